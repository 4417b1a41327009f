/*
 * Checks the chart's text and option builders on plain data, without drawing anything. The tooltip
 * and option tests read one shared list of slots by index, so the order of that list is part of
 * their expectations. Head and height cases are tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { getPeriodOptions, periodChartHeight, periodTooltip, periodTooltipHead } from './periodChart'

/**
 * By index: 300 short of target (900 of 1200, 75 %), sold without a target, 300.5 above target,
 * and no figures at all.
 */
const SLOTS = [
  { period: '09:00', soldAmount: 900, targetSaleAmount: 1200 },
  { period: '10:00', soldAmount: 500, targetSaleAmount: 0 },
  { period: '11:00', soldAmount: 1500.5, targetSaleAmount: 1200 },
  { period: '12:00', soldAmount: null, targetSaleAmount: null },
]

describe('slot-target chart', () => {
  // The span ends at the next full hour, so 9:30 gives 10:00. A label without a colon, or without
  // a number before it, comes back unchanged.
  it.each([
    ['09:00', '09:00~10:00'],
    ['08:00', '08:00~09:00'],
    ['23:00', '23:00~24:00'],
    ['9:30', '9:30~10:00'],
    ['早市', '早市'],
    ['早:00', '早:00'],
  ])('heads the tooltip of %s with %s', (label, head) => {
    expect(periodTooltipHead(label)).toBe(head)
  })

  it.each([
    [0, ['09:00~10:00', '销售目标：', '已完成：', '落后金额：', '300'], ['超卖金额：']],
    [2, ['11:00~12:00', '超卖金额：', '300.5'], ['落后金额：']],
    [3, ['12:00~13:00', '-'], ['落后金额：', '超卖金额：']],
  ])('tooltip of slot %i', (index, present, absent) => {
    const html = periodTooltip(SLOTS[index])
    for (const text of present) expect(html).toContain(text)
    for (const text of absent) expect(html).not.toContain(text)
  })

  it('escapes a slot label from the back end', () => {
    expect(periodTooltip({ period: '<b>x</b>', soldAmount: 1, targetSaleAmount: 1 })).not.toContain('<b>x</b>')
  })

  it('lays out the slots from the top with target and sold bars, labelled as the dashboard slot chart', () => {
    const options = getPeriodOptions(SLOTS)
    const [axis] = options.yAxis as { data: string[]; inverse: boolean }[]
    expect(axis).toMatchObject({ data: ['09:00', '10:00', '11:00', '12:00'], inverse: true })
    expect(options.grid).toMatchObject({ left: 15, right: 15, bottom: 10, top: 40 })
    expect(options.dataZoom).toBeUndefined()
    const [range, current] = options.series as {
      id: string
      data: unknown[]
      barWidth: string
      label?: { formatter(p: { dataIndex: number }): string }
    }[]
    // The last slot's null target is drawn as 0, while its label below still reads "-".
    expect(range).toMatchObject({ id: 'range', barWidth: '70%', data: [1200, 0, 1200, 0] })
    expect(current!.barWidth).toBe('50%')
    expect([0, 1, 3].map((dataIndex) => current!.label!.formatter({ dataIndex }))).toEqual(['900 | 75%', '500 | - %', '- | - %'])
  })
})

describe('chart height', () => {
  // With 14 slots the bands need 14 × 36 + 50 = 554 px, less than 90 % of the window, so the
  // window's share wins.
  it.each([
    // 90 % of 800
    [14, 800, 720],
    // 40 × 36 + 50
    [40, 800, 1490],
    [0, 1200, 1080],
  ])('%i slots in a window %i high draw %i px high', (slots, height, px) => {
    expect(periodChartHeight(slots, height)).toBe(px)
  })
})
