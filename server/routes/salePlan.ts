/*
 * Serves four endpoints for a store's daily sale plans: a range of days, one day in detail, saving
 * and deleting. Each handler reads today and the minutes from the server state's clock and passes
 * them down, so the functions that build the answers need no clock of their own. Reads go through
 * planOf, which prefers an entry in the area's map to the seeded plan; save and delete write to
 * that same map under the same key. Amounts are added up in cents and turned into yuan only when
 * they are put into an answer.
 */
import { ok, refuse, requireSession, requireStore, type AppContext } from '../contract'
import { calendarDay } from '../calendarDays'
import {
  amountShares,
  campaignsOf,
  categoryName,
  dateOfDay,
  dayOfDate,
  dayShare,
  festivalsOf,
  listingProducts,
  mmCodeOf,
  multipleOf,
  planAmountCents,
  planMaterials,
  priceCents,
  seededPlan,
  soldCents,
  soldQuantity,
  suggestedQuantity,
  ticketOf,
  weatherOf,
  weekdayOf,
  yuan,
  type Plan,
  type PlanLine,
} from '../salePlanSeed'
import { findMaterial } from '../seedMaterials'
import { shanghaiClock } from './dashboard'
import type { RouteModule } from './routeModule'

/**
 * Sale plans: the day list of the target calendar, a day's plan with its suggestions, and
 * saving and deleting a future day's plan. Saved and deleted plans replace the seeded ones,
 * so the calendar and the detail show them next.
 */

export const SALE_PLAN_PATHS = {
  dayList: '/api/smart/salePlan/day/list',
  detail: '/api/smart/salePlan/detail',
  save: '/api/smart/salePlan/save',
  delete: '/api/smart/salePlan/delete',
} as const

/** Longest range the day list answers: a five-week grid fits well inside. */
const MAX_RANGE_DAYS = 62
/**
 * Holds for each of the three quantities of a line by itself, not for their sum.
 */
const MAX_QUANTITY = 999999
/**
 * Counted in code points, so an emoji of two UTF-16 units uses up one. The refusal text spells out
 * the 120 and has to change with it.
 */
const MAX_REASON_LENGTH = 120
/** The calendar opens a plan up to this many days ahead; none later is saved or deleted. */
export const MAX_DAYS_AHEAD = 7

/** Why a plan of `date` cannot be changed on `today`, or null. */
export function changeableDayProblem(date: string, today: string, verb: '修改' | '删除'): string | null {
  // Day numbers make the distance a plain subtraction across month ends. With today as day 100,
  // day 100 is refused, 101 to 107 pass and 108 is too far ahead.
  const day = dayOfDate(date)
  const now = dayOfDate(today)
  if (day === null || now === null) return '日期格式错误'
  if (day <= now) return `只能${verb}今天以后的计划`
  if (day - now > MAX_DAYS_AHEAD) return `只能${verb}${MAX_DAYS_AHEAD}天内的计划`
  return null
}

interface SalePlanArea {
  /** `${storeId}|${date}` → the saved plan, or null once deleted. Absent: the seeded plan. */
  plans: Map<string, Plan | null>
}

function area(c: AppContext): SalePlanArea {
  // The seed holds no entries, so every day starts out with its seeded plan.
  return c.var.state.area<SalePlanArea>('salePlan', () => ({ plans: new Map() }))
}

function planOf(c: AppContext, storeId: number, date: string, today: string): Plan | null {
  const key = `${storeId}|${date}`
  const { plans } = area(c)
  // Asks has before get because a deleted day is stored as null. Falling back on a null value
  // would bring the seeded plan of a deleted day back.
  return plans.has(key) ? (plans.get(key) ?? null) : seededPlan(storeId, date, today)
}

/** Cents sold on a day: all of a past day, today up to now, nothing of a later day. */
function completeCents(storeId: number, date: string, today: string, minutes: number): number | null {
  // The dates are compared as text, which follows the calendar only while both have the same
  // zero-padded form with the year first.
  if (date < today) return soldCents(storeId, date)
  if (date === today) return soldCents(storeId, date, dayShare(minutes))
  return null
}

/**
 * Takes day numbers with both ends included and asks for the plan once per day. The lookup is
 * passed in, so no request context is needed here.
 */
export function dayListAnswer(
  storeId: number,
  start: number,
  end: number,
  today: string,
  minutes: number,
  plan: (date: string) => Plan | null,
) {
  const days = []
  for (let day = start; day <= end; day++) {
    const date = dateOfDay(day)
    const calendar = calendarDay(date)
    const saved = plan(date)
    const complete = completeCents(storeId, date, today, minutes)
    // A null planAmount means no plan and a null completeAmount means a later day; neither may be
    // read as an amount of zero.
    days.push({
      date,
      weather: weatherOf(date).split(' ')[0],
      workOrVacation: calendar.workOrVacation,
      chineseDay: calendar.chineseDay,
      chineseMonth: calendar.chineseMonth,
      festivals: calendar.festivals,
      planAmount: saved ? yuan(planAmountCents(saved)) : null,
      completeAmount: complete === null ? null : yuan(complete),
      listingProducts: listingProducts(date),
    })
  }
  return days
}

