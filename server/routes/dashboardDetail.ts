/*
 * Answers the requests behind one category of the sales dashboard. A request resolves to an
 * instant, from a token kept by the dashboard module or from the clock, and the Shanghai date of
 * that instant selects both the generated store day and the log of entries. detailAnswer takes the
 * category's card from satisfactionAnswer, shares its totals among the materials and lays the log
 * over them; the satisfaction list reuses it, so card and detail agree. The writing routes append
 * to today's log, which dayLog seeds on first use. No computed figure is stored, so the next read
 * of that day shows the change.
 */
import { ok, parseRawQuery, rawQuery, refuse, requireSession, requireStore, type AppContext } from '../contract'
import { seededRandom } from '../random'
import { buildMaterialDays, deductionState, hashText, promotersOf, TASTING_CAUSES, type MaterialDay } from '../seedDashboardDetail'
import { CATEGORIES, findCategory, findMaterial, MATERIALS } from '../seedMaterials'
import { dayOfDate } from '../salePlanSeed'
import {
  buildStoreDay,
  DASHBOARD_PATHS,
  dayFigures,
  satisfactionAnswer,
  shanghaiClock,
  shanghaiInstant,
  snapshotTime,
  type Snapshot,
  type StoreDay,
} from './dashboard'
import type { RouteModule } from './routeModule'

/**
 * The dashboard's category detail and what is entered from it: per-material targets, sales
 * and stock of a category, target adjustments, tastings with their stock deduction, and the
 * day's records of both. The figures follow the dashboard's day of the store; adjustments
 * raise or lower the targets and succeeded tastings lower the stock, so what is entered shows
 * at the next load. Amounts are computed in cents and sent as yuan.
 */

export const DETAIL_PATHS = {
  detail: '/api/dashboard/panorama/getCategoryDetail.html',
  promoters: '/api/store/operator.html',
  causes: '/api/foretaste/getCauses',
  adjustCreate: '/api/smart/material/adjust/create',
  adjustList: '/api/smart/material/adjust/list',
  tastingSave: '/api/foretaste/save',
  tastingRecords: '/api/foretaste/getRecords',
  tastingRetry: '/api/foretaste/retry',
} as const

/**
 * Limits the size of an adjustment in either direction and also the amount of one tasting.
 */
export const MAX_ADJUST = 999999
export const MAX_REASON_LENGTH = 120

/**
 * The quantity is signed and never 0, and the amount carries the same sign, so plain sums give the
 * net change.
 */
export interface Adjustment {
  materialId: number
  quantity: number
  /** Cents. */
  amount: number
  reason: string
  time: number
}

/**
 * State 1 means the stock deduction succeeded, and only then can a tasting lower the stock. State
 * 2 is final: a retry is refused.
 */
export interface Tasting {
  code: string
  materialId: number
  num: number
  causeName: string
  shoppingGuideName: string
  state: number
  time: number
  /** Made before the demo started and already out of the seeded stock. */
  inSeedStock?: boolean
}

interface DayLog {
  adjustments: Adjustment[]
  tastings: Tasting[]
  /** Tastings saved so far, seeded ones included: picks the deduction outcome. */
  count: number
}

/**
 * Keyed by store id and date, as dayLog builds it.
 */
interface DetailArea {
  logs: Map<string, DayLog>
}

/**
 * Rounding removes the floating-point noise of the product: 4.35 * 100 gives 434.99999999999994,
 * which must become 435. It also brings the card's yuan amounts back to the exact cents they were
 * divided from.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (value: number) => value / 100

/** Splits `total` by weights; the rounding rest goes to the heaviest share so the parts add up. */
export function spread(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  // Covers an empty list and weights that are all 0, where the division below would give NaN.
  if (sum <= 0) return weights.map(() => 0)
  const parts = weights.map((w) => Math.floor((total * w) / sum))
  const rest = total - parts.reduce((a, b) => a + b, 0)
  const heaviest = weights.indexOf(Math.max(...weights))
  // With total 100 and weights 1, 1, 1 the floors are 33 each and the rest of 1 goes to the first,
  // giving 34, 33, 33. On a tie the first heaviest share takes it.
  parts[heaviest] = (parts[heaviest] ?? 0) + rest
  return parts
}

