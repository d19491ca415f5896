/**
 * The financial (wealth) account on the trading endpoint: its login 309001
 * (which also signs a trading customer in to the growth-board service), the
 * opening's applicants, found or made by the SMS-checked phone (309104), with
 * their progress string (309110), cards (309121), signed protocols (309119)
 * and the configured protocols (309107), and the recommender of the upgrade
 * (990015); the rest of the opening: the identity check (309102), branches
 * (901926's own sets), banks (309106), the application (309105), the
 * financial function (309112), protocols (309109, 309118), passwords (309117),
 * the risk questionnaire (309108, 309111), the return visit (309115, 309116);
 * the UnionPay signature (1000015) and binding window (1000016); the wealth
 * pages' customer record (309103) and card binding (309113). A card is
 * opened or bound only when the server signed its message.
 *
 * A financial customer with `asset_prop` "8" pays by bound cards; one with
 * "0" has a fund account and is a customer of the trading core too, so his
 * login opens a trading session (301504 answers it).
 */
import { randomBytes } from 'node:crypto';
import { defineFunctions, extendFunction, fail, ok, SESSION_GONE, type CallContext, type Reply } from '../registry';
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
  /** what the wealth form completed (309128): birthday, zipcode, degree_code, profession_code */
  profile?: Record<string, string>;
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
  /** messages signed by 1000015 */
  signed: Set<string>;
  /** the binding window of 1000016: "1" open */
  bindWindow: { status: '0' | '1'; begin_time: string; end_time: string };
  /** how often each step was asked, by function number (for tests) */
  asked: Map<string, number>;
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
    econtract_content: '<p onclick="window.__xss=1">投资有风险，入市需谨慎。</p><script>window.__xss=1</script>',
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
      id_no: '110101199003070038',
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
    signed: new Set(),
    bindWindow: { status: '1', begin_time: '09:00', end_time: '16:00' },
    asked: new Map(),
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

/* ------------------------------------------------------------ the rest of the opening */

export const RISK_PAPER = [
  {
    question_no: '11',
    question_kind: '0',
    question_content: '您的年龄是？',
    answer_content: '{1=30岁以下, 2=30至50岁, 3=50岁以上}',
    answer_score: '3,2,1',
    default_answer: '',
  },
  {
    question_no: '12',
    question_kind: '0',
    question_content: '您的投资经验？',
    answer_content: '{1=无, 2=三年以内, 3=三年以上}',
    answer_score: '1,2,3',
    default_answer: '1',
  },
  {
    question_no: '13',
    question_kind: '1',
    question_content: '您投资过哪些产品？',
    answer_content: '{1=存款, 2=基金, 3=股票, 4=期货}',
    answer_score: '1,2,3,4',
    default_answer: '',
  },
  {
    question_no: '14',
    question_kind: '0',
    question_content: '可承受的最大亏损？',
    answer_content: '{1=不能亏损, 2=百分之十以内, 3=百分之三十以内}',
    answer_score: '1,2,3',
    default_answer: '',
  },
];
const RISK_PAPER_TYPE = '1';

export const VISIT_PAPER = [
  {
    question_no: '21',
    question_kind: '0',
    question_content: '是否本人自愿开立理财账户？',
    answer_content: '{1=是, 2=否}',
    default_answer: '1',
  },
  {
    question_no: '22',
    question_kind: '1',
    question_content: '您已知晓哪些事项？',
    answer_content: '{1=产品风险, 2=收费标准, 3=以上均不知晓}',
    default_answer: '1,2',
  },
  { question_no: '23', question_kind: '0', question_content: '是否有人承诺收益？', answer_content: '{1=是, 2=否}', default_answer: '2' },
];
export const VISIT_EXPECTED = VISIT_PAPER.map((q) => q.question_no + '|' + q.default_answer).join(';');

