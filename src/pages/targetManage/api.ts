import { callApi, send, type ApiAnswer } from '@/util/api'
import type { DateRange, DayRecord } from './calendarRules'
import { toDayRecord, toPlanDetail, type PlanDetail } from './planAnswer'

export { toDayRecord, toMaterialInput, toPlanDetail, type PlanDetail } from './planAnswer'

/** The target area's back-end calls; each maps its answer to the records the pages work with. */

export const SALE_PLAN_API = {
  dayList: '/api/smart/salePlan/day/list',
  detail: '/api/smart/salePlan/detail',
  save: '/api/smart/salePlan/save',
  delete: '/api/smart/salePlan/delete',
} as const

/** The day list of a range; undefined when a success carries no list (an answer that cannot be read, not an empty month). */
export function loadDayList(range: DateRange): Promise<ApiAnswer<DayRecord[] | undefined>> {
  const query = `startDate=${encodeURIComponent(range.startDate)}&endDate=${encodeURIComponent(range.endDate)}`
  return callApi({ url: `${SALE_PLAN_API.dayList}?${query}`, source: 'target calendar' }, (data) =>
    Array.isArray(data) ? data.map(toDayRecord) : undefined,
  )
}

/** A detail answer, read whether or not it is a success: a refusal gives an empty plan and its message. */
export type DetailAnswer = { kind: 'answered'; detail: PlanDetail; message: string } | { kind: 'failed'; reason: string }

export async function loadPlanDetail(date: string): Promise<DetailAnswer> {
  const sent = await send({ url: SALE_PLAN_API.detail, data: { date }, source: 'sale plan' })
  if (sent.kind === 'failed') return sent
  const { envelope } = sent
  return { kind: 'answered', detail: toPlanDetail(envelope.data), message: envelope.message }
}

export function savePlan(body: unknown): Promise<ApiAnswer<null>> {
  return callApi({ url: SALE_PLAN_API.save, method: 'POST', data: body, source: 'sale plan' }, () => null)
}

export function deletePlan(date: string): Promise<ApiAnswer<null>> {
  return callApi({ url: `${SALE_PLAN_API.delete}?date=${encodeURIComponent(date)}`, method: 'POST', source: 'sale plan' }, () => null)
}
