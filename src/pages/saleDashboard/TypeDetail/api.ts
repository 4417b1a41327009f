import dayjs from 'dayjs'
import { getConfig } from '@/platform/config'
import { isRecord, toFigure, toIdentifier, toLabel, toList, type Identifier } from '@/util/answer'
import { callApi, type ApiAnswer } from '@/util/api'
import { HEADER_SALE_DASHBOARD } from '@/util/constants'
import { getStaticTime } from '@/util/format'
import type { MaterialTypeRecord } from '../types'
import { firstOfEach } from '@/util/firstOfEach'

/** The category detail's calls; each maps its answer to records. */

export const DETAIL_API = {
  detail: '/api/dashboard/panorama/getCategoryDetail.html',
  promoters: '/api/store/operator.html',
  causes: '/api/foretaste/getCauses',
  adjustCreate: '/api/smart/material/adjust/create?',
  tastingSave: '/api/foretaste/save',
} as const

/** One material of the category detail; a figure the back end left out is null and shows "-". */
export interface MaterialRow {
  /** as the back end sent it: sent back unchanged with an entry */
  materialId: Identifier | null
  materialName: string
  materialTypeId: Identifier | null
  materialTypeName: string
  /**
   * The rating column is called "level" but sorts on this key; renaming it means changing that
   * column's sortFn too.
   */
  rtg: string
  /** Sales completion in percent. */
  targetProcessRatio: number | null
  /**
   * Quantity sold. completionBar falls back on it when targetNum is null or not above 0.
   */
  num: number | null
  targetNum: number | null
  realTargetNum: number | null
  saleAmount: number | null
  targetSaleAmount: number | null
  realTargetSaleAmount: number | null
  originalPrice: number | null
  unit: string
  inventory: number | null
  /**
   * This and addableStock have columns only when the category's isContainStoreBom is true.
   */
  awaitProduce: number | null
  addableStock: number | null
}

/**
 * One slot of the target chart, with `period` as axis label and tooltip head. A null amount draws
 * a bar of 0 but reaches the bar's label as null, which shows "-", so keep null apart from 0.
 */
export interface PeriodTarget {
  period: string
  soldAmount: number | null
  targetSaleAmount: number | null
}

/** The category's satisfaction figures with its sales and targets. */
export interface CategoryDetail extends MaterialTypeRecord {
  targetSaleAmount: number | null
  realTargetSaleAmount: number | null
  soldAmount: number | null
  /** "HH:mm:ss", "" when missing. */
  byTime: string
  /**
   * In the order of the answer. The chart finds a slot by its index here, so axis, bars and
   * tooltip must come from the same array.
   */
  periodTargets: PeriodTarget[]
  materialPeriodTargets: MaterialRow[]
}

/** A chooser entry: a promoter or a tasting cause. */
export interface OptionEntry {
  text: string
  id: Identifier
}

/** A rating is two letters; a longer text is cut rather than laid out in every row. */
export const RATING_MAX_LENGTH = 8

/** Local time of day of an instant in milliseconds; "" when it is none. */
export function timeOfDay(value: unknown): string {
  const ms = toFigure(value)
  // Only null is turned away: a figure of 0 is a real instant and gives the epoch's local time,
  // 08:00:00 at UTC+8.
  if (ms === null) return ''
  const instant = dayjs(ms)
  // A finite number can still lie outside the range of a Date; without this check the text would
  // read "Invalid Date".
  return instant.isValid() ? instant.format('HH:mm:ss') : ''
}

/**
 * Flattens a nested category. Anything but a record gives a null id and an empty name, so callers
 * need no guard of their own; toCategoryDetail then refuses the null id, while toMaterialRow
 * accepts it.
 */
function nameOf(value: unknown): { id: number | null; name: string } {
  return isRecord(value) ? { id: toFigure(value.id), name: toLabel(value.name) } : { id: null, name: '' }
}

/** A row's category: its id is sent back with a tasting, so it is kept as it came. */
function categoryOf(value: unknown): { id: Identifier | null; name: string } {
  return isRecord(value) ? { id: toIdentifier(value.id), name: toLabel(value.name) } : { id: null, name: '' }
}

export function toMaterialRow(entry: unknown): MaterialRow | undefined {
  if (!isRecord(entry)) return undefined
  const category = categoryOf(entry.category)
  return {
    materialId: toIdentifier(entry.materialId),
    materialName: toLabel(entry.materialName, 64),
    materialTypeId: category.id,
    materialTypeName: category.name,
    rtg: toLabel(entry.rtg, RATING_MAX_LENGTH),
    targetProcessRatio: toFigure(entry.targetProcessRatio),
    num: toFigure(entry.num),
    targetNum: toFigure(entry.targetNum),
    realTargetNum: toFigure(entry.realTargetNum),
    saleAmount: toFigure(entry.saleAmount),
    targetSaleAmount: toFigure(entry.targetSaleAmount),
    realTargetSaleAmount: toFigure(entry.realTargetSaleAmount),
    originalPrice: toFigure(entry.originalPrice),
    unit: toLabel(entry.unit),
    inventory: toFigure(entry.inventory),
    awaitProduce: toFigure(entry.awaitProduce),
    addableStock: toFigure(entry.addableStock),
  }
}

