/*
 * Checks the rules of adding requisition materials: prices and totals, reading the back end's
 * record, tabs and filters, and the split before submission. Rows are not written out as finished
 * objects; they pass through `toRequestMaterial`, so a change in that mapping can fail cases here
 * as well. Cases therefore set the back end's field names and expect the mapped ones, such as
 * `materialLabel` in and `materialName` out. Times are passed in as fixed dates, so no result
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { toRequestMaterial } from './api'
import {
  applyPrices,
  buildSelectList,
  buildTabs,
  filterMaterials,
  isPageOutdated,
  NO_MATERIAL_FILTER,
  splitForSubmission,
  totalAmountOf,
  unitPrice,
  type PriceFigures,
  type RequestMaterial,
} from './addRules'

/**
 * Defaults chosen so that the two kinds of price differ: 1.3 × 10 / 1 = 13 for the sale price, 0.7
 * × 10 / 1 = 7 for the ex-factory price. A mix-up of the two shows at once.
 */
const figures = (over: Partial<PriceFigures> = {}): PriceFigures => ({
  requestConvert: 10,
  exFactoryPrice: 0.7,
  exFactoryPriceConvert: 1,
  salePrice: 1.3,
  salePriceConvert: 1,
  ...over,
})

/**
 * Counts on through all tests, so each row gets its own key; no case should expect a particular
 * key value.
 */
let key = 0
/**
 * Takes overrides under the back end's names, where two fields look alike: `suggestRequestNum`
 * becomes the shown `suggestedRequestNum`, while the incoming `suggestedRequestNum` becomes
 * `trueRequestNum`. The `in` test lets a case pass null for the actual quantity and keep it; with
 * `??` alone that null would turn into the suggestion.
 */
const material = (over: Record<string, unknown> = {}): RequestMaterial =>
  toRequestMaterial(
    {
      materialMajorTypeId: 1,
      materialMajorType: '面包',
      materialTypeId: 11,
      materialType: '软欧',
      materialLabel: '红豆包',
      materialMmCode: 'HDB',
      materialCode: 'M001',
      workshopId: 'W1',
      workshopName: '西点车间',
      suggestRequestNum: 4,
      requestConvert: 10,
      salePrice: 1.3,
      salePriceConvert: 1,
      ...over,
      // The back end's actual quantity follows its suggestion unless a case gives its own.
      suggestedRequestNum: 'suggestedRequestNum' in over ? over.suggestedRequestNum : (over.suggestRequestNum ?? 4),
    },
    key++,
  )

describe('unitPrice', () => {
  // The price is price × requisition conversion / price conversion, as in 12 × 5 / 10 = 6.
  // Whatever makes that impossible gives null, not 0 or NaN.
  it.each<[string, Partial<PriceFigures>, string, number | null]>([
    ['sale price per requisition unit', {}, '1', 13],
    ['ex-factory price with kind "2"', {}, '2', 7],
    ['exact on decimals', { salePrice: 0.1, requestConvert: 3 }, '1', 0.3],
    ['a conversion of a whole pack', { salePrice: 12, salePriceConvert: 10, requestConvert: 5 }, '1', 6],
    ['a quotient kept to ten places', { salePrice: 10, salePriceConvert: 3, requestConvert: 1 }, '1', 3.3333333333],
    ['a conversion of 0 gives no price', { salePriceConvert: 0 }, '1', null],
    ['a missing conversion gives no price', { exFactoryPriceConvert: null }, '2', null],
    ['a missing price gives no price', { salePrice: null }, '1', null],
    ['a missing requisition conversion gives no price', { requestConvert: null }, '1', null],
  ])('%s', (_name, over, priceType, expected) => {
    // `toBe` allows no tolerance: plain floating point would make 0.1 × 3 come out as
    // 0.30000000000000004 and fail.
    expect(unitPrice(figures(over), priceType)).toBe(expected)
  })

  // The rows are changed in place, so the same two are priced twice. The second has an ex-factory
  // conversion of 0, which must replace its earlier 13 with 0 instead of leaving it.
  it("applyPrices recomputes for a new kind; a price it cannot compute is 0, never the other kind's", () => {
    const rows = [material({ exFactoryPrice: 0.7, exFactoryPriceConvert: 1 }), material({ exFactoryPrice: 0.7, exFactoryPriceConvert: 0 })]
    applyPrices(rows, '1')
    expect(rows.map((r) => r.price)).toEqual([13, 13])
    applyPrices(rows, '2')
    expect(rows.map((r) => r.price)).toEqual([7, 0])
    // Both rows have the default quantity of 4: 7 × 4 + 0 × 4 = 28.
    expect(totalAmountOf(rows)).toBe(28)
  })
})

