/**
 * The opening's session keys: the channel, the applicant's data, the rejected
 * items. Pages hand their data on through these keys.
 */
import { clearSStorage, getSStorageInfo, getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';

/** Every key the finish clears, in its order; `isSelect` and `_isFinanceUpgrade` stay. */
export const OPENING_KEYS = [
  'isBack',
  'ip',
  'mac',
  'user_id',
  'idCardNo',
  'mobileNo',
  'custname',
  'policeorg',
  'native',
  'addr',
  'idBeginDate',
  'idEndDate',
  'zipCode',
  'profession_code',
  'edu',
  'clientinfo',
  'open_jsessionid',
  'branchno',
  'commission',
  'openChannel',
  'finance',
  'videoParam',
  'pwdParam',
  'thirdParam',
  'accountParam',
  'qq',
  'acct_fndacct',
  'gdzh',
  'idInfo',
  'photosInfo',
  'ethnicname',
  'videoInfo',
  'personInfo',
  'branch_id',
  'branch_url',
  'fud_account',
  'fud_branchno',
  'userParam',
  'fnd_userParam',
] as const;

export type OpeningKey = (typeof OPENING_KEYS)[number] | 'isSelect' | '_isFinanceUpgrade' | '_prePageCode';

/** A key's text, "" when absent. */
export const sess = (key: OpeningKey): string => {
  const v = getSStorageInfo(key);
  return v === null || v === undefined ? '' : String(v);
};
export const setSess = (key: OpeningKey, value: unknown): void =>
  setSStorageInfo(key, value === null || value === undefined ? '' : String(value));
export const clearSess = (key: OpeningKey): void => clearSStorage(key);
export function sessJson<T = Record<string, unknown>>(key: OpeningKey): T | null {
  try {
    return getSStorageJSON<T>(key);
  } catch {
    return null;
  }
}

export const isChange = (): boolean => sess('openChannel') === 'change';
export const isFinance = (): boolean => sess('finance') === 'finance';
/** A wealth-account holder opens with the words of a new opening. */
/** The certificate type towards the shell: "zd" for a new account, "tw" otherwise. */
export const certType = (channel: string = sess('openChannel')): 'zd' | 'tw' => (channel === 'new' ? 'zd' : 'tw');

export function clearOpeningKeys(): void {
  for (const key of OPENING_KEYS) clearSStorage(key);
}
