/*
 * Fetches the dashboard's token, target progress and satisfaction list, and turns loosely typed
 * answers into the records the page's rules work with. The load functions hand a path, a query and
 * a converter to one shared helper, which passes them on to callApi. The token has to be loaded
 * first, because the other four loads send it as their query. Converters accept unknown data and
 * replace a body or list of the wrong shape with an empty one, so the code behind them needs no
 * shape checks of its own.
 */
import { getConfig } from '@/platform/config'
import { log } from '@/platform/log'
import { isRecord, toFigure, toLabel, toList, toText } from '@/util/answer'
import { callApi, type ApiAnswer } from '@/util/api'
import { HEADER_SALE_DASHBOARD } from '@/util/constants'
import { getStaticTime } from '@/util/format'
import {
  generateMaterialTypeData,
  parseWeather,
  type CategoryGoalsRecord,
  type GoalsRecord,
  type SlotRecord,
  type TokenRecord,
} from './dashboardRules'
import type { MaterialTypeRecord } from './types'

/** The dashboard's back-end calls; each maps its answer to the records the page works with. */

export const DASHBOARD_API = {
  token: '/api/dashboard/getToken.html',
  goals: '/api/dashboard/target/getTargetProgress.html',
  categoryGoals: '/api/dashboard/target/getCategoryTargetProgress.html',
  periodGoals: '/api/dashboard/target/getPeriodTargetProgress.html',
  saleInfo: '/api/dashboard/panorama/getCategorySatisfyRatioList.html',
} as const

/** `data.code` values that mean the target progress holds no figures to show. */
const UNUSABLE_GOALS_CODES = ['404', '401', '402', '403']

/** A figure the charts and totals need as a number: a missing one counts as 0. */
const amount = (value: unknown) => toFigure(value) ?? 0

/**
 * isSplitTarget is kept only as a real number: the text "0" becomes undefined, and
 * splitTargetAlert then shows no alert, while the number 0 shows it.
 */
export function toTokenRecord(data: unknown): TokenRecord {
  const body = isRecord(data) ? data : {}
  // toFigure reports a missing figure as null, but TokenRecord promises undefined; snapshotClock
  // then falls back to the device's time.
  const timestamp = toFigure(body.timestamp)
  return {
    token: toText(body.token),
    timestamp: timestamp === null ? undefined : timestamp,
    isSplitTarget: typeof body.isSplitTarget === 'number' ? body.isSplitTarget : undefined,
  }
}

/** undefined: no data, or a code saying there is none (or none this user may see). */
export function toGoalsRecord(data: unknown): GoalsRecord | undefined {
  // The code goes through toText first, so the number 404 matches the listed '404' as well.
  if (!isRecord(data) || UNUSABLE_GOALS_CODES.includes(toText(data.code))) return undefined
  // From here a missing figure turns into 0, and ratioOf counts a total target of 0 as 100 percent
  // met.
  return {
    saleAmount: amount(data.saleAmount),
    totalTargetSaleAmount: amount(data.totalTargetSaleAmount),
    nextPeriodAccumulateTargetSaleAmount: amount(data.nextPeriodAccumulateTargetSaleAmount),
    orderNum: amount(data.orderNum),
    totalTargetOrderNum: amount(data.totalTargetOrderNum),
    nextPeriod: toText(data.nextPeriod),
  }
}

/**
 * An entry without a category record gets an empty name instead of being dropped, so its amounts
 * still reach the charts.
 */
function categoryName(entry: Record<string, unknown>): string {
  return isRecord(entry.category) ? toLabel(entry.category.name) : ''
}

/**
 * Entries that are no records are filtered out before mapping; buildTraceInfo later splits the
 * rest into parallel arrays, where one index must mean the same category.
 */
