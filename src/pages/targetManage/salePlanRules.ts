import { decimalPlaces, div, minus, mod, plus, times } from '../../util/decimal'
import { decimalFormat } from '../../util/format'
import { parseDay } from './calendarRules'

// Relative imports, not the app's path alias: the journeys compute expected figures with these rules.

/**
 * The sale plan's rules: the page mode, the material rows and category tabs, the spreading of
 * a new total target over the materials, the multiple rule of a row edit, tab shares and the
 * search. Money and quantities go through exact decimals.
 */

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const
export const EMPTY_MATERIALS_TOAST = '暂无物料数据，无需保存'
export const ALL_TAB_TITLE = '全部'

export interface RefDay {
  date: string
  weekday: string
  festivalList: string[]
  weather: string
  temperature: string
  amount: number | null
  num: number | null
  returnRate: number | null
}

export interface Campaign {
  name: string
  type: string
}

/** A material of the detail answer, its fields read but not yet worked out. */
export interface MaterialInput {
  categoryId: string
  category: string
  id: string | number
  label: string
  mmCode: string
  code: string
  salePrice: number | null
  level: string
  newProduct: boolean
  suggestSaleQuantity: number | null
  saleQuantity: number | null
  planSaleQuantity: number | null
  tryQuantity: number | null
  planTryQuantity: number | null
  returnQuantity: number | null
  planReturnQuantity: number | null
  suggestReturnQuantity: number | null
  saleActivityList: Campaign[] | null
  saleRefList: RefDay[]
  returnRefList: RefDay[]
  saleAmountPercent: number | null
  suggestReturnReason: string
  /** Only a value of number type counts: a numeric text switches the rule off. */
  adjustTimes: number | null
}

export interface MaterialRow {
  materialTypeId: string
  materialTypeName: string
  materialId: string | number
  materialName: string
  name: string
  materialMmCode: string
  materialCode: string
  price: number | null
  level: string
  isNew: boolean
  suggestedSalesNum: number | null
  salesNum: number | null
  goalSalesNum: number
  sampleNum: number | null
  goalSampleNum: number
  returnedNum: number | null
  goalReturnedNum: number
  goalReturnedNumCache: number
  activitiesName: string[]
  activitiesDetail: Campaign[]
  saleRefList: RefDay[]
  returnRefList: RefDay[]
  saleAmountPercent: number | null
  suggestReturnReason: string
  /** The multiple m; 1 when the rule is off. */
  adjustTimes: number
  hasAdjustTimes: boolean
  suggestedAmount: number | null
  salesAmount: number | null
  /** null when the row has no price. */
  goalAmount: number | null
  upShelfNum: number | null
  goalUpShelfNum: number
  dataHasChanged: boolean
}

export interface MaterialTab {
  title: string
  /** 0 the all tab, 1 a category */
  type: 0 | 1
  /** The category id; "" for the all tab. */
  id: string
  suggestedAmount: number | null
  salesAmount: number | null
  goalAmount: number | null
  suggestedSalesNum?: number | null
  salesNum?: number | null
  goalSalesNum?: number | null
  /** The money figure the tab shows. */
  value: number | null
  /** Share in percent, one decimal as text; 0 when there is nothing to share. */
  percent: string | 0
}

export interface Toast {
  title: string
  duration: number
}

/** The page's mode from its date: editing for a later day; today is viewing with `isToday`. */
export function planMode(date: string, today: Date): { pageIsEditor: boolean; isToday: boolean } {
  const day = parseDay(date)
  if (!day) return { pageIsEditor: false, isToday: false }
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  return { pageIsEditor: day.valueOf() > midnight, isToday: day.valueOf() === midnight }
}

/** The weekday name of a "YYYY-MM-DD" date; "" when unreadable. */
export function weekName(date: string): string {
  const day = parseDay(date)
  return day ? (WEEK_NAMES[day.day()] ?? '') : ''
}

/** "晴 12~18℃" → weather "晴", temperature "12~18℃". */
export function splitWeather(text: string): { weather: string; temperature: string } {
  const [weather = '', temperature = ''] = text.split(' ')
  return { weather, temperature }
}

const sum = (...values: (number | null)[]) => values.reduce<number>((total, value) => (value === null ? total : plus(total, value)), 0)
const product = (quantity: number | null, price: number | null) => (quantity === null || price === null ? null : times(quantity, price))
const roundWhole = (value: number) => decimalPlaces(value, 0)

