import { MIN_PASSWORD_LENGTH, type PasswordLevel } from '@/pageComponent/password/strength'

/** The change-password rules. */

export const MAX_PASSWORD_LENGTH = 16

export const MISMATCH_MESSAGE = '两次密码输入不一致'
export const TOO_LONG_MESSAGE = '密码长度不能超过16位'
export const LETTERS_AND_DIGITS_MESSAGE = '6位以上字符，必须是字母与数字同时组合'

const DIGIT = /[0-9]/
const LETTER = /[A-Za-z]/

/** The new password may be sent only from "middle" up. */
export function levelPasses(level: PasswordLevel): boolean {
  return level === 'middle' || level === 'strong'
}

export function canConfirm(oldPwd: string, levelCheckPassed: boolean, confirmCheckPassed: boolean): boolean {
  return oldPwd !== '' && levelCheckPassed && confirmCheckPassed
}

/** Which field changed last, for the shared match check. */
export type MatchSource = 'new' | 'confirm'

export interface MatchResult {
  confirmCheckPassed: boolean
  /** The confirm field's error line: set it, clear it, or leave it as it is. */
  confirmError: { kind: 'show'; text: string } | { kind: 'hide' } | { kind: 'keep' }
}

/** Only a change in the confirm field shows or hides the mismatch message. */
export function matchCheck(newPwd: string, confirmPwd: string, source: MatchSource): MatchResult {
  const same = newPwd === confirmPwd
  if (source === 'new') return { confirmCheckPassed: same, confirmError: { kind: 'keep' } }
  return {
    confirmCheckPassed: same,
    confirmError: same ? { kind: 'hide' } : { kind: 'show', text: MISMATCH_MESSAGE },
  }
}

/**
 * The rules checked on the press, in their order; the toast text of the first one broken,
 * or null when the change may be sent.
 */
export function pressRefusal(newPwd: string): string | null {
  if (newPwd.length > MAX_PASSWORD_LENGTH) return TOO_LONG_MESSAGE
  if (newPwd.length < MIN_PASSWORD_LENGTH || !DIGIT.test(newPwd) || !LETTER.test(newPwd)) return LETTERS_AND_DIGITS_MESSAGE
  return null
}
