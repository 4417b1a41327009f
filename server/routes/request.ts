/*
 * Keeps the stores' requisition orders in memory and serves them to the app. All routes share one
 * RequestArea, reached through area(). The suggest route issues a snapshot, create accepts an
 * order only with a snapshot issued to the same store and uses it up, and findOrder then gives the
 * other order routes access within that store. No timer runs: settle compares the clock with
 * advanceFrom when an order is read. The main state is not stored but computed from the sub-orders
 * by orderStatus.
 */
import Decimal from 'decimal.js-light'
import { REQUEST_PATHS } from '../../src/domain/requisition/paths.ts'
import { ok, refuse, requireSession, requireStore, type AppContext } from '../contract'
import { CATALOGUE, findCatalogueItem, stockOf, suggestedQuantity, type CatalogueItem } from '../requestSeed'
import { dayOfDate } from '../salePlanSeed'
import type { ServerState } from '../state'
import { shanghaiClock } from './dashboard'
import type { RouteModule } from './routeModule'

/**
 * Intelligent requisition: the price kind, the day's suggestion with its snapshot, orders with
 * one sub-order per template, their lines, updates of pending sub-orders and cancels. Orders the
 * app creates move on by themselves (a first sub-order passes after 30 minutes, all after 60) or
 * through the test switch.
 */

// the app calls the same paths: tests and the sweep name them from here
export { REQUEST_PATHS }

export const ORDER_STATUS = { PENDING: 0, PROCESSING: 1, END: 2 } as const
/**
 * PARTIAL counts as still open in orderStatus, while PASS, REJECTION and CANCEL count as settled.
 */
export const SUB_STATUS = { PENDING: 0, PASS: 1, REJECTION: 2, CANCEL: 3, PARTIAL: 4 } as const

/**
 * Both spans are measured from the order's advanceFrom, not from each other.
 */
const FIRST_PASS_MS = 30 * 60 * 1000
const ALL_PASS_MS = 60 * 60 * 1000
/**
 * A limit for all stores together; the suggest route drops the oldest snapshot beyond it.
 */
const MAX_SNAPSHOTS = 200
/** The most of a material without a maximum of its own, as the app's quantity rule has it. */
const MAX_REQUEST_QUANTITY = 999999

export interface OrderLine {
  /**
   * A reference to the catalogue entry, not a copy of its prices: amounts and replies read the
   * prices from it each time.
   */
  item: CatalogueItem
  quantity: number
  /**
   * Null when the app sent no number with the line.
   */
  forecastQuantity: number | null
}

export interface SubOrder {
  /**
   * The update route finds the sub-order by this code, so it must be unique within its order.
   */
  code: string
  templateId: number
  status: number
  lines: OrderLine[]
}

export interface Order {
  code: string
  storeId: number
  /** "YYYY-MM-DD" in Asia/Shanghai. */
  day: string
  /**
   * Milliseconds since the epoch; the list is sorted by it, newest first.
   */
  requestTime: number
  subOrders: SubOrder[]
  /** Moves on by itself from this instant; undefined: only the test switch moves it. */
  advanceFrom?: number
}

interface RequestArea {
  priceTypes: Map<number, string>
  orders: Order[]
  /**
   * Maps a snapshot to the store it was issued to. A Map keeps insertion order, which the removal
   * of the oldest entry relies on.
   */
  snapshots: Map<string, number>
  /** The suggestion each store is offered now: the same snapshot until an order takes it or the day ends. */
  current: Map<number, { snapshot: string; day: string }>
  /**
   * Part of the snapshot's text, so two issued to one store in the same millisecond still differ.
   */
  snapshotSeq: number
  /**
   * Counts the orders created through the app, over all stores and days; it is not reset at
   * midnight.
   */
  seq: number
}

/** The price kind of each store: "2" (ex-factory prices) for the second store of each brand. */
const SEED_PRICE_TYPES: Record<number, string> = { 1002: '2', 2002: '2' }

function day(time: number): string {
  return shanghaiClock(time).date
}

/**
 * Calculates in UTC, so the server's time zone cannot move the date. Date.UTC carries days over
 * the month's end: "2025-03-01" with -1 asks for day 0 of March and gives "2025-02-28".
 */
function shiftDay(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const t = new Date(Date.UTC(y!, m! - 1, d! + days))
  return t.toISOString().slice(0, 10)
}

/**
 * Takes count items of the template after skipping offset; slice returns fewer, or none, where the
 * template runs out.
 */
