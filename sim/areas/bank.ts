/**
 * The simulated counter's bank link and passwords: the banks linked to the
 * trading customers (balance per money type, the bank password, which
 * passwords each direction asks for), transfers between a bank and the
 * securities cash of the trading core, the transfer records, the bank
 * balance, and the check and change of the trading and fund passwords.
 * The passwords are test fixtures of the sim only.
 */
import { chinaDate, chinaTime } from '../clock';
import { defineFunctions, fail, ok, SESSION_GONE, type CallContext, type Reply } from '../registry';
import { defineControl } from '../routes';
import { decryptRsaField } from '../rsa';
import type { SimState } from '../state';
import { sessionCustomer, tradeArea, type Customer } from './trade';
import { parseDate } from './trade/calendar';
import { MONEY_NAMES } from './trade/market';

/** Which passwords a direction asks for: "1" asked. */
interface Flags {
  bank: string;
  fund: string;
}

interface LinkedBank {
  bank_code: string;
  bank_account: string;
  bank_name: string;
  /** The money type the link was opened in (the first row's is the balance query's). */
  money_type: string;
  password: string;
  /** Fen per money type. */
  balance: Record<string, number>;
  /** "0" bank to securities, "1" securities to bank. */
  flags: Record<'0' | '1', Flags>;
}

interface TransferRecord {
  serial_no: number;
  cust_code: string;
  bank_code: string;
  money_type: string;
  direction: '0' | '1';
  fen: number;
  date: string;
  time: string;
}

interface BankState {
  banks: Map<string, LinkedBank[]>;
  transfers: TransferRecord[];
  nextSerial: number;
}

/**
 * A link in the money type "0". `asks` says which passwords each direction
 * asks for, as "1" or "0": bank to securities (bank, fund), then securities
 * to bank (bank, fund); most banks ask for the bank password in and the fund
 * password out.
 */
const link = (
  bank_code: string,
  bank_account: string,
  bank_name: string,
  password: string,
  balance: Record<string, number>,
  asks = '1001',
): LinkedBank => ({
  bank_code,
  bank_account,
  bank_name,
  money_type: '0',
  password,
  balance,
  flags: { '0': { bank: asks[0], fund: asks[1] }, '1': { bank: asks[2], fund: asks[3] } },
});

const seedBanks = (): Map<string, LinkedBank[]> =>
  new Map<string, LinkedBank[]>([
    [
      '10001001',
      [
        link('1001', '6222020200001234', '工商银行', '112233', { '0': 2_000_000, '1': 50_000, '2': 100_000 }),
        link('1002', '6217000000005678', '建设银行', '445566', { '0': 500_000 }, '0000'),
      ],
    ],
    ['30004004', [link('1004', '6222600000003456', '交通银行', '112233', { '0': 3_000_000 })]],
    ['10003003', [link('1003', '6228480000009012', '农业银行', '778899', { '0': 1_000_000 })]],
    // the margin customer's credit account
    [
      '20003003',
      [
        link('1004', '6222600000003456', '交通银行', '135246', { '0': 800_000 }),
        link('1005', '6226090000007788', '招商银行', '112233', { '0': 300_000 }, '0011'),
      ],
    ],
  ]);

export function bankState(state: SimState): BankState {
  return state.area('bank', () => ({ banks: seedBanks(), transfers: [], nextSerial: 7001 }));
}

const DIRECTION_NAMES = { '0': '银行转证券', '1': '证券转银行' } as const;
const yuan = (fen: number): string => (fen / 100).toFixed(2);
const f = (ctx: CallContext, name: string): string => String(ctx.fields[name] ?? '').trim();

/** Fen of a positive amount with at most two decimals; null otherwise. */
function fenOf(text: string): number | null {
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen > 0 ? fen : null;
}

type BankHandler = (ctx: CallContext, cust: Customer, st: BankState) => Reply;

/** The money a transfer moves on the broker's side, when it is not the trading cash (the option account's). */
export interface CashSide {
  /** Fen that may leave for the bank. */
  fetchable(ctx: CallContext, cust: Customer, moneyType: string): number;
  move(ctx: CallContext, cust: Customer, moneyType: string, fen: number): void;
}
const cashSides = new Map<string, CashSide>();

/** An area whose logins keep their money elsewhere names that side by login type. */
export function defineCashSide(loginType: string, side: CashSide): void {
  cashSides.set(loginType, side);
}

