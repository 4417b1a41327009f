/*
 * Signs in, picks the first store and waits for the dashboard before opening one of the two
 * screens, then hands out locators for what that screen shows. A locator is looked up anew at each
 * use, so it can be built before its row or dialog exists. `saved` reads the back end's request
 * log instead of the page.
 */
import type { Locator, Page } from '@playwright/test'
import { type Backend, expect, signInToHome, topRoute } from './fixtures'
import { pushRequestSetting } from './materialSettingsNav'

// What the material-settings journeys share: opening either screen and finding its parts.

export async function toHome(page: Page) {
  await signInToHome(page)
  await page.locator('.store-row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
}

export async function openRequestSetting(page: Page) {
  await toHome(page)
  await pushRequestSetting(page)
  // The route can change before the materials are drawn, so a first row marks the screen as ready.
  await expect(rows(page).first()).toBeVisible()
}

export async function openMaterialConfig(page: Page) {
  await toHome(page)
  await page.locator('[data-nav="material"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/materialConfig/index')
  await expect(rows(page).first()).toBeVisible()
}

export const rows = (page: Page) => page.getByTestId('material-rows').getByTestId('table-body').locator('tr')
/**
 * The exact match keeps a name that is part of a longer one from finding both rows.
 */
export const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) })
export const cells = (r: Locator) => r.locator('td')
/** The edit icons of a row, left to right. */
export const editIcon = (r: Locator, n: number) => r.getByTestId('edit-icon').nth(n)
export const popup = (page: Page) => page.getByTestId('ex-popup').last()
export const confirmPopup = (page: Page) => popup(page).locator('.ex-popup-save').click()
export const toast = (page: Page) => page.getByTestId('toast')
export const modal = (page: Page) => page.getByTestId('modal')

/**
 * The latest POST wins; with none logged yet it gives an empty list without waiting, so call it
 * after the save's toast.
 */
export async function saved(backend: Backend, path: string): Promise<any[]> {
  const posts = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === path)
  return (posts.at(-1)?.body as any[]) ?? []
}

/** Types a whole number into the open sale-days or production-multiple dialog and confirms it. */
export async function confirmWhole(page: Page, value: number) {
  const stepper = popup(page).getByTestId('whole-stepper').locator('input')
  await stepper.fill(String(value))
  await stepper.blur()
  await confirmPopup(page)
}
