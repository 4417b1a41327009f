/**
 * The dashboard's three charts: which instance draws into which container, when a record is
 * drawn in full and when a selection change only updates the markers. Knows nothing of Vue.
 */
import type { EChartsType } from 'echarts/core'
import { log } from '@/platform/log'
import type { DashboardChartsCallbacks, PeriodTargetInfo, TraceInfo } from '../types'
import { writeHeadInterval, writeIntervalTarget } from './header'
import {
  INITIAL_INTERVAL_NAV,
  intervalFlagCalls,
  nextInterval as nextStep,
  prevInterval as prevStep,
  resetIntervalNav,
  selectInterval,
  type IntervalNav,
  type IntervalStep,
} from './navigation'
import { chartSizes, EMPTY_SLOT, getCategoryOptions, getCategoryUpdate, getIntervalOptions, getIntervalUpdate, getTotalOptions, slotCategories } from './options'
import { FONT_FAMILY, CURRENT_TEXT, RANGE_TEXT, TARGET_TEXT } from './palette'

export type ChartInstance = Pick<EChartsType, 'setOption' | 'getDom' | 'getWidth' | 'dispose' | 'isDisposed' | 'on'>

export interface ChartLibrary {
  init(container: HTMLElement): ChartInstance
}

/** Container and header ids, looked up inside the view's root. */
export const CONTAINER_IDS = { total: 'category-total', interval: 'interval-target', category: 'category-target' } as const
export const HEADER_IDS = { interval: 'current-interval', target: 'current-interval-target' } as const

export interface ChartsView {
  /** The element holding the containers while they are on screen; undefined while they are not. */
  root: HTMLElement | undefined
  traceInfo: TraceInfo | undefined
  periodTargetInfo: PeriodTargetInfo | undefined
}

export interface DashboardChartsDeps {
  loadLibrary(): Promise<ChartLibrary>
  callbacks: DashboardChartsCallbacks
  now?: () => number
  /** Resolves once the chart font can draw `text`; undefined when it already can. */
  fontsFor?: (text: string) => Promise<unknown> | undefined
}

export interface DashboardCharts {
  update(view: ChartsView): void
  prevInterval(): void
  nextInterval(): void
  dispose(): void
}

interface Held {
  chart?: ChartInstance
  /** The record drawn in full into this instance. */
  record?: object
  /** The slot shown, for the two slot charts. */
  selected?: number
  /** The record whose texts were checked against the font. */
  fontChecked?: object
}

const CHART_FONT = `11px ${FONT_FAMILY}`
const FIXED_TEXT = `元${CURRENT_TEXT}${RANGE_TEXT}${TARGET_TEXT}0123456789.,k|%-~:℃…`

/** The font faces of the texts drawn on canvas: the canvas does not wait for them. */
function documentFontsFor(text: string): Promise<unknown> | undefined {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined
  if (!fonts || fonts.check(CHART_FONT, text)) return undefined
  return fonts.load(CHART_FONT, text)
}

