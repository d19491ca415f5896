/**
 * The customer's contact data, confirmed with an SMS code (610057, 610079);
 * the first step of the qualification.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import { setSStorageInfo } from '../../../../frame/storage';
import { iAlert, iConfirm, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { isEmail, isMobile } from '../../../../plugins/validator/scripts/validatorUtil';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk, textOf } from '../../lingtao/reply';
import { LOAN_HOME, bindLoanHeader, loanChrome, oneShot, openLoanPage, loanApi } from '../common/page';
import { getUserInfoInSession, type LoanUserInfo } from '../common/utils';

const CODE = 'pettyLoan/apply/personInfoConfirm';
export const SMS_SECONDS = 180;
const confirm = oneShot();

export interface ContactForm {
  phone: string;
  email: string;
  urgentName: string;
  urgentTel: string;
  code: string;
}

/** The first failing check's alert, or null. */
export function contactFault(f: ContactForm): string | null {
  if (!isMobile(f.phone)) return '请输入正确的手机号码!';
  if (!isEmail(f.email)) return '请输入正确的电子邮箱！';
  if (f.urgentName === '') return '请输入紧急联系人姓名';
  if (!isMobile(f.urgentTel)) return '请输入正确的紧急联系人电话';
  if (f.code === '') return '请输入短信验证码';
  return null;
}

/** The number shown for editing: the text before the first "/". */
export const firstMobile = (mobile: string): string => mobile.split('/')[0];

interface State {
  record: LoanUserInfo | null;
  /** Seconds left of the SMS count-down; 0 when none runs. */
  left: number;
  /** When the count-down ends (ms); 0 when none runs. */
  until: number;
}

const input = (ctx: PageContext<State>, id: string): HTMLInputElement | null => ctx.$<HTMLInputElement>('#' + id);
const value = (ctx: PageContext<State>, id: string): string => input(ctx, id)?.value ?? '';

function smsButton(ctx: PageContext<State>): void {
  const btn = ctx.$('.xd_sms_btn');
  if (!btn) return;
  const running = ctx.state.left > 0;
  btn.textContent = running ? ctx.state.left + '秒重发' : '获取验证码';
  btn.classList.toggle('off', running);
}

/** Seconds left until the count-down's end, whole seconds rounded up. */
export const secondsLeft = (until: number, now: number): number => Math.max(0, Math.ceil((until - now) / 1000));

function startCountDown(ctx: PageContext<State>): void {
  ctx.state.until = Date.now() + SMS_SECONDS * 1000;
  tick(ctx);
}

// a page-scope timer: nothing of a left page runs; shown again, the page ticks on to the same end
function tick(ctx: PageContext<State>): void {
  ctx.state.left = secondsLeft(ctx.state.until, Date.now());
  smsButton(ctx);
  if (ctx.state.left === 0) return;
  const stop = ctx.scope.setInterval(() => {
    ctx.state.left = secondsLeft(ctx.state.until, Date.now());
    if (ctx.state.left === 0) stop();
    smsButton(ctx);
  }, 1000);
}

function send(ctx: PageContext<State>, form: ContactForm): void {
  confirm.run(ctx, () =>
    loanApi(ctx).confirmPersonInfo(
      {
        telephone: form.phone,
        email: form.email,
        urgent_contact: form.urgentName,
        urgent_telephone: form.urgentTel,
        phonevalidateCode: form.code,
      },
      ctx.scope.guard((reply: ServerReply) => {
        confirm.reset(ctx);
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        setSStorageInfo('setLimit', '');
        openLoanPage(CODE, 'pettyLoan/apply/riskDisclosure');
      }),
    ),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ record: null, left: 0, until: 0 }),
  chrome: loanChrome(),
  init(ctx) {
    ctx.state.record = getUserInfoInSession();
    const rec = ctx.state.record;
    smsButton(ctx);
    const set = (sel: string, text: string) => {
      const el = ctx.$(sel);
      if (el) el.textContent = text;
    };
    set('.xd_name', textOf(rec, 'client_name'));
    set('.xd_idno', textOf(rec, 'identity_num'));
    const fill = (id: string, v: string) => {
      const el = input(ctx, id);
      if (el) el.value = v;
    };
    fill('xd_phone', firstMobile(textOf(rec, 'mobile')));
    fill('xd_sms_code', '');
    fill('xd_email', textOf(rec, 'email'));
    fill('xd_urgent_name', textOf(rec, 'urgent_name'));
    fill('xd_urgent_tel', textOf(rec, 'urgent_telephone'));
    const body = ctx.$('.xd_body');
    if (body) {
      body.style.height = Math.max(0, document.documentElement.clientHeight - 84) + 'px';
      body.style.overflowY = 'auto';
    }
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: () => openLoanPage(CODE, LOAN_HOME) });
    ctx.on('.xd_sms_btn', () => {
      if (ctx.state.left > 0) return;
      const phone = value(ctx, 'xd_phone');
      if (!isMobile(phone)) return iAlert('请正确的输入手机号码', -1);
      loanApi(ctx).sendMobileMessage(
        { phone, type: '1', opdate: '' },
        ctx.scope.guard((reply: ServerReply) => {
          if (isOk(reply)) return startCountDown(ctx);
          iLoading(false);
          iAlert('验证码发送失败', -1);
        }),
      );
    });
    ctx.on('.xd_confirm', () => {
      if (confirm.busy(ctx)) return;
      const form: ContactForm = {
        phone: value(ctx, 'xd_phone'),
        email: value(ctx, 'xd_email'),
        urgentName: value(ctx, 'xd_urgent_name'),
        urgentTel: value(ctx, 'xd_urgent_tel'),
        code: value(ctx, 'xd_sms_code'),
      };
      const fault = contactFault(form);
      if (fault) return iAlert(fault, -1);
      if (form.phone !== textOf(ctx.state.record, 'mobile')) {
        iConfirm(
          '您是否需要将您接收衡岳证券相关短信的号码，更新为' + form.phone + '的这个手机号码？',
          ctx.scope.guard(() => send(ctx, form)),
        );
      } else send(ctx, form);
    });
  },
  enter(ctx) {
    if (ctx.state.until) tick(ctx);
  },
});
