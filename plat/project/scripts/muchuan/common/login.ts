/**
 * Which login the wealth pages act for. A record that is both a trading and
 * a financial-account login answers the two questions differently, so each
 * has its own reader, named by what it answers.
 */
import { getFinanceUserInfo, getTradeUserInfo, isFinanceLogin } from '../../common/globalFunc/loginState';
import { textOf, type Row } from '../../lingtao/reply';

/** The login record: the trading one, else the financial account's, else an empty one; read when asked. */
export const userRecord = (): Row => (getTradeUserInfo() ?? getFinanceUserInfo() ?? {}) as Row;

/**
 * `asset_prop` of the login record while a financial-account login is open,
 * a trading login beside it or not; null without one. The back rules, the
 * purchase's choice of the pay pages and the OTC account probe read it.
 */
export const financeLoginProp = (): string | null => (isFinanceLogin() ? textOf(userRecord(), 'asset_prop') : null);

/** Whether the OTC pages act for the financial account: its login open and no trading login, which always wins there. */
export interface FinanceOnly {
  finance: boolean;
  /** the financial account's `asset_prop` ("8" pays by card, "0" has a fund account); "" when not acting for it */
  assetProp: string;
}

export function financeOnlyLogin(): FinanceOnly {
  const fin = isFinanceLogin() && !getTradeUserInfo();
  return { finance: fin, assetProp: fin ? textOf(getFinanceUserInfo() as Row, 'asset_prop') : '' };
}
