/**
 * The transfer history of a trading area: today's transfers, or those of the
 * last N trading days up to yesterday, of one direction or both, grouped by
 * month. The filter and the period stand twice, on the page and in an
 * overlay that keeps the area header live above it; a choice in either marks
 * both. Only the latest choice fills the list, whichever reply comes last.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { h } from '../../../../frame/dom';
import type { PageContext, PageHooks } from '../../../../frame/page';
import { globalFunc } from '../../common/globalFunc';
import { perVisit } from '../../lingtao/facade';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { currencySign, monthHeadings } from './bankRules';
import { bindGroupTabs, tapper, type BankApi, type BankFrame } from './bankShared';
import { periodRange, type DiffTradeDate } from './period';
import { queryNoData } from './tradeHelpers';

export interface TransferHistoryOptions {
  code: string;
  frame: BankFrame;
  /** Makes the area's facade; the page holds one for each visit. */
  api: () => BankApi;
  /** Draws the rows into the list (the ordinary area: month headings, sign and amount). */
  render?: (list: HTMLElement, rows: readonly Row[], serverDate: string) => void;
  /** `render` draws an empty list too (else the empty line alone). */
  rendersEmpty?: boolean;
  /** How a missing begin or end date is told (default the area's alert). */
  dateMessage?: (text: string) => void;
  /** The area frame's trade-date lookup (default the ordinary frame's). */
  diffTradeDate?: DiffTradeDate;
  transferPage: string;
  balancePage: string;
  /** The list takes the room its page leaves in the window, so the page itself never scrolls (default the window height less 190). */
  fitsWindow?: boolean;
}

interface State {
  seq: number;
}
type Ctx = PageContext<State>;

const TITLE = '查询提示';
const BEGIN_EMPTY_TEXT = '开始日期不能为空';

/** Month headings, then per row its direction with sign and amount, and its date, time and state. */
export function renderByMonth(list: HTMLElement, rows: readonly Row[], serverDate: string): void {
  const heads = monthHeadings(
    rows.map((r) => textOf(r, 'business_date')),
    serverDate,
  );
  rows.forEach((r, i) => {
    const head = heads[i];
    if (head) list.appendChild(h('h5', { cls: 'month_head', text: head }));
    list.appendChild(
      h(
        'div',
        'transfer_row',
        h(
          'p',
          'line1',
          h('span', { text: textOf(r, 'transfer_direction_name') }),
          h('em', { text: currencySign(r.money_type) + textOf(r, 'tranamt') }),
        ),
        h(
          'p',
          'line2',
          h('span', { text: textOf(r, 'business_date') + '\u00a0' + textOf(r, 'business_time') }),
          h('em', { text: textOf(r, 'entrust_name') }),
        ),
      ),
    );
  });
}

const TABLE_HEAD = ['类型', '金额', '币种', '转账时间', '状态'];

/**
 * The margin and option areas' table: the header row, then one row per
 * transfer, its direction by `directions` (else the server's name); without
 * rows the header row and the empty line. Pass it with `rendersEmpty`.
 */
export function transferTable(directions: Readonly<Record<string, string>>): (list: HTMLElement, rows: readonly Row[]) => void {
  const cells = (tag: 'th' | 'td', texts: readonly string[]) => h('tr', null, ...texts.map((t) => h(tag, { text: t })));
  return (list, rows) => {
    list.appendChild(
      h(
        'table',
        'transfer_table',
        cells('th', TABLE_HEAD),
        ...rows.map((r) =>
          cells('td', [
            directions[textOf(r, 'transfer_direction')] ?? textOf(r, 'transfer_direction_name'),
            textOf(r, 'tranamt'),
            textOf(r, 'money_type_name'),
            textOf(r, 'business_date') + '\u00a0' + textOf(r, 'business_time'),
            textOf(r, 'entrust_name'),
          ]),
        ),
      ),
    );
    if (rows.length === 0) list.appendChild(h('p', { cls: 'no_data', text: '暂无数据！' }));
  };
}

