/**
 * The dashboard's three charts: which instance draws into which container, when a record is
 * drawn in full and what a selection change touches. Knows nothing of Vue.
 *
 * A tablet pays for every chart update in full, however small the option, so a slot step
 * avoids them: the time-slot chart moves its band's select state, its arrow line (one element
 * of its own) and, when the window moves, the slider through its action; the category chart
 * shows a hidden instance that already holds the new slot (faces.ts). Full drawings run one
 * chart per task.
 */
import type { EChartsType } from 'echarts/core'
import { log } from '@/platform/log'
import { inIdleTurn } from '@/util/idle'
import type { DashboardChartsCallbacks, PeriodTargetInfo, SlotCategoryData, TraceInfo } from '../types'
import { FACE_COUNT, planFaces } from './faces'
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
import {
  ARROW_LINE_STYLE,
  ARROW_LINE_Z,
  arrowEdge,
  arrowShapeOf,
  chartSizes,
  getCategoryOptions,
  getCategoryUpdate,
  getIntervalOptions,
  getTotalOptions,
  slotCategories,
  slotSelectAction,
  slotZoomAction,
  type SlotGeometry,
} from './options'
import { CURRENT_TEXT, FONT_FAMILY, RANGE_TEXT, TARGET_TEXT } from './palette'
import { ARROW_SHAPE, type NotchedLineShape } from './shapes'
import { nextTask as browserNextTask } from '@/util/nextTask'

export type ChartInstance = Pick<
  EChartsType,
  'setOption' | 'dispatchAction' | 'getDom' | 'getWidth' | 'getHeight' | 'getZr' | 'dispose' | 'isDisposed' | 'on' | 'resize'
>

/** A drawn element of a registered shape, added to a chart's drawing layer by the module itself. */
export interface ShapeElement {
  setShape(shape: Partial<NotchedLineShape>): void
}

export interface ChartLibrary {
  init(container: HTMLElement): ChartInstance
  /** An element of a shape registered with the library ("customArrow"). */
  createShape(type: string, props: { style: object; z: number }): ShapeElement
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
  /** Resolves in a new task: each chart's full drawing runs in a task of its own. */
  nextTask?: () => Promise<void>
  /** Resolves once the next frame has been drawn: a chart lays its option out in a task and draws it in a frame. */
  nextFrame?: () => Promise<void>
  /** Runs work nobody waits for (the hidden slots of the category chart) when the browser is idle. */
  idle?: (run: () => void) => void
}

export interface DashboardCharts {
  update(view: ChartsView): void
  prevInterval(): void
  nextInterval(): void
  dispose(): void
}

interface Held {
  chart?: ChartInstance
  /** Follows the container's size (an alert bar that comes or goes, a new window size). */
  sizing?: ResizeObserver
  /** The record drawn in full into this instance. */
  record?: object
  /** The record whose texts were checked against the font. */
  fontChecked?: object
}

interface IntervalHeld extends Held {
  /** The slot marked. */
  selected?: number
  /** The slots in view, as last sent; undefined once the user has moved the slider. */
  zoom?: { first: number; last: number }
  arrow?: ShapeElement
  /** Where each slot's band lies, from the last layout of the bands. */
  geometry: Map<number, SlotGeometry>
}

/** One instance of the category time-slot chart: the one shown, or one holding a slot beside it. */
interface Face extends Held {
  element: HTMLElement
  slot?: number
  /** What its tooltip reads. */
  data: SlotCategoryData
}

interface CategoryHeld {
  container?: HTMLElement
  faces: Face[]
  /** The face in view. */
  front: number
  /** The record whose texts were checked against the font. */
  fontChecked?: object
}

const CHART_FONT = `11px ${FONT_FAMILY}`
const FIXED_TEXT = `元${CURRENT_TEXT}${RANGE_TEXT}${TARGET_TEXT}0123456789.,k|%-~:℃…`
const EMPTY: SlotCategoryData = Object.freeze({ categoryList: [], rangeData: [], currentData: [] })

