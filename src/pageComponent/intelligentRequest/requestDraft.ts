/** What the drafts of the requisition screens share: how kept edits are matched and what did not come back. */

/** An id that can be matched again after a reload: text or number, exactly as the answer gave it. */
export type DraftId = string | number

export const isDraftId = (value: unknown): value is DraftId => typeof value === 'string' || typeof value === 'number'

export interface DroppedEdit {
  materialName: string
  /** Why it did not come back: the rule's message, or that the answer no longer holds it. */
  reason: string
}

export interface Restoration<Row> {
  restored: { row: Row; quantity: number }[]
  dropped: DroppedEdit[]
}

export type DraftFit = { fits: true } | { fits: false; reason: string }

/** The reason of a quantity the rule refused or changed on its way back. */
export function refusedReason(messages: readonly string[]): string {
  return messages.join('，') || '要货量无效'
}
