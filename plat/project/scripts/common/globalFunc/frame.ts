/**
 * The frame around the pages: header, bottom bar, side panels, the right
 * panel's asset and sign lines, and the per-module style sheets. On "1" and
 * "2" the native shell draws the bottom bar and both panels, so its plugins are
 * called; on "0" and "3" the page draws them. The header is always the page's.
 *
 * Page-drawn elements relied on (absent ones are skipped):
 * - header `#header`: title `h3`, icons `.icon_nav`, `.icon_search`, `.icon_back`, `.icon_user` (picture `.user_avatar`);
 * - bottom bar `#navbar`: tabs `.bot_nav li` (0 to 4), link to module more `.bot_nav .nav_more`;
 * - right drawer `#aside_menu`, its parts by id or class: login face `side_login` with the
 *   boxes `password` and `loginTicket_keyboard` (text in an inner `em`); account face
 *   `side_user` with the asset lines `.info_value` (0 to 3) and the sign rows `sign_box` > `li` (0 to 4).
 *
 * Every export here is a member of `globalFunc`.
 */
import { pageDrawsPanels } from '../../../../frame/device';
import { configuration } from '../../../../configuration';
import { callShellMethod, pluginFailText } from '../../../../frame/shell';
import { getSStorageInfo } from '../../../../frame/storage';
import { pageElements, pageInit } from '../../../../frame/appUtils';
import { loadStyle, styleUrl } from '../../../../frame/loader';
import { closeDrawer, openDrawer, setDrawerEnabled } from '../../../../frame/drawers';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as platService } from '../../lingtao/base/serviceImp_plat';
import { getInstance as optionService } from '../../lingtao/base/serviceImp_stockOption';
import { frameState, rightLoginPassword, runCommand } from '../frameState';
import { writeTradeUserInfo, type TradeUserInfo } from '../tradeSession';
import { getCreditUserInfo, getStockOptionUserInfo, getTradeUserInfo } from './loginState';
import { closeAuido } from './audio';
import { errorInfo } from '../../lingtao/reply';
import { loginFields } from '../../lingtao/loginFields';

type Done = (() => void) | null | undefined;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server records are untyped JSON
type Rec = Record<string, any>;

const platform = (): string => String(configuration.platform);
const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';
const byId = (id: string): HTMLElement | null => document.getElementById(id);
const rightPanel = (): HTMLElement | null => byId('aside_menu');
/** A named part of the right panel, by id or by class. */
const part = (name: string): HTMLElement | null => rightPanel()?.querySelector<HTMLElement>(`#${name}, .${name}`) ?? null;
const show = (el: Element | null | undefined, on: boolean, how = ''): void => {
  if (el instanceof HTMLElement) el.style.display = on ? how : 'none';
};
const alertFail = (text: string, reason: unknown): void => iAlert(text + String(reason ?? ''), -1);

let plat: ReturnType<typeof platService> | null = null;
let option: ReturnType<typeof optionService> | null = null;

/* ---------------------------------------------------------------- header */

const INLINE_TAGS = new Set(['B', 'STRONG', 'EM', 'I', 'SPAN', 'SMALL', 'SUB', 'SUP', 'BR', 'FONT']);

/** Titles may carry the client's own inline markup (entities, spans); anything else stays text. */
function inlineMarkup(text: string): DocumentFragment {
  const tpl = document.createElement('template');
  tpl.innerHTML = text;
  const out = document.createDocumentFragment();
  const copy = (from: Node, to: Node): void => {
    for (const n of Array.from(from.childNodes)) {
      if (n.nodeType === Node.TEXT_NODE) to.appendChild(document.createTextNode(n.textContent ?? ''));
      else if (n instanceof Element && INLINE_TAGS.has(n.tagName)) {
        const el = document.createElement(n.tagName === 'FONT' ? 'span' : n.tagName.toLowerCase());
        const cls = n.getAttribute('class');
        if (cls) el.setAttribute('class', cls);
        copy(n, el);
        to.appendChild(el);
      } else if (n instanceof Element && !/^(SCRIPT|STYLE|TEMPLATE|IFRAME|OBJECT)$/.test(n.tagName)) copy(n, to);
    }
  };
  copy(tpl.content, out);
  return out;
}

