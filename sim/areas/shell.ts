/**
 * What the helper library asks of the trading server directly: the server
 * time and the trading system state.
 */
import { defineFunctions, fail, ok, type CallContext } from '../registry';
import { defineControl } from '../routes';
import type { SimState } from '../state';
import { decryptRsaField } from '../rsa';
import { chinaDate, chinaTime } from '../clock';

export interface ShellState {
  /** sys_status of the trading system: "1" normal; "0", "2", "3", "5", "6" the other states */
  sysStatus: string;
}

export const shellState = (s: SimState): ShellState => s.area('shell', () => ({ sysStatus: '1' }));

/** The trading password as the session's login knew it; a session without one accepts any that decrypts. */
function passwordMatches(ctx: CallContext, field: string): boolean {
  const plain = decryptRsaField(field);
  if (plain === null) return false;
  const known = ctx.session?.data.password;
  return typeof known !== 'string' || known === plain;
}

defineFunctions({
  // server time in China: date yyyy-MM-dd, time HH:mm:ss
  '1000002': (ctx) => {
    const d = ctx.now();
    return ok([{ date: chinaDate(d), time: chinaTime(d) }]);
  },

  // trading system state, asked with the customer's trading password
  '1000008': {
    session: true,
    handler: (ctx) => {
      const cust = (ctx.fields.input_content ?? '').trim();
      const password = ctx.fields.password ?? '';
      if (!cust) return fail('-100000801', '客户号不能为空');
      if (ctx.session?.custCode && ctx.session.custCode !== cust) return fail('-100000802', '客户号与当前会话不符');
      // the password travels only in its RSA form
      if (!passwordMatches(ctx, password)) return fail('-100000803', '交易密码错误');
      return ok([{ sys_status: shellState(ctx.state).sysStatus }]);
    },
  },
});

defineControl('system-state', (d, s) => {
  const st = shellState(s);
  if (d.sysStatus !== undefined && d.sysStatus !== null && d.sysStatus !== '') st.sysStatus = String(d.sysStatus);
  return { sysStatus: st.sysStatus };
});
