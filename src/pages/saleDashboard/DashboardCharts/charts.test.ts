/*
 * Exercises the dashboard's three charts without a real charting library or browser timing.
 * setup() hands the module a fake library, a settable clock, a list for idle work and an optional
 * hold on its tasks, and the tests read back what each fake instance was given: full drawings,
 * merges and dispatched actions. A test normally calls update with a container and two records,
 * waits with flush until the drawings are through, then steps between slots; neighbouring category
 * charts exist only after runIdle. Expected positions follow from the geometry that the fake lays
 * the bands out with.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DashboardChartsCallbacks, PeriodTargetInfo, TraceInfo } from '../types'
import { createDashboardCharts, type ChartInstance, type ChartLibrary } from './charts'

/** Bands of 50 px from y = 20 in a plot from x = 100, as the library lays the slot bands out. */
const BAND = 50

/**
 * A stand-in for the charting library that records what each instance was given. It lays out
 * the time-slot bands through their render function, as the library does on a drawing and on
 * a move of the window.
 */
class FakeChart {
  options: { option: Record<string, any>; notMerge: boolean }[] = []
  actions: Record<string, any>[] = []
  handlers: Record<string, (params: unknown) => void> = {}
  added: FakeShape[] = []
  disposed = false
  private bands?: { data: { value: number[] }[]; renderItem: (params: unknown, api: unknown) => unknown }
  constructor(readonly dom: HTMLElement) {}
  setOption(option: Record<string, any>, opts?: { notMerge?: boolean }) {
    this.options.push({ option, notMerge: !!opts?.notMerge })
    // The series with id bg carries the slot bands; an option without it leaves the bands of the
    // last drawing in place.
    const bg = option.series?.find?.((s: { id?: string }) => s.id === 'bg')
    if (bg) this.bands = bg
    // Without a dataZoom in the option, the first slot in view is slot 0.
    this.layOut(option.dataZoom?.[0]?.startValue ?? 0)
  }
  dispatchAction(action: Record<string, any>) {
    this.actions.push(action)
    // Runs the render function again with the new first slot, while the list of options stays as
    // long as it was.
    if (action.type === 'dataZoom') this.layOut(action.startValue)
  }
  /** The render function sees the slots from `first` on at the top of the plot. */
  private layOut(first: number) {
    for (const item of this.bands?.data ?? []) {
      const index = item.value[1]!
      this.bands!.renderItem(
        { coordSys: { x: 100, y: 20, width: 380, height: 6 * BAND } },
        {
          value: (dim: number) => item.value[dim],
          // The centre of the band: with slot 5 first, slot 9 lies at 20 + 4 * 50 + 25 = 245.
          coord: () => [0, 20 + (index - first) * BAND + BAND / 2],
          size: () => [0, BAND],
          getWidth: () => 500,
        },
      )
    }
  }
  getDom = () => this.dom
  getWidth = () => 500
  getHeight = () => 360
  getZr = () => ({ add: (shape: FakeShape) => this.added.push(shape) })
  isDisposed = () => this.disposed
  dispose = () => void (this.disposed = true)
  on(event: string, handler: (params: unknown) => void) {
    this.handlers[event] = handler
  }
  get last() {
    return this.options.at(-1)!
  }
}

class FakeShape {
  /**
   * Each setShape is kept whole, so shape gives what was last set and not a merge of earlier
   * calls.
   */
  shapes: Record<string, number>[] = []
  constructor(readonly type: string) {}
  setShape(shape: Record<string, number>) {
    this.shapes.push(shape)
  }
  get shape() {
    return this.shapes.at(-1)!
  }
}

