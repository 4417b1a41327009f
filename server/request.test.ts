// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CATALOGUE } from './requestSeed'
import { shanghaiInstant } from './routes/dashboard'
import { REQUEST_PATHS } from './routes/request'
import { appHeaders, callJson, signIn, testApp } from './testing'

/**
 * Midnight of this day in Shanghai is the zero point for `at`, which turns hours and minutes into
 * one count of minutes: at(9, 30) passes 570.
 */
const DAY = '2025-03-24'
const at = (hh: number, mm = 0) => shanghaiInstant(DAY, hh * 60 + mm)
/** Catalogue positions of the first two materials of each template: an order of three sub-orders. */
const SPREAD = [1, 2, 3].flatMap((t) => CATALOGUE.flatMap((item, i) => (item.template.id === t ? [i] : [])).slice(0, 2))

/**
 * Signs in while the clock stands at 9:00 and binds `get` and `post` to that session and store.
 * Each call builds an app of its own, so an order or switch made in one test does not carry into
 * the next.
 */
async function requests(store = 1001) {
  // The app reads this variable through `now` at each call, so `setClock` moves time for the
  // running app without losing the orders it already holds.
  let clock = at(9)
  const app = testApp({ now: () => clock })
  const headers = appHeaders(await signIn(app), store)
  const get = async (path: string) => callJson(app, path, { headers })
  const post = async (path: string, body?: unknown) => callJson(app, path, { method: 'POST', headers, body })
  // Sends no session or store headers, which is why bodies for the test switches name the store or
  // order themselves.
  const test = async (path: string, body: unknown) => callJson(app, path, { method: 'POST', body })
  return { get, post, test, setClock: (t: number) => void (clock = t) }
}

/** A valid create body of the given catalogue positions, each at twice its multiple (or its minimum). */
async function orderBody(get: (path: string) => Promise<any>, positions: number[]) {
  // Fetched anew on each call, because a snapshot is spent by the order that uses it: a second
  // order in the same test needs a second call.
  const { data } = await get(REQUEST_PATHS.suggest)
  // Positions index the answered list directly, so this relies on the suggestion keeping the
  // catalogue's order.
  const materialList = positions.map((i) => {
    const m = data.materialList[i]
    // With a multiple of 0.5 and no minimum the quantity is 1; with a multiple of 2 and a minimum
    // of 10 it is 10. A minimum that is not itself on the multiple would make this body invalid.
    return { ...m, quantity: Math.max(m.requestMin, m.requestTimes * 2), forecastQuantity: m.suggestRequestNum }
  })
  return { snapshot: data.snapshot, materialList }
}

describe('suggestion', () => {
  it('offers the catalogue with snapshot, multiples including decimal ones, limits, latest times, warnings and dump flags', async () => {
    const { get } = await requests()
    const { success, data } = await get(REQUEST_PATHS.suggest)
    expect(success).toBe(true)
    expect(typeof data.snapshot).toBe('string')
    expect(data.materialList).toHaveLength(CATALOGUE.length)
    const list = data.materialList as any[]
    expect(list.some((m) => m.requestTimes === 0.1)).toBe(true)
    expect(list.some((m) => m.requestTimes === 0.5)).toBe(true)
    expect(list.some((m) => m.requestMin > 0) && list.some((m) => m.requestMax > 0)).toBe(true)
    // Comparing sets ignores repeats and order, yet fails on a missing time as well as on an
    // unexpected one. The empty string stands among the expected values, so a material may come
    // without a latest time.
    expect(new Set(list.map((m) => m.requestTime))).toEqual(new Set(['', '10:30', '14:00', '22:00', '06:00', '18:30']))
    expect(list.some((m) => m.warning) && list.some((m) => m.isDump === 1)).toBe(true)
    // The 0.3 expected below is compared exactly, so a floating-point product such as 3 * 0.1,
    // which gives 0.30000000000000004, would fail.
    expect(new Set(list.map((m) => m.tempId))).toEqual(new Set([1, 2, 3]))
    // The actual quantity to order comes in its own field, on the tenths where the multiple is 0.1.
    expect(list.some((m) => m.requestTimes === 0.1 && m.suggestedRequestNum === 0.3)).toBe(true)
    expect(list.every((m) => typeof m.suggestedRequestNum === 'number')).toBe(true)
  })

  it('answers the price kind per store, switchable by the test switch', async () => {
    const { get, test } = await requests()
    expect((await get(REQUEST_PATHS.priceType)).data).toBe('1')
    await test('/__test/request/priceType', { storeId: 1001, priceType: '2' })
    expect((await get(REQUEST_PATHS.priceType)).data).toBe('2')
  })
})

