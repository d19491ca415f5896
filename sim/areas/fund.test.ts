/*
 * Drives the fund counter through callFunction as a logged-in customer and checks both the replies
 * and the cash they move. Before each test a new state is fixed at 10:00 on 9 June 2025, China
 * time, so orders and freezes do not carry over. Moving the fixed time to a later day is what lets
 * the next fund call confirm the pending orders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { SimState, type Session } from '../state';
import { chinaAt } from '../clock';
import { openTradeSession, tradeArea } from './trade';
import './fund';

const ZS = '10001001';
let state: SimState;
let session: Session;

beforeEach(() => {
  state = new SimState();
  state.fixedNow = chinaAt(2025, 6, 9, 10);
  session = openTradeSession(state, ZS)!;
});

const run = (funcNo: string, fields: Record<string, string> = {}) =>
  callFunction(state, funcNo, { fund_account: ZS, ...fields }, session, '/servlet/trade/json') as Reply;
const rows = (r: Reply) => r.results as Record<string, string>[];
const cash = () => tradeArea(state).cash(tradeArea(state).customer(ZS)!, '0');
/**
 * Fund 006001 has risk 4 and the customer level 3, so without flag "1" the call only asks.
 */
const subscribe = (flag = '') => run('302006', { fund_code: '006001', balance: '1000', flag });

describe('the simulated fund counter', () => {
  it('asks before a fund above the risk level, then books it once and freezes the money until the cancel', () => {
    const asked = subscribe();
    expect(asked.error_no).not.toBe('0');
    expect(String(asked.error_info).startsWith('[risk_1]')).toBe(true);
    expect(cash().frozen).toBe(0);

    const booked = subscribe('1');
    expect(booked.error_no).toBe('0');
    // 1000 yuan is 100,000 fen; the fee is part of this sum, not added to it.
    expect(cash().frozen).toBe(100_000);
    const [order] = rows(run('302019'));
    expect(order).toMatchObject({ entrust_status: '0', business_name: '认购申请', balance: '1000.00' });
    expect(rows(run('302011', { business_flag: '20' }))).toHaveLength(0);
    expect(rows(run('302011', { business_flag: '17' }))).toHaveLength(1);

    expect(run('302009', { entrust_no: order.entrust_no, allot_date: order.entrust_date }).error_no).toBe('0');
    expect(cash().frozen).toBe(0);
    expect(rows(run('302019'))[0].entrust_status).toBe('2');
    // A second cancel has to be refused, or the same cash would be released twice.
    expect(run('302009', { entrust_no: order.entrust_no, allot_date: order.entrust_date }).error_no).not.toBe('0');
  });

  // The purchase row passes flag "1" so that the risk question cannot be what refuses it; 5001 is
  // one share above the 5000 held.
  it.each([
    ['an open fund cannot be subscribed', '302006', { fund_code: '000011', balance: '100' }],
    ['a company without an account', '302007', { fund_code: '110022', balance: '100', flag: '1' }],
    ['more shares than held', '302008', { fund_code: '000011', amount: '5001', exceedflag: '1' }],
    ['no large-redemption code', '302008', { fund_code: '000011', amount: '10', exceedflag: '' }],
  ])('refuses %s', (_name, funcNo, fields) => expect(run(funcNo, fields).error_no).not.toBe('0'));

  it('freezes redeemed shares, pays them on the next day, and lists the deal in the period', () => {
    expect(run('302008', { fund_code: '000011', amount: '1000', exceedflag: '2' }).error_no).toBe('0');
    expect(rows(run('302005', { fund_code: '000011' }))[0].enable_redeem_share).toBe('4000');
    const before = cash().current;
    state.fixedNow = chinaAt(2025, 6, 10, 10);
    // This call settles the redemption before it answers; cash() alone would still read the old
    // balance.
    expect(rows(run('302012'))[0]).toMatchObject({ enable_shares: '4000' });
    expect(cash().current).toBeGreaterThan(before);
    // The deal carries the day of confirmation, 10 June, and the query takes dates with or without
    // dashes.
    const deals = rows(run('302015', { begin_date: '20250609', end_date: '2025-06-10', business_flag: '102' }));
    expect(deals.map((d) => [d.business_name, d.shares])).toEqual([['赎回确认', '1000']]);
  });

  it('opens a company account once, with the capital account', () => {
    // The refused attempt must open nothing, or the next line would fail as a duplicate.
    expect(run('302030', { fund_company: '03', stock_account: 'A123456701' }).error_no).not.toBe('0');
    expect(run('302030', { fund_company: '03', stock_account: ZS }).error_no).toBe('0');
    expect(run('302030', { fund_company: '03', stock_account: ZS }).error_info).toContain('不能重复开户');
    expect(rows(run('302001')).map((r) => r.fund_company)).toEqual(['01', '03']);
  });
});
