/**
 * The decisions of the login and the post-login chain, as data and small
 * functions: which type a return page implies, which protocol is prompted,
 * which page a login opens and whether the usage is reported.
 */
import type { PageParam } from '../../../../frame/page';

export type LoginKind = '5' | 'b' | 'c';

export const KIND_LABEL: Readonly<Record<LoginKind, string>> = { '5': '普通交易', b: '融资融券', c: '股票期权' };
export const NO_TYPE_LABEL = '请选择交易类型';

export const TRADE_HOME = 'trade/stock/queryStock/holdingsQuery';
export const CREDIT_HOME = 'creditTrade/stockTrade/curPosition/holdingsQuery';
export const OPTION_HOME = 'stockOption/stockTrade/curPosition/holdingsQuery';
export const LOGIN_PAGE = 'user/login';
export const ACTIVE_PAGE = 'user/userActive';
export const GEM_SIGN_PAGE = 'more/gemSign/business';

export const isKind = (v: unknown): v is LoginKind => v === '5' || v === 'b' || v === 'c';

/** Empty, "null" and "undefined" as stored texts count as no value. */
export const noValue = (v: string | null | undefined): boolean =>
  v === null || v === undefined || v === '' || v === 'null' || v === 'undefined';

/** A protocol flag counts as not signed when it equals 0 loosely: 0, "0" or the empty text. */
export const isFlagZero = (v: unknown): boolean => v === 0 || v === '' || (typeof v === 'string' && v.trim() !== '' && Number(v) === 0);

/* --------------------------------------------------------- the type */

/** The type a return page implies: its module decides. */
export function kindOfReturnPage(code: string | null | undefined): LoginKind {
  const module = String(code ?? '').split('/')[0];
  return module === 'creditTrade' ? 'b' : module === 'stockOption' ? 'c' : '5';
}

/** The return page while the login page is shown: the activation page's asker when it came from there. */
export function currentReturnPage(loginInPageCode: string | null, prePageCode: string | null, activePageCode: string | null): string {
  if (prePageCode === ACTIVE_PAGE && !noValue(activePageCode)) return String(activePageCode);
  return noValue(loginInPageCode) ? '' : String(loginInPageCode);
}

/** The `_loginInPageCode` a chosen type sets, or null to leave it. */
export function returnPageForType(kind: LoginKind, current: string): string | null {
  const credit = current.startsWith('creditTrade/');
  if (kind === 'b') return credit ? null : CREDIT_HOME;
  if (kind === '5') return !current || credit ? TRADE_HOME : null;
  return null;
}

export interface RestoreInput {
  /** local "_lastAccountType" as parsed */
  last: { value?: unknown; name?: unknown; account?: unknown } | null;
  loginInPageCode: string | null;
  prePageCode: string | null;
  activePageCode: string | null;
}

export interface Restored {
  kind: LoginKind;
  account: string;
  /** The type shows only with a remembered account. */
  showType: boolean;
  /** What "_lastAccountType" becomes. */
  record: { value: LoginKind; name: string; account: string };
  /** A new "_loginInPageCode", or null. */
  loginInPageCode: string | null;
}

export function restoreLoginAccount(i: RestoreInput): Restored {
  const account = i.last && typeof i.last.account === 'string' ? i.last.account : '';
  const kind = kindOfReturnPage(noValue(i.loginInPageCode) ? '' : i.loginInPageCode);
  const hasReturn = !noValue(i.loginInPageCode) || (i.prePageCode === ACTIVE_PAGE && !noValue(i.activePageCode));
  return {
    kind,
    account,
    showType: account !== '',
    record: { value: kind, name: KIND_LABEL[kind], account },
    loginInPageCode: account !== '' && kind === '5' && !hasReturn ? TRADE_HOME : null,
  };
}

/** The form is complete: a type, an account of 8, a password of 6 and a captcha of 4 characters at least. */
export const formComplete = (type: string, account: string, password: string, ticket: string): boolean =>
  type.length >= 1 && account.length >= 8 && password.length >= 6 && ticket.length >= 4;

