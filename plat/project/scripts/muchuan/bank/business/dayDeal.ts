// Today's deals of a bank product; no menu entry opens it.
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { orderListPage } from './orderList';

const wealth = muchuanService();

export default orderListPage('muchuan/bank/business/dayDeal', {
  title: (name) => name + '当日成交',
  request: (fields, _range, done) => wealth.bankDayDeal({ ...fields, serial_no: '', report_no: '' }, done),
});
