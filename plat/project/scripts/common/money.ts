/**
 * The falling-money effect: emitters that each drop a picture every few
 * milliseconds from above the page to its bottom. Everything it starts
 * (emitters, pictures, their removal timers) is kept here so that `endMoney`
 * leaves nothing behind.
 */

export interface MoneySettings {
  /** ms between two pictures of one emitter */
  newOn: number;
  minSize: number;
  /** the random part added to minSize, at most */
  maxSize: number;
  flakeColor: string;
}

export const MONEY_DEFAULTS: Readonly<MoneySettings> = { newOn: 150, minSize: 30, maxSize: 45, flakeColor: '#FFFFFF' };

const emitters: ReturnType<typeof setInterval>[] = [];
const falling = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

function docSize(): { width: number; height: number } {
  const d = document.documentElement;
  return {
    width: Math.max(d.scrollWidth, d.clientWidth, window.innerWidth || 0),
    height: Math.max(d.scrollHeight, d.clientHeight, window.innerHeight || 0),
  };
}

function dropOne(s: MoneySettings): void {
  const { width, height } = docSize();
  const size = s.minSize + Math.random() * s.maxSize;
  const left = -75 + Math.random() * width;
  const el = document.createElement('div');
  el.className = 'money_box';
  Object.assign(el.style, {
    position: 'absolute',
    top: '-50px',
    left: left + 'px',
    width: size + 'px',
    height: size + 'px',
    color: s.flakeColor,
    pointerEvents: 'none',
    transition: `top ${height}ms linear, left ${height}ms linear`,
  });
  document.body.appendChild(el);
  void el.offsetWidth; // start position first, so the move is animated
  el.style.top = height - 50 + 'px';
  el.style.left = left - 75 + 'px';
  falling.set(
    el,
    setTimeout(() => {
      falling.delete(el);
      el.remove();
    }, height),
  );
}

/** One more emitter with the given settings over the defaults. */
export function startEmitter(settings: Partial<MoneySettings> = {}): void {
  const s = { ...MONEY_DEFAULTS, ...settings };
  emitters.push(setInterval(() => dropOne(s), Math.max(16, s.newOn)));
}

export function isMoneyRunning(): boolean {
  return emitters.length > 0;
}

export function startMoney(): void {
  const body = document.body;
  body.style.height = window.innerHeight + 'px';
  body.style.overflow = 'hidden';
  startEmitter();
}

/** Ends the effect; does nothing when it does not run, so it may be called freely. */
export function endMoney(): void {
  if (!emitters.length) return;
  for (const t of emitters.splice(0)) clearInterval(t);
  for (const [el, t] of falling) {
    clearTimeout(t);
    el.remove();
  }
  falling.clear();
  for (const el of Array.from(document.querySelectorAll('.money_box'))) el.remove();
  document.body.removeAttribute('style');
}

export const money = { startMoney, endMoney };
export default money;
