// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildStoreDay, DASHBOARD_PATHS, shanghaiInstant } from './routes/dashboard'
import { DETAIL_PATHS } from './routes/dashboardDetail'
import { buildMaterialDays, deductionState, promotersOf } from './seedDashboardDetail'
import { CATEGORIES } from './seedMaterials'
import { appHeaders, callJson, signIn, testApp } from './testing'

/**
 * `buildStoreDay` and `buildMaterialDays` get this date directly and the app gets it through its
 * clock, so both describe the same day.
 */
const DAY = '2025-03-24'
const cents = (yuan: number) => Math.round(yuan * 100)
const sumCents = (values: number[]) => values.reduce((a, v) => a + cents(v), 0)

/**
 * Builds an app whose clock stands still at 14:20 and takes one token up front. `first` and `card`
 * share that token, which makes their figures comparable; `reload` works without it.
 */
async function detail(store = 1001) {
  const app = testApp({ now: () => shanghaiInstant(DAY, 14 * 60 + 20) })
  const sessionId = await signIn(app)
  const headers = appHeaders(sessionId, store)
  const get = (path: string) => callJson(app, path, { headers })
  const post = (path: string, body?: unknown) => callJson(app, path, { method: 'POST', headers, body })
  const token = (await get(DASHBOARD_PATHS.token)).data.token as string
  return {
    get,
    post,
    token,
    first: async (categoryId: number) => (await get(`${DETAIL_PATHS.detail}?categoryId=${categoryId}&token=${token}`)).data,
    // The reload form sends `containSatisfyRatio=true` in place of a token. The tests use it after
    // an entry to read the changed figures.
    reload: async (categoryId: number) => (await get(`${DETAIL_PATHS.detail}?categoryId=${categoryId}&containSatisfyRatio=true`)).data,
    // Picks one category out of the satisfaction list. A category missing there gives undefined.
    card: async (categoryId: number) =>
      (await get(`${DASHBOARD_PATHS.satisfaction}?token=${token}`)).data.categorySatisfyRatioList.find(
        (e: any) => e.category.id === categoryId,
      ),
  }
}

describe('material days', () => {
  // Works on the seed functions alone, without an app. Targets are compared exactly, without a
  // tolerance, so the planned pieces times their prices must make up the category target to the
  // cent.
  it.each([1001, 1002, 2002])('store %i: the planned quantities are the ones the dashboard category targets are made of', (store) => {
    const day = buildStoreDay(store, DAY)
    const rows = buildMaterialDays(store, DAY)
    CATEGORIES.forEach((category, c) => {
      const all = rows.filter((r) => r.material.categoryId === category.id)
      // Slot categories have no id here and are matched by position, so their order must be that
      // of `CATEGORIES`. The slot targets are already in cents.
      const dayTarget = day.slots.reduce((sum, slot) => sum + (slot.categories[c]?.target ?? 0), 0)
      // For example, 3 planned pieces at 12.50 add 3 * 1250 = 3750. `plannedNum` is summed because
      // it also covers materials whose `targetNum` is 0; summing `targetNum` would fall short for
      // those.
      expect(all.reduce((sum, r) => sum + r.plannedNum * cents(r.material.price), 0)).toBe(dayTarget)
      expect(all.every((r) => r.targetNum === 0 || r.targetNum === r.plannedNum)).toBe(true)
    })
  })

  it('gives each store its own promoters and a deduction rule with all three outcomes', () => {
    expect(promotersOf(1001).map((p) => p.operatorId)).not.toEqual(promotersOf(1002).map((p) => p.operatorId))
    // State 1 is the outcome that lowers stock, and 0 is the unknown one that the retry test looks
    // for. Indexes 0 to 2 succeed, 3 gives 2 and 4 gives 0.
    expect([0, 1, 2, 3, 4].map(deductionState)).toEqual([1, 1, 1, 2, 0])
  })
})

