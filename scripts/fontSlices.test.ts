/*
 * Checks the font slicing from its helpers up to a whole plan: ranges read and written, characters
 * collected from a text, a font cut into slices. The planSlices tests share one plan, made from a
 * small invented font, and only read it. The common hanzi come out of the runtime's own gb2312
 * decoder, so that test also depends on its encoding tables.
 */
import { describe, expect, it } from 'vitest'
import { commonHanzi, formatRange, parseUnicodeRange, planSlices, textCodepoints, type Slice } from './fontSlices'

describe('unicode ranges', () => {
  it.each([
    ['U+41', [0x41]],
    ['U+20-22,U+4e00', [0x20, 0x21, 0x22, 0x4e00]],
    [' U+ff1a , U+FF1C-ff1d', [0xff1a, 0xff1c, 0xff1d]],
    ['U+zz,,', []],
  ])('reads %j', (text, codepoints) => expect(parseUnicodeRange(text)).toEqual(codepoints))

  it.each([
    [[0x41, 0x41], 'U+41'],
    [[0, 0x10ffff], 'U+0-10FFFF'],
  ] as const)('writes %j as %s', (range, text) => expect(formatRange(range)).toBe(text))
})

describe('textCodepoints', () => {
  it('keeps printable characters once, astral ones whole', () => {
    expect([...textCodepoints('目标 目标\n\t\u00a0a😀')]).toEqual([0x76ee, 0x6807, 0x61, 0x1f600])
  })
})

describe('planSlices', () => {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
  // A small font: ASCII, some punctuation, and 60 hanzi of which 20 are common.
  const font = [...range(0x20, 0x7e), 0x2022, 0x3001, 0x3002, ...range(0x4e00, 0x4e3b)]
  const common = range(0x4e10, 0x4e23)
  const plan = planSlices({
    font,
    first: [...range(0x20, 0x7e), 0x4e00, 0x1f600],
    screens: [0x4e00, 0x4e01, 0x3002],
    common,
    commonPerSlice: 7,
    restPerSlice: 30,
  })
  const byName = (name: string) => plan.find((slice) => slice.name === name) as Slice
  const blocks = plan.filter((slice) => slice.range)

  it('puts the first screens, then the other screens, last and without a range', () => {
    expect(plan.slice(-2).map((slice) => [slice.name, slice.range])).toEqual([
      ['screens', undefined],
      ['first', undefined],
    ])
    expect(byName('screens').codepoints).toEqual([0x4e01])
  })

  it("keeps the screens' punctuation with ASCII, which the font kerns it against", () => {
    // 0x3002 joins from the screens, while 0x1f600, asked for but absent from the font, is
    // dropped.
    expect(byName('first').codepoints).toEqual([...range(0x20, 0x7e), 0x3002, 0x4e00])
  })

  it('gives every character of the font a slice whose range holds it', () => {
    for (const codepoint of font) {
      // Membership goes by codepoints, not ranges: the last run of the rest, from 0x4e0c up, also
      // spans the common hanzi, whose own slices are declared later and so tried first.
      const holders = blocks.filter((slice) => slice.codepoints.includes(codepoint))
      expect(holders).toHaveLength(1)
      const [from, to] = holders[0]!.range!
      expect(codepoint >= from && codepoint <= to).toBe(true)
    }
  })

  it('cuts the common characters into even slices of whole runs', () => {
    const slices = plan.filter((slice) => slice.name.startsWith('c'))
    // 20 characters at 7 a slice need 3 slices, cut at round(6.67) = 7 and round(13.33) = 13.
    expect(slices.map((slice) => slice.codepoints.length)).toEqual([7, 6, 7])
    expect(slices.map((slice) => slice.range)).toEqual([
      [0x4e10, 0x4e16],
      [0x4e17, 0x4e1c],
      [0x4e1d, 0x4e23],
    ])
  })

  it('covers every codepoint once with the runs of the rest', () => {
    const runs = plan.filter((slice) => slice.name.startsWith('r')).map((slice) => slice.range!)
    expect(runs[0]![0]).toBe(0)
    expect(runs.at(-1)![1]).toBe(0x10ffff)
    // The index counts from the second run, so runs[index] is the run before it.
    runs.slice(1).forEach(([from], index) => expect(from).toBe(runs[index]![1] + 1))
    expect(plan.filter((slice) => slice.name.startsWith('r')).every((slice) => slice.codepoints.length <= 30)).toBe(true)
  })
})

describe('commonHanzi', () => {
  it('is the first level of GB 2312', () => {
    const hanzi = commonHanzi()
    // 40 rows of 94 cells make 3760 byte pairs; the five that decode to no ideograph are left out.
    expect(hanzi).toHaveLength(3755)
    expect(hanzi).toContain('啊'.codePointAt(0))
    expect(hanzi).toContain('座'.codePointAt(0))
    // the first of the second level
    expect(hanzi).not.toContain('亍'.codePointAt(0))
  })
})
