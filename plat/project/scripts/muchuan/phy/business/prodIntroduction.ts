/**
 * The public OTC product page (muchuan/phy/business/prodIntroduction): the
 * product's facts, reloaded every 30 s, and "详情请登录", which asks for the
 * kind of account to log in with.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { callJs } from '../../../common/callJs';
import { setHeaderTitle } from '../../../common/globalFunc/frame';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, firstRow, isOk, textOf } from '../../../lingtao/reply';
import type { ProductRow } from '../../common/records';
import { codeInformationFields, getPHYProdInfo, queryPHYProdInfo } from '../common/common';
import { RED } from '../common/rules';

/**
 * Fills the page from two requests in a chain and keeps it fresh. load refreshes the product map,
 * takes this product's row from it and asks for the code information; that reply goes to fill,
 * which writes the facts, unlocks the login button and sets the timer for the next load. As the
 * timer is set only at the end of a round, its length counts from the finished round and not from
 * the start. The first flag goes to both requests; enter raises it and fill lowers it, so timed
 * reloads run with it down.
 */
const CODE = 'muchuan/phy/business/prodIntroduction';
const RELOAD_MS = 30000;
/**
 * Each name is both a key of facts in fill and the data-v value of an element, so the three have
 * to agree.
 */
const FIELDS = ['prod_open_date', 'prod_end_date', 'prodpre_ratio', 'min_share', 'prod_term', 'prom_scale'] as const;

interface State {
  prodCode: string;
  row: ProductRow | null;
  first: boolean;
  stopReload: (() => void) | null;
  ready: boolean;
}

const service = muchuanService();
type Ctx = PageContext<State>;

function load(ctx: Ctx): void {
  const st = ctx.state;
  queryPHYProdInfo(
    ctx.scope.guard(() => {
      const row = getPHYProdInfo()?.[st.prodCode] ?? null;
      // Without a row the second request is not made, so the loading mark is taken down here.
      if (!row) return iLoading(false);
      st.row = row;
      setHeaderTitle(text(row.prod_name) + '产品介绍');
      ctx.$('.phy_name')!.textContent = text(row.prod_name);
      ctx.$('.phy_about')!.textContent = '关于' + text(row.prod_name);
      service.queryCodeInformation(
        codeInformationFields(st.prodCode, row),
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) {
            iLoading(false);
            return iAlert(errorInfo(reply));
          }
          fill(ctx, row, textOf(firstRow(reply), 'prod_end_date'));
        }),
        true,
        st.first,
      );
    }),
    false,
    st.first,
  );
}

function fill(ctx: Ctx, row: ProductRow, replyEnd: string): void {
  const st = ctx.state;
  // The end date comes from the product's row, or from the reply when the row has none; the
  // opening date is read from the row's default_date.
  const facts = {
    prod_open_date: text(row.default_date),
    prod_end_date: text(row.prod_end_date) || replyEnd,
    prodpre_ratio: text(row.prodpre_ratio),
    min_share: text(row.min_share),
    prod_term: text(row.prod_term),
    prom_scale: text(row.prom_scale),
  };
  for (const k of FIELDS) {
    const el = ctx.$(`[data-v="${k}"]`);
    if (el) el.textContent = facts[k] || '--';
  }
  const btn = ctx.$('.phy_status')!;
  btn.textContent = '详情请登录';
  btn.style.backgroundColor = RED;
  st.ready = true;
  // A timer still pending is stopped before the next is set, which keeps a single chain of
  // reloads.
  st.stopReload?.();
  st.first = false;
  st.stopReload = ctx.scope.setTimeout(() => load(ctx), RELOAD_MS);
}

export default definePage<State>(CODE, {
  state: () => ({ prodCode: '', row: null, first: true, stopReload: null, ready: false }),
  chrome: { icons: [0, 0, 1, 1], header: true, bottomBar: true, drawers: [true, true] },
  init(ctx) {
    ctx.state.prodCode = text(ctx.param.prodCode);
    ctx.on('.phy_status', () => {
      // Raised by fill, so taps do nothing until one round is complete; it stays up during later
      // reloads.
      if (!ctx.state.ready) return;
      iConfirm(
        '请选择您的账户类型',
        () => void pageInit(CODE, 'muchuan/phy/business/myProduct', { ...ctx.param }),
        () => callJs('toFinancialLogin'),
        '证券账户',
        '理财账户',
      );
    });
    ctx.on('.phy_about', () => {
      // The row is stored before the second request, so the document opens even while that reply
      // is awaited.
      if (!ctx.state.row) return;
      void pageInit(CODE, 'muchuan/phy/business/prodSpecification', {
        prodCode: ctx.state.prodCode,
        specificationPath: text(ctx.state.row.instruction_path),
      });
    });
  },
  enter(ctx) {
    ctx.state.first = true;
    ctx.scope.onDispose(() => {
      ctx.state.first = true;
      ctx.state.stopReload = null;
      iLoading(false);
    });
    load(ctx);
  },
});
