// Start-up of the built app in Chromium at 1280×800, with the CPU at full speed and slowed 4×
// through the DevTools protocol (the usual stand-in for a mid-range Android tablet). Prints
// figures; judges nothing.
//
//   npx vite build && npx tsx bench/startup.bench.ts      measures dist/
//   STARTUP_DIST=/tmp/dist-x RUNS=9 npx tsx bench/startup.bench.ts
//   STARTUP_DIST=/tmp/before,/tmp/after RATES=4 …          two builds, taking turns run by run
//   STARTUP_DIST=/tmp/before@http://127.0.0.1:8261,dist …  a site already served (another commit's server)
//   STARTUP_NETWORK=wifi (or 10,40: Mbit/s, ms) …          the network throttled as well
//
// For each CPU rate, RUNS times: the login page from a cold load (a new browser profile), the
// dashboard cold start with a stored session in a new profile (empty cache: the splash, the
// store list, the dashboard and its three charts), and the same start again in that profile
// (what a store manager sees when reopening the app). Each reports, as medians: first
// contentful paint, time to ready (login form on screen; three charts drawn), the number of
// long tasks, the longest one and the total blocking time (the part over 50 ms of each task
// after first contentful paint, until the page has been quiet for a while), and what crossed the
// network by kind (through a counting proxy in front of the site, the service worker's fetches
// included): bytes, requests, whole answers and files sent whole more than once.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { isApiPath } from '../server/contract'
import { benchLaunchOptions, parseNetwork, throttleCpu, throttleNetwork } from './browser'
import { countingProxy, type CountingProxy, type Crossed } from './countingProxy'
import { serveDemo, signInToDashboard } from './demoSite'
import { watchStartup, type ReadyCheck, type StartupMarks } from './startupPage'

const RUNS = Number(process.env.RUNS ?? 7)
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number)
/** STARTUP_DIST=/tmp/a,/tmp/b measures several builds, taking turns; "folder@http://host:port" one already served from that folder. */
const DISTS = (process.env.STARTUP_DIST ?? 'dist').split(',')
/** STARTUP_NETWORK=wifi (10 Mbit/s, 40 ms) or "Mbit/s,ms": the network throttled too. */
const NETWORK = parseNetwork(process.env.STARTUP_NETWORK)
/** After a start, what the service worker still fetches has crossed once the proxy is quiet this long. */
const NETWORK_QUIET_MS = 1500
const CHARTS = ['category-total', 'interval-target', 'category-target']
/** The page counts as settled once no long task has run for this long after it was ready. */
const QUIET_MS = 2000
const SETTLE_CAP_MS = 15_000
const VIEWPORT = { width: 1280, height: 800 }
/** STARTUP_NO_WORKER=1 starts the builds without their service worker. */
const NO_WORKER = !!process.env.STARTUP_NO_WORKER
/** STARTUP_VERBOSE=1 prints every run's long tasks (start+duration in ms) and the files sent twice. */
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
  /** the long tasks' parts within AFTER_READY_MS after ready: the longest and the blocking time */
  afterLongest: number
  afterTbt: number
  /** Bytes the page took from the network. */
  page: Bytes
  /** Bytes the service worker fetched for itself (its precache). */
  worker: number
  /** Answers that crossed the network, whole ones (200) and revalidations (304) among them. */
  requests: number
  whole: number
  revalidated: number
  /** Files (not the back end's answers) sent whole more than once. */
  twice: number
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

