/*
 * Exercises the app's pop-up layers, namely alert, confirm, toast, wait layer, tip bubble and
 * custom layer, under the app's own theme and the "default" theme. The usual path is to open a
 * layer, act on it, and check that the page, the callbacks and the layer's slot agree. getLayerIdx
 * gives the index held by a slot, or -9999 for none: 0 is custom, 1 alert, 2 confirm, 3 toast, 4
 * tip and 5 the wait layer. Indices count up across all kinds, and the module is loaded anew for
 * each test, so the first layer of a test has index 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../../../frame/markup';

/**
 * Only the type is taken here, which loads nothing; the module itself is first loaded in the hook
 * below.
 */
type Layer = typeof import('./layerUtils').default;
let L: Layer;
let cfg: typeof import('../../../configuration').default;

// A fresh module per test: slots and indices start over as in a new app session.
beforeEach(async () => {
  // Has to precede both imports, or they would return the copies the previous test used.
  vi.resetModules();
  document.body.innerHTML = '';
  // jsdom does not implement window.scrollTo, so a stub takes its place.
  window.scrollTo = vi.fn() as typeof window.scrollTo;
  // Loaded after the reset, so this is the same configuration object the fresh layer module sees,
  // and a theme set on it by a test takes effect.
  cfg = (await import('../../../configuration')).default;
  L = (await import('./layerUtils')).default;
});
afterEach(() => {
  // a layer left open keeps its module's page-wide touch blocker, which outlives the
  // module: close them all (a toast by a tap on its shade)
  L.iLayerClose();
  // iLayerClose leaves the wait layer and the toast standing, so each needs its own way out here.
  L.iLoading(false);
  for (const shade of Array.from($$('.lyr-shade'))) shade.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  // Last, so that a toast closed above can still drop its timer on the clock that holds it.
  vi.useRealTimers();
});

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => document.querySelectorAll(sel);
/**
 * Fails on the spot when nothing matches, so a click also checks that its target exists.
 */
