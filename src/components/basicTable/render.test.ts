/*
 * Pins the arithmetic that decides how many table rows are rendered and when a scroll, a jump or
 * an empty strip asks for more. The functions are pure: a test builds a RenderState, passes it in
 * with the row total and compares the result. In the repeated-scroll test the result of one
 * bottomStep becomes the state of the next, as it must for the count to grow.
 */
import { describe, expect, it } from 'vitest'
import { bottomStep, isAtBottom, jumpAnchorIndex, needsFillStep, PAGE_SIZE, stepEndIndex, type RenderState } from './render'

/**
 * A buffer of 0 gives steps of 16; a buffer of 38 gives the steps of 54 used after a scroll to the
 * bottom.
 */
const at = (loadedCount: number, bufferSize = 0): RenderState => ({ loadedCount, pageSize: PAGE_SIZE, bufferSize })

describe('stepEndIndex', () => {
  it.each([
    ['first step', at(0), 1000, 0, 16],
    ['a step before any scroll', at(16), 1000, 0, 32],
    ['a step after a scroll to the bottom', at(16, 38), 1000, 0, 70],
    ['steps of 16 up to row 100 of a fresh table', at(16), 1000, 100, 112],
    ['steps of 54 up to row 100 after a scroll', at(70, 38), 1000, 100, 124],
    ['a wanted row beyond the rows stops at the rows', at(16), 40, 500, 48],
    ['a wanted row already covered adds one step', at(16), 1000, 5, 32],
  ])('%s', (_, state, total, wanted, end) => {
    // The end may lie past the rows: from 16 with 40 rows it goes 32, 48 and stops there. Clamping
    // to the total is left to loadedAfterStep.
    expect(stepEndIndex(state, total, wanted)).toBe(end)
  })
})

describe('scroll to the bottom', () => {
  it.each([
    // rows, rendered before, [noMoreData, rendered after]
    [20, 16, true, 20],
    [32, 16, true, 32],
    [33, 16, false, 33],
    [70, 16, false, 70],
    [1000, 16, false, 70],
  ])('%i rows, first scroll', (rows, loaded, noMore, after) => {
    // With 33 rows the old step reaches 16 + 16 = 32, so the rows have not run out, yet the new
    // step of 54 already renders all 33.
    expect(bottomStep(at(loaded), rows)).toEqual({ noMoreData: noMore, bufferSize: 38, loadedCount: after })
  })

  it.each([
    [33, 33],
    [70, 70],
  ])('%i rows end on the second scroll', (rows, loaded) => {
    expect(bottomStep(at(loaded, 38), rows).noMoreData).toBe(true)
  })

  it('1000 rows grow by 54 on each scroll', () => {
    let s = at(16)
    const counts = [1, 2, 3].map(() => {
      const step = bottomStep(s, 1000)
      // Without the new loadedCount each call would start from 16 again and return 70.
      s = { ...s, loadedCount: step.loadedCount, bufferSize: step.bufferSize }
      return step.loadedCount
    })
    expect(counts).toEqual([70, 124, 178])
  })

  it.each([
    [450, 300, 800, true],
    [449, 300, 800, false],
    [500, 300, 800, true],
    [0, 300, 300, true],
  ])('top %i, height %i of %i: at the bottom %s', (top, height, scrollHeight, expected) => {
    // The threshold is inclusive: 450 + 300 equals 800 - 50, while 449 misses by one pixel.
    expect(isAtBottom(top, height, scrollHeight)).toBe(expected)
  })
})

describe('jumpAnchorIndex', () => {
  it.each([
    [99, 1, 98],
    [5, 2, 3],
    [0, 2, -1],
    [1, 2, -1],
    [0, 0, 0],
  ])('row %i with %i above anchors at %i', (index, above, anchor) => {
    expect(jumpAnchorIndex(index, above)).toBe(anchor)
  })
})

describe('needsFillStep', () => {
  it.each([
    // area heights, rendered rows of 40, whether another step is rendered
    ['rows overflowing the area', { clientHeight: 400, scrollHeight: 700, contentHeight: 700 }, 16, false],
    ['an empty strip below the rows', { clientHeight: 800, scrollHeight: 800, contentHeight: 700 }, 16, true],
    ['every row rendered', { clientHeight: 800, scrollHeight: 800, contentHeight: 700 }, 40, false],
    ['a hidden area', { clientHeight: 0, scrollHeight: 0, contentHeight: 0 }, 16, false],
    ['an area as tall as its rows (it grows with them)', { clientHeight: 700, scrollHeight: 700, contentHeight: 700 }, 16, false],
    ['less than a pixel left by rounding', { clientHeight: 700, scrollHeight: 700, contentHeight: 699.4 }, 16, false],
  ])('%s', (_, area, loaded, expected) => {
    // The total is fixed at 40. In the rounding case 699.4 + 1 is above 700, so the gap does not
    // count.
    expect(needsFillStep(area, loaded, 40)).toBe(expected)
  })
})
