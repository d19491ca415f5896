/*
 * Tests the checks, the sale-unit rule and the stepper of the credit orders, together with figures
 * from the order form and the lines of the confirm. The check tests start from facts that pass,
 * break them one after another and compare the text that `creditCheck` returns. The expected texts
 * are written out in full, so a change of order or wording in `CREDIT_CHECKS` fails here. The
 * other groups are tables of inputs and results, chosen around empty values, odd remainders and
 * exact limits.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDraft } from '../../trade/common/orderState';
import { confirmLines } from '../../trade/common/orderEntry';
import { fractionOf, loweredMax, maxShown } from './orderForm';
import {
  CREDIT_CHECKS,
  creditCheck,
  creditSellUnit,
  sellRulePasses,
  stepQuantity,
  type CreditCheckPage,
  type CreditFacts,
} from './orderRules';

/**
 * A buy that passes: 300 is within the maximum of 1000 and a multiple of 100. `change` is spread
 * last, so a case names just the facts it alters.
 */
const facts = (change: Partial<CreditFacts> = {}): CreditFacts => ({
  R: '买入',
  sell: false,
  code: '600000',
  price: '10.48',
  maxShown: '1000',
  quantity: '300',
  account: 'E123456703',
  sellUnit: 100,
  buyUnit: 100,
  ...change,
});
const sale = (change: Partial<CreditFacts> = {}) => facts({ R: '卖出', sell: true, ...change });

