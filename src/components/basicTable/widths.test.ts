/*
 * Checks the width calculations from single values up to the finished cell styles. Widths are
 * first turned into pixels, then shared among the top-level columns, and the resulting total
 * decides in `buildTableLayout` whether the table scrolls sideways and fixed columns stick. The
 * layout tests go through `layoutOf`, which chains sharing and layout as the code expects. Most
 * expectations are exact style strings, so the order of the declarations counts too.
 */
import { describe, expect, it } from 'vitest'
import { buildTableLayout, shareColumnWidths, subColumnShares, widthToPixels, type WidthOptions } from './widths'
import type { TableColumn } from './types'

const options = (visibleWidth: number, extra: Partial<WidthOptions> = {}): WidthOptions => ({
  visibleWidth,
  minItemWidth: 80,
  indexShow: false,
  indexWidth: '60px',
  ...extra,
})

describe('widthToPixels', () => {
  // Only numbers and "%" texts are really converted. Any other text counts by its leading number
  // whatever its unit, so `10vh` is 10, and `auto` has no number and counts 0.
  it.each([
    [120, 1000, 120],
    ['25%', 1000, 250],
    ['12.5%', 800, 100],
    ['138px', 1000, 138],
    ['10vh', 1000, 10],
    ['auto', 1000, 0],
    [undefined, 1000, 0],
  ])('%s of %i is %d px', (width, visible, px) => {
    expect(widthToPixels(width, visible)).toBe(px)
  })
})

describe('shareColumnWidths', () => {
  // The sum is taken before sharing, with the minimum of 80 for each missing width. First case:
  // 400 + 300 + 80 + 80 = 860 leaves 140, so each missing column gets 80 + 70 = 150. With a rest
  // of 141 the share is still 70, and the widths add up to 999 while the total stays 1000. A
  // single missing column takes its rest unrounded.
  it.each([
    // columns' widths, visible width, extra options, [widths after, sum, total]
    ['two missing share a rest of 140', [400, 300, undefined, undefined], 1000, {}, [400, 300, 150, 150], 860, 1000],
    ['a rest of 141 is rounded down', [400, 299, undefined, undefined], 1000, {}, [400, 299, 150, 150], 859, 1000],
    ['one missing takes the whole rest', ['30%', 200.5, undefined], 1000, {}, ['30%', 200.5, 80 + 419.5], 580.5, 1000],
    ['no room: missing keep the minimum', [600, 400, undefined], 1000, {}, [600, 400, 80], 1080, 1080],
    ['shares above 100 % widen the table', ['60%', '60%'], 1000, {}, ['60%', '60%'], 1200, 1200],
    ['widths below the area stay as given', ['138px', 200], 1000, {}, ['138px', 200], 338, 1000],
    ['the sequence column counts', [400, undefined], 1000, { indexShow: true, indexWidth: '60px' }, [400, 540], 540, 1000],
    ['the minimum follows minItemWidth', [undefined, undefined], 100, { minItemWidth: 100 }, [100, 100], 200, 200],
  ])('%s', (_, widths, visible, extra, after, sum, total) => {
    const columns = widths.map((width, i) => ({ fieldName: `c${i}`, width }))
    const shared = shareColumnWidths(columns, options(visible, extra))
    expect(shared.widths).toEqual(after)
    // Sum and total are compared with a tolerance because percentages and fractional widths make
    // them floating-point results.
    expect(shared.sum).toBeCloseTo(sum)
    expect(shared.total).toBeCloseTo(total)
  })

  it('names the columns that had no width', () => {
    // An absent, an empty and a null width all count as missing, and the positions are reported in
    // column order.
    const shared = shareColumnWidths([{ width: 10 }, {}, { width: '' }, { width: null as never }], options(1000))
    expect(shared.missing).toEqual([1, 2, 3])
  })
})

describe('subColumnShares', () => {
  // One open sub-column changes what the numbers mean: 30 and 10 alone are scaled by 100 / 40 to
  // 75 and 25, but 30 beside two open ones stays 30 and leaves 35 for each. With 80 and 40 the
  // rest would be -20, which is clamped to 0, so the shares may exceed 100.
  it.each([
    ['all finite are scaled to fill', [30, 10], [75, 25]],
    ['numeric texts are finite', ['30', 10], [75, 25]],
    ['finite taken as percentages beside an open one', [30, undefined, undefined], [30, 35, 35]],
    ['a "%" text is open', [40, '20%'], [40, 60]],
    ['nothing left for open ones', [80, 40, undefined], [80, 40, 0]],
    ['all open share equally', [undefined, undefined, undefined, undefined], [25, 25, 25, 25]],
    ['all finite summing to 0', [0, 0], [50, 50]],
  ])('%s', (_, widths, shares) => {
    expect(subColumnShares(widths.map((width) => ({ width })))).toEqual(shares)
  })
})

