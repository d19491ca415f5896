/*
 * Checks the long-value switches by turning them on through the control route and passing small
 * replies to the two rewriting functions. Importing longValues also registers that control. The
 * switches live in the SimState, so a new state per case starts with both off.
 */
import { describe, expect, it } from 'vitest';
import { SimState } from './state';
import { getRoutes } from './routes';
import { LONG, withLongQuote, withLongValues } from './longValues';

/**
 * The fields take different branches: names, money with two and three decimals, a price, a numeric
 * text whose key is neither money nor price, and an empty sale tip.
 */
const reply = {
  error_no: '0',
  results: [
    {
      stock_code: '10004501',
      option_name: '50ETF购6月2500',
      enable_balance: '26465.41',
      yes_buynum: '1.000',
      price: '1.5',
      entrust_no: '12',
      bank_name: '工商银行',
      bank_code: '1002',
      sale_tip: '',
      title: '澈桥存',
    },
  ],
  dsName: ['results'],
};

describe('the long values switch', () => {
  it('is off by default and after a reset, and on rewrites names, money and prices but no codes', () => {
    const state = new SimState();
    const control = getRoutes().control;
    // toBe asks for the same object: with both switches off the reply is handed back uncopied.
    expect(withLongValues(reply, state)).toBe(reply);
    control('long-values', { on: true }, state);
    // The decimals follow the input: "26465.41" has two and becomes 1234567890.12, "1.000" has
    // three and becomes 1234567890.123. A price becomes 320.000 whatever its decimals were.
    expect(withLongValues(reply, state).results).toEqual([
      {
        stock_code: '10004501',
        option_name: '衡岳上证科创板50成份ETF购12月1250A',
        enable_balance: '1234567890.12',
        yes_buynum: '1234567890.123',
        price: '320.000',
        entrust_no: '12',
        bank_name: LONG.bank,
        bank_code: '1002',
        // a sale tip is given even where the counter left it empty: it stands in for its button's text
        sale_tip: LONG.tip,
        // a title only where the function's title is a name read
        title: '澈桥存',
      },
    ]);
    expect((withLongValues(reply, state, '901941').results as { title: string }[])[0].title).toBe(LONG.product);
    // Reset clears the state's areas, so the next read of the switches creates them anew, both
    // false.
    control('reset', {}, state);
    expect(withLongValues(reply, state)).toBe(reply);
  });

  it('lengthens the quote’s name, the shown dictionaries but not the compared ones', () => {
    const state = new SimState();
    getRoutes().control('long-values', { on: true }, state);
    const quote = { errorNo: 0, results: [['浦发银行', '600000', 10.5]] };
    // Quote rows are positional and have no keys to match, so the first column alone is replaced.
    expect(withLongQuote(quote, state, '20010').results).toEqual([[LONG.stock, '600000', 10.5]]);
    const dict = { error_no: '0', results: [{ item_value: '1', item_name: '男' }] };
    // The enum_type asked for decides whether item_name is lengthened; "sex" is not among the
    // shown dictionaries.
    expect((withLongValues(dict, state, '501501', { enum_type: 'sex' }).results as { item_name: string }[])[0].item_name).toBe('男');
    expect((withLongValues(dict, state, '501501', { enum_type: 'occupational' }).results as { item_name: string }[])[0].item_name).toBe(
      LONG.occupation,
    );
  });

  it('repeats a list’s rows on its first page only while the long lists are on', () => {
    const state = new SimState();
    getRoutes().control('long-values', { lists: true }, state);
    const two = { error_no: '0', results: [{ serial_no: '1' }, { serial_no: '2' }] };
    // Two rows are repeated in turn until there are 25, so the last is row 1 again. Values stay as
    // they are, because "on" was not set.
    expect(withLongValues(two, state, '300201').results).toHaveLength(25);
    expect(withLongValues(two, state, '300201', { curpage: '2' }).results).toHaveLength(2);
    const one = { error_no: '0', results: [{ serial_no: '1' }] };
    // A single row is repeated for 300203, which counts as a list function; other functions need
    // at least two rows.
    expect(withLongValues(one, state, '300203').results).toHaveLength(25);
    expect(withLongValues(one, state, '300100').results).toHaveLength(1);
  });
});
