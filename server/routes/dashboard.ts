import { randomUUID } from 'node:crypto'
import { ok, refuse, requireSession, requireStore, type AppContext } from '../contract'
import { seededRandom } from '../random'
import { CATEGORIES, MATERIALS, type Category, type MaterialLevel } from '../seedMaterials'
import type { DashboardClock, RouteModule } from './routeModule'

/**
 * The sales dashboard: a snapshot token, then target progress as a whole, per category, per
 * time slot, and the goods satisfaction per category. Each store's day is generated from the
 * seed materials and the date, so the figures are stable through a day and differ between
 * stores; sales grow with the snapshot time. Amounts are computed in cents and sent as yuan.
 */

export const DASHBOARD_PATHS = {
  token: '/api/dashboard/getToken.html',
  goals: '/api/dashboard/target/getTargetProgress.html',
  categoryGoals: '/api/dashboard/target/getCategoryTargetProgress.html',
  periodGoals: '/api/dashboard/target/getPeriodTargetProgress.html',
  satisfaction: '/api/dashboard/panorama/getCategorySatisfyRatioList.html',
} as const

/** China keeps one offset all year. */
const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000
export const FIRST_SLOT_HOUR = 7
export const SLOT_COUNT = 14
/** The time of day shown when the clock is outside the demo day, and of the debug switch: 14:20. */
export const DEMO_MINUTES = 14 * 60 + 20
/** Tokens kept per server; the oldest go first. */
const MAX_TOKENS = 5000

/** Stores whose day has no reference target: slot and category targets cannot be split. */
const STORES_WITHOUT_SPLIT = new Set([2002])
/** Store size, as a factor on the material quantities. */
const STORE_SCALE: Record<number, number> = { 1001: 0.75, 1002: 0.55, 1003: 0.6, 2001: 0.65, 2002: 0.5 }

const LEVEL_QUANTITY: Record<MaterialLevel, number> = {
  AA: 30,
  BA: 24,
  AB: 20,
  BB: 16,
  CA: 12,
  CB: 10,
  BC: 8,
  AC: 6,
  CC: 4,
  '-': 3,
}

/** Share of each category's day in the 14 slots from 07:00 (breakfast, lunch and evening peaks differ). */
const SLOT_WEIGHTS: Partial<Record<number, readonly number[]>> = {
  101: [9, 10, 8, 6, 6, 5, 5, 6, 7, 8, 9, 8, 7, 6],
  102: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 12, 10, 8],
  103: [2, 3, 4, 6, 7, 8, 9, 9, 9, 8, 7, 6, 5, 4],
  104: [4, 5, 6, 6, 6, 7, 7, 7, 7, 7, 7, 6, 5, 4],
  105: [10, 12, 9, 7, 12, 11, 6, 4, 4, 5, 6, 5, 3, 2],
  106: [12, 12, 9, 7, 8, 8, 9, 10, 9, 7, 6, 5, 4, 3],
  107: [1, 2, 3, 4, 5, 6, 7, 7, 8, 9, 10, 10, 8, 6],
  108: [8, 9, 7, 5, 4, 4, 4, 5, 6, 8, 10, 10, 8, 6],
}
/** A category without its own curve sells evenly through the day. */
const EVEN_SLOT_WEIGHTS: readonly number[] = Array.from({ length: SLOT_COUNT }, () => 1)
/** Fewer pieces of the dearer goods. */
const CATEGORY_QUANTITY: Record<number, number> = { 102: 0.35, 107: 0.12, 106: 1.2 }
/** Stock against the remaining need, per category in list order: some short, some with goods to spare. */
const STOCK_COVER = [0.55, 1.25, 0.8, 1.4, 0.6, 1.1, 2.5, 0.9]

const WEATHER_TEXTS = ['晴', '多云', '阴', '小雨'] as const

export interface SlotCategoryFigures {
  category: Category
  /** Cents. */
  target: number
  /** Cents sold in the slot at the end of the slot (before the snapshot cut). */
  fullSold: number
}

