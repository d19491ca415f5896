import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from './chartComponent';
import { annularOption, areaOption, draw2DAnnular, draw2DArea } from './charts2DUtils';
import { columnOption, drawLine, drawPie, lineOption, pieOption, spline, splineOption, splineSeries } from './chartsUtils';

vi.mock('./chartComponent', async (orig) => ({ ...(await orig<typeof import('./chartComponent')>()), render: vi.fn() }));

type Rec = Record<string, any>;
const tip = (o: Rec, p: unknown) => o.tooltip.formatter(p) as string;

afterEach(() => {
  vi.mocked(render).mockClear();
  document.body.innerHTML = '';
});

describe('line chart', () => {
  const o = lineOption(
    [
      { name: 'A', data: [1, -2] },
      { name: 'B', data: [3, 4] },
    ],
    {
      m_title: 'T',
      f_title: 'S',
      categories: ['一', '二'],
      step: 2,
      ylabels_formatter: '%',
      color: '#123456',
      y_title: 'Y',
      tickInterval: 5,
    },
    300,
  ) as Rec;

  it('fixed look: title moved left, a grey zero line on the first series, no legend', () => {
    expect(o.title).toMatchObject({ text: 'T', subtext: 'S', left: 130, textAlign: 'center' });
    expect(o.series[0].markLine).toMatchObject({ data: [{ yAxis: 0 }], lineStyle: { width: 1, color: '#808080' } });
    expect(o.series[1].markLine).toBeUndefined();
    expect(o.legend).toBeUndefined();
    expect(o.series.map((s: Rec) => s.type)).toEqual(['line', 'line']);
  });

  it('options: categories and their step, y axis, unit, a single colour', () => {
    expect(o.xAxis).toMatchObject({ type: 'category', data: ['一', '二'], axisLabel: { interval: 1 } });
    expect(o.yAxis).toMatchObject({ name: 'Y', interval: 5, inverse: false });
    expect(o.yAxis.axisLabel.formatter(20)).toBe('20%');
    expect(o.color).toEqual(['#123456']);
    expect(o.tooltip.show).toBe(true);
    expect(tip(o, { seriesName: 'A', name: '一', value: 1 })).toBe('<b>A</b><br/>一: 1%');
  });

  it('tooltips escape what the data carry', () => {
    const x = lineOption([{ name: '<img src=x onerror=alert(1)>', data: [1] }], { over_show: false }) as Rec;
    expect(tip(x, { seriesName: '<img src=x onerror=alert(1)>', name: 'a&b', value: 1 })).not.toMatch(/<img/);
    expect(x.tooltip.show).toBe(false);
    expect(x.xAxis.axisLabel.interval).toBe(0);
  });
});

describe('pie chart', () => {
  const o = pieOption(
    [
      ['股票', 1],
      ['基金', 2],
    ],
    { distance: 12, color: ['#f00', '#0f0'] },
  ) as Rec;
  const s = o.series[0];

  it('slices as shares of the total, in the series "所占比例"', () => {
    expect(s).toMatchObject({ type: 'pie', name: '所占比例', selectedMode: 'single', cursor: 'pointer', percentPrecision: 1 });
    expect(s.data).toEqual([
      { name: '股票', value: 1 },
      { name: '基金', value: 2 },
    ]);
    expect(s.label.formatter({ name: '基金', percent: 66.66 })).toBe('{b|基金}:66.7%');
    expect(s.label.rich.b.fontWeight).toBe('bold');
    expect(s.label).toMatchObject({ color: '#000000', distanceToLabelLine: 6 });
    expect(s.labelLine).toMatchObject({ length: 12, lineStyle: { color: '#000000' } });
    expect(tip(o, { seriesName: '所占比例', percent: 33.333 })).toBe('所占比例: <b>33.3%</b>');
    expect(o.color).toEqual(['#f00', '#0f0']);
  });
});

describe('column chart', () => {
  it('y axis from 0, spaced columns without border, tooltip with name, category and value', () => {
    const o = columnOption([{ name: '收益', data: [1, 2] }], { categories: ['1月', '2月'], reversed: true }) as Rec;
    expect(o.yAxis).toMatchObject({ min: 0, inverse: true });
    expect(o.series[0]).toMatchObject({ type: 'bar', barGap: '20%', itemStyle: { borderWidth: 0 } });
    expect(tip(o, { seriesName: '收益', name: '1月', value: 2 })).toBe('<b>收益</b><br/>1月: 2');
  });
});

