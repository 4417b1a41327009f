// The data table in the gallery: sideways scroll with stuck fixed columns, rows rendered in steps as it
// scrolls, the jump to a row with its highlight, an edit in a cell, the empty state.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const area = (table: Locator) => table.getByTestId('table-area')
const bodyRows = (table: Locator) => table.locator('[data-testid="table-body"] tr.tr')
/** Rows rendered so far; of them the table keeps only those near the view in the document. */
const rendered = (table: Locator) => table.getByTestId('table-body').getAttribute('data-rendered').then(Number)

interface Box {
  left: number
  right: number
  top: number
  width: number
}

async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, right: r.right, top: r.top, width: r.width }
  })
}

/** Records whether the app's loading overlay showed "加载中" at any moment from now on. */
async function watchLoading(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { sawLoading: boolean }
    w.sawLoading = false
    const check = () => {
      const layer = document.querySelector('[data-testid="loading"]')
      if (layer?.textContent?.includes('加载中')) w.sawLoading = true
    }
    // The overlay may come and go between two checks of a test, so an observer in the page notes
    // it. The flag lives on window and would be lost on a navigation.
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}

const sawLoading = (page: Page) => page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery?section=BasicTable')
})

test('a table wider than its area scrolls sideways with its fixed columns stuck and lined up', async ({ page }) => {
  const table = page.getByTestId('wide-table')
  const scroller = area(table)
  await expect(bodyRows(table).first()).toBeVisible()
  // Sizes below are read once without retrying, so the area must be fully shown first.
  await expect(scroller).toHaveCSS('opacity', '1')

  const sizes = await scroller.evaluate((el) => ({
    border: el.clientLeft,
    client: el.clientWidth,
    scroll: el.scrollWidth,
    body: (el.querySelector('[data-testid="table-body"]') as HTMLElement).offsetWidth,
  }))
  // 200 + 90 + 260 + 110 + 130 + 120 + 90 + 80 + 140 px of columns, plus the selection column
  expect(sizes.body).toBeGreaterThanOrEqual(1220)
  expect(sizes.scroll).toBeGreaterThan(sizes.client)

  const firstRow = bodyRows(table).first()
  const cells = firstRow.locator('td')
  const headCells = table.locator('.tr-head > th')
  // selection, name, rating, 2 sales sub-columns, price, stock, category, unit, remark, operate
  await expect(cells).toHaveCount(11)
  await expect(headCells).toHaveCount(10)
  // The 260 px sales group is split into two cells of 130 px. With the 60 px selection column the
  // row comes to 1280 px.
  const widths = await cells.evaluateAll((tds) => tds.map((td) => Math.round(td.getBoundingClientRect().width)))
  expect(widths).toEqual([60, 200, 90, 130, 130, 110, 130, 120, 90, 80, 140])

  // header cells over their body cells; the sales group spans its two sub-columns
  const headWidths = await headCells.evaluateAll((ths) => ths.map((th) => Math.round(th.getBoundingClientRect().width)))
  expect(headWidths).toEqual([60, 200, 90, 260, 110, 130, 120, 90, 80, 140])

  const view = await boxOf(scroller)
  const name = cells.nth(1)
  const operate = cells.nth(10)
  const category = cells.nth(7)
  // The box starts at the outer border edge while cells start inside it, hence the added border.
  // The name follows the 60 px selection column; the operate column ends at the client width,
  // which leaves out a vertical scrollbar.
  expect((await boxOf(name)).left).toBeCloseTo(view.left + sizes.border + 60, 0)
  expect((await boxOf(operate)).right).toBeCloseTo(view.left + sizes.border + sizes.client, 0)

  const categoryBefore = await boxOf(category)
  await scroller.evaluate((el) => (el.scrollLeft = 200))
  await expect.poll(async () => (await boxOf(category)).left).toBeCloseTo(categoryBefore.left - 200, 0)
  // The category moved the full 200 px, but the name only 60: it stops at the inner left edge once
  // the selection column has scrolled away.
  expect((await boxOf(name)).left).toBeCloseTo(view.left + sizes.border, 0)
  expect((await boxOf(operate)).right).toBeCloseTo(view.left + sizes.border + sizes.client, 0)
  expect((await boxOf(headCells.nth(1))).left).toBeCloseTo((await boxOf(name)).left, 0)
  await expect(name).toHaveCSS('background-color', /rgb/)
  // A stuck cell needs a background of its own, or the columns passing beneath would show through.
  await expect(name).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
})

