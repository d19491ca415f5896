/**
 * Small tools pages use everywhere: event binding, number texts, text width,
 * custom input boxes, a toast, the tap guard, the phone test, the sound
 * switch and the falling-money effect.
 */
import { configuration } from '../../../../configuration';
import { bindEvent as bindOne } from '../../../../frame/events';
import { callShellMethod } from '../../../../frame/shell';
import { getLStorageInfo, getSStorageInfo, setLStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import moneyModule from '../money';

declare global {
  interface Window {
    /** The last answer of `getSound`. */
    isSound?: boolean;
    /** On "1": the shell's storage object. */
    dataStorage?: { isPlaySound?: () => unknown };
  }
}

type Targets = Element | string | null | undefined | ArrayLike<Element> | Iterable<Element>;

function elementsOf(targets: Targets): Element[] {
  if (!targets) return [];
  if (typeof targets === 'string') return Array.from(document.querySelectorAll(targets));
  if (targets instanceof Element) return [targets];
  return Array.from(targets as ArrayLike<Element>);
}

const platform = (): string => String(configuration.platform);

/** Binds the handler as the one handler of that event on each element; binding again replaces it. */
export function bindEvent(elements: Targets, handler: (this: Element, ev: Event) => void, eventName = 'click'): void {
  for (const el of elementsOf(elements)) bindOne(el, handler, eventName || 'click');
}

/** Groups the integer part by three: "1234567.89" → "1,234,567.89". */
export function formatFloatToThousand(value: string | number): string {
  const text = String(value ?? '');
  const sign = text.startsWith('-') ? '-' : '';
  const body = sign ? text.slice(1) : text;
  const dot = body.indexOf('.');
  const int = dot < 0 ? body : body.slice(0, dot);
  if (int.length <= 3) return text;
  const r = int.length % 3;
  const groups = r ? [int.slice(0, r)] : [];
  for (let i = r; i < int.length; i += 3) groups.push(int.slice(i, i + 3));
  return sign + groups.join(',') + (dot < 0 ? '' : body.slice(dot));
}

/** "1.23e-7" → "0.000000123"; other texts as they are. */
function plainDecimal(p: string): string {
  const m = /^(\d)(?:\.(\d+))?e-(\d+)$/.exec(p);
  return m ? '0.' + '0'.repeat(Number(m[3]) - 1) + m[1] + (m[2] ?? '') : p;
}

/** Adds one to a whole-number text, keeping its sign ("-1" → "-2", "9" → "10"). */
function carryOne(int: string): string {
  const sign = int.startsWith('-') ? '-' : '';
  const digits = (sign ? int.slice(1) : int) || '0';
  return sign + (BigInt(digits) + 1n).toString();
}

/**
 * The value with `digits` decimal places. A fraction is written with `digits`
 * significant digits and then cut, so 0.0123456 gives 0.012; a fraction that
 * rounds up to 1 carries into the integer part (0.9996 → 1.000). A value that
 * is not a number gives the empty text.
 */
export function numberToString(value: unknown, digits: number): string {
  const n = Math.max(0, Math.min(20, Math.trunc(Number(digits)) || 0));
  if (value === null || value === undefined || value === '') return '';
  const text = String(value).trim();
  if (!Number.isFinite(Number(text))) return '';
  const dot = text.indexOf('.');
  if (dot < 0 || n === 0 || /e/i.test(text)) return Number(text).toFixed(n);
  const int = text.slice(0, dot);
  if (!/^-?\d*$/.test(int)) return Number(text).toFixed(n);
  const fraction = Number('0' + text.slice(dot));
  if (fraction === 0) return int + '.' + '0'.repeat(n);
  const written = plainDecimal(fraction.toPrecision(n));
  if (written.startsWith('1')) return carryOne(int) + '.' + '0'.repeat(n);
  const cut = written.slice(0, n + 2).padEnd(n + 2, '0');
  return int + cut.slice(cut.indexOf('.'));
}

/** Width in pixels of the element's text on one line, in the element's font. */
export function measureTxtWidth(element: Element | string | null | undefined): number {
  const el = typeof element === 'string' ? document.querySelector(element) : element;
  if (!el) return 0;
  const cs = getComputedStyle(el);
  const probe = document.createElement('span');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    whiteSpace: 'nowrap',
    left: '-9999px',
    top: '0',
    fontFamily: cs.fontFamily,
    fontSize: cs.fontSize,
    fontWeight: cs.fontWeight,
    fontStyle: cs.fontStyle,
    letterSpacing: cs.letterSpacing,
  });
  probe.textContent = el.textContent ?? '';
  document.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width || probe.offsetWidth;
  probe.remove();
  return width;
}

export function random(min: number, max: number): number {
  return Math.floor(min + Math.random() * (max - min));
}

