/**
 * Option builders of the three dashboard charts. Pure: they turn the page's records into
 * chart options and draw nothing themselves.
 */
import type {
  CustomSeriesRenderItemAPI,
  CustomSeriesRenderItemParams,
  CustomSeriesRenderItemReturn,
  XAXisComponentOption,
  YAXisComponentOption,
} from 'echarts'
import type { BarSeriesOption, CustomSeriesOption } from 'echarts/charts'
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'
import type { ComposeOption } from 'echarts/core'
import type { PeriodTargetInfo, SlotCategoryData, TraceInfo } from '../types'
import { formatBarLabel, formatSlotBarLabel } from './formats'
import {
  BORDER_COLOR,
  CURRENT,
  CURRENT_COLOR,
  CURRENT_TEXT,
  FONT_FAMILY,
  RANGE,
  RANGE_COLOR,
  RANGE_TEXT,
  SELECTED_BG_COLOR,
  TARGET,
  TARGET_COLOR,
  TARGET_TEXT,
  TEXT_2_COLOR,
  TEXT_3_COLOR,
} from './palette'
import { notchOf, RECT_SHAPE, type NotchedLineShape } from './shapes'
import { categoryTooltip, totalTooltip } from './tooltip'
import { CATEGORY_WINDOW, getDataZoom, getDataZoomWindow, getIntervalZoom, INTERVAL_WINDOW, zoomWindow } from './zoom'

export type ChartOption = ComposeOption<
  BarSeriesOption | CustomSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption | DataZoomComponentOption
> & { xAxis?: XAXisComponentOption | XAXisComponentOption[]; yAxis?: YAXisComponentOption | YAXisComponentOption[] }

/** The selected slot's band: a series whose select state moves with the selection. */
export const BG = 'bg'
/** The slot slider, moved by the data-zoom action. */
export const SLOT_ZOOM = 'zoom'

/** Text and marker sizes of the charts. */
export interface ChartSizes {
  axis: number
  barLabel: number
  weather: number
  legendIcon: number
  /** Category labels are cut to this width. */
  labelWidth: number
  tooltip: number
}

/** Sizes at the screen height of 1280×800; on other screens in proportion, like the rest of the screen. */
const BASE_SIZES: ChartSizes = Object.freeze({ axis: 11, barLabel: 10, weather: 10, legendIcon: 10, labelWidth: 60, tooltip: 12 })

/**
 * The sizes for a screen `height` px high.
 * @example chartSizes(1200).axis // 16.5
 */
export function chartSizes(height = 800): ChartSizes {
  const scale = Number.isFinite(height) && height > 0 ? Math.max(height / 800, 0.75) : 1
  const sizes = {} as ChartSizes
  for (const [key, size] of Object.entries(BASE_SIZES) as [keyof ChartSizes, number][]) sizes[key] = Math.round(size * scale * 2) / 2
  return sizes
}
/** The selected-slot line along the slot chart's right edge. */
const ARROW_LINE_WIDTH = 2
/** A short bar, kept at its aspect inside the legend's square marker. */
const TARGET_LEGEND_ICON = 'path://M0,0H10V3H0Z'

export const EMPTY_SLOT: SlotCategoryData = Object.freeze({ categoryList: [], rangeData: [], currentData: [] })

/** A slot's category record; an empty one when the back end gave none. */
export function slotCategories(info: PeriodTargetInfo, selected: number): SlotCategoryData {
  return info.categoryDataList[selected] ?? EMPTY_SLOT
}

/**
 * Marker flags: 1 at the selected slot, 0 elsewhere.
 * @example seriesMap(4, 2) // [0, 0, 1, 0]
 */
export function seriesMap(count: number, selected: number): number[] {
  return Array.from({ length: count }, (_, i) => (i === selected ? 1 : 0))
}

/** Marker data of "bg": [value, slot index, flag] per slot. */
export function getCustomData(count: number, selected: number): [number, number, number][] {
  return seriesMap(count, selected).map((flag, i) => [0, i, flag])
}

/** The band's data items: the flagged slot starts selected. */
function bandData(count: number, selected: number) {
  return getCustomData(count, selected).map(([value, index, flag]) => ({ value: [value, index], selected: flag === 1 }))
}

// ---- shared pieces -------------------------------------------------------------------

interface PlotRect {
  x: number
  y: number
  width: number
  height: number
}

