/*
 * Pins down the calendar's date and display rules with tables of boundary cases. The first groups
 * cover which month opens, which 35 days its grid spans and how steps and swipes move between
 * months; the later ones cover how far ahead a day may be and what its cell shows. Dates are built
 * from local parts, where month 5 means June, because the rules work with local midnights. The
 * current time is passed in, so results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  amountEmphasis,
  cellAmount,
  cellPlacement,
  completionRate,
  dayOfMonth,
  dayOrder,
  gridRange,
  holidayTag,
  initialMonth,
  isFarAhead,
  lunarText,
  rateColour,
  stepMonth,
  swipeStep,
  msToNextMidnight,
} from './calendarRules'

describe('initial month', () => {
  // Each overflowing date is paired with the day before it or a similar month that still fits.
  // June 2025 starts on a Sunday, so its grid runs from 26 May to 29 June: the 29th stays in June
  // and the 30th opens July.
  it.each([
    // 2025-06-01 is a Sunday: the 30th lies outside June's grid
    ['the 30th of a month that began on a Sunday', new Date(2025, 5, 30), { year: 2025, month: 7 }],
    ['the 29th of that month', new Date(2025, 5, 29), { year: 2025, month: 6 }],
    // 2025-03-01 is a Saturday
    ['the 31st of a month that began on a Saturday', new Date(2025, 2, 31), { year: 2025, month: 4 }],
    ['the 30th of that month', new Date(2025, 2, 30), { year: 2025, month: 3 }],
    // 2030-12-01 is a Sunday: December goes on to January
    ['December 31st of a month that began on a Sunday', new Date(2030, 11, 31), { year: 2031, month: 1 }],
    ['the 31st of a month that began on a Monday', new Date(2025, 11, 31), { year: 2025, month: 12 }],
  ])('%s', (_, today, expected) => {
    expect(initialMonth(today)).toEqual(expected)
  })

  // Ties the two rules together: 1 July 2025 is a Tuesday, so its grid goes back one day to Monday
  // 30 June, and today is visible after the move.
  it('puts today in the first cell of the next month when it moves on', () => {
    const today = new Date(2025, 5, 30)
    expect(gridRange(initialMonth(today)).startDate).toBe('2025-06-30')
  })
})

describe('grid range', () => {
  // The end is always 34 days after the start. For January 2025 the first is a Wednesday (day 3),
  // so the start goes back 2 days to 30 December, and the grid ends on 2 February.
  it.each([
    ['a month beginning on a Monday starts on its first', { year: 2025, month: 9 }, '2025-09-01', '2025-10-05'],
    ['a month beginning on a Sunday starts 6 days earlier', { year: 2025, month: 6 }, '2025-05-26', '2025-06-29'],
    ['a month beginning on a Wednesday', { year: 2025, month: 1 }, '2024-12-30', '2025-02-02'],
    ['a month beginning on a Saturday', { year: 2025, month: 3 }, '2025-02-24', '2025-03-30'],
  ])('%s', (_, month, startDate, endDate) => {
    expect(gridRange(month)).toEqual({ startDate, endDate })
  })
})

describe('month steps', () => {
  // Both years are included, so December 2027 can still be reached but not passed.
  const range = [2025, 2027] as const
  it.each([
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 1 }, -1, null],
    [{ year: 2027, month: 12 }, 1, null],
    [{ year: 2027, month: 11 }, 1, { year: 2027, month: 12 }],
  ] as const)('%j stepped by %i gives %j', (from, delta, expected) => {
    expect(stepMonth(from, delta, range)).toEqual(expected)
  })
})

describe('swipes', () => {
  // Columns are distance, measured cell width, slide count and expected step. With no measurement
  // the threshold is 100 times the count, so 150 turns one month at a count of 1 but falls short
  // of 200 at a count of 2. A distance equal to the threshold counts.
  it.each([
    ['short of the unmeasured threshold', -99, 0, 1, 0],
    ['the unmeasured threshold, to the left', -100, 0, 1, 1],
    ['to the right', 150, 0, 1, -1],
    ['the unmeasured threshold grows with the count', 150, 0, 2, 0],
    ['short of a measured cell', -120, 130, 1, 0],
    ['a measured cell', 130, 130, 1, -1],
  ])('%s', (_, dx, measured, count, expected) => {
    expect(swipeStep(dx, measured, count)).toBe(expected)
  })
})

describe('days too far ahead', () => {
  // The time of day matters: from 10:30 to midnight of the 21st is about 6.56 days, truncated to 6
  // and so under the limit of 7, while the 22nd gives 7.
  const now = new Date(2025, 2, 14, 10, 30).getTime()
  it.each([
    ['a past day', '2025-03-10', false],
    ['today', '2025-03-14', false],
    ['the 7th day ahead (6.6 days to its midnight)', '2025-03-21', false],
    ['the 8th day ahead', '2025-03-22', true],
    ['a text that is no date', 'soon', false],
  ])('%s', (_, date, expected) => {
    expect(isFarAhead(date, now)).toBe(expected)
  })

  // From midnight the same date is exactly 7 days away, so it becomes far although the calendar
  // day hasn't changed.
  it('counts the 7th day ahead as far once it is midnight', () => {
    expect(isFarAhead('2025-03-21', new Date(2025, 2, 14).getTime())).toBe(true)
  })
})

describe('day cell', () => {
  // Rounding comes before formatting: 0.4 becomes a plain 0, and 1234.5 rounds up to 1,235. Only a
  // missing amount shows a dash, so zero stays distinct from no data.
  it.each([
    [0, '0'],
    [0.4, '0'],
    [null, '-'],
    [1234.5, '1,235'],
    [999.49, '999'],
  ])('amount %j shows %s', (value, text) => {
    expect(cellAmount(value)).toBe(text)
  })

  // Null and 0 differ here: sales of 0 count as sales and dim the plan, while a plan of 0 is never
  // dimmed.
  it.each([
    ['no plan and no sales', null, null, { actualDim: true, planDim: true }],
    ['a plan before any sales', 1000, null, { actualDim: true, planDim: false }],
    ['a plan of 0 with sales', 0, 500, { actualDim: false, planDim: false }],
    ['a plan with sales of 0', 1000, 0, { actualDim: false, planDim: true }],
  ])('emphasis with %s', (_, plan, actual, expected) => {
    expect(amountEmphasis(plan, actual)).toEqual(expected)
  })

  // The colour limits are exclusive, so exactly 80 keeps the text colour. 1005 over 1000 is 100.5,
  // rounded up to 101 before the colour is chosen, hence red. A null colour marks rows that check
  // the rate alone.
  it.each([
    [950, 1000, 95, ''],
    [1200, 1000, 120, '#F53F3F'],
    [700, 1000, 70, '#00B42A'],
    [800, 1000, 80, ''],
    [1005, 1000, 101, '#F53F3F'],
    [700, null, 0, null],
    [0, 1000, 0, null],
  ])('completion of %j over %j is %i', (actual, plan, rate, colour) => {
    expect(completionRate(actual, plan)).toBe(rate)
    if (colour !== null) expect(rateColour(rate)).toBe(colour)
  })

  it.each([
    [{ chineseDay: '初一', chineseMonth: '三月' }, '三月'],
    [{ chineseDay: '十五', chineseMonth: '三月' }, '十五'],
  ])('lunar text of %j', (day, text) => {
    expect(lunarText(day)).toBe(text)
  })

  it('cuts holiday names to 4 characters', () => {
    expect(holidayTag('中国人民抗日战争胜利纪念日')).toBe('中国人民')
    expect(holidayTag('元旦')).toBe('元旦')
  })

  // Position 20 ends the third row and 21 begins the fourth, where bubbles switch to opening
  // upwards. The last column (6, 20, 34) opens to the left.
  it.each([
    [0, 'bottom', 'right'],
    [6, 'bottom', 'left'],
    [20, 'bottom', 'left'],
    [21, 'top', 'right'],
    [34, 'top', 'left'],
  ])('position %i opens %s and %s', (index, vertical, horizontal) => {
    expect(cellPlacement(index)).toEqual({ tipsVerticalPos: vertical, tipsHorizontal: horizontal })
  })

  it.each([
    ['2025-03-04', '4'],
    ['bad', ''],
  ])('day of the month of %s', (date, day) => {
    expect(dayOfMonth(date)).toBe(day)
  })

  // Today is given as 23:59 to show that only the calendar day counts, not the hour.
  it.each([
    ['2025-03-13', -1],
    ['2025-03-14', 0],
    ['2025-03-15', 1],
  ])('%s against 2025-03-14 is %i', (date, order) => {
    expect(dayOrder(date, new Date(2025, 2, 14, 23, 59))).toBe(order)
  })
})

describe('the next midnight', () => {
  // At midnight itself the answer is a full day, not 0. On 31 December the day after rolls over
  // into the next year.
  it.each([
    [new Date(2025, 2, 14, 23, 59), 60_000],
    [new Date(2025, 2, 14, 0, 0), 86_400_000],
    [new Date(2025, 11, 31, 12, 0), 43_200_000],
  ])('from %s is %i ms away', (time, ms) => {
    expect(msToNextMidnight(time.getTime())).toBe(ms)
  })
})
