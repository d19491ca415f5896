/**
 * Where an opening goes on after the SMS login: the first item the back office
 * rejected, else the page of the step after the last completed one. Tables
 * and small functions; the login page does the storing and the switching.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server rows are untyped JSON
export type Row = Record<string, any>;

const A = 'open/account/';

export const steps = [
  'uploadimg',
  'idconfirm',
  'witness',
  'certintall',
  'capitalacct',
  'stkacct',
  'setpwd',
  'tpbank',
  'risksurvey',
  'visitsurvey',
  'lanzhouying',
  'success',
] as const;
export type Step = (typeof steps)[number];

/** The page of each step in the new channel. */
export const stepMap: Readonly<Record<Step, string>> = {
  uploadimg: A + 'uploadPhoto',
  idconfirm: A + 'personInfo',
  witness: A + 'videoNotice',
  certintall: A + 'signProtocol',
  capitalacct: A + 'signProtocol',
  stkacct: A + 'signProtocol',
  setpwd: A + 'setPwd',
  tpbank: A + 'thirdDepository',
  risksurvey: A + 'riskAssessment',
  visitsurvey: A + 'openConfirm',
  lanzhouying: A + 'lanzhouying',
  success: A + 'accountResult',
};

/** The pages that differ in the other channels. */
export const stepMap0: Readonly<Partial<Record<Step, string>>> = {
  uploadimg: A + 'uploadPhotoChange',
  witness: A + 'digitalCertificate',
};

export const RESULT_PAGE = A + 'accountResult';

/** The step after the last completed one; an unknown code starts at the photos, "success" stays. */
export function nextStep(last: string): Step {
  const i = steps.indexOf(last as Step);
  if (i < 0) return 'uploadimg';
  return steps[Math.min(i + 1, steps.length - 1)];
}

/** "1" for a rejected item ("1" or the number 1), "0" for anything else. */
export const flag = (v: unknown): '1' | '0' => (v === 1 || v === '1' ? '1' : '0');

export interface RejectedRecords {
  photo: { needFront: '1' | '0'; needBack: '1' | '0'; needNohat: '1' | '0' };
  videoParam: { need_video: '1' | '0' };
  accountParam: { need_account: '1' | '0' };
  pwdParam: { needBusinessPwd: '1' | '0'; needFundPwd: '1' | '0' };
  thirdParam: { needThirdDeposit: '1' | '0' };
}

export function rejectedRecords(row: Row): RejectedRecords {
  return {
    photo: { needFront: flag(row.need_photo_front), needBack: flag(row.need_photo_back), needNohat: flag(row.need_photo_nohat) },
    videoParam: { need_video: flag(row.need_video) },
    accountParam: { need_account: flag(row.need_account) },
    pwdParam: { needBusinessPwd: flag(row.need_business_password), needFundPwd: flag(row.need_fund_password) },
    thirdParam: { needThirdDeposit: flag(row.need_third_deposit) },
  };
}

export type RepairItem = 'photo' | 'video' | 'account' | 'pwd' | 'third';
export const REPAIR_ORDER: readonly RepairItem[] = ['photo', 'video', 'account', 'pwd', 'third'];

export interface Target {
  page: string;
  param?: Record<string, string>;
}

/** The page of a rejected item with its flags, or null when the item is not rejected. */
function repairTarget(item: RepairItem, r: Partial<RejectedRecords>, withParams: boolean): Target | null {
  switch (item) {
    case 'photo': {
      const p = r.photo;
      if (!p || (p.needFront !== '1' && p.needBack !== '1' && p.needNohat !== '1')) return null;
      return { page: A + 'backUploadPhoto', param: withParams ? { ...p } : undefined };
    }
    case 'video':
      return flag(r.videoParam?.need_video) === '1'
        ? { page: A + 'videoNotice', param: withParams ? { need_video: '1' } : undefined }
        : null;
    case 'account':
      return flag(r.accountParam?.need_account) === '1'
        ? { page: A + 'backSignProtocol', param: withParams ? { need_account: '1' } : undefined }
        : null;
    case 'pwd': {
      const p = r.pwdParam;
      if (!p || (flag(p.needBusinessPwd) !== '1' && flag(p.needFundPwd) !== '1')) return null;
      // the password page always takes its two flags
      return { page: A + 'backSetPwd', param: { needBusinessPwd: flag(p.needBusinessPwd), needFundPwd: flag(p.needFundPwd) } };
    }
    case 'third':
      return flag(r.thirdParam?.needThirdDeposit) === '1'
        ? { page: A + 'backThirdDepository', param: withParams ? { needThirdDeposit: '1' } : undefined }
        : null;
  }
}

