/*
 * Tables target and current values against the text and bar width they must give, including
 * missing, negative and non-numeric input. Such input counts as 0, so a target of -50 with a
 * current of 10 has no ratio but still fills the bar to 110.
 */
import { describe, expect, it } from 'vitest'
import { progressbarState } from './progressbar'

describe('progressbarState', () => {
  it.each([
    // target, current, text, width
    [200, 250, '125%', 110],
    [100, 50, '50%', 50],
    [100, 100, '100%', 100],
    [100, 110, '110%', 110],
    [8, 1, '13%', 12.5], // 12.5 rounds up
    [3, 1, '33%', 33.3333333333],
    [0, 5, '-%', 110],
    [0, 0, '-%', 0],
    [50, -10, '0%', 0],
    [-50, 10, '-%', 110],
    [undefined, undefined, '-%', 0],
    ['100', 50, '-%', 110], // a text is not a number
    [100, null, '0%', 0],
  ])('target %j, current %j → %s at %d %%', (target, current, text, width) => {
    expect(progressbarState(target, current)).toEqual({ text, width })
  })

  it('rounds on exact decimals: 0.145 of 1 is 14.5 → 15%', () => {
    // In binary floating point 0.145 * 100 is 14.499999999999998, which would round to 14.
    expect(progressbarState(1, 0.145).text).toBe('15%')
  })
})
