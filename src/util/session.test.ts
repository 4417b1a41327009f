import { beforeEach, describe, expect, it } from 'vitest'
import * as storage from '@/platform/storage'
import { readStoredStoreList, sameStoreId, saveStore, storedText, storeMention, toStoreList } from './session'

beforeEach(() => localStorage.clear())

describe('the stored store list', () => {
  it.each([
    ['absent', undefined, []],
    ['not JSON', '[{"id":1,', []],
    ['not a list', '{"id":1}', []],
    ['a list with broken entries', '[{"id":1,"name":"A"},null,7,{"name":"no id"}]', [{ id: 1, name: 'A' }]],
  ])('%s reads as its valid stores', (_, text, expected) => {
    if (text !== undefined) storage.set('store_list', text)
    expect(readStoredStoreList()).toEqual(expected)
  })

  it('drops entries that are not stores from an answer', () => {
    expect(toStoreList([{ id: '' }, { id: 0 }, 'x'])).toEqual([{ id: 0 }])
    expect(toStoreList({ id: 1 })).toEqual([])
  })
})

describe('stored values', () => {
  it('saves the five keys of a store and keeps the type of its id', () => {
    saveStore({ id: 12, name: 'A', brandCode: 'KV01', brandName: 'B', brandLogo: '/l.png' })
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
    expect(sameStoreId(a, b)).toBe(expected)
  })

  it('mentions the stored store name in Chinese quotes, or nothing', () => {
    expect(storeMention()).toBe('')
    storage.set('store_name', 'A')
    expect(storeMention()).toBe('“A”')
  })
})
