import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { setSStorageInfo } from '../../../../frame/storage';
import { apiRequests, byName } from '../../../../test/apiRequests';
import { getInstance, MUCHUAN_TABLE } from './service_muchuan';
import { getInstance as muchuanFacade } from '../base/serviceImp_muchuan';

const { sent } = apiRequests();
beforeEach(() => setSStorageInfo('trade_jsessionid', ''));

const g = configuration.global;
const call = (method: string, ...args: unknown[]) => byName(getInstance())[method](...args);
// a record's keys in the counter's order, written as one line
const words = (line: string): string[] => line.split(' ');
const cust = {
  entrust_way: '5',
  branch_no: '1001',
  fund_account: '10001001',
  cust_code: '10001001',
  password: '',
  op_station: '',
  sessionid: 'S1',
};
const custKeys = Object.keys(cust);
const bankKeys = custKeys.filter((k) => k !== 'op_station');
const login = {
  entrust_way: '5',
  branch_no: '',
  input_type: '5',
  input_content: '10001001',
  password: 'encrypt_rsa:ab',
  ticket: '1234',
  mobileKey: '0123',
  ticketFlag: '1',
  content_type: '',
};

describe('wealth API: request records', () => {
  // caller's record → the keys posted, in order (values are the caller's)
  it.each([
    {
      method: 'login',
      given: { ...login, stockOptionIsReal: 'true' },
      keys: words('funcNo entrust_way branch_no input_type input_content password content_type ticket mobileKey ticketFlag'),
    },
    { method: 'getKey', given: { any: 'x' }, keys: ['funcNo'] },
    // cust_code is given but the row has none
    {
      method: 'queryCapitalFlow',
      given: { ...cust, money_type: '', begin_date: '2025-06-01', end_date: '2025-06-03', business_flag: '200' },
      keys: ['funcNo', ...custKeys.filter((k) => k !== 'cust_code'), 'money_type', 'begin_date', 'end_date', 'business_flag'],
    },
    {
      method: 'queryFundQuotation',
      given: { ...cust, fund_company: '36', fund_code: '000686', userInfo: '{}' },
      keys: ['funcNo', 'entrust_way', 'op_station', 'sessionid', 'fund_company', 'fund_code'],
    },
    // the caller's order does not matter; missing fields stay absent
    {
      method: 'registerCQCMoney',
      given: {
        ofcash_status: '0',
        ofcash_balance: '1234.56',
        fund_code: '000686',
        fund_company: '36',
        sessionid: 'S1',
        cust_code: '1',
        fund_account: '1',
        branch_no: '1',
        entrust_way: '5',
      },
      keys: words('funcNo entrust_way branch_no fund_account cust_code sessionid fund_company fund_code ofcash_balance ofcash_status'),
    },
    {
      method: 'rebuyBuy',
      given: {
        ...cust,
        stock_code: '205001',
        entrust_balance: '5000',
        stock_account: 'A1',
        exchange_type: '2',
        postpone_flag: '0',
        qrpmin_rate: '',
        end_date: '',
      },
      keys: [
        'funcNo',
        ...custKeys,
        'exchange_type',
        'stock_account',
        'stock_code',
        'entrust_balance',
        'postpone_flag',
        'qrpmin_rate',
        'end_date',
      ],
    },
    {
      method: 'queryPHYProdInfo',
      given: { category: '1000', prod_code: undefined },
      keys: ['funcNo', 'category'],
    },
    // session_id goes as sessionid; a caller's own sessionid is not taken
    {
      method: 'appropriateInspection',
      given: { ...cust, sessionid: 'NO', session_id: 'S2', prod_code: 'P1', prodta_no: 'QRX' },
      keys: words('funcNo entrust_way branch_no password op_station fund_account cust_code prod_code prodta_no sessionid'),
    },
    {
      method: 'bindingBankCard',
      given: { session_id: 'S2', account_type: 'c', password: '', password_type: '2', cust_code: '1', entrust_way: '5' },
      keys: ['funcNo', 'entrust_way', 'cust_code', 'password_type', 'password', 'account_type', 'session_id'],
    },
    {
      method: 'zg_cancelEntrust',
      given: { ...cust, fund_company: '01', fund_code: '000011', allot_date: '20250603', entrust_no: '5001' },
      keys: ['funcNo', ...custKeys, 'fund_code', 'allot_date', 'entrust_no'],
    },
    {
      method: 'bankInformation',
      given: { ...cust, prod_code: 'B1', prodta_no: 'ZX', money_type: '0', en_prod_status: '', prodcode_type: '' },
      keys: ['funcNo', ...bankKeys, 'prod_code', 'prodta_no', 'money_type', 'en_prod_status'],
    },
    { method: 'bankQueryAccount', given: { ...cust, prod_code: 'B1', prodta_no: 'ZX' }, keys: ['funcNo', ...bankKeys, 'prodta_no'] },
    {
      method: 'financialProductSubscription',
      given: { session_id: 'S2', pay_account: 'p', bank_no: '0', pay_kind: '0', elig_confirm_type: 0, prod_code: 'P1', cust_code: '1' },
      keys: ['funcNo', 'cust_code', 'prod_code', 'elig_confirm_type', 'pay_kind', 'bank_no', 'pay_account', 'session_id'],
    },
  ])('$method', ({ method, given, keys }) => {
    call(method, given, null);
    const rec = sent[0].getReqParam()!;
    expect(Object.keys(rec)).toEqual(keys);
    expect(rec.funcNo).toBe(MUCHUAN_TABLE[method as keyof typeof MUCHUAN_TABLE].funcNo);
    for (const k of keys.slice(1)) {
      if (method === 'appropriateInspection' && k === 'sessionid') expect(rec[k]).toBe('S2');
      else expect(rec[k]).toBe((given as Record<string, unknown>)[k]);
    }
  });

  it('posts the fixed product of the protocol text whatever the caller gives, and funcNo alone for an empty record', () => {
    call('queryProtocol', { productId: 7 }, null);
    call('queryBindBankSwitchStatus', '', null);
    expect(sent[0].getReqParam()).toStrictEqual({ funcNo: '800000', productId: 3 });
    expect(sent[1].getReqParam()).toStrictEqual({ funcNo: '1000016' });
  });
});

