import { minus, plus } from '@/util/decimal'
import { keepDecimal } from '@/util/format'

/** What limits and shapes the entry while the keypad is open. */
export interface EntryRules {
  /** amount the plus and minus buttons add or take */
  step: number
  /** decimals that may be typed */
  precision: number
  minValue: number
  maxValue: number
}

/** Everything one `show` sets; the state a closed keypad returns to is `INITIAL_SETTINGS`. */
export interface BoardSettings extends EntryRules {
  title: string
  label: string
  /** the entry, kept as text so that "1." and "1.50" survive typing */
  num: string
}

/** What a screen may pass to `show`; values of the wrong kind are ignored as described per field. */
export interface NumberBoardOptions {
  title?: string
  label?: string
  num?: number | string
  step?: number
  maxValue?: number
  minValue?: number
  precision?: number
}

/** What "确定" hands to the callback of `show`. */
export interface NumberBoardResult {
  type: 'confirm'
  value: number
}
/** Returning false keeps the keypad open: the screen refuses the value. */
export type NumberBoardCallback = (result: NumberBoardResult) => unknown

export const DIGIT_ROWS: readonly (readonly string[])[] = Object.freeze([
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
])

export const INITIAL_SETTINGS: Readonly<BoardSettings> = Object.freeze({
  title: '',
  label: '',
  num: '0',
  step: 1,
  precision: 0,
  minValue: -Infinity,
  maxValue: Infinity,
})

/**
 * The entry as a number. A starting text such as "12.5kg" is kept as given, so it is read by
 * its leading number rather than handed out as NaN.
 * @example readEntry('1.') // 1
 */
export function readEntry(entry: string): number {
  const value = Number(entry)
  return Number.isNaN(value) ? Number.parseFloat(entry) : value
}

/** Starting entry: a number's text, a text that begins with a number as given, else "0". */
export function startEntry(num: unknown): string {
  if (typeof num === 'number') return Number.isNaN(num) ? '0' : String(num)
  if (typeof num === 'string' && !Number.isNaN(Number.parseFloat(num))) return num
  return '0'
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
}

/**
 * Settings after `show(options)`: title, label and entry always; step, precision and limits
 * only when valid, else the current ones stay. An upper limit below the lower one is raised to it.
 */
export function takeOptions(current: Readonly<BoardSettings>, options: NumberBoardOptions = {}): BoardSettings {
  const { title = '', label = '', num = 0, step, maxValue, minValue, precision } = options
  const next: BoardSettings = {
    ...current,
    title: String(title),
    label: String(label),
    num: startEntry(num),
  }
  if (isCount(step)) next.step = step
  if (typeof maxValue === 'number') next.maxValue = maxValue
  if (typeof minValue === 'number') next.minValue = minValue
  if (isCount(precision)) next.precision = precision
  if (next.maxValue < next.minValue) next.maxValue = next.minValue
  return next
}

function clamp(value: number, rules: Pick<EntryRules, 'minValue' | 'maxValue'>): number {
  if (value < rules.minValue) return rules.minValue
  if (value > rules.maxValue) return rules.maxValue
  return value
}

/**
 * Sets a candidate number: nothing changes when it is not finite, otherwise it is held within
 * the limits and the entry becomes its text.
 * @example setNumber('99999', 9999999, { minValue: 0, maxValue: 999999 }) // '999999'
 */
export function setNumber(entry: string, candidate: number, rules: Pick<EntryRules, 'minValue' | 'maxValue'>): string {
  if (!Number.isFinite(candidate)) return entry
  const text = String(clamp(candidate, rules))
  return text === entry ? entry : text
}

function decimalsOf(entry: string): number | null {
  const dot = entry.indexOf('.')
  return dot < 0 ? null : entry.length - dot - 1
}

/** "007.50" → "7.50": leading zeros of the whole part go, the decimals stay as typed. */
function dropLeadingZeros(text: string): string {
  const negative = text.startsWith('-')
  const body = (negative ? text.slice(1) : text).replace(/^0+(?=\d)/, '')
  return negative ? `-${body}` : body
}

/**
 * Digit key: ignored once `precision` decimals are typed; a decimal candidate within the limits
 * is kept as typed (so 1.0 can become 1.05), anything else goes through `setNumber`.
 * @example typeDigit('1.0', '5', rules) // '1.05'
 */
export function typeDigit(entry: string, digit: string, rules: EntryRules): string {
  const decimals = decimalsOf(entry)
  if (decimals !== null && decimals >= rules.precision) return entry
  const candidate = entry + digit
  const value = readEntry(candidate)
  if (candidate.includes('.') && Number.isFinite(value) && value >= rules.minValue && value <= rules.maxValue) {
    return dropLeadingZeros(candidate)
  }
  return setNumber(entry, value, rules)
}

/** Point key: one point, and only when decimals may be typed. */
export function typePoint(entry: string, precision: number): string {
  return !entry.includes('.') && precision > 0 ? `${entry}.` : entry
}

/**
 * Backspace: drops the last character while a digit would remain, else the entry becomes "0".
 * @example backspace('-12') // '-1'
 * @example backspace('-5') // '0'
 */
export function backspace(entry: string): string {
  const negative = entry.startsWith('-')
  if ((negative && entry.length > 2) || (!negative && entry.length > 1)) {
    const rest = entry.slice(0, -1)
    return rest === '-0' ? '0' : rest
  }
  return '0'
}

/**
 * Plus (1) or minus (-1): the entry ± step, rounded to `precision` decimals when it has more,
 * then set within the limits. The sum is exact so 0.1 + 0.2 does not need the rounding to look right.
 */
export function stepEntry(entry: string, direction: 1 | -1, rules: EntryRules): string {
  const current = readEntry(entry)
  if (!Number.isFinite(current)) return entry
  const moved = direction > 0 ? plus(current, rules.step) : minus(current, rules.step)
  return setNumber(entry, keepDecimal(moved, rules.precision), rules)
}

/** The minus button is greyed at or below the lower limit. */
export function isAtMin(entry: string, minValue: number): boolean {
  return readEntry(entry) <= minValue
}

/** The plus button is greyed at or above the upper limit. */
export function isAtMax(entry: string, maxValue: number): boolean {
  return readEntry(entry) >= maxValue
}
