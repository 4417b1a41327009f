import { MATERIAL_SOURCE, REQUEST_SCOPE_TYPE, SAFETY_STOCK_OPTIONS, SUPPLY_TYPE, isCodeOf } from '@/domain/materialSettings/codes'
import type { MaterialSetting } from './records'
import { SUPPLY_ERRORS, effectiveSource, runSupplyCheck } from './settingRules'
import { failureOf, type FailureEntry } from './failureLists'

/** What a failure list shows: title, tip, width and the category column. */
export interface FailureListSpec {
  title: string
  tip: string
  /** the reason column "失败原因" */
  withReason: boolean
}

/**
 * How the shared dialogs behave on one screen: which materials may take a supply relation or a
 * safety-stock rule, how strictly a confirmation is checked and what the failure lists say.
 */
export interface SettingProfile {
  name: 'requestSetting' | 'materialConfig'
  isEligible(m: MaterialSetting): boolean
  /** Supply types offered in the dialog for one material, or for several (`undefined`). */
  offeredSupplyTypes(m: MaterialSetting | undefined): number[]
  /** Sets the type on each material as this profile allows; returns the failures and the materials that count as changed. */
  applySupply(
    materials: readonly MaterialSetting[],
    type: number,
    store: { code: MaterialSetting['supplyCode']; name: string },
  ): { changed: MaterialSetting[]; failures: FailureEntry[] }
  supplyFailures: FailureListSpec | null
  safetyFailures: FailureListSpec
  categoryColumn: { header: string; width: string }
  failureWidth: string
  safetyStockPath: string
  /** Every confirmation marks the screen changed, also when no material changed. */
  marksScreenAlways: boolean
}

const BOTH_SUPPLY_TYPES = [SUPPLY_TYPE.FACTORY, SUPPLY_TYPE.STORE]

export const NOT_CURRENT_MATERIAL = '要货范围非 “仅当前物料”'

function takeStore(m: MaterialSetting, type: number, store: { code: MaterialSetting['supplyCode']; name: string }) {
  // Factory supply keeps the store it had: it is no longer shown, and comes back with store supply.
  if (type === SUPPLY_TYPE.STORE) {
    m.supplyCode = store.code
    m.supplyName = store.name
  }
}

export const REQUEST_SETTING_PROFILE: SettingProfile = {
  name: 'requestSetting',
  isEligible: (m) => m.requestScopeType === REQUEST_SCOPE_TYPE.CURRENT_MATERIAL,
  offeredSupplyTypes(m) {
    if (!m) return BOTH_SUPPLY_TYPES.slice()
    const offered: number[] = []
    if (m.isFactorySupply) offered.push(SUPPLY_TYPE.FACTORY)
    if (m.isStoreSupply) offered.push(SUPPLY_TYPE.STORE)
    return offered
  },
  applySupply(materials, type, store) {
    const changed: MaterialSetting[] = []
    const failures: FailureEntry[] = []
    for (const m of materials) {
      if (!this.isEligible(m)) failures.push(failureOf(m, NOT_CURRENT_MATERIAL))
      else if (type === SUPPLY_TYPE.FACTORY && !m.isFactorySupply) failures.push(failureOf(m, SUPPLY_ERRORS.factory))
      else if (type === SUPPLY_TYPE.STORE && !m.isStoreSupply) failures.push(failureOf(m, SUPPLY_ERRORS.store))
      else {
        m.supplyType = type
        takeStore(m, type, store)
        runSupplyCheck(m)
        changed.push(m)
      }
    }
    return { changed, failures }
  },
  supplyFailures: { title: '供货关系', tip: '以下物料设置供货关系失败，其供货关系保持原状。', withReason: true },
  safetyFailures: { title: '安全库存', tip: '以下物料要货范围非 “仅当前物料”，无法操作安全库存，其安全库存保持原状。', withReason: false },
  categoryColumn: { header: '品类', width: '29.2%' },
  failureWidth: '45vw',
  safetyStockPath: '/api/smart/request/material/config/getSafetyStockInfo',
  marksScreenAlways: true,
}

export const MATERIAL_CONFIG_PROFILE: SettingProfile = {
  name: 'materialConfig',
  isEligible: (m) => effectiveSource(m) === MATERIAL_SOURCE.REQUEST,
  offeredSupplyTypes: () => BOTH_SUPPLY_TYPES.slice(),
  applySupply(materials, type, store) {
    // No check per material: the back end judges the saved settings and lists what it finds invalid.
    for (const m of materials) {
      if (m.supplyType !== type) {
        m.supplyValid = true
        m.supplyErrMsg = ''
      }
      m.supplyType = type
      takeStore(m, type, store)
    }
    return { changed: materials.slice(), failures: [] }
  },
  supplyFailures: null,
  safetyFailures: { title: '安全库存规则', tip: '以下物料补货来源为非 “要货”，无法设置安全库存规则。', withReason: false },
  categoryColumn: { header: '小类', width: '29%' },
  failureWidth: '46vw',
  safetyStockPath: '/api/smart/material/config/getSafetyStockInfo',
  marksScreenAlways: false,
}

/** Sets the rule on the eligible materials; the others are failures. */
export function applySafetyStock(
  profile: SettingProfile,
  materials: readonly MaterialSetting[],
  rule: number,
): { changed: MaterialSetting[]; failures: FailureEntry[] } {
  const changed: MaterialSetting[] = []
  const failures: FailureEntry[] = []
  for (const m of materials) {
    if (profile.isEligible(m)) {
      m.safetyStockType = rule
      changed.push(m)
    } else failures.push(failureOf(m))
  }
  return { changed, failures }
}

export function isSafetyStockRule(rule: number): boolean {
  return isCodeOf(SAFETY_STOCK_OPTIONS, rule)
}
