/**
 * The arithmetic and the rules of the borrowing application: the loan value,
 * pledge and handling fees and interest of a pledged stock, the quantity rules
 * of a card, the checks on "确定" and the loan order record it builds.
 */
import { fix2, round2 } from '../../lingtao/decimal';
import { numberOrZero } from '../../lingtao/reply';

/** Limits of the mode (610067), as received. */
export interface LoanLimits {
  xrz_min_pledge_money?: string | number;
  switchBigUserMoney?: string | number;
  maxLoanDay?: string | number;
  creditRatingMax?: string | number;
  xrz_minMoney?: string | number;
  minProductDays?: string | number;
  xrz_maxMoney?: string | number;
  exaltedMoney?: string | number;
}

/** Fee parameters (610027), used as numbers. */
export interface LoanFeeParams {
  critical: number;
  under_critical: number;
  over_critical: number;
  zyfee: number;
  under_critical_sz: number;
  over_critical_sz: number;
  max_charge_sz: number;
  jsfee_sz: number;
  under_critical_sh: number;
  over_critical_sh: number;
  max_charge_sh: number;
  jsfee_sh: number;
}

export const FEE_FIELDS: readonly (keyof LoanFeeParams)[] = [
  'critical',
  'under_critical',
  'over_critical',
  'zyfee',
  'under_critical_sz',
  'over_critical_sz',
  'max_charge_sz',
  'jsfee_sz',
  'under_critical_sh',
  'over_critical_sh',
  'max_charge_sh',
  'jsfee_sh',
];

/** One pledged stock of the order; fields in the order the loan server reads them. */
export interface LoanStockEntry {
  stock_code: string;
  stock_name: string;
  stock_price: string;
  enable_amount: number;
  loan_money: number;
  loan_fee: string;
  warn_line: unknown;
  low_line: unknown;
  follow_line: unknown;
  brokerage_fee: number;
  pledge_fee: string;
  exchange_type: string;
  exchange_type_name: string;
  loan_stock_amount: number;
  coefficient: number;
}

/** The loan order record, saved on the loan server and handed to the confirmation. */
export interface LoanOrderInfo {
  loan_money: string;
  loan_stock_arr: LoanStockEntry[];
  total_loan_fee: number;
  tag_type: string;
  dayInterest: '1';
  loan_day: string;
  interest: string;
  loan_rate: number;
  jiaoyi_type: '初始交易';
}

/** A card's own values, kept from its row. */
export interface StockCard {
  stock_code: string;
  stock_name: string;
  price: number;
  coefficient: number;
  enable_amount: number;
  exchange_type: string;
  exchange_type_name: string;
  warn_line: unknown;
  low_line: unknown;
  follow_line: unknown;
  asset: unknown;
}

export interface Term {
  days: string;
  rate: number;
}

export const ON_DEMAND = '随借随还';

export { round2, fix2 };

/** Loan value of a quantity: price × haircut × shares, down to a whole hundred yuan. */
export function calcLoanMoney(quantity: unknown, price: unknown, haircut: unknown): number {
  const shares = Math.trunc(numberOrZero(quantity));
  // in fen, so that 10.55 × 0.50 × 1000 is 5275 exactly
  const fen = Math.round(round2(numberOrZero(price)) * 100) * Math.round(round2(numberOrZero(haircut)) * 100) * shares;
  const value = fen / 10_000;
  return round2(value - (value % 100));
}

export function calcPledgeFee(quantity: number, p: LoanFeeParams): number {
  if (quantity <= p.critical) {
    const fee = quantity * p.under_critical;
    return fee < p.zyfee ? p.zyfee : fee;
  }
  return (quantity - p.critical) * p.over_critical + p.critical * p.under_critical;
}

export function calcHandlingFee(loanValue: number, quantity: number, exchangeType: string, p: LoanFeeParams): number {
  let fee: number;
  let max: number;
  let over: number;
  let min: number;
  if (exchangeType === '0')
    [fee, max, over, min] = [round2(quantity * p.under_critical_sz), p.max_charge_sz, p.over_critical_sz, p.jsfee_sz];
  else if (exchangeType === '2')
    [fee, max, over, min] = [round2(loanValue * p.under_critical_sh), p.max_charge_sh, p.over_critical_sh, p.jsfee_sh];
  else return 0;
  if (fee > max) return over;
  return fee < min ? min : fee;
}

/** Interest of the term: days ÷ 360 × annual rate × amount, two decimals. */
export const calcLoanInterest = (days: unknown, rate: unknown, amount: unknown): number =>
  round2((numberOrZero(days) / 360) * numberOrZero(rate) * numberOrZero(amount));

/* ------------------------------------------------------------ quantities */

/** The most a card can pledge: its shares down to whole hundreds. */
export const capOf = (enableAmount: number): number => Math.floor(Math.max(0, enableAmount) / 100) * 100;

export interface QuantityResult {
  quantity: number;
  /** The cap, when the quantity was held at it (the toast). */
  capped?: number;
}

const held = (q: number, cap: number): QuantityResult => (q > cap ? { quantity: cap, capped: cap } : { quantity: q });

