/**
 * The bank pages' rules as data: the sale-status button, the holding page's
 * gates, the subscription checks, the questionnaire's answer string and the
 * holding figure.
 */
import { isNumberFloat } from '../../../../../plugins/validator/scripts/validatorUtil';
import { asText as t } from '../../../lingtao/reply';

export const RED = '#D70B17';
export const GREY = 'rgb(152, 141, 141)';

export interface StatusLook {
  text: string;
  color: string;
  /** A tap opens the next page (subscription or holding page). */
  acts: boolean;
  /** The reloading stops. */
  stops: boolean;
}

const STATUS: Readonly<Record<string, string>> = {
  '1': '产品处于开放期，不能认购',
  '2': '认购',
  '3': '产品即将推出，敬请期待',
  '4': '产品成立，抢购结束',
  '5': '产品已经终止',
  '6': '产品停止交易',
  '7': '产品停止申购',
  '8': '产品停止赎回',
};

/**
 * The status button for a sale status: null for a status outside the table
 * (the button stays as it was). The introduction reads "抢购中..." on status 2.
 */
export function prodStatusText(status: unknown, saleTip: unknown, intro = false): StatusLook | null {
  const s = String(status ?? '');
  const base = STATUS[s];
  if (base === undefined) return null;
  const tip = String(saleTip ?? '');
  const text = tip !== '' ? tip : s === '2' && intro ? '抢购中...' : base;
  return { text, color: s === '2' ? RED : GREY, acts: s === '2', stops: s === '6' };
}

/** "yyyy-MM-dd" (or with a time, "-" or "/") as a local point in time; null when it does not read. */
export function pointOf(text: unknown): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Gate 1: the risk test's end date (the start of that day) is later than now; a missing or unreadable date fails. */
export function riskTestValid(corpEndDate: unknown, now: Date): boolean {
  const end = pointOf(corpEndDate);
  return !!end && end.getTime() > now.getTime();
}

/** Gate 5: the sale start lies ahead. */
export function saleNotStarted(defaultTime: unknown, now: Date): boolean {
  const start = pointOf(defaultTime);
  return !!start && start.getTime() > now.getTime();
}

export type Gate = 'risk' | 'account' | 'contract';

export interface GateLook {
  confirm: string;
  button: string;
}

export const GATES: Readonly<Record<Gate, GateLook>> = {
  risk: { confirm: '您的风险测评已经过期，是否马上重新测评？', button: '重新测评' },
  account: { confirm: '您尚未开通银行理财账户，是否马上开通？', button: '马上开户' },
  contract: { confirm: '您还未签署电子协议，是否马上签署？', button: '签署协议' },
};

export interface GateFacts {
  corpEndDate: unknown;
  now: Date;
  /** The account row is stored for the product's registrar. */
  hasAccount: boolean;
  applyBankAcctSucc: unknown;
  /** Rows of the contract query; undefined while not asked. */
  contracts?: number;
}

/** The first gate that fails for the facts known so far, or null when the first three pass. */
export function failedGate(f: GateFacts): Gate | null {
  if (!riskTestValid(f.corpEndDate, f.now)) return 'risk';
  if (!f.hasAccount && String(f.applyBankAcctSucc ?? '') !== '1') return 'account';
  if (f.contracts !== undefined && f.contracts < 1) return 'contract';
  return null;
}

/* ------------------------------------------------------- amounts */

/** A decimal text as a whole number at `scale` decimals; null when it is no plain decimal. */
function scaled(text: string, scale: number): bigint | null {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const frac = (m[2] ?? '').padEnd(scale, '0');
  if (frac.length > scale) return null;
  return BigInt(m[1] + frac);
}
const decimals = (t: string): number => /\.(\d+)$/.exec(t)?.[1].length ?? 0;
/** A server figure as a plain decimal text: "" and non-numbers count as "0". */
function plain(v: unknown): string {
  const t = String(v ?? '').trim();
  if (/^\d+(\.\d+)?$/.test(t)) return t;
  const n = Number(t);
  return t !== '' && Number.isFinite(n) && n >= 0 ? String(n) : '0';
}

export const BUY_TEXT = {
  empty: '请输入认购金额',
  invalid: '输入的认购金额无效',
  short: '可用金额不足',
  below: '认购金额小于最低认购金额：',
  step: '认购金额不符递增规则',
} as const;

export interface BuyFacts {
  amount: string;
  /** Available money as the server sent it ("" counts 0). */
  available: unknown;
  /** Starting amount and step as the server sent them. */
  min: unknown;
  step: unknown;
}

/**
 * The subscription checks in order: the first failure's alert, or null. The
 * figures are compared on their decimal texts scaled to whole numbers, so a
 * step of 0.10 takes 500.30 from 500.
 */
