/*
 * Calls the requisition back end and turns its raw answers into typed cards, materials and lines.
 * Each fetch function hands callApi a mapper that takes the answer as unknown data, so elements
 * that are not records drop out before a row is built. Values the screens calculate with are
 * parsed to figures, while values the back end wants back stay raw beside them in passedBack,
 * tempId, materialId and requestCode. A new order runs from fetchSuggestion to createOrder, and a
 * change to a stored one from fetchOrderLines to updateOrder.
 */
import { isRecord, toFigure, toLabel, toList, toText } from '@/util/answer'
import { callApi, type ApiAnswer } from '@/util/api'
import { decimalPlaces } from '@/util/decimal'
import type { LinePassedBack, RequestLine } from '@/domain/requisition/editRules'
import type { PassedBack, PriceFigures, RequestMaterial } from './addRules'
import type { OrderCard } from './listRules'
import { pickPrices } from './passedPrices'
import { toRequestMax, toRequestMin, toRequestMultiple } from './quantityRule'
import { toListStatus, toRequestStatus, type RequestListStatus } from './requestStatus'
import { firstOfEach } from '@/util/firstOfEach'
import { REQUEST_PATHS } from './paths'

/** The requisition area's back-end calls; each maps its answer to the records the screens work with. */

export const REQUEST_API = REQUEST_PATHS

const SOURCE = 'intelligentRequest'

/** A figure shown as given, or nothing when the answer has no number there. */
const figureText = (value: unknown) => {
  const figure = toFigure(value)
  // The test is against null, not falsiness, so a figure of 0 shows as "0" and not as nothing.
  return figure === null ? '' : String(figure)
}

/**
 * Accepts the three spellings of yes listed here; anything else, such as the text "true" or a
 * missing field, counts as no.
 */
const isFlag = (value: unknown) => value === true || value === 1 || value === '1'

/**
 * An answer that is no list gives no cards. A status that cannot be read leaves the card in place
 * with a null state, while an unreadable sub-order state is dropped from its list: [0, '1', null]
 * becomes [0, 1].
 */
export function toOrderCards(data: unknown): OrderCard[] {
  return toList(data)
    .filter(isRecord)
    .map((order) => ({
      // An identifier: kept whole, it goes back as `mainCode`; only the card cuts what it draws.
      code: toText(order.code),
      state: toListStatus(toFigure(order.status)),
      subStatus: toList(order.subStatus)
        .map(toFigure)
        .filter((code): code is number => code !== null),
      requestTime: toFigure(order.requestTime),
      requestAmount: toFigure(order.totalAmount),
      exFactoryAmount: toFigure(order.exFactoryAmount),
    }))
}

export function fetchOrders(date: string): Promise<ApiAnswer<OrderCard[]>> {
  return callApi({ url: REQUEST_API.list, data: { date }, source: SOURCE }, toOrderCards)
}

/** The price kind as text ("2": ex-factory prices). */
export function fetchPriceType(): Promise<ApiAnswer<string>> {
  // The kind must end up as text because unitPrice compares it strictly with '2'; a number 2 would
  // silently select the sale prices.
  return callApi({ url: REQUEST_API.priceType, source: SOURCE }, toText)
}

/** The order's current main-order state; null when the answer holds none. */
export function fetchOrderState(mainCode: string): Promise<ApiAnswer<RequestListStatus | null>> {
  // An answer that is no record gives null, the same result as a status that cannot be read, so
  // callers have a single case to handle.
  return callApi({ url: REQUEST_API.detail, data: { mainCode }, source: SOURCE }, (data) =>
    isRecord(data) ? toListStatus(toFigure(data.status)) : null,
  )
}

/**
 * Takes the prices from the raw record, not from the parsed figures, so that a text such as '1.30'
 * does not go back as 1.3.
 */
function toPassedBack(m: Record<string, unknown>): PassedBack {
  return { supplyOrganization: m.supplyOrganization, ...pickPrices(m) }
}

/**
 * Parsed copies that serve the calculation in unitPrice. A field without a number stays null here
 * rather than 0, which lets unitPrice tell a missing figure from a real zero.
 */
function toFigures(m: Record<string, unknown>): PriceFigures {
  return {
    requestConvert: toFigure(m.requestConvert),
    exFactoryPrice: toFigure(m.exFactoryPrice),
    exFactoryPriceConvert: toFigure(m.exFactoryPriceConvert),
    salePrice: toFigure(m.salePrice),
    salePriceConvert: toFigure(m.salePriceConvert),
  }
}

/**
 * The category levels shift by one: the answer's major type fills materialTypeId, and its
 * materialTypeId fills secondMaterialTypeId. Mind also suggestRequestNum and suggestedRequestNum,
 * two different fields: the first is the suggestion shown, the second the quantity to order. The
 * price starts at 0 and stays there until applyPrices runs with the price kind.
 */
