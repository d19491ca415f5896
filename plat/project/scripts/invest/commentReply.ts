/**
 * Writes a comment on a viewpoint, or a reply to a comment, of at most 300
 * characters; the writer's place comes from the device's IP.
 */
import { definePage, type PageContext } from '../../../frame/page';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { configuration } from '../../../configuration';
import { globalFunc } from '../common/globalFunc';
import { errorInfo, isOk, textOf } from '../lingtao/reply';
import { backTo, headerButton, heightBelowHeader, investApi, onHeaderTap, removeHeaderButtons, tradeRecord } from './common';
import { headerPart } from '../common/header';

const PAGE = 'invest/commentReply';
export const MAX_LENGTH = 300;
/** No second comment within this time of the last tap anywhere in the app. */
const REPEAT_MS = 2000;
/**
 * 0 means not measured yet. The height is measured on the first init and reused on later visits.
 */
let pageHeight = 0;

interface State {
  sending: boolean;
}
type Ctx = PageContext<State>;

const box = (ctx: Ctx) => ctx.$<HTMLTextAreaElement>('.cr_text')!;

/**
 * Counts UTF-16 units, as value.length does, so many emoji count as two. The opacity is appearance
 * only: send itself refuses blank content. The button lives in the app's header and may not exist
 * yet, hence the check.
 */
function update(ctx: Ctx): void {
  const len = box(ctx).value.length;
  ctx.$('.cr_count')!.textContent = len + '/' + MAX_LENGTH;
  const send = headerPart('.invest_hbtn.cr_send');
  if (send) send.style.opacity = len === 0 ? '0.5' : '1';
}

/**
 * Gathers place and device number one after the other, then submits. Trimming only decides whether
 * there is anything to send; the content goes out with its spaces and line breaks.
 */
function send(ctx: Ctx): void {
  const content = box(ctx).value;
  if (content.trim() === '') return;
  globalFunc.preventRepeatRequest(() => {
    if (ctx.state.sending) return;
    // Set before the place and device queries, not just before the request, so a second tap while
    // they run is dropped.
    ctx.state.sending = true;
    const done = () => (ctx.state.sending = false);
    globalFunc.getCurPosition(
      ctx.scope.guard((place: { province?: unknown; city?: unknown } | null | undefined) =>
        globalFunc.getMobileUDID(
          ctx.scope.guard(() => {
            const rec = tradeRecord();
            // "0" as parent marks a comment on the viewpoint itself. A commentId of 57 is sent as
            // "57" and makes a reply; undefined, null or "" become "0".
            const commentId = ctx.param.commentId;
            investApi().submitViewpointComment(
              {
                content,
                article_id: String(ctx.param.viewpointId ?? ''),
                client_id: textOf(rec, 'cust_code'),
                branch_no: textOf(rec, 'branch_no'),
                province_name: String(place?.province ?? ''),
                city_name: String(place?.city ?? ''),
                parent_commentid: commentId !== undefined && commentId !== null && String(commentId) !== '' ? String(commentId) : '0',
                comment_type: '1',
                hardsn: String(configuration.global.hardId ?? ''),
              },
              ctx.scope.guard((reply: Record<string, unknown>) => {
                // Released for both outcomes. After a refusal the text stays in the box, so the
                // user can send it again.
                done();
                if (!isOk(reply)) {
                  iLoading(false);
                  iAlert(errorInfo(reply), -1);
                  return;
                }
                backTo(PAGE, ctx.param.sourcePage);
              }),
              true,
              true,
            );
          }),
        ),
      ),
    );
  }, REPEAT_MS);
}

export default definePage<State>(PAGE, {
  state: () => ({ sending: false }),
  chrome: { title: '评论回复', drawers: [false, false], icons: [0, 0, 0, 0], header: true, bottomBar: false },
  init(ctx) {
    if (!pageHeight) pageHeight = heightBelowHeader(false);
    ctx.$('.cr_main')!.style.height = pageHeight + 'px';
    box(ctx).value = '';
    ctx.on(box(ctx), () => update(ctx), 'input');
    ctx.on('.cr_clear', () => {
      box(ctx).value = '';
      update(ctx);
    });
  },
  // The buttons are added to the app's header here and taken out in destroy. update comes last
  // because it sets the opacity of the send button just made.
  enter(ctx) {
    const cancel = headerButton('cr_cancel', '取消', 'left');
    const sendBtn = headerButton('cr_send', '发送', 'right');
    onHeaderTap(ctx, cancel, () => backTo(PAGE, ctx.param.sourcePage));
    onHeaderTap(ctx, sendBtn, () => send(ctx));
    update(ctx);
  },
  destroy(ctx) {
    // The buttons sit in the header outside this page's own elements, so they would otherwise stay
    // visible on the next page.
    removeHeaderButtons('cr_cancel', 'cr_send');
    box(ctx).value = '';
    ctx.$('.cr_count')!.textContent = '0/' + MAX_LENGTH;
  },
});
