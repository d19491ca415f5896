// Facade over the Stock Connect permission API; each page module holds its own.
import { defineFacade } from '../facade';
import type { OpenGGTApi } from '../service/service_openGGT';

const facade = defineFacade<OpenGGTApi>('project/scripts/lingtao/service/service_openGGT');

export type OpenGGTFacade = ReturnType<typeof facade.getInstance>;
export const getInstance = facade.getInstance;
export default { getInstance };
