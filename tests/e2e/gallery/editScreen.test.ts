// The edit-screen kit on a sample screen: the leave question of the back arrow, one save per double tap
// with the masked check-circle toast, and a save that fails in transport.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** What a tap at the middle of `box` would reach. */
function tapTarget(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // `boundingBox` and `elementFromPoint` both use viewport coordinates, so the numbers pass
  // straight through. A point that hits nothing also gives 'screen'.
  return page.evaluate(({ x, y }) => (document.elementFromPoint(x, y)?.closest('.toast-layer') ? 'mask' : 'screen'), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  })
}

const modal = (page: Page) => page.getByTestId('modal')
const events = (page: Page) => page.getByTestId('edit-events')

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery?section=EditScreen')
})

test('the back arrow asks before edits are lost: cancel stays, confirm leaves', async ({ page }) => {
  await page.getByTestId('page-back').click()
  // Waiting for the logged event first matters: a count of 0 dialogs checked right after the click
  // could pass before the page had reacted.
  await expect(events(page)).toHaveText('返回上一页')
  await expect(modal(page)).toHaveCount(0)

  await page.getByTestId('edit').click()
  await page.getByTestId('page-back').click()
  await expect(modal(page)).toHaveCount(1)
  await expect(modal(page)).toContainText('操作确认')
  await expect(modal(page)).toContainText('返回后数据将丢失，确定返回吗?')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(modal(page)).toHaveCount(0)
  // Still one entry, the one from the unedited press above; cancelling added none.
  await expect(events(page)).toHaveText('返回上一页')

  // The title text leads to the same question as the arrow.
  await page.getByText('销售计划 2025/03/14（周五）').click()
  await modal(page).getByRole('button', { name: '确认' }).click()
  await expect(events(page)).toHaveText('返回上一页 · 返回上一页')
  await expect(page.getByTestId('edits')).toHaveText('0')
})

test('a save: one call for a double tap, the masked check-circle toast blocks taps, then back without asking', async ({ page }) => {
  const box = (await page.getByTestId('edit').boundingBox())!
  expect(await tapTarget(page, box)).toBe('screen')
  await page.getByTestId('edit').click()
  // A second call would log 保存中 twice and break the exact match below.
  await page.getByTestId('save').dblclick()
  await expect(events(page)).toHaveText('保存中')

  const toast = page.getByTestId('toast')
  await expect(toast).toHaveText('保存成功')
  await expect(toast.locator('img')).toHaveAttribute('src', '/static/image/check-circle.png')
  // A `src` attribute is there even when the image fails to load; only a loaded one has a natural
  // width above 0.
  await expect.poll(() => toast.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // A tap on the screen lands on the toast's mask, not on the screen's controls.
  expect(await tapTarget(page, box)).toBe('mask')

  await expect(events(page)).toHaveText('返回上一页 · 保存中')
  await expect(modal(page)).toHaveCount(0)
})

test('a save that fails in transport says so and can be tried again', async ({ page }) => {
  await page.getByTestId('save-fails').check()
  await page.getByTestId('edit').click()
  await page.getByTestId('save').click()
  await expect(page.getByTestId('toast')).toHaveText('网络异常')
  // The button must read 保存 again before the retry, which goes ahead without another edit.
  await expect(page.getByTestId('save')).toHaveText('保存')
  await page.getByTestId('save-fails').uncheck()
  await page.getByTestId('save').click()
  await expect(page.getByTestId('toast')).toHaveText('保存成功')
})
