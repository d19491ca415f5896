/**
 * The return visit of the opening (openFinancial/business/openConfirm): the
 * answers must equal the server's expected ones (309115, 309116).
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { errorInfo, isOk, rowsOf } from '../../lingtao/reply';
import { getGlobalData } from '../common/common';
import { finChrome, FIN } from '../common/flow';
import { chooseOption, collectAnswers, differingQuestions, drawQuestions, expectedAnswer } from '../common/questionnaire';

const CODE = FIN + 'openConfirm';
const service = openFinancialFacade();

interface State {
  /**
   * The answer string the server expects, derived from the question rows; empty until they have
   * arrived.
   */
  expected: string;
  submitting: boolean;
}

/**
 * Sends the answers only when each question has one and none differs from the expected answer.
 * Both checks are made here, before the request, and name the questions concerned.
 */
function submit(ctx: PageContext<State>): void {
  const list = ctx.$('.test_list');
  // An empty list means the questions have not arrived or could not be loaded, so there is nothing
  // to send. The flag turns away a second tap while a request is open.
  if (!list?.children.length || ctx.state.submitting) return;
  const { answer, missing } = collectAnswers(list);
  if (missing.length) return iAlert('您的自助回访还有题目未完成，请继续完成：' + missing.join(','));
  const wrong = differingQuestions(answer, ctx.state.expected);
  if (wrong.length) return iAlert('由于第' + wrong.join(',') + '题您选择的答案不符合业务规则，您将无法进行下一步操作。');
  ctx.state.submitting = true;
  // Called without a key, it gives the whole record, from which four fields are taken.
  const g = getGlobalData();
  service.returnQuestionnaireSubmitted(
    { cust_code: g.client_id, paper_answer: answer, client_name: g.client_name, mobile_tel: g.mobile_tel, session_id: g.session_id },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.submitting = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      void pageInit(CODE, FIN + 'accountResult', {});
    }),
    true,
    true,
  );
}

export default definePage<State>(CODE, {
  state: () => ({ expected: '', submitting: false }),
  chrome: finChrome('自助回访'),
  init(ctx) {
    ctx.delegate('.test_option', function () {
      chooseOption(this);
    });
    ctx.on('.ce_btn', () => submit(ctx));
  },
  enter(ctx) {
    // Answers and questions of an earlier visit are cleared before the request, so a failed reply
    // leaves an empty list, which submit refuses.
    ctx.state.expected = '';
    ctx.$('.test_list')?.replaceChildren();
    service.returnQuestionnaire(
      { cust_code: getGlobalData('client_id'), session_id: getGlobalData('session_id') },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        const rows = rowsOf(reply);
        // Set before the questions are drawn, so that by the time they can be answered the
        // comparison value is there. Both come from the same rows and so belong together.
        ctx.state.expected = expectedAnswer(rows);
        ctx.$('.test_list')?.replaceChildren(...drawQuestions(rows, 'keys'));
      }),
      true,
      true,
    );
  },
  destroy(ctx) {
    // The chosen options live in the drawn elements, so removing these also drops the answers.
    ctx.$('.test_list')?.replaceChildren();
    ctx.state.submitting = false;
  },
});
