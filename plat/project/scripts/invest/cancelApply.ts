/**
 * The application to cancel a signed adviser contract, with reasons: the
 * cancellation (800202), then the reasons (901943); the contract then reads
 * as being cancelled. A cancellation the server took is never sent twice.
 */
import { configuration } from '../../../configuration';
import { pageBack } from '../../../frame/appUtils';
import { definePage, type PageContext } from '../../../frame/page';
import { getLStorageInfo } from '../../../frame/storage';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../common/globalFunc';
import { errorInfo, isOk, textOf } from '../lingtao/reply';
import { contractOf, heightBelowHeader, investApi, markCancelling, openPage, queryAdviserInvestProdInfo, tradeRecord } from './common';
import { productFacts } from './signing';
import { headerPart } from '../common/header';

const PAGE = 'invest/cancelApply';
/**
 * The labels sit in the order of the list items in .ca_reasons: ticks are matched to labels by
 * position, and index 4 is the free-text reason. Reordering one side alone would send the wrong
 * reasons.
 */
export const REASONS = ['投顾组合收益太低', '未能及时获取服务', '产品价格太高', '需要更明确的指导', '其他原因'] as const;
export const SEPARATOR = 'wx@bbdr';
const SLIDE_MS = 200;
/**
 * Module-level, so it outlives a single visit: the heights are measured and set in the first init
 * only.
 */
let sized = false;

/**
 * The reason text: the ticked reasons in order, then the free text when
 * "其他原因" is ticked (a text ticks it), each followed by the separator,
 * the last one dropped.
 */
export function reasonText(ticked: readonly boolean[], text: string): { content: string; other: boolean } {
  // Example: only the first reason ticked and the text "太忙" give content "投顾组合收益太低wx@bbdr太忙" and
  // other true, though the fifth box was not ticked. An empty text with the fifth box ticked still
  // adds its separator.
  const other = ticked[4] || text !== '';
  let s = '';
  REASONS.slice(0, 4).forEach((label, i) => {
    if (ticked[i]) s += label + SEPARATOR;
  });
  if (other) s += text + SEPARATOR;
  // Cuts one separator only. With nothing ticked and no text, s is empty and stays so.
  if (s.endsWith(SEPARATOR)) s = s.slice(0, -SEPARATOR.length);
  return { content: s, other };
}

interface State {
  /**
   * Set by confirm before its first request and held through the reasons request, so further taps
   * in between do nothing. A refused reply, a failed phone query and the final success each
   * release it.
   */
  busy: boolean;
  /** 800202 accepted: a new confirm sends only the reasons */
  applied: boolean;
}
type Ctx = PageContext<State>;

const ticks = (ctx: Ctx) => ctx.$$<HTMLElement>('.ca_reasons li');
const formBox = (ctx: Ctx) => ctx.$<HTMLTextAreaElement>('.ca_text')!;

function setOther(ctx: Ctx, on: boolean): void {
  ticks(ctx)[4]?.classList.toggle('checked', on);
}

/**
 * Puts the page back to an empty form. It also clears applied, so the next confirm starts again
 * with the cancellation itself; call it only when a new application is meant, not to redraw the
 * form after a failed reasons request.
 */
function showForm(ctx: Ctx): void {
  ticks(ctx).forEach((li) => li.classList.remove('checked'));
  formBox(ctx).value = '';
  ctx.$<HTMLTextAreaElement>('.ca_edit_text')!.value = '';
  ctx.$('.ca_result')!.style.display = 'none';
  ctx.$('.ca_editor')!.style.display = 'none';
  ctx.$('.ca_form')!.style.display = '';
  ctx.$('.ca_title')!.textContent = '解约申请';
  ctx.state.applied = false;
}

/**
 * Hides the form at once and shows the editor 200 ms later. The form's text is copied when the
 * editor appears, so the editor continues from what was entered before.
 */
function openEditor(ctx: Ctx): void {
  ctx.$('.ca_back')!.style.visibility = 'hidden';
  ctx.$('.ca_form')!.style.display = 'none';
  ctx.scope.setTimeout(() => {
    const editor = ctx.$('.ca_editor')!;
    editor.style.display = '';
    const box = ctx.$<HTMLTextAreaElement>('.ca_edit_text')!;
    box.value = formBox(ctx).value;
    box.focus();
  }, SLIDE_MS);
}

/**
 * Takes the text out before clearing the editor, because the form is filled only when the timer
 * fires. With keep false the form's text becomes empty, including what an earlier edit left there.
 */
function closeEditor(ctx: Ctx, keep: boolean): void {
  const box = ctx.$<HTMLTextAreaElement>('.ca_edit_text')!;
  const text = box.value;
  box.value = '';
  ctx.$('.ca_back')!.style.visibility = '';
  ctx.$('.ca_editor')!.style.display = 'none';
  ctx.scope.setTimeout(() => {
    ctx.$('.ca_form')!.style.display = '';
    formBox(ctx).value = keep ? text : '';
    // The fifth tick follows the text here: a kept text sets it, and an empty one removes it even
    // if it was ticked by hand.
    setOther(ctx, formBox(ctx).value !== '');
  }, SLIDE_MS);
}

/**
 * Leaves applied alone. After refused reasons the next confirm therefore skips 800202, while after
 * a refused cancellation it sends 800202 again.
 */
function failed(ctx: Ctx, reply: Record<string, unknown>): void {
  ctx.state.busy = false;
  iLoading(false);
  iAlert(errorInfo(reply), -1);
}

