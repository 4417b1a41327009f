import {
  MATERIAL_SOURCE,
  MATERIAL_SOURCE_OPTIONS,
  REQUEST_SCOPE_TYPE,
  SAFETY_STOCK_OPTIONS,
  SUPPLY_TYPE,
  SUPPLY_TYPE_OPTIONS,
  codeText,
  type CodeOption,
} from '@/domain/materialSettings/codes'
import type { MaterialSetting, SettingId } from './records'

/** The rules both settings screens share: checks, labels, tabs and filters (the batch edits are in settingEdits.ts, the failure lists in failureLists.ts). */

export const SUPPLY_ERRORS = {
  factory: '未匹配到工厂供货要货模板',
  store: '未匹配到门店供货要货模板',
} as const

/** Passes, or fails with the text of the missing template. */
export function supplyCheck(m: Pick<MaterialSetting, 'supplyType' | 'isFactorySupply' | 'isStoreSupply'>): {
  valid: boolean
  message: string
} {
  if (m.supplyType === SUPPLY_TYPE.FACTORY && !m.isFactorySupply) return { valid: false, message: SUPPLY_ERRORS.factory }
  if (m.supplyType === SUPPLY_TYPE.STORE && !m.isStoreSupply) return { valid: false, message: SUPPLY_ERRORS.store }
  return { valid: true, message: '' }
}

export function runSupplyCheck(m: MaterialSetting): void {
  const { valid, message } = supplyCheck(m)
  m.supplyValid = valid
  m.supplyErrMsg = message
}

export const REQUEST_SCOPE_ERROR = '物料无配方，无法设置为“仅配方物料”'

export function runRequestScopeCheck(m: MaterialSetting): void {
  const fails = m.requestScopeType === REQUEST_SCOPE_TYPE.BOM && !m.isBom
  m.requestScopeValid = !fails
  m.requestScopeErrMsg = fails ? REQUEST_SCOPE_ERROR : ''
}

export const SOURCE_ERRORS = {
  store: '物料无配方，无法设置为“门店自产”',
  request: '物料不许要货，无法设置为“要货”',
} as const

/** The check of the stored source: a material that follows its default always passes. */
export function runSourceCheck(m: MaterialSetting): void {
  const message =
    m.addMaterialSource === MATERIAL_SOURCE.STORE && !m.isBom
      ? SOURCE_ERRORS.store
      : m.addMaterialSource === MATERIAL_SOURCE.REQUEST && !m.isAllowRequest
        ? SOURCE_ERRORS.request
        : ''
  m.materialSourceValid = message === ''
  m.materialSourceErrMsg = message
}

/** The stored source when set, else the back end's default. */
export function effectiveSource(m: Pick<MaterialSetting, 'addMaterialSource' | 'defaultAddMaterialSource'>): number {
  return m.addMaterialSource !== MATERIAL_SOURCE.DEFAULT ? m.addMaterialSource : m.defaultAddMaterialSource
}

export function sourceText(code: number): string {
  return codeText(MATERIAL_SOURCE_OPTIONS, code)
}

/**
 * The supply column's text: the type, and for store supply the supplying store.
 * @example supplyLabel({ supplyType: SUPPLY_TYPE.STORE, supplyName: '徐家汇店' }) // '门店供货 - 徐家汇店'
 */
export function supplyLabel(m: Pick<MaterialSetting, 'supplyType' | 'supplyName'>): string {
  const text = codeText(SUPPLY_TYPE_OPTIONS, m.supplyType)
  return m.supplyType === SUPPLY_TYPE.STORE ? `${text} - ${m.supplyName}` : text
}

export function safetyStockText(code: number): string {
  return codeText(SAFETY_STOCK_OPTIONS, code)
}

// ---- tabs and filters ----

export interface CategoryTab {
  id: SettingId
  title: string
  count: number
}

export const ALL_ID = 0

/** "全部" first, then each category in the order it first occurs, with its count of materials. */
/** The tab of materials without a category, and of a category that came without a name. */
export const UNCATEGORISED = '未分类'

