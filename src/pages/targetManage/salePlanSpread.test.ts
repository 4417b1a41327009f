/*
 * Pins the arithmetic of the sale plan's spreading and row-edit rules by calling them directly,
 * without the page. Rows for spreading come from a shared fixture, while the edit and check tests
 * pass only the fields those rules read. Expected figures are worked out by hand, so a change in
 * rounding, tie handling or order of steps shows up as a different number. The last group covers
 * the two checks that compare rows with the planned target.
 */
import { describe, expect, it } from 'vitest'
import { row } from './salePlanFixture'
import { distribute, editRow, roundToShelfMultiple, rowsHoldTarget, savesNoTargets } from './salePlanSpread'

describe('spreading a new total', () => {
  it('spreads over the shares and prices, rounding the shelf total to the nearest multiple', () => {
    const rows = [row({ saleAmountPercent: 0.6, salePrice: 10 }), row({ saleAmountPercent: 0.4, salePrice: 8, categoryId: '102' })]
    // 1000 × 0.6 / 10 = 60 and 1000 × 0.4 / 8 = 50.
    expect(distribute(rows, 1000).rows.map((r) => r.goalSalesNum)).toEqual([60, 50])
    const withMultiple = [rows[0]!, row({ saleAmountPercent: 0.4, salePrice: 8, adjustTimes: 4, categoryId: '102' })]
    const result = distribute(withMultiple, 1000)
    // 50 leaves 2 on the multiple 4, a tie, so it goes up to 52 and the amount to 52 × 8 = 416.
    expect(result.rows.map((r) => [r.goalSalesNum, r.goalAmount, r.goalUpShelfNum])).toEqual([
      [60, 600, 60],
      [52, 416, 52],
    ])
    // The total is summed from the rounded rows, 600 + 416, so it can differ from the 1000 asked
    // for.
    expect(result.total).toBe(1016)
    expect(result.byType.get('102')).toBe(416)
  })

  it('keeps fixed rows when the total covers them and spreads only the rest', () => {
    const rows = [row({ saleAmountPercent: 1, salePrice: 5 }), row({ saleAmountPercent: null, salePrice: 10, planSaleQuantity: 30 })]
    const result = distribute(rows, 500)
    // The row without a share holds 30 × 10 = 300, which leaves 200 / 5 = 40 for the weighted row.
    expect(result.rows.map((r) => r.goalSalesNum)).toEqual([40, 30])
    expect(result.total).toBe(500)
  })

  it('clears the fixed rows when the total is below their sum, and their tasting and returns when off the multiple', () => {
    const rows = [
      row({ saleAmountPercent: 1, salePrice: 5 }),
      row({ salePrice: 10, planSaleQuantity: 30, planTryQuantity: 1, planReturnQuantity: 1, adjustTimes: 4 }),
      row({ salePrice: 10, planSaleQuantity: 30, planTryQuantity: 2, planReturnQuantity: 2, adjustTimes: 4 }),
    ]
    const result = distribute(rows, 100)
    // The fixed rows sum to 600, above 100, so the whole 100 goes to the first row: 100 / 5 = 20.
    // Tasting plus returns is 2 in the second row, off the multiple 4, and 4 in the third, which
    // therefore keeps both.
    expect(result.rows.map((r) => [r.goalSalesNum, r.goalSampleNum, r.goalReturnedNum])).toEqual([
      [20, 0, 0],
      [0, 0, 0],
      [0, 2, 2],
    ])
  })

  it('never leaves a weighted row below 0: rounds up where rounding down would', () => {
    // q 1 with tasting 2: shelf 3 on a multiple of 10 would go down to 0 with target -3
    expect(roundToShelfMultiple(1, 2, 0, 10)).toBe(8)
    const r = row({ saleAmountPercent: 1, salePrice: 10, planTryQuantity: 2, adjustTimes: 10 })
    // 10 / 10 spreads to a quantity of 1, the case above; with the tasting of 2, a target of 8
    // fills the shelf total of 10.
    expect(distribute([r], 10).rows[0]).toMatchObject({ goalSalesNum: 8, goalUpShelfNum: 10 })
  })

  it.each([
    [50, 0, 0, 4, 52],
    [49, 0, 0, 4, 48],
    [10, 2, 0, 6, 10],
    [7, 0, 0, 1, 7],
  ])('quantity %i with tasting %i and returns %i on %i becomes %i', (q, s, r, m, expected) => {
    expect(roundToShelfMultiple(q, s, r, m)).toBe(expected)
  })

  it('adds up prices exactly', () => {
    const rows = [row({ saleAmountPercent: 0.5, salePrice: 0.1 }), row({ saleAmountPercent: 0.5, salePrice: 0.2 })]
    const result = distribute(rows, 3)
    // Each row gets 1.5: 1.5 / 0.1 = 15, and 1.5 / 0.2 = 7.5 rounds to 8, which lifts the total to
    // 1.5 + 1.6.
    expect(result.rows.map((r) => r.goalSalesNum)).toEqual([15, 8])
    expect(result.total).toBe(3.1)
  })
})

