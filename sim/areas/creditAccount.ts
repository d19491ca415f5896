/**
 * The simulated margin counter's account functions: cash repayment and the
 * return of borrowed securities with held ones, the collateral transfer
 * between the customer's ordinary and credit accounts (an order that stays
 * open until the counter processes it, cancellable until then), the
 * non-trade transfer lists and the credit-line application.
 *
 * The debts are the margin counter's contracts (credit/counter.ts): a
 * repayment pays and a return gives back the oldest first.
 */
import { chinaDate, chinaTime } from '../clock';
import { defineFunctions, extendFunction, fail, ok, type CallContext, type Reply } from '../registry';
import { defineControl } from '../routes';
import { decryptRsaField } from '../rsa';
import type { SimState } from '../state';
import { sessionCustomer, tradeArea, trading, type Customer, type TradeArea } from './trade';
import { addDays, parseDate } from './trade/calendar';
import { EXCHANGE_NAMES } from './trade/market';
import { creditBook, financeDebt, repayWithCash, returnRoom, returnWithHeld, setDebt } from './credit/counter';

export interface CollateralTransfer {
  entrust_no: number;
  /** The credit customer, whose lists show it. */
  credit: string;
  ordinary: string;
  /** "0" into the credit account, "1" out of it. */
  bs: '0' | '1';
  stock_code: string;
  exchange_type: string;
  /** The accounts of the ordinary and of the credit side. */
  stock_account: string;
  stock_account_crdt: string;
  amount: number;
  business: number;
  state: '已报' | '已成' | '已撤';
  date: string;
  time: string;
}

interface TransferBook {
  transfers: CollateralTransfer[];
  /** The days a customer applied for a credit line. */
  applied: Map<string, Set<string>>;
  nextEntrustNo: number;
}

const seed = (state: SimState): TransferBook => {
  const today = chinaDate(state.now());
  return {
    // one processed transfer of last week, for the period lists
    transfers: [
      {
        entrust_no: 880001,
        credit: '20003003',
        ordinary: '10003003',
        bs: '0',
        stock_code: '000002',
        exchange_type: '0',
        stock_account: '0123456703',
        stock_account_crdt: '0603456703',
        amount: 1000,
        business: 1000,
        state: '已成',
        date: addDays(today, -5),
        time: '10:15:00',
      },
    ],
    applied: new Map(),
    nextEntrustNo: 880002,
  };
};

function transferBook(state: SimState): TransferBook {
  return state.area('creditAccount', () => seed(state));
}

const field = (ctx: CallContext, name: string): string => String(ctx.fields[name] ?? '').trim();
const yuan = (fen: number): string => (fen / 100).toFixed(2);

/** Fen of a positive amount with at most two decimals; null otherwise. */
function fenOf(text: string): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen > 0 ? fen : null;
}

const wholeShares = (text: string): number | null => (/^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null);

/** A function of the margin session's own account. */
const creditCall = (h: (ctx: CallContext, area: TradeArea, cust: Customer, now: Date) => Reply) =>
  trading((ctx, area, cust, now) => (cust.loginType === 'b' ? h(ctx, area, cust, now) : fail('-303000001', '非信用账户')));

/** The shares of a code held in the credit account that can go back to the lender now (not those an open buy returns). */
function returnable(state: SimState, area: TradeArea, cust: Customer, code: string, now: Date) {
  const sec = area.market.get(code);
  if (!sec) return null;
  const account = area.ownAccount(cust, sec);
  const h = account ? area.holding(cust, code, account.stock_account) : undefined;
  const held = h ? area.enableShares(h, chinaDate(now)) : 0;
  return { sec, account, holding: h, amount: Math.min(held, returnRoom(state, cust.cust_code, code)) };
}

/* ------------------------------------------------ repayment and return */

