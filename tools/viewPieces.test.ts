/*
 * Checks how piece elements in a view are replaced by shared markup, first on small in-memory
 * pieces and then on one real page. The table cases send a view through fill, which hands
 * fillPieces the in-memory reader and an area, and compare either the exact text or part of the
 * error message. The last test takes the page from the loader's view map instead, so it also
 * covers the filling done at import.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillPieces } from './viewPieces';
import { views } from '../plat/frame/modules';

const pieces: Record<string, string> = {
  'trade/common/form': '<!-- a form: label, rows -->\n<form>\n  <b>{{label}}</b>\n  {{rows?}}\n</form>\n',
  'trade/common/outer': '<div>\n  <view-piece src="trade/common/form" label="{{label}}"></view-piece>\n</div>',
  'trade/common/self': '<view-piece src="trade/common/self"></view-piece>',
  'trade/stock/own': '<i>{{x}}</i>',
};
/**
 * Throws like a failed file read would; fillPieces does not catch it, so the unknown piece case
 * sees this message.
 */
const read = (name: string): string => {
  const p = pieces[name];
  if (p === undefined) throw new Error('no piece ' + name);
  return p;
};
const fill = (view: string, area = 'creditTrade') => fillPieces(view, read, area);

describe('view pieces', () => {
  // Whitespace counts in the expected texts. In the first case the optional rows mark becomes
  // empty but its two spaces stay, and the element's own two-space indent is added, which leaves a
  // line of four spaces.
  it.each([
    [
      'texts fill the marks, the comment stays out',
      '<p>\n  <view-piece src="trade/common/form" label="甲"></view-piece>\n</p>',
      '<p>\n  <form>\n    <b>甲</b>\n    \n  </form>\n</p>',
    ],
    [
      'a slot brings markup',
      '<view-piece src="trade/common/form" label="乙"><piece-slot name="rows"><i class="x">1</i></piece-slot></view-piece>',
      '<form>\n  <b>乙</b>\n  <i class="x">1</i>\n</form>',
    ],
    ['single quotes carry double ones', `<view-piece src="trade/stock/own" x=' class="on"'></view-piece>`, '<i> class="on"</i>'],
    [
      'a piece uses a piece',
      '<view-piece src="trade/common/outer" label="丙"></view-piece>',
      '<div>\n  <form>\n    <b>丙</b>\n    \n  </form>\n</div>',
    ],
    [
      'a slot may hold pieces with their own slots',
      '<view-piece src="trade/common/form" label="丁"><piece-slot name="rows"><view-piece src="trade/common/form" label="戊"><piece-slot name="rows">x</piece-slot></view-piece></piece-slot></view-piece>',
      '<form>\n  <b>丁</b>\n  <form>\n    <b>戊</b>\n    x\n  </form>\n</form>',
    ],
    ['a view without pieces is itself', '<section>{{not a mark}}</section>', '<section>{{not a mark}}</section>'],
  ])('%s', (_name, view, filled) => {
    // The area must be trade here: with the default creditTrade, trade/stock/own would be refused
    // because it lies outside common/.
    expect(fill(view, 'trade')).toBe(filled);
  });

  // These run with the default area creditTrade, so the trade pieces count as another area's. The
  // piece that uses itself is read at depths 0 to 4 and stopped at depth 5.
  it.each([
    ['a missing text', '<view-piece src="trade/common/form"></view-piece>', 'needs "label"'],
    ['a text the piece does not use', '<view-piece src="trade/common/form" label="a" lable="b"></view-piece>', 'no mark for "lable"'],
    [
      'a text given twice',
      '<view-piece src="trade/common/form" label="a"><piece-slot name="label">b</piece-slot></view-piece>',
      'given twice',
    ],
    ['loose markup inside', '<view-piece src="trade/common/form" label="a"><b>x</b></view-piece>', 'only <piece-slot>'],
    ['an element left open', '<view-piece src="trade/common/form" label="a">', 'not closed'],
    ['a slot outside a piece', '<piece-slot name="rows"></piece-slot>', 'outside'],
    ['an unknown piece', '<view-piece src="trade/common/none"></view-piece>', 'no piece'],
    ["another area's piece outside its common/", '<view-piece src="trade/stock/own" x="1"></view-piece>', "another area's piece"],
    ['a piece that uses itself', '<view-piece src="trade/common/self"></view-piece>', 'too deep'],
    ['no src', '<view-piece label="a"></view-piece>', 'needs src'],
  ])('stops the build on %s', (_name, view, message) => {
    expect(() => fill(view)).toThrow(message);
  });

  it('a view reaches the page filled, as it reaches the tests', async () => {
    const file = 'plat/project/views/creditTrade/account/account/updateTradePW.html';
    // Proves that the source still asks for a piece; without it the checks below could pass on a
    // view that needed no filling. The path is relative, so the tests must start from the folder
    // above plat/.
    expect(readFileSync(file, 'utf8')).toContain('<view-piece');
    const html = await views.get('project/views/creditTrade/account/account/updateTradePW')!();
    expect(html).not.toMatch(/view-piece|piece-slot|\{\{/);
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(page.querySelector('section[data-pageTitle]')?.getAttribute('data-refresh')).toBe('yes');
    expect([...page.querySelectorAll('#password_old, #password_new, #password_confirm')].length).toBe(3);
    expect(page.querySelector('.field:not([id])')?.textContent).toBe('交易密码');
    expect(page.querySelector('#clear')?.textContent).toBe('清空');
  });
});
