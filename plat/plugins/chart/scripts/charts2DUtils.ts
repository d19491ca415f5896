/**
 * Area and ring charts with a fixed look. The element is given by its id; both
 * draw once the document is ready (at once when it already is). The area
 * chart's data are ECharts line-series records, handed over as they are.
 */
import { disposeChart, esc, linearGradient, render, type ChartOption, type LineSeriesOption } from './chartComponent';

export interface AreaOptions {
  /**
   * A non-empty title also moves the plot area down to 36 pixels from the top; with none, or an
   * empty one, the top margin is 5%.
   */
  title?: string;
  width?: number;
  height?: number;
  /** left scale */
  scale?: { start?: number; end?: number; space?: number };
  /** labels of the bottom scale */
  labels?: (string | number)[];
}

export interface RingSlice {
  name: string;
  /**
   * A plain amount, not a share: ECharts works out the percentages, so slices of 1 and 3 are
   * labelled 25.0% and 75.0%.
   */
  value: number;
  /**
   * Without one, or with an empty string, the slice gets no itemStyle and takes its colour from
   * the ECharts palette.
   */
  color?: string;
}

export interface RingOptions {
  width?: number;
  height?: number;
  /** outer radius */
  radius?: number;
  /** text in the middle of the ring */
  centerText?: string;
}

/**
 * Picked by a series' position among all series, including those with their own colour, and reused
 * from the start: the sixth series gets the first colour again.
 */
const FALLBACK_COLORS = ['#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de'];
const SCALE_FONT = { fontFamily: 'Helvetica, Arial', fontSize: 14 };

export function areaOption(data: Partial<LineSeriesOption>[], o: AreaOptions = {}): ChartOption {
  // Without a scale, min, max and interval stay undefined and ECharts derives them from the data.
  // A start of 0, end of 10 and space of 2 puts ticks at 0, 2, 4 and so on up to 10.
  const sc = o.scale ?? {};
  // With the axis trigger ECharts passes an array with one entry per series; a single entry is
  // wrapped so both shapes work. Only the values are shown, so 2 and 5 give "2<br/>5". They go
  // through esc because ECharts inserts a formatter's string as HTML.
  const values = (ps: unknown) => (Array.isArray(ps) ? ps : [ps]).map((p) => esc((p as { value?: unknown }).value)).join('<br/>');
  return {
    title: { text: o.title ?? '', left: 'center' },
    tooltip: {
      show: true,
      trigger: 'axis',
      axisPointer: {
        type: 'cross',
        lineStyle: { width: 2, color: '#6cc4f4' },
        crossStyle: { width: 2, color: '#6cc4f4' },
        label: { show: false },
      },
      extraCssText: 'box-shadow: 1px 1px 4px rgba(0,0,0,0.3);',
      textStyle: { color: '#005268', fontSize: 16, fontWeight: 600 },
      formatter: values as never,
    },
    grid: {
      show: true,
      backgroundColor: '#edf8fa',
      borderWidth: 0,
      top: o.title ? 36 : '5%',
      bottom: '5%',
      left: 8,
      right: 16,
      containLabel: true,
    },
    xAxis: {
      type: 'category',
      data: o.labels,
      boundaryGap: false,
      axisTick: { show: false },
      axisLabel: SCALE_FONT,
    },
    yAxis: {
      type: 'value',
      min: sc.start,
      max: sc.end,
      interval: sc.space,
      axisLine: { show: true, lineStyle: { color: '#9f9f9f' } },
      axisTick: { show: false, length: 2 },
      axisLabel: { ...SCALE_FONT, color: '#9f9f9f' },
    },
    series: data.map((d, i) => {
      // ECharts also accepts gradient objects as a colour. Such a value is not used for the area
      // fill, which then takes the fallback colour, while the spread below still puts it on the
      // series itself.
      const color = typeof d.color === 'string' ? d.color : FALLBACK_COLORS[i % FALLBACK_COLORS.length];
      // The caller's record is spread last, so its keys win over these defaults. The merge is
      // shallow: a record with its own areaStyle replaces the whole gradient fill.
      return {
        type: 'line',
        smooth: false,
        symbol: 'emptyCircle',
        label: { show: false },
        emphasis: { scale: false },
        color,
        areaStyle: { color: linearGradient(color) as never },
        ...d,
      } as LineSeriesOption;
    }),
  };
}

export function annularOption(slices: RingSlice[], o: RingOptions = {}, size: { width: number; height: number }): ChartOption {
  // A given radius wins, and size matters only without one: 200 by 120 gives 120 * 0.375 = 45. The
  // inner radius is 30 less but not below 0, so 45 gives a hole of 15, and a radius of 20 gives a
  // full disc.
  const outer = o.radius ?? Math.round(Math.min(size.width, size.height) * 0.375);
  return {
    backgroundColor: '#fefefe',
    animation: true,
    title: {
      text: o.centerText ?? '',
      left: 'center',
      top: 'middle',
      textStyle: {
        color: '#3e576f',
        fontSize: 20,
        textShadowBlur: 2,
        textShadowColor: '#557797',
        textShadowOffsetX: 0,
        textShadowOffsetY: 0,
      },
    },
    series: [
      {
        type: 'pie',
        radius: [Math.max(0, outer - 30), outer],
        startAngle: 120,
        percentPrecision: 1,
        itemStyle: { borderWidth: 2, borderColor: '#ffffff' },
        label: {
          show: true,
          position: 'outside',
          alignTo: 'edge',
          edgeDistance: 4,
          overflow: 'none',
          formatter: ((p: { name?: string; percent?: number }) => `${p.name ?? ''} ${(p.percent ?? 0).toFixed(1)}%`) as never,
          padding: [0, 1],
          fontSize: 15,
          fontWeight: 600,
          color: '#4572a7',
          backgroundColor: 'transparent',
        },
        data: slices.map((s) => ({ name: s.name, value: s.value, ...(s.color ? { itemStyle: { color: s.color } } : {}) })),
      },
    ],
  };
}

function whenReady(fn: () => void): void {
  // While the state is "loading" the event is still to come, so the listener is sure to run. In
  // the later states it may already have fired, and waiting for it could mean never drawing.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

export function draw2DArea(id: string, data: Partial<LineSeriesOption>[], options: AreaOptions = {}): void {
  whenReady(() => {
    // Looked up inside the callback, because the element may not be parsed yet when the page calls
    // this. An id that matches nothing draws nothing and raises no error.
    const el = document.getElementById(id);
    if (el) render(el, areaOption(data, options), { width: options.width, height: options.height });
  });
}

export function draw2DAnnular(id: string, slices: RingSlice[], options: RingOptions = {}): void {
  whenReady(() => {
    const el = document.getElementById(id);
    if (!el) return;
    // An element that is hidden or not laid out reports a client size of 0, which would shrink the
    // ring to nothing, hence || and the 300. An explicit option of 0 is kept by ??.
    const size = { width: options.width ?? (el.clientWidth || 300), height: options.height ?? (el.clientHeight || 300) };
    // Only the sizes the caller set are passed to render; the measured or 300 fallback size serves
    // the ring's radius alone.
    render(el, annularOption(slices, options, size), { width: options.width, height: options.height });
  });
}

/** Frees the chart a page drew (call it from the page's destroy). */
export function dispose(id: string): void {
  // The element is looked up again by id, so call this while it is still in the document; once
  // removed, the lookup yields null.
  disposeChart(document.getElementById(id));
}

const charts2DUtils = { draw2DArea, draw2DAnnular, dispose };
export default charts2DUtils;