/** Deletes every own key of the record. */
export function clearObj(record: Record<string, unknown> | null | undefined): void {
  if (!record || typeof record !== 'object') return;
  for (const key of Object.keys(record)) delete record[key];
}

/** Sets each picture's address to itself, so pictures that failed are fetched again. */
export function reloadAllImg(images: Targets): void {
  for (const img of elementsOf(images)) {
    if (img instanceof HTMLImageElement && img.getAttribute('src')) img.src = img.getAttribute('src')!;
  }
}

/**
 * Runs the action only when more than the interval has passed since the last
 * call; every call, run or not, counts as the last one.
 */
export function preventRepeatRequest(action: (() => void) | null | undefined, interval = 1000): void {
  const now = Date.now();
  const last = Number(getSStorageInfo('_requestTime')) || 0;
  setSStorageInfo('_requestTime', String(now));
  if (now - last > (Number(interval) || 1000)) action?.();
}

/** {selector: minimum length}: ok when every element's value is long enough, else fail. */
export function validateInput(rules: unknown, ok?: (() => void) | null, fail?: (() => void) | null): void {
  if (!rules || typeof rules !== 'object' || Array.isArray(rules)) return;
  const good = Object.entries(rules as Record<string, unknown>).every(([selector, min]) => {
    const el = document.querySelector(selector) as { value?: unknown } | null;
    const value = el && typeof el.value === 'string' ? el.value : '';
    return value.length >= (Number(min) || 0);
  });
  (good ? ok : fail)?.();
}

function shown(box: Element): HTMLElement | null {
  return box.querySelector('em');
}

/** Starts editing a custom input box and ends editing of the boxes beside it. */
export function inputActive(box: Element | string | null | undefined): void {
  const el = typeof box === 'string' ? document.querySelector(box) : box;
  if (!el) return;
  el.classList.add('active');
  const em = shown(el);
  if (em && em.textContent === el.getAttribute('data-role')) em.textContent = '';
  const container = el.closest('.input_text');
  const parent = container?.parentElement;
  if (!container || !parent) return;
  const siblings: Element[] = [];
  for (const c of Array.from(parent.children)) {
    if (c !== container && c.classList.contains('input_text')) siblings.push(...Array.from(c.querySelectorAll('.input_custom')));
  }
  if (!siblings.some((b) => b.classList.contains('active'))) return;
  for (const b of siblings) {
    b.classList.remove('active');
    const bem = shown(b);
    if (bem && !bem.textContent) bem.textContent = b.getAttribute('data-role') ?? '';
  }
}

export function isMobileNo(text: unknown): boolean {
  return /^1\d{10}$/.test(String(text ?? ''));
}

/** A toast in the middle of a cover over the page, gone after the given seconds. */
export function showCustomTips(text: unknown, seconds = 2): void {
  const message = String(text ?? '');
  const fontSize = 14;
  const cover = document.createElement('div');
  cover.className = 'custom_tips_cover';
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const bubble = document.createElement('div');
  bubble.className = 'custom_tips';
  Object.assign(bubble.style, {
    width: message.length * fontSize + 10 + 'px',
    maxWidth: '90%',
    fontSize: fontSize + 'px',
    padding: '10px 0',
    borderRadius: '6px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#fff',
    textAlign: 'center',
  });
  bubble.textContent = message;
  cover.appendChild(bubble);
  document.body.appendChild(cover);
  setTimeout(() => cover.remove(), (Number(seconds) > 0 ? Number(seconds) : 2) * 1000);
}

export function showOverLay(show: unknown): void {
  const on = Boolean(show);
  const el = document.getElementById('iLoading_overlay_qrbz');
  if (el) el.style.display = on ? '' : 'none';
  if (platform() === '1') {
    callShellMethod('switchBottomMenuPlugin', null, (reason) => iAlert('调用底部插件失败，失败原因：' + String(reason ?? ''), -1), {
      enable: on ? 'false' : 'true',
    });
  }
}

/** Whether sound is on: the shell's answer on "1", else the local switch (made from the configuration when missing). */
export function getSound(): boolean {
  let value: unknown;
  if (platform() === '1') {
    try {
      value = window.dataStorage?.isPlaySound?.();
    } catch {
      value = undefined;
    }
  } else {
    value = getLStorageInfo('isSound');
    if (value === null) {
      value = String(configuration.global.isSound) === '0' ? 'false' : 'true';
      setLStorageInfo('isSound', value);
    }
  }
  const on = value === undefined || value === null || String(value) === 'true';
  window.isSound = on;
  return on;
}

export { closeAuido } from './audio';

export const money = moneyModule;

export function closeMoney(): void {
  moneyModule.endMoney();
}
