/**
 * The simulated wealth endpoint: the product catalogue (OTC and bank
 * products) with its categories, the cash-management product's money fund,
 * sign-up, shares and redemptions, the quoted repo products with their
 * history, right applications and orders, the asset-management plans, the
 * customers' registrar accounts and holdings, and the financial account's
 * cards and payments. Cash is the trading core's; the trade-date count
 * (901902) is the trade area's.
 *
 * Some numbers are the fund area's on the trading endpoint (302001, 302005,
 * 302007 …): the wealth endpoint's calls of them are answered here.
 */
import type { SimState } from '../state';
import { defineFunctions, extendFunction, fail, ok, SESSION_GONE, type CallContext, type Handler, type Reply } from '../registry';
import { defineControl, defineGet } from '../routes';
import { customerCall, sessionCustomer, tradeArea, type Customer } from './trade';
import { addDays, compactDate, dateKey, minuteOfDay, parseDate, timeText } from './trade/calendar';
import { clientRightsOf, grantHolderRight, holderRightsOf } from './login';
import { financeState, type FinanceCustomer } from './finance';
import { decryptRsaField } from '../rsa';

/** The wealth endpoint's path (muchuanUrl). */
export const WEALTH_ENDPOINT = '/servlet/json';

/** The cash-management product's money fund (1000007). */
export const CQC_FUND = { fund_code: '000686', fund_company: '36', fund_name: '澈桥存货币A' };
/** The partner fund company, always addressed by this code. */
export const PARTNER_COMPANY = '73';
/** The registrar of the OTC products. */
export const OTC_TA = 'QRX';
export const BANK_TA = 'BK01';
/** The asset-management company of the plans. */
export const PLAN_COMPANY = '88';

export interface WealthProduct {
  prod_code: string;
  prod_name: string;
  /** "0" OTC, "1" bank. */
  prod_type: '0' | '1';
  prodta_no: string;
  soldout: '0' | '1';
  /** Hub categories (990007 numbers) the product is listed under. */
  categories: string[];
  title1: string;
  descrip1: string;
  title2: string;
  descrip2: string;
  /** 1 (lowest) to 5. */
  risk: number;
  end: string;
  /** Bank products: sale status "1" to "8" (301900), the row's own status ("" leaves it to 301900), tip, start, limits in yuan. */
  bank?: BankFacts;
}

export interface BankFacts {
  status: string;
  rowStatus: string;
  saleTip: string;
  defaultTime: string;
  min: number;
  step: number;
  docs: number;
}

// In reply order; the hub lists plain whole-number codes first.
const PRODUCTS: readonly WealthProduct[] = [
  otc('PHY0001', '沛禾益1号', ['1000'], '4.80%', '182天', 2, '2027-07-01'),
  otc('12', '沛禾益12号', ['1000'], '5.10%', '365天', 3, '2027-12-31'),
  bank('B0001', '丰收银行理财1号', ['2000'], '4.20%', '90天', '2027-04-01'),
  { ...otc('PHY0002', '沛禾益2号', ['1000'], '4.60%', '91天', 2, '2027-04-01'), soldout: '1' },
  bank('3', '稳盈银行理财3号', ['2000'], '3.90%', '63天', '2027-03-05'),
  otc('007', '沛禾益7号', ['1000'], '4.30%', '28天', 2, '2027-01-29'),
];

function otc(code: string, name: string, cats: string[], rate: string, term: string, risk: number, end: string): WealthProduct {
  return {
    prod_code: code,
    prod_name: name,
    prod_type: '0',
    prodta_no: OTC_TA,
    soldout: '0',
    categories: cats,
    title1: '预期年化收益率',
    descrip1: rate,
    title2: '投资期限',
    descrip2: term,
    risk,
    end,
  };
}
function bank(code: string, name: string, cats: string[], rate: string, term: string, end: string): WealthProduct {
  return {
    ...otc(code, name, cats, rate, term, 2, end),
    prod_type: '1',
    prodta_no: BANK_TA,
    title1: '业绩比较基准',
    bank: { status: '2', rowStatus: '', saleTip: '', defaultTime: '2026-12-01 09:00:00', min: 500, step: 100, docs: 3 },
  };
}

const bankDocs = (p: WealthProduct): string[] =>
  Array.from({ length: p.bank?.docs ?? 0 }, (_, i) => `/bank/${encodeURIComponent(p.prod_code)}/prot${i + 1}.html`);

/** The bank fields of a 1000009 row. */
function bankRowFields(p: WealthProduct): Record<string, string> {
  const b = p.bank;
  if (!b) return {};
  return {
    prod_status: b.rowStatus,
    sale_tip: b.saleTip,
    default_date: b.defaultTime.slice(0, 10),
    default_time: b.defaultTime,
    prod_end_date: '',
    prodpre_ratio: p.descrip1,
    min_share: String(b.min),
    prod_term: p.descrip2,
    prom_scale: '5亿',
    instruction_path: `/bank/${encodeURIComponent(p.prod_code)}/instruction.html`,
    protocol_path: bankDocs(p).join(','),
  };
}

const CATEGORIES = [
  { categoryname: '澈桥存', categoryno: '1', img_url: '/muchuan/images/category/1.svg' },
  { categoryname: '稳健理财', categoryno: '1000', img_url: '/muchuan/images/category/1000.svg' },
  { categoryname: '银行理财', categoryno: '2000', img_url: '/muchuan/images/category/2000.svg' },
];

export interface RepoProduct {
  stock_code: string;
  stock_name: string;
  /** Today's quoted annual rate as a fraction; 0: no quote today (the history holds it). */
  rate: number;
  /** Term in trading days. */
  term: number;
}
const REPOS: readonly RepoProduct[] = [
  { stock_code: '205001', stock_name: '澜舟盈1号', rate: 0.025, term: 1 },
  { stock_code: '205007', stock_name: '澜舟盈7天', rate: 0.031, term: 7 },
  { stock_code: '205014', stock_name: '澜舟盈14天', rate: 0, term: 14 },
];

export interface Plan {
  fund_code: string;
  fund_name: string;
  /** The latest net value per unit, in yuan, as text. */
  descrip1: string;
  descrip2: string;
  open_begin_date: string;
  open_end_date: string;
}
const PLANS: readonly Plan[] = [
  {
    fund_code: 'ZG0001',
    fund_name: '沐川稳健1号集合资产管理计划',
    descrip1: '1.0520',
    descrip2: '1年',
    open_begin_date: '2025-01-01',
    open_end_date: '2027-12-31',
  },
  {
    fund_code: 'ZG0002',
    fund_name: '沐川增利2号集合资产管理计划',
    descrip1: '1.1360',
    descrip2: '2年',
    open_begin_date: '2025-01-01',
    open_end_date: '2027-12-31',
  },
];

interface Order {
  no: number;
  cust: string;
  code: string;
  date: string;
  time: string;
  /** fen */
  balance: number;
  /** "0" pending, "2" cancelled */
  status: '0' | '2';
  /** paid from the trading account's cash, which the order froze */
  frozen: boolean;
}

export interface PayRecord {
  pay_account: string;
  pay_kind: string;
  bank_no: string;
}

interface CqcSignup {
  status: string;
  /** reserved amount, yuan text */
  balance: string;
}

interface Redemption {
  no: number;
  cust: string;
  date: string;
  time: string;
  shares: number;
  status: '0' | '2';
}

interface RepoOrder {
  no: number;
  cust: string;
  code: string;
  date: string;
  time: string;
  fen: number;
  state: '已报' | '已撤';
}

export class WealthArea {
  products = PRODUCTS.map((p) => ({ ...p, categories: [...p.categories], ...(p.bank ? { bank: { ...p.bank } } : {}) }));
  repos = REPOS.map((r) => ({ ...r }));
  plans = PLANS.map((p) => ({ ...p }));
  cqcFundStatus = '0';
  /** registrar accounts per customer: OTC ("StockFinancialAcct") and bank ("BankQueryAccount") */
  otcAccounts = new Map<string, Set<string>>([['10001001', new Set([OTC_TA])]]);
  bankAccounts = new Map<string, Set<string>>([['10001001', new Set([BANK_TA])]]);
  /** amounts held, in yuan */
  otcHoldings = new Map<string, Map<string, number>>([['10001001', new Map([['12', 12345.678]])]]);
  bankHoldings = new Map<string, Map<string, number>>([['10001001', new Map([['3', 50000]])]]);
  /** fund-company accounts opened through the wealth endpoint (the partner and the plans' company) */
  companyAccounts = new Map<string, Set<string>>([['10001001', new Set([PARTNER_COMPANY, PLAN_COMPANY])]]);
  cqcSignups = new Map<string, CqcSignup>([['10001001', { status: '0', balance: '1000.00' }]]);
  /** cash-fund shares held */
  cqcShares = new Map<string, number>([['10001001', 20000]]);
  redemptions: Redemption[] = [];
  orders: Order[] = [];
  /** repo right applications: customer → report date */
  repoApplications = new Map<string, string>();
  repoOrders: RepoOrder[] = [];
  planHoldings = new Map<string, Map<string, number>>([['10001001', new Map([['ZG0001', 10000]])]]);
  /** e-contracts signed (302018): customer + "|" + product or fund code */
  contracts = new Set<string>(['10001001|3', '10001001|B0001']);
  /** subscriptions and redemptions of the plans */
  planOrders: PlanOrder[] = [];
  /** client_rights letters added through 300112 */
  addedRights = new Map<string, string>();
  /** how an OTC account may pay (309125 the first, 309130 more): holder → registrar → pay records */
  payRecords = new Map<string, Map<string, PayRecord[]>>();
  /** the data a financial customer completed (309128) */
  profiles = new Map<string, Record<string, string>>();
  /** risk test levels (300117), 3 when not set */
  riskLevels = new Map<string, number>();
  /** product fields set by tests over the catalogue's own (1000009, 301800) */
  productFacts = new Map<string, Record<string, string>>();
  private nextNo = 7001;

