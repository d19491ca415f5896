/**
 * The margin counter's queries, read from its books and the trading core:
 * today's and earlier credit orders and fills, the cash and debt movements,
 * delivery notes, open contracts, collateral and target securities, new-share
 * quotas and results, and the credit account's summary.
 */
import { defineFunctions, extendFunction, fail, ok, type CallContext, type Reply } from '../../registry';
import { sessionCustomer, tradeArea, trading, type Customer, type TradeArea } from '../trade';
import { addDays, compactDate, dateKey, parseDate } from '../trade/calendar';
import { priceTypeName, valueOf } from '../trade/engine';
import { EXCHANGE_NAMES, MONEY_NAMES } from '../trade/market';
import { valuationPrice } from '../trade/rows';
import {
  creditBook,
  creditEntrustRow,
  creditEntrusts,
  creditState,
  entrustName,
  financeDebt,
  financeRoom,
  settleCredit,
  type Compact,
  type CreditEntrust,
} from './counter';

/**
 * Amounts of money are held as whole fen and become text only in the reply, so the sums before
 * this point stay in fen: 123456 gives "1234.56".
 */
const yuan = (fen: number): string => (fen / 100).toFixed(2);
/**
 * Prices are held in thousandths of a yuan, a different scale from the fen that yuan takes: 12500
 * gives "12.500". Passing a price to yuan would show it ten times too high.
 */
const milli = (m: number): string => (m / 1000).toFixed(3);
/** Financing and lending interest a year, on what is still owed. */
const RATE = { '0': 0.0835, '1': 0.1035 };
/**
 * Kept as text because both ratios go into the rows unchanged; no sum here uses them.
 */
const FIN_RATIO = '1.00';
const SLO_RATIO = '1.00';

// what the counter takes as collateral, and at what rate
const COLLATERAL: Readonly<Record<string, string>> = {
  '600000': '0.7',
  '600519': '0.65',
  '601318': '0.65',
  '510300': '0.9',
  '019547': '0.95',
  '000001': '0.7',
  '000002': '0.6',
  '002415': '0.6',
  '300750': '0.5',
  '159919': '0.9',
};

/**
 * Wraps each handler of the table below, so a handler can rely on a margin session and on books
 * already settled up to now. A handler registered without it would have to do both itself, as the
 * 301505 extension does.
 */
const credit = (h: (ctx: CallContext, area: TradeArea, cust: Customer, now: Date) => Reply) =>
  trading((ctx, area, cust, now) => {
    // The login type is tested before settling, so a refused call never reaches the credit books.
    if (cust.loginType !== 'b') return fail('-303000001', '非信用账户');
    // Settling has to come before the handler, which reads orders, contracts and flows straight
    // from the state.
    settleCredit(ctx.state, area, now);
    return h(ctx, area, cust, now);
  });

/** The period of a ranged query, by either pair of date fields; null when the dates are not dates. */
function range(f: Record<string, string>): { from: string; to: string } | null {
  // The second field name counts only when the first is absent. A begin_time sent as an empty
  // string is still the one parsed, and begin_date is then ignored.
  const from = parseDate(f.begin_time ?? f.begin_date);
  const to = parseDate(f.end_time ?? f.end_date);
  return from && to ? { from: from.key, to: to.key } : null;
}
/**
 * A function rather than a constant, so each refused query gets a reply of its own.
 */
const BAD_DATES = () => fail('150340', '[150340]起止日期格式错误');

/**
 * Orders by entrust number, not by date or time. Array sort works in place, so callers run it on
 * the fresh array that filter returns and leave the book's own order alone.
 */
const newestFirst = <T extends { entrust_no: number }>(a: T, b: T): number => b.entrust_no - a.entrust_no;
const row = (area: TradeArea, e: CreditEntrust) => creditEntrustRow(e, area.market.get(e.stock_code), priceTypeName(e.prop));
/**
 * A code the market doesn't know gives an empty name, and the row is still shown.
 */
const nameOf = (area: TradeArea, code: string): string => area.market.get(code)?.name ?? '';

