import { describe, expect, it } from 'vitest';
import { chooseOption, collectAnswers, differingQuestions, drawQuestions, expectedAnswer, parseAnswerContent } from './questionnaire';

describe('option texts', () => {
  it.each([
    [
      '{1=是, 2=否}',
      [
        ['1', '是'],
        ['2', '否'],
      ],
    ],
    [
      '{1=三年以内,2=三年以上,  3=无}',
      [
        ['1', '三年以内'],
        ['2', '三年以上'],
        ['3', '无'],
      ],
    ],
    ['{}', []],
    ['', []],
  ])('%s', (text, pairs) => {
    expect(parseAnswerContent(text)).toEqual(pairs);
  });
});

const risk = [
  {
    question_no: '11',
    question_kind: '0',
    question_content: '年龄',
    answer_content: '{1=小, 2=中, 3=大}',
    answer_score: '3,2,1',
    default_answer: '2',
  },
  {
    question_no: '13',
    question_kind: '1',
    question_content: '产品',
    answer_content: '{1=存款, 2=基金, 3=股票}',
    answer_score: '1,2,3',
    default_answer: '',
  },
];
const visit = [
  { question_no: '21', question_kind: '0', question_content: '自愿', answer_content: '{2=否, 1=是}', default_answer: '1' },
  { question_no: '22', question_kind: '1', question_content: '知晓', answer_content: '{1=风险, 2=费用, 3=不知}', default_answer: '1,2' },
  { question_no: '23', question_kind: '9', question_content: '其他', answer_content: '{1=是, 2=否}', default_answer: '2' },
];

function paper(rows: Record<string, string>[], labels: 'letters' | 'keys') {
  const root = document.createElement('div');
  root.append(...drawQuestions(rows, labels));
  const option = (q: number, key: string) => root.querySelectorAll('.test_item')[q].querySelector(`.test_option[data-key="${key}"]`)!;
  return { root, tap: (q: number, key: string) => chooseOption(option(q, key)) };
}

describe('drawing and answering', () => {
  it('shows the risk options by letter and sends their numbers, in the order shown', () => {
    const { root, tap } = paper(risk, 'letters');
    expect(root.querySelector('.test_title')!.textContent).toBe('1 : 年龄 (单选题)');
    expect(Array.from(root.querySelectorAll('.test_item')[0].querySelectorAll('li'), (li) => li.textContent)).toEqual([
      'A、小',
      'B、中',
      'C、大',
    ]);
    expect(collectAnswers(root)).toEqual({ answer: '11|2', missing: [2] });
    tap(0, '3');
    tap(1, '3');
    tap(1, '1');
    expect(collectAnswers(root)).toEqual({ answer: '11|3;13|1,3', missing: [] });
  });

  it('shows the return visit by key in key order; the expected answers need exactly the keys expected', () => {
    const { root, tap } = paper(visit, 'keys');
    expect(Array.from(root.querySelectorAll('.test_item')[0].querySelectorAll('li'), (li) => li.textContent)).toEqual(['1、是', '2、否']);
    expect(root.querySelectorAll('.test_title')[2].textContent).toBe('3 : 其他 (--)');
    const expected = expectedAnswer(visit);
    expect(expected).toBe('21|1;22|1,2;23|2');
    tap(1, '1');
    expect(differingQuestions(collectAnswers(root).answer, expected)).toEqual(['22']);
    tap(1, '2');
    expect(differingQuestions(collectAnswers(root).answer, expected)).toEqual([]);
    tap(1, '3');
    tap(0, '2');
    expect(differingQuestions(collectAnswers(root).answer, expected)).toEqual(['21', '22']);
  });
});
