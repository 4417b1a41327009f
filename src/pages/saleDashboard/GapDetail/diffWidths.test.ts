/*
 * Checks the bar arithmetic without a component: kind, rounded difference, bracket width and the
 * segments of both sides. Each table row gives the two term lists and the full expected layout,
 * and separate tests cover malformed and negative terms. Segments are compared as pairs of index
 * and width, where the index is the term's place in its input list, so gaps in the numbering show
 * skipped terms.
 */
import { describe, expect, it } from 'vitest'
import { diffLabel, diffWidths } from './diffWidths'

/** Widths rounded for reading; the layout keeps 10 decimals. */
const rounded = (list: { index: number; width: number }[]) => list.map(({ index, width }) => [index, Number(width.toFixed(2))])

describe('diffWidths', () => {
  // Worked through for the shortage row: need 1200 and supply 900 give a maximum of 1200 and a
  // value of 300, so the bracket is 300 / 1200 = 25 %. For 0.6 against 0 the value rounds to 1,
  // which would be 166.67 % of 0.6 without the cap. For 100.2 against 100 the value rounds to 0,
  // yet supply keeps its 99.8 %.
  it.each([
    // need, supply, kind, value, bracket width, need segments, supply segments
    [
      'need 1200 against supply 1500',
      [900, 0, 200, 100],
      [1200, 300],
      'surplus',
      300,
      20,
      [
        [0, 60],
        [2, 13.33],
        [3, 6.67],
      ],
      [
        [0, 80],
        [1, 20],
      ],
    ],
    [
      'a shortage: supply ends at 75 %',
      [1000, 200, 0, 0],
      [700, 200],
      'shortage',
      300,
      25,
      [
        [0, 83.33],
        [1, 16.67],
      ],
      [
        [0, 58.33],
        [1, 16.67],
      ],
    ],
    ['need and supply both 0', [0, 0, 0, 0], [0, 0], 'shortage', 0, 0, [], []],
    [
      'equal sums: no bracket, both bars full',
      [600, 400],
      [1000, 0],
      'shortage',
      0,
      0,
      [
        [0, 60],
        [1, 40],
      ],
      [[0, 100]],
    ],
    ['no supply at all: the bracket spans the whole area', [500, 0, 0, 0], [0, 0], 'shortage', 500, 100, [[0, 100]], []],
    ['the rounded value reaching the larger sum is capped at 100', [0.6], [0], 'shortage', 1, 100, [[0, 100]], []],
    ['a half rounds up', [1000.5], [0, 0], 'shortage', 1001, 100, [[0, 100]], []],
    ['a fraction that rounds to 0 draws no bracket', [100.2], [100], 'shortage', 0, 0, [[0, 100]], [[0, 99.8]]],
    [
      'decimal sums stay exact',
      [0.1, 0.2],
      [0.3],
      'shortage',
      0,
      0,
      [
        [0, 33.33],
        [1, 66.67],
      ],
      [[0, 100]],
    ],
  ])('%s', (_, target, current, kind, value, width, targetSegments, currentSegments) => {
    // The kind comes from the unrounded difference and a tie counts as a shortage, which is why
    // rows with value 0 still expect "shortage".
    const layout = diffWidths(target, current)
    expect(layout.kind).toBe(kind)
    expect(layout.value).toBe(value)
    expect(layout.width).toBeCloseTo(width, 2)
    expect(rounded(layout.targetSegments)).toEqual(targetSegments)
    expect(rounded(layout.currentSegments)).toEqual(currentSegments)
  })

  // Null, NaN and undefined would spoil the sums if added as they are. Here need is 1000 and
  // supply 500, and the last need segment keeps index 3.
  it('counts a missing or non-numeric term as 0 and draws no segment for it', () => {
    const layout = diffWidths([800, null, NaN, 200] as number[], [500, undefined] as unknown as number[])
    expect(layout).toMatchObject({ kind: 'shortage', value: 500, width: 50 })
    expect(rounded(layout.targetSegments)).toEqual([
      [0, 80],
      [3, 20],
    ])
    expect(rounded(layout.currentSegments)).toEqual([[0, 50]])
  })

  it('draws nothing at all for a negative term, and no bracket without a positive sum', () => {
    // Need -100 lies below supply 0, hence a surplus of 100. The larger sum is 0, so there is
    // nothing to take a percentage of and the width is 0.
    const layout = diffWidths([-100], [0])
    expect(layout).toMatchObject({ kind: 'surplus', value: 100, width: 0 })
    expect(layout.targetSegments).toEqual([])
    expect(diffWidths([300, -100], [100]).targetSegments.map((s) => s.index)).toEqual([0])
  })
})

it.each([
  ['surplus', 300, '过剩300'],
  ['shortage', 1234567, '缺货1,234,567'],
] as const)('diffLabel(%s, %s) → %s', (kind, value, text) => {
  expect(diffLabel(kind, value)).toBe(text)
})
