/** What the drafts of the requisition screens share: which ids can be kept and what did not come back. */

/** An id that can be kept and matched again after a reload (as text, `idKey` of the drafts). */
export type DraftId = string | number

export const isDraftId = (value: unknown): value is DraftId =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

export interface DroppedEdit {
  materialName: string
  /** Why it did not come back: the rule's message, or that the answer no longer holds it. */
  reason: string
}

export interface Restoration<Row> {
  restored: { row: Row; quantity: number }[]
  dropped: DroppedEdit[]
}

/** The reason of a quantity the rule refused or changed on its way back. */
export function refusedReason(messages: readonly string[]): string {
  return messages.join('，') || '要货量无效'
}

/** How the bar lists an edit that did not come back. */
export function droppedText({ materialName, reason }: DroppedEdit): string {
  return `${materialName || '未知物料'}（${reason}）`
}

/** Whether a kept quantity is one: a finite number. */
export const isQuantity = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
