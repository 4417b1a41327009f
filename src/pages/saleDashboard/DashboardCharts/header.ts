import { formatSlotTarget } from './formats'

/**
 * The slot's period: its label and the next full hour as its end; a label that does not
 * start with an hour stands alone.
 * @example headIntervalText('08:00') // '08:00~9:00'
 */
export function headIntervalText(label: string | undefined): string {
  const text = label ?? ''
  const hour = Number.parseInt(text.split(':')[0] ?? '', 10) + 1
  return Number.isNaN(hour) || hour === 0 ? text : `${text}~${hour}:00`
}

/** Writes the selected slot's period into the header element ("时段："). */
export function writeHeadInterval(element: Element | null | undefined, label: string | undefined): void {
  if (element) element.textContent = headIntervalText(label)
}

/** Writes the selected slot's target into the header element ("时段目标："). */
export function writeIntervalTarget(element: Element | null | undefined, target: unknown): void {
  if (element) element.textContent = formatSlotTarget(target)
}
