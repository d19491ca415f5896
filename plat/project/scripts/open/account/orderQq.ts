/** A booked call-back over a QQ video call for a slot of the day (501545). */
import { definePage, type PageContext } from '../../../../frame/page';
import { pageBack, pageInit } from '../../../../frame/appUtils';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { isQq } from '../../../../plugins/validator/scripts/validatorUtil';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { isOk } from '../../lingtao/reply';
import { getServerTime } from '../../common/globalFunc/server';
import { OPEN_CHROME } from '../common/page';
import { sess } from '../common/session';

const CODE = 'open/account/orderQq';
const service = perVisit(openFacade);

/** The booking's check: the message that stops it, or null. */
export function bookingFault(qq: string, slots: number): string | null {
  // The slots are judged before the number: "" with 0 slots asks for a time, "" with 2 slots asks
  // for the QQ number, and a malformed number with 2 slots gets the last message.
  if (isQq(qq) && slots > 0) return null;
  if (!slots) return '请选择预约时间';
  if (!qq) return '请输入QQ号码';
  return '请输入正确的QQ号码';
}

interface State {
  booking: boolean;
}
type Ctx = PageContext<State>;
const qqField = (ctx: Ctx) => ctx.$<HTMLInputElement>('#qq_number')!;

function book(ctx: Ctx): void {
  // One booking at a time; the flag is set just before the request and cleared by its reply.
  if (ctx.state.booking) return;
  const qq = qqField(ctx).value;
  const chosen = ctx.$$('.qq_slots li.on');
  const fault = bookingFault(qq, chosen.length);
  if (fault) return iMsg(-1, fault);
  const t = getServerTime(false, false) as { date?: string } | undefined;
  // The booking is for the server's day, so without its date nothing is sent, and the flag is not
  // yet set.
  if (!t?.date) return;
  // Pads month and day to two digits: "2024-3-5" becomes "2024-03-05".
  const [y, m, d] = String(t.date).split('-');
  const deal_date = `${y}-${m.padStart(2, '0')}-${(d ?? '').padStart(2, '0')}`;
  // The server gets the slot codes, as in "1|3"; the bracketed texts below are just for display on
  // the confirmation page.
  const deal_time = chosen.map((li) => li.dataset.code ?? '').join('|');
  const show_time = '[' + chosen.map((li) => li.textContent ?? '').join(',') + ']';
  ctx.state.booking = true;
  service(ctx).submitQQApplay(
    { user_id: sess('user_id'), qq, deal_date, deal_time },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.booking = false;
      if (!isOk(reply)) {
        // The loading cover goes before the alert, and the page stays open for another try.
        iLoading(false);
        return iAlert('视频见证预约失败，请重新预约！');
      }
      void pageInit(CODE, 'open/account/orderSuccess', { show_time, qqNum: qq });
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ booking: false }),
  chrome: OPEN_CHROME,
  init(ctx) {
    const slots = ctx.$$('.qq_slots li');
    // The first slot is chosen in advance and others are cleared; each tap then toggles its own
    // slot, so several can be booked together.
    slots.forEach((li, i) => li.classList.toggle('on', i === 0));
    ctx.delegate('.qq_slots li', function () {
      this.classList.toggle('on');
    });
    ctx.on('.open_back', () => pageBack());
    ctx.on('.qq_book', () => book(ctx));
  },
  // The number and the guard are reset here; the chosen slots are not touched.
  destroy(ctx) {
    qqField(ctx).value = '';
    ctx.state.booking = false;
  },
});
