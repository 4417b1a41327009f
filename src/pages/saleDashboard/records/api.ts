/*
 * Requests the day's target adjustments and the tastings, and turns the untyped answers into rows
 * for the two record pages. Each list mapper drops entries that are not records and passes the
 * remaining fields through the shared converters, so the pages need no checks of their own on the
 * raw shape. The tasting calls leave the handling of the answer to `callApi`, while the adjustment
 * call reads the envelope itself. The `code` of a tasting row is what the retry call later sends
 * back.
 */
import { isRecord, toFigure, toIdentifier, toLabel, toList, type Identifier } from '@/util/answer'
import { callApi, refusalOf, send, type ApiAnswer } from '@/util/api'
import { HEADER_SALE_DASHBOARD } from '@/util/constants'
import { RATING_MAX_LENGTH, timeOfDay } from '../TypeDetail/api'

/** The calls of the two record pages, the day's target adjustments and the tastings; each maps its answer to records. */

export const RECORD_API = {
  adjustList: '/api/smart/material/adjust/list?date=',
  tastingRecords: '/api/foretaste/getRecords',
  tastingRetry: '/api/foretaste/retry?code=',
} as const

export interface AdjustRecord {
  materialTypeId: Identifier | null
  materialTypeName: string
  materialId: Identifier | null
  materialName: string
  adjustTime: string
  level: string
  /**
   * Null stays apart from 0: `signedWhole` writes "-" for null and "-0" for 0.
   */
  adjustNum: number | null
  adjustAmount: number | null
  adjustReason: string
}

export interface SampleRecord {
  /** the key the retry sends back, as it came */
  code: Identifier | null
  materialTypeId: Identifier | null
  materialTypeName: string
  materialId: Identifier | null
  materialName: string
  sampleTime: string
  level: string
  sampleNum: number | null
  sampleReason: string
  sampleOperatorName: string
  /** 1 succeeded, 2 failed, anything else unknown. */
  state: number | null
}

/**
 * The back end names several fields differently here than for tastings: the category comes from
 * `materialMidTypeId`, the goods name from `materialLabel` and the count from `quantity`.
 */
export function toAdjustRecords(data: unknown): AdjustRecord[] {
  return toList(data)
    .filter(isRecord)
    .map((entry) => ({
      materialTypeId: toIdentifier(entry.materialMidTypeId),
      materialTypeName: toLabel(entry.materialMidTypeName),
      materialId: toIdentifier(entry.materialId),
      materialName: toLabel(entry.materialLabel, 64),
      adjustTime: timeOfDay(entry.adjustTime),
      level: toLabel(entry.level, RATING_MAX_LENGTH),
      adjustNum: toFigure(entry.quantity),
      adjustAmount: toFigure(entry.amount),
      adjustReason: toLabel(entry.reason, 120),
    }))
}

/**
 * A row whose `code` is null is still listed; `retryData` turns it away with a message.
 */
export function toSampleRecords(data: unknown): SampleRecord[] {
  return toList(data)
    .filter(isRecord)
    .map((entry) => ({
      code: toIdentifier(entry.code),
      materialTypeId: toIdentifier(entry.materialTypeId),
      materialTypeName: toLabel(entry.materialTypeName),
      materialId: toIdentifier(entry.materialId),
      materialName: toLabel(entry.materialName, 64),
      sampleTime: timeOfDay(entry.foretasteTime),
      level: toLabel(entry.materialGrade, RATING_MAX_LENGTH),
      sampleNum: toFigure(entry.num),
      sampleReason: toLabel(entry.causeName),
      sampleOperatorName: toLabel(entry.shoppingGuideName),
      state: toFigure(entry.state),
    }))
}

/**
 * The day's adjustments. The list is read whatever `success` says; only a refusal that brings
 * no list counts as one: shown as an empty list it would read as "no adjustments today".
 */
export async function loadAdjustList(date: string): Promise<ApiAnswer<AdjustRecord[]>> {
  // `send` hands over the envelope, which the decision on `success` and `data` below needs.
  const sent = await send({
    url: RECORD_API.adjustList + encodeURIComponent(date),
    method: 'POST',
    origin: HEADER_SALE_DASHBOARD,
    source: 'changeStockRecord',
  })
  if (sent.kind === 'failed') return sent
  const { envelope } = sent
  // With `success` false, `data: []` still loads as an empty day, while `data: null` becomes a
  // refusal.
  if (!envelope.success && !Array.isArray(envelope.data)) return refusalOf(envelope)
  return { kind: 'ok', record: toAdjustRecords(envelope.data) }
}

export function loadSampleRecords(): Promise<ApiAnswer<SampleRecord[]>> {
  return callApi({ url: RECORD_API.tastingRecords, origin: HEADER_SALE_DASHBOARD, source: 'sampleRecord' }, toSampleRecords)
}

/**
 * An ok answer carries null, so the caller must update the row's state itself.
 */
export function retrySample(code: Identifier): Promise<ApiAnswer<null>> {
  return callApi(
    { url: RECORD_API.tastingRetry + encodeURIComponent(String(code)), origin: HEADER_SALE_DASHBOARD, source: 'sampleRecord' },
    () => null,
  )
}
