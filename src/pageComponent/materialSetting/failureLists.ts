import { isRecord, toLabel, toList } from '@/util/answer'
import { NAME_MAX_LENGTH, isActiveState, toCode, toSettingId, type MaterialSetting, type SettingId } from './records'

/** The failure lists: the materials an edit could not change, and the back end's invalid settings after a save. */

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
