/**
 * The financial-account area's common module: the opening record, the two
 * requests that create the account (application and financial function), the
 * RSA key, the date picker, the identity-number functions, the end of a
 * financial-account session, the jump to its login, the upgrade to a
 * securities account and the answers to the UnionPay card check.
 */
import { configuration } from '../../../../configuration';
import type { ServerReply } from '../../../../frame/ajax';
import { getPageParam } from '../../../../frame/appUtils';
import { callShellMethod, pluginFailText } from '../../../../frame/shell';
import { clearSStorage, getSStorageInfo, getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import type { Flag } from '../../lingtao/api';
import { getFinanceUserInfo } from '../../common/globalFunc/loginState';
import { getOpStation } from '../../common/globalFunc/opStation';
import { endFinanceSession, getStoredRsaKey, KEY_FETCH_FAIL_TEXT, storeRsaKey } from '../../common/tradeSession';
import { switchPage } from '../../common/router';
import { asText as text, errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server records are untyped JSON
type Rec = Record<string, any>;
type Done = (() => void) | null | undefined;
/** Wraps a reply handler so that it is dropped once the page is left. */
export type Guard = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void;
const noGuard: Guard = (f) => f;

/** What a step of the opening runs on a refusal, and the page's guard that drops its reply once the page is left. */
export interface StepHooks {
  onFail?: Done;
  guard?: Guard;
}

export const GLOBAL_KEY = 'openFinancial_globalData';

/** The opening in progress; every field is text. */
export interface OpenFinancialGlobalData {
  mobile_tel?: string;
  client_id?: string;
  client_name?: string;
  id_no?: string;
  fund_account?: string;
  session_id?: string;
  jsessionid?: string;
  id_address?: string;
  id_begindate?: string;
  id_enddate?: string;
  branch_no?: string;
  recommender_no?: string;
  financeApplySubmitted?: string;
  [field: string]: string | undefined;
}

let api: ReturnType<typeof openFinancialFacade> | null = null;
const service = () => (api ??= openFinancialFacade());

const failAlert = (reply: ServerReply): void => {
  iLoading(false);
  iAlert(errorInfo(reply), -1);
};

/* ------------------------------------------------------------ the opening record */

function readGlobal(): OpenFinancialGlobalData {
  const data = getSStorageJSON<OpenFinancialGlobalData>(GLOBAL_KEY);
  return data && typeof data === 'object' && !Array.isArray(data) ? data : {};
}

/** One field, or every field of a record, written over the opening record. */
export function addDataToGlobalData(key: string | Readonly<Record<string, unknown>>, value?: unknown): void {
  const data = readGlobal();
  if (typeof key === 'string') data[key] = text(value);
  else for (const [k, v] of Object.entries(key)) data[k] = text(v);
  // not protected: the API reads the key directly for its session
  setSStorageInfo(GLOBAL_KEY, JSON.stringify(data));
}

export function getGlobalData(): OpenFinancialGlobalData;
export function getGlobalData(key: string): string | undefined;
export function getGlobalData(key?: string): OpenFinancialGlobalData | string | undefined {
  const data = readGlobal();
  return key === undefined ? data : data[key];
}

/** Ends the data of the financial-account opening. */
export function openFinancialLogout(): void {
  clearSStorage(GLOBAL_KEY);
}

/** Card binding is on unless the setting says "false" (the server's answer replaces it for the app session). */
export const bindBankIsOpen = (): boolean => String(configuration.global.unionpayConfig?.bindBankIsOpen) !== 'false';

/* ------------------------------------------------------------ identity numbers */

/** A 15-character number widened to 18 characters; others as they are. */
export function widenIdNo(idNo: unknown): string {
  const id = String(idNo ?? '');
  return id.length === 15 ? id.slice(0, 6) + '19' + id.slice(6, 12) + id.slice(12, 15) + '0' : id;
}

/** "1" for an even second-last character, else "0". */
export function getGenderByIdNo(idNo: unknown): string {
  const id = widenIdNo(idNo);
  return Number(id.charAt(id.length - 2)) % 2 === 0 ? '1' : '0';
}

/** yyyy-MM-dd from the widened number. */
export function getBirthdayByIdNo(idNo: unknown): string {
  const id = widenIdNo(idNo);
  return id.slice(6, 10) + '-' + id.slice(10, 12) + '-' + id.slice(12, 14);
}

/* ------------------------------------------------------------ the RSA key */

/**
 * Makes sure the RSA key (both halves) is stored, then done. A key reply
 * without a usable row ends the wait layer with the key-fetch text and runs
 * fail, so no caller is left waiting.
 */
export function getEncryptModuleData(
  done?: Done,
  fail?: Done,
  isLastReq: Flag = false,
  isShowWait: Flag = false,
  guard: Guard = noGuard,
): void {
  if (getStoredRsaKey()) {
    done?.();
    return;
  }
  service().getKey(
    null,
    guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        failAlert(reply);
        fail?.();
        return;
      }
      if (!storeRsaKey(firstRow(reply))) {
        iLoading(false);
        iAlert(KEY_FETCH_FAIL_TEXT, -1);
        fail?.();
        return;
      }
      if (done) done();
      else iLoading(false);
    }),
    isLastReq,
    isShowWait,
  );
}