describe('create, list and lines', () => {
  it('makes one pending sub-order per template, listed on the day with its amounts', async () => {
    const { get, post } = await requests()
    const body = await orderBody(get, SPREAD)
    const created = await post(REQUEST_PATHS.create, body)
    expect(created.success).toBe(true)
    const code = created.data as string

    // The month is deliberately unpadded: the list has to accept 2025-3-24 as well as the padded
    // form used further down.
    const list = (await get(`${REQUEST_PATHS.list}?date=2025-3-24`)).data as any[]
    const card = list.find((o) => o.code === code)
    // Three sub-orders give a single entry in `subStatus`, so it holds the distinct states, not
    // one state per sub-order.
    expect(card).toMatchObject({ status: 0, subStatus: [0], requestTime: at(9) })
    const templates = new Set(body.materialList.map((m: any) => m.tempId))
    const lines = (await get(`${REQUEST_PATHS.lines}?mainCode=${code}`)).data as any[]
    expect(lines).toHaveLength(SPREAD.length)
    // A line's `code` is that of its sub-order, while `mainCode` names the whole order; counting
    // distinct codes therefore counts sub-orders.
    expect(new Set(lines.map((l) => l.code)).size).toBe(templates.size)
    // Guards the check above, which would also hold if the chosen materials shared one template.
    expect(templates.size).toBe(3)
    // The price applies to `salePriceConvert` base units and the quantity counts units of
    // `requestConvert`: a price of 6 per 5, ordered 2 times 10, comes to 6 * 10 * 2 / 5 = 24.
    const sale = body.materialList.reduce(
      (sum: number, m: any) => sum + (m.salePrice * m.requestConvert * m.quantity) / m.salePriceConvert,
      0,
    )
    expect(card.totalAmount).toBeCloseTo(sale, 2)
  })

  // Each row changes one thing in an otherwise valid body, so the refusal can be put down to that
  // change. The expected text may be just a fragment of the message.
  it.each([
    ['an unknown snapshot', (b: any) => ({ ...b, snapshot: 'old' }), '要货建议已失效，请重新进入'],
    ['no materials', (b: any) => ({ ...b, materialList: [] }), '要货物料不能为空'],
    [
      'a quantity off the multiple',
      (b: any) => ({ ...b, materialList: [{ ...b.materialList[0], quantity: b.materialList[0].requestTimes * 2 + 0.01 }] }),
      '倍数',
    ],
    ['a quantity of 0', (b: any) => ({ ...b, materialList: [{ ...b.materialList[0], quantity: 0 }] }), '要货量无效'],
    ['a quantity as text', (b: any) => ({ ...b, materialList: [{ ...b.materialList[0], quantity: '4' }] }), '要货量无效'],
    ['a material twice', (b: any) => ({ ...b, materialList: [b.materialList[0], b.materialList[0]] }), '重复提交'],
  ])('refuses %s', async (_name, change, message) => {
    const { get, post } = await requests()
    const answer = await post(REQUEST_PATHS.create, change(await orderBody(get, [0])))
    expect(answer.success).toBe(false)
    expect(answer.message).toContain(message)
  })

  it('takes a snapshot once', async () => {
    const { get, post } = await requests()
    const body = await orderBody(get, [0])
    expect((await post(REQUEST_PATHS.create, body)).success).toBe(true)
    // The very same body goes out again; it was valid a moment ago, so the spent snapshot is what
    // differs.
    expect((await post(REQUEST_PATHS.create, body)).success).toBe(false)
  })

  it('offers the same snapshot until an order takes it or the day ends', async () => {
    const { get, post, setClock } = await requests()
    const snapshot = async () => (await get(REQUEST_PATHS.suggest)).data.snapshot as string
    const first = await snapshot()
    expect(await snapshot()).toBe(first)
    // `orderBody` asks for the suggestion itself and gets `first` again, so this order is the one
    // that spends it.
    expect((await post(REQUEST_PATHS.create, await orderBody(get, [0]))).success).toBe(true)
    const second = await snapshot()
    expect(second).not.toBe(first)
    // No order has used `second`, which leaves the change of day as the reason for a new snapshot.
    setClock(shanghaiInstant('2025-03-25', 9 * 60))
    expect(await snapshot()).not.toBe(second)
  })
})

