/**
 * The menu of one loan mode: borrowing behind the eligibility gate, repayment,
 * the new-share entries of the "xrz" mode and the loan queries.
 */
import { configuration } from '../../../../configuration';
import { definePage } from '../../../../frame/page';
import { checkBorrowEligibility } from '../common/gate';
import { LOAN_CENTRE, LOAN_HOME, bindLoanHeader, loanChrome, openLoanPage } from '../common/page';
import { getUserInfoInSession, modeCode, modeName, type LoanUserInfo } from '../common/utils';

const CODE = 'pettyLoan/business/productIndex';

export const BORROW_TEXT: Readonly<Record<string, string>> = { xrz: '借钱打新', cg: '借钱炒股', qx: '借钱消费' };

/** The new-share entries show in every mode but the two whose loans are not for new shares. */
export const showsNewShares = (mode: string): boolean => mode !== 'qx' && mode !== 'cg';

/** The page's height: the window, plus the native bottom bar while it shows on the shells, one pixel less on iOS. */
export function menuPageHeight(windowHeight: number, plat: string, bottomBarShown: boolean): number {
  let h = windowHeight;
  if (bottomBarShown && (plat === '1' || plat === '2')) h += 50;
  if (plat === '2') h -= 1;
  return h;
}

// what the gate works on: the record as read when the page opened
interface State {
  record: LoanUserInfo | null;
}

export default definePage<State>(CODE, {
  state: () => ({ record: null }),
  chrome: loanChrome(),
  init(ctx) {
    const plat = String(configuration.platform);
    const height = menuPageHeight(window.innerHeight, plat, configuration.global.hasBottomNav === true);
    ctx.state.record = getUserInfoInSession();
    const mode = modeCode();
    const title = ctx.$('.xd_mode_title');
    if (title) title.textContent = modeName();
    const newShares = showsNewShares(mode);
    for (const el of ctx.$$('[data-xrz]')) el.hidden = !newShares;
    const query = ctx.$('.xd_query');
    if (query) query.style.height = newShares ? Math.max(height - 266, 190) + 'px' : '';
    const borrow = ctx.$('.xd_borrow');
    if (borrow) borrow.textContent = BORROW_TEXT[mode] ?? BORROW_TEXT.xrz;
    const body = ctx.$('.xd_body');
    if (body) {
      body.style.height = height - 40 + 'px';
      body.style.overflowY = 'auto';
    }
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: () => openLoanPage(CODE, LOAN_HOME) });
    ctx.on('.xd_borrow', () => {
      if (checkBorrowEligibility(modeCode(), modeName(), ctx.state.record)) openLoanPage(CODE, 'pettyLoan/business/borrowApply');
    });
    ctx.on('.xd_repay', () => openLoanPage(CODE, 'pettyLoan/business/repayList'));
    ctx.on('.xd_newstock', () => openLoanPage(CODE, 'pettyLoan/business/todayNewStock'));
    ctx.delegate('.xd_query li[data-to]', function () {
      const to = this.getAttribute('data-to') ?? '';
      if (to === 'pettyLoan/account/newStockRecord') openLoanPage(LOAN_CENTRE, to);
      else if (to.endsWith('newStockDistribution') || to.endsWith('newStockBallot')) openLoanPage(CODE, to, { stock_code: '' });
      else openLoanPage(CODE, to);
    });
  },
});
