/**
 * Business charts with a fixed look: line, pie, column and smoothed line.
 * The element is given as a selector ("#id"). Loading this module loads the
 * chart component. Settings that callers pass through (`plotOptions`) are
 * ECharts line-series settings.
 */
import { disposeChart, esc, render, type ChartOption, type LineSeriesOption } from './chartComponent';

export interface Series {
  name?: string;
  data: unknown[];
}

export interface ChartOptions {
  m_title?: string;
  f_title?: string;
  categories?: (string | number)[];
  /** every step-th x-axis label is shown; 1 shows all */
  step?: number;
  y_title?: string;
  tickInterval?: number;
  reversed?: boolean;
  /** appended to every y-axis label, and to the tooltip values */
  ylabels_formatter?: string;
  color?: string | string[];
  over_show?: boolean;
  /** pie: distance between the pie and its slice labels */
  distance?: number;
  height?: number;
  width?: number;
  /** smoothed line: settings of every series, in place of the shared ones */
  plotOptions?: Partial<LineSeriesOption>;
  /** smoothed line: one point a day from `start` (UTC ms), ticked and labelled by day */
  days?: DayAxis;
  /** smoothed line: a legend, its symbol per series; reversed puts the last series first; entries never hide a series */
  legend?: { symbols?: string[]; reversed?: boolean; itemWidth?: number };
  /** smoothed line: colour of the y grid lines */
  gridColor?: string;
  /** smoothed line: no line at zero */
  noZeroLine?: boolean;
}

export interface DayAxis {
  start: number;
  /** a tick every so many days */
  tickEvery: number;
  /** every so many ticks a label; the last label always shows */
  labelEvery: number;
  /** "日": the day of the month; "月": the month */
  unit: '日' | '月';
}

export type PieSlice = [string, number];

const SPLINE_COLORS = ['#0E8ECF', '#E21717', '#FF6600', '#FF9C00', '#BFD916'];

/** Shared settings of the smoothed lines. */
export const splineSeries: Partial<LineSeriesOption> = {
  lineStyle: { width: 1.5, shadowBlur: 0 },
  areaStyle: { opacity: 0.1 },
  showSymbol: false,
  symbolSize: 4,
};

function colorsOf(c: string | string[] | undefined): string[] | undefined {
  if (c === undefined) return undefined;
  return Array.isArray(c) ? c : [c];
}

/**
 * Title and subtitle; with the chart's width known they are centred 20 units
 * left of the middle (the line and smoothed-line charts).
 */
function titleOf(o: ChartOptions, shiftedWidth?: number): ChartOption['title'] {
  const shifted = shiftedWidth !== undefined && shiftedWidth > 0;
  return {
    text: o.m_title ?? '',
    subtext: o.f_title ?? '',
    left: shifted ? shiftedWidth / 2 - 20 : 'center',
    textAlign: shifted ? 'center' : undefined,
  };
}

function zeroLine(color: string): LineSeriesOption['markLine'] {
  return {
    silent: true,
    symbol: 'none',
    label: { show: false },
    lineStyle: { type: 'solid', width: 1, color },
    data: [{ yAxis: 0 }],
  };
}

function yAxisOf(o: ChartOptions, suffix?: string): ChartOption['yAxis'] {
  return {
    type: 'value',
    name: o.y_title,
    interval: o.tickInterval,
    inverse: o.reversed ?? false,
    axisLabel: suffix ? { formatter: (v: number) => `${v}${suffix}` } : {},
  };
}

function categoryAxis(o: ChartOptions): ChartOption['xAxis'] {
  const step = o.step && o.step > 0 ? Math.floor(o.step) : 1;
  return { type: 'category', data: o.categories, axisLabel: { interval: step - 1 } };
}

type Params = { seriesName?: string; name?: string; value?: unknown; percent?: number; axisValue?: unknown };

function lineTooltip(p: Params, unit: string): string {
  return `<b>${esc(p.seriesName)}</b><br/>${esc(p.name)}: ${esc(p.value)}${esc(unit)}`;
}

