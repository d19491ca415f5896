/**
 * The financial (wealth) account on the trading endpoint: its login 309001
 * (which also signs a trading customer in to the growth-board service), the
 * opening's applicants, found or made by the SMS-checked phone (309104), with
 * their progress string (309110), cards (309121), signed protocols (309119)
 * and the configured protocols (309107), and the recommender of the upgrade
 * (990015).
 *
 * A financial customer with `asset_prop` "8" pays by bound cards; one with
 * "0" has a fund account and is a customer of the trading core too, so his
 * login opens a trading session (301504 answers it).
 */
import { randomBytes } from 'node:crypto';
import { defineFunctions, fail, ok, SESSION_GONE, type CallContext, type Reply } from '../registry';
import { defineControl } from '../routes';
import type { Session, SimState } from '../state';
import { decryptRsaField } from '../rsa';
import { openTradeSession, tradeArea } from './trade';
import { checkSmsCode } from './login';

export interface Card {
  bank_no: string;
  bank_name: string;
  bank_account: string;
}

export interface FinanceCustomer {
  client_id: string;
  client_name: string;
  branch_no: string;
  /** "8" pays by bound cards, "0" has a fund account (a trading customer too) */
  asset_prop: string;
  password: string;
  mobile_tel: string;
  id_no: string;
  open_date: string;
  organ_prop: string;
  client_rights: string;
  cards: Card[];
  recommender: { recommender_name: string; recommender_tel: string; recommender_no: string } | null;
}

/** Steps of the opening by their place in `open_status_str`. */
export const STEP = { applied: 1, financeFunc: 3, risk: 7, visit: 8, passwords: 9 } as const;
const STATUS_LENGTH = 10;

export interface Applicant {
  mobile_tel: string;
  /** empty until the application (309105) is accepted */
  client_id: string;
  client_name: string;
  id_no: string;
  fund_account: string;
  done: Set<number>;
  cards: Card[];
  /** econtract ids signed (309118) */
  signed: string[];
  [field: string]: unknown;
}

export interface Protocol {
  econtract_id: string;
  econtract_name: string;
  econtract_md5: string;
  econtract_content: string;
}

interface FinanceState {
  customers: Map<string, FinanceCustomer>;
  /** by phone */
  applicants: Map<string, Applicant>;
  protocols: Protocol[];
  nextClientId: number;
}

export const BANKS: readonly Omit<Card, 'bank_account'>[] = [
  { bank_no: '01', bank_name: '中国工商银行' },
  { bank_no: '02', bank_name: '中国农业银行' },
  { bank_no: '03', bank_name: '中国银行' },
  { bank_no: '04', bank_name: '中国建设银行' },
];

export const PROTOCOL_SEED: readonly Protocol[] = [
  {
    econtract_id: 'E101',
    econtract_name: '理财账户服务协议',
    econtract_md5: 'a1b2c3d4',
    econtract_content: '<p><b>理财账户服务协议</b></p><p>甲方同意按本协议开立理财账户。</p>',
  },
  {
    econtract_id: 'E102',
    econtract_name: '风险揭示书',
    econtract_md5: 'e5f6a7b8',
    econtract_content: '<p>投资有风险，入市需谨慎。</p><img src="x" onerror="window.__xss=1">',
  },
  {
    econtract_id: 'E103',
    econtract_name: '代扣服务协议',
    econtract_md5: 'c9d0e1f2',
    econtract_content: '<p>本人授权代扣认购款项。</p>',
  },
];

function seedCustomers(s: SimState): Map<string, FinanceCustomer> {
  const lisi = tradeArea(s).customer('10002002')!;
  const list: FinanceCustomer[] = [
    {
      client_id: '60001001',
      client_name: '孙七',
      branch_no: '1001',
      asset_prop: '8',
      password: '135790',
      mobile_tel: '13700001111',
      id_no: '110101199003070035',
      open_date: '2025-03-01',
      organ_prop: '0',
      client_rights: 'e',
      cards: [{ bank_no: '01', bank_name: '中国工商银行', bank_account: '6222020200112233445' }],
      recommender: { recommender_name: '王经理', recommender_tel: '13900000001', recommender_no: 'R77' },
    },
    {
      client_id: lisi.cust_code,
      client_name: lisi.client_name,
      branch_no: lisi.branch_no,
      asset_prop: '0',
      password: lisi.password,
      mobile_tel: lisi.mobile,
      id_no: lisi.id_no,
      open_date: '2024-01-02',
      organ_prop: '0',
      client_rights: 'e',
      cards: [],
      recommender: null,
    },
  ];
  return new Map(list.map((c) => [c.client_id, c]));
}