/** "question|keys;..." → the score of the risk paper; null when a question is missing or a key unknown. */
function riskScore(answer: string): number | null {
  const items = new Map(answer.split(';').map((item) => item.split('|') as [string, string]));
  let score = 0;
  for (const q of RISK_PAPER) {
    const keys = items.get(q.question_no);
    if (!keys) return null;
    const scores = q.answer_score.split(',').map(Number);
    for (const k of keys.split(',')) {
      const v = scores[Number(k) - 1];
      if (v === undefined || !/^\d+$/.test(k)) return null;
      score += v;
    }
  }
  return score;
}

const riskLevelName = (score: number): string => (score <= 6 ? '保守型' : score <= 10 ? '稳健型' : '积极型');

function count(ctx: CallContext): void {
  const asked = financeState(ctx.state).asked;
  asked.set(ctx.funcNo, (asked.get(ctx.funcNo) ?? 0) + 1);
}

const own = (ctx: CallContext, a: Applicant): boolean => !!a.client_id && f(ctx, 'cust_code') === a.client_id;
const NOT_OWN = (): Reply => fail('-30910002', '客户号与开户会话不符');
const STEP_MISSING = (): Reply => fail('-30910003', '请先完成前面的开户步骤');

/** The message the UnionPay check signs for this card and person, without the application id in front. */
const messageTail = (card: string, idNo: string, name: string, mobile: string): string => card + '01' + idNo + name + mobile;
const wasSigned = (st: FinanceState, tail: string): boolean => [...st.signed].some((m) => m.endsWith(tail) && m.length > tail.length);

const bankName = (no: string): string | undefined => BANKS.find((b) => b.bank_no === no)?.bank_name;
const newOpeningSession = (ctx: CallContext, a: Applicant): string => openingSession(ctx.state, a.mobile_tel).id;

