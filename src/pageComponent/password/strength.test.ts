/*
 * Checks the pure strength rules without mounting a component: counting character classes,
 * deriving the next meter from a value and the previous meter, and choosing the error line for a
 * level.
 */
import { describe, expect, it } from 'vitest'
import {
  characterClassCount,
  INITIAL_METER,
  levelError,
  nextMeter,
  WEAK_PASSWORD_MESSAGE,
  type MeterState,
  type PasswordLevel,
} from './strength'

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
  // The state a value like "abc123" leaves behind. Only an emptied field carries its fill and
  // color on; the rows with a non-empty value show that these are computed afresh.
  const middle: MeterState = { level: 'middle', shown: true, fill: 2 / 3, color: '#FF7D00' }

  // "aB3456" holds small letter, capital and digit, so three classes make it strong, while "aB3"
  // has the same three but fails the length check first.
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
