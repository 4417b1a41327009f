// The category tabs when a store has more categories than fit: the row moves sideways by a
// finger's swipe and by the mouse wheel, its last tab can be seen whole and chosen, and a tab cut
// by the row's edge is brought in whole when it is chosen.
import type { Locator, Page } from '@playwright/test'
import { MATERIAL_SETTING_PATHS as PATHS } from '../../server/routes/materialSettings'
import { expect, test } from './fixtures'
import { openMaterialConfig, rows } from './materialSettingsPage'
import { SCROLL_INPUTS, VIEWPORTS, expectReachable, wheel, type ScrollInput } from './scrolling'

const CATEGORIES = 24

/** Spreads the store's materials over 24 categories, "类目1" to "类目24", in turn. */
async function manyCategories(page: Page) {
  await page.route(
    (url) => url.pathname === PATHS.configList,
    async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.forEach((record: any, i: number) => {
        record.materialRequestInfo.levelOneMaterialTypeId = 900 + (i % CATEGORIES)
        record.materialRequestInfo.levelOneMaterialTypeName = `类目${(i % CATEGORIES) + 1}`
      })
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) })
    },
  )
}

/** A leftward swipe of `distance` pixels over `box`, as touch events the browser scrolls by itself. */
async function swipeLeft(page: Page, box: Locator, distance: number) {
  const rect = (await box.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
  const y = Math.round(rect.y + rect.height / 2)
  const x0 = Math.round(rect.x + rect.width * 0.8)
  const point = (x: number) => [{ x: Math.round(x), y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) })
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 - (distance * i) / 12) })
  await page.waitForTimeout(60)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function moveRow(page: Page, row: Locator, input: ScrollInput) {
  const width = (await row.boundingBox())!.width
  if (input === 'touch') await swipeLeft(page, row, Math.round(width * 0.6))
  else await wheel(page, row, Math.round(width * 0.6))
  await page.waitForTimeout(input === 'wheel' ? 120 : 40)
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    for (const input of SCROLL_INPUTS) {
      test(`the category tabs move by ${input} to the last of 24 categories, which can be chosen`, async ({ page }) => {
        await manyCategories(page)
        await openMaterialConfig(page)
        const row = page.getByTestId('category-tabs')
        const last = page.getByTestId(`tab-${CATEGORIES}`)
        await expect(last).toContainText('类目24')
        await expect(last).not.toBeInViewport({ ratio: 1 })

        // A tap on the tab cut by the row's right edge chooses it, and the row brings it in whole.
        const rect = (await row.boundingBox())!
        const edge = { x: rect.x + rect.width - 6, y: rect.y + rect.height / 2 }
        const cutIndex = await page.evaluate(({ x, y }) => {
          const tab = document.elementFromPoint(x, y)?.closest('[role="tab"]')
          return tab ? Array.from(tab.parentElement!.children).indexOf(tab) : -1
        }, edge)
        expect(cutIndex).toBeGreaterThan(0)
        const cut = page.getByTestId(`tab-${cutIndex}`)
        expect(await isWhole(row, cut)).toBe(false)
        await page.mouse.click(edge.x, edge.y)
        await expect(page.getByRole('tab').nth(cutIndex)).toHaveAttribute('aria-selected', 'true')
        await expect.poll(() => isWhole(row, cut)).toBe(true)

        for (let turn = 0; turn < 12 && !(await isWhole(row, last)); turn++) await moveRow(page, row, input)
        await expectReachable(page, last)
        await last.click()
        await expect(page.getByRole('tab').filter({ has: last })).toHaveAttribute('aria-selected', 'true')
        // 286 materials in turn over 24 categories: the 24th holds the 24th, 48th, … 283rd (11 of them).
        await expect(last).toContainText('11种')
        await expect(rows(page)).toHaveCount(11)
      })
    }
  })
}

/** The tab lies whole inside the row. */
async function isWhole(row: Locator, tab: Locator) {
  const rowHandle = await row.elementHandle()
  return tab.evaluate((el, rowEl) => {
    const r = rowEl!.getBoundingClientRect()
    const t = el.getBoundingClientRect()
    return t.left >= r.left - 0.5 && t.right <= r.right + 0.5
  }, rowHandle)
}
