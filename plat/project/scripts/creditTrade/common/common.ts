/**
 * The margin trading frame (module alias `credit_common`): the credit header
 * with its module menu and tabs, the idle logout, the login of the margin
 * customer into his ordinary account (which the collateral transfer needs),
 * its one-field input layer, the RSA key, the trade-date lookup and the
 * stock-account list of the maximum queries. Made by the shared trading frame
 * with the margin area's modules, tabs and texts.
 */
import { configuration, type TabEntry } from '../../../../configuration';
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { isMarkup, setMarkup, type Text } from '../../../../frame/markup';
import { pageElementId } from '../../../../frame/page';
import { clearSStorage, getSStorageInfo, getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';
import { iAlert, iConfirm, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { getCreditUserInfo as creditRecord } from '../../common/globalFunc/loginState';
import { globalFunc } from '../../common/globalFunc';
import { registerAreaHooks } from '../../common/areaHooks';
import { backTopBtn } from '../../common/back';
import { encryptWithStoredKey } from '../../common/storedKeyCipher';
import {
  buildStockAccountMap,
  getStoredRsaKey,
  KEY_FETCH_FAIL_TEXT,
  storeRsaKey,
  type TradeAccountRow,
  type StockAccountMap,
} from '../../common/tradeSession';
import { getInstance as creditFacade, type CreditFacade } from '../../lingtao/base/serviceImp_credit';
import { errorInfo, firstRow, isOk, rowsOf } from '../../lingtao/reply';
import { createTradeFrame, type NavigationView } from '../../trade/common/tradeFrame';
import { commafy, createDiffTradeDate, getStockAccountListStr } from '../../trade/common/tradeHelpers';

export { commafy, getStockAccountListStr };

export const POSITIONS_PAGE = 'creditTrade/stockTrade/curPosition/holdingsQuery';
export const GUARANTEE_MENU = 'creditTrade/stockTrade/guarantee/transferredList';
const GUARANTEE_TAB = 'stock_goodsSwitch';
const IN_CREDIT_KEY = 'tradeUserInfoInCredit';
const NBSP = '\u00a0';

/** The module menu: key, title, the page it opens. */
const MODULES = [
  { id: 'stock', text: '融资融券', toPage: POSITIONS_PAGE },
  { id: 'modifyPwd', text: '密码修改', toPage: 'creditTrade/account/account/updateTradePW' },
] as const;

// the two password tabs keep their ids crossed with their titles: nothing reads them
const TABS: Readonly<Record<string, readonly TabEntry[]>> = {
  stock: [
    { title: `持${NBSP}${NBSP}仓`, id: 'stock_holdingsQuery', toPage: POSITIONS_PAGE },
    { title: `下${NBSP}${NBSP}单`, id: 'stock_order', toPage: 'creditTrade/stockTrade/order/homePage' },
    { title: '担保品划转', id: GUARANTEE_TAB, toPage: GUARANTEE_MENU },
    { title: `${NBSP.repeat(5)}转账`, id: 'bankTrans_transfer', toPage: 'creditTrade/banking/transfer/transfer' },
    { title: `查${NBSP}${NBSP}询`, id: 'stock_query', toPage: 'creditTrade/stockTrade/query/mainQuery' },
  ],
  modifyPwd: [
    { title: '信用交易密码', id: 'modifyPwd_capitalPwd', toPage: 'creditTrade/account/account/updateTradePW' },
    { title: '信用资金密码', id: 'modifyPwd_tradePwd', toPage: 'creditTrade/account/account/updateCapitalPW' },
  ],
};

/* ------------------------------------------------------------ the login */

/** The margin login record, or null. */
export function getCreditUserInfo(): ReturnType<typeof creditRecord> {
  return creditRecord();
}

/** True with a margin login ("userInfo" of login type "b"). */
export function isCreditLogin(): boolean {
  return creditRecord() !== null;
}

/** The ordinary account's record of the in-credit login, as stored (never with the password). */
export interface TradeUserInfoInCredit extends TradeAccountRow {
  StockAccount: StockAccountMap;
}

// the ordinary password typed for the in-credit login, for the app session only
let inCreditPassword: string | null = null;

/** The in-credit login's record with its password, or null. */
export function getTradeUserInfoInCredit(): (TradeUserInfoInCredit & { password: string }) | null {
  const rec = getSStorageJSON<TradeUserInfoInCredit>(IN_CREDIT_KEY, true);
  if (!rec || typeof rec !== 'object') {
    inCreditPassword = null;
    return null;
  }
  return { ...rec, password: inCreditPassword ?? '' };
}

/** True while the in-credit login is stored and its password is held. */
export function isTradeLoginInCredit(): boolean {
  return getTradeUserInfoInCredit() !== null && inCreditPassword !== null;
}

/* ------------------------------------------------------------ the frame */

/** Removes the margin area's input layer (directly under the page body) when it is there. */
export function removeInputPopLayer(): void {
  const layer = document.getElementById('inputPopLayer');
  if (layer && layer.parentElement === document.body) layer.remove();
}

const curPageCode = (): string => {
  const c = getSStorageInfo('_curPageCode') ?? '';
  return c === 'null' ? '' : c;
};

function openLoginPage(): void {
  const login = configuration.loginPage;
  void pageInit(curPageCode(), login.pageCode, login.jsonParam);
}

/** The page's spacer below the header: 40 px under a title, 80 px under the tabs. */
function sizePage(p: HTMLElement, titled: boolean): void {
  const space = p.querySelector<HTMLElement>('.trade_space');
  if (space) space.style.height = (titled ? 40 : 80) + 'px';
}

const frame = createTradeFrame({
  headerId: 'credit_header',
  menuId: 'credit_moduleMenu',
  menu: MODULES,
  shownItems: () => MODULES.map((m) => m.id),
  tabs: (region) => TABS[region] ?? [],
  activityKey: '_lastDoTime',
  idleMinutes: () => Number(configuration.global.logoutTimeNum ?? 10),
  pagePrefix: 'creditTrade/',
  // the customer comes back to his positions, not to a collateral page he must log into again
  keptPage: (p) => (p.pageCode.startsWith('creditTrade/stockTrade/guarantee/') ? { pageCode: POSITIONS_PAGE, param: {} } : p),
  onLogout: () => {
    removeInputPopLayer();
    inCreditPassword = null;
  },
  tipTitle: '提示信息',
  exitText: '确定是否退出信用交易?',
  notReadyText: '功能正在建设中',
  showChrome: () => globalFunc.setTopMenu(false),
  sizePage,
  tabWidth: (n) => (100 / n).toFixed(2) + '%',
  tabGate: (tab, open) => {
    if (tab.id !== GUARANTEE_TAB || isTradeLoginInCredit()) return true;
    // the ordinary password is asked only while the margin one is held: a new login would drop it
    if (globalFunc.tradePasswordHeld()) askOrdinaryLogin(open);
    return false;
  },
  confirmExit: (text, onYes) => iConfirm(text, onYes),
});

export const { removeNavigation, bindEvent, stampActivity, stamped, logoutTimer, dropDownList, closeDropDownList, hideTradeAllMenu } =
  frame;
export const startLogoutTimer = frame.initLogoutTime;
export const clearLogoutTimer = frame.clearLogoutTime;

/** The credit header of a page. */
export interface CreditHeader {
  /** The tab marked (default the first). */
  tab?: number;
  /** The header's module (default the margin trading one). */
  module?: (typeof MODULES)[number]['id'];
  /** The left icon (default the exit). */
  left?: 'exit' | 'back' | 'search' | 'none';
  /** The user icon on the right (default shown). */
  user?: boolean;
  /** With a title, the titled form. */
  title?: Text;
  /** What the back icon does (default the frame's back). */
  onBack?: () => void;
}

/**
 * Draws or refreshes the credit header for the page shown. A module not in
 * the table draws nothing but still counts as activity.
 */
export function addNavigation(o: CreditHeader = {}): void {
  const { tab = 0, module = 'stock', left = 'exit', user = true, title, onBack } = o;
  const m = MODULES.find((x) => x.id === module);
  if (!m) {
    stampActivity();
    startLogoutTimer();
    return;
  }
  const icon: NavigationView['left'] =
    left === 'exit'
      ? undefined
      : left === 'back'
        ? { cls: 'icon_back', label: '返回', onTap: onBack ?? backTopBtn }
        : left === 'search'
          ? { cls: 'icon_search', label: '搜索' }
          : { cls: 'left_none', label: '' };
  frame.addNavigation(m.id, pageElementId(curPageCode()), { tab, title, left: icon, noUser: !user });
}

/* ------------------------------------------------------------ the input layer */

export interface InputPopOptions {
  popTitle?: string;
  isPwd?: boolean;
  isShowInputTitle?: boolean;
  /** The label: text, the client's markup or its elements. */
  inputTitle?: Text | Node;
  inputHint?: string;
  maxLength?: number;
  /** More of the client's own: markup or elements. */
  extraElesHtml?: Text | Node;
  extraPosition?: 'beforeInput' | 'afterInput' | string;
  yesTxt?: string;
  noTxt?: string;
  yesFunc?: (value: string) => void;
  noFunc?: () => void;
}

function filled(el: HTMLElement, v: Text | Node): HTMLElement {
  if (v instanceof Node) el.appendChild(v);
  else if (isMarkup(v)) setMarkup(el, v);
  else el.textContent = v;
  return el;
}

/** Shows the one-field layer; what is typed goes with the layer. */
export function createInputPopLayer(opts: InputPopOptions): HTMLElement {
  removeInputPopLayer();
  const input = h('input', { id: 'pwdInput', cls: 'pop_input' }) as HTMLInputElement;
  input.type = opts.isPwd ? 'password' : 'text';
  input.autocomplete = 'off';
  if (opts.inputHint) input.placeholder = opts.inputHint;
  if (opts.maxLength) input.maxLength = opts.maxLength;
  const extra = opts.extraElesHtml !== undefined ? filled(h('div', 'pop_extra'), opts.extraElesHtml) : null;
  const row = h('div', 'pop_row');
  if (opts.isShowInputTitle !== false && opts.inputTitle !== undefined) row.appendChild(filled(h('label', 'pop_label'), opts.inputTitle));
  row.appendChild(input);
  const yes = h('a', { cls: 'confirm', text: opts.yesTxt ?? '确定', attrs: { role: 'button' } });
  const no = h('a', { cls: 'cancel', text: opts.noTxt ?? '取消', attrs: { role: 'button' } });
  const box = h('div', 'pop_box', h('h4', { text: opts.popTitle ?? '' }));
  if (extra && opts.extraPosition === 'beforeInput') box.appendChild(extra);
  box.appendChild(row);
  if (extra && opts.extraPosition === 'afterInput') box.appendChild(extra);
  box.appendChild(h('div', 'pop_btns', yes, no));
  const layer = h('div', { id: 'inputPopLayer', cls: 'input_pop_layer' }, box);
  document.body.appendChild(layer);
  bindEvent(input, (ev) => ev.stopPropagation());
  bindEvent(layer, (ev) => {
    if (ev.target === layer) input.blur();
  });
  bindEvent(yes, (ev) => {
    ev.stopPropagation();
    input.blur();
    const value = input.value;
    layer.remove();
    opts.yesFunc?.(value);
  });
  bindEvent(no, (ev) => {
    ev.stopPropagation();
    input.blur();
    layer.remove();
    opts.noFunc?.();
  });
  return layer;
}

/** Asks for the ordinary password; a login with it opens what the tap asked for. */
export function askOrdinaryLogin(open: () => void): void {
  const cust = h('div', 'cust_row', h('span', { text: '客户号：' }), h('em', { text: String(getCreditUserInfo()?.cust_code ?? '') }));
  const layer = createInputPopLayer({
    popTitle: '登录普通交易',
    isPwd: true,
    inputTitle: `密${NBSP.repeat(4)}码:`,
    inputHint: '请输入普通交易密码',
    maxLength: 120,
    extraElesHtml: cust,
    extraPosition: 'beforeInput',
    yesFunc: (password) => {
      if (password) goodsSwitchTradeLogin(password, open);
    },
  });
  layer.classList.add('half_buttons');
}

/* ------------------------------------------------------------ requests */

// the frame's own facade, for the requests it sends itself
let facade: CreditFacade | null = null;
const api = (): CreditFacade => (facade ??= creditFacade());

const failAlert = (text: string): void => {
  iLoading(false);
  iAlert(text);
};

/** The trading day `days` trading days from today's server date in the direction `sort`; onDate gets it. */
export const queryDiffTradeDate = createDiffTradeDate(api, { tell: (text) => iAlert(text) });

function fetchKey(done?: (() => void) | null): void {
  api().getKey(
    {},
    (reply: ServerReply) => {
      if (!isOk(reply)) return failAlert(errorInfo(reply));
      if (!storeRsaKey(firstRow(reply))) return failAlert(KEY_FETCH_FAIL_TEXT);
      if (done) done();
      else iLoading(false);
    },
    // the request that needs the key follows: the wait layer stays up
    false,
    true,
  );
}

/** Always fetches the trading server's RSA key, then calls done. */
export function getEncryptModule(done?: (() => void) | null): void {
  fetchKey(done);
}

/** Calls done at once when the RSA key is stored, else after fetching it. */
export function getEncryptModuleData(done?: (() => void) | null): void {
  if (getStoredRsaKey()) done?.();
  else fetchKey(done);
}

/** Logs the margin customer into his ordinary account with the typed password; done after a success. */
export function goodsSwitchTradeLogin(password: string, done?: () => void): void {
  const user = getCreditUserInfo();
  if (!user) {
    iAlert('请先进行信用登录', -1, () => {
      removeNavigation();
      removeInputPopLayer();
      openLoginPage();
    });
    return;
  }
  getEncryptModuleData(() => {
    const encrypted = encryptWithStoredKey(password);
    if (!encrypted) return failAlert(KEY_FETCH_FAIL_TEXT);
    api().goodsSwitchTradeLogin(
      {
        entrust_way: '5',
        branch_no: '',
        input_type: '5',
        input_content: String(user.cust_code ?? ''),
        password: encrypted,
        ticket: '',
        mobileKey: '',
        ticketFlag: '0',
        content_type: '',
      },
      (reply: ServerReply) => {
        if (!isOk(reply)) return failAlert(errorInfo(reply));
        const rows = rowsOf(reply) as TradeAccountRow[];
        const rec: TradeUserInfoInCredit = { ...rows[0], StockAccount: buildStockAccountMap(rows) };
        delete rec.password;
        clearSStorage(IN_CREDIT_KEY);
        setSStorageInfo(IN_CREDIT_KEY, JSON.stringify(rec), true);
        inCreditPassword = password;
        done?.();
      },
    );
  });
}

// the shell stops this area's timer and removes its layer through its hooks
registerAreaHooks('credit', { stopIdleTimer: clearLogoutTimer, removeInputPopLayer });

export default {
  addNavigation,
  removeNavigation,
  bindEvent,
  createInputPopLayer,
  removeInputPopLayer,
  goodsSwitchTradeLogin,
  getEncryptModule,
  getEncryptModuleData,
  getCreditUserInfo,
  isCreditLogin,
  getTradeUserInfoInCredit,
  isTradeLoginInCredit,
  startLogoutTimer,
  clearLogoutTimer,
  logoutTimer,
  getStockAccountListStr,
  queryDiffTradeDate,
  commafy,
};
