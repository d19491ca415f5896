/*
 * Checks the loan arithmetic and rules of `borrow.ts` with worked figures, one group per stage:
 * pricing a pledged stock, changing a card's quantity, and the checks and order record on "确定".
 * The pricing cases share the `FEES` table, and the application cases share a valid `base` state
 * that each row overrides in part. The functions under test are called directly, without page or
 * server, so a failing row points at one formula or one check. Many rows sit on a boundary, where
 * `<` and `<=` or the order of steps decides the result.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationFault,
  buildOrder,
  calcHandlingFee,
  calcLoanInterest,
  calcLoanMoney,
  calcPledgeFee,
  capOf,
  isLargeOrder,
  leftQuantity,
  maxLoanOf,
  minusQuantity,
  plusQuantity,
  priceCard,
  totalsOf,
  typedQuantity,
  type ApplyState,
  type LoanFeeParams,
  type LoanStockEntry,
} from './borrow';

/**
 * Chosen so that each branch is reached with round figures: the pledge fee is 0.1% with a floor of
 * 100 up to 5,000,000, then 0.01% on the excess. In both exchanges the `over_critical_*` charge
 * equals `max_charge_*`, so a fee above the maximum comes out as 100.
 */
const FEES: LoanFeeParams = {
  critical: 5_000_000,
  under_critical: 0.001,
  over_critical: 0.0001,
  zyfee: 100,
  under_critical_sz: 0.001,
  over_critical_sz: 100,
  max_charge_sz: 100,
  jsfee_sz: 1,
  under_critical_sh: 0.00001,
  over_critical_sh: 100,
  max_charge_sh: 100,
  jsfee_sh: 5,
};

