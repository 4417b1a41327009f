import { describe, expect, it, vi } from 'vitest'
import type { DashboardChartsCallbacks, PeriodTargetInfo, TraceInfo } from '../types'
import { createDashboardCharts, type ChartInstance, type ChartLibrary } from './charts'

/** A stand-in for the charting library that records what each instance was given. */
class FakeChart {
  options: { option: Record<string, any>; notMerge: boolean }[] = []
  handlers: Record<string, (params: unknown) => void> = {}
  disposed = false
  constructor(readonly dom: HTMLElement) {}
  setOption(option: Record<string, any>, opts?: { notMerge?: boolean }) {
    this.options.push({ option, notMerge: !!opts?.notMerge })
  }
  getDom = () => this.dom
  getWidth = () => 500
  isDisposed = () => this.disposed
  dispose = () => void (this.disposed = true)
  on(event: string, handler: (params: unknown) => void) {
    this.handlers[event] = handler
  }
  get last() {
    return this.options.at(-1)!
  }
}

function setup(clockStart = 10_000) {
  const charts: FakeChart[] = []
  const library: ChartLibrary = {
    init: (dom) => {
      const chart = new FakeChart(dom)
      charts.push(chart)
      return chart as unknown as ChartInstance
    },
  }
  let clock = clockStart
  const calls: string[] = []
  const callbacks = Object.fromEntries(
    ['setNoPrevInterval', 'removeNoPrevInterval', 'setNoNextInterval', 'removeNoNextInterval'].map((name) => [name, () => calls.push(name)]),
  ) as unknown as DashboardChartsCallbacks
  const loadLibrary = vi.fn(async () => library)
  const module = createDashboardCharts({ loadLibrary, callbacks, now: () => clock, fontsFor: () => undefined })
  return {
    module,
    charts,
    calls,
    loadLibrary,
    tick: (ms: number) => void (clock += ms),
    /** The instance drawing into the container with this id. */
    chart: (id: string) => charts.filter((c) => !c.disposed && c.dom.id === id).at(-1)!,
  }
}

function screen(): HTMLElement {
  const root = document.createElement('section')
  root.innerHTML = `<div id="category-total"></div><div id="interval-target"></div>
    <span id="current-interval"></span><span id="current-interval-target"></span><div id="category-target"></div>`
  document.body.append(root)
  return root
}

const header = (root: HTMLElement) => [root.querySelector('#current-interval')!.textContent, root.querySelector('#current-interval-target')!.textContent]

const trace = (): TraceInfo => ({ timeLine: '07:00~16:00', materialTypes: ['面包'], finishedAmounts: [1], goalAmounts: [2], timelineAmounts: [1], timestamp: Date.now() })

function period(count = 14, current = 9): PeriodTargetInfo {
  const list = Array.from({ length: count }, (_, i) => i)
  return {
    intervalList: list.map((i) => `${String(7 + i).padStart(2, '0')}:00`),
    rangeData: list.map((i) => 1000 + i),
    currentData: list.map(() => 500),
    weatherList: list.map(() => ''),
    categoryDataList: list.map((i) => ({ categoryList: [`品类${i}`], rangeData: [100], currentData: [50] })),
    currentPeriodIndex: current,
    timestamp: Date.now(),
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve))

describe('drawing the records', () => {
  it('draws nothing until the containers are ready, then all three charts in full', async () => {
    const t = setup()
    const root = screen()
    const view = { traceInfo: trace(), periodTargetInfo: period() }
    t.module.update({ root: undefined, ...view })
    await flush()
    expect(t.loadLibrary).not.toHaveBeenCalled()

    t.module.update({ root, ...view })
    await flush()
    expect(t.loadLibrary).toHaveBeenCalledTimes(1)
    expect(t.charts.map((c) => [c.dom.id, c.options.length, c.last.notMerge])).toEqual([
      ['category-total', 1, true],
      ['interval-target', 1, true],
      ['category-target', 1, true],
    ])
    expect(header(root)).toEqual(['16:00~17:00', '1,009'])
    t.module.dispose()
  })

  it('skips a record without entries', async () => {
    const t = setup()
    t.module.update({ root: screen(), traceInfo: { ...trace(), materialTypes: [] }, periodTargetInfo: period(0) })
    await flush()
    expect(t.charts).toEqual([])
  })

  it('draws a new record in full and starts again at its current slot', async () => {
    const t = setup()
    const root = screen()
    const first = { traceInfo: trace(), periodTargetInfo: period() }
    t.module.update({ root, ...first })
    await flush()
    t.module.nextInterval()
    expect(header(root)[0]).toBe('17:00~18:00')

    // the same records again (a redraw of the page) change nothing
    t.module.update({ root, ...first })
    expect(t.chart('interval-target').options).toHaveLength(2)

    t.calls.length = 0
    t.module.update({ root, traceInfo: first.traceInfo, periodTargetInfo: period(14, 13) })
    expect(t.chart('interval-target').last.notMerge).toBe(true)
    expect(t.chart('category-total').options).toHaveLength(1)
    expect(header(root)[0]).toBe('20:00~21:00')
    expect(t.calls).toEqual(['removeNoPrevInterval', 'setNoNextInterval'])
  })
})

