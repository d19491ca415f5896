/*
 * Runs the frame helpers against a hand-built page: header, content, bottom bar and the right
 * drawer. Each test picks a platform, calls a helper and then checks either the DOM or the calls
 * recorded by the shell double, because the same helper draws in the page on one platform and asks
 * the shell on another. The asset services are replaced by mocks that record the request and
 * answer at once with `api.reply`, so a test must set the reply before it refreshes. Login data
 * goes through session storage and the trade password through its own module. The set-up before
 * each test rebuilds the page and the shared state, and the clean-up after it closes alerts,
 * drawers and the shell backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { installShellDouble, setShellBackend, type ShellDouble } from '../../../../frame/shell';
import { createDrawers, isDrawerEnabled, isDrawerOpen, resetDrawers } from '../../../../frame/drawers';
import { getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { pageInit } from '../../../../frame/appUtils';
import { iLayerClose } from '../../../../plugins/layer/scripts/layerUtils';
import { clearTradePassword, setTradePassword } from '../tradeSession';
import { frameState, rightLoginPassword } from '../frameState';
import { globalFunc } from '../globalFunc';
import * as F from './frame';

// The asset functions answer what the test puts here.
const api = vi.hoisted(() => ({ reply: {} as Record<string, unknown>, calls: [] as [string, Record<string, unknown>, unknown[]][] }));
// Vitest moves `vi.mock` above the imports, so the factory can use `api` only because that is
// created in `vi.hoisted`. The callback runs inside the call itself, which lets the tests check
// the panel on the next line without waiting. Arguments after the callback are collected as flags.
vi.mock('../../lingtao/base/serviceImp_plat', () => ({
  getInstance: () => ({
    queryCapitalAcct: (fields: Record<string, unknown>, cb: (r: unknown) => void, ...flags: unknown[]) => {
      api.calls.push(['queryCapitalAcct', fields, flags]);
      cb(api.reply);
    },
  }),
}));
// Writes to the same `api.calls` list under another name, so the first entry of a call tells which
// service the login type led to.
vi.mock('../../lingtao/base/serviceImp_stockOption', () => ({
  getInstance: () => ({
    queryAssets: (fields: Record<string, unknown>, cb: (r: unknown) => void, ...flags: unknown[]) => {
      api.calls.push(['queryAssets', fields, flags]);
      cb(api.reply);
    },
  }),
}));
// Only `pageInit` is replaced; the rest of the module stays real. No page is opened, and the test
// reads just the arguments it was given.
vi.mock('../../../../frame/appUtils', async (orig) => ({ ...(await orig<object>()), pageInit: vi.fn(async () => true) }));

/**
 * Markup of the right panel in its logged-out state: login face visible, user face hidden. The
 * password box starts active and with digits in `data-password`, so a reset has something to
 * clear. Four asset lines and five sign lines are the rows the helpers address by index, 0 to 3
 * and 0 to 4.
 */
const RIGHT = `
  <div class="login"><div class="side_login">
    <div class="input_text"><div class="input_custom password active" data-role="密码输入" data-password="135"><em>***</em></div></div>
    <div class="input_text"><div class="input_custom loginTicket_keyboard" data-role="验证码"><em>1234</em></div></div>
  </div></div>
  <div class="side_user loginSuccess" style="display:none">
    <ul class="info_list">${'<li class="info_value"><em></em><span></span></li>'.repeat(4)}</ul>
    <ul class="sign_box">${'<li><span class="sign_name"></span><span class="sign_value"></span></li>'.repeat(5)}</ul>
  </div>`;
/**
 * The order of the tabs is what the index means: 0 is touch, 2 is trade, 4 is invest, and 5 stands
 * for the separate `nav_more` link. The first tab starts out active.
 */
const NAV = `<div id="navbar"><div class="bot_nav"><ul>
  <li id="touch" class="active"></li><li id="hq"></li><li id="trade"></li><li id="muchuan"></li><li id="invest"></li>
  </ul><a class="nav_more" href="javascript:void(0)"></a></div></div>`;

let shell: ShellDouble;
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
/**
 * Reads the alert as text, so markup in a message shows up literally when it was escaped; null
 * means no alert is open.
 */