/** A function of a logged-in customer: -999 without a trading session; the account fields must be his. */
function banking(h: BankHandler): { session: true; handler: (ctx: CallContext) => Reply } {
  return {
    session: true,
    handler: (ctx) => {
      const cust = sessionCustomer(ctx);
      if (!cust) return SESSION_GONE();
      const given = f(ctx, 'fund_account');
      if (given && given !== cust.fund_account) return fail('150330', '[150330]资金账号与登录账号不符');
      tradeArea(ctx.state).settle(ctx.now());
      return h(ctx, cust, bankState(ctx.state));
    },
  };
}

const banksOf = (st: BankState, cust: Customer): LinkedBank[] => st.banks.get(cust.cust_code) ?? [];

const bankOf = (ctx: CallContext, st: BankState, cust: Customer): LinkedBank | undefined =>
  banksOf(st, cust).find((b) => b.bank_code === f(ctx, 'bank_code'));
const NO_LINK = (): Reply => fail('150410', '[150410]未找到该银行的存管关系');

/** A password field that must decrypt to the stored one. */
const passwordRight = (field: unknown, stored: string): boolean => decryptRsaField(field) === stored;

defineFunctions({
  // the linked banks
  '300200': banking((_ctx, cust, st) =>
    ok(
      banksOf(st, cust).map((b) => ({
        bank_code: b.bank_code,
        bank_account: b.bank_account,
        bank_name: b.bank_name,
        money_type: b.money_type,
      })),
    ),
  ),

  // which passwords a direction asks for
  '300201': banking((ctx, cust, st) => {
    const bank = bankOf(ctx, st, cust);
    if (!bank) return NO_LINK();
    const dir = f(ctx, 'transfer_direction') === '1' ? '1' : '0';
    const flags = bank.flags[dir];
    return ok([{ transfer_direction: dir, bank_password_flag: flags.bank, fund_password_flag: flags.fund }]);
  }),

  // a transfer: the required passwords, then the money of either side
  '300202': banking((ctx, cust, st) => {
    const bank = bankOf(ctx, st, cust);
    if (!bank) return NO_LINK();
    if (f(ctx, 'client_account') !== bank.bank_account) return fail('150411', '[150411]银行账号不符');
    const dir = f(ctx, 'transfer_direction');
    if (dir !== '0' && dir !== '1') return fail('150412', '[150412]转账方向错误');
    const moneyType = f(ctx, 'money_type') || '0';
    const fen = fenOf(f(ctx, 'tranamt').replace(/\.$/, ''));
    if (fen === null) return fail('150413', '[150413]转账金额错误');
    const flags = bank.flags[dir];
    if (flags.bank === '1' && !passwordRight(ctx.fields.bank_password, bank.password)) return fail('150414', '[150414]银行密码错误');
    if (flags.fund === '1' && !passwordRight(ctx.fields.fund_password, cust.fundPassword)) return fail('150415', '[150415]资金密码错误');
    const area = tradeArea(ctx.state);
    const now = ctx.now();
    const inBank = bank.balance[moneyType] ?? 0;
    const side = cashSides.get(cust.loginType);
    if (side) {
      if (dir === '0' && fen > inBank) return fail('150416', '[150416]银行余额不足');
      if (dir === '1' && fen > side.fetchable(ctx, cust, moneyType)) return fail('150417', '[150417]可取资金不足');
      side.move(ctx, cust, moneyType, dir === '0' ? fen : -fen);
      bank.balance[moneyType] = inBank + (dir === '0' ? -fen : fen);
    } else if (dir === '0') {
      if (fen > inBank) return fail('150416', '[150416]银行余额不足');
      bank.balance[moneyType] = inBank - fen;
      area.cash(cust, moneyType).current += fen;
    } else {
      if (fen > area.fetchCash(cust, moneyType, chinaDate(now))) return fail('150417', '[150417]可取资金不足');
      area.cash(cust, moneyType).current -= fen;
      bank.balance[moneyType] = inBank + fen;
    }
    const rec: TransferRecord = {
      serial_no: st.nextSerial++,
      cust_code: cust.cust_code,
      bank_code: bank.bank_code,
      money_type: moneyType,
      direction: dir,
      fen,
      date: chinaDate(now),
      time: chinaTime(now),
    };
    st.transfers.push(rec);
    return ok([{ serial_no: String(rec.serial_no) }]);
  }),

  // the transfers between two dates, newest first, of one direction or both
  '300203': banking((ctx, cust, st) => {
    const from = parseDate(ctx.fields.begin_time);
    const to = parseDate(ctx.fields.end_time);
    if (!from || !to) return fail('150340', '[150340]起止日期格式错误');
    const dir = f(ctx, 'transfer_direction');
    const money = f(ctx, 'money_type');
    const rows = st.transfers
      .filter((t) => t.cust_code === cust.cust_code && t.date >= from.key && t.date <= to.key)
      .filter((t) => (dir === '' || t.direction === dir) && (money === '' || t.money_type === money))
      .sort((a, b) => b.serial_no - a.serial_no)
      .map((t) => ({
        serial_no: String(t.serial_no),
        business_date: t.date,
        business_time: t.time,
        transfer_direction: t.direction,
        transfer_direction_name: DIRECTION_NAMES[t.direction],
        tranamt: yuan(t.fen),
        money_type: t.money_type,
        money_type_name: MONEY_NAMES[t.money_type] ?? '',
        entrust_name: '成功',
      }));
    return ok(rows);
  }),

  // the bank's balance, with the bank password
  '300204': banking((ctx, cust, st) => {
    const bank = bankOf(ctx, st, cust);
    if (!bank) return NO_LINK();
    if (!passwordRight(ctx.fields.bank_password, bank.password)) return fail('150414', '[150414]银行密码错误');
    const moneyType = f(ctx, 'money_type') || '0';
    return ok([{ fundeffect: yuan(bank.balance[moneyType] ?? 0) }]);
  }),

  // the old password checked: "1" trading, "0" fund
  '300107': banking((ctx, cust) => {
    const kind = f(ctx, 'password_type');
    if (kind !== '0' && kind !== '1') return fail('150420', '[150420]密码类型错误');
    const stored = kind === '1' ? cust.password : cust.fundPassword;
    return passwordRight(ctx.fields.password, stored) ? ok([]) : fail('150421', '[150421]原密码错误');
  }),

  // the password changed (the counter spells the type field so)
  '300101': banking((ctx, cust) => {
    const kind = f(ctx, 'passowrd_type');
    if (kind !== '0' && kind !== '1') return fail('150420', '[150420]密码类型错误');
    const stored = kind === '1' ? cust.password : cust.fundPassword;
    if (!passwordRight(ctx.fields.password_old, stored)) return fail('150421', '[150421]原密码错误');
    const next = decryptRsaField(ctx.fields.password_new);
    if (next === null || !/^\d{1,6}$/.test(next) || (kind === '1' && next.length !== 6)) return fail('150422', '[150422]新密码格式错误');
    if (kind === '1') {
      cust.password = next;
      // the login sessions check later requests against the password they knew
      for (const s of ctx.state.sessions.values()) {
        if (s.custCode === cust.cust_code && typeof s.data.password === 'string') s.data.password = next;
      }
    } else cust.fundPassword = next;
    return ok([]);
  }),
});