defineFunctions({
  '309102': opening((ctx) => {
    const idNo = f(ctx, 'id_no');
    const known = [...financeState(ctx.state).customers.values()].find((c) => c.id_no === idNo);
    if (known && known.asset_prop === '0') return fail('-1015', '该客户已开立理财账户');
    return ok([{ client_id: known?.client_id ?? '' }]);
  }),

  '309105': opening((ctx, a) => {
    count(ctx);
    if (a.done.has(STEP.applied)) return fail('-30910501', '开户申请已提交，请勿重复提交');
    if (f(ctx, 'mobile_tel') !== a.mobile_tel) return fail('-30910502', '手机号码与开户会话不符');
    for (const k of ['id_no', 'client_name', 'branch_no', 'id_begindate', 'id_enddate', 'id_address']) {
      if (!f(ctx, k)) return fail('-30910503', '开户资料不完整：' + k);
    }
    const st = financeState(ctx.state);
    a.client_id = String(st.nextClientId++);
    a.fund_account = a.client_id;
    a.client_name = f(ctx, 'client_name');
    a.id_no = f(ctx, 'id_no');
    for (const k of ['branch_no', 'recommender_no', 'birthday', 'client_gender', 'id_begindate', 'id_enddate', 'id_address'])
      a[k] = f(ctx, k);
    a.done.add(STEP.applied);
    return ok([{ client_id: a.client_id, fund_account: a.fund_account, session_id: newOpeningSession(ctx, a) }]);
  }),

  '309112': opening((ctx, a) => {
    count(ctx);
    if (!own(ctx, a)) return NOT_OWN();
    if (!a.done.has(STEP.applied)) return STEP_MISSING();
    const card = f(ctx, 'bank_account');
    const name = bankName(f(ctx, 'bank_no'));
    if (!name) return fail('-30911201', '请选择银行');
    if (card) {
      if (!wasSigned(financeState(ctx.state), messageTail(card, a.id_no, a.client_name, a.mobile_tel)))
        return fail('-30911202', '银行卡未通过银联认证');
      if (!a.cards.some((c) => c.bank_account === card)) a.cards.push({ bank_no: f(ctx, 'bank_no'), bank_name: name, bank_account: card });
    }
    a.done.add(STEP.financeFunc);
    return ok([{ session_id: newOpeningSession(ctx, a) }]);
  }),

  '309109': opening((ctx) => {
    const p = financeState(ctx.state).protocols.find((x) => x.econtract_id === f(ctx, 'econtract_id'));
    return ok(p ? [{ econtract_content: p.econtract_content }] : []);
  }),

  '309118': opening((ctx, a) => {
    count(ctx);
    if (!own(ctx, a)) return NOT_OWN();
    if (!a.done.has(STEP.financeFunc)) return STEP_MISSING();
    const ids = f(ctx, 'econtract_id').split(',');
    const configured = financeState(ctx.state).protocols.map((p) => p.econtract_id);
    if (configured.some((id) => !ids.includes(id))) return fail('-30911801', '还有协议未签署');
    if (f(ctx, 'econtract_md5') !== f(ctx, 'summary')) return fail('-30911802', '协议摘要不符');
    a.signed = ids;
    return ok([]);
  }),

  '309117': opening((ctx, a) => {
    count(ctx);
    if (!own(ctx, a)) return NOT_OWN();
    const plain = decryptRsaField(ctx.fields.password);
    if (plain === null || !/^\d{6}$/.test(plain)) return fail('-30911701', '密码格式不正确');
    const kind = f(ctx, 'password_type');
    if (kind !== '1' && kind !== '2') return fail('-30911702', '密码类别不正确');
    const passwords = (a.passwords ?? {}) as Record<string, string>;
    passwords[kind] = plain;
    a.passwords = passwords;
    if (passwords['1'] && passwords['2']) a.done.add(STEP.passwords);
    return ok([]);
  }),

  '309108': opening((ctx) =>
    f(ctx, 'paper_type') === RISK_PAPER_TYPE ? ok(RISK_PAPER.map((q) => ({ ...q, paper_type: RISK_PAPER_TYPE }))) : ok([]),
  ),

  '309111': opening((ctx, a) => {
    count(ctx);
    if (!own(ctx, a)) return NOT_OWN();
    if (!a.done.has(STEP.passwords)) return STEP_MISSING();
    const score = riskScore(f(ctx, 'paper_answer'));
    if (score === null) return fail('-30911101', '测评答案不完整');
    a.riskLevel = riskLevelName(score);
    a.done.add(STEP.risk);
    return ok([{ risk_level_name: a.riskLevel, score: String(score) }]);
  }),

  '309115': opening((ctx, a) => (own(ctx, a) ? ok(VISIT_PAPER.map((q) => ({ ...q }))) : NOT_OWN())),

  '309116': opening((ctx, a) => {
    count(ctx);
    if (!own(ctx, a)) return NOT_OWN();
    if (!a.done.has(STEP.risk)) return STEP_MISSING();
    if (f(ctx, 'paper_answer') !== VISIT_EXPECTED) return fail('-30911601', '回访答案不符合业务规则');
    a.done.add(STEP.visit);
    return ok([]);
  }),
});

/* ------------------------------------------------------------ numbers the wealth area defines */

/** A change of the reply the extended function gives, sync when it is. */
const thenReply = (r: Reply | Promise<Reply>, fn: (reply: Reply) => Reply): Reply | Promise<Reply> =>
  r instanceof Promise ? r.then(fn) : fn(r);

/** A financial-account login's customer: the session the request names belongs to him. */
function loginCustomer(ctx: CallContext): FinanceCustomer | null {
  const s = sessionOf(ctx);
  if (!s || s.kind === 'finOpen' || !s.custCode) return null;
  return financeState(ctx.state).customers.get(s.custCode) ?? null;
}

// banks, for the opening and for a financial-account login
extendFunction('309106', (ctx, base) => (applicantOf(ctx) || loginCustomer(ctx) ? ok(BANKS.map((b) => ({ ...b }))) : base(ctx)));

// every signed message is remembered: only a card whose message was signed is opened or bound
extendFunction('1000015', (ctx, base) => {
  const msg = String(ctx.fields.msg ?? '');
  if (msg) financeState(ctx.state).signed.add(msg);
  return base(ctx);
});

// the binding window as the tests set it: status "1" open, "0" closed, nothing else
extendFunction('1000016', (ctx, base) =>
  thenReply(base(ctx), (reply) => {
    const w = financeState(ctx.state).bindWindow;
    const rows = Array.isArray(reply.results) ? (reply.results as Record<string, unknown>[]) : [{}];
    return { ...reply, results: rows.map((r) => ({ ...r, ...w })) };
  }),
);