  number(): number {
    return this.nextNo++;
  }
  product(code: string): WealthProduct | undefined {
    return this.products.find((p) => p.prod_code === code);
  }
  repo(code: string): RepoProduct | undefined {
    return this.repos.find((r) => r.stock_code === code);
  }
  plan(code: string): Plan | undefined {
    return this.plans.find((p) => p.fund_code === code);
  }
}

export function wealthArea(state: SimState): WealthArea {
  return state.area('wealth', () => new WealthArea());
}

const f = (ctx: CallContext, name: string): string => String(ctx.fields[name] ?? '').trim();
const yuan = (fen: number): string => (fen / 100).toFixed(2);
const fenOf = (text: string): number | null => (/^\d+(\.\d{1,2})?$/.test(text) ? Math.round(Number(text) * 100) : null);
const setOf = <T>(m: Map<string, Set<T>>, k: string): Set<T> => {
  let s = m.get(k);
  if (!s) m.set(k, (s = new Set()));
  return s;
};
const mapOf = <T>(m: Map<string, Map<string, T>>, k: string): Map<string, T> => {
  let s = m.get(k);
  if (!s) m.set(k, (s = new Map()));
  return s;
};

type WealthHandler = (ctx: CallContext, area: WealthArea, cust: Customer, now: Date) => Reply;

/** A customer function: -999 without a trading session; the account fields must be his. */
function customer(h: WealthHandler): { session: true; handler: Handler } {
  return customerCall((ctx, cust) => h(ctx, wealthArea(ctx.state), cust, ctx.now()));
}

/** Answers the wealth endpoint's calls of a number another area defines; other calls go on to it. */
function onWealthEndpoint(no: string, h: (ctx: CallContext) => Reply | null): void {
  extendFunction(no, (ctx, base) => (ctx.endpoint === WEALTH_ENDPOINT ? (h(ctx) ?? base(ctx)) : base(ctx)));
}

/** The same customer check for an extension (the defining area's rule already asked for the session). */
function asCustomer(ctx: CallContext, h: WealthHandler): Reply {
  const cust = sessionCustomer(ctx);
  if (!cust) return fail('-999', '会话已失效，请重新登录');
  const given = f(ctx, 'fund_account');
  if (given && given !== cust.fund_account) return fail('150330', '[150330]资金账号与登录账号不符');
  return h(ctx, wealthArea(ctx.state), cust, ctx.now());
}

/** Who a wealth call is for: a trading customer, or a financial-account customer of his own session. */
export interface Holder {
  code: string;
  fund_account: string;
  /** the trading core's customer (a trading login, or a financial account with a fund account) */
  cust?: Customer;
  fin?: FinanceCustomer;
}

const holderOf = (cust: Customer): Holder => ({ code: cust.cust_code, fund_account: cust.fund_account, cust });

type HolderHandler = (ctx: CallContext, area: WealthArea, who: Holder, now: Date) => Reply;

/** A function of either login: -999 without its session; the customer and account fields must be his. */
function holderCall(h: HolderHandler): { session: true; handler: Handler } {
  return {
    session: true,
    handler: (ctx) => {
      const code = ctx.session?.custCode ?? '';
      const cust = sessionCustomer(ctx);
      const fin = code ? financeState(ctx.state).customers.get(code) : undefined;
      if (!cust && !fin) return SESSION_GONE();
      const who: Holder = { code: cust?.cust_code ?? fin!.client_id, fund_account: cust?.fund_account ?? fin!.client_id, cust, fin };
      const given = f(ctx, 'fund_account');
      if (given && given !== who.fund_account && given !== who.code) return fail('150330', '[150330]资金账号与登录账号不符');
      if (f(ctx, 'cust_code') && f(ctx, 'cust_code') !== who.code) return fail('-30000001', '客户号与当前会话不符');
      return h(ctx, wealthArea(ctx.state), who, ctx.now());
    },
  };
}

const rightsOf = (area: WealthArea, who: Holder): string =>
  (who.fin?.client_rights ?? clientRightsOf(who.code)) + (area.addedRights.get(who.code) ?? '');

/** The OTC product's sale facts and documents beside its catalogue row. */
function otcFacts(area: WealthArea, p: WealthProduct): Record<string, string> {
  const dir = '/otc/' + p.prod_code;
  return {
    // the first product leaves its status to 301800
    prod_status: p.prod_code === 'PHY0001' ? '' : p.soldout === '1' ? '4' : '2',
    prodcoupon_status: '',
    sale_tip: '',
    default_date: '2026-12-01',
    default_time: '2026-12-01 09:00:00',
    prod_end_date: p.end,
    prodpre_ratio: p.descrip1,
    min_share: '1000',
    prod_term: p.descrip2,
    prom_scale: '5000万',
    instruction_path: dir + '/instruction.html',
    protocol_path: dir + '/risk.html,' + dir + '/contract.html',
    sub_limit_flag: '0',
    max_pdshare: '',
    income_type: '1',
    myriad_total_income: '250',
    fund_receive_date: p.end,
    ...area.productFacts.get(p.prod_code),
  };
}

const productRow = (p: WealthProduct): Record<string, string> => ({
  prod_code: p.prod_code,
  prod_name: p.prod_name,
  prod_type: p.prod_type,
  prodta_no: p.prodta_no,
  soldout: p.soldout,
  title1: p.title1,
  descrip1: p.descrip1,
  title2: p.title2,
  descrip2: p.descrip2,
  prod_risk_level: String(p.risk),
  category: p.categories.join(','),
  ...bankRowFields(p),
});

/* ------------------------------------------------------- repo quotes */

// a day's figures wander a little around the product's level, the same on every run
function repoQuoteOn(r: RepoProduct, key: string): Record<string, string> {
  const day = Number(compactDate(key)) % 97;
  const base = r.rate || 0.033;
  const rate = base + ((day % 7) - 3) * 0.0005;
  return {
    stock_code: r.stock_code,
    stock_name: r.stock_name,
    init_date: key,
    expire_year_rate: rate.toFixed(4),
    million_income: ((rate * 10000) / 365).toFixed(3),
    bond_term: String(r.term),
  };
}

function repoQuote(r: RepoProduct, now: Date): Record<string, string> {
  const today = dateKey(now);
  if (!r.rate) return { ...repoQuoteOn(r, today), expire_year_rate: '0', million_income: '0' };
  return { ...repoQuoteOn(r, today), expire_year_rate: String(r.rate), million_income: ((r.rate * 10000) / 365).toFixed(3) };
}

/** The trading days of the last 30 calendar days within the asked range, newest first. */
function repoHistory(state: SimState, r: RepoProduct, from: string, to: string, now: Date): Record<string, string>[] {
  const cal = tradeArea(state).calendar;
  const today = dateKey(now);
  const first = addDays(today, -30);
  const rows: Record<string, string>[] = [];
  // the history holds settled days: today's quote is 304004's
  for (let k = addDays(today, -1); k >= first; k = addDays(k, -1)) {
    if (k < from || k > to || !cal.isTradingDay(k)) continue;
    const { stock_code, stock_name, ...row } = repoQuoteOn(r, k);
    void stock_code;
    void stock_name;
    rows.push(row);
  }
  return rows;
}

/** Whether the customer's SH or SZ holder row carries the repo right "k". */
export function hasRepoRight(state: SimState, cust: Customer): boolean {
  return ['stock20', 'stock21'].some((key) => holderRightsOf(state, cust.cust_code, key).includes('k'));
}

function repoAccount(cust: Customer): { exchange_type: string; stock_account: string } | null {
  const a =
    cust.accounts.find((x) => x.exchange_type === '2' && x.holder_kind === '0') ??
    cust.accounts.find((x) => x.exchange_type === '2' && x.holder_kind === '1');
  return a ? { exchange_type: a.exchange_type, stock_account: a.stock_account } : null;
}

/* ------------------------------------------------------- cash management */

function cqcProfitRow(area: WealthArea, cust: Customer | undefined): Record<string, string> {
  const shares = cust ? (area.cqcShares.get(cust.cust_code) ?? 0) : 0;
  return {
    million_income: '0.6512',
    income_ratio: '0.0235',
    yes_buynum: shares ? shares.toFixed(2) : '0',
    yes_income: shares ? ((shares * 0.6512) / 10000).toFixed(2) : '0',
    income: shares ? ((shares * 0.6512 * 30) / 10000).toFixed(2) : '0',
  };
}

