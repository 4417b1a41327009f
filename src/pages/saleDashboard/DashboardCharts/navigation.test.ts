/*
 * Checks the pure state steps behind the previous and next buttons, a press on a slot, and a new
 * slot record. Each step takes a state and returns a new one with the page callbacks to run and
 * whether the selection moved. Time is passed in as a number, so the 500 ms guard is tested
 * without timers.
 */
import { describe, expect, it } from 'vitest'
import {
  INITIAL_INTERVAL_NAV,
  nextInterval,
  prevInterval,
  resetIntervalNav,
  selectInterval,
  type IntervalCall,
  type IntervalNav,
  type IntervalStep,
} from './navigation'

/** Presses at the clock's times, in order; collects where the selection went and the calls. */
function press(nav: IntervalNav, presses: [typeof prevInterval, number][]): { nav: IntervalNav; trail: number[]; calls: IntervalCall[] } {
  const trail: number[] = []
  const calls: IntervalCall[] = []
  for (const [step, at] of presses) {
    // Each press starts from the state the one before returned, which carries lastPress forward
    // and lets the guard work across the series.
    const result: IntervalStep = step(nav, at)
    nav = result.nav
    trail.push(nav.selected)
    calls.push(...result.calls)
  }
  return { nav, trail, calls }
}

/**
 * With lastPress 0, a press at 1000 is well past the guard and is acted on.
 */
const nav = (selected: number, count = 14, lastPress = 0): IntervalNav => ({ selected, count, lastPress })

describe('previous and next slot', () => {
  it('moves one slot per press and reports the ends', () => {
    // Slot 13 is the last of 14, so arriving there also greys the next button.
    expect(nextInterval(nav(12), 1000)).toEqual({
      nav: nav(13, 14, 1000),
      calls: ['removeNoPrevInterval', 'setNoNextInterval'],
      moved: true,
    })
    expect(prevInterval(nav(1), 1000)).toEqual({ nav: nav(0, 14, 1000), calls: ['removeNoNextInterval', 'setNoPrevInterval'], moved: true })
    expect(nextInterval(nav(5), 1000).calls).toEqual(['removeNoPrevInterval'])
    expect(prevInterval(nav(5), 1000).calls).toEqual(['removeNoNextInterval'])
  })

  it('stays at the ends but still notes the press', () => {
    // Nothing moves, yet lastPress becomes 1000, so a press on either button before 1500 is
    // dropped.
    expect(prevInterval(nav(0), 1000)).toEqual({
      nav: nav(0, 14, 1000),
      calls: ['removeNoNextInterval', 'setNoPrevInterval'],
      moved: false,
    })
    expect(nextInterval(nav(13), 1000)).toEqual({ nav: nav(13, 14, 1000), calls: ['removeNoPrevInterval'], moved: false })
  })

  // The guard compares strictly: a gap of exactly 500 ms counts, 499 ms does not. Gaps are
  // measured from the last press acted on, so in the fourth case 1550 is compared with 1000 and
  // not with the dropped 1400.
  it.each([
    [
      'two taps within half a second move one slot',
      [
        [nextInterval, 1000],
        [nextInterval, 1200],
      ],
      [10, 10],
    ],
    [
      'a tap 500 ms later counts',
      [
        [nextInterval, 1000],
        [nextInterval, 1500],
      ],
      [10, 11],
    ],
    [
      'one clock for both buttons',
      [
        [nextInterval, 1000],
        [prevInterval, 1499],
        [prevInterval, 1600],
      ],
      [10, 10, 9],
    ],
    [
      'a dropped tap does not restart the clock',
      [
        [nextInterval, 1000],
        [nextInterval, 1400],
        [nextInterval, 1550],
      ],
      [10, 10, 11],
    ],
    [
      'a rapid series moves once per 500 ms',
      [
        [nextInterval, 1000],
        [nextInterval, 1100],
        [nextInterval, 1200],
        [nextInterval, 1300],
        [nextInterval, 1600],
      ],
      [10, 10, 10, 10, 11],
    ],
  ] as [string, [typeof nextInterval, number][], number[]][])('%s', (_, presses, trail) => {
    expect(press(nav(9), presses).trail).toEqual(trail)
  })

  it('calls nothing for a dropped tap', () => {
    expect(nextInterval(nav(9, 14, 1000), 1200)).toEqual({ nav: nav(9, 14, 1000), calls: [], moved: false })
  })
})

describe('a press on a slot', () => {
  it.each([
    [0, ['setNoPrevInterval', 'removeNoNextInterval']],
    [5, ['removeNoPrevInterval', 'removeNoNextInterval']],
    [13, ['removeNoPrevInterval', 'setNoNextInterval']],
  ])('slot %s', (index, calls) => {
    // Both flags are reported on every valid selection, the previous button's first, because a
    // press on a slot can jump to or from either end.
    expect(selectInterval(nav(9), index)).toEqual({ nav: nav(index), calls, moved: true })
  })

  it('ignores the button clock and indexes outside the list', () => {
    expect(selectInterval(nav(9, 14, 1000), 3).nav).toEqual(nav(3, 14, 1000))
    // Index 14 is one past the last of 14 slots, so the state comes back unchanged with no calls.
    expect(selectInterval(nav(9), 14)).toEqual({ nav: nav(9), calls: [], moved: false })
    expect(selectInterval(nav(9), 9).moved).toBe(false)
  })
})

describe('a new slot record', () => {
  // The current index is clamped into the list: 20 becomes 13 and -1 becomes 0. An empty list
  // selects 0.
  it.each([
    [14, 9, 9],
    [14, 20, 13],
    [14, -1, 0],
    [0, 3, 0],
  ])('%s slots, current %s → selected %s', (count, current, selected) => {
    expect(resetIntervalNav(nav(2, 5, 1234), count, current)).toEqual({ selected, count, lastPress: 1234 })
  })

  it('starts with nothing selected and an old press time', () => {
    // With a count of 0 the selection already lies at the end, so the step returns before it could
    // move.
    expect(nextInterval(INITIAL_INTERVAL_NAV, 1000).calls).toEqual(['removeNoPrevInterval'])
  })
})