/**
 * Steps of 7, 14 and 21 days land on the same weekday as the date itself. The position in the
 * list, not the distance, decides which day goes without weather.
 */
function refDays(date: string, backs: readonly number[]) {
  const day = dayOfDate(date) ?? 0
  return backs.map((back, i) => {
    const ref = dateOfDay(day - back)
    // One reference day lacks its weather record, as real history sometimes does.
    return { date: ref, weekday: weekdayOf(ref), festivalList: festivalsOf(ref), weather: i === 2 ? '' : weatherOf(ref) }
  })
}

/**
 * Suggestions and reference sales are worked out with or without a plan; the plan only adds its
 * own figures and the reason. The material list has to be built before the final object, because
 * its loop also adds up suggestCents, which the suggested target and order count are taken from.
 */
export function detailAnswer(storeId: number, date: string, today: string, minutes: number, plan: Plan | null) {
  const shares = amountShares(storeId, date)
  // In cents, like the amounts divided by it: 120000 cents over a ticket of 2400 give 50 orders.
  const ticket = ticketOf(storeId)
  // Today counts as past here, so tried and returned quantities show from the start of the day.
  // Returns are capped at what is sold so far: 5 planned with 3 sold shows 3.
  const past = date <= today
  let suggestCents = 0
  const refs = refDays(date, [7, 14, 21])
  const materialList = planMaterials().map((m) => {
    const suggested = suggestedQuantity(storeId, date, m)
    suggestCents += suggested * priceCents(m)
    const line: PlanLine | undefined = plan?.lines.get(m.id)
    // Today's figure is rounded down to whole pieces: 25 for the full day at a share of 0.5 gives
    // 12.
    const sold =
      date < today ? soldQuantity(storeId, date, m) : date === today ? Math.floor(soldQuantity(storeId, date, m) * dayShare(minutes)) : null
    const share = shares.get(m.id)
    // Rounded up, so even a small suggestion keeps one piece back: 10 × 0.08 = 0.8 becomes 1,
    // while 0 stays 0.
    const suggestReturn = m.shelfLifeDays <= 1 ? Math.ceil(suggested * 0.08) : 0
    // Plan fields are null when the plan has no line for the material. On a past day such a
    // material still reports 0 tried and 0 returned, since the day did take place.
    return {
      categoryId: m.categoryId,
      category: categoryName(m.categoryId),
      id: m.id,
      label: m.name,
      mmCode: mmCodeOf(m),
      code: m.code,
      salePrice: m.price,
      level: m.level === '-' ? '' : m.level,
      newProduct: m.id % 13 === 0,
      suggestSaleQuantity: suggested,
      saleQuantity: sold,
      planSaleQuantity: line ? line.saleQuantity : null,
      tryQuantity: past && sold !== null ? (line?.tryQuantity ?? 0) : null,
      planTryQuantity: line ? line.tryQuantity : null,
      returnQuantity: past && sold !== null ? Math.min(line?.returnQuantity ?? 0, sold) : null,
      planReturnQuantity: line ? line.returnQuantity : null,
      suggestReturnQuantity: suggestReturn,
      saleActivityList: campaignsOf(storeId, date, m),
      saleRefList: refs.map((ref) => {
        const num = soldQuantity(storeId, ref.date, m)
        return { ...ref, num, amount: yuan(num * priceCents(m)) }
      }),
      returnRefList: refs.map((ref) => {
        const num = soldQuantity(storeId, ref.date, m)
        // Rounded to the nearest piece, unlike the suggestion: 6 sold give 0.48 and so 0, 7 give
        // 0.56 and so 1.
        const returned = m.shelfLifeDays <= 1 ? Math.round(num * 0.08) : 0
        // The rate keeps four decimals, so 1 of 7 is 0.1429. A day without sales gets 0, as 0 / 0
        // would be NaN.
        return { ...ref, num: returned, returnRate: num ? Math.round((returned / num) * 10000) / 10000 : 0 }
      }),
      saleAmountPercent: share === undefined ? null : share / 10000,
      suggestReturnReason: suggestReturn ? '近三周同期平均退货率约8%，按建议销量预留退货' : '保质期较长，无需预留退货',
      ...(multipleOf(m) === undefined ? {} : { adjustTimes: multipleOf(m) }),
    }
  })
  const planCents = plan ? planAmountCents(plan) : null
  const complete = completeCents(storeId, date, today, minutes)
  return {
    festivalList: festivalsOf(date),
    weather: weatherOf(date),
    adjustReason: plan?.adjustReason ?? '',
    suggestTargetReason: '参考近三周同一星期的销售额，结合天气与节假日得出建议目标',
    suggestTargetRefList: refs.map((ref) => ({ ...ref, amount: yuan(soldCents(storeId, ref.date)) })),
    planOrderQuantity: planCents === null ? null : Math.round(planCents / ticket),
    saleAmount: planCents === null ? null : yuan(planCents),
    orderPrice: yuan(ticket),
    orderQuantity: Math.round(suggestCents / ticket),
    completeAmount: complete === null ? null : yuan(complete),
    suggestTarget: yuan(suggestCents),
    materialList,
  }
}

