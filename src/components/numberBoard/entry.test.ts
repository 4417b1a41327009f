/*
 * Checks the keypad's arithmetic and text rules without a component. The entry travels as text
 * through each function, because "1." and "1.50" would lose their shape as numbers, and the tables
 * pin down where text is kept as typed and where it is rewritten from a number. Limits, step and
 * precision come from the `rules` helper, so a row names just what it changes.
 */
import { describe, expect, it } from 'vitest'
import {
  INITIAL_SETTINGS,
  backspace,
  isAtMax,
  isAtMin,
  readEntry,
  setNumber,
  startEntry,
  stepEntry,
  takeOptions,
  typeDigit,
  typePoint,
  type EntryRules,
} from './entry'

/**
 * Defaults to whole numbers, a step of 1 and no limits.
 */
const rules = (over: Partial<EntryRules> = {}): EntryRules => ({
  step: 1,
  precision: 0,
  minValue: -Infinity,
  maxValue: Infinity,
  ...over,
})

/** Types keys one after another: digits, "." and "<" for backspace. */
function typeKeys(start: string, keys: string, r: EntryRules): string {
  // Each key works on the result of the one before, as on the real keypad, so a row can depend on
  // intermediate states such as "1.".
  let entry = start
  for (const key of keys) {
    if (key === '.') entry = typePoint(entry, r.precision)
    else if (key === '<') entry = backspace(entry)
    else entry = typeDigit(entry, key, r)
  }
  return entry
}

