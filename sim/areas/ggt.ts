/**
 * The simulated broker's Hong Kong Stock Connect: the HK securities with a
 * one-level quote and their order limits, orders that freeze RMB at the
 * reference rate, cancellation, holdings and the day and history lists, on
 * the trading core's customers and cash. Orders are taken in the HK hours of
 * the sim clock only.
 */
import type { SimState } from '../state';
import { defineFunctions, fail, ok, type Reply } from '../registry';
import { defineControl, defineGet } from '../routes';
import { chinaMinuteOfDay, chinaTime } from '../clock';
import { addDays, dateKey, parseDate } from './trade/calendar';
import { cancelNumbers, trading, tradeArea } from './trade';
import type { Customer, TradeArea } from './trade/engine';

/**
 * Both rates are RMB per HKD: buyRate applies to buys and sellRate to sales and to the market
 * value of holdings.
 */
export interface HkSecurity {
  code: string;
  name: string;
  /** Prices in HKD. */
  close: number;
  bid: number;
  ask: number;
  bidVolume: number;
  askVolume: number;
  up: number;
  down: number;
  /**
   * Lot size: orders that are not odd lots must be a multiple of it.
   */
  unit: number;
  buyRate: number;
  sellRate: number;
}

export interface HkHolding {
  cust_code: string;
  code: string;
  /**
   * Includes the frozen part; what can be sold is amount - frozen.
   */
  amount: number;
  /** Held back by open sales. */
  frozen: number;
  cost: number;
}

/**
 * Only 已报 and 部成 can still be cancelled. A cancel ends in 已撤 when nothing was filled and in 部撤
 * when a part was.
 */
export type HkState = '已报' | '部成' | '已成' | '已撤' | '部撤';

export interface HkOrder {
  entrust_no: number;
  cust_code: string;
  code: string;
  bs: '0' | '1';
  price: number;
  amount: number;
  /**
   * Shares filled so far; amount - business is still open.
   */
  business: number;
  state: HkState;
  date: string;
  time: string;
  /**
   * Kept from the time of booking, so a fill is valued at the rate its freeze was worked out with.
   */
  rate: number;
  /** RMB fen frozen by a buy. */
  frozenCash: number;
  odd: boolean;
  priceLevel: string;
}

/**
 * One fill of an order. Unlike the frozen cash of an order, balance is in yuan with fen as
 * decimals.
 */
export interface HkDeal {
  entrust_no: number;
  cust_code: string;
  code: string;
  bs: '0' | '1';
  price: number;
  amount: number;
  /** RMB. */
  balance: number;
  date: string;
  time: string;
}

const SECURITIES: readonly HkSecurity[] = [
  {
    code: '01033',
    name: '仪征化纤股份',
    close: 1.5,
    bid: 1.49,
    ask: 1.51,
    bidVolume: 120000,
    askVolume: 86000,
    up: 0.01,
    down: 0.01,
    unit: 1000,
    buyRate: 0.8,
    sellRate: 0.79,
  },
  {
    code: '00700',
    name: '腾讯控股',
    close: 320,
    bid: 319.8,
    ask: 320.2,
    bidVolume: 5300,
    askVolume: 7100,
    up: 0.2,
    down: 0.2,
    unit: 100,
    buyRate: 0.8312,
    sellRate: 0.8301,
  },
];

export const GGT_STOCK_ACCOUNT_TYPE = 'G';

export class GgtArea {
  /**
   * Each security is copied, so a change made in one state does not reach the shared table or
   * another state.
   */
  securities = new Map<string, HkSecurity>(SECURITIES.map((s) => [s.code, { ...s }]));
  holdings: HkHolding[] = [{ cust_code: '10001001', code: '01033', amount: 4000, frozen: 0, cost: 1.45 }];
  orders: HkOrder[] = [];
  deals: HkDeal[] = [];
  private nextNo = 50001;

  constructor(now: Date) {
    // one filled buy five days back, for the history lists
    const day = addDays(dateKey(now), -5);
    // Filled without the trading core, so it adds 100 shares of 00700 but leaves the customer's
    // cash as it is.
    const o = this.book('10001001', '00700', '0', 318.4, 100, day, '10:12:05', 0.8312, false, '0');
    this.fill(o);
  }

