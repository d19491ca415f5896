/*
 * Presses the shell's back key on fake pages and checks which page appears, with which parameters,
 * and what happens to sheets, tabs, headers, idle timers and session values. Each test starts from
 * the setup in `beforeEach`. Most of them then use `at` to open two pages in turn and `back` to
 * press the key and wait for the result. `at` empties `pageLog` last, so `back` sees only the
 * pages initialised by going back. An empty parameter text therefore means that a page was shown
 * again without a new init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { onHistoryStep, pageInit } from '../../../frame/appUtils';
import { registerScript, registerView } from '../../../frame/modules';
import { definePage } from '../../../frame/page';
import { getSStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { iLayerClose } from '../../../plugins/layer/scripts/layerUtils';
import {
  fakePage,
  headerTitle,
  historyDouble,
  loginAs,
  pageLog,
  settle,
  sheetHrefs,
  shownPages,
  startPage,
  untilShown,
  type Kind,
} from '../../../test/shellFixture';
import { backTopBtn, beforeHistoryStep } from './back';
import { buildBottomBar } from './shellInit';
import { registerAreaHooks } from './areaHooks';

/**
 * `vi.hoisted` creates this object before the imports run. The hooks below add to `stopped`, and
 * the assetResult script reads `needRisk` at the moment it is asked, so a test may change it after
 * the setup.
 */
const timers = vi.hoisted(() => ({ stopped: [] as string[], needRisk: false }));
// the areas' frames register how their idle timers stop
registerAreaHooks('trade', { stopIdleTimer: () => timers.stopped.push('trade') });
// The hooks are registered once for the whole run and stay in the registry between tests; only the
// list they write to is emptied.
registerAreaHooks('credit', {
  stopIdleTimer: () => timers.stopped.push('credit'),
});
registerAreaHooks('option', { stopIdleTimer: () => timers.stopped.push('option') });

const GGT = 'openGGT/business/';
const FIN = 'openFinancial/business/';
/**
 * The pages a test may open or land on. A new row in the tables below needs its pages here, apart
 * from assetResult, which the setup registers by hand, and targets that are meant to be missing.
 */
const PAGES = [
  'touch/index',
  'touch/indexSuccess',
  'touch/softFeedback',
  'invest/index',
  'invest/detail',
  'invest/choice',
  'invest/investSignFirst',
  'invest/viewpoint',
  'more/prodList',
  'more/otherProdList',
  'muchuan/business/muchuanIndex',
  'muchuan/phy/business/buy',
  'muchuan/bank/business/myProduct',
  'trade/stock/queryStock/holdingsQuery',
  'trade/stock/stock/order',
  'creditTrade/stockTrade/curPosition/holdingsQuery',
  'pettyLoan/business/borrowIndex',
  'user/login',
  ...[
    'openCondition',
    'riskAssessment',
    'riskAssessResult',
    'serviceAssessment',
    'serviceAssessResult',
    'protocolList',
    'openResult',
    'modifyPhone',
    'openAssessment',
    'openAssessResult',
  ].map((p) => GGT + p),
  ...[
    'login',
    'showProtocol',
    'msgVerify',
    'idcard',
    'selDepartment',
    'verifyBank',
    'bindBankResult',
    'signProtocol',
    'setPwd',
    'riskAssessment',
  ].map((p) => FIN + p),
];

/**
 * Kept in a constant because `removeEventListener` needs the same function that was added.
 */
const onPop = (ev: PopStateEvent) => void onHistoryStep(ev);

