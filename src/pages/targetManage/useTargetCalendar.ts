import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isPermissionCode } from '@/util/request'
import { loadDayList } from './api'
import {
  cellPlacement,
  dayOrder,
  gridRange,
  initialMonth,
  isFarAhead,
  LOAD_FAILED_TOAST,
  msToNextMidnight,
  rangeKey,
  sameMonth,
  stepMonth,
  swipeStep,
  WEEK_LIST,
  yearRange,
  type DayRecord,
  type YearMonth,
} from './calendarRules'

export interface TargetCalendarDeps {
  now?: () => number
  /** Sets the month picker without an event (`KivCalendar`'s `changeValue`). */
  setPicker?: (month: YearMonth) => void
}

/** One day cell with what it needs to draw. */
export interface CalendarCell {
  options: DayRecord
  isHistory: boolean
  isToday: boolean
  noContent: boolean
  tipsVerticalPos: 'top' | 'bottom'
  tipsHorizontal: 'left' | 'right'
}

/** The target calendar's state and operations; the screen binds what this returns. */
export function useTargetCalendar({ now = Date.now, setPicker = () => {} }: TargetCalendarDeps = {}) {
  const opened = new Date(now())
  const init = initialMonth(opened)
  const state = reactive({
    curYear: init.year,
    curMonth: init.month,
    initYear: init.year,
    initMonth: init.month,
    weekList: WEEK_LIST,
    dateRange: yearRange(opened),
    networkBreak: false,
    slideThreshold: 0,
    slideCount: 1,
    goDetailLock: false,
  })
  // Day lists are replaced whole, never edited: no deep reactivity over them.
  const dataList = shallowRef<DayRecord[]>([])
  // The month whose days the grid holds: the heading goes back to it when another month cannot be shown.
  let gridMonth: YearMonth = { ...init }
  const cacheData = new Map<string, DayRecord[]>()
  let pending = 0
  let touchStartX = 0

  const current = (): YearMonth => ({ year: state.curYear, month: state.curMonth })
  const currentKey = () => rangeKey(gridRange(current()))
  const showToday = computed(() => !sameMonth(current(), { year: state.initYear, month: state.initMonth }))

  // The clock the cells read: moved on at every local midnight and at every load, so that today,
  // the past days and the 7-day limit follow the date while the page stays open.
  const clock = ref(now())
  let midnightTimer: ReturnType<typeof setTimeout> | undefined
  function followClock() {
    clearTimeout(midnightTimer)
    clock.value = now()
    // just past midnight: at midnight itself the day 7 days ahead is still a whole week away
    midnightTimer = setTimeout(followClock, msToNextMidnight(clock.value) + 1)
  }
  followClock()
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(midnightTimer))

  const cells = computed<CalendarCell[]>(() => {
    const time = clock.value
    const today = new Date(time)
    return dataList.value.map((options, index) => {
      const order = dayOrder(options.date, today)
      return { options, isHistory: order < 0, isToday: order === 0, noContent: isFarAhead(options.date, time), ...cellPlacement(index) }
    })
  })

  /** Loads the displayed range from the back end. `onFilled` runs after a grid has been filled (to measure a cell). */
  async function getData(onFilled?: () => void) {
    followClock()
    state.networkBreak = false
    const range = gridRange(current())
    const key = rangeKey(range)
    pending++
    showLoading({ mask: true })
    try {
      const answer = await loadDayList(range)
      if (answer.kind === 'ok' && answer.record) {
        cacheData.set(key, answer.record)
        // A slow answer for a month already left is kept for later, but the grid stays on the month shown.
        if (key !== currentKey()) return
        showDays(answer.record)
        if (answer.record.length) onFilled?.()
      } else if (answer.kind === 'refused') {
        if (!isPermissionCode(answer.code)) showToast({ title: LOAD_FAILED_TOAST, icon: 'none' })
        // the grid keeps the month it shows, and so does the heading
        if (key === currentKey()) showMonth(gridMonth)
      } else if (key === currentKey()) {
        state.networkBreak = true
      }
    } finally {
      // One overlay for the app: it closes when the last of overlapping loads ends.
      pending--
      if (pending === 0) hideLoading()
    }
  }

  function showDays(days: DayRecord[]) {
    dataList.value = days
    gridMonth = current()
  }

  /** Makes `month` the displayed one, picker included, without loading. */
  function showMonth(month: YearMonth) {
    state.curYear = month.year
    state.curMonth = month.month
    setPicker(month)
  }

  /** Shows the displayed range from the cache, or loads it. */
  function reloadBoard(onFilled?: () => void) {
    state.networkBreak = false
    const cached = cacheData.get(currentKey())
    if (cached) showDays(cached)
    else void getData(onFilled)
  }

  function setMonth(month: YearMonth, onFilled?: () => void) {
    if (sameMonth(month, current())) return
    state.curYear = month.year
    state.curMonth = month.month
    reloadBoard(onFilled)
  }

  function step(delta: 1 | -1, onFilled?: () => void) {
    const next = stepMonth(current(), delta, state.dateRange)
    if (!next) return
    setMonth(next, onFilled)
    setPicker(next)
  }

  /** The month picker's confirmation. */
  function confirmMonth(result: { year?: number; month?: number }, onFilled?: () => void) {
    if (result.year === undefined || result.month === undefined) return
    setMonth({ year: result.year, month: result.month }, onFilled)
  }

  /** "今": back to the month the calendar opened on. */
  function backToToday(onFilled?: () => void) {
    const month = { year: state.initYear, month: state.initMonth }
    setMonth(month, onFilled)
    setPicker(month)
  }

  function touchStart(pageX: number) {
    touchStartX = pageX
  }

  function touchEnd(pageX: number, onFilled?: () => void) {
    const direction = swipeStep(pageX - touchStartX, state.slideThreshold, state.slideCount)
    if (direction !== 0) step(direction, onFilled)
  }

  /** Measured once, from the first filled grid. */
  function measureCell(cellWidth: number) {
    if (state.slideThreshold === 0 && cellWidth > 0) state.slideThreshold = Math.round(cellWidth) * state.slideCount
  }

  async function goToDetail(detail: { date: string }) {
    if (state.goDetailLock) return
    state.goDetailLock = true
    try {
      await navigateTo('salePlan', { date: detail.date })
    } catch {
      // a refused navigation leaves the calendar as it is
    } finally {
      state.goDetailLock = false
    }
  }

  return {
    state,
    dataList,
    cells,
    showToday,
    cacheData,
    getData,
    reloadBoard,
    step,
    confirmMonth,
    backToToday,
    touchStart,
    touchEnd,
    measureCell,
    goToDetail,
  }
}
