import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import * as appUtils from '../../../frame/appUtils';
import { registerView } from '../../../frame/modules';
import { installShellDouble, setShellBackend, type ShellDouble } from '../../../frame/shell';
import { openRow, rowParams } from './prodList';
import { formError } from './gemSign/business';
import { setMainHeight } from './common';
import { slotValue } from '../touch/softFeedback';

let shell: ShellDouble;
let switched: unknown[][];
beforeEach(() => {
  shell = installShellDouble();
  setShellBackend(shell);
  switched = [];
  (window as any).switchPage = (...a: unknown[]) => switched.push(a);
  registerView('gemtest/home', async () => '<section></section>');
});
afterEach(() => {
  setShellBackend(null);
  configuration.platform = '0';
});

describe('business rows', () => {
  const row = (r: Record<string, string>) => ({ state: '1', modulename: '', pagecode: '', pageparam: '', ...r });

  it.each([
    ['a module without page', row({ modulename: 'openGGT' }), [['openGGT']]],
    [
      'a page with encoded parameters',
      row({ modulename: 'invest', pagecode: 'invest/index', pageparam: '%7B%22activedIdx%22%3A1%7D' }),
      [['invest', { pageCode: 'invest/index', pageParam: { activedIdx: 1 } }]],
    ],
    ['state 3 still opens', row({ state: '3', modulename: 'pettyLoan' }), [['pettyLoan']]],
    ['no module', row({}), []],
    ['parameters that are not JSON', row({ modulename: 'invest', pagecode: 'invest/index', pageparam: '{oops' }), []],
    ['a page the client does not have', row({ modulename: 'more', pagecode: 'more/../../evil' }), []],
  ])('%s', (_name, r, calls) => {
    openRow(r);
    expect(switched).toEqual(calls);
  });

  it('opens the other businesses for state 0 or empty, even with a module', () => {
    const open = vi.spyOn(appUtils, 'pageInit').mockResolvedValue(true);
    openRow(row({ state: '0', modulename: 'invest' }));
    openRow(row({ state: '', modulename: 'invest' }));
    expect(open.mock.calls.map((c) => c[1])).toEqual(['more/otherProdList', 'more/otherProdList']);
    expect(switched).toEqual([]);
  });

  it('selects the native tab on iOS for modules other than more', () => {
    configuration.platform = '2';
    openRow(row({ modulename: 'openGGT' }));
    openRow(row({ modulename: 'more' }));
    expect(shell.callsOf('setBottomTabActiveIOS')).toEqual([{ moduleName: 'openGGT' }]);
    expect(rowParams('')).toEqual({});
  });
});

describe('main-area height', () => {
  it('is set once: the window less the header and the page-drawn bar', () => {
    document.body.innerHTML = '<div id="header"><div class="top_title"></div></div><section id="p"><div class="main"></div></section>';
    Object.defineProperty(document.querySelector('#header .top_title')!, 'offsetHeight', { value: 44 });
    setMainHeight('#p', true);
    const main = document.querySelector<HTMLElement>('#p .main')!;
    expect(main.style.height).toBe(window.innerHeight - 94 + 'px');
    configuration.global.hasBottomNav = false;
    setMainHeight('#p', false);
    expect(main.style.height).toBe(window.innerHeight - 94 + 'px');
  });
});

describe('growth-board form checks', () => {
  it.each([
    ['', '', true, '紧急联系人不能为空'],
    ['王五', '', true, '紧急联系人号码不能为空'],
    ['王五', '1391234567', true, '请输入正确的号码'],
    ['王五', '0571 8888', true, '请输入正确的号码'],
    ['王五', '0571-8888', false, '请阅读并勾选转签合同'],
    ['王五', '0571-8888', true, ''],
    ['王五', '13912345678', true, ''],
  ])('%s / %s / ticked %s → %s', (name, phone, ticked, error) => {
    expect(formError(name, phone, ticked)).toBe(error);
  });
});

describe('feedback pictures', () => {
  it.each([
    ['http://127.0.0.1:8080/plat/project/images/add_pic.png', ''],
    ['project/images/add_pic.png', ''],
    ['data:image/jpg;base64,AAAA', 'AAAA'],
    ['data:image/jpeg;base64,BBBB', 'BBBB'],
    ['data:image/png;base64,CCCC', 'CCCC'],
    ['', ''],
  ])('%s → %s', (src, value) => {
    expect(slotValue(src)).toBe(value);
  });
});
