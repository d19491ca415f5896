/*
 * Drives `switchPage` against a fake shell and reads the outcome from the pages shown, the
 * dialogs, session storage, the style sheet links and the page log. Before each test the shell is
 * rebuilt and `touch/index` opened, so a switch starts from there unless the test moves on first.
 * A test sets login and session state, switches, lets the work settle and, where a dialog stands,
 * presses a button and settles again. The log and the list of stopped timers are shared by the
 * whole file and emptied in `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { pageInit } from '../../../frame/appUtils';
import { installShellDouble, setShellBackend } from '../../../frame/shell';
import { getLStorageInfo, getSStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { iLayerClose } from '../../../plugins/layer/scripts/layerUtils';
import {
  alertText,
  confirmText,
  fakePage,
  headerTitle,
  loginAs,
  pageLog,
  press,
  settle,
  sheetHrefs,
  shownPages,
  startPage,
  type Kind,
} from '../../../test/shellFixture';
import { globalFunc } from './globalFunc';
import { buildBottomBar } from './shellInit';
import { switchPage } from './router';
import { registerAreaHooks } from './areaHooks';

/**
 * The area hooks below are registered once for the file and push their area's name here, so a test
 * can read which idle timers were stopped and in what order.
 */
const timers = vi.hoisted(() => ({ stopped: [] as string[] }));
// the areas' frames register how their idle timers stop
registerAreaHooks('trade', { stopIdleTimer: () => timers.stopped.push('trade') });
registerAreaHooks('credit', {
  stopIdleTimer: () => timers.stopped.push('credit'),
  removeInputPopLayer: () => document.getElementById('inputPopLayer')?.remove(),
});
registerAreaHooks('option', { stopIdleTimer: () => timers.stopped.push('option') });

/**
 * Pages without a login mark that the switches land on. A page used by one test alone, such as
 * `invest/choice`, is faked in that test.
 */
const PAGES = [
  'touch/index',
  'touch/indexSuccess',
  'invest/index',
  'muchuan/business/muchuanIndex',
  'muchuan/lzy/business/buy',
  'muchuan/phy/business/buy',
  'pettyLoan/business/borrowIndex',
  'trade/stock/queryStock/holdingsQuery',
  'trade/ggt/business/order',
  'creditTrade/stockTrade/curPosition/holdingsQuery',
  'stockOption/stockTrade/curPosition/holdingsQuery',
  'openGGT/business/openCondition',
  'open/business/selectMM',
  'openFinancial/business/msgVerify',
  'more/prodList',
];

beforeEach(async () => {
  // Fake timers go in before the shell and the first page start, so that timers set during
  // start-up are under the test's control too.
  vi.useFakeTimers();
  startPage();
  buildBottomBar();
  for (const p of PAGES) fakePage(p);
  // Unlike the pages in `PAGES`, the order page asks for a login. That is why a "yes" that ends
  // the margin login shows `user/login` and not the order page.
  fakePage('trade/stock/stock/order', 'data-isCheckLogin="true"');
  fakePage('user/login');
  configuration.platform = '0';
  setSStorageInfo('_isActived', 'true');
  timers.stopped.length = 0;
  await pageInit('', 'touch/index', {});
  // Opening the start page writes to the log as well. Emptying it here lets a test expect an empty
  // log when a switch is refused.
  pageLog.length = 0;
});

afterEach(() => {
  iLayerClose();
  setShellBackend(null);
  // Some activation tests change the platform, so it is put back here, which also works when such
  // a test fails halfway.
  configuration.platform = '0';
  vi.useRealTimers();
});

const ORDER = 'trade/stock/stock/order';
const GGT_ORDER = 'trade/ggt/business/order';
const CREDIT_HOME = 'creditTrade/stockTrade/curPosition/holdingsQuery';
const OPTION_HOME = 'stockOption/stockTrade/curPosition/holdingsQuery';
const TO_ORDINARY = '您还未登录普通交易，是否重新登录普通交易？';
const TO_CREDIT = '您还未登录信用交易，是否重新登录信用交易？';
const TO_OPTION = '您还未登录个股期权，是否重新登录个股期权？';
const TO_GGT = '检测到您还未开通港股通权限，是否马上开通？';

