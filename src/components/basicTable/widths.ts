import type { TableColumn } from './types'

/** Width of the selection column, in pixels. */
export const SELECTION_WIDTH = 60

export type ColumnWidth = number | string

export interface WidthOptions {
  /** the table's visible width in pixels, as measured */
  visibleWidth: number
  /** minimum width of every cell, and the base width of a column without width */
  minItemWidth: number
  indexShow: boolean
  /** width of the sequence column, counted by its leading number */
  indexWidth: string
}

export function isMissingWidth(width: unknown): boolean {
  return width === undefined || width === null || width === ''
}

export function isPercentWidth(width: unknown): width is string {
  return typeof width === 'string' && width.trim().endsWith('%')
}

/** The number a length text starts with ("138px" is 138); 0 when there is none. */
export function leadingNumber(text: string): number {
  const n = Number.parseFloat(text)
  return Number.isFinite(n) ? n : 0
}

/**
 * Pixels a width counts for: a number as it is, a "%" text as that share of the visible width,
 * another text by its leading number, a missing width as 0.
 * @example widthToPixels('25%', 1000) // 250
 */
export function widthToPixels(width: unknown, visibleWidth: number): number {
  if (typeof width === 'number') return Number.isFinite(width) ? width : 0
  if (isPercentWidth(width)) return (leadingNumber(width) * visibleWidth) / 100
  if (typeof width === 'string') return leadingNumber(width)
  return 0
}

export interface SharedWidths {
  /** the width of every top-level column after sharing */
  widths: ColumnWidth[]
  /** positions of the columns that had no width: their new width is to be written into their records */
  missing: number[]
  /** widths of all top-level columns (and the sequence column) in pixels, before sharing */
  sum: number
  /** width of the laid-out tables: the sum, or the visible width when that is larger */
  total: number
}

/**
 * Widths of the top-level columns: a missing width counts as `minItemWidth`, and while the columns
 * leave room in the visible width, the columns without width share that rest (rounded down when
 * several share it). The selection column is not counted.
 */
export function shareColumnWidths(columns: readonly Pick<TableColumn, 'width'>[], options: WidthOptions): SharedWidths {
  const { visibleWidth, minItemWidth } = options
  const missing: number[] = []
  const widths = columns.map((column, i) => {
    if (!isMissingWidth(column.width)) return column.width as ColumnWidth
    missing.push(i)
    return minItemWidth
  })
  let sum = widths.reduce<number>((s, w) => s + widthToPixels(w, visibleWidth), 0)
  if (options.indexShow) sum += leadingNumber(options.indexWidth)
  if (missing.length > 0 && sum < visibleWidth) {
    const rest = visibleWidth - sum
    const share = missing.length === 1 ? rest : Math.floor(rest / missing.length)
    for (const i of missing) widths[i] = minItemWidth + share
  }
  return { widths, missing, sum, total: Math.max(sum, visibleWidth) }
}

function isFiniteWidth(width: unknown): boolean {
  if (typeof width === 'number') return Number.isFinite(width)
  return typeof width === 'string' && width.trim() !== '' && Number.isFinite(Number(width))
}

/**
 * Percentage of its parent that each sub-column takes. Finite widths (numbers, numeric texts) are
 * percentages when a sibling has none, and are scaled to fill the parent when all have one; the
 * others share what is left of 100.
 * @example subColumnShares([{ width: 30 }, {}, {}]) // [30, 35, 35]
 */
export function subColumnShares(subColumns: readonly Pick<TableColumn, 'width'>[]): number[] {
  let finiteSum = 0
  let openCount = 0
  for (const sub of subColumns) {
    if (isFiniteWidth(sub.width)) finiteSum += Number(sub.width)
    else openCount += 1
  }
  const openShare = openCount > 0 ? Math.max(0, (100 - finiteSum) / openCount) : 0
  return subColumns.map((sub) => {
    if (!isFiniteWidth(sub.width)) return openShare
    const w = Number(sub.width)
    if (openCount > 0) return w
    // All finite but summing to 0: equal parts instead of a division by zero.
    return finiteSum === 0 ? 100 / subColumns.length : (w * 100) / finiteSum
  })
}

