// What pages hold for the wealth area (alias muchuan_serviceImp): loads the wealth API on first use.
import { defineFacade } from '../facade';
import type { MuchuanApi } from '../service/service_muchuan';

const facade = defineFacade<MuchuanApi>('project/scripts/lingtao/service/service_muchuan');

export type MuchuanFacade = ReturnType<typeof facade.getInstance>;
export const getInstance = facade.getInstance;
export default { getInstance };
