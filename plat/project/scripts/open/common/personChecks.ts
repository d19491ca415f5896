/**
 * The personal-information form's checks, in their order, and the values
 * derived from the identity number. Data and small functions, tested as tables.
 */
import { isCardID, isDate, isPostalCode } from '../../../../plugins/validator/scripts/validatorUtil';

export interface PersonForm {
  custname: string;
  idno: string;
  policeorg: string;
  native: string;
  addr: string;
  idBeginDate: string;
  idEndDate: string;
  postid: string;
  /** "" while no entry is chosen */
  job: string;
  edu: string;
}

export type Fault = { text: string; as: 'msg' | 'alert' | 'box' };

export const DIFF_TEXT = '您好,发现您的证件号码与上传的差异过大，请您确认是否需要更换身份证?';
const DATE_FORM = /^[1-3]\d{3}-(0|1)\d-[0-3]\d$/;
const YEAR_MS = 31_536_000_000;

/** yyyy-MM-dd of the birth date: characters 7 to 14, or 7 to 12 of a 15-digit number read as 19yy. */
export function birthdayOf(idno: string): string {
  if (idno.length === 15) return `19${idno.slice(6, 8)}-${idno.slice(8, 10)}-${idno.slice(10, 12)}`;
  return `${idno.slice(6, 10)}-${idno.slice(10, 12)}-${idno.slice(12, 14)}`;
}

/** Whole years of 365 days between the birth (local midnight) and now. */
export function ageOf(idno: string, now: Date): number {
  const birth = new Date(Number(idno.slice(6, 10)), Number(idno.slice(10, 12)) - 1, Number(idno.slice(12, 14)));
  return Math.trunc((now.getTime() - birth.getTime()) / YEAR_MS);
}

/** Positions where the typed number differs from the recognised one (a position past its end counts). */
export function differences(typed: string, recognised: string): number {
  let n = 0;
  for (let i = 0; i < typed.length; i++) if (typed[i] !== recognised[i]) n++;
  return n;
}

/** The sex code: the recognised sex first, else the sex digit (second-to-last of 18, last of 15) against the female code. */
export function sexCode(gender: string, idno: string, male: string, female: string): string {
  if (gender === '男') return male;
  if (gender === '女') return female;
  const digit = Number(idno.length === 15 ? idno.slice(-1) : idno.slice(-2, -1));
  return digit % 2 === Number(female) ? female : male;
}

/** The first lower-case x becomes X. */
export const sentIdno = (idno: string): string => idno.replace('x', 'X');

export interface Clock {
  /** The server's date and time, or null when the query failed. */
  now(): Date | null;
  /** The server's date yyyy-MM-dd, or null. */
  today(): string | null;
}

/** The first failing check, or null; `stop` when the server time failed (its own alert was shown). */
export function checkForm(f: PersonForm, recognised: string, clock: Clock): Fault | 'stop' | null {
  const msg = (text: string): Fault => ({ text, as: 'msg' });
  const empties: [keyof PersonForm, string][] = [
    ['custname', '姓名不能为空'],
    ['idno', '身份证不能为空'],
    ['policeorg', '签发机关不能为空'],
    ['native', '证件地址不能为空'],
    ['addr', '联系地址不能为空'],
    ['idBeginDate', '身份证起始期限不能为空'],
    ['idEndDate', '身份证结束期限不能为空'],
    ['postid', '邮编不能为空'],
  ];
  for (const [k, text] of empties) if (f[k] === '') return msg(text);
  if (!isPostalCode(f.postid)) return msg('邮编格式不正确,请重新输入');
  if (!f.job) return msg('职业不能为空');
  if (!f.edu) return msg('学历不能为空');
  if (!isCardID(f.idno)) return msg('请输入正确的身份证号码!');
  if (f.idno.length === 18) {
    const now = clock.now();
    if (!now) return 'stop';
    if (ageOf(f.idno, now) < 18) return { text: '您的年龄未满 18 周岁，不允许开户!', as: 'alert' };
  }
  const form = (d: string) => DATE_FORM.test(d) && isDate(d);
  if (!form(f.idBeginDate)) return msg('有效期的起始时间不符合格式!');
  if (!form(f.idEndDate)) return msg('有效期的结束时间不符合格式!');
  const today = clock.today();
  if (!today) return 'stop';
  if (f.idBeginDate > today) return msg('身份证起始期限必须小于当前日期');
  if (f.idEndDate <= today) return msg('身份证结束期限必须大于当前日期');
  if (f.idBeginDate >= f.idEndDate) return msg('有效期的起始时间必须小于结束时间!');
  if (differences(f.idno, recognised || f.idno) > 5) return { text: DIFF_TEXT, as: 'box' };
  return null;
}
