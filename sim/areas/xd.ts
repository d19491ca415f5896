/**
 * The simulated loan server (endpoint /pldk/servlet/json): its own login with
 * the trading account and password (610002), its own session ("xd"), the
 * loan user record of each trading customer and the credit line per loan
 * mode. Every loan function but the login answers -999 without a loan session.
 */
import { defineFunctions, fail, ok, SESSION_GONE, type CallContext, type Handler, type Reply } from '../registry';
import { defineControl } from '../routes';
import type { SimState } from '../state';
import { CUSTOMER_SEED, tradeArea } from './trade';

export const XD_ENDPOINT = '/pldk/servlet/json';
export const LOAN_MODES = ['xrz', 'cg', 'qx'] as const;
export type LoanMode = (typeof LOAN_MODES)[number];

/** A customer on the loan server: his record (what 610002 answers) and his credit lines per mode, in yuan. */
export interface LoanUser {
  cust_code: string;
  record: Record<string, string>;
  /** Credit line per mode; the record's `credit_money` is their sum once granted. */
  credit: Record<LoanMode, number>;
  /** Credit in use per mode. */
  used: Record<LoanMode, number>;
}

export interface XdArea {
  users: Map<string, LoanUser>;
  nextUserId: number;
}

const money = (n: number): string => n.toFixed(2);

/** A record that passes every test of the eligibility gate. */
function seedUser(c: (typeof CUSTOMER_SEED)[number], userId: number): LoanUser {
  const credit = { xrz: 300_000, cg: 200_000, qx: 100_000 };
  return {
    cust_code: c.cust_code,
    credit,
    used: { xrz: 0, cg: 0, qx: 0 },
    record: {
      entrust_way: '5',
      op_station: '',
      branch_no: c.branch_no,
      user_id: String(userId),
      cust_code: c.cust_code,
      fund_account: c.fund_account,
      client_name: c.client_name,
      login_id: c.cust_code,
      exchange_type_sz: '0',
      exchange_type_sh: '2',
      stock_account_sz: c.accounts.find((a) => a.exchange_type === '0')?.stock_account ?? '',
      stock_account_sh: c.accounts.find((a) => a.exchange_type === '2')?.stock_account ?? '',
      risk_level: '积极型',
      identity_num: c.id_no,
      mobile: c.mobile,
      protocolStr: 'jkxy,fxjs,zyxy',
      signargument: 'jkxy,fxjs,zyxy',
      zxscore: '86',
      szzzIsOpen: 'Y',
      shzzIsOpen: 'Y',
      valid_flag: '1',
      valid_date: '2027-06-30 23:59:59',
      email: '',
      urgent_telephone: '',
      urgent_contact: '',
      yearold: '45',
      isoutold: '0',
      create_date: '2024-03-01',
      credit_money: money(credit.xrz + credit.cg + credit.qx),
    },
  };
}

export function xdArea(state: SimState): XdArea {
  return state.area('xd', () => {
    const users = new Map<string, LoanUser>();
    let id = 7001;
    for (const c of CUSTOMER_SEED) if (c.loginType === '5') users.set(c.cust_code, seedUser(c, id++));
    return { users, nextUserId: id };
  });
}

/** The loan customer of the call's loan session. */
export function loanUser(ctx: CallContext): LoanUser | undefined {
  const code = ctx.session?.kind === 'xd' ? ctx.session.custCode : undefined;
  return code ? xdArea(ctx.state).users.get(code) : undefined;
}

/** A function of a logged-in loan customer: -999 without a loan session; a `user_id` given must be his. */
export function loanCall(h: (ctx: CallContext, user: LoanUser) => Reply): { session: true; handler: Handler } {
  return {
    session: true,
    handler: (ctx) => {
      const user = loanUser(ctx);
      if (!user) return SESSION_GONE();
      const given = String(ctx.fields.user_id ?? '').trim();
      if (given && given !== user.record.user_id) return fail('-61000001', '用户编号与当前会话不符');
      return h(ctx, user);
    },
  };
}

const isMode = (v: string): v is LoanMode => (LOAN_MODES as readonly string[]).includes(v);

/** The credit row of one mode, or of all modes with no mode named. */
export function creditRow(user: LoanUser, mode: string): Record<string, string> {
  const granted = Number(user.record.credit_money) > 0;
  const modes = isMode(mode) ? [mode] : [...LOAN_MODES];
  const line = granted ? modes.reduce((s, m) => s + user.credit[m], 0) : 0;
  const used = modes.reduce((s, m) => s + user.used[m], 0);
  const left = Math.max(0, line - used);
  return {
    credit_money: isMode(mode) ? money(line) : user.record.credit_money,
    use_money: money(used),
    residue_balance: money(left),
    available_amount: money(left),
    credit_coe: '0.50',
  };
}

defineFunctions({
  // the loan login: the trading customer code and trading password; opens a loan session
  '610002': (ctx) => {
    const f = ctx.fields;
    const code = String(f.login_id ?? '').trim();
    const cust = tradeArea(ctx.state).customer(code);
    const user = xdArea(ctx.state).users.get(code);
    if (!cust || !user) return fail('-61000201', '该客户未在汀萝贷系统登记');
    if (String(f.password ?? '') !== cust.password) return fail('-61000202', '交易密码错误');
    const s = ctx.state.newSession('xd', { ip: String(f.ip ?? '') });
    s.custCode = code;
    return ok([{ jsessionid: s.id, ...user.record }]);
  },

  // the loan exit
  '600005': loanCall((ctx) => {
    ctx.state.endSession(ctx.session!.id);
    return ok([]);
  }),

  '610009': loanCall((ctx, user) => ok([creditRow(user, String(ctx.fields.cash_type ?? '').trim())])),
});

/**
 * {cust_code, record?: fields to merge, credit?: per mode}: seeds one state of
 * the loan record; without record or credit it only reads it.
 */
defineControl('xd/user', (d, s) => {
  const user = xdArea(s).users.get(String(d.cust_code ?? '10001001'));
  if (!user) return { error: 'no loan user' };
  if (d.record && typeof d.record === 'object') {
    for (const [k, v] of Object.entries(d.record as Record<string, unknown>)) {
      if (v === null) delete user.record[k];
      else user.record[k] = String(v);
    }
  }
  if (d.credit && typeof d.credit === 'object') Object.assign(user.credit, d.credit);
  return { record: user.record, credit: user.credit, used: user.used };
});
