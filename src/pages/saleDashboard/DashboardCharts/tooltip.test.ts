/*
 * Checks the tooltip HTML mostly by what a reader sees: text() parses the string into a detached
 * element and joins its rows, so spacing and colours can change without breaking those cases. The
 * raw string is examined where the markup itself matters, as with escaping, bold type and the
 * dashed line. Parsing needs a DOM in the test environment.
 */
import { describe, expect, it } from 'vitest'
import type { TraceInfo } from '../types'
import { categoryTooltip, escapeHtml, getToolTipRes, totalTooltip } from './tooltip'

/** The tooltip as the user reads it. */
function text(html: string): string {
  const box = document.createElement('div')
  box.innerHTML = html
  // the dashed separator reads as a line of its own
  return Array.from(box.firstElementChild!.children, (row) => row.textContent || '┄').join(' / ')
}

/**
 * The second category name is markup, so index 1 exercises escaping along with its figures.
 */
const trace = (over: Partial<TraceInfo> = {}): TraceInfo => ({
  timeLine: '07:00~15:00',
  materialTypes: ['面包', '<img src=x onerror=alert(1)>'],
  goalAmounts: [12345.67, 800],
  finishedAmounts: [1234.5, 0],
  timelineAmounts: [5000, 400],
  timestamp: 1,
  ...over,
})

describe('cumulative tooltip', () => {
  it('lists target, sold and accumulated target under the category name', () => {
    expect(text(totalTooltip(trace(), 0))).toBe('面包 / 销售目标：12.3k / 已完成：1,234.5 / 时段累计销售目标：5,000')
  })

  it('leaves out a series without a value there, but keeps a 0', () => {
    // timelineAmounts has no index 1 here, so that row is dropped; the finished 0 stays because
    // only undefined, null and NaN count as absent.
    expect(text(totalTooltip(trace({ timelineAmounts: [5000] }), 1))).toBe('<img src=x onerror=alert(1)> / 销售目标：800 / 已完成：0')
  })

  it('puts a category name from the back end in as text, never as markup', () => {
    const html = totalTooltip(trace(), 1)
    expect(html).not.toContain('<img')
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('img')).toBeNull()
  })
})

describe('category slot tooltip', () => {
  const slot = { categoryList: ['面包', '蛋糕', '吐司'], rangeData: [1000, 400, 300], currentData: [800, 520, 300] }

  it.each([
    ['behind', 0, '面包 / 销售目标：1,000 / 已完成：800 / ┄ / 落后金额：200'],
    ['oversold', 1, '蛋糕 / 销售目标：400 / 已完成：520 / ┄ / 超卖金额：120'],
    ['exactly on target: the two rows only', 2, '吐司 / 销售目标：300 / 已完成：300'],
  ])('%s', (_, index, shown) => {
    expect(text(categoryTooltip(slot, index))).toBe(shown)
  })

  it('gives the result exactly, in bold, after a dashed line', () => {
    // Plain floating-point subtraction gives 0.19999999999999998 for 0.3 - 0.1; the angle brackets
    // pin the whole cell text.
    expect(getToolTipRes(0.3, 0.1)).toContain('>0.2<')
    expect(getToolTipRes(100, 50)).toMatch(/dashed[\s\S]*font-weight:700/)
    expect(getToolTipRes(100, undefined)).toBe('')
  })
})

describe('escaping', () => {
  it.each([
    ['a<b>&"\'', 'a&lt;b&gt;&amp;&quot;&#39;'],
    [undefined, ''],
    [12, '12'],
  ])('%s', (value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped)
  })
})
