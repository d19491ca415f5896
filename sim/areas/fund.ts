/**
 * The simulated broker's open-end funds, sold for the fund companies: the
 * companies and each customer's accounts with them, the funds (offering or
 * open, with a NAV and a risk level), the customers' risk levels and fund
 * shares, and the fund orders, which freeze cash or shares until they are
 * cancelled or, on a later day, confirmed as deals. Cash is the trading core's.
 */
import type { SimState } from '../state';
import { defineFunctions, fail, ok, type CallContext, type Handler, type Reply } from '../registry';
import { defineControl } from '../routes';
import { customerCall, tradeArea, type Customer } from './trade';
import { compactDate, dateKey, parseDate, timeText } from './trade/calendar';

export interface FundCompany {
  fund_company: string;
  company_name: string;
}

export interface Fund {
  code: string;
  name: string;
  company: string;
  /** NAV in 1/10000 yuan. */
  nav: number;
  phase: 'offering' | 'open';
  /** 1 (lowest) to 5. */
  risk: number;
}

/**
 * The frozen shares are part of shares, not on top of them: what can still be redeemed is shares -
 * frozen.
 */
interface FundHolding {
  shares: number;
  frozen: number;
  /** Cost in fen. */
  cost: number;
}

/**
 * These names are keys of both flag tables and also the first half of the business_name shown in
 * order and deal rows.
 */
type Business = '认购' | '申购' | '赎回';
const ORDER_FLAGS: Record<Business, string> = { 认购: '17', 申购: '20', 赎回: '21' };
/**
 * The same business has one flag as an order and another as a deal, so each query has to filter
 * with the table of what it lists.
 */
const DEAL_FLAGS: Record<Business, string> = { 认购: '100', 申购: '101', 赎回: '102' };

/**
 * An order by money has shares 0 and a redemption has balance 0, because the other side is known
 * only when settle applies the NAV.
 */
export interface FundOrder {
  entrust_no: number;
  cust_code: string;
  fund_code: string;
  business: Business;
  date: string;
  time: string;
  /** Money in fen (subscription, purchase). */
  balance: number;
  shares: number;
  /** "0" pending, "1" confirmed, "2" cancelled. */
  status: '0' | '1' | '2';
  /**
   * Set on redemptions only, where it is "1" or "2".
   */
  exceedflag?: string;
}

/**
 * The result of a confirmed order. For a redemption, balance is what was paid out after the fee;
 * for the other two it is the whole sum charged, fee included.
 */
interface FundDeal {
  order: FundOrder;
  date: string;
  time: string;
  shares: number;
  balance: number;
  fare: number;
}

export class FundArea {
  companies: FundCompany[] = [
    { fund_company: '01', company_name: '华夏基金' },
    { fund_company: '02', company_name: '易方达基金' },
    { fund_company: '03', company_name: '南方基金' },
  ];
  /**
   * Each company code must exist in companies, since the account check and the company names go by
   * it. A nav of 10000 is 1.0000 yuan.
   */
  funds: Fund[] = [
    { code: '000011', name: '华夏大盘精选', company: '01', nav: 123456, phase: 'open', risk: 3 },
    { code: '110022', name: '易方达消费行业', company: '02', nav: 32100, phase: 'open', risk: 4 },
    { code: '006001', name: '华夏科技创新', company: '01', nav: 10000, phase: 'offering', risk: 4 },
    { code: '006002', name: '南方稳健债券', company: '03', nav: 10000, phase: 'offering', risk: 2 },
  ];
  /** Companies each customer holds an account with. */
  accounts = new Map<string, Set<string>>([['10001001', new Set(['01'])]]);
  /** Risk level of each customer (3 when not listed). */
  riskLevels = new Map<string, number>([['10001001', 3]]);
  /**
   * By customer, then by fund code. The cost of 5,600,000 fen is 56,000 yuan for 5000 shares, or
   * 11.20 yuan a share.
   */
  holdings = new Map<string, Map<string, FundHolding>>([['10001001', new Map([['000011', { shares: 5000, frozen: 0, cost: 5_600_000 }]])]]);
  /**
   * Orders of all customers together; the queries and the cancel pick out the caller's by
   * cust_code.
   */
  orders: FundOrder[] = [];
  deals: FundDeal[] = [];
  /**
   * Numbers rise by one with each order, so sorting by number is sorting by time of booking.
   */
  private nextNo = 5001;

