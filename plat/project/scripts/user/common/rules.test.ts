import { describe, expect, it } from 'vitest';
import {
  CREDIT_HOME,
  isFlagZero,
  loginFormError,
  loginTarget,
  newCaptchaKey,
  notAfterCutoff,
  OPTION_HOME,
  protocolPrompt,
  restoreLoginAccount,
  returnPageForType,
  riskText,
  signRows,
  TRADE_HOME,
  type LoginKind,
  type TargetInput,
} from './rules';

describe('which protocol the chain prompts', () => {
  const never = () => {
    throw new Error('the cut-off is asked only for an unsigned cash-management protocol');
  };
  it.each([
    ['no flags on the record', undefined, never, null],
    ['both signed', { octHasSigned: '1', cqcHasSigned: 1 }, never, null],
    ['both unsigned: only the OTC prompt', { octHasSigned: 0, cqcHasSigned: 0 }, never, 'otc'],
    ['OTC unsigned as empty text', { octHasSigned: '', cqcHasSigned: '1' }, never, 'otc'],
    ['cash management unsigned before the cut-off', { octHasSigned: '1', cqcHasSigned: '0' }, () => true, 'cqc'],
    ['cash management unsigned after the cut-off', { octHasSigned: '1', cqcHasSigned: '0' }, () => false, null],
    ['a missing OTC flag counts as signed', { cqcHasSigned: '2' }, never, null],
  ])('%s', (_what, sign, canCancel, expected) => {
    expect(protocolPrompt(sign, canCancel)).toBe(expected);
  });

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['00', true],
    [1, false],
    ['2', false],
    [undefined, false],
    [null, false],
    ['x', false],
  ])('flag %j is zero: %s', (flag, zero) => expect(isFlagZero(flag)).toBe(zero));

  it.each([
    ['2025-06-03', '14:59:59', true],
    ['2025-06-03', '15:00:00', true],
    ['2025-06-03', '15:00:01', false],
    ['20250603', '093000', true],
    ['', '10:00:00', false],
    ['2025-06-03', 'later', false],
  ])('at %s %s the cash-management protocol may still be cancelled: %s', (date, time, can) => {
    expect(notAfterCutoff(date, time)).toBe(can);
  });
});

describe('where a login on the login page lands', () => {
  const base: TargetInput = {
    kind: '5',
    loginInPageCode: null,
    loginInPageParam: null,
    prePageCode: 'trade/stock/queryStock/holdingsQuery',
    activePageCode: null,
    activePageParam: null,
    hasStockConnect: true,
  };
  const go = (kind: LoginKind, over: Partial<TargetInput>) => loginTarget({ ...base, kind, ...over });

  it.each<[string, LoginKind, Partial<TargetInput>, Partial<ReturnType<typeof loginTarget>>]>([
    ['ordinary, no return page', '5', {}, { how: 'page', pageCode: TRADE_HOME, report: true }],
    ['margin, no return page', 'b', {}, { how: 'page', pageCode: CREDIT_HOME, module: 'creditTrade', report: true }],
    ['option, no return page', 'c', {}, { how: 'page', pageCode: OPTION_HOME, report: true }],
    [
      'ordinary back to the page that asked, with its parameters',
      '5',
      { loginInPageCode: 'trade/stock/stock/order', loginInPageParam: '{"pageCode":"sell"}' },
      { how: 'page', pageCode: 'trade/stock/stock/order', pageParam: { pageCode: 'sell' }, report: true },
    ],
    [
      'ordinary drops a margin page',
      '5',
      { loginInPageCode: 'creditTrade/x', loginInPageParam: '{"a":1}' },
      { pageCode: TRADE_HOME, pageParam: {} },
    ],
    ['margin drops an ordinary page', 'b', { loginInPageCode: 'trade/stock/stock/order' }, { pageCode: CREDIT_HOME }],
    ['option drops a margin page', 'c', { loginInPageCode: 'creditTrade/x' }, { pageCode: OPTION_HOME }],
    [
      'margin replaces the guarantee transfer',
      'b',
      { loginInPageCode: 'creditTrade/stockTrade/guarantee/transferred', loginInPageParam: '{"a":1}' },
      { pageCode: CREDIT_HOME, pageParam: {} },
    ],
    [
      'margin sends a petty-loan page to its positions and reports',
      'b',
      { loginInPageCode: 'pettyLoan/business/borrowIndex' },
      { pageCode: CREDIT_HOME, report: true },
    ],
    [
      'margin sends a wealth page to its positions',
      'b',
      { loginInPageCode: 'muchuan/lzy/business/buy' },
      { pageCode: CREDIT_HOME, report: true },
    ],
    [
      'ordinary opens the cash-management home',
      '5',
      { loginInPageCode: 'muchuan/cqc/business/indexSucc' },
      { how: 'cqcHome', report: false },
    ],
    [
      'ordinary opens the wealth module for another wealth page',
      '5',
      { loginInPageCode: 'muchuan/lzy/business/buy' },
      { how: 'module', module: 'muchuan', report: false },
    ],
    [
      'option opens the petty-loan module',
      'c',
      { loginInPageCode: 'pettyLoan/business/borrowIndex' },
      { how: 'module', module: 'pettyLoan', report: false },
    ],
    [
      'a page of another module is opened, unreported',
      'b',
      { loginInPageCode: 'touch/index' },
      { how: 'page', module: 'touch', report: false },
    ],
    [
      'Stock Connect page without the account asks first',
      '5',
      { loginInPageCode: 'trade/ggt/business/order', hasStockConnect: false },
      { how: 'ggtConfirm', report: true },
    ],
    [
      'Stock Connect page with the account opens',
      '5',
      { loginInPageCode: 'trade/ggt/business/order' },
      { how: 'page', pageCode: 'trade/ggt/business/order' },
    ],
    [
      'after the activation page its asker wins',
      '5',
      {
        prePageCode: 'user/userActive',
        loginInPageCode: 'trade/stock/queryStock/today',
        activePageCode: 'trade/stock/stock/order',
        activePageParam: '{"stockCode":"600000"}',
      },
      { pageCode: 'trade/stock/stock/order', pageParam: { stockCode: '600000' } },
    ],
    [
      'an asker of another kind falls back to the return page',
      'b',
      { prePageCode: 'user/userActive', loginInPageCode: 'creditTrade/a', activePageCode: 'trade/stock/stock/order' },
      { pageCode: 'creditTrade/a' },
    ],
    ['the asker counts only right after the activation page', '5', { activePageCode: 'trade/stock/stock/order' }, { pageCode: TRADE_HOME }],
    [
      'unreadable parameters count as none',
      '5',
      { loginInPageCode: 'trade/stock/stock/order', loginInPageParam: '{oops' },
      { pageParam: {} },
    ],
    ['the login page is never a place to return to', '5', { loginInPageCode: 'user/login' }, { pageCode: TRADE_HOME }],
  ])('%s', (_what, kind, over, expected) => {
    expect(go(kind, over)).toMatchObject(expected);
  });
});

