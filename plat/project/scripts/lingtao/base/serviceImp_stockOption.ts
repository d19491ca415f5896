// What pages hold for the option area: loads the option API on first use.
import { defineFacade } from '../facade';
import type { StockOptionApi } from '../service/service_stockOption';

export const getInstance = defineFacade<StockOptionApi>('project/scripts/lingtao/service/service_stockOption').getInstance;
export default { getInstance };
