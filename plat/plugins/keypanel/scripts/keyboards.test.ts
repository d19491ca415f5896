/*
 * Opens the five keyboards in a simulated page, presses their keys with synthetic pointer or
 * keyboard events, and checks what the callback heard, which pads are on the page and what reached
 * the shell double. Pads come and go through init_keyPanel and closeKeyPanel. The clock is faked,
 * so a test moves time itself: lifts are made, and closed pads removed, 200 ms after the call that
 * asked for them. Positions are handed out through rect(), because the tests work without real
 * layout. Setup and teardown matter, since the keyboard modules are loaded once and shared by all
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { installShellDouble, setShellBackend, type ShellDouble } from '../../../frame/shell';
import tel from './keyTelPanel';
import amount from './keyNumPanel';
import abc from './keyAbcPanel';
import stockCode from './keyPaneStock';
import stockSearch from './keyPanel';
import { hideKeyboards } from './keyboardCore';

/**
 * The text of an icon key. layout() takes it as the sign to print the key's class instead, since
 * all icon keys read the same.
 */
const NB = '\u00a0';
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Goes by the inline display style alone. Pads are created with display:none in their markup, so a
 * pad counts as shown once that value has been changed.
 */
const shown = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.word_table'))
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.id);
/**
 * Includes hidden pads, in document order. Comparing it with shown() tells a pad that is merely
 * hidden from one that has been removed.
 */
const onPage = () => Array.from(document.querySelectorAll('.word_table')).map((e) => e.id);

/** A key by its text, or by its icon class written as "<del>". */
function key(pad: string, name: string): HTMLElement {
  // The search stays inside one pad because the digit and letter pads can be on the page together
  // and both may hold a delete or space key.
  const keys = Array.from(document.querySelectorAll<HTMLElement>(`#${pad} a`));
  // "<del>" yields icon[1] = "del", which is matched against the classes; "5" does not fit the
  // pattern and is matched against the whole text. Word keys such as 清空 go by their text too.
  const icon = /^<(\w+)>$/.exec(name);
  const k = keys.find((a) => (icon ? a.classList.contains(icon[1]) : a.textContent === name));
  // A key that is absent fails the test here. Since the match is exact, asking for "A" also checks
  // that the letters are upper case at that moment.
  if (!k) throw new Error(`no key ${name} on ${pad}`);
  return k;
}

/**
 * Makes a mouse event of the given pointer type and adds the pointerId by hand. The default id 1
 * lets a press and its release belong together. Dispatching is synchronous, so the handlers have
 * finished and defaultPrevented can be read from the returned event.
 */
function pointer(type: string, target: EventTarget, init: { pointerId?: number; button?: number } = {}): MouseEvent {
  const ev = new MouseEvent(type, { bubbles: true, cancelable: true, button: init.button ?? 0 });
  Object.defineProperty(ev, 'pointerId', { value: init.pointerId ?? 1 });
  target.dispatchEvent(ev);
  return ev;
}

/** A finger on the key, lifted (by default where it landed). */
function tap(pad: string, name: string, liftOn?: EventTarget): void {
  const k = key(pad, name);
  pointer('pointerdown', k);
  pointer('pointerup', liftOn ?? k);
}

/**
 * Gives the keys row by row as texts, icon keys as their first class, so "caps current" still
 * reads "<caps>". The prefix column counts as one row and comes first because it precedes the grid
 * in the markup. Gaps are spans, not links, and do not appear.
 */
function layout(pad: string): string[][] {
  return Array.from(document.querySelectorAll(`#${pad} .kp_row, #${pad} .word_code_num`)).map((row) =>
    Array.from(row.querySelectorAll('a')).map((a) => (a.textContent === NB ? `<${a.className.split(' ')[0]}>` : a.textContent!)),
  );
}

/**
 * Fixes the answer for this one element. The rectangle does not follow a change of margin, so a
 * test that lifts the page twice has to set it again in between.
 */
function rect(el: Element, top: number, height: number): void {
  el.getBoundingClientRect = () =>
    ({ top, height, bottom: top + height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON() {} }) as DOMRect;
}