// the customer record of a financial-account login (the wealth card page)
extendFunction('309103', (ctx, base) => {
  const c = loginCustomer(ctx);
  if (!c) return base(ctx);
  if (f(ctx, 'cust_code') !== c.client_id) return fail('-30910301', '客户号与会话不符');
  return ok([
    {
      client_id: c.client_id,
      client_name: c.client_name,
      id_no: c.id_no,
      mobile_tel: c.mobile_tel,
      branch_no: c.branch_no,
      client_gender: '0',
      nationality: '0',
      id_address: '浙江省杭州市西湖区文三路1号',
      id_begindate: '20150301',
      id_enddate: '20350301',
      ...c.profile,
    },
  ]);
});

// a further card of a card-paying customer, in a new session
extendFunction('309113', (ctx, base) => {
  const c = loginCustomer(ctx);
  if (!c) return base(ctx);
  count(ctx);
  if (f(ctx, 'cust_code') !== c.client_id) return fail('-30911301', '客户号与会话不符');
  if (c.asset_prop !== '8') return fail('-30911302', '该账户不支持绑定银行卡');
  const st = financeState(ctx.state);
  const card = f(ctx, 'bank_account');
  const name = bankName(f(ctx, 'bank_no'));
  if (!name || !card) return fail('-30911303', '请选择银行并输入卡号');
  if (!wasSigned(st, messageTail(card, c.id_no, c.client_name, c.mobile_tel))) return fail('-30911304', '银行卡未通过银联认证');
  if (c.cards.length >= 3) return fail('-30911305', '最多绑定三张银行卡');
  if (!c.cards.some((x) => x.bank_account === card)) c.cards.push({ bank_no: f(ctx, 'bank_no'), bank_name: name, bank_account: card });
  const next = ctx.state.newSession('finance', { client_id: c.client_id });
  next.custCode = c.client_id;
  return ok([{ session_id: next.id }]);
});

// The branch lists beside the platform's own rows, for every branch picker (the financial
// account's opening, the adviser home): areas and their branches.
export const AREAS = [
  { areaid: '33', regionname: '浙江省' },
  { areaid: '31', regionname: '上海市' },
  { areaid: '44', regionname: '广东省' },
];
export const OPENING_BRANCHES = [
  { areaid: '33', city: '杭州市', branchno: '1001', branchname: '杭州解放路营业部' },
  { areaid: '33', city: '杭州', branchno: '1003', branchname: '杭州西湖营业部' },
  { areaid: '33', city: '宁波市', branchno: '1004', branchname: '宁波中山路营业部' },
  { areaid: '31', city: '上海市', branchno: '1002', branchname: '上海陆家嘴营业部' },
  { areaid: '44', city: '深圳市', branchno: '1005', branchname: '深圳福田营业部' },
];
extendFunction('901926', (ctx, base) =>
  thenReply(base(ctx), (reply) => ({
    ...reply,
    DataSet0: AREAS.map((a) => ({ ...a })),
    DataSet1: OPENING_BRANCHES.map((b) => ({ ...b })),
  })),
);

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

// The binding window of 1000016: {status: "0" | "1"}.
defineControl('finance/bindWindow', (d, s) => {
  const w = financeState(s).bindWindow;
  w.status = String(d.status) === '1' ? '1' : '0';
  return { ...w };
});

// How often the opening's sending steps were asked: {funcNo → count}.
defineControl('finance/asked', (_d, s) => Object.fromEntries(financeState(s).asked));

// A financial-account login for tests: {client_id} → the login row (its session included).
defineControl('finance/session', (d, s) => {
  const c = financeState(s).customers.get(String(d.client_id ?? ''));
  if (!c) return { error: 'unknown customer' };
  const session = c.asset_prop === '0' ? openTradeSession(s, c.client_id)! : s.newSession('finance', { client_id: c.client_id });
  session.custCode = c.client_id;
  return loginRow(c, session);
});