describe('credit order checks', () => {
  // each page's checks in order: the fact that fails each one, and what it says
  const failing: Record<string, Partial<CreditFacts>> = {
    codeEmpty: { code: '' },
    codeShort: { code: '6000' },
    priceEmpty: { price: '' },
    priceFormat: { price: '1.2.3' },
    pricePositive: { price: '0' },
    price: { price: '0' },
    max: { maxShown: '' },
    qtyEmpty: { quantity: '' },
    qty: { quantity: '1.5' },
    qtyPositive: { quantity: '0' },
    qtyWithinMax: { quantity: '1100' },
    account: { account: '' },
    buyUnit: { quantity: '350' },
    sellRule: { quantity: '350' },
  };

  // Collateral stands here twice because its texts and its last check depend on the direction.
  // `base` sets that direction and must itself pass the page's checks.
  it.each<[CreditCheckPage, Partial<CreditFacts>, string[]]>([
    [
      'financingBuy',
      {},
      [
        '请输入股票代码',
        '股票代码输入错误',
        '请正确输入买入价格',
        '该股票不是标的证券或者可融券数量为0',
        '请输入买入数量',
        '买入数量应大于0',
        '可用保证金不足',
        '没有该股票对应市场的股东卡',
        '买入数量应为100的倍数',
      ],
    ],
    [
      'buyVoucherAlso',
      {},
      [
        '请输入证券代码',
        '证券代码输入错误',
        '请输入买入价格',
        '请正确输入买入价格',
        '买入价格必须大于0',
        '最大可买入必须大于0',
        '请输入买入数量',
        '请输入正确买入数量',
        '买入数量应大于0',
        '最大可买入数量不足',
        '没有该股票对应市场的股东卡',
      ],
    ],
    [
      'collateral',
      {},
      [
        '请输入股票代码',
        '股票代码输入错误',
        '请正确输入买入价格',
        '最大可买入必须大于0',
        '请输入买入数量',
        '买入数量应大于1',
        '最大可买入数量不足',
        '没有该股票对应市场的股东卡',
        '买入数量应为100的倍数',
      ],
    ],
    [
      'collateral',
      { R: '卖出', sell: true },
      [
        '请输入股票代码',
        '股票代码输入错误',
        '请正确输入卖出价格',
        '最大可卖出必须大于0',
        '请输入卖出数量',
        '卖出数量应大于1',
        '最大可卖出数量不足',
        '没有该股票对应市场的股东卡',
        '卖出数量不符合交易所规定，请重新输入',
      ],
    ],
    [
      'securitiesSold',
      { R: '卖出', sell: true },
      [
        '请输入股票代码',
        '股票代码输入错误',
        '请正确输入卖出价格',
        '可用证券数量不足',
        '请输入卖出数量',
        '输入的交易数量无效！',
        '没有该股票对应市场的股东卡',
        '卖出数量不符合交易所规定，请重新输入',
      ],
    ],
    [
      'sellTickets',
      { R: '卖出', sell: true },
      [
        '请输入股票代码',
        '股票代码输入错误',
        '请正确输入卖出价格',
        '最大可卖出必须大于0',
        '请输入卖出数量',
        '卖出数量应大于0',
        '最大可卖出数量不足',
        '没有该股票对应市场的股东卡',
        '卖出数量不符合交易所规定，请重新输入',
      ],
    ],
  ])('%s %j: each check in order with its text', (page, base, texts) => {
    const checks = CREDIT_CHECKS[page];
    // The loop below runs over the checks, so a surplus expected text would go unnoticed without
    // this length test.
    expect(checks).toHaveLength(texts.length);
    // a fact that fails each check in turn, every later one failing too: the first named wins
    checks.forEach(([id], i) => {
      // `acc` is spread last, so where several checks read one field the earliest keeps its value.
      // From `qty` on, quantity stays '1.5' and is not replaced by '0', '1100' or '350'.
      const all = checks.slice(i).reduce<Partial<CreditFacts>>((acc, [later]) => ({ ...failing[later], ...acc }), {});
      // `id` becomes the assertion's message, so a failure names the check at fault.
      expect(creditCheck(page, facts({ ...base, ...all })), id).toBe(texts[i]);
    });
    // With nothing broken the page must pass, which shows that the texts above came from the
    // altered facts.
    expect(creditCheck(page, facts(base))).toBeNull();
  });

  // The short sale of 1200 passes because its page has no `qtyWithinMax` entry, while
  // `sellTickets` has one. With a buy unit of 1, 150 % 1 is 0. A maximum of blanks is trimmed and
  // read as NaN, which is not above 0, so the `max` check fails.
  it.each<[string, CreditCheckPage, CreditFacts, string | null]>([
    ['a short sale above the maximum goes', 'securitiesSold', sale({ quantity: '1200' }), null],
    ['a sale to repay above the maximum does not', 'sellTickets', sale({ quantity: '1200' }), '最大可卖出数量不足'],
    ['a financed buy without a known unit takes any whole quantity', 'financingBuy', facts({ quantity: '150', buyUnit: 1 }), null],
    ['a buy to return checks no multiple', 'buyVoucherAlso', facts({ quantity: '150' }), null],
    ['a market order carries its market price', 'securitiesSold', sale({ price: '0.01' }), null],
    ['a maximum after a failed query', 'financingBuy', facts({ maxShown: '  ' }), '该股票不是标的证券或者可融券数量为0'],
  ])('%s', (_name, page, f, message) => {
    expect(creditCheck(page, f)).toBe(message);
  });
});

describe('the credit sale rule', () => {
  // The empty type must give 0: `Number('')` is 0, and without the guard in `typeNo` it would
  // count as type 0 and get a unit of 100.
  it.each<[unknown, number]>([
    [0, 100],
    [9, 100],
    [13, 100],
    [20, 100],
    [6, 10],
    [14, 10],
    [7, 0],
    [16, 0],
    ['', 0],
  ])('security type %j sells in units of %d', (type, unit) => {
    expect(creditSellUnit(type)).toBe(unit);
  });

  // An odd quantity passes when its remainder equals that of the maximum: 250 of 350 leaves 50 and
  // 50, but 250 of 400 leaves 50 and 0. Whole units pass whatever the maximum, as 20 of 25 does by
  // tens.
  it.each<[number, number, number, boolean]>([
    [333, 1000, 100, false],
    [250, 350, 100, true],
    [250, 400, 100, false],
    [250, 1000, 100, false],
    [250, 1050, 100, true],
    [15, 25, 10, true],
    [20, 25, 10, true],
    [12, 25, 10, false],
    [7, 25, 0, true],
  ])('%d of %d in units of %d passes: %s', (q, max, unit, passes) => {
    expect(sellRulePasses(q, max, unit)).toBe(passes);
  });
});