  /**
   * Records an open order and freezes nothing. A caller that freezes cash must set frozenCash on
   * the result afterwards, as 301603 does.
   */
  book(
    cust: string,
    code: string,
    bs: '0' | '1',
    price: number,
    amount: number,
    date: string,
    time: string,
    rate: number,
    odd: boolean,
    level: string,
  ): HkOrder {
    const o: HkOrder = {
      entrust_no: this.nextNo++,
      cust_code: cust,
      code,
      bs,
      price,
      amount,
      business: 0,
      state: '已报',
      date,
      time,
      rate,
      frozenCash: 0,
      odd,
      priceLevel: level,
    };
    this.orders.push(o);
    return o;
  }

  /** Fills the rest of an order: a deal, the holding changed. */
  fill(o: HkOrder, trade?: TradeArea, cust?: Customer): void {
    const left = o.amount - o.business;
    // A repeated fill of a finished order ends here, so it makes no second deal.
    if (left <= 0) return;
    o.business = o.amount;
    o.state = '已成';
    // Rounded to whole fen and kept in yuan: 1000 * 1.5 * 0.8 is 1200.00.
    const balance = Math.round(left * o.price * o.rate * 100) / 100;
    this.deals.push({
      entrust_no: o.entrust_no,
      cust_code: o.cust_code,
      code: o.code,
      bs: o.bs,
      price: o.price,
      amount: left,
      balance,
      date: o.date,
      time: o.time,
    });
    // Cash moves only when the caller passes both the trading core and a customer.
    if (trade && cust) {
      const cash = trade.cash(cust, '0');
      // Releases the whole freeze, then charges a buy or credits a sale. For the buy above, frozen
      // and current both go down by 120,000 fen; a sale has no frozen cash to release.
      cash.frozen -= o.frozenCash;
      o.frozenCash = 0;
      cash.current += Math.round(balance * 100) * (o.bs === '0' ? -1 : 1);
    }
    const h = this.holding(o.cust_code, o.code);
    if (o.bs === '0') {
      // A first buy creates the holding, with the order price in HKD as its cost.
      if (h) h.amount += left;
      else this.holdings.push({ cust_code: o.cust_code, code: o.code, amount: left, frozen: 0, cost: o.price });
    } else if (h) {
      h.amount -= left;
      // Kept from going below zero because a sale booked through the control route never froze its
      // shares.
      h.frozen = Math.max(0, h.frozen - left);
    }
  }

  /**
   * Returns the live record, or undefined without creating one, so callers have to deal with a
   * missing holding.
   */
  holding(cust: string, code: string): HkHolding | undefined {
    return this.holdings.find((h) => h.cust_code === cust && h.code === code);
  }
}

/**
 * The clock is read only when the area is created; moving it later does not shift the date of the
 * initial order.
 */
export function ggtArea(state: SimState): GgtArea {
  return state.area('ggt', () => new GgtArea(state.now()));
}

/** 09:30–12:00 and 13:00–16:00 on the core's trading days. */
export function inHkHours(trade: TradeArea, now: Date): boolean {
  if (!trade.calendar.isTradingDay(dateKey(now))) return false;
  const m = chinaMinuteOfDay(now);
  // In minutes of the day, 570 is 09:30, 720 is 12:00, 780 is 13:00 and 960 is 16:00. The ends are
  // excluded, so 12:00 and 16:00 sharp are already closed.
  return (m >= 570 && m < 720) || (m >= 780 && m < 960);
}

const price3 = (p: number): string => p.toFixed(3);
/**
 * Gives an empty string for a customer without such an account; placing an order checks for that
 * separately.
 */
const hkAccount = (cust: Customer): string => cust.accounts.find((a) => a.exchange_type === GGT_STOCK_ACCOUNT_TYPE)?.stock_account ?? '';
const bsName = (bs: string): string => (bs === '0' ? '买入' : '卖出');

function entrustRow(g: GgtArea, o: HkOrder): Record<string, string> {
  const sec = g.securities.get(o.code);
  return {
    entrust_no: String(o.entrust_no),
    entrust_bs: o.bs,
    entrust_name: bsName(o.bs),
    entrust_type_name: o.odd ? '碎股' : '',
    entrust_date: o.date.replace(/-/g, ''),
    entrust_time: o.time,
    entrust_state_name: o.state,
    stock_code: o.code,
    stock_name: sec?.name ?? '',
    entrust_price: price3(o.price),
    entrust_amount: String(o.amount),
    business_amount: String(o.business),
    exchange_rate: String(o.rate),
  };
}

