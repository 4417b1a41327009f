// The stepper: plus and minus propose exact steps, limits grey the buttons and cut the last step, a
// typed entry is proposed when left, steppers in rows.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Each sample is wrapped in its own test id, so field and buttons are looked up inside it and the
 * samples cannot be mixed up.
 */
const sample = (page: Page, name: string) => page.getByTestId(`stepper-${name}`)
const field = (page: Page, name: string) => sample(page, name).getByRole('textbox')
const minusOf = (page: Page, name: string) => sample(page, name).getByRole('button', { name: '减' })
const plusOf = (page: Page, name: string) => sample(page, name).getByRole('button', { name: '加' })
/**
 * The value the screen holds, shown apart from the field. Comparing both tells an accepted
 * proposal from text that merely stands in the input.
 */
const valueOf = (page: Page, name: string) => page.getByTestId(`stepper-value-${name}`)
const lastEvent = (page: Page) => page.getByTestId('stepper-last')

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery?section=KivStepper')
})

test('plus and minus propose a step that the screen accepts, exactly for decimals', async ({ page }) => {
  await plusOf(page, 'whole').click()
  await expect(field(page, 'whole')).toHaveValue('13')
  await expect(valueOf(page, 'whole')).toHaveText('13')
  // The event line gives the button, the proposed value and the screen's answer.
  await expect(lastEvent(page)).toHaveText('plus 13 → 接受')
  await minusOf(page, 'whole').click()
  await minusOf(page, 'whole').click()
  await expect(valueOf(page, 'whole')).toHaveText('11')

  await plusOf(page, 'decimal').click()
  // Two steps of 0.1 from 0.1. Plain floating-point addition would give 0.30000000000000004, so
  // the exact 0.3 shows that the step is computed without that error.
  await plusOf(page, 'decimal').click()
  await expect(field(page, 'decimal')).toHaveValue('0.3')
  await expect(valueOf(page, 'decimal')).toHaveText('0.3')
})

test('the buttons grey and stop at the limits; the last step is cut to the limit', async ({ page }) => {
  await plusOf(page, 'limits').click()
  await expect(field(page, 'limits')).toHaveValue('3')
  await plusOf(page, 'limits').click()
  await expect(field(page, 'limits')).toHaveValue('5')
  await expect(plusOf(page, 'limits')).toBeDisabled()
  await expect(plusOf(page, 'limits')).toHaveClass(/dead/)
  // Steps of 2 down from 5 pass through 1 and -1, so the value crosses zero without stopping, and
  // end at the lower limit -5.
  for (const shown of ['3', '1', '-1', '-3', '-5']) {
    await minusOf(page, 'limits').click()
    await expect(field(page, 'limits')).toHaveValue(shown)
  }
  await expect(minusOf(page, 'limits')).toBeDisabled()
  // Leaving the upper limit must bring plus back to life after it was disabled at 5.
  await expect(plusOf(page, 'limits')).toBeEnabled()

  await expect(field(page, 'disabled')).toBeDisabled()
  await expect(minusOf(page, 'disabled')).toBeDisabled()
  await expect(plusOf(page, 'disabled')).toBeDisabled()
})

test('a typed entry is proposed when left; the screen accepts it or resets the field', async ({ page }) => {
  await field(page, 'decimal').fill('2.75')
  // Typing alone proposes nothing: the screen still holds 0.1 until the field is left.
  await expect(valueOf(page, 'decimal')).toHaveText('0.1')
  await field(page, 'decimal').press('Enter')
  await expect(valueOf(page, 'decimal')).toHaveText('2.75')
  // Enter also takes the focus away, so it counts as leaving the field.
  await expect(field(page, 'decimal')).not.toBeFocused()

  // refused by the screen's own rule, from a button and from the field
  await plusOf(page, 'multiple').click()
  await expect(page.getByText('需按照5的倍数修改')).toBeVisible()
  await expect(field(page, 'multiple')).toHaveValue('10')
  // Plus proposes 11 from 10. The screen refuses it as no multiple of 5, and the stepper must then
  // show the screen's 10 again.
  await expect(lastEvent(page)).toHaveText('plus 11 → 拒绝，恢复 10')
  await field(page, 'multiple').fill('12')
  // Tab leaves the field by moving the focus on, the second way of proposing an entry besides
  // Enter.
  await field(page, 'multiple').press('Tab')
  await expect(field(page, 'multiple')).toHaveValue('10')
  await field(page, 'multiple').fill('25')
  await field(page, 'multiple').press('Tab')
  await expect(valueOf(page, 'multiple')).toHaveText('25')
  await expect(field(page, 'multiple')).toHaveValue('25')

  // not a number: nothing sensible is proposed and the screen puts the value back
  await field(page, 'multiple').fill('abc')
  await field(page, 'multiple').press('Enter')
  await expect(page.getByText('请输入数字')).toBeVisible()
  // The field falls back to 25, the last accepted value, and not to the 10 it started with.
  await expect(field(page, 'multiple')).toHaveValue('25')

  // above the upper limit: proposed as the limit
  await field(page, 'whole').fill('1234567')
  await field(page, 'whole').press('Enter')
  await expect(field(page, 'whole')).toHaveValue('999999')
  // The entry was cut to 999999, so plus has to be disabled just as if the limit had been reached
  // by steps.
  await expect(plusOf(page, 'whole')).toBeDisabled()

  // an emptied field where the screen allows it
  await field(page, 'adjust').fill('-40')
  await field(page, 'adjust').press('Enter')
  await expect(valueOf(page, 'adjust')).toHaveText('-40')
  // An empty field is a value of its own here: the screen takes it, shows "空", and the field falls
  // back to its placeholder instead of a 0.
  await field(page, 'adjust').fill('')
  await field(page, 'adjust').press('Enter')
  await expect(valueOf(page, 'adjust')).toHaveText('空')
  await expect(field(page, 'adjust')).toHaveAttribute('placeholder', '请输入')
})

test('steppers in rows take their own step and answer through the proposal alone', async ({ page }) => {
  const row = (id: string) => page.getByTestId(`stepper-row-${id}`)
  await row('r1').getByRole('button', { name: '加' }).click()
  await expect(row('r1').getByRole('textbox')).toHaveValue('12')
  await row('r3').getByRole('button', { name: '减' }).click()
  await expect(row('r3').getByRole('textbox')).toHaveValue('1')
  // The second row starts with minus disabled, while its field can still be typed into.
  await expect(row('r2').getByRole('button', { name: '减' })).toBeDisabled()
  await row('r2').getByRole('textbox').fill('08')
  await row('r2').getByRole('textbox').press('Enter')
  // "08" is proposed as the number 8, and the field is rewritten to match, so the leading zero is
  // gone.
  await expect(row('r2').getByRole('textbox')).toHaveValue('8')
  // The event carries the row's name, which ties the answer to the right row when several steppers
  // share one handler.
  await expect(lastEvent(page)).toHaveText('全麦欧包 input 8 → 接受')
})