let shell: ShellDouble;
beforeEach(() => {
  // Must come before any keyboard opens, otherwise its timers would run on the real clock and the
  // tests could not step through them.
  vi.useFakeTimers();
  shell = installShellDouble();
  // Physical keys are taken on platform '0', and the bar is told something only when hasBottomNav
  // is set. These defaults keep both out of the tests that do not ask for them.
  configuration.platform = '1';
  configuration.global.hasBottomNav = false;
  // Lifts are worked out against this height. It is configurable so that the next test can define
  // it again.
  Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true });
});
afterEach(() => {
  // Closing comes first, while the pads are still on the page, then the timers it started run out.
  // Emptying the body first would leave the shared modules with elements that are gone and timers
  // still pending.
  for (const k of [tel, abc, amount, stockSearch, stockCode]) k.closeKeyPanel();
  vi.runAllTimers();
  vi.useRealTimers();
  document.body.innerHTML = '';
  setShellBackend(null);
});

describe('key sets and what the callback hears', () => {
  it('every pad has its keys in their rows', () => {
    tel.init_keyPanel(() => {});
    expect(layout('keyPanel_tel')).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['<hide>', '0', '<del>'],
    ]);
    amount.init_keyPanel(() => {});
    expect(layout('keyPanel_num_a')).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['<hide>', '.', '0', '<del>'],
    ]);
    amount.closeKeyPanel();
    tel.closeKeyPanel();
    vi.runAllTimers();

    abc.init_keyPanel(() => {});
    expect(layout('keyPanel_num')).toEqual([
      ['1', '2', '3', '<del>'],
      ['4', '5', '6', '<space>'],
      ['7', '8', '9', '关闭'],
      ['abc', '0', '.', '确定'],
    ]);
    // Each row fills 20 columns: ten letters of 2; a gap of 1, nine letters of 2 and a gap of 1; a
    // case key of 3, seven letters of 2 and a delete key of 3.
    const letters = [[...'qwertyuiop'], [...'asdfghjkl'], ['<caps>', ...'zxcvbnm', '<del>']];
    expect(layout('keyPanel_abc')).toEqual([...letters, ['123', '关闭', '<space>', '确定']]);
    expect($('#BSWord')!.className).toBe('caps');
    expect(document.querySelectorAll('#keyPanel_abc .col10')).toHaveLength(3);
    // The stock keyboards below use the same two pad ids. Closing and running the timers out
    // leaves no doubt whose keys the next layout() reads.
    abc.closeKeyPanel();
    vi.runAllTimers();

    const prefixes = ['600', '601', '000', '002', '300'];
    const stockLetters = [...letters, ['<hide>', '123', '<space>', '搜索']];
    stockCode.init_keyPanel(() => {}, 'num');
    expect(layout('keyPanel_num')).toEqual([prefixes, ['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['<hide>', '0', '<del>']]);
    // Both pads are built at the opening, so the letter pad can be read while the digit pad is the
    // one showing.
    expect(layout('keyPanel_abc')).toEqual(stockLetters);
    stockCode.closeKeyPanel();
    vi.runAllTimers();

    stockSearch.init_keyPanel(() => {}, 'num');
    expect(layout('keyPanel_num')).toEqual([
      prefixes,
      ['1', '2', '3', '<del>'],
      ['4', '5', '6', '清空'],
      ['7', '8', '9', '搜索'],
      ['ABC', '0', '<hide>'],
    ]);
    expect(layout('keyPanel_abc')).toEqual(stockLetters);
    expect(key('keyPanel_num', 'ABC').classList.contains('btn')).toBe(true);
  });

  // The last two columns are the taps and what the callback must hear. Space is tapped but never
  // heard, and 确定 closes just like hide. The amount pad passes on a second '.' in a row: judging
  // the number is left to whoever receives the keys.
  it.each([
    ['telephone digits', () => tel, 'keyPanel_tel', ['1', '5', '9', '0', '<del>', '<hide>'], ['1', '5', '9', '0', 'del']],
    ['amount', () => amount, 'keyPanel_num_a', ['1', '.', '.', '0', '<del>', '.', '<hide>'], ['1', '.', '.', '0', 'del', '.']],
    ['letter keyboard digits', () => abc, 'keyPanel_num', ['7', '.', '<space>', '<del>', '0', '确定'], ['7', '.', 'del', '0']],
  ])('%s: keys in order, hide sends nothing and closes', (_n, kb, pad, taps, heard) => {
    const got: string[] = [];
    kb().init_keyPanel((t) => got.push(t), null);
    for (const t of taps) tap(pad, t);
    expect(got).toEqual(heard);
    // A closing key only starts the closing; the element leaves the page 200 ms later.
    vi.advanceTimersByTime(200);
    expect($('#' + pad)).toBeNull();
  });

  // A prefix arrives as one string in one call, not as three digits. 清空 and 搜索 are heard as
  // 'clear' and 'search', the names of their actions, not as their texts.
  it.each([
    ['stock code', () => stockCode, ['600', '3', '002', '<del>', '300', '<hide>'], ['600', '3', '002', 'del', '300']],
    [
      'stock search',
      () => stockSearch,
      ['601', '清空', '000', '9', '搜索', '<del>', '<hide>'],
      ['601', 'clear', '000', '9', 'search', 'del'],
    ],
  ])('%s digit pad: prefixes give their three digits', (_n, kb, taps, heard) => {
    const got: string[] = [];
    kb().init_keyPanel((t) => got.push(t), 'num');
    for (const t of taps) tap('keyPanel_num', t);
    expect(got).toEqual(heard);
  });

  it('a prefix key counts wherever on it the finger lands', () => {
    const got: string[] = [];
    stockCode.init_keyPanel((t) => got.push(t), 'num');
    const k = key('keyPanel_num', '600');
    // With a span inside, the event's target is no longer the link itself, so the pad has to find
    // the key around the target.
    k.innerHTML = '<span>600</span>';
    pointer('pointerdown', k.firstChild!);
    pointer('pointerup', k.firstChild!);
    expect(got).toEqual(['600']);
  });
});

