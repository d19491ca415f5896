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
import { seedSecurities } from './trade/market';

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
  /** Shares the loan server lets him pledge, by code (what is pledged is taken off). */
  pledgeable: Map<string, number>;
  /** Score of the last credit questionnaire; null before one. */
  creditScore: number | null;
}

export interface XdArea {
  users: Map<string, LoanUser>;
  nextUserId: number;
  /** Agreement texts by code, with their versions. */
  agreements: Map<string, { version: string; type_name: string; content_txt: string }>;
  /** Saved applications per loan session and mode. */
  drafts: Map<string, Record<string, unknown>>;
  /** Registered large orders. */
  largeOrders: { cust_code: string; tag_type: string; borrow_amount: string; days: string }[];
}

const money = (n: number): string => n.toFixed(2);

// what the loan server takes as pledges: shares (not funds), at a haircut
const PLEDGE_CODES = new Set(['600000', '000001', '601318', '600519', '000002']);
const HAIRCUT = 0.5;
const SECURITIES = seedSecurities();

function seedAgreements(): XdArea['agreements'] {
  const doc = (name: string) =>
    `<h4>${name}</h4><p>甲方（借款人）与乙方（衡岳证券股份有限公司）就股票质押式回购交易借款事宜达成如下约定。</p><p>第一条 借款人应按约定按时足额还款。</p>`;
  return new Map([
    ['jkxy', { version: '3', type_name: '汀萝贷借款协议', content_txt: doc('汀萝贷借款协议') }],
    ['fxjs', { version: '2', type_name: '汀萝贷风险揭示书', content_txt: doc('汀萝贷风险揭示书') }],
    ['zyxy', { version: '5', type_name: '股票质押式回购交易协议', content_txt: doc('股票质押式回购交易协议') }],
    ['zyzz', { version: '1', type_name: '股票质押式回购交易风险揭示书', content_txt: doc('股票质押式回购交易风险揭示书') }],
  ]);
}

