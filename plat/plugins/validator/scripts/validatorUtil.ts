/**
 * Predicates for what the customer typed. Each takes a text and answers true or
 * false; the page shows its own message. An empty text (nothing left after
 * trimming white space, or no text at all) fails every test but `isEmpty`; after
 * that the untrimmed text is tested, so a stray blank fails.
 */
import { iTips, iTipsClose } from '../../layer/scripts/layerUtils';

type Text = string | number | null | undefined;

const str = (v: Text): string => (v === null || v === undefined ? '' : String(v));

export function isEmpty(text: Text): boolean {
  return str(text).trim() === '';
}

export function isNotEmpty(text: Text): boolean {
  return !isEmpty(text);
}

export function executeExp(pattern: RegExp | string, text: Text): boolean {
  const re = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
  re.lastIndex = 0;
  return re.test(str(text));
}

/** A non-empty text that matches the pattern. */
const matches =
  (re: RegExp) =>
  (text: Text): boolean =>
    !isEmpty(text) && re.test(str(text));

/** The calendar gives the same numbers back (so 2015-02-29 and 24:00:00 fail); years below 100 never do. */
function realMoment(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): boolean {
  const t = new Date(y, mo - 1, d, h, mi, s);
  return (
    t.getFullYear() === y &&
    t.getMonth() === mo - 1 &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === mi &&
    t.getSeconds() === s
  );
}

const DATE = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/;
const DATE_TIME = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

export function isDate(text: Text): boolean {
  const m = isEmpty(text) ? null : DATE.exec(str(text));
  return !!m && realMoment(+m[1], +m[3], +m[4]);
}

export function isDateTime(text: Text): boolean {
  const m = isEmpty(text) ? null : DATE_TIME.exec(str(text));
  return !!m && realMoment(+m[1], +m[3], +m[4], +m[5], +m[6], +m[7]);
}

export const isAlphaNumeric = matches(/^[A-Za-z0-9]+$/);
export const isCnAndEnNumeric = matches(/^[A-Za-z0-9_\u4e00-\u9fa5]+$/);
export const isEnNumeric = matches(/^[A-Za-z0-9_]+$/);
/** Chinese characters only, as the pages use it for names. */
export const isCnAndEn = matches(/^[\u4e00-\u9fa5]+$/);
export const isEmail = matches(/^[A-Za-z0-9]+([-_.|][A-Za-z0-9]+)*@[A-Za-z0-9]+([-_.|][A-Za-z0-9]+)*\.[A-Za-z]{2,3}$/);
export const isMoney = matches(/^[+-]?\d+(,\d{3})*(\.\d+)?$/);
export const isNumeric = matches(/^\d+$/);
export const isNumberFloat = matches(/^\d+(\.\d+)?$/);

// Mainland mobile numbers: 1, then 3 to 9 (13x to 19x are all issued).
const MOBILE = /^1[3-9]\d{9}$/;
export const isMobile = matches(MOBILE);
export const isPhone = (text: Text): boolean =>
  !isEmpty(text) && (/^\(\d{3,5}\)\d{6,8}(-\d{2,8})?$/.test(str(text)) || /^\d+-\d+$/.test(str(text)) || MOBILE.test(str(text)));
export const isTel = matches(/^([0+]\d{2,3}-)?0\d{2,3}-\d{7,8}(-\d{3,})?$/);
export const isPostalCode = matches(/^\d{6}$/);
export const isURL = matches(/^(http|https|ftp):\/\/(\w+\.)+[a-z]{2,3}/);
export const isQq = matches(/^[1-9]\d{4,9}$/);

/** First two digits of an identity number. */
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82,
  91,
]);
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** GB 11643 check character of the first 17 digits. */
function idCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11];
}

/** A resident identity-card number of 15 digits, or 17 digits and a check character. */
export function isCardID(text: Text): boolean {
  if (isEmpty(text)) return false;
  let id = str(text).toUpperCase();
  if (!/^(\d{15}|\d{17}[\dX])$/.test(id)) return false;
  if (!REGIONS.has(Number(id.slice(0, 2)))) return false;
  const short = id.length === 15;
  const y = short ? 1900 + Number(id.slice(6, 8)) : Number(id.slice(6, 10));
  const [mo, d] = short ? [id.slice(8, 10), id.slice(10, 12)] : [id.slice(10, 12), id.slice(12, 14)];
  if (!realMoment(y, Number(mo), Number(d))) return false;
  const age = new Date().getFullYear() - y;
  if (age < 3 || age > 100) return false;
  if (short) {
    const first17 = id.slice(0, 6) + '19' + id.slice(6);
    id = first17 + idCheckChar(first17);
  }
  return id[17] === idCheckChar(id.slice(0, 17));
}

