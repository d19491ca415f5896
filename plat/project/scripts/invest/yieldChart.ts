/**
 * The portfolio's yield against "沪深300" over 30 days, 6 months or a year:
 * whole percentages, one point a day from the first row's date, gaps up to
 * the period's days.
 */
import type { ChartOptions, DayAxis, Series } from '../../../plugins/chart/scripts/chartsUtils';
import { textOf, type Row } from '../lingtao/reply';

export const PERIODS = [30, 180, 365] as const;
export type Period = (typeof PERIODS)[number];

export interface YieldPoints {
  /** the first row's date as a UTC day (ms) */
  start: number;
  mine: (number | null)[];
  index: (number | null)[];
}

/** A fraction as a whole percentage cut toward zero: 0.29 → 28 (0.29 × 100 lies just below 29); none → 0. */
export function wholePercent(v: unknown): number {
  const n = Math.trunc(Number(v ?? 0) * 100);
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

/** The points of both series; null when the portfolio has no rows (nothing to draw). */
export function yieldPoints(jqyChart: readonly Row[], shChart: readonly Row[], days: number): YieldPoints | null {
  if (!jqyChart.length) return null;
  const [y, m, d] = textOf(jqyChart[0], 'time').split('-').map(Number);
  const start = Date.UTC(y, (m || 1) - 1, d || 1);
  if (!Number.isFinite(start)) return null;
  const mine: (number | null)[] = [];
  const index: (number | null)[] = [];
  shChart.forEach((row, k) => {
    // a portfolio list shorter than the index's leaves gaps
    mine.push(k < jqyChart.length ? wholePercent(jqyChart[k].income) : null);
    index.push(wholePercent(row.income));
  });
  while (mine.length < days) {
    mine.push(null);
    index.push(null);
  }
  return { start, mine, index };
}

/** Ticks and labels of a period: every day with every third labelled by day, else every 30 or 60 days by month. */
export function dayAxisOf(days: number, start: number): DayAxis {
  if (days <= 30) return { start, tickEvery: 1, labelEvery: 3, unit: '日' };
  return { start, tickEvery: days <= 180 ? 30 : 60, labelEvery: 1, unit: '月' };
}

export type SplineDraw = (selector: string, series: Series[], options: ChartOptions) => void;

/** Draws the two series with the chart wrapper's smoothed line. */
export function drawYieldChart(draw: SplineDraw, selector: string, name: string, p: YieldPoints, days: number, width: number): void {
  draw(
    selector,
    [
      { name, data: p.mine },
      { name: '沪深300', data: p.index },
    ],
    {
      color: ['#E77C45', '#0995E1'],
      days: dayAxisOf(days, p.start),
      legend: { symbols: ['circle', 'diamond'], reversed: true, itemWidth: 20 },
      ylabels_formatter: '%',
      gridColor: '#DFDEDE',
      noZeroLine: true,
      plotOptions: { lineStyle: { width: 1, shadowBlur: 0 }, showSymbol: false },
      height: 250,
      width,
    },
  );
}
