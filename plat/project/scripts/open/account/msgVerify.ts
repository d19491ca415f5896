/**
 * The SMS login to the opening server: the code (501520, a 240 s count-down),
 * the login (501521), then the first rejected item or the step after the last
 * completed one.
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { BROWSER_DEVICE, callShellMethod, pluginFailText } from '../../../../frame/shell';
import { html } from '../../../../frame/markup';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { isMobile } from '../../../../plugins/validator/scripts/validatorUtil';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { switchPage } from '../../common/router';
import { OPEN_CHROME } from '../common/page';
import { sess, setSess } from '../common/session';
import { openStore } from '../common/store';
import { dealIPhoneMaxLength, getPhoneNo } from '../common/utils';
import { CUT_EVENTS } from '../../../../frame/fieldCut';
import { financeTarget, loginFlag, type Row } from '../common/steps';
import { beforeResume, companyOf, routeAfterLogin, storeLoginReply, upgradeEntry } from '../common/login';

const CODE = 'open/account/msgVerify';
export const COUNTDOWN_S = 240;
const service = perVisit(openFacade);

/**
 * Two things block another send: sending while a request is under way, then stopCount while the
 * count-down runs. loggingIn does the same for the login.
 */
interface State {
  /** The number the code went to; "" before a code was sent. */
  sentTo: string;
  stopCount: (() => void) | null;
  sending: boolean;
  loggingIn: boolean;
}
type Ctx = PageContext<State>;

/**
 * Functions placed on window, where code outside this module can call them by name.
 */
type Entries = { getCode?: (code: unknown) => void; showKey?: () => void; hideKey?: () => void };
const win = window as unknown as Entries;

const platform = (): string => String(configuration.platform);
const phone = (ctx: Ctx) => ctx.$<HTMLInputElement>('#open_mobile')!;
const code = (ctx: Ctx) => ctx.$<HTMLInputElement>('#open_code')!;
const show = (el: HTMLElement | null, on: boolean) => el && (el.style.display = on ? '' : 'none');

/** The message for a number that is not a mobile number; none for 11 characters. */
export function numberMessage(value: string) {
  // 13 characters give "2 too many", 9 give "2 too few". The digits themselves are not looked at
  // here; isMobile judges them in sendCode.
  const n = value.length;
  if (n > 11) return html`您多输入&nbsp;${n - 11}&nbsp;位电话号码，请重新输入！`;
  if (n < 11) return html`您少输入&nbsp;${11 - n}&nbsp;位电话号码，请重新输入！`;
  return null;
}

/**
 * Ends the count-down and brings the send button back. Setting stopCount to null matters as much
 * as stopping the timer, because sendCode refuses to run while it is set.
 */
function idle(ctx: Ctx): void {
  ctx.state.stopCount?.();
  ctx.state.stopCount = null;
  show(ctx.$('.sms_send'), true);
  show(ctx.$('.sms_count'), false);
  show(ctx.$('.sms_notice'), false);
}

/**
 * Shows 240 at once and one less each second. Zero is still shown, so the button returns on tick
 * 241, when left becomes -1.
 */
function countDown(ctx: Ctx): void {
  let left = COUNTDOWN_S;
  const text = ctx.$('.sms_count')!;
  text.textContent = left + '秒后重发';
  show(ctx.$('.sms_send'), false);
  show(text, true);
  show(ctx.$('.sms_notice'), true);
  ctx.state.stopCount = ctx.scope.setInterval(() => {
    left -= 1;
    if (left < 0) return idle(ctx);
    text.textContent = left + '秒后重发';
  }, 1000);
}

function onPhoneInput(ctx: Ctx, ev: Event): void {
  const el = phone(ctx);
  const sent = ctx.state.sentTo;
  // Before a code has been sent the field is just cut to 11 characters. Afterwards the number is
  // compared with the one the code went to, and a half-typed number leaves the count-down running
  // because isMobile rejects it.
  if (!sent) return dealIPhoneMaxLength(el, 11, ev);
  // a new number ends the count-down of the old one
  if (ctx.state.stopCount && isMobile(sent) && isMobile(el.value) && el.value !== sent) idle(ctx);
}