describe('the multiple rule of a row edit', () => {
  const on = (t: number, s: number, r: number, m = 6) => ({
    goalSalesNum: t,
    goalSampleNum: s,
    goalReturnedNum: r,
    adjustTimes: m,
    hasAdjustTimes: true,
  })
  // The flag alone switches the rule off: tasting and returns edits then leave the target where it
  // is.
  const off = (t: number, s: number, r: number) => ({ ...on(t, s, r, 1), hasAdjustTimes: false })
  const LOW = { title: '目标销量已低于6的倍数，再减将归0并清空试吃、退货。', duration: 2500 }
  const ZERO = { title: '目标销量已为 0，试吃与退货因不满足倍数已清空。', duration: 2500 }

  // The expected list holds target, tasting, returns and shelf total. Under the rule, returns
  // going from 6 to 0 add 6 to the target, 4 + 6 = 10, so the shelf total stays 12.
  it.each([
    ['target down to the last multiple warns', on(10, 2, 0), 'goalSalesNum', 4, [4, 2, 0, 6], LOW],
    ['target down to 0 clears tasting and returns', on(4, 2, 0), 'goalSalesNum', 0, [0, 0, 0, 0], ZERO],
    ['target to 0 with tasting on the multiple keeps it', on(6, 6, 0), 'goalSalesNum', 0, [0, 6, 0, 6], undefined],
    ['tasting up takes from the target', on(10, 2, 0), 'goalSampleNum', 3, [9, 3, 0, 12], undefined],
    ['tasting down gives to the target', on(10, 2, 0), 'goalSampleNum', 0, [12, 0, 0, 12], undefined],
    ['tasting up takes from returns first', on(10, 1, 1), 'goalSampleNum', 2, [10, 2, 0, 12], undefined],
    ['returns down raise the target', on(4, 2, 6), 'goalReturnedNum', 0, [10, 2, 0, 12], undefined],
    ['rule off: any whole number', off(3, 1, 0), 'goalReturnedNum', 5, [3, 1, 5, 9], undefined],
    ['rule off: a negative target becomes 0', off(3, 1, 0), 'goalSalesNum', -2, [0, 1, 0, 1], undefined],
  ] as const)('%s', (_, values, field, proposed, [t, s, r, total], toast) => {
    expect(editRow(values, field, proposed)).toEqual({
      kind: 'applied',
      values: { goalSalesNum: t, goalSampleNum: s, goalReturnedNum: r, goalUpShelfNum: total },
      toast,
    })
  })

  // Returns of 8 would push the target to 4 − 8, which is held at 0; the shelf total 0 + 2 + 8 =
  // 10 is then off the multiple 6. A target edit moves no other field to compensate, so 7 is
  // refused at once.
  it.each([
    ['returns beyond the target', on(4, 2, 0), 'goalReturnedNum', 8, '请调整计划退货，使（目标销量 + 试吃 + 退货）为6的整数倍'],
    ['a target off the multiple', on(6, 0, 0), 'goalSalesNum', 7, '请调整目标销量，使（目标销量 + 试吃 + 退货）为6的整数倍'],
  ] as const)('refuses %s', (_, values, field, proposed, title) => {
    expect(editRow(values, field, proposed)).toEqual({ kind: 'refused', toast: { title, duration: 2000 } })
  })

  it('does nothing for the same value', () => {
    expect(editRow(on(6, 0, 0), 'goalSalesNum', 6)).toEqual({ kind: 'unchanged' })
  })
})

describe('rows against the planned target', () => {
  // An empty list returns true before the target is looked at, and null amounts add nothing.
  it.each([
    ['rows adding up to it', [600, 400], 1000, true],
    // 999.6 reads as 1,000 whole yuan
    ['rows adding up to it in whole yuan', [599.6, 400], 1000, true],
    ['rows of 0 under a suggestion', [0, 0], 74476, false],
    ['rows without price under 0', [null, null], 0, true],
    ['no rows', [], 500, true],
  ])('%s hold it: %s', (_, amounts, target, holds) => {
    expect(
      rowsHoldTarget(
        amounts.map((goalAmount) => ({ goalAmount })),
        target,
      ),
    ).toBe(holds)
  })

  // The empty list needs its own length check, since `every` is true on no rows.
  it.each([
    ['every row 0 under a target', [0, 0], 74476, true],
    ['one row planned', [0, 3], 74476, false],
    ['a target of 0', [0, 0], 0, false],
    ['no target', [0, 0], null, false],
    ['no rows', [], 100, false],
  ])('%s saves nothing: %s', (_, quantities, target, nothing) => {
    expect(
      savesNoTargets(
        quantities.map((goalSalesNum) => ({ goalSalesNum })),
        target,
      ),
    ).toBe(nothing)
  })
})
