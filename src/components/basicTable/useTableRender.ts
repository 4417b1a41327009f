import {
  isReactive,
  isReadonly,
  isShallow,
  nextTick,
  onScopeDispose,
  reactive,
  readonly,
  ref,
  shallowRef,
  toRaw,
  watch,
  type Ref,
} from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { nextTask } from '@/util/nextTask'
import { bottomStep, isAtBottom, jumpAnchorIndex, loadedAfterStep, needsFillStep, PAGE_SIZE, stepEndIndex } from './render'
import { initialSortState, nextSortState, sortRows } from './sort'
import { summaryValues } from './summary'
import type { DefaultSort, ReloadOptions, SortOrder, TableColumn } from './types'
import { useRowWindow } from './useRowWindow'

export const LOADING_TITLE = '加载中'

export interface TableRenderProps<Row> {
  readonly data: readonly Row[]
  readonly columns: TableColumn<Row>[]
  readonly defaultSort: DefaultSort
  readonly scrolly: boolean
  readonly showHeader: boolean
  readonly showFooter: boolean
  readonly footerText: string
  readonly footerMethod?: (context: { columns: TableColumn<Row>[]; data: readonly Row[] }) => unknown[]
  readonly indexShow: boolean
  readonly activePosition: number
  readonly waverDuration: number
}

export interface TableRenderElements {
  /** the scroll area */
  area: Ref<HTMLElement | undefined>
  /** the sticky header, which a jumped-to row stands under */
  header: Ref<HTMLElement | undefined>
  /** what besides the rows takes room in the area (summary row, bottom strip) */
  blocks?: Ref<HTMLElement | undefined>[]
}

export interface TableRenderOptions {
  /** tests pass their own */
  ResizeObserver?: typeof ResizeObserver
}

/**
 * The rows of a table and how many of them are drawn: sorting, stepwise rendering as the user
 * scrolls (or while the rows do not fill the area), the summary, the jump to a row and reload.
 * Of the rendered rows only those near the view are kept in the document (`rowWindow`).
 * `start` sorts and renders the first step once the area is in the document.
 */
