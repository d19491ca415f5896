import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, findFunction, type Reply } from '../registry';
import { SimState, type Session } from '../state';
import { getRoutes } from '../routes';
import { openTradeSession } from './trade';
import './xd';

let state: SimState;
beforeEach(() => {
  state = new SimState();
});

const run = (funcNo: string, fields: Record<string, string>, session: Session | null = null) =>
  callFunction(state, funcNo, fields, session, '/pldk/servlet/json') as Reply;
const row = (r: Reply) => (r.results as Record<string, string>[])[0];
const control = (name: string, data: Record<string, unknown>) => getRoutes().control(name, data, state) as Record<string, unknown>;

function login(): Session {
  const r = run('610002', { login_id: '10001001', password: '135790', op_source: '2', ip: '' });
  expect(r.error_no).toBe('0');
  return state.sessions.get(row(r).jsessionid)!;
}

describe('simulated loan server', () => {
  it('logs in with the trading password only and answers the record with its session', () => {
    expect(run('610002', { login_id: '10001001', password: '000000' }).error_no).toBe('-61000202');
    expect(run('610002', { login_id: '99999999', password: '135790' }).error_no).toBe('-61000201');
    const s = login();
    expect(s.kind).toBe('xd');
    const r = row(run('610002', { login_id: '10001001', password: '135790' }));
    expect(r).toMatchObject({ cust_code: '10001001', isoutold: '0', szzzIsOpen: 'Y', valid_flag: '1', credit_money: '600000.00' });
    expect(r).not.toHaveProperty('password');
  });

  it('refuses every loan function without a loan session, a trading session included, and after the exit', () => {
    const trade = openTradeSession(state, '10001001')!;
    expect(findFunction('610009')!.session).toBe(true);
    expect(run('610009', { user_id: '7001' }, trade).error_no).toBe('-999');
    const s = login();
    expect(run('610009', { user_id: '7001' }, s).error_no).toBe('0');
    expect(run('610009', { user_id: '7002' }, s).error_no).toBe('-61000001');
    expect(run('600005', { exitFlag: 'exit' }, s).error_no).toBe('0');
    expect(state.sessions.has(s.id)).toBe(false);
  });

  it('answers the credit line per mode, and the whole line without one', () => {
    const s = login();
    const uid = row(run('610002', { login_id: '10001001', password: '135790' })).user_id;
    expect(row(run('610009', { user_id: uid, cash_type: 'cg' }, s))).toMatchObject({
      credit_money: '200000.00',
      residue_balance: '200000.00',
    });
    expect(row(run('610009', { user_id: uid }, s)).credit_money).toBe('600000.00');
    control('xd/user', { cust_code: '10001001', record: { credit_money: '0.00' } });
    expect(row(run('610009', { user_id: uid, cash_type: 'cg' }, s)).credit_money).toBe('0.00');
  });

  it('seeds a state of the record: fields changed, null ones removed', () => {
    const out = control('xd/user', { cust_code: '10001001', record: { szzzIsOpen: 'N', risk_level: null } });
    expect(out.record).toMatchObject({ szzzIsOpen: 'N' });
    expect(out.record).not.toHaveProperty('risk_level');
    expect(row(run('610002', { login_id: '10001001', password: '135790' }))).not.toHaveProperty('risk_level');
  });
});
