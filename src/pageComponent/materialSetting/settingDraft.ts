import { REQUEST_SCOPE_OPTIONS, SUPPLY_TYPE, SUPPLY_TYPE_OPTIONS, isCodeOf } from '@/domain/materialSettings/codes'
import { countMaterials, idKey } from '@/util/drafts'
import { applySafetyStock, isSafetyStockRule, MATERIAL_CONFIG_PROFILE, REQUEST_SETTING_PROFILE, type SettingProfile } from './profiles'
import type { MaterialSetting, SettingId } from './records'
import { applyProduceTimes, applyScope, applySource, clampWhole, isSourceChoice } from './settingEdits'

/** The settings a draft keeps of a material. */
export type DraftField =
  'requestScopeType' | 'supplyType' | 'supplyCode' | 'supplyName' | 'safetyStockType' | 'addMaterialSource' | 'produceTimes' | 'saleDays'
export type DraftValues = Partial<Record<DraftField, SettingId>>

/** One changed material: its kept settings; `marked`: a dialog marked it changed (it is saved). */
export interface SettingDraftEntry {
  materialId: SettingId
  name: string
  marked: boolean
  values: DraftValues
}

export interface SettingDraft {
  entries: SettingDraftEntry[]
}

/**
 * One dialog's settings put back as the dialog would put them: true when the rules took them.
 * Steps run in order, so a scope or source restored first decides what the later ones may set.
 */
interface RestoreStep {
  /** what the list of edits not restored calls it */
  label: string
  fields: readonly DraftField[]
  apply(m: MaterialSetting, values: DraftValues): boolean
}

/** How one screen keeps and restores its settings. */
export interface SettingDraftKind {
  fields: readonly DraftField[]
  steps: readonly RestoreStep[]
}

const isCode = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)
const isWhole = (value: unknown): value is number => isCode(value) && clampWhole(value) === value

function supplyStep(profile: SettingProfile): RestoreStep {
  return {
    label: '供货关系',
    fields: ['supplyType', 'supplyCode', 'supplyName'],
    apply(m, { supplyType: type, supplyCode: code = '', supplyName: name = '' }) {
      // The dialog's own checks: an offered type, and a store for store supply.
      if (!isCodeOf(SUPPLY_TYPE_OPTIONS, type)) return false
      if (type === SUPPLY_TYPE.STORE && code === '') return false
      return profile.applySupply([m], type as number, { code, name: String(name) }).failures.length === 0
    },
  }
}

function safetyStep(profile: SettingProfile): RestoreStep {
  return {
    label: '安全库存规则',
    fields: ['safetyStockType'],
    apply: (m, { safetyStockType: rule }) =>
      isCode(rule) && isSafetyStockRule(rule) && applySafetyStock(profile, [m], rule).failures.length === 0,
  }
}

export const REQUEST_SETTING_DRAFT: SettingDraftKind = {
  fields: ['requestScopeType', 'supplyType', 'supplyCode', 'supplyName', 'safetyStockType'],
  steps: [
    {
      label: '要货范围',
      fields: ['requestScopeType'],
      apply: (m, { requestScopeType: scope }) =>
        isCode(scope) && isCodeOf(REQUEST_SCOPE_OPTIONS, scope) && applyScope([m], scope).length === 0,
    },
    supplyStep(REQUEST_SETTING_PROFILE),
    safetyStep(REQUEST_SETTING_PROFILE),
  ],
}

