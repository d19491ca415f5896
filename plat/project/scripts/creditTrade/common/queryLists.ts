/**
 * The credit list queries as data: each page's request, period rule and the
 * lines of a row, labels exactly as the customer sees them. The values are
 * the server's, as text; the few worked out here are exact decimal sums.
 */
import { getInstance as stockFacade } from '../../lingtao/base/serviceImp_stock';
import { textOf, type Row } from '../../lingtao/reply';
import type { ListPageDef } from './queryPage';
import { exactSum } from '../../lingtao/decimal';
import { compactTypeText, field, flowTypeText, remark, type Line } from './queryRows';

/**
 * Common start of the page codes. Each `code` in `LIST_PAGES` is this plus the entry's own key, so
 * the closing slash is needed.
 */
const Q = 'creditTrade/stockTrade/query/';

/**
 * Pairs in the order they are shown. A list rather than an object keyed by field, because one
 * field may stand under two labels, as `business_name` does in `STATEMENT`.
 */
type Spec = readonly (readonly [label: string, key: string])[];
/**
 * Gives one line per pair, in the order of the spec, so a page's layout can be read straight from
 * its table.
 */
const lines = (row: Row, spec: Spec): Line[] => spec.map(([label, key]) => field(row, label, key));

/** An order's lines; today's list writes the direction's label with a plain colon, the history a full-width one. */
const orderLines = (bsLabel: '买卖标志:' | '买卖标志：'): Spec => [
  ['委托时间：', 'entrust_time'],
  ['证券代码：', 'stock_code'],
  ['证券名称：', 'stock_name'],
  [bsLabel, 'entrust_name'],
  ['委托类别：', 'entrust_type_name'],
  ['状态说明：', 'entrust_state_name'],
  ['委托价格：', 'entrust_price'],
  ['委托数量：', 'entrust_amount'],
  ['委托编号：', 'entrust_no'],
  ['成交价格：', 'business_price'],
  ['成交数量：', 'business_amount'],
  ['报价方式：', 'trade_name'],
  ['股东代码：', 'stock_account'],
];

const TODAY_ORDERS = orderLines('买卖标志:');

// the order number stands under "成交编号：", the report number under "委托编号："
const TODAY_DEALS: Spec = [
  ['成交时间：', 'business_time'],
  ['证券代码：', 'stock_code'],
  ['证券名称：', 'stock_name'],
  ['买卖标志:', 'entrust_name'],
  ['成交价格：', 'business_price'],
  ['成交数量：', 'business_amount'],
  ['成交金额：', 'business_balance'],
  ['成交编号：', 'entrust_no'],
  ['委托编号：', 'report_no'],
  ['股东代码：', 'stock_account'],
];

/**
 * The date goes in front of the 13 shared order lines, making 14. A change in `orderLines` reaches
 * this page and today's list alike.
 */
const ORDER_HISTORY: Spec = [['委托日期：', 'entrust_date'], ...orderLines('买卖标志：')];

/**
 * The number labels read other fields than in `TODAY_DEALS`: "成交编号：" takes `serial_no` here and
 * `entrust_no` there. The two tables therefore can't be merged by label.
 */
const DEAL_HISTORY: Spec = [
  ['成交日期：', 'business_date'],
  ['成交时间：', 'business_time'],
  ['证券代码：', 'stock_code'],
  ['证券名称：', 'stock_name'],
  ['买卖标志：', 'entrust_name'],
  ['成交价格：', 'business_price'],
  ['成交数量：', 'business_amount'],
  ['成交编号：', 'serial_no'],
  ['委托编号：', 'entrust_no'],
  ['股东代码：', 'stock_account'],
  ['佣金：', 'fare0'],
  ['印花税：', 'fare1'],
  ['过户费：', 'fare2'],
  ['其他费：', 'other_fare'],
  ['备注：', 'remark'],
];

// the business name stands a second time under "买卖标志："
const STATEMENT: Spec = [
  ['流水号：', 'serial_no'],
  ['发生日期：', 'business_date'],
  ['业务名称：', 'business_name'],
  ['发生金额： ', 'occur_balance'],
  ['剩余金额：', 'enable_balance'],
  ['币种：', 'money_type_name'],
  ['股东代码：', 'stock_account'],
  ['证劵代码：', 'stock_code'],
  ['证劵名称：', 'stock_name'],
  ['买卖标志：', 'business_name'],
  ['成交价格：', 'business_price'],
  ['成交数量：', 'occur_amount'],
];

/**
 * The remark is not in this table because `LINES.capitalFlowQuery` adds it through `remark`, which
 * chooses the width itself.
 */
