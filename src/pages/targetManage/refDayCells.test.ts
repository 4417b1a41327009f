/*
 * Checks the texts in a reference day's figure columns: percentages with at most two decimals and
 * no trailing zeros, counts and amounts rounded to whole numbers.
 */
import { describe, expect, it } from 'vitest'
import { percentText, refDayFigure } from './refDayCells'
import type { RefDay } from './salePlanRules'

describe('percentText', () => {
  // 0.12345 becomes 12.345 percent, exactly halfway, and must round up to 12.35.
  it.each([
    [0.125, '12.5%'],
    [0.12345, '12.35%'],
    [0.07, '7%'],
    [1, '100%'],
    [0, '0%'],
    [null, '-'],
  ])('%j shows as %j', (value, text) => {
    expect(percentText(value)).toBe(text)
  })
})

describe('refDayFigure', () => {
  // Three different figures, so reading the wrong field would show in the text.
  const day: RefDay = {
    date: '',
    weekday: '',
    festivalList: [],
    weather: '',
    temperature: '',
    amount: 1234.6,
    num: 12.5,
    returnRate: 0.125,
  }

  it.each([
    ['amount', '1,235'],
    ['num', '13'],
    ['returnRate', '12.5%'],
  ] as const)('%s reads its own field', (field, text) => {
    expect(refDayFigure(day, field)).toBe(text)
  })
})
