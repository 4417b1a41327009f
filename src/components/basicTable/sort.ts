import { kivSort } from '@/util/format'
import type { DefaultSort, SortOrder, SortType, TableColumn } from './types'

export const SHOW_DESC = 'showDesc' satisfies SortType
export const SHOW_ASC = 'showAsc' satisfies SortType
export const SHOW_ORDER_INIT = 'showOrderInit' satisfies SortType
/** Event of `thCell` when it is tapped. */
export const HEAD_CELL_CLICK = 'headCellClick'

export interface SortState {
  sortKey: string
  sortOrder: SortOrder
}

export const NO_SORT: SortState = Object.freeze({ sortKey: '', sortOrder: '' })

/** The sort in force at creation; an incomplete default is no sort. */
export function initialSortState(defaultSort: DefaultSort | undefined): SortState {
  const key = defaultSort?.prop
  const order = defaultSort?.order
  if (!key || (order !== 'asc' && order !== 'desc')) return { ...NO_SORT }
  return { sortKey: key, sortOrder: order }
}

/** Which icon the header cell of `fieldName` shows. */
export function headerSortType(fieldName: string, state: SortState): SortType {
  if (state.sortKey !== '' && fieldName === state.sortKey) {
    if (state.sortOrder === 'desc') return SHOW_DESC
    if (state.sortOrder === 'asc') return SHOW_ASC
  }
  return SHOW_ORDER_INIT
}

/**
 * A tap on the header of `fieldName`: another column starts descending, then ascending, then off.
 * @example nextSortState({ sortKey: 'a', sortOrder: 'desc' }, 'a') // { sortKey: 'a', sortOrder: 'asc' }
 */
export function nextSortState(state: SortState, fieldName: string): SortState {
  if (state.sortKey !== fieldName || state.sortOrder === '') return { sortKey: fieldName, sortOrder: 'desc' }
  if (state.sortOrder === 'desc') return { sortKey: fieldName, sortOrder: 'asc' }
  return { ...NO_SORT }
}

/**
 * The rows in the order of `state`, always a new array. The first top-level column of the sort
 * field with a `sortFn` sorts; otherwise `kivSort`, whose descending order is the exact reverse
 * of its ascending order (empty values first).
 */
export function sortRows<Row>(rows: readonly Row[], columns: readonly TableColumn<Row>[], state: SortState): Row[] {
  const { sortKey, sortOrder } = state
  if (!sortKey || !sortOrder) return rows.slice()
  const column = columns.find((c) => c.fieldName === sortKey)
  if (column && typeof column.sortFn === 'function') {
    const copy = rows.slice()
    const sorted = column.sortFn(copy, sortOrder)
    // A sorter that sorts in place and returns nothing has still sorted the copy.
    return Array.isArray(sorted) ? sorted : copy
  }
  return kivSort(rows, sortKey, sortOrder === 'desc')
}
