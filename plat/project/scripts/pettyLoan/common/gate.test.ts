/*
 * Runs the borrowing gate and the personal centre's gate over user records and checks what the
 * customer meets: a toast, another page, a confirm box or a pass. Page changes go to a mocked
 * `pageInit` that only records them in `opened`, while toasts and confirm boxes are read from the
 * real DOM. The session key "firstLand" is checked beside the outcome, because some refusals set
 * it and others leave it. State in the DOM, `opened` and that key is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Holds from, to and parameter of each page change. The mock below is hoisted above the imports,
 * which works because `opened` is touched only when `pageInit` is called, not when the factory
 * runs.
 */
const opened: [string, string, unknown][] = [];
vi.mock('../../../../frame/appUtils', () => ({
  pageInit: (from: string, to: string, param: unknown) => {
    opened.push([from, to, param]);
    return Promise.resolve(true);
  },
}));

import { checkBorrowEligibility, gateOutcome, hasNoCredit } from './gate';
import type { LoanUserInfo } from './utils';

// a record that passes every test
const passing: LoanUserInfo = {
  isoutold: '0',
  szzzIsOpen: 'Y',
  shzzIsOpen: 'Y',
  valid_flag: '1',
  signargument: 'jkxy',
  credit_money: '300000.00',
  risk_level: '积极型',
};
/**
 * Copies before deleting, so `passing` stays intact for later rows. Absent and empty are kept
 * apart on purpose: an empty risk level passes with credit, a missing one leads to the risk result
 * page.
 */
const without = (...keys: string[]): LoanUserInfo => {
  const r: LoanUserInfo = { ...passing };
  for (const k of keys) delete r[k];
  return r;
};

const confirmBox = () => document.querySelector('#pop_tip_confirm');
const toastText = () => document.querySelector('#pop_tip_msg p')?.textContent;
const firstLand = () => sessionStorage.getItem('firstLand');

// Emptied in place, since the mock holds on to this same array. Starting "firstLand" at "false"
// means a later "true" can only come from the gate.
beforeEach(() => {
  opened.length = 0;
  document.body.replaceChildren();
  sessionStorage.setItem('firstLand', 'false');
});

