/*
 * Covers the text, glyph size and fit rules of the spread group as plain functions, one table
 * each, with no DOM involved.
 */
import { describe, expect, it } from 'vitest'
import { glyphSize, spreadFit, spreadText } from './spread'

describe('spreadText', () => {
  it.each([
    [['春节', '情人节'], '，', '春节，情人节'],
    [['春节'], '，', '春节'],
    [[], '，', ''],
    [['a', null, 'b'], '/', 'a/b'],
    ['元宵节', '，', '元宵节'],
    [undefined, '，', ''],
    [12, '，', ''],
  ])('%j joined by %j → %j', (data, delimiter, text) => {
    // Null items are dropped before joining, so 'a', null, 'b' gives 'a/b' without a doubled
    // delimiter.
    expect(spreadText(data, delimiter)).toBe(text)
  })
})

describe('glyphSize', () => {
  it.each([
    ['3vh', '2vh'],
    ['2.5vh', '1.6667vh'],
    ['24px', '16px'],
    ['auto', 'auto'],
  ])('%s → %s', (size, glyph) => {
    expect(glyphSize(size)).toBe(glyph)
  })
})

describe('spreadFit', () => {
  it.each([
    // group, text, box, result
    [200, 150, 24, 'fits'],
    [200, 176, 24, 'cut'], // exactly as wide is not narrower
    [200, 300, 24, 'cut'],
    [0, 150, 24, null],
    [200, 0, 24, null],
    [200, 150, 0, null],
    [Number.NaN, 150, 24, null],
  ])('group %d, text %d, box %d → %s', (group, text, box, fit) => {
    // 176 + 24 is exactly 200, and the sum must be below the group width to fit. A width of 0 or
    // NaN gives null.
    expect(spreadFit(group, text, box)).toBe(fit)
  })
})
