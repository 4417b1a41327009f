/*
 * Covers the sort of the table from header tap to ordered rows. A SortState holds the column and
 * direction: initialSortState creates it, nextSortState moves it on with each tap, and
 * headerSortType and sortRows read it. The sortRows tests also fix who sorts, the column's own
 * sorter or the default one, and that the screen's rows keep their order.
 */
import { describe, expect, it } from 'vitest'
import { materialLevelSort } from '@/util/format'
import { headerSortType, initialSortState, nextSortState, sortRows, SHOW_ASC, SHOW_DESC, SHOW_ORDER_INIT, type SortState } from './sort'
import type { TableColumn } from './types'

const state = (sortKey: string, sortOrder: SortState['sortOrder']): SortState => ({ sortKey, sortOrder })

describe('sort cycle', () => {
  it.each([
    ['another column starts descending', state('b', 'asc'), 'a', state('a', 'desc')],
    ['no sort starts descending', state('', ''), 'a', state('a', 'desc')],
    ['descending turns ascending', state('a', 'desc'), 'a', state('a', 'asc')],
    ['ascending turns the sort off', state('a', 'asc'), 'a', state('', '')],
  ])('%s', (_, from, field, to) => {
    // Turning the sort off clears the key as well as the order, so the next tap on any column
    // starts at descending.
    expect(nextSortState(from, field)).toEqual(to)
  })

  it('three taps go descending, ascending, off', () => {
    let s = initialSortState(undefined)
    // The assignment is also the value of the arrow function, so each tap starts from the state
    // the previous one left.
    const seen = [1, 2, 3].map(() => (s = nextSortState(s, 'qty')).sortOrder)
    expect(seen).toEqual(['desc', 'asc', ''])
  })

  it.each([
    [{ prop: 'qty', order: 'desc' as const }, state('qty', 'desc')],
    [{ prop: 'qty', order: 'asc' as const }, state('qty', 'asc')],
    [{ prop: 'qty' }, state('', '')],
    [{}, state('', '')],
    [undefined, state('', '')],
  ])('default sort %o', (defaultSort, expected) => {
    // A column without an order is treated as no sort at all, so the key is dropped too.
    expect(initialSortState(defaultSort)).toEqual(expected)
  })

  it.each([
    ['qty', state('qty', 'desc'), SHOW_DESC],
    ['qty', state('qty', 'asc'), SHOW_ASC],
    ['name', state('qty', 'desc'), SHOW_ORDER_INIT],
    ['qty', state('', ''), SHOW_ORDER_INIT],
  ])('header of %s under %o shows %s', (field, s, type) => {
    expect(headerSortType(field, s)).toBe(type)
  })
})

describe('sortRows', () => {
  // Rows 2 and 4 hold the empty values. Ascending keeps them in their given order at the end (2,
  // 4); the exact reverse therefore starts with 4, 2.
  const rows = [
    { id: 1, v: 3 },
    { id: 2, v: '' },
    { id: 3, v: 1 },
    { id: 4, v: null },
    { id: 5, v: 2 },
  ]
  // Without a sortFn the column falls through to the default sorter.
  const columns: TableColumn[] = [{ fieldName: 'v', sortable: true }]
  const ids = (list: { id: number }[]) => list.map((r) => r.id)

  it.each([
    ['no sort keeps the given order', state('', ''), [1, 2, 3, 4, 5]],
    ['ascending puts empty values last', state('v', 'asc'), [3, 5, 1, 2, 4]],
    ['descending is the exact reverse, empty values first', state('v', 'desc'), [4, 2, 1, 5, 3]],
  ])('%s', (_, s, expected) => {
    const sorted = sortRows(rows, columns, s)
    expect(ids(sorted)).toEqual(expected)
    // Holds with no sort too: sortRows still returns a copy, so a caller may reorder the result
    // without touching the source rows.
    expect(sorted).not.toBe(rows)
  })

  it('hands a copy and the order to the column sorter', () => {
    const seen: unknown[] = []
    const byLevel: TableColumn = {
      fieldName: 'level',
      sortFn: (list, order) => {
        // Compares identity, not content: false proves the sorter got a copy. Naming levels before
        // its declaration works because the sorter first runs inside sortRows, after levels is
        // set.
        seen.push(list === (levels as unknown), order)
        // The sorter reads rtg although the column's field is level; sortRows uses the field name
        // just to find the column.
        return materialLevelSort(list, order, 'rtg')
      },
    }
    const levels = [
      { id: 1, rtg: 'BB' },
      { id: 2, rtg: 'AA' },
      { id: 3, rtg: '-' },
      { id: 4, rtg: 'CC' },
    ]
    expect(ids(sortRows(levels, [byLevel], state('level', 'desc')))).toEqual([2, 1, 4, 3])
    expect(seen).toEqual([false, 'desc'])
    expect(ids(levels)).toEqual([1, 2, 3, 4])
  })

  it('keeps the sorted copy when a sorter sorts in place and returns nothing', () => {
    // The void operator makes the sorter return undefined, which its type forbids, hence the cast.
    // sortRows then falls back to the copy that was sorted in place.
    const inPlace: TableColumn = { fieldName: 'v', sortFn: ((list: { v: number }[]) => void list.sort((a, b) => a.v - b.v)) as never }
    expect(
      ids(
        sortRows(
          [
            { id: 1, v: 2 },
            { id: 2, v: 1 },
          ],
          [inPlace],
          state('v', 'asc'),
        ),
      ),
    ).toEqual([2, 1])
  })

  it('reads the sorter of the first top-level column of the field only', () => {
    const first: TableColumn = { fieldName: 'v' }
    // This sorter would return an empty list, so getting all five rows back proves it was not
    // used.
    const second: TableColumn = { fieldName: 'v', sortFn: () => [] }
    expect(ids(sortRows(rows, [first, second], state('v', 'asc')))).toEqual([3, 5, 1, 2, 4])
  })
})
