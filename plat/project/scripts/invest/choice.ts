/**
 * The advisers of a branch or a head-office team, each with its running
 * portfolio: "签约" starts the signing, "已签约" the cancellation check.
 */
import { definePage, type PageContext } from '../../../frame/page';
import { h } from '../../../frame/dom';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../lingtao/reply';
import {
  NO_PRODUCT_TEXT,
  checkAdviserCancelCondi,
  getInvestRank,
  guardOf,
  heightBelowHeader,
  investApi,
  isTradeOrCreditLogin,
  openPage,
  plainParens,
  platRecord,
  queryAdviserInvestProdInfo,
  signState,
  trendClass,
  yieldText,
} from './common';
import { DEFAULT_PICTURE, adviserImageUrl, investStyleName } from './lists';

const PAGE = 'invest/choice';

/**
 * The two optional fields come from a separate portfolio query for each adviser. They are missing
 * until its reply arrives, and stay missing when it has no rows, so readers need a fallback.
 */
interface Entry {
  adviserId: string;
  adviserName: string;
  invUserId?: string;
  invUser?: string;
}
interface State {
  /**
   * Keyed by mgrno, the same value each list item carries as data-id; the tap handler finds its
   * entry that way.
   */
  entries: Map<string, Entry>;
  busy: boolean;
}
type Ctx = PageContext<State>;

/**
 * The way back to this list, handed to the next page. The parameters are copied, so the page
 * opened next does not share the object with this one.
 */
const here = (ctx: Ctx) => ({ pageCode: PAGE, pageParam: { ...ctx.param } });

/**
 * A yield that yieldText cannot give is shown as "--" and gets no trend class.
 */
function yieldSpan(v: unknown): HTMLElement {
  const t = yieldText(v) ?? '--';
  return h('em', { cls: t === '--' ? '' : trendClass(t), text: t });
}

/**
 * The button follows signState: null offers signing, "1" offers the cancellation check, and any
 * other state shows "解约中" without an act, so tapping that button does nothing.
 */
function entryOf(ctx: Ctx, r: Row): HTMLElement {
  const id = textOf(r, 'mgrno');
  const state = signState(id);
  const btn =
    state === null
      ? h('a', { cls: 'ch_btn sign', text: '签约', data: { act: 'sign' } })
      : state === '1'
        ? h('a', { cls: 'ch_btn signed', text: '已签约', data: { act: 'cancel' } })
        : h('a', { cls: 'ch_btn cancelling', text: '解约中' });
  const pic = h('img', { cls: 'ch_pic', attrs: { alt: '' } });
  // Swaps in the default picture when loading fails. The comparison stops an endless loop of error
  // events should the default picture fail as well. The handler is attached before src is set, so
  // no failure is missed.
  ctx.on(pic, () => pic.getAttribute('src') !== DEFAULT_PICTURE && pic.setAttribute('src', DEFAULT_PICTURE), 'error');
  pic.src = adviserImageUrl(r.smallpicurl);
  return h(
    'li',
    { cls: 'ch_entry', data: { id } },
    pic,
    h(
      'div',
      'ch_info',
      h('p', null, '投顾姓名:', h('span', { text: textOf(r, 'mgrname') })),
      h('p', null, '投资风格:', h('span', { text: investStyleName(r.invertStyle) })),
      h('p', null, '当前组合收益:', yieldSpan(r.ysy)),
      h('p', null, '当年累计收益:', yieldSpan(r.ljsy)),
    ),
    btn,
  );
}

/**
 * Fills the list in two stages: the rows are shown at once with their names and yields, then one
 * portfolio query per adviser completes the entries in the background.
 */