  fund(code: string): Fund | undefined {
    return this.funds.find((f) => f.code === code);
  }
  companyName(code: string): string {
    return this.companies.find((c) => c.fund_company === code)?.company_name ?? '';
  }
  /**
   * Stores an empty set on the first request, so the caller gets the live set and 302030 can open
   * an account by adding to it.
   */
  opened(cust: string): Set<string> {
    let s = this.accounts.get(cust);
    if (!s) this.accounts.set(cust, (s = new Set()));
    return s;
  }
  /**
   * Also creates and stores a missing record. Queries that must not leave empty records behind
   * read the holdings map directly.
   */
  holding(cust: string, code: string): FundHolding {
    let m = this.holdings.get(cust);
    if (!m) this.holdings.set(cust, (m = new Map()));
    let h = m.get(code);
    if (!h) m.set(code, (h = { shares: 0, frozen: 0, cost: 0 }));
    return h;
  }
  /**
   * Only numbers and records the order as pending. The caller must have checked and frozen the
   * cash or shares, in the same amount as the order states, because cancel and settle release what
   * the order says.
   */
  book(o: Omit<FundOrder, 'entrust_no' | 'status'>): FundOrder {
    const order: FundOrder = { ...o, entrust_no: this.nextNo++, status: '0' };
    this.orders.push(order);
    return order;
  }
  nextNumber(): number {
    return this.nextNo++;
  }
}

export function fundArea(state: SimState): FundArea {
  return state.area('fund', () => new FundArea());
}

const yuan = (fen: number): string => (fen / 100).toFixed(2);
/**
 * For example 123456 becomes "12.3456".
 */
const navText = (nav: number): string => (nav / 10000).toFixed(4);
/**
 * Taken out of the money of a subscription or purchase; redemptions have their own rate in settle.
 */
const FARE_RATE = 0.015;

/** Pending orders of earlier days are confirmed: the money becomes shares, redeemed shares money. */
function settle(state: SimState, area: FundArea, now: Date): void {
  const today = dateKey(now);
  // Goes through the orders of every customer, so one customer's call also confirms what others
  // have pending.
  for (const o of area.orders) {
    // Date keys compare as text. An order of today stays pending, which leaves it open to a cancel
    // until the day changes.
    if (o.status !== '0' || o.date >= today) continue;
    // Orders are booked only for a fund and a customer that were found, hence no check here.
    const fund = area.fund(o.fund_code)!;
    const cust = tradeArea(state).customer(o.cust_code)!;
    const cash = tradeArea(state).cash(cust, '0');
    const h = area.holding(o.cust_code, o.fund_code);
    // Marks the order before anything moves; a later call skips it, so no order is paid or
    // credited twice.
    o.status = '1';
    if (o.business === '赎回') {
      // Shares times NAV in 1/10000 yuan, divided by 100, gives fen: 1000 shares at 123456 are
      // 1,234,560 fen. The fee is then 6,173 fen and 1,228,387 fen are paid out.
      const gross = Math.round((o.shares * fund.nav) / 100);
      const fare = Math.round(gross * 0.005);
      // Freezing left the shares in the holding, so both counts go down now.
      h.frozen -= o.shares;
      h.shares -= o.shares;
      cash.current += gross - fare;
      area.deals.push({ order: o, date: today, time: '150000', shares: o.shares, balance: gross - fare, fare });
    } else {
      const fare = Math.round(o.balance * FARE_RATE);
      // Whole shares only, the fraction is dropped. For 1000 yuan at a NAV of 10000: 100,000 fen
      // less a fee of 1,500 leaves 98,500, times 100 / 10000 is 985 shares.
      const shares = Math.floor(((o.balance - fare) * 100) / fund.nav);
      // Frozen money is still counted in current, so the release and the charge are two separate
      // steps.
      cash.frozen -= o.balance;
      cash.current -= o.balance;
      h.shares += shares;
      // The cost includes the fee, so a new holding shows a loss of about the fee while the NAV
      // stands still.
      h.cost += o.balance;
      area.deals.push({ order: o, date: today, time: '150000', shares, balance: o.balance, fare });
    }
  }
}

/** The handler alone: it answers -999 itself without a customer. */
const handlerOnly = (def: { handler: Handler }): { handler: Handler } => ({ handler: def.handler });

/**
 * Receives the area already settled, and the same moment that settle used, so an order booked now
 * cannot be dated differently from the settlement.
 */
type FundHandler = (ctx: CallContext, area: FundArea, cust: Customer, now: Date) => Reply;

