import type { SimState, Session } from './state';

/** A server reply as the broker's servers shape it. */
export type Reply = Record<string, unknown> & { error_no?: string | number; error_info?: string };

export interface CallContext {
  funcNo: string;
  /** Form fields as posted (texts). */
  fields: Record<string, string>;
  /** Which endpoint the call came to ("/servlet/json", "/servlet/trade/json", ...). */
  endpoint: string;
  /** The session named by ";jsessionid=" or the cookie, when it is live. */
  session: Session | null;
  sessionId: string;
  state: SimState;
  /** The simulated clock. */
  now(): Date;
  /** Origin of the request (for the option counter's CORS). */
  origin: string;
  /** Which counter answers: the broker's own port or the simulated option counter's (absent: the broker's). */
  counter?: Counter;
}

export type Counter = 'main' | 'option';

export type Handler = (ctx: CallContext) => Reply | Promise<Reply>;

export interface FunctionDef {
  handler: Handler;
  /** Needs a live trading session: otherwise -999. */
  session?: boolean;
}

/** What an extension does: it may answer itself or hand the call on to the function it extends. */
export type Extension = (ctx: CallContext, base: Handler) => Reply | Promise<Reply>;

const functions = new Map<string, FunctionDef>();
const quoteFunctions = new Map<string, Handler>();
const extensions = new Map<string, Extension[]>();
// A number defined twice is a fault of the areas; the server refuses to start on it.
const conflicts = new Set<string>();

/** An area adds its functions here, one table per area file. Each number is defined once; see `extendFunction`. */
export function defineFunctions(table: Record<string, Handler | FunctionDef>): void {
  for (const [no, def] of Object.entries(table)) {
    if (functions.has(no)) conflicts.add(no);
    else functions.set(no, typeof def === 'function' ? { handler: def } : def);
  }
}

export function defineQuoteFunctions(table: Record<string, Handler>): void {
  for (const [no, h] of Object.entries(table)) {
    if (quoteFunctions.has(no)) conflicts.add('quote ' + no);
    else quoteFunctions.set(no, h);
  }
}

/**
 * Extends a function another area defines (later areas add cases to 1000007 and
 * the like): the extension gets each call with the handler it extends. Later
 * extensions wrap earlier ones; the session rule stays the defining area's.
 */
export function extendFunction(no: string, extension: Extension): void {
  extensions.set(no, [...(extensions.get(no) ?? []), extension]);
}

/** Throws when a number is defined twice or an extension has nothing to extend. */
export function checkFunctions(): void {
  const faults = [...conflicts].map((no) => 'function ' + no + ' is defined twice (extend it with extendFunction)');
  for (const no of extensions.keys()) if (!functions.has(no)) faults.push('function ' + no + ' is extended but never defined');
  if (faults.length) throw new Error(faults.join('; '));
}

export function findFunction(no: string): FunctionDef | undefined {
  const def = functions.get(no);
  const ext = extensions.get(no);
  if (!def || !ext) return def;
  const handler = ext.reduce<Handler>((base, e) => (ctx) => e(ctx, base), def.handler);
  return { ...def, handler };
}
export function findQuoteFunction(no: string): Handler | undefined {
  return quoteFunctions.get(no);
}

/** Reply helpers in the servers' shapes. */
export const ok = (results: unknown[] = [], extra: Record<string, unknown> = {}): Reply => ({
  error_no: '0',
  error_info: '',
  results,
  ...extra,
});

/** A reply with named data sets, in the order given. */
export const okSets = (sets: Record<string, unknown[]>): Reply => ({
  error_no: '0',
  error_info: '',
  dsName: Object.keys(sets),
  ...sets,
});

export const fail = (error_no: string | number, error_info: string): Reply => ({ error_no: String(error_no), error_info });

export const SESSION_GONE = (): Reply => fail('-999', '会话已失效，请重新登录');

/** A call context as the server makes it, without the transport (for tests of the areas). */
export function callContext(
  state: SimState,
  funcNo: string,
  fields: Record<string, string> = {},
  session: Session | null = null,
  endpoint = '/servlet/json',
  counter: Counter = 'main',
): CallContext {
  return { funcNo, fields, endpoint, session, sessionId: session?.id ?? '', state, now: () => state.now(), origin: '', counter };
}

/** Runs a function's handler directly, as a test of its area does. */
export function callFunction(...args: Parameters<typeof callContext>): Reply | Promise<Reply> {
  return findFunction(args[1])!.handler(callContext(...args));
}
