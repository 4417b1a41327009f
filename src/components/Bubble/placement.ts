/** Placement of a `Bubble` popover relative to its tag, in pixels. */

export type BubblePosition = 'bottom' | 'top' | 'left' | 'right'

/** Spacing between tag, popover and window edges. */
export const BUBBLE_SPACING = 10
/** Base stacking level when none (or no finite number) is given. */
export const BUBBLE_BASE_Z = 2

export interface BubbleRect {
  left: number
  top: number
  right: number
  width: number
  height: number
}

export interface BubblePlacementInput {
  position: unknown
  tag: BubbleRect
  popover: { width: number; height: number }
  windowWidth: number
}

/** Offsets from the tag's box; absent sides stay auto. */
export interface BubbleBox {
  left?: number
  right?: number
  top?: number
  bottom?: number
}

export interface BubblePlacement {
  position: BubblePosition
  popover: BubbleBox
  /** the arrow's box, relative to the popover, before its rotation */
  arrow: BubbleBox
  rotate: 0 | 90 | 180 | 270
}

/** Screen-width units of the design: 750 of them span the window. */
export function rpx(value: number, windowWidth: number): number {
  return (windowWidth * value) / 750
}

/** Lengths written in design units ("10rpx") as CSS that scales with the window width. */
export function toCssLength(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => `calc(${n} * 100vw / 750)`)
}

export function toBubblePosition(value: unknown): BubblePosition {
  return value === 'top' || value === 'left' || value === 'right' ? value : 'bottom'
}

/** Stacking levels of mask, tag and popover from the base b. */
export function bubbleLayers(zIndex: unknown, open: boolean): { mask: number; tag: number; popover: number } {
  const b = typeof zIndex === 'number' && Number.isFinite(zIndex) ? zIndex : BUBBLE_BASE_Z
  return { mask: b + 1, tag: open ? b + 2 : b, popover: b + 3 }
}

/**
 * Where the popover and its arrow go when the bubble opens.
 * @example bubblePlacement({ position: 'bottom', tag, popover: { width: 200, height: 80 }, windowWidth: 1280 })
 */
export function bubblePlacement({ position, tag, popover, windowWidth: W }: BubblePlacementInput): BubblePlacement {
  const s = BUBBLE_SPACING
  const half = rpx(17, W) // half the arrow's width
  const lift = rpx(30, W) // the arrow's height above the popover's edge
  const where = toBubblePosition(position)
  const roomRight = W - tag.right

  if (where === 'left' || where === 'right') {
    const top = (tag.height - popover.height) / 2
    // the arrow's box is turned about its centre, which sits half its height outside the edge
    const arrowTop = popover.height / 2 - lift / 2
    if (where === 'left') {
      const left = tag.left < popover.width + s + 20 ? -(tag.left - s) : -(popover.width + s + 5)
      return { position: where, popover: { left, top }, arrow: { left: popover.width + lift / 2 - half, top: arrowTop }, rotate: 90 }
    }
    const left = roomRight < popover.width + s + 20 ? W - s - popover.width - tag.left : tag.width + s + 5
    return { position: where, popover: { left, top }, arrow: { left: -lift / 2 - half, top: arrowTop }, rotate: 270 }
  }

  const c = (tag.width - popover.width) / 2
  const need = (popover.width - tag.width) / 2 + 10
  let box: BubbleBox
  let arrow: BubbleBox
  if (tag.left > need && roomRight > need) {
    box = { left: c }
    arrow = { left: popover.width / 2 - half }
  } else if (tag.left < roomRight) {
    box = { left: tag.left <= 10 ? 10 : -(tag.left - 10) }
    arrow = { left: tag.left + tag.width / 2 - 10 - half }
  } else {
    box = { right: roomRight <= 10 ? 10 : -(roomRight - 10) }
    arrow = { right: roomRight + tag.width / 2 - 10 - half }
  }
  if (where === 'bottom') {
    return { position: where, popover: { ...box, top: tag.height + s + 5 }, arrow: { ...arrow, top: -lift }, rotate: 0 }
  }
  return { position: where, popover: { ...box, top: -(popover.height + s + 5) }, arrow: { ...arrow, bottom: -lift }, rotate: 180 }
}

/**
 * The popover's left and top in the window, from its box relative to the tag: it is drawn in the
 * page's layer, away from the tag's own boxes.
 */
export function bubbleWindowPosition(
  box: BubbleBox,
  tag: BubbleRect,
  popover: { width: number; height: number },
): { left: number; top: number } {
  const left = box.left !== undefined ? tag.left + box.left : tag.right - (box.right ?? 0) - popover.width
  return { left, top: tag.top + (box.top ?? 0) }
}
