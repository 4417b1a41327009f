import { sameStoreId, type StoreRecord } from '@/util/session'

export type StartupAction = { kind: 'home' } | { kind: 'ask-switch' } | { kind: 'store-list' }

/** What the splash does once the store list has arrived. */
export function decideStartup(list: StoreRecord[], storedId: unknown): StartupAction {
  if (!list.length) return { kind: 'store-list' }
  if (storedId === '' || storedId === null || storedId === undefined) return { kind: 'store-list' }
  return list.some((store) => sameStoreId(store.id, storedId)) ? { kind: 'home' } : { kind: 'ask-switch' }
}

/** The stored store, found in the list by a loose id comparison. */
export function findStore(list: StoreRecord[], id: unknown): StoreRecord | undefined {
  return list.find((store) => sameStoreId(store.id, id))
}
