/**
 * The order and deal lists of a history page: both asked for the period and
 * direction the view shows, today's functions for one day, the range
 * functions from the begin date the counter counts back. Each list takes a
 * new number with every query; a reply (or a begin date) for an older number
 * is dropped, so only the latest choice fills a list, whichever order the
 * replies come in.
 */
import type { ServerReply } from '../../../../frame/ajax';
import type { PageContext } from '../../../../frame/page';
import { globalFunc } from '../../common/globalFunc';
import type { StockFacade } from '../../lingtao/base/serviceImp_stock';
import { errorInfo, isOk, rowsOf, type Row } from '../../lingtao/reply';
import { queryNoData } from './tradeHelpers';
import { periodRange } from './period';

export type HistoryKind = 'trust' | 'deal';
type Send = (fields: Record<string, string>, done: (reply: ServerReply) => void) => void;

export interface HistorySection {
  today: Send;
  range: Send;
  render: (row: Row) => HTMLElement;
}

// the views' list and count of each section
const LISTS: Record<HistoryKind, { list: string; count: string }> = {
  trust: { list: '#trustListDiv', count: '#trustAmount' },
  deal: { list: '#tradeListDiv', count: '#tradeAmount' },
};

type StockHistoryMethod = `query${'Today' | 'History'}${'Trust' | 'Trade'}${'' | '_ggt'}`;

/**
 * The sections of a stock counter's history: today's and a period's orders
 * and deals, by the functions of the market (Stock Connect's end in "_ggt").
 */
export function stockHistorySections(
  api: () => Pick<StockFacade, StockHistoryMethod>,
  market: '' | '_ggt',
  render: Record<HistoryKind, (row: Row) => HTMLElement>,
): Record<HistoryKind, HistorySection> {
  const send =
    (method: StockHistoryMethod): Send =>
    (fields, done) =>
      api()[method](fields, done);
  return {
    trust: { today: send(`queryTodayTrust${market}`), range: send(`queryHistoryTrust${market}`), render: render.trust },
    deal: { today: send(`queryTodayTrade${market}`), range: send(`queryHistoryTrade${market}`), render: render.deal },
  };
}

export interface HistoryListsOptions {
  ctx: PageContext<unknown>;
  sections: Record<HistoryKind, HistorySection>;
  /** The session fields of every query. */
  fields: () => Record<string, string>;
  alert: (text: string) => void;
}

export interface HistoryLists {
  /** Both lists, orders first, for the period and direction shown. */
  queryBoth(): void;
  clear(kind: HistoryKind): void;
}

/** The period (days) and direction the view shows: `#timeUntil` and `#entrust_bs`. */
function choice(ctx: PageContext<unknown>): { days: number; bs: string } {
  return {
    days: Number(ctx.$('#timeUntil')?.dataset.days) || 1,
    bs: ctx.$('#entrust_bs > li.on')?.dataset.id ?? '',
  };
}

export function createHistoryLists(o: HistoryListsOptions): HistoryLists {
  const { ctx } = o;
  const seq: Record<HistoryKind, number> = { trust: 0, deal: 0 };

  function clear(kind: HistoryKind): void {
    const s = LISTS[kind];
    ctx.$(s.list)?.replaceChildren();
    const count = ctx.$(s.count);
    if (count) count.textContent = '0';
  }

  function render(kind: HistoryKind, reply: ServerReply): void {
    const s = LISTS[kind];
    clear(kind);
    if (!isOk(reply)) return o.alert(errorInfo(reply));
    const rows = rowsOf(reply);
    const list = ctx.$(s.list);
    if (!list) return;
    if (rows.length === 0) return queryNoData(ctx.el, 0, ' ' + s.list);
    ctx.$(s.count)!.textContent = String(rows.length);
    list.append(...rows.map(o.sections[kind].render));
  }

  /** `now`: the server time read for a longer period; none when that call failed (it said so itself). */
  function query(kind: HistoryKind, now?: { date?: string }): void {
    const s = o.sections[kind];
    clear(kind);
    const { days, bs } = choice(ctx);
    const n = ++seq[kind];
    const live = (): boolean => !ctx.scope.disposed && seq[kind] === n;
    const done = (reply: ServerReply): void => {
      if (live()) render(kind, reply);
    };
    const fields = { ...o.fields(), entrust_bs: bs };
    if (days === 1) return s.today(fields, done);
    if (!now) return;
    periodRange(days, (range) => s.range({ ...fields, begin_time: range.begin, end_time: range.end }, done), {
      alert: o.alert,
      isLive: live,
      now,
    });
  }

  return {
    queryBoth() {
      // a longer period reads the blocking server time once for both lists
      const now = choice(ctx).days === 1 ? undefined : (globalFunc.getServerTime(false) as { date?: string } | undefined);
      query('trust', now);
      query('deal', now);
    },
    clear,
  };
}
