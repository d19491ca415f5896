// The risk level of the opening's questionnaire (openFinancial/business/riskAssessmentResult).
import { pageInit } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { finChrome, FIN } from '../common/flow';

/**
 * Shows the risk level handed over as a page parameter and leads either back to the questionnaire
 * or on to the confirmation, asking the server nothing itself.
 */
const CODE = FIN + 'riskAssessmentResult';

export default definePage(CODE, {
  chrome: finChrome('风险测评'),
  init(ctx) {
    const level = String(ctx.param.risk_level_name ?? '');
    const el = ctx.$('.risk_level');
    // Without a level the view's own text stays.
    if (el && level) el.textContent = level;
    ctx.on('.again_link', () => void pageInit(CODE, FIN + 'riskAssessment', {}));
    ctx.on('.next_btn', () => void pageInit(CODE, FIN + 'openConfirm', {}));
  },
});
