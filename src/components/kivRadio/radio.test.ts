/*
 * Checks the index rules behind the chip group as plain functions: where the choice starts, and
 * what becomes of it when the list is replaced.
 */
import { describe, expect, it } from 'vitest'
import { initialRadioIndex, radioIndexForList, type KivRadioItem } from './radio'

const items = (...marks: boolean[]): KivRadioItem[] => marks.map((checked, i) => ({ text: `t${i}`, checked }))

describe('initialRadioIndex', () => {
  it.each([
    [items(), -1],
    [items(false, false), -1],
    [items(false, true, false), 1],
    [items(true, false, true), 2],
    [[{ text: 'a' }, { text: 'b' }], -1],
  ])('%j starts on %i', (list, index) => {
    expect(initialRadioIndex(list)).toBe(index)
  })
})

describe('radioIndexForList', () => {
  // A current choice of 2 fits a list of three and beats the mark at 0. A choice of 3 is past the
  // end of a one-item list, so the mark at 0 takes over.
  it.each([
    ['keeps a choice that still fits', items(true, false, false), 2, 2],
    ['takes the marks when nothing is chosen', items(false, true), -1, 1],
    ['takes the marks when the choice fell off the end', items(true), 3, 0],
    ['stays empty without marks', items(false), -1, -1],
  ])('%s', (_, list, current, next) => {
    expect(radioIndexForList(list, current)).toBe(next)
  })
})