// A negative price is skipped, not subtracted: -1 × 2 leaves the total at 0. The total is not
// rounded to money either, as 4.99999999995 shows.
describe('totalAmountOf', () => {
  it.each([
    [
      'exact decimals',
      [
        { price: 0.1, trueRequestNum: 3 },
        { price: 0.2, trueRequestNum: 1 },
      ],
      0.5,
    ],
    [
      'prices or quantities of 0 or below add nothing',
      [
        { price: 0, trueRequestNum: 9 },
        { price: 5, trueRequestNum: 0 },
        { price: -1, trueRequestNum: 2 },
      ],
      0,
    ],
    ['decimal quantities', [{ price: 3.3333333333, trueRequestNum: 1.5 }], 4.99999999995],
    ['none', [], 0],
  ])('%s', (_name, rows, expected) => {
    expect(totalAmountOf(rows)).toBe(expected)
  })
})

// Rounding touches only the suggestion on display. With 0.3 in both incoming fields the row shows
// 0 but still orders 0.3, so the two must not be derived from each other.
describe('the suggestion read defensively', () => {
  it.each<[string, Record<string, unknown>, Partial<RequestMaterial>]>([
    ['the shown suggestion rounds half up to a whole number', { suggestRequestNum: 2.5 }, { suggestedRequestNum: 3 }],
    ['no suggestion shows none', { suggestRequestNum: null }, { suggestedRequestNum: null }],
    ['a suggestion as text', { suggestRequestNum: '7' }, { suggestedRequestNum: 7 }],
    [
      "the actual quantity is the answer's own, decimals kept",
      { suggestRequestNum: 0.3, suggestedRequestNum: 0.3 },
      { suggestedRequestNum: 0, trueRequestNum: 0.3 },
    ],
    ['an actual 1.5 stays 1.5', { suggestRequestNum: 1.5, suggestedRequestNum: 1.5 }, { suggestedRequestNum: 2, trueRequestNum: 1.5 }],
    ['no actual quantity is 0', { suggestRequestNum: 4, suggestedRequestNum: null }, { suggestedRequestNum: 4, trueRequestNum: 0 }],
    ['an actual quantity as text', { suggestedRequestNum: '6' }, { trueRequestNum: 6 }],
    ['an empty or 0 maximum is 999999, an empty minimum 0', { requestMax: 0, requestMin: null }, { requestMax: 999999, requestMin: 0 }],
    ['a mistyped multiple is none', { requestTimes: 'abc' }, { requestMultiple: null }],
    ['the dump flag', { isDump: 1 }, { isDump: true }],
  ])('%s', (_name, over, expected) => {
    // Compares only the fields a case names; the rest of the row may differ freely.
    expect(material(over)).toMatchObject(expected)
  })

  // The text "1.20" must not become the number 1.2, nor null become 0.
  it('sends back prices exactly as they came, a mistyped one included', () => {
    const row = material({ cosPrice: '1.20', salePriceUnit: null })
    expect(row.passedBack).toMatchObject({ cosPrice: '1.20', salePriceUnit: null })
  })
})

