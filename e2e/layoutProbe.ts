/**
 * The measuring half of the layout check: runs inside the page (handed to
 * `page.evaluate`, so it keeps to itself: no imports, no outer names) and
 * answers what is wrong with the page shown under `root`, one line per fault:
 * a short CSS path of the element, then the reason.
 *
 * - text cut: text laid out past a box that hides its overflow (an ellipsis
 *   included), unless the text sits in an element marked `data-cut` (a long
 *   product or stock name may end in "…"; amounts, dates, codes and button
 *   labels never do);
 * - wider than the screen: the page scrolls sideways, or a visible part of an
 *   element passes the right edge;
 * - a control whose label spills out of it, that overlaps another control, or
 *   that something else of the page lies over;
 * - a list that scrolls inside a box smaller than its options while the screen
 *   has room below it;
 * - a box whose value is wider than the box;
 * - a label ending in "：" broken over two lines; a list item with a marker;
 * - a text whose lines run under a control or over another text (the next
 *   row), past the box it is drawn in or past the screen (inside a list that
 *   scrolls down too); a figure or code (digits with their "." and ",")
 *   broken over two lines;
 * - a scrolling list, sized to the window at the size it was opened at
 *   (`sized`), whose box ends below the screen or under the bottom bar.
 *
 * What a look adds (`Look`):
 * - `top`: the page as it opens, scrolled to the top: nothing of it under the
 *   header (the shell's, the area's, or the one a sheet lifts into the page);
 * - `mark`, then `opened`: what a tap opened over the page (a list, picker,
 *   panel or sheet) lies on screen below the header, each of its options can
 *   be brought into sight and tapped, and nothing of the page moved under the
 *   header since the mark;
 * - `keyboard`: the keyboard shown lies on screen, and a box of a keyboard that
 *   lifts the page (telephone digits, amount, letters) stands 20 px above it;
 * - `headers`: every header shown at the mark is still wholly on screen, and
 *   a list turned to its end shows its last row inside its room;
 * - `layers`: only what was opened since the mark (a layer per line), for the
 *   driver to tell whether a tap opened anything;
 * - `dialog` (and every layer a tap opened): its title and buttons lie on the
 *   screen, none under the header, unless its own scroller holds them.
 *
 * A panel (`panel`) slides the page aside on purpose: the page's sideways
 * scroll is not its fault.
 */
export interface Fault {
  path: string;
  reason: string;
}

export type Look = 'plain' | 'top' | 'mark' | 'opened' | 'layers' | 'dialog' | 'keyboard' | 'headers';

