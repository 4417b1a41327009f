/** A custom match: true keeps the item. */
export type FilterMethod<T = unknown> = (keyword: string, item: T, index: number, list: readonly T[]) => boolean

/** A field written as text; an absent field is empty, so "undefined" never matches a keyword. */
function fieldText(item: unknown, attr: string): string {
  if (item === null || typeof item !== 'object') return ''
  const value = (item as Record<string, unknown>)[attr]
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The items that match the keyword, in list order.
 * @example filterItems([{ name: '吐司' }, { name: '贝果' }], '吐', 'name') // [{ name: '吐司' }]
 */
export function filterItems<T>(data: unknown, keyword: string, filterAttr: string, filterMethod?: FilterMethod<T>): T[] {
  if (!Array.isArray(data) || !keyword) return []
  const list = data as T[]
  if (filterMethod) return list.filter((item, index) => filterMethod(keyword, item, index, list))
  return list.filter((item) => fieldText(item, filterAttr).includes(keyword))
}

/** The count line above the results. */
export function resultLine(count: number): string {
  return `包含关键词的物料（${count}条）`
}
