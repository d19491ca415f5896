/*
 * Sends commands to callJs by name and checks what follows in the pages shown, the page log and
 * the session storage. Before each test the shell is started afresh with fake pages and opened on
 * touch/indexSuccess, and both logs are emptied last, so a test sees the effects of its own
 * command. Calls that end in a double are noted in `seen`. Most commands load a module before they
 * act, so the tests settle or wait before they look; financeLogout is checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { pageInit } from '../../../frame/appUtils';
import { registerScript } from '../../../frame/modules';
import { getSStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { iLayerClose } from '../../../plugins/layer/scripts/layerUtils';
import { fakePage, loginAs, pageLog, settle, shownPages, startPage } from '../../../test/shellFixture';
import * as financeCommon from '../openFinancial/common/common';
import { callJs } from './callJs';

const seen: string[] = [];
// The financial-account commands reach the finance common through the loader, which
// is handed this double (a vi.mock of a module loaded by a dynamic import is at times
// the real one: vitest #7040).
const financeSpies = Object.fromEntries(
  ['unionpayAuthSucc', 'unionpayAuthFail', 'unionpayAuthExit', 'financeUpgrade'].map((n) => [n, () => seen.push('finance.' + n)]),
);
/**
 * The spies replace both the named exports and those on `default`, so a caller reaches them by
 * either route. The other functions, such as financeLogout and toFinancialLogin, stay real, and
 * the logout tests depend on that.
 */
const financeDouble = { ...financeCommon, ...financeSpies, default: { ...financeCommon.default, ...financeSpies } };

const PAGES = [
  'touch/index',
  'touch/indexSuccess',
  'invest/index',
  'muchuan/lzy/business/riskTips',
  'muchuan/cqc/business/indexSucc',
  'muchuan/phy/business/openOTCProtocol',
  'muchuan/bindBank/business/verifyBank',
  'openGGT/business/openCondition',
  'openFinancial/business/login',
  'openFinancial/business/verifyBank',
  'user/login',
];

beforeEach(async () => {
  // `vi.waitFor` moves the fake clock on at each check, so waits on timers still end.
  vi.useFakeTimers();
  startPage();
  for (const p of PAGES) fakePage(p);
  registerScript('project/scripts/openFinancial/common/common', async () => financeDouble);
  registerScript('project/scripts/muchuan/bindBank/business/verifyBank', async () => ({
    bindingBankCard: () => seen.push('bindBank.bindingBankCard'),
    init: () => {},
    bindPageEvent: () => {},
    destroy: () => {},
  }));
  configuration.platform = '0';
  setSStorageInfo('_isActived', 'true');
  seen.length = 0;
  // The parameter is there to be found again: toFinancialLogin must hand it on within
  // `sourcePage`, and refreshCurPage must open the page with it.
  await pageInit('', 'touch/indexSuccess', { from: 'home' });
  // Cleared after the start page has opened, or its own init entry would break the tests that
  // compare the whole log.
  pageLog.length = 0;
});

afterEach(() => {
  iLayerClose();
  vi.useRealTimers();
});

describe('commands that open a page', () => {
  // Command, page opened, exact parameters. The parameters are compared as JSON text, so the order
  // of the keys counts. rightSignPHY passes the source page as a bare code, toFinancialLogin as a
  // code with its parameters.
  const table: [string, string, unknown][] = [
    ['rightSignInvest', 'invest/index', { activedIdx: 1 }],
    ['rightSignLZY', 'muchuan/lzy/business/riskTips', {}],
    ['rightSignCQC', 'muchuan/cqc/business/indexSucc', {}],
    ['rightSignPHY', 'muchuan/phy/business/openOTCProtocol', { sourcePage: 'touch/indexSuccess', isFromMoreModule: true }],
    ['rightSignGGT', 'openGGT/business/openCondition', {}],
    ['toFinancialLogin', 'openFinancial/business/login', { sourcePage: { pageCode: 'touch/indexSuccess', pageParam: { from: 'home' } } }],
  ];

  it.each(table)('%s opens %s', async (command, page, param) => {
    callJs(command);
    await settle();
    await vi.waitFor(() => expect(shownPages()).toEqual([page]));
    expect(pageLog).toContain('init ' + page + ' ' + JSON.stringify(param));
  });
});

