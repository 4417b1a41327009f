// The tips: placement near the window's edges with the arrow on the icon, touch behaviour, the mask's
// tap closing a tip.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const bubble = (page: Page) => page.getByTestId('kiv-tips-bubble')

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  // The browser reports no box for an element that is not visible, so the helper throws instead of
  // returning half-filled edges. With x 100 and width 40, right is 140 and centreX 120.
  if (!b) throw new Error('not laid out')
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, centreX: b.x + b.width / 2 }
}

/** Opens the tip of `testid` and returns the boxes of trigger, bubble and arrow. */
async function openTip(page: Page, testid: string) {
  const trigger = page.getByTestId(testid)
  await trigger.click()
  await expect(bubble(page)).toBeVisible()
  return { trigger: await box(trigger), bubble: await box(bubble(page)), arrow: await box(page.locator('.kiv-tips-arrow')) }
}

function expectInsideWindow(b: { left: number; top: number; right: number; bottom: number }) {
  expect(b.left).toBeGreaterThanOrEqual(0)
  expect(b.top).toBeGreaterThanOrEqual(0)
  // 1280 by 800 is taken as the window size, so it must match the viewport the tests run in.
  expect(b.right).toBeLessThanOrEqual(1280)
  expect(b.bottom).toBeLessThanOrEqual(800)
}

test.beforeEach(async ({ page }) => {
  // the tip's transition lock is passed by moving the page's clock, not by waiting
  await page.clock.install()
  await page.goto('/dev/gallery?section=KivTips')
})

test('a tip near the right edge opens leftwards inside the window, its arrow on the icon', async ({ page }) => {
  const { trigger, bubble: b, arrow } = await openTip(page, 'tips-right')
  await expect(bubble(page)).toHaveText('靠近右边缘，提示比右侧空间宽，向左展开')
  expectInsideWindow(b)
  // leftwards: it extends to the left of the icon; room above: it sits over it
  expect(b.left).toBeLessThan(trigger.left - 100)
  expect(b.bottom).toBeLessThanOrEqual(trigger.top)
  expect(arrow.centreX).toBeGreaterThanOrEqual(trigger.left)
  expect(arrow.centreX).toBeLessThanOrEqual(trigger.right)
  // The arrow hangs from the lower edge of the bubble, with 1 px of overlap allowed, and must end
  // less than 20 px above the icon.
  expect(arrow.top).toBeGreaterThanOrEqual(b.bottom - 1)
  expect(trigger.top - arrow.bottom).toBeLessThan(20)
})

for (const [testid, text] of [
  ['tips-top', '靠近顶边，上方没有空间，在图标下方展开'],
  ['tips-corner', '右上角：向下并向左展开'],
] as const) {
  test(`a tip near the top edge (${testid}) opens below inside the window, its arrow on the icon`, async ({ page }) => {
    const { trigger, bubble: b, arrow } = await openTip(page, testid)
    await expect(bubble(page)).toHaveText(text)
    expectInsideWindow(b)
    // The mirror image of the case above: icon, arrow, bubble from top to bottom, with the same
    // tolerances of 1 and 20 px.
    expect(b.top).toBeGreaterThanOrEqual(trigger.bottom)
    expect(arrow.bottom).toBeLessThanOrEqual(b.top + 1)
    expect(arrow.top - trigger.bottom).toBeLessThan(20)
    expect(arrow.centreX).toBeGreaterThanOrEqual(trigger.left)
    expect(arrow.centreX).toBeLessThanOrEqual(trigger.right)
  })
}

test.describe('on a touch screen', () => {
  // Playwright's touchscreen works only in a context with touch, so this setting is confined to
  // the group.
  test.use({ hasTouch: true })

  test('a tap on the mask over the tip icon closes the tip and does not reopen it', async ({ page }) => {
    const { trigger } = await openTip(page, 'tips-middle')
    await page.clock.fastForward(350) // past the transition lock
    // the touch starts on the mask; its click then lands on the icon under it
    await page.touchscreen.tap((trigger.left + trigger.right) / 2, (trigger.top + trigger.bottom) / 2)
    await expect(bubble(page)).toHaveCount(0)
    // Moving on another 400 ms gives a delayed reopening time to happen before the second look.
    await page.clock.fastForward(400)
    await expect(bubble(page)).toHaveCount(0)
  })
})

test('a tip forced leftwards opens leftwards with room to the right, and a tap on it closes it', async ({ page }) => {
  const { trigger, bubble: b } = await openTip(page, 'tips-forced-left')
  // The bubble still reaches past the icon's right edge, while its left edge lies more than 100 px
  // further left than the icon.
  expect(b.right).toBeGreaterThan(trigger.right)
  expect(b.left).toBeLessThan(trigger.left - 100)
  await page.clock.fastForward(350)
  await bubble(page).click()
  await expect(bubble(page)).toHaveCount(0)
})
