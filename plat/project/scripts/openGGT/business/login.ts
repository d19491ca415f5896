/**
 * The Stock Connect login (openGGT/business/login), two kinds: "5" logs in to
 * ordinary trading and hands the rows to the trading login's chain, which
 * brings the customer back to the asset check; "b" checks the same
 * customer's margin account with a captcha and adds its net assets to the
 * opening's working record, without changing the login. The typed password
 * stays in memory: it goes to `tradeLoginSuccess` and nowhere else.
 */
import { configuration } from '../../../../configuration';
import { pageDrawsPanels } from '../../../../frame/device';
import { pageInit } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { callShellMethod } from '../../../../frame/shell';
import type { ServerReply } from '../../../../frame/ajax';
import { iAlert, iConfirm, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { getIOSToken } from '../../common/globalFunc/server';
import { switchPage } from '../../common/router';
import { encryptWithStoredKey } from '../../common/storedKeyCipher';
import { getStoredRsaKey, KEY_FETCH_FAIL_TEXT, readUserInfo, storeRsaKey, writeTradeUserInfo } from '../../common/tradeSession';
import { getInstance as openGGTService } from '../../lingtao/base/serviceImp_openGGT';
import { perVisit } from '../../lingtao/facade';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { tradeLoginSuccess } from '../../user/common/chain';
import { captchaUrl, newCaptchaKey } from '../../user/common/rules';
import { digitBoxes, type DigitBoxes } from '../common/common';

const CODE = 'openGGT/business/login';
const PAGE_ID = 'openGGT_business_login';
const PASSWORD_WRONG = '-30010099';
const LOGIN_FAIL = '登录失败！';

type Box = 'account' | 'password' | 'ticket';

/** The form's login kind and the captcha key it sends (kept between visits). */
export const form = { kind: '5', mobileKey: '' };

/**
 * The boxes are null until init has built them. `submitting` is set once the checks pass and
 * blocks further taps until getTicketImg or destroy clears it.
 */
interface State {
  boxes: DigitBoxes<Box> | null;
  submitting: boolean;
}

// the page's API, for its visit
const service = perVisit(openGGTService);
const platform = (): string => String(configuration.platform);

/** A new captcha for the margin kind; the login button back to "登录" for every kind. */
export function getTicketImg(): void {
  const page = document.getElementById(PAGE_ID);
  const c = page ? view.ctx() : null;
  if (form.kind === 'b') {
    // Each picture gets its own key, and submit sends that key with the typed captcha. The ticket
    // box is emptied below because its digits belonged to the previous picture.
    form.mobileKey = newCaptchaKey();
    const img = page?.querySelector<HTMLImageElement>('.ticket_img');
    if (img) img.src = captchaUrl(configuration.global.validateimg, form.mobileKey);
    c?.state.boxes?.set('ticket', '');
  }
  // Releasing the flag here lets every failure path free the button through this one call.
  if (c) c.state.submitting = false;
  const btn = page?.querySelector<HTMLElement>('.login_btn');
  if (btn) {
    btn.textContent = '登录';
    btn.classList.remove('submitting');
  }
}

/**
 * The common exit for failures: it frees the button and, for the margin kind, renews the captcha,
 * then closes the loading layer before the alert opens.
 */
function failed(text: string): void {
  getTicketImg();
  iLoading(false);
  iAlert(text);
}

/**
 * Shows a message for the first failing check only and returns false. The ordinary kind needs just
 * account and password; the margin kind also needs the captcha and the same customer as the
 * trading login.
 */
function checks(account: string, password: string, ticket: string): boolean {
  if (!account) return (void iMsg(-1, '登录账号不能为空'), false);
  if (!password) return (void iMsg(-1, '交易密码不能为空'), false);
  if (form.kind !== 'b') return true;
  if (!ticket) return (void iMsg(-1, '验证码不能为空'), false);
  // Without a session record the comparison is with an empty string, which a filled account never
  // equals, so the margin login is refused.
  if (account !== (readUserInfo()?.cust_code ?? '')) {
    iConfirm('检测到您的信用登录账号和交易登录的账号不相同', () => switchPage('touch'), undefined, '返回首页', '重新输入');
    return false;
  }
  return true;
}

function submit(ctx: PageContext<State>): void {
  const boxes = ctx.state.boxes!;
  boxes.close();
  if (ctx.state.submitting) return;
  const account = boxes.value('account');
  const password = boxes.value('password');
  const ticket = boxes.value('ticket');
  if (!checks(account, password, ticket)) return;
  // Set only after the checks, so a refused form can be corrected and sent again at once.
  ctx.state.submitting = true;
  const btn = ctx.$('.login_btn');
  if (btn) {
    btn.textContent = '登录中...';
    btn.classList.add('submitting');
  }
  // The captcha fields go out empty for the ordinary kind, since form.mobileKey may still hold the
  // key of an earlier margin visit.
  const fields = {
    entrust_way: '5',
    branch_no: '',
    input_type: form.kind,
    input_content: account,
    password,
    ticket: form.kind === 'b' ? ticket : '',
    mobileKey: form.kind === 'b' ? form.mobileKey : '',
    ticketFlag: '0',
    content_type: '',
  };
  const go = (): void => send(ctx, fields);
  // On these two platforms the request waits for getIOSToken to call back; elsewhere it goes out
  // directly.
  if (platform() === '2' || platform() === '3') {
    iLoading(true);
    getIOSToken(ctx.scope.guard(go));
  } else go();
}

type LoginFields = Record<string, string>;

/**
 * Takes one of three ways: the shell's plugin for an ordinary login where the page does not draw
 * the panels, otherwise the margin or the ordinary request, both with an encrypted password.
 */
function send(ctx: PageContext<State>, fields: LoginFields): void {
  if (form.kind === '5' && !pageDrawsPanels()) {
    // the shell logs in and reports through the window entry points
    iLoading(true);
    callShellMethod('tradeLoginPlugin', null, (reason) => failed('调用插件失败，失败原因：' + String(reason ?? '')), fields);
    return;
  }
  // Kept apart because the record sent carries the encrypted text, while loginReply needs the
  // password as typed.
  const typed = fields.password;
  const withKey = (): void => {
    // never sent without a usable key
    const encrypted = encryptWithStoredKey(typed);
    if (!encrypted) return failed(KEY_FETCH_FAIL_TEXT);
    const record = { ...fields, password: encrypted };
    if (form.kind === 'b') {
      service(ctx).creditLoginAndQueryasset({ ...record, ticketFlag: '1' }, ctx.scope.guard(creditReply), true, true);
    } else {
      service(ctx).login(
        record,
        ctx.scope.guard((reply: ServerReply) => loginReply(ctx, reply, typed)),
        false,
        true,
      );
    }
  };
  // A stored key saves the key request. Otherwise the key is fetched and stored first, as withKey
  // encrypts from the store.
  if (getStoredRsaKey()) return withKey();
  service(ctx).getKey(
    null,
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return failed(errorInfo(reply));
      if (!storeRsaKey(firstRow(reply))) return failed(KEY_FETCH_FAIL_TEXT);
      withKey();
    }),
    false,
    true,
  );
}

