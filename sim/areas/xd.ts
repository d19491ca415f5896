/**
 * The simulated loan server (endpoint /pldk/servlet/json): its own login with
 * the trading account and password (610002), its own session ("xd"), the
 * loan user record of each trading customer and the credit line per loan
 * mode. Every loan function but the login answers -999 without a loan session.
 */
import { defineFunctions, fail, ok, okSets, SESSION_GONE, type CallContext, type Handler, type Reply } from '../registry';
import { defineControl } from '../routes';
import type { SimState } from '../state';
import { chinaDate } from '../clock';
import { decryptRsaField, simPublicKey } from '../rsa';
import { CUSTOMER_SEED, tradeArea } from './trade';
import { seedSecurities } from './trade/market';

/**
 * The list is the single source of the LoanMode type, and isMode, creditRow and 610015 walk it at
 * run time. A new mode also needs entries in the records keyed by LoanMode, such as TERMS and
 * MODE_NAMES, and a seeded credit line.
 */
export const LOAN_MODES = ['xrz', 'cg', 'qx'] as const;
export type LoanMode = (typeof LOAN_MODES)[number];

/** A customer on the loan server: his record (what 610002 answers) and his credit lines per mode, in yuan. */
export interface LoanUser {
  cust_code: string;
  /**
   * Kept as strings because the login answers it as it stands. Several functions write to it, so a
   * change shows at the next login.
   */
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

/**
 * Everything the loan functions share within one simulator state. The handlers change it in place,
 * and orders and contracts are added but not removed, so an id handed out earlier can still be
 * looked up.
 */
export interface XdArea {
  users: Map<string, LoanUser>;
  nextUserId: number;
  /** Agreement texts by code, with their versions. */
  agreements: Map<string, { version: string; type_name: string; content_txt: string }>;
  /** Saved applications per loan session and mode. */
  drafts: Map<string, Record<string, unknown>>;
  /** Registered large orders. */
  largeOrders: { cust_code: string; tag_type: string; borrow_amount: string; days: string }[];
  /**
   * In order of creation; 610018 reverses its filtered copy to show the newest first.
   */
  orders: LoanOrderRec[];
  /**
   * Shared by 610014 and the xd/events control, so seeded and submitted orders can't get the same
   * id.
   */
  nextOrder: number;
  /**
   * Source of both contract_id and sub_id: number 1 gives contract "HT100001" and sub_id "1".
   * Top-up lines draw from it too.
   */
  nextContract: number;
  /** Stock codes whose pledge fails at the submission. */
  failingPledges: Set<string>;
  /** New contracts wait for the pay-out (revocable meanwhile) instead of being paid out at once. */
  holdPayout: boolean;
}

/**
 * One pledged stock within an order. A top-up line is a contract as well, with a loan of 0 and a
 * link to the contract it supports.
 */
export interface ContractRec {
  contract_id: string;
  /**
   * Set on top-up lines only: the contract_id of the contract they support. Its presence keeps a
   * line out of the repayment selection and out of the order's status.
   */
  join_contract_id?: string;
  sub_id: string;
  stock_code: string;
  stock_name: string;
  exchange_type: string;
  stock_price: number;
  pledge_share: number;
  /**
   * The loan on this stock in yuan, not the market value of the shares.
   */
  pledge_money: number;
  /**
   * Set here to 2 while waiting for the pay-out, 5 once paid out, 11 when repaid and 12 when
   * cancelled. Repayment and top-up need 5.
   */
  apply_status: number;
  status: string | null;
  order_type: number;
  /**
   * 1 while the contract can be cancelled; the pay-out and the cancellation both set it to 0.
   */
  isrevoke: number;
  warn_line: string;
  /**
   * Value of the pledged shares divided by the loan. It starts at 2, in line with lending half the
   * value, and a top-up raises it.
   */
  price_ratio: number;
  repay_date: string;
  /** How it was repaid: "zc" at or after the due date, "tq" before it, "yq" after an extension. */
  repay_kind?: 'zc' | 'tq' | 'yq';
  create_date?: string;
}

/**
 * A loan order with one contract per stock whose pledge went through. Term and rate belong to the
 * order, while money, shares and progress belong to the contracts.
 */
export interface LoanOrderRec {
  order_id: string;
  order_no: string;
  cust_code: string;
  mode: LoanMode;
  create_date: string;
  money_date: string;
  back_date: string;
  loan_day: string;
  rate: number;
  /**
   * Derived from the contracts by settleOrder, which has to run after a change to a contract's
   * apply_status that may open or close the order.
   */
  order_status: number;
  /**
   * 0 at first and 2 after an extension. The value 2 blocks another extension and makes a later
   * repayment count as "yq".
   */
  is_delay: number;
  contracts: ContractRec[];
  /** What happened to the order, for the credit history: [date, kind]. */
  events: [string, string][];
  /** A seeded total to repay (tests of the amounts shown). */
  totalOverride?: number;
}

const money = (n: number): string => n.toFixed(2);

// what the loan server takes as pledges: shares (not funds), at a haircut
const PLEDGE_CODES = new Set(['600000', '000001', '601318', '600519', '000002']);
/**
 * Half of the price is lent: shares worth 10000 yuan carry a loan of 5000.
 */
const HAIRCUT = 0.5;
/**
 * Read once when the module loads and shared by all states, so it must be treated as read-only.
 */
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
  // The sum, 600000, goes into the record as credit_money. The two have to agree, because
  // creditRow takes the single lines from here and the total from the record.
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
  // The callback builds the seed. Callers rely on getting the same object back for the same state,
  // since they change it in place without writing it back.
  return state.area('xd', () => {
    const users = new Map<string, LoanUser>();
    let id = 7001;
    // User ids count up from 7001 over the customers that qualify. The others get no loan record,
    // so the login answers -61000201 for them even though they exist as trading customers.
    for (const c of CUSTOMER_SEED) if (c.loginType === '5') users.set(c.cust_code, seedUser(c, id++));
    return {
      users,
      nextUserId: id,
      agreements: seedAgreements(),
      drafts: new Map(),
      largeOrders: [],
      orders: [],
      nextOrder: 1,
      nextContract: 1,
      failingPledges: new Set(),
      holdPayout: false,
    };
  });
}

/** The loan customer of the call's loan session. */
export function loanUser(ctx: CallContext): LoanUser | undefined {
  // The kind has to be checked as well as the code: a trading session can carry the same customer
  // code and must not open loan functions.
  const code = ctx.session?.kind === 'xd' ? ctx.session.custCode : undefined;
  return code ? xdArea(ctx.state).users.get(code) : undefined;
}

/** A function of a logged-in loan customer: -999 without a loan session; a `user_id` given must be his. */
export function loanCall(h: (ctx: CallContext, user: LoanUser) => Reply): { session: true; handler: Handler } {
  return {
    session: true,
    handler: (ctx) => {
      const user = loanUser(ctx);
      // Comes before the user id check, so a call without a loan session gets -999 whatever fields
      // it sends. It also means the handlers can use ctx.session without a null test.
      if (!user) return SESSION_GONE();
      // The field is optional: when it is missing or blank the session alone decides whose data is
      // used, and when given it can only confirm that.
      const given = String(ctx.fields.user_id ?? '').trim();
      if (given && given !== user.record.user_id) return fail('-61000001', '用户编号与当前会话不符');
      return h(ctx, user);
    },
  };
}

/**
 * Narrows a request field to LoanMode, so TERMS and the credit records are not indexed with an
 * unknown key.
 */
const isMode = (v: string): v is LoanMode => (LOAN_MODES as readonly string[]).includes(v);

