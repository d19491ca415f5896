/**
 * Long but legal values: a switch of the broker's data, off by default (and
 * off again after a reset), that the layout check turns on to see each page
 * with the longest names, amounts and prices the counters may send. It
 * rewrites the rows of a reply as it leaves, so every area's data is covered
 * without a second set of fixtures; codes, dates, flags and quotes' positional
 * rows stay as they are.
 */
import { defineControl } from './routes';
import type { SimState } from './state';
import type { Reply } from './registry';

const AREA = 'longValues';

/** A contract name of 23 characters, and product and stock names of 20 to 22. */
const NAMES: Record<string, string> = {
  option_name: '衡岳上证科创板50成份ETF购12月1250A',
  prod_name: '衡岳沐川稳健增利1号集合资产管理计划A',
  productname: '衡岳沐川稳健增利1号集合资产管理计划A',
  product_name: '衡岳沐川稳健增利1号集合资产管理计划A',
  fund_name: '衡岳中证科创创业50交易型开放式指数基金',
  stock_name: '衡岳上证科创板50成份交易型开放式ETF',
};

/** Money: ten integer digits, the decimals the counter gave (a cash-management share count keeps its three). */
const MONEY = /(^|_)(balance|asset|assets|money|market_value|yes_buynum)$/;
/** Prices: three integer digits and three decimals, as a Stock Connect price is written. */
const PRICE = /(^|_)price$/;
const NUMBER = /^-?\d+(\.\d+)?$/;

function lengthen(key: string, value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const text = String(value);
  if (key in NAMES) return text ? NAMES[key] : text;
  if (!NUMBER.test(text) || Number(text) === 0) return value;
  const decimals = text.split('.')[1] ?? '';
  let out: string | null = null;
  if (MONEY.test(key)) out = (text.startsWith('-') ? '-' : '') + '1234567890' + (decimals ? '.' + '123456'.slice(0, decimals.length) : '');
  else if (PRICE.test(key)) out = '320.000';
  if (out === null) return value;
  return typeof value === 'number' ? Number(out) : out;
}

function rewrite(v: unknown, depth: number): unknown {
  if (depth > 6 || !v || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((x) => rewrite(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = x && typeof x === 'object' ? rewrite(x, depth + 1) : lengthen(k, x);
  return out;
}

/** The reply as it leaves: rewritten while the switch is on. */
export function withLongValues(reply: Reply, state: SimState): Reply {
  if (!state.area(AREA, () => ({ on: false })).on) return reply;
  const out = { ...reply };
  for (const [k, v] of Object.entries(reply)) if (v && typeof v === 'object') out[k] = rewrite(v, 0);
  return out;
}

// {on}: true sends long values from now on, false the fixtures' own
defineControl('long-values', (d, s) => {
  const sw = s.area(AREA, () => ({ on: false }));
  sw.on = d.on === true || d.on === 'true';
  return { on: sw.on };
});
