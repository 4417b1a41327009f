import * as storage from '@/platform/storage'

/** Keys of the session store. */
export const USER_NAME = 'user_name'
export const STORE_NAME = 'store_name'
export const STORE_ID = 'store_code'
export const VERIFICATION_ID = 'verificationid'
export const VERIFICATION_TIMES = 'verificationtimes'
export const SESSION_ID = 'sessionId'
export const BRAND_CODE = 'brandCode'
export const BRAND_LOGO = 'brandLogo'
export const BRAND_NAME = 'brandName'
export const STORE_LIST = 'store_list'
export const CURRENT_VERSION = 'currentVersion'
export const IMAGE_CACHE_PREFIX = 'image_cache_'

/** One store the account may manage. */
export interface StoreRecord {
  id: number | string
  name: string
  brandCode: string | number
  brandName: string
  brandLogo: string
}

/** Stored value as text for a header or a field; "" when absent. */
export function storedText(key: string): string {
  const value = storage.get(key)
  if (value === '' || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Store ids compare loosely: the number 12 and the text "12" are the same store. */
export function sameStoreId(a: unknown, b: unknown): boolean {
  if (a === '' || a === null || a === undefined || b === '' || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** Writes the five keys of the chosen store, in their order. */
export function saveStore(store: StoreRecord): void {
  storage.set(STORE_ID, store.id)
  storage.set(STORE_NAME, store.name ?? '')
  storage.set(BRAND_CODE, store.brandCode ?? '')
  storage.set(BRAND_NAME, store.brandName ?? '')
  storage.set(BRAND_LOGO, store.brandLogo ?? '')
}

/** Only records with an id count as stores; anything else in a list is dropped. */
export function toStoreList(value: unknown): StoreRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (item): item is StoreRecord =>
      !!item && typeof item === 'object' && (typeof item.id === 'number' || (typeof item.id === 'string' && item.id !== '')),
  )
}

/** The stored store list; a text that is not a JSON list reads as no stores. */
export function readStoredStoreList(): StoreRecord[] {
  const raw = storage.get(STORE_LIST)
  if (typeof raw !== 'string' || !raw) return []
  try {
    return toStoreList(JSON.parse(raw))
  } catch {
    return []
  }
}

export function writeStoredStoreList(list: StoreRecord[]): void {
  storage.set(STORE_LIST, JSON.stringify(list))
}

/** “name” for the permission texts, or nothing when no store name is stored. */
export function storeMention(): string {
  const name = storedText(STORE_NAME)
  return name ? `“${name}”` : ''
}
