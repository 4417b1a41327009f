// Long lists outside the area screens, scrolled to their end as a person does (finger and wheel, at
// both landscape sizes), and their last entry operated: the login page's store panel, the store-list
// page and the side navigation's store switcher (45 stores, about four screens: 44 only shown, then a
// store of the account, whose choice the back end accepts), and the dashboard's strip of category
// cards, sideways (16 cards, four screens), whose last card opens its goods-satisfaction dialog. The
// dialog itself holds six fixed figures, not a list.
import type { Page } from '@playwright/test'
import { DASHBOARD_PATHS } from '../../server/routes/dashboard'
import { expect, openLogin, signIn, test, topRoute, type Backend } from './fixtures'
import { operateLastRow, SCROLL_INPUTS, VIEWPORTS } from './scrolling'

const LAST_STORE = { id: 1003, name: '麦香坊五角场店' }
const HOME = 'pages/saleDashboard/index'

/**
 * The store list answered with 44 stores before the account's 麦香坊五角场店; `keep` names seeded
 * stores that stay at the head of the list (the one in use, for the switcher).
 */
async function longStoreList(page: Page, keep: number[] = []): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/store/list',
    async (route) => {
      const response = await route.fetch()
      const json = await response.json()
      const seeded = json.data as { id: number; name: string }[]
      const filler = Array.from({ length: 44 }, (_, i) => ({ ...seeded[0], id: 9101 + i, name: `麦香坊测试${i + 1}号店` }))
      const head = seeded.filter((store) => keep.includes(store.id))
      json.data = [...head, ...filler, seeded.find((store) => store.id === LAST_STORE.id)]
      await route.fulfill({ response, json })
    },
  )
}

/** The store the dashboard asked its token for. */
async function dashboardStore(backend: Backend): Promise<string | undefined> {
  const token = (await backend.requests()).filter((r) => r.path === '/api/dashboard/getToken.html').at(-1)
  return Object.entries(token?.headers ?? {}).find(([name]) => name.toLowerCase() === 'curstore')?.[1]
}

async function expectHomeUnder(page: Page, backend: Backend): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await expect.poll(() => dashboardStore(backend)).toBe(String(LAST_STORE.id))
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    for (const input of SCROLL_INPUTS) {
      test(`the login page's store panel, by ${input}: the last store opens its dashboard`, async ({ page, backend }) => {
        await longStoreList(page)
        await openLogin(page)
        await signIn(page)
        const rows = page.locator('.store-row')
        await expect(rows).toHaveCount(45)
        await operateLastRow(page, page.locator('.store-rows'), input, rows.last())
        await expectHomeUnder(page, backend)
      })

      test(`the store-list page, by ${input}: the last store is chosen and confirmed`, async ({ page, backend }) => {
        // signed in under 麦香坊人民广场店, which the long list no longer holds: the splash asks, then the page
        await openLogin(page)
        await signIn(page)
        await page.locator('.store-row').first().click()
        await expect.poll(() => topRoute(page)).toBe(HOME)
        await longStoreList(page)
        await page.reload()
        await page.getByTestId('modal').getByRole('button', { name: '确认' }).click()
        await expect.poll(() => topRoute(page)).toBe('pages/login/storeList')
        const listPage = page.locator('.store-list-page')
        const rows = listPage.locator('button.row')
        await expect(rows).toHaveCount(45)
        await operateLastRow(page, listPage.locator('.rows'), input, rows.last())
        await expect(rows.last()).toHaveClass(/selected/)
        await listPage.getByRole('button', { name: '确认' }).click()
        await expectHomeUnder(page, backend)
      })

      test(`the store switcher, by ${input}: the last store relaunches the dashboard under it`, async ({ page, backend }) => {
        await longStoreList(page, [1001])
        await openLogin(page)
        await signIn(page)
        await page.locator('.store-row').first().click()
        await expect.poll(() => topRoute(page)).toBe(HOME)
        await page.getByTestId('store-switcher').click()
        const board = page.getByTestId('store-board')
        const others = board.locator('.other')
        await expect(others).toHaveCount(45)
        await operateLastRow(page, board.locator('.others'), input, others.last())
        await expectHomeUnder(page, backend)
        await page.getByTestId('store-switcher').click()
        await expect(board.locator('.current-name')).toHaveText(LAST_STORE.name)
      })
    }

    for (const input of SCROLL_INPUTS) {
      test(`the category cards, sideways by ${input}: the last card opens its goods satisfaction`, async ({ page }) => {
        // the demo's categories first (the first card's detail is the back end's), then ten of the test's own
        await page.route(
          (url) => url.pathname === DASHBOARD_PATHS.satisfaction,
          async (route) => {
            const response = await route.fetch()
            const json = await response.json()
            const list = json.data.categorySatisfyRatioList as { category: { id: number; name: string }; gapAmount: number }[]
            const more = Array.from({ length: 16 - list.length }, (_, i) => ({
              ...list[0]!,
              category: { id: 9701 + i, name: `测试品类${i + 1}` },
            }))
            json.data.categorySatisfyRatioList = [...list, ...more]
            await route.fulfill({ response, json })
          },
        )
        await openLogin(page)
        await signIn(page)
        await page.locator('.store-row').first().click()
        await page.getByRole('tab', { name: '销售全景' }).click()
        const cards = page.getByTestId('material-type-card')
        await expect(cards).toHaveCount(16)
        const last = cards.last()
        await expect(last).toContainText('测试品类')
        const gap = last.getByTestId('gap-value')
        const shown = (await gap.textContent())?.trim() ?? ''
        await operateLastRow(page, page.locator('.card-strip'), input, last, { control: gap, axis: 'x' })
        const dialog = page.getByTestId('gap-detail')
        await expect(dialog).toBeVisible()
        await expect(dialog.getByTestId('gap-headline')).toContainText(shown.replace(/^[-+]/, ''))
        // the dialog's own tap does not select the card
        await expect(last).not.toHaveClass(/active/)
      })
    }
  })
}
