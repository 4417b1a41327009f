/*
 * Checks that the figure formatters give the exact text drawn on bars, in tooltips and in the slot
 * header, including "-" for values that are not finite numbers. Each table pairs an input with its
 * text.
 */
import { describe, expect, it } from 'vitest'
import { completionPercent, formatBarLabel, formatSlotBarLabel, formatSlotTarget, formatTooltipValue } from './formats'

describe('bar labels', () => {
  // The fraction is cut before scaling, so 9999.9 becomes 9999 and stays below the "k" range.
  it.each([
    [0, '0'],
    [999.99, '999'],
    [1234.9, '1,234'],
    [9999.9, '9,999'],
    [10000, '10k'],
    [12345.9, '12.3k'],
    [12350, '12.4k'],
    [120000, '120k'],
    [1234567, '1,234.6k'],
    [-1234.5, '-1,234'],
    [Number.NaN, '-'],
    [undefined, '-'],
  ])('%s → %s', (value, text) => {
    expect(formatBarLabel(value)).toBe(text)
  })
})

describe('tooltip values', () => {
  // Rounding to two decimals comes before scaling here: 9999.999 becomes 10000 and so shows as
  // "10k", unlike on a bar.
  it.each([
    [1234.5, '1,234.5'],
    [1234.567, '1,234.57'],
    [1234.5, '1,234.5'],
    [0.1, '0.1'],
    [9999.999, '10k'],
    [12345.67, '12.3k'],
    [null, '-'],
  ])('%s → %s', (value, text) => {
    expect(formatTooltipValue(value)).toBe(text)
  })
})

describe('slot header target', () => {
  it.each([
    [1800, '1,800'],
    [12500.5, '12,500.5'],
    [0, '0'],
    [undefined, '-'],
  ])('%s → %s', (value, text) => {
    expect(formatSlotTarget(value)).toBe(text)
  })
})

describe('slot bar label with the completion', () => {
  // Completion may exceed 100: 12345 of 10000 is 123.45, rounded to 123.5.
  it.each([
    [900, 1200, '900 | 75%'],
    [1, 3, '1 | 33.3%'],
    [2, 3, '2 | 66.7%'],
    [0, 1800, '0 | 0%'],
    [2310, 2100, '2,310 | 110%'],
    [12345, 10000, '12.3k | 123.5%'],
    // nothing to divide by: the label ends in "- %"
    [500, 0, '500 | - %'],
    [500, Number.NaN, '500 | - %'],
    [500, undefined, '500 | - %'],
    [500, '', '500 | - %'],
    [undefined, 1000, '- | - %'],
  ])('sold %s of %s → %s', (sold, target, text) => {
    expect(formatSlotBarLabel(sold, target)).toBe(text)
  })

  it('gives the percentage without trailing zeros', () => {
    expect(completionPercent(500, 1000)).toBe('50')
  })
})
