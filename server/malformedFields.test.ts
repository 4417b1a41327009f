// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shanghaiClock, shanghaiInstant } from './routes/dashboard'
import { DETAIL_PATHS } from './routes/dashboardDetail'
import { REQUEST_PATHS } from './routes/request'
import { SALE_PLAN_PATHS } from './routes/salePlan'
import { dateOfDay, dayOfDate } from './salePlanSeed'
import { appHeaders, callJson, signIn, testApp } from './testing'

// The back end is the contract's reference: a malformed field is refused with a message and
// changes nothing.

const DAY = '2025-03-24'

/**
 * Signs in to an app built for this call, so a test that saves something works on its own
 * instance. The returned get and post send the same session headers.
 */
async function backend() {
  // The clock is pinned to DAY because the plan cases further down work out their dates from the
  // same instant.
  const app = testApp({ now: () => shanghaiInstant(DAY, 9 * 60) })
  const headers = appHeaders(await signIn(app))
  return {
    get: (path: string) => callJson(app, path, { headers }),
    post: (path: string, body?: unknown) => callJson(app, path, { method: 'POST', headers, body }),
  }
}

describe('a tasting', () => {
  const good = (num: unknown) => ({ good: { materialId: 101001, materialName: '奶油餐包', materialTypeId: 101, num } })

  // The text '5' and true would both turn into numbers if coerced, so these rows demand a check on
  // the type as well as the range.
  it.each([['5'], [true], [2.5], [0], [null], [1e9]])('of quantity %j is refused and not recorded', async (num) => {
    const { get, post } = await backend()
    const before = (await get(DETAIL_PATHS.tastingRecords)).data
    const answer = await post(DETAIL_PATHS.tastingSave, good(num))
    expect(answer).toMatchObject({ success: false, message: '试吃量不正确' })
    expect((await get(DETAIL_PATHS.tastingRecords)).data).toEqual(before)
  })

  // Sends the same body with a valid number, which shows that the refusals above come from num and
  // not from another field.
  it('of quantity 5 is recorded', async () => {
    const { post } = await backend()
    expect((await post(DETAIL_PATHS.tastingSave, good(5))).success).toBe(true)
  })
})

describe('made-up dates', () => {
  // All three dates have the right digit pattern, so a check of the shape alone would let them
  // through. The adjustment path takes the date appended directly, the other two as a query
  // parameter.
  it.each([
    ['the target-adjustment records', (d: string) => `${DETAIL_PATHS.adjustList}${d}`, 'POST'],
    ['the requisition list', (d: string) => `${REQUEST_PATHS.list}?date=${d}`, 'GET'],
    ['the plan detail', (d: string) => `${SALE_PLAN_PATHS.detail}?date=${d}`, 'GET'],
  ] as const)('%s refuses 3000-01-99, 2025-02-30 and 2025-13-01', async (_name, path, method) => {
    const { get, post } = await backend()
    for (const date of ['3000-01-99', '2025-02-30', '2025-13-01']) {
      const answer = method === 'GET' ? await get(path(date)) : await post(path(date))
      expect(answer.success, date).toBe(false)
      expect(answer.message).not.toBe('')
    }
  })
})

describe('a plan outside the days the calendar opens', () => {
  const today = shanghaiClock(shanghaiInstant(DAY, 9 * 60)).date
  // Counting in day numbers carries over the month end: from 2025-03-24, ahead(7) is 2025-03-31
  // and ahead(8) is 2025-04-01.
  const ahead = (n: number) => dateOfDay(dayOfDate(today)! + n)
  const body = (date: string) => ({
    date,
    adjustReason: '',
    materialList: [{ id: 101001, saleQuantity: 0, tryQuantity: 0, returnQuantity: 0 }],
  })

  // Tests both edges of the window: tomorrow and the seventh day are accepted, today and the
  // eighth day are refused.
  it.each([
    // date, saved
    [ahead(1), true],
    [ahead(7), true],
    [ahead(8), false],
    ['2099-12-31', false],
    [today, false],
  ])('saving %s: %s', async (date, saved) => {
    const { get, post } = await backend()
    const before = (await get(`${SALE_PLAN_PATHS.detail}?date=${date}`)).data
    const answer = await post(SALE_PLAN_PATHS.save, body(date))
    expect(answer.success).toBe(saved)
    if (!saved) {
      expect(answer.message).not.toBe('')
      expect((await get(`${SALE_PLAN_PATHS.detail}?date=${date}`)).data).toEqual(before)
    }
  })

  it.each([[ahead(8)], ['2099-12-31']])('deleting %s is refused', async (date) => {
    const { post } = await backend()
    expect(await post(`${SALE_PLAN_PATHS.delete}?date=${date}`)).toMatchObject({ success: false, message: '只能删除7天内的计划' })
  })
})

describe('a requisition update', () => {
  it.each([[1e9], [1_000_000], [-1], ['5'], [Number.MAX_VALUE]])('to quantity %j is refused and changes nothing', async (quantity) => {
    const { get, post } = await backend()
    const { data } = await get(REQUEST_PATHS.suggest)
    // A material without a maximum is chosen so that the huge quantities can't be refused merely
    // for exceeding its own limit.
    const m = data.materialList.find((x: any) => !x.requestMax && x.requestMin === 0 && x.requestTimes === 1)
    // Create needs the snapshot that came with the suggestion, and its answer is the main code
    // used to read and update the lines.
    const code = (await post(REQUEST_PATHS.create, { snapshot: data.snapshot, materialList: [{ ...m, quantity: 2 }] })).data
    const lines = (await get(`${REQUEST_PATHS.lines}?mainCode=${code}`)).data as any[]
    const answer = await post(
      `${REQUEST_PATHS.update}?mainCode=${code}`,
      lines.map((l) => ({ requestCode: l.code, materialId: l.materialId, quantity })),
    )
    expect(answer.success).toBe(false)
    expect(answer.message).not.toBe('')
    expect((await get(`${REQUEST_PATHS.lines}?mainCode=${code}`)).data).toEqual(lines)
  })
})
