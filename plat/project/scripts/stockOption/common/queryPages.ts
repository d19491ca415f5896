/**
 * The thirteen option query lists as data: page, title, facade method, whether
 * the list covers a period, the fixed filters sent, and the labelled fields
 * of each row box (labels with their colons as the counter's screens write
 * them). No state.
 */
import type { StockOptionFacade } from '../../lingtao/base/serviceImp_stockOption';

/**
 * A key does double duty: it finds the entry in QUERY_PAGES and is the last part of the page code,
 * so renaming one also changes the code under which its page is defined.
 */
export type QueryKey =
  | 'optionContrac'
  | 'dayOrder'
  | 'dayDeal'
  | 'historyOrder'
  | 'historyDeal'
  | 'historyDelivery'
  | 'dayAssign'
  | 'dayExerciseDelivery'
  | 'historyAssign'
  | 'historyExerciseDelivery'
  | 'historyAccountStatement'
  | 'postageDue'
  | 'enoughSecurities';

/**
 * One facade method for each key. Most differ from their key just by the prefix, but postageDue
 * asks queryPostageDueLessVoucher, so the name can't be derived from the key.
 */
type Method =
  | 'queryOptionContrac'
  | 'queryDayOrder'
  | 'queryDayDeal'
  | 'queryHistoryOrder'
  | 'queryHistoryDeal'
  | 'queryHistoryDelivery'
  | 'queryDayAssign'
  | 'queryDayExerciseDelivery'
  | 'queryHistoryAssign'
  | 'queryHistoryExerciseDelivery'
  | 'queryHistoryAccountStatement'
  | 'queryPostageDueLessVoucher'
  | 'queryEnoughSecurities';

/**
 * The field names a property of the reply's row; the label is display text and takes no part in
 * the request.
 */
export type Line = readonly [label: string, field: string];

/**
 * One list as data. queryFields reads filters and bothAccounts for the request, while
 * optionQueryPage reads the other settings for the page and its drawing.
 */
export interface QueryPage {
  key: QueryKey;
  code: string;
  title: string;
  /**
   * The intersection keeps a name only if the facade has it too, so a method renamed there shows
   * up as a type error in this table. The caller casts the signature away, so the parameters are
   * not checked.
   */
  method: Method & keyof StockOptionFacade;
  /**
   * True adds the period picker to the page and makes it fetch a date range before sending; false
   * sends at once, without begin_time and end_time.
   */
  period: boolean;
  /** The filters sent, all empty (a field named nowhere is not sent). */
  filters: readonly string[];
  /**
   * Drawn in this order, one li for each entry.
   */
  lines: readonly Line[];
  /** The login's own fund account as `fund_account`, the option one as `fund_account_opt`. */
  bothAccounts?: boolean;
}

/**
 * The page the back icon of the lists opens; it lies under the same path as the lists themselves.
 */
export const QUERY_MENU_CODE = 'stockOption/stockTrade/query/mainQuery';
/**
 * Ends with the slash, since page appends the key directly.
 */
const BASE = 'stockOption/stockTrade/query/';

/**
 * Shared by the order and deal lists of today and of the past, four entries in QUERY_PAGES, so a
 * name added here is sent by each of them.
 */
const ORDER_FILTERS = ['exchange_type', 'stock_code', 'option_code', 'entrust_bs', 'option_account'];

/**
 * Used by both historyDeal and historyDelivery; a line changed here changes the two screens.
 * Today's deals have their own lines, with business_amount as the quantity where these read
 * occur_amount.
 */
