import dayjs from 'dayjs'
import type { TableColumn } from '@/components/basicTable/types'
import type { Identifier } from '@/util/answer'
import { abs } from '@/util/decimal'
import { numFormatWithOutFraction } from '@/util/format'
import { LOWERED_COLOR, RAISED_COLOR } from '../TypeDetail/detailRules'
import type { AdjustRecord, SampleRecord } from './api'

/** Rules of the two record pages: the category filter, the signed figures and the deduction states. */

/** Today on the device, "YYYY-MM-DD". */
export function todayText(now = Date.now()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

/** The filter item of every record. */
export const ALL_TYPES = 0

export interface FilterItem {
  /** `ALL_TYPES` for all, else the category id as the records carry it */
  id: Identifier
  text: string
  checked?: boolean
}

/**
 * "全部(N)" first (chosen), then one item per category in the order of its first record.
 * Records without a category count only in "全部".
 * @example filterItems([{ materialTypeId: 7, materialTypeName: '面包' }]) // 全部(1), 面包(1)
 */
export function filterItems(records: readonly Pick<AdjustRecord, 'materialTypeId' | 'materialTypeName'>[]): FilterItem[] {
  const groups = new Map<Identifier, { name: string; count: number }>()
  for (const record of records) {
    if (record.materialTypeId === null) continue
    const group = groups.get(record.materialTypeId)
    if (group) group.count++
    else groups.set(record.materialTypeId, { name: record.materialTypeName, count: 1 })
  }
  return [
    { id: ALL_TYPES, text: `全部(${records.length})`, checked: true },
    ...[...groups].map(([id, { name, count }]) => ({ id, text: `${name}(${count})` })),
  ]
}

/** The records of the chosen item, in their stored order. */
export function recordsOf<T extends { materialTypeId: Identifier | null }>(records: readonly T[], activeType: Identifier): T[] {
  return activeType === ALL_TYPES ? [...records] : records.filter((record) => record.materialTypeId === activeType)
}

/**
 * "+" above 0, else "-", then the whole absolute value; "-" for none.
 * @example signedWhole(-25.5) // '-26'
 */
export function signedWhole(value: number | null): string {
  if (value === null) return '-'
  return `${value > 0 ? '+' : '-'}${numFormatWithOutFraction(abs(value))}`
}

/** Red for a raised target, green otherwise; the amount takes the colour of its quantity. */
export function signColor(quantity: number | null): string {
  return quantity !== null && quantity > 0 ? RAISED_COLOR : LOWERED_COLOR
}

export function sampleStateText(state: number | null): string {
  if (state === 1) return '成功'
  if (state === 2) return '失败'
  return '未知'
}

/** Only a deduction left unknown (0) may be tried again. */
export function canRetry(state: number | null): boolean {
  return state === 0
}

export const ADJUST_COLUMNS: readonly TableColumn<AdjustRecord>[] = [
  { fieldName: 'materialName', fieldDesc: '物料名称', fieldType: 'slot', width: '30%', align: 'left' },
  { fieldName: 'adjustTime', fieldDesc: '调整时间', width: '10%', align: 'left', sortable: true },
  { fieldName: 'level', fieldDesc: '评级', width: '10%', align: 'center' },
  { fieldName: 'adjustNum', fieldDesc: '调整量', fieldType: 'slot', width: '10%', align: 'right' },
  { fieldName: 'adjustAmount', fieldDesc: '调整金额', fieldType: 'slot', width: '10%', align: 'right' },
  { fieldName: 'adjustReason', fieldDesc: '调整原因', align: 'left' },
]

export const SAMPLE_COLUMNS: readonly TableColumn<SampleRecord>[] = [
  { fieldName: 'materialName', fieldDesc: '物料名称', fieldType: 'slot', width: '15.92%', align: 'left' },
  { fieldName: 'sampleTime', fieldDesc: '试吃时间', width: '9.74%', align: 'left', sortable: true },
  { fieldName: 'level', fieldDesc: '评级', width: '7.14%', align: 'center' },
  { fieldName: 'sampleNum', fieldDesc: '试吃量', fieldType: 'slot', width: '14.92%', align: 'right' },
  { fieldName: 'sampleReason', fieldDesc: '试吃原因', width: '15.92%', align: 'right' },
  { fieldName: 'sampleOperatorName', fieldDesc: '试吃人员', width: '15.92%', align: 'right' },
  { fieldName: 'state', fieldDesc: '库存扣减状态', fieldType: 'slot', width: '10.74%', align: 'center' },
  { fieldName: 'operate', fieldDesc: '操作', fieldType: 'slot', align: 'center' },
]