/**
 * A bank-card number: digits only. 18 digits and more than 19 digits pass at
 * once; otherwise the check digit is tested leniently, as some cards carry no
 * standard one and the bank has the last word.
 */
export function isBankCode(text: Text): boolean {
  const raw = str(text);
  if (/^\d{18}$/.test(raw)) return true;
  const card = raw.trim();
  if (!/^\d+$/.test(card) || card.length < 12) return false;
  if (card.length > 19) return true;
  const g = Number(card[card.length - 1]);
  let v = 0;
  for (let i = card.length - 2, place = 1; i >= 0; i--, place++) {
    let n = Number(card[i]);
    if (place % 2 === 1) {
      n *= 2;
      if (n > 9) n -= 9;
    }
    v += n;
  }
  const a = 10 - (v % 10 || 10);
  return g === a || (g !== 0 && a % g === 0) || (a !== 0 && g % a === 0);
}

/** Digits, one separating character, then exactly `decimals` digits (2 when not given). */
export function isFormatNumber(text: Text, decimals?: number | string): boolean {
  const n = decimals === undefined || decimals === null || decimals === '' ? 2 : Number(decimals);
  if (!Number.isInteger(n) || n < 0) return false;
  return matches(new RegExp(`^\\d+.\\d{${n}}$`))(text);
}

type Field = Element | ArrayLike<Element> | string | null | undefined;

function fieldElement(field: Field): Element | null {
  if (!field) return null;
  if (typeof field === 'string') {
    try {
      return document.querySelector(field);
    } catch {
      return null;
    }
  }
  if (field instanceof Element) return field;
  return field.length ? field[0] : null;
}

const valueOf = (el: Element | null): string => {
  const v = el && (el as HTMLInputElement).value;
  return typeof v === 'string' ? v : '';
};

/** Shows the tip bubble at an empty input and answers false; otherwise closes the bubble and answers true. */
export function commonCheckEmpty(input: Field, message: string): boolean {
  const el = fieldElement(input);
  if (isEmpty(valueOf(el))) {
    iTips(message, el);
    return false;
  }
  iTipsClose();
  return true;
}

const RULES: Record<string, [(v: string) => boolean, string]> = {
  NotEmpty: [isNotEmpty, '不能为空！'],
  Date: [isDate, '格式错误，请输入正确的日期格式！'],
  AlphaNumeric: [isAlphaNumeric, '格式错误，请输入字母或数字！'],
  Email: [isEmail, '格式错误，请输入正确的邮件格式！'],
  Money: [isMoney, '格式错误，请输入正确的货币格式！'],
  Numeric: [isNumeric, '格式错误，请输入数字！'],
  NumberFloat: [isNumberFloat, '格式错误，请输入浮点数！'],
  Mobile: [isMobile, '格式错误，请输入正确的手机号码！'],
  Phone: [isPhone, '格式错误，请输入正确的电话格式！'],
  Tel: [isTel, '格式错误，请输入正确的电话格式！'],
  PostalCode: [isPostalCode, '格式错误，请输入6位数字！'],
  URL: [isURL, '格式错误，请输入正确的URL格式！'],
  CardID: [isCardID, '格式错误，请输入正确的身份证号码！'],
};

/**
 * The message for the field's value under a rule, or "" when it passes. The
 * field is an element, a list of elements (the first one counts) or a selector.
 */
export function checkValid(field: Field, label: string, rule: string): string {
  const el = fieldElement(field);
  if (!el) return '【' + label + '】 对象不存在！\n';
  const row = Object.prototype.hasOwnProperty.call(RULES, rule) ? RULES[rule] : undefined;
  if (!row) return '错误的 【' + label + '】 类型 "' + rule + '" 不能识别！\n';
  return row[0](valueOf(el)) ? '' : '【' + label + '】 ' + row[1] + '\n';
}

export const validatorUtil = {
  executeExp,
  isEmpty,
  isNotEmpty,
  isDate,
  isDateTime,
  isAlphaNumeric,
  isCnAndEnNumeric,
  isEnNumeric,
  isCnAndEn,
  isEmail,
  isMoney,
  isNumeric,
  isNumberFloat,
  isMobile,
  isPhone,
  isTel,
  isPostalCode,
  isURL,
  isCardID,
  commonCheckEmpty,
  isQq,
  isBankCode,
  isFormatNumber,
  checkValid,
};
export default validatorUtil;
