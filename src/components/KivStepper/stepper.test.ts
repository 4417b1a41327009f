/*
 * Runs the stepper's pure number rules over tables of cases, without mounting a component. A table
 * row holds a title, the inputs and the expected result, and the rows build their limits through
 * `toStepperLimits`, so a change there can surface in the later tables as well. Together the
 * tables cover the path of a value: limits are made sound, a button moves the value or is dead,
 * typed text is parsed, and a held value becomes text again.
 */
import { describe, expect, it } from 'vitest'
import { isMinusDead, isPlusDead, readHeld, readTyped, stepValue, stepperInputMode, toStepperLimits, toStepperText } from './stepper'

/**
 * Defaults let a row name just the limit it is about: `whole(-9)` merely opens the lower side, so
 * that a minus sign can lead to a value.
 */
const whole = (min = 0, max = 999999, step = 1) => toStepperLimits(min, max, step, false)
/**
 * The upper bound is open here, so 1.25 or 1.23456 comes back from `readTyped` unclamped.
 */
const decimal = (min = 0, max = Infinity, step = 1) => toStepperLimits(min, max, step, true)

describe('toStepperLimits', () => {
  it.each([
    ['sound limits as given', [-999999, 999999, 5], { min: -999999, max: 999999, step: 5 }],
    ['an upper bound below the lower one is raised to it', [10, 3, 1], { min: 10, max: 10, step: 1 }],
    ['NaN bounds are open', [NaN, NaN, 1], { min: -Infinity, max: Infinity, step: 1 }],
    ['a zero step becomes 1', [0, 99, 0], { min: 0, max: 99, step: 1 }],
    ['a negative step becomes 1', [0, 99, -2], { min: 0, max: 99, step: 1 }],
    ['a NaN step becomes 1', [0, 99, NaN], { min: 0, max: 99, step: 1 }],
  ])('%s', (_, [min, max, step], expected) => {
    // The `!` only tells the type checker that the elements exist; the rows above all supply three
    // numbers. The flag passes through unchanged, so it is added to the expectation once.
    expect(toStepperLimits(min!, max!, step!, false)).toEqual({ ...expected, decimal: false })
  })
})

describe('stepValue', () => {
  // The move comes first and the clamp second: 98 + 5 = 103 is cut to 99, and 120 - 1 = 119 also
  // lands on 99 instead of staying out of range. With nothing held, 0 is clamped before the move,
  // so limits 10 to 99 and step 5 give 10 + 5 = 15.
  it.each([
    ['plus adds the step', 5, 'plus', whole(0, 99, 1), 6],
    ['minus takes the step', 5, 'minus', whole(0, 99, 1), 4],
    ['plus with a multiple', 10, 'plus', whole(0, 999999, 6), 16],
    ['plus stops at the upper limit', 98, 'plus', whole(0, 99, 5), 99],
    ['minus stops at the lower limit', 3, 'minus', whole(0, 99, 5), 0],
    ['minus below zero when allowed', 0, 'minus', whole(-999999, 999999), -1],
    ['decimals add exactly', 0.2, 'plus', decimal(0, 1, 0.1), 0.3],
    ['decimals take exactly', 0.3, 'minus', decimal(0, 1, 0.1), 0.2],
    ['a decimal multiple', 1.2, 'plus', decimal(0, Infinity, 0.6), 1.8],
    ['a held value off the step keeps its offset', 2.5, 'plus', decimal(0, Infinity, 1), 3.5],
    ['reaching zero from below gives 0, not -0', -0.1, 'plus', decimal(-1, 1, 0.1), 0],
    ['nothing held: plus starts from 0', null, 'plus', whole(0, 99, 5), 5],
    ['nothing held: minus starts from 0', null, 'minus', whole(-99, 99), -1],
    ['nothing held: 0 is raised to the lower limit first', null, 'plus', whole(10, 99, 5), 15],
    ['a value above the upper limit steps down to it', 120, 'minus', whole(0, 99), 99],
    ['a value below the lower limit steps up to it', -5, 'plus', whole(0, 99), 0],
  ] as const)('%s', (_, current, kind, limits, expected) => {
    // `toBe` compares with `Object.is`, so float noise such as 0.1 + 0.2 = 0.30000000000000004
    // fails the decimal rows, and -0 fails where 0 is expected.
    expect(stepValue(current, kind, limits)).toBe(expected)
  })

  // A dead button answers null instead of repeating the limit, which lets a caller tell "no
  // proposal" from a real value. Being out of range blocks one direction only: 150 with maximum 99
  // refuses plus, while minus would still bring it back.
  it.each([
    ['minus at the lower limit', 0, 'minus', whole(0, 99)],
    ['minus below the lower limit', -3, 'minus', whole(0, 99)],
    ['plus at the upper limit', 99, 'plus', whole(0, 99)],
    ['plus above the upper limit', 150, 'plus', whole(0, 99)],
    ['minus with nothing held and the lower limit 0', null, 'minus', whole(0, 99)],
    ['either when both limits are the same', 7, 'plus', whole(7, 7)],
  ] as const)('proposes nothing for %s', (_, current, kind, limits) => {
    expect(stepValue(current, kind, limits)).toBeNull()
  })
})

