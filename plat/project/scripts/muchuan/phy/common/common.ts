/**
 * The OTC wealth product's common module. So far only the account test the
 * shell and the login chain use.
 */
import { getFinanceUserInfo, getTradeUserInfo } from '../../../common/globalFunc/loginState';

/** True when the ordinary trading record, else the financial-account record, holds the OTC account of the registrar. */
export function hasPHYAuthority(registrar: string): boolean {
  const rec = (getTradeUserInfo() ?? getFinanceUserInfo()) as Record<string, unknown> | null;
  if (!rec || !registrar) return false;
  const v = rec['StockFinancialAcct' + registrar];
  return v !== undefined && v !== null && v !== '';
}

export default { hasPHYAuthority };