beforeEach(async () => {
  // Fake timers come first, so that timers started by the rest of the setup already run on the
  // fake clock.
  vi.useFakeTimers();
  startPage();
  historyDouble();
  buildBottomBar();
  for (const p of PAGES) fakePage(p);
  registerView(GGT + 'assetResult', async () => '<section></section>');
  // This page is registered by hand because its module must offer `needRiskAssessment` beside the
  // page itself. Its init entry holds no parameters, so tests that land on it compare only the
  // shown page.
  registerScript('project/scripts/' + GGT + 'assetResult', async () => ({
    default: {
      ...definePage(GGT + 'assetResult', { init: () => pageLog.push('init ' + GGT + 'assetResult') }),
      needRiskAssessment: () => timers.needRisk,
    },
  }));
  window.addEventListener('popstate', onPop);
  // Card binding is off unless a test turns it on. The value is the string 'false', not a boolean,
  // and the configuration object is shared by all tests here, so it is set back afterwards as
  // well.
  configuration.global.unionpayConfig.bindBankIsOpen = 'false';
  configuration.platform = '0';
  // The list outlives a test, so without this the areas stopped in one test would show up in the
  // next.
  timers.stopped.length = 0;
});

afterEach(() => {
  iLayerClose();
  window.removeEventListener('popstate', onPop);
  configuration.global.unionpayConfig.bindBankIsOpen = 'false';
  vi.useRealTimers();
});

/** Opens `pre`, then `cur` from it with the parameters. */
async function at(pre: string, cur: string, param: Record<string, unknown> = {}): Promise<void> {
  await pageInit('', pre, {});
  await pageInit(pre, cur, param);
  // Drops the init entries of the two openings, which `back` could otherwise take for its own
  // result.
  pageLog.length = 0;
}

/** The page shown after the back key, with the parameters it was opened with. */
async function back(): Promise<[string[], string]> {
  backTopBtn();
  await settle();
  await untilShown();
  const shown = shownPages();
  // Takes the latest init entry, or an empty text when no page was initialised.
  const init = pageLog.filter((l) => l.startsWith('init ')).pop() ?? '';
  // Keeps the entry from its first brace on, which is the parameters as JSON. With no entry the
  // result stays empty, and the tables use that to tell a page shown from the history from one
  // opened anew.
  return [shown, init.slice(init.indexOf('{')) || ''];
}

