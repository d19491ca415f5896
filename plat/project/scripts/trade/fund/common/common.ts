/**
 * What the fund pages share beside the trading frame: the region, the
 * self-closing toasts, the alert and the confirm lines.
 */
import { html, type Markup } from '../../../../../frame/markup';
import { iAlert as layerAlert, iMsg } from '../../../../../plugins/layer/scripts/layerUtils';
import { iAlert, TIP_TITLE } from '../../common/common';

export const REGION = 'fund';
export const ORDER_PAGE = 'trade/fund/business/order';

/** The error toast (2 s). */
export const toast = (text: string): void => iMsg(-1, text);
/** The success toast (2 s). */
export const okToast = (text: string): void => iMsg(0, text);
/** The trading alert, text as text (the holdings and history pages). */
export const alertText = (text: string): void => iAlert(TIP_TITLE, text);
/** The dialog layer's alert with the error icon (the order and account pages). */
export const errorAlert = (text: string): void => layerAlert(text, -1);

/** Lines of a confirm, each as text. */
export const confirmLines = (lines: readonly string[]): Markup =>
  html`<ul class="confirm_list">${lines.map((l) => html`<li>${l}</li>`)}</ul>`;
