/**
 * The two shapes that make the selected slot look like a tab joined to the chart beside it:
 * a band whose right edge has a notch pointing left, and the line along that edge that
 * follows the notch.
 */
import type { graphic } from 'echarts/core'

/** The path calls the shapes make; a canvas context or zrender's path proxy. */
export interface PathSink {
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  closePath(): void
}

export interface NotchShape {
  /** Vertical centre of the notch. */
  cy: number
  /** Height of the notch at the edge. */
  notchWidth: number
  /** How far the notch reaches to the left of the edge. */
  notchDepth: number
}

export interface NotchedBandShape extends NotchShape {
  x: number
  y: number
  width: number
  height: number
}

export interface NotchedLineShape extends NotchShape {
  /** The edge the line runs along. */
  x: number
  top: number
  bottom: number
}

export const RECT_SHAPE = 'customRect'
export const ARROW_SHAPE = 'customArrow'

/** The notch is 0.3 of the band high and 0.6 of that deep. */
export function notchOf(bandCentre: number, bandHeight: number): NotchShape {
  const notchWidth = 0.3 * bandHeight
  return { cy: bandCentre, notchWidth, notchDepth: 0.6 * notchWidth }
}

/** Band from (x, y) with the notch cut into its right edge. */
export function buildNotchedBand(ctx: PathSink, s: NotchedBandShape): void {
  const right = s.x + s.width
  const half = s.notchWidth / 2
  ctx.moveTo(s.x, s.y)
  ctx.lineTo(right, s.y)
  ctx.lineTo(right, s.cy - half)
  ctx.lineTo(right - s.notchDepth, s.cy)
  ctx.lineTo(right, s.cy + half)
  ctx.lineTo(right, s.y + s.height)
  ctx.lineTo(s.x, s.y + s.height)
  ctx.closePath()
}

/** Line from top to bottom that bends into the notch on its way. */
export function buildNotchedLine(ctx: PathSink, s: NotchedLineShape): void {
  const half = s.notchWidth / 2
  ctx.moveTo(s.x, s.top)
  if (s.notchWidth > 0) {
    ctx.lineTo(s.x, s.cy - half)
    ctx.lineTo(s.x - s.notchDepth, s.cy)
    ctx.lineTo(s.x, s.cy + half)
  }
  ctx.lineTo(s.x, s.bottom)
}

const EMPTY_NOTCH: NotchShape = { cy: 0, notchWidth: 0, notchDepth: 0 }

/** Registers "customRect" and "customArrow" for the custom series. */
export function registerShapes(library: Pick<typeof graphic, 'extendShape' | 'registerShape'>): void {
  library.registerShape(
    RECT_SHAPE,
    library.extendShape({ type: RECT_SHAPE, shape: { x: 0, y: 0, width: 0, height: 0, ...EMPTY_NOTCH }, buildPath: buildNotchedBand }),
  )
  library.registerShape(
    ARROW_SHAPE,
    library.extendShape({ type: ARROW_SHAPE, shape: { x: 0, top: 0, bottom: 0, ...EMPTY_NOTCH }, buildPath: buildNotchedLine }),
  )
}
