/**
 * The new-business launcher's functions: the business list of the trading
 * server (990008) and the other businesses of the platform server (901940);
 * the introductions (901941) are the platform area's products.
 */
import { defineFunctions, ok } from '../registry';
import { defineControl } from '../routes';
import type { SimState } from '../state';
import { platState } from './plat';

/**
 * One launcher entry as 990008 replies with it. Every field is text, and an unused one is empty
 * rather than absent.
 */
export interface BusinessRow {
  business_no: string;
  business_name: string;
  /** 0 other businesses, 1 open, 2 new, 3 coming soon, 4 suspended */
  state: string;
  image_path: string;
  modulename: string;
  pagecode: string;
  /**
   * JSON text for the page, such as {"activedIdx":1}, or empty.
   */
  pageparam: string;
}

/**
 * The icon is a bare name: 'gem' becomes /upload/business/gem.svg, while an empty one leaves the
 * path empty instead of pointing at a nameless file.
 */
const row = (no: string, name: string, state: string, icon: string, modulename: string, pagecode = '', pageparam = ''): BusinessRow => ({
  business_no: no,
  business_name: name,
  state,
  image_path: icon ? `/upload/business/${icon}.svg` : '',
  modulename,
  pagecode,
  pageparam,
});

/**
 * Builds new rows on each call, so a list changed in one state does not alter the seed for
 * another.
 */
export function seedBusinesses(): BusinessRow[] {
  return [
    row('B01', '创业板转签', '2', 'gem', 'more', 'more/gemSign/homePage'),
    row('B02', '开通港股通', '1', 'ggt', 'openGGT'),
    row('B03', '澈桥存', '1', 'cqc', 'muchuan', 'muchuan/cqc/business/indexSucc'),
    row('B04', '专属投顾组合', '1', 'invest', 'invest', 'invest/index', '{"activedIdx":1}'),
    row('B05', '汀萝贷', '3', 'loan', 'pettyLoan'),
    row('B06', '融资融券', '4', 'credit', 'creditTrade'),
    row('B07', '其他业务', '0', 'more', ''),
  ];
}

/**
 * The control assigns to `businesses` on the object returned here, and 990008 reads it back the
 * same way.
 */
export const moreState = (s: SimState): { businesses: BusinessRow[] } => s.area('more', () => ({ businesses: seedBusinesses() }));

defineFunctions({
  '990008': (ctx) => {
    // A missing or blank number becomes '', which turns the filter off; an unknown number gives an
    // empty list.
    const no = (ctx.fields.business_no ?? '').trim();
    return ok(
      moreState(ctx.state)
        .businesses.filter((b) => !no || b.business_no === no)
        .map((b) => ({ ...b })),
    );
  },
  '901940': (ctx) => ok([...platState(ctx.state).products.values()].map((p) => ({ id: p.id, productname: p.productname ?? p.title }))),
});

// Replaces the business list: {rows: [...]}.
defineControl('more/businesses', (d, s) => {
  // Without a `rows` array the seeded list comes back, so an empty call works as a reset.
  const rows = Array.isArray(d.rows) ? (d.rows as Partial<BusinessRow>[]) : seedBusinesses();
  // Given fields override the defaults: a row with only a name gets X0, X1 and so on by position,
  // and state 1.
  moreState(s).businesses = rows.map((r, i) => ({ ...row('X' + i, '', '1', '', ''), ...r }) as BusinessRow);
  return { count: moreState(s).businesses.length };
});
