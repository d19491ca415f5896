import { describe, expect, it, vi } from 'vitest';
import { firstRow, isOk, jsonRowsOf, NO_TEXT_FAILURE, numberOf, numberOrZero, rowsOf, textOf, withFailureText } from './reply';
import { onReportedError } from '../../../frame/errors';
import { h } from '../../../frame/dom';

describe('reading a reply', () => {
  it.each([
    [{ error_no: '0' }, true],
    [{ error_no: 0 }, true],
    [{ error_no: '-1' }, false],
    [{}, false],
    [null, false],
  ])('isOk(%j) is %s', (reply, ok) => expect(isOk(reply)).toBe(ok));

  it('takes only object rows of the named set, and a missing field reads ""', () => {
    const reply = { error_no: '0', results: [{ a: 1 }, null, 'x', { a: null }], dsName: ['results'], other: [{ b: 'y' }] };
    expect(rowsOf(reply)).toEqual([{ a: 1 }, { a: null }]);
    expect(firstRow(reply, 'other')).toEqual({ b: 'y' });
    expect(firstRow({ error_no: '0' })).toBeNull();
    expect([textOf(rowsOf(reply)[0], 'a'), textOf(rowsOf(reply)[1], 'a'), textOf(null, 'a')]).toEqual(['1', '', '']);
  });

  it.each([
    [{}, NO_TEXT_FAILURE],
    [{ error_no: '-1', error_info: '' }, NO_TEXT_FAILURE],
    [{ error_no: -1, error_info: '  ' }, NO_TEXT_FAILURE],
    [{ error_no: '-1', error_info: '余额不足' }, '余额不足'],
    [{ errorNo: -1 }, NO_TEXT_FAILURE],
    [{ error_no: '0' }, undefined],
    [{ error_no: 0, error_info: '' }, ''],
    [{ errorNo: 0, results: [] }, undefined],
  ])('a failure without a text gets the general one: %j → %j', (reply, want) => {
    const out = withFailureText(reply as Record<string, unknown>);
    expect(out.error_info).toBe(want);
    if (want !== NO_TEXT_FAILURE) expect(out).toBe(reply);
  });
});

describe('a field as a number', () => {
  // [value, NaN for a blank (default), 0 for a blank, 0 for blank and no number, commas dropped]
  it.each([
    ['12.5', 12.5, 12.5, 12.5, 12.5],
    [' 7 ', 7, 7, 7, 7],
    [3, 3, 3, 3, 3],
    ['', NaN, 0, 0, NaN],
    ['   ', NaN, 0, 0, NaN],
    [null, NaN, 0, 0, NaN],
    [undefined, NaN, 0, 0, NaN],
    ['abc', NaN, NaN, 0, NaN],
    ['1,234.5', NaN, NaN, 0, 1234.5],
    ['Infinity', Infinity, Infinity, 0, Infinity],
  ])('%j', (v, nanBlank, zeroBlank, orZero, commas) => {
    expect(numberOf(v)).toBe(nanBlank);
    expect(numberOf(v, { blank: 0 })).toBe(zeroBlank);
    expect(numberOrZero(v)).toBe(orZero);
    expect(numberOf(v, { commas: true })).toBe(commas);
  });
});

describe('a JSON list in a field', () => {
  it('reads a text or a parsed list, object rows only; blank and no list read as none', () => {
    expect(jsonRowsOf('[{"a":1},2,null,{"b":"x"}]', 'w')).toEqual([{ a: 1 }, { b: 'x' }]);
    expect(jsonRowsOf([{ a: 1 }, 'x'], 'w')).toEqual([{ a: 1 }]);
    expect(jsonRowsOf('[]', 'w')).toEqual([]);
    for (const none of ['', null, undefined, '{"a":1}', 5]) expect(jsonRowsOf(none, 'w')).toBeNull();
  });

  it('reports a text that is no JSON instead of hiding it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    const stop = onReportedError((what) => seen.push(what));
    try {
      expect(jsonRowsOf('[{"a":', 'the orders (data)')).toBeNull();
      expect(jsonRowsOf('[]', 'the orders (data)')).toEqual([]);
    } finally {
      stop();
    }
    expect(seen).toEqual(['the orders (data) is no JSON']);
  });
});

describe('h', () => {
  it('builds texts as text, never as markup', () => {
    const li = h('li', { id: 'x', cls: 'on', data: { code: '600000' } }, h('span', 'lab', '<b>'), 'tail');
    expect(li.outerHTML).toBe('<li id="x" class="on" data-code="600000"><span class="lab">&lt;b&gt;</span>tail</li>');
  });
});
