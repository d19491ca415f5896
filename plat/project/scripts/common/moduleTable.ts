/**
 * What each module of the client looks like when it is shown: header title,
 * header on or off, bottom tab, bar and drawers, style sheet, default page.
 * The router, the back step and the reload restore all read this one table.
 */

export type ModuleName =
  'touch' | 'invest' | 'pettyLoan' | 'muchuan' | 'trade' | 'creditTrade' | 'stockOption' | 'openGGT' | 'open' | 'openFinancial' | 'more';

export interface ModuleSetup {
  title: string;
  header: boolean;
  /** Bottom tab 0 to 4, 5 for the "more" link; none: no tab is marked. */
  tab?: number;
  /** The bottom bar is hidden. */
  noBottomBar?: true;
  /** Both drawers are disabled. */
  noDrawers?: true;
  /** The trading system state is asked first (ordinary login). */
  trade?: true;
  sheet: string;
  /** Default page; touch depends on the login. */
  defaultPage: string;
  /** Default page while any login is active, when it differs. */
  loggedInPage?: string;
}

const TRADE_SHEET = 'project/css/trade/style';

export const MODULES: Readonly<Record<ModuleName, ModuleSetup>> = {
  touch: {
    title: '客服',
    header: true,
    tab: 0,
    sheet: 'project/css/style',
    defaultPage: 'touch/index',
    loggedInPage: 'touch/indexSuccess',
  },
  invest: { title: '投顾', header: true, tab: 4, sheet: 'project/css/style_tougu', defaultPage: 'invest/index' },
  pettyLoan: { title: '汀萝贷', header: false, sheet: 'project/css/pettyLoan/style_hyue', defaultPage: 'pettyLoan/business/borrowIndex' },
  muchuan: { title: '沐川财', header: true, tab: 3, sheet: 'project/css/style_lanzy', defaultPage: 'muchuan/business/muchuanIndex' },
  trade: { title: '交易', header: true, tab: 2, trade: true, sheet: TRADE_SHEET, defaultPage: 'trade/stock/queryStock/holdingsQuery' },
  creditTrade: {
    title: '交易',
    header: true,
    tab: 2,
    trade: true,
    sheet: TRADE_SHEET,
    defaultPage: 'creditTrade/stockTrade/curPosition/holdingsQuery',
  },
  stockOption: {
    title: '交易',
    header: true,
    tab: 2,
    trade: true,
    sheet: TRADE_SHEET,
    defaultPage: 'stockOption/stockTrade/curPosition/holdingsQuery',
  },
  openGGT: { title: '开通港股通', header: true, tab: 2, sheet: 'project/css/openGGT_style', defaultPage: 'openGGT/business/openCondition' },
  open: {
    title: '自助开户',
    header: false,
    noBottomBar: true,
    noDrawers: true,
    sheet: 'project/css/style_open',
    defaultPage: 'open/business/selectMM',
  },
  openFinancial: {
    title: '我要理财',
    header: true,
    noBottomBar: true,
    sheet: 'project/css/style_openFinancial',
    defaultPage: 'openFinancial/business/msgVerify',
  },
  more: { title: '新业务', header: true, tab: 5, noDrawers: true, sheet: 'project/css/style_more', defaultPage: 'more/prodList' },
};

export function moduleSetup(name: string): ModuleSetup | null {
  return Object.prototype.hasOwnProperty.call(MODULES, name) ? MODULES[name as ModuleName] : null;
}

/** The module of a page code: its first segment. */
export const moduleOf = (pageCode: string | null | undefined): string => String(pageCode ?? '').split('/')[0];

// one "r" per sheet and app session: fetched anew once after a start (a new
// version's sheet), then from the cache on every return to its module
const sheetR = new Map<string, string>();

/** The sheet's address with the app session's "?r=", so it is fetched anew once per start. */
export function freshSheet(path: string): string {
  let r = sheetR.get(path);
  if (!r) sheetR.set(path, (r = String(Math.random())));
  return path + '?r=' + r;
}

/** Style sheet links of module touch, with or without a query. */
export function touchSheets(): HTMLLinkElement[] {
  return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((l) =>
    /(^|\/)project\/css\/style(\.css)?(\?.*)?$/.test(l.getAttribute('href') ?? ''),
  );
}

/**
 * Leaving touch: when the start page's touch sheet is the only one, it goes
 * (a reloaded copy with a query is left to `removeOtherCss`).
 */
export function dropStartTouchSheet(): void {
  const sheets = touchSheets();
  if (sheets.length === 1 && !(sheets[0].getAttribute('href') ?? '').includes('?')) sheets[0].remove();
}