export interface DaySlot {
  /** "HH:mm". */
  label: string
  /** Minutes after midnight at the slot's start. */
  start: number
  weather: { text: string; temperatureLowest: number; temperatureHighest: number }
  categories: SlotCategoryFigures[]
}

export interface StoreDay {
  date: string
  splitTarget: boolean
  slots: DaySlot[]
  /** Cents: the day's target of the whole store. */
  totalTarget: number
  /** Average ticket in cents, for the customer counts. */
  ticket: number
}

export interface Snapshot {
  storeId: number
  /** Epoch milliseconds. */
  time: number
}

interface DashboardArea {
  tokens: Map<string, Snapshot>
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** Date ("YYYY-MM-DD") and minutes after midnight of an instant in Asia/Shanghai. */
export function shanghaiClock(time: number): { date: string; minutes: number } {
  const d = new Date(time + SHANGHAI_OFFSET_MS)
  return {
    date: `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`,
    minutes: d.getUTCHours() * 60 + d.getUTCMinutes() + d.getUTCSeconds() / 60,
  }
}

/** The instant of a wall time in Asia/Shanghai. */
export function shanghaiInstant(date: string, minutes: number): number {
  const [y = NaN, m = NaN, d = NaN] = date.split('-').map(Number)
  return Date.UTC(y, m - 1, d) - SHANGHAI_OFFSET_MS + minutes * 60 * 1000
}

function hashText(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** Splits `total` cents by weights; the rounding rest goes to the heaviest share so the parts add up. */
function spread(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  const parts = weights.map((w) => Math.floor((total * w) / sum))
  const rest = total - parts.reduce((a, b) => a + b, 0)
  const heaviest = weights.indexOf(Math.max(...weights))
  return parts.map((part, i) => (i === heaviest ? part + rest : part))
}

/** One store's day: slots with weather and per-category targets and sales. */
export function buildStoreDay(storeId: number, date: string): StoreDay {
  const random = seededRandom(hashText(`${storeId}/${date}`))
  const scale = STORE_SCALE[storeId] ?? 0.6
  const categoryTargets = new Map<number, number>()
  for (const material of MATERIALS) {
    const quantity = Math.max(
      1,
      Math.round(LEVEL_QUANTITY[material.level] * scale * (CATEGORY_QUANTITY[material.categoryId] ?? 1) * (0.8 + 0.4 * random())),
    )
    const cents = Math.round(material.price * 100) * quantity
    categoryTargets.set(material.categoryId, (categoryTargets.get(material.categoryId) ?? 0) + cents)
  }
  const perCategory = CATEGORIES.map((category) =>
    spread(categoryTargets.get(category.id) ?? 0, SLOT_WEIGHTS[category.id] ?? EVEN_SLOT_WEIGHTS),
  )
  const baseTemperature = 12 + Math.floor(random() * 12)
  const weatherText = WEATHER_TEXTS[Math.floor(random() * WEATHER_TEXTS.length)] ?? '晴'
  const slots: DaySlot[] = []
  for (let i = 0; i < SLOT_COUNT; i++) {
    const hour = FIRST_SLOT_HOUR + i
    // Warmest in the early afternoon.
    const warmth = Math.round(4 - Math.abs(hour - 14) * 0.6)
    slots.push({
      label: `${pad2(hour)}:00`,
      start: hour * 60,
      weather: {
        text: i >= 10 && weatherText === '晴' ? '多云' : weatherText,
        temperatureLowest: baseTemperature + warmth,
        temperatureHighest: baseTemperature + warmth + 3,
      },
      categories: CATEGORIES.map((category, c) => {
        const target = perCategory[c]?.[i] ?? 0
        return { category, target, fullSold: Math.round(target * (0.7 + 0.6 * random())) }
      }),
    })
  }
  const totalTarget = perCategory.flat().reduce((a, b) => a + b, 0)
  return { date, splitTarget: !STORES_WITHOUT_SPLIT.has(storeId), slots, totalTarget, ticket: 2400 + Math.floor(random() * 600) }
}

/** How much of a slot lies before the snapshot: 1 passed, 0 not begun. */
function elapsedShare(slot: DaySlot, minutes: number): number {
  return Math.min(1, Math.max(0, (minutes - slot.start) / 60))
}

export function currentSlotIndex(day: StoreDay, minutes: number): number {
  return day.slots.findIndex((slot) => minutes >= slot.start && minutes < slot.start + 60)
}

/** Start of the next full slot after the snapshot: the time the accumulated target counts to. */
export function nextPeriodMinutes(day: StoreDay, minutes: number): number {
  // A day without slots counts within the demo day's bounds.
  const first = day.slots.at(0)?.start ?? FIRST_SLOT_HOUR * 60
  const last = day.slots.at(-1)
  const end = last ? last.start + 60 : dayEnd()
  if (minutes < first) return first
  if (minutes >= end) return end
  return Math.floor(minutes / 60) * 60 + 60
}

function minutesLabel(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`
}

const yuan = (cents: number) => cents / 100

export interface DayFigures {
  sold: (slot: number, category: number) => number
  /** Target of a slot and category as the back end reports it (0 when the day has no split). */
  target: (slot: number, category: number) => number
  /** Target counted up to `nextPeriod`, per category. */
  accumulated: (category: number) => number
  nextPeriod: number
}

export function dayFigures(day: StoreDay, minutes: number): DayFigures {
  const next = nextPeriodMinutes(day, minutes)
  const counted = day.slots.filter((slot) => slot.start < next).length
  const target = (s: number, c: number) => (day.splitTarget ? (day.slots[s]?.categories[c]?.target ?? 0) : 0)
  return {
    sold: (s, c) => {
      const slot = day.slots[s]
      return slot ? Math.round((slot.categories[c]?.fullSold ?? 0) * elapsedShare(slot, minutes)) : 0
    },
    target,
    accumulated: (c) => {
      let sum = 0
      for (let s = 0; s < counted; s++) sum += target(s, c)
      return sum
    },
    nextPeriod: next,
  }
}

function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0)
}

function categoryIndexes(): number[] {
  return CATEGORIES.map((_, i) => i)
}

function slotIndexes(day: StoreDay): number[] {
  return day.slots.map((_, i) => i)
}

export function goalsAnswer(day: StoreDay, minutes: number) {
  const f = dayFigures(day, minutes)
  const soldCents = sum(slotIndexes(day).flatMap((s) => categoryIndexes().map((c) => f.sold(s, c))))
  return {
    saleAmount: yuan(soldCents),
    totalTargetSaleAmount: yuan(day.totalTarget),
    nextPeriodAccumulateTargetSaleAmount: yuan(sum(categoryIndexes().map(f.accumulated))),
    orderNum: Math.round(soldCents / (day.ticket - 150)),
    totalTargetOrderNum: Math.round(day.totalTarget / day.ticket),
    nextPeriod: minutesLabel(f.nextPeriod),
    code: '200',
  }
}

export function categoryGoalsAnswer(day: StoreDay, minutes: number) {
  const f = dayFigures(day, minutes)
  return {
    period: { start: day.slots[0]?.label ?? minutesLabel(FIRST_SLOT_HOUR * 60), stop: minutesLabel(f.nextPeriod) },
    categoryStatisticsList: CATEGORIES.map((category, c) => ({
      category: { id: category.id, name: category.name },
      soldAmount: yuan(sum(slotIndexes(day).map((s) => f.sold(s, c)))),
      totalTargetSaleAmount: yuan(sum(slotIndexes(day).map((s) => f.target(s, c)))),
      curPeriodAccumulateTargetSaleAmount: yuan(f.accumulated(c)),
    })),
  }
}

export function periodGoalsAnswer(day: StoreDay, minutes: number) {
  const f = dayFigures(day, minutes)
  const current = currentSlotIndex(day, minutes)
  return {
    periodStatisticsList: day.slots.map((slot, s) => ({
      period: slot.label,
      currentPeriod: s === current,
      targetSaleAmount: yuan(sum(categoryIndexes().map((c) => f.target(s, c)))),
      soldAmount: yuan(sum(categoryIndexes().map((c) => f.sold(s, c)))),
      // The back end sends the weather as JSON text.
      weather: JSON.stringify(slot.weather),
      categoryStatisticsList: CATEGORIES.map((category, c) => ({
        category: { id: category.id, name: category.name },
        targetSaleAmount: yuan(f.target(s, c)),
        soldAmount: yuan(f.sold(s, c)),
      })),
    })),
  }
}

export interface SatisfactionTerms {
  remainTargetSaleAmount: number
  planReturnAmount: number
  remainTryAmount: number
  betweenStoreAsk: number
  inventoryAmount: number
  awaitProduceAmount: number
}

/** Need minus supply; computed on cents so that the sent yuan add up exactly. */
export function gapOf(terms: SatisfactionTerms): number {
  const need = terms.remainTargetSaleAmount + terms.planReturnAmount + terms.remainTryAmount + terms.betweenStoreAsk
  return need - terms.inventoryAmount - terms.awaitProduceAmount
}

export function satisfactionAnswer(day: StoreDay, minutes: number, storeId: number) {
  const random = seededRandom(hashText(`${storeId}/${day.date}/stock`))
  return {
    categorySatisfyRatioList: CATEGORIES.map((category, c) => {
      const containStoreBom = MATERIALS.some((m) => m.categoryId === category.id && m.storeBom)
      // What the rest of the day still needs: the part of each slot after the snapshot.
      const remain = day.splitTarget
        ? Math.round(sum(day.slots.map((slot) => (slot.categories[c]?.target ?? 0) * (1 - elapsedShare(slot, minutes)))))
        : 0
      const dayTarget = sum(day.slots.map((slot) => slot.categories[c]?.target ?? 0))
      const inventory = Math.round(Math.max(remain, dayTarget * 0.1) * (STOCK_COVER[c] ?? 1) * (0.9 + 0.2 * random()))
      const cents: SatisfactionTerms = {
        remainTargetSaleAmount: remain,
        planReturnAmount: Math.round(inventory * 0.03),
        remainTryAmount: Math.round(remain * 0.02),
        betweenStoreAsk: random() > 0.6 ? 5000 + Math.round(random() * 25000) : 0,
        inventoryAmount: inventory,
        awaitProduceAmount: containStoreBom ? Math.round(remain * 0.15 * random()) : 0,
      }
      const need = cents.remainTargetSaleAmount + cents.planReturnAmount + cents.remainTryAmount + cents.betweenStoreAsk
      const supply = cents.inventoryAmount + cents.awaitProduceAmount
      return {
        category: { id: category.id, name: category.name },
        inventoryAmount: yuan(cents.inventoryAmount),
        awaitProduceAmount: yuan(cents.awaitProduceAmount),
        gapAmount: yuan(gapOf(cents)),
        remainTargetSaleAmount: yuan(cents.remainTargetSaleAmount),
        planReturnAmount: yuan(cents.planReturnAmount),
        remainTryAmount: yuan(cents.remainTryAmount),
        betweenStoreAsk: yuan(cents.betweenStoreAsk),
        satisfyRatio: need === 0 ? 100 : Math.round((supply / need) * 10000) / 100,
        containStoreBom,
      }
    }),
  }
}

/** "live", "demo" or a time of day "HH:mm"; null for anything else. */
export function parseClock(text: string): DashboardClock | null {
  if (text === 'live' || text === 'demo') return { kind: text }
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text)
  return match ? { kind: 'fixed', minutes: Number(match[1]) * 60 + Number(match[2]) } : null
}

function dayEnd(): number {
  return (FIRST_SLOT_HOUR + SLOT_COUNT) * 60
}

export function isWithinDemoDay(minutes: number): boolean {
  return minutes >= FIRST_SLOT_HOUR * 60 && minutes < dayEnd()
}

/** One line for the start-up banner. */
export function describeClock(clock: DashboardClock, now: number): string {
  if (clock.kind === 'fixed') return `dashboard: snapshots at ${minutesLabel(clock.minutes)}`
  if (clock.kind === 'live') return 'dashboard: snapshots at the time of the call'
  const { minutes } = shanghaiClock(now)
  const range = `${minutesLabel(FIRST_SLOT_HOUR * 60)}–${minutesLabel(dayEnd())}`
  const rule = `dashboard: snapshots at the time of the call within ${range} (Asia/Shanghai), at ${minutesLabel(DEMO_MINUTES)} outside it`
  return isWithinDemoDay(minutes)
    ? rule
    : `${rule}; it is ${minutesLabel(Math.floor(minutes))} now, so the dashboard shows ${minutesLabel(DEMO_MINUTES)}`
}

/**
 * The snapshot instant: the app's fixed time while its debug switch is on (the demo's fixed time
 * today when it sends none), else the time of day the clock setting shows, today.
 */
export function snapshotTime(
  now: number,
  debugEnable: string | undefined,
  timestamp: string | undefined,
  clock: DashboardClock = { kind: 'live' },
): number {
  const { date, minutes } = shanghaiClock(now)
  if (debugEnable === '1') {
    const sent = Number(timestamp)
    if (timestamp && Number.isFinite(sent) && sent > 0) return sent
    return shanghaiInstant(date, clock.kind === 'fixed' ? clock.minutes : DEMO_MINUTES)
  }
  if (clock.kind === 'fixed') return shanghaiInstant(date, clock.minutes)
  if (clock.kind === 'demo' && !isWithinDemoDay(minutes)) return shanghaiInstant(date, DEMO_MINUTES)
  return now
}

function area(c: AppContext): DashboardArea {
  return c.var.state.area<DashboardArea>('dashboard', () => ({ tokens: new Map() }))
}

type Answer<T> = (day: StoreDay, minutes: number, storeId: number) => T

function withSnapshot<T>(answer: Answer<T>) {
  return (c: AppContext) => {
    const snapshot = area(c).tokens.get(c.req.query('token') ?? '')
    if (!snapshot || snapshot.storeId !== c.var.store.id) return c.json(refuse('数据已过期，请刷新看板', '400'))
    const { date, minutes } = shanghaiClock(snapshot.time)
    return c.json(ok(answer(buildStoreDay(snapshot.storeId, date), minutes, snapshot.storeId)))
  }
}

export const dashboardRoutes: RouteModule = (router, { state, clock }) => {
  router.get(DASHBOARD_PATHS.token, requireSession, requireStore, (c) => {
    const time = snapshotTime(state.now(), c.req.query('debugEnable'), c.req.query('timestamp'), clock)
    const { tokens } = area(c)
    const token = randomUUID().replace(/-/g, '')
    tokens.set(token, { storeId: c.var.store.id, time })
    if (tokens.size > MAX_TOKENS) tokens.delete(tokens.keys().next().value as string)
    return c.json(ok({ token, timestamp: time, isSplitTarget: STORES_WITHOUT_SPLIT.has(c.var.store.id) ? 0 : 1 }))
  })
  router.get(DASHBOARD_PATHS.goals, requireSession, requireStore, withSnapshot(goalsAnswer))
  router.get(DASHBOARD_PATHS.categoryGoals, requireSession, requireStore, withSnapshot(categoryGoalsAnswer))
  router.get(DASHBOARD_PATHS.periodGoals, requireSession, requireStore, withSnapshot(periodGoalsAnswer))
  // The satisfaction list is answered by the detail's module, which holds the day's tastings.
}
