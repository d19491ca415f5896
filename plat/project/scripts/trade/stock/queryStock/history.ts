/**
 * A-share entrust and deal history: the orders and deals of today or of the
 * last 3 to 30 trading days, for every direction or one. The period and the
 * direction live in the view, so a later visit asks what it shows.
 *
 * Each list takes a new number with every query; a reply (or a begin date)
 * for an older number is dropped, so only the latest choice fills a list,
 * whichever order the replies come in.
 */
import { configuration } from '../../../../../configuration';
import type { ServerReply } from '../../../../../frame/ajax';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage, type PageContext } from '../../../../../frame/page';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { errorInfo, isOk, rowsOf } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { periodRange } from '../../common/period';
import { renderDealRow, renderEntrustRow, type Row } from './cards';

const PAGE_CODE = 'trade/stock/queryStock/history';
const PAGE_ID = 'trade_stock_queryStock_history';
const TIP = '查询提示';
// the list area is this much shorter while the period list is open
const PERIOD_LIST_PX = 102;

const facade = stockFacade();

type Kind = 'trust' | 'deal';
type Method = 'queryTodayTrust' | 'queryHistoryTrust' | 'queryTodayTrade' | 'queryHistoryTrade';

const SECTIONS: Record<Kind, { list: string; count: string; today: Method; range: Method; render: (row: Row) => HTMLElement }> = {
  trust: { list: '#trustListDiv', count: '#trustAmount', today: 'queryTodayTrust', range: 'queryHistoryTrust', render: renderEntrustRow },
  deal: { list: '#tradeListDiv', count: '#tradeAmount', today: 'queryTodayTrade', range: 'queryHistoryTrade', render: renderDealRow },
};

interface State {
  user: TradeUserInfo | null;
  seq: Record<Kind, number>;
}
type Ctx = PageContext<State>;

// worked out on the first entry, kept for the page's life
let listHeight: number | null = null;

const platform = (): string => String(configuration.platform);
const bottomShown = (): boolean => configuration.global.hasBottomNav === true || configuration.global.hasBottomNav === 'true';

const account = (user: TradeUserInfo | null): Record<string, string> => accountFields(user);

/** The period (days) and direction the view shows. */
function choice(ctx: Ctx): { days: number; bs: string } {
  const days = Number(ctx.$('#timeUntil')?.dataset.days) || 1;
  const bs = ctx.$('#entrust_bs > li.on')?.dataset.id ?? '';
  return { days, bs };
}

function clearSection(ctx: Ctx, kind: Kind): void {
  const s = SECTIONS[kind];
  ctx.$(s.list)?.replaceChildren();
  const count = ctx.$(s.count);
  if (count) count.textContent = '0';
}

function renderList(ctx: Ctx, kind: Kind, reply: ServerReply): void {
  const s = SECTIONS[kind];
  clearSection(ctx, kind);
  if (!isOk(reply)) {
    trade.iAlert(TIP, errorInfo(reply));
    return;
  }
  const rows = rowsOf(reply);
  const list = ctx.$(s.list);
  if (!list) return;
  if (rows.length === 0) {
    trade.queryNoData(ctx.el, 0, ' ' + s.list);
    return;
  }
  ctx.$(s.count)!.textContent = String(rows.length);
  list.append(...rows.map(s.render));
}

/** Empties the list and asks it for the period and direction shown; `now`: the server time read for a longer period. */
function query(ctx: Ctx, kind: Kind, now?: { date?: string }): void {
  const s = SECTIONS[kind];
  clearSection(ctx, kind);
  const { days, bs } = choice(ctx);
  const n = ++ctx.state.seq[kind];
  const live = (): boolean => !ctx.scope.disposed && ctx.state.seq[kind] === n;
  const done = (reply: ServerReply): void => {
    if (live()) renderList(ctx, kind, reply);
  };
  const fields = { ...account(ctx.state.user), entrust_bs: bs };
  if (days === 1) {
    facade[s.today](fields, done);
    return;
  }
  // the time request has told its failure itself
  if (!now) return;
  periodRange(days, (range) => facade[s.range]({ ...fields, begin_time: range.begin, end_time: range.end }, done), {
    alert: (text) => trade.iAlert(TIP, text),
    isLive: live,
    now,
  });
}

function queryBoth(ctx: Ctx): void {
  // a longer period reads the blocking server time once for both lists
  const now = choice(ctx).days === 1 ? undefined : (globalFunc.getServerTime(false) as { date?: string } | undefined);
  query(ctx, 'trust', now);
  query(ctx, 'deal', now);
}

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
  state: () => ({ user: null, seq: { trust: 0, deal: 0 } }),
  init(ctx) {
    bindControls(ctx);
  },
  enter(ctx) {
    ctx.state.user = globalFunc.getTradeUserInfo();
    trade.addNavigation('stock', PAGE_ID);
    queryBoth(ctx);
    sizeListArea(ctx);
  },
  destroy(ctx) {
    facade.destroy();
    closeSections(ctx);
    setPeriodListOpen(ctx, false);
    trade.closeDropDownList(ctx.el);
  },
});