function linesOf(storeId: number, templateId: number, count: number, offset: number): OrderLine[] {
  return CATALOGUE.filter((item) => item.template.id === templateId)
    .slice(offset, offset + count)
    .map((item, i) => {
      const m = item.requestMultiple
      // Gives 2 to 5 times the multiple, so seeded quantities keep to the requisition multiple.
      // For store 1001 the first line has 1001 % 4 = 1, so 3 times: a multiple of 0.5 gives 1.5.
      // Decimal keeps such fractions exact.
      return { item, quantity: Number(new Decimal(m).times(2 + ((storeId + i) % 4)).toString()), forecastQuantity: 6 }
    })
}

function seedOrders(storeIds: readonly number[], now: number): Order[] {
  const today = day(now)
  const orders: Order[] = []
  for (const storeId of storeIds) {
    // The number n goes into the codes and is also the offset for linesOf, so orders with
    // different numbers start at different catalogue items. No advanceFrom is set: passing time
    // leaves these orders as they are.
    const seed = (date: string, n: number, hour: number, statuses: number[]): void => {
      orders.push({
        code: `RQ${date.replace(/-/g, '')}${storeId}${String(n).padStart(2, '0')}`,
        storeId,
        day: date,
        requestTime: Date.parse(`${date}T${String(hour).padStart(2, '0')}:15:00+08:00`),
        subOrders: statuses.map((status, i) => ({
          code: `SO${date.replace(/-/g, '')}${storeId}${n}${i + 1}`,
          templateId: (i % 3) + 1,
          status,
          lines: linesOf(storeId, (i % 3) + 1, 3 + i, n),
        })),
      })
    }
    // By orderStatus the four orders are pending, processing, ended and, for yesterday,
    // processing, since a PARTIAL sub-order is still open.
    seed(today, 1, 7, [SUB_STATUS.PENDING, SUB_STATUS.PENDING])
    seed(today, 2, 8, [SUB_STATUS.PASS, SUB_STATUS.PENDING])
    seed(today, 3, 6, [SUB_STATUS.PASS, SUB_STATUS.REJECTION, SUB_STATUS.CANCEL])
    seed(shiftDay(today, -1), 1, 9, [SUB_STATUS.PASS, SUB_STATUS.PARTIAL])
  }
  return orders
}

function area(state: ServerState): RequestArea {
  // Object.entries yields the store ids as text; they are turned back into numbers because the
  // routes look up by the numeric store id. The seeded orders are dated from the moment this
  // function runs.
  return state.area('request', () => ({
    priceTypes: new Map(Object.entries(SEED_PRICE_TYPES).map(([id, kind]) => [Number(id), kind])),
    orders: seedOrders([1001, 1002, 1003, 2001, 2002], state.now()),
    snapshots: new Map(),
    current: new Map(),
    snapshotSeq: 0,
    seq: 0,
  }))
}

/** The main state follows the sub-orders: all pending, some settled, all settled. */
export function orderStatus(order: Order): number {
  // Must come before the count of open ones, as pending sub-orders are open too. [PASS, PENDING]
  // has one pending of two and one open, so it is processing; [PASS, REJECTION, CANCEL] has none
  // open, so it has ended.
  const pending = order.subOrders.filter((s) => s.status === SUB_STATUS.PENDING).length
  if (pending === order.subOrders.length) return ORDER_STATUS.PENDING
  const open = order.subOrders.filter((s) => s.status === SUB_STATUS.PENDING || s.status === SUB_STATUS.PARTIAL).length
  return open === 0 ? ORDER_STATUS.END : ORDER_STATUS.PROCESSING
}

/** Passes the first pending sub-order (to processing) or all of them (to done). */
export function advanceOrder(order: Order, to: number): void {
  const pending = order.subOrders.filter((s) => s.status === SUB_STATUS.PENDING)
  // The check for a wholly pending order makes repeated calls harmless: settle comes here on each
  // read between 30 and 60 minutes, and only the first may pass a sub-order. An order with a
  // single sub-order has ended after this step.
  if (to === ORDER_STATUS.PROCESSING && orderStatus(order) === ORDER_STATUS.PENDING && pending[0]) pending[0].status = SUB_STATUS.PASS
  // Rejected and cancelled sub-orders keep their status, so a cancelled order is not revived by
  // time.
  if (to === ORDER_STATUS.END)
    for (const sub of order.subOrders)
      if (sub.status === SUB_STATUS.PENDING || sub.status === SUB_STATUS.PARTIAL) sub.status = SUB_STATUS.PASS
}

