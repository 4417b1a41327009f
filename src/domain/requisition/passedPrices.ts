/** The price and unit fields a requisition line carries back to the back end exactly as they came. */
export interface PassedPrices {
  requestConvert: unknown
  requestUnit: unknown
  cosPrice: unknown
  costPriceConvert: unknown
  costPriceUnit: unknown
  exFactoryPrice: unknown
  exFactoryPriceConvert: unknown
  exFactoryPriceUnit: unknown
  salePrice: unknown
  salePriceConvert: unknown
  salePriceUnit: unknown
}

/**
 * Only the price and unit fields of a record that holds them among others (an answer's
 * material or line included): the create and update calls both send them back untouched.
 *
 * @example { tempId, quantity, ...pickPrices(material.passedBack) }
 */
export function pickPrices(p: Partial<PassedPrices>): PassedPrices {
  return {
    requestConvert: p.requestConvert,
    requestUnit: p.requestUnit,
    cosPrice: p.cosPrice,
    costPriceConvert: p.costPriceConvert,
    costPriceUnit: p.costPriceUnit,
    exFactoryPrice: p.exFactoryPrice,
    exFactoryPriceConvert: p.exFactoryPriceConvert,
    exFactoryPriceUnit: p.exFactoryPriceUnit,
    salePrice: p.salePrice,
    salePriceConvert: p.salePriceConvert,
    salePriceUnit: p.salePriceUnit,
  }
}
