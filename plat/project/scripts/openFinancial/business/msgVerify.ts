/**
 * The first step of the financial-account opening
 * (openFinancial/business/msgVerify): the phone proved by an SMS code; a new
 * applicant goes on to the identity page, a known one to the first step not
 * yet done by the server's progress string.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { isMobile } from '../../../../plugins/validator/scripts/validatorUtil';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { digitBoxes, type DigitBoxes } from '../../openGGT/common/common';
import { addDataToGlobalData, bindBankIsOpen, getGlobalData, openFinancialLogout } from '../common/common';
import { finChrome, FIN } from '../common/flow';

const CODE = FIN + 'msgVerify';
/**
 * Seconds before the code can be asked for again; also the number put back into the hidden
 * count-down text.
 */
export const COUNTDOWN_S = 180;
const countText = (n: number): string => n + '秒后重发';

type Box = 'phone' | 'code';

interface State {
  boxes: DigitBoxes<Box> | null;
  sending: boolean;
  submitting: boolean;
}

const service = openFinancialFacade();

/* ------------------------------------------------------------ resumption rules */

export type Resumption = 'cardCheck' | 'protocolCheck' | 'signProtocol' | 'riskAssessment' | 'openConfirm' | 'accountResult';

/**
 * Where an opening goes on from the server's progress string (positions 1
 * applied, 3 card and financial function, 9 passwords, 7 risk questionnaire,
 * 8 return visit): the first rule that holds; null leaves the customer here.
 */
export function resumeTarget(status: string, bindingOn: boolean): Resumption | null {
  // charAt gives an empty string beyond the end, which equals neither "0" nor "1". A status that
  // is too short therefore matches no rule, and null comes out, not an exception.
  const at = (i: number): string => status.charAt(i);
  // The order of the rules matters, as the first unfinished step wins. For 0101000101, position 3
  // is set, so this rule fails; position 9 is set, so the next fails; position 7 is set, so the
  // third fails; position 8 is "0", so the fourth gives openConfirm.
  if (at(1) === '1' && at(3) === '0') return bindingOn ? 'cardCheck' : 'signProtocol';
  if (at(3) === '1' && at(9) === '0') return 'protocolCheck';
  if (at(9) === '1' && at(7) === '0') return 'riskAssessment';
  if (at(7) === '1' && at(8) === '0') return 'openConfirm';
  if (at(8) === '1') return 'accountResult';
  return null;
}

/**
 * Whether every configured protocol is signed: for each signed row in order
 * the configured rows of its id are counted, stopping once the count reaches
 * the number configured (none configured: signed).
 */
export function protocolsSigned(signed: readonly Row[], configured: readonly Row[]): boolean {
  let count = 0;
  for (const s of signed) {
    if (count === configured.length) break;
    count += configured.filter((c) => textOf(c, 'econtract_id') === textOf(s, 'econtract_id')).length;
  }
  return count === configured.length;
}

/* ------------------------------------------------------------ count-down */

function showCounting(ctx: PageContext<State>, n: number | null): void {
  const link = ctx.$('.code_btn');
  const count = ctx.$('.count_down');
  if (link) link.style.display = n === null ? '' : 'none';
  if (count) {
    count.style.display = n === null ? 'none' : '';
    count.textContent = countText(n ?? COUNTDOWN_S);
  }
}

/**
 * Shows 180 at once and lowers it each second. The tick that would show 0 stops the timer and
 * brings the link back. The timer is made through the page's scope, not through the window.
 */
function startCountdown(ctx: PageContext<State>): void {
  let n = COUNTDOWN_S;
  showCounting(ctx, n);
  const stop = ctx.scope.setInterval(() => {
    n -= 1;
    if (n >= 1) return showCounting(ctx, n);
    stop();
    showCounting(ctx, null);
  }, 1000);
}

/* ------------------------------------------------------------ taps */

function phoneError(phone: string): string | null {
  if (!phone) return '请输入手机号';
  if (!isMobile(phone)) return '手机号码不正确';
  return null;
}

/**
 * Sends the code to a phone number that passes the check. The sending flag covers the time until
 * the reply; after a good one the count-down hides the link, after a failure the link stays for
 * another try.
 */
function sendCode(ctx: PageContext<State>): void {
  const boxes = ctx.state.boxes!;
  boxes.close();
  const phone = boxes.value('phone');
  const error = phoneError(phone);
  if (error) return iAlert(error);
  if (ctx.state.sending) return;
  ctx.state.sending = true;
  service.sendSMSVerificationCode(
    { phone },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.sending = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      startCountdown(ctx);
    }),
  );
}

