import type { KivOptionId, KivOptionItem } from '../kivSelect/select'

/** The initially chosen row: the id of the first item marked `selected`, else null. */
export function initialListId(list: readonly KivOptionItem[]): KivOptionId | null {
  const item = list.find((i) => i.selected)
  return item?.id ?? null
}

/**
 * Choice after the screen hands in a new list: a chosen row that is still there stays;
 * otherwise the marks of the new list decide (a list loaded after mounting).
 */
export function listIdForList(list: readonly KivOptionItem[], current: KivOptionId | null): KivOptionId | null {
  if (current !== null && list.some((i) => i.id === current)) return current
  return initialListId(list)
}

/** What a screen may call on a `KivList` template ref. */
export interface KivListExposed {
  change(id: KivOptionId | null): void
}