const isCqcFund = (ctx: CallContext): boolean =>
  f(ctx, 'fund_code') === CQC_FUND.fund_code && f(ctx, 'fund_company') === CQC_FUND.fund_company;
const noSuchFund = (): Reply => fail('-30204202', '基金代码不存在');

function redemptionRow(r: Redemption): Record<string, string> {
  return {
    entrust_no: String(r.no),
    entrust_date: compactDate(r.date),
    entrust_time: r.time,
    shares: r.shares.toFixed(2),
    balance: r.shares.toFixed(2),
    fund_code: CQC_FUND.fund_code,
    fund_name: CQC_FUND.fund_name,
    company_name: '澈桥基金',
    business_name: '赎回',
    // the counter spells the field so
    entrust_status_mame: r.status === '0' ? '已报' : '已撤',
  };
}

/* ------------------------------------------------------- OTC and bank orders */

function orderRow(area: WealthArea, o: Order): Record<string, string> {
  const p = area.product(o.code);
  return {
    allot_no: String(o.no),
    entrust_no: String(o.no),
    entrust_date: compactDate(o.date),
    entrust_time: o.time,
    prod_code: o.code,
    prod_name: p?.prod_name ?? '',
    prod_company: p?.prodta_no ?? '',
    prod_company_name: p?.prod_type === '1' ? '丰收银行' : '沛禾资管',
    business_flag: '130',
    business_name: '认购',
    entrust_balance: yuan(o.balance),
    entrust_amount: yuan(o.balance),
    entrust_price: '1.000',
    business_amount: '0',
    business_price: '0',
    entrust_status_name: o.status === '0' ? '已报' : '已撤',
    bktrans_status_name: o.status === '0' ? '已报' : '已撤',
    withdraw_flag: o.status === '0' ? '1' : '0',
  };
}

/** A subscription of an OTC or bank product by the trading account's money: account, sale, step and cash checked. */
function subscribe(ctx: CallContext, area: WealthArea, who: Holder, now: Date, kind: '0' | '1'): Reply {
  const p = area.product(f(ctx, 'prod_code'));
  if (!p || p.prod_type !== kind) return fail('-30180201', '产品代码不存在');
  const accounts = kind === '0' ? area.otcAccounts : area.bankAccounts;
  if (!setOf(accounts, who.code).has(p.prodta_no)) return fail('-30180202', '您尚未开立该登记机构的账户');
  // an OTC product above the customer's risk level calls for a new assessment
  if (kind === '0' && p.risk > (area.riskLevels.get(who.code) ?? 3)) return fail('-221062', '[221062]客户风险等级与产品风险等级不匹配，');
  if (p.soldout === '1') return fail('-221020', '[221020]产品额度已售罄');
  const fen = fenOf(f(ctx, 'entrust_balance'));
  if (p.bank) {
    if (p.bank.status !== '2') return fail('-30190101', '产品当前状态不允许认购');
    if (!area.contracts.has(who.code + '|' + p.prod_code)) return fail('-30190102', '您尚未签署该产品的电子合同');
    const min = Math.round(p.bank.min * 100);
    const step = Math.round(p.bank.step * 100);
    if (fen === null || fen < min) return fail('-30190103', '认购金额小于最低认购金额');
    if (step > 0 && (fen - min) % step !== 0) return fail('-30190104', '认购金额不符递增规则');
  } else if (fen === null || fen < 100_000 || fen % 100_000 !== 0) return fail('-30180203', '认购金额须为1000元的整数倍');
  // a financial account without a fund account has no cash here
  const trade = tradeArea(ctx.state);
  if (!who.cust || fen > trade.enableCash(who.cust, '0')) return fail('-30180204', '可用资金不足');
  trade.cash(who.cust, '0').frozen += fen;
  return placeOrder(area, who, p.prod_code, now, fen, true);
}

/** A new subscription, waiting; `frozen` when paid from the trading account's cash. The reply names its number. */
function placeOrder(area: WealthArea, who: Holder, code: string, now: Date, fen: number, frozen: boolean): Reply {
  const o: Order = { no: area.number(), cust: who.code, code, date: dateKey(now), time: timeText(now), balance: fen, status: '0', frozen };
  area.orders.push(o);
  return ok([{ allot_no: String(o.no), serial_no: String(o.no) }]);
}

function cancelOrders(ctx: CallContext, area: WealthArea, who: Holder, kind: '0' | '1'): Reply {
  const nos = f(ctx, 'allot_no')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!nos.length) return fail('-30180501', '申请编号不能为空');
  const found = nos.map((no) =>
    area.orders.find((o) => String(o.no) === no && o.cust === who.code && area.product(o.code)?.prod_type === kind),
  );
  // an order named twice is refused, not released twice
  if (found.some((o) => !o || o.status !== '0') || new Set(found).size !== found.length) return fail('-30180502', '该委托不能撤单');
  for (const o of found) {
    o!.status = '2';
    if (o!.frozen && who.cust) tradeArea(ctx.state).cash(who.cust, '0').frozen -= o!.balance;
  }
  return ok([{ serial_no: nos.join(',') }]);
}

const ordersOf = (area: WealthArea, who: Holder, kind: '0' | '1', code: string) =>
  area.orders.filter((o) => o.cust === who.code && area.product(o.code)?.prod_type === kind && (!code || o.code === code));

function holdingRows(area: WealthArea, cust: { cust_code: string } | Holder, kind: '0' | '1', code: string): Record<string, string>[] {
  const held = mapOf(kind === '0' ? area.otcHoldings : area.bankHoldings, 'code' in cust ? cust.code : cust.cust_code);
  return [...held]
    .filter(([c, amount]) => amount > 0 && (!code || c === code))
    .map(([c, amount]) => ({
      prod_code: c,
      prod_name: area.product(c)?.prod_name ?? '',
      prodta_no: area.product(c)?.prodta_no ?? '',
      current_amount: amount.toFixed(3),
      income_balance: (amount * 0.012).toFixed(2),
    }));
}

function inRange(ctx: CallContext, day: string): boolean {
  const from = parseDate(ctx.fields.begin_date)?.key ?? '';
  const to = parseDate(ctx.fields.end_date)?.key ?? '9999-12-31';
  return day >= from && day <= to;
}

/* ------------------------------------------------------- pay accounts */

const payOf = (ctx: CallContext): PayRecord => ({
  pay_account: f(ctx, 'pay_account'),
  pay_kind: f(ctx, 'pay_kind'),
  bank_no: f(ctx, 'bank_no'),
});

/** The margin account of a customer with a fund account, or one of his cards. */
function payable(who: Holder, pay: PayRecord): boolean {
  if (!who.fin) return false;
  if (pay.pay_kind === '0') return who.fin.asset_prop === '0' && pay.pay_account === who.fund_account && pay.bank_no === '0';
  return pay.pay_kind === '1' && who.fin.cards.some((c) => c.bank_account === pay.pay_account && c.bank_no === pay.bank_no);
}

function payRecordsOf(area: WealthArea, who: Holder, ta: string): PayRecord[] {
  return mapOf(area.payRecords, who.code).get(ta) ?? [];
}

/* ------------------------------------------------------- customer data */

const DICTIONARY: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  '1046': [
    ['3', '本科'],
    ['1', '博士'],
    ['2', '硕士'],
    ['10', '其他'],
    ['4', '大专'],
  ],
  '1047': [
    ['2', '企业职员'],
    ['1', '公务员'],
    ['11', '自由职业'],
    ['3', '教师'],
  ],
};

function realDate(text: string): boolean {
  const m = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[3] - 1, +m[4]));
  return d.getUTCMonth() === +m[3] - 1 && d.getUTCDate() === +m[4];
}

function profileFault(ctx: CallContext): Reply | null {
  if (!realDate(f(ctx, 'birthday'))) return fail('-30912801', '出生日期格式错误');
  if (!/^\d{6}$/.test(f(ctx, 'zipcode'))) return fail('-30912802', '邮政编码格式错误');
  if (!DICTIONARY['1046'].some(([c]) => c === f(ctx, 'degree_code'))) return fail('-30912803', '学历代码无效');
  if (!DICTIONARY['1047'].some(([c]) => c === f(ctx, 'profession_code'))) return fail('-30912804', '职业代码无效');
  return null;
}

function contractRow(area: WealthArea, code: string, ta: string): Record<string, string> {
  const plan = area.plan(code);
  return {
    prod_code: code,
    prodta_no: ta,
    sign_status: '1',
    prod_company_name: plan ? '沐川资管' : area.product(code)?.prod_type === '0' ? '沛禾资管' : '丰收银行',
    fund_company: plan ? PLAN_COMPANY : '',
    prod_name: plan?.fund_name ?? area.product(code)?.prod_name ?? '',
    econtract_date: '20240601',
    econtract_time: '10:00:00',
    econtract_id: 'EC' + code,
    init_date: '20240601',
    econtract_status_name: '已签署',
  };
}

/* ------------------------------------------------------- the functions */

const emptyCustomer = customer(() => ok([]));
/** The flag of a repo buy's cash freeze; incomes ("200") are other movements. */
const REPO_FREEZE_FLAG = '4001';

