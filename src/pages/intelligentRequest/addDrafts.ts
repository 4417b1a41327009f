import { isRecord } from '@/util/answer'
import { isDraftId, isQuantity, refusedReason, type DraftId, type Restoration } from '@/pageComponent/intelligentRequest/requestDraft'
import { doesNotFit, FITS, idKey, type DraftFit } from '@/util/drafts/draftRules'
import type { RequestMaterial } from '@/domain/requisition/addRules'
import { isoDay } from '@/domain/requisition/listRules'
import { checkQuantity } from '@/domain/requisition/quantityRule'

/**
 * What the new requisition keeps of its unsaved work: the quantities the user changed, against
 * the suggestion (day and snapshot) they were made on. Pure: the screen reads and writes it.
 */

export interface QuantityEdit {
  materialId: DraftId
  /** Shown when the material is dropped: the new answer may no longer name it. */
  materialName: string
  quantity: number
}

export interface AddDraft {
  /** The requisition day of the page ("2025-03-14", local). */
  day: string
  /** The suggestion's snapshot, as the back end gave it. */
  snapshot: unknown
  edits: QuantityEdit[]
}

export const NOT_IN_SUGGESTION = '已不在要货建议中'
export const SUGGESTION_RENEWED = '要货建议已更新，草稿不能恢复'

const isQuantityEdit = (value: unknown): value is QuantityEdit =>
  isRecord(value) && isDraftId(value.materialId) && typeof value.materialName === 'string' && isQuantity(value.quantity)

/** Whether a kept value is a draft of this screen, every edit whole (anything else is removed). */
export function isAddDraft(value: unknown): value is AddDraft {
  return (
    isRecord(value) &&
    typeof value.day === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(value.day) &&
    Array.isArray(value.edits) &&
    value.edits.length > 0 &&
    value.edits.every(isQuantityEdit)
  )
}

const monthDay = (day: string) => {
  const [, m, d] = day.split('-').map(Number)
  return `${m}月${d}日`
}

/**
 * The quantities that differ from what the suggestion gave (`loaded`), in list order. A material
 * whose id cannot be matched again (none, or not text or number) is not kept.
 */
export function collectAddEdits(
  materials: readonly RequestMaterial[],
  loaded: (material: RequestMaterial) => number | undefined,
): QuantityEdit[] {
  const edits: QuantityEdit[] = []
  for (const material of materials) {
    const before = loaded(material)
    if (before === undefined || material.trueRequestNum === before || !isDraftId(material.materialId)) continue
    edits.push({ materialId: material.materialId, materialName: material.materialName, quantity: material.trueRequestNum })
  }
  return edits
}

/**
 * A draft fits the page's suggestion when it was made on the same requisition day and on the same
 * snapshot: a new snapshot means the suggestion was renewed (or the draft's order went through).
 * @example addDraftFit({ day: '2025-03-13', ... }, { now: new Date(2025, 2, 14), snapshot: 'S' })
 * // { fits: false, reason: '草稿是3月13日的要货，已过要货日' }
 */
export function addDraftFit(draft: Pick<AddDraft, 'day' | 'snapshot'>, current: { now: Date; snapshot: unknown }): DraftFit {
  if (draft.day !== isoDay(current.now)) return doesNotFit(`草稿是${monthDay(draft.day)}的要货，已过要货日`)
  if (!sameSnapshot(draft.snapshot, current.snapshot)) return doesNotFit(SUGGESTION_RENEWED)
  return FITS
}

/** Snapshots are opaque: equal as values (a text, a number, or a record as the back end sends it). */
function sameSnapshot(a: unknown, b: unknown): boolean {
  if (a === b) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b) && a !== undefined && b !== undefined
  } catch {
    return false
  }
}

/**
 * Puts the kept quantities through the quantity rule of the materials as the new answer has them,
 * as if typed: what the rule refuses or changes does not come back, and neither do materials the
 * answer no longer holds. Rows are left unchanged: the screen sets the restored quantities.
 */
export function restoreAddDraft(draft: Pick<AddDraft, 'edits'>, materials: readonly RequestMaterial[]): Restoration<RequestMaterial> {
  const byId = new Map<string, RequestMaterial>()
  for (const material of materials) if (isDraftId(material.materialId)) byId.set(idKey(material.materialId), material)
  const result: Restoration<RequestMaterial> = { restored: [], dropped: [] }
  for (const edit of draft.edits) {
    const material = byId.get(idKey(edit.materialId))
    if (!material) {
      result.dropped.push({ materialName: edit.materialName, reason: NOT_IN_SUGGESTION })
      continue
    }
    const verdict = checkQuantity(edit.quantity, 'input', material.trueRequestNum, material)
    if (verdict.accepted && verdict.value === edit.quantity) result.restored.push({ row: material, quantity: edit.quantity })
    else result.dropped.push({ materialName: material.materialName, reason: refusedReason(verdict.messages) })
  }
  return result
}
