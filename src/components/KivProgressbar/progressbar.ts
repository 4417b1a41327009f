import { div, times } from '@/util/decimal'

/** The bar may pass the target line by a tenth of the target zone, no further. */
export const PROGRESSBAR_MAX_WIDTH = 110

export interface ProgressbarState {
  /** "125%", or "-%" when there is no ratio */
  text: string
  /** bar width in percent of the target zone */
  width: number
}

const positive = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 0)

/**
 * Text and bar width of the wide target bar.
 * @example progressbarState(200, 250) // { text: '125%', width: 110 }
 */
export function progressbarState(target: unknown, current: unknown): ProgressbarState {
  const t = positive(target)
  const c = positive(current)
  const ratio = div(times(c, 100), t)
  if (Number.isNaN(ratio)) return { text: '-%', width: 0 }
  const kept = Math.max(0, ratio)
  return {
    text: Number.isFinite(kept) ? `${Math.round(kept)}%` : '-%',
    width: Math.min(PROGRESSBAR_MAX_WIDTH, kept),
  }
}