/**
 * The font faces of the texts drawn on canvas, which does not wait for them. A hidden line of the
 * text is laid out, so that the browser fetches the faces as it does for the page's own text:
 * a face only when the ones tried before it lack a glyph (`document.fonts.load` would fetch every
 * face whose range the text touches). Undefined when nothing had to be fetched.
 */
function documentFontsFor(text: string): Promise<unknown> | undefined {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined
  if (!fonts || !document.body) return undefined
  const line = document.createElement('span')
  line.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;white-space:pre;font:${CHART_FONT}`
  line.textContent = text
  document.body.append(line)
  line.getBoundingClientRect()
  if (fonts.status !== 'loading') {
    line.remove()
    return undefined
  }
  return (async () => {
    // A face fetched without the glyph sends the browser on to the next one at the next layout.
    for (let round = 0; round < 8 && fonts.status === 'loading'; round++) {
      await fonts.ready
      line.getBoundingClientRect()
    }
  })().finally(() => line.remove())
}

function browserNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

/** A full drawing: the option is taken in now, laid out and drawn in the chart's next frame. */
const FULL_DRAWING = { notMerge: true, lazyUpdate: true } as const

const slotTexts = (info: PeriodTargetInfo) => info.categoryDataList.map((slot) => slot.categoryList.join('')).join('')

export function createDashboardCharts(deps: DashboardChartsDeps): DashboardCharts {
  const {
    callbacks,
    loadLibrary,
    now = Date.now,
    fontsFor = documentFontsFor,
    nextTask = browserNextTask,
    nextFrame = browserNextFrame,
    // in turn with the page's other idle work (the category details), one piece per period
    idle = inIdleTurn,
  } = deps
  let library: ChartLibrary | undefined
  let loading: Promise<void> | undefined
  let disposed = false
  let view: ChartsView = { root: undefined, traceInfo: undefined, periodTargetInfo: undefined }
  let nav: IntervalNav = INITIAL_INTERVAL_NAV
  /** Left threshold of the cumulative chart's target lines, 3 % of its width. */
  let threshold = 0
  const total: Held = {}
  const interval: IntervalHeld = { geometry: new Map() }
  const category: CategoryHeld = { faces: [], front: 0 }
  /** Where the header texts were written last, for which record and slot. */
  let header: { element?: Element | null; record?: object; selected?: number } = {}
  let passing = false
  let passAgain = false
  let preparing = false
  /** Set while the module itself moves the slot slider. */
  let zooming = false

  /** The texts the records draw, so that the first drawing has its font and is not drawn twice. */
  function recordTexts(): string {
    const trace = view.traceInfo
    const info = view.periodTargetInfo
    return [
      trace ? trace.materialTypes.join('') + trace.timeLine : '',
      info ? info.intervalList.join('') + info.weatherList.join('') + slotTexts(info) : '',
    ].join('')
  }

  function load(): void {
    if (loading) return
    loading = Promise.all([loadLibrary(), Promise.resolve(fontsFor(FIXED_TEXT + recordTexts())).catch(() => undefined)])
      .then(async ([loaded]) => {
        library = loaded
        // not in the task that ran the library's code
        await nextTask()
        draw()
      })
      .catch((error: unknown) => {
        // A later update tries again (a chunk that failed to arrive, for instance).
        loading = undefined
        log('DashboardCharts', 'charts not loaded', error)
      })
  }

  function release(held: Held): void {
    held.sizing?.disconnect()
    held.sizing = undefined
    held.chart?.dispose()
    held.chart = undefined
    held.record = undefined
    held.fontChecked = undefined
  }

  function releaseInterval(): void {
    release(interval)
    interval.selected = undefined
    interval.zoom = undefined
    interval.arrow = undefined
    interval.geometry.clear()
  }

  function releaseCategory(): void {
    for (const face of category.faces) {
      release(face)
      face.element.remove()
    }
    category.faces = []
    category.container = undefined
    category.front = 0
    category.fontChecked = undefined
  }

  const alive = (chart: ChartInstance | undefined, element: HTMLElement): chart is ChartInstance =>
    !!chart && !chart.isDisposed() && chart.getDom() === element

  /** An instance lives as long as its container; true when it was created just now. */
  function tie(held: Held, element: HTMLElement, onCreate?: (chart: ChartInstance) => void): boolean {
    if (alive(held.chart, element)) return false
    release(held)
    const chart = library!.init(element)
    held.chart = chart
    held.sizing = followSize(element, chart)
    onCreate?.(chart)
    return true
  }

  /** Redraws the chart at its container's new size; a hidden container (no size) is left alone. */
  function followSize(element: HTMLElement, chart: ChartInstance): ResizeObserver | undefined {
    if (typeof ResizeObserver === 'undefined') return undefined
    let width = element.clientWidth
    let height = element.clientHeight
    const sizing = new ResizeObserver(() => {
      const next = { width: element.clientWidth, height: element.clientHeight }
      if (!next.width || !next.height || (next.width === width && next.height === height) || chart.isDisposed()) return
      width = next.width
      height = next.height
      chart.resize()
    })
    sizing.observe(element)
    return sizing
  }

  /** Once `text` has its font, `stale` marks what still shows `record` for a full drawing again. */
  function afterFonts(owner: { fontChecked?: object }, record: object, text: string, stale: () => void): void {
    if (owner.fontChecked === record) return
    owner.fontChecked = record
    fontsFor(text)?.then(
      () => {
        stale()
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

  // ---- category cumulative chart ------------------------------------------------------

  /** True when the chart was drawn in full just now. */
  function renderTotalChart(root: HTMLElement): boolean {
    const trace = view.traceInfo
    const element = container(root, CONTAINER_IDS.total)
    if (!trace || !trace.materialTypes.length || !element) return false
    const fresh = tie(total, element, (chart) =>
      chart.on('finished', () => {
        threshold = 0.03 * chart.getWidth()
      }),
    )
    if (!fresh && total.record === trace) return false
    threshold = 0.03 * total.chart!.getWidth()
    total.chart!.setOption(
      getTotalOptions(trace, () => threshold, sizesFor(root)),
      FULL_DRAWING,
    )
    total.record = trace
    afterFonts(total, trace, trace.materialTypes.join('') + trace.timeLine, () => {
      if (total.record === trace) total.record = undefined
    })
    return true
  }

  // ---- time-slot chart ----------------------------------------------------------------

  /** The arrow line follows the selected slot's band; straight while that band is out of view. */
  function placeArrow(selected: number): void {
    const chart = interval.chart
    if (!chart || !interval.arrow) return
    interval.arrow.setShape(arrowShapeOf(interval.geometry.get(selected), chart.getHeight(), arrowEdge(chart.getWidth())))
  }

  function onIntervalCreated(chart: ChartInstance): void {
    interval.arrow = library!.createShape(ARROW_SHAPE, { style: ARROW_LINE_STYLE, z: ARROW_LINE_Z })
    chart.getZr().add(interval.arrow as never)
    chart.on('mousedown', (params) => onSlotPress(params))
    // the user moved the slider: the next step sends its window again
    chart.on('datazoom', () => {
      if (!zooming) interval.zoom = undefined
    })
    // a click toggles a series' selection by itself; the band stays on the selected slot
    chart.on('selectchanged', (params) => {
      const event = params as { isFromClick?: boolean }
      if (event.isFromClick && interval.selected !== undefined) chart.dispatchAction(slotSelectAction(interval.selected))
    })
  }

  /** The bands were laid out (a drawing, a move of the window): the arrow line goes with them. */
  function onBandLaidOut(index: number, geometry: SlotGeometry): void {
    interval.geometry.set(index, geometry)
    if (index === interval.selected) placeArrow(index)
  }

  function renderIntervalChart(root: HTMLElement, info: PeriodTargetInfo, selected: number): void {
    interval.geometry.clear()
    interval.selected = selected
    interval.chart!.setOption(getIntervalOptions(info, selected, sizesFor(root), onBandLaidOut), FULL_DRAWING)
    interval.record = info
    const window = slotZoomAction(info.intervalList.length, selected)
    interval.zoom = { first: window.startValue, last: window.endValue }
    afterFonts(interval, info, info.intervalList.join('') + info.weatherList.join(''), () => {
      if (interval.record === info) interval.record = undefined
    })
  }

  /** Another slot: the band's select state, the arrow line and, when it moves, the window. */
  function updateIntervalChart(info: PeriodTargetInfo, selected: number): void {
    const chart = interval.chart!
    interval.selected = selected
    chart.dispatchAction(slotSelectAction(selected))
    const window = slotZoomAction(info.intervalList.length, selected)
    if (interval.zoom?.first !== window.startValue || interval.zoom.last !== window.endValue) {
      zooming = true
      try {
        chart.dispatchAction(window)
      } finally {
        zooming = false
      }
      interval.zoom = { first: window.startValue, last: window.endValue }
    }
    placeArrow(selected)
  }

  // ---- category time-slot chart -------------------------------------------------------

  /** Three stacked instances in the container; the one in front is its first child. */
  function facesIn(element: HTMLElement): Face[] {
    if (category.container === element && category.faces.length) return category.faces
    releaseCategory()
    category.container = element
    const document = element.ownerDocument
    category.faces = Array.from({ length: FACE_COUNT }, () => {
      const face = document.createElement('div')
      face.style.cssText = 'position:absolute;inset:0'
      element.append(face)
      return { element: face, data: EMPTY }
    })
    showFace(0)
    return category.faces
  }

  function showFace(index: number): void {
    category.front = index
    category.faces.forEach((face, i) => (face.element.style.visibility = i === index ? '' : 'hidden'))
    const front = category.faces[index]
    if (front && category.container?.firstElementChild !== front.element) category.container?.prepend(front.element)
  }

  /** Draws `slot` of the record into a face, in full; a hidden one at once, in the idle time it was given. */
  function renderFace(
    root: HTMLElement,
    face: Face,
    info: PeriodTargetInfo,
    slot: number,
    drawing: { notMerge: true; lazyUpdate?: boolean } = FULL_DRAWING,
  ): void {
    tie(face, face.element)
    face.data = slotCategories(info, slot)
    face.chart!.setOption(
      getCategoryOptions(() => face.data, sizesFor(root)),
      drawing,
    )
    face.record = info
    face.slot = slot
  }

  /** The front face moves to another slot in place: its axis, both series' data and the window. */
  function updateFace(face: Face, info: PeriodTargetInfo, slot: number): void {
    face.data = slotCategories(info, slot)
    face.chart!.setOption(getCategoryUpdate(face.data))
    face.slot = slot
  }

  function frontFace(): Face | undefined {
    return category.faces[category.front]
  }

  /** Shows the selected slot: a face that holds it already comes to the front, else the front draws it. */
  function followCategory(root: HTMLElement, info: PeriodTargetInfo, selected: number): void {
    const plan = planFaces(category.faces, category.front, info, selected, info.intervalList.length)
    if (plan.show !== category.front) showFace(plan.show)
    else if (plan.redraw) updateFace(frontFace()!, info, selected)
    prepareFaces(root)
  }

  /** The slots beside the selected one, one hidden face per idle period. */
  function prepareFaces(root: HTMLElement): void {
    if (preparing) return
    preparing = true
    idle(() => {
      preparing = false
      const info = slotRecord()
      if (disposed || !info || view.root !== root || !library || frontFace()?.record !== info) return
      const [next] = planFaces(category.faces, category.front, info, nav.selected, info.intervalList.length).prepare
      const face = next && category.faces[next.face]
      if (!next || !face) return
      renderFace(root, face, info, next.slot, { notMerge: true })
      prepareFaces(root)
    })
  }

  // ---- both slot charts ---------------------------------------------------------------

  /** The slot charts' header texts, when the slot or the record shown has changed. */
  function writeHeader(root: HTMLElement, info: PeriodTargetInfo, selected: number): void {
    const element = container(root, HEADER_IDS.interval)
    if (header.element === element && header.record === info && header.selected === selected) return
    header = { element, record: info, selected }
    writeHeadInterval(element, info.intervalList[selected])
    writeIntervalTarget(container(root, HEADER_IDS.target), info.rangeData[selected])
  }

  /** The slot record to draw, if it has slots. */
  function slotRecord(): PeriodTargetInfo | undefined {
    const info = view.periodTargetInfo
    return info && info.intervalList.length ? info : undefined
  }

  function intervalShows(element: HTMLElement | null, info: PeriodTargetInfo): boolean {
    return !!element && alive(interval.chart, element) && interval.record === info
  }

  function categoryShows(element: HTMLElement | null, info: PeriodTargetInfo): boolean {
    const front = frontFace()
    return !!element && category.container === element && !!front && alive(front.chart, front.element) && front.record === info
  }

  /** Moves the slot charts already drawn with the record to the selected slot, at once. */
  function followSelection(root: HTMLElement): void {
    const info = slotRecord()
    if (!info) return
    const selected = nav.selected
    if (intervalShows(container(root, CONTAINER_IDS.interval), info) && interval.selected !== selected) {
      updateIntervalChart(info, selected)
      writeHeader(root, info, selected)
    }
    if (categoryShows(container(root, CONTAINER_IDS.category), info) && frontFace()!.slot !== selected) {
      followCategory(root, info, selected)
      writeHeader(root, info, selected)
    }
  }

  function renderIntervalPart(root: HTMLElement): boolean {
    const info = slotRecord()
    const element = container(root, CONTAINER_IDS.interval)
    if (!info || !element || intervalShows(element, info)) return false
    tie(interval, element, onIntervalCreated)
    renderIntervalChart(root, info, nav.selected)
    writeHeader(root, info, nav.selected)
    return true
  }

  function renderCategoryPart(root: HTMLElement): boolean {
    const info = slotRecord()
    const element = container(root, CONTAINER_IDS.category)
    if (!info || !element || categoryShows(element, info)) return false
    facesIn(element)
    renderFace(root, frontFace()!, info, nav.selected)
    writeHeader(root, info, nav.selected)
    afterFonts(category, info, slotTexts(info), () => {
      for (const face of category.faces) if (face.record === info) face.record = undefined
    })
    prepareFaces(root)
    return true
  }

  const FULL_DRAWINGS = [renderTotalChart, renderIntervalPart, renderCategoryPart]

  /**
   * Full drawings of the charts that need one, one chart at a time, so that a tablet can
   * paint and take a tap between them: a chart takes its option in in one task and lays it out
   * and draws it in its next frame, then the next chart follows in a new task. A change while
   * it runs makes it look again.
   */
  async function drawPass(): Promise<void> {
    if (passing) {
      passAgain = true
      return
    }
    passing = true
    try {
      do {
        passAgain = false
        for (const render of FULL_DRAWINGS) {
          const root = view.root
          if (disposed || !root || !library) return
          if (!render(root)) continue
          await nextFrame()
          await nextTask()
        }
      } while (passAgain)
    } finally {
      passing = false
    }
  }

  function draw(): void {
    if (disposed) return
    // Containers the screen has removed take their instances with them.
    if (total.chart && !total.chart.getDom()?.isConnected) release(total)
    if (interval.chart && !interval.chart.getDom()?.isConnected) releaseInterval()
    if (category.container && !category.container.isConnected) releaseCategory()
    const root = view.root
    if (!root) return
    if (!library) return load()
    followSelection(root)
    void drawPass()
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

  function onSlotPress(params: { componentType?: string; seriesId?: string; dataIndex?: number }): void {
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
      release(total)
      releaseInterval()
      releaseCategory()
    },
  }
}
