/*
 * Checks the window arithmetic on plain height lists, with no DOM: a table of bands runs through
 * `rowWindow`, then the two height helpers are checked on lists where 0 marks an unmeasured row.
 */
import { describe, expect, it } from 'vitest'
import { meanHeight, rowsHeight, rowWindow } from './rowWindow'

/**
 * Row `i` starts at 40 * i, so a band from 410 to 810 meets rows 10 to 20, and chunks of 8 widen
 * that to 8 up to 24.
 */
const forty = (n: number) => new Array<number>(n).fill(40)

describe('rowWindow', () => {
  it.each([
    // heights, count, band top and bottom, options, expected window
    ['a band inside the rows', forty(100), 100, 410, 810, {}, { start: 10, end: 21, before: 400, after: 3160 }],
    ['a band over a row edge keeps that row', forty(100), 100, 399, 401, {}, { start: 9, end: 11, before: 360, after: 3560 }],
    ['widened to whole chunks of 8', forty(100), 100, 410, 810, { chunk: 8 }, { start: 8, end: 24, before: 320, after: 3040 }],
    [
      'a jump starts exactly at its row',
      forty(100),
      100,
      400,
      800,
      { chunk: 8, exactStart: true },
      { start: 10, end: 24, before: 400, after: 3040 },
    ],
    [
      'a band above the top starts at the first row',
      forty(100),
      100,
      -200,
      100,
      { chunk: 8 },
      { start: 0, end: 8, before: 0, after: 3680 },
    ],
    ['a band past the rendered rows keeps the last one', forty(100), 20, 5000, 5400, {}, { start: 19, end: 20, before: 760, after: 0 }],
    ['no rows', [], 0, 0, 400, {}, { start: 0, end: 0, before: 0, after: 0 }],
    // rows 0 and 1 measured 60 and 20, the rest unknown: 50 each
    ['unknown rows take the estimate', [60, 20], 10, 129, 230, {}, { start: 2, end: 5, before: 80, after: 250 }],
  ])('%s', (_, heights, count, top, bottom, options, expected) => {
    // The estimate of 50 matters only in the last case; in each case `before`, the kept rows and
    // `after` add up to the full height, as 400 + 440 + 3160 = 4000.
    expect(rowWindow(heights, count, 50, top, bottom, options)).toEqual(expected)
  })
})

describe('heights', () => {
  // Positions 3 and 4 lie past the list and also take the estimate: 40 + 20 + 40 + 40 = 140.
  it('sums rows with the estimate for unknown ones and averages the measured ones', () => {
    expect(rowsHeight([60, 0, 20], 0, 3, 40)).toBe(120)
    expect(rowsHeight([60, 0, 20], 1, 5, 40)).toBe(140)
    expect(meanHeight([60, 0, 20], 48)).toBe(40)
    expect(meanHeight(new Float64Array(3), 48)).toBe(48)
  })
})