/** What crossed the network during a start, as the proxy counted it. */
function tally(crossed: Crossed[]) {
  const page = noBytes()
  let worker = 0
  const wholeByPath = new Map<string, number>()
  for (const c of crossed) {
    if (c.byWorker) worker += c.bytes
    else page[kindOf(`http://site${c.path}`)] += c.bytes
    if (c.status === 200 && !isApiPath(c.path)) wholeByPath.set(c.path, (wholeByPath.get(c.path) ?? 0) + 1)
  }
  return {
    page,
    worker,
    requests: crossed.length,
    whole: crossed.filter((c) => c.status === 200).length,
    revalidated: crossed.filter((c) => c.status === 304).length,
    twice: [...wholeByPath.values()].filter((n) => n > 1).length,
    twicePaths: [...wholeByPath].filter(([, n]) => n > 1).map(([p]) => p),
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

/** What the work a start leaves for later costs: its long tasks within this long after ready. */
const AFTER_READY_MS = 1500

function afterReady(marks: StartupMarks) {
  const end = marks.ready + AFTER_READY_MS
  const parts = marks.tasks
    .filter(([start, duration]) => start < end && start + duration > marks.ready)
    .map(([start, duration]) => Math.min(end, start + duration) - Math.max(marks.ready, start))
  return { afterLongest: Math.max(0, ...parts), afterTbt: parts.reduce((sum, d) => sum + Math.max(0, d - 50), 0) }
}

/** Opens `/` and waits until the screen is ready and the page has been quiet since; the counts wait for the service worker's fetches too. */
async function measure(page: Page, proxy: CountingProxy, rate: number): Promise<Run> {
  const undoCpu = await throttleCpu(page, rate)
  const undoNetwork = NETWORK ? await throttleNetwork(page, NETWORK) : undefined
  proxy.take()
  await page.goto('/', { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as any).__startup?.ready > 0, undefined, { timeout: 120_000, polling: 100 })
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
  await workerSettled(page)
  await proxy.idle(NETWORK_QUIET_MS, 60_000)
  await undoNetwork?.()
  await undoCpu()
  const { twicePaths, ...crossed } = tally(proxy.take())
  if (VERBOSE)
    console.log(
      `    ${rate}× fcp ${marks.fcp.toFixed(0)} ready ${marks.ready.toFixed(0)} tasks ${marks.tasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' ')}` +
        (twicePaths.length ? `; sent twice: ${twicePaths.join(' ')}` : ''),
    )
  return {
    fcp: marks.fcp,
    ready: marks.ready,
    ...blocking(marks, Infinity),
    ...afterReady(marks),
    ...crossed,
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
  const head = ['', 'FCP', 'ready', 'long tasks', 'longest', 'max longest', 'TBT', '1.5s longest', '1.5s TBT']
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
      `${median(runs.map((r) => r.afterLongest)).toFixed(0)} ms`,
      `${median(runs.map((r) => r.afterTbt)).toFixed(0)} ms`,
    ]
    console.log(`  ${label.padEnd(34)}${cells.map((c) => c.padStart(13)).join('')}`)
  }
}

function printBytes(rows: [string, Run[]][]) {
  console.log(`  ${'bytes from the network'.padEnd(34)}${[...KINDS, 'by the SW', 'all'].map((k) => k.padStart(13)).join('')}`)
  for (const [label, runs] of rows) {
    const cells = [
      ...KINDS.map((kind) => kb(median(runs.map((r) => r.page[kind])))),
      kb(median(runs.map((r) => r.worker))),
      kb(median(runs.map(totalBytes))),
    ]
    console.log(`  ${label.padEnd(34)}${cells.map((c) => c.padStart(13)).join('')}`)
  }
  console.log(`  ${'requests on the network'.padEnd(34)}${['all', 'whole (200)', '304', 'sent twice'].map((k) => k.padStart(13)).join('')}`)
  for (const [label, runs] of rows) {
    const cells = [runs.map((r) => r.requests), runs.map((r) => r.whole), runs.map((r) => r.revalidated), runs.map((r) => r.twice)]
    console.log(`  ${label.padEnd(34)}${cells.map((c) => `${median(c)}`.padStart(13)).join('')}`)
  }
}

const totalBytes = (run: Run) => KINDS.reduce((n, kind) => n + run.page[kind], run.worker)

/** The builds side by side: for each start, its figures under each build. */
function printSideBySide(sites: Site[], measured: Measured[]) {
  const starts: [string, keyof Measured][] = [
    ['login page, first visit', 'login'],
    ['dashboard, first start', 'cold'],
    ['dashboard, start again', 'repeat'],
  ]
  const figures: [string, (run: Run) => number, (value: number) => string][] = [
    ['FCP', (r) => r.fcp, (v) => `${v.toFixed(0)} ms`],
    ['ready', (r) => r.ready, (v) => `${v.toFixed(0)} ms`],
    ['bytes', totalBytes, kb],
    ['requests', (r) => r.requests, String],
    ['sent twice', (r) => r.twice, String],
  ]
  const width = Math.max(16, ...sites.map((site) => site.label.length + 2))
  console.log(`  ${''.padEnd(40)}${sites.map((site) => site.label.padStart(width)).join('')}`)
  for (const [start, key] of starts)
    for (const [name, value, show] of figures) {
      const cells = measured.map((m) => show(median(m[key].map(value))))
      console.log(`  ${`${start}: ${name}`.padEnd(40)}${cells.map((c) => c.padStart(width)).join('')}`)
    }
}

interface Site {
  label: string
  /** The folder served, for the files' sizes. */
  folder: string
  /** The counting proxy in front of the site. */
  base: string
  proxy: CountingProxy
  close(): Promise<void>
}

const DEBUG_CONFIG = 'window.TILLORA_CONFIG = { apiBase: "", isDebug: true };\n'

/**
 * A copy of the build with the debug switch on (the fixed 14:20 snapshot keeps every run on the
 * same figures), served with the API; or "folder@http://host:port", a site already served from
 * that folder (such as another commit's server), whose config.js must have the switch on.
 */
async function serveSite(entry: string): Promise<Site> {
  const at = entry.indexOf('@')
  const dist = path.resolve(at < 0 ? entry : entry.slice(0, at))
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error(`${dist} has no build: run \`npx vite build\` first (or set STARTUP_DIST)`)
  let site: { base: string; close(): Promise<void> }
  let folder = dist
  if (at >= 0) {
    const base = entry.slice(at + 1)
    const config = await (await fetch(`${base}/config.js`)).text()
    if (!/isDebug:\s*true/.test(config)) throw new Error(`${base}/config.js must have isDebug: true, as the bench's own copies do`)
    site = { base, close: async () => undefined }
  } else {
    folder = mkdtempSync(path.join(os.tmpdir(), 'tillora-startup-'))
    cpSync(dist, folder, { recursive: true })
    writeFileSync(path.join(folder, 'config.js'), DEBUG_CONFIG)
    site = await serveDemo(folder)
  }
  const proxy = await countingProxy(site.base)
  return {
    label: path.basename(dist),
    folder,
    base: proxy.base,
    proxy,
    close: async () => {
      await proxy.close()
      await site.close()
      if (folder !== dist) rmSync(folder, { recursive: true, force: true })
    },
  }
}

function printBuild(site: Site) {
  const assets = path.join(site.folder, 'assets')
  console.log(`\nbuild ${site.label} (${site.folder})`)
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
    into.login.push(await measure(await context.newPage(), site.proxy, rate))
    await context.close()
  }
  const context = await newContext(browser, site.base, 'dashboard', session)
  const page = await context.newPage()
  into.cold.push(await measure(page, site.proxy, rate))
  into.repeat.push(await measure(page, site.proxy, rate))
  await context.close()
}