export function createDashboardCharts(deps: DashboardChartsDeps): DashboardCharts {
  const { callbacks, loadLibrary, now = Date.now, fontsFor = documentFontsFor } = deps
  let library: ChartLibrary | undefined
  let loading: Promise<void> | undefined
  let disposed = false
  let view: ChartsView = { root: undefined, traceInfo: undefined, periodTargetInfo: undefined }
  let nav: IntervalNav = INITIAL_INTERVAL_NAV
  /** Left threshold of the cumulative chart's target lines, 3 % of its width. */
  let threshold = 0
  let shownSlot = EMPTY_SLOT
  const total: Held = {}
  const interval: Held = {}
  const category: Held = {}

  function load(): void {
    if (loading) return
    loading = Promise.all([loadLibrary(), Promise.resolve(fontsFor(FIXED_TEXT)).catch(() => undefined)])
      .then(([loaded]) => {
        library = loaded
        draw()
      })
      .catch((error: unknown) => {
        // A later update tries again (a chunk that failed to arrive, for instance).
        loading = undefined
        log('DashboardCharts', 'charts not loaded', error)
      })
  }

  function release(held: Held): void {
    held.chart?.dispose()
    held.chart = undefined
    held.record = undefined
    held.selected = undefined
    held.fontChecked = undefined
  }

  /** An instance lives as long as its container; true when it was created just now. */
  function tie(held: Held, container: HTMLElement, onCreate?: (chart: ChartInstance) => void): boolean {
    if (held.chart && !held.chart.isDisposed() && held.chart.getDom() === container) return false
    release(held)
    held.chart = library!.init(container)
    onCreate?.(held.chart)
    return true
  }

  /** Draws the record again in full once its texts have their font, if it is still the one shown. */
  function afterFonts(held: Held, record: object, text: string): void {
    if (held.fontChecked === record) return
    held.fontChecked = record
    fontsFor(text)?.then(
      () => {
        if (held.record !== record) return
        held.record = undefined
        draw()
      },
      () => undefined,
    )
  }

  /** Text sizes follow the screen's height, as the page's own sizes do. */
  function sizesFor(root: HTMLElement) {
    return chartSizes(root.ownerDocument.defaultView?.innerHeight)
  }

  function container(root: HTMLElement, id: string): HTMLElement | null {
    return root.querySelector<HTMLElement>(`#${id}`)
  }

  function renderTotalChart(root: HTMLElement): void {
    const trace = view.traceInfo
    const element = container(root, CONTAINER_IDS.total)
    if (!trace || !trace.materialTypes.length || !element) return
    const fresh = tie(total, element, (chart) => chart.on('finished', () => {
        threshold = 0.03 * chart.getWidth()
      }))
    if (!fresh && total.record === trace) return
    threshold = 0.03 * total.chart!.getWidth()
    total.chart!.setOption(getTotalOptions(trace, () => threshold, sizesFor(root)), { notMerge: true })
    total.record = trace
    afterFonts(total, trace, trace.materialTypes.join('') + trace.timeLine)
  }

  function renderIntervalChart(root: HTMLElement, info: PeriodTargetInfo, selected: number): void {
    interval.chart!.setOption(getIntervalOptions(info, selected, sizesFor(root)), { notMerge: true })
    interval.record = info
    afterFonts(interval, info, info.intervalList.join('') + info.weatherList.join(''))
  }

  /** Another slot: only the two marker series and the zoom window change. */
  function updateIntervalChart(info: PeriodTargetInfo, selected: number): void {
    interval.chart!.setOption(getIntervalUpdate(info, selected))
  }

  function renderCategoryChart(root: HTMLElement, info: PeriodTargetInfo, selected: number): void {
    shownSlot = slotCategories(info, selected)
    category.chart!.setOption(getCategoryOptions(() => shownSlot, sizesFor(root)), { notMerge: true })
    category.record = info
    afterFonts(category, info, info.categoryDataList.map((slot) => slot.categoryList.join('')).join(''))
  }

  /** Another slot: the category axis, both series' data and the zoom window. */
  function updateCategoryChart(info: PeriodTargetInfo, selected: number): void {
    shownSlot = slotCategories(info, selected)
    category.chart!.setOption(getCategoryUpdate(shownSlot))
  }

  /** Draws a new slot record in full, or moves both slot charts to the selected slot. */
  function renderSlotCharts(root: HTMLElement): void {
    const info = view.periodTargetInfo
    if (!info || !info.intervalList.length) return
    const selected = nav.selected
    let drawn = false

    const intervalElement = container(root, CONTAINER_IDS.interval)
    if (intervalElement) {
      const fresh = tie(interval, intervalElement, (chart) => chart.on('mousedown', (params) => onSlotPress(params)))
      const changed = fresh || interval.record !== info || interval.selected !== selected
      if (fresh || interval.record !== info) renderIntervalChart(root, info, selected)
      else if (interval.selected !== selected) updateIntervalChart(info, selected)
      drawn ||= changed
      interval.selected = selected
    }

    const categoryElement = container(root, CONTAINER_IDS.category)
    if (categoryElement) {
      const fresh = tie(category, categoryElement)
      const changed = fresh || category.record !== info || category.selected !== selected
      if (fresh || category.record !== info) renderCategoryChart(root, info, selected)
      else if (category.selected !== selected) updateCategoryChart(info, selected)
      drawn ||= changed
      category.selected = selected
    }

    if (drawn) {
      writeHeadInterval(container(root, HEADER_IDS.interval), info.intervalList[selected])
      writeIntervalTarget(container(root, HEADER_IDS.target), info.rangeData[selected])
    }
  }

  function draw(): void {
    if (disposed) return
    // Containers the screen has removed take their instances with them.
    for (const held of [total, interval, category]) if (held.chart && !held.chart.getDom()?.isConnected) release(held)
    const root = view.root
    if (!root) return
    if (!library) return load()
    renderTotalChart(root)
    renderSlotCharts(root)
  }

  function apply(step: IntervalStep): void {
    nav = step.nav
    for (const call of step.calls) callbacks[call]()
    if (step.moved) draw()
  }

  /** A new slot record starts again at its current slot. */
  function updatePeriodTarget(info: PeriodTargetInfo): void {
    nav = resetIntervalNav(nav, info.intervalList.length, info.currentPeriodIndex)
    for (const call of intervalFlagCalls(nav.selected, nav.count)) callbacks[call]()
  }

  function onSlotPress(params: { componentType?: string; dataIndex?: number }): void {
    if (params.componentType !== 'series' || typeof params.dataIndex !== 'number') return
    apply(selectInterval(nav, params.dataIndex))
  }

  return {
    update(next) {
      const info = next.periodTargetInfo
      const arrived = info !== view.periodTargetInfo
      view = { ...next }
      if (arrived && info) updatePeriodTarget(info)
      draw()
    },
    prevInterval: () => apply(prevStep(nav, now())),
    nextInterval: () => apply(nextStep(nav, now())),
    dispose() {
      disposed = true
      for (const held of [total, interval, category]) release(held)
    },
  }
}
