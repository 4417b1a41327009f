import { minus } from '@/util/decimal'
import type { SlotCategoryData, TraceInfo } from '../types'
import { formatTooltipValue, isFigure } from './formats'
import {
  CURRENT_COLOR,
  CURRENT_TEXT,
  FONT_FAMILY,
  RANGE_COLOR,
  RANGE_TEXT,
  TARGET_COLOR,
  TARGET_TEXT,
  TEXT_2_COLOR,
  TEXT_3_COLOR,
  TEXT_COLOR,
} from './palette'

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text safe to put into the tooltip's HTML: category names come from the back end. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c)
}

const ROW = 'display:flex;align-items:center;justify-content:space-between;gap:1.6em;line-height:1.8em'
const LABEL = `display:flex;align-items:center;gap:0.5em;color:${TEXT_2_COLOR}`
const VALUE = `color:${TEXT_COLOR};font-variant-numeric:tabular-nums`

function row(marker: string, label: string, value: unknown, valueStyle = VALUE): string {
  return `<div style="${ROW}"><span style="${LABEL}">${marker}${escapeHtml(label)}</span><span style="${valueStyle}">${escapeHtml(formatTooltipValue(value))}</span></div>`
}

const dot = (color: string) => `<i style="display:inline-block;width:0.67em;height:0.67em;border-radius:50%;background:${color}"></i>`
const bar = (color: string) => `<i style="display:inline-block;width:0.83em;height:0.25em;border-radius:1px;background:${color}"></i>`

/**
 * A tooltip row with a coloured dot: the label on the left, the value on the right.
 * @example getToolTipRow('已完成：', 1234.5, '#165DFF')
 */
export function getToolTipRow(label: string, value: unknown, color: string): string {
  return row(dot(color), label, value)
}

/** The row of the accumulated target, marked with a short bar like its line in the chart. */
export function getTargetTemp(label: string, value: unknown, color = TARGET_COLOR): string {
  return row(bar(color), label, value)
}

/**
 * After a dashed line, how far sold lies behind or beyond the target; nothing when they are
 * equal or one of them is missing.
 * @example getToolTipRes(1000, 800) // … '落后金额：' … '200' …
 */
export function getToolTipRes(target: unknown, sold: unknown): string {
  if (!isFigure(target) || !isFigure(sold) || target === sold) return ''
  const behind = target > sold
  const label = behind ? '落后金额：' : '超卖金额：'
  const value = behind ? minus(target, sold) : minus(sold, target)
  return `<div style="margin:0.5em 0 0.2em;border-top:1px dashed #C9CDD4"></div>${row('', label, value, `${VALUE};font-weight:700`)}`
}

function box(name: string, rows: string[], fontSize: number): string {
  return `<div style="font-family:${FONT_FAMILY},sans-serif;font-size:${fontSize}px;min-width:${fontSize * 12}px"><div style="color:${TEXT_3_COLOR};line-height:1.8em">${escapeHtml(name)}</div>${rows.join('')}</div>`
}

const present = (value: unknown) => value !== undefined && value !== null && !(typeof value === 'number' && Number.isNaN(value))

/** Tooltip of one category in the cumulative chart: only the series that have a value there. */
export function totalTooltip(trace: TraceInfo, index: number, fontSize = 12): string {
  const rows: string[] = []
  const goal = trace.goalAmounts[index]
  const finished = trace.finishedAmounts[index]
  const timeline = trace.timelineAmounts[index]
  if (present(goal)) rows.push(getToolTipRow(`${RANGE_TEXT}：`, goal, RANGE_COLOR))
  if (present(finished)) rows.push(getToolTipRow(`${CURRENT_TEXT}：`, finished, CURRENT_COLOR))
  if (present(timeline)) rows.push(getTargetTemp(`${TARGET_TEXT}：`, timeline))
  return box(trace.materialTypes[index] ?? '', rows, fontSize)
}

/** Tooltip of one category in the selected slot, with the gap to its target. */
export function categoryTooltip(slot: SlotCategoryData, index: number, fontSize = 12): string {
  const target = slot.rangeData[index]
  const sold = slot.currentData[index]
  const rows = [
    getToolTipRow(`${RANGE_TEXT}：`, target, RANGE_COLOR),
    getToolTipRow(`${CURRENT_TEXT}：`, sold, CURRENT_COLOR),
    getToolTipRes(target, sold),
  ]
  return box(slot.categoryList[index] ?? '', rows, fontSize)
}
