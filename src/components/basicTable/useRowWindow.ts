import { onScopeDispose, shallowRef, watch, type InjectionKey, type Ref } from 'vue'
import { DEFAULT_ROW_HEIGHT, meanHeight, rowsHeight, rowWindow, WINDOW_CHUNK, WINDOW_MARGIN, type RowWindow } from './rowWindow'

/** How a body row tells the table where it is, so that its height is measured. */
export interface RowSizes {
  observe(el: Element, index: number): void
  unobserve(el: Element): void
}

export const ROW_SIZES: InjectionKey<RowSizes> = Symbol('rowSizes')

export interface RowWindowOptions {
  /** rows rendered so far: the window lies within them */
  count: () => number
  /** the table scrolls in its own area; otherwise every rendered row stays in the document */
  windowed: () => boolean
  /** heights were measured (the frame after the browser laid them out) */
  onMeasured: () => void
  /**
   * Rows above the view were drawn at another height than the room kept for them: the area is
   * scrolled by `delta` pixels at once (before the frame is painted), so the rows in view stay put.
   */
  shift: (delta: number) => void
  /** tests pass their own */
  ResizeObserver?: typeof ResizeObserver
}

const EVERY_ROW = (count: number): RowWindow => ({ start: 0, end: count, before: 0, after: 0 })

/**
 * The rows of a table kept in the document: those near the area's view, with the others' heights
 * as empty space before and after them. Heights come from a ResizeObserver, which reports them
 * after the browser's own layout: nothing here reads layout while rows are added or scrolled.
 */
export function useRowWindow(options: RowWindowOptions) {
  const range = shallowRef<RowWindow>(EVERY_ROW(0))

  /** Measured heights by row position; 0 where a row has not been drawn since the last order. */
  let heights = new Float64Array(0)
  let estimate = DEFAULT_ROW_HEIGHT
  /** The estimate stays put while the user scrolls: a moving estimate would move the rows in view. */
  let estimateMeasured = false
  let scrollTop = 0
  /** The area's height; 0 until measured, and kept while the area is hidden. */
  let viewport = 0
  /** After a jump, the window starts at the row brought to the top, so that it lands exactly there. */
  let pinned = false
  const rows = new Map<Element, number>()
  /** Header, summary row and bottom strip: part of what fills the area. */
  const blocks = new Map<Element, number>()
  let frame = 0

  const heightOf = (i: number) => heights[i] || estimate

  const Observer = options.ResizeObserver ?? (typeof ResizeObserver === 'undefined' ? undefined : ResizeObserver)
  const observer = Observer ? new Observer(onSizes) : undefined

  function onSizes(entries: ResizeObserverEntry[]) {
    let changed = false
    // the row at the top of the view, as the room kept so far places it
    const top = range.value
    let topRow = top.start
    for (let y = top.before; topRow < top.end && y + heightOf(topRow) <= scrollTop; topRow++) y += heightOf(topRow)
    let delta = 0
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
      const index = rows.get(entry.target)
      // a hidden row (its page covered) measures 0: it keeps its height
      if (index !== undefined) {
        if (height > 0 && index < heights.length && heights[index] !== height) {
          if (index < topRow) delta += height - heightOf(index)
          heights[index] = height
          changed = true
        }
      } else if (blocks.has(entry.target) && blocks.get(entry.target) !== height) {
        blocks.set(entry.target, height)
        changed = true
      }
    }
    if (!changed) return
    if (delta !== 0 && options.windowed() && viewport > 0) {
      scrollTop += delta
      options.shift(delta)
    }
    if (!estimateMeasured && heights.some((h) => h > 0)) {
      estimate = meanHeight(heights, DEFAULT_ROW_HEIGHT)
      estimateMeasured = true
    }
    // Changing the rows inside the observer's callback would leave notifications undelivered.
    if (!frame)
      frame = requestAnimationFrame(() => {
        frame = 0
        update()
        options.onMeasured()
      })
  }

  function update() {
    const count = options.count()
    let next: RowWindow
    if (!options.windowed() || viewport <= 0) next = EVERY_ROW(count)
    else {
      // a jump draws the view alone, the margins once it is on screen
      const margin = pinned ? 0 : viewport * WINDOW_MARGIN
      next = rowWindow(heights, count, estimate, scrollTop - margin, scrollTop + viewport + margin, {
        chunk: WINDOW_CHUNK,
        exactStart: pinned,
      })
    }
    const now = range.value
    if (next.start !== now.start || next.end !== now.end || next.before !== now.before || next.after !== now.after) range.value = next
  }

  /** The area scrolled to `top` (or was scrolled there by the table). */
  function scrolled(top: number) {
    if (top === scrollTop && !pinned) return
    scrollTop = top
    pinned = false
    update()
  }

  /** The area's height; 0 (hidden) keeps the last one. */
  function resized(height: number) {
    if (height <= 0 || height === viewport) return
    viewport = height
    update()
  }

  /** Distance of row `index` from the top of the first row. */
  function offsetOf(index: number): number {
    return rowsHeight(heights, 0, index, estimate)
  }

  /**
   * Keeps the window from row `index` on, as if the area were scrolled so that the row stands at
   * its top; returns that scroll position. The next scroll frees it.
   */
  function placeAt(index: number): number {
    scrollTop = offsetOf(index)
    pinned = true
    update()
    return scrollTop
  }

  /** Frees a window placed by `placeAt`: the margin above the view is drawn again. */
  function release() {
    if (!pinned) return
    pinned = false
    update()
  }

  /** A new order of `total` rows: their heights are unknown again; the estimate takes what was measured. */
  function reset(total: number) {
    if (heights.some((h) => h > 0)) {
      estimate = meanHeight(heights, estimate)
      estimateMeasured = true
    }
    heights = new Float64Array(total)
    // the rows drawn keep their elements but may show other records: measure them afresh
    for (const el of rows.keys()) {
      observer?.unobserve(el)
      observer?.observe(el)
    }
    update()
  }

  /** Whether the first `count` rows have all been measured. */
  function measured(count: number): boolean {
    for (let i = 0; i < count; i++) if (!(heights[i]! > 0)) return false
    return true
  }

  /** Height of what the area holds: the blocks and the first `count` rows. */
  function contentHeight(count: number): number {
    let sum = rowsHeight(heights, 0, count, estimate)
    for (const h of blocks.values()) sum += h
    return sum
  }

  /** Measures these blocks while they are in the document. */
  function trackBlocks(refs: Ref<HTMLElement | undefined>[]) {
    watch(
      refs,
      (now, old) => {
        for (const el of old ?? [])
          if (el && !now.includes(el)) {
            blocks.delete(el)
            observer?.unobserve(el)
          }
        for (const el of now)
          if (el && !blocks.has(el)) {
            blocks.set(el, 0)
            observer?.observe(el)
          }
      },
      { immediate: true, flush: 'post' },
    )
  }

  const sizes: RowSizes = {
    observe(el, index) {
      rows.set(el, index)
      observer?.observe(el)
    },
    unobserve(el) {
      rows.delete(el)
      observer?.unobserve(el)
    },
  }

  onScopeDispose(() => {
    cancelAnimationFrame(frame)
    observer?.disconnect()
  })

  return {
    range,
    sizes,
    update,
    scrolled,
    resized,
    offsetOf,
    placeAt,
    release,
    reset,
    measured,
    contentHeight,
    trackBlocks,
    viewport: () => viewport,
  }
}
