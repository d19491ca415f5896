/**
 * The Stock Connect login form (openGGT/business/login). So far only what the
 * login chain asks of it: a new captcha for its margin kind, and its login
 * button back to "登录" for every kind. The form itself comes with the Stock
 * Connect opening.
 */
import { configuration } from '../../../../configuration';
import { captchaUrl, newCaptchaKey } from '../../user/common/rules';

const PAGE_ID = 'openGGT_business_login';

/** The form's login kind and the captcha key it sends. */
export const form = { kind: '5', mobileKey: '' };

export function getTicketImg(): void {
  const page = document.getElementById(PAGE_ID);
  if (form.kind === 'b') {
    form.mobileKey = newCaptchaKey();
    const img = page?.querySelector<HTMLImageElement>('.ticket_img');
    if (img) img.src = captchaUrl(configuration.global.validateimg, form.mobileKey);
    const input = page?.querySelector<HTMLInputElement>('.ticket_input');
    if (input) input.value = '';
  }
  const btn = page?.querySelector<HTMLElement>('.login_btn');
  if (btn) {
    btn.textContent = '登录';
    btn.classList.remove('submitting');
  }
}

export default { getTicketImg };
