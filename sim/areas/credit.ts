/**
 * The simulated broker's margin counter: credit positions and cash of the
 * margin customer, and his login into his ordinary account (1000008 in a
 * margin session), whose requests the margin session then carries too.
 */
import { defineFunctions, extendFunction, fail, ok, SESSION_GONE, type CallContext, type Reply } from '../registry';
import { decryptRsaField } from '../rsa';
import { sessionCustomer, tradeArea, type Customer, type TradeArea } from './trade';
import { fundRow, holdingRow } from './trade/rows';

/** A function of a logged-in margin customer: -999 without his session. */
function credit(h: (ctx: CallContext, area: TradeArea, cust: Customer, now: Date) => Reply) {
  return {
    session: true,
    handler: (ctx: CallContext): Reply => {
      const cust = sessionCustomer(ctx);
      if (!cust) return SESSION_GONE();
      if (cust.loginType !== 'b') return fail('-303000001', '非信用账户');
      const given = String(ctx.fields.fund_account ?? '').trim();
      if (given && given !== cust.fund_account) return fail('150330', '[150330]资金账号与登录账号不符');
      const area = tradeArea(ctx.state);
      const now = ctx.now();
      area.settle(now);
      return h(ctx, area, cust, now);
    },
  };
}

defineFunctions({
  // credit positions; the ratio comes as a bare number
  '303003': credit((ctx, area, cust, now) => {
    const { stock_code, stock_account, exchange_type } = ctx.fields;
    const rows = cust.holdings
      .filter((h) => (!stock_code || h.stock_code === stock_code) && (!stock_account || h.stock_account === stock_account))
      .filter((h) => !exchange_type || h.exchange_type === exchange_type)
      .flatMap((h) => {
        const sec = area.market.get(h.stock_code);
        if (!sec) return [];
        const row = holdingRow(area, h, sec, now);
        return [{ ...row, float_yk_per: row.float_yk_per.replace('%', '') }];
      });
    return ok(rows);
  }),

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
