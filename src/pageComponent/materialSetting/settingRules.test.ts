import { describe, expect, it } from 'vitest'
import {
  MATERIAL_SOURCE as SRC,
  REQUEST_SCOPE_TYPE as SCOPE,
  SAFETY_STOCK_TYPE as RULE,
  SUPPLY_TYPE as SUPPLY,
} from '@/domain/materialSettings/codes'
import { material } from './fixture'
import { toMaterialSetting } from './records'
import {
  applyProduceTimes,
  applyScope,
  applySource,
  batchTarget,
  buildTabs,
  clampWhole,
  codeFilterOptions,
  effectiveSource,
  filterMaterials,
  indexById,
  invalidSettings,
  materialsOf,
  offeredScopes,
  runRequestScopeCheck,
  runSourceCheck,
  runSupplyCheck,
  sourceAfterModeTap,
  sourceFilterCode,
  subcategoryOptions,
  supplyLabel,
  type FilterState,
} from './settingRules'

const NEUTRAL: FilterState = { categoryId: 0, subcategoryId: 0, codeFilter: 0, onlySelected: false, search: '', selectedIds: [] }

describe('reading a load record', () => {
  it('takes a missing or broken materialRequestInfo as an empty one', () => {
    for (const raw of [{ id: 5 }, { id: 5, materialRequestInfo: null }, { id: 5, materialRequestInfo: 'x' }, null, 'x']) {
      const m = toMaterialSetting(raw, 'levelTwo')
      expect(m).toMatchObject({ materialId: '', materialName: '', isBom: false, materialState: false, requestScopeType: 0, supplyCode: '' })
    }
  })

  it.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    [true, true],
    ['1', true],
  ])('materialState %j means active %s', (state, active) => {
    expect(toMaterialSetting({ materialRequestInfo: { materialState: state } }, 'levelTwo').materialState).toBe(active)
  })

  it('takes the subcategory from the level-two or the last-level type, and keeps ids with their type', () => {
    const raw = {
      id: '77',
      storeId: 1001,
      supplyCode: 3003,
      requestScopeType: '2',
      materialRequestInfo: {
        materialId: 9,
        levelTwoMaterialTypeId: 12,
        levelTwoMaterialTypeName: '二级',
        lastMaterialTypeId: 123,
        lastMaterialTypeName: '末级',
      },
    }
    expect(toMaterialSetting(raw, 'levelTwo')).toMatchObject({
      id: '77',
      storeId: 1001,
      supplyCode: 3003,
      materialId: 9,
      requestScopeType: 2,
      secondMaterialTypeId: 12,
      secondMaterialTypeName: '二级',
    })
    expect(toMaterialSetting(raw, 'last')).toMatchObject({ secondMaterialTypeId: 123, secondMaterialTypeName: '末级' })
  })
})

describe('checks', () => {
  it.each([
    [SUPPLY.FACTORY, { isFactorySupply: false }, '未匹配到工厂供货要货模板'],
    [SUPPLY.STORE, { isStoreSupply: false }, '未匹配到门店供货要货模板'],
    [SUPPLY.FACTORY, { isStoreSupply: false }, ''],
    [0, { isFactorySupply: false, isStoreSupply: false }, ''],
  ])('supply type %s with %j: %s', (supplyType, flags, message) => {
    const m = material({ supplyType, ...flags })
    runSupplyCheck(m)
    expect([m.supplyValid, m.supplyErrMsg]).toEqual([message === '', message])
  })

  it.each([
    [SCOPE.BOM, false, '物料无配方，无法设置为“仅配方物料”'],
    [SCOPE.BOM, true, ''],
    [SCOPE.CURRENT_MATERIAL, false, ''],
  ])('request scope %s with recipe %s: %s', (requestScopeType, isBom, message) => {
    const m = material({ requestScopeType, isBom })
    runRequestScopeCheck(m)
    expect([m.requestScopeValid, m.requestScopeErrMsg]).toEqual([message === '', message])
  })

  it.each([
    [SRC.STORE, { isBom: false }, '物料无配方，无法设置为“门店自产”'],
    [SRC.REQUEST, { isAllowRequest: false }, '物料不许要货，无法设置为“要货”'],
    [SRC.DEFAULT, { isBom: false, isAllowRequest: false, defaultAddMaterialSource: SRC.STORE }, ''],
    [SRC.OTHER, { isBom: false, isAllowRequest: false }, ''],
  ])('stored source %s with %j: %s', (addMaterialSource, flags, message) => {
    const m = material({ addMaterialSource, ...flags })
    runSourceCheck(m)
    expect([m.materialSourceValid, m.materialSourceErrMsg]).toEqual([message === '', message])
  })
})