/** The row of one answer material. */
export function buildRow(input: MaterialInput): MaterialRow {
  const hasAdjustTimes = input.adjustTimes !== null && input.adjustTimes > 0
  const goalSalesNum = input.planSaleQuantity ?? 0
  const goalSampleNum = input.planTryQuantity ?? 0
  const goalReturnedNum = roundWhole(input.planReturnQuantity ?? 0)
  const upShelf = [input.saleQuantity, input.returnQuantity, input.tryQuantity]
  const types: string[] = []
  for (const campaign of input.saleActivityList ?? []) if (!types.includes(campaign.type)) types.push(campaign.type)
  return {
    materialTypeId: input.categoryId,
    materialTypeName: input.category,
    materialId: input.id,
    materialName: input.label,
    name: input.label,
    materialMmCode: input.mmCode,
    materialCode: input.code,
    price: input.salePrice,
    level: input.level,
    isNew: input.newProduct,
    suggestedSalesNum: input.suggestSaleQuantity,
    salesNum: input.saleQuantity,
    goalSalesNum,
    sampleNum: input.tryQuantity,
    goalSampleNum,
    returnedNum: input.returnQuantity,
    goalReturnedNum,
    goalReturnedNumCache: roundWhole(input.suggestReturnQuantity ?? 0),
    activitiesName: types,
    activitiesDetail: input.saleActivityList ?? [],
    saleRefList: input.saleRefList,
    returnRefList: input.returnRefList,
    saleAmountPercent: input.saleAmountPercent,
    suggestReturnReason: input.suggestReturnReason,
    adjustTimes: hasAdjustTimes ? (input.adjustTimes as number) : 1,
    hasAdjustTimes,
    suggestedAmount: product(input.suggestSaleQuantity, input.salePrice),
    salesAmount: product(input.saleQuantity, input.salePrice),
    goalAmount: product(goalSalesNum, input.salePrice),
    upShelfNum: upShelf.every((v) => v === null) ? null : sum(...upShelf),
    goalUpShelfNum: sum(goalSalesNum, goalReturnedNum, goalSampleNum),
    dataHasChanged: false,
  }
}

function newTab(title: string, id: string, type: 0 | 1, start: number | null): MaterialTab {
  const tab: MaterialTab = { title, type, id, suggestedAmount: start, salesAmount: start, goalAmount: start, value: null, percent: 0 }
  if (type === 0) Object.assign(tab, { suggestedSalesNum: start, salesNum: start, goalSalesNum: start })
  return tab
}

const add = (total: number | null | undefined, value: number | null) => (value === null ? (total ?? null) : plus(total ?? 0, value))

/**
 * The tabs of a list of rows: "全部" first with the sums over all rows (null when there are
 * none), then one per category in the order the rows first name it. Values and shares are
 * left to `tabShares`.
 */
export function buildTabs(rows: readonly MaterialRow[]): MaterialTab[] {
  const all = newTab(ALL_TAB_TITLE, '', 0, rows.length ? 0 : null)
  const categories = new Map<string, MaterialTab>()
  for (const row of rows) {
    let tab = categories.get(row.materialTypeId)
    if (!tab) {
      tab = newTab(row.materialTypeName, row.materialTypeId, 1, 0)
      categories.set(row.materialTypeId, tab)
    }
    tab.suggestedAmount = add(tab.suggestedAmount, row.suggestedAmount)
    tab.salesAmount = add(tab.salesAmount, row.salesAmount)
    tab.goalAmount = add(tab.goalAmount, row.goalAmount)
    all.suggestedAmount = add(all.suggestedAmount, row.suggestedAmount)
    all.suggestedSalesNum = add(all.suggestedSalesNum, row.suggestedSalesNum)
    all.salesAmount = add(all.salesAmount, row.salesAmount)
    all.salesNum = add(all.salesNum, row.salesNum)
    all.goalAmount = add(all.goalAmount, row.goalAmount)
    all.goalSalesNum = add(all.goalSalesNum, row.goalSalesNum)
  }
  return [all, ...categories.values()]
}

const oneDecimal = (value: number) => String(decimalFormat(decimalPlaces(value, 1), { mode: 'pad', len: 1 }))

/**
 * Values, order and shares of the tabs: an empty value takes the goal amount (editing) or the
 * sales amount (viewing); categories sort by value, largest first; shares have one decimal and
 * the last category takes the remainder, so they add up to 100. Returns the new list and the
 * position of the chosen category ("" for the all tab, which stays first).
 * @example tabShares(tabs, true, '').tabs.map((t) => t.percent) // ['100.0', '33.3', '33.3', '33.4']
 */