const FUNDS_FLOW: Spec = [
  ['证券名称：', 'stock_name'],
  ['成交日期：', 'business_date'],
  ['成交价格：', 'business_price'],
  ['成交数量：', 'occur_amount'],
  ['业务名称：', 'business_name'],
  ['发生金额：', 'occur_balance'],
  ['剩余金额：', 'enable_balance'],
  ['股东代码：', 'stock_account'],
];

// "申报序号：" and "委托编号：" show the same number
const DELIVERY: Spec = [
  ['发生日期：', 'init_date'],
  ['证券代码：', 'stock_code'],
  ['证券名称：', 'stock_name'],
  ['买卖标志：', 'entrust_bs_name'],
  ['成交数量：', 'occur_amount'],
  ['成交价格：', 'business_price'],
  ['成交金额：', 'business_balance'],
  ['佣金：', 'fare0'],
  ['印花税：', 'fare1'],
  ['过户费：', 'fare2'],
  ['其他费用：', 'other_fare'],
  ['发生金额：', 'occur_balance'],
  ['剩余金额：', 'post_balance'],
  ['申报序号：', 'entrust_no'],
  ['股东代码：', 'stock_account'],
  ['席位代码：', 'seat_no'],
  ['委托编号：', 'entrust_no'],
  ['成交编号：', 'business_no'],
  ['证券数量：', 'post_amount'],
];

/**
 * `serial_no` is the first allotted number here, while `STATEMENT` shows the same key as the flow
 * number. What a key means depends on the query that returned the row.
 */
const ALLOTTED: Spec = [
  ['证券代码：', 'stock_code'],
  ['证券名称：', 'stock_name'],
  ['起始配号：', 'serial_no'],
  ['配号数量：', 'occur_amount'],
];

/**
 * Used whole by both liabilities pages, while `openInterest` takes the first three entries by
 * position. A line inserted among those three would also change the open contracts page and push
 * one of its lines out.
 */
const CONTRACTS: Spec = [
  ['开仓日期：', 'open_date'],
  ['证券代码：', 'stock_code'],
  ['证券名称：', 'stock_name'],
  ['未还金额:', 'real_compact_balance'],
  ['未还数量：', 'real_compact_amount'],
  ['未还合约费用：', 'real_compact_fare'],
  ['未还合约利息：', 'real_compact_interest'],
  ['已还利息：', 'repaid_interest'],
  ['已还金额：', 'repaid_balance'],
  ['已还数量：', 'repaid_amount'],
  ['合约总利息：', 'compact_interest'],
];

/**
 * Follows the contract type on the open contracts page. It repeats fields of `CONTRACTS` in
 * another order and with labels of its own, so a label changed there does not change here.
 */
const OPEN_CONTRACT_TAIL: Spec = [
  ['未还金额：', 'real_compact_balance'],
  ['未还数量：', 'real_compact_amount'],
  ['未换合约费用：', 'real_compact_fare'],
  ['未还合约利息：', 'real_compact_interest'],
  ['归还截止日期：', 'ret_end_date'],
  ['已还利息：', 'repaid_interest'],
  ['已还数量：', 'repaid_amount'],
  ['已还金额：', 'repaid_balance'],
  ['保证金比例：', 'crdt_ratio'],
  ['合约编号：', 'compact_id'],
  ['委托价格：', 'entrust_price'],
  ['委托数量：', 'entrust_amount'],
];

/**
 * Kept apart from `FLOW_TAIL` because two lines that a table can't express stand between them: the
 * translated contract type, and the business name whose form depends on the period.
 */
const FLOW_HEAD: Spec = [
  ['委托日期：', 'init_date'],
  ['合约编号：', 'compact_id'],
  ['股东代码：', 'stock_account'],
  ['交易所名称：', 'exchange_type_name'],
  ['证券代码：', 'stock_code'],
  ['证券名称：', 'stock_name'],
  ['委托编号：', 'entrust_no'],
];
/**
 * Four pairs, each an `occur_` figure followed by its `post_` figure; keep the two halves next to
 * each other.
 */
const FLOW_TAIL: Spec = [
  ['发生金额：', 'occur_balance'],
  ['后资金额：', 'post_balance'],
  ['发生数量：', 'occur_amount'],
  ['后证券额：', 'post_amount'],
  ['发生费用：', 'occur_fare'],
  ['后费用额：', 'post_fare'],
  ['发生利息：', 'occur_interest'],
  ['后余利息：', 'post_interest'],
];

/** A worked-out figure: exact, unrounded; empty when an input is missing or no number. */
const figure = (terms: unknown[], signs?: number[]): string => exactSum(terms, signs) ?? '';

/**
 * Turns one row of a reply into the lines of its page. The names match the keys of `LIST_PAGES`,
 * except that `contracts` serves both liabilities pages and `newAmountQuery` has no entry because
 * it fills a table.
 */