describe('buildTableLayout', () => {
  // Covers both fixed sides, a group with one open sub-column, a percentage and slots. Every
  // top-level column has a width, so nothing is shared.
  const wide: TableColumn[] = [
    { fieldName: 'name', width: 200, fixed: 'left' },
    { fieldName: 'code', width: 100, fixed: 'left', align: 'center' },
    {
      fieldName: 'sales',
      width: 300,
      headerAlign: 'center',
      columns: [
        { fieldName: 'num', width: 40, align: 'right' },
        { fieldName: 'amount', fieldType: 'slot' },
      ],
    },
    { fieldName: 'price', width: '50%', align: 'right' },
    { fieldName: 'op', width: 120, fixed: 'right', fieldType: 'slot' },
  ]

  // Takes only the total from sharing; the shared widths are not written back into the columns.
  // Columns passed here therefore need widths of their own to get a CSS width.
  function layoutOf(columns: TableColumn[], visibleWidth: number) {
    const shared = shareColumnWidths(columns, options(visibleWidth))
    return buildTableLayout(columns, { ...options(visibleWidth), totalWidth: shared.total })
  }

  it('lays out a table wider than its area with sticky columns', () => {
    const layout = layoutOf(wide, 800)
    // 200 + 100 + 300 + 400 (50 % of 800) + 120 = 1120, more than the 800 visible, so fixed
    // columns stick.
    expect(layout.totalWidth).toBe(1120)
    expect(layout.scrollX).toBe(true)
    expect(layout.grouped).toBe(true)
    expect(layout.body.map((c) => c.field)).toEqual(['name', 'code', 'num', 'amount', 'price', 'op'])
    expect(layout.body.map((c) => c.cls)).toEqual(['fixed-left', 'fixed-left fixed-left-last', '', '', '', 'fixed-right fixed-right-first'])
    expect(layout.body[0]!.style).toBe('width:200px;min-width:80px;left:0px;')
    expect(layout.body[1]!.style).toBe('width:100px;min-width:80px;text-align:center;left:200px;')
    // sub-columns: 40 % and the rest of the parent's 300 px
    expect(layout.body[2]!.style).toBe('width:120px;min-width:80px;text-align:right;')
    // No `text-align` here: a body sub-cell uses only its own alignment, not its parent's.
    expect(layout.body[3]!.style).toBe('width:180px;min-width:80px;')
    expect(layout.body[3]).toMatchObject({ slot: true, subColumn: wide[2]!.columns![1], column: wide[2] })
    // a share of the visible width, in pixels
    expect(layout.body[4]!.style).toBe('width:400px;min-width:80px;text-align:right;')
    expect(layout.body[5]!.style).toBe('width:120px;min-width:80px;right:0px;')
    expect(layout.header[2]!.style).toBe('width:300px;min-width:80px;text-align:center;')
    // Header sub-cells keep percentages of their parent, unlike the body's pixels, and fall back
    // to left when they have no alignment.
    expect(layout.header[2]!.subs.map((s) => s.style)).toEqual([
      'width:40%;min-width:80px;text-align:right;',
      'width:60%;min-width:80px;text-align:left;',
    ])
    expect(layout.footer.map((f) => f.cls)).toEqual(layout.header.map((h) => h.cls))
  })

  // Percentages refer to the visible width: twice 60 % of 1000 gives 1200, while twice 40 % gives
  // 800 and the total is raised to the visible 1000.
  it.each([
    ['shares above 100 % widen the table and stick', ['60%', '60%'], 1200, true],
    ['shares within 100 % fit and do not stick', ['40%', '40%'], 1000, false],
  ])('%s', (_, [a, b], total, sticky) => {
    const layout = layoutOf(
      [
        { fieldName: 'a', width: a, fixed: 'left' },
        { fieldName: 'b', width: b },
      ],
      1000,
    )
    expect([layout.totalWidth, layout.scrollX, layout.body[0]!.cls !== '']).toEqual([total, sticky, sticky])
  })

  it('does not stick fixed columns while the table fits its area', () => {
    // At 2000 the columns need 200 + 100 + 300 + 1000 + 120 = 1720, so the table fits.
    const layout = layoutOf(wide, 2000)
    expect(layout.scrollX).toBe(false)
    // The colon in the pattern matters: `text-align:right;` is still allowed, an offset such as
    // `right:0px;` is not.
    expect(layout.body.every((c) => c.cls === '' && !/left:|right:/.test(c.style))).toBe(true)
  })

  it('sticks a fixed group cell by cell at its place in the parent', () => {
    const columns: TableColumn[] = [
      { fieldName: 'a', width: 500 },
      {
        fieldName: 'g',
        width: 200,
        fixed: 'right',
        columns: [
          { fieldName: 'x', width: 25 },
          { fieldName: 'y', width: 75 },
        ],
      },
      { fieldName: 'b', width: 100, fixed: 'right' },
    ]
    const layout = layoutOf(columns, 600)
    // `b` takes the first 100 px from the right, so the group starts at 100. Its 200 px split into
    // 50 for `x` and 150 for `y`: `y` sits at 100 and `x` at 100 + 150 = 250. Only `x`, at the
    // edge towards the scrolling cells, gets the extra class.
    expect(layout.body.map((c) => [c.field, c.style.match(/right:[\d.]+px/)?.[0], c.cls])).toEqual([
      ['a', undefined, ''],
      ['x', 'right:250px', 'fixed-right fixed-right-first'],
      ['y', 'right:100px', 'fixed-right'],
      ['b', 'right:0px', 'fixed-right'],
    ])
  })

  it('computes no widths before the first measurement', () => {
    const layout = layoutOf(wide, 0)
    expect(layout.totalWidth).toBe(0)
    // `min-width:` also contains `width:`, hence the second test: a real width would come first in
    // the style.
    expect(layout.body.some((c) => c.style.includes('width:') && !c.style.startsWith('min-width'))).toBe(false)
  })

  it('keeps a non-pixel length as given and scales it for sub-columns', () => {
    const columns: TableColumn[] = [{ fieldName: 'g', width: '20vh', maxWidth: '30vh', columns: [{ fieldName: 'x' }, { fieldName: 'y' }] }]
    const layout = layoutOf(columns, 1000)
    expect(layout.header[0]!.style).toBe('width:20vh;min-width:80px;max-width:30vh;')
    // The pixel size of `20vh` is not known here, so the half share is left to CSS `calc`. The
    // parent's `max-width` is not passed on to its sub-cells.
    expect(layout.body[0]!.style).toBe('width:calc(20vh * 0.5);min-width:80px;')
  })
})