/** One body cell of a row: a top-level column, or one sub-column of it. */
export interface BodyCell<Row = unknown> {
  key: string
  column: TableColumn<Row>
  subColumn?: TableColumn<Row>
  /** row field whose value the cell shows */
  field: string
  /** drawn by the `item` slot */
  slot: boolean
  style: string
  cls: string
}

export interface HeaderSubCell<Row = unknown> {
  key: string
  column: TableColumn<Row>
  style: string
}

export interface HeaderCell<Row = unknown> {
  key: string
  column: TableColumn<Row>
  style: string
  cls: string
  subs: HeaderSubCell<Row>[]
}

export interface FooterCell {
  style: string
  cls: string
}

export interface TableLayout<Row = unknown> {
  /** width of the header, body and summary tables, in pixels; 0 before the first measurement */
  totalWidth: number
  /** the table is wider than its area: it scrolls sideways and fixed columns stick */
  scrollX: boolean
  header: HeaderCell<Row>[]
  body: BodyCell<Row>[]
  /** one per top-level column, for the entries of the summary row */
  footer: FooterCell[]
  /** whether any column has sub-columns (a two-line header) */
  grouped: boolean
}

export interface LayoutOptions extends WidthOptions {
  /** width of the laid-out tables from `shareColumnWidths` */
  totalWidth: number
}

interface Resolved {
  /** CSS width */
  css: string
  /** pixels, for sticky offsets */
  px: number
  /** a width the sticky offsets can rely on */
  known: boolean
}

function resolveWidth(width: unknown, visibleWidth: number): Resolved | undefined {
  if (isMissingWidth(width)) return undefined
  if (typeof width === 'number') return { css: `${width}px`, px: width, known: true }
  // A share of the visible width, not of the (possibly wider) table, so header, body and sums agree.
  if (isPercentWidth(width)) {
    const px = widthToPixels(width, visibleWidth)
    return { css: `${round(px)}px`, px, known: true }
  }
  const text = String(width)
  return { css: text, px: leadingNumber(text), known: /^\s*[\d.]+\s*(px)?\s*$/.test(text) }
}

function partOf(parent: Resolved | undefined, percent: number): Resolved | undefined {
  if (!parent) return undefined
  if (parent.known) {
    const px = (parent.px * percent) / 100
    return { css: `${round(px)}px`, px, known: true }
  }
  return { css: `calc(${parent.css} * ${round(percent / 100, 6)})`, px: (parent.px * percent) / 100, known: false }
}

function round(n: number, places = 3): number {
  const f = 10 ** places
  return Math.round(n * f) / f
}

function cellStyle(width: Resolved | undefined, minItemWidth: number, maxWidth: unknown, align: unknown): string {
  let style = ''
  if (width) style += `width:${width.css};`
  style += `min-width:${minItemWidth}px;`
  if (typeof maxWidth === 'string' && maxWidth) style += `max-width:${maxWidth};`
  if (typeof align === 'string' && align) style += `text-align:${align};`
  return style
}

type Side = 'left' | 'right' | ''

function fixedSide(column: TableColumn<unknown>): Side {
  if (!column.fixed) return ''
  return column.fixed === 'left' ? 'left' : 'right'
}

/**
 * Cell widths, alignment and sticky offsets for header, body and summary row, computed once per
 * layout and shared by every row. `columns` already carry the widths from `shareColumnWidths`.
 */