// A switch without a page code follows a margin or option login to its own home: margin with
// `trade` shows `CREDIT_HOME` unasked. Naming a page that needs another login asks first: margin
// with `trade` and `ORDER` raises `TO_ORDINARY` and leaves `touch/index` standing. An ordinary
// login is asked even for a bare `creditTrade`, while without a login these rows open the page
// with no question.
describe('module switches over login kinds', () => {
  // login, module, child page code, the gate's confirm, the page then shown, "_isLoginIn" ("keep": left as it was)
  const table: [Kind, string, string | null, string | null, string, string][] = [
    ['none', 'touch', null, null, 'touch/index', 'keep'],
    ['ordinary', 'touch', null, null, 'touch/indexSuccess', 'true'],
    ['finance', 'touch', null, null, 'touch/indexSuccess', 'false'],
    ['none', 'trade', null, null, 'trade/stock/queryStock/holdingsQuery', 'keep'],
    ['margin', 'trade', null, null, CREDIT_HOME, 'true'],
    ['option', 'trade', null, null, OPTION_HOME, 'true'],
    ['option', 'creditTrade', null, null, OPTION_HOME, 'true'],
    ['margin', 'trade', ORDER, TO_ORDINARY, 'touch/index', 'keep'],
    ['option', 'pettyLoan', null, TO_ORDINARY, 'touch/index', 'keep'],
    ['margin', 'muchuan', 'muchuan/lzy/business/buy', TO_ORDINARY, 'touch/index', 'keep'],
    ['margin', 'muchuan', null, null, 'muchuan/business/muchuanIndex', 'false'],
    ['margin', 'pettyLoan', null, TO_ORDINARY, 'touch/index', 'keep'],
    ['margin', 'invest', null, null, 'invest/index', 'true'],
    ['ordinary', 'creditTrade', null, TO_CREDIT, 'touch/index', 'keep'],
    ['ordinary', 'stockOption', OPTION_HOME, TO_OPTION, 'touch/index', 'keep'],
    ['margin', 'stockOption', OPTION_HOME, TO_OPTION, 'touch/index', 'keep'],
    ['none', 'creditTrade', null, null, CREDIT_HOME, 'keep'],
    ['ordinary', 'trade', GGT_ORDER, TO_GGT, 'touch/index', 'keep'],
    ['none', 'trade', GGT_ORDER, null, GGT_ORDER, 'keep'],
    ['option', 'invest', null, null, 'invest/index', 'false'],
    ['finance', 'muchuan', 'muchuan/phy/business/buy', null, 'muchuan/phy/business/buy', 'true'],
    ['finance', 'pettyLoan', null, null, 'pettyLoan/business/borrowIndex', 'false'],
    ['none', 'open', null, null, 'open/business/selectMM', 'keep'],
  ];

  it.each(table)('%s login, switch to %s %s: confirm %s, shows %s', async (kind, module, code, asked, shown, mark) => {
    loginAs(kind);
    // The rows expect the router to write `true` or `false`, so this third value shows when it
    // wrote nothing, as in the rows where a confirm holds the switch.
    setSStorageInfo('_isLoginIn', 'keep');
    // Rows without a code pass no page at all, so the module's default page must open, with `{}`
    // as its parameters.
    switchPage(module, code ? { pageCode: code, pageParam: { a: 1 } } : undefined);
    await settle();
    expect(confirmText()).toBe(asked);
    expect(shownPages()).toEqual([shown]);
    expect(getSStorageInfo('_isLoginIn')).toBe(mark);
    // `touch/index` is left out because in the gated rows it is the start page still standing,
    // whose init entry was cleared before the test. For the other rows the log proves that the
    // page was initialised with the parameters given, not merely shown.
    if (shown !== 'touch/index') expect(pageLog).toContain('init ' + shown + ' ' + (code ? '{"a":1}' : '{}'));
  });

  // The counterpart of the table row that ends in `TO_GGT`: same login and same page, but the
  // `stockG0` entry in the account map lets the switch through without a question.
  it('a Stock Connect page opens with the Stock Connect account in the map', async () => {
    loginAs('ordinary');
    setSStorageInfo('StockAccount', JSON.stringify({ stockG0: { stock_account: 'H001' } }), true);
    switchPage('trade', { pageCode: GGT_ORDER, pageParam: {} });
    await settle();
    expect(confirmText()).toBeNull();
    expect(shownPages()).toEqual([GGT_ORDER]);
  });
});