describe('pricing a pledged stock', () => {
  // The product is cut down to a whole hundred, not rounded: 1000 × 10.55 × 0.5 = 5275 gives 5200,
  // 150 × 10.5 × 0.5 = 787.5 gives 700, and 49.5 gives 0. Price and haircut are first rounded to
  // two decimals, so 10.554 and 0.499 count as 10.55 and 0.50.
  it.each([
    [1000, 10.55, 0.5, 5200],
    [150, 10.5, 0.5, 700],
    [99, 1, 0.5, 0],
    [1000, 10.554, 0.499, 5200],
    [0, 10, 0.5, 0],
  ])('loan value of %d shares at %d × %d → %d', (q, price, haircut, value) => {
    expect(calcLoanMoney(q, price, haircut)).toBe(value);
  });

  // 1000 × 0.001 is 1, lifted to the floor of 100. The critical quantity itself still belongs to
  // the lower branch; 100 shares beyond it add 100 × 0.0001 = 0.01 to 5000.
  it.each([
    ['below the minimum up to critical', 1000, 100],
    ['above the minimum up to critical', 500_000, 500],
    ['exactly critical', 5_000_000, 5000],
    ['above critical: no minimum, the lower rate on the excess', 5_000_100, 5000.01],
  ])('pledge fee %s', (_what, q, fee) => {
    // `calcPledgeFee` returns an unrounded product, hence the tolerance; `priceCard` does the
    // rounding.
    expect(calcPledgeFee(q, FEES)).toBeCloseTo(fee, 6);
    // With `critical` 0 a single share is already above it, and the result of 0.0001 shows that
    // the floor of 100 does not apply there.
    expect(calcPledgeFee(1, { ...FEES, critical: 0 })).toBeCloseTo(0.0001, 8);
  });

  // Shenzhen ("0") charges on the share count, 2000 × 0.001 = 2, while Shanghai ("2") charges on
  // the loan value, 800,000 × 0.00001 = 8. Swapping the two bases would break these rows.
  it.each([
    ['Shenzhen within the bounds', 5200, 2000, '0', 2],
    ['Shenzhen above max_charge_sz', 5200, 200_000, '0', 100],
    ['Shenzhen below jsfee_sz', 100, 500, '0', 1],
    ['Shanghai below jsfee_sh', 5200, 1000, '2', 5],
    ['Shanghai within the bounds', 800_000, 1000, '2', 8],
    ['Shanghai above max_charge_sh', 20_000_000, 1000, '2', 100],
    ['another exchange code', 5200, 1000, '1', 0],
  ])('handling fee %s', (_what, value, q, ex, fee) => {
    expect(calcHandlingFee(value, q, ex, FEES)).toBe(fee);
  });

  it('interest: days ÷ 360 × rate × amount, two decimals', () => {
    // 30 ÷ 360 × 0.08 × 36000 = 240; the next line's 10.4125 is rounded to 10.41.
    expect(calcLoanInterest('30', 0.08, 36000)).toBe(240);
    expect(calcLoanInterest('7', 0.085, 6300)).toBe(10.41);
  });

  it('a card priced: the entry in the order the loan server reads, fees summed', () => {
    const card = {
      stock_code: '600000',
      stock_name: '浦发银行',
      price: 10.5,
      coefficient: 0.5,
      enable_amount: 1050,
      exchange_type: '2',
      exchange_type_name: '上海证券交易所',
      warn_line: '1.60',
      low_line: '1.40',
      follow_line: '1.50',
      asset: '5200',
    };
    const e = priceCard(card, 1000, FEES);
    // Array equality is sensitive to order, so moving a field in the literal `priceCard` returns
    // fails here, as does letting `asset` through.
    expect(Object.keys(e)).toEqual([
      'stock_code',
      'stock_name',
      'stock_price',
      'enable_amount',
      'loan_money',
      'loan_fee',
      'warn_line',
      'low_line',
      'follow_line',
      'brokerage_fee',
      'pledge_fee',
      'exchange_type',
      'exchange_type_name',
      'loan_stock_amount',
      'coefficient',
    ]);
    // The loan value 5250 is cut to 5200; its handling fee of 0.05 is lifted to 5 and the pledge
    // fee of 1 to 100, which sum to 105. `brokerage_fee` stays a number while the other two fees
    // are text.
    expect(e).toMatchObject({ stock_price: '10.50', loan_money: 5200, brokerage_fee: 5, pledge_fee: '100.00', loan_fee: '105.00' });
  });

  it('fees above the amount give a net amount of 0', () => {
    // The cast is enough because `totalsOf` reads only these two fields; 100 − 105 = −5 is then
    // held at 0.
    const entry = { loan_money: 100, loan_fee: '105.00' } as LoanStockEntry;
    expect(totalsOf([entry])).toEqual({ amount: 100, fees: 105, net: 0 });
  });
});

describe('a card quantity', () => {
  const cap = capOf(250);
  it('the cap is the shares down to hundreds', () => {
    expect([capOf(250), capOf(99), capOf(1000)]).toEqual([200, 0, 1000]);
  });
  // Each call is wrapped in a function so that it runs inside its own test. `capped` appears only
  // when the quantity exceeded the cap: 100 + 100 = 200 equals it and reports nothing, 200 + 100
  // is held and reports 200. Typing keeps 150 as it is; only leaving the box rounds down to
  // hundreds, and it does so before the cap is applied.
  it.each([
    ['plus from 100', () => plusQuantity(100, cap), { quantity: 200 }],
    ['plus from 200 held at the cap', () => plusQuantity(200, cap), { quantity: 200, capped: 200 }],
    ['minus from 200', () => minusQuantity(200), { quantity: 100 }],
    ['minus below 100', () => minusQuantity(50), { quantity: 0 }],
    ['typed 150 priced as typed', () => typedQuantity('150', cap), { quantity: 150, text: '150' }],
    ['typed 300 held at the cap', () => typedQuantity('300', cap), { quantity: 200, capped: 200, text: '200' }],
    ['a letter dropped, zeros removed', () => typedQuantity('0120a', 1000), { quantity: 120, text: '120' }],
    ['an empty box counts 0', () => typedQuantity('', cap), { quantity: 0, text: '' }],
    ['leaving 150 rounds to 100', () => leftQuantity('150', cap), { quantity: 100 }],
    ['leaving 350 rounds, then holds at the cap', () => leftQuantity('350', cap), { quantity: 200, capped: 200 }],
  ])('%s', (_what, run, want) => {
    expect(run()).toEqual(want);
  });
});

