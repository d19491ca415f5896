import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { pageInit } from '../../../../frame/appUtils';
import { getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { backTopBtn } from '../../common/back';
import { KEY_FETCH_FAIL_TEXT } from '../../common/tradeSession';
import type { ReqParamVo } from '../../lingtao/domain';
import { Service } from '../../lingtao/service';
import * as option from './common';
import type { OptionHeader } from './common';

vi.mock('../../../../frame/appUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../frame/appUtils')>()),
  pageInit: vi.fn(async () => true),
}));
vi.mock('../../common/back', () => ({ backTopBtn: vi.fn() }));

const ORDER = 'stockOption/stockTrade/order/bidOpening';
const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>('#stockOption_header ' + sel);
const shown = (sel: string) => !!q(sel) && q(sel)!.style.display !== 'none';
const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#stockOption_header #headerScroller > li'));
const spacer = () => document.querySelector<HTMLElement>('.trade_space')!.style.height;

function onPage(code: string): void {
  document.getElementById('content')!.innerHTML = `<section id="${code.replace(/\//g, '_')}"><div class="trade_space"></div></section>`;
  setSStorageInfo('_curPageCode', code);
}

beforeEach(() => {
  vi.useFakeTimers();
  sessionStorage.clear();
  configuration.platform = '0';
  configuration.global.logoutTimeNum = '10';
  document.body.innerHTML = '<div id="content"></div>';
  vi.mocked(pageInit).mockClear();
});
afterEach(() => {
  option.clearLogoutTimer();
  vi.useRealTimers();
});

describe('option header', () => {
  it('shows the module with its tabs, then a title alone, then the module again with the tab given', () => {
    onPage(option.OPTION_HOME);
    option.addNavigation();
    expect(q('#headerName > span')!.textContent).toBe('股票期权');
    expect(tabs().map((li) => [li.textContent, li.style.width])).toEqual([
      ['持\u00a0\u00a0仓', '33.33%'],
      ['下\u00a0\u00a0单', '33.33%'],
      ['查\u00a0\u00a0询', '33.33%'],
    ]);
    expect(spacer()).toBe('80px');

    onPage(ORDER);
    option.addNavigation({ tab: 1, left: 'back', title: '买入开仓' });
    expect([q('.hea_nav'), shown('.right_po'), shown('.icon_user'), shown('.icon_back')]).toEqual([null, false, false, true]);
    expect(q('#headerName > span')!.textContent).toBe('买入开仓');
    expect(spacer()).toBe('40px');
    q('.icon_back')!.click();
    expect(backTopBtn).toHaveBeenCalledTimes(1);

    onPage('stockOption/banking/balance/balance');
    option.addNavigation({ tab: 1, module: 'bankTrans' });
    expect([shown('.right_po'), shown('.icon_user'), shown('.left_po')]).toEqual([true, true, true]);
    expect(tabs().map((li) => [li.style.width, li.classList.contains('hover')])).toEqual([
      ['33.33%', false],
      ['33.33%', true],
      ['33.33%', false],
    ]);
    expect(document.querySelector('#stockOption_moduleMenu #bankTrans')!.className).toBe('on');
    option.addNavigation({ module: 'modifyPwd' });
    expect(tabs().map((li) => li.style.width)).toEqual(['50%', '50%']);
    expect(document.querySelectorAll('#stockOption_header').length).toBe(1);
  });

  it('leaves the header as it is for a module past the table, yet stamps the time and restarts the idle check', () => {
    onPage(option.OPTION_HOME);
    option.addNavigation();
    const before = document.getElementById('stockOption_header')!.outerHTML;
    const first = option.logoutTimer.id;
    vi.setSystemTime(Date.now() + 60000);
    option.addNavigation({ module: 'none' as OptionHeader['module'] });
    expect(document.getElementById('stockOption_header')!.outerHTML).toBe(before);
    expect(getSStorageInfo('_lastDoTime')).toBe(String(Date.now()));
    expect(option.logoutTimer.id).not.toBe(first);
    expect(option.logoutTimer.id).not.toBeNull();
  });

  it('binds one handler per element and event, the second replacing the first, and stamps the time', () => {
    const btn = document.createElement('a');
    document.body.appendChild(btn);
    const first = vi.fn();
    const second = vi.fn();
    option.bindEvent(btn, first);
    option.bindEvent(btn, second);
    btn.click();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(getSStorageInfo('_lastDoTime')).toBe(String(Date.now()));
  });
});

