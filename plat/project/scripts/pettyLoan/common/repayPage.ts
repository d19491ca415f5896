/**
 * The early and the at-maturity repayment of one order: the order, the
 * amounts (610041), and one repayment (610020) until its reply.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import { pageBack } from '../../../../frame/appUtils';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf, type Row } from '../../lingtao/reply';
import { dateText } from './newShares';
import { contractsOf, loadOrder, subList } from './orders';
import { bindLoanHeader, booked, loanChrome, oneShot, openLoanPage, loanApi } from './page';
import { getUserInfoInSession, modeCode } from './utils';

export interface RepayPageOptions {
  code: string;
  /** The ids asked for at entry (may be empty: the order's contracts then). */
  initialIds(param: Readonly<Record<string, unknown>>): string[];
  showOrder(ctx: PageContext, order: Row): void;
  showAmounts(ctx: PageContext, row: Row): void;
}

/**
 * A selector that matches nothing is passed over, so callers need not check that the element
 * exists.
 */
export const setText = (ctx: Pick<PageContext<unknown>, '$'>, sel: string, text: string): void => {
  const el = ctx.$(sel);
  if (el) el.textContent = text;
};
export const today = (): string => dateText(new Date());

export function repayPage(o: RepayPageOptions) {
  // Made once per repayPage call, outside the page definition, so the guard outlives a single show
  // of the page.
  const repay = oneShot();
  // Shared by the handlers below: enter fills it, and both the amounts query and the repayment
  // read it, so they name the same contracts.
  let ids: string[] = [];
  return definePage(o.code, {
    chrome: loanChrome(),
    init() {},
    // the ids are forgotten when the page is left: every show loads
    enter(ctx) {
      ids = o.initialIds(ctx.param);
      const orderId = textOf(ctx.param, 'orderId');
      loadOrder(ctx, orderId, (order) => {
        // Ids handed in at entry win. Otherwise the order's contracts are used, with empty
        // contract ids filtered out so that the joined list has no gaps.
        if (!ids.length) ids = (contractsOf(order) ?? []).map((c) => textOf(c, 'contract_id')).filter(Boolean);
        o.showOrder(ctx, order);
        loanApi(ctx).getTiQianHK(
          { order_id: orderId, contract_ids: ids.join(',') },
          ctx.scope.guard((amounts: ServerReply) => {
            // The wait layer comes down before the reply is judged, so a refusal does not leave it
            // over the alert.
            iLoading(false);
            if (!isOk(amounts)) return iAlert(errorInfo(amounts), -1);
            // A good reply without rows still calls showAmounts, with an empty row, so
            // implementers must cope with absent fields.
            o.showAmounts(ctx, firstRow(amounts) ?? {});
          }),
          false,
        );
      });
    },
    bindPageEvent(ctx) {
      bindLoanHeader(ctx, { back: pageBack });
      ctx.on('.xd_r_ok', () =>
        repay.run(ctx, () =>
          loanApi(ctx).repayLoan(
            {
              order_id: textOf(ctx.param, 'orderId'),
              user_id: textOf(getUserInfoInSession(), 'user_id'),
              sublist: subList(ids.join(',')),
              cash_type: modeCode(),
            },
            booked(
              ctx,
              (reply) => {
                // Reset comes before the check, so a refused repayment can be sent again.
                repay.reset(ctx);
                if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
                // The list opens from the alert's callback, not straight away, so the success
                // message is not skipped.
                iAlert('还款成功！', 0, () => openLoanPage(o.code, 'pettyLoan/business/repayList'));
              },
              () => iAlert('还款成功！', 0),
            ),
          ),
        ),
      );
    },
    destroy() {
      ids = [];
    },
  });
}