export function buildTabs(list: readonly MaterialSetting[]): CategoryTab[] {
  const all: CategoryTab = { id: ALL_ID, title: '全部', count: list.length }
  const byId = new Map<SettingId, CategoryTab>()
  for (const m of list) {
    const tab = byId.get(m.materialTypeId)
    if (tab) tab.count += 1
    else byId.set(m.materialTypeId, { id: m.materialTypeId, title: m.materialTypeName || UNCATEGORISED, count: 1 })
  }
  // Materials that came without a category (a record without its material part) close the row.
  const none = byId.get('')
  const named = [...byId.values()].filter((tab) => tab !== none)
  return none ? [all, ...named, none] : [all, ...named]
}

export interface FilterOption {
  id: SettingId
  text: string
  selected?: boolean
}

/** "全部" (chosen) and each subcategory of the category's materials in first-occurrence order. */
export function subcategoryOptions(list: readonly MaterialSetting[], categoryId: SettingId): FilterOption[] {
  const options: FilterOption[] = [{ id: ALL_ID, text: '全部', selected: true }]
  const seen = new Set<SettingId>()
  for (const m of list) {
    if (categoryId !== ALL_ID && m.materialTypeId !== categoryId) continue
    // Materials without a subcategory add no entry.
    if (m.secondMaterialTypeId === '' || seen.has(m.secondMaterialTypeId)) continue
    seen.add(m.secondMaterialTypeId)
    options.push({ id: m.secondMaterialTypeId, text: m.secondMaterialTypeName })
  }
  return options
}

/** "全部" followed by the codes, with the chosen one marked. */
export function codeFilterOptions(codes: readonly CodeOption[], chosen: number = ALL_ID): FilterOption[] {
  return [{ id: ALL_ID, text: '全部' }, ...codes].map((option) => ({ id: option.id, text: option.text, selected: option.id === chosen }))
}

export interface FilterState {
  categoryId: SettingId
  subcategoryId: SettingId
  /** request scope (requisition settings) or source (material attributes); 0: all */
  codeFilter: number
  onlySelected: boolean
  search: string
  selectedIds: readonly SettingId[]
}

/** Whether a material passes the search: name and code as typed, the mnemonic code in any case. */
export function matchesSearch(m: Pick<MaterialSetting, 'materialName' | 'materialMmCode' | 'materialCode'>, search: string): boolean {
  if (search === '') return true
  return m.materialName.includes(search) || m.materialMmCode.toLowerCase().includes(search.toLowerCase()) || m.materialCode.includes(search)
}

/**
 * The materials in view, in list order; the list itself when every filter is neutral.
 * `codeOf` gives the field the code filter compares.
 */
export function filterMaterials(
  list: readonly MaterialSetting[],
  filter: FilterState,
  codeOf: (m: MaterialSetting) => number,
): MaterialSetting[] {
  const { categoryId, subcategoryId, codeFilter, onlySelected, search } = filter
  const neutral = categoryId === ALL_ID && subcategoryId === ALL_ID && codeFilter === ALL_ID && !onlySelected && search === ''
  if (neutral) return list.slice()
  const selected = new Set(filter.selectedIds)
  return list.filter(
    (m) =>
      (categoryId === ALL_ID || m.materialTypeId === categoryId) &&
      (subcategoryId === ALL_ID || m.secondMaterialTypeId === subcategoryId) &&
      (codeFilter === ALL_ID || codeOf(m) === codeFilter) &&
      (!onlySelected || selected.has(m.materialId)) &&
      matchesSearch(m, search),
  )
}

/** The source a material is filtered by: its default while it follows it, else its stored source. */
export function sourceFilterCode(m: MaterialSetting): number {
  return m.addMaterialSource === MATERIAL_SOURCE.DEFAULT ? m.defaultAddMaterialSource : m.addMaterialSource
}

/** materialId → the material, for every lookup by id. */
export function indexById(list: readonly MaterialSetting[]): Map<SettingId, MaterialSetting> {
  const index = new Map<SettingId, MaterialSetting>()
  for (const m of list) if (!index.has(m.materialId)) index.set(m.materialId, m)
  return index
}
