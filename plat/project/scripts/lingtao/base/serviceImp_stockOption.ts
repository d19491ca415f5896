// What pages hold for the option area: loads the option API on first use.
import { defineFacade } from '../facade';
import type { StockOptionApi } from '../service/service_stockOption';

const facade = defineFacade<StockOptionApi>('project/scripts/lingtao/service/service_stockOption');

export type StockOptionFacade = ReturnType<typeof facade.getInstance>;
export const getInstance = facade.getInstance;
export default { getInstance };
