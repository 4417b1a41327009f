// Exact decimal arithmetic on the shortest text of each double, so that 0.1 is exactly 0.1:
// results are exact (a quotient to 10 decimals, halves away from zero) and then read back as
// the nearest double.

/** The decimal m × 10^e of a double's shortest text. */
interface Exact {
  m: bigint
  e: number
}

function toExact(value: number): Exact {
  let digits = String(value)
  let e = 0
  const exponent = digits.indexOf('e')
  if (exponent >= 0) {
    e = Number(digits.slice(exponent + 1))
    digits = digits.slice(0, exponent)
  }
  const dot = digits.indexOf('.')
  if (dot >= 0) {
    e -= digits.length - dot - 1
    digits = digits.slice(0, dot) + digits.slice(dot + 1)
  }
  return { m: BigInt(digits), e }
}

const POWERS: bigint[] = []
const pow10 = (n: number) => (POWERS[n] ??= 10n ** BigInt(n))

/** The double nearest m × 10^e; `+ 0` turns -0 into 0, as a decimal has no sign of zero. */
function toNumber(m: bigint, e: number): number {
  return Number(`${m}e${e}`) + 0
}

/** Both decimals as integers of the same exponent. */
function aligned(a: number, b: number): { x: bigint; y: bigint; e: number } {
  const p = toExact(a)
  const q = toExact(b)
  const e = Math.min(p.e, q.e)
  return { x: p.m * pow10(p.e - e), y: q.m * pow10(q.e - e), e }
}

/** n ÷ d to a whole number, halves away from zero. */
function roundedQuotient(n: bigint, d: bigint): bigint {
  const num = n < 0n ? -n : n
  const den = d < 0n ? -d : d
  const q = (2n * num + den) / (2n * den)
  return n < 0n !== d < 0n ? -q : q
}

const DIVISION_PLACES = 10

/** NaN and Infinity have no decimal: such operands keep float arithmetic. */
function bothFinite(a: number, b: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b)
}

// The figures of a screen (quantities, prices, amounts) have few decimals: for them the exact
// result comes from plain integers, several times faster than big ones, and lists of thousands
// of rows sum their amounts on every edit.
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
 * text does. `+ 0` turns -0 into 0, as the exact path does.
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
  const fast = fastSum(a, b, 1)
  if (fast !== undefined) return fast
  const { x, y, e } = aligned(a, b)
  return toNumber(x + y, e)
}

/**
 * Exact difference.
 * @example minus(0.3, 0.1) // 0.2
 */
export function minus(a: number, b: number): number {
  if (!bothFinite(a, b)) return a - b
  const fast = fastSum(a, b, -1)
  if (fast !== undefined) return fast
  const { x, y, e } = aligned(a, b)
  return toNumber(x - y, e)
}

/**
 * Exact product.
 * @example times(1.1, 3) // 3.3
 */
export function times(a: number, b: number): number {
  if (!bothFinite(a, b)) return a * b
  const fast = fastProduct(a, b)
  if (fast !== undefined) return fast
  const p = toExact(a)
  const q = toExact(b)
  return toNumber(p.m * q.m, p.e + q.e)
}

/**
 * Quotient to 10 decimal places, halves away from zero; a zero divisor gives what `/` gives
 * (±Infinity or NaN) instead of throwing.
 * @example div(2, 3) // 0.6666666667
 */
export function div(a: number, b: number): number {
  if (!bothFinite(a, b) || b === 0) return a / b
  if (a === 0) return 0
  const p = toExact(a)
  const q = toExact(b)
  // a ÷ b × 10^10 = (p.m ÷ q.m) × 10^shift
  const shift = p.e - q.e + DIVISION_PLACES
  const n = shift >= 0 ? p.m * pow10(shift) : p.m
  const d = shift >= 0 ? q.m : q.m * pow10(-shift)
  return toNumber(roundedQuotient(n, d), -DIVISION_PLACES)
}

/**
 * Exact remainder with the sign of the dividend; a zero divisor gives NaN like `%`.
 * @example mod(-7, 3) // -1
 */
export function mod(a: number, b: number): number {
  if (!bothFinite(a, b) || b === 0) return a % b
  const fast = fastRemainder(a, b)
  if (fast !== undefined) return fast
  const { x, y, e } = aligned(a, b)
  return toNumber(x % y, e)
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
  const { m, e } = toExact(value)
  if (e >= -n) return value + 0
  return toNumber(roundedQuotient(m, pow10(-n - e)), -n)
}
