/*
 * Exercises the target calendar composable without a component, with the day list request, the
 * overlay and toast calls and navigation replaced by mocks. A pinned clock settles which month
 * opens, and the default answer holds a single day dated on the first day of the requested range,
 * so the first date in `dataList` tells which month the grid holds. The tests follow a month from
 * request to grid and cache, change it by step, picker and swipe, and check cell marks and the
 * lock on opening a day.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import { loadDayList } from './api'
import type { DateRange, DayRecord } from './calendarRules'
import { useTargetCalendar } from './useTargetCalendar'

vi.mock('./api', () => ({ loadDayList: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

const load = vi.mocked(loadDayList)
// 2025-03-14, a Friday; March's grid runs from 2025-02-24
const NOW = new Date(2025, 2, 14, 10).getTime()

const day = (date: string): DayRecord => ({
  date,
  weather: '晴',
  workOrVacation: '',
  chineseDay: '十五',
  chineseMonth: '二月',
  festivals: [],
  planAmount: 1000,
  completeAmount: null,
  listingProducts: [],
})
const ok = (range: DateRange): ApiAnswer<DayRecord[] | undefined> => ({ kind: 'ok', record: [day(range.startDate)] })

/** Answers held until the test releases them, in any order. */
function heldAnswers() {
  // Kept in call order, so `held[0]` is the first request however late it is released; a release
  // without an argument answers with `ok(range)`.
  const held: { range: DateRange; release: (answer?: ApiAnswer<DayRecord[] | undefined>) => void }[] = []
  load.mockImplementation(
    (range) =>
      new Promise((resolve) => {
        held.push({ range, release: (answer) => resolve(answer ?? ok(range)) })
      }),
  )
  return held
}