const DEAL_LINES: readonly Line[] = [
  ['成交日期：', 'init_date'],
  ['成交时间：', 'business_time'],
  ['合约代码：', 'option_code'],
  ['合约名称：', 'option_name'],
  ['合约标示：', 'optcontract_id'],
  ['证券代码：', 'stock_code'],
  ['证券名称：', 'stock_name'],
  ['买卖类别：', 'entrust_bs_name'],
  ['开平仓：', 'entrust_oc_name'],
  ['备兑标示：', 'covered_flag_name'],
  ['成交数量：', 'occur_amount'],
  ['成交价格：', 'opt_business_price'],
  ['成交金额：', 'business_balance'],
  ['后证券余额：', 'post_amount'],
  ['后资金余额:', 'post_balance'],
  ['佣金:', 'fare0'],
  ['印花税：', 'fare1'],
  ['过户费：', 'fare2'],
  ['其他费：', 'other_fare'],
];

/** Today's orders as listed, and as the cancellation lists them (its quantity label has the full-width colon). */
export const todayOrderLines = (amountLabel: '委托数量:' | '委托数量：'): readonly Line[] => [
  ['委托时间：', 'entrust_time'],
  ['合同序号：', 'entrust_no'],
  ['合约代码：', 'option_code'],
  ['合约名称：', 'option_name'],
  ['合约标示：', 'optcontract_id'],
  ['证券代码：', 'stock_code'],
  ['委托类别：', 'entrust_type_name'],
  ['买卖类别：', 'entrust_bs_name'],
  ['开平仓：', 'entrust_oc_name'],
  ['备兑标示：', 'covered_flag_name'],
  ['委托价格：', 'opt_entrust_price'],
  [amountLabel, 'entrust_amount'],
  ['撤单数量：', 'withdraw_amount'],
  ['成交数量：', 'business_amount'],
  ['委托状态：', 'entrust_status_name'],
  ['股东账号：', 'option_account'],
];

/**
 * With true the option and position kinds come from option_type and opthold_type, with false from
 * the fields ending in _name. Today's assignments pass true; the exercise results and the past
 * assignments pass false. The other ten lines are the same.
 */
const assignLines = (codes: boolean): readonly Line[] => [
  ['合约代码：', 'option_code'],
  ['合约名称：', 'option_name'],
  ['证券代码：', 'stock_code'],
  ['期权类别：', codes ? 'option_type' : 'option_type_name'],
  ['持仓类别：', codes ? 'opthold_type' : 'opthold_type_name'],
  ['行权价格：', 'exercise_price'],
  ['行权数量：', 'exercise_amount'],
  ['行权冻结资金：', 'exefrozen_balance'],
  ['标的收付数量：', 'settle_amount'],
  ['收付金额：', 'settle_balance'],
  ['股东账号：', 'option_account'],
  ['交易市场：', 'exchange_type_name'],
];

/**
 * Builds an entry and derives its code: 'dayDeal' gives 'stockOption/stockTrade/query/dayDeal'.
 * The optional settings are spread last, so a value in them would replace one derived or passed
 * before.
 */
const page = (
  key: QueryKey,
  title: string,
  method: QueryPage['method'],
  period: boolean,
  filters: readonly string[],
  lines: readonly Line[],
  more: Partial<QueryPage> = {},
): QueryPage => ({
  key,
  code: BASE + key,
  title,
  method,
  period,
  filters,
  lines,
  ...more,
});

/**
 * Needs one entry for each QueryKey. The compiler doesn't compare this array with the union, so a
 * new key compiles without an entry. The order of the entries doesn't matter to queryPage, but of
 * two with the same key it would find just the first.
 */