/** The first failing check of the login form, or null. */
export function loginFormError(account: string, password: string, ticket: string): string | null {
  if (account.trim() === '') return '登录账号不能为空';
  if (password === '') return '交易密码不能为空';
  if (ticket === '') return '验证码不能为空';
  if (ticket.length < 4) return '验证码不能低于 4 位';
  return null;
}

/* --------------------------------------------------------- the chain */

export interface ProtocolSign {
  userId?: unknown;
  octHasSigned?: unknown;
  cqcHasSigned?: unknown;
}

/** The protocol the customer is sent to sign first, or null; the cut-off is asked only when it matters. */
export function protocolPrompt(sign: ProtocolSign | null | undefined, canCancel: () => boolean): 'otc' | 'cqc' | null {
  if (!sign || typeof sign !== 'object') return null;
  const otc = isFlagZero(sign.octHasSigned);
  const cqc = isFlagZero(sign.cqcHasSigned);
  if (otc) return 'otc';
  return cqc && canCancel() ? 'cqc' : null;
}

function moment(date: string, time: string): Date | null {
  const d = /^(\d{4})-?(\d{1,2})-?(\d{1,2})$/.exec(date.trim());
  const t = /^(\d{1,2}):?(\d{2}):?(\d{2})$/.exec(time.trim());
  if (!d || !t) return null;
  const m = new Date(+d[1], +d[2] - 1, +d[3], +t[1], +t[2], +t[3]);
  return Number.isNaN(m.getTime()) ? null : m;
}

/** True while the server's moment is not later than 15:00:00 of its date; false when it does not read as one. */
export function notAfterCutoff(date: unknown, time: unknown): boolean {
  const now = moment(String(date ?? ''), String(time ?? ''));
  const cut = moment(String(date ?? ''), '15:00:00');
  return !!now && !!cut && now.getTime() <= cut.getTime();
}

/** The coupon row offers the coupon when its flag reads "0". */
export const couponOffered = (row: { flag?: unknown } | null | undefined): boolean => !!row && String(row.flag) === '0';

/* --------------------------------------------------------- the target */

export const DEFAULT_PAGE: Readonly<Record<LoginKind, string>> = { '5': TRADE_HOME, b: CREDIT_HOME, c: OPTION_HOME };
const DROPPED: Readonly<Record<LoginKind, readonly string[]>> = {
  '5': ['creditTrade/', 'stockOption/'],
  b: ['trade/', 'stockOption/'],
  c: ['trade/', 'creditTrade/'],
};
const REPORTED_MODULE: Readonly<Record<LoginKind, string>> = { '5': 'trade', b: 'creditTrade', c: 'stockOption' };
// the login and activation pages are never a place to return to
const NEVER_RETURN = [LOGIN_PAGE, ACTIVE_PAGE];

const dropped = (kind: LoginKind, code: string): boolean => DROPPED[kind].some((p) => code.startsWith(p)) || NEVER_RETURN.includes(code);

export function parseParam(text: string | null | undefined): PageParam {
  if (noValue(text)) return {};
  try {
    const v = JSON.parse(String(text)) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PageParam) : {};
  } catch {
    return {};
  }
}

export interface TargetInput {
  kind: LoginKind;
  loginInPageCode: string | null;
  loginInPageParam: string | null;
  prePageCode: string | null;
  activePageCode: string | null;
  activePageParam: string | null;
  /** "stockG0" in the account map */
  hasStockConnect: boolean;
}

export interface Target {
  /** page: the page of the module; module: the module alone; cqcHome: the cash-management home; ggtConfirm: ask to open Stock Connect first */
  how: 'page' | 'module' | 'cqcHome' | 'ggtConfirm';
  module: string;
  pageCode: string;
  pageParam: PageParam;
  /** The usage report (901913) goes out. */
  report: boolean;
}

const moduleOf = (code: string): string => code.split('/')[0];