/**
 * Registers the phone with its code. A row without a client_id is a new applicant and leads to the
 * identity page; one with it is resumed by its progress.
 */
function next(ctx: PageContext<State>): void {
  const boxes = ctx.state.boxes!;
  boxes.close();
  const phone = boxes.value('phone');
  const code = boxes.value('code');
  // The phone is judged first; the missing code is reported only when phoneError has returned
  // null.
  const error = phoneError(phone) ?? (code ? null : '请输入验证码！');
  if (error) return iAlert(error);
  if (ctx.state.submitting) return;
  ctx.state.submitting = true;
  service.registeredCustomers(
    { mobile_tel: phone, mobile_code: code, qq: '', csdc_open_flag: '0' },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.submitting = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (!row) return;
      // Stored before going on, because resume, cardCheck and protocolCheck read session_id and
      // client_id back from the global data.
      addDataToGlobalData({
        mobile_tel: phone,
        ...Object.fromEntries(
          ['client_id', 'client_name', 'id_no', 'fund_account', 'session_id', 'jsessionid'].map((k) => [k, textOf(row, k)]),
        ),
      });
      if (textOf(row, 'client_id')) resume(ctx, phone);
      else open('idcard');
    }),
    true,
    true,
  );
}

const open = (page: string): void => void pageInit(CODE, FIN + page, {});

/**
 * Asks for the progress string and acts on it. With no row or no matching rule the customer stays
 * on this page without a message.
 */
function resume(ctx: PageContext<State>, phone: string): void {
  service.queryAccountStatus(
    { mobile_tel: phone, session_id: getGlobalData('session_id') },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (!row) return;
      const target = resumeTarget(textOf(row, 'open_status_str'), bindBankIsOpen());
      // cardCheck and protocolCheck are not pages but further queries that settle the page; the
      // other targets are page names and are opened as they stand.
      if (target === 'cardCheck') cardCheck(ctx);
      else if (target === 'protocolCheck') protocolCheck(ctx);
      else if (target) open(target);
    }),
    true,
    true,
  );
}

/**
 * An applicant who already has a bound card skips the binding and goes to the protocols; one
 * without a card goes to verifyBank.
 */
function cardCheck(ctx: PageContext<State>): void {
  const id = getGlobalData('client_id');
  service.queryBindBankList(
    { cust_code: id, fund_account: id, identity_type: '2', money_type: '', bank_no: '', session_id: getGlobalData('session_id') },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      if (rowsOf(reply).length) return open('signProtocol');
      // the application is with the server: not sent again
      addDataToGlobalData('financeApplySubmitted', 'true');
      open('verifyBank');
    }),
    true,
    true,
  );
}

/**
 * Runs two queries one after the other, the customer's signed protocols and then the configured
 * ones, and compares both lists. All signed leads to the password page, otherwise to signing.
 */
function protocolCheck(ctx: PageContext<State>): void {
  const sessionId = getGlobalData('session_id');
  service.querySignedProtList(
    { cust_code: getGlobalData('client_id'), cert_type: '', econtract_id: '', session_id: sessionId },
    ctx.scope.guard((signedReply: ServerReply) => {
      if (!isOk(signedReply)) {
        // The chain ends here before the second query, so the loading display is closed by hand.
        iLoading(false);
        return iAlert(errorInfo(signedReply));
      }
      // Started inside the first reply, since the comparison below needs signedReply as well.
      service.protocolConfiguration(
        { econtract_type: '1', session_id: sessionId },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) return iAlert(errorInfo(reply));
          open(protocolsSigned(rowsOf(signedReply), rowsOf(reply)) ? 'setPwd' : 'signProtocol');
        }),
        true,
        true,
      );
    }),
    false,
    true,
  );
}

/* ------------------------------------------------------------ the page */

const view = definePage<State>(CODE, {
  state: () => ({ boxes: null, sending: false, submitting: false }),
  chrome: finChrome('短信验证'),
  init(ctx) {
    ctx.state.boxes = digitBoxes<Box>(ctx, { phone: { max: 11 }, code: { max: 8 } });
    ctx.on('.code_btn', () => sendCode(ctx));
    ctx.on('.next_btn', () => next(ctx));
  },
  enter() {
    // every entry, a back step included, begins a new opening
    openFinancialLogout();
  },
  // Wipes the code but leaves the phone number. The flags and the count-down display are put back,
  // so that a request or count still running at leaving does not keep the buttons blocked.
  destroy(ctx) {
    ctx.state.boxes?.close();
    ctx.state.boxes?.set('code', '');
    ctx.state.sending = false;
    ctx.state.submitting = false;
    showCounting(ctx, null);
  },
});

export default view;