export function buildTableLayout<Row>(columns: readonly TableColumn<Row>[], options: LayoutOptions): TableLayout<Row> {
  const { visibleWidth, minItemWidth, totalWidth } = options
  const measured = visibleWidth > 0
  const scrollX = measured && totalWidth > visibleWidth

  const tops = columns.map((column) => {
    const width = measured ? resolveWidth(column.width, visibleWidth) : undefined
    const subs = column.columns?.length ? column.columns : undefined
    const shares = subs ? subColumnShares(subs) : []
    return { column, width, subs, shares, side: scrollX ? fixedSide(column as TableColumn<unknown>) : ('' as Side) }
  })

  // Sticky offsets: a fixed column stands after the fixed columns before it on its side.
  const leftOffset: number[] = []
  const rightOffset: number[] = []
  let left = 0
  tops.forEach((top, i) => {
    if (top.side !== 'left') return
    leftOffset[i] = left
    left += top.width?.px ?? 0
  })
  let right = 0
  for (let i = tops.length - 1; i >= 0; i--) {
    const top = tops[i]
    if (top?.side !== 'right') continue
    rightOffset[i] = right
    right += top.width?.px ?? 0
  }
  const lastLeft = tops.map((t) => t.side).lastIndexOf('left')
  const firstRight = tops.map((t) => t.side).indexOf('right')

  /** Sticky offset and classes of a cell of column i; sub-cells give their place in the parent. */
  function fixedOf(i: number, sub?: { offset: number; width: number; parent: number; first: boolean; last: boolean }) {
    const side = tops[i]?.side
    if (side === 'left') {
      // Only the cell at the edge towards the scrolling cells casts the shadow.
      const edge = i === lastLeft && (!sub || sub.last)
      return {
        style: `left:${round((leftOffset[i] ?? 0) + (sub?.offset ?? 0))}px;`,
        cls: edge ? 'fixed-left fixed-left-last' : 'fixed-left',
      }
    }
    if (side === 'right') {
      const edge = i === firstRight && (!sub || sub.first)
      const offset = sub ? sub.parent - sub.offset - sub.width : 0
      return { style: `right:${round((rightOffset[i] ?? 0) + offset)}px;`, cls: edge ? 'fixed-right fixed-right-first' : 'fixed-right' }
    }
    return { style: '', cls: '' }
  }

  const header: HeaderCell<Row>[] = []
  const body: BodyCell<Row>[] = []
  const footer: FooterCell[] = []

  tops.forEach((top, i) => {
    const { column } = top
    const headerAlign = column.headerAlign || column.align
    const fixed = fixedOf(i)
    const subs: HeaderSubCell<Row>[] = (top.subs ?? []).map((sub, j) => ({
      key: `${column.fieldName}.${sub.fieldName}.${j}`,
      column: sub,
      style:
        `width:${round(top.shares[j] ?? 0, 6)}%;min-width:${minItemWidth}px;` +
        (sub.maxWidth ? `max-width:${sub.maxWidth};` : '') +
        `text-align:${sub.headerAlign || sub.align || 'left'};`,
    }))
    header.push({
      key: `${column.fieldName}.${i}`,
      column,
      style: cellStyle(top.width, minItemWidth, column.maxWidth, headerAlign) + fixed.style,
      cls: fixed.cls,
      subs,
    })
    footer.push({ style: cellStyle(top.width, minItemWidth, column.maxWidth, column.align) + fixed.style, cls: fixed.cls })

    if (!top.subs) {
      body.push({
        key: `${column.fieldName}.${i}`,
        column,
        field: column.fieldName,
        slot: column.fieldType === 'slot',
        style: cellStyle(top.width, minItemWidth, column.maxWidth, column.align) + fixed.style,
        cls: fixed.cls,
      })
      return
    }
    let offset = 0
    top.subs.forEach((sub, j) => {
      const width = partOf(top.width, top.shares[j] ?? 0)
      const subFixed = fixedOf(i, {
        offset,
        width: width?.px ?? 0,
        parent: top.width?.px ?? 0,
        first: j === 0,
        last: j === top.subs!.length - 1,
      })
      offset += width?.px ?? 0
      body.push({
        key: `${column.fieldName}.${sub.fieldName}.${j}`,
        column,
        subColumn: sub,
        field: sub.fieldName,
        // A sub-column without a type of its own is drawn like its parent.
        slot: (sub.fieldType ?? column.fieldType) === 'slot',
        style: cellStyle(width, minItemWidth, sub.maxWidth, sub.align) + subFixed.style,
        cls: subFixed.cls,
      })
    })
  })

  return {
    totalWidth: measured ? totalWidth : 0,
    scrollX,
    header,
    body,
    footer,
    grouped: tops.some((t) => t.subs),
  }
}
