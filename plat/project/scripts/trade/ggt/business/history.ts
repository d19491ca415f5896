/**
 * Stock Connect history: the deals above the orders of today or of the last
 * 3 to 30 trading days, for every direction or one. Each change of period or
 * direction asks both lists again; a reply for an earlier choice is dropped.
 */
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { perVisit } from '../../../lingtao/facade';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { createHistoryLists, stockHistorySections, type HistoryLists } from '../../common/historyLists';
import { renderDealRow, renderEntrustRow } from './cards';

const PAGE_CODE = 'trade/ggt/business/history';
const PAGE_ID = 'trade_ggt_business_history';

const service = perVisit(stockFacade);

/**
 * Both start as null: lists is filled once by init, user anew by each enter.
 */
interface State {
  user: TradeUserInfo | null;
  lists: HistoryLists | null;
}
type Ctx = PageContext<State>;

/**
 * Does nothing as long as init has not created the lists.
 */
const queryBoth = (ctx: Ctx): void => ctx.state.lists?.queryBoth();

/**
 * Button, period list, shade and scrolling change together here, so no caller can leave them out
 * of step. An empty display value removes the inline style and lets the stylesheet decide again.
 */
function setPeriodOpen(ctx: Ctx, open: boolean): void {
  const box = ctx.$('.period_box');
  const shade = ctx.$('.query_shade');
  ctx.$('#timeUntil')?.classList.toggle('open', open);
  if (box) box.style.display = open ? '' : 'none';
  if (shade) shade.style.display = open ? '' : 'none';
  const area = ctx.$('#listDiv');
  // The lists behind the shade must not scroll while a period is being picked.
  if (area) area.style.overflowY = open ? 'hidden' : 'auto';
}

/**
 * Reads the inline style written by setPeriodOpen, not the computed one. Anything but 'none'
 * counts as open.
 */
const periodOpen = (ctx: Ctx): boolean => ctx.$('.period_box')?.style.display !== 'none';

/**
 * Only marks the choice and stores its days on the button, '1' if the item names none. It sends
 * nothing, which lets destroy use it for a silent reset.
 */
function pickPeriod(ctx: Ctx, li: HTMLElement): void {
  for (const other of ctx.$$('.period_list > li')) other.classList.toggle('on', other === li);
  const button = ctx.$('#timeUntil');
  if (button) {
    button.dataset.days = li.dataset.days ?? '1';
    const label = button.querySelector('span');
    if (label) label.textContent = li.textContent ?? '';
  }
}

function bindControls(ctx: Ctx): void {
  ctx.on('#timeUntil', (ev) => {
    // Without this the same tap would bubble to the page handler below, which would find the list
    // open and close it at once.
    ev.stopPropagation();
    trade.hideTradeAllMenu(PAGE_ID);
    setPeriodOpen(ctx, !periodOpen(ctx));
  });
  for (const li of ctx.$$('.period_list > li')) {
    ctx.on(li, (ev) => {
      ev.stopPropagation();
      pickPeriod(ctx, li);
      setPeriodOpen(ctx, false);
      trade.hideTradeAllMenu(PAGE_ID);
      queryBoth(ctx);
    });
  }
  for (const li of ctx.$$('#entrust_bs > li')) {
    // This tap is left to bubble, so choosing a direction also closes an open period list through
    // the page handler.
    ctx.on(li, () => {
      for (const other of ctx.$$('#entrust_bs > li')) other.classList.toggle('on', other === li);
      queryBoth(ctx);
    });
  }
  // a tap anywhere else closes the period list
  ctx.on(ctx.el, () => {
    if (periodOpen(ctx)) setPeriodOpen(ctx, false);
  });
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ user: null, lists: null }),
  init(ctx) {
    // The service and the account fields are passed as functions because user is still null at
    // this point. They have to be read when a query is sent, after enter has set it.
    ctx.state.lists = createHistoryLists({
      ctx,
      sections: stockHistorySections(() => service(ctx), '_ggt', { trust: renderEntrustRow, deal: renderDealRow }),
      fields: () => accountFields(ctx.state.user),
      alert: (text) => iAlert(text),
    });
    bindControls(ctx);
  },
  enter(ctx) {
    // Must come before queryBoth, whose account fields are taken from this user.
    ctx.state.user = globalFunc.getTradeUserInfo();
    trade.addNavigation('ggt', PAGE_ID);
    queryBoth(ctx);
  },
  destroy(ctx) {
    ctx.state.lists?.clear('trust');
    ctx.state.lists?.clear('deal');
    setPeriodOpen(ctx, false);
    // Goes back to the first period without a query, so the mark in the list and the button's text
    // and days agree again.
    const first = ctx.$<HTMLElement>('.period_list > li');
    if (first) pickPeriod(ctx, first);
  },
});
