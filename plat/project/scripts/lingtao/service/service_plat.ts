/**
 * Platform server: staff and praise, messages, referrals, comments and
 * feedback, activation, versions and usage counts, push tokens, code lists,
 * and the platform login. Four functions live on the trading endpoint.
 */
import { defineApi, type ApiObject } from '../api';

/**
 * Makes the default of the show-wait flag apply only when the flag is left out. An empty text is
 * then passed on and counts as off, whereas in entries without this setting it counts as on. Pages
 * that pass an empty text therefore see a different result depending on the entry.
 */
const ONLY = 'absentOnly';
/**
 * An entry that names this endpoint overrides the default given to defineApi below; an entry
 * without one goes to the platform server.
 */
const TRADE = 'serverPathTrade';
/**
 * Used by the three usage counts 901912, 901913 and 901914, so a field added here is sent by all
 * of them. The names are the request keys, and correcting the spelling of chancel would change
 * what the server receives.
 */
const usage = ['hardsn', 'chancel', 'version', 'versionsn'] as const;
// how a comment or a feedback reaches its sender
const contact = ['linkphone', 'appphone', 'crmphone', 'branchno', 'package'] as const;

/**
 * The settings of an entry stand beside its number: endpoint and showWait replace the defaults for
 * that function alone. The fields are sent in the order listed, so where a shared list is spread
 * matters: in 901942 the contact fields come after quetype and before version. Spellings such as
 * login_acount are keys that callers must use as they stand, or the value is dropped.
 */
const table = {
  userLogin: {
    funcNo: '800300',
    endpoint: TRADE,
    showWait: ONLY,
    fields: ['op_station', 'login_acount', 'password', 'ticketFlag', 'mobileKey', 'ticket'],
  },
  userLoginOut: { funcNo: '800301', showWait: ONLY, fields: ['op_station', 'auth_id'] },
  managerExtCustomer: { funcNo: '901922', showWait: ONLY, fields: ['clientid', 'clientname', 'hardsn', 'mobile'] },
  queryCustomerInfo: {
    funcNo: '802107',
    showWait: ONLY,
    fields: ['type', 'clientid', 'clientname', 'title', 'state', 'curpage', 'rowofpage'],
  },
  queryCustomerInfoCont: { funcNo: '802108', showWait: ONLY, fields: ['id'] },
  modifyCustomerMsg: {
    funcNo: '802109',
    showWait: ONLY,
    fields: ['id', 'type', 'title', 'content_type', 'link', 'content', 'state', 'readflag', 'source', 'person'],
  },
  queryExtendCustomer: { funcNo: '901923', showWait: ONLY, fields: ['clientid', 'hardsn', 'mobile'] },
  queryEmployeeList: { funcNo: '901920', fields: ['branchno', 'mgrtype', 'ordertype', 'curpage', 'rowofpage', 'mgrno'] },
  queryRelativeMgrById: { funcNo: '800108', fields: ['client_id'] },
  submitComment: {
    funcNo: '901924',
    fields: ['clientid', 'clientname', 'quecontent', 'serviceid', 'servicetype', 'quetype', ...contact],
  },
  querySingleProduct: { funcNo: '901941', fields: ['id'] },
  queryClientVerInfo: { funcNo: '901910', fields: ['versionsn', 'chancel'] },
  queryClientActive: { funcNo: '901935', showWait: ONLY, fields: ['phone', 'hardsn', 'cert_no'] },
  queryBranchInfo: { funcNo: '901926' },
  queryAnnouncementInfo: { funcNo: '901911' },
  queryZxgListByClientId: { funcNo: '802300', fields: ['clientid'] },
  editZxgListByClientId: { funcNo: '802301', fields: ['clientid', 'stockcode', 'fundcode', 'clientname', 'chancel'] },
  queryZxgListByHardSn: { funcNo: '802307', fields: ['hardsn'] },
  editZxgListByHardSn: { funcNo: '802308', fields: ['hardsn', 'stockcode', 'fundcode', 'chancel'] },
  queryEmpInfo: { funcNo: '901927', fields: ['phone'] },
  collectUserQuantity: { funcNo: '901912', fields: usage },
  collectTradeUseQuantity: { funcNo: '901913', fields: [...usage, 'clientid', 'clientname'] },
  collectHqUseQuantity: { funcNo: '901914', fields: usage },
  hqCreateConnection: { funcNo: '1000005', fields: ['token', 'client_id'] },
  hqDisconnect: { funcNo: '1000006', fields: ['token'] },
  queryCapitalAcct: {
    funcNo: '301504',
    endpoint: TRADE,
    fields: ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'password', 'op_station', 'sessionid', 'money_type'],
  },
  getCurTime: { funcNo: '1000002', showWait: ONLY },
  queryOpenProtSign: { funcNo: '1000014', endpoint: TRADE, showWait: ONLY, fields: ['cust_code'] },
  recordOpenProtocol: { funcNo: '990003', showWait: ONLY, fields: ['userid', 'protocol_type', 'flag'] },
  submitSoftFeedback: {
    funcNo: '901942',
    showWait: ONLY,
    fields: ['clientid', 'clientname', 'quecontent', 'quetype', ...contact, 'version', 'phone_model', 'phone_sys', 'img1', 'img2', 'img3'],
  },
  queryAppIndexPic: { funcNo: '990005', endpoint: TRADE, showWait: ONLY },
} as const;

/**
 * The defaults for every entry that sets nothing else. The session key is the trading one, so the
 * functions on the platform server and those on the trading endpoint read the same stored id.
 */
const api = defineApi(table, { endpoint: 'platUrl', session: 'trade_jsessionid' });

/**
 * Follows the table, so removing or renaming an entry shows up as a type error in the pages that
 * call it.
 */
export type PlatApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
