import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { pageInit } from '../../../../frame/appUtils';
import { getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { KEY_FETCH_FAIL_TEXT, writeStockAccount, writeTradeUserInfo, type TradeUserInfo } from '../../common/tradeSession';
import { Service } from '../../lingtao/service';
import { html } from '../../../../frame/markup';
import * as trade from './common';

vi.mock('../../../../frame/appUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../frame/appUtils')>()),
  pageInit: vi.fn(async () => true),
}));

const header = () => document.getElementById('trade_header');
const tabs = () => Array.from(document.querySelectorAll('#headerScroller > li')).map((li) => li.id);
const hovered = () => Array.from(document.querySelectorAll('#headerScroller > li.hover')).map((li) => li.id);
const confirmOk = () => document.querySelector<HTMLElement>('#newTradingTipsBox2 .determine')!;

function page(id: string, inner = '<div class="trade_main"></div>'): HTMLElement {
  const p = document.createElement('section');
  p.id = id;
  p.innerHTML = inner;
  document.getElementById('content')!.appendChild(p);
  return p;
}

function loggedIn(): void {
  writeTradeUserInfo({ loginType: '5', loginTypeName: '普通交易', cust_code: '10001001', session_id: 'S1' } as TradeUserInfo);
  writeStockAccount({ stock20: { exchange_type: '2', holder_kind: '0', stock_account: 'A1' } });
  setSStorageInfo('_isLoginIn', 'true');
}

beforeEach(() => {
  vi.useFakeTimers();
  configuration.platform = '0';
  configuration.global.logoutTimeNum = '10';
  document.body.innerHTML = '<div id="content"></div>';
  vi.mocked(pageInit).mockClear();
});
afterEach(() => {
  trade.clearLogoutTime();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('commafy', () => {
  it.each<[unknown, number | undefined, string]>([
    ['-1234', undefined, '-1,234'],
    ['999', undefined, '999'],
    ['1234.5', undefined, '1,234.5'],
    ['1234.5', 2, '1,234.50'],
    [1234567.891, 2, '1,234,567.89'],
    ['0', undefined, '0'],
    [0, 2, '0.00'],
    ['1234.5678', 0, '1,234.5678'],
    ['', 2, ''],
    ['  ', undefined, ''],
    ['abc', 2, ''],
    [null, undefined, ''],
  ])('%j with %j decimals gives %j', (value, decimals, out) => {
    expect(trade.commafy(value, decimals)).toBe(out);
  });
});

describe('trading header', () => {
  it('keeps one tab bar per region, rebuilds it for another region and highlights the page tab', () => {
    page('trade_stock_queryStock_holdingsQuery');
    trade.addNavigation('stock', 'trade_stock_queryStock_holdingsQuery');
    const bar = document.querySelector('.hea_nav');
    trade.addNavigation('stock', 'trade_stock_stock_order');
    expect(document.querySelectorAll('#trade_header').length).toBe(1);
    expect(document.querySelector('.hea_nav')).toBe(bar);
    expect(tabs()).toEqual(['holdingsQuery_header', 'order_header', 'today_header', 'transfer_header', 'history_header']);
    expect(hovered()).toEqual(['order_header']);
    expect(document.querySelector('#headerName span')!.textContent).toBe('股票交易');
    // the bank balance has no tab of its own
    trade.addNavigation('stock', 'trade_banking_transfer_balance');
    expect(hovered()).toEqual([]);
    trade.addNavigation('ggt', 'trade_ggt_business_order');
    expect(document.querySelector('.hea_nav')).not.toBe(bar);
    expect(tabs()).toEqual(['holdingsQuery_header', 'order_header', 'today_header', 'history_header']);
    expect(document.querySelector('#headerName span')!.textContent).toBe('港\u00a0股\u00a0通');
    // "banking" of indexItem names no item; bond and ETF stay hidden
    const visible = Array.from(document.querySelectorAll<HTMLElement>('#pageRegion li'))
      .filter((li) => li.style.display !== 'none')
      .map((li) => li.id);
    expect(visible).toEqual(['stock', 'ggt', 'fund', 'account']);
  });

  it('opens the tab page and sizes the page below the header', () => {
    const p = page('trade_stock_stock_order');
    Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true });
    trade.addNavigation('stock', 'trade_stock_stock_order');
    expect(p.querySelector<HTMLElement>('.trade_main')!.style.height).toBe(667 - 80 - 50 - 10 + 'px');
    setSStorageInfo('_curPageCode', 'trade/stock/stock/order');
    document.getElementById('today_header')!.click();
    expect(pageInit).toHaveBeenCalledWith('trade/stock/stock/order', 'trade/stock/queryStock/today', {});
    expect(hovered()).toEqual(['today_header']);
  });

  it('asks before the Stock Connect region without a Stock Connect account', () => {
    page('trade_stock_stock_order');
    trade.addNavigation('stock', 'trade_stock_stock_order');
    loggedIn();
    document.querySelector<HTMLElement>('#headerName')!.click();
    const menu = document.getElementById('pageRegion')!;
    expect([menu.style.display, menu.className]).toEqual(['', 'candantanchuang open']);
    document.querySelector<HTMLElement>('#pageRegion #ggt')!.click();
    // shut with its open mark, so the arrow turns back
    expect([menu.style.display, menu.className]).toEqual(['none', 'candantanchuang']);
    expect(document.querySelector('#newTradingTipsBox2 .content')!.textContent).toBe('检测到您还未开通港股通权限，是否马上开通？');
    expect(pageInit).not.toHaveBeenCalled();
  });

  it('exits on confirm: the records go, the header goes, the idle timer stops and no return page is kept', () => {
    page('trade_stock_stock_order');
    loggedIn();
    setSStorageInfo('_curPageCode', 'trade/stock/stock/order');
    trade.addNavigation('stock', 'trade_stock_stock_order');
    document.querySelector<HTMLElement>('#trade_header .left_po')!.click();
    expect(document.querySelector('#newTradingTipsBox2 .content')!.textContent).toBe('是否确定退出交易?');
    confirmOk().click();
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(header()).toBeNull();
    expect(trade.logoutTimer.id).toBeNull();
    expect(getSStorageInfo('_loginInPageCode')).toBeNull();
    expect(pageInit).toHaveBeenCalledWith('trade/stock/stock/order', 'user/login', {});
  });
});

