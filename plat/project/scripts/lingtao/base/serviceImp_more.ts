// Facade over the new-business API; the launcher's pages hold the API object itself.
import { defineFacade } from '../facade';
import type { MoreApi } from '../service/service_more';

export const getInstance = defineFacade<MoreApi>('project/scripts/lingtao/service/service_more').getInstance;
export default { getInstance };
