/**
 * The questionnaire engine of the Stock Connect opening and of the general
 * risk test: fetches a questionnaire, draws it into the page's `.test_list`,
 * checks that every question is answered, builds the answer string and
 * submits it. The results of types 1 to 3 go into the session record; type 4
 * hands its result to the page.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { h } from '../../../../frame/dom';
import { withBreaks } from '../../../../frame/markup';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { readUserInfo, writeTradeUserInfo } from '../../common/tradeSession';
import { getInstance as openGGTService } from '../../lingtao/base/serviceImp_openGGT';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';

export type RiskType = 1 | 2 | 3 | 4;
export type AssessmentResult = Row & { score?: unknown; risk_name?: unknown };
/** Wraps a reply handler so that it is dropped once the page is left. */
export type Guard = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void;

export const SUBMIT_FAIL_TEXT = '测评提交失败【前端】';
const SECTION = 'test_section';
const QUESTION = 'test_item';
const OPTION = 'test_option';
const CHOSEN = 'on';

const service = openGGTService();
const nameOf = (type: RiskType): string => (type === 3 ? '业务知识测评' : '风险测评');
const noGuard: Guard = (f) => f;

// the page whose questionnaire is in use
let pageSelector = '';
const list = (): HTMLElement | null => document.querySelector<HTMLElement>(pageSelector + ' .test_list');

/** The questionnaire of a 1000011 reply as elements: section headings and question blocks. */
export function drawPaper(reply: ServerReply): HTMLElement[] {
  const questions = rowsOf(reply, 'DataSet1');
  const options = rowsOf(reply, 'DataSet2');
  const sections = rowsOf(reply, 'DataSet3');
  const startOf = (s: Row | undefined): number => (s ? Number(textOf(s, 'questions').split(',')[0]) : NaN);
  const out: HTMLElement[] = [];
  let next = 0;
  questions.forEach((q, i) => {
    if (next < sections.length && startOf(sections[next]) === i) {
      out.push(h('h4', { cls: SECTION, text: textOf(sections[next], 'title') }));
      next += 1;
    }
    const multi = textOf(q, 'is_select') === '1';
    const row = options[i] ?? {};
    const chosen = textOf(q, 'default_answer');
    const n = Object.keys(row).length;
    const items: HTMLElement[] = [];
    for (let k = 1; k <= n; k++) {
      const key = String(k);
      items.push(h('li', { cls: OPTION + (key === chosen ? ' ' + CHOSEN : ''), data: { key }, text: key + '、' + textOf(row, key) }));
    }
    out.push(
      h(
        'div',
        { cls: QUESTION + (multi ? ' multi' : ' single') },
        h('p', { cls: 'test_title', text: textOf(q, 'title') }),
        h('ul', null, ...items),
      ),
    );
  });
  return out;
}

/** A tap on an option: toggles it; in a single-choice question the others lose their mark. */
export function chooseOption(option: Element): void {
  const block = option.closest('.' + QUESTION);
  if (block?.classList.contains('single')) {
    for (const o of Array.from(block.querySelectorAll('.' + OPTION))) if (o !== option) o.classList.remove(CHOSEN);
  }
  option.classList.toggle(CHOSEN);
}

/** The headings and question blocks in display order, as sections of question blocks (one untitled section without headings). */
function groups(root: Element): { title: string | null; questions: Element[] }[] {
  const out: { title: string | null; questions: Element[] }[] = [];
  for (const el of Array.from(root.children)) {
    if (el.classList.contains(SECTION)) out.push({ title: el.textContent ?? '', questions: [] });
    else if (el.classList.contains(QUESTION)) {
      if (!out.length) out.push({ title: null, questions: [] });
      out[out.length - 1].questions.push(el);
    }
  }
  return out;
}

const chosenKeys = (q: Element): string =>
  Array.from(q.querySelectorAll('.' + OPTION + '.' + CHOSEN))
    .map((o) => (o as HTMLElement).dataset.key ?? '')
    .join('');

