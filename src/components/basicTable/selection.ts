/** Select-all box states. */
export const SELECT_NONE = 0
export const SELECT_ALL = 1
export const SELECT_PART = 2
export type SelectState = typeof SELECT_NONE | typeof SELECT_ALL | typeof SELECT_PART

// Every test below runs over hash sets and maps, so a table of thousands of rows, or a list of
// thousands of keys, costs one pass each instead of a search per row.

/**
 * State of the select-all box over all rows of the table (rendered or not). Each listed key is
 * matched to one row at most, so duplicate keys do not count twice.
 * @example selectionState(['a', 'b', 'c'], ['a', 'x']) // SELECT_PART
 */
export function selectionState(rowKeys: readonly unknown[], selectList: readonly unknown[]): SelectState {
  if (rowKeys.length === 0 || selectList.length === 0) return SELECT_NONE
  if (selectList.length < rowKeys.length) {
    const keys = new Set(rowKeys)
    return selectList.some((key) => keys.has(key)) ? SELECT_PART : SELECT_NONE
  }
  const listed = new Map<unknown, number>()
  for (const key of selectList) listed.set(key, (listed.get(key) ?? 0) + 1)
  let count = 0
  for (const key of rowKeys) {
    const left = listed.get(key)
    if (left) {
      count += 1
      listed.set(key, left - 1)
    }
  }
  if (count === rowKeys.length) return SELECT_ALL
  return count > 0 ? SELECT_PART : SELECT_NONE
}

/** A membership test for the selected keys, built once per list. */
export function selectedTest(selectList: readonly unknown[]): (key: unknown) => boolean {
  const keys = new Set(selectList)
  return (key) => keys.has(key)
}

/**
 * The list after a tap on a row's box: without the key when it was listed, with it appended
 * otherwise. A new array; the screen's list is not changed.
 */
export function toggleRowKey(selectList: readonly unknown[], key: unknown): unknown[] {
  // includes and Set compare like this too (NaN matches NaN).
  const same = (k: unknown) => k === key || (k !== k && key !== key)
  return selectList.some(same) ? selectList.filter((k) => !same(k)) : [...selectList, key]
}

/**
 * The list after a tap on the select-all box: empty when all rows were selected, else the keys
 * of all rows in their order. Keys of rows not in the table are dropped either way.
 */
export function toggleAllKeys(state: SelectState, rowKeys: readonly unknown[]): unknown[] {
  return state === SELECT_ALL ? [] : rowKeys.slice()
}
