/**
 * Wealth products API, which also carries the trading login: the login, the
 * RSA key and the new-customer coupon; trading dates, capital flow, stock
 * accounts and the hub's categories; the cash-management, repo and
 * fund-company functions; the OTC products, suitability, contracts and
 * rights; the financial account's cards, data and payment; the
 * asset-management plans; the bank wealth products and their questionnaire.
 * Only an absent flag counts as not given.
 */
import { defineApi, type ApiObject, type Fields } from '../api';
import { LOGIN_FIELDS } from './loginFields';

/** A simulated option login goes to the simulated counter; every other login to the wealth endpoint. */
export function loginEndpoint(fields: Readonly<Fields>): string {
  return fields.input_type === 'c' && fields.stockOptionIsReal === 'false' ? 'serverPathTradeSim' : 'muchuanUrl';
}

// the leading fields of the 30xxxx functions
const cust = ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'password', 'op_station', 'sessionid'] as const;
// the bank functions open without op_station
const bankCust = ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'password', 'sessionid'] as const;

const fund = [...cust, 'fund_company', 'fund_code'] as const;
const repoAcct = [...cust, 'stock_account', 'stock_code', 'exchange_type'] as const;
const otcProd = [...cust, 'secum_account', 'prod_code', 'prodta_no'] as const;
const otcHistory = [...cust, 'begin_date', 'end_date', 'secum_account', 'prod_code', 'prodta_no'] as const;
const contract = [...fund, 'prod_type', 'prod_code', 'prodta_no'] as const;
const bankProd = [...bankCust, 'prod_code', 'prodta_no', 'bankm_account'] as const;
const bankHistory = [...bankProd, 'begin_date', 'end_date'] as const;
// the financial account's functions open so, and its payment functions go on with the registrar
const finAcct = ['entrust_way', 'branch_no', 'password', 'op_station', 'cust_code', 'fund_account'] as const;
const finPay = [...finAcct, 'prodta_no'] as const;