defineFunctions({
  // what can be repaid: the usable cash, and the financing debt
  '303012': creditCall((ctx, area, cust) => {
    const debt = financeDebt(creditBook(ctx.state, cust.cust_code));
    return ok([{ fin_enrepaid_balance: yuan(area.enableCash(cust, '0')), real_compact_balance: yuan(debt), money_type: '0' }]);
  }),

  // cash repayment: the least of the amount, the debt and the usable cash
  '303010': creditCall((ctx, area, cust, now) => {
    const fen = fenOf(field(ctx, 'occur_balance'));
    if (fen === null) return fail('-303010001', '[303010001]还款金额错误');
    if (financeDebt(creditBook(ctx.state, cust.cust_code)) <= 0) return fail('-303010002', '[303010002]无需还款');
    if (area.enableCash(cust, '0') <= 0) return fail('-303010003', '[303010003]可用资金不足');
    const paid = repayWithCash(ctx.state, area, cust, fen, transferBook(ctx.state).nextEntrustNo++, now);
    return ok([{ occur_balance: yuan(paid) }]);
  }),

  // the borrowed shares of a code that held ones can return
  '303013': creditCall((ctx, area, cust, now) => {
    const r = returnable(ctx.state, area, cust, field(ctx, 'stock_code'), now);
    if (!r) return fail('-303013001', '[303013001]证券代码不存在');
    return ok([
      {
        stock_code: r.sec.code,
        stock_name: r.sec.name,
        enable_amount: String(r.amount),
        stock_account: r.account?.stock_account ?? '',
        exchange_type: r.sec.exchangeType,
      },
    ]);
  }),

  // return of borrowed securities with held ones
  '303011': creditCall((ctx, area, cust, now) => {
    const r = returnable(ctx.state, area, cust, field(ctx, 'stock_code'), now);
    if (!r) return fail('-303011001', '[303011001]证券代码不存在');
    if (field(ctx, 'exchange_type') !== r.sec.exchangeType || field(ctx, 'stock_account') !== (r.account?.stock_account ?? ''))
      return fail('-303011002', '[303011002]股东账号不存在或与市场不符');
    const amount = wholeShares(field(ctx, 'entrust_amount'));
    if (amount === null) return fail('-303011003', '[303011003]还券数量必须为正整数');
    if (amount > r.amount || !r.holding) return fail('-303011004', '[303011004]可还数量不足');
    const entrustNo = transferBook(ctx.state).nextEntrustNo++;
    returnWithHeld(ctx.state, r.holding, cust.cust_code, amount, entrustNo, now);
    return ok([{ entrust_no: String(entrustNo) }]);
  }),
});

/* ------------------------------------------------ collateral transfer */

/** The two sides of a transfer call: the ordinary account named by the fields, the credit one by the crdt fields. */
type Checked<T> = ({ ok: true } & T) | { ok: false; reply: Reply };
const no = (reply: Reply): { ok: false; reply: Reply } => ({ ok: false, reply });

function sides(ctx: CallContext, ordinary: Customer): Checked<{ credit: Customer }> {
  const credit = sessionCustomer(ctx);
  if (!credit || credit.loginType !== 'b' || credit.ordinary !== ordinary.cust_code)
    return no(fail('-303014001', '[303014001]非本客户的普通账户'));
  if (field(ctx, 'fund_account_crdt') !== credit.fund_account || field(ctx, 'client_id_crdt') !== credit.cust_code)
    return no(fail('-303014002', '[303014002]信用账户不符'));
  // both passwords travel only in their RSA form
  if (decryptRsaField(ctx.fields.password) !== ordinary.password) return no(fail('-303014003', '[303014003]普通交易密码错误'));
  if (decryptRsaField(ctx.fields.password_crdt) !== credit.password) return no(fail('-303014004', '[303014004]信用交易密码错误'));
  return { ok: true as const, credit };
}

/** The holding a transfer takes from: the ordinary one for "0", the credit one for "1". */
function source(area: TradeArea, ctx: CallContext, ordinary: Customer, credit: Customer) {
  const bs = field(ctx, 'entrust_bs');
  if (bs !== '0' && bs !== '1') return no(fail('-303014005', '[303014005]划转方向错误'));
  const sec = area.market.get(field(ctx, 'stock_code'));
  if (!sec) return no(fail('-303014006', '[303014006]证券代码不存在'));
  const from = bs === '0' ? ordinary : credit;
  const to = bs === '0' ? credit : ordinary;
  const fromAccount = area.ownAccount(from, sec);
  const toAccount = area.ownAccount(to, sec);
  if (!fromAccount || !toAccount) return no(fail('-303014007', '[303014007]没有该市场的股东账号'));
  const holding = area.holding(from, sec.code, fromAccount.stock_account);
  if (!holding) return no(fail('-303014008', '[303014008]无该证券持仓'));
  const [ordAccount, crdtAccount] = bs === '0' ? [fromAccount, toAccount] : [toAccount, fromAccount];
  return { ok: true as const, bs: bs as '0' | '1', sec, holding, ordAccount, crdtAccount };
}

const seatOf = (exchangeType: string): string => (exchangeType === '2' || exchangeType === '3' ? '43210' : '012345');

