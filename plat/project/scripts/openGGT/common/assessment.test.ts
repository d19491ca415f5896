/*
 * Checks the questionnaire engine on elements built in memory, without a server call. `paper`
 * turns a made-up reply into a drawn list, `tap` chooses options in it, and the tests then read
 * the list through `unansweredText` and `answerString`. Both work from the `on` marks in the
 * elements, so the order of taps matters only where one tap clears another's mark.
 */
import { describe, expect, it } from 'vitest';
import { h } from '../../../../frame/dom';
import { answerString, chooseOption, drawPaper, unansweredText } from './assessment';

/**
 * By default a question is single choice with nothing chosen; `is_select` "1" makes it multiple
 * choice.
 */
const q = (title: string, is_select = '0', default_answer = '') => ({ title, is_select, default_answer });
/**
 * Builds n options keyed "1" to "n"; `drawPaper` takes the number of keys and counts up from 1
 * itself.
 */
const opts = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(n - i), '选项' + (n - i)]));

function paper(sections?: string[][]) {
  const reply: Record<string, unknown> = {
    error_no: '0',
    DataSet1: [q('1.年龄'), q('2.投资经验', '1'), q('3.目标', '0', '2'), q('4.期限')],
    DataSet2: [opts(3), opts(4), opts(2), opts(12)],
  };
  // Without `sections` the reply has no DataSet3, which gives the numbering without a section
  // prefix.
  if (sections) reply.DataSet3 = sections.map(([title, questions]) => ({ title, questions }));
  const root = h('div', 'test_list', ...drawPaper(reply));
  return root;
}
/**
 * `question` counts from 0 over the whole paper, across sections, while `key` is the option's own
 * number from 1.
 */
const tap = (root: Element, question: number, key: string) =>
  chooseOption(root.querySelectorAll('.test_item')[question].querySelector(`[data-key="${key}"]`)!);

describe('questionnaire: drawing', () => {
  it('draws options in key order with the default chosen, headings where sections start', () => {
    const root = paper([
      ['一、基本情况', '0,1'],
      ['二、投资', '2,3'],
    ]);
    expect(Array.from(root.children, (e) => e.className)).toEqual([
      'test_section',
      'test_item single',
      'test_item multi',
      'test_section',
      'test_item single',
      'test_item single',
    ]);
    const first = root.querySelectorAll('.test_item')[0];
    expect(Array.from(first.querySelectorAll('li'), (l) => l.textContent)).toEqual(['1、选项1', '2、选项2', '3、选项3']);
    expect(root.querySelectorAll('.test_item')[3].querySelectorAll('li')).toHaveLength(12);
    // Headings are `h4` and questions `div`, so `nth-of-type(3)` is the third question, whose
    // default answer is "2".
    expect(root.querySelector('.test_item:nth-of-type(3) .on')?.getAttribute('data-key')).toBe('2');
  });

  it('a server title is text', () => {
    const root = h('div', null, ...drawPaper({ DataSet1: [q('<img src=x onerror=alert(1)>')], DataSet2: [{ 1: '<b>x</b>' }] }));
    // Had the title or option been parsed as markup, an `img` or `b` element would be found here.
    expect(root.querySelector('img, b')).toBeNull();
  });
});

describe('questionnaire: choosing, checking and the answer string', () => {
  it.each([
    ['without sections', undefined, '1_1|2_13|3_2|4_10', '您的风险测评还有题目未完成，请继续完成:1,2,4'],
    [
      'with sections',
      [
        ['一、基本情况', '0'],
        ['二、投资', '2'],
      ],
      '1_1_1|1_2_13|2_1_2|2_2_10',
      '基本情况:1,2\n投资:2\n您的风险测评还有题目未完成，请继续完成',
    ],
  ])('%s', (_what, sections, answers, unanswered) => {
    const root = paper(sections);
    // The third question is missing from the expected text because its default already counts as
    // an answer. With sections the numbers restart, so the fourth question is 2 of the second
    // section, and the heading loses its first two characters, "二、".
    expect(unansweredText(root, 1)).toBe(unanswered);
    tap(root, 0, '2');
    tap(root, 0, '1'); // single choice: the later tap wins
    tap(root, 1, '3');
    tap(root, 1, '1'); // multiple choice: keys in display order
    tap(root, 3, '10');
    expect(unansweredText(root, 1)).toBeNull();
    expect(answerString(root)).toBe(answers);
  });

  it('a chosen single option tapped again is unanswered; a section fully answered gives no line', () => {
    const root = paper([
      ['一、基本情况', '0'],
      ['二、投资', '2'],
    ]);
    for (const [i, k] of [
      [0, '1'],
      [1, '1'],
      [3, '1'],
    ] as const)
      tap(root, i, k);
    expect(unansweredText(root, 3)).toBeNull();
    // Option 2 is this question's default, so the tap takes the mark away and the question becomes
    // 1 of the second section.
    tap(root, 2, '2');
    expect(unansweredText(root, 3)).toBe('投资:1\n您的业务知识测评还有题目未完成，请继续完成');
  });

  it('an empty questionnaire passes and answers nothing', () => {
    const root = h('div', 'test_list');
    expect(unansweredText(root, 4)).toBeNull();
    expect(answerString(root)).toBe('');
  });
});