/**
 * Callers must run this before they read a status. It can be repeated, since it changes nothing
 * once the step that is due has been taken.
 */
function settle(order: Order, now: number): void {
  if (order.advanceFrom === undefined) return
  // The longer span is tested first: an order first read after 70 minutes goes straight to the
  // end, without the step in between.
  if (now - order.advanceFrom >= ALL_PASS_MS) advanceOrder(order, ORDER_STATUS.END)
  else if (now - order.advanceFrom >= FIRST_PASS_MS) advanceOrder(order, ORDER_STATUS.PROCESSING)
}

/**
 * Rounds to two decimals. Applied to finished sums only, as rounding each line would let small
 * differences add up.
 */
const money = (value: Decimal) => Number(value.toDecimalPlaces(2).toString())

/**
 * The price holds for convert base units, and one request unit is requestConvert base units. A
 * price of 30 for 10 with a requestConvert of 20 gives 30 × 20 / 10 = 60 per request unit. A
 * convert of 0 gives the price 0 instead of a division by zero.
 */
function unitPrice(price: number, convert: number, requestConvert: number): Decimal {
  return convert ? new Decimal(price).times(requestConvert).div(convert) : new Decimal(0)
}

/** Sale and ex-factory amounts of the lines still requested. */
function amounts(order: Order): { total: number; exFactory: number } {
  let total = new Decimal(0)
  let exFactory = new Decimal(0)
  for (const sub of order.subOrders) {
    // What remains are pending, passed and partial sub-orders, each counted with its full
    // quantities.
    if (sub.status === SUB_STATUS.CANCEL || sub.status === SUB_STATUS.REJECTION) continue
    for (const { item, quantity } of sub.lines) {
      total = total.plus(unitPrice(item.salePrice, item.salePriceConvert, item.requestConvert).times(quantity))
      exFactory = exFactory.plus(unitPrice(item.exFactoryPrice, item.exFactoryPriceConvert, item.requestConvert).times(quantity))
    }
  }
  return { total: money(total), exFactory: money(exFactory) }
}

/**
 * Shared by suggestions and order lines, so both send the same price fields. Each of the three
 * prices comes with its own convert factor, counted in base units.
 */
function prices(item: CatalogueItem) {
  return {
    requestConvert: item.requestConvert,
    requestUnit: item.requestUnit,
    cosPrice: item.cosPrice,
    costPriceConvert: item.costPriceConvert,
    costPriceUnit: item.baseUnit,
    exFactoryPrice: item.exFactoryPrice,
    exFactoryPriceConvert: item.exFactoryPriceConvert,
    exFactoryPriceUnit: item.baseUnit,
    salePrice: item.salePrice,
    salePriceConvert: item.salePriceConvert,
    salePriceUnit: item.baseUnit,
  }
}

/**
 * The index must be the item's place in the whole CATALOGUE, because stock and suggested quantity
 * are looked up by it; an index from a filtered list would give another item's figures.
 */
function suggestionElement(item: CatalogueItem, index: number, storeId: number, deliveryDate: string) {
  const { stock, secure } = stockOf(storeId, index)
  return {
    materialMajorTypeId: item.material.categoryId,
    materialMajorType: item.categoryName,
    materialTypeId: item.subcategoryId,
    materialType: item.subcategoryName,
    materialId: item.material.id,
    materialLabel: item.material.name,
    materialMmCode: `ZM${item.material.code.slice(1)}`,
    materialCode: item.material.code,
    baseUnit: item.baseUnit,
    requestTimes: item.requestMultiple,
    requestMax: item.requestMax,
    requestMin: item.requestMin,
    // The forecast, which the app rounds for display, and the quantity the back end proposes to order.
    suggestRequestNum: suggestedQuantity(storeId, index),
    suggestedRequestNum: suggestedQuantity(storeId, index),
    warning: item.warning,
    requestTime: item.latestTime,
    deliveryDate,
    tempName: item.template.name,
    tempId: item.template.id,
    workshopId: item.workshop.id,
    workshopName: item.workshop.name,
    supplyOrganization: item.supplyOrganization,
    isDump: item.isDump ? 1 : 0,
    stockNum: stock,
    secureStockNum: secure,
    ...prices(item),
  }
}

/**
 * One flat row per line, repeating the sub-order's code and status, so rows can be grouped again
 * by code. The delivery date is the day after the order's day.
 */
