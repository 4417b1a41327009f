/*
 * Checks the option builders and custom-series renderers as plain functions, with no chart
 * created. Small records go in, and the tests read the resulting option objects: series order,
 * axes, label formatters, zoom windows and the updates sent when the selection changes. The
 * renderers are called directly with a fake render api whose pixel geometry is easy to trace by
 * hand. The band renderer reports where each slot lies, and the arrow line is shaped from such a
 * report.
 */
import type { CustomSeriesRenderItemAPI, CustomSeriesRenderItemParams } from 'echarts'
import { describe, expect, it } from 'vitest'
import type { PeriodTargetInfo, TraceInfo } from '../types'
import {
  chartSizes,
  getCategoryOptions,
  getCategoryUpdate,
  getCustomData,
  arrowShapeOf,
  getIntervalOptions,
  getTotalOptions,
  renderSlotBand,
  renderTargetLine,
  seriesMap,
  slotBandRenderer,
  slotCategories,
  slotSelectAction,
  slotZoomAction,
  soldBarData,
  SLOT_ZOOM,
} from './options'
import { SELECTED_BG_COLOR } from './palette'

/**
 * The third slot holds the edge cases: a zero target, weather text containing rich-text markup,
 * and no categories. Fields in `over` replace whole lists, so their lengths have to be kept in
 * step by the caller.
 */
const period = (over: Partial<PeriodTargetInfo> = {}): PeriodTargetInfo => ({
  intervalList: ['07:00', '08:00', '09:00'],
  rangeData: [1000, 1200, 0],
  currentData: [900, 300, 500],
  weatherList: ['晴16℃', '', '{a|雨}'],
  categoryDataList: [
    { categoryList: ['面包'], rangeData: [600], currentData: [500] },
    { categoryList: ['面包', '蛋糕'], rangeData: [700, 500], currentData: [100, 200] },
    { categoryList: [], rangeData: [], currentData: [] },
  ],
  currentPeriodIndex: 1,
  timestamp: 1,
  ...over,
})

const trace: TraceInfo = {
  timeLine: '08:00~15:00',
  materialTypes: ['面包', '蛋糕'],
  finishedAmounts: [500, 200],
  goalAmounts: [1000, 800],
  timelineAmounts: [600, 300],
  timestamp: 1,
}

/**
 * Loose on purpose of reading: the tests reach into nested option parts that the ECharts types
 * describe as wide unions.
 */
type Option = Record<string, any>
const series = (option: Option) => option.series as Option[]

describe('marker data', () => {
  it('flags the selected slot only', () => {
    expect(seriesMap(4, 2)).toEqual([0, 0, 1, 0])
    // A selection beyond the list flags no slot instead of failing.
    expect(seriesMap(3, 5)).toEqual([0, 0, 0])
    expect(getCustomData(3, 0)).toEqual([
      [0, 0, 1],
      [0, 1, 0],
      [0, 2, 0],
    ])
  })
})

describe('time-slot chart layout', () => {
  const option: Option = getIntervalOptions(period(), 1)

  it('draws the band behind the bars, the selected slot starting selected', () => {
    // The z values set the stacking: band at 0, target bars at 2, and the narrower sold bars at 3
    // on top of them.
    expect(series(option).map((s) => [s.id, s.type, s.z])).toEqual([
      ['bg', 'custom', 0],
      ['range', 'bar', 2],
      ['current', 'bar', 3],
    ])
    expect(series(option)[0]).toMatchObject({ selectedMode: 'single' })
    // The flag leaves the value and turns into the item's select state, so later selections can
    // move by action without new data.
    expect(series(option)[0]!.data).toEqual(
      getCustomData(3, 1).map(([value, index, flag]) => ({ value: [value, index], selected: flag === 1 })),
    )
    expect(option.dataZoom[0].id).toBe(SLOT_ZOOM)
  })

  it('puts the first slot at the top, on two overlaid slot axes', () => {
    expect(option.yAxis.map((axis: Option) => [axis.type, axis.inverse, axis.data])).toEqual([
      ['category', true, ['0', '1', '2']],
      ['category', true, ['0', '1', '2']],
    ])
    expect(option.tooltip).toBeUndefined()
    expect(option.textStyle.fontFamily).toBe('MiSans')
  })

  it('labels a slot with its weather below, keeping braces from the back end out of the markup', () => {
    // Each of "{", "|" and "}" is replaced by a space, which turns the third weather text into " a
    // 雨 ". An empty weather text drops the second line altogether.
    const format = option.yAxis[0].axisLabel.formatter
    // the second argument counts the labels in view only: the slot comes from the axis value
    expect(['0', '1', '2'].map((key) => format(key, 0))).toEqual([
      '{period|07:00}\n{weather|晴16℃}',
      '{period|08:00}',
      '{period|09:00}\n{weather| a 雨 }',
    ])
  })

  it('labels the sold bars with the completion', () => {
    const current = series(option)[2]!
    // The formatter looks up both figures by dataIndex: slot 1 sold 300 of 1200, which is 25%.
    // Slot 2 has a target of 0, so there is no percentage.
    expect([0, 1, 2].map((dataIndex) => current.label.formatter({ dataIndex }))).toEqual(['900 | 90%', '300 | 25%', '500 | - %'])
  })

  it.each([
    // 14 slots, six in view: the window follows from the seventh slot on
    [14, 3, 0, 5],
    [14, 9, 5, 10],
    [14, 13, 9, 13],
    [3, 2, 0, 2],
  ])('a selection change of %i slots to slot %i moves the select state and sets the window to %i…%i', (count, selected, first, last) => {
    // The action names the series by id and the slot by its data index, so both must match what
    // the layout was built with.
    expect(slotSelectAction(selected)).toEqual({ type: 'select', seriesId: 'bg', dataIndex: selected })
    // For slot 9 of 14 the window runs from 5 to 10, six slots. At slot 13 it stops at the end of
    // the list and holds five.
    expect(slotZoomAction(count, selected)).toEqual({ type: 'dataZoom', dataZoomId: 'zoom', startValue: first, endValue: last })
  })
})

