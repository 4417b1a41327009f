/*
 * Checks how store lists and single session values are read back from local storage, where
 * malformed input has to end in an empty or shortened result and not in an exception. Values go in
 * through the storage module or saveStore and come out through the readers of session.ts; the list
 * and id rules are also called directly with plain values. Storage is emptied before each test,
 * which the cases for absent values depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as storage from '@/platform/storage'
import { readStoredStoreList, sameStoreId, saveStore, storedHeaderText, storedText, storeMention, toStoreList } from './session'

beforeEach(() => localStorage.clear())

describe('the stored store list', () => {
  it.each([
    ['absent', undefined, []],
    ['not JSON', '[{"id":1,', []],
    ['not a list', '{"id":1}', []],
    [
      'a list with broken entries',
      '[{"id":1,"name":"A"},null,7,{"name":"no id"}]',
      [{ id: 1, name: 'A', brandCode: '', brandName: '', brandLogo: '' }],
    ],
  ])('%s reads as its valid stores', (_, text, expected) => {
    // The undefined case skips the write, so the key is really missing and not stored in some
    // form.
    if (text !== undefined) storage.set('store_list', text)
    expect(readStoredStoreList()).toEqual(expected)
  })

  it('drops entries that are not stores from an answer', () => {
    // Zero is a finite number and therefore a valid id, while the empty text, the bare 'x' and NaN
    // are dropped.
    expect(toStoreList([{ id: '' }, { id: 0 }, 'x', { id: NaN }])).toEqual([
      { id: 0, name: '', brandCode: '', brandName: '', brandLogo: '' },
    ])
    expect(toStoreList({ id: 1 })).toEqual([])
  })

  it('reads each field as text: an object or a list where a text belongs is empty, never JSON', () => {
    let deep: unknown = 'x'
    for (let i = 0; i < 3000; i++) deep = { a: deep }
    // A name nested 3000 levels deep must come out as empty as the shallow { n: 1 }; a number does
    // count as text, so 5 becomes '5'.
    expect(toStoreList([{ id: 1, name: deep, brandCode: ['KV'], brandName: { n: 1 }, brandLogo: 5 }])).toEqual([
      { id: 1, name: '', brandCode: '', brandName: '', brandLogo: '5' },
    ])
  })

  it.each([
    ['an id outside ISO-8859-1', { id: '门店1', brandCode: 'KV' }],
    ['a brand code outside ISO-8859-1', { id: 1, brandCode: '品牌' }],
    ['an id with a line break', { id: '1\r\nX-Evil: 1', brandCode: 'KV' }],
    ['an id of 5000 characters', { id: '1'.repeat(5000), brandCode: 'KV' }],
  ])('does not offer a store with %s: it could never be sent', (_, store) => {
    // The 5000 characters exceed the limit of 2048, and the other cases fail on a character. Store
    // 2 survives, so a bad entry removes only itself.
    expect(toStoreList([store, { id: 2, brandCode: 'KV' }]).map((s) => s.id)).toEqual([2])
  })
})

describe('stored values', () => {
  it('saves the five keys of a store and keeps the type of its id', () => {
    saveStore({ id: 12, name: 'A', brandCode: 'KV01', brandName: 'B', brandLogo: '/l.png' })
    // The raw value is still the number 12, while storedText gives '12'; sameStoreId treats the
    // two as equal.
    expect(storage.get('store_code')).toBe(12)
    expect(storedText('store_code')).toBe('12')
    expect([storedText('store_name'), storedText('brandCode'), storedText('brandName'), storedText('brandLogo')]).toEqual([
      'A',
      'KV01',
      'B',
      '/l.png',
    ])
  })

  it.each([
    [12, '12', true],
    [12, 12, true],
    ['', '', false],
    [null, 'null', false],
    [1, 2, false],
  ])('sameStoreId(%j, %j) is %s', (a, b, expected) => {
    // null and 'null' would be equal once both are turned into text, so the check for empty values
    // has to come before the comparison.
    expect(sameStoreId(a, b)).toBe(expected)
  })

  it.each([
    ['a store id outside ISO-8859-1', 'store_code', '门店'],
    ['a brand code over a few KB', 'brandCode', 'K'.repeat(5000)],
    ['a session id with a line break', 'sessionId', 'S1\nX: 1'],
  ])('a stored value that cannot travel in a header counts as absent and is removed: %s', (_, key, value) => {
    storage.set(key, value)
    // The read itself removes the value, so it must run before the key is looked up.
    expect(storedHeaderText(key)).toBe('')
    expect(localStorage.getItem(key)).toBeNull()
  })

  it('keeps values a header can carry, Latin-1 included', () => {
    storage.set('brandCode', 'KVé01')
    expect(storedHeaderText('brandCode')).toBe('KVé01')
  })

  it('reads a stored object as no text', () => {
    storage.set('store_name', { a: { b: 1 } })
    expect(storedText('store_name')).toBe('')
  })

  it('mentions the stored store name in Chinese quotes, or nothing', () => {
    expect(storeMention()).toBe('')
    storage.set('store_name', 'A')
    expect(storeMention()).toBe('“A”')
  })
})
