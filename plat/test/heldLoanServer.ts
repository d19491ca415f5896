/**
 * The loan server and the telephone pad as the loan pages see them, for
 * tests: every call is held until the test answers it, and the test presses
 * the pad's keys. A test file mocks the two modules with these:
 *
 *   vi.mock('…/lingtao/base/serviceImp_xd', async () => ({ getInstance: (await import('…/test/heldLoanServer')).loanServer }));
 *   vi.mock('…/common/lazyModules', async (real) => (await import('…/test/heldLoanServer')).withTelPad(await real()));
 */
import type * as Lazy from '../project/scripts/common/lazyModules';

export interface HeldCall {
  name: string;
  fields: unknown;
  answer(reply: unknown): void;
}

/** The calls made, in order; a test empties it before each case. */
export const calls: HeldCall[] = [];
/** The key handler the pad was opened with. */
export const pad = { key: null as ((k: string) => void) | null };

export const loanServer = (): unknown =>
  new Proxy(
    {},
    {
      get: (_t, name) =>
        name === 'destroy'
          ? () => {}
          : (...args: unknown[]) => {
              const cb = args.find((a): a is (r: unknown) => void => typeof a === 'function');
              calls.push({ name: String(name), fields: args[0], answer: (r) => cb?.(r) });
            },
    },
  );

/** The lazy modules with the telephone pad in place of the real one. */
export function withTelPad(m: typeof Lazy): typeof Lazy {
  const tel = { init_keyPanel: (cb: (k: string) => void) => (pad.key = cb), closeKeyPanel: () => {} };
  return {
    ...m,
    withLazy: ((name: string, fn: (x: unknown) => void) =>
      name === 'keyTelPanel' ? Promise.resolve(fn(tel)) : m.withLazy(name as never, fn)) as typeof m.withLazy,
    loadedLazy: ((name: string) => (name === 'keyTelPanel' ? tel : m.loadedLazy(name as never))) as typeof m.loadedLazy,
  };
}