/** A fund function of a logged-in customer, on the fund state as of now. */
function fundCall(h: FundHandler): ReturnType<typeof customerCall> {
  return customerCall((ctx, cust) => {
    const area = fundArea(ctx.state);
    const now = ctx.now();
    // Has to come before the handler: otherwise lists would show old orders as pending and a
    // cancel could still undo one that is due.
    settle(ctx.state, area, now);
    return h(ctx, area, cust, now);
  });
}

const STATUS_NAMES = { '0': '未报', '1': '已确认', '2': '已撤单' } as const;

/**
 * A fund code that is not found gives empty names instead of an error.
 */
function orderRow(area: FundArea, o: FundOrder): Record<string, string> {
  const fund = area.fund(o.fund_code);
  return {
    entrust_no: String(o.entrust_no),
    entrust_date: compactDate(o.date),
    entrust_time: o.time,
    business_name: o.business + '申请',
    business_flag: ORDER_FLAGS[o.business],
    fund_code: o.fund_code,
    fund_name: fund?.name ?? '',
    fund_company: fund?.company ?? '',
    company_name: area.companyName(fund?.company ?? ''),
    entrust_status: o.status,
    // the counter spells the field so
    entrust_status_mame: STATUS_NAMES[o.status],
    shares: String(o.shares),
    balance: yuan(o.balance),
  };
}

/**
 * The number is that of the order, which links the two lists; date and time are those of the
 * confirmation.
 */
function dealRow(area: FundArea, d: FundDeal): Record<string, string> {
  const fund = area.fund(d.order.fund_code);
  return {
    entrust_no: String(d.order.entrust_no),
    business_date: compactDate(d.date),
    business_time: d.time,
    business_name: d.order.business + '确认',
    business_flag: DEAL_FLAGS[d.order.business],
    fund_code: d.order.fund_code,
    fund_name: fund?.name ?? '',
    company_name: area.companyName(fund?.company ?? ''),
    shares: String(d.shares),
    balance: yuan(d.balance),
    fare_sx: yuan(d.fare),
  };
}

/**
 * Builds a filter on the business, with the flag table passed in as a function. Against the order
 * flags, "21" keeps redemptions only; an empty or absent flag keeps everything and an unknown one
 * nothing.
 */
const byFlag = (flag: unknown, of: (business: Business) => string) => {
  const want = String(flag ?? '').trim();
  return (b: Business) => want === '' || of(b) === want;
};

/** The days of a history query; a refusal reply when they are not dates. */
function period(f: Record<string, string>): { from: string; to: string } | Reply {
  const from = parseDate(f.begin_date);
  const to = parseDate(f.end_date);
  if (!from || !to) return fail('302040', '起止日期格式错误');
  // Equal days are allowed and mean a single day, as both ends are included.
  if (from.key > to.key) return fail('302041', '起始日期不能晚于截止日期');
  return { from: from.key, to: to.key };
}
/**
 * Tells a refusal from a period by error_no, a field the period does not have.
 */
const isReply = (p: unknown): p is Reply => typeof p === 'object' && p !== null && 'error_no' in p;

const newestFirst = (a: { entrust_no: number }, b: { entrust_no: number }): number => b.entrust_no - a.entrust_no;

/** Checks and books a subscription or purchase by money; a fund above the customer's risk asks first. */
function buy(business: '认购' | '申购'): ReturnType<typeof fundCall> {
  return fundCall((ctx, area, cust, now) => {
    const f = ctx.fields;
    const fund = area.fund(String(f.fund_code ?? '').trim());
    if (!fund) return fail('302101', '[302101]基金代码不存在');
    // The phase decides which of the two businesses is possible, so the same fund is refused by
    // one and taken by the other.
    if (business === '认购' && fund.phase !== 'offering') return fail('302102', '[302102]该基金不在募集期，请选择申购');
    if (business === '申购' && fund.phase !== 'open') return fail('302103', '[302103]该基金尚在募集期，请选择认购');
    if (!area.opened(cust.cust_code).has(fund.company)) return fail('302104', '[302104]您尚未在该基金公司开户');
    const text = String(f.balance ?? '').trim();
    // At most two decimals, no sign and no exponent; "0.00" fits the pattern and is stopped by the
    // second test.
    if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return fail('302105', '[302105]委托金额错误');
    // Rounding is needed because the product can fall just short: 1.15 * 100 gives
    // 114.99999999999999.
    const fen = Math.round(Number(text) * 100);
    const level = area.riskLevels.get(cust.cust_code) ?? 3;
    // Nothing is kept of the question: the client repeats the whole call with flag "1". A risk
    // equal to the level does not ask. Available cash is checked afterwards, so a confirmed order
    // can still be refused.
    if (fund.risk > level && String(f.flag ?? '') !== '1')
      return fail(
        '302106',
        `[risk_1]您的风险承受能力等级为${level}级，该基金风险等级为${fund.risk}级，超出您的风险承受能力，是否确认${business}？`,
      );
    const trade = tradeArea(ctx.state);
    if (fen > trade.enableCash(cust, '0')) return fail('302107', '[302107]可用资金不足');
    // From here nothing can refuse, so a freeze is always followed by its order.
    trade.cash(cust, '0').frozen += fen;
    const o = area.book({
      cust_code: cust.cust_code,
      fund_code: fund.code,
      business,
      date: dateKey(now),
      time: timeText(now),
      balance: fen,
      shares: 0,
    });
    return ok([{ entrust_no: String(o.entrust_no) }], { error_info: `${business}委托已提交，合同号：${o.entrust_no}` });
  });
}

