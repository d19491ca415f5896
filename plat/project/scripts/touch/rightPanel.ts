/**
 * The right login panel, drawn by the pages on "0" and "3" (on "1" and "2" the
 * shell draws its own). Three faces in one drawer: the side login with the
 * opening buttons and the referral link, the referral form in its place, and
 * the account face after any trading login. The side login sends the same
 * login as the login page and hands the reply to `tradeLoginSuccess`, so the
 * session records and the post-login chain are shared.
 *
 * The typed password digits are kept in memory only (frameState), never in
 * the box's markup or in storage; the box shows one "*" per digit.
 */
import './rightPanel.css';
import { configuration } from '../../../configuration';
import { pageInit } from '../../../frame/appUtils';
import { Scope } from '../../../frame/scope';
import { getSStorageInfo } from '../../../frame/storage';
import { iAlert, iLoading, iMsg } from '../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../common/globalFunc';
import { rightLoginPassword, runCommand } from '../common/frameState';
import { switchPage } from '../common/router';
import { getStoredRsaKey, KEY_FETCH_FAIL_TEXT, storeRsaKey } from '../common/tradeSession';
import { encryptWithStoredKey } from '../common/storedKeyCipher';
import { getInstance as muchuanService } from '../lingtao/base/serviceImp_muchuan';
import { getInstance as platService } from '../lingtao/base/serviceImp_plat';
import { captchaUrl, newCaptchaKey } from '../user/common/rules';
import { errorInfo, isOk } from '../lingtao/reply';
import { loadedLazy, withLazy } from '../common/lazyModules';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server records are untyped JSON
type Rec = Record<string, any>;

/**
 * The error number on which `onLoginReply` empties the password box as well; after other errors
 * the typed digits stay for the next try.
 */
const PASSWORD_WRONG = '-30010099';
/**
 * Serves both as the length of the transition and as the delay before a faded face is hidden, so
 * the two end together.
 */
const FADE_MS = 100;

/**
 * "c_test" exists as a menu value only: `setKind` splits it into kind "c" and the option flag
 * "false", and `onLoginReply` joins the two again.
 */
const KINDS: readonly [kind: string, label: string][] = [
  ['5', '普通交易'],
  ['b', '融资融券'],
  ['c', '股票期权'],
  ['c_test', '股票期权(模拟)'],
];
const SIGN_LABELS = ['投顾服务', '沐川财-澜舟盈', '沐川财-澈桥存', '沐川财-沛禾益', '港股通'];
/**
 * First captions for the asset lines; `showAssets` later replaces them by position, so their
 * number should match the four lines it fills.
 */
const ASSET_CAPTIONS = ['总资产:', '可用资金:', '可取资金:', '证券市值:'];

interface BoxDef {
  cls: string;
  placeholder: string;
  /**
   * Greatest number of characters held; a key that would exceed it changes nothing.
   */
  max: number;
  /** Alert over the limit; none: the key is ignored. */
  over?: string;
  keyboard: 'keyTelPanel' | 'keyAbcPanel';
}

/**
 * `cls` is both the class in the markup and the selector of `boxEl`, and `placeholder` is also
 * written to `data-role` for `markPlaceholders`, so a change here reaches all those places. `as
 * const satisfies` checks the shape while keeping the keys literal for `BoxName`.
 */
const BOX = {
  account: { cls: 'account', placeholder: '客户号', max: 20, over: '客户号最多 20 位', keyboard: 'keyAbcPanel' },
  password: { cls: 'password', placeholder: '密码输入', max: 12, over: '密码最多 12 位', keyboard: 'keyTelPanel' },
  ticket: { cls: 'loginTicket_keyboard', placeholder: '验证码', max: 4, over: '验证码最多 4 位', keyboard: 'keyTelPanel' },
  referred: { cls: 'ext_client', placeholder: '被推荐人手机号', max: 11, keyboard: 'keyTelPanel' },
  referrer: { cls: 'ext_mobile', placeholder: '推荐人手机号', max: 11, keyboard: 'keyTelPanel' },
} as const satisfies Record<string, BoxDef>;
type BoxName = keyof typeof BOX;

