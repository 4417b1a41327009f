// The new requisition with a suggestion of 3000 materials, in the built app against the demo back
// end: the suggestion answered → table and amount painted ("build"), a category tab and a search
// (filter → painted), and one typed stepper edit → the amount recomputed and painted; at full speed
// and with the CPU slowed 4×. Run `npx vite build` first (BENCH_DIST=/tmp/dist-x for another
// folder; RUNS=9 for more runs). Prints figures, judges nothing.
import type { Page } from '@playwright/test'
import { printFigure, runAreaBench, RUNS, timed, TOP } from './areaBench'

const MATERIALS = 3000

/** A suggestion of `count` materials in 8 categories, 5 subcategories each, 3 workshops, some decimal multiples. */
function suggestion(count: number) {
  const materialList = Array.from({ length: count }, (_, i) => {
    const category = i % 8
    const multiple = [1, 2, 0.5, 6, 0.1][i % 5]!
    return {
      materialMajorTypeId: 100 + category,
      materialMajorType: `品类${category + 1}`,
      materialTypeId: 1000 + category * 10 + (i % 5),
      materialType: `小类${category + 1}-${(i % 5) + 1}`,
      materialId: 100000 + i,
      materialLabel: `物料${i}号`,
      materialMmCode: `WL${i}`,
      materialCode: `M${String(i).padStart(6, '0')}`,
      requestUnit: '个',
      baseUnit: '个',
      requestConvert: 1,
      requestTimes: multiple,
      requestMin: 0,
      requestMax: 0,
      suggestRequestNum: (i % 7) * Math.max(1, multiple),
      warning: i % 11 === 0 ? '近7天销量波动较大' : '',
      requestTime: '',
      deliveryDate: '2025-03-15',
      tempId: (i % 3) + 1,
      tempName: ['早班配送', '午班配送', '冷链配送'][i % 3],
      workshopId: `W${i % 3}`,
      workshopName: ['烘焙车间', '裱花间', '中央厨房'][i % 3],
      isDump: i % 13 === 0 ? 1 : 0,
      stockNum: i % 23,
      secureStockNum: 4,
      salePrice: 5 + (i % 40) / 2,
      salePriceConvert: 1,
      exFactoryPrice: 3 + (i % 30) / 4,
      exFactoryPriceConvert: 1,
      cosPrice: 2,
      costPriceConvert: 1,
    }
  })
  return JSON.stringify({ success: true, data: { snapshot: 'BENCH', materialList } })
}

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
  body: suggestion(MATERIALS),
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
