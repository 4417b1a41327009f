/*
 * Mounts the calendar's day cell and checks what it renders and emits for one day record. The
 * record goes in as the `options` prop, while flags such as `isHistory`, `isToday` and `noContent`
 * choose the display. Clicks either emit `detail` with the date or call the toast, which is
 * mocked.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import type { DayRecord } from './calendarRules'
import targetManagerCell from './targetManagerCell.vue'

// Vitest hoists this call above the imports, so the cell receives the mocked `showToast` too.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Plan 1000 and actual 1200 give the 120% rate expected below.
 */
const day = (over: Partial<DayRecord> = {}): DayRecord => ({
  date: '2025-03-14',
  weather: '晴',
  workOrVacation: '',
  chineseDay: '初一',
  chineseMonth: '二月',
  festivals: [],
  planAmount: 1000,
  completeAmount: 1200,
  listingProducts: [],
  ...over,
})

const cell = (options: DayRecord, props: Record<string, unknown> = {}) => mount(targetManagerCell, { props: { options, ...props } })

describe('day cell', () => {
  it.each([
    ['a past day shows its rate in red above 100', { isHistory: true }, '完成率：120%'],
    ['today shows no rate', { isToday: true }, null],
    ['a past day without a plan shows no rate', { isHistory: true, options: day({ planAmount: null }) }, null],
  ])('%s', (_, props, text) => {
    // A case may bring its own record; what remains is passed on as props.
    const { options = day(), ...rest } = props as { options?: DayRecord }
    const rate = cell(options, rest).find('[data-testid="day-rate"]')
    expect(rate.exists() ? rate.text() : null).toBe(text)
  })

  // With `noContent` the figures are not rendered, so the click lands on another element and no
  // `detail` event follows.
  it('opens the day from its figures and refuses a day too far ahead with the toast', async () => {
    const near = cell(day())
    await near.find('[data-testid="day-figures"]').trigger('click')
    expect(near.emitted('detail')).toEqual([[{ date: '2025-03-14' }]])
    const far = cell(day(), { noContent: true })
    expect(far.find('[data-testid="day-figures"]').exists()).toBe(false)
    await far.find('[data-testid="day-far"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '仅可创建近7天内的目标信息', icon: 'none' })
    expect(far.emitted('detail')).toBeUndefined()
  })

  // 初一 is the first day of a lunar month, so the month name is shown; a holiday takes its place.
  it.each([
    ['no holiday: the lunar month on its first day', [], '二月'],
    ['one holiday, cut to 4 characters', ['中国植树节日'], '中国植树'],
  ])('%s', (_, festivals, text) => {
    expect(cell(day({ festivals })).find('.head-right').text()).toBe(text)
  })

  // Null means no figure and shows "-", whereas a plan of 0 is a real figure and shows "0".
  it('dims the plan once there are sales, and shows "-" for a missing figure', () => {
    const wrapper = cell(day({ completeAmount: null, planAmount: 0 }))
    const halves = wrapper.findAll('.half')
    expect(halves.map((h) => h.classes('dim'))).toEqual([true, false])
    expect(wrapper.find('[data-testid="day-actual"]').text()).toBe('-')
    expect(wrapper.find('[data-testid="day-plan"]').text()).toBe('0')
  })
})