/**
 * The placeholder is written twice: the `em` text is replaced by what is typed, while `data-role`
 * stays as the text to compare it with.
 */
const box = (name: string): string =>
  `<div class="input_text ${name}_row"><div class="input_custom ${BOX[name as BoxName].cls}" data-role="${BOX[name as BoxName].placeholder}"><em>${BOX[name as BoxName].placeholder}</em></div></div>`;

// the client's own markup: no server text goes in here
const MARKUP = `
<div class="login" id="login">
  <div class="side_login" id="side_login">
    <div class="side_brand"><i class="brand_logo" aria-hidden="true">柏</i><div><h4>交易登录</h4><p>登录后查看资产与签约服务</p></div></div>
    <div class="type_list" id="type_list" data-kind="5" role="button"><span class="type_name">普通交易</span><i class="arrow" aria-hidden="true"></i></div>
    <ul class="type_li" id="type_li" style="display:none">${KINDS.map(([k, l]) => `<li data-kind="${k}">${l}</li>`).join('')}</ul>
    ${box('account')}${box('password')}
    <div class="input_text ticket_row"><div class="input_custom loginTicket_keyboard" data-role="验证码"><em>验证码</em></div><img id="loginRandomImg" class="loginRandomImg" alt="看不清楚换一张" /></div>
    <a href="javascript:void(0)" class="btn_main loginBtn" id="loginBtn" role="button">登录</a>
    <div class="open_btns"><a href="javascript:void(0)" id="openStock"><i class="ic_open"></i>证券开户</a><a href="javascript:void(0)"><i class="ic_finance"></i>理财登录</a><a href="javascript:void(0)"><i class="ic_ggt"></i>开通港股通</a></div>
    <a href="javascript:void(0)" class="ext_cust" id="ext_cust">推荐有礼 · 登记我的推荐人</a>
    <p class="right_version" id="right_version"><em></em></p>
  </div>
  <div class="ext_main" id="ext_main" style="display:none">
    <h4>推荐人登记</h4>
    <p class="ext_tip">登记后，您的推荐人将为您提供专属服务</p>
    ${box('referred')}${box('referrer')}
    <p class="ext_name">推荐人姓名：<span class="name_value">--</span></p>
    <a href="javascript:void(0)" class="btn_main ce_btn" role="button">提交</a>
    <a href="javascript:void(0)" class="close" role="button">返回登录</a>
  </div>
  <div class="side_user loginSuccess" id="loginSuccess" style="display:none">
    <div class="user_head"><i class="avatar" aria-hidden="true"></i><div><p class="user_name"></p><p class="user_account"></p><span class="user_type"></span></div></div>
    <div class="info_list">${ASSET_CAPTIONS.map((c) => `<p class="info_value"><em>--</em><span>${c}</span></p>`).join('')}</div>
    <ul class="sign_box">${SIGN_LABELS.map((l) => `<li><span class="sign_name">${l}</span><span class="sign_value"></span></li>`).join('')}</ul>
    <a href="javascript:void(0)" class="logout" role="button">退出登录</a>
  </div>
</div>`;

/* ------------------------------------------------------------ state */

const state = {
  mobileKey: '',
  /** "5", "b" or "c" */
  kind: '5',
  /** the option flag of kind "c": "true", or "false" for the simulated counter */
  real: null as string | null,
  /** between the tap and the activation check's answer */
  checking: false,
};

/**
 * Owner of the panel's listeners, timers and reply handlers. `init` replaces it, so functions read
 * the variable when they run instead of keeping a copy.
 */
let scope = new Scope();
let wealth: ReturnType<typeof muchuanService> | null = null;
let plat: ReturnType<typeof platService> | null = null;
/**
 * Created at the first request and then reused.
 */
const wealthApi = () => (wealth ??= muchuanService());
const platApi = () => (plat ??= platService());

