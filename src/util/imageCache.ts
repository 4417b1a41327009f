import { downloadFile, readFile, removeSavedFile, saveFile } from '@/platform/files'
import { log } from '@/platform/log'
import * as storage from '@/platform/storage'
import { IMAGE_CACHE_PREFIX } from './session'

export const IMAGE_CACHE_MAX_AGE_MS = 604800000 // 7 days

export interface ImageCacheEntry {
  path: string
  timestamp: number
}

function readEntry(key: string): ImageCacheEntry | undefined {
  const entry = storage.get(key)
  if (!entry || typeof entry !== 'object') return undefined
  const { path, timestamp } = entry as Partial<ImageCacheEntry>
  return typeof path === 'string' && typeof timestamp === 'number' ? { path, timestamp } : undefined
}

/** Fresh while at most 7 days old, the boundary included. */
export function isExpired(entry: ImageCacheEntry, now: number): boolean {
  return now - entry.timestamp > IMAGE_CACHE_MAX_AGE_MS
}

/** Local path of a fresh copy of the image, or undefined. */
export function checkImageCache(address: string, now = Date.now()): string | undefined {
  const entry = readEntry(IMAGE_CACHE_PREFIX + address)
  return entry && !isExpired(entry, now) ? entry.path : undefined
}

// One object URL per saved file for the whole run: an image element can show it, a file path it cannot.
const shown = new Map<string, string>()

async function displayable(path: string): Promise<string | undefined> {
  const known = shown.get(path)
  if (known) return known
  const blob = await readFile(path)
  if (!blob) return undefined
  const url = URL.createObjectURL(blob)
  shown.set(path, url)
  return url
}

function forget(path: string): void {
  const url = shown.get(path)
  if (url) URL.revokeObjectURL(url)
  shown.delete(path)
}

/** An address an image element can show: the cached copy's, or the remote address when there is no copy to show. */
export async function cacheImage(address: string): Promise<string> {
  try {
    const fresh = checkImageCache(address)
    const cached = fresh ? await displayable(fresh) : undefined
    if (cached) return cached
    const { tempFilePath, statusCode } = await downloadFile(address)
    if (statusCode !== 200) {
      await removeSavedFile(tempFilePath).catch(() => undefined)
      throw new Error(`status ${statusCode}`)
    }
    const path = await saveFile(tempFilePath)
    storage.set(IMAGE_CACHE_PREFIX + address, { path, timestamp: Date.now() })
    return (await displayable(path)) ?? address
  } catch (error) {
    log('image cache', '图片缓存失败:', String(error))
    return address
  }
}

/** Removes expired entries and their files. Never throws: it runs during start-up. */
export async function clearExpiredCache(now = Date.now()): Promise<void> {
  for (const key of storage.keys()) {
    if (!key.startsWith(IMAGE_CACHE_PREFIX)) continue
    const entry = readEntry(key)
    // An entry that cannot be read can never be used again.
    if (entry && !isExpired(entry, now)) continue
    storage.remove(key)
    if (entry) forget(entry.path)
    if (entry) await removeSavedFile(entry.path).catch((error) => log('image cache', 'file already gone', String(error)))
  }
}