defineFunctions({
  /* general */
  '300102': emptyCustomer,
  // whether the date is a trading day: 1 yes (the right is there the next trading day), 0 no
  '901901': (ctx) => {
    const d = parseDate(ctx.fields.trade_date);
    if (!d) return fail('-90190101', '交易日期格式错误');
    return ok([{ results: tradeArea(ctx.state).calendar.isTradingDay(d.key) ? '1' : '0' }]);
  },
  // cash movements: the repo orders' freezes and their releases, answered by the business flag asked (none: every movement)
  '301505': customer((ctx, area, cust) => {
    const flag = f(ctx, 'business_flag');
    if (flag && flag !== REPO_FREEZE_FLAG) return ok([]);
    const rows = area.repoOrders
      .filter((o) => o.cust === cust.cust_code && inRange(ctx, o.date))
      .map((o) => ({
        business_flag: REPO_FREEZE_FLAG,
        occur_balance: yuan(o.state === '已撤' ? 0 : -o.fen),
        occur_amount: '0',
        init_date: compactDate(o.date),
      }));
    return ok(rows);
  }),
  '301512': customer((ctx, _area, cust) =>
    ok(
      cust.accounts.map((a) => ({
        exchange_type: a.exchange_type,
        holder_kind: a.holder_kind,
        stock_account: a.stock_account,
        holder_rights: holderRightsOf(ctx.state, cust.cust_code, 'stock' + a.exchange_type + a.holder_kind),
      })),
    ),
  ),
  '990007': () => ok(CATEGORIES.map((c) => ({ ...c }))),
  '800000': () => ok([{ productId: '3', content: '' }]),

  /* cash management */
  '1000007': () => ok([{ ...CQC_FUND }]),
  '302040': customer((ctx, area, cust) => {
    if (!isCqcFund(ctx)) return noSuchFund();
    if (!setOf(area.companyAccounts, cust.cust_code).has(PARTNER_COMPANY)) return fail('-30204001', '您尚未开通合帆基金账户');
    const status = f(ctx, 'ofcash_status');
    const fen = fenOf(f(ctx, 'ofcash_balance'));
    if (status !== '0' && status !== '1') return fail('-30204002', '签约状态错误');
    if (fen === null) return fail('-30204003', '保留金额错误');
    area.cqcSignups.set(cust.cust_code, { status, balance: yuan(fen) });
    return ok([]);
  }),
  '302041': customer((ctx, area, cust, now) => {
    if (!isCqcFund(ctx)) return noSuchFund();
    if (minuteOfDay(now) * 60 + now.getUTCSeconds() > 15 * 3600) return fail('-30204101', '请在交易时间解约');
    if (!area.cqcSignups.delete(cust.cust_code)) return fail('-30204102', '您尚未签约澈桥存');
    return ok([]);
  }),
  '302042': customer((ctx, area, cust) => {
    if (f(ctx, 'cust_code') && f(ctx, 'cust_code') !== cust.cust_code) return fail('-30204201', '客户号与当前会话不符');
    if (!isCqcFund(ctx)) return noSuchFund();
    const s = area.cqcSignups.get(cust.cust_code);
    if (!s) return ok([]);
    return ok([{ ...CQC_FUND, fund_account: cust.fund_account, ofcash_status: s.status, ofcash_balance: s.balance }]);
  }),
  '302043': customer((ctx, area, cust) => {
    if (!isCqcFund(ctx)) return noSuchFund();
    return ok([{ enable_amount: (area.cqcShares.get(cust.cust_code) ?? 0).toFixed(2) }]);
  }),
  '302044': customer((ctx, area, cust, now) => {
    if (!isCqcFund(ctx)) return noSuchFund();
    const text = f(ctx, 'entrust_amount');
    const shares = /^\d+(\.\d{1,3})?$/.test(text) ? Number(text) : NaN;
    const held = area.cqcShares.get(cust.cust_code) ?? 0;
    if (!(shares > 0)) return fail('-30204401', '赎回份额错误');
    if (shares > held) return fail('-30204402', '可赎回份额不足');
    area.cqcShares.set(cust.cust_code, Math.round((held - shares) * 1000) / 1000);
    const r: Redemption = { no: area.number(), cust: cust.cust_code, date: dateKey(now), time: timeText(now), shares, status: '0' };
    area.redemptions.push(r);
    return ok([{ entrust_no: String(r.no) }]);
  }),
  '302045': customer((ctx, area, cust, now) => {
    if (!isCqcFund(ctx)) return noSuchFund();
    const r = area.redemptions.find((x) => x.cust === cust.cust_code && String(x.no) === f(ctx, 'entrust_no'));
    if (!r || r.status !== '0' || r.date !== dateKey(now)) return fail('-30204501', '该委托不能撤单');
    r.status = '2';
    area.cqcShares.set(cust.cust_code, (area.cqcShares.get(cust.cust_code) ?? 0) + r.shares);
    return ok([]);
  }),
  // the yields are the fund's; the shares and incomes the customer's (none without a session)
  '302046': (ctx) => {
    if (!isCqcFund(ctx)) return noSuchFund();
    return ok([cqcProfitRow(wealthArea(ctx.state), sessionCustomer(ctx))]);
  },

  /* repo */
  '300108': customer((ctx, area, cust, now) => {
    if (hasRepoRight(ctx.state, cust)) return ok([{ error_no: '-30010801', error_info: '您已开通澜舟盈权限' }]);
    if (!repoAccount(cust)) return ok([{ error_no: '-30010802', error_info: '您没有上海证券账户' }]);
    area.repoApplications.set(cust.cust_code, dateKey(now));
    return ok([{ error_no: '0', error_info: '申请已提交' }]);
  }),
  '300111': customer((_ctx, area, cust) => {
    const date = area.repoApplications.get(cust.cust_code);
    return ok(date ? [{ cbpacct_status: '0', report_date: date }] : []);
  }),
  // products and quotes need no login
  '304004': (ctx) => {
    const area = wealthArea(ctx.state);
    const code = f(ctx, 'stock_code');
    return ok(area.repos.filter((r) => !code || r.stock_code === code).map((r) => repoQuote(r, ctx.now())));
  },
  '304005': customer((ctx, area, cust, now) => {
    const r = area.repo(f(ctx, 'stock_code'));
    if (!r) return fail('-30400501', '产品代码不存在');
    if (!hasRepoRight(ctx.state, cust)) return fail('-30400502', '您尚未开通澜舟盈权限');
    const acct = repoAccount(cust);
    if (!acct || f(ctx, 'stock_account') !== acct.stock_account) return fail('-30400503', '股东账户不符');
    const fen = fenOf(f(ctx, 'entrust_balance'));
    if (fen === null || fen < 100_000 || fen % 100_000 !== 0) return fail('-30400504', '委托金额须为1000元的整数倍');
    const trade = tradeArea(ctx.state);
    if (fen > trade.enableCash(cust, '0')) return fail('-30400505', '可用资金不足');
    trade.cash(cust, '0').frozen += fen;
    const o: RepoOrder = {
      no: area.number(),
      cust: cust.cust_code,
      code: r.stock_code,
      date: dateKey(now),
      time: timeText(now),
      fen,
      state: '已报',
    };
    area.repoOrders.push(o);
    return ok([{ entrust_no: String(o.no) }]);
  }),
  '304006': customer((ctx, area, cust) => {
    const o = area.repoOrders.find((x) => x.cust === cust.cust_code && String(x.no) === f(ctx, 'entrust_no'));
    if (!o || o.state !== '已报') return fail('-30400601', '当前订单不可撤销');
    o.state = '已撤';
    tradeArea(ctx.state).cash(cust, '0').frozen -= o.fen;
    return ok([]);
  }),
  '304007': emptyCustomer,
  '304010': customer((ctx, area, cust) => {
    const code = f(ctx, 'stock_code');
    const rows = area.repoOrders
      .filter((o) => o.cust === cust.cust_code && (!code || o.code === code))
      .map((o) => ({
        entrust_no: String(o.no),
        stock_code: o.code,
        curr_time: o.date + ' ' + o.time,
        entrust_balance: yuan(o.fen),
        entrust_bs: '1',
        entrust_type: o.state === '已撤' ? '2' : '0',
        entrust_type_name: o.state === '已撤' ? '撤单' : '买入',
        entrust_state_name: o.state,
        cancel_flag: o.state === '已报' ? '0' : '1',
      }));
    // a cancelled order also stands as its cancel row, so the sum of the list is what is held
    const cancels = rows.filter((r) => r.entrust_type === '2').map((r) => ({ ...r, entrust_type: '0', entrust_type_name: '买入' }));
    return ok([...cancels, ...rows]);
  }),
  '304012': emptyCustomer,
  '304013': emptyCustomer,
  '304015': emptyCustomer,
  '304017': emptyCustomer,
  '304018': (ctx) => {
    const r = wealthArea(ctx.state).repo(f(ctx, 'stock_code'));
    const from = parseDate(ctx.fields.begin_date);
    const to = parseDate(ctx.fields.end_date);
    if (!from || !to) return fail('-30401801', '起止日期格式错误');
    return ok(r ? repoHistory(ctx.state, r, from.key, to.key, ctx.now()) : []);
  },
  '304019': customer((ctx, area, cust) => {
    const code = f(ctx, 'stock_code');
    const held = area.repoOrders.filter((o) => o.cust === cust.cust_code && o.state === '已报' && (!code || o.code === code));
    const fen = held.reduce((s, o) => s + o.fen, 0);
    return ok([{ income: ((fen / 100) * 0.00007).toFixed(4) }]);
  }),

  /* OTC products */
  '1000009': (ctx) => {
    const cat = f(ctx, 'category');
    const code = f(ctx, 'prod_code');
    const area = wealthArea(ctx.state);
    const rows = area.products.filter((p) => (!cat || p.categories.includes(cat)) && (!code || p.prod_code === code));
    return ok(rows.map((p) => (p.prod_type === '0' ? { ...productRow(p), ...otcFacts(area, p) } : productRow(p))));
  },
  // product facts need no login; on sale "2", sold out "4"; a test may set the status (facts `code_status`, "none": no row)
  '301800': (ctx) => {
    const area = wealthArea(ctx.state);
    const p = area.product(f(ctx, 'prod_code'));
    const set = p ? area.productFacts.get(p.prod_code)?.code_status : undefined;
    if (!p || p.prod_type !== '0' || set === 'none') return ok([]);
    return ok([{ prod_code: p.prod_code, prod_end_date: p.end, prod_status: set ?? (p.soldout === '1' ? '4' : '2') }]);
  },
  // the OTC orders and lists serve either login; a financial account of another kind subscribes by 301802 too
  '301802': holderCall((ctx, area, who, now) => subscribe(ctx, area, who, now, '0')),
  '301805': holderCall((ctx, area, who) => cancelOrders(ctx, area, who, '0')),
  '301806': holderCall((ctx, area, who) => ok(holdingRows(area, who, '0', f(ctx, 'prod_code')))),
  '301807': holderCall((ctx, area, who, now) =>
    ok(
      ordersOf(area, who, '0', f(ctx, 'prod_code'))
        .filter((o) => o.date === dateKey(now))
        .map((o) => orderRow(area, o)),
    ),
  ),
  '301808': holderCall(() => ok([])),
  '301809': holderCall(() => ok([])),
  // a card-paying financial customer has no cash here
  '301810': holderCall((ctx, area, who) => {
    const p = area.product(f(ctx, 'prod_code'));
    if (!p) return fail('-30181001', '产品代码不存在');
    const cash = who.cust ? tradeArea(ctx.state).enableCash(who.cust, '0') : 0;
    return ok([{ allot_limitshare: '1000', enable_balance: yuan(cash), min_share: '1000', max_pdshare: '0' }]);
  }),
  '301811': emptyCustomer,
  '301812': holderCall(() => ok([])),
  '301813': holderCall(() => ok([])),
  // a financial account that pays neither by card nor by its fund account probes its account here too
  '301814': holderCall((ctx, area, who) => {
    const ta = f(ctx, 'prodta_no');
    if (!ta) return fail('-30181402', '登记机构不能为空');
    if (!setOf(area.otcAccounts, who.code).has(ta)) return ok([]);
    return ok([{ prodta_no: ta, secum_account: ta + who.code, prod_account: ta + who.code, fund_account: who.fund_account }]);
  }),
  '301815': customer((ctx, area, cust) => {
    const ta = f(ctx, 'prodta_no');
    if (!ta) return fail('-30181501', '登记机构不能为空');
    if (f(ctx, 'prodholder_kind') !== '0' || f(ctx, 'secum_open_mode') !== '0') return fail('-30181503', '开户方式无效');
    const s = setOf(area.otcAccounts, cust.cust_code);
    if (s.has(ta)) return fail('-30181502', '账户已存在，不能重复开户');
    s.add(ta);
    return ok([{ secum_account: ta + cust.cust_code }]);
  }),
  '301816': holderCall((ctx, area, who) =>
    ok(
      ordersOf(area, who, '0', f(ctx, 'prod_code'))
        .filter((o) => inRange(ctx, o.date))
        .map((o) => orderRow(area, o)),
    ),
  ),
  '301817': holderCall((ctx, area, who) =>
    ok(
      ordersOf(area, who, '0', f(ctx, 'prod_code'))
        .filter((o) => o.status === '0')
        .map((o) => orderRow(area, o)),
    ),
  ),
  // the customer's level is his risk test's (3 unless a test sets it)
  '300117': holderCall((ctx, area, who) => {
    const p = area.product(f(ctx, 'prod_code'));
    if (!p) return fail('-30011701', '产品代码不存在');
    const level = area.riskLevels.get(who.code) ?? 3;
    return ok([{ corp_risk_level: String(level), prodrisk_level: String(p.risk), risk_match_str: p.risk > level ? '01' : '00' }]);
  }),
  // a signed e-contract of the product (or plan) asked; without a code all of the customer's
  '302003': holderCall((ctx, area, who) => {
    const code = f(ctx, 'prod_code') || f(ctx, 'fund_code');
    const mine = [...area.contracts].filter((k) => k.startsWith(who.code + '|')).map((k) => k.slice(who.code.length + 1));
    return ok(
      mine.filter((c) => !code || c === code).map((c) => contractRow(area, c, f(ctx, 'prodta_no') || (area.product(c)?.prodta_no ?? ''))),
    );
  }),
  '302047': holderCall((ctx, area, who) => {
    const code = f(ctx, 'prod_code') || f(ctx, 'fund_code');
    return ok(area.contracts.has(who.code + '|' + code) ? [{ ...contractRow(area, code, ''), fund_code: code }] : []);
  }),
  // the contract needs the e-signing right, an OTC product's also the OTC account at its registrar
  '302018': holderCall((ctx, area, who) => {
    const code = f(ctx, 'prod_code') || f(ctx, 'fund_code');
    if (!code) return fail('-30201801', '产品代码不能为空');
    if (!rightsOf(area, who).includes('e')) return fail('-30201802', '您尚未开通电子签约权限');
    const p = area.product(code);
    if (p?.prod_type === '0' && !setOf(area.otcAccounts, who.code).has(p.prodta_no)) return fail('-30201803', '您尚未开立该登记机构的账户');
    area.contracts.add(who.code + '|' + code);
    return ok([{ econtract_id: 'EC' + code + who.code }]);
  }),
  '300112': holderCall((ctx, area, who) => {
    const r = f(ctx, 'client_rights');
    if (!/^[a-z]$/.test(r)) return fail('-30011201', '权限代码无效');
    if (!rightsOf(area, who).includes(r)) area.addedRights.set(who.code, (area.addedRights.get(who.code) ?? '') + r);
    return ok([]);
  }),

  /* financial account */
  '309106': customer(() => ok([{ bank_no: '1', bank_name: '工商银行' }])),
  '1000015': (ctx) => ok([{ signedMsg: Buffer.from('SIM' + f(ctx, 'msg')).toString('base64') }]),
  '309113': customer((ctx) => ok([{ session_id: ctx.sessionId }])),
  // the card-binding window: "1" open, "0" closed (no other value)
  '1000016': () => ok([{ status: '1', begin_time: '09:00', end_time: '16:00', open_date: '2020-01-01' }]),
  '309103': customer((_ctx, area, cust) =>
    ok([
      {
        client_name: cust.client_name,
        id_no: cust.id_no,
        mobile_tel: cust.mobile,
        client_gender: '0',
        nationality: '0',
        ...area.profiles.get(cust.cust_code),
      },
    ]),
  ),
  // the data dictionary: education (1046) and profession (1047), in the counter's own order
  '300000': (ctx) => ok((DICTIONARY[f(ctx, 'dict_entry')] ?? []).map(([subentry, dict_prompt]) => ({ subentry, dict_prompt }))),
  '309128': holderCall((ctx, area, who) => {
    const bad = profileFault(ctx);
    if (bad) return bad;
    const profile = {
      birthday: f(ctx, 'birthday'),
      zipcode: f(ctx, 'zipcode'),
      degree_code: f(ctx, 'degree_code'),
      profession_code: f(ctx, 'profession_code'),
    };
    if (who.fin) who.fin.profile = { ...who.fin.profile, ...profile };
    else area.profiles.set(who.code, { ...area.profiles.get(who.code), ...profile });
    return ok([]);
  }),
  '309129': holderCall((ctx, area, who) => {
    const ta = f(ctx, 'prodta_no');
    if (!setOf(area.otcAccounts, who.code).has(ta)) return ok([]);
    const pays = mapOf(area.payRecords, who.code).get(ta) ?? [{ pay_account: who.fund_account, pay_kind: '0', bank_no: '0' }];
    return ok(pays.map((pay) => ({ prodta_no: ta, secum_account: ta + who.code, ...pay })));
  }),
  // the OTC account of a financial customer: paid by his fund account ("0") or by one of his cards ("1")
  '309125': holderCall((ctx, area, who) => {
    if (!who.fin) return fail('-30912501', '非理财账户客户');
    const ta = f(ctx, 'prodta_no');
    if (!ta) return fail('-30912502', '登记机构不能为空');
    const pay: PayRecord = { pay_account: f(ctx, 'pay_account'), pay_kind: f(ctx, 'pay_kind'), bank_no: f(ctx, 'bank_no') };
    if (!payable(who, pay) || (pay.pay_kind === '1') !== (who.fin.asset_prop === '8')) return fail('-30912503', '支付账户无效');
    const s = setOf(area.otcAccounts, who.code);
    if (s.has(ta)) return fail('-30912504', '账户已存在，不能重复开户');
    s.add(ta);
    mapOf(area.payRecords, who.code).set(ta, [pay]);
    return ok([{ secum_account: ta + who.code }]);
  }),
  // a further pay account of an OTC account: the margin account ("0") or one of his cards ("1")
  '309130': holderCall((ctx, area, who) => {
    if (!who.fin) return fail('-30913001', '非理财账户客户');
    const ta = f(ctx, 'prodta_no');
    if (!setOf(area.otcAccounts, who.code).has(ta) || f(ctx, 'secum_account') !== ta + who.code) return fail('-30913002', '理财账户不存在');
    const pay = payOf(ctx);
    if (!payable(who, pay)) return fail('-30913003', '支付账户无效');
    const pays = payRecordsOf(area, who, ta);
    if (pays.some((x) => x.pay_account === pay.pay_account)) return fail('-30913004', '该支付账户已开通');
    // the margin account is the account's own: listed first
    mapOf(area.payRecords, who.code).set(ta, pay.pay_kind === '0' ? [pay, ...pays] : [...pays, pay]);
    return ok([{ secum_account: ta + who.code }]);
  }),
  // a purchase of a financial customer: a registered pay account; a card with the trading password
  '309126': holderCall((ctx, area, who, now) => {
    if (!who.fin) return fail('-30912601', '非理财账户客户');
    const p = area.product(f(ctx, 'prod_code'));
    if (!p || p.prod_type !== '0' || f(ctx, 'prodta_no') !== p.prodta_no) return fail('-30912602', '产品代码不存在');
    if (f(ctx, 'secum_account') !== p.prodta_no + who.code || !setOf(area.otcAccounts, who.code).has(p.prodta_no))
      return fail('-30912603', '理财账户不存在');
    const pay = payOf(ctx);
    if (!payRecordsOf(area, who, p.prodta_no).some((x) => x.pay_account === pay.pay_account && x.pay_kind === pay.pay_kind))
      return fail('-30912604', '支付账户尚未开通');
    if (pay.pay_kind === '1') {
      if (!String(ctx.fields.password ?? '').startsWith('encrypt_rsa:')) return fail('-30912605', '交易密码须加密传送');
      if (decryptRsaField(ctx.fields.password) !== who.fin.password) return fail('-30912606', '交易密码错误');
    } else if (ctx.fields.password !== undefined && ctx.fields.password !== '') return fail('-30912607', '保证金支付无需密码');
    const level = area.riskLevels.get(who.code) ?? 3;
    if (p.risk > level && f(ctx, 'elig_confirm_type') !== '1') return fail('-221062', '[221062]客户风险等级与产品风险等级不匹配，');
    if (p.soldout === '1') return fail('-221020', '[221020]产品额度已售罄');
    const fen = fenOf(f(ctx, 'entrust_balance'));
    if (fen === null || fen < 100_000 || fen % 100_000 !== 0) return fail('-30912608', '认购金额须为1000元的整数倍');
    if (pay.pay_kind === '0') {
      if (!who.cust) return fail('-30912609', '保证金账户不存在');
      const trade = tradeArea(ctx.state);
      if (fen > trade.enableCash(who.cust, '0')) return fail('-30180204', '可用资金不足');
      trade.cash(who.cust, '0').frozen += fen;
    }
    return placeOrder(area, who, p.prod_code, now, fen, pay.pay_kind === '0');
  }),

  /* plans */
  '990021': (ctx) => {
    const code = f(ctx, 'fund_code');
    const rows = wealthArea(ctx.state)
      .plans.filter((p) => !code || p.fund_code === code)
      .map((p) => ({
        ...p,
        fund_company: PLAN_COMPANY,
        title1: '最新净值',
        title2: '投资期限',
        instruction_path: '/zg/' + p.fund_code + '/instruction.html',
        protocol_path: '/zg/' + p.fund_code + '/protocol.html',
        risk_path: '/zg/' + p.fund_code + '/risk.html',
      }));
    return ok(rows);
  },

  /* bank products */
  // no row: not on sale yet (status "0")
  '301900': (ctx) => {
    const p = wealthArea(ctx.state).product(f(ctx, 'prod_code'));
    return ok(p?.bank && p.bank.status !== '0' ? [{ prod_code: p.prod_code, prod_end_date: p.end, prod_status: p.bank.status }] : []);
  },
  '301901': customer((ctx, area, cust, now) => subscribe(ctx, area, holderOf(cust), now, '1')),
  '301902': emptyCustomer,
  '301903': emptyCustomer,
  '301904': customer((ctx, area, cust) => {
    if (!area.product(f(ctx, 'prod_code'))) return fail('-30190401', '产品代码不存在');
    const b = area.product(f(ctx, 'prod_code'))?.bank;
    return ok([
      {
        allot_limitshare: String(b?.step ?? 1000),
        enable_balance: yuan(tradeArea(ctx.state).enableCash(cust, '0')),
        max_subscribe_num: '200',
        min_share: String(b?.min ?? 50000),
      },
    ]);
  }),
  '301905': customer((ctx, area, cust, now) =>
    ok(
      ordersOf(area, holderOf(cust), '1', f(ctx, 'prod_code'))
        .filter((o) => o.date === dateKey(now))
        .map((o) => orderRow(area, o)),
    ),
  ),
  '301906': customer((ctx, area, cust) =>
    ok(
      ordersOf(area, holderOf(cust), '1', f(ctx, 'prod_code'))
        .filter((o) => inRange(ctx, o.date))
        .map((o) => orderRow(area, o)),
    ),
  ),
  '301907': customer((ctx, area, cust) =>
    ok(
      ordersOf(area, holderOf(cust), '1', f(ctx, 'prod_code'))
        .filter((o) => o.status === '0')
        .map((o) => orderRow(area, o)),
    ),
  ),
  '301908': customer((ctx, area, cust) => cancelOrders(ctx, area, holderOf(cust), '1')),
  '301909': customer((ctx, area, cust) => ok(holdingRows(area, cust, '1', f(ctx, 'prod_code')))),
  '301910': emptyCustomer,
  '301911': emptyCustomer,
  '301912': customer((ctx, area, cust) => {
    const ta = f(ctx, 'prodta_no');
    if (!setOf(area.bankAccounts, cust.cust_code).has(ta)) return ok([]);
    return ok([{ prodta_no: ta, bank_account: 'BK' + cust.cust_code, fund_account: cust.fund_account }]);
  }),
  '301913': customer((ctx, area, cust) => {
    const ta = f(ctx, 'prodta_no');
    const s = setOf(area.bankAccounts, cust.cust_code);
    if (!ta) return fail('-30191301', '登记机构不能为空');
    if (s.has(ta)) return fail('-30191302', '账户已存在，不能重复开户');
    s.add(ta);
    return ok([]);
  }),
  '301914': emptyCustomer,
  '301915': emptyCustomer,
  '301916': customer(() => ok([])),
  '301917': emptyCustomer,
  '301918': emptyCustomer,
  // the bank's questionnaire, one row per answer, not in order
  '300105': customer((ctx) => {
    if (f(ctx, 'risk_kind') !== '7') return fail('-30010501', '风险类别错误');
    return ok(
      BANK_PAPER.flatMap(([q, order, kind, content, answers]) =>
        answers.map(([no, text, score]) => ({
          question_no: q,
          order_no: order,
          question_kind: kind,
          question_content: content,
          answer_no: no,
          answer_content: text,
          score,
        })),
      ).reverse(),
    );
  }),
  // scores are the paper's, not the client's: every question answered once at least
  '300106': customer((ctx) => {
    const items = f(ctx, 'paper_answer').split(';');
    if (items.pop() !== '') return fail('-30010601', '答案格式错误');
    let total = 0;
    for (const q of BANK_PAPER) {
      const item = items.find((x) => x.split('|')[0] === q[0]);
      if (!item) return fail('-30010602', '问卷未答完');
      const picked = item.split('|')[1].split(',');
      if (q[2] === '0' && picked.length !== 1) return fail('-30010603', '单选题只能选一个答案');
      for (const a of picked) {
        const ans = q[4].find(([no]) => no === a);
        if (!ans) return fail('-30010604', '答案不存在');
        total += Number(ans[2]);
      }
    }
    return ok([{ paper_score: String(total), risk_name: total >= 12 ? '积极型' : total >= 7 ? '稳健型' : '保守型' }]);
  }),
});