/** MAC and IP: fixed values in a desktop browser, else the shell's (stored). */
function withIpMac(done: (ip: string, mac: string) => void, fail: () => void): void {
  if (platform() === '0') return done(BROWSER_DEVICE.ip, BROWSER_DEVICE.mac);
  callShellMethod(
    'getIpMacPLugin',
    (answer) => {
      // The answer reads "mac|ip", MAC first, while done takes the IP first. A part that is absent
      // becomes "".
      const [mac = '', ip = ''] = String(answer ?? '').split('|');
      setSess('ip', ip);
      setSess('mac', mac);
      done(ip, mac);
    },
    (reason) => {
      // The caller's guard is released before the alert, so the send button works again.
      fail();
      iAlert(pluginFailText('getIpMacPLugin', reason));
    },
  );
}

/**
 * Asks the shell on platform '1' and goes straight on elsewhere. Only an explicit false stops the
 * send; a failed plugin call counts as online.
 */
function whenOnline(go: () => void, fail: () => void): void {
  if (platform() !== '1') return go();
  callShellMethod(
    'isInternetConnectedPlugin',
    (answer) => {
      // The answer may be an object with available or the bare value; String() below makes false
      // and 'false' equal.
      const a = answer && typeof answer === 'object' ? (answer as Row).available : answer;
      if (String(a) === 'false') {
        fail();
        return iMsg(-1, '你当前的网络状态较差,不能发送短信！');
      }
      go();
    },
    () => go(),
  );
}

/**
 * Runs three steps in a chain: the network check, the IP and MAC, then the SMS request. Each of
 * the first two gets stop as its failure path, so a break in the chain does not leave sending set.
 */
function sendCode(ctx: Ctx): void {
  if (ctx.state.sending || ctx.state.stopCount) return;
  const no = phone(ctx).value;
  if (!isMobile(no)) {
    const m = numberMessage(no);
    if (m) iMsg(-1, m);
    return;
  }
  ctx.state.sending = true;
  const stop = () => (ctx.state.sending = false);
  whenOnline(
    () =>
      withIpMac(
        (ip, mac) =>
          service(ctx).getSmsCode(
            { op_way: platform() === '0' ? 0 : 3, mobile_no: no, ip, mac, versionCode: String(configuration.global.currVersionCode ?? '') },
            ctx.scope.guard((reply: ServerReply) => {
              // Released for success and failure alike; after a success countDown takes over the
              // blocking through stopCount.
              stop();
              if (!isOk(reply)) return iAlert(errorInfo(reply));
              // An IP in the reply replaces the one stored from the shell, and later requests read
              // it from the session.
              const replyIp = textOf(firstRow(reply), 'ip');
              if (replyIp) setSess('ip', replyIp);
              // The number as it was at the tap, since the field may have been edited while the
              // request was under way.
              ctx.state.sentTo = no;
              countDown(ctx);
              callShellMethod('sMSReceiverPlugin', null, null, {});
            }),
          ),
        stop,
      ),
    stop,
  );
}

function open(to: string, param: Record<string, string> = {}): void {
  void pageInit(CODE, to, param);
}

/**
 * Takes one of three ways: ask the server which finance page comes next, open a page that brings
 * its own parameters, or prepare the session with beforeResume and open the page.
 */
function resume(ctx: Ctx, row: Row): void {
  const route = routeAfterLogin(row);
  if ('askFinance' in route) {
    service(ctx).isSelectFinance(
      { user_id: sess('user_id') },
      ctx.scope.guard((reply: ServerReply) => {
        const r = firstRow(reply);
        // The row is needed below, so a good reply without one is handled as a failure.
        if (!isOk(reply) || !r) {
          iLoading(false);
          return iAlert(errorInfo(reply));
        }
        openStore.bankSelectType = textOf(r, 'bankSelectType');
        const t = financeTarget(r.bankSelectType);
        setSess('isSelect', t.isSelect);
        open(t.page);
      }),
      false,
    );
    return;
  }
  // A route with parameters skips beforeResume.
  if ('param' in route && route.param) return open(route.page, route.param);
  beforeResume(route.page, row);
  open(route.page);
}