export function setHeaderTitle(text: unknown): void {
  const h = document.querySelector('#header h3');
  if (h) h.replaceChildren(inlineMarkup(text === null || text === undefined ? '' : String(text)));
}

export function setTopMenu(on: unknown): void {
  show(byId('header'), isOn(on));
}

const ICONS = ['icon_nav', 'icon_search', 'icon_back', 'icon_user'] as const;

/** 1 shows an icon, 0 hides it, any other value leaves it as it is. */
export function setHeaderIcon(nav?: unknown, search?: unknown, back?: unknown, user?: unknown): void {
  const header = byId('header');
  if (!header) return;
  [nav, search, back, user].forEach((v, i) => {
    const s = String(v);
    if (s !== '1' && s !== '0') return;
    for (const el of Array.from(header.querySelectorAll('.' + ICONS[i]))) show(el, s === '1', 'block');
  });
}

/* ---------------------------------------------------------------- bottom bar */

export function setBottomMenu(on: unknown): void {
  const visible = isOn(on);
  configuration.global.hasBottomNav = visible;
  if (!pageDrawsPanels()) {
    callShellMethod('hideMenuPlugin', null, (r) => alertFail('调用隐藏底部菜单插件失败，失败原因：', r), { visible });
    return;
  }
  show(byId('navbar'), visible);
  byId('afui')?.classList.toggle('has_navbar', visible);
}

const TAB_PAGES: Record<string, string> = { '0': 'touch', '1': 'hq', '2': 'trade', '3': 'muchuan', '4': 'invest' };

export function setBottomTabActive(index: unknown, viaShell?: unknown): void {
  if (platform() === '1' && isOn(viaShell)) {
    callShellMethod('switchPagePlugin', null, null, { page: TAB_PAGES[String(index)] ?? '' });
    return;
  }
  const nav = byId('navbar');
  if (!nav) return;
  const tabs = Array.from(nav.querySelectorAll('.bot_nav li'));
  const more = nav.querySelector('.bot_nav .nav_more');
  if (String(index) === '5') {
    more?.classList.add('active');
    for (const t of tabs) t.classList.remove('active');
    return;
  }
  more?.classList.remove('active');
  const tab = tabs[Number(index)];
  if (!tab) return;
  for (const sib of tab.parentElement ? Array.from(tab.parentElement.children) : tabs) sib.classList.toggle('active', sib === tab);
}

export { setBottomTabActiveIOS } from './bottomTab';

/* ---------------------------------------------------------------- side panels */

const SIDE_PAIRS: Record<string, { type: string; which_menu: string }> = {
  '00': { type: 'close', which_menu: 'all' },
  '11': { type: 'open', which_menu: 'all' },
  '10': { type: 'open', which_menu: 'left' },
  '01': { type: 'open', which_menu: 'right' },
};

/** Enables (1) or disables (0) each side panel; any other pair does nothing. */
export function setSideEffect(left: unknown, right: unknown, done?: Done): void {
  const key = String(left) + String(right);
  const params = SIDE_PAIRS[key];
  if (!params) return;
  if (!pageDrawsPanels()) {
    callShellMethod(
      'closeSlideMenuPlugin',
      () => done?.(),
      (r) => alertFail('调用左右抽屉插件失败，失败原因：', r),
      params,
    );
    return;
  }
  // after the panel's slide has finished
  setTimeout(() => {
    setDrawerEnabled('left', key[0] === '1');
    setDrawerEnabled('right', key[1] === '1');
    done?.();
  }, 400);
}

export function pullLeftSideMenu(): void {
  if (platform() === '1') callShellMethod('openQuickMenuPlugin', null, null);
  else openDrawer('left');
}

export function closeLeftSideMenu(): void {
  closeDrawer('left');
}

export function pullRightSideMenu(): void {
  if (!pageDrawsPanels()) callShellMethod('openLoginPlugin', null, null);
  else openDrawer('right');
}

export function closeRightSideMenu(): void {
  closeDrawer('right');
}

/* ---------------------------------------------------------------- right panel */

