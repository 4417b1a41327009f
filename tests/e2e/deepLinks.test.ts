// Addresses that name a page: after the sign-in and the store check the page opens over its
// area's screen, so that back leads there; unknown, unsafe or incomplete addresses open the home
// screen. This is how a store reaches the requisition material settings, which no screen links.
import type { Page } from '@playwright/test'
import { expect, signIn, test, topRoute } from './fixtures'

async function signInAt(page: Page, address: string) {
  await page.goto(address)
  await expect(page.getByText('欢迎登录Tillora')).toBeVisible()
  await signIn(page)
  await page.locator('.store-row').first().click()
}

test('the settings address opens the settings over the requisition list after the sign-in, and back leads to the list', async ({
  page,
}) => {
  await signInAt(page, '/#/pages/intelligentRequest/setting')
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/setting')
  await expect(page.getByText('要货物料设置')).toBeVisible()
  // The address bar no longer names the page: a reload starts at the home screen.
  expect(new URL(page.url()).hash).toBe('')
  await page.getByTestId('page-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
  await expect(page.locator('[data-nav="book"]')).toHaveClass(/active/)
})

test('with a stored session a page parameter opens its page over its area straight after the store check', async ({ page }) => {
  await signInAt(page, '/')
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await page.goto('/?page=pages/personalCenter/changePassword')
  await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/changePassword')
  await page.getByTestId('page-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/index')
})

for (const [what, address] of [
  ['an unknown page', '/#/pages/nowhere/index'],
  ['a path that climbs out', '/#/pages/intelligentRequest/../../login/login'],
  ['another site', '/?page=https://evil.example/pages/intelligentRequest/setting'],
  ['a page that needs its query', '/#/pages/targetManage/salePlan'],
] as const) {
  test(`${what} opens the home screen`, async ({ page }) => {
    await signInAt(page, address)
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    await expect(page.locator('.page-host')).toHaveCount(1)
  })
}
