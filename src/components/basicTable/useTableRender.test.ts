/*
 * Drives the table's stepwise rendering without a browser layout and checks how many rows end up
 * rendered for a given area height. A helper runs the composable in its own effect scope, then
 * plays the browser's part in rounds: it reports row, header and area heights, and each report may
 * make the composable add a step. Sorting, jumps and user scrolling are not exercised here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive, ref, type EffectScope } from 'vue'
import { FakeResizeObserver } from './fakeResizeObserver'
import type { TableColumn } from './types'
import { useTableRender } from './useTableRender'

const HEADER = 44
const ROW = 40

const scopes: EffectScope[] = []

beforeEach(() => {
  FakeResizeObserver.instances = []
})

afterEach(() => {
  // `splice(0)` empties the list while handing out its scopes, so each is stopped once; stopping
  // ends the watchers and runs the composable's dispose hook.
  for (const scope of scopes.splice(0)) scope.stop()
})

/**
 * A table of `rows` rows in an area of `height` pixels ('grows': as tall as what it holds). The
 * observers stand in for the browser's: the header measures 44 px and every drawn row 40 px.
 */
function tableIn(height: number | 'grows', rows: number, extra: { scrolly?: boolean } = {}) {
  let areaHeight = height
  const el = document.createElement('div')
  const header = document.createElement('div')
  const columns: TableColumn[] = [{ fieldName: 'name' }]
  const props = reactive({
    data: Array.from({ length: rows }, (_, i) => ({ name: `物料${i + 1}` })),
    columns,
    defaultSort: {},
    scrolly: extra.scrolly ?? true,
    showHeader: true,
    showFooter: false,
    footerText: '合计',
    indexShow: false,
    activePosition: 1,
    waverDuration: 3000,
  })
  const scope = effectScope()
  scopes.push(scope)
  const render = scope.run(() =>
    useTableRender(props, { area: ref(el), header: ref(header) }, { ResizeObserver: FakeResizeObserver as never }),
  )!
  const observer = FakeResizeObserver.last
  const drawn: Element[] = []
  render.start()
  // Computed on every call, because a growing area must follow the rows rendered since the last
  // round.
  const areaNow = () => (areaHeight === 'grows' ? HEADER + render.displayedData.value.length * ROW : areaHeight)
  return {
    render,
    setHeight: (n: number) => (areaHeight = n),
    /** Lets the updates run: the kept rows are drawn and measured, the area reports its height. */
    settle: async () => {
      // One round adds at most a few steps, since new rows must be drawn and measured before the
      // next check; six leave room for the three steps the longest cases take.
      for (let i = 0; i < 6; i++) {
        await nextTick()
        const { start, end } = render.rowWindow.value
        // `end` is exclusive, and `drawn` keeps a row from being observed twice.
        for (let r = start; r < end; r++) if (!drawn[r]) render.rowSizes.observe((drawn[r] = document.createElement('tr')), r)
        observer.reportHeights((e) => (e === header ? HEADER : ROW))
        render.areaResized(areaNow())
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
    },
  }
}

describe('useTableRender: rows that leave the area empty', () => {
  it.each([
    // area height, rows, rendered without a scroll
    ['a tall area holds all 40 rows', 2000, 40, 40],
    ['steps stop once the rows overflow the area', 1000, 1000, 32],
    ['a first step that fills the area is all', 400, 1000, 16],
    ['a hidden area renders one step', 0, 40, 16],
    ['an area that grows with its rows renders one step', 'grows' as const, 1000, 16],
  ])('%s', async (_, height, rows, rendered) => {
    const table = tableIn(height, rows)
    await table.settle()
    expect(table.render.displayedData.value).toHaveLength(rendered)
    // Only reaching the bottom by scrolling sets this flag, so it stays false even with all 40
    // rows rendered.
    expect(table.render.noMoreData.value).toBe(false)
  })

  it('leaves a table that does not scroll in its own area to the page', async () => {
    const table = tableIn(2000, 40, { scrolly: false })
    await table.settle()
    expect(table.render.displayedData.value).toHaveLength(16)
  })

  it('fills an area that became taller (as its box observer reports)', async () => {
    const table = tableIn(400, 1000)
    await table.settle()
    expect(table.render.displayedData.value).toHaveLength(16)
    table.setHeight(1500)
    await table.settle()
    // 32 rows make 44 + 32 * 40 = 1324 px, short of 1500; 48 rows make 1964.
    expect(table.render.displayedData.value).toHaveLength(48)
  })
})
