/**
 * Which of the rendered rows are kept in the document: those in view and a margin above and below,
 * with the heights of the others standing in as empty space. A row's height is its measured one,
 * or the estimate while it has never been drawn.
 */

/** Rows kept above and below those in view, as a share of the area's height. */
export const WINDOW_MARGIN = 0.5
/** The window's ends move by this many rows at a time: most scroll frames then leave the document alone. */
export const WINDOW_CHUNK = 4
/** A row's height before any row of the table has been measured, in pixels. */
export const DEFAULT_ROW_HEIGHT = 48

export interface RowWindow {
  /** first row kept in the document */
  start: number
  /** one past the last row kept */
  end: number
  /** height of the rows before `start` */
  before: number
  /** height of the rows from `end` on */
  after: number
}

/** Height of row `i`: as measured, or `estimate` when unknown (0). */
const heightOf = (heights: ArrayLike<number>, i: number, estimate: number) => heights[i] || estimate

/** Total height of rows `from` to `to` (exclusive). */
export function rowsHeight(heights: ArrayLike<number>, from: number, to: number, estimate: number): number {
  let sum = 0
  for (let i = from; i < to; i++) sum += heightOf(heights, i, estimate)
  return sum
}

export interface WindowOptions {
  /** the window's ends move by whole chunks of this many rows (counted from the first row) */
  chunk?: number
  /** the window starts exactly at the row at `top`, not at the start of its chunk */
  exactStart?: boolean
}

/**
 * The rows of the first `count` that meet the band from `top` to `bottom` (pixels from the top
 * of the first row), widened to whole chunks. A band past the last row keeps the last row, so the
 * table is never blank.
 * @example rowWindow([40, 40, 40, 40], 4, 40, 50, 90) // { start: 1, end: 3, before: 40, after: 40 }
 */
export function rowWindow(
  heights: ArrayLike<number>,
  count: number,
  estimate: number,
  top: number,
  bottom: number,
  options: WindowOptions = {},
): RowWindow {
  const chunk = Math.max(1, Math.floor(options.chunk ?? 1))
  let y = 0
  let i = 0
  for (; i < count; i++) {
    const h = heightOf(heights, i, estimate)
    if (y + h > top) break
    y += h
  }
  if (i === count && count > 0) {
    i = count - 1
    y -= heightOf(heights, i, estimate)
  }
  let start = i
  for (; i < count && (y < bottom || i === start); i++) y += heightOf(heights, i, estimate)
  if (!options.exactStart) start -= start % chunk
  const end = Math.min(count, Math.ceil(i / chunk) * chunk)
  return { start, end, before: rowsHeight(heights, 0, start, estimate), after: rowsHeight(heights, end, count, estimate) }
}

/** The mean of the measured heights (those above 0), or `fallback` when none is. */
export function meanHeight(heights: ArrayLike<number>, fallback: number): number {
  let sum = 0
  let n = 0
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i]!
    if (h > 0) {
      sum += h
      n++
    }
  }
  return n > 0 ? sum / n : fallback
}
