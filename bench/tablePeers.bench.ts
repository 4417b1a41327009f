// Tillora's basic-table beside other tables with the same 5000 rows × 10 columns in a 1280×800
// box: the first paint, the script heap after a forced collection, and wheel scrolling of 1, 10
// and 50 screens (frames dropped, longest task, blocking time, the rows left in the document), at
// full speed and with the CPU slowed 4×, each run in a new page; for Tillora's tables also the
// jump to a row far down (the sale plan's search pick) up to the highlighted row painted.
// "tillora-before" is the table of an earlier commit (BENCH_BEFORE, default 5c7aeae), unpacked
// by `git archive` into node_modules/.cache/tillora-before and built into the same page, so that
// before and after are measured side by side in one run. The peers are installed apart from the
// app: `npm --prefix bench/peers install` first. RUNS=5, RATES=4, PEERS=tillora,ag-grid.
// Prints figures, judges nothing.
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { benchLaunchOptions, throttleCpu } from './browser'
import { measureScroll, RECORDER, type StepFigures } from './interactionTiming'
import { PEER_HEIGHT, PEER_NAMES, PEER_ROW_SELECTORS, PEER_ROWS, PEER_WIDTH, type PeerName } from './peers/peerData'
import { serveBenchPage } from './serve'

const RUNS = Number(process.env.RUNS ?? 3)
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number)
const PEERS = (process.env.PEERS?.split(',') as PeerName[] | undefined) ?? PEER_NAMES
const BEFORE = process.env.BENCH_BEFORE ?? '5c7aeae'
/** Screens scrolled in turn: after them the list has moved 1, 10 and 50 screens. */
const SEGMENTS = [1, 9, 40]
/** The row the jump goes to: far down, as a search pick in a long plan. */
const JUMP_ROW = 4000

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

if (!existsSync(path.join(root, 'bench', 'peers', 'node_modules', 'ag-grid-community'))) {
  console.log('tablePeers skipped: the other tables are not installed (`npm --prefix bench/peers install`)')
  process.exit(0)
}

// The earlier table, with the rest of that commit's src/ for its relative imports ('@/' takes today's).
const beforeDir = path.join(root, 'node_modules', '.cache', 'tillora-before')
rmSync(beforeDir, { recursive: true, force: true })
mkdirSync(beforeDir, { recursive: true })
execSync(`git archive ${BEFORE} src | tar -x -C ${JSON.stringify(beforeDir)}`, { cwd: root })
const beforeCommit = execSync(`git rev-parse --short ${BEFORE}`, { cwd: root, encoding: 'utf8' }).trim()

type Figures = StepFigures | { na: string }

interface Run {
  firstPaint: number
  heapMb: number
  /** one per segment */
  scrolls: Figures[]
  jump?: { ms: number; longestTask: number } | { na: string }
}

const failure = (e: unknown) => ({ na: String(e instanceof Error ? e.message : e).split('\n')[0]! })

async function openTable(browser: Browser, peer: PeerName, rate: number) {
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
  // past the table's own measurements (10 ms and 1 s after it is shown)
  await page.waitForTimeout(1200)
  return { page, errors, firstPaint, close: async () => (await undo(), await context.close()) }
}

/** The longest task from `since` on, once the page has been quiet for a second. */
async function longestTaskSince(page: Page, since: number): Promise<number> {
  await page.waitForTimeout(1000)
  const tasks = (await page.evaluate(`window.__steps.tasks.filter((t) => t.start + t.duration >= ${since})`)) as { duration: number }[]
  return tasks.reduce((max, t) => Math.max(max, t.duration), 0)
}

