/*
 * Runs the shell's initialiser against a page built in the DOM and checks what it installs,
 * restores and shows. Before each test the page, the session and the initialiser's own state are
 * set up anew; `start` then opens a first page, runs `init` and waits for things to settle before
 * anything is asserted. Two shared logs carry the evidence: `calls` collects marks left by the
 * mocked modules, and `pageLog` collects the pages' init and destroy steps. Logins, shell doubles
 * and extra markup must be in place before `start`, because `init` acts on what it finds at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { pageInit } from '../../../frame/appUtils';
import { createDrawers, resetDrawers } from '../../../frame/drawers';
import { installShellDouble, setShellBackend } from '../../../frame/shell';
import { getSStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { provide } from '../../../frame/loader';
import { iLayerClose } from '../../../plugins/layer/scripts/layerUtils';
import {
  alertText,
  fakePage,
  headerTitle,
  historyDouble,
  loginAs,
  pageLog,
  settle,
  sheetHrefs,
  shownPages,
  startPage,
} from '../../../test/shellFixture';
import { endGoneSession } from '../lingtao/sessionGone';
import { loadLazy } from './lazyModules';
// loaded with the file: a cold load of the OTC sign line's module takes seconds of a test's own time
import '../muchuan/phy/common/common';
import { globalFunc } from './globalFunc';
import { fillRightSummary, init, resetShellInit } from './shellInit';
import { switchPage } from './router';

/**
 * Vitest moves the `vi.mock` factories above the imports, so the array they write to has to be
 * created by `vi.hoisted`; an ordinary constant would not be initialised yet when a factory runs.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('./updateApp', () => ({
  startUp: () => calls.push('startUp'),
  queryClientVerInfo: () => calls.push('queryClientVerInfo'),
}));
// The cash-management sign line asks the cash common, which answers here without a
// server: not signed up. The loader is handed the double by its alias too: a mocked
// module loaded by a dynamic import is at times the real one (vitest #7040).
const cashCommon = vi.hoisted(() => ({ queryCashProd: (done: (rows: unknown) => void) => done(null), pageBackToIndex: () => {} }));
vi.mock('../muchuan/cqc/common/common', () => ({ ...cashCommon, default: cashCommon }));
// Each of the five keyboards leaves its own mark, so a test can check both that all were closed
// and in which order. The common "close" prefix separates these marks from "startUp".
vi.mock('../../../plugins/keypanel/scripts/keyTelPanel', () => ({ closeKeyPanel: () => calls.push('close tel') }));
vi.mock('../../../plugins/keypanel/scripts/keyAbcPanel', () => ({ closeKeyPanel: () => calls.push('close abc') }));
vi.mock('../../../plugins/keypanel/scripts/keyNumPanel', () => ({ closeKeyPanel: () => calls.push('close num') }));
vi.mock('../../../plugins/keypanel/scripts/keyPanel', () => ({ closeKeyPanel: () => calls.push('close search') }));
vi.mock('../../../plugins/keypanel/scripts/keyPaneStock', () => ({ closeKeyPanel: () => calls.push('close stock') }));

/**
 * The login form starts visible and the user block hidden, so a summary that is not filled reads
 * as ['', 'none'] in `faces`. The four info rows and five sign rows fix the lengths of the lists
 * the tests compare.
 */
const RIGHT = `<div class="login"><div class="side_login"></div></div>
  <div class="side_user" style="display:none"><p class="user_name"></p><p class="user_account"></p><span class="user_type"></span>
    <ul class="info_list">${'<li class="info_value"><em></em><span></span></li>'.repeat(4)}</ul>
    <ul class="sign_box">${'<li><span class="sign_name"></span><span class="sign_value"></span></li>'.repeat(5)}</ul>
  </div>`;

const w = window as unknown as Record<string, any>;
/**
 * The click bubbles, so a handler on an ancestor hears it too: a tap on the link inside li#invest
 * counts as a tap on the tab. A selector that matches nothing throws and fails the test.
 */
const tap = (sel: string) => document.querySelector(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * A plain Event carries no touch list, so a handler reached this way gets no coordinates. It is
 * cancelable so that preventDefault has an effect.
 */
const touch = (sel: string, type: 'touchstart' | 'touchend') =>
  document.querySelector(sel)!.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));

provide('muchuan_cqc_common', () => cashCommon);