type PaperQuestion = [no: string, order: string, kind: string, content: string, answers: [no: string, text: string, score: string][]];
// an answer's number is its place among the question's answers
const question = (no: string, order: string, kind: string, content: string, ...answers: [text: string, score: string][]): PaperQuestion => [
  no,
  order,
  kind,
  content,
  answers.map(([text, score], i) => [String(i + 1), text, score]),
];
const BANK_PAPER: readonly PaperQuestion[] = [
  question('101', '1', '0', '您的投资经验？', ['无', '1'], ['一至三年', '3'], ['三年以上', '5']),
  question('102', '2', '1', '您投资过哪些产品？', ['存款', '1'], ['基金', '2'], ['股票', '3']),
  question('103', '3', '0', '您能承受的最大亏损？', ['不能亏损', '1'], ['10%以内', '3'], ['30%以内', '5']),
];

/* ---------------------------------- numbers the fund area defines */

// the cash fund's status is asked with and without a login
extendFunction('302005', (ctx, base) => {
  if (!isCqcFund(ctx)) return base(ctx);
  return ok([{ ...CQC_FUND, fund_status: wealthArea(ctx.state).cqcFundStatus, fund_status_name: '正常' }]);
});

onWealthEndpoint('302001', (ctx) =>
  asCustomer(ctx, (c, area, cust) => {
    const company = f(c, 'fund_company');
    if (!setOf(area.companyAccounts, cust.cust_code).has(company)) return ok([]);
    return ok([{ fund_company: company, holder_status: '0', holder_status_name: '正常' }]);
  }),
);