/** Whole quantities worth about `totalCents`, split by weights. */
function quantitiesWorth(totalCents: number, rows: readonly MaterialDay[], weight: (row: MaterialDay) => number): number[] {
  // Each share is rounded to whole pieces on its own, so the pieces are worth only roughly the
  // total: a share of 3000 cents at 12.50 yuan is 2.4 and becomes 2.
  return spread(totalCents, rows.map(weight)).map((share, i) => Math.round(share / cents(rows[i]?.material.price ?? 1)))
}

/** A few entries of the day that were made before the demo starts, so the record pages show something. */
function seedLog(storeId: number, date: string, now: number): DayLog {
  // The generator is seeded from store and date, and the adjustments draw from it before the
  // tastings. Adding or moving a pick changes the materials of the entries after it.
  const random = seededRandom(hashText(`${storeId}/${date}/entries`))
  const pick = () => MATERIALS[Math.floor(random() * MATERIALS.length)] ?? MATERIALS[0]!
  // At their time of day, but never after the moment the demo looks at them.
  const start = shanghaiInstant(date, 0)
  const at = (hh: number, mm: number) => {
    const fixed = shanghaiInstant(date, hh * 60 + mm)
    // The shift is the entry's distance from noon. At 09:00 the 10:05 entry moves back 1 h 55 min
    // to 07:05, while the 08:12 one stays. This works because the seeded times all lie before
    // noon; a later one would land after now. Shifted entries keep their order unless they are cut
    // off at midnight, and a date still ahead keeps the fixed times.
    return now >= start && now < fixed ? Math.max(start, now - (shanghaiInstant(date, 12 * 60) - fixed)) : fixed
  }
  const adjustments: Adjustment[] = [
    { hh: 8, mm: 12, quantity: 5, reason: '周末客流增加' },
    { hh: 9, mm: 40, quantity: -3, reason: '原料不足' },
    { hh: 10, mm: 5, quantity: 2, reason: '' },
  ].map(({ hh, mm, quantity, reason }) => {
    const material = pick()
    return { materialId: material.id, quantity, amount: cents(material.price) * quantity, reason, time: at(hh, mm) }
  })
  const promoters = promotersOf(storeId)
  // The index serves as the sequence number for both code and state, just as the save route does
  // it, so the first tasting entered later continues at 006. Only those that start in state 1 are
  // marked as already out of the stock; the others can still lower it through a retry.
  const tastings: Tasting[] = [
    [8, 30],
    [9, 5],
    [9, 50],
    [10, 25],
    [11, 10],
  ].map(([hh = 8, mm = 0], i) => ({
    code: `T${storeId}${date.replace(/-/g, '')}${String(i + 1).padStart(3, '0')}`,
    materialId: pick().id,
    num: 1 + (i % 3),
    causeName: i === 1 ? '' : (TASTING_CAUSES[i % TASTING_CAUSES.length]?.itemValue ?? ''),
    shoppingGuideName: i === 2 ? '' : (promoters[i % promoters.length]?.operatorName ?? ''),
    state: deductionState(i),
    time: at(hh, mm),
    inSeedStock: deductionState(i) === 1,
  }))
  return { adjustments, tastings, count: tastings.length }
}

function area(c: AppContext): DetailArea {
  return c.var.state.area<DetailArea>('dashboardDetail', () => ({ logs: new Map() }))
}

/**
 * Seeds the log on the first access to a store's date and returns the same object from then on.
 * Callers change it in place, so they must not replace it with a copy.
 */
function dayLog(c: AppContext, storeId: number, date: string): DayLog {
  const { logs } = area(c)
  const key = `${storeId}/${date}`
  let log = logs.get(key)
  if (!log) logs.set(key, (log = seedLog(storeId, date, c.var.state.now())))
  return log
}