defineFunctions({
  '302001': fundCall((_ctx, area, cust) => ok([...area.opened(cust.cust_code)].map((c) => ({ fund_company: c })))),
  '302004': fundCall((_ctx, area) => ok(area.companies.map((c) => ({ ...c })))),
  // without the session rule: the wealth area answers its cash fund's status to anyone; the funds still need a login
  '302005': handlerOnly(
    fundCall((ctx, area, cust) => {
      const fund = area.fund(String(ctx.fields.fund_code ?? '').trim());
      if (!fund) return ok([]);
      // Read without holding(), so asking for a fund does not create a record for it.
      const h = area.holdings.get(cust.cust_code)?.get(fund.code);
      return ok([
        {
          fund_code: fund.code,
          fund_name: fund.name,
          fund_company: fund.company,
          nav: navText(fund.nav),
          risk_level: String(fund.risk),
          enable_redeem_share: String(h ? h.shares - h.frozen : 0),
        },
      ]);
    }),
  ),
  '302006': buy('认购'),
  '302007': buy('申购'),
  // redemption by shares; large redemptions: "1" gives up the excess, "2" defers it
  '302008': fundCall((ctx, area, cust, now) => {
    const f = ctx.fields;
    const fund = area.fund(String(f.fund_code ?? '').trim());
    if (!fund) return fail('302101', '[302101]基金代码不存在');
    const exceed = String(f.exceedflag ?? '');
    if (exceed !== '1' && exceed !== '2') return fail('302108', '[302108]巨额赎回方式错误');
    // Empty text becomes 0 and other text NaN; the next line refuses both, along with fractions.
    const shares = Number(String(f.amount ?? '').trim());
    if (!Number.isInteger(shares) || shares <= 0) return fail('302109', '[302109]赎回份额错误');
    const h = area.holding(cust.cust_code, fund.code);
    // Shares held by earlier redemptions do not count: with 5000 held and 1000 frozen, 4000 is the
    // limit. A customer without the fund has 0 and is refused here as well.
    if (shares > h.shares - h.frozen) return fail('302110', '[302110]可赎份额不足');
    h.frozen += shares;
    const o = area.book({
      cust_code: cust.cust_code,
      fund_code: fund.code,
      business: '赎回',
      date: dateKey(now),
      time: timeText(now),
      balance: 0,
      shares,
      exceedflag: exceed,
    });
    return ok([{ entrust_no: String(o.entrust_no) }]);
  }),
  '302009': fundCall((ctx, area, cust) => {
    const f = ctx.fields;
    // The customer is part of the search, so another customer's order number looks like an unknown
    // one.
    const o = area.orders.find((x) => x.cust_code === cust.cust_code && String(x.entrust_no) === String(f.entrust_no ?? '').trim());
    // Older pending orders were confirmed just before this, so a cancel works only on the day of
    // the order.
    if (!o || o.status !== '0') return fail('302111', '[302111]该委托不能撤单');
    // Compares parsed keys, so the compact date from the order row matches; a missing or
    // unreadable date is refused.
    if (parseDate(f.allot_date)?.key !== o.date) return fail('302112', '[302112]申请日期不符');
    o.status = '2';
    if (o.business === '赎回') area.holding(cust.cust_code, o.fund_code).frozen -= o.shares;
    else tradeArea(ctx.state).cash(cust, '0').frozen -= o.balance;
    return ok([{ entrust_no: String(o.entrust_no) }]);
  }),
  '302011': fundCall((ctx, area, cust, now) => {
    const wanted = byFlag(ctx.fields.business_flag, (b) => ORDER_FLAGS[b]);
    const today = dateKey(now);
    const rows = area.orders.filter((o) => o.cust_code === cust.cust_code && o.date === today && wanted(o.business));
    // The filter made a new array, so sorting in place does not disturb the booking order in the
    // area.
    return ok(rows.sort(newestFirst).map((o) => orderRow(area, o)));
  }),
  '302012': fundCall((_ctx, area, cust) => {
    // Fully redeemed holdings and the empty records left by a refused redemption have 0 shares and
    // are dropped.
    const rows = [...(area.holdings.get(cust.cust_code) ?? new Map<string, FundHolding>())]
      .filter(([, h]) => h.shares > 0)
      .map(([code, h]) => {
        const fund = area.fund(code)!;
        // In fen: 5000 shares at 123456 are worth 6,172,800, or 61,728.00 yuan, which against a
        // cost of 56,000.00 shows an income of 5,728.00.
        const value = Math.round((h.shares * fund.nav) / 100);
        return {
          fund_code: code,
          fund_name: fund.name,
          fund_company: area.companyName(fund.company),
          cost_price: yuan(h.cost),
          market_value: yuan(value),
          income_balance: yuan(value - h.cost),
          enable_shares: String(h.shares - h.frozen),
          nav: navText(fund.nav),
        };
      });
    return ok(rows);
  }),
  '302013': fundCall((ctx, area, cust, now) => {
    const wanted = byFlag(ctx.fields.business_flag, (b) => DEAL_FLAGS[b]);
    const today = dateKey(now);
    const rows = area.deals.filter((d) => d.order.cust_code === cust.cust_code && d.date === today && wanted(d.order.business));
    return ok(rows.map((d) => dealRow(area, d)));
  }),
  '302014': fundCall((ctx, area, cust) => {
    const p = period(ctx.fields);
    if (isReply(p)) return p;
    const wanted = byFlag(ctx.fields.business_flag, (b) => ORDER_FLAGS[b]);
    // Goes by the day of the order, while 302015 goes by the day of confirmation: an order of 9
    // June confirmed on the 10th is found under different days in the two lists.
    const rows = area.orders.filter((o) => o.cust_code === cust.cust_code && o.date >= p.from && o.date <= p.to && wanted(o.business));
    return ok(rows.sort(newestFirst).map((o) => orderRow(area, o)));
  }),
  '302015': fundCall((ctx, area, cust) => {
    const p = period(ctx.fields);
    if (isReply(p)) return p;
    const wanted = byFlag(ctx.fields.business_flag, (b) => DEAL_FLAGS[b]);
    const rows = area.deals.filter(
      (d) => d.order.cust_code === cust.cust_code && d.date >= p.from && d.date <= p.to && wanted(d.order.business),
    );
    return ok(rows.map((d) => dealRow(area, d)));
  }),
  // today's orders of every status: the client lists the pending ones
  '302019': fundCall((_ctx, area, cust, now) => {
    const today = dateKey(now);
    const rows = area.orders.filter((o) => o.cust_code === cust.cust_code && o.date === today);
    return ok(rows.sort(newestFirst).map((o) => orderRow(area, o)));
  }),
  '302030': fundCall((ctx, area, cust) => {
    const f = ctx.fields;
    const company = String(f.fund_company ?? '').trim();
    if (!area.companies.some((c) => c.fund_company === company)) return fail('302113', '[302113]基金公司不存在');
    // Despite its name, the field has to carry the customer's capital account number.
    if (String(f.stock_account ?? '').trim() !== cust.fund_account) return fail('302114', '[302114]开户账号与资金账号不符');
    const opened = area.opened(cust.cust_code);
    if (opened.has(company)) return fail('302115', '[302115]客户已在该基金公司开户，不能重复开户');
    opened.add(company);
    // The account number is the company code before the capital account: "03" and "10001001" give
    // "0310001001".
    return ok([{ fund_company: company, fund_account_no: company + cust.fund_account }]);
  }),
});

// Sets a customer's risk level.
defineControl('fund/risk', (d, s) => {
  const level = Math.round(Number(d.level));
  // Counts from the next subscription or purchase; orders already booked are settled without
  // looking at the level again.
  fundArea(s).riskLevels.set(String(d.custCode ?? ''), level);
  return { level };
});
