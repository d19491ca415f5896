/**
 * The reserved amount of the cash-management product: the sign-up (or a new
 * amount) and the termination; `cancelCQC` is also the post-login
 * protocol page's termination.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, firstRow, isOk, textOf } from '../../../lingtao/reply';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { perVisit } from '../../../lingtao/facade';
import { getCQCFundInfo, getCreditUserInfo, getTradeUserInfo } from '../../../common/globalFunc/loginState';
import { formatFloatToThousand } from '../../../common/globalFunc/format';
import { getServerTime } from '../../../common/globalFunc/server';
import { setRightSignTxt } from '../../../common/globalFunc/frame';
import { withLazy, loadLazy } from '../../../common/lazyModules';
import { perLogin, updateUserInfo } from '../../common/records';
import { pageBackToIndex, queryCQCFundCode } from '../common/common';
import { amountKey, signUpStatus } from '../common/amount';
import { fixedDecimal } from '../../../lingtao/decimal';
import { loginFields } from '../../../lingtao/loginFields';

const CODE = 'muchuan/cqc/business/setMoney';
export const AFTER_CUTOFF_END_TEXT = '请在交易时间解约';
export const END_CONFIRM_TEXT = '是否确定解约澈桥存？';

// the page's wealth API, for its visit
const wealth = perVisit(muchuanService);

/** The status and amount last read, for the login they belong to. */
const saved = perLogin(() => ({ status: undefined as string | undefined, amount: '0' }));

/**
 * The state of one visit: the amount being entered, whether the keypad is open for it, and whether
 * a sign-up or termination is pending. The two requests share `busy`, so neither can start while
 * the other runs.
 */
interface State {
  /**
   * The amount as amountKey returns it; thousands grouping is added for display.
   */
  typed: string;
  active: boolean;
  busy: boolean;
}
type Ctx = PageContext<State>;

/** Later than 15:00:00 of the server's date; null when the server time could not be read. */
export function afterCutoff(): boolean | null {
  const t = getServerTime(false) as { time?: unknown } | undefined;
  const time = text(t?.time);
  // The fixed width matters: with two digits in each part, comparing the texts is the same as
  // comparing the times. A value like "9:30:00" counts as unreadable.
  if (!/^\d{2}:\d{2}:\d{2}$/.test(time)) return null;
  // Strictly later: "15:00:00" itself is still in time, "15:00:01" is not.
  return time > '15:00:00';
}

/**
 * The login record is passed in because a termination may run for the margin login, while the
 * other requests use the trading one.
 */
function fields(rec: Record<string, unknown> | null) {
  const fund = getCQCFundInfo();
  return {
    ...loginFields(rec),
    fund_company: text(fund?.CQCFundCompany),
    fund_code: text(fund?.CQCFundCode),
  };
}

/** Ends the contract (302041) for the trading login, else the margin one: done(error_no, error_info). */
export function cancelCQC(ctx: Pick<PageContext, 'scope'>, done: (errorNo: unknown, errorInfo: unknown) => void): void {
  // The fund's record comes first, because fields() takes company and code from it.
  queryCQCFundCode(
    () => {
      const rec = (getTradeUserInfo() ?? getCreditUserInfo()) as Record<string, unknown> | null;
      // The two blanks come after the spread, so they replace whatever fields() supplies under
      // those names.
      wealth(ctx).cancelCQC(
        { ...fields(rec), password: '', op_station: '' },
        (reply: ServerReply) => {
          if (isOk(reply)) return done(reply.error_no, reply.error_info);
          iLoading(false);
          // `done` is called on failure too, once the alert is closed, so a caller can release its
          // lock there.
          iAlert(errorInfo(reply), undefined, () => done(reply.error_no, reply.error_info));
        },
        true,
        true,
      );
    },
    false,
    true,
  );
}

/** The explanation line: the typed amount, or the current one while nothing is typed. */
function showExplanation(ctx: Ctx): void {
  ctx.$('.cqc_explain_amt')!.textContent = ctx.state.typed ? formatFloatToThousand(ctx.state.typed) : saved().amount;
}

function showSetting(ctx: Ctx): void {
  // A typed amount is left standing in the box; only an empty entry gives way to the current
  // setting.
  if (!ctx.state.typed.trim()) ctx.$('.cqc_box')!.textContent = '当前设置' + saved().amount + '元';
  showExplanation(ctx);
}

/**
 * `last` marks the re-read after a successful submission and only changes the two trailing
 * arguments of the request.
 */
function readSetting(ctx: Ctx, last = false): void {
  // without the fund's record the request would go without its fund
  queryCQCFundCode(ctx.scope.guard(() => sendReadSetting(ctx, last)));
}

function sendReadSetting(ctx: Ctx, last: boolean): void {
  wealth(ctx).queryRegisterCQCMoney(
    fields(getTradeUserInfo() as Record<string, unknown> | null),
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      // A reply without a row leaves the saved status and amount as they were.
      if (!row) return;
      const s = saved();
      s.status = textOf(row, 'ofcash_status');
      // An amount that cannot be formatted is saved as '0.00'.
      s.amount = fixedDecimal(textOf(row, 'ofcash_balance'), 2) ?? '0.00';
      // While the keypad is open the box belongs to the entry, so a late reply may only refresh
      // the explanation line.
      if (ctx.state.active) return showExplanation(ctx);
      ctx.$('.cqc_box')!.textContent = '当前设置' + s.amount + '元';
      ctx.$('.cqc_explain_amt')!.textContent = s.amount;
    }),
    last || undefined,
    last ? false : undefined,
  );
}

