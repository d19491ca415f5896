/*
 * Checks the pure functions behind the questionnaires, without a page or server. Shared answer
 * rows are grouped into questions, and those feed the tests of default choices and of the answer
 * string; letters and the page after the risk result are tested by themselves.
 */
import { describe, expect, it } from 'vitest';
import { afterRiskResult, defaults, groupQuestions, letterOf, qaArgs } from './questionnaire';

/**
 * The last row returns to question 12 after 13 has begun, so grouping can't rely on neighbouring
 * rows. Marks "2" and "10" expose a comparison as text, which would put "10" first.
 */
const rows = [
  { que_id: '12', type: '0', q_name: 'A', ans_id: '3', mark: '2', a_name: 'x' },
  { que_id: '12', type: '0', q_name: 'A', ans_id: '4', mark: '10', a_name: 'y' },
  { que_id: '13', type: '1', q_name: 'B', ans_id: '7', mark: '1', a_name: 'p' },
  { que_id: '13', type: '1', q_name: 'B', ans_id: '8', mark: '1', a_name: 'q' },
  { que_id: '12', type: '0', q_name: 'A', ans_id: '5', mark: '3', a_name: 'z' },
];

describe('questionnaires', () => {
  it('groups the rows into questions in the order of their first rows', () => {
    const qs = groupQuestions(rows);
    expect(qs.map((q) => [q.que_id, q.answers.map((a) => a.ans_id)])).toEqual([
      ['12', ['3', '4', '5']],
      ['13', ['7', '8']],
    ]);
  });

  it('chooses the smallest mark numerically, all answers that share it; the return visit every mark 1', () => {
    const [q12, q13] = groupQuestions(rows);
    expect(defaults(q12, false)).toEqual([0]);
    expect(defaults(q13, false)).toEqual([0, 1]);
    expect(defaults(q12, true)).toEqual([]);
    expect(defaults(q13, true)).toEqual([0, 1]);
  });

  it('writes the answer string in question and display order', () => {
    const qs = groupQuestions(rows);
    // The choice [1, 0] is given in tapping order and must come out as 7, then 8.
    expect(qaArgs(qs, [[0], [1, 0]])).toBe('12_3_2|13_7_1|13_8_1|');
    expect(qaArgs(qs, [[2], []])).toBe('12_5_3|');
  });

  it('labels answers A to G, then 其它', () => {
    expect([0, 1, 6, 7, 8].map(letterOf)).toEqual(['A', 'B', 'G', '其它', '其它']);
  });

  it.each([
    ['1', true, 'open/account/financeRiskAssessment'],
    ['0', true, 'open/account/openConfirm'],
    ['', false, 'open/account/accountResult'],
  ])('result page with bankSelectType "%s", needConfirm %s: %s', (flag, confirm, page) => {
    expect(afterRiskResult(flag, confirm)).toBe(page);
  });
});
