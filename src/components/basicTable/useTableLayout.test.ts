/*
 * Runs the layout composable against an area of settable width, with fake timers, a private event
 * target and a fake resize observer. A width reaches the layout in two stages: a timer or an
 * observer report measures the area, then a Vue watcher lays out the columns. Tests therefore set
 * the width first, trigger a measurement, and let the watcher run before reading the cell widths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref, type EffectScope } from 'vue'
import { FakeResizeObserver } from './fakeResizeObserver'
import type { TableColumn } from './types'
import { useTableLayout } from './useTableLayout'

/**
 * Collected so that afterEach can stop them even when a test fails midway; stopping removes the
 * listener, the timers and the observer.
 */
const scopes: EffectScope[] = []

/** A table laid out in an area whose width the test sets; resizes go to `target`. */
function layoutIn(startWidth: number, columns: TableColumn[]) {
  let width = startWidth
  const el = document.createElement('div')
  // The getter reads the variable on every access, so setWidth changes what the next measurement
  // sees without triggering one.
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width })
  const target = new EventTarget()
  const onBoxResize = vi.fn()
  const props = reactive({ columns, minItemWidth: 80, indexShow: false, indexWidth: '60px', align: 'left', width: '100%' })
  const scope = effectScope()
  scopes.push(scope)
  // Must run inside the scope: the watcher and the cleanup registered by the composable belong to
  // whichever scope is active.
  const api = scope.run(() =>
    useTableLayout(props, ref(el), { env: { target, ResizeObserver: FakeResizeObserver as never }, onBoxResize }),
  )!
  api.start()
  return {
    api,
    onBoxResize,
    observer: FakeResizeObserver.last,
    stop: () => scope.stop(),
    setWidth: (n: number) => (width = n),
    resize: async () => {
      target.dispatchEvent(new Event('resize'))
      // Passes the 10 ms resize delay; the async form also lets pending promise callbacks run, and
      // with them the watcher.
      await vi.advanceTimersByTimeAsync(10)
    },
    /** The body cells' CSS widths and the laid-out tables' width. */
    widths: () => ({ cells: api.layout.value.body.map((c) => /width:([^;]+);/.exec(c.style)?.[1]), total: api.layout.value.totalWidth }),
  }
}

/**
 * A function, because the layout writes a width into the price record; a shared array would carry
 * 500 from one test into the next.
 */
const COLUMNS = (): TableColumn[] => [{ fieldName: 'name', width: '30%' }, { fieldName: 'qty', width: 200 }, { fieldName: 'price' }]

beforeEach(() => {
  vi.useFakeTimers()
  FakeResizeObserver.instances = []
})

afterEach(() => {
  for (const scope of scopes.splice(0)) scope.stop()
  vi.useRealTimers()
})

describe('useTableLayout', () => {
  it('keeps its layout while hidden, through a window resize, and measures again once shown', async () => {
    const table = layoutIn(1000, COLUMNS())
    await vi.advanceTimersByTimeAsync(10)
    table.observer.report(1000, 400)
    // 300 + 200 + 80 leave 420 for the column without width
    const laidOut = { cells: ['300px', '200px', '500px'], total: 1000 }
    expect(table.widths()).toEqual(laidOut)

    // its page is covered (display: none): the area measures 0
    table.setWidth(0)
    // A reported width of 0 is remembered, so the next positive report counts as being shown again
    // and measures at once.
    table.observer.report(0, 0)
    await table.resize()
    await vi.advanceTimersByTimeAsync(1000)
    expect(table.widths()).toEqual(laidOut)

    // shown again, in the window's new width
    table.setWidth(1200)
    table.observer.report(1200, 400)
    await nextTick()
    // 30% of 1200 is 360, while price keeps the 500 written back by the first layout. The cells
    // add up to 1060, but the table still fills 1200.
    expect(table.widths()).toEqual({ cells: ['360px', '200px', '500px'], total: 1200 })
  })

  it('lays out a table that starts hidden once it is shown', async () => {
    const table = layoutIn(0, COLUMNS())
    table.observer.report(0, 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(table.api.tableWidth.value).toBe(0)
    // At width 0 no column widths are shared out, so price stays without one and later gets 800 -
    // 240 - 200 = 360.
    expect(table.widths().total).toBe(0)

    table.setWidth(800)
    table.observer.report(800, 300)
    await nextTick()
    expect(table.widths()).toEqual({ cells: ['240px', '200px', '360px'], total: 800 })
  })

  it('tells of box changes that have a height, and stops listening with its scope', async () => {
    const table = layoutIn(1000, COLUMNS())
    table.observer.report(1000, 0)
    table.observer.report(1000, 500)
    expect(table.onBoxResize).toHaveBeenCalledTimes(1)

    table.stop()
    expect(table.observer.disconnected).toBe(true)
    table.setWidth(600)
    await table.resize()
    await vi.advanceTimersByTimeAsync(1000)
    // The scope stopped before the first 10 ms timer fired, so no measurement ever took place and
    // the width is still its initial 0.
    expect(table.api.tableWidth.value).toBe(0)
  })
})
