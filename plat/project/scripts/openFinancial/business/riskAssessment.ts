/**
 * The risk questionnaire of the opening (openFinancial/business/riskAssessment):
 * options shown by letter, sent by number (309108, 309111).
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { getGlobalData } from '../common/common';
import { finChrome, FIN } from '../common/flow';
import { chooseOption, collectAnswers, drawQuestions } from '../common/questionnaire';

const CODE = FIN + 'riskAssessment';
const service = openFinancialFacade();

interface State {
  /**
   * The questionnaire type named by the server's reply; it goes back with the answers.
   */
  paperType: string;
  submitting: boolean;
}

/**
 * Collects the answers from the drawn questions and sends them with the paper type. Missing ones
 * are listed by number and nothing is sent; unlike the return visit, no answer counts as wrong
 * here.
 */
function submit(ctx: PageContext<State>): void {
  const list = ctx.$('.test_list');
  // Nothing happens while no questions are drawn or a submission is still open.
  if (!list?.children.length || ctx.state.submitting) return;
  const { answer, missing } = collectAnswers(list);
  if (missing.length) return iAlert('您的风险测评还有题目未完成，请继续完成：' + missing.join(','));
  ctx.state.submitting = true;
  service.riskResponses(
    {
      cust_code: getGlobalData('client_id'),
      paper_answer: answer,
      paper_type: ctx.state.paperType,
      prodta_no: '',
      session_id: getGlobalData('session_id'),
    },
    ctx.scope.guard((reply: ServerReply) => {
      // Released before the reply is checked, so that after an error the same answers can be sent
      // again.
      ctx.state.submitting = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      // The level's name travels as a page parameter, not through the global data. A good reply
      // without a row leaves the customer on this page.
      if (row) void pageInit(CODE, FIN + 'riskAssessmentResult', { risk_level_name: textOf(row, 'risk_level_name') });
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ paperType: '', submitting: false }),
  chrome: finChrome('风险测评'),
  init(ctx) {
    ctx.delegate('.test_option', function () {
      chooseOption(this);
    });
    ctx.on('.ce_btn', () => submit(ctx));
  },
  enter(ctx) {
    // Old questions go before the new ones are asked for; if the request fails, the list stays
    // empty and submit does nothing.
    ctx.$('.test_list')?.replaceChildren();
    service.riskAssessment(
      { paper_type: '1', organ_flag: '0', prodta_no: '', session_id: getGlobalData('session_id') },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        const rows = rowsOf(reply);
        // Taken from the first row, as one type holds for the whole questionnaire. The request
        // asks for type "1", but what is sent back later is the type in the reply.
        ctx.state.paperType = textOf(rows[0], 'paper_type');
        ctx.$('.test_list')?.replaceChildren(...drawQuestions(rows, 'letters'));
      }),
      true,
      true,
    );
  },
  destroy(ctx) {
    // Removes the questions together with the options chosen in them, so the next visit starts
    // unanswered.
    ctx.$('.test_list')?.replaceChildren();
    ctx.state.submitting = false;
  },
});