/**
 * Zero passes; numbers sent as text, fractions and negative values do not.
 */
const isQuantity = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_QUANTITY

/** A save body as the app sends it, or the reason it cannot be taken. */
export function readSaveBody(body: unknown): { date: string; plan: Plan } | string {
  // The first problem found ends the reading and comes back as a string, so callers tell the two
  // results apart by typeof.
  if (typeof body !== 'object' || body === null) return '参数错误'
  // The default covers only an absent reason; an explicit null stays null and is refused below.
  const { date, adjustReason = '', materialList } = body as Record<string, unknown>
  if (typeof date !== 'string' || dayOfDate(date) === null) return '日期格式错误'
  if (typeof adjustReason !== 'string' || Array.from(adjustReason).length > MAX_REASON_LENGTH) return '调整原因最多120字'
  if (!Array.isArray(materialList) || materialList.length === 0) return '物料不能为空'
  const lines = new Map<number, PlanLine>()
  for (const entry of materialList) {
    if (typeof entry !== 'object' || entry === null) return '物料参数错误'
    const { id, saleQuantity, tryQuantity, returnQuantity } = entry as Record<string, unknown>
    const material = typeof id === 'number' ? findMaterial(id) : undefined
    if (!material) return '物料不存在'
    if (!isQuantity(saleQuantity) || !isQuantity(tryQuantity) || !isQuantity(returnQuantity)) return `${material.name}的数量有误`
    const multiple = multipleOf(material)
    // The sum has to fit the multiple, not each quantity: with 6, 10 + 1 + 1 passes and 10 + 2 + 1
    // is refused.
    if (typeof multiple === 'number' && multiple > 0 && (saleQuantity + tryQuantity + returnQuantity) % multiple !== 0) {
      return `${material.name}的上架数量须为${multiple}的整数倍`
    }
    // When a material is listed twice, the later entry wins.
    lines.set(material.id, { saleQuantity, tryQuantity, returnQuantity })
  }
  return { date, plan: { adjustReason, lines } }
}

export const salePlanRoutes: RouteModule = (router, { state }) => {
  // A function, so each request reads the time anew; a value taken here would freeze the day at
  // registration.
  const clock = () => shanghaiClock(state.now())

  router.get(SALE_PLAN_PATHS.dayList, requireSession, requireStore, (c) => {
    const start = dayOfDate(c.req.query('startDate') ?? '')
    const end = dayOfDate(c.req.query('endDate') ?? '')
    // The difference is one less than the number of days, so 62 days (difference 61) still pass.
    if (start === null || end === null || end < start || end - start >= MAX_RANGE_DAYS) return c.json(refuse('日期范围有误'))
    // Day and minutes come from one reading, so they cannot fall on two sides of midnight.
    const { date: today, minutes } = clock()
    const storeId = c.var.store.id
    return c.json(ok(dayListAnswer(storeId, start, end, today, minutes, (date) => planOf(c, storeId, date, today))))
  })

  router.get(SALE_PLAN_PATHS.detail, requireSession, requireStore, (c) => {
    const date = c.req.query('date') ?? ''
    if (dayOfDate(date) === null) return c.json(refuse('日期格式错误'))
    const { date: today, minutes } = clock()
    const storeId = c.var.store.id
    return c.json(ok(detailAnswer(storeId, date, today, minutes, planOf(c, storeId, date, today))))
  })

  router.post(SALE_PLAN_PATHS.save, requireSession, requireStore, async (c) => {
    // A body that is not valid JSON becomes undefined and is refused like any other non-object.
    const read = readSaveBody(await c.req.json().catch(() => undefined))
    if (typeof read === 'string') return c.json(refuse(read))
    const dayProblem = changeableDayProblem(read.date, clock().date, '修改')
    if (dayProblem) return c.json(refuse(dayProblem))
    // Replaces the day's plan as a whole: materials left out of the body lose their lines. It also
    // overwrites the null of a deleted day.
    area(c).plans.set(`${c.var.store.id}|${read.date}`, read.plan)
    return c.json(ok(null, '保存成功'))
  })

  router.post(SALE_PLAN_PATHS.delete, requireSession, requireStore, (c) => {
    const date = c.req.query('date') ?? ''
    const today = clock().date
    const dayProblem = changeableDayProblem(date, today, '删除')
    if (dayProblem) return c.json(refuse(dayProblem))
    // Looks through planOf, so a seeded plan can be deleted too and a second delete is refused.
    if (!planOf(c, c.var.store.id, date, today)) return c.json(refuse('该日期暂无计划'))
    // Stores null instead of removing the entry, which would let the seeded plan show again.
    area(c).plans.set(`${c.var.store.id}|${date}`, null)
    return c.json(ok(null, '删除成功'))
  })
}
