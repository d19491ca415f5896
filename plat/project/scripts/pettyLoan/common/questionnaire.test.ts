/*
 * Follows a loan questionnaire from the reply text to the text that is submitted. Questions are
 * parsed from JSON, drawn as list entries, and answered by taps that write into a map from que_id
 * to ans_id. The same map then yields either the toast about missing answers or the answer text.
 * Most cases start from the helper q, which builds one question in the shape the parser reads.
 */
import { describe, expect, it } from 'vitest';
import { answerResult, drawQuestions, letterOf, parseQuestions, toggleAnswer, unansweredText } from './questionnaire';

/**
 * Answers get ans_id 1, 2, 3 in order. A non-empty `other` stamps them with a foreign que_id,
 * which makes them strays the parser must drop.
 */
const q = (que_id: string, answers: string[], other = '') => ({
  que_id,
  name: 'Q' + que_id,
  answer: answers.map((a, i) => ({ que_id: other || que_id, ans_id: String(i + 1), name: a, mark: '1' })),
});

describe('the loan questionnaire', () => {
  it('keeps the first of a repeated que_id, with only the answers that belong to it', () => {
    const text = JSON.stringify([
      q('101', ['a', 'b']),
      q('101', ['x']),
      { ...q('102', ['c']), answer: [...q('102', ['c']).answer, ...q('999', ['stray']).answer] },
    ]);
    const qs = parseQuestions(text);
    expect(qs.map((x) => [x.que_id, x.answers.map((a) => a.name)])).toEqual([
      ['101', ['a', 'b']],
      ['102', ['c']],
    ]);
    expect(parseQuestions('not json')).toEqual([]);
  });

  it('letters nine answers A to G, then 其它 twice', () => {
    // The seven letters cover indexes 0 to 6; indexes 7 and 8 both fall through to 其它.
    expect(Array.from({ length: 9 }, (_, i) => letterOf(i))).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', '其它', '其它']);
    const [li] = drawQuestions(parseQuestions(JSON.stringify([q('1', ['a', 'b'])])));
    expect([...li.querySelectorAll('.xd_answer')].map((a) => a.textContent)).toEqual(['A. a', 'B. b']);
    expect(li.querySelector('.xd_q_title')?.textContent).toBe('1. Q1');
  });

  it('the answer text: every entry ends with "&"', () => {
    const qs = parseQuestions(JSON.stringify([q('101', ['a', 'b', 'c']), q('102', ['a', 'b', 'c', 'd', 'e', 'f', 'g'])]));
    expect(
      answerResult(
        '35',
        qs,
        new Map([
          ['101', '3'],
          ['102', '7'],
        ]),
      ),
    ).toBe('35|101|3&35|102|7&');
  });

  it('names the unanswered questions by number', () => {
    // The toast counts positions from 1, not ids. The two coincide here because the ids are 1 to
    // 5.
    const qs = parseQuestions(JSON.stringify(['1', '2', '3', '4', '5'].map((id) => q(id, ['a']))));
    expect(
      unansweredText(
        qs,
        new Map([
          ['1', '1'],
          ['3', '1'],
          ['4', '1'],
        ]),
      ),
    ).toBe('您还有【2、5】未完成');
    // Null is what lets the questionnaire page go on to submit.
    expect(unansweredText(qs, new Map(['1', '2', '3', '4', '5'].map((id) => [id, '1'])))).toBeNull();
  });

  it('one answer per question; a second tap on the chosen one unchooses it', () => {
    const [li] = drawQuestions(parseQuestions(JSON.stringify([q('1', ['a', 'b'])])));
    const [a, b] = [...li.querySelectorAll('.xd_answer')];
    const chosen = new Map<string, string>();
    // Choosing b clears the mark on a and overwrites the entry for question 1, so the map holds 2.
    // Tapping b again must delete the entry, not blank it, because unansweredText tests for the
    // key's presence.
    toggleAnswer(a, chosen);
    toggleAnswer(b, chosen);
    expect([a.classList.contains('on'), b.classList.contains('on'), chosen.get('1')]).toEqual([false, true, '2']);
    toggleAnswer(b, chosen);
    expect([b.classList.contains('on'), chosen.has('1')]).toEqual([false, false]);
  });
});