/** Interest on what a contract still owes, from its day to today. */
function interest(c: Compact, today: string): number {
  // Counts whole days, so a contract opened today has 0 days and no interest yet. The lower bound
  // of 0 keeps a contract dated after today from earning negative interest.
  const days = Math.max(0, Math.round((Date.parse(today) - Date.parse(c.date)) / 86_400_000));
  // Financing (type "0") owes money; lending (type "1") owes shares, valued here at the contract's
  // own price. Interest on lent shares therefore doesn't move with the market.
  const owed = c.compact_type === '0' ? c.balance - c.repaidBalance : valueOf(c.price, c.amount - c.repaidAmount);
  // A year counts as 360 days and the result is rounded to whole fen. Financing 1,000,000 fen for
  // 10 days gives 1,000,000 * 0.0835 * 10 / 360 = 2319.4, so 2319 fen.
  return Math.round((owed * RATE[c.compact_type] * days) / 360);
}

/**
 * Judged by principal alone: money for financing, shares for lending. Accrued interest doesn't
 * keep a contract open once the principal is repaid.
 */
const isOpenCompact = (c: Compact): boolean => (c.compact_type === '0' ? c.balance > c.repaidBalance : c.amount > c.repaidAmount);

/**
 * Shared by 303021 and 303035. For financing, real_compact_amount stays at the contract's full
 * quantity, since repayments lower the balance; for lending it falls as shares are returned.
 */
function compactRow(area: TradeArea, c: Compact, now: Date): Record<string, string> {
  const today = dateKey(now);
  // The same sum as the owed amount in interest. Change both together, or the balance shown will
  // no longer be the one the interest is worked out on.
  const left = c.compact_type === '0' ? c.balance - c.repaidBalance : valueOf(c.price, c.amount - c.repaidAmount);
  const i = interest(c, today);
  return {
    compact_id: c.compact_id,
    compact_type: c.compact_type,
    open_date: compactDate(c.date),
    stock_code: c.stock_code,
    stock_name: nameOf(area, c.stock_code),
    stock_account: c.stock_account,
    exchange_type: c.exchange_type,
    real_compact_balance: yuan(left),
    real_compact_amount: String(c.compact_type === '0' ? c.amount : c.amount - c.repaidAmount),
    real_compact_fare: '0.00',
    real_compact_interest: yuan(i),
    repaid_interest: '0.00',
    repaid_balance: yuan(c.repaidBalance),
    repaid_amount: String(c.repaidAmount),
    compact_interest: yuan(i),
  };
}

/** Market value minus what a position cost: the result of an open contract, fen. */
function income(area: TradeArea, c: Compact, now: Date): number {
  // A security missing from the market has no quote, so its result counts as 0 instead of failing
  // the whole query.
  const sec = area.market.get(c.stock_code);
  if (!sec) return 0;
  // Financing gains when this price rises above the cost, on the full quantity. Lending gains when
  // it falls, on the shares still owed: 1000 shares lent at 10.000 and now at 9.000 give 1000.00
  // yuan.
  const last = valuationPrice(area.market.quote(sec, now));
  return c.compact_type === '0'
    ? valueOf(last, c.amount) - c.balance
    : valueOf(c.price, c.amount - c.repaidAmount) - valueOf(last, c.amount - c.repaidAmount);
}

/**
 * The caller decides which days count through keep: 303008 passes a test for today, 303022 one for
 * the asked period. Rows come out in the order the flows were booked.
 */
function debtFlowRows(
  state: CallContext['state'],
  area: TradeArea,
  cust: Customer,
  keep: (day: string) => boolean,
): Record<string, string>[] {
  // The flow list holds entries of different customers together, so the customer test must stay
  // next to the day test.
  return creditState(state)
    .debtFlows.filter((d) => d.cust_code === cust.cust_code && keep(d.date))
    .map((d) => ({
      init_date: compactDate(d.date),
      compact_id: d.compact_id,
      stock_account: d.stock_account,
      exchange_type_name: EXCHANGE_NAMES[d.exchange_type] ?? '',
      stock_code: d.stock_code,
      stock_name: nameOf(area, d.stock_code),
      entrust_no: String(d.entrust_no),
      compact_type: d.compact_type,
      remark: d.remark,
      occur_balance: yuan(d.occur_balance),
      post_balance: yuan(d.post_balance),
      occur_amount: String(d.occur_amount),
      post_amount: String(d.post_amount),
      occur_fare: '0.00',
      post_fare: '0.00',
      occur_interest: '0.00',
      post_interest: '0.00',
    }));
}

