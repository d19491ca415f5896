/**
 * The opening's shared utilities: the digital certificate, a two-button
 * question box, the native date picker, an enlarged long number, a length cut
 * for input fields and the device's phone number.
 */
import { configuration } from '../../../../configuration';
import { callShellMethod } from '../../../../frame/shell';
import { h } from '../../../../frame/dom';
import { cutToLength } from '../../../../frame/fieldCut';
import { html, toHtml, type Text } from '../../../../frame/markup';
import { preBindEvent } from '../../../../frame/events';
import { pageSteps } from '../../../../frame/page';
import { iAlert, iCustomClose, iLoading, iTips, iTipsClose, layerCustom } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { certType, sess } from './session';

const service = openFacade();

export const CERT_FAIL_TEXT = '数字证书安装失败，请稍后重试！';
/** How long the shell may take to make the key pair. */
export const KEY_PAIR_WAIT_MS = 30_000;

/** "1" and nine random digits. */
export function makeRodam(): string {
  let out = '1';
  const buf = new Uint8Array(1);
  while (out.length < 10) {
    crypto.getRandomValues(buf);
    // 250 and above would favour the low digits
    if (buf[0] < 250) out += String(buf[0] % 10);
  }
  return out;
}

function certFailed(): void {
  iLoading(false);
  iAlert(CERT_FAIL_TEXT);
}

/**
 * A new certificate: the shell makes a key pair, the server certifies its
 * request, the shell stores the certificate; then `done`. A shell that does
 * not answer in time, or does not store it, ends the wait with a message.
 */
export function installCertificate(done: () => void): void {
  const channel = sess('openChannel');
  const send = channel === 'new' ? service.queryCompyCart : channel === 'change' ? service.queryMyselfCart : null;
  if (!send) return;
  // every step is the page's: left, nothing goes on over the next page
  const step = pageSteps();
  const userId = sess('user_id');
  const type = certType(channel);
  let settled = false;
  const timer = setTimeout(
    step(() => {
      if (settled) return;
      settled = true;
      certFailed();
    }),
    KEY_PAIR_WAIT_MS,
  );
  const settle = (): boolean => {
    clearTimeout(timer);
    if (settled) return false;
    settled = true;
    return true;
  };
  callShellMethod(
    'createKeyPlugin',
    step((answer) => {
      if (!settle()) return;
      const pkcs10 = textOf(answer as Record<string, unknown>, 'pkcs10');
      if (!pkcs10) return certFailed();
      send(
        { user_id: userId, pkcs10 },
        step((reply: ServerReply) => {
          if (!isOk(reply)) {
            iLoading(false);
            return iAlert(errorInfo(reply));
          }
          callShellMethod(
            'initZsPlugin',
            step((stored) => (String(stored) === 'OK' ? done() : certFailed())),
            step(() => certFailed()),
            { content: textOf(firstRow(reply), 'p7cert'), userId, type },
          );
        }),
        false,
      );
    }),
    step(() => {
      if (settle()) certFailed();
    }),
    { rodam: makeRodam(), userId, key: String(configuration.global.certKeyContainer ?? '') },
  );
}

/** A question with two buttons; a tap runs its callback, then closes the box. */
export function layerTwoButton(message: Text, first: string, second: string, onFirst?: () => void, onSecond?: () => void): void {
  const box = h(
    'div',
    { id: 'utils_confirm', cls: 'utils_confirm' },
    h('div', { cls: 'utils_confirm_icon' }),
    h('div', { cls: 'utils_confirm_msg' }),
    h(
      'div',
      { cls: 'utils_confirm_btns' },
      h('a', { id: 'utils_confirm_one', text: first }),
      h('a', { id: 'utils_confirm_two', text: second }),
    ),
  );
  const msg = box.querySelector('.utils_confirm_msg')!;
  msg.insertAdjacentHTML('beforeend', toHtml(message));
  const tap = (fn?: () => void) => () => {
    try {
      fn?.();
    } finally {
      iCustomClose();
    }
  };
  preBindEvent(box, '#utils_confirm_one', tap(onFirst));
  preBindEvent(box, '#utils_confirm_two', tap(onSecond));
  layerCustom(box);
}

