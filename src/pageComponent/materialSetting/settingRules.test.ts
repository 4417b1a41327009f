/*
 * Checks how a load record becomes a material setting and how the shared rules read it. Records go
 * through toMaterialSetting or come from the material fixture; each check then writes a valid flag
 * and a message into the record, while the labels, tabs and filters only read. The checks change
 * the record they are given, so each case builds its own. The tab and filter lists are shared
 * within their describe block, which works because those functions leave their input alone.
 */
import { describe, expect, it } from 'vitest'
import { MATERIAL_SOURCE as SRC, REQUEST_SCOPE_TYPE as SCOPE, SUPPLY_TYPE as SUPPLY } from '@/domain/materialSettings/codes'
import { material } from './fixture'
import { toMaterialSetting } from './records'
import {
  buildTabs,
  codeFilterOptions,
  effectiveSource,
  filterMaterials,
  runRequestScopeCheck,
  runSourceCheck,
  runSupplyCheck,
  sourceFilterCode,
  subcategoryOptions,
  supplyLabel,
  type FilterState,
} from './settingRules'

/**
 * The start value for the filter cases, with no filter active. A case spreads its own fields over
 * it, so an omitted field stays neutral.
 */
const NEUTRAL: FilterState = { categoryId: 0, subcategoryId: 0, codeFilter: 0, onlySelected: false, search: '', selectedIds: [] }

describe('reading a load record', () => {
  it('takes a missing or broken materialRequestInfo as an empty one', () => {
    // Covers a broken inner part and a broken whole record: a record that is null or a string must
    // give the same empty fields and must not throw.
    for (const raw of [{ id: 5 }, { id: 5, materialRequestInfo: null }, { id: 5, materialRequestInfo: 'x' }, null, 'x']) {
      const m = toMaterialSetting(raw, 'levelTwo')
      expect(m).toMatchObject({ materialId: '', materialName: '', isBom: false, materialState: false, requestScopeType: 0, supplyCode: '' })
    }
  })

  // The falsy values all mean inactive, and the text '1' counts as active just like the number 1,
  // so the result is a real boolean whatever form the state arrives in.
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
    // The id is text and materialId a number, and both must come out unchanged because later
    // lookups compare ids strictly. The scope '2' must become the number 2, since the rules
    // compare it with numeric codes.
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
    // Reading the same record again with 'last' shows that only the second argument decides which
    // pair of type fields is used: 123 here, 12 above.
    expect(toMaterialSetting(raw, 'last')).toMatchObject({ secondMaterialTypeId: 123, secondMaterialTypeName: '末级' })
  })
})

describe('checks', () => {
  // Only the template flag of the chosen type counts: factory supply passes with isStoreSupply
  // false. Type 0, where nothing is chosen yet, passes even with both flags false.
  it.each([
    [SUPPLY.FACTORY, { isFactorySupply: false }, '未匹配到工厂供货要货模板'],
    [SUPPLY.STORE, { isStoreSupply: false }, '未匹配到门店供货要货模板'],
    [SUPPLY.FACTORY, { isStoreSupply: false }, ''],
    [0, { isFactorySupply: false, isStoreSupply: false }, ''],
  ])('supply type %s with %j: %s', (supplyType, flags, message) => {
    const m = material({ supplyType, ...flags })
    runSupplyCheck(m)
    // The flag and the message are compared as a pair, so a passing record must also have an empty
    // message.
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

  // The DEFAULT row passes although its default is STORE and there is no recipe, because the check
  // reads the stored source and not the effective one. OTHER has no condition at all.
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
  // An empty store name still leaves the separator, and a code outside the options, here 9, reads
  // as a dash.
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
    // Both functions must agree, or a row could show one source in its column and be filtered
    // under another.
    expect([effectiveSource(following), sourceFilterCode(following)]).toEqual([SRC.REQUEST, SRC.REQUEST])
    expect([effectiveSource(own), sourceFilterCode(own)]).toEqual([SRC.STORE, SRC.STORE])
  })
})

describe('tabs and filter lists', () => {
  // Category 102 comes before 101, so sorting by id would show up as a failure. Material 3 has no
  // subcategory and material 4 repeats subcategory 21, the two cases the subcategory list has to
  // skip.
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
    // The empty category id occurs first and last, so its tab can only end the row by being moved
    // there. Material 7 has an id without a name and keeps a tab of its own under the same title.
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

  // Category 0 walks the whole list: 21 is added, then 11, material 3 is skipped, 21 is already
  // seen, and 22 is added.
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
  // The names, mnemonics and codes mix upper and lower case so that each search row separates the
  // three fields. The second material sets no scope and relies on the fixture giving
  // CURRENT_MATERIAL.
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

  // The selection [3, 1] yields [1, 3], because the result follows the list and not the order of
  // picking. With onlySelected on, an empty selection means no rows, not all of them.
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
    // The check is on identity, since an equal but identical array would not count as a change for
    // a shallowRef.
    expect(filterMaterials(list, NEUTRAL, (m) => m.requestScopeType)).not.toBe(list)
  })
})
