/**
 * The simulated security master and its five-level books. Prices are whole
 * thousandths ("milli") on each security's tick. A price follows a smooth
 * deterministic curve of the sim clock (a slow wave over days, a faster one
 * within the day), moving every 10 seconds during continuous trading and
 * standing still outside it, so a fixed clock gives a fixed book.
 */
import { TradingCalendar, atMinute, dateKey, CLOSE_PM, OPEN_AM } from './calendar';

export type Kind = 'stock' | 'fund' | 'bond' | 'repo';

export interface Security {
  code: string;
  name: string;
  market: 'SH' | 'SZ';
  exchangeType: '0' | '1' | '2' | '3';
  /** Holder kind of the account it naturally trades through ("1" fund accounts). */
  holderKind: '0' | '1';
  /** Quote type code ([10] of 20010). */
  type: number;
  kind: Kind;
  tick: number;
  decimals: 2 | 3;
  buyUnit: number;
  sellUnit: number;
  limitPct: number;
  /** Centre of the price curve, in milli. */
  base: number;
  moneyType: '0' | '1' | '2';
  suspended?: boolean;
  /** Shares traded per minute, for the total volume. */
  flow: number;
}

type Def = [
  code: string,
  name: string,
  market: 'SH' | 'SZ',
  ex: Security['exchangeType'],
  hk: '0' | '1',
  type: number,
  kind: Kind,
  tick: number,
  decimals: 2 | 3,
  buyUnit: number,
  sellUnit: number,
  limitPct: number,
  base: number,
  money: Security['moneyType'],
];

// SH A shares are exchange type "2", SZ A "0", SH B "3", SZ B "1".
const DEFS: Def[] = [
  ['600000', '浦发银行', 'SH', '2', '0', 9, 'stock', 10, 2, 100, 100, 0.1, 10_500, '0'],
  ['600519', '贵州茅台', 'SH', '2', '0', 9, 'stock', 10, 2, 100, 100, 0.1, 1_500_000, '0'],
  ['601318', '中国平安', 'SH', '2', '0', 9, 'stock', 10, 2, 100, 100, 0.1, 45_200, '0'],
  ['600005', '武钢股份', 'SH', '2', '0', 9, 'stock', 10, 2, 100, 100, 0.1, 12_500, '0'],
  ['510300', '沪深300ETF', 'SH', '2', '1', 11, 'fund', 1, 3, 100, 100, 0.1, 3_901, '0'],
  ['019547', '国债1905', 'SH', '2', '0', 6, 'bond', 1, 3, 10, 10, 0.1, 100_215, '0'],
  ['204001', 'GC001', 'SH', '2', '0', 13, 'repo', 5, 3, 1000, 100, 0.5, 1_805, '0'],
  ['205001', '澜舟盈1号', 'SH', '2', '0', 13, 'repo', 1, 3, 100, 100, 0.1, 100_000, '0'],
  ['900901', '云赛B股', 'SH', '3', '0', 10, 'stock', 1, 3, 100, 100, 0.1, 512, '1'],
  ['000001', '平安银行', 'SZ', '0', '0', 0, 'stock', 10, 2, 100, 100, 0.1, 11_200, '0'],
  ['000002', '万科A', 'SZ', '0', '0', 0, 'stock', 10, 2, 100, 100, 0.1, 7_500, '0'],
  ['002415', '海康威视', 'SZ', '0', '0', 0, 'stock', 10, 2, 100, 100, 0.1, 29_800, '0'],
  ['300750', '宁德时代', 'SZ', '0', '0', 0, 'stock', 10, 2, 100, 100, 0.2, 210_000, '0'],
  ['159919', '300ETF', 'SZ', '0', '1', 3, 'fund', 1, 3, 100, 100, 0.1, 4_012, '0'],
  ['131810', 'R-001', 'SZ', '0', '0', 13, 'repo', 1, 3, 10, 10, 0.5, 1_650, '0'],
  ['123001', '蓝标转债', 'SZ', '0', '0', 14, 'bond', 10, 2, 10, 10, 0.2, 118_500, '0'],
  ['200002', '万科B', 'SZ', '1', '0', 1, 'stock', 10, 2, 100, 100, 0.1, 4_200, '2'],
];

/** Securities suspended at start. */
const SUSPENDED = new Set(['600005']);

export function seedSecurities(): Map<string, Security> {
  const m = new Map<string, Security>();
  for (const d of DEFS) {
    const [code, name, market, exchangeType, holderKind, type, kind, tick, decimals, buyUnit, sellUnit, limitPct, base, moneyType] = d;
    m.set(code, {
      code,
      name,
      market,
      exchangeType,
      holderKind,
      type,
      kind,
      tick,
      decimals,
      buyUnit,
      sellUnit,
      limitPct,
      base,
      moneyType,
      suspended: SUSPENDED.has(code),
      flow: 2000 + (hash(code) % 40) * 500,
    });
  }
  return m;
}

export const EXCHANGE_NAMES: Record<string, string> = { '0': '深圳A股', '1': '深圳B股', '2': '上海A股', '3': '上海B股', G: '沪港通' };
export const MONEY_NAMES: Record<string, string> = { '0': '人民币', '1': '美元', '2': '港币' };