export function toCategoryGoalsRecord(data: unknown): CategoryGoalsRecord {
  const body = isRecord(data) ? data : {}
  const period = isRecord(body.period) ? body.period : {}
  return {
    start: toText(period.start),
    stop: toText(period.stop),
    categories: toList(body.categoryStatisticsList)
      .filter(isRecord)
      .map((entry) => ({
        name: categoryName(entry),
        soldAmount: amount(entry.soldAmount),
        totalTargetSaleAmount: amount(entry.totalTargetSaleAmount),
        curPeriodAccumulateTargetSaleAmount: amount(entry.curPeriodAccumulateTargetSaleAmount),
      })),
  }
}

/**
 * Slots keep the order they arrive in, since currentPeriodIndexOf returns a position in this list.
 * Only a literal true marks a slot as current; with none marked, that position is 0.
 */
export function toSlotRecords(data: unknown): SlotRecord[] {
  const body = isRecord(data) ? data : {}
  return toList(body.periodStatisticsList)
    .filter(isRecord)
    .map((slot) => ({
      period: toLabel(slot.period),
      currentPeriod: slot.currentPeriod === true,
      targetSaleAmount: amount(slot.targetSaleAmount),
      soldAmount: amount(slot.soldAmount),
      weather: parseWeather(slot.weather),
      categories: toList(slot.categoryStatisticsList)
        .filter(isRecord)
        .map((entry) => ({
          name: categoryName(entry),
          targetSaleAmount: amount(entry.targetSaleAmount),
          soldAmount: amount(entry.soldAmount),
        })),
    }))
}

export function toMaterialTypeRecords(data: unknown): MaterialTypeRecord[] {
  const body = isRecord(data) ? data : {}
  // Left unfiltered on purpose of the count below: generateMaterialTypeData gives undefined for a
  // non-record, so such an entry is also counted as left out.
  const entries = toList(body.categorySatisfyRatioList)
  // Cards are told apart by their category id: an entry without one, or a second one, cannot be kept.
  const seen = new Set<number>()
  // The first entry with an id wins. Set.add returns the set, which is truthy, so the last term
  // records the id and lets the entry pass. Ids 5, 5, 7 and one missing leave two records, and the
  // log reports two.
  const records = entries
    .map(generateMaterialTypeData)
    .filter((r): r is MaterialTypeRecord => r !== undefined && !seen.has(r.id) && !!seen.add(r.id))
  if (records.length < entries.length)
    log('saleDashboard', `${entries.length - records.length} satisfaction entries without a distinct category id left out`)
  return records
}

/**
 * The converter fixes T, so a load function's return type has to agree with the converter it
 * passes.
 */
function call<T>(url: string, query: Record<string, unknown> | undefined, toRecord: (data: unknown) => T): Promise<ApiAnswer<T>> {
  return callApi({ url, data: query, origin: HEADER_SALE_DASHBOARD, source: 'saleDashboard' }, toRecord)
}

/** The snapshot token; with the debug switch the back end takes today 14:20 as the snapshot. */
export function loadToken(): Promise<ApiAnswer<TokenRecord>> {
  const query = getConfig().isDebug ? { debugEnable: 1, timestamp: getStaticTime() } : undefined
  return call(DASHBOARD_API.token, query, toTokenRecord)
}

/**
 * The record may be undefined when toGoalsRecord finds no usable figures, so callers must check it
 * as well as the answer's kind.
 */
export function loadGoalsData(token: string): Promise<ApiAnswer<GoalsRecord | undefined>> {
  return call(DASHBOARD_API.goals, { token }, toGoalsRecord)
}

export function loadMaterialTypeGoalsData(token: string): Promise<ApiAnswer<CategoryGoalsRecord>> {
  return call(DASHBOARD_API.categoryGoals, { token }, toCategoryGoalsRecord)
}

export function loadPeriodGoalsData(token: string): Promise<ApiAnswer<SlotRecord[]>> {
  return call(DASHBOARD_API.periodGoals, { token }, toSlotRecords)
}

export function loadSaleInfo(token: string): Promise<ApiAnswer<MaterialTypeRecord[]>> {
  return call(DASHBOARD_API.saleInfo, { token }, toMaterialTypeRecords)
}
