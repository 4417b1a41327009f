import type { KivOptionId, KivOptionItem } from '../kivSelect/select'

/** The initially chosen row: the id of the first item marked `selected`, else null. */
export function initialListId(list: readonly KivOptionItem[]): KivOptionId | null {
  const item = list.find((i) => i.selected)
  return item?.id ?? null
}

/**
 * Choice after the screen hands in a new list. A chosen row stays chosen, also while the new list
 * leaves it out: a search that hides it and is then cleared shows it ticked again. Only while
 * nothing is chosen do the marks of the new list decide (a list loaded after mounting); the
 * screen moves the choice itself with `change`.
 */
export function listIdForList(list: readonly KivOptionItem[], current: KivOptionId | null): KivOptionId | null {
  return current ?? initialListId(list)
}

/** What a screen may call on a `KivList` template ref. */
export interface KivListExposed {
  change(id: KivOptionId | null): void
}