export function probeLayout(
  arg: string | { root: string; look?: Look; sized?: boolean; panel?: boolean; beside?: string; whole?: boolean },
): Fault[] {
  const {
    root: rootSelector,
    look = 'plain',
    sized = true,
    panel = false,
    beside = '',
    whole = false,
  } = typeof arg === 'string' ? { root: arg } : arg;
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const root = document.querySelector<HTMLElement>(rootSelector);
  const faults: Fault[] = [];
  if (!root) return [{ path: rootSelector, reason: 'page not in the document' }];
  type Mark = { shown: WeakSet<Element>; under: Set<Element>; headers: Element[]; scrollers: WeakSet<Element> };
  const w = window as unknown as { __layoutMark?: Mark; __layoutBox?: HTMLElement };
  // layers that cover the header on purpose: dialogs, the wait layer, the input pop layer, the messages
  // modal, the branch picker's cover, the header's own menus, the side panels, the keyboards
  const OVER_HEADER =
    '.lyr-layer, .lyr-shade, .pop_tip, .trade_tips_box, .iLoading_showbox, .word_table, #leftPanel, #rightPanel, .input_pop_layer, ' +
    '#myMsg, .picker_cover, .module_menu, .region_menu';
  const seen = new Set<string>();
  const tell = (el: Element, reason: string): void => {
    const key = pathOf(el) + ' ' + reason.replace(/\d+/g, '#');
    if (seen.has(key)) return;
    seen.add(key);
    faults.push({ path: pathOf(el), reason });
  };

  function pathOf(el: Element): string {
    if (el === document.body) return 'body';
    const parts: string[] = [];
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      const cls = Array.from(e.classList)
        .filter((c) => !/^(on|active|show|hide|v_iscroll\w*)$/.test(c))
        .slice(0, 2)
        .map((c) => '.' + c)
        .join('');
      parts.unshift(e.id ? '#' + e.id : e.tagName.toLowerCase() + cls);
      if (e.id || parts.length >= 4) break;
    }
    return parts.join(' > ');
  }

  const styleOf = (el: Element) => getComputedStyle(el);
  const shownMemo = new Map<Element, boolean>();
  function shown(el: Element | null): boolean {
    if (!el) return true;
    const known = shownMemo.get(el);
    if (known !== undefined) return known;
    const s = styleOf(el);
    const own = !(s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0);
    const out = own && shown(el.parentElement);
    shownMemo.set(el, out);
    return out;
  }
  // overflow does not apply to a line of text (an inline box), which hides nothing
  const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const o = axis === 'x' ? s.overflowX : s.overflowY;
    return o !== 'visible' && s.display !== 'inline' && s.display !== 'contents';
  };
  const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const o = axis === 'x' ? s.overflowX : s.overflowY;
    return o === 'auto' || o === 'scroll';
  };
  const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
  const px = (v: string) => parseFloat(v) || 0;
  const mark = w.__layoutMark;
  /**
   * A line's text box is the font's full height (a CJK font's is near 1.45 em):
   * set in a tighter line, it passes the line by the half of the difference
   * above and below while its glyphs stay inside.
   */
  const inkSlack = (host: Element, rects: { top: number; bottom: number }[]): number => {
    const lh = parseFloat(styleOf(host).lineHeight);
    const h = Math.max(0, ...rects.map((r) => r.bottom - r.top));
    return Number.isFinite(lh) && h > lh ? (h - lh) / 2 : 0;
  };
  /** Some of it left to see by the boxes that fold it (a panel of height 0 hides all of it). */
  const unfolded = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    let { top, bottom } = r;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (!clips(styleOf(a), 'y')) continue;
      const ar = a.getBoundingClientRect();
      top = Math.max(top, ar.top);
      bottom = Math.min(bottom, ar.bottom);
      if (bottom - top < 1) return false;
    }
    return true;
  };
  const body = Array.from(document.body.querySelectorAll<HTMLElement>('*'));

  /** The bars across the top of the screen: the shell's header, the area's, the one lifted into the page. */
  const headerBars = (): HTMLElement[] => {
    const bars = body.filter((el) => {
      if (el.closest(OVER_HEADER) || !shown(el)) return false;
      const s = styleOf(el);
      const named = /header/i.test(el.id + ' ' + el.className) && !root.contains(el);
      if (s.position !== 'fixed' && s.position !== 'sticky' && !named && !el.classList.contains('trade_header_lifted')) return false;
      if (look === 'opened' && mark && !mark.shown.has(el)) return false;
      const r = el.getBoundingClientRect();
      return Math.abs(r.top) <= 1 && r.height >= 20 && r.height <= 140 && r.width >= vw * 0.9;
    });
    return bars.filter((b) => !bars.some((o) => o !== b && o.contains(b)));
  };
  /** A page's own header at its top, which must not scroll away either. */
  const ownHeaders = (): HTMLElement[] =>
    Array.from(root.querySelectorAll<HTMLElement>('[class*="head"]')).filter((el) => {
      if (!/(^|[_-])(header|head)([_-]|$)/.test(el.className) || !shown(el)) return false;
      const r = el.getBoundingClientRect();
      return r.top >= -1 && r.top <= 90 && r.height >= 20 && r.height <= 140 && r.width >= vw * 0.9;
    });

  /** What of the page lies under a bar: its texts and controls, and the drawn boxes that start under it. */
  const underBars = (bars: HTMLElement[], skip: Element[]): Map<Element, string> => {
    const under = new Map<Element, string>();
    const hit = (el: Element, r: { left: number; top: number; right: number; bottom: number }, whole: boolean) => {
      for (const b of bars) {
        if (b.contains(el) || el.contains(b)) continue;
        const br = b.getBoundingClientRect();
        const w = Math.min(r.right, br.right) - Math.max(r.left, br.left);
        const inside = whole ? r.top < br.bottom - 1 && r.bottom > br.top + 1 : r.top > br.top + 1 && r.top < br.bottom - 1;
        if (w <= 1 || !inside) continue;
        // under it only where the bar is drawn over it (a control set into the header lies above it)
        const x = (Math.max(r.left, br.left) + Math.min(r.right, br.right)) / 2;
        const y = Math.max(r.top, 0) + Math.min(2, (Math.min(r.bottom, br.bottom) - Math.max(r.top, 0)) / 2);
        const over = document.elementFromPoint(x, y);
        if (over && b.contains(over)) return under.set(el, `${Math.round(r.top)}px < ${Math.round(br.bottom)}px`);
      }
    };
    const tw = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const rg = document.createRange();
    for (let n = tw.nextNode(); n; n = tw.nextNode()) {
      const host = n.parentElement;
      if (!n.textContent?.trim() || !host || !shown(host) || skip.some((s) => s.contains(host)) || host.closest('script, style')) continue;
      rg.selectNodeContents(n);
      const v = visibleBox(host);
      for (const r of Array.from(rg.getClientRects())) {
        const c = {
          left: Math.max(r.left, v.left),
          top: Math.max(r.top, v.top),
          right: Math.min(r.right, v.right),
          bottom: Math.min(r.bottom, v.bottom),
        };
        if (r.width > 0.5 && c.bottom - c.top > 1 && c.right - c.left > 1) hit(host, c, true);
      }
    }
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      if (!shown(el) || skip.some((s) => s.contains(el))) continue;
      const s = styleOf(el);
      const drawn = px(s.borderTopWidth) > 0 || (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent');
      const r = el.getBoundingClientRect();
      const v = visibleBox(el);
      if (!drawn || r.width < 8 || r.height < 8 || v.bottom - v.top < 1 || r.top < v.top - 1) continue;
      if (el.matches('input, select, textarea, button, a, [role=button]')) hit(el, v, true);
      else hit(el, r, false);
    }
    return under;
  };

  // text cut by a box that hides it
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent || !n.textContent.trim()) continue;
    const host = n.parentElement;
    if (!host || host.closest('script, style, option, select, textarea') || !shown(host)) continue;
    // a text marked to give way may end in "…", unless the client sized it to fit (a fitted title)
    const givesWay = host.closest<HTMLElement>('[data-cut]');
    if (givesWay && !givesWay.hasAttribute('data-fitted') && !whole) continue;
    range.selectNodeContents(n);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    if (!rects.length) continue;
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    const top = Math.min(...rects.map((r) => r.top));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    // past a scroller, text out of sight on its axis is scrolled away, not cut
    let freeX = false;
    let freeY = false;
    for (let box: Element | null = host; box && box !== document.documentElement; box = box.parentElement) {
      const s = styleOf(box);
      const cx = clips(s, 'x') && !freeX;
      const cy = clips(s, 'y') && !freeY;
      freeX ||= scrolls(s, 'x');
      // a list the page holds still while a layer is open over it (its scrolling frozen) still scrolls
      const frozen = look === 'opened' && !!mark?.scrollers?.has(box);
      freeY ||= scrolls(s, 'y') || frozen;
      if (!cx && !cy) continue;
      const b = box.getBoundingClientRect();
      // a box folded shut hides its content on purpose
      if (b.width < 1 || b.height < 1) break;
      const inner = {
        left: b.left + box.clientLeft,
        top: b.top + box.clientTop,
        right: b.left + box.clientLeft + box.clientWidth,
        bottom: b.top + box.clientTop + box.clientHeight,
      };
      const outX = cx && !scrolls(s, 'x') && (right > inner.right + 1 || left < inner.left - 1);
      const slack = inkSlack(host, rects);
      const outY = cy && !scrolls(s, 'y') && !frozen && (bottom > inner.bottom + 1 + slack || top < inner.top - 1 - slack);
      if (outX || outY) {
        const how = s.textOverflow === 'ellipsis' && outX ? 'ends in an ellipsis' : 'is cut';
        tell(box, `text "${text(host)}" ${how} (${outX ? 'width' : 'height'})`);
        break;
      }
    }
  }

  // wider than the screen
  if (!panel && document.scrollingElement && document.scrollingElement.scrollWidth > vw + 1)
    tell(document.body, `the page scrolls sideways (${document.scrollingElement.scrollWidth}px wide)`);
  const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((el) => shown(el));
  for (const el of all) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.right <= vw + 1) continue;
    // the part a clipping box lets show
    let right = r.right;
    let left = r.left;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      if (!clips(styleOf(a), 'x')) continue;
      const ar = a.getBoundingClientRect();
      right = Math.min(right, ar.right);
      left = Math.max(left, ar.left);
    }
    if (right > vw + 1 && right > left) {
      // tell the outermost element only
      const parent = el.parentElement;
      if (parent && parent !== root && parent.getBoundingClientRect().right > vw + 1 && all.includes(parent)) continue;
      tell(el, `passes the right edge of the screen (${Math.round(r.right)}px > ${vw}px)`);
    }
  }

  // what a tap opened: the topmost elements shown since the mark that are a list, panel or sheet
  const layers =
    (look === 'opened' || look === 'layers') && mark
      ? body.filter((el) => {
          if (mark.shown.has(el) || !shown(el) || !unfolded(el) || (el.parentElement && !mark.shown.has(el.parentElement))) return false;
          const r = el.getBoundingClientRect();
          if (r.width < 1 || r.height < 1 || el.closest('.word_table')) return false;
          const pos = styleOf(el).position;
          return pos === 'fixed' || pos === 'absolute' || /list|sel|drop|panel|sheet|pick|period|pop|menu|span/.test(el.className);
        })
      : [];

  if (look === 'layers') return layers.map((l) => ({ path: pathOf(l), reason: 'opened' }));

  // controls: label inside, no overlap, nothing of the page over them
  const isControl = (el: HTMLElement): boolean =>
    el.matches('button, input:not([type=hidden]), select, textarea, [role=button], a[href]') ||
    Array.from(el.classList).some((c) => /(^|_)(btn|link)$|^btn_/.test(c)) ||
    (el.tagName === 'A' && styleOf(el).display !== 'inline');
  // the part of an element its clipping boxes and the screen let show
  const visible = (el: Element) => visibleBox(el);
  function visibleBox(el: Element) {
    const r = el.getBoundingClientRect();
    let { left, top, right, bottom } = r;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = styleOf(a);
      const ar = a.getBoundingClientRect();
      if (clips(s, 'x')) {
        left = Math.max(left, ar.left);
        right = Math.min(right, ar.right);
      }
      if (clips(s, 'y')) {
        top = Math.max(top, ar.top);
        bottom = Math.min(bottom, ar.bottom);
      }
    }
    return { left: Math.max(left, 0), top: Math.max(top, 0), right: Math.min(right, vw), bottom: Math.min(bottom, vh) };
  }
  /**
   * Where a text may be seen: inside the boxes that hide what leaves them, and
   * inside a list that scrolls sideways; a list that scrolls down does not
   * hide what runs past its sides.
   */
  function textClip(el: Element) {
    let left = -Infinity;
    let right = Infinity;
    let top = -Infinity;
    let bottom = Infinity;
    for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
      const s = styleOf(a);
      const ar = a.getBoundingClientRect();
      if (clips(s, 'x') && !(scrolls(s, 'y') && s.overflowX !== 'scroll')) {
        left = Math.max(left, ar.left);
        right = Math.min(right, ar.right);
      }
      if (clips(s, 'y')) {
        top = Math.max(top, ar.top);
        bottom = Math.min(bottom, ar.bottom);
      }
    }
    return { left, top: Math.max(top, 0), right, bottom: Math.min(bottom, vh) };
  }
  const seenRect = new Map<Element, { left: number; top: number; right: number; bottom: number }>();
  const controls = all.filter((el) => {
    if (!isControl(el) || styleOf(el).display === 'inline' || el.parentElement?.closest('[role=button], button')) return false;
    const v = visible(el);
    seenRect.set(el, v);
    return v.right - v.left >= 1 && v.bottom - v.top >= 1;
  });
  for (const el of controls) {
    if (el.matches('input, select, textarea')) continue;
    const b = el.getBoundingClientRect();
    const tw = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = tw.nextNode(); n; n = tw.nextNode()) {
      if (!n.textContent?.trim() || !n.parentElement || !shown(n.parentElement)) continue;
      range.selectNodeContents(n);
      const out = Array.from(range.getClientRects()).some(
        (r) => r.width > 0.5 && (r.bottom > b.bottom + 2 || r.top < b.top - 2 || r.right > b.right + 2 || r.left < b.left - 2),
      );
      if (out) {
        tell(el, `label "${text(el)}" spills out of the control`);
        break;
      }
    }
  }
  for (let i = 0; i < controls.length; i++) {
    const a = controls[i];
    const ra = seenRect.get(a)!;
    for (let j = i + 1; j < controls.length; j++) {
      const b = controls[j];
      if (a.contains(b) || b.contains(a)) continue;
      // what a tap opened lies over the page on purpose
      if (look === 'opened' && layers.some((l) => l.contains(a) !== l.contains(b))) continue;
      const rb = seenRect.get(b)!;
      const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (w > 2 && h > 2) tell(a, `overlaps ${pathOf(b)}`);
    }
  }
  for (const el of controls) {
    const r = seenRect.get(el)!;
    const x = (r.left + r.right) / 2;
    const y = (r.top + r.bottom) / 2;
    const top = document.elementFromPoint(x, y);
    if (!top || el.contains(top) || top.contains(el) || !root.contains(top)) continue;
    // an open picker lies over the form until a choice closes it
    if (look === 'opened' && layers.some((l) => l.contains(top))) continue;
    if (top !== root && !top.closest('[role=listbox], .sel_list, .drop_list, .drop_down_list')) tell(el, `lies under ${pathOf(top)}`);
  }

  // texts over controls and over other texts, running past their box or the screen, figures broken over lines;
  // the texts and controls of `beside` (the page under the header) count for the overlaps
  const besideEl = beside ? document.querySelector<HTMLElement>(beside) : null;
  const besideControls = besideEl
    ? Array.from(besideEl.querySelectorAll<HTMLElement>('*')).filter((el) => {
        if (!shown(el) || !isControl(el) || styleOf(el).display === 'inline') return false;
        const v = visible(el);
        seenRect.set(el, v);
        return v.right - v.left >= 1 && v.bottom - v.top >= 1;
      })
    : [];
  // a control drawn as a box or an icon; a bare link is its label, which the texts' overlap measures
  const drawnControl = (c: Element): boolean => {
    const cs = styleOf(c);
    const painted = (x: CSSStyleDeclaration) =>
      (x.backgroundColor !== 'rgba(0, 0, 0, 0)' && x.backgroundColor !== 'transparent') ||
      x.backgroundImage !== 'none' ||
      px(x.borderTopWidth) + px(x.borderLeftWidth) + px(x.borderBottomWidth) + px(x.borderRightWidth) > 0;
    const pseudo = (p: string) => {
      const x = getComputedStyle(c, p);
      return x.content !== 'none' && x.content !== 'normal' && (painted(x) || x.content !== '""');
    };
    return (
      painted(cs) ||
      c.matches('input, select, textarea, button') ||
      pseudo('::before') ||
      pseudo('::after') ||
      !!c.querySelector('img, svg, i')
    );
  };
  const textLines: {
    host: HTMLElement;
    rects: { left: number; top: number; right: number; bottom: number }[];
    node: Text;
    own: boolean;
  }[] = [];
  for (const from of besideEl ? [root, besideEl] : [root]) {
    const tw = document.createTreeWalker(from, NodeFilter.SHOW_TEXT);
    for (let n = tw.nextNode() as Text | null; n; n = tw.nextNode() as Text | null) {
      const host = n.parentElement;
      if (!n.textContent?.trim() || !host || !shown(host) || host.closest('script, style, option, select, textarea, .word_table')) continue;
      // the blanks at either end (a title's spacing) draw nothing
      const t = n.textContent;
      range.setStart(n, t.length - t.trimStart().length);
      range.setEnd(n, t.trimEnd().length);
      const v = textClip(host);
      const rects = Array.from(range.getClientRects())
        .filter((r) => r.width > 0.5 && r.height > 0.5)
        .map((r) => ({
          left: Math.max(r.left, v.left),
          top: Math.max(r.top, v.top),
          right: Math.min(r.right, v.right),
          bottom: Math.min(r.bottom, v.bottom),
        }))
        .filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1);
      if (rects.length) textLines.push({ host, rects, node: n, own: from === root });
    }
  }
  const fixedIn = (el: Element): Element | null => {
    for (let e: Element | null = el; e; e = e.parentElement) if (/fixed|sticky/.test(styleOf(e).position)) return e;
    return null;
  };
  // a page scrolled under a fixed bar lies there by design; two fixed things (the header and a control over it) meet
  const apart = (a: Element, b: Element) =>
    !!fixedIn(a) !== !!fixedIn(b) || (look === 'opened' && layers.some((l) => l.contains(a) !== l.contains(b)));
  for (const t of textLines) {
    if (!t.own) continue;
    for (const c of [...controls, ...besideControls]) {
      if (c.contains(t.host) || t.host.contains(c) || apart(c, t.host) || !drawnControl(c)) continue;
      const cr = seenRect.get(c)!;
      const hit = t.rects.find(
        (r) => Math.min(r.right, cr.right) - Math.max(r.left, cr.left) > 2 && Math.min(r.bottom, cr.bottom) - Math.max(r.top, cr.top) > 2,
      );
      if (hit) {
        tell(t.host, `text "${text(t.host)}" runs under ${pathOf(c)} (${Math.round(hit.right)}px > ${Math.round(cr.left)}px)`);
        break;
      }
    }
  }
  for (let i = 0; i < textLines.length; i++)
    for (let j = i + 1; j < textLines.length; j++) {
      const a = textLines[i];
      const b = textLines[j];
      if (!a.own || a.host === b.host || a.host.contains(b.host) || b.host.contains(a.host) || apart(a.host, b.host)) continue;
      const hit = a.rects.some((r) =>
        b.rects.some(
          (s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2,
        ),
      );
      if (hit) tell(a.host, `text "${text(a.host)}" overlaps the text "${text(b.host)}" of ${pathOf(b.host)}`);
    }
  for (const t of textLines.filter((x) => x.own)) {
    // the box it is drawn in: its nearest block that is no mere line of text
    let box: HTMLElement | null = t.host;
    while (box && box !== root && /^(inline|contents)$/.test(styleOf(box).display)) box = box.parentElement;
    if (!box || box === root) continue;
    const b = box.getBoundingClientRect();
    if (b.width < 1 || b.height < 1) continue;
    const r = {
      left: Math.min(...t.rects.map((x) => x.left)),
      right: Math.max(...t.rects.map((x) => x.right)),
      top: Math.min(...t.rects.map((x) => x.top)),
      bottom: Math.max(...t.rects.map((x) => x.bottom)),
    };
    // a text put out of sight on purpose (an icon's label moved off to the left)
    if (r.right < b.left || px(styleOf(box).textIndent) < -100) continue;
    if (r.right > vw + 1) tell(t.host, `text "${text(t.host)}" runs past the screen's edge (${Math.round(r.right)}px > ${vw}px)`);
    else if (r.right > b.right + 2 || r.left < b.left - 2)
      tell(
        box,
        `text "${text(t.host)}" runs past its box (${Math.round(r.left)}-${Math.round(r.right)}px, the box ${Math.round(b.left)}-${Math.round(b.right)}px)`,
      );
    else if (r.bottom > b.bottom + 2 + inkSlack(t.host, t.rects))
      tell(box, `text "${text(t.host)}" falls below its box (${Math.round(r.bottom)}px > ${Math.round(b.bottom)}px)`);
  }
  for (const t of textLines.filter((x) => x.own)) {
    const s = t.node.textContent ?? '';
    for (const m of s.matchAll(/\d[\d.,]*\d/g)) {
      const rg = document.createRange();
      rg.setStart(t.node, m.index!);
      rg.setEnd(t.node, m.index! + m[0].length);
      const tops: number[] = [];
      for (const r of Array.from(rg.getClientRects()))
        if (r.width > 0.5 && !tops.some((y) => Math.abs(y - r.top) < r.height / 2)) tops.push(r.top);
      if (tops.length > 1) tell(t.host, `figure "${m[0]}" breaks over ${tops.length} lines`);
    }
  }

  // a scrolling list must end on the screen, above the bottom bar
  const bottomBars = body.filter((el) => {
    if (!shown(el) || (!root.contains(el) && el.closest(OVER_HEADER))) return false;
    if (styleOf(el).position !== 'fixed') return false;
    const r = el.getBoundingClientRect();
    if (!(r.bottom >= vh - 1 && r.top > vh * 0.6 && r.height >= 30 && r.height <= 120 && r.width >= vw * 0.9)) return false;
    // a bar a panel or a modal lies over is no bar of what is shown
    const top = document.elementFromPoint(r.left + r.width / 2, (r.top + r.bottom) / 2);
    return !!top && el.contains(top);
  });
  const barTop = Math.min(vh, ...bottomBars.map((b) => b.getBoundingClientRect().top));
  for (const el of all) {
    const s = styleOf(el);
    // a list sized to the window, at the size it was opened at
    if (!sized || !scrolls(s, 'y') || el.scrollHeight <= el.clientHeight + 2 || el.clientHeight < 40) continue;
    const r = el.getBoundingClientRect();
    if (r.top >= barTop) continue;
    // the list turned to its end: where its last text then ends (blank room after it lets the box reach lower)
    let lastText = -Infinity;
    const tw2 = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = tw2.nextNode(); n; n = tw2.nextNode()) {
      if (!n.textContent?.trim() || !n.parentElement || !shown(n.parentElement)) continue;
      range.selectNodeContents(n);
      for (const lr of Array.from(range.getClientRects())) if (lr.width > 0.5) lastText = Math.max(lastText, lr.bottom);
    }
    // the same point with the list at its end: the content's end stands at the box's inner bottom
    const contentEnd = r.top + el.clientTop - el.scrollTop + el.scrollHeight;
    const endsAt = (limit: number) => r.bottom - limit <= contentEnd - lastText + 1;
    const under = bottomBars.find(
      (b) => !b.contains(el) && !el.contains(b) && r.bottom > b.getBoundingClientRect().top + 2 && !endsAt(b.getBoundingClientRect().top),
    );
    if (under) tell(el, `scrolling list ends under the bottom bar ${pathOf(under)} (${Math.round(r.bottom)}px > ${Math.round(barTop)}px)`);
    else if (r.bottom > vh + 1 && !endsAt(vh)) tell(el, `scrolling list ends below the screen (${Math.round(r.bottom)}px > ${vh}px)`);
    else if (look === 'headers') {
      const rows = Array.from(el.querySelectorAll('li, tr')).filter((c) => c.getBoundingClientRect().height > 0);
      const last = rows[rows.length - 1]?.getBoundingClientRect();
      if (last && el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && last.bottom > Math.min(r.bottom, barTop) + 2)
        tell(el, `its last row ends below the list's room (${Math.round(last.bottom)}px > ${Math.round(Math.min(r.bottom, barTop))}px)`);
    }
  }

  // lists hidden behind their own box
  for (const el of all) {
    const s = styleOf(el);
    if (!scrolls(s, 'y') || el.scrollHeight <= el.clientHeight + 2 || el.clientHeight < 1) continue;
    const r = el.getBoundingClientRect();
    // the free screen below it, down to the next thing of the page or the shell's bars
    let room = 0;
    for (let y = r.bottom + 4; y < vh; y += 4) {
      const below = document.elementFromPoint(r.left + r.width / 2, y);
      if (!below || !root.contains(below) || !below.contains(el)) break;
      room = y - r.bottom;
    }
    if (room < 36) continue;
    // an option of its own wholly out of sight
    const items = Array.from(el.querySelectorAll('li, [role=option], tr'));
    const out = items.filter((i) => {
      const ir = i.getBoundingClientRect();
      return ir.height > 0 && (ir.top >= r.bottom - 1 || ir.bottom <= r.top + 1);
    });
    if (out.length)
      tell(el, `hides ${out.length} of its ${items.length} options ("${text(out[0])}") inside its box while the screen has room below`);
  }
  // a box whose value is wider than the box
  for (const el of all) {
    if (!(el instanceof HTMLInputElement) || !el.value || /^(hidden|checkbox|radio|button|submit|range)$/.test(el.type)) continue;
    if (el.scrollWidth > el.clientWidth + 1)
      tell(el, `value ${el.type === 'password' ? '' : `"${el.value.slice(0, 24)}" `}is cut (${el.scrollWidth}px in ${el.clientWidth}px)`);
  }

  // a box's text runs on under the control beside it
  for (const el of all) {
    if (!el.matches('.input_custom, [data-box]')) continue;
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
    if (!rects.length) continue;
    const last = rects[rects.length - 1];
    const x = last.right - 1;
    const y = (last.top + last.bottom) / 2;
    if (x < 0 || x >= vw || y < 0 || y >= vh) continue;
    const over = document.elementFromPoint(x, y);
    if (
      over &&
      !el.contains(over) &&
      !over.contains(el) &&
      root.contains(over) &&
      !(look === 'opened' && layers.some((l) => l.contains(over)))
    )
      tell(el, `text "${text(el)}" runs under ${pathOf(over)}`);
  }

  // a label ending in "：" on one line; no list markers
  const lw = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = lw.nextNode(); n; n = lw.nextNode()) {
    const t = (n.textContent ?? '').trim();
    const host = n.parentElement;
    if (!t.endsWith('：') || t.length > 16 || !host || !shown(host)) continue;
    range.selectNodeContents(n);
    const tops: number[] = [];
    for (const r of Array.from(range.getClientRects()))
      if (r.width > 0.5 && !tops.some((y) => Math.abs(y - r.top) < r.height / 2)) tops.push(r.top);
    if (tops.length > 1) tell(host, `label "${t}" breaks over ${tops.length} lines`);
  }
  // the notes set as bullet points on purpose (and the broker's own rich texts): their sheets make the markers' room
  const BULLETS = '.video_points > li, .cert_help li, .intro_content li';
  for (const el of all) {
    const ls = styleOf(el);
    if (el.tagName !== 'LI' || ls.display !== 'list-item' || ls.listStyleType === 'none' || el.matches(BULLETS)) continue;
    const v = visibleBox(el);
    if (v.bottom - v.top < 1 || v.right - v.left < 1) continue;
    // a marker outside the item is drawn only where no box clips it away
    let clipLeft = 0;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement)
      if (clips(styleOf(a), 'x')) clipLeft = Math.max(clipLeft, a.getBoundingClientRect().left + a.clientLeft);
    if (ls.listStylePosition === 'inside' || el.getBoundingClientRect().left - px(ls.fontSize) / 2 >= clipLeft)
      tell(el, `draws a list marker (${ls.listStyleType})`);
  }

  const bars = headerBars();
  const barsBottom = Math.max(0, ...bars.map((b) => b.getBoundingClientRect().bottom));
  if (look === 'top') for (const [el, at] of underBars(bars, [])) tell(el, `lies under the header (${at})`);

  if (look === 'opened' && mark) {
    for (const layer of layers) {
      // a sheet's shade covers the screen on purpose: the sheet is what must lie below the header
      // a shade over the whole screen holds the box that opened (a sheet, a pop-up's box)
      const lr = layer.getBoundingClientRect();
      const shadeOnly = lr.top <= 1 && lr.bottom >= vh - 1 && lr.width >= vw - 1;
      const inner = shadeOnly
        ? Array.from(layer.children).find(
            (c) => shown(c) && c.getBoundingClientRect().height > 0 && c.getBoundingClientRect().height < vh - 2,
          )
        : null;
      const r = (layer.querySelector('.display_list') ?? inner ?? layer).getBoundingClientRect();
      let fixed = false;
      for (let e: Element | null = layer; e; e = e.parentElement) fixed ||= styleOf(e).position === 'fixed';
      const coversOnPurpose = !!layer.closest(OVER_HEADER) || !!layer.querySelector(OVER_HEADER);
      if (!coversOnPurpose && r.top < barsBottom - 1 && r.bottom > 0)
        tell(layer, `opens under the header (top ${Math.round(r.top)}px < ${Math.round(barsBottom)}px)`);
      if (r.left < -1 || r.right > vw + 1 || (fixed && (r.bottom > vh + 1 || r.top < -1)))
        tell(
          layer,
          `opens past the screen's edge (${Math.round(r.left)}, ${Math.round(r.top)} to ${Math.round(r.right)}, ${Math.round(r.bottom)})`,
        );
      // every option brought into sight in its scroller, then hit in its middle
      const options = Array.from(layer.querySelectorAll<HTMLElement>('li, [role=option], a, button, [role=button]')).filter(
        (o) => shown(o) && !o.querySelector('li, [role=option], a, button, [role=button]') && o.getBoundingClientRect().height > 0,
      );
      for (const o of options.slice(0, 40)) {
        const scrollers: [Element, number][] = [];
        for (let e = o.parentElement; e && layer.contains(e.parentElement ?? e); e = e.parentElement)
          if (scrolls(styleOf(e), 'y') && e.scrollHeight > e.clientHeight) {
            scrollers.push([e, e.scrollTop]);
            const er = e.getBoundingClientRect();
            const or = o.getBoundingClientRect();
            if (or.bottom > er.bottom) e.scrollTop += or.bottom - er.bottom;
            else if (or.top < er.top) e.scrollTop -= er.top - or.top;
          }
        const sy = window.scrollY;
        let or = o.getBoundingClientRect();
        if (!fixed && (or.bottom > vh || or.top < barsBottom)) {
          window.scrollBy(0, or.bottom > vh ? or.bottom - vh : or.top - barsBottom);
          or = o.getBoundingClientRect();
        }
        const x = Math.min(Math.max((or.left + or.right) / 2, 1), vw - 1);
        const y = (or.top + or.bottom) / 2;
        const at = y >= 0 && y < vh ? document.elementFromPoint(x, y) : null;
        if (!at || !(o.contains(at) || at.contains(o)))
          tell(o, `option "${text(o)}" cannot be tapped: ${at ? `${pathOf(at)} lies over it` : `off the screen at ${Math.round(y)}px`}`);
        else if (y < barsBottom) tell(o, `option "${text(o)}" lies under the header`);
        window.scrollTo(0, sy);
        for (const [e, top] of scrollers) e.scrollTop = top;
      }
    }
    for (const [el, at] of underBars(bars, layers)) if (!mark.under.has(el)) tell(el, `moves under the header (${at})`);
  }

  // a dialog or pop-up: its title and buttons on the screen, none under the header
  const fixedLayer = (l: Element) => {
    for (let e: Element | null = l; e; e = e.parentElement) if (styleOf(e).position === 'fixed') return true;
    return false;
  };
  const dialogs = look === 'dialog' ? [root] : layers.filter(fixedLayer);
  for (const d of dialogs) {
    const parts = Array.from(
      d.querySelectorAll<HTMLElement>('h1, h2, h3, h4, [class*="title"], [class*="head"], a, button, [role=button], .close'),
    ).filter((el) => shown(el) && el.getBoundingClientRect().height > 0 && !el.closest('.word_table, li, [role=option]'));
    for (const el of parts) {
      const r = el.getBoundingClientRect();
      // inside the dialog's own scroller it is read by scrolling
      let scroller: Element | null = null;
      for (let a = el.parentElement; a && d.contains(a) && !scroller; a = a.parentElement)
        if (scrolls(styleOf(a), 'y') && a.scrollHeight > a.clientHeight + 2) scroller = a;
      if (scroller) continue;
      if (r.top < -1 || r.bottom > vh + 1)
        tell(
          el,
          `dialog's ${el.matches('a, button, [role=button], .close') ? 'button' : 'title'} "${text(el)}" lies off the screen (${Math.round(r.top)}px to ${Math.round(r.bottom)}px)`,
        );
      else {
        const at = document.elementFromPoint(Math.min(Math.max((r.left + r.right) / 2, 1), vw - 1), (r.top + r.bottom) / 2);
        const bar = at && bars.find((b) => b.contains(at));
        if (bar && !d.contains(bar))
          tell(
            el,
            `dialog's "${text(el)}" lies under the header (${Math.round(r.top)}px < ${Math.round(bar.getBoundingClientRect().bottom)}px)`,
          );
      }
    }
  }

  if (look === 'keyboard') {
    const box = w.__layoutBox;
    for (const pad of body.filter((el) => el.classList.contains('word_table') && shown(el))) {
      const r = pad.getBoundingClientRect();
      if (r.top < -1 || r.bottom > vh + 1 || r.left < -1 || r.right > vw + 1)
        tell(pad, `keyboard lies past the screen's edge (${Math.round(r.top)}px to ${Math.round(r.bottom)}px)`);
      const lifts =
        pad.id === 'keyPanel_tel' ||
        pad.id === 'keyPanel_num_a' ||
        (/^keyPanel_(num|abc)$/.test(pad.id) && !pad.querySelector('.kp_split, [data-act=search]'));
      if (!lifts || !box || !box.isConnected) continue;
      const b = box.getBoundingClientRect();
      const bs = styleOf(box);
      const contentBottom = b.bottom - px(bs.paddingBottom) - px(bs.borderBottomWidth);
      if (contentBottom + 20 > r.top + 1)
        tell(
          box,
          `lies under the keyboard #${pad.id} (its content ends at ${Math.round(contentBottom)}px, the pad starts at ${Math.round(r.top)}px)`,
        );
    }
  }

  if (look === 'headers' && mark)
    for (const b of mark.headers) {
      const r = b.getBoundingClientRect();
      if (b.isConnected && shown(b) && (r.top < -1 || r.bottom > vh + 1)) tell(b, `header leaves the screen (top ${Math.round(r.top)}px)`);
    }

  if (look === 'mark') {
    w.__layoutMark = {
      // a panel folded shut by its height is not shown yet
      shown: new WeakSet(body.filter((el) => shown(el) && unfolded(el))),
      under: new Set(underBars(bars, []).keys()),
      headers: [...bars, ...ownHeaders()],
      scrollers: new WeakSet(body.filter((el) => scrolls(styleOf(el), 'y'))),
    };
    return [];
  }
  return faults.slice(0, 40);
}
