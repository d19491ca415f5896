/**
 * The account-opening server: every function the opening pages call, on the
 * opening endpoint with the opening session. Nothing is checked or encrypted
 * here; the pages check what was typed and read the replies. A call's fifth
 * argument is its time-out handler.
 */
import { configuration } from '../../../../configuration';
import { device } from '../../../../frame/device';
import { defineApi, type ApiObject, type Fields } from '../api';

/**
 * The three are written together with one value. They are request keys, so their spelling is part
 * of what the server receives.
 */
const CHANNEL_FIELDS = ['op_way', 'op_source', 'infocolect_channel'] as const;

/**
 * The channel fields by platform and device: 0 in a desktop browser, 3 in the
 * Android shell and on Apple devices, none added elsewhere (the caller's own
 * field stays as it gave it).
 */
export function channelStamp(platform: string, ios: boolean): 0 | 3 | null {
  // Platform "0" is tested before the device, so a desktop-style platform opened on an iPhone
  // still gives 0, not 3.
  if (platform === '0') return 0;
  // The device counts for platforms other than "0" and "1": platform "3" on an iPhone gives 3, but
  // on Android it falls through to null.
  if (platform === '1' || ios) return 3;
  return null;
}

/**
 * Changes the record in place after the listed fields were picked, so it can add keys that a
 * function's field list lacks. For 501528 on platform "0", a caller's infocolect_channel of 3
 * becomes "0", and op_way and op_source appear beside it.
 */
function stamp(record: Fields): void {
  const v = channelStamp(String(configuration.platform), device.ios);
  // The test must be against null: 0 is a valid stamp, and a plain falsy check would drop it for
  // desktop browsers.
  if (v === null) return;
  // Overwrites whatever the caller gave, and as text: the stamp 3 is sent as "3".
  for (const name of CHANNEL_FIELDS) record[name] = String(v);
}

// the server decodes the certificate request once: a plus sign must arrive as its escape
function encodeRequest(record: Fields): void {
  // Only a string is encoded. An absent pkcs10 must stay absent, since encodeURIComponent would
  // turn undefined into the text "undefined". Callers pass the raw request: "a+b" leaves as
  // "a%2Bb", but an already encoded value would be escaped twice.
  if (typeof record.pkcs10 === 'string') record.pkcs10 = encodeURIComponent(record.pkcs10);
}

/**
 * Spread into both certificate functions, 501529 and 501530, so a change to the fields or the
 * encoding reaches both.
 */
const cert = { fields: ['user_id', 'pkcs10'], prepare: encodeRequest } as const;
/**
 * Shared by 501554, 501555 and 501603; two of them append one field of their own.
 */
const signed = ['user_id', 'jsondata', 'ipaddr', 'macaddr'] as const;

/**
 * Each entry's field list is a filter: a key the caller gives that is not listed is dropped, so a
 * new parameter must be added here before it can be sent. Most entries name the customer user_id,
 * but 501561 and 501562 take userid, and a user_id given to 501561 is not sent.
 */
const table = {
  queryDataDict: { funcNo: '501501', fields: ['enum_type'] },
  queryBranch: { funcNo: '501503' },
  getSmsCode: { funcNo: '501520', fields: ['op_way', 'mobile_no', 'ip', 'mac', 'versionCode'], prepare: stamp },
  checkSmsCode: { funcNo: '501521', fields: ['mobile_no', 'mobile_code', 'login_flag', 'company'] },
  submitUserInfo: {
    funcNo: '501528',
    fields: [
      'user_id',
      'infocolect_channel',
      'idtype',
      'idno',
      'custname',
      'ethnicname',
      'birthday',
      'idbegindate',
      'idenddate',
      'native',
      'policeorg',
      'usersex',
      'nationality',
      'addr',
      'postid',
      'edu',
      'profession_code',
      'branchno',
      'commission',
      'provinceno',
      'cityno',
      'ipaddr',
      'macaddr',
      'submitflag',
      'ref_username',
      'ref_channel',
      'mobile_phone',
      'dept_id',
      'user_id2',
    ],
    prepare: stamp,
  },
  queryCompyCart: { funcNo: '501529', ...cert },
  queryMyselfCart: { funcNo: '501530', ...cert },
  queryOpenAccount: { funcNo: '501533', fields: ['user_id'] },
  queryOpenCompyAccount: { funcNo: '501534', fields: ['user_id', 'sza_str', 'sha_str', 'szfnd_str', 'shfnd_str', 'opfnd_str'] },
  setAccountPwd: { funcNo: '501535', fields: ['user_id', 'acct_clientid', 'password', 'pwd_type', 'is_same'] },
  queryBankList: { funcNo: '501536', fields: ['zzbindtype', 'zzispwd'] },
  bindBank: { funcNo: '501538', fields: ['user_id', 'acct_clientid', 'acct_fndacct', 'bank_code', 'bank_account', 'bank_pwd', 'op_type'] },
  queryRiskToc: { funcNo: '501539', fields: ['user_id'] },
  submitTestAnswer: { funcNo: '501540', fields: ['user_id', 'sub_id', 'q_a_args'] },
  getVisitSub: { funcNo: '501541', fields: ['user_id', 'sub_id'] },
  submitVisitAnswer: { funcNo: '501542', fields: ['user_id', 'sub_id', 'q_a_args'] },
  submitQQApplay: { funcNo: '501545', fields: ['user_id', 'qq', 'deal_date', 'deal_time'] },
  queryQQOfflineState: { funcNo: '501546', fields: ['user_id'] },
  queryUserInfoExistCompy: { funcNo: '501553', fields: ['user_id'] },
  queryOpenCheckSign: { funcNo: '501554', fields: [...signed, 'checksign'] },
  queryOpenCheckTsign: { funcNo: '501555', fields: signed },
  queryPostid: { funcNo: '501557', fields: ['addr'] },
  queryProtocolList: { funcNo: '501558', fields: ['category_englishname', 'category_no', 'econtract_no'] },
  getProtocolInfo: { funcNo: '501559', fields: ['econtract_no', 'econtract_version'] },
  rejectStep: { funcNo: '501561', fields: ['userid', 'fieldname'] },
  queryVideoAddress: { funcNo: '501562', fields: ['userid', 'branchno'] },
  queryChangeState: { funcNo: '501566', fields: ['user_id', 'uploadimg_flag', 'opacctkind_flag'] },
  syncQQUserInfo: { funcNo: '501599', fields: ['user_id'] },
  getUsername: { funcNo: '501602', fields: ['mobile_no'] },
  lzyProtocolSave: { funcNo: '501603', fields: [...signed, 'selstatu'] },
  queryBankRis: { funcNo: '501607', fields: ['user_id'] },
  isSelectFinance: { funcNo: '501608', fields: ['user_id'] },
  queryFndAccount: { funcNo: '501801', fields: ['mobile_no', 'id_no', 'client_name'] },
} as const;

/**
 * The session is named by its storage key rather than passed as a value; with nothing stored under
 * it, the address carries no jsessionid part.
 */
const api = defineApi(table, { endpoint: 'serverPath', session: 'open_jsessionid', fifth: 'timeOutFunc' });

/**
 * Derived from the table, so a function added there appears in the type without a second
 * declaration; the table's "as const" keeps the literal names this relies on.
 */
export type OpenApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
