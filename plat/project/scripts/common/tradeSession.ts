/**
 * What a trading login leaves behind: the session keys, the layouts of the
 * records, and the trading password, which is kept in memory only. The
 * records are read through the getters of the helper library; this module
 * writes them and never stores the password.
 */
import { clearSStorage, getSStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { SESSION_KEY, setTradePassword } from './tradeRecords';

// the session keys, the password and the readers live apart, so a page that only asks who is logged in carries no writer
export { SESSION_KEY, setTradePassword, getTradePassword, clearTradePassword, readUserInfo, readStockAccount } from './tradeRecords';

/* ------------------------------------------------------------------ keys */

/** What ends with a trading session (the key cache, activation and local keys stay). */
export const TRADE_SESSION_KEYS = [
  '_loginInPageCode',
  '_loginInPageParam',
  '_isLoginIn',
  'StockAccount',
  'trade_jsessionid',
  'xd_jsessionid',
  'userInfo_xd',
  'clientinfo',
  'tradeUserInfoInCredit',
  'userInfo',
  'plat_userInfo',
  'SignContractList',
  'CQCFundInfo',
  'PHYProdInfo',
  'gem_sign_session_id',
] as const;

/* --------------------------------------------------------------- records */

/** "5" ordinary, "b" margin, "c" option; "c_test" only on the login form (a simulated option login). */
export type LoginType = '5' | 'b' | 'c';

/** One row of the account set of the trading login; the server's other fields come along as they are. */
export interface TradeAccountRow {
  cust_code?: string;
  client_name?: string;
  fund_account?: string;
  branch_no?: string;
  session_id?: string;
  jsessionid?: string;
  clientinfo?: string;
  client_rights?: string;
  exchange_type?: string;
  holder_kind?: string;
  stock_account?: string;
  asset_prop?: string;
  register?: string;
  holder_rights?: string;
  // what the login form adds to the first row
  loginType?: LoginType | 'c_test' | string;
  password?: string;
  fromOpenGGTLogin?: string;
  openGGTLoginData?: { assetResults?: unknown; custInfoResults?: unknown };
  fromRightSideLogin?: string;
  rightSideLoginData?: { assetResults?: unknown; custInfoResults?: unknown };
  [field: string]: unknown;
}

export type StockOptionUserInfo = TradeAccountRow;

export interface OpenProtocolSign {
  userId?: string;
  octHasSigned?: string | number;
  cqcHasSigned?: string | number;
}

export interface TradeUserInfo extends TradeAccountRow {
  loginType: LoginType;
  loginTypeName: string;
  stockOptionIsReal?: 'true' | 'false';
  StockOptionUserInfo?: StockOptionUserInfo | null;
  assetVal?: string;
  enable_balance?: string;
  fetch_balance?: string;
  market_val?: string;
  OpenGGTAssetResult?: {
    creditHasLogined: boolean;
    assetVal?: string | number;
    riskAssess?: Readonly<Record<string, unknown>>;
    serviceAssess?: Readonly<Record<string, unknown>>;
  };
  StockOptionAssetInfo?: { total_asset?: string; enable_balance?: string; enable_bail_balance?: string; risk_degree?: string };
  mobileNo?: string;
  organ_prop?: string;
  riskAssessBeginDate?: string;
  corp_end_date?: string;
  openProtocolSign?: OpenProtocolSign;
  hasCQCAuthority?: 'true' | 'false';
  StockFinancialAcctQRX?: Record<string, unknown>;
  current_balance?: string;
  sys_status?: string;
}

/** The record of a financial-account login, kept under the same key. */
export interface FinanceUserInfo {
  isFinanceLogin: 'true';
  cust_code?: string;
  [field: string]: unknown;
}

/** "stock" + exchange_type + holder_kind → the account row; stock20 Shanghai A, stock21 Shanghai fund, stockG0 Stock Connect. */
export type StockAccountMap = Record<string, TradeAccountRow>;

export interface PlatUserInfo {
  auth_id?: string;
  client_id?: string;
  branch_no?: string;
  phone?: string;
  real_name?: string;
  [field: string]: unknown;
}

export interface AdviserContractRow {
  adviserId?: string;
  state?: string;
  beginDate?: string;
  [field: string]: unknown;
}

export type SignContractList = AdviserContractRow[];

export interface CQCFundInfo {
  CQCFundCode?: string;
  CQCFundCompany?: string;
  CQCFundStatus?: string;
  CQCFundStatusName?: string;
  HfFundStatus?: string;
  [field: string]: unknown;
}

export const LOGIN_TYPE_NAME: Readonly<Record<LoginType, string>> = {
  '5': '普通交易',
  b: '融资融券',
  c: '股票期权',
};

/* ---------------------------------------------------------------- writing */

function withoutPassword<T extends object>(rec: T): T {
  const copy = { ...rec } as T & { password?: unknown };
  delete copy.password;
  return copy;
}

/** Stores the trading record (protected), always without the password. */
export function writeTradeUserInfo(rec: TradeUserInfo | FinanceUserInfo): void {
  setSStorageInfo(SESSION_KEY.userInfo, JSON.stringify(withoutPassword(rec)), true);
}

export function writeStockAccount(map: StockAccountMap): void {
  const clean: StockAccountMap = {};
  for (const [k, row] of Object.entries(map)) clean[k] = withoutPassword(row);
  setSStorageInfo(SESSION_KEY.StockAccount, JSON.stringify(clean), true);
}

export function writePlatUserInfo(rec: PlatUserInfo): void {
  setSStorageInfo(SESSION_KEY.plat_userInfo, JSON.stringify(rec), true);
}

export function writeSignContractList(list: SignContractList): void {
  setSStorageInfo(SESSION_KEY.SignContractList, JSON.stringify(Array.isArray(list) ? list : []), true);
}

/* ------------------------------------------------------ building from rows */

export function pickMainAccountRow(rows: readonly TradeAccountRow[]): TradeAccountRow | null {
  return rows.find((r) => r.asset_prop === '0' || r.asset_prop === '7') ?? null;
}

export function pickOptionAccountRow(rows: readonly TradeAccountRow[]): TradeAccountRow | null {
  return rows.find((r) => r.asset_prop === 'B') ?? null;
}

/** The account map over all rows in their order; a later row with the same key wins. */
export function buildStockAccountMap(rows: readonly TradeAccountRow[]): StockAccountMap {
  const map: StockAccountMap = {};
  for (const row of rows) map['stock' + String(row.exchange_type ?? '') + String(row.holder_kind ?? '')] = withoutPassword(row);
  return map;
}

/**
 * The trading record from the login's account rows: the main row with the
 * login fields of the first row. Without a securities row the first row
 * stands in, so the login still has its customer fields.
 */
export function buildTradeUserInfo(rows: readonly TradeAccountRow[]): TradeUserInfo | null {
  const first = rows[0];
  if (!first) return null;
  const kind = String(first.loginType ?? '');
  const loginType: LoginType = kind === 'c_test' ? 'c' : kind === 'b' || kind === 'c' ? kind : '5';
  const rec = withoutPassword({ ...(pickMainAccountRow(rows) ?? first) }) as TradeUserInfo;
  rec.loginType = loginType;
  rec.loginTypeName = LOGIN_TYPE_NAME[loginType];
  if (loginType === 'c') {
    rec.stockOptionIsReal = kind === 'c_test' ? 'false' : 'true';
    const opt = pickOptionAccountRow(rows);
    rec.StockOptionUserInfo = opt ? withoutPassword(opt) : null;
  }
  if (first.fromOpenGGTLogin === 'true') rec.fromOpenGGTLogin = 'true';
  if (first.fromRightSideLogin === 'true') rec.fromRightSideLogin = 'true';
  return rec;
}

/**
 * Writes the records of a trading login from its account rows: the typed
 * password to memory, a fresh trading record and the account map. Returns the
 * record as stored, or null when there was no row.
 */
export function writeTradeLoginRecords(rows: readonly TradeAccountRow[]): TradeUserInfo | null {
  const rec = buildTradeUserInfo(rows);
  if (!rec) return null;
  setTradePassword(typeof rows[0].password === 'string' ? rows[0].password : null);
  clearSStorage(SESSION_KEY.userInfo);
  writeTradeUserInfo(rec);
  writeStockAccount(buildStockAccountMap(rows));
  return rec;
}

/* -------------------------------------------------------------- RSA key */

/** What a caller shows when the key is missing: nothing is sent. */
export const KEY_FETCH_FAIL_TEXT = '获取加密模块失败【RSA加密--前端】';

/** The server's RSA key, there only when both its modulus and its exponent are stored. */
export function getStoredRsaKey(): { modulus: string; exponent: string } | null {
  const modulus = getSStorageInfo(SESSION_KEY.encryptModulus, true) ?? '';
  const exponent = getSStorageInfo(SESSION_KEY.encryptPublicExponent, true) ?? '';
  return modulus && exponent ? { modulus, exponent } : null;
}

/**
 * Stores the key of a key reply's row (`modulus`, `publicExponent`) when it
 * has both halves; false, and nothing stored, otherwise.
 */
export function storeRsaKey(row: Readonly<Record<string, unknown>> | null | undefined): boolean {
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
  const modulus = text(row?.modulus);
  const exponent = text(row?.publicExponent);
  if (!modulus || !exponent) return false;
  setSStorageInfo(SESSION_KEY.encryptModulus, modulus, true);
  setSStorageInfo(SESSION_KEY.encryptPublicExponent, exponent, true);
  return true;
}

/* ----------------------------------------------------------- staff wall */

/** The tile list of the staff wall on the logged-in home page. */
export const STAFF_WALL_SELECTOR = '#touch_indexSuccess .staff_wall';

/** Drops the wall's tiles so that the next login loads them anew. */
export function clearStaffWall(): void {
  for (const wall of Array.from(document.querySelectorAll(STAFF_WALL_SELECTOR))) wall.replaceChildren();
}

/** What a financial-account login leaves in the session. */
export const FINANCE_SESSION_KEYS = ['_isLoginIn', 'trade_jsessionid', 'userInfo', 'CQCFundInfo', 'PHYProdInfo'] as const;

/** Ends a financial-account login at once (the opening record and the RSA key stay). */
export function endFinanceSession(): void {
  for (const key of FINANCE_SESSION_KEYS) clearSStorage(key);
  clearStaffWall();
}
