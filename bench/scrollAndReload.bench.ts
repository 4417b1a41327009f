// Two things a store manager feels on a slow tablet, in the built app against the demo back end:
// the new requisition with a suggestion of 3000 materials scrolled by the mouse wheel from its
// first row to its last (long tasks, frames, the longest gap between frames), and the material
// attributes' reload after "编辑" with an edit attempted while it runs (what the attempt finds,
// when the skeleton is painted, when the rows are back). At full speed and with the CPU slowed 4×.
// Run `npx vite build` first (BENCH_DIST=/tmp/dist-x for another folder; RUNS=9 for more runs).
// Prints figures, judges nothing.
import type { Page } from '@playwright/test'
import { leaveEditMode, printFigure, runAreaBench, RUNS, TOP } from './areaBench'
import { materialSettingList, requestSuggestion } from './largeAnswers'

const MATERIALS = 3000
/** Pixels per wheel turn and the pause between turns: a hand turning the wheel steadily. */
const TURN = 600
const PAUSE = 50

interface ScrollRun {
  ms: number
  turns: number
  frames: number
  longestGap: number
  longTasks: number
  longestTask: number
  blocked: number
}

// Long tasks and frames from the start of a scroll; texts, not functions (tsx would wrap inner names).
const WATCH = `(() => {
  const w = { tasks: [], frames: 0, last: performance.now(), longestGap: 0, on: true }
  new PerformanceObserver((list) => { for (const e of list.getEntries()) w.tasks.push(e.duration) }).observe({ type: 'longtask' })
  const frame = (t) => { if (!w.on) return; w.frames++; w.longestGap = Math.max(w.longestGap, t - w.last); w.last = t; requestAnimationFrame(frame) }
  requestAnimationFrame(frame)
  window.__watch = w
})()`
const AREA = `${TOP}.querySelector('[data-testid="table-area"]')`
const AT_END = `(() => { const a = ${AREA}; const rows = a.querySelectorAll('[data-testid="table-body"] tr');
  return rows.length === ${MATERIALS} && a.scrollTop + a.clientHeight >= a.scrollHeight - 1 })()`

async function openAdd(page: Page) {
  await page.getByTestId('add-card').click()
  await page.waitForFunction(
    `!!${TOP}?.querySelector('[data-testid="table-body"] tr') && !!${TOP}?.querySelector('[data-testid="total-amount"]')`,
  )
}

async function leaveAdd(page: Page) {
  await page.getByTestId('add-title').click()
  await page.getByTestId('modal').locator('.confirm').click()
  await page.waitForFunction(`${TOP}?.dataset.route === 'pages/intelligentRequest/index'`)
}