const panel = (): HTMLElement | null => document.getElementById('aside_menu');
/**
 * Looks inside the drawer only and gives null while the panel is not drawn, which is why callers
 * test the result or use `?.`.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string): T | null => panel()?.querySelector<T>(sel) ?? null;
const boxEl = (name: BoxName): HTMLElement | null => q('.' + BOX[name].cls);

/** What a box holds (its shown text unless that is the placeholder); the password's digits are not in it. */
function boxValue(name: BoxName): string {
  // The box shows nothing but stars, so the digits have to come from frameState.
  if (name === 'password') return rightLoginPassword.get();
  const text = boxEl(name)?.querySelector('em')?.textContent ?? '';
  return text === BOX[name].placeholder ? '' : text;
}

/**
 * Shows a value without storing it: the password "123456" is drawn as "******". An empty box stays
 * blank while it is active and gets its placeholder otherwise, so the `active` class must be right
 * before this is called.
 */
function drawBox(name: BoxName, value: string): void {
  const el = boxEl(name);
  const em = el?.querySelector('em');
  if (!el || !em) return;
  const shown = name === 'password' ? '*'.repeat(value.length) : value;
  em.textContent = shown || (el.classList.contains('active') ? '' : BOX[name].placeholder);
}

/**
 * For the password the stored digits are the value and the stars follow from them; for the other
 * boxes the drawn text itself is the value that `boxValue` reads back.
 */
function setBoxValue(name: BoxName, value: string): void {
  if (name === 'password') rightLoginPassword.set(value);
  drawBox(name, value);
}

/** No box stays active; empty ones show their placeholders. */
function deactivate(names: readonly BoxName[]): void {
  for (const n of names) {
    // The class goes first, because `drawBox` would leave an empty box blank while it is still
    // active.
    boxEl(n)?.classList.remove('active');
    drawBox(n, boxValue(n));
  }
}

const LOGIN_BOXES: readonly BoxName[] = ['account', 'password', 'ticket'];
const REFERRAL_BOXES: readonly BoxName[] = ['referred', 'referrer'];

type PanelKeyboard = 'keyTelPanel' | 'keyAbcPanel' | 'keyNumPanel';

/**
 * Works on keyboards already loaded; one that is not is passed over, not loaded just to be closed.
 */
function closeKeyboards(names: readonly PanelKeyboard[]): void {
  for (const n of names) loadedLazy(n)?.closeKeyPanel();
}

/**
 * Hiding keeps the element in the layout until the transition is over. The timers belong to
 * `scope`, so disposing it on a new `init` drops those still waiting.
 */
function fade(el: HTMLElement | null, show: boolean): void {
  if (!el) return;
  el.style.transition = `opacity ${FADE_MS}ms`;
  if (show) {
    el.style.opacity = '0';
    el.style.display = '';
    // Opacity is raised in a later task, after the element is displayed at 0, so that the
    // transition has a starting point.
    scope.setTimeout(() => (el.style.opacity = '1'), 0);
  } else {
    el.style.opacity = '0';
    scope.setTimeout(() => (el.style.display = 'none'), FADE_MS);
  }
}

/* ------------------------------------------------------------ keys */

function keysFor(name: BoxName, accepts: () => boolean = () => true, after?: (key: string) => void) {
  return (key: string) => {
    // Asked at every key and not once at opening, since the form may close to input while its
    // keyboard is up.
    if (!accepts()) return;
    let v = boxValue(name);
    if (key === 'del') v = v.slice(0, -1);
    else if (key.length === 1) {
      // A fifth captcha digit raises the alert and leaves the four in place; the phone boxes have
      // no alert text, so a twelfth digit is dropped silently.
      if (v.length >= BOX[name].max) {
        // The literal types of the phone boxes have no `over`, so the entry is widened to `BoxDef`
        // to read it.
        const over = (BOX[name] as BoxDef).over;
        if (over) iAlert(over, -1);
        return;
      }
      v += key;
    } else return;
    setBoxValue(name, v);
    after?.(key);
  };
}

/**
 * Moves input to one box: the other boxes of the same face are put to rest, this one is made
 * active, competing keyboards are closed and the right one is loaded and bound to a fresh key
 * handler.
 */
