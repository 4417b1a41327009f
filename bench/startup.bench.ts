// Start-up of the built app in Chromium at 1280×800, with the CPU at full speed and slowed 4×
// through the DevTools protocol (the usual stand-in for a mid-range Android tablet). Prints
// figures; judges nothing.
//
//   npx vite build && npx tsx bench/startup.bench.ts      measures dist/
//   STARTUP_DIST=/tmp/dist-x RUNS=9 npx tsx bench/startup.bench.ts
//   STARTUP_DIST=/tmp/before,/tmp/after RATES=4 …          two builds, taking turns run by run
//
// For each CPU rate, RUNS times: the login page from a cold load (a new browser profile), the
// dashboard cold start with a stored session in a new profile (empty cache: the splash, the
// store list, the dashboard and its three charts), and the same start again in that profile
// (what a store manager sees when reopening the app). Each reports, as medians: first
// contentful paint, time to ready (login form on screen; three charts drawn), the number of
// long tasks, the longest one and the total blocking time (the part over 50 ms of each task
// after first contentful paint, until the page has been quiet for a while), and the bytes
// transferred by kind.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test'
import { benchLaunchOptions, throttleCpu } from './browser'
import { serveDemo, signInToDashboard } from './demoSite'
import { watchStartup, type ReadyCheck, type StartupMarks } from './startupPage'

const RUNS = Number(process.env.RUNS ?? 7)
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number)
/** STARTUP_DIST=/tmp/a,/tmp/b measures several builds, taking turns. */
const DISTS = (process.env.STARTUP_DIST ?? 'dist').split(',').map((dist) => path.resolve(dist))
const CHARTS = ['category-total', 'interval-target', 'category-target']
/** The page counts as settled once no long task has run for this long after it was ready. */
const QUIET_MS = 2000
const SETTLE_CAP_MS = 15_000
const VIEWPORT = { width: 1280, height: 800 }
/** STARTUP_NO_WORKER=1 starts the builds without their service worker. */
const NO_WORKER = !!process.env.STARTUP_NO_WORKER
/** STARTUP_VERBOSE=1 prints every run's long tasks (start+duration in ms). */
const VERBOSE = !!process.env.STARTUP_VERBOSE

const KINDS = ['JS', 'CSS', 'fonts', 'images', 'other'] as const
type Kind = (typeof KINDS)[number]
type Bytes = Record<Kind, number>

interface Run {
  fcp: number
  ready: number
  longTasks: number
  longest: number
  tbt: number
  /** Bytes the page took from the network. */
  page: Bytes
  /** Bytes the service worker fetched for itself (its precache). */
  worker: number
  /** Scripts that had arrived when the screen was ready. */
  scriptsBeforeReady: string[]
}

const noBytes = (): Bytes => ({ JS: 0, CSS: 0, fonts: 0, images: 0, other: 0 })

function kindOf(url: string): Kind {
  const { pathname } = new URL(url)
  if (/\.m?js$/.test(pathname)) return 'JS'
  if (pathname.endsWith('.css')) return 'CSS'
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'fonts'
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(pathname)) return 'images'
  return 'other'
}

/** Counts what every request of the context took from the network, once it has finished. */
function countBytes(context: BrowserContext) {
  const pending: Promise<void>[] = []
  const page = noBytes()
  let worker = 0
  const add = (request: Request) =>
    pending.push(
      (async () => {
        const response = await request.response()
        // answered by the service worker's cache: nothing crossed the network
        if (!response || response.fromServiceWorker()) return
        const sizes = await request.sizes()
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize
        if (request.serviceWorker()) worker += bytes
        else page[kindOf(request.url())] += bytes
      })().catch(() => undefined),
    )
  context.on('requestfinished', add)
  return {
    async done() {
      context.off('requestfinished', add)
      await Promise.all(pending)
      return { page, worker }
    },
  }
}

function blocking(marks: StartupMarks, until: number) {
  const tasks = marks.tasks.filter(([start]) => start < until)
  let tbt = 0
  for (const [start, duration] of tasks) {
    const after = start + duration - Math.max(start, marks.fcp)
    tbt += Math.max(0, after - 50)
  }
  return { longTasks: tasks.length, longest: Math.max(0, ...tasks.map(([, d]) => d)), tbt }
}

