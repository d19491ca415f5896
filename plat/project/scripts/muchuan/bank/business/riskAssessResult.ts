/**
 * The bank questionnaire's result: score and level, and "马上开户", which
 * applies for the bank wealth account once until its reply and notes the
 * outcome in the login record for the holding page.
 */
import { pageBack, pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, isOk, textOf } from '../../../lingtao/reply';
import { updateUserInfo } from '../../common/records';
import { bankFields, productOf, setBankTitle } from '../common/common';

const CODE = 'muchuan/bank/business/riskAssessResult';
export const OPENED_TEXT = '您的银行理财账户开户申请已提交';

interface State {
  sending: boolean;
}

const wealth = muchuanService();

/** Sends the opening of the bank wealth account; the outcome goes into the login record, then the holding page. */
export function openBankAccount(
  scope: PageContext['scope'],
  prodCode: unknown,
  from: string,
  param: Record<string, unknown>,
  release: () => void,
): void {
  wealth.bankOpenAccount(
    { ...bankFields(), password: '', prodta_no: text(productOf(prodCode).prodta_no), bankm_account: '' },
    scope.guard((reply) => {
      release();
      const ok = isOk(reply);
      const after = (): void => {
        updateUserInfo({ applyBankAcctSucc: ok ? 1 : 0 });
        void pageInit(from, 'muchuan/bank/business/myProduct', param);
      };
      if (ok) iAlert(OPENED_TEXT, 0, after);
      else iAlert(errorInfo(reply), 1, after);
    }),
    true,
    true,
  );
}

export default definePage<State>(CODE, {
  state: () => ({ sending: false }),
  chrome: { title: '风险测评结果', header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    ctx.on('.bk_again', () => pageBack());
    ctx.on('.bk_open_acct', () => {
      if (ctx.state.sending) return;
      ctx.state.sending = true;
      openBankAccount(ctx.scope, ctx.param.prodCode, CODE, { ...ctx.param }, () => (ctx.state.sending = false));
    });
  },
  enter(ctx) {
    setBankTitle('风险测评结果');
    const results = (ctx.param.results ?? {}) as Record<string, unknown>;
    const set = (sel: string, v: string): void => {
      const el = ctx.$(sel);
      if (el) el.textContent = v;
    };
    set('.bk_score', textOf(results, 'paper_score') || '--');
    set('.bk_risk_name', textOf(results, 'risk_name') || '--');
  },
  destroy(ctx) {
    ctx.state.sending = false;
  },
});
