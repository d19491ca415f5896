// What pages hold for the adviser functions: loads the adviser API on first use.
import { defineFacade } from '../facade';
import type { InvestApi } from '../service/service_invest';

export const getInstance = defineFacade<InvestApi>('project/scripts/lingtao/service/service_invest').getInstance;
export default { getInstance };
