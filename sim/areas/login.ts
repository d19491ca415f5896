/**
 * The trading login and what follows it: the captcha picture, the login
 * 300100 with its captcha and password checks, the SMS activation (901932,
 * 901933, 901936) and the adviser contracts and coupon of the post-login
 * chain (800107, 990012); its wealth functions are the wealth area's. The
 * customers are the trade area's.
 *
 * Error numbers of 300100, as the client tells them apart:
 * - CAPTCHA_WRONG (-30010011): wrong, missing or used captcha. The page loads
 *   a new captcha and keeps the password.
 * - PASSWORD_WRONG (-30010099): unknown account or wrong trading password
 *   (one answer for both, so an account cannot be probed). After it the page
 *   also empties the password.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { defineFunctions, fail, ok, okSets, type CallContext, type Reply } from '../registry';
import { defineControl, defineGet } from '../routes';
import type { SimState } from '../state';
import { decryptRsaField } from '../rsa';
import { openTradeSession, sessionCustomer, tradeArea, type Customer } from './trade';
import { fundRow } from './trade/rows';
import { platState } from './plat';

export const CAPTCHA_WRONG = '-30010011';
export const PASSWORD_WRONG = '-30010099';
const TYPE_WRONG = '-30010012';
const KIND_WRONG = '-30010013';

export const CAPTCHA_PATH = '/servlet/MobieImage';
/** Review numbers (app-store reviewers): no SMS goes out, this code is the one. */
export const REVIEW_NUMBERS: Readonly<Record<string, string>> = { '13000000000': '888888' };

const SMS_VALID_MS = 5 * 60_000;
const SMS_RESEND_MS = 60_000;
const SMS_TRIES = 5;
const CAPTCHA_KEEP = 500;

interface PendingSms {
  code: string;
  at: number;
  tries: number;
}

interface LoginState {
  /** captcha key → its digits, until a login uses it */
  captchas: Map<string, string>;
  lastCaptcha: { mobileKey: string; code: string } | null;
  sms: Map<string, PendingSms>;
  /** phone → when its code was checked; one binding may follow */
  verified: Map<string, number>;
}

/** What the chain asks about each customer, beside the trade area's data. */
interface Extras {
  /** holder_rights per "stock" + exchange_type + holder_kind */
  holderRights?: Record<string, string>;
  clientRights: string;
  /** adviser contracts of 800107 */
  contracts: { adviserId: string; state: string; beginDate: string }[];
  /** the new-customer coupon of 990012 */
  coupon: boolean;
  /** protocol flags of 1000014 on first use: OTC account, cash management */
  protocols: { 1: string; 2: string };
}

const SIGNED = { 1: '1', 2: '1' };
const EXTRAS: Readonly<Record<string, Extras>> = {
  '10001001': {
    holderRights: { stock20: 'k' },
    clientRights: 'e',
    contracts: [{ adviserId: 'e1006', state: '1', beginDate: '2024-06-01' }],
    coupon: false,
    protocols: SIGNED,
  },
  '10002002': { clientRights: 'e', contracts: [], coupon: true, protocols: SIGNED },
  '20003003': { clientRights: 'e', contracts: [], coupon: false, protocols: SIGNED },
  // his OTC account protocol is still to be signed
  '10003003': { clientRights: '', contracts: [], coupon: false, protocols: { 1: '0', 2: '1' } },
  '30004004': { clientRights: 'e', contracts: [], coupon: false, protocols: SIGNED },
};
const NO_EXTRAS: Extras = { clientRights: '', contracts: [], coupon: false, protocols: SIGNED };
const extrasOf = (code: string): Extras => EXTRAS[code] ?? NO_EXTRAS;
/** The right letters the login reports for a customer. */
export const clientRightsOf = (code: string): string => extrasOf(code).clientRights;

// rights granted on the counter (the repo right once its application is through), per customer and row
const granted = new WeakMap<SimState, Map<string, string>>();