export function financeState(s: SimState): FinanceState {
  return s.area('finance', () => ({
    customers: seedCustomers(s),
    applicants: new Map(),
    protocols: PROTOCOL_SEED.map((p) => ({ ...p })),
    nextClientId: 60009001,
  }));
}

const f = (ctx: CallContext, name: string): string => String(ctx.fields[name] ?? '').trim();
const isMobile = (v: string): boolean => /^1[3-9]\d{9}$/.test(v);

export function statusString(a: Applicant): string {
  return Array.from({ length: STATUS_LENGTH }, (_, i) => (a.done.has(i) ? '1' : '0')).join('');
}

function newApplicant(mobile: string): Applicant {
  return { mobile_tel: mobile, client_id: '', client_name: '', id_no: '', fund_account: '', done: new Set(), cards: [], signed: [] };
}

/** The session a request names in `session_id`, else the one of its address. */
function sessionOf(ctx: CallContext): Session | null {
  const id = f(ctx, 'session_id');
  return (id ? ctx.state.sessions.get(id) : undefined) ?? ctx.session;
}

/** The applicant of the opening session the request names. */
export function applicantOf(ctx: CallContext): Applicant | null {
  const s = sessionOf(ctx);
  if (!s || s.kind !== 'finOpen') return null;
  return financeState(ctx.state).applicants.get(String(s.data.mobile ?? '')) ?? null;
}

/** A function of the opening: -999 without its session. */
function opening(h: (ctx: CallContext, a: Applicant) => Reply): (ctx: CallContext) => Reply {
  return (ctx) => {
    const a = applicantOf(ctx);
    return a ? h(ctx, a) : SESSION_GONE();
  };
}

/** The cards of the customer named by `cust_code`, to its own session only. */
function cardsOf(ctx: CallContext): Card[] | null {
  const code = f(ctx, 'cust_code');
  const a = applicantOf(ctx);
  if (a) return a.client_id && a.client_id === code ? a.cards : null;
  const s = sessionOf(ctx);
  if (!s || !code || s.custCode !== code) return null;
  return financeState(ctx.state).customers.get(code)?.cards ?? null;
}

export function openingSession(s: SimState, mobile: string): Session {
  return s.newSession('finOpen', { mobile });
}

function loginRow(c: FinanceCustomer, session: Session): Record<string, string> {
  return {
    client_id: c.client_id,
    client_name: c.client_name,
    branch_no: c.branch_no,
    asset_prop: c.asset_prop,
    open_date: c.open_date,
    organ_prop: c.organ_prop,
    client_rights: c.client_rights,
    session_id: session.id,
    jsessionid: session.id,
  };
}

