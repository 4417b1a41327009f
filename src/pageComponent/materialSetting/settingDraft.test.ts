/*
 * Checks the life of a draft of unsaved settings: a snapshot taken at load, the draft built from
 * what differs, the shape check of a stored value, and the restore onto a freshly loaded list. The
 * restore tables run through `restoreOne`, which makes its draft with the same snapshot function,
 * so a kept entry holds all the fields of its screen, changed or not. Restoring mutates the loaded
 * records in place, so the expectations read the record afterwards.
 */
import { describe, expect, it } from 'vitest'
import { MATERIAL_SOURCE, REQUEST_SCOPE_TYPE, SAFETY_STOCK_TYPE, SUPPLY_TYPE } from '@/domain/materialSettings/codes'
import { material } from './fixture'
import type { MaterialSetting } from './records'
import {
  isSettingDraft,
  MATERIAL_CONFIG_DRAFT,
  REQUEST_SETTING_DRAFT,
  restoreSettings,
  settingDraftOf,
  settingSnapshot,
  type SettingDraft,
  type SettingDraftKind,
} from './settingDraft'

const { CURRENT_MATERIAL, BOM, NOT_NEED } = REQUEST_SCOPE_TYPE

describe('settingDraftOf', () => {
  it('keeps the materials whose settings differ from the load, and those a dialog marked', () => {
    const list = [material(), material({ materialId: 2, materialName: '吐司' }), material({ materialId: 3 })]
    // The snapshot has to be taken before the edits below: it copies the field values, so later
    // changes to the records do not reach it and show up as differences.
    const loaded = settingSnapshot(list, MATERIAL_CONFIG_DRAFT)
    expect(settingDraftOf(list, loaded, MATERIAL_CONFIG_DRAFT)).toBeNull()
    list[1]!.saleDays = 3
    list[2]!.hasDataChange = true
    // Material 1 is neither edited nor marked and drops out. Material 2 gets in by its 3 sale days
    // against 0 at load, and material 3 by its mark alone, with values equal to the load.
    const draft = settingDraftOf(list, loaded, MATERIAL_CONFIG_DRAFT)
    expect(draft?.entries.map((entry) => [entry.materialId, entry.marked, entry.values.saleDays])).toEqual([
      [2, false, 3],
      [3, true, 0],
    ])
  })

  it('keeps only the settings its screen edits', () => {
    const list = [material()]
    const loaded = settingSnapshot(list, REQUEST_SETTING_DRAFT)
    list[0]!.requestScopeType = NOT_NEED
    // One changed field is enough to keep the material, but the entry then stores all five fields
    // of this screen, not just the scope.
    expect(Object.keys(settingDraftOf(list, loaded, REQUEST_SETTING_DRAFT)!.entries[0]!.values).sort()).toEqual(
      ['requestScopeType', 'safetyStockType', 'supplyCode', 'supplyName', 'supplyType'].sort(),
    )
  })
})

describe('isSettingDraft', () => {
  const entry = { materialId: 'M1', name: '吐司', marked: false, values: { requestScopeType: 1, supplyCode: 'S01' } }
  // The valid entry holds two of the five fields and still passes, since a draft may leave
  // settings out. The refused rows break one condition apiece; `saleDays` fails here because it
  // belongs to the other screen's fields.
  it.each<[string, unknown, boolean]>([
    ['a draft', { entries: [entry] }, true],
    ['a field the screen does not edit', { entries: [{ ...entry, values: { saleDays: 3 } }] }, false],
    ['a value that is neither text nor number', { entries: [{ ...entry, values: { requestScopeType: null } }] }, false],
    ['no id', { entries: [{ ...entry, materialId: undefined }] }, false],
    ['entries not a list', { entries: {} }, false],
    ['a text', 'entries', false],
  ])('%s', (_, value, expected) => expect(isSettingDraft(value, REQUEST_SETTING_DRAFT)).toBe(expected))
})

/** Restores one kept material over one loaded material; the material after it and what was lost. */
function restoreOne(kind: SettingDraftKind, loaded: MaterialSetting, kept: Partial<MaterialSetting>) {
  // The edits go onto copies, so `loaded` still holds its old values when the restore starts. The
  // snapshot is read under the key '1', so a case must keep the fixture's material id 1.
  const before = material({ ...loaded })
  const edited = { ...before, ...kept }
  const draft: SettingDraft = {
    entries: [
      { materialId: before.materialId, name: before.materialName, marked: true, values: settingSnapshot([edited], kind).get('1')! },
    ],
  }
  const { changed, lost } = restoreSettings(draft, [loaded], kind)
  return { m: loaded, changed: changed.length, lost }
}