function setup(clockStart = 10_000, options: { nextTask?: () => Promise<void> } = {}) {
  const charts: FakeChart[] = []
  const library: ChartLibrary = {
    init: (dom) => {
      const chart = new FakeChart(dom)
      charts.push(chart)
      return chart as unknown as ChartInstance
    },
    createShape: (type) => new FakeShape(type),
  }
  let clock = clockStart
  // The names of the callbacks in the order they ran; tests empty it in place, because the
  // callbacks hold on to this very array.
  const calls: string[] = []
  const callbacks = Object.fromEntries(
    ['setNoPrevInterval', 'removeNoPrevInterval', 'setNoNextInterval', 'removeNoNextInterval'].map((name) => [
      name,
      () => calls.push(name),
    ]),
  ) as unknown as DashboardChartsCallbacks
  const loadLibrary = vi.fn(async () => library)
  // Idle work waits here until runIdle, so a test can look at the charts before and after the
  // hidden faces are drawn.
  const idle: (() => void)[] = []
  // The drawings' tasks follow one another at once here; the test of the tasks holds them back.
  const module = createDashboardCharts({
    loadLibrary,
    callbacks,
    now: () => clock,
    fontsFor: () => undefined,
    nextTask: options.nextTask ?? (() => Promise.resolve()),
    nextFrame: () => Promise.resolve(),
    idle: (run) => idle.push(run),
  })
  return {
    module,
    charts,
    calls,
    loadLibrary,
    // Moves only the clock read through now; the real timers that flush relies on are untouched.
    tick: (ms: number) => void (clock += ms),
    /** The instance drawing into the container with this id (for the category chart: the face in front). */
    chart: (id: string) => charts.filter((c) => !c.disposed && (c.dom.id === id || isFrontFace(c.dom, id))).at(-1)!,
    /** Every live face of the category chart. */
    faces: () => charts.filter((c) => !c.disposed && c.dom.parentElement?.id === 'category-target'),
    /** Runs what waits for the browser to be idle, as long as there is some. */
    runIdle() {
      // Work queued by the work being run is taken in the same loop.
      while (idle.length) idle.shift()!()
    },
    idle,
  }
}

function isFrontFace(element: HTMLElement, id: string): boolean {
  // The face in front is the container's first child and is not hidden; a hidden first child does
  // not count.
  return element.parentElement?.id === id && element.parentElement.firstElementChild === element && element.style.visibility !== 'hidden'
}

function screen(): HTMLElement {
  const root = document.createElement('section')
  root.innerHTML = `<div id="category-total"></div><div id="interval-target"></div>
    <span id="current-interval"></span><span id="current-interval-target"></span><div id="category-target"></div>`
  document.body.append(root)
  return root
}

/**
 * Screens of earlier tests may still be in the document with the same ids, so the lookup stays
 * inside the given root.
 */
const header = (root: HTMLElement) => [
  root.querySelector('#current-interval')!.textContent,
  root.querySelector('#current-interval-target')!.textContent,
]

const trace = (): TraceInfo => ({
  timeLine: '07:00~16:00',
  materialTypes: ['面包'],
  finishedAmounts: [1],
  goalAmounts: [2],
  timelineAmounts: [1],
  timestamp: Date.now(),
})

/**
 * Each slot can be told from its values: slot 9 starts at 7 + 9 = 16:00, has the target 1009 and
 * the category 品类9. With the default count of 14, slot 13 at 20:00 is the last.
 */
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

/**
 * A timer callback runs after the pending promise callbacks, so the load and the drawings that
 * resolve at once are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

/** The category names the face in front shows. */
const categoryShown = (chart: FakeChart) => {
  // A later option may lack the axis, so this looks for the newest one that has it, in a copy
  // because reverse changes the array.
  const axis = [...chart.options].reverse().find((o) => o.option.xAxis)!.option.xAxis
  return axis[0].data
}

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
    expect(
      [t.chart('category-total'), t.chart('interval-target'), t.chart('category-target')].map((c) => [c.options.length, c.last.notMerge]),
    ).toEqual([
      [1, true],
      [1, true],
      [1, true],
    ])
    expect(header(root)).toEqual(['16:00~17:00', '1,009'])
    t.module.dispose()
  })

  it('skips a record without entries', async () => {
    const t = setup()
    // The container is there, so only the empty records can hold the drawing back; period(0) still
    // names slot 9 as current.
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
    const before = t.chart('interval-target').actions.length
    t.module.update({ root, ...first })
    expect(t.chart('interval-target').actions).toHaveLength(before)
    expect(t.chart('interval-target').options).toHaveLength(1)

    t.calls.length = 0
    // Only the period record is new, so category-total keeps its single drawing while the other
    // two charts go to slot 13.
    t.module.update({ root, traceInfo: first.traceInfo, periodTargetInfo: period(14, 13) })
    await flush()
    expect(t.chart('interval-target').options).toHaveLength(2)
    expect(t.chart('interval-target').last.notMerge).toBe(true)
    expect(t.chart('category-total').options).toHaveLength(1)
    expect(header(root)[0]).toBe('20:00~21:00')
    expect(categoryShown(t.chart('category-target'))).toEqual(['品类13'])
    // Slot 13 is the last of 14: it has a slot before it and none after.
    expect(t.calls).toEqual(['removeNoPrevInterval', 'setNoNextInterval'])
  })
})

