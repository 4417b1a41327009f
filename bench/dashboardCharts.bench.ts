// Dashboard charts in Chromium: one "下一时段" step (the slot markers, the zoom window and the
// category chart's axis and data) against a full redraw of the time-slot chart with 14 slots.
// Prints figures; judges nothing.
//
//   npx tsx bench/dashboardCharts.bench.ts         builds the bench page as the app is built and serves it
//   npx tsx bench/dashboardCharts.bench.ts --dev   runs it on a vite dev server instead
//   BENCH_BASE=http://127.0.0.1:5199 npx tsx bench/dashboardCharts.bench.ts   uses a running dev server
import { chromium, type Page } from '@playwright/test'
import { benchLaunchOptions } from './browser'
import { serveBenchPage } from './serve'

const RUNS = 200
const WARM_UP = 20
/** Runs that wait for the animation frames after each call to settle. */
const SETTLED_RUNS = 30
const SETTLE_MS = 1300

interface Timing {
  script: number
  painted: number
  header: string
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (n: number) => `${n.toFixed(2)} ms`.padStart(10)

function summary(label: string, runs: Timing[]): { script: number; painted: number } {
  const script = runs.map((r) => r.script)
  const painted = runs.map((r) => r.painted)
  const sorted = [...script].sort((a, b) => a - b)
  console.log(
    `${label.padEnd(40)} script median ${ms(median(script))}  min ${ms(sorted[0])}  p90 ${ms(sorted[Math.floor(sorted.length * 0.9)])}` +
      `  with first paint ${ms(median(painted))}`,
  )
  return { script: median(script), painted: median(painted) }
}

async function sample(page: Page, what: 'step' | 'full', count: number): Promise<Timing[]> {
  const runs: Timing[] = []
  for (let i = 0; i < count; i++) {
    runs.push((await page.evaluate(`dashboardChartsBench.${what}()`)) as Timing)
    // let the frame with the update's animation start, as between two taps
    if (i % 10 === 9) await page.waitForTimeout(20)
  }
  return runs
}

/** Script time of the call plus the animation frames it starts, until they have settled. */
async function settled(page: Page, what: 'step' | 'full', count: number): Promise<number[]> {
  const totals: number[] = []
  for (let i = 0; i < count; i++) {
    const { script } = (await page.evaluate(`dashboardChartsBench.${what}()`)) as Timing
    await page.waitForTimeout(SETTLE_MS)
    totals.push(script + ((await page.evaluate('dashboardChartsBench.frames()')) as number))
  }
  return totals
}

async function main() {
  const served = await serveBenchPage('dashboardCharts.html', 5196)
  const browser = await chromium.launch(benchLaunchOptions())
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(`${served.base}/bench/dashboardCharts.html`)
    await page.waitForFunction(() => 'dashboardChartsBench' in window && (window as never as { dashboardChartsBench: { ready(): boolean } }).dashboardChartsBench.ready())
    await page.waitForTimeout(1000)

    await sample(page, 'step', WARM_UP)
    await sample(page, 'full', WARM_UP)
    // interleaved, so that both see the same machine load
    const steps: Timing[] = []
    const fulls: Timing[] = []
    for (let round = 0; round < RUNS / 20; round++) {
      steps.push(...(await sample(page, 'step', 20)))
      fulls.push(...(await sample(page, 'full', 20)))
    }

    console.log(`dashboardCharts, 14 slots and 8 categories, ${RUNS} runs each, ${served.mode}, Chromium ${browser.version()} at 1280×800`)
    const step = summary('"下一时段" step (both slot charts)', steps)
    const full = summary('full redraw of the time-slot chart', fulls)
    console.log(`step / full redraw: script ${(step.script / full.script).toFixed(3)}, with first paint ${(step.painted / full.painted).toFixed(3)}`)

    const stepSettled = median(await settled(page, 'step', SETTLED_RUNS))
    const fullSettled = median(await settled(page, 'full', SETTLED_RUNS))
    console.log(
      `with the animation frames that follow (median of ${SETTLED_RUNS}): step ${ms(stepSettled)}, full redraw ${ms(fullSettled)}, ratio ${(stepSettled / fullSettled).toFixed(3)}`,
    )
    if (errors.length) console.log(`page errors: ${errors.join('; ')}`)
  } finally {
    await browser.close()
    await served.close()
  }
}

await main()