const click = (sel: string) => $(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('alert and confirm, own theme', () => {
  it('adds the theme sheet and starts with every slot empty', () => {
    // (the test run serves style sheets as empty addresses)
    expect(document.head.querySelector('link[rel="stylesheet"][data-layer-theme="h"]')).not.toBeNull();
    // Slots may be named by number or by text. Names that belong to no slot get the same answer as
    // an empty slot, not an error.
    for (const k of ['0', '1', '2', '3', '4', '5', 1, '9', 9, '', 'x']) expect(L.getLayerIdx(k)).toBe(-9999);
  });

  // Zero, as a number or as text, means success. Other values, a missing one included, fall back
  // to the error look.
  it.each([
    [0, 'right'],
    ['0', 'right'],
    [-1, 'error'],
    [2, 'error'],
    [undefined, 'error'],
  ])('type %s gives the %s look', (type, look) => {
    L.iAlert('m', type as number | undefined);
    const box = $('#pop_tip_alert')!;
    expect(box.className).toBe('pop_tip ' + look);
    expect(box.querySelector('.icon')).not.toBeNull();
  });

  it('escapes a plain message and shows Markup as markup', () => {
    L.iAlert('<img src=x onerror="alert(1)">柜台忙', -1);
    expect($('#pop_tip_alert #wrapper img')).toBeNull();
    // The whole source is readable as text, which shows that it was escaped and not merely
    // stripped of its tags.
    expect($('#pop_tip_alert #wrapper')!.textContent).toBe('<img src=x onerror="alert(1)">柜台忙');
    // The template's own b tag stays markup, while the string put into it is escaped, so the tags
    // around 名称 appear as text.
    L.iConfirm(html`<b>${'<i>名称</i>'}</b>`, () => {});
    expect(document.querySelector('#pop_tip_confirm b, .lyr-dialog b')!.textContent).toBe('<i>名称</i>');
  });

  it('shows the markup message with the box in the page at return; button text as text', () => {
    L.iAlert(html`<b>标题</b><br/>第二行`, 0, undefined, '<i>知道了</i>');
    const box = $('#pop_tip_alert')!;
    // Checked without waiting: the box must already be in the page when iAlert returns.
    expect(box.querySelector('#wrapper b')?.textContent).toBe('标题');
    expect(box.querySelector('#wrapper br')).not.toBeNull();
    expect($('#pop_tip_alert_btn')!.textContent).toBe('<i>知道了</i>');
    expect($('#pop_tip_alert_btn')!.children).toHaveLength(0);
    // the box and its transparent shade sit at the end of the body, box above shade
    const shade = $('.transparent_bg')!;
    const layer = box.parentElement!;
    expect(document.body.lastElementChild).toBe(layer);
    expect(layer.previousElementSibling).toBe(shade);
    expect(shade.style.background).toContain('transparent');
    expect(layer.style.position).toBe('absolute');
    // Compared as numbers, because as text "9" would rank above "10".
    expect(Number(layer.style.zIndex)).toBeGreaterThan(Number(shade.style.zIndex));
  });

  it('default button texts', () => {
    L.iAlert('a');
    L.iConfirm('b');
    // The default texts differ in their spacing: the alert's has two spaces, the confirm's one.
    expect($('#pop_tip_alert_btn')!.textContent).toBe('确  定');
    expect($('#pop_tip_confirm_yes')!.textContent).toBe('确 定');
    expect($('#pop_tip_confirm_no')!.textContent).toBe('取消');
    expect($('#pop_tip_confirm')!.className).toBe('pop_tip notice');
  });

  it('a new alert replaces the open one, whose onOk never runs', () => {
    const first = vi.fn();
    const second = vi.fn();
    L.iAlert('one', -1, first);
    // Kept to show that the replacement gets a higher index and does not reuse the old one.
    const firstIdx = L.getLayerIdx(1);
    L.iAlert('two', 0, second);
    expect($$('#pop_tip_alert')).toHaveLength(1);
    // The shade has to be replaced along with the box; a leftover one would lie over the page
    // after the alert is closed.
    expect($$('.transparent_bg')).toHaveLength(1);
    expect($('#pop_tip_alert')!.textContent).toContain('two');
    expect(L.getLayerIdx('1')).toBeGreaterThan(firstIdx);
    click('#pop_tip_alert_btn');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('the button runs onOk once, closes the box and stops the event', () => {
    const ok = vi.fn();
    const below = vi.fn();
    // Listens on the body to prove that the click on the button does not travel on to the page.
    document.body.addEventListener('click', below);
    L.iAlert('m', -1, ok);
    expect(L.getLayerIdx(1)).toBe(1);
    const btn = $('#pop_tip_alert_btn')!;
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    btn.dispatchEvent(ev);
    // The button has left the page by now but still has its listener, so a quick second tap must
    // not run onOk again.
    btn.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ev.defaultPrevented).toBe(true);
    expect(below).not.toHaveBeenCalled();
    expect($('#pop_tip_alert')).toBeNull();
    expect($('.transparent_bg')).toBeNull();
    expect(L.getLayerIdx(1)).toBe(-9999);
  });

  it('an onOk that opens a new alert leaves that alert open and in the slot', () => {
    // The first box has to be closed before its callback runs. Closing afterwards would take away
    // the second alert, or empty the slot that now belongs to it.
    L.iAlert('first', -1, () => L.iAlert('second', 0));
    click('#pop_tip_alert_btn');
    expect($$('#pop_tip_alert')).toHaveLength(1);
    expect($('#pop_tip_alert')!.textContent).toContain('second');
    // The scrolling style is set when a box is fitted to its text, so this shows that the second
    // alert went through that step too.
    expect($('#pop_tip_alert #wrapper')!.style.overflowY).toBe('auto');
    expect(L.getLayerIdx(1)).toBe(2);
    click('#pop_tip_alert_btn');
    expect(L.getLayerIdx(1)).toBe(-9999);
  });

  it('confirm: each button runs only its own callback, once; a missing one is skipped', () => {
    const yes = vi.fn();
    const no = vi.fn();
    L.iConfirm('sure?', yes, no, '升级', '忽略');
    // Held in a variable because the button can no longer be found by its id once the box is
    // closed.
    const yesBtn = $('#pop_tip_confirm_yes')!;
    expect(yesBtn.textContent).toBe('升级');
    click('#pop_tip_confirm_no');
    yesBtn.click(); // detached by now
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
    expect($('#pop_tip_confirm')).toBeNull();
    expect(L.getLayerIdx(2)).toBe(-9999);

    // No callbacks at all: the buttons still have to close the box and empty the slot.
    L.iConfirm('again');
    expect(() => click('#pop_tip_confirm_yes')).not.toThrow();
    expect($('#pop_tip_confirm')).toBeNull();
    expect(L.getLayerIdx(2)).toBe(-9999);
  });

  it('the box closes even when the callback throws', () => {
    L.iConfirm('x', () => {
      throw new Error('boom');
    });
    const btn = $('#pop_tip_confirm_yes')!;
    // An exception in a listener does not come out of dispatchEvent; it is reported as an error
    // event on the window. Preventing its default keeps the expected error from being reported as
    // an uncaught one.
    const onError = vi.fn((e: ErrorEvent) => e.preventDefault());
    window.addEventListener('error', onError);
    btn.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    window.removeEventListener('error', onError);
    expect($('#pop_tip_confirm')).toBeNull();
    expect(L.getLayerIdx(2)).toBe(-9999);
  });

  describe('text height', () => {
    // jsdom lays nothing out: give the box, its text and its buttons heights.
    let heights: { box: number; text: number; btn: number };
    beforeEach(() => {
      // Replaces the getter for all elements, so the element in question has to be told from
      // `this`; hence a plain function, as an arrow function would not receive it.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        if (this.classList.contains('pop_tip')) return heights.box;
        if (this.classList.contains('btn')) return heights.btn;
        if (this.parentElement?.id === 'wrapper') return heights.text;
        return 0;
      });
    });

    it.each([
      ['long text scrolls inside the capped box', { box: 400, text: 900, btn: 46 }, 400 - 46 - 51],
      ['short text keeps its height', { box: 160, text: 40, btn: 46 }, 40],
    ])('%s', (_, h, wrapperHeight) => {
      // Set before the box opens, because the heights are read during the opening.
      heights = h;
      L.iConfirm('text');
      const wrapper = $('#pop_tip_confirm #wrapper')!;
      // The text gets the smaller of its own height and the room in the box. For the long text the
      // room is 400 - 46 - 51 = 303, less than 900, so it is capped at 303. For the short one it
      // is 160 - 46 - 51 = 63, so the text keeps its 40.
      expect(wrapper.style.height).toBe(wrapperHeight + 'px');
      expect(wrapper.style.overflowY).toBe('auto');
      expect(wrapper.style.position).toBe('relative');
      // the button row stays in the box, after the scrolling text
      expect(wrapper.nextElementSibling?.className).toBe('btn');
    });
  });

  it('touch moves: refused on the shade, allowed in the text, stopped at the buttons', () => {
    L.iAlert('m');
    const move = (el: Element) => {
      const ev = new Event('touchmove', { bubbles: true, cancelable: true });
      el.dispatchEvent(ev);
      return ev;
    };
    // Counts the moves that bubble up to the box. The one in the text gets there; the one on the
    // buttons is stopped before it, so the count stays at 1.
    const seenByBox = vi.fn();
    $('#pop_tip_alert')!.addEventListener('touchmove', seenByBox);
    expect(move($('.transparent_bg')!).defaultPrevented).toBe(true);
    expect(move($('#wrapper')!).defaultPrevented).toBe(false);
    expect(seenByBox).toHaveBeenCalledTimes(1);
    expect(move($('#pop_tip_alert .btn')!).defaultPrevented).toBe(true);
    expect(seenByBox).toHaveBeenCalledTimes(1);
  });
});

