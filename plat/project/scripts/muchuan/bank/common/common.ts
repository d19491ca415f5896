/**
 * The bank wealth products' common module: the product map, the probe of the
 * customer's bank wealth account at a product's registrar, the account and
 * e-signing tests, the trade-date lookup and the header title fitting of the
 * bank pages. Only the trading login counts here.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, firstRow, isOk } from '../../../lingtao/reply';
import type { Flag } from '../../../lingtao/api';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { getTradeUserInfo } from '../../../common/globalFunc/loginState';
import { loginFields } from '../../../lingtao/loginFields';
import { hasElecSign, holdsAccount, loadProductMap } from '../../common/products';
import { getProductMap, updateUserInfo, type ProductMap } from '../../common/records';
import { queryDiffTradeDate } from '../../common/tradeDate';

export { queryDiffTradeDate };

let service: ReturnType<typeof muchuanService> | null = null;
const wealth = () => (service ??= muchuanService());

type Rec = Record<string, unknown>;

export function getbankProdInfo(): ProductMap | null {
  return getProductMap();
}

/** Loads the whole product map and stores it; done once stored, or the wait closed without done. A failure alerts; done is not called. */
export function querybankProdInfo(
  done?: (() => void) | null,
  isLastReq: Flag = false,
  isShowWait: Flag = false,
  category: unknown = '',
): void {
  loadProductMap({ done, isLastReq, isShowWait, category, doneAfterFailure: false });
}

/**
 * Probes the bank wealth account at the product's registrar; a first row is
 * kept as "BankQueryAccount" + registrar. A failure alerts; done is not
 * called (`failed`, when given, is told after the alert).
 */
export function querybankStockAcct(
  prodCode: unknown,
  done?: (() => void) | null,
  isLastReq: Flag = false,
  isShowWait: Flag = false,
  failed?: (() => void) | null,
): void {
  if (!getProductMap()) {
    querybankProdInfo(() => querybankStockAcct(prodCode, done, isLastReq, isShowWait, failed), isLastReq, isShowWait);
    return;
  }
  const ta = text(getProductMap()?.[text(prodCode)]?.prodta_no);
  wealth().bankQueryAccount(
    { ...bankFields(), prodta_no: ta },
    (reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply));
        failed?.();
        return;
      }
      const row = firstRow(reply);
      if (row) updateUserInfo({ ['BankQueryAccount' + ta]: row });
      if (done) done();
      else iLoading(false);
    },
    isLastReq,
    isShowWait,
  );
}

export const hasbankAuthority = (prodtaNo: unknown): boolean =>
  holdsAccount(getTradeUserInfo() as Rec | null, 'BankQueryAccount', prodtaNo);

export const hasElecSignRight = (): boolean => hasElecSign(getTradeUserInfo() as Rec | null);

/** The title's width in full-width characters: a character above code 255 counts 2, the sum halved, half up. */
export function titleWidth(title: string): number {
  const units = [...title.replace(/\u00a0/g, '')].reduce((n, ch) => n + (ch.codePointAt(0)! > 255 ? 2 : 1), 0);
  return Math.round(units / 2);
}

/** The header title's font size for the room left by the page's margin: 18, else 16, 14 or 12 pixels. */
export function titleFontSize(title: string, room: number): number {
  const w = titleWidth(title);
  let size = 18;
  for (const next of [16, 14, 12]) {
    if (size * w > room) size = next;
    else break;
  }
  return size;
}

let fitted: { title: string; margin: number } | null = null;
let refitOnResize = false;

/** Fits the header title of a bank page (margin in pixels); the page sets 18 px back when left. */
export function fitHeaderTitle(title: string, margin: number): void {
  const h3 = document.querySelector<HTMLElement>('#header h3');
  if (!h3) return;
  fitted = { title, margin };
  if (!refitOnResize) {
    refitOnResize = true;
    // a turned phone has another width: the title is fitted to it again
    window.addEventListener('resize', () => {
      if (fitted) fitHeaderTitle(fitted.title, fitted.margin);
    });
  }
  h3.dataset.fitted = '';
  h3.style.fontSize = titleFontSize(title, window.innerWidth - margin) + 'px';
  // the box gives the title the room its size was chosen for, and the blanks
  // around it (left out of the estimate) their own width beside it
  const blanks = blanksWidth(h3, title);
  const room = blanks > 0 ? `calc(100vw - ${margin}px + ${blanks}px)` : `calc(100vw - ${margin}px)`;
  // never wider than the room the header's icons and controls leave the centred title
  const place = (clear: number | null): void => {
    h3.style.maxWidth = clear === null ? room : `min(${room}, ${clear}px)`;
    // at the least size a title longer than its room takes a second line rather than lose its end
    h3.dataset.fitted = '';
    if (h3.scrollWidth > h3.clientWidth + 1) h3.dataset.fitted = 'wrap';
  };
  const clear = iconsRoom(h3);
  place(clear);
  // a control the page shows beside the title after this (its "全部撤单") is allowed for once it stands
  requestAnimationFrame(() => {
    if (fitted?.title !== title || !('fitted' in h3.dataset)) return;
    const now = iconsRoom(h3);
    if (now !== clear) place(now);
  });
}

/** The width a centred title may take between the header's icons and the page's header controls, or null when none is shown. */
function iconsRoom(h3: HTMLElement): number | null {
  const width = window.innerWidth;
  let side = 0;
  for (const el of document.querySelectorAll<HTMLElement>('#header a, #header button, .bk_header_ctl')) {
    if (el.contains(h3) || h3.contains(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    side = Math.max(side, r.right <= width / 2 ? r.right : r.left >= width / 2 ? width - r.left : 0);
  }
  return side > 0 ? Math.max(0, width - 2 * side) : null;
}

const EDGE_BLANKS = /^[\s\u00a0]+|[\s\u00a0]+$/g;

/** The width the blanks at either end of the title take in the title's font. */
function blanksWidth(h3: HTMLElement, title: string): number {
  const bare = title.replace(EDGE_BLANKS, '');
  if (bare === title) return 0;
  const shown = h3.textContent;
  h3.style.maxWidth = 'none';
  h3.textContent = title;
  const full = h3.scrollWidth;
  h3.textContent = bare;
  const without = h3.scrollWidth;
  h3.textContent = shown;
  return Math.max(0, Math.ceil(full - without));
}

/** Sets the header title as text and fits it (the estimate leaves out the blanks around it). */
export function setBankTitle(title: string, margin?: number): void {
  const h3 = document.querySelector<HTMLElement>('#header h3');
  if (!h3) return;
  h3.textContent = title;
  if (margin !== undefined) fitHeaderTitle(title, margin);
}

/** The bank customer fields of the trading record (no operator station; `password` given empty). */
export const bankFields = () => loginFields(getTradeUserInfo(), ['password']);

/** The product row of a code from the stored map, or an empty row. */
export function productOf(prodCode: unknown): Record<string, unknown> {
  return getProductMap()?.[text(prodCode)] ?? {};
}

export function resetHeaderTitleSize(): void {
  const h3 = document.querySelector<HTMLElement>('#header h3');
  if (!h3) return;
  fitted = null;
  delete h3.dataset.fitted;
  h3.style.fontSize = '18px';
  h3.style.maxWidth = '';
}

export default {
  querybankProdInfo,
  querybankStockAcct,
  getbankProdInfo,
  hasbankAuthority,
  hasElecSignRight,
  queryDiffTradeDate,
  fitHeaderTitle,
  resetHeaderTitleSize,
};
