// The date picker: choosing a day on the board, its texts, and a tap beside the board closing it.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * The row under the band is found by its `aria-selected` mark, so the helpers need no knowledge of
 * the wheel's scroll offset.
 */
const selectedRow = (wheel: Locator) => wheel.locator('.kiv-wheel-row[aria-selected="true"]')

async function centre(wheel: Locator) {
  // `boundingBox` gives null for an element that is not visible. Throwing here names the cause,
  // where the mouse helpers would otherwise fail on missing coordinates.
  const box = await wheel.boundingBox()
  if (!box) throw new Error('wheel not shown')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Turns a wheel with the mouse wheel until `text` rests under the band. */
async function wheelTo(page: Page, wheel: Locator, text: string) {
  const rows = wheel.locator('.kiv-wheel-row')
  // The texts are read once and their index serves as the row number, so the wheel's rows must
  // stay the same while it is being turned.
  const texts = (await rows.allTextContents()).map((t) => t.trim())
  const target = texts.indexOf(text)
  // A text that is not on the wheel gives -1 and fails here at once, not after the long retry
  // below.
  expect(target).toBeGreaterThanOrEqual(0)
  const rowPx = await rows.first().evaluate((el) => el.getBoundingClientRect().height)
  const { x, y } = await centre(wheel)
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on this wheel
  // first.
  await page.mouse.move(x, y)
  await expect(async () => {
    const current = texts.indexOf((await selectedRow(wheel).textContent())?.trim() ?? '')
    // The distance is worked out afresh on each try, so a turn that stopped short or went too far
    // is corrected by the next one. With months listed from 1月, going from 11月 to 2月 is (1 - 10)
    // rows, a negative delta that scrolls back.
    if (current !== target) await page.mouse.wheel(0, (target - current) * rowPx)
    // The short wait lets the wheel settle on a row before `toPass` starts another try.
    await expect(selectedRow(wheel)).toHaveText(text, { timeout: 1500 })
  }).toPass({ timeout: 15_000 })
}

/** Drags a wheel with the mouse by whole rows (up is positive). */
async function dragRows(page: Page, wheel: Locator, rows: number) {
  const rowPx = await wheel
    .locator('.kiv-wheel-row')
    .first()
    .evaluate((el) => el.getBoundingClientRect().height)
  const { x, y } = await centre(wheel)
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Moving the pointer up pulls later rows under the band, hence the minus. The eight steps send
  // moves in between, so the wheel sees a drag and not a single jump.
  await page.mouse.move(x, y - rows * rowPx, { steps: 8 })
  await page.mouse.up()
}

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery?section=KivCalendar')
})

test('choosing 14 February 2026 on the day picker shows 2026年2月14日', async ({ page }) => {
  const cell = page.getByTestId('cal-day')
  const headText = cell.getByTestId('kiv-calendar-text')
  await expect(cell.locator('.kiv-calendar-head')).toContainText('日期：')
  await expect(headText).toHaveText('2025年11月30日')

  await cell.locator('.kiv-calendar-head').click()
  const wheels = cell.locator('.kiv-wheel')
  await expect(wheels).toHaveCount(3)
  await expect(selectedRow(wheels.nth(0))).toHaveText('2025年')
  await expect(selectedRow(wheels.nth(1))).toHaveText('11月')
  await expect(selectedRow(wheels.nth(2))).toHaveText('30日')

  // One row up takes the year from 2025 to 2026 while the day is still 30.
  await dragRows(page, wheels.nth(0), 1)
  await expect(selectedRow(wheels.nth(0))).toHaveText('2026年')
  await wheelTo(page, wheels.nth(1), '2月')
  // the 30th does not exist in February 2026: the day is kept within the month
  await expect(wheels.nth(2).locator('.kiv-wheel-row')).toHaveCount(28)
  await expect(selectedRow(wheels.nth(2))).toHaveText('28日')
  await wheelTo(page, wheels.nth(2), '14日')
  // Turning the wheels changes only the board; the head keeps the old date until the choice is
  // confirmed.
  await expect(headText).toHaveText('2025年11月30日')

  await cell.getByRole('button', { name: '确认' }).click()
  await expect(cell.locator('.kiv-calendar-board')).toBeHidden()
  await expect(headText).toHaveText('2026年2月14日')
  // The result holds plain numbers with the month counted from 1, so February is 2.
  await expect(page.getByTestId('cal-day-result')).toHaveText('{"year":2026,"month":2,"date":14}')
})

test('"取消" drops the turned wheels: confirming at once after reopening keeps the shown month', async ({ page }) => {
  const cell = page.getByTestId('cal-month')
  const headText = cell.getByTestId('kiv-calendar-text')
  await expect(headText).toHaveText('2025/04')

  await cell.locator('.kiv-calendar-head').click()
  const wheels = cell.locator('.kiv-wheel')
  await expect(wheels).toHaveCount(2)
  // a tap on a row in sight turns the wheel to it
  await wheels
    .nth(1)
    .locator('.kiv-wheel-row', { hasText: /^\s*6月\s*$/ })
    .click()
  // Waiting for 6月 proves that the wheel really turned; without it the cancel below could pass
  // with nothing to drop.
  await expect(selectedRow(wheels.nth(1))).toHaveText('6月')
  await cell.getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('cal-last')).toHaveText('month onCancel')
  await expect(headText).toHaveText('2025/04')

  await cell.locator('.kiv-calendar-head').click()
  // The wheels start again from the shown value, 2025/04, and not from the 6月 left behind at the
  // cancel.
  await expect(selectedRow(wheels.nth(1))).toHaveText('4月')
  await cell.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('cal-month-result')).toHaveText('{"year":2025,"month":4}')
  await expect(headText).toHaveText('2025/04')
})

test('a tap beside the board closes it without an event', async ({ page }) => {
  const cell = page.getByTestId('cal-month')
  await cell.locator('.kiv-calendar-head').click()
  await expect(cell.locator('.kiv-calendar-board')).toBeVisible()
  // A point far to the lower right, away from the head and its board.
  await page.mouse.click(1200, 760)
  await expect(cell.locator('.kiv-calendar-board')).toBeHidden()
  // The dash stands while no event has been reported. "取消" would have written "month onCancel"
  // here, so the two ways of closing are told apart.
  await expect(page.getByTestId('cal-last')).toHaveText('—')
})
