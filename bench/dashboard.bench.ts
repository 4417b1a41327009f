// Time from the dashboard page shown to its three charts drawn, with the demo back end on this
// machine serving the built app (run `npx vite build` first). Prints figures, judges nothing.
// RUNS=20 npx tsx bench/dashboard.bench.ts; RATE=4 slows the CPU 4× through the DevTools protocol;
// BENCH_DIST=/tmp/dist-x measures another build folder.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { benchLaunchOptions, throttleCpu } from './browser'
import { serveDemo, signInToDashboard } from './demoSite'

const RUNS = Number(process.env.RUNS ?? 15)
const RATE = Number(process.env.RATE ?? 1)
const DIST = path.resolve(process.env.BENCH_DIST ?? 'dist')
const CHARTS = ['category-total', 'interval-target', 'category-target']

/**
 * Runs in the page from its start: notes the first frame in which the dashboard's page is on
 * screen, then the first frame in which every chart canvas holds a drawn pixel.
 */
function watchDashboard(charts: string[]) {
  const marks = { shown: 0, drawn: 0 }
  ;(window as unknown as { __dashboard: typeof marks }).__dashboard = marks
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

async function main() {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error('dist/ has no build: run `npx vite build` first')
    process.exit(1)
  }
  const site = await serveDemo(DIST)
  const browser = await chromium.launch(benchLaunchOptions())
  try {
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

    const shownToDrawn: number[] = []
    const startToShown: number[] = []
    for (let run = 0; run < RUNS; run++) {
      // The stored session takes the splash straight to the dashboard.
      await page.goto('/')
      await page.waitForFunction(() => (window as any).__dashboard?.drawn > 0, undefined, { timeout: 30_000 })
      const marks = await page.evaluate(() => (window as any).__dashboard as { shown: number; drawn: number })
      startToShown.push(marks.shown)
      shownToDrawn.push(marks.drawn - marks.shown)
    }

    console.log(`dashboard, ${RUNS} runs at 1280×800, CPU ${RATE}×, demo back end on ${site.base} (frame resolution)`)
    for (const [name, values] of [
      ['page shown → three charts drawn', shownToDrawn],
      ['navigation start → page shown', startToShown],
    ] as const) {
      const s = stats(values)
      console.log(`  ${name.padEnd(34)} min ${ms(s.min)}  median ${ms(s.median)}  p90 ${ms(s.p90)}  max ${ms(s.max)}`)
    }
  } finally {
    await browser.close()
    await site.close()
  }
}

void main()
