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
}

export type Handler = (ctx: CallContext) => Reply | Promise<Reply>;

export interface FunctionDef {
  handler: Handler;
  /** Needs a live trading session: otherwise -999. */
  session?: boolean;
}

const functions = new Map<string, FunctionDef>();
const quoteFunctions = new Map<string, Handler>();

/** An area adds its functions here, one table per area file. */
export function defineFunctions(table: Record<string, Handler | FunctionDef>): void {
  for (const [no, def] of Object.entries(table)) {
    functions.set(no, typeof def === 'function' ? { handler: def } : def);
  }
}

export function defineQuoteFunctions(table: Record<string, Handler>): void {
  for (const [no, h] of Object.entries(table)) quoteFunctions.set(no, h);
}

export function findFunction(no: string): FunctionDef | undefined {
  return functions.get(no);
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
): CallContext {
  return { funcNo, fields, endpoint, session, sessionId: session?.id ?? '', state, now: () => state.now(), origin: '' };
}

/** Runs a function's handler directly, as a test of its area does. */
export function callFunction(
  state: SimState,
  funcNo: string,
  fields: Record<string, string> = {},
  session: Session | null = null,
  endpoint = '/servlet/json',
): Reply | Promise<Reply> {
  return findFunction(funcNo)!.handler(callContext(state, funcNo, fields, session, endpoint));
}
