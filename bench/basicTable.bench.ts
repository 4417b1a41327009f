// basicTable with 5000 rows in Chromium: data assignment to the first painted rows, a select-all,
// sorts over all rows, and the page's memory afterwards. Prints figures; judges nothing.
//
//   npx tsx bench/basicTable.bench.ts         builds the bench page as the app is built (production Vue) and serves it
//   npx tsx bench/basicTable.bench.ts --dev   runs it on a vite dev server instead (development Vue: slower)
//   BENCH_BASE=http://127.0.0.1:5199 npx tsx bench/basicTable.bench.ts   uses a running dev server
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { build, createServer, preview } from 'vite'

const ROWS = 5000
const RUNS = 7
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

interface Timing {
  script: number
  painted: number
  rows: number
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROME_PATH')
}

interface Served {
  base: string
  mode: string
  close(): Promise<void>
}

async function serve(): Promise<Served> {
  if (process.env.BENCH_BASE) return { base: process.env.BENCH_BASE.replace(/\/$/, ''), mode: 'dev server', close: async () => {} }
  const configFile = path.join(root, 'vite.config.ts')
  const server = { host: '127.0.0.1', port: 5197, strictPort: false }
  if (process.argv.includes('--dev')) {
    const dev = await createServer({ root, configFile, logLevel: 'error', server })
    await dev.listen()
    return { base: baseOf(dev.resolvedUrls?.local[0]), mode: 'dev server', close: () => dev.close() }
  }
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'tillora-bench-'))
  await build({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'bench/basicTable.html') } },
  })
  const site = await preview({ root, configFile, logLevel: 'error', build: { outDir }, preview: server })
  return {
    base: baseOf(site.resolvedUrls?.local[0]),
    mode: 'production build',
    close: async () => {
      await new Promise((resolve) => site.httpServer.close(resolve))
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

function baseOf(url: string | undefined): string {
  return (url ?? 'http://127.0.0.1:5197/').replace(/\/$/, '')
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
  const served = await serve()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--enable-precise-memory-info', '--no-first-run', '--disable-background-networking'],
  })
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
