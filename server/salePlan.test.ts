// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { calendarDay } from './calendarDays'
import { shanghaiInstant } from './routes/dashboard'
import { SALE_PLAN_PATHS } from './routes/salePlan'
import { appHeaders, callJson, signIn, testApp } from './testing'

/**
 * The dates in the cases are fixed around this day. "YYYY-MM-DD" strings sort in calendar order,
 * so the tests compare days with plain < and >.
 */
const TODAY = '2026-02-10'

/**
 * Each call builds its own app and signs in again, so every test asks for its own backend instead
 * of sharing one.
 */
async function backend(store = 1001) {
  // The pinned clock, 15 * 60 = 900 minutes into the day, keeps "past" and "future" the same
  // whenever the suite runs.
  const app = testApp({ now: () => shanghaiInstant(TODAY, 15 * 60) })
  const headers = appHeaders(await signIn(app), store)
  return {
    get: (path: string) => callJson(app, path, { headers }),
    post: (path: string, body?: unknown) => callJson(app, path, { method: 'POST', headers, body }),
  }
}

const range = (start: string, end: string) => `${SALE_PLAN_PATHS.dayList}?startDate=${start}&endDate=${end}`

describe('calendar days', () => {
  it.each([
    ['a worked weekend before the Spring Festival', '2026-02-14', { workOrVacation: '班', festivals: ['情人节'] }],
    ['a weekday off in the holiday', '2026-02-16', { workOrVacation: '休' }],
    ['New Year', '2026-01-01', { workOrVacation: '休', festivals: ['元旦'] }],
    ['an ordinary day', '2026-03-18', { workOrVacation: '', festivals: [] }],
  ])('%s', (_, date, expected) => {
    // toMatchObject compares only the keys a row lists, but a listed array must match in full: the
    // row for the 16th leaves festivals out, while the ordinary day demands an empty list.
    expect(calendarDay(date)).toMatchObject(expected)
  })

  it("names the lunar month on its first day and holds several holidays on New Year's Eve", () => {
    expect(calendarDay('2026-02-17')).toMatchObject({ chineseDay: '初一', chineseMonth: '正月' })
    expect(calendarDay('2026-02-16').festivals.length).toBeGreaterThanOrEqual(3)
  })
})

describe('day list', () => {
  // Both ends count: 6 days of January, 28 of February and 1 of March make the 35 records.
  it('answers one record per day of the range, with actuals only up to today', async () => {
    const { get } = await backend()
    const answer = await get(range('2026-01-26', '2026-03-01'))
    expect(answer.success).toBe(true)
    const days = answer.data as { date: string; planAmount: number | null; completeAmount: number | null }[]
    expect(days).toHaveLength(35)
    expect(days[0]?.date).toBe('2026-01-26')
    expect(days.at(-1)?.date).toBe('2026-03-01')
    for (const day of days) {
      // TODAY itself falls under neither condition, so its figures are left open here.
      if (day.date < TODAY) expect([typeof day.planAmount, typeof day.completeAmount]).toEqual(['number', 'number'])
      if (day.date > TODAY) expect(day.completeAmount).toBeNull()
    }
    // The seed leaves out about one future plan in three, picked by a hash of store and date, so
    // the same days lack a plan in every run.
    expect(days.some((d) => d.date > TODAY && d.planAmount === null)).toBe(true)
    expect(days.some((d) => (d as { listingProducts?: string[] }).listingProducts?.length)).toBe(true)
    expect(await get(range('2026-01-26', '2026-03-01'))).toEqual(answer)
  })

  // 2026-02-30 has the right shape but is no real day; dayOfDate turns such a date down because
  // the parsed time must give back the same text.
  it.each([
    ['a missing end', `${SALE_PLAN_PATHS.dayList}?startDate=2026-01-26`],
    ['an end before the start', range('2026-03-01', '2026-01-26')],
    ['a range of a year', range('2026-01-01', '2026-12-31')],
    ['a date that does not exist', range('2026-02-30', '2026-03-05')],
  ])('refuses %s', async (_, path) => {
    const { get } = await backend()
    expect((await get(path)).success).toBe(false)
  })
})

describe('plan detail', () => {
  it('holds weighted shares adding up to 1, multiples of several kinds, and the plan total as saleAmount', async () => {
    const { get } = await backend()
    const { data } = await get(`${SALE_PLAN_PATHS.detail}?date=2026-02-12`)
    const materials = data.materialList as Record<string, unknown>[]
    expect(materials.length).toBeGreaterThan(100)
    const shares = materials.map((m) => m.saleAmountPercent).filter((p): p is number => typeof p === 'number')
    // Summing whole ten-thousandths avoids floating-point drift: a share of 0.0123 counts as 123.
    // amountShares hands the units lost by rounding down to the largest remainders, so the sum is
    // exact.
    expect(shares.reduce((a, p) => a + Math.round(p * 10000), 0)).toBe(10000)
    expect(materials.some((m) => m.saleAmountPercent === null)).toBe(true)
    // A multiple that is undefined disappears in JSON, so the key itself is absent rather than
    // null.
    expect(materials.some((m) => !('adjustTimes' in m))).toBe(true)
    expect(materials.some((m) => typeof m.adjustTimes === 'string')).toBe(true)
    expect(materials.some((m) => typeof m.adjustTimes === 'number')).toBe(true)
    expect(data.weather).toMatch(/^\S+ \S+$/)
    expect(data.suggestTargetRefList).toHaveLength(3)
    expect(data.suggestTargetRefList.some((r: { weather: string }) => r.weather === '')).toBe(true)
    // The 12th lies after TODAY, so the seed may hold no plan for it; a null amount has no total
    // to compare.
    if (data.saleAmount !== null) {
      // Each price is rounded to cents before multiplying: 4.35 * 100 gives 434.99999999999994,
      // which becomes 435, so 3 pieces add 1305.
      const total = materials.reduce((a, m) => a + (m.planSaleQuantity as number) * Math.round((m.salePrice as number) * 100), 0)
      expect(Math.round(data.saleAmount * 100)).toBe(total)
    }
  })
})

