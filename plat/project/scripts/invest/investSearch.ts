/** Advisers by name, searched on every change of the text; only the newest search fills the list. */
import { pageBack } from '../../../frame/appUtils';
import { h } from '../../../frame/dom';
import { definePage, type PageContext } from '../../../frame/page';
import { iAlert } from '../../../plugins/layer/scripts/layerUtils';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../lingtao/reply';
import { investApi, openPage, plainParens } from './common';

/**
 * Each input event with some text sends a query, and the newest reply replaces both the rows in
 * the state and the list drawn from them. A tap finds its row by the data-idx written at drawing,
 * so the two must be replaced together. Leaving the page empties the box and the list.
 */
const PAGE = 'invest/investSearch';
/**
 * Kept outside the page's state, so the list's height is worked out once and not on every visit.
 */
let sized = false;

type Ctx = PageContext<{ rows: Row[] }>;

function search(ctx: Ctx, text: string): void {
  investApi().queryAdviserListByName(
    { tgName: text },
    // a newer search silences the older ones' replies
    ctx.scope.latest('search', (reply: Record<string, unknown>) => {
      // A failed search keeps the earlier rows and list, which still match each other.
      if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
      ctx.state.rows = rowsOf(reply);
      ctx
        .$('.se_list')!
        .replaceChildren(
          ...ctx.state.rows.map((r, i) =>
            h(
              'li',
              { data: { idx: String(i) } },
              h('strong', { text: plainParens(textOf(r, 'zhzhName')) || '--' }),
              h('span', { text: textOf(r, 'branchName') }),
            ),
          ),
        );
    }),
    true,
    false,
  );
}

export default definePage<{ rows: Row[] }>(PAGE, {
  state: () => ({ rows: [] }),
  chrome: { title: '投顾搜索', drawers: [false, false], icons: [0, 0, 1, 0], header: false, bottomBar: false },
  init(ctx) {
    if (!sized) {
      sized = true;
      ctx.$('.se_list')!.style.maxHeight = window.innerHeight - 50 + 'px';
    }
    const input = ctx.$<HTMLInputElement>('.se_input')!;
    ctx.on(
      input,
      () => {
        // Blank text starts no search and leaves the last results standing.
        if (input.value.trim() !== '') search(ctx, input.value);
      },
      'input',
    );
    ctx.on('.se_cancel', () => pageBack());
    ctx.delegate('.se_list li', function () {
      const r = ctx.state.rows[Number((this as HTMLElement).dataset.idx)];
      if (!r) return;
      // Hands on the sourcePage this page was given instead of naming itself, so the detail page
      // gets the page the search was opened from.
      openPage(PAGE, 'invest/detail', {
        invUserId: textOf(r, 'zhzhId'),
        invUser: plainParens(textOf(r, 'zhzhName')),
        adviserId: textOf(r, 'tgId'),
        adviserName: textOf(r, 'tgName'),
        sourcePage: ctx.param.sourcePage,
      });
    });
  },
  destroy(ctx) {
    // Setting the value from script fires no input event, so this starts no search.
    ctx.$<HTMLInputElement>('.se_input')!.value = '';
    ctx.$('.se_list')!.replaceChildren();
  },
});
