/**
 * What the repayment, top-up, order-record and due-soon pages share: the loan
 * order and contract as read from 610018, the status texts, the repay and
 * top-up rules, the periods, the sub-contract list and the period chooser.
 */
import { h } from '../../../../frame/dom';
import type { PageContext } from '../../../../frame/page';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, jsonRowsOf, textOf, type Row } from '../../lingtao/reply';
import { formatNum } from './formatNum';
import { fix2, percent2 } from '../../lingtao/decimal';
import { getUserInfoInSession } from './utils';
import { loanApi } from './page';

export interface LoanContract extends Row {
  contract_id?: string;
  join_contract_id?: string;
  sub_id?: string;
  pledge_money?: string;
  apply_status?: string | number | null;
  status?: string | number | null;
  order_type?: string | number;
  isrevoke?: string | number;
  interest?: string;
  current_date_interest?: string;
  interest_rate?: string;
  repay_date?: string;
  cashtypename?: string;
  stock_code?: string;
  stock_name?: string;
  exchange_type?: string;
  stock_price?: string;
  pledge_share?: string;
  warn_line?: string;
  price_ratio?: string;
  now_price?: string;
  lave_money?: string;
}

export interface LoanOrder extends Row {
  order_id?: string;
  order_no?: string;
  create_date?: string;
  back_date?: string;
  money_date?: string;
  order_status?: string | number;
  is_delay?: string | number;
  borrow_amount?: string;
  interest?: string;
  subRepayDays?: string | number;
  product_name?: string;
  interest_rate?: string;
  stockList?: string | null;
}

const BASE_STATUS = [
  '处理中',
  '申报处理中',
  '申报处理中',
  '交易成功',
  '已放款',
  '申报失败',
  '购回处理中',
  '购回处理中',
  '购回处理中',
  '成功',
];
export type StatusColumn = 'repay' | 'records' | 'dueSoon';
const LAST_STATUS: Readonly<Record<StatusColumn, readonly [string, string, string]>> = {
  repay: ['已还款', '申报失败', '违约处置'],
  records: ['已还款', '废单', '违约处置'],
  dueSoon: ['成功', '申报失败', '违约处置'],
};

/** The status text of a contract in a list; "" for 0, none, "null" or outside 1 to 13. */
export function applyStatusText(status: unknown, column: StatusColumn): string {
  if (status === null || status === undefined || status === 'null' || status === '') return '';
  const n = Number(status);
  if (!Number.isInteger(n) || n < 1 || n > 13) return '';
  return n <= 10 ? BASE_STATUS[n - 1] : LAST_STATUS[column][n - 11];
}

const is = (v: unknown, n: number): boolean => v !== null && v !== undefined && v !== '' && Number(v) === n;
/** Absent, null, "null" or empty. */
const noStatus = (v: unknown): boolean => v === undefined || v === null || v === 'null' || v === '';

/** A contract may be repaid: no extension applied for, paid out, and no sub-state or sub-state 2. */
export const canRepay = (order: LoanOrder, c: LoanContract): boolean =>
  !is(order.is_delay, 2) && is(c.apply_status, 5) && (noStatus(c.status) || is(c.status, 2));

/** A contract may be topped up: no extension, not of kind 4, paid out, and a sub-state other than 0, 1 or empty. */
export const canTopUp = (order: LoanOrder, c: LoanContract): boolean =>
  !is(order.is_delay, 2) && !is(c.order_type, 4) && is(c.apply_status, 5) && c.status !== '' && !is(c.status, 0) && !is(c.status, 1);

/** The order's contracts; null or unreadable gives none. */
export function contractsOf(order: LoanOrder): LoanContract[] | null {
  return jsonRowsOf<LoanContract>(order.stockList, "the order's contracts (stockList)");
}

const INACTIVE_ORDER = new Set([1, 2, 7, 8, 9]);
export const inactiveOrderStatus = (v: unknown): boolean => v !== '' && v !== null && v !== undefined && INACTIVE_ORDER.has(Number(v));

/**
 * The one order a page works on (610018, the chain's first request): a failure
 * ends the wait layer and is told; `then` gets the order (empty when none).
 */