// The target may be fixed, or come from `sourcePage` or `prePage` in the parameters, from the page
// before, or from a session value. A stored source page wins over the parameter: in the last row
// the parameter names touch/index, yet user/login opens. A `pageCode` that is a script address is
// ignored and invest/index opens. In the openFinancial rows that reach their target, `isBack` is
// added to the parameters, even when `pageParam` is null.
describe('fixed targets and chains', () => {
  // from page, opened from, its parameters, session to set, back opens, with these parameters ('' when shown again from history)
  const table: [string, string, Record<string, unknown>, Record<string, string>, string, string][] = [
    ['touch/softFeedback', 'touch/index', {}, {}, 'touch/index', '{}'],
    [
      'invest/detail',
      'touch/index',
      { sourcePage: { pageCode: 'touch/indexSuccess', pageParam: { tab: 2 } } },
      {},
      'touch/indexSuccess',
      '{"tab":2}',
    ],
    ['invest/detail', 'touch/index', {}, {}, 'invest/index', '{}'],
    ['invest/detail', 'touch/index', { sourcePage: { pageCode: 'javascript:alert(1)' } }, {}, 'invest/index', '{}'],
    ['invest/choice', 'invest/index', {}, {}, 'invest/index', '{"activedIdx":1}'],
    [
      'invest/investSignFirst',
      'invest/index',
      { prePage: { pageCode: 'invest/viewpoint', pageParam: { id: 7 } } },
      {},
      'invest/viewpoint',
      '{"id":7}',
    ],
    ['invest/investSignFirst', 'invest/index', {}, {}, 'invest/index', '{}'],
    ['more/otherProdList', 'more/prodList', {}, {}, 'more/prodList', '{}'],
    [GGT + 'riskAssessResult', GGT + 'riskAssessment', {}, {}, GGT + 'riskAssessment', '{}'],
    [GGT + 'modifyPhone', GGT + 'openResult', {}, {}, GGT + 'openResult', '{}'],
    [GGT + 'openAssessResult', GGT + 'openAssessment', {}, {}, GGT + 'openAssessment', '{}'],
    [
      GGT + 'openAssessment',
      'muchuan/phy/business/buy',
      {},
      { muchuan_phy_buy_curProdCode: 'QRX001' },
      'muchuan/phy/business/buy',
      '{"prodCode":"QRX001"}',
    ],
    [
      GGT + 'openAssessment',
      'muchuan/bank/business/myProduct',
      {},
      { muchuan_bank_myProduct_prodCode: 'B9' },
      'muchuan/bank/business/myProduct',
      '{"prodCode":"B9"}',
    ],
    [GGT + 'openAssessment', 'touch/index', {}, {}, GGT + 'openCondition', '{}'],
    [FIN + 'idcard', FIN + 'msgVerify', { isBack: 'true' }, {}, FIN + 'msgVerify', '{"isBack":"true"}'],
    [FIN + 'signProtocol', FIN + 'verifyBank', {}, {}, FIN + 'verifyBank', '{"isBack":"true"}'],
    [FIN + 'riskAssessment', FIN + 'setPwd', {}, {}, FIN + 'setPwd', '{"isBack":"true"}'],
    [
      FIN + 'login',
      'touch/index',
      { sourcePage: { pageCode: 'touch/indexSuccess', pageParam: { a: 1 } } },
      {},
      'touch/indexSuccess',
      '{"a":1,"isBack":"true"}',
    ],
    [
      FIN + 'login',
      'touch/index',
      { sourcePage: { pageCode: FIN + 'showProtocol', pageParam: null } },
      {},
      FIN + 'showProtocol',
      '{"isBack":"true"}',
    ],
    [
      FIN + 'showProtocol',
      'touch/index',
      { sourcePage: { pageCode: 'muchuan/phy/business/buy', pageParam: { prodCode: 'P' } } },
      {},
      'muchuan/phy/business/buy',
      '{"prodCode":"P","isBack":"true"}',
    ],
    // a target that is not there leaves the page shown
    [FIN + 'login', 'touch/index', { sourcePage: { pageCode: 'pettyLoan/business/gone' } }, {}, FIN + 'login', ''],
    [
      FIN + 'login',
      FIN + 'msgVerify',
      { sourcePage: { pageCode: 'touch/index' } },
      { openFinancial_business_login_sourcePage: JSON.stringify({ pageCode: 'user/login', pageParam: {} }) },
      'user/login',
      '{"isBack":"true"}',
    ],
  ];

  it.each(table)('back from %s (opened from %s, %j, %j) opens %s', async (cur, pre, param, session, target, params) => {
    // The session values are set before the pages open, so they are in place both for the opening
    // and for the back key.
    for (const [k, v] of Object.entries(session)) setSStorageInfo(k, v);
    await at(pre, cur, param);
    const [shown, init] = await back();
    expect(shown).toEqual([target]);
    expect(init).toBe(params);
    // Such a value serves one step back only: its key must be gone afterwards.
    for (const k of Object.keys(session)) expect(getSStorageInfo(k)).toBeNull();
  });

  it('back from serviceAssessment goes to riskAssessResult only when the risk test is due', async () => {
    // Both halves open the same two pages, so `needRisk` alone makes the difference between
    // riskAssessResult and assetResult.
    timers.needRisk = true;
    await at(GGT + 'protocolList', GGT + 'serviceAssessment');
    expect((await back())[0]).toEqual([GGT + 'riskAssessResult']);
    timers.needRisk = false;
    await at(GGT + 'protocolList', GGT + 'serviceAssessment');
    expect((await back())[0]).toEqual([GGT + 'assetResult']);
  });

  it('with card binding on, back from signProtocol opens bindBankResult', async () => {
    // The table has the same pair of pages with card binding off, where back leads to verifyBank.
    // Only this switch changes the target.
    configuration.global.unionpayConfig.bindBankIsOpen = 'true';
    await at(FIN + 'verifyBank', FIN + 'signProtocol');
    expect(await back()).toEqual([[FIN + 'bindBankResult'], '{"isBack":"true"}']);
  });

  it('back from msgVerify ends the opening data and opens the login with isBack', async () => {
    setSStorageInfo('openFinancial_globalData', '{"jsessionid":"X"}');
    // Opened from touch/index on purpose: the login page appears although it was not the page
    // before, so the target does not come from the history.
    await at('touch/index', FIN + 'msgVerify');
    expect(await back()).toEqual([[FIN + 'login'], '{"isBack":"true"}']);
    expect(getSStorageInfo('openFinancial_globalData')).toBeNull();
  });

  it("a login target under user/ first drops the opening's sheet", async () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = '/plat/project/css/style_openFinancial.css?r=1';
    // The sheet is put in by hand before the pages open, so its absence at the end shows that the
    // way to user/login removed it.
    document.head.appendChild(link);
    await at('touch/index', FIN + 'login', { sourcePage: { pageCode: 'user/login' } });
    await back();
    expect(sheetHrefs().some((h) => h.includes('style_openFinancial'))).toBe(false);
  });

  it('back from verifyBank and from pages without a rule follows the history', async () => {
    await at(FIN + 'signProtocol', FIN + 'verifyBank');
    // The empty second value shows that signProtocol came back from the history and was not opened
    // again with new parameters.
    expect(await back()).toEqual([[FIN + 'signProtocol'], '']);
  });
});

