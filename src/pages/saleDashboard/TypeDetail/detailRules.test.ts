/*
 * Pins the pure rules behind the detail table and its entry forms: which columns show and how
 * wide, what the cells display, and which entries or refusals get special treatment. The cases are
 * mostly tables of input and expected result, with edge values such as null, 0 and NaN beside the
 * ordinary ones. No component is mounted and no call is made.
 */
import { describe, expect, it } from 'vitest'
import {
  adjustAmountText,
  adjustedLine,
  completionBar,
  isNoQuantity,
  LOWERED_COLOR,
  materialListColumns,
  RAISED_COLOR,
  sampleRefusalText,
  tableMaxHeight,
  widenedWidth,
  DEDUCTION_RETRY_TEXT,
} from './detailRules'

describe('detail columns', () => {
  it('shows all eleven columns for a category with store-made materials', () => {
    const columns = materialListColumns(true)
    expect(columns.map((c) => c.fieldName)).toEqual([
      'materialName',
      'level',
      'targetProcessRatio',
      'salesNum',
      'amount',
      'originalPrice',
      'unit',
      'inventory',
      'awaitProduce',
      'addableStock',
      'operate',
    ])
    expect(columns.map((c) => c.width)).toEqual(['13%', '6%', '10%', '10%', '13.6%', '7%', '5.4%', '8.5%', '6.8%', '6.8%', '9%'])
  })

  it('drops the recipe columns and widens the nine others', () => {
    const columns = materialListColumns(false)
    // The nine columns took 82.5% before; the whole part plus 2 brings them to 99%, still within
    // the table's width.
    expect(columns.map((c) => c.width)).toEqual(['15%', '8%', '12%', '12%', '15%', '9%', '7%', '10%', '11%'])
    expect(columns.some((c) => c.fieldName === 'awaitProduce' || c.fieldName === 'addableStock')).toBe(false)
    // the rating keeps its sorter, by rating weight and not by text
    const level = columns.find((c) => c.fieldName === 'level')!
    // Input order differs from the expected one, and "desc" must put the best rating first.
    const sorted = level.sortFn!([{ rtg: 'CC' }, { rtg: 'AA' }, { rtg: 'BA' }] as never[], 'desc') as { rtg: string }[]
    expect(sorted.map((r) => r.rtg)).toEqual(['AA', 'BA', 'CC'])
  })

  it('hands out fresh records: the table may write into them', () => {
    const first = materialListColumns(false)
    // Were the shared column records handed out, this width would turn up in the next calls.
    first[0]!.width = 999
    expect(materialListColumns(false)[0]!.width).toBe('15%')
    expect(materialListColumns(true)[0]!.width).toBe('13%')
  })

  it.each([
    ['13.6%', '15%'],
    ['5.4%', '7%'],
    ['9%', '11%'],
    [120, 120],
    [undefined, undefined],
  ])('widens %s to %s', (width, widened) => {
    // 13.6 is cut to 13 and then raised by 2. A width that is no percentage string comes back
    // unchanged.
    expect(widenedWidth(width)).toBe(widened)
  })
})

describe('cells', () => {
  it.each([
    ['raised', 12, 10, { value: 12, color: RAISED_COLOR }],
    ['lowered', 8, 10, { value: 8, color: LOWERED_COLOR }],
    ['set on a material without target', 3, null, { value: 3, color: RAISED_COLOR }],
    ['equal', 10, 10, undefined],
    ['0', 0, 10, undefined],
    ['not set', null, 10, undefined],
  ])('the adjusted line when %s', (_, real, target, line) => {
    // A missing target counts as 0, so 3 is a raise. An adjusted target of 0 gives no line,
    // although it lies below 10.
    expect(adjustedLine(real, target)).toEqual(line)
  })

  it.each([
    ['a target', { targetNum: 10, targetProcessRatio: 85.5, num: 8 }, { target: 100, current: 85.5, fontSize: '1.5vh' }],
    ['a ratio of 1000 or more', { targetNum: 1, targetProcessRatio: 1000, num: 10 }, { target: 100, current: 1000, fontSize: '1.25vh' }],
    ['a target but no ratio', { targetNum: 10, targetProcessRatio: null, num: 8 }, { target: 100, current: 0, fontSize: '1.5vh' }],
    ['no target, something sold', { targetNum: 0, targetProcessRatio: null, num: 4 }, { target: 0, current: 4, fontSize: '1.5vh' }],
    [
      'no target figure, nothing sold',
      { targetNum: null, targetProcessRatio: 50, num: null },
      { target: 0, current: 0, fontSize: '1.5vh' },
    ],
  ])('the completion bar with %s', (_, row, bar) => {
    // The last case has a ratio of 50, which is ignored because there is no target to measure
    // against.
    expect(completionBar(row)).toEqual(bar)
  })

  it.each([
    [3, 12.5, '38'],
    [-2, 9.9, '-20'],
    [1000, 25, '25,000'],
    [1, null, '-'],
    [null, 5, '-'],
  ])('an adjustment of %s at %s is worth %s yuan', (quantity, price, text) => {
    // Rounded, not cut: 3 × 12.5 = 37.5 gives 38, and -2 × 9.9 = -19.8 gives -20.
    expect(adjustAmountText(quantity, price)).toBe(text)
  })

  it.each([
    [600, 64, '536px'],
    [0, 64, undefined],
    [600, 0, undefined],
    [50, 64, undefined],
  ])('the table of a detail %i px high under a %i px head: %s', (max, title, height) => {
    // 600 - 64 leaves 536. A head taller than the detail gives undefined, never a negative height.
    expect(tableMaxHeight(max, title)).toBe(height)
  })
})

describe('entries', () => {
  it.each([
    [0, true],
    [null, true],
    [undefined, true],
    [Number.NaN, true],
    [-1, false],
    [1, false],
  ])('quantity %s counts as none: %s', (value, none) => {
    // NaN needs its own check, as it equals nothing. -1 is a real quantity, since stock can be
    // adjusted downwards.
    expect(isNoQuantity(value)).toBe(none)
  })

  it.each([
    ['801', '库存不足', DEDUCTION_RETRY_TEXT],
    [' 801 ', '', DEDUCTION_RETRY_TEXT],
    ['800', '库存不足', '库存不足'],
    ['', '服务异常', '服务异常'],
  ])('a refused tasting with code "%s"', (code, message, text) => {
    // The code decides, not the message: the same message under 800 passes through, while 801
    // replaces it even with blanks around the code.
    expect(sampleRefusalText(code, message)).toBe(text)
  })
})
