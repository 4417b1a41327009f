import { MATERIAL_SOURCE, REQUEST_SCOPE_TYPE, SAFETY_STOCK_TYPE, SUPPLY_TYPE } from '../src/domain/materialSettings/codes.ts'
import { CATEGORIES, MATERIALS, type Material } from './seedMaterials'

/**
 * The material settings of each store: the catalogue in two pack sizes (a few hundred
 * materials), with and without recipes, requisition templates and the right to be requisitioned,
 * a few stopped ones, and a few settings that the screens' checks flag. Fixed data: every start
 * and every reset sees the same settings.
 */

export interface SettingMaterial {
  materialId: number
  materialName: string
  materialCode: string
  materialMmCode: string
  levelOneMaterialTypeId: number
  levelOneMaterialTypeName: string
  levelTwoMaterialTypeId: number
  levelTwoMaterialTypeName: string
  lastMaterialTypeId: number
  lastMaterialTypeName: string
  materialState: number
  isBom: boolean
  isFactorySupply: boolean
  isStoreSupply: boolean
  isAllowRequest: boolean
  unit: string
  defaultAddMaterialSource: number
}

/** What the screens change. */
export interface StoredSetting {
  id: number
  storeId: number
  requestScopeType: number
  supplyType: number
  supplyCode: number | string
  supplyName: string
  safetyStockType: number
  addMaterialSource: number
  produceTimes: number
  saleDays: number
}

/** Approving departments that may supply a store, besides the brand's other stores. */
export const SUPPLY_DEPARTMENTS: readonly { id: number; name: string }[] = [
  { id: 3001, name: '中央工厂华东仓' },
  { id: 3002, name: '中央工厂华南仓' },
  { id: 3003, name: '麦香坊静安寺店' },
  { id: 3004, name: '麦香坊陆家嘴店' },
  { id: 3005, name: '麦香坊虹桥店' },
  { id: 3006, name: '焙乐时光武林店' },
  { id: 3007, name: '焙乐时光钱江店' },
  { id: 3008, name: 'Kitchen East 冷链中心' },
]

/** Pack sizes: each material of the catalogue is offered in each. */
const PACKS = [
  { suffix: '', code: 'A', mm: '' },
  { suffix: '（小份）', code: 'S', mm: 'x' },
] as const

/** Mnemonic prefixes of the categories, as the stores type them. */
const MNEMONIC: Record<number, string> = { 101: 'MB', 102: 'DG', 103: 'TD', 104: 'XD', 105: 'SMZ', 106: 'YP', 107: 'YB', 108: 'TS' }
const SUBCATEGORIES = ['经典', '新品', '季节限定'] as const

function settingMaterial(m: Material, pack: number, position: number): SettingMaterial {
  const p = PACKS[pack] ?? PACKS[0]
  const category = CATEGORIES.find((c) => c.id === m.categoryId)
  const sub = (position + pack) % SUBCATEGORIES.length
  const index = m.id % 1000
  const isBom = m.storeBom || (pack === 0 && index % 5 === 2)
  return {
    materialId: m.id * 10 + pack,
    materialName: m.name + p.suffix,
    materialCode: `${m.code}${p.code}`,
    materialMmCode: `${MNEMONIC[m.categoryId] ?? 'WL'}${String(index).padStart(2, '0')}${p.mm}`,
    levelOneMaterialTypeId: m.categoryId,
    levelOneMaterialTypeName: category?.name ?? '',
    levelTwoMaterialTypeId: m.categoryId * 10 + sub,
    levelTwoMaterialTypeName: `${category?.name ?? ''}·${SUBCATEGORIES[sub]}`,
    lastMaterialTypeId: m.categoryId * 100 + sub * 10 + pack,
    lastMaterialTypeName: `${SUBCATEGORIES[sub]}${p.suffix || '（常规）'}`,
    materialState: (position + pack) % 23 === 7 ? 0 : 1,
    isBom,
    isFactorySupply: (index + pack) % 9 !== 4,
    isStoreSupply: (index + pack) % 3 === 0,
    // Drinks are made to order and may not be requisitioned, except a few bottled ones.
    isAllowRequest: m.categoryId !== 106 || index > 15,
    unit: m.unit,
    defaultAddMaterialSource: m.storeBom ? MATERIAL_SOURCE.STORE : m.categoryId === 107 ? MATERIAL_SOURCE.OTHER : MATERIAL_SOURCE.REQUEST,
  }
}