beforeEach(async () => {
  // Comes first so that timers started while the page is built already run on the fake clock.
  // Vitest's fake clock covers Date as well, so advancing it also moves Date.now.
  vi.useFakeTimers();
  startPage();
  historyDouble();
  // The router refuses a target that is not a known page and leaves the screen as it was, so the
  // pages the tests switch to are set up here.
  for (const p of [
    'touch/index',
    'invest/index',
    'muchuan/business/muchuanIndex',
    'more/prodList',
    'openFinancial/business/idcard',
    'pettyLoan/business/borrowIndex',
    'user/login',
  ])
    fakePage(p);
  configuration.platform = '0';
  // Either this value or platform "0" is enough for the router to skip its activation check. The
  // test that changes the platform to "2" still has this one.
  setSStorageInfo('_isActived', 'true');
  // Emptied in place, since the mock factories hold on to this very array.
  calls.length = 0;
  resetShellInit();
  // Deleted rather than set to undefined, because a test asks with `in` whether the property
  // exists; it also keeps a switch parked by one test out of the next.
  delete w.switchPageParam;
});

afterEach(() => {
  iLayerClose();
  resetDrawers();
  setShellBackend(null);
  configuration.platform = '0';
  // Real timers return last, so a timer started by the clean-up above lands on the fake clock and
  // not in the next test.
  vi.useRealTimers();
});

/** The frame's start: the page shown first, then the initialiser. */
async function start(code = 'touch/index', param: Record<string, unknown> = {}): Promise<void> {
  await pageInit('', code, param);
  // Drops the entries of the first opening, so that what the log holds afterwards comes from
  // `init` or later steps.
  pageLog.length = 0;
  init();
  await settle();
}

describe('start', () => {
  it('sets every window entry point; switchPageShell is the router from now on', async () => {
    await start();
    const entries = [
      'switchPage',
      'switchPageShell',
      'backHome',
      'backEnd',
      'setSStorageInfo',
      'getSStorageInfo',
      'setLStorageInfo',
      'getLStorageInfo',
      'iLoading',
      'rightSideLogoutRefreshPage',
      'clearUserInfoInSess',
      'openAccount',
      'closeMoney',
      'platLoginSuccess',
      'tradeLoginSuccess',
      'queryAssetSuccess',
      'queryCustSuccess',
      'queryClientVerInfo',
      'callJs',
    ];
    // Compares the names that are not functions with an empty list, so a failure prints which
    // entry points are missing.
    expect(entries.filter((e) => typeof w[e] !== 'function')).toEqual([]);
    expect(w.switchPageShell).toBe(switchPage);
    w.setSStorageInfo('fromShell', 'yes');
    expect(getSStorageInfo('fromShell')).toBe('yes');
    w.queryClientVerInfo();
    await settle();
    // The exact list also shows that `init` runs the start-up once and does not query the version
    // by itself; the second mark comes from the window call above.
    expect(calls).toEqual(['startUp', 'queryClientVerInfo']);
  });

  it('replays a parked switch once and removes it', async () => {
    w.switchPageParam = { moduleName: 'invest' };
    await start();
    expect(shownPages()).toEqual(['invest/index']);
    expect('switchPageParam' in window).toBe(false);
    // Goes back to the first page and runs the initialiser again, once as it stands and once after
    // a reset. A switch parked for longer than one replay would show invest/index again.
    await pageInit('invest/index', 'touch/index', {});
    init();
    resetShellInit();
    init();
    await settle();
    expect(shownPages()).toEqual(['touch/index']);
  });

  it('puts the version into the right panel and clears the default header', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<p id="right_version"><em></em></p><div id="defaultHeader"><a></a><h1>x</h1><span>keep</span></div>',
    );
    await start();
    expect(document.querySelector('#right_version em')!.textContent).toBe('版本：1.8.8');
    expect(document.getElementById('defaultHeader')!.innerHTML).toBe('<span>keep</span>');
  });

  it('on "2" tells the shell that loading has finished, and alerts when it cannot', async () => {
    configuration.platform = '2';
    // The double must be there before `start`, as the plug-in is called during `init`. The reason
    // given here has to reappear in the alert text.
    const shell = installShellDouble().fail('loadFinishPlugin', '无响应');
    await start();
    expect(shell.callsOf('loadFinishPlugin')).toEqual([{}]);
    expect(alertText()).toBe('调用 loadFinishPlugin 插件失败，失败原因：无响应');
  });

  it('registers the trading logout for a reply saying the server session is gone', async () => {
    loginAs('ordinary');
    // Called before `init` has run, this opens no page. The same call after `start` leads to the
    // login page, which ties the logout to the initialiser's registration.
    endGoneSession();
    await settle();
    expect(shownPages()).toEqual([]);
    await start();
    endGoneSession();
    await settle();
    expect(shownPages()).toEqual(['user/login']);
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(getSStorageInfo('_loginInPageCode')).toBe('touch/index');
  });

  it('installs the history handler: a step back shows the kept page', async () => {
    await start();
    await pageInit('touch/index', 'invest/index', {});
    history.back();
    await settle();
    expect(shownPages()).toEqual(['touch/index']);
  });
});