export function useTableRender<Row extends object>(
  props: TableRenderProps<Row>,
  elements: TableRenderElements,
  options: TableRenderOptions = {},
) {
  const { area, header } = elements

  /** All rows in the current sort order. */
  const wholeData = shallowRef<Row[]>([])
  /** The rows rendered so far: the first `loadedCount` of `wholeData`. */
  const displayedData = shallowRef<Row[]>([])
  const loadedCount = ref(0)
  const pageSize = ref(PAGE_SIZE)
  const bufferSize = ref(0)
  const loading = ref(false)
  const noMoreData = ref(false)
  const hasScroll = ref(false)
  const initialSort = initialSortState(props.defaultSort)
  const sortKey = ref(initialSort.sortKey)
  const sortOrder = ref<SortOrder>(initialSort.sortOrder)
  const sumList = shallowRef<unknown[]>([])
  const waverIndex = ref(-1)
  const activeRow = ref('')
  const inited = ref(false)

  const rowWindow = useRowWindow({
    count: () => loadedCount.value,
    windowed: () => props.scrolly,
    onMeasured: () => fillArea(),
    shift: (delta) => {
      const el = area.value
      if (el) setScrollTop(el.scrollTop + delta)
    },
    ResizeObserver: options.ResizeObserver,
  })
  rowWindow.trackBlocks([header, ...(elements.blocks ?? [])])
  watch(() => props.scrolly, rowWindow.update)

  /** The rows the sort starts from: the last `data`, or the rows of the last `reload`. */
  let sourceRows: readonly Row[] = props.data

  /**
   * How a row is handed to the screen: as its screen's list hands it out (the same reactive proxy,
   * so edits inside a row redraw it), although the table sorts and searches the raw records.
   */
  let asListed: (row: Row) => Row = (row) => row

  function sortData() {
    const rows = sourceRows
    const deep = !isShallow(rows)
    if (isReadonly(rows) && deep) asListed = (row) => readonly(row) as Row
    else if (isReactive(rows) && deep) asListed = (row) => reactive(row) as Row
    else asListed = (row) => row
    // Sorting through reactive proxies costs a trap per comparison: the raw records sort several times faster.
    wholeData.value = sortRows(toRaw(rows), props.columns, { sortKey: sortKey.value, sortOrder: sortOrder.value })
  }

  /** The first `count` rows of the order, as the screen's list hands them out. */
  function firstRows(count: number): Row[] {
    const rows = wholeData.value
    const shown = new Array<Row>(count)
    for (let i = 0; i < count; i++) shown[i] = asListed(rows[i] as Row)
    return shown
  }

  function renderState() {
    return { loadedCount: loadedCount.value, pageSize: pageSize.value, bufferSize: bufferSize.value }
  }

  /** Renders one step more, or as many steps as it takes to include row position `wanted` - 1. */
  function addStep(wanted = 0) {
    const total = wholeData.value.length
    const count = loadedAfterStep(stepEndIndex(renderState(), total, wanted), total)
    displayedData.value = firstRows(count)
    loadedCount.value = count
    rowWindow.update()
  }

  function computeSums(): unknown[] {
    if (props.footerMethod) {
      const sums = props.footerMethod({ columns: props.columns, data: sourceRows })
      return Array.isArray(sums) ? sums : []
    }
    return summaryValues(props.columns, toRaw(sourceRows) as readonly object[], {
      indexShow: props.indexShow,
      footerText: props.footerText,
    })
  }

  let waverTimer: ReturnType<typeof setTimeout> | undefined

  function clearHighlight() {
    clearTimeout(waverTimer)
    waverIndex.value = -1
    activeRow.value = ''
  }

  function startLoading() {
    loading.value = true
    showLoading({ title: LOADING_TITLE, mask: true })
  }

  function finishLoading() {
    if (!loading.value) return
    loading.value = false
    hideLoading()
  }

  /** Runs `fn` once the rows of this round have been drawn on screen (the frame after the update). */
  function afterRedraw(fn: () => void) {
    void nextTick(() => requestAnimationFrame(() => requestAnimationFrame(fn)))
  }

  // ---- scrolling ----------------------------------------------------------------------------

  /** The nearest box above `el` that scrolls vertically. */
  function scrollingAncestor(el: HTMLElement): HTMLElement | undefined {
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && /(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node
    }
    return undefined
  }

  let lastScrollTop = 0
  /** Position of a scroll the table made itself: its scroll event is no user scroll. */
  let ownScrollTop: number | undefined
  /** Where the user scrolled, until its rows are drawn; a scroll of the table's own overrides it. */
  let scrolledTo: { top: number; atBottom: boolean } | undefined

  function setScrollTop(top: number) {
    const el = area.value
    if (!el) return
    scrolledTo = undefined
    el.scrollTop = top
    if (el.scrollTop !== lastScrollTop) ownScrollTop = el.scrollTop
  }

  /** A new order: the rows' heights are measured again. */
  function newOrder() {
    rowWindow.reset(wholeData.value.length)
  }

  function init() {
    sumList.value = props.showFooter && wholeData.value.length > 0 ? computeSums() : []
    clearHighlight()
    noMoreData.value = false
    // A step under way would otherwise leave the overlay up.
    finishLoading()
    loadedCount.value = 0
    // A table just mounted is at its top: moving it would make the browser lay out the new page now.
    if (inited.value) setScrollTop(0)
    newOrder()
    rowWindow.scrolled(0)
    displayedData.value = []
    addStep()
    inited.value = true
  }

  /** Rows in the new order, as many as were rendered (at least a first step). */
  function keepRendered() {
    const total = wholeData.value.length
    // An empty or short table would otherwise stay short: no scroll would ever bring more rows.
    const count = Math.min(total, Math.max(loadedCount.value, pageSize.value + bufferSize.value))
    displayedData.value = firstRows(count)
    loadedCount.value = count
    if (count < total) noMoreData.value = false
    newOrder()
  }

  function onReachBottom() {
    if (loading.value || noMoreData.value) return
    startLoading()
    const step = bottomStep(renderState(), wholeData.value.length)
    if (step.noMoreData) noMoreData.value = true
    bufferSize.value = step.bufferSize
    addStep()
    afterRedraw(finishLoading)
  }

  function onScroll() {
    const el = area.value
    if (!el) return
    const top = el.scrollTop
    const down = top > lastScrollTop
    lastScrollTop = top
    if (ownScrollTop !== undefined && top === ownScrollTop) {
      ownScrollTop = undefined
      return
    }
    ownScrollTop = undefined
    hasScroll.value = true
    const atBottom = down && isAtBottom(top, el.clientHeight, el.scrollHeight)
    const drawing = scrolledTo !== undefined
    scrolledTo = { top, atBottom: atBottom || !!scrolledTo?.atBottom }
    if (!drawing) void nextTask().then(drawScrolled)
  }

  /**
   * The rows for where the user scrolled, drawn in a task of their own: scroll events come in
   * the frame's rendering work, which would otherwise lay out and paint them in one long task.
   * The window's margins keep the view filled meanwhile.
   */
  function drawScrolled() {
    const to = scrolledTo
    scrolledTo = undefined
    if (!to) return
    rowWindow.scrolled(to.top)
    if (to.atBottom) onReachBottom()
  }

  /**
   * Renders the next step while the rows leave part of the area empty: no scroll could bring
   * them otherwise. Each step is checked again once its rows are measured, until the area is
   * filled or every row is rendered. Only for a table that scrolls in its own area. Judged by the
   * heights the observers reported, so no step makes the browser lay out the page.
   */
  function fillArea() {
    const count = loadedCount.value
    if (!area.value || !props.scrolly || !rowWindow.measured(count)) return
    const clientHeight = rowWindow.viewport()
    const contentHeight = rowWindow.contentHeight(count)
    const heights = { clientHeight, contentHeight, scrollHeight: Math.max(clientHeight, contentHeight) }
    if (needsFillStep(heights, count, wholeData.value.length)) addStep()
  }

  /** The area has this height (0 while hidden). */
  function areaResized(height: number) {
    rowWindow.resized(height)
    fillArea()
  }

  function scrollToAnchor(anchor: number) {
    const el = area.value
    if (!el) return
    if (anchor < 0) {
      if (props.scrolly) setScrollTop(0)
      else el.scrollIntoView({ block: 'start' })
      return
    }
    if (props.scrolly && rowWindow.viewport() > 0) {
      // The window starts at the anchor, below the header in the flow: its offset is the position.
      const top = Math.floor(rowWindow.placeAt(anchor))
      setScrollTop(top)
      // near the end the area cannot scroll that far: the rows follow where it stands
      if (el.scrollTop < top) rowWindow.scrolled(el.scrollTop)
      return
    }
    const tr = el.querySelector<HTMLElement>(`#tr-${anchor}`)
    if (!tr) return
    // Right under the sticky header, so the rows kept above the target are in view.
    const headerHeight = props.showHeader ? (header.value?.offsetHeight ?? 0) : 0
    if (props.scrolly) {
      // rounded down: a scroll position rounded up would slide the anchor a fraction under the header
      setScrollTop(Math.floor(el.scrollTop + tr.getBoundingClientRect().top - el.getBoundingClientRect().top - headerHeight))
      return
    }
    // The page scrolls: the header sticks to the top of the page's scroller, over the anchor.
    const scroller = scrollingAncestor(el)
    if (!scroller) {
      tr.scrollIntoView({ block: 'start' })
      return
    }
    scroller.scrollTop = Math.floor(
      scroller.scrollTop + tr.getBoundingClientRect().top - scroller.getBoundingClientRect().top - headerHeight,
    )
  }

  /** The anchor of the last jump while its row is highlighted: a change of the scrolling box places it again. */
  let jumpAnchor: number | undefined
  watch(
    () => props.scrolly,
    () => {
      const anchor = jumpAnchor
      if (anchor !== undefined && waverIndex.value >= 0) afterRedraw(() => scrollToAnchor(anchor))
    },
  )

  // ---- operations ---------------------------------------------------------------------------

  /** Jumps to a row of the table and highlights it for `waverDuration` ms. */
  async function setActive(row: Row): Promise<void> {
    const target = toRaw(row)
    const position = wholeData.value.findIndex((r) => toRaw(r) === target)
    if (position < 0) return
    if (position >= loadedCount.value) {
      startLoading()
      addStep(position + 1)
    }
    const anchor = jumpAnchorIndex(position, props.activePosition)
    const windowed = props.scrolly && rowWindow.viewport() > 0
    // Only the rows from the anchor on are drawn: placed before the update, scrolled after it.
    if (windowed) rowWindow.placeAt(Math.max(anchor, 0))
    await nextTick()
    activeRow.value = anchor < 0 ? '' : `tr-${anchor}`
    jumpAnchor = anchor
    scrollToAnchor(anchor)
    waverIndex.value = position
    clearTimeout(waverTimer)
    waverTimer = setTimeout(clearHighlight, props.waverDuration)
    afterRedraw(() => {
      finishLoading()
      // the rows above come back once the jump is on screen
      if (windowed) rowWindow.release()
    })
  }

  /** Re-sorts from `rows`; jumps to `activeIndex`, or starts again (`init`), or keeps the rendered rows. */
  function reload(rows: readonly Row[], options: ReloadOptions = {}): void {
    sourceRows = rows
    sortData()
    if (typeof options.activeIndex === 'number') {
      keepRendered()
      const row = wholeData.value[options.activeIndex]
      if (row !== undefined) void setActive(row)
    } else if (options.init) {
      init()
    } else {
      keepRendered()
    }
  }

  /** A tap on a header cell: a sortable column cycles descending, ascending, off, and the table starts again. */
  function sortBy(column: TableColumn<Row>) {
    if (!column.sortable) return
    const next = nextSortState({ sortKey: sortKey.value, sortOrder: sortOrder.value }, column.fieldName)
    sortKey.value = next.sortKey
    sortOrder.value = next.sortOrder
    // From the rows in view: those of `data`, or of a later `reload`.
    sortData()
    init()
  }

  watch(
    () => props.data,
    (rows) => {
      sourceRows = rows
      sortData()
      init()
    },
  )

  /** The table is in the document: sort and render the first step. */
  function start() {
    sortData()
    init()
  }

  onScopeDispose(() => {
    scrolledTo = undefined
    clearTimeout(waverTimer)
    finishLoading()
  })

  return {
    wholeData,
    displayedData,
    loadedCount,
    pageSize,
    bufferSize,
    loading,
    noMoreData,
    hasScroll,
    sortKey,
    sortOrder,
    sumList,
    waverIndex,
    activeRow,
    inited,
    start,
    init,
    onScroll,
    fillArea,
    areaResized,
    rowWindow: rowWindow.range,
    rowSizes: rowWindow.sizes,
    setActive,
    reload,
    sortBy,
  }
}
