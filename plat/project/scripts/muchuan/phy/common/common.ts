/**
 * The OTC wealth product's common module: the product map, the probe of the
 * customer's OTC account at a product's registrar, the account and
 * e-signing tests and the trade-date lookup.
 */
import { configuration } from '../../../../../configuration';
import type { ServerReply } from '../../../../../frame/ajax';
import { pageSteps } from '../../../../../frame/page';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, firstRow, isOk } from '../../../lingtao/reply';
import type { Flag } from '../../../lingtao/api';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { loginFields } from '../../../lingtao/loginFields';
import { financeLoginProp, userRecord } from '../../common/login';
import { hasElecSign, holdsAccount, loadProductMap } from '../../common/products';
import { getProductMap, updateUserInfo, type ProductMap } from '../../common/records';
import { queryDiffTradeDate } from '../../common/tradeDate';

export { queryDiffTradeDate };

let service: ReturnType<typeof muchuanService> | null = null;
const wealth = () => (service ??= muchuanService());

/** The registrar of the side panel's OTC sign line. */
export const defaultProdtaNo = (): string => text(configuration.global.defaultProdtaNo) || 'QRX';

export function getPHYProdInfo(): ProductMap | null {
  return getProductMap();
}

/**
 * Loads the product map (category empty: all products) and stores it whole;
 * then done, or the wait closed without done. A failure alerts and calls done
 * once the alert is dismissed; the stored map stays.
 */
export function queryPHYProdInfo(
  done?: (() => void) | null,
  isLastReq: Flag = false,
  isShowWait: Flag = false,
  category: unknown = '',
): void {
  loadProductMap({ done, isLastReq, isShowWait, category, doneAfterFailure: true });
}

/**
 * Probes the customer's OTC account at the registrar of the product (the
 * default registrar without a code); a first row is kept in the login record
 * as "StockFinancialAcct" + registrar. Then done, with or without a row.
 */
export function queryPHYStockAcct(prodCode: unknown, done?: (() => void) | null, isLastReq: Flag = false, isShowWait: Flag = false): void {
  if (!getProductMap()) {
    queryPHYProdInfo(() => queryPHYStockAcct(prodCode, done, isLastReq, isShowWait), isLastReq, isShowWait);
    return;
  }
  const code = text(prodCode);
  const ta = code ? text(getProductMap()?.[code]?.prodta_no) : defaultProdtaNo();
  const rec = userRecord() ?? {};
  const base = {
    entrust_way: '5',
    branch_no: text(rec.branch_no),
    fund_account: text(rec.fund_account),
    cust_code: text(rec.cust_code),
    password: '',
    op_station: '',
    prodta_no: ta,
  };
  // the account found is kept in the login record; what follows is the asking page's
  const step = pageSteps();
  const onReply = (reply: ServerReply) => {
    if (!isOk(reply)) {
      return step(() => {
        iLoading(false);
        iAlert(errorInfo(reply), undefined, () => done?.());
      })();
    }
    const row = firstRow(reply);
    if (row) updateUserInfo({ ['StockFinancialAcct' + ta]: row });
    step(() => (done ? done() : iLoading(false)))();
  };
  const prop = financeLoginProp();
  if (prop === '8' || prop === '0') {
    wealth().queryFinancialAccounts({ ...base, session_id: text(rec.session_id) }, onReply, isLastReq, isShowWait);
  } else {
    wealth().queryStockFinancialAcct({ ...base, sessionid: text(rec.session_id) }, onReply, isLastReq, isShowWait);
  }
}

/** True when the login record (trading, else financial) holds the OTC account of the registrar. */
export const hasPHYAuthority = (registrar: unknown): boolean => holdsAccount(userRecord(), 'StockFinancialAcct', registrar);

/** The electronic-signing right: "e" in the login record's rights. */
export const hasElecSignRight = (): boolean => hasElecSign(userRecord());

/** The product's own figures (queryCodeInformation) for a code and its row of the product map; sent without a login. */
export const codeInformationFields = (prodCode: string, row: Readonly<Record<string, unknown>>) => ({
  ...loginFields(null, ['password', 'op_station']),
  prod_code: prodCode,
  prodta_no: text(row.prodta_no),
  prodcode_type: '',
  money_type: '0',
  en_prod_status: '',
});

export default {
  queryPHYProdInfo,
  queryPHYStockAcct,
  getPHYProdInfo,
  hasPHYAuthority,
  hasElecSignRight,
  queryDiffTradeDate,
  defaultProdtaNo,
};
