/*
 * Checks the tip bubble's placement with plain numbers, without a DOM. The side and direction
 * choices are tested first at their exact turning points, then `placeTips` combines them into a
 * window position and an arrow offset. Further cases cover forced sides, triggers near an edge and
 * a bubble taller than its band.
 */
import { describe, expect, it } from 'vitest'
import { placeTips, tipsHorizontal, tipsVertical, type TipsRect } from './placement'

function rect(left: number, top: number, width = 16, height = 16): TipsRect {
  return { left, top, width, height, right: left + width, bottom: top + height }
}

const W = 1280
const H = 800
const OFFSET = 58 // 7.25 % of 800

describe('tipsVertical', () => {
  // The comparison is strict: a trigger at 39 leaves too little room for a 40px bubble, while one
  // at exactly 40 lets it open above. An unknown word such as "middle" forces nothing, and the
  // measurement decides.
  it.each([
    // forced, trigger top, bubble height, side
    [undefined, 10, 40, 'bottom'],
    [undefined, 39, 40, 'bottom'],
    [undefined, 40, 40, 'top'],
    [undefined, 400, 40, 'top'],
    ['bottom', 400, 40, 'bottom'],
    ['top', 10, 40, 'top'],
    ['middle', 10, 40, 'bottom'],
  ])('forced %j, top %d, height %d → %s', (forced, top, height, side) => {
    expect(tipsVertical(forced, top, height)).toBe(side)
  })
})

describe('tipsHorizontal', () => {
  // The needed room is the width less the arrow inset, 300 - 23 = 277. At 1002 the room is 278 and
  // the bubble still opens rightwards. "up" is no direction, so the 80px right of 1200 decide for
  // left.
  it.each([
    // forced, trigger left, bubble width, window width, direction
    [undefined, 100, 300, W, 'right'],
    [undefined, 1100, 300, W, 'left'], // 180 of room, needs more than 277
    [undefined, 1003, 300, W, 'left'], // room 277 is not greater than 277
    [undefined, 1002, 300, W, 'right'],
    ['left', 100, 300, W, 'left'],
    ['right', 1200, 300, W, 'right'],
    ['up', 1200, 300, W, 'left'],
  ])('forced %j, left %d, width %d → %s', (forced, left, width, windowWidth, direction) => {
    expect(tipsHorizontal(forced, left, width, windowWidth)).toBe(direction)
  })
})

describe('placeTips', () => {
  const bubble = { width: 300, height: 40 }

  it('opens below and rightwards near the top left, 23 px left of the trigger', () => {
    const p = placeTips({ trigger: rect(100, 10), bubble, windowWidth: W, windowHeight: H })
    // Left is 100 - 23 = 77. The top leaves the unused part of the band as a gap: 26 + (58 - 40) =
    // 44. The arrow points at the trigger's centre, 108 - 77 = 31.
    expect(p).toEqual({ vertical: 'bottom', horizontal: 'right', left: 77, top: 26 + OFFSET - 40, arrowX: 31 })
  })

  it('opens above and leftwards near the bottom right, its right edge 23 px right of the trigger', () => {
    const p = placeTips({ trigger: rect(1200, 700), bubble, windowWidth: W, windowHeight: H })
    expect(p.vertical).toBe('top')
    expect(p.horizontal).toBe('left')
    expect(p.left + bubble.width).toBe(1216 + 23)
    expect(p.top).toBe(700 - OFFSET)
    // the arrow stays over the trigger's centre
    expect(p.left + p.arrowX).toBe(1208)
  })

  it('honours forced sides even with room the other way', () => {
    const p = placeTips({
      trigger: rect(100, 400),
      bubble,
      windowWidth: W,
      windowHeight: H,
      vertical: 'bottom',
      horizontal: 'left',
    })
    expect([p.vertical, p.horizontal]).toEqual(['bottom', 'left'])
  })

  // At 1260 the unclamped left would be 1276 + 23 - 300 = 999, which is held at 1280 - 300 = 980;
  // the arrow offset is taken afterwards, 1268 - 980 = 288. At 4 the left rises from -19 to 0, and
  // at top 45 the top rises from 45 - 58 = -13 to 0.
  it.each([
    // trigger left, top: a trigger closer to an edge than the arrow inset
    [1260, 400],
    [4, 400],
    [600, 45],
  ])('keeps the bubble inside the window for a trigger at %d, %d, the arrow still on it', (left, top) => {
    const p = placeTips({ trigger: rect(left, top), bubble, windowWidth: W, windowHeight: H })
    expect(p.left).toBeGreaterThanOrEqual(0)
    expect(p.left + bubble.width).toBeLessThanOrEqual(W)
    expect(p.top).toBeGreaterThanOrEqual(0)
    expect(p.left + p.arrowX).toBe(left + 8)
  })

  // With height 90 and a band of 58 the gap would be -32, so it is held at 0 and the bubble starts
  // at the trigger's bottom edge, 26. Above, the height replaces the band: 400 - 90 = 310.
  it('never lets a bubble taller than the band cover its trigger', () => {
    const tall = { width: 300, height: 90 }
    const below = placeTips({ trigger: rect(100, 10), bubble: tall, windowWidth: W, windowHeight: H })
    expect(below.top).toBe(26)
    const above = placeTips({ trigger: rect(100, 400), bubble: tall, windowWidth: W, windowHeight: H })
    expect(above.top + tall.height).toBe(400)
  })
})
