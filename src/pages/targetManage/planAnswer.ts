/*
 * Turns the untyped answers for a calendar day and for a day's sale plan into typed records.
 * `toPlanDetail` reads the plan's own fields and hands list items to `toMaterialInput` and
 * `toRefDay`; a material in turn hands its campaigns to `toCampaign`. The record readers swap a
 * value that is not a record for an empty one, so a malformed list item becomes a record of
 * fallback values and keeps its place in the list. Amounts and totals are not worked out here:
 * `buildRow` does that later from the `MaterialInput`.
 */
import { isRecord, toFigure, toIdentifier, toLabel, toList, toText } from '../../util/answer'
import type { DayRecord } from './calendarRules'
import { splitWeather, type Campaign, type MaterialInput, type RefDay } from './salePlanRules'

// The target area's answers read into its records. Relative imports keep this module and the
// rules it uses free of the app's path alias, so the journeys can compute expected figures with them.

/** Names in lists (holidays, products) and reasons are shown whole in bubbles and dialogs, but not without end. */
const TEXT_MAX = 200
/**
 * Items whose label comes out empty are dropped, so the result can be shorter than the answer's
 * list and its positions need not match.
 */
const texts = (value: unknown) =>
  toList(value)
    .map((item) => toLabel(item, TEXT_MAX))
    .filter(Boolean)

/**
 * The weather text stays whole here, while `toPlanDetail` and `toRefDay` split it into weather and
 * temperature.
 */
export function toDayRecord(value: unknown): DayRecord {
  const day = isRecord(value) ? value : {}
  return {
    date: toText(day.date),
    weather: toLabel(day.weather),
    workOrVacation: toLabel(day.workOrVacation),
    chineseDay: toLabel(day.chineseDay),
    chineseMonth: toLabel(day.chineseMonth),
    festivals: texts(day.festivals),
    planAmount: toFigure(day.planAmount),
    completeAmount: toFigure(day.completeAmount),
    listingProducts: texts(day.listingProducts),
  }
}

export interface PlanDetail {
  festivalList: string[]
  weather: string
  /**
   * Has no field of its own in the answer: `splitWeather` takes it from the weather text, and it
   * is "" when that text holds no space.
   */
  temperature: string
  adjustReason: string
  suggestTargetReason: string
  suggestTargetRefList: RefDay[]
  planOrderQuantity: number | null
  saleAmount: number | null
  orderPrice: number | null
  orderQuantity: number | null
  completeAmount: number | null
  suggestTarget: number | null
  materialList: MaterialInput[]
}

/**
 * Serves the target's, the sales' and the returns' reference days alike. `returnRate` stays a
 * fraction, since `percentText` multiplies by 100 for display: 0.125 shows as 12.5%.
 */
function toRefDay(value: unknown): RefDay {
  const day = isRecord(value) ? value : {}
  return {
    date: toText(day.date),
    weekday: toLabel(day.weekday),
    festivalList: texts(day.festivalList),
    ...splitWeather(toLabel(day.weather)),
    amount: toFigure(day.amount),
    num: toFigure(day.num),
    returnRate: toFigure(day.returnRate),
  }
}

/**
 * `buildRow` tells campaigns apart by the exact text of `type`, so `name` plays no part in its
 * list of types.
 */
function toCampaign(value: unknown): Campaign {
  const campaign = isRecord(value) ? value : {}
  return { name: toLabel(campaign.name, TEXT_MAX), type: toLabel(campaign.type) }
}

/** Only a number counts as a multiple: a text, even a numeric one, switches the rule off. */
const readMultiple = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null)

export function toMaterialInput(value: unknown): MaterialInput {
  const m = isRecord(value) ? value : {}
  // `newProduct` accepts only `true` and the number 1; the text "1" reads as false. A
  // `saleActivityList` that is not an array becomes null, which `buildRow` treats as no campaigns.
  // `adjustTimes` may still be 0 or negative here, and `buildRow` switches the rule off for those.
  return {
    categoryId: toText(m.categoryId),
    category: toLabel(m.category),
    // sent back with the save as it came
    id: toIdentifier(m.id) ?? '',
    label: toLabel(m.label, TEXT_MAX),
    mmCode: toText(m.mmCode),
    code: toText(m.code),
    salePrice: toFigure(m.salePrice),
    level: toLabel(m.level),
    newProduct: m.newProduct === true || m.newProduct === 1,
    suggestSaleQuantity: toFigure(m.suggestSaleQuantity),
    saleQuantity: toFigure(m.saleQuantity),
    planSaleQuantity: toFigure(m.planSaleQuantity),
    tryQuantity: toFigure(m.tryQuantity),
    planTryQuantity: toFigure(m.planTryQuantity),
    returnQuantity: toFigure(m.returnQuantity),
    planReturnQuantity: toFigure(m.planReturnQuantity),
    suggestReturnQuantity: toFigure(m.suggestReturnQuantity),
    saleActivityList: Array.isArray(m.saleActivityList) ? m.saleActivityList.map(toCampaign) : null,
    saleRefList: toList(m.saleRefList).map(toRefDay),
    returnRefList: toList(m.returnRefList).map(toRefDay),
    saleAmountPercent: toFigure(m.saleAmountPercent),
    suggestReturnReason: toLabel(m.suggestReturnReason, TEXT_MAX),
    adjustTimes: readMultiple(m.adjustTimes),
  }
}

/**
 * Materials keep the answer's order, which later decides the order of equal-valued category tabs
 * and of the saved list.
 */
export function toPlanDetail(data: unknown): PlanDetail {
  const d = isRecord(data) ? data : {}
  return {
    festivalList: texts(d.festivalList),
    ...splitWeather(toLabel(d.weather)),
    adjustReason: toLabel(d.adjustReason, TEXT_MAX),
    suggestTargetReason: toLabel(d.suggestTargetReason, TEXT_MAX),
    suggestTargetRefList: toList(d.suggestTargetRefList).map(toRefDay),
    planOrderQuantity: toFigure(d.planOrderQuantity),
    saleAmount: toFigure(d.saleAmount),
    orderPrice: toFigure(d.orderPrice),
    orderQuantity: toFigure(d.orderQuantity),
    completeAmount: toFigure(d.completeAmount),
    suggestTarget: toFigure(d.suggestTarget),
    materialList: toList(d.materialList).map(toMaterialInput),
  }
}
