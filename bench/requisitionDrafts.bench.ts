// What keeping the requisition screens' drafts costs the page: the new requisition with a suggestion
// of 3000 materials and the editor with an order of 3000 lines, in the built app against the demo
// back end, at full speed and with the CPU slowed 4×. A person's edits (a typed quantity every
// 300 ms) are made on a dozen rows; the draft is collected and written once the edits pause, in idle
// time. It prints the writes, the script time of the idle callbacks that collect the edits, of the
// IndexedDB puts (their structured clone), the long tasks that hold a put and, for context, all long
// tasks of the run (the edits' own redraws among them). Run `npx vite build` first (BENCH_DIST=…
// for another folder; RUNS=5 by default). Prints figures, judges nothing.
import path from 'node:path'
import { type Page } from '@playwright/test'
import { shanghaiClock } from '../server/routes/dashboard'
import { RUNS, startBenchSite, TOP } from './areaBench'
import { throttleCpu } from './browser'
import { signInToDashboard } from './demoSite'
import { requestLines, requestSuggestion } from './largeAnswers'

const SIZE = 3000
const EDITS = 12
const PAUSE_MS = 300
const TODAY = shanghaiClock(Date.now()).date
const PENDING_ORDER = `RQ${TODAY.replace(/-/g, '')}100101`

// Installed before the app's code: times every idle callback and IndexedDB put, keeps long tasks.
const WATCH = `(() => {
  const watch = (window.__draftWatch = { idle: [], puts: [], long: [] })
  const idle = window.requestIdleCallback
  window.requestIdleCallback = (callback, options) =>
    idle((deadline) => {
      const start = performance.now()
      try { callback(deadline) } finally { watch.idle.push(performance.now() - start) }
    }, options)
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (...args) {
    const start = performance.now()
    try { return put.apply(this, args) } finally { watch.puts.push({ at: start, ms: performance.now() - start }) }
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.long.push({ at: entry.startTime, ms: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
})()`

interface Watch {
  idle: number[]
  puts: { at: number; ms: number }[]
  long: { at: number; ms: number }[]
}

interface Run {
  writes: number
  idleMs: number[]
  putMs: number[]
  /** long tasks that hold a put */
  draftLong: number[]
  allLong: number[]
}

const resetWatch = (page: Page) => page.evaluate(`Object.assign(window.__draftWatch, { idle: [], puts: [], long: [] })`)

/** Types into the steppers of the first rows one by one, then waits for the draft to be written. */
async function editAndWait(page: Page, values: (i: number) => string): Promise<Run> {
  await resetWatch(page)
  const fields = page.locator(`${'.page-host:visible'} >> nth=-1`).getByTestId('table-body').locator('.kiv-stepper input')
  for (let i = 0; i < EDITS; i++) {
    const field = fields.nth(i)
    await field.fill(values(i))
    await field.press('Enter')
    await page.waitForTimeout(PAUSE_MS)
  }
  // the write waits a second after the edits, then for idle time
  await page.waitForFunction(`window.__draftWatch.puts.length > 0`, undefined, { timeout: 15_000 })
  await page.waitForTimeout(1500)
  const watch = (await page.evaluate(`window.__draftWatch`)) as Watch
  const holdsPut = (task: { at: number; ms: number }) => watch.puts.some((p) => p.at >= task.at && p.at <= task.at + task.ms)
  return {
    writes: watch.puts.length,
    idleMs: watch.idle,
    putMs: watch.puts.map((p) => p.ms),
    draftLong: watch.long.filter(holdsPut).map((t) => t.ms),
    allLong: watch.long.map((t) => t.ms),
  }
}

interface Screen {
  name: string
  route: string
  body: string
  open(page: Page): Promise<void>
  leave(page: Page): Promise<void>
  values(run: number): (i: number) => string
}

const SCREENS: Screen[] = [
  {
    name: `new requisition, ${SIZE} materials`,
    route: '**/api/smart/request/suggest*',
    body: requestSuggestion(SIZE),
    async open(page) {
      await page.locator('[data-nav="book"]').click()
      await page.getByTestId('add-card').click()
      await page.waitForFunction(`!!${TOP}?.querySelector('[data-testid="table-body"] .kiv-stepper input')`)
    },
    async leave(page) {
      await page.getByTestId('add-title').click()
      await page.getByTestId('modal').locator('.confirm').click()
      await page.waitForFunction(`${TOP}?.dataset.route === 'pages/intelligentRequest/index'`)
    },
    // every suggested multiple divides 60 and its multiples
    values: (run) => (i) => String(60 * (run + 2) + 60 * i),
  },
  {
    name: `requisition editor, ${SIZE} lines`,
    route: '**/api/smart/request/detail/list*',
    body: requestLines(SIZE, TODAY),
    async open(page) {
      await page.locator('[data-nav="book"]').click()
      await page.getByTestId('order-card').filter({ hasText: PENDING_ORDER }).getByTestId('order-edit').click()
      await page.waitForFunction(`!!${TOP}?.querySelector('[data-testid="table-body"] .kiv-stepper input')`)
    },
    async leave(page) {
      await page.getByTestId('page-back').last().click()
      await page.waitForFunction(`${TOP}?.dataset.route === 'pages/intelligentRequest/index'`)
    },
    values: (run) => (i) => String(6 * (run + 2) + 6 * i),
  },
]

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
const max = (values: number[]) => (values.length ? Math.max(...values) : 0)
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1).padStart(6)} ms` : '     -   ')

function report(rate: number, runs: Run[]) {
  const all = <K extends keyof Run>(key: K) => runs.flatMap((r) => r[key] as number[])
  console.log(`  CPU ${rate}×: ${runs.length} runs of ${EDITS} edits, ${runs.map((r) => r.writes).join('/')} draft writes`)
  console.log(`    idle callback (collect, queue the write)  median ${ms(median(all('idleMs')))}  max ${ms(max(all('idleMs')))}`)
  console.log(`    IndexedDB put (structured clone)          median ${ms(median(all('putMs')))}  max ${ms(max(all('putMs')))}`)
  console.log(`    long tasks holding a draft write          ${all('draftLong').length}, longest ${ms(max(all('draftLong')))}`)
  console.log(`    long tasks of the whole run (edits too)   ${all('allLong').length}, longest ${ms(max(all('allLong')))}`)
}

const { site, browser } = await startBenchSite()
try {
  console.log(`requisition drafts, Chromium ${browser.version()} at 1280×800, build ${path.resolve(process.env.BENCH_DIST ?? 'dist')}`)
  for (const screen of SCREENS) {
    const context = await browser.newContext({
      baseURL: site.base,
      viewport: { width: 1280, height: 800 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    await context.addInitScript(WATCH)
    await context.route(screen.route, (route) => route.fulfill({ contentType: 'application/json', body: screen.body }))
    const page = await context.newPage()
    await signInToDashboard(page)
    console.log(screen.name)
    for (const rate of [1, 4]) {
      const undo = await throttleCpu(page, rate)
      const runs: Run[] = []
      for (let run = 0; run < RUNS; run++) {
        await screen.open(page)
        runs.push(await editAndWait(page, screen.values(run)))
        await screen.leave(page)
      }
      await undo()
      report(rate, runs)
    }
    await context.close()
  }
} finally {
  await browser.close()
  await site.close()
}
