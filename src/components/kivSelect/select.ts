export type KivOptionId = string | number

/** An option of `kivSelect` and a row of `KivList`. */
export interface KivOptionItem {
  id?: KivOptionId
  text: string
  /** chosen initially */
  selected?: boolean
}

/**
 * The chosen option after the list (or an item in it) changed: a copy of the last
 * item marked `selected`, else the previous choice.
 */
export function pickSelected<T extends KivOptionItem>(list: readonly T[], previous: T | null): T | null {
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i]
    if (item?.selected) return { ...item }
  }
  return previous
}

/** Whether an option shows the check mark: same `id` as the chosen one (duplicates all do). */
export function isChosenOption(item: KivOptionItem, chosen: KivOptionItem | null): boolean {
  return chosen !== null && item.id === chosen.id
}
