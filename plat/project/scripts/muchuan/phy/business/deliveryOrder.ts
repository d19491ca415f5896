/*
 * Builds the past delivery list of one product; the picked span goes into begin_date and end_date,
 * and both are blank when there is no span.
 */
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { DELIVERY_LINES, listPage } from './lists';

const wealth = muchuanService();

export default listPage('muchuan/phy/business/deliveryOrder', {
  title: (name) => name + '历史交割单',
  lines: DELIVERY_LINES,
  queries: [
    (f, r, done) => wealth.queryHistoryDeliveryOrder({ ...f, secum_account: '', begin_date: r?.begin ?? '', end_date: r?.end ?? '' }, done),
  ],
  ranged: true,
});
