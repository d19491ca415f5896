/**
 * The opening's questionnaires (the risk questionnaire and the return visit):
 * reading the option texts, drawing the questions, choosing, collecting the
 * answer string and comparing it with the expected one. The risk
 * questionnaire shows its options by letter and sends their numbers.
 */
import { h } from '../../../../frame/dom';
import { textOf, type Row } from '../../lingtao/reply';

export type OptionLabels = 'letters' | 'keys';

const QUESTION = 'test_item';
const OPTION = 'test_option';
const CHOSEN = 'on';

const KIND_TEXT: Readonly<Record<string, string>> = { '0': '单选题', '1': '多选题', '2': '可编辑题' };

/** `{1=text, 2=text}` → [key, text] pairs in the order written; blanks after a comma are ignored. */
export function parseAnswerContent(content: string): [string, string][] {
  const body = content.trim().replace(/^\{/, '').replace(/\}$/, '');
  if (!body.trim()) return [];
  return body.split(/,\s*/).flatMap((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [] : [[pair.slice(0, at).trim(), pair.slice(at + 1)] as [string, string]];
  });
}

const byKey = (a: [string, string], b: [string, string]): number => {
  const [x, y] = [Number(a[0]), Number(b[0])];
  return Number.isFinite(x) && Number.isFinite(y) ? x - y : a[0].localeCompare(b[0]);
};

/** The options of a question: keys 1..n (n pieces of `answer_score`) by letter, or the written keys in key order. */
export function optionsOf(row: Row, labels: OptionLabels): { key: string; label: string }[] {
  const pairs = parseAnswerContent(textOf(row, 'answer_content'));
  if (labels === 'keys') return [...pairs].sort(byKey).map(([key, text]) => ({ key, label: key + '、' + text }));
  const texts = new Map(pairs);
  const n = textOf(row, 'answer_score') ? textOf(row, 'answer_score').split(',').length : 0;
  return Array.from({ length: n }, (_, i) => {
    const key = String(i + 1);
    return { key, label: String.fromCharCode(65 + i) + '、' + (texts.get(key) ?? '') };
  });
}

/** One block per row in reply order. */
export function drawQuestions(rows: readonly Row[], labels: OptionLabels): HTMLElement[] {
  return rows.map((row, i) => {
    const kind = textOf(row, 'question_kind');
    const chosen = textOf(row, 'default_answer');
    const title = i + 1 + ' : ' + textOf(row, 'question_content') + ' (' + (KIND_TEXT[kind] ?? '--') + ')';
    return h(
      'div',
      { cls: QUESTION + (kind === '1' ? ' multi' : ' single'), data: { no: textOf(row, 'question_no') } },
      h('p', { cls: 'test_title', text: title }),
      h(
        'ul',
        null,
        ...optionsOf(row, labels).map((o) =>
          h('li', { cls: OPTION + (o.key === chosen ? ' ' + CHOSEN : ''), data: { key: o.key }, text: o.label }),
        ),
      ),
    );
  });
}

/** A tap on an option: toggles it; in a single-choice question the others lose their mark. */
export function chooseOption(option: Element): void {
  const block = option.closest('.' + QUESTION);
  if (block?.classList.contains('single')) {
    for (const o of Array.from(block.querySelectorAll('.' + OPTION))) if (o !== option) o.classList.remove(CHOSEN);
  }
  option.classList.toggle(CHOSEN);
}

/** The answer string ("no|k,k;no|k") and the order numbers of questions left open. */
export function collectAnswers(root: Element): { answer: string; missing: number[] } {
  const items: string[] = [];
  const missing: number[] = [];
  Array.from(root.querySelectorAll<HTMLElement>('.' + QUESTION)).forEach((q, i) => {
    const keys = Array.from(q.querySelectorAll<HTMLElement>('.' + OPTION + '.' + CHOSEN)).map((o) => o.dataset.key ?? '');
    if (!keys.length) missing.push(i + 1);
    else items.push((q.dataset.no ?? '') + '|' + keys.join(','));
  });
  return { answer: items.join(';'), missing };
}

/** The expected answers of the return visit, built as the answer string is. */
export const expectedAnswer = (rows: readonly Row[]): string =>
  rows.map((r) => textOf(r, 'question_no') + '|' + textOf(r, 'default_answer')).join(';');

/** The question numbers of the expected items that differ from the answer item at the same place. */
export function differingQuestions(answer: string, expected: string): string[] {
  if (answer === expected) return [];
  const given = answer.split(';');
  return expected.split(';').flatMap((item, i) => (item === given[i] ? [] : [item.split('|')[0]]));
}
