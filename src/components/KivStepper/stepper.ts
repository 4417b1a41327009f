import { minus, plus } from '@/util/decimal'

/** What made a proposal: a button, or the typed entry being left (blur or Enter). */
export type StepperKind = 'minus' | 'plus' | 'input'

/** Limits and shape of a stepper's values, after `toStepperLimits` has made them sound. */
export interface StepperLimits {
  min: number
  max: number
  /** amount a button adds or takes; above 0 */
  step: number
  /** decimals may be typed (otherwise whole numbers only) */
  decimal: boolean
}

/**
 * What the stepper hands to the screen for every minus, plus and left entry. The stepper shows
 * no new value until the screen calls `setValue` (or changes the `value` it passes in).
 * @example
 * <KivStepper :value="row.qty" :step="row.times" :name="row.id" @propose="(p) => changeQty(row, p)" />
 * function changeQty(row, p) {
 *   if (p.value !== null && isAllowed(row, p.value)) row.qty = p.value
 *   p.setValue(row.qty) // accepted: the new value; refused: the old one again
 * }
 */
export interface StepperProposal {
  kind: StepperKind
  /** the proposed value; null when the typed text is empty or not a number of the allowed kind */
  value: number | null
  /** the typed text as it was left (trimmed), or the text of a button's value */
  text: string
  /** the value shown when the proposal was made */
  previous: number | null
  /** the stepper's `name`, so that one handler can tell rows apart */
  name: string | number
  /** sets the shown value: the proposed one to accept, the old one to reset; null or '' empties it */
  setValue: (value: number | string | null | undefined) => void
}

/** The numeric keyboard a touch screen should offer. */
export type StepperInputMode = 'numeric' | 'decimal' | 'text'

const WHOLE_TEXT = /^[+-]?\d+$/
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

// A Chinese keyboard in full-width mode types these instead of ASCII digits and signs.
const FULL_WIDTH = /[\uff10-\uff19\uff0b\uff0d\uff0e]/g
const MINUS_SIGN = /\u2212/g

function toAsciiNumber(text: string): string {
  return text.replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(MINUS_SIGN, '-')
}

/**
 * Limits as the stepper works with them: a missing bound is open, an upper bound below the lower
 * one is raised to it, and a step that is not above 0 becomes 1.
 * @example toStepperLimits(0, -5, 0, false) // { min: 0, max: 0, step: 1, decimal: false }
 */
export function toStepperLimits(min: number, max: number, step: number, decimal: boolean): StepperLimits {
  const low = Number.isNaN(min) ? -Infinity : min
  const high = Number.isNaN(max) ? Infinity : max
  return {
    min: low,
    max: Math.max(low, high),
    step: Number.isFinite(step) && step > 0 ? step : 1,
    decimal,
  }
}

function clamp(value: number, limits: StepperLimits): number {
  return Math.min(limits.max, Math.max(limits.min, value))
}

/** -0 would show as "0" but compare oddly (Object.is); keep one zero. */
function plainZero(value: number): number {
  return value === 0 ? 0 : value
}

/**
 * A value given by the screen (the `value` prop or `setValue`) as the stepper holds it: a finite
 * number, or numeric text; anything else (empty, null, other text) holds nothing.
 * @example readHeld(' 12.5 ') // 12.5
 */
export function readHeld(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? plainZero(number) : null
}

/**
 * The field's text for a held value, always in plain notation; nothing is "".
 * @example toStepperText(1e-7) // '0.0000001'
 */
export function toStepperText(value: number | null): string {
  if (value === null) return ''
  const text = String(value)
  return /e/i.test(text) ? value.toLocaleString('en', { useGrouping: false, maximumFractionDigits: 20 }) : text
}

/** Where the buttons start from: the held value, or 0 (within the limits) when nothing is held. */
function stepBase(current: number | null, limits: StepperLimits): number {
  return current ?? clamp(0, limits)
}

/** The minus button is dead at or below the lower limit. */
export function isMinusDead(current: number | null, limits: StepperLimits): boolean {
  return stepBase(current, limits) <= limits.min
}

/** The plus button is dead at or above the upper limit. */
export function isPlusDead(current: number | null, limits: StepperLimits): boolean {
  return stepBase(current, limits) >= limits.max
}

/**
 * The value a button proposes: the held value (0 when none) plus or minus the step, exactly, and
 * kept within the limits; null while that button is dead.
 * @example stepValue(0.2, 'plus', toStepperLimits(0, 1, 0.1, true)) // 0.3
 * @example stepValue(98, 'plus', toStepperLimits(0, 99, 5, false)) // 99
 */
export function stepValue(current: number | null, kind: 'minus' | 'plus', limits: StepperLimits): number | null {
  if (kind === 'plus' ? isPlusDead(current, limits) : isMinusDead(current, limits)) return null
  const base = stepBase(current, limits)
  const moved = kind === 'plus' ? plus(base, limits.step) : minus(base, limits.step)
  return plainZero(clamp(moved, limits))
}

/**
 * Reads the text a user left in the field: a whole number (or, with `decimal`, a decimal such as
 * "1.", ".5" or "-2.25"), kept within the limits. Empty text, other text and, for whole numbers,
 * a decimal read as null, so that the screen can reset the stepper. Full-width digits count as digits.
 * @example readTyped(' 120 ', toStepperLimits(0, 99, 1, false)) // { value: 99, text: '120' }
 * @example readTyped('1.5', toStepperLimits(0, 99, 1, false)) // { value: null, text: '1.5' }
 */
export function readTyped(text: string, limits: StepperLimits): { value: number | null; text: string } {
  const trimmed = text.trim()
  const ascii = toAsciiNumber(trimmed)
  const pattern = limits.decimal ? DECIMAL_TEXT : WHOLE_TEXT
  if (!pattern.test(ascii)) return { value: null, text: trimmed }
  const number = Number(ascii)
  return { value: Number.isFinite(number) ? plainZero(clamp(number, limits)) : null, text: trimmed }
}

/**
 * The keyboard to offer: digits, digits with a point, or a full one where a minus sign is needed
 * (numeric keypads of tablets have none).
 */
export function stepperInputMode(limits: StepperLimits): StepperInputMode {
  if (limits.min < 0) return 'text'
  return limits.decimal ? 'decimal' : 'numeric'
}