function dealRow(g: GgtArea, d: HkDeal): Record<string, string> {
  return {
    entrust_no: String(d.entrust_no),
    entrust_bs: d.bs,
    entrust_name: bsName(d.bs),
    entrust_type_name: '',
    business_date: d.date.replace(/-/g, ''),
    business_time: d.time,
    stock_code: d.code,
    stock_name: g.securities.get(d.code)?.name ?? '',
    business_price: price3(d.price),
    business_amount: String(d.amount),
    real_status_name: '成交',
    business_balance: d.balance.toFixed(2),
  };
}

/**
 * An empty or absent direction keeps buys and sales alike.
 */
const byDirection = (bs: unknown) => {
  const want = String(bs ?? '').trim();
  return (r: { bs: string }) => want === '' || r.bs === want;
};

/**
 * A start after the end is not refused; no date can match it, so the list comes back empty.
 */
function period(f: Record<string, string>): { from: string; to: string } | Reply {
  const from = parseDate(f.begin_time);
  const to = parseDate(f.end_time);
  if (!from || !to) return fail('150340', '[150340]起止日期格式错误');
  return { from: from.key, to: to.key };
}

/**
 * Numbers rise with each booking, so the highest is the newest.
 */
const newest = <T extends { entrust_no: number }>(a: T, b: T): number => b.entrust_no - a.entrust_no;
const mine = (cust: Customer) => (r: { cust_code: string }) => r.cust_code === cust.cust_code;

/**
 * The fields orders and deals have in common, which is all that listing needs to select and sort
 * either.
 */
type Listed = { cust_code: string; bs: string; entrust_no: number; date: string };

/** A list of the customer's orders or deals, newest first, of today or of the settled days of the asked period, by direction. */
function listing<T extends Listed>(
  items: (g: GgtArea) => T[],
  row: (g: GgtArea, t: T) => Record<string, string>,
  days: 'today' | 'history',
) {
  return trading((ctx, _trade, cust, now) => {
    const g = ggtArea(ctx.state);
    const today = dateKey(now);
    // The default test, replaced below when a history list is asked for.
    let within = (t: T): boolean => t.date === today;
    if (days === 'history') {
      const p = period(ctx.fields);
      // Only a valid period has from; otherwise the value is the refusal and goes back to the
      // client unchanged.
      if (!('from' in p)) return p;
      // Today is cut off even if the period includes it, so no entry appears in both the day list
      // and the history list.
      within = (t) => t.date >= String(p.from) && t.date <= String(p.to) && t.date < today;
    }
    return ok(
      items(g)
        .filter((t) => t.cust_code === cust.cust_code && within(t))
        .filter(byDirection(ctx.fields.entrust_bs))
        .sort(newest)
        .map((t) => row(g, t)),
    );
  });
}

