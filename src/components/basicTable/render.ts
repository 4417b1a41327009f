/** Rows rendered per step at first. */
export const PAGE_SIZE = 16
/** Extra rows per step once the user has scrolled to the bottom: steps of 54 from then on. */
export const SCROLLED_BUFFER_SIZE = 38
/** How close to the bottom of its area a scroll counts as reaching it, in pixels. */
export const BOTTOM_THRESHOLD = 50

export interface RenderState {
  loadedCount: number
  pageSize: number
  bufferSize: number
}

/**
 * End index of the next step: one step on from the rendered rows, and more steps until the row
 * position `wanted` (0 for none) is covered or the rows run out.
 * @example stepEndIndex({ loadedCount: 16, pageSize: 16, bufferSize: 0 }, 1000, 100) // 112
 */
export function stepEndIndex(state: RenderState, total: number, wanted = 0): number {
  const step = state.pageSize + state.bufferSize
  let end = state.loadedCount + step
  // A step of 0 rows could never reach the wanted row.
  if (step <= 0) return Math.max(end, Math.min(wanted, total))
  while (end < Math.min(wanted, total)) end += step
  return end
}

/** Rendered rows after a step that ends at `end`. */
export function loadedAfterStep(end: number, total: number): number {
  return Math.max(0, Math.min(end, total))
}

export interface BottomStep {
  /** the rows have run out with this step (measured with the step size before it) */
  noMoreData: boolean
  bufferSize: number
  /** rendered rows after the step */
  loadedCount: number
}

/**
 * The step taken when the user scrolls to the bottom. Whether the rows run out is judged with the
 * step size in force before the call, so a table of 33 to 70 rows renders them all on the first
 * scroll to the bottom but ends only on the next one.
 */
export function bottomStep(state: RenderState, total: number): BottomStep {
  const noMoreData = stepEndIndex(state, total) >= total
  const next = { ...state, bufferSize: SCROLLED_BUFFER_SIZE }
  return { noMoreData, bufferSize: SCROLLED_BUFFER_SIZE, loadedCount: loadedAfterStep(stepEndIndex(next, total), total) }
}

/** Heights of a scroll area, in pixels. */
export interface AreaHeights {
  /** the area's own visible height */
  clientHeight: number
  scrollHeight: number
  /** height of what it holds (header, rows, lines below them) */
  contentHeight: number
}

/**
 * Whether the rendered rows leave part of the area empty while rows remain: no scroll can then
 * reach the bottom, so the table renders the next step itself. An area that grows with its rows
 * is as tall as what it holds, and a hidden one has no height: neither asks for more.
 */
export function needsFillStep(area: AreaHeights, loadedCount: number, total: number): boolean {
  if (loadedCount >= total || area.clientHeight <= 0) return false
  // Rounding of fractional heights is not a gap.
  return area.scrollHeight <= area.clientHeight && area.contentHeight + 1 < area.clientHeight
}

/** Whether a scroll position has reached the bottom of its area. */
export function isAtBottom(scrollTop: number, clientHeight: number, scrollHeight: number, threshold = BOTTOM_THRESHOLD): boolean {
  return scrollTop + clientHeight >= scrollHeight - threshold
}

/**
 * The displayed row to bring to the top of the area when jumping to displayed row `index`, so that
 * `activePosition` rows stand above it; -1 means the top of the list.
 */
export function jumpAnchorIndex(index: number, activePosition: number): number {
  const anchor = index - activePosition
  return anchor < 0 ? -1 : anchor
}
