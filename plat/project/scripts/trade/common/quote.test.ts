/*
 * Pins down how quote replies are read and drawn. A reply is first judged by `isQuoteOk` and cut
 * to one row by `firstQuoteRow`; the row is then read by position into stock details or into a
 * five-level depth, and `depthLines` turns a depth into ten display lines. Rows are plain arrays
 * without field names, so most tests place telling values at known positions and look for them in
 * the result.
 */
import { describe, expect, it } from 'vitest';
import {
  depthKey,
  depthLines,
  firstQuoteRow,
  isQuoteOk,
  readDepth,
  readOptionDepth,
  readStockInfo,
  FALL_COLOUR,
  FLAT_COLOUR,
  RISE_COLOUR,
} from './quote';
import { initialPrice, priceStepOf } from './rules';

// A 20003 row whose value at each position names the position, so a misread shows at once.
const positional = (n: number, put: Record<number, unknown>) => Array.from({ length: n }, (_, i) => (i in put ? put[i] : 1000 + i));

describe('quote replies', () => {
  // Success is `errorNo` 0 as number or text. An empty string is refused although Number('') is 0,
  // and the differently spelled `error_no` does not count.
  it.each([
    [{ errorNo: 0, results: [] }, true],
    [{ errorNo: '0', results: [] }, true],
    [{ errorNo: -1, error_info: '系统繁忙' }, false],
    [{ errorNo: '', results: [] }, false],
    [{ error_no: '0', results: [] }, false],
  ])('%j counts as success: %s', (reply, ok) => {
    expect(isQuoteOk(reply)).toBe(ok);
  });

  it('reads only the first row, and none from an empty or malformed reply', () => {
    expect(firstQuoteRow({ errorNo: 0, results: [['a'], ['b']] })).toEqual(['a']);
    expect(firstQuoteRow({ errorNo: 0, results: [] })).toBeNull();
    // A row must itself be an array; an object in its place gives null, as a missing `results`
    // does.
    expect(firstQuoteRow({ errorNo: 0, results: [{ name: 'x' }] })).toBeNull();
    expect(firstQuoteRow({ errorNo: 0 })).toBeNull();
  });
});

describe('20010 rows', () => {
  const row = ['浦发银行', '600000', 0, 10.1, 10.6, 10.0, 12.5, 123400, 1296700, 'SH', 9];

  it('reads name, code, the two prices, market and type by position', () => {
    // Price comes from [2], second price from [6], market from [9] and type from [10]; the figures
    // at [3] to [5] differ from both prices, so a shifted index would fail.
    const info = readStockInfo(row);
    expect(info).toEqual({ name: '浦发银行', code: '600000', price: 0, secondPrice: 12.5, market: 'SH', type: 9 });
    expect(depthKey(info)).toBe('SH:600000');
    // [2] is 0: the initial price is [6], with the security's decimals
    expect(initialPrice(info.price, info.secondPrice, priceStepOf(info.code, info.type).decimals)).toBe('12.50');
  });

  it('reads a type sent as text as a number', () => {
    expect(readStockInfo(['x', '204001', 1.805, 0, 0, 0, 1.8, 0, 0, 'SH', '13']).type).toBe(13);
  });
});

