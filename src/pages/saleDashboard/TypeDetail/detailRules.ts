import type { TableColumn } from '@/components/basicTable/types'
import { times } from '@/util/decimal'
import { materialLevelSort, numFormatWithOutFraction } from '@/util/format'
import type { MaterialRow } from './api'

/** Rules of the category detail: its columns, its cells' figures and its entry checks. */

export const RAISED_COLOR = '#F53F3F'
export const LOWERED_COLOR = '#00B42A'

/** A column of the detail table; `recipeOnly` columns show only for categories with store-made materials. */
export type DetailColumn = TableColumn<MaterialRow> & { recipeOnly?: boolean }

const SOLD_TARGET_HEADER = { fieldDesc: '已售 / ', note: '目标', notePosition: 'right', noteColor: '#86909C' } as const

/** Every column, with the widths used when recipe columns show. */
export const ALL_MATERIAL_LIST_COLUMNS: readonly DetailColumn[] = [
  { fieldName: 'materialName', fieldDesc: '物料名称', fieldType: 'slot', width: '13%', align: 'left' },
  {
    fieldName: 'level',
    fieldDesc: '评级',
    fieldType: 'slot',
    width: '6%',
    align: 'left',
    sortable: true,
    sortFn: (rows, order) => materialLevelSort(rows, order, 'rtg'),
  },
  { fieldName: 'targetProcessRatio', fieldDesc: '销售完成度', fieldType: 'slot', width: '10%', align: 'left' },
  {
    fieldName: 'salesNum',
    fieldDesc: '销量',
    width: '10%',
    headerAlign: 'center',
    columns: [{ fieldName: 'salesNumCell', ...SOLD_TARGET_HEADER, fieldType: 'slot', align: 'right', headerAlign: 'right' }],
  },
  {
    fieldName: 'amount',
    fieldDesc: '金额',
    width: '13.6%',
    headerAlign: 'center',
    columns: [{ fieldName: 'amountCell', ...SOLD_TARGET_HEADER, fieldType: 'slot', align: 'right', headerAlign: 'right' }],
  },
  { fieldName: 'originalPrice', fieldDesc: '单价', fieldType: 'slot', width: '7%', align: 'right' },
  { fieldName: 'unit', fieldDesc: '单位', width: '5.4%', align: 'left' },
  { fieldName: 'inventory', fieldDesc: '可用库存', fieldType: 'slot', width: '8.5%', align: 'right', sortable: true },
  { fieldName: 'awaitProduce', fieldDesc: '待生产量', fieldType: 'slot', width: '6.8%', align: 'right', recipeOnly: true },
  { fieldName: 'addableStock', fieldDesc: '可加货量', fieldType: 'slot', width: '6.8%', align: 'right', recipeOnly: true },
  { fieldName: 'operate', fieldDesc: '操作', fieldType: 'slot', width: '9%', align: 'left' },
]

/** "13.6%" → "15%": the whole part plus 2, for the columns that share the recipe columns' room. */
export function widenedWidth(width: DetailColumn['width']): DetailColumn['width'] {
  const share = typeof width === 'string' ? /^(\d+(?:\.\d+)?)%$/.exec(width.trim()) : null
  return share ? `${Math.trunc(Number(share[1])) + 2}%` : width
}

/**
 * The columns in force: all of them, or without the recipe columns and each remaining one widened.
 * Fresh records each time, since the table may write into them.
 */
export function materialListColumns(isContainStoreBom: boolean): DetailColumn[] {
  if (isContainStoreBom) return ALL_MATERIAL_LIST_COLUMNS.map((column) => ({ ...column }))
  return ALL_MATERIAL_LIST_COLUMNS.filter((column) => !column.recipeOnly).map((column) => ({
    ...column,
    width: widenedWidth(column.width),
  }))
}

export interface AdjustedLine {
  value: number
  color: string
}

/**
 * The "调整后：" line of a target: only when the adjusted target is set, not 0 and differs;
 * red when raised, green when lowered.
 * @example adjustedLine(12, 10) // { value: 12, color: '#F53F3F' }
 */
export function adjustedLine(real: number | null, target: number | null): AdjustedLine | undefined {
  if (real === null || real === 0 || real === target) return undefined
  return { value: real, color: real > (target ?? 0) ? RAISED_COLOR : LOWERED_COLOR }
}

export interface CompletionBar {
  target: number
  current: number
  fontSize: string
}

/**
 * The completion bar of a row: against 100 % when the material has a target; otherwise
 * against 0 with the quantity sold, which the bar shows as "-%" (full and orange when any sold).
 */
export function completionBar(row: Pick<MaterialRow, 'targetNum' | 'targetProcessRatio' | 'num'>): CompletionBar {
  if (row.targetNum !== null && row.targetNum > 0) {
    const ratio = row.targetProcessRatio ?? 0
    return { target: 100, current: ratio, fontSize: ratio >= 1000 ? '1.25vh' : '1.5vh' }
  }
  return { target: 0, current: row.num ?? 0, fontSize: '1.5vh' }
}

/** Value of an adjustment as a whole number of yuan; "-" without a price. */
export function adjustAmountText(quantity: number | null, price: number | null): string {
  if (quantity === null || price === null) return '-'
  return numFormatWithOutFraction(times(quantity, price))
}

/** The table's maximum height: what the detail has below its head line, when both are known. */
export function tableMaxHeight(maxHeight: number, titleHeight: number): string | undefined {
  if (!(maxHeight > 0) || !(titleHeight > 0)) return undefined
  const rest = maxHeight - titleHeight
  return rest > 0 ? `${rest}px` : undefined
}

/** An entry quantity that counts as none: empty or 0. */
export function isNoQuantity(value: number | null | undefined): boolean {
  return value === null || value === undefined || value === 0 || Number.isNaN(value)
}

/** The back end's code for a tasting saved whose stock deduction must be retried from the record page. */
export const DEDUCTION_RETRY_CODE = '801'
export const DEDUCTION_RETRY_TEXT = '操作异常，请至试吃记录中点击“重试”按钮'

/** The tasting was recorded; only its stock deduction failed and waits for the record's retry. */
export function isDeductionRetry(errorCode: string): boolean {
  return errorCode.trim() === DEDUCTION_RETRY_CODE
}

/** The toast of a refused tasting. */
export function sampleRefusalText(errorCode: string, message: string): string {
  return isDeductionRetry(errorCode) ? DEDUCTION_RETRY_TEXT : message
}

export const MAX_REASON_LENGTH = 120
export const STOCK_ADJUST_LIMITS = { min: -999999, max: 999999 } as const
export const SAMPLE_LIMITS = { min: 0, max: 999999 } as const

/** Wait before the dashboard refresh after the last entry. */
export const REFRESH_ALL_DELAY_MS = 30_000
