/**
 * Fund order and deal history: today's or a recent period's, for every
 * business or one of 认购, 申购, 赎回. Deals come first, then orders; each
 * section folds away. Each list takes a new number with every query, so only
 * the latest choice fills it, whichever order the replies come in.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage, type PageContext } from '../../../../../frame/page';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as fundFacade } from '../../../lingtao/base/serviceImp_fund';
import { perVisit } from '../../../lingtao/facade';
import { errorInfo, isOk, rowsOf } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { periodRange } from '../../common/period';
import { dealCard, orderCard, type Row } from '../common/cards';
import { alertText, REGION, toast } from '../common/common';
import { BUSINESS_FLAGS, type HistoryTab } from '../common/rules';

const PAGE_CODE = 'trade/fund/queryFund/history';
const PAGE_ID = 'trade_fund_queryFund_history';

type Kind = 'orders' | 'deals';
type Method = 'queryTodayTrust' | 'queryHistoryTrust' | 'queryTodayTrade' | 'queryHistoryTrade';

const SECTIONS: Record<Kind, { list: string; count: string; today: Method; range: Method; render: (row: Row) => HTMLElement }> = {
  orders: {
    list: '#trustListDiv',
    count: '#trustAmount',
    today: 'queryTodayTrust',
    range: 'queryHistoryTrust',
    render: (r) => orderCard(r),
  },
  deals: { list: '#tradeListDiv', count: '#tradeAmount', today: 'queryTodayTrade', range: 'queryHistoryTrade', render: dealCard },
};

interface State {
  user: TradeUserInfo | null;
  seq: Record<Kind, number>;
}
type Ctx = PageContext<State>;

const service = perVisit(fundFacade);

function choice(c: Ctx): { days: number; tab: HistoryTab } {
  const days = Number(c.$('#timeUntil')?.dataset.days) || 1;
  const tab = (c.$('#bizTabs > li.on')?.dataset.tab ?? 'all') as HistoryTab;
  return { days, tab: tab in BUSINESS_FLAGS ? tab : 'all' };
}

function clearSection(c: Ctx, kind: Kind): void {
  const s = SECTIONS[kind];
  c.$(s.list)?.replaceChildren();
  const count = c.$(s.count);
  if (count) count.textContent = '0';
}

function render(c: Ctx, kind: Kind, reply: ServerReply): void {
  const s = SECTIONS[kind];
  clearSection(c, kind);
  if (!isOk(reply)) return alertText(errorInfo(reply));
  const rows = rowsOf(reply);
  if (!rows.length) return trade.queryNoData(c.el, 0, ' ' + s.list);
  c.$(s.count)!.textContent = String(rows.length);
  c.$(s.list)?.append(...rows.map(s.render));
}

function query(c: Ctx, kind: Kind, now: { date?: string } | undefined): void {
  const s = SECTIONS[kind];
  clearSection(c, kind);
  const { days, tab } = choice(c);
  const n = ++c.state.seq[kind];
  const live = (): boolean => !c.scope.disposed && c.state.seq[kind] === n;
  const done = (reply: ServerReply): void => {
    if (live()) render(c, kind, reply);
  };
  const flags = BUSINESS_FLAGS[tab];
  const fields = {
    ...accountFields(c.state.user),
    fund_company: '',
    fund_code: '',
    business_flag: kind === 'orders' ? flags.orders : flags.deals,
  };
  if (days === 1) return service(c)[s.today](fields, done);
  // the time request has told its failure itself
  if (!now) return;
  periodRange(
    days,
    (range) => {
      if (!range.begin) return toast('开始日期不能为空');
      service(c)[s.range]({ ...fields, begin_date: range.begin, end_date: range.end }, done);
    },
    { alert: toast, isLive: live, now },
  );
}

function queryBoth(c: Ctx): void {
  // a longer period reads the blocking server time once for both lists
  const now = choice(c).days === 1 ? undefined : (globalFunc.getServerTime(false) as { date?: string } | undefined);
  query(c, 'deals', now);
  query(c, 'orders', now);
}

function sizeListArea(c: Ctx): void {
  const area = c.$('#listDiv');
  if (!area) return;
  area.style.height = window.innerHeight - 143 - (pageDrawsPanels() ? 50 : 0) + 'px';
  area.style.overflowY = 'auto';
}

function togglePeriodList(c: Ctx): void {
  const list = c.$('#periodList');
  if (!list) return;
  const open = list.style.display === 'none';
  trade.hideTradeAllMenu(PAGE_ID);
  list.style.display = open ? '' : 'none';
  c.$('#timeUntil')?.classList.toggle('open', open);
  // the list area stands still under the open list
  const area = c.$('#listDiv');
  if (area) area.style.overflowY = open ? 'hidden' : 'auto';
}

function closeMenus(c: Ctx): void {
  trade.hideTradeAllMenu(PAGE_ID);
  c.$('#timeUntil')?.classList.remove('open');
}

function toggleSection(c: Ctx, bar: HTMLElement): void {
  const list = c.$('#' + bar.dataset.list);
  if (!list) return;
  const open = list.style.display === 'none';
  list.style.display = open ? '' : 'none';
  bar.classList.toggle('open', open);
  const t = bar.querySelector('.section_toggle');
  if (t) t.textContent = open ? '收起' : '展开';
}

function bindControls(c: Ctx): void {
  c.on('#timeUntil', (ev) => {
    ev.stopPropagation();
    togglePeriodList(c);
  });
  for (const li of c.$$('.period_list > li')) {
    c.on(li, (ev) => {
      ev.stopPropagation();
      for (const other of c.$$('.period_list > li')) other.classList.toggle('on', other === li);
      const button = c.$('#timeUntil');
      if (button) {
        button.dataset.days = li.dataset.days ?? '1';
        const label = button.querySelector('span');
        if (label) label.textContent = li.textContent ?? '';
      }
      closeMenus(c);
      queryBoth(c);
    });
  }
  for (const li of c.$$('#bizTabs > li')) {
    c.on(li, (ev) => {
      ev.stopPropagation();
      for (const other of c.$$('#bizTabs > li')) other.classList.toggle('on', other === li);
      queryBoth(c);
    });
  }
  for (const bar of c.$$('.section_bar')) {
    c.on(bar, (ev) => {
      ev.stopPropagation();
      toggleSection(c, bar);
      closeMenus(c);
    });
  }
  c.on(c.el, () => closeMenus(c));
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ user: null, seq: { orders: 0, deals: 0 } }),
  init(c) {
    bindControls(c);
  },
  enter(c) {
    trade.addNavigation(REGION, PAGE_ID);
    c.state.user = globalFunc.getTradeUserInfo();
    sizeListArea(c);
    queryBoth(c);
  },
  destroy(c) {
    closeMenus(c);
  },
});
