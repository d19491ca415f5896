/**
 * What the trading page tests share: a login as the login page leaves it in
 * the session storage (the record, the session, the shareholder accounts,
 * the logged-in and activated marks), and the form bodies the pages post.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setSStorageInfo } from '../frame/storage';
import { writeTradeUserInfo, type TradeUserInfo } from '../project/scripts/common/tradeSession';

export interface TradeLogin {
  loginType: string;
  branch_no: string;
  /** The fund account, also the customer code. */
  account: string;
  session_id: string;
  /** The shareholder accounts by market, as the login reply lists them. */
  stockAccounts?: Record<string, unknown>;
  /** The session the requests carry (`trade_jsessionid`). */
  jsessionid?: string;
  loginTypeName?: string;
}

export function writeTradeLogin(l: TradeLogin): void {
  if (l.jsessionid) setSStorageInfo('trade_jsessionid', l.jsessionid);
  writeTradeUserInfo({
    loginType: l.loginType,
    ...(l.loginTypeName ? { loginTypeName: l.loginTypeName } : {}),
    branch_no: l.branch_no,
    fund_account: l.account,
    cust_code: l.account,
    session_id: l.session_id,
  } as TradeUserInfo);
  if (l.stockAccounts) setSStorageInfo('StockAccount', JSON.stringify(l.stockAccounts), true);
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
}

/**
 * Records every form body the file's pages post, as a field map, and the
 * function number of each reply that has come; emptied before each case.
 */
export function recordRequests() {
  const sent: Record<string, string>[] = [];
  const answered: string[] = [];
  const nativeSend = XMLHttpRequest.prototype.send;
  beforeAll(() => {
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      if (typeof body === 'string') {
        const f = Object.fromEntries(new URLSearchParams(body));
        sent.push(f);
        this.addEventListener('loadend', () => answered.push(f.funcNo));
      }
      return nativeSend.call(this, body);
    };
  });
  afterAll(() => {
    XMLHttpRequest.prototype.send = nativeSend;
  });
  beforeEach(() => {
    sent.length = 0;
    answered.length = 0;
  });
  const calls = (funcNo: string) => sent.filter((f) => f.funcNo === funcNo);
  return { sent, answered, calls };
}
