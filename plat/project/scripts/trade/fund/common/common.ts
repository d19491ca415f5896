/**
 * What the fund pages share beside the trading frame: the region, the
 * self-closing toasts, the alert, the confirm and its lines.
 */
import { html, type Markup, type Text } from '../../../../../frame/markup';
import { iAlert as layerAlert, iConfirm as layerConfirm, iMsg } from '../../../../../plugins/layer/scripts/layerUtils';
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

/** The dialog layer's confirm under a bold title; "取消" only closes it. */
export const confirmBox = (title: string, body: Text, onYes: () => void): void =>
  layerConfirm(html`<b class="confirm_title">${title}</b>${body}`, onYes, undefined, '确 定', '取消');

/** Lines of a confirm, each as text. */
export const confirmLines = (lines: readonly string[]): Markup =>
  html`<ul class="confirm_list">${lines.map((l) => html`<li>${l}</li>`)}</ul>`;
