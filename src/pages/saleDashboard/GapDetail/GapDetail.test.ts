/*
 * Mounts the whole dialog, popup included, and checks its texts, its closing behaviour and its
 * state without a record. Fake timers run in every test because the popup shows its content after
 * a delay; `open` moves the clock past it. The title and headline follow gapAmount while the bar
 * is summed from the six terms, so the default record is chosen to make both come to 300.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { MaterialTypeRecord } from '../types'
import GapDetail from './GapDetail.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const record = (over: Partial<MaterialTypeRecord> = {}): MaterialTypeRecord => ({
  id: 5,
  materialTypeName: '吐司',
  inventoryAmount: -1000,
  awaitProduceAmount: 500,
  gapAmount: -300.4,
  remainTargetSaleAmount: 900,
  planReturnAmount: 0,
  remainTryAmount: 200,
  betweenStoreAsk: 100,
  satisfyRatio: 125,
  isContainStoreBom: true,
  ...over,
})

/** Mounts and lets the popup's content delay run out. */
async function open(over: Partial<MaterialTypeRecord> | null = {}) {
  // Null mounts without the prop. Leaving the argument out gives the default record instead, as a
  // default parameter replaces undefined but not null.
  const wrapper = mount(GapDetail, { props: over ? { materialTypeData: record(over) } : {} })
  // Pending updates settle before the clock moves, and the second flush renders what the timer
  // callback changed.
  await flushPromises()
  vi.advanceTimersByTime(300)
  await flushPromises()
  return wrapper
}

describe('GapDetail', () => {
  it('opens at once as a 95 × 42 vh dialog that a tap outside does not close', async () => {
    const wrapper = await open()
    const box = wrapper.get('[data-testid="ex-popup"]')
    expect(box.attributes('style')).toContain('width: 95vh')
    expect(box.attributes('style')).toContain('height: 42vh')
    await wrapper.get('[data-testid="kiv-popup-layer"]').trigger('click')
    expect(wrapper.find('[data-testid="ex-popup"]').exists()).toBe(true)
    expect(wrapper.emitted('closeGapDetail')).toBeUndefined()
  })

  it('shows the formula, the headline, the bar and the six figures', async () => {
    const wrapper = await open()
    expect(wrapper.get('.ex-popup-title').text()).toBe('销售滞后')
    expect(wrapper.get('.formula').text()).toBe('货品满足值=剩余时段目标+计划退货值+剩余试吃值+店间要货-库存值-待产值')
    expect(wrapper.get('[data-testid="gap-headline"]').text()).toBe('销售滞后：￥300')
    // Need is 900 + 0 + 200 + 100 = 1200; supply is 1000 + 500 = 1500, with the stock of -1000
    // counted by its absolute value. The headline's 300 comes separately, from gapAmount -300.4.
    expect(wrapper.get('[data-testid="diff-bracket"]').text()).toBe('过剩300')
    expect(wrapper.findAll('[data-testid="gap-figure"]').map((f) => f.text())).toEqual([
      '剩余时段目标900',
      '计划退货值0',
      '剩余试吃值200',
      '店间要货100',
      '库存值1,000',
      '待产值500',
    ])
    expect(wrapper.findAll('.figure.need')).toHaveLength(4)
    expect(wrapper.findAll('.figure.supply')).toHaveLength(2)
  })

  it('titles a shortage "缺货"', async () => {
    const wrapper = await open({ gapAmount: 12345.5 })
    expect(wrapper.get('.ex-popup-title').text()).toBe('缺货')
    expect(wrapper.get('[data-testid="gap-headline"]').text()).toBe('缺货：￥12,346')
  })

  // Missing figures read "-" but count as 0 in the bar, so both sums are 0 and no segment is
  // drawn.
  it('shows "-" for every figure when it is opened without a record', async () => {
    const wrapper = await open(null)
    expect(wrapper.get('[data-testid="gap-headline"]').text()).toBe('销售滞后：￥-')
    expect(wrapper.findAll('.figure-value').map((f) => f.text())).toEqual(['-', '-', '-', '-', '-', '-'])
    expect(wrapper.findAll('.segment')).toHaveLength(0)
  })

  it('emits closeGapDetail once when its close icon is tapped', async () => {
    const wrapper = await open()
    await wrapper.get('[data-testid="ex-popup-close"]').trigger('click')
    // One inner list means one event, and its being empty means no payload.
    expect(wrapper.emitted('closeGapDetail')).toEqual([[]])
    expect(wrapper.find('[data-testid="gap-detail"]').exists()).toBe(false)
  })
})
