import { describe, expect, it } from 'vitest'
import {
  canConfirm,
  characterClassCount,
  INITIAL_METER,
  LETTERS_AND_DIGITS_MESSAGE,
  levelError,
  levelPasses,
  matchCheck,
  MISMATCH_MESSAGE,
  nextMeter,
  passwordLevel,
  pressRefusal,
  TOO_LONG_MESSAGE,
  WEAK_PASSWORD_MESSAGE,
  type MeterState,
  type PasswordLevel,
} from './password'

// One row per password the screen may see: its level, whether that level enables the button,
// and what the press says about it (null: the change is sent).
describe.each<[string, string, PasswordLevel, boolean, string | null]>([
  ['six small letters', 'abcdef', 'weak', false, LETTERS_AND_DIGITS_MESSAGE],
  ['six digits', '123456', 'weak', false, LETTERS_AND_DIGITS_MESSAGE],
  ['three small letters and three digits', 'abc123', 'middle', true, null],
  ['one capital and five small letters', 'Abcdef', 'middle', true, LETTERS_AND_DIGITS_MESSAGE],
  ['capitals, small letters and digits', 'Abc123', 'strong', true, null],
  ['all four classes', 'Ab1!cdef', 'strong', true, null],
  ['letters and symbols without a digit', 'abc!@#', 'middle', true, LETTERS_AND_DIGITS_MESSAGE],
  ['17 letters and digits', 'abcdefgh123456789', 'middle', true, TOO_LONG_MESSAGE],
  ['16 letters and digits', 'abcdefgh12345678', 'middle', true, null],
  ['17 characters without a digit: length is checked first', 'abcdefghijklmnopq', 'weak', false, TOO_LONG_MESSAGE],
  ['five characters', 'ab12C', '', false, LETTERS_AND_DIGITS_MESSAGE],
  ['empty', '', '', false, LETTERS_AND_DIGITS_MESSAGE],
  ['Chinese characters count as "other"', '密码密码密码', 'weak', false, LETTERS_AND_DIGITS_MESSAGE],
  ['a space is a character of its own class', 'abc 12', 'strong', true, null],
])('%s (%s)', (_name, value, level, enables, refusal) => {
  it('has its level', () => expect(passwordLevel(value)).toBe(level))
  it('passes the level check or not', () => expect(levelPasses(passwordLevel(value))).toBe(enables))
  it('meets the press rules or not', () => expect(pressRefusal(value)).toBe(refusal))
})

describe('characterClassCount', () => {
  it.each([
    ['', 0],
    ['aaaa', 1],
    ['aA', 2],
    ['aA1', 3],
    ['aA1-', 4],
    ['-_+中', 1],
    // an emoji is two UTF-16 code units, both outside the three named classes
    ['😀', 1],
  ])('%j has %i classes', (value, count) => expect(characterClassCount(value)).toBe(count))
})

describe('nextMeter', () => {
  const middle: MeterState = { level: 'middle', shown: true, fill: 2 / 3, color: '#FF7D00' }

  it.each<[string, string, MeterState, MeterState]>([
    ['first short value shows an empty bar', 'ab', INITIAL_METER, { level: '', shown: true, fill: 0, color: '' }],
    ['emptying keeps the bar but drops the level', '', middle, { ...middle, level: '' }],
    ['emptying before anything was typed keeps it hidden', '', INITIAL_METER, INITIAL_METER],
    ['weak is a red third', 'abcdef', INITIAL_METER, { level: 'weak', shown: true, fill: 1 / 3, color: '#F53F3F' }],
    ['strong is full green', 'aB3456', middle, { level: 'strong', shown: true, fill: 1, color: '#00B42A' }],
    ['shortening below six empties the bar', 'aB3', middle, { level: '', shown: true, fill: 0, color: '' }],
  ])('%s', (_name, value, previous, next) => expect(nextMeter(value, previous)).toEqual(next))
})

it.each<[PasswordLevel, string]>([
  ['weak', WEAK_PASSWORD_MESSAGE],
  ['middle', ''],
  ['strong', ''],
  ['', ''],
])('a change to level %j sets the error line to %j', (level, text) => expect(levelError(level)).toBe(text))

it.each([
  ['', true, true, false],
  ['old', false, true, false],
  ['old', true, false, false],
  ['old', true, true, true],
])('canConfirm(%j, %s, %s) is %s', (oldPwd, level, confirm, enabled) => expect(canConfirm(oldPwd, level, confirm)).toBe(enabled))

describe('matchCheck', () => {
  it.each([
    ['a change of the confirm field that differs shows the message', 'abc123', 'abc12', 'confirm', false, { kind: 'show', text: MISMATCH_MESSAGE }],
    ['a change of the confirm field that matches hides it', 'abc123', 'abc123', 'confirm', true, { kind: 'hide' }],
    ['a change of the new password leaves it as it is', 'abc1234', 'abc123', 'new', false, { kind: 'keep' }],
    ['a new password that now matches passes without touching it', 'abc123', 'abc123', 'new', true, { kind: 'keep' }],
    ['the comparison is exact', 'abc123', 'ABC123', 'confirm', false, { kind: 'show', text: MISMATCH_MESSAGE }],
    ['the comparison keeps spaces', 'abc123 ', 'abc123', 'confirm', false, { kind: 'show', text: MISMATCH_MESSAGE }],
  ] as const)('%s', (_name, newPwd, confirmPwd, source, passed, error) =>
    expect(matchCheck(newPwd, confirmPwd, source)).toEqual({ confirmCheckPassed: passed, confirmError: error }),
  )
})
