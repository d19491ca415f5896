// What the ordinary trading pages hold: the trading API, and the quote API for
// the two quote lookups, each loaded on first use.
import { configuration } from '../../../../configuration';
import { defineFacade } from '../facade';
import type { T2Api } from '../service/service_T2';
import type { HqApi } from '../service/trade_hq';

const tradePath = String(configuration.global.tradeImp_T2);
const hqPath = String(configuration.global.trade_hq);

export type StockFacadeApi = T2Api & Pick<HqApi, 'getStockInfo' | 'getFifthOrder'>;

const facade = defineFacade<StockFacadeApi>({
  main: tradePath,
  byMethod: { getStockInfo: hqPath, getFifthOrder: hqPath },
});

export type StockFacade = ReturnType<typeof facade.getInstance>;
export const getInstance = facade.getInstance;
export default { getInstance };
