/**
 * The simulated broker's stock options: the contracts of two underlyings
 * (two expiries, three strikes, calls and puts), the option assets (305004)
 * kept apart per counter, so the real and the simulated option counter never
 * share money, and the five-level book of a contract (60005), which moves with
 * the sim clock.
 */
import type { SimState } from '../state';
import { chinaMinuteOfDay } from '../clock';
import { defineFunctions, defineQuoteFunctions, fail, ok, SESSION_GONE, type Counter } from '../registry';
import { defineControl } from '../routes';
import { sessionCustomer } from './trade';

export interface OptionContract {
  option_code: string;
  option_name: string;
  stock_code: string;
  stock_name: string;
  /** "0" call, "1" put. */
  option_type: '0' | '1';
  exercise_price: number;
  exe_end_date: string;
  /** The contract's previous settlement, the book's reference price. */
  pre_price: number;
}

const UNDERLYINGS = [
  { stock_code: '510050', stock_name: '50ETF', spot: 2.75, strikes: [2.7, 2.75, 2.8] },
  { stock_code: '510300', stock_name: '300ETF', spot: 3.9, strikes: [3.85, 3.9, 3.95] },
];
const EXPIRIES = ['2026-06-24', '2026-07-22'];
export const PRICE_STEP = 0.0001;

const round4 = (n: number): number => Math.round(n * 10000) / 10000;

function seedContracts(): OptionContract[] {
  const out: OptionContract[] = [];
  for (const u of UNDERLYINGS)
    EXPIRIES.forEach((exp, e) => {
      for (const k of u.strikes)
        for (const type of ['0', '1'] as const) {
          const intrinsic = Math.max(type === '0' ? u.spot - k : k - u.spot, 0);
          out.push({
            option_code: String(10000001 + out.length),
            option_name: `${u.stock_name}${type === '0' ? '购' : '沽'}${Number(exp.slice(5, 7))}月${Math.round(k * 1000)}`,
            stock_code: u.stock_code,
            stock_name: u.stock_name,
            option_type: type,
            exercise_price: k,
            exe_end_date: exp,
            pre_price: round4(intrinsic + 0.03 + 0.02 * e),
          });
        }
    });
  return out;
}

interface OptionAssets {
  fund_asset: number;
  enable_balance: number;
  enable_bail_balance: number;
  real_risk_degree: number;
}

// the simulated counter starts every customer with its practice money
const OPENING: Record<Counter, OptionAssets> = {
  main: { fund_asset: 500_000, enable_balance: 300_000, enable_bail_balance: 250_000, real_risk_degree: 0.1234 },
  option: { fund_asset: 1_000_000, enable_balance: 1_000_000, enable_bail_balance: 1_000_000, real_risk_degree: 0 },
};

export class OptionArea {
  readonly contracts = seedContracts();
  private readonly assets: Record<Counter, Map<string, OptionAssets>> = { main: new Map(), option: new Map() };

  contract(code: string): OptionContract | undefined {
    return this.contracts.find((c) => c.option_code === code);
  }

  assetsOf(counter: Counter, custCode: string): OptionAssets {
    const book = this.assets[counter];
    let a = book.get(custCode);
    if (!a) book.set(custCode, (a = { ...OPENING[counter] }));
    return a;
  }
}

export const optionArea = (state: SimState): OptionArea => state.area('option', () => new OptionArea());

/**
 * The book of a contract at a moment: the last price swings around the
 * reference through the day; bids below it, asks above, one step apart.
 */
export function optionBookRow(c: OptionContract, now: Date): (string | number)[] {
  const m = chinaMinuteOfDay(now);
  const last = Math.max(round4(c.pre_price * (1 + 0.05 * Math.sin(m / 7))), PRICE_STEP * 5);
  const bids = [0, 1, 2, 3, 4].map((i) => round4(last - i * PRICE_STEP));
  const asks = [1, 2, 3, 4, 5].map((i) => round4(last + i * PRICE_STEP));
  const volume = (i: number): number => 10 + ((m * 7 + i * 13) % 90);
  return [c.option_code, ...bids, ...asks, ...[0, 1, 2, 3, 4].map(volume), ...[5, 6, 7, 8, 9].map(volume), c.pre_price];
}

defineFunctions({
  // option assets of the counter asked
  '305004': {
    session: true,
    handler: (ctx) => {
      const cust = sessionCustomer(ctx);
      if (!cust) return SESSION_GONE();
      if (cust.loginType !== 'c') return fail('-305004', '该账号未开通股票期权业务');
      const given = String(ctx.fields.fund_account ?? '').trim();
      if (given && given !== cust.fund_account) return fail('150330', '[150330]资金账号与登录账号不符');
      const a = optionArea(ctx.state).assetsOf(ctx.counter ?? 'main', cust.cust_code);
      return ok([
        {
          money_type: '0',
          fund_asset: a.fund_asset.toFixed(2),
          enable_balance: a.enable_balance.toFixed(2),
          enable_bail_balance: a.enable_bail_balance.toFixed(2),
          real_risk_degree: String(a.real_risk_degree),
        },
      ]);
    },
  },
});

defineQuoteFunctions({
  // five-level book of one contract
  '60005': (ctx) => {
    const c = optionArea(ctx.state).contract(String(ctx.fields.SecurityID ?? '').trim());
    if (!c) return { errorNo: -1, error_info: '合约不存在', results: [] };
    return { errorNo: 0, error_info: '', results: [optionBookRow(c, ctx.now())] };
  },
});

// {}: the calls so far, per counter and function number
defineControl('option/calls', (_d, s) => {
  const calls = s.area('calls', () => new Map<string, number>());
  const out: Record<Counter, Record<string, number>> = { main: {}, option: {} };
  for (const [key, n] of calls) {
    const [counter, funcNo] = key.split(':') as [Counter, string];
    out[counter][funcNo] = n;
  }
  return out;
});