describe('touch handling', () => {
  it('marks the key while pressed and acts on release, wherever the finger is then', () => {
    const got: string[] = [];
    tel.init_keyPanel((t) => got.push(t));
    const k = key('keyPanel_tel', '5');
    pointer('pointerdown', k);
    expect(k.classList.contains('active')).toBe(true);
    expect(got).toEqual([]);
    // The release lands on the pad, not on the key. The '5' is still sent because the key is
    // settled at the press, and the mark is taken off that same key.
    pointer('pointerup', $('#keyPanel_tel')!);
    expect(k.classList.contains('active')).toBe(false);
    expect(got).toEqual(['5']);
  });

  it('delivers each press once however often the keyboard was opened, and nothing on cancel or a side button', () => {
    const got: string[] = [];
    // All three callbacks write to the same list, so a handler left over from an earlier opening
    // would show up as a second '7'.
    for (let i = 0; i < 3; i++) amount.init_keyPanel((t) => got.push(t));
    tap('keyPanel_num_a', '7');
    pointer('pointerdown', key('keyPanel_num_a', '8'));
    // The cancel ends the press, so the release that follows finds nothing to send and '8' stays
    // out of the list.
    pointer('pointercancel', key('keyPanel_num_a', '8'));
    pointer('pointerup', key('keyPanel_num_a', '8'));
    pointer('pointerdown', key('keyPanel_num_a', '9'), { button: 2 });
    pointer('pointerup', key('keyPanel_num_a', '9'), { button: 2 });
    // two fingers: each release sends its own key
    pointer('pointerdown', key('keyPanel_num_a', '1'), { pointerId: 5 });
    // Pointer 6 lands while pointer 5 is still down, and they lift in reverse order, giving '2'
    // and then '1'. Remembering a single pressed key instead of one per pointer would lose or mix
    // them up.
    pointer('pointerdown', key('keyPanel_num_a', '2'), { pointerId: 6 });
    pointer('pointerup', key('keyPanel_num_a', '2'), { pointerId: 6 });
    pointer('pointerup', key('keyPanel_num_a', '1'), { pointerId: 5 });
    expect(got).toEqual(['7', '2', '1']);
  });

  it('keeps keyboard taps and moves from the page beneath', () => {
    const pageTap = vi.fn();
    document.body.addEventListener('click', pageTap);
    document.body.addEventListener('pointerdown', pageTap);
    tel.init_keyPanel(() => {});
    const k = key('keyPanel_tel', '1');
    pointer('pointerdown', k);
    k.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // It has to be cancelable: defaultPrevented stays false on an event that cannot be cancelled,
    // whatever a handler does.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    k.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    expect(pageTap).not.toHaveBeenCalled();
    // The body outlives the test, and clearing its innerHTML does not drop listeners set on the
    // body itself.
    document.body.removeEventListener('click', pageTap);
    document.body.removeEventListener('pointerdown', pageTap);
  });

  it('a pad on its way out takes a touch and acts on nothing', () => {
    const got: string[] = [];
    tel.init_keyPanel((t) => got.push(t));
    tel.closeKeyPanel();
    // No time has passed since the close, so the pad is still on the page. It must swallow the
    // touch, or the finger would reach what lies beneath, yet the callback stays silent.
    const down = pointer('pointerdown', key('keyPanel_tel', '5'));
    pointer('pointerup', key('keyPanel_tel', '5'));
    expect([got, down.defaultPrevented]).toEqual([[], true]);
  });

  it('the second box of a page takes the later keys; one element stays', () => {
    const a: string[] = [];
    const b: string[] = [];
    tel.init_keyPanel((t) => a.push(t));
    tap('keyPanel_tel', '1');
    // Opening the same keyboard again replaces the callback and does not add a second one: the
    // first list keeps its single '1'.
    tel.init_keyPanel((t) => b.push(t));
    tap('keyPanel_tel', '2');
    expect([a, b]).toEqual([['1'], ['2']]);
    expect(onPage()).toEqual(['keyPanel_tel']);
  });

  it('without a callback the keys only do their own actions', () => {
    tel.init_keyPanel();
    tap('keyPanel_tel', '3');
    tap('keyPanel_tel', '<hide>');
    vi.runAllTimers();
    expect(onPage()).toEqual([]);
  });
});

