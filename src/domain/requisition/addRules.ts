import { div, plus, times } from '@/util/decimal'
import { pickPrices, type PassedPrices } from './passedPrices'
import { isBeforeDeadline, type QuantityLimits } from './quantityRule'

/** The price kind that means ex-factory prices; any other kind uses sale prices. */
export const EX_FACTORY_PRICE_TYPE = '2'

/** The fields of a material that go back to the back end exactly as they came. */
export interface PassedBack extends PassedPrices {
  supplyOrganization: unknown
}

/** What the price needs as figures; null when the answer had no number. */
export interface PriceFigures {
  requestConvert: number | null
  exFactoryPrice: number | null
  exFactoryPriceConvert: number | null
  salePrice: number | null
  salePriceConvert: number | null
}

/** One suggested material, the row of the new requisition. */
export interface RequestMaterial extends QuantityLimits {
  /** Position in the suggestion: identifies the row. */
  key: number
  materialTypeId: string
  materialTypeName: string
  secondMaterialTypeId: string
  secondMaterialTypeName: string
  materialId: unknown
  materialName: string
  materialMmCode: string
  materialCode: string
  unit: string
  baseUnit: string
  suggestedRequestNum: number | null
  trueRequestNum: number
  tips: string
  finalRequestTime: string
  arriveDate: string
  modelName: string
  tempId: unknown
  workshopId: string
  workshopName: string
  isDump: boolean
  stockNum: number | null
  secureStockNum: number | null
  figures: PriceFigures
  passedBack: PassedBack
  /** Per requisition unit, at the price kind in force; 0 until it can be computed. */
  price: number
}

/**
 * Price per requisition unit: price × requestConvert / price conversion, exactly. Null when a
 * figure is missing, or the conversion is 0 (no price can be had from it): the price then stays.
 * @example unitPrice({ salePrice: 12, salePriceConvert: 10, requestConvert: 5, ... }, '1') // 6
 */
export function unitPrice(figures: PriceFigures, priceType: string): number | null {
  const exFactory = priceType === EX_FACTORY_PRICE_TYPE
  const price = exFactory ? figures.exFactoryPrice : figures.salePrice
  const convert = exFactory ? figures.exFactoryPriceConvert : figures.salePriceConvert
  if (price === null || convert === null || figures.requestConvert === null || convert === 0) return null
  return div(times(price, figures.requestConvert), convert)
}

/**
 * Sets every material's price for the price kind. A price that cannot be computed is 0: it adds
 * nothing to the amount, and a price of the other kind never stays behind when the kind changes.
 */
export function applyPrices(materials: RequestMaterial[], priceType: string): void {
  for (const material of materials) material.price = unitPrice(material.figures, priceType) ?? 0
}

/** Σ price × quantity over the materials with both above 0, exactly. */
export function totalAmountOf(materials: readonly Pick<RequestMaterial, 'price' | 'trueRequestNum'>[]): number {
  let sum = 0
  for (const { price, trueRequestNum } of materials) {
    if (price > 0 && trueRequestNum > 0) sum = plus(sum, times(price, trueRequestNum))
  }
  return sum
}

export interface MaterialTab {
  title: string
  /** 0: all materials; 1: one category. */
  type: 0 | 1
  id: string | 0
  count: number
}

/** The all tab, then one per category in order of first appearance. */
export function buildTabs(materials: readonly RequestMaterial[]): MaterialTab[] {
  const tabs: MaterialTab[] = [{ title: '全部', type: 0, id: 0, count: materials.length }]
  const byId = new Map<string, MaterialTab>()
  for (const material of materials) {
    let tab = byId.get(material.materialTypeId)
    if (!tab) {
      tab = { title: material.materialTypeName, type: 1, id: material.materialTypeId, count: 0 }
      byId.set(material.materialTypeId, tab)
      tabs.push(tab)
    }
    tab.count += 1
  }
  return tabs
}

export interface FilterOption {
  id: string | 0
  text: string
  selected?: boolean
}

/** "全部" (chosen), then the distinct subcategories or workshops of the category (0: all), in order of first appearance. */
export function buildSelectList(
  materials: readonly RequestMaterial[],
  categoryId: string | 0,
  field: 'secondMaterialType' | 'workshop',
): FilterOption[] {
  const list: FilterOption[] = [{ id: 0, text: '全部', selected: true }]
  const seen = new Set<string>()
  for (const material of materials) {
    if (categoryId !== 0 && material.materialTypeId !== categoryId) continue
    const id = field === 'workshop' ? material.workshopId : material.secondMaterialTypeId
    if (!id || seen.has(id)) continue
    seen.add(id)
    list.push({ id, text: field === 'workshop' ? material.workshopName : material.secondMaterialTypeName })
  }
  return list
}

export interface MaterialFilter {
  materialTypeId: string | 0
  secondMaterialTypeId: string | 0
  workshopId: string | 0
  hideZero: boolean
  search: string
}

export const NO_MATERIAL_FILTER: MaterialFilter = { materialTypeId: 0, secondMaterialTypeId: 0, workshopId: 0, hideZero: false, search: '' }

/** The rows to show: name and article number match as typed, the mnemonic code ignoring letter case. */
export function filterMaterials(materials: readonly RequestMaterial[], filter: MaterialFilter): RequestMaterial[] {
  const { materialTypeId, secondMaterialTypeId, workshopId, hideZero, search } = filter
  const lowerSearch = search.toLowerCase()
  return materials.filter(
    (m) =>
      (materialTypeId === 0 || m.materialTypeId === materialTypeId) &&
      (secondMaterialTypeId === 0 || m.secondMaterialTypeId === secondMaterialTypeId) &&
      (workshopId === 0 || m.workshopId === workshopId) &&
      (!hideZero || m.trueRequestNum > 0) &&
      (search === '' ||
        m.materialName.includes(search) ||
        (m.materialMmCode !== '' && m.materialMmCode.toLowerCase().includes(lowerSearch)) ||
        (m.materialCode !== '' && m.materialCode.includes(search))),
  )
}

/** The page was opened on an earlier day than today: its suggestion is stale. */
export function isPageOutdated(pageDate: Date, now: Date): boolean {
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  return midnight(now) > midnight(pageDate)
}

export interface SubmissionSplit {
  /** Quantity above 0, still before the latest time. */
  sendable: RequestMaterial[]
  /** Quantity above 0, past the latest time. */
  late: RequestMaterial[]
}

export function splitForSubmission(materials: readonly RequestMaterial[], now: Date): SubmissionSplit {
  const sendable: RequestMaterial[] = []
  const late: RequestMaterial[] = []
  for (const material of materials) {
    if (!(material.trueRequestNum > 0)) continue
    ;(isBeforeDeadline(material.finalRequestTime, now) ? sendable : late).push(material)
  }
  return { sendable, late }
}

/** One element of the create call's `materialList`. */
export function toCreateLine(material: RequestMaterial): Record<string, unknown> {
  return {
    tempId: material.tempId,
    materialId: material.materialId,
    quantity: material.trueRequestNum,
    supplyOrganization: material.passedBack.supplyOrganization,
    forecastQuantity: material.suggestedRequestNum,
    ...pickPrices(material.passedBack),
  }
}
