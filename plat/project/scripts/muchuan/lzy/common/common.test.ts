/*
 * Checks the repo product's pure helpers with plain rows and strings, without opening a page or
 * sending a request. The cases cover the buy amount's checks, the held amount, bar widths, quote
 * texts, list merging, dates and yesterday's income. Several pin down how empty or zero input is
 * written.
 */
import { describe, expect, it } from 'vitest';
import { repoBuyAmount } from '../../cqc/common/common';
import { barWidths, buyCheck, monthDay, quoteTexts } from './common';
import { listRows, PROFIT, RATE } from './profitList';
import { yesterdayIncome } from '../business/myProduct';

describe('repo product', () => {
  // amount, available funds → alert and whether the box is cleared (null: sent)
  it.each([
    ['', '5000', { text: '购买金额不能为空', clear: false }],
    ['999', '5000', { text: '购买金额不能低于 1000', clear: true }],
    ['1000', '5000', null],
    ['1500', '5000', { text: '购买金额必须是 1000 的整数倍', clear: true }],
    ['01000', '5000', null],
    ['5000', '5000', null],
    ['6000', '5000', { text: '您的账户可用资金不足', clear: true }],
  ])('buy %j with %j available', (amount, cash, want) => {
    // The order of the checks shows here: "999" fails the minimum before the multiple is looked
    // at. "01000" passes because it is compared as the number 1000, and an amount equal to the
    // funds is allowed.
    expect(buyCheck(amount, cash)).toEqual(want);
  });

  it('sums the amount held: buys only, an entrust_type "2" counted negative', () => {
    const rows = [
      { entrust_bs: '1', entrust_type: '0', entrust_balance: '5000' },
      { entrust_bs: '1', entrust_type: '2', entrust_balance: '2000' },
      { entrust_bs: '2', entrust_type: '0', entrust_balance: '3000' },
    ];
    // 5000 − 2000 = 3000; the third row has entrust_bs "2" and is left out.
    expect(repoBuyAmount(rows)).toBe('3000.00');
    expect(repoBuyAmount([])).toBe('暂无数据');
  });

  it('scales the bars by 1.4 times the largest value, and draws no width for all zeros', () => {
    // The scale is 1.4 × 1.4 = 1.96, so 1.0 / 1.96 gives 51.0 and the largest value gives 71.4.
    expect(barWidths([1.0, 0.7, 1.4]).map((w) => w.toFixed(1))).toEqual(['51.0', '35.7', '71.4']);
    expect(barWidths([0, 0])).toEqual([0, 0]);
    const rows = [{ million_income: '1.0004', expire_year_rate: '0.025' }];
    // The rate's text is multiplied by 100, its bar value stays the fraction 0.025.
    expect([PROFIT.text(rows[0]), RATE.text(rows[0]), RATE.value(rows[0])]).toEqual(['1.000元', '2.500%', 0.025]);
  });

  it('writes the quote and puts the current quote in front only when its date is new', () => {
    expect(quoteTexts({ million_income: '1.2', expire_year_rate: '0.025' })).toEqual({ income: '1.200', rate: '2.500%' });
    expect(quoteTexts({ million_income: '1.2', expire_year_rate: '0' })).toEqual({ income: '1.200', rate: '暂无数据' });
    expect(quoteTexts(null)).toEqual({ income: '暂无数据', rate: '暂无数据' });
    const hist = [{ init_date: '2025-06-02' }, { init_date: '2025-05-30' }];
    // History runs newest first, so only its first date is compared with the quote's.
    expect(listRows({ init_date: '2025-06-03' }, hist).map((r) => r.init_date)).toEqual(['2025-06-03', '2025-06-02', '2025-05-30']);
    expect(listRows({ init_date: '2025-06-02' }, hist)).toHaveLength(2);
    expect(listRows({ init_date: '2025-06-03' }, [])).toEqual([]);
  });

  it("writes dates and yesterday's income", () => {
    expect([monthDay('2025-06-03'), monthDay('20250603'), monthDay('x')]).toEqual(['06月03日', '06月03日', '']);
    expect(
      yesterdayIncome([
        { occur_balance: '1.5', occur_amount: '0.25' },
        { occur_balance: '-0.5', occur_amount: '' },
      ]),
    ).toBe('1.2500');
    // 1 − 1 = 0, and a zero sum reads as no data.
    expect(yesterdayIncome([{ occur_balance: '1', occur_amount: '-1' }])).toBe('暂无数据');
    expect(yesterdayIncome([])).toBe('暂无数据');
  });
});
