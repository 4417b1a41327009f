import { times } from '@/util/decimal'
import { numFormatWithOutFraction, numFormatWithTwoFraction } from '@/util/format'
import type { RefDay } from './salePlanRules'

/** A fraction as a percentage with up to two decimals; "-" when unknown. */
export function percentText(value: number | null): string {
  return value === null ? '-' : `${numFormatWithTwoFraction(times(value, 100))}%`
}

/**
 * The text of a reference day's figure column: the return rate in percent, counts and
 * amounts whole.
 *
 * @example refDayFigure(day, 'returnRate') // '12.5%'
 */
export function refDayFigure(day: RefDay, field: 'amount' | 'num' | 'returnRate'): string {
  if (field === 'returnRate') return percentText(day.returnRate)
  return numFormatWithOutFraction(field === 'num' ? day.num : day.amount)
}
