// The large answers the area benches put in place of the demo back end's: a sale plan, a
// requisition suggestion and a material-settings list of any size, as JSON text.
import { MATERIAL_SOURCE, SAFETY_STOCK_TYPE, SUPPLY_TYPE } from '../src/domain/materialSettings/codes.ts'

/** A plan of `count` materials in 8 categories: shares adding up to 1 over most, multiples of several kinds. */
export function salePlanDetail(count: number) {
  const weighted = Array.from({ length: count }, (_, i) => i % 9 !== 4)
  const units = weighted.filter(Boolean).length
  const materialList = Array.from({ length: count }, (_, i) => ({
    categoryId: 100 + (i % 8),
    category: `品类${(i % 8) + 1}`,
    id: 100000 + i,
    label: `物料${i}号`,
    mmCode: `WL${i}`,
    code: `M${String(i).padStart(6, '0')}`,
    salePrice: 3 + (i % 40) * 0.35,
    level: ['AA', 'BA', 'AB', 'BB', 'CA', 'CB', 'BC', 'AC', 'CC', ''][i % 10],
    newProduct: i % 17 === 0,
    suggestSaleQuantity: 6 + (i % 30),
    planSaleQuantity: 6 + (i % 30),
    planTryQuantity: 0,
    planReturnQuantity: 0,
    suggestReturnQuantity: i % 3,
    saleActivityList: i % 5 === 0 ? [{ name: '满50减10', type: '满减' }] : null,
    saleRefList: [],
    returnRefList: [],
    // equal shares in a decimal that adds up exactly
    saleAmountPercent: weighted[i] ? 1 / units : null,
    suggestReturnReason: '',
    ...(i % 7 === 3 ? {} : { adjustTimes: [1, 2, 3, 4, 6][i % 5] }),
  }))
  return JSON.stringify({
    success: true,
    data: {
      festivalList: [],
      weather: '晴 12~18℃',
      adjustReason: '',
      suggestTargetRefList: [],
      saleAmount: null,
      orderPrice: 28.5,
      orderQuantity: 2000,
      suggestTarget: 60000,
      materialList,
    },
  })
}

/** A suggestion of `count` materials in 8 categories, 5 subcategories each, 3 workshops, some decimal multiples. */
export function requestSuggestion(count: number) {
  const materialList = Array.from({ length: count }, (_, i) => {
    const category = i % 8
    const multiple = [1, 2, 0.5, 6, 0.1][i % 5]!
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
export function materialSettingList(count: number) {
  const data = Array.from({ length: count }, (_, i) => {
    const category = i % 8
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
  return JSON.stringify({ success: true, data })
}

/** The requisition material settings of the same `count` materials: their scope, and the subcategory at level two. */
export function requestSettingList(count: number) {
  const { data } = JSON.parse(materialSettingList(count)) as { data: Record<string, any>[] }
  const rows = data.map(
    ({ addMaterialSource: _a, defaultAddMaterialSource: _d, produceTimes: _p, saleDays: _s, materialRequestInfo, ...row }) => {
      const { lastMaterialTypeId, lastMaterialTypeName, isAllowRequest: _r, ...info } = materialRequestInfo
      return {
        ...row,
        requestScopeType: 0,
        materialRequestInfo: { ...info, levelTwoMaterialTypeId: lastMaterialTypeId, levelTwoMaterialTypeName: lastMaterialTypeName },
      }
    },
  )
  return JSON.stringify({ success: true, data: rows })
}

/** `count` lines of one order, spread over three pending sub-orders (so every line can be edited). */
export function requestLines(count: number, day: string) {
  const lines = Array.from({ length: count }, (_, i) => {
    const multiple = [1, 2, 0.5, 6, 0.1][i % 5]!
    return {
      code: `SOBENCH${(i % 3) + 1}`,
      status: 0,
      tempId: (i % 3) + 1,
      tempName: ['早班配送', '午班配送', '冷链配送'][i % 3],
      materialId: 100000 + i,
      materialLabel: `物料${i}号`,
      spec: '1个=1个',
      quantity: (1 + (i % 7)) * multiple,
      requestDate: day,
      deliveryDate: day,
      workshopId: `W${i % 3}`,
      workshopName: ['烘焙车间', '裱花间', '中央厨房'][i % 3],
      supplyDepartment: 'D1',
      supplyDepartmentName: '中央工厂',
      requestTimes: multiple,
      requestMax: 0,
      requestMin: 0,
      forecastQuantity: 6,
      requestConvert: 1,
      requestUnit: '个',
      cosPrice: 2,
      costPriceConvert: 1,
      costPriceUnit: '个',
      exFactoryPrice: 3 + (i % 30) / 4,
      exFactoryPriceConvert: 1,
      exFactoryPriceUnit: '个',
      salePrice: 5 + (i % 40) / 2,
      salePriceConvert: 1,
      salePriceUnit: '个',
    }
  })
  return JSON.stringify({ success: true, data: lines })
}

const RECORD_CATEGORIES = ['面包', '蛋糕', '西点', '饮品', '月饼礼盒']

/** `count` target adjustments of the day `start` (epoch ms), a minute apart, in five categories. */
export function adjustmentRecords(count: number, start: number) {
  const data = Array.from({ length: count }, (_, i) => ({
    materialMidTypeId: 10 + (i % 5),
    materialMidTypeName: RECORD_CATEGORIES[i % 5],
    materialId: 100000 + i,
    materialLabel: `物料${i}号`,
    adjustTime: start + i * 60_000,
    level: ['AA', 'BA', 'AB', 'BB', 'CC', '-'][i % 6],
    quantity: (i % 2 ? -1 : 1) * (1 + (i % 9)),
    amount: ((i % 2 ? -1 : 1) * (1 + (i % 9)) * (500 + (i % 40) * 50)) / 100,
    reason: i % 3 ? '周末客流增加' : '',
  }))
  return JSON.stringify({ success: true, data })
}

/** `count` tastings of the day `start` (epoch ms), a minute apart, one in nine not yet deducted. */
export function tastingRecords(count: number, start: number) {
  const data = Array.from({ length: count }, (_, i) => ({
    code: `TBENCH${String(i).padStart(4, '0')}`,
    materialTypeId: 10 + (i % 5),
    materialTypeName: RECORD_CATEGORIES[i % 5],
    materialId: 100000 + i,
    materialName: `物料${i}号`,
    foretasteTime: start + i * 60_000,
    materialGrade: ['AA', 'BA', 'AB', 'BB', 'CC', '-'][i % 6],
    num: 1 + (i % 3),
    causeName: '新品推广',
    shoppingGuideName: '导购A',
    state: i % 9 === 0 ? 0 : 1,
  }))
  return JSON.stringify({ success: true, data })
}