function openKeyboard(name: BoxName, accepts?: () => boolean, after?: (key: string) => void): void {
  const el = boxEl(name);
  if (!el) return;
  // Just the boxes of the visible face are put to rest; the other face looks after its own when it
  // is opened or closed.
  const others = REFERRAL_BOXES.includes(name) ? REFERRAL_BOXES : LOGIN_BOXES;
  deactivate(others.filter((n) => n !== name));
  globalFunc.inputActive(el);
  // Follows `inputActive` because `drawBox` looks at the active class to decide between a blank
  // box and the placeholder.
  drawBox(name, boxValue(name));
  // the shell's drawer watch must not take the open drawer for a change and close the keyboard
  globalFunc.curPanelStyle = document.getElementById('content')?.getAttribute('style') ?? '';
  const kb = BOX[name].keyboard;
  // Closes the two keyboards other than the one about to open, so they do not overlap.
  closeKeyboards(kb === 'keyAbcPanel' ? ['keyTelPanel', 'keyNumPanel'] : ['keyAbcPanel', 'keyNumPanel']);
  void withLazy(kb, (m) => m.init_keyPanel(keysFor(name, accepts, after), el));
}

/* ------------------------------------------------------------ faces */

/** A new captcha; the captcha box back to its placeholder, the login button back to "登录". */
export function getTicketImg(): void {
  // This key goes into the picture's address and later into the login fields, which ties the typed
  // text to the picture. Text typed for the previous picture is therefore emptied below.
  state.mobileKey = newCaptchaKey();
  const img = q<HTMLImageElement>('#loginRandomImg');
  if (img) img.src = captchaUrl(configuration.global.validateimg, state.mobileKey);
  const t = boxEl('ticket');
  t?.classList.remove('active');
  setBoxValue('ticket', '');
  resetLoginButton();
}

/**
 * Releases both locks that `loginTapped` tests, the `checking` flag and the `submitting` class.
 * `getTicketImg` calls it, so a failure that renews the captcha also makes the button usable
 * again.
 */
export function resetLoginButton(): void {
  state.checking = false;
  const btn = q('#loginBtn');
  if (!btn) return;
  btn.textContent = '登录';
  btn.classList.remove('submitting');
}

/** After a login: the account face with the customer's name and account. */
export function showAccountFace(name: unknown, custCode: unknown): void {
  const ext = q('#ext_main');
  // The referral form may still be open when a login completes elsewhere; it fades out while the
  // side login is hidden at once.
  if (ext && ext.style.display !== 'none') fade(ext, false);
  const login = q('#side_login');
  if (login) {
    login.style.display = 'none';
    // shown again by the logout as it is: not left faded
    login.style.opacity = '';
  }
  const user = q('#loginSuccess');
  if (!user) return;
  user.style.display = '';
  user.style.opacity = '';
  const set = (cls: string, v: string) => {
    const el = user.querySelector('.' + cls);
    if (el) el.textContent = v;
  };
  // Null and undefined become empty text, so neither word is ever shown as a name.
  set('user_name', name === undefined || name === null ? '' : String(name));
  set('user_account', '帐号：' + (custCode === undefined || custCode === null ? '' : String(custCode)));
}

/** The four asset lines with their captions, and the login kind's name beside the avatar. */
export function showAssets(captions: readonly string[], values: readonly string[], typeName?: unknown): void {
  // Lines, values and captions are matched by position. A line without a value shows "--", one
  // without a caption shows nothing under it, and a missing `em` or `span` is created.
  const lines = Array.from(panel()?.querySelectorAll<HTMLElement>('.info_value') ?? []).slice(0, 4);
  lines.forEach((line, i) => {
    const em = line.querySelector('em') ?? line.appendChild(document.createElement('em'));
    em.textContent = values[i] ?? '--';
    globalFunc.fitAssetFigure(em);
    const cap = line.querySelector('span') ?? line.appendChild(document.createElement('span'));
    cap.textContent = captions[i] ?? '';
  });
  const type = q('.user_type');
  if (type) type.textContent = typeName === undefined || typeName === null ? '' : String(typeName);
}

/* ------------------------------------------------------------ login */

function setKind(kind: string, label: string): void {
  state.kind = kind === 'c_test' ? 'c' : kind;
  state.real = kind === 'c_test' ? 'false' : kind === 'c' ? 'true' : null;
  const row = q('#type_list');
  if (row) {
    row.dataset.kind = kind;
    const name = row.querySelector('.type_name');
    if (name) name.textContent = label;
  }
}

