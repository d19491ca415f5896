/**
 * What is read of a trading login: the keys its records are kept under, the
 * trading password (in memory only) and the plain readers of the records.
 * tradeSession.ts re-exports all of it and writes the records.
 */
import { getSStorageJSON } from '../../../frame/storage';
import type { FinanceUserInfo, StockAccountMap, TradeUserInfo } from './tradeSession';

/* ------------------------------------------------------------------ keys */

export const SESSION_KEY = {
  userInfo: 'userInfo',
  StockAccount: 'StockAccount',
  plat_userInfo: 'plat_userInfo',
  SignContractList: 'SignContractList',
  encryptModulus: 'encryptModulus',
  encryptPublicExponent: 'encryptPublicExponent',
  trade_jsessionid: 'trade_jsessionid',
  clientinfo: 'clientinfo',
  isLoginIn: '_isLoginIn',
  lastDoTime: '_lastDoTime',
  CQCFundInfo: 'CQCFundInfo',
  loginInPageCode: '_loginInPageCode',
  loginInPageParam: '_loginInPageParam',
  activePageCode: '_activePageCode',
  activePageParam: '_activePageParam',
  gem_sign_session_id: 'gem_sign_session_id',
  isActived: '_isActived',
  // spelled so: the key is shared with stored sessions
  lastTardeJsessionId: 'lastTardeJsessionId',
} as const;

/* ------------------------------------------------------- trading password */

// The password typed at login lives here for the app session, never in storage or the DOM.
let tradePassword: string | null = null;

export function setTradePassword(password: string | null | undefined): void {
  tradePassword = typeof password === 'string' ? password : null;
}

export function getTradePassword(): string | null {
  return tradePassword;
}

export function clearTradePassword(): void {
  tradePassword = null;
}

/* ---------------------------------------------------------------- reading */

export function readUserInfo(): (TradeUserInfo & FinanceUserInfo) | null {
  const rec = getSStorageJSON<Record<string, unknown>>(SESSION_KEY.userInfo, true);
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as TradeUserInfo & FinanceUserInfo) : null;
}

export function readStockAccount(): StockAccountMap | null {
  const map = getSStorageJSON<StockAccountMap>(SESSION_KEY.StockAccount, true);
  return map && typeof map === 'object' && !Array.isArray(map) ? map : null;
}