describe('category detail', () => {
  // The rows, the periods and the category figure are three views of the same sales and must agree
  // to the cent. Stock and gap are then held against the card taken with the same token.
  it('adds its material rows up to its own figures and its stock to the card', async () => {
    const d = await detail()
    for (const category of CATEGORIES) {
      const data = await d.first(category.id)
      const rows = data.materialPeriodTargets as any[]
      expect(data.category).toEqual({ id: category.id, name: category.name })
      expect(sumCents(rows.map((r) => r.targetSaleAmount))).toBe(cents(data.targetSaleAmount))
      expect(sumCents(rows.map((r) => r.saleAmount))).toBe(cents(data.soldAmount))
      expect(sumCents(data.periodTargets.map((p: any) => p.soldAmount))).toBe(cents(data.soldAmount))
      const card = await d.card(category.id)
      expect(data.inventoryAmount).toBe(card.inventoryAmount)
      expect(data.awaitProduceAmount).toBe(card.awaitProduceAmount)
      expect(data.gapAmount).toBe(card.gapAmount)
      // whole quantities: within half a price per row of the card's value
      const slack = rows.reduce((sum, r) => sum + cents(r.originalPrice) / 2 + 1, 0)
      // Rows hold whole pieces while the card holds an amount, so an exact match is impossible.
      // Two rows priced at 1000 and 500 cents allow 501 + 251 = 752 cents of difference.
      expect(
        Math.abs(rows.reduce((sum, r) => sum + r.inventory * cents(r.originalPrice), 0) - cents(data.inventoryAmount)),
      ).toBeLessThanOrEqual(slack)
      expect(data.containStoreBom).toBe(card.containStoreBom)
      // Without `containStoreBom` no row may await production or offer stock to add, in line with
      // the 0 of the category itself.
      if (!data.containStoreBom) expect(rows.every((r) => r.awaitProduce === 0 && r.addableStock === 0)).toBe(true)
    }
  })

  // A material without target can still have sales, so both kinds must be in the seed. Its ratio
  // is null and not 0, which keeps "no target" apart from "nothing reached yet".
  it('holds materials without target, one selling and one not', async () => {
    const rows = (await (await detail()).first(101)).materialPeriodTargets as any[]
    const without = rows.filter((r) => r.targetNum === 0)
    expect(without.some((r) => r.num > 0)).toBe(true)
    expect(without.some((r) => r.num === 0)).toBe(true)
    expect(without.every((r) => r.targetProcessRatio === null)).toBe(true)
  })

  // The token is needed on the first load only. The reload form does without one but still refuses
  // an unknown category such as 999.
  it('refuses a first load with a token of no snapshot, and reloads without one', async () => {
    const d = await detail()
    const refused = await d.get(`${DETAIL_PATHS.detail}?categoryId=101&token=nope`)
    expect(refused).toMatchObject({ success: false, errorCode: '400' })
    expect((await d.reload(101)).category.id).toBe(101)
    expect((await d.get(`${DETAIL_PATHS.detail}?categoryId=999&containSatisfyRatio=true`)).success).toBe(false)
  })
})