describe('one pad at a time', () => {
  it('opening the amount pad hides the telephone pad, which stays hidden after the amount pad closes', () => {
    tel.init_keyPanel(() => {});
    amount.init_keyPanel(() => {});
    expect(shown()).toEqual(['keyPanel_num_a']);
    amount.closeKeyPanel();
    vi.runAllTimers();
    // Closing the amount pad removes that pad alone. The telephone pad stays on the page hidden,
    // until it is opened again or closed.
    expect(onPage()).toEqual(['keyPanel_tel']);
    expect(shown()).toEqual([]);
    const got: string[] = [];
    tel.init_keyPanel((t) => got.push(t));
    expect(shown()).toEqual(['keyPanel_tel']);
    tap('keyPanel_tel', '4');
    expect(got).toEqual(['4']);
  });

  it('a hidden keyboard keeps its handlers; closing twice does nothing the second time', () => {
    const got: string[] = [];
    tel.init_keyPanel((t) => got.push(t));
    hideKeyboards();
    expect(shown()).toEqual([]);
    // A dispatched event reaches an element that is not displayed, which shows that hiding, unlike
    // closing, leaves the callback connected.
    tap('keyPanel_tel', '6');
    expect(got).toEqual(['6']);
    tel.closeKeyPanel();
    vi.runAllTimers();
    // Counted after the removal has run, so the comparison covers only what the second close might
    // add.
    const calls = shell.calls.length;
    tel.closeKeyPanel();
    vi.runAllTimers();
    expect(onPage()).toEqual([]);
    expect(shell.calls.length).toBe(calls);
  });

  it('closed and opened again in the same tap, the keyboard stays', () => {
    tel.init_keyPanel(() => {});
    tel.closeKeyPanel();
    tel.init_keyPanel(() => {});
    // Runs past the moment at which the first close would have removed the pad. The reopening has
    // to call that removal off, or the new keyboard would vanish under the user.
    vi.runAllTimers();
    expect(shown()).toEqual(['keyPanel_tel']);
  });

  it('a keyboard element removed by the page counts as closed', () => {
    tel.init_keyPanel(() => {});
    // The page takes the element away without telling the keyboard. The close that follows must
    // notice this and do nothing, and the next opening must build a new pad.
    $('#keyPanel_tel')!.remove();
    tel.closeKeyPanel();
    expect(shell.calls).toEqual([]);
    tel.init_keyPanel(() => {});
    expect(onPage()).toEqual(['keyPanel_tel']);
  });
});

