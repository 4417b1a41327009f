/*
 * Checks the matching rules behind the search list without mounting a component: the default
 * substring match on one field, the custom match that replaces it, and the count line. The item
 * without a name probes how absent fields are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { filterItems, resultLine } from './filter'

const TOAST = { name: '全麦吐司', code: 'M1001', mnemonic: 'QMTS' }
const BAGEL = { name: '芝士贝果', code: 'M1002', mnemonic: 'ZSBG' }
const NAMELESS = { code: 'M1003' }
const LIST = [TOAST, BAGEL, NAMELESS]

describe('filterItems', () => {
  it.each([
    ['吐司', 'name', [TOAST]],
    ['M100', 'code', [TOAST, BAGEL, NAMELESS]],
    ['m100', 'code', []], // case-sensitive
    ['und', 'name', []], // an absent field is not the text "undefined"
    ['', 'name', []],
  ])('keyword %j on %s', (keyword, attr, found) => {
    expect(filterItems(LIST, keyword, attr)).toEqual(found)
  })

  it('reads numbers as text and skips items that are not records', () => {
    // 1200 becomes '1200' before the search, while null and 'x' read as empty text and drop out.
    expect(filterItems([{ name: 1200 }, null, 'x'], '12', 'name')).toEqual([{ name: 1200 }])
  })

  it.each([[undefined], [null], [{ name: '吐司' }]])('finds nothing in %j', (data) => {
    // Each row is spread into arguments, so the last one passes a bare object: its name would
    // match, but it is not an array.
    expect(filterItems(data, '吐司', 'name')).toEqual([])
  })

  it('uses the custom match with keyword, item, index and list, keeping list order', () => {
    const method = vi.fn((keyword: string, item: typeof TOAST) => item.mnemonic?.toLowerCase().includes(keyword.toLowerCase()) ?? false)
    expect(filterItems(LIST, 'zs', 'name', method)).toEqual([BAGEL])
    expect(method).toHaveBeenNthCalledWith(2, 'zs', BAGEL, 1, LIST)
  })
})

it('counts the results in the line', () => {
  expect(resultLine(0)).toBe('包含关键词的物料（0条）')
})