function closePad(ctx: Ctx): void {
  ctx.state.active = false;
  ctx.$('.cqc_box')?.classList.remove('active');
  const pad = loadLazy('keyNumPanel');
  void pad.then((m) => m?.closeKeyPanel());
  // An entry of nothing but blanks is dropped and the current setting returns; a real amount stays
  // for submit() to read.
  if (!ctx.state.typed.trim()) {
    ctx.state.typed = '';
    showSetting(ctx);
  }
}

function onKey(ctx: Ctx, key: string): void {
  ctx.state.typed = amountKey(ctx.state.typed, key, 2);
  // while the keypad is open an emptied box stays empty
  ctx.$('.cqc_box')!.textContent = formatFloatToThousand(ctx.state.typed);
  // The explanation follows each key, and falls back to the saved amount when the entry becomes
  // empty.
  showExplanation(ctx);
}

function submit(ctx: Ctx): void {
  // The pad is closed even when the amount is then refused; `typed` keeps its digits.
  closePad(ctx);
  // Grouping commas are removed before the check, so "1,234.50" is tested as "1234.50".
  const raw = ctx.state.typed.replace(/,/g, '').trim();
  if (raw === '') return iAlert('请输入金额');
  // Digits are required on both sides of a point: "0" and "0.50" pass, while "5.", ".5" and signed
  // numbers do not.
  if (!/^\d+(\.\d+)?$/.test(raw)) return iAlert('请正确输入金额');
  if (Number(raw) < 0) return iAlert('输入金额必须大于或等于0');
  if (ctx.state.busy) return;
  ctx.state.busy = true;
  // Derived from the contract status last read and the partner account's status, as both stand
  // when the request is built.
  const status = signUpStatus(saved().status, getCQCFundInfo()?.HfFundStatus);
  wealth(ctx).registerCQCMoney(
    {
      ...fields(getTradeUserInfo() as Record<string, unknown> | null),
      ofcash_balance: fixedDecimal(raw, 2) ?? raw,
      ofcash_status: status,
    },
    (reply: ServerReply) => {
      // This callback is not bound to the page's scope, so a refusal is alerted even after the
      // page was left; the success steps below need the page still open.
      ctx.state.busy = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      if (ctx.scope.disposed) return;
      // The cut-off is judged when the reply arrives, not when the button was tapped.
      const late = afterCutoff();
      iLoading(false);
      if (late === null) return;
      iAlert(late ? '您的收益将在T+3到账' : '您的收益将在T+2到账');
      readSetting(ctx, true);
      // indexSucc compares this flag with the text 'true', so it is stored as text rather than as
      // a boolean.
      updateUserInfo({ hasCQCAuthority: 'true' });
      setRightSignTxt(2, '已签约', 1);
    },
    true,
    true,
  );
}

function terminate(ctx: Ctx): void {
  // The time is checked before the question is put, so after the cut-off the customer is not asked
  // at all.
  const late = afterCutoff();
  iLoading(false);
  if (late === null) return;
  if (late) return iAlert(AFTER_CUTOFF_END_TEXT);
  iConfirm(END_CONFIRM_TEXT, () => {
    if (ctx.state.busy) return;
    ctx.state.busy = true;
    cancelCQC(ctx, (errorNo) => {
      // cancelCQC reports failures here as well, which makes this the single place where the lock
      // is released.
      ctx.state.busy = false;
      // Number('') and Number(null) are both 0, so a missing error number has to be ruled out
      // separately or it would pass as success.
      if (Number(errorNo) !== 0 || String(errorNo ?? '') === '') return;
      // The flag, the label and the return to the index wait until the notice is closed.
      iAlert('解约成功', 0, () => {
        updateUserInfo({ hasCQCAuthority: 'false' });
        setRightSignTxt(2, '未签约', 1);
        pageBackToIndex();
      });
    });
  });
}

export default definePage<State>(CODE, {
  state: () => ({ typed: '', active: false, busy: false }),
  chrome: { title: '保留金额', icons: [0, 0, 1, 1], header: true, bottomBar: false, drawers: [true, true] },
  init(ctx) {
    // Shows the amount saved for this login at once; the read started in enter() replaces it when
    // it answers.
    showSetting(ctx);
  },
  bindPageEvent(ctx) {
    ctx.delegate('.cqc_box', function (ev) {
      ev.stopPropagation();
      ctx.state.active = true;
      this.classList.add('active');
      // Replaces the "current setting" text with the entry so far, which is empty on a first tap.
      this.textContent = formatFloatToThousand(ctx.state.typed);
      // The arrow function keeps `this` as the tapped box, which is handed to the keypad.
      void withLazy('keyNumPanel', (m) => m.init_keyPanel((key: string) => onKey(ctx, key), this as HTMLElement));
    });
    ctx.delegate('.cqc_ok', (ev) => {
      ev.stopPropagation();
      submit(ctx);
    });
    ctx.delegate('.cqc_end', (ev) => {
      ev.stopPropagation();
      terminate(ctx);
    });
    // a tap elsewhere on the page ends the entry (the box's own tap reaches the page too)
    ctx.on(ctx.el, (ev) => {
      if (ctx.state.active && !(ev.target as Element | null)?.closest?.('.cqc_box')) closePad(ctx);
    });
  },
  enter(ctx) {
    // The keypad is closed with the visit, even when the customer leaves in the middle of an
    // entry.
    ctx.scope.onDispose(() => void loadLazy('keyNumPanel').then((m) => m?.closeKeyPanel()));
    readSetting(ctx);
  },
  destroy(ctx) {
    ctx.state.active = false;
  },
});
