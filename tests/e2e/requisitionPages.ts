import type { Page } from '@playwright/test'
import { shanghaiClock } from '../../server/routes/dashboard'
import { REQUEST_PATHS } from '../../server/routes/request'
import { expect, openLogin, signIn, topRoute, type Backend } from './fixtures'

// What the requisition journeys share: the way in, the page on top, the bodies sent, the picker.

/** The page on top: pages below it stay mounted, with their own copies of the controls. */
/**
 * 05:30 in Shanghai today, before every latest requisition time of the demo (06:00 the earliest): a
 * submission then sends its call at any hour the tests run instead of listing late materials first.
 */
export function beforeEveryDeadline(): Date {
  return new Date(`${shanghaiClock(Date.now()).date}T05:30:00+08:00`)
}

export const top = (page: Page) => page.locator('.page-host:visible').last()

/** Signs in to the first store and opens the requisition list from the side navigation. */
export async function openRequestList(page: Page) {
  await openLogin(page)
  await signIn(page)
  await page.locator('.store-row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await page.locator('[data-nav="book"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
}

export const LINES = 60

/** The pending order answered with 60 lines of its first sub-order, 物料1 to 物料60 (ids 800001 to 800060). */
export async function manyLines(page: Page) {
  await page.route(
    (url) => url.pathname === REQUEST_PATHS.lines,
    async (route) => {
      const answer = await (await route.fetch()).json()
      const first = answer.data.find((line: any) => line.status === 0)
      answer.data = Array.from({ length: LINES }, (_, i) => ({ ...first, materialId: 800001 + i, materialLabel: `物料${i + 1}` }))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) })
    },
  )
}

/** The body of the last call the back end received on `path`. */
export async function lastBody(backend: Backend, path: string) {
  const requests = (await backend.requests()).filter((r) => r.path === path)
  return requests[requests.length - 1]?.body as any
}

/** Opens the list's date picker and drags its year wheel one year back from `from` (not confirmed). */
export async function turnYearBack(page: Page, from: number) {
  await page.locator('.kiv-calendar-head').click()
  const year = page.locator('.kiv-wheel').first()
  const chosenYear = year.locator('.kiv-wheel-row[aria-selected="true"]')
  await expect(chosenYear).toHaveText(`${from}年`)
  const rowPx = await year
    .locator('.kiv-wheel-row')
    .first()
    .evaluate((el) => el.getBoundingClientRect().height)
  const box = (await year.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + rowPx, { steps: 8 })
  await page.mouse.up()
  await expect(chosenYear).toHaveText(`${from - 1}年`)
}