describe('option idle logout', () => {
  it.each([
    ['an option page', 'stockOption/banking/transfer/transfer', 'stockOption/banking/transfer/transfer'],
    ['a page of no module', 'stockOption/nowhere', option.OPTION_HOME],
    ['a page of another area', 'trade/stock/stock/order', option.OPTION_HOME],
  ])('on %s keeps %s to come back to', (_what, stored, kept) => {
    onPage(ORDER);
    setSStorageInfo('_curPage', JSON.stringify({ pageCode: stored, param: { a: '1' } }));
    option.addNavigation({ tab: 1, left: 'back', title: '买入开仓' });
    setSStorageInfo('_lastDoTime', String(Date.now() - 600001));
    vi.advanceTimersByTime(5000);
    expect(getSStorageInfo('_loginInPageCode')).toBe(kept);
    expect(document.getElementById('stockOption_header')).toBeNull();
    expect(option.logoutTimer.id).toBeNull();
    expect(pageInit).toHaveBeenCalledWith(ORDER, 'user/login', {});
  });

  it('counts a missing activity stamp as no idleness', () => {
    onPage(option.OPTION_HOME);
    option.addNavigation();
    sessionStorage.removeItem('_lastDoTime');
    vi.advanceTimersByTime(3_600_000);
    expect(pageInit).not.toHaveBeenCalled();
    expect(document.getElementById('stockOption_header')).not.toBeNull();
  });
});

describe('option helpers', () => {
  const sent: ReqParamVo[] = [];
  function answering(reply: Record<string, unknown>): void {
    sent.length = 0;
    vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo, cb) => {
      sent.push(vo);
      cb?.(reply);
    });
  }
  const simulated = () => setSStorageInfo('userInfo', JSON.stringify({ loginType: 'c', stockOptionIsReal: 'false' }), true);

  it('asks the trade date of the counter of the login and hands it on', async () => {
    simulated();
    answering({ error_no: '0', error_info: '', results: [{ trade_date: '2026-05-26' }] });
    const onDate = vi.fn();
    option.queryDiffTradeDate('0', 10, onDate, false, false, { today: '2026-06-09' });
    await vi.waitFor(() => expect(onDate).toHaveBeenCalledWith('2026-05-26'));
    expect(sent[0].getUrl()).toBe(configuration.global.serverPathTradeSim);
    expect(sent[0].getReqParam()).toStrictEqual({ funcNo: '901902', trade_date: '2026-06-09', sort: '0', days: 10 });
  });

  it.each([
    ['without rows', []],
    ['with the exponent alone', [{ publicExponent: '10001' }]],
  ])('tells a key reply %s as the key-fetch failure and calls nothing back', async (_what, results) => {
    simulated();
    answering({ error_no: '0', error_info: '', results });
    const ready = vi.fn();
    option.getEncryptModuleData(ready);
    await vi.waitFor(() => expect(document.body.textContent).toContain(KEY_FETCH_FAIL_TEXT));
    expect(sent[0].getUrl()).toBe(configuration.global.serverPathTradeSim);
    expect(ready).not.toHaveBeenCalled();
  });

  it('calls back at once when both parts of the RSA key are stored', () => {
    setSStorageInfo('encryptModulus', 'ab', true);
    setSStorageInfo('encryptPublicExponent', '10001', true);
    const ready = vi.fn();
    option.getEncryptModuleData(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