/** The plot area of a cartesian custom series. */
function plotOf(params: CustomSeriesRenderItemParams): PlotRect {
  return params.coordSys as unknown as PlotRect
}

function bandSize(api: CustomSeriesRenderItemAPI, dimension: 0 | 1): number {
  const size = api.size?.(dimension === 0 ? [1, 0] : [0, 1])
  return Array.isArray(size) ? (size[dimension] ?? 0) : 0
}

const textStyle = { fontFamily: FONT_FAMILY }

function valueAxis(sizes: ChartSizes): XAXisComponentOption & YAXisComponentOption {
  return {
    type: 'value',
    name: '元',
    nameTextStyle: { color: TEXT_3_COLOR, fontSize: sizes.axis, fontFamily: FONT_FAMILY },
    axisLabel: { color: TEXT_3_COLOR, fontSize: sizes.axis, fontFamily: FONT_FAMILY },
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { lineStyle: { type: 'dashed', color: BORDER_COLOR } },
  }
}

/** Two category axes with the same bands, so that the narrower bar sits centred over the wider. */
function categoryAxes(names: string[], sizes: ChartSizes): XAXisComponentOption[] {
  return [
    {
      id: 'x0',
      type: 'category',
      data: names,
      axisLabel: {
        interval: 0,
        width: sizes.labelWidth,
        overflow: 'truncate',
        ellipsis: '…',
        color: TEXT_2_COLOR,
        fontSize: sizes.axis,
        fontFamily: FONT_FAMILY,
      },
      axisLine: { lineStyle: { color: BORDER_COLOR } },
      axisTick: { show: false },
    },
    { id: 'x1', type: 'category', data: names, show: false },
  ]
}

function legend(names: string[], sizes: ChartSizes, extra: LegendComponentOption): LegendComponentOption {
  const texts: Record<string, string> = { [CURRENT]: CURRENT_TEXT, [RANGE]: RANGE_TEXT, [TARGET]: TARGET_TEXT }
  return {
    selectedMode: false,
    itemWidth: sizes.legendIcon,
    itemHeight: sizes.legendIcon,
    itemGap: 14,
    symbolKeepAspect: true,
    textStyle: { color: TEXT_3_COLOR, fontSize: sizes.axis, fontFamily: FONT_FAMILY },
    data: names.map((name) => ({ name, icon: name === TARGET ? TARGET_LEGEND_ICON : 'circle' })),
    formatter: (name: string) => texts[name] ?? name,
    ...extra,
  }
}

function rangeBar(data: number[], axis: 'x' | 'y'): BarSeriesOption {
  return {
    id: RANGE,
    name: RANGE,
    type: 'bar',
    [`${axis}AxisIndex`]: 0,
    data,
    barWidth: '70%',
    itemStyle: { color: RANGE_COLOR },
    emphasis: { disabled: true },
    z: 2,
  }
}

type BarDatum = number | { value: number; label: { position: 'right' | 'top'; color: string } }

/**
 * Sold bars too short for their white label inside carry it beside their end in grey
 * instead: a bar shorter than `share` of the chart's largest figure counts as too short.
 * @example soldBarData([0, 900], [1000, 1000], 'x')[0] // { value: 0, label: { position: 'top', … } }
 */
export function soldBarData(sold: number[], targets: number[], axis: 'x' | 'y'): BarDatum[] {
  const largest = Math.max(0, ...sold.filter(Number.isFinite), ...targets.filter(Number.isFinite))
  // Horizontal labels ("1,234 | 56.7%") need a longer bar than vertical ones ("1,234").
  const share = axis === 'y' ? 0.25 : 0.1
  const position = axis === 'y' ? 'right' : 'top'
  return sold.map((value) => (largest > 0 && value >= share * largest ? value : { value, label: { position, color: TEXT_2_COLOR } }))
}

function currentBar(data: BarDatum[], axis: 'x' | 'y', sizes: ChartSizes, label: BarSeriesOption['label']): BarSeriesOption {
  return {
    id: CURRENT,
    name: CURRENT,
    type: 'bar',
    [`${axis}AxisIndex`]: 1,
    data,
    barWidth: '50%',
    itemStyle: { color: CURRENT_COLOR },
    emphasis: { disabled: true },
    label: { show: true, color: '#FFFFFF', fontSize: sizes.barLabel, fontFamily: FONT_FAMILY, ...label },
    z: 3,
  }
}