/** A typed box: a lone non-digit dropped, leading zeros removed, no whole number → 0, held at the cap. */
export function typedQuantity(text: string, cap: number): QuantityResult & { text: string } {
  let t = String(text ?? '');
  t = t.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  const q = /^\d+$/.test(t) ? Number(t) : 0;
  const r = held(q, cap);
  return { ...r, text: r.capped !== undefined ? String(r.quantity) : t === '' ? '' : String(q) };
}

/** Leaving the box: down to whole hundreds first. */
export function leftQuantity(text: string, cap: number): QuantityResult {
  const t = typedQuantity(text, Number.MAX_SAFE_INTEGER);
  return held(Math.floor(t.quantity / 100) * 100, cap);
}

export const plusQuantity = (q: number, cap: number): QuantityResult => held(q + 100, cap);
export const minusQuantity = (q: number): QuantityResult => ({ quantity: q < 100 ? 0 : q - 100 });

/* ------------------------------------------------------------ a priced card */

export function priceCard(card: StockCard, quantity: number, p: LoanFeeParams): LoanStockEntry {
  const loan = calcLoanMoney(quantity, card.price, card.coefficient);
  const pledge = round2(calcPledgeFee(quantity, p));
  const handling = calcHandlingFee(loan, quantity, card.exchange_type, p);
  return {
    stock_code: card.stock_code,
    stock_name: card.stock_name,
    stock_price: card.price.toFixed(2),
    enable_amount: card.enable_amount,
    loan_money: loan,
    loan_fee: fix2(handling + pledge),
    warn_line: card.warn_line,
    low_line: card.low_line,
    follow_line: card.follow_line,
    brokerage_fee: handling,
    pledge_fee: pledge.toFixed(2),
    exchange_type: card.exchange_type,
    exchange_type_name: card.exchange_type_name,
    loan_stock_amount: quantity,
    coefficient: round2(card.coefficient),
  };
}

export interface Totals {
  amount: number;
  fees: number;
  net: number;
}

/** Amount, fee sum and net amount of the selection. */
export function totalsOf(selection: readonly LoanStockEntry[]): Totals {
  const amount = round2(selection.reduce((s, e) => s + e.loan_money, 0));
  const fees = round2(selection.reduce((s, e) => s + numberOrZero(e.loan_fee), 0));
  return { amount, fees, net: Math.max(0, round2(amount - fees)) };
}

/* ------------------------------------------------------------ "确定" */

export interface ApplyState {
  term: Term | null;
  /** The amount as shown; null while it has not been computed. */
  amount: number | null;
  maxLoan: number;
  limits: LoanLimits;
  selection: readonly LoanStockEntry[];
}

/** The first failing check's toast, or null. */
export function applicationFault(s: ApplyState): string | null {
  if (!s.term) return '请先选择贷款期限';
  const amount = s.amount ?? 0;
  if (amount < numberOrZero(s.limits.xrz_minMoney))
    return '对不起，单只证券单笔借款金额不能低于' + numberOrZero(s.limits.xrz_minMoney) + '元';
  if (amount > s.maxLoan) return '借款金额不能大于可用额度';
  if (amount > numberOrZero(s.limits.xrz_maxMoney)) return '单笔订单最高的金额' + numberOrZero(s.limits.xrz_maxMoney);
  if (s.amount === null) return '借款金额不能为空';
  const pledged = round2(s.selection.reduce((t, e) => t + e.loan_money, 0));
  if (amount > pledged) return '对不起，您实际质押股票的金额小于借款金额';
  if (amount < pledged) return '对不起，您实际质押股票的金额大于借款金额';
  const minPledge = numberOrZero(s.limits.xrz_min_pledge_money);
  if (s.selection.some((e) => e.loan_money < minPledge)) return '对不起，单只股票【借款金额】必须大于' + minPledge;
  return null;
}

export function buildOrder(modeCode: string, amount: number, term: Term, selection: readonly LoanStockEntry[]): LoanOrderInfo {
  const onDemand = term.days === ON_DEMAND;
  const total = selection.reduce((s, e) => s + e.brokerage_fee, 0) + selection.reduce((s, e) => s + numberOrZero(e.pledge_fee), 0);
  return {
    loan_money: amount.toFixed(2),
    loan_stock_arr: [...selection],
    total_loan_fee: total,
    tag_type: modeCode,
    dayInterest: '1',
    loan_day: term.days,
    interest: onDemand ? '0' : calcLoanInterest(term.days, term.rate, amount).toFixed(2),
    loan_rate: onDemand ? 0.0005 : term.rate,
    jiaoyi_type: '初始交易',
  };
}

/** The large-order path: switched on with "0" and from `exaltedMoney` upwards. */
export const isLargeOrder = (limits: LoanLimits, amount: number): boolean =>
  String(limits.switchBigUserMoney ?? '') === '0' && amount >= numberOrZero(limits.exaltedMoney);

/** The maximum loan: the smallest of the credit line, the available amount and the residue. */
export function maxLoanOf(row: Readonly<Record<string, unknown>> | null): number {
  return Math.min(numberOrZero(row?.credit_money), numberOrZero(row?.available_amount), numberOrZero(row?.residue_balance));
}
