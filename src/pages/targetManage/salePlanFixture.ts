/*
 * Builds rows for tests from typed input, without going through `toMaterialInput`; overrides
 * replace the defaults before `buildRow` works out the amounts.
 */
import { buildRow, type MaterialInput, type MaterialRow } from './salePlanRules'

// A material of the sale plan's tests: the answer's fields, and the row built from them.

function input(over: Partial<MaterialInput> = {}): MaterialInput {
  // By default only the suggestion has a quantity: 20 × 10 gives a suggested amount of 200, and
  // the actual shelf total is null.
  return {
    categoryId: '101',
    category: '面包',
    id: 1,
    label: '牛角包',
    mmCode: 'NJB',
    code: 'M0001',
    salePrice: 10,
    level: 'AA',
    newProduct: false,
    suggestSaleQuantity: 20,
    saleQuantity: null,
    planSaleQuantity: null,
    tryQuantity: null,
    planTryQuantity: null,
    returnQuantity: null,
    planReturnQuantity: null,
    suggestReturnQuantity: null,
    saleActivityList: null,
    saleRefList: [],
    returnRefList: [],
    saleAmountPercent: null,
    suggestReturnReason: '',
    adjustTimes: null,
    ...over,
  }
}

export const row = (over: Partial<MaterialInput> = {}): MaterialRow => buildRow(input(over))
