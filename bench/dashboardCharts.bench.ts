// Dashboard charts in Chromium, with the CPU at full speed and slowed 4×: one slot step
// ("下一时段" / "上一时段": the selection band, the arrow line, the zoom window when it moves and
// the category chart's new slot) against a full redraw of the time-slot chart with 14 slots, in
// the same run. Steps that keep the slot window and steps that move it are reported apart, each
// as the call's script time plus the animation frames that follow until they go quiet, with the
// longest task seen, and the idle work that follows (the category chart drawing the slots beside
// the new one into its hidden instances); then what those hidden instances cost in memory at
// device-pixel ratio 2. Prints figures; judges nothing.
//
//   npx tsx bench/dashboardCharts.bench.ts         builds the bench page as the app is built and serves it
//   npx tsx bench/dashboardCharts.bench.ts --dev   runs it on a vite dev server instead
//   BENCH_BASE=http://127.0.0.1:5199 npx tsx bench/dashboardCharts.bench.ts   uses a running dev server
//   RATES=4 STEPS=52 …                              other CPU rates, fewer steps
import { chromium, type Page } from '@playwright/test'
import type { Timing } from './dashboardChartsTiming'
import { benchLaunchOptions, throttleCpu } from './browser'
import { serveBenchPage } from './serve'

const RATES = (process.env.RATES ?? '1,4').split(',').map(Number)
/** Four sweeps over the 14 slots and back: 20 steps keep the window, 32 move it, per two sweeps. */
const STEPS = Number(process.env.STEPS ?? 104)
const FULLS = Number(process.env.FULLS ?? 40)
const WARM_UP = 10

const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))] ?? 0
const ms = (n: number) => `${n.toFixed(2)} ms`.padStart(10)

interface Row {
  total: number
}

function summary(label: string, runs: Timing[]): Row {
  const script = runs.map((r) => r.script)
  const frames = runs.map((r) => r.frames)
  const total = runs.map((r) => r.script + r.frames)
  const idle = runs.map((r) => r.idle)
  const longTasks = runs.filter((r) => r.longTask > 0).map((r) => r.longTask)
  console.log(
    `  ${label.padEnd(34)} ${String(runs.length).padStart(4)} × script ${ms(quantile(script, 0.5))}  frames after ${ms(quantile(frames, 0.5))}` +
      `  total ${ms(quantile(total, 0.5))} (p90 ${ms(quantile(total, 0.9))})  then idle ${ms(quantile(idle, 0.5))}  long tasks ${longTasks.length}` +
      (longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''),
  )
  return { total: quantile(total, 0.5) }
}

/** The category chart's hidden instances at device-pixel ratio 2: their canvases and the script heap they hold. */
async function hiddenInstancesCost(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  const hidden = (await page.evaluate('dashboardChartsBench.hiddenInstances()')) as { count: number; canvasBytes: number; canvas: string }
  const before = await heap()
  await page.evaluate('dashboardChartsBench.disposeHidden()')
  const after = await heap()
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
  console.log(
    `\nhidden instances of the category chart at device-pixel ratio 2: ${hidden.count}, canvases ${hidden.canvas} px, ` +
      `${mb(hidden.canvasBytes)} of canvas and ${mb(before - after)} of script heap`,
  )
}

const call = (page: Page, what: 'step' | 'full') => page.evaluate(`dashboardChartsBench.${what}()`) as Promise<Timing>

async function measure(page: Page, rate: number) {
  const undo = await throttleCpu(page, rate)
  for (let i = 0; i < WARM_UP; i++) await call(page, 'step')
  for (let i = 0; i < WARM_UP; i++) await call(page, 'full')
  // interleaved, so that both see the same machine load
  const steps: Timing[] = []
  const fulls: Timing[] = []
  const perRound = Math.max(1, Math.round(STEPS / FULLS))
  while (steps.length < STEPS || fulls.length < FULLS) {
    for (let i = 0; i < perRound && steps.length < STEPS; i++) steps.push(await call(page, 'step'))
    if (fulls.length < FULLS) fulls.push(await call(page, 'full'))
  }
  console.log(`\nCPU ${rate}×`)
  const keep = summary(
    'step keeping the window',
    steps.filter((s) => s.keepsWindow),
  )
  const move = summary(
    'step moving the window',
    steps.filter((s) => !s.keepsWindow),
  )
  const full = summary('full redraw of the time-slot chart', fulls)
  console.log(`  against the full redraw: keeping ${(keep.total / full.total).toFixed(2)}, moving ${(move.total / full.total).toFixed(2)}`)
  await undo()
}

async function main() {
  const served = await serveBenchPage('dashboardCharts.html', 5196)
  const browser = await chromium.launch(benchLaunchOptions())
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(`${served.base}/bench/dashboardCharts.html`)
    await page.waitForFunction(
      () =>
        'dashboardChartsBench' in window &&
        (window as never as { dashboardChartsBench: { ready(): boolean } }).dashboardChartsBench.ready(),
    )
    await page.waitForTimeout(1000)

    console.log(`dashboardCharts, 14 slots and 8 categories, ${served.mode}, Chromium ${browser.version()} at 1280×800 (medians)`)
    for (const rate of RATES) await measure(page, rate)

    const dense = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 })
    dense.on('pageerror', (e) => errors.push(String(e)))
    await dense.goto(`${served.base}/bench/dashboardCharts.html`)
    await dense.waitForFunction(() => (window as never as { dashboardChartsBench: { ready(): boolean } }).dashboardChartsBench?.ready())
    // the hidden instances draw in idle time after the first drawing
    await dense.waitForTimeout(2500)
    await hiddenInstancesCost(dense)
    if (errors.length) console.log(`page errors: ${errors.join('; ')}`)
  } finally {
    await browser.close()
    await served.close()
  }
}

await main()