describe('smoothed line', () => {
  const day = new Date(2024, 4, 18).getTime();

  it('date axis labels, the fixed colours, a red zero line, the shared series settings', () => {
    const o = splineOption(
      [
        { name: '组合', data: [[day, 1.5]] },
        { name: '沪深300', data: [[day, -1]] },
      ],
      { ylabels_formatter: '%' },
    ) as Rec;
    expect(o.xAxis).toMatchObject({ type: 'time', axisLabel: { formatter: { year: '{yyyy}', month: '{yy}.{M}', day: '{M}月{d}日' } } });
    expect(o.color).toEqual(['#0E8ECF', '#E21717', '#FF6600', '#FF9C00', '#BFD916']);
    expect(o.series[0].markLine.lineStyle).toMatchObject({ width: 1, color: '#D70B17' });
    expect(o.series[0]).toMatchObject({ type: 'line', smooth: true, ...splineSeries });
    expect(o.tooltip.show).toBe(true);
    const text = tip(o, [
      { seriesName: '组合', value: [day, 1.5] },
      { seriesName: '沪深300', value: [day, -1] },
    ]);
    expect(text).toBe('<b>组合</b><br/>5月18日: 1.5%<br/><b>沪深300</b><br/>5月18日: -1%');
  });

  it('plotOptions replace the shared settings', () => {
    const o = splineOption([{ name: 'a', data: [] }], { plotOptions: { lineStyle: { width: 3 } } }) as Rec;
    expect(o.series[0].lineStyle).toEqual({ width: 3 });
    expect(o.series[0].areaStyle).toBeUndefined();
  });
});

describe('drawing', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="c1"></div>';
  });

  it('draws into the element of the selector with the default sizes', () => {
    drawLine('#c1', [{ name: 'a', data: [1] }]);
    spline('#c1', [{ name: 'a', data: [] }], { height: 180 });
    const calls = vi.mocked(render).mock.calls;
    expect(calls[0][0]).toBe(document.getElementById('c1'));
    expect(calls[0][2]).toEqual({ height: 300 });
    expect(calls[1][2]).toEqual({ width: 200, height: 180 });
  });

  it('an element that is not there, or a selector that is not one, draws nothing', () => {
    drawPie('#nothing', []);
    drawPie('#1bad[', []);
    draw2DArea('nothing', []);
    expect(render).not.toHaveBeenCalled();
  });

  it('the 2-D charts wait for the document to be ready', () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    draw2DAnnular('c1', [{ name: 'a', value: 1 }], { width: 200, height: 200 });
    expect(render).not.toHaveBeenCalled();
    state.mockReturnValue('interactive');
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe('area and ring charts', () => {
  it('area: fixed look, the scale from the options, the data handed over', () => {
    const o = areaOption([{ name: '净值', data: [1, 2], color: '#1f8fd8', smooth: true }], {
      title: '走势',
      scale: { start: 0, end: 10, space: 2 },
      labels: ['一', '二'],
    }) as Rec;
    expect(o.tooltip).toMatchObject({ show: true, textStyle: { color: '#005268', fontSize: 16, fontWeight: 600 } });
    expect(o.tooltip.axisPointer).toMatchObject({ type: 'cross', lineStyle: { width: 2, color: '#6cc4f4' } });
    expect(tip(o, [{ value: 2 }])).toBe('2');
    expect(o.grid).toMatchObject({ backgroundColor: '#edf8fa', show: true });
    expect(o.yAxis).toMatchObject({ min: 0, max: 10, interval: 2, axisTick: { show: false, length: 2 } });
    expect(o.yAxis.axisLine.lineStyle.color).toBe('#9f9f9f');
    expect(o.xAxis).toMatchObject({ data: ['一', '二'], axisTick: { show: false }, axisLabel: { fontSize: 14 } });
    const s = o.series[0];
    expect(s).toMatchObject({ type: 'line', symbol: 'emptyCircle', label: { show: false }, name: '净值', data: [1, 2], smooth: true });
    expect(s.areaStyle.color.colorStops[0].color).toBe('#1f8fd8');
  });

  it('ring: 30 units wide, from 120 degrees, white borders, its label and centre styles', () => {
    const o = annularOption(
      [{ name: '股票', value: 3, color: '#e00' }],
      { radius: 80, centerText: '资产' },
      { width: 300, height: 300 },
    ) as Rec;
    const s = o.series[0];
    expect(s).toMatchObject({ type: 'pie', radius: [50, 80], startAngle: 120, percentPrecision: 1 });
    expect(s.itemStyle).toEqual({ borderWidth: 2, borderColor: '#ffffff' });
    expect(s.label).toMatchObject({ fontSize: 15, fontWeight: 600, color: '#4572a7', padding: [0, 1] });
    expect(s.label.formatter({ name: '股票', percent: 30 })).toBe('股票 30.0%');
    expect(s.data).toEqual([{ name: '股票', value: 3, itemStyle: { color: '#e00' } }]);
    expect(o).toMatchObject({ backgroundColor: '#fefefe', animation: true });
    expect(o.title).toMatchObject({
      text: '资产',
      textStyle: { color: '#3e576f', fontSize: 20, textShadowBlur: 2, textShadowColor: '#557797' },
    });
    expect((annularOption([], {}, { width: 200, height: 120 }) as Rec).series[0].radius).toEqual([15, 45]);
  });
});
