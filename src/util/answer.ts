/**
 * Readers for what the back end answers. Every answer is untrusted: a field may be missing,
 * of another type, null, or the whole body may be an HTML page. Each reader turns what it is
 * given into one type, never throwing.
 */

/**
 * True for a plain object: not a list, not null, not a date or other built-in.
 * @example isRecord({ a: 1 }) // true
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

/**
 * A text field; a finite number becomes its text, anything else "".
 * @example toText(12) // '12'
 */
export function toText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Longest text a name or label keeps: charts and cards lay out every character they are given. */
export const LABEL_MAX_LENGTH = 32

/**
 * A name or label of an answer, cut to `max` characters (whole code points), so that no answer
 * can make a chart or a card lay out a text of any length.
 * @example toLabel('x'.repeat(100000)).length // 32
 */
export function toLabel(value: unknown, max = LABEL_MAX_LENGTH): string {
  const text = toText(value)
  return text.length <= max
    ? text
    : Array.from(text.slice(0, max * 2))
        .slice(0, max)
        .join('')
}

/** Longest back-end message kept: toasts, alert bars and dialogs show a few lines; longer texts are dumps, not messages. */
export const MESSAGE_MAX_LENGTH = 200

/**
 * A finite number, or a numeric text; anything else (absent, "", "NaN", "1e999") is null.
 * @example toFiniteNumber('1e21') // 1e21
 */
export function toFiniteNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/**
 * A figure of an answer: a finite number or numeric text within what a double holds to the
 * unit; anything else (absent, "", "NaN", "1e999", 1e308) is null. No count or amount is
 * beyond that bound, and a percentage of such a figure overflows to Infinity.
 * @example toFigure('12.5') // 12.5
 */
export function toFigure(value: unknown): number | null {
  const n = toFiniteNumber(value)
  return n !== null && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null
}

/** An id or code of the back end: text or number, compared and sent back as it came. */
export type Identifier = string | number

/**
 * An identifier kept exactly as received: a non-empty text (never read as a figure, so
 * "1234567890123456789" and "MAT-A01" stay what they are) or a finite number; anything else null.
 * @example toIdentifier('0012') // '0012'
 */
export function toIdentifier(value: unknown): Identifier | null {
  if (typeof value === 'string') return value === '' ? null : value
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** The items of a list field; anything but a list is an empty list. */
export function toList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The answer body read defensively: any field may be missing or of another type. */
export interface Envelope {
  success: boolean
  data: unknown
  message: string
  errorCode: string
  /** `data.code` as text, "" when absent. */
  code: string
}

/**
 * Reads an answer body into the envelope; a body that is not an object (an HTML page,
 * plain text, nothing) reads as a refusal without data.
 * @example toEnvelope({ success: true, data: [1] }).data // [1]
 */
export function toEnvelope(body: unknown): Envelope {
  if (!isRecord(body)) return { success: false, data: undefined, message: '', errorCode: '', code: '' }
  const data = body.data
  return {
    success: body.success === true,
    data,
    // a message of any length would stall the screen that lays it out
    message: toLabel(body.message, MESSAGE_MAX_LENGTH),
    errorCode: toText(body.errorCode),
    code: isRecord(data) ? toText(data.code) : '',
  }
}
