/*
 * Checks the server time and the trading system state by calling the registered functions
 * directly, without HTTP. Importing the shell module registers them; a fresh state and a session
 * for customer 10001 are built before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, findFunction, type Reply } from '../registry';
import { SimState, type Session } from '../state';
import { clientRsa } from '../testKit';
import { chinaAt } from '../clock';
import './shell';

let state: SimState;
let session: Session;
beforeEach(() => {
  state = new SimState();
  session = state.newSession('trade', { password: '135790' });
  session.custCode = '10001';
});

/**
 * Only an omitted session falls back to the shared one; an explicit null stays null and calls
 * without a session.
 */
const run = (funcNo: string, fields: Record<string, string>, s: Session | null = session) =>
  callFunction(state, funcNo, fields, s, '/servlet/trade/json') as Reply;

describe('server time and system state', () => {
  it('gives the date with dashes and the time', () => {
    state.fixedNow = chinaAt(2015, 5, 18, 9, 30, 5);
    expect((run('1000002', {}, null).results as unknown[])[0]).toEqual({ date: '2015-05-18', time: '09:30:05' });
  });

  it.each([
    ['the right password', { input_content: '10001', password: 'R:135790' }, { error_no: '0' }],
    ['a plain-text password', { input_content: '10001', password: '135790' }, { error_no: '-100000803' }],
    ['a wrong password', { input_content: '10001', password: 'R:000000' }, { error_no: '-100000803' }],
    ['another customer', { input_content: '10002', password: 'R:135790' }, { error_no: '-100000802' }],
  ])('answers %s', (_what, fields, expected) => {
    // The "R:" prefix marks a password to be encrypted here, after the table is built; others go
    // out as written.
    const f = { ...fields, password: fields.password.startsWith('R:') ? clientRsa(fields.password.slice(2)) : fields.password };
    expect(run('1000008', f)).toMatchObject(expected);
  });

  it('reports the state set for the test, and needs a session', () => {
    // The area hands back the stored object, so writing to it changes what the handler reads next.
    state.area('shell', () => ({ sysStatus: '1' })).sysStatus = '5';
    expect(
      (run('1000008', { input_content: '10001', password: clientRsa('135790') }).results as { sys_status: string }[])[0].sys_status,
    ).toBe('5');
    expect(findFunction('1000008')!.session).toBe(true);
  });
});
