/*
 * Pins the results of the sale plan's rules, from page mode and row building to search and the
 * save body. Most rows come from the fixture's `row`, so `buildRow` runs beneath the tab, search
 * and save tests too. Tab tests call `buildTabs` and then `tabShares`, because the first leaves
 * values null and shares at 0. Amounts are compared exactly, so plain floating-point arithmetic
 * would fail some cases.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTabs,
  filterMaterial,
  planMode,
  saveBody,
  splitWeather,
  tabShares,
  tradeNum,
  weekName,
  type MaterialTab,
} from './salePlanRules'
import { row } from './salePlanFixture'

describe('page mode', () => {
  // Months count from 0, so this is 14 March. The hour is 15 to show that `planMode` compares with
  // midnight and not with the current time.
  const today = new Date(2025, 2, 14, 15)
  it.each([
    ['2025-03-15', true, false],
    ['2025-03-14', false, true],
    ['2025-03-13', false, false],
    ['', false, false],
  ])('%s: editing %s, today %s', (date, pageIsEditor, isToday) => {
    expect(planMode(date, today)).toEqual({ pageIsEditor, isToday })
  })

  // 16 March 2025 is a Sunday, index 0 of the weekday names, which pins the week's start.
  it.each([
    ['2025-03-16', '周日'],
    ['2025-03-14', '周五'],
    ['x', ''],
  ])('weekday of %s', (date, name) => {
    expect(weekName(date)).toBe(name)
  })

  it.each([
    ['晴 12~18℃', '晴', '12~18℃'],
    ['多云', '多云', ''],
    ['', '', ''],
  ])('weather %j', (text, weather, temperature) => {
    expect(splitWeather(text)).toEqual({ weather, temperature })
  })
})

describe('rows from the answer', () => {
  // `null` stands in the numeric text case because `readMultiple` has already turned such a text
  // into null before `buildRow` sees it.
  it.each([
    ['a positive number', 6, 6, true],
    ['a numeric text', null, 1, false],
    ['0', 0, 1, false],
    ['a negative number', -2, 1, false],
  ])('adjustTimes %s', (_, adjustTimes, multiple, on) => {
    const r = row({ adjustTimes })
    expect([r.adjustTimes, r.hasAdjustTimes]).toEqual([multiple, on])
  })

  it('fills empty plans with 0, rounds returns and works out amounts exactly', () => {
    // Returns of 2.5 round to 3 and suggested ones of 1.4 to 1. The shelf goal is 3 + 3 + 0 = 6,
    // the actual shelf total counts the 7 sold and skips the nulls, and the suggested amount is
    // the default 20 × 0.1 = 2.
    const r = row({ salePrice: 0.1, planSaleQuantity: 3, planReturnQuantity: 2.5, suggestReturnQuantity: 1.4, saleQuantity: 7 })
    expect(r).toMatchObject({
      goalSalesNum: 3,
      goalSampleNum: 0,
      goalReturnedNum: 3,
      goalReturnedNumCache: 1,
      goalAmount: 0.3,
      salesAmount: 0.7,
      suggestedAmount: 2,
      upShelfNum: 7,
      goalUpShelfNum: 6,
    })
  })

  it('leaves the shelf total absent when no actual figure is there, and the amounts without a price', () => {
    // The suggested quantity is still 20 here, so its null amount comes from the missing price
    // alone.
    expect(row({ salePrice: null })).toMatchObject({ upShelfNum: null, salesAmount: null, goalAmount: null, suggestedAmount: null })
  })

  it('keeps the first of repeated campaign types', () => {
    const list = [
      { name: 'A', type: '满减' },
      { name: 'B', type: '折扣' },
      { name: 'C', type: '满减' },
    ]
    expect(row({ saleActivityList: list }).activitiesName).toEqual(['满减', '折扣'])
  })
})

describe('tabs and shares', () => {
  // At a price of 1 each value equals its quantity, and every value gets its own category.
  const tabsOf = (values: number[]): MaterialTab[] => {
    const rows = values.map((v, i) => row({ categoryId: String(i + 1), category: `c${i + 1}`, salePrice: 1, planSaleQuantity: v }))
    return tabShares(buildTabs(rows), true, '').tabs
  }

  // The first share belongs to the all tab. For 2 and 1, 66.66… rounds to 66.7 and the last
  // category takes the remaining 33.3. A total of 0 gives the number 0, not a text, and avoids a
  // division by zero.
  it.each([
    [
      [50, 30, 20],
      ['100.0', '50.0', '30.0', '20.0'],
    ],
    [
      [1, 1, 1],
      ['100.0', '33.3', '33.3', '33.4'],
    ],
    [
      [0, 0, 0],
      ['100.0', 0, 0, 0],
    ],
    [
      [2, 1],
      ['100.0', '66.7', '33.3'],
    ],
  ])('values %j share as %j', (values, percents) => {
    expect(tabsOf(values).map((t) => t.percent)).toEqual(percents)
  })

  it('sorts categories by value, keeps ties in order, and follows the chosen tab', () => {
    const rows = [
      row({ categoryId: 'a', category: 'A', planSaleQuantity: 1 }),
      row({ categoryId: 'b', category: 'B', planSaleQuantity: 3 }),
      row({ categoryId: 'c', category: 'C', planSaleQuantity: 1 }),
    ]
    // Values are 10, 30 and 10, so B leads and A stays ahead of C. `activeIndex` refers to this
    // sorted list, where A sits at 2 behind the all tab and B.
    const { tabs, activeIndex } = tabShares(buildTabs(rows), true, 'a')
    expect(tabs.map((t) => t.title)).toEqual(['全部', 'B', 'A', 'C'])
    expect(activeIndex).toBe(2)
  })

  it('takes sales amounts in viewing mode', () => {
    // Sales give 4 × 10 = 40 and the goal would give 90. The 40 appears twice, for the all tab and
    // its single category.
    const rows = [row({ saleQuantity: 4, planSaleQuantity: 9 })]
    expect(tabShares(buildTabs(rows), false, '').tabs.map((t) => t.value)).toEqual([40, 40])
  })

  it('has null sums without rows', () => {
    expect(buildTabs([])).toMatchObject([{ title: '全部', goalAmount: null, salesNum: null }])
  })
})

describe('search, customer count and save', () => {
  // "qmts" matches through the mnemonic code, which ignores case; "m00ab" fails because the
  // material code does not.
  const r = row({ label: '全麦吐司', mmCode: 'QMTS', code: 'M00AB' })
  it.each([
    ['麦吐', true],
    ['qmts', true],
    ['M00AB', true],
    ['m00ab', false],
    ['蛋糕', false],
  ])('keyword %s matches: %s', (keyword, expected) => {
    expect(filterMaterial(keyword, r)).toBe(expected)
  })

  it('never matches a missing field', () => {
    // Every string contains "", so without the checks for empty fields this would match.
    expect(filterMaterial('', { materialName: '', materialMmCode: '', materialCode: '' })).toBe(false)
  })

  // A ticket of 0 gives null instead of a division by zero, and the count is not rounded to whole
  // customers.
  it.each([
    [1000, 25, 40],
    [1000, 0, null],
    [1000, null, null],
    [null, 25, null],
    [100, 3, 33.3333333333],
  ])('target %j over ticket %j is %j customers', (goals, price, expected) => {
    expect(tradeNum(goals, price)).toBe(expected)
  })

  it('sends every row in order with its quantities', () => {
    // Neither row was edited, yet both are sent, and the second goes out with zeros for its
    // missing plans. Ids keep their type, number or text.
    const rows = [row({ id: 7, planSaleQuantity: 3, planTryQuantity: 1 }), row({ id: 'x9' })]
    expect(saveBody('2025-03-20', '天气', rows)).toEqual({
      date: '2025-03-20',
      adjustReason: '天气',
      materialList: [
        { id: 7, saleQuantity: 3, tryQuantity: 1, returnQuantity: 0 },
        { id: 'x9', saleQuantity: 0, tryQuantity: 0, returnQuantity: 0 },
      ],
    })
  })
})
