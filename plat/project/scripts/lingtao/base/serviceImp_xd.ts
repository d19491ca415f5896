// What every loan page holds: the loan API, loaded on first use. `getUseragreement`
// has no server function: a call sends nothing and ends in the facade's failure alert.
import { defineFacade, type Facade } from '../facade';
import type { ApiMethod } from '../api';
import type { XdApi } from '../service/service_xd';

export type XdFacade = Facade<XdApi & { getUseragreement: ApiMethod }>;

const facade = defineFacade<XdApi & { getUseragreement: ApiMethod }>('project/scripts/lingtao/service/service_xd');

export const getInstance = (): XdFacade => facade.getInstance();
export default { getInstance };
