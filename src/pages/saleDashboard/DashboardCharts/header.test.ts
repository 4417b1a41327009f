/*
 * Checks how a slot label becomes a period text and how the header texts are written into DOM
 * elements.
 */
import { describe, expect, it } from 'vitest'
import { headIntervalText, writeHeadInterval, writeIntervalTarget } from './header'

describe('slot header period', () => {
  // The end is the parsed hour plus one, so 23:00 gives 24:00 without wrapping. "-1:00" parses to
  // -1, whose end would be 0, so the label stands alone.
  it.each([
    ['08:00', '08:00~9:00'],
    ['16:00', '16:00~17:00'],
    ['23:00', '23:00~24:00'],
    ['9:30', '9:30~10:00'],
    // a label that does not start with an hour stands alone
    ['午市', '午市'],
    ['', ''],
    ['-1:00', '-1:00'],
    [undefined, ''],
  ])('%s → %s', (label, text) => {
    expect(headIntervalText(label)).toBe(text)
  })
})

describe('writing the header', () => {
  it('fills both elements and leaves a missing element alone', () => {
    const period = document.createElement('span')
    const target = document.createElement('span')
    writeHeadInterval(period, '16:00')
    writeIntervalTarget(target, 12500.5)
    expect([period.textContent, target.textContent]).toEqual(['16:00~17:00', '12,500.5'])
    expect(() => writeHeadInterval(null, '16:00')).not.toThrow()
  })
})
