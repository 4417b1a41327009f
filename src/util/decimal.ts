import Decimal from 'decimal.js-light'

// decimal.js-light truncates every result to `precision` significant digits. 1000 digits hold
// the exact sum, difference, product and remainder of any two doubles, so those stay exact.
const ExactDecimal = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_HALF_UP })

const DIVISION_PLACES = 10
// Its precision is set before each division to what that quotient needs.
const QuotientDecimal = Decimal.clone({ precision: 1 })

/** Operands are read from the shortest text of the binary number, so 0.1 is exactly 0.1. */
function toDecimal(value: number): Decimal {
  return new ExactDecimal(String(value))
}

/** decimal.js-light has no NaN or Infinity and throws on them: such operands keep float arithmetic. */
function bothFinite(a: number, b: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b)
}

// The figures of a screen (quantities, prices, amounts) have few decimals: for them the exact
// result comes from integers, which is many times faster than building decimals, and lists of
// thousands of rows sum their amounts on every edit.
const FAST_PLACES = 8
/** Scaled operands stay this small, so that scaling a double rounds to the integer of its text. */
const FAST_LIMIT = 2 ** 43

/** Decimal places of a finite number's shortest text; -1 where it is written with an exponent or has too many. */
function placesOf(value: number): number {
  if (Number.isInteger(value)) return Math.abs(value) < FAST_LIMIT ? 0 : -1
  const text = String(value)
  if (text.includes('e')) return -1
  const places = text.length - text.indexOf('.') - 1
  return places <= FAST_PLACES ? places : -1
}

/** The number's text as an integer of `places` decimals, or undefined when it is too large. */
function scaledTo(value: number, places: number): number | undefined {
  const scaled = value * 10 ** places
  return Math.abs(scaled) < FAST_LIMIT ? Math.round(scaled) : undefined
}

/** Both numbers as integers of the larger count of decimals, or undefined when either has too many. */
function onCommonScale(a: number, b: number): { x: number; y: number; places: number } | undefined {
  const pa = placesOf(a)
  const pb = placesOf(b)
  if (pa < 0 || pb < 0) return undefined
  const places = Math.max(pa, pb)
  const x = scaledTo(a, places)
  const y = scaledTo(b, places)
  return x === undefined || y === undefined ? undefined : { x, y, places }
}

/**
 * a ± b on integers when both have few decimals: the integers are exact, and the division by a
 * power of ten rounds once, to the double nearest the exact decimal, as reading that decimal's
 * text does. `+ 0` turns -0 into 0, as the decimal would.
 */
function fastSum(a: number, b: number, sign: 1 | -1): number | undefined {
  const pair = onCommonScale(a, b)
  return pair && (pair.x + sign * pair.y) / 10 ** pair.places + 0
}

function fastProduct(a: number, b: number): number | undefined {
  const pa = placesOf(a)
  const pb = placesOf(b)
  if (pa < 0 || pb < 0) return undefined
  const x = scaledTo(a, pa)
  const y = scaledTo(b, pb)
  if (x === undefined || y === undefined) return undefined
  const product = x * y
  return Number.isSafeInteger(product) ? product / 10 ** (pa + pb) + 0 : undefined
}

/**
 * Exact sum.
 * @example plus(0.1, 0.2) // 0.3
 */
export function plus(a: number, b: number): number {
  if (!bothFinite(a, b)) return a + b
  return fastSum(a, b, 1) ?? toDecimal(a).plus(toDecimal(b)).toNumber()
}

/**
 * Exact difference.
 * @example minus(0.3, 0.1) // 0.2
 */
export function minus(a: number, b: number): number {
  if (!bothFinite(a, b)) return a - b
  return fastSum(a, b, -1) ?? toDecimal(a).minus(toDecimal(b)).toNumber()
}

/**
 * Exact product.
 * @example times(1.1, 3) // 3.3
 */
export function times(a: number, b: number): number {
  if (!bothFinite(a, b)) return a * b
  return fastProduct(a, b) ?? toDecimal(a).times(toDecimal(b)).toNumber()
}

/**
 * Quotient to 10 decimal places, halves away from zero; a zero divisor gives what `/` gives
 * (±Infinity or NaN) instead of throwing.
 * @example div(2, 3) // 0.6666666667
 */
export function div(a: number, b: number): number {
  if (!bothFinite(a, b) || b === 0) return a / b
  if (a === 0) return 0
  const x = new QuotientDecimal(String(a))
  const y = new QuotientDecimal(String(b))
  // Enough significant digits to reach the 11th decimal of the quotient. The truncated
  // intermediate lies on the same side of every half as the true quotient, so the final
  // half-up rounding is exact.
  QuotientDecimal.config({ precision: Math.max(1, x.exponent() - y.exponent() + DIVISION_PLACES + 2) })
  return x.div(y).toDecimalPlaces(DIVISION_PLACES, Decimal.ROUND_HALF_UP).toNumber()
}

/**
 * Exact remainder with the sign of the dividend; a zero divisor gives NaN like `%`.
 * @example mod(-7, 3) // -1
 */
export function mod(a: number, b: number): number {
  if (!bothFinite(a, b) || b === 0) return a % b
  return fastRemainder(a, b) ?? toDecimal(a).mod(toDecimal(b)).toNumber()
}

/** `%` of two integers is exact and keeps the dividend's sign, as the decimal's remainder does. */
function fastRemainder(a: number, b: number): number | undefined {
  const pair = onCommonScale(a, b)
  return pair && (pair.x % pair.y) / 10 ** pair.places + 0
}

/**
 * Absolute value (already exact for a binary number).
 * @example abs(-2.5) // 2.5
 */
export function abs(value: number): number {
  return Math.abs(value)
}

/**
 * Rounds to `n` decimals, halves away from zero, on the decimal read from the number's text.
 * @example decimalPlaces(1.005, 2) // 1.01
 */
export function decimalPlaces(value: number, n: number): number {
  if (!Number.isFinite(value)) return value
  // nothing to round
  const places = placesOf(value)
  if (places >= 0 && places <= n) return value + 0
  return toDecimal(value).toDecimalPlaces(n, Decimal.ROUND_HALF_UP).toNumber()
}
