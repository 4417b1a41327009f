import { MATERIAL_SOURCE, REQUEST_SCOPE_TYPE, SAFETY_STOCK_TYPE, SUPPLY_TYPE } from '../../src/domain/materialSettings/codes.ts'
import { ok, refuse, requireSession, requireStore, type AppContext } from '../contract'
import { STORES } from '../seed'
import {
  SETTING_MATERIALS,
  SUPPLY_DEPARTMENTS,
  seedStoreSettings,
  workshopSafetyStock,
  type SettingMaterial,
  type StoredSetting,
} from '../seedMaterialSettings'
import type { RouteModule } from './routeModule'

/**
 * Material settings: the requisition settings list and save, the material attributes list and
 * save, the workshop safety stock of both, and the store look-up of the supply dialog. Both lists
 * read one record per material and store, so a supply relation saved on one screen shows on the other.
 */

export const MATERIAL_SETTING_PATHS = {
  requestList: '/api/smart/request/material/config/list',
  requestSave: '/api/smart/request/material/config/save',
  requestSafetyStock: '/api/smart/request/material/config/getSafetyStockInfo',
  configList: '/api/smart/material/config/list',
  configSave: '/api/smart/material/config/save',
  configSafetyStock: '/api/smart/material/config/getSafetyStockInfo',
  storeLookup: '/api/store/autoComplete.html',
} as const

/**
 * Holds the fixed properties of a material, the same for all stores; what a store can change is in
 * its `StoredSetting`.
 */
const MATERIAL_BY_ID = new Map<number, SettingMaterial>(SETTING_MATERIALS.map((m) => [m.materialId, m]))

/** Every store's settings, created from the seed on first use. */
type SettingsState = Map<number, Map<number, StoredSetting>>

/**
 * Returns the stored map itself, not a copy. The save routes rely on this: they change its records
 * and never write them back.
 */
function storeSettings(c: AppContext): Map<number, StoredSetting> {
  const all = c.var.state.area<SettingsState>('materialSettings', () => new Map())
  const storeId = c.var.store.id
  let settings = all.get(storeId)
  if (!settings) {
    // The first other store marked `smart` becomes the seeded supplier, then the first department,
    // then a blank one with id 0. The store itself is left out so that it does not supply itself.
    const supplier = STORES.find((s) => s.id !== storeId && s.smart) ?? SUPPLY_DEPARTMENTS[0] ?? { id: 0, name: '' }
    settings = seedStoreSettings(storeId, { id: supplier.id, name: supplier.name })
    all.set(storeId, settings)
  }
  return settings
}

/** The material as each list sends it: its own subcategory level, and the right to be requisitioned for the attributes. */
function materialInfo(m: SettingMaterial, list: 'request' | 'config') {
  // The rest pattern sends whatever is not named here, so a field added to `SettingMaterial`
  // reaches both lists unless it is taken out at this point.
  const {
    unit: _unit,
    defaultAddMaterialSource: _source,
    lastMaterialTypeId,
    lastMaterialTypeName,
    levelTwoMaterialTypeId,
    levelTwoMaterialTypeName,
    isAllowRequest,
    ...info
  } = m
  return list === 'request'
    ? { ...info, levelTwoMaterialTypeId, levelTwoMaterialTypeName }
    : { ...info, lastMaterialTypeId, lastMaterialTypeName, isAllowRequest }
}

/** Every material's row of one list: the list's own fields, then the supply fields both lists share. */
function settingRows(
  c: AppContext,
  list: 'request' | 'config',
  own: (m: SettingMaterial, s: StoredSetting | undefined) => Record<string, unknown>,
) {
  const settings = storeSettings(c)
  // Runs over the materials and not over the records, so a material without a record still gets a
  // row, with a null id and codes of 0. The list's own fields are spread before the supply fields
  // and cannot override those.
  return SETTING_MATERIALS.map((m) => {
    const s = settings.get(m.materialId)
    return {
      id: s?.id ?? null,
      storeId: c.var.store.id,
      ...own(m, s),
      supplyType: s?.supplyType ?? 0,
      supplyCode: s?.supplyCode ?? '',
      supplyName: s?.supplyName ?? '',
      safetyStockType: s?.safetyStockType ?? 0,
      materialRequestInfo: materialInfo(m, list),
    }
  })
}

/**
 * Typed as a set of unknown so that raw body values can be looked up without a cast. The members
 * are numbers, so the text "1" does not match the code 1.
 */
const codesOf = (record: Record<string, number>) => new Set<unknown>(Object.values(record))
const SCOPES = codesOf(REQUEST_SCOPE_TYPE)
const SUPPLIES = codesOf(SUPPLY_TYPE)
const RULES = codesOf(SAFETY_STOCK_TYPE)
const SOURCES = codesOf(MATERIAL_SOURCE)

