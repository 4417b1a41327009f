/*
 * Checks percentageState along its two input paths, a target with a current figure and a ready
 * percent text, and the inputs for which it returns null.
 */
import { describe, expect, it } from 'vitest'
import { percentageState } from './percentage'

describe('percentageState', () => {
  // The text is truncated while the width keeps its decimals: 99.9 of 100 gives "99%" beside a
  // width of 99.9, so the text does not claim 100% before the target is met.
  it.each([
    // target, current, text, width, warning
    [100, 99.9, '99%', 99.9, false],
    [100, 100, '100%', 100, false],
    [100, 100.5, '100%', 100, true],
    [100, 1000, '1000%', 100, true],
    [200, 50, '25%', 25, false],
    [1, 0.29, '29%', 29, false], // exact decimals: not 28.999…
    [100, -5, '0%', 0, false],
    [0, 3, '-%', 100, true],
    [0, 0, '-%', 0, false],
    [undefined, 3, '-%', 100, true],
    [-10, 3, '-%', 100, true],
    [1e308, 1e308, '-%', 0, false], // the percentage overflows
  ])('target %j, current %j → %s, %d %%, warning %s', (target, current, text, width, warning) => {
    expect(percentageState({ target, current })).toEqual({ text, width, warning })
  })

  it.each([
    // percent, width, warning
    ['150%', 100, true],
    ['85.5%', 85, false],
    ['100%', 100, false],
    ['7', 7, false],
    ['abc', 0, false],
  ])('percent %j wins and reads its leading whole number: %d %%, warning %s', (percent, width, warning) => {
    // Target 100 and current 1 would give "1%" by themselves, so the expected text shows that
    // percent takes precedence.
    expect(percentageState({ percent, target: 100, current: 1 })).toEqual({ text: percent, width, warning })
  })

  it.each([[{}], [{ target: 100 }], [{ target: 100, current: '50' }], [{ current: Number.NaN }], [{ percent: '' }]])(
    'gives no change without a current figure or percent: %j',
    (input) => {
      expect(percentageState(input)).toBeNull()
    },
  )
})
