import { decimalPlaces, plus } from '@/util/decimal'
import type { TableColumn } from './types'

/** Decimals kept by a sum at most. */
const MAX_DECIMALS = 20

/** A row value as a number for the sums, or undefined when it is skipped. */
function summable(value: unknown): number | undefined {
  // An empty text or null counts as 0 (as Number() reads them); a missing field is skipped.
  if (value === null || value === '') return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Decimal places of a number as written ("1.25" has 2, 1e-7 has 7). */
export function countDecimals(n: number): number {
  const [mantissa = '', exponent] = String(n).split('e')
  const fraction = mantissa.split('.')[1]?.length ?? 0
  return Math.min(MAX_DECIMALS, Math.max(0, fraction - Number(exponent ?? 0)))
}

/**
 * Sum of one field over the rows, without trailing zeros; "" when no row holds a number.
 * @example sumField([{ a: 1.1 }, { a: 2.25 }, { a: 'x' }], 'a') // '3.35'
 */
export function sumField(rows: readonly object[], field: string): string {
  const values: number[] = []
  for (const row of rows) {
    const n = summable((row as Record<string, unknown>)[field])
    if (n !== undefined) values.push(n)
  }
  if (values.length === 0) return ''
  const places = values.reduce((d, v) => Math.max(d, countDecimals(v)), 0)
  let sum = 0
  for (const v of values) sum = decimalPlaces(plus(sum, v), places)
  return String(sum)
}

export interface SummaryOptions {
  indexShow: boolean
  footerText: string
}

/**
 * Entries of the summary row, one per top-level column. Without a sequence column the first
 * entry is the label.
 */
export function summaryValues(columns: readonly TableColumn[], rows: readonly object[], options: SummaryOptions): string[] {
  return columns.map((column, i) => (i === 0 && !options.indexShow ? options.footerText : sumField(rows, column.fieldName)))
}
