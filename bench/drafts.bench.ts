// Keeping a draft of 3000 changed materials, in the built app against the demo back end: the material
// attributes with 3000 materials (answered by the browser context), in edit mode, "可售天数" set for all
// 3000 by a batch, and then one row's sale days edited. That edit's draft holds all 3000 materials;
// the bench times the task that writes it (the idle callback that collects the edits, and the
// IndexedDB put, which clones them, in the same task) and counts the long tasks (over 50 ms) that
// contain the write, and prints the tap's own figures beside it: from "保存" of the dialog to the
// cell painted, and the long tasks of the second after the tap; at full speed and with the CPU
// slowed 4×. Run `npx vite build` first (BENCH_DIST=/tmp/dist-x for another folder; RUNS=9 for more
// runs). Prints figures, judges nothing.
import type { Page } from '@playwright/test'
import { leaveEditMode, printFigure, runAreaBench, RUNS, timed, TOP } from './areaBench'
import { materialSettingList } from './largeAnswers'

const MATERIALS = 3000

// Watches the draft writes: each IndexedDB put of a draft, the idle callback whose task made it, and
// when that task had ended (a message posted at the put arrives after it); and every long task.
const WATCH = `(() => {
  const w = (window.__draftBench = { puts: [], longTasks: [] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, end: e.startTime + e.duration })
  }).observe({ type: 'longtask', buffered: true })
  let callbackStart = 0
  const idle = window.requestIdleCallback
  window.requestIdleCallback = (run, options) => idle((deadline) => { callbackStart = performance.now(); run(deadline) }, options)
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (value, key) {
    const start = performance.now()
    const request = put.call(this, value, key)
    const entry = { start, putMs: performance.now() - start, taskStart: callbackStart, taskEnd: 0, materials: value && value.materials }
    w.puts.push(entry)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => (entry.taskEnd = performance.now())
    channel.port2.postMessage(0)
    return request
  }
})()`

interface Figures {
  tap: number[]
  writeTask: number[]
  put: number[]
  materials: number[]
  writeLongTasks: number[]
  tapLongTasks: number[]
}

const wholeStepper = (page: Page) => page.getByTestId('whole-stepper').last().locator('input')
const dialogSave = `[...document.querySelectorAll('.ex-popup-save')].filter((b) => b.getClientRects().length).at(-1).click()`

async function measure(page: Page): Promise<Figures> {
  const figures: Figures = { tap: [], writeTask: [], put: [], materials: [], writeLongTasks: [], tapLongTasks: [] }
  for (let run = 0; run < RUNS; run++) {
    await page.getByTestId('edit').click()
    await page.getByTestId('material-rows').getByTestId('row-select').first().waitFor()
    await page.getByTestId('select-all').click()
    await page.getByTestId('batch-saleDays').click()
    await wholeStepper(page).fill('20')
    await wholeStepper(page).blur()
    await page.locator('.ex-popup-save:visible').last().click()
    // the batch's own draft is written (in idle time, a second after the edit), then quiet
    await page.waitForFunction(`window.__draftBench.puts.some((p) => p.materials === ${MATERIALS} && p.taskEnd)`)
    await page.waitForTimeout(1500)
    const before = (await page.evaluate('window.__draftBench.puts.length')) as number

    const firstEdit = `${TOP}.querySelector('[data-testid="material-rows"] [data-testid="table-body"] tr [data-testid="edit-icon"]')`
    await page.evaluate(`${firstEdit}.click()`)
    await wholeStepper(page).fill('7')
    await wholeStepper(page).blur()
    const tapAt = (await page.evaluate('performance.now()')) as number
    figures.tap.push(
      await timed(
        page,
        dialogSave,
        `${TOP}.querySelector('[data-testid="material-rows"] [data-testid="table-body"] tr')?.textContent.includes('7')`,
      ),
    )
    await page.waitForFunction(`window.__draftBench.puts.length > ${before} && window.__draftBench.puts.at(-1).taskEnd`)
    const seen = (await page.evaluate(`(() => {
      const w = window.__draftBench
      const p = w.puts.at(-1)
      const within = (t) => t.start <= p.start && t.end >= p.start
      return {
        task: p.taskEnd - p.taskStart,
        put: p.putMs,
        materials: p.materials,
        writeLong: w.longTasks.filter(within).length,
        tapLong: w.longTasks.filter((t) => t.start >= ${tapAt} && t.start < ${tapAt} + 1000).length,
      }
    })()`)) as { task: number; put: number; materials: number; writeLong: number; tapLong: number }
    figures.writeTask.push(seen.task)
    figures.put.push(seen.put)
    figures.materials.push(seen.materials)
    figures.writeLongTasks.push(seen.writeLong)
    figures.tapLongTasks.push(seen.tapLong)

    await leaveEditMode(page)
  }
  return figures
}

function report(title: string, f: Figures) {
  console.log(title)
  const line = (label: string, values: number[]) => printFigure(label, values, 60)
  line('one sale-days edit: "保存" → cell painted', f.tap)
  line(`draft write task (idle callback + put), ${f.materials[0]} materials`, f.writeTask)
  line('  of it the put (the clone of the draft)', f.put)
  console.log(`  long tasks containing the draft write: ${f.writeLongTasks.join(', ')} (per run)`)
  console.log(`  long tasks in the second after the tap: ${f.tapLongTasks.join(', ')} (per run)`)
}

await runAreaBench({
  name: 'drafts: material attributes',
  materials: MATERIALS,
  route: '**/api/smart/material/config/list*',
  body: materialSettingList(MATERIALS),
  async open(page) {
    await page.evaluate(WATCH)
    await page.locator('[data-nav="material"]').click()
    await page.getByTestId('edit').waitFor()
  },
  measure,
  report,
})
