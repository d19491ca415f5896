/*
 * Tests what the registry refuses and how extensions wrap a handler. Definitions sit in
 * module-level maps, so the cases that define functions load new copies of the modules first. A
 * bad definition does not throw when made; it surfaces when the server starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimState } from './state';

// Each case gets a registry of its own: the areas register on import.
const fresh = async () => {
  // Both imports follow one reset, so the server and the returned registry share the same maps. A
  // second reset between them would leave the server checking a registry the case never touched.
  vi.resetModules();
  const reg = await import('./registry');
  const { startSim } = await import('./server');
  return { reg, startSim };
};

describe('function registry', () => {
  let state: SimState;
  beforeEach(() => {
    state = new SimState();
  });

  it.each([
    [
      'a trading function',
      (r: typeof import('./registry')) => r.defineFunctions({ '1000000': () => r.ok([]) }),
      /1000000 is defined twice/,
    ],
    [
      'a quote function',
      (r: typeof import('./registry')) => r.defineQuoteFunctions({ '20010': () => ({ errorNo: 0 }) }),
      /quote 20010 is defined twice/,
    ],
    [
      'an extension of nothing',
      (r: typeof import('./registry')) => r.extendFunction('999999', (ctx, base) => base(ctx)),
      /999999 is extended but never defined/,
    ],
  ])('the server refuses to start on %s', async (_, define, message) => {
    const { reg, startSim } = await fresh();
    // Importing the server has already brought in the areas' own definitions, which is why
    // defining 1000000 once more here makes a duplicate.
    define(reg);
    await expect(startSim({ port: 0 })).rejects.toThrow(message);
  });

  it('an extension sees every call with the handler it extends, and keeps its session rule', async () => {
    const { reg } = await fresh();
    reg.defineFunctions({ '990101': { handler: (ctx) => reg.ok([{ n: ctx.fields.n }]), session: true } });
    reg.extendFunction('990101', (ctx, base) => (ctx.fields.n === 'x' ? reg.fail('-1', 'no x') : base(ctx)));
    // Added last, this extension is the outermost. For n = "x" the inner one fails without calling
    // its base, yet "outer" is still added to that failure.
    reg.extendFunction('990101', async (ctx, base) => ({ ...(await base(ctx)), outer: 'yes' }));
    expect(() => reg.checkFunctions()).not.toThrow();
    expect(reg.findFunction('990101')!.session).toBe(true);
    // callFunction runs the handler directly and does not apply the session rule, so a null
    // session still gets an answer.
    expect(await reg.callFunction(state, '990101', { n: '1' })).toEqual(reg.ok([{ n: '1' }], { outer: 'yes' }));
    expect(await reg.callFunction(state, '990101', { n: 'x' })).toEqual({ ...reg.fail('-1', 'no x'), outer: 'yes' });
  });
});
