/**
 * The simulated broker's ordinary trading: orders, cancellation, holdings,
 * cash, today's and history lists, the maximum quantity, the trade-date
 * count, and the quote functions 20010 and 20003 of the market endpoint.
 * Customers and their trading sessions live here too; the login opens a
 * session with `openTradeSession`.
 */
import type { SimState, Session } from '../state';
import { defineFunctions, defineQuoteFunctions, fail, ok, SESSION_GONE, type CallContext, type Handler, type Reply } from '../registry';
import { defineControl } from '../routes';
import { CUSTOMER_SEED, stockAccountMap, type CustomerSeed } from './trade/customers';
import { TradeArea, Refusal, parseMilli, type Customer } from './trade/engine';
import { dealRow, entrustRow, fundRow, holdingRow, valuationPrice } from './trade/rows';
import { dateKey, parseDate } from './trade/calendar';
import { formatMilli, type Quote, type Security } from './trade/market';

export { CUSTOMER_SEED, stockAccountMap, type CustomerSeed };
export { TradeArea, type Customer };

export function tradeArea(state: SimState): TradeArea {
  return state.area('trade', () => new TradeArea(CUSTOMER_SEED, state.now()));
}

/**
 * A trading session for the customer, as a successful login leaves it: the
 * session id goes to the client as `trade_jsessionid` and as the record's
 * `session_id`. `data` is kept with the session (the login may keep what it
 * checks later there). Null for an unknown customer.
 */
export function openTradeSession(state: SimState, custCode: string, data: Record<string, unknown> = {}): Session | null {
  const cust = tradeArea(state).customer(custCode);
  if (!cust) return null;
  const s = state.newSession('trade', {
    ...data,
    loginType: cust.loginType,
    branch_no: cust.branch_no,
    fund_account: cust.fund_account,
    cust_code: cust.cust_code,
  });
  s.custCode = cust.cust_code;
  return s;
}

/** The customer of the call's trading session. */
export function sessionCustomer(ctx: CallContext): Customer | undefined {
  return ctx.session?.custCode ? tradeArea(ctx.state).customer(ctx.session.custCode) : undefined;
}

const refuse = (r: Refusal): Reply => fail(r.no, r.info);

export type TradeHandler = (ctx: CallContext, area: TradeArea, cust: Customer, now: Date) => Reply;

/** A function of a logged-in customer: -999 without a trading session; the account fields must be his. */
export function customerCall(h: (ctx: CallContext, cust: Customer) => Reply): { session: true; handler: Handler } {
  return {
    session: true,
    handler: (ctx) => {
      let cust = sessionCustomer(ctx);
      if (!cust) return SESSION_GONE();
      const given = String(ctx.fields.fund_account ?? '').trim();
      // a margin session that has logged into its ordinary account carries that account's requests too
      const inCredit = ctx.session?.data.inCreditCust;
      if (given && typeof inCredit === 'string' && given !== cust.fund_account) {
        const other = tradeArea(ctx.state).customer(inCredit);
        if (other?.fund_account === given) cust = other;
      }
      if (given && given !== cust.fund_account) return fail('150330', '[150330]资金账号与登录账号不符');
      return h(ctx, cust);
    },
  };
}

export function trading(h: TradeHandler): { session: true; handler: Handler } {
  return customerCall((ctx, cust) => {
    const area = tradeArea(ctx.state);
    const now = ctx.now();
    area.settle(now);
    return h(ctx, area, cust, now);
  });
}

/** The customer's holdings as rows, filtered by the code, account and exchange the caller gives. */
export function holdingRows(area: TradeArea, cust: Customer, f: Record<string, string>, now: Date): Record<string, string>[] {
  const { stock_code, stock_account, exchange_type } = f;
  return cust.holdings
    .filter((h) => (!stock_code || h.stock_code === stock_code) && (!stock_account || h.stock_account === stock_account))
    .filter((h) => !exchange_type || h.exchange_type === exchange_type)
    .flatMap((h) => {
      const sec = area.market.get(h.stock_code);
      return sec ? [holdingRow(area, h, sec, now)] : [];
    });
}

const byDirection = (bs: string) => {
  const want = String(bs ?? '').trim();
  return (row: { bs: string }) => want === '' || row.bs === want;
};

