import { REQUEST_STATUS, type RequestStatus } from '@/domain/requisition/requestStatus'
import { pickPrices, type PassedPrices } from '@/domain/requisition/passedPrices'
import type { QuantityLimits } from '@/domain/requisition/quantityRule'

/** The editor's modes, one per page. */
export const EDIT_TYPE = { DETAIL: 0, EDIT: 1, CANCEL: 2 } as const
export type EditType = (typeof EDIT_TYPE)[keyof typeof EDIT_TYPE]

export const EDIT_TITLE: Readonly<Record<EditType, string>> = { 0: '详情', 1: '修改', 2: '撤销' }

/** Fields of a line that go back to the back end exactly as they came. */
export interface LinePassedBack extends PassedPrices {
  suggestedRequestNum: unknown
}

/** One material of one sub-order. */
export interface RequestLine extends QuantityLimits {
  /** Position in the answer: identifies the row. */
  key: number
  /** Sub-order number, as text for the filters and the search. */
  code: string
  /** The sub-order number exactly as the answer gave it (a number stays a number): sent back. */
  requestCode: unknown
  state: RequestStatus | null
  requestModelId: string
  requestModelName: string
  materialId: unknown
  materialName: string
  specName: string
  /** As stored; null when the answer had none. */
  requestNum: number | null
  requestNumEdit: number | null
  requestTimes: string
  unitName: string
  requestDate: string
  arriveDate: string
  workshopId: string
  workshop: string
  supplyDepartmentId: string
  supplyDepartment: string
  passedBack: LinePassedBack
  disabledRow: boolean
}

/**
 * The lines a mode shows: edit veils every line of a sub-order that has a line no longer
 * pending; cancel keeps only the pending lines; detail shows all as they are.
 */
export function linesForMode(lines: RequestLine[], type: EditType): RequestLine[] {
  if (type === EDIT_TYPE.CANCEL) return lines.filter((line) => line.state === REQUEST_STATUS.PENDING)
  if (type === EDIT_TYPE.EDIT) {
    const settled = new Set(lines.filter((line) => line.state !== REQUEST_STATUS.PENDING).map((line) => line.code))
    for (const line of lines) line.disabledRow = settled.has(line.code)
  }
  return lines
}

export interface LineOption {
  id: string
  text: string
  selected?: boolean
}

/**
 * "全部" (empty id), then the distinct templates or workshops, by ascending id when every id is a
 * whole number, else in order of first appearance; the entry of `chosen` stays chosen while it exists.
 */
export function lineOptions(lines: readonly RequestLine[], field: 'model' | 'workshop', chosen: string): LineOption[] {
  const entries = new Map<string, string>()
  for (const line of lines) {
    const id = field === 'model' ? line.requestModelId : line.workshopId
    if (id === '' || entries.has(id)) continue
    entries.set(id, field === 'model' ? line.requestModelName : line.workshop)
  }
  let options = [...entries].map(([id, text]) => ({ id, text }))
  if (options.every((o) => /^\d+$/.test(o.id))) options = options.sort((a, b) => Number(a.id) - Number(b.id))
  const keep = options.some((o) => o.id === chosen) ? chosen : ''
  return [{ id: '', text: '全部' }, ...options].map((o) => (o.id === keep ? { ...o, selected: true } : o))
}

/** The state select: fixed entries, "全部" first. */
export function stateOptions(chosen: string): LineOption[] {
  const list = [
    { id: '', text: '全部' },
    { id: String(REQUEST_STATUS.PENDING), text: '待审核' },
    { id: String(REQUEST_STATUS.PASS), text: '审核通过' },
    { id: String(REQUEST_STATUS.CANCEL), text: '已撤销' },
    { id: String(REQUEST_STATUS.REJECTION), text: '审核驳回' },
  ]
  return list.map((o) => (o.id === chosen ? { ...o, selected: true } : o))
}

export interface LineFilter {
  state: string
  model: string
  workshop: string
  keyword: string
}

export const NO_LINE_FILTER: LineFilter = { state: '', model: '', workshop: '', keyword: '' }

/** Empty filters match every line; the keyword matches the sub-order number or the material name as typed. */
export function filterLines(lines: readonly RequestLine[], filter: LineFilter): RequestLine[] {
  return lines.filter(
    (line) =>
      (filter.state === '' || String(line.state) === filter.state) &&
      (filter.model === '' || line.requestModelId === filter.model) &&
      (filter.workshop === '' || line.workshopId === filter.workshop) &&
      (filter.keyword === '' || line.code.includes(filter.keyword) || line.materialName.includes(filter.keyword)),
  )
}

/** A line's edit differs from what is stored; a missing stored quantity counts as 0. */
export function isLineChanged(line: Pick<RequestLine, 'requestNum' | 'requestNumEdit'>): boolean {
  return (line.requestNumEdit ?? 0) !== (line.requestNum ?? 0)
}

/** Every line of each changed sub-order, in line order: the back end replaces sub-orders whole. */
export function updateBody(lines: readonly RequestLine[]): Record<string, unknown>[] {
  const changed = new Set(lines.filter(isLineChanged).map((line) => line.code))
  return lines
    .filter((line) => changed.has(line.code))
    .map((line) => {
      return {
        requestCode: line.requestCode,
        materialId: line.materialId,
        quantity: line.requestNumEdit ?? 0,
        forecastQuantity: line.passedBack.suggestedRequestNum,
        ...pickPrices(line.passedBack),
      }
    })
}
