/*
 * Checks the decimal operations twice over: against results written by hand, and against
 * decimal.js-light fed the same operands as text. `exact` and `operations` hold the functions
 * under the same names, so one loop can run an operation both ways and compare. The comparison is
 * made for operands that need big integers and again for short decimals that plain integers can
 * handle. Chosen edge cases are joined by long pseudo-random runs from a fixed seed, so a failing
 * pair comes back on the next run.
 */
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js-light'
import { abs, decimalPlaces, div, minus, mod, plus, times } from './decimal'

describe('exact decimal arithmetic', () => {
  // `toBe` compares with `Object.is`, so a result one rounding step off fails: float `%` gives
  // 0.09999999999999998 for 0.3 and 0.1, where 0 is expected here.
  it.each([
    ['plus', plus(0.1, 0.2), 0.3],
    ['plus', plus(-0.1, 0.3), 0.2],
    ['minus', minus(1.1, 0.2), 0.9],
    ['minus', minus(0.3, 0.1), 0.2],
    ['times', times(1.1, 3), 3.3],
    ['times', times(0.07, 100), 7],
    ['times', times(-1.15, 2), -2.3],
    ['mod', mod(-7, 3), -1],
    ['mod', mod(7, -3), 1],
    ['mod', mod(0.3, 0.1), 0],
    ['mod', mod(5.5, 2), 1.5],
    ['abs', abs(-2.5), 2.5],
  ])('%s → %s', (_name, actual, expected) => {
    expect(actual).toBe(expected)
  })

  // 1 ÷ 2e10 is 5e-11, half a unit of the 10th decimal: the quotient is (2×10^10 + 2×10^10) /
  // (4×10^10) = 1, read back as 1e-10. With the divisor 20000000001 the same integer division
  // falls just short of 1 and gives 0.
  it.each([
    [1, 3, 0.3333333333],
    [2, 3, 0.6666666667],
    [-2, 3, -0.6666666667],
    [10, 4, 2.5],
    [0, 7, 0],
    // quotients exactly on a half at the 11th decimal round away from zero
    [1, 2e10, 1e-10],
    [-1, 2e10, -1e-10],
    [2469120000000001, 2e10, 123456.0000000001],
    [1, 20000000001, 0],
    [1e20, 3, 1e20 / 3],
  ])('div(%s, %s) → %s', (a, b, expected) => {
    expect(div(a, b)).toBe(expected)
  })

  // 1.005 is read as 1005 × 10^-3, so two decimals give (2010 + 10) / 20 = 101, hence 1.01; the
  // sign is put back afterwards, which takes -2.5 to -3.
  it.each([
    [1.005, 2, 1.01],
    [-2.345, 2, -2.35],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.2345, 3, 1.235],
    [3.1, 2, 3.1],
  ])('decimalPlaces(%s, %s) → %s', (value, n, expected) => {
    expect(decimalPlaces(value, n)).toBe(expected)
  })

  // decimal.js-light throws on these; the operations answer like float arithmetic instead
  it.each([
    ['div by zero', div(1, 0), Infinity],
    ['div zero by zero', div(0, 0), NaN],
    ['mod by zero', mod(5, 0), NaN],
    ['plus NaN', plus(NaN, 1), NaN],
    ['times Infinity', times(Infinity, 2), Infinity],
    ['decimalPlaces NaN', decimalPlaces(NaN, 2), NaN],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected)
  })
})

// the same operations in a decimal library, at a precision that holds every result exactly
// (`+ 0`: the module answers 0 where the library may keep a sign on zero)
const Exact = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_HALF_UP })
/**
 * A sum of 1.7976931348623157e308 and 1e-300 spans 609 digits, which is why the precision is far
 * above what ordinary figures need.
 */
const exact = {
  plus: (a: number, b: number) => new Exact(String(a)).plus(String(b)).toNumber() + 0,
  minus: (a: number, b: number) => new Exact(String(a)).minus(String(b)).toNumber() + 0,
  times: (a: number, b: number) => new Exact(String(a)).times(String(b)).toNumber() + 0,
  mod: (a: number, b: number) => new Exact(String(a)).mod(String(b)).toNumber() + 0,
  div: (a: number, b: number) => new Exact(String(a)).div(String(b)).toDecimalPlaces(10).toNumber() + 0,
}
const operations = { plus, minus, times, mod, div }

/** A fixed sequence of numbers from a seed. */
function seeded(seed: number) {
  // The product stays below 2^53, so the remainder is exact. The modulus is prime, so a seed from
  // 1 to 2147483646 never reaches 0; a seed of 0 would stay there.
  return () => (seed = (seed * 48271) % 2147483647)
}

