// What the fund pages hold: the fund API, loaded on first use.
import { configuration } from '../../../../configuration';
import { defineFacade } from '../facade';
import type { FundApi } from '../service/service_fund';

const facade = defineFacade<FundApi>(String(configuration.global.tradeImp_Fund));

export type FundFacade = ReturnType<typeof facade.getInstance>;
export const getInstance = facade.getInstance;
export default { getInstance };
