/*
 * Checks how one category record becomes the dialog's state: title, headline, bar terms and the
 * six labelled figures. The same record value feeds two outputs with different rules, since
 * figures are rounded text with "-" for a missing value while bar terms stay unrounded numbers
 * with 0 in its place. Tests override single fields of a complete default record, so an
 * expectation depends on few inputs.
 */
import { describe, expect, it } from 'vitest'
import type { MaterialTypeRecord } from '../types'
import { gapDetailState } from './gapTerms'

const record = (over: Partial<MaterialTypeRecord> = {}): MaterialTypeRecord => ({
  id: 7,
  materialTypeName: '蛋糕',
  inventoryAmount: 1000,
  awaitProduceAmount: 500,
  gapAmount: -300,
  remainTargetSaleAmount: 900,
  planReturnAmount: 0,
  remainTryAmount: 200,
  betweenStoreAsk: 100,
  satisfyRatio: 125,
  isContainStoreBom: true,
  ...over,
})

const values = (over: Partial<MaterialTypeRecord>) => gapDetailState(record(over)).figures.map((f) => f.value)

describe('gapDetailState', () => {
  // The title looks at the sign and the headline at the absolute value, so 1234.5 and -1234.5 both
  // read 1,235 under different titles. Null falls under the title for 0 but shows "-", not "0".
  it.each([
    [-300, '销售滞后', '300'],
    [0, '销售滞后', '0'],
    [1234.5, '缺货', '1,235'],
    [-1234.5, '销售滞后', '1,235'],
    [null, '销售滞后', '-'],
  ])('gapAmount %s: title %s, headline %s', (gapAmount, title, headline) => {
    expect(gapDetailState(record({ gapAmount }))).toMatchObject({ title, headline })
  })

  it('orders the terms as the formula does, need blue then supply cyan', () => {
    const state = gapDetailState(record())
    expect(state.target).toEqual([900, 0, 200, 100])
    expect(state.current).toEqual([1000, 500])
    expect(state.figures.map((f) => [f.label, f.value, f.side])).toEqual([
      ['剩余时段目标', '900', 'need'],
      ['计划退货值', '0', 'need'],
      ['剩余试吃值', '200', 'need'],
      ['店间要货', '100', 'need'],
      ['库存值', '1,000', 'supply'],
      ['待产值', '500', 'supply'],
    ])
  })

  // The bar receives 420.4, not the rounded 420, so rounding for display does not shift its
  // widths.
  it('counts and shows a negative stock as its absolute value', () => {
    const state = gapDetailState(record({ inventoryAmount: -420.4 }))
    expect(state.current).toEqual([420.4, 500])
    expect(state.figures[4]?.value).toBe('420')
  })

  it('rounds every figure half up with separators and shows a missing one as "-" (0 in the bar)', () => {
    expect(values({ remainTargetSaleAmount: 12345.5, planReturnAmount: 0.49, inventoryAmount: null, awaitProduceAmount: null })).toEqual([
      '12,346',
      '0',
      '200',
      '100',
      '-',
      '-',
    ])
    // A missing supply term must leave the need list as it was, and in its own list it keeps its
    // place as 0.
    expect(gapDetailState(record({ inventoryAmount: null, planReturnAmount: null })).target).toEqual([900, 0, 200, 100])
    expect(gapDetailState(record({ inventoryAmount: null })).current).toEqual([0, 500])
  })
})