describe('the checks on "确定"', () => {
  const entry = (loan_money: number): LoanStockEntry => ({ loan_money, brokerage_fee: 5, pledge_fee: '100.00' }) as LoanStockEntry;
  // Passes every check: the entries sum to 5200 + 1100 = 6300, exactly the amount, and each is
  // above the pledge minimum of 500. Rows that change `amount` must keep that sum in mind.
  const base: ApplyState = {
    term: { days: '30', rate: 0.08 },
    amount: 6300,
    maxLoan: 500_000,
    limits: { xrz_minMoney: '1000', xrz_maxMoney: '2000000', xrz_min_pledge_money: '500' },
    selection: [entry(5200), entry(1100)],
  };
  // The order of the checks matters. A null amount counts as 0 at the minimum check, so it reports
  // the minimum of 1000 first and reaches "不能为空" only when that minimum is 0. The pledge-minimum
  // row uses 5600 = 5200 + 400 to get past the equality checks before 400 fails against 500.
  it.each([
    ['no term', { term: null }, '请先选择贷款期限'],
    ['below the minimum', { amount: 900, selection: [entry(900)] }, '对不起，单只证券单笔借款金额不能低于1000元'],
    ['not computed, minimum 0', { amount: null, selection: [], limits: { ...base.limits, xrz_minMoney: '0' } }, '借款金额不能为空'],
    ['not computed, stops at the minimum', { amount: null, selection: [] }, '对不起，单只证券单笔借款金额不能低于1000元'],
    ['above the maximum loan', { maxLoan: 6000 }, '借款金额不能大于可用额度'],
    ['above the order maximum', { limits: { ...base.limits, xrz_maxMoney: '5000' } }, '单笔订单最高的金额5000'],
    ['more than pledged', { amount: 6400 }, '对不起，您实际质押股票的金额小于借款金额'],
    ['less than pledged', { amount: 6200 }, '对不起，您实际质押股票的金额大于借款金额'],
    ['a stock below the pledge minimum', { amount: 5600, selection: [entry(5200), entry(400)] }, '对不起，单只股票【借款金额】必须大于500'],
    ['all in order', {}, null],
  ])('%s', (_what, change, fault) => {
    // The spread replaces whole top-level keys, which is why rows changing one limit copy
    // `base.limits` themselves.
    expect(applicationFault({ ...base, ...change } as ApplyState)).toBe(fault);
  });

  // The row's rate of 0.09 must not reach the order. The fee total is 2 × 5 handling plus 2 × 100
  // pledge = 210, adding numbers to amounts parsed from text.
  it('the on-demand term: interest "0" and rate 0.0005 whatever the row', () => {
    const order = buildOrder('cg', 6300, { days: '随借随还', rate: 0.09 }, base.selection);
    expect(order).toMatchObject({
      loan_money: '6300.00',
      loan_day: '随借随还',
      interest: '0',
      loan_rate: 0.0005,
      tag_type: 'cg',
      total_loan_fee: 210,
    });
    expect(buildOrder('cg', 36000, { days: '30', rate: 0.08 }, []).interest).toBe('240.00');
  });

  // "0" is the value that switches the path on, and the threshold is inclusive: 1,000,000
  // qualifies, 999,999.99 does not.
  it.each([
    ['0', 1_000_000, true],
    ['0', 999_999.99, false],
    ['1', 5_000_000, false],
  ])('switch %s with %d: a large order %s', (sw, amount, large) => {
    expect(isLargeOrder({ switchBigUserMoney: sw, exaltedMoney: '1000000' }, amount)).toBe(large);
  });

  it('the maximum loan is the smallest of the three figures', () => {
    expect(maxLoanOf({ credit_money: '300000', available_amount: '250000.00', residue_balance: '260000' })).toBe(250000);
  });
});
