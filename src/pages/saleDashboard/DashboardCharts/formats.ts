import { keepDecimal, keloFormat, kivMoneyFormat } from '@/util/format'
import { div, times } from '@/util/decimal'

/** Text shown for a figure that is missing or not a number. */
export const MISSING = '-'

export function isFigure(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * Label on a bar: the whole part, then thousands with one decimal and "k" from 10000 up.
 * @example formatBarLabel(12345.9) // '12.3k'
 */
export function formatBarLabel(value: unknown): string {
  return isFigure(value) ? keloFormat(Math.trunc(value), 1) : MISSING
}

/**
 * A tooltip figure: at most two decimals, then as a bar label but keeping the fraction below 10000.
 * @example formatTooltipValue(1234.567) // '1,234.57'
 */
export function formatTooltipValue(value: unknown): string {
  return isFigure(value) ? keloFormat(keepDecimal(value, 2), 1) : MISSING
}

/**
 * The slot's target in the slot header, as the back end gives it.
 * @example formatSlotTarget(12500.5) // '12,500.5'
 */
export function formatSlotTarget(value: unknown): string {
  return isFigure(value) ? kivMoneyFormat(value) : MISSING
}

/**
 * Sold in percent of the target with at most one decimal; "- " when there is nothing to
 * divide by (the label then ends in "- %").
 * @example completionPercent(500, 0) // '- '
 */
export function completionPercent(sold: unknown, target: unknown): string {
  if (!isFigure(target) || target === 0 || !isFigure(sold)) return '- '
  return String(keepDecimal(div(times(sold, 100), target), 1))
}

/**
 * Label of a slot's sold bar: the amount, then its completion.
 * @example formatSlotBarLabel(900, 1200) // '900 | 75%'
 */
export function formatSlotBarLabel(sold: unknown, target: unknown): string {
  return `${formatBarLabel(sold)} | ${completionPercent(sold, target)}%`
}