async function scrollRun(page: Page): Promise<ScrollRun> {
  await openAdd(page)
  const box = (await page.locator(`.page-host:visible [data-testid="table-area"]`).last().boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.evaluate(WATCH)
  const start = Date.now()
  let turns = 0
  while (!(await page.evaluate(AT_END)) && turns < 2000) {
    await page.mouse.wheel(0, TURN)
    turns++
    await page.waitForTimeout(PAUSE)
  }
  const ms = Date.now() - start
  const w = (await page.evaluate(`(() => { const w = window.__watch; w.on = false; return w })()`)) as {
    tasks: number[]
    frames: number
    longestGap: number
  }
  await leaveAdd(page)
  return {
    ms,
    turns,
    frames: w.frames,
    longestGap: w.longestGap,
    longTasks: w.tasks.length,
    longestTask: Math.max(0, ...w.tasks),
    blocked: w.tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
  }
}

interface ReloadRun {
  skeleton: number
  rowsBack: number
  iconsDuringLoad: number
  editOpened: boolean
}

// "编辑", then at the next frame an attempt on the first edit icon (what a quick tap would hit).
const RELOAD = `new Promise((resolve) => {
  const top = ${TOP}
  const start = performance.now()
  const r = { skeleton: -1, rowsBack: -1, iconsDuringLoad: -1, editOpened: false }
  top.querySelector('[data-testid="edit"]').click()
  requestAnimationFrame(() => {
    const icons = top.querySelectorAll('[data-testid="edit-icon"]')
    r.iconsDuringLoad = icons.length
    icons[0]?.click()
    r.editOpened = !!document.querySelector('[data-testid="ex-popup"]')
  })
  const frame = () => {
    const now = performance.now()
    if (r.skeleton < 0 && top.querySelector('[data-testid="setting-skeleton"]')) r.skeleton = now - start
    if (!top.querySelector('[data-testid="setting-skeleton"]') && top.querySelector('[data-testid="edit-icon"]')) {
      r.rowsBack = now - start
      return resolve(r)
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})`

async function reloadRun(page: Page): Promise<ReloadRun> {
  const run = (await page.evaluate(RELOAD)) as ReloadRun
  await leaveEditMode(page)
  return run
}

function reportScroll(runs: ScrollRun[]) {
  const line = (label: string, pick: (r: ScrollRun) => number) => printFigure(label, runs.map(pick), 46)
  line('first row → last row, wheel (ms)', (r) => r.ms)
  line('longest task (ms)', (r) => r.longestTask)
  line('total blocking time (ms)', (r) => r.blocked)
  line('longest gap between frames (ms)', (r) => r.longestGap)
  const count = (label: string, pick: (r: ScrollRun) => number) => console.log(`  ${label.padEnd(46)} ${runs.map(pick).join(', ')}`)
  count('wheel turns per run', (r) => r.turns)
  count('long tasks per run', (r) => r.longTasks)
  count('frames per run', (r) => r.frames)
  count('frames per second per run', (r) => Math.round((r.frames * 1000) / r.ms))
}

function reportReload(runs: ReloadRun[]) {
  printFigure(
    '"编辑" → skeleton painted (ms)',
    runs.map((r) => r.skeleton),
    46,
  )
  printFigure(
    '"编辑" → rows and edit icons back (ms)',
    runs.map((r) => r.rowsBack),
    46,
  )
  console.log(`  ${'edit icons found one frame after "编辑"'.padEnd(46)} ${runs.map((r) => r.iconsDuringLoad).join(', ')}`)
  console.log(`  ${'an edit dialog opened by the attempt'.padEnd(46)} ${runs.map((r) => (r.editOpened ? 'yes' : 'no')).join(', ')}`)
}

interface Figures {
  scroll: ScrollRun[]
  reload: ReloadRun[]
}

await runAreaBench<Figures>({
  name: 'new requisition scrolled, material attributes reloaded',
  materials: MATERIALS,
  route: '**/api/smart/request/suggest*',
  body: requestSuggestion(MATERIALS),
  alsoAnswer: [{ route: '**/api/smart/material/config/list*', body: materialSettingList(MATERIALS) }],
  async open(page) {
    await page.locator('[data-nav="book"]').click()
    await page.getByTestId('add-card').waitFor()
    // a warm-up visit loads the page's code
    await openAdd(page)
    await leaveAdd(page)
  },
  async measure(page) {
    const figures: Figures = { scroll: [], reload: [] }
    for (let i = 0; i < RUNS; i++) figures.scroll.push(await scrollRun(page))
    await page.locator('[data-nav="material"]').click()
    await page.getByTestId('edit').waitFor()
    for (let i = 0; i < RUNS; i++) figures.reload.push(await reloadRun(page))
    await page.locator('[data-nav="book"]').click()
    await page.getByTestId('add-card').waitFor()
    return figures
  },
  report(title, f) {
    console.log(title)
    console.log(`  new requisition, wheel turns of ${TURN} px every ${PAUSE} ms from the first row to the last:`)
    reportScroll(f.scroll)
    console.log('  material attributes, "编辑" (a reload) with an edit attempted one frame later:')
    reportReload(f.reload)
  },
})