describe('the exact path, for figures of many digits', () => {
  const NAMES = ['plus', 'minus', 'times', 'mod', 'div'] as const

  // In each pair at least one operand has over 8 decimals, an exponent in its text or a size past
  // the integer limit, which rules out the plain-integer path.
  it.each([
    [0.000562429696287964, 60000],
    [1 / 3, 2 / 3],
    [1e-7, 1.5e-9],
    [1e21, 1e-21],
    [-123456.789012345, 0.000000001],
    [5e-324, 3],
    [1.7976931348623157e308, 1e-300],
  ])('answers %s and %s as the decimals do', (a, b) => {
    for (const name of NAMES) expect(operations[name](a, b)).toBe(exact[name](a, b))
  })

  it('answers as the decimals do over doubles of every size and digit count', () => {
    const next = seeded(11)
    // Magnitudes run from 10^-12 to 10^17 before the division by 1 to 7, which fills up the
    // digits. `next()` never gives 0, so neither operand is zero and `mod` and `div` need no
    // exception here.
    const double = () => ((next() % 2 ? 1 : -1) * (next() / 2147483647) * 10 ** ((next() % 30) - 12)) / (1 + (next() % 7))
    const wrong: string[] = []
    for (let i = 0; i < 5000; i++) {
      const a = double()
      const b = double()
      // Mismatches are gathered and asserted once at the end, so a failure lists all the operand
      // pairs that went wrong.
      for (const name of NAMES) if (!Object.is(operations[name](a, b), exact[name](a, b))) wrong.push(`${name}(${a}, ${b})`)
      for (const n of [0, 2, 5]) {
        const rounded = new Exact(String(a)).toDecimalPlaces(n).toNumber() + 0
        if (!Object.is(decimalPlaces(a, n), rounded)) wrong.push(`decimalPlaces(${a}, ${n})`)
      }
    }
    expect(wrong).toEqual([])
  })
})

describe('the integer path of plus, minus, times and mod', () => {
  // `div` is absent because it has no integer path: past its checks for non-finite and zero
  // operands it goes straight to big integers.
  const NAMES = ['plus', 'minus', 'times', 'mod'] as const

  // The pairs lie on both sides of the path's limits: 8796093022207 is 2^43 - 1, the largest
  // integer it takes, while 0.123456789 has one decimal too many and falls back. -4 and 2 check
  // the sign of zero, as `%` alone would leave -0.
  it.each([
    [0.1, 0.2],
    [1.005, 1000],
    [-0.35, 0.35],
    [123456.78, 0.01],
    [2 ** 42 + 0.5, 2 ** 42],
    [8796093022207, 1],
    [9007199254740991, 1],
    [12345678.12345678, 87654321.87654321],
    [1e-7, 3],
    [0.123456789, 2],
    [-0, -0],
    [0, -0.5],
    [1e21, 2],
    [-4, 2],
    [-0.5, 0.25],
    [-7.5, 2],
    [6.3, -0.7],
  ])('answers %s and %s as the decimals do', (a, b) => {
    // a remainder by zero is NaN, as above
    for (const name of NAMES) if (name !== 'mod' || b !== 0) expect(Object.is(operations[name](a, b), exact[name](a, b))).toBe(true)
  })

  it('answers as the decimals do over many figures of a screen', () => {
    // prices, quantities and amounts of up to 8 decimals, signed
    const next = seeded(7)
    // Rounding to an integer before dividing by 10^places keeps the decimals few. At size 1 and no
    // places the result can be 0 or -0, hence the skipped remainders below.
    const figure = () => {
      const places = next() % 9
      const size = 10 ** (next() % 10)
      return (((next() % 2 ? 1 : -1) * Math.round((next() / 2147483647) * size * 10 ** places)) / 10 ** places) as number
    }
    const wrong: string[] = []
    for (let i = 0; i < 20000; i++) {
      const a = figure()
      const b = figure()
      for (const name of NAMES) {
        if (name === 'mod' && b === 0) continue
        if (!Object.is(operations[name](a, b), exact[name](a, b))) wrong.push(`${name}(${a}, ${b})`)
      }
    }
    expect(wrong).toEqual([])
  })

  // The first three return early with nothing to round, where `+ 0` still clears the sign of -0;
  // 1.25 goes on to the rounding.
  it.each([
    [5, 0, 5],
    [2.5, 1, 2.5],
    [-0, 0, 0],
    [1.25, 1, 1.3],
  ])('decimalPlaces(%s, %s) → %s', (value, n, expected) => {
    expect(Object.is(decimalPlaces(value, n), expected)).toBe(true)
  })
})