/** The account's figures of 303026, fen and shares worked out from the books. */
export function creditSummary(state: CallContext['state'], area: TradeArea, cust: Customer, now: Date): Record<string, string> {
  // Nothing below settles the books. 303026 gets that from the credit wrapper; another caller of
  // this exported function has to settle first if it needs figures up to now.
  const book = creditBook(state, cust.cust_code);
  const today = dateKey(now);
  const cash = area.cash(cust, '0');
  let market = 0;
  let assure = 0;
  for (const h of cust.holdings) {
    const sec = area.market.get(h.stock_code);
    // The totals are in money type "0", so holdings in another currency are left out rather than
    // added without conversion. Holdings unknown to the market are skipped as well.
    if (!sec || sec.moneyType !== '0') continue;
    const v = valueOf(valuationPrice(area.market.quote(sec, now)), h.amount);
    market += v;
    // A holding worth 100,000 fen at a rate of 0.7 adds 70,000 here and the full 100,000 to
    // market. A security not in the collateral table adds 0 here but still counts as an asset.
    assure += Math.round(v * Number(COLLATERAL[h.stock_code] ?? 0));
  }
  const open = book.compacts.filter(isOpenCompact);
  const finDebt = financeDebt(book);
  // Shares owed are valued at today's quote, while interest uses the contract price. This debt
  // therefore moves with the market even when nothing is traded.
  const sloMarket = open
    .filter((c) => c.compact_type === '1')
    .reduce((n, c) => {
      const sec = area.market.get(c.stock_code);
      return n + (sec ? valueOf(valuationPrice(area.market.quote(sec, now)), c.amount - c.repaidAmount) : 0);
    }, 0);
  // Interest is rounded per contract and then summed, so the total agrees with the sum of the
  // contract rows for the same day.
  const finInterest = open.filter((c) => c.compact_type === '0').reduce((n, c) => n + interest(c, today), 0);
  const sloInterest = open.filter((c) => c.compact_type === '1').reduce((n, c) => n + interest(c, today), 0);
  const totalDebit = finDebt + sloMarket + finInterest + sloInterest;
  // The proceeds of lent shares count as an asset beside the cash, while the market value of the
  // shares owed stands against them in totalDebit.
  const assets = cash.current + book.proceeds + market;
  const enableCash = area.enableCash(cust, '0');
  // Leaves out both the short-sale proceeds and the interest. With cash 500,000, assure 700,000,
  // financing debt 300,000 and shares owed 100,000 it is 800,000 fen; a shortfall shows as 0.
  const bail = Math.max(0, cash.current + assure - finDebt - sloMarket);
  const finRoom = financeRoom(state, cust.cust_code);
  // Without debt there is nothing to divide by, so the ratio is a plain "0" and must not be read
  // as a low one. Assets of 3,000,000 against 1,200,000 give "2.5000".
  const ratio = totalDebit > 0 ? (assets / totalDebit).toFixed(4) : '0';
  // enable_out_asset is what remains above three times the debt: assets of 5,000,000 and debt of
  // 1,200,000 leave 1,400,000 fen, shown as "14000.00". fin_enbuy_balance is held down by
  // whichever is smaller, the financing room or the margin left.
  return {
    assert_val: yuan(assets),
    net_asset: yuan(assets - totalDebit),
    fund_asset: yuan(cash.current),
    per_assurescale_value: ratio,
    enable_bail_balance: yuan(bail),
    enable_out_asset: yuan(Math.max(0, assets - totalDebit * 3)),
    fin_enrepaid_balance: yuan(enableCash),
    fetch_balance: yuan(area.fetchCash(cust, '0', today)),
    total_debit: yuan(totalDebit),
    fin_debit: yuan(finDebt),
    fin_compact_balance: yuan(finDebt),
    slo_market_value: yuan(sloMarket),
    slo_used_quota: yuan(sloMarket),
    fin_compact_fare: '0.00',
    other_fare: '0.00',
    sum_compact_interest: yuan(finInterest + sloInterest),
    fin_compact_interest: yuan(finInterest),
    slo_compact_interest: yuan(sloInterest),
    fin_max_quota: yuan(book.finQuota),
    fin_enable_quota: yuan(finRoom),
    assure_asset: yuan(assure),
    assure_enbuy_balance: yuan(enableCash),
    fin_enbuy_balance: yuan(Math.min(finRoom, bail)),
    slo_enrepaid_balance: yuan(book.proceeds + enableCash),
    slo_sell_balance: yuan(book.proceeds),
    fin_enable_balance: yuan(finRoom),
    slo_enable_market_value: yuan(Math.max(0, book.sloQuota - sloMarket)),
  };
}

