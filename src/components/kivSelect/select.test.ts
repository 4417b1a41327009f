/*
 * Checks how the chosen option is derived from a list and which options then count as chosen. The
 * two functions meet in `id`: the copy that `pickSelected` returns still matches its source item,
 * because `isChosenOption` compares ids and not objects.
 */
import { describe, expect, it } from 'vitest'
import { isChosenOption, pickSelected, type KivOptionItem } from './select'

const A = { id: 1, text: '全部' }
const B = { id: 2, text: '待审核' }
const PREV = { id: 9, text: '已取消' }

describe('pickSelected', () => {
  it.each<[string, KivOptionItem[], KivOptionItem | null, KivOptionItem | null]>([
    [
      'last marked item wins',
      [
        { ...A, selected: true },
        { ...B, selected: true },
      ],
      null,
      { ...B, selected: true },
    ],
    ['a marked item replaces the previous choice', [A, { ...B, selected: true }], PREV, { ...B, selected: true }],
    ['no mark keeps the previous choice', [A, B], PREV, PREV],
    ['no mark and no choice', [A, B], null, null],
    ['empty list keeps the previous choice', [], PREV, PREV],
  ])('%s', (_, list, previous, chosen) => {
    expect(pickSelected(list, previous)).toEqual(chosen)
  })

  // `toEqual` in the table above would also pass for a shared reference, so identity needs its own
  // case.
  it('returns a copy, not the screen’s item', () => {
    const item = { ...A, selected: true }
    const chosen = pickSelected([item], null)
    expect(chosen).not.toBe(item)
  })
})

describe('isChosenOption', () => {
  // Ids are compared strictly, so the text '1' does not match the number 1.
  it.each([
    [A, A, true],
    [{ id: 1, text: '重复' }, A, true],
    [B, A, false],
    [A, null, false],
    [{ id: '1', text: 'x' }, A, false],
  ])('%j against %j → %j', (item, chosen, checked) => {
    expect(isChosenOption(item, chosen)).toBe(checked)
  })
})
