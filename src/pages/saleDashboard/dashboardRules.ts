import dayjs from 'dayjs'
import { abs, minus } from '@/util/decimal'
import { isRecord, toFigure, toLabel, toText } from '@/util/answer'
import { numFormatWithOneFraction, numFormatWithOutFraction, numFormatWithTwoFraction } from '@/util/format'
import type { MaterialTypeRecord, PeriodTargetInfo, SlotCategoryData, TraceInfo } from './types'

/** The dashboard's rules: figures, records for the charts and the cards, selection, the progress bar. */

export const NO_SPLIT_TARGET_MESSAGE = '因今日未有参考目标，故时段目标、品类目标无法拆解销售目标。'
export const NO_DATA_ERROR_CODE = '10404'
/** Cells of the progress bar's striped target region. */
export const GRID_CELLS = 130

/** What the token answer gives. */
export interface TokenRecord {
  token: string
  /** Snapshot instant in ms; undefined when the back end sent none. */
  timestamp: number | undefined
  /** 0: today has no reference target. Kept only when it is a number. */
  isSplitTarget: number | undefined
}

export interface GoalsRecord {
  saleAmount: number
  totalTargetSaleAmount: number
  nextPeriodAccumulateTargetSaleAmount: number
  orderNum: number
  totalTargetOrderNum: number
  nextPeriod: string
}

export interface CategoryProgress {
  name: string
  soldAmount: number
  totalTargetSaleAmount: number
  curPeriodAccumulateTargetSaleAmount: number
}

export interface CategoryGoalsRecord {
  start: string
  stop: string
  categories: CategoryProgress[]
}

export interface WeatherRecord {
  text: string
  temperatureLowest: number | string
}

export interface SlotCategory {
  name: string
  targetSaleAmount: number
  soldAmount: number
}

export interface SlotRecord {
  /** "HH:mm", the slot's start. */
  period: string
  currentPeriod: boolean
  targetSaleAmount: number
  soldAmount: number
  weather: WeatherRecord | undefined
  categories: SlotCategory[]
}

/** The target-progress figures of the page. */
export interface GoalsFigures {
  salesAmount: number
  goalsSalesAmount: number
  targetTimePlanAmount: number
  salesNum: number
  goalsSalesNum: number
  /** label of the time the accumulated target counts to */
  currentTime: string
  finishedRatio: number
  targetTimePlanRatio: number
  backwardAmount: number
  backwardRatio: number
}

/**
 * Share of `part` in `whole` in percent, unrounded; a zero whole counts as met (100).
 * @example ratioOf(1, 3) // 33.333333333333336
 */
export function ratioOf(part: number, whole: number): number {
  return whole === 0 ? 100 : (part / whole) * 100
}

export function goalsFigures(record: GoalsRecord): GoalsFigures {
  const salesAmount = record.saleAmount
  const goalsSalesAmount = record.totalTargetSaleAmount
  const targetTimePlanAmount = record.nextPeriodAccumulateTargetSaleAmount
  const finishedRatio = ratioOf(salesAmount, goalsSalesAmount)
  const targetTimePlanRatio = ratioOf(targetTimePlanAmount, goalsSalesAmount)
  return {
    salesAmount,
    goalsSalesAmount,
    targetTimePlanAmount,
    salesNum: record.orderNum,
    goalsSalesNum: record.totalTargetOrderNum,
    currentTime: record.nextPeriod,
    finishedRatio,
    targetTimePlanRatio,
    backwardAmount: minus(salesAmount, targetTimePlanAmount),
    backwardRatio: minus(finishedRatio, targetTimePlanRatio),
  }
}

/** Snapshot date and time of day, local time: the back end's instant, else the device's. */
export function snapshotClock(timestamp: number | undefined, now: number): { currentDate: string; updatedTime: string } {
  const instant = dayjs(timestamp ?? now)
  return { currentDate: instant.format('YYYY-MM-DD'), updatedTime: instant.format('HH:mm:ss') }
}