export function toRequestMaterial(m: Record<string, unknown>, key: number): RequestMaterial {
  const suggested = toFigure(m.suggestRequestNum)
  // Null and 0 skip the rounding and pass through unchanged, so a missing suggestion stays null
  // instead of turning into a number.
  const suggestedRequestNum = suggested ? decimalPlaces(suggested, 0) : suggested
  const unit = toLabel(m.requestUnit)
  return {
    key,
    materialTypeId: toText(m.materialMajorTypeId),
    materialTypeName: toLabel(m.materialMajorType),
    secondMaterialTypeId: toText(m.materialTypeId),
    secondMaterialTypeName: toLabel(m.materialType),
    materialId: m.materialId,
    materialName: toLabel(m.materialLabel, 64),
    materialMmCode: toText(m.materialMmCode),
    materialCode: toText(m.materialCode),
    unit,
    baseUnit: toLabel(m.baseUnit),
    requestMultiple: toRequestMultiple(toFigure(m.requestTimes)),
    requestMax: toRequestMax(toFigure(m.requestMax)),
    requestMin: toRequestMin(toFigure(m.requestMin)),
    suggestedRequestNum,
    // The back end's own actual quantity, decimals and all; only the shown suggestion is rounded.
    trueRequestNum: toFigure(m.suggestedRequestNum) ?? 0,
    tips: toLabel(m.warning, 200),
    finalRequestTime: toText(m.requestTime),
    arriveDate: toLabel(m.deliveryDate),
    modelName: toLabel(m.tempName),
    tempId: m.tempId,
    workshopId: toText(m.workshopId),
    workshopName: toLabel(m.workshopName),
    isDump: isFlag(m.isDump),
    stockNum: toFigure(m.stockNum),
    secureStockNum: toFigure(m.secureStockNum),
    figures: toFigures(m),
    passedBack: toPassedBack(m),
    price: 0,
  }
}

export interface Suggestion {
  /** Held as given and sent back with the order; undefined when the answer had none. */
  snapshot: unknown
  /**
   * Carries the rows with price still 0, since the price kind comes from a separate call.
   */
  materials: RequestMaterial[]
}

export function toSuggestion(data: unknown): Suggestion {
  const body = isRecord(data) ? data : {}
  // Keys are handed out before firstOfEach runs, so they count the records of the answer. Whatever
  // it takes out, the remaining keys stay unique but may have gaps; do not use them as array
  // indexes.
  const materials = toList(body.materialList).filter(isRecord).map(toRequestMaterial)
  return { snapshot: body.snapshot, materials: firstOfEach(materials, (m) => m.materialId, 'new requisition') }
}

export function fetchSuggestion(): Promise<ApiAnswer<Suggestion>> {
  return callApi({ url: REQUEST_API.suggest, source: SOURCE }, toSuggestion)
}

/** Posts the order; answers the new order's code. */
export function createOrder(materialList: Record<string, unknown>[], snapshot: unknown): Promise<ApiAnswer<string>> {
  return callApi({ url: REQUEST_API.create, method: 'POST', data: { materialList, snapshot }, source: SOURCE }, toText)
}

/**
 * The answer's forecastQuantity is held under the name suggestedRequestNum; updateBody turns it
 * back into forecastQuantity when the line is sent.
 */
function toLinePassedBack(l: Record<string, unknown>): LinePassedBack {
  return { ...pickPrices(l), suggestedRequestNum: l.forecastQuantity }
}

export function toRequestLine(l: Record<string, unknown>, key: number): RequestLine {
  // Fills both the stored and the edited quantity, so a freshly read line counts as unchanged in
  // isLineChanged until someone edits it.
  const quantity = toFigure(l.quantity)
  return {
    key,
    code: toText(l.code),
    requestCode: l.code,
    state: toRequestStatus(toFigure(l.status)),
    requestModelId: toText(l.tempId),
    requestModelName: toLabel(l.tempName),
    materialId: l.materialId,
    materialName: toLabel(l.materialLabel, 64),
    specName: toLabel(l.spec),
    requestNum: quantity,
    requestNumEdit: quantity,
    requestTimes: figureText(l.requestTimes),
    requestMultiple: toRequestMultiple(toFigure(l.requestTimes)),
    requestMax: toRequestMax(toFigure(l.requestMax)),
    requestMin: toRequestMin(toFigure(l.requestMin)),
    unitName: toLabel(l.requestUnit),
    requestDate: toLabel(l.requestDate),
    arriveDate: toLabel(l.deliveryDate),
    workshopId: toText(l.workshopId),
    workshop: toLabel(l.workshopName),
    supplyDepartmentId: toText(l.supplyDepartment),
    supplyDepartment: toLabel(l.supplyDepartmentName),
    passedBack: toLinePassedBack(l),
    disabledRow: false,
  }
}

/** A line is one material of one sub-order; without both it has no key. */
function lineKey(line: RequestLine): string | undefined {
  const material = line.materialId
  if (!line.code || (typeof material !== 'string' && typeof material !== 'number')) return undefined
  // The id is compared as trimmed text, so 100 and ' 100 ' in sub-order S1 both give "S1|100" and
  // count as the same material.
  return `${line.code}|${String(material).trim()}`
}

export function fetchOrderLines(mainCode: string): Promise<ApiAnswer<RequestLine[]>> {
  return callApi({ url: REQUEST_API.lines, data: { mainCode }, source: SOURCE }, (data) =>
    firstOfEach(toList(data).filter(isRecord).map(toRequestLine), lineKey, 'requisition lines'),
  )
}

export function cancelOrder(mainCode: string): Promise<ApiAnswer<null>> {
  // The code travels in the query string although this is a POST, so it has to be encoded: "A&B"
  // unencoded would end the parameter after "A".
  return callApi({ url: `${REQUEST_API.cancel}?mainCode=${encodeURIComponent(mainCode)}`, method: 'POST', source: SOURCE }, () => null)
}

/**
 * The body is the bare array of lines, in the form updateBody builds, which leaves the URL as the
 * place for mainCode. The answer's data is ignored.
 */
export function updateOrder(mainCode: string, lines: Record<string, unknown>[]): Promise<ApiAnswer<null>> {
  return callApi(
    { url: `${REQUEST_API.update}?mainCode=${encodeURIComponent(mainCode)}`, method: 'POST', data: lines, source: SOURCE },
    () => null,
  )
}
