/*
 * Checks the edits behind the settings dialogs: resolving a selection to listed materials,
 * offering and applying a request scope, and changing source, sale days or multiple. The edits
 * mutate the records they are given and report the materials they could not change, so the tests
 * look at both the records and the returned failures. Where an edit should clear or keep a
 * warning, the matching check runs first to set the starting state.
 */
import { describe, expect, it } from 'vitest'
import {
  MATERIAL_SOURCE as SRC,
  REQUEST_SCOPE_TYPE as SCOPE,
  SAFETY_STOCK_TYPE as RULE,
  SUPPLY_TYPE as SUPPLY,
} from '@/domain/materialSettings/codes'
import { material } from './fixture'
import {
  applyProduceTimes,
  applyScope,
  applySource,
  batchTarget,
  clampWhole,
  materialsOf,
  offeredScopes,
  sourceAfterModeTap,
} from './settingEdits'
import { indexById, runRequestScopeCheck, runSourceCheck } from './settingRules'

describe('batch targets', () => {
  const list = [material({ materialId: 1 }), material({ materialId: 2 })]
  const index = indexById(list)

  // The kind follows the materials still listed, not the number of ids selected: a lone id 9 is
  // not in the index and counts as none.
  it.each([
    [[], 'none'],
    [[2], 'one'],
    [[9], 'none'],
    [[2, 1], 'many'],
  ])('selection %j acts on %s', (selected, kind) => {
    expect(batchTarget(selected, index).kind).toBe(kind)
  })

  it('keeps the selection order and skips ids that are no longer listed', () => {
    expect(batchTarget([2, 1], index)).toEqual({ kind: 'many', ids: [2, 1] })
    expect(materialsOf([2, 9, 1], index).map((m) => m.materialId)).toEqual([2, 1])
  })
})

describe('the request-scope edit', () => {
  // With `undefined` there is no single recipe to look at, so a batch gets the recipe scope too;
  // materials without one are sorted out when the scope is applied.
  it('offers the recipe scope only to a material with a recipe, and all three to a batch', () => {
    expect(offeredScopes(material({ isBom: false }))).toEqual([SCOPE.CURRENT_MATERIAL, SCOPE.NOT_NEED])
    expect(offeredScopes(material({ isBom: true }))).toEqual([SCOPE.CURRENT_MATERIAL, SCOPE.BOM, SCOPE.NOT_NEED])
    expect(offeredScopes(undefined)).toEqual([SCOPE.CURRENT_MATERIAL, SCOPE.BOM, SCOPE.NOT_NEED])
  })

  it('lists the materials without a recipe when the recipe scope is set, and leaves them unchanged', () => {
    // Both start from a scope other than the one being set, so a write to the refused material
    // would show.
    const withRecipe = material({ materialId: 1, isBom: true, requestScopeType: SCOPE.NOT_NEED })
    const without = material({
      materialId: 2,
      isBom: false,
      requestScopeType: SCOPE.NOT_NEED,
      materialName: '法棍',
      secondMaterialTypeName: '硬欧',
      materialState: false,
    })
    const failures = applyScope([withRecipe, without], SCOPE.BOM)
    expect(withRecipe.requestScopeType).toBe(SCOPE.BOM)
    expect(without.requestScopeType).toBe(SCOPE.NOT_NEED)
    expect(failures).toEqual([
      { materialId: 2, secondMaterialTypeName: '硬欧', materialName: '法棍', materialState: false, failReason: '' },
    ])
  })

  it('gives a material without supply or rule factory supply and the rule "无", keeping those it has', () => {
    // 0 stands for no supply type or rule yet. Setting the scope fills those gaps, while the
    // second material's store supply and its rule must survive.
    const bare = material({ requestScopeType: SCOPE.NOT_NEED, supplyType: 0, safetyStockType: 0 })
    const set = material({ requestScopeType: SCOPE.NOT_NEED, supplyType: SUPPLY.STORE, safetyStockType: RULE.CHANGE })
    applyScope([bare, set], SCOPE.CURRENT_MATERIAL)
    expect([bare.supplyType, bare.safetyStockType]).toEqual([SUPPLY.FACTORY, RULE.NONE])
    expect([set.supplyType, set.safetyStockType]).toEqual([SUPPLY.STORE, RULE.CHANGE])
  })

  it('clears the scope warning of a material that is set right', () => {
    const m = material({ requestScopeType: SCOPE.BOM, isBom: false })
    // A fixture record starts with its checks passed, so the check has to run on the mismatched
    // scope first; otherwise the expectation would hold without the edit clearing anything.
    runRequestScopeCheck(m)
    applyScope([m], SCOPE.NOT_NEED)
    expect([m.requestScopeValid, m.requestScopeErrMsg]).toEqual([true, ''])
  })
})

describe('the material-attributes edits', () => {
  // Fractions are cut, not rounded (7.8 gives 7), the range is 0 to 99, and a missing or NaN value
  // becomes 0.
  it.each([
    [-3, 0],
    [0, 0],
    [42, 42],
    [7.8, 7],
    [120, 99],
    [Number.NaN, 0],
    [null, 0],
  ])('a stepper value %s is confirmed as %s', (value, expected) => {
    expect(clampWhole(value)).toBe(expected)
  })

  // Tapping custom while on the default picks store-made as the starting choice; a source that is
  // already custom is kept, so OTHER stays OTHER.
  it.each([
    [SRC.DEFAULT, 'default', SRC.DEFAULT],
    [SRC.OTHER, 'default', SRC.DEFAULT],
    [SRC.DEFAULT, 'custom', SRC.STORE],
    [SRC.OTHER, 'custom', SRC.OTHER],
  ] as const)('from %s a tap on %s gives %s', (current, mode, expected) => {
    expect(sourceAfterModeTap(current, mode)).toBe(expected)
  })

  it('passes the source check of a material whose source changes, not of one set to what it had', () => {
    const changed = material({ addMaterialSource: SRC.STORE, isBom: false })
    const same = material({ addMaterialSource: SRC.STORE, isBom: false })
    runSourceCheck(changed)
    runSourceCheck(same)
    // Both records have store-made set without a recipe. Moving one to OTHER resets its check,
    // while setting the other to STORE again changes nothing, so its warning stays.
    applySource([changed], SRC.OTHER)
    applySource([same], SRC.STORE)
    expect([changed.addMaterialSource, changed.materialSourceValid]).toEqual([SRC.OTHER, true])
    expect([same.materialSourceValid, same.materialSourceErrMsg]).toEqual([false, '物料无配方，无法设置为“门店自产”'])
  })

  it('sets the multiple of store-made materials only, by their effective source', () => {
    // The two share the default source STORE and differ in their own: DEFAULT follows it and may
    // take the multiple 6, while REQUEST overrides it, so that material keeps 1 and is listed as a
    // failure.
    const made = material({ materialId: 1, addMaterialSource: SRC.DEFAULT, defaultAddMaterialSource: SRC.STORE, produceTimes: 1 })
    const requested = material({ materialId: 2, addMaterialSource: SRC.REQUEST, defaultAddMaterialSource: SRC.STORE, produceTimes: 1 })
    const { changed, failures } = applyProduceTimes([made, requested], 6)
    expect([made.produceTimes, requested.produceTimes]).toEqual([6, 1])
    expect(changed).toEqual([made])
    expect(failures.map((f) => f.materialId)).toEqual([2])
  })
})