const alertText = () => $('#pop_tip_alert #wrapper')?.textContent ?? null;
const on = (p: string) => {
  configuration.platform = p;
};

// The body is filled before the drawers are created, since replacing its markup afterwards would
// discard them. `curModuleStyle` is reset because it lives in a module-level object that some
// tests change. `api.reply` is not reset; a test that reaches a service sets its own.
beforeEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove());
  document.body.innerHTML = `<div id="afui"><div id="header" class="header"><div class="top_title">
      <a class="icon_nav" style="display:none"></a><a class="icon_search" style="display:none"></a>
      <a class="icon_back" style="display:none"></a><h3></h3><a class="icon_user"><img class="user_avatar" /></a>
    </div></div><div id="content"><div data-page="a/b" id="a_b"></div></div>${NAV}</div>`;
  createDrawers({ right: RIGHT });
  shell = installShellDouble();
  on('0');
  api.calls = [];
  frameState.curModuleStyle = 'project/css/style';
});
// Closing the layer matters for tests that expect `alertText()` to be null: an alert left open by
// the test before would make them fail.
afterEach(() => {
  iLayerClose();
  resetDrawers();
  setShellBackend(null);
  clearTradePassword();
  vi.useRealTimers();
});

describe('header', () => {
  // The arguments follow the order nav, search, back, user; 1 shows and 0 hides. The second call
  // changes nav alone, from "none" to "block", and the string "1" counts like the number.
  it('shows only the back icon for (0, 0, 1, 0); a 2 leaves an icon as it was', () => {
    F.setHeaderIcon(0, 0, 1, 0);
    expect(['nav', 'search', 'back', 'user'].map((k) => $('.icon_' + k)!.style.display)).toEqual(['none', 'none', 'block', 'none']);
    F.setHeaderIcon('1', 2, 2, 2);
    expect(['nav', 'search', 'back', 'user'].map((k) => $('.icon_' + k)!.style.display)).toEqual(['block', 'none', 'block', 'none']);
  });

  it("takes the client's inline markup in the title but never active content", () => {
    F.setHeaderTitle('下&nbsp;&nbsp;单<span class="sub">(沪)</span>');
    expect($('#header h3')!.innerHTML).toBe('下&nbsp;&nbsp;单<span class="sub">(沪)</span>');
    // The image and the script disappear together with what they contain, while the `b` element
    // stays and loses only its `onclick`. Plain inline tags and `class`, as in the title above,
    // pass through unchanged.
    F.setHeaderTitle('<img src=x onerror="alert(1)">名<script>alert(2)</script><b onclick="x()">称</b>');
    expect($('#header h3')!.innerHTML).toBe('名<b>称</b>');
  });

  it('hides and shows the whole header', () => {
    F.setTopMenu(false);
    expect($('#header')!.style.display).toBe('none');
    // Showing again empties the inline value instead of setting "block", which leaves the display
    // to the style sheet.
    F.setTopMenu(true);
    expect($('#header')!.style.display).toBe('');
  });
});

