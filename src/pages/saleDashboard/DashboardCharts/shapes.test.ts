/*
 * Checks the outlines of the notched band and its edge line without a canvas. A recorder takes the
 * drawing context's place and turns path calls into strings, so an outline compares as one ordered
 * list. Both builders get the same notchOf result, which shows that band and line share the three
 * notch points.
 */
import { describe, expect, it, vi } from 'vitest'
import { ARROW_SHAPE, buildNotchedBand, buildNotchedLine, notchOf, RECT_SHAPE, registerShapes, type PathSink } from './shapes'

function recorder(): PathSink & { path: string[] } {
  const path: string[] = []
  return {
    path,
    moveTo: (x, y) => void path.push(`M${x},${y}`),
    lineTo: (x, y) => void path.push(`L${x},${y}`),
    closePath: () => void path.push('Z'),
  }
}

describe('selected-slot shapes', () => {
  it('sizes the notch by the band: 0.3 of it high, 0.6 of that deep', () => {
    expect(notchOf(150, 100)).toEqual({ cy: 150, notchWidth: 30, notchDepth: 18 })
  })

  it("cuts the notch into the band's right edge, pointing left", () => {
    const ctx = recorder()
    // Half of 30 is 15, so the notch opens at 135 and closes at 165; its tip lies at 210 - 18 =
    // 192.
    buildNotchedBand(ctx, { x: 10, y: 100, width: 200, height: 100, ...notchOf(150, 100) })
    expect(ctx.path).toEqual(['M10,100', 'L210,100', 'L210,135', 'L192,150', 'L210,165', 'L210,200', 'L10,200', 'Z'])
  })

  it('bends the edge line into the same notch, top to bottom', () => {
    const ctx = recorder()
    buildNotchedLine(ctx, { x: 210, top: 0, bottom: 400, ...notchOf(150, 100) })
    expect(ctx.path).toEqual(['M210,0', 'L210,135', 'L192,150', 'L210,165', 'L210,400'])
  })

  it('draws a straight line without a notch', () => {
    const ctx = recorder()
    buildNotchedLine(ctx, { x: 210, top: 0, bottom: 400, cy: 0, notchWidth: 0, notchDepth: 0 })
    expect(ctx.path).toEqual(['M210,0', 'L210,400'])
  })

  it('registers both shapes under their names', () => {
    const registerShape = vi.fn()
    // Returning the type in place of a class lets the registerShape calls show which shape went
    // under which name.
    const extendShape = vi.fn((options: { type: string }) => options.type)
    registerShapes({ extendShape, registerShape } as never)
    expect(registerShape.mock.calls).toEqual([
      [RECT_SHAPE, RECT_SHAPE],
      [ARROW_SHAPE, ARROW_SHAPE],
    ])
  })
})
