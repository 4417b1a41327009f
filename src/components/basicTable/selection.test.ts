/*
 * Exercises the select-all state and the lists produced by taps on the selection boxes. The state
 * is derived from row keys and listed keys, and toggleAllKeys turns that state into the next list,
 * so the state has to be computed again after every change of the list. Keys are compared by value
 * and type, and the lists passed in stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  SELECT_ALL,
  SELECT_NONE,
  SELECT_PART,
  selectedTest,
  selectionState,
  toggleAllKeys,
  toggleRowKey,
  type SelectState,
} from './selection'

const five = ['a', 'b', 'c', 'd', 'e']

describe('selectionState', () => {
  it.each([
    ['no rows', [], ['a'], SELECT_NONE],
    ['an empty list', five, [], SELECT_NONE],
    ['some of the rows', five, ['a', 'c', 'e'], SELECT_PART],
    ['fewer keys, none of them a row', five, ['x', 'y'], SELECT_NONE],
    ['all rows', five, ['e', 'd', 'c', 'b', 'a'], SELECT_ALL],
    ['more keys than rows, all rows among them', five, [...five, 'x', 'y'], SELECT_ALL],
    ['as many keys as rows, one foreign', five, ['a', 'b', 'c', 'd', 'x'], SELECT_PART],
    ['as many keys as rows, all foreign', five, ['v', 'w', 'x', 'y', 'z'], SELECT_NONE],
    // each listed key matches one row: a repeated key does not stand in for a missing one
    ['a repeated key', ['a', 'b'], ['a', 'a'], SELECT_PART],
    ['two rows with one key, listed once', ['a', 'a'], ['a', 'b'], SELECT_PART],
    ['two rows with one key, listed twice', ['a', 'a'], ['a', 'a'], SELECT_ALL],
    ['numeric keys', [1, 2], [2, 1], SELECT_ALL],
    ['a number does not match its text', [1, 2], ['1', '2'], SELECT_NONE],
  ])('%s', (_, rows, list, state) => {
    // For rows a, b and keys a, a the map holds a twice; row a uses one, row b finds none, so 1 of
    // 2 rows matches and the state is SELECT_PART.
    expect(selectionState(rows, list)).toBe(state)
  })

  it('handles thousands of rows and keys in one pass each', () => {
    const rows = Array.from({ length: 20000 }, (_, i) => i)
    const started = performance.now()
    expect(selectionState(rows, rows.slice().reverse())).toBe(SELECT_ALL)
    // One key fewer than rows takes the set branch, which can answer part or none but not all; the
    // reversed list above has equal length and takes the counting branch.
    expect(selectionState(rows, rows.slice(1))).toBe(SELECT_PART)
    // a list search per row would take seconds here
    expect(performance.now() - started).toBeLessThan(500)
  })
})

describe('selection taps', () => {
  it.each([
    ['adds an absent key at the end', ['a'], 'b', ['a', 'b']],
    ['removes a listed key', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['removes a key listed twice at once', ['a', 'b', 'a'], 'a', ['b']],
  ])('a row box %s', (_, list, key, expected) => {
    // The copy is taken before the call, so a toggle that changed its input would show in the last
    // comparison.
    const before = list.slice()
    expect(toggleRowKey(list, key)).toEqual(expected)
    expect(list).toEqual(before)
  })

  it.each([
    ['all selected clears', SELECT_ALL, []],
    ['part selected selects all rows in order', SELECT_PART, five],
    ['none selected selects all rows in order', SELECT_NONE, five],
  ])('select-all: %s', (_, state, expected) => {
    expect(toggleAllKeys(state as SelectState, five)).toEqual(expected)
  })

  it('select-all twice on 5 rows with 3 and a foreign key listed: all 5, then none', () => {
    // Four keys against five rows give SELECT_PART, so the first tap selects all rows and drops
    // the foreign x. The list then matches all five rows, and the second tap clears it.
    let list: unknown[] = ['a', 'c', 'x', 'e']
    expect(selectionState(five, list)).toBe(SELECT_PART)
    list = toggleAllKeys(selectionState(five, list), five)
    expect(list).toEqual(five)
    list = toggleAllKeys(selectionState(five, list), five)
    expect(list).toEqual([])
  })

  it('tests membership of a row key', () => {
    const isSelected = selectedTest(['a', 2])
    // A Set does not convert types, so the number 2 is found and the text '2' is not.
    expect([isSelected('a'), isSelected(2), isSelected('2'), isSelected('b')]).toEqual([true, true, false, false])
  })
})