/**
 * Entries are filed under the current Shanghai date, whereas the detail reads the log of its
 * snapshot's date. A snapshot of another day therefore does not show what is entered now.
 */
function today(c: AppContext): string {
  return shanghaiClock(c.var.state.now()).date
}

/** The dashboard's snapshot of a token, if it is one of this store's. */
function snapshotOf(c: AppContext, token: string): Snapshot | undefined {
  // The area name and its shape must match those the token route uses to store its snapshots. A
  // token of another store is treated like an unknown one.
  const snapshot = c.var.state.area<{ tokens: Map<string, Snapshot> }>('dashboard', () => ({ tokens: new Map() })).tokens.get(token)
  return snapshot && snapshot.storeId === c.var.store.id ? snapshot : undefined
}

/** One category's detail at a snapshot, with the day's entries applied. */
export function detailAnswer(day: StoreDay, minutes: number, storeId: number, categoryId: number, log: DayLog, byTime: number) {
  // This position, not the id, indexes the slots' categories and the card list, because both are
  // built by mapping over CATEGORIES.
  const c = CATEGORIES.findIndex((category) => category.id === categoryId)
  const category = CATEGORIES[c]
  if (!category) return undefined
  const figures = dayFigures(day, minutes)
  const card = satisfactionAnswer(day, minutes, storeId).categorySatisfyRatioList[c]!
  const rows = buildMaterialDays(storeId, day.date).filter((row) => row.material.categoryId === categoryId)
  const soldCents = day.slots.reduce((sum, _, s) => sum + figures.sold(s, c), 0)
  // Spreading the category's sales, rather than computing them per material, makes the rows add up
  // to the category's sold amount.
  const soldShares = spread(
    soldCents,
    rows.map((row) => row.saleWeight),
  )
  // Stock and production are the card's figures, split into whole quantities.
  const inventories = quantitiesWorth(cents(card.inventoryAmount), rows, (row) => row.inventory * cents(row.material.price))
  // Only goods with storeBom can await production, so the others get weight 0. The extra cent of
  // weight below keeps a share possible when every such row has nothing awaiting; without any such
  // goods all weights are 0 and spread returns zeros.
  const produceRows = rows.map((row) => (row.material.storeBom ? row : { ...row, awaitProduce: 0 }))
  const awaiting = quantitiesWorth(
    cents(card.awaitProduceAmount),
    produceRows,
    (row) => row.awaitProduce * cents(row.material.price) + (row.material.storeBom ? 1 : 0),
  )

  let tastedCents = 0
  let adjustedCents = 0
  const materialPeriodTargets = rows.map((row, i) => {
    const { material } = row
    const price = cents(material.price)
    const adjustments = log.adjustments.filter((a) => a.materialId === material.id)
    // Seeded successes are skipped because the stock already accounts for them, and counting them
    // would deduct them twice. A seeded tasting that succeeds through a retry is not marked, so it
    // does count.
    const tasted = log.tastings
      .filter((t) => t.materialId === material.id && t.state === 1 && !t.inSeedStock)
      .reduce((sum, t) => sum + t.num, 0)
    const adjustNum = adjustments.reduce((sum, a) => sum + a.quantity, 0)
    const adjustAmount = adjustments.reduce((sum, a) => sum + a.amount, 0)
    tastedCents += tasted * price
    adjustedCents += adjustAmount
    const saleCents = soldShares[i] ?? 0
    // The target before adjustments, which is also the base of the progress ratio: 3000 cents sold
    // against 4 pieces at 12.50 yuan is 60 percent. Adjustments appear only in the two realTarget
    // fields. A target of 0 gives null instead of a division by zero.
    const targetCents = row.targetNum * price
    return {
      materialId: material.id,
      materialName: material.name,
      category: { id: category.id, name: category.name },
      rtg: material.level,
      targetProcessRatio: row.targetNum > 0 ? Math.round((saleCents / targetCents) * 10000) / 100 : null,
      num: Math.round(saleCents / price),
      saleAmount: yuan(saleCents),
      targetNum: row.targetNum,
      realTargetNum: row.targetNum + adjustNum,
      targetSaleAmount: yuan(targetCents),
      realTargetSaleAmount: yuan(targetCents + adjustAmount),
      originalPrice: material.price,
      unit: material.unit,
      inventory: (inventories[i] ?? 0) - tasted,
      awaitProduce: material.storeBom ? (awaiting[i] ?? 0) : 0,
      addableStock: row.addableStock,
    }
  })
  // The category's target here is the sum over its materials, not the slot targets of the day.
  const targetCents = rows.reduce((sum, row) => sum + row.targetNum * cents(row.material.price), 0)
  // Tastings lower only the inventory; the need stays the card's. With a need of 1000 yuan, stock
  // 800 and 50 awaiting, a tasting of 2 pieces at 12.50 leaves stock 775, so the gap grows from
  // 150 to 175 and the ratio falls from 85 to 82.5.
  const inventoryCents = cents(card.inventoryAmount) - tastedCents
  const terms = {
    remainTargetSaleAmount: cents(card.remainTargetSaleAmount),
    planReturnAmount: cents(card.planReturnAmount),
    remainTryAmount: cents(card.remainTryAmount),
    betweenStoreAsk: cents(card.betweenStoreAsk),
    awaitProduceAmount: cents(card.awaitProduceAmount),
  }
  const need = terms.remainTargetSaleAmount + terms.planReturnAmount + terms.remainTryAmount + terms.betweenStoreAsk
  const supply = inventoryCents + terms.awaitProduceAmount
  return {
    category: { id: category.id, name: category.name },
    inventoryAmount: yuan(inventoryCents),
    awaitProduceAmount: yuan(terms.awaitProduceAmount),
    gapAmount: yuan(need - supply),
    remainTargetSaleAmount: yuan(terms.remainTargetSaleAmount),
    planReturnAmount: yuan(terms.planReturnAmount),
    remainTryAmount: yuan(terms.remainTryAmount),
    betweenStoreAsk: yuan(terms.betweenStoreAsk),
    satisfyRatio: need === 0 ? 100 : Math.round((supply / need) * 10000) / 100,
    targetSaleAmount: yuan(targetCents),
    realTargetSaleAmount: yuan(targetCents + adjustedCents),
    soldAmount: yuan(soldCents),
    byTime,
    containStoreBom: card.containStoreBom,
    periodTargets: day.slots.map((slot, s) => ({
      period: slot.label,
      soldAmount: yuan(figures.sold(s, c)),
      targetSaleAmount: yuan(figures.target(s, c)),
    })),
    materialPeriodTargets,
  }
}

