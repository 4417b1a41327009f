// The numeric keypad: precision, upper and lower limits, and a refusing callback keeping it open.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const board = (page: Page) => page.getByRole('dialog')
const entry = (page: Page) => page.getByTestId('number-board-num')

/**
 * Taps one key per character: `<` is the backspace, `+` and `-` are the step buttons, and digits
 * and the point are named as they stand.
 */
async function press(page: Page, keys: string) {
  for (const key of keys) {
    const name = key === '<' ? '退格' : key === '+' ? '加' : key === '-' ? '减' : key
    // The exact name matters because short names such as a digit would otherwise match a longer
    // button name containing them.
    await board(page).getByRole('button', { name, exact: true }).click()
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery?section=NumberBoard')
})

test('typing 1.05 with precision 2 shows 1.05, refuses a third decimal and hands 1.05 over', async ({ page }) => {
  await page.getByTestId('nb-open-returns').click()
  await expect(board(page)).toContainText('调整计划退货')
  await expect(entry(page)).toHaveText('1.5')
  // Three backspaces take "1.5" apart character by character; an emptied entry shows 0.
  await press(page, '<<<')
  await expect(entry(page)).toHaveText('0')
  // The first digit replaces that 0 instead of following it.
  await press(page, '1.05')
  await expect(entry(page)).toHaveText('1.05')
  // The 7 would be a third decimal and the point a second one, so neither changes the entry.
  await press(page, '7.')
  await expect(entry(page)).toHaveText('1.05')
  await board(page).getByRole('button', { name: '确定' }).click()
  await expect(board(page)).toBeHidden()
  await expect(page.getByTestId('nb-value-returns')).toHaveText('1.05')
})

test('typing stops at the upper limit; plus greys there and minus at the lower one', async ({ page }) => {
  await page.getByTestId('nb-open-goal').click()
  await expect(entry(page)).toHaveText('12345')
  await press(page, '9')
  await expect(entry(page)).toHaveText('123459')
  // A further 9 would make 1234599, above the limit, so the entry becomes 999999; the point after
  // it changes nothing.
  await press(page, '9.')
  await expect(entry(page)).toHaveText('999999')
  await expect(board(page).getByRole('button', { name: '加' })).toHaveClass(/grey/)
  // The grey button can still be tapped, so the test taps it to show that the value stays at the
  // limit.
  await press(page, '+')
  await expect(entry(page)).toHaveText('999999')
  await board(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('nb-value-goal')).toHaveText('999999')

  await page.getByTestId('nb-open-returns').click()
  // Each minus takes 0.5 off: 1.5 to 0.5 after two taps. Of the next two, the first reaches 0 and
  // the second may not go below it.
  await press(page, '--')
  await expect(entry(page)).toHaveText('0.5')
  await press(page, '--')
  await expect(entry(page)).toHaveText('0')
  await expect(board(page).getByRole('button', { name: '减' })).toHaveClass(/grey/)
})

test('a refusing callback keeps the keypad open; "取消" closes it and keeps the old value', async ({ page }) => {
  await page.getByTestId('nb-open-capped').click()
  // The 0 is appended to the stored 80. The keypad itself lets 800 through, so the refusal at 100
  // comes from the callback.
  await press(page, '0')
  await expect(entry(page)).toHaveText('800')
  await board(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('不能超过100')).toBeVisible()
  await expect(board(page)).toBeVisible()
  await expect(entry(page)).toHaveText('800')
  await expect(page.getByTestId('nb-last')).toHaveText('拒绝 800')
  // Only the keypad's own entry was 800; closing it drops that and the stored value is still 80.
  await board(page).getByRole('button', { name: '取消' }).click()
  await expect(board(page)).toBeHidden()
  await expect(page.getByTestId('nb-value-capped')).toHaveText('80')
})
