/**
 * The new account's trading and fund passwords: the weak-password rules, the
 * confirmation checks, the same-password tick and the chain of 501535 (and,
 * on the repair page, 501561). The passwords live in the fields only, for
 * the page's life: never in storage, an attribute or a log.
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { callShellMethod } from '../../../../frame/shell';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk } from '../../lingtao/reply';
import { OPEN_CHROME } from './page';
import { sess, sessJson, setSess } from './session';
import { flag } from './steps';
import { passwordRuleError } from '../../openFinancial/common/rules';

/**
 * onLeave picks the popup from `as`: a msg returns at once and keeps the entry, so `empty` takes
 * effect only with an alert.
 */
export interface PwdFault {
  text: string;
  as: 'msg' | 'alert';
  /** the field is emptied after the alert */
  empty: boolean;
}

/** The first weak-password rule a first entry breaks, or null. */
export function weakPasswordFault(value: string, idCardNo: string, mobileNo: string): PwdFault | null {
  // Only this local copy is trimmed; the field keeps what was typed.
  const t = value.trim();
  const alert = (text: string): PwdFault => ({ text, as: 'alert', empty: true });
  if (!/^\d{6}$/.test(t)) return { text: '请输入6位数字密码', as: 'msg', empty: false };
  const rule = passwordRuleError(t, idCardNo, mobileNo);
  return rule === null ? null : alert(rule);
}

/**
 * The values are also the data-kind attributes by which the page finds its fields and sections.
 */
export type Kind = 'trade' | 'fund';
const NAME: Record<Kind, string> = { trade: '交易', fund: '资金' };
export const lengthText = (k: Kind) => `请输入6位数字${NAME[k]}密码，请重新输入!`;
export const mismatchText = (k: Kind) => `${NAME[k]}密码与第一次不符，请重新输入!`;

/** The confirmation check on leaving a confirmation field: the message and whether the confirmation is emptied. */
export function confirmFault(kind: Kind, first: string, confirm: string): { text: string; empty: boolean } | null {
  // The first entry is judged before the confirmation, so 12345 typed twice gives the length text
  // although both agree.
  if (first.length !== 6) return { text: lengthText(kind), empty: false };
  // An empty confirmation passes here and is caught by checkEntries when the button is pressed.
  if (confirm !== '' && confirm !== first) return { text: mismatchText(kind), empty: true };
  return null;
}

/**
 * "new" is the opening page; the other three belong to the repair page and are chosen in layout.
 */
export type Mode = 'new' | 'trade' | 'fund' | 'both';
export interface Entries {
  same: boolean;
  trade: string;
  trade2: string;
  fund: string;
  fund2: string;
}
/**
 * Callers tell the two shapes apart by the presence of `fault`. An empty password in the passing
 * shape means that this mode does not send it.
 */
export type Checked = { fault: string; empty?: 'trade2' | 'fund2' } | { trade: string; fund: string };

/** The button's checks by mode; the passwords to send when they pass. */
export function checkEntries(mode: Mode, e: Entries): Checked {
  const done = '请完成密码设置!';
  const tradeChecks = (): Checked | null => {
    if (e.trade.length !== 6) return { fault: lengthText('trade') };
    if (e.trade2 !== e.trade) return { fault: mismatchText('trade'), empty: 'trade2' };
    return null;
  };
  const fundChecks = (): Checked | null => {
    if (e.fund.length !== 6) return { fault: lengthText('fund') };
    if (e.fund2 !== e.fund) return { fault: mismatchText('fund'), empty: 'fund2' };
    return null;
  };
  if (mode === 'trade') {
    if (!e.trade || !e.trade2) return { fault: done };
    return tradeChecks() ?? { trade: e.trade, fund: '' };
  }
  if (mode === 'fund') {
    if (!e.fund || !e.fund2) return { fault: done };
    return fundChecks() ?? { trade: '', fund: e.fund };
  }
  // With the tick on, the fund fields are hidden, so they are not checked and the trading password
  // stands for both.
  if (e.same) {
    if (!e.trade || !e.trade2) return { fault: done };
    return tradeChecks() ?? { trade: e.trade, fund: e.trade };
  }
  const tradeOpen = !e.trade || !e.trade2;
  const fundOpen = !e.fund || !e.fund2;
  // Here a half-filled form goes on to the detailed checks: a complete trading pair with empty
  // fund fields ends in the fund length text. Mode "new" names the unfinished password instead.
  if (mode === 'both') {
    if (!e.trade && !e.trade2 && !e.fund && !e.fund2) return { fault: done };
  } else {
    if (tradeOpen && fundOpen) return { fault: done };
    if (tradeOpen) return { fault: '请完成交易密码设置!' };
    if (fundOpen) return { fault: '请完成资金密码设置!' };
  }
  // The first fault wins, so the trading password is reported before the fund one.
  return tradeChecks() ?? fundChecks() ?? { trade: e.trade, fund: e.fund };
}

