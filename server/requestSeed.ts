/**
 * The requisition area's seed: the suggestion's catalogue (drawn from the shared materials), the
 * templates and workshops, and the orders a store already has when the demo starts.
 */

import { CATEGORIES, MATERIALS, type Material } from './seedMaterials'

export interface Template {
  id: number
  name: string
}

export interface Workshop {
  id: string
  name: string
}

export const TEMPLATES: readonly Template[] = [
  { id: 1, name: '早班配送' },
  { id: 2, name: '午班配送' },
  { id: 3, name: '冷链配送' },
]

export const WORKSHOPS: readonly Workshop[] = [
  { id: 'W01', name: '烘焙车间' },
  { id: 'W02', name: '裱花间' },
  { id: 'W03', name: '中央厨房' },
]

const TEMPLATE_OF_CATEGORY: Record<number, number> = { 101: 1, 102: 3, 103: 3, 104: 1, 105: 2, 106: 2, 107: 2, 108: 1 }
const WORKSHOP_OF_CATEGORY: Record<number, string> = {
  101: 'W01',
  102: 'W02',
  103: 'W02',
  104: 'W01',
  105: 'W03',
  106: 'W03',
  107: 'W03',
  108: 'W01',
}
const SUBCATEGORIES: readonly string[] = ['经典', '新品', '季节限定']
/** Latest times of the day; some are past for most of the demo day. */
const LATEST_TIMES: readonly string[] = ['', '10:30', '14:00', '22:00', '06:00', '', '18:30']
const WARNINGS: readonly string[] = ['近7天销量波动较大，请关注', '明日为节假日，已上调建议量', '库存接近保质期，已下调建议量']

/** One material as the suggestion offers it; prices in yuan. */
export interface CatalogueItem {
  material: Material
  categoryName: string
  subcategoryId: number
  subcategoryName: string
  template: Template
  workshop: Workshop
  requestUnit: string
  baseUnit: string
  requestConvert: number
  requestMultiple: number
  requestMin: number
  /** 0: none. */
  requestMax: number
  latestTime: string
  warning: string
  isDump: boolean
  salePrice: number
  salePriceConvert: number
  exFactoryPrice: number
  exFactoryPriceConvert: number
  cosPrice: number
  costPriceConvert: number
  supplyOrganization: string
  supplyDepartment: string
  supplyDepartmentName: string
}

function roundTo(value: number, places: number): number {
  const scale = 10 ** places
  return Math.round(value * scale) / scale
}

function toItem(material: Material, index: number): CatalogueItem {
  const categoryName = CATEGORIES.find((c) => c.id === material.categoryId)?.name ?? ''
  const sub = index % SUBCATEGORIES.length
  const template = TEMPLATES.find((t) => t.id === TEMPLATE_OF_CATEGORY[material.categoryId]) ?? TEMPLATES[0]!
  const workshop = WORKSHOPS.find((w) => w.id === WORKSHOP_OF_CATEGORY[material.categoryId]) ?? WORKSHOPS[0]!
  // Drinks come by the case of 12 cups and are ordered in half cases; some desserts by the tenth of a tray.
  const byCase = material.categoryId === 106
  const byTenth = material.categoryId === 103 && index % 2 === 0
  const requestMultiple = byCase ? 0.5 : byTenth ? 0.1 : material.requestMultiple
  const requestConvert = byCase ? 12 : byTenth ? 10 : 1
  const exFactory = roundTo(material.price * 0.55, 2)
  return {
    material,
    categoryName,
    subcategoryId: material.categoryId * 10 + sub + 1,
    subcategoryName: `${categoryName}·${SUBCATEGORIES[sub]}`,
    template,
    workshop,
    requestUnit: byCase ? '箱' : byTenth ? '盘' : material.unit,
    baseUnit: material.unit,
    requestConvert,
    requestMultiple,
    requestMin: index % 5 === 1 ? requestMultiple * 2 : 0,
    requestMax: index % 4 === 0 ? 60 : 0,
    latestTime: LATEST_TIMES[index % LATEST_TIMES.length] ?? '',
    warning: index % 9 === 4 ? (WARNINGS[index % WARNINGS.length] ?? '') : '',
    isDump: index % 13 === 6,
    salePrice: material.price,
    // One material's ex-factory price comes with no conversion factor: it has no price per unit.
    salePriceConvert: 1,
    exFactoryPrice: exFactory,
    exFactoryPriceConvert: index === 7 ? 0 : 1,
    cosPrice: roundTo(material.price * 0.4, 2),
    costPriceConvert: 1,
    supplyOrganization: 'ORG-CK01',
    supplyDepartment: material.categoryId === 102 || material.categoryId === 103 ? 'D02' : 'D01',
    supplyDepartmentName: material.categoryId === 102 || material.categoryId === 103 ? '冷链中心' : '中央工厂',
  }
}

/** The materials a store may request: every other material of the catalogue, in catalogue order. */
export const CATALOGUE: readonly CatalogueItem[] = Object.freeze(MATERIALS.filter((_, i) => i % 2 === 0).map(toItem))

export function findCatalogueItem(materialId: unknown): CatalogueItem | undefined {
  return CATALOGUE.find((item) => item.material.id === materialId)
}

/**
 * The suggested quantity of a store: a whole number of multiples within the bounds, some 0;
 * stable per store. Half-case and tenth-tray multiples give decimal suggestions.
 */
export function suggestedQuantity(storeId: number, index: number): number {
  const item = CATALOGUE[index]
  if (!item) return 0
  const times = (storeId * 7 + index * 13) % 9
  if (times < 2) return 0
  const quantity = Math.max(item.requestMin, Math.round(item.requestMultiple * times * 1000) / 1000)
  return item.requestMax ? Math.min(quantity, item.requestMax - (item.requestMax % item.requestMultiple)) : quantity
}

/** Stock and safety stock of a store. */
export function stockOf(storeId: number, index: number): { stock: number; secure: number } {
  return { stock: (storeId + index * 5) % 23, secure: 4 + (index % 6) }
}
