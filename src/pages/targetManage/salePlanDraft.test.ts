/*
 * Covers the life of an unsaved plan: collecting the edits, recognising a stored draft and putting
 * its figures back. Rows pass through the real `toMaterialInput` and `buildRow`, then tests change
 * them in place as edits would. `goalsByMaterial` has to run before those changes, because
 * `planDraftOf` finds edits by comparing the rows with that snapshot.
 */
import { describe, expect, it } from 'vitest'
import { toMaterialInput } from './planAnswer'
import { goalsByMaterial, isPlanDraft, planDraftFit, planDraftOf, restoredGoals, restoredReason, type PlanDraft } from './salePlanDraft'
import { buildRow, type MaterialRow } from './salePlanRules'

/**
 * Takes raw answer fields, not a `MaterialInput`. By default it gives targets of 10 sales, 0
 * tasting and 0 returns, with the multiple rule off.
 */
const row = (over: Record<string, unknown> = {}): MaterialRow =>
  buildRow(toMaterialInput({ id: 1, label: '吐司', categoryId: 1, category: '面包', salePrice: 10, planSaleQuantity: 10, ...over }))

describe('planDraftOf', () => {
  // The reason equals the loaded one and no total was spread, so only the rows can bring a draft
  // about.
  const NO_TOTAL = { total: null, reason: '促销', loadedReason: '促销' }

  it('is nothing before an edit', () => {
    // The ids must differ: the snapshot is a map keyed by id, and a repeated id would overwrite
    // the earlier row's figures.
    const rows = [row(), row({ id: 2 })]
    expect(planDraftOf(rows, goalsByMaterial(rows), NO_TOTAL)).toBeNull()
  })

  it('keeps rows edited by hand, rows a spread total moved, the total and a changed reason', () => {
    const rows = [row(), row({ id: 2, label: '蛋挞' }), row({ id: 3 })]
    const loaded = goalsByMaterial(rows)
    // The first row has a moved figure and the flag, the second only a moved figure, as after a
    // spread total. The third has neither and must be missing from the draft.
    Object.assign(rows[0]!, { goalSampleNum: 2, dataHasChanged: true })
    Object.assign(rows[1]!, { goalSalesNum: 12 })
    expect(planDraftOf(rows, loaded, { total: 500, reason: '天气', loadedReason: '促销' })).toEqual<PlanDraft>({
      total: 500,
      reason: '天气',
      rows: [
        { id: 1, name: '吐司', goalSalesNum: 10, goalSampleNum: 2, goalReturnedNum: 0, changed: true },
        { id: 2, name: '蛋挞', goalSalesNum: 12, goalSampleNum: 0, goalReturnedNum: 0, changed: false },
      ],
    })
  })

  it('keeps a row edited back to its loaded figures as edited (the page still asks before leaving)', () => {
    const rows = [row()]
    const loaded = goalsByMaterial(rows)
    // The figures still equal the snapshot, so the flag alone keeps the row.
    rows[0]!.dataHasChanged = true
    expect(planDraftOf(rows, loaded, NO_TOTAL)?.rows).toHaveLength(1)
  })
})

describe('isPlanDraft', () => {
  // The cases built from this draft change one field each, so a refusal can be traced to that
  // field.
  const good: PlanDraft = {
    total: null,
    reason: null,
    rows: [{ id: '1', name: 'a', goalSalesNum: 1, goalSampleNum: 0, goalReturnedNum: 0, changed: true }],
  }
  // An empty `rows` is valid because a draft may hold only a total or a reason.
  it.each<[string, unknown, boolean]>([
    ['a draft', good, true],
    ['no rows', { ...good, rows: [] }, true],
    ['a total as text', { ...good, total: '500' }, false],
    ['a reason of another type', { ...good, reason: 5 }, false],
    ['rows not a list', { ...good, rows: {} }, false],
    ['a negative target', { ...good, rows: [{ ...good.rows[0], goalSalesNum: -1 }] }, false],
    ['a fractional tasting', { ...good, rows: [{ ...good.rows[0], goalSampleNum: 0.5 }] }, false],
    ['a row without id', { ...good, rows: [{ ...good.rows[0], id: null }] }, false],
    ['null', null, false],
  ])('%s', (_, value, expected) => expect(isPlanDraft(value)).toBe(expected))
})

describe('restoredGoals', () => {
  it.each<[string, Record<string, unknown>, [number, number, number], number[] | null]>([
    // 10 + 2 + 0 = 12, a multiple of 6
    ['on the multiple', { adjustTimes: 6 }, [10, 2, 0], [10, 2, 0, 12]],
    // 9 + 2 + 0 = 11, not a multiple of 6
    ['off the multiple: refused', { adjustTimes: 6 }, [9, 2, 0], null],
    // the answer's multiple is now 4: 10 + 2 = 12 still fits; 6 + 0 + 0 does not
    ['a multiple that changed, still fitting', { adjustTimes: 4 }, [10, 2, 0], [10, 2, 0, 12]],
    ['a multiple that changed, no longer fitting', { adjustTimes: 4 }, [6, 0, 0], null],
    ['the rule off takes any whole figures', {}, [7, 3, 1], [7, 3, 1, 11]],
  ])('%s', (_, over, [t, s, r], expected) => {
    // Only the multiple comes from the row; its own target of 10 is not used. Without
    // `adjustTimes` the rule is off, so 7 + 3 + 1 = 11 passes.
    const values = restoredGoals(row(over), { goalSalesNum: t, goalSampleNum: s, goalReturnedNum: r })
    // A refusal gives null, which `&&` passes on to be compared as it is.
    expect(values && [values.goalSalesNum, values.goalSampleNum, values.goalReturnedNum, values.goalUpShelfNum]).toEqual(expected)
  })
})

describe('fit and reason', () => {
  // The message is written out instead of imported, so a change to its wording fails here.
  it.each([
    [true, { fits: true }],
    [false, { fits: false, reason: '该日计划已不可编辑' }],
  ])('a page that edits: %s', (editing, fit) => expect(planDraftFit(editing)).toEqual(fit))

  it('a kept reason is taken as the form takes it', () => {
    // Emoji are removed before the cut to 120, so they do not use up the allowed length.
    expect(restoredReason('下雨😀')).toBe('下雨')
    expect(restoredReason('长'.repeat(130))).toHaveLength(120)
  })
})
