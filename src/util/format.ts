import { isRecord, toFiniteNumber } from './answer'

/** How a figure's text is finished: "remove" drops trailing zeros of the fraction, "pad" fills it up to `len`. */
type DecimalMode = 'remove' | 'pad' | ''

interface DecimalFormatOptions {
  /** Decimals to pad to or to keep; not a number by default. */
  len?: number
  mode?: DecimalMode
  /** Round to `len` decimals first (binary floating point, see `keepDecimal`). */
  keepDecimal?: boolean
}

type Formatted<T> = T extends string | number ? string : T

const EXPONENT = /e/i

function readsAsNumber(text: string): boolean {
  return !Number.isNaN(Number(text))
}

function splitFraction(text: string): [integer: string, fraction: string | undefined] {
  const dot = text.indexOf('.')
  return dot < 0 ? [text, undefined] : [text.slice(0, dot), text.slice(dot + 1)]
}

/** Decimals of a number's text; exponent forms count too ("1e-7" has 7). */
function fractionDigits(text: string): number {
  const [mantissa = '', exponent = '0'] = text.split(EXPONENT)
  const fraction = splitFraction(mantissa)[1] ?? ''
  return Math.max(0, fraction.length - Number(exponent))
}

function groupThousands(digits: string): string {
  // Only a plain digit run is grouped, so texts like "1e+21" or "abcd" keep their form.
  return /^\d+$/.test(digits) ? digits.replace(/\B(?=(\d{3})+$)/g, ',') : digits
}

/**
 * Writes a figure with thousands separators, by default without trailing zeros of the
 * fraction; a value that is neither text nor number comes back unchanged.
 * @example kivMoneyFormat(1234567.5) // '1,234,567.5'
 */
export function kivMoneyFormat<T>(value: T, removeZeros = true): Formatted<T> {
  if (typeof value !== 'string' && typeof value !== 'number') return value as Formatted<T>
  let text = String(value)
  if (removeZeros) text = decimalFormat(text, { mode: 'remove' })
  let sign = ''
  if (text.startsWith('-')) {
    sign = '-'
    text = text.slice(1)
  }
  const [integer, fraction] = splitFraction(text)
  const grouped = sign + groupThousands(integer)
  return (fraction && readsAsNumber(fraction) ? `${grouped}.${fraction}` : grouped) as Formatted<T>
}

/**
 * Removes or pads the fraction of a figure's text; a value whose text is not a finite
 * number comes back unchanged.
 * @example decimalFormat('3.1', { mode: 'pad', len: 3 }) // '3.100'
 */
export function decimalFormat<T>(value: T, options: DecimalFormatOptions = {}): string | T {
  const { len = NaN, mode = '', keepDecimal: keep = false } = options
  let text = String(value)
  if (!Number.isFinite(Number(text))) return value
  if (keep && Number.isFinite(len) && len >= 0) text = String(keepDecimal(text, len))
  // An exponent form has no fraction digits to trim or pad.
  if (EXPONENT.test(text)) return text
  const [integer, fraction] = splitFraction(text)
  if (mode === 'remove') {
    if (fraction === undefined || !readsAsNumber(fraction)) return integer
    const trimmed = fraction.replace(/0+$/, '')
    return trimmed ? `${integer}.${trimmed}` : integer
  }
  if (mode === 'pad') {
    const width = Number.isFinite(len) ? Math.max(0, Math.trunc(len)) : 0
    if (fraction === undefined) return width > 0 ? `${integer}.${'0'.repeat(width)}` : integer
    return `${integer}.${fraction.padEnd(width, '0')}`
  }
  return text
}

/**
 * Rounds to at most `n` decimals in binary floating point, halves toward +infinity, so
 * 1.005 (just below the half in binary) keeps 1.
 * @example keepDecimal(3.14159, 2) // 3.14
 */
export function keepDecimal(value: number | string, n: number): number {
  const number = Number(value)
  if (fractionDigits(String(value)) <= n) return number
  const scale = 10 ** n
  return Math.round(number * scale) / scale
}

/**
 * Chart label: thousands with `n` decimals and "k" from 10000 up, else the plain figure.
 * @example keloFormat(15550, 1) // '15.6k'
 */
export function keloFormat(value: number, n: number): string {
  if (value < 10000 || !Number.isFinite(value)) return kivMoneyFormat(value)
  return `${kivMoneyFormat(keepDecimal(value / 1000, n))}k`
}

function isMissingSortValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function isNumericSortValue(value: unknown): boolean {
  return typeof value !== 'boolean' && !Number.isNaN(Number(value))
}

interface SortKey {
  missing: boolean
  /** Missing values count as infinitely large and so sort after every number. */
  numeric: boolean
  number: number
  text: string
}

// Each value's kind is worked out once per item, not once per comparison: lists of thousands of rows.
function toSortKey(value: unknown): SortKey {
  const missing = isMissingSortValue(value)
  const numeric = missing || isNumericSortValue(value)
  return { missing, numeric, number: missing ? Infinity : numeric ? Number(value) : NaN, text: numeric ? '' : String(value) }
}

// Made on the first text sort: building it costs a tablet tens of milliseconds at start-up.
let collator: Intl.Collator | undefined

function compareSortKeys(x: SortKey, y: SortKey): number {
  if (x.numeric && y.numeric) {
    const difference = x.number - y.number
    return Number.isNaN(difference) ? 0 : difference
  }
  if (x.missing) return 1
  if (y.missing) return -1
  if (x.numeric) return -1
  if (y.numeric) return 1
  collator ??= new Intl.Collator()
  return collator.compare(x.text, y.text)
}