describe('the form figures', () => {
  // An empty maximum stays empty and does not turn into -300; an empty quantity takes nothing off.
  it.each<[string, string, string]>([
    ['1000', '300', '700'],
    ['', '300', ''],
    ['1000', '', '1000'],
  ])('a maximum of %j lowered by %j shows %j', (max, q, shown) => {
    expect(loweredMax(max, q)).toBe(shown);
  });

  // Results are rounded to the nearest whole number, halves upwards: 350 / 4 is 87.5 and gives 88.
  // They are not cut to a trading unit.
  it.each<[string, number, string]>([
    ['1000', 3, '333'],
    ['1000', 4, '250'],
    ['350', 4, '88'],
    ['5', 2, '3'],
    ['', 2, '0'],
  ])('%j divided by %d gives %j', (max, d, q) => {
    expect(fractionOf(max, d)).toBe(q);
  });

  // An empty maximum stays empty even when shown as a number, so it cannot be mistaken for a real
  // 0.
  it.each<[string, boolean, string]>([
    ['1000.00', true, '1000'],
    ['1000.00', false, '1000.00'],
    ['', true, ''],
  ])('a maximum of %j (as a number: %s) shows %j', (v, asNumber, shown) => {
    expect(maxShown({ stock_max_amount: v }, asNumber)).toBe(shown);
  });

  it('leaves the price line out of a market order and names the operation', () => {
    const order: OrderDraft = {
      R: '卖出',
      sell: true,
      code: '600000',
      name: '浦发银行',
      priceType: '65',
      entrustBs: '65',
      marketPrice: true,
      price: '0.01',
      quantity: '300',
      exchangeType: '2',
      account: 'E123456703',
    };
    // `toEqual` compares the whole list in order, so a price line showing the 0.01 of the market
    // order would fail.
    expect(confirmLines(order, '融券卖出')).toEqual([
      ['股东账号：', 'E123456703'],
      ['操作类型：', '融券卖出'],
      ['证券名称：', '浦发银行'],
      ['证券代码：', '600000'],
      ['卖出数量：', '300'],
    ]);
    // `sell` is still true here, so the label has to follow `R`.
    expect(confirmLines({ ...order, marketPrice: false, price: '10.48', R: '买入' })).toContainEqual(['买入价格：', '10.48']);
  });
});

describe('the quantity stepper', () => {
  // The comma in `maxText` matters: a plain `Number('1,000')` is NaN, which the stepper would
  // count as a maximum of 0.
  const form = { unit: 100, least: 100, price: '10.48', maxText: '1,000' };
  // `least` limits the quantity a tap starts from, not its result: with a least of 500, 500 goes
  // down to 400, and 400 then stays put.
  it.each<[string, string, boolean, Partial<typeof form>, string | null]>([
    ['+ from empty', '', true, {}, '100'],
    ['+ within the maximum, its commas read', '800', true, {}, '900'],
    ['+ up to the maximum exactly', '900', true, {}, '1000'],
    ['+ past the maximum', '950', true, {}, null],
    ['+ without a price', '100', true, { price: '' }, null],
    ['+ with an empty maximum (counts 0)', '', true, { maxText: '' }, null],
    ['+ from a negative quantity', '-100', true, {}, null],
    ['+ by a bond unit', '20', true, { unit: 10 }, '30'],
    ['− from empty', '', false, {}, null],
    ['− by a unit', '300', false, {}, '200'],
    ['− below the least', '50', false, {}, null],
    ['− at the buy unit, a unit taken', '500', false, { least: 500 }, '400'],
    ['− short of the buy unit', '400', false, { least: 500 }, null],
    ['− needs no price', '300', false, { price: '' }, '200'],
  ])('%s', (_, qty, up, change, want) => expect(stepQuantity(qty, up, { ...form, ...change })).toBe(want));
});