/**
 * Adds the margin net assets to the ordinary ones: 300000 and 250000 give 550000, which passes the
 * 500000 limit on the asset page. Number() keeps texts from being joined as strings.
 */
function creditReply(reply: ServerReply): void {
  if (!isOk(reply)) return failed(errorInfo(reply));
  const row = firstRow(reply, 'DataSet1');
  if (!row) return failed(LOGIN_FAIL);
  const rec = readUserInfo();
  if (!rec) return failed(LOGIN_FAIL);
  // The sum starts from rec.assetVal, which stays unchanged, so a repeated margin login does not
  // count the net assets twice. creditHasLogined makes the asset check offer the way home instead
  // of another margin login.
  rec.OpenGGTAssetResult = { creditHasLogined: true, assetVal: Number(rec.assetVal) + Number(textOf(row, 'net_asset')) };
  writeTradeUserInfo(rec);
  iLoading(false);
  void pageInit(CODE, 'openGGT/business/assetResult', {});
}

function loginReply(ctx: PageContext<State>, reply: ServerReply, typed: string): void {
  if (!isOk(reply)) {
    // Only a wrong password empties its box; after other errors the customer can retry without
    // typing it again.
    if (String(reply.error_no).trim() === PASSWORD_WRONG) ctx.state.boxes?.set('password', '');
    return failed(errorInfo(reply));
  }
  const rows = rowsOf(reply, 'DataSet');
  if (!rows.length) return failed(LOGIN_FAIL);
  // Only the first row gets the extra fields, written in place, and then all rows go to the login
  // chain. The reply's other two sets travel along in openGGTLoginData.
  Object.assign(rows[0], {
    password: typed,
    loginType: form.kind,
    fromOpenGGTLogin: 'true',
    openGGTLoginData: { assetResults: reply.DataSet1, custInfoResults: reply.DataSet2 },
  });
  tradeLoginSuccess(rows);
}

const view = definePage<State>(CODE, {
  state: () => ({ boxes: null, submitting: false }),
  chrome: { title: '登录', header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    ctx.state.boxes = digitBoxes<Box>(ctx, {
      account: { max: 12 },
      password: { max: 12, masked: true },
      ticket: { max: 4, over: '验证码是4位的数字噢' },
    });
    ctx.on('.login_btn', () => submit(ctx));
    ctx.on('.ticket_refresh', () => getTicketImg());
  },
  enter(ctx) {
    // Any loginType other than "b" becomes "5". The kind must be settled before getTicketImg runs,
    // because that decides by it whether to load a captcha.
    form.kind = String(ctx.param.loginType ?? '') === 'b' ? 'b' : '5';
    const row = ctx.$('.ticket_row');
    if (row) row.style.display = form.kind === 'b' ? '' : 'none';
    getTicketImg();
  },
  destroy(ctx) {
    const boxes = ctx.state.boxes;
    boxes?.close();
    for (const name of ['account', 'password', 'ticket'] as const) boxes?.set(name, '');
    ctx.state.submitting = false;
    const row = ctx.$('.ticket_row');
    if (row) row.style.display = 'none';
    // The button is reset by hand here; getTicketImg would also load a new captcha for the margin
    // kind.
    const btn = ctx.$('.login_btn');
    if (btn) {
      btn.textContent = '登录';
      btn.classList.remove('submitting');
    }
  },
});

export default { ...view, getTicketImg };