const DATE_FORM = /^[1-3]\d{3}-(0|1)\d-[0-3]\d$/;

/** The shell's date picker for the field; the shell answers through `calendarCallback`. */
export function selectDate(field: HTMLInputElement): void {
  const v = field.value;
  const [year, month, day] = DATE_FORM.test(v) ? v.split('-') : ['', '', ''];
  callShellMethod('calendarPlugin', null, null, { selector: field.id, year, month, day });
}

/** A long number grouped in fours for reading: 5 to 21 characters, else as typed. */
export function groupBigNo(value: string): string {
  const v = value.replace(/\s+/g, '');
  if (v.length <= 4 || v.length > 21) return v;
  return (v.match(/.{1,4}/g) ?? []).join(' ');
}

/** The tip bubble's width by platform and length. */
export function bigNoWidth(platform: string, length: number): number {
  const long = length > 16;
  if (platform === '0') return long ? 253 : 212;
  if (platform === '1') return long ? 225 : 188;
  return long ? 235 : 198;
}

/** The typed number enlarged in a bubble at the field; empty closes it, leaving the field closes it. */
export function showBigNo(field: HTMLInputElement, kind = 2): void {
  void kind;
  const v = field.value.replace(/\s+/g, '');
  if (!v) return iTipsClose();
  iTips(html`<b class="big_no">${groupBigNo(v)}</b>`, field);
  const bubble = Array.from(document.querySelectorAll<HTMLElement>('.lyr-tips')).pop();
  if (!bubble) return;
  bubble.style.width = bigNoWidth(String(configuration.platform), v.length) + 'px';
  bubble.style.maxWidth = 'none';
  const over = bubble.getBoundingClientRect().right - window.innerWidth;
  if (over > 0) {
    bubble.style.left = parseFloat(bubble.style.left || '0') - (over + 10) + 'px';
    const arrow = bubble.querySelector<HTMLElement>('.lyr-tip-arrow');
    if (arrow) arrow.style.left = parseFloat(arrow.style.left || '0') + over + 10 + 'px';
  }
  if (field.dataset.bigNo !== '1') {
    field.dataset.bigNo = '1';
    field.addEventListener('blur', () => iTipsClose());
  }
}

/**
 * Keeps the field to its first `max` characters (code points, caret kept);
 * the pages call it on every input and on `compositionend` (`CUT_EVENTS`),
 * passing the event, so that a text still being composed is not cut.
 */
export function dealIPhoneMaxLength(field: HTMLInputElement, max: number, ev?: Event): void {
  cutToLength(field, max, ev);
}

export function setCursorPosition(field: HTMLInputElement, position?: number): void {
  const at = position ?? field.value.length;
  try {
    field.setSelectionRange(at, at);
  } catch {
    /* a field type without a selection */
  }
}

/** The device's number from the shell's answer: 14 characters lose a country prefix; otherwise it must be an 11-digit mobile number. */
export function phoneNoOf(answer: unknown): string {
  const t = answer === undefined || answer === null ? '' : String(answer);
  if (t.length === 14) return t.slice(3);
  return /^[1-9]\d{10}$/.test(t) ? t : '';
}

export function getPhoneNo(field: HTMLInputElement): void {
  callShellMethod(
    'getPhoneNoPlugin',
    (answer) => {
      const no = phoneNoOf(answer);
      field.value = no;
      if (no) setCursorPosition(field);
    },
    null,
    {},
  );
}

export default { installCertificate, layerTwoButton, selectDate, showBigNo, dealIPhoneMaxLength, getPhoneNo, setCursorPosition };
