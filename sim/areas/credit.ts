/**
 * The simulated broker's margin counter: credit positions and cash of the
 * margin customer, and his login into his ordinary account (1000008 in a
 * margin session), whose requests the margin session then carries too.
 */
import { defineFunctions, extendFunction, fail, ok, type CallContext, type Reply } from '../registry';
import { decryptRsaField } from '../rsa';
import { holdingRows, sessionCustomer, tradeArea, trading, type Customer, type TradeArea } from './trade';
import { fundRow } from './trade/rows';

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
