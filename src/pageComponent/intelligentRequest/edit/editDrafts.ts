import { isRecord } from '@/util/answer'
import { checkQuantity } from '@/domain/requisition/quantityRule'
import { REQUEST_LIST_STATUS, REQUEST_STATUS, type RequestListStatus } from '@/domain/requisition/requestStatus'
import { doesNotFit, FITS, idKey, type DraftFit } from '@/util/drafts/draftRules'
import { isDraftId, isQuantity, refusedReason, type DraftId, type DroppedEdit, type Restoration } from '../requestDraft'
import { isLineChanged, type RequestLine } from '@/domain/requisition/editRules'

/**
 * What the requisition editor keeps of its unsaved work: the changed quantities of an order's
 * lines (the order is the draft's subject, its code exactly as received). Pure.
 */

export interface LineEdit {
  /** The sub-order number, as text. */
  requestCode: string
  materialId: DraftId
  materialName: string
  /** The edited quantity. */
  quantity: number
  /** The quantity stored when the edit was made: another change since then wins over the draft. */
  stored: number | null
}

export interface EditDraft {
  edits: LineEdit[]
}

export const NOT_IN_ORDER = '已不在要货单中'
export const SUB_ORDER_SETTLED = '子单已审核，不可修改'
export const CHANGED_SINCE = '要货量已被修改'
export const ORDER_DONE_REASON = '要货单已完成，草稿中的修改不能恢复'
export const ORDER_MOVED_REASON = '要货单状态已变更，草稿中的修改不能恢复'
export const ORDER_CHANGED_REASON = '要货单已被修改，草稿中的修改不能恢复'

const lineKey = (requestCode: string, materialId: DraftId) => JSON.stringify([requestCode, idKey(materialId)])

/** A line the edit mode lets the user change: its sub-order is still pending. */
export const isEditableLine = (line: RequestLine) => line.state === REQUEST_STATUS.PENDING && !line.disabledRow

/** The changed quantities of editable lines, in line order. */
export function collectLineEdits(lines: readonly RequestLine[]): LineEdit[] {
  return lines
    .filter((line) => isEditableLine(line) && isLineChanged(line) && isDraftId(line.materialId))
    .map((line) => ({
      requestCode: line.code,
      materialId: line.materialId as DraftId,
      materialName: line.materialName,
      quantity: line.requestNumEdit ?? 0,
      stored: line.requestNum,
    }))
}

const isLineEdit = (value: unknown): value is LineEdit =>
  isRecord(value) &&
  typeof value.requestCode === 'string' &&
  isDraftId(value.materialId) &&
  typeof value.materialName === 'string' &&
  isQuantity(value.quantity) &&
  (value.stored === null || isQuantity(value.stored))

/** Whether a kept value is an editor draft, every edit whole (anything else is removed). */
export function isEditDraft(value: unknown): value is EditDraft {
  return isRecord(value) && Array.isArray(value.edits) && value.edits.length > 0 && value.edits.every(isLineEdit)
}

/**
 * Puts the kept quantities on the lines as the new answer has them, through the editor's rule:
 * a line that is gone, whose sub-order is no longer pending, whose stored quantity changed since,
 * or whose rule refuses the quantity keeps what was loaded and is listed as dropped.
 */
export function restoreEditDraft(draft: EditDraft, lines: readonly RequestLine[]): Restoration<RequestLine> & { settled: number } {
  const byKey = new Map<string, RequestLine>()
  for (const line of lines) if (isDraftId(line.materialId)) byKey.set(lineKey(line.code, line.materialId), line)
  const result: Restoration<RequestLine> & { settled: number } = { restored: [], dropped: [], settled: 0 }
  const drop = (edit: LineEdit, reason: string, line?: RequestLine) =>
    result.dropped.push({ materialName: line?.materialName || edit.materialName, reason } satisfies DroppedEdit)
  for (const edit of draft.edits) {
    const line = byKey.get(lineKey(edit.requestCode, edit.materialId))
    if (!line) drop(edit, NOT_IN_ORDER)
    else if (!isEditableLine(line)) {
      result.settled += 1
      drop(edit, SUB_ORDER_SETTLED, line)
    } else if ((line.requestNum ?? 0) !== (edit.stored ?? 0)) drop(edit, CHANGED_SINCE, line)
    else {
      const verdict = checkQuantity(edit.quantity, 'input', line.requestNumEdit, line, line.requestNum ?? 0)
      if (verdict.accepted && verdict.value === edit.quantity) result.restored.push({ row: line, quantity: edit.quantity })
      else drop(edit, refusedReason(verdict.messages), line)
    }
  }
  return result
}

/**
 * An editor draft fits while some of its edits can still be made: a completed order, one whose
 * sub-orders of every kept edit have been reviewed since, or whose lines were changed or removed
 * since, can no longer take them.
 * @example editDraftFit(draft, lines, REQUEST_LIST_STATUS.END) // { fits: false, reason: ORDER_DONE_REASON }
 */
export function editDraftFit(draft: EditDraft, lines: readonly RequestLine[], orderState: RequestListStatus | null): DraftFit {
  if (orderState === REQUEST_LIST_STATUS.END) return doesNotFit(ORDER_DONE_REASON)
  const { restored, settled } = restoreEditDraft(draft, lines)
  if (restored.length > 0) return FITS
  return doesNotFit(settled > 0 ? ORDER_MOVED_REASON : ORDER_CHANGED_REASON)
}
