/**
 * The ordinary trading frame (module alias `trade_common`): the trading
 * header with its region menu and tabs, page sizing, activity stamps and the
 * idle logout, made by the shared frame with the ordinary area's regions,
 * tab tables and texts. The boxes, lists and helpers live beside it and are
 * published here too, so a trading page needs this one module.
 */
import { configuration, type TabEntry } from '../../../../configuration';
import { pageDrawsPanels } from '../../../../frame/device';
import { globalFunc } from '../../common/globalFunc';
import { registerAreaHooks } from '../../common/areaHooks';
import { readStockAccount } from '../../common/tradeSession';
import { createTradeFrame, type FrameMenuItem } from './tradeFrame';
import { closeTradeBoxes, iAlert, iConfirm } from './tradeDialogs';
import { commafy, getEncryptModuleData, getStockAccountListStr, queryDiffTradeDate, queryNoData, TIP_TITLE } from './tradeHelpers';

export { createTradeFrame, type FrameMenuItem, type TradeFrame, type TradeFrameOptions } from './tradeFrame';
export { iAlert, iConfirm, closeTradeBoxes };
export { commafy, getEncryptModuleData, getStockAccountListStr, queryDiffTradeDate, queryNoData, TIP_TITLE };

const hasStockConnect = (): boolean => {
  const map = readStockAccount();
  return !!map && map.stockG0 !== undefined && map.stockG0 !== null;
};

function switchToOpenGGT(): void {
  const entry = (window as unknown as { switchPage?: (m: string) => void }).switchPage;
  if (typeof entry === 'function') entry('openGGT');
}

/** Stock Connect only with a Stock Connect account; else an offer to open one. */
function stockConnectGate(): boolean {
  if (hasStockConnect()) return true;
  iConfirm(TIP_TITLE, '检测到您还未开通港股通权限，是否马上开通？', switchToOpenGGT);
  return false;
}

// "&nbsp;" of the titles becomes a real no-break space: the header takes text only
const MENU: readonly FrameMenuItem[] = [
  { id: 'stock', text: '股票交易', toPage: 'trade/stock/queryStock/holdingsQuery' },
  { id: 'ggt', text: '港\u00a0股\u00a0通', toPage: 'trade/ggt/business/holdingsQuery', gate: stockConnectGate },
  { id: 'fund', text: '基金交易', toPage: 'trade/fund/queryFund/shareQuery' },
  { id: 'bond', text: '债券交易' },
  { id: 'etf', text: 'ETF交易' },
  { id: 'account', text: '密码修改', toPage: 'trade/account/account/updateTradePW' },
];

function tabTable(region: string): TabEntry[] {
  const t = (configuration.global as Record<string, unknown>)[region];
  return Array.isArray(t) ? (t as TabEntry[]) : [];
}

/** The page below the header: its `.trade_main`, else its `.trade_from` 10 px shorter, on white. */
function sizePage(p: HTMLElement): void {
  const h = window.innerHeight - 80 - (pageDrawsPanels() ? 50 : 0) - 10;
  const main = p.querySelector<HTMLElement>('.trade_main');
  const target = main ?? p.querySelector<HTMLElement>('.trade_from');
  if (!target) return;
  target.style.height = (main ? h : h - 10) + 'px';
  target.style.backgroundColor = '#fff';
}

const frame = createTradeFrame({
  headerId: 'trade_header',
  menuId: 'pageRegion',
  menu: MENU,
  shownItems: () => (configuration.global.indexItem as string[] | undefined) ?? [],
  tabs: tabTable,
  activityKey: '_lastDoTime',
  idleMinutes: () => Number(configuration.global.logoutTimeNum ?? 10),
  pagePrefix: 'trade/',
  tipTitle: TIP_TITLE,
  exitText: '是否确定退出交易?',
  notReadyText: '功能正在建设中',
  showChrome: () => {
    globalFunc.setSideEffect(1, 1);
    globalFunc.setTopMenu(false);
    globalFunc.setBottomMenu(true);
  },
  sizePage,
});

export const {
  addNavigation,
  removeNavigation,
  initLogoutTime,
  clearLogoutTime,
  logoutTimer,
  stampActivity,
  bindEvent,
  hideTradeAllMenu,
  dropDownList,
  closeDropDownList,
} = frame;

// the shell stops this area's idle timer through its hooks
registerAreaHooks('trade', { stopIdleTimer: clearLogoutTime });

export default {
  addNavigation,
  removeNavigation,
  initLogoutTime,
  clearLogoutTime,
  bindEvent,
  hideTradeAllMenu,
  iAlert,
  iConfirm,
  dropDownList,
  closeDropDownList,
  queryNoData,
  commafy,
  getStockAccountListStr,
  queryDiffTradeDate,
  getEncryptModuleData,
  logoutTimer,
  stampActivity,
  closeTradeBoxes,
};