/* ------------------------------------------------------ control routes */

// The balances of a customer's banks, in yuan per money type.
defineControl('bank/balances', (d, s) => {
  const list = bankState(s).banks.get(String(d.custCode ?? '')) ?? [];
  return Object.fromEntries(list.map((b) => [b.bank_code, Object.fromEntries(Object.entries(b.balance).map(([m, v]) => [m, yuan(v)]))]));
});

// Which passwords a bank asks for in a direction: {custCode, bank_code, direction, bank: "1", fund: "0"}.
defineControl('bank/flags', (d, s) => {
  const bank = bankState(s)
    .banks.get(String(d.custCode ?? ''))
    ?.find((b) => b.bank_code === String(d.bank_code ?? ''));
  if (!bank) return { error: 'unknown bank' };
  const dir = String(d.direction) === '1' ? '1' : '0';
  bank.flags[dir] = { bank: String(d.bank ?? bank.flags[dir].bank), fund: String(d.fund ?? bank.flags[dir].fund) };
  return bank.flags[dir];
});

// Transfers of today booked without moving money, for lists longer than a screen: {custCode, count}.
defineControl('bank/transfers', (d, s) => {
  const st = bankState(s);
  const cust = String(d.custCode ?? '');
  const bank = st.banks.get(cust)?.[0];
  if (!bank) return { error: 'no linked bank' };
  const now = s.now();
  for (let i = 0; i < Number(d.count ?? 1); i++)
    st.transfers.push({
      serial_no: st.nextSerial++,
      cust_code: cust,
      bank_code: bank.bank_code,
      money_type: bank.money_type,
      direction: i % 2 ? '1' : '0',
      fen: 100000 + i * 100,
      date: chinaDate(now),
      time: chinaTime(now),
    });
  return { transfers: st.transfers.length };
});
