import type { Page } from '@playwright/test'
import { expect, topRoute } from './fixtures'

/**
 * The requisition list offers no control for the move to the requisition material settings, and
 * the page stack has no address of its own: the journeys push the settings page where the
 * personal centre pushes the password page, by serving the personal centre's chunk with that one
 * route key swapped. Call before the app loads; the service worker is kept out so that the
 * chunk comes through the network.
 */
export async function routeSettingsThroughPersonalCenter(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined }))
  await page.route('**/assets/personalCenter-*.js', async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, body: (await response.text()).replace('`changePassword`)', '`requestSetting`)') })
  })
}

/** From any home-frame screen: the personal centre, then "修改密码", which now opens the settings. */
export async function pushRequestSetting(page: Page): Promise<void> {
  await page.locator('[data-nav="home"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/index')
  await page.getByText('修改密码').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/setting')
}
