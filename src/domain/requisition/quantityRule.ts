import { decimalPlaces, div, mod, times } from '@/util/decimal'

/** What proposed a quantity: the stepper's minus or plus, or its typed entry being left. */
export type QuantityChange = 'minus' | 'plus' | 'input'

/** A material's bounds; `requestMultiple` null when it has none. */
export interface QuantityLimits {
  requestMin: number
  requestMax: number
  requestMultiple: number | null
}

export interface QuantityVerdict {
  accepted: boolean
  /** The quantity to keep and to show in the stepper. */
  value: number
  /** Toasts to show, in order ("最大支持三位小数" first when the value was cut). */
  messages: string[]
}

export const MAX_QUANTITY = 999999
export const QUANTITY_DECIMALS = 3
export const TOO_MANY_DECIMALS = '最大支持三位小数'

/** Cuts (never rounds) to three decimals, on the decimal value: 12.3456 → 12.345. */
function cutToDecimals(value: number): number {
  const scale = 10 ** QUANTITY_DECIMALS
  return div(Math.trunc(times(value, scale)), scale)
}

/**
 * Checks a proposed quantity against a material's minimum, maximum and multiple.
 * A typed 0 is always accepted (below the minimum too), so that a material can be left out.
 * A refused value falls back to `fallback` when given (the editor's stored quantity), otherwise
 * to the current quantity, or, from 0, to the minimum for a plus and 0 for anything else.
 * @example checkQuantity(61, 'input', 12, { requestMin: 0, requestMax: 60, requestMultiple: null })
 * // { accepted: false, value: 12, messages: ['最大要货量60'] }
 */
export function checkQuantity(
  proposed: number | null,
  change: QuantityChange,
  current: number | null,
  limits: QuantityLimits,
  fallback?: number,
): QuantityVerdict {
  const messages: string[] = []
  const back = fallback ?? (current ? current : change === 'plus' ? limits.requestMin : 0)
  // An entry that is empty or no number is not a quantity: the last one stays.
  if (proposed === null || !Number.isFinite(proposed)) return { accepted: false, value: back, messages }
  let value = proposed
  if (decimalPlaces(value, QUANTITY_DECIMALS) !== value) {
    messages.push(TOO_MANY_DECIMALS)
    value = cutToDecimals(value)
  }
  if (change === 'input' && value === 0) return { accepted: true, value: 0, messages }
  let refusal = ''
  if (value < limits.requestMin) refusal = `最小要货量${limits.requestMin}`
  else if (value > limits.requestMax) refusal = `最大要货量${limits.requestMax}`
  else if (limits.requestMultiple && mod(value, limits.requestMultiple) !== 0) refusal = `需按照${limits.requestMultiple}的要货倍数修改。`
  if (refusal) return { accepted: false, value: back, messages: [...messages, refusal] }
  return { accepted: true, value, messages }
}

/** The minimum of an answer: 0 when missing. */
export function toRequestMin(value: number | null): number {
  return value ?? 0
}

/** The maximum of an answer: none (missing or 0) means 999999. */
export function toRequestMax(value: number | null): number {
  return value ? value : MAX_QUANTITY
}

/** The multiple of an answer: none when missing, 0 or below. */
export function toRequestMultiple(value: number | null): number | null {
  return value !== null && value > 0 ? value : null
}

/**
 * Whether a material may still be requested at `now`: its latest time "HH:mm" is this minute or
 * later. No time, or one that cannot be read, sets no limit (the back end keeps the last word).
 * @example isBeforeDeadline('10:30', new Date(2025, 2, 14, 10, 30, 59)) // true
 */
export function isBeforeDeadline(finalRequestTime: string, now: Date): boolean {
  const match = /^\s*(\d{1,2}):(\d{1,2})/.exec(finalRequestTime)
  if (!match) return true
  const hour = Number(match[1])
  const minute = Number(match[2])
  const h = now.getHours()
  return hour > h || (hour === h && minute >= now.getMinutes())
}
