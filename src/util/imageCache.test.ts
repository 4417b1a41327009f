/*
 * Checks the image cache with mocked file calls, while entries pass through the real storage
 * module into localStorage. The cache module is loaded once, so its map from saved path to object
 * URL outlives each test: a path already shown would be answered from the map without a file read.
 * The mocks are reset before each test and answer undefined until arranged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const files = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  saveFile: vi.fn(),
  readFile: vi.fn(),
  removeSavedFile: vi.fn(),
}))
vi.mock('@/platform/files', () => files)

const { cacheImage, checkImageCache, clearExpiredCache, IMAGE_CACHE_MAX_AGE_MS } = await import('./imageCache')
const storage = await import('@/platform/storage')

const NOW = 1_750_000_000_000
const KEY = 'image_cache_https://cdn/a.png'

beforeEach(() => {
  localStorage.clear()
  Object.values(files).forEach((fn) => fn.mockReset())
})

describe('freshness', () => {
  // The age limit itself is still fresh: 604800000 > 604800000 is false, while one millisecond
  // more is expired.
  it.each([
    [0, true],
    [IMAGE_CACHE_MAX_AGE_MS, true],
    [IMAGE_CACHE_MAX_AGE_MS + 1, false],
  ])('an entry %d ms old is fresh: %s', async (age, fresh) => {
    storage.set(KEY, { path: '/f', timestamp: NOW - age })
    expect(checkImageCache('https://cdn/a.png', NOW)).toBe(fresh ? '/f' : undefined)
    // `clearExpiredCache` chains `.catch` on the result, so the mock has to return a promise.
    files.removeSavedFile.mockResolvedValue(undefined)
    await clearExpiredCache(NOW)
    expect(storage.get(KEY) !== '').toBe(fresh)
    expect(files.removeSavedFile).toHaveBeenCalledTimes(fresh ? 0 : 1)
  })
})

describe('clearExpiredCache', () => {
  it('finishes when a file is already gone or an entry cannot be read, and leaves other keys', async () => {
    storage.set(KEY, { path: '/gone', timestamp: 0 })
    localStorage.setItem('image_cache_broken', '{not json')
    storage.set('image_cache_odd', 'text')
    storage.set('sessionId', 'S')
    files.removeSavedFile.mockRejectedValue(new Error('no file'))
    await expect(clearExpiredCache(NOW)).resolves.toBeUndefined()
    // The broken and the odd entry yield no path, so their keys go without a file removal;
    // `sessionId` lacks the cache prefix and is skipped.
    expect(storage.keys()).toEqual(['sessionId'])
  })
})

describe('cacheImage', () => {
  it('downloads, saves and records a new image, then answers with an address of the cached copy an image can show', async () => {
    files.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: '/tmp/1' })
    files.saveFile.mockResolvedValue('/saved/1')
    files.readFile.mockResolvedValue(new Blob(['png']))
    const first = await cacheImage('https://cdn/a.png')
    expect(first).toMatch(/^blob:/)
    expect(await cacheImage('https://cdn/a.png')).toBe(first)
    expect(files.downloadFile).toHaveBeenCalledTimes(1)
    expect(storage.get(KEY)).toMatchObject({ path: '/saved/1' })
  })

  it('downloads again when the recorded copy is gone', async () => {
    // No object URL is known for this path, so the cache has to read the file, gets undefined and
    // falls through to the download.
    storage.set(KEY, { path: '/saved/gone', timestamp: Date.now() })
    files.readFile.mockImplementation(async (path: string) => (path === '/saved/2' ? new Blob(['png']) : undefined))
    files.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: '/tmp/2' })
    files.saveFile.mockResolvedValue('/saved/2')
    expect(await cacheImage('https://cdn/a.png')).toMatch(/^blob:/)
    expect(storage.get(KEY)).toMatchObject({ path: '/saved/2' })
  })

  it.each([
    ['a failed download', () => files.downloadFile.mockRejectedValue(new Error('offline'))],
    ['a missing image', () => files.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '/tmp/2' })],
  ])('gives the address back after %s', async (_, arrange) => {
    arrange()
    // Both cases end in the `catch` of `cacheImage` before `storage.set`, so no entry is left
    // behind.
    expect(await cacheImage('https://cdn/a.png')).toBe('https://cdn/a.png')
    expect(storage.get(KEY)).toBe('')
  })
})
