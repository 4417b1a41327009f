/*
 * Checks that taps report a new key list through `emit` and that the box states follow the
 * screen's list and the rows. `selectionOver` wires the composable to reactive props and a mock
 * `emit` that stores nothing, so a tap does not feed back into the state. The second test
 * therefore plays the screen's part and changes the list itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive, shallowRef } from 'vue'
import { SELECT_ALL, SELECT_NONE, SELECT_PART } from './selection'
import { useTableSelection } from './useTableSelection'

interface Row {
  id: string
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }))

function selectionOver(ids: string[], selectList: string[], rowKey = 'id') {
  const props = reactive({ selection: true, rowKey, selectList })
  const wholeData = shallowRef(rows(...ids))
  const emit = vi.fn<(keys: unknown[]) => void>()
  return { props, wholeData, emit, api: useTableSelection(props, wholeData, emit) }
}

describe('useTableSelection', () => {
  // In the third case only `b` of the three rows is listed, which is the part state, so a tap
  // selects all. In the last, both rows are listed and the extra `x` does not prevent the all
  // state.
  it.each([
    // rows in table order, listed keys, tap, emitted list
    ['a row box appends its key', ['a', 'b', 'c'], ['a'], 'c', ['a', 'c']],
    ['a row box removes a listed key', ['a', 'b', 'c'], ['a', 'c'], 'a', ['c']],
    ['select-all from part lists every row in table order, foreign keys dropped', ['c', 'a', 'b'], ['x', 'b'], 'all', ['c', 'a', 'b']],
    ['select-all from all clears the list', ['a', 'b'], ['b', 'a', 'x'], 'all', []],
  ])('%s', (_, ids, listed, tap, emitted) => {
    const { api, emit, props } = selectionOver(ids, listed)
    if (tap === 'all') api.toggleAll()
    else api.toggleRow({ id: tap })
    // The tapped row is a new object, so a match can only come from its key.
    expect(emit).toHaveBeenCalledWith(emitted)
    // the screen's list stays as it was until the screen stores the new one
    expect(props.selectList).toEqual(listed)
  })

  it('follows the screen list changed in place and the rows in view', () => {
    const { api, props, wholeData } = selectionOver(['a', 'b'], [])
    expect(api.selectState.value).toBe(SELECT_NONE)
    props.selectList.push('a')
    expect(api.selectState.value).toBe(SELECT_PART)
    expect(api.isSelected({ id: 'a' })).toBe(true)
    props.selectList.push('b')
    expect(api.selectState.value).toBe(SELECT_ALL)
    // `wholeData` is a shallow ref: the array has to be replaced, as a push into it would trigger
    // nothing.
    wholeData.value = rows('a', 'b', 'c')
    expect(api.selectState.value).toBe(SELECT_PART)
  })
})