defineFunctions({
  // the accounts and seats of both sides of a transfer
  '303014': trading((ctx, area, ordinary) => {
    const s = sides(ctx, ordinary);
    if (!s.ok) return s.reply;
    const src = source(area, ctx, ordinary, s.credit);
    if (!src.ok) return src.reply;
    return ok([
      {
        stock_account: src.ordAccount.stock_account,
        seat_no: seatOf(src.sec.exchangeType),
        exchange_type: src.sec.exchangeType,
        stock_account_crdt: src.crdtAccount.stock_account,
        seat_no_crdt: seatOf(src.sec.exchangeType),
        cost_price: '0',
      },
    ]);
  }),

  // the transfer order: the shares are held back until it is processed or cancelled
  '303015': trading((ctx, area, ordinary, now) => {
    const s = sides(ctx, ordinary);
    if (!s.ok) return s.reply;
    const src = source(area, ctx, ordinary, s.credit);
    if (!src.ok) return src.reply;
    if (field(ctx, 'stock_account') !== src.ordAccount.stock_account || field(ctx, 'stock_account_crdt') !== src.crdtAccount.stock_account)
      return fail('-303015001', '[303015001]股东账号不符');
    const amount = wholeShares(field(ctx, 'entrust_amount'));
    if (amount === null) return fail('-303015002', '[303015002]划转数量必须为正整数');
    if (amount > area.enableShares(src.holding, chinaDate(now))) return fail('-303015003', '[303015003]可划转数量不足');
    src.holding.frozen += amount;
    const book = transferBook(ctx.state);
    const t: CollateralTransfer = {
      entrust_no: book.nextEntrustNo++,
      credit: s.credit.cust_code,
      ordinary: ordinary.cust_code,
      bs: src.bs,
      stock_code: src.sec.code,
      exchange_type: src.sec.exchangeType,
      stock_account: src.ordAccount.stock_account,
      stock_account_crdt: src.crdtAccount.stock_account,
      amount,
      business: 0,
      state: '已报',
      date: chinaDate(now),
      time: chinaTime(now),
    };
    book.transfers.push(t);
    return ok([{ entrust_no: String(t.entrust_no) }]);
  }),
});

function transferRow(area: TradeArea, t: CollateralTransfer): Record<string, string> {
  return {
    entrust_date: t.date.replace(/-/g, ''),
    entrust_time: t.time,
    stock_code: t.stock_code,
    stock_name: area.market.get(t.stock_code)?.name ?? '',
    entrust_bs: t.bs,
    entrust_type_name: t.bs === '0' ? '担保品划入' : '担保品划出',
    entrust_state_name: t.state,
    entrust_price: '0.000',
    entrust_amount: String(t.amount),
    entrust_no: String(t.entrust_no),
    business_price: '0.000',
    business_amount: String(t.business),
    exchange_type_name: EXCHANGE_NAMES[t.exchange_type] ?? '',
    stock_account: t.bs === '0' ? t.stock_account : t.stock_account_crdt,
  };
}

const listOf = (ctx: CallContext, area: TradeArea, cust: Customer, keep: (t: CollateralTransfer) => boolean): Reply =>
  ok(
    transferBook(ctx.state)
      .transfers.filter((t) => t.credit === cust.cust_code && keep(t))
      .sort((a, b) => b.entrust_no - a.entrust_no)
      .map((t) => transferRow(area, t)),
  );

defineFunctions({
  // today's non-trade transfers
  '303023': creditCall((ctx, area, cust, now) => listOf(ctx, area, cust, (t) => t.date === chinaDate(now))),
  // the transfers still open
  '303024': creditCall((ctx, area, cust) => listOf(ctx, area, cust, (t) => t.state === '已报')),
  // the non-trade transfers of a period
  '303025': creditCall((ctx, area, cust) => {
    const from = parseDate(ctx.fields.begin_time);
    const to = parseDate(ctx.fields.end_time);
    if (!from || !to) return fail('-303025001', '[303025001]起止日期格式错误');
    return listOf(ctx, area, cust, (t) => t.date >= from.key && t.date <= to.key);
  }),
});