describe('sold bar labels', () => {
  it('moves the label of a bar too short for it beside the bar, in grey', () => {
    // On the horizontal chart the limit is a quarter of the largest figure, sold or target: 250
    // here, so 0 and 100 get an outside label and 900 stays a plain number.
    expect(soldBarData([0, 100, 900], [1000, 1000, 1000], 'y')).toEqual([
      { value: 0, label: { position: 'right', color: '#4E5969' } },
      { value: 100, label: { position: 'right', color: '#4E5969' } },
      900,
    ])
    // On vertical bars the limit is a tenth of the largest figure. That is 100 here, and a bar of
    // exactly 100 keeps its label inside.
    expect(soldBarData([100, 50], [1000, 800], 'x')).toEqual([100, { value: 50, label: { position: 'top', color: '#4E5969' } }])
    // When every figure is 0 there is no scale to compare with, so each label goes outside.
    expect(soldBarData([0], [0], 'x')).toEqual([{ value: 0, label: { position: 'top', color: '#4E5969' } }])
  })
})

describe('category charts', () => {
  it('names the counted period in the cumulative legend', () => {
    const option: Option = getTotalOptions(trace, () => 0)
    expect(option.legend.data.map((item: Option) => option.legend.formatter(item.name))).toEqual([
      '已完成',
      '销售目标',
      '时段累计销售目标08:00~15:00',
    ])
    expect(option.legend.selectedMode).toBe(false)
    // Interval 0 makes ECharts label every category, so long names are cut to the label width
    // instead of being skipped.
    expect(option.xAxis[0].axisLabel).toMatchObject({ interval: 0, width: 60, overflow: 'truncate' })
  })

  it("shows the selected slot's categories and replaces axis, data and window for another slot", () => {
    const info = period()
    const option: Option = getCategoryOptions(() => slotCategories(info, 1))
    expect(option.xAxis[0].data).toEqual(['面包', '蛋糕'])
    expect(series(option).map((s) => s.id)).toEqual(['range', 'current'])
    // Parts are addressed by id, so ECharts can merge them into the matching axes and series and
    // keep the rest of the layout. Both axes get the new names because the target bars sit on x0
    // and the sold bars on x1. With one category the window covers index 0 only and the slider is
    // hidden.
    expect(getCategoryUpdate(slotCategories(info, 0))).toEqual({
      xAxis: [
        { id: 'x0', data: ['面包'] },
        { id: 'x1', data: ['面包'] },
      ],
      series: [
        { id: 'range', data: [600] },
        { id: 'current', data: [500] },
      ],
      dataZoom: [{ id: 'zoom', show: false, startValue: 0, endValue: 0 }],
    })
  })

  it('gives an empty record for a slot without categories', () => {
    expect(slotCategories(period({ categoryDataList: [] }), 0)).toEqual({ categoryList: [], rangeData: [], currentData: [] })
  })
})

/** A render api over a plot from (100, 20) to (500, 320) with bands of 50 px. */
function renderApi(values: number[], band: [number, number] = [50, 50]): CustomSeriesRenderItemAPI {
  return {
    value: (dim: number) => values[dim],
    // Returns the centre of a band: slot 2 with 50 px bands lies at 20 + 100 + 25 = 145.
    coord: ([x = 0, y = 0]: number[]) => [100 + x * band[0] + band[0] / 2, 20 + y * band[1] + band[1] / 2],
    size: () => band,
    getWidth: () => 520,
    getHeight: () => 360,
  } as unknown as CustomSeriesRenderItemAPI
}
const params = { coordSys: { x: 100, y: 20, width: 400, height: 300 } } as unknown as CustomSeriesRenderItemParams