/** The detail record of one answer; undefined when it names no category. */
export function toCategoryDetail(data: unknown): CategoryDetail | undefined {
  if (!isRecord(data)) return undefined
  const category = nameOf(data.category)
  if (category.id === null) return undefined
  return {
    id: category.id,
    materialTypeName: category.name,
    inventoryAmount: toFigure(data.inventoryAmount),
    awaitProduceAmount: toFigure(data.awaitProduceAmount),
    gapAmount: toFigure(data.gapAmount),
    remainTargetSaleAmount: toFigure(data.remainTargetSaleAmount),
    planReturnAmount: toFigure(data.planReturnAmount),
    remainTryAmount: toFigure(data.remainTryAmount),
    betweenStoreAsk: toFigure(data.betweenStoreAsk),
    satisfyRatio: toFigure(data.satisfyRatio),
    targetSaleAmount: toFigure(data.targetSaleAmount),
    realTargetSaleAmount: toFigure(data.realTargetSaleAmount),
    soldAmount: toFigure(data.soldAmount),
    byTime: timeOfDay(data.byTime),
    isContainStoreBom: data.containStoreBom === true,
    periodTargets: toList(data.periodTargets)
      .filter(isRecord)
      .map((slot) => ({
        period: toLabel(slot.period),
        soldAmount: toFigure(slot.soldAmount),
        targetSaleAmount: toFigure(slot.targetSaleAmount),
      })),
    materialPeriodTargets: firstOfEach(
      toList(data.materialPeriodTargets)
        .map(toMaterialRow)
        .filter((row): row is MaterialRow => row !== undefined),
      (row) => row.materialId,
      'typeDetail',
    ),
  }
}

/** Entries with a text and an id, from a list whose fields are named by the endpoint. */
function toOptions(data: unknown, textField: string, idField: string): OptionEntry[] {
  return toList(data)
    .filter(isRecord)
    .flatMap((entry) => {
      const id = toIdentifier(entry[idField])
      return id === null ? [] : [{ text: toLabel(entry[textField]), id }]
    })
}

/**
 * Gives the detail's own calls their common origin and source. The record pages name other sources
 * and so go past it.
 */
function call<T>(url: string, method: 'GET' | 'POST', data: unknown, toRecord: (data: unknown) => T): Promise<ApiAnswer<T>> {
  return callApi({ url, method, data, origin: HEADER_SALE_DASHBOARD, source: 'typeDetail' }, toRecord)
}

/** What a detail answer gives: the record, and the category as it came for the dashboard's card. */
export interface DetailAnswer {
  /**
   * Undefined when the answer names no category; `raw` is filled all the same, so test this field
   * and not `raw`.
   */
  detail: CategoryDetail | undefined
  raw: unknown
}

/** A first load carries the dashboard's token; a reload after an entry asks for the satisfaction figures instead. */
export type DetailLoad = { token: string } | 'reload'

export function loadMaterialTypeDetail(categoryId: number, load: DetailLoad): Promise<ApiAnswer<DetailAnswer>> {
  const query: Record<string, unknown> = { categoryId }
  // The two loads exclude each other: a reload sends containSatisfyRatio and no token, a first
  // load the token and no containSatisfyRatio.
  if (load === 'reload') query.containSatisfyRatio = true
  else query.token = load.token
  if (getConfig().isDebug) Object.assign(query, { debugEnable: 1, timestamp: getStaticTime() })
  return call(DETAIL_API.detail, 'GET', query, (data) => ({ detail: toCategoryDetail(data), raw: data }))
}

/**
 * The operatorId of an entry becomes the option's id and later the shoppingGuideId of sampleBody.
 */
export function loadPrompterList(storeId: string): Promise<ApiAnswer<OptionEntry[]>> {
  return call(DETAIL_API.promoters, 'GET', { storeId }, (data) => toOptions(data, 'operatorName', 'operatorId'))
}

/**
 * The itemKey becomes the id and itemValue the text, which sampleBody sends as causeType and
 * causeName.
 */
export function loadSampleType(): Promise<ApiAnswer<OptionEntry[]>> {
  return call(DETAIL_API.causes, 'GET', undefined, (data) => toOptions(data, 'itemValue', 'itemKey'))
}

export function saveEditStock(materialId: Identifier, quantity: number, reason: string): Promise<ApiAnswer<null>> {
  const query = `materialId=${encodeURIComponent(String(materialId))}&quantity=${encodeURIComponent(quantity)}&reason=${encodeURIComponent(reason)}`
  return call(DETAIL_API.adjustCreate + query, 'POST', undefined, () => null)
}

export interface SampleEntry {
  /**
   * The whole row is handed in, but sampleBody sends only its ids and name.
   */
  material: MaterialRow
  num: number
  promoter?: OptionEntry
  cause?: OptionEntry
}

/** The tasting's body; a promoter or cause not chosen is left out. */
export function sampleBody({ material, num, promoter, cause }: SampleEntry): Record<string, unknown> {
  // Spreading an empty object leaves the keys out altogether instead of sending them undefined.
  // The test is on the option object, not its id, so a cause with id 0 is still sent.
  return {
    ...(cause ? { causeType: cause.id, causeName: cause.text } : {}),
    ...(promoter ? { shoppingGuideId: promoter.id, shoppingGuideName: promoter.text } : {}),
    good: { materialId: material.materialId, materialName: material.materialName, materialTypeId: material.materialTypeId, num },
  }
}

/**
 * Unlike a stock adjustment, the tasting goes in the request body.
 */
export function saveEditSample(entry: SampleEntry): Promise<ApiAnswer<null>> {
  return call(DETAIL_API.tastingSave, 'POST', sampleBody(entry), () => null)
}
