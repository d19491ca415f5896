/**
 * The loan questionnaires (risk "34", credit "35"): the questions of a 610005
 * reply, one per `que_id`, lettered "A" to "G" and then "其它", one answer
 * each, and the answer text of 610006.
 */
import { h } from '../../../../frame/dom';
import { jsonRowsOf, textOf, type Row } from '../../lingtao/reply';

export interface LoanAnswer {
  que_id: string;
  ans_id: string;
  name: string;
  mark: string;
}

export interface LoanQuestion {
  que_id: string;
  name: string;
  answers: LoanAnswer[];
}

const LETTERS = 'ABCDEFG';
export const letterOf = (i: number): string => (i < LETTERS.length ? LETTERS[i] : '其它');

/** The questions of the `result` text: the answers belonging to each, the first of a repeated `que_id` kept. */
export function parseQuestions(result: unknown): LoanQuestion[] {
  const out: LoanQuestion[] = [];
  const seen = new Set<string>();
  for (const q of jsonRowsOf(result, 'the questionnaire (result)') ?? []) {
    const id = textOf(q, 'que_id');
    if (seen.has(id)) continue;
    seen.add(id);
    const given: unknown = (q as Row).answer;
    const answers = (Array.isArray(given) ? given : [])
      .filter((a): a is Row => !!a && typeof a === 'object' && textOf(a as Row, 'que_id') === id)
      .map((a) => ({ que_id: id, ans_id: textOf(a, 'ans_id'), name: textOf(a, 'name'), mark: textOf(a, 'mark') }));
    out.push({ que_id: id, name: textOf(q as Row, 'name'), answers });
  }
  return out;
}

/** Chosen answers: `que_id` → `ans_id`. */
export type Choices = ReadonlyMap<string, string>;

/** "您还有【2、5】未完成" for the unanswered questions, or null when all are answered. */
export function unansweredText(questions: readonly LoanQuestion[], chosen: Choices): string | null {
  const missing = questions.flatMap((q, i) => (chosen.has(q.que_id) ? [] : [i + 1]));
  return missing.length ? '您还有【' + missing.join('、') + '】未完成' : null;
}

/** sub_id|que_id|ans_id& for every question in the order shown. */
export const answerResult = (subId: string, questions: readonly LoanQuestion[], chosen: Choices): string =>
  questions.map((q) => subId + '|' + q.que_id + '|' + (chosen.get(q.que_id) ?? '') + '&').join('');

/** The questions as list entries, numbered from 1; answers carry their ids. */
export function drawQuestions(questions: readonly LoanQuestion[]): HTMLElement[] {
  return questions.map((q, i) =>
    h(
      'li',
      { cls: 'xd_question', data: { que: q.que_id } },
      h('p', { cls: 'xd_q_title', text: i + 1 + '. ' + q.name }),
      h(
        'ul',
        { cls: 'xd_answers' },
        ...q.answers.map((a, k) =>
          h('li', { cls: 'xd_answer', data: { ans: a.ans_id }, attrs: { role: 'button' }, text: letterOf(k) + '. ' + a.name }),
        ),
      ),
    ),
  );
}

/** A tap on an answer: chooses it (and unchooses the others), or unchooses it when chosen. */
export function toggleAnswer(answer: Element, chosen: Map<string, string>): void {
  const q = answer.closest<HTMLElement>('.xd_question');
  const que = q?.dataset.que;
  const ans = (answer as HTMLElement).dataset.ans;
  if (!q || que === undefined || ans === undefined) return;
  const on = !answer.classList.contains('on');
  for (const a of Array.from(q.querySelectorAll('.xd_answer'))) a.classList.remove('on');
  if (on) {
    answer.classList.add('on');
    chosen.set(que, ans);
  } else chosen.delete(que);
}
