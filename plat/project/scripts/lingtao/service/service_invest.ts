/**
 * Investment advisers on the platform server: one row per function. Wire keys
 * are the servers' own, misspellings included ("beginnDate", the method
 * `queryDiffTardeDate`); their cases differ from function to function.
 */
import { defineApi, type ApiObject } from '../api';

const table = {
  getInvestRank: { funcNo: '800103', fields: ['rank', 'flag', 'adviserId', 'invUserId', 'rowofpage', 'curpage', 'invType', 'year'] },
  getInvestGroupInfo: { funcNo: '800104', fields: ['invUserId', 'isNew'] },
  getInvestlsInfo: { funcNo: '800109', fields: ['adviserId', 'invUserId', 'year', 'includeNew'] },
  getInvestInfo: { funcNo: '800100', fields: ['adviserId', 'authId'] },
  queryOldValue: { funcNo: '800105', fields: ['invUserId', 'days'] },
  checkBuyRepeat: { funcNo: '800001', fields: ['authId', 'productId', 'adviserId'] },
  createOrder: {
    funcNo: '800200',
    fields: [
      'authId',
      'prodId',
      'count',
      'adviserId',
      'getType',
      'priceType',
      'cashWay',
      'quotePriceId',
      'orderAmount',
      'realAmount',
      'rmdBy',
      'rmdMobilephone',
      'rmdBranchCode',
      'beginnDate',
      'endDate',
      'rzrqAmount',
      'rzrqTradingAmount',
    ],
  },
  payOrder: { funcNo: '800201', fields: ['orderId', 'authId', 'client_name'] },
  queryEmployeeList: { funcNo: '901920', fields: ['branchno', 'mgrtype', 'ordertype', 'curpage', 'rowofpage'] },
  praiseEmp: { funcNo: '901921', fields: ['mgrid', 'hardsn', 'clientid', 'opertype'] },
  queryAdviserDetail: { funcNo: '800005', fields: ['adviserId'] },
  queryProdBuyInfo: { funcNo: '800003', fields: ['productId'] },
  querySignContractList: { funcNo: '800107', fields: ['authid', 'custNo'] },
  queryBranchList: { funcNo: '901926', fields: ['areaid'] },
  querySignedInvestListData: { funcNo: '800110', fields: ['adviserId'] },
  investmentList: { funcNo: '901928', fields: ['branchno', 'team_no'] },
  querySingleProduct: { funcNo: '901941', fields: ['id'] },
  submitCancelApply: { funcNo: '800202', fields: ['custNo', 'adviserId', 'prodId'] },
  queryInvAcctInfo: { funcNo: '800101', fields: ['groupId'] },
  submitAdviserCancelReason: {
    funcNo: '901943',
    fields: ['custno', 'adviserid', 'prodid', 'content', 'branchno', 'phone_model', 'phone_sys', 'appphone', 'begin_date'],
  },
  queryCurBranchByGeolo: { funcNo: '990009', fields: ['longitude', 'latitude'] },
  queryAdviserListByName: { funcNo: '800112', fields: ['tgName'] },
  queryDiffTardeDate: { funcNo: '901902', fields: ['trade_date', 'sort', 'days'] },
  queryEmpInfo: { funcNo: '901927', fields: ['phone'] },
  queryViewpointList: { funcNo: '901944', fields: ['hardsn', 'client_id', 'adviserid', 'curpage', 'rowofpage'] },
  queryViewpointUpdateStatus: { funcNo: '901947', fields: ['adviserid', 'last_article_id'] },
  viewpointPraise: { funcNo: '901945', fields: ['article_id', 'hardsn', 'client_id', 'admire_flag'] },
  queryViewpointDetail: { funcNo: '901946', fields: ['hardsn', 'client_id', 'adviserid', 'article_id'] },
  queryViewpointComment: { funcNo: '901948', fields: ['article_id', 'hardsn', 'client_id'] },
  submitViewpointComment: {
    funcNo: '901949',
    fields: ['content', 'article_id', 'client_id', 'branch_no', 'province_name', 'city_name', 'parent_commentid', 'comment_type', 'hardsn'],
  },
  queryHistoryComments: { funcNo: '901950', fields: ['client_id', 'hardsn', 'curpage', 'rowofpage'] },
  queryMonthStar: { funcNo: '800113', fields: ['year', 'month', 'curpage', 'rowofpage'] },
} as const;

// the trading session id is read as it lies in session storage, at every call
const api = defineApi(table, { endpoint: 'platUrl', session: 'trade_jsessionid' });

export type InvestApi = ApiObject<typeof table>;
export const investTable = api.table;
export const getInstance = api.getInstance;
export default { getInstance };