describe('lift', () => {
  /** A page with a main section holding boxes at the given tops (height 30, no padding); the pad is 220 high. */
  function page(...tops: number[]): HTMLElement[] {
    const main = document.createElement('div');
    main.className = 'main';
    document.body.append(main);
    return tops.map((top) => {
      const box = document.createElement('div');
      box.className = 'input_custom';
      main.append(box);
      rect(box, top, 30);
      return box;
    });
  }
  // Needs a main section on the page and throws without one, which is why the test for boxes
  // outside a main section searches the styles instead.
  const margin = () => $('.main')!.style.marginTop;
  // The pad's element exists only after init_keyPanel, so its rectangle is set afterwards. That is
  // early enough because measuring waits 200 ms. Top 447 plus height 220 makes 667, the window's
  // lower edge.
  function open(kb: { init_keyPanel(cb: null, box: Element): void }, box: Element, pad: string): void {
    kb.init_keyPanel(null, box);
    rect($('#' + pad)!, 447, 220);
  }

  it.each([
    // window 667, pad 220: a box whose bottom is at 427 touches the line exactly
    [397, ''],
    [398, '-1px'],
    [427, '-30px'],
  ])('box at %i gives the margin "%s"', (top, expected) => {
    // The pad begins at 667 - 220 = 447 and the line lies 20 above it, at 427. A box at 398 ends
    // at 428, 1 past the line, and is lifted by 1; a box at 427 ends at 457 and is lifted by 30.
    const [box] = page(top);
    open(tel, box, 'keyPanel_tel');
    // One millisecond short of the delay nothing may have moved yet; the next step pins the lift
    // to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(margin()).toBe('');
    vi.advanceTimersByTime(1);
    expect(margin()).toBe(expected);
    // the lift's room is given back below, so the page's scroll height stays
    expect($('.main')!.style.marginBottom).toBe(expected.replace('-', ''));
  });

  it('closing gives the page back at once', () => {
    const [box] = page(427);
    open(amount, box, 'keyPanel_num_a');
    vi.advanceTimersByTime(200);
    amount.closeKeyPanel();
    // The two margins are given back differently: the top one is set to zero, the bottom one is
    // cleared. Both happen at once, while the pad itself stays for another 200 ms.
    expect(margin()).toBe('0px');
    expect($('.main')!.style.marginBottom).toBe('');
    expect($('#keyPanel_num_a')).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect($('#keyPanel_num_a')).toBeNull();
  });

  it('a second box is lifted from where it stands, with the first lift in force', () => {
    const [low, lower, high] = page(500, 520, 100);
    open(tel, low, 'keyPanel_tel');
    vi.advanceTimersByTime(200);
    // The box ends at 530, which is 103 past the line at 427.
    expect(margin()).toBe('-103px');
    // the page is now up by 103: the second box's rect moves with it
    rect(lower, 520 - 103, 30);
    // Standing at 417, the box ends at 447, 20 past the line. The new margin is the 103 already in
    // force plus these 20; leaving out the first lift would give 20 and drop the page back.
    open(tel, lower, 'keyPanel_tel');
    vi.advanceTimersByTime(200);
    expect(margin()).toBe('-123px');
    // This box now ends at 7, 420 above the line. Taking 420 from the lift of 123 would push the
    // page down, so the lift stops at zero.
    rect(high, 100 - 123, 30);
    open(tel, high, 'keyPanel_tel');
    vi.advanceTimersByTime(200);
    expect(margin()).toBe('0px');
  });

  it('a keyboard closed before its lift has run leaves the page where it was', () => {
    const [box] = page(427);
    open(tel, box, 'keyPanel_tel');
    // Halfway through the delay the lift is still pending. Closing has to cancel it, or the page
    // would move up with no keyboard below it.
    vi.advanceTimersByTime(100);
    tel.closeKeyPanel();
    vi.runAllTimers();
    expect(margin()).toBe('0px');
  });

  it('lifts nothing for a box outside a main section or no box', () => {
    const box = document.createElement('div');
    document.body.append(box);
    rect(box, 600, 30);
    open(tel, box, 'keyPanel_tel');
    vi.runAllTimers();
    tel.closeKeyPanel();
    // The cast only satisfies the helper's type; the keyboard really receives null, meaning there
    // is no box to keep in view.
    open(amount, null as unknown as Element, 'keyPanel_num_a');
    vi.advanceTimersByTime(200);
    // There is no main section here, so the check is that no element at all has been given a
    // margin.
    expect(document.querySelector('[style*="margin"]')).toBeNull();
  });

  it('the letter keyboard measures again after a pad switch, and gives the page back from either pad', () => {
    const [box] = page(427);
    open(abc, box, 'keyPanel_num');
    vi.advanceTimersByTime(200);
    expect(margin()).toBe('-30px');
    // The letter pad is 20 lower than the digit pad, so its line is at 667 - 200 - 20 = 447. The
    // box, already lifted by 30, ends at 427 and has 20 to spare, which leaves a lift of 30 - 20 =
    // 10.
    rect($('#keyPanel_abc')!, 467, 200);
    rect(box, 427 - 30, 30);
    tap('keyPanel_num', 'abc');
    vi.advanceTimersByTime(200);
    expect(margin()).toBe('-10px');
    tap('keyPanel_abc', '确定');
    expect(margin()).toBe('0px');
    vi.advanceTimersByTime(200);
    expect(onPage()).toEqual([]);
  });

  it('closing a stock keyboard gives back the lift of the keyboards it removes, made or still to come', () => {
    const [box] = page(427);
    open(amount, box, 'keyPanel_num_a');
    vi.advanceTimersByTime(200);
    expect(margin()).toBe('-30px');
    // Opened without a box, so the lift in force is still the one made for the amount pad. The
    // stock keyboard's close has to undo it along with removing that pad.
    stockCode.init_keyPanel(() => {}, 'num');
    stockCode.closeKeyPanel();
    expect(margin()).toBe('0px');
    vi.advanceTimersByTime(200);
    expect(onPage()).toEqual([]);

    open(tel, box, 'keyPanel_tel');
    vi.advanceTimersByTime(50);
    // The stock search keyboard is not open at this point. Its close still removes the telephone
    // pad and cancels the lift that was due 150 ms later.
    stockSearch.closeKeyPanel();
    vi.runAllTimers();
    expect(margin()).toBe('0px');
    expect(onPage()).toEqual([]);
  });
});

