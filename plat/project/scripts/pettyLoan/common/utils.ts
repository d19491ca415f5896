/**
 * The loan record module: the loan user record kept under "userInfo_xd", the
 * module's other session keys, and the date picker of the loan query pages.
 * The record never holds a password: the kept trading password is the
 * trading login's in-memory one (`getTradePassword`).
 */
import { configuration } from '../../../../configuration';
import { invokeServer, TRANSPORT_TIMEOUT, type ServerReply } from '../../../../frame/ajax';
import type { Flag } from '../../lingtao/api';
import { callShellMethod } from '../../../../frame/shell';
import { getSStorageInfo, getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';
import { getTradePassword } from '../../common/tradeRecords';

export const XD_KEY = {
  userInfo: 'userInfo_xd',
  session: 'xd_jsessionid',
  modeCode: 'mode_code',
  modeName: 'mode_name',
  firstLand: 'firstLand',
  // spelled so: the key the success page reads
  orderNo: 'borrowSusscess_order_no',
} as const;

/** The loan user record; every value as the loan server sent it. */
export interface LoanUserInfo {
  user_id?: string;
  entrust_way?: string;
  op_station?: string;
  branch_no?: string;
  cust_code?: string;
  fund_account?: string;
  client_name?: string;
  login_id?: string;
  accountNo?: string;
  exchange_type_sz?: string;
  exchange_type_sh?: string;
  stock_account_sz?: string;
  stock_account_sh?: string;
  risk_level?: string;
  identity_num?: string;
  mobile?: string;
  protocolStr?: string;
  signargument?: string;
  zxscore?: string;
  szzzIsOpen?: string;
  shzzIsOpen?: string;
  valid_flag?: string | number;
  valid_date?: string;
  email?: string;
  urgent_telephone?: string;
  urgent_name?: string;
  yearold?: string;
  isoutold?: string;
  create_date?: string;
  credit_money?: string;
  creditAnswer?: string;
  grantMoney?: string;
  avilMoney?: string;
  [field: string]: unknown;
}

/** The fields of a login reply's first row that the record takes, as sent. */
export const LOGIN_FIELDS = [
  'entrust_way',
  'op_station',
  'branch_no',
  'user_id',
  'cust_code',
  'fund_account',
  'client_name',
  'login_id',
  'exchange_type_sz',
  'exchange_type_sh',
  'stock_account_sz',
  'stock_account_sh',
  'risk_level',
  'identity_num',
  'mobile',
  'protocolStr',
  'signargument',
  'zxscore',
  'szzzIsOpen',
  'shzzIsOpen',
  'valid_flag',
  'valid_date',
  'email',
  'urgent_telephone',
  'yearold',
  'isoutold',
  'create_date',
] as const;

// the password never goes into the record, whatever a row or a caller hands in
const NEVER_STORED = new Set(['password', 'pwd', 'trade_password']);

function store(rec: LoanUserInfo): void {
  const clean: LoanUserInfo = {};
  for (const [k, v] of Object.entries(rec)) if (!NEVER_STORED.has(k)) clean[k] = v;
  setSStorageInfo(XD_KEY.userInfo, JSON.stringify(clean));
}

/** A fresh copy of the stored record, or null. */
export function getUserInfoInSession(): LoanUserInfo | null {
  const rec = getSStorageJSON<LoanUserInfo>(XD_KEY.userInfo);
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : null;
}

/** Merges one field, or every own field of a record, into the stored record; nothing without one. */
export function addDataToUserInfo(keyOrRecord: string | Readonly<Record<string, unknown>>, value?: unknown): void {
  const rec = getUserInfoInSession();
  if (!rec) return;
  if (typeof keyOrRecord === 'string') rec[keyOrRecord] = value;
  else if (keyOrRecord && typeof keyOrRecord === 'object') Object.assign(rec, keyOrRecord);
  store(rec);
}

export function delDataFromUserInfo(keys: string | readonly string[]): void {
  const rec = getUserInfoInSession();
  if (!rec) return;
  for (const k of typeof keys === 'string' ? [keys] : keys) delete rec[k];
  store(rec);
}

/**
 * The loan login's record: the stored one (or a new one) with the login
 * fields of the reply row replaced; `accountNo` is the trading customer code.
 */
export function loginRecord(row: Readonly<Record<string, unknown>>, accountNo: string): LoanUserInfo {
  const rec: Record<string, unknown> = getUserInfoInSession() ?? {};
  for (const f of LOGIN_FIELDS) rec[f] = row[f];
  rec.urgent_name = row.urgent_contact;
  rec.accountNo = accountNo;
  return rec;
}

export function saveUserInfo(rec: LoanUserInfo): void {
  store(rec);
}

/** The kept trading password: the trading login's, in memory only. */
export const keptTradePassword = (): string | null => getTradePassword();

export const modeCode = (): string => getSStorageInfo(XD_KEY.modeCode) ?? '';
export const modeName = (): string => getSStorageInfo(XD_KEY.modeName) ?? '';
export const setFirstLand = (v: 'true' | 'false'): void => setSStorageInfo(XD_KEY.firstLand, v);
export const firstLand = (): string => getSStorageInfo(XD_KEY.firstLand) ?? '';

/**
 * Posts params (without `url`) as a form to the address in `url`, under the
 * wait layer, and hands the answer on; a time-out goes to onTimeOut when given.
 */
export function invokeAction(
  params: Readonly<Record<string, unknown>>,
  callback?: ((reply: ServerReply) => void) | null,
  isLastReq?: Flag,
  showWait?: Flag,
  onTimeOut?: (() => void) | null,
): void {
  const { url, ...fields } = params;
  invokeServer(
    String(url ?? ''),
    fields,
    (reply) => {
      if (String(reply?.error_no) === TRANSPORT_TIMEOUT && onTimeOut) onTimeOut();
      else callback?.(reply);
    },
    isLastReq !== false,
    true,
    showWait !== false,
  );
}

const DATE = /^[1-3]\d{3}-(0|1)\d-[0-3]\d$/;

/** What the date picker is asked with for a date input: its id and the date it holds, else empty parts. */
export function datePickerRequest(input: { id: string; value: string }): { selector: string; year: string; month: string; day: string } {
  const v = String(input.value ?? '');
  const [year, month, day] = DATE.test(v) ? v.split('-') : ['', '', ''];
  return { selector: input.id, year, month, day };
}

/** Opens the shell's date picker for a date input; the answer comes through `calendarCallback`. */
export function selectDate(input: HTMLInputElement | { id: string; value: string }): void {
  callShellMethod('calendarPlugin', null, null, datePickerRequest(input));
}

/** The device IP of the run-time facts, "" until known. */
export const deviceIp = (): string => {
  const ip = configuration.global.ip;
  return ip === undefined || ip === null ? '' : String(ip);
};

export default {
  getUserInfoInSession,
  addDataToUserInfo,
  delDataFromUserInfo,
  invokeAction,
  selectDate,
};