defineFunctions({
  // one-level quote
  '301600': trading((ctx) => {
    const sec = ggtArea(ctx.state).securities.get(String(ctx.fields.stock_code ?? '').trim());
    if (!sec) return fail('150601', '[150601]港股通证券代码不存在');
    return ok([
      {
        stock_code: sec.code,
        stock_name: sec.name,
        sale_price1: price3(sec.ask),
        sale_amount1: String(sec.askVolume),
        buy_price1: price3(sec.bid),
        buy_amount1: String(sec.bidVolume),
        close_price: price3(sec.close),
      },
    ]);
  }),

  // the order limits of a security
  '301602': trading((ctx, trade, cust) => {
    const g = ggtArea(ctx.state);
    const f = ctx.fields;
    const sec = g.securities.get(String(f.stock_code ?? '').trim());
    if (!sec) return fail('150601', '[150601]港股通证券代码不存在');
    // Any value other than "1" is answered as a buy.
    const sell = String(f.entrust_bs) === '1';
    // A missing, zero or unreadable price falls back to the close, so the limits can be asked for
    // before a price is entered.
    const p = Number(f.entrust_price) > 0 ? Number(f.entrust_price) : sec.close;
    const enable = trade.enableCash(cust, '0');
    const h = g.holding(cust.cust_code, sec.code);
    // A sale is limited by the unfrozen shares, without rounding to lots. A buy turns fen into
    // yuan, divides by the RMB price and rounds down to lots: 10,000.00 yuan at 1.5 * 0.8 pays for
    // 8333 shares, so 8000.
    const max = sell ? (h ? h.amount - h.frozen : 0) : Math.floor(enable / 100 / (p * sec.buyRate) / sec.unit) * sec.unit;
    return ok([
      {
        up: String(sec.up),
        down: String(sec.down),
        buy_unit: String(sec.unit),
        price: price3(sec.close),
        stock_max_amount: String(max),
        stock_name: sec.name,
        enable_balance: (enable / 100).toFixed(2),
        buy_exchange_rate: String(sec.buyRate),
        sell_exchange_rate: String(sec.sellRate),
        exchange_type: GGT_STOCK_ACCOUNT_TYPE,
        stock_account: hkAccount(cust),
      },
    ]);
  }),

  // an order: in HK hours, through the customer's HK account; a buy freezes RMB
  '301603': trading((ctx, trade, cust, now) => {
    const g = ggtArea(ctx.state);
    const f = ctx.fields;
    const sec = g.securities.get(String(f.stock_code ?? '').trim());
    if (!sec) return fail('150601', '[150601]港股通证券代码不存在');
    // Applies to placing orders; quotes, lists and cancels do not check the hours.
    if (!inHkHours(trade, now)) return fail('120144', '[120144]当前时间不允许港股通委托');
    const account = hkAccount(cust);
    // The first test matters: without it an empty field would equal the empty result for a
    // customer with no HK account.
    if (!account || String(f.stock_account ?? '') !== account) return fail('150603', '[150603]港股通股东账号不正确');
    const bs = String(f.entrust_bs);
    if (bs !== '0' && bs !== '1') return fail('150604', '[150604]买卖方向错误');
    const odd = String(f.single_flag ?? '0') === '1';
    // Comes before the lot test, which odd orders skip, so a buy cannot avoid the lot size by
    // setting the flag.
    if (odd && bs !== '1') return fail('150605', '[150605]碎股只能卖出');
    const price = Number(f.entrust_price);
    const amount = Number(f.entrust_amount);
    // Written as a negation so that NaN from unreadable text is refused too.
    if (!(price > 0)) return fail('150606', '[150606]委托价格错误');
    if (!Number.isInteger(amount) || amount <= 0) return fail('150607', '[150607]委托数量错误');
    if (!odd && amount % sec.unit !== 0) return fail('150608', `[150608]委托数量应为${sec.unit}的整数倍`);
    const rate = bs === '0' ? sec.buyRate : sec.sellRate;
    let freeze = 0;
    if (bs === '0') {
      // RMB in fen: 1000 * 1.5 * 0.8 * 100 is 120,000.
      freeze = Math.round(amount * price * rate * 100);
      if (freeze > trade.enableCash(cust, '0')) return fail('150609', '[150609]可用资金不足');
    } else {
      const h = g.holding(cust.cust_code, sec.code);
      if (!h || h.amount - h.frozen < amount) return fail('150610', '[150610]可卖数量不足');
      // The shares are held back at once, so a second sale cannot count on them: 4000 held with
      // 1000 in an open sale leaves 3000.
      h.frozen += amount;
    }
    const o = g.book(
      cust.cust_code,
      sec.code,
      bs,
      price,
      amount,
      dateKey(now),
      chinaTime(now),
      rate,
      odd,
      String(f.max_price_levels ?? '0'),
    );
    // The order remembers its own freeze, so a cancel or fill gives back exactly this sum; it is 0
    // for a sale.
    o.frozenCash = freeze;
    trade.cash(cust, '0').frozen += freeze;
    return ok([{ entrust_no: String(o.entrust_no) }]);
  }),

  // cancel one order ("0") or the listed ones ("1"); a filled or unknown number refuses the lot
  '301604': trading((ctx, trade, cust) => {
    const g = ggtArea(ctx.state);
    const numbers = cancelNumbers(ctx.fields);
    if (numbers.length === 0) return fail('150611', '[150611]委托编号不能为空');
    // Orders are first collected and checked, and changed only in the loop after. One bad number
    // therefore refuses the request while every order is still untouched.
    const picked: HkOrder[] = [];
    for (const n of numbers) {
      // Another customer's order is reported as unknown.
      const o = g.orders.find((x) => x.cust_code === cust.cust_code && String(x.entrust_no) === n);
      if (!o) return fail('150612', `[150612]委托${n}不存在`);
      if (o.state !== '已报' && o.state !== '部成') return fail('150613', `[150613]委托${n}不能撤单`);
      picked.push(o);
    }
    for (const o of picked) {
      o.state = o.business > 0 ? '部撤' : '已撤';
      trade.cash(cust, '0').frozen -= o.frozenCash;
      // Cleared so that the same freeze cannot be given back twice.
      o.frozenCash = 0;
      const h = o.bs === '1' ? g.holding(cust.cust_code, o.code) : undefined;
      // Releases only the unfilled shares, since a fill already takes its own out of the frozen
      // count.
      if (h) h.frozen = Math.max(0, h.frozen - (o.amount - o.business));
    }
    return ok(picked.map((o) => ({ entrust_no: String(o.entrust_no) })));
  }),

  // holdings
  '301605': trading((ctx, _trade, cust) => {
    const g = ggtArea(ctx.state);
    const rows = g.holdings.filter(mine(cust)).flatMap((h) => {
      const sec = g.securities.get(h.code);
      // Holdings sold down to 0 stay in the area but are not listed.
      if (!sec || h.amount <= 0) return [];
      // The market value is in RMB at the close and the selling rate: 4000 * 1.5 * 0.79 is
      // 4740.00.
      return [
        {
          stock_code: h.code,
          stock_name: sec.name,
          cost_price: price3(h.cost),
          hold_amount: String(h.amount),
          enable_amount: String(h.amount - h.frozen),
          market_value: (h.amount * sec.close * sec.sellRate).toFixed(2),
          exchange_type: GGT_STOCK_ACCOUNT_TYPE,
        },
      ];
    });
    return ok(rows);
  }),

  '301606': listing((g) => g.orders, entrustRow, 'today'),
  '301607': listing((g) => g.deals, dealRow, 'today'),
  // history: settled days of the period
  '301608': listing((g) => g.orders, entrustRow, 'history'),
  '301609': listing((g) => g.deals, dealRow, 'history'),
  // cancellable orders of today
  '301610': listing((g) => g.orders.filter((o) => o.state === '已报' || o.state === '部成'), entrustRow, 'today'),
});