/** Only the number 0 means "no reference target"; anything else hides the bar. */
export function splitTargetAlert(isSplitTarget: number | undefined): { showAlert: boolean; alertMsg: string } {
  return isSplitTarget === 0 ? { showAlert: true, alertMsg: NO_SPLIT_TARGET_MESSAGE } : { showAlert: false, alertMsg: '' }
}

/** Errors coded "10404" mean the block has no data, whether the code comes as text or number. */
export function isNoDataCode(errorCode: unknown): boolean {
  return toText(errorCode).trim() === NO_DATA_ERROR_CODE
}

export function buildTraceInfo(record: CategoryGoalsRecord, now: number): TraceInfo {
  return {
    timeLine: `${record.start}~${record.stop}`,
    materialTypes: record.categories.map((c) => c.name),
    finishedAmounts: record.categories.map((c) => c.soldAmount),
    goalAmounts: record.categories.map((c) => c.totalTargetSaleAmount),
    timelineAmounts: record.categories.map((c) => c.curPeriodAccumulateTargetSaleAmount),
    timestamp: now,
  }
}

/**
 * The weather the back end sends as JSON text (an object is taken as it is); anything that
 * is not a record with a text gives undefined.
 */
export function parseWeather(raw: unknown): WeatherRecord | undefined {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (!isRecord(value) || typeof value.text !== 'string') return undefined
  // A temperature that is no figure ("NaN", "-") is left out rather than shown.
  return { text: toLabel(value.text), temperatureLowest: toFigure(value.temperatureLowest) ?? '' }
}

/**
 * "多云18℃"; "" without weather.
 * @example weatherLabel({ text: '多云', temperatureLowest: 18 }) // '多云18℃'
 */
export function weatherLabel(weather: WeatherRecord | undefined): string {
  if (!weather) return ''
  // Without a temperature the weather text stands alone, not "多云℃".
  return weather.temperatureLowest === '' ? weather.text : `${weather.text}${weather.temperatureLowest}℃`
}

/** The last slot the back end marks as current; slot 0 when none is marked. */
export function currentPeriodIndexOf(slots: readonly { currentPeriod: boolean }[]): number {
  let index = 0
  slots.forEach((slot, i) => {
    if (slot.currentPeriod) index = i
  })
  return index
}

export function buildPeriodTargetInfo(slots: readonly SlotRecord[], now: number): PeriodTargetInfo {
  const categoryDataList: SlotCategoryData[] = slots.map((slot) => ({
    categoryList: slot.categories.map((c) => c.name),
    rangeData: slot.categories.map((c) => c.targetSaleAmount),
    currentData: slot.categories.map((c) => c.soldAmount),
  }))
  return {
    intervalList: slots.map((s) => s.period),
    rangeData: slots.map((s) => s.targetSaleAmount),
    currentData: slots.map((s) => s.soldAmount),
    weatherList: slots.map((s) => weatherLabel(s.weather)),
    categoryDataList,
    currentPeriodIndex: currentPeriodIndexOf(slots),
    timestamp: now,
  }
}

/** Greyed state of "上一时段" / "下一时段" for a selected slot among `count`. */
export function intervalFlags(index: number, count: number): { noPrevInterval: boolean; noNextInterval: boolean } {
  return { noPrevInterval: index <= 0, noNextInterval: index >= count - 1 }
}

// The page offers the card's rule as its own operation.
export { getGapAmountClass, type GapAmountClass } from './MaterialTypeItem/card'

/**
 * One category's satisfaction record, from an entry of the satisfaction list or from the
 * material-type detail's category record (same fields). An entry without a category id
 * cannot be kept apart from the others and gives undefined.
 */