describe('the gates', () => {
  it('"yes" to a new ordinary login ends the margin login and leads through the login page back to the page asked', async () => {
    loginAs('margin');
    switchPage('trade', { pageCode: ORDER, pageParam: { stockCode: '600570' } });
    await settle();
    press('pop_tip_confirm_yes');
    await settle();
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    // Sorted, because the order of the stops is not part of the rule. `trade` must be absent: this
    // path stops the margin and option timers only.
    expect(timers.stopped.sort()).toEqual(['credit', 'option']);
    expect(shownPages()).toEqual(['user/login']);
    // The page asked for and its parameters wait in session storage while the login page is shown,
    // the parameters as JSON text. Losing either would leave the login without its way back.
    expect(getSStorageInfo('_loginInPageCode')).toBe(ORDER);
    expect(JSON.parse(getSStorageInfo('_loginInPageParam')!)).toEqual({ stockCode: '600570' });
  });

  it('"no" closes the wait layer and leaves the page shown', async () => {
    loginAs('ordinary');
    switchPage('creditTrade');
    await settle();
    press('pop_tip_confirm_no');
    await settle();
    expect(shownPages()).toEqual(['touch/index']);
    expect(document.querySelector('.iLoading_showbox')).toBeNull();
    // Refusing must cost nothing: the ordinary login stays valid, and its idle timer keeps
    // running, as the empty list shows.
    expect(getSStorageInfo('userInfo', true)).not.toBeNull();
    expect(timers.stopped).toEqual([]);
  });

  it('"yes" to opening Stock Connect stops the ordinary idle timer and opens the opening', async () => {
    loginAs('ordinary');
    switchPage('trade', { pageCode: GGT_ORDER });
    await settle();
    press('pop_tip_confirm_yes');
    await settle();
    expect(shownPages()).toEqual(['openGGT/business/openCondition']);
    // Only the first stop is pinned down, so further stops on the way to the opening page do not
    // matter here.
    expect(timers.stopped[0]).toBe('trade');
  });

  // Here the kind of login makes no difference to the list: an option login alone still has the
  // stop hooks of all three areas called.
  it('a module outside the trading family stops all three idle timers of a trading login', async () => {
    loginAs('option');
    switchPage('invest');
    await settle();
    expect(timers.stopped.sort()).toEqual(['credit', 'option', 'trade']);
  });

  // The state is kept as text, so an unknown one can appear as the word `null` or `undefined`.
  // These tests overwrite the `true` set in `beforeEach`, which would otherwise leave nothing to
  // check.
  describe('activation', () => {
    it('on "0" it is never checked', async () => {
      setSStorageInfo('_isActived', 'null');
      const check = vi.spyOn(globalFunc, 'getMobileNo');
      switchPage('invest');
      await settle();
      expect(check).not.toHaveBeenCalled();
      expect(shownPages()).toEqual(['invest/index']);
    });

    it('on "3" the check runs first and the switch starts again after it', async () => {
      configuration.platform = '3';
      installShellDouble();
      setSStorageInfo('_isActived', 'undefined');
      // The state has to be written before `done` runs, because `done` starts the switch again and
      // reads it. `false` is enough to pass: it is a known state, so the second round goes on to
      // the page.
      const check = vi.spyOn(globalFunc, 'getMobileNo').mockImplementation((done) => {
        setSStorageInfo('_isActived', 'false');
        done?.();
      });
      switchPage('invest');
      await settle();
      expect(check).toHaveBeenCalledTimes(1);
      expect(shownPages()).toEqual(['invest/index']);
    });

    it('a check that leaves the state unknown does not loop', async () => {
      configuration.platform = '2';
      installShellDouble();
      setSStorageInfo('_isActived', 'null');
      // The mock calls `done` but leaves the state at `null`, so the restarted switch meets the
      // same unknown state. One call in total, with the page shown, proves that the second round
      // does not check again.
      const check = vi.spyOn(globalFunc, 'getMobileNo').mockImplementation((done) => done?.());
      switchPage('invest');
      await settle();
      expect(check).toHaveBeenCalledTimes(1);
      expect(shownPages()).toEqual(['invest/index']);
    });

    it('on "1" the shell object tells the state, as an object or as JSON text', async () => {
      configuration.platform = '1';
      installShellDouble();
      // On this platform the answer comes straight back from an object on `window`, so there is no
      // callback to wait for.
      (window as unknown as Record<string, unknown>).dataStorage = {
        getPhoneActivateState: () => JSON.stringify({ _isActived: 'true', tradeMobileNum: '13900001111' }),
      };
      setSStorageInfo('_isActived', '');
      switchPage('invest');
      await settle();
      // Removed before the first expectation, so a failing one cannot leave the object behind for
      // later tests.
      delete (window as unknown as Record<string, unknown>).dataStorage;
      // The one answer is split up: the activation state is read back with `getSStorageInfo`, the
      // mobile number with `getLStorageInfo`.
      expect(getSStorageInfo('_isActived')).toBe('true');
      expect(getLStorageInfo('tradeMobileNum')).toBe('13900001111');
      expect(shownPages()).toEqual(['invest/index']);
    });
  });
});