export function createTransferHistory(o: TransferHistoryOptions): PageHooks<State> {
  const api = perVisit(o.api);
  const pageId = o.code.replace(/\//g, '_');
  const alert = (text: string): void => o.frame.alert(text, TITLE);
  const render = o.render ?? renderByMonth;
  const dateMessage = o.dateMessage ?? alert;

  const days = (ctx: Ctx): number => Number(ctx.$('.time_until')?.dataset.days) || 1;
  const direction = (ctx: Ctx): string => ctx.$('.entrust_bs > li.on')?.dataset.id ?? '';

  function query(ctx: Ctx): void {
    const list = ctx.$('#listDiv');
    list?.replaceChildren();
    const n = ++ctx.state.seq;
    const live = (): boolean => !ctx.scope.disposed && ctx.state.seq === n;
    const now = globalFunc.getServerTime(false) as { date?: string } | undefined;
    // the time request has told its failure itself
    if (!now) return;
    const serverDate = String(now.date ?? '');
    const send = (begin: string, end: string): void =>
      api(ctx).transferQuery(
        { ...o.frame.accountFields(), money_type: '', begin_time: begin, end_time: end, transfer_direction: direction(ctx) },
        (reply: ServerReply) => {
          if (live()) draw(ctx, reply, serverDate);
        },
      );
    const n1 = days(ctx);
    if (n1 === 1) {
      if (!serverDate) return dateMessage(BEGIN_EMPTY_TEXT);
      send(serverDate, serverDate);
      return;
    }
    periodRange(n1, (r) => send(r.begin, r.end), {
      alert: dateMessage,
      isLive: live,
      now,
      endDayBefore: true,
      diffTradeDate: o.diffTradeDate,
    });
  }

  function draw(ctx: Ctx, reply: ServerReply, serverDate: string): void {
    const list = ctx.$('#listDiv');
    if (!list) return;
    list.replaceChildren();
    if (!isOk(reply)) return alert(errorInfo(reply));
    const rows = rowsOf(reply);
    if (rows.length === 0 && !o.rendersEmpty) return queryNoData(ctx.el, 0, ' #listDiv');
    render(list, rows, serverDate);
  }

  /** Takes from the list what the page runs past the window's bottom (the rows above it and the bottom bar keep their room). */
  function fitList(list: HTMLElement): void {
    const over = document.documentElement.scrollHeight - window.innerHeight;
    if (over > 0) list.style.height = Math.max(0, list.offsetHeight - over) + 'px';
  }

  const overlay = (ctx: Ctx): HTMLElement | null => ctx.$('#navigation');
  const overlayOpen = (ctx: Ctx): boolean => overlay(ctx)?.classList.contains('open') ?? false;

  function closeOverlay(ctx: Ctx): void {
    for (const b of ctx.$$('.time_until')) b.classList.remove('open');
    o.frame.closeDropDownList(ctx.el);
  }

  function openOverlay(ctx: Ctx): void {
    for (const b of ctx.$$('.time_until')) b.classList.add('open');
    // the area header itself goes above the overlay's shade
    o.frame.dropDownList(ctx.$('.query_bar .time_until'), overlay(ctx), () => undefined);
  }

  /** Marks the entry at the same position in every copy of the list. */
  function markAt(ctx: Ctx, sel: string, index: number): void {
    for (const ul of ctx.$$(sel)) Array.from(ul.children).forEach((li, i) => li.classList.toggle('on', i === index));
  }

  function bindControls(ctx: Ctx): void {
    const tap = tapper(ctx);
    bindGroupTabs(ctx, o.code, o.transferPage, ['#balanceTab', o.balancePage]);
    for (const ul of ctx.$$('.entrust_bs')) {
      Array.from(ul.children).forEach((li, i) =>
        tap(li, () => {
          markAt(ctx, '.entrust_bs', i);
          closeOverlay(ctx);
          query(ctx);
        }),
      );
    }
    for (const b of ctx.$$('.time_until')) tap(b, () => (overlayOpen(ctx) ? closeOverlay(ctx) : openOverlay(ctx)));
    for (const li of ctx.$$<HTMLElement>('.period_list > li')) {
      tap(li, () => {
        for (const b of ctx.$$('.time_until')) {
          b.dataset.days = li.dataset.days ?? '1';
          const label = b.querySelector('span');
          if (label) label.textContent = li.textContent ?? '';
        }
        for (const other of ctx.$$('.period_list > li')) other.classList.toggle('on', other === li);
        closeOverlay(ctx);
        query(ctx);
      });
    }
    ctx.on(ctx.el, () => {
      if (overlayOpen(ctx)) closeOverlay(ctx);
    });
  }

  return {
    state: () => ({ seq: 0 }),
    init(ctx) {
      bindControls(ctx);
    },
    enter(ctx) {
      o.frame.addNavigation(pageId);
      const list = ctx.$('#listDiv');
      if (list) {
        list.style.height = window.innerHeight - 190 + 'px';
        list.style.overflowY = 'auto';
        if (o.fitsWindow) fitList(list);
      }
      query(ctx);
    },
    destroy(ctx) {
      closeOverlay(ctx);
    },
  };
}
