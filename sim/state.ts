import { randomBytes } from 'node:crypto';

export interface Session {
  id: string;
  kind: string;
  custCode?: string;
  data: Record<string, unknown>;
  createdAt: number;
}

export interface Fault {
  funcNo: string;
  kind: 'timeout' | 'http' | 'badjson' | 'error' | 'delay';
  status?: number;
  error_no?: string;
  error_info?: string;
  delayMs?: number;
  /** How many calls it hits; unset: until cleared. */
  times?: number;
}

/** Everything the simulated broker knows, in memory, seeded by the area files. */
export class SimState {
  clockOffsetMs = 0;
  fixedNow: number | null = null;
  faults: Fault[] = [];
  sessions = new Map<string, Session>();
  lastSms: { phone: string; code: string } | null = null;
  /** Each area keeps its own state under its name. */
  areas = new Map<string, unknown>();

  now(): Date {
    return new Date(this.fixedNow !== null ? this.fixedNow : Date.now() + this.clockOffsetMs);
  }

  newSession(kind: string, data: Record<string, unknown> = {}): Session {
    const id = randomBytes(16).toString('hex').toUpperCase();
    const s: Session = { id, kind, data, createdAt: Date.now() };
    this.sessions.set(id, s);
    return s;
  }

  endSession(id: string): void {
    this.sessions.delete(id);
  }

  takeFault(funcNo: string): Fault | null {
    const i = this.faults.findIndex((f) => f.funcNo === funcNo || f.funcNo === '*');
    if (i < 0) return null;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  /** Counts a call per counter and function number (cleared with the areas). */
  countCall(counter: string, funcNo: string): void {
    const calls = this.area('calls', () => new Map<string, number>());
    const key = counter + ':' + funcNo;
    calls.set(key, (calls.get(key) ?? 0) + 1);
  }

  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }
}
