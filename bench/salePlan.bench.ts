// The sale plan of a later day with 2000 materials, in the built app against the demo back end
// (the detail answered by the browser context): a new total target spread over all materials
// (keypad confirmed → the total and the table painted again), and one stepper edit (tap → the
// row's shelf total painted), with the number of table rows whose DOM changed during that edit;
// at full speed and with the CPU slowed 4×. Run `npx vite build` first (BENCH_DIST=/tmp/dist-x for
// another folder; RUNS=9 for more runs). Prints figures, judges nothing.
import type { Page } from '@playwright/test'
import { shanghaiClock } from '../server/routes/dashboard'
import { dateOfDay, dayOfDate } from '../server/salePlanSeed'
import { printFigure, runAreaBench, RUNS, timed, TOP } from './areaBench'
import { salePlanDetail } from './largeAnswers'

const MATERIALS = 2000

async function typeTotal(page: Page, value: number) {
  await page.getByTestId('edit-goals').click()
  const board = page.getByTestId('number-board')
  for (let i = 0; i < 8; i++) await board.getByLabel('退格').click()
  for (const digit of String(value)) await board.getByRole('button', { name: digit, exact: true }).click()
}

interface Figures {
  distribute: number[]
  edit: number[]
  rowsChanged: number[]
}

async function measure(page: Page): Promise<Figures> {
  const figures: Figures = { distribute: [], edit: [], rowsChanged: [] }
  for (let run = 0; run < RUNS; run++) {
    await typeTotal(page, 50000 + run * 1111)
    const before = await page.getByTestId('true-goals').textContent()
    figures.distribute.push(
      await timed(
        page,
        `document.querySelector('[data-testid="number-board"] .nb-confirm').click()`,
        `${TOP}.querySelector('[data-testid="true-goals"]').textContent !== ${JSON.stringify(before)}`,
      ),
    )
    await page.locator('[data-testid="ex-popup-close"]:visible').click()

    const shelf = await page.locator('.tr').first().getByTestId('up-shelf').textContent()
    await page.evaluate(`(() => {
      window.__changedRows = new Set()
      window.__rowObserver = new MutationObserver((records) => {
        for (const r of records) {
          const node = r.target.nodeType === 1 ? r.target : r.target.parentElement
          const row = node && node.closest('.tr')
          if (row) window.__changedRows.add(row)
        }
      })
      window.__rowObserver.observe(${TOP}.querySelector('.materials'), { subtree: true, childList: true, characterData: true, attributes: true })
    })()`)
    figures.edit.push(
      await timed(
        page,
        `${TOP}.querySelector('.tr [data-testid="target-stepper"] .kiv-stepper-plus').click()`,
        `${TOP}.querySelector('.tr [data-testid="up-shelf"]').textContent !== ${JSON.stringify(shelf)}`,
      ),
    )
    // the toast or the keypad never touch the table; a frame more for any late redraw
    await page.waitForTimeout(50)
    figures.rowsChanged.push(await page.evaluate(`(() => { window.__rowObserver.disconnect(); return window.__changedRows.size })()`))
  }
  return figures
}

function report(title: string, f: Figures) {
  console.log(title)
  const line = (label: string, values: number[]) => printFigure(label, values, 52)
  line('new total: keypad confirmed → total and table painted', f.distribute)
  line("one stepper edit → the row's shelf total painted", f.edit)
  console.log(`  ${'table rows whose DOM changed in that edit'.padEnd(52)} ${f.rowsChanged.join(', ')}`)
}

await runAreaBench({
  name: 'sale plan',
  materials: MATERIALS,
  route: '**/api/smart/salePlan/detail*',
  body: salePlanDetail(MATERIALS),
  async open(page) {
    const date = dateOfDay((dayOfDate(shanghaiClock(Date.now()).date) ?? 0) + 2)
    await page.locator('[data-nav="target"]').click()
    await page.locator(`[data-date="${date}"] [data-testid="day-figures"]`).click()
    await page.locator('.tr [data-testid="target-stepper"]').first().waitFor()
  },
  measure,
  report,
})