const served = await serveBenchPage('tablePeers.html', 8240)
if (process.env.BENCH_VERBOSE) console.error(`built, serving ${served.base}`)
const browser = await chromium.launch(benchLaunchOptions())
const results = new Map<string, Run[]>()
try {
  for (let run = 0; run < RUNS; run++)
    for (const rate of RATES)
      for (const peer of PEERS) {
        const table = await openTable(browser, peer, rate)
        const cdp = await table.page.context().newCDPSession(table.page)
        await cdp.send('HeapProfiler.collectGarbage')
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
        await cdp.detach()
        const scrolls: Figures[] = []
        for (const screens of SEGMENTS) {
          try {
            // the table's box: the rows under its centre change as it scrolls
            const over = table.page.locator('#table')
            scrolls.push(await measureScroll(table.page, over, screens, PEER_ROW_SELECTORS[peer], 'document'))
          } catch (e) {
            scrolls.push(failure(e))
            break
          }
        }
        if (table.errors.length) scrolls.splice(0, scrolls.length, { na: `page error: ${table.errors[0]}` })
        await table.close()

        let jump: Run['jump']
        if (peer.startsWith('tillora')) {
          const fresh = await openTable(browser, peer, rate)
          try {
            const since = (await fresh.page.evaluate('performance.now()')) as number
            const ms = (await fresh.page.evaluate(`peerBench.jump(${JUMP_ROW})`)) as number
            jump = { ms, longestTask: await longestTaskSince(fresh.page, since) }
          } catch (e) {
            jump = failure(e)
          }
          if (fresh.errors.length) jump = { na: `page error: ${fresh.errors[0]}` }
          await fresh.close()
        }
        if (process.env.BENCH_VERBOSE) console.error(`${peer} at ${rate}×: ${table.firstPaint.toFixed(0)} ms`, scrolls, jump)
        const key = `${peer}@${rate}`
        results.set(key, [...(results.get(key) ?? []), { firstPaint: table.firstPaint, heapMb: usedSize / 2 ** 20, scrolls, jump }])
      }
} finally {
  await browser.close()
  await served.close()
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
const num = (n: number, width: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-').padStart(width)
const isFigures = (f: Figures | undefined): f is StepFigures => !!f && !('na' in f)

console.log(
  `table peers: ${PEER_ROWS} rows × 10 columns at ${PEER_WIDTH}×${PEER_HEIGHT}, Chromium ${browser.version()}, medians of ${RUNS} runs (${served.mode}); tillora-before is the table of ${beforeCommit}`,
)
for (const rate of RATES) {
  console.log(`\n${rate}× CPU`)
  console.log(`  ${'table'.padEnd(15)} first paint    heap   jump to row ${JUMP_ROW + 1} painted (longest task)`)
  for (const peer of PEERS) {
    const runs = results.get(`${peer}@${rate}`) ?? []
    const jumps = runs.map((r) => r.jump).filter((j): j is { ms: number; longestTask: number } => !!j && !('na' in j))
    const jumpText = jumps.length
      ? `${num(median(jumps.map((j) => j.ms)), 10)} ms (${num(median(jumps.map((j) => j.longestTask)), 5)} ms)`
      : (runs.map((r) => r.jump).find((j): j is { na: string } => !!j && 'na' in j)?.na ?? '')
    console.log(
      `  ${peer.padEnd(15)} ${num(median(runs.map((r) => r.firstPaint)), 8)} ms ${num(median(runs.map((r) => r.heapMb)), 5, 1)} MB  ${jumpText}`,
    )
  }
  let screens = 0
  for (const [i, segment] of SEGMENTS.entries()) {
    const from = screens
    screens += segment
    console.log(
      `  scrolling from screen ${from} to ${screens}:  dropped frames  longest task  blocking  rows kept after ${screens}  moved px`,
    )
    for (const peer of PEERS) {
      const runs = results.get(`${peer}@${rate}`) ?? []
      const figures = runs.map((r) => r.scrolls[i]).filter(isFigures)
      const s = (pick: (f: StepFigures) => number | undefined) => median(figures.map((f) => pick(f) ?? NaN))
      const text = figures.length
        ? `${num(
            s((f) => f.droppedFrames),
            14,
          )}  ${num(
            s((f) => f.longestTask),
            9,
          )} ms  ${num(
            s((f) => f.blocking),
            5,
          )} ms  ${num(
            s((f) => f.rowsInDocument),
            19,
          )}  ${num(
            s((f) => f.scrolled),
            8,
          )}`
        : `  n/a: ${runs.map((r) => r.scrolls[i]).find((x): x is { na: string } => !!x && 'na' in x)?.na ?? 'not run'}`
      console.log(`    ${peer.padEnd(32)} ${text}`)
    }
  }
}