function axisTooltip(formatter: (index: number) => string): TooltipComponentOption {
  return {
    trigger: 'axis',
    axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(22, 93, 255, 0.06)' } },
    confine: true,
    backgroundColor: '#FFFFFF',
    borderWidth: 0,
    padding: [8, 12],
    extraCssText: 'border-radius:8px;box-shadow:0 4px 12px rgba(29,33,41,0.12);',
    textStyle: { fontFamily: FONT_FAMILY },
    formatter: (params) => {
      const first = Array.isArray(params) ? params[0] : params
      return typeof first?.dataIndex === 'number' ? formatter(first.dataIndex) : ''
    },
  }
}

/** The plot fills the container with its labels; room at the bottom for the slider. */
const CATEGORY_GRID: GridComponentOption = { left: 0, right: 0, top: 6, bottom: 20, outerBoundsMode: 'same', outerBoundsContain: 'all' }

const barLabel = { position: 'insideBottom', formatter: (p: { value?: unknown }) => formatBarLabel(p.value) } as const

// ---- category cumulative chart ----------------------------------------------------------

/**
 * The accumulated-target line of one category: 70 % of its band at the target's height,
 * transparent once the band reaches into the left threshold (scrolled out to the left).
 */
export function renderTargetLine(threshold: () => number) {
  return (params: CustomSeriesRenderItemParams, api: CustomSeriesRenderItemAPI): CustomSeriesRenderItemReturn => {
    const value = Number(api.value(1))
    if (!Number.isFinite(value)) return null
    const [cx = Number.NaN, cy = Number.NaN] = api.coord([api.value(0) as number, value])
    if (!Number.isFinite(cx) || !Number.isFinite(cy)) return null
    const band = bandSize(api, 0)
    const plot = plotOf(params)
    const left = Math.max(cx - 0.35 * band, plot.x)
    const right = Math.min(cx + 0.35 * band, plot.x + plot.width)
    if (right <= left) return null
    const hidden = cx - band / 2 <= threshold()
    return {
      type: 'line',
      shape: { x1: left, y1: cy, x2: right, y2: cy },
      style: { stroke: hidden ? 'transparent' : TARGET_COLOR, lineWidth: 2 },
    }
  }
}

/**
 * No animation: a chart shows its figures at once, also when it first appears (a grow-in
 * would cost a tablet a second of frames while the screen starts).
 */
const NO_ANIMATION = { animation: false }

/** Full layout of the category cumulative chart ("品类累计目标"). */
export function getTotalOptions(trace: TraceInfo, threshold: () => number, sizes = chartSizes()): ChartOption {
  const names = trace.materialTypes
  return {
    ...NO_ANIMATION,
    textStyle,
    grid: CATEGORY_GRID,
    legend: legend([CURRENT, RANGE, TARGET], sizes, {
      top: 0,
      right: 0,
      formatter: (name: string) =>
        ({ [CURRENT]: CURRENT_TEXT, [RANGE]: RANGE_TEXT, [TARGET]: `${TARGET_TEXT}${trace.timeLine}` })[name] ?? name,
    }),
    tooltip: axisTooltip((index) => totalTooltip(trace, index, sizes.tooltip)),
    xAxis: categoryAxes(names, sizes),
    yAxis: valueAxis(sizes),
    dataZoom: [getDataZoom(CATEGORY_WINDOW, names.length)],
    series: [
      rangeBar(trace.goalAmounts, 'x'),
      currentBar(soldBarData(trace.finishedAmounts, trace.goalAmounts, 'x'), 'x', sizes, barLabel),
      {
        id: TARGET,
        name: TARGET,
        type: 'custom',
        xAxisIndex: 0,
        data: names.map((_, i) => [i, trace.timelineAmounts[i] ?? null]),
        encode: { x: 0, y: 1 },
        itemStyle: { color: TARGET_COLOR },
        renderItem: renderTargetLine(threshold),
        silent: true,
        z: 4,
      },
    ],
  }
}

// ---- time-slot chart --------------------------------------------------------------------

/** Where a slot's band lies in the time-slot chart, as its band drew it. */
export interface SlotGeometry {
  cy: number
  band: number
  /** The plot area's left edge. */
  left: number
  /** The chart's right edge, where the selected-slot line runs. */
  edge: number
  inView: boolean
}