describe('bottom bar', () => {
  it('on "0" is the page\'s bar; on "1" and "2" the shell\'s, and hasBottomNav follows either way', () => {
    F.setBottomMenu(false);
    expect([$('#navbar')!.style.display, configuration.global.hasBottomNav]).toEqual(['none', false]);
    F.setBottomMenu(true);
    expect([$('#navbar')!.style.display, configuration.global.hasBottomNav]).toEqual(['', true]);
    expect(shell.calls).toEqual([]);

    on('2');
    // `hasBottomNav` turns false even though the plugin reports a failure, so the flag follows the
    // request and not its outcome. The page's own bar keeps the state it had from the last call on
    // "0".
    shell.fail('hideMenuPlugin', '<b>无权限</b>');
    F.setBottomMenu(false);
    expect(shell.callsOf('hideMenuPlugin')).toEqual([{ visible: false }]);
    expect(configuration.global.hasBottomNav).toBe(false);
    expect($('#navbar')!.style.display).toBe('');
    expect(alertText()).toBe('调用隐藏底部菜单插件失败，失败原因：<b>无权限</b>');
  });

  it.each([
    [5, [false, false, false, false, false], true],
    [2, [false, false, true, false, false], false],
    ['4', [false, false, false, false, true], false],
  ])('marks tab %s on the page-drawn bar', (index, tabs, more) => {
    // Moves the mark to the `nav_more` link first. The rows for 2 and "4" then also prove that the
    // link loses its mark when a tab gets it.
    F.setBottomTabActive(5);
    F.setBottomTabActive(index);
    expect($$('#navbar li').map((li) => li.classList.contains('active'))).toEqual(tabs);
    expect($('.nav_more')!.classList.contains('active')).toBe(more);
  });

  it('on "1" through the shell asks for the native tab and touches no element', () => {
    on('1');
    // With the second argument true, index 3 becomes the tab name "muchuan" and 9, which has no
    // tab, becomes an empty name; the call is still made. Without that argument the page's own bar
    // is marked, even on "1".
    F.setBottomTabActive(3, true);
    F.setBottomTabActive(9, true);
    expect(shell.callsOf('switchPagePlugin')).toEqual([{ page: 'muchuan' }, { page: '' }]);
    expect($('#touch')!.classList.contains('active')).toBe(true);
    F.setBottomTabActive(1);
    expect($('#hq')!.classList.contains('active')).toBe(true);
  });

  it('setBottomTabActiveIOS calls the shell only on "2"', () => {
    const done = vi.fn();
    F.setBottomTabActiveIOS('trade', done);
    // Off "2" the helper returns before anything happens, so `done` is not called either. A caller
    // must not count on `done` to continue its work on every platform.
    expect([shell.calls.length, done.mock.calls.length]).toEqual([0, 0]);
    on('2');
    F.setBottomTabActiveIOS('trade', done);
    expect(shell.callsOf('setBottomTabActiveIOS')).toEqual([{ moduleName: 'trade' }]);
    expect(done).toHaveBeenCalledTimes(1);
    shell.fail('setBottomTabActiveIOS', '无');
    F.setBottomTabActiveIOS('trade', done);
    expect(alertText()).toBe('调用 setBottomTabActiveIOS 插件失败，失败原因：无');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('side panels', () => {
  it('on "3" enables the left and disables the right panel 400 ms after (1, 0); (2, 2) does nothing', () => {
    vi.useFakeTimers();
    on('3');
    const done = vi.fn();
    // The second call comes while the first is still waiting. It must neither cancel that wait nor
    // call its own `done`, so the count after 400 ms is 1.
    F.setSideEffect(1, 0, done);
    F.setSideEffect(2, 2, done);
    vi.advanceTimersByTime(399);
    expect([isDrawerEnabled('right'), done.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([isDrawerEnabled('left'), isDrawerEnabled('right'), done.mock.calls.length]).toEqual([true, false, 1]);
    // A disabled panel ignores the request to open. Once ("1", "1") has taken effect after another
    // 400 ms, the same call opens it.
    F.pullRightSideMenu();
    expect(isDrawerOpen()).toBe(false);
    F.setSideEffect('1', '1');
    vi.advanceTimersByTime(400);
    F.pullRightSideMenu();
    expect(isDrawerOpen('right')).toBe(true);
  });

  // Equal values act on both panels and name "all". When they differ, the type is "open" and
  // `which_menu` names the side that got 1; the request has no separate word for the side that got
  // 0.
  it.each([
    [0, 0, { type: 'close', which_menu: 'all' }],
    [1, 1, { type: 'open', which_menu: 'all' }],
    ['1', '0', { type: 'open', which_menu: 'left' }],
    [0, 1, { type: 'open', which_menu: 'right' }],
  ])('on "1" (%s, %s) asks the shell for %o', (l, r, params) => {
    on('1');
    const done = vi.fn();
    F.setSideEffect(l, r, done);
    expect(shell.callsOf('closeSlideMenuPlugin')).toEqual([params]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a failed panel plugin alerts and does not call done', () => {
    on('2');
    shell.fail('closeSlideMenuPlugin', '忙');
    const done = vi.fn();
    F.setSideEffect(0, 0, done);
    // The alert is the only sign of the failure: work that a caller puts in `done` does not run.
    expect(alertText()).toBe('调用左右抽屉插件失败，失败原因：忙');
    expect(done).not.toHaveBeenCalled();
  });

  it('opens the panels by platform: shell plugins on "1" (and the login on "2"), the page drawers elsewhere', () => {
    F.pullLeftSideMenu();
    expect(isDrawerOpen('left')).toBe(true);
    F.closeLeftSideMenu();
    F.pullRightSideMenu();
    expect(isDrawerOpen('right')).toBe(true);
    F.closeRightSideMenu();
    expect(isDrawerOpen()).toBe(false);
    expect(shell.calls).toEqual([]);

    on('1');
    // Opening the quick menu is made to fail, and still no alert may appear. The order of recorded
    // calls is left on "1", right on "1", right on "2".
    shell.fail('openQuickMenuPlugin', 'x');
    F.pullLeftSideMenu();
    F.pullRightSideMenu();
    on('2');
    F.pullRightSideMenu();
    expect(shell.calls.map((c) => c.plugin)).toEqual(['openQuickMenuPlugin', 'openLoginPlugin', 'openLoginPlugin']);
    expect(alertText()).toBeNull();
    expect(isDrawerOpen()).toBe(false);
  });
});

describe('right panel', () => {
  it('resets the login boxes and drops the kept digits', () => {
    // The digits are kept in memory as well as in the test markup's `data-password`, and a reset
    // has to clear both. The box texts return to their `data-role` values.
    rightLoginPassword.set('135');
    F.resetRightLoginInput();
    expect(rightLoginPassword.get()).toBe('');
    const pw = $('#aside_menu .password')!;
    expect([pw.textContent, pw.classList.contains('active'), pw.hasAttribute('data-password')]).toEqual(['密码输入', false, false]);
    expect($('#aside_menu .loginTicket_keyboard')!.textContent).toBe('验证码');
  });

  it('goes back to the login face, sizes the sign list and blanks the assets', () => {
    // Switches the faces by hand, as after a login, because the panel starts on the login face and
    // the call would otherwise change nothing visible.
    $('#aside_menu .side_login')!.style.display = 'none';
    $('#aside_menu .side_user')!.style.display = '';
    F.showRightLoginDIV();
    expect([$('.side_login')!.style.display, $('.side_user')!.style.display, $('.user_avatar')!.style.display]).toEqual([
      '',
      'none',
      'none',
    ]);
    F.setRightSignInfoHeight();
    expect($('.sign_box')!.style.height).toBe(window.innerHeight - 269 + 'px');
    // Fills the lines with a figure and a label. The reset may replace only the figure in `em`, so
    // each line reads "--" followed by its old label.
    $$('.info_value').forEach((l) => (l.innerHTML = '<em>9.00</em><span>总资产:</span>'));
    F.resetRightAssetData();
    expect($$('.info_value').map((l) => l.textContent)).toEqual(Array(4).fill('--总资产:'));
  });

  it('on "0" makes "未开通" a link that sends the line\'s command and goes no further', () => {
    // `runCommand` prefers a `callJs` found on the window, so the stub has to be there before the
    // click. It is deleted at the end because the window outlives the test.
    const callJs = vi.fn();
    (window as unknown as { callJs: unknown }).callJs = callJs;
    // Listens on the panel around the line; it must stay silent, which shows that the click does
    // not bubble up from the link.
    const outer = vi.fn();
    $('#aside_menu')!.addEventListener('click', outer);
    const done = vi.fn();
    F.setRightSignTxt(4, '未开通', 1, done);
    const row = $$('.sign_box li')[4];
    expect([row.querySelector('.sign_name')!.textContent, row.style.display, done.mock.calls.length]).toEqual(['港股通', '', 1]);
    row.querySelector('a')!.click();
    expect(callJs).toHaveBeenCalledWith('rightSignGGT');
    expect(outer).not.toHaveBeenCalled();

    // A third argument of 0 hides the line but still writes its label and text. "已签约" gets no
    // link.
    F.setRightSignTxt(0, '已签约', 0);
    expect([$$('.sign_box li')[0].style.display, $$('.sign_box li')[0].querySelector('a'), $$('.sign_box li')[0].textContent]).toEqual([
      'none',
      null,
      '投顾服务已签约',
    ]);
    // Index 7 is beyond the five lines, so nothing is written and `done` stays at one call.
    F.setRightSignTxt(7, '未签约', 1, done);
    expect(done).toHaveBeenCalledTimes(1);
    delete (window as unknown as { callJs?: unknown }).callJs;
  });

  it('on "1" hands the line to the shell with its label, command and module', () => {
    on('1');
    const done = vi.fn();
    // Leaving out the show argument counts as 1. The command travels as the text of a `callJs`
    // call for the shell to use, not as a handler.
    F.setRightSignTxt(2, '已签约', undefined, done);
    expect(shell.callsOf('changeRightRrawerStatusPlugin')).toEqual([
      { type: 2, text: '已签约', isShow: 1, typeName: '沐川财-澈桥存', url: 'callJs("rightSignCQC")', cModuleName: 'muchuan' },
    ]);
    expect(done).toHaveBeenCalledTimes(1);
    shell.fail('changeRightRrawerStatusPlugin', '无');
    F.setRightSignTxt(0, '未签约', 1, done);
    expect(alertText()).toBe('调用改变右抽屉签约文本的插件(changeRightRrawerStatusPlugin)失败，失败原因:无');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('right-panel assets', () => {
  // Puts a login in place: the record in session storage and the trade password in its own module.
  // The flag `true` has to match the one used when reading, as `stored` does.
  const login = (rec: Record<string, unknown>) => {
    setSStorageInfo('userInfo', JSON.stringify(rec), true);
    setTradePassword('135790');
  };
  const stored = () => JSON.parse(getSStorageInfo('userInfo', true)!);
  // Carries a nested asset result with its own `assetVal`, so the test can see that a refresh
  // updates both copies.
  const ordinary = {
    loginType: '5',
    cust_code: '10001',
    fund_account: '2001',
    branch_no: '1001',
    session_id: 'S1',
    OpenGGTAssetResult: { creditHasLogined: false, assetVal: '0' },
  };

  it('ordinary login on "0": asks 301504 quietly, writes the four lines and keeps the figures without the password', () => {
    login(ordinary);
    api.reply = {
      error_no: '0',
      results: [{ assert_val: '1200.50', enable_balance: '300', fetch_balance: '', market_val: '900.5', current_balance: '310' }],
    };
    const done = vi.fn();
    F.refreshRightAssetData(done);
    // The record's `session_id` is sent as `sessionid` and `loginType` as `entrust_way`; the two
    // flags are passed on after the callback.
    expect(api.calls).toEqual([
      [
        'queryCapitalAcct',
        { entrust_way: '5', branch_no: '1001', fund_account: '2001', cust_code: '10001', password: '', sessionid: 'S1', money_type: '0' },
        [false, false],
      ],
    ]);
    // An empty figure is shown as "--", here for `fetch_balance`. `current_balance` has no line of
    // its own but is still kept in the record.
    expect($$('.info_value').map((l) => l.textContent)).toEqual(['1200.50总资产:', '300可用资金:', '--可取资金:', '900.5证券市值:']);
    expect(stored()).toMatchObject({
      assetVal: '1200.50',
      enable_balance: '300',
      market_val: '900.5',
      current_balance: '310',
      OpenGGTAssetResult: { assetVal: '1200.50' },
    });
    expect(JSON.stringify(sessionStorage)).not.toContain('135790');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('option login on "2": asks 305004 with the option account, the risk degree as a percent for the shell, the fraction kept', () => {
    on('2');
    login({
      loginType: 'c',
      cust_code: '10001',
      session_id: 'S1',
      StockOptionUserInfo: { cust_code: '10001', fund_account: '9001', branch_no: '1001', session_id: 'S9' },
    });
    api.reply = {
      error_no: '0',
      results: [{ fund_asset: '5000', enable_balance: '4000', enable_bail_balance: '3500', real_risk_degree: '0.1234' }],
    };
    F.refreshRightAssetData();
    expect(api.calls[0][0]).toBe('queryAssets');
    // Account and session come from the nested option record: S9 is sent, not the S1 of the outer
    // login.
    expect(api.calls[0][1]).toMatchObject({ fund_account: '9001', sessionid: 'S9' });
    // The shell call reuses the field names of an ordinary login, so the available margin 3500
    // travels as `fetch_balance` and the risk degree as `market_val`. 0.1234 times 100 gives
    // "12.34%", while the record keeps "0.1234" for later calculation.
    expect(shell.callsOf('refreshRightAssetDataPlugin')).toEqual([
      { assert_val: '5000', enable_balance: '4000', fetch_balance: '3500', market_val: '12.34%' },
    ]);
    expect(stored().StockOptionAssetInfo).toEqual({
      total_asset: '5000',
      enable_balance: '4000',
      enable_bail_balance: '3500',
      risk_degree: '0.1234',
    });
    // On "2" the figures go to the shell, and the page's own lines stay blank.
    expect($$('.info_value')[0].textContent).toBe('');
  });

  // The lines are drawn in the page here, with option labels in place of the ordinary ones. The
  // risk degree arrives as a number this time and must give the same text as the string.
  it('on "3" the option lines carry the percent too', () => {
    on('3');
    login({ loginType: 'c', session_id: 'S1', StockOptionUserInfo: { session_id: 'S9' } });
    api.reply = { error_no: '0', results: [{ fund_asset: '1', enable_balance: '2', enable_bail_balance: '3', real_risk_degree: 0.1234 }] };
    F.refreshRightAssetData();
    expect($$('.info_value').map((l) => l.textContent)).toEqual(['1现金资产:', '2保证金总额:', '3可用保证金:', '12.34%实时风险度:']);
  });

  it('alerts a server error (as text) and keeps the record; a failed plugin alerts after the record is kept', () => {
    login(ordinary);
    api.reply = { error_no: '-1', error_info: '<i>柜台</i>繁忙' };
    F.refreshRightAssetData();
    expect(alertText()).toBe('<i>柜台</i>繁忙');
    expect(stored().assetVal).toBeUndefined();

    // The record already holds 7 when the plugin fails, so a failed display does not lose the
    // figures; `done` is still skipped.
    on('1');
    shell.fail('refreshRightAssetDataPlugin', '无');
    api.reply = { error_no: '0', results: [{ assert_val: '7' }] };
    const done = vi.fn();
    F.refreshRightAssetData(done);
    expect(alertText()).toBe('调用 refreshRightAssetDataPlugin 插件失败，失败原因：无');
    expect(stored().assetVal).toBe('7');
    expect(done).not.toHaveBeenCalled();
  });

  it('does nothing without a trading login, and drops a reply for a login that ended meanwhile', () => {
    F.refreshRightAssetData();
    expect(api.calls).toEqual([]);
    login({ ...ordinary, loginType: 'b' });
    api.reply = { error_no: '0', results: [{ assert_val: '1' }] };
    // the logout comes before the reply is handled
    const realReply = api.reply;
    // Reading `results` clears the session storage and then returns the real rows. The reply
    // itself is therefore valid, and only a fresh look at the stored login can tell that it has
    // ended. Writing the old record back would bring the login to life again.
    api.reply = new Proxy(realReply, {
      get(t, p) {
        if (p === 'results') sessionStorage.clear();
        return Reflect.get(t, p);
      },
    });
    F.refreshRightAssetData();
    expect(api.calls[0][0]).toBe('queryCapitalAcct');
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect($$('.info_value')[0].textContent).toBe('');
  });
});

describe('style sheets', () => {
  const link = (href: string) => {
    const l = document.createElement('link');
    l.rel = 'stylesheet';
    l.href = href;
    document.head.appendChild(l);
  };
  // Reads the attribute as written; the `href` property would give the full resolved address and
  // not match these paths.
  const hrefs = () => $$('link[rel="stylesheet"]').map((l) => l.getAttribute('href'));

  it('removeOtherCss keeps the common sheet and the current module sheet', () => {
    for (const h of [
      '/plat/project/css/common.css',
      '/plat/project/css/style.css',
      '/plat/project/css/trade/style.css?r=1',
      '/plat/project/css/style_open.css?r=0.5',
      '/plat/plugins/layer/css/layer.css',
    ])
      link(h);
    // Written through the library object but read from `frameState`, so this also depends on the
    // linked property. The value has no ".css": the extension belongs before the query, which
    // gives `style_open.css?r=0.5`. Sheets outside `project/css` are left alone.
    globalFunc.curModuleStyle = 'project/css/style_open?r=0.5';
    F.removeOtherCss();
    expect(hrefs()).toEqual([
      '/plat/project/css/common.css',
      '/plat/project/css/style_open.css?r=0.5',
      '/plat/plugins/layer/css/layer.css',
    ]);
  });

  it('loadCss adds UTF-8 links under the root; of two calls 50 ms apart only the second done runs, 100 ms after it', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    // The second call at 50 ms restarts the wait, so its `done` is due at 150 ms: nothing at 149,
    // then one call. The first `done` is lost for good, though its two sheets are added.
    F.loadCss(['project/css/style_tougu', 'project/css/pettyLoan/style_hyue?r=2'], first);
    vi.advanceTimersByTime(50);
    F.loadCss('', second);
    vi.advanceTimersByTime(99);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(hrefs()).toEqual(['/plat/project/css/style_tougu.css', '/plat/project/css/pettyLoan/style_hyue.css?r=2']);
    expect($('link')!.getAttribute('charset')).toBe('UTF-8');
    // A path that climbs out of the root and one with a script scheme are both dropped, so the
    // count stays at two.
    F.loadCss(['../../etc/x', 'javascript:alert(1)']);
    expect(hrefs()).toHaveLength(2);
  });

  it('on "3" a finished loadCss marks the active tab again', () => {
    vi.useFakeTimers();
    on('3');
    const tab = $('#touch')!;
    // The class ends as it began, so comparing it before and after would show nothing. The old
    // values recorded by the observer, "active" and then "", prove that it was removed and set
    // again. Observers report in a microtask, hence the check inside a resolved promise.
    const seen: string[] = [];
    new MutationObserver((m) => m.forEach((r) => seen.push(String(r.oldValue)))).observe(tab, {
      attributes: true,
      attributeOldValue: true,
    });
    F.loadCss('project/css/style_more');
    vi.advanceTimersByTime(100);
    return Promise.resolve().then(() => {
      // taken off, then put back
      expect([seen, tab.className]).toEqual([['active', ''], 'active']);
    });
  });

  it('reloadCss replaces the first match and drops the others; no match changes nothing', () => {
    link('/plat/project/css/common.css');
    link('/plat/plugins/layer/css/theme/h.css');
    link('/plat/project/css/common.css?v=2');
    const before = $('link')!;
    // The second match with `?v=2` goes at once, and the copy is placed right behind the original
    // to keep its rank in the cascade.
    F.reloadCss('project/css/common');
    // the original stays until its copy has loaded, so the page is never unstyled
    expect(hrefs()).toEqual(['/plat/project/css/common.css', '/plat/project/css/common.css', '/plat/plugins/layer/css/theme/h.css']);
    const copy = before.nextElementSibling!;
    // The load event is sent by hand; it is what removes the original and leaves the copy in first
    // place.
    copy.dispatchEvent(new Event('load'));
    expect(hrefs()).toEqual(['/plat/project/css/common.css', '/plat/plugins/layer/css/theme/h.css']);
    expect($('link')).toBe(copy);
    F.reloadCss('nothing/here');
    expect(hrefs()).toHaveLength(2);
  });
});

describe('openAccount', () => {
  it('clears the frame, switches the module sheet and opens the opening flow from the current page', async () => {
    vi.useFakeTimers();
    // The stored page code becomes the first argument of `pageInit`, the page the flow is opened
    // from. The right panel is opened next so that its closing can be seen.
    setSStorageInfo('_curPageCode', 'touch/index');
    F.pullRightSideMenu();
    F.openAccount();
    expect(isDrawerOpen()).toBe(false);
    expect([$('#header')!.style.display, $('#navbar')!.style.display, $('#a_b')!.style.display]).toEqual(['none', 'none', 'none']);
    expect(globalFunc.curModuleStyle).toMatch(/^project\/css\/style_open\?r=0\.\d+$/);
    // The query is a random number made for this call, so the link is compared with the value
    // stored in `curModuleStyle`; both must carry the same one.
    expect($('link')!.getAttribute('href')).toBe('/plat/project/css/style_open.css?r=' + globalFunc.curModuleStyle.split('=')[1]);
    // Disabling the drawers takes the 400 ms delay of `setSideEffect`, whereas header, bar and
    // page are hidden immediately.
    vi.advanceTimersByTime(400);
    expect([isDrawerEnabled('left'), isDrawerEnabled('right')]).toEqual([false, false]);
    await vi.waitFor(() => expect(pageInit).toHaveBeenCalledWith('touch/index', 'open/business/selectMM', {}));
  });
});
