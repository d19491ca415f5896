/**
 * A-share entrust and deal history: the orders and deals of today or of the
 * last 3 to 30 trading days, for every direction or one. The period and the
 * direction live in the view, so a later visit asks what it shows.
 *
 * The lists and their stale replies are the shared history lists'.
 */
import { configuration } from '../../../../../configuration';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage, type PageContext } from '../../../../../frame/page';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { perVisit } from '../../../lingtao/facade';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { createHistoryLists, stockHistorySections, type HistoryLists } from '../../common/historyLists';
import { renderDealRow, renderEntrustRow } from './cards';

const PAGE_CODE = 'trade/stock/queryStock/history';
const PAGE_ID = 'trade_stock_queryStock_history';
const TIP = '查询提示';
// the list area is this much shorter while the period list is open
const PERIOD_LIST_PX = 102;

const service = perVisit(stockFacade);

interface State {
  user: TradeUserInfo | null;
  lists: HistoryLists | null;
}
type Ctx = PageContext<State>;

// worked out on the first entry, kept for the page's life
let listHeight: number | null = null;

const platform = (): string => String(configuration.platform);
const bottomShown = (): boolean => configuration.global.hasBottomNav === true || configuration.global.hasBottomNav === 'true';

const queryBoth = (ctx: Ctx): void => ctx.state.lists?.queryBoth();

function sizeListArea(ctx: Ctx): void {
  if (listHeight === null) {
    let h = window.innerHeight;
    if (!pageDrawsPanels() && !bottomShown()) h -= platform() === '2' ? 49 : 50;
    listHeight = h - 125 - (pageDrawsPanels() ? 50 : 0);
  }
  const area = ctx.$('#listDiv');
  if (area) {
    area.style.height = listHeight + 'px';
    area.style.overflowY = 'auto';
  }
  // the page keeps its full height while the open period list shortens the list area
  const body = ctx.$('.query_body');
  if (body) body.style.minHeight = listHeight + 'px';
}

const periodOpen = (ctx: Ctx): boolean => ctx.$('.period_list')?.style.display !== 'none';

/**
 * Opens or closes the period list. Its shade covers the page below the
 * filter bar only, so the trading header stays in view and live above it.
 */
function setPeriodListOpen(ctx: Ctx, open: boolean): void {
  const list = ctx.$('.period_list');
  const shade = ctx.$('.query_shade');
  const area = ctx.$('#listDiv');
  ctx.$('#timeUntil')?.classList.toggle('open', open);
  if (shade) shade.style.display = open ? '' : 'none';
  if (list) list.style.display = open ? '' : 'none';
  if (area && listHeight !== null) area.style.height = (open ? listHeight - PERIOD_LIST_PX : listHeight) + 'px';
}

function toggleSection(bar: Element, ctx: Ctx): void {
  const list = ctx.$('#' + (bar as HTMLElement).dataset.list);
  if (!list) return;
  const open = list.style.display === 'none';
  list.style.display = open ? '' : 'none';
  list.classList.toggle('open', open);
  bar.classList.toggle('open', open);
}

function closeSections(ctx: Ctx): void {
  for (const bar of ctx.$$('.section_bar')) {
    bar.classList.remove('open');
    const list = ctx.$('#' + bar.dataset.list);
    if (list) {
      list.style.display = 'none';
      list.classList.remove('open');
    }
  }
}

function bindControls(ctx: Ctx): void {
  const bind = (target: Element | null, handler: (ev: Event) => void): void => ctx.on(target, handler);
  bind(ctx.$('#timeUntil'), () => setPeriodListOpen(ctx, !periodOpen(ctx)));
  for (const li of ctx.$$('.period_list > li')) {
    bind(li, () => {
      const button = ctx.$('#timeUntil');
      if (button) {
        button.dataset.days = li.dataset.days ?? '1';
        const label = button.querySelector('span');
        if (label) label.textContent = li.textContent ?? '';
      }
      for (const other of ctx.$$('.period_list > li')) other.classList.toggle('on', other === li);
      setPeriodListOpen(ctx, false);
      queryBoth(ctx);
    });
  }
  for (const li of ctx.$$('#entrust_bs > li')) {
    bind(li, () => {
      for (const other of ctx.$$('#entrust_bs > li')) other.classList.toggle('on', other === li);
      setPeriodListOpen(ctx, false);
      queryBoth(ctx);
    });
  }
  for (const bar of ctx.$$('.section_bar')) bind(bar, () => toggleSection(bar, ctx));
  // a tap anywhere else closes the period list
  bind(ctx.el, (ev) => {
    const t = ev.target as Element | null;
    if (t?.closest('#timeUntil, .period_list')) return;
    if (periodOpen(ctx)) setPeriodListOpen(ctx, false);
  });
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ user: null, lists: null }),
  init(ctx) {
    ctx.state.lists = createHistoryLists({
      ctx,
      sections: stockHistorySections(() => service(ctx), '', { trust: renderEntrustRow, deal: renderDealRow }),
      fields: () => accountFields(ctx.state.user),
      alert: (text) => trade.iAlert(TIP, text),
    });
    bindControls(ctx);
  },
  enter(ctx) {
    ctx.state.user = globalFunc.getTradeUserInfo();
    trade.addNavigation('stock', PAGE_ID);
    queryBoth(ctx);
    sizeListArea(ctx);
  },
  destroy(ctx) {
    closeSections(ctx);
    setPeriodListOpen(ctx, false);
    trade.closeDropDownList(ctx.el);
  },
});