defineFunctions({
  // The financial-account login by number ("1") or phone ("b"); a trading
  // customer's number and trading password sign in to the growth-board service.
  '309001': (ctx) => {
    const st = financeState(ctx.state);
    const account = f(ctx, 'account_content');
    const plain = decryptRsaField(ctx.fields.password);
    const fin =
      f(ctx, 'input_content') === 'b' ? [...st.customers.values()].find((c) => c.mobile_tel === account) : st.customers.get(account);
    if (fin) {
      if (plain === null || plain !== fin.password) return fail('-30900101', '账号或密码错误');
      const session =
        fin.asset_prop === '0'
          ? openTradeSession(ctx.state, fin.client_id)!
          : ctx.state.newSession('finance', { client_id: fin.client_id });
      session.custCode = fin.client_id;
      return ok([loginRow(fin, session)]);
    }
    const cust = tradeArea(ctx.state).customer(account);
    if (!cust || plain === null || plain !== cust.password) return fail('-30900101', '账号或密码错误');
    return ok([{ session_id: randomBytes(12).toString('hex'), client_id: cust.cust_code, client_name: cust.client_name }]);
  },

  // the SMS-checked phone: the applicant known for it, or a new one, and an opening session
  '309104': (ctx) => {
    const phone = f(ctx, 'mobile_tel');
    if (!isMobile(phone)) return fail('-30910401', '手机号码格式不正确');
    const refused = checkSmsCode(ctx.state, phone, f(ctx, 'mobile_code'), ctx.now().getTime());
    if (refused) return refused;
    const st = financeState(ctx.state);
    let a = st.applicants.get(phone);
    if (!a) st.applicants.set(phone, (a = newApplicant(phone)));
    const session = openingSession(ctx.state, phone);
    return ok([
      {
        client_id: a.client_id,
        client_name: a.client_name,
        id_no: a.id_no,
        fund_account: a.fund_account,
        session_id: session.id,
        jsessionid: session.id,
      },
    ]);
  },

  '309110': opening((ctx, a) => {
    if (f(ctx, 'mobile_tel') !== a.mobile_tel) return fail('-30911001', '手机号码与开户会话不符');
    return ok([{ open_status_str: statusString(a) }]);
  }),

  '309121': (ctx) => {
    const cards = cardsOf(ctx);
    if (!cards) return sessionOf(ctx) ? fail('-30912101', '客户号与会话不符') : SESSION_GONE();
    return ok(cards.map((c) => ({ ...c })));
  },

  '309119': opening((ctx, a) => {
    if (!a.client_id || f(ctx, 'cust_code') !== a.client_id) return fail('-30911901', '客户号与开户会话不符');
    return ok(a.signed.map((id) => ({ econtract_id: id })));
  }),

  '309107': (ctx) => {
    if (!sessionOf(ctx)) return SESSION_GONE();
    if (f(ctx, 'econtract_type') !== '1') return ok([]);
    return ok(
      financeState(ctx.state).protocols.map((p) => ({
        econtract_id: p.econtract_id,
        econtract_name: p.econtract_name,
        econtract_md5: p.econtract_md5,
      })),
    );
  },

  '990015': (ctx) => {
    const c = financeState(ctx.state).customers.get(f(ctx, 'client_id'));
    return ok(c?.recommender ? [{ ...c.recommender }] : []);
  },
});

/* ------------------------------------------------------------ controls */

// An applicant whose opening is under way: {mobile, client_id, client_name, id_no, status ("0101..."), cards (count), signed}.
defineControl('finance/applicant', (d, s) => {
  const mobile = String(d.mobile ?? '');
  const a = newApplicant(mobile);
  for (const k of ['client_id', 'client_name', 'id_no', 'fund_account'] as const) if (d[k] !== undefined) a[k] = String(d[k]);
  const status = String(d.status ?? '');
  for (let i = 0; i < status.length; i++) if (status[i] === '1') a.done.add(i);
  for (let i = 0; i < Number(d.cards ?? 0); i++) a.cards.push({ ...BANKS[i % BANKS.length], bank_account: '62220202000000000' + i });
  if (Array.isArray(d.signed)) a.signed = d.signed.map(String);
  financeState(s).applicants.set(mobile, a);
  return { mobile, open_status_str: statusString(a) };
});

// What the broker holds of an applicant (for tests).
defineControl('finance/applicantOf', (d, s) => {
  const a = financeState(s).applicants.get(String(d.mobile ?? ''));
  if (!a) return null;
  const { done, ...rest } = a;
  return { ...rest, open_status_str: statusString({ ...a, done }) };
});

// Replaces the configured protocols: {rows: [{econtract_id, econtract_name, econtract_md5, econtract_content}]}.
defineControl('finance/protocols', (d, s) => {
  const rows = Array.isArray(d.rows) ? (d.rows as Partial<Protocol>[]) : PROTOCOL_SEED;
  financeState(s).protocols = rows.map((r, i) => ({
    econtract_id: 'P' + i,
    econtract_name: '',
    econtract_md5: '',
    econtract_content: '',
    ...r,
  }));
  return { count: financeState(s).protocols.length };
});

// A financial customer's fields changed: {client_id, ...fields}.
defineControl('finance/customer', (d, s) => {
  const c = financeState(s).customers.get(String(d.client_id ?? ''));
  if (!c) return null;
  Object.assign(c, d);
  return { client_id: c.client_id, cards: c.cards.length };
});
