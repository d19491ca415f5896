/*
 * Exercises the adviser functions through callFunction against a simulated state, checking error
 * numbers and returned rows. Before a test runs, a new SimState gets its clock, then a trade
 * session is opened and a platform login made; the helpers below read the resulting state, session
 * and auth id from shared variables. Controls move the clock, plant contracts and publish
 * viewpoints, so a test can reach a situation without the calls that normally lead to it. The date
 * tests build further states of their own to look at the turn of the year.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { SimState, type Session } from '../state';
import { openTradeSession } from './trade';
import './index';

let state: SimState;
let session: Session;
let auth: string;
/**
 * The default for s is read at call time, so a call after logIn uses the new session; pass null to
 * call without one.
 */
const run = (funcNo: string, fields: Record<string, string> = {}, s: Session | null = session) =>
  callFunction(state, funcNo, fields, s) as Reply;
const rows = (r: Reply, set = 'results') => r[set] as Record<string, string>[];
const control = (name: string, data: Record<string, unknown>) => getRoutes().control(name, data, state) as Record<string, unknown>;

/**
 * The session has to be opened first, because run sends it along with the 800300 login that yields
 * the auth id.
 */
function logIn(cust: string): void {
  session = openTradeSession(state, cust)!;
  auth = rows(run('800300', { login_acount: cust }))[0].auth_id;
}

/**
 * The defaults make an acceptable order: 388 matches the product's price text without its unit. A
 * test overrides one field to reach one refusal.
 */
const order = (fields: Record<string, string> = {}) =>
  run('800200', {
    authId: auth,
    prodId: '10882',
    adviserId: '3001',
    quotePriceId: 'PR10882',
    orderAmount: '388',
    realAmount: '388',
    ...fields,
  });

beforeEach(() => {
  state = new SimState();
  control('clock', { now: '2026-06-12T10:00:00' });
  logIn('10001001');
});

describe('adviser orders and contracts', () => {
  it('prices an order from its quote, makes the contract on payment from the next trading day, and holds a new signing while it is not in force', () => {
    expect(order({ orderAmount: '1' }).error_no).toBe('-80020003');
    expect(order({ quotePriceId: 'X' }).error_no).toBe('-80020002');
    const id = rows(order())[0].id;
    // An order that is created but unpaid does not block a new signing.
    expect(rows(run('800001', { authId: auth, adviserId: '3001', productId: '10882' }))[0].flag).toBe('true');
    expect(run('800201', { orderId: id, authId: auth }).error_no).toBe('0');
    expect(run('800201', { orderId: id, authId: auth }).error_no).toBe('-80020102');
    // Friday the 12th: in force from Monday the 15th
    expect(rows(run('800107', { authid: auth, custNo: '10001001' }))).toContainEqual(
      expect.objectContaining({ adviserId: '3001', state: '1', beginDate: '2026-06-15' }),
    );
    expect(rows(run('800001', { authId: auth, adviserId: '3001', productId: '10882' }))[0].flag).toBe('false');
  });

  it('refuses an order below the threshold', () => {
    // Quote and amounts are still valid here, so the order gets as far as the asset check.
    logIn('10002002');
    expect(order().error_no).toBe('-80020004');
  });

  it('marks a signed contract as being cancelled, only once', () => {
    control('invest/contracts', { custCode: '10001001', contracts: [{ adviserId: '3001', state: '1', beginDate: '2026-01-05' }] });
    expect(run('800202', { custNo: '10001001', adviserId: '3001', prodId: '10882' }).error_no).toBe('0');
    expect(run('800202', { custNo: '10001001', adviserId: '3001', prodId: '10882' }).error_no).toBe('-80020202');
    expect(rows(run('800107', { authid: auth, custNo: '10001001' }))[0].state).toBe('0');
  });
});

describe('viewpoints', () => {
  it('counts a praise once per customer and tells of a newer viewpoint', () => {
    expect(run('901945', { article_id: '101', client_id: '10001001' }).error_no).toBe('0');
    expect(run('901945', { article_id: '101', client_id: '10001001' }).error_no).toBe('-90194503');
    const list = rows(run('901944', { adviserid: '1006,2004', client_id: '10001001', curpage: '1', rowofpage: '10' }), 'DateSet');
    // Seven days with one viewpoint from both advisers make 14 rows, cut to the page size of 10.
    expect(list).toHaveLength(10);
    expect(rows(run('901947', { adviserid: '1006,2004', last_article_id: list[0].id }))[0].renovate).toBe('0');
    control('invest/publish', { adviserid: '2004' });
    expect(rows(run('901947', { adviserid: '1006,2004', last_article_id: list[0].id }))[0].renovate).toBe('1');
  });
});

describe('portfolio dates', () => {
  it.each(['2027-01-03T10:00:00', '2026-06-12T10:00:00', '2026-12-31T20:00:00'])(
    'at %s lie back from the clock, the running portfolios in this year’s ranking',
    (now) => {
      state = new SimState();
      control('clock', { now });
      logIn('10001001');
      const today = now.slice(0, 10);
      const year = now.slice(0, 4);
      const ranked = rows(run('800103', { rank: '0', flag: '0', invType: '2', year }));
      // An adviser with several ranked portfolios is asked for repeatedly and comes back
      // repeatedly; arrayContaining below tolerates the duplicates.
      const running = rows(run('800110', { adviserId: ranked.map((r) => r.tgId).join(',') }));
      expect(running.length).toBeGreaterThan(0);
      expect(ranked.map((r) => r.zhzhId)).toEqual(expect.arrayContaining(running.map((r) => r.ZHZHID)));
      const dates: string[] = [];
      for (const r of ranked) {
        const info = rows(run('800104', { invUserId: r.zhzhId }), 'invetGroupInfo')[0];
        // A running portfolio reports a single space as its stop date. Trimmed to nothing, it
        // sorts before today and passes the final check.
        dates.push(info.start_date, info.stop_date.trim());
        const past = rows(run('800109', { adviserId: r.tgId, invUserId: r.zhzhId, year }), 'DataSet');
        // a past portfolio of this year ended in it
        for (const p of past) expect(p.stop_date.slice(0, 4)).toBe(year);
        dates.push(...past.flatMap((p) => [p.start_date, p.stop_date]));
      }
      expect(dates.filter((d) => d > today)).toEqual([]);
    },
  );
});