function resetBox(box: Element | null | undefined, placeholder: string): void {
  if (!box) return;
  const em = box.querySelector('em') ?? box;
  em.textContent = placeholder;
  box.classList.remove('active');
  box.removeAttribute('data-password');
}

/** Password box back to "密码输入" (the kept digits dropped), captcha box back to "验证码". */
export function resetRightLoginInput(): void {
  rightLoginPassword.clear();
  resetBox(part('password'), '密码输入');
  resetBox(part('loginTicket_keyboard'), '验证码');
}

export function showRightLoginDIV(): void {
  show(part('side_login'), true);
  show(part('side_user'), false);
  show(document.querySelector('#header .icon_user .user_avatar'), false);
}

export function setRightSignInfoHeight(): void {
  const box = part('sign_box');
  if (!box) return;
  box.style.height = Math.max(0, window.innerHeight - 90 - 107 - 72) + 'px';
  box.style.overflowY = 'auto';
}

let figureSizes: ResizeObserver | null = null;

/**
 * An asset figure wider than its line (ten integer digits) takes less of the
 * line's side room and then a smaller font, down to 11 px, so it shows whole;
 * one that fits keeps its look. A line not laid out yet is fitted when it is.
 */
export function fitAssetFigure(em: HTMLElement): void {
  const line = em.parentElement;
  line?.classList.remove('long_figure');
  em.style.removeProperty('font-size');
  if (em.clientWidth && em.scrollWidth > em.clientWidth) {
    line?.classList.add('long_figure');
    const base = parseFloat(getComputedStyle(em).fontSize) || 16;
    for (let size = base - 1; size >= 11 && em.scrollWidth > em.clientWidth; size--) em.style.fontSize = size + 'px';
  }
  if (typeof ResizeObserver === 'undefined') return;
  figureSizes ??= new ResizeObserver((seen) => {
    for (const e of seen)
      if (e.contentRect.width > 0 && e.target instanceof HTMLElement && !e.target.style.fontSize) fitAssetFigure(e.target);
  });
  figureSizes.observe(em);
}

const assetLines = (): HTMLElement[] => Array.from(rightPanel()?.querySelectorAll<HTMLElement>('.info_value') ?? []).slice(0, 4);

function writeAssetLine(line: HTMLElement, value: string, caption?: string): void {
  let em = line.querySelector('em');
  if (!em) {
    em = document.createElement('em');
    line.prepend(em);
  }
  em.textContent = value;
  fitAssetFigure(em);
  if (caption === undefined) return;
  let cap = line.querySelector('span');
  if (!cap) {
    cap = document.createElement('span');
    line.appendChild(cap);
  }
  cap.textContent = caption;
}

export function resetRightAssetData(): void {
  for (const line of assetLines()) writeAssetLine(line, '--');
}

const figure = (v: unknown): string => (v === undefined || v === null || v === '' ? '--' : String(v));

/** 0.1234 → "12.34%"; a missing degree → "--". */
function riskPercent(v: unknown): string {
  const n = v === undefined || v === null || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? (Math.round(n * 10000) / 100).toFixed(2) + '%' : '--';
}

const currentRecord = (): Rec | null => (getTradeUserInfo() ?? getCreditUserInfo()) as Rec | null;

/** Fetches the assets of the trading login and shows them in the right panel. */
export function refreshRightAssetData(done?: Done): void {
  const rec = currentRecord();
  if (!rec) return;
  const type = String(rec.loginType ?? '');
  const isOption = type === 'c';
  if (!isOption && type !== '5' && type !== 'b') return;
  const src = (isOption ? getStockOptionUserInfo() : rec) as Rec | null;
  if (!src) return;
  // no op_station: 305004 takes none, and for 301504 the request core fills in the operator station
  const fields = { ...loginFields(src, ['password']), money_type: '0' };
  const sessionId = rec.session_id;
  const onReply = (reply: Rec) => showAssets(reply, type, sessionId, done);
  if (isOption) (option ??= optionService()).queryAssets(fields, onReply, false, false);
  else (plat ??= platService()).queryCapitalAcct(fields, onReply, false, false);
}

