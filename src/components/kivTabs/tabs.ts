export type KivTabsSkin = '' | 'bg-pills' | 'pills'

/**
 * A tab's title: the item itself when `field` is "", else the item's `field`.
 * Anything that is not text or a number shows as "".
 */
export function tabTitle(tab: unknown, field: string): string {
  const value = field === '' ? tab : tab !== null && typeof tab === 'object' ? (tab as Record<string, unknown>)[field] : undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' && !Number.isNaN(value)) return String(value)
  return ''
}

/** The active index: the bound `value` wins; unbound, the tabs keep their own. */
export function activeTabIndex(bound: number | undefined, own: number): number {
  return bound ?? own
}

/**
 * Where the tab row scrolls so that a tab lies whole inside it, with `margin` pixels to spare
 * where there is room; unchanged when it already does. Positions are the row's content pixels.
 * @example scrollToShow({ scrollLeft: 0, width: 500, max: 900 }, { left: 640, width: 80 }, 24) // 244
 */
export function scrollToShow(
  row: { scrollLeft: number; width: number; max: number },
  tab: { left: number; width: number },
  margin = 0,
): number {
  const { scrollLeft, width, max } = row
  let next = scrollLeft
  if (tab.left < scrollLeft) next = tab.left - margin
  else if (tab.left + tab.width > scrollLeft + width) next = tab.left + tab.width - width + margin
  return Math.min(Math.max(next, 0), Math.max(max, 0))
}

/**
 * A turn of the mouse wheel over a row that scrolls sideways: the new scroll position, moved by
 * the turn's larger component, or null when the row cannot move that way (the page scrolls).
 */
export function wheelToScroll(row: { scrollLeft: number; max: number }, deltaX: number, deltaY: number): number | null {
  const delta = Math.abs(deltaX) > Math.abs(deltaY) ? deltaX : deltaY
  if (row.max <= 0 || delta === 0) return null
  const next = Math.min(Math.max(row.scrollLeft + delta, 0), row.max)
  return next === row.scrollLeft ? null : next
}
