// The requisition screens scrolled as a store manager scrolls them, by touch and by wheel, at both
// tablet sizes: the new requisition's 72 suggested materials down to the last row and the table's
// end line, whose stepper then counts in the order that is sent; a day of 45 orders down to the
// last card, whose "修改" asks for that order; an order of 60 lines in the detail, edit and
// cancel screens, whose last line's stepper counts in the update.
import type { Page } from '@playwright/test'
import { shanghaiClock } from '../../server/routes/dashboard'
import { REQUEST_PATHS } from '../../server/routes/request'
import { expect, test, topRoute } from './fixtures'
import { lastBody, LINES, manyLines, openRequestList, top } from './requisitionPages'
import { SCROLL_INPUTS, VIEWPORTS, expectReachable, scrollToEnd } from './scrolling'

const TODAY = shanghaiClock(Date.now()).date
/** 09:00 in Shanghai: only the materials due at 06:00 are past. */
const AT_9 = new Date(`${TODAY}T09:00:00+08:00`)

const COMPACT = TODAY.replace(/-/g, '')
/** The seeded pending order of today for the first store. */
const PENDING_ORDER = `RQ${COMPACT}100101`
const CARDS = 45

/** The day's list answered with 45 pending orders, RQ-CARD-01 to RQ-CARD-45. */
async function manyCards(page: Page) {
  await page.route(
    (url) => url.pathname === REQUEST_PATHS.list,
    async (route) => {
      const answer = await (await route.fetch()).json()
      const order = answer.data[0]
      answer.data = Array.from({ length: CARDS }, (_, i) => ({ ...order, status: 0, code: `RQ-CARD-${String(i + 1).padStart(2, '0')}` }))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) })
    },
  )
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    for (const input of SCROLL_INPUTS) {
      test(`the new requisition scrolls by ${input} to its last material, whose quantity is sent`, async ({ page, backend }) => {
        await page.clock.setFixedTime(AT_9)
        await openRequestList(page)
        await page.getByTestId('add-card').click()
        await expect(page.getByTestId('submit')).toBeVisible()

        const area = top(page).getByTestId('table-area')
        // The last of the 72 materials: 生吐司 (multiple 6, minimum 12, suggested 0, due 10:30).
        const last = top(page).getByTestId('table-body').locator('tr').filter({ hasText: '生吐司' })
        await expect(last).toHaveCount(0)
        await scrollToEnd(page, area, input, last)
        await expectReachable(page, top(page).getByTestId('end-line'))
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

      test(`the list of a day with ${CARDS} orders scrolls by ${input} to its last card, whose "修改" checks that order`, async ({
        page,
      }) => {
        await manyCards(page)
        await openRequestList(page)
        const cards = top(page).getByTestId('order-cards')
        const last = cards.getByTestId('order-card').filter({ hasText: 'RQ-CARD-45' })
        await expect(page.getByTestId('order-count')).toHaveText(`共 ${CARDS} 条数据`)
        await scrollToEnd(page, cards, input, last)
        const edit = last.getByTestId('order-edit')
        await expectReachable(page, edit)
        const asked = page.waitForRequest((r) => new URL(r.url()).pathname === REQUEST_PATHS.detail)
        await edit.click()
        expect(new URL((await asked).url()).searchParams.get('mainCode')).toBe('RQ-CARD-45')
      })

      for (const [mode, route] of [
        ['detail', 'pages/intelligentRequest/detail'],
        ['edit', 'pages/intelligentRequest/edit'],
        ['cancel', 'pages/intelligentRequest/cancel'],
      ] as const) {
        test(`an order of ${LINES} lines scrolls by ${input} to its last line in the ${mode} screen`, async ({ page, backend }) => {
          await manyLines(page)
          await openRequestList(page)
          const card = page.getByTestId('order-card').filter({ hasText: PENDING_ORDER })
          if (mode === 'detail') await card.locator('.card-main').click()
          else await card.getByTestId(mode === 'edit' ? 'order-edit' : 'order-cancel').click()
          await expect.poll(() => topRoute(page)).toBe(route)
          await expect(top(page).getByTestId('line-count')).toHaveText(`共 ${LINES} 种物料`)
          const area = top(page).getByTestId('table-area')
          const last = top(page).getByTestId('table-body').locator('tr').filter({ hasText: '物料60' })
          await scrollToEnd(page, area, input, last)
          await expect(top(page).getByTestId('table-body').locator('tr').last()).toContainText('物料60')
          if (mode !== 'edit') return

          // One multiple more on the last line: the update sends its new quantity.
          const field = last.locator('.kiv-stepper input')
          const before = Number(await field.inputValue())
          const plus = last.locator('.kiv-stepper button').last()
          await expectReachable(page, plus)
          await plus.click()
          await expect(field).not.toHaveValue(String(before))
          const after = Number(await field.inputValue())
          await top(page).getByTestId('edit-submit').click()
          await page.getByTestId('modal').locator('.confirm').click()
          await expect.poll(async () => (await lastBody(backend, REQUEST_PATHS.update))?.length ?? 0).toBe(LINES)
          const update = await lastBody(backend, REQUEST_PATHS.update)
          expect(update.find((l: any) => l.materialId === 800060)?.quantity).toBe(after)
          expect(after).toBeGreaterThan(before)
        })
      }
    }
  })
}
