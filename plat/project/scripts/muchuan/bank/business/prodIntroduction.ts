/**
 * The public introduction of a bank wealth product: its facts and a status
 * button drawn afresh at every load, 30 s after the last, so a status change
 * shows within one reload. Status 2 leads to the holding page.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { getServerTime } from '../../../common/globalFunc/server';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, firstRow, isOk, textOf } from '../../../lingtao/reply';
import { productOf, querybankProdInfo, resetHeaderTitleSize, setBankTitle } from '../common/common';
import { prodStatusText, RED, saleNotStarted } from '../common/rules';
import { loginFields } from '../../../lingtao/loginFields';
import { setText } from '../../common/pageText';

const CODE = 'muchuan/bank/business/prodIntroduction';
const RELOAD_MS = 30000;
const MARGIN = 60;

/**
 * The mark steers the reload chain and the status decides what a tap on the button does; the
 * status is blanked whenever a tap must lead nowhere, so it can differ from the product's own.
 */
interface State {
  mark: 'first' | 'later' | 'stopped';
  status: string;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();
/**
 * Paired by position with the values array in draw: the second selector, '.bk_v_end', gets the
 * second value, the end date. Change both together.
 */
const VALUES = ['.bk_v_sale', '.bk_v_end', '.bk_v_ratio', '.bk_v_min', '.bk_v_term', '.bk_v_scale'];

function button(ctx: Ctx, label: string, color: string): void {
  const b = ctx.$('.bk_status_btn');
  if (!b) return;
  b.textContent = label;
  b.style.backgroundColor = color;
}

/**
 * One round: refresh the product map, read the row inside the callback so that it is the new one,
 * ask for the information, draw, then book the next round. A failed reply returns before the timer
 * is set, so the rounds end there.
 */
function load(ctx: Ctx): void {
  // Taken before the requests, so both of a round get the same flag; only the first round asks for
  // the wait layer, later ones run quietly.
  const first = ctx.state.mark === 'first';
  querybankProdInfo(
    ctx.scope.guard(() => {
      const p = productOf(ctx.param.prodCode);
      setBankTitle(text(p.prod_name) + '产品介绍', MARGIN);
      setText(ctx, '.bk_name', text(p.prod_name));
      setText(ctx, '.bk_about', '关于' + text(p.prod_name));
      wealth.bankInformation(
        {
          ...loginFields(null, ['password']),
          prod_code: text(ctx.param.prodCode),
          prodta_no: text(p.prodta_no),
          money_type: '0',
          en_prod_status: '',
        },
        ctx.scope.latest('information', (reply: ServerReply) => {
          if (!isOk(reply)) {
            iLoading(false);
            return iAlert(errorInfo(reply));
          }
          draw(ctx, p, firstRow(reply));
          // The order matters: draw may just have set 'stopped', so only 'first' is moved on to
          // 'later' and a stop is kept. Counting from the reply keeps one round from overlapping
          // the next.
          if (ctx.state.mark === 'first') ctx.state.mark = 'later';
          if (ctx.state.mark !== 'stopped') ctx.scope.setTimeout(() => load(ctx), RELOAD_MS);
        }),
        true,
        first,
      );
    }),
    false,
    first,
  );
}

function draw(ctx: Ctx, p: Record<string, unknown>, row: Record<string, unknown> | null): void {
  // The stored row wins; an empty text there falls back to the row of the reply, and to '' when
  // there is none.
  const end = text(p.prod_end_date) || (row ? textOf(row, 'prod_end_date') : '');
  const status = text(p.prod_status) || (row ? textOf(row, 'prod_status') : '');
  ctx.state.status = status;
  const values = [p.default_date, end, p.prodpre_ratio, p.min_share, p.prod_term, p.prom_scale];
  VALUES.forEach((sel, i) => setText(ctx, sel, text(values[i])));
  // Tests for the key, not its value. With an empty product row and '2' in the reply, the status
  // is '2' at first and is cleared here, so the button does not lead to the holding page.
  if (!('prod_status' in p)) {
    ctx.state.status = '';
    return button(ctx, '敬请期待', RED);
  }
  const look = prodStatusText(status, p.sale_tip, true);
  if (look) {
    button(ctx, look.text, look.color);
    if (look.stops) ctx.state.mark = 'stopped';
  }
  const now = getServerTime(false, true);
  // Runs after the general look so that it can override it: status '2' before the sale starts gets
  // the waiting label and a cleared status. The dashes of the stored time become slashes first.
  if (status === '2' && now instanceof Date && saleNotStarted(text(p.default_time).replace(/-/g, '/'), now)) {
    button(ctx, '敬请期待', RED);
    ctx.state.status = '';
  }
}

export default definePage<State>(CODE, {
  state: () => ({ mark: 'first', status: '' }),
  chrome: { header: true, bottomBar: true, icons: [0, 0, 1, 1], drawers: [true, true] },
  init(ctx) {
    ctx.on('.bk_status_btn', () => {
      // Read at the tap, so this one handler follows the status of the latest draw.
      if (ctx.state.status === '2') void pageInit(CODE, 'muchuan/bank/business/myProduct', { ...ctx.param });
    });
    ctx.on('.bk_about', () =>
      pageInit(CODE, 'muchuan/bank/business/prodSpecification', {
        prodCode: text(ctx.param.prodCode),
        specificationPath: text(productOf(ctx.param.prodCode).instruction_path),
      }),
    );
  },
  enter(ctx) {
    const main = ctx.$('.bk_main');
    // Takes off 40 px, and 50 more when the page draws its panels: a window of 667 px leaves 627
    // or 577.
    if (main) main.style.height = window.innerHeight - 40 - (pageDrawsPanels() ? 50 : 0) + 'px';
    load(ctx);
  },
  destroy(ctx) {
    iLoading(false);
    resetHeaderTitleSize();
    // The next visit starts with the wait layer again, and the placeholders below keep it from
    // opening on the figures of the product shown before.
    ctx.state.mark = 'first';
    button(ctx, '--', RED);
    for (const sel of VALUES) setText(ctx, sel, '--');
  },
});
