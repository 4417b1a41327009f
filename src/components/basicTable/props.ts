import type { ExtractPublicPropTypes, PropType, StyleValue } from 'vue'
import type { CellClickPayload, DefaultSort, RowClickPayload, TableColumn } from './types'

export const DEFAULT_EMPTY_TEXT = '暂无数据'

/**
 * The props of `basicTable`, for rows of one kind: the component binds `Row` to the rows a
 * screen gives, so its slots and events hand back that screen's own records.
 */
export function createBasicTableProps<Row extends object = object>() {
  return {
    /** column configuration, in display order */
    columns: { type: Array as PropType<TableColumn<Row>[]>, default: () => [] },
    /** the rows; a new array re-sorts and starts again from the top */
    data: { type: Array as PropType<readonly Row[]>, default: () => [] },
    /** sort in force at creation: `prop` (field) and `order` ("asc" or "desc") */
    defaultSort: { type: Object as PropType<DefaultSort>, default: () => ({}) },
    /** width of the scroll area */
    width: { type: String, default: '100%' },
    /** height of the scroll area */
    height: { type: String, default: undefined },
    /** maximum height of the scroll area */
    maxHeight: { type: String, default: undefined },
    /** scroll vertically inside the table's own area; false leaves it to the page */
    scrolly: { type: Boolean, default: true },
    /** draw the header row */
    showHeader: { type: Boolean, default: true },
    /** outer frame and lines between all cells */
    border: { type: Boolean, default: false },
    /** lines between header cells only */
    headerBorder: { type: Boolean, default: false },
    /** grey background on odd rows */
    stripe: { type: Boolean, default: false },
    /** "sm" or "md" font sizes, fixed at creation */
    size: { type: String, default: 'sm' },
    /** alignment of the sequence column */
    align: { type: String, default: 'left' },
    /** show the sequence column "序号" */
    indexShow: { type: Boolean, default: false },
    /** width of the sequence column */
    indexWidth: { type: String, default: '60px' },
    /** text of a sequence cell, given the displayed-row index; index + 1 by default */
    indexMethod: { type: Function as PropType<(index: number) => unknown>, default: undefined },
    /** minimum width of every cell in pixels, and the base width of columns without width */
    minItemWidth: { type: Number, default: 80 },
    /** text shown when there are no rows; a screen's own text (the back end's reason) is a status line */
    emptyText: { type: String, default: DEFAULT_EMPTY_TEXT },
    /** the empty picture above the empty text */
    showEmptyImage: { type: Boolean, default: true },
    /** shown in place of the rows before the first initialisation */
    loadingText: { type: String, default: '数据加载中...' },
    /** allow the end line below the rows */
    showNoData: { type: Boolean, default: true },
    /** show the summary row */
    showFooter: { type: Boolean, default: false },
    /** label of the summary row */
    footerText: { type: String, default: '合计' },
    /** given the columns and rows, returns the summary entries instead of the built-in sums */
    footerMethod: {
      type: Function as PropType<(context: { columns: TableColumn<Row>[]; data: readonly Row[] }) => unknown[]>,
      default: undefined,
    },
    /** show the selection column with its select-all box */
    selection: { type: Boolean, default: false },
    /** row field that identifies a row in `selectList`; without it selection does nothing */
    rowKey: { type: String, default: '' },
    /** keys of the selected rows; the screen stores what `selection-change` gives */
    selectList: { type: Array as PropType<readonly unknown[]>, default: () => [] },
    /** rows kept above a row the table jumps to */
    activePosition: { type: Number, default: 1 },
    /** milliseconds a jumped-to row stays highlighted */
    waverDuration: { type: Number, default: 3000 },
    /** extra class of a body row: one for all rows, or one per row */
    rowClassName: { type: [String, Function] as PropType<string | ((row: Row, index: number) => unknown)>, default: undefined },
    /** extra inline style of a body row: one for all rows, or one per row */
    rowStyle: {
      type: [String, Object, Array, Function] as PropType<StyleValue | ((row: Row, index: number) => StyleValue)>,
      default: undefined,
    },
    /** extra class of the header row */
    headerRowClassName: { type: String, default: undefined },
    /** extra inline style of the header row */
    headerRowStyle: { type: [String, Object, Array] as PropType<StyleValue>, default: undefined },
    /** an empty strip of this height closes the scrolled content */
    paddingBottom: { type: String, default: '' },
  } as const
}

export const basicTableProps = createBasicTableProps()

/** What a screen may pass to a table of `Row` records. */
export type BasicTableProps<Row extends object = object> = ExtractPublicPropTypes<ReturnType<typeof createBasicTableProps<Row>>>

/** The events of `basicTable`, with the checks development builds run on their payloads. */
export function createBasicTableEmits<Row extends object = object>() {
  return {
    /** a row's box or the select-all box was tapped: the new list of selected keys */
    'selection-change': (keys: unknown[]) => Array.isArray(keys),
    /** a tap on a cell's content */
    'cell-click': (payload: CellClickPayload<Row>) => typeof payload.index === 'number',
    /** a tap on a body row outside cell content */
    'row-click': (payload: RowClickPayload<Row>) => typeof payload.index === 'number',
    /** a tap on the header row outside the header cells' content and the select-all box */
    'header-click': () => true,
  }
}

export const basicTableEmits = createBasicTableEmits()

export type BasicTableEmits<Row extends object = object> = ReturnType<typeof createBasicTableEmits<Row>>