/** The begin and end of a history query, as day keys; a refusal when they are not dates. */
function period(f: Record<string, string>): { from: string; to: string } | Refusal {
  const from = parseDate(f.begin_time);
  const to = parseDate(f.end_time);
  if (!from || !to) return new Refusal('150340', '起止日期格式错误');
  if (from.key > to.key) return new Refusal('150341', '起始日期不能晚于截止日期');
  return { from: from.key, to: to.key };
}

// History lists hold settled days only: today's orders and deals are in the day lists.
const inHistory = (day: string, p: { from: string; to: string }, today: string): boolean => day >= p.from && day <= p.to && day < today;

const newestFirst = <T extends { entrust_no?: number; serial_no?: number }>(a: T, b: T): number =>
  (b.serial_no ?? b.entrust_no ?? 0) - (a.serial_no ?? a.entrust_no ?? 0);

/** The customer's orders or deals of today or of a settled period, of the direction asked, newest first. */
function orderList<T extends { cust_code: string; date: string; bs: string; stock_code: string; entrust_no?: number; serial_no?: number }>(
  when: 'today' | 'history',
  all: (area: TradeArea) => readonly T[],
  row: (x: T, sec: Security | undefined) => Record<string, string>,
) {
  return trading((ctx, area, cust, now) => {
    const p = when === 'history' ? period(ctx.fields) : null;
    if (p instanceof Refusal) return refuse(p);
    const today = dateKey(now);
    const rows = all(area)
      .filter((x) => x.cust_code === cust.cust_code && (p ? inHistory(x.date, p, today) : x.date === today))
      .filter(byDirection(ctx.fields.entrust_bs))
      .sort(newestFirst)
      .map((x) => row(x, area.market.get(x.stock_code)));
    return ok(rows);
  });
}

