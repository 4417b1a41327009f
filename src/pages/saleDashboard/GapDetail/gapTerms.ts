import { numFormatWithOutFraction } from '@/util/format'
import type { MaterialTypeRecord } from '../types'
import { absFigure, gapTitle, type GapTitle } from '../MaterialTypeItem/card'

/** Need terms are drawn blue, supply terms cyan. */
export type TermSide = 'need' | 'supply'

export interface GapFigure {
  label: string
  /** Whole number with thousands separators, or "-". */
  value: string
  side: TermSide
}

/** The dialog's state, taken once from the record when it opens. */
export interface GapDetailState {
  title: GapTitle
  /** |gapAmount| as shown large beside the title. */
  headline: string
  /** Need terms for the comparison bar (a missing one is 0). */
  target: number[]
  /** Supply terms for the comparison bar: |stock|, awaiting production. */
  current: number[]
  /** The six terms of the formula, in their order. */
  figures: GapFigure[]
}

export const GAP_FORMULA = '货品满足值=剩余时段目标+计划退货值+剩余试吃值+店间要货-库存值-待产值'

const orZero = (value: number | null) => value ?? 0

/** Stands in while no category is at hand: every figure missing. */
export const NO_MATERIAL_TYPE: Readonly<MaterialTypeRecord> = Object.freeze({
  id: 0,
  materialTypeName: '',
  inventoryAmount: null,
  awaitProduceAmount: null,
  gapAmount: null,
  remainTargetSaleAmount: null,
  planReturnAmount: null,
  remainTryAmount: null,
  betweenStoreAsk: null,
  satisfyRatio: null,
  isContainStoreBom: false,
})

/**
 * What the goods-satisfaction dialog shows for one category.
 * @example gapDetailState(record).title // '缺货' when gapAmount is above 0
 */
export function gapDetailState(record: MaterialTypeRecord): GapDetailState {
  const inventory = absFigure(record.inventoryAmount)
  const need: [string, number | null][] = [
    ['剩余时段目标', record.remainTargetSaleAmount],
    ['计划退货值', record.planReturnAmount],
    ['剩余试吃值', record.remainTryAmount],
    ['店间要货', record.betweenStoreAsk],
  ]
  const supply: [string, number | null][] = [
    ['库存值', inventory],
    ['待产值', record.awaitProduceAmount],
  ]
  const figure =
    (side: TermSide) =>
    ([label, value]: [string, number | null]): GapFigure => ({
      label,
      value: numFormatWithOutFraction(value),
      side,
    })
  return {
    title: gapTitle(record.gapAmount),
    headline: numFormatWithOutFraction(absFigure(record.gapAmount)),
    target: need.map(([, value]) => orZero(value)),
    current: supply.map(([, value]) => orZero(value)),
    figures: [...need.map(figure('need')), ...supply.map(figure('supply'))],
  }
}
