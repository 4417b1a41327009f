// basicTable with 5000 rows in Chromium: data assignment to the first painted rows, a select-all,
// sorts over all rows, and the page's memory afterwards; then the same rows drawn all at once
// (the table's row component in a plain v-for) against the stepwise first paint; all of it again
// at 4× CPU throttling. Prints figures; judges nothing.
//
//   npx tsx bench/basicTable.bench.ts         builds the bench page as the app is built (production Vue) and serves it
//   npx tsx bench/basicTable.bench.ts --dev   runs it on a vite dev server instead (development Vue: slower)
//   BENCH_BASE=http://127.0.0.1:5199 npx tsx bench/basicTable.bench.ts   uses a running dev server
import { chromium, type Page } from '@playwright/test'
import { benchLaunchOptions, throttleCpu } from './browser'
import { serveBenchPage } from './serve'

const ROWS = 5000
const RUNS = 7
const THROTTLE_RATE = 4

interface Timing {
  script: number
  painted: number
  rows: number
}

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(9)

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

function summary(label: string, runs: Timing[]) {
  const painted = runs.map((r) => r.painted)
  const sorted = [...painted].sort((a, b) => a - b)
  console.log(
    `${label.padEnd(36)} median ${ms(median(painted))}  min ${ms(sorted[0] ?? NaN)}  max ${ms(sorted.at(-1) ?? NaN)}` +
      `  first ${ms(painted[0] ?? NaN)}  (script to DOM ${ms(median(runs.map((r) => r.script)))}; rows ${runs[0]?.rows})`,
  )
}

interface Figures {
  assign: Timing[]
  selectAll: Timing[]
  clearAll: Timing[]
  sortNumber: Timing[]
  sortText: Timing[]
  sortLevel: Timing[]
  allAtOnce: Timing[]
}

/** The stepwise table's runs; `afterStepwise` runs while its rows are still loaded. */
async function runFigures(page: Page, afterStepwise: () => Promise<void> = async () => {}): Promise<Figures> {
  const figures: Figures = { assign: [], selectAll: [], clearAll: [], sortNumber: [], sortText: [], sortLevel: [], allAtOnce: [] }
  for (let run = 0; run < RUNS; run++) {
    await call(page, 'basicTableBench.clear()')
    figures.assign.push(await call<Timing>(page, `basicTableBench.assign(${ROWS})`))
    const selected = await call<Timing & { selected: number }>(page, 'basicTableBench.selectAll()')
    if (selected.selected !== ROWS) throw new Error(`select-all selected ${selected.selected} rows`)
    figures.selectAll.push(selected)
    figures.clearAll.push(await call<Timing>(page, 'basicTableBench.selectAll()'))
    // each tap sorts all rows again and renders the first step
    figures.sortNumber.push(await call<Timing>(page, "basicTableBench.sort('可用库存')"))
    figures.sortText.push(await call<Timing>(page, "basicTableBench.sort('名称排序')"))
    figures.sortLevel.push(await call<Timing>(page, "basicTableBench.sort('评级')"))
  }
  await afterStepwise()
  for (let run = 0; run < RUNS; run++) {
    // shown and emptied before each run
    await call(page, 'basicTableBench.showAllRows(true)')
    const all = await call<Timing>(page, `basicTableBench.assignAll(${ROWS})`)
    if (all.rows !== ROWS) throw new Error(`the all-at-once table drew ${all.rows} rows`)
    figures.allAtOnce.push(all)
  }
  await call(page, 'basicTableBench.showAllRows(false)')
  return figures
}

function report(title: string, figures: Figures) {
  console.log(title)
  summary('data assignment → first rows painted', figures.assign)
  summary('select-all (all rows) → painted', figures.selectAll)
  summary('select-all again (clear) → painted', figures.clearAll)
  summary('sort by a number column → painted', figures.sortNumber)
  summary('sort by a text column → painted', figures.sortText)
  summary('sort by rating (sortFn) → painted', figures.sortLevel)
  summary('all rows at once → painted', figures.allAtOnce)
  const ratio = median(figures.allAtOnce.map((r) => r.painted)) / median(figures.assign.map((r) => r.painted))
  console.log(`${'first paint, all at once / stepwise'.padEnd(36)} ${ratio.toFixed(1)}× (medians)`)
}

async function call<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(expression) as Promise<T>
}

async function heapUsed(page: Page): Promise<{ cdp: number; performanceMemory: number | undefined }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const performanceMemory = await page.evaluate(
    () => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize,
  )
  await cdp.detach()
  return { cdp: usedSize, performanceMemory }
}

const mb = (bytes: number | undefined) => (bytes === undefined ? '-' : `${(bytes / 1048576).toFixed(1)} MB`)

async function main() {
  const served = await serveBenchPage('basicTable.html', 5197)
  const browser = await chromium.launch(benchLaunchOptions(['--enable-precise-memory-info']))
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(`${served.base}/bench/basicTable.html`)
    await page.waitForFunction(() => 'basicTableBench' in window)
    // past the table's own measurements (10 ms and 1 s after it is shown)
    await page.waitForTimeout(1500)
    const before = await heapUsed(page)
    let after = before
    const full = await runFigures(page, async () => {
      after = await heapUsed(page)
    })
    const undoThrottle = await throttleCpu(page, THROTTLE_RATE)
    const throttled = await runFigures(page)
    await undoThrottle()

    console.log(`basicTable, ${ROWS} rows, ${RUNS} runs, ${served.mode}, Chromium ${browser.version()} at 1280×800`)
    report('full speed:', full)
    console.log(
      `JS heap after GC: before data ${mb(before.cdp)}, afterwards ${mb(after.cdp)} (performance.memory ${mb(after.performanceMemory)})`,
    )
    report(`${THROTTLE_RATE}× CPU throttling:`, throttled)
    if (errors.length) console.log(`page errors: ${errors.join('; ')}`)
  } finally {
    await browser.close()
    await served.close()
  }
}

await main()