/** The holder rights of a customer's stock-holder row ("stock" + exchange_type + holder_kind). */
export function holderRightsOf(state: SimState, custCode: string, key: string): string {
  const own = extrasOf(custCode).holderRights?.[key] ?? '';
  const more = granted.get(state)?.get(custCode + '|' + key) ?? '';
  return own + [...more].filter((r) => !own.includes(r)).join('');
}

/** Grants a right letter on a stock-holder row; the next login's records carry it. */
export function grantHolderRight(state: SimState, custCode: string, key: string, right: string): void {
  let m = granted.get(state);
  if (!m) granted.set(state, (m = new Map()));
  const k = custCode + '|' + key;
  if (!(m.get(k) ?? '').includes(right)) m.set(k, (m.get(k) ?? '') + right);
}

const COUPON_PRODUCT = 'PHY0001';

export function loginState(s: SimState): LoginState {
  return s.area('login', () => {
    // the protocol flags the platform answers start from each customer's own
    const protocols = platState(s).protocols;
    for (const [code, x] of Object.entries(EXTRAS)) if (!protocols.has(code)) protocols.set(code, { ...x.protocols });
    return { captchas: new Map(), lastCaptcha: null, sms: new Map(), verified: new Map() };
  });
}

/** Whether the phone passed a code check within the code's life; the check is used up. */
export function takeVerifiedPhone(s: SimState, phone: string, now: number): boolean {
  const st = loginState(s);
  const at = st.verified.get(phone);
  st.verified.delete(phone);
  return at !== undefined && now - at <= SMS_VALID_MS;
}

const f = (ctx: CallContext, name: string): string => String(ctx.fields[name] ?? '').trim();
const isMobile = (v: string): boolean => /^1\d{10}$/.test(v);

/**
 * Checks a code sent by 901932 to the phone (the review numbers take their
 * own); a used, expired or five times wrong code is gone. Null: the code is
 * right.
 */
export function checkSmsCode(s: SimState, phone: string, vcode: string, now: number): Reply | null {
  const st = loginState(s);
  const review = REVIEW_NUMBERS[phone];
  if (review) return vcode === review ? null : fail('-90193303', '短信验证码错误');
  const p = st.sms.get(phone);
  if (!p) return fail('-90193301', '请先获取短信验证码');
  if (now - p.at > SMS_VALID_MS) {
    st.sms.delete(phone);
    return fail('-90193302', '验证码已过期，请重新获取');
  }
  if (vcode !== p.code) {
    p.tries += 1;
    if (p.tries >= SMS_TRIES) st.sms.delete(phone);
    return fail('-90193303', '短信验证码错误');
  }
  st.sms.delete(phone);
  return null;
}

/* ------------------------------------------------------------ captcha */

const digits = (n: number): string => Array.from({ length: n }, () => String(randomInt(10))).join('');