describe('save and delete', () => {
  // Must lie after TODAY, since a save for today is refused.
  const DAY = '2026-02-13'
  const bodyOf = (materials: Record<string, unknown>[], quantity: (m: Record<string, unknown>) => number) => ({
    date: DAY,
    adjustReason: '促销',
    materialList: materials.map((m) => ({
      id: m.id,
      saleQuantity: quantity(m),
      tryQuantity: 0,
      returnQuantity: 0,
    })),
  })
  // Follows ruleMultiple: only a number counts. A multiple of 6 gives 6, while "6" as text or an
  // absent key gives 1.
  const multiple = (m: Record<string, unknown>) => (typeof m.adjustTimes === 'number' ? m.adjustTimes : 1)

  it('saves a plan that the detail and the day list show next, then deletes it', async () => {
    const { get, post } = await backend()
    const materials = (await get(`${SALE_PLAN_PATHS.detail}?date=${DAY}`)).data.materialList as Record<string, unknown>[]
    const saved = await post(
      SALE_PLAN_PATHS.save,
      bodyOf(materials, (m) => multiple(m) * 2),
    )
    expect(saved.success).toBe(true)
    const detail = (await get(`${SALE_PLAN_PATHS.detail}?date=${DAY}`)).data
    expect(detail.adjustReason).toBe('促销')
    const expected = materials.reduce((a, m) => a + multiple(m) * 2 * Math.round((m.salePrice as number) * 100), 0)
    expect(Math.round(detail.saleAmount * 100)).toBe(expected)
    // A one-day range yields a single record. If it were absent, the 0 would fail the comparison
    // instead of throwing.
    const day = ((await get(range(DAY, DAY))).data as { planAmount: number }[])[0]
    expect(Math.round((day?.planAmount ?? 0) * 100)).toBe(expected)

    expect((await post(`${SALE_PLAN_PATHS.delete}?date=${DAY}`)).success).toBe(true)
    // A deleted day stays without a plan; the seeded one does not come back.
    expect((await get(`${SALE_PLAN_PATHS.detail}?date=${DAY}`)).data.saleAmount).toBeNull()
    expect(((await get(range(DAY, DAY))).data as { planAmount: null }[])[0]?.planAmount).toBeNull()
    expect(await post(`${SALE_PLAN_PATHS.delete}?date=${DAY}`)).toMatchObject({ success: false, message: '该日期暂无计划' })
  })

  it.each([
    ['today', { date: TODAY }, '只能修改今天以后的计划'],
    ['no materials', { date: DAY, materialList: [] }, '物料不能为空'],
    ['an unknown material', { date: DAY, materialList: [{ id: -1, saleQuantity: 1, tryQuantity: 0, returnQuantity: 0 }] }, '物料不存在'],
    ['no body', undefined, '参数错误'],
  ])('refuses a save for %s', async (_, body, message) => {
    const { get, post } = await backend()
    const materials = (await get(`${SALE_PLAN_PATHS.detail}?date=${DAY}`)).data.materialList as Record<string, unknown>[]
    // Only the row for today lacks a materialList, so it gets a valid one, and its own date,
    // spread last, replaces DAY. That leaves the date as the sole reason for refusal.
    const full = body && !('materialList' in body) ? { ...bodyOf(materials, multiple), ...body } : body
    expect(await post(SALE_PLAN_PATHS.save, full)).toMatchObject({ success: false, message })
  })

  it('refuses quantities off the multiple and fractions', async () => {
    const { get, post } = await backend()
    const materials = (await get(`${SALE_PLAN_PATHS.detail}?date=${DAY}`)).data.materialList as Record<string, unknown>[]
    // The multiple must exceed 1: with 6, the quantity 7 is off it, but with 1, the quantity 2
    // would be allowed.
    const withMultiple = materials.find((m) => typeof m.adjustTimes === 'number' && m.adjustTimes > 1)!
    expect(
      (
        await post(
          SALE_PLAN_PATHS.save,
          bodyOf([withMultiple], (m) => multiple(m) + 1),
        )
      ).success,
    ).toBe(false)
    expect(
      (
        await post(
          SALE_PLAN_PATHS.save,
          bodyOf(materials.slice(0, 1), () => 1.5),
        )
      ).success,
    ).toBe(false)
  })

  // The range is one the day list accepts, so the refusal comes from the absent sign-in headers
  // and not from the dates.
  it('refuses a caller without a session', async () => {
    const app = testApp()
    expect(await callJson(app, range('2026-01-26', '2026-03-01'))).toMatchObject({ success: false })
  })
})