/**
 * Without an argument the list flips between open and closed; with one it is set to that state, so
 * closing a closed list does no harm.
 */
function toggleKinds(open?: boolean): void {
  const list = q('#type_li');
  if (!list) return;
  const show = open ?? list.style.display === 'none';
  list.style.display = show ? '' : 'none';
  q('#type_list')?.classList.toggle('open', show);
}

/**
 * Checks the boxes in their order on screen and stops at the first empty one. Two locks stop a
 * second tap: `checking` from now on, `submitting` once the phone number look-up has called back.
 * `resetLoginButton` clears both.
 */
function loginTapped(): void {
  const btn = q('#loginBtn');
  if (!btn || btn.classList.contains('submitting') || state.checking) return;
  if (!boxValue('account')) return iMsg(-1, '请输入账号');
  if (!boxValue('password')) return iMsg(-1, '请输入密码');
  if (!boxValue('ticket')) return iMsg(-1, '请输入验证码');
  deactivate(LOGIN_BOXES);
  closeKeyboards(['keyTelPanel', 'keyNumPanel']);
  // Set before `getMobileNo`, whose callback may come later; the button still looks idle until
  // then.
  state.checking = true;
  globalFunc.getMobileNo(() => {
    btn.textContent = '登录中...';
    btn.classList.add('submitting');
    // Without activation no login is sent: the drawer closes and the activation page opens, with
    // the current page code as its origin.
    if (globalFunc.isUserActive()) {
      sideTradeLogin();
      return;
    }
    globalFunc.closeRightSideMenu();
    // Besides renewing the picture this releases the button, which would otherwise still show
    // "登录中..." when the drawer is opened again.
    getTicketImg();
    void pageInit(getSStorageInfo('_curPageCode') ?? '', 'user/userActive', {});
  });
}

/**
 * Shared way out for failures before the login request is sent. The typed password and account
 * stay; the captcha has to be typed again.
 */
function failLogin(text: string): void {
  getTicketImg();
  iLoading(false);
  iAlert(text, -1);
}

/** Sends the side login (300100 through the wealth API), the password in its RSA form. */
export function sideTradeLogin(): void {
  // Password, kind, flag and fields are read once here, before a possible key request, so what the
  // customer changes while waiting does not get into this login.
  const password = rightLoginPassword.get();
  const kind = state.kind;
  const real = state.real;
  const fields: Rec = {
    entrust_way: '5',
    branch_no: '',
    input_type: kind,
    input_content: boxValue('account'),
    ticketFlag: '1',
    ticket: boxValue('ticket'),
    mobileKey: state.mobileKey,
    content_type: '',
  };
  // Kind "c" always carries its flag. The flag is text, so "false" for the simulated counter
  // passes this test as well; for the other kinds it is null and the field is left out.
  if (kind === 'c' && real) fields.stockOptionIsReal = real;
  // Encrypts at the moment of sending, because without a stored key there is nothing to encrypt
  // with until the `getKey` reply has been stored.
  const send = () => {
    // never sent without a usable key
    const encrypted = encryptWithStoredKey(password);
    if (!encrypted) return failLogin(KEY_FETCH_FAIL_TEXT);
    wealthApi().login(
      { ...fields, password: encrypted },
      scope.latest('login', (reply: Rec) => onLoginReply(reply, password, kind, real)),
      false,
      true,
    );
  };
  // A stored key saves the extra request; otherwise the key is fetched first and `send` runs from
  // its reply.
  if (getStoredRsaKey()) return send();
  wealthApi().getKey(
    {},
    scope.latest('login', (reply: Rec) => {
      if (!isOk(reply)) return failLogin(errorInfo(reply));
      // A good reply may still bring no usable key: a missing list or a refused record ends the
      // login here.
      if (!storeRsaKey(Array.isArray(reply.results) ? reply.results[0] : undefined)) return failLogin(KEY_FETCH_FAIL_TEXT);
      send();
    }),
    false,
    true,
  );
}