describe('labels and sources', () => {
  it.each([
    [SUPPLY.FACTORY, '徐家汇店', '工厂供货'],
    [SUPPLY.STORE, '徐家汇店', '门店供货 - 徐家汇店'],
    [SUPPLY.STORE, '', '门店供货 - '],
    [9, '', '-'],
  ])('supply %s from %j reads %j', (supplyType, supplyName, label) => {
    expect(supplyLabel({ supplyType, supplyName })).toBe(label)
  })

  it('follows the default source while none is stored, for the columns and for the filter', () => {
    const following = material({ addMaterialSource: SRC.DEFAULT, defaultAddMaterialSource: SRC.REQUEST })
    const own = material({ addMaterialSource: SRC.STORE, defaultAddMaterialSource: SRC.REQUEST })
    expect([effectiveSource(following), sourceFilterCode(following)]).toEqual([SRC.REQUEST, SRC.REQUEST])
    expect([effectiveSource(own), sourceFilterCode(own)]).toEqual([SRC.STORE, SRC.STORE])
  })
})

describe('tabs and filter lists', () => {
  const list = [
    material({ materialId: 1, materialTypeId: 102, materialTypeName: '蛋糕', secondMaterialTypeId: 21, secondMaterialTypeName: '慕斯' }),
    material({ materialId: 2, materialTypeId: 101, materialTypeName: '面包', secondMaterialTypeId: 11, secondMaterialTypeName: '软欧' }),
    material({ materialId: 3, materialTypeId: 102, materialTypeName: '蛋糕', secondMaterialTypeId: '', secondMaterialTypeName: '' }),
    material({ materialId: 4, materialTypeId: 102, materialTypeName: '蛋糕', secondMaterialTypeId: 21, secondMaterialTypeName: '慕斯' }),
    material({ materialId: 5, materialTypeId: 102, materialTypeName: '蛋糕', secondMaterialTypeId: 22, secondMaterialTypeName: '芝士' }),
  ]

  it('counts all materials first, then each category in the order it first occurs', () => {
    expect(buildTabs(list)).toEqual([
      { id: 0, title: '全部', count: 5 },
      { id: 102, title: '蛋糕', count: 4 },
      { id: 101, title: '面包', count: 1 },
    ])
  })

  it('gathers materials without a category under "未分类" at the end, and names a nameless category so', () => {
    const odd = [
      material({ materialId: 6, materialTypeId: '', materialTypeName: '' }),
      ...list.slice(0, 2),
      material({ materialId: 7, materialTypeId: 109, materialTypeName: '' }),
      material({ materialId: 8, materialTypeId: '', materialTypeName: '' }),
    ]
    expect(buildTabs(odd)).toEqual([
      { id: 0, title: '全部', count: 5 },
      { id: 102, title: '蛋糕', count: 1 },
      { id: 101, title: '面包', count: 1 },
      { id: 109, title: '未分类', count: 1 },
      { id: '', title: '未分类', count: 2 },
    ])
  })

  it.each([
    [0, ['全部', '慕斯', '软欧', '芝士']],
    [102, ['全部', '慕斯', '芝士']],
    [101, ['全部', '软欧']],
  ])('category %s offers the subcategories %j, "全部" chosen', (categoryId, texts) => {
    const options = subcategoryOptions(list, categoryId)
    expect(options.map((o) => o.text)).toEqual(texts)
    expect(options.filter((o) => o.selected).map((o) => o.id)).toEqual([0])
  })

  it('marks the chosen code in a code filter list', () => {
    expect(codeFilterOptions([{ id: 1, text: 'a' }], 1)).toEqual([
      { id: 0, text: '全部', selected: false },
      { id: 1, text: 'a', selected: true },
    ])
  })
})

describe('filtering', () => {
  const list = [
    material({
      materialId: 1,
      materialName: 'AB吐司',
      materialMmCode: 'TS01',
      materialCode: 'C-1',
      materialTypeId: 101,
      secondMaterialTypeId: 11,
      requestScopeType: SCOPE.BOM,
    }),
    material({
      materialId: 2,
      materialName: '奶油包',
      materialMmCode: 'AB12',
      materialCode: 'C-2',
      materialTypeId: 101,
      secondMaterialTypeId: 12,
    }),
    material({
      materialId: 3,
      materialName: '法棍',
      materialMmCode: 'FG',
      materialCode: 'ab-3',
      materialTypeId: 102,
      secondMaterialTypeId: 21,
      requestScopeType: SCOPE.NOT_NEED,
    }),
  ]
  const ids = (filter: Partial<FilterState>) =>
    filterMaterials(list, { ...NEUTRAL, ...filter }, (m) => m.requestScopeType).map((m) => m.materialId)

  it.each<[string, Partial<FilterState>, number[]]>([
    ['nothing set', {}, [1, 2, 3]],
    ['a category', { categoryId: 101 }, [1, 2]],
    ['a subcategory', { categoryId: 101, subcategoryId: 12 }, [2]],
    ['a scope', { codeFilter: SCOPE.CURRENT_MATERIAL }, [2]],
    ['only the selected', { onlySelected: true, selectedIds: [3, 1] }, [1, 3]],
    ['only the selected, none selected', { onlySelected: true }, []],
    // Names and codes are compared as typed, mnemonic codes in any case.
    ['"ab": the mnemonic AB12 and the code ab-3, not the name AB吐司', { search: 'ab' }, [2, 3]],
    ['"AB": the name and the mnemonic', { search: 'AB' }, [1, 2]],
    ['a code as typed', { search: 'C-2' }, [2]],
    ['a code in another case', { search: 'c-2' }, []],
    ['every filter at once', { categoryId: 101, codeFilter: SCOPE.CURRENT_MATERIAL, search: '奶' }, [2]],
  ])('%s', (_case, filter, expected) => {
    expect(ids(filter)).toEqual(expected)
  })

  it('hands out a new array even when every filter is neutral, so the table takes it as a new list', () => {
    expect(filterMaterials(list, NEUTRAL, (m) => m.requestScopeType)).not.toBe(list)
  })
})

