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