export function generateMaterialTypeData(entry: unknown): MaterialTypeRecord | undefined {
  if (!isRecord(entry)) return undefined
  const category = isRecord(entry.category) ? entry.category : {}
  const id = toFigure(category.id)
  if (id === null) return undefined
  const isContainStoreBom = entry.containStoreBom === true
  return {
    id,
    materialTypeName: toLabel(category.name),
    inventoryAmount: toFigure(entry.inventoryAmount),
    // Without store-recipe materials nothing of the category waits for production.
    awaitProduceAmount: isContainStoreBom ? toFigure(entry.awaitProduceAmount) : 0,
    gapAmount: toFigure(entry.gapAmount),
    remainTargetSaleAmount: toFigure(entry.remainTargetSaleAmount),
    planReturnAmount: toFigure(entry.planReturnAmount),
    remainTryAmount: toFigure(entry.remainTryAmount),
    betweenStoreAsk: toFigure(entry.betweenStoreAsk),
    satisfyRatio: toFigure(entry.satisfyRatio),
    isContainStoreBom,
  }
}

/**
 * The category selected after a reload: the same id while the list still holds it, else the
 * first entry; an empty list leaves the selection as it was (nothing shows then).
 */
export function keptSelection(list: readonly { id: number }[], currentId: number): number {
  const first = list[0]
  if (!first) return currentId
  return list.some((item) => item.id === currentId) ? currentId : first.id
}

/** Height left to the material-type detail under the dashboard's head row, in whole pixels. */
export function detailHeight(areaHeight: number, headHeight: number): number | undefined {
  if (!(areaHeight > 0)) return undefined
  const area = Math.round(areaHeight)
  return headHeight > 0 ? area - Math.round(headHeight) : area
}

export type TipPlacement = 'start' | 'center' | 'end'

export interface GoalProgressView {
  /** Width of the grey target region, e.g. "45.12%". */
  targetWidth: string
  /** Width of the blue completion region, capped at the track. */
  finishedWidth: string
  /** Where the tip and the time label stand against the target mark. */
  placement: TipPlacement
  /** e.g. "48.2%". */
  finishedLabel: string
  /** false: the label stands at the left end of the bar, grey. */
  labelInside: boolean
  tip: {
    color: string
    state: string
    /** "" when on target. */
    ratio: string
    amount: string
  }
}

const TIP_STATES = {
  ahead: { color: '#165DFF', state: '超卖：' },
  done: { color: '#00B42A', state: '完成' },
  behind: { color: '#FF7D00', state: '落后：' },
} as const

function percentWidth(ratio: number): string {
  const capped = Number.isFinite(ratio) ? Math.min(100, Math.max(0, ratio)) : 0
  return `${numFormatWithTwoFraction(capped)}%`
}

/** Below this share of the track the completion label no longer fits inside the bar. */
const LABEL_INSIDE_FROM = 11
/** Near either end the tip would leave the track when centred on the mark. */
const TIP_START_BELOW = 23
const TIP_END_ABOVE = 77

export function goalProgressView(
  figures: Pick<GoalsFigures, 'finishedRatio' | 'targetTimePlanRatio' | 'backwardRatio' | 'backwardAmount'>,
): GoalProgressView {
  const { finishedRatio, targetTimePlanRatio, backwardRatio, backwardAmount } = figures
  const state = backwardRatio > 0 ? TIP_STATES.ahead : backwardRatio < 0 ? TIP_STATES.behind : TIP_STATES.done
  const onTarget = state === TIP_STATES.done
  return {
    targetWidth: percentWidth(targetTimePlanRatio),
    finishedWidth: percentWidth(finishedRatio),
    placement: targetTimePlanRatio < TIP_START_BELOW ? 'start' : targetTimePlanRatio > TIP_END_ABOVE ? 'end' : 'center',
    finishedLabel: `${numFormatWithOneFraction(finishedRatio)}%`,
    labelInside: !(finishedRatio < LABEL_INSIDE_FROM),
    tip: {
      color: state.color,
      state: state.state,
      ratio: onTarget ? '' : `${numFormatWithOneFraction(abs(backwardRatio))}%`,
      amount: onTarget ? '' : `¥ ${numFormatWithOutFraction(abs(backwardAmount))}`,
    },
  }
}