/* ------------------------------------------------------ control routes */

// Fills an open order at its price: {entrust_no}.
defineControl('ggt/fill', (d, s) => {
  const g = ggtArea(s);
  // Searches the orders of all customers, as a control call has no session.
  const o = g.orders.find((x) => String(x.entrust_no) === String(d.entrust_no ?? ''));
  if (!o) return { error: 'unknown order' };
  const trade = tradeArea(s);
  // Passing the core and the order's customer makes this fill settle the cash as well.
  g.fill(o, trade, trade.customer(o.cust_code));
  return { state: o.state };
});

// Books an open order of today as the counter took it: {custCode, stock_code, bs, price, amount}.
defineControl('ggt/order', (d, s) => {
  const g = ggtArea(s);
  const sec = g.securities.get(String(d.stock_code ?? ''));
  if (!sec) return { error: 'unknown code' };
  const bs = String(d.bs ?? '0') === '1' ? '1' : '0';
  const now = s.now();
  const rate = bs === '0' ? sec.buyRate : sec.sellRate;
  // A missing or zero price becomes the close and a missing or zero amount one lot. No cash or
  // shares are frozen, and frozenCash keeps its 0, so a later cancel or fill has no money to
  // release.
  const o = g.book(
    String(d.custCode ?? ''),
    sec.code,
    bs,
    Number(d.price) || sec.close,
    Number(d.amount) || sec.unit,
    dateKey(now),
    chinaTime(now),
    rate,
    false,
    '0',
  );
  return { entrust_no: String(o.entrust_no) };
});

// Sets a holding: {custCode, stock_code, amount}; amount 0 removes it.
defineControl('ggt/holding', (d, s) => {
  const g = ggtArea(s);
  const cust = String(d.custCode ?? '');
  const code = String(d.stock_code ?? '');
  const sec = g.securities.get(code);
  if (!sec) return { error: 'unknown code' };
  // Whole shares, never negative: 1500.7 becomes 1500, while -5 and unreadable text become 0.
  const amount = Math.max(0, Math.floor(Number(d.amount) || 0));
  // The old record is dropped, not added to, so its frozen shares go with it and the new one
  // starts at 0 frozen.
  g.holdings = g.holdings.filter((h) => !(h.cust_code === cust && h.code === code));
  if (amount > 0) g.holdings.push({ cust_code: cust, code, amount, frozen: 0, cost: Number(d.cost_price) || sec.close });
  return { amount };
});

// The trading-hours document the order page shows in a frame.
defineGet('/tradeTime/tradeTime.html', () => ({
  type: 'text/html; charset=utf-8',
  body:
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>港股通交易时间</title></head><body>' +
    '<h3>港股通交易时间</h3><p>上午 09:30-12:00</p><p>下午 13:00-16:00</p></body></html>',
}));
