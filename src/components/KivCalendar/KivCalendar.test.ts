/*
 * Drives the calendar component from the outside: it opens the board by clicking the head, turns
 * the wheels by emitting change from the wheel picker child, and presses confirm, cancel or the
 * mask. What comes back is read from the head text, the picker's props and the emitted events.
 * Wheel changes are a draft until confirmed, so several tests turn first and then compare the head
 * or the reopened wheels with the earlier value. Tests that depend on today's date fake the clock
 * before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import KivCalendar from './KivCalendar.vue'
import KivWheelPicker from '../KivWheelPicker/KivWheelPicker.vue'

type Calendar = VueWrapper<InstanceType<typeof KivCalendar>>
type Props = InstanceType<typeof KivCalendar>['$props']

// Runs after tests that never faked the clock too, where it changes nothing; after the others it
// keeps a fixed date from leaking into the next test.
afterEach(() => {
  vi.useRealTimers()
})

function mountCalendar(props: Props = {}): Calendar {
  return mount(KivCalendar, { props }) as Calendar
}

const head = (w: Calendar) => w.find('[data-testid="kiv-calendar-text"]').text()
const picker = (w: Calendar) => w.findComponent(KivWheelPicker)
/**
 * Texts and positions are taken from the props handed to the picker, so these checks do not depend
 * on how the picker draws its wheels.
 */
const wheelTexts = (w: Calendar) => picker(w).props('columns') as string[][]
const positions = (w: Calendar) => picker(w).props('value') as number[]

async function openBoard(w: Calendar) {
  await w.find('.kiv-calendar-head').trigger('click')
}
/**
 * Positions are zero-based and ordered year, month, day, leaving out wheels the type lacks. The
 * wait lets the calendar pass its adjusted columns and positions back down before a test reads
 * them.
 */
async function turn(w: Calendar, to: number[]) {
  picker(w).vm.$emit('change', to)
  await w.vm.$nextTick()
}
const press = (w: Calendar, selector: string) => w.find(selector).trigger('click')

/** Wheel positions of a day on a year wheel that starts at `first`. */
const at = (first: number, year: number, month: number, date?: number) =>
  date === undefined ? [year - first, month - 1] : [year - first, month - 1, date - 1]

