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
 *   has room below it.
 */
export interface Fault {
  path: string;
  reason: string;
}

export function probeLayout(rootSelector: string): Fault[] {
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const root = document.querySelector<HTMLElement>(rootSelector);
  const faults: Fault[] = [];
  if (!root) return [{ path: rootSelector, reason: 'page not in the document' }];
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
  function shown(el: Element): boolean {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = styleOf(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  }
  const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const o = axis === 'x' ? s.overflowX : s.overflowY;
    return o !== 'visible';
  };
  const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const o = axis === 'x' ? s.overflowX : s.overflowY;
    return o === 'auto' || o === 'scroll';
  };
  const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);

  // text cut by a box that hides it
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent || !n.textContent.trim()) continue;
    const host = n.parentElement;
    if (!host || host.closest('[data-cut], script, style, option, select, textarea') || !shown(host)) continue;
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
      freeY ||= scrolls(s, 'y');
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
      const outY = cy && !scrolls(s, 'y') && (bottom > inner.bottom + 1 || top < inner.top - 1);
      if (outX || outY) {
        const how = s.textOverflow === 'ellipsis' && outX ? 'ends in an ellipsis' : 'is cut';
        tell(box, `text "${text(host)}" ${how} (${outX ? 'width' : 'height'})`);
        break;
      }
    }
  }

  // wider than the screen
  if (document.scrollingElement && document.scrollingElement.scrollWidth > vw + 1)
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

  // controls: label inside, no overlap, nothing of the page over them
  const isControl = (el: HTMLElement): boolean =>
    el.matches('button, input:not([type=hidden]), select, textarea, [role=button], a[href]') ||
    Array.from(el.classList).some((c) => /(^|_)(btn|link)$|^btn_/.test(c)) ||
    (el.tagName === 'A' && styleOf(el).display !== 'inline');
  // the part of an element its clipping boxes and the screen let show
  const visible = (el: Element) => {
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
  };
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
    if (top !== root && !top.closest('[role=listbox], .sel_list, .drop_list, .drop_down_list')) tell(el, `lies under ${pathOf(top)}`);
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
  return faults.slice(0, 40);
}