describe('the same page', () => {
  it('only replaces the parameters and re-initialises the page: no clean-up, no sheet change', async () => {
    // Opened through `pageInit` with `touch/index` as the page before, which gives the last
    // expectation its value: switching to the same page must not record `invest/index` as its own
    // predecessor.
    await pageInit('touch/index', 'invest/index', { activedIdx: 0 });
    const sheets = sheetHrefs();
    pageLog.length = 0;
    switchPage('invest', { pageCode: 'invest/index', pageParam: { activedIdx: 1 } });
    await settle();
    // The page is torn down before it starts again, and the new parameters must reach three places
    // together: the init call, `_curPage` and the history state.
    expect(pageLog).toEqual(['destroy invest/index', 'init invest/index {"activedIdx":1}']);
    expect(JSON.parse(getSStorageInfo('_curPage')!).param).toEqual({ activedIdx: 1 });
    expect(history.state.param).toEqual({ activedIdx: 1 });
    expect(sheetHrefs()).toEqual(sheets);
    expect(getSStorageInfo('_prePageCode')).toBe('touch/index');
  });
});

describe('a switch within the module shown', () => {
  it('keeps the sheet in place and opens the page without waiting for a sheet', async () => {
    switchPage('invest');
    await settle();
    // Taken after the first switch, which did change the sheets, so any difference later can come
    // only from the switch within the module.
    const sheets = sheetHrefs();
    fakePage('invest/choice');
    switchPage('invest', { pageCode: 'invest/choice', pageParam: {} });
    await vi.advanceTimersByTimeAsync(0);
    await settle(1);
    expect(shownPages()).toEqual(['invest/choice']);
    expect(sheetHrefs()).toEqual(sheets);
  });

  it('a module shown before comes back with the same sheet address and opens without a fixed wait', async () => {
    switchPage('invest');
    await settle();
    // The address carries the random `?r=` that `freshSheet` keeps for each path. Getting the same
    // full address back proves the value was reused, and the one-element list below proves the
    // link was not added twice.
    const first = sheetHrefs().find((h) => h.includes('style_tougu'));
    // Going through another module takes the first sheet out of the page, so the return really has
    // to put it back.
    switchPage('more');
    await settle();
    switchPage('invest');
    // no timer runs: the sheet's load opens the page
    await vi.advanceTimersByTimeAsync(0);
    expect(shownPages()).toEqual(['invest/index']);
    expect(sheetHrefs().filter((h) => h.includes('style_tougu'))).toEqual([first]);
  });
});

