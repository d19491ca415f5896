import { openingStandIn } from '../common/standIn';

export default openingStandIn('openConfirm', '自助回访');