function loadAdvisers(ctx: Ctx): void {
  const list = ctx.$('.ch_list')!;
  investApi().investmentList(
    { branchno: String(ctx.param.branchNo ?? ''), team_no: String(ctx.param.teamNo ?? '') },
    ctx.scope.guard((reply: Record<string, unknown>) => {
      iLoading(false);
      if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
      const rows = rowsOf(reply);
      // Cleared before the check for no rows, so that an empty reply does not leave entries of an
      // earlier load behind. A refused reply returns above and keeps them.
      ctx.state.entries.clear();
      if (!rows.length) return void list.replaceChildren(h('li', { cls: 'no_data', text: '暂无数据' }));
      list.replaceChildren(...rows.map((r) => entryOf(ctx, r)));
      for (const r of rows) {
        const adviserId = textOf(r, 'mgrno');
        const entry: Entry = { adviserId, adviserName: textOf(r, 'mgrname') };
        // The map holds this very object, and the callback below fills it in place, so later taps
        // see the portfolio without another lookup.
        ctx.state.entries.set(adviserId, entry);
        getInvestRank(
          0,
          0,
          '',
          '',
          adviserId,
          '',
          2,
          (ranks) => {
            // Only the first portfolio returned is used.
            const first = ranks[0];
            if (!first) return;
            entry.invUserId = textOf(first, 'zhzhId');
            entry.invUser = textOf(first, 'zhzhName');
          },
          false,
          false,
          undefined,
          { wrap: guardOf(ctx.scope) },
        );
      }
    }),
    true,
    true,
  );
}

/**
 * Without a product there is nothing to sign, so that is checked first. Without a trade or margin
 * login the repeat check is skipped and the signing page opens directly; with one, the server is
 * asked first and busy drops further taps until it replies.
 */
function sign(ctx: Ctx, e: Entry): void {
  if (ctx.state.busy) return;
  const productId = textOf(queryAdviserInvestProdInfo(e.adviserId), 'productId');
  if (!productId) return void iAlert(NO_PRODUCT_TEXT, -1);
  const go = () => {
    ctx.$('.ch_list')!.replaceChildren();
    openPage(PAGE, 'invest/investSignFirst', { adviserId: e.adviserId, adviserName: e.adviserName, prePage: here(ctx) });
  };
  if (!isTradeOrCreditLogin()) return go();
  ctx.state.busy = true;
  investApi().checkBuyRepeat(
    { authId: textOf(platRecord(), 'auth_id'), productId, adviserId: e.adviserId },
    ctx.scope.guard((reply: Record<string, unknown>) => {
      ctx.state.busy = false;
      iLoading(false);
      if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
      // The flag is compared as text: only "true" goes on. A missing flag or any other value
      // counts as a repeated application.
      if (textOf(firstRow(reply), 'flag') === 'true') go();
      else iAlert('您已申请签约此产品，正在处理中，请勿重复签约', -1);
    }),
    true,
    true,
  );
}

export default definePage<State>(PAGE, {
  state: () => ({ entries: new Map(), busy: false }),
  chrome: { title: '选择投顾', drawers: [false, false], icons: [0, 0, 1, 0], header: true, bottomBar: false },
  init(ctx) {
    const list = ctx.$('.ch_list')!;
    list.style.height = heightBelowHeader(false) + 'px';
    loadAdvisers(ctx);
    // One handler serves the whole entry. A tap inside a button is dealt with first and returns,
    // even for "解约中", so it never opens the detail page as well.
    ctx.delegate('.ch_entry', function (ev) {
      const e = ctx.state.entries.get((this as HTMLElement).dataset.id ?? '');
      if (!e) return;
      const act = (ev.target as Element | null)?.closest<HTMLElement>('.ch_btn');
      if (act) {
        if (act.dataset.act === 'sign') sign(ctx, e);
        else if (act.dataset.act === 'cancel')
          checkAdviserCancelCondi(
            e.adviserId,
            () =>
              openPage(PAGE, 'invest/cancelApply', {
                invUserId: e.invUserId ?? '',
                invUser: e.invUser ?? '',
                adviserId: e.adviserId,
                adviserName: e.adviserName,
              }),
            guardOf(ctx.scope),
          );
        return;
      }
      // A tap before the portfolio reply still opens the page, with an empty portfolio number and
      // "--" as its name.
      openPage(PAGE, 'invest/detail', {
        invUserId: e.invUserId ?? '',
        invUser: e.invUser ? plainParens(e.invUser) : '--',
        adviserId: e.adviserId,
        adviserName: e.adviserName,
        sourcePage: here(ctx),
      });
    });
  },
  destroy(ctx) {
    ctx.$('.ch_list')!.replaceChildren();
  },
});