export function buyCheck(f: BuyFacts): string | null {
  const amount = f.amount;
  if (amount === '') return BUY_TEXT.empty;
  if (!isNumberFloat(amount) || !(Number(amount) > 0)) return BUY_TEXT.invalid;
  const avail = plain(f.available);
  const min = plain(f.min);
  const step = plain(f.step);
  const scale = Math.max(decimals(amount), decimals(avail), decimals(min), decimals(step));
  const a = scaled(amount, scale)!;
  if (scaled(avail, scale)! < a) return BUY_TEXT.short;
  const lo = scaled(min, scale)!;
  if (lo > a) return BUY_TEXT.below + fixedText(min, 2);
  const st = scaled(step, scale)!;
  if (st !== 0n && (a - lo) % st !== 0n) return BUY_TEXT.step;
  return null;
}

/** A server figure at `places` decimals, rounded half up on its digits ("" and non-numbers count 0). */
export function fixedText(v: unknown, places: number): string {
  const t = plain(v);
  const d = decimals(t);
  let n = scaled(t, Math.max(d, places))!;
  if (d > places) {
    const unit = 10n ** BigInt(d - places);
    n = (n + unit / 2n) / unit;
  }
  const digits = n.toString().padStart(places + 1, '0');
  return places ? digits.slice(0, -places) + '.' + digits.slice(-places) : digits;
}

/** A key of the amount pad: delete drops the last character, a tenth character is ignored. */
export function amountKey(amount: string, key: string): string {
  if (key === 'del') return amount.slice(0, -1);
  if (amount.length >= 9) return amount;
  return amount + key;
}

/** The available money after a subscription, as a plain number text ("700" from "900.00" less "200"). */
export function lowered(available: unknown, amount: string): string {
  const avail = plain(available);
  const scale = Math.max(decimals(avail), decimals(amount));
  const left = scaled(avail, scale)! - scaled(amount, scale)!;
  const neg = left < 0n;
  const digits = (neg ? -left : left).toString().padStart(scale + 1, '0');
  const text = scale ? digits.slice(0, -scale) + '.' + digits.slice(-scale) : digits;
  const trimmed = text.includes('.') ? text.replace(/\.?0+$/, '') : text;
  return (neg && /[1-9]/.test(trimmed) ? '-' : '') + trimmed;
}

/** The holding figure: at 10000 or more the whole ten-thousands and "万"; empty or 0: null (no data). */
export function heldAmount(v: unknown): string | null {
  const t = String(v ?? '').trim();
  const n = Number(t);
  if (t === '' || !Number.isFinite(n) || n === 0) return null;
  return n >= 10000 ? Math.trunc(n / 10000) + '万' : t;
}

/* ------------------------------------------------------- questionnaire */

export interface Answer {
  no: string;
  score: string;
}
export interface Question {
  questionNo: string;
  orderNo: string;
  single: boolean;
  content: string;
  answers: (Answer & { content: string })[];
}

type QRow = Record<string, unknown>;
const whole = (v: unknown): number => {
  const n = parseInt(t(v), 10);
  return Number.isNaN(n) ? Number.MAX_SAFE_INTEGER : n;
};

/** The rows (one per answer) grouped into questions, in question order and answer order. */
export function groupQuestions(rows: readonly QRow[]): Question[] {
  const by = new Map<string, QRow[]>();
  for (const r of rows) {
    const k = t(r.order_no);
    if (!by.has(k)) by.set(k, []);
    by.get(k)!.push(r);
  }
  return [...by.entries()]
    .sort((a, b) => whole(a[0]) - whole(b[0]))
    .map(([orderNo, rs]) => {
      const sorted = [...rs].sort((a, b) => whole(a.answer_no) - whole(b.answer_no));
      const head = rs.find((r) => t(r.answer_no) === '1') ?? sorted[0];
      return {
        questionNo: t(head.question_no),
        orderNo,
        single: t(head.question_kind) === '0',
        content: t(head.question_content),
        answers: sorted.map((r) => ({ no: t(r.answer_no), score: t(r.score), content: t(r.answer_content) })),
      };
    });
}

/** The letter of the n-th answer: 1 "A", 2 "B" … */
export const answerLetter = (no: string): string => {
  const n = whole(no);
  return n >= 1 && n <= 26 ? String.fromCharCode(64 + n) : no;
};

/**
 * `paper_answer` for the marks (per question, the marked answer numbers):
 * "no|a,b|s1,s2;" per question in order; `missing` the order numbers of
 * questions left without a mark.
 */
export function paperAnswer(
  questions: readonly Question[],
  marked: (q: Question) => readonly string[],
): { answer: string; missing: string[] } {
  let answer = '';
  const missing: string[] = [];
  for (const q of questions) {
    const picked = new Set(marked(q));
    const chosen = q.answers.filter((a) => picked.has(a.no));
    if (chosen.length === 0) {
      missing.push(q.orderNo);
      continue;
    }
    answer += q.questionNo + '|' + chosen.map((a) => a.no).join(',') + '|' + chosen.map((a) => a.score).join(',') + ';';
  }
  return { answer, missing };
}

export const MISSING_TEXT = '您的银行理财风险测评还有题目未完成，请继续完成:';
