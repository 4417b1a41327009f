import { div, times } from '@/util/decimal'

export interface PercentageState {
  text: string
  /** filled part in percent of the track */
  width: number
  /** over target, or sold without a target: drawn orange */
  warning: boolean
}

export interface PercentageInput {
  target?: unknown
  current?: unknown
  /** a ready text such as "85.5%"; wins over target and current */
  percent?: unknown
}

const isGiven = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** Width and warning from a fill percentage: past 100 is full and a warning. */
function fill(p: number): Pick<PercentageState, 'width' | 'warning'> {
  if (p > 100) return { width: 100, warning: true }
  return { width: Number.isFinite(p) ? p : 0, warning: false }
}

/**
 * State of the thin completion bar, or `null` when nothing can be drawn from the input
 * (then the bar keeps what it showed).
 * @example percentageState({ target: 100, current: 99.9 }) // { text: '99%', width: 99.9, warning: false }
 */
export function percentageState({ target, current, percent }: PercentageInput): PercentageState | null {
  if (isGiven(percent)) {
    const digits = /^\d+/.exec(percent)
    return { text: percent, ...fill(digits ? Number(digits[0]) : 0) }
  }
  if (typeof current !== 'number' || !Number.isFinite(current)) return null
  if (typeof target === 'number' && target > 0) {
    const ratio = Math.max(0, div(times(current, 100), target))
    // A figure so large that the percentage overflows is no figure: "-", like a missing target.
    if (!Number.isFinite(ratio)) return { text: '-%', width: 0, warning: false }
    return { text: `${Math.trunc(ratio)}%`, ...fill(ratio) }
  }
  return current > 0 ? { text: '-%', width: 100, warning: true } : { text: '-%', width: 0, warning: false }
}
