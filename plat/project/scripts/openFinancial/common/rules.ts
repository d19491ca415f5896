/**
 * The opening's checks as data and small functions: the identity form, the
 * password rules with the simple-combination table, the card form.
 */
import { isCardID, isNumeric } from '../../../../plugins/validator/scripts/validatorUtil';

/* ------------------------------------------------------------ identity */

export interface IdentityForm {
  name: string;
  idNo: string;
  address: string;
  /** yyyy-MM-dd */
  begin: string;
  end: string;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The first failing check of the identity page, in the page's order (name,
 * address, dates, then the number). `today` gives the server date
 * yyyy-MM-dd, asked only when that check is reached; null there (the server
 * could not say, and has said so) gives "": stop without a further alert.
 */
export function identityError(form: IdentityForm, today: () => string | null): string | null {
  const name = form.name.trim();
  const address = form.address.trim();
  if (!name) return '请输入姓名！';
  if (!address) return '请输入身份证地址';
  if (address.length < 8) return '身份证地址不能小于 8 位';
  if (!form.begin) return '请选择身份证起始日期';
  if (!form.end) return '请选择身份证结束日期';
  // the fields take yyyy-MM-dd; compared as calendar dates written that way
  if (!DATE.test(form.begin) || !DATE.test(form.end)) return !DATE.test(form.begin) ? '请选择身份证起始日期' : '请选择身份证结束日期';
  if (form.begin > form.end) return '身份证起始日期不能大于身份证结束日期';
  const now = today();
  if (now === null) return '';
  if (!(form.end > now)) return '身份证结束日期必须大于当前日期';
  if (!form.idNo.trim()) return '请输入身份证！';
  if (!isCardID(form.idNo.trim())) return '无效的身份证号码！';
  return null;
}

/* ------------------------------------------------------------ passwords */

export const SEQUENCES: readonly string[] = ['123456', '234567', '345678', '456789', '987654', '876543', '765432', '654321', '543210'];

function simpleCombinations(): Set<string> {
  const s = new Set<string>();
  for (let d = 1; d <= 9; d++) s.add(String(d).repeat(6));
  for (let a = 1; a <= 9; a++) for (let b = 0; b <= 9; b++) if (a !== b) s.add(`${a}${b}`.repeat(3));
  for (const v of ['123412', '234523', '345634', '456745', '567856', '678967']) s.add(v);
  for (const v of ['123123', '234234', '345345', '456456', '567567', '678678', '789789', '123012']) s.add(v);
  for (const v of ['112233', '111222', '123443', '234567', '123456', '876543']) s.add(v);
  for (let d = 1; d <= 9; d++) s.add(String(d).repeat(4) + String((d + 1) % 10).repeat(2));
  for (const d of [3, 4, 5, 6, 7, 8, 9, 0]) s.add('1111' + String(d).repeat(2));
  return s;
}

/** The 127 simple six-digit combinations refused as a fund password. */
export const SIMPLE_COMBINATIONS: ReadonlySet<string> = simpleCombinations();

/** The first digit, from the left, that occurs three times or more. */
function tripled(pwd: string): string | null {
  for (const d of pwd) if (pwd.split(d).length - 1 >= 3) return d;
  return null;
}

/** The form's first failing check before the rules: six digits, typed twice alike. */
export function passwordFormError(pwd: string, again: string): string | null {
  if (!pwd || pwd.length !== 6 || !isNumeric(pwd)) return '请输入6位数字交易密码！';
  if (pwd !== again) return '输入的密码和确认密码请保持一致！';
  return null;
}

/**
 * The first weak-password rule a six-digit password breaks, as the alert's
 * text, or null; the account opening and the financial account refuse the
 * same. A missing identity number or phone never fires its rules.
 */
export function passwordRuleError(pwd: string, idNo = '', mobile = ''): string | null {
  if (idNo && (pwd === idNo.slice(6, 12) || pwd === idNo.slice(8, 14))) return '密码不能是出生日期的一部分！';
  if (idNo && idNo.includes(pwd)) return '密码不能是证件号码的一部分！';
  const d = tripled(pwd);
  if (d !== null) return '密码中\u00a0' + d + '\u00a0出现的次数超过了三次！';
  if (SEQUENCES.includes(pwd)) return '密码不能是顺序递增或者递减！';
  if (SIMPLE_COMBINATIONS.has(pwd)) return '请勿输入简单组合的资金密码！';
  if (mobile && mobile.includes(pwd)) return '密码不能是移动电话的一部分！';
  return null;
}

/* ------------------------------------------------------------ cards */

/** The card form's first failing check; the agreement only where the page has one. */
export function cardFormError(bankChosen: boolean, card: string, agreed: boolean | null): string | null {
  if (!bankChosen) return '请先选择银行';
  if (!card) return '请输入银行卡号';
  if (card.length < 16) return '请输入正确的银行卡号';
  if (agreed === false) return '请勾选《代扣服务协议》';
  return null;
}
