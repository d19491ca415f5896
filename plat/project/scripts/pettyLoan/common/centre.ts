// The personal centre's own rules: its e-mail form and the lines of the credit record lists.
import { textOf, type Row } from '../../lingtao/reply';
import { formatNum } from './formatNum';

// lower-case local part, "@", one to 63 labels each followed by one character, a lower-case last run
const EMAIL = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*@(?:[a-z0-9][a-z0-9-]*[a-z0-9].){1,63}[a-z0-9]+$/;
export const isCentreEmail = (text: string): boolean => text.trim() !== '' && EMAIL.test(text);

/** A record row counts when its `id` is there, not empty and not 0. */
export const counts = (row: Row): boolean => {
  const id = row.id;
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
};

export type RecordKind = 'repay' | 'pledge' | 'default';

export interface RecordList {
  code: string;
  title: string;
  flog: string;
  kind: RecordKind;
}

export const RECORD_LISTS: readonly RecordList[] = [
  { code: 'pettyLoan/account/normalRepayInfo', title: '正常还款', flog: 'zc', kind: 'repay' },
  { code: 'pettyLoan/account/earlyRepurchaseInfo', title: '提前还款', flog: 'tq', kind: 'repay' },
  { code: 'pettyLoan/account/deferredRepurchaseInfo', title: '延期还款', flog: 'yq', kind: 'repay' },
  { code: 'pettyLoan/account/supplePledgeInfo', title: '补充质押', flog: 'bc', kind: 'pledge' },
  { code: 'pettyLoan/account/defaultRecordInfo', title: '违约记录', flog: 'wy', kind: 'default' },
  { code: 'pettyLoan/account/supplementaryPledgeIndex', title: '补充质押', flog: 'bxbc', kind: 'pledge' },
];

const sum = (r: Row): string => formatNum(Number(r.lave_money ?? 0) + Number(r.interest ?? 0)) + '元';

/** The five lines of a record row; the default list's "资金账号：" is the loan user's fund account. */
export function recordLines(kind: RecordKind, r: Row, user: Row | null): [string, string][] {
  if (kind === 'pledge') {
    return [
      ['补充时间：', textOf(r, 'entrust_date')],
      ['补充金额：', formatNum(r.pledge_money) + '元'],
      ['借款单号：', textOf(r, 'join_contract_id')],
      ['合 同 号：', textOf(r, 'parent_order_id')],
      ['协  议  价：', formatNum(r.pledge_money)],
    ];
  }
  if (kind === 'default') {
    return [
      ['还款时间：', textOf(r, 'back_date')],
      ['还款金额：', sum(r)],
      ['逾期时间：', textOf(r, 'back_date')],
      ['资金用途：', '--'],
      ['资金账号：', textOf(user, 'fund_account')],
    ];
  }
  return [
    ['借款时间：', textOf(r, 'entrust_date')],
    ['还款金额：', sum(r)],
    ['借款单号：', textOf(r, 'contract_id')],
    ['还款时间：', textOf(r, 'back_date')],
    ['还 款 人：', textOf(user, 'client_name')],
  ];
}

/** A plain number (0.60 → "0.6"); a value that is not a number as it comes. */
export const plainNumber = (v: unknown): string => {
  const s = v === undefined || v === null ? '' : String(v);
  const n = Number(s);
  return s.trim() !== '' && Number.isFinite(n) ? String(n) : s;
};