describe('batch targets', () => {
  const list = [material({ materialId: 1 }), material({ materialId: 2 })]
  const index = indexById(list)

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
  it('offers the recipe scope only to a material with a recipe, and all three to a batch', () => {
    expect(offeredScopes(material({ isBom: false }))).toEqual([SCOPE.CURRENT_MATERIAL, SCOPE.NOT_NEED])
    expect(offeredScopes(material({ isBom: true }))).toEqual([SCOPE.CURRENT_MATERIAL, SCOPE.BOM, SCOPE.NOT_NEED])
    expect(offeredScopes(undefined)).toEqual([SCOPE.CURRENT_MATERIAL, SCOPE.BOM, SCOPE.NOT_NEED])
  })

  it('lists the materials without a recipe when the recipe scope is set, and leaves them unchanged', () => {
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
    const bare = material({ requestScopeType: SCOPE.NOT_NEED, supplyType: 0, safetyStockType: 0 })
    const set = material({ requestScopeType: SCOPE.NOT_NEED, supplyType: SUPPLY.STORE, safetyStockType: RULE.CHANGE })
    applyScope([bare, set], SCOPE.CURRENT_MATERIAL)
    expect([bare.supplyType, bare.safetyStockType]).toEqual([SUPPLY.FACTORY, RULE.NONE])
    expect([set.supplyType, set.safetyStockType]).toEqual([SUPPLY.STORE, RULE.CHANGE])
  })

  it('clears the scope warning of a material that is set right', () => {
    const m = material({ requestScopeType: SCOPE.BOM, isBom: false })
    runRequestScopeCheck(m)
    applyScope([m], SCOPE.NOT_NEED)
    expect([m.requestScopeValid, m.requestScopeErrMsg]).toEqual([true, ''])
  })
})

describe('the material-attributes edits', () => {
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
    applySource([changed], SRC.OTHER)
    applySource([same], SRC.STORE)
    expect([changed.addMaterialSource, changed.materialSourceValid]).toEqual([SRC.OTHER, true])
    expect([same.materialSourceValid, same.materialSourceErrMsg]).toEqual([false, '物料无配方，无法设置为“门店自产”'])
  })

  it('sets the multiple of store-made materials only, by their effective source', () => {
    const made = material({ materialId: 1, addMaterialSource: SRC.DEFAULT, defaultAddMaterialSource: SRC.STORE, produceTimes: 1 })
    const requested = material({ materialId: 2, addMaterialSource: SRC.REQUEST, defaultAddMaterialSource: SRC.STORE, produceTimes: 1 })
    const { changed, failures } = applyProduceTimes([made, requested], 6)
    expect([made.produceTimes, requested.produceTimes]).toEqual([6, 1])
    expect(changed).toEqual([made])
    expect(failures.map((f) => f.materialId)).toEqual([2])
  })
})

describe('the invalid-settings list', () => {
  const index = indexById([material({ materialId: 7, materialState: false })])

  it('joins the reasons, and takes the state from the entry, else the screen, else active', () => {
    const rows = invalidSettings(
      [
        { materialId: 7, materialName: '甲', addMaterialSource: SRC.STORE, warnMsgList: ['一', '二'] },
        { materialId: 8, materialName: '乙', materialState: 0, addMaterialSource: 9, warnMsgList: 'x' },
        { materialId: 9, materialName: '丙' },
        null,
      ],
      index,
    )
    expect(rows.map((r) => [r.materialId, r.materialState, r.addMaterialSource, r.warnMsg])).toEqual([
      [7, false, SRC.STORE, '一;二'],
      [8, false, 9, ''],
      [9, true, 0, ''],
      ['', true, 0, ''],
    ])
  })
})
