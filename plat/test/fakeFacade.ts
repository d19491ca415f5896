/**
 * A stand-in for an area's facade in page tests: every method but `destroy`
 * hands its fields and callback to `answer`. Mock the facade module with it:
 *
 *   vi.mock('…/serviceImp_stock', async () => (await import('…/test/fakeFacade')).facadeModule((m, f, cb) => …));
 */
export type FakeReply = { error_no: string; error_info?: string; results?: unknown[] };
export type Answer = (method: string, fields: Record<string, unknown>, cb: (reply: FakeReply) => void) => void;

export function fakeFacade(answer: Answer): unknown {
  return new Proxy(
    { destroy: () => {} },
    {
      get: (t, method: string) =>
        method in t
          ? (t as Record<string, unknown>)[method]
          : (fields: Record<string, unknown>, cb: (r: FakeReply) => void) => answer(method, fields, cb),
    },
  );
}

/** The facade module's shape: `getInstance` gives the fake. */
export const facadeModule = (answer: Answer) => ({ getInstance: () => fakeFacade(answer) });