/**
 * Three ways to end: an error reply, a good reply without a customer row, and a login handed on to
 * `tradeLoginSuccess`. The first two renew the captcha and so release the button; the last leaves
 * both locks set.
 */
function onLoginReply(reply: Rec, password: string, kind: string, real: string | null): void {
  if (!isOk(reply)) {
    getTicketImg();
    // Compared as trimmed text, so a number or a padded string matches too.
    if (String(reply?.error_no).trim() === PASSWORD_WRONG) {
      // Taken off before the value is cleared, so the empty box gets its placeholder back.
      boxEl('password')?.classList.remove('active');
      setBoxValue('password', '');
    }
    iLoading(false);
    iAlert(errorInfo(reply), -1);
    return;
  }
  // Anything but an array counts as no rows, so it ends in the failure alert below.
  const rows = Array.isArray(reply.DataSet) ? (reply.DataSet as Rec[]) : [];
  if (rows.length === 0) {
    iLoading(false);
    getTicketImg();
    iAlert('登录失败！', -1);
    return;
  }
  // Extends the first row in place, so the list passed on already carries the additions. The login
  // type becomes the menu value again, kind "c" with flag "false" giving "c_test", and the asset
  // and customer sets travel along under `rightSideLoginData`.
  Object.assign(rows[0], {
    password,
    loginType: kind === 'c' && real === 'false' ? 'c_test' : kind,
    fromRightSideLogin: 'true',
    rightSideLoginData: { assetResults: reply.DataSet1, custInfoResults: reply.DataSet2 },
  });
  // The function on `window` is used when there is one; otherwise the login module is loaded and
  // its own is called with the same rows.
  const entry = (window as unknown as { tradeLoginSuccess?: (rows: Rec[]) => void }).tradeLoginSuccess;
  if (typeof entry === 'function') entry(rows);
  else void withLazy('login', (m) => m.tradeLoginSuccess(rows));
}

/* ------------------------------------------------------------ logout */

function logout(): void {
  getTicketImg();
  globalFunc.closeRightSideMenu();
  globalFunc.clearUserInfoInSess();
  globalFunc.showRightLoginDIV();
  globalFunc.resetRightLoginInput();
  globalFunc.resetRightAssetData();
  globalFunc.rightSideLogoutRefreshPage();
}

/* ------------------------------------------------------------ referral */

function hardId(done: () => void): void {
  globalFunc.getMobileUDID(done);
}

/**
 * The submit button's display is the only record of whether the form takes input: `openReferral`
 * hides it for a device already registered, and the key handlers then refuse keys.
 */
const referralOpen = (): boolean => q('.ce_btn')?.style.display !== 'none';

function setNameLine(text: string): void {
  const el = q('.ext_name .name_value');
  if (el) el.textContent = text;
}

/**
 * Classes are removed before the values, so the emptied boxes show their placeholders. The submit
 * button is left alone; `openReferral` sets it from the reply.
 */
function resetReferral(): void {
  for (const n of REFERRAL_BOXES) {
    const el = boxEl(n);
    el?.classList.remove('active', 'readonly');
    setBoxValue(n, '');
  }
  setNameLine('--');
}

/**
 * The faces change only after a good reply, so an error leaves the customer on the side login with
 * an alert.
 */
function openReferral(): void {
  closeKeyboards(['keyNumPanel', 'keyAbcPanel', 'keyTelPanel']);
  deactivate(LOGIN_BOXES);
  toggleKinds(false);
  hardId(() =>
    platApi().queryExtendCustomer(
      { clientid: '', mobile: '', hardsn: configuration.global.hardId },
      scope.latest('referral', (reply: Rec) => {
        iLoading(false);
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        fade(q('#side_login'), false);
        fade(q('#ext_main'), true);
        const row = Array.isArray(reply.results) ? (reply.results[0] as Rec | undefined) : undefined;
        // Comes before the filling below, so numbers and read-only marks of an earlier opening do
        // not remain.
        resetReferral();
        const submit = q('.ce_btn');
        // Flag "1", as text or as a number, shows the stored referral read-only and hides the
        // submit button. With another flag or no row the form stays empty and can be filled in.
        if (row && String(row.flag) === '1') {
          setBoxValue('referred', String(row.client_id ?? ''));
          setBoxValue('referrer', String(row.mobile ?? ''));
          for (const n of REFERRAL_BOXES) boxEl(n)?.classList.add('readonly');
          setNameLine(String(row.recommander_name ?? '').trim() || '--');
          if (submit) submit.style.display = 'none';
        } else if (submit) submit.style.display = '';
      }),
      true,
      true,
    ),
  );
}

