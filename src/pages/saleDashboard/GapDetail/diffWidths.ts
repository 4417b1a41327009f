import { kivMoneyFormat } from '@/util/format'
import { div, minus, plus, times } from '@/util/decimal'

/** Need above supply is a shortage (a tie too); supply above need a surplus. */
export type DiffKind = 'shortage' | 'surplus'

/** One drawn segment: the term's place in its list and its width in percent of the bar area. */
export interface DiffSegment {
  index: number
  width: number
}

export interface DiffLayout {
  kind: DiffKind
  /** |need − supply| as a whole number. */
  value: number
  /** Bracket width in percent of the bar area; 0 draws no bracket. */
  width: number
  /** Segments of the need terms above 0, in order. */
  targetSegments: DiffSegment[]
  /** Segments of the supply terms above 0, in order. */
  currentSegments: DiffSegment[]
}

/** A term the back end left out (or sent as no number) adds nothing. */
function term(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

const sum = (terms: readonly number[]) => terms.reduce((total, value) => plus(total, term(value)), 0)

/** Share of `value` in `max`, in percent, never below 0 (a width). */
function share(value: number, max: number): number {
  return max > 0 && value > 0 ? div(times(value, 100), max) : 0
}

function segments(terms: readonly number[], max: number): DiffSegment[] {
  // A term below 0 has no width to draw: it draws nothing, not even its dividing line.
  return terms.flatMap((value, index) => (term(value) > 0 ? [{ index, width: share(term(value), max) }] : []))
}

/**
 * Lays out the comparison bar: the larger sum fills the bar area, so the bracket spans the
 * stretch between the end of the shorter bar and the end of the longer one.
 * @example diffWidths([1200], [1500]) // { kind: 'surplus', value: 300, width: 20, … }
 */
export function diffWidths(target: readonly number[], current: readonly number[]): DiffLayout {
  const need = sum(target)
  const supply = sum(current)
  const max = Math.max(need, supply)
  const difference = minus(need, supply)
  const value = Math.round(Math.abs(difference))
  // without a positive sum (only negative terms) there is no bar to measure against
  const width = value === 0 || max <= 0 ? 0 : value >= max ? 100 : share(value, max)
  return {
    kind: difference < 0 ? 'surplus' : 'shortage',
    value,
    width,
    targetSegments: segments(target, max),
    currentSegments: segments(current, max),
  }
}

/**
 * Text of the bracket's label.
 * @example diffLabel('surplus', 1300) // '过剩1,300'
 */
export function diffLabel(kind: DiffKind, value: number): string {
  return `${kind === 'surplus' ? '过剩' : '缺货'}${kivMoneyFormat(value)}`
}
