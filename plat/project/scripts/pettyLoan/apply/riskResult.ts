/**
 * The risk level: an accepted level leads on to the credit step; another one
 * offers a new test, accepting the risk (from the gate: on to the
 * application with the gate's mode) or leaving.
 */
import { pageBack } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { setSStorageInfo } from '../../../../frame/storage';
import { textOf } from '../../lingtao/reply';
import { LOAN_HOME, bindLoanHeader, loanChrome, openLoanPage } from '../common/page';
import { XD_KEY, firstLand, getUserInfoInSession, type LoanUserInfo } from '../common/utils';

const CODE = 'pettyLoan/apply/riskResult';

export const acceptedRisk = (level: unknown): boolean => level === '相对积极型' || level === '积极型';

/** Credit 0 as a number (0, "0", "0.00", the empty text); an absent one is not. */
export const zeroCredit = (v: unknown): boolean => v !== undefined && v !== null && Number(v) === 0;

/** Where "是" leads: the application with the gate's mode, or the credit questionnaire. */
export function acceptTarget(land: string, param: Readonly<Record<string, unknown>>): 'apply' | 'credit' {
  const given = (k: string) => param[k] !== undefined && param[k] !== null && String(param[k]) !== '';
  return land === 'false' && given('code') && given('name') ? 'apply' : 'credit';
}

interface State {
  record: LoanUserInfo | null;
}

export default definePage<State>(CODE, {
  state: () => ({ record: null }),
  chrome: loanChrome(),
  init(ctx) {
    ctx.state.record = getUserInfoInSession();
    const body = ctx.$('.xd_body');
    if (body) {
      body.style.height = Math.max(0, document.documentElement.clientHeight - 41) + 'px';
      body.style.overflowY = 'auto';
    }
    const title = textOf(ctx.param, 'title');
    const head = ctx.$('.xd_title');
    if (head) head.textContent = title || '业务开通';
    const level = ctx.state.record?.risk_level;
    const shown = ctx.$('.xd_risk_level');
    if (shown) shown.textContent = textOf(ctx.state.record, 'risk_level');
    const ok = acceptedRisk(level);
    const ask = ctx.$('.xd_mismatch');
    if (ask) ask.hidden = ok;
    const main = ctx.$('.xd_main');
    if (main) main.textContent = ok ? '下一步' : '重新测评';
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.on('.xd_main', () => {
      if (!acceptedRisk(ctx.state.record?.risk_level)) return openLoanPage(CODE, 'pettyLoan/apply/riskAssessment');
      openLoanPage(CODE, zeroCredit(ctx.state.record?.credit_money) ? 'pettyLoan/apply/creditAssessment' : 'pettyLoan/apply/creditResult');
    });
    ctx.on('.xd_yes', () => {
      if (acceptTarget(firstLand(), ctx.param) === 'apply') {
        setSStorageInfo(XD_KEY.modeCode, textOf(ctx.param, 'code'));
        setSStorageInfo(XD_KEY.modeName, textOf(ctx.param, 'name'));
        openLoanPage(CODE, 'pettyLoan/business/borrowApply');
      } else openLoanPage(CODE, 'pettyLoan/apply/creditAssessment');
    });
    ctx.on('.xd_no', () => openLoanPage(CODE, LOAN_HOME));
  },
  destroy(ctx) {
    const ask = ctx.$('.xd_mismatch');
    if (ask) ask.hidden = true;
    const main = ctx.$('.xd_main');
    if (main) main.textContent = '下一步';
  },
});
