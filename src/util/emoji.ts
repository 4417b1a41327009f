// Alternatives in this order, longer forms first. No `u` flag: the ranges are UTF-16 code units.
/* eslint-disable no-misleading-character-class -- the classes are of UTF-16 code units on purpose */
const EMOJI_PATTERN = new RegExp(
  [
    // U+1F000–U+1FBFF as a surrogate pair, with one joiner or variation selector after it
    '[\\uD83C-\\uD83E][\\uDC00-\\uDFFF][\\u200D\\uFE0F]?',
    // keycaps
    '[0-9*#]\\uFE0F\\u20E3',
    '[0-9#]\\u20E3',
    // symbols shown as emoji by a variation selector, possibly joined to the next one
    '[\\u203C-\\u3299]\\uFE0F\\u200D',
    '[\\u203C-\\u3299]\\uFE0F',
    // letter-like symbols, arrows, operators, enclosed alphanumerics, shapes, dingbats …
    '[\\u2122-\\u2B55]',
    '[\\u303D\\u3030\\u00A9\\u00AE]',
  ].join('|'),
  'g',
)
/* eslint-enable no-misleading-character-class */

/**
 * Removes emoji and pictographic symbols; Chinese text and punctuation stay. An empty or
 * absent text comes back unchanged.
 * @example replaceEmoji('要货😀①') // '要货'
 */
export function replaceEmoji(text: string): string
export function replaceEmoji(text: string | null | undefined): string | null | undefined
export function replaceEmoji(text: string | null | undefined): string | null | undefined {
  return text ? text.replace(EMOJI_PATTERN, '') : text
}