const table = {
  /* ---------------------------------------- trading login, key, general */
  // stockOptionIsReal only chooses the endpoint; it is not sent. The simulated counter takes no wealth session.
  login: {
    funcNo: '300100',
    endpoint: loginEndpoint,
    session: (fields: Readonly<Fields>) => loginEndpoint(fields) === 'muchuanUrl',
    reads: ['stockOptionIsReal'],
    fields: LOGIN_FIELDS,
  },
  getKey: { funcNo: '1000000' },
  queryCouponAvailInfo: { funcNo: '990012', fields: ['client_id'] },
  queryCustInfo: { funcNo: '300102', fields: cust },
  judgeTradeDate: { funcNo: '901901', fields: ['trade_date'] },
  queryDiffTardeDate: { funcNo: '901902', fields: ['trade_date', 'sort', 'days'] },
  // no cust_code, though callers pass one
  queryCapitalFlow: {
    funcNo: '301505',
    fields: [
      'entrust_way',
      'branch_no',
      'fund_account',
      'password',
      'op_station',
      'sessionid',
      'money_type',
      'begin_date',
      'end_date',
      'business_flag',
    ],
  },
  queryStockList: { funcNo: '301512', fields: cust },
  productCategoriesList: { funcNo: '990007' },
  // the platform's protocol text; the product is always 3
  queryProtocol: { funcNo: '800000', endpoint: 'platUrl', fixed: { productId: 3 } },

  /* ---------------------------------------- cash management, fund companies */
  queryCQCFundCode: { funcNo: '1000007' },
  queryFundQuotation: { funcNo: '302005', fields: ['entrust_way', 'op_station', 'sessionid', 'fund_company', 'fund_code'] },
  registerCQCMoney: { funcNo: '302040', fields: [...fund, 'ofcash_balance', 'ofcash_status'] },
  cancelCQC: { funcNo: '302041', fields: fund },
  queryRegisterCQCMoney: { funcNo: '302042', fields: fund },
  selectRedeemCQCMoney: { funcNo: '302043', fields: fund },
  redeemCQCMoney: { funcNo: '302044', fields: [...fund, 'entrust_amount', 'exceedflag'] },
  cashPrdCancelOrder: { funcNo: '302045', fields: [...fund, 'allotdate', 'allotno', 'entrust_no'] },
  queryCQCProfit: { funcNo: '302046', fields: [...fund, 'last_tradeday'] },
  queryFundAcctInfo: { funcNo: '302001', fields: [...cust, 'fund_company'] },
  openFundAcct: { funcNo: '302030', fields: [...cust, 'fund_company', 'stock_account', 'flag'] },
  queryTodayCanCancelEntrust: { funcNo: '302019', fields: [...fund, 'business_flag'] },

  /* ---------------------------------------- quoted pledged repo */
  signServiceProt: { funcNo: '300108', fields: [...cust, 'exchange_type', 'stock_account', 'cbpacct_type'] },
  queryMultiServiceProt: { funcNo: '300111', fields: [...cust, 'cbpacct_type', 'cbpacct_optype', 'exchange_type'] },
  queryRebuyCodeInfo: { funcNo: '304004', fields: [...cust, 'stock_code'] },
  rebuyBuy: {
    funcNo: '304005',
    fields: [...cust, 'exchange_type', 'stock_account', 'stock_code', 'entrust_balance', 'postpone_flag', 'qrpmin_rate', 'end_date'],
  },
  rebuyCancel: { funcNo: '304006', fields: [...cust, 'entrust_no'] },
  aheadRebuy: { funcNo: '304007', fields: [...cust, 'entrust_date', 'serial_no', 'entrust_balance'] },
  queryRebuyEntrust: { funcNo: '304010', fields: repoAcct },
  queryRebuyReport: { funcNo: '304012', fields: repoAcct },
  queryQuotePlanInfo: { funcNo: '304013', fields: [...repoAcct, 'query_type', 'entrust_date', 'entrust_no'] },
  queryHistoryRebuy: { funcNo: '304015', fields: [...cust, 'begin_date', 'end_date', 'stock_account', 'stock_code'] },
  queryCanCancel: { funcNo: '304017', fields: repoAcct },
  queryHistoryRebuyQuot: { funcNo: '304018', fields: [...cust, 'begin_date', 'end_date', 'exchange_type', 'stock_code'] },
  queryAccProfit: { funcNo: '304019', fields: [...cust, 'begin_date', 'end_date', 'stock_code'] },

  /* ---------------------------------------- OTC products, suitability, contracts, rights */
  queryPHYProdInfo: { funcNo: '1000009', fields: ['prod_code', 'query_type', 'query_mode', 'category'] },
  queryCodeInformation: { funcNo: '301800', fields: [...cust, 'prod_code', 'prodta_no', 'prodcode_type', 'money_type', 'en_prod_status'] },
  queryApplyForPurchase: { funcNo: '301810', fields: [...cust, 'prod_code', 'prodta_no'] },
  productSubscription: { funcNo: '301802', fields: [...otcProd, 'entrust_balance'] },
  queryCanWithdrawOrder: { funcNo: '301817', fields: otcProd },
  entrustCancellation: { funcNo: '301805', fields: [...otcProd, 'allot_no', 'batch_flag'] },
  queryStockFinancialAmount: { funcNo: '301806', fields: otcProd },
  queryDayShanghaiRansom: { funcNo: '301807', fields: otcProd },
  queryDayOrder: { funcNo: '301808', fields: otcProd },
  queryDayDeal: { funcNo: '301809', fields: otcProd },
  queryHistoryOrder: { funcNo: '301811', fields: otcHistory },
  queryHistoryDeal: { funcNo: '301812', fields: otcHistory },
  queryHistoryDeliveryOrder: { funcNo: '301813', fields: otcHistory },
  queryHistoryShanghaiRansom: { funcNo: '301816', fields: otcHistory },
  queryStockFinancialAcct: { funcNo: '301814', fields: [...cust, 'prodta_no'] },
  openSecurityFinancialAcct: {
    funcNo: '301815',
    fields: [...cust, 'prodta_no', 'secum_account', 'prodholder_kind', 'secum_open_mode'],
  },
  // the counter reads the session as sessionid; callers give it as session_id
  appropriateInspection: {
    funcNo: '300117',
    fields: [
      'entrust_way',
      'branch_no',
      'password',
      'op_station',
      'fund_account',
      'cust_code',
      'prod_code',
      'prodta_no',
      ['sessionid', 'session_id'],
    ],
  },
  queryContractSign: { funcNo: '302003', fields: contract },
  queryContractWater: { funcNo: '302047', fields: contract },
  signEletronicContract: { funcNo: '302018', fields: [...fund, 'risk_flag', 'prodta_no', 'prod_code', 'prod_account'] },
  addUserRights: { funcNo: '300112', fields: [...cust, 'client_rights'] },

  /* ---------------------------------------- financial account: cards, data, payment */
  queryBindBankList: {
    funcNo: '309121',
    fields: [...finAcct, 'identity_type', 'money_type', 'bank_no', 'session_id'],
  },
  queryBankList: {
    funcNo: '309106',
    fields: [
      'entrust_way',
      'branch_no',
      'password',
      'op_station',
      'client_id',
      'fund_account',
      'payorgan_type',
      'payorgan_kind',
      'sign_way',
      'bank_verify_type',
      'session_id',
    ],
  },
  getSignVal: { funcNo: '1000015', fields: ['msg'] },
  // the password follows its type here
  bindingBankCard: {
    funcNo: '309113',
    fields: [
      'entrust_way',
      'branch_no',
      'op_station',
      'cust_code',
      'fund_account',
      'password_type',
      'password',
      'serial_no',
      'id_no',
      'id_kind',
      'money_type',
      'bank_no',
      'bank_account',
      'alias_name',
      'busin_type',
      'account_type',
      'session_id',
    ],
  },
  queryBindBankSwitchStatus: { funcNo: '1000016' },
  queryCustomerInformation: {
    funcNo: '309103',
    fields: ['entrust_way', 'branch_no', 'password', 'op_station', 'cust_code', 'session_id'],
  },
  queryDataDictionary: { funcNo: '300000', fields: ['entrust_way', 'branch_no', 'op_station', 'dict_entry', 'subentry'] },
  dataModification: {
    funcNo: '309128',
    fields: [
      'entrust_way',
      'branch_no',
      'op_station',
      'cust_code',
      'birthday',
      'qq',
      'address',
      'zipcode',
      'city_no',
      'e_mail',
      'degree_code',
      'profession_code',
      'home_tel',
      'office_tel',
      'mobile_tel',
      'session_id',
    ],
  },
  queryFinancialAccounts: { funcNo: '309129', fields: [...finPay, 'pay_account', 'pay_kind', 'bank_no', 'session_id'] },
  financialAccount: {
    funcNo: '309125',
    fields: [...finPay, 'prodholder_kind', 'pay_account', 'pay_kind', 'bank_no', 'session_id'],
  },
  financialAccountRegistration: {
    funcNo: '309130',
    fields: [...finPay, 'prodholder_kind', 'secum_account', 'pay_account', 'pay_kind', 'bank_no', 'session_id'],
  },
  financialProductSubscription: {
    funcNo: '309126',
    fields: [
      ...finAcct,
      'secum_account',
      'prod_code',
      'prodta_no',
      'entrust_balance',
      'elig_confirm_type',
      'pay_kind',
      'bank_no',
      'pay_account',
      'session_id',
    ],
  },

  /* ---------------------------------------- asset-management plans */
  zg_queryProdList: { funcNo: '990021', fields: ['fund_code', 'category'] },
  zg_applyForPurchase: { funcNo: '302007', fields: [...fund, 'balance', 'flag'] },
  zg_redemption: { funcNo: '302008', fields: [...fund, 'amount', 'exceedflag'] },
  // the counter finds the order without its company
  zg_cancelEntrust: { funcNo: '302009', fields: [...cust, 'fund_code', 'allot_date', 'entrust_no'] },
  zg_queryTodayEntrust: { funcNo: '302011', fields: [...fund, 'business_flag'] },
  zg_queryFundAmount: { funcNo: '302012', fields: fund },
  zg_queryHistoryEntrust: { funcNo: '302014', fields: [...fund, 'begin_date', 'end_date', 'business_flag'] },

  /* ---------------------------------------- bank wealth products */
  bankInformation: { funcNo: '301900', fields: [...bankCust, 'prod_code', 'prodta_no', 'money_type', 'en_prod_status'] },
  bankSubscription: { funcNo: '301901', fields: [...bankProd, 'entrust_balance'] },
  bankPurchase: { funcNo: '301902', fields: [...bankProd, 'entrust_balance', 'prod_open_date'] },
  bankRedeem: { funcNo: '301903', fields: [...bankProd, 'amount', 'allot_no', 'exceed_flag'] },
  bankNumAcquisition: { funcNo: '301904', fields: [...bankCust, 'prod_code', 'prodta_no'] },
  bankDayRansomOrder: { funcNo: '301905', fields: [...bankProd, 'allot_no'] },
  bankHistoryRansomOrder: { funcNo: '301906', fields: bankHistory },
  bankCanWithdrawOrder: { funcNo: '301907', fields: bankProd },
  bankCancellation: { funcNo: '301908', fields: [...bankProd, 'allot_no', 'batch_flag'] },
  bankQueryShare: { funcNo: '301909', fields: [...bankProd, 'allot_no'] },
  bankDayDeliveryWater: { funcNo: '301910', fields: bankProd },
  bankHistoryDeliveryWater: { funcNo: '301911', fields: bankHistory },
  bankQueryAccount: { funcNo: '301912', fields: [...bankCust, 'prodta_no'] },
  bankOpenAccount: { funcNo: '301913', fields: [...bankCust, 'prodta_no', 'bankm_account'] },
  bankDayOrder: { funcNo: '301914', fields: [...bankProd, 'entrust_no'] },
  bankHistoryOrder: { funcNo: '301915', fields: [...bankHistory, 'entrust_no'] },
  bankDayDeal: { funcNo: '301916', fields: [...bankProd, 'serial_no', 'report_no'] },
  bankHistoryDeal: { funcNo: '301917', fields: bankHistory },
  bankAccountInquiry: { funcNo: '301918', fields: [...bankCust, 'money_type', 'bank_code'] },
  riskAssessmentQuestionnaireQuery: { funcNo: '300105', fields: [...bankCust, 'prodta_no', 'risk_kind', 'organ_flag'] },
  riskAssessmentQuestionnaireSubmit: { funcNo: '300106', fields: [...bankCust, 'prodta_no', 'risk_kind', 'paper_answer'] },
} as const;

const api = defineApi(table, {
  endpoint: 'muchuanUrl',
  session: 'trade_jsessionid',
  lastReq: 'absentOnly',
  showWait: 'absentOnly',
});

export type MuchuanApi = ApiObject<typeof table>;
export type MuchuanMethod = keyof typeof table;
export const MUCHUAN_TABLE = table;
export const getInstance = api.getInstance;
export default { getInstance };