export const LINES = {
  theCommissionQuery: (r: Row) => lines(r, TODAY_ORDERS),
  todayDealQuery: (r: Row) => lines(r, TODAY_DEALS),
  historyCommissionQuery: (r: Row) => lines(r, ORDER_HISTORY),
  historyDealQuery: (r: Row) => lines(r, DEAL_HISTORY),
  // the statement's remark always takes a whole line
  accountStatement: (r: Row) => [...lines(r, STATEMENT), field(r, '备注：', 'remark', true)],
  capitalFlowQuery: (r: Row) => [...lines(r, FUNDS_FLOW), remark(r)],
  deliveryOrderQuery: (r: Row) => lines(r, DELIVERY),
  distributionQuery: (r: Row) => lines(r, ALLOTTED),
  // The abandoned quantity is `occur_amount` minus `entrust_amount`, the signs being matched to
  // the terms by position: 1000 and 600 give 400. If either is missing the label stays with an
  // empty value, so no half-computed number appears.
  successQuery: (r: Row): Line[] => [
    field(r, '成交日期 ：', 'init_date'),
    field(r, '证券代码：', 'stock_code'),
    field(r, '证券名称：', 'stock_name'),
    { label: '放弃数量：', value: figure([r.occur_amount, r.entrust_amount], [1, -1]) },
    field(r, '成交价格：', 'business_price'),
    field(r, '中签数：', 'occur_amount'),
  ],
  contracts: (r: Row) => lines(r, CONTRACTS),
  // The closing figure adds the two incomes: 12.35 and -2.10 give 10.25. When one is missing the
  // figure is empty and does not fall back to the other alone, which would look like a full total.
  openInterest: (r: Row): Line[] => [
    ...lines(r, CONTRACTS.slice(0, 3)),
    { label: '合约类型:', value: compactTypeText(r.compact_type) },
    ...lines(r, OPEN_CONTRACT_TAIL),
    { label: '参考盈余：', value: figure([r.fin_income, r.slo_income]) },
  ],
  // today's list shows the remark twice, as an ordinary line; the longer periods once, wide when long
  liabilitiesFlow: (r: Row, days: number): Line[] => [
    ...lines(r, FLOW_HEAD),
    { label: '合约类型：', value: flowTypeText(r.compact_type) },
    days === 1 ? field(r, '业务名称：', 'remark') : remark(r, '业务名称：'),
    ...lines(r, FLOW_TAIL),
    ...(days === 1 ? [field(r, '备注：', 'remark')] : []),
  ],
};

/**
 * Builds the `send` of queries that take their period as `begin_time` and `end_time`; the union of
 * names keeps out those that expect `begin_date`. The dates come after the spread, so they win
 * over fields of the same name. Calling `f[method](...)` directly keeps `f` as `this`, which a
 * method taken out beforehand would lose.
 */
const dated =
  (method: 'historywt_query' | 'deliveryOrder_Query' | 'distribution_query' | 'success_Query'): ListPageDef['send'] =>
  (f, fields, _days, begin, end, done) =>
    f[method]({ ...fields, begin_time: begin, end_time: end }, done);

// the deal history is the ordinary trading function, sent with the margin account
const stock = stockFacade();

/**
 * In each entry `send` starts the request and passes `done` on to the service, and `lines` lays
 * out a row. Entries without a `period` ignore the dates handed to them. `satisfies` checks every
 * entry against `ListPageDef` yet keeps the exact keys in the type, so a misspelt page name is
 * still a type error.
 */
