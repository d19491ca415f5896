// What pages hold for the platform server: loads the platform API on first use.
import { defineFacade } from '../facade';
import type { PlatApi } from '../service/service_plat';

export const getInstance = defineFacade<PlatApi>('project/scripts/lingtao/service/service_plat').getInstance;
export default { getInstance };