export const QUERY_PAGES: readonly QueryPage[] = [
  page(
    'optionContrac',
    '个股期权合约',
    'queryOptionContrac',
    false,
    ['stock_code', 'option_code', 'option_type', 'exercise_month'],
    [
      ['合约代码：', 'option_code'],
      ['合约名称：', 'option_name'],
      ['合约标示：', 'optcontract_id'],
      ['标的代码：', 'stock_code'],
      ['期权昨收：', 'opt_close_price'],
      ['合约单位：', 'amount_per_hand'],
      ['标的昨收：', 'close_price'],
      ['行权价格：', 'exercise_price'],
      ['涨停价：', 'opt_up_price'],
      ['跌停价:', 'opt_down_price'],
      ['行权模式：', 'option_mode_name'],
      ['行权类别：', 'option_type_name'],
      ['行权开始日期：', 'exe_begin_date'],
      ['行权截止日期：', 'exe_end_date'],
      ['交易开始日期：', 'begin_date'],
      ['交易截止日期：', 'end_date'],
      ['单笔保证金:', 'initper_balance'],
      ['停牌状态：', 'optcode_status_name'],
      ['调整状态：', 'opt_updated_status_name'],
      ['交易市场：', 'exchange_type_name'],
      ['单笔限价申报最高数量：', 'limit_high_amount'],
      ['单笔限价申报最低数量：', 'limit_low_amount'],
      ['单笔市价申报最高数量：', 'mkt_high_amount'],
      ['单笔市价申报最低数量：', 'mkt_low_amount'],
    ],
  ),
  page('dayOrder', '当日委托查询', 'queryDayOrder', false, ORDER_FILTERS, todayOrderLines('委托数量:')),
  page('dayDeal', '当日成交查询', 'queryDayDeal', false, ORDER_FILTERS, [
    ['成交时间：', 'business_time'],
    ['合约代码：', 'option_code'],
    ['合约名称：', 'option_name'],
    ['合约标示：', 'optcontract_id'],
    ['证券代码：', 'stock_code'],
    ['委托类别：', 'real_type_name'],
    ['买卖类别：', 'entrust_bs_name'],
    ['开平仓：', 'entrust_oc_name'],
    ['备兑标示：', 'covered_flag_name'],
    ['成交状态：', 'real_status_name'],
    ['成交数量：', 'business_amount'],
    ['成交价格：', 'opt_business_price'],
    ['成交金额：', 'business_balance'],
    ['成交编号:', 'business_id'],
    ['委托编号:', 'entrust_no'],
    ['股东账号：', 'option_account'],
  ]),
  page('historyOrder', '历史委托查询', 'queryHistoryOrder', true, ORDER_FILTERS, [
    ['委托日期：', 'entrust_date'],
    ['委托时间：', 'entrust_time'],
    ['合同序号：', 'entrust_no'],
    ['合约代码：', 'option_code'],
    ['合约名称：', 'option_name'],
    ['合约标识：', 'optcontract_id'],
    ['委托类别：', 'entrust_type_name'],
    ['证券代码：', 'stock_code'],
    ['买卖类别：', 'entrust_bs_name'],
    ['开平仓：', 'entrust_oc_name'],
    ['备兑标示：', 'covered_flag_name'],
    ['委托价格：', 'opt_entrust_price'],
    ['委托数量:', 'entrust_amount'],
    ['成交价格：', 'opt_business_price'],
    ['成交数量：', 'business_amount'],
    ['股东账号：', 'option_account'],
    ['交易市场：', 'exchange_type_name'],
  ]),
  page('historyDeal', '历史成交查询', 'queryHistoryDeal', true, ORDER_FILTERS, DEAL_LINES),
  page('historyDelivery', '历史交割查询', 'queryHistoryDelivery', true, ['exchange_type', 'option_account', 'option_code'], DEAL_LINES),
  page('dayAssign', '当日行权指派查询', 'queryDayAssign', false, ['exchange_type', 'option_code'], assignLines(true)),
  page('dayExerciseDelivery', '行权结果查询', 'queryDayExerciseDelivery', false, ['stock_code'], assignLines(false)),
  page('historyAssign', '历史行权指派查询', 'queryHistoryAssign', true, ['exchange_type', 'option_code'], assignLines(false)),
  page(
    'historyExerciseDelivery',
    '历史行权交割查询',
    'queryHistoryExerciseDelivery',
    true,
    ['exchange_type', 'option_account', 'option_code'],
    [
      ['证券代码：', 'stock_code'],
      ['交易日期：', 'init_date'],
      ['清算数量：', 'clear_amount'],
      ['交收数量：', 'settle_amount'],
      ['缺口数量：', 'short_amount'],
      ['处理数量：', 'treat_amount'],
      ['返还数量：', 'return_amount'],
      ['清算金额：', 'clear_balance'],
      ['结算金额：', 'settle_balance'],
      ['缺口资金：', 'short_balance'],
      ['返还金额：', 'return_balance'],
      ['调账金额：', 'adjust_balance'],
      ['股东账号：', 'option_account'],
      ['交易市场：', 'exchange_type_name'],
    ],
  ),
  page(
    'historyAccountStatement',
    '历史对账单查询',
    'queryHistoryAccountStatement',
    true,
    [],
    [
      ['成交日期：', 'init_date'],
      ['合约代码：', 'option_code'],
      ['合约名称：', 'option_name'],
      ['业务类别：', 'business_name'],
      ['成交数量：', 'business_amount'],
      ['成交金额：', 'business_balance'],
      ['清算金额：', 'clear_balance'],
      ['标准佣金：', 'standard_fare0'],
      ['佣金:', 'fare0'],
      ['印花税：', 'fare1'],
      ['过户费：', 'fare2'],
      ['结算费：', 'exchange_fare6'],
      ['其他费：', 'other_fare'],
      ['风险金：', 'exchange_farex'],
      ['币种：', 'money_type_name'],
      ['股东账号：', 'option_account'],
      ['交易市场：', 'exchange_type_name'],
    ],
  ),
  page(
    'postageDue',
    '欠资欠券查询',
    'queryPostageDueLessVoucher',
    false,
    ['stock_code'],
    [
      ['交易市场：', 'exchange_type_name'],
      ['证券代码：', 'stock_code'],
      ['交易日期：', 'init_date'],
      ['负责类型：', 'debt_type_name'],
      ['缺口资金：', 'short_balance'],
      ['结算金额：', 'settle_balance'],
      ['缺口数量：', 'short_amount'],
      ['交收数量：', 'settle_amount'],
      ['股东账号：', 'option_account'],
    ],
    { bothAccounts: true },
  ),
  page(
    'enoughSecurities',
    '备兑不足查询',
    'queryEnoughSecurities',
    false,
    ['stock_code'],
    [
      ['交易市场：', 'exchange_type'],
      ['证券代码：', 'stock_code'],
      ['备兑锁定数量：', 'covered_lock_amount'],
      ['备兑缺口数量：', 'covered_short_amount'],
      ['备兑预估数量：', 'covered_preshort_amount'],
    ],
  ),
];

