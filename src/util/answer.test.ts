/*
 * Checks the readers that turn values of unknown type into ones the app can use, and `toEnvelope`,
 * which reads a whole answer. Bad input never throws in these cases: it comes back as an empty
 * text, an empty list, null or an unsuccessful envelope. The tables concentrate on values that
 * plain JavaScript conversion would let through.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, LABEL_MAX_LENGTH, MESSAGE_MAX_LENGTH, toEnvelope, toFigure, toIdentifier, toLabel, toList, toText } from './answer'

describe('readers', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [new Date(0), false],
    ['{}', false],
  ])('isRecord(%j) → %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  // Only strings and finite numbers become text; an object's own `toString` is not used, and
  // `['a']` does not turn into "a".
  it.each([
    ['a', 'a'],
    [12.5, '12.5'],
    [NaN, ''],
    [Infinity, ''],
    [{ toString: () => 'x' }, ''],
    [['a'], ''],
    [null, ''],
  ])('toText(%j) → %j', (value, expected) => {
    expect(toText(value)).toBe(expected)
  })

  // Blank text gives null, where `Number('')` would give 0. "1e999" overflows to Infinity, while
  // 1e308 is finite but still too large. The last magnitude accepted is 9007199254740991, the
  // largest safe integer; one further, as in the negative row, is refused.
  it.each([
    [3, 3],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', null],
    ['-', null],
    ['NaN', null],
    ['1e999', null],
    [Infinity, null],
    [1e308, null],
    ['-9007199254740992', null],
    [9007199254740991, 9007199254740991],
    [true, null],
    [null, null],
  ])('toFigure(%j) → %s', (value, expected) => {
    expect(toFigure(value)).toBe(expected)
  })

  // Identifiers are not converted: as a number, the 19-digit one would lose its last digits and
  // "0012" its zeros.
  it.each([
    ['1234567890123456789', '1234567890123456789'],
    ['MAT-A01', 'MAT-A01'],
    ['0012', '0012'],
    [' 7 ', ' 7 '],
    [101, 101],
    ['', null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [{ id: 1 }, null],
    [null, null],
  ])('toIdentifier(%j) → %j, as it came', (value, expected) => {
    expect(toIdentifier(value)).toBe(expected)
  })

  it.each([
    ['面包', '面包'],
    ['x'.repeat(100000), 'x'.repeat(LABEL_MAX_LENGTH)],
    // an emoji is two code units: it is kept whole or not at all
    ['😀'.repeat(40), '😀'.repeat(LABEL_MAX_LENGTH)],
    [{ name: 'x' }, ''],
  ])('toLabel cuts %j to a sane length', (value, expected) => {
    expect(toLabel(value)).toBe(expected)
  })

  it('toList keeps lists only', () => {
    // Having a `length` and index keys is not enough; it must be a real array.
    expect(toList([1])).toEqual([1])
    expect(toList({ 0: 1, length: 1 })).toEqual([])
  })
})

describe('toEnvelope', () => {
  // Only the boolean `true` counts as success, and numeric codes become text: 801 reads as "801",
  // and 403 is taken from inside `data`. The repeated message has four characters, so a quarter of
  // MESSAGE_MAX_LENGTH repeats fills the limit exactly.
  it.each([
    ['an HTML page', '<html></html>', { success: false, data: undefined, message: '', errorCode: '', code: '' }],
    ['null', null, { success: false, data: undefined, message: '', errorCode: '', code: '' }],
    ['a truthy non-boolean success', { success: 'true', data: 1 }, { success: false, data: 1, message: '', errorCode: '', code: '' }],
    [
      'a full answer',
      { success: true, data: { code: 403 }, message: 'm', errorCode: 801 },
      { success: true, data: { code: 403 }, message: 'm', errorCode: '801', code: '403' },
    ],
    [
      'a message of the wrong type',
      { success: true, message: { a: 1 } },
      { success: true, data: undefined, message: '', errorCode: '', code: '' },
    ],
    [
      'a message of any length',
      { success: false, message: '服务繁忙'.repeat(25000) },
      { success: false, data: undefined, message: '服务繁忙'.repeat(MESSAGE_MAX_LENGTH / 4), errorCode: '', code: '' },
    ],
  ])('reads %s', (_, body, envelope) => {
    expect(toEnvelope(body)).toEqual(envelope)
  })
})