/**
 * The lending flag picks which list supplies the codes, but each row reports both statuses, "0"
 * when the code is on that list and "1" when not. An empty code means the whole list.
 */
function targetRows(area: TradeArea, state: CallContext['state'], code: string, lending: boolean): Record<string, string>[] {
  const s = creditState(state);
  const codes = lending ? [...s.lendable.keys()] : [...s.finTargets];
  return codes
    .filter((c) => !code || c === code)
    .flatMap((c) => {
      // A target the market doesn't know is dropped through the empty array, since its name and
      // exchange come from there.
      const sec = area.market.get(c);
      if (!sec) return [];
      return [
        {
          stock_code: c,
          stock_name: sec.name,
          exchange_type: sec.exchangeType,
          exchange_type_name: EXCHANGE_NAMES[sec.exchangeType] ?? '',
          bail_ratio: FIN_RATIO,
          slo_ratio: SLO_RATIO,
          finance_status: s.finTargets.has(c) ? '0' : '1',
          slo_status: s.lendable.has(c) ? '0' : '1',
          // both lists carry the lendable quantity
          enable_amount: String(s.lendable.get(c) ?? 0),
        },
      ];
    });
}

/** A past trading day's new-share subscription of the margin customer: its numbers and its win. */
function newShares(area: TradeArea, now: Date) {
  // Worked out from now, so the day moves along with the clock. The raw key is returned beside the
  // rows because within compares keys, while the rows carry the compact form.
  const day = area.calendar.shift(dateKey(now), 3, false);
  return {
    distribution: {
      init_date: compactDate(day),
      stock_code: '732888',
      stock_name: '澜洲配号',
      serial_no: '100023456',
      occur_amount: '8',
    },
    success: {
      init_date: compactDate(day),
      stock_code: '732888',
      stock_name: '澜洲科技',
      occur_amount: '1000',
      entrust_amount: '500',
      business_price: '12.50',
    },
    day,
  };
}

/**
 * Both ends belong to the period. The keys are compared as text, which needs a form that sorts in
 * date order; a period whose start lies after its end matches nothing.
 */
const within = (p: { from: string; to: string }, day: string): boolean => day >= p.from && day <= p.to;

