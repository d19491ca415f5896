/**
 * The financial account: its opening (SMS code, registration, identity,
 * branch and referrer, banks, protocols, passwords, questionnaires,
 * application, financial function, progress), its login, the UnionPay
 * signature and binding switch, and the recommender of the upgrade. All on
 * the trading endpoint, under the opening flow's session when it has one,
 * else the trading (or financial-account) session.
 */
import { defineApi, type ApiObject } from '../api';
import { getSStorageInfo, getSStorageJSON } from '../../../../frame/storage';

/** The URL session: the opening record's `jsessionid`, else "trade_jsessionid"; read at every call. */
export function openFinancialSession(): string | null {
  const data = getSStorageJSON<{ jsessionid?: unknown }>('openFinancial_globalData');
  const own = data && typeof data === 'object' ? data.jsessionid : undefined;
  return own ? String(own) : getSStorageInfo('trade_jsessionid');
}

const table = {
  getKey: { funcNo: '1000000' },
  sendSMSVerificationCode: { funcNo: '901932', fields: ['phone'] },
  registeredCustomers: { funcNo: '309104', fields: ['mobile_tel', 'mobile_code', 'qq', 'csdc_open_flag'] },
  isTheCustomers: { funcNo: '309102', fields: ['client_name', 'id_kind', 'id_no', 'session_id'] },
  queryBranchList: { funcNo: '901926', fields: ['areaid'] },
  queryBankList: {
    funcNo: '309106',
    fields: ['client_id', 'fund_account', 'payorgan_type', 'payorgan_kind', 'sign_way', 'bank_verify_type', 'session_id'],
  },
  protocolConfiguration: { funcNo: '309107', fields: ['econtract_type', 'session_id'] },
  riskAssessment: { funcNo: '309108', fields: ['paper_type', 'organ_flag', 'prodta_no', 'session_id'] },
  protocolConfigurationText: { funcNo: '309109', fields: ['econtract_id', 'session_id'] },
  riskResponses: { funcNo: '309111', fields: ['cust_code', 'paper_answer', 'paper_type', 'prodta_no', 'session_id'] },
  returnQuestionnaire: { funcNo: '309115', fields: ['cust_code', 'session_id'] },
  returnQuestionnaireSubmitted: { funcNo: '309116', fields: ['cust_code', 'paper_answer', 'client_name', 'mobile_tel', 'session_id'] },
  passwordSettings: { funcNo: '309117', fields: ['cust_code', 'password', 'password_type', 'session_id'] },
  applyOpenAccount: {
    funcNo: '309105',
    fields: [
      'op_station',
      'branch_no',
      'password',
      'fund_password',
      'id_kind',
      'id_no',
      'client_name',
      'id_begindate',
      'id_enddate',
      'mobile_tel',
      'birthday',
      'id_address',
      'issued_depart',
      'aml_risk_level',
      'corp_risk_level',
      'client_gender',
      'nationality',
      'address',
      'zipcode',
      'city_no',
      'e_mail',
      'degree_code',
      'profession_code',
      'recommender_no',
      'nciis_flag',
      'session_id',
    ],
  },
  getSignVal: { funcNo: '1000015', fields: ['msg'] },
  electronicAgreement: {
    funcNo: '309118',
    fields: ['cust_code', 'econtract_id', 'econtract_name', 'econtract_md5', 'cert_sign', 'plain_text', 'summary', 'session_id'],
  },
  queryAccountStatus: { funcNo: '309110', fields: ['mobile_tel', 'session_id'] },
  querySignedProtList: { funcNo: '309119', fields: ['cust_code', 'cert_type', 'econtract_id', 'session_id'] },
  queryEmpInfo: { funcNo: '901927', fields: ['phone'] },
  queryBindBankList: {
    funcNo: '309121',
    fields: ['cust_code', 'fund_account', 'identity_type', 'money_type', 'bank_no', 'session_id'],
  },
  openFinanceFunc: {
    funcNo: '309112',
    fields: [
      'cust_code',
      'fund_account',
      'full_name',
      'client_gender',
      'id_kind',
      'id_no',
      'address',
      'en_notice_way',
      'mobile_tel',
      'e_mail',
      'bank_no',
      'bank_account',
      'remark',
      'session_id',
    ],
  },
  financeLogin: {
    funcNo: '309001',
    fields: ['entrust_way', 'branch_no', 'input_content', 'account_content', 'op_station', 'password_type', 'password', 'content_type'],
  },
  // the recommender of a financial-account customer, for the upgrade to a securities account
  queryRecommenderInfo: { funcNo: '990015', fields: ['client_id'] },
  queryBindBankSwitchStatus: { funcNo: '1000016' },
} as const;

const api = defineApi(table, { endpoint: 'serverPathTrade', session: openFinancialSession });

export type OpenFinancialApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
