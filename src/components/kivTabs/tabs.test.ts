/*
 * Checks the tab helpers through tables of cases, each an input with its exact result, without
 * mounting a component. The scroll cases cover the borders too: first tab, last tab and a row with
 * no overflow.
 */
import { describe, expect, it } from 'vitest'
import { activeTabIndex, scrollToShow, tabTitle, wheelToScroll } from './tabs'

describe('tabTitle', () => {
  it.each<[unknown, string, string]>([
    ['目标追踪', '', '目标追踪'],
    [3, '', '3'],
    [{ title: '面包' }, 'title', '面包'],
    [{ title: 7 }, 'title', '7'],
    [{ name: '面包' }, 'title', ''],
    [{ title: '面包' }, '', ''],
    [null, 'title', ''],
    ['面包', 'title', ''],
  ])('%j with field %j → %j', (tab, field, title) => {
    expect(tabTitle(tab, field)).toBe(title)
  })
})

// A bound 0 has to win over an own 2, so the fallback may not apply to every falsy value.
describe('activeTabIndex', () => {
  it.each([
    [undefined, 2, 2],
    [0, 2, 0],
    [1, 0, 1],
  ])('bound %j own %j → %j', (bound, own, index) => {
    expect(activeTabIndex(bound, own)).toBe(index)
  })
})

describe('scrollToShow', () => {
  // Shows content pixels 100 to 600 of 1400. The tab at 640 gives 640 + 80 - 500 + 24 = 244; the
  // last one would give 924 and is cut to 900.
  const row = { scrollLeft: 100, width: 500, max: 900 }
  it.each([
    ['a tab in view stays', { left: 200, width: 80 }, 100],
    ['a tab past the right edge comes in with the margin', { left: 640, width: 80 }, 244],
    ['a tab before the left edge comes in with the margin', { left: 50, width: 80 }, 26],
    ['the first tab scrolls to the start', { left: 0, width: 80 }, 0],
    ['the last tab stops at the end', { left: 1340, width: 60 }, 900],
  ])('%s', (_name, tab, left) => {
    expect(scrollToShow(row, tab, 24)).toBe(left)
  })

  // The tab ends at 530, so 54 is computed first; the maximum of 0 brings it back.
  it('a row that does not overflow never scrolls', () => {
    expect(scrollToShow({ scrollLeft: 0, width: 500, max: 0 }, { left: 450, width: 80 }, 24)).toBe(0)
  })
})

// null comes back whenever the clamped position equals the present one: 250 + 120 still gives 300,
// a further turn at 300 gives null.
describe('wheelToScroll', () => {
  it.each<[string, { scrollLeft: number; max: number }, number, number, number | null]>([
    ['a turn down moves right', { scrollLeft: 0, max: 300 }, 0, 120, 120],
    ['a turn up moves left', { scrollLeft: 200, max: 300 }, 0, -120, 80],
    ['a sideways turn wins when larger', { scrollLeft: 100, max: 300 }, -60, 10, 40],
    ['stops at the end', { scrollLeft: 250, max: 300 }, 0, 120, 300],
    ['at the end the page takes the turn', { scrollLeft: 300, max: 300 }, 0, 120, null],
    ['at the start the page takes a turn up', { scrollLeft: 0, max: 300 }, 0, -120, null],
    ['a row that fits never takes it', { scrollLeft: 0, max: 0 }, 0, 120, null],
  ])('%s', (_name, row, dx, dy, next) => {
    expect(wheelToScroll(row, dx, dy)).toBe(next)
  })
})
