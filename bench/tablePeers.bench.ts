// Tillora's basic-table beside other tables with the same 5000 rows × 10 columns in a 1280×800
// box: the first paint, the script heap after a forced collection, and ten screens of wheel
// scrolling (frames dropped, longest task, blocking time, the rows left in the document), at
// full speed and with the CPU slowed 4×, each run in a new page. The peers are installed apart
// from the app: `npm --prefix bench/peers install` first. RUNS=5, RATES=4, PEERS=tillora,ag-grid.
// Prints figures, judges nothing.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { benchLaunchOptions, throttleCpu } from './browser'
import { measureScroll, RECORDER, type StepFigures } from './interactionTiming'
import { PEER_HEIGHT, PEER_NAMES, PEER_ROW_SELECTORS, PEER_ROWS, PEER_WIDTH, type PeerName } from './peers/peerData'
import { serveBenchPage } from './serve'

const RUNS = Number(process.env.RUNS ?? 3)
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number)
const PEERS = (process.env.PEERS?.split(',') as PeerName[] | undefined) ?? PEER_NAMES

if (!existsSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'peers', 'node_modules', 'ag-grid-community'))) {
  console.log('tablePeers skipped: the other tables are not installed (`npm --prefix bench/peers install`)')
  process.exit(0)
}

interface Run {
  firstPaint: number
  heapMb: number
  scroll: StepFigures | { na: string }
}

const served = await serveBenchPage('tablePeers.html', 8240)
if (process.env.BENCH_VERBOSE) console.error(`built, serving ${served.base}`)
const browser = await chromium.launch(benchLaunchOptions())
const results = new Map<string, Run[]>()
try {
  for (let run = 0; run < RUNS; run++)
    for (const rate of RATES)
      for (const peer of PEERS) {
        const context = await browser.newContext({ viewport: { width: PEER_WIDTH, height: PEER_HEIGHT }, locale: 'zh-CN' })
        await context.addInitScript(RECORDER)
        const page = await context.newPage()
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(String(e)))
        await page.goto(`${served.base}/bench/tablePeers.html?peer=${peer}`)
        await page.waitForFunction('window.peerBench')
        await page.evaluate('peerBench.load()')
        const undo = rate === 1 ? async () => {} : await throttleCpu(page, rate)
        const firstPaint = (await page.evaluate('peerBench.mount()')) as number
        await page.waitForTimeout(1000)
        const cdp = await context.newCDPSession(page)
        await cdp.send('HeapProfiler.collectGarbage')
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
        await cdp.detach()
        let scroll: Run['scroll']
        try {
          scroll = await measureScroll(page, page.locator(PEER_ROW_SELECTORS[peer]).first(), 10, PEER_ROW_SELECTORS[peer], 'document')
        } catch (e) {
          scroll = { na: String(e instanceof Error ? e.message : e).split('\n')[0]! }
        }
        await undo()
        if (errors.length) scroll = { na: `page error: ${errors[0]}` }
        if (process.env.BENCH_VERBOSE) console.error(`${peer} at ${rate}×: ${firstPaint.toFixed(0)} ms`, scroll)
        const key = `${peer}@${rate}`
        results.set(key, [...(results.get(key) ?? []), { firstPaint, heapMb: usedSize / 2 ** 20, scroll }])
        await context.close()
      }
} finally {
  await browser.close()
  await served.close()
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
const num = (n: number, width: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-').padStart(width)

console.log(
  `table peers: ${PEER_ROWS} rows × 10 columns at ${PEER_WIDTH}×${PEER_HEIGHT}, Chromium ${browser.version()}, medians of ${RUNS} runs (${served.mode})`,
)
for (const rate of RATES) {
  console.log(`\n${rate}× CPU`)
  console.log(`  ${'table'.padEnd(12)} first paint   heap   ten screens: dropped  longest task  blocking  rows kept  moved px`)
  for (const peer of PEERS) {
    const runs = results.get(`${peer}@${rate}`) ?? []
    const scrolls = runs.map((r) => r.scroll).filter((s): s is StepFigures => !('na' in s))
    const s = (pick: (f: StepFigures) => number | undefined) => median(scrolls.map((f) => pick(f) ?? NaN))
    const scrollText = scrolls.length
      ? `${num(
          s((f) => f.droppedFrames),
          21,
        )}  ${num(
          s((f) => f.longestTask),
          9,
        )} ms  ${num(
          s((f) => f.blocking),
          5,
        )} ms  ${num(
          s((f) => f.rowsInDocument),
          9,
        )}  ${num(
          s((f) => f.scrolled),
          8,
        )}`
      : `  n/a: ${runs.map((r) => r.scroll).find((x): x is { na: string } => 'na' in x)?.na ?? 'not run'}`
    console.log(
      `  ${peer.padEnd(12)} ${num(median(runs.map((r) => r.firstPaint)), 8)} ms ${num(median(runs.map((r) => r.heapMb)), 5, 1)} MB ${scrollText}`,
    )
  }
}
