/*
 * Covers the startup decision and the store-list rules, which both compare store ids loosely, so
 * 12 and '12' name the same store.
 */
import { describe, expect, it } from 'vitest'
import { decideStartup } from './startup'
import { confirmedStore, selectableStores } from './storeListRules'

const store = (id: number | string) => ({ id, name: `S${id}`, brandCode: 'B', brandName: 'b', brandLogo: '' })

describe('decideStartup', () => {
  // An empty list leads to the store list even with an id stored; 'ask-switch' needs both a stored
  // id and a list that lacks it.
  it.each([
    [[store('12')], 12, 'home'],
    [[store(12)], '12', 'home'],
    [[store(1)], 7, 'ask-switch'],
    [[store(1)], '', 'store-list'],
    [[], 12, 'store-list'],
  ])('list %j with stored %j → %s', (list, stored, kind) => {
    expect(decideStartup(list, stored).kind).toBe(kind)
  })
})

describe('store-list page rules', () => {
  const list = [store(5), store(6), store(7)]

  it('offers every store but the current one', () => {
    expect(selectableStores(list, 5).map((s) => s.id)).toEqual([6, 7])
    expect(selectableStores(list, 9).map((s) => s.id)).toEqual([5, 6, 7])
    expect(selectableStores(list, '5').map((s) => s.id)).toEqual([6, 7])
  })

  // Only 6 is confirmed: 5 is already current in either form, and 8 is not in the list.
  it.each([
    [undefined, 5, undefined],
    [5, 5, undefined],
    [5, '5', undefined],
    [6, 5, 6],
    [8, 5, undefined],
  ])('selected %j with current %j confirms %j', (selected, current, expected) => {
    expect(confirmedStore(list, selected, current)?.id).toBe(expected)
  })
})
