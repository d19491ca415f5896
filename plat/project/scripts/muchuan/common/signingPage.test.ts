// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageInit, resetPages } from '../../../../frame/appUtils';
import { registerScript, registerView } from '../../../../frame/modules';
import { definePage } from '../../../../frame/page';
import { setSStorageInfo } from '../../../../frame/storage';
import { configuration } from '../../../../configuration';

vi.mock('../../../../plugins/layer/scripts/layerUtils', () => ({ iAlert: () => undefined, iLoading: () => undefined }));
const { signingPage } = await import('./signingPage');
const piece = (await import('./docReader.html?raw')).default;

const CODE = 't/signing';
const finished: (() => void)[] = [];
const left: string[] = [];
registerView(CODE, async () => `<section>${piece.replace(/^\s*<!--[\s\S]*?-->/, '')}</section>`);
registerScript('project/scripts/' + CODE, async () => ({
  default: signingPage(CODE, {
    docs: () => [
      { path: '/docs/a.html', title: '风险揭示书' },
      { path: '/docs/b.html', title: '客户协议' },
    ],
    leave: (ctx) => left.push(ctx.code),
    finish: (_ctx, release) => finished.push(release),
  }),
}));
registerView('t/away', async () => '<section></section>');
registerScript('project/scripts/t/away', async () => ({ default: definePage('t/away', { init() {} }) }));

const $ = (sel: string) => document.querySelector<HTMLElement>('#t_signing ' + sel)!;
const tap = (sel: string) => $(sel).dispatchEvent(new MouseEvent('click', { bubbles: true }));
const loaded = () => $('iframe').dispatchEvent(new Event('load'));
const accept = () => {
  loaded();
  tap('.bk_tick');
  tap('.bk_accept');
};

beforeEach(async () => {
  finished.length = 0;
  left.length = 0;
  resetPages();
  configuration.global.muchuanUrl = 'http://127.0.0.1:8080/servlet/json';
  document.body.innerHTML = '<div id="afui"><div id="header"><h3></h3></div><div id="content"></div></div>';
  setSStorageInfo('_isLoginIn', 'true');
  await pageInit('t/away', CODE, {});
});

describe('the document signing page', () => {
  it('accepts the documents in order and runs the last step once until it is released', () => {
    expect($('.bk_doc_title').textContent).toBe('风险揭示书');
    accept();
    expect([$('.bk_doc_title').textContent, finished.length]).toEqual(['客户协议', 0]);
    accept();
    tap('.bk_accept');
    expect(finished).toHaveLength(1);
    finished[0]();
    tap('.bk_accept');
    expect(finished).toHaveLength(2);
  });

  it('steps back a document, and leaves from the first', () => {
    accept();
    tap('.bk_doc_back');
    expect([$('.bk_doc_title').textContent, left]).toEqual(['风险揭示书', []]);
    tap('.bk_doc_back');
    expect(left).toEqual([CODE]);
  });
});