/**
 * A timer runs after the promise callbacks already queued, so a mocked answer has passed through
 * `getData` by then; this needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

beforeEach(() => {
  // Clearing drops the recorded calls but not an implementation, so the default answer is set
  // again below; otherwise held answers would carry over into the next test.
  vi.clearAllMocks()
  load.mockImplementation(async (range) => ok(range))
})

describe('loading the grid', () => {
  it('keeps the grid on the month shown when an earlier month answers late, and caches that answer', async () => {
    const held = heldAnswers()
    const calendar = useTargetCalendar({ now: () => NOW })
    // Not awaited, since it cannot end before its release; `loadDayList` is called synchronously,
    // so both requests are recorded before any answer.
    void calendar.getData()
    calendar.step(1)
    expect(held.map((h) => h.range.startDate)).toEqual(['2025-02-24', '2025-03-31'])
    held[1]!.release()
    await flush()
    held[0]!.release()
    await flush()
    expect(calendar.dataList.value[0]?.date).toBe('2025-03-31')
    expect(calendar.cacheData.has('2025-02-24_2025-03-30')).toBe(true)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // March was cached by its late answer, so the step fills the grid at once, with no third
    // request and no flush.
    calendar.step(-1)
    expect(load).toHaveBeenCalledTimes(2)
    expect(calendar.dataList.value[0]?.date).toBe('2025-02-24')
  })

  it('loads again on every show, bypassing the cache', async () => {
    const calendar = useTargetCalendar({ now: () => NOW })
    await calendar.getData()
    await calendar.getData()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('shows the network state on a lost call, and its retry uses the cache of a loaded month', async () => {
    const calendar = useTargetCalendar({ now: () => NOW })
    await calendar.getData()
    load.mockResolvedValueOnce({ kind: 'failed', reason: 'network' })
    await calendar.getData()
    expect(calendar.state.networkBreak).toBe(true)
    calendar.reloadBoard()
    expect(calendar.state.networkBreak).toBe(false)
    expect(load).toHaveBeenCalledTimes(2)
    expect(calendar.dataList.value).toHaveLength(1)
  })

  it.each([
    ['a permission code shows nothing more', '403', 0],
    ['any other refusal shows the toast', '500', 1],
  ])('%s', async (_, code, toasts) => {
    const calendar = useTargetCalendar({ now: () => NOW })
    await calendar.getData()
    load.mockResolvedValueOnce({ kind: 'refused', message: 'x', errorCode: '', code })
    await calendar.getData()
    expect(vi.mocked(showToast).mock.calls.filter(([t]) => t.title === '目标请求失败')).toHaveLength(toasts)
    expect(calendar.dataList.value).toHaveLength(1)
  })

  it('puts the heading back on the month shown when the swiped-to month is refused', async () => {
    const setPicker = vi.fn()
    const calendar = useTargetCalendar({ now: () => NOW, setPicker })
    await calendar.getData()
    load.mockResolvedValue({ kind: 'refused', message: 'x', errorCode: '', code: '500' })
    calendar.step(-1)
    await flush()
    // The first refusal has already put the heading back on March, so this step asks for February
    // again, not January.
    calendar.step(-1)
    await flush()
    // still March's grid (from 2025-02-24) under March's heading
    expect(calendar.dataList.value[0]?.date).toBe('2025-02-24')
    expect([calendar.state.curYear, calendar.state.curMonth]).toEqual([2025, 3])
    expect(setPicker).toHaveBeenLastCalledWith({ year: 2025, month: 3 })
    expect(calendar.showToday.value).toBe(false)
  })

  it('takes a success without a day list for an unreadable answer, and keeps no empty month', async () => {
    const calendar = useTargetCalendar({ now: () => NOW })
    // An `ok` without a record meets neither the first nor the refused branch and ends as a
    // network break, with nothing cached.
    load.mockResolvedValueOnce({ kind: 'ok', record: undefined })
    await calendar.getData()
    expect(calendar.state.networkBreak).toBe(true)
    expect(calendar.cacheData.size).toBe(0)
    calendar.reloadBoard()
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    expect(calendar.dataList.value).toHaveLength(1)
  })

  it('runs the measure hook only after a filled grid', async () => {
    const calendar = useTargetCalendar({ now: () => NOW })
    const filled = vi.fn()
    // An empty list still counts as an answer, but its length of 0 skips the hook; the second load
    // gets the default single day and runs it.
    load.mockResolvedValueOnce({ kind: 'ok', record: [] })
    await calendar.getData(filled)
    await calendar.getData(filled)
    expect(filled).toHaveBeenCalledTimes(1)
  })
})

describe('months', () => {
  it('steps within the year range and sets the picker', () => {
    const setPicker = vi.fn()
    const calendar = useTargetCalendar({ now: () => NOW, setPicker })
    // The choice comes from the picker itself, so `confirmMonth` does not set it again; the step
    // back from 2025-01 finds no next month and returns before reaching the picker.
    calendar.confirmMonth({ year: 2025, month: 1 })
    calendar.step(-1)
    expect([calendar.state.curYear, calendar.state.curMonth]).toEqual([2025, 1])
    expect(setPicker).not.toHaveBeenCalled()
    calendar.confirmMonth({ year: 2027, month: 12 })
    calendar.step(1)
    expect([calendar.state.curYear, calendar.state.curMonth]).toEqual([2027, 12])
    expect(calendar.showToday.value).toBe(true)
    calendar.backToToday()
    expect(setPicker).toHaveBeenLastCalledWith({ year: 2025, month: 3 })
    expect(calendar.showToday.value).toBe(false)
  })

  it('turns the month on swipes past the threshold, measured or not', () => {
    const calendar = useTargetCalendar({ now: () => NOW })
    const swipe = (from: number, to: number) => {
      calendar.touchStart(from)
      calendar.touchEnd(to)
      return calendar.state.curMonth
    }
    // Before a cell is measured, 80 to the left is too short and 100 turns from March to April.
    expect(swipe(500, 420)).toBe(3)
    expect(swipe(500, 400)).toBe(4)
    // 150.4 rounds to 150, times a slide count of 1; the later 90 is ignored because the threshold
    // is no longer 0. A swipe of 120 then falls short, while exactly 150 turns back.
    calendar.measureCell(150.4)
    calendar.measureCell(90)
    expect(calendar.state.slideThreshold).toBe(150)
    expect(swipe(100, 220)).toBe(4)
    expect(swipe(100, 250)).toBe(3)
  })
})

describe('cells and opening a day', () => {
  it("marks past, today and far days and the bubbles' sides", async () => {
    load.mockResolvedValueOnce({ kind: 'ok', record: ['2025-03-13', '2025-03-14', '2025-03-21', '2025-03-22'].map(day) })
    const calendar = useTargetCalendar({ now: () => NOW })
    await calendar.getData()
    expect(calendar.cells.value.map((c) => [c.isHistory, c.isToday, c.noContent])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, false],
      [false, false, true],
    ])
  })

  it('moves today, the past and the 7-day limit on at midnight while the page stays open', async () => {
    // Faked before the composable is created, because it reads the clock and starts its midnight
    // timer right then; promises stay real, so `getData` can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2025, 2, 14, 23, 59, 30))
    try {
      load.mockResolvedValueOnce({ kind: 'ok', record: ['2025-03-14', '2025-03-15', '2025-03-22'].map(day) })
      const calendar = useTargetCalendar()
      await calendar.getData()
      const marks = () => calendar.cells.value.map((c) => [c.isHistory, c.isToday, c.noContent])
      expect(marks()).toEqual([
        [false, true, false],
        [false, false, false],
        [false, false, true],
      ])
      // The timer is due 30 seconds and 1 ms after 23:59:30, so 31 seconds carry past it; it moves
      // `clock` on and the cells are computed anew without a load.
      vi.advanceTimersByTime(31_000)
      // 2025-03-15 00:00:01: the 22nd is 7 days ahead and opens
      expect(marks()).toEqual([
        [true, false, false],
        [false, true, false],
        [false, false, false],
      ])
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a `flush` that
      // waits on a fake timer.
      vi.useRealTimers()
    }
  })

  it('pushes the sale plan once however often the day is tapped', async () => {
    let done!: () => void
    vi.mocked(navigateTo).mockReturnValue(new Promise((resolve) => (done = () => resolve({} as never))))
    const calendar = useTargetCalendar({ now: () => NOW })
    void calendar.goToDetail({ date: '2025-03-15' })
    // The lock is set before the first await, so this second tap returns while the first
    // navigation is still pending.
    void calendar.goToDetail({ date: '2025-03-15' })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('salePlan', { date: '2025-03-15' })
    done()
    await flush()
    expect(calendar.state.goDetailLock).toBe(false)
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('no'))
    await calendar.goToDetail({ date: '2025-03-16' })
    expect(calendar.state.goDetailLock).toBe(false)
  })
})
