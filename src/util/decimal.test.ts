/*
 * Checks the arithmetic helpers against exact decimal results, with ties, signs and operands that
 * are not finite. Where a table calls the helper itself, the call runs while tests are collected,
 * so a throw there breaks the collection rather than one case.
 */
import { describe, expect, it } from 'vitest'
import { abs, decimalPlaces, div, minus, mod, plus, times } from './decimal'

describe('exact decimal arithmetic', () => {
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

  // 1 / 2e10 is 5e-11, a tie that rounds to 1e-10. 1 / 20000000001 lies just below it: `div` works
  // with 0 - 10 + 10 + 2 = 2 digits, cuts the quotient to 4.9e-11 and so reaches 0.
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
    // `toBe` compares with `Object.is`, so NaN matches NaN.
    expect(actual).toBe(expected)
  })
})
