import { toLabel } from '@/util/answer'
import { numFormatWithOneFraction } from '@/util/format'
import { EX_FACTORY_PRICE_TYPE } from './addRules'
import {
  REQUEST_LIST_STATUS,
  REQUEST_LIST_STATUS_LOOK,
  REQUEST_STATUS,
  REQUEST_STATUS_SHORT_LABEL,
  type RequestListStatus,
  type RequestStatus,
} from './requestStatus'

/** One order of the day, a card of the list. */
export interface OrderCard {
  code: string
  state: RequestListStatus | null
  subStatus: number[]
  /** Epoch milliseconds; null when the answer had none. */
  requestTime: number | null
  requestAmount: number | null
  exFactoryAmount: number | null
}

/** Characters of an order or sub-order code that a card or cell shows; the code itself is kept whole. */
export const CODE_SHOWN_LENGTH = 64

/** The part of a code that is drawn. */
export function shownCode(code: string): string {
  return toLabel(code, CODE_SHOWN_LENGTH)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2025-03-14": the list's query on the first show. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "2025-3-4": the list's query after a choice in the picker. */
export function pickedDay(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}

/** The picker's value for a day of the list, so that a rebuilt picker shows the day whose orders are shown. */
export function calendarValueOf(text: string): { year: number; month: number; date: number } | undefined {
  const day = parseDay(text)
  return day ? { year: day.getFullYear(), month: day.getMonth() + 1, date: day.getDate() } : undefined
}

/** Reads "2025-03-14" or "2025-3-4" as local midnight; null for anything else. */
export function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!match) return null
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
}

/** The new-requisition card: for today and later days, and before any day is chosen. */
export function showsAddCard(date: string, now: Date): boolean {
  const day = parseDay(date)
  if (!day) return true
  return day.getTime() >= new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

const SUB_STATUS_ORDER: readonly RequestStatus[] = [
  REQUEST_STATUS.PENDING,
  REQUEST_STATUS.PASS,
  REQUEST_STATUS.REJECTION,
  REQUEST_STATUS.CANCEL,
  REQUEST_STATUS.PARTIAL,
]

/** The sub-order labels in their fixed order, joined by "、"; "-" when none is known. */
export function subStatusText(subStatus: readonly number[]): string {
  const labels = SUB_STATUS_ORDER.filter((code) => subStatus.includes(code)).map((code) => REQUEST_STATUS_SHORT_LABEL[code])
  return labels.length > 0 ? labels.join('、') : '-'
}

/** "2025-03-14 09:05:07" in local time; "-" without a time. */
export function requestTimeText(time: number | null): string {
  if (time === null) return '-'
  const d = new Date(time)
  if (Number.isNaN(d.getTime())) return '-'
  return `${isoDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The card's amount at the price kind in force, one decimal; "-" when absent. */
export function cardAmountText(card: Pick<OrderCard, 'requestAmount' | 'exFactoryAmount'>, priceType: string): string {
  return numFormatWithOneFraction(priceType === EX_FACTORY_PRICE_TYPE ? card.exFactoryAmount : card.requestAmount)
}

/** The state badge's look, or null for a state the list does not know. */
export function cardBadge(state: RequestListStatus | null) {
  return state === null ? null : REQUEST_LIST_STATUS_LOOK[state]
}

/** The warning for a cancel the current state forbids, or null when the cancel page may open. */
export function cancelRefusal(state: RequestListStatus): string | null {
  if (state === REQUEST_LIST_STATUS.PROCESSING || state === REQUEST_LIST_STATUS.END) {
    return `要货单${REQUEST_LIST_STATUS_LOOK[state].label}，不可撤销要货`
  }
  return null
}

/** The warning for an edit the current state forbids, or null when the edit page may open. */
export function editRefusal(state: RequestListStatus): string | null {
  return state === REQUEST_LIST_STATUS.END ? `要货单${REQUEST_LIST_STATUS_LOOK[state].label}，不可修改要货` : null
}