describe('the eligibility gate', () => {
  type Expect =
    | { toast: string }
    | { page: string; param?: Record<string, string> }
    | { confirm: string; buttons: [string, string]; then: string }
    | 'pass';
  const APPLY = 'pettyLoan/apply/';
  // Each row gives a name, the record, the expected outcome and the value "firstLand" must end
  // with. Refusals for age, permission, validity, agreements or missing credit set it to "true";
  // the institution toast, the risk result page and a pass leave it alone. Rows change one field
  // of `passing` where they can, so that the tests before the one in question let the record
  // through.
  const cases: [string, LoanUserInfo, Expect, string][] = [
    [
      'an institution',
      { ...passing, isoutold: '2' },
      { toast: '目前机构户暂不能办理汀萝贷业务，请您到开户营业部或当地营业部柜台进行办理' },
      'false',
    ],
    ['aged 65 or more', { ...passing, isoutold: '1' }, { page: APPLY + 'outAge' }, 'true'],
    ['no age flag at all', without('isoutold'), { page: APPLY + 'outAge' }, 'true'],
    [
      'Shenzhen permission not opened, all else in order',
      { ...passing, szzzIsOpen: 'N' },
      { confirm: '您尚未开通汀萝贷业务权限，是否现在开通？', buttons: ['立即开通', '取消'], then: APPLY + 'personInfoConfirm' },
      'true',
    ],
    [
      'Shanghai permission not opened',
      { ...passing, shzzIsOpen: 'N' },
      { confirm: '您尚未开通汀萝贷业务权限，是否现在开通？', buttons: ['立即开通', '取消'], then: APPLY + 'personInfoConfirm' },
      'true',
    ],
    ['validity "0"', { ...passing, valid_flag: '0' }, { page: APPLY + 'outTime' }, 'true'],
    ['validity empty', { ...passing, valid_flag: '' }, { page: APPLY + 'outTime' }, 'true'],
    ['validity absent', without('valid_flag'), { page: APPLY + 'outTime' }, 'true'],
    ['validity the number 1', { ...passing, valid_flag: 1 }, 'pass', 'false'],
    [
      'no agreements signed',
      { ...passing, signargument: '' },
      { confirm: '您还未签署相关协议，请签署! ', buttons: ['确 定', '取消'], then: APPLY + 'personInfoConfirm' },
      'true',
    ],
    [
      'credit "0.00" with a risk level',
      { ...passing, credit_money: '0.00' },
      { confirm: '您还未做征信或者交易额度为0，请先完成征信测评!', buttons: ['确 定', '取消'], then: APPLY + 'creditAssessment' },
      'true',
    ],
    [
      'credit "0.00" without a risk level',
      { ...passing, credit_money: '0.00', risk_level: '' },
      { page: APPLY + 'riskAssessment' },
      'true',
    ],
    ['no credit line and no level', without('credit_money', 'risk_level'), { page: APPLY + 'riskAssessment' }, 'true'],
    [
      'credit with a cautious level',
      { ...passing, risk_level: '保守型' },
      { page: APPLY + 'riskResult', param: { title: '风险等级', desPageCode: 'business/productIndex', code: 'cg', name: '汀萝贷炒股' } },
      'false',
    ],
    [
      'credit with no level given',
      without('risk_level'),
      { page: APPLY + 'riskResult', param: { title: '风险等级', desPageCode: 'business/productIndex', code: 'cg', name: '汀萝贷炒股' } },
      'false',
    ],
    ['credit with an empty level', { ...passing, risk_level: '' }, 'pass', 'false'],
    ['credit, "相对积极型"', { ...passing, risk_level: '相对积极型' }, 'pass', 'false'],
  ];

  it.each(cases)('%s', (_what, rec, want, land) => {
    const passed = checkBorrowEligibility('cg', '汀萝贷炒股', rec);
    expect(passed).toBe(want === 'pass');
    // "pass" has to be ruled out first: the `in` tests that follow would throw on a string.
    if (want === 'pass') expect(opened).toEqual([]);
    else if ('toast' in want) {
      expect(toastText()).toBe(want.toast);
      expect(opened).toEqual([]);
    } else if ('page' in want) {
      // The origin is the borrowing index page in each case, and a page without parameters gets an
      // empty object, not undefined.
      expect(opened).toEqual([['pettyLoan/business/borrowIndex', want.page, want.param ?? {}]]);
    } else {
      expect(confirmBox()?.querySelector('#wrapper')?.textContent).toBe(want.confirm);
      expect([...confirmBox()!.querySelectorAll('.btn a')].map((a) => a.textContent)).toEqual(want.buttons);
      // The confirm box alone must not open anything; the page follows only from the click on the
      // next line.
      expect(opened).toEqual([]);
      (document.querySelector('#pop_tip_confirm_yes') as HTMLElement).click();
      expect(opened).toEqual([['pettyLoan/business/borrowIndex', want.then, {}]]);
    }
    // Checked after the click as well, so confirming must not change the key either.
    expect(firstLand()).toBe(land);
  });

  // The key is therefore set when the box is shown, not when the customer agrees.
  it('cancelling the permission confirm opens nothing and leaves "firstLand" at "true"', () => {
    checkBorrowEligibility('xrz', '汀萝贷打新', { ...passing, szzzIsOpen: 'N' });
    (document.querySelector('#pop_tip_confirm_no') as HTMLElement).click();
    expect(opened).toEqual([]);
    expect(confirmBox()).toBeNull();
    expect(firstLand()).toBe('true');
  });

  // Same outcome as a record without `isoutold`: the missing age flag stops it at the age page.
  it('no record at all counts as every field absent', () => {
    expect(gateOutcome(null, { code: 'xrz', name: '汀萝贷打新' })).toMatchObject({ kind: 'page', page: 'pettyLoan/apply/outAge' });
  });

  it('a subset of the tests skips the others', () => {
    // Either field would stop the full gate. The listed test numbers leave out validity and
    // credit, so the record passes.
    const rec = { ...passing, valid_flag: '0', credit_money: '' };
    expect(gateOutcome(rec, { code: 'xrz', name: '' }, [1, 2, 3, 5]).kind).toBe('pass');
  });

  // Text that is not a number counts as no credit, just like 0; one cent is enough to count as
  // credit, as text or as a number.
  it.each([
    [undefined, true],
    ['', true],
    ['0', true],
    ['0.00', true],
    ['abc', true],
    ['0.01', false],
    [5000, false],
  ])('credit %s counts as none: %s', (v, none) => {
    expect(hasNoCredit(v)).toBe(none);
  });
});

describe('the personal centre’s gate', () => {
  // Columns are the name, the record, the final "firstLand" and the pages opened. The unsigned
  // record keeps "firstLand" at "false" here, while the borrowing gate sets it to "true" for the
  // same record.
  it.each([
    ['aged: the age page, "firstLand" true', { ...passing, isoutold: '1' }, 'true', ['pettyLoan/apply/outAge']],
    ['unsigned: the confirm, "firstLand" kept', { ...passing, signargument: '' }, 'false', []],
    ['no credit line: not tested here, the credit page opens', { ...passing, credit_money: '' }, 'false', []],
  ])('%s', async (_what, rec, land, pages) => {
    // `limitGate` takes no argument and gets its record from this session entry, so it must be
    // written before the call. The module is loaded once and reused by later rows, which works
    // only because the entry is read at each call.
    sessionStorage.setItem('userInfo_xd', JSON.stringify(rec));
    const { limitGate } = await import('../account/myInfoCenter');
    const passed = limitGate();
    // The expected result is derived: a row passes when it opens no page, except the unsigned one,
    // which opens none but is held by the confirm box. The check relies on that row's name
    // starting with "unsigned", so renaming it changes the expectation.
    expect(passed).toBe(pages.length === 0 && !String(_what).startsWith('unsigned'));
    expect(opened.map((o) => o[1])).toEqual(pages);
    expect(firstLand()).toBe(land);
  });
});
