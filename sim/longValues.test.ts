import { describe, expect, it } from 'vitest';
import { SimState } from './state';
import { getRoutes } from './routes';
import { withLongValues } from './longValues';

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
    },
  ],
  dsName: ['results'],
};

describe('the long values switch', () => {
  it('is off by default and after a reset, and on rewrites names, money and prices but no codes', () => {
    const state = new SimState();
    const control = getRoutes().control;
    expect(withLongValues(reply, state)).toBe(reply);
    control('long-values', { on: true }, state);
    expect(withLongValues(reply, state).results).toEqual([
      {
        stock_code: '10004501',
        option_name: '衡岳上证科创板50成份ETF购12月1250A',
        enable_balance: '1234567890.12',
        yes_buynum: '1234567890.123',
        price: '320.000',
        entrust_no: '12',
      },
    ]);
    control('reset', {}, state);
    expect(withLongValues(reply, state)).toBe(reply);
  });
});