function showAssets(reply: Rec, type: string, sessionId: unknown, done: Done): void {
  if (String(reply?.error_no) !== '0') {
    iAlert(errorInfo(reply), -1);
    return;
  }
  const row = Array.isArray(reply.results) ? (reply.results[0] as Rec | undefined) : undefined;
  if (!row) return;
  // a reply for a login that has ended meanwhile is not shown nor kept
  const rec = currentRecord();
  if (!rec || String(rec.loginType) !== type || rec.session_id !== sessionId) return;
  const isOption = type === 'c';
  const risk = riskPercent(row.real_risk_degree);
  const values = isOption
    ? [figure(row.fund_asset), figure(row.enable_balance), figure(row.enable_bail_balance), risk]
    : [figure(row.assert_val), figure(row.enable_balance), figure(row.fetch_balance), figure(row.market_val)];
  if (pageDrawsPanels()) {
    const captions = isOption
      ? ['现金资产:', '保证金总额:', '可用保证金:', '实时风险度:']
      : ['总资产:', '可用资金:', '可取资金:', '证券市值:'];
    assetLines().forEach((line, i) => writeAssetLine(line, values[i], captions[i]));
  }
  if (isOption) {
    rec.StockOptionAssetInfo = {
      total_asset: row.fund_asset,
      enable_balance: row.enable_balance,
      enable_bail_balance: row.enable_bail_balance,
      risk_degree: row.real_risk_degree,
    };
  } else {
    rec.market_val = row.market_val;
    rec.enable_balance = row.enable_balance;
    rec.fetch_balance = row.fetch_balance;
    rec.current_balance = row.current_balance;
    rec.assetVal = row.assert_val;
    if (rec.OpenGGTAssetResult && typeof rec.OpenGGTAssetResult === 'object') rec.OpenGGTAssetResult.assetVal = row.assert_val;
  }
  writeTradeUserInfo(rec as TradeUserInfo);
  if (pageDrawsPanels()) {
    done?.();
    return;
  }
  const [assert_val, enable_balance, fetch_balance, market_val] = isOption
    ? [row.fund_asset, row.enable_balance, row.enable_bail_balance, risk]
    : [row.assert_val, row.enable_balance, row.fetch_balance, row.market_val];
  callShellMethod(
    'refreshRightAssetDataPlugin',
    () => done?.(),
    (r) => iAlert(pluginFailText('refreshRightAssetDataPlugin', r), -1),
    { assert_val, enable_balance, fetch_balance, market_val },
  );
}

const SIGN_LINES = [
  { label: '投顾服务', command: 'rightSignInvest', module: 'invest' },
  { label: '沐川财-澜舟盈', command: 'rightSignLZY', module: 'muchuan' },
  { label: '沐川财-澈桥存', command: 'rightSignCQC', module: 'muchuan' },
  { label: '沐川财-沛禾益', command: 'rightSignPHY', module: 'muchuan' },
  { label: '港股通', command: 'rightSignGGT', module: 'trade' },
] as const;

const SIGN_LINK_TEXTS = new Set(['未签约', '未开通']);

/** Sets one sign line (0 to 4) of the right panel; "未签约" and "未开通" become a link that sends the line's command. */
export function setRightSignTxt(type: unknown, text: unknown, showLine: unknown = 1, done?: Done): void {
  const line = SIGN_LINES[Number(type)];
  if (type === null || type === '' || !line) return;
  const value = text === null || text === undefined ? '' : String(text);
  if (!pageDrawsPanels()) {
    callShellMethod(
      'changeRightRrawerStatusPlugin',
      () => done?.(),
      (r) => alertFail('调用改变右抽屉签约文本的插件(changeRightRrawerStatusPlugin)失败，失败原因:', r),
      { type, text: value, isShow: showLine, typeName: line.label, url: 'callJs("' + line.command + '")', cModuleName: line.module },
    );
    return;
  }
  const row = part('sign_box')?.querySelectorAll<HTMLElement>('li')[Number(type)];
  if (row) {
    const name = row.querySelector('.sign_name');
    if (name && !name.textContent) name.textContent = line.label;
    const slot = row.querySelector('.sign_value') ?? row;
    if (SIGN_LINK_TEXTS.has(value)) {
      const a = document.createElement('a');
      a.href = 'javascript:void(0)';
      a.className = 'sign_link';
      a.textContent = value;
      a.addEventListener('click', (ev) => {
        ev.preventDefault();
        ev.stopPropagation();
        runCommand(line.command);
      });
      slot.replaceChildren(a);
    } else slot.textContent = value;
    show(row, String(showLine) === '1');
  }
  done?.();
}