describe('entries', () => {
  it('applies an adjustment to the material, the category and the record list', async () => {
    const d = await detail()
    const before = await d.first(102)
    // A target of at least 4 leaves room for taking 2 away.
    const row = before.materialPeriodTargets.find((r: any) => r.targetNum > 3)
    // The reason holds spaces and an "&". Sent unencoded, the "&" would start a new query pair and
    // cut the reason short.
    const reason = encodeURIComponent('天气转晴 & 客流多')
    const answer = await d.post(`${DETAIL_PATHS.adjustCreate}?materialId=${row.materialId}&quantity=-2&reason=${reason}`)
    expect(answer.success).toBe(true)
    // The new figures are read through the reload form, while `before` came from the first load.
    const after = await d.reload(102)
    const changed = after.materialPeriodTargets.find((r: any) => r.materialId === row.materialId)
    expect(changed.realTargetNum).toBe(row.realTargetNum - 2)
    // The amount moves by pieces times price: at 12.50, a change of -2 lowers it by 2500 cents.
    // The row and its category must fall by the same sum.
    expect(cents(changed.realTargetSaleAmount)).toBe(cents(row.realTargetSaleAmount) - 2 * cents(row.originalPrice))
    expect(cents(after.realTargetSaleAmount)).toBe(cents(before.realTargetSaleAmount) - 2 * cents(row.originalPrice))
    const list = (await d.post(`${DETAIL_PATHS.adjustList}?date=${DAY}`)).data as any[]
    // New records go to the end of the list. Quantity and amount keep their sign, so a reduction
    // is stored as negative.
    expect(list.at(-1)).toMatchObject({
      materialId: row.materialId,
      quantity: -2,
      amount: -2 * row.originalPrice,
      reason: '天气转晴 & 客流多',
      materialMidTypeId: 102,
    })
  })

  // An adjustment must be a whole number other than 0, with a reason of at most 120 characters.
  // "%E4%B8" holds two bytes of a three-byte UTF-8 character, so it cannot be decoded.
  it.each([
    ['quantity 0', 'quantity=0&reason='],
    ['a fraction', 'quantity=1.5&reason='],
    ['beyond the stepper', 'quantity=1000000&reason='],
    ['a reason over 120 characters', `quantity=1&reason=${'a'.repeat(121)}`],
    ['a broken encoding', 'quantity=1&reason=%E4%B8'],
  ])('refuses an adjustment with %s', async (_, query) => {
    const d = await detail()
    // The material is a real one, so the refusal can only come from the quantity or the reason.
    const material = (await d.first(101)).materialPeriodTargets[0].materialId
    expect((await d.post(`${DETAIL_PATHS.adjustCreate}?materialId=${material}&${query}`)).success).toBe(false)
  })

  it('saves tastings with the seeded deduction outcome, lowers stock only on success, and retries an unknown one', async () => {
    const d = await detail()
    const row = (await d.first(105)).materialPeriodTargets[0]
    // Records exist before the first save, so the count is taken now and compared with later.
    const seeded = ((await d.get(DETAIL_PATHS.tastingRecords)).data as any[]).length
    const good = { materialId: row.materialId, materialName: row.materialName, materialTypeId: 105, num: 2 }
    expect(
      (
        await d.post(DETAIL_PATHS.tastingSave, {
          causeType: '1',
          causeName: '新品推广',
          shoppingGuideId: 1,
          shoppingGuideName: '王晓琳',
          good,
        })
      ).success,
    ).toBe(true)
    // This refused save happens before the records are read, so the count of `seeded + 1` below
    // also proves that it left no record.
    expect((await d.post(DETAIL_PATHS.tastingSave, { good: { ...good, num: 0 } })).success).toBe(false)
    const reloaded = (await d.reload(105)).materialPeriodTargets.find((r: any) => r.materialId === row.materialId)
    const records = (await d.get(DETAIL_PATHS.tastingRecords)).data as any[]
    const mine = records.at(-1)
    expect(records).toHaveLength(seeded + 1)
    expect(mine).toMatchObject({
      materialId: row.materialId,
      num: 2,
      causeName: '新品推广',
      shoppingGuideName: '王晓琳',
      materialTypeId: 105,
    })
    // The test does not fix the outcome of the save: stock falls by 2 if the record has state 1
    // and stays the same otherwise.
    expect(reloaded.inventory).toBe(row.inventory - (mine.state === 1 ? 2 : 0))
    const unknown = records.find((r) => r.state === 0)
    // Reads the stock anew on each call, from the category of the unknown record, which need not
    // be 105.
    const stockOf = async () =>
      (await d.reload(unknown.materialTypeId)).materialPeriodTargets.find((r: any) => r.materialId === unknown.materialId).inventory
    const stock = await stockOf()
    expect((await d.get(`${DETAIL_PATHS.tastingRetry}?code=${unknown.code}`)).success).toBe(true)
    expect(((await d.get(DETAIL_PATHS.tastingRecords)).data as any[]).find((r) => r.code === unknown.code).state).toBe(1)
    // The unknown record had not been deducted yet, so the retry takes its quantity off once,
    // together with the change to state 1.
    expect(await stockOf()).toBe(stock - unknown.num)
    expect((await d.get(`${DETAIL_PATHS.tastingRetry}?code=none`)).success).toBe(false)
  })

  it('keeps a succeeded tasting in the card of the satisfaction list, so a dashboard refresh shows it too', async () => {
    const d = await detail()
    const row = (await d.first(105)).materialPeriodTargets[0]
    const before = await d.card(105)
    // the outcome follows the seeded rule: save until one succeeds
    let succeeded = false
    // Stops at the first success. Attempts with another outcome leave the stock alone, so they do
    // not disturb the comparison of the card before and after.
    for (let i = 0; i < 5 && !succeeded; i++) {
      await d.post(DETAIL_PATHS.tastingSave, {
        good: { materialId: row.materialId, materialName: row.materialName, materialTypeId: 105, num: 1 },
      })
      succeeded = ((await d.get(DETAIL_PATHS.tastingRecords)).data as any[]).at(-1).state === 1
    }
    expect(succeeded).toBe(true)
    // The card is read with the token taken before the saves, so a snapshot still shows stock
    // entries made after it.
    const after = await d.card(105)
    expect(after.inventoryAmount).toBeLessThan(before.inventoryAmount)
    expect(after.inventoryAmount).toBe((await d.first(105)).inventoryAmount)
  })

  // The promoters depend on the `storeId` in the query, which is checked against the account:
  // store 3 is refused although the `CurStore` header stays valid.
  it('answers the promoters of a store the account may manage, and refuses another', async () => {
    const d = await detail(1002)
    expect((await d.get(`${DETAIL_PATHS.promoters}?storeId=1002`)).data).toEqual(promotersOf(1002))
    expect((await d.get(`${DETAIL_PATHS.promoters}?storeId=3`)).success).toBe(false)
    expect((await d.get(DETAIL_PATHS.causes)).data.length).toBeGreaterThan(0)
  })
})