describe('dead buttons', () => {
  // The two flags are minus dead, then plus dead. With nothing held the base is 0, so minus is
  // dead for limits 0 to 99 but alive for -99 to 99.
  it.each([
    ['in range', 5, whole(0, 99), false, false],
    ['at the lower limit', 0, whole(0, 99), true, false],
    ['at the upper limit', 99, whole(0, 99), false, true],
    ['beyond the upper limit', 100, whole(0, 99), false, true],
    ['nothing held, lower limit 0', null, whole(0, 99), true, false],
    ['nothing held, open below', null, whole(-99, 99), false, false],
    ['a single allowed value', 3, whole(3, 3), true, true],
    ['decimal at the upper limit', 0.3, decimal(0, 0.3, 0.1), false, true],
  ] as const)('%s', (_, current, limits, minusDead, plusDead) => {
    expect([isMinusDead(current, limits), isPlusDead(current, limits)]).toEqual([minusDead, plusDead])
  })
})

describe('readTyped', () => {
  // Full-width characters are shifted down by 0xfee0 before matching: U+FF11 becomes U+0031, the
  // ASCII "1". The sign U+2212 lies outside that block and is replaced separately.
  it.each([
    ['a whole number', '42', whole(), 42],
    ['spaces around it', ' 42 ', whole(), 42],
    ['a leading plus', '+7', whole(), 7],
    ['leading zeros', '007', whole(), 7],
    ['a negative number when allowed', '-12', whole(-999999), -12],
    ['above the upper limit: the limit', '120', whole(0, 99), 99],
    ['below the lower limit: the limit', '-5', whole(0, 99), 0],
    ['-0 as 0', '-0', whole(-9), 0],
    ['a decimal', '1.25', decimal(), 1.25],
    ['more decimals than the screen keeps, as typed', '1.23456', decimal(), 1.23456],
    ['a trailing point', '3.', decimal(), 3],
    ['a leading point', '.5', decimal(), 0.5],
    ['a negative decimal', '-2.5', decimal(-10), -2.5],
    ['full-width digits', '１２', whole(), 12],
    ['a full-width minus and point', '－１．５', decimal(-10), -1.5],
    ['a typographic minus', '\u22123', whole(-10), -3],
  ] as const)('%s', (_, text, limits, value) => {
    // The returned text is the trimmed original, not the parsed or clamped number: "120" with
    // maximum 99 gives value 99 and text "120", and full-width digits stay full-width.
    expect(readTyped(text, limits)).toEqual({ value, text: text.trim() })
  })

  // `Number` alone would accept several of these: blanks give 0, "1e3" gives 1000 and "Infinity"
  // is a number. The pattern test has to come before the conversion to refuse them. The 400 nines
  // do pass the pattern but convert to Infinity, which the finite check turns into null before any
  // clamping.
  it.each([
    ['empty text', '', whole()],
    ['blanks only', '   ', whole()],
    ['letters', 'abc', whole()],
    ['a number with a unit', '12个', whole()],
    ['a decimal where whole numbers are asked', '1.5', whole()],
    ['a lone point', '.', decimal()],
    ['a lone minus', '-', decimal(-10)],
    ['two points', '1.2.3', decimal()],
    ['an exponent', '1e3', decimal()],
    ['thousands separators', '1,000', decimal()],
    ['Infinity', 'Infinity', decimal()],
    ['a number too large to hold', '9'.repeat(400), whole(0, Infinity)],
  ] as const)('%s reads as no value', (_, text, limits) => {
    expect(readTyped(text, limits)).toEqual({ value: null, text: text.trim() })
  })
})

describe('readHeld and toStepperText', () => {
  // `String` writes 1e-7 and 1e21 with an exponent, so these two rows exercise the locale
  // formatting branch. Blank strings need their own check because `Number('  ')` is 0, and `true`
  // holds nothing although `Number(true)` is 1.
  it.each([
    [12, 12, '12'],
    [0, 0, '0'],
    [-0, 0, '0'],
    [-3.5, -3.5, '-3.5'],
    ['8', 8, '8'],
    [' 2.50 ', 2.5, '2.5'],
    [1e-7, 1e-7, '0.0000001'],
    [1e21, 1e21, '1000000000000000000000'],
    ['', null, ''],
    ['  ', null, ''],
    ['abc', null, ''],
    [null, null, ''],
    [undefined, null, ''],
    [NaN, null, ''],
    [Infinity, null, ''],
    [true, null, ''],
  ] as const)('%j holds %j and shows %j', (given, held, text) => {
    expect(readHeld(given)).toBe(held)
    // The text is made from the held number, not from the given value, which is why " 2.50 " shows
    // as "2.5".
    expect(toStepperText(readHeld(given))).toBe(text)
  })
})

describe('stepperInputMode', () => {
  // The sign decides before the decimal flag: `decimal(-1)` offers "text", not "decimal".
  it.each([
    [whole(0, 99), 'numeric'],
    [decimal(0), 'decimal'],
    [whole(-999999), 'text'],
    [decimal(-1), 'text'],
  ] as const)('%j offers %s', (limits, mode) => {
    expect(stepperInputMode(limits)).toBe(mode)
  })
})
