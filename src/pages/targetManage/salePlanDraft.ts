import { doesNotFit, FITS, idKey, type DraftFit } from '@/util/drafts'
import { replaceEmoji } from '@/util/emoji'
import { mod } from '@/util/decimal'
import type { MaterialRow } from './salePlanRules'

/** The longest reason the reason form takes. */
export const PLAN_REASON_MAX = 120
export const PLAN_DRAFT_UNFIT = '该日计划已不可编辑'
/** How a row the multiple rule refuses is listed among the edits not restored. */
export const REFUSED_SUFFIX = '（不满足倍数）'

type Goals = Pick<MaterialRow, 'goalSalesNum' | 'goalSampleNum' | 'goalReturnedNum'>

/** One material's kept targets; `changed`: edited by hand (not only by a spread total). */
export interface PlanDraftRow {
  id: string | number
  name: string
  goalSalesNum: number
  goalSampleNum: number
  goalReturnedNum: number
  changed: boolean
}

/** A day's unsaved plan: the last total spread (null: none), the reason (null: unchanged), the rows that differ from the load. */
export interface PlanDraft {
  total: number | null
  reason: string | null
  rows: PlanDraftRow[]
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0

function isDraftRow(value: unknown): value is PlanDraftRow {
  if (typeof value !== 'object' || value === null) return false
  const row = value as Record<string, unknown>
  return (
    (typeof row.id === 'string' || typeof row.id === 'number') &&
    typeof row.name === 'string' &&
    isCount(row.goalSalesNum) &&
    isCount(row.goalSampleNum) &&
    isCount(row.goalReturnedNum) &&
    typeof row.changed === 'boolean'
  )
}

/** Whether a stored value is a plan draft of this form. */
export function isPlanDraft(value: unknown): value is PlanDraft {
  if (typeof value !== 'object' || value === null) return false
  const draft = value as Record<string, unknown>
  return (
    (draft.total === null || isCount(draft.total)) &&
    (draft.reason === null || typeof draft.reason === 'string') &&
    Array.isArray(draft.rows) &&
    draft.rows.every(isDraftRow)
  )
}

/** The loaded targets of every row, to tell the edits from the load. */
export function goalsByMaterial(rows: readonly MaterialRow[]): Map<string, Goals> {
  return new Map(
    rows.map((row) => [
      idKey(row.materialId),
      { goalSalesNum: row.goalSalesNum, goalSampleNum: row.goalSampleNum, goalReturnedNum: row.goalReturnedNum },
    ]),
  )
}

/**
 * The draft of the page's edits; null when nothing differs from the load.
 * @example planDraftOf(rows, loaded, { total: null, reason: '', loadedReason: '' }) // null before any edit
 */
export function planDraftOf(
  rows: readonly MaterialRow[],
  loaded: ReadonlyMap<string, Goals>,
  { total, reason, loadedReason }: { total: number | null; reason: string; loadedReason: string },
): PlanDraft | null {
  const kept: PlanDraftRow[] = []
  for (const row of rows) {
    const before = loaded.get(idKey(row.materialId))
    const differs =
      !before ||
      before.goalSalesNum !== row.goalSalesNum ||
      before.goalSampleNum !== row.goalSampleNum ||
      before.goalReturnedNum !== row.goalReturnedNum
    if (!differs && !row.dataHasChanged) continue
    kept.push({
      id: row.materialId,
      name: row.materialName,
      goalSalesNum: row.goalSalesNum,
      goalSampleNum: row.goalSampleNum,
      goalReturnedNum: row.goalReturnedNum,
      changed: row.dataHasChanged,
    })
  }
  const keptReason = reason === loadedReason ? null : reason
  if (!kept.length && total === null && keptReason === null) return null
  return { total, reason: keptReason, rows: kept }
}

/** A draft fits while the day can still be edited. */
export function planDraftFit(pageIsEditor: boolean): DraftFit {
  return pageIsEditor ? FITS : doesNotFit(PLAN_DRAFT_UNFIT)
}

/**
 * A kept row's targets under the multiple rule as the row is now: refused when target + tasting
 * + returns is not a multiple of the row's multiple (the answer may carry another one today).
 */
export function restoredGoals(
  row: Pick<MaterialRow, 'adjustTimes' | 'hasAdjustTimes'>,
  kept: Goals,
): (Goals & { goalUpShelfNum: number }) | null {
  const total = kept.goalSalesNum + kept.goalSampleNum + kept.goalReturnedNum
  if (row.hasAdjustTimes && mod(total, row.adjustTimes) !== 0) return null
  return {
    goalSalesNum: kept.goalSalesNum,
    goalSampleNum: kept.goalSampleNum,
    goalReturnedNum: kept.goalReturnedNum,
    goalUpShelfNum: total,
  }
}

/** A kept reason as the reason form would take it. */
export function restoredReason(text: string): string {
  return replaceEmoji(text).slice(0, PLAN_REASON_MAX)
}
