/*
 * Checks the pure helpers of the tabs: how an arbitrary tab value becomes title text, and whether
 * the bound or the own index counts.
 */
import { describe, expect, it } from 'vitest'
import { activeTabIndex, tabTitle } from './tabs'

describe('tabTitle', () => {
  it.each<[unknown, string, string]>([
    ['目标追踪', '', '目标追踪'],
    [3, '', '3'],
    [{ title: '面包' }, 'title', '面包'],
    [{ title: 7 }, 'title', '7'],
    [{ name: '面包' }, 'title', ''],
    [{ title: '面包' }, '', ''],
    [null, 'title', ''],
    ['面包', 'title', ''],
  ])('%j with field %j → %j', (tab, field, title) => {
    expect(tabTitle(tab, field)).toBe(title)
  })
})

describe('activeTabIndex', () => {
  // A bound 0 has to win over own 2, which a plain truthiness test would get wrong.
  it.each([
    [undefined, 2, 2],
    [0, 2, 0],
    [1, 0, 1],
  ])('bound %j own %j → %j', (bound, own, index) => {
    expect(activeTabIndex(bound, own)).toBe(index)
  })
})