function slotGeometry(params: CustomSeriesRenderItemParams, api: CustomSeriesRenderItemAPI): SlotGeometry {
  const cy = api.coord([0, api.value(1) as number])[1] ?? Number.NaN
  const plot = plotOf(params)
  return {
    cy,
    band: bandSize(api, 1),
    left: plot.x,
    edge: api.getWidth() - ARROW_LINE_WIDTH / 2,
    inView: cy >= plot.y && cy <= plot.y + plot.height,
  }
}

/** An element of a shape registered by `registerShapes`, which the option types do not list. */
function registeredShape(
  type: string,
  element: { shape: object; style: object; select?: object; emphasisDisabled?: boolean },
): CustomSeriesRenderItemReturn {
  return { type, ...element } as unknown as CustomSeriesRenderItemReturn
}

export type SlotGeometrySink = (index: number, geometry: SlotGeometry) => void

/**
 * "bg": every slot in view gets a notched band from the plot's left edge to the chart's right
 * edge, transparent (which keeps the whole row pressable) until its select state paints it:
 * a new selection then changes element states only. Tells `onGeometry` where each band lies,
 * for the selected-slot line.
 */
export function slotBandRenderer(onGeometry?: SlotGeometrySink) {
  return (params: CustomSeriesRenderItemParams, api: CustomSeriesRenderItemAPI): CustomSeriesRenderItemReturn => {
    const g = slotGeometry(params, api)
    onGeometry?.(Number(api.value(1)), g)
    if (!g.inView) return null
    return registeredShape(RECT_SHAPE, {
      shape: { x: g.left, y: g.cy - g.band / 2, width: g.edge - g.left, height: g.band, ...notchOf(g.cy, g.band) },
      style: { fill: 'transparent' },
      // a selected element is lifted above its neighbours by default; the band stays behind the axis line
      select: { style: { fill: SELECTED_BG_COLOR }, z2: 0 },
      // no touch highlight: it would whiten the band under a finger resting on it
      emphasisDisabled: true,
    })
  }
}

export const renderSlotBand = slotBandRenderer()

/** The selected-slot line's look: one element of the "customArrow" shape, above the bars. */
export const ARROW_LINE_STYLE = { fill: 'none', stroke: CURRENT_COLOR, lineWidth: ARROW_LINE_WIDTH, lineJoin: 'round' } as const
export const ARROW_LINE_Z = 5

/**
 * The line along the chart's right edge from top to bottom, bending into the selected slot's
 * notch; straight when that slot is out of view. `edge` is where it runs without a drawn band.
 * @example arrowShapeOf({ cy: 145, band: 50, left: 100, edge: 519, inView: true }, 360, 519).notchWidth // 15
 */
export function arrowShapeOf(geometry: SlotGeometry | undefined, chartHeight: number, edge: number): NotchedLineShape {
  const notch = geometry?.inView ? notchOf(geometry.cy, geometry.band) : { cy: 0, notchWidth: 0, notchDepth: 0 }
  return { x: geometry?.edge ?? edge, top: 0, bottom: chartHeight, ...notch }
}

/** Where the line runs in a chart `width` px wide. */
export function arrowEdge(width: number): number {
  return width - ARROW_LINE_WIDTH / 2
}

/** Rich-text markup would read braces from the back end's texts as styles. */
function plainRich(text: string): string {
  return text.replace(/[{}|]/g, ' ')
}

/**
 * The slot axis holds slot indexes ("0", "1", …): the label formatter is handed the index
 * among the labels in view, not in the list, and two slots may carry the same label.
 */
function slotKeys(info: PeriodTargetInfo): string[] {
  return info.intervalList.map((_, i) => String(i))
}

function slotLabel(info: PeriodTargetInfo) {
  return (key: string): string => {
    const index = Number(key)
    const weather = info.weatherList[index] ?? ''
    const label = `{period|${plainRich(info.intervalList[index] ?? '')}}`
    return weather ? `${label}\n{weather|${plainRich(weather)}}` : label
  }
}

/**
 * Full layout of the time-slot chart ("分时段目标") with `selected` marked; `onGeometry` hears
 * where each slot's band lies whenever the chart lays them out.
 */
