/*
 * Checks the dashboard's pure rules with tables of inputs and expected results, from the goal
 * figures and chart records to the category cards, the progress bar and the detail height. Two
 * factories build a complete goals record and a complete slot, and a case overrides just the
 * fields it is about. Instants are passed in as arguments, so no clock has to be faked. The cases
 * change no shared state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPeriodTargetInfo,
  buildTraceInfo,
  currentPeriodIndexOf,
  detailHeight,
  generateMaterialTypeData,
  getGapAmountClass,
  goalProgressView,
  goalsFigures,
  intervalFlags,
  isNoDataCode,
  keptSelection,
  NO_SPLIT_TARGET_MESSAGE,
  parseWeather,
  ratioOf,
  snapshotClock,
  splitTargetAlert,
  weatherLabel,
  type GoalsRecord,
  type SlotRecord,
} from './dashboardRules'

/**
 * The defaults give round figures: 500 of 2000 is 25%, the accumulated 800 is 40%, so sales are
 * 300 and 15 points behind.
 */
const goals = (over: Partial<GoalsRecord> = {}): GoalsRecord => ({
  saleAmount: 500,
  totalTargetSaleAmount: 2000,
  nextPeriodAccumulateTargetSaleAmount: 800,
  orderNum: 40,
  totalTargetOrderNum: 120,
  nextPeriod: '15:00',
  ...over,
})

/**
 * The override is shallow: passing categories replaces the whole list. An explicit undefined wins
 * over the default too, which the slot without weather below relies on.
 */
const slot = (period: string, over: Partial<SlotRecord> = {}): SlotRecord => ({
  period,
  currentPeriod: false,
  targetSaleAmount: 100,
  soldAmount: 80,
  weather: { text: '多云', temperatureLowest: 18 },
  categories: [
    { name: '面包', targetSaleAmount: 60, soldAmount: 50 },
    { name: '蛋糕', targetSaleAmount: 40, soldAmount: 30 },
  ],
  ...over,
})

describe('target progress figures', () => {
  // With a total of 0 both ratios become 100, so their difference is 0 whatever the amounts are.
  // Sales of 2500 give 125, since the ratio is not capped here. Plain subtraction of 0.1 from 0.3
  // yields 0.19999999999999998, so the cents case fails if the decimal helper is dropped.
  it.each([
    ['on the way', goals(), { finishedRatio: 25, targetTimePlanRatio: 40, backwardAmount: -300, backwardRatio: -15 }],
    ['a total target of 0', goals({ totalTargetSaleAmount: 0 }), { finishedRatio: 100, targetTimePlanRatio: 100, backwardRatio: 0 }],
    ['sales above the total', goals({ saleAmount: 2500 }), { finishedRatio: 125, backwardAmount: 1700, backwardRatio: 85 }],
    ['a third, unrounded', goals({ saleAmount: 1, totalTargetSaleAmount: 3 }), { finishedRatio: expect.closeTo(100 / 3, 12) }],
    ['cents without float noise', goals({ saleAmount: 0.3, nextPeriodAccumulateTargetSaleAmount: 0.1 }), { backwardAmount: 0.2 }],
  ])('%s', (_, record, expected) => {
    expect(goalsFigures(record)).toMatchObject(expected)
  })

  it('copies the amounts, counts and time label', () => {
    expect(goalsFigures(goals())).toMatchObject({
      salesAmount: 500,
      goalsSalesAmount: 2000,
      targetTimePlanAmount: 800,
      salesNum: 40,
      goalsSalesNum: 120,
      currentTime: '15:00',
    })
  })

  // Without the guard for a zero whole, 0 / 0 would give NaN and 5 / 0 Infinity.
  it.each([
    [0, 0, 100],
    [5, 0, 100],
    [1, 8, 12.5],
  ])('ratioOf(%s, %s) = %s', (part, whole, ratio) => expect(ratioOf(part, whole)).toBe(ratio))
})