describe('startEntry', () => {
  // Text is judged by its leading number but returned unchanged: '7kg' stays '7kg', while 'abc'
  // has no number and becomes '0'.
  it.each([
    [12, '12'],
    [-3.5, '-3.5'],
    [NaN, '0'],
    ['12.50', '12.50'],
    ['7kg', '7kg'],
    ['abc', '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%j → %j', (num, entry) => {
    expect(startEntry(num)).toBe(entry)
  })
})

describe('readEntry', () => {
  it.each([
    ['1.', 1],
    ['-0.5', -0.5],
    ['7kg', 7],
    ['12.50', 12.5],
  ])('%j reads %j', (entry, value) => {
    expect(readEntry(entry)).toBe(value)
  })
})

describe('takeOptions', () => {
  it('takes title, label and entry always, and valid limits, step and precision', () => {
    expect(
      takeOptions(INITIAL_SETTINGS, {
        title: '调整计划目标',
        label: '计划目标',
        num: 1200,
        minValue: 0,
        maxValue: 999999,
        step: 10,
        precision: 2,
      }),
    ).toEqual({ title: '调整计划目标', label: '计划目标', num: '1200', minValue: 0, maxValue: 999999, step: 10, precision: 2 })
  })

  it.each([
    ['a negative step', { step: -1 }, { step: 5 }],
    ['an infinite step', { step: Infinity }, { step: 5 }],
    ['a text precision', { precision: '2' as unknown as number }, { precision: 3 }],
    ['a NaN precision', { precision: NaN }, { precision: 3 }],
    ['a text limit', { maxValue: '10' as unknown as number }, { maxValue: 50 }],
  ])('keeps the current value for %s', (_, options, kept) => {
    // Every value differs from `INITIAL_SETTINGS`, so a kept setting can be told apart from a
    // reset one, and title, label and entry are seen to be cleared when the options omit them.
    const current = { ...INITIAL_SETTINGS, step: 5, precision: 3, maxValue: 50, title: 'x', label: 'y', num: '9' }
    expect(takeOptions(current, options)).toMatchObject({ ...kept, title: '', label: '', num: '0' })
  })

  it('raises an upper limit below the lower one to it', () => {
    expect(takeOptions(INITIAL_SETTINGS, { minValue: 10, maxValue: 5 })).toMatchObject({ minValue: 10, maxValue: 10 })
  })

  it('neither limits nor rounds the starting entry', () => {
    expect(takeOptions(INITIAL_SETTINGS, { num: 12.345, maxValue: 10, precision: 0 }).num).toBe('12.345')
  })
})

describe('setNumber', () => {
  // The last row shows that a candidate must be finite even when the upper limit is not: Infinity
  // leaves '5' alone.
  it.each([
    ['5', 7, 0, 10, '7'],
    ['5', -2, 0, 10, '0'],
    ['5', 12, 0, 10, '10'],
    ['5', NaN, 0, 10, '5'],
    ['5', Infinity, 0, Infinity, '5'],
  ])('entry %j, candidate %j within [%j, %j] → %j', (entry, candidate, minValue, maxValue, result) => {
    expect(setNumber(entry, candidate, { minValue, maxValue })).toBe(result)
  })
})

describe('typing keys', () => {
  // Typing '9' with a maximum of 9 and one decimal goes '9', '9.', then '9.5', which exceeds the
  // limit and is rewritten as '9'. With a minimum of 10, the first '5' jumps straight to '10',
  // since limits apply on every digit and not at the end.
  it.each([
    ['0', '5', rules(), '5'],
    ['0', '00', rules(), '0'],
    ['99999', '9', rules({ minValue: 0, maxValue: 999999 }), '999999'],
    ['99999', '99', rules({ minValue: 0, maxValue: 999999 }), '999999'],
    ['0', '1.05', rules({ precision: 2 }), '1.05'],
    ['0', '1.056', rules({ precision: 2 }), '1.05'],
    ['0', '1.5', rules({ precision: 0 }), '15'],
    ['0', '1..5', rules({ precision: 2 }), '1.5'],
    ['0', '0.0', rules({ precision: 2 }), '0.0'],
    ['0', '1.50', rules({ precision: 2 }), '1.50'],
    ['0', '9.5', rules({ precision: 1, maxValue: 9 }), '9'],
    ['-1', '2', rules(), '-12'],
    ['-0.', '5', rules({ precision: 1 }), '-0.5'],
    ['0', '5', rules({ minValue: 10 }), '10'],
    // a starting entry with more decimals than allowed takes no further digits
    ['1.234', '5', rules({ precision: 2 }), '1.234'],
  ])('from %j typing %j → %j', (start, keys, r, result) => {
    expect(typeKeys(start, keys, r)).toBe(result)
  })
})

describe('backspace', () => {
  // For '-0.' the last character goes first, leaving '-0', which is then turned into '0'. A lone
  // sign is not left behind either: '-5' becomes '0'.
  it.each([
    ['7', '0'],
    ['-5', '0'],
    ['-12', '-1'],
    ['1.5', '1.'],
    ['1.', '1'],
    ['-0.', '0'],
    ['120', '12'],
    ['0', '0'],
  ])('%j → %j', (entry, result) => {
    expect(backspace(entry)).toBe(result)
  })
})

describe('stepEntry', () => {
  // Rounding comes before the limits. 1.25 + 1 = 2.25 gives '2.3', and 1.25 - 1 = 0.25 gives
  // '0.3'. A start outside the limits is pulled in: -3 + 1 = -2 becomes '0'.
  it.each([
    ['0', 1, rules(), '1'],
    ['0', -1, rules({ minValue: 0 }), '0'],
    ['999999', 1, rules({ maxValue: 999999 }), '999999'],
    ['0.1', 1, rules({ step: 0.2, precision: 1 }), '0.3'],
    ['1.05', 1, rules({ step: 1, precision: 2 }), '2.05'],
    // rounded half up to the allowed decimals
    ['1.25', 1, rules({ step: 1, precision: 1 }), '2.3'],
    ['1.25', -1, rules({ step: 1, precision: 1 }), '0.3'],
    ['1.', 1, rules({ precision: 1 }), '2'],
    ['-3', 1, rules({ minValue: 0 }), '0'],
    ['abc', 1, rules(), 'abc'],
  ])('%j stepped %j → %j', (entry, direction, r, result) => {
    expect(stepEntry(entry, direction as 1 | -1, r)).toBe(result)
  })
})

describe('greyed plus and minus', () => {
  // An entry beyond a limit counts as being at it, so -1 with a minimum of 0 greys minus. Infinite
  // limits grey neither button for a finite entry.
  it.each([
    ['0', 0, 10, true, false],
    ['-1', 0, 10, true, false],
    ['5', 0, 10, false, false],
    ['10', 0, 10, false, true],
    ['5', -Infinity, Infinity, false, false],
  ])('entry %j in [%j, %j]: minus greyed %j, plus greyed %j', (entry, min, max, atMin, atMax) => {
    expect(isAtMin(entry, min)).toBe(atMin)
    expect(isAtMax(entry, max)).toBe(atMax)
  })
})
