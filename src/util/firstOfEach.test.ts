/*
 * Checks which rows `firstOfEach` keeps and what it logs, case by case from a table of ids,
 * surviving positions and expected key text.
 */
import { describe, expect, it, vi } from 'vitest'
import { log } from '@/platform/log'
import { firstOfEach } from './firstOfEach'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))

type Row = { id: unknown; n: number }
const rows = (...ids: unknown[]): Row[] => ids.map((id, n) => ({ id, n }))

describe('firstOfEach', () => {
  it.each([
    // ids, rows kept (by position), logged keys
    [[1, 2, 3], [0, 1, 2], ''],
    [[1, 2, 1], [0, 1], '1'],
    [[7, '7', ' 7 '], [0], '7, 7'],
    [['a', 'b', 'a', 'b', 'a'], [0, 1], 'a, b, a'],
    [[undefined, null, '', undefined], [0, 1, 2, 3], ''],
    [[Number.NaN, Number.NaN], [0, 1], ''],
    [[], [], ''],
  ])('ids %j keep rows %j', (ids, kept, logged) => {
    // The log mock is shared by the cases, so a call left from an earlier one would break the "not
    // called" check.
    vi.mocked(log).mockClear()
    expect(firstOfEach(rows(...ids), (row) => row.id, 'test').map((row) => row.n)).toEqual(kept)
    // An empty text stands for no log call. With 7, '7' and ' 7 ' the last two both read as "7",
    // hence '7, 7'.
    if (logged) expect(log).toHaveBeenCalledWith('test', `repeated entries dropped (the first kept): ${logged}`)
    else expect(log).not.toHaveBeenCalled()
  })
})