describe('wealth API: endpoints and flags', () => {
  it.each([
    ['no session: bare', '', 'queryRebuyCodeInfo', {}, g.muchuanUrl],
    ['a session', 'J1', 'queryRebuyCodeInfo', {}, g.muchuanUrl + ';jsessionid=J1'],
    ['the protocol text, on the platform', 'J1', 'queryProtocol', {}, g.platUrl + ';jsessionid=J1'],
    ['the protocol text without a session', '', 'queryProtocol', {}, g.platUrl],
    ['an ordinary login', 'J1', 'login', { input_type: '5' }, g.muchuanUrl + ';jsessionid=J1'],
    ['a real option login', 'J1', 'login', { input_type: 'c', stockOptionIsReal: 'true' }, g.muchuanUrl + ';jsessionid=J1'],
    ['an option login without the flag', 'J1', 'login', { input_type: 'c' }, g.muchuanUrl + ';jsessionid=J1'],
    ['a simulated option login, bare', 'J1', 'login', { input_type: 'c', stockOptionIsReal: 'false' }, g.serverPathTradeSim],
    ['"false" without the option type', 'J1', 'login', { input_type: 'b', stockOptionIsReal: 'false' }, g.muchuanUrl + ';jsessionid=J1'],
  ])('%s', (_what, session, method, fields, url) => {
    setSStorageInfo('trade_jsessionid', session);
    call(method, { ...login, ...fields }, null);
    expect(sent[0].getUrl()).toBe(url);
    expect(sent[0].getReqParam()).not.toHaveProperty('stockOptionIsReal');
  });

  it('reads the session at every call', () => {
    const api = getInstance();
    api.getKey({}, null);
    setSStorageInfo('trade_jsessionid', 'J2');
    api.getKey({}, null);
    setSStorageInfo('trade_jsessionid', '');
    api.getKey({}, null);
    expect(sent.map((v) => v.getUrl())).toEqual([g.muchuanUrl, g.muchuanUrl + ';jsessionid=J2', g.muchuanUrl]);
  });

  // isLastReq, isShowWait as given → as the request core reads them ("" is handed on, so false)
  it.each([
    [undefined, undefined, true, true],
    [null, undefined, true, true],
    [false, false, false, false],
    ['', '', false, false],
    [false, true, false, true],
    [0, 'x', false, true],
  ])('flags %j, %j', (last, wait, wantLast, wantWait) => {
    call('queryCQCProfit', {}, null, last, wait);
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([wantLast, wantWait]);
  });
});