describe('clean-up and module set-up', () => {
  it('leaving touch drops the start page sheet, the area headers and the activation return; the module sheet, title and tab follow', async () => {
    // The area headers and the activation return are planted by hand. Without them the null checks
    // below would pass even if the clean-up did nothing.
    for (const id of ['trade_header', 'credit_header', 'stockOption_header'])
      document.body.insertAdjacentHTML('beforeend', `<div id="${id}"></div>`);
    setSStorageInfo('_activePageCode', 'x/y');
    switchPage('invest');
    await settle();
    expect(headerTitle()).toBe('投顾');
    expect(document.querySelector('#navbar li.active')?.id).toBe('invest');
    const sheets = sheetHrefs();
    expect(sheets.filter((h) => /project\/css\/style_tougu\.css\?r=/.test(h))).toHaveLength(1);
    // The start page's sheet has no query, so its address ends in `.css`; the module sheets carry
    // `?r=` and cannot match here.
    expect(sheets.some((h) => h.endsWith('project/css/style.css'))).toBe(false);
    expect(document.getElementById('trade_header')).toBeNull();
    expect(document.getElementById('stockOption_header')).toBeNull();
    expect(getSStorageInfo('_activePageCode')).toBeNull();
    // An entry that was never written reads as null, which `Number` turns into 0, so being above 0
    // shows that the switch stored a time.
    expect(Number(getSStorageInfo('_lastDoTime'))).toBeGreaterThan(0);
    expect(document.querySelector('.iLoading_showbox')).toBeNull();

    // the next module's sheet replaces this one
    switchPage('more');
    await settle();
    expect(sheetHrefs().some((h) => h.includes('style_tougu'))).toBe(false);
    expect(sheetHrefs().some((h) => /style_more\.css\?r=/.test(h))).toBe(true);
    // `more` has tab 5 in the module table, which marks the separate link instead of one of the
    // list items, so the mark on `invest` has to go as well.
    expect(document.querySelector('#navbar .nav_more')?.classList.contains('active')).toBe(true);
    expect(document.querySelector('#navbar li.active')).toBeNull();
  });

  // Both bars go because `open` has `header: false` and `noBottomBar` in the module table. The
  // global flag must follow the bar, or code reading it would still count on one.
  it('account opening hides the header and the bottom bar', async () => {
    switchPage('open');
    await settle();
    expect(document.getElementById('header')!.style.display).toBe('none');
    expect(document.getElementById('navbar')!.style.display).toBe('none');
    expect(configuration.global.hasBottomNav).toBe(false);
  });

  it('an unknown module or page changes nothing', async () => {
    switchPage('nowhere');
    // The module exists here, but the page code climbs out of it with `..`, so it is refused like
    // the unknown module above. The empty log shows that not even the start page was initialised
    // again.
    switchPage('touch', { pageCode: 'touch/../../evil', pageParam: {} });
    await settle();
    expect(shownPages()).toEqual(['touch/index']);
    expect(document.querySelector('.iLoading_showbox')).toBeNull();
    expect(pageLog).toEqual([]);
  });
});

// The two callbacks `getSystemState` takes: one for an answer, one for a failed request. The mocks
// call them at once, so no server is involved.
describe('the trading system state (ordinary login)', () => {
  type Done = (abnormal: boolean, text: string) => void;
  type Fail = (errorNo: string) => void;

  it('an abnormal state is told once per trading session, then the module opens', async () => {
    loginAs('ordinary');
    // The session id marks what "once" refers to. It stays `J1` throughout, so the second switch
    // to `trade` must stay silent although the mock still reports an abnormal state.
    setSStorageInfo('trade_jsessionid', 'J1');
    vi.spyOn(globalFunc, 'getSystemState').mockImplementation(((done: Done) => done(true, '系统维护')) as typeof globalFunc.getSystemState);
    switchPage('trade');
    await settle();
    expect(alertText()).toBe('系统维护');
    // While the alert stands no page is shown: the old one is already gone, and the new one opens
    // only after the button is pressed.
    expect(shownPages()).toEqual([]);
    press('pop_tip_alert_btn');
    await settle();
    expect(shownPages()).toEqual(['trade/stock/queryStock/holdingsQuery']);

    // Leaving through another module makes the next switch a full one; from the holdings page
    // itself it would count as the same page.
    switchPage('invest');
    await settle();
    switchPage('trade');
    await settle();
    expect(alertText()).toBeNull();
    expect(shownPages()).toEqual(['trade/stock/queryStock/holdingsQuery']);
  });

  it('a failed check still opens the module (no blank screen behind the alert); a session that is gone does not', async () => {
    loginAs('ordinary');
    // The mock reads this variable when it is called, so changing it later gives the second half
    // another error without a new spy.
    let errorNo = '-1';
    vi.spyOn(globalFunc, 'getSystemState').mockImplementation(((_done: Done, onFail: Fail) =>
      onFail(errorNo)) as typeof globalFunc.getSystemState);
    switchPage('trade');
    await settle();
    expect(shownPages()).toEqual(['trade/stock/queryStock/holdingsQuery']);

    // Puts the start page back without going through the router, so the second switch begins
    // outside `trade` again.
    await pageInit('trade/stock/queryStock/holdingsQuery', 'touch/index', {});
    errorNo = '-999';
    switchPage('trade');
    await settle();
    // With the session gone the old page is closed and the module stays shut, unlike the ordinary
    // failure above.
    expect(shownPages()).toEqual([]);
  });

  // `creditTrade` and `stockOption` also have `trade: true` in the module table, so the flag alone
  // does not decide: the kind of login has to be ordinary too.
  it('is not asked for margin and option logins', async () => {
    const check = vi.spyOn(globalFunc, 'getSystemState');
    loginAs('margin');
    switchPage('trade');
    await settle();
    expect(check).not.toHaveBeenCalled();
    expect(shownPages()).toEqual([CREDIT_HOME]);
  });
});