export function tabShares(tabs: readonly MaterialTab[], editing: boolean, checkedId: string): { tabs: MaterialTab[]; activeIndex: number } {
  const filled = tabs.map((tab) => (tab.value === null ? { ...tab, value: editing ? tab.goalAmount : tab.salesAmount } : { ...tab }))
  const all = filled.filter((tab) => tab.type === 0)
  const categories = filled.filter((tab) => tab.type !== 0).sort((a, b) => (b.value ?? 0) - (a.value ?? 0))
  const total = all[0]?.value ?? 0
  for (const tab of all) tab.percent = oneDecimal(100)
  let remainder = 100
  categories.forEach((tab, index) => {
    if (total === 0) {
      tab.percent = 0
      return
    }
    if (index === categories.length - 1) {
      tab.percent = oneDecimal(remainder)
      return
    }
    const share = decimalPlaces(times(div(tab.value ?? 0, total), 100), 1)
    tab.percent = oneDecimal(share)
    remainder = minus(remainder, share)
  })
  const sorted = [...all, ...categories]
  const found = checkedId === '' ? 0 : sorted.findIndex((tab) => tab.type !== 0 && tab.id === checkedId)
  return { tabs: sorted, activeIndex: Math.max(0, found) }
}

/** The rows a tab shows. */
export function rowsOfType(rows: readonly MaterialRow[], typeId: string): MaterialRow[] {
  return typeId === '' ? [...rows] : rows.filter((row) => row.materialTypeId === typeId)
}

/**
 * The customer count of a target: target / ticket; null without a ticket.
 * @example tradeNum(1000, 25) // 40
 */
export function tradeNum(goals: number | null, unitPrice: number | null): number | null {
  if (goals === null || unitPrice === null || unitPrice === 0) return null
  return div(goals, unitPrice)
}

const isWeighted = (row: MaterialRow) =>
  row.saleAmountPercent !== null && row.saleAmountPercent !== 0 && row.price !== null && row.price > 0

/** The quantity whose shelf total (with tasting and returns) is the nearest multiple, a tie upward, and never below 0. */
export function toMultiple(quantity: number, tasting: number, returns: number, multiple: number): number {
  const rest = mod(plus(plus(quantity, tasting), returns), multiple)
  if (rest === 0) return quantity
  const down = minus(quantity, rest)
  // Rounding down would need a negative target (tasting and returns not themselves a
  // multiple): the next multiple up keeps the shelf total whole.
  if (rest >= multiple / 2 || down < 0) return plus(quantity, minus(multiple, rest))
  return down
}

export interface Distribution {
  rows: MaterialRow[]
  /** The new total target: the sum of the rows' goal amounts. */
  total: number
  /** Goal amount per category id. */
  byType: Map<string, number>
}

/**
 * Spreads a new total target over the rows: the weighted rows (a share and a price) by their
 * shares, each rounded to a whole quantity on its multiple; the fixed rows keep their targets
 * unless the total is below their sum, when they are cleared and the whole total is spread.
 * The rows are new records; none is marked as changed.
 * @example distribute(rows, 1000).total // 1000 when nothing needs rounding
 */
export function distribute(rows: readonly MaterialRow[], target: number): Distribution {
  let shares = 0
  let fixed = 0
  for (const row of rows) {
    if (isWeighted(row)) shares = plus(shares, row.saleAmountPercent as number)
    else fixed = plus(fixed, row.goalAmount ?? 0)
  }
  const clearFixed = target < fixed
  const spread = clearFixed ? target : minus(target, fixed)
  const next = rows.map((row) => {
    const copy = { ...row }
    if (isWeighted(row)) {
      const price = row.price as number
      let quantity = Math.max(0, roundWhole(div(times(spread, row.saleAmountPercent as number), times(shares, price))))
      if (row.hasAdjustTimes) quantity = toMultiple(quantity, row.goalSampleNum, row.goalReturnedNum, row.adjustTimes)
      copy.goalSalesNum = quantity
      copy.goalAmount = times(quantity, price)
    } else if (clearFixed) {
      copy.goalSalesNum = 0
      copy.goalAmount = row.price === null ? null : 0
      if (row.hasAdjustTimes && mod(plus(row.goalSampleNum, row.goalReturnedNum), row.adjustTimes) !== 0) {
        copy.goalSampleNum = 0
        copy.goalReturnedNum = 0
      }
    }
    copy.goalUpShelfNum = sum(copy.goalSalesNum, copy.goalSampleNum, copy.goalReturnedNum)
    return copy
  })
  let total = 0
  const byType = new Map<string, number>()
  for (const row of next) {
    total = plus(total, row.goalAmount ?? 0)
    byType.set(row.materialTypeId, plus(byType.get(row.materialTypeId) ?? 0, row.goalAmount ?? 0))
  }
  return { rows: next, total, byType }
}

/** Sets the tabs' values from a distribution; shares are then worked out again. */
export function withDistributedValues(tabs: readonly MaterialTab[], distribution: Distribution): MaterialTab[] {
  return tabs.map((tab) => ({ ...tab, value: tab.type === 0 ? distribution.total : (distribution.byType.get(tab.id) ?? 0) }))
}

/**
 * The rows hold the target when their goal amounts add up to it, both to the whole yuan; rows
 * without a price add nothing. No rows hold any target (there is nothing to spread it over).
 * @example rowsHoldTarget([], 500) // true
 */
