import { sameStoreId, type StoreRecord } from '@/util/session'

/** The stores the switcher offers: every store but the current one (ids compared strictly), in list order. */
export function otherStores(list: StoreRecord[], currentId: unknown): StoreRecord[] {
  return list.filter((store) => store.id !== currentId)
}

export interface StoredCurrent {
  id: unknown
  name: string
  logo: string
}

/** Fills a missing name or logo of the current store from the list; undefined fields need no write. */
export function repairCurrent(list: StoreRecord[], current: StoredCurrent): { name?: string; logo?: string } {
  const store = list.find((s) => sameStoreId(s.id, current.id))
  if (!store) return {}
  return {
    logo: current.logo ? undefined : (store.brandLogo ?? ''),
    name: current.name ? undefined : (store.name ?? ''),
  }
}
