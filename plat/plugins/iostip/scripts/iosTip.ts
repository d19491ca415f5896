/**
 * Status overlay: a box in the middle of the screen with a short title and a
 * check or cross icon or a turning spinner; it fades in, stays for a while and
 * fades out.
 */
import '../css/iosTip.css';
import checkIcon from '../images/check.png';
import crossIcon from '../images/cross.png';

const FADE_MS = 200;

// Spinner: 13 rounded white lines of length 11 and width 5 around radius 17,
// one turn a second, afterglow over 60% of a turn (the keyframes in the sheet).
const LINES = 13;
const LENGTH = 11;
const WIDTH = 5;
const RADIUS = 17;
const TURN_S = 1;

interface Box {
  el: HTMLElement;
  timer?: ReturnType<typeof setTimeout>;
}

let shown: Box | null = null;

function spinner(): HTMLElement {
  const s = document.createElement('div');
  s.className = 'spinner';
  s.style.cssText = 'position:absolute;top:50%;left:50%;width:0;height:0;z-index:2000000000';
  for (let i = 0; i < LINES; i++) {
    const line = document.createElement('div');
    line.style.cssText =
      `position:absolute;top:${-WIDTH / 2}px;left:0;width:${LENGTH + WIDTH}px;height:${WIDTH}px;` +
      `border-radius:${WIDTH / 2}px;background-color:#fff;transform-origin:left center;` +
      `transform:rotate(${Math.round((360 / LINES) * i)}deg) translate(${RADIUS}px,0);` +
      `animation:iostip-trail ${TURN_S}s linear ${((i / LINES - 1) * TURN_S).toFixed(3)}s infinite`;
    s.append(line);
  }
  return s;
}

function icon(src: string): HTMLElement {
  const img = document.createElement('img');
  img.className = 'iostip_icon';
  img.alt = '';
  img.src = src;
  return img;
}

function hideBox(box: Box | null): void {
  if (!box) return;
  if (shown === box) shown = null;
  clearTimeout(box.timer);
  box.el.classList.remove('iostip_show');
  box.timer = setTimeout(() => box.el.remove(), FADE_MS);
}

function show(text: string, figure: HTMLElement, ms?: number): Box {
  const el = document.createElement('div');
  el.className = 'iostip';
  el.setAttribute('role', 'status');
  const title = document.createElement('span');
  title.className = 'iostip_title';
  title.textContent = text;
  el.append(figure, title);
  document.body.append(el);
  void el.offsetWidth; // start the fade from the hidden state
  el.classList.add('iostip_show');
  const box: Box = { el };
  if (ms) box.timer = setTimeout(() => hideBox(box), ms);
  return (shown = box);
}

function update(box: Box | null, text: string, src: string): void {
  if (!box) return;
  box.el.firstElementChild!.replaceWith(icon(src));
  box.el.querySelector('.iostip_title')!.textContent = text;
}

export function onSuccess(text?: string, time?: number): void {
  hideBox(shown);
  show(text || 'Success!', icon(checkIcon), Number(time) > 0 ? Number(time) : 1000);
}

export function onError(text?: string, time?: number): void {
  hideBox(shown);
  show(text || 'Error!', icon(crossIcon), Number(time) > 0 ? Number(time) : 1000);
}

export function onLoading(): void {
  hideBox(shown);
  show('Loading', spinner(), 2000);
}

/** The later steps act on whatever box is shown when they come. */
export function onLoadingSuccess(): void {
  show('Loading', spinner());
  setTimeout(() => update(shown, 'Success', checkIcon), 3000);
  setTimeout(() => hideBox(shown), 5000);
}

export function hide(): void {
  hideBox(shown);
}

export default { onSuccess, onError, onLoading, onLoadingSuccess, hide };