/** The unanswered questions' message, or null when every question is answered. */
export function unansweredText(root: Element, type: RiskType): string | null {
  const tail = '您的' + nameOf(type) + '还有题目未完成，请继续完成';
  const gs = groups(root);
  const missing = (qs: Element[]): number[] => qs.flatMap((q, i) => (chosenKeys(q) ? [] : [i + 1]));
  if (gs.some((g) => g.title !== null)) {
    const lines = gs.flatMap((g) => {
      const m = missing(g.questions);
      return m.length ? [(g.title ?? '').slice(2) + ':' + m.join(',')] : [];
    });
    return lines.length ? lines.join('\n') + '\n' + tail : null;
  }
  const m = missing(gs.flatMap((g) => g.questions));
  return m.length ? tail + ':' + m.join(',') : null;
}

/**
 * The answers: "question_keys" items, or "section_question_keys" with
 * sections, joined by "|". Keys 10 to 12 are sent whole.
 */
export function answerString(root: Element): string {
  const gs = groups(root);
  const sectioned = gs.some((g) => g.title !== null);
  return gs.flatMap((g, s) => g.questions.map((q, i) => (sectioned ? s + 1 + '_' : '') + (i + 1) + '_' + chosenKeys(q))).join('|');
}

/** Fetches and draws the questionnaire of the type into the page; shows its submit button. */
export function getAssessmentQues(selector: string, type: RiskType, guard: Guard = noGuard): void {
  pageSelector = selector;
  const root = list();
  root?.querySelectorAll('.' + SECTION + ', .' + QUESTION).forEach((el) => el.remove());
  service.getAssessmentQues(
    { risk_type: type },
    guard((reply: ServerReply) => {
      const drawn = isOk(reply) ? drawPaper(reply) : [];
      if (!isOk(reply)) iAlert(errorInfo(reply));
      list()?.prepend(...drawn);
      const btn = document.querySelector<HTMLElement>(pageSelector + ' .ce_btn');
      if (btn) btn.style.display = '';
    }),
  );
}

/** True when every question is answered; else the unanswered ones are alerted. */
export function verifyNext(type: RiskType): boolean {
  const root = list();
  const text = root ? unansweredText(root, type) : null;
  if (text === null) return true;
  iAlert(withBreaks(text));
  return false;
}

export const getSelectedAnswer = (): string => {
  const root = list();
  return root ? answerString(root) : '';
};

/** Submits the answers; types 1 to 3 keep the result in the record, type 4 hands it on. */
export function postAssessResult(type: RiskType, done?: ((row?: AssessmentResult) => void) | null, guard: Guard = noGuard): void {
  const rec = readUserInfo();
  service.postAssessResult(
    {
      entrust_way: '5',
      branch_no: rec?.branch_no,
      fund_account: rec?.fund_account,
      password: '',
      op_station: '',
      sessionid: rec?.session_id,
      cust_id: rec?.cust_code,
      risk_type: type,
      answer: getSelectedAnswer(),
    },
    guard((reply: ServerReply) => {
      if (!isOk(reply)) return void (iLoading(false), iAlert(errorInfo(reply)));
      const row = firstRow<AssessmentResult>(reply);
      if (!row) return void (iLoading(false), iAlert(SUBMIT_FAIL_TEXT));
      if (!done) return void iLoading(false);
      if (type === 4) return done(row);
      const now = readUserInfo();
      if (now) {
        const result = { creditHasLogined: false, ...now.OpenGGTAssetResult };
        if (type === 3) result.serviceAssess = row;
        else result.riskAssess = row;
        now.OpenGGTAssetResult = result;
        writeTradeUserInfo(now);
      }
      done();
    }),
    false,
    true,
  );
}

export default { getAssessmentQues, verifyNext, getSelectedAnswer, postAssessResult };
