// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { setPageParamSource } from '../../../frame/page';
import { installShellDouble, setShellBackend } from '../../../frame/shell';
import view from '../../views/invest/cancelApply.html?raw';
import cancelApply from './cancelApply';
import { showView } from '../../../test/views';

const t = vi.hoisted(() => ({ said: [] as string[], sent: [] as { fn: string; cb: (r: unknown) => void }[] }));
vi.mock('../../../plugins/layer/scripts/layerUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../plugins/layer/scripts/layerUtils')>()),
  iAlert: (text: unknown) => void t.said.push(String(text)),
  iLoading: () => {},
}));
vi.mock('./common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./common')>()),
  investApi: () => ({
    submitCancelApply: (_f: unknown, cb: (r: unknown) => void) => void t.sent.push({ fn: '800202', cb }),
    submitAdviserCancelReason: (_f: unknown, cb: (r: unknown) => void) => void t.sent.push({ fn: '901943', cb }),
  }),
  queryAdviserInvestProdInfo: () => ({ productId: '10882' }),
  tradeRecord: () => ({ cust_code: '10001001', branch_no: '1' }),
  markCancelling: () => {},
}));
vi.mock('./signing', () => ({ productFacts: () => ({ productName: '稳进1号', commission: '388元' }) }));

const platform = configuration.platform;
afterEach(() => {
  (configuration as { platform: unknown }).platform = platform;
  setShellBackend(null);
});

describe('adviser cancellation', () => {
  it('after a failed phone-information plugin sends no reasons and takes "确认解约" again', () => {
    showView('invest/cancelApply', view);
    setPageParamSource(() => ({ adviserId: '3001', adviserName: '钱文博' }));
    (configuration as { platform: unknown }).platform = '1';
    delete configuration.global.phoneModel;
    const shell = installShellDouble().fail('getPhoneInfoPlugin', '无权限');
    cancelApply.init();
    cancelApply.bindPageEvent();
    const confirm = () => document.querySelector<HTMLElement>('#invest_cancelApply .ca_confirm')!.click();
    confirm();
    t.sent[0].cb({ error_no: '0', error_info: '' });
    expect(t.said).toEqual(['调用 getPhoneInfoPlugin 插件失败，失败原因：无权限']);
    expect(t.sent.map((s) => s.fn)).toEqual(['800202']);

    // the cancellation stands: the next tap sends only the reasons
    shell.answer('getPhoneInfoPlugin', { model: 'MI 6', release: '9' });
    confirm();
    expect(t.sent.map((s) => s.fn)).toEqual(['800202', '901943']);
    t.sent[1].cb({ error_no: '0', error_info: '' });
    expect(document.querySelector<HTMLElement>('#invest_cancelApply .ca_result')!.style.display).toBe('');
  });
});
