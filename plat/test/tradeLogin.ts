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
  loginTypeName?: string;
  branch_no: string;
  /** The fund account, also the customer code. */
  account: string;
  session_id: string;
}

const markLoggedIn = (): void => {
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
};

/** A login record of the pages' own, for pages whose requests are faked. */
export function writeTradeLogin(l: TradeLogin): void {
  writeTradeUserInfo({
    loginType: l.loginType,
    ...(l.loginTypeName ? { loginTypeName: l.loginTypeName } : {}),
    branch_no: l.branch_no,
    fund_account: l.account,
    cust_code: l.account,
    session_id: l.session_id,
  } as TradeUserInfo);
  markLoggedIn();
}

/**
 * The records of a login at the simulated broker, as its `trade/session`
 * control answers them (`session_id`, `userInfo`, `StockAccount`); the
 * session's id.
 */
export function writeTradeSession(answer: unknown): string {
  const s = answer as { session_id?: string; userInfo?: Record<string, unknown>; StockAccount?: Record<string, unknown> } | undefined;
  if (!s?.session_id || !s.userInfo) throw new Error('no trading session: ' + JSON.stringify(answer));
  setSStorageInfo('trade_jsessionid', s.session_id);
  writeTradeUserInfo(s.userInfo as unknown as TradeUserInfo);
  setSStorageInfo('StockAccount', JSON.stringify(s.StockAccount ?? {}), true);
  markLoggedIn();
  return s.session_id;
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
