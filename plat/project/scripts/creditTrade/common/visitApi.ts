// The margin API a page holds for its visit: made on first use, ended with the visit.
import { getInstance as creditFacade } from '../../lingtao/base/serviceImp_credit';
import { perVisit } from '../../lingtao/facade';

export const creditApi = perVisit(creditFacade);
