/**
 * The payment: the trading password on the telephone pad, checked against the
 * kept trading password, sent only encrypted under the loan server's key
 * (600001) with the saved application's submission (610014).
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { setSStorageInfo } from '../../../../frame/storage';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { inputActive } from '../../common/globalFunc/format';
import { tradePasswordHeld } from '../../common/globalFunc/logout';
import { loadedLazy, withLazy } from '../../common/lazyModules';
import { encryptWithKey, rsaKeyOf, type RsaKey } from '../../common/storedKeyCipher';
import { KEY_FETCH_FAIL_TEXT } from '../../common/tradeSession';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { bindLoanHeader, booked, loanChrome, loanToast, oneShot, openLoanPage, openLoanPageOver, loanApi } from '../common/page';
import { XD_KEY, getUserInfoInSession, keptTradePassword, modeName } from '../common/utils';
import { pageBack } from '../../../../frame/appUtils';

const CODE = 'pettyLoan/business/payByPwd';
export const MAX_DIGITS = 12;
const RELOAD_TEXT = '数据加载失败，是否重新加载？';
const ORDER_NO_KEY = XD_KEY.orderNo;
const SUCCESS = 'pettyLoan/business/borrowSucc';
const pay = oneShot();

interface State {
  // the typed digits: in the page's memory only, never in storage or the DOM
  digits: string;
  // the loan server's key of this visit; null until 600001 has answered with both halves
  key: RsaKey | null;
}
type Ctx = PageContext<State>;

/** A key of the pad on the typed digits: a digit while fewer than 12, "del" removes the last. */
export function padKey(typed: string, k: string): { typed: string; refused?: string } {
  if (k === 'del') return { typed: typed.slice(0, -1) };
  if (!/^\d$/.test(k)) return { typed };
  if (typed.length >= MAX_DIGITS) return { typed, refused: '密码最多 12位' };
  return { typed: typed + k };
}

function drawMask(ctx: Ctx): void {
  const box = ctx.$('.xd_pwd_box');
  const em = box?.querySelector('em');
  if (!box || !em) return;
  em.textContent = ctx.state.digits
    ? '*'.repeat(ctx.state.digits.length)
    : box.classList.contains('active')
      ? ''
      : (box.getAttribute('data-role') ?? '');
}

function closePad(ctx: Ctx): void {
  loadedLazy('keyTelPanel')?.closeKeyPanel();
  ctx.$('.xd_pwd_box')?.classList.remove('active');
  drawMask(ctx);
}

function loadKey(ctx: Ctx): void {
  const again = ctx.scope.guard(() =>
    iAlert(
      RELOAD_TEXT,
      -1,
      ctx.scope.guard(() => loadKey(ctx)),
    ),
  );
  loanApi(ctx).getRsaKey(
    { op_source: String(configuration.platform) },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        return again();
      }
      ctx.state.key = rsaKeyOf(firstRow(reply));
    }),
    true,
    true,
    again,
  );
}

function submit(ctx: Ctx): void {
  pay.run(ctx, () => {
    const cipher = ctx.state.key ? encryptWithKey(ctx.state.key, ctx.state.digits) : null;
    if (!cipher) {
      pay.reset(ctx);
      return iAlert(KEY_FETCH_FAIL_TEXT, -1);
    }
    // the order as this page holds it: the success page shows it also when the loan is granted after a leave
    const order = { ...ctx.param };
    const granted = (reply: ServerReply) => {
      const row = firstRow(reply) ?? {};
      setSStorageInfo(ORDER_NO_KEY, textOf(row, 'order_no'));
      return {
        ...order,
        end_date: row.end_date,
        interest_rate: row.interest_rate,
        error_list: row.error_list,
        interest: row.interest,
        loan_money: row.borrow_amount,
      };
    };
    loanApi(ctx).submitBorrowData(
      { pwd: cipher, phoneVerify: '' },
      booked(
        ctx,
        (reply) => {
          if (!isOk(reply)) {
            pay.reset(ctx);
            return iAlert(errorInfo(reply), -1);
          }
          openLoanPage(CODE, SUCCESS, granted(reply));
        },
        (reply) => openLoanPageOver(SUCCESS, granted(reply)),
      ),
    );
  });
}

function forget(ctx: Ctx): void {
  ctx.state.digits = '';
  ctx.state.key = null;
  pay.reset(ctx);
  closePad(ctx);
}

export default definePage<State>(CODE, {
  state: () => ({ digits: '', key: null }),
  chrome: loanChrome(),
  init(ctx) {
    forget(ctx);
    const purpose = ctx.$('.xd_p_purpose');
    if (purpose) purpose.textContent = modeName();
    const mobile = ctx.$<HTMLInputElement>('#xd_p_mobile');
    if (mobile) mobile.value = textOf(getUserInfoInSession(), 'mobile');
  },
  // the key is dropped when the page is left: every show fetches it
  enter(ctx) {
    loadKey(ctx);
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.on('.xd_pwd_box', function () {
      inputActive(this);
      drawMask(ctx);
      void withLazy('keyTelPanel', (m) =>
        m.init_keyPanel((k: string) => {
          const r = padKey(ctx.state.digits, k);
          if (r.refused) return loanToast(r.refused);
          ctx.state.digits = r.typed;
          drawMask(ctx);
        }, this),
      );
    });
    ctx.on(ctx.el, (ev) => {
      if (!(ev.target as Element | null)?.closest?.('.xd_pwd_box')) closePad(ctx);
    });
    ctx.on('.xd_p_ok', () => {
      closePad(ctx);
      if (!ctx.state.digits) return loanToast('请输入交易密码');
      // the kept password is the login's: after a reload there is none to compare with, and a new login keeps it anew
      if (!tradePasswordHeld()) return;
      if (ctx.state.digits !== String(keptTradePassword() ?? '')) return loanToast('请输入正确的交易密码');
      submit(ctx);
    });
  },
  destroy(ctx) {
    forget(ctx);
  },
});
