// The sale plan's way in, shared by its journeys: the calendar, a day's plan, the keypad and the search.
import type { Page, Response } from '@playwright/test'
import { shanghaiClock } from '../../server/routes/dashboard'
import { SALE_PLAN_PATHS } from '../../server/routes/salePlan'
import { dateOfDay, dayOfDate } from '../../server/salePlanSeed'
import { expect, openLogin, signIn, topRoute } from './fixtures'

export const CALENDAR = 'pages/targetManage/targetManage'
export const PLAN = 'pages/targetManage/salePlan'

export const today = () => shanghaiClock(Date.now()).date
/**
 * Goes through a day number, so `n` counts calendar days across month ends; a negative `n` gives a
 * past date.
 */
export const dayAhead = (n: number) => dateOfDay((dayOfDate(today()) ?? 0) + n)

/**
 * Ends only once a day cell shows, because `showDay` counts cells without waiting and would swipe
 * away from a grid not yet drawn.
 */
export async function openCalendar(page: Page) {
  await openLogin(page)
  await signIn(page)
  await page.locator('.store-row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await page.getByText('目标管理').first().click()
  await expect.poll(() => topRoute(page)).toBe(CALENDAR)
  await expect(page.getByTestId('day-cell').first()).toBeVisible()
}

/** A horizontal swipe over the grid, `dx` pixels (negative: to the left, the next month). */
export async function swipe(page: Page, dx: number) {
  // The callback runs in the browser and cannot see the test's variables, so `dx` is passed in as
  // an argument.
  await page.getByTestId('calendar-grid').evaluate((grid, dx) => {
    const touch = (x: number) => new Touch({ identifier: 1, target: grid, pageX: x, pageY: 400, clientX: x, clientY: 400 })
    grid.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(600)], changedTouches: [touch(600)], bubbles: true }))
    // A lifted finger is no longer in `touches`; its end point travels in `changedTouches`. With
    // `dx` -300 the swipe runs from x 600 to x 300.
    grid.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(600 + dx)], bubbles: true }))
  }, dx)
}

export const cell = (page: Page, date: string) => page.locator(`[data-testid="day-cell"][data-date="${date}"]`)
export const pickerHead = (page: Page) => page.locator('.target-manage .head').getByText(/^\d{4}\/\d{2}$/)

/** Swipes until the grid holds the date. */
export async function showDay(page: Page, date: string) {
  // At most three swipes; a date still not in the grid then fails the visibility check below.
  for (let i = 0; i < 3 && !(await cell(page, date).count()); i++) {
    const first = await page.getByTestId('day-cell').first().getAttribute('data-date')
    // Dates written year first compare correctly as strings. When the date is absent and the first
    // cell is earlier, it lies ahead, so the swipe goes left.
    await swipe(page, (first ?? '') < date ? -300 : 300)
    await expect(page.getByTestId('loading')).toBeHidden()
  }
  await expect(cell(page, date)).toBeVisible()
}

export interface Opened {
  materials: Record<string, unknown>[]
  detail: Record<string, unknown>
}

/**
 * Opens the day's plan and returns the answer the page itself received, so a test can compare the
 * screen with it; `materials` is the same array as `detail.materialList`.
 */
export async function openPlan(page: Page, date: string): Promise<Opened> {
  await showDay(page, date)
  // Listening starts before the tap, otherwise a quick answer could be missed.
  const answer = page.waitForResponse((r: Response) => r.url().includes(SALE_PLAN_PATHS.detail))
  await cell(page, date).getByTestId('day-figures').click()
  const detail = (await (await answer).json()).data
  await expect.poll(() => topRoute(page)).toBe(PLAN)
  await expect(page.getByTestId('plan-targets')).toBeVisible()
  return { detail, materials: detail.materialList }
}

/**
 * Takes a whole number, zero or more: each character of it must be a key, so 120 presses 1, 2, 0.
 */
export async function typeOnBoard(page: Page, value: number) {
  const board = page.getByTestId('number-board')
  // Clears an earlier entry of up to eight characters; a longer one would keep its leading digits.
  for (let i = 0; i < 8; i++) await board.getByLabel('退格').click()
  for (const digit of String(value)) await board.getByRole('button', { name: digit, exact: true }).click()
  await board.getByRole('button', { name: '确定' }).click()
}

/** Searches a material by name; the table jumps to its row. */
export async function findRow(page: Page, name: string) {
  await page.getByTestId('search-filter-button').click()
  await page.getByPlaceholder(' 请输入物料名称/编码/助记码').fill(name)
  await page.getByTestId('search-filter-board').getByText(name, { exact: true }).first().click()
  // `hasText` matches part of a row's text, so the first row containing the name is returned.
  const row = page.locator('.tr', { hasText: name }).first()
  await expect(row).toBeVisible()
  return row
}

export const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text)