/**
 * The `!` is a promise to the compiler and no check at run time: it rests on the table having an
 * entry for the key. Without one the result is undefined, and optionQueryPage fails as soon as it
 * reads the entry.
 */
export const queryPage = (key: QueryKey): QueryPage => QUERY_PAGES.find((p) => p.key === key)!;

/** The request values of a list: the option account, the empty filters, the period when it has one. */
export function queryFields(
  p: QueryPage,
  option: Record<string, string>,
  loginFundAccount: string,
  period?: { begin: string; end: string },
): Record<string, string> {
  // Works on a copy, so the caller's account object keeps its values. For dayAssign the result is
  // that copy plus exchange_type and option_code, both empty.
  const out: Record<string, string> = { ...option };
  // With login account "A" and option account "B", the request carries fund_account "A" and
  // fund_account_opt "B". Without this flag fund_account stays "B" and the login's account isn't
  // sent.
  if (p.bothAccounts) {
    out.fund_account = loginFundAccount;
    // Read from option and not from out, whose fund_account the line above has already replaced.
    out.fund_account_opt = option.fund_account ?? '';
  }
  // Runs after the account fields are copied, so a filter named like one of them would blank it;
  // the names in the table must stay clear of those the account needs.
  for (const f of p.filters) out[f] = '';
  // The range travels under other names than it has in the period object: begin becomes begin_time
  // and end becomes end_time.
  if (period) {
    out.begin_time = period.begin;
    out.end_time = period.end;
  }
  return out;
}