describe('20003 and 60005 rows', () => {
  it('maps the 20003 positions to levels 1 to 5 on each side', () => {
    // Each value is 1000 plus its index, so 1010 means position [10].
    const d = readDepth(positional(32, {}));
    // Sell levels run backwards through the row: level 1 has its price at [10] and level 5 at [6],
    // each volume five places after its price.
    expect(d.sells.map((l) => [l.price, l.volume])).toEqual([
      [1010, 1015],
      [1009, 1014],
      [1008, 1013],
      [1007, 1012],
      [1006, 1011],
    ]);
    // Buy levels run forwards, prices from [16] to [20] and volumes from [21] to [25].
    expect(d.buys.map((l) => [l.price, l.volume])).toEqual([
      [1016, 1021],
      [1017, 1022],
      [1018, 1023],
      [1019, 1024],
      [1020, 1025],
    ]);
    expect([d.reference, d.last, d.volume]).toEqual([1026, 1030, 1031]);
  });

  it('maps the 60005 positions, reference at [21]', () => {
    const d = readOptionDepth(positional(22, {}));
    // Here the buy side comes first and both sides run forwards, with each volume ten places after
    // its price.
    expect(d.buys.map((l) => [l.price, l.volume])).toEqual([
      [1001, 1011],
      [1002, 1012],
      [1003, 1013],
      [1004, 1014],
      [1005, 1015],
    ]);
    expect(d.sells.map((l) => [l.price, l.volume])).toEqual([
      [1006, 1016],
      [1007, 1017],
      [1008, 1018],
      [1009, 1019],
      [1010, 1020],
    ]);
    expect(d.reference).toBe(1021);
  });

  it('draws ten lines sell 5 to buy 5, coloured against the reference, zeros as "--"', () => {
    // reference 10.00; sell 1 10.02 (up), sell 2 0 (none), buy 1 10.00 (flat), buy 2 9.99 (down)
    const row = positional(32, {
      6: 10.05,
      7: 10.04,
      8: 10.03,
      9: 0,
      10: 10.02,
      11: 500,
      12: 400,
      13: 123456,
      14: 0,
      15: 100,
      16: 10,
      17: 9.99,
      18: 9.98,
      19: 9.97,
      20: 9.96,
      21: 800,
      22: 700,
      23: 600,
      24: 500,
      25: 99999,
      26: 10,
    });
    const lines = depthLines(readDepth(row), 2);
    // Sells are drawn from level 5 down to level 1, so the best sell and the best buy meet in the
    // middle, at indexes 4 and 5.
    expect(lines.map((l) => l.id)).toEqual(['sell5', 'sell4', 'sell3', 'sell2', 'sell1', 'buy1', 'buy2', 'buy3', 'buy4', 'buy5']);
    expect(lines.map((l) => l.label)).toEqual(['卖五', '卖四', '卖三', '卖二', '卖一', '买一', '买二', '买三', '买四', '买五']);
    // Price from [8] and volume from [13]: 123456 / 10000 is 12.3456, shown as 12.35万, and 10.03
    // lies above the reference 10.
    expect(lines[2]).toEqual({ id: 'sell3', label: '卖三', price: '10.03', volume: '12.35万', colour: RISE_COLOUR });
    // A zero price means no order at that level, so it stays flat-coloured instead of counting as
    // a fall below 10.
    expect(lines[3]).toEqual({ id: 'sell2', label: '卖二', price: '--', volume: '--', colour: FLAT_COLOUR });
    expect(lines[5]).toMatchObject({ price: '10.00', colour: FLAT_COLOUR });
    expect(lines[6]).toMatchObject({ price: '9.99', colour: FALL_COLOUR });
    // 99999 is still written out in full, unlike the 123456 above.
    expect(lines[9]).toMatchObject({ volume: '99999' });
  });

  it('shows ten lines of "--" for a row whose prices are all 0', () => {
    const zeros = Array.from({ length: 32 }, () => 0);
    // The reference is 0 too, and the three decimals must not turn an absent price into 0.000.
    const lines = depthLines(readDepth(zeros), 3);
    expect(lines.every((l) => l.price === '--' && l.volume === '--' && l.colour === FLAT_COLOUR)).toBe(true);
  });

  it('keeps option prices as received when no decimals are given', () => {
    // Index 5 is buy 1, whose price sits at [1]. It keeps all four decimals, and 0.0512 against
    // the reference 0.05 counts as a rise.
    expect(depthLines(readOptionDepth(positional(22, { 1: 0.0512, 21: 0.05 })), null)[5]).toMatchObject({
      price: '0.0512',
      colour: RISE_COLOUR,
    });
  });
});