/** Opens `/` and waits until the screen is ready and the page has been quiet since. */
async function measure(context: BrowserContext, page: Page, rate: number): Promise<Run> {
  const undo = await throttleCpu(page, rate)
  const bytes = countBytes(context)
  await page.goto('/', { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as any).__startup?.ready > 0, undefined, { timeout: 60_000, polling: 100 })
  await page.waitForFunction(
    ({ quiet, cap }) => {
      const marks = (window as any).__startup as StartupMarks
      const lastEnd = Math.max(marks.ready, ...marks.tasks.map(([start, duration]) => start + duration))
      return performance.now() - lastEnd >= quiet || performance.now() - marks.ready >= cap
    },
    { quiet: QUIET_MS, cap: SETTLE_CAP_MS },
    { timeout: 60_000, polling: 200 },
  )
  const marks = (await page.evaluate(() => (window as any).__startup)) as StartupMarks
  await undo()
  const transferred = await bytes.done()
  if (VERBOSE)
    console.log(
      `    ${rate}× fcp ${marks.fcp.toFixed(0)} ready ${marks.ready.toFixed(0)} tasks ${marks.tasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' ')}`,
    )
  return {
    fcp: marks.fcp,
    ready: marks.ready,
    ...blocking(marks, Infinity),
    ...transferred,
    scriptsBeforeReady: marks.resources.filter((r) => r.end <= marks.ready && kindOf(r.name) === 'JS').map((r) => new URL(r.name).pathname),
  }
}

async function newContext(
  browser: Browser,
  base: string,
  ready: ReadyCheck,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    storageState,
    serviceWorkers: NO_WORKER ? 'block' : 'allow',
  })
  // tsx names inner functions through a helper the page does not have
  await context.addInitScript({
    content: `var __name = (f) => f; (${watchStartup.toString()})(${JSON.stringify(ready)}, ${JSON.stringify(CHARTS)})`,
  })
  return context
}

/** Signs in once through the form and keeps the stored session (and the chosen store). */
async function storedSession(browser: Browser, base: string) {
  const context = await newContext(browser, base, 'dashboard')
  const page = await context.newPage()
  await signInToDashboard(page)
  await page.waitForFunction(() => (window as any).__startup?.ready > 0, undefined, { timeout: 30_000 })
  const state = await context.storageState()
  await context.close()
  return state
}

/** The service worker, when the build has one, has taken over before the next start. */
async function workerSettled(page: Page) {
  await page
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          const done = () => resolve()
          setTimeout(done, 10_000)
          void navigator.serviceWorker
            ?.getRegistration()
            .then((registration) => (registration ? navigator.serviceWorker.ready.then(done) : done()))
        }),
    )
    .catch(() => undefined)
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function fileSizes(files: string[]) {
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const content = readFileSync(file)
    raw += content.length
    gzip += gzipSync(content, { level: 9 }).length
  }
  return { raw, gzip }
}

function printTimings(rows: [string, Run[]][]) {
  const head = ['', 'FCP', 'ready', 'long tasks', 'longest', 'max longest', 'TBT']
  console.log(
    `  ${head[0]!.padEnd(34)}${head
      .slice(1)
      .map((h) => h.padStart(13))
      .join('')}`,
  )
  for (const [label, runs] of rows) {
    const cells = [
      `${median(runs.map((r) => r.fcp)).toFixed(0)} ms`,
      `${median(runs.map((r) => r.ready)).toFixed(0)} ms`,
      `${median(runs.map((r) => r.longTasks))}`,
      `${median(runs.map((r) => r.longest)).toFixed(0)} ms`,
      `${Math.max(...runs.map((r) => r.longest)).toFixed(0)} ms`,
      `${median(runs.map((r) => r.tbt)).toFixed(0)} ms`,
    ]
    console.log(`  ${label.padEnd(34)}${cells.map((c) => c.padStart(13)).join('')}`)
  }
}