onWealthEndpoint('302030', (ctx) =>
  asCustomer(ctx, (c, area, cust) => {
    const company = f(c, 'fund_company');
    if (company !== PARTNER_COMPANY && company !== PLAN_COMPANY) return fail('302113', '[302113]基金公司不存在');
    const s = setOf(area.companyAccounts, cust.cust_code);
    if (s.has(company)) return fail('302115', '[302115]客户已在该基金公司开户，不能重复开户');
    s.add(company);
    return ok([{ fund_company: company }]);
  }),
);

// today's cancellable cash-fund redemptions (plans: their company's orders are the asset-management area's)
onWealthEndpoint('302019', (ctx) =>
  f(ctx, 'fund_code') === CQC_FUND.fund_code
    ? asCustomer(ctx, (_c, area, cust, now) =>
        ok(area.redemptions.filter((r) => r.cust === cust.cust_code && r.date === dateKey(now) && r.status === '0').map(redemptionRow)),
      )
    : planOf(ctx)
      ? asCustomer(ctx, (c, area, cust, now) =>
          ok(
            ordersOfPlan(area, cust, f(c, 'fund_code'))
              .filter((o) => o.date === dateKey(now) && o.status === '0')
              .map((o) => planOrderRow(area, o)),
          ),
        )
      : null,
);

