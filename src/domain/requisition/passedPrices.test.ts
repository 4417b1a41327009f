/*
 * Checks that pickPrices copies the price and unit fields of a wider record unchanged and leaves
 * its other fields out.
 */
import { describe, expect, it } from 'vitest'
import { pickPrices } from './passedPrices'

describe('pickPrices', () => {
  it('keeps every price field as it came, null and text alike, and nothing else', () => {
    const held = {
      requestConvert: '5',
      requestUnit: '袋',
      cosPrice: '1.20',
      costPriceConvert: 1,
      costPriceUnit: '个',
      exFactoryPrice: null,
      exFactoryPriceConvert: undefined,
      exFactoryPriceUnit: '',
      salePrice: '1.30',
      salePriceConvert: 10,
      salePriceUnit: '个',
    }
    const wider = { ...held, supplyOrganization: 'S9', suggestedRequestNum: 12 }
    // toStrictEqual tells an undefined field from a missing one, so exFactoryPriceConvert must
    // still be there.
    expect(pickPrices(wider)).toStrictEqual(held)
  })
})
