import {
  MATERIAL_SOURCE,
  MATERIAL_SOURCE_OPTIONS,
  REQUEST_SCOPE_TYPE,
  SAFETY_STOCK_TYPE,
  SUPPLY_TYPE,
  isCodeOf,
} from '@/domain/materialSettings/codes'
import { failureOf, type FailureEntry } from './failureLists'
import type { MaterialSetting, SettingId } from './records'
import { effectiveSource, runRequestScopeCheck } from './settingRules'

/** The batch edits both settings screens share: what the bottom bar acts on, and each setting applied to the chosen materials. */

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
