/*
 * Checks the JSON key-value store against the test environment's localStorage, first in normal use
 * and then with a store that refuses writes or cannot be reached at all. The store is looked up
 * again on every call, which is why replacing the global in the middle of a test takes effect at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as storage from './storage'

beforeEach(() => localStorage.clear())
// The stub for the full store has no clear(), so leaving it in place would break the next test's
// beforeEach.
afterEach(() => vi.unstubAllGlobals())

describe('storage', () => {
  it.each([
    ['a number', 12],
    ['zero', 0],
    ['a text of digits', '12'],
    ['an empty text', ''],
    ['true', true],
    ['false', false],
    ['null', null],
    ['an object', { id: 3, name: '门店', list: [{ a: 1 }] }],
    ['a list', [1, '2']],
  ])('%s reads back with its type', (_, value) => {
    storage.set('store_code', value)
    // Strict equality separates 12 from "12": the number is stored as 12, the text with its
    // quotes.
    expect(storage.get('store_code')).toStrictEqual(value)
    expect(localStorage.getItem('store_code')).toBe(JSON.stringify(value))
  })

  it.each([
    ['absent', undefined],
    ['not JSON', 'abc{'],
    ['written raw by someone else', 'plain text'],
  ])('a value that is %s reads as ""', (_, raw) => {
    // Writes past storage.set, so the text is not JSON-encoded and parsing it fails on read.
    if (raw !== undefined) localStorage.setItem('sessionId', raw)
    expect(storage.get('sessionId')).toBe('')
  })

  it('remove and keys', () => {
    storage.set('sessionId', 'S1')
    storage.set('store_code', 12)
    storage.set('user_name', 'u')
    storage.remove('store_code')
    storage.remove('not_there')

    // Sorted because the order of localStorage keys is up to the implementation.
    expect(storage.keys().sort()).toEqual(['sessionId', 'user_name'])
    expect(storage.get('store_code')).toBe('')
  })

  it('a write the store refuses (full) keeps the old value and does not throw', () => {
    storage.set('store_list', [1])
    // Taken before the stub goes in, so reads still reach the value written above.
    const real = localStorage
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => real.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    expect(() => storage.set('store_list', [1, 2])).not.toThrow()
    expect(storage.get('store_list')).toEqual([1])
  })

  describe('storage blocked by the browser', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!
    // Runs after the outer beforeEach, whose clear() still needs the working store. The property
    // stays configurable so that the original descriptor can be put back afterwards.
    beforeEach(() => {
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('denied', 'SecurityError')
        },
      })
    })
    afterEach(() => Object.defineProperty(globalThis, 'localStorage', original))

    it('reads "" and writes nothing, without throwing', () => {
      expect(() => storage.set('sessionId', 'S1')).not.toThrow()
      expect(() => storage.remove('sessionId')).not.toThrow()
      expect(storage.get('sessionId')).toBe('')
      expect(storage.keys()).toEqual([])
    })
  })

  it('setAsync lands after the current task', async () => {
    storage.set('currentVersion', '1.0.3')
    const done = storage.setAsync('currentVersion', '1.0.4')
    // Runs only pending microtasks; the write waits in a zero-delay timer, so the old value must
    // still be there.
    await Promise.resolve()
    expect(storage.get('currentVersion')).toBe('1.0.3')

    await done
    expect(storage.get('currentVersion')).toBe('1.0.4')
  })
})