// Each entry goes through credit, so even the lists that don't depend on the customer, such as
// 303002, are refused outside a margin session.
defineFunctions({
  // today's credit orders, newest first
  '303016': credit((ctx, area, cust, now) =>
    ok(
      creditEntrusts(ctx.state, cust.cust_code)
        .filter((e) => e.date === dateKey(now))
        .sort(newestFirst)
        .map((e) => row(area, e)),
    ),
  ),

  // today's credit fills
  '303019': credit((ctx, area, cust, now) => {
    const today = dateKey(now);
    // Indexed by entrust number to do two jobs: it picks out the deals that belong to credit
    // orders, and it supplies the order each fill came from.
    const mine = new Map(creditEntrusts(ctx.state, cust.cust_code).map((e) => [e.entrust_no, e]));
    const rows = area.deals
      .filter((d) => d.cust_code === cust.cust_code && d.date === today && mine.has(d.entrust_no))
      .sort((a, b) => b.serial_no - a.serial_no)
      .map((d) => {
        // The filter above has already required this number in the map, so the lookup can't come
        // back undefined.
        const e = mine.get(d.entrust_no)!;
        return {
          business_time: d.time,
          stock_code: d.stock_code,
          stock_name: nameOf(area, d.stock_code),
          entrust_name: entrustName(e),
          business_price: milli(d.price),
          business_amount: String(d.amount),
          business_balance: yuan(d.balance),
          entrust_no: String(e.entrust_no),
          report_no: e.report_no,
          stock_account: d.stock_account,
        };
      });
    return ok(rows);
  }),

  // the credit orders of earlier days in the period
  '303020': credit((ctx, area, cust, now) => {
    const p = range(ctx.fields);
    if (!p) return BAD_DATES();
    // Today is cut off even when the period includes it; today's orders are answered by 303016.
    const today = dateKey(now);
    return ok(
      creditEntrusts(ctx.state, cust.cust_code)
        .filter((e) => within(p, e.date) && e.date < today)
        .sort(newestFirst)
        .map((e) => row(area, e)),
    );
  }),

  // delivery notes: the credit fills of the period with their fees and balances
  '303027': credit((ctx, area, cust) => {
    // Unlike 303020, no limit is set at today, so fills made today appear when the period covers
    // them.
    const p = range(ctx.fields);
    if (!p) return BAD_DATES();
    const s = creditState(ctx.state);
    const mine = new Map(creditEntrusts(ctx.state, cust.cust_code).map((e) => [e.entrust_no, e]));
    // Fund flows are matched to fills by entrust number. A fill with no matching flow still gets
    // its row, with 0.00 for both occur_balance and post_balance.
    const flows = new Map(s.fundFlows.map((f) => [f.entrust_no, f]));
    const rows = area.deals
      .filter((d) => d.cust_code === cust.cust_code && mine.has(d.entrust_no) && within(p, d.date))
      .map((d) => {
        const e = mine.get(d.entrust_no)!;
        const f = flows.get(d.entrust_no);
        // Read from the holdings as they stand now and matched on both code and stock account. A
        // position that is no longer there gives a post_amount of 0.
        const held = cust.holdings.find((h) => h.stock_code === d.stock_code && h.stock_account === d.stock_account);
        return {
          init_date: compactDate(d.date),
          stock_code: d.stock_code,
          stock_name: nameOf(area, d.stock_code),
          entrust_bs_name: entrustName(e),
          occur_amount: String(d.amount),
          business_price: milli(d.price),
          business_balance: yuan(d.balance),
          fare0: yuan(d.fare0),
          fare1: yuan(d.fare1),
          fare2: yuan(d.fare2),
          other_fare: '0.00',
          occur_balance: yuan(f?.occur_balance ?? 0),
          post_balance: yuan(f?.post_balance ?? 0),
          entrust_no: String(d.entrust_no),
          stock_account: d.stock_account,
          seat_no: d.exchange_type === '2' ? '43210' : '012345',
          business_no: String(d.serial_no),
          post_amount: String(held?.amount ?? 0),
        };
      });
    return ok(rows);
  }),

  // open contracts of a type (financing "0", lending "1")
  '303021': credit((ctx, area, cust, now) => {
    // An empty or absent type returns open contracts of both kinds; a value that is neither "0"
    // nor "1" returns an empty list, not an error.
    const type = String(ctx.fields.compact_type ?? '').trim();
    return ok(
      creditBook(ctx.state, cust.cust_code)
        .compacts.filter((c) => isOpenCompact(c) && (!type || c.compact_type === type))
        .map((c) => compactRow(area, c, now)),
    );
  }),

  // every open contract with its terms and reference result
  '303035': credit((ctx, area, cust, now) =>
    ok(
      creditBook(ctx.state, cust.cust_code)
        .compacts.filter(isOpenCompact)
        .map((c) => {
          // One signed result in fen, placed in fin_income or slo_income according to the type
          // while the other field stays "0.00".
          const r = income(area, c, now);
          // entrust_amount keeps the quantity the contract was opened with, so for lending it can
          // exceed the real_compact_amount that compactRow supplies.
          return {
            ...compactRow(area, c, now),
            ret_end_date: compactDate(addDays(c.date, 180)),
            crdt_ratio: c.compact_type === '0' ? FIN_RATIO : SLO_RATIO,
            entrust_price: milli(c.price),
            entrust_amount: String(c.amount),
            fin_income: c.compact_type === '0' ? yuan(r) : '0.00',
            slo_income: c.compact_type === '1' ? yuan(r) : '0.00',
          };
        }),
    ),
  ),

  // today's movements of the debts, and those of a period
  '303008': credit((ctx, area, cust, now) => ok(debtFlowRows(ctx.state, area, cust, (d) => d === dateKey(now)))),
  '303022': credit((ctx, area, cust) => {
    const p = range(ctx.fields);
    if (!p) return BAD_DATES();
    return ok(debtFlowRows(ctx.state, area, cust, (d) => within(p, d)));
  }),

  // collateral securities and their conversion rates
  '303002': credit((ctx, area) => {
    const code = String(ctx.fields.stock_code ?? '').trim();
    return ok(
      Object.entries(COLLATERAL)
        .filter(([c]) => !code || c === code)
        .flatMap(([c, rate]) => {
          // The table of rates is fixed while names and exchanges come from the market, so a
          // listed code the market lacks yields no row.
          const sec = area.market.get(c);
          return sec ? [{ stock_code: c, stock_name: sec.name, exchange_type: sec.exchangeType, assure_ratio: rate }] : [];
        }),
    );
  }),

  // financing and lending targets
  '303005': credit((ctx, area) => ok(targetRows(area, ctx.state, String(ctx.fields.stock_code ?? '').trim(), false))),
  '303006': credit((ctx, area) => ok(targetRows(area, ctx.state, String(ctx.fields.stock_code ?? '').trim(), true))),

  // new-share quotas per market: 1000 shares (SH) or 500 (SZ) per 10,000 yuan held there
  '303028': credit((_ctx, area, cust, now) => {
    // Sums the market value in fen per exchange first, because the quota steps apply to an
    // exchange's total and not to single holdings.
    const byEx = new Map<string, number>();
    for (const h of cust.holdings) {
      const sec = area.market.get(h.stock_code);
      if (sec) byEx.set(h.exchange_type, (byEx.get(h.exchange_type) ?? 0) + valueOf(valuationPrice(area.market.quote(sec, now)), h.amount));
    }
    // 1,000,000 fen are 10,000 yuan, and only full steps count. Holdings of 25,700 yuan make 2
    // steps: 2000 shares on exchange "2", 1000 on "0". An account with nothing held there still
    // gets a row, with 0.
    return ok(
      cust.accounts
        .filter((a) => a.exchange_type === '0' || a.exchange_type === '2')
        .map((a) => ({
          fund_account: cust.fund_account,
          stock_account: a.stock_account,
          exchange_type_name: EXCHANGE_NAMES[a.exchange_type] ?? '',
          enable_amount: String(Math.floor((byEx.get(a.exchange_type) ?? 0) / 1_000_000) * (a.exchange_type === '2' ? 1000 : 500)),
        })),
    );
  }),

  '303029': credit((ctx, area, _cust, now) => {
    const p = range(ctx.fields);
    if (!p) return BAD_DATES();
    const n = newShares(area, now);
    // A period that misses the day is a valid query with an empty answer; only unreadable dates
    // are an error.
    return ok(within(p, n.day) ? [n.distribution] : []);
  }),
  '303030': credit((ctx, area, _cust, now) => {
    const p = range(ctx.fields);
    if (!p) return BAD_DATES();
    const n = newShares(area, now);
    return ok(within(p, n.day) ? [n.success] : []);
  }),

  // the credit account's summary
  '303026': credit((ctx, area, cust, now) => ok([creditSummary(ctx.state, area, cust, now)])),
});

