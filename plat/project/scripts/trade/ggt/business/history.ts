/**
 * Stock Connect history: the deals above the orders of today or of the last
 * 3 to 30 trading days, for every direction or one. Each change of period or
 * direction asks both lists again; a reply for an earlier choice is dropped.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { errorInfo, isOk, rowsOf, type Row } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { periodRange } from '../../common/period';
import { renderDealRow, renderEntrustRow } from './cards';

const PAGE_CODE = 'trade/ggt/business/history';
const PAGE_ID = 'trade_ggt_business_history';

const facade = stockFacade();

type Kind = 'trust' | 'deal';
type Method = 'queryTodayTrust_ggt' | 'queryHistoryTrust_ggt' | 'queryTodayTrade_ggt' | 'queryHistoryTrade_ggt';

const SECTIONS: Record<Kind, { list: string; count: string; today: Method; range: Method; render: (row: Row) => HTMLElement }> = {
  trust: {
    list: '#trustListDiv',
    count: '#trustAmount',
    today: 'queryTodayTrust_ggt',
    range: 'queryHistoryTrust_ggt',
    render: renderEntrustRow,
  },
  deal: {
    list: '#tradeListDiv',
    count: '#tradeAmount',
    today: 'queryTodayTrade_ggt',
    range: 'queryHistoryTrade_ggt',
    render: renderDealRow,
  },
};

interface State {
  user: TradeUserInfo | null;
  seq: Record<Kind, number>;
}
type Ctx = PageContext<State>;

/** The period (days) and the direction the view shows. */
function choice(ctx: Ctx): { days: number; bs: string } {
  return {
    days: Number(ctx.$('#timeUntil')?.dataset.days) || 1,
    bs: ctx.$('#entrust_bs > li.on')?.dataset.id ?? '',
  };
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
  if (!isOk(reply)) return iAlert(errorInfo(reply));
  const rows = rowsOf(reply);
  if (rows.length === 0) return trade.queryNoData(ctx.el, 0, ' ' + s.list);
  ctx.$(s.count)!.textContent = String(rows.length);
  ctx.$(s.list)?.append(...rows.map(s.render));
}

function query(ctx: Ctx, kind: Kind): void {
  const s = SECTIONS[kind];
  clearSection(ctx, kind);
  const { days, bs } = choice(ctx);
  // a newer choice silences this one, also while its begin date is asked
  const n = ++ctx.state.seq[kind];
  const live = (): boolean => !ctx.scope.disposed && ctx.state.seq[kind] === n;
  const done = (reply: ServerReply): void => {
    if (live()) renderList(ctx, kind, reply);
  };
  const fields = { ...accountFields(ctx.state.user), entrust_bs: bs };
  if (days === 1) return facade[s.today](fields, done);
  periodRange(days, (range) => facade[s.range]({ ...fields, begin_time: range.begin, end_time: range.end }, done), {
    alert: (text) => iAlert(text),
    isLive: live,
  });
}

function queryBoth(ctx: Ctx): void {
  query(ctx, 'trust');
  query(ctx, 'deal');
}

function setPeriodOpen(ctx: Ctx, open: boolean): void {
  const box = ctx.$('.period_box');
  const shade = ctx.$('.query_shade');
  ctx.$('#timeUntil')?.classList.toggle('open', open);
  if (box) box.style.display = open ? '' : 'none';
  if (shade) shade.style.display = open ? '' : 'none';
  const area = ctx.$('#listDiv');
  if (area) area.style.overflowY = open ? 'hidden' : 'auto';
}

const periodOpen = (ctx: Ctx): boolean => ctx.$('.period_box')?.style.display !== 'none';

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
  state: () => ({ user: null, seq: { trust: 0, deal: 0 } }),
  init(ctx) {
    bindControls(ctx);
  },
  enter(ctx) {
    ctx.state.user = globalFunc.getTradeUserInfo();
    trade.addNavigation('ggt', PAGE_ID);
    queryBoth(ctx);
  },
  destroy(ctx) {
    facade.destroy();
    clearSection(ctx, 'trust');
    clearSection(ctx, 'deal');
    setPeriodOpen(ctx, false);
    const first = ctx.$<HTMLElement>('.period_list > li');
    if (first) pickPeriod(ctx, first);
  },
});
