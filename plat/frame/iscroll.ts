/**
 * Scrollers of the framework on native overflow scrolling: a vertical list with
 * pull-down refresh and pull-up paging (`vIscroll`) and a horizontal tab strip
 * (`hIscroll`). Native scrolling keeps momentum and costs nothing per frame.
 */

type El = HTMLElement | string | null | undefined;
const pick = (e: El, root?: ParentNode | null): HTMLElement | null =>
  typeof e === 'string' ? ((root ?? document).querySelector(e) as HTMLElement | null) : (e ?? null);

export interface VIscrollOptions {
  isPagingType?: boolean;
  isHasHead?: boolean;
  hasUpPull?: boolean;
  pullDownTips?: string;
  visibleHeight?: number;
  perRowHeight?: number;
  showVScrollBar?: boolean;
  /** the scroll container (selector or element) */
  container: El;
  /** the moving content inside the container */
  wrapper?: El;
  /** a page root to look the selectors up in */
  wrapperObj?: El;
  downHandle?: () => void;
  upHandle?: () => void;
}

const PULL_THRESHOLD = 50;

function fmtTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export class vIscroll {
  readonly container: HTMLElement | null;
  readonly wrapper: HTMLElement | null;
  private opts: VIscrollOptions;
  private startY: number | null = null;
  private pulled = 0;
  private bottomArmed = true;
  // a drag asks for one page at most: from its start (y where it began) to the next drag
  private upStartY: number | null = null;
  private lastY = 0;
  private upAsked = false;
  private offs: (() => void)[] = [];

  constructor(opts: VIscrollOptions) {
    this.opts = opts;
    const root = pick(opts.wrapperObj) ?? document;
    this.container = pick(opts.container, root);
    this.wrapper = pick(opts.wrapper, root) ?? (this.container?.firstElementChild as HTMLElement | null) ?? null;
    const c = this.container;
    if (!c) return;
    c.classList.add('v_iscroll');
    c.style.overflowY = 'auto';
    c.style.setProperty('-webkit-overflow-scrolling', 'touch');
    if (!opts.showVScrollBar) c.classList.add('v_iscroll_nobar');
    this.refresh();
    const down = this.pullDown();
    if (down) {
      const tip = down.querySelector('.visc_pullDownLabel, span') ?? down;
      if (opts.pullDownTips) tip.textContent = opts.pullDownTips;
      down.style.display = 'none';
    }
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- touch and mouse events share one handler
    const on = (t: EventTarget, type: string, fn: (e: any) => void, o?: AddEventListenerOptions) => {
      t.addEventListener(type, fn, o);
      this.offs.push(() => t.removeEventListener(type, fn, o));
    };
    on(c, 'touchstart', (e: TouchEvent) => this.start(e.touches[0]?.clientY ?? 0), { passive: true });
    on(c, 'touchmove', (e: TouchEvent) => this.move(e.touches[0]?.clientY ?? 0), { passive: true });
    on(c, 'touchend', () => this.end());
    on(c, 'mousedown', (e: MouseEvent) => this.start(e.clientY));
    on(c, 'mousemove', (e: MouseEvent) => (e.buttons & 1 ? this.move(e.clientY) : undefined));
    on(c, 'mouseup', () => this.end());
    on(c, 'scroll', () => this.onScroll(), { passive: true });
  }

  private pullDown(): HTMLElement | null {
    return (this.wrapper ?? this.container)?.querySelector('.visc_pullDown, [class*="pullDown"]') as HTMLElement | null;
  }
  private pullUp(): HTMLElement | null {
    return (this.wrapper ?? this.container)?.querySelector('.visc_pullUp, [class*="pullUp"]') as HTMLElement | null;
  }

  private start(y: number): void {
    this.startY = this.container && this.container.scrollTop <= 0 ? y : null;
    this.pulled = 0;
    this.upStartY = y;
    this.lastY = y;
    this.upAsked = false;
  }

  private move(y: number): void {
    this.lastY = y;
    if (this.startY === null || !this.opts.downHandle) return;
    this.pulled = y - this.startY;
    const down = this.pullDown();
    if (down && this.pulled > 10) down.style.display = '';
  }

  private end(): void {
    const pulled = this.pulled;
    this.startY = null;
    this.pulled = 0;
    // a list already at its bottom does not scroll: the pull itself asks
    const upPulled = this.upStartY !== null ? this.upStartY - this.lastY : 0;
    this.upStartY = null;
    if (upPulled >= PULL_THRESHOLD && this.atBottom()) this.askNextPage();
    const down = this.pullDown();
    if (pulled >= PULL_THRESHOLD && this.opts.downHandle) {
      if (down) {
        const time = down.querySelector('.visc_pullDownTime');
        if (time) time.textContent = '时间更新于：' + fmtTime(new Date());
      }
      this.opts.downHandle();
    }
    if (down) down.style.display = 'none';
  }

  private atBottom(): boolean {
    const c = this.container;
    return !!c && c.scrollTop + c.clientHeight >= c.scrollHeight - 4;
  }

  private askNextPage(): void {
    if (!this.opts.hasUpPull || !this.opts.upHandle || this.upAsked) return;
    this.upAsked = true;
    this.bottomArmed = false;
    this.opts.upHandle();
  }

  private onScroll(): void {
    if (!this.container || !this.opts.hasUpPull || !this.opts.upHandle) return;
    if (!this.atBottom()) {
      this.bottomArmed = true;
      // scrolled on without a finger down (a fling over new rows, a wheel): the next bottom asks again
      if (this.upStartY === null) this.upAsked = false;
    } else if (this.bottomArmed) this.askNextPage();
  }

  /** Re-measures after the content changed. */
  refresh(): void {
    const c = this.container;
    if (!c) return;
    if (this.opts.visibleHeight && this.opts.visibleHeight > 0) c.style.height = this.opts.visibleHeight + 'px';
    this.bottomArmed = true;
    const up = this.pullUp();
    if (up && !this.opts.hasUpPull) up.style.display = 'none';
  }

  /** Scrolls the list to a position (y in px from the top). */
  scrollTo(y: number): void {
    this.container?.scrollTo?.({ top: y });
  }

  destroy(): void {
    for (const off of this.offs) off();
    this.offs = [];
    this.container?.classList.remove('v_iscroll', 'v_iscroll_nobar');
  }
}

export interface HIscrollOptions {
  wrapper: El;
  scroller?: El;
  perCount?: number;
  showTab?: boolean;
  auto?: boolean;
  wrapperObj?: El;
}

export class hIscroll {
  readonly wrapper: HTMLElement | null;
  readonly scroller: HTMLElement | null;
  constructor(opts: HIscrollOptions) {
    const root = pick(opts.wrapperObj) ?? document;
    this.wrapper = pick(opts.wrapper, root);
    this.scroller = pick(opts.scroller, root) ?? (this.wrapper?.firstElementChild as HTMLElement | null) ?? null;
    const w = this.wrapper;
    if (!w || !this.scroller) return;
    w.style.overflowX = 'auto';
    w.classList.add('h_iscroll');
    const per = Math.max(1, opts.perCount ?? 5);
    const items = Array.from(this.scroller.children) as HTMLElement[];
    const width = w.clientWidth || window.innerWidth;
    for (const it of items) it.style.width = width / per + 'px';
    this.scroller.style.width = (width / per) * items.length + 'px';
  }
  destroy(): void {
    this.wrapper?.classList.remove('h_iscroll');
  }
}
