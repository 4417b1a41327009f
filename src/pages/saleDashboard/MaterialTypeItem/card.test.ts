/*
 * Checks the functions behind the category card without mounting it: colour class, heading,
 * absolute value and the finished texts. The first two tables test the decisions on edge values
 * such as -0, NaN and null, and the last one tests how `cardFigures` combines them with number
 * formatting. The sign is decided before it is dropped from the shown value, so class and heading
 * alone tell shortage from surplus.
 */
import { describe, expect, it } from 'vitest'
import type { MaterialTypeRecord } from '../types'
import { absFigure, cardFigures, gapTitle, getGapAmountClass } from './card'

const record = (over: Partial<MaterialTypeRecord> = {}): MaterialTypeRecord => ({
  id: 1,
  materialTypeName: '面包',
  inventoryAmount: 3200,
  awaitProduceAmount: 800,
  gapAmount: 450,
  remainTargetSaleAmount: 4000,
  planReturnAmount: 200,
  remainTryAmount: 150,
  betweenStoreAsk: 100,
  satisfyRatio: 88.6,
  isContainStoreBom: true,
  ...over,
})

describe('gap amount class and title', () => {
  // The unrounded value decides, so 0.4 is already a shortage. Both comparisons are false for -0,
  // which makes it "exactly".
  it.each([
    [450, 'stockout', '缺货'],
    [0.4, 'stockout', '缺货'],
    [0, 'exactly', '销售滞后'],
    [-0, 'exactly', '销售滞后'],
    [-12, 'excess', '销售滞后'],
    [null, 'exactly', '销售滞后'],
    [undefined, 'exactly', '销售滞后'],
    [NaN, 'exactly', '销售滞后'],
  ])('%s → %s, %s', (gap, cls, title) => {
    expect(getGapAmountClass(gap)).toBe(cls)
    expect(gapTitle(gap)).toBe(title)
  })
})

// NaN becomes null so that it is treated as missing, while 0 stays a real figure.
it.each([
  [-25.5, 25.5],
  [7, 7],
  [0, 0],
  [null, null],
  [NaN, null],
])('absFigure(%s) → %s', (value, expected) => {
  expect(absFigure(value)).toBe(expected)
})

describe('cardFigures', () => {
  it.each([
    [
      'a shortage',
      {},
      { satisfyRatio: '89%', gapTitle: '缺货(元)', gapClass: 'stockout', gapValue: '450', inventory: '3,200', awaitProduce: '800' },
    ],
    [
      'a surplus of thousands, shown without its sign',
      { gapAmount: -12345.6, inventoryAmount: 15550, satisfyRatio: 120.5 },
      { satisfyRatio: '121%', gapTitle: '销售滞后(元)', gapClass: 'excess', gapValue: '12k', inventory: '16k', awaitProduce: '800' },
    ],
    [
      'exactly covered',
      { gapAmount: 0, satisfyRatio: 100 },
      { satisfyRatio: '100%', gapTitle: '销售滞后(元)', gapClass: 'exactly', gapValue: '0', inventory: '3,200', awaitProduce: '800' },
    ],
    [
      'missing figures',
      { gapAmount: null, satisfyRatio: null, inventoryAmount: null, awaitProduceAmount: null },
      { satisfyRatio: '-', gapTitle: '销售滞后(元)', gapClass: 'exactly', gapValue: '-', inventory: '-', awaitProduce: '-' },
    ],
    ['a negative stock keeps its sign on the card', { inventoryAmount: -9999.4 }, { inventory: '-9,999' }],
  ])('%s', (_, over, expected) => {
    // A partial match lets the last row name only the stock. That stock keeps its sign because the
    // card formats it directly, whereas the dialog's state takes its absolute value.
    expect(cardFigures(record(over as Partial<MaterialTypeRecord>))).toMatchObject(expected)
  })
})
