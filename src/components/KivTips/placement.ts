/** Where a tip bubble opens relative to its trigger, from measured rectangles (pixels). */

/** The bubble's arrow sits this far from the bubble's end that faces the trigger. */
export const TIPS_ARROW_INSET = 23
/** How far, in percent of the window height, the bubble reaches beyond the trigger. */
export const TIPS_OFFSET_VH = 7.25

export type TipsVertical = 'top' | 'bottom'
export type TipsHorizontal = 'left' | 'right'

export interface TipsRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface TipsPlacementInput {
  trigger: TipsRect
  bubble: { width: number; height: number }
  windowWidth: number
  windowHeight: number
  /** "top" or "bottom" forces the side */
  vertical?: unknown
  /** "left" or "right" forces the direction */
  horizontal?: unknown
}

export interface TipsPlacement {
  vertical: TipsVertical
  horizontal: TipsHorizontal
  /** bubble's left and top in the window */
  left: number
  top: number
  /** arrow centre, from the bubble's left edge */
  arrowX: number
}

/** Below when there is no room above the trigger for the bubble, else above; a forced side wins. */
export function tipsVertical(forced: unknown, triggerTop: number, bubbleHeight: number): TipsVertical {
  if (forced === 'bottom' || forced === 'top') return forced
  return triggerTop < bubbleHeight ? 'bottom' : 'top'
}

/** Rightwards when forced or when the room right of the trigger holds the bubble; a forced "left" wins. */
export function tipsHorizontal(forced: unknown, triggerLeft: number, bubbleWidth: number, windowWidth: number): TipsHorizontal {
  if (forced === 'left') return 'left'
  if (forced === 'right') return 'right'
  return windowWidth - triggerLeft > bubbleWidth - TIPS_ARROW_INSET ? 'right' : 'left'
}

/** A trigger closer to the edge than the arrow inset would push the bubble off screen. */
function keepInside(start: number, size: number, room: number): number {
  return Math.max(0, Math.min(start, room - size))
}

/**
 * Side, direction and window position of the bubble.
 * @example placeTips({ trigger, bubble: { width: 200, height: 40 }, windowWidth: 1280, windowHeight: 800 })
 */
export function placeTips(input: TipsPlacementInput): TipsPlacement {
  const { trigger, bubble, windowWidth, windowHeight } = input
  const vertical = tipsVertical(input.vertical, trigger.top, bubble.height)
  const horizontal = tipsHorizontal(input.horizontal, trigger.left, bubble.width, windowWidth)
  const offset = (windowHeight * TIPS_OFFSET_VH) / 100
  // The bubble fills the band of `offset` beside the trigger, its arrow towards it.
  const top = keepInside(
    vertical === 'bottom' ? trigger.bottom + Math.max(0, offset - bubble.height) : trigger.top - Math.max(bubble.height, offset),
    bubble.height,
    windowHeight,
  )
  const left = keepInside(
    horizontal === 'right' ? trigger.left - TIPS_ARROW_INSET : trigger.right + TIPS_ARROW_INSET - bubble.width,
    bubble.width,
    windowWidth,
  )
  // Pointing at the trigger's centre keeps the arrow on a wide trigger too.
  const arrowX = trigger.left + trigger.width / 2 - left
  return { vertical, horizontal, left, top, arrowX }
}