// in a margin session the cash movements are the credit account's
extendFunction('301505', (ctx, base) => {
  const cust = sessionCustomer(ctx);
  // Ordinary sessions, and requests naming an account other than the session's own, fall through
  // to the base function unchanged.
  if (!cust || cust.loginType !== 'b' || String(ctx.fields.fund_account ?? '').trim() !== cust.fund_account) return base(ctx);
  const area = tradeArea(ctx.state);
  // This handler doesn't run inside the credit wrapper, so it settles the books itself before
  // reading the flows.
  settleCredit(ctx.state, area, ctx.now());
  // Dates are optional here: when they are absent or unreadable, p is null and the customer's
  // flows of all days are returned instead of the date error.
  const p = range(ctx.fields);
  const rows = creditState(ctx.state)
    .fundFlows.filter((f) => f.cust_code === cust.cust_code && (!p || within(p, f.date)))
    .map((f) => ({
      serial_no: String(f.serial_no),
      business_date: compactDate(f.date),
      business_name: f.business_name,
      occur_balance: yuan(f.occur_balance),
      enable_balance: yuan(f.post_balance),
      money_type_name: MONEY_NAMES[f.money_type] ?? '',
      stock_account: f.stock_account,
      stock_code: f.stock_code,
      stock_name: nameOf(area, f.stock_code),
      business_price: milli(f.price),
      occur_amount: String(f.amount),
      remark: f.business_name + '成交',
    }));
  return ok(rows);
});
