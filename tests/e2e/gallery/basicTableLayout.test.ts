// The data table's layout: column shares kept while hidden, a tall area filled by stepwise rendering, a
// veiled row's fixed cells.
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'

const area = (table: Locator) => table.getByTestId('table-area')
const bodyRows = (table: Locator) => table.locator('[data-testid="table-body"] tr.tr')
/** Rows rendered so far; of them the table keeps only those near the view in the document. */
const rendered = (table: Locator) => table.getByTestId('table-body').getAttribute('data-rendered').then(Number)
const widthOf = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().width)
const leftOf = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().left)

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery?section=BasicTable')
})

test('a table hidden while the window is resized keeps its column shares and takes the new width when shown', async ({ page }) => {
  const table = page.getByTestId('long-table')
  const scroller = area(table)
  await expect.poll(() => rendered(table)).toBe(16)
  await expect(scroller).toHaveCSS('opacity', '1')
  // sequence column, then name 30 %, code 20 %, sales 15 %, amount 20 % of the visible width
  const nameCell = bodyRows(table).first().locator('td').nth(1)
  /** The name column's laid-out width against 30 % of the area, and the body's width against the area's. */
  const laidOut = () =>
    scroller.evaluate((el) => {
      const cell = el.querySelector<HTMLElement>('[data-testid="table-body"] tr.tr td:nth-child(2)')!
      const body = el.querySelector<HTMLElement>('[data-testid="table-body"]')!
      return { name: Math.round(parseFloat(cell.style.width) - el.clientWidth * 0.3), body: body.offsetWidth - el.clientWidth }
    })
  expect(await laidOut()).toEqual({ name: 0, body: 0 })
  const before = await scroller.evaluate((el) => el.clientWidth)
  // past the table's own measurements (10 ms and 1 s after it is shown), as a page covered later
  await page.waitForTimeout(1200)

  // as on a covered page of the stack: display none, and the window resized meanwhile
  await table.evaluate((el) => (el.style.display = 'none'))
  await page.setViewportSize({ width: 1000, height: 800 })
  await page.waitForTimeout(200)
  await table.evaluate((el) => (el.style.display = ''))

  await expect.poll(() => scroller.evaluate((el) => el.clientWidth)).toBeLessThan(before)
  await expect.poll(laidOut).toEqual({ name: 0, body: 0 })
  // the header still lines up with the body
  const headName = table.locator('.tr-head > th').nth(1)
  expect(await leftOf(headName)).toBeCloseTo(await leftOf(nameCell), 0)
  expect(await widthOf(headName)).toBeCloseTo(await widthOf(nameCell), 0)
})

test('40 short rows in a tall area: the table renders on until the area is filled, and a scroll reaches them all', async ({ page }) => {
  const table = page.getByTestId('fill-table')
  const scroller = area(table)
  await scroller.scrollIntoViewIfNeeded()
  await expect(scroller).toHaveCSS('opacity', '1')

  // without a scroll: more than the first step, enough to fill the area
  await expect.poll(() => rendered(table)).toBeGreaterThan(16)
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)

  await scroller.hover()
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    await expect(table.getByTestId('end-line')).toHaveText('已经到底啦！', { timeout: 500 })
  }).toPass()
  expect(await rendered(table)).toBe(40)
  // and on to the last row, inside the area
  const lastRowInside = () =>
    scroller.evaluate((el) => el.querySelector('#tr-39')!.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 1)
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    expect(await lastRowInside()).toBe(true)
  }).toPass()
})

test('a veiled row keeps its fixed cells stuck while the table scrolls sideways', async ({ page }) => {
  const table = page.getByTestId('wide-table')
  const scroller = area(table)
  await expect(scroller).toHaveCSS('opacity', '1')
  const veiled = table.locator('tr.tr.is-disabled')
  // sorted by stock, it stands below the first screenful
  await scroller.hover()
  await expect(async () => {
    await page.mouse.wheel(0, 120)
    await expect(veiled).toBeInViewport({ timeout: 500 })
  }).toPass()
  await expect(veiled).toHaveCount(1)
  await expect(veiled.locator('.veil').first()).toBeAttached()

  await scroller.evaluate((el) => (el.scrollLeft = 200))
  const plain = table.locator('tr.tr:not(.is-disabled)').first()
  // name (second cell) stuck on the left, operate (last cell) on the right
  for (const cell of [1, 10]) {
    await expect.poll(() => leftOf(veiled.locator('td').nth(cell))).toBeCloseTo(await leftOf(plain.locator('td').nth(cell)), 0)
  }
})
