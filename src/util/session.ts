import { log } from '@/platform/log'
import * as storage from '@/platform/storage'
import { isRecord, toText } from './answer'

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

/** Stored value as text for a field; "" when absent or when it is no text, number or flag. */
export function storedText(key: string): string {
  const value = storage.get(key)
  return typeof value === 'boolean' ? String(value) : toText(value)
}

/** Longer values are no session values: no back end sends headers of that size. */
export const MAX_HEADER_VALUE_LENGTH = 2048

/**
 * Whether a text can be sent as a header value: fetch refuses characters above U+00FF and
 * line breaks, and would fail every call before it is sent.
 * @example isHeaderSafe('KV01') // true
 */
export function isHeaderSafe(text: string): boolean {
  return text.length <= MAX_HEADER_VALUE_LENGTH && !/[^\t\x20-\xff]/.test(text)
}

/** A stored value for a header; one that cannot be sent counts as absent and is removed, so it cannot lock the app out. */
export function storedHeaderText(key: string): string {
  const text = storedText(key)
  if (isHeaderSafe(text)) return text
  log('session', `stored ${key} cannot be sent in a header: removed`)
  storage.remove(key)
  return ''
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

function toStoreRecord(item: unknown): StoreRecord | undefined {
  if (!isRecord(item)) return undefined
  const { id, brandCode } = item
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return undefined
  const code = typeof brandCode === 'number' && Number.isFinite(brandCode) ? brandCode : toText(brandCode)
  // A store whose id or brand would have to travel in a header that cannot carry it could never be worked in.
  if (!isHeaderSafe(String(id)) || !isHeaderSafe(String(code))) {
    log('session', 'a store whose id or brand code cannot be sent in a header is not offered')
    return undefined
  }
  return { id, name: toText(item.name), brandCode: code, brandName: toText(item.brandName), brandLogo: toText(item.brandLogo) }
}

/**
 * The stores of a list, each read field by field; entries without an id are dropped.
 * @example toStoreList([{ id: 1, name: 'A' }, { name: 'no id' }]) // [{ id: 1, name: 'A', brandCode: '', brandName: '', brandLogo: '' }]
 */
export function toStoreList(value: unknown): StoreRecord[] {
  if (!Array.isArray(value)) return []
  return value.map(toStoreRecord).filter((store): store is StoreRecord => store !== undefined)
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