describe('the other commands', () => {
  it('refreshCurPage re-initialises the page shown', async () => {
    callJs('refreshCurPage');
    await settle();
    expect(pageLog).toEqual(['destroy touch/indexSuccess', 'init touch/indexSuccess {"from":"home"}']);
  });

  it('logout ends the trading session, keeps the page to come back to and opens the login page', async () => {
    loginAs('ordinary');
    setSStorageInfo('trade_jsessionid', 'J1');
    callJs('logout');
    // callJs returns before the logout has run, since the login module is asked for first; hence
    // the wait.
    await vi.waitFor(() => expect(getSStorageInfo('userInfo', true)).toBeNull());
    expect(getSStorageInfo('trade_jsessionid')).toBeNull();
    expect(getSStorageInfo('_loginInPageCode')).toBe('touch/indexSuccess');
    expect(shownPages()).toEqual(['user/login']);
  });

  it('logout with a financial-account login ends that login and opens its login page with the home page to return to', async () => {
    loginAs('finance');
    callJs('logout');
    await settle();
    await vi.waitFor(() => expect(shownPages()).toEqual(['openFinancial/business/login']));
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    // The return target is touch/index, not the touch/indexSuccess that was showing when the
    // command came.
    expect(pageLog).toContain('init openFinancial/business/login {"sourcePage":{"pageCode":"touch/index","pageParam":{}}}');
  });

  it('unionpayAuthSucc goes to the module of the page that asked for the card check, and elsewhere does nothing', async () => {
    callJs('unionpayAuthSucc');
    await settle();
    expect(seen).toEqual([]);
    expect(shownPages()).toEqual(['touch/indexSuccess']);

    // The command chooses its module by the current page code, so opening the page is what changes
    // the outcome. Here the call travels through the bind-bank module to the page's own
    // bindingBankCard.
    await pageInit('touch/indexSuccess', 'muchuan/bindBank/business/verifyBank', {});
    callJs('unionpayAuthSucc');
    await vi.waitFor(() => expect(seen).toEqual(['bindBank.bindingBankCard']));
    await pageInit('muchuan/bindBank/business/verifyBank', 'openFinancial/business/verifyBank', {});
    callJs('unionpayAuthSucc');
    // `seen` still holds the first call; a second bind-bank entry would mean that the command went
    // to the wrong module.
    await vi.waitFor(() => expect(seen).toEqual(['bindBank.bindingBankCard', 'finance.unionpayAuthSucc']));
  });

  it('the financial-account commands reach their module', async () => {
    for (const c of ['unionpayAuthFail', 'unionpayAuthExit', 'financeUpgrade']) callJs(c);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual(['finance.unionpayAuthFail', 'finance.unionpayAuthExit', 'finance.financeUpgrade']);
  });

  it('financeLogout ends only the financial-account keys, at once', () => {
    loginAs('finance');
    setSStorageInfo('_isLoginIn', 'true');
    setSStorageInfo('openFinancial_globalData', '{}');
    // No await follows on purpose: if the command loaded a module first, the login would still be
    // there at the next line.
    callJs('financeLogout');
    // a page rebuilt right after the command must see no login
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(getSStorageInfo('_isLoginIn')).toBeNull();
    expect(getSStorageInfo('openFinancial_globalData')).toBe('{}');
  });

  // Both kinds of login use `userInfo` and `_isLoginIn`, so the command has to check the kind
  // before it clears them.
  it('financeLogout leaves a trading login alone', () => {
    loginAs('ordinary');
    setSStorageInfo('_isLoginIn', 'true');
    callJs('financeLogout');
    expect(getSStorageInfo('userInfo', true)).not.toBeNull();
    expect(getSStorageInfo('_isLoginIn')).toBe('true');
  });

  // The last three names exist on every plain object. Without the own-property check, `__proto__`
  // would yield an object, and calling it would throw.
  it.each(['', 'nothing', 'toString', '__proto__', 'constructor'])('"%s" does nothing', async (command) => {
    callJs(command);
    await settle();
    expect(shownPages()).toEqual(['touch/indexSuccess']);
    expect(pageLog).toEqual([]);
    expect(seen).toEqual([]);
  });
});