function lineElement(order: Order, sub: SubOrder, line: OrderLine) {
  const { item } = line
  return {
    code: sub.code,
    status: sub.status,
    tempId: sub.templateId,
    tempName: item.template.name,
    materialId: item.material.id,
    materialLabel: item.material.name,
    spec: `1${item.requestUnit}=${item.requestConvert}${item.baseUnit}`,
    quantity: line.quantity,
    requestDate: order.day,
    deliveryDate: shiftDay(order.day, 1),
    workshopId: item.workshop.id,
    workshopName: item.workshop.name,
    supplyDepartment: item.supplyDepartment,
    supplyDepartmentName: item.supplyDepartmentName,
    requestTimes: item.requestMultiple,
    requestMax: item.requestMax,
    requestMin: item.requestMin,
    forecastQuantity: line.forecastQuantity,
    ...prices(item),
  }
}

/** A quantity the back end takes: a finite number of at most three decimals, a whole multiple where there is one. */
export function quantityProblem(item: CatalogueItem, quantity: unknown, allowZero: boolean): string | null {
  // Text such as "5" is refused, not converted. NaN and Infinity must stop here, before the
  // quantity is compared and handed to Decimal.
  if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return `${item.material.name}的要货量无效`
  if (quantity < 0 || (!allowZero && quantity === 0)) return `${item.material.name}的要货量无效`
  // Without a maximum of its own a material still has the app's: no order of 1e9.
  if (quantity > (item.requestMax || MAX_REQUEST_QUANTITY))
    return `${item.material.name}超过最大要货量${item.requestMax || MAX_REQUEST_QUANTITY}`
  // Decimal gives an exact remainder below: with plain numbers 0.3 % 0.1 is not 0, and a valid
  // quantity would be refused.
  const q = new Decimal(quantity)
  if (q.decimalPlaces() > 3) return `${item.material.name}最多三位小数`
  // A zero gets this far only where allowZero is set, and has to leave before the minimum, which
  // it could fail.
  if (quantity === 0) return null
  if (item.requestMax && quantity > item.requestMax) return `${item.material.name}超过最大要货量${item.requestMax}`
  if (quantity < item.requestMin) return `${item.material.name}低于最小要货量${item.requestMin}`
  // A multiple of 0 means no such rule. With a multiple of 2.5, 7.5 passes and 6 is refused.
  if (item.requestMultiple && !q.mod(item.requestMultiple).isZero()) return `${item.material.name}需按照${item.requestMultiple}的要货倍数`
  return null
}

/**
 * A body that is not valid JSON becomes undefined, which the shape checks of the callers then
 * refuse like other wrong input.
 */
async function jsonBody(c: AppContext): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return undefined
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