describe('the general rule', () => {
  it('to another module: its sheet, tab and title come back with the page from the history', async () => {
    await at('touch/index', 'invest/index');
    const [shown, init] = await back();
    expect(shown).toEqual(['touch/index']);
    expect(init).toBe('');
    // Exactly one copy is expected, so the test also fails if the sheet is loaded twice.
    expect(sheetHrefs().filter((h) => /project\/css\/style\.css\?r=/.test(h))).toHaveLength(1);
    expect(document.querySelector('#navbar li.active')?.id).toBe('touch');
    expect(headerTitle()).toBe('客服');
    expect(getSStorageInfo('_curPageCode')).toBe('touch/index');
  });

  it('within one trading area: no sheet is loaded and no tab is marked', async () => {
    await at('trade/stock/queryStock/holdingsQuery', 'trade/stock/stock/order');
    // The tab is marked by hand on an item that does not belong to the trading area. If the back
    // key set a tab, the mark would move away from it.
    document.querySelector('#navbar li#touch')!.classList.add('active');
    expect((await back())[0]).toEqual(['trade/stock/queryStock/holdingsQuery']);
    expect(sheetHrefs().filter((h) => h.includes('?r='))).toEqual([]);
    expect(document.querySelector('#navbar li.active')?.id).toBe('touch');
  });

  it('to a trading area from elsewhere: tab 2 and the trading sheet', async () => {
    await at('trade/stock/queryStock/holdingsQuery', 'invest/index');
    expect((await back())[0]).toEqual(['trade/stock/queryStock/holdingsQuery']);
    expect(document.querySelector('#navbar li.active')?.id).toBe('trade');
    expect(sheetHrefs().some((h) => /project\/css\/trade\/style\.css\?r=/.test(h))).toBe(true);
  });

  it('back to the login page goes through the history at once', async () => {
    await at('user/login', 'invest/index');
    expect((await back())[0]).toEqual(['user/login']);
    // The login page and invest/index lie in different modules, yet no sheet with `?r=` is loaded,
    // unlike in the first test of this group.
    expect(sheetHrefs().filter((h) => h.includes('?r='))).toEqual([]);
  });

  it('back to a loan, opening or financial page leads home instead', async () => {
    await at('pettyLoan/business/borrowIndex', 'invest/index');
    // The '{}' tells that touch/index was opened anew, where a page from the history would give an
    // empty text.
    expect(await back()).toEqual([['touch/index'], '{}']);
  });

  it("without a previous page the module's default page shows, never a blank screen", async () => {
    await pageInit('', 'invest/index', {});
    expect((await back())[0]).toEqual(['invest/index']);
    // With no previous page the parameters are '{}', whereas the table has '{"activedIdx":1}' for
    // the same page when it was opened from invest/index. The log is emptied by hand below because
    // `at` is not used.
    await pageInit('', 'invest/choice', {});
    pageLog.length = 0;
    expect(await back()).toEqual([['invest/index'], '{}']);
  });

  it('leaving a trading area removes its header and stops the idle timers of the areas not returned to', async () => {
    // `stopIdleTimers` returns at once unless a trading login is active, so without this no hook
    // would be called.
    loginAs('ordinary');
    await at('trade/stock/queryStock/holdingsQuery', 'invest/index');
    // The headers are added after `at`, so that opening the two pages cannot already have removed
    // them.
    for (const id of ['trade_header', 'credit_header', 'stockOption_header'])
      document.body.insertAdjacentHTML('beforeend', `<div id="${id}"></div>`);
    await back();
    expect(document.getElementById('trade_header')).not.toBeNull();
    expect(document.getElementById('credit_header')).toBeNull();
    expect(document.getElementById('stockOption_header')).toBeNull();
    // Sorted because the order of stopping does not matter. The list also covers the openings in
    // `at`, as it is emptied only before each test, so 'trade' must not have been stopped at any
    // point.
    expect(timers.stopped.sort()).toEqual(['credit', 'option']);
  });
});

