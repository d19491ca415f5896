/**
 * The credit-line application: one button, no amounts; the broker decides
 * the new line. An application goes once until its reply, so two quick taps
 * cannot send two; after the reply a tap sends again.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import { creditApi } from '../../common/visitApi';
import { errorInfo, isOk, rowsOf } from '../../../lingtao/reply';
import { accountFields } from '../../../trade/common/tradeHelpers';
import * as credit from '../../common/common';

const PAGE_CODE = 'creditTrade/stockTrade/order/creditLine';
const MENU = 'creditTrade/stockTrade/order/homePage';
const PENDING_CODE = '[143398]';
export const PENDING_TEXT = '申请已成功提交，您存在未审批完成的申请，无需重复提交，若有疑问，请及时与开户所在营业部联系，谢谢！';

/** What an answer shows: null for nothing. */
export function applicationAnswer(reply: ServerReply): string | null {
  if (isOk(reply)) return rowsOf(reply).length > 0 ? '申请已成功提交' : null;
  const info = errorInfo(reply);
  return info.includes(PENDING_CODE) ? PENDING_TEXT : info;
}

interface State {
  sending: boolean;
}
type Ctx = PageContext<State>;

function apply(ctx: Ctx): void {
  if (ctx.state.sending) return;
  const now = globalFunc.getServerTime(false) as { date?: string } | undefined;
  // the time request has told its failure itself
  if (!now) return;
  ctx.state.sending = true;
  creditApi(ctx).submitApplication(
    {
      ...accountFields(credit.getCreditUserInfo()),
      money_type: '',
      valid_date: String(now.date ?? ''),
      fin_apply_quota: '',
      slo_apply_quota: '',
      total_apply_quota: '',
    },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.sending = false;
      const text = applicationAnswer(reply);
      // an accepted application in the success look
      if (text !== null) iAlert(text, isOk(reply) ? 0 : undefined);
    }),
  );
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ sending: false }),
  chrome: { drawers: [false, false], bottomBar: false },
  init(ctx) {
    ctx.on('#submitApplication', () => {
      credit.stampActivity();
      apply(ctx);
    });
  },
  enter() {
    credit.addNavigation({ tab: 1, left: 'back', title: '融资融券授信额度调整申请', onBack: () => void pageInit(PAGE_CODE, MENU, {}) });
  },
  destroy(ctx) {
    ctx.state.sending = false;
  },
});
