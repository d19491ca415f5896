/**
 * Device activation (user/userActive): the customer's phone gets an SMS code,
 * the server checks it and binds this device to the phone; the phone and the
 * activation are kept on the device, then the page that asked is opened.
 */
import { configuration } from '../../../configuration';
import { pageInit } from '../../../frame/appUtils';
import { cutToLength, CUT_EVENTS } from '../../../frame/fieldCut';
import { definePage, type PageContext } from '../../../frame/page';
import { callShellMethod } from '../../../frame/shell';
import { getSStorageInfo, setLStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../common/globalFunc';
import { switchPage } from '../common/router';
import { getInstance as stockService } from '../lingtao/base/serviceImp_stock';
import { perVisit } from '../lingtao/facade';
import { noValue, parseParam } from './common/rules';
import { ensureUserSheet } from './common/sheet';
import { closeTradeDialogs, tradeAlert } from './common/sideForms';
import { errorInfo, isOk } from '../lingtao/reply';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server records are untyped JSON
type Rec = Record<string, any>;

export const ACTIVE_TITLE = '验证码提示';
/**
 * Seconds, one per tick of the interval: a new code can be asked for after four minutes.
 */
export const COUNTDOWN_S = 240;
const CODE_TEXT = '获取短信验证码';
const WAIT_TEXT = '正在提交验证码...';
const NO_ROWS = '接口调用失败，失败原因：无数据返回【前端】';
const WRITE_FAIL = '激活失败，调用 localstoragePlugin 插件失败，失败原因：';

const countdownText = (n: number): string => '重新获取验证码（' + n + '秒）';

// the page's trading API, for its visit
const trade = perVisit(stockService);

interface State {
  /**
   * Seconds left. It means something only while a countdown runs and otherwise rests at
   * COUNTDOWN_S.
   */
  counter: number;
  /**
   * Also the flag for a running countdown: non-null means the code button ignores taps and a late
   * send reply is dropped.
   */
  stopCountdown: (() => void) | null;
  /**
   * Set by `startVerification` and cleared by `resetActivationForm` or `destroy`. A successful
   * activation leaves it set until the page is left, so no second one can start meanwhile.
   */
  submitting: boolean;
}

const reviewNumbers = (): string[] => {
  // The entries may be numbers or strings; they become strings because `isReview` compares them
  // with typed text. Anything but an array counts as an empty list.
  const list = configuration.global.reviewPhoneNumbers as unknown;
  return Array.isArray(list) ? list.map(String) : [];
};
const isReview = (phone: string): boolean => reviewNumbers().includes(phone);

/** The form's first failing check, or null. */
export function activationFormError(phone: string, code: string, review = isReview(phone)): string | null {
  // The phone is judged before the code. The code must be digits only, which an empty one fails,
  // and then at least 2 long: '7' passes the first test and gets the second message.
  if (globalFunc.isMobileNo(phone) || review) {
    if (!/^\d+$/.test(code)) return '请输入正确的手机验证码';
    if (code.length < 2) return '请输入的验证码不能小于2位！';
    return null;
  }
  // Digits that form no mobile number get the "correct number" message; an empty field or one with
  // other characters is asked for a number.
  return /^\d+$/.test(phone) ? '请输入正确的手机号码' : '请输入手机号码';
}

const alertText = (text: string, onClose?: () => void): void => tradeAlert(ACTIVE_TITLE, text, onClose);

function phone(ctx: PageContext<State>): string {
  return ctx.$<HTMLInputElement>('#active_phone')?.value ?? '';
}
function code(ctx: PageContext<State>): string {
  return ctx.$<HTMLInputElement>('#active_code')?.value ?? '';
}

function formComplete(ctx: PageContext<State>): boolean {
  // Only lengths count here, 11 for the phone and 4 for the code. What the fields contain is left
  // to `activationFormError`, which the confirm button runs afterwards.
  const complete = phone(ctx).length >= 11 && code(ctx).length >= 4;
  const btn = ctx.$('#active_confirm');
  btn?.classList.toggle('disabled', !complete);
  btn?.classList.toggle('enabled', complete);
  return complete;
}

function blurAll(ctx: PageContext<State>): void {
  for (const el of ctx.$$<HTMLInputElement>('input')) el.blur();
  ctx.$('.input_clear')?.classList.remove('show');
}

/* ------------------------------------------------------------ count-down */

function setCodeButton(ctx: PageContext<State>, text: string, counting: boolean): void {
  const btn = ctx.$('#active_code_btn');
  if (!btn) return;
  btn.textContent = text;
  btn.classList.toggle('counting', counting);
}

function stopCountdown(ctx: PageContext<State>): void {
  // Calling this with no countdown running is harmless, which `destroy` relies on. Setting the
  // field to null is what lets the code button work again.
  ctx.state.stopCountdown?.();
  ctx.state.stopCountdown = null;
  ctx.state.counter = COUNTDOWN_S;
  setCodeButton(ctx, CODE_TEXT, false);
}

function startCountdown(ctx: PageContext<State>): void {
  ctx.state.counter = COUNTDOWN_S;
  setCodeButton(ctx, CODE_TEXT, true);
  // The scope's timer returns its own stop function. The button shows 239 after the first tick and
  // 1 after the 239th; the 240th finds the counter at 1 and restores the idle button.
  ctx.state.stopCountdown = ctx.scope.setInterval(() => {
    if (ctx.state.counter > 1) {
      ctx.state.counter -= 1;
      setCodeButton(ctx, countdownText(ctx.state.counter), true);
    } else stopCountdown(ctx);
  }, 1000);
}

/* ------------------------------------------------------------ requests */

function resetActivationForm(ctx: PageContext<State>): void {
  // The shared exit of every failed step after the wait layer went up. The phone is kept and the
  // code emptied, so the final `formComplete` disables the confirm button until a new code is
  // typed.
  iLoading(false);
  const c = ctx.$<HTMLInputElement>('#active_code');
  if (c) c.value = '';
  ctx.state.submitting = false;
  formComplete(ctx);
}

function sendActivationCode(ctx: PageContext<State>): void {
  const p = phone(ctx).trim();
  if (p === '') return alertText('手机号码不能为空！');
  if (!globalFunc.isMobileNo(p)) return alertText('手机号码格式不正确！');
  alertText(' 正在发送...');
  trade(ctx).queryTicketCode(
    { phone: p },
    ctx.scope.guard((reply: Rec) => {
      iLoading(false);
      if (!isOk(reply)) return alertText(errorInfo(reply));
      // The countdown starts only with a reply, so two quick taps can both send. The first reply
      // starts the timer; a second start would overwrite `stopCountdown` and leave the first timer
      // without its stop function.
      if (ctx.state.stopCountdown) return;
      alertText('验证码已发送，请查收');
      startCountdown(ctx);
    }),
  );
}

function startVerification(ctx: PageContext<State>): void {
  // Both callers test this flag, so it is set before the request goes out. The wait layer stays up
  // through checking, binding and the native writes.
  ctx.state.submitting = true;
  iLoading(true, WAIT_TEXT);
  verifyActivationCode(ctx);
}

function verifyActivationCode(ctx: PageContext<State>): void {
  // Read once and passed along, so the number that is bound and stored is the one the server
  // checked, even if the field changes meanwhile.
  const p = phone(ctx);
  trade(ctx).checkUserCode(
    { vcode: code(ctx), phone: p },
    ctx.scope.guard((reply: Rec) => {
      if (!isOk(reply)) {
        resetActivationForm(ctx);
        alertText(errorInfo(reply));
        return;
      }
      bindActivatedDevice(ctx, p);
    }),
  );
}

/** One native write, waiting for the shell's success; a failure ends the activation there. */
function nativeWrite(ctx: PageContext<State>, key: string, value: string, next: () => void): void {
  // `next` runs only from the success callback, so chained writes happen strictly one after
  // another.
  callShellMethod(
    'localstoragePlugin',
    ctx.scope.guard(() => next()),
    ctx.scope.guard((reason: unknown) => {
      resetActivationForm(ctx);
      alertText(WRITE_FAIL + String(reason ?? ''));
    }),
    { action: 'setItem', key, value },
  );
}

function bindActivatedDevice(ctx: PageContext<State>, p: string): void {
  // The device id is read inside this callback, so the binding waits until `getMobileUDID` has
  // answered.
  globalFunc.getMobileUDID(
    ctx.scope.guard(() => {
      trade(ctx).bindMobile(
        { hardsn: configuration.global.hardId, phone: p },
        ctx.scope.guard((reply: Rec) => {
          if (!isOk(reply)) {
            resetActivationForm(ctx);
            alertText(errorInfo(reply));
            return;
          }
          // A result that is no array and an empty array both give no row, which ends the
          // activation although the server reported success.
          const row = Array.isArray(reply.results) ? (reply.results[0] as Rec | undefined) : undefined;
          if (!row) {
            resetActivationForm(ctx);
            alertText(NO_ROWS);
            return;
          }
          // The order is phone number, the page's own two copies, the activated mark, then the
          // certificate number. Each native write waits for the one before, and the customer moves
          // on only after the last.
          nativeWrite(ctx, 'phoneNum', p, () => {
            setLStorageInfo('tradeMobileNum', p);
            setSStorageInfo('_isActived', 'true');
            nativeWrite(ctx, 'isActived', 'true', () =>
              nativeWrite(ctx, 'activeCertNo', String(row.cert_no ?? ''), () => {
                iLoading(false);
                returnToAsker(ctx);
              }),
            );
          });
        }),
        false,
        true,
      );
    }),
  );
}

/** Back to the page that asked for the activation; the login page takes it as its return page. */
function returnToAsker(ctx: PageContext<State>): void {
  const asker = getSStorageInfo('_activePageCode') ?? '';
  // The three cases are tried in order, and an unknown or missing asker falls through to the login
  // page of the user area.
  if (asker.startsWith('openGGT')) {
    void pageInit(ctx.code, 'openGGT/business/login', {});
    return;
  }
  if (asker.startsWith('openFinancial/')) {
    const text = getSStorageInfo('_activePageParam');
    // Without a stored parameter the financial login is given touch/index as its source page;
    // otherwise the stored text is parsed and handed over.
    const param = noValue(text) ? { sourcePage: { pageCode: 'touch/index', pageParam: {} } } : parseParam(text);
    switchPage('openFinancial', { pageCode: 'openFinancial/business/login', pageParam: param });
    return;
  }
  void pageInit(ctx.code, 'user/login', {});
}

/* ------------------------------------------------------------ page */

export default definePage<State>('user/userActive', {
  state: () => ({ counter: COUNTDOWN_S, stopCountdown: null, submitting: false }),
  chrome: { title: '用户激活', header: true, bottomBar: true, icons: [0, 0, 0, 1], drawers: [true, true] },
  init(ctx) {
    ensureUserSheet(ctx.el, ctx.scope);
    const hotline = String(configuration.global.serviceHotline ?? '').trim();
    const notice = ctx.$('#active_notice');
    const link = ctx.$<HTMLAnchorElement>('#active_notice .hotline');
    if (notice && link) {
      // shown only where the deployment names its hotline
      notice.style.display = hotline ? '' : 'none';
      link.textContent = hotline;
      // The visible text keeps its punctuation while the link keeps only digits and plus signs:
      // '12-34 56' gives 'tel:123456'.
      if (hotline) link.href = 'tel:' + hotline.replace(/[^\d+]/g, '');
    }
    setCodeButton(ctx, CODE_TEXT, false);
    formComplete(ctx);
  },
  bindPageEvent(ctx) {
    // A tap on the page removes focus, so the handlers below stop propagation to keep the tapped
    // field usable.
    ctx.on(ctx.el, () => blurAll(ctx));
    ctx.on('#active_phone', (ev) => {
      ev.stopPropagation();
      ctx.$('.input_clear')?.classList.add('show');
    });
    ctx.on('#active_code', (ev) => {
      ev.stopPropagation();
      ctx.$('.input_clear')?.classList.remove('show');
    });
    for (const [id, max] of [
      ['active_phone', 11],
      ['active_code', 6],
    ] as const) {
      // The text is cut before `formComplete` runs, so the button is judged on what stays in the
      // field: at most 11 characters for the phone and 6 for the code.
      for (const type of CUT_EVENTS)
        ctx.on(
          '#' + id,
          function (ev) {
            cutToLength(this as HTMLInputElement, max, ev);
            formComplete(ctx);
          },
          type,
        );
    }
    ctx.on('.input_clear', (ev) => {
      ev.stopPropagation();
      const p = ctx.$<HTMLInputElement>('#active_phone');
      if (p) p.value = '';
      ctx.$('.input_clear')?.classList.remove('show');
      // Emptying a field from script fires no event, so the confirm button has to be refreshed
      // here.
      formComplete(ctx);
    });
    ctx.on('#active_code_btn', (ev) => {
      ev.stopPropagation();
      if (ctx.state.stopCountdown) return;
      blurAll(ctx);
      const p = phone(ctx).trim();
      // A listed review number gets no SMS: this button starts the verification directly with what
      // the code field holds.
      if (isReview(p)) {
        if (!ctx.state.submitting) startVerification(ctx);
        return;
      }
      sendActivationCode(ctx);
    });
    ctx.on('#active_confirm', (ev) => {
      ev.stopPropagation();
      if (!formComplete(ctx)) return;
      blurAll(ctx);
      const error = activationFormError(phone(ctx), code(ctx));
      if (error) return alertText(error);
      if (!ctx.state.submitting) startVerification(ctx);
    });
  },
  destroy(ctx) {
    stopCountdown(ctx);
    ctx.state.submitting = false;
    closeTradeDialogs('#user_userActive');
  },
});
