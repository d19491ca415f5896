/**
 * The login page's form as the login module and the post-login chain see it:
 * the chosen type, the inputs, the login button's looks, the captcha, and the
 * remembered account. Everything here also works while the page is not
 * shown (a side form's login): a missing element is skipped.
 */
import { configuration } from '../../../../configuration';
import { callShellMethod } from '../../../../frame/shell';
import { clearLStorage, setLStorageInfo } from '../../../../frame/storage';
import { iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { captchaUrl, formComplete, isKind, KIND_LABEL, newCaptchaKey, NO_TYPE_LABEL, type LoginKind } from './rules';
import { ggtFormCaptcha, platform, resetRightPanel, rightPanelCaptcha, tradeAlert } from './sideForms';

export const LOGIN_TITLE = '登录提示';
const PAGE_ID = 'user_login';

const part = <T extends HTMLElement = HTMLElement>(id: string): T | null => {
  const el = document.getElementById(id);
  return el && el.closest('#' + PAGE_ID) ? (el as T) : null;
};
const input = (id: string): HTMLInputElement | null => part<HTMLInputElement>(id);
const valueOf = (id: string): string => input(id)?.value ?? '';

/** The captcha key of the picture shown; sent as `mobileKey`. */
export const loginForm = { mobileKey: '' };

export const fields = {
  account: (): string => valueOf('login_account'),
  password: (): string => valueOf('login_password'),
  ticket: (): string => valueOf('login_ticket'),
};

/* ------------------------------------------------------------ the type */

export interface ChosenType {
  value: LoginKind | '';
  label: string;
  /** The option flag, "true" for type "c". */
  real: string | null;
}

export function chosenType(): ChosenType {
  const row = part('login_type_row');
  const v = row?.dataset.value ?? '';
  const value = isKind(v) ? v : '';
  return { value, label: value ? KIND_LABEL[value] : NO_TYPE_LABEL, real: value === 'c' ? 'true' : null };
}

/** Sets the type shown (the empty value: no type). Type "c" carries the option flag "true". */
export function setType(value: LoginKind | ''): void {
  const row = part('login_type_row');
  if (!row) return;
  row.dataset.value = value;
  if (value === 'c') row.dataset.real = 'true';
  else delete row.dataset.real;
  const text = part('login_type_text');
  if (text) {
    text.textContent = value ? KIND_LABEL[value] : NO_TYPE_LABEL;
    text.classList.toggle('placeholder', !value);
  }
  for (const li of Array.from(row.closest('#' + PAGE_ID)?.querySelectorAll<HTMLElement>('#login_type_list li') ?? [])) {
    li.classList.toggle('current', li.dataset.value === value);
  }
}

export function setTypeListOpen(open: boolean): void {
  part('login_type_list')?.classList.toggle('open', open);
  part('login_type_row')?.classList.toggle('open', open);
}

export const typeListOpen = (): boolean => !!part('login_type_list')?.classList.contains('open');

/* ------------------------------------------------------------ the button */

export const isSubmitting = (): boolean => !!part('login_btn')?.classList.contains('submitting');

export function setSubmitting(): void {
  const btn = part('login_btn');
  if (!btn) return;
  btn.textContent = '登录中...';
  btn.classList.add('submitting');
}

/** "登录", without the submitted mark. */
export function resetLoginButton(): void {
  const btn = part('login_btn');
  if (!btn) return;
  btn.textContent = '登录';
  btn.classList.remove('submitting');
}

/** The enabled look only while the form is complete. */
export function updateLoginButton(): boolean {
  const complete = formComplete(chosenType().value, fields.account(), fields.password(), fields.ticket());
  const btn = part('login_btn');
  btn?.classList.toggle('disabled', !complete);
  btn?.classList.toggle('enabled', complete);
  return complete;
}

/* ------------------------------------------------------------ captcha */

/** Ends an ordinary login that is still active; the side form that made it gets a new captcha. */
function endOrdinaryLogin(): void {
  if (!globalFunc.isTradeLogin()) return;
  const rec = globalFunc.getTradeUserInfo();
  if (rec?.fromOpenGGTLogin === 'true') ggtFormCaptcha();
  else if (rec?.fromRightSideLogin === 'true') void rightPanelCaptcha();
  globalFunc.clearUserInfoInSess();
  resetRightPanel();
}

/**
 * A new captcha: the button back to "登录" (disabled look), the wait layer
 * closed, the captcha input emptied, and an ordinary login still active
 * ended. With 1 the Stock Connect form gets a new captcha too.
 */
export function refreshLoginCaptcha(arg?: unknown): void {
  iLoading(false);
  loginForm.mobileKey = newCaptchaKey();
  const img = part<HTMLImageElement>('login_ticket_img');
  if (img) img.src = captchaUrl(configuration.global.validateimg, loginForm.mobileKey);
  const ticket = input('login_ticket');
  if (ticket) ticket.value = '';
  resetLoginButton();
  updateLoginButton();
  endOrdinaryLogin();
  if (String(arg) === '1') ggtFormCaptcha();
}

export function emptyPassword(): void {
  const pw = input('login_password');
  if (pw) pw.value = '';
  updateLoginButton();
}

/* ------------------------------------------------------------ remember */

export const isRememberTicked = (): boolean => !!part('login_remember')?.classList.contains('checked');

export function setRememberTicked(on: boolean): void {
  const box = part('login_remember');
  box?.classList.toggle('checked', on);
  box?.setAttribute('aria-checked', on ? 'true' : 'false');
}

function writeNativeRemember(isRemember: boolean, account: string): void {
  if (platform() !== '1') return;
  callShellMethod(
    'localstoragePlugin',
    null,
    (reason) => tradeAlert(LOGIN_TITLE, '调用 localstoragePlugin 插件失败，失败原因：' + String(reason ?? '')),
    { action: 'setItem', key: 'rememberAcc', value: JSON.stringify({ isRemember: isRemember ? 'true' : 'false', accountNo: account }) },
  );
}

/**
 * Keeps or forgets the account by this page's remember box, whichever form
 * made the login; a page never shown counts as not ticked.
 */
export function rememberLoginAccount(): void {
  if (isRememberTicked()) {
    const t = chosenType();
    const account = fields.account();
    setLStorageInfo('_lastAccountType', JSON.stringify({ value: t.value, name: t.label, account }));
    writeNativeRemember(true, account);
  } else {
    clearLStorage('_lastAccountType');
    writeNativeRemember(false, '');
  }
}
