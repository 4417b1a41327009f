import { isRecord, toFigure, toLabel } from '@/util/answer'

/** Longest name a settings screen lays out; a longer one from an answer is cut. */
export const NAME_MAX_LENGTH = 64
const toName = (value: unknown) => toLabel(value, NAME_MAX_LENGTH)

/** An identity from the back end: kept with the type it came with, so that it travels back unchanged. */
export type SettingId = string | number

/**
 * One material's settings, as both settings screens hold them. The screens mutate these records
 * in place; the dialogs read and write the supply and safety-stock fields.
 */
export interface MaterialSetting {
  id: SettingId
  storeId: SettingId
  materialTypeId: SettingId
  materialTypeName: string
  secondMaterialTypeId: SettingId
  secondMaterialTypeName: string
  materialId: SettingId
  materialName: string
  materialMmCode: string
  materialCode: string
  /** false: the material is stopped (badge "停") */
  materialState: boolean
  isBom: boolean
  isFactorySupply: boolean
  isStoreSupply: boolean
  isAllowRequest: boolean
  /** 0: none */
  requestScopeType: number
  /** 0: none */
  supplyType: number
  supplyCode: SettingId
  supplyName: string
  /** 0: none */
  safetyStockType: number
  /** 0: follows `defaultAddMaterialSource` */
  addMaterialSource: number
  defaultAddMaterialSource: number
  produceTimes: number
  saleDays: number
  requestScopeValid: boolean
  requestScopeErrMsg: string
  supplyValid: boolean
  supplyErrMsg: string
  materialSourceValid: boolean
  materialSourceErrMsg: string
  /** changed since the list loaded (material attributes) */
  hasDataChange: boolean
}

/** Which field of `materialRequestInfo` gives the subcategory. */
export type SubcategoryField = 'levelTwo' | 'last'

/** A number stays a number, a text stays a text; anything else is "". */
export function toSettingId(value: unknown): SettingId {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}

/** A code field: a number or a numeric text; anything else is 0 (none). */
export function toCode(value: unknown): number {
  return toFigure(value) ?? 0
}

/** A whole count (sale days, multiples): anything not a finite number is 0. */
export function toWhole(value: unknown): number {
  const n = toFigure(value)
  return n === null ? 0 : Math.trunc(n)
}

/** A back-end flag sent as a boolean, 1/0 or "true"/"1". */
export function toFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** False, 0 or empty mean stopped; any other value is an active material. */
export function isActiveState(value: unknown): boolean {
  return !(value === false || value === 0 || value === '0' || value === '' || value === null || value === undefined)
}

/**
 * A setting record from one element of a load answer; a missing `materialRequestInfo` counts as
 * an empty one. The checks are left unrun (passed): the screen runs them once the list is built.
 */
export function toMaterialSetting(raw: unknown, subcategory: SubcategoryField): MaterialSetting {
  const entry = isRecord(raw) ? raw : {}
  const info = isRecord(entry.materialRequestInfo) ? entry.materialRequestInfo : {}
  const sub =
    subcategory === 'last'
      ? { id: info.lastMaterialTypeId, name: info.lastMaterialTypeName }
      : { id: info.levelTwoMaterialTypeId, name: info.levelTwoMaterialTypeName }
  return {
    id: toSettingId(entry.id),
    storeId: toSettingId(entry.storeId),
    materialTypeId: toSettingId(info.levelOneMaterialTypeId),
    materialTypeName: toName(info.levelOneMaterialTypeName),
    secondMaterialTypeId: toSettingId(sub.id),
    secondMaterialTypeName: toName(sub.name),
    materialId: toSettingId(info.materialId),
    materialName: toName(info.materialName),
    materialMmCode: toName(info.materialMmCode),
    materialCode: toName(info.materialCode),
    materialState: isActiveState(info.materialState),
    isBom: toFlag(info.isBom),
    isFactorySupply: toFlag(info.isFactorySupply),
    isStoreSupply: toFlag(info.isStoreSupply),
    isAllowRequest: toFlag(info.isAllowRequest),
    requestScopeType: toCode(entry.requestScopeType),
    supplyType: toCode(entry.supplyType),
    supplyCode: toSettingId(entry.supplyCode),
    supplyName: toName(entry.supplyName),
    safetyStockType: toCode(entry.safetyStockType),
    addMaterialSource: toCode(entry.addMaterialSource),
    defaultAddMaterialSource: toCode(entry.defaultAddMaterialSource),
    produceTimes: toWhole(entry.produceTimes),
    saleDays: toWhole(entry.saleDays),
    requestScopeValid: true,
    requestScopeErrMsg: '',
    supplyValid: true,
    supplyErrMsg: '',
    materialSourceValid: true,
    materialSourceErrMsg: '',
    hasDataChange: false,
  }
}

/** A load answer: its records and the text that replaces "暂无数据" when it is not empty. */
export interface SettingList {
  records: MaterialSetting[]
  message: string
}
