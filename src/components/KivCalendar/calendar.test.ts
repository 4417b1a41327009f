/*
 * Exercises the calendar's pure functions without mounting a component: wheel types, year ranges,
 * conversion between wheel positions and dates, head text and board placement. The tables share
 * one fixed today, one list of years and three wheel sets, so the expected positions and fallbacks
 * can be worked out by hand. Months run 1 to 12 in values but 0 to 11 as wheel positions and in
 * `Date`.
 */
import { describe, expect, it } from 'vitest'
import {
  boardShift,
  boardWidthOf,
  chosenFromPicker,
  daysOfMonth,
  daysInMonth,
  formatPattern,
  headTextOf,
  pickerValueOf,
  resultOf,
  toChosen,
  todayValue,
  wheelsOf,
  yearsOfRange,
  type CalendarValue,
} from './calendar'

const YMD = wheelsOf('ymd')
const YM = wheelsOf('ym')
const MD = wheelsOf('md')
/**
 * The 31st makes the fallback day the longest possible one, so a shorter month has to cut it down.
 */
const TODAY: CalendarValue = { year: 2026, month: 3, date: 31 }
const day = (year: number, month: number, date: number): CalendarValue => ({ year, month, date })
/**
 * 21 years from 2016, so wheel position 10 is 2026 and position 20 the last year, 2036.
 */
const YEARS = yearsOfRange([2016, 2036], TODAY)

describe('wheelsOf', () => {
  it.each([
    ['ymd', true, true],
    ['ym', true, false],
    ['md', false, false],
    ['m', false, false],
    ['xmd', false, true],
  ])('%s: year wheel %j, day wheel %j', (type, hasYear, hasDate) => {
    // Letters count by place: "xmd" gets a day wheel from its third letter, while "md" has no
    // third letter and gets none.
    expect(wheelsOf(type)).toEqual({ hasYear, hasDate })
  })
})

