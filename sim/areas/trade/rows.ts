// Reply rows of the trading functions, every value a text as the counter sends it.
import { compactDate, dateKey } from './calendar';
import { EXCHANGE_NAMES, MONEY_NAMES, formatMilli, type Quote, type Security } from './market';
import { STATE_CODES, priceTypeName, valueOf, type Customer, type Deal, type Holding, type Order, type TradeArea } from './engine';

const yuan = (fen: number): string => (fen / 100).toFixed(2);

export function entrustRow(o: Order, sec: Security | undefined): Record<string, string> {
  const avg = o.kind === '买卖' && o.business > 0 ? Math.round((o.businessBalance * 10) / o.business) : 0;
  return {
    entrust_no: String(o.entrust_no),
    entrust_date: compactDate(o.date),
    entrust_time: o.time,
    entrust_type: o.kind,
    entrust_type_name: o.kind,
    entrust_name: o.bs === '1' ? '卖出' : '买入',
    entrust_bs: o.bs,
    entrust_prop: o.prop,
    entrust_prop_name: priceTypeName(o.prop),
    stock_code: o.stock_code,
    stock_name: sec?.name ?? '',
    stock_account: o.stock_account,
    exchange_type: o.exchange_type,
    exchange_type_name: EXCHANGE_NAMES[o.exchange_type] ?? '',
    entrust_amount: String(o.amount),
    entrust_price: formatMilli(o.price, 3),
    business_amount: String(o.business),
    business_price: formatMilli(avg, 3),
    business_balance: yuan(o.businessBalance),
    cancel_amount: String(o.cancelled),
    entrust_state: STATE_CODES[o.state],
    entrust_state_name: o.state,
    ...(o.of !== undefined ? { old_entrust_no: String(o.of) } : {}),
  };
}

export function dealRow(d: Deal, sec: Security | undefined): Record<string, string> {
  return {
    serial_no: String(d.serial_no),
    entrust_no: String(d.entrust_no),
    business_date: compactDate(d.date),
    business_time: d.time,
    entrust_type: '买卖',
    entrust_name: d.bs === '1' ? '卖出' : '买入',
    entrust_bs: d.bs,
    stock_code: d.stock_code,
    stock_name: sec?.name ?? '',
    stock_account: d.stock_account,
    exchange_type: d.exchange_type,
    business_amount: String(d.amount),
    business_price: formatMilli(d.price, 3),
    business_balance: yuan(d.balance),
    fare0: yuan(d.fare0),
    fare1: yuan(d.fare1),
    fare2: yuan(d.fare2),
    other_fare: '0.00',
    real_status_name: '成交',
    remark: '',
  };
}

/** The price a holding is valued at: the last price, or the previous close while there is none. */
export const valuationPrice = (q: Quote): number => q.last || q.limits.prevClose;

export function holdingRow(area: TradeArea, h: Holding, sec: Security, now: Date): Record<string, string> {
  const last = valuationPrice(area.market.quote(sec, now));
  const market = valueOf(last, h.amount);
  const costValue = valueOf(h.cost, h.amount);
  const yk = market - costValue;
  return {
    stock_code: h.stock_code,
    stock_name: sec.name,
    stock_account: h.stock_account,
    exchange_type: h.exchange_type,
    exchange_type_name: EXCHANGE_NAMES[h.exchange_type] ?? '',
    money_type: sec.moneyType,
    cost_price: formatMilli(h.cost, 3),
    last_price: formatMilli(last, 3),
    cost_amount: String(h.amount),
    hold_amount: String(h.amount),
    enable_amount: String(area.enableShares(h, dateKey(now))),
    frozen_amount: String(h.frozen),
    market_value: yuan(market),
    float_yk: yuan(yk),
    float_yk_per: costValue > 0 ? ((yk / costValue) * 100).toFixed(2) + '%' : '0.00%',
  };
}

export function fundRow(area: TradeArea, cust: Customer, moneyType: string, now: Date): Record<string, string> {
  const c = area.cash(cust, moneyType);
  let market = 0;
  for (const h of cust.holdings) {
    const sec = area.market.get(h.stock_code);
    if (sec && sec.moneyType === moneyType) market += valueOf(valuationPrice(area.market.quote(sec, now)), h.amount);
  }
  return {
    money_type: moneyType,
    money_type_name: MONEY_NAMES[moneyType] ?? '',
    current_balance: yuan(c.current),
    enable_balance: yuan(area.enableCash(cust, moneyType)),
    fetch_balance: yuan(area.fetchCash(cust, moneyType, dateKey(now))),
    frozen_balance: yuan(c.frozen),
    market_val: yuan(market),
    assert_val: yuan(c.current + market),
  };
}
