/**
 * A direct repayment page of the credit area (cash repayment, securities
 * return): figures drawn from the page state, an entry typed on a keyboard,
 * a check, a confirmation, and one request at a time until its reply. The
 * page names its figures, keyboards, check, confirmation and request.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import type { Markup } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import { errorInfo, isOk, rowsOf } from '../../../lingtao/reply';
import { accountFields } from '../../../trade/common/tradeHelpers';
import * as credit from '../../common/common';

const MENU = 'creditTrade/stockTrade/order/homePage';

export interface RepayState {
  sending: boolean;
}

/** The credit account's request fields. */
export const repayFields = (): Record<string, string> => accountFields(credit.getCreditUserInfo());

export interface RepayPageOptions<S extends RepayState> {
  code: string;
  /** The header's title. */
  title: string;
  state: () => S;
  /** The state when the page is left. */
  left: () => S;
  /** Element to state field, drawn as text on every change. */
  shown: Record<string, keyof S & string>;
  /** The entry typed into: its last character stays in view; it is emptied after a reply. */
  entry: { box: string; field: keyof S & string };
  /** Closes the page's keyboards. */
  closeKeys(): void;
  /** Binds the page's own controls; `tap` stamps the activity of the credit login. */
  bind(ctx: PageContext<S>, tap: (sel: string, fn: () => void) => void, draw: () => void): void;
  /** What is wrong with the entry, or null. */
  check(s: S): string | null;
  confirm(s: S): Markup;
  send(ctx: PageContext<S>, done: (reply: ServerReply) => void): void;
  /** An accepted request with a row: say so and lower the figures; `sent` is the state as it was sent. */
  accepted(ctx: PageContext<S>, reply: ServerReply, sent: Readonly<S>): void;
  /** On every show, after the header and the figures. */
  enter?(ctx: PageContext<S>, draw: () => void): void;
}

export function createRepayPage<S extends RepayState>(o: RepayPageOptions<S>) {
  type Ctx = PageContext<S>;

  function draw(ctx: Ctx): void {
    for (const [sel, field] of Object.entries(o.shown)) {
      const el = ctx.$(sel);
      if (el) el.textContent = String(ctx.state[field]);
    }
    const box = ctx.$(o.entry.box);
    // the last character typed stays in view
    if (box) box.scrollLeft = box.scrollWidth;
  }

  function endEditing(ctx: Ctx): void {
    o.closeKeys();
    for (const b of ctx.$$('.input_custom')) b.classList.remove('active');
  }

  function send(ctx: Ctx): void {
    const s = ctx.state;
    if (s.sending) return;
    s.sending = true;
    const sent = { ...s };
    o.send(
      ctx,
      ctx.scope.guard((reply: ServerReply) => {
        s.sending = false;
        if (isOk(reply)) {
          if (rowsOf(reply).length > 0) {
            o.accepted(ctx, reply, sent);
            globalFunc.refreshRightAssetData();
          }
        } else iAlert(errorInfo(reply));
        (s[o.entry.field] as unknown) = '';
        draw(ctx);
      }),
    );
  }

  function submit(ctx: Ctx): void {
    const s = ctx.state;
    if (s.sending) return;
    const failed = o.check(s);
    if (failed) return iAlert(failed);
    iConfirm(o.confirm(s), () => send(ctx));
  }

  return definePage<S>(o.code, {
    state: o.state,
    chrome: { drawers: [false, false], bottomBar: false },
    init(ctx) {
      const tap = (sel: string, fn: () => void): void =>
        ctx.on(sel, (ev) => {
          ev.stopPropagation();
          credit.stampActivity();
          fn();
        });
      o.bind(ctx, tap, () => draw(ctx));
      tap('#submitOrder', () => {
        endEditing(ctx);
        submit(ctx);
      });
      ctx.on(ctx.el, () => endEditing(ctx));
    },
    enter(ctx) {
      credit.addNavigation({ tab: 1, left: 'back', title: o.title, onBack: () => void pageInit(o.code, MENU, {}) });
      draw(ctx);
      o.enter?.(ctx, () => draw(ctx));
    },
    destroy(ctx) {
      endEditing(ctx);
      Object.assign(ctx.state, o.left());
      draw(ctx);
    },
  });
}
