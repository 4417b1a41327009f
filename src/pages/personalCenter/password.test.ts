/*
 * Pins the change-password rules as tables, one row per case. The first table runs each password
 * through the strength level, the check that enables the button and the check made on the press,
 * which shows where the last two disagree. The other tables cover the button's combined condition
 * and the comparison of the two new-password fields.
 */
import { describe, expect, it } from 'vitest'
import { passwordLevel, type PasswordLevel } from '@/pageComponent/password/strength'
import {
  canConfirm,
  LETTERS_AND_DIGITS_MESSAGE,
  levelPasses,
  matchCheck,
  MISMATCH_MESSAGE,
  pressRefusal,
  TOO_LONG_MESSAGE,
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
  // The level comes from the shared strength module; keeping it in the table shows which input the
  // next check works from.
  it('has its level', () => expect(passwordLevel(value)).toBe(level))
  // Passing here does not mean the password can be sent: 'Abcdef' reaches "middle" and enables the
  // button, yet the press refuses it for lack of a digit.
  it('passes the level check or not', () => expect(levelPasses(passwordLevel(value))).toBe(enables))
  // The order of the rules shows in 'abcdefghijklmnopq': its 17 characters also lack a digit, but
  // the length message wins.
  it('meets the press rules or not', () => expect(pressRefusal(value)).toBe(refusal))
})

// Each of the first three rows fails exactly one condition, so dropping any of them from the
// function would break a row.
it.each([
  ['', true, true, false],
  ['old', false, true, false],
  ['old', true, false, false],
  ['old', true, true, true],
])('canConfirm(%j, %s, %s) is %s', (oldPwd, level, confirm, enabled) => expect(canConfirm(oldPwd, level, confirm)).toBe(enabled))

describe('matchCheck', () => {
  // The source decides about the message, not about the result: with 'abc1234' against 'abc123', a
  // change of the new password fails the check but leaves the error line as it is, while a
  // differing confirm field shows it.
  it.each([
    [
      'a change of the confirm field that differs shows the message',
      'abc123',
      'abc12',
      'confirm',
      false,
      { kind: 'show', text: MISMATCH_MESSAGE },
    ],
    ['a change of the confirm field that matches hides it', 'abc123', 'abc123', 'confirm', true, { kind: 'hide' }],
    ['a change of the new password leaves it as it is', 'abc1234', 'abc123', 'new', false, { kind: 'keep' }],
    ['a new password that now matches passes without touching it', 'abc123', 'abc123', 'new', true, { kind: 'keep' }],
    ['the comparison is exact', 'abc123', 'ABC123', 'confirm', false, { kind: 'show', text: MISMATCH_MESSAGE }],
    ['the comparison keeps spaces', 'abc123 ', 'abc123', 'confirm', false, { kind: 'show', text: MISMATCH_MESSAGE }],
  ] as const)('%s', (_name, newPwd, confirmPwd, source, passed, error) =>
    expect(matchCheck(newPwd, confirmPwd, source)).toEqual({ confirmCheckPassed: passed, confirmError: error }),
  )
})
