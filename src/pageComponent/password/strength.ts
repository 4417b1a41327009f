/** Password strength: the level of a value and what the meter shows for it. */

/** "" is no level: an empty value or one shorter than `MIN_PASSWORD_LENGTH`. */
export type PasswordLevel = 'weak' | 'middle' | 'strong' | ''

export const MIN_PASSWORD_LENGTH = 6

export const WEAK_PASSWORD_MESSAGE = '密码必须包含字母和数字'

export interface LevelLook {
  text: string
  /** Filled share of the meter, 0 to 1. */
  fill: number
  color: string
}

export const LEVEL_LOOKS: Record<Exclude<PasswordLevel, ''>, LevelLook> = {
  weak: { text: '弱', fill: 1 / 3, color: '#F53F3F' },
  middle: { text: '中', fill: 2 / 3, color: '#FF7D00' },
  strong: { text: '强', fill: 1, color: '#00B42A' },
}

/**
 * How many of the four classes occur: digits, capitals, small letters, anything else.
 * Each UTF-16 code unit counts on its own, so an emoji is "anything else".
 * @example characterClassCount('abc123') // 2
 */
export function characterClassCount(value: string): number {
  let digit = false
  let upper = false
  let lower = false
  let other = false
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i)
    if (unit >= 48 && unit <= 57) digit = true
    else if (unit >= 65 && unit <= 90) upper = true
    else if (unit >= 97 && unit <= 122) lower = true
    else other = true
  }
  return Number(digit) + Number(upper) + Number(lower) + Number(other)
}

export function passwordLevel(value: string): PasswordLevel {
  if (value.length < MIN_PASSWORD_LENGTH) return ''
  const classes = characterClassCount(value)
  return classes >= 3 ? 'strong' : classes === 2 ? 'middle' : 'weak'
}

/** What the strength meter shows; `fill` and `color` stay put while the value is empty. */
export interface MeterState {
  level: PasswordLevel
  /** Shown from the first level computed for a non-empty value. */
  shown: boolean
  fill: number
  color: string
}

export const INITIAL_METER: MeterState = { level: '', shown: false, fill: 0, color: '' }

/**
 * The meter after the value changed. Emptying the field drops the level but keeps the bar as it
 * was; a value too short shows an empty bar.
 */
export function nextMeter(value: string, previous: MeterState): MeterState {
  if (!value) return { ...previous, level: '' }
  const level = passwordLevel(value)
  if (!level) return { level, shown: true, fill: 0, color: '' }
  const { fill, color } = LEVEL_LOOKS[level]
  return { level, shown: true, fill, color }
}

export function levelText(level: PasswordLevel): string {
  return level ? LEVEL_LOOKS[level].text : ''
}

/** The error line that a level change sets: shown for "weak", hidden otherwise. */
export function levelError(level: PasswordLevel): string {
  return level === 'weak' ? WEAK_PASSWORD_MESSAGE : ''
}