describe('idle logout', () => {
  function onOrderPage(): void {
    page('trade_stock_stock_order');
    loggedIn();
    setSStorageInfo('_curPageCode', 'trade/stock/stock/order');
    setSStorageInfo('_curPage', JSON.stringify({ pageCode: 'trade/stock/stock/order', param: { pageCode: 'sell', stockCode: '600000' } }));
    trade.addNavigation('stock', 'trade_stock_stock_order');
  }

  it('ends the session only after more than ten idle minutes, keeping the page and its parameters', () => {
    onOrderPage();
    const stamp = Date.now() - 600000;
    setSStorageInfo('_lastDoTime', String(stamp));
    vi.setSystemTime(stamp + 600000);
    vi.advanceTimersByTime(5000);
    // five seconds later than the stamp plus ten minutes: the tick then ends it
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(getSStorageInfo('_loginInPageCode')).toBe('trade/stock/stock/order');
    expect(JSON.parse(getSStorageInfo('_loginInPageParam')!)).toEqual({ pageCode: 'sell', stockCode: '600000' });
    expect(header()).toBeNull();
    expect(trade.logoutTimer.id).toBeNull();
    expect(pageInit).toHaveBeenCalledWith('trade/stock/stock/order', 'user/login', {});
  });

  it('counts a tick at exactly ten minutes as still active, one a millisecond later as idle', () => {
    onOrderPage();
    const t0 = Date.now();
    setSStorageInfo('_lastDoTime', String(t0 + 5000 - 600000));
    vi.advanceTimersByTime(5000);
    expect(getSStorageInfo('userInfo', true)).not.toBeNull();
    setSStorageInfo('_lastDoTime', String(t0 + 10000 - 600001));
    vi.advanceTimersByTime(5000);
    expect(getSStorageInfo('userInfo', true)).toBeNull();
  });

  it('removes an open confirm without calling either of its callbacks', () => {
    onOrderPage();
    const ok = vi.fn();
    const cancel = vi.fn();
    trade.iConfirm('交易确定', '确认下单？', ok, cancel);
    setSStorageInfo('_lastDoTime', String(Date.now() - 700000));
    vi.advanceTimersByTime(5000);
    expect(document.getElementById('newTradingTipsBox2')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('keeps the page shown when the session ends outside the trading pages', () => {
    onOrderPage();
    setSStorageInfo('_curPageCode', 'touch/index');
    setSStorageInfo('_lastDoTime', String(Date.now() - 700000));
    vi.advanceTimersByTime(5000);
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(getSStorageInfo('_loginInPageCode')).toBeNull();
    expect(pageInit).not.toHaveBeenCalled();
  });
});

describe('a frame of another area', () => {
  const onLogout = vi.fn();
  const gate = vi.fn(() => false);
  const other = trade.createTradeFrame({
    headerId: 'other_header',
    menuId: 'otherMenu',
    menu: [
      { id: 'home', text: '其他交易', toPage: 'other/home' },
      { id: 'gated', text: '门槛', toPage: 'other/gated', gate },
      { id: 'soon', text: '建设中' },
    ],
    shownItems: () => ['home', 'gated', 'soon'],
    tabs: () => [{ title: '持&nbsp;仓', id: 'home', toPage: 'other/home' }],
    activityKey: '_otherDoTime',
    idleMinutes: () => 1,
    pagePrefix: 'other/',
    keptPage: (p) => (p.pageCode.startsWith('other/guarantee/') ? { pageCode: 'other/home', param: {} } : p),
    onLogout,
    tipTitle: '其他提示',
    exitText: '退出其他?',
    notReadyText: '稍后开放',
    showChrome: () => {},
    sizePage: () => {},
  });
  afterEach(() => other.clearLogoutTime());

  it('draws its own header and tells or gates its menu items', () => {
    page('other_home');
    other.addNavigation('home', 'other_home');
    expect(document.querySelector('#other_header #headerName span')!.textContent).toBe('其他交易');
    expect(document.querySelector('#other_header #home_header')!.textContent).toBe('持\u00a0仓');
    expect(header()).toBeNull();
    document.querySelector<HTMLElement>('#otherMenu #soon')!.click();
    expect(document.querySelector('#newTradingTipsBox1 h4')!.textContent).toBe('其他提示');
    expect(document.querySelector('#newTradingTipsBox1 .content')!.textContent).toBe('稍后开放');
    document.querySelector<HTMLElement>('#otherMenu #gated')!.click();
    expect(gate).toHaveBeenCalledTimes(1);
    expect(pageInit).not.toHaveBeenCalled();
  });

  it('ends an idle session by its own activity key and keeps the page its area says', () => {
    page('other_guarantee_list');
    loggedIn();
    setSStorageInfo('_curPageCode', 'other/guarantee/list');
    setSStorageInfo('_curPage', JSON.stringify({ pageCode: 'other/guarantee/list', param: { a: '1' } }));
    other.addNavigation('home', 'other_guarantee_list');
    // the ordinary area's stamp keeps nothing of this one alive
    setSStorageInfo('_lastDoTime', String(Date.now() + 120000));
    setSStorageInfo('_otherDoTime', String(Date.now() - 60001));
    vi.advanceTimersByTime(5000);
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(getSStorageInfo('_loginInPageCode')).toBe('other/home');
    expect(getSStorageInfo('_loginInPageParam')).toBe('{}');
    expect(document.getElementById('other_header')).toBeNull();
    expect(pageInit).toHaveBeenCalledWith('other/guarantee/list', 'user/login', {});
  });
});

describe("a page's view of the header", () => {
  const confirmExit = vi.fn();
  const framed = trade.createTradeFrame({
    headerId: 'view_header',
    menuId: 'viewMenu',
    menu: [{ id: 'home', text: '视图', toPage: 'view/home' }],
    shownItems: () => ['home'],
    tabs: () => [
      { title: '一', id: 'one', toPage: 'view/one' },
      { title: '二', id: 'two', toPage: 'view/two' },
      { title: '三', id: 'three', toPage: 'view/three' },
    ],
    activityKey: '_viewDoTime',
    idleMinutes: () => 10,
    pagePrefix: 'view/',
    tipTitle: '提示',
    exitText: '退出?',
    notReadyText: '稍后',
    showChrome: () => {},
    sizePage: (p, titled) => (p.dataset.titled = String(titled)),
    confirmExit,
    tabWidth: (n) => (100 / n).toFixed(2) + '%',
  });
  afterEach(() => framed.clearLogoutTime());
  const shown = (sel: string) => document.querySelector<HTMLElement>('#view_header ' + sel)?.style.display !== 'none';

  it('drops tab bar, arrow and user icon for a title and brings them back with the tab given marked', () => {
    const p = page('view_one');
    framed.addNavigation('home', 'view_one', { tab: 2 });
    expect(Array.from(document.querySelectorAll<HTMLElement>('#view_header #headerScroller > li')).map((li) => li.style.width)).toEqual([
      '33.33%',
      '33.33%',
      '33.33%',
    ]);
    const onBack = vi.fn();
    framed.addNavigation('home', 'view_one', { title: html`<a>撤单</a>`, left: { cls: 'icon_back', label: '返回', onTap: onBack } });
    expect(document.querySelector('#view_header .hea_nav')).toBeNull();
    expect([shown('.right_po'), shown('.icon_user'), p.dataset.titled]).toEqual([false, false, 'true']);
    expect(document.querySelector('#view_header #headerName a')!.textContent).toBe('撤单');
    // no menu behind a title
    document.querySelector<HTMLElement>('#view_header #headerName')!.click();
    expect(document.getElementById('viewMenu')!.style.display).toBe('none');
    document.querySelector<HTMLElement>('#view_header .icon_back')!.click();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(confirmExit).not.toHaveBeenCalled();

    framed.addNavigation('home', 'view_one', { tab: 1 });
    expect([shown('.right_po'), shown('.icon_user'), p.dataset.titled]).toEqual([true, true, 'false']);
    expect(document.querySelector('#view_header #headerName > span')!.textContent).toBe('视图');
    expect(Array.from(document.querySelectorAll('#view_header #headerScroller > li.hover')).map((li) => li.id)).toEqual(['two_header']);
    document.querySelector<HTMLElement>('#view_header .left_po')!.click();
    expect(confirmExit).toHaveBeenCalledWith('退出?', expect.any(Function));
  });
});

describe('trading boxes', () => {
  it('runs the OK of a confirm once however often it is tapped, and the box goes', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    trade.iConfirm('交易确定', '<ul><li>x</li></ul>', ok, cancel);
    const btn = confirmOk();
    btn.click();
    btn.click();
    document.querySelector<HTMLElement>('#newTradingTipsBox2 .cancel')!.click();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(document.getElementById('newTradingTipsBox2')).toBeNull();
  });

  it('replaces an open alert without calling its OK, and titles boxes as text', () => {
    const first = vi.fn();
    trade.iAlert('交易提示', 'a', first);
    trade.iAlert('<b>交易提示</b>', 'b');
    expect(document.querySelectorAll('#newTradingTipsBox1').length).toBe(1);
    expect(document.querySelector('#newTradingTipsBox1 h4')!.textContent).toBe('<b>交易提示</b>');
    expect(document.querySelector('#newTradingTipsBox1 .determine')!.textContent).toBe('确定');
    expect(first).not.toHaveBeenCalled();
  });

  it('lets a confirm taller than 80 % of the window scroll inside 2 × 40 % − 131 px', () => {
    Object.defineProperty(window, 'innerHeight', { value: 600, configurable: true });
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700);
    trade.iConfirm('交易确定', 'long');
    const content = document.querySelector<HTMLElement>('#newTradingTipsBox2 .content')!;
    expect(content.style.height).toBe(2 * 240 - 131 + 'px');
    expect(content.style.overflowY).toBe('auto');
    expect(document.querySelector<HTMLElement>('#newTradingTipsBox2 .prompt_box')!.style.marginTop).toBe('-240px');
    spy.mockRestore();
  });
});

describe('drop-down list', () => {
  function sheet(items: string, loading = false): { trigger: HTMLElement; list: HTMLElement } {
    const p = page(
      'trade_stock_stock_order',
      `<a id="t" class="take_back"></a>
       <div id="l" class="drop_down_list" style="display:none"><div class="shade_list"></div>
         <div class="display_list"><h4 class="title_list">t</h4>
           <div class="content_list"><ul ${loading ? 'isLoading="true"' : ''}>${items}</ul></div>
           <a class="determine_list">确定</a></div></div>`,
    );
    return { trigger: p.querySelector('#t')!, list: p.querySelector('#l')! };
  }

  it('picks the one active item on confirm', () => {
    const { trigger, list } = sheet('<li data-v="1">一</li><li data-v="2">二</li>');
    const onPick = vi.fn();
    expect(trade.dropDownList(trigger, list, onPick)).toBe(true);
    expect(trigger.className).toBe('drop_down');
    list.querySelectorAll<HTMLElement>('li')[1].click();
    list.querySelector<HTMLElement>('.determine_list')!.click();
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick.mock.calls[0][0].dataset.v).toBe('2');
    vi.advanceTimersByTime(50);
    expect(list.style.display).toBe('none');
    expect(trigger.className).toBe('take_back');
  });

  it('shows "暂无数据" for an empty list and closes without a pick when nothing is active', () => {
    const { trigger, list } = sheet('');
    const onPick = vi.fn();
    trade.dropDownList(trigger, list, onPick);
    expect(list.querySelector('.no_item')!.textContent).toBe('暂无数据');
    list.querySelector<HTMLElement>('.determine_list')!.click();
    vi.advanceTimersByTime(50);
    expect(onPick).not.toHaveBeenCalled();
    expect(list.style.display).toBe('none');
  });

  it('lifts the live header above the sheet and puts it back on closing', () => {
    loggedIn();
    const { trigger, list } = sheet('<li>一</li>');
    trade.addNavigation('stock', 'trade_stock_stock_order');
    const section = trigger.closest('section')!;
    trade.dropDownList(trigger, list, vi.fn());
    // one header, with its ids and handlers, first in the sheet's page
    expect(document.querySelectorAll('.trade_header').length).toBe(1);
    expect(section.firstElementChild).toBe(header());
    expect(header()!.style.display).toBe('');
    document.querySelector<HTMLElement>('#today_header')!.click();
    expect(pageInit).toHaveBeenCalledWith(expect.anything(), 'trade/stock/queryStock/today', {});
    list.querySelector<HTMLElement>('.shade_list')!.click();
    expect(document.getElementById('content')!.firstElementChild).toBe(header());
    expect(section.querySelector('.trade_header')).toBeNull();
    // and the same once more through the page's close-all
    trade.dropDownList(trigger, list, vi.fn());
    trade.closeDropDownList(section);
    expect(document.getElementById('content')!.firstElementChild).toBe(header());
    expect(document.querySelectorAll('.trade_header').length).toBe(1);
  });

  it('does not open while its data is loading', () => {
    const { trigger, list } = sheet('', true);
    expect(trade.dropDownList(trigger, list, vi.fn())).toBe(false);
    expect(list.style.display).toBe('none');
    expect(trigger.className).toBe('take_back');
  });
});