describe('toast', () => {
  // The clock is replaced before a toast opens, so its closing timer can be stepped to the
  // millisecond.
  beforeEach(() => vi.useFakeTimers());

  // Seconds that are missing, zero, negative or not a number fall back to 2; the text '3' is read
  // as a number.
  it.each([
    [-1, undefined, 2000, 'error'],
    [0, 5, 5000, 'right'],
    [0, 0, 2000, 'right'],
    [-1, -3, 2000, 'error'],
    [-1, '3', 3000, 'error'],
    [-1, 'abc', 2000, 'error'],
  ])('type %s, seconds %s: closes after %i ms', (type, seconds, ms, look) => {
    L.iMsg(type, '提示', seconds as number | undefined);
    expect($('#pop_tip_msg')!.className).toBe('pop_tip ' + look);
    expect($('#pop_tip_msg p')!.textContent).toBe('提示');
    // One millisecond before the end the toast must still be there; the next one closes it and
    // takes its shade and slot along.
    vi.advanceTimersByTime(ms - 1);
    expect($('#pop_tip_msg')).not.toBeNull();
    expect(L.getLayerIdx(3)).toBe(1);
    vi.advanceTimersByTime(1);
    expect($('#pop_tip_msg')).toBeNull();
    expect($('.lyr-shade')).toBeNull();
    expect(L.getLayerIdx(3)).toBe(-9999);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a newer toast replaces the open one and starts its own timer', () => {
    L.iMsg(0, 'first', 5);
    vi.advanceTimersByTime(3000);
    L.iMsg(-1, 'second');
    expect($$('#pop_tip_msg')).toHaveLength(1);
    expect($('#pop_tip_msg')!.textContent).toBe('second');
    // The clock alone could not show this: the first toast was due at 5000 ms, and so is the
    // second, at 3000 + 2000. The count proves that the first timer was dropped and not merely
    // overtaken.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1999);
    expect($('#pop_tip_msg')!.textContent).toBe('second');
    vi.advanceTimersByTime(1);
    expect($('#pop_tip_msg')).toBeNull();
    expect(L.getLayerIdx(3)).toBe(-9999);
  });

  it('a tap on the shade closes it and drops its timer; page touch moves are refused meanwhile', () => {
    L.iMsg(0, 'ok');
    const move = () => {
      const ev = new Event('touchmove', { bubbles: true, cancelable: true });
      // Sent from the body, not the shade, because the block covers the whole page while the toast
      // is open. It must be lifted on closing, or the page could no longer be scrolled.
      document.body.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    expect(move()).toBe(true);
    click('.lyr-shade');
    expect($('#pop_tip_msg')).toBeNull();
    expect(L.getLayerIdx(3)).toBe(-9999);
    expect(vi.getTimerCount()).toBe(0);
    expect(move()).toBe(false);
  });
});

describe('wait layer', () => {
  it('shows text as text with a default, and one close ends it however many shows came before', () => {
    L.iLoading(true);
    expect($('.iLoading_showbox p')!.textContent).toBe('请等待...');
    expect($('.iLoading_showbox .iLoading_loading_pic')).not.toBeNull();
    L.iLoading(true, '<b>登录中...</b>');
    expect($$('.iLoading_showbox')).toHaveLength(1);
    expect($('.iLoading_showbox p')!.textContent).toBe('<b>登录中...</b>');
    // The second show made a new layer with index 2 in place of the first, so there is no nesting
    // to count and a single close is enough.
    expect(L.getLayerIdx(5)).toBe(2);
    expect($('.lyr-shade')).toBeNull();
    L.iLoading(false);
    expect($('.iLoading_showbox')).toBeNull();
    expect(L.getLayerIdx(5)).toBe(-9999);
    L.iLoading(false); // nothing open: nothing happens
  });

  // The text 'false' is truthy in JavaScript, so testing the argument directly would open the
  // layer where a close was asked for.
  it.each([
    ['true', true],
    ['false', false],
  ])('the shell may pass %s as text', (show, shown) => {
    L.iLoading(show);
    expect($('.iLoading_showbox') !== null).toBe(shown);
  });
});

describe('tip bubble', () => {
  function input(top: number): HTMLInputElement {
    const el = document.createElement('input');
    el.id = 'amount';
    document.body.append(el);
    // Gives the input a position of its own. Its top decides the side: at 300 there is room above
    // it, at 4 the bubble has to go below.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, bottom: top + 30, left: 20 } as DOMRect);
    return el;
  }

  it.each([
    [300, 'lyr-tip-above'],
    [4, 'lyr-tip-below'],
  ])('at an input whose top is %i px: %s', (top, place) => {
    input(top);
    L.iTips('请输入金额', '#amount');
    const tip = $('.lyr-tips')!;
    expect(tip.textContent).toBe('请输入金额');
    expect(tip.classList.contains(place)).toBe(true);
    expect(tip.style.background).toBe('rgb(204, 0, 0)');
    expect(tip.style.maxWidth).toBe('200px');
    expect(L.getLayerIdx(4)).toBe(1);
  });

  it('a new tip replaces the shown one; iTipsClose closes it; a missing element shows none', () => {
    const el = input(300);
    L.iTips('one', el);
    L.iTips('two', el);
    expect($$('.lyr-tips')).toHaveLength(1);
    expect($('.lyr-tips')!.textContent).toBe('two');
    expect(L.getLayerIdx(4)).toBe(2);
    L.iTipsClose();
    expect($('.lyr-tips')).toBeNull();
    expect(L.getLayerIdx(4)).toBe(-9999);
    L.iTips('three', '#nothing');
    // Not a valid selector, so querySelector throws a SyntaxError on it. The caller must see the
    // same result as for an element that is missing: no tip and no error.
    L.iTips('four', '][');
    expect($('.lyr-tips')).toBeNull();
    expect(L.getLayerIdx(4)).toBe(-9999);
  });
});

describe('custom layer and close-all', () => {
  it('custom layers stack; the slot names the newest, which iCustomClose ends', () => {
    const a = L.layerCustom(html`<div class="mine">A</div>`);
    const b = L.layerCustom(html`<div class="mine">B</div>`);
    expect(b).toBeGreaterThan(a);
    expect($$('.mine')).toHaveLength(2);
    expect(L.getLayerIdx(0)).toBe(b);
    L.iCustomClose();
    expect([...$$('.mine')].map((e) => e.textContent)).toEqual(['A']);
    // The slot is emptied and does not fall back to the older layer. That is why the second
    // iCustomClose below finds nothing to close and A stays.
    expect(L.getLayerIdx(0)).toBe(-9999);
    L.iCustomClose();
    expect($$('.mine')).toHaveLength(1);
  });

  it('iLayerClose ends alert, confirm, tip and custom layer; toast and wait layer stay', () => {
    vi.useFakeTimers();
    const ok = vi.fn();
    // The tip needs an element to point at; without one no bubble would open and its closing would
    // go untested.
    document.body.append(Object.assign(document.createElement('input'), { id: 'f' }));
    L.iMsg(0, 'saved');
    L.iLoading(true);
    L.iAlert('a', 0, ok);
    L.iConfirm('c', ok, ok);
    L.iTips('t', '#f');
    L.layerCustom(html`<p class="mine">x</p>`);
    L.iLayerClose();
    for (const sel of ['#pop_tip_alert', '#pop_tip_confirm', '.transparent_bg', '.lyr-tips', '.mine']) expect($(sel)).toBeNull();
    for (const k of [0, 1, 2, 4]) expect(L.getLayerIdx(k)).toBe(-9999);
    expect($('#pop_tip_msg')).not.toBeNull();
    expect($('.iLoading_showbox')).not.toBeNull();
    // The toast and the wait layer were opened first and second, and they still hold those
    // indices. The clock has not moved, so the toast has not run out by itself.
    expect(L.getLayerIdx(3)).toBe(1);
    expect(L.getLayerIdx(5)).toBe(2);
    // Closing from outside is not an answer: neither the alert's callback nor either of the
    // confirm's may run.
    expect(ok).not.toHaveBeenCalled();
    L.iLayerClose(); // nothing open: nothing happens
  });
});

describe('theme "default"', () => {
  beforeEach(() => {
    // Outer hooks run before inner ones, so this changes the configuration loaded for the current
    // test. The layer module is already loaded by then, which means the theme is looked up when a
    // layer opens.
    cfg.layerTheme = 'default';
  });

  it('alert: stock dialog titled 提示信息; its button closes it, then onOk runs once', () => {
    let openAtOk: boolean | undefined;
    // Records whether the dialog is still in the page when the callback runs; false proves that
    // closing came first.
    const ok = vi.fn(() => (openAtOk = $('.lyr-dialog') !== null));
    L.iAlert(html`<br/>m`, 0, ok, '好');
    expect($('#pop_tip_alert')).toBeNull();
    expect($('.lyr-title')!.textContent).toBe('提示信息');
    expect($('.lyr-ico1')).not.toBeNull();
    expect($('.lyr-cont br')).not.toBeNull();
    expect($('.lyr-btn0')!.textContent).toBe('好');
    expect(L.getLayerIdx(1)).toBe(1);
    const btn = $('.lyr-btn0')!;
    btn.click();
    btn.click();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(openAtOk).toBe(false);
    expect(L.getLayerIdx(1)).toBe(-9999);
  });

  it('alert replaced: only the newer one remains; error icon otherwise', () => {
    const first = vi.fn();
    L.iAlert('one', 0, first);
    L.iAlert('two', -1);
    expect($$('.lyr-dialog')).toHaveLength(1);
    // Icon 1 marks success, 3 an error and 4 a question; a type of -1 gets the error icon, as it
    // gets the error look in the other theme.
    expect($('.lyr-ico3')).not.toBeNull();
    click('.lyr-btn0');
    expect(first).not.toHaveBeenCalled();
  });

  it('confirm: question icon, two buttons, each runs only its own callback', () => {
    const yes = vi.fn();
    const no = vi.fn();
    L.iConfirm('q', yes, no);
    expect($('.lyr-ico4')).not.toBeNull();
    expect([...$$('.lyr-btn')].map((b) => b.textContent)).toEqual(['确 定', '取消']);
    // The buttons are numbered from zero in the order shown, so this is 取消 and must run only `no`.
    click('.lyr-btn1');
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
    expect($('.lyr-dialog')).toBeNull();
    expect(L.getLayerIdx(2)).toBe(-9999);
  });

  it('toast: no title and no buttons, closes after its seconds', () => {
    vi.useFakeTimers();
    L.iMsg(-1, 'bad', 3);
    expect($('.lyr-title')).toBeNull();
    expect($('.lyr-btns')).toBeNull();
    expect($('.lyr-ico3')).not.toBeNull();
    expect($('.lyr-dialog')!.style.top).toBe('40%');
    // The seconds are counted as in the other theme: 3 gives 3000 ms, after which the slot is
    // empty as well.
    vi.advanceTimersByTime(3000);
    expect($('.lyr-dialog')).toBeNull();
    expect(L.getLayerIdx(3)).toBe(-9999);
  });
});
