/*
 * Tests the summary row: summaryValues sums each column through sumField, which rounds to the
 * largest decimal count that countDecimals finds among the values. The results are texts, and an
 * empty one means that no row held a number.
 */
import { describe, expect, it } from 'vitest'
import { countDecimals, sumField, summaryValues } from './summary'

/**
 * An undefined value makes a row without the field, which is skipped; a null stays in the row and
 * counts as 0.
 */
const rowsOf = (...values: unknown[]) => values.map((v) => (v === undefined ? {} : { v }))

describe('sumField', () => {
  it.each([
    ['numbers and a non-numeric text', rowsOf(1.1, 2.25, 'abc'), '3.35'],
    ['float error is rounded away', rowsOf(0.1, 0.2), '0.3'],
    ['numeric texts', rowsOf('10', ' 2.5 ', 3), '15.5'],
    ['only nulls', rowsOf(null, null), '0'],
    ['an empty text counts as 0', rowsOf('', 4), '4'],
    ['all rows lack the field', rowsOf(undefined, undefined), ''],
    ['only non-numeric texts', rowsOf('a', 'b'), ''],
    ['no rows', [], ''],
    ['booleans and objects are skipped', rowsOf(true, { n: 1 }, 2), '2'],
    ['trailing zeros dropped', rowsOf(1.5, 1.5), '3'],
    ['negative values', rowsOf(-1.25, 0.25), '-1'],
  ])('%s', (_, rows, expected) => {
    expect(sumField(rows, 'v')).toBe(expected)
  })
})

describe('countDecimals', () => {
  it.each([
    [12, 0],
    [1.25, 2],
    [1e-7, 7],
    [1.5e-7, 8],
    [1e21, 0],
  ])('%d has %i', (n, d) => {
    // For 1.5e-7 one fraction digit minus the exponent -7 gives 8; for 1e21 the result of -21 is
    // raised to 0.
    expect(countDecimals(n)).toBe(d)
  })
})

describe('summaryValues', () => {
  const columns = [{ fieldName: 'name' }, { fieldName: 'qty' }, { fieldName: 'note' }]
  const rows = [
    { name: 'a', qty: 1, note: 'x' },
    { name: 'b', qty: 2.5, note: 'y' },
  ]

  it.each([
    ['without a sequence column the first entry is the label', false, ['合计', '3.5', '']],
    ['with a sequence column every column is summed', true, ['', '3.5', '']],
  ])('%s', (_, indexShow, expected) => {
    expect(summaryValues(columns, rows, { indexShow, footerText: '合计' })).toEqual(expected)
  })
})
