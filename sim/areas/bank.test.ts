/*
 * Drives the simulated bank link through the sim's function registry, with no HTTP server between.
 * The bare imports of the bank and shell areas are there for their side effect: loading them
 * registers the functions called by number. Requests go through `run`, which adds the customer's
 * account and the current session, while balances are checked through a control route that needs
 * neither session nor password. Cases within a test build on each other, since a booked transfer
 * or a changed password stays in the shared state until the next test begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { SimState, type Session } from '../state';
import { chinaAt } from '../clock';
import { rsaEncrypt } from '../../plat/plugins/endecrypt/scripts/endecryptUtils';
import { simPublicKey } from '../rsa';
import { openTradeSession } from './trade';
import './bank';
import './shell';

let state: SimState;
/**
 * `run` reads this variable at call time, so a test that assigns another session has its later
 * requests sent under that one.
 */
let session: Session;
const ZS = '10001001';

// A new state seeds the banks again, so account 1001 starts at 2,000,000 fen, 20000.00 yuan. The
// clock is fixed because transfers are stamped with it and the date filters below count on
// 2025-06-09.
beforeEach(() => {
  state = new SimState();
  state.fixedNow = chinaAt(2025, 6, 9, 10);
  session = openTradeSession(state, ZS)!;
});

const enc = (t: string) => {
  const k = simPublicKey();
  return rsaEncrypt(k.modulus, k.publicExponent, t);
};
/**
 * `fields` is spread last, so a case can override the account; one that differs from the session's
 * customer is answered 150330.
 */
const run = (funcNo: string, fields: Record<string, string> = {}) =>
  callFunction(state, funcNo, { fund_account: ZS, ...fields }, session, '/servlet/trade/json') as Reply;
const rows = (r: Reply) => r.results as Record<string, string>[];
const cash = () => rows(run('301504', { money_type: '0' }))[0];
const bank = () => getRoutes().control('bank/balances', { custCode: ZS }, state) as Record<string, Record<string, string>>;
const move = (direction: string, tranamt: string, pw: { bank?: string; fund?: string } = {}) =>
  run('300202', {
    bank_code: '1001',
    client_account: '6222020200001234',
    money_type: '0',
    transfer_direction: direction,
    tranamt,
    bank_password: enc(pw.bank ?? ''),
    fund_password: enc(pw.fund ?? ''),
  });

describe('simulated bank link', () => {
  it('moves money both ways with the passwords each direction asks for and records it', () => {
    // Bank 1001 asks for the bank password on the way in and the fund password on the way out.
    expect(move('0', '100', { bank: '000000' }).error_no).toBe('150414');
    expect(move('0', '100.', { bank: '112233' }).error_no).toBe('0');
    expect(bank()['1001']['0']).toBe('19900.00');
    expect(cash().current_balance).toBe('500100.00');
    const fetchable = Number(cash().fetch_balance);
    // One fen over the limit. The fund password has to be right here, because passwords are
    // checked before the money.
    expect(move('1', (fetchable + 0.01).toFixed(2), { fund: '246800' }).error_no).toBe('150417');
    expect(move('1', '50', { fund: '246801' }).error_no).toBe('150415');
    expect(move('1', '50', { fund: '246800' }).error_no).toBe('0');
    const list = (dir: string, begin = '2025-06-09') =>
      rows(run('300203', { begin_time: begin, end_time: '2025-06-09', transfer_direction: dir }));
    // Newest first, and two rows only: a record is written after all the checks, so the refused
    // attempts left none.
    expect(list('').map((r) => [r.transfer_direction_name, r.tranamt])).toEqual([
      ['证券转银行', '50.00'],
      ['银行转证券', '100.00'],
    ]);
    expect(list('1')).toHaveLength(1);
    expect(rows(run('300203', { begin_time: '2025-06-01', end_time: '2025-06-08', transfer_direction: '' }))).toHaveLength(0);
  });

  it('refuses more than the bank holds, and tells the balance only with the bank password', () => {
    expect(move('0', '20000.01', { bank: '112233' }).error_no).toBe('150416');
    expect(run('300204', { bank_code: '1001', money_type: '0', bank_password: enc('1') }).error_no).toBe('150414');
    expect(rows(run('300204', { bank_code: '1001', money_type: '0', bank_password: enc('112233') }))[0].fundeffect).toBe('20000.00');
  });

  it('checks and replaces the trading password', () => {
    expect(run('300107', { password: enc('135790'), password_type: '1' }).error_no).toBe('0');
    expect(run('300107', { password: enc('246800'), password_type: '1' }).error_no).toBe('150421');
    // The old password is right, so the refusal comes from the length: a trading password needs
    // exactly six digits.
    expect(run('300101', { passowrd_type: '1', password_old: enc('135790'), password_new: enc('12345') }).error_no).toBe('150422');
    expect(run('300101', { passowrd_type: '1', password_old: enc('135790'), password_new: enc('112244') }).error_no).toBe('0');
    expect(run('300107', { password: enc('112244'), password_type: '1' }).error_no).toBe('0');
    expect(run('300107', { password: enc('246800'), password_type: '0' }).error_no).toBe('0');
  });

  it('has the login session send the new trading password after a change, in every session of the customer', () => {
    session = openTradeSession(state, ZS, { password: '135790' })!;
    const other = openTradeSession(state, ZS, { password: '135790' })!;
    const state1000008 = (s: Session, pw: string) =>
      (callFunction(state, '1000008', { input_content: ZS, password: enc(pw) }, s, '/servlet/trade/json') as Reply).error_no;
    // A fund password may be one to six digits, and changing it leaves the password held by the
    // login sessions as it was.
    expect(run('300101', { passowrd_type: '0', password_old: enc('246800'), password_new: enc('1357') }).error_no).toBe('0');
    expect(state1000008(session, '135790')).toBe('0');
    expect(run('300101', { passowrd_type: '1', password_old: enc('135790'), password_new: enc('123456') }).error_no).toBe('0');
    expect([state1000008(session, '123456'), state1000008(other, '123456')]).toEqual(['0', '0']);
    expect(state1000008(session, '135790')).toBe('-100000803');
  });
});
