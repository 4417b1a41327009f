/*
 * Checks the background refresh of the stored store list with the request module replaced by a
 * mock, so the answer handling and the storage module run for real. Each test feeds one answer to
 * the mock and then looks at the stored text, or at the number of requests for the timer. Mock and
 * storage are reset before each test, because the stored text decides whether a refresh writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the other statements, so the object its factory returns has to be
 * created in vi.hoisted.
 */
const request = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('./request', () => request)

const { refreshStoreList, startAutoRefreshStoreList, stopAutoRefreshStoreList, STORE_LIST_REFRESH_MS } = await import('./store_list')
const storage = await import('@/platform/storage')

const LIST = [{ id: 1, name: 'A', brandCode: 'B', brandName: 'b', brandLogo: '' }]

beforeEach(() => {
  localStorage.clear()
  request.request.mockReset()
})

describe('refreshStoreList', () => {
  it('stores a changed list, and writes nothing when it is the same', async () => {
    request.request.mockResolvedValue({ data: { success: true, data: LIST }, statusCode: 200, header: {} })
    await refreshStoreList()
    expect(storage.get('store_list')).toBe(JSON.stringify(LIST))
    // The spy is set after the first refresh, so it sees only what the second one writes.
    const set = vi.spyOn(storage, 'setAsync')
    await refreshStoreList()
    expect(set).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { data: { success: false }, statusCode: 200, header: {} }],
    ['the empty result', undefined],
    ['an HTML page', { data: '<html></html>', statusCode: 502, header: {} }],
  ])('keeps the stored list after %s', async (_, result) => {
    // This text differs from any list a refresh would write, so an overwrite would show.
    storage.set('store_list', '[1]')
    request.request.mockResolvedValue(result)
    await refreshStoreList()
    expect(storage.get('store_list')).toBe('[1]')
  })

  it('stores "[]" when the list is not a list, and survives a transport failure', async () => {
    request.request.mockResolvedValueOnce({ data: { success: true, data: null }, statusCode: 200, header: {} })
    await refreshStoreList()
    expect(storage.get('store_list')).toBe('[]')
    request.request.mockRejectedValueOnce(new Error('offline'))
    await expect(refreshStoreList()).resolves.toBeUndefined()
  })
})

describe('the refresh timer', () => {
  it('first runs five minutes after the start, and a second start leaves it running', async () => {
    vi.useFakeTimers()
    try {
      request.request.mockResolvedValue({ data: { success: true, data: LIST }, statusCode: 200, header: {} })
      startAutoRefreshStoreList()
      startAutoRefreshStoreList()
      await vi.advanceTimersByTimeAsync(STORE_LIST_REFRESH_MS - 1)
      expect(request.request).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(request.request).toHaveBeenCalledTimes(1)
      // A restart replaces the interval, so the next request is again a full period away.
      startAutoRefreshStoreList(true)
      await vi.advanceTimersByTimeAsync(STORE_LIST_REFRESH_MS)
      expect(request.request).toHaveBeenCalledTimes(2)
    } finally {
      // The timer lives in the module and outlasts the test; it was created by the fake clock and
      // is cleared before the real one returns.
      stopAutoRefreshStoreList()
      vi.useRealTimers()
    }
  })
})
