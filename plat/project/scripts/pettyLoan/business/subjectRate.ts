/**
 * The securities the loan server takes as pledges, with their haircuts and
 * agreed prices (610082), ten at a time from the cursor of the last row; a
 * query by code keeps the code for its next pages.
 */
import { configuration } from '../../../../configuration';
import { pageBack } from '../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../frame/device';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { plainNumber } from '../common/centre';
import { bindLoanHeader, clearRows, showRows, loanApi } from '../common/page';
import { modeCode } from '../common/utils';

interface State {
  market: string;
  code: string;
  cursor: string;
  paging: boolean;
}
type Ctx = PageContext<State>;

/** The list is scrolled to its end (a pixel of rounding allowed). */
export const atEnd = (scrollTop: number, scrollHeight: number, visible: number): boolean =>
  scrollHeight > visible && scrollTop + visible >= scrollHeight - 1;

function load(ctx: Ctx, next: boolean): void {
  const s = ctx.state;
  if (next) {
    if (s.paging) return;
    s.paging = true;
    iLoading(true, '正在加载下一页数据...');
  }
  loanApi(ctx).querySubjectRate(
    { cash_type: modeCode(), exchange_type: s.market, stock_code: s.code, request_num: '10', position_str: next ? s.cursor : '' },
    ctx.scope.latest('rows', (reply: ServerReply) => {
      s.paging = false;
      iLoading(false);
      if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
      const rows = rowsOf(reply);
      if (rows.length) s.cursor = textOf(rows[rows.length - 1], 'position_str');
      showRows(
        ctx.el,
        rows.map((r) => [
          ['证券代码：', textOf(r, 'stock_code')],
          ['证券名称：', textOf(r, 'stock_name')],
          ['折算率：', plainNumber(r.assure_ratio)],
          ['协议价：', plainNumber(r.asset_price)],
        ]),
        true,
      );
    }),
    true,
    !next,
  );
}

// the bottom bar the page draws itself, left as the previous page set it
const BOTTOM_BAR_PX = 50;

/** The list takes the screen below its top, so the page never scrolls its header away. */
function fitList(body: HTMLElement): void {
  const top = body.getBoundingClientRect().top + window.scrollY;
  const nav = configuration.global.hasBottomNav;
  const bar = pageDrawsPanels() && (nav === true || nav === 'true') ? BOTTOM_BAR_PX : 0;
  body.style.height = Math.max(120, document.documentElement.clientHeight - top - bar) + 'px';
}

export default definePage<State>('pettyLoan/business/subjectRate', {
  state: () => ({ market: '', code: '', cursor: '', paging: false }),
  // the shell is left as the previous page set it
  init(ctx) {
    clearRows(ctx.el, false);
    const marked = ctx.$('.xd_market_list li.on');
    ctx.state.market = marked?.getAttribute('data-code') ?? '';
    const field = ctx.$<HTMLInputElement>('.xd_market');
    if (field) field.value = marked?.textContent ?? '全部';
    load(ctx, false);
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    const list = () => ctx.$('.xd_market_list');
    ctx.on('.xd_market', () => {
      const l = list();
      if (l) l.hidden = !l.hidden;
    });
    ctx.delegate('.xd_market_list li', function () {
      for (const li of ctx.$$('.xd_market_list li')) li.classList.toggle('on', li === this);
      ctx.state.market = this.getAttribute('data-code') ?? '';
      const field = ctx.$<HTMLInputElement>('.xd_market');
      if (field) field.value = this.textContent ?? '';
      const l = list();
      if (l) l.hidden = true;
    });
    ctx.on(document, (ev) => {
      if (!(ev.target as Element | null)?.closest?.('.xd_market, .xd_market_list')) {
        const l = list();
        if (l) l.hidden = true;
      }
    });
    ctx.on('.xd_query', () => {
      ctx.state.code = ctx.$<HTMLInputElement>('.xd_sr_code')?.value.trim() ?? '';
      ctx.state.cursor = '';
      clearRows(ctx.el, false);
      load(ctx, false);
    });
    const body = ctx.$('.xd_sr_body');
    if (body) {
      body.style.overflowY = 'auto';
      fitList(body);
      ctx.on(window, () => fitList(body), 'resize');
    }
    ctx.on(
      '.xd_sr_body',
      function () {
        const el = this as HTMLElement;
        if (el.querySelector('.xd_row') && atEnd(el.scrollTop, el.scrollHeight, el.clientHeight)) load(ctx, true);
      },
      'scroll',
    );
  },
  destroy(ctx) {
    clearRows(ctx.el, false);
    const code = ctx.$<HTMLInputElement>('.xd_sr_code');
    if (code) code.value = '';
    const l = ctx.$('.xd_market_list');
    if (l) l.hidden = true;
  },
});