/** A record that passes every test of the eligibility gate. */
function seedUser(c: (typeof CUSTOMER_SEED)[number], userId: number): LoanUser {
  const credit = { xrz: 300_000, cg: 200_000, qx: 100_000 };
  return {
    cust_code: c.cust_code,
    credit,
    used: { xrz: 0, cg: 0, qx: 0 },
    pledgeable: new Map(c.holdings.filter((h) => PLEDGE_CODES.has(h.stock_code)).map((h) => [h.stock_code, h.amount])),
    creditScore: 80,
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
    return { users, nextUserId: id, agreements: seedAgreements(), drafts: new Map(), largeOrders: [] };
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

/* ------------------------------------------------------------ qualification */

interface Question {
  que_id: string;
  name: string;
  answer: { que_id: string; ans_id: string; name: string; mark: string }[];
}

const question = (id: string, name: string, answers: [string, number][]): Question => ({
  que_id: id,
  name,
  answer: answers.map(([text, mark], i) => ({ que_id: id, ans_id: String(i + 1), name: text, mark: String(mark) })),
});

export const QUESTIONNAIRES: Readonly<Record<string, Question[]>> = {
  '34': [
    question('101', '您的投资经验有多少年？', [
      ['没有经验', 1],
      ['1至3年', 2],
      ['3至5年', 3],
      ['5年以上', 4],
    ]),
    question('102', '您能承受的最大投资损失是多少？', [
      ['不能承受损失', 1],
      ['10%以内', 2],
      ['10%至30%', 3],
      ['30%以上', 4],
    ]),
    question('103', '您的投资目标是什么？', [
      ['保本', 1],
      ['稳定收益', 2],
      ['较高收益', 3],
      ['高收益', 4],
    ]),
  ],
  '35': [
    question('201', '您的年收入是多少？', [
      ['10万元以下', 10],
      ['10至30万元', 20],
      ['30至50万元', 30],
      ['50万元以上', 40],
    ]),
    question('202', '您名下是否有房产？', [
      ['无', 0],
      ['有', 30],
    ]),
    question('203', '您近两年是否有逾期还款记录？', [
      ['有', 0],
      ['无', 30],
    ]),
  ],
};

/** The sum of the marks of "sub|que|ans&" answers, or null when they are not one per question of the questionnaire. */
export function scoreOf(subId: string, answers: string): number | null {
  const qs = QUESTIONNAIRES[subId];
  if (!qs || !answers.endsWith('&')) return null;
  const given = answers
    .slice(0, -1)
    .split('&')
    .map((g) => g.split('|'));
  if (given.length !== qs.length) return null;
  let score = 0;
  for (const [i, q] of qs.entries()) {
    const [sub, que, ans] = given[i];
    const a = q.answer.find((x) => x.ans_id === ans);
    if (sub !== subId || que !== q.que_id || !a) return null;
    score += Number(a.mark);
  }
  return score;
}

export const riskLevelOf = (score: number): string =>
  score <= 4 ? '保守型' : score <= 7 ? '稳健型' : score <= 10 ? '相对积极型' : '积极型';

const isPhone = (v: string): boolean => /^1[3-9]\d{9}$/.test(v);

defineFunctions({
  '610057': loanCall((ctx) => {
    const phone = String(ctx.fields.phone ?? '').trim();
    if (!isPhone(phone)) return fail('-61005701', '手机号码格式不正确');
    const code = String(100000 + Math.floor(Math.random() * 900000));
    ctx.state.lastSms = { phone, code };
    Object.assign(ctx.session!.data, { smsPhone: phone, smsCode: code });
    return ok([]);
  }),

  // the contact data, with the code the SMS carried to that number
  '610079': loanCall((ctx, user) => {
    const f = ctx.fields;
    const d = ctx.session!.data;
    if (!d.smsCode || String(f.phonevalidateCode ?? '') !== d.smsCode || String(f.telephone ?? '') !== d.smsPhone) {
      return fail('-61007901', '短信验证码错误');
    }
    delete d.smsCode;
    Object.assign(user.record, {
      mobile: String(f.telephone),
      email: String(f.email ?? ''),
      urgent_contact: String(f.urgent_contact ?? ''),
      urgent_telephone: String(f.urgent_telephone ?? ''),
    });
    d.contactConfirmed = true;
    return ok([]);
  }),

  '610003': loanCall((ctx) => {
    const area = xdArea(ctx.state);
    const codes = String(ctx.fields.type_ename ?? '')
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean);
    const rows = codes.flatMap((c) => {
      const a = area.agreements.get(c);
      return a ? [{ ...a }] : [];
    });
    return ok(rows);
  }),

  // every agreement at its current version, in the order named
  '610046': loanCall((ctx, user) => {
    const area = xdArea(ctx.state);
    const codes = String(ctx.fields.type_enameStr ?? '')
      .split(',')
      .filter(Boolean);
    const versions = String(ctx.fields.versionStr ?? '').split(',');
    if (!codes.length || codes.some((c, i) => area.agreements.get(c)?.version !== versions[i])) {
      return fail('-61004601', '协议版本不符，请重新阅读协议');
    }
    Object.assign(user.record, { signargument: codes.join(','), szzzIsOpen: 'Y', shzzIsOpen: 'Y' });
    return ok([{ szzz: 'Y', shzz: 'Y' }]);
  }),

  '610005': loanCall((ctx) => {
    const qs = QUESTIONNAIRES[String(ctx.fields.sub_id ?? '')];
    return qs ? ok([{ result: JSON.stringify(qs) }]) : fail('-61000501', '问卷不存在');
  }),

  '610006': loanCall((ctx, user) => {
    const sub = String(ctx.fields.sub_id ?? '');
    const score = scoreOf(sub, String(ctx.fields.answer_result ?? ''));
    if (score === null) return fail('-61000601', '答题不完整');
    if (sub === '34') {
      const level = riskLevelOf(score);
      Object.assign(user.record, { risk_level: level, valid_flag: '1' });
      return ok([{ define: level }]);
    }
    user.creditScore = score;
    user.record.zxscore = String(score);
    return ok([{ score: String(score) }]);
  }),

  // the credit line by the last credit score
  '610008': loanCall((_ctx, user) => {
    const score = user.creditScore ?? 0;
    if (score < 30) return fail('-61000801', '征信评分不足，暂不能授信');
    const f = score / 100;
    user.credit = { xrz: Math.round(500_000 * f), cg: Math.round(300_000 * f), qx: Math.round(200_000 * f) };
    user.record.credit_money = money(user.credit.xrz + user.credit.cg + user.credit.qx);
    return ok([]);
  }),
});

/* ------------------------------------------------------------ borrowing */

export const LIMITS = {
  xrz_min_pledge_money: '500',
  switchBigUserMoney: '0',
  maxLoanDay: '365',
  creditRatingMax: '100',
  xrz_minMoney: '1000',
  minProductDays: '7',
  xrz_maxMoney: '2000000',
  exaltedMoney: '1000000',
};

export const TERMS: Readonly<Record<LoanMode, [string, number][]>> = {
  xrz: [
    ['7', 0.085],
    ['14', 0.085],
    ['30', 0.08],
  ],
  cg: [
    ['30', 0.085],
    ['90', 0.08],
    ['180', 0.075],
    ['随借随还', 0.09],
  ],
  qx: [
    ['30', 0.09],
    ['90', 0.085],
    ['180', 0.08],
  ],
};

export const FEES = {
  critical: '5000000',
  under_critical: '0.001',
  over_critical: '0.0001',
  zyfee: '100',
  under_critical_sz: '0.001',
  over_critical_sz: '100',
  max_charge_sz: '100',
  jsfee_sz: '0',
  under_critical_sh: '0.00001',
  over_critical_sh: '100',
  max_charge_sh: '100',
  jsfee_sh: '5',
};

/** The agreement price of a pledgeable stock, in yuan with two decimals. */
export const pledgePrice = (code: string): number => Number(((SECURITIES.get(code)?.base ?? 0) / 1000).toFixed(2));
/** Loan value of a quantity: price × haircut × shares, down to a whole hundred yuan. */
export const loanValue = (code: string, shares: number): number => {
  const v = (Math.round(pledgePrice(code) * 100) * Math.round(HAIRCUT * 100) * shares) / 10_000;
  return v - (v % 100);
};
const capOf = (n: number): number => Math.floor(n / 100) * 100;

function positionRows(user: LoanUser): Record<string, string>[] {
  return [...user.pledgeable].map(([code, amount]) => {
    const sec = SECURITIES.get(code);
    const ex = sec?.market === 'SZ' ? '0' : '2';
    return {
      stock_code: code,
      stock_name: sec?.name ?? code,
      exchange_type: ex,
      exchange_type_name: ex === '0' ? '深圳证券交易所' : '上海证券交易所',
      coefficient: HAIRCUT.toFixed(2),
      last_price: pledgePrice(code).toFixed(2),
      enable_amount: String(amount),
      asset: money(loanValue(code, capOf(amount))),
      warn_line: '1.60',
      low_line: '1.40',
      follow_line: '1.50',
    };
  });
}

const modeOf = (ctx: CallContext, field: string): LoanMode | null => {
  const m = String(ctx.fields[field] ?? '').trim();
  return isMode(m) ? m : null;
};

/** Why a saved application breaks the mode's terms, caps, limits or sums; null when it holds. */
export function applicationRefusal(user: LoanUser, mode: LoanMode, order: Record<string, unknown>): string | null {
  if (order.tag_type !== mode) return '借款模式不符';
  const term = TERMS[mode].find(([d]) => d === String(order.loan_day));
  if (!term) return '借款期限不存在';
  if (term[0] !== '随借随还' && Number(order.loan_rate) !== term[1]) return '借款利率不符';
  const stocks = Array.isArray(order.loan_stock_arr) ? (order.loan_stock_arr as Record<string, unknown>[]) : [];
  if (!stocks.length) return '未选择质押股票';
  let sum = 0;
  for (const s of stocks) {
    const code = String(s.stock_code ?? '');
    const q = Number(s.loan_stock_amount);
    const have = user.pledgeable.get(code);
    if (have === undefined) return '股票' + code + '不可质押';
    if (!Number.isInteger(q) || q <= 0 || q > capOf(have)) return '股票' + code + '质押数量超出可质押数量';
    const value = loanValue(code, q);
    if (Number(s.loan_money) !== value) return '股票' + code + '借入金额不符';
    if (value < Number(LIMITS.xrz_min_pledge_money)) return '单只股票借款金额低于' + LIMITS.xrz_min_pledge_money;
    sum += value;
  }
  const amount = Number(order.loan_money);
  if (Math.abs(amount - sum) > 0.001) return '借款金额与质押股票金额不符';
  if (amount < Number(LIMITS.xrz_minMoney)) return '借款金额低于' + LIMITS.xrz_minMoney + '元';
  if (amount > Number(LIMITS.xrz_maxMoney)) return '借款金额超过单笔上限';
  if (amount > Number(creditRow(user, mode).available_amount)) return '借款金额超过可用额度';
  return null;
}

export const draftKey = (sessionId: string, mode: string): string => sessionId + ':' + mode;

defineFunctions({
  '610067': loanCall((ctx) => (modeOf(ctx, 'tag_type') ? ok([{ ...LIMITS }]) : fail('-61006701', '借款模式不存在'))),
  '610064': loanCall((ctx, user) => (modeOf(ctx, 'cash_type') ? ok(positionRows(user)) : fail('-61006401', '借款模式不存在'))),
  '610015': loanCall((ctx) => {
    const m = modeOf(ctx, 'tag_type');
    if (!m) return fail('-61001501', '借款模式不存在');
    return ok(TERMS[m].map(([days, rate]) => ({ days, repay_rate: String(rate), loanperiod: days === '随借随还' ? days : days + '天' })));
  }),
  '610027': loanCall(() => ok([{ ...FEES }])),

  '610042': loanCall((ctx, user) => {
    const m = modeOf(ctx, 'tag_type');
    const amount = Number(ctx.fields.borrow_amount);
    if (!m || !(amount >= Number(LIMITS.exaltedMoney))) return fail('-61004201', '未达到大额借款金额');
    xdArea(ctx.state).largeOrders.push({
      cust_code: user.cust_code,
      tag_type: m,
      borrow_amount: String(ctx.fields.borrow_amount),
      days: String(ctx.fields.days ?? ''),
    });
    return { ...ok([]), error_info: '您的大额借款申请已登记，客户经理将尽快与您联系' };
  }),

  // the draft application of the session and mode
  '600003': loanCall((ctx, user) => {
    const m = modeOf(ctx, 'cash_type');
    if (!m) return fail('-60000301', '借款模式不存在');
    const key = draftKey(ctx.session!.id, m);
    const drafts = xdArea(ctx.state).drafts;
    if (String(ctx.fields.type) === 'save') {
      let order: Record<string, unknown>;
      try {
        order = JSON.parse(String(ctx.fields.orderInfo ?? '')) as Record<string, unknown>;
      } catch {
        return fail('-60000302', '借款申请格式错误');
      }
      const refusal = applicationRefusal(user, m, order);
      if (refusal) return fail('-60000303', refusal);
      drafts.set(key, order);
      return ok([]);
    }
    return readDraft(ctx, user, drafts.get(key));
  }),
});

/** The "read" answer of a draft; filled out with the payment. */
function readDraft(_ctx: CallContext, _user: LoanUser, draft: Record<string, unknown> | undefined): Reply {
  if (!draft) return fail('-60000304', '没有待提交的借款申请');
  return ok([]);
}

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
  if (d.pledgeable && typeof d.pledgeable === 'object') {
    user.pledgeable = new Map(Object.entries(d.pledgeable as Record<string, unknown>).map(([k, v]) => [k, Number(v)]));
  }
  if (d.creditScore !== undefined) user.creditScore = d.creditScore === null ? null : Number(d.creditScore);
  return {
    record: user.record,
    credit: user.credit,
    used: user.used,
    pledgeable: Object.fromEntries(user.pledgeable),
    creditScore: user.creditScore,
  };
});

// the saved applications and the large orders, for tests
defineControl('xd/drafts', (_d, s) => {
  const area = xdArea(s);
  return { drafts: [...area.drafts.values()], largeOrders: area.largeOrders };
});
