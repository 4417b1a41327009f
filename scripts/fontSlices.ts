/**
 * How the text font is cut into the slices the browser fetches as the page's text needs them.
 *
 * A browser tries a family's faces from the last declared to the first, and fetches a face only
 * when the character is in its unicode-range and no face tried before has its glyph. So the
 * app's own texts go into two faces without a range, declared last (the first screens', then all
 * the others'), and every other character into slices of whole codepoint runs: text from the
 * back end (store and material names) fetches the slices of its characters, and the stylesheet
 * stays a few short rules, where slices by frequency need long lists of ranges.
 */

export interface Slice {
  name: string
  codepoints: number[]
  /** First and last codepoint the slice answers; none: it is tried for every character. */
  range?: readonly [number, number]
}

export interface SlicePlan {
  /** Every codepoint the font has. */
  font: Iterable<number>
  /** The characters of the first screens (sign-in, splash), with ASCII. */
  first: Iterable<number>
  /** The characters of every other screen. */
  screens: Iterable<number>
  /** Characters in common use: cut into smaller slices than the rest. */
  common: Iterable<number>
  commonPerSlice: number
  restPerSlice: number
}

const LAST_CODEPOINT = 0x10ffff

/** The codepoints of a unicode-range descriptor, such as "U+20-22,U+4e00". */
export function parseUnicodeRange(text: string): number[] {
  const codepoints: number[] = []
  for (const part of text.split(',')) {
    const match = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part)
    if (!match?.[1]) continue
    const from = parseInt(match[1], 16)
    const to = match[2] ? parseInt(match[2], 16) : from
    for (let codepoint = from; codepoint <= to; codepoint++) codepoints.push(codepoint)
  }
  return codepoints
}

export function formatRange([from, to]: readonly [number, number]): string {
  const hex = (codepoint: number) => codepoint.toString(16).toUpperCase()
  return from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`
}

/** The printable characters of a text, as codepoints. */
export function textCodepoints(text: string): Set<number> {
  const codepoints = new Set<number>()
  for (const char of text) {
    const codepoint = char.codePointAt(0) ?? 0
    if (codepoint > 0x20 && codepoint !== 0x7f && !/\s/u.test(char)) codepoints.add(codepoint)
  }
  return codepoints
}

/** `sorted` in runs of at most `size`, as even as they can be. */
function chunk(sorted: number[], size: number): number[][] {
  const count = Math.ceil(sorted.length / size)
  return Array.from({ length: count }, (_, index) =>
    sorted.slice(Math.round((index * sorted.length) / count), Math.round(((index + 1) * sorted.length) / count)),
  )
}

const ascending = (a: number, b: number) => a - b

/** Hanzi: the unified ideographs with extension A, and the compatibility ones. */
export function isIdeograph(codepoint: number): boolean {
  return (
    (codepoint >= 0x3400 && codepoint <= 0x4dbf) ||
    (codepoint >= 0x4e00 && codepoint <= 0x9fff) ||
    (codepoint >= 0xf900 && codepoint <= 0xfaff)
  )
}

/** The slices in the order they are declared: the ones tried last first. */
export function planSlices(plan: SlicePlan): Slice[] {
  const font = new Set(plan.font)
  const has = (codepoint: number) => font.has(codepoint)
  // The screens' punctuation and symbols go with the first slice's ASCII: the font kerns them
  // against digits and letters ("时段：14:00"), which works only within one file.
  const screensOther = [...plan.screens].filter((codepoint) => !isIdeograph(codepoint))
  const first = [...new Set([...plan.first, ...screensOther])].filter(has).sort(ascending)
  const firstSet = new Set(first)
  const screens = [...new Set(plan.screens)].filter((codepoint) => has(codepoint) && !firstSet.has(codepoint)).sort(ascending)
  const commonSet = new Set([...plan.common].filter(has))
  const common = [...commonSet].sort(ascending)
  const rest = [...font].filter((codepoint) => !commonSet.has(codepoint)).sort(ascending)

  // The rest's runs cover every codepoint, so that a character the font lacks is looked up once.
  const restChunks = chunk(rest, plan.restPerSlice)
  const restSlices = restChunks.map((codepoints, index): Slice => {
    const next = restChunks[index + 1]?.[0]
    return {
      name: `r${index}`,
      codepoints,
      range: [index === 0 ? 0 : (codepoints[0] ?? 0), next === undefined ? LAST_CODEPOINT : next - 1],
    }
  })
  const commonSlices = chunk(common, plan.commonPerSlice).map((codepoints, index): Slice => ({
    name: `c${index}`,
    codepoints,
    range: [codepoints[0] ?? 0, codepoints.at(-1) ?? 0],
  }))
  return [
    ...restSlices,
    ...commonSlices,
    ...(screens.length ? [{ name: 'screens', codepoints: screens }] : []),
    ...(first.length ? [{ name: 'first', codepoints: first }] : []),
  ]
}

/** The hanzi of GB 2312's first level, the 3755 in most common use. */
export function commonHanzi(): number[] {
  const decoder = new TextDecoder('gb2312')
  const codepoints: number[] = []
  for (let row = 0xb0; row <= 0xd7; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      const codepoint = decoder.decode(new Uint8Array([row, cell])).codePointAt(0) ?? 0
      if (codepoint >= 0x4e00 && codepoint <= 0x9fff) codepoints.push(codepoint)
    }
  }
  return codepoints
}