/**
 * `mode` is set once by layout, `same` follows the tick, and `sending` blocks a second submit
 * while the chain runs.
 */
interface State {
  mode: Mode;
  same: boolean;
  sending: boolean;
  /** the field the native keyboard types into (platform "1") */
  typing: HTMLInputElement | null;
}
type Ctx = PageContext<State>;
type Windowed = { getInput?: (t: unknown) => void; onFinish?: () => void };

/**
 * Builds the opening page, or with `repair` the page for rejected passwords. Both share fields and
 * checks; they differ in mode, in the steps submit chains and in the page opened next.
 */
export function passwordPage(code: string, repair: boolean) {
  const service = perVisit(openFacade);
  const platform = () => String(configuration.platform);
  // The view must hold all four inputs, even those hidden in the current mode, since submit reads
  // each of them.
  const field = (ctx: Ctx, kind: Kind, role: 'first' | 'confirm') =>
    ctx.$<HTMLInputElement>(`.pwd_input[data-kind="${kind}"][data-role="${role}"]`)!;
  const show = (el: HTMLElement | null, on: boolean) => el && (el.style.display = on ? '' : 'none');

  // Runs on blur, except on platform "1", where onFinish calls it when the secure keyboard ends
  // its input.
  function onLeave(ctx: Ctx, el: HTMLInputElement): void {
    const kind = el.dataset.kind as Kind;
    if (el.dataset.role === 'first') {
      const f = weakPasswordFault(el.value, sess('idCardNo'), sess('mobileNo'));
      if (!f) return;
      if (f.as === 'msg') return iMsg(-1, f.text);
      iAlert(f.text);
      if (f.empty) el.value = '';
      return;
    }
    const f = confirmFault(kind, field(ctx, kind, 'first').value, el.value);
    if (!f) return;
    iMsg(-1, f.text);
    if (f.empty) el.value = '';
  }

  // After a failed submit the fund fields may still hold the copied trading password; `emptyFund`
  // clears it when the tick is taken off. The repair page's tick passes false and keeps the
  // fields.
  function setSame(ctx: Ctx, on: boolean, emptyFund: boolean): void {
    ctx.state.same = on;
    ctx.$('.pwd_same')!.classList.toggle('on', on);
    show(ctx.$('.pwd_section[data-kind="fund"]'), !on);
    show(ctx.$('.pwd_note'), on);
    if (!on && emptyFund) for (const r of ['first', 'confirm'] as const) field(ctx, 'fund', r).value = '';
  }

  function layout(ctx: Ctx): void {
    for (const el of ctx.$$<HTMLInputElement>('.pwd_input')) {
      el.value = '';
      // On "2" and "3" the fields take ordinary typing, limited to six characters. Elsewhere they
      // are read-only, and on "1" the native keyboard fills them through getInput.
      const editable = platform() === '2' || platform() === '3';
      el.readOnly = !editable;
      if (editable) {
        el.maxLength = 6;
        el.inputMode = 'numeric';
      }
    }
    const need = (k: string) => flag(ctx.param?.[k]) === '1';
    // A repair with neither flag set falls through to "trade".
    ctx.state.mode = !repair ? 'new' : need('needBusinessPwd') && need('needFundPwd') ? 'both' : need('needFundPwd') ? 'fund' : 'trade';
    if (ctx.state.mode === 'new' || ctx.state.mode === 'both') return setSame(ctx, true, true);
    const trade = ctx.state.mode === 'trade';
    // A single password has no tick, so `same` must be off or submit would copy the trading field
    // into the fund fields.
    ctx.state.same = false;
    ctx.$('.pwd_notice')!.textContent = trade ? '输入的交易密码不符，请重新输入' : '输入的资金密码不符，请重新输入';
    show(ctx.$('.pwd_section[data-kind="trade"]'), trade);
    show(ctx.$('.pwd_section[data-kind="fund"]'), !trade);
    show(ctx.$('.pwd_same_row'), false);
    show(ctx.$('.pwd_note'), false);
  }

  // Releasing `sending` lets the user press again; since `next` is not called, the remaining steps
  // do not run. The new press builds the chain afresh from its first step.
  const failed = (ctx: Ctx, reply: ServerReply) => {
    ctx.state.sending = false;
    iLoading(false);
    iAlert(errorInfo(reply));
  };

  /** Runs the steps one after the other, each only after the one before succeeded. */
  function chain(steps: ((next: () => void) => void)[], done: () => void): void {
    // Each step receives a callback that starts the following index; past the last one `done`
    // runs, so an empty list finishes at once.
    const at = (i: number): void => (i >= steps.length ? done() : steps[i](() => at(i + 1)));
    at(0);
  }

  function submit(ctx: Ctx): void {
    if (ctx.state.sending) return;
    const e: Entries = {
      same: ctx.state.same,
      trade: field(ctx, 'trade', 'first').value,
      trade2: field(ctx, 'trade', 'confirm').value,
      fund: field(ctx, 'fund', 'first').value,
      fund2: field(ctx, 'fund', 'confirm').value,
    };
    const c = checkEntries(ctx.state.mode, e);
    if ('fault' in c) {
      iMsg(-1, c.fault);
      if (c.empty) field(ctx, c.empty === 'trade2' ? 'trade' : 'fund', 'confirm').value = '';
      return;
    }
    // Fills the hidden fund fields with the value about to be sent, so that both pairs agree with
    // the request.
    if (ctx.state.same) for (const r of ['first', 'confirm'] as const) field(ctx, 'fund', r).value = e.trade;
    ctx.state.sending = true;
    const userId = sess('user_id');
    const isSame = ctx.state.same ? 1 : 0;
    // Returns a step rather than sending: the request goes out only when the chain reaches it. The
    // repair page leaves `is_same` undefined.
    const setPwd = (kind: Kind, password: string) => (next: () => void) =>
      service(ctx).setAccountPwd(
        { user_id: userId, acct_clientid: '', password, pwd_type: kind === 'trade' ? '2' : '1', is_same: repair ? undefined : isSame },
        ctx.scope.guard((r: ServerReply) => {
          if (!isOk(r)) return failed(ctx, r);
          // An accepted password is locked against typing, so it cannot be edited on the page if a
          // later step fails.
          for (const role of ['first', 'confirm'] as const) field(ctx, kind, role).readOnly = true;
          next();
        }),
        false,
      );
    const ack = (fieldname: string) => (next: () => void) =>
      service(ctx).rejectStep(
        { userid: userId, fieldname },
        ctx.scope.guard((r: ServerReply) => (isOk(r) ? next() : failed(ctx, r))),
        false,
      );
    const mode = ctx.state.mode;
    // Repair mode "both" gives four steps: trading password, fund password, then the
    // acknowledgements trade_pwd and zj_pwd. Mode "new" gives just the two passwords.
    const steps: ((next: () => void) => void)[] = [];
    if (mode !== 'fund') steps.push(setPwd('trade', c.trade));
    if (mode !== 'trade') steps.push(setPwd('fund', c.fund));
    // The acknowledgements come after the passwords, so no rejected item is reported as done while
    // a password it depends on was refused.
    if (repair) {
      if (mode !== 'fund') steps.push(ack('trade_pwd'));
      if (mode !== 'trade') steps.push(ack('zj_pwd'));
    }
    chain(steps, () => {
      ctx.state.sending = false;
      if (!repair) return void pageInit(code, 'open/account/thirdDepository', {});
      // Stored before the next page opens. A rejected third-party deposit, kept in thirdParam at
      // login, is repaired next; otherwise the result page follows.
      setSess('isBack', 'backInfo');
      const third = flag(sessJson<{ needThirdDeposit?: unknown }>('thirdParam')?.needThirdDeposit) === '1';
      void pageInit(code, third ? 'open/account/backThirdDepository' : 'open/account/accountResult', {});
    });
  }

  // `typing` is set before the keyboard is asked for, so that text arriving through getInput has a
  // target.
  function nativeKeyboard(ctx: Ctx, el: HTMLInputElement): void {
    ctx.state.typing = el;
    callShellMethod(
      'softKeyboardPlugin',
      (answer) => {
        // The answer's height is divided by the pixel ratio to get CSS pixels: 600 at ratio 2 is
        // 300. A missing height becomes NaN and the scrolling is skipped.
        const height = Number((answer as { height?: unknown } | null)?.height) / (window.devicePixelRatio || 1);
        const row = el.closest('.open_row')?.getBoundingClientRect();
        if (!row || !Number.isFinite(height)) return;
        // In a 700 px window with a 300 px keyboard, a row ending at 500 is covered by 500 - (700
        // - 300) = 100 px.
        const overlap = row.bottom - (window.innerHeight - height);
        if (overlap > 0) {
          // The padding makes the body long enough for that scroll: a body of 800 px in the same
          // window gets 800 - 700 + 100 = 200 px.
          document.body.style.paddingBottom = document.body.offsetHeight - window.innerHeight + overlap + 'px';
          window.scrollBy(0, overlap);
        }
      },
      null,
      { isShow: true, oldPwd: el.value, maxLength: 6 },
    );
  }
  // Does nothing until a field has been tapped. `typing` stays set afterwards; only destroy clears
  // it.
  function closeNative(ctx: Ctx): void {
    if (!ctx.state.typing) return;
    callShellMethod('softKeyboardPlugin', null, null, { isShow: false });
    document.body.style.paddingBottom = '0';
    window.scrollTo(0, 0);
  }

  return definePage<State>(code, {
    state: () => ({ mode: 'new', same: true, sending: false, typing: null }),
    chrome: OPEN_CHROME,
    init(ctx) {
      layout(ctx);
      ctx.on('.pwd_same', () => setSame(ctx, !ctx.state.same, !repair));
      ctx.on('.pwd_submit', () => submit(ctx));
      for (const el of ctx.$$<HTMLInputElement>('.pwd_input')) {
        // on "1" the secure keyboard's end of input runs the checks; a blur there would run them twice
        ctx.on(el, () => platform() !== '1' && onLeave(ctx, el), 'blur');
        ctx.on(
          el,
          (ev) => {
            if (platform() !== '1') return;
            // the secure keyboard takes the tap
            ev.preventDefault();
            ev.stopPropagation();
            nativeKeyboard(ctx, el);
          },
          'click',
        );
      }
      // A tap outside the password fields puts the native keyboard away.
      ctx.on(ctx.el, (ev) => {
        if (platform() === '1' && !(ev.target as Element | null)?.closest?.('.pwd_input')) closeNative(ctx);
      });
    },
    // The secure keyboard reports through these two window functions, so each entry points them at
    // this page's state.
    enter(ctx) {
      iLoading(false);
      const w = window as unknown as Windowed;
      // The text replaces the whole value instead of being appended; null or undefined empties the
      // field.
      w.getInput = (text) => {
        if (ctx.state.typing) ctx.state.typing.value = String(text ?? '').slice(0, 6);
      };
      w.onFinish = () => {
        document.body.style.paddingBottom = '0';
        window.scrollTo(0, 0);
        // the secure keyboard's fields never lose focus: their rules run when input ends
        const el = ctx.state.typing;
        if (el) onLeave(ctx, el);
      };
    },
    destroy(ctx) {
      // Must come before `typing` is cleared, because closeNative returns early without it and the
      // keyboard would stay open.
      closeNative(ctx);
      ctx.state.typing = null;
      ctx.state.sending = false;
    },
  });
}