describe('moving between slots', () => {
  it("moves the band's select state, the arrow line and the window, never laying the time-slot chart out again", async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    await flush()
    const interval = t.chart('interval-target')
    const arrow = interval.added[0]!
    expect(arrow.type).toBe('customArrow')
    // slot 9 is the fifth in the window 5 to 10 of the first drawing
    expect(arrow.shape).toMatchObject({ x: 499, top: 0, bottom: 360, cy: 20 + 4 * BAND + BAND / 2, notchWidth: 15 })

    t.calls.length = 0
    t.module.nextInterval()
    expect(interval.options).toHaveLength(1)
    // The whole list is compared: one select and one window move, in this order, with six slots in
    // the window as before.
    expect(interval.actions).toEqual([
      { type: 'select', seriesId: 'bg', dataIndex: 10 },
      { type: 'dataZoom', dataZoomId: 'zoom', startValue: 6, endValue: 11 },
    ])
    // the window followed: slot 10 is now the fifth in view
    expect(arrow.shape).toMatchObject({ cy: 20 + 4 * BAND + BAND / 2 })
    expect(t.chart('category-total').options).toHaveLength(1)
    expect(t.calls).toEqual(['removeNoPrevInterval'])
    expect(header(root)).toEqual(['17:00~18:00', '1,010'])
  })

  it('sends the window only when it moves, and again after the user dragged the slider', async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period(14, 2) })
    await flush()
    const interval = t.chart('interval-target')
    t.module.nextInterval()
    // Slot 3 already lies inside the window 0 to 5, so no dataZoom is sent.
    expect(interval.actions).toEqual([{ type: 'select', seriesId: 'bg', dataIndex: 3 }])
    // the arrow bends at the new slot, in the same window
    expect(interval.added[0]!.shape).toMatchObject({ cy: 20 + 3 * BAND + BAND / 2 })

    // Stands for a drag of the slider. The window 0 to 5 must then be sent although it is the one
    // drawn last, since the view may have moved.
    interval.handlers.datazoom!({})
    // Passes the 500 ms in which a further step would be dropped.
    t.tick(600)
    t.module.prevInterval()
    expect(interval.actions.slice(1)).toEqual([
      { type: 'select', seriesId: 'bg', dataIndex: 2 },
      { type: 'dataZoom', dataZoomId: 'zoom', startValue: 0, endValue: 5 },
    ])
  })

  it('keeps the band on the selected slot when a click toggles it off', async () => {
    const t = setup()
    t.module.update({ root: screen(), traceInfo: trace(), periodTargetInfo: period() })
    await flush()
    const interval = t.chart('interval-target')
    interval.handlers.selectchanged!({ isFromClick: true })
    // A change that came from no click, such as the module's own select action, gets no answer;
    // otherwise one select could set off the next.
    interval.handlers.selectchanged!({ isFromClick: false })
    expect(interval.actions).toEqual([{ type: 'select', seriesId: 'bg', dataIndex: 9 }])
  })

  it('shows the category chart of a neighbouring slot from a hidden instance drawn in idle time', async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    await flush()
    expect(t.faces()).toHaveLength(1)
    t.runIdle()
    const faces = t.faces()
    // In order of creation: the slot shown, then the one before it, then the one after.
    expect(faces.map(categoryShown)).toEqual([['品类9'], ['品类8'], ['品类10']])

    t.module.nextInterval()
    const front = t.chart('category-target')
    expect(categoryShown(front)).toEqual(['品类10'])
    // the step drew nothing: it brought the face forward
    expect(faces.map((c) => c.options.length)).toEqual([1, 1, 1])
    expect(faces.filter((c) => c.dom.style.visibility !== 'hidden')).toEqual([front])

    // the slot beyond is drawn in the face left over, later
    t.runIdle()
    // The face that held slot 8 now holds 11. The names are sorted as text, which puts 品类9 last.
    expect(faces.map(categoryShown).sort()).toEqual([['品类10'], ['品类11'], ['品类9']])
  })

  it('draws the category chart in place for a slot no hidden instance holds', async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    await flush()
    t.runIdle()
    const front = t.chart('category-target')
    // Slot 2 is neither 8 nor 10, the two held by hidden faces, so the visible instance is merged
    // into and no face changes place.
    t.chart('interval-target').handlers.mousedown!({ componentType: 'series', dataIndex: 2 })
    expect(t.chart('category-target')).toBe(front)
    expect(front.last).toMatchObject({ notMerge: false, option: { xAxis: [{ data: ['品类2'] }, { data: ['品类2'] }] } })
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
    expect(t.chart('interval-target').actions.filter((a) => a.type === 'select')).toHaveLength(1)
    expect(t.calls.at(-1)).toBe('setNoNextInterval')
    // Now 500 ms after the accepted tap and 300 ms after the dropped one: the wait ends at exactly
    // 500 and a dropped tap does not restart it.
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
    const press = t.chart('interval-target').handlers.mousedown!
    press({ componentType: 'series', dataIndex: 0 })
    expect(header(root)[0]).toBe('07:00~8:00')
    expect(t.calls).toEqual(['setNoPrevInterval', 'removeNoNextInterval'])
    // a press on the slider or outside the series selects nothing
    press({ componentType: 'dataZoom' })
    expect(header(root)[0]).toBe('07:00~8:00')
  })

  it('draws each chart in full in a task of its own, and moves charts already drawn at once', async () => {
    // Each wait between drawings leaves its resolver here, and the module goes on only when the
    // test calls it.
    const tasks: (() => void)[] = []
    const t = setup(10_000, { nextTask: () => new Promise<void>((resolve) => tasks.push(resolve)) })
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    await flush()
    // Releases one held task, then lets the work that follows run until the next wait.
    const nextTask = async () => {
      tasks.shift()!()
      await flush()
    }
    // the library's code ran in a task of its own
    expect(t.charts).toEqual([])
    await nextTask()
    expect(t.charts.map((c) => c.dom.id)).toEqual(['category-total'])

    await nextTask()
    expect(t.charts.map((c) => c.dom.id)).toEqual(['category-total', 'interval-target'])
    expect(header(root)[0]).toBe('16:00~17:00')
    // a step while the category chart waits: the slot chart follows now, the category chart draws the new slot
    t.module.nextInterval()
    expect(t.chart('interval-target').actions[0]).toEqual({ type: 'select', seriesId: 'bg', dataIndex: 10 })
    expect(header(root)[0]).toBe('17:00~18:00')

    await nextTask()
    expect(t.chart('category-target').options).toHaveLength(1)
    expect(categoryShown(t.chart('category-target'))).toEqual(['品类10'])
    // A fourth wait follows the three drawings; after it nothing is held any more.
    await nextTask()
    expect(tasks).toEqual([])
  })

  it('catches up on a move made before the charts could draw', async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    // The library is not there yet, so the step can only change the selection; slot 10 then goes
    // into the first full drawing and needs no action.
    t.module.nextInterval()
    await flush()
    expect(header(root)[0]).toBe('17:00~18:00')
    expect(t.chart('interval-target').options).toHaveLength(1)
    expect(t.chart('interval-target').actions).toEqual([])
  })
})

