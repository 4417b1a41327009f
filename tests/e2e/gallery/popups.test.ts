// The pop-up layers: the dialog's delayed content, a form that stays open while its save fails, the
// confirm dialog, and the deep pop-up going back with its arrow.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const layer = (page: Page) => page.getByTestId('kiv-popup-layer')
const dialog = (page: Page) => page.getByTestId('ex-popup')

/** Records, in the page, when the dimmed layer and when the dialog box first appear. */
async function watchAppearance(page: Page) {
  // The watching runs inside the page, so the times do not include the delay between the test and
  // the browser. It has to be in place before the tap that opens the dialog.
  await page.evaluate(() => {
    // The same object is kept on `window`, where the observer goes on filling it and `appearance`
    // reads it later.
    const times: Record<string, number> = {}
    ;(window as unknown as { popupTimes: Record<string, number> }).popupTimes = times
    // Each change in the page triggers both lookups, but a time already set is never overwritten,
    // so later changes cannot move the first appearance.
    new MutationObserver(() => {
      if (!times.layer && document.querySelector('[data-testid="kiv-popup-layer"]')) times.layer = performance.now()
      if (!times.content && document.querySelector('[data-testid="ex-popup"]')) times.content = performance.now()
    }).observe(document.body, { childList: true, subtree: true })
  })
}

const appearance = (page: Page) => page.evaluate(() => (window as unknown as { popupTimes: Record<string, number> }).popupTimes)

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery?section=ExPopup')
})

test('the dialog content appears about 300 ms after the dimmed layer', async ({ page }) => {
  await watchAppearance(page)
  await page.getByTestId('open-dialog').click()
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page)).toContainText('面包类 商品满足率')
  // a layer or box that never appeared fails the timing checks
  const { layer: shownAt = NaN, content: contentAt = NaN } = await appearance(page)
  // Both times are read in the browser from one clock. The 20 ms below the nominal 300 leave room
  // for timer and rendering differences.
  expect(contentAt - shownAt).toBeGreaterThanOrEqual(280)
  // The upper bound catches a dialog that appears only after a much longer wait.
  expect(contentAt - shownAt).toBeLessThan(1000)
  // maskClick false: a tap on the background leaves it open
  await layer(page).click({ position: { x: 20, y: 20 } })
  // Checked right after the background tap, so the button below is what closes the dialog.
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '知道了' }).click()
  await expect(layer(page)).toHaveCount(0)
})

test('a form stays open while its save fails and closes through the handed function once it succeeds', async ({ page }) => {
  await page.getByTestId('open-form').click()
  await expect(dialog(page)).toContainText('调目标')
  await page.getByTestId('save-fails').check()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The failure is awaited first; checking the dialog straight after the tap could pass before the
  // save had ended.
  await expect(page.getByTestId('popup-events')).toContainText('保存失败，表单保持打开')
  await expect(dialog(page)).toBeVisible()

  await page.getByTestId('save-fails').uncheck()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The saving mark has to be seen before the layer goes, which shows that the form waits for the
  // save to finish.
  await expect(page.getByTestId('saving')).toBeVisible()
  await expect(layer(page)).toHaveCount(0)
  await expect(page.getByTestId('popup-events')).toContainText('最近事件：close、save')
})

for (const [button, event] of [
  ['取消', 'cancel'],
  ['继续提交', 'confirm'],
] as const) {
  // One test is made for each pair of button and event, so a failure names the button concerned.
  test(`the confirm dialog's "${button}" emits ${event} and closes through the handed function`, async ({ page }) => {
    await page.getByTestId('open-confirm').click()
    await expect(dialog(page)).toContainText('以下物料已过要货时间不可要货，是否提交其他物料进行要货？')
    await dialog(page).getByRole('button', { name: button, exact: true }).click()
    await expect(layer(page)).toHaveCount(0)
    // Both events are expected: the button's own and the close that the handed function brings
    // about.
    await expect(page.getByTestId('popup-events')).toContainText(`最近事件：close、${event}`)
  })
}

test('deepPopup covers the form body and goes back with its arrow', async ({ page }) => {
  await page.getByTestId('open-tasting').click()
  // The chooser is opened from within the tasting form, so two layers are open at once.
  await page.getByTestId('open-chooser').click()
  const deep = page.getByTestId('deep-popup')
  await expect(deep).toContainText('选择试吃推广员')
  await deep.getByText('陈静').click()
  await expect(deep).toBeHidden()
  // Choosing a name closes the deep pop-up and puts the name on the control that opened it.
  await expect(page.getByTestId('open-chooser')).toContainText('陈静')
  await page.getByTestId('open-chooser').click()
  await page.getByTestId('deep-popup-back').click()
  await expect(deep).toBeHidden()
  // The arrow goes back one layer only: the form beneath must still be there.
  await expect(dialog(page)).toBeVisible()
})
