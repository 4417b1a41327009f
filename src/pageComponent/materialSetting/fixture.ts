/*
 * Builds a complete, valid setting record for the tests, which override the fields their case
 * depends on.
 */
import { MATERIAL_SOURCE, REQUEST_SCOPE_TYPE, SAFETY_STOCK_TYPE, SUPPLY_TYPE } from '@/domain/materialSettings/codes'
import { toMaterialSetting, type MaterialSetting } from './records'

/** A material setting for tests: an active, requisitioned material with a recipe and both templates. */
export function material(fields: Partial<MaterialSetting> = {}): MaterialSetting {
  // Order matters: converting an empty element fills what is not listed, such as zero counts,
  // passed checks and `hasDataChange: false`, then the listed values replace its blanks, and
  // `fields` comes last so a test's own value wins.
  return {
    ...toMaterialSetting({}, 'levelTwo'),
    id: 1,
    storeId: 1001,
    materialTypeId: 101,
    materialTypeName: '面包',
    secondMaterialTypeId: 1010,
    secondMaterialTypeName: '面包·经典',
    materialId: 1,
    materialName: '牛角包',
    materialMmCode: 'NJB01',
    materialCode: 'M101001',
    materialState: true,
    isBom: true,
    isFactorySupply: true,
    isStoreSupply: true,
    isAllowRequest: true,
    requestScopeType: REQUEST_SCOPE_TYPE.CURRENT_MATERIAL,
    supplyType: SUPPLY_TYPE.FACTORY,
    safetyStockType: SAFETY_STOCK_TYPE.FIXED,
    addMaterialSource: MATERIAL_SOURCE.DEFAULT,
    defaultAddMaterialSource: MATERIAL_SOURCE.REQUEST,
    ...fields,
  }
}
