/*
 * Checks the quick-menu text functions on plain strings, without page or storage. One configured
 * list serves as the base for most cases: a row's state is rewritten in it, and a stored choice is
 * kept or replaced by it. Parsing and the next state after a tap are checked on values of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { loadMenu, MARKER, parseMenu, setRowState, storedMenu, toggledState } from './menu';

const CONF = '0:个股搜索:2|1:自选股:1|9:我的消息:1|10:融资买入:0';

describe('menu text', () => {
  it('counts only rows of three fields', () => {
    // "bad" has one field, "1:自选股" two and "2:a:b:1" four, so only rows 0 and 3 are left, written
    // as id plus state.
    expect(parseMenu('0:个股搜索:2|bad|1:自选股|2:a:b:1|3:汀萝贷:0').map((r) => r.id + r.state)).toEqual(['02', '30']);
  });

  it.each([
    [CONF, '9', '0', '0:个股搜索:2|1:自选股:1|9:我的消息:0|10:融资买入:0'],
    [CONF, '10', '1', '0:个股搜索:2|1:自选股:1|9:我的消息:1|10:融资买入:1'],
    // an id that is only a prefix of another does not match it
    ['1:自选股:1|10:融资买入:0', '1', '0', '1:自选股:0|10:融资买入:0'],
    // rows that do not count stay as they were
    ['x|1:自选股:1', '1', '0', 'x|1:自选股:0'],
    [CONF, '99', '1', CONF],
  ])('%s with row %s set to %s', (menu, id, state, out) => {
    expect(setRowState(menu, id, state)).toBe(out);
  });

  // `store` is null when the stored text can stay as it is; otherwise it holds the text to write
  // back.
  it.each([
    ['nothing stored', null, { menu: CONF, store: CONF + MARKER + CONF }],
    ['stored for this list', storedMenu('0:个股搜索:2|9:我的消息:0', CONF), { menu: '0:个股搜索:2|9:我的消息:0', store: null }],
    ['stored for an older list', storedMenu('0:个股搜索:2', '0:个股搜索:2|1:自选股:1'), { menu: CONF, store: CONF + MARKER + CONF }],
    ['no marker', 'garbage', { menu: CONF, store: CONF + MARKER + CONF }],
  ])('load: %s', (_name, stored, out) => {
    expect(loadMenu(stored, CONF)).toEqual(out);
  });

  it.each([
    ['2', '2'],
    ['1', '0'],
    ['0', '1'],
  ])('a tap turns state %s into %s', (from, to) => {
    expect(toggledState(from)).toBe(to);
  });
});
