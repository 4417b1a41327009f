import dayjs from 'dayjs'
import { decimalPlaces, div, times } from '../../util/decimal'
import { keepDecimal, kivMoneyFormat } from '../../util/format'

// Relative imports, not the app's path alias: the journeys compute expected figures with these rules.

/** The target calendar's rules: the months it shows, the grid's range, swipes and what a day cell shows. */

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

/** One day of the grid, as the day list gives it. */
export interface DayRecord {
  date: string
  weather: string
  workOrVacation: string
  chineseDay: string
  chineseMonth: string
  festivals: string[]
  planAmount: number | null
  completeAmount: number | null
  listingProducts: string[]
}

export const WEEK_LIST = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
export const FIRST_YEAR = 2025
/** Days on the grid: five weeks from a Monday. */
export const GRID_DAYS = 35
/** Pixels a swipe must cover per counted cell before a cell has been measured. */
export const DEFAULT_CELL_SWIPE = 100
export const FAR_AHEAD_TOAST = '仅可创建近7天内的目标信息'
export const LOAD_FAILED_TOAST = '目标请求失败'
const DATE_FORMAT = 'YYYY-MM-DD'

/**
 * The month the calendar opens on: the next one on the days that fall outside the current
 * month's five-week grid (the 30th of a month that began on a Sunday, the 31st of one that
 * began on a Saturday), so today is always on the first grid.
 * @example initialMonth(new Date(2025, 10, 30)) // { year: 2025, month: 12 }
 */
export function initialMonth(today: Date): YearMonth {
  const d = today.getDate()
  const w = new Date(today.getFullYear(), today.getMonth(), 1).getDay()
  const next = (w === 0 && d >= 30) || (w === 6 && d === 31)
  const year = today.getFullYear()
  const month = today.getMonth() + 1
  if (!next) return { year, month }
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/** First and last year the calendar may show. */
export function yearRange(today: Date): [number, number] {
  return [FIRST_YEAR, today.getFullYear() + 2]
}

export interface DateRange {
  startDate: string
  endDate: string
}

/**
 * The 35 days shown for a month: from the Monday on or before its first.
 * @example gridRange({ year: 2025, month: 6 }) // { startDate: '2025-05-26', endDate: '2025-06-29' }
 */
export function gridRange({ year, month }: YearMonth): DateRange {
  const first = dayjs(new Date(year, month - 1, 1))
  const w = first.day()
  const start = first.subtract(w === 0 ? 6 : w - 1, 'day')
  return { startDate: start.format(DATE_FORMAT), endDate: start.add(GRID_DAYS - 1, 'day').format(DATE_FORMAT) }
}

/** The cache key of a range. */
export function rangeKey({ startDate, endDate }: DateRange): string {
  return `${startDate}_${endDate}`
}

/**
 * One month on or back; null when that leaves the year range.
 * @example stepMonth({ year: 2025, month: 1 }, -1, [2025, 2027]) // null
 */
export function stepMonth({ year, month }: YearMonth, delta: 1 | -1, range: readonly [number, number]): YearMonth | null {
  let next: YearMonth
  if (delta === 1) next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
  else next = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
  return next.year < range[0] || next.year > range[1] ? null : next
}

export function sameMonth(a: YearMonth, b: YearMonth): boolean {
  return a.year === b.year && a.month === b.month
}

/**
 * Which way a swipe turns the month: -1 back (a swipe to the right), 1 on, 0 too short.
 * `measured` is 0 until a cell has been measured.
 */
export function swipeStep(dx: number, measured: number, slideCount: number): -1 | 0 | 1 {
  const threshold = measured > 0 ? measured : DEFAULT_CELL_SWIPE * slideCount
  if (!Number.isFinite(dx) || Math.abs(dx) < threshold) return 0
  return dx > 0 ? -1 : 1
}

/**
 * A day too far ahead to open: 7 or more whole days (truncated) from now to its local midnight.
 * @example isFarAhead('2025-03-21', new Date(2025, 2, 14, 10).getTime()) // true
 */
export function isFarAhead(date: string, now: number): boolean {
  const start = parseDay(date)
  if (!start) return false
  return Math.trunc((start.valueOf() - now) / 86400000) >= 7
}

/**
 * Milliseconds from `now` to the next local midnight, when today, the past days and the 7-day
 * limit move on.
 * @example msToNextMidnight(new Date(2025, 2, 14, 23, 59).getTime()) // 60000
 */
export function msToNextMidnight(now: number): number {
  const time = new Date(now)
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + 1).getTime() - now
}

/** Local midnight of a "YYYY-MM-DD" date; null for any other text. */
export function parseDay(date: string): dayjs.Dayjs | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return null
  const day = dayjs(date)
  return day.isValid() && day.format(DATE_FORMAT) === date ? day : null
}

/** Whether the day is before (-1), on (0) or after (1) today, both at local midnight. */
export function dayOrder(date: string, today: Date): -1 | 0 | 1 {
  const day = parseDay(date)
  if (!day) return 1
  const midnight = dayjs(today).startOf('day')
  return day.isBefore(midnight, 'day') ? -1 : day.isSame(midnight, 'day') ? 0 : 1
}

/** The day of the month of a "YYYY-MM-DD" date; "" when unreadable. */
export function dayOfMonth(date: string): string {
  const match = /^\d{4}-\d{2}-(\d{2})$/.exec(date)
  return match?.[1] ? String(Number(match[1])) : ''
}

/** The lunar line: the month's name on its first day, else the day's. */
export function lunarText(day: Pick<DayRecord, 'chineseDay' | 'chineseMonth'>): string {
  return day.chineseDay === '初一' ? day.chineseMonth : day.chineseDay
}

/** A holiday's name as the cell shows it: its first 4 characters. */
export function holidayTag(name: string): string {
  return Array.from(name).slice(0, 4).join('')
}

/**
 * A cell's amount: whole, with thousands separators; "-" when missing.
 * @example cellAmount(1234.5) // '1,235'
 */
export function cellAmount(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return '-'
  const whole = keepDecimal(value, 0)
  return whole === 0 ? '0' : kivMoneyFormat(whole)
}

/**
 * Which half of the figures is dimmed: the actual until there are sales, the plan once there
 * are (or when it is missing). A plan of 0 stays at full strength.
 */
export function amountEmphasis(planAmount: number | null, completeAmount: number | null): { actualDim: boolean; planDim: boolean } {
  return {
    actualDim: completeAmount === null,
    planDim: planAmount === null || (planAmount !== 0 && completeAmount !== null),
  }
}

/**
 * Completion in whole percent, halves up; 0 without a plan or sales.
 * @example completionRate(950, 1000) // 95
 */
export function completionRate(completeAmount: number | null, planAmount: number | null): number {
  if (completeAmount === null || planAmount === null || completeAmount === 0 || planAmount === 0) return 0
  return decimalPlaces(times(div(completeAmount, planAmount), 100), 0)
}

/** Colour of a completion rate: green behind, red beyond the plan, else the text colour (""). */
export function rateColour(rate: number): string {
  if (rate < 80) return '#00B42A'
  if (rate > 100) return '#F53F3F'
  return ''
}

/** Where a cell's bubbles open, from its position in the list. */
export function cellPlacement(index: number): { tipsVerticalPos: 'top' | 'bottom'; tipsHorizontal: 'left' | 'right' } {
  return { tipsVerticalPos: index > 20 ? 'top' : 'bottom', tipsHorizontal: (index + 1) % 7 === 0 ? 'left' : 'right' }
}
