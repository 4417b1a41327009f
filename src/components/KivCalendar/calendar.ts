import dayjs from 'dayjs'

/** A day; `month` runs 1 to 12. */
export interface CalendarValue {
  year: number
  month: number
  date: number
}

/** What a confirmation hands out: `year` and `date` only when their wheels exist. */
export interface CalendarResult {
  year?: number
  month: number
  date?: number
}

export type CalendarFormat = string | ((result: CalendarResult) => string)

export interface CalendarWheels {
  hasYear: boolean
  hasDate: boolean
}

/** Years on each side of the current one when no range is given. */
export const DEFAULT_RANGE_SPAN = 20
export const DEFAULT_FORMAT = 'yyyy/MM/DD'

/**
 * Which wheels a type has: a year wheel for a first letter "y", a day wheel for a third letter "d";
 * the month wheel always.
 * @example wheelsOf('ym') // { hasYear: true, hasDate: false }
 */
export function wheelsOf(type: string): CalendarWheels {
  return { hasYear: type.charAt(0) === 'y', hasDate: type.charAt(2) === 'd' }
}

/** 28 to 31. Built from year and month alone, so it never depends on today's day. */
export function daysInMonth(year: number, month: number): number {
  return dayjs(new Date(year, month - 1, 1)).daysInMonth()
}

/** The days 1 to the last of that month. */
export function daysOfMonth(year: number, month: number): number[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1)
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value)
}

/**
 * Every year from the first to the last of the range, ascending; a missing or unusable range is
 * the current year ± 20.
 */
export function yearsOfRange(range: unknown, today: CalendarValue): number[] {
  let [first, last] = [today.year - DEFAULT_RANGE_SPAN, today.year + DEFAULT_RANGE_SPAN]
  if (Array.isArray(range) && isWholeNumber(range[0]) && isWholeNumber(range[1])) {
    ;[first, last] = range[0] <= range[1] ? [range[0], range[1]] : [range[1], range[0]]
  }
  return Array.from({ length: last - first + 1 }, (_, i) => first + i)
}

function within(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value))
}

/**
 * A value the wheels can show: the year within `years`, the month within 1 to 12 and the day within
 * that month. Without a year wheel the year is the current one, without a day wheel the day is
 * the first. Missing parts come from `fallback`.
 */
export function toChosen(
  value: Partial<CalendarValue> | null | undefined,
  years: readonly number[],
  wheels: CalendarWheels,
  fallback: CalendarValue,
  today: CalendarValue,
): CalendarValue {
  const pick = (key: keyof CalendarValue) => {
    const part = value?.[key]
    return isWholeNumber(part) ? part : fallback[key]
  }
  const first = years[0] ?? today.year
  const last = years[years.length - 1] ?? today.year
  const year = wheels.hasYear ? within(pick('year'), first, last) : today.year
  const month = within(pick('month'), 1, 12)
  const date = wheels.hasDate ? within(pick('date'), 1, daysInMonth(year, month)) : 1
  return { year, month, date }
}

/** Wheel positions in the order year, month, day, for the wheels that exist. */
export function pickerValueOf(chosen: CalendarValue, years: readonly number[], wheels: CalendarWheels): number[] {
  const positions: number[] = []
  if (wheels.hasYear) positions.push(Math.max(0, years.indexOf(chosen.year)))
  positions.push(chosen.month - 1)
  if (wheels.hasDate) positions.push(chosen.date - 1)
  return positions
}

/**
 * The value under the wheels' marks. The day is kept within the chosen month, so the 31st of
 * January turned to February becomes its last day.
 */
export function chosenFromPicker(
  positions: readonly number[],
  years: readonly number[],
  wheels: CalendarWheels,
  previous: CalendarValue,
  today: CalendarValue,
): CalendarValue {
  let i = 0
  const at = (length: number, fallback: number) => {
    const position = positions[i++]
    return isWholeNumber(position) ? within(position, 0, length - 1) : fallback
  }
  const yearAt = wheels.hasYear ? at(years.length, Math.max(0, years.indexOf(previous.year))) : -1
  const year = years[yearAt] ?? previous.year
  const month = at(12, previous.month - 1) + 1
  const date = wheels.hasDate ? at(31, previous.date - 1) + 1 : previous.date
  return toChosen({ year, month, date }, years, wheels, previous, today)
}

/** The record `onConfirm` hands out and a function `format` receives. */
export function resultOf(chosen: CalendarValue, wheels: CalendarWheels): CalendarResult {
  return {
    ...(wheels.hasYear ? { year: chosen.year } : {}),
    month: chosen.month,
    ...(wheels.hasDate ? { date: chosen.date } : {}),
  }
}

const PATTERN_TOKEN = /yyyy|MM|M|DD|D/g
const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Applies a date pattern: yyyy the year, MM / M the month with / without a leading zero,
 * DD / D the day likewise; every other character stays.
 * @example formatPattern('yyyy年M月D日', { year: 2026, month: 2, date: 14 }) // '2026年2月14日'
 */
export function formatPattern(pattern: string, value: CalendarValue): string {
  return pattern.replace(PATTERN_TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return String(value.year)
      case 'MM':
        return pad2(value.month)
      case 'M':
        return String(value.month)
      case 'DD':
        return pad2(value.date)
      default:
        return String(value.date)
    }
  })
}

/** The head: a function format's result, else the pattern applied to the chosen value. */
export function headTextOf(format: CalendarFormat, chosen: CalendarValue, wheels: CalendarWheels): string {
  if (typeof format === 'function') return String(format(resultOf(chosen, wheels)))
  return formatPattern(typeof format === 'string' ? format : DEFAULT_FORMAT, chosen)
}

/** The board is wider when it holds all three wheels. */
export function boardWidthOf(wheels: CalendarWheels): string {
  return wheels.hasYear && wheels.hasDate ? '37.5vh' : '30vh'
}

/** Today as a value, read from the clock given (for tests) or the real one. */
export function todayValue(now: Date = new Date()): CalendarValue {
  return { year: now.getFullYear(), month: now.getMonth() + 1, date: now.getDate() }
}

/** The horizontal edges of a box, in pixels. */
export interface Edges {
  left: number
  right: number
}

/**
 * How far to move a board sideways so that it stays `margin` inside `bounds`; a board wider than
 * the bounds keeps its left edge in.
 * @example boardShift({ left: 40, right: 280 }, { left: 68, right: 1280 }, 8) // 36
 */
export function boardShift(board: Edges, bounds: Edges, margin: number): number {
  const minLeft = bounds.left + margin
  const maxRight = bounds.right - margin
  if (board.left < minLeft || board.right - board.left > maxRight - minLeft) return minLeft - board.left
  if (board.right > maxRight) return maxRight - board.right
  return 0
}
