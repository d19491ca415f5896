/**
 * A loan questionnaire page: 610005 at every opening, the answers tapped, the
 * unanswered toast, and one submit (610006) at a time until its reply; what
 * the answer leads to is the page's own.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk } from '../../lingtao/reply';
import { bindLoanHeader, loanChrome, loanToast, oneShot, loanApi } from './page';
import { answerResult, drawQuestions, parseQuestions, toggleAnswer, unansweredText, type LoanQuestion } from './questionnaire';

export interface QuestionnaireOptions {
  code: string;
  subId: '34' | '35';
  back?: () => void;
  cancel?: () => void;
  /** The 610006 reply went well; `done` lets "提交" send again (after a further request's reply). */
  answered(ctx: PageContext<QState>, reply: ServerReply, done: () => void): void;
  /** 610006 keeps the wait layer up for a next request. */
  chained?: boolean;
}

export interface QState {
  questions: LoanQuestion[];
  chosen: Map<string, string>;
}

export function questionnairePage(o: QuestionnaireOptions) {
  const submit = oneShot();
  return definePage<QState>(o.code, {
    state: () => ({ questions: [], chosen: new Map() }),
    chrome: loanChrome(),
    init(ctx) {
      const list = ctx.$('.xd_questions');
      if (!list) return;
      list.replaceChildren();
      list.style.overflowY = 'auto';
      loanApi(ctx).queryQuestionList(
        { sub_id: o.subId },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
          ctx.state.questions = parseQuestions(firstRow(reply)?.result);
          ctx.state.chosen = new Map();
          list.replaceChildren(...drawQuestions(ctx.state.questions));
        }),
      );
    },
    bindPageEvent(ctx) {
      bindLoanHeader(ctx, { back: o.back });
      ctx.delegate('.xd_answer', function () {
        toggleAnswer(this, ctx.state.chosen);
      });
      if (o.cancel) ctx.on('.xd_cancel', o.cancel);
      ctx.on('.xd_submit', () => {
        const missing = unansweredText(ctx.state.questions, ctx.state.chosen);
        if (missing) return loanToast(missing);
        submit.run(ctx, () => {
          iLoading(true);
          loanApi(ctx).postAnswers(
            { sub_id: o.subId, answer_result: answerResult(o.subId, ctx.state.questions, ctx.state.chosen) },
            ctx.scope.guard((reply: ServerReply) => {
              if (!isOk(reply)) {
                submit.reset(ctx);
                iLoading(false);
                return iAlert(errorInfo(reply), -1);
              }
              o.answered(ctx, reply, () => submit.reset(ctx));
            }),
            !o.chained,
          );
        });
      });
    },
  });
}