/** FNV-1a, for deterministic volumes and phases. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const BUCKET_MS = 10_000;
const DAY_WAVE_MS = 2.7 * 86_400_000;
const INTRADAY_WAVE_MS = 47 * 60_000;
// Keeps a day's move well inside a 10 % limit.
const AMPLITUDE = 0.035;

export const toTick = (milli: number, tick: number): number => Math.round(milli / tick) * tick;
export const formatMilli = (milli: number, decimals: number): string => (milli / 1000).toFixed(decimals);

function curve(sec: Security, t: number): number {
  const h = hash(sec.code);
  const p1 = ((h & 0xffff) / 0xffff) * 2 * Math.PI;
  const p2 = ((h >>> 16) / 0xffff) * 2 * Math.PI;
  const w = AMPLITUDE * (0.6 * Math.sin((2 * Math.PI * t) / DAY_WAVE_MS + p1) + 0.4 * Math.sin((2 * Math.PI * t) / INTRADAY_WAVE_MS + p2));
  return sec.base * (1 + w);
}

export interface Limits {
  prevClose: number;
  up: number;
  down: number;
}

export interface Level {
  price: number;
  volume: number;
}

export interface Quote {
  /** 0 while suspended. */
  last: number;
  open: number;
  high: number;
  low: number;
  limits: Limits;
  /** Level 1 first; fewer than five at a daily limit, none while suspended. */
  asks: Level[];
  bids: Level[];
  volume: number;
  bucket: number;
}

const takenKey = (sec: Security, bucket: number, dir: 'a' | 'b', price: number): string => `${sec.code}|${bucket}|${dir}|${price}`;

export class Market {
  securities = seedSecurities();
  /** Liquidity taken by the customers' fills in the current 10-second book. */
  private taken = new Map<string, number>();
  private takenBucket = -1;
  /** Shares the customers traded today per security (added to the total volume). */
  private traded = new Map<string, { day: string; amount: number }>();

  constructor(private calendar: TradingCalendar) {}

  get(code: string): Security | undefined {
    return this.securities.get(String(code ?? '').trim());
  }

  /** Prices of a trading day: yesterday's close and the daily limits. */
  limits(sec: Security, day: string): Limits {
    const prevClose = toTick(curve(sec, atMinute(this.calendar.previous(day), CLOSE_PM).getTime()), sec.tick);
    const up = toTick(prevClose * (1 + sec.limitPct), sec.tick);
    const down = Math.max(sec.tick, toTick(prevClose * (1 - sec.limitPct), sec.tick));
    return { prevClose, up, down };
  }

  private priceAt(sec: Security, t: number, l: Limits): number {
    const p = toTick(curve(sec, Math.floor(t / BUCKET_MS) * BUCKET_MS), sec.tick);
    return Math.min(l.up, Math.max(l.down, p));
  }

  quote(sec: Security, now: Date): Quote {
    const moment = this.calendar.quoteMoment(now);
    const day = dateKey(moment);
    const limits = this.limits(sec, day);
    const bucket = Math.floor(moment.getTime() / BUCKET_MS);
    if (sec.suspended) return { last: 0, open: 0, high: 0, low: 0, limits, asks: [], bids: [], volume: 0, bucket };
    const t = moment.getTime();
    const open = atMinute(day, OPEN_AM).getTime();
    const last = this.priceAt(sec, t, limits);
    let high = last;
    let low = last;
    for (let s = open; s < t; s += 5 * 60_000) {
      const p = this.priceAt(sec, s, limits);
      high = Math.max(high, p);
      low = Math.min(low, p);
    }
    const minutes = Math.max(0, Math.floor((t - open) / 60_000) - (t > atMinute(day, 13 * 60).getTime() ? 90 : 0));
    const own = this.traded.get(sec.code);
    const volume = Math.round((minutes * sec.flow) / 100) * 100 + (own && own.day === day ? own.amount : 0);
    const side = (dir: 'a' | 'b'): Level[] => {
      const out: Level[] = [];
      for (let i = 0; i < 5; i++) {
        const price = dir === 'a' ? last + (i + 1) * sec.tick : last - i * sec.tick;
        if (price > limits.up || price < limits.down) break;
        const lots = 1 + (hash(`${sec.code}|${bucket}|${dir}|${i}`) % 300);
        const volume = Math.max(0, lots * sec.buyUnit - (this.taken.get(takenKey(sec, bucket, dir, price)) ?? 0));
        out.push({ price, volume });
      }
      return out;
    };
    return { last, open: this.priceAt(sec, open, limits), high, low, limits, asks: side('a'), bids: side('b'), volume, bucket };
  }

  /** A customer's fill takes its volume out of the book it traded against. */
  take(sec: Security, q: Quote, dir: 'a' | 'b', price: number, amount: number, day: string): void {
    if (this.takenBucket !== q.bucket) {
      this.taken.clear();
      this.takenBucket = q.bucket;
    }
    const k = takenKey(sec, q.bucket, dir, price);
    this.taken.set(k, (this.taken.get(k) ?? 0) + amount);
    const own = this.traded.get(sec.code);
    this.traded.set(sec.code, { day, amount: (own && own.day === day ? own.amount : 0) + amount });
  }
}