describe('native bottom bar', () => {
  const barCalls = () => shell.callsOf('hideMenuPlugin');

  // The bar is touched only when the app shows one and the platform is '1' or '2'. The shell gets
  // the flag as text, 'true' or 'false', not as a boolean.
  it.each([
    [true, '1', [{ visible: 'false' }, { visible: 'true' }]],
    [true, '2', [{ visible: 'false' }, { visible: 'true' }]],
    [true, '0', []],
    [true, '3', []],
    [false, '1', []],
  ])('bar shown %s on platform %s', (hasNav, platform, calls) => {
    configuration.global.hasBottomNav = hasNav;
    configuration.platform = platform;
    tel.init_keyPanel(() => {});
    tel.closeKeyPanel();
    // Straight after the close just the hiding call has been made; the bar comes back when the 200
    // ms are over. Where no calls are expected, the slice is empty as well.
    expect(barCalls()).toEqual(calls.slice(0, 1));
    vi.advanceTimersByTime(200);
    expect(barCalls()).toEqual(calls);
  });

  it('a keyboard opened in the same tap as another closes keeps the bar hidden', () => {
    configuration.global.hasBottomNav = true;
    tel.init_keyPanel(() => {});
    tel.closeKeyPanel();
    amount.init_keyPanel(() => {});
    vi.runAllTimers();
    // Each opening sends its own 'false'. The 'true' due from the telephone pad's close must be
    // dropped, or the bar would return while the amount pad is open.
    expect(barCalls()).toEqual([{ visible: 'false' }, { visible: 'false' }]);
  });

  it('switching pads makes no shell call', () => {
    configuration.global.hasBottomNav = true;
    abc.init_keyPanel(() => {});
    tap('keyPanel_num', 'abc');
    tap('keyPanel_abc', '123');
    // Any stock keyboard's close also removes the letter keyboard, so this accounts for the one
    // 'true' in the list. The other two calls are the two openings; the four pad switches add
    // none.
    stockSearch.closeKeyPanel();
    vi.runAllTimers();
    stockSearch.init_keyPanel(() => {}, 'num');
    tap('keyPanel_num', 'ABC');
    tap('keyPanel_abc', '123');
    expect(barCalls()).toEqual([{ visible: 'false' }, { visible: 'true' }, { visible: 'false' }]);
  });
});