export function buildSettingMaterials(): SettingMaterial[] {
  const list: SettingMaterial[] = []
  for (let pack = 0; pack < PACKS.length; pack++) MATERIALS.forEach((m, position) => list.push(settingMaterial(m, pack, position)))
  // Grouped by category, as the back end lists them.
  return list.sort((a, b) => a.levelOneMaterialTypeId - b.levelOneMaterialTypeId || a.materialId - b.materialId)
}

export const SETTING_MATERIALS: readonly SettingMaterial[] = Object.freeze(buildSettingMaterials())

const SAFETY_CYCLE = [SAFETY_STOCK_TYPE.FIXED, SAFETY_STOCK_TYPE.CHANGE, SAFETY_STOCK_TYPE.NONE]

/** One store's settings, keyed by material id. */
export function seedStoreSettings(storeId: number, supplier: { id: number; name: string }): Map<number, StoredSetting> {
  const settings = new Map<number, StoredSetting>()
  SETTING_MATERIALS.forEach((m, n) => {
    const storeMade = m.defaultAddMaterialSource === MATERIAL_SOURCE.STORE
    let requestScopeType: number = storeMade ? REQUEST_SCOPE_TYPE.BOM : REQUEST_SCOPE_TYPE.CURRENT_MATERIAL
    if (!m.isAllowRequest || m.defaultAddMaterialSource === MATERIAL_SOURCE.OTHER) requestScopeType = REQUEST_SCOPE_TYPE.NOT_NEED
    // A few settings the checks flag: a recipe scope without a recipe, a source the material cannot take.
    if (n % 61 === 13) requestScopeType = REQUEST_SCOPE_TYPE.BOM
    const byStore = m.isStoreSupply && n % 4 === 0
    let addMaterialSource: number = MATERIAL_SOURCE.DEFAULT
    if (n % 13 === 3 && !m.isBom) addMaterialSource = MATERIAL_SOURCE.STORE
    else if (n % 37 === 5) addMaterialSource = MATERIAL_SOURCE.STORE
    else if (n % 41 === 9) addMaterialSource = MATERIAL_SOURCE.REQUEST
    else if (n % 29 === 3) addMaterialSource = MATERIAL_SOURCE.OTHER
    settings.set(m.materialId, {
      id: storeId * 100000 + n + 1,
      storeId,
      requestScopeType,
      supplyType:
        requestScopeType === REQUEST_SCOPE_TYPE.CURRENT_MATERIAL
          ? byStore
            ? SUPPLY_TYPE.STORE
            : SUPPLY_TYPE.FACTORY
          : n % 2 === 0
            ? SUPPLY_TYPE.FACTORY
            : 0,
      supplyCode: byStore ? supplier.id : '',
      supplyName: byStore ? supplier.name : '',
      safetyStockType: requestScopeType === REQUEST_SCOPE_TYPE.CURRENT_MATERIAL ? (SAFETY_CYCLE[n % 3] ?? SAFETY_STOCK_TYPE.NONE) : 0,
      addMaterialSource,
      produceTimes: storeMade ? ([1, 2, 3, 6, 0][n % 5] ?? 1) : 0,
      saleDays: n % 19 === 0 ? 0 : ([1, 1, 2, 3, 5, 7, 30][n % 7] ?? 1),
    })
  })
  return settings
}

const WORKSHOPS = ['面包车间', '裱花车间', '西点车间', '饮品吧台'] as const

/** The material's safety stock per workshop under a rule: fixed from the POS, variable from the day's algorithm, none. */
export function workshopSafetyStock(
  m: SettingMaterial,
  rule: number,
): { workshopName: string; safeStockNum: number; materialUnitLabel: string }[] {
  const count = 1 + (m.materialId % 3)
  const rows = []
  for (let i = 0; i < count; i++) {
    const base = ((m.materialId >> 2) % 17) + 3 * i + 2
    const safeStockNum = rule === SAFETY_STOCK_TYPE.FIXED ? base : rule === SAFETY_STOCK_TYPE.CHANGE ? Math.round(base * 1.35 * 10) / 10 : 0
    rows.push({ workshopName: WORKSHOPS[(m.materialId + i) % WORKSHOPS.length] ?? WORKSHOPS[0], safeStockNum, materialUnitLabel: m.unit })
  }
  return rows
}
