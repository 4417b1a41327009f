import { describe, expect, it } from 'vitest'
import { bubbleLayers, bubblePlacement, bubbleWindowPosition, toCssLength, type BubbleRect } from './placement'

const W = 750 // 1rpx is 1 px here, which keeps the expectations readable

function tag(left: number, width = 40, height = 20, top = 300): BubbleRect {
  return { left, top, width, height, right: left + width }
}

const popover = { width: 200, height: 80 }

describe('bubblePlacement, below and above', () => {
  it.each([
    // tag left, popover box, arrow box
    // room on both sides (need = (200 - 40) / 2 + 10 = 90): centred
    [300, { left: -80 }, { left: 100 - 17 }],
    // near the left edge: 10 px from the window's left edge
    [50, { left: -40 }, { left: 50 + 20 - 10 - 17 }],
    [8, { left: 10 }, { left: 8 + 20 - 10 - 17 }],
    // near the right edge: R = 750 - 700 = 10 → offset 10
    [700, { right: 10 }, { right: 10 + 20 - 10 - 17 }],
    [650, { right: -50 }, { right: 60 + 20 - 10 - 17 }],
  ])('tag at %d: popover %j, arrow %j', (left, box, arrow) => {
    const p = bubblePlacement({ position: 'bottom', tag: tag(left), popover, windowWidth: W })
    expect(p.popover).toEqual({ ...box, top: 20 + 15 })
    expect(p.arrow).toEqual({ ...arrow, top: -30 })
    expect(p.rotate).toBe(0)
  })

  it('opens above with the arrow on the lower edge, turned', () => {
    const p = bubblePlacement({ position: 'top', tag: tag(300), popover, windowWidth: W })
    expect(p.popover).toEqual({ left: -80, top: -(80 + 15) })
    expect(p.arrow).toEqual({ left: 83, bottom: -30 })
    expect(p.rotate).toBe(180)
  })

  it('takes an unknown position as below', () => {
    expect(bubblePlacement({ position: 'middle', tag: tag(300), popover, windowWidth: W }).position).toBe('bottom')
  })

  it('scales the arrow with the window width', () => {
    const p = bubblePlacement({ position: 'bottom', tag: tag(600), popover, windowWidth: 1500 })
    expect(p.arrow).toEqual({ left: 100 - 34, top: -60 })
  })
})

describe('bubblePlacement, beside', () => {
  it.each([
    // position, tag left, popover left offset, rotate
    ['left', 400, -(200 + 15), 90],
    // tag left 100 < 200 + 30: starts 10 px from the window's left edge
    ['left', 100, -90, 90],
    ['right', 100, 40 + 15, 270],
    // room right 750 - 640 = 110 < 230: right edge 10 px from the window's right edge
    ['right', 600, 750 - 10 - 200 - 600, 270],
  ])('%s of a tag at %d: left %d, turned %d°', (position, left, offset, rotate) => {
    const p = bubblePlacement({ position, tag: tag(left), popover, windowWidth: W })
    expect(p.popover).toEqual({ left: offset, top: (20 - 80) / 2 })
    expect(p.rotate).toBe(rotate)
    expect(p.arrow.top).toBe(40 - 15)
  })

  it('puts the arrow just outside the facing edge', () => {
    expect(bubblePlacement({ position: 'left', tag: tag(400), popover, windowWidth: W }).arrow.left).toBe(200 + 15 - 17)
    expect(bubblePlacement({ position: 'right', tag: tag(100), popover, windowWidth: W }).arrow.left).toBe(-15 - 17)
  })
})

describe('bubbleLayers', () => {
  it.each([
    [2, false, { mask: 3, tag: 2, popover: 5 }],
    [20, true, { mask: 21, tag: 22, popover: 23 }],
    [undefined, true, { mask: 3, tag: 4, popover: 5 }],
    [Number.NaN, false, { mask: 3, tag: 2, popover: 5 }],
    ['20', false, { mask: 3, tag: 2, popover: 5 }],
  ])('base %j, open %s → %j', (z, open, layers) => {
    expect(bubbleLayers(z, open)).toEqual(layers)
  })
})

describe('toCssLength', () => {
  it.each([
    ['10rpx', 'calc(10 * 100vw / 750)'],
    ['0.5rpx 2px', 'calc(0.5 * 100vw / 750) 2px'],
    ['1vh', '1vh'],
  ])('%s → %s', (input, css) => {
    expect(toCssLength(input)).toBe(css)
  })
})

describe('bubbleWindowPosition', () => {
  it.each([
    // box relative to the tag at (300, 300), 40 × 20; the popover 200 × 80
    ['centred below', { left: -80, top: 35 }, { left: 220, top: 335 }],
    ['above', { left: -80, top: -95 }, { left: 220, top: 205 }],
    // right edge r px left of the tag's right edge (340)
    ['held off the right window edge', { right: -50, top: 35 }, { left: 340 + 50 - 200, top: 335 }],
    ['beside', { left: 55, top: -30 }, { left: 355, top: 270 }],
  ])('%s: %j is %j in the window', (_, box, expected) => {
    expect(bubbleWindowPosition(box, tag(300), popover)).toEqual(expected)
  })

  it('keeps the popover where the placement put it, for every side', () => {
    const t = tag(650)
    for (const position of ['bottom', 'top', 'left', 'right']) {
      const p = bubblePlacement({ position, tag: t, popover, windowWidth: W })
      const { left } = bubbleWindowPosition(p.popover, t, popover)
      // inside the window, 10 px from its edges at least
      expect(left).toBeGreaterThanOrEqual(10)
      expect(left + popover.width).toBeLessThanOrEqual(W - 10)
    }
  })
})
