/**
 * The page of one asset-management plan: net value, open period, and the
 * button decided once from the open window. "申购" checks the TA account
 * (at most once a visit unless a failure left it unknown) and leads to the
 * e-right, the TA account or the product agreements.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import { getSStorageInfo, setSStorageInfo } from '../../../../../frame/storage';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { isTradeLogin } from '../../../common/globalFunc/loginState';
import { getServerTime } from '../../../common/globalFunc/server';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, firstRow, isOk, textOf } from '../../../lingtao/reply';
import { hasElecSignRight } from '../../bank/common/common';
import { fundOf, productParams, zgFields } from '../common/common';
import { buyButton, windowOpen } from '../common/rules';
import { setText } from '../../common/pageText';

const CODE = 'muchuan/zg/business/myProduct';
const Z = 'muchuan/zg/business/';

type Ta = { kind: 'unknown' } | { kind: 'none' } | { kind: 'status'; status: string; name: string };
interface State {
  ta: Ta;
  button: string;
  asking: boolean;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();
const open = (ctx: Ctx, page: string): void => void pageInit(CODE, Z + page, productParams(ctx.param));

function decide(ctx: Ctx): void {
  const ta = ctx.state.ta;
  if (ta.kind === 'status' && ta.status === '0') {
    if (hasElecSignRight()) return open(ctx, 'prodProtocol');
    return iConfirm(
      '您尚未开通e权限，是否马上开通？',
      ctx.scope.guard(() => open(ctx, 'eProtocol')),
    );
  }
  if (ta.kind === 'none')
    return iConfirm(
      '您尚未开通沪市TA，是否马上开通？',
      ctx.scope.guard(() => open(ctx, 'openAcctProtocol')),
    );
  iAlert('您的沪市TA账户状态异常，请到营业部临柜处理。【' + (ta.kind === 'status' ? ta.name : '') + '】');
}

function subscribe(ctx: Ctx): void {
  if (ctx.state.ta.kind !== 'unknown') return decide(ctx);
  if (ctx.state.asking) return;
  ctx.state.asking = true;
  wealth.queryFundAcctInfo(
    { ...zgFields(), fund_company: fundOf(ctx.param).fund_company },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.asking = false;
      // a failure leaves the status unknown (the next tap asks again) and still ends in the decision
      if (!isOk(reply))
        return iAlert(
          errorInfo(reply),
          undefined,
          ctx.scope.guard(() => decide(ctx)),
        );
      const row = firstRow(reply);
      ctx.state.ta = row
        ? { kind: 'status', status: textOf(row, 'holder_status'), name: textOf(row, 'holder_status_name') }
        : { kind: 'none' };
      decide(ctx);
    }),
  );
}

function toLogin(ctx: Ctx): void {
  const param = JSON.stringify(productParams(ctx.param));
  if (getSStorageInfo('_isActived') === 'true') {
    setSStorageInfo('_loginInPageCode', CODE);
    setSStorageInfo('_loginInPageParam', param);
    void pageInit(CODE, 'user/login', {});
  } else {
    setSStorageInfo('_activePageCode', CODE);
    setSStorageInfo('_activePageParam', param);
    void pageInit(CODE, 'user/userActive', {});
  }
}

function reset(ctx: Ctx): void {
  for (const sel of ['.zg_net', '.zg_period', '.zg_status_btn']) setText(ctx, sel, '--');
  const orders = ctx.$('.zg_orders');
  if (orders) orders.hidden = true;
  ctx.state.button = '--';
}

export default definePage<State>(CODE, {
  state: () => ({ ta: { kind: 'unknown' }, button: '--', asking: false }),
  chrome: (ctx) => ({ title: text(ctx.param.fundName), header: true, bottomBar: true, icons: [0, 0, 1, 1], drawers: [true, true] }),
  init(ctx) {
    ctx.on('.zg_status_btn', () => {
      if (ctx.state.button === '申购') subscribe(ctx);
      else if (ctx.state.button === '抢购中...') toLogin(ctx);
    });
    ctx.on('.zg_about', () => open(ctx, 'prodSpecification'));
    ctx.on('.zg_redeem', () => open(ctx, 'redemption'));
    ctx.on('.zg_cancel', () => open(ctx, 'cancelEntrust'));
    ctx.on('.zg_query', () => open(ctx, 'queryPage'));
  },
  enter(ctx) {
    reset(ctx);
    ctx.state.ta = { kind: 'unknown' };
    setText(ctx, '.zg_about', '关于' + text(ctx.param.fundName));
    const orders = ctx.$('.zg_orders');
    if (orders) orders.hidden = !isTradeLogin();
    wealth.zg_queryProdList(
      { fund_code: text(ctx.param.fundCode), category: '' },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        const row = firstRow(reply);
        if (!row) return;
        setText(ctx, '.zg_net', textOf(row, 'descrip1'));
        const now = getServerTime(false, true);
        if (!(now instanceof Date)) return;
        ctx.state.button = buyButton(windowOpen(row.open_begin_date, row.open_end_date, now), isTradeLogin());
        setText(ctx, '.zg_status_btn', ctx.state.button);
        setText(ctx, '.zg_period', textOf(row, 'open_begin_date') + '~' + textOf(row, 'open_end_date'));
      }),
    );
  },
  destroy(ctx) {
    reset(ctx);
    ctx.state.asking = false;
  },
});