export const LIST_PAGES = {
  theCommissionQuery: {
    code: Q + 'theCommissionQuery',
    title: '当日委托查询',
    listId: 'wt',
    less: 40,
    // The underscored parameters just hold their places: `done` is the sixth argument and must
    // stay there.
    send: (f, fields, _d, _b, _e, done) => f.todaywt_query(fields, done),
    lines: LINES.theCommissionQuery,
  },
  todayDealQuery: {
    code: Q + 'todayDealQuery',
    title: '当日成交查询',
    listId: 'cj',
    less: 50,
    send: (f, fields, _d, _b, _e, done) => f.todaycj_query(fields, done),
    lines: LINES.todayDealQuery,
  },
  historyCommissionQuery: {
    code: Q + 'historyCommissionQuery',
    title: '历史委托查询',
    listId: 'trustListDiv',
    less: 40,
    period: 'checked',
    send: dated('historywt_query'),
    lines: LINES.historyCommissionQuery,
  },
  historyDealQuery: {
    code: Q + 'historyDealQuery',
    title: '历史成交查询',
    listId: 'tradeListDiv',
    less: 40,
    period: 'checked',
    // `dated` can't serve here, since it picks its method from `f`, and this request goes to
    // `stock` instead.
    send: (_f, fields, _d, begin, end, done) => stock.queryHistoryTrade({ ...fields, begin_time: begin, end_time: end }, done),
    lines: LINES.historyDealQuery,
  },
  accountStatement: {
    code: Q + 'accountStatement',
    title: '对账单',
    listId: 'queryDiv',
    less: 40,
    period: 'unchecked',
    freezeList: true,
    // `money_type` follows the spread and so replaces one already in `fields`. The period goes out
    // as `begin_date` and `end_date`, which is why `dated` is not used.
    send: (f, fields, _d, begin, end, done) => f.queryAccountFlow({ ...fields, begin_date: begin, end_date: end, money_type: '' }, done),
    lines: LINES.accountStatement,
  },
  capitalFlowQuery: {
    code: Q + 'capitalFlowQuery',
    title: '资金变动流水',
    listId: 'tradeListDiv',
    less: 40,
    period: 'checked',
    // The same service function as the statement, but `money_type` is left as `fields` has it. The
    // two pages differ mainly in their lines and period rule.
    send: (f, fields, _d, begin, end, done) => f.queryAccountFlow({ ...fields, begin_date: begin, end_date: end }, done),
    lines: LINES.capitalFlowQuery,
  },
  deliveryOrderQuery: {
    code: Q + 'deliveryOrderQuery',
    title: '交割单查询',
    listId: 'tradeListDiv',
    less: 40,
    period: 'checked',
    closeOnOutside: false,
    send: dated('deliveryOrder_Query'),
    lines: LINES.deliveryOrderQuery,
  },
  newAmountQuery: {
    code: Q + 'newAmountQuery',
    title: '新股申购查询',
    listId: 'quotaTable',
    less: 40,
    send: (f, fields, _d, _b, _e, done) => f.newAmount_Query(fields, done),
    // Gives no lines because the rows of this page go into the table below.
    lines: () => [],
    table: {
      head: ['资金账号', '新股申购额度', '交易所名称', '股东代码'],
      // Cells match `head` by position, so a new column needs its key here and its heading there
      // at the same place.
      cells: (r: Row) => ['fund_account', 'enable_amount', 'exchange_type_name', 'stock_account'].map((k) => textOf(r, k)),
    },
  },
  distributionQuery: {
    code: Q + 'distributionQuery',
    title: '配号查询',
    listId: 'tradeListDiv',
    less: 40,
    period: 'checked',
    send: dated('distribution_query'),
    lines: LINES.distributionQuery,
  },
  successQuery: {
    code: Q + 'successQuery',
    title: '中签查询',
    listId: 'tradeListDiv',
    less: 40,
    period: 'checked',
    send: dated('success_Query'),
    lines: LINES.successQuery,
  },
  rzLiabilitiesQuery: {
    code: Q + 'rzLiabilitiesQuery',
    title: '融资负债查询',
    listId: 'contractList',
    less: 40,
    emptyInBox: true,
    // `compact_type` '0' selects the financing contracts. It follows the spread so that `fields`
    // can't override it.
    send: (f, fields, _d, _b, _e, done) => f.contractmx_query({ ...fields, compact_type: '0' }, done),
    lines: LINES.contracts,
  },
  rqLiabilitiesQuery: {
    code: Q + 'rqLiabilitiesQuery',
    title: '融券负债查询',
    listId: 'contractList',
    less: 40,
    emptyInBox: true,
    // '1' selects the securities lending contracts; request and lines are otherwise those of the
    // financing page.
    send: (f, fields, _d, _b, _e, done) => f.contractmx_query({ ...fields, compact_type: '1' }, done),
    lines: LINES.contracts,
  },
  openInterest: {
    code: Q + 'openInterest',
    title: '未平仓合约查询',
    listId: 'contractList',
    less: 50,
    // Sets no `compact_type`, unlike the two pages above; the lines print each row's own type
    // instead.
    send: (f, fields, _d, _b, _e, done) => f.openInterest_Query(fields, done),
    lines: LINES.openInterest,
  },
  liabilitiesFlow: {
    code: Q + 'liabilitiesFlow',
    title: '负债变动流水查询',
    listId: 'flowList',
    less: 50,
    period: 'flow',
    freezeList: true,
    // A period of 1 day uses today's query, which gets no dates; a period of 7, say, goes to
    // `credit_bdls` with both. `LINES.liabilitiesFlow` makes the same `days === 1` test to choose
    // its remark lines, so change the two together or a list gets the other's layout.
    send: (f, fields, days, begin, end, done) =>
      days === 1
        ? f.curcontractquery(fields, done)
        : f.credit_bdls({ ...fields, stock_account: '', stock_code: '', begin_date: begin, end_date: end }, done),
    lines: LINES.liabilitiesFlow,
  },
} satisfies Record<string, ListPageDef>;
