/** Order of a sort; "" is no sort. */
export type SortOrder = 'asc' | 'desc' | ''

/** Header cell state: which sort icon it shows. */
export type SortType = 'showDesc' | 'showAsc' | 'showOrderInit'

/**
 * One column of `basicTable`, in display order. The screen owns these records; the table
 * may write a width into a record that has none.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen that gives no row type may read any field of its rows
export interface TableColumn<Row = any> {
  /** row field shown in the column; its identity for sorting */
  fieldName: string
  /** header text */
  fieldDesc?: string
  /** "slot": the cell is drawn by the screen's `item` slot; otherwise the field's value as text */
  fieldType?: string
  /** pixels (number), a share of the visible width ("30%"), or a length taken by its leading number ("138px") */
  width?: number | string
  /** alignment of the body cells */
  align?: string
  /** alignment of the header cell; `align` when missing */
  headerAlign?: string
  /** "left" sticks to the left edge, any other non-empty value to the right, while the table scrolls sideways */
  fixed?: string
  /** maximum width of the cells, as given */
  maxWidth?: string
  /** the header shows the sort icon and cycles the sort */
  sortable?: boolean
  /** own sorter: given a copy of the rows and the order, returns the sorted rows (top-level columns only) */
  sortFn?: (rows: Row[], order: 'asc' | 'desc') => Row[]
  /** help text behind an icon before the header text */
  tips?: string
  /** second, lighter header text */
  note?: string
  /** "right": the note stands after the header text; otherwise before it */
  notePosition?: string
  noteColor?: string
  noteSize?: string
  noteWeight?: string
  /** sub-columns: a two-line header, one body cell each */
  columns?: TableColumn<Row>[]
  /** screens keep flags of their own here; the table ignores them */
  [key: string]: unknown
}

/** Sort in force when the table is created. */
export interface DefaultSort {
  prop?: string
  order?: SortOrder
}

export interface ReloadOptions {
  /** jump to the row at this position of the new order */
  activeIndex?: number
  /** back to the first page and the top (true), or keep the number of rendered rows (false) */
  init?: boolean
}

export interface CellClickPayload<Row = unknown> {
  scope: Row
  column: TableColumn<Row>
  index: number
  subColumn?: TableColumn<Row>
}

export interface RowClickPayload<Row = unknown> {
  scope: Row
  index: number
}

/** What a screen may call on a table through its template ref. */
export interface BasicTableExpose<Row = unknown> {
  setActive(row: Row): Promise<void>
  reload(rows: readonly Row[], options?: ReloadOptions): void
}