/**
 * Expects busy to be set and the cancellation to be accepted. Ticks, text and contract date are
 * read before the phone query starts, so changes made on the form while it runs do not alter what
 * is sent.
 */
function sendReasons(ctx: Ctx, adviserId: string): void {
  const rec = tradeRecord();
  const prodid = textOf(queryAdviserInvestProdInfo(adviserId), 'productId');
  const { content, other } = reasonText(
    ticks(ctx).map((li) => li.classList.contains('checked')),
    formBox(ctx).value,
  );
  // A text without its tick counts as the other reason, so the box is ticked to show what is being
  // sent.
  if (other) setOther(ctx, true);
  const beginDate = String(contractOf(adviserId)?.beginDate ?? '');
  // The phone model and release are read from the globals inside the success callback, after the
  // query has run; reading them earlier could send empty values.
  globalFunc.getPhoneInfo(
    ctx.scope.guard(() =>
      investApi().submitAdviserCancelReason(
        {
          custno: textOf(rec, 'cust_code'),
          adviserid: adviserId,
          prodid,
          content,
          branchno: textOf(rec, 'branch_no'),
          phone_model: String(configuration.global.phoneModel ?? ''),
          phone_sys: String(configuration.global.phoneRelease ?? ''),
          appphone: String(getLStorageInfo('tradeMobileNum') ?? ''),
          begin_date: beginDate,
        },
        ctx.scope.guard((reply: Record<string, unknown>) => {
          if (!isOk(reply)) return failed(ctx, reply);
          ctx.state.busy = false;
          iLoading(false);
          // The contract is marked only once the reasons are accepted, not right after 800202.
          markCancelling(adviserId);
          ctx.$('.ca_form')!.style.display = 'none';
          ctx.$('.ca_result')!.style.display = '';
          ctx.$('.ca_title')!.textContent = '解约结果';
        }),
        false,
        false,
      ),
    ),
    // no device facts, no reasons sent: the next "确认解约" tries again
    ctx.scope.guard(() => {
      ctx.state.busy = false;
    }),
  );
}

/**
 * Runs two requests in sequence: 800202, then the reasons from its reply callback. When applied is
 * already set, it goes straight to the second.
 */
function confirm(ctx: Ctx): void {
  if (ctx.state.busy) return;
  ctx.state.busy = true;
  const adviserId = String(ctx.param.adviserId ?? '');
  if (ctx.state.applied) return sendReasons(ctx, adviserId);
  const rec = tradeRecord();
  const prodId = textOf(queryAdviserInvestProdInfo(adviserId), 'productId');
  investApi().submitCancelApply(
    { custNo: textOf(rec, 'cust_code'), adviserId, prodId },
    ctx.scope.guard((reply: Record<string, unknown>) => {
      if (!isOk(reply)) return failed(ctx, reply);
      // Must be set before sendReasons, which can fail on the phone query or on the reply; the
      // retry relies on this mark to avoid cancelling twice.
      ctx.state.applied = true;
      sendReasons(ctx, adviserId);
    }),
    false,
    false,
  );
}

export default definePage<State>(PAGE, {
  state: () => ({ busy: false, applied: false }),
  chrome: { drawers: [false, false], icons: [0, 0, 0, 0], header: false, bottomBar: false },
  init(ctx) {
    showForm(ctx);
    const facts = productFacts(ctx.param.adviserId);
    ctx.$('.ca_product')!.textContent = facts.productName;
    ctx.$('.ca_adviser')!.textContent = String(ctx.param.adviserName ?? '');
    ctx.$('.ca_commission')!.textContent = facts.commission;
    if (!sized) {
      sized = true;
      // This page hides the app's header, so the header title's height is added back to the room
      // below it. With 600 below, a title of 44 and an own header of 44, the form gets 600 px and
      // the result 560 px.
      const h = heightBelowHeader(false) + (headerPart('.top_title')?.offsetHeight ?? 0);
      const own = ctx.$('.ca_header')?.offsetHeight ?? 44;
      ctx.$('.ca_form')!.style.height = Math.max(0, h - own) + 'px';
      ctx.$('.ca_result')!.style.height = Math.max(0, h - own - 40) + 'px';
    }
    ctx.delegate('.ca_reasons li', function () {
      (this as HTMLElement).classList.toggle('checked');
    });
    ctx.on(formBox(ctx), () => openEditor(ctx));
    ctx.on('.ca_edit_done', () => closeEditor(ctx, true));
    ctx.on('.ca_edit_cancel', () => closeEditor(ctx, false));
    ctx.on('.ca_later', () => pageBack());
    // An empty display means the result is showing, since showForm sets it to "none". Back then
    // returns to a fresh form first, and leaves the page only from the form.
    ctx.on('.ca_back', () => (ctx.$('.ca_result')!.style.display === '' ? showForm(ctx) : pageBack()));
    ctx.on('.ca_confirm', () => confirm(ctx));
    ctx.on('.ca_other', () => openPage(PAGE, 'invest/index', { activedIdx: 1 }));
    ctx.on('.ca_rank', () => openPage(PAGE, 'invest/index', { activedIdx: 2 }));
  },
  // Clears the inputs, applied and busy, so the next visit does not start blocked or in the middle
  // of an application.
  destroy(ctx) {
    showForm(ctx);
    ctx.state.busy = false;
  },
});
