// The bubble popover: the +N holiday badge's list unclipped by its head, and a bubble on each side of its
// tag inside the window.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not laid out')
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height }
}

/** Whether the top-most element at the centre of each of `locator`'s matches lies inside `within`. */
function centresShow(locator: Locator, within: string) {
  return locator.evaluateAll(
    (elements, selector) =>
      elements.map((el) => {
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return hit !== null && hit.closest(selector) !== null
      }),
    within,
  )
}

const popover = (page: Page) => page.getByTestId('bubble-popover')

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery?section=Bubble')
})

test('the +N holiday badge in a detail head opens its whole list, not clipped by the head', async ({ page }) => {
  const holidays = page.getByTestId('plan-holidays')
  await expect(holidays.locator('.badge')).toHaveText(['元宵节', '情人节', '全国中小学开学日', '+3'])
  await holidays.getByTestId('badge-more').click()

  const items = popover(page).locator('.badge-bubble-item')
  await expect(items).toHaveText(['节气·雨水', '国际母语日', '妇女节'])
  await expect(popover(page)).toBeVisible()
  // the list reaches below the head, and every line is what a finger would touch there
  const head = await box(page.getByTestId('plan-frame').locator('header'))
  expect((await box(items.last())).bottom).toBeGreaterThan(head.bottom)
  expect(await centresShow(items, '[data-testid="bubble-popover"]')).toEqual([true, true, true])

  // a touch outside closes it
  await page.mouse.click(1200, 780)
  await expect(popover(page)).toHaveCount(0)
})

for (const position of ['top', 'bottom', 'left', 'right'] as const) {
  test(`a bubble opening to the ${position} sits on that side of its tag, inside the window`, async ({ page }) => {
    const tag = page.getByTestId(`bubble-${position}`)
    await tag.click()
    await expect(popover(page)).toBeVisible()
    const t = await box(tag)
    const p = await box(popover(page))
    const gap = { top: t.top - p.bottom, bottom: p.top - t.bottom, left: t.left - p.right, right: p.left - t.right }[position]
    const roomRight = 1280 - t.right
    if (position === 'right' && roomRight < p.right - p.left + 30) {
      // no room beside the tag: held 10 px off the window's right edge
      expect(p.right).toBeCloseTo(1270, 0)
    } else {
      // 10 px apart and 5 more for the arrow
      expect(gap).toBeGreaterThanOrEqual(10)
      expect(gap).toBeLessThanOrEqual(20)
    }
    expect(p.left).toBeGreaterThanOrEqual(0)
    expect(p.right).toBeLessThanOrEqual(1280)
    expect(await centresShow(popover(page).locator('.line'), '[data-testid="bubble-popover"]')).toEqual([true, true, true])
  })
}
