import {
  MATERIAL_SOURCE,
  MATERIAL_SOURCE_OPTIONS,
  REQUEST_SCOPE_TYPE,
  SAFETY_STOCK_OPTIONS,
  SAFETY_STOCK_TYPE,
  SUPPLY_TYPE,
  SUPPLY_TYPE_OPTIONS,
  codeText,
  isCodeOf,
  type CodeOption,
} from '@/domain/materialSettings/codes'
import { isRecord, toLabel, toList } from '@/util/answer'
import { NAME_MAX_LENGTH, isActiveState, toCode, toSettingId, type MaterialSetting, type SettingId } from './records'

/** The rules both settings screens share: checks, labels, tabs, filters and the batch edits. */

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

/** What a button of the bottom bar acts on. */
export type BatchTarget = { kind: 'none' } | { kind: 'one'; material: MaterialSetting } | { kind: 'many'; ids: SettingId[] }

export function batchTarget(selectedIds: readonly SettingId[], index: ReadonlyMap<SettingId, MaterialSetting>): BatchTarget {
  if (selectedIds.length === 0) return { kind: 'none' }
  if (selectedIds.length === 1) {
    const material = index.get(selectedIds[0] as SettingId)
    return material ? { kind: 'one', material } : { kind: 'none' }
  }
  return { kind: 'many', ids: selectedIds.slice() }
}

/** The materials of a dialog that are still in the list, in the dialog's order. */
export function materialsOf(ids: readonly SettingId[], index: ReadonlyMap<SettingId, MaterialSetting>): MaterialSetting[] {
  const found: MaterialSetting[] = []
  for (const id of ids) {
    const m = index.get(id)
    if (m) found.push(m)
  }
  return found
}

// ---- failure lists ----

export interface FailureEntry {
  materialId: SettingId
  secondMaterialTypeName: string
  materialName: string
  materialState: boolean
  failReason: string
  /** the invalid-settings list only */
  addMaterialSource?: number
  warnMsg?: string
}

export function failureOf(m: MaterialSetting, failReason = ''): FailureEntry {
  return {
    materialId: m.materialId,
    secondMaterialTypeName: m.secondMaterialTypeName,
    materialName: m.materialName,
    materialState: m.materialState,
    failReason,
  }
}

// ---- the request-scope edit ----

/** The scopes offered for one material (BOM only with a recipe) or for several (all three). */
export function offeredScopes(material: MaterialSetting | undefined): number[] {
  const all = [REQUEST_SCOPE_TYPE.CURRENT_MATERIAL, REQUEST_SCOPE_TYPE.BOM, REQUEST_SCOPE_TYPE.NOT_NEED]
  return !material || material.isBom ? all : all.filter((code) => code !== REQUEST_SCOPE_TYPE.BOM)
}

/**
 * Sets the scope of each material; a BOM scope passes only materials with a recipe, the others
 * are returned as failures and keep theirs. A material that gets a scope and has no supply type or
 * safety-stock rule yet takes factory supply and the rule "无".
 */
export function applyScope(materials: readonly MaterialSetting[], scope: number): FailureEntry[] {
  const failures: FailureEntry[] = []
  for (const m of materials) {
    if (scope === REQUEST_SCOPE_TYPE.BOM && !m.isBom) {
      failures.push(failureOf(m))
      continue
    }
    m.requestScopeType = scope
    runRequestScopeCheck(m)
    if (!m.supplyType) m.supplyType = SUPPLY_TYPE.FACTORY
    if (!m.safetyStockType) m.safetyStockType = SAFETY_STOCK_TYPE.NONE
  }
  return failures
}

// ---- the material-attributes edits ----

/** Offered stepper range of sale days and production multiples. */
export const WHOLE_RANGE = { min: 0, max: 99 } as const

/** A stepper value brought into 0..99 as a whole number. */
export function clampWhole(value: unknown): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0
  return Math.min(WHOLE_RANGE.max, Math.max(WHOLE_RANGE.min, n))
}

export function isSourceChoice(value: number): boolean {
  return value === MATERIAL_SOURCE.DEFAULT || isCodeOf(MATERIAL_SOURCE_OPTIONS, value)
}

/** Sets the stored source; a material whose source changes passes the source check from now on. */
export function applySource(materials: readonly MaterialSetting[], source: number): void {
  for (const m of materials) {
    if (m.addMaterialSource !== source) {
      m.materialSourceValid = true
      m.materialSourceErrMsg = ''
    }
    m.addMaterialSource = source
  }
}

/** Sets the multiple of store-made materials; the others are failures. Returns the changed and the failures. */
export function applyProduceTimes(
  materials: readonly MaterialSetting[],
  value: number,
): { changed: MaterialSetting[]; failures: FailureEntry[] } {
  const changed: MaterialSetting[] = []
  const failures: FailureEntry[] = []
  for (const m of materials) {
    if (effectiveSource(m) === MATERIAL_SOURCE.STORE) {
      m.produceTimes = value
      changed.push(m)
    } else failures.push(failureOf(m))
  }
  return { changed, failures }
}

/** The radio of the source dialog: "默认" sets DEFAULT; "自定义" picks the first custom source unless one is set. */
export function sourceAfterModeTap(current: number, mode: 'default' | 'custom'): number {
  if (mode === 'default') return MATERIAL_SOURCE.DEFAULT
  return current === MATERIAL_SOURCE.DEFAULT ? MATERIAL_SOURCE.STORE : current
}

/** Longest reason of the invalid-settings list kept from an answer. */
const REASON_MAX_LENGTH = 200

/**
 * The invalid-settings list from a save answer's `data`: one entry per element, its state from
 * the element, else from the screen's material, else active.
 */
export function invalidSettings(data: readonly unknown[], index: ReadonlyMap<SettingId, MaterialSetting>): FailureEntry[] {
  return data.map((raw) => {
    const entry = isRecord(raw) ? raw : {}
    const materialId = toSettingId(entry.materialId)
    const state = Object.hasOwn(entry, 'materialState')
      ? isActiveState(entry.materialState)
      : (index.get(materialId)?.materialState ?? true)
    return {
      materialId,
      secondMaterialTypeName: '',
      materialName: toLabel(entry.materialName, NAME_MAX_LENGTH),
      materialState: state,
      failReason: '',
      addMaterialSource: toCode(entry.addMaterialSource),
      warnMsg: toList(entry.warnMsgList)
        .map((text) => toLabel(text, REASON_MAX_LENGTH))
        .join(';'),
    }
  })
}
