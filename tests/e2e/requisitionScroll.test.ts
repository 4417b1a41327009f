// The requisition screens scrolled as a store manager scrolls them: the new requisition's 72
// suggested materials, by touch and by wheel, at both tablet sizes, down to the last row and the
// table's end line, whose stepper then counts in the order that is sent.
import type { Page } from '@playwright/test'
import { shanghaiClock } from '../../server/routes/dashboard'
import { REQUEST_PATHS } from '../../server/routes/request'
import { expect, openLogin, signIn, test, topRoute, type Backend } from './fixtures'
import { SCROLL_INPUTS, VIEWPORTS, expectReachable, scrollToEnd } from './scrolling'

const TODAY = shanghaiClock(Date.now()).date
/** 09:00 in Shanghai: only the materials due at 06:00 are past. */
const AT_9 = new Date(`${TODAY}T09:00:00+08:00`)

const top = (page: Page) => page.locator('.page-host:visible').last()

async function openList(page: Page) {
  await openLogin(page)
  await signIn(page)
  await page.locator('.store-row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await page.locator('[data-nav="book"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
}

async function lastBody(backend: Backend, path: string) {
  const requests = (await backend.requests()).filter((r) => r.path === path)
  return requests[requests.length - 1]?.body as any
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    for (const input of SCROLL_INPUTS) {
      test(`the new requisition scrolls by ${input} to its last material, whose quantity is sent`, async ({ page, backend }) => {
        await page.clock.setFixedTime(AT_9)
        await openList(page)
        await page.getByTestId('add-card').click()
        await expect(page.getByTestId('submit')).toBeVisible()

        const area = top(page).getByTestId('table-area')
        // The last of the 72 materials: 生吐司 (multiple 6, minimum 12, suggested 0, due 10:30).
        const last = top(page).getByTestId('table-body').locator('tr').filter({ hasText: '生吐司' })
        await expect(last).toHaveCount(0)
        await scrollToEnd(page, area, input, last)
        // Rows of fractional height can leave the end line's last quarter pixel under the scroller's edge.
        await expect(top(page).getByTestId('end-line')).toBeInViewport({ ratio: 0.99 })
        // Below the rows sits only the end line: no row after 生吐司.
        await expect(top(page).getByTestId('table-body').locator('tr').last()).toContainText('生吐司')

        // Plus from 0 proposes 6, under the minimum: the quantity jumps to the minimum 12.
        const plus = last.locator('.kiv-stepper button').last()
        await expectReachable(page, plus)
        await plus.click()
        await expect(last.locator('.kiv-stepper input')).toHaveValue('12')

        await page.getByTestId('submit').click()
        const past = page.getByTestId('past-deadline')
        const confirm = page.getByTestId('modal')
        await expect(past.or(confirm)).toBeVisible()
        if (await past.isVisible()) await page.getByRole('button', { name: '继续提交' }).click()
        else await confirm.locator('.confirm').click()
        await expect(page.getByText('要货单提交成功')).toBeVisible()
        const body = await lastBody(backend, REQUEST_PATHS.create)
        const sent = body.materialList.find((m: any) => m.materialId === 108020)
        expect(sent?.quantity).toBe(12)
      })
    }
  })
}