export function getIntervalOptions(
  info: PeriodTargetInfo,
  selected: number,
  sizes = chartSizes(),
  onGeometry?: SlotGeometrySink,
): ChartOption {
  const count = info.intervalList.length
  return {
    ...NO_ANIMATION,
    textStyle,
    grid: { left: 20, right: 15, bottom: 10, top: 20, outerBoundsMode: 'same', outerBoundsContain: 'all' },
    legend: legend([CURRENT, RANGE], sizes, { top: 0, left: 0, padding: [0, 0, 10, 0] }),
    xAxis: valueAxis(sizes),
    yAxis: [
      {
        id: 'y0',
        type: 'category',
        inverse: true,
        data: slotKeys(info),
        axisLabel: {
          interval: 0,
          align: 'right',
          formatter: slotLabel(info),
          rich: {
            period: {
              color: TEXT_2_COLOR,
              fontSize: sizes.axis,
              fontFamily: FONT_FAMILY,
              align: 'right',
              lineHeight: Math.round(sizes.axis * 1.3),
            },
            weather: {
              color: TEXT_3_COLOR,
              fontSize: sizes.weather,
              fontFamily: FONT_FAMILY,
              align: 'right',
              lineHeight: Math.round(sizes.weather * 1.3),
            },
          },
        },
        axisLine: { lineStyle: { color: BORDER_COLOR } },
        axisTick: { show: false },
      },
      { id: 'y1', type: 'category', inverse: true, data: slotKeys(info), show: false },
    ],
    dataZoom: [getIntervalZoom(count, selected)],
    series: [
      {
        id: BG,
        name: BG,
        type: 'custom',
        xAxisIndex: 0,
        yAxisIndex: 0,
        data: bandData(count, selected),
        encode: { x: 0, y: 1 },
        renderItem: slotBandRenderer(onGeometry),
        selectedMode: 'single',
        z: 0,
      },
      rangeBar(info.rangeData, 'y'),
      currentBar(soldBarData(info.currentData, info.rangeData, 'y'), 'y', sizes, {
        position: 'insideLeft',
        formatter: (p: { dataIndex: number }) => formatSlotBarLabel(info.currentData[p.dataIndex], info.rangeData[p.dataIndex]),
      }),
    ],
  }
}

/** The action that moves the band's select state to `selected`: element states only, no layout. */
export function slotSelectAction(selected: number) {
  return { type: 'select', seriesId: BG, dataIndex: selected } as const
}

/** The action that moves the slot slider's window to follow `selected`; the slots in view from first to last. */
export function slotZoomAction(count: number, selected: number) {
  const { first, last } = zoomWindow(INTERVAL_WINDOW, count, selected + 1)
  return { type: 'dataZoom', dataZoomId: SLOT_ZOOM, startValue: first, endValue: last } as const
}

// ---- category time-slot chart -----------------------------------------------------------

/** Full layout of the category time-slot chart ("品类时段目标"); `slot` gives the shown slot. */
export function getCategoryOptions(slot: () => SlotCategoryData, sizes = chartSizes()): ChartOption {
  const shown = slot()
  return {
    ...NO_ANIMATION,
    textStyle,
    grid: CATEGORY_GRID,
    legend: legend([CURRENT, RANGE], sizes, { top: 0, right: 0 }),
    tooltip: axisTooltip((index) => categoryTooltip(slot(), index, sizes.tooltip)),
    xAxis: categoryAxes(shown.categoryList, sizes),
    yAxis: valueAxis(sizes),
    dataZoom: [getDataZoom(CATEGORY_WINDOW, shown.categoryList.length)],
    series: [rangeBar(shown.rangeData, 'x'), currentBar(soldBarData(shown.currentData, shown.rangeData, 'x'), 'x', sizes, barLabel)],
  }
}

/** What a selection change replaces in the category time-slot chart: its axis, data and window. */
export function getCategoryUpdate(shown: SlotCategoryData): ChartOption {
  return {
    xAxis: [
      { id: 'x0', data: shown.categoryList },
      { id: 'x1', data: shown.categoryList },
    ],
    series: [
      { id: RANGE, data: shown.rangeData },
      { id: CURRENT, data: soldBarData(shown.currentData, shown.rangeData, 'x') },
    ],
    dataZoom: [getDataZoomWindow(CATEGORY_WINDOW, shown.categoryList.length)],
  }
}
