import { describe, expect, it } from 'vitest';
import { firstRow, isOk, NO_TEXT_FAILURE, rowsOf, textOf, withFailureText } from './reply';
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

describe('h', () => {
  it('builds texts as text, never as markup', () => {
    const li = h('li', { id: 'x', cls: 'on', data: { code: '600000' } }, h('span', 'lab', '<b>'), 'tail');
    expect(li.outerHTML).toBe('<li id="x" class="on" data-code="600000"><span class="lab">&lt;b&gt;</span>tail</li>');
  });
});