describe('moving between slots', () => {
  it('replaces only the markers, the window and the category chart\'s axis and data', async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    await flush()
    t.calls.length = 0
    t.module.nextInterval()

    const interval = t.chart('interval-target').last
    expect(interval.notMerge).toBe(false)
    expect(Object.keys(interval.option)).toEqual(['series', 'dataZoom'])
    expect(interval.option.series.map((s: { id: string }) => s.id)).toEqual(['bg', 'arrowLine'])
    const category = t.chart('category-target').last
    expect(category.notMerge).toBe(false)
    expect(Object.keys(category.option).sort()).toEqual(['dataZoom', 'series', 'xAxis'])
    expect(category.option.xAxis[0].data).toEqual(['品类10'])
    expect(t.chart('category-total').options).toHaveLength(1)
    expect(t.calls).toEqual(['removeNoPrevInterval'])
    expect(header(root)).toEqual(['17:00~18:00', '1,010'])
  })

  it('drops a second tap within 500 ms and reports the last slot', async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period(14, 12) })
    await flush()
    t.module.nextInterval()
    t.tick(200)
    t.module.nextInterval()
    expect(header(root)[0]).toBe('20:00~21:00')
    expect(t.chart('interval-target').options).toHaveLength(2)
    expect(t.calls.at(-1)).toBe('setNoNextInterval')
    t.tick(300)
    t.module.prevInterval()
    expect(header(root)[0]).toBe('19:00~20:00')
  })

  it('selects the slot pressed in the time-slot chart', async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    await flush()
    t.calls.length = 0
    const press = t.chart('interval-target').handlers.mousedown
    press({ componentType: 'series', dataIndex: 0 })
    expect(header(root)[0]).toBe('07:00~8:00')
    expect(t.calls).toEqual(['setNoPrevInterval', 'removeNoNextInterval'])
    // a press on the slider or outside the series selects nothing
    press({ componentType: 'dataZoom' })
    expect(header(root)[0]).toBe('07:00~8:00')
  })

  it('catches up on a move made before the charts could draw', async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    t.module.nextInterval()
    await flush()
    expect(header(root)[0]).toBe('17:00~18:00')
    expect(t.chart('interval-target').options).toHaveLength(1)
  })
})

describe('instances and containers', () => {
  it('keeps an instance while its container stays and creates one anew in a new container', async () => {
    const t = setup()
    const first = screen()
    const records = { traceInfo: trace(), periodTargetInfo: period() }
    t.module.update({ root: first, ...records })
    await flush()
    t.module.nextInterval()
    const before = t.charts.slice()

    // the tab hidden and shown again: same containers, nothing drawn again
    t.module.update({ root: undefined, ...records })
    t.module.update({ root: first, ...records })
    expect(t.charts).toHaveLength(3)

    // the network-anomaly state removed the tab body; the next one brings new containers
    first.remove()
    t.module.update({ root: undefined, ...records })
    expect(before.every((c) => c.disposed)).toBe(true)
    const second = screen()
    t.module.update({ root: second, ...records })
    expect(t.charts).toHaveLength(6)
    expect(t.chart('interval-target').dom.parentElement).toBe(second)
    // the selection is kept: the record is the same
    expect(header(second)[0]).toBe('17:00~18:00')
  })

  it('disposes every instance when the page goes and draws no more', async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    await flush()
    t.module.dispose()
    expect(t.charts.every((c) => c.disposed)).toBe(true)
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    expect(t.charts).toHaveLength(3)
  })

  it('tries to load the library again after a failed load', async () => {
    const t = setup()
    t.loadLibrary.mockRejectedValueOnce(new Error('chunk failed'))
    const root = screen()
    const records = { traceInfo: trace(), periodTargetInfo: period() }
    t.module.update({ root, ...records })
    await flush()
    expect(t.charts).toEqual([])
    t.module.update({ root, ...records })
    await flush()
    expect(t.charts).toHaveLength(3)
  })
})