async function main() {
  const sites: Site[] = []
  const browser = await chromium.launch(benchLaunchOptions())
  try {
    for (const dist of DISTS) sites.push(await serveSite(dist))
    const network = NETWORK ? `, network ${NETWORK.mbps} Mbit/s and ${NETWORK.latencyMs} ms` : ''
    console.log(
      `startup, Chromium ${browser.version()} at 1280×800${network}, ${RUNS} runs each (medians)${sites.length > 1 ? ', the builds taking turns' : ''}`,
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
        console.log(`\nCPU ${rate}×${sites.length > 1 ? `, build ${site.label}` : ''}`)
        printTimings(rows)
        printBytes(rows)
        if (rate === RATES[0]) {
          const scripts = [...new Set(login.at(-1)?.scriptsBeforeReady ?? [])]
          const js = fileSizes(scripts.map((p) => path.join(site.folder, p)))
          console.log(`  JS loaded before the login form: ${scripts.length} files, ${kb(js.raw)} (${kb(js.gzip)} gzip)`)
        }
      }
      if (sites.length > 1) {
        console.log(`\nCPU ${rate}×, side by side`)
        printSideBySide(sites, measured)
      }
    }
  } finally {
    await browser.close()
    for (const site of sites) await site.close()
  }
}

await main()
