/**
 * The phone change after the opening: an SMS code to the new number (901932,
 * then a 240 s countdown), its check (901933) and the change itself (300103).
 * The send and submit buttons each take one tap until their reply.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import type { ServerReply } from '../../../../frame/ajax';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { isMobile } from '../../../../plugins/validator/scripts/validatorUtil';
import { switchPage } from '../../common/router';
import { readUserInfo } from '../../common/tradeSession';
import { getInstance as openGGTService } from '../../lingtao/base/serviceImp_openGGT';
import { perVisit } from '../../lingtao/facade';
import { loginFields } from '../../lingtao/loginFields';
import { errorInfo, isOk } from '../../lingtao/reply';
import { digitBoxes, ggtChrome, type DigitBoxes } from '../common/common';

const CODE = 'openGGT/business/modifyPhone';
export const COUNTDOWN_S = 240;
const SEND_TEXT = '发送手机验证码';
// the page's API, for its visit
const service = perVisit(openGGTService);

/**
 * `stopTimer` doubles as the sign that a countdown is running. `sending` stays true from the tap
 * through the whole countdown, until reset or a failed send clears it.
 */
interface State {
  boxes: DigitBoxes<'phone' | 'code'> | null;
  count: number;
  stopTimer: (() => void) | null;
  sending: boolean;
  submitting: boolean;
}
type Ctx = PageContext<State>;

/**
 * The class only changes the look; taps are held back by the flags tested in sendCode.
 */
function setSendButton(ctx: Ctx, text: string, disabled: boolean): void {
  const btn = ctx.$('.code_btn');
  if (!btn) return;
  btn.textContent = text;
  btn.classList.toggle('disabled', disabled);
}

/**
 * Brings timer, flags and button back to the start. It serves the countdown's end, a failed submit
 * and leaving the page, and also works when no timer runs.
 */
function reset(ctx: Ctx): void {
  ctx.state.stopTimer?.();
  ctx.state.stopTimer = null;
  ctx.state.count = COUNTDOWN_S;
  ctx.state.sending = false;
  ctx.state.submitting = false;
  setSendButton(ctx, SEND_TEXT, false);
}

function startCountdown(ctx: Ctx): void {
  ctx.state.count = COUNTDOWN_S;
  setSendButton(ctx, COUNTDOWN_S + '秒后重发', true);
  // The first tick comes after one second and shows 239; the 240th brings the count to 0, and
  // reset then stops this same interval.
  ctx.state.stopTimer = ctx.scope.setInterval(() => {
    ctx.state.count -= 1;
    if (ctx.state.count <= 0) return reset(ctx);
    setSendButton(ctx, ctx.state.count + '秒后重发', true);
  }, 1000);
}

function sendCode(ctx: Ctx): void {
  const boxes = ctx.state.boxes!;
  boxes.close();
  if (ctx.state.sending || ctx.state.stopTimer) return;
  const phone = boxes.value('phone');
  if (!isMobile(phone)) return iMsg(-1, '请输入正确的手机号');
  ctx.state.sending = true;
  service(ctx).getMsgTicket(
    { phone },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        // No countdown has begun at this point, so clearing the flag is enough to allow another
        // try at once.
        ctx.state.sending = false;
        return iAlert(errorInfo(reply));
      }
      startCountdown(ctx);
    }),
    true,
    true,
  );
}

/**
 * Handles a failure of either submit request. The reset also ends a running countdown, so a new
 * code can be requested immediately.
 */
function failed(ctx: Ctx, reply: ServerReply): void {
  iLoading(false);
  reset(ctx);
  iAlert(errorInfo(reply));
}

/**
 * Two requests in a row: the change is sent only once the code has been accepted. `submitting`
 * stays set across both, so a second tap cannot start another chain.
 */
function submit(ctx: Ctx): void {
  const boxes = ctx.state.boxes!;
  boxes.close();
  if (ctx.state.submitting) return;
  const phone = boxes.value('phone');
  const vcode = boxes.value('code');
  if (!isMobile(phone)) return iMsg(-1, '请输入正确的手机号码');
  if (!vcode) return iMsg(-1, '验证码不能为空');
  ctx.state.submitting = true;
  service(ctx).submitMsgTicket(
    { phone, vcode },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return failed(ctx, reply);
      // The new number goes into both mobile and phonecode, and the login fields come from the
      // session record as it is when the code check has answered.
      service(ctx).modifyUserInfo(
        {
          ...loginFields(readUserInfo(), ['op_station', 'password']),
          mobile: phone,
          phonecode: phone,
          zipcode: '',
          e_mail: '',
          address: '',
        },
        ctx.scope.guard((r: ServerReply) => {
          if (!isOk(r)) return failed(ctx, r);
          // `submitting` is left set after success; destroy clears it when the page is left.
          iAlert('修改手机号码成功，点击返回首页', 0, () => switchPage('touch'));
        }),
        true,
        true,
      );
    }),
    false,
    true,
  );
}

export default definePage<State>(CODE, {
  state: () => ({ boxes: null, count: COUNTDOWN_S, stopTimer: null, sending: false, submitting: false }),
  chrome: ggtChrome('修改手机号码'),
  init(ctx) {
    ctx.state.boxes = digitBoxes(ctx, { phone: { max: 11 }, code: { max: 4, over: '验证码是4位的数字噢' } });
    ctx.on('.code_btn', () => sendCode(ctx));
    ctx.on('.submit_btn', () => submit(ctx));
  },
  destroy(ctx) {
    ctx.state.boxes?.close();
    // Stops a countdown still running, so the next visit starts with the send button ready.
    reset(ctx);
  },
});
