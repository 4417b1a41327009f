// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DASHBOARD_PATHS, describeClock, parseClock, shanghaiClock, shanghaiInstant } from './routes/dashboard'
import { CATEGORIES, MATERIALS } from './seedMaterials'
import { appHeaders, call, callJson, signIn, testApp, type TestApp } from './testing'

const DAY = '2025-03-24'
/**
 * Counts minutes from midnight in Shanghai: `at(14, 20)` is minute 860 of the day.
 */
const at = (hh: number, mm = 0) => shanghaiInstant(DAY, hh * 60 + mm)
/**
 * Amounts are compared in whole cents. Sums of fractions in yuan drift (0.1 + 0.2 is not 0.3), so
 * each value is rounded before it is added and the totals can be compared exactly.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
const sumCents = (values: number[]) => values.reduce((a, v) => a + cents(v), 0)

async function dashboard(options: { clock?: number; account?: [string, string]; store?: number } = {}) {
  // The app reads this variable through the closure at every call of `now`, so `setClock` moves
  // the time of an app that is already running and keeps its session.
  let clock = options.clock ?? at(14, 20)
  const app = testApp({ now: () => clock })
  const sessionId = await signIn(app, ...(options.account ?? ['demo', 'demo123']))
  const headers = appHeaders(sessionId, options.store ?? 1001)
  const get = (path: string) => callJson(app, path, { headers })
  return {
    app,
    headers,
    get,
    setClock: (time: number) => void (clock = time),
    // The token comes first because the four data calls need it; sharing one token makes their
    // figures describe the same moment and therefore comparable. `query` goes to the token request
    // alone, where the debug switch is read.
    async snapshot(query = '') {
      const token = (await get(DASHBOARD_PATHS.token + query)).data
      const data = async (path: string) => (await get(`${path}?token=${token.token}`)).data
      return {
        token,
        goals: await data(DASHBOARD_PATHS.goals),
        categories: await data(DASHBOARD_PATHS.categoryGoals),
        periods: await data(DASHBOARD_PATHS.periodGoals),
        satisfaction: await data(DASHBOARD_PATHS.satisfaction),
      }
    },
  }
}

describe('material seed', () => {
  it('holds about 150 materials in the 8 categories, each with a rating, a price and multiples', () => {
    expect(MATERIALS.length).toBeGreaterThanOrEqual(140)
    expect(new Set(MATERIALS.map((m) => m.id)).size).toBe(MATERIALS.length)
    expect(CATEGORIES.map((c) => c.name)).toEqual(['面包', '蛋糕', '甜点', '西点', '三明治', '饮品', '月饼礼盒', '吐司'])
    for (const category of CATEGORIES) expect(MATERIALS.filter((m) => m.categoryId === category.id).length).toBeGreaterThanOrEqual(10)
    expect(new Set(MATERIALS.map((m) => m.level))).toEqual(new Set(['AA', 'BA', 'AB', 'BB', 'CA', 'CB', 'BC', 'AC', 'CC', '-']))
    for (const m of MATERIALS) {
      expect(m.price).toBeGreaterThan(0)
      expect(m.requestMultiple).toBeGreaterThanOrEqual(1)
      expect(m.productionMultiple).toBeGreaterThanOrEqual(1)
    }
  })
})

describe('dashboard token', () => {
  it.each([
    ['no session', undefined, '10002'],
    ['a store of another account', 2002, '403'],
    ['a store that is not a smart store', 2003, '402'],
  ])('refuses %s', async (_, store, code) => {
    // An undefined store falls back to 1001, a valid one, so in the first case only the empty
    // headers can cause the refusal.
    const d = await dashboard({ store })
    const headers = code === '10002' ? {} : d.headers
    const answer = await callJson(d.app, DASHBOARD_PATHS.token, { headers })
    expect(answer).toMatchObject({ success: false, data: { code } })
  })

  // The server clock stands at 09:05, apart from both other times, so each result tells its
  // source. A `timestamp` counts only together with `debugEnable=1`; alone it is ignored.
  it.each([
    ['the server clock', '', at(9, 5)],
    ['the time the app sends with the debug switch', `?debugEnable=1&timestamp=${at(16, 45)}`, at(16, 45)],
    ['14:20 today when the debug switch comes without a time', '?debugEnable=1', at(14, 20)],
    ['the server clock when only a time is sent', `?timestamp=${at(16, 45)}`, at(9, 5)],
  ])('takes its snapshot at %s', async (_, query, expected) => {
    const d = await dashboard({ clock: at(9, 5) })
    const token = (await d.get(DASHBOARD_PATHS.token + query)).data
    expect(token).toEqual({ token: expect.stringMatching(/^\w{16,}$/), timestamp: expected, isSplitTarget: 1 })
  })

  // The day as a whole still has a target and sales; only its division is missing. That is why the
  // accumulated target is 0 although the total is above 0.
  it('tells that the day of a store without reference target cannot be split, and gives it no slot or category targets', async () => {
    const d = await dashboard({ account: ['single', 'single123'], store: 2002 })
    const { token, goals, categories, periods } = await d.snapshot()
    expect(token.isSplitTarget).toBe(0)
    expect(goals.totalTargetSaleAmount).toBeGreaterThan(0)
    expect(goals.saleAmount).toBeGreaterThan(0)
    expect(goals.nextPeriodAccumulateTargetSaleAmount).toBe(0)
    expect(
      categories.categoryStatisticsList.every((c: any) => c.totalTargetSaleAmount === 0 && c.curPeriodAccumulateTargetSaleAmount === 0),
    ).toBe(true)
    expect(periods.periodStatisticsList.every((p: any) => p.targetSaleAmount === 0)).toBe(true)
  })

  // A missing token and an unknown one get the same message, which asks for a refresh, and a
  // refresh fetches a new token.
  it.each([
    ['without a token', ''],
    ['with an unknown token', '?token=nope'],
  ])('refuses the data %s', async (_, query) => {
    const d = await dashboard()
    const answer = await d.get(DASHBOARD_PATHS.goals + query)
    expect(answer).toMatchObject({ success: false, message: '数据已过期，请刷新看板' })
  })

  it("refuses another store's token", async () => {
    const d = await dashboard()
    const token = (await d.get(DASHBOARD_PATHS.token)).data.token
    // The account may use store 1002, so the store guard lets the call through and the refusal has
    // to come from the token, which was issued for 1001.
    const answer = await callJson(d.app, `${DASHBOARD_PATHS.goals}?token=${token}`, { headers: { ...d.headers, CurStore: '1002' } })
    expect(answer.success).toBe(false)
  })
})

describe('dashboard day', () => {
  // Slots are named by their starting hour: 07:00 to 20:00 makes 14, and the last one ends at
  // closing, 21:00. 14:20 falls into the slot 14:00.
  it('gives 14 slots from 07:00 with the weather as JSON text, the snapshot slot marked', async () => {
    const { periods } = await (await dashboard()).snapshot()
    const list = periods.periodStatisticsList
    expect(list.map((p: any) => p.period)).toEqual(Array.from({ length: 14 }, (_, i) => `${String(7 + i).padStart(2, '0')}:00`))
    expect(list.filter((p: any) => p.currentPeriod).map((p: any) => p.period)).toEqual(['14:00'])
    for (const slot of list) {
      // The weather is a text inside the JSON answer, so it needs a second parse.
      const weather = JSON.parse(slot.weather)
      expect(weather.text).toMatch(/^(晴|多云|阴|小雨)$/)
      expect(Number.isInteger(weather.temperatureLowest)).toBe(true)
      expect(slot.categoryStatisticsList.map((c: any) => c.category.name)).toEqual(CATEGORIES.map((c) => c.name))
      // The slot's own figures must equal the sum over its categories to the cent, or the two
      // views of the dashboard would disagree.
      expect(cents(slot.targetSaleAmount)).toBe(sumCents(slot.categoryStatisticsList.map((c: any) => c.targetSaleAmount)))
      expect(cents(slot.soldAmount)).toBe(sumCents(slot.categoryStatisticsList.map((c: any) => c.soldAmount)))
    }
  })

  // `nextPeriod` is the end of the running slot, held within opening hours: 07:00 before opening,
  // when nothing is counted yet, and 21:00 after closing, when the whole day is. Outside those
  // hours no slot is marked.
  it.each([
    ['before opening', at(6, 30), [], '07:00'],
    ['at 14:20', at(14, 20), ['14:00'], '15:00'],
    ['after closing', at(21, 30), [], '21:00'],
  ])('marks the slots and counts the target %s', async (_, clock, marked, nextPeriod) => {
    const { goals, categories, periods } = await (await dashboard({ clock })).snapshot()
    const slots = periods.periodStatisticsList
    expect(slots.filter((p: any) => p.currentPeriod).map((p: any) => p.period)).toEqual(marked)
    expect(goals.nextPeriod).toBe(nextPeriod)
    expect(categories.period).toEqual({ start: '07:00', stop: nextPeriod })
    // Comparing texts is enough because the hours are padded to two digits. At 14:20 the limit is
    // 15:00, so the eight slots 07:00 to 14:00 count, the running one with its full target and not
    // just the 20 minutes passed.
    const counted = slots.filter((p: any) => p.period < nextPeriod)
    expect(cents(goals.nextPeriodAccumulateTargetSaleAmount)).toBe(sumCents(counted.map((p: any) => p.targetSaleAmount)))
    expect(cents(goals.nextPeriodAccumulateTargetSaleAmount)).toBe(
      sumCents(categories.categoryStatisticsList.map((c: any) => c.curPeriodAccumulateTargetSaleAmount)),
    )
    // The same day's totals are reached from the goals, the slots and the categories; all three
    // ways have to meet.
    expect(cents(goals.totalTargetSaleAmount)).toBe(sumCents(slots.map((p: any) => p.targetSaleAmount)))
    expect(cents(goals.saleAmount)).toBe(sumCents(slots.map((p: any) => p.soldAmount)))
    expect(cents(goals.saleAmount)).toBe(sumCents(categories.categoryStatisticsList.map((c: any) => c.soldAmount)))
    // nothing sold after the snapshot
    expect(slots.filter((p: any) => p.period > '14:00' && clock === at(14, 20)).every((p: any) => p.soldAmount === 0)).toBe(true)
  })

  it('lets the sales grow through the day while the targets stay', async () => {
    const d = await dashboard()
    const figures = []
    // The times must ascend for the comparison below. 14:20 and 14:50 lie in one slot, so sales
    // have to grow within a slot and not only when the next begins.
    for (const clock of [at(6, 30), at(10), at(14, 20), at(14, 50), at(21, 30)]) {
      d.setClock(clock)
      figures.push((await d.snapshot()).goals)
    }
    const sold = figures.map((g) => g.saleAmount)
    expect(sold[0]).toBe(0)
    for (let i = 1; i < sold.length; i++) expect(sold[i]).toBeGreaterThan(sold[i - 1])
    // A set of size 1 means that all five snapshots gave the same day target.
    expect(new Set(figures.map((g) => g.totalTargetSaleAmount)).size).toBe(1)
    expect(figures[4].orderNum).toBeGreaterThan(figures[1].orderNum)
    expect(figures[0].totalTargetOrderNum).toBeGreaterThan(0)
  })

  // Each call builds a new app, so equal figures cannot come from shared state: they have to
  // follow from the store and the date.
  it('gives the same day for the same store and date, another for another store', async () => {
    const a = (await (await dashboard()).snapshot()).goals
    const b = (await (await dashboard()).snapshot()).goals
    const other = (await (await dashboard({ store: 1002 })).snapshot()).goals
    expect(b).toEqual(a)
    expect(other.totalTargetSaleAmount).not.toBe(a.totalTargetSaleAmount)
  })

  it('gives goods satisfaction terms whose formula adds up, with shortages and surpluses', async () => {
    const { satisfaction } = await (await dashboard()).snapshot()
    const list = satisfaction.categorySatisfyRatioList
    expect(list.map((c: any) => c.category)).toEqual(CATEGORIES.map(({ id, name }) => ({ id, name })))
    for (const c of list) {
      // the gap: what the rest of the day needs (target, planned returns and tasting, asks of other stores)
      // less what the store has or will have (stock, production still to come)
      const need = cents(c.remainTargetSaleAmount) + cents(c.planReturnAmount) + cents(c.remainTryAmount) + cents(c.betweenStoreAsk)
      // With 500 of target left, 20 of returns, 10 of tasting and no asks, the need is 530; 300 in
      // stock and 100 to be produced leave a gap of 130. A positive gap is a shortage, a negative
      // one a surplus.
      expect(cents(c.gapAmount)).toBe(need - cents(c.inventoryAmount) - cents(c.awaitProduceAmount))
      // A category without `containStoreBom` has no production to wait for, so stock alone covers
      // its need.
      if (!c.containStoreBom) expect(c.awaitProduceAmount).toBe(0)
      expect(c.inventoryAmount).toBeGreaterThanOrEqual(0)
      expect(typeof c.satisfyRatio).toBe('number')
    }
    // The seeded day has to show both signs of the gap and a category without production, so that
    // each case can be seen on the dashboard.
    expect(list.some((c: any) => c.gapAmount > 0)).toBe(true)
    expect(list.some((c: any) => c.gapAmount < 0)).toBe(true)
    expect(list.some((c: any) => !c.containStoreBom)).toBe(true)
  })

  it('leaves no remaining target after closing', async () => {
    const { satisfaction } = await (await dashboard({ clock: at(21, 30) })).snapshot()
    expect(satisfaction.categorySatisfyRatioList.every((c: any) => c.remainTargetSaleAmount === 0)).toBe(true)
  })

  it('reads the Shanghai wall clock whatever the machine zone', () => {
    expect(shanghaiClock(at(14, 20))).toEqual({ date: DAY, minutes: 14 * 60 + 20 })
    // One minute after 23:59 it is midnight in Shanghai but only 16:00 UTC on the 24th, so a date
    // taken in UTC would fail here.
    expect(shanghaiClock(shanghaiInstant(DAY, 23 * 60 + 59) + 60_000).date).toBe('2025-03-25')
  })
})

describe('dashboard clock', () => {
  // Cuts at fixed places, so the hour needs two digits: "09:05" gives 9 and 5.
  const hm = (text: string) => at(Number(text.slice(0, 2)), Number(text.slice(3)))

  // `now` is the time the server believes it is, `clock` the setting that may replace it; the
  // token's timestamp shows which one was used.
  async function snapshotAt(clock: string, now: string, query = '') {
    const app = testApp({ now: () => hm(now), clock })
    const sessionId = await signIn(app)
    return (await callJson(app, DASHBOARD_PATHS.token + query, { headers: appHeaders(sessionId, 1001) })).data.timestamp
  }

  // In `demo` the real time holds from 07:00 up to but not including 21:00: 20:59 stays, 21:00
  // becomes 14:20. `live` never replaces the time, and a fixed time replaces it even during
  // opening hours.
  it.each([
    ['demo', '06:30', '14:20'],
    ['demo', '07:00', '07:00'],
    ['demo', '20:59', '20:59'],
    ['demo', '21:00', '14:20'],
    ['demo', '23:45', '14:20'],
    ['live', '23:45', '23:45'],
    ['10:30', '09:05', '10:30'],
    ['10:30', '23:45', '10:30'],
  ])('with the clock %s at %s shows the day at %s', async (clock, now, shown) => {
    expect(await snapshotAt(clock, now)).toBe(hm(shown))
  })

  // A time sent with the debug switch beats even a fixed clock. Without one the fixed 10:30
  // applies, neither the real 23:45 nor the usual 14:20.
  it.each([
    ['the time the app sends', `?debugEnable=1&timestamp=${at(16, 45)}`, '16:45'],
    ['the fixed time when the app sends none', '?debugEnable=1', '10:30'],
  ])('leaves the debug switch %s', async (_, query, shown) => {
    expect(await snapshotAt('10:30', '23:45', query)).toBe(hm(shown))
  })

  // The form is strict: two digits for the hour, and nothing past the end of the day. A bad
  // setting stops the app from being built instead of quietly falling back to another clock.
  it.each(['24:00', '9:30', 'noon', ''])('refuses the clock %j', (clock) => {
    expect(parseClock(clock)).toBeNull()
    expect(() => testApp({ clock })).toThrow()
  })

  // 630 minutes are 10:30. The `$` in the second pattern matters: during opening hours the text
  // must end there, without the remark about the present time that follows at 23:45.
  it.each([
    [{ kind: 'demo' }, '23:45', /14:20 outside it; it is 23:45 now, so the dashboard shows 14:20$/],
    [{ kind: 'demo' }, '10:00', /within 07:00–21:00 \(Asia\/Shanghai\), at 14:20 outside it$/],
    [{ kind: 'fixed', minutes: 630 }, '23:45', /snapshots at 10:30$/],
  ] as const)('tells at start %o at %s', (clock, now, text) => {
    expect(describeClock(clock, hm(now))).toMatch(text)
  })
})

describe('dashboard test switch', () => {
  async function faultOn(app: TestApp, path: string) {
    // The fault is registered in the given app for one path, with the code and message its answers
    // then carry.
    await call(app, '/__test/fault', { method: 'POST', body: { path, errorCode: '10404', message: '暂无数据' } })
  }

  // The token is fetched after the fault is set, so that endpoint must be unaffected as well. The
  // goals then succeed with the same token, which shows that the failure belongs to the path and
  // not to the token.
  it('answers "10404" for the one switched endpoint only', async () => {
    const d = await dashboard()
    await faultOn(d.app, DASHBOARD_PATHS.periodGoals)
    const token = (await d.get(DASHBOARD_PATHS.token)).data.token
    expect(await d.get(`${DASHBOARD_PATHS.periodGoals}?token=${token}`)).toEqual({
      success: false,
      data: null,
      message: '暂无数据',
      errorCode: '10404',
    })
    expect((await d.get(`${DASHBOARD_PATHS.goals}?token=${token}`)).success).toBe(true)
  })
})
