/**
 * The simulated broker's margin counter: credit positions and cash of the
 * margin customer, and his login into his ordinary account (1000008 in a
 * margin session), whose requests the margin session then carries too.
 */
import { defineFunctions, extendFunction, fail, ok, type CallContext, type Reply } from '../registry';
import { decryptRsaField } from '../rsa';
import { chinaDate } from '../clock';
import { cancelNumbers, holdingRows, sessionCustomer, tradeArea, trading, type Customer, type TradeArea } from './trade';
import { fundRow, valuationPrice } from './trade/rows';
import { Refusal, parseMilli, priceTypeName } from './trade/engine';
import {
  affordable,
  cancelCredit,
  creditEntrustRow,
  creditEntrusts,
  creditState,
  financeRoom,
  isOpen,
  placeCredit,
  returnRoom,
  settleCredit,
  shortRoom,
  CE,
} from './credit/counter';

export { creditBook, creditEntrusts, creditState, type CreditBook, type CreditEntrust, type Compact } from './credit/counter';

/** A function of the margin account: refused for any other. */
const credit = (h: (ctx: CallContext, area: TradeArea, cust: Customer, now: Date) => Reply) =>
  trading((ctx, area, cust, now) => (cust.loginType === 'b' ? h(ctx, area, cust, now) : fail('-303000001', '非信用账户')));

defineFunctions({
  // credit positions; the ratio comes as a bare number
  '303003': credit((ctx, area, cust, now) =>
    ok(holdingRows(area, cust, ctx.fields, now).map((row) => ({ ...row, float_yk_per: row.float_yk_per.replace('%', '') }))),
  ),

  // credit cash of one money type (RMB when none is named)
  '303004': credit((ctx, area, cust, now) => ok([fundRow(area, cust, String(ctx.fields.money_type ?? '').trim() || '0', now)])),
});

// in a margin session the system-state login logs the customer into his ordinary account
extendFunction('1000008', (ctx, base) => {
  const cust = sessionCustomer(ctx);
  if (!cust || cust.loginType !== 'b' || !cust.ordinary) return base(ctx);
  if ((ctx.fields.input_content ?? '').trim() !== cust.cust_code) return fail('-100000802', '客户号与当前会话不符');
  const ordinary = tradeArea(ctx.state).customer(cust.ordinary);
  if (!ordinary) return fail('-100000804', '未找到普通账户');
  // the password travels only in its RSA form
  if (decryptRsaField(ctx.fields.password) !== ordinary.password) return fail('-100000803', '普通交易密码错误');
  ctx.session!.data.inCreditCust = ordinary.cust_code;
  return ok(
    ordinary.accounts.map((a) => ({
      branch_no: ordinary.branch_no,
      fund_account: ordinary.fund_account,
      cust_code: ordinary.cust_code,
      client_name: ordinary.client_name,
      session_id: ctx.session!.id,
      exchange_type: a.exchange_type,
      holder_kind: a.holder_kind,
      stock_account: a.stock_account,
    })),
  );
});

/* ------------------------------------------------ credit entrusts and their cancellation */

const refuse = (r: Refusal): Reply => fail(r.no, r.info);

defineFunctions({
  // the largest quantity of a credit order: own cash or holdings (type 0), financing room or holdings to sell
  // for repayment (6), lendable shares or the securities debt (7)
  '303000': credit((ctx, area, cust, now) => {
    const f = ctx.fields;
    settleCredit(ctx.state, area, now);
    const type = String(f.entrust_type ?? '').trim();
    if (type !== '0' && type !== '6' && type !== '7') return refuse(CE.entrustType());
    const sec = area.market.get(f.stock_code);
    if (!sec) return fail('150301', '[150301]证券代码不存在');
    if (sec.suspended) return fail('150302', '[150302]该证券停牌，不能委托');
    const sell = String(f.entrust_bs ?? '').trim() === '1';
    const chosen = area.accountFor(cust, sec, String(f.stock_account ?? '').trim() || undefined);
    // an account of another market is replaced by his own for this one, when he has it
    const account = chosen === 'mismatch' ? area.ownAccount(cust, sec) : chosen;
    const p = parseMilli(f.entrust_price);
    const price = p && p.milli > 0 ? p.milli : valuationPrice(area.market.quote(sec, now));
    let max: number;
    if (sell && type === '7') max = shortRoom(ctx.state, cust.cust_code, sec, price);
    else if (sell) {
      const h = account ? area.holding(cust, sec.code, account.stock_account) : undefined;
      max = h ? area.enableShares(h, chinaDate(now)) : 0;
    } else if (type === '6')
      max = creditState(ctx.state).finTargets.has(sec.code) ? affordable(sec, financeRoom(ctx.state, cust.cust_code), price) : 0;
    else if (type === '7') max = returnRoom(ctx.state, cust.cust_code, sec.code);
    else max = area.maxBuy(cust, sec, price);
    return ok([
      {
        stock_max_amount: String(max),
        exchange_type: sec.exchangeType,
        stock_account: account ? account.stock_account : '',
        buy_unit: String(sec.buyUnit),
        stock_type: String(sec.type),
        stock_name: sec.name,
      },
    ]);
  }),

  // a credit order: entrust_type 0, 6 or 7, the direction from the price-type code (a sell code odd)
  '303001': credit((ctx, area, cust, now) => {
    const r = placeCredit(ctx.state, area, cust, ctx.fields, now);
    if (r instanceof Refusal) return refuse(r);
    return ok([{ entrust_no: String(r.entrust_no), report_no: r.report_no, entrust_state_name: r.state }]);
  }),

  // today's credit orders that can still be cancelled, newest first
  '303017': credit((ctx, area, cust, now) => {
    settleCredit(ctx.state, area, now);
    const rows = creditEntrusts(ctx.state, cust.cust_code)
      .filter(isOpen)
      .slice()
      .reverse()
      .map((e) => creditEntrustRow(e, area.market.get(e.stock_code), priceTypeName(e.prop)));
    return ok(rows);
  }),

  // cancels one credit order ("0") or the listed ones joined by "," ("1")
  '303018': credit((ctx, area, cust, now) => {
    const r = cancelCredit(ctx.state, area, cust, cancelNumbers(ctx.fields), now);
    if (r instanceof Refusal) return refuse(r);
    return ok(
      r.map((e) => ({ entrust_no: String(e.entrust_no) })),
      { error_info: '撤单成功' },
    );
  }),
});

// the margin counter's queries
import './credit/queries';
