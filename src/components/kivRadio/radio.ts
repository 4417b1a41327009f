export interface KivRadioItem {
  text: string
  /** chosen initially; the last marked item wins */
  checked?: boolean
}

/** Index of the initially chosen chip: the last item marked `checked`, else -1. */
export function initialRadioIndex(list: readonly KivRadioItem[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.checked) return i
  return -1
}

/**
 * Choice after the screen hands in a new list. A choice the user already made stays
 * while it still points at a chip; otherwise the marks of the new list decide, so a
 * list that arrives after mounting still gets its initial choice.
 */
export function radioIndexForList(list: readonly KivRadioItem[], current: number): number {
  return current >= 0 && current < list.length ? current : initialRadioIndex(list)
}
