/**
 * The extension of an order (opened by no page): a term that keeps the loan
 * under a year, the new repayment date (610013), and 610021 with the kept
 * trading password encrypted under a fresh loan key.
 */
import { configuration } from '../../../../configuration';
import { pageBack } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { tradePasswordHeld } from '../../common/globalFunc/logout';
import { encryptWithKey, rsaKeyOf } from '../../common/storedKeyCipher';
import { KEY_FETCH_FAIL_TEXT } from '../../common/tradeSession';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { extensionTerms, extensionTermText as termText, loosePercent } from '../common/dueSoon';
import { formatNum } from '../common/formatNum';
import { bindLoanHeader, booked, loanChrome, loanToast, oneShot, openLoanPage, pageLoad, loanApi } from '../common/page';
import { getUserInfoInSession, keptTradePassword } from '../common/utils';
import { setText } from '../common/repayPage';
import { bindTermList } from '../common/pickers';

const CODE = 'pettyLoan/business/delayPage';
const delay = oneShot();
const load = pageLoad();

interface State {
  order: Row;
  terms: Row[];
  term: Row | null;
}
type Ctx = PageContext<State>;

function send(ctx: Ctx): void {
  // never sent with a password a reload dropped: a new login comes first
  if (!tradePasswordHeld()) return;
  const t = ctx.state.term!;
  delay.run(ctx, () =>
    loanApi(ctx).getRsaKey(
      { op_source: String(configuration.platform) },
      ctx.scope.guard((keyReply: ServerReply) => {
        const cipher = isOk(keyReply) ? encryptWithKey(rsaKeyOf(firstRow(keyReply)), keptTradePassword() ?? '') : null;
        if (!cipher) {
          delay.reset(ctx);
          iLoading(false);
          return iAlert(KEY_FETCH_FAIL_TEXT, -1);
        }
        loanApi(ctx).delayRepay(
          {
            pwd: cipher,
            order_id: textOf(ctx.param, 'orderId'),
            user_id: textOf(getUserInfoInSession(), 'user_id'),
            delay_days: textOf(t, 'days'),
            delay_rate: textOf(t, 'repay_rate'),
          },
          booked(
            ctx,
            (reply) => {
              delay.reset(ctx);
              if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
              iAlert('延期申请成功', 0, () => openLoanPage(CODE, 'pettyLoan/business/repayList'));
            },
            () => iAlert('延期申请成功', 0),
          ),
        );
      }),
      false,
    ),
  );
}

function loadOrder(ctx: Ctx): void {
  loanApi(ctx).queryLoanInfo(
    { page: '1', size: '1', user_id: textOf(getUserInfoInSession(), 'user_id'), order_id: textOf(ctx.param, 'orderId') },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        return iAlert(errorInfo(reply), -1);
      }
      const o = (firstRow(reply) ? (((firstRow(reply)!.data as Row[] | undefined) ?? [])[0] ?? {}) : {}) as Row;
      ctx.state.order = o;
      setText(ctx, '.xd_r_no', textOf(o, 'order_no'));
      setText(ctx, '.xd_r_money', formatNum(o.borrow_amount) + '元');
      setText(ctx, '.xd_r_term', textOf(o, 'product_name') + '期');
      setText(ctx, '.xd_r_rate', loosePercent(o.interest_rate));
      setText(ctx, '.xd_r_interest', formatNum(o.interest) + '元');
      setText(ctx, '.xd_r_back', textOf(o, 'back_date'));
      loanApi(ctx).queryCreditTimeList(
        {},
        ctx.scope.guard((terms: ServerReply) => {
          if (!isOk(terms)) return iAlert(errorInfo(terms), -1);
          ctx.state.terms = extensionTerms(textOf(o, 'product_name'), rowsOf(terms));
          ctx
            .$('.xd_term_list ul')
            ?.replaceChildren(
              ...ctx.state.terms.map((t, i) =>
                h('li', { cls: 'xd_term_item', data: { i: String(i) }, attrs: { role: 'button' }, text: termText(t) }),
              ),
            );
          load.done(ctx);
        }),
      );
    }),
    false,
  );
}

export default definePage<State>(CODE, {
  state: () => ({ order: {}, terms: [], term: null }),
  chrome: loanChrome(),
  init() {},
  enter(ctx) {
    load.start(ctx, () => loadOrder(ctx));
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    bindTermList(ctx, {
      text: termText,
      canOpen: () => {
        if (ctx.state.terms.length) return true;
        loanToast('订单期限已最长，无法延期');
        return false;
      },
      picked: (t) =>
        loanApi(ctx).queryBorrowDate(
          { days: textOf(t, 'days'), date: textOf(ctx.state.order, 'back_date') },
          ctx.scope.latest('date', (reply: ServerReply) => {
            if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
            setText(ctx, '.xd_r_back', textOf(firstRow(reply), 'trade_date'));
          }),
        ),
    });
    ctx.on('.xd_d_ok', () => {
      if (!ctx.state.term) return loanToast('请先选择延期期限');
      send(ctx);
    });
  },
  destroy(ctx) {
    const box = ctx.$<HTMLInputElement>('.xd_term_box');
    if (box) box.value = '';
  },
});