describe('letter keyboard', () => {
  it('switches pads and delivers each later key exactly once', () => {
    const got: string[] = [];
    abc.init_keyPanel((t) => got.push(t));
    expect(shown()).toEqual(['keyPanel_num']);
    tap('keyPanel_num', 'abc');
    expect(shown()).toEqual(['keyPanel_abc']);
    tap('keyPanel_abc', 'q');
    tap('keyPanel_abc', '123');
    tap('keyPanel_num', '1');
    // Second visit to the letter pad: if a switch connected the handlers anew, 'm' and the delete
    // would be heard twice.
    tap('keyPanel_num', 'abc');
    tap('keyPanel_abc', 'm');
    tap('keyPanel_abc', '<del>');
    tap('keyPanel_abc', '<space>');
    expect(got).toEqual(['q', '1', 'm', 'del']);
  });

  it('the case key turns the letters upper case and back; a new opening starts on digits, lower case', () => {
    const got: string[] = [];
    abc.init_keyPanel((t) => got.push(t));
    tap('keyPanel_num', 'abc');
    tap('keyPanel_abc', '<caps>');
    expect($('#BSWord')!.className).toBe('caps current');
    tap('keyPanel_abc', 'A');
    // The case is kept across a trip to the digits, so 'Z' is found in upper case afterwards
    // without another tap on the case key.
    tap('keyPanel_abc', '123');
    tap('keyPanel_num', 'abc');
    tap('keyPanel_abc', 'Z');
    tap('keyPanel_abc', '<caps>');
    expect($('#BSWord')!.className).toBe('caps');
    tap('keyPanel_abc', 'z');
    expect(got).toEqual(['A', 'Z', 'z']);
    // Upper case is left on deliberately before closing, so the next opening has something to
    // reset.
    tap('keyPanel_abc', '<caps>');
    tap('keyPanel_abc', '关闭');
    vi.runAllTimers();
    expect(onPage()).toEqual([]);
    abc.init_keyPanel(() => {});
    expect(shown()).toEqual(['keyPanel_num']);
    expect(key('keyPanel_abc', 'q')).toBeTruthy();
    expect($('#BSWord')!.className).toBe('caps');
  });

  it('closing takes every keyboard element along', () => {
    tel.init_keyPanel(() => {});
    abc.init_keyPanel(() => {});
    abc.closeKeyPanel();
    vi.runAllTimers();
    // The telephone pad hidden by the opening is gone as well. Closing the amount pad, by
    // contrast, leaves such a pad on the page.
    expect(onPage()).toEqual([]);
  });
});