describe('bottom bar and header', () => {
  it('a tab switches to its module; the active tab and the quote tab do nothing', async () => {
    await start();
    tap('#navbar li#touch');
    tap('#navbar li#hq');
    await settle();
    expect(shownPages()).toEqual(['touch/index']);
    expect(document.querySelector('#navbar li.active')?.id).toBe('touch');
    tap('#navbar li#invest a');
    // Checked before settling: the mark moves at the tap itself, while the page follows later.
    expect(document.querySelector('#navbar li.active')?.id).toBe('invest');
    await settle();
    expect(shownPages()).toEqual(['invest/index']);
    tap('#navbar .nav_more');
    await settle();
    expect(shownPages()).toEqual(['more/prodList']);
    tap('#navbar .nav_more');
    await settle();
    // Two taps on the same entry must give one init; the second finds its module already shown.
    expect(pageLog.filter((l) => l.startsWith('init more/'))).toHaveLength(1);
  });

  it('the marked tab leaves a page of another module opened from its own (the login over the home)', async () => {
    await start();
    // Opened directly and not through the router, so the tab mark stays on touch although another
    // module's page is shown. The tap must therefore go by the page, not by the mark alone.
    await pageInit('touch/index', 'user/login', {});
    expect(document.querySelector('#navbar li.active')?.id).toBe('touch');
    tap('#navbar li#touch');
    await settle();
    expect(shownPages()).toEqual(['touch/index']);
    expect(pageLog).toContain('destroy user/login');
  });

  it('the back key acts on touch end, and a click after a touch is not taken twice', async () => {
    await start();
    await pageInit('touch/index', 'invest/index', {});
    await pageInit('invest/index', 'muchuan/business/muchuanIndex', {});
    touch('#header .icon_back', 'touchstart');
    expect(document.querySelector('#header .icon_back')!.classList.contains('active')).toBe(true);
    touch('#header .icon_back', 'touchend');
    // Stands for the click a browser sends after a touch. Taken as a second step back, it would
    // end at touch/index instead of invest/index.
    tap('#header .icon_back');
    // back from a wealth page asks the wealth rules first
    await vi.waitFor(() => expect(shownPages()).toEqual(['invest/index']));
    expect(document.querySelector('#header .icon_back')!.classList.contains('active')).toBe(false);
    // a mouse without touch still works
    vi.advanceTimersByTime(1000);
    tap('#header .icon_back');
    await settle();
    expect(shownPages()).toEqual(['touch/index']);
  });

  it('a drawer that moved the content closes the keyboards and stops sound and falling money', async () => {
    await start();
    const sound = vi.spyOn(globalFunc, 'closeAuido');
    const money = vi.spyOn(globalFunc, 'closeMoney');
    document.body.insertAdjacentHTML('beforeend', '<div class="word_table" id="keyPanel_tel"></div>');
    // Set as attribute text because the handler's remembered position is compared with exactly
    // this string below.
    document.getElementById('content')!.setAttribute('style', 'transform: translate3d(270px,0,0)');
    document.dispatchEvent(new Event('touchstart'));
    await settle();
    expect(calls.filter((c) => c.startsWith('close'))).toEqual(['close tel', 'close abc', 'close num', 'close search', 'close stock']);
    expect([sound.mock.calls.length, money.mock.calls.length]).toEqual([1, 1]);
    expect(globalFunc.curPanelStyle).toBe('transform: translate3d(270px,0,0)');
    // the same position again is no new move
    document.dispatchEvent(new Event('touchstart'));
    await settle();
    expect(sound).toHaveBeenCalledTimes(1);
  });
});

