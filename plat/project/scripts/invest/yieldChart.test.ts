import { describe, expect, it } from 'vitest';
import { splineOption, type ChartOptions, type Series } from '../../../plugins/chart/scripts/chartsUtils';
import { dayAxisOf, drawYieldChart, wholePercent, yieldPoints } from './yieldChart';

const rows = (n: number, income: (k: number) => unknown = () => 0.01) =>
  Array.from({ length: n }, (_, k) => ({ time: `2026-05-${String(k + 1).padStart(2, '0')}`, income: income(k) }));

describe('yield chart points', () => {
  it.each([
    [0.0567, 5],
    [-0.0299, -2],
    [0.29, 28],
    [-0.005, 0],
    [null, 0],
    ['', 0],
    ['x', 0],
  ])('%s plots at %s', (income, y) => {
    expect(wholePercent(income)).toBe(y);
  });

  it.each([
    ['22 rows for 30 days: 8 gaps', 22, 30, 30, 22],
    ['rows past the period kept', 35, 30, 35, 35],
    ['250 rows for a year: 115 gaps', 250, 365, 365, 250],
  ])('%s', (_what, n, days, length, drawn) => {
    const p = yieldPoints(rows(n), rows(n), days)!;
    expect(p.mine).toHaveLength(length);
    expect(p.index).toHaveLength(length);
    expect(p.mine.filter((v) => v !== null)).toHaveLength(drawn);
    expect(p.start).toBe(Date.UTC(2026, 4, 1));
  });

  it('leaves gaps where the portfolio has fewer rows than the index, and gives nothing without portfolio rows', () => {
    const p = yieldPoints(
      rows(3, () => 0.29),
      rows(5, () => -0.0299),
      5,
    )!;
    expect(p.mine).toEqual([28, 28, 28, null, null]);
    expect(p.index).toEqual([-2, -2, -2, -2, -2]);
    expect(yieldPoints([], rows(5), 30)).toBeNull();
  });
});

describe('yield chart drawing', () => {
  it('hands the wrapper both series with their colours, symbols, reversed legend and the period axis', () => {
    const calls: { selector: string; series: Series[]; options: ChartOptions }[] = [];
    const p = yieldPoints(rows(22), rows(22), 30)!;
    drawYieldChart((selector, series, options) => calls.push({ selector, series, options }), '#c', '稳进1号', p, 30, 375);
    expect(calls).toHaveLength(1);
    const { series, options } = calls[0];
    expect(series.map((s) => s.name)).toEqual(['稳进1号', '沪深300']);
    expect(options).toMatchObject({
      color: ['#E77C45', '#0995E1'],
      legend: { symbols: ['circle', 'diamond'], reversed: true, itemWidth: 20 },
      ylabels_formatter: '%',
      gridColor: '#DFDEDE',
      height: 250,
      width: 375,
      days: { tickEvery: 1, labelEvery: 3, unit: '日' },
    });
    expect(dayAxisOf(180, 0)).toMatchObject({ tickEvery: 30, labelEvery: 1, unit: '月' });
    expect(dayAxisOf(365, 0)).toMatchObject({ tickEvery: 60, labelEvery: 1, unit: '月' });
  });

  it('labels every third day of 30 and keeps the last label; months on the longer periods; legend reversed and never hiding', () => {
    const start = Date.UTC(2026, 4, 19);
    const series = [
      { name: 'A', data: Array(30).fill(1) },
      { name: '沪深300', data: Array(30).fill(0) },
    ];
    const o = splineOption(series, {
      days: { start, tickEvery: 1, labelEvery: 3, unit: '日' },
      legend: { symbols: ['circle', 'diamond'], reversed: true },
      ylabels_formatter: '%',
    }) as Record<string, any>;
    const label = o.xAxis.axisLabel;
    const shown = Array.from({ length: 30 }, (_, i) => i).filter((i) => label.interval(i));
    expect(shown).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 29]);
    expect(label.formatter(0)).toBe('19日');
    expect(label.formatter(13)).toBe('1日');
    expect(o.legend.data).toEqual([
      { name: '沪深300', icon: 'diamond' },
      { name: 'A', icon: 'circle' },
    ]);
    expect(o.legend.selectedMode).toBe(false);
    expect(o.tooltip.formatter([{ seriesName: '<b>A</b>', name: 13 }])).toBe('<b>&lt;b&gt;A&lt;/b&gt;</b><br/><b>6月1日</b>');
    expect(o.yAxis.axisLabel.formatter(5)).toBe('5%');

    const year = splineOption(series, { days: { start, tickEvery: 60, labelEvery: 1, unit: '月' } }) as Record<string, any>;
    expect(year.xAxis.axisLabel.formatter(60)).toBe('7月');
    expect(year.xAxis.axisTick.interval(60)).toBe(true);
    expect(year.xAxis.axisTick.interval(59)).toBe(false);
  });
});