describe('days of a month', () => {
  it.each([
    [2028, 2, 29],
    [2027, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2026, 4, 30],
    [2026, 1, 31],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    // 2000 and 1900 pin the century rule: a century year is a leap year only when divisible by
    // 400.
    expect(daysInMonth(year, month)).toBe(days)
    expect(daysOfMonth(year, month)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })
})

describe('yearsOfRange', () => {
  it.each([
    [
      [2024, 2026],
      [2024, 2025, 2026],
    ],
    [
      [2026, 2024],
      [2024, 2025, 2026],
    ],
    [[2025, 2025], [2025]],
  ])('%j → %j', (range, years) => {
    expect(yearsOfRange(range, TODAY)).toEqual(years)
  })

  // Each row is an argument list, hence the extra brackets. One missing, textual or fractional
  // bound discards the whole range, giving 2026 - 20 to 2026 + 20, 41 years.
  it.each([[undefined], [[2024]], [['2024', '2026']], [[2024.5, 2026]]])('an unusable range %j is the current year ± 20', (range) => {
    const years = yearsOfRange(range, TODAY)
    expect([years[0], years.at(-1), years.length]).toEqual([2006, 2046, 41])
  })
})

describe('toChosen', () => {
  it.each([
    ['a plain day', day(2026, 2, 14), YMD, day(2026, 2, 14)],
    ['the day past the month end', day(2026, 2, 31), YMD, day(2026, 2, 28)],
    ['a year before the range', day(2000, 5, 5), YMD, day(2016, 5, 5)],
    ['a year after the range', day(2099, 5, 5), YMD, day(2036, 5, 5)],
    ['a month out of 1 to 12', day(2026, 13, 5), YMD, day(2026, 12, 5)],
    ['no day wheel', day(2026, 4, 30), YM, day(2026, 4, 1)],
    ['no year wheel', day(2020, 2, 29), MD, day(2026, 2, 1)],
  ])('%s', (_, value, wheels, chosen) => {
    // Year and month are settled before the day, whose limit depends on them: 31 in February 2026
    // becomes 28. Without a year wheel, 2020 gives way to the current 2026.
    expect(toChosen(value, YEARS, wheels, TODAY, TODAY)).toEqual(chosen)
  })

  it('takes missing or non-integer parts from the fallback', () => {
    expect(toChosen({ month: 7 }, YEARS, YMD, day(2030, 1, 9), TODAY)).toEqual(day(2030, 7, 9))
    // 2030.5 and NaN are not whole numbers, so year and day come from the fallback; July has 31
    // days, so the 31 stands.
    expect(toChosen({ year: 2030.5, month: 7, date: NaN }, YEARS, YMD, TODAY, TODAY)).toEqual(day(2026, 7, 31))
    expect(toChosen(undefined, YEARS, YMD, TODAY, TODAY)).toEqual(TODAY)
  })
})

describe('wheel positions', () => {
  it.each([
    [day(2026, 2, 14), YMD, [10, 1, 13]],
    [day(2016, 1, 1), YMD, [0, 0, 0]],
    [day(2026, 4, 1), YM, [10, 3]],
    [day(2026, 4, 1), MD, [3]],
  ])('%j with %j → %j', (chosen, wheels, positions) => {
    // Positions are packed without gaps for absent wheels, so the month comes second with a year
    // wheel and first without one.
    expect(pickerValueOf(chosen, YEARS, wheels)).toEqual(positions)
  })

  it.each([
    ['reads the marks', [10, 1, 13], YMD, day(2026, 1, 1), day(2026, 2, 14)],
    ['keeps the 31st of January within February', [10, 1, 30], YMD, day(2026, 1, 31), day(2026, 2, 28)],
    ['gives the 29th of February 2028', [12, 1, 28], YMD, day(2026, 1, 1), day(2028, 2, 29)],
    ['keeps the 29th of February within 2027', [11, 1, 28], YMD, day(2028, 2, 29), day(2027, 2, 28)],
    ['holds a position past the last year at the last year', [99, 0, 0], YMD, day(2026, 1, 1), day(2036, 1, 1)],
    ['reads year and month only', [9, 3], YM, day(2026, 1, 1), day(2025, 4, 1)],
    ['keeps the previous value for missing positions', [], YMD, day(2020, 6, 6), day(2020, 6, 6)],
  ])('%s', (_, positions, wheels, previous, chosen) => {
    // Position 30 means the 31st, which February 2026 cuts to 28. Position 99 is held at 20, the
    // last year. An empty list falls back to the positions of `previous`.
    expect(chosenFromPicker(positions, YEARS, wheels, previous, TODAY)).toEqual(chosen)
  })
})

describe('resultOf', () => {
  it.each([
    [YMD, { year: 2026, month: 2, date: 14 }],
    [YM, { year: 2026, month: 2 }],
    [MD, { month: 2 }],
  ])('%j → %j', (wheels, result) => {
    expect(resultOf(day(2026, 2, 14), wheels)).toEqual(result)
  })
})

describe('head text', () => {
  it.each([
    ['yyyy/MM', day(2026, 4, 1), '2026/04'],
    ['yyyy年M月D日', day(2026, 2, 14), '2026年2月14日'],
    ['yyyy/MM/DD', day(2026, 2, 4), '2026/02/04'],
    ['M-D', day(2026, 12, 25), '12-25'],
    ['日期 yyyy', day(2026, 1, 1), '日期 2026'],
  ])('%j on %j → %j', (pattern, value, text) => {
    // The two-letter tokens must match before the one-letter ones; otherwise MM in April would
    // give 44 instead of 04.
    expect(formatPattern(pattern, value)).toBe(text)
  })

  it('hands a function format the result record of the wheels', () => {
    const format = (r: { year?: number; month: number; date?: number }) => JSON.stringify(r)
    // The serialised record shows that no `date` reaches the format without a day wheel, and it
    // also fixes the key order.
    expect(headTextOf(format, day(2026, 4, 1), YM)).toBe('{"year":2026,"month":4}')
    expect(headTextOf('yyyy/MM', day(2026, 4, 1), YM)).toBe('2026/04')
  })
})

it.each([
  [YMD, '37.5vh'],
  [YM, '30vh'],
  [MD, '30vh'],
])('board width for %j is %s', (wheels, width) => {
  expect(boardWidthOf(wheels)).toBe(width)
})

it('todayValue reads the local date with months 1 to 12', () => {
  // One minute before midnight at a month's end, a UTC reading would give 1 February in zones
  // behind UTC.
  expect(todayValue(new Date(2026, 0, 31, 23, 59))).toEqual(day(2026, 1, 31))
})

describe('board placement', () => {
  it.each([
    ['inside: stays', { left: 100, right: 340 }, 0],
    ['under the navigation on the left: moves right', { left: 40, right: 280 }, 36],
    ['past the right edge: moves left', { left: 1100, right: 1340 }, -68],
    ['wider than the area: its left edge in', { left: 0, right: 1400 }, 76],
  ])('%s', (_, board, shift) => {
    // With the margin of 8 the board may span 76 to 1272. So a left edge at 40 moves by 36 and a
    // right edge at 1340 by -68. A board 1400 wide exceeds the 1196 available, and its left edge
    // goes to 76.
    expect(boardShift(board, { left: 68, right: 1280 }, 8)).toBe(shift)
  })
})
