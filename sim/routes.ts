import type { SimState, Fault } from './state';
import { chinaText, parseClockText } from './clock';

export interface GetRouteOut {
  type: string;
  body: string | Buffer;
}
export type GetRoute = (req: { query: URLSearchParams; state: SimState; sessionId: string }) => GetRouteOut | Promise<GetRouteOut>;
export type ControlRoute = (data: Record<string, unknown>, state: SimState) => unknown;

const getRoutes_ = new Map<string, GetRoute>();
const controls = new Map<string, ControlRoute>();

/** A GET address such as the captcha image. */
export function defineGet(path: string, route: GetRoute): void {
  getRoutes_.set(path, route);
}

/** A control route for tests, under /__sim/<name>. */
export function defineControl(name: string, route: ControlRoute): void {
  controls.set(name, route);
}

// {now}: a moment in epoch ms or a clock text, China time unless it names a zone; empty: the real clock again
defineControl('clock', (d, s) => {
  if (d.now !== undefined && d.now !== null && d.now !== '') {
    const t = typeof d.now === 'number' ? d.now : parseClockText(String(d.now));
    s.fixedNow = Number.isFinite(t) ? t : null;
  } else s.fixedNow = null;
  if (d.offsetMs !== undefined) s.clockOffsetMs = Number(d.offsetMs) || 0;
  return { now: chinaText(s.now()) };
});

defineControl('fault', (d, s) => {
  if (!d.funcNo) return { error: 'funcNo needed' };
  s.faults.push({
    funcNo: String(d.funcNo),
    kind: (d.kind as Fault['kind']) ?? 'error',
    status: d.status !== undefined ? Number(d.status) : undefined,
    error_no: d.error_no !== undefined ? String(d.error_no) : undefined,
    error_info: d.error_info !== undefined ? String(d.error_info) : undefined,
    delayMs: d.delayMs !== undefined ? Number(d.delayMs) : undefined,
    times: d.times !== undefined ? Number(d.times) : undefined,
  });
  return { faults: s.faults.length };
});

defineControl('clear-faults', (_d, s) => {
  s.faults = [];
  return { faults: 0 };
});

defineControl('reset', (_d, s) => {
  s.faults = [];
  s.fixedNow = null;
  s.clockOffsetMs = 0;
  s.sessions.clear();
  s.lastSms = null;
  s.areas.clear();
  return { reset: true };
});

defineControl('sms', (_d, s) => s.lastSms ?? { phone: '', code: '' });

/** What the server routes through: GET addresses and control routes. */
export function getRoutes() {
  return {
    get: getRoutes_,
    control: (name: string, data: Record<string, unknown>, state: SimState) => {
      const r = controls.get(name);
      return r ? r(data, state) : undefined;
    },
  };
}
