// The risk test's result, read from the session record.
import { pageBack, pageInit } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { readUserInfo } from '../../common/tradeSession';
import { textOf } from '../../lingtao/reply';
import { ggtChrome, setText } from '../common/common';

/**
 * Shows the score and risk name that `postAssessResult` keeps as `riskAssess` for types 1 and 2,
 * then leads on to the knowledge test or back.
 */
const CODE = 'openGGT/business/riskAssessResult';

export default definePage(CODE, {
  chrome: ggtChrome('风险测评结果'),
  init(ctx) {
    ctx.on('.again_link', () => pageBack());
    ctx.on('.next_btn', () => void pageInit(CODE, 'openGGT/business/serviceAssessment', {}));
  },
  enter(ctx) {
    const row = readUserInfo()?.OpenGGTAssetResult?.riskAssess;
    // An empty score becomes "--", while "0" is a non-empty string and is shown as it is.
    setText(ctx.el, '.score', textOf(row, 'score') || '--');
    setText(ctx.el, '.risk_name', textOf(row, 'risk_name') || '--');
  },
});