/** A code of the set, or 0 (none) where the screens send none. */
const isCode = (set: Set<unknown>, value: unknown) => value === 0 || value === null || value === '' || set.has(value)
const isRecordBody = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
/**
 * Both ends count: with a maximum of 99, 0 and 99 pass, while 100, 1.5 and the text "5" do not.
 */
const isWhole = (value: unknown, max: number) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max
/**
 * Meant for values that passed `isCode`: null and the empty text, which are accepted there, are
 * stored as 0.
 */
const asCode = (value: unknown) => (typeof value === 'number' ? value : 0)
const asSupplyCode = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : '')

/**
 * The name is looked up from the code and not taken from the request, so the two cannot disagree.
 * A store wins over a department with the same id, and an unknown code gives an empty name.
 */
function supplierName(code: number | string): string {
  const id = Number(code)
  return STORES.find((s) => s.id === id)?.name ?? SUPPLY_DEPARTMENTS.find((d) => d.id === id)?.name ?? ''
}

/** The suppliers a store may pick: the other smart stores and the supply departments. */
function offerableSuppliers(ownStoreId: number): readonly { id: number; name: string }[] {
  return [...STORES.filter((s) => s.smart && s.id !== ownStoreId), ...SUPPLY_DEPARTMENTS]
}

/**
 * Why a supply code cannot be kept, or null: a store supply names one of the suppliers the
 * picker offers (never the store itself); another kind names one of them or none.
 */
export function supplyCodeProblem(supplyType: unknown, code: unknown, ownStoreId: number): string | null {
  const none = code === undefined || code === null || code === ''
  if (none) return supplyType === SUPPLY_TYPE.STORE ? '门店供货须选择审核部门' : null
  const id = typeof code === 'number' ? code : typeof code === 'string' && /^\d{1,15}$/.test(code) ? Number(code) : NaN
  return offerableSuppliers(ownStoreId).some((s) => s.id === id) ? null : '供货门店不存在'
}

/**
 * Undefined stands for broken JSON or a body that is not a list. An empty list is valid and saves
 * nothing.
 */
async function readList(c: AppContext): Promise<unknown[] | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined)
  return Array.isArray(body) ? body : undefined
}

/** Why the material attributes of one entry will not take effect (empty: they will). */
function warningsOf(m: SettingMaterial, s: StoredSetting): string[] {
  const warnings: string[] = []
  // The source in force: a stored 0 means none was chosen, and the material's default applies.
  const source = s.addMaterialSource || m.defaultAddMaterialSource
  // This check and the next look at the store's explicit choice, the later ones at the source in
  // force. With nothing chosen and a default of `REQUEST`, a missing factory supply is still
  // reported, but not the missing right to requisition.
  if (s.addMaterialSource === MATERIAL_SOURCE.STORE && !m.isBom) warnings.push('物料无配方，无法设置为“门店自产”')
  if (s.addMaterialSource === MATERIAL_SOURCE.REQUEST && !m.isAllowRequest) warnings.push('物料不许要货，无法设置为“要货”')
  if (source === MATERIAL_SOURCE.REQUEST && s.supplyType === SUPPLY_TYPE.FACTORY && !m.isFactorySupply)
    warnings.push('未匹配到工厂供货要货模板')
  if (source === MATERIAL_SOURCE.REQUEST && s.supplyType === SUPPLY_TYPE.STORE && !m.isStoreSupply)
    warnings.push('未匹配到门店供货要货模板')
  if (source === MATERIAL_SOURCE.STORE && s.produceTimes === 0) warnings.push('生产倍数为0，门店无法排产')
  return warnings
}

