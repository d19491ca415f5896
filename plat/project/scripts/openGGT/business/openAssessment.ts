// The general risk test the wealth product pages send a customer to; its result goes to the result page.
import { configuration } from '../../../../configuration';
import { pageInit } from '../../../../frame/appUtils';
import { questionnairePage } from '../common/questionnairePage';

const CODE = 'openGGT/business/openAssessment';
const BOTTOM_BAR_PX = 50;

export default questionnairePage(CODE, {
  title: '风险测评',
  type: () => 4,
  // the shell's bottom bar is hidden here, its room goes to the list
  extraHeight: () => (['1', '2'].includes(String(configuration.platform)) ? BOTTOM_BAR_PX : 0),
  next: (_ctx, row) => void pageInit(CODE, 'openGGT/business/openAssessResult', { ...row }),
});
