/*
 * Checks the pure rules behind the record pages with small literal inputs: grouping and filtering
 * by category, signed figures and their colours, deduction states and the date text. No mocks are
 * needed, since the functions depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { LOWERED_COLOR, RAISED_COLOR } from '../TypeDetail/detailRules'
import { canRetry, filterItems, recordsOf, sampleStateText, signColor, signedWhole, todayText } from './recordRules'

const record = (materialTypeId: number | null, materialTypeName = `品类${materialTypeId}`) => ({ materialTypeId, materialTypeName })

describe('category filter', () => {
  it('reads 全部(0) alone without records', () => {
    expect(filterItems([])).toEqual([{ id: 0, text: '全部(0)', checked: true }])
  })

  // Category 2 comes first because its record does, although 1 is the smaller id.
  it('counts each category in the order of its first record', () => {
    const records = [record(2, '蛋糕'), record(1, '面包'), record(2, '蛋糕')]
    expect(filterItems(records).map((item) => item.text)).toEqual(['全部(3)', '蛋糕(2)', '面包(1)'])
    expect(recordsOf(records, 2)).toEqual([records[0], records[2]])
    expect(recordsOf(records, 0)).toEqual(records)
  })

  // The total counts both records, but the null category gets no item, so the item counts add up
  // to 1 of 2.
  it('counts a record without category only in 全部', () => {
    expect(filterItems([record(null, ''), record(3)]).map((item) => item.text)).toEqual(['全部(2)', '品类3(1)'])
  })
})

describe('figures', () => {
  // The sign is chosen before rounding and the absolute value is rounded, so -25.5 becomes "-" and
  // 26. Zero is not above 0 and takes the minus.
  it.each([
    [-3, '-3'],
    [-25.5, '-26'],
    [12345.4, '+12,345'],
    [0, '-0'],
    [null, '-'],
  ])('signed %s reads %s', (value, text) => {
    expect(signedWhole(value)).toBe(text)
  })

  it.each([
    [5, RAISED_COLOR],
    [-3, LOWERED_COLOR],
    [null, LOWERED_COLOR],
  ])('a quantity of %s is coloured %s', (quantity, color) => {
    expect(signColor(quantity)).toBe(color)
  })

  // States 0 and 5 read the same text, yet only 0 may be retried, so the text cannot stand in for
  // the state.
  it.each([
    [1, '成功', false],
    [2, '失败', false],
    [0, '未知', true],
    [5, '未知', false],
    [null, '未知', false],
  ])('deduction state %s reads %s, retry %s', (state, text, retry) => {
    expect(sampleStateText(state)).toBe(text)
    expect(canRetry(state)).toBe(retry)
  })

  it('writes today with a four-digit year', () => {
    expect(todayText(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-01-05')
  })
})
