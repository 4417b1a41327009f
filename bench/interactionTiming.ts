// What one step of a person's use costs the page, read off the browser's own records: the input's
// time to the next paint (Event Timing, as INP takes it), the long tasks and the blocking time
// of the step, and for a scroll the frames it dropped. Each step runs through real input
// (Playwright's mouse, keyboard and wheel go through DevTools' Input domain), since Event
// Timing ignores events a script dispatches.
import type { Locator, Page } from '@playwright/test'

/** Installed before the app's scripts: buffers event-timing and long-task entries for the steps to read. */
export const RECORDER = `(() => {
  const rec = (window.__steps = { events: [], tasks: [], frames: null })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
})()`

export interface StepFigures {
  /** the longest input-to-next-paint of the step's interactions; 0 when none took 16 ms or more */
  inp: number | null
  /** from the input to the step's result seen (polled, so a frame or a round trip late) */
  ready: number
  longestTask: number
  blocking: number
  /** scrolls only */
  droppedFrames?: number
  scrolled?: number
  rowsInDocument?: number
}

export type StepResult = StepFigures | { na: string }

const QUIET_MS = 500
const SETTLE_LIMIT_MS = 8000

/** Waits until no long task has ended for QUIET_MS (at most SETTLE_LIMIT_MS), then two frames. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const begin = performance.now()
    const check = () => {
      const last = window.__steps.tasks.reduce((end, t) => Math.max(end, t.start + t.duration), 0)
      const now = performance.now()
      if (now - Math.max(last, begin) >= ${QUIET_MS} || now - begin > ${SETTLE_LIMIT_MS}) requestAnimationFrame(() => requestAnimationFrame(resolve))
      else setTimeout(check, 100)
    }
    check()
  })`)
}

interface Window {
  events: { name: string; start: number; duration: number; id: number }[]
  tasks: { start: number; duration: number }[]
  frames: number[] | null
}

async function entriesSince(page: Page, since: number): Promise<Window> {
  return page.evaluate(`(() => {
    const s = window.__steps
    return { events: s.events.filter((e) => e.start >= ${since}), tasks: s.tasks.filter((t) => t.start + t.duration >= ${since}), frames: s.frames }
  })()`) as Promise<Window>
}

function figuresOf(w: Window, since: number): Omit<StepFigures, 'ready'> {
  const interactions = w.events.filter((e) => e.id > 0)
  // a long task that began before the step counts only with its part inside it
  const tasks = w.tasks.map((t) => (t.start < since ? t.duration - (since - t.start) : t.duration))
  return {
    inp: interactions.length ? Math.max(...interactions.map((e) => e.duration)) : 0,
    longestTask: tasks.length ? Math.max(...tasks) : 0,
    blocking: tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
  }
}

const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>

/**
 * One step: `act` gives the input, `done` resolves once its result shows. Then the page is
 * left until it has been quiet for half a second, so that work the step leaves for later counts.
 */
export async function measureStep(page: Page, act: () => Promise<void>, done: () => Promise<void>): Promise<StepFigures> {
  const since = await now(page)
  await act()
  await done()
  const ready = (await now(page)) - since
  await settle(page)
  return { ...figuresOf(await entriesSince(page, since), since), ready }
}

/** The scrollable box under the centre of `over`, marked so the page can find it again. */
async function markScroller(over: Locator): Promise<{ x: number; y: number; height: number }> {
  const box = await over.boundingBox()
  if (!box) throw new Error('the list to scroll is not on screen')
  // the centre of the part inside the viewport
  const viewport = over.page().viewportSize() ?? { width: 1280, height: 800 }
  const top = Math.max(box.y, 0)
  const bottom = Math.min(box.y + box.height, viewport.height)
  if (bottom <= top) throw new Error('the list to scroll is outside the viewport')
  const x = box.x + box.width / 2
  const y = (top + bottom) / 2
  await over.evaluate((el) => el.setAttribute('data-bench-list', ''))
  // a text, not a function: tsx would wrap the inner function's name in a helper the page lacks
  const height = (await over.page().evaluate(`(() => {
    const list = document.querySelector('[data-bench-list]')
    list?.removeAttribute('data-bench-list')
    document.querySelector('[data-bench-scroller]')?.removeAttribute('data-bench-scroller')
    const scrolls = (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll|overlay/.test(getComputedStyle(el).overflowY)
    // what the wheel reaches at that point, else the list's own scrolling box
    let el = document.elementFromPoint(${x}, ${y})
    while (el && !scrolls(el)) el = el.parentElement
    if (!el) for (el = list; el && !scrolls(el); ) el = el.parentElement
    // a box that hides its overflow and moves it on the wheel by script (virtual tables)
    if (!el) for (el = document.elementFromPoint(${x}, ${y}); el && !(el.scrollHeight > el.clientHeight + 1); ) el = el.parentElement
    if (!el) return 0
    el.setAttribute('data-bench-scroller', '')
    return el.clientHeight
  })()`)) as number
  if (!height) throw new Error('nothing scrolls under the list')
  return { x, y, height }
}

/**
 * Scrolls the list under `over` by `screens` of its height with the mouse wheel, a notch of a
 * quarter screen each frame, and counts the frames that did not come in time (60 Hz), the long
 * tasks, and the table rows in the scrolling box (or the whole document) once it has settled.
 */
export async function measureScroll(
  page: Page,
  over: Locator,
  screens: number,
  rowSelector: string,
  rowsIn: 'scroller' | 'document' = 'scroller',
): Promise<StepFigures> {
  const { x, y, height } = await markScroller(over)
  await page.mouse.move(x, y)
  const top0 = (await page.evaluate(`document.querySelector('[data-bench-scroller]').scrollTop`)) as number
  const since = await now(page)
  await page.evaluate(`(() => {
    const frames = (window.__steps.frames = [])
    const tick = (t) => { frames.push(t); if (window.__steps.frames === frames) requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
  })()`)
  const notch = Math.round(height / 4)
  for (let i = 0; i < screens * 4; i++) {
    await page.mouse.wheel(0, notch)
    await page.waitForTimeout(16)
  }
  const ready = (await now(page)) - since
  await settle(page)
  const w = await entriesSince(page, since)
  const frames = (await page.evaluate(`(() => { const f = window.__steps.frames; window.__steps.frames = null; return f })()`)) as number[]
  const end = since + ready + 300
  let dropped = 0
  for (let i = 1; i < frames.length && frames[i]! <= end; i++)
    dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / (1000 / 60)) - 1)
  const after = (await page.evaluate(`(() => {
    const el = document.querySelector('[data-bench-scroller]')
    return { top: el.scrollTop, rows: ${rowsIn === 'document' ? 'document' : 'el'}.querySelectorAll(${JSON.stringify(rowSelector)}).length }
  })()`)) as { top: number; rows: number }
  return { ...figuresOf(w, since), ready, droppedFrames: dropped, scrolled: Math.round(after.top - top0), rowsInDocument: after.rows }
}
