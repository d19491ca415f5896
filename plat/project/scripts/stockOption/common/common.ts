/**
 * The stock-option frame: the option header with its three modules and their
 * tabs, activity stamps and the idle logout, made by the shared trading frame
 * with the option area's tables; the trade-date lookup and the RSA key for
 * the option pages.
 */
import type { TabEntry } from '../../../../configuration';
import { configuration } from '../../../../configuration';
import { hasModule } from '../../../../frame/loader';
import type { Text } from '../../../../frame/markup';
import { pageElementId } from '../../../../frame/page';
import type { Scope } from '../../../../frame/scope';
import { getSStorageInfo } from '../../../../frame/storage';
import { iConfirm, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { registerAreaHooks } from '../../common/areaHooks';
import { backTopBtn } from '../../common/back';
import { globalFunc } from '../../common/globalFunc';
import { getStoredRsaKey } from '../../common/tradeSession';
import { getInstance as optionFacade, type StockOptionFacade } from '../../lingtao/base/serviceImp_stockOption';
import { createTradeFrame, type FrameMenuItem, type KeptPage, type NavigationView } from '../../trade/common/tradeFrame';
import { createDiffTradeDate } from '../../trade/common/tradeHelpers';

export const OPTION_HOME = 'stockOption/stockTrade/curPosition/holdingsQuery';

/** The three modules of the header. */
export const MODULES = [
  { id: 'stock', text: '股票期权', toPage: OPTION_HOME },
  { id: 'modifyPwd', text: '密码修改', toPage: 'stockOption/account/account/updateTradePW' },
  { id: 'bankTrans', text: '银衍转账', toPage: 'stockOption/banking/transfer/transfer' },
] as const satisfies readonly FrameMenuItem[];

const TABS: Readonly<Record<string, readonly TabEntry[]>> = {
  stock: [
    { title: '持\u00a0\u00a0仓', id: 'stock_holdingsQuery', toPage: OPTION_HOME },
    { title: '下\u00a0\u00a0单', id: 'stock_order', toPage: 'stockOption/stockTrade/order/homePage' },
    { title: '查\u00a0\u00a0询', id: 'stock_query', toPage: 'stockOption/stockTrade/query/mainQuery' },
  ],
  modifyPwd: [
    { title: '期权交易密码', id: 'modifyPwd_capitalPwd', toPage: 'stockOption/account/account/updateTradePW' },
    { title: '期权资金密码', id: 'modifyPwd_tradePwd', toPage: 'stockOption/account/account/updateCapitalPW' },
  ],
  bankTrans: [
    { title: '银衍转账', id: 'bankTrans_transfer', toPage: 'stockOption/banking/transfer/transfer' },
    { title: '银行余额', id: 'bankTrans_balance', toPage: 'stockOption/banking/balance/balance' },
    { title: '转账查询', id: 'bankTrans_transferQuery', toPage: 'stockOption/banking/query/transferQuery' },
  ],
};

const LEFT_ICONS: Readonly<Record<NonNullable<OptionHeader['left']>, NavigationView['left']>> = {
  exit: undefined,
  back: { cls: 'icon_back', label: '返回', onTap: () => backTopBtn() },
  // the search icon does nothing
  search: { cls: 'icon_search', label: '搜索' },
};

const TIP_TITLE = '温馨提示';
const curPageCode = (): string => getSStorageInfo('_curPageCode') ?? '';

/** A page to come back to only when it is an option page of this build; else the positions. */
function keptPage(p: KeptPage): KeptPage {
  const known = p.pageCode.startsWith('stockOption/') && hasModule('project/scripts/' + p.pageCode);
  return known ? p : { pageCode: OPTION_HOME, param: {} };
}

/** The spacer below the header: the height of the header shown. */
function sizePage(page: HTMLElement, titled: boolean): void {
  const space = page.querySelector<HTMLElement>('.trade_space');
  if (space) space.style.height = (titled ? 40 : 80) + 'px';
}

const frame = createTradeFrame({
  headerId: 'stockOption_header',
  menuId: 'stockOption_moduleMenu',
  menu: MODULES,
  shownItems: () => MODULES.map((m) => m.id),
  tabs: (region) => TABS[region] ?? [],
  activityKey: '_lastDoTime',
  idleMinutes: () => Number(configuration.global.logoutTimeNum ?? 10),
  pagePrefix: 'stockOption/',
  keptPage,
  tipTitle: TIP_TITLE,
  exitText: '确定是否退出个股期权?',
  notReadyText: '功能正在建设中',
  showChrome: () => globalFunc.setTopMenu(false),
  sizePage,
  confirmExit: (text, onYes) => iConfirm(text, onYes),
  tabWidth: (n) => (100 / n).toFixed(2) + '%',
});

/** What the option header shows. */
export interface OptionHeader {
  /** The module's tab shown (default the first). */
  tab?: number;
  /** The header's module (default the option trading one). */
  module?: (typeof MODULES)[number]['id'];
  /** The left icon (default the exit). */
  left?: 'exit' | 'back' | 'search';
  /** With a title, the titled form (client texts only). */
  title?: Text;
  /** What the left icon does instead of the back icon's history step. */
  onBack?: () => void;
}

/**
 * Draws or refreshes the option header for the page shown: module mode with
 * the module's tabs, or title mode with the given title. A module not in the
 * table only stamps the activity and restarts the idle check.
 */
export function addNavigation(o: OptionHeader = {}): void {
  const { tab = 0, module = 'stock', left = 'exit', title, onBack } = o;
  const m = MODULES.find((x) => x.id === module);
  if (!m) {
    frame.stampActivity();
    frame.initLogoutTime();
    globalFunc.setTopMenu(false);
    return;
  }
  // a page with a fixed way back (the order pages to their menu) names it
  const icon = LEFT_ICONS[left];
  frame.addNavigation(m.id, pageElementId(curPageCode()), { tab, title, left: icon && onBack ? { ...icon, onTap: onBack } : icon });
}

export const { removeNavigation, logoutTimer, stampActivity, dropDownList, closeDropDownList, hideTradeAllMenu } = frame;
export const startLogoutTimer = frame.initLogoutTime;
export const clearLogoutTimer = frame.clearLogoutTime;

/** Binds the handler as the elements' only one of that event, stamping the activity; with a scope it ends with it. */
export function bindEvent(
  target: EventTarget | string | null | undefined,
  handler: (this: Element, ev: Event) => void,
  eventName = 'click',
  scope?: Scope,
): void {
  frame.bindEvent(target, handler, eventName, scope);
}

// the frame's own facade, for the requests it sends itself
let facade: StockOptionFacade | null = null;
const api = (): StockOptionFacade => (facade ??= optionFacade());

export const queryDiffTradeDate = createDiffTradeDate(api);

/** Makes sure the RSA key is stored (the helper library's one fetch and rule), then calls back. */
export function getEncryptModuleData(callback?: (() => void) | null): void {
  if (getStoredRsaKey()) {
    callback?.();
    return;
  }
  globalFunc.getEncryptModule(() => (callback ? callback() : iLoading(false)), false);
}

// the shell stops this area's idle timer through its hooks
registerAreaHooks('option', { stopIdleTimer: clearLogoutTimer });

export default {
  addNavigation,
  removeNavigation,
  startLogoutTimer,
  clearLogoutTimer,
  bindEvent,
  queryDiffTradeDate,
  getEncryptModuleData,
  logoutTimer,
};
