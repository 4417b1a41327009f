/*
 * Pins the number formats, sort helpers and small utilities through tables of inputs and exact
 * results. The formats differ on purpose-built edge cases: how a half is rounded, what happens to
 * text that is no number, and when thousands shorten to "k". The last block compares two page
 * formats with `toFixed` over a repeatable series of values, using `kivMoneyFormat` to build the
 * expected text, so a fault in that helper shows up there too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  decimalFormat,
  getRandom,
  getStaticTime,
  isObject,
  keepDecimal,
  keloFormat,
  keloFormatWithOutFraction,
  kivMoneyFormat,
  kivSort,
  materialLevelSort,
  MATERIAL_LEVEL_WEIGHT,
  numFormatWithOneFraction,
  numFormatWithOutFraction,
  numFormatWithTwoFraction,
} from './format'

describe('kivMoneyFormat', () => {
  // Trimming zeros is optional, but a bare trailing point goes either way: '12.' gives '12' even
  // with false. 'abcd' is long enough to receive a separator if grouping counted characters
  // without checking for digits.
  it.each([
    [1234567.5, true, '1,234,567.5'],
    ['1234.50', true, '1,234.5'],
    [-9876, true, '-9,876'],
    [999, true, '999'],
    [1000, true, '1,000'],
    ['0.000', true, '0'],
    ['12.30', false, '12.30'],
    ['-1234567.890', true, '-1,234,567.89'],
    ['12.', false, '12'],
    ['', true, ''],
    ['abc', true, 'abc'],
    ['abcd', true, 'abcd'],
    // exponent forms keep their digits: the exponent is not a fraction to trim
    [1.5e30, true, '1.5e+30'],
    [1e21, true, '1e+21'],
  ])('%j (removeZeros %s) → %s', (value, removeZeros, expected) => {
    expect(kivMoneyFormat(value, removeZeros)).toBe(expected)
  })

  // `it.each` spreads each row, so `[[1234]]` passes the array `[1234]`; `toBe` then demands the
  // same reference back, not a copy.
  it.each([[null], [undefined], [true], [[1234]]])('%j comes back unchanged', (value) => {
    expect(kivMoneyFormat(value)).toBe(value)
  })
})

describe('decimalFormat', () => {
  // `len` alone only pads: '3.14159' with length 2 keeps its five decimals until `keepDecimal`
  // asks for rounding. A missing or infinite length pads nothing.
  it.each([
    ['3.1400', { mode: 'remove' }, '3.14'],
    ['3.000', { mode: 'remove' }, '3'],
    ['3', { mode: 'pad', len: 2 }, '3.00'],
    ['3.1', { mode: 'pad', len: 3 }, '3.100'],
    ['3.14159', { mode: 'pad', len: 2 }, '3.14159'],
    ['3.14159', { mode: 'pad', len: 2, keepDecimal: true }, '3.14'],
    ['2.5', { mode: 'remove', len: 0, keepDecimal: true }, '3'],
    ['3.10', {}, '3.10'],
    ['3.105', { len: 2, keepDecimal: true }, '3.11'],
    ['3', { mode: 'pad' }, '3'],
    ['3', { mode: 'pad', len: Infinity }, '3'],
    ['1.5e+30', { mode: 'remove' }, '1.5e+30'],
    [12.5, { mode: 'pad', len: 2 }, '12.50'],
  ] as const)('%j %j → %s', (value, options, expected) => {
    expect(decimalFormat(value, options)).toBe(expected)
  })

  // `Number('')` is 0, so a plain numeric check would take the empty text for a zero and could pad
  // it.
  it.each([[{ mode: 'remove' }], [{ mode: 'pad' }], [{ mode: '' }], [{}]] as const)('the empty text stays empty with %j', (options) => {
    expect(decimalFormat('', options)).toBe('')
  })

  it.each([['abc'], [NaN], [Infinity], [null], ['1.2.3']])('%j is not a finite number and comes back unchanged', (value) => {
    expect(decimalFormat(value, { mode: 'pad', len: 2 })).toBe(value)
  })
})

describe('keepDecimal', () => {
  // Halves go toward positive infinity: 2.5 becomes 3 but -2.5 becomes -2, where `decimalPlaces`
  // gives -3. 1.005 becomes 1 because its binary value lies slightly below the half.
  it.each([
    [3.14159, 2, 3.14],
    ['3.10', 1, 3.1],
    [3.1, 2, 3.1],
    [-2.5, 0, -2],
    [2.5, 0, 3],
    [1.005, 2, 1],
    ['7', 2, 7],
    // an exponent form without "." still has decimals
    [1e-7, 2, 0],
    [0.1 + 0.2 - 0.3, 3, 0],
  ])('(%j, %s) → %s', (value, n, expected) => {
    expect(keepDecimal(value, n)).toBe(expected)
  })
})

describe('keloFormat', () => {
  // Shortening starts at 10000 and applies to positive values only, so -25000 is written in full.
  // 15550 is 15.55 thousands, shown as '15.6k'.
  it.each([
    [9999, 1, '9,999'],
    [10000, 1, '10k'],
    [15550, 1, '15.6k'],
    [12345, 1, '12.3k'],
    [1234567, 0, '1,235k'],
    [-25000, 1, '-25,000'],
    [9999.5, 1, '9,999.5'],
  ])('(%s, %s) → %s', (value, n, expected) => {
    expect(keloFormat(value, n)).toBe(expected)
  })
})

describe('kivSort', () => {
  const MIXED = [3, '', 1, 'b', 'a', null, 2]

  it('puts numbers, then texts, then missing values, and reverses that when descending', () => {
    expect(kivSort(MIXED)).toEqual([1, 2, 3, 'a', 'b', '', null])
    expect(kivSort(MIXED, undefined, true)).toEqual([null, '', 'b', 'a', 3, 2, 1])
    // `kivSort` must leave its input untouched; `materialLevelSort` below sorts in place instead.
    expect(MIXED).toEqual([3, '', 1, 'b', 'a', null, 2])
  })

  // '10' sorts after '9.5' because numeric texts compare as numbers. Within other texts digits
  // compare one by one, so 'a10' precedes 'a9'.
  it.each([
    ['numeric texts by value', ['10', 9, '9.5', -1], [-1, 9, '9.5', '10']],
    ['booleans as texts', [true, 1, 'a', 0], [0, 1, 'a', true]],
    ['texts in collation order', ['b', 'a9', 'a10'], ['a10', 'a9', 'b']],
  ])('sorts %s', (_name, list, expected) => {
    expect(kivSort(list)).toEqual(expected)
  })

  // Descending is the ascending result reversed as a whole: the tied rows 1 and 4 swap, and the
  // rows without a quantity, 2 and 5, come first in the order 5, 2.
  it('sorts by a field, keeps ties in order and reverses them when descending', () => {
    const rows = [{ id: 1, qty: 5 }, { id: 2 }, { id: 3, qty: 2 }, { id: 4, qty: 5 }, { id: 5, qty: null }]
    expect(kivSort(rows, 'qty').map((row) => row.id)).toEqual([3, 1, 4, 2, 5])
    expect(kivSort(rows, 'qty', true).map((row) => row.id)).toEqual([5, 2, 4, 1, 3])
  })

  it('reads the field of a missing item as missing', () => {
    expect(kivSort([null, { n: 1 }], 'n')).toEqual([{ n: 1 }, null])
  })
})

describe('materialLevelSort', () => {
  const levels = (list: { level?: string | null }[]) => list.map((item) => item.level)

  it('sorts highest weight first in place and returns the same list', () => {
    const list = [{ level: 'BB' }, { level: 'AA' }, { level: '-' }, { level: '' }, { level: 'CC' }]
    expect(materialLevelSort(list, 'desc', 'level')).toBe(list)
    expect(levels(list)).toEqual(['AA', 'BB', 'CC', '-', ''])
  })

  // An absent level weighs 0 and so sorts below '-', which weighs 1.
  it('sorts lowest weight first with "asc"', () => {
    const list = [{ level: 'AA' }, { level: 'CA' }, {}, { level: 'BA' }, { level: '-' }]
    expect(levels(materialLevelSort(list, 'asc', 'level'))).toEqual([undefined, '-', 'CA', 'BA', 'AA'])
  })

  // 'constructor' is a name that plain objects inherit, so a bare lookup in the weight table would
  // find a function instead of nothing. Ties keep their input order in both directions, unlike in
  // `kivSort`.
  it('weighs unknown ratings 0 like empty ones and keeps their order', () => {
    const list = [{ level: 'ZZ' }, { level: 'CC' }, { level: '' }, { level: 'constructor' }, { level: null }]
    expect(levels(materialLevelSort(list, 'desc', 'level'))).toEqual(['CC', 'ZZ', '', 'constructor', null])
    expect(levels(materialLevelSort(list, 'asc', 'level'))).toEqual(['ZZ', '', 'constructor', null, 'CC'])
  })

  // Comparing entries instead of the object also fixes the key order, which `toEqual` on objects
  // would ignore.
  it('weighs the ten ratings from AA down to "-"', () => {
    expect(Object.entries(MATERIAL_LEVEL_WEIGHT)).toEqual([
      ['AA', 10],
      ['BA', 9],
      ['AB', 8],
      ['BB', 7],
      ['CA', 6],
      ['CB', 5],
      ['BC', 4],
      ['AC', 3],
      ['CC', 2],
      ['-', 1],
    ])
  })
})

describe('getRandom, isObject, getStaticTime', () => {
  // Keeps the fake clock of the last test in this block from outliving it.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The suffix is the random number times 10000 with its fraction dropped, so it runs from 0 to
  // 9999 and is not padded: 0.12345 gives 1234.
  it.each([
    [0, '1718000000000_0'],
    [0.99999, '1718000000000_9999'],
    [0.12345, '1718000000000_1234'],
  ])('getRandom with random %s → %s', (random, expected) => {
    vi.spyOn(Date, 'now').mockReturnValue(1718000000000)
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(getRandom()).toBe(expected)
  })

  it.each([
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    [new Date(), false],
    ['text', false],
    [1, false],
  ])('isObject(%j) → %s', (value, expected) => {
    expect(isObject(value)).toBe(expected)
  })

  // Both dates are built in local time, so the result holds in any time zone. Months count from 0,
  // making 2 March. Seconds are cleared, while the 123 milliseconds survive.
  it('getStaticTime is today at 14:20:00 with the current milliseconds', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 2, 14, 9, 5, 7, 123))
    expect(getStaticTime()).toBe(new Date(2025, 2, 14, 14, 20, 0, 123).getTime())
  })
})

describe('page formats', () => {
  // Without decimals, halves go toward positive infinity, so -1234.5 gives '-1,234'. A negative
  // value that rounds to zero loses its sign.
  it.each([
    [1234.5, '1,235'],
    [-1234.5, '-1,234'],
    [-0.4, '0'],
    ['12.5', '13'],
    [0, '0'],
  ])('numFormatWithOutFraction(%j) → %s', (value, expected) => {
    expect(numFormatWithOutFraction(value)).toBe(expected)
  })

  // 1.25 is exact in binary and therefore a true tie; here it rounds away from zero for both
  // signs, unlike in the format without decimals.
  it.each([
    [1234.56, '1,234.6'],
    [12.04, '12'],
    [1.25, '1.3'],
    [-1.25, '-1.3'],
    [-0.04, '0'],
    ['1234.56', '1,234.6'],
    // nearest text of the binary value: 1.15 is stored as 1.149999…
    [1.15, '1.1'],
    [1.35, '1.4'],
  ])('numFormatWithOneFraction(%j) → %s', (value, expected) => {
    expect(numFormatWithOneFraction(value)).toBe(expected)
  })

  // 0.125 is a true tie, while 1.005 and 2.675 are stored just below theirs and round down. 1e21
  // must be written out, although `String` and `toFixed` both switch to an exponent there.
  it.each([
    [0.5, '0.5'],
    [1234.567, '1,234.57'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1'],
    [2.675, '2.67'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [5e-324, '0'],
  ])('numFormatWithTwoFraction(%j) → %s', (value, expected) => {
    expect(numFormatWithTwoFraction(value)).toBe(expected)
  })

  // The value is rounded before it meets the threshold: 9999.5 becomes 10000 and then '10k',
  // whereas `keloFormat` with one decimal leaves it at '9,999.5'.
  it.each([
    [9999.4, '9,999'],
    [9999.5, '10k'],
    [12345.6, '12k'],
    [-25000.4, '-25,000'],
  ])('keloFormatWithOutFraction(%j) → %s', (value, expected) => {
    expect(keloFormatWithOutFraction(value)).toBe(expected)
  })

  const PAGE_FORMATS = [numFormatWithOutFraction, numFormatWithOneFraction, numFormatWithTwoFraction, keloFormatWithOutFraction]

  // `Number` turns null, blank texts and an empty array into 0 and true into 1, so conversion
  // alone would show a figure for them.
  it.each([[null], [undefined], ['abc'], [''], ['  '], [NaN], [Infinity], [{}], [[]], [true]])(
    '%j shows "-" in every page format',
    (value) => {
      expect(PAGE_FORMATS.map((format) => format(value))).toEqual(['-', '-', '-', '-'])
    },
  )

  // toFixed rounds the exact binary value (ECMA-262) and serves as the reference below 1e21;
  // thousandths make many values sit on or right next to a half.
  it('matches the exact binary rounding over many values', () => {
    // A fixed seed repeats the same series on each run, so a mismatch can be reproduced. The
    // product stays below 2^53, which keeps the remainder exact.
    let seed = 7
    const next = () => (seed = (seed * 48271) % 2147483647)
    // For -0.04 and one digit, `toFixed` gives '-0.0', which is trimmed to '-0' and then mapped to
    // the '0' that the page formats show.
    const reference = (value: number, digits: number) => {
      const text = kivMoneyFormat(value.toFixed(digits))
      return text === '-0' ? '0' : text
    }
    // Values run from -1000 to 1000 in steps of 0.001. The format without decimals could not be
    // compared this way: `toFixed(0)` takes -2.5 to -3, not toward positive infinity.
    for (let i = 0; i < 5000; i += 1) {
      const value = ((next() % 2000001) - 1000000) / 1000
      expect(numFormatWithOneFraction(value)).toBe(reference(value, 1))
      expect(numFormatWithTwoFraction(value)).toBe(reference(value, 2))
    }
  })
})