export const requestRoutes: RouteModule = (router, { state }) => {
  // Settles the order before returning it, so the routes decide on its state as of now. Another
  // store's order is answered just like an unknown code.
  const findOrder = (c: AppContext): Order | undefined => {
    const code = c.req.query('mainCode') ?? ''
    const order = area(state).orders.find((o) => o.code === code && o.storeId === c.var.store.id)
    if (order) settle(order, state.now())
    return order
  }
  const missing = () => refuse('要货单不存在', '404')

  router.get(REQUEST_PATHS.priceType, requireSession, requireStore, (c) => c.json(ok(area(state).priceTypes.get(c.var.store.id) ?? '1')))

  router.get(REQUEST_PATHS.list, requireSession, requireStore, (c) => {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(c.req.query('date') ?? '')
    if (!match) return c.json(refuse('日期格式不正确', '400'))
    // Pads to the form of Order.day, which is compared as text: "2025-2-3" becomes "2025-02-03".
    const date = `${match[1]}-${match[2]!.padStart(2, '0')}-${match[3]!.padStart(2, '0')}`
    // The pattern checks digits only and would let a month 13 through.
    if (dayOfDate(date) === null) return c.json(refuse('日期格式不正确', '400'))
    const now = state.now()
    // filter returns a new array, so sorting it leaves the stored order of the list alone.
    const orders = area(state)
      .orders.filter((o) => o.storeId === c.var.store.id && o.day === date)
      .sort((a, b) => b.requestTime - a.requestTime)
    return c.json(
      ok(
        orders.map((o) => {
          // Comes before the status is computed, or the list would show an order as pending whose
          // time has passed.
          settle(o, now)
          const { total, exFactory } = amounts(o)
          return {
            code: o.code,
            status: orderStatus(o),
            subStatus: [...new Set(o.subOrders.map((s) => s.status))],
            requestTime: o.requestTime,
            totalAmount: total,
            exFactoryAmount: exFactory,
          }
        }),
      ),
    )
  })

  router.get(REQUEST_PATHS.detail, requireSession, requireStore, (c) => {
    const order = findOrder(c)
    return c.json(order ? ok({ code: order.code, status: orderStatus(order) }) : missing())
  })

  router.get(REQUEST_PATHS.lines, requireSession, requireStore, (c) => {
    const order = findOrder(c)
    if (!order) return c.json(missing())
    return c.json(ok(order.subOrders.flatMap((sub) => sub.lines.map((line) => lineElement(order, sub, line)))))
  })

  router.get(REQUEST_PATHS.suggest, requireSession, requireStore, (c) => {
    const data = area(state)
    const { snapshots, current } = data
    const now = state.now()
    const storeId = c.var.store.id
    // Reopening the screen on the same Shanghai day gives the store the snapshot it already has.
    let snapshot = current.get(storeId)?.day === day(now) ? current.get(storeId)!.snapshot : undefined
    // current can still name a snapshot that create has used up or the limit has removed, so it
    // must also exist in snapshots.
    if (snapshot === undefined || !snapshots.has(snapshot)) {
      data.snapshotSeq += 1
      snapshot = `SNAP-${storeId}-${now}-${data.snapshotSeq}`
      snapshots.set(snapshot, storeId)
      current.set(storeId, { snapshot, day: day(now) })
      // The first key is the oldest entry. A store that loses its snapshot this way gets a new one
      // with its next suggestion.
      if (snapshots.size > MAX_SNAPSHOTS) snapshots.delete(snapshots.keys().next().value as string)
    }
    const delivery = shiftDay(day(now), 1)
    const materialList = CATALOGUE.map((item, index) => suggestionElement(item, index, storeId, delivery))
    return c.json(ok({ snapshot, materialList }))
  })

  router.post(REQUEST_PATHS.create, requireSession, requireStore, async (c) => {
    const body = await jsonBody(c)
    const storeId = c.var.store.id
    const data = area(state)
    if (!isObject(body) || !Array.isArray(body.materialList) || body.materialList.length === 0)
      return c.json(refuse('要货物料不能为空', '400'))
    // An unknown snapshot gives undefined and another store's gives a different id, so one
    // comparison refuses both.
    if (typeof body.snapshot !== 'string' || data.snapshots.get(body.snapshot) !== storeId)
      return c.json(refuse('要货建议已失效，请重新进入', '400'))
    // Keeps the order in which templates first appear, which numbers the sub-orders: materials of
    // templates 2, 1, 2 give sub-order 1 for template 2, with two lines, and sub-order 2 for
    // template 1.
    const byTemplate = new Map<number, OrderLine[]>()
    const seen = new Set<number>()
    for (const element of body.materialList) {
      const item = isObject(element) ? findCatalogueItem(element.materialId) : undefined
      if (!item || !isObject(element) || element.tempId !== item.template.id) return c.json(refuse('要货物料不存在', '400'))
      if (seen.has(item.material.id)) return c.json(refuse(`${item.material.name}重复提交`, '400'))
      seen.add(item.material.id)
      const problem = quantityProblem(item, element.quantity, false)
      if (problem) return c.json(refuse(problem, '400'))
      const forecast = typeof element.forecastQuantity === 'number' ? element.forecastQuantity : null
      const lines = byTemplate.get(item.template.id) ?? []
      lines.push({ item, quantity: element.quantity as number, forecastQuantity: forecast })
      byTemplate.set(item.template.id, lines)
    }
    // Removed only once the whole list has passed, so a refused order can be corrected and sent
    // again with the same snapshot. Nothing is awaited since the snapshot was checked, so the same
    // order sent twice is created once.
    data.snapshots.delete(body.snapshot)
    const now = state.now()
    const today = day(now)
    data.seq += 1
    // Starting above 50 keeps clear of the seeded numbers 01 to 03: the first order created, by
    // store 1001 on 2025-03-01, is RQ20250301100151.
    const code = `RQ${today.replace(/-/g, '')}${storeId}${String(50 + data.seq).padStart(2, '0')}`
    const subOrders = [...byTemplate].map(([templateId, lines], i) => ({
      code: `${code}-${i + 1}`,
      templateId,
      status: SUB_STATUS.PENDING,
      lines,
    }))
    // advanceFrom starts the clock for settle; without it the order would stay pending until the
    // test switch moves it.
    data.orders.push({ code, storeId, day: today, requestTime: now, subOrders, advanceFrom: now })
    return c.json(ok(code))
  })

  router.post(REQUEST_PATHS.cancel, requireSession, requireStore, (c) => {
    const order = findOrder(c)
    if (!order) return c.json(missing())
    // findOrder has just settled the order, so a created one can no longer be cancelled from 30
    // minutes on.
    if (orderStatus(order) !== ORDER_STATUS.PENDING) return c.json(refuse('要货单已在处理，不可撤销', '409'))
    // With all sub-orders cancelled, orderStatus reports the order as ended and amounts counts
    // nothing of it.
    for (const sub of order.subOrders) sub.status = SUB_STATUS.CANCEL
    return c.json(ok(null))
  })

  router.post(REQUEST_PATHS.update, requireSession, requireStore, async (c) => {
    const order = findOrder(c)
    if (!order) return c.json(missing())
    if (orderStatus(order) === ORDER_STATUS.END) return c.json(refuse('要货单已完成，不可修改', '409'))
    const body = await jsonBody(c)
    if (!Array.isArray(body) || body.length === 0) return c.json(refuse('修改内容不能为空', '400'))
    // Collects the new quantities per sub-order. Nothing is written until the whole body has
    // passed, so a refusal leaves the order unchanged.
    const changes = new Map<SubOrder, Map<number, number>>()
    for (const element of body) {
      const sub = isObject(element) ? order.subOrders.find((s) => s.code === element.requestCode) : undefined
      if (!sub || !isObject(element)) return c.json(refuse('子单不存在', '400'))
      // An order in processing may still be changed, but only in the sub-orders that are pending.
      if (sub.status !== SUB_STATUS.PENDING) return c.json(refuse(`子单${sub.code}已审核，不可修改`, '409'))
      const line = sub.lines.find((l) => l.item.material.id === element.materialId)
      if (!line) return c.json(refuse('子单中无此物料', '400'))
      // Unlike in create, zero is accepted here: the line stays in its sub-order with quantity 0.
      const problem = quantityProblem(line.item, element.quantity, true)
      if (problem) return c.json(refuse(problem, '400'))
      const quantities = changes.get(sub) ?? new Map<number, number>()
      // A material given twice for one sub-order keeps the later quantity.
      quantities.set(line.item.material.id, element.quantity as number)
      changes.set(sub, quantities)
    }
    // A sub-order is replaced whole: every one of its lines must be given.
    for (const [sub, quantities] of changes) {
      if (sub.lines.some((l) => !quantities.has(l.item.material.id))) return c.json(refuse(`子单${sub.code}的物料不完整`, '400'))
    }
    // Sub-orders the body does not mention keep their quantities.
    for (const [sub, quantities] of changes)
      for (const line of sub.lines) line.quantity = quantities.get(line.item.material.id) ?? line.quantity
    return c.json(ok(null))
  })

  // Test switches, only where the request log is kept (a server started for tests).
  if (!state.recordRequests) return
  // The test routes ask for no session or store, so the store is named in the body. Their refusals
  // also set the HTTP status 400, while the routes above refuse in the body alone.
  router.post('/__test/request/priceType', async (c) => {
    const body = await jsonBody(c)
    if (!isObject(body) || typeof body.storeId !== 'number' || typeof body.priceType !== 'string') {
      return c.json(refuse('give storeId (number) and priceType (text)', '400'), 400)
    }
    area(state).priceTypes.set(body.storeId, body.priceType)
    return c.json(ok(body.priceType))
  })
  router.post('/__test/request/advance', async (c) => {
    const body = await jsonBody(c)
    const order = isObject(body) ? area(state).orders.find((o) => o.code === body.code) : undefined
    if (!order || !isObject(body) || (body.status !== ORDER_STATUS.PROCESSING && body.status !== ORDER_STATUS.END)) {
      return c.json(refuse('give the code of an order and status 1 or 2', '400'), 400)
    }
    // Works on seeded orders too, as it does not depend on advanceFrom.
    advanceOrder(order, body.status)
    return c.json(ok({ code: order.code, status: orderStatus(order) }))
  })
  // Lists the orders of all stores without calling settle, so elapsed time shows here only after
  // another route has read the order.
  router.get('/__test/request/orders', (c) =>
    c.json(ok(area(state).orders.map((o) => ({ code: o.code, storeId: o.storeId, day: o.day, status: orderStatus(o) })))),
  )
}
