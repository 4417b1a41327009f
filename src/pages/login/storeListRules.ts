import { sameStoreId, type StoreRecord } from '@/util/session'

/** The rows to choose from: every store but the current one. */
export function selectableStores(list: StoreRecord[], currentId: unknown): StoreRecord[] {
  return list.filter((store) => !sameStoreId(store.id, currentId))
}

/** The store "确认" saves, or undefined when nothing valid is selected. */
export function confirmedStore(list: StoreRecord[], selected: unknown, currentId: unknown): StoreRecord | undefined {
  if (selected === undefined || selected === '' || sameStoreId(selected, currentId)) return undefined
  return list.find((store) => sameStoreId(store.id, selected))
}