/* ------------------------------------------------------- plan orders */

interface PlanOrder {
  no: number;
  cust: string;
  code: string;
  date: string;
  time: string;
  kind: 'buy' | 'redeem';
  /** fen (subscriptions) */
  fen: number;
  /** units (redemptions) */
  shares: number;
  status: '0' | '2';
}
const planOrders = (area: WealthArea): PlanOrder[] => area.planOrders;

/** A new order of the plan, waiting; the reply names its number. */
function placePlanOrder(
  area: WealthArea,
  cust: Customer,
  code: string,
  now: Date,
  what: Pick<PlanOrder, 'kind' | 'fen' | 'shares'>,
): Reply {
  const o: PlanOrder = { no: area.number(), cust: cust.cust_code, code, date: dateKey(now), time: timeText(now), ...what, status: '0' };
  planOrders(area).push(o);
  return ok([{ entrust_no: String(o.no) }]);
}

function planOrderRow(area: WealthArea, o: PlanOrder): Record<string, string> {
  return {
    entrust_date: compactDate(o.date),
    entrust_time: o.time,
    entrust_no: String(o.no),
    fund_code: o.code,
    fund_name: area.plan(o.code)?.fund_name ?? '',
    fund_company: PLAN_COMPANY,
    company_name: '沐川资管',
    business_name: o.kind === 'buy' ? '申购' : '赎回',
    balance: o.kind === 'buy' ? yuan(o.fen) : '0.00',
    shares: o.kind === 'redeem' ? o.shares.toFixed(2) : '0.00',
    // the counter spells the field so
    entrust_status_mame: o.status === '0' ? '已报' : '已撤',
  };
}

const planOf = (ctx: CallContext): Plan | undefined => wealthArea(ctx.state).plan(f(ctx, 'fund_code'));
/** Open while begin < now < end (plain dates at 00:00), on the sim clock. */
const planOpen = (p: Plan, now: Date): boolean => p.open_begin_date < dateKey(now) && dateKey(now) < p.open_end_date;
const ordersOfPlan = (area: WealthArea, cust: Customer, code: string) =>
  planOrders(area).filter((o) => o.cust === cust.cust_code && (!code || o.code === code));

// subscription by money: TA account, e-contract, window and cash checked; the cash is frozen
onWealthEndpoint('302007', (ctx) => {
  const p = planOf(ctx);
  if (!p) return null;
  return asCustomer(ctx, (c, area, cust, now) => {
    if (!setOf(area.companyAccounts, cust.cust_code).has(PLAN_COMPANY)) return fail('-30200701', '您尚未开通该基金公司账户');
    if (!area.contracts.has(cust.cust_code + '|' + p.fund_code)) return fail('-30200702', '您尚未签署该产品的电子合同');
    if (!planOpen(p, now)) return fail('-30200703', '产品不在开放期');
    const fen = fenOf(f(c, 'balance'));
    if (fen === null || fen <= 0) return fail('-30200704', '申购金额错误');
    const trade = tradeArea(c.state);
    if (fen > trade.enableCash(cust, '0')) return fail('-30200705', '可用资金不足');
    trade.cash(cust, '0').frozen += fen;
    return placePlanOrder(area, cust, p.fund_code, now, { kind: 'buy', fen: fen, shares: 0 });
  });
});

/** Units held, and those not yet being redeemed. */
function planUnits(area: WealthArea, cust: Customer, code: string): { held: number; redeemable: number } {
  const held = mapOf(area.planHoldings, cust.cust_code).get(code) ?? 0;
  const pending = ordersOfPlan(area, cust, code)
    .filter((o) => o.kind === 'redeem' && o.status === '0')
    .reduce((n, o) => n + o.shares, 0);
  return { held, redeemable: held - pending };
}

// the plans' holdings: the units redeemable, a row (perhaps "0.00") while any are held
onWealthEndpoint('302012', (ctx) => {
  const p = planOf(ctx);
  if (!p) return null;
  return asCustomer(ctx, (_c, area, cust) => {
    const units = planUnits(area, cust, p.fund_code);
    return ok(units.held > 0 ? [{ fund_code: p.fund_code, current_amount: units.redeemable.toFixed(2) }] : []);
  });
});

// redemption of units, not above what is held less what is being redeemed
onWealthEndpoint('302008', (ctx) => {
  const p = planOf(ctx);
  if (!p) return null;
  return asCustomer(ctx, (c, area, cust, now) => {
    const amount = Number(f(c, 'amount'));
    if (!(amount > 0)) return fail('-30200801', '赎回份额错误');
    if (amount > planUnits(area, cust, p.fund_code).redeemable) return fail('-30200802', '可赎回份额不足');
    return placePlanOrder(area, cust, p.fund_code, now, { kind: 'redeem', fen: 0, shares: amount });
  });
});

// cancellation of today's orders: dates and numbers, each a "," list in the same order
onWealthEndpoint('302009', (ctx) => {
  const p = planOf(ctx);
  if (!p) return null;
  return asCustomer(ctx, (c, area, cust, now) => {
    const nos = f(c, 'entrust_no').split(',').filter(Boolean);
    const dates = f(c, 'allot_date').split(',').filter(Boolean);
    if (!nos.length || nos.length !== dates.length) return fail('-30200901', '委托编号与委托日期不符');
    const found = nos.map((no, i) =>
      ordersOfPlan(area, cust, p.fund_code).find((o) => String(o.no) === no && compactDate(o.date) === dates[i]),
    );
    if (found.some((o) => !o || o.status !== '0' || o.date !== dateKey(now)) || new Set(found).size !== found.length)
      return fail('-30200902', '该委托不能撤单');
    for (const o of found) {
      o!.status = '2';
      if (o!.kind === 'buy') tradeArea(c.state).cash(cust, '0').frozen -= o!.fen;
    }
    return ok([]);
  });
});

onWealthEndpoint('302011', (ctx) =>
  planOf(ctx)
    ? asCustomer(ctx, (c, area, cust, now) =>
        ok(
          ordersOfPlan(area, cust, f(c, 'fund_code'))
            .filter((o) => o.date === dateKey(now))
            .map((o) => planOrderRow(area, o)),
        ),
      )
    : null,
);
onWealthEndpoint('302014', (ctx) =>
  planOf(ctx)
    ? asCustomer(ctx, (c, area, cust) =>
        ok(
          ordersOfPlan(area, cust, f(c, 'fund_code'))
            .filter((o) => inRange(c, o.date))
            .map((o) => planOrderRow(area, o)),
        ),
      )
    : null,
);

/* ------------------------------------------------------- documents */

/* ------------------------------------------------------- pictures */

for (const c of CATEGORIES) {
  defineGet(c.img_url, () => ({ type: 'image/svg+xml', body: categorySvg(c.categoryname) }));
}

