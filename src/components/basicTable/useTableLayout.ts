import { computed, nextTick, onScopeDispose, ref, shallowRef, watch, type Ref, type StyleValue } from 'vue'
import type { TableColumn } from './types'
import { buildTableLayout, SELECTION_WIDTH, shareColumnWidths, type TableLayout } from './widths'

/** Delay of a measurement after the table is shown and after a window resize. */
export const MEASURE_DELAY_MS = 10
/** The first measurement can come before the page's layout has settled. */
export const REMEASURE_DELAY_MS = 1000

export interface TableLayoutProps<Row> {
  readonly columns: TableColumn<Row>[]
  readonly minItemWidth: number
  readonly indexShow: boolean
  readonly indexWidth: string
  /** alignment of the sequence column */
  readonly align: string
  readonly width: string
  readonly height?: string
  readonly maxHeight?: string
}

/** The browser parts the measurements listen to; tests pass their own. */
export interface TableLayoutEnv {
  /** where window resizes are heard */
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
  /** none in a browser without it: the table then measures on window resizes only */
  ResizeObserver: typeof ResizeObserver | undefined
}

export interface TableLayoutOptions {
  env?: Partial<TableLayoutEnv>
  /** the scroll area changed its size (and has a height): its inner height */
  onBoxResize?: (height: number) => void
}

/**
 * Measures the table's scroll area and lays out its columns for that width: cell widths, the
 * widths written into columns that have none, and the styles of the laid-out tables. `start`
 * begins the measurements once the area is in the document; they stop with the calling scope.
 */
export function useTableLayout<Row>(props: TableLayoutProps<Row>, area: Ref<HTMLElement | undefined>, options: TableLayoutOptions = {}) {
  const env: TableLayoutEnv = {
    target: window,
    ResizeObserver: typeof ResizeObserver === 'undefined' ? undefined : ResizeObserver,
    ...options.env,
  }

  /** The visible width as last measured; 0 until the first measurement. */
  const tableWidth = ref(0)
  /** True until just after the first measurement: the unmeasured layout is never seen. */
  const tableMounted = ref(true)
  const layout = shallowRef<TableLayout<Row>>(
    buildTableLayout<Row>([], { visibleWidth: 0, minItemWidth: 80, indexShow: false, indexWidth: '', totalWidth: 0 }),
  )

  function relayout() {
    const columns = props.columns
    const widthOptions = {
      visibleWidth: tableWidth.value,
      minItemWidth: props.minItemWidth,
      indexShow: props.indexShow,
      indexWidth: props.indexWidth,
    }
    let totalWidth = 0
    if (widthOptions.visibleWidth > 0) {
      const shared = shareColumnWidths(columns, widthOptions)
      // Written back so that later layouts keep them.
      for (const i of shared.missing) {
        const column = columns[i]
        if (column) column.width = shared.widths[i]
      }
      totalWidth = shared.total
    }
    layout.value = buildTableLayout(columns, { ...widthOptions, totalWidth })
  }

  watch([tableWidth, () => props.columns, () => props.minItemWidth, () => props.indexShow, () => props.indexWidth], relayout, {
    immediate: true,
  })

  /**
   * The area's inner width in whole pixels, rounded down: `clientWidth` rounds a fractional width
   * up as often as down, and a table a fraction wider than its box is clipped by it.
   */
  function innerWidth(el: HTMLElement | undefined): number {
    if (!el) return 0
    const exact = el.getBoundingClientRect().width - (el.offsetWidth - el.clientWidth)
    return exact > 0 ? Math.floor(exact) : el.clientWidth
  }

  function measure() {
    const width = innerWidth(area.value)
    // A table whose page is covered (display: none) measures 0: it keeps its layout and measures
    // again once it is shown, instead of falling back to columns of equal width.
    if (width > 0 && width !== tableWidth.value) tableWidth.value = width
  }

  let measureTimer: ReturnType<typeof setTimeout> | undefined
  let remeasureTimer: ReturnType<typeof setTimeout> | undefined
  let resizeTimer: ReturnType<typeof setTimeout> | undefined
  let observer: ResizeObserver | undefined

  function onResize() {
    clearTimeout(resizeTimer)
    resizeTimer = setTimeout(measure, MEASURE_DELAY_MS)
  }

  function observeBox(el: HTMLElement) {
    if (!env.ResizeObserver) return
    // undefined until the first report: the timers measure a table that starts visible
    let lastWidth: number | undefined
    observer = new env.ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect
      if (!box) return
      const shown = lastWidth === 0 && box.width > 0
      lastWidth = box.width
      if (shown) measure()
      if (box.height > 0) options.onBoxResize?.(box.height)
    })
    observer.observe(el)
  }

  /** Starts measuring: 10 ms and 1 s from now, after window resizes, and when the area is shown again. */
  function start() {
    env.target.addEventListener('resize', onResize)
    measureTimer = setTimeout(() => {
      measure()
      void nextTick(() => (tableMounted.value = false))
    }, MEASURE_DELAY_MS)
    remeasureTimer = setTimeout(measure, REMEASURE_DELAY_MS)
    if (area.value) observeBox(area.value)
  }

  onScopeDispose(() => {
    env.target.removeEventListener('resize', onResize)
    clearTimeout(measureTimer)
    clearTimeout(remeasureTimer)
    clearTimeout(resizeTimer)
    observer?.disconnect()
  })

  const boxStyle = computed(() => (layout.value.totalWidth > 0 ? `width:${layout.value.totalWidth}px;` : 'width:100%;'))
  const tableStyle = computed(() =>
    layout.value.totalWidth > 0 ? `width:${layout.value.totalWidth}px;table-layout:fixed;` : 'width:100%;',
  )
  const indexStyle = computed(() => `width:${props.indexWidth};text-align:${props.align};`)
  /** Blocks that stay in view while the table scrolls sideways (empty state, end line). */
  const visibleStyle = computed(() => (tableWidth.value > 0 ? `width:${tableWidth.value}px;` : 'width:100%;'))
  const areaStyle = computed<StyleValue>(() => ({
    width: props.width,
    height: props.height,
    maxHeight: props.maxHeight,
    opacity: tableMounted.value ? 0 : undefined,
  }))

  return {
    tableWidth,
    tableMounted,
    layout,
    measure,
    start,
    boxStyle,
    tableStyle,
    indexStyle,
    visibleStyle,
    areaStyle,
    selectionStyle: `width:${SELECTION_WIDTH}px;`,
  }
}
