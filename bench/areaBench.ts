// What the area benches share: the demo back end serving the build, Chromium at 1280×800 with
// one answer of the back end replaced by a large one, the sign-in, the timing of one step up to
// its painted result, and the figures printed at full speed and with the CPU slowed 4×.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { benchLaunchOptions, throttleCpu } from './browser'
import { serveDemo, signInToDashboard } from './demoSite'

export const RUNS = Number(process.env.RUNS ?? 5)
const DIST = path.resolve(process.env.BENCH_DIST ?? 'dist')

/** The page on top of the stack, as an expression for the page. */
export const TOP = `[...document.querySelectorAll('.page-host')].filter((p) => p.getClientRects().length).at(-1)`

/** Runs `action` in the page and resolves with the milliseconds until `done` holds, plus the frame that paints it. */
export async function timed(page: Page, action: string, done: string): Promise<number> {
  // A text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now()
    ;(() => { ${action} })()
    const frame = () => ((${done}) ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(frame))
    frame()
  })`) as Promise<number>
}

/** Back to view mode for the next run, dropping the edits (and their draft) after the leave question, if asked. */
export async function leaveEditMode(page: Page): Promise<void> {
  await page.getByTestId('cancel').click()
  const modal = page.getByTestId('modal')
  if (await modal.isVisible().catch(() => false)) await modal.locator('.confirm').click()
  await page.getByTestId('edit').waitFor()
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`

/** One figure's line: its label padded to `width`, then median, min and max over the runs. */
export function printFigure(label: string, values: number[], width: number) {
  console.log(`  ${label.padEnd(width)} median ${ms(median(values))}  min ${ms(Math.min(...values))}  max ${ms(Math.max(...values))}`)
}

export interface AreaBench<Figures> {
  /** what the heading names, as "new requisition" */
  name: string
  materials: number
  /** the address whose answer is replaced by `body` */
  route: string
  body: string
  /** further answers replaced, for a bench that crosses screens */
  alsoAnswer?: readonly { route: string; body: string }[]
  /** From the dashboard after sign-in to where `measure` starts, warm: the page's code and the table loaded once. */
  open(page: Page): Promise<void>
  measure(page: Page): Promise<Figures>
  report(title: string, figures: Figures): void
}

/** The demo back end serving the build (BENCH_DIST, else dist/) and Chromium; exits when there is no build. */
export async function startBenchSite() {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error(`${DIST} has no build: run \`npx vite build\` first`)
    process.exit(1)
  }
  return { site: await serveDemo(DIST), browser: await chromium.launch(benchLaunchOptions()) }
}

/**
 * The demo back end serving each build of BENCH_DISTS (`name=folder,…`, such as
 * `before=/tmp/base/dist,after=dist`), else the one of BENCH_DIST, and Chromium.
 */
export async function startBenchSites() {
  const wanted = process.env.BENCH_DISTS
    ? process.env.BENCH_DISTS.split(',').map((entry, i) => {
        const [name, folder] = entry.includes('=') ? entry.split('=', 2) : [`build${i + 1}`, entry]
        return { name: name!, dist: path.resolve(folder!) }
      })
    : [{ name: path.basename(path.dirname(DIST)) || 'build', dist: DIST }]
  for (const { dist } of wanted)
    if (!existsSync(path.join(dist, 'index.html'))) {
      console.error(`${dist} has no build: run \`npx vite build\` there first`)
      process.exit(1)
    }
  const sites = await Promise.all(wanted.map(async (w) => ({ ...w, ...(await serveDemo(w.dist)) })))
  return { sites, browser: await chromium.launch(benchLaunchOptions()) }
}

export async function runAreaBench<Figures>(bench: AreaBench<Figures>) {
  const { site, browser } = await startBenchSite()
  try {
    const context = await browser.newContext({
      baseURL: site.base,
      viewport: { width: 1280, height: 800 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    for (const { route: address, body } of [{ route: bench.route, body: bench.body }, ...(bench.alsoAnswer ?? [])])
      await context.route(address, (route) => route.fulfill({ contentType: 'application/json', body }))
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await signInToDashboard(page)
    await bench.open(page)

    const full = await bench.measure(page)
    const undo = await throttleCpu(page, 4)
    const slow = await bench.measure(page)
    await undo()
    console.log(`${bench.name}, ${bench.materials} materials, ${RUNS} runs, Chromium ${browser.version()} at 1280×800`)
    bench.report('full speed:', full)
    bench.report('4× CPU throttling:', slow)
    if (errors.length) console.log(`page errors: ${errors.join('; ')}`)
  } finally {
    await browser.close()
    await site.close()
  }
}
