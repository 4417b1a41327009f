import type { DashboardChartsCallbacks } from '../types'

/** Presses on "上一时段" / "下一时段" closer together than this are dropped. */
export const INTERVAL_PRESS_GUARD_MS = 500

export interface IntervalNav {
  /** Index of the selected slot. */
  selected: number
  /** Number of slots. */
  count: number
  /** Time in ms of the last press of either button that was acted on. */
  lastPress: number
}

export type IntervalCall = keyof DashboardChartsCallbacks

export interface IntervalStep {
  nav: IntervalNav
  /** Page callbacks to run, in order. */
  calls: IntervalCall[]
  /** The selection changed: the charts follow it. */
  moved: boolean
}

export const INITIAL_INTERVAL_NAV: IntervalNav = Object.freeze({ selected: 0, count: 0, lastPress: 0 })

/** Greyed-button calls for a selected slot. */
export function intervalFlagCalls(selected: number, count: number): IntervalCall[] {
  return [
    selected <= 0 ? 'setNoPrevInterval' : 'removeNoPrevInterval',
    selected >= count - 1 ? 'setNoNextInterval' : 'removeNoNextInterval',
  ]
}

/** A new slot record: the selection starts again at its current slot; the press clock runs on. */
export function resetIntervalNav(nav: IntervalNav, count: number, current: number): IntervalNav {
  const selected = count > 0 ? Math.min(Math.max(Math.trunc(current) || 0, 0), count - 1) : 0
  return { selected, count, lastPress: nav.lastPress }
}

const dropped = (nav: IntervalNav): IntervalStep => ({ nav, calls: [], moved: false })

function guarded(nav: IntervalNav, now: number): boolean {
  return now - nav.lastPress < INTERVAL_PRESS_GUARD_MS
}

/**
 * "上一时段": one slot back, at most once per 500 ms of either button.
 * @example prevInterval({ selected: 1, count: 3, lastPress: 0 }, 1000).nav.selected // 0
 */
export function prevInterval(nav: IntervalNav, now: number): IntervalStep {
  if (guarded(nav, now)) return dropped(nav)
  const calls: IntervalCall[] = ['removeNoNextInterval']
  if (nav.selected <= 0) {
    calls.push('setNoPrevInterval')
    return { nav: { ...nav, lastPress: now }, calls, moved: false }
  }
  const selected = nav.selected - 1
  if (selected === 0) calls.push('setNoPrevInterval')
  return { nav: { ...nav, selected, lastPress: now }, calls, moved: true }
}

/**
 * "下一时段": one slot on, at most once per 500 ms of either button.
 * @example nextInterval({ selected: 1, count: 3, lastPress: 0 }, 1000).calls // ['removeNoPrevInterval', 'setNoNextInterval']
 */
export function nextInterval(nav: IntervalNav, now: number): IntervalStep {
  if (guarded(nav, now)) return dropped(nav)
  const calls: IntervalCall[] = ['removeNoPrevInterval']
  if (nav.selected >= nav.count - 1) return { nav: { ...nav, lastPress: now }, calls, moved: false }
  const selected = nav.selected + 1
  if (selected === nav.count - 1) calls.push('setNoNextInterval')
  return { nav: { ...nav, selected, lastPress: now }, calls, moved: true }
}

/** A press on a slot in the time-slot chart selects it; the button clock is not involved. */
export function selectInterval(nav: IntervalNav, index: number): IntervalStep {
  if (!Number.isInteger(index) || index < 0 || index >= nav.count) return dropped(nav)
  return { nav: { ...nav, selected: index }, calls: intervalFlagCalls(index, nav.count), moved: index !== nav.selected }
}
