import { describe, expect, it } from 'vitest';
import { dateAnswer } from './dateAnswer';

describe('the date picker answer', () => {
  const ids = ['a_start', 'a_end'];
  it.each([
    ['its JSON text', '{"selector":"a_end","date":"2026-03-01"}', { selector: 'a_end', date: '2026-03-01' }],
    ['the record', { selector: 'a_start', date: '2026-02-01' }, { selector: 'a_start', date: '2026-02-01' }],
    ['no date', { selector: 'a_start', date: null }, { selector: 'a_start', date: '' }],
    ['another field of the page', { selector: 'xd_sms_code', date: '1' }, null],
    ['a text that is no JSON', 'not json', null],
    ['no record', 7, null],
  ])('%s', (_what, answer, want) => {
    expect(dateAnswer(answer, ids)).toEqual(want);
  });
});