describe('KivCalendar', () => {
  it.each([
    ['skin1', '.kiv-calendar-arrow', ''],
    ['skin2', '.kiv-calendar-icon', '日期：'],
  ])('%s head shows the text with its decoration', (skin, decoration, label) => {
    const w = mountCalendar({ skin, value: { year: 2026, month: 3, date: 5 } })
    expect(head(w)).toBe('2026/03/05')
    expect(w.find(decoration).exists()).toBe(true)
    // A missing label is mapped to an empty string, so one table column covers both the skin with
    // a label and the one without.
    expect(w.find('.kiv-calendar-label').exists() ? w.find('.kiv-calendar-label').text() : '').toBe(label)
  })

  it('shows the head text alone without a known skin, and starts on today', () => {
    // Only Date is replaced, so real timers go on working while the calendar sees a fixed day.
    // Month index 6 in the next line is July.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 6, 9, 10, 0))
    const w = mountCalendar()
    expect(w.find('.kiv-calendar-head').text()).toBe('2026/07/09')
    expect(w.find('.kiv-calendar-arrow').exists()).toBe(false)
    expect(w.find('.kiv-calendar-icon').exists()).toBe(false)
  })

  it('builds year, month and day wheels with their units and a 37.5vh board', async () => {
    // February 2028 is in a leap year, hence 29 day entries. The value sits at [4, 1, 2]: 2028 -
    // 2024 = 4, month 2 at index 1, day 3 at index 2.
    const w = mountCalendar({ type: 'ymd', range: [2024, 2028], value: { year: 2028, month: 2, date: 3 } })
    await openBoard(w)
    const [years, months, days] = wheelTexts(w)
    expect(years).toEqual(['2024年', '2025年', '2026年', '2027年', '2028年'])
    expect(months).toHaveLength(12)
    expect([months?.[0], months?.[11]]).toEqual(['1月', '12月'])
    expect(days).toHaveLength(29)
    expect(days?.at(-1)).toBe('29日')
    expect(positions(w)).toEqual([4, 1, 2])
    expect(w.find('.kiv-calendar-board').attributes('style')).toContain('width: 37.5vh')
  })

  it('builds year and month wheels only for "ym", in a 30vh board', async () => {
    const w = mountCalendar({ type: 'ym', format: 'yyyy/MM', value: { year: 2026, month: 4, date: 30 } })
    await openBoard(w)
    expect(wheelTexts(w)).toHaveLength(2)
    expect(w.find('.kiv-calendar-board').attributes('style')).toContain('width: 30vh')
  })

  // April has 30 days, so 31 January is the telling case: a date built from today's day would be
  // 31 April, which JavaScript rolls over to 1 May, and the head would read 2026/05.
  it.each([[new Date(2026, 0, 31)], [new Date(2026, 2, 30)], [new Date(2026, 6, 15)]])(
    'with "ym" confirms April 2026 as 2026/04 when today is %s',
    async (now) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(now)
      const w = mountCalendar({ type: 'ym', skin: 'skin1', format: 'yyyy/MM', range: [2020, 2030] })
      await openBoard(w)
      await turn(w, at(2020, 2026, 4))
      await press(w, '.kiv-calendar-confirm')
      // There is no day wheel, so the result must not carry a date.
      expect(w.emitted('onConfirm')).toEqual([[{ year: 2026, month: 4 }]])
      expect(head(w)).toBe('2026/04')
      expect(w.find('.kiv-calendar-board').exists()).toBe(false)
    },
  )

  // Each of these days lies past the 28 days of February 2026, so a result that mixed in today's
  // day would slip into March.
  it.each([[new Date(2026, 0, 30)], [new Date(2026, 0, 31)], [new Date(2026, 4, 31)]])(
    'with "ymd" confirms 14 February 2026 as 2026年2月14日 when today is %s',
    async (now) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(now)
      const w = mountCalendar({ type: 'ymd', skin: 'skin2', format: 'yyyy年M月D日' })
      await openBoard(w)
      // With no range given the year wheel starts 20 years before the faked 2026, so 2006 is
      // position 0 and the target becomes [20, 1, 13].
      await turn(w, at(2006, 2026, 2, 14))
      await press(w, '.kiv-calendar-confirm')
      expect(w.emitted('onConfirm')).toEqual([[{ year: 2026, month: 2, date: 14 }]])
      expect(head(w)).toBe('2026年2月14日')
    },
  )

  it('keeps the head until "确认", and rebuilds the day wheel for the chosen month', async () => {
    const w = mountCalendar({ range: [2026, 2028], value: { year: 2026, month: 1, date: 31 } })
    await openBoard(w)
    // Picks 2028, February and the 31st. The head must stay on the old date, while the day wheel
    // shrinks to 29 entries and the day position moves from 30 to 28.
    await turn(w, [2, 1, 30])
    expect(head(w)).toBe('2026/01/31')
    expect(wheelTexts(w)[2]).toHaveLength(29)
    // the 31st turned to February 2028 is kept within it
    expect(positions(w)).toEqual([2, 1, 28])
    // Going on to 2027 leaves February with 28 days, so position 28 is now one past the end and
    // comes back as 27.
    await turn(w, [1, 1, 28])
    expect(wheelTexts(w)[2]).toHaveLength(28)
    expect(positions(w)).toEqual([1, 1, 27])
    await press(w, '.kiv-calendar-confirm')
    expect(w.emitted('onConfirm')).toEqual([[{ year: 2027, month: 2, date: 28 }]])
    expect(head(w)).toBe('2027/02/28')
  })

  it('"取消" emits onCancel and drops the wheel changes; confirming at once gives the shown value', async () => {
    const w = mountCalendar({ range: [2020, 2030], format: 'yyyy年M月D日', value: { year: 2025, month: 11, date: 30 } })
    await openBoard(w)
    await turn(w, at(2020, 2026, 2, 14))
    await press(w, '.kiv-calendar-cancel')
    // One emission without arguments is recorded as a list holding one empty list.
    expect(w.emitted('onCancel')).toEqual([[]])
    expect(w.find('.kiv-calendar-board').exists()).toBe(false)
    expect(head(w)).toBe('2025年11月30日')

    await openBoard(w)
    // The discarded turn must not show up again: the reopened wheels stand at [5, 10, 29], the
    // value still in the head.
    expect(positions(w)).toEqual(at(2020, 2025, 11, 30))
    await press(w, '.kiv-calendar-confirm')
    expect(w.emitted('onConfirm')).toEqual([[{ year: 2025, month: 11, date: 30 }]])
  })

  it('a tap on the mask closes the board like "取消" but without an event', async () => {
    const w = mountCalendar({ range: [2020, 2030], value: { year: 2025, month: 11, date: 30 } })
    await openBoard(w)
    await turn(w, at(2020, 2026, 2, 14))
    await press(w, '[data-testid="kiv-calendar-mask"]')
    expect(w.find('.kiv-calendar-board').exists()).toBe(false)
    // This is what sets the mask apart from the cancel button: the draft is dropped in both cases,
    // but here the parent is not told.
    expect(w.emitted('onCancel')).toBeUndefined()
    await openBoard(w)
    expect(positions(w)).toEqual(at(2020, 2025, 11, 30))
  })

  it('changeValue sets head and wheels without an event', async () => {
    const w = mountCalendar({ type: 'ym', format: 'yyyy/MM', range: [2020, 2030], value: { year: 2025, month: 1 } })
    // The date is accepted but has no wheel to go to with "ym", so only year and month show in the
    // head and the positions.
    w.vm.changeValue({ year: 2027, month: 9, date: 1 })
    await w.vm.$nextTick()
    expect(head(w)).toBe('2027/09')
    expect(w.emitted()).not.toHaveProperty('onConfirm')
    await openBoard(w)
    expect(positions(w)).toEqual(at(2020, 2027, 9))
  })

  it('holds a year outside the range at its ends', async () => {
    const w = mountCalendar({ range: [2024, 2026], value: { year: 2030, month: 5, date: 5 } })
    expect(head(w)).toBe('2026/05/05')
    await openBoard(w)
    // Position 7 lies beyond the three years 2024 to 2026, so it is held at the last one; the
    // month and day positions 0 give 1 January.
    await turn(w, [7, 0, 0])
    await press(w, '.kiv-calendar-confirm')
    expect(w.emitted('onConfirm')).toEqual([[{ year: 2026, month: 1, date: 1 }]])
  })

  it('writes the head with a function format given the result record', async () => {
    const format = vi.fn((r: { year?: number; month: number }) => `${r.year}年第${r.month}月`)
    const w = mountCalendar({ type: 'ym', format, value: { year: 2026, month: 4 } })
    expect(head(w)).toBe('2026年第4月')
    // Checks the last call only, since rendering may run the function more than once. The record
    // has no date key because "ym" has no day wheel.
    expect(format).toHaveBeenLastCalledWith({ year: 2026, month: 4 })
  })
})
