// basicTable with 5000 rows in Chromium: data assignment to the first painted rows, a select-all,
// sorts over all rows, and the page's memory afterwards. Prints figures; judges nothing.
//
//   npx tsx bench/basicTable.bench.ts         builds the bench page as the app is built (production Vue) and serves it
//   npx tsx bench/basicTable.bench.ts --dev   runs it on a vite dev server instead (development Vue: slower)
//   BENCH_BASE=http://127.0.0.1:5199 npx tsx bench/basicTable.bench.ts   uses a running dev server
import { chromium, type Page } from '@playwright/test'
import { benchLaunchOptions } from './browser'
import { serveBenchPage } from './serve'

const ROWS = 5000
const RUNS = 7

interface Timing {
  script: number
  painted: number
  rows: number
}

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(9)

function summary(label: string, runs: Timing[]) {
  const painted = runs.map((r) => r.painted)
  const sorted = [...painted].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  const script = [...runs.map((r) => r.script)].sort((a, b) => a - b)[Math.floor(runs.length / 2)]
  console.log(
    `${label.padEnd(34)} median ${ms(median)}  min ${ms(sorted[0])}  max ${ms(sorted.at(-1)!)}  first ${ms(painted[0])}` +
      `  (script to DOM ${ms(script)}; rows ${runs[0].rows})`,
  )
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

    const assign: Timing[] = []
    const selectAll: Timing[] = []
    const clearAll: Timing[] = []
    const sortNumber: Timing[] = []
    const sortText: Timing[] = []
    const sortLevel: Timing[] = []
    for (let run = 0; run < RUNS; run++) {
      await call(page, 'basicTableBench.clear()')
      assign.push(await call<Timing>(page, `basicTableBench.assign(${ROWS})`))
      const selected = await call<Timing & { selected: number }>(page, 'basicTableBench.selectAll()')
      if (selected.selected !== ROWS) throw new Error(`select-all selected ${selected.selected} rows`)
      selectAll.push(selected)
      clearAll.push(await call<Timing>(page, 'basicTableBench.selectAll()'))
      // each tap sorts all rows again and renders the first step
      sortNumber.push(await call<Timing>(page, "basicTableBench.sort('可用库存')"))
      sortText.push(await call<Timing>(page, "basicTableBench.sort('名称排序')"))
      sortLevel.push(await call<Timing>(page, "basicTableBench.sort('评级')"))
    }
    const after = await heapUsed(page)

    console.log(`basicTable, ${ROWS} rows, ${RUNS} runs, ${served.mode}, Chromium ${browser.version()} at 1280×800`)
    summary('data assignment → first rows painted', assign)
    summary('select-all (all rows) → painted', selectAll)
    summary('select-all again (clear) → painted', clearAll)
    summary('sort by a number column → painted', sortNumber)
    summary('sort by a text column → painted', sortText)
    summary('sort by rating (sortFn) → painted', sortLevel)
    console.log(`JS heap after GC: before data ${mb(before.cdp)}, afterwards ${mb(after.cdp)} (performance.memory ${mb(after.performanceMemory)})`)
    if (errors.length) console.log(`page errors: ${errors.join('; ')}`)
  } finally {
    await browser.close()
    await served.close()
  }
}

await main()