describe('states, update and cancel', () => {
  it('an order moves on over time: a sub-order passes after 30 minutes, all after an hour', async () => {
    const { get, post, setClock } = await requests()
    const code = (await post(REQUEST_PATHS.create, await orderBody(get, SPREAD))).data
    const state = async () => (await get(`${REQUEST_PATHS.detail}?mainCode=${code}`)).data.status
    expect(await state()).toBe(0)
    // Exactly 30 minutes after creation, so the limit itself already counts; the same goes for the
    // full hour below.
    setClock(at(9, 30))
    expect(await state()).toBe(1)
    setClock(at(10))
    expect(await state()).toBe(2)
  })

  it('updates whole pending sub-orders and refuses partial, settled or invalid ones', async () => {
    const { get, post, test } = await requests()
    const code = (await post(REQUEST_PATHS.create, await orderBody(get, SPREAD))).data
    const lines = (await get(`${REQUEST_PATHS.lines}?mainCode=${code}`)).data as any[]
    // An update must carry every line of a sub-order, so the lines are grouped by the sub-order
    // code of the first one.
    const first = lines.filter((l) => l.code === lines[0].code)
    const body = first.map((l) => ({ requestCode: l.code, materialId: l.materialId, quantity: l.requestTimes * 3 }))
    const update = (b: unknown) => post(`${REQUEST_PATHS.update}?mainCode=${code}`, b)

    expect((await update(body)).success).toBe(true)
    const after = (await get(`${REQUEST_PATHS.lines}?mainCode=${code}`)).data as any[]
    expect(after.find((l) => l.materialId === first[0].materialId).quantity).toBe(first[0].requestTimes * 3)

    // With a single line, `slice(1)` would be empty and repeat the empty-body case below instead
    // of a partial one.
    if (first.length > 1) expect((await update(body.slice(1))).message).toContain('不完整')
    // The remaining lines stay valid and complete, so only the quantity 0.0001 can cause the
    // refusal.
    expect((await update([{ ...body[0], quantity: 0.0001 }, ...body.slice(1)])).success).toBe(false)
    expect((await update([])).success).toBe(false)

    await test('/__test/request/advance', { code, status: 1 })
    const passed = (await get(`${REQUEST_PATHS.lines}?mainCode=${code}`)).data.find((l: any) => l.status === 1)
    // Built from the stored lines with unchanged quantities, so the body is complete and valid and
    // the refusal comes from the state alone.
    const passedBody = after
      .filter((l) => l.code === passed.code)
      .map((l) => ({ requestCode: l.code, materialId: l.materialId, quantity: l.quantity }))
    expect((await update(passedBody)).message).toContain('已审核')
  })

  it('cancels only a pending order', async () => {
    const { get, post, test } = await requests()
    const pending = (await post(REQUEST_PATHS.create, await orderBody(get, [0]))).data
    const processing = (await post(REQUEST_PATHS.create, await orderBody(get, SPREAD.slice(2)))).data
    await test('/__test/request/advance', { code: processing, status: 1 })

    expect((await post(`${REQUEST_PATHS.cancel}?mainCode=${pending}`)).success).toBe(true)
    // Orders and lines number their states differently: a cancelled order reads 2, as does one
    // whose sub-orders have all passed, and the 3 on its lines tells the two apart.
    expect((await get(`${REQUEST_PATHS.detail}?mainCode=${pending}`)).data.status).toBe(2)
    const lines = (await get(`${REQUEST_PATHS.lines}?mainCode=${pending}`)).data as any[]
    expect(lines.every((l) => l.status === 3)).toBe(true)
    expect((await post(`${REQUEST_PATHS.cancel}?mainCode=${processing}`)).success).toBe(false)
    expect((await post(`${REQUEST_PATHS.cancel}?mainCode=nope`)).message).toBe('要货单不存在')
  })

  it('keeps each store to its own orders and seeds today and yesterday', async () => {
    const { get } = await requests(1001)
    const today = (await get(`${REQUEST_PATHS.list}?date=${DAY}`)).data as any[]
    // Nothing was ordered here, so these are the seeded orders, one in each state; sorting makes
    // the check independent of list order.
    expect(today.map((o) => o.status).sort()).toEqual([0, 1, 2])
    expect((await get(`${REQUEST_PATHS.list}?date=2025-03-23`)).data).toHaveLength(1)
    const other = await requests(1002)
    expect((await other.get(`${REQUEST_PATHS.detail}?mainCode=${today[0].code}`)).success).toBe(false)
    // An unreadable date is refused, not answered with an empty list.
    expect((await get(`${REQUEST_PATHS.list}?date=yesterday`)).success).toBe(false)
  })
})