/* ------------------------------------------------------------ application and financial function */

/** A step's reply: a failure alerted and `onFail`; otherwise `onOk`, then `done` (or the wait layer ends). */
function stepReply(done: Done, o: StepHooks, onOk: (reply: ServerReply) => void) {
  return (o.guard ?? noGuard)((reply: ServerReply) => {
    if (!isOk(reply)) {
      failAlert(reply);
      o.onFail?.();
      return;
    }
    onOk(reply);
    if (done) done();
    else iLoading(false);
  });
}

/** The application (309105) from the opening record; on success the record gets the account and `financeApplySubmitted`. */
export function applyOpenAccount(done?: Done, isLastReq: Flag = true, isShowWait: Flag = true, o: StepHooks = {}): void {
  const g = readGlobal();
  const idNo = g.id_no ?? '';
  service().applyOpenAccount(
    {
      op_station: getOpStation(),
      branch_no: g.branch_no ?? '',
      password: '',
      fund_password: '',
      id_kind: '0',
      id_no: idNo,
      client_name: g.client_name ?? '',
      id_begindate: g.id_begindate ?? '',
      id_enddate: g.id_enddate ?? '',
      mobile_tel: g.mobile_tel ?? '',
      birthday: getBirthdayByIdNo(idNo).replace(/-/g, ''),
      id_address: g.id_address ?? '',
      issued_depart: '',
      aml_risk_level: '',
      corp_risk_level: '',
      client_gender: getGenderByIdNo(idNo),
      nationality: 'CHN',
      address: '备注：互联网理财客户',
      zipcode: '410000',
      city_no: '',
      e_mail: '',
      degree_code: '8',
      profession_code: '99',
      recommender_no: g.recommender_no ? g.recommender_no : undefined,
      nciis_flag: '0',
      session_id: g.session_id ?? '',
    },
    stepReply(done, o, (reply) => {
      const row = firstRow(reply);
      addDataToGlobalData({
        client_id: textOf(row, 'client_id'),
        fund_account: textOf(row, 'fund_account'),
        session_id: textOf(row, 'session_id'),
        financeApplySubmitted: 'true',
      });
    }),
    isLastReq,
    isShowWait,
  );
}

/** Opens the financial function (309112) with the card; without card binding the card number is not sent. */
export function openFinanceFunc(
  done: Done,
  bankNo: string,
  bankAccount: string,
  isLastReq: Flag = true,
  isShowWait: Flag = true,
  o: StepHooks = {},
): void {
  const g = readGlobal();
  const idNo = g.id_no ?? '';
  service().openFinanceFunc(
    {
      cust_code: g.client_id ?? '',
      fund_account: g.client_id ?? '',
      full_name: g.client_name ?? '',
      client_gender: getGenderByIdNo(idNo),
      id_kind: '0',
      id_no: idNo,
      address: '',
      en_notice_way: '1',
      mobile_tel: g.mobile_tel ?? '',
      e_mail: '',
      bank_no: bankNo,
      bank_account: bindBankIsOpen() ? bankAccount : undefined,
      remark: '',
      session_id: g.session_id ?? '',
    },
    stepReply(done, o, (reply) => {
      const sessionId = textOf(firstRow(reply), 'session_id');
      if (sessionId) addDataToGlobalData('session_id', sessionId);
    }),
    isLastReq,
    isShowWait,
  );
}

