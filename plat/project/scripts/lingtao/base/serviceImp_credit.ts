// What every margin page and the margin frame hold: the margin API, loaded on first use.
import { configuration } from '../../../../configuration';
import { defineFacade } from '../facade';
import type { CreditApi } from '../service/service_credit';

const facade = defineFacade<CreditApi>(String(configuration.global.tradeImp_credit));

export type CreditFacade = ReturnType<typeof facade.getInstance>;
export const getInstance = facade.getInstance;
export default { getInstance };