export function loadOrder(ctx: PageContext<unknown>, orderId: string, then: (order: LoanOrder) => void): void {
  loanApi(ctx).queryLoanInfo(
    { page: '1', size: '1', user_id: textOf(getUserInfoInSession(), 'user_id'), order_id: orderId },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        return iAlert(errorInfo(reply), -1);
      }
      then(ordersOf(firstRow(reply))[0] ?? {});
    }),
    false,
  );
}

/** The orders of a 610018 reply: `data` of its first row. */
export function ordersOf(firstRow: Row | null): LoanOrder[] {
  return jsonRowsOf<LoanOrder>(firstRow?.data, 'the loan orders (data)') ?? [];
}

/** The sub-contract list of 610020: one `subid` per id, in order. */
export const subList = (contractIds: string): string =>
  JSON.stringify(
    contractIds
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((subid) => ({ subid })),
  );

export const PERIODS: readonly { label: string; day: string }[] = [
  { label: '今日', day: '0' },
  { label: '近一个月', day: '30' },
  { label: '近6个月', day: '180' },
  { label: '近1年', day: '360' },
  { label: '全部', day: '1080' },
];

/** A fraction as a percentage with two decimals (0.089 → "8.90%"). */
export const percent = (v: unknown): string => {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? '--' : percent2(n) + '%';
};

export const two = (v: unknown): string => {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? '--' : fix2(n);
};

/** One label-and-value line of a contract block. */
export const line = (label: string, value: string): HTMLElement => h('p', {}, label, h('span', { text: value }));

/** The lines every contract block of the lists starts with (up to the status). */
export function contractHead(order: LoanOrder, c: LoanContract, column: StatusColumn): HTMLElement[] {
  return [
    line('借款日期：', textOf(order, 'create_date')),
    line('借款类型：', textOf(c, 'cashtypename')),
    line('借款金额：', formatNum(c.pledge_money)),
    line('股票名称：', textOf(c, 'stock_name')),
    line('质押数量：', textOf(c, 'pledge_share')),
    line('还款日期：', textOf(order, 'back_date')),
    line('借款状态: ', applyStatusText(c.apply_status, column)),
    line('到期还款预计利息：', formatNum(c.interest)),
    line('今日还款预计利息：', formatNum(c.current_date_interest)),
    line('借款利率：', percent(c.interest_rate)),
  ];
}

/**
 * The period field and its chooser ("请选择期限："): a tap on the field opens
 * or closes it, a tap elsewhere closes it, a choice asks for the list.
 */
export function bindPeriods(ctx: PageContext<unknown>, chosen: (day: string) => void): { set(label: string): void; day(): string } {
  let current = PERIODS.find((p) => p.label === ctx.$('.xd_period_box')?.dataset.label) ?? PERIODS[0];
  const list = () => ctx.$('.xd_period_list');
  const open = (on: boolean) => {
    const l = list();
    if (l) l.hidden = !on;
  };
  const set = (label: string) => {
    current = PERIODS.find((p) => p.label === label) ?? PERIODS[0];
    const box = ctx.$('.xd_period_box');
    if (box) {
      box.textContent = current.label;
      box.dataset.label = current.label;
    }
    for (const li of ctx.$$('.xd_period_list li')) li.classList.toggle('on', li.textContent === current.label);
  };
  ctx.on('.xd_period_box', () => open(list()?.hidden !== false));
  ctx.delegate('.xd_period_list li', function () {
    set(this.textContent ?? '');
    open(false);
    chosen(current.day);
  });
  ctx.on(document, (ev) => {
    if (!(ev.target as Element | null)?.closest?.('.xd_period_box, .xd_period_list')) open(false);
  });
  return { set, day: () => current.day };
}

/** The chooser's markup inside a page's `.xd_period` holder. */
export function drawPeriods(holder: Element | null): void {
  holder?.replaceChildren(
    h('div', { cls: 'xd_period_box', attrs: { role: 'button' } }),
    h(
      'div',
      { cls: 'xd_period_list', attrs: { hidden: '' } },
      h('h5', { text: '请选择期限：' }),
      h('ul', {}, ...PERIODS.map((p) => h('li', { attrs: { role: 'button' }, text: p.label }))),
    ),
  );
}