/* ------------------------------------------------------------ date picker */

const DATE = /^([123]\d{3})-([01]\d)-([0-3]\d)$/;

/** The shell's date picker for the input; it answers through `calendarCallback`. */
export function selectDate(input: HTMLInputElement | null | undefined): void {
  if (!input) return;
  const m = DATE.exec(input.value ?? '');
  callShellMethod('calendarPlugin', null, (reason) => iAlert(pluginFailText('calendarPlugin', reason), -1), {
    selector: input.id,
    year: m ? m[1] : '',
    month: m ? m[2] : '',
    day: m ? m[3] : '',
  });
}

/* ------------------------------------------------------------ the financial-account session */

/** Opens the financial-account login with the page shown as the page to return to. */
export function toFinancialLogin(): void {
  switchPage('openFinancial', {
    pageCode: 'openFinancial/business/login',
    pageParam: { sourcePage: { pageCode: getSStorageInfo('_curPageCode') ?? '', pageParam: getPageParam() ?? {} } },
  });
}

/** Ends the financial-account login; it tells nobody else. */
export function financeLogout(): void {
  endFinanceSession();
}

/** Upgrade to a securities account: the opening flow starts with the customer and the recommender filled in. */
export function financeUpgrade(): void {
  const rec = (getFinanceUserInfo() ?? {}) as Rec;
  const go = (row: Rec) =>
    switchPage('open', {
      pageCode: 'open/account/msgVerify',
      pageParam: {
        fud_account: rec.cust_code ?? '',
        fud_branchno: rec.branch_no ?? '',
        ref_username: textOf(row, 'recommender_name'),
        ref_channel: '',
        mobile_no: textOf(row, 'recommender_tel'),
        dept_id: '',
        user_id2: textOf(row, 'recommender_no'),
        isFinanceUpgrade: 'true',
      },
    });
  service().queryRecommenderInfo(
    { client_id: rec.cust_code ?? '' },
    (reply: ServerReply) => {
      if (isOk(reply)) return go(firstRow(reply) ?? {});
      iLoading(false);
      iAlert(errorInfo(reply), -1, () => go({}));
    },
    true,
    true,
  );
}

/* ------------------------------------------------------------ the UnionPay answers */

/** A card check under way on the opening's card page: the bank and card taken when it began. */
export interface HandOff {
  bankNo: string;
  card: string;
  /** Drops replies once the page is left. */
  guard: Guard;
  /** The run ended: the page's form is free again. */
  unlock: () => void;
  /** The card is opened: the page goes on. */
  next: () => void;
}

let handOff: (HandOff & { answered?: boolean }) | null = null;

/** The card page hands its card check over; the shell's answer comes through the commands below. */
export function beginHandOff(h: HandOff): void {
  handOff = { ...h };
}

/** The run has ended (a failure, the shell's "fail" or "exit", the page left). */
export function endHandOff(): void {
  const h = handOff;
  handOff = null;
  h?.unlock();
}

/**
 * The card check succeeded on the opening's card page: the application when
 * the server does not hold it yet, then the financial function with the card
 * taken when the check began. Once per check.
 */
export function unionpayAuthSucc(): void {
  const h = handOff;
  if (!h || h.answered) return;
  h.answered = true;
  const open = () =>
    openFinanceFunc(
      () => {
        handOff = null;
        h.next();
      },
      h.bankNo,
      h.card,
      true,
      true,
      { guard: h.guard, onFail: endHandOff },
    );
  if (getGlobalData('financeApplySubmitted') === 'true') open();
  else applyOpenAccount(open, false, true, { guard: h.guard, onFail: endHandOff });
}

/** The card check failed or was left: the form is free again, the customer may submit again. */
export function unionpayAuthFail(): void {
  endHandOff();
}
export function unionpayAuthExit(): void {
  endHandOff();
}

export default {
  addDataToGlobalData,
  getGlobalData,
  openFinancialLogout,
  applyOpenAccount,
  openFinanceFunc,
  unionpayAuthSucc,
  unionpayAuthFail,
  unionpayAuthExit,
  getEncryptModuleData,
  financeLogout,
  selectDate,
  financeUpgrade,
  toFinancialLogin,
  getGenderByIdNo,
  getBirthdayByIdNo,
};
