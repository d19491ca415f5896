/**
 * The eligibility gate of the borrow button: from the loan user record, the
 * first test that applies sends the customer to a step of the qualification
 * (or stops him); a record that passes them all may borrow. The personal
 * centre runs four of the tests before its credit-line page.
 */
import { iConfirm } from '../../../../plugins/layer/scripts/layerUtils';
import { LOAN_HOME, loanToast, openLoanPage } from './page';
import { setFirstLand, type LoanUserInfo } from './utils';

export type GateTest = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export const ALL_TESTS: readonly GateTest[] = [1, 2, 3, 4, 5, 6, 7];

export type GateOutcome =
  | { kind: 'pass' }
  | { kind: 'toast'; text: string; firstLand: false }
  | { kind: 'page'; page: string; param?: Record<string, string>; firstLand: boolean }
  | { kind: 'confirm'; text: string; yes: string; no: string; page: string; firstLand: true };

const APPLY = 'pettyLoan/apply/';
const ACCEPTED_RISK = new Set(['相对积极型', '积极型', '']);

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';

/** No credit line: absent, empty, 0 ("0", "0.00") or not a number. */
export function hasNoCredit(v: unknown): boolean {
  if (blank(v)) return true;
  const n = Number(v);
  return !Number.isFinite(n) || n === 0;
}

/** Where the record leads, testing only the tests given, in the gate's order. */
export function gateOutcome(rec: LoanUserInfo | null, mode: { code: string; name: string }, tests = ALL_TESTS): GateOutcome {
  const r: LoanUserInfo = rec ?? {};
  const on = (t: GateTest) => tests.includes(t);
  if (on(1) && r.isoutold === '2') {
    return { kind: 'toast', text: '目前机构户暂不能办理汀萝贷业务，请您到开户营业部或当地营业部柜台进行办理', firstLand: false };
  }
  if (on(2) && r.isoutold !== '0') return { kind: 'page', page: APPLY + 'outAge', firstLand: true };
  if (on(3) && (r.szzzIsOpen === 'N' || r.shzzIsOpen === 'N')) {
    return {
      kind: 'confirm',
      text: '您尚未开通汀萝贷业务权限，是否现在开通？',
      yes: '立即开通',
      no: '取消',
      page: APPLY + 'personInfoConfirm',
      firstLand: true,
    };
  }
  if (on(4) && Number(r.valid_flag) !== 1) return { kind: 'page', page: APPLY + 'outTime', firstLand: true };
  if (on(5) && blank(r.signargument)) {
    return {
      kind: 'confirm',
      text: '您还未签署相关协议，请签署! ',
      yes: '确 定',
      no: '取消',
      page: APPLY + 'personInfoConfirm',
      firstLand: true,
    };
  }
  if (on(6) && hasNoCredit(r.credit_money)) {
    if (!blank(r.risk_level)) {
      return {
        kind: 'confirm',
        text: '您还未做征信或者交易额度为0，请先完成征信测评!',
        yes: '确 定',
        no: '取消',
        page: APPLY + 'creditAssessment',
        firstLand: true,
      };
    }
    return { kind: 'page', page: APPLY + 'riskAssessment', firstLand: true };
  }
  // an absent level counts as another level than the accepted ones
  if (on(7) && !ACCEPTED_RISK.has(r.risk_level === undefined || r.risk_level === null ? '\u0000' : String(r.risk_level))) {
    return {
      kind: 'page',
      page: APPLY + 'riskResult',
      param: { title: '风险等级', desPageCode: 'business/productIndex', code: mode.code, name: mode.name },
      firstLand: false,
    };
  }
  return { kind: 'pass' };
}

/**
 * Carries out the outcome: a toast, a confirm whose first button opens the
 * step, or the step at once; pages open from the loan home. True: may go on.
 * `keepFirstLand` leaves "firstLand" as it is (the personal centre's test 5).
 */
export function runGate(outcome: GateOutcome, keepFirstLand: (o: GateOutcome) => boolean = () => false): boolean {
  if (outcome.kind === 'pass') return true;
  if (outcome.kind === 'toast') {
    loanToast(outcome.text);
    return false;
  }
  if (outcome.firstLand && !keepFirstLand(outcome)) setFirstLand('true');
  if (outcome.kind === 'page') openLoanPage(LOAN_HOME, outcome.page, outcome.param ?? {});
  else iConfirm(outcome.text, () => openLoanPage(LOAN_HOME, outcome.page, {}), undefined, outcome.yes, outcome.no);
  return false;
}

export function checkBorrowEligibility(modeCode: string, modeName: string, rec: LoanUserInfo | null): boolean {
  return runGate(gateOutcome(rec, { code: modeCode, name: modeName }));
}
