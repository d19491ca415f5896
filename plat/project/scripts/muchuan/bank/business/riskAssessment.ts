/**
 * The bank's own risk questionnaire for a product's registrar: questions in
 * order, single or multiple choice, submitted once until the reply; the
 * result page follows.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { readUserInfo } from '../../../common/tradeSession';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, firstRow, isOk, rowsOf } from '../../../lingtao/reply';
import { bankFields, productOf, setBankTitle } from '../common/common';
import { answerLetter, groupQuestions, MISSING_TEXT, paperAnswer, type Question } from '../common/rules';

const CODE = 'muchuan/bank/business/riskAssessment';

interface State {
  questions: Question[];
  /** Marked answer numbers per question number. */
  marks: Map<string, string[]>;
  sending: boolean;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();

/**
 * Common to the query and the submission; the password key is dropped altogether, not sent empty.
 */
function fields(ctx: Ctx) {
  const { password: _none, ...f } = bankFields();
  void _none;
  return { ...f, prodta_no: text(productOf(ctx.param.prodCode).prodta_no), risk_kind: '7' };
}

/**
 * Rebuilds the whole list without any 'checked' class, so it must run only while no answer is
 * marked, as on entering and at the query's reply.
 */
function render(ctx: Ctx): void {
  const area = ctx.$('.bk_questions');
  if (!area) return;
  area.replaceChildren(
    ...ctx.state.questions.map((q) =>
      h(
        'div',
        { cls: 'bk_question', data: { q: q.questionNo } },
        h('h4', { text: q.orderNo + ': ' + q.content + ' (' + (q.single ? '单选题' : '多选题') + ')' }),
        h(
          'ul',
          {},
          ...q.answers.map((a) =>
            h('li', { cls: 'bk_answer', data: { q: q.questionNo, a: a.no }, text: answerLetter(a.no) + '、' + a.content }),
          ),
        ),
      ),
    ),
  );
}

/**
 * Works out the new marks, stores them, then redraws the classes. With '1' marked, tapping '2'
 * gives ['2'] for a single choice and ['1', '2'] for a multiple one; tapping a marked answer again
 * takes it off in both.
 */
function toggle(ctx: Ctx, el: HTMLElement): void {
  const qNo = el.dataset.q ?? '';
  const aNo = el.dataset.a ?? '';
  const q = ctx.state.questions.find((x) => x.questionNo === qNo);
  if (!q) return;
  const marked = ctx.state.marks.get(qNo) ?? [];
  const on = marked.includes(aNo);
  const next = on ? marked.filter((x) => x !== aNo) : q.single ? [aNo] : [...marked, aNo];
  ctx.state.marks.set(qNo, next);
  // Goes over all answers of the question, not just the tapped one, so the answer a single choice
  // replaces loses its class too.
  for (const li of ctx.$$<HTMLElement>('.bk_answer'))
    if (li.dataset.q === qNo) li.classList.toggle('checked', next.includes(li.dataset.a ?? ''));
}

function submit(ctx: Ctx): void {
  const s = ctx.state;
  if (s.sending) return;
  const { answer, missing } = paperAnswer(s.questions, (q) => s.marks.get(q.questionNo) ?? []);
  // Unanswered questions are listed in one alert and nothing is sent; the sending flag is set only
  // after these checks, so a refused attempt does not block the next.
  if (missing.length) return iAlert(MISSING_TEXT + missing.join(','));
  if (!answer) return;
  s.sending = true;
  wealth.riskAssessmentQuestionnaireSubmit(
    { ...fields(ctx), paper_answer: answer },
    ctx.scope.guard((reply: ServerReply) => {
      // Cleared before the reply is judged, so after an error the customer can submit again with
      // the marks still in place.
      s.sending = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      // Without a first row the result page gets an empty object and shows '--' for score and
      // level.
      void pageInit(CODE, 'muchuan/bank/business/riskAssessResult', { results: firstRow(reply) ?? {}, prodCode: text(ctx.param.prodCode) });
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ questions: [], marks: new Map(), sending: false }),
  chrome: { title: '银行理财风险测评', header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    // Delegated because the answers are drawn later and replaced at each render; a plain function,
    // since the tapped element arrives as this.
    ctx.delegate('.bk_answer', function () {
      toggle(ctx, this as HTMLElement);
    });
    ctx.on('.bk_submit', () => submit(ctx));
  },
  enter(ctx) {
    setBankTitle('银行理财风险测评');
    const area = ctx.$('.bk_questions');
    // A window of 667 px leaves 555 px for the questions.
    if (area) area.style.height = window.innerHeight - 40 - 72 + 'px';
    // Emptied and drawn before the query, so questions and marks of an earlier visit are gone
    // while the reply is awaited.
    ctx.state.questions = [];
    ctx.state.marks = new Map();
    render(ctx);
    const rec = (readUserInfo() ?? {}) as Record<string, unknown>;
    wealth.riskAssessmentQuestionnaireQuery(
      { ...fields(ctx), organ_flag: text(rec.organ_prop) },
      ctx.scope.guard((reply: ServerReply) => {
        if (isOk(reply)) ctx.state.questions = groupQuestions(rowsOf(reply));
        else iAlert(errorInfo(reply));
        render(ctx);
        // The submit button appears once the reply is in and is hidden again on leaving.
        const btn = ctx.$('.bk_submit');
        if (btn) btn.style.display = '';
      }),
    );
  },
  destroy(ctx) {
    const btn = ctx.$('.bk_submit');
    if (btn) btn.style.display = 'none';
    // A submission still open when the page is left must not block the next visit.
    ctx.state.sending = false;
  },
});
