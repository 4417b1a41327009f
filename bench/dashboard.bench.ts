// Time from the dashboard page shown to its three charts drawn, with the demo back end on this
// machine serving the built app (run `npx vite build` first), and what the page's main thread
// does in the 1.5 s after: its long tasks and blocking time. Prints figures, judges nothing.
// RUNS=20 npx tsx bench/dashboard.bench.ts; RATE=4 slows the CPU 4× through the DevTools protocol;
// BENCH_DIST=/tmp/dist-x measures another build folder, BENCH_DISTS=before=/tmp/base/dist,after=dist
// several side by side (taking turns run by run).
import type { Page } from '@playwright/test'
import { startBenchSites } from './areaBench'
import { throttleCpu } from './browser'
import { signInToDashboard } from './demoSite'

const RUNS = Number(process.env.RUNS ?? 15)
const RATE = Number(process.env.RATE ?? 1)
/** how long after the charts are drawn the long tasks count */
const AFTER_MS = 1500
const CHARTS = ['category-total', 'interval-target', 'category-target']

/**
 * Runs in the page from its start: notes the first frame in which the dashboard's page is on
 * screen, then the first frame in which every chart canvas holds a drawn pixel.
 */
function watchDashboard(charts: string[]) {
  const marks = { shown: 0, drawn: 0, tasks: [] as { start: number; duration: number }[] }
  ;(window as unknown as { __dashboard: typeof marks }).__dashboard = marks
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const drawn = (id: string) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`#${id} canvas`)
    if (!canvas || !canvas.width) return false
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    for (let i = 3; i < pixels.length; i += 16) if (pixels[i]) return true
    return false
  }
  const frame = () => {
    if (!marks.shown) {
      const host = document.querySelector<HTMLElement>('.page-host[data-route="pages/saleDashboard/index"]')
      // fixed-position hosts have no offsetParent: hidden ones have no boxes
      if (host && host.getClientRects().length > 0) marks.shown = performance.now()
    } else if (charts.every(drawn)) {
      marks.drawn = performance.now()
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  return { min: sorted[0] ?? 0, median: at(0.5) ?? 0, p90: at(0.9) ?? 0, max: sorted[sorted.length - 1] ?? 0 }
}

const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`

async function signIn(page: Page) {
  await signInToDashboard(page)
  await page.waitForFunction(() => (window as any).__dashboard?.drawn > 0, undefined, { timeout: 30_000 })
}

interface Marks {
  shown: number
  drawn: number
  tasks: { start: number; duration: number }[]
}

/** The long tasks' parts inside the AFTER_MS after the charts were drawn: the longest and the blocking time. */
function afterDrawn(marks: Marks) {
  const end = marks.drawn + AFTER_MS
  const parts = marks.tasks
    .filter((t) => t.start < end && t.start + t.duration > marks.drawn)
    .map((t) => Math.min(end, t.start + t.duration) - Math.max(marks.drawn, t.start))
  return { longest: Math.max(0, ...parts), blocking: parts.reduce((sum, d) => sum + Math.max(0, d - 50), 0) }
}

async function main() {
  const { sites, browser } = await startBenchSites()
  try {
    const pages: Page[] = []
    for (const site of sites) {
      const context = await browser.newContext({
        baseURL: site.base,
        viewport: { width: 1280, height: 800 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      })
      // The fixed 14:20 snapshot keeps every run on the same figures.
      await context.route('**/config.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'window.TILLORA_CONFIG = { apiBase: "", isDebug: true };' }),
      )
      // tsx names inner functions through a helper the page does not have
      await context.addInitScript({ content: `var __name = (f) => f; (${watchDashboard.toString()})(${JSON.stringify(CHARTS)})` })
      const page = await context.newPage()
      await signIn(page)
      await throttleCpu(page, RATE)
      pages.push(page)
    }

    const figures = sites.map(() => ({
      shownToDrawn: [] as number[],
      startToShown: [] as number[],
      longest: [] as number[],
      blocking: [] as number[],
    }))
    for (let run = 0; run < RUNS; run++)
      for (const [i, page] of pages.entries()) {
        // The stored session takes the splash straight to the dashboard.
        await page.goto('/')
        await page.waitForFunction(() => (window as any).__dashboard?.drawn > 0, undefined, { timeout: 30_000 })
        await page.waitForTimeout(AFTER_MS + 200)
        const marks = await page.evaluate(() => (window as any).__dashboard as Marks)
        const f = figures[i]!
        f.startToShown.push(marks.shown)
        f.shownToDrawn.push(marks.drawn - marks.shown)
        const after = afterDrawn(marks)
        f.longest.push(after.longest)
        f.blocking.push(after.blocking)
      }

    console.log(
      `dashboard, ${RUNS} runs at 1280×800, CPU ${RATE}× (frame resolution; tasks: the ${AFTER_MS} ms after the charts are drawn)`,
    )
    for (const [i, site] of sites.entries()) {
      const f = figures[i]!
      if (sites.length > 1) console.log(` ${site.name}: ${site.dist}`)
      for (const [name, values] of [
        ['page shown → three charts drawn', f.shownToDrawn],
        ['navigation start → page shown', f.startToShown],
        ['after drawn: longest task', f.longest],
        ['after drawn: blocking time', f.blocking],
      ] as const) {
        const s = stats(values)
        console.log(`  ${name.padEnd(34)} min ${ms(s.min)}  median ${ms(s.median)}  p90 ${ms(s.p90)}  max ${ms(s.max)}`)
      }
    }
  } finally {
    await browser.close()
    for (const site of sites) await site.close()
  }
}

void main()