function categorySvg(name: string): string {
  const hue = [...name].reduce((h, ch) => h + ch.charCodeAt(0), 0) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="hsl(${hue},55%,55%)"/></svg>`;
}

/* ------------------------------------------------------- control routes */

// A customer's risk test end date ("yyyy-MM-dd"; "" none), as the login reports it: {custCode, corp_end_date}.
defineControl('wealth/riskTest', (d, s) => {
  const cust = tradeArea(s).customer(String(d.custCode ?? ''));
  if (!cust) return { error: 'unknown customer' };
  cust.corp_end_date = String(d.corp_end_date ?? '');
  return { corp_end_date: cust.corp_end_date };
});

// A bank product's sale facts, for tests: {prodCode, status?, rowStatus?, saleTip?, defaultTime?}.
defineControl('wealth/bankProduct', (d, s) => {
  const b = wealthArea(s).product(String(d.prodCode ?? ''))?.bank;
  if (!b) return { error: 'unknown bank product' };
  for (const k of ['status', 'rowStatus', 'saleTip', 'defaultTime'] as const) if (d[k] !== undefined) b[k] = String(d[k]);
  return { ...b };
});

// Sets the cash fund's status: {status: "0" | "4" | "9" | "a"}.
defineControl('wealth/cqcStatus', (d, s) => {
  wealthArea(s).cqcFundStatus = String(d.status ?? '0');
  return { status: wealthArea(s).cqcFundStatus };
});

// Whose a registrar account or a holding is, for tests: {custCode, otc?: [ta], bank?: [ta]}.
defineControl('wealth/accounts', (d, s) => {
  const area = wealthArea(s);
  const code = String(d.custCode ?? '');
  if (!tradeArea(s).customer(code)) return { error: 'unknown customer' };
  if (Array.isArray(d.otc)) area.otcAccounts.set(code, new Set(d.otc.map(String)));
  if (Array.isArray(d.bank)) area.bankAccounts.set(code, new Set(d.bank.map(String)));
  return { otc: [...setOf(area.otcAccounts, code)], bank: [...setOf(area.bankAccounts, code)] };
});

// Sets product fields over the catalogue's: {prod_code, ...fields}; `code_status` is 301800's status ("none": no row).
defineControl('wealth/product', (d, s) => {
  const area = wealthArea(s);
  const code = String(d.prod_code ?? '');
  if (!area.product(code)) return { error: 'unknown product' };
  const { prod_code, ...fields } = d;
  void prod_code;
  area.productFacts.set(code, {
    ...area.productFacts.get(code),
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  });
  return area.productFacts.get(code);
});

// A customer's risk test level for the suitability check: {custCode, level}.
defineControl('wealth/riskLevel', (d, s) => {
  wealthArea(s).riskLevels.set(String(d.custCode ?? ''), Number(d.level) || 0);
  return { level: wealthArea(s).riskLevels.get(String(d.custCode ?? '')) };
});

// What the broker holds of a customer's OTC road (for tests): accounts, pay records, contracts, rights added, profile.
defineControl('wealth/otcOf', (d, s) => {
  const area = wealthArea(s);
  const code = String(d.custCode ?? '');
  return {
    otc: [...setOf(area.otcAccounts, code)],
    pay: Object.fromEntries(mapOf(area.payRecords, code)),
    orders: area.orders.filter((o) => o.cust === code).map((o) => ({ no: o.no, code: o.code, balance: yuan(o.balance), status: o.status })),
    contracts: [...area.contracts].filter((k) => k.startsWith(code + '|')).map((k) => k.slice(code.length + 1)),
    rights: area.addedRights.get(code) ?? '',
    profile: financeState(s).customers.get(code)?.profile ?? area.profiles.get(code) ?? null,
  };
});

/* ------------------------------------------------------- documents */

const doc = (title: string, lines: string[]): string =>
  `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><title>${title}</title></head><body><h3>${title}</h3>${lines.map((l) => `<p>${l}</p>`).join('')}</body></html>`;

const DOCUMENTS: Record<string, [string, string[]]> = {
  '/cqc_xy.html': ['澈桥存风险揭示书', ['货币市场基金投资有风险，过往收益不代表未来表现。', '收市后闲置资金将自动申购澈桥存货币基金。']],
  '/cqc_ht.html': [
    '澈桥存货币A基金合同',
    ['本合同由基金管理人、基金托管人和基金份额持有人共同订立。', '基金份额持有人可于交易日申请赎回。'],
  ],
  '/otc/otc_prot01.html': ['风险揭示书', ['柜台交易产品存在市场风险、流动性风险和信用风险。']],
  '/otc/otc_prot02.html': ['柜台交易业务电子签名约定书', ['双方同意以电子签名方式签署柜台交易相关协议。']],
  '/otc/otc_prot03.html': ['私募产品名义持有协议', ['私募产品由公司以名义持有人身份代为持有。']],
  '/otc/otc_prot04.html': ['柜台交易业务客户协议', ['客户通过公司柜台市场开展产品交易。']],
};
for (const [path, [title, lines]] of Object.entries(DOCUMENTS)) {
  defineGet(path, () => ({ type: 'text/html; charset=utf-8', body: doc(title, lines) }));
}

// Sets a customer's cash-fund shares (what the evening sweep would bring): {custCode, shares}.
defineControl('wealth/cqcShares', (d, s) => {
  const code = String(d.custCode ?? '');
  if (!tradeArea(s).customer(code)) return { error: 'unknown customer' };
  wealthArea(s).cqcShares.set(code, Math.max(0, Number(d.shares) || 0));
  return { shares: wealthArea(s).cqcShares.get(code) };
});

// Grants the repo right of an application ("k" on the SH holder row, else the SZ one): {custCode}; the next login carries it.
defineControl('wealth/grantRepoRight', (d, s) => {
  const cust = tradeArea(s).customer(String(d.custCode ?? ''));
  if (!cust) return { error: 'unknown customer' };
  const row =
    cust.accounts.find((a) => a.exchange_type === '2' && a.holder_kind === '0') ?? cust.accounts.find((a) => a.exchange_type === '2');
  if (!row) return { error: 'no SH account' };
  grantHolderRight(s, cust.cust_code, 'stock' + row.exchange_type + row.holder_kind, 'k');
  return { granted: true };
});

for (const [path, title, lines] of [
  ['/riskBook.html', '澜舟盈风险揭示书', ['报价回购业务存在市场风险、流动性风险及操作风险。', '客户应充分了解业务规则后审慎参与。']],
  ['/signBook.html', '澜舟盈业务协议', ['甲乙双方就报价回购业务达成如下协议。', '乙方申请开通报价回购权限，T+1日生效。']],
] as const) {
  defineGet(path, () => ({ type: 'text/html; charset=utf-8', body: doc(title, [...lines]) }));
}

/* ------------------------------------------------------- bank documents */

const bankDoc = (title: string) => ({ type: 'text/html; charset=utf-8', body: doc(title, [title + '的条款正文。']) });
for (const p of PRODUCTS) {
  if (!p.bank) continue;
  defineGet(`/bank/${encodeURIComponent(p.prod_code)}/instruction.html`, () => bankDoc(p.prod_name + '产品说明书'));
  bankDocs(p).forEach((path, i) => defineGet(path, () => bankDoc(p.prod_name + '协议' + (i + 1))));
}
defineGet('/elec_sign_prot.html', () => bankDoc('电子签名约定书'));
defineGet('/fundMa/elec_sign_prop.html', () => bankDoc('e权限协议'));
defineGet('/fundMa/fundaccount_application.html', () => bankDoc('开户协议'));
// each OTC product's instruction and contract documents
for (const p of PRODUCTS.filter((x) => x.prod_type === '0')) {
  defineGet('/otc/' + p.prod_code + '/instruction.html', () => bankDoc(p.prod_name + '产品说明书'));
  defineGet('/otc/' + p.prod_code + '/risk.html', () => bankDoc(p.prod_name + '风险揭示书'));
  defineGet('/otc/' + p.prod_code + '/contract.html', () => bankDoc(p.prod_name + '产品合同'));
}
for (const p of PLANS) {
  for (const [file, title] of [
    ['instruction', '产品说明书'],
    ['protocol', '合同'],
    ['risk', '风险揭示书'],
  ] as const) {
    defineGet(`/zg/${p.fund_code}/${file}.html`, () => bankDoc(p.fund_name + title));
  }
}

// A plan holding, for tests: {custCode, fundCode, shares}.
defineControl('wealth/planHolding', (d, s) => {
  const code = String(d.custCode ?? '');
  if (!tradeArea(s).customer(code) || !wealthArea(s).plan(String(d.fundCode ?? ''))) return { error: 'unknown customer or plan' };
  mapOf(wealthArea(s).planHoldings, code).set(String(d.fundCode), Math.max(0, Number(d.shares) || 0));
  return { shares: Number(d.shares) || 0 };
});

// A customer's pay accounts at a registrar, for tests: {custCode, ta, pays: [{pay_account, pay_kind, bank_no}]}.
defineControl('wealth/payRecords', (d, s2) => {
  const area = wealthArea(s2);
  const code = String(d.custCode ?? '');
  const ta = String(d.ta ?? OTC_TA);
  const pays = Array.isArray(d.pays)
    ? (d.pays as PayRecord[]).map((x) => ({ pay_account: String(x.pay_account), pay_kind: String(x.pay_kind), bank_no: String(x.bank_no) }))
    : [];
  setOf(area.otcAccounts, code).add(ta);
  mapOf(area.payRecords, code).set(ta, pays);
  return { pays };
});