export function rowsHoldTarget(rows: readonly Pick<MaterialRow, 'goalAmount'>[], target: number | null): boolean {
  if (!rows.length) return true
  return roundWhole(sum(...rows.map((row) => row.goalAmount))) === roundWhole(target ?? 0)
}

/**
 * A save that would store nothing under a planned target: every row's target quantity is 0
 * while the target is above 0.
 */
export function savesNoTargets(rows: readonly Pick<MaterialRow, 'goalSalesNum'>[], target: number | null): boolean {
  return rows.length > 0 && (target ?? 0) > 0 && rows.every((row) => !row.goalSalesNum)
}

export type EditField = 'goalSalesNum' | 'goalSampleNum' | 'goalReturnedNum'

const FIELD_LABELS: Record<EditField, string> = { goalSalesNum: '目标销量', goalSampleNum: '计划试吃', goalReturnedNum: '计划退货' }

export type EditOutcome =
  | { kind: 'unchanged' }
  | { kind: 'refused'; toast: Toast }
  | {
      kind: 'applied'
      values: Pick<MaterialRow, 'goalSalesNum' | 'goalSampleNum' | 'goalReturnedNum' | 'goalUpShelfNum'>
      /** A warning or notice shown while the edit goes on. */
      toast?: Toast
    }

const isMultiple = (value: number, multiple: number) => mod(value, multiple) === 0

/**
 * A target, tasting or returns edit under the multiple rule: with the rule on, tasting and
 * returns edits move the target so that the shelf total keeps its multiple, and an edit that
 * still breaks the multiple is refused.
 * @example editRow(row, 'goalSampleNum', 3) // tasting up by 1 takes 1 from returns, then from the target
 */
export function editRow(
  row: Pick<MaterialRow, EditField | 'adjustTimes' | 'hasAdjustTimes'>,
  field: EditField,
  proposed: number,
): EditOutcome {
  const old = row[field]
  if (proposed === old) return { kind: 'unchanged' }
  const m = row.adjustTimes
  const on = row.hasAdjustTimes
  let t = row.goalSalesNum
  let s = row.goalSampleNum
  let r = row.goalReturnedNum
  let toast: Toast | undefined
  if (field === 'goalSalesNum') {
    t = proposed
    if (on) {
      if (proposed > 0 && proposed < old && proposed <= m && isMultiple(proposed + s + r, m) && !isMultiple(s + r, m)) {
        toast = { title: `目标销量已低于${m}的倍数，再减将归0并清空试吃、退货。`, duration: 2500 }
      }
      if (old > 0 && proposed <= 0 && !isMultiple(s + r, m)) {
        toast = { title: '目标销量已为 0，试吃与退货因不满足倍数已清空。', duration: 2500 }
        s = 0
        r = 0
      }
    }
  } else if (field === 'goalSampleNum') {
    s = proposed
    if (on) {
      const k = proposed - old
      if (k < 0) t -= k
      else {
        r -= k
        if (r < 0) {
          t += r
          r = 0
        }
      }
    }
  } else {
    r = proposed
    if (on) t -= proposed - old
  }
  if (t < 0) t = 0
  const total = t + s + r
  if (on && !isMultiple(total, m)) {
    return { kind: 'refused', toast: { title: `请调整${FIELD_LABELS[field]}，使（目标销量 + 试吃 + 退货）为${m}的整数倍`, duration: 2000 } }
  }
  return { kind: 'applied', values: { goalSalesNum: t, goalSampleNum: s, goalReturnedNum: r, goalUpShelfNum: total }, toast }
}

/** The goal amount of a row at a target quantity. */
export function goalAmountOf(row: Pick<MaterialRow, 'price'>, quantity: number): number | null {
  return product(quantity, row.price)
}

/**
 * The search test: name or code contains the keyword (case matters), or the mnemonic code
 * contains it ignoring case; a missing field never matches.
 */
export function filterMaterial(keyword: string, row: Pick<MaterialRow, 'materialName' | 'materialMmCode' | 'materialCode'>): boolean {
  if (row.materialName && row.materialName.includes(keyword)) return true
  if (row.materialMmCode && row.materialMmCode.toLowerCase().includes(keyword.toLowerCase())) return true
  return Boolean(row.materialCode) && row.materialCode.includes(keyword)
}

export interface SaveBody {
  date: string
  adjustReason: string
  materialList: { id: string | number; saleQuantity: number; tryQuantity: number; returnQuantity: number }[]
}

export function saveBody(date: string, reason: string, rows: readonly MaterialRow[]): SaveBody {
  return {
    date,
    adjustReason: reason,
    materialList: rows.map((row) => ({
      id: row.materialId,
      saleQuantity: row.goalSalesNum || 0,
      tryQuantity: row.goalSampleNum || 0,
      returnQuantity: row.goalReturnedNum || 0,
    })),
  }
}