/**
 * An id without a material still gives a full record, with a null type id, empty names and grade
 * "-".
 */
function tastingRecord(tasting: Tasting) {
  const material = findMaterial(tasting.materialId)
  const category = material ? findCategory(material.categoryId) : undefined
  return {
    code: tasting.code,
    materialTypeId: category?.id ?? null,
    materialTypeName: category?.name ?? '',
    materialId: tasting.materialId,
    materialName: material?.name ?? '',
    foretasteTime: tasting.time,
    materialGrade: material?.level ?? '-',
    num: tasting.num,
    causeName: tasting.causeName,
    shoppingGuideName: tasting.shoppingGuideName,
    state: tasting.state,
  }
}

function adjustmentRecord(adjustment: Adjustment) {
  const material = findMaterial(adjustment.materialId)
  const category = material ? findCategory(material.categoryId) : undefined
  return {
    materialMidTypeId: category?.id ?? null,
    materialMidTypeName: category?.name ?? '',
    materialId: adjustment.materialId,
    materialLabel: material?.name ?? '',
    adjustTime: adjustment.time,
    level: material?.level ?? '-',
    quantity: adjustment.quantity,
    amount: yuan(adjustment.amount),
    reason: adjustment.reason,
  }
}

/**
 * Malformed escapes such as "%zz" make decodeURIComponent throw. They become undefined, which the
 * caller must tell apart from an empty text.
 */
