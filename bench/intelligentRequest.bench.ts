// The new requisition with a suggestion of 3000 materials, in the built app against the demo back
// end: the suggestion answered → table and amount painted ("build"), a category tab and a search
// (filter → painted), and one typed stepper edit → the amount recomputed and painted; at full speed
// and with the CPU slowed 4×. Run `npx vite build` first (BENCH_DIST=/tmp/dist-x for another
// folder; RUNS=9 for more runs). Prints figures, judges nothing.
import type { Page } from '@playwright/test'
import { printFigure, runAreaBench, RUNS, timed, TOP } from './areaBench'
import { requestSuggestion } from './largeAnswers'

const MATERIALS = 3000

async function openAdd(page: Page): Promise<number> {
  return timed(
    page,
    `document.querySelector('[data-testid="add-card"]').click()`,
    `!!${TOP}?.querySelector('[data-testid="total-amount"]') && !!${TOP}?.querySelector('[data-testid="table-body"] tr')`,
  )
}

async function leaveAdd(page: Page) {
  await page.getByTestId('add-title').click()
  await page.getByTestId('modal').locator('.confirm').click()
  await page.waitForFunction(`${TOP}?.dataset.route === 'pages/intelligentRequest/index'`)
}

interface Figures {
  build: number[]
  tab: number[]
  search: number[]
  edit: number[]
}

async function measure(page: Page): Promise<Figures> {
  const figures: Figures = { build: [], tab: [], search: [], edit: [] }
  for (let run = 0; run < RUNS; run++) {
    figures.build.push(await openAdd(page))
    figures.tab.push(
      await timed(
        page,
        `${TOP}.querySelectorAll('[role="tab"]')[3].click()`,
        `${TOP}.querySelector('[data-testid="table-body"] tr')?.textContent.includes('小类3-')`,
      ),
    )
    figures.search.push(
      await timed(
        page,
        `const f = ${TOP}.querySelector('input[placeholder*="物料名称"]'); f.focus(); f.value = '物料12'; f.dispatchEvent(new Event('input')); f.blur()`,
        `[...${TOP}.querySelectorAll('[data-testid="table-body"] tr')].every((row) => row.textContent.includes('物料12'))`,
      ),
    )
    const before = await page.getByTestId('total-amount').textContent()
    figures.edit.push(
      await timed(
        page,
        `const f = ${TOP}.querySelector('[data-testid="table-body"] .kiv-stepper input'); f.focus(); f.value = '${900 + run}'; f.dispatchEvent(new Event('input')); f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))`,
        `${TOP}.querySelector('[data-testid="total-amount"]').textContent !== ${JSON.stringify(before)}`,
      ),
    )
    await leaveAdd(page)
  }
  return figures
}

function report(title: string, f: Figures) {
  console.log(title)
  const line = (label: string, values: number[]) => printFigure(label, values, 50)
  line('build: tap → suggestion table and amount painted', f.build)
  line('filter: category tab → rows painted', f.tab)
  line('filter: search left → rows painted', f.search)
  line('one stepper edit → amount recomputed, painted', f.edit)
}

await runAreaBench({
  name: 'new requisition',
  materials: MATERIALS,
  route: '**/api/smart/request/suggest*',
  body: requestSuggestion(MATERIALS),
  async open(page) {
    await page.locator('[data-nav="book"]').click()
    await page.getByTestId('add-card').waitFor()
    // one warm-up run loads the page's code and the table
    await openAdd(page)
    await leaveAdd(page)
  },
  measure,
  report,
})