/** The first rejected item after the login, with its flags as page parameters. */
export function firstRejected(r: RejectedRecords): Target | null {
  for (const item of REPAIR_ORDER) {
    const t = repairTarget(item, r, true);
    if (t) return t;
  }
  return null;
}

/** After a repaired item: the next rejected one of the same order, else the result page. */
export function nextRejected(after: RepairItem, r: Partial<RejectedRecords>): Target {
  for (const item of REPAIR_ORDER.slice(REPAIR_ORDER.indexOf(after) + 1)) {
    const t = repairTarget(item, r, false);
    if (t) return t;
  }
  return { page: RESULT_PAGE };
}

/** What the resume does: open a page, or first ask 501608 which questionnaire follows. */
export type Resume = { page: string } | { askFinance: true };

export function resumeTarget(row: Row, newChannel: boolean, fudAccount: string): Resume {
  const last = String(row.lastcomplete_step ?? '');
  if (!last) return { page: fudAccount ? A + 'fnd_selDepartment' : A + 'selDepartment' };
  const next = nextStep(last);
  if (newChannel) {
    const back = String(row.back_step ?? '');
    if (last === 'visitsurvey' && (back === 'a' || back === 'e')) return { page: RESULT_PAGE };
    if (last === 'risksurvey') return { askFinance: true };
    return { page: stepMap[next] };
  }
  return { page: stepMap0[next] ?? stepMap[next] };
}

/** The questionnaire after the risk survey by 501608's `bankSelectType`. */
export const financeTarget = (bankSelectType: unknown): { page: string; isSelect: 'true' | 'false' } =>
  String(bankSelectType) === '1' ? { page: A + 'financeRiskAssessment', isSelect: 'true' } : { page: A + 'openConfirm', isSelect: 'false' };

/** `login_flag` of 501521: "0" new, "1" transfer, "2" whenever a wealth-account holder opens. */
export function loginFlag(openChannel: string, finance: string): '0' | '1' | '2' {
  if (finance === 'finance') return '2';
  return openChannel === 'new' ? '0' : '1';
}

/** The channel keys after the login: 0 new; any other value a transfer, 2 also a wealth-account holder. */
export function channelAfterLogin(opacctkindFlag: unknown, finance: string): { openChannel: 'new' | 'change'; finance: string } {
  const v = opacctkindFlag === undefined || opacctkindFlag === null ? '' : String(opacctkindFlag);
  if (v === '0') return { openChannel: 'new', finance };
  return { openChannel: 'change', finance: v === '2' ? 'finance' : finance };
}

/** The shareholder accounts: label and number joined by ":", entries by "-", only the non-empty ones. */
export function gdzhOf(row: Row): string {
  const entries: [string, unknown][] = [
    ['深A账号', row.szaaccount],
    ['沪A账号', row.shaaccount],
    ['沪开放式基金', row.hacn_account],
    ['深开放式基金', row.zacn_account],
  ];
  return entries
    .filter(([, v]) => v !== undefined && v !== null && String(v) !== '')
    .map(([label, v]) => label + ':' + String(v))
    .join('-');
}

/** The applicant's data of the 501521 row: session key ← reply field, stored only when non-empty. */
export const LOGIN_FIELDS: readonly (readonly [string, string])[] = [
  ['user_id', 'user_id'],
  ['idCardNo', 'idno'],
  ['mobileNo', 'mobileno'],
  ['custname', 'custname'],
  ['policeorg', 'policeorg'],
  ['native', 'native'],
  ['addr', 'addr'],
  ['idBeginDate', 'idbegindate'],
  ['idEndDate', 'idenddate'],
  ['zipCode', 'postid'],
  ['profession_code', 'profession_code'],
  ['edu', 'edu'],
  ['clientinfo', 'clientinfo'],
  ['open_jsessionid', 'jsessionid'],
  ['branchno', 'branchno'],
  ['commission', 'commission'],
];

/** The referrer record of the login reply, or null unless every part of it is there. */
export function referrerOf(row: Row): Record<string, string> | null {
  const t = (k: string): string => (row[k] === undefined || row[k] === null ? '' : String(row[k]));
  if (!t('ref_custname') || !t('user_id2') || !t('mobile') || !t('dept_id') || !t('chanel')) return null;
  return {
    ref_username: t('ref_custname'),
    ref_channel: t('chanel'),
    mobile_phone: t('mobile'),
    dept_id: t('dept_id'),
    user_id2: t('user_id2'),
  };
}
