// The large answers the area benches give the app in place of the demo back end's own.
import { MATERIAL_SOURCE, SAFETY_STOCK_TYPE, SUPPLY_TYPE } from '../src/pages/materialConfig/enums.ts'

/** A suggestion of `count` materials in 8 categories, 5 subcategories each, 3 workshops, some decimal multiples. */
export function suggestion(count: number) {
  // Each field is computed from the index alone, with no randomness or clock, so the same `count`
  // gives the same text on every run and figures stay comparable.
  const materialList = Array.from({ length: count }, (_, i) => {
    // 8 and 5 share no factor, so all 40 category and subcategory pairs turn up within 40 rows.
    // Row 13 gets category 5 and `materialTypeId` 1000 + 50 + 3 = 1053.
    const category = i % 8
    // `Math.max(1, multiple)` below keeps suggested amounts whole and divisible by the multiple:
    // row 13 (multiple 6) suggests 6 × 6 = 36, row 4 (multiple 0.1) suggests 4 × 1 = 4.
    const multiple = [1, 2, 0.5, 6, 0.1][i % 5]!
    // `tempId` and `workshopId` both follow `i % 3`, so each delivery template pairs with a single
    // workshop.
    return {
      materialMajorTypeId: 100 + category,
      materialMajorType: `品类${category + 1}`,
      materialTypeId: 1000 + category * 10 + (i % 5),
      materialType: `小类${category + 1}-${(i % 5) + 1}`,
      materialId: 100000 + i,
      materialLabel: `物料${i}号`,
      materialMmCode: `WL${i}`,
      materialCode: `M${String(i).padStart(6, '0')}`,
      requestUnit: '个',
      baseUnit: '个',
      requestConvert: 1,
      requestTimes: multiple,
      requestMin: 0,
      requestMax: 0,
      suggestRequestNum: (i % 7) * Math.max(1, multiple),
      suggestedRequestNum: (i % 7) * Math.max(1, multiple),
      warning: i % 11 === 0 ? '近7天销量波动较大' : '',
      requestTime: '',
      deliveryDate: '2025-03-15',
      tempId: (i % 3) + 1,
      tempName: ['早班配送', '午班配送', '冷链配送'][i % 3],
      workshopId: `W${i % 3}`,
      workshopName: ['烘焙车间', '裱花间', '中央厨房'][i % 3],
      isDump: i % 13 === 0 ? 1 : 0,
      stockNum: i % 23,
      secureStockNum: 4,
      salePrice: 5 + (i % 40) / 2,
      salePriceConvert: 1,
      exFactoryPrice: 3 + (i % 30) / 4,
      exFactoryPriceConvert: 1,
      cosPrice: 2,
      costPriceConvert: 1,
    }
  })
  return JSON.stringify({ success: true, data: { snapshot: 'BENCH', materialList } })
}

/** `count` settings in 8 categories, 5 subcategories each; one in seven is not requisitioned (batch failures). */
export function settingList(count: number) {
  // Material ids, codes and type ids use the same formulas as in `suggestion`, so row i is the
  // same material in both answers; change them together.
  const data = Array.from({ length: count }, (_, i) => {
    const category = i % 8
    // The cycles overlap: row 0 has the store source and also `materialState` 0, which recurs
    // every 29 rows.
    return {
      id: 500000 + i,
      storeId: 1001,
      addMaterialSource: i % 7 === 0 ? MATERIAL_SOURCE.STORE : MATERIAL_SOURCE.DEFAULT,
      defaultAddMaterialSource: MATERIAL_SOURCE.REQUEST,
      produceTimes: (i % 4) + 1,
      saleDays: (i % 9) + 1,
      supplyType: SUPPLY_TYPE.FACTORY,
      supplyCode: '',
      supplyName: '',
      safetyStockType: SAFETY_STOCK_TYPE.FIXED,
      materialRequestInfo: {
        materialId: 100000 + i,
        materialName: `物料${i}号`,
        materialMmCode: `WL${i}`,
        materialCode: `M${String(i).padStart(6, '0')}`,
        levelOneMaterialTypeId: 100 + category,
        levelOneMaterialTypeName: `品类${category + 1}`,
        lastMaterialTypeId: 1000 + category * 10 + (i % 5),
        lastMaterialTypeName: `小类${category + 1}-${(i % 5) + 1}`,
        materialState: i % 29 === 0 ? 0 : 1,
        isBom: i % 3 === 0,
        isFactorySupply: true,
        isStoreSupply: i % 2 === 0,
        isAllowRequest: true,
      },
    }
  })
  // Here `data` is the bare array, while `suggestion` nests its list under `materialList`.
  return JSON.stringify({ success: true, data })
}