describe('selected-slot marker', () => {
  it("draws a notched band up to the chart's edge, invisible (but pressable) until its select state paints it", () => {
    // The right edge is the chart width of 520 less half the 2 px line, 519, which leaves a width
    // of 419 from the plot's left at 100. The top is the centre 145 less half a band, 120.
    expect(renderSlotBand(params, renderApi([0, 2]))).toEqual({
      type: 'customRect',
      shape: { x: 100, y: 120, width: 419, height: 50, cy: 145, notchWidth: 15, notchDepth: 9 },
      style: { fill: 'transparent' },
      select: { style: { fill: SELECTED_BG_COLOR }, z2: 0 },
      emphasisDisabled: true,
    })
  })

  it('draws nothing out of view, and tells where every band lies', () => {
    const seen: [number, object][] = []
    const render = slotBandRenderer((index, geometry) => seen.push([index, geometry]))
    // Slot 7 is centred at 395, below the plot's bottom at 320. Nothing is drawn, but its geometry
    // is still reported with inView false, so the arrow line can straighten.
    expect(render(params, renderApi([0, 7]))).toBeNull()
    render(params, renderApi([0, 2]))
    expect(seen).toEqual([
      [7, { cy: 395, band: 50, left: 100, edge: 519, inView: false }],
      [2, { cy: 145, band: 50, left: 100, edge: 519, inView: true }],
    ])
  })

  it("runs the arrow line the chart's full height, bending at the selected band, straight when it is out of view", () => {
    const band = { cy: 145, band: 50, left: 100, edge: 519, inView: true }
    expect(arrowShapeOf(band, 360, 519)).toEqual({ x: 519, top: 0, bottom: 360, cy: 145, notchWidth: 15, notchDepth: 9 })
    expect(arrowShapeOf({ ...band, inView: false }, 360, 519)).toMatchObject({ notchWidth: 0 })
    // Without a reported band the line falls back to the edge passed as the third argument.
    expect(arrowShapeOf(undefined, 360, 519)).toEqual({ x: 519, top: 0, bottom: 360, cy: 0, notchWidth: 0, notchDepth: 0 })
  })
})

describe('accumulated-target line', () => {
  // With 80 px bands, slot 2 starts at 260, right of threshold 0. Slot 0 starts at 100, and
  // touching the threshold is enough to hide the line. It is still returned, only with a
  // transparent stroke.
  it.each([
    ['a band in view', 2, 0, '#13C2C2'],
    ['a band reaching into the left threshold', 0, 100, 'transparent'],
  ])('%s', (_, index, threshold, stroke) => {
    const line = renderTargetLine(() => threshold)(params, renderApi([index, 300], [80, 0]))
    expect(line).toMatchObject({ type: 'line', style: { stroke } })
  })

  it('spans 70 % of the band and stays inside the plot', () => {
    // The centre is 100 + 80 + 40 = 220, and 35% of 80 px on either side gives 192 and 248. For
    // index -0.8 the centre is 76 and the left end 48, which is raised to the plot's edge.
    expect(renderTargetLine(() => 0)(params, renderApi([1, 300], [80, 0]))).toMatchObject({ shape: { x1: 192, x2: 248 } })
    // a band half scrolled out to the left is cut at the plot's edge
    expect(renderTargetLine(() => 0)(params, renderApi([-0.8, 300], [80, 0]))).toMatchObject({ shape: { x1: 100 } })
    // A target that is not a finite number yields no element, before any coordinate is computed.
    expect(renderTargetLine(() => 0)(params, renderApi([1, Number.NaN], [80, 0]))).toBeNull()
  })
})

describe('text sizes', () => {
  // Sizes scale with height / 800 and round to half pixels. A height of 400 would halve them, but
  // the scale stops at 0.75: 11 becomes 8.25, rounded to 8.5. A height that is not a number uses
  // scale 1.
  it.each([
    [800, { axis: 11, barLabel: 10, weather: 10, legendIcon: 10, labelWidth: 60, tooltip: 12 }],
    [1200, { axis: 16.5, barLabel: 15, weather: 15, legendIcon: 15, labelWidth: 90, tooltip: 18 }],
    [400, { axis: 8.5, barLabel: 7.5, weather: 7.5, legendIcon: 7.5, labelWidth: 45, tooltip: 9 }],
    [Number.NaN, { axis: 11, barLabel: 10, weather: 10, legendIcon: 10, labelWidth: 60, tooltip: 12 }],
  ])('a screen %s px high', (height, sizes) => {
    expect(chartSizes(height)).toEqual(sizes)
  })
})
