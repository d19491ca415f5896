// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showView } from '../../../../test/views';
import personInfoView from '../../../views/open/account/personInfo.html?raw';
import msgVerifyView from '../../../views/open/account/msgVerify.html?raw';
import userActiveView from '../../../views/user/userActive.html?raw';
import { dealIPhoneMaxLength } from './utils';
import personInfo from '../account/personInfo';
import msgVerify from '../account/msgVerify';
import userActive from '../../user/userActive';

// Vitest moves vi.mock above the imports, so the pages below already load with the faked facade.
// The factory imports the helper itself because the file's own imports are not ready at that
// point.
vi.mock('../../lingtao/base/serviceImp_open', async () => (await import('../../../../test/fakeFacade')).facadeModule(() => {}));
vi.mock('../../lingtao/base/serviceImp_stock', async () => (await import('../../../../test/fakeFacade')).facadeModule(() => {}));

/**
 * Functions rather than shared objects, so each dispatch gets a new event.
 */
const composing = () => new InputEvent('input', { isComposing: true, bubbles: true });
const typed = () => new InputEvent('input', { bubbles: true });
const ended = () => new CompositionEvent('compositionend', { bubbles: true });

/** A focused field holding `value`, the caret at `caret`. */
function fieldWith(value: string, caret = value.length): HTMLInputElement {
  document.body.innerHTML = '<input type="text" />';
  const el = document.querySelector('input')!;
  el.value = value;
  el.focus();
  // Set after the value, since assigning a value can move the caret. Both ends are equal, so
  // nothing is selected.
  el.setSelectionRange(caret, caret);
  return el;
}

// The limit counts characters, while the caret counts UTF-16 units. 欧阳一二三四五𠮷 is 8 characters but 9
// units, so nothing is cut at a limit of 8 and the caret stays at 9. The emoji row keeps 8
// characters in 12 units. Cutting by string length would split a character in two.
describe('dealIPhoneMaxLength', () => {
  // [case, value, caret, max, event, kept, caret after]
  it.each([
    ['8 characters, the last outside the basic plane', '欧阳一二三四五𠮷', undefined, 8, typed, '欧阳一二三四五𠮷', 9],
    ['a ninth after a character of two units', '欧阳一二三四五𠮷六', undefined, 8, typed, '欧阳一二三四五𠮷', 9],
    ['emoji among 8 characters', '😀张😀三😀李😀四', undefined, 8, typed, '😀张😀三😀李😀四', 12],
    ['emoji cut after the eighth', '😀张😀三😀李😀四五', undefined, 8, typed, '😀张😀三😀李😀四', 12],
    ['a character typed in the middle keeps the caret there', '欧阳X一二三四五六', 3, 8, typed, '欧阳X一二三四五', 3],
    ['a caret past the new end goes to the end', '欧阳一二三四五六七', 9, 8, typed, '欧阳一二三四五六', 8],
    ['no event (a script calls it)', '1380000100299', undefined, 11, undefined, '13800001002', 11],
    ['an input while composing is left alone', '欧阳一二三zhangsan', undefined, 8, composing, '欧阳一二三zhangsan', 13],
    ['the composition ends with a chosen text within the limit', '欧阳一二三章三', undefined, 8, ended, '欧阳一二三章三', 7],
    ['the composition ends over the limit: cut once', '欧阳一二三四五六七', 8, 8, ended, '欧阳一二三四五六', 8],
  ] as const)('%s', (_what, value, caret, max, ev, kept, after) => {
    // An undefined caret falls back to the parameter's default, the end of the value.
    const el = fieldWith(value, caret);
    const event = ev?.();
    // The row without an event calls the function directly, as a script would, and still expects
    // the cut: 13 digits become 11.
    if (event) el.dispatchEvent(event);
    dealIPhoneMaxLength(el, max, event);
    expect(el.value).toBe(kept);
    // Both ends are compared, so a cut that left part of the text selected would fail as well.
    expect([el.selectionStart, el.selectionEnd]).toEqual([after, after]);
  });
});

// each field that is cut, on its page: composing is left alone, its end and every other input cut
const PAGES = {
  'open/account/personInfo': [personInfo, personInfoView],
  'open/account/msgVerify': [msgVerify, msgVerifyView],
  'user/userActive': [userActive, userActiveView],
} as const;

// Each row has a start that stays below the limit even with one more letter, and a text exactly
// one character past it, such as 1000801 with seven digits for a limit of six.
describe.each([
  ['open/account/personInfo', 'pi_name', 8, '欧阳一二三', '欧阳一二三四五六七'],
  ['open/account/personInfo', 'pi_zip', 6, '1000', '1000801'],
  ['open/account/msgVerify', 'open_mobile', 11, '138', '138000010029'],
  ['open/account/msgVerify', 'open_code', 8, '12', '123456789'],
  ['user/userActive', 'active_phone', 11, '138', '138000010029'],
  ['user/userActive', 'active_code', 6, '12', '1234567'],
] as const)('%s #%s', (code, id, max, start, over) => {
  const [page, view] = PAGES[code];
  // The page modules are shared between rows, so each test takes its page down again.
  afterEach(() => page.destroy?.());

  it(`keeps ${max} characters and the caret, and cuts a composition once it ends`, () => {
    showView(code, view);
    page.init();
    page.bindPageEvent?.();
    const el = document.getElementById(id) as HTMLInputElement;
    // the field's own maxlength is not what keeps it (a composed text passes it)
    el.removeAttribute('maxlength');
    el.focus();
    // First a composition below the limit, which has to stay exactly as typed.
    el.value = start + 'x';
    el.dispatchEvent(composing());
    expect(el.value).toBe(start + 'x');
    // Now one past the limit, with the caret inside the text. It stays whole while composing and
    // is cut only by the compositionend event that follows.
    el.value = over;
    el.setSelectionRange(2, 2);
    el.dispatchEvent(composing());
    expect(el.value).toBe(over);
    el.dispatchEvent(ended());
    // A plain slice is enough for the expected value, because these texts have no character of two
    // units.
    expect(el.value).toBe(over.slice(0, max));
    expect(el.selectionStart).toBe(2);
    el.value = over;
    // The caret moves to 1, so the last check cannot pass on the position left by the earlier cut.
    el.setSelectionRange(1, 1);
    el.dispatchEvent(typed());
    expect([el.value, el.selectionStart]).toEqual([over.slice(0, max), 1]);
  });
});