/**
 * Used by the back link and after a successful submission. The form is emptied, so the next
 * opening starts from the server's answer.
 */
function closeReferral(): void {
  closeKeyboards(['keyTelPanel']);
  deactivate(REFERRAL_BOXES);
  fade(q('#side_login'), true);
  fade(q('#ext_main'), false);
  resetReferral();
}

/**
 * Runs after each key the referrer box took, but asks the server only when the number is a
 * complete mobile number.
 */
function lookUpReferrer(key: string): void {
  // A full box takes no more digits, so deleting is what makes a shown name out of date.
  if (key === 'del') setNameLine('--');
  const phone = boxValue('referrer');
  if (!globalFunc.isMobileNo(phone)) return;
  platApi().queryEmpInfo(
    { phone },
    // the customer keys on meanwhile: an answer for a number no longer in the box says nothing
    scope.latestFor(
      'referrer',
      () => boxValue('referrer'),
      (reply: Rec) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        const rows = Array.isArray(reply.results) ? (reply.results as Rec[]) : [];
        // Exactly one row with a name counts as found; none, several or an empty name leave "--".
        setNameLine(rows.length === 1 ? String(rows[0].mgrname ?? '') || '--' : '--');
      },
    ),
    true,
    false,
  );
}

/**
 * Each number is tested for being empty before its form is tested, so the message fits the
 * mistake, and the two are compared only once both are valid. The request uses the values checked
 * here, even if the device id arrives later.
 */
function submitReferral(): void {
  const referred = boxValue('referred');
  const referrer = boxValue('referrer');
  if (!referred) return iMsg(-1, '请输入被推荐人手机号');
  if (!globalFunc.isMobileNo(referred)) return iMsg(-1, '请输入正确的被推荐人手机号');
  if (!referrer) return iMsg(-1, '请输入推荐人手机号');
  if (!globalFunc.isMobileNo(referrer)) return iMsg(-1, '请输入正确的推荐人手机号');
  if (referred === referrer) return iMsg(-1, '推荐人和被推荐人手机号不能相同');
  hardId(() =>
    platApi().managerExtCustomer(
      { clientid: referred, clientname: '', mobile: referrer, hardsn: configuration.global.hardId },
      scope.latest('referral', (reply: Rec) => {
        // On an error the form stays open with its numbers for another try; success alone closes
        // it.
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        closeReferral();
        iAlert('推荐成功！', 0);
      }),
      true,
      true,
    ),
  );
}

/* ------------------------------------------------------------ events */