describe('token answer', () => {
  // 0 and undefined are both falsy but mean different things, so a truthiness test in the rule
  // would break the last row.
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('isSplitTarget %s shows the alert: %s', (value, shown) => {
    expect(splitTargetAlert(value)).toEqual(
      shown ? { showAlert: true, alertMsg: NO_SPLIT_TARGET_MESSAGE } : { showAlert: false, alertMsg: '' },
    )
  })

  it('reads the snapshot instant in local time, else the device clock', () => {
    // Both instants are built from local date parts and formatted in local time, so the expected
    // texts hold in any time zone. Month 2 is March.
    const instant = new Date(2025, 2, 24, 14, 20, 5).getTime()
    const device = new Date(2025, 2, 25, 9, 1, 2).getTime()
    expect(snapshotClock(instant, device)).toEqual({ currentDate: '2025-03-24', updatedTime: '14:20:05' })
    expect(snapshotClock(undefined, device)).toEqual({ currentDate: '2025-03-25', updatedTime: '09:01:02' })
  })

  it.each([
    ['10404', true],
    [10404, true],
    ['404', false],
    ['', false],
    [null, false],
  ])('errorCode %j means no data: %s', (code, expected) => expect(isNoDataCode(code)).toBe(expected))
})

describe('chart records', () => {
  it('builds the category cumulative record in the list order, stamped', () => {
    // The figures differ between the fields, so swapping the sold, total and current-period
    // amounts would show up in the arrays.
    const info = buildTraceInfo(
      {
        start: '08:00',
        stop: '15:00',
        categories: [
          { name: '面包', soldAmount: 10, totalTargetSaleAmount: 30, curPeriodAccumulateTargetSaleAmount: 20 },
          { name: '蛋糕', soldAmount: 5, totalTargetSaleAmount: 9, curPeriodAccumulateTargetSaleAmount: 6 },
        ],
      },
      1234,
    )
    expect(info).toEqual({
      timeLine: '08:00~15:00',
      materialTypes: ['面包', '蛋糕'],
      finishedAmounts: [10, 5],
      goalAmounts: [30, 9],
      timelineAmounts: [20, 6],
      timestamp: 1234,
    })
  })

  it('builds the slot record with weather labels and each slot categories', () => {
    // Setting the second slot's soldAmount to 0 leaves its categories at 50 and 30, which shows
    // that slot totals are taken as given and not summed. The missing weather becomes an empty
    // label, so weatherList stays as long as intervalList.
    const slots = [slot('07:00'), slot('08:00', { currentPeriod: true, weather: undefined, soldAmount: 0 })]
    expect(buildPeriodTargetInfo(slots, 99)).toEqual({
      intervalList: ['07:00', '08:00'],
      rangeData: [100, 100],
      currentData: [80, 0],
      weatherList: ['多云18℃', ''],
      categoryDataList: [
        { categoryList: ['面包', '蛋糕'], rangeData: [60, 40], currentData: [50, 30] },
        { categoryList: ['面包', '蛋糕'], rangeData: [60, 40], currentData: [50, 30] },
      ],
      currentPeriodIndex: 1,
      timestamp: 99,
    })
  })

  // Each mark overwrites the index, so marks at 0 and 2 give 2. A result of 0 can mean either that
  // slot 0 is marked or that none is.
  it.each([
    ['none marked', [false, false, false], 0],
    ['one marked', [false, true, false], 1],
    ['the last of two marks', [true, false, true], 2],
  ])('current slot with %s', (_, marks, index) => {
    expect(currentPeriodIndexOf(marks.map((currentPeriod) => ({ currentPeriod })))).toBe(index)
  })

  // Parser and label are checked as a pair. Empty text fails in JSON.parse and is caught, while
  // "[1]" parses but is no record; both end as an empty label. The long text comes out cut to 32
  // characters by toLabel, with the temperature still appended.
  it.each([
    ['JSON text', '{"text":"多云","temperatureLowest":18}', '多云18℃'],
    ['a record', { text: '晴', temperatureLowest: '25' }, '晴25℃'],
    ['a record without a temperature', { text: '晴' }, '晴'],
    ['broken JSON', '{"text":"多云",', ''],
    ['JSON without a text', '{"temperatureLowest":18}', ''],
    ['JSON of a list', '[1]', ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a temperature that is no figure', { text: '晴', temperatureLowest: 'NaN' }, '晴'],
    ['a text of any length', { text: '雨'.repeat(100000), temperatureLowest: -2 }, `${'雨'.repeat(32)}-2℃`],
  ])('weather given as %s', (_, raw, label) => {
    expect(weatherLabel(parseWeather(raw))).toBe(label)
  })

  // A single slot is first and last at once, so both buttons are greyed. An index of -1 counts as
  // standing before the first slot.
  it.each([
    [0, 14, true, false],
    [13, 14, false, true],
    [5, 14, false, false],
    [0, 1, true, true],
    [-1, 3, true, false],
  ])('slot %s of %s greys prev %s, next %s', (index, count, prev, next) => {
    expect(intervalFlags(index, count)).toEqual({ noPrevInterval: prev, noNextInterval: next })
  })
})

describe('category satisfaction records', () => {
  const entry = {
    category: { id: 101, name: '面包' },
    inventoryAmount: 991.94,
    awaitProduceAmount: 102.6,
    gapAmount: 647.77,
    remainTargetSaleAmount: 1678.97,
    planReturnAmount: 29.76,
    remainTryAmount: 33.58,
    betweenStoreAsk: 0,
    satisfyRatio: 62.82,
    containStoreBom: true,
  }

  it('maps an entry', () => {
    expect(generateMaterialTypeData(entry)).toEqual({
      id: 101,
      materialTypeName: '面包',
      inventoryAmount: 991.94,
      awaitProduceAmount: 102.6,
      gapAmount: 647.77,
      remainTargetSaleAmount: 1678.97,
      planReturnAmount: 29.76,
      remainTryAmount: 33.58,
      betweenStoreAsk: 0,
      satisfyRatio: 62.82,
      isContainStoreBom: true,
    })
  })

  // The base entry has 102.6 awaiting production, so the 0 in the first two rows comes from the
  // flag alone. Unusable figures stay null here, unlike the chart amounts in the API mappers,
  // which turn them into 0, so a card can tell "unknown" from "none".
  it.each([
    ['containStoreBom false', { containStoreBom: false }, { awaitProduceAmount: 0, isContainStoreBom: false }],
    ['containStoreBom missing', { containStoreBom: undefined }, { awaitProduceAmount: 0, isContainStoreBom: false }],
    [
      'figures missing, null or not numbers',
      { gapAmount: null, satisfyRatio: 'x', inventoryAmount: undefined },
      { gapAmount: null, satisfyRatio: null, inventoryAmount: null },
    ],
    ['figures as numeric text', { gapAmount: '-12.5' }, { gapAmount: -12.5 }],
    ['an id as text', { category: { id: '105', name: 7 } }, { id: 105, materialTypeName: '7' }],
  ])('with %s', (_, over, expected) => {
    expect(generateMaterialTypeData({ ...entry, ...over })).toMatchObject(expected)
  })

  it.each([
    ['no category', { ...entry, category: undefined }],
    ['a category without id', { ...entry, category: { name: '面包' } }],
    ['not a record', 'x'],
    ['null', null],
  ])('gives nothing for %s', (_, value) => {
    expect(generateMaterialTypeData(value)).toBeUndefined()
  })

  // An unknown gap shares its class with a gap of exactly 0.
  it.each([
    [2.5, 'stockout'],
    [0, 'exactly'],
    [-0.01, 'excess'],
    [null, 'exactly'],
  ])('gap %s has class %s', (value, cls) => expect(getGapAmountClass(value)).toBe(cls))

  // No listed id is 0, so a current id of 0 falls through to the first entry. An empty list
  // returns the current id, so a reload that brings no entries does not lose the selection.
  it.each([
    ['nothing selected: the first', [1, 2, 3], 0, 1],
    ['kept by id on a reload', [1, 2, 3], 3, 3],
    ['kept when the order changes', [3, 1, 2], 2, 2],
    ['gone from the list: the first', [4, 5], 2, 4],
    ['an empty list keeps it', [], 2, 2],
    ['an empty list selects nothing', [], 0, 0],
  ])('selection: %s', (_, ids, current, expected) => {
    expect(
      keptSelection(
        ids.map((id) => ({ id })),
        current,
      ),
    ).toBe(expected)
  })
})

describe('progress bar of the target progress', () => {
  // backwardRatio is derived from the two ratios as in goalsFigures, while the amount is set on
  // its own. The tip's state therefore follows the ratios, not the sign of the amount.
  const view = (finishedRatio: number, targetTimePlanRatio: number, backwardAmount = 0) =>
    goalProgressView({ finishedRatio, targetTimePlanRatio, backwardRatio: finishedRatio - targetTimePlanRatio, backwardAmount })

  // Both limits belong to the centre: 23 and 77 still give "center".
  it.each([
    [10, 'start'],
    [22.99, 'start'],
    [23, 'center'],
    [77, 'center'],
    [77.01, 'end'],
    [90, 'end'],
  ])('a target ratio of %s places tip and time label: %s', (ratio, placement) => {
    expect(view(50, ratio).placement).toBe(placement)
  })

  // Widths are clamped to 0 to 100 before rounding. NaN needs its own check, because Math.min and
  // Math.max would pass it on and produce "NaN%".
  it.each([
    [45.126, 30, '45.13%', '30%'],
    [130, 120, '100%', '100%'],
    [-5, 0, '0%', '0%'],
    [Number.NaN, 10, '0%', '10%'],
  ])('widths for finished %s and target %s', (finished, target, finishedWidth, targetWidth) => {
    expect(view(finished, target)).toMatchObject({ finishedWidth, targetWidth })
  })

  // The place of the label depends on the unrounded ratio: 10.99 reads "11%" but still stands
  // outside. Unlike the width, the text is not capped, so 125.46 reads "125.5%".
  it.each([
    [5, false, '5%'],
    [10.99, false, '11%'],
    [11, true, '11%'],
    [125.46, true, '125.5%'],
  ])('completion %s: label inside %s, text %s', (ratio, inside, label) => {
    expect(view(ratio, 50)).toMatchObject({ labelInside: inside, finishedLabel: label })
  })

  // The state word carries the direction, so ratio and amount are shown as absolute values: 40.25
  // - 50 is -9.75 and reads "9.8%".
  it.each([
    ['ahead', 60, 50, 1234.5, { color: '#165DFF', state: '超卖：', ratio: '10%', amount: '¥ 1,235' }],
    ['on target', 50, 50, 0, { color: '#00B42A', state: '完成', ratio: '', amount: '' }],
    ['behind', 40.25, 50, -2000.4, { color: '#FF7D00', state: '落后：', ratio: '9.8%', amount: '¥ 2,000' }],
  ])('tip %s', (_, finished, target, amount, tip) => {
    expect(view(finished, target, amount).tip).toEqual(tip)
  })
})

describe('height left to the detail', () => {
  // Each height is rounded before subtracting: 800 - 69 is 731, whereas rounding the difference
  // 731.8 would give 732. An area of 0 or NaN gives undefined, not a negative height.
  it.each([
    [800.4, 68.6, 731],
    [800, 0, 800],
    [0, 68, undefined],
    [Number.NaN, 68, undefined],
  ])('area %s and head %s give %s', (area, head, expected) => expect(detailHeight(area, head)).toBe(expected))
})
