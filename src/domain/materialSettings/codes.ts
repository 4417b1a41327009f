// The codes of the material settings, as the back end sends and takes them. The demo back end
// imports this module too, so it must stay free of browser code and of imports.
// 0 means "nothing chosen" (and the "全部" entry of a filter) everywhere, so no member but
// MATERIAL_SOURCE.DEFAULT may take it.

/** What intelligent requisition orders for a material. */
export const REQUEST_SCOPE_TYPE = {
  CURRENT_MATERIAL: 1,
  BOM: 2,
  NOT_NEED: 3,
} as const

/** Who supplies a requisitioned material. */
export const SUPPLY_TYPE = {
  FACTORY: 1,
  STORE: 2,
} as const

/** How a requisition counts the material's safety stock. */
export const SAFETY_STOCK_TYPE = {
  FIXED: 1,
  CHANGE: 2,
  NONE: 3,
} as const

/** Where a material comes from; DEFAULT follows the back end's default source of the material. */
export const MATERIAL_SOURCE = {
  DEFAULT: 0,
  STORE: 1,
  REQUEST: 2,
  OTHER: 3,
} as const

export type RequestScopeType = (typeof REQUEST_SCOPE_TYPE)[keyof typeof REQUEST_SCOPE_TYPE]
export type SupplyType = (typeof SUPPLY_TYPE)[keyof typeof SUPPLY_TYPE]
export type SafetyStockType = (typeof SAFETY_STOCK_TYPE)[keyof typeof SAFETY_STOCK_TYPE]
export type MaterialSource = (typeof MATERIAL_SOURCE)[keyof typeof MATERIAL_SOURCE]

export interface CodeOption<C extends number = number> {
  readonly id: C
  readonly text: string
}

/** The scopes in the order they are offered. */
export const REQUEST_SCOPE_OPTIONS: readonly CodeOption<RequestScopeType>[] = [
  { id: REQUEST_SCOPE_TYPE.CURRENT_MATERIAL, text: '仅当前物料' },
  { id: REQUEST_SCOPE_TYPE.BOM, text: '仅配方物料' },
  { id: REQUEST_SCOPE_TYPE.NOT_NEED, text: '无需要货' },
]

export const SUPPLY_TYPE_OPTIONS: readonly CodeOption<SupplyType>[] = [
  { id: SUPPLY_TYPE.FACTORY, text: '工厂供货' },
  { id: SUPPLY_TYPE.STORE, text: '门店供货' },
]

export const SAFETY_STOCK_OPTIONS: readonly (CodeOption<SafetyStockType> & { readonly help: string })[] = [
  { id: SAFETY_STOCK_TYPE.FIXED, text: '固定', help: '取值POS库存管理设置的安全库存' },
  { id: SAFETY_STOCK_TYPE.CHANGE, text: '变动', help: '每天根据安全库存算法更新安全库存' },
  { id: SAFETY_STOCK_TYPE.NONE, text: '无', help: '要货时，物料不计算安全库存' },
]

/** The sources a user may set explicitly (DEFAULT has no text of its own). */
export const MATERIAL_SOURCE_OPTIONS: readonly CodeOption<MaterialSource>[] = [
  { id: MATERIAL_SOURCE.STORE, text: '门店自产' },
  { id: MATERIAL_SOURCE.REQUEST, text: '要货' },
  { id: MATERIAL_SOURCE.OTHER, text: '其他' },
]

/** The text of a code in its list; "-" for a code the list does not hold. */
export function codeText(options: readonly CodeOption[], code: unknown): string {
  return options.find((option) => option.id === code)?.text ?? '-'
}

/** Whether a code is one of the list's. */
export function isCodeOf(options: readonly CodeOption[], code: unknown): boolean {
  return options.some((option) => option.id === code)
}