export const materialSettingRoutes: RouteModule = (router) => {
  router.get(MATERIAL_SETTING_PATHS.requestList, requireSession, requireStore, (c) =>
    c.json(ok(settingRows(c, 'request', (_m, s) => ({ requestScopeType: s?.requestScopeType ?? 0 })))),
  )

  router.post(MATERIAL_SETTING_PATHS.requestSave, requireSession, requireStore, async (c) => {
    const body = await readList(c)
    if (!body) return c.json(refuse('保存内容有误'))
    const settings = storeSettings(c)
    const entries = body.filter(isRecordBody)
    // All or nothing: a list with an entry the back end cannot take is refused as a whole.
    for (const entry of entries) {
      const materialId = Number(entry.materialId)
      if (!settings.has(materialId)) return c.json(refuse(`物料${String(entry.materialId)}不存在`))
      if (!isCode(SCOPES, entry.requestScopeType) || !isCode(SUPPLIES, entry.supplyType) || !isCode(RULES, entry.safetyStockType)) {
        return c.json(refuse(`物料${String(entry.materialId)}的设置有误`))
      }
      const supplyProblem = supplyCodeProblem(entry.supplyType, entry.supplyCode, c.var.store.id)
      if (supplyProblem) return c.json(refuse(supplyProblem))
    }
    for (const entry of entries) {
      const s = settings.get(Number(entry.materialId))
      if (!s) continue
      s.requestScopeType = asCode(entry.requestScopeType)
      s.supplyType = asCode(entry.supplyType)
      s.supplyCode = asSupplyCode(entry.supplyCode)
      s.supplyName = supplierName(s.supplyCode)
      s.safetyStockType = asCode(entry.safetyStockType)
    }
    return c.json(ok(null, '保存成功'))
  })

  router.get(MATERIAL_SETTING_PATHS.configList, requireSession, requireStore, (c) =>
    c.json(
      ok(
        settingRows(c, 'config', (m, s) => ({
          addMaterialSource: s?.addMaterialSource ?? 0,
          defaultAddMaterialSource: m.defaultAddMaterialSource,
          produceTimes: s?.produceTimes ?? 0,
          saleDays: s?.saleDays ?? 0,
        })),
      ),
    ),
  )

  // Keeps what it can take and answers the materials whose settings are refused or will not take effect.
  router.post(MATERIAL_SETTING_PATHS.configSave, requireSession, requireStore, async (c) => {
    const body = await readList(c)
    if (!body) return c.json(refuse('保存内容有误'))
    const settings = storeSettings(c)
    const invalid: unknown[] = []
    for (const entry of body.filter(isRecordBody)) {
      const materialId = Number(entry.materialId)
      const m = MATERIAL_BY_ID.get(materialId)
      const s = settings.get(materialId)
      if (!m || !s) {
        invalid.push({
          materialId: entry.materialId ?? null,
          materialName: '',
          addMaterialSource: entry.addMaterialSource ?? null,
          warnMsgList: ['物料不存在'],
        })
        continue
      }
      const refused: string[] = []
      if (isCode(SOURCES, entry.addMaterialSource)) s.addMaterialSource = asCode(entry.addMaterialSource)
      else refused.push('补货来源有误')
      if (isWhole(entry.saleDays, 99)) s.saleDays = entry.saleDays as number
      else refused.push('可售天数须为0到99的整数')
      if (isWhole(entry.produceTimes, 99)) s.produceTimes = entry.produceTimes as number
      else refused.push('生产倍数须为0到99的整数')
      if (!isCode(SUPPLIES, entry.supplyType)) refused.push('供货类型有误')
      else if (supplyCodeProblem(entry.supplyType, entry.supplyCode, c.var.store.id))
        refused.push(supplyCodeProblem(entry.supplyType, entry.supplyCode, c.var.store.id)!)
      else {
        s.supplyType = asCode(entry.supplyType)
        s.supplyCode = asSupplyCode(entry.supplyCode)
        s.supplyName = supplierName(s.supplyCode)
      }
      if (isCode(RULES, entry.safetyStockType)) s.safetyStockType = asCode(entry.safetyStockType)
      else refused.push('安全库存规则有误')
      const reasons = [...refused, ...warningsOf(m, s)]
      if (reasons.length > 0) {
        invalid.push({
          materialId: m.materialId,
          materialName: m.materialName,
          materialState: m.materialState,
          addMaterialSource: s.addMaterialSource || m.defaultAddMaterialSource,
          warnMsgList: reasons,
        })
      }
    }
    return c.json(ok(invalid))
  })

  const safetyStock = (c: AppContext) => {
    const m = MATERIAL_BY_ID.get(Number(c.req.query('materialId')))
    const rule = Number(c.req.query('safetyStockType'))
    if (!m) return c.json(refuse('物料不存在'))
    if (!RULES.has(rule)) return c.json(refuse('安全库存规则有误'))
    return c.json(ok(workshopSafetyStock(m, rule)))
  }
  router.get(MATERIAL_SETTING_PATHS.requestSafetyStock, requireSession, requireStore, safetyStock)
  router.get(MATERIAL_SETTING_PATHS.configSafetyStock, requireSession, requireStore, safetyStock)

  router.get(MATERIAL_SETTING_PATHS.storeLookup, requireSession, requireStore, (c) => {
    const keyword = c.req.query('keyword') ?? ''
    const stores = offerableSuppliers(c.var.store.id)
    return c.json(ok(stores.filter((s) => s.name.includes(keyword)).map((s) => ({ id: s.id, name: s.name }))))
  })
}
