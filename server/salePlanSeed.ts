/**
 * The sale plans' generated data: per store and day the weather, the suggestion per material
 * with its reference days, the actual sales of past days and the plans the seed holds before
 * anyone saves. Everything is derived from the store, the date and the material, so every run
 * shows the same days. Amounts are worked in cents and sent as yuan.
 */

import { calendarDay } from './calendarDays'
import { seededRandom } from './random'
import { CATEGORIES, MATERIALS, type Material, type MaterialLevel } from './seedMaterials'

export interface PlanLine {
  saleQuantity: number
  tryQuantity: number
  returnQuantity: number
}

export interface Plan {
  adjustReason: string
  /** By material id; a material without a line has no target. */
  lines: Map<number, PlanLine>
}

const DAY_MS = 86400000
const WEATHERS = ['晴', '多云', '阴', '小雨', '晴', '多云'] as const
const LEVEL_QUANTITY: Record<MaterialLevel, number> = { AA: 30, BA: 24, AB: 20, BB: 16, CA: 12, CB: 10, BC: 8, AC: 6, CC: 4, '-': 3 }
const CATEGORY_CODES: Record<number, string> = { 101: 'MB', 102: 'DG', 103: 'TD', 104: 'XD', 105: 'SMZ', 106: 'YP', 107: 'YBLH', 108: 'TS' }
const CAMPAIGNS = [
  { name: '第二件半价', type: '折扣' },
  { name: '满50减10', type: '满减' },
  { name: '会员日双倍积分', type: '积分' },
  { name: '新品尝鲜价', type: '折扣' },
] as const
const NEW_PRODUCTS = ['抹茶麻薯包', '海盐芝士卷', '栗子蒙布朗', '黑糖珍珠吐司', '草莓大福'] as const
/** Average ticket in cents per store. */
const TICKET: Record<number, number> = { 1001: 2850, 1002: 2460, 1003: 3120, 2001: 2790, 2002: 2600 }

