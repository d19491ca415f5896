// What pages hold for the financial-account area: loads its API on first use.
import { defineFacade } from '../facade';
import type { OpenFinancialApi } from '../service/service_openFinancial';

export const getInstance = defineFacade<OpenFinancialApi>('project/scripts/lingtao/service/service_openFinancial').getInstance;
export default { getInstance };
