import { div, minus, mod, plus, times } from '../../util/decimal'
import { roundWhole, sum, type MaterialRow, type MaterialTab, type Toast } from './salePlanRules'

// Relative imports, not the app's path alias: the journeys compute expected figures with these rules.

/**
 * The sale plan's spreading of a new total target over the materials, the rows checked against
 * the planned target, and the multiple rule of a row edit. Money and quantities go through exact
 * decimals.
 */

const isWeighted = (row: MaterialRow) =>
  row.saleAmountPercent !== null && row.saleAmountPercent !== 0 && row.price !== null && row.price > 0

/** The quantity whose shelf total (with tasting and returns) is the nearest multiple, a tie upward, and never below 0. */
export function roundToShelfMultiple(quantity: number, tasting: number, returns: number, multiple: number): number {
  const rest = mod(plus(plus(quantity, tasting), returns), multiple)
  if (rest === 0) return quantity
  const down = minus(quantity, rest)
  // Rounding down would need a negative target (tasting and returns not themselves a
  // multiple): the next multiple up keeps the shelf total whole.
  if (rest >= multiple / 2 || down < 0) return plus(quantity, minus(multiple, rest))
  return down
}

export interface Distribution {
  rows: MaterialRow[]
  /** The new total target: the sum of the rows' goal amounts. */
  total: number
  /** Goal amount per category id. */
  byType: Map<string, number>
}

/**
 * Spreads a new total target over the rows: the weighted rows (a share and a price) by their
 * shares, each rounded to a whole quantity on its multiple; the fixed rows keep their targets
 * unless the total is below their sum, when they are cleared and the whole total is spread.
 * The rows are new records; none is marked as changed.
 * @example distribute(rows, 1000).total // 1000 when nothing needs rounding
 */
export function distribute(rows: readonly MaterialRow[], target: number): Distribution {
  let shares = 0
  let fixed = 0
  for (const row of rows) {
    if (isWeighted(row)) shares = plus(shares, row.saleAmountPercent as number)
    else fixed = plus(fixed, row.goalAmount ?? 0)
  }
  const clearFixed = target < fixed
  const spread = clearFixed ? target : minus(target, fixed)
  const next = rows.map((row) => {
    const copy = { ...row }
    if (isWeighted(row)) {
      const price = row.price as number
      let quantity = Math.max(0, roundWhole(div(times(spread, row.saleAmountPercent as number), times(shares, price))))
      if (row.hasAdjustTimes) quantity = roundToShelfMultiple(quantity, row.goalSampleNum, row.goalReturnedNum, row.adjustTimes)
      copy.goalSalesNum = quantity
      copy.goalAmount = times(quantity, price)
    } else if (clearFixed) {
      copy.goalSalesNum = 0
      copy.goalAmount = row.price === null ? null : 0
      if (row.hasAdjustTimes && mod(plus(row.goalSampleNum, row.goalReturnedNum), row.adjustTimes) !== 0) {
        copy.goalSampleNum = 0
        copy.goalReturnedNum = 0
      }
    }
    copy.goalUpShelfNum = sum(copy.goalSalesNum, copy.goalSampleNum, copy.goalReturnedNum)
    return copy
  })
  let total = 0
  const byType = new Map<string, number>()
  for (const row of next) {
    total = plus(total, row.goalAmount ?? 0)
    byType.set(row.materialTypeId, plus(byType.get(row.materialTypeId) ?? 0, row.goalAmount ?? 0))
  }
  return { rows: next, total, byType }
}

/** Sets the tabs' values from a distribution; shares are then worked out again. */
export function withDistributedValues(tabs: readonly MaterialTab[], distribution: Distribution): MaterialTab[] {
  return tabs.map((tab) => ({ ...tab, value: tab.type === 0 ? distribution.total : (distribution.byType.get(tab.id) ?? 0) }))
}

/**
 * The rows hold the target when their goal amounts add up to it, both to the whole yuan; rows
 * without a price add nothing. No rows hold any target (there is nothing to spread it over).
 * @example rowsHoldTarget([], 500) // true
 */
export function rowsHoldTarget(rows: readonly Pick<MaterialRow, 'goalAmount'>[], target: number | null): boolean {
  if (!rows.length) return true
  return roundWhole(sum(...rows.map((row) => row.goalAmount))) === roundWhole(target ?? 0)
}

/**
 * A save that would store nothing under a planned target: every row's target quantity is 0
 * while the target is above 0.
 */
export function savesNoTargets(rows: readonly Pick<MaterialRow, 'goalSalesNum'>[], target: number | null): boolean {
  return rows.length > 0 && (target ?? 0) > 0 && rows.every((row) => !row.goalSalesNum)
}

export type EditField = 'goalSalesNum' | 'goalSampleNum' | 'goalReturnedNum'

const FIELD_LABELS: Record<EditField, string> = { goalSalesNum: '目标销量', goalSampleNum: '计划试吃', goalReturnedNum: '计划退货' }

export type EditOutcome =
  | { kind: 'unchanged' }
  | { kind: 'refused'; toast: Toast }
  | {
      kind: 'applied'
      values: Pick<MaterialRow, 'goalSalesNum' | 'goalSampleNum' | 'goalReturnedNum' | 'goalUpShelfNum'>
      /** A warning or notice shown while the edit goes on. */
      toast?: Toast
    }

const isMultiple = (value: number, multiple: number) => mod(value, multiple) === 0

/**
 * A target, tasting or returns edit under the multiple rule: with the rule on, tasting and
 * returns edits move the target so that the shelf total keeps its multiple, and an edit that
 * still breaks the multiple is refused.
 * @example editRow(row, 'goalSampleNum', 3) // tasting up by 1 takes 1 from returns, then from the target
 */
export function editRow(
  row: Pick<MaterialRow, EditField | 'adjustTimes' | 'hasAdjustTimes'>,
  field: EditField,
  proposed: number,
): EditOutcome {
  const old = row[field]
  if (proposed === old) return { kind: 'unchanged' }
  const m = row.adjustTimes
  const on = row.hasAdjustTimes
  let t = row.goalSalesNum
  let s = row.goalSampleNum
  let r = row.goalReturnedNum
  let toast: Toast | undefined
  if (field === 'goalSalesNum') {
    t = proposed
    if (on) {
      if (proposed > 0 && proposed < old && proposed <= m && isMultiple(proposed + s + r, m) && !isMultiple(s + r, m)) {
        toast = { title: `目标销量已低于${m}的倍数，再减将归0并清空试吃、退货。`, duration: 2500 }
      }
      if (old > 0 && proposed <= 0 && !isMultiple(s + r, m)) {
        toast = { title: '目标销量已为 0，试吃与退货因不满足倍数已清空。', duration: 2500 }
        s = 0
        r = 0
      }
    }
  } else if (field === 'goalSampleNum') {
    s = proposed
    if (on) {
      const k = proposed - old
      if (k < 0) t -= k
      else {
        r -= k
        if (r < 0) {
          t += r
          r = 0
        }
      }
    }
  } else {
    r = proposed
    if (on) t -= proposed - old
  }
  if (t < 0) t = 0
  const total = t + s + r
  if (on && !isMultiple(total, m)) {
    return { kind: 'refused', toast: { title: `请调整${FIELD_LABELS[field]}，使（目标销量 + 试吃 + 退货）为${m}的整数倍`, duration: 2000 } }
  }
  return { kind: 'applied', values: { goalSalesNum: t, goalSampleNum: s, goalReturnedNum: r, goalUpShelfNum: total }, toast }
}