/** The numbers a cancel names: one ("0"), or several joined by "," ("1"). */
export function cancelNumbers(f: Record<string, string>): string[] {
  const raw = String(f.entrust_no ?? '').trim();
  if (String(f.batch_flag ?? '') !== '1') return raw ? [raw] : [];
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

defineFunctions({
  // order
  '301501': trading((ctx, area, cust, now) => {
    const f = ctx.fields;
    const r = area.place(cust, f, now);
    if (r instanceof Refusal) return refuse(r);
    return ok([{ entrust_no: String(r.entrust_no), entrust_state_name: r.state }]);
  }),

  // cancel one order ("0") or several joined by "," ("1")
  '301502': trading((ctx, area, cust, now) => {
    const numbers = cancelNumbers(ctx.fields);
    const r = area.cancel(cust, numbers, now);
    if (r instanceof Refusal) return refuse(r);
    return ok(r.map((row) => ({ entrust_no: String(row.entrust_no), old_entrust_no: String(row.of) })));
  }),

  // holdings
  '301503': trading((ctx, area, cust, now) => ok(holdingRows(area, cust, ctx.fields, now))),

  // cash per money type: every one the customer has when none is named
  '301504': trading((ctx, area, cust, now) => {
    const m = String(ctx.fields.money_type ?? '').trim();
    const types = m ? [m] : [...cust.cash.keys()].sort();
    return ok(types.map((t) => fundRow(area, cust, t, now)));
  }),

  '301508': orderList('today', (area) => area.orders, entrustRow),
  '301509': orderList('today', (area) => area.deals, dealRow),
  '301510': orderList('history', (area) => area.orders, entrustRow),
  '301511': orderList('history', (area) => area.deals, dealRow),

  // the largest quantity, with the security's trading data
  '301514': trading((ctx, area, cust, now) => {
    const f = ctx.fields;
    const sec = area.market.get(f.stock_code);
    if (!sec) return fail('150301', '[150301]证券代码不存在');
    if (sec.suspended) return fail('150302', '[150302]该证券停牌，不能委托');
    const sell = Number(f.entrust_bs) % 2 === 1;
    const day = area.calendar.sessionDay(now);
    const limits = area.market.limits(sec, day);
    const chosen = area.accountFor(cust, sec, String(f.stock_account ?? '').trim() || undefined);
    // an account of another market is replaced by his own for this one, when he has it
    const account = chosen === 'mismatch' ? area.ownAccount(cust, sec) : chosen;
    const p = parseMilli(f.entrust_price);
    const price = p && p.milli > 0 ? p.milli : valuationPrice(area.market.quote(sec, now));
    let max: number;
    if (sell) {
      const h = account ? area.holding(cust, sec.code, account.stock_account) : undefined;
      max = h ? area.enableShares(h, dateKey(now)) : 0;
    } else max = area.maxBuy(cust, sec, price);
    return ok([
      {
        stock_max_amount: String(max),
        enable_balance: (area.enableCash(cust, sec.moneyType) / 100).toFixed(2),
        up_limit: formatMilli(limits.up, sec.decimals),
        down_limit: formatMilli(limits.down, sec.decimals),
        point: String(sec.decimals),
        price_step: formatMilli(sec.tick, sec.decimals),
        buy_unit: String(sec.buyUnit),
        exchange_type: sec.exchangeType,
        stock_account: account ? account.stock_account : '',
        stock_type: String(sec.type),
        stock_name: sec.name,
        money_type: sec.moneyType,
      },
    ]);
  }),

  // today's orders that can still be cancelled
  '301515': trading((_ctx, area, cust) => {
    const rows = area.orders
      .filter((o) => o.cust_code === cust.cust_code && o.kind === '买卖' && (o.state === '已报' || o.state === '部成'))
      .sort(newestFirst)
      .map((o) => entrustRow(o, area.market.get(o.stock_code)));
    return ok(rows);
  }),

  // trading-day count (see the calendar for whether the date counts)
  '901902': (ctx) => {
    const f = ctx.fields;
    const d = parseDate(f.trade_date);
    if (!d) return fail('150340', '[150340]交易日期格式错误');
    const sort = String(f.sort ?? '').trim();
    if (sort !== '0' && sort !== '1') return fail('150342', '[150342]计算方向必须为0或1');
    const daysText = String(f.days ?? '').trim() || '0';
    if (!/^\d{1,4}$/.test(daysText)) return fail('150343', '[150343]交易日天数错误');
    const key = tradeArea(ctx.state).calendar.shift(d.key, Number(daysText), sort === '1');
    return ok([{ trade_date: d.compact ? key.replace(/-/g, '') : key }]);
  },
});

/* --------------------------------------------------------------- quotes */

const quoteFail = (text: string): Reply => ({ errorNo: -1, error_info: text, results: [] });
const n = (milli: number): number => milli / 1000;

// the name, code and the day's prices that open both quote rows
const quoteHead = (sec: Security, q: Quote): unknown[] => [sec.name, sec.code, n(q.last), n(q.open), n(q.high), n(q.low)];

function stockInfoRow(area: TradeArea, sec: Security, now: Date): unknown[] {
  const q = area.market.quote(sec, now);
  return [
    ...quoteHead(sec, q),
    n(q.limits.prevClose),
    q.volume,
    Math.round((q.volume * (q.last || q.limits.prevClose)) / 1000),
    sec.market,
    sec.type,
  ];
}

function depthRow(area: TradeArea, sec: Security, now: Date): unknown[] {
  const q = area.market.quote(sec, now);
  const lv = (side: { price: number; volume: number }[], i: number) => side[i] ?? { price: 0, volume: 0 };
  const sells = [4, 3, 2, 1, 0].map((i) => lv(q.asks, i));
  const buys = [0, 1, 2, 3, 4].map((i) => lv(q.bids, i));
  return [
    ...quoteHead(sec, q),
    ...sells.map((l) => n(l.price)),
    ...sells.map((l) => l.volume),
    ...buys.map((l) => n(l.price)),
    ...buys.map((l) => l.volume),
    n(q.limits.prevClose),
    n(q.limits.up),
    n(q.limits.down),
    Math.round((q.volume * (q.last || q.limits.prevClose)) / 1000),
    n(q.last),
    q.volume,
    sec.market,
  ];
}

const list = (text: unknown): string[] =>
  String(text ?? '')
    .split(/[,|]/)
    .map((s) => s.trim())
    .filter(Boolean);

defineQuoteFunctions({
  // security information: one row per known code among the asked types
  '20010': (ctx) => {
    const codes = list(ctx.fields.code_list);
    if (codes.length === 0) return quoteFail('code_list不能为空');
    const types = new Set(
      String(ctx.fields.type ?? '')
        .split(':')
        .filter(Boolean)
        .map(Number),
    );
    const area = tradeArea(ctx.state);
    const now = ctx.now();
    const rows = codes.flatMap((c) => {
      const sec = area.market.get(c);
      return sec && (types.size === 0 || types.has(sec.type)) ? [stockInfoRow(area, sec, now)] : [];
    });
    return { errorNo: 0, error_info: '', results: rows };
  },

  // five-level depth of "SH:600000"
  '20003': (ctx) => {
    const keys = list(ctx.fields.stock_list);
    if (keys.length === 0) return quoteFail('stock_list不能为空');
    const area = tradeArea(ctx.state);
    const now = ctx.now();
    const rows = keys.flatMap((k) => {
      const [market, code] = k.split(':');
      const sec = area.market.get(code);
      return sec && sec.market === market?.toUpperCase() ? [depthRow(area, sec, now)] : [];
    });
    return { errorNo: 0, error_info: '', results: rows };
  },
});

/* ------------------------------------------------------ control routes */

// A trading session without the login, for tests: the records the login would store.
defineControl('trade/session', (d, s) => {
  const session = openTradeSession(s, String(d.custCode ?? d.cust_code ?? ''));
  if (!session) return { error: 'unknown customer' };
  const cust = tradeArea(s).customer(session.custCode)!;
  return {
    session_id: session.id,
    userInfo: {
      loginType: cust.loginType,
      branch_no: cust.branch_no,
      fund_account: cust.fund_account,
      cust_code: cust.cust_code,
      client_name: cust.client_name,
      session_id: session.id,
      mobileNo: cust.mobile,
    },
    StockAccount: stockAccountMap(cust.accounts),
  };
});

// Sets a customer's balance of a money type, in yuan.
defineControl('trade/cash', (d, s) => {
  const cust = tradeArea(s).customer(String(d.custCode ?? ''));
  if (!cust) return { error: 'unknown customer' };
  const c = tradeArea(s).cash(cust, String(d.money_type ?? '0'));
  c.current = Math.round(Number(d.balance) * 100) || 0;
  return { current_balance: (c.current / 100).toFixed(2) };
});

// Sets a holding, sellable at once; amount 0 removes it.
defineControl('trade/holding', (d, s) => {
  const area = tradeArea(s);
  const cust = area.customer(String(d.custCode ?? ''));
  const sec = area.market.get(String(d.stock_code ?? ''));
  if (!cust || !sec) return { error: 'unknown customer or code' };
  const account = area.ownAccount(cust, sec);
  if (!account) return { error: 'no account for the market' };
  const amount = Math.max(0, Math.floor(Number(d.amount) || 0));
  const cost = parseMilli(d.cost_price)?.milli ?? area.market.limits(sec, dateKey(s.now())).prevClose;
  cust.holdings = cust.holdings.filter((h) => !(h.stock_code === sec.code && h.stock_account === account.stock_account));
  if (amount > 0) {
    cust.holdings.push({
      stock_code: sec.code,
      stock_account: account.stock_account,
      exchange_type: sec.exchangeType,
      amount,
      frozen: 0,
      todayBuy: 0,
      buyDay: '',
      cost,
    });
  }
  return { amount };
});

// Opens or closes days of the calendar: {closed: ["2025-06-03"], open: [...]}.
defineControl('trade/calendar', (d, s) => {
  const cal = tradeArea(s).calendar;
  const days = (v: unknown): string[] => (Array.isArray(v) ? v : v ? [v] : []).map(String).flatMap((t) => parseDate(t)?.key ?? []);
  for (const k of days(d.closed)) cal.setDay(k, false);
  for (const k of days(d.open)) cal.setDay(k, true);
  return { ok: true };
});

// Suspends or resumes a security.
defineControl('trade/suspend', (d, s) => {
  const sec = tradeArea(s).market.get(String(d.stock_code ?? ''));
  if (!sec) return { error: 'unknown code' };
  sec.suspended = d.suspended !== false && d.suspended !== 'false';
  return { suspended: sec.suspended };
});