/** The credit row of one mode, or of all modes with no mode named. */
export function creditRow(user: LoanUser, mode: string): Record<string, string> {
  // credit_money in the record works as the switch for the whole grant: at 0.00 every line counts
  // as 0, even if user.credit still holds amounts.
  const granted = Number(user.record.credit_money) > 0;
  // An unknown mode falls into the same branch as none: the sums then run over all three modes,
  // giving 600000 for a freshly seeded customer.
  const modes = isMode(mode) ? [mode] : [...LOAN_MODES];
  const line = granted ? modes.reduce((s, m) => s + user.credit[m], 0) : 0;
  const used = modes.reduce((s, m) => s + user.used[m], 0);
  // A new score can lower a line below what is already in use; the floor keeps the remainder at 0
  // instead of negative. With a line of 300000 and 5200 used it is 294800.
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
    // Registered without loanCall, since no loan session exists yet at the login.
    const f = ctx.fields;
    const code = String(f.login_id ?? '').trim();
    const cust = tradeArea(ctx.state).customer(code);
    const user = xdArea(ctx.state).users.get(code);
    // Needs both records: the trading side holds the password, the loan side holds the record to
    // answer.
    if (!cust || !user) return fail('-61000201', '该客户未在汀萝贷系统登记');
    if (String(f.password ?? '') !== cust.password) return fail('-61000202', '交易密码错误');
    const s = ctx.state.newSession('xd', { ip: String(f.ip ?? '') });
    // Without this the session would have the right kind but no customer, and loanUser would find
    // nobody.
    s.custCode = code;
    return ok([{ jsessionid: s.id, ...user.record }]);
  },

  // the loan exit
  '600005': loanCall((ctx) => {
    // The id comes from the caller's own session, so the exit ends that one session and leaves
    // other logins of the customer open.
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

/**
 * Answer ids come from the position, starting at 1, so inserting or reordering answers changes
 * what a submitted "34|101|2" means. Marks become strings because the questions are sent out as
 * JSON text.
 */
const question = (id: string, name: string, answers: [string, number][]): Question => ({
  que_id: id,
  name,
  answer: answers.map(([text, mark], i) => ({ que_id: id, ans_id: String(i + 1), name: text, mark: String(mark) })),
});

/**
 * Keyed by the sub_id of the request. The order of the questions matters, because scoreOf compares
 * answers position by position. Totals run from 3 to 12 for "34" and from 10 to 100 for "35".
 */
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
  // The format ends each answer with "&", the last one too. A text without the closing "&" is
  // taken as cut off.
  if (!qs || !answers.endsWith('&')) return null;
  const given = answers
    .slice(0, -1)
    .split('&')
    .map((g) => g.split('|'));
  if (given.length !== qs.length) return null;
  let score = 0;
  for (const [i, q] of qs.entries()) {
    // Each answer must belong to this questionnaire and stand at the place of its question, so a
    // swapped or repeated question gives null even when the count is right.
    // "34|101|4&34|102|4&34|103|3&" gives 4 + 4 + 3 = 11.
    const [sub, que, ans] = given[i];
    const a = q.answer.find((x) => x.ans_id === ans);
    if (sub !== subId || que !== q.que_id || !a) return null;
    score += Number(a.mark);
  }
  return score;
}

/**
 * The upper bounds are inclusive: 3 to 4, 5 to 7, 8 to 10, then 11 and 12 for the highest level. A
 * total of 5 falls in the second band and 11 in the last.
 */
export const riskLevelOf = (score: number): string =>
  score <= 4 ? '保守型' : score <= 7 ? '稳健型' : score <= 10 ? '相对积极型' : '积极型';

/**
 * Eleven digits: a 1, then a digit from 3 to 9, then nine more. The anchors refuse spaces and
 * country prefixes.
 */
const isPhone = (v: string): boolean => /^1[3-9]\d{9}$/.test(v);

defineFunctions({
  '610057': loanCall((ctx) => {
    const phone = String(ctx.fields.phone ?? '').trim();
    if (!isPhone(phone)) return fail('-61005701', '手机号码格式不正确');
    // Adding to 100000 keeps the code at six digits without a leading zero, from 100000 to 999999.
    const code = String(100000 + Math.floor(Math.random() * 900000));
    // No message is sent; the state keeps the latest code so that a test can read it.
    ctx.state.lastSms = { phone, code };
    // The session's own copy is the one 610079 compares with, so a code works only in the session
    // that asked for it. A second request replaces the number and the code together.
    Object.assign(ctx.session!.data, { smsPhone: phone, smsCode: code });
    return ok([]);
  }),

  // the contact data, with the code the SMS carried to that number
  '610079': loanCall((ctx, user) => {
    const f = ctx.fields;
    const d = ctx.session!.data;
    // The number is compared as well as the code, so a code sent to one phone can't confirm
    // another. The first test refuses a session that never asked for a code or has already used
    // it.
    if (!d.smsCode || String(f.phonevalidateCode ?? '') !== d.smsCode || String(f.telephone ?? '') !== d.smsPhone) {
      return fail('-61007901', '短信验证码错误');
    }
    // One successful use spends the code. A refused attempt returns before this line and leaves it
    // usable.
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
    // Codes with no agreement are left out instead of failing the call, so fewer rows than codes
    // can come back. The rest keep the order of the request.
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
    // The version at place i belongs to the code at place i. For "jkxy,fxjs" the versions must
    // read "3,2"; raising a version in the seed makes a client that still sends the old one read
    // the text again.
    if (!codes.length || codes.some((c, i) => area.agreements.get(c)?.version !== versions[i])) {
      return fail('-61004601', '协议版本不符，请重新阅读协议');
    }
    // The signed list replaces the earlier one and is not added to it, and one signature opens
    // both markets.
    Object.assign(user.record, { signargument: codes.join(','), szzzIsOpen: 'Y', shzzIsOpen: 'Y' });
    return ok([{ szzz: 'Y', shzz: 'Y' }]);
  }),

  '610005': loanCall((ctx) => {
    // The questions go out as JSON text inside a single row, with the marks included.
    const qs = QUESTIONNAIRES[String(ctx.fields.sub_id ?? '')];
    return qs ? ok([{ result: JSON.stringify(qs) }]) : fail('-61000501', '问卷不存在');
  }),

  '610006': loanCall((ctx, user) => {
    const sub = String(ctx.fields.sub_id ?? '');
    const score = scoreOf(sub, String(ctx.fields.answer_result ?? ''));
    if (score === null) return fail('-61000601', '答题不完整');
    // The two questionnaires end in different places: "34" sets the risk level, and "35" sets the
    // credit score. Since scoreOf gives null for an unknown id, what gets past this branch is
    // "35".
    if (sub === '34') {
      const level = riskLevelOf(score);
      Object.assign(user.record, { risk_level: level, valid_flag: '1' });
      return ok([{ define: level }]);
    }
    // Records the score but leaves the credit lines alone; they change when 610008 is called.
    user.creditScore = score;
    user.record.zxscore = String(score);
    return ok([{ score: String(score) }]);
  }),

  // the credit line by the last credit score
  '610008': loanCall((_ctx, user) => {
    // A customer without a credit questionnaire counts as 0 and is refused with the low scores. 30
    // itself is enough.
    const score = user.creditScore ?? 0;
    if (score < 30) return fail('-61000801', '征信评分不足，暂不能授信');
    const f = score / 100;
    // The maximum lines are scaled by the score: 80 gives 400000, 240000 and 160000, while 30
    // gives 150000, 90000 and 60000. Credit in use is not touched, so a lower grant can leave less
    // than what is already borrowed.
    user.credit = { xrz: Math.round(500_000 * f), cg: Math.round(300_000 * f), qx: Math.round(200_000 * f) };
    // Keeps the record's total equal to the sum of the lines, which creditRow answers when no mode
    // is named.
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

/**
 * Term in days with its yearly rate. The days are strings because one cg term is the on-demand
 * wording and not a number, and applicationRefusal matches them as text. A mode offers just its
 * own terms, so 7 days exists for xrz alone.
 */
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

/**
 * Answered as it stands by 610027; no calculation in this module uses these values.
 */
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
  // Works in hundredths on both factors, so the product stays whole until the division. At a price
  // of 10.45, 1000 shares give 1045 × 50 × 1000 / 10000 = 5225, and the next line cuts that to
  // 5200.
  const v = (Math.round(pledgePrice(code) * 100) * Math.round(HAIRCUT * 100) * shares) / 10_000;
  return v - (v % 100);
};
/**
 * Rounds down to a whole hundred: of 1050 shares, 1000 can be pledged.
 */
const capOf = (n: number): number => Math.floor(n / 100) * 100;

function positionRows(user: LoanUser): Record<string, string>[] {
  // A fully pledged stock stays in the map with 0 shares, so it still gets a row here; 610044
  // filters those out. The loan value is worked out on the capped quantity, while enable_amount
  // shows all the shares.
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

/**
 * Null covers both a missing and an unknown mode; each caller turns it into its own error code.
 */
const modeOf = (ctx: CallContext, field: string): LoanMode | null => {
  const m = String(ctx.fields[field] ?? '').trim();
  return isMode(m) ? m : null;
};

/** Why a saved application breaks the mode's terms, caps, limits or sums; null when it holds. */
export function applicationRefusal(user: LoanUser, mode: LoanMode, order: Record<string, unknown>): string | null {
  // The checks run from the mode and term through each stock to the sums, and the first broken
  // rule is the one reported. 600003 runs them when saving and 610014 again when paying.
  if (order.tag_type !== mode) return '借款模式不符';
  const term = TERMS[mode].find(([d]) => d === String(order.loan_day));
  if (!term) return '借款期限不存在';
  // For 7 days of xrz the client must send exactly 0.085. The rate comes from the application, so
  // it has to be checked against the table before interest is worked out from it.
  if (term[0] !== '随借随还' && Number(order.loan_rate) !== term[1]) return '借款利率不符';
  // Anything but an array counts as no stocks and is refused below. readDraft and 610014 rely on
  // this when they loop over a saved list.
  const stocks = Array.isArray(order.loan_stock_arr) ? (order.loan_stock_arr as Record<string, unknown>[]) : [];
  if (!stocks.length) return '未选择质押股票';
  let sum = 0;
  for (const s of stocks) {
    const code = String(s.stock_code ?? '');
    const q = Number(s.loan_stock_amount);
    // A code missing from the map was never pledgeable; a code with 0 shares left is known and
    // fails on the quantity instead.
    const have = user.pledgeable.get(code);
    if (have === undefined) return '股票' + code + '不可质押';
    // The limit is the holding cut to a whole hundred: with 1050 shares, 1000 passes and 1050 is
    // refused.
    if (!Number.isInteger(q) || q <= 0 || q > capOf(have)) return '股票' + code + '质押数量超出可质押数量';
    const value = loanValue(code, q);
    // The amount is recomputed from price and quantity, and the client's figure must match it
    // exactly. At a value of 5200, a claim of 5300 is refused.
    if (Number(s.loan_money) !== value) return '股票' + code + '借入金额不符';
    if (value < Number(LIMITS.xrz_min_pledge_money)) return '单只股票借款金额低于' + LIMITS.xrz_min_pledge_money;
    sum += value;
  }
  const amount = Number(order.loan_money);
  // The small tolerance absorbs floating-point noise; one cent of difference is still too much.
  if (Math.abs(amount - sum) > 0.001) return '借款金额与质押股票金额不符';
  if (amount < Number(LIMITS.xrz_minMoney)) return '借款金额低于' + LIMITS.xrz_minMoney + '元';
  if (amount > Number(LIMITS.xrz_maxMoney)) return '借款金额超过单笔上限';
  // Measured against what is left of this mode's line, so credit free in another mode does not
  // help.
  if (amount > Number(creditRow(user, mode).available_amount)) return '借款金额超过可用额度';
  return null;
}

/**
 * The session is part of the key, so a new login does not see drafts of an earlier one, and each
 * mode keeps a draft of its own.
 */
export const draftKey = (sessionId: string, mode: string): string => sessionId + ':' + mode;

defineFunctions({
  '610067': loanCall((ctx) => (modeOf(ctx, 'tag_type') ? ok([{ ...LIMITS }]) : fail('-61006701', '借款模式不存在'))),
  '610064': loanCall((ctx, user) => (modeOf(ctx, 'cash_type') ? ok(positionRows(user)) : fail('-61006401', '借款模式不存在'))),
  '610015': loanCall((ctx) => {
    const m = modeOf(ctx, 'tag_type');
    if (!m && String(ctx.fields.tag_type ?? '') !== '') return fail('-61001501', '借款模式不存在');
    // Merges the terms of all modes without repeats. A Map keeps the first position of a repeated
    // key but its last value, so the order is 7, 14, 30, 90, 180, on demand, and 30 days shows the
    // 0.09 of qx.
    const all = [...new Map(LOAN_MODES.flatMap((x) => TERMS[x]).map((t) => [t[0], t] as const)).values()];
    return ok(
      (m ? TERMS[m] : all).map(([days, rate]) => ({
        days,
        repay_rate: String(rate),
        loanperiod: days === '随借随还' ? days : days + '天',
      })),
    );
  }),
  '610027': loanCall(() => ok([{ ...FEES }])),

  '610042': loanCall((ctx, user) => {
    const m = modeOf(ctx, 'tag_type');
    const amount = Number(ctx.fields.borrow_amount);
    // Written as a negated "at least" so that a non-numeric amount, which becomes NaN, is refused
    // as well. 1000000 exactly is accepted.
    if (!m || !(amount >= Number(LIMITS.exaltedMoney))) return fail('-61004201', '未达到大额借款金额');
    xdArea(ctx.state).largeOrders.push({
      cust_code: user.cust_code,
      tag_type: m,
      borrow_amount: String(ctx.fields.borrow_amount),
      days: String(ctx.fields.days ?? ''),
    });
    // The request is only registered, with no order created. The text travels in error_info
    // although the call succeeded.
    return { ...ok([]), error_info: '您的大额借款申请已登记，客户经理将尽快与您联系' };
  }),

  // the draft application of the session and mode
  '600003': loanCall((ctx, user) => {
    const m = modeOf(ctx, 'cash_type');
    if (!m) return fail('-60000301', '借款模式不存在');
    const key = draftKey(ctx.session!.id, m);
    const drafts = xdArea(ctx.state).drafts;
    // "save" checks and stores the application; any other type reads the stored one back.
    if (String(ctx.fields.type) === 'save') {
      let order: Record<string, unknown>;
      try {
        order = JSON.parse(String(ctx.fields.orderInfo ?? '')) as Record<string, unknown>;
      } catch {
        return fail('-60000302', '借款申请格式错误');
      }
      const refusal = applicationRefusal(user, m, order);
      // Refused before storing, so a bad save leaves the earlier draft of this mode in place.
      if (refusal) return fail('-60000303', refusal);
      drafts.set(key, order);
      // 610014 receives no mode, so it submits the draft of the mode saved last in this session.
      ctx.session!.data.draftMode = m;
      return ok([]);
    }
    return readDraft(ctx, user, drafts.get(key));
  }),
});

const MODE_NAMES: Readonly<Record<LoanMode, string>> = { xrz: '汀萝贷打新', cg: '汀萝贷炒股', qx: '汀萝贷取现' };
/**
 * Rounds yuan to whole cents after a calculation, so that floating-point remainders don't build up
 * in the used credit.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;
const ON_DEMAND_DAYS = 365;
/**
 * The on-demand term counts as 365 days, and text that is not a number counts as 0.
 */
const termDays = (loanDay: string): number => (loanDay === '随借随还' ? ON_DEMAND_DAYS : Number(loanDay) || 0);
const addDays = (date: string, days: number): string => {
  // The date is parsed and moved in UTC, so the server's time zone and clock changes can't shift
  // the day. 2024-02-28 plus 2 gives 2024-03-01, and a negative count goes back.
  const d = new Date(date + 'T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};
/**
 * Positive when b is later than a, 0 on the same day and negative when b has passed.
 */
const daysBetween = (a: string, b: string): number =>
  Math.round((Date.parse(b + 'T00:00:00Z') - Date.parse(a + 'T00:00:00Z')) / 86_400_000);
/**
 * Simple interest on a 360-day year, rounded to cents: 5200 yuan at 0.085 for 7 days is 7 / 360 ×
 * 0.085 × 5200 = 8.59.
 */
const interestOf = (money: number, rate: number, days: number): number => round2((days / 360) * rate * money);

/** The "read" answer of the saved application: its money and stock sets. */
function readDraft(ctx: CallContext, user: LoanUser, draft: Record<string, unknown> | undefined): Reply {
  if (!draft) return fail('-60000304', '没有待提交的借款申请');
  // The dates are worked out when the draft is read, so one saved yesterday shows a loan beginning
  // today. The payment sets its own dates again.
  const today = chinaDate(ctx.now());
  const days = termDays(String(draft.loan_day));
  const rate = Number(draft.loan_rate);
  // Interest is figured per stock over the full term: a 5200 yuan loan at 0.085 for 7 days shows
  // 8.59 interest and 5208.59 to pay back.
  const stocks = (draft.loan_stock_arr as Record<string, unknown>[]).map((st) => {
    const money = Number(st.loan_money);
    const interest = interestOf(money, rate, days);
    return {
      stock_code: String(st.stock_code),
      stock_name: String(st.stock_name),
      stockInterest: money ? String(interest) : '0',
      coefficient: String(st.coefficient ?? HAIRCUT),
      loan_stock_amount: String(st.loan_stock_amount),
      loan_money: String(money),
      stockRefund: String(round2(money + interest)),
      warn_line: String(st.warn_line ?? '1.60'),
      low_line: String(st.low_line ?? '1.40'),
    };
  });
  return okSets({
    loanMoneyInfo: [
      {
        fund_account: user.record.fund_account,
        client_name: user.record.client_name,
        securitiesCompany: '衡岳证券股份有限公司',
        begin_date: today,
        back_date: addDays(today, days),
        loan_day: String(draft.loan_day),
        loan_rate: String(rate),
      },
    ],
    loanStockInfo: stocks,
  });
}

const contractRow = (o: LoanOrderRec, c: ContractRec, today: string) => {
  // Days since the money date. Interest to date counts at least one day, even on the day of
  // borrowing, while the interest field covers the full term.
  const held = daysBetween(o.money_date, today);
  return {
    contract_id: c.contract_id,
    ...(c.join_contract_id ? { join_contract_id: c.join_contract_id } : {}),
    sub_id: c.sub_id,
    stock_code: c.stock_code,
    stock_name: c.stock_name,
    exchange_type: c.exchange_type,
    stock_price: c.stock_price.toFixed(2),
    now_price: money(c.stock_price * c.pledge_share),
    pledge_share: String(c.pledge_share),
    pledge_money: money(c.pledge_money),
    lave_money: money(c.pledge_money),
    interest: money(interestOf(c.pledge_money, o.rate, termDays(o.loan_day))),
    current_date_interest: money(interestOf(c.pledge_money, o.rate, Math.max(1, held))),
    interest_rate: String(o.rate),
    warn_line: c.warn_line,
    price_ratio: c.price_ratio.toFixed(4),
    apply_status: String(c.apply_status),
    status: c.status,
    order_status: String(o.order_status),
    order_type: String(c.order_type),
    isrevoke: String(c.isrevoke),
    repay_date: c.repay_date,
    cashtypename: MODE_NAMES[o.mode],
  };
};

export function orderRow(o: LoanOrderRec, today: string): Record<string, unknown> {
  // Counts paid-out contracts only, so an order still waiting, or fully repaid, shows a principal
  // of 0.00. Top-up lines have status 5 too but add 0.
  const principal = o.contracts.filter((c) => c.apply_status === 5).reduce((t, c) => t + c.pledge_money, 0);
  const interest = interestOf(principal, o.rate, termDays(o.loan_day));
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    product_name: o.loan_day === '随借随还' ? o.loan_day : o.loan_day + '天',
    create_date: o.create_date,
    money_date: o.money_date,
    back_date: o.back_date,
    borrow_amount: money(principal),
    interest: money(interest),
    interest_rate: String(o.rate),
    repay_rate: String(o.rate),
    max_loan_day: String(termDays(o.loan_day)),
    trading_fee1: '0.00',
    trading_fee2: '0.00',
    shouldRepay: money(principal + interest),
    be_used: '0.00',
    repayType: '1',
    order_type: '1',
    order_status: String(o.order_status),
    is_delay: String(o.is_delay),
    subRepayDays: String(daysBetween(today, o.back_date)),
    stockList: JSON.stringify(o.contracts.map((c) => contractRow(o, c, today))),
  };
}

/**
 * Lookups for a customer go through this filter, so the order id of another customer is treated as
 * one that doesn't exist.
 */
const ordersOfUser = (state: SimState, user: LoanUser) => xdArea(state).orders.filter((o) => o.cust_code === user.cust_code);
const findOrder = (state: SimState, user: LoanUser, id: unknown) => ordersOfUser(state, user).find((o) => o.order_id === String(id ?? ''));

/**
 * Moves one waiting contract to paid out. 610014 calls it at once, or the xd/payout control later
 * when pay-outs are held.
 */
function payOut(state: SimState, user: LoanUser, o: LoanOrderRec, c: ContractRec, today: string): void {
  c.apply_status = 5;
  // From here on 610075 refuses to cancel; the contract ends through repayment.
  c.isrevoke = 0;
  const cust = tradeArea(state).customer(user.cust_code);
  // The trading account counts in cents and the contract in yuan, hence the factor 100. The money
  // becomes visible to the trading functions as well.
  if (cust) tradeArea(state).cash(cust, '0').current += Math.round(c.pledge_money * 100);
  o.events.push([today, 'payout']);
}

/** Refreshes an order's state from its contracts: 3 while any is out, 11 once all are repaid, 6 when none went through. */
function settleOrder(o: LoanOrderRec): void {
  const live = o.contracts.filter((c) => !c.join_contract_id);
  // Open contracts win over finished ones: with 5 and 11 the order stays 3, with 11 and 12 it
  // becomes 11, and with only 12, or no contracts at all, it becomes 6.
  if (live.some((c) => [1, 2, 3, 4, 5, 7, 8, 9].includes(c.apply_status))) o.order_status = 3;
  else if (live.some((c) => c.apply_status === 11)) o.order_status = 11;
  else o.order_status = 6;
}

/**
 * The reverse of what 610014 and 610058 take: credit of the order's mode and the pledged shares.
 * It must run once per contract, when it is repaid or cancelled. For a top-up line the credit part
 * is 0.
 */
function releaseContract(user: LoanUser, o: LoanOrderRec, c: ContractRec): void {
  // The floor matters for orders seeded by xd/events, which never added to the used credit.
  user.used[o.mode] = Math.max(0, round2(user.used[o.mode] - c.pledge_money));
  user.pledgeable.set(c.stock_code, (user.pledgeable.get(c.stock_code) ?? 0) + c.pledge_share);
}

/* ------------------------------------------------------------ payment and after */

defineFunctions({
  '600001': loanCall(() => ok([simPublicKey()])),

  '610080': loanCall((ctx) => {
    const days = termDays(String(ctx.fields.days ?? ''));
    const rate = Number(ctx.fields.interest_rate);
    const amount = Number(ctx.fields.borrow_account);
    if (!Number.isFinite(rate) || !Number.isFinite(amount)) return fail('-61008001', '利息参数有误');
    // On-demand loans answer 0 because their interest depends on how long the money is kept.
    // Otherwise 10000 at 0.08 for 30 days gives 66.67.
    return ok([{ interest: money(String(ctx.fields.days) === '随借随还' ? 0 : interestOf(amount, rate, days)) }]);
  }),

  '610013': loanCall((ctx) => {
    // A missing or badly shaped date falls back to today. The result is counted in calendar days,
    // so weekends are not skipped.
    const from = /^\d{4}-\d{2}-\d{2}$/.test(String(ctx.fields.date ?? '')) ? String(ctx.fields.date) : chinaDate(ctx.now());
    return ok([{ trade_date: addDays(from, Number(ctx.fields.days) || 0) }]);
  }),

  // the saved application, paid with the trading password under the loan key
  '610014': loanCall((ctx, user) => {
    const area = xdArea(ctx.state);
    const cust = tradeArea(ctx.state).customer(user.cust_code);
    const plain = decryptRsaField(ctx.fields.password);
    // A password that can't be decrypted is reported apart from a wrong one. Both are checked
    // before the draft is touched, so the customer can try again.
    if (plain === null) return fail('-61001401', '密码须加密传送');
    if (!cust || plain !== cust.password) return fail('-61001402', '交易密码错误');
    const mode = ctx.session!.data.draftMode as LoanMode | undefined;
    const key = mode ? draftKey(ctx.session!.id, mode) : '';
    const draft = mode ? area.drafts.get(key) : undefined;
    if (!mode || !draft) return fail('-61001403', '没有待提交的借款申请');
    // Checked again because shares or credit may have changed since the save, for instance through
    // another order or a lower grant.
    const refusal = applicationRefusal(user, mode, draft);
    if (refusal) return fail('-61001404', refusal);
    // Removed before the order is built, so a repeated submission finds no draft and can't borrow
    // twice.
    area.drafts.delete(key);
    const today = chinaDate(ctx.now());
    const days = termDays(String(draft.loan_day));
    // The same number goes into both ids: the first order gets order_id 9001 and an order_no made
    // of "XD", the date and 0001. The count runs on across days.
    const n = area.nextOrder++;
    const rate = Number(draft.loan_rate);
    const o: LoanOrderRec = {
      order_id: String(9000 + n),
      order_no: 'XD' + today.replace(/-/g, '') + String(n).padStart(4, '0'),
      cust_code: user.cust_code,
      mode,
      create_date: today,
      money_date: today,
      back_date: addDays(today, days),
      loan_day: String(draft.loan_day),
      rate,
      order_status: 3,
      is_delay: 0,
      contracts: [],
      events: [[today, 'borrow']],
    };
    const errors: { stock_name: string; stock_code: string; error_info: string }[] = [];
    for (const st of draft.loan_stock_arr as Record<string, unknown>[]) {
      const code = String(st.stock_code);
      // A failed pledge is reported and skipped while the other stocks go ahead. It creates no
      // contract and takes neither credit nor shares.
      if (area.failingPledges.has(code)) {
        errors.push({ stock_name: String(st.stock_name), stock_code: code, error_info: '质押登记失败：证券冻结' });
        continue;
      }
      const shares = Number(st.loan_stock_amount);
      const id = area.nextContract++;
      // Starts as waiting (2) and revocable (1); payOut below changes both unless pay-outs are
      // held.
      const c: ContractRec = {
        contract_id: 'HT' + String(100000 + id),
        sub_id: String(id),
        stock_code: code,
        stock_name: String(st.stock_name),
        exchange_type: String(st.exchange_type),
        stock_price: pledgePrice(code),
        pledge_share: shares,
        pledge_money: Number(st.loan_money),
        apply_status: 2,
        status: null,
        order_type: 1,
        isrevoke: 1,
        warn_line: '1.60',
        price_ratio: 2,
        repay_date: '',
      };
      o.contracts.push(c);
      // Credit and shares are taken now, before any pay-out, so a held contract already counts
      // against the line. releaseContract gives both back.
      user.used[mode] = round2(user.used[mode] + c.pledge_money);
      user.pledgeable.set(code, (user.pledgeable.get(code) ?? 0) - shares);
      if (!area.holdPayout) payOut(ctx.state, user, o, c, today);
    }
    // Needed after the loop, because the order was created as 3 and must become 6 if every pledge
    // failed. Such an order is still kept and listed.
    settleOrder(o);
    area.orders.push(o);
    // Adds up the contracts that were created, so the reply shows the amount after failed pledges:
    // 5200 when the 1100 of a 6300 application fails.
    const principal = o.contracts.reduce((t, c) => t + c.pledge_money, 0);
    return ok([
      {
        order_no: o.order_no,
        end_date: o.back_date,
        interest_rate: String(Number(draft.loan_rate)),
        error_list: JSON.stringify(errors),
        borrow_amount: money(principal),
        interest: money(String(draft.loan_day) === '随借随还' ? 0 : interestOf(principal, Number(draft.loan_rate), days)),
      },
    ]);
  }),

  '610018': loanCall((ctx, user) => {
    const f = ctx.fields;
    const today = chinaDate(ctx.now());
    const day = Number(f.day);
    const mode = String(f.cash_type ?? '').trim();
    // A comma-separated list of order statuses; with none given, orders of any status pass.
    const statuses = String(f.order_status ?? '')
      .split(',')
      .filter(Boolean)
      .map(Number);
    // The filters narrow one after another. Naming an order switches off the age limit, so an old
    // order can still be opened by its id. filter makes a new array, so the reverse at the end
    // leaves the stored order intact.
    const list = ordersOfUser(ctx.state, user)
      .filter((o) => !f.order_id || o.order_id === f.order_id)
      .filter((o) => !mode || o.mode === mode)
      .filter((o) => !statuses.length || statuses.includes(o.order_status))
      .filter((o) => f.order_id || !Number.isFinite(day) || daysBetween(o.create_date, today) <= day)
      .filter((o) => f.isRepay !== '1' || o.contracts.some((c) => c.apply_status === 5))
      .reverse();
    const size = Number(f.size) || 1000;
    // Pages start at 1, and missing or smaller values become 1. With size 10, page 2 takes items
    // 10 to 19, and a page past the end is an empty list.
    const page = Math.max(1, Number(f.page) || 1);
    return ok([{ data: list.slice((page - 1) * size, page * size).map((o) => orderRow(o, today)) }]);
  }),

  // what repaying the contracts would take: only those that may be repaid
  '610041': loanCall((ctx, user) => {
    const o = findOrder(ctx.state, user, ctx.fields.order_id);
    if (!o) return fail('-61004101', '借款订单不存在');
    const wanted = String(ctx.fields.contract_ids ?? '')
      .split(',')
      .filter(Boolean);
    // Contracts that can't be repaid are dropped without an error, and the reply names those that
    // remain; the client is expected to repay those. Top-up lines are left out because they follow
    // their main contract.
    const cs = o.contracts.filter((c) => wanted.includes(c.contract_id) && c.apply_status === 5 && !c.join_contract_id);
    if (!cs.length) return fail('-61004102', '没有可还款的合同');
    const today = chinaDate(ctx.now());
    const principal = cs.reduce((t, c) => t + c.pledge_money, 0);
    // Interest runs to today, with at least one day, and is rounded per contract before adding,
    // the same way 610020 charges it.
    const interest = round2(cs.reduce((t, c) => t + interestOf(c.pledge_money, o.rate, Math.max(1, daysBetween(o.money_date, today))), 0));
    const cust = tradeArea(ctx.state).customer(user.cust_code);
    // The trading side answers in cents; dividing by 100 makes it comparable with the yuan amounts
    // here.
    const funds = cust ? tradeArea(ctx.state).enableCash(cust, '0') / 100 : 0;
    return ok([
      {
        borrow_amount: money(principal),
        repay_interest: money(interest),
        totalMoney: money(o.totalOverride ?? principal + interest),
        fetch_balance: money(funds),
        is_enough: funds >= principal + interest ? '1' : '0',
        contract_ids: cs.map((c) => c.contract_id).join(','),
        money_date: o.money_date,
        entrust_date: today,
        real_back_date: today,
        subOrderId: o.order_id,
      },
    ]);
  }),

  '610020': loanCall((ctx, user) => {
    const o = findOrder(ctx.state, user, ctx.fields.order_id);
    if (!o) return fail('-61002001', '借款订单不存在');
    let ids: string[];
    try {
      // Text that isn't JSON, or isn't an array, throws inside the try and becomes a format error.
      ids = (JSON.parse(String(ctx.fields.sublist ?? '[]')) as { subid?: string }[]).map((x) => String(x.subid ?? ''));
    } catch {
      return fail('-61002002', '还款合同格式错误');
    }
    const cs = o.contracts.filter((c) => ids.includes(c.contract_id) && c.apply_status === 5 && !c.join_contract_id);
    // All or nothing: an unknown, repeated or no longer repayable id makes the counts differ and
    // refuses the whole request, before any money moves.
    if (!cs.length || cs.length !== ids.length) return fail('-61002003', '合同不可还款');
    const today = chinaDate(ctx.now());
    // Principal plus interest to today, at least one day: 5200 at 0.085 repaid on the first day
    // costs 5200 + 1.23 = 5201.23.
    const due = cs.reduce(
      (t, c) => t + c.pledge_money + interestOf(c.pledge_money, o.rate, Math.max(1, daysBetween(o.money_date, today))),
      0,
    );
    const area = tradeArea(ctx.state);
    const cust = area.customer(user.cust_code);
    // The comparison and the deduction both use the amount rounded to cents, so the sum that was
    // checked is the sum that is taken.
    if (!cust || area.enableCash(cust, '0') < Math.round(due * 100)) return fail('-61002004', '可用资金不足');
    area.cash(cust, '0').current -= Math.round(due * 100);
    for (const c of cs) {
      c.apply_status = 11;
      c.repay_date = today;
      // An extended order counts as "yq" whenever it is repaid, so that test comes first.
      // Otherwise a due date still ahead gives "tq", and the due date itself or later gives "zc".
      c.repay_kind = o.is_delay === 2 ? 'yq' : daysBetween(today, o.back_date) > 0 ? 'tq' : 'zc';
      releaseContract(user, o, c);
      // The shares added by top-ups secure this contract, so they are released together with it.
      for (const s of o.contracts.filter((x) => x.join_contract_id === c.contract_id)) {
        s.apply_status = 11;
        releaseContract(user, o, s);
      }
    }
    o.events.push([today, daysBetween(today, o.back_date) > 0 ? 'early' : 'normal']);
    // After the loop, so that the status reflects all the contracts just closed.
    settleOrder(o);
    return ok([]);
  }),

  // the top-up: the order it is for, then the lines, then the commit
  '610035': loanCall((ctx, user) => {
    let info: Record<string, unknown>;
    try {
      info = JSON.parse(String(ctx.fields.supplementaryInfo ?? '')) as Record<string, unknown>;
    } catch {
      return fail('-61003501', '补充质押订单格式错误');
    }
    const o = findOrder(ctx.state, user, info.order_id);
    const c = o?.contracts.find((x) => x.contract_id === String(info.contract_id ?? ''));
    if (!o || !c || c.apply_status !== 5) return fail('-61003502', '合同不可补充质押');
    // The steps share no id in their requests: 610035 puts the target into the session, 610029
    // adds the lines and 610058 commits both.
    ctx.session!.data.topUp = { order_id: o.order_id, contract_id: c.contract_id };
    // Drops lines left from an earlier attempt, so they can't be committed to the contract chosen
    // now.
    delete ctx.session!.data.topUpLines;
    return ok([{ result: '1' }]);
  }),

  '610044': loanCall((_ctx, user) =>
    ok(
      positionRows(user)
        .filter((r) => Number(r.enable_amount) > 0)
        .map((r) => ({
          stock_code: r.stock_code,
          stock_name: r.stock_name,
          exchange_type: r.exchange_type,
          exchange_type_name: r.exchange_type_name,
          coefficient: r.coefficient,
          last_price: r.last_price,
          enable_amount: r.enable_amount,
        })),
    ),
  ),

  '610029': loanCall((ctx, user) => {
    // Enforces the order of the steps: lines are accepted once a contract has been chosen.
    if (!ctx.session!.data.topUp) return fail('-61002901', '请先选择补充质押的合同');
    let lines: Record<string, unknown>[];
    try {
      lines = JSON.parse(String(ctx.fields.suppleOrderInfo ?? '')) as Record<string, unknown>[];
    } catch {
      return fail('-61002902', '补充质押股票格式错误');
    }
    if (!Array.isArray(lines) || !lines.length) return fail('-61002903', '没有补充质押股票');
    for (const l of lines) {
      const have = user.pledgeable.get(String(l.stock_code)) ?? 0;
      const q = Number(l.supplyNumber);
      // The shares left are the limit here, without the cut to a whole hundred used for an
      // application.
      if (!Number.isInteger(q) || q <= 0 || q > have)
        return fail('-61002904', '股票' + String(l.stock_code) + '补充质押数量超出可质押数量');
    }
    // Stored after every line has passed, so one bad line keeps the whole list out. No shares are
    // taken until the commit.
    ctx.session!.data.topUpLines = lines;
    return ok([]);
  }),

  '610058': loanCall((ctx, user) => {
    const d = ctx.session!.data;
    const t = d.topUp as { order_id: string; contract_id: string } | undefined;
    const lines = d.topUpLines as Record<string, unknown>[] | undefined;
    if (!t || !lines) return fail('-61005801', '补充质押步骤不完整');
    // Both lookups can count on a result: 610035 found this order and contract for the same
    // customer, and neither orders nor contracts are removed.
    const o = findOrder(ctx.state, user, t.order_id)!;
    const main = o.contracts.find((c) => c.contract_id === t.contract_id)!;
    const area = xdArea(ctx.state);
    let added = 0;
    for (const l of lines) {
      const code = String(l.stock_code);
      const q = Number(l.supplyNumber);
      const id = area.nextContract++;
      // A top-up adds security and no debt: the loan is 0, it is active at once with status 5, and
      // it can't be cancelled.
      o.contracts.push({
        contract_id: 'HT' + String(100000 + id),
        join_contract_id: main.contract_id,
        sub_id: String(id),
        stock_code: code,
        stock_name: String(l.stock_name ?? code),
        exchange_type: String(l.exchange_type ?? ''),
        stock_price: pledgePrice(code),
        pledge_share: q,
        pledge_money: 0,
        apply_status: 5,
        status: null,
        order_type: 4,
        isrevoke: 0,
        warn_line: main.warn_line,
        price_ratio: 0,
        repay_date: '',
        create_date: chinaDate(ctx.now()),
      });
      user.pledgeable.set(code, (user.pledgeable.get(code) ?? 0) - q);
      added += pledgePrice(code) * q;
    }
    // For a loan of 5200 on 1000 shares at 10.45, adding 200 shares at 11.00 gives (10450 + 2200)
    // / 5200 = 2.43.
    main.price_ratio = (main.stock_price * main.pledge_share + added) / main.pledge_money;
    o.events.push([chinaDate(ctx.now()), 'topup']);
    // Clearing both entries closes the sequence, so a repeated commit is refused and can't pledge
    // the shares again.
    delete d.topUp;
    delete d.topUpLines;
    return ok([]);
  }),

  // a contract still revocable (not yet paid out) is cancelled; its credit and shares come back
  '610075': loanCall((ctx, user) => {
    const o = findOrder(ctx.state, user, ctx.fields.order_id);
    // The field is compared as a single sub_id, which is the bare contract number and not the "HT"
    // form.
    const c = o?.contracts.find((x) => x.sub_id === String(ctx.fields.sub_ids ?? ''));
    if (!o || !c || c.isrevoke !== 1) return fail('-61007501', '该订单不可撤销');
    c.apply_status = 12;
    c.isrevoke = 0;
    releaseContract(user, o, c);
    // Cancelling the last open contract changes the order: to 6 if nothing was repaid, and to 11
    // if another contract was.
    settleOrder(o);
    return ok([]);
  }),
});

/** {hold?: new contracts wait for the pay-out; now?: pay out the waiting ones; failing?: codes whose pledge fails} */
defineControl('xd/payout', (d, s) => {
  const area = xdArea(s);
  // Switches the mode for later payments; contracts already waiting stay so until a call with now.
  // Leaving hold out keeps the present setting.
  if (d.hold !== undefined) area.holdPayout = d.hold === true;
  // Replaces the whole set, so an empty list lets all pledges succeed again.
  if (Array.isArray(d.failing)) area.failingPledges = new Set(d.failing.map(String));
  if (d.now === true) {
    const today = chinaDate(s.now());
    for (const o of area.orders) {
      const user = area.users.get(o.cust_code)!;
      // Takes waiting contracts only, so cancelled, repaid or already paid ones are not paid out
      // again, and calling this twice has no further effect.
      for (const c of o.contracts) if (c.apply_status === 2) payOut(s, user, o, c, today);
      settleOrder(o);
    }
  }
  return { hold: area.holdPayout, orders: area.orders.length };
});

/* ------------------------------------------------------------ new shares */

export interface Issue {
  stock_code: string;
  stock_name: string;
  exchange_type: string;
  last_price: string;
  buy_unit: string;
  /** Quota per customer, in shares. */
  quota: number;
}

/** Today's issues on any day of the clock: two a day. */
export const ISSUES: readonly Issue[] = [
  { stock_code: '732001', stock_name: '汀萝科技', exchange_type: '2', last_price: '9.80', buy_unit: '500', quota: 5000 },
  { stock_code: '002999', stock_name: '衡岳新材', exchange_type: '0', last_price: '12.35', buy_unit: '500', quota: 3000 },
];

interface NewShareState {
  /** Shares subscribed per customer and code. */
  used: Map<string, number>;
  /**
   * One entry per accepted subscription, read by 610074 and 610073. The customer code is kept for
   * filtering and is left out of the replies.
   */
  records: {
    cust_code: string;
    stock_code: string;
    stock_name: string;
    stock_price: string;
    stock_num: string;
    create_date: string;
    order_status: string;
  }[];
}

/**
 * Has an area key of its own, so subscriptions live apart from the loan orders but still belong to
 * one simulator state.
 */
const newShares = (state: SimState): NewShareState => state.area('xd/newShares', () => ({ used: new Map(), records: [] }));
const usedKey = (cust: string, code: string) => cust + ':' + code;
/**
 * Turns 2024-03-01 into 20240301, the form in which date ranges are compared below.
 */
const compact = (date: string): string => date.replace(/-/g, '');

defineFunctions({
  '610069': loanCall((ctx, user) => {
    const ns = newShares(ctx.state);
    const code = String(ctx.fields.stock_code ?? '').trim();
    // is_applyed tells whether this customer has subscribed to the issue at all; it doesn't mean
    // that the quota is used up.
    const list = ISSUES.filter((i) => !code || i.stock_code === code).map((i) => ({
      stock_code: i.stock_code,
      stock_name: i.stock_name,
      exchange_type: i.exchange_type,
      last_price: i.last_price,
      buy_unit: i.buy_unit,
      high_amount: String(i.quota),
      low_amount: i.buy_unit,
      is_applyed: ns.used.has(usedKey(user.cust_code, i.stock_code)) ? '1' : '0',
      stkcode_status: '0',
    }));
    return ok([{ current_date: chinaDate(ctx.now()), dataList: list.length ? JSON.stringify(list) : '' }]);
  }),

  '610071': loanCall((ctx, user) => {
    const i = ISSUES.find((x) => x.stock_code === String(ctx.fields.stock_code ?? ''));
    if (!i) return fail('-61007101', '该新股今日不可申购');
    const used = newShares(ctx.state).used.get(usedKey(user.cust_code, i.stock_code)) ?? 0;
    // The money offered for new shares is what remains of the xrz line, so an open xrz loan lowers
    // it.
    const line = creditRow(user, 'xrz');
    return ok([
      {
        stock_code: i.stock_code,
        stock_name: i.stock_name,
        last_price: i.last_price,
        enable_amount: String(Math.max(0, i.quota - used)),
        self_balance: '20000.00',
        ipo_balance: line.residue_balance,
      },
    ]);
  }),

  // a subscription spends the quota and is recorded
  '610070': loanCall((ctx, user) => {
    const f = ctx.fields;
    const i = ISSUES.find((x) => x.stock_code === String(f.stock_code ?? ''));
    if (!i) return fail('-61007001', '该新股今日不可申购');
    if (String(f.entrust_bs) !== '1') return fail('-61007002', '委托方向有误');
    // Compared as numbers, so "9.8" and "9.80" both match the fixed price.
    if (Number(f.entrust_price) !== Number(i.last_price)) return fail('-61007003', '申购价格有误');
    const ns = newShares(ctx.state);
    const key = usedKey(user.cust_code, i.stock_code);
    const q = Number(f.entrust_amount);
    const left = i.quota - (ns.used.get(key) ?? 0);
    // Earlier subscriptions count: with a quota of 5000 and 1000 already taken, up to 4000 more
    // pass. Fractions, zero and negative amounts are refused.
    if (!Number.isInteger(q) || q <= 0 || q > left) return fail('-61007004', '申购数量超过可申购数量');
    ns.used.set(key, (ns.used.get(key) ?? 0) + q);
    ns.records.push({
      cust_code: user.cust_code,
      stock_code: i.stock_code,
      stock_name: i.stock_name,
      stock_price: i.last_price,
      stock_num: String(q),
      create_date: chinaDate(ctx.now()),
      order_status: '已报',
    });
    return ok([]);
  }),

  '610074': loanCall((ctx, user) =>
    ok(
      newShares(ctx.state)
        .records.filter((r) => r.cust_code === user.cust_code)
        .map(({ cust_code: _c, ...r }) => r),
    ),
  ),

  '610078': loanCall((ctx, user) =>
    ok([
      {
        exchange_type_name: '上海A股',
        init_date: compact(chinaDate(ctx.now())),
        enable_amount: '8000',
        stock_account: user.record.stock_account_sh,
      },
      {
        exchange_type_name: '深圳A股',
        init_date: compact(chinaDate(ctx.now())),
        enable_amount: '6000',
        stock_account: user.record.stock_account_sz,
      },
    ]),
  ),

  // allotments: one row per subscription, on its date, within the range
  '610073': loanCall((ctx, user) => {
    const [from, to] = [String(ctx.fields.start_date ?? ''), String(ctx.fields.end_date ?? '')];
    const code = String(ctx.fields.stock_code ?? '').trim();
    // Dates in the form 20240301 sort as text in calendar order, so plain string comparison works
    // and both ends are included. Serial numbers count the rows left after filtering. occur_amount
    // is one per 500 shares: 1000 shares give 2.
    const rows = newShares(ctx.state)
      .records.filter((r) => r.cust_code === user.cust_code && (!code || r.stock_code === code))
      .filter((r) => compact(r.create_date) >= from && compact(r.create_date) <= to)
      .map((r, n) => ({
        serial_no: String(n + 1),
        stock_code: r.stock_code,
        stock_name: r.stock_name,
        exchange_type_name: r.stock_code.startsWith('7') ? '上海A股' : '深圳A股',
        occur_amount: String(Number(r.stock_num) / 500),
        remark: String(10000000 + n * 1000),
      }));
    return ok(rows);
  }),

  // ballots: one seeded win three days before the clock, within the range
  '610072': loanCall((ctx) => {
    const [from, to] = [String(ctx.fields.start_date ?? ''), String(ctx.fields.end_date ?? '')];
    // Moves with the simulator's clock, so a range covering the last few days finds the win on any
    // date. It doesn't depend on the customer or his subscriptions.
    const day = addDays(chinaDate(ctx.now()), -3);
    const won = {
      stock_code: '732998',
      stock_name: '湘江电子',
      exchange_type_name: '上海A股',
      price: '8.5',
      occur_amount: '500',
      init_date: compact(day),
      remark: '中签',
    };
    return ok(compact(day) >= from && compact(day) <= to ? [won] : []);
  }),
});

/* ------------------------------------------------------------ personal centre */

const history = (state: SimState, user: LoanUser) => ordersOfUser(state, user);

/**
 * Builds the rows of one history category, one per contract. "zc", "tq" and "yq" select by the
 * kind of repayment, "bc" and "bxbc" list top-ups, and "jjdq" lists what is due within 7 days.
 * Another value gives no rows.
 */
function creditRecordRows(state: SimState, user: LoanUser, flog: string, today: string): Record<string, string>[] {
  const out: Record<string, string>[] = [];
  for (const o of history(state, user)) {
    for (const c of o.contracts) {
      const base = {
        id: c.sub_id,
        entrust_date: o.create_date,
        back_date: o.back_date,
        contract_id: c.contract_id,
        parent_order_id: o.order_id,
      };
      const interest = money(interestOf(c.pledge_money, o.rate, termDays(o.loan_day)));
      if (['zc', 'tq', 'yq'].includes(flog) && c.repay_kind === flog && !c.join_contract_id) {
        // back_date stands after the spread on purpose: for a repaid contract it shows the day of
        // repayment instead of the due date.
        out.push({ ...base, back_date: c.repay_date, lave_money: money(c.pledge_money), interest });
      } else if ((flog === 'bc' || flog === 'bxbc') && c.join_contract_id) {
        out.push({
          ...base,
          entrust_date: c.create_date ?? o.create_date,
          pledge_money: money(c.stock_price * c.pledge_share),
          join_contract_id: c.join_contract_id,
        });
      } else if (flog === 'jjdq' && c.apply_status === 5 && !c.join_contract_id && daysBetween(today, o.back_date) <= 7) {
        // Overdue contracts are included too, since their day count is negative and so below 7.
        // repayType is "1" while the due date is ahead and "0" from that day on.
        out.push({
          ...base,
          lave_money: money(c.pledge_money),
          interest,
          pledge_money: money(c.pledge_money),
          repayType: daysBetween(today, o.back_date) > 0 ? '1' : '0',
          order_type: String(c.order_type),
          apply_status: String(c.apply_status),
          is_delay: String(o.is_delay),
          status: c.status === null ? '' : c.status,
        });
      }
    }
  }
  return out;
}

/** Eligible securities: the market's shares and a run of made-up ones, in a fixed order with their cursors. */
const ELIGIBLE = (() => {
  const rows: { stock_code: string; stock_name: string; exchange_type: string; assure_ratio: string; asset_price: string }[] = [];
  for (const sec of SECURITIES.values()) {
    // Keeps stocks of one currency type on the two exchanges; everything else in the market list
    // is left out.
    if (sec.kind !== 'stock' || sec.moneyType !== '0' || !['0', '2'].includes(sec.exchangeType)) continue;
    rows.push({
      stock_code: sec.code,
      stock_name: sec.name,
      exchange_type: sec.exchangeType,
      assure_ratio: '0.60',
      asset_price: (sec.base / 1000).toFixed(2),
    });
  }
  // Fills the list up to 25 rows so that paging by ten has more than one page. Odd numbers give
  // exchange "2" codes and even ones exchange "0": 1 becomes 603101 and 2 becomes 002102.
  for (let i = 1; rows.length < 25; i++) {
    const sz = i % 2 === 0;
    rows.push({
      stock_code: (sz ? '0021' : '6031') + String(i).padStart(2, '0'),
      stock_name: (sz ? '深证样本' : '沪市样本') + i,
      exchange_type: sz ? '0' : '2',
      assure_ratio: '0.50',
      asset_price: (5 + i / 4).toFixed(2),
    });
  }
  // Padding to six digits makes text order equal number order: "000010" follows "000009", whereas
  // "10" would sort before "9". The paging in 610082 depends on it.
  return rows.map((r, n) => ({ ...r, position_str: String(n + 1).padStart(6, '0') }));
})();

defineFunctions({
  // asked by the customer code, not the loan user id
  '610026': {
    session: true,
    // Can't use loanCall, which would compare the user_id field with an id such as 7001 and refuse
    // the customer code sent here. The session check is therefore repeated by hand.
    handler: (ctx) => {
      const user = loanUser(ctx);
      if (!user) return SESSION_GONE();
      if (String(ctx.fields.user_id ?? '') !== user.cust_code) return fail('-61002601', '客户信息不存在');
      const r = user.record;
      return ok([
        { name: r.client_name, mobile: r.mobile, email: r.email, urgent_contact: r.urgent_contact, urgent_telephone: r.urgent_telephone },
      ]);
    },
  },

  '610012': loanCall((ctx, user) => {
    const f = ctx.fields;
    if (!String(f.name ?? '').trim() || !String(f.telephone ?? '').trim()) return fail('-61001201', '客户姓名和手机号码不能为空');
    if (!isPhone(String(f.urgent_telephone ?? ''))) return fail('-61001202', '紧急联系人电话有误');
    // Name and telephone must be present but are not stored here; the mobile number is changed by
    // 610079 after its SMS code. Unlike there, no code is asked for.
    Object.assign(user.record, {
      email: String(f.email ?? ''),
      urgent_contact: String(f.urgent_contact ?? ''),
      urgent_telephone: String(f.urgent_telephone),
    });
    return ok([]);
  }),

  '610062': loanCall((ctx, user) => {
    const flog = String(ctx.fields.query_flog ?? '');
    const today = chinaDate(ctx.now());
    if (flog) return ok(creditRecordRows(ctx.state, user, flog, today));
    const all = history(ctx.state, user);
    // Counts rows from the same function that lists them, so the summary agrees with the detail
    // pages. These figures count contracts, while borrowingNumber counts orders.
    const n = (k: string) => String(creditRecordRows(ctx.state, user, k, today).length);
    return ok([
      {
        borrowingNumber: String(all.length),
        normalRepay: n('zc'),
        advanceNumber: n('tq'),
        delayNumber: n('yq'),
        defaultNumber: '0',
        replenishNumber: n('bc'),
      },
    ]);
  }),

  '610076': loanCall((ctx, user) => {
    const cust = tradeArea(ctx.state).customer(user.cust_code);
    // Lists all holdings of the trading account, including stocks the loan server doesn't take;
    // those show a coefficient of 0.00.
    return ok(
      (cust?.holdings ?? []).map((h) => {
        const sec = SECURITIES.get(h.stock_code);
        // The market data keeps prices in thousandths of a yuan.
        const price = (sec?.base ?? 0) / 1000;
        return {
          stock_code: h.stock_code,
          stock_name: sec?.name ?? h.stock_code,
          current_amount: String(h.amount),
          enable_amount: String(user.pledgeable.get(h.stock_code) ?? 0),
          last_price: price.toFixed(2),
          market_value: money(price * h.amount),
          coefficient: PLEDGE_CODES.has(h.stock_code) ? HAIRCUT.toFixed(2) : '0.00',
        };
      }),
    );
  }),

  // ten at a time after the cursor
  '610082': loanCall((ctx) => {
    const f = ctx.fields;
    const ex = String(f.exchange_type ?? '');
    const code = String(f.stock_code ?? '').trim();
    const after = String(f.position_str ?? '');
    // A missing, zero or non-numeric size means 10, and larger requests are cut to 50.
    const size = Math.min(50, Number(f.request_num) || 10);
    // The cursor is the position_str of the last row already shown, and the strict comparison
    // keeps that row from coming twice. Positions belong to the full list, so a cursor keeps its
    // meaning under a filter. The code matches as a prefix.
    const rows = ELIGIBLE.filter(
      (r) => (!ex || r.exchange_type === ex) && (!code || r.stock_code.startsWith(code)) && (!after || r.position_str > after),
    );
    return ok(rows.slice(0, size).map(({ exchange_type: _e, ...r }) => r));
  }),

  '610017': loanCall((ctx, user) => {
    const area = tradeArea(ctx.state);
    const cust = area.customer(user.cust_code);
    const bal = cust ? area.enableCash(cust, '0') / 100 : 0;
    // Values all holdings at the market price without the haircut; marketvalue adds the cash to
    // this.
    const stk = (cust?.holdings ?? []).reduce((t, h) => t + ((SECURITIES.get(h.stock_code)?.base ?? 0) / 1000) * h.amount, 0);
    return ok([
      { current_balance: money(bal), fundbal: money(bal), fundavl: money(bal), stkvalue: money(stk), marketvalue: money(bal + stk) },
    ]);
  }),

  // the extension: the trading password under the loan key; the due date moves, the order is marked extended
  '610021': loanCall((ctx, user) => {
    const cust = tradeArea(ctx.state).customer(user.cust_code);
    const plain = decryptRsaField(ctx.fields.password);
    if (plain === null) return fail('-61002101', '密码须加密传送');
    if (!cust || plain !== cust.password) return fail('-61002102', '交易密码错误');
    const o = findOrder(ctx.state, user, ctx.fields.order_id);
    const days = Number(ctx.fields.delay_days);
    if (!o || o.is_delay === 2) return fail('-61002103', '该订单不可延期');
    // The original term and the extension together must stay below 365 days: 7 + 357 passes and 7
    // + 358 doesn't. An on-demand loan already counts as 365, so it can't be extended.
    if (!Number.isInteger(days) || days <= 0 || termDays(o.loan_day) + days >= 365) return fail('-61002104', '延期期限有误');
    // Counted from the old due date and not from today. loan_day stays as it was, so interest
    // worked out over the term doesn't change.
    o.back_date = addDays(o.back_date, days);
    o.is_delay = 2;
    o.events.push([chinaDate(ctx.now()), 'delay']);
    return ok([]);
  }),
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
      // Removes the key itself, so replies lack the field altogether; setting it would give the
      // text "null".
      if (v === null) delete user.record[k];
      else user.record[k] = String(v);
    }
  }
  // Merges the modes given and leaves the rest. The record's credit_money is not recalculated, so
  // a test that needs both to agree has to set both.
  if (d.credit && typeof d.credit === 'object') Object.assign(user.credit, d.credit);
  if (d.pledgeable && typeof d.pledgeable === 'object') {
    // Replaces the whole map, unlike the merges above: stocks not named are no longer pledgeable.
    user.pledgeable = new Map(Object.entries(d.pledgeable as Record<string, unknown>).map(([k, v]) => [k, Number(v)]));
  }
  // Leaving creditScore out changes nothing, while null puts the customer back to before the
  // questionnaire.
  if (d.creditScore !== undefined) user.creditScore = d.creditScore === null ? null : Number(d.creditScore);
  return {
    record: user.record,
    credit: user.credit,
    used: user.used,
    pledgeable: Object.fromEntries(user.pledgeable),
    creditScore: user.creditScore,
  };
});

/**
 * {cust_code, repaid?: n contracts repaid at maturity, totalMoney?: the total 610041 answers}: seeds one
 * paid-out order of mode "xrz" due in three days (or repaid), for the centre and the due-soon pages.
 */
defineControl('xd/events', (d, s) => {
  const area = xdArea(s);
  const user = area.users.get(String(d.cust_code ?? '10001001'));
  if (!user) return { error: 'no loan user' };
  const today = chinaDate(s.now());
  const n = area.nextOrder++;
  const repaid = Number(d.repaid ?? 0);
  // Begun 4 days ago and due in 3, which together make the 7-day term. That puts it inside the
  // 7-day window of "jjdq".
  const o: LoanOrderRec = {
    order_id: String(9000 + n),
    order_no: 'XD' + today.replace(/-/g, '') + String(n).padStart(4, '0'),
    cust_code: user.cust_code,
    mode: 'xrz',
    create_date: addDays(today, -4),
    money_date: addDays(today, -4),
    back_date: addDays(today, 3),
    loan_day: '7',
    rate: 0.085,
    order_status: 3,
    is_delay: 0,
    contracts: [],
    events: [[addDays(today, -4), 'borrow']],
    totalOverride: d.totalMoney === undefined ? undefined : Number(d.totalMoney),
  };
  // Makes at least one contract even when none is to be repaid. With repaid at 2 there are two
  // contracts, both already closed.
  for (let i = 0; i < Math.max(1, repaid); i++) {
    const id = area.nextContract++;
    // Takes no credit and no shares from the customer, so seeding an order leaves his available
    // amounts as they were.
    o.contracts.push({
      contract_id: 'HT' + String(100000 + id),
      sub_id: String(id),
      stock_code: '600000',
      stock_name: '浦发银行',
      exchange_type: '2',
      stock_price: pledgePrice('600000'),
      pledge_share: 100,
      pledge_money: 500,
      apply_status: repaid ? 11 : 5,
      status: null,
      order_type: 1,
      isrevoke: 0,
      warn_line: '1.60',
      price_ratio: 2,
      repay_date: repaid ? today : '',
      repay_kind: repaid ? 'zc' : undefined,
    });
  }
  // Turns the initial 3 into 11 when the contracts were seeded as repaid.
  settleOrder(o);
  area.orders.push(o);
  return { order_id: o.order_id, order_no: o.order_no, contract_id: o.contracts[0].contract_id };
});

// the saved applications and the large orders, for tests
defineControl('xd/drafts', (_d, s) => {
  const area = xdArea(s);
  // Drafts of all sessions and customers come together, without the keys that tell them apart.
  return { drafts: [...area.drafts.values()], largeOrders: area.largeOrders };
});