export function lineOption(series: Series[], o: ChartOptions = {}, width?: number): ChartOption {
  const unit = o.ylabels_formatter ?? '';
  return {
    title: titleOf(o, width),
    color: colorsOf(o.color),
    tooltip: { show: o.over_show ?? true, trigger: 'item', formatter: ((p: Params) => lineTooltip(p, unit)) as never },
    xAxis: categoryAxis(o),
    yAxis: yAxisOf(o, unit),
    series: series.map((s, i) => ({
      type: 'line',
      name: s.name,
      data: s.data as never,
      ...(i === 0 ? { markLine: zeroLine('#808080') } : {}),
    })),
  };
}

/** Rich-text braces in a name would end its bold run early. */
function plain(name: unknown): string {
  return String(name ?? '').replace(/[{}|]/g, ' ');
}

export function pieOption(slices: PieSlice[], o: ChartOptions = {}): ChartOption {
  return {
    title: titleOf(o),
    color: colorsOf(o.color),
    tooltip: {
      show: o.over_show ?? true,
      trigger: 'item',
      formatter: ((p: Params) => `${esc(p.seriesName)}: <b>${(p.percent ?? 0).toFixed(1)}%</b>`) as never,
    },
    series: [
      {
        type: 'pie',
        name: '所占比例',
        radius: '50%',
        data: slices.map(([name, value]) => ({ name, value })),
        selectedMode: 'single',
        cursor: 'pointer',
        percentPrecision: 1,
        label: {
          show: true,
          color: '#000000',
          distanceToLabelLine: 6,
          // labels kept whole and inside the chart: set against its edges
          alignTo: 'edge',
          edgeDistance: 4,
          overflow: 'none',
          formatter: ((p: Params) => `{b|${plain(p.name)}}:${(p.percent ?? 0).toFixed(1)}%`) as never,
          rich: { b: { fontWeight: 'bold', color: '#000000' } },
        },
        labelLine: { lineStyle: { color: '#000000' }, ...(o.distance !== undefined ? { length: o.distance } : {}) },
      },
    ],
  };
}

export function columnOption(series: Series[], o: ChartOptions = {}): ChartOption {
  return {
    title: titleOf(o),
    color: colorsOf(o.color),
    tooltip: { show: o.over_show ?? true, trigger: 'item', formatter: ((p: Params) => lineTooltip(p, '')) as never },
    xAxis: categoryAxis(o),
    yAxis: { ...(yAxisOf(o) as object), min: 0 } as ChartOption['yAxis'],
    series: series.map((s) => ({ type: 'bar', name: s.name, data: s.data as never, barGap: '20%', itemStyle: { borderWidth: 0 } })),
  };
}

/** Day labels of the date axis: "5月18日". */
function dayText(t: unknown): string {
  const d = new Date(t as number | string);
  return Number.isNaN(d.getTime()) ? '' : `${d.getMonth() + 1}月${d.getDate()}日`;
}

const utcDay = (start: number, i: number) => new Date(start + i * 86_400_000);

/** The x axis of a day series: categories are days, ticks and labels at fixed steps of them. */
function dayAxis(a: DayAxis, count: number): ChartOption['xAxis'] {
  const tick = Math.max(1, Math.floor(a.tickEvery));
  const label = Math.max(1, Math.floor(a.labelEvery));
  const labelled = (i: number) => i === count - 1 || (i % tick === 0 && (i / tick) % label === 0);
  return {
    type: 'category',
    boundaryGap: false,
    data: Array.from({ length: count }, (_, i) => i),
    axisTick: { interval: (i: number) => i % tick === 0 || i === count - 1 },
    axisLabel: {
      interval: (i: number) => labelled(i),
      showMaxLabel: true,
      formatter: (v: string | number) => {
        const d = utcDay(a.start, Number(v));
        return a.unit === '日' ? `${d.getUTCDate()}日` : `${d.getUTCMonth() + 1}月`;
      },
    },
  } as never;
}

/** A day series' tooltip: the series names, and the day beneath each; no value. */
function dayTooltip(a: DayAxis) {
  return (ps: Params | Params[]) =>
    (Array.isArray(ps) ? ps : [ps])
      .map((p) => {
        const d = utcDay(a.start, Number(p.name ?? p.axisValue));
        return `<b>${esc(p.seriesName)}</b><br/><b>${d.getUTCMonth() + 1}月${d.getUTCDate()}日</b>`;
      })
      .join('<br/>');
}

