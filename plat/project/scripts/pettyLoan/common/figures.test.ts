/*
 * Checks the figures the loan pages show, across formatters, page helpers and calculations,
 * against the result of doing the sum in decimals. The inputs are picked where plain binary
 * rounding goes wrong: 1.005 × 100 is 100.49999999999999, which would round to 1.00 instead of
 * 1.01. Each function is called directly and its text or number compared, so no page is opened.
 */
import { describe, expect, it } from 'vitest';
import { cardsOf, termText } from '../business/borrowApply';
import { successDetails } from '../business/borrowSucc';
import { netAmount } from '../business/borrowConfirm';
import { calcLoanMoney } from './borrow';
import { extensionTermText, maturityTotal, shortfall } from './dueSoon';
import { formatNum } from './formatNum';
import { percent, two } from './orders';
import { ratioAfter } from './topUp';

// Figures whose binary value lies just below a half cent, or whose product
// carries binary residue: the customer sees the decimal result.
describe('figures shown as decimals', () => {
  // The calls run while the table is built, so a throwing formatter stops the whole group from
  // being collected. −2.675 gives −2.68 because halves go away from zero, whereas `Math.round`
  // alone moves them upwards. The extension rates have no fixed decimals: 0.07 × 100 carries
  // residue and must still read 7%.
  it.each([
    [formatNum(1.005), '1.01'],
    [formatNum('5208.585'), '5,208.59'],
    [formatNum(-2.675), '-2.68'],
    [two(2.675), '2.68'],
    [percent(0.01005), '1.01%'],
    [termText({ days: '30', rate: 0.08125 }), '30天期（年利率8.13%）'],
    [extensionTermText({ loanperiod: '30天', repay_rate: '0.07' }), '30天（年借款利息7%）'],
    [extensionTermText({ loanperiod: '90天', repay_rate: 0.0585 }), '90天（年借款利息5.85%）'],
    [netAmount(1.015, 0), '1.02'],
    [ratioAfter(1.005, 100, 0), '1.01%'],
  ])('%s → %s', (shown, text) => {
    expect(shown).toBe(text);
  });

  it('amounts at maturity and shortfalls round the decimal value', () => {
    // 1.25 × 1.004 is 1.255 in decimals, a half cent that must go up.
    expect(maturityTotal(1.25)).toBe(1.26);
    expect(maturityTotal(1000)).toBe(1004);
    expect(shortfall(1.005, 0, 0)).toBe(1.01);
  });

  it('the success page adds principal and interest and shows the rate in decimals', () => {
    // Turning the label and text pairs into an object lets the check pick lines by label, whatever
    // their position.
    const lines = Object.fromEntries(
      successDetails({ loan_money: '1.005', interest: '0', interest_rate: '0.01005', loan_day: '7' }, 'N', new Date(2026, 2, 2)),
    );
    expect([lines['还款本息'], lines['借款利率']]).toEqual(['1.01元', '1.01%']);
  });

  it('a card keeps its price and haircut rounded in decimals, which the loan value is priced on', () => {
    const [card] = cardsOf([{ stock_code: '600000', last_price: '10.555', coefficient: '0.505', enable_amount: '2000' }], true);
    // Both values are halves rounded up. `calcLoanMoney` rounds its inputs to two decimals again,
    // which leaves these unchanged.
    expect([card.price, card.coefficient]).toEqual([10.56, 0.51]);
    // 10.56 × 0.51 × 2000 = 10771.2 → 10700
    expect(calcLoanMoney(2000, card.price, card.coefficient)).toBe(10700);
  });
});