function printBytes(rows: [string, Run[]][]) {
  console.log(`  ${'bytes from the network'.padEnd(34)}${[...KINDS, 'by the SW'].map((k) => k.padStart(13)).join('')}`)
  for (const [label, runs] of rows) {
    const cells = [...KINDS.map((kind) => kb(median(runs.map((r) => r.page[kind])))), kb(median(runs.map((r) => r.worker)))]
    console.log(`  ${label.padEnd(34)}${cells.map((c) => c.padStart(13)).join('')}`)
  }
}

interface Site {
  dist: string
  base: string
  folder: string
  close(): Promise<void>
}

/** A copy of the build with the debug switch on (the fixed 14:20 snapshot keeps every run on the same figures), served with the API. */
async function serveSite(dist: string): Promise<Site> {
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error(`${dist} has no build: run \`npx vite build\` first (or set STARTUP_DIST)`)
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tillora-startup-'))
  cpSync(dist, folder, { recursive: true })
  writeFileSync(path.join(folder, 'config.js'), 'window.TILLORA_CONFIG = { apiBase: "", isDebug: true };\n')
  const site = await serveDemo(folder)
  return {
    dist,
    folder,
    base: site.base,
    close: async () => {
      await site.close()
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

function printBuild(site: Site) {
  const assets = path.join(site.folder, 'assets')
  console.log(`\nbuild ${site.dist}`)
  for (const file of readdirSync(assets).filter((f) => /misans.*\.css$/i.test(f))) {
    const { raw, gzip } = fileSizes([path.join(assets, file)])
    console.log(`  font stylesheet ${file}: ${kb(raw)} (${kb(gzip)} gzip)`)
  }
  const fontFiles = readdirSync(assets).filter((f) => kindOf(`http://x/${f}`) === 'fonts')
  console.log(
    `  font files in the build: ${fontFiles.length}, ${kb(fontFiles.reduce((n, f) => n + statSync(path.join(assets, f)).size, 0))}`,
  )
}

interface Measured {
  login: Run[]
  cold: Run[]
  repeat: Run[]
}

/** One run of each start of a build. */
async function runOnce(browser: Browser, site: Site, session: Awaited<ReturnType<typeof storedSession>>, rate: number, into: Measured) {
  {
    const context = await newContext(browser, site.base, 'login')
    into.login.push(await measure(context, await context.newPage(), rate))
    await context.close()
  }
  const context = await newContext(browser, site.base, 'dashboard', session)
  const page = await context.newPage()
  into.cold.push(await measure(context, page, rate))
  await workerSettled(page)
  into.repeat.push(await measure(context, page, rate))
  await context.close()
}

async function main() {
  const sites: Site[] = []
  const browser = await chromium.launch(benchLaunchOptions())
  try {
    for (const dist of DISTS) sites.push(await serveSite(dist))
    console.log(
      `startup, Chromium ${browser.version()} at 1280×800, ${RUNS} runs each (medians)${sites.length > 1 ? ', the builds taking turns' : ''}`,
    )
    for (const site of sites) printBuild(site)
    const sessions = await Promise.all(sites.map((site) => storedSession(browser, site.base)))
    for (const rate of RATES) {
      const measured = sites.map((): Measured => ({ login: [], cold: [], repeat: [] }))
      // the builds take turns, so that each sees the same load of the machine
      for (let run = 0; run < RUNS; run++)
        for (const [i, site] of sites.entries()) await runOnce(browser, site, sessions[i]!, rate, measured[i]!)
      for (const [i, site] of sites.entries()) {
        const { login, cold, repeat } = measured[i]!
        const rows: [string, Run[]][] = [
          ['login page, cold load', login],
          ['dashboard, cold start (new profile)', cold],
          ['dashboard, start again', repeat],
        ]
        console.log(`\nCPU ${rate}×${sites.length > 1 ? `, build ${site.dist}` : ''}`)
        printTimings(rows)
        printBytes(rows)
        if (rate === RATES[0]) {
          const scripts = [...new Set(login.at(-1)?.scriptsBeforeReady ?? [])]
          const js = fileSizes(scripts.map((p) => path.join(site.folder, p)))
          console.log(`  JS loaded before the login form: ${scripts.length} files, ${kb(js.raw)} (${kb(js.gzip)} gzip)`)
        }
      }
    }
  } finally {
    await browser.close()
    for (const site of sites) await site.close()
  }
}

await main()