export const MATERIAL_CONFIG_DRAFT: SettingDraftKind = {
  fields: ['addMaterialSource', 'produceTimes', 'saleDays', 'supplyType', 'supplyCode', 'supplyName', 'safetyStockType'],
  steps: [
    {
      label: '补货来源',
      fields: ['addMaterialSource'],
      apply(m, { addMaterialSource: source }) {
        if (!isCode(source) || !isSourceChoice(source)) return false
        applySource([m], source)
        return true
      },
    },
    {
      label: '生产倍数',
      fields: ['produceTimes'],
      apply: (m, { produceTimes: value }) => isWhole(value) && applyProduceTimes([m], value).failures.length === 0,
    },
    {
      label: '可售天数',
      fields: ['saleDays'],
      apply(m, { saleDays: value }) {
        if (!isWhole(value)) return false
        m.saleDays = value
        return true
      },
    },
    supplyStep(MATERIAL_CONFIG_PROFILE),
    safetyStep(MATERIAL_CONFIG_PROFILE),
  ],
}

const valuesOf = (m: MaterialSetting, fields: readonly DraftField[]): DraftValues =>
  Object.fromEntries(fields.map((field) => [field, m[field]]))

/** What each material held at the load, by id. */
export function settingSnapshot(list: readonly MaterialSetting[], kind: SettingDraftKind): Map<string, DraftValues> {
  return new Map(list.map((m) => [idKey(m.materialId), valuesOf(m, kind.fields)]))
}

const differs = (a: DraftValues, b: DraftValues | undefined, fields: readonly DraftField[]) =>
  !b || fields.some((field) => a[field] !== b[field])

/** The draft of the changed settings; null when no material differs from the load or is marked. */
export function settingDraftOf(
  list: readonly MaterialSetting[],
  loaded: ReadonlyMap<string, DraftValues>,
  kind: SettingDraftKind,
): SettingDraft | null {
  const entries: SettingDraftEntry[] = []
  for (const m of list) {
    const values = valuesOf(m, kind.fields)
    if (!m.hasDataChange && !differs(values, loaded.get(idKey(m.materialId)), kind.fields)) continue
    entries.push({ materialId: m.materialId, name: m.materialName, marked: m.hasDataChange, values })
  }
  return entries.length ? { entries } : null
}

export const settingDraftMaterials = (draft: SettingDraft) => countMaterials(draft.entries.map((entry) => entry.materialId))

const isId = (value: unknown): value is SettingId => typeof value === 'string' || typeof value === 'number'

/** Whether a stored value is a settings draft of this screen. */
export function isSettingDraft(value: unknown, kind: SettingDraftKind): value is SettingDraft {
  if (typeof value !== 'object' || value === null || !Array.isArray((value as SettingDraft).entries)) return false
  return (value as SettingDraft).entries.every((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return false
    const { materialId, name, marked, values } = entry as Record<string, unknown>
    if (!isId(materialId) || typeof name !== 'string' || typeof marked !== 'boolean') return false
    if (typeof values !== 'object' || values === null) return false
    return Object.entries(values).every(([field, v]) => kind.fields.includes(field as DraftField) && isId(v))
  })
}

/**
 * Puts a draft's settings back on the loaded list, dialog by dialog under the screen's rules.
 * Returns the materials that took something (to be marked) and what was not restored: materials
 * the list no longer holds, and "name（setting、…）" for settings the rules refused.
 */
export function restoreSettings(
  draft: SettingDraft,
  list: readonly MaterialSetting[],
  kind: SettingDraftKind,
): { changed: MaterialSetting[]; lost: string[] } {
  const byId = new Map(list.map((m) => [idKey(m.materialId), m]))
  const changed: MaterialSetting[] = []
  const lost: string[] = []
  for (const entry of draft.entries) {
    const m = byId.get(idKey(entry.materialId))
    if (!m) {
      lost.push(entry.name)
      continue
    }
    const refused: string[] = []
    let took = false
    for (const step of kind.steps) {
      if (step.fields.every((field) => !(field in entry.values))) continue
      if (!differs(entry.values, valuesOf(m, step.fields), step.fields)) continue
      if (step.apply(m, entry.values)) took = true
      else refused.push(step.label)
    }
    if (refused.length) lost.push(`${m.materialName}（${refused.join('、')}）`)
    if (took || (entry.marked && !refused.length)) changed.push(m)
  }
  return { changed, lost }
}
