/**
 * The chart component behind the chart wrappers: ECharts, with only the
 * charts and components they use, drawn on canvas. Pages load it through the
 * wrappers, never from the start page.
 */
import { BarChart, LineChart, PieChart, type BarSeriesOption, type LineSeriesOption, type PieSeriesOption } from 'echarts/charts';
import {
  GraphicComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TitleComponent,
  TooltipComponent,
  type GraphicComponentOption,
  type GridComponentOption,
  type LegendComponentOption,
  type MarkLineComponentOption,
  type TitleComponentOption,
  type TooltipComponentOption,
} from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([
  LineChart,
  PieChart,
  BarChart,
  TitleComponent,
  TooltipComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  GraphicComponent,
  CanvasRenderer,
]);

export type ChartOption = echarts.ComposeOption<
  | LineSeriesOption
  | PieSeriesOption
  | BarSeriesOption
  | TitleComponentOption
  | TooltipComponentOption
  | GridComponentOption
  | MarkLineComponentOption
  | GraphicComponentOption
  | LegendComponentOption
>;

export type { LineSeriesOption, PieSeriesOption, BarSeriesOption };

export interface ChartSize {
  width?: number;
  height?: number;
}

/** Tooltips are HTML: every value that comes from data goes through this. */
export function esc(v: unknown): string {
  return echarts.format.encodeHTML(v === undefined || v === null ? '' : String(v));
}

export function linearGradient(color: string): unknown {
  return new echarts.graphic.LinearGradient(0, 0, 0, 1, [
    { offset: 0, color },
    { offset: 1, color: 'rgba(255,255,255,0)' },
  ]);
}

/** Draws the option into the element, replacing what an earlier call drew there. */
export function render(el: HTMLElement, option: ChartOption, size: ChartSize = {}): echarts.ECharts {
  let chart = echarts.getInstanceByDom(el);
  if (!chart) {
    chart = echarts.init(el, undefined, { renderer: 'canvas', width: size.width, height: size.height });
  } else if (size.width !== undefined || size.height !== undefined) {
    chart.resize({ width: size.width, height: size.height });
  }
  chart.setOption(option, { notMerge: true });
  return chart;
}

/** Frees the chart drawn in the element (its canvas, listeners and animations). */
export function disposeChart(el: HTMLElement | null | undefined): void {
  if (el) echarts.getInstanceByDom(el)?.dispose();
}