describe('helpers', () => {
  it('lists the shareholder accounts in the map order', () => {
    writeStockAccount({
      stock20: { exchange_type: '2', holder_kind: '0', stock_account: 'A1' },
      stock00: { exchange_type: '0', holder_kind: '0', stock_account: '01' },
    });
    expect(trade.getStockAccountListStr()).toBe('2:0:A1,0:0:01');
  });

  it('calls back at once when the RSA key is stored', () => {
    setSStorageInfo('encryptModulus', 'ab', true);
    setSStorageInfo('encryptPublicExponent', '10001', true);
    const ready = vi.fn();
    trade.getEncryptModuleData(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without rows', []],
    ['without its modulus', [{ publicExponent: '10001' }]],
  ])('tells a key reply %s as the key-fetch failure and goes no further', async (_, results) => {
    vi.spyOn(Service.prototype, 'invoke').mockImplementation((_vo, cb) => cb?.({ error_no: '0', error_info: '', results }));
    const ready = vi.fn();
    trade.getEncryptModuleData(ready);
    await vi.waitFor(() => expect(document.body.textContent).toContain(KEY_FETCH_FAIL_TEXT));
    expect(ready).not.toHaveBeenCalled();
    expect(getSStorageInfo('encryptPublicExponent', true)).toBeNull();
  });
});