describe("the web view's history into a module the back key leads home from", () => {
  // Looks at the inline style only; an element hidden by a sheet would still count as visible.
  const visible = (id: string) => document.getElementById(id)!.style.display !== 'none';
  // The two booleans say whether the header and the bottom bar are visible afterwards. No target
  // page is opened here, which is why open/account/uploadImg needs no entry in `PAGES`.
  it.each([
    ['open/account/uploadImg', 'project/css/style_open', false, false],
    ['openFinancial/business/idcard', 'project/css/style_openFinancial', true, false],
    ['pettyLoan/business/borrowIndex', 'project/css/pettyLoan/style_hyue', false, true],
  ])('a step into %s loads %s and sets its frame before the page shows', async (to, sheet, header, bar) => {
    await at('touch/index', 'invest/index');
    // The promise is kept and awaited only after `settle`, because on the fake clock a timer it
    // may wait for does not fire by itself.
    const step = beforeHistoryStep({ pageCode: to });
    await settle();
    await step;
    const hrefs = sheetHrefs();
    expect(hrefs.filter((h) => h.includes(sheet + '.css?r='))).toHaveLength(1);
    expect(hrefs.some((h) => h.includes('style_tougu'))).toBe(false);
    expect([visible('header'), visible('navbar')]).toEqual([header, bar]);
  });
});

// The mark depends on the login and the target together: a margin login gets 'false' on the way to
// muchuan/business/muchuanIndex but 'true' on the way to pettyLoan/business/borrowIndex. Without a
// login, a trading page leaves the old value alone.
describe('"_isLoginIn" on the way back', () => {
  // login, the page returned to, "_isLoginIn" after ("keep": left as it was)
  const table: [Kind, string, string][] = [
    ['ordinary', 'invest/index', 'true'],
    ['margin', 'muchuan/business/muchuanIndex', 'false'],
    ['margin', 'pettyLoan/business/borrowIndex', 'true'],
    ['margin', 'trade/stock/queryStock/holdingsQuery', 'true'],
    // an option login marks as the router does
    ['option', 'touch/index', 'true'],
    ['option', 'trade/stock/queryStock/holdingsQuery', 'true'],
    ['option', 'invest/index', 'false'],
    ['none', 'invest/index', 'false'],
    ['none', 'trade/stock/queryStock/holdingsQuery', 'keep'],
    ['finance', 'touch/index', 'false'],
    ['finance', 'muchuan/phy/business/buy', 'true'],
    ['finance', 'muchuan/bank/business/myProduct', 'true'],
  ];

  it.each(table)('%s login, back to %s: %s', async (kind, target, mark) => {
    loginAs(kind);
    await at(target, 'more/prodList');
    // Set after the pages are open, so that a mark written during the opening does not count. The
    // word 'keep' is neither 'true' nor 'false', which makes an untouched value recognisable.
    setSStorageInfo('_isLoginIn', 'keep');
    backTopBtn();
    // Read without waiting, so the mark has to be written while `backTopBtn` itself runs, not when
    // the page appears later.
    expect(getSStorageInfo('_isLoginIn')).toBe(mark);
  });
});
