/**
 * What the SMS login keeps of its reply, and where it goes on: kept apart
 * from the page so the router can be tested as a table.
 */
import { configuration } from '../../../../configuration';
import {
  channelAfterLogin,
  firstRejected,
  gdzhOf,
  LOGIN_FIELDS,
  referrerOf,
  rejectedRecords,
  resumeTarget,
  type Resume,
  type Row,
  type Target,
  RESULT_PAGE,
} from './steps';
import { sess, setSess, type OpeningKey } from './session';

const present = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

/** `company` of 501521: the shell kind and the app's version name. */
export const companyOf = (platform = String(configuration.platform)): string =>
  (platform === '1' ? 'android' : 'ios') + '|' + String(configuration.global.currVersionName ?? '');

/** Stores the applicant's data, the referrer, the channel and the rejected items, in that order. */
export function storeLoginReply(row: Row): void {
  for (const [key, field] of LOGIN_FIELDS) if (present(row[field])) setSess(key as OpeningKey, row[field]);
  const ref = referrerOf(row);
  if (ref) setSess('userParam', JSON.stringify(ref));
  const ch = channelAfterLogin(row.opacctkind_flag, sess('finance'));
  setSess('openChannel', ch.openChannel);
  setSess('finance', ch.finance);
  const r = rejectedRecords(row);
  setSess('videoParam', JSON.stringify(r.videoParam));
  setSess('accountParam', JSON.stringify(r.accountParam));
  setSess('pwdParam', JSON.stringify(r.pwdParam));
  setSess('thirdParam', JSON.stringify(r.thirdParam));
}

/** Where the stored login goes: the first rejected item, else the resume. */
export function routeAfterLogin(row: Row): Target | Resume {
  return firstRejected(rejectedRecords(row)) ?? resumeTarget(row, sess('openChannel') === 'new', sess('fud_account'));
}

/** What the resume stores before opening its page. */
export function beforeResume(page: string, row: Row): void {
  if (page === 'open/account/videoNotice') setSess('qq', row.im_code);
  if (page === RESULT_PAGE) {
    if (present(row.fund_account)) setSess('acct_fndacct', row.fund_account);
    setSess('gdzh', gdzhOf(row));
  }
}

const UPGRADE_KEYS = ['fud_account', 'fud_branchno', 'fnd_userParam'] as const;

/**
 * The wealth-account upgrade's data. Opened with the upgrade's parameters the
 * flag is set and the data written from them; opened again without them
 * (a back step, a logout) while the flag holds, the stored data stays; else
 * the data is emptied.
 */
export function upgradeEntry(param: Row): void {
  if (param.isFinanceUpgrade === 'true') {
    setSess('_isFinanceUpgrade', 'true');
    const t = (k: string) => (present(param[k]) ? String(param[k]) : '');
    setSess('fud_account', t('fud_account'));
    setSess('fud_branchno', t('fud_branchno'));
    setSess(
      'fnd_userParam',
      JSON.stringify({
        ref_username: t('ref_username'),
        ref_channel: t('ref_channel'),
        mobile_phone: t('mobile_no'),
        dept_id: t('dept_id'),
        user_id2: t('user_id2'),
      }),
    );
    return;
  }
  if (sess('_isFinanceUpgrade') === 'true') return;
  for (const k of UPGRADE_KEYS) setSess(k, '');
}
