// The material attributes with 3000 materials, in the built app against the demo back end (its
// list answered by the browser context): the list answered → rows painted ("build"), a category
// tab and a search (filter → painted), select-all over all 3000 (→ count painted) and a batch
// safety-stock rule over all of them (confirm → cells and failure list painted); at full speed
// and with the CPU slowed 4×. The requisition settings share this list, filter and dialog code.
// Run `npx vite build` first (BENCH_DIST=/tmp/dist-x for another folder; RUNS=9 for more runs).
// Prints figures, judges nothing.
import type { Page } from '@playwright/test'
import { leaveEditMode, printFigure, runAreaBench, RUNS, timed, TOP } from './areaBench'
import { materialSettingList } from './largeAnswers'

const MATERIALS = 3000

const ROWS = `${TOP}?.querySelector('[data-testid="material-rows"] [data-testid="table-body"] tr')`

interface Figures {
  build: number[]
  selectAll: number[]
  batch: number[]
  tab: number[]
  search: number[]
}

async function measure(page: Page): Promise<Figures> {
  const figures: Figures = { build: [], selectAll: [], batch: [], tab: [], search: [] }
  for (let run = 0; run < RUNS; run++) {
    await page.locator('[data-nav="board"]').click()
    await page.waitForFunction(`${TOP}?.dataset.route === 'pages/saleDashboard/index'`)
    // The dashboard's loading overlay covers the navigation until its loads are in.
    await page.getByTestId('loading').waitFor({ state: 'hidden' })
    figures.build.push(await timed(page, `document.querySelector('[data-nav="material"]').click()`, `!!${ROWS}`))
    await page.getByTestId('edit').click()
    await page.getByTestId('material-rows').getByTestId('row-select').first().waitFor()

    figures.selectAll.push(
      await timed(
        page,
        `${TOP}.querySelector('[data-testid="select-all"]').click()`,
        `${TOP}.querySelector('[data-testid="selected-count"]')?.textContent.includes('${MATERIALS}')`,
      ),
    )
    await page.getByTestId('batch-safety').click()
    await page.getByTestId('safety-dialog').getByRole('radio', { name: '变动' }).click()
    figures.batch.push(
      await timed(
        page,
        `document.querySelector('[data-testid="safety-dialog"]').closest('.ex-popup').querySelector('.ex-popup-save').click()`,
        `!!document.querySelector('[data-testid="failure-list"] [data-testid="table-body"] tr') && [...${TOP}.querySelectorAll('[data-testid="material-rows"] [data-testid="table-body"] tr')].some((row) => row.textContent.includes('变动'))`,
      ),
    )
    await page.getByText('知道了').click()

    figures.tab.push(await timed(page, `${TOP}.querySelectorAll('[role="tab"]')[3].click()`, `${ROWS}?.textContent.includes('小类3-')`))
    figures.search.push(
      await timed(
        page,
        `const f = ${TOP}.querySelector('input[placeholder*="物料名称"]'); f.focus(); f.value = '物料12'; f.dispatchEvent(new Event('input')); f.blur()`,
        `[...${TOP}.querySelectorAll('[data-testid="material-rows"] [data-testid="table-body"] tr')].every((row) => row.textContent.includes('物料12'))`,
      ),
    )
    await leaveEditMode(page)
  }
  return figures
}

function report(title: string, f: Figures) {
  console.log(title)
  const line = (label: string, values: number[]) => printFigure(label, values, 56)
  line('build: nav tap → list answered, rows painted', f.build)
  line(`select-all over ${MATERIALS} → count painted`, f.selectAll)
  line(`batch rule over ${MATERIALS} → cells and failure list painted`, f.batch)
  line('filter: category tab → rows painted', f.tab)
  line('filter: search left → rows painted', f.search)
}

await runAreaBench({
  name: 'material attributes',
  materials: MATERIALS,
  route: '**/api/smart/material/config/list*',
  body: materialSettingList(MATERIALS),
  async open(page) {
    // one warm-up visit loads the page's code and the table
    await page.locator('[data-nav="material"]').click()
    await page.getByTestId('edit').waitFor()
  },
  measure,
  report,
})
