/*
 * Table-driven checks of the pure functions in the rules module, with no mocks or set-up between
 * cases. The price-button cases feed the result of `priceStepOf` into `stepPrice`, and the account
 * cases feed the items built by `accountItems` into `stockAccountOf`, so both chains are tested
 * together. Expected prices are exact texts, because the number of decimals is part of the result.
 */
import { describe, expect, it } from 'vitest';
import {
  accountItems,
  formatQuoteVolume,
  initialPrice,
  isSellQuantityAllowed,
  priceStepOf,
  priceTypeCode,
  priceTypeList,
  sellUnitOf,
  stepPrice,
  stockAccountOf,
  tradeUnitOf,
} from './rules';

// The code prefix is looked at before the type: 204001 with type 6 keeps step 0.005 and quantity
// step 1000. The selling unit has no 204 case, so there the type decides: 100 for type 0, 10 for
// type 6.
describe('price step, quantity step and selling unit by code and type', () => {
  it.each([
    // code, type, step, decimals, quantity step, selling unit
    ['204001', 0, 0.005, 3, 1000, 100],
    ['204001', 6, 0.005, 3, 1000, 10],
    ['131810', 0, 0.01, 2, 10, 10],
    ['131810', 13, 0.001, 3, 10, 10],
    ['019547', 6, 0.001, 3, 10, 10],
    ['123001', 14, 0.01, 2, 10, 10],
    ['600000', 9, 0.01, 2, 100, 100],
    ['510300', 11, 0.001, 3, 100, 100],
    ['900901', 10, 0.001, 3, 100, 100],
    ['000001', '0', 0.01, 2, 100, 100],
  ])('%s type %s: step %s, %s decimals, quantity step %s, selling unit %s', (code, type, step, decimals, unit, sell) => {
    expect(priceStepOf(code, type)).toEqual({ step, decimals });
    expect(tradeUnitOf(code, type)).toBe(unit);
    expect(sellUnitOf(code, type)).toBe(sell);
  });
});

describe('price buttons', () => {
  // Step 0.005 takes the grid path, which snaps: 1.237 is 1237 thousandths, the grid point at or
  // below is 1235, so + gives 1.240 and − gives 1.235.
  const grid = priceStepOf('204001', 0);
  const cent = priceStepOf('600000', 9);
  const milli = priceStepOf('510300', 11);
  it.each([
    // text, rule, up, down
    ['1.237', grid, '1.240', '1.235'],
    ['1.235', grid, '1.240', '1.230'],
    ['1.23', grid, '1.235', '1.225'],
    ['1.233', grid, '1.235', '1.230'],
    ['1.236', grid, '1.240', '1.235'],
    ['2', grid, '2.005', '1.995'],
    ['0.004', grid, '0.005', '0.000'],
    ['10.5', cent, '10.51', '10.49'],
    ['10.234', cent, '10.24', '10.22'],
    ['0.01', cent, '0.02', '0.00'],
    ['3.901', milli, '3.902', '3.900'],
    ['1.005', cent, '1.02', '1.00'],
  ])('%s: + gives %s, − gives %s', (text, rule, up, down) => {
    // Off the grid path the step is added and then rounded: 10.234 + 0.01 = 10.244, shown as
    // 10.24. For 1.005 the sum 1.015 rounds half up to 1.02.
    expect(stepPrice(text, rule, 'up')).toBe(up);
    expect(stepPrice(text, rule, 'down')).toBe(down);
  });

  it('leaves an empty text, a non-price and (for +) a price out of range as they are', () => {
    // The empty text must return before the number conversion, since `Number('')` is 0 and would
    // step to 0.01.
    expect(stepPrice('', cent, 'up')).toBe('');
    expect(stepPrice('abc', cent, 'down')).toBe('abc');
    expect(stepPrice('999999999', cent, 'up')).toBe('999999999');
  });

  it('starts from [2], or [6] when [2] is 0, with the decimals', () => {
    expect(initialPrice(0, 12.5, 2)).toBe('12.50');
    expect(initialPrice(10.5, 12.5, 3)).toBe('10.500');
  });
});