describe('the login form', () => {
  it.each([
    ['', '', '', '登录账号不能为空'],
    ['   ', '1', '1234', '登录账号不能为空'],
    ['10001001', '', '', '交易密码不能为空'],
    ['10001001', '135790', '', '验证码不能为空'],
    ['10001001', '135790', '123', '验证码不能低于 4 位'],
    ['10001001', '135790', '1234', null],
  ])('checks %j %j %j in order', (account, password, ticket, text) => {
    expect(loginFormError(account, password, ticket)).toBe(text);
  });

  it.each<[LoginKind, string, string | null]>([
    ['b', '', CREDIT_HOME],
    ['b', 'muchuan/lzy/business/buy', CREDIT_HOME],
    ['b', 'creditTrade/stockTrade/order/financingBuy', null],
    ['5', '', TRADE_HOME],
    ['5', 'creditTrade/stockTrade/order/financingBuy', TRADE_HOME],
    ['5', 'muchuan/lzy/business/buy', null],
    ['c', '', null],
  ])('type %s with return page %j sets %j', (kind, current, next) => {
    expect(returnPageForType(kind, current)).toBe(next);
  });

  it.each([
    [
      'nothing remembered: no type shown, the implied type still written',
      { last: null, loginInPageCode: 'creditTrade/x', prePageCode: '', activePageCode: null },
      { showType: false, account: '', record: { value: 'b', name: '融资融券', account: '' }, loginInPageCode: null },
    ],
    [
      'a remembered account without a return page goes to the positions',
      { last: { value: 'b', name: '融资融券', account: '10001001' }, loginInPageCode: null, prePageCode: '', activePageCode: null },
      { kind: '5', showType: true, account: '10001001', loginInPageCode: TRADE_HOME },
    ],
    [
      'an asker of the activation page is a return page',
      { last: { account: '10001001' }, loginInPageCode: null, prePageCode: 'user/userActive', activePageCode: 'touch/indexSuccess' },
      { kind: '5', loginInPageCode: null },
    ],
    [
      'an option return page implies the option type',
      {
        last: { account: '30004004' },
        loginInPageCode: 'stockOption/stockTrade/curPosition/holdingsQuery',
        prePageCode: '',
        activePageCode: null,
      },
      { kind: 'c', record: { value: 'c', name: '股票期权', account: '30004004' }, loginInPageCode: null },
    ],
  ])('restores: %s', (_what, input, expected) => {
    expect(restoreLoginAccount(input)).toMatchObject(expected);
  });
});

describe('the right panel', () => {
  it.each([
    [
      'ordinary',
      { kind: '5', contracts: [{}], lzy: true, cqc: true, phy: false, stockConnect: true },
      [
        [0, '已签约', 1],
        [1, '已签约', 1],
        [2, '已签约', 1],
        [3, '未签约', 1],
        [4, '已开通', 1],
      ],
    ],
    [
      'margin',
      { kind: 'b', contracts: [], lzy: true, cqc: true, phy: true, stockConnect: false },
      [
        [0, '未签约', 1],
        [1, '已签约', 0],
        [2, '未签约', 0],
        [3, '已签约', 0],
        [4, '未开通', 0],
      ],
    ],
    [
      'option, no account map',
      { kind: 'c', contracts: null, lzy: false, cqc: false, phy: false, stockConnect: null },
      [
        [0, '未签约', 0],
        [1, '未签约', 0],
        [2, '未签约', 0],
        [3, '未签约', 0],
      ],
    ],
  ] as const)('sign rows of an %s login', (_what, facts, rows) => {
    expect(signRows(facts as Parameters<typeof signRows>[0])).toEqual(rows);
  });

  it.each([
    [0.1234, '12.34%'],
    ['0.07', '7.00%'],
    [0.0057, '0.57%'],
    ['', '--'],
    ['n/a', '--'],
  ])('risk degree %j reads %s', (v, text) => expect(riskText(v)).toBe(text));

  it('draws captcha keys of decimal digits only, new each time', () => {
    const keys = new Set(Array.from({ length: 50 }, newCaptchaKey));
    expect(keys.size).toBe(50);
    for (const k of keys) expect(k).toMatch(/^0\d{16}0\d{16}$/);
  });
});
