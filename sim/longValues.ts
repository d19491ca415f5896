/**
 * Long but legal data: switches of the broker's data, off by default (and off
 * again after a reset), that the layout check turns on to see each page at its
 * fullest. Long values give every text a customer reads its longest plausible
 * form (names, banks, branches, addresses, tips, titles), and amounts and
 * prices their longest figures; long lists repeat a list's rows until it holds
 * more than a screen. Both rewrite the rows of a reply as it leaves, so every
 * area's data is covered without a second set of fixtures; codes, dates, flags,
 * keys and the texts the client compares stay as they are.
 */
import { defineControl } from './routes';
import type { SimState } from './state';
import type { Reply } from './registry';

const AREA = 'longValues';

const BANK = '上海浦东发展银行股份有限公司上海分行';
const BRANCH = '衡岳证券股份有限公司杭州文三路证券营业部';
const ADDRESS = '浙江省杭州市西湖区文三路478号华星时代广场A座1201室';
const PRODUCT = '衡岳沐川稳健增利1号集合资产管理计划A';
const PERSON = '阿卜杜热合曼·艾合买提江';
/** The longest texts of their kind: a security's name, a sale tip and a document's title of 35 characters. */
export const LONG = {
  stock: '衡岳上证科创板50成份交易型开放式ETF',
  product: PRODUCT,
  tip: '本产品额度已满，预约客户请于开放日上午十点前完成认购手续，逾期视为放弃',
  contract: '衡岳证券股份有限公司证券交易委托代理协议书（网上开户及非现场开户适用版本）',
  occupation: '国家机关、党群组织、企业、事业单位负责人',
  address: ADDRESS,
  bank: BANK,
  plan: '衡岳沐川稳健增利1号集合资产管理计划A类份额',
};

/** The texts lengthened wherever a reply carries them. */
const NAMES: Record<string, string> = {
  option_name: '衡岳上证科创板50成份ETF购12月1250A',
  prod_name: PRODUCT,
  productname: PRODUCT,
  product_name: PRODUCT,
  fund_name: '衡岳中证科创创业50交易型开放式指数基金',
  stock_name: LONG.stock,
  bank_name: BANK,
  bankname: BANK,
  branchname: BRANCH,
  branch_name: BRANCH,
  address: ADDRESS,
  id_address: ADDRESS,
  sale_tip: LONG.tip,
  econtract_name: LONG.contract,
  client_name: PERSON,
  mgrname: PERSON,
  company_name: '衡岳中证科创创业基金管理股份有限公司',
};
/** Texts lengthened only in the replies of some functions: elsewhere the same key is compared or is no reader's. */
const NAMES_OF: Record<string, Record<string, string>> = {
  // a product's introduction, the messages' list and one message
  '901941': { title: PRODUCT },
  '802107': { title: '关于调整融资融券业务维持担保比例及相关业务规则的重要通知' },
  '802108': { title: '关于调整融资融券业务维持担保比例及相关业务规则的重要通知' },
};
/** Texts given even where the counter leaves them empty: a sale tip stands in for its button's text. */
const ALWAYS: Record<string, true> = { sale_tip: true };
/** Dictionaries whose names the client only shows (a sex's name is compared, so it stays). */
const SHOWN_DICTIONARIES = new Set(['occupational', 'adapter', 'profession', 'job', 'edu']);

/** Money: ten integer digits, the decimals the counter gave (a cash-management share count keeps its three). */
const MONEY = /(^|_)(balance|asset|assets|money|market_value|yes_buynum)$/;
/** Prices: three integer digits and three decimals, as a Stock Connect price is written. */
const PRICE = /(^|_)price$/;
const NUMBER = /^-?\d+(\.\d+)?$/;
/** A list repeated to this many rows stands taller than any screen. */
const LIST_ROWS = 25;

type Names = Record<string, string>;

function lengthen(key: string, value: unknown, names: Names): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const text = String(value);
  if (key in names) return text || key in ALWAYS ? names[key] : text;
  if (!NUMBER.test(text) || Number(text) === 0) return value;
  const decimals = text.split('.')[1] ?? '';
  let out: string | null = null;
  if (MONEY.test(key)) out = (text.startsWith('-') ? '-' : '') + '1234567890' + (decimals ? '.' + '123456'.slice(0, decimals.length) : '');
  else if (PRICE.test(key)) out = '320.000';
  if (out === null) return value;
  return typeof value === 'number' ? Number(out) : out;
}

function rewrite(v: unknown, depth: number, names: Names): unknown {
  if (depth > 6 || !v || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((x) => rewrite(x, depth + 1, names));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = x && typeof x === 'object' ? rewrite(x, depth + 1, names) : lengthen(k, x, names);
  return out;
}

/** A list of records (two or more, or one of a list function's) repeated to a screen's worth and more. */
function longer(rows: unknown[], listFunction: boolean): unknown[] {
  const records = rows.every((r) => r && typeof r === 'object' && !Array.isArray(r));
  if (!records || rows.length >= LIST_ROWS || rows.length < (listFunction ? 1 : 2)) return rows;
  return Array.from({ length: LIST_ROWS }, (_, i) => rows[i % rows.length]);
}

/** Lists that stay short whatever the broker holds: the wealth hub's category tabs. */
const NOT_LISTS = new Set(['990007']);
/** Functions whose one row is a list's first. */
const LIST_FUNCTIONS = new Set(['300203']);
/** A page of a paged list is asked with these fields: only its first page is repeated, so the list ends. */
const PAGE_FIELDS = ['curpage', 'page', 'pageNo', 'page_no', 'curPage'];

export interface LongSwitches {
  on: boolean;
  lists: boolean;
}
const switches = (state: SimState): LongSwitches => state.area(AREA, () => ({ on: false, lists: false }));

/** The reply as it leaves: rewritten while a switch is on. */
export function withLongValues(reply: Reply, state: SimState, funcNo = '', fields: Record<string, string> = {}): Reply {
  const sw = switches(state);
  if (!sw.on && !sw.lists) return reply;
  const names: Names = { ...NAMES, ...NAMES_OF[funcNo] };
  if (SHOWN_DICTIONARIES.has(fields.enum_type ?? '')) names.item_name = LONG.occupation;
  const firstPage = PAGE_FIELDS.every((k) => !fields[k] || fields[k] === '1');
  const out = { ...reply };
  for (const [k, v] of Object.entries(reply)) {
    if (!v || typeof v !== 'object') continue;
    let x = v;
    if (sw.lists && firstPage && Array.isArray(x) && !NOT_LISTS.has(funcNo)) x = longer(x, LIST_FUNCTIONS.has(funcNo));
    out[k] = sw.on ? rewrite(x, 0, names) : x;
  }
  return out;
}

/** A quote's reply as it leaves: the security information's positional rows (20010) carry the name first. */
export function withLongQuote(reply: Reply, state: SimState, funcNo: string): Reply {
  if (!switches(state).on || funcNo !== '20010' || !Array.isArray(reply.results)) return reply;
  return {
    ...reply,
    results: reply.results.map((r: unknown) => (Array.isArray(r) && typeof r[0] === 'string' && r[0] ? [LONG.stock, ...r.slice(1)] : r)),
  };
}

// {on}: true sends long values from now on, false the fixtures' own; {lists}: true repeats the lists' rows
defineControl('long-values', (d, s) => {
  const sw = switches(s);
  const yes = (v: unknown) => v === true || v === 'true';
  if (d.on !== undefined) sw.on = yes(d.on);
  if (d.lists !== undefined) sw.lists = yes(d.lists);
  return { ...sw };
});