/* ---------------------------------------------------------------- style sheets */

/** The style root: `platBaseRoot` on "0", `seaBaseUrl` elsewhere, as an absolute address. */
function styleRoot(): string {
  const root = platform() === '0' ? String(configuration.global.platBaseRoot || '/plat/') : String(configuration.seaBaseUrl || '/plat/');
  return new URL(root, document.baseURI).href;
}

/** An address with ".css" dropped before its query, so "x.css?r=1" and "x?r=1" compare equal. */
const bare = (address: string): string => address.replace(/\.css(?=\?|#|$)/, '');

const sheets = (): HTMLLinkElement[] => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]'));

/** Removes every sheet under the style root but the common sheet and the current module's sheet. */
export function removeOtherCss(): void {
  const under = styleRoot() + 'project/css';
  const cur = bare(frameState.curModuleStyle);
  for (const link of sheets()) {
    const href = link.href;
    if (!href.startsWith(under) || href.includes('project/css/common')) continue;
    if (cur && bare(href).endsWith(cur)) continue;
    link.remove();
  }
}

let cssTimer: ReturnType<typeof setTimeout> | null = null;

/** Adds the sheets; 100 ms after the last of several calls, that call's done runs. */
export function loadCss(paths: unknown, done?: Done): void {
  const list = paths === null || paths === undefined || paths === '' ? [] : Array.isArray(paths) ? paths : [paths];
  for (const p of list) {
    if (typeof p !== 'string' || !p) continue;
    const [path, query] = p.split('?');
    const url = styleUrl(path);
    if (!url) continue;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.charset = 'UTF-8';
    link.href = url + (query ? '?' + query : '');
    document.head.appendChild(link);
  }
  if (cssTimer) clearTimeout(cssTimer);
  cssTimer = setTimeout(() => {
    cssTimer = null;
    done?.();
    markActiveTabAgain();
  }, 100);
}

/** On "3", marks the active tab of the page-drawn bar again so that a new sheet redraws it. */
export function markActiveTabAgain(): void {
  if (platform() !== '3') return;
  const active = document.querySelector('#navbar .bot_nav .active');
  if (active) {
    active.classList.remove('active');
    void (active as HTMLElement).offsetWidth;
    active.classList.add('active');
  }
}

/** Makes the first sheet whose address contains the part apply again; further matches go. */
export function reloadCss(part: unknown): void {
  if (typeof part !== 'string' || !part) return;
  const [first, ...rest] = sheets().filter((l) => l.href.includes(part));
  if (!first) return;
  // the copy applies first and the original goes once it has loaded, so the
  // page never stands unstyled in between
  const copy = first.cloneNode(true) as HTMLLinkElement;
  const drop = () => first.remove();
  copy.addEventListener('load', drop, { once: true });
  copy.addEventListener('error', drop, { once: true });
  first.after(copy);
  for (const l of rest) l.remove();
}

/** The value members; `globalFunc` reads and writes them through the frame state. */
export const curModuleStyle: string = frameState.curModuleStyle;
export const curPanelStyle: string = frameState.curPanelStyle;

/* ---------------------------------------------------------------- account opening */

/** Leaves the current module for self-service account opening. */
export function openAccount(): void {
  closeAuido();
  if (pageDrawsPanels()) closeRightSideMenu();
  setTopMenu(false);
  setBottomMenu(false);
  setSideEffect(0, 0);
  for (const p of pageElements()) p.style.display = 'none';
  removeOtherCss();
  frameState.curModuleStyle = 'project/css/style_open?r=' + Math.random();
  void loadStyle(frameState.curModuleStyle).then(() => pageInit(getSStorageInfo('_curPageCode') ?? '', 'open/business/selectMM', {}));
}
