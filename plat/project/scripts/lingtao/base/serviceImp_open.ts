// Facade over the opening API; each opening page module and the opening utilities hold their own.
import { defineFacade } from '../facade';
import type { OpenApi } from '../service/service_open';

const facade = defineFacade<OpenApi>('project/scripts/lingtao/service/service_open');

export type OpenFacade = ReturnType<typeof facade.getInstance>;
export const getInstance = facade.getInstance;
export default { getInstance };