export function hashText(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

const randomOf = (...parts: (string | number)[]) => seededRandom(hashText(parts.join('|')))
const yuan = (cents: number) => cents / 100

/** "YYYY-MM-DD" of a day number (days since 1970-01-01). */
export function dateOfDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

/** The day number of a valid "YYYY-MM-DD", else null. */
export function dayOfDate(date: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return null
  const time = Date.parse(`${date}T00:00:00Z`)
  if (!Number.isFinite(time) || dateOfDay(time / DAY_MS) !== date) return null
  return time / DAY_MS
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const
export const weekdayOf = (date: string) => WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()] ?? ''

/** "晴 12~18℃": the weather, a space, the temperature. */
export function weatherOf(date: string): string {
  const random = randomOf('weather', date)
  const text = WEATHERS[Math.floor(random() * WEATHERS.length)] ?? '晴'
  const month = Number(date.slice(5, 7))
  const base = Math.round(12 - 10 * Math.cos(((month - 1) / 12) * 2 * Math.PI))
  const low = base + Math.floor(random() * 4)
  return `${text} ${low}~${low + 5 + Math.floor(random() * 4)}℃`
}

/** Materials without a production multiple in the answer, and one that sends it as text. */
export const WITHOUT_MULTIPLE = new Set(MATERIALS.filter((_, i) => i % 7 === 3).map((m) => m.id))
export const MULTIPLE_AS_TEXT = new Set(MATERIALS.filter((_, i) => i % 11 === 5).map((m) => m.id))
/** Materials that carry no sales share: the distribution keeps their targets. */
export const WITHOUT_SHARE = new Set(MATERIALS.filter((_, i) => i % 9 === 4).map((m) => m.id))

export function multipleOf(material: Material): number | string | undefined {
  if (WITHOUT_MULTIPLE.has(material.id)) return undefined
  return MULTIPLE_AS_TEXT.has(material.id) ? String(material.productionMultiple) : material.productionMultiple
}

/** The multiple the rule applies to a material: only a number in the answer switches it on. */
export function ruleMultiple(material: Material): number {
  const m = multipleOf(material)
  return typeof m === 'number' && m > 0 ? m : 1
}

function weekdayFactor(date: string): number {
  const w = new Date(`${date}T00:00:00Z`).getUTCDay()
  return w === 0 || w === 6 ? 1.3 : w === 5 ? 1.15 : 1
}

/** Rain keeps customers away: such days fall well behind their plan. */
const weatherFactor = (date: string) => (weatherOf(date).startsWith('小雨') ? 0.72 : 1)

const storeScale = (storeId: number) => 0.5 + (hashText(`scale${storeId}`) % 40) / 100

/** What a store sells of a material on a day (the demo's "actual" figure). */
export function soldQuantity(storeId: number, date: string, material: Material): number {
  const random = randomOf('sold', storeId, date, material.id)
  const base = LEVEL_QUANTITY[material.level] * storeScale(storeId) * weekdayFactor(date) * weatherFactor(date)
  return Math.max(0, Math.round(base * (0.7 + random() * 0.6)))
}

/** The suggested quantity: the sales of the same weekday of the last three weeks, on average, to the multiple. */
export function suggestedQuantity(storeId: number, date: string, material: Material): number {
  const day = dayOfDate(date) ?? 0
  const refs = [7, 14, 21].map((back) => soldQuantity(storeId, dateOfDay(day - back), material))
  const average = refs.reduce((a, b) => a + b, 0) / refs.length
  const m = ruleMultiple(material)
  return Math.ceil(average / m) * m
}

export const ticketOf = (storeId: number) => TICKET[storeId] ?? 2700

/** The materials of a store's plan. */
export const planMaterials = (): readonly Material[] => MATERIALS

/** Shares of the suggested amounts, in ten-thousandths that add up to exactly 10000 over the weighted materials. */
export function amountShares(storeId: number, date: string): Map<number, number> {
  const weighted = planMaterials().filter((m) => !WITHOUT_SHARE.has(m.id))
  const amounts = weighted.map((m) => suggestedQuantity(storeId, date, m) * Math.round(m.price * 100))
  const total = amounts.reduce((a, b) => a + b, 0) || 1
  const raw = amounts.map((a) => (a * 10000) / total)
  const units = raw.map(Math.floor)
  let rest = 10000 - units.reduce((a, b) => a + b, 0)
  const order = raw.map((r, i) => [r - Math.floor(r), i] as const).sort((a, b) => b[0] - a[0])
  for (const [, i] of order) {
    if (rest <= 0) break
    units[i] = (units[i] ?? 0) + 1
    rest--
  }
  return new Map(weighted.map((m, i) => [m.id, units[i] ?? 0]))
}

/** The plan the seed holds for a day: past days and today, and about two future days in three. */
export function seededPlan(storeId: number, date: string, today: string): Plan | null {
  if (date > today && hashText(`plan${storeId}${date}`) % 3 === 0) return null
  const lines = new Map<number, PlanLine>()
  for (const m of planMaterials()) {
    const random = randomOf('plan', storeId, date, m.id)
    const multiple = ruleMultiple(m)
    const tryQuantity = random() < 0.2 ? multiple : 0
    const returnQuantity = random() < 0.15 ? multiple : 0
    const sale = Math.max(0, suggestedQuantity(storeId, date, m) - tryQuantity - returnQuantity)
    lines.set(m.id, { saleQuantity: sale, tryQuantity, returnQuantity })
  }
  return { adjustReason: date <= today && hashText(`reason${date}`) % 2 === 0 ? '周末客流预计增加，上调目标' : '', lines }
}

export function priceCents(material: Material): number {
  return Math.round(material.price * 100)
}

export function planAmountCents(plan: Plan): number {
  let total = 0
  for (const m of planMaterials()) total += (plan.lines.get(m.id)?.saleQuantity ?? 0) * priceCents(m)
  return total
}

/** Sold share of the day at the time of day (minutes after midnight): none before 7:00, all after 21:00. */
export function dayShare(minutes: number): number {
  return Math.min(1, Math.max(0, (minutes - 420) / 840))
}

export function soldCents(storeId: number, date: string, share = 1): number {
  let total = 0
  for (const m of planMaterials()) total += Math.floor(soldQuantity(storeId, date, m) * share) * priceCents(m)
  return total
}

export function listingProducts(date: string): string[] {
  const h = hashText(`listing${date}`)
  if (h % 6 !== 0) return []
  const first = h % NEW_PRODUCTS.length
  const count = 1 + (h % 3)
  return Array.from({ length: count }, (_, i) => NEW_PRODUCTS[(first + i) % NEW_PRODUCTS.length] ?? '')
}

export function campaignsOf(storeId: number, date: string, material: Material): { name: string; type: string }[] | null {
  const h = hashText(`campaign${storeId}${date}${material.id}`)
  if (h % 5 !== 0) return null
  const count = 1 + (h % 3)
  return Array.from({ length: count }, (_, i) => ({ ...CAMPAIGNS[(h + i) % CAMPAIGNS.length]! }))
}

export function mmCodeOf(material: Material): string {
  const index = MATERIALS.filter((m) => m.categoryId === material.categoryId).indexOf(material)
  return `${CATEGORY_CODES[material.categoryId] ?? 'WL'}${String(index + 1).padStart(2, '0')}`
}

export function categoryName(id: number): string {
  return CATEGORIES.find((c) => c.id === id)?.name ?? ''
}

export const festivalsOf = (date: string) => calendarDay(date).festivals
export { yuan }
