/*
 * Runs tables of cases through the quantity rules: the verdict on a proposed quantity, the reading
 * of an answer's bounds, and the request deadline. A checkQuantity row holds the proposal, what
 * proposed it, the current quantity and the limits, then the expected verdict; an optional last
 * cell is the stored quantity to fall back to.
 */
import { describe, expect, it } from 'vitest'
import {
  checkQuantity,
  isBeforeDeadline,
  toRequestMax,
  toRequestMin,
  toRequestMultiple,
  type QuantityChange,
  type QuantityLimits,
} from './quantityRule'

const limits = (requestMin: number, requestMax: number, requestMultiple: number | null): QuantityLimits => ({
  requestMin,
  requestMax,
  requestMultiple,
})
const SIX = limits(6, 60, 6)
const MIN_FIVE = limits(5, 999999, null)
/**
 * In binary floating point 0.3 % 0.1 is just under 0.1, not 0, so accepting 0.3 here depends on
 * the decimal mod.
 */
const TENTH = limits(0, 999999, 0.1)
const OPEN = limits(0, 999999, null)

describe('checkQuantity', () => {
  it.each<[string, number | null, QuantityChange, number | null, QuantityLimits, boolean, number, string[], number?]>([
    ['minus from 12 by the multiple', 6, 'minus', 12, SIX, true, 6, []],
    ['minus below the minimum falls back to the current', 0, 'minus', 6, SIX, false, 6, ['最小要货量6']],
    ['a typed 0 is accepted below the minimum', 0, 'input', 12, SIX, true, 0, []],
    ['plus from 0 below the minimum jumps to it', 1, 'plus', 0, MIN_FIVE, false, 5, ['最小要货量5']],
    ['plus from nothing below the minimum jumps to it', 1, 'plus', null, MIN_FIVE, false, 5, ['最小要货量5']],
    ['typed below the minimum from 0 falls back to 0', 3, 'input', 0, MIN_FIVE, false, 0, ['最小要货量5']],
    ['above the maximum restores the previous', 61, 'input', 12, limits(0, 60, null), false, 12, ['最大要货量60']],
    ['the minimum wins when both bounds are broken', 20, 'input', 0, limits(30, 10, null), false, 0, ['最小要货量30']],
    ['not a multiple', 7, 'input', 12, SIX, false, 12, ['需按照6的要货倍数修改。']],
    ['a multiple of 0.1 accepts 0.3', 0.3, 'input', 0, TENTH, true, 0.3, []],
    ['a multiple of 0.1 refuses 0.35', 0.35, 'input', 0.2, TENTH, false, 0.2, ['需按照0.1的要货倍数修改。']],
    ['a multiple of 0.25 accepts 1.75', 1.75, 'input', 0, limits(0, 10, 0.25), true, 1.75, []],
    ['four decimals are cut, not rounded, and then checked', 12.3456, 'input', 1, OPEN, true, 12.345, ['最大支持三位小数']],
    ['a cut value still breaks the multiple', 0.3999, 'input', 0.1, TENTH, false, 0.1, ['最大支持三位小数', '需按照0.1的要货倍数修改。']],
    ['a typed 0.0001 is cut to 0 and accepted', 0.0001, 'input', 5, MIN_FIVE, true, 0, ['最大支持三位小数']],
    ['an empty entry keeps the quantity, quietly', null, 'input', 12, SIX, false, 12, []],
    ['the editor falls back to the stored quantity', 61, 'input', 30, limits(0, 60, null), false, 24, ['最大要货量60'], 24],
    ['the editor falls back to it for a plus from 0 too', 1, 'plus', 0, MIN_FIVE, false, 8, ['最小要货量5'], 8],
  ])('%s', (_name, proposed, change, current, bounds, accepted, value, messages, fallback) => {
    // A row without the ninth cell passes undefined, which selects the fallback to the current
    // quantity. Message order counts too: 0.3999 is first cut to 0.399, which is no multiple of
    // 0.1, so the cut toast precedes the refusal and 0.1 comes back.
    expect(checkQuantity(proposed, change, current, bounds, fallback)).toEqual({ accepted, value, messages })
  })
})

describe('answer bounds', () => {
  // Null and 0 both open the maximum, but -2 stays as a bound; only the multiple needs a value
  // above 0.
  it.each([
    [null, 0, 999999, null],
    [0, 0, 999999, null],
    [5, 5, 5, 5],
    [-2, -2, -2, null],
  ])('%s reads as min %s, max %s, multiple %s', (value, min, max, multiple) => {
    expect([toRequestMin(value), toRequestMax(value), toRequestMultiple(value)]).toEqual([min, max, multiple])
  })
})

describe('isBeforeDeadline', () => {
  const at = (h: number, m: number, s = 0) => new Date(2025, 2, 14, h, m, s)
  // Seconds are ignored, so 10:30:59 still meets 10:30 while 10:31 does not. The last two texts
  // hold no time and therefore set no limit.
  it.each([
    ['10:30', at(10, 30, 59), true],
    ['10:30', at(10, 31), false],
    ['10:30', at(9, 59), true],
    ['10:30', at(11, 0), false],
    ['9:05', at(9, 5), true],
    ['', at(23, 59), true],
    ['soon', at(23, 59), true],
  ])('%s at %s: %s', (time, now, expected) => {
    expect(isBeforeDeadline(time, now)).toBe(expected)
  })
})
