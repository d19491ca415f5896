/*
 * Draws the income-per-10,000 bar list, built by `listPage` from `PROFIT`.
 */
import { listPage, PROFIT } from '../common/profitList';

export default listPage({ code: 'muchuan/lzy/business/profit', ...PROFIT });
