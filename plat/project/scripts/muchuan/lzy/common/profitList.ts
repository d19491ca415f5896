/** The 30-day lists of the income per 10,000 and of the rate, drawn as bars. */
import { definePage } from '../../../../../frame/page';
import { h } from '../../../../../frame/dom';
import { textOf, type Row } from '../../../lingtao/reply';
import { numberToString } from '../../../common/globalFunc/format';
import { barWidths, codeInfo, history } from './common';

/**
 * What sets one list apart from the other; `listPage` supplies everything else. `code` is the
 * page's own route, so each page module adds it to `PROFIT` or `RATE`.
 */
export interface ListMember {
  code: string;
  title: string;
  /** The number a bar stands for, and the text shown. */
  value: (row: Row) => number;
  text: (row: Row) => string;
}

export const PROFIT: Omit<ListMember, 'code'> = {
  title: '万份收益',
  // Taken from the same three-decimal figure as the text, so rows that read alike get bars of
  // equal length.
  value: (r) => Number(numberToString(textOf(r, 'million_income'), 3)),
  text: (r) => numberToString(textOf(r, 'million_income'), 3) + '元',
};
export const RATE: Omit<ListMember, 'code'> = {
  title: '最新年化收益率',
  // Stays the raw fraction while the text is × 100 (0.025 reads "2.500%"); the bars are relative,
  // so the factor makes no difference to them.
  value: (r) => Number(textOf(r, 'expire_year_rate')),
  text: (r) => numberToString(Number(textOf(r, 'expire_year_rate')) * 100, 3) + '%',
};

/** The rows drawn: the current quote in front when its date differs from the newest history row's. */
export function listRows(current: Row | null, rows: readonly Row[]): Row[] {
  // Without history the current quote is not drawn either, and the list stays empty.
  if (rows.length === 0) return [];
  if (current && textOf(current, 'init_date') !== textOf(rows[0], 'init_date')) return [current, ...rows];
  return [...rows];
}

/**
 * Builds a list page that asks for the current quote first and for 30 days of history from its
 * callback, since both are needed to merge the rows. A refused quote therefore ends the chain
 * before the history is asked.
 */
export function listPage(m: ListMember) {
  return definePage(m.code, {
    chrome: { title: m.title, icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [true, true] },
    init() {},
    enter(ctx) {
      const code = String(ctx.param.prodCode ?? '');
      const name = String(ctx.param.prodName ?? '');
      ctx.$('.lzy_head')!.textContent = name || '--';
      codeInfo(
        ctx.scope,
        code,
        (current) =>
          history(
            ctx.scope,
            code,
            30,
            (rows) => {
              // Null means the history could not be read; the list is left as it is.
              if (!rows) return;
              const drawn = listRows(current, rows);
              // Measured over the merged rows, so `widths[i]` belongs to `drawn[i]` and the
              // current quote counts towards the largest value.
              const widths = barWidths(drawn.map(m.value));
              ctx.$('.lzy_list')!.replaceChildren(
                ...drawn.map((r, i) => {
                  const bar = h('i', 'lzy_bar');
                  bar.style.width = widths[i].toFixed(1) + '%';
                  return h(
                    'li',
                    null,
                    h('span', { cls: 'lzy_date', text: textOf(r, 'init_date') }),
                    h('span', 'lzy_track', bar),
                    h('b', { text: m.text(r) }),
                  );
                }),
              );
            },
            true,
            true,
          ),
        { isShowWait: true },
      );
    },
    destroy(ctx) {
      ctx.$('.lzy_list')?.replaceChildren();
      const head = ctx.$('.lzy_head');
      if (head) head.textContent = '--';
    },
  });
}