describe('restoreSettings: requisition settings', () => {
  // Columns are the overrides of the loaded record, the kept edits, the expected fields and the
  // expected losses. Kept values equal to the record's are skipped, not refused: in the first row
  // supply and safety stock are unchanged, so the scope "无需要货" does not report them as lost. Where
  // several steps of one material are refused, their labels share a single text.
  it.each<[string, Partial<MaterialSetting>, Partial<MaterialSetting>, Partial<MaterialSetting>, string[]]>([
    ['a scope', {}, { requestScopeType: NOT_NEED }, { requestScopeType: NOT_NEED }, []],
    [
      'a recipe scope on a material that lost its recipe is refused',
      { isBom: false },
      { requestScopeType: BOM },
      { requestScopeType: CURRENT_MATERIAL },
      ['牛角包（要货范围）'],
    ],
    [
      'store supply with its store',
      {},
      { supplyType: SUPPLY_TYPE.STORE, supplyCode: 'S02', supplyName: '徐家汇店' },
      { supplyType: SUPPLY_TYPE.STORE, supplyCode: 'S02', supplyName: '徐家汇店', supplyValid: true },
      [],
    ],
    [
      'store supply without a template now is refused',
      { isStoreSupply: false },
      { supplyType: SUPPLY_TYPE.STORE, supplyCode: 'S02', supplyName: '徐家汇店' },
      { supplyType: SUPPLY_TYPE.FACTORY, supplyCode: '' },
      ['牛角包（供货关系）'],
    ],
    [
      // the scope goes first: with "无需要货" no supply or safety stock may be set
      'supply and safety stock after a scope that forbids them',
      {},
      { requestScopeType: NOT_NEED, supplyType: SUPPLY_TYPE.STORE, supplyCode: 'S02', safetyStockType: SAFETY_STOCK_TYPE.NONE },
      { requestScopeType: NOT_NEED, supplyType: SUPPLY_TYPE.FACTORY, safetyStockType: SAFETY_STOCK_TYPE.FIXED },
      ['牛角包（供货关系、安全库存规则）'],
    ],
    ['an unknown scope code is refused', {}, { requestScopeType: 9 }, { requestScopeType: CURRENT_MATERIAL }, ['牛角包（要货范围）']],
  ])('%s', (_, loaded, kept, after, lost) => {
    const result = restoreOne(REQUEST_SETTING_DRAFT, material(loaded), kept)
    expect(result.m).toMatchObject(after)
    expect(result.lost).toEqual(lost)
  })
})

describe('restoreSettings: material attributes', () => {
  // Sale days of 120 are refused, not cut to 99: clamping changes the value, so it does not count
  // as a valid whole number and the record keeps 0. The multiple depends on the source, which the
  // fixture resolves to requisition until a restored store-made source replaces it.
  it.each<[string, Partial<MaterialSetting>, Partial<MaterialSetting>, Partial<MaterialSetting>, string[]]>([
    ['sale days', {}, { saleDays: 5 }, { saleDays: 5 }, []],
    ['sale days past 99 are refused', {}, { saleDays: 120 }, { saleDays: 0 }, ['牛角包（可售天数）']],
    [
      // the source goes first: store-made now, so the multiple may be set
      'a store-made source, then its multiple',
      {},
      { addMaterialSource: MATERIAL_SOURCE.STORE, produceTimes: 6 },
      { addMaterialSource: MATERIAL_SOURCE.STORE, produceTimes: 6 },
      [],
    ],
    ['a multiple on a requisitioned material is refused', {}, { produceTimes: 6 }, { produceTimes: 0 }, ['牛角包（生产倍数）']],
    [
      'a safety-stock rule on a material no longer requisitioned is refused',
      { defaultAddMaterialSource: MATERIAL_SOURCE.OTHER },
      { safetyStockType: SAFETY_STOCK_TYPE.NONE },
      { safetyStockType: SAFETY_STOCK_TYPE.FIXED },
      ['牛角包（安全库存规则）'],
    ],
  ])('%s', (_, loaded, kept, after, lost) => {
    const result = restoreOne(MATERIAL_CONFIG_DRAFT, material(loaded), kept)
    expect(result.m).toMatchObject(after)
    expect(result.lost).toEqual(lost)
  })

  it('lists a material the list no longer holds, and marks what it took', () => {
    // These entries carry nothing but `saleDays`, so the steps for source, multiple, supply and
    // safety stock are passed over. Material 9 has no loaded record, so its name in the losses can
    // come only from the draft.
    const draft: SettingDraft = {
      entries: [
        { materialId: 1, name: '牛角包', marked: true, values: { saleDays: 5 } },
        { materialId: 9, name: '已停售的蛋糕', marked: true, values: { saleDays: 2 } },
      ],
    }
    const list = [material()]
    const { changed, lost } = restoreSettings(draft, list, MATERIAL_CONFIG_DRAFT)
    expect(changed).toEqual(list)
    expect(lost).toEqual(['已停售的蛋糕'])
  })

  it('ids match as text or number', () => {
    // A plain map lookup would treat '1' and 1 as different keys; both sides go through `idKey`,
    // which brings them together.
    const draft: SettingDraft = { entries: [{ materialId: '1', name: '牛角包', marked: true, values: { saleDays: 5 } }] }
    const list = [material({ materialId: 1 })]
    expect(restoreSettings(draft, list, MATERIAL_CONFIG_DRAFT)).toMatchObject({ changed: list, lost: [] })
  })
})
