import { decimalPlaces, div, minus, plus, times } from '../../util/decimal'
import { decimalFormat } from '../../util/format'
import { parseDay } from './calendarRules'

// Relative imports, not the app's path alias: the journeys compute expected figures with these rules.

/**
 * The sale plan's rules: the page mode, the material rows and category tabs, tab shares, the
 * search and the save body (the spreading and the multiple rule are in salePlanSpread.ts).
 * Money and quantities go through exact decimals.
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

export const sum = (...values: (number | null)[]) =>
  values.reduce<number>((total, value) => (value === null ? total : plus(total, value)), 0)
const product = (quantity: number | null, price: number | null) => (quantity === null || price === null ? null : times(quantity, price))
export const roundWhole = (value: number) => decimalPlaces(value, 0)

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
