// The credit line (610009) with a reload on failure, and the way to a new credit questionnaire.
import { definePage, type PageContext } from '../../../../frame/page';
import { setSStorageInfo } from '../../../../frame/storage';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { firstRow, isOk, textOf } from '../../lingtao/reply';
import { formatNum } from '../common/formatNum';
import { fix2 } from '../../lingtao/decimal';
import { LOAN_CENTRE, bindLoanHeader, loanChrome, openLoanPage, loanApi } from '../common/page';
import { addDataToUserInfo, getUserInfoInSession } from '../common/utils';

const CODE = 'pettyLoan/account/limitManage';
const RELOAD_TEXT = '数据加载失败，是否重新加载？';

/** The four lines of the credit line. */
export function limitLines(r: Readonly<Record<string, unknown>>): [string, string, string, string] {
  const use = Number(r.use_money);
  const coe = Number(r.credit_coe);
  return [
    !Number.isFinite(use) || use <= 0 ? '0.00元' : formatNum(use) + '元',
    formatNum(r.credit_money) + '元',
    Number.isFinite(coe) && r.credit_coe !== '' ? fix2(coe) : '--',
    formatNum(r.residue_balance) + '元',
  ];
}

function load(ctx: PageContext): void {
  const reload = ctx.scope.guard(() =>
    iAlert(
      RELOAD_TEXT,
      -1,
      ctx.scope.guard(() => load(ctx)),
    ),
  );
  loanApi(ctx).getUserlimit(
    { user_id: textOf(getUserInfoInSession(), 'user_id') },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        return reload();
      }
      const r = firstRow(reply) ?? {};
      addDataToUserInfo({ grantMoney: r.credit_money, avilMoney: r.residue_balance });
      const [net, credit, coe, residue] = limitLines(r);
      for (const [sel, v] of [
        ['.xd_lm_net', net],
        ['.xd_lm_credit', credit],
        ['.xd_lm_coe', coe],
        ['.xd_lm_residue', residue],
      ] as const) {
        const el = ctx.$(sel);
        if (el) el.textContent = v;
      }
    }),
    true,
    true,
    reload,
  );
}

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
    const more = String(ctx.param.show_btn ?? '') === '1' || ctx.param.show_btn === true;
    const adjust = ctx.$('.xd_lm_adjust');
    if (adjust) adjust.hidden = more;
    const others = ctx.$('.xd_lm_more');
    if (others) others.hidden = !more;
    load(ctx);
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: () => openLoanPage(CODE, LOAN_CENTRE) });
    ctx.on('.xd_lm_adjust', () => {
      setSStorageInfo('setLimit', 'true');
      openLoanPage(CODE, 'pettyLoan/apply/creditAssessment');
    });
  },
  destroy(ctx) {
    const adjust = ctx.$('.xd_lm_adjust');
    if (adjust) adjust.hidden = false;
    const others = ctx.$('.xd_lm_more');
    if (others) others.hidden = true;
  },
});