/** Four digits on a noisy ground, each turned a little; the text is not in the picture's markup as one string. */
export function captchaSvg(code: string): string {
  const w = 88;
  const h = 34;
  const hue = () => randomInt(360);
  const parts: string[] = [`<rect width="${w}" height="${h}" rx="3" fill="hsl(${hue()},40%,94%)"/>`];
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<line x1="${randomInt(w)}" y1="${randomInt(h)}" x2="${randomInt(w)}" y2="${randomInt(h)}" stroke="hsl(${hue()},45%,65%)" stroke-width="1"/>`,
    );
  }
  for (let i = 0; i < 24; i++) parts.push(`<circle cx="${randomInt(w)}" cy="${randomInt(h)}" r="1" fill="hsl(${hue()},40%,60%)"/>`);
  [...code].forEach((d, i) => {
    const x = 12 + i * 19 + randomInt(4);
    const y = 25 + randomInt(4);
    const turn = randomInt(41) - 20;
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${turn} ${x} ${y - 8})" font-family="Verdana,Arial,sans-serif" font-size="22" font-weight="bold" fill="hsl(${hue()},60%,35%)">${d}</text>`,
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

defineGet(CAPTCHA_PATH, ({ query, state }) => {
  const key = String(query.get('mobileKey') ?? '');
  const st = loginState(state);
  let code = key ? st.captchas.get(key) : undefined;
  if (key && !code) {
    code = digits(4);
    st.captchas.set(key, code);
    // keys never used by a login do not pile up
    if (st.captchas.size > CAPTCHA_KEEP) st.captchas.delete(st.captchas.keys().next().value!);
    st.lastCaptcha = { mobileKey: key, code };
  }
  return { type: 'image/svg+xml', body: captchaSvg(code ?? '----') };
});

/** A captcha is good for one login, whatever its outcome. */
export function takeCaptcha(st: LoginState, key: string, ticket: string): boolean {
  const code = key ? st.captchas.get(key) : undefined;
  if (key) st.captchas.delete(key);
  return !!code && code === ticket;
}

/* ------------------------------------------------------------ login rows */

const ASSET_PROP: Record<string, string> = { '5': '0', b: '7', c: '0' };

function accountRows(state: SimState, cust: Customer, sessionId: string): Record<string, string>[] {
  const x = extrasOf(cust.cust_code);
  const common = {
    cust_code: cust.cust_code,
    client_name: cust.client_name,
    fund_account: cust.fund_account,
    branch_no: cust.branch_no,
    session_id: sessionId,
    jsessionid: sessionId,
    clientinfo: 'SIM' + cust.branch_no + cust.cust_code,
    client_rights: x.clientRights,
  };
  const rows = cust.accounts.map((a) => ({
    ...common,
    exchange_type: a.exchange_type,
    holder_kind: a.holder_kind,
    stock_account: a.stock_account,
    asset_prop: ASSET_PROP[cust.loginType] ?? '0',
    register: a.register ?? '0',
    holder_rights: holderRightsOf(state, cust.cust_code, 'stock' + a.exchange_type + a.holder_kind),
  }));
  if (cust.loginType === 'c') {
    // the option account
    rows.push({
      ...common,
      exchange_type: '2',
      holder_kind: '0',
      stock_account: '88' + cust.cust_code,
      asset_prop: 'B',
      register: '1',
      holder_rights: '',
    });
  }
  return rows;
}

function assetRows(state: SimState, cust: Customer, now: Date): Record<string, string>[] {
  const area = tradeArea(state);
  if (cust.loginType === 'c') {
    const rmb = fundRow(area, cust, '0', now);
    const asset = Number(rmb.current_balance);
    return [
      {
        money_type: '0',
        fund_asset: rmb.current_balance,
        enable_balance: (asset * 0.6).toFixed(2),
        enable_bail_balance: (asset * 0.5).toFixed(2),
        real_risk_degree: '0.1234',
      },
    ];
  }
  return [...cust.cash.keys()].sort().map((t) => fundRow(area, cust, t, now));
}

const customerRow = (cust: Customer) => ({
  cust_code: cust.cust_code,
  client_name: cust.client_name,
  mobile: cust.mobile,
  organ_prop: cust.organ_prop,
  corp_begin_date: cust.corp_begin_date,
  corp_end_date: cust.corp_end_date,
});

const KIND_TEXT: Record<string, string> = {
  '5': '该账号不能登录普通交易',
  b: '该账号未开通融资融券业务',
  c: '该账号未开通股票期权业务',
};

/* ------------------------------------------------------------ functions */

/** The call's trading session must be the customer's named in the fields. */
function ownCustomer(ctx: CallContext): Customer | null {
  const cust = sessionCustomer(ctx);
  if (!cust) return null;
  const code = f(ctx, 'cust_code') || f(ctx, 'custNo');
  return !code || code === cust.cust_code ? cust : null;
}

defineFunctions({
  '300100': (ctx) => {
    const st = loginState(ctx.state);
    const kind = f(ctx, 'input_type');
    if (kind !== '5' && kind !== 'b' && kind !== 'c') return fail(TYPE_WRONG, '请选择交易类型');
    // a login form without a captcha (the Stock Connect opening's) says so with "0"
    if (f(ctx, 'ticketFlag') === '1' && !takeCaptcha(st, f(ctx, 'mobileKey'), f(ctx, 'ticket'))) {
      return fail(CAPTCHA_WRONG, '验证码错误，请重新输入');
    }
    const cust = tradeArea(ctx.state).customer(f(ctx, 'input_content'));
    // the password travels only in its RSA form
    const plain = decryptRsaField(ctx.fields.password);
    if (!cust || plain === null || plain !== cust.password) return fail(PASSWORD_WRONG, '账号或交易密码错误');
    if (cust.loginType !== kind) return fail(KIND_WRONG, KIND_TEXT[kind]);
    const session = openTradeSession(ctx.state, cust.cust_code, { password: plain })!;
    return okSets({
      DataSet: accountRows(ctx.state, cust, session.id),
      DataSet1: assetRows(ctx.state, cust, ctx.now()),
      DataSet2: [customerRow(cust)],
    });
  },

  // SMS code to a phone
  '901932': (ctx) => {
    const phone = f(ctx, 'phone');
    if (!isMobile(phone)) return fail('-90193201', '手机号码格式不正确');
    if (REVIEW_NUMBERS[phone]) return ok([]);
    const st = loginState(ctx.state);
    const now = ctx.now().getTime();
    const last = st.sms.get(phone);
    if (last && now - last.at < SMS_RESEND_MS) return fail('-90193202', '验证码发送过于频繁，请稍后再试');
    const code = digits(6);
    st.sms.set(phone, { code, at: now, tries: 0 });
    ctx.state.lastSms = { phone, code };
    return ok([]);
  },

  // the SMS code check
  '901933': (ctx) => {
    const phone = f(ctx, 'phone');
    const refused = checkSmsCode(ctx.state, phone, f(ctx, 'vcode'), ctx.now().getTime());
    if (refused) return refused;
    loginState(ctx.state).verified.set(phone, ctx.now().getTime());
    return ok([]);
  },

  // device binding, only after a passed code check of the same phone
  '901936': (ctx) => {
    const phone = f(ctx, 'phone');
    const hardsn = f(ctx, 'hardsn');
    if (!hardsn) return fail('-90193602', '缺少设备号');
    if (!takeVerifiedPhone(ctx.state, phone, ctx.now().getTime())) return fail('-90193601', '请先完成短信验证');
    const cert_no = 'C' + randomBytes(6).toString('hex').toUpperCase();
    platState(ctx.state).activations.set(hardsn, { phone, cert_no });
    return ok([{ cert_no }]);
  },

  // adviser contracts of the customer, with the platform login's key
  '800107': {
    session: true,
    handler: (ctx) => {
      const cust = ownCustomer(ctx);
      if (!cust) return fail('-80010702', '客户号与当前会话不符');
      if (platState(ctx.state).platLogins.get(f(ctx, 'authid')) !== cust.cust_code) return fail('-80010701', '平台登录已失效');
      return ok(extrasOf(cust.cust_code).contracts.map((c) => ({ ...c, custNo: cust.cust_code })));
    },
  },

  // the new-customer coupon: flag "0" while the customer may use it
  '990012': (ctx) => {
    const id = f(ctx, 'client_id');
    if (!id) return fail('-99001201', '客户号不能为空');
    return ok([{ flag: extrasOf(id).coupon ? '0' : '1', prod_code: COUPON_PRODUCT }]);
  },
});

/* ------------------------------------------------------ control routes */

// The digits of a captcha key (or of the last one drawn).
defineControl('login/captcha', (d, s) => {
  const st = loginState(s);
  const key = String(d.mobileKey ?? '');
  if (!key) return st.lastCaptcha ?? { mobileKey: '', code: '' };
  return { mobileKey: key, code: st.captchas.get(key) ?? '' };
});

// Sets a customer's protocol flags: {custCode, otc, cqc} ("0" not signed).
defineControl('login/protocols', (d, s) => {
  loginState(s);
  const code = String(d.custCode ?? '');
  if (!code) return { error: 'custCode needed' };
  const p = platState(s).protocols.get(code) ?? { 1: '0', 2: '0' };
  if (d.otc !== undefined) p[1] = String(d.otc);
  if (d.cqc !== undefined) p[2] = String(d.cqc);
  platState(s).protocols.set(code, p);
  return { otc: p[1], cqc: p[2] };
});