function decoded(text: string | undefined): string | undefined {
  if (text === undefined) return undefined
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * The extra checks are needed because typeof also gives "object" for null and arrays.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
/**
 * Overlong text is cut rather than refused, and anything but a string becomes empty.
 */
const text = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : '')

/** The panorama's satisfaction list with the day's entries applied, so a card keeps a tasting after a refresh. */
export function satisfactionWithEntries(day: StoreDay, minutes: number, storeId: number, log: DayLog, byTime: number) {
  const answer = satisfactionAnswer(day, minutes, storeId)
  return {
    ...answer,
    categorySatisfyRatioList: answer.categorySatisfyRatioList.map((card) => {
      // detailAnswer computes the cards again, but from the same store, date and minutes, so its
      // figures start from this very card. Only the three values that a tasting changes are taken
      // over.
      const detail = detailAnswer(day, minutes, storeId, card.category.id, log, byTime)
      return detail
        ? { ...card, inventoryAmount: detail.inventoryAmount, gapAmount: detail.gapAmount, satisfyRatio: detail.satisfyRatio }
        : card
    }),
  }
}

export const dashboardDetailRoutes: RouteModule = (router, { state, clock }) => {
  router.get(DASHBOARD_PATHS.satisfaction, requireSession, requireStore, (c) => {
    const snapshot = snapshotOf(c, c.req.query('token') ?? '')
    if (!snapshot) return c.json(refuse('数据已过期，请刷新看板', '400'))
    const { date, minutes } = shanghaiClock(snapshot.time)
    const day = buildStoreDay(snapshot.storeId, date)
    return c.json(ok(satisfactionWithEntries(day, minutes, snapshot.storeId, dayLog(c, snapshot.storeId, date), snapshot.time)))
  })
  router.get(DETAIL_PATHS.detail, requireSession, requireStore, (c) => {
    // A missing or non-numeric id becomes NaN, which equals no category and ends in the refusal
    // below.
    const categoryId = Number(c.req.query('categoryId'))
    const storeId = c.var.store.id
    let time: number
    // With this flag the detail stands on its own and takes a fresh instant; without it, the token
    // ties it to the instant the dashboard was loaded at.
    if (c.req.query('containSatisfyRatio') === 'true') {
      time = snapshotTime(state.now(), c.req.query('debugEnable'), c.req.query('timestamp'), clock)
    } else {
      const snapshot = snapshotOf(c, c.req.query('token') ?? '')
      if (!snapshot) return c.json(refuse('数据已过期，请刷新看板', '400'))
      time = snapshot.time
    }
    const { date, minutes } = shanghaiClock(time)
    const answer = detailAnswer(buildStoreDay(storeId, date), minutes, storeId, categoryId, dayLog(c, storeId, date), time)
    return answer ? c.json(ok(answer)) : c.json(refuse('品类不存在'))
  })

  router.get(DETAIL_PATHS.promoters, requireSession, requireStore, (c) => {
    const storeId = Number(c.req.query('storeId'))
    // The store comes from the query and may differ from the session's current one, so it is
    // checked against all stores of the account.
    if (!c.var.account.storeIds.includes(storeId)) return c.json(refuse('您当前无该门店数据权限', '403'))
    return c.json(ok(promotersOf(storeId)))
  })

  router.get(DETAIL_PATHS.causes, requireSession, requireStore, (c) => c.json(ok(TASTING_CAUSES.map((cause) => ({ ...cause })))))

  // The app sends the fields in the query of a POST, percent-encoded.
  router.post(DETAIL_PATHS.adjustCreate, requireSession, requireStore, (c) => {
    const params = parseRawQuery(rawQuery(c))
    const materialId = Number(params.get('materialId'))
    const quantityText = params.get('quantity') ?? ''
    const quantity = Number(quantityText)
    const reason = decoded(params.get('reason') ?? '')
    const material = findMaterial(materialId)
    if (!material) return c.json(refuse('物料不存在'))
    // The text itself is tested because Number would also accept "", "1e3" or "2.5".
    if (!/^-?\d+$/.test(quantityText) || quantity === 0 || Math.abs(quantity) > MAX_ADJUST) return c.json(refuse('调整数量不正确'))
    // The length is measured after decoding; encoded, one Chinese character would count as nine.
    if (reason === undefined || reason.length > MAX_REASON_LENGTH) return c.json(refuse('调整原因不正确'))
    const storeId = c.var.store.id
    const log = dayLog(c, storeId, today(c))
    const day = buildMaterialDays(storeId, today(c)).find((row) => row.material.id === materialId)
    const adjusted = log.adjustments.filter((a) => a.materialId === materialId).reduce((sum, a) => sum + a.quantity, 0)
    // Earlier adjustments of the day count too, seeded ones included. With a target of 4 and -3
    // already entered, -1 is accepted and leaves 0, while -2 is refused.
    if ((day?.targetNum ?? 0) + adjusted + quantity < 0) return c.json(refuse('调整后目标不能小于0'))
    log.adjustments.push({ materialId, quantity, amount: cents(material.price) * quantity, reason, time: state.now() })
    return c.json(ok(null, '提交成功'))
  })

  router.post(DETAIL_PATHS.adjustList, requireSession, requireStore, (c) => {
    const date = c.req.query('date') ?? ''
    // A made-up day (3000-01-99) has no records, seeded or entered.
    if (dayOfDate(date) === null) return c.json(refuse('日期不正确'))
    // Asking for a date that has no log yet creates and keeps its seeded one.
    return c.json(ok(dayLog(c, c.var.store.id, date).adjustments.map(adjustmentRecord)))
  })

  router.post(DETAIL_PATHS.tastingSave, requireSession, requireStore, async (c) => {
    // A body that is not valid JSON becomes undefined and ends in the first refusal below.
    const body: unknown = await c.req.json().catch(() => undefined)
    const good = isRecord(body) && isRecord(body.good) ? body.good : undefined
    const material = findMaterial(Number(good?.materialId))
    const num = good?.num
    if (!isRecord(body) || !material) return c.json(refuse('物料不存在'))
    // A number, as the contract has it: neither "5" nor true.
    if (typeof num !== 'number' || !Number.isInteger(num) || num <= 0 || num > MAX_ADJUST) return c.json(refuse('试吃量不正确'))
    const storeId = c.var.store.id
    const date = today(c)
    const log = dayLog(c, storeId, date)
    // Taken only after the checks, so refused requests use up no number. No await lies between
    // reading and raising the count, so two requests cannot get the same code.
    const sequence = log.count++
    const stateOf = deductionState(sequence)
    // Left without inSeedStock, so in state 1 it lowers the stock at the next load.
    log.tastings.push({
      code: `T${storeId}${date.replace(/-/g, '')}${String(sequence + 1).padStart(3, '0')}`,
      materialId: material.id,
      num,
      causeName: text(body.causeName, 32),
      shoppingGuideName: text(body.shoppingGuideName, 32),
      state: stateOf,
      time: state.now(),
    })
    return c.json(ok(null, '提交成功'))
  })

  router.get(DETAIL_PATHS.tastingRecords, requireSession, requireStore, (c) =>
    c.json(ok(dayLog(c, c.var.store.id, today(c)).tastings.map(tastingRecord))),
  )

  router.get(DETAIL_PATHS.tastingRetry, requireSession, requireStore, (c) => {
    const code = c.req.query('code') ?? ''
    // Only today's tastings can be retried, as the search covers no other log.
    const tasting = dayLog(c, c.var.store.id, today(c)).tastings.find((t) => t.code === code)
    if (!tasting) return c.json(refuse('试吃记录不存在'))
    if (tasting.state === 2) return c.json(refuse('库存扣减失败，请联系管理员'))
    // From here on detailAnswer counts the tasting against the stock. Repeating the call changes
    // nothing more, since the state is set and not counted.
    tasting.state = 1
    return c.json(ok(null))
  })
}