/** Moves the shares of an open transfer to the other side. */
function processTransfer(area: TradeArea, t: CollateralTransfer): void {
  const ordinary = area.customer(t.ordinary);
  const credit = area.customer(t.credit);
  if (!ordinary || !credit || t.state !== '已报') return;
  const [from, fromAccount, to, toAccount] =
    t.bs === '0' ? [ordinary, t.stock_account, credit, t.stock_account_crdt] : [credit, t.stock_account_crdt, ordinary, t.stock_account];
  const src = area.holding(from, t.stock_code, fromAccount);
  if (!src) return;
  src.frozen -= t.amount;
  src.amount -= t.amount;
  if (src.amount <= 0) from.holdings = from.holdings.filter((h) => h !== src);
  const dst = area.holding(to, t.stock_code, toAccount);
  if (dst) {
    dst.cost = Math.round((dst.cost * dst.amount + src.cost * t.amount) / (dst.amount + t.amount));
    dst.amount += t.amount;
  } else {
    to.holdings.push({ ...src, stock_account: toAccount, amount: t.amount, frozen: 0, todayBuy: 0, buyDay: '' });
  }
  t.business = t.amount;
  t.state = '已成';
}

// Processes the open collateral transfers (all, or {entrust_no}) as the counter's batch would.
defineControl('credit/transfers/process', (d, s) => {
  const area = tradeArea(s);
  const no = String(d.entrust_no ?? '').trim();
  const open = transferBook(s).transfers.filter((t) => t.state === '已报' && (!no || String(t.entrust_no) === no));
  for (const t of open) processTransfer(area, t);
  return { processed: open.map((t) => String(t.entrust_no)) };
});

// Sets the margin customer's debts on the counter's contracts: {custCode, finance: yuan, stock_code, amount}.
defineControl('credit/debt', (d, s) => {
  const area = tradeArea(s);
  const code = String(d.custCode ?? '');
  const cust = area.customer(code);
  if (!cust) return { error: 'no such customer' };
  if (d.finance !== undefined) setDebt(s, code, { fen: Math.max(0, Math.round(Number(d.finance) * 100) || 0) }, s.now());
  if (d.stock_code !== undefined) {
    const sec = area.market.get(String(d.stock_code));
    if (!sec) return { error: 'no such security' };
    const amount = Math.max(0, Math.floor(Number(d.amount) || 0));
    const account = area.ownAccount(cust, sec)?.stock_account ?? '';
    setDebt(s, code, { sec, stock_account: account, amount, price: sec.base }, s.now());
  }
  return { finance: yuan(financeDebt(creditBook(s, code))) };
});

// cancelling a collateral transfer order goes through the credit cancel; other numbers are the credit entrusts'
extendFunction('303018', (ctx, base) => {
  const raw = field(ctx, 'entrust_no');
  const batch = field(ctx, 'batch_flag') === '1';
  const numbers = batch
    ? raw
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
    : raw
      ? [raw]
      : [];
  const cust = sessionCustomer(ctx);
  const book = transferBook(ctx.state);
  const mine = (n: string) => book.transfers.find((t) => String(t.entrust_no) === n && t.credit === cust?.cust_code);
  const ours = numbers.filter((n) => mine(n));
  if (!cust || ours.length === 0) return base(ctx);
  const given = field(ctx, 'fund_account');
  if (given && given !== cust.fund_account) return fail('150330', '[150330]资金账号与登录账号不符');
  const others = numbers.filter((n) => !mine(n));
  if (ours.some((n) => mine(n)!.state !== '已报') && !batch) return fail('-303018002', '[303018002]该委托已处理或已撤单，不能撤单');
  const area = tradeArea(ctx.state);
  for (const n of ours) {
    const t = mine(n)!;
    if (t.state !== '已报') continue;
    const from = area.customer(t.bs === '0' ? t.ordinary : t.credit);
    const h = from && area.holding(from, t.stock_code, t.bs === '0' ? t.stock_account : t.stock_account_crdt);
    if (h) h.frozen -= t.amount;
    t.state = '已撤';
  }
  if (others.length === 0) return ok([]);
  return base({ ...ctx, fields: { ...ctx.fields, entrust_no: others.join(','), batch_flag: others.length > 1 ? '1' : batch ? '1' : '0' } });
});

/* ------------------------------------------------ credit line */

defineFunctions({
  // one application a day counts; a second while the first waits is refused with its code
  '303031': creditCall((ctx, _area, cust) => {
    const day = parseDate(ctx.fields.valid_date);
    if (!day) return fail('-303031001', '[303031001]申请日期错误');
    const book = transferBook(ctx.state);
    const days = book.applied.get(cust.cust_code) ?? new Set<string>();
    if (days.has(day.key)) return fail('-303031002', '[143398]客户存在未审批完成的授信额度申请');
    days.add(day.key);
    book.applied.set(cust.cust_code, days);
    return ok([{ serial_no: String(book.nextEntrustNo++) }]);
  }),
});
