import { keloFormatWithOutFraction, numFormatWithOutFraction } from '@/util/format'
import type { MaterialTypeRecord } from '../types'

/** Colour class of a goods-satisfaction value: short, surplus, or exactly covered. */
export type GapAmountClass = 'stockout' | 'excess' | 'exactly'

/** Heading of a goods-satisfaction value: short above 0, sales lagging at 0 or below. */
export type GapTitle = '缺货' | '销售滞后'

const NO_FIGURE = '-'

/**
 * "stockout" above 0, "excess" below 0, "exactly" for 0; a missing value reads as neither
 * short nor surplus.
 * @example getGapAmountClass(-3) // 'excess'
 */
export function getGapAmountClass(gapAmount: number | null | undefined): GapAmountClass {
  if (typeof gapAmount !== 'number' || Number.isNaN(gapAmount)) return 'exactly'
  if (gapAmount > 0) return 'stockout'
  if (gapAmount < 0) return 'excess'
  return 'exactly'
}

/**
 * "缺货" only for a value above 0, so a missing value never claims a shortage.
 * @example gapTitle(0) // '销售滞后'
 */
export function gapTitle(gapAmount: number | null | undefined): GapTitle {
  return typeof gapAmount === 'number' && gapAmount > 0 ? '缺货' : '销售滞后'
}

/** Absolute value that keeps a missing figure missing. */
export function absFigure(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.abs(value) : null
}

/** What one category card shows, as text. */
export interface CardFigures {
  /** Whole percent with "%", or "-". */
  satisfyRatio: string
  /** e.g. "缺货(元)". */
  gapTitle: string
  gapClass: GapAmountClass
  /** The absolute goods-satisfaction value, "k" from 10000 up. */
  gapValue: string
  inventory: string
  awaitProduce: string
}

/**
 * The card's texts for one category record.
 * @example cardFigures(record).gapValue // '12k' for a gapAmount of -12345
 */
export function cardFigures(record: MaterialTypeRecord): CardFigures {
  const ratio = numFormatWithOutFraction(record.satisfyRatio)
  return {
    satisfyRatio: ratio === NO_FIGURE ? NO_FIGURE : `${ratio}%`,
    gapTitle: `${gapTitle(record.gapAmount)}(元)`,
    gapClass: getGapAmountClass(record.gapAmount),
    gapValue: keloFormatWithOutFraction(absFigure(record.gapAmount)),
    inventory: keloFormatWithOutFraction(record.inventoryAmount),
    awaitProduce: keloFormatWithOutFraction(record.awaitProduceAmount),
  }
}
