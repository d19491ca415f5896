/**
 * The opening's questionnaires: questions grouped from the answer rows, the
 * default choices, the answer string `q_a_args`, and the page that shows and
 * submits them (the risk, bank-wealth risk and return-visit questionnaires).
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { OPEN_CHROME } from './page';
import { sess } from './session';
import { openStore } from './store';

export interface Answer {
  ans_id: string;
  mark: string;
  a_name: string;
}
export interface Question {
  que_id: string;
  type: string;
  q_name: string;
  answers: Answer[];
}

/** Rows sharing `que_id`, `type` and `q_name` are one question, numbered by the first row of each. */
export function groupQuestions(rows: readonly Row[]): Question[] {
  // A Map keeps insertion order, so questions come out in the order of their first rows even when
  // their rows are scattered.
  const byKey = new Map<string, Question>();
  for (const r of rows) {
    // The NUL character keeps neighbouring fields apart. Without a separator, id "1" with type
    // "21" and id "12" with type "1" would make the same key.
    const key = [textOf(r, 'que_id'), textOf(r, 'type'), textOf(r, 'q_name')].join('\u0000');
    let q = byKey.get(key);
    if (!q) byKey.set(key, (q = { que_id: textOf(r, 'que_id'), type: textOf(r, 'type'), q_name: textOf(r, 'q_name'), answers: [] }));
    // Answers keep their row order. Their positions here are the indexes used later in `chosen`,
    // in `data-a` and in `qaArgs`.
    q.answers.push({ ans_id: textOf(r, 'ans_id'), mark: textOf(r, 'mark'), a_name: textOf(r, 'a_name') });
  }
  return [...byKey.values()];
}

/** The answers chosen on loading: the smallest mark (all that share it), or for the return visit every mark 1. */
export function defaults(q: Question, visit: boolean): number[] {
  // A question without an answer marked 1 starts with nothing chosen.
  if (visit) return q.answers.flatMap((a, i) => (Number(a.mark) === 1 ? [i] : []));
  const marks = q.answers.map((a) => Number(a.mark));
  // Marks that aren't numbers are left out, because one NaN would make the minimum NaN and match
  // nothing. Marks 1 and 1 give [0, 1], so even a single-choice question may start with several
  // answers chosen.
  const least = Math.min(...marks.filter((m) => Number.isFinite(m)));
  return marks.flatMap((m, i) => (m === least ? [i] : []));
}

/** "A" to "G" by position, then "其它". */
export const letterOf = (i: number): string => (i < 7 ? String.fromCharCode(65 + i) : '其它');

/** `que_id`_`ans_id`_`mark`| for every chosen answer, questions in order. */
export function qaArgs(questions: readonly Question[], chosen: readonly (readonly number[])[]): string {
  return questions
    .map((q, qi) =>
      [...(chosen[qi] ?? [])]
        .sort((a, b) => a - b)
        .map((ai) => `${q.que_id}_${q.answers[ai].ans_id}_${q.answers[ai].mark}|`)
        .join(''),
    )
    .join('');
}

export type QuizKind = 'risk' | 'bank' | 'visit';

/**
 * `chosen` runs parallel to `questions`: `chosen[2]` holds the answer indexes of the third
 * question. `sheet` holds the style sheet taken out by `enter` until `destroy` puts it back.
 */
interface State {
  questions: Question[];
  chosen: number[][];
  sending: boolean;
  sheet: Element | null;
}
type Ctx = PageContext<State>;

export const VISIT_ALERT = '请您再次仔细确认以上开户申请回访信息，如不能确认相关情况、选择否定意见的，将不能完成本次开户申请。';

/**
 * One page serves three questionnaires. `load` fills `questions` and `chosen`, `draw` writes their
 * indexes into the markup, `tap` reads them back to change `chosen`, and `submit` turns the result
 * into `q_a_args`.
 */
