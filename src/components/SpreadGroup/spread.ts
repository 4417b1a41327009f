/** Text and fit rules of `SpreadGroup`. */

export type SpreadFit = 'fits' | 'cut'

/**
 * The shown text: a list joined with the delimiter, a text as it is, anything else empty.
 * @example spreadText(['春节', '情人节'], '，') // '春节，情人节'
 */
export function spreadText(data: unknown, delimiter: string): string {
  if (typeof data === 'string') return data
  if (Array.isArray(data))
    return data
      .filter((item) => item !== null && item !== undefined)
      .map(String)
      .join(delimiter)
  return ''
}

/**
 * The arrow glyph's size: two thirds of the toggle box's number, in its unit.
 * @example glyphSize('3vh') // '2vh'
 */
export function glyphSize(iconSize: string): string {
  const match = /^\s*(\d*\.?\d+)\s*([a-z%]*)\s*$/i.exec(iconSize)
  if (!match) return iconSize
  const size = Math.round((Number(match[1]) * 2 * 10000) / 3) / 10000
  return `${size}${match[2]}`
}

/**
 * From measured widths (pixels): the text fits beside the toggle box, so the box goes; or it is
 * cut to one line and the box stays. `null` while any width is unknown or 0.
 */
export function spreadFit(groupWidth: number, textWidth: number, boxWidth: number): SpreadFit | null {
  if (!(groupWidth > 0 && textWidth > 0 && boxWidth > 0)) return null
  return textWidth + boxWidth < groupWidth ? 'fits' : 'cut'
}