test('fixed columns do not stick while the table fits its area', async ({ page }) => {
  const table = page.getByTestId('edit-table')
  await expect(bodyRows(table).first()).toBeVisible()
  const scroller = area(table)
  // Precondition of the test: without overflow there is nothing to stick against.
  expect(await scroller.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  const first = bodyRows(table).first().locator('td').first()
  await expect(first).not.toHaveCSS('position', 'sticky')
  await expect(first).not.toHaveClass(/fixed-left/)
})

test('a 1000-row table opens with 16 rows and grows by 54 at each scroll to the bottom, keeping only those in view', async ({ page }) => {
  const table = page.getByTestId('long-table')
  const scroller = area(table)
  await scroller.scrollIntoViewIfNeeded()
  await expect.poll(() => rendered(table)).toBe(16)
  await expect(scroller).toHaveCSS('opacity', '1')
  await watchLoading(page)

  await scroller.hover()
  for (const count of [70, 124]) {
    await expect(async () => {
      await page.mouse.wheel(0, 4000)
      await expect.poll(() => rendered(table), { timeout: 500 }).toBe(count)
    }).toPass()
  }
  expect(await sawLoading(page)).toBe(true)
  // an area of 50vh (400 px) holds about 9 rows of 44 px; half its height more above and below
  expect(await bodyRows(table).count()).toBeLessThan(30)
  // the rows scrolled past have left the document
  await expect(table.locator('#tr-0')).toHaveCount(0)
  await expect(page.getByTestId('loading')).toBeHidden()
  await expect(table.getByTestId('end-line')).toHaveCount(0)
})

test('jumping to row 100 renders up to it and highlights it for 3 s under one row kept above', async ({ page }) => {
  const table = page.getByTestId('long-table')
  const scroller = area(table)
  await scroller.scrollIntoViewIfNeeded()
  await expect.poll(() => rendered(table)).toBe(16)
  await watchLoading(page)

  await page.getByTestId('jump-button').click()
  const target = table.locator('#tr-99')
  await expect(target).toHaveClass(/is-active/)
  const shownAt = Date.now()
  // steps of 16 until row 100 is in: 112 rows, of which those from row 99 on are in the document
  await expect.poll(() => rendered(table)).toBe(112)
  expect(await bodyRows(table).count()).toBeLessThan(30)
  await expect(target).toContainText('100')
  await expect(target).toHaveCSS('background-color', 'rgb(232, 243, 255)')
  expect(await sawLoading(page)).toBe(true)

  // row 99 stands right under the sticky header, row 100 below it
  const header = await boxOf(table.locator('.thead'))
  const above = await boxOf(table.locator('#tr-98'))
  const headerHeight = await table.locator('.thead').evaluate((el) => el.getBoundingClientRect().height)
  expect(above.top).toBeCloseTo(header.top + headerHeight, 0)
  expect((await boxOf(target)).top).toBeGreaterThan(above.top)
  await expect(table.locator('tr.is-active')).toHaveCount(1)

  await expect(target).not.toHaveClass(/is-active/, { timeout: 5000 })
  const lasted = Date.now() - shownAt
  expect(lasted).toBeGreaterThan(2500)
  expect(lasted).toBeLessThan(4000)
  await expect(page.getByTestId('loading')).toBeHidden()
})

/** The area's scroll position once it has not moved for three frames. */
function settledScrollTop(scroller: Locator): Promise<number> {
  return scroller.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = el.scrollTop
        let still = 0
        const check = () => {
          still = el.scrollTop === last ? still + 1 : 0
          last = el.scrollTop
          if (still >= 3) resolve(last)
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
  )
}

test('an edit in a cell redraws that row and keeps the rows and scroll position; a short table ends with its line', async ({ page }) => {
  const table = page.getByTestId('edit-table')
  const scroller = area(table)
  await scroller.scrollIntoViewIfNeeded()
  await expect.poll(() => rendered(table)).toBe(16)

  await scroller.hover()
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    await expect(table.getByTestId('end-line')).toHaveText('已经到底啦！', { timeout: 500 })
  }).toPass()
  expect(await rendered(table)).toBe(30)
  // the last step's "加载中" covers the table until its rows are drawn: a tap waits for it, as a person does
  await expect(page.getByTestId('loading')).toBeHidden()

  await scroller.evaluate((el) => (el.scrollTop = 600))
  // rows drawn for the first time there may take other heights than the room kept for them, and the
  // table holds them in place by the difference: the edit is made on the settled view, as a person makes it
  const top = await settledScrollTop(scroller)
  const row = table.locator('#tr-14')
  const before = Number(await row.getByTestId('qty').textContent())
  await row.getByTestId('qty-plus').click()
  await row.getByTestId('qty-plus').click()
  await expect(row.getByTestId('qty')).toHaveText(String(before + 2))
  expect(await rendered(table)).toBe(30)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top)
})

test('the empty table shows its picture and text', async ({ page }) => {
  const empty = page.getByTestId('empty-table').getByTestId('table-empty')
  await expect(empty).toContainText('暂无要货物料')
  await expect(empty.locator('img')).toHaveAttribute('src', '/static/image/empty.png')
  // A picture that failed to load has a natural width of 0, which the src attribute alone would
  // not reveal.
  expect(await empty.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
})
