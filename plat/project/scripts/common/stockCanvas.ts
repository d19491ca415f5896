/**
 * Canvas quote charts of one security: the intraday chart with its volume
 * chart, the K-line chart with its volume panel, and the MACD and KDJ panels.
 * The page fetches the data and hands it over; the only query of the module is
 * the server time, through the source set with `setServerTimeSource`.
 */
import { drawCjlCahart, drawFsChart, type IntradayQuote, type MinutePoint } from './stockCanvas/intraday';
import {
  buildKline,
  drawKlineChart,
  drawVolChart,
  type CurrentPeriod,
  type KlineQuoteRow,
  type KlineRow,
  type ServerTime,
} from './stockCanvas/kline';
import { drawKdj, drawMacd } from './stockCanvas/panels';
import { state } from './stockCanvas/state';
import { clearWhole, installContextOps } from './stockCanvas/surface';
import { getServerTime } from './globalFunc/server';

export { state, colors } from './stockCanvas/state';
export type { KlineCandle, KlineRecord } from './stockCanvas/state';
export type { MinutePoint, IntradayQuote } from './stockCanvas/intraday';
export type { CurrentPeriod, KlineQuoteRow, KlineRow, ServerTime } from './stockCanvas/kline';
export { EMA, DIF, MACD, KDJ, maxn, minn } from './stockCanvas/indicators';
export { dashedLineTo, roundRect } from './stockCanvas/surface';

installContextOps();

export interface IntradayReply {
  mins: { price: number | string; volume: number; priceAvg: number }[];
  quote?: IntradayQuote;
}

export interface KlineReply {
  results?: KlineRow[];
}

/** The page element with that id; every canvas is looked up through it. */
export function kds(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function canvasById(id: string): HTMLCanvasElement | null {
  const el = kds(id);
  return el instanceof HTMLCanvasElement ? el : null;
}

function localClock(): ServerTime {
  return new Date();
}

// the K-line counts the current period by the server's clock, not the phone's
let serverTime: () => ServerTime = () => getServerTime(false) as ServerTime;

/**
 * Where the K-line reads the time of day when the caller gives no date-time:
 * the shared library wires its blocking server-time query here. A source that
 * returns nothing (the query failed) stops the formatting before any panel is
 * drawn. Without an argument the local clock is used (tests, fixtures).
 */
export function setServerTimeSource(fn?: () => ServerTime): void {
  serverTime = fn ?? localClock;
}

/** Parses the intraday reply and draws the price chart and the volume chart. */
export function formatMinData(reply: string | IntradayReply, priceCanvasId: string, volumeCanvasId: string, market?: string): void {
  state.point = 2;
  let data: IntradayReply;
  try {
    data = typeof reply === 'string' ? JSON.parse(reply) : reply;
  } catch {
    return;
  }
  if (!data || !Array.isArray(data.mins)) return;
  const quote: IntradayQuote = data.quote ?? {};
  const points: MinutePoint[] = data.mins.map((m) => [String(m?.price), Number(m?.volume), Number(m?.priceAvg), quote.type]);
  drawFsChart(points, quote, canvasById(priceCanvasId), market);
  drawCjlCahart(points, quote, canvasById(volumeCanvasId), market);
}

declare global {
  interface Window {
    hvDate?: string;
    hvDateTime?: string;
  }
}

/**
 * Builds the candles from the reply and the quote row, keeps them as the
 * module's K-line data, and draws the candle panel and the volume panel.
 * False when merging was asked and the reply has no rows. The current
 * period's date (and date-time) come from `current`, else from the page-wide
 * `hvDate` and `hvDateTime`.
 */
export function formatKlineData(
  reply: KlineReply | null | undefined,
  klineCanvasId: string,
  volumeCanvasId: string,
  count: number,
  merge: boolean,
  quote: KlineQuoteRow,
  current?: CurrentPeriod,
): false | undefined {
  const c = Math.floor(Number(count));
  state.point = 2;
  state.count = c >= 1 ? c : 100;
  state.closeArray = [];
  state.highArray = [];
  state.lowArray = [];
  state.resultKline = undefined;
  const rows = Array.isArray(reply?.results) ? reply!.results! : [];
  const page = typeof window !== 'undefined' ? window : undefined;
  const period: CurrentPeriod = {
    hvDate: current?.hvDate ?? page?.hvDate,
    hvDateTime: current?.hvDateTime ?? page?.hvDateTime,
  };
  const built = buildKline(rows, !!merge, quote ?? [], period, serverTime);
  if (built === false) return false;
  if (built === undefined) return undefined;
  state.point = built.point;
  state.resultKline = built.record;
  drawKlineChart(built.record, canvasById(klineCanvasId), state.count);
  state.closeArray = built.closes;
  state.highArray = built.highs;
  state.lowArray = built.lows;
  drawVolChart(built.record, canvasById(volumeCanvasId), state.count);
  return undefined;
}

/** The volume panel of the last K-line data, on another canvas. */
export function drawVolLine(canvasId: string): void {
  drawVolChart(state.resultKline, canvasById(canvasId), state.count);
}

/** MACD(12, 26, 9) of the last K-line data. */
export function drawMacdLine(canvasId: string): void {
  drawMacd(state.resultKline, canvasById(canvasId), state.count, state.closeArray);
}

/** KDJ(9, 3, 3) of the last K-line data. */
export function drawKdjLine(canvasId: string): void {
  drawKdj(state.resultKline, canvasById(canvasId), state.count, state.closeArray, state.highArray, state.lowArray);
}

/** Clears both canvases whole, only when both exist; the module state stays. */
export function destroyCanvas(firstId: string, secondId: string): void {
  const a = canvasById(firstId);
  const b = canvasById(secondId);
  if (!a || !b) return;
  clearWhole(a);
  clearWhole(b);
}

const stockCanvas = {
  formatMinData,
  formatKlineData,
  drawVolLine,
  drawMacdLine,
  drawKdjLine,
  destroyCanvas,
  kds,
  setServerTimeSource,
};

export default stockCanvas;
