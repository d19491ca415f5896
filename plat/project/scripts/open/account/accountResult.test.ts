/*
 * Tests the two pure helpers of the result page with plain arguments, so no page or session is
 * needed. The table covers the cases where one input overrides another: finance turns a transfer
 * into an opening, and a fund account replaces the resubmission title and empties the text.
 */
import { describe, expect, it } from 'vitest';
import { gdzhEntries, resultTexts } from './accountResult';

describe('result texts', () => {
  it.each([
    ['new', '', '', '', '开户结果', '开户申请成功！', true],
    ['change', '', '', '', '转户结果', '转户申请成功！', true],
    ['change', 'finance', '', '', '开户结果', '开户申请成功！', true],
    ['new', '', 'backInfo', '', '开户进度', '重新提交资料成功！', true],
    ['new', '', 'backInfo', '880', '开户进度', '恭喜开户成功！', false],
    ['change', '', '', '880', '转户结果', '恭喜转户成功！', false],
    ['change', 'finance', '', '880', '开户结果', '恭喜开户成功！', false],
    ['', '', '', '', '开户结果', '开户申请成功！', true],
  ])('channel %s, finance "%s", isBack "%s", fund "%s": %s / %s', (ch, fin, back, fund, header, title, hasText) => {
    const t = resultTexts(ch, fin, back, fund);
    // The text is checked for presence alone, so its wording can change freely.
    expect([t.header, t.title, t.text !== '']).toEqual([header, title, hasText]);
  });

  it('reads the shareholder entries in their order', () => {
    expect(gdzhEntries('')).toEqual([]);
    expect(gdzhEntries('深A账号:0123-沪A账号:A456')).toEqual([
      ['深A账号:', '0123'],
      ['沪A账号:', 'A456'],
    ]);
  });
});