describe('instances and containers', () => {
  it('keeps an instance while its container stays and creates one anew in a new container', async () => {
    const t = setup()
    const first = screen()
    const records = { traceInfo: trace(), periodTargetInfo: period() }
    t.module.update({ root: first, ...records })
    await flush()
    t.runIdle()
    t.module.nextInterval()
    // A copy, because the charts array goes on growing when new instances are made.
    const before = t.charts.slice()

    // the tab hidden and shown again: same containers, nothing drawn again
    t.module.update({ root: undefined, ...records })
    t.module.update({ root: first, ...records })
    t.runIdle()
    expect(t.charts).toHaveLength(before.length)

    // the network-anomaly state removed the tab body; the next one brings new containers
    first.remove()
    // Now the containers are detached as well, and the update without a root disposes all that
    // drew into them.
    t.module.update({ root: undefined, ...records })
    expect(before.every((c) => c.disposed)).toBe(true)
    const second = screen()
    t.module.update({ root: second, ...records })
    await flush()
    // The two other charts and the front face; hidden faces would come only with idle work.
    expect(t.charts.filter((c) => !c.disposed)).toHaveLength(3)
    expect(t.chart('interval-target').dom.parentElement).toBe(second)
    // the selection is kept: the record is the same
    expect(header(second)[0]).toBe('17:00~18:00')
    expect(categoryShown(t.chart('category-target'))).toEqual(['品类10'])
  })

  it('disposes every instance when the page goes and draws no more', async () => {
    const t = setup()
    const root = screen()
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    await flush()
    t.module.dispose()
    // Idle work queued before the disposal must not create hidden faces any more, so the total
    // stays at three.
    t.runIdle()
    expect(t.charts.every((c) => c.disposed)).toBe(true)
    t.module.update({ root, traceInfo: trace(), periodTargetInfo: period() })
    await flush()
    expect(t.charts).toHaveLength(3)
  })

  it('tries to load the library again after a failed load', async () => {
    const t = setup()
    t.loadLibrary.mockRejectedValueOnce(new Error('chunk failed'))
    const root = screen()
    const records = { traceInfo: trace(), periodTargetInfo: period() }
    t.module.update({ root, ...records })
    // The rejected load must leave the module able to start over: the same two records, passed
    // again, bring a second load and the three drawings.
    await flush()
    expect(t.charts).toEqual([])
    t.module.update({ root, ...records })
    await flush()
    expect(t.charts).toHaveLength(3)
  })
})