describe('selling unit with odd lots', () => {
  it.each([
    [550, 1050, 100, true],
    [50, 1050, 100, true],
    [530, 1050, 100, false],
    [150, 1000, 100, false],
    [100, 1000, 100, true],
    [1000, 1000, 100, true],
    [23, 125, 10, false],
    [25, 125, 10, true],
    [5, 125, 10, true],
  ])('sell %s of %s with unit %s: %s', (q, max, unit, ok) => {
    // Remainders decide: 25 of 125 with unit 10 leaves 5 on both sides and passes, while 150 of
    // 1000 with unit 100 leaves 50 against 0 and fails.
    expect(isSellQuantityAllowed(q, max, unit)).toBe(ok);
  });
});

describe('shareholder accounts', () => {
  const map = {
    stock00: { exchange_type: '0', holder_kind: '0', stock_account: '0123456701' },
    stock20: { exchange_type: '2', holder_kind: '0', stock_account: 'A123456701' },
    stock01: { exchange_type: '0', holder_kind: '1', stock_account: '0512345601' },
    stock30: { exchange_type: '3', holder_kind: '0', stock_account: 'C123456701' },
    stockG0: { exchange_type: 'G', holder_kind: '0', stock_account: 'A123456701' },
    stock70: { exchange_type: '7', holder_kind: '0', stock_account: 'X1' },
  };
  // Exchange type 7 has no label, so its text is the bare number.
  const items = accountItems(map);

  it('labels each account by market and holder kind, in the map’s order', () => {
    expect(items.map((a) => a.text)).toEqual([
      '深A-0123456701',
      '沪A-A123456701',
      '深基-0512345601',
      '沪B-C123456701',
      '沪HK-A123456701',
      'X1',
    ]);
  });

  it.each([
    // type, market, accounts given, account chosen
    [9, 'SH', 'all', 'A123456701'],
    [0, 'SZ', 'all', '0123456701'],
    [3, 'SZ', 'all', '0512345601'],
    [10, 'SH', 'all', 'C123456701'],
    [5, 'SZ', 'all', '0123456701'],
    // no SH fund account: step 3 takes the SH A account
    [11, 'SH', 'shOnly', 'A123456701'],
    // no SH account of either kind: the SH B one
    [9, 'SH', 'bOnly', 'C123456701'],
    [1, 'SZ', 'none', null],
    [6, 'SH', 'all', 'A123456701'],
  ])('type %s on %s (%s) gives %s', (type, market, which, want) => {
    // The number A123456701 occurs under exchange types 2 and G, so `shOnly` must filter on both
    // fields.
    const pick = {
      all: items,
      shOnly: items.filter((a) => a.id === 'A123456701' && a.exchange_type === '2'),
      bOnly: items.filter((a) => a.exchange_type === '3'),
      none: [],
    }[which as 'all']!;
    // An exact match on holder kind and exchange type wins; otherwise the exchange type alone
    // decides. Types 5 and 6 are not in the table and start from the market's A account.
    expect(stockAccountOf(type, market, pick)?.id ?? null).toBe(want);
  });
});

describe('price types', () => {
  it('offers the lists by market, the default first', () => {
    expect(priceTypeList().map((t) => t.text)).toEqual(['限价委托']);
    expect(priceTypeList('SH').map((t) => t.code)).toEqual(['0', '64', '62']);
    // Order matters here, as the first code is the default.
    expect(priceTypeList('SZ').map((t) => t.code)).toEqual(['0', '70', '68', '4', '64', '66']);
  });

  it.each([
    ['0', false, '0'],
    ['0', true, '1'],
    ['70', true, '71'],
    ['4', true, '5'],
  ])('code %s selling %s sends %s', (code, sell, want) => {
    // The code is added to as a number, so 70 becomes 71 and not 701.
    expect(priceTypeCode(code, sell)).toBe(want);
  });
});

describe('quote volumes', () => {
  it.each([
    [123456, '12.35万'],
    [100000, '10.00万'],
    [99999, '99999'],
    [0, '0'],
    ['', '--'],
    ['x', '--'],
  ])('%s shows %s', (v, want) => {
    // The switch to 万 includes 100000 itself; 0 is a real volume, unlike the empty text.
    expect(formatQuoteVolume(v)).toBe(want);
  });
});
