/*
 * Checks the two pure functions that pick the chosen id of a list, without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { initialListId, listIdForList } from './list'

const rows = [
  { id: 'a', text: '华东工厂' },
  { id: 'b', text: '南京西路店', selected: true },
  { id: 'c', text: '静安寺店', selected: true },
]

describe('initialListId', () => {
  it.each([
    [rows, 'b'],
    [rows.map((r) => ({ ...r, selected: false })), null],
    [[], null],
  ])('%j starts on %j', (list, id) => {
    expect(initialListId(list)).toBe(id)
  })
})

describe('listIdForList', () => {
  it.each([
    ['keeps a chosen row that is still there', 'c', 'c'],
    ['takes the first mark when nothing is chosen', null, 'b'],
    ['keeps a chosen row that the list leaves out (a search hides it)', 'z', 'z'],
  ])('%s', (_, current, next) => {
    // `rows` marks b first, so a result of c or z shows that an existing choice outranks the
    // marks, even when no row has that id.
    expect(listIdForList(rows, current)).toBe(next)
  })
})