/** Where a login made on the login page goes. */
export function loginTarget(i: TargetInput): Target {
  const { kind } = i;
  let code = noValue(i.loginInPageCode) ? '' : String(i.loginInPageCode);
  let paramText = i.loginInPageParam;
  if (i.prePageCode === ACTIVE_PAGE && !noValue(i.activePageCode) && !dropped(kind, String(i.activePageCode))) {
    code = String(i.activePageCode);
    paramText = i.activePageParam;
  }
  let param = parseParam(paramText);
  if (!code || dropped(kind, code)) {
    code = DEFAULT_PAGE[kind];
    param = {};
  }
  const module = moduleOf(code);
  const report = (t: Omit<Target, 'report'>): Target => ({ ...t, report: t.module === REPORTED_MODULE[kind] });
  const home = (): Target => report({ how: 'page', module: REPORTED_MODULE[kind], pageCode: DEFAULT_PAGE[kind], pageParam: {} });

  if (kind === 'b') {
    if (code === 'creditTrade/stockTrade/guarantee/transferred' || module === 'muchuan' || module === 'pettyLoan') return home();
    return report({ how: 'page', module, pageCode: code, pageParam: param });
  }
  if (module === 'muchuan') {
    return report(
      code.startsWith('muchuan/cqc')
        ? { how: 'cqcHome', module, pageCode: code, pageParam: param }
        : { how: 'module', module, pageCode: '', pageParam: {} },
    );
  }
  if (module === 'pettyLoan') return report({ how: 'module', module, pageCode: '', pageParam: {} });
  if (kind === '5' && code.startsWith('trade/ggt') && !i.hasStockConnect)
    return report({ how: 'ggtConfirm', module, pageCode: code, pageParam: param });
  return report({ how: 'page', module, pageCode: code, pageParam: param });
}

/* --------------------------------------------------------- sign rows */

export interface SignFacts {
  kind: LoginKind;
  contracts: unknown;
  lzy: boolean;
  cqc: boolean;
  phy: boolean;
  /** null: no account map stored */
  stockConnect: boolean | null;
}

/** The five sign rows of the right panel: [row, text, shown], rows left out when skipped. */
export function signRows(s: SignFacts): [number, string, 0 | 1][] {
  const ordinary = s.kind === '5' ? 1 : 0;
  const signed = (on: boolean) => (on ? '已签约' : '未签约');
  const out: [number, string, 0 | 1][] = [
    [0, signed(Array.isArray(s.contracts) && s.contracts.length > 0), s.kind === 'c' ? 0 : 1],
    [1, signed(s.lzy), ordinary],
    [2, signed(s.kind === '5' && s.cqc), ordinary],
    [3, signed(s.phy), ordinary],
  ];
  if (s.stockConnect !== null) out.push([4, s.stockConnect ? '已开通' : '未开通', ordinary]);
  return out;
}

/* --------------------------------------------------------- captcha */

/** Decimal digits from the cipher-strength source, without bias. */
export function randomDigits(count: number): string {
  let out = '';
  const pool = new Uint8Array(count + 8);
  while (out.length < count) {
    crypto.getRandomValues(pool);
    for (const b of pool) if (b < 250 && out.length < count) out += String(b % 10);
  }
  return out;
}

/** A captcha key: two random fractions of [0, 1) written one after the other, the points dropped. */
export const newCaptchaKey = (): string => '0' + randomDigits(16) + '0' + randomDigits(16);

/** The captcha picture of a key. */
export const captchaUrl = (validateimg: unknown, key: string): string => String(validateimg ?? '') + '?mobileKey=' + key;

/* --------------------------------------------------------- right panel */

export const ASSET_CAPTIONS = ['总资产:', '可用资金:', '可取资金:', '证券市值:'] as const;
export const OPTION_ASSET_CAPTIONS = ['现金资产:', '保证金总额:', '可用保证金:', '实时风险度:'] as const;

/** A figure as shown, "--" when missing. */
export const figure = (v: unknown): string => (v === undefined || v === null || v === '' ? '--' : String(v));

/** 0.1234 → "12.34%"; a missing or unreadable degree → "--". */
export function riskText(v: unknown): string {
  const n = v === undefined || v === null || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? (Math.round(n * 10000) / 100).toFixed(2) + '%' : '--';
}
