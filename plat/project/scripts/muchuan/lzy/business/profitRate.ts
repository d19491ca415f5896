/*
 * Draws the annualised-rate bar list, built by `listPage` from `RATE`.
 */
import { listPage, RATE } from '../common/profitList';

export default listPage({ code: 'muchuan/lzy/business/profitRate', ...RATE });