export function bindPageEvent(): void {
  const root = panel();
  if (!root) return;
  // Stopping the event matters: the faces have click listeners of their own that close keyboards
  // and rest the boxes, which would undo the opening of a keyboard by the same tap.
  const on = (sel: string, fn: (ev: Event) => void) => {
    const el = root.querySelector(sel);
    if (el)
      scope.listen(el, 'click', (ev: Event) => {
        ev.preventDefault();
        ev.stopPropagation();
        fn(ev);
      });
  };
  on('#type_list', () => toggleKinds());
  for (const li of Array.from(root.querySelectorAll<HTMLElement>('#type_li li'))) {
    scope.listen(li, 'click', (ev: Event) => {
      ev.stopPropagation();
      const kind = li.dataset.kind ?? '5';
      // The choice counts at once, while the label and the closing of the list follow 150 ms
      // later; a login sent in between already uses the new kind.
      state.kind = kind === 'c_test' ? 'c' : kind;
      state.real = kind === 'c_test' ? 'false' : kind === 'c' ? 'true' : null;
      scope.setTimeout(() => {
        setKind(kind, li.textContent ?? '');
        toggleKinds(false);
      }, 150);
    });
  }
  on('.' + BOX.account.cls, () => {
    // Renewing the picture also empties the captcha box, so the captcha is typed after the
    // account.
    getTicketImg();
    openKeyboard('account');
  });
  on('.' + BOX.password.cls, () => openKeyboard('password'));
  on('.' + BOX.ticket.cls, () => openKeyboard('ticket'));
  on('#loginRandomImg', () => getTicketImg());
  on('#loginBtn', loginTapped);
  on('#openStock', () => switchPage('open'));
  // The two links after this one have no id and are found by their position, so their order in the
  // markup must not change.
  const opening = root.querySelector('#openStock');
  const finance = opening?.nextElementSibling;
  const ggt = finance?.nextElementSibling;
  if (finance)
    scope.listen(finance, 'click', (ev: Event) => {
      ev.stopPropagation();
      globalFunc.closeRightSideMenu();
      runCommand('toFinancialLogin');
    });
  if (ggt)
    scope.listen(ggt, 'click', (ev: Event) => {
      ev.stopPropagation();
      globalFunc.closeRightSideMenu();
      switchPage('openGGT');
    });
  on('#ext_cust', openReferral);
  on('.logout', logout);
  // a tap on the login face beside its controls
  const login = root.querySelector('#side_login');
  if (login)
    scope.listen(login, 'click', () => {
      closeKeyboards(['keyNumPanel', 'keyAbcPanel', 'keyTelPanel']);
      deactivate(LOGIN_BOXES);
      toggleKinds(false);
    });
  // `referralOpen` is passed as a function and not as a result, so a form that became read-only
  // after binding still refuses keys.
  on('.' + BOX.referred.cls, () => openKeyboard('referred', referralOpen));
  on('.' + BOX.referrer.cls, () => openKeyboard('referrer', referralOpen, lookUpReferrer));
  const ext = root.querySelector('#ext_main');
  if (ext)
    scope.listen(ext, 'click', () => {
      closeKeyboards(['keyTelPanel']);
      deactivate(REFERRAL_BOXES);
    });
  on('#ext_main .close', closeReferral);
  on('.ce_btn', submitReferral);
}

/** Once at start on "0" and "3": the panel's markup, its sizes, its events, a captcha. */
export function init(): void {
  const root = panel();
  if (!root) return;
  // The old listeners, timers and observer go before the markup they belong to is replaced; the
  // fresh scope then takes the new ones.
  scope.dispose();
  scope = new Scope();
  root.innerHTML = MARKUP;
  const version = root.querySelector('#right_version em');
  if (version) version.textContent = '版本：' + String(configuration.global.currVersionName);
  // the scroller has no bottom spacing; the login area scrolls within the window
  const login = root.querySelector<HTMLElement>('#login');
  if (login) {
    login.style.paddingBottom = '0';
    // A window 600 pixels high gives 580; below 20 the height is held at 0, since a negative one
    // would be invalid CSS.
    login.style.height = Math.max(0, window.innerHeight - 20) + 'px';
    login.style.overflowY = 'auto';
  }
  markPlaceholders(root);
  bindPageEvent();
  getTicketImg();
}

/** Boxes showing their placeholder are marked so, whoever wrote the text (the frame resets them too). */
function markPlaceholders(root: HTMLElement): void {
  const mark = (el: HTMLElement) => {
    const em = el.querySelector('em');
    // A box counts as empty when its text equals its `data-role`, so the two must stay the same
    // wording.
    el.classList.toggle('placeholder', !!em && em.textContent === el.dataset.role);
  };
  const boxes = Array.from(root.querySelectorAll<HTMLElement>('.input_custom'));
  boxes.forEach(mark);
  // Watches child nodes and text but not attributes, so the class set by `mark` does not call the
  // observer again.
  const watch = new MutationObserver(() => boxes.forEach(mark));
  for (const el of boxes) watch.observe(el, { childList: true, characterData: true, subtree: true });
  scope.onDispose(() => watch.disconnect());
}

/** Nothing to do: the panel lives for the app session. */
export function destroy(): void {}

export default { init, bindPageEvent, destroy, getTicketImg, sideTradeLogin, resetLoginButton, showAccountFace, showAssets };