describe('stock keyboards', () => {
  // The digits have to be asked for with 'num'; leaving the type out gives the letters.
  it.each([
    ['num', 'keyPanel_num'],
    ['abc', 'keyPanel_abc'],
    [undefined, 'keyPanel_abc'],
  ])('type %s opens on %s', (type, pad) => {
    stockCode.init_keyPanel(() => {}, type);
    expect(shown()).toEqual([pad]);
  });

  it('stock search: ABC and 123 switch at once; letters and search from the letter pad', () => {
    const got: string[] = [];
    stockSearch.init_keyPanel((t) => got.push(t), 'num');
    tap('keyPanel_num', 'ABC');
    expect(shown()).toEqual(['keyPanel_abc']);
    tap('keyPanel_abc', '<caps>');
    tap('keyPanel_abc', 'P');
    tap('keyPanel_abc', '搜索');
    // 搜索 reports a search but keeps the keyboard open, so the switch key can still be tapped after
    // it.
    tap('keyPanel_abc', '123');
    expect(shown()).toEqual(['keyPanel_num']);
    expect(got).toEqual(['P', 'search']);
  });

  it('the close callback runs on every closing that finds a keyboard, and is replaced by each opening', () => {
    const first = vi.fn();
    const second = vi.fn();
    const got: string[] = [];
    stockCode.init_keyPanel((t) => got.push(t), 'num', first);
    tap('keyPanel_num', '<hide>');
    expect(first).toHaveBeenCalledTimes(1);
    // The hide key reaches the close callback, not the key callback.
    expect(got).toEqual([]);
    vi.runAllTimers();
    stockCode.closeKeyPanel();
    expect(first).toHaveBeenCalledTimes(1);

    stockCode.init_keyPanel(() => {}, 'num', second);
    // An opening without a close callback clears the one from the opening before, so `second` must
    // not run at the close below.
    stockCode.init_keyPanel(() => {}, 'num');
    stockCode.closeKeyPanel();
    expect(second).not.toHaveBeenCalled();

    // a telephone pad alone still counts as a keyboard to close
    stockCode.init_keyPanel(() => {}, 'num', second);
    vi.runAllTimers();
    stockCode.closeKeyPanel();
    vi.runAllTimers();
    // Opening the telephone pad leaves the stock keyboard's close callback in place, so closing
    // through the stock keyboard runs `second` again.
    tel.init_keyPanel(() => {});
    stockCode.closeKeyPanel();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('the amount pad closed and the stock keyboard opened in one tap: the stock keyboard shows at once and stays', () => {
    amount.init_keyPanel(() => {});
    amount.closeKeyPanel();
    stockCode.init_keyPanel(() => {}, 'num');
    // The amount pad is hidden at once although its removal is still 200 ms away, so two pads are
    // never seen together.
    expect(shown()).toEqual(['keyPanel_num']);
    vi.runAllTimers();
    expect(onPage()).toEqual(['keyPanel_num', 'keyPanel_abc']);
  });

  it('the letter and stock keyboards never share their pad ids on the page', () => {
    abc.init_keyPanel(() => {});
    // The closed pads would normally stay another 200 ms. A keyboard with the same ids opens right
    // after, so they have to go earlier, or a lookup by id could find the dying pad.
    abc.closeKeyPanel();
    const got: string[] = [];
    stockSearch.init_keyPanel((t) => got.push(t), 'num');
    vi.runAllTimers();
    expect(onPage()).toEqual(['keyPanel_num', 'keyPanel_abc']);
    tap('keyPanel_num', '清空');
    expect(got).toEqual(['clear']);
  });
});

describe('physical keys on the desktop', () => {
  // The event starts at the body unless another target is given and bubbles up from there. It is
  // returned so that a test can see whether the keyboard claimed the key.
  const press = (name: string, init: KeyboardEventInit = {}, target: EventTarget = document.body): KeyboardEvent => {
    const ev = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(ev);
    return ev;
  };
  const typed = (names: string[]): void => names.forEach((n) => press(n));

  // What counts is the pad on show: 'k' is ignored on the stock digits although the hidden letter
  // pad has that key. Enter stands for search where the pad has such a key.
  it.each([
    ['telephone pad', () => tel, ['1', '0', 'a', '.', 'Backspace', ' '], ['1', '0', 'del']],
    ['amount pad', () => amount, ['1', '.', '5', 'Backspace'], ['1', '.', '5', 'del']],
    ['stock-code digits', () => stockCode, ['6', 'k', 'Backspace'], ['6', 'del']],
    ['stock-search digits', () => stockSearch, ['3', 'Enter'], ['3', 'search']],
  ] as const)('the %s takes what it has keys for', (_name, board, names, heard) => {
    configuration.platform = '0';
    const got: string[] = [];
    // The second argument is the pad type for the stock keyboards but the box to lift for the
    // telephone and amount pads. No time passes before the check, so no lift comes into it.
    (board() as typeof tel).init_keyPanel((t) => got.push(t), 'num');
    typed([...names]);
    expect(got).toEqual(heard);
  });

  it("letters keep the case they were typed in; Enter is the pad's 确定", () => {
    configuration.platform = '0';
    const got: string[] = [];
    abc.init_keyPanel((t) => got.push(t));
    typed(['7', 'k']);
    tap('keyPanel_num', 'abc');
    // The pad shows lower case throughout, yet 'K' arrives as typed: physical letters do not
    // depend on the case key. '7' is dropped because the letter pad has no digits.
    typed(['k', 'K', '7']);
    expect(got).toEqual(['7', 'k', 'K']);
    press('Enter');
    vi.runAllTimers();
    expect(onPage()).toEqual([]);
  });

  it('Enter closes a pad without a confirm key, and the keys stop once it is closed', () => {
    configuration.platform = '0';
    const got: string[] = [];
    tel.init_keyPanel((t) => got.push(t));
    // With neither a confirm nor a search key on the pad, Enter still closes it, and its default
    // action is prevented.
    const ev = press('Enter');
    expect(ev.defaultPrevented).toBe(true);
    vi.runAllTimers();
    expect(onPage()).toEqual([]);
    typed(['5']);
    expect(got).toEqual([]);
  });

  it('leaves alone shortcuts, typing in a real field and every platform but the desktop', () => {
    configuration.platform = '0';
    const got: string[] = [];
    tel.init_keyPanel((t) => got.push(t));
    const input = document.body.appendChild(document.createElement('input'));
    // The digit belongs to the field that has the focus. Were the default prevented, nothing could
    // be typed there while a pad is open.
    expect(press('5', {}, input).defaultPrevented).toBe(false);
    expect(press('5', { ctrlKey: true }).defaultPrevented).toBe(false);
    tel.closeKeyPanel();
    vi.runAllTimers();
    configuration.platform = '1';
    tel.init_keyPanel((t) => got.push(t));
    typed(['5', 'Backspace']);
    expect(got).toEqual([]);
  });
});
