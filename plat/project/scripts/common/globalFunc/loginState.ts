/**
 * Who is logged in. Every getter parses the stored record anew, so what it
 * returns is a copy; a caller that changes it writes it back itself (without
 * the password). The trading getters put the in-memory password back in.
 */
import { getSStorageInfo, getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';
import { getTradePassword, readStockAccount, readUserInfo, SESSION_KEY } from '../tradeRecords';
import type { CQCFundInfo, FinanceUserInfo, PlatUserInfo, StockOptionUserInfo, TradeUserInfo } from '../tradeSession';

const withPassword = (rec: TradeUserInfo): TradeUserInfo => ({ ...rec, password: getTradePassword() ?? '' });

/** The ordinary or option trading record ("5" or "c"), with the password; else null. */
export function getTradeUserInfo(): TradeUserInfo | null {
  const rec = readUserInfo();
  return rec && (rec.loginType === '5' || rec.loginType === 'c') ? withPassword(rec) : null;
}

/** The margin record ("b"), with the password; else null. */
export function getCreditUserInfo(): TradeUserInfo | null {
  const rec = readUserInfo();
  return rec && rec.loginType === 'b' ? withPassword(rec) : null;
}

export function getStockOptionUserInfo(): StockOptionUserInfo | null {
  const rec = readUserInfo();
  const opt = rec && rec.loginType === 'c' ? rec.StockOptionUserInfo : null;
  return opt && typeof opt === 'object' ? opt : null;
}

export function getFinanceUserInfo(): FinanceUserInfo | null {
  const rec = readUserInfo();
  return rec && rec.isFinanceLogin === 'true' ? rec : null;
}

export function getPlatUserInfo(): PlatUserInfo | null {
  const rec = getSStorageJSON<PlatUserInfo>(SESSION_KEY.plat_userInfo, true);
  return rec && typeof rec === 'object' ? rec : null;
}

export function getCQCFundInfo(): CQCFundInfo | null {
  const rec = getSStorageJSON<CQCFundInfo>(SESSION_KEY.CQCFundInfo);
  return rec && typeof rec === 'object' ? rec : null;
}

/** Only the ordinary login; an option login is not a trading login here. */
export function isTradeLogin(): boolean {
  return readUserInfo()?.loginType === '5';
}

export function isStockOptionLogin(): boolean {
  return getStockOptionUserInfo() !== null;
}

export function isFinanceLogin(): boolean {
  return getFinanceUserInfo() !== null;
}

export function isPlatLogin(): boolean {
  return getPlatUserInfo() !== null;
}

export function isUserActive(): boolean {
  return getSStorageInfo(SESSION_KEY.isActived) === 'true';
}

/** The cash-plus repo right: "k" in the Shanghai A account's rights, or the fund account's when there is no A account. */
export function hasLZYRight(): boolean {
  const map = readStockAccount();
  const row = map?.stock20 ?? map?.stock21;
  return String(row?.holder_rights ?? '').includes('k');
}

/** True the first time it is called in a trading session (a new "trade_jsessionid"). */
export function isNewTradeLoginSession(): boolean {
  const current = getSStorageInfo(SESSION_KEY.trade_jsessionid) ?? '';
  const last = getSStorageInfo(SESSION_KEY.lastTardeJsessionId) ?? '';
  if (current === last) return false;
  setSStorageInfo(SESSION_KEY.lastTardeJsessionId, current);
  return true;
}