// The facade's names, as the wealth pages know them.
const FACADE_NAMES = `queryProtocol getKey login
queryMultiServiceProt signServiceProt queryHistoryRebuyQuot aheadRebuy queryQuotePlanInfo rebuyCancel queryCanCancel queryAccProfit queryHistoryRebuy rebuyBuy queryRebuyReport queryRebuyEntrust queryStockList queryRebuyCodeInfo
judgeTradeDate queryCustInfo queryDiffTardeDate queryCapitalFlow
queryCQCProfit registerCQCMoney selectRedeemCQCMoney queryRegisterCQCMoney redeemCQCMoney queryFundQuotation queryCQCFundCode queryFundAcctInfo openFundAcct cancelCQC queryTodayCanCancelEntrust cashPrdCancelOrder
queryDayOrder queryDayDeal queryHistoryOrder queryHistoryDeal queryHistoryDeliveryOrder queryCanWithdrawOrder entrustCancellation queryStockFinancialAmount queryStockFinancialAcct queryPHYProdInfo queryCodeInformation queryContractSign queryContractWater queryApplyForPurchase productSubscription signEletronicContract queryDayShanghaiRansom queryHistoryShanghaiRansom openSecurityFinancialAcct addUserRights
bankInformation bankSubscription bankPurchase bankRedeem bankNumAcquisition bankDayRansomOrder bankHistoryRansomOrder bankCanWithdrawOrder bankCancellation bankQueryShare bankDayDeliveryWater bankHistoryDeliveryWater bankQueryAccount bankOpenAccount bankDayOrder bankHistoryOrder bankDayDeal bankHistoryDeal bankAccountInquiry riskAssessmentQuestionnaireQuery riskAssessmentQuestionnaireSubmit
productCategoriesList queryCouponAvailInfo
appropriateInspection queryBindBankList financialProductSubscription queryCustomerInformation queryDataDictionary dataModification queryFinancialAccounts financialAccount bindingBankCard queryBankList getSignVal financialAccountRegistration queryBindBankSwitchStatus
zg_applyForPurchase zg_queryTodayEntrust zg_queryHistoryEntrust zg_queryProdList zg_queryFundAmount zg_redemption zg_cancelEntrust`.split(
  /\s+/,
);

describe('wealth facade', () => {
  const PATH = 'project/scripts/lingtao/service/service_muchuan';
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('has the 96 names and no other, each a distinct function', () => {
    expect(FACADE_NAMES).toHaveLength(96);
    expect(Object.keys(MUCHUAN_TABLE).sort()).toEqual([...FACADE_NAMES].sort());
    expect(new Set(Object.values(MUCHUAN_TABLE).map((r) => r.funcNo)).size).toBe(96);
  });

  it('hands each name its four arguments unchanged, to the API method of the same name', async () => {
    const f = muchuanFacade();
    f.getKey({}, null);
    await flush();
    const api = f.serviceMap[PATH] as unknown as Record<string, (...a: unknown[]) => void>;
    const facade = f as unknown as Record<string, (...a: unknown[]) => void>;
    for (const name of FACADE_NAMES) {
      const spy = vi.spyOn(api, name).mockImplementation(() => {});
      const args = [{ n: name }, () => {}, false, ''];
      facade[name](...args);
      expect(spy, name).toHaveBeenCalledExactlyOnceWith(...args);
    }
  });

  it('loads again after destroy, and its first calls are sent once loaded', async () => {
    const f = muchuanFacade();
    f.destroy();
    f.productCategoriesList({}, null);
    f.queryRebuyCodeInfo({ stock_code: '' }, null);
    expect(sent).toHaveLength(0);
    await flush();
    expect(sent.map((v) => v.getReqParam()!.funcNo)).toEqual(['990007', '304004']);
    f.destroy();
    expect(f.serviceMap).toEqual({});
    f.getKey({}, null);
    await flush();
    expect(sent).toHaveLength(3);
  });
});
