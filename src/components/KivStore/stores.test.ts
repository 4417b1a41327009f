/*
 * Checks the two store helpers on small lists, including their different id rules: the switcher's
 * filter is strict, while the repair lookup also matches a number with its text form.
 */
import { describe, expect, it } from 'vitest'
import { otherStores, repairCurrent } from './stores'

const store = (id: number | string, extra = {}) => ({ id, name: `S${id}`, brandCode: 'B', brandName: 'b', brandLogo: `L${id}`, ...extra })

describe('otherStores', () => {
  it('leaves out the current store, ids compared strictly', () => {
    expect(otherStores([store(1), store(2), store('3')], 2).map((s) => s.id)).toEqual([1, '3'])
    expect(otherStores([store(1), store(2)], '2').map((s) => s.id)).toEqual([1, 2])
  })
})

describe('repairCurrent', () => {
  // Id '1' still finds store 1, and a field that is already filled yields undefined. Id 9 matches
  // no store, so there is nothing to repair.
  it.each([
    [
      { id: 1, name: '', logo: '' },
      { name: 'S1', logo: 'L1' },
    ],
    [
      { id: '1', name: 'kept', logo: '' },
      { name: undefined, logo: 'L1' },
    ],
    [
      { id: 1, name: 'kept', logo: 'kept' },
      { name: undefined, logo: undefined },
    ],
    [{ id: 9, name: '', logo: '' }, {}],
  ])('%j', (current, repair) => {
    expect(repairCurrent([store(1)], current)).toEqual(repair)
  })
})