export function splineOption(series: Series[], o: ChartOptions = {}, width?: number): ChartOption {
  if (o.days) return daySplineOption(series, o, o.days, width);
  const unit = o.ylabels_formatter ?? '';
  const settings = o.plotOptions ?? splineSeries;
  const tip = (p: Params) => {
    const v = Array.isArray(p.value) ? p.value : [p.axisValue, p.value];
    return `<b>${esc(p.seriesName)}</b><br/>${esc(dayText(v[0]))}: ${esc(v[1])}${esc(unit)}`;
  };
  return {
    title: titleOf(o, width),
    color: SPLINE_COLORS,
    tooltip: {
      show: true,
      trigger: 'axis',
      formatter: ((ps: Params | Params[]) => (Array.isArray(ps) ? ps : [ps]).map(tip).join('<br/>')) as never,
    },
    xAxis: {
      type: 'time',
      splitNumber: 4,
      axisLabel: { hideOverlap: true, formatter: { year: '{yyyy}', month: '{yy}.{M}', day: '{M}月{d}日' } as never },
    },
    yAxis: yAxisOf(o, unit),
    series: series.map((s, i) => ({
      type: 'line',
      smooth: true,
      ...settings,
      name: s.name,
      data: s.data as never,
      ...(i === 0 ? { markLine: zeroLine('#D70B17') } : {}),
    })) as LineSeriesOption[],
  };
}

function daySplineOption(series: Series[], o: ChartOptions, a: DayAxis, width?: number): ChartOption {
  const unit = o.ylabels_formatter ?? '';
  const settings = o.plotOptions ?? splineSeries;
  const count = Math.max(0, ...series.map((s) => s.data.length));
  const symbols = o.legend?.symbols ?? [];
  const entries = series.map((s, i) => ({ name: s.name ?? '', icon: symbols[i] }));
  return {
    title: titleOf(o, width),
    color: colorsOf(o.color) ?? SPLINE_COLORS,
    legend: o.legend
      ? {
          show: true,
          right: 8,
          top: 0,
          borderWidth: 0,
          itemWidth: o.legend.itemWidth ?? 20,
          selectedMode: false,
          data: o.legend.reversed ? entries.reverse() : entries,
        }
      : undefined,
    grid: { left: 8, right: 16, top: o.legend ? 30 : 16, bottom: 8, containLabel: true },
    tooltip: { show: true, trigger: 'axis', confine: true, borderWidth: 0, formatter: dayTooltip(a) as never },
    xAxis: dayAxis(a, count),
    yAxis: {
      type: 'value',
      axisLabel: { formatter: (v: number) => `${v}${unit}` },
      splitLine: { lineStyle: { color: o.gridColor ?? '#E0E6F1' } },
    },
    series: series.map((s, i) => ({
      type: 'line',
      smooth: true,
      connectNulls: false,
      ...settings,
      name: s.name,
      data: s.data as never,
      ...(i === 0 && !o.noZeroLine ? { markLine: zeroLine('#D70B17') } : {}),
    })) as LineSeriesOption[],
  };
}

function target(selector: string): HTMLElement | null {
  try {
    return document.querySelector<HTMLElement>(selector);
  } catch {
    return null;
  }
}

export function drawLine(selector: string, series: Series[], options: ChartOptions = {}): void {
  const el = target(selector);
  if (el) render(el, lineOption(series, options, el.clientWidth), { height: options.height ?? 300 });
}

export function drawPie(selector: string, slices: PieSlice[], options: ChartOptions = {}): void {
  const el = target(selector);
  if (el) render(el, pieOption(slices, options));
}

export function drawColumn(selector: string, series: Series[], options: ChartOptions = {}): void {
  const el = target(selector);
  if (el) render(el, columnOption(series, options));
}

export function spline(selector: string, series: Series[], options: ChartOptions = {}): void {
  const el = target(selector);
  if (!el) return;
  const width = options.width ?? 200;
  render(el, splineOption(series, options, width), { width, height: options.height ?? 300 });
}

/** Frees the chart a page drew (call it from the page's destroy). */
export function dispose(selector: string): void {
  disposeChart(target(selector));
}

const chartsUtils = { drawLine, drawPie, drawColumn, spline, dispose };
export default chartsUtils;
