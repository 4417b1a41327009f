// The material attributes with 3000 materials, in the built app against the demo back end (its
// list answered by the browser context): the list answered → rows painted ("build"), a category
// tab and a search (filter → painted), select-all over all 3000 (→ count painted) and a batch
// safety-stock rule over all of them (confirm → cells and failure list painted); at full speed
// and with the CPU slowed 4×. The requisition settings share this list, filter and dialog code.
// Run `npx vite build` first (BENCH_DIST=/tmp/dist-x for another folder; RUNS=9 for more runs).
// Prints figures, judges nothing.
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { chromium, type Page } from '@playwright/test'
import { createApp } from '../server/app'
import { MATERIAL_SOURCE, SAFETY_STOCK_TYPE, SUPPLY_TYPE } from '../src/pages/materialConfig/enums.ts'
import { benchLaunchOptions, throttleCpu } from './browser'

const MATERIALS = 3000
const RUNS = Number(process.env.RUNS ?? 5)
const DIST = path.resolve(process.env.BENCH_DIST ?? 'dist')

/** 3000 settings in 8 categories, 5 subcategories each; one in seven is not requisitioned (batch failures). */
function settingList(count: number) {
  const data = Array.from({ length: count }, (_, i) => {
    const category = i % 8
    return {
      id: 500000 + i,
      storeId: 1001,
      addMaterialSource: i % 7 === 0 ? MATERIAL_SOURCE.STORE : MATERIAL_SOURCE.DEFAULT,
      defaultAddMaterialSource: MATERIAL_SOURCE.REQUEST,
      produceTimes: (i % 4) + 1,
      saleDays: (i % 9) + 1,
      supplyType: SUPPLY_TYPE.FACTORY,
      supplyCode: '',
      supplyName: '',
      safetyStockType: SAFETY_STOCK_TYPE.FIXED,
      materialRequestInfo: {
        materialId: 100000 + i,
        materialName: `物料${i}号`,
        materialMmCode: `WL${i}`,
        materialCode: `M${String(i).padStart(6, '0')}`,
        levelOneMaterialTypeId: 100 + category,
        levelOneMaterialTypeName: `品类${category + 1}`,
        lastMaterialTypeId: 1000 + category * 10 + (i % 5),
        lastMaterialTypeName: `小类${category + 1}-${(i % 5) + 1}`,
        materialState: i % 29 === 0 ? 0 : 1,
        isBom: i % 3 === 0,
        isFactorySupply: true,
        isStoreSupply: i % 2 === 0,
        isAllowRequest: true,
      },
    }
  })
  return JSON.stringify({ success: true, data })
}

/** Runs `action` in the page and resolves with the milliseconds until `done` holds, plus the frame that paints it. */
async function timed(page: Page, action: string, done: string): Promise<number> {
  // A text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now()
    ;(() => { ${action} })()
    const frame = () => ((${done}) ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(frame))
    frame()
  })`) as Promise<number>
}

const TOP = `[...document.querySelectorAll('.page-host')].filter((p) => p.getClientRects().length).at(-1)`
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
    await page.getByTestId('cancel').click()
    await page.getByTestId('modal').locator('.confirm').click()
    await page.getByTestId('edit').waitFor()
  }
  return figures
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`

function report(title: string, f: Figures) {
  console.log(title)
  const line = (label: string, values: number[]) =>
    console.log(`  ${label.padEnd(56)} median ${ms(median(values))}  min ${ms(Math.min(...values))}  max ${ms(Math.max(...values))}`)
  line('build: nav tap → list answered, rows painted', f.build)
  line(`select-all over ${MATERIALS} → count painted`, f.selectAll)
  line(`batch rule over ${MATERIALS} → cells and failure list painted`, f.batch)
  line('filter: category tab → rows painted', f.tab)
  line('filter: search left → rows painted', f.search)
}

async function main() {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error(`${DIST} has no build: run \`npx vite build\` first`)
    process.exit(1)
  }
  const app = createApp({ test: false, distDir: DIST })
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch(benchLaunchOptions())
  const body = settingList(MATERIALS)
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 1280, height: 800 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    await context.route('**/api/smart/material/config/list*', (route) => route.fulfill({ contentType: 'application/json', body }))
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto('/')
    await page.getByPlaceholder('请输入账号').fill('demo')
    await page.getByPlaceholder('请输入密码').fill('demo123')
    await page.getByTestId('consent').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('.store-row').first().click()
    // one warm-up visit loads the page's code and the table
    await page.locator('[data-nav="material"]').click()
    await page.getByTestId('edit').waitFor()

    const full = await measure(page)
    const undo = await throttleCpu(page, 4)
    const slow = await measure(page)
    await undo()
    console.log(`material attributes, ${MATERIALS} materials, ${RUNS} runs, Chromium ${browser.version()} at 1280×800`)
    report('full speed:', full)
    report('4× CPU throttling:', slow)
    if (errors.length) console.log(`page errors: ${errors.join('; ')}`)
  } finally {
    await browser.close()
    await new Promise((resolve) => server.close(resolve))
  }
}

await main()