export function questionnairePage(code: string, kind: QuizKind) {
  const service = perVisit(openFacade);
  const visit = kind === 'visit';
  // The return visit takes one answer per question whatever the type says; elsewhere type "1"
  // allows several.
  const single = (q: Question) => visit || q.type !== '1';

  // `chosen` must already have an entry for every question, since each answer looks up its own
  // mark there.
  function draw(ctx: Ctx): void {
    ctx.$('.quiz_list')!.replaceChildren(
      ...ctx.state.questions.map((q, qi) =>
        h(
          'div',
          { cls: 'q_item', data: { q: String(qi) } },
          h('p', {
            cls: 'q_title',
            text: visit ? `${qi + 1}、 ${q.q_name}` : `${qi + 1}. ${q.q_name}${q.type === '0' ? '(单选)' : '(多选)'}`,
          }),
          ...q.answers.map((a, ai) =>
            h('p', {
              cls: ctx.state.chosen[qi].includes(ai) ? 'q_answer on' : 'q_answer',
              data: { q: String(qi), a: String(ai) },
              text: kind === 'risk' ? `${letterOf(ai)}. ${a.a_name}` : a.a_name,
            }),
          ),
        ),
      ),
    );
  }

  function tap(ctx: Ctx, qi: number, ai: number): void {
    const q = ctx.state.questions[qi];
    const cur = ctx.state.chosen[qi];
    // One title is drawn per question, so the position in the list equals the question's index.
    const title = ctx.$$('.q_title')[qi];
    // Three cases: a multiple choice flips the tapped answer; a single choice drops it if it was
    // the only one and turns the title red; otherwise the tapped answer replaces the choice. From
    // defaults [0, 1] on a single-choice question, tapping 0 therefore leaves [0] and doesn't
    // clear it.
    if (!single(q)) ctx.state.chosen[qi] = cur.includes(ai) ? cur.filter((x) => x !== ai) : [...cur, ai];
    else if (cur.length === 1 && cur[0] === ai) {
      ctx.state.chosen[qi] = [];
      title?.classList.add('red');
    } else {
      ctx.state.chosen[qi] = [ai];
      title?.classList.remove('red');
    }
    // Only the classes of this question are updated. Drawing the list again would create new
    // titles and lose the red marks on others.
    for (const el of ctx.$$<HTMLElement>(`.q_answer[data-q="${qi}"]`))
      el.classList.toggle('on', ctx.state.chosen[qi].includes(Number(el.dataset.a)));
  }

  const loadFailed = (reply: ServerReply) => (visit ? iAlert(errorInfo(reply), -1) : iMsg(-1, errorInfo(reply)));

  function load(ctx: Ctx): void {
    if (visit) ctx.$('.quiz_list')!.replaceChildren();
    const user_id = sess('user_id');
    const done = ctx.scope.guard((reply: ServerReply) => {
      const rows = rowsOf(reply);
      // A successful reply without rows is treated like a failure. `questions` keeps its former
      // content, which on a first load is empty, so `submit` does nothing.
      if (!isOk(reply) || !rows.length) return loadFailed(reply);
      ctx.state.questions = groupQuestions(rows);
      // The defaults come from the grouped questions, and both must be set before `draw` reads
      // them.
      ctx.state.chosen = ctx.state.questions.map((q) => defaults(q, visit));
      draw(ctx);
    });
    if (kind === 'risk') service(ctx).queryRiskToc({ user_id }, done);
    else if (kind === 'bank') service(ctx).queryBankRis({ user_id }, done);
    else service(ctx).getVisitSub({ user_id, sub_id: '5000' }, done);
  }

  function submit(ctx: Ctx): void {
    if (ctx.state.sending || !ctx.state.questions.length) return;
    const qs = ctx.state.questions;
    if (visit) {
      // Each question needs a chosen answer of mark 1. An empty choice fails as well, because
      // `some` on an empty array is false.
      const good = qs.every((q, qi) => ctx.state.chosen[qi].some((ai) => Number(q.answers[ai].mark) === 1));
      if (!good) return iAlert(VISIT_ALERT);
      for (const t of ctx.$$('.q_title')) t.classList.remove('red');
    } else {
      // Collects the numbers of unanswered questions, counted from 1 as in the titles: choices
      // [[0], [], []] give "2、3".
      const open = qs.flatMap((_q, qi) => (ctx.state.chosen[qi].length ? [] : [qi + 1]));
      if (open.length) return iAlert('您的答题尚未完成，未完成题目编号：' + open.join('、'));
    }
    const q_a_args = qaArgs(qs, ctx.state.chosen);
    const user_id = sess('user_id');
    ctx.state.sending = true;
    // Wraps each reply handler so that `sending` is cleared first; after a failed submission the
    // button works again.
    const after = (fn: (reply: ServerReply) => void) =>
      ctx.scope.guard((reply: ServerReply) => {
        ctx.state.sending = false;
        fn(reply);
      });
    if (kind === 'risk') {
      service(ctx).submitTestAnswer(
        { user_id, sub_id: '1', q_a_args },
        after((reply) => {
          const row = firstRow(reply);
          // The result page shows fields of the first row, so a reply without a row is handled as
          // an error here, unlike in the other two branches.
          if (!isOk(reply) || !row) return iMsg(-1, errorInfo(reply));
          void pageInit(code, 'open/account/riskAssessmentResult', { remark: textOf(row, 'remark'), riskdesc: textOf(row, 'riskdesc') });
        }),
      );
    } else if (kind === 'bank') {
      service(ctx).submitVisitAnswer(
        { user_id, sub_id: '5001', q_a_args },
        after((reply) => {
          if (!isOk(reply)) return iMsg(-1, errorInfo(reply));
          // Only an explicit false skips the confirmation; a missing setting counts as true.
          const confirm = configuration.global.needConfirm !== false;
          void pageInit(code, confirm ? 'open/account/openConfirm' : 'open/account/accountResult', {});
        }),
      );
    } else {
      service(ctx).submitVisitAnswer(
        { user_id, sub_id: '5000', q_a_args },
        after((reply) => {
          if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
          void pageInit(code, 'open/account/lanzhouying', {});
        }),
      );
    }
  }

  return definePage<State>(code, {
    state: () => ({ questions: [], chosen: [], sending: false, sheet: null }),
    chrome: OPEN_CHROME,
    init(ctx) {
      ctx.delegate('.q_answer', function () {
        const el = this as HTMLElement;
        // The data attributes are text and are turned back into the numeric indexes `draw` wrote.
        tap(ctx, Number(el.dataset.q), Number(el.dataset.a));
      });
      ctx.on('.quiz_submit', () => submit(ctx));
      if (visit) {
        const hotline = String(configuration.global.serviceHotline ?? '');
        const r = ctx.$('.quiz_reminder')!;
        r.textContent =
          '温馨提示：请妥善保管您的账户密码，切勿告知他人；请勿让我司工作人员代为操作您的账户；请关注账户变动情况，如有疑问请致电客服热线' +
          hotline +
          '。';
        r.style.display = '';
      }
    },
    enter(ctx) {
      if (kind === 'risk') iLoading(false);
      ctx.$('.quiz_main')!.style.height = window.innerHeight - (visit ? 108 : 96) + 'px';
      if (!visit) {
        // the shared page sheet is left out while a risk questionnaire is shown
        const sheet = document.getElementById('commmon_css');
        if (sheet) {
          // The element itself is kept, not just its address, so `destroy` can put the same sheet
          // back for the pages that follow.
          ctx.state.sheet = sheet;
          sheet.remove();
        }
      }
      load(ctx);
    },
    destroy(ctx) {
      ctx.state.sending = false;
      const sheet = ctx.state.sheet;
      // If a sheet with this id is in the document again, nothing is inserted, which avoids a
      // duplicate.
      if (sheet && !document.getElementById('commmon_css')) {
        const main = document.querySelector('link[href*="frame/css/main.css"]');
        // The place matters because later sheets win over earlier ones of equal weight: directly
        // after main.css, or first in the head when that link isn't found.
        if (main) main.after(sheet);
        else document.head.prepend(sheet);
      }
      ctx.state.sheet = null;
    },
  });
}

/** The risk result's next page by the kept `bankSelectType` and `needConfirm`. */
export function afterRiskResult(bankSelectType: string, needConfirm: boolean): string {
  // "1" takes precedence over `needConfirm`, which is looked at only for other values, the empty
  // one included.
  if (bankSelectType === '1') return 'open/account/financeRiskAssessment';
  return needConfirm ? 'open/account/openConfirm' : 'open/account/accountResult';
}

/** The result page's kept flag: the last 501608 answer while the app runs. */
export const keptBankSelectType = (): string => String(openStore.bankSelectType ?? '');
