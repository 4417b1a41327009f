import type { Page } from '@playwright/test'
import { expect, topRoute } from './fixtures'

/** The address that opens the requisition material settings, over the requisition list. */
export const REQUEST_SETTING_LINK = '/?page=pages/intelligentRequest/setting'

/**
 * From any signed-in screen: opens the app again at the settings' address, as a store that keeps
 * it as a bookmark does; the start-up checks the session and the store, then pushes the page
 * over the requisition list.
 */
export async function pushRequestSetting(page: Page): Promise<void> {
  await page.goto(REQUEST_SETTING_LINK)
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/setting')
}