function fieldOf(item: unknown, key: string | undefined): unknown {
  if (key === undefined) return item
  return typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[key] : undefined
}

/**
 * Sorted copy: numbers rising, then texts in collation order, then missing values;
 * descending is the exact reverse.
 * @example kivSort([{ n: 2 }, { n: '' }, { n: 1 }], 'n') // [{ n: 1 }, { n: 2 }, { n: '' }]
 */
export function kivSort<T>(list: readonly T[], key?: string, descending = false): T[] {
  const keyed = list.map((item) => ({ item, key: toSortKey(fieldOf(item, key)) }))
  keyed.sort((a, b) => compareSortKeys(a.key, b.key))
  const sorted = keyed.map(({ item }) => item)
  return descending ? sorted.reverse() : sorted
}

/** Weight of each material rating; any other rating, empty or absent, weighs 0. */
export const MATERIAL_LEVEL_WEIGHT: Readonly<Record<string, number>> = Object.freeze({
  AA: 10,
  BA: 9,
  AB: 8,
  BB: 7,
  CA: 6,
  CB: 5,
  BC: 4,
  AC: 3,
  CC: 2,
  '-': 1,
})

function levelWeight(level: unknown): number {
  // Own keys only: "constructor" or "toString" are no ratings.
  return typeof level === 'string' && Object.prototype.hasOwnProperty.call(MATERIAL_LEVEL_WEIGHT, level)
    ? (MATERIAL_LEVEL_WEIGHT[level] ?? 0)
    : 0
}

/**
 * Sorts in place by rating weight, "asc" lowest first, any other order highest first;
 * ties keep their order. Returns the same list.
 * @example materialLevelSort([{ l: 'CC' }, { l: 'AA' }], 'desc', 'l') // [{ l: 'AA' }, { l: 'CC' }]
 */
export function materialLevelSort<T>(list: T[], order: string, key: string): T[] {
  const direction = order === 'asc' ? 1 : -1
  // weighed once per item, not per comparison: thousands of rows, often reactive proxies
  const weights = new Map(list.map((item) => [item, levelWeight(fieldOf(item, key))]))
  return list.sort((a, b) => direction * ((weights.get(a) ?? 0) - (weights.get(b) ?? 0)))
}

/**
 * A list key: the current time in milliseconds, "_" and a whole random number below 10000.
 * @example getRandom() // '1718000000000_4821'
 */
export function getRandom(): string {
  return `${Date.now()}_${Math.floor(10000 * Math.random())}`
}

/**
 * True for a plain object: not a list, not null, not a date or other built-in.
 * @example isObject({ a: 1 }) // true
 */
export const isObject = isRecord

/**
 * Today at 14:20:00 local time (the current milliseconds remain), in epoch milliseconds.
 * @example new Date(getStaticTime()).getHours() // 14
 */
export function getStaticTime(): number {
  const now = new Date()
  now.setHours(14, 20, 0)
  return now.getTime()
}

const NO_FIGURE = '-'

/**
 * The nearest `digits`-decimal text of the exact binary value, ties away from zero.
 * Worked on the double's own bits so that no decimal reading of it can shift a half.
 */
function toFixedDigits(value: number, digits: number): string {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, value)
  const high = view.getUint32(0)
  const biasedExponent = (high >>> 20) & 0x7ff
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(view.getUint32(4))
  let exponent = -1074
  if (biasedExponent !== 0) {
    mantissa |= 1n << 52n
    exponent = biasedExponent - 1075
  }
  // |value| = mantissa × 2^exponent; scale by 10^digits and round to an integer.
  const scaled = mantissa * 10n ** BigInt(digits)
  let units: bigint
  if (exponent >= 0) {
    units = scaled << BigInt(exponent)
  } else {
    const shift = BigInt(-exponent)
    units = scaled >> shift
    if ((scaled - (units << shift)) * 2n >= 1n << shift) units += 1n
  }
  const text = units.toString().padStart(digits + 1, '0')
  const fixed = digits > 0 ? `${text.slice(0, -digits)}.${text.slice(-digits)}` : text
  return value < 0 && units !== 0n ? `-${fixed}` : fixed
}

/**
 * Whole figure with thousands separators, halves toward +infinity; missing or non-numeric "-".
 * @example numFormatWithOutFraction(1234.5) // '1,235'
 */
export function numFormatWithOutFraction(value: unknown): string {
  const figure = toFiniteNumber(value)
  return figure === null ? NO_FIGURE : kivMoneyFormat(Math.round(figure))
}

/**
 * At most one decimal (nearest, ties away from zero), trailing zero dropped; missing or non-numeric "-".
 * @example numFormatWithOneFraction(1234.56) // '1,234.6'
 */
export function numFormatWithOneFraction(value: unknown): string {
  const figure = toFiniteNumber(value)
  return figure === null ? NO_FIGURE : kivMoneyFormat(toFixedDigits(figure, 1))
}

/**
 * At most two decimals (nearest, ties away from zero), trailing zeros dropped; missing or non-numeric "-".
 * @example numFormatWithTwoFraction(1234.567) // '1,234.57'
 */
export function numFormatWithTwoFraction(value: unknown): string {
  const figure = toFiniteNumber(value)
  return figure === null ? NO_FIGURE : kivMoneyFormat(toFixedDigits(figure, 2))
}

/**
 * Whole figure as a chart label ("k" from 10000 up); missing or non-numeric "-".
 * @example keloFormatWithOutFraction(12345.6) // '12k'
 */
export function keloFormatWithOutFraction(value: unknown): string {
  const figure = toFiniteNumber(value)
  return figure === null ? NO_FIGURE : keloFormat(Math.round(figure), 0)
}
