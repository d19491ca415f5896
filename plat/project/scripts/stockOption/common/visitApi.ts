// The option API a page holds for its visit: made on first use, ended with the visit.
import { getInstance as optionFacade } from '../../lingtao/base/serviceImp_stockOption';
import { perVisit } from '../../lingtao/facade';

export const optionApi = perVisit(optionFacade);