describe('restore after a reload', () => {
  it('a page of another module gets its sheet, title and tab back, and the touch sheets go', async () => {
    await start('invest/index');
    expect(headerTitle()).toBe('投顾');
    expect(document.querySelector('#navbar li.active')?.id).toBe('invest');
    const sheets = sheetHrefs();
    expect(sheets.some((h) => /style_tougu\.css\?r=/.test(h))).toBe(true);
    expect(sheets.some((h) => /project\/css\/style\.css/.test(h))).toBe(false);
    // The remembered path has no ".css", unlike the link's address. The router cuts it at "?" to
    // compare modules and adds ".css" itself when it looks for the link.
    expect(globalFunc.curModuleStyle).toMatch(/^project\/css\/style_tougu\?r=/);
  });

  it('touch keeps its sheet and marks tab 0 at once; a loan page marks tab 4', async () => {
    await start('touch/index');
    expect(document.querySelector('#navbar li.active')?.id).toBe('touch');
    expect(sheetHrefs()).toEqual(['./project/css/style.css']);
    // Lets the second `start` in this test run the initialiser afresh for the loan page.
    resetShellInit();
    await start('pettyLoan/business/borrowIndex');
    expect(document.querySelector('#navbar li.active')?.id).toBe('invest');
    expect(sheetHrefs().some((h) => h.includes('pettyLoan/style_hyue.css?r='))).toBe(true);
  });

  it('an opening page drops isBack and starts afresh, without bottom bar', async () => {
    await start('openFinancial/business/idcard', { isBack: 'true', step: 2 });
    expect(JSON.parse(getSStorageInfo('_curPage')!).param).toEqual({ step: 2 });
    // Both entries come from `init`, since `start` emptied the log after the first opening: the
    // page is torn down and begun again with step 2 but without isBack.
    expect(pageLog).toEqual(['destroy openFinancial/business/idcard', 'init openFinancial/business/idcard {"step":2}']);
    expect(document.getElementById('navbar')!.style.display).toBe('none');
  });
});

describe('right-panel summary', () => {
  const faces = () => [
    document.querySelector<HTMLElement>('.side_login')!.style.display,
    document.querySelector<HTMLElement>('.side_user')!.style.display,
  ];
  // The em stands before the span, so value and label join without a space, as in "8000现金资产:".
  const lines = () => Array.from(document.querySelectorAll('.info_value')).map((l) => l.textContent);
  // A hidden line becomes "-" and keeps its place, so the position in the result still tells which
  // line it was.
  const signs = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.sign_box li')).map((li) =>
      li.style.display === 'none' ? '-' : li.querySelector('.sign_value')!.textContent,
    );

  /** The summary is written once the panels' modules have loaded: the start and those loads. */
  const startWithPanels = async () => {
    await start();
    await Promise.all([loadLazy('leftPanel'), loadLazy('rightPanel')]);
    await settle();
  };

  // Runs after the outer hook and builds the page once more, this time with a right drawer for the
  // summary to fill.
  beforeEach(() => {
    startPage();
    createDrawers({ right: RIGHT });
  });

  it('with no trading login the login form stays', async () => {
    loginAs('finance');
    await startWithPanels();
    expect(faces()).toEqual(['', 'none']);
  });

  it('an option login shows its stored assets, the risk degree in percent, and hides the sign lines it has no right to', async () => {
    loginAs('option');
    await startWithPanels();
    expect(faces()).toEqual(['none', '']);
    expect(document.querySelector('.user_account')!.textContent).toBe('帐号：10001003');
    expect(document.querySelector('.user_type')!.textContent).toBe('股票期权');
    expect(lines()).toEqual(['8000现金资产:', '6000保证金总额:', '5000可用保证金:', '12.34%实时风险度:']);
    expect(signs()).toEqual(['-', '-', '-', '-', '-']);
  });

  it('an ordinary login shows its sign lines from the session', async () => {
    loginAs('ordinary');
    // The final `true` matches the flag with which the router reads StockAccount. There, stockG0
    // counts by being present, whatever it contains.
    setSStorageInfo('StockAccount', JSON.stringify({ stock20: { holder_rights: 'jk' }, stockG0: { stock_account: 'H1' } }), true);
    setSStorageInfo('SignContractList', JSON.stringify([{ adviserId: 'A1' }]), true);
    await startWithPanels();
    // Retried until all five lines agree, as they need not be filled at the same moment.
    await vi.waitFor(() => expect(signs()).toEqual(['已签约', '已签约', '未签约', '未签约', '已开通']));
    expect(lines()).toEqual(['1000.50总资产:', '300可用资金:', '200可取资金:', '700.5证券市值:']);
  });

  it('asks nothing more for a login that ended while its modules loaded', async () => {
    loginAs('ordinary');
    // The spy works on the object the loader's alias returns, so a call made through that alias is
    // counted.
    const asked = vi.spyOn(cashCommon, 'queryCashProd');
    fillRightSummary();
    // Ends the login in the same turn, before any awaited module load can continue; the summary
    // has to look at the login again after loading.
    globalFunc.clearUserInfoInSess();
    await settle();
    expect(asked).not.toHaveBeenCalled();
  });
});