function login(ctx: Ctx): void {
  if (ctx.state.loggingIn) return;
  const mobile = phone(ctx).value;
  const smsCode = code(ctx).value;
  if (!mobile) return iMsg(-1, '请输入手机号！');
  if (!smsCode) return iMsg(-1, '请输入验证码！');
  ctx.state.loggingIn = true;
  service(ctx).checkSmsCode(
    { mobile_no: mobile, mobile_code: smsCode, login_flag: loginFlag(sess('openChannel'), sess('finance')), company: companyOf() },
    ctx.scope.guard((reply: ServerReply) => {
      // Released before the reply is judged, so a wrong code can be corrected and sent again.
      ctx.state.loggingIn = false;
      const rows = rowsOf(reply);
      // A reply without rows counts as a failed login, because rows[0] is read next.
      if (!isOk(reply) || !rows.length) {
        iLoading(false);
        return iMsg(-1, '短信验证码错误！');
      }
      // Stored before routing: resume reads user_id from the session.
      storeLoginReply(rows[0]);
      resume(ctx, rows[0]);
    }),
    false,
  );
}

function installEntries(ctx: Ctx): void {
  // Looks the field up at call time and not through ctx, since destroy leaves this function on
  // window. An empty value keeps what was typed.
  win.getCode = (value: unknown) => {
    const v = value === undefined || value === null ? '' : String(value);
    const field = document.querySelector<HTMLInputElement>('#open_code');
    if (v && field) field.value = v;
  };
  // The bottom bar is hidden while the keyboard shows and comes back when it goes.
  win.showKey = () => show(ctx.$('.open_bottom'), false);
  win.hideKey = () => show(ctx.$('.open_bottom'), true);
}

export default definePage<State>(CODE, {
  state: () => ({ sentTo: '', stopCount: null, sending: false, loggingIn: false }),
  chrome: OPEN_CHROME,
  init(ctx) {
    ctx.on('.sms_send', () => sendCode(ctx));
    ctx.on('.open_next', () => login(ctx));
    for (const type of CUT_EVENTS) {
      ctx.on(phone(ctx), (ev) => onPhoneInput(ctx, ev), type);
      ctx.on(code(ctx), (ev) => dealIPhoneMaxLength(code(ctx), 8, ev), type);
    }
    ctx.on('.open_back', () => {
      // With a wealth account in the session the way back leads out of the opening, not to its
      // start page.
      if (sess('fud_account')) switchPage('muchuan');
      else open('open/business/selectMM');
    });
    const hotline = String(configuration.global.serviceHotline ?? '');
    ctx.$('.hotline')!.textContent = hotline;
  },
  enter(ctx) {
    // The server state is asked for in the background; the steps after it do not wait for the
    // reply.
    service(ctx).queryDataDict(
      { enum_type: 'testServer' },
      ctx.scope.guard((reply: ServerReply) => {
        const row = firstRow(reply);
        if (isOk(reply) && row) {
          const v = textOf(row, 'item_value');
          if (v === '1') iAlert('现在是测试时间，点击“确定”可进入开户测试！');
          else if (v === '2') iAlert('服务器关闭了！');
        }
        // Taken down whatever the reply says, or a failed lookup would leave the page covered.
        iLoading(false);
      }),
      false,
    );
    upgradeEntry(ctx.param ?? {});
    installEntries(ctx);
    ctx.scope.setTimeout(() => getPhoneNo(phone(ctx)), 200);
    const body = ctx.$('.open_body');
    // Set once on entry from the window height: 700 px gives a body of 606 px.
    if (body) body.style.height = window.innerHeight - 94 + 'px';
  },
  // Clears the number, the code and the guards, so that the next visit starts with nothing sent
  // and nothing blocked.
  destroy(ctx) {
    idle(ctx);
    ctx.state.sentTo = '';
    ctx.state.sending = false;
    ctx.state.loggingIn = false;
    phone(ctx).value = '';
    code(ctx).value = '';
    delete win.showKey;
    delete win.hideKey;
  },
});