describe('tabs, selects and the shown rows', () => {
  // The third row has an empty workshop id but still the default workshop name, and a quantity of
  // 0. The fourth repeats the category, subcategory and workshop of the second, to test that
  // repeats are merged.
  const rows = [
    material({ materialLabel: '红豆包', materialTypeId: 11, materialType: '软欧', workshopId: 'W1', workshopName: '西点车间' }),
    material({
      materialLabel: '奶油蛋糕',
      materialMajorTypeId: 2,
      materialMajorType: '蛋糕',
      materialTypeId: 21,
      materialType: '鲜奶',
      workshopId: 'W2',
      workshopName: '裱花间',
      materialMmCode: 'NYDG',
      materialCode: 'C9',
    }),
    material({ materialLabel: '法棍', materialTypeId: 12, materialType: '硬欧', workshopId: '', suggestRequestNum: 0 }),
    material({
      materialLabel: '芝士蛋糕',
      materialMajorTypeId: 2,
      materialMajorType: '蛋糕',
      materialTypeId: 21,
      materialType: '鲜奶',
      workshopId: 'W2',
      workshopName: '裱花间',
    }),
  ]

  // Category ids go in as numbers and come out as text, while the entry for everything keeps the
  // number 0; the filter cases below pass text ids for that reason.
  it('one tab per category in order of first appearance, with its count', () => {
    expect(buildTabs(rows).map((t) => [t.title, t.id, t.count])).toEqual([
      ['全部', 0, 4],
      ['面包', '1', 2],
      ['蛋糕', '2', 2],
    ])
  })

  // Category 0 draws on all rows; category "1" drops the subcategory that only cakes have.
  it.each<[string | 0, 'secondMaterialType' | 'workshop', string[]]>([
    [0, 'secondMaterialType', ['全部', '软欧', '鲜奶', '硬欧']],
    ['1', 'secondMaterialType', ['全部', '软欧', '硬欧']],
    [0, 'workshop', ['全部', '西点车间', '裱花间']],
  ])('select of category %s over %s leaves out missing ids and repeats', (category, field, expected) => {
    const list = buildSelectList(rows, category, field)
    expect(list.map((o) => o.text)).toEqual(expected)
    expect(list[0]).toEqual({ id: 0, text: '全部', selected: true })
  })

  // Each case changes only the named fields of the neutral filter. Letter case is ignored for the
  // mnemonic code alone: "nydg" finds NYDG, but "c9" does not find C9.
  it.each([
    ['no filter', {}, ['红豆包', '奶油蛋糕', '法棍', '芝士蛋糕']],
    ['category and subcategory', { materialTypeId: '2', secondMaterialTypeId: '21' }, ['奶油蛋糕', '芝士蛋糕']],
    ['workshop', { workshopId: 'W1' }, ['红豆包']],
    ['hide 0', { hideZero: true }, ['红豆包', '奶油蛋糕', '芝士蛋糕']],
    ['name as typed', { search: '蛋糕' }, ['奶油蛋糕', '芝士蛋糕']],
    ['mnemonic code in any letter case', { search: 'nydg' }, ['奶油蛋糕']],
    ['article number as typed only', { search: 'c9' }, []],
    ['article number', { search: 'C9' }, ['奶油蛋糕']],
  ])('%s', (_name, over, names) => {
    expect(filterMaterials(rows, { ...NO_MATERIAL_FILTER, ...over }).map((r) => r.materialName)).toEqual(names)
  })
})

describe('submission', () => {
  // Months count from 0, so 2 is March. The calendar day decides, not the hours passed: 23:59 on
  // the same day is fine, midnight is not, and an earlier day does not count as outdated.
  it.each([
    [new Date(2025, 2, 14, 23, 59), false],
    [new Date(2025, 2, 15, 0, 0), true],
    [new Date(2025, 2, 13, 12, 0), false],
  ])('a page opened 2025-03-14 08:00 is outdated at %s: %s', (now, expected) => {
    expect(isPageOutdated(new Date(2025, 2, 14, 8, 0), now)).toBe(expected)
  })

  // At 10:31 a limit of 10:30 is late, while 10:31 itself can still be sent and an empty time sets
  // no limit. The row with quantity 0 lands in neither list, although its 12:00 has not passed.
  it('sets aside what is past its time and leaves out quantities of 0', () => {
    const rows = [
      material({ materialLabel: 'a', requestTime: '10:30' }),
      material({ materialLabel: 'b', requestTime: '' }),
      material({ materialLabel: 'c', requestTime: '12:00', suggestRequestNum: 0 }),
      material({ materialLabel: 'd', requestTime: '10:31' }),
    ]
    const { sendable, late } = splitForSubmission(rows, new Date(2025, 2, 14, 10, 31))
    expect(sendable.map((r) => r.materialName)).toEqual(['b', 'd'])
    expect(late.map((r) => r.materialName)).toEqual(['a'])
  })
})
