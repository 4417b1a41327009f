// Drafts of the sale plan: edits kept across a reload and across an ended session, offered under the
// head, restored and saved; "放弃" leaves the plan as loaded; a confirmed leave and a logout keep
// nothing; another account sees nothing; a draft of a day past editing says why; a damaged value is
// ignored and removed.
import type { Page } from '@playwright/test'
import { SALE_PLAN_PATHS } from '../../server/routes/salePlan'
import { draftBar, draftKeys, expectDraftKept, putDraftValue } from './drafts'
import { expect, signIn, SINGLE, test, topRoute, type Backend } from './fixtures'
import { CALENDAR, dayAhead, openCalendar, openPlan, toast, today } from './salePlanPages'

/**
 * A day ahead with a saved plan of two materials: 六成吐司 60 × 10 = 600 and 四成蛋糕 48 × 8 = 384
 * on the multiple 4, so the plan is 984.
 */
const PLANNED = {
  suggestTarget: 1000,
  saleAmount: 984,
  orderPrice: 10,
  adjustReason: '例行',
  materialList: [
    { id: 1, label: '六成吐司', categoryId: 1, category: '面包', salePrice: 10, saleAmountPercent: 0.6, planSaleQuantity: 60 },
    {
      id: 2,
      label: '四成蛋糕',
      categoryId: 2,
      category: '蛋糕',
      salePrice: 8,
      saleAmountPercent: 0.4,
      adjustTimes: 4,
      planSaleQuantity: 48,
    },
  ],
}
const DAY = () => dayAhead(2)

async function answerWithPlan(backend: Backend) {
  await backend.fault([
    { path: SALE_PLAN_PATHS.detail, success: true, data: PLANNED },
    { path: SALE_PLAN_PATHS.save, success: true, data: null },
  ])
}

const cake = (page: Page) => page.locator('.tr', { hasText: '四成蛋糕' })
const cakeTarget = (page: Page) => cake(page).getByTestId('target-stepper').locator('input')

/** The planned day opened from a signed-in calendar and edited (`editPlan`). */
async function openAndEdit(page: Page, backend: Backend) {
  await answerWithPlan(backend)
  await openCalendar(page)
  await openPlan(page, DAY())
  await editPlan(page)
}

/** The save answered with an ended session: the login page opens over the plan. */
async function endSessionAtSave(page: Page, backend: Backend) {
  await backend.fault({ path: SALE_PLAN_PATHS.save, code: '10002', success: false, times: 1 })
  await page.getByTestId('save-plan').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
}

/** One step up on the cake's target and a new reason; waits until the draft is kept. */
async function editPlan(page: Page) {
  await cake(page).getByTestId('target-stepper').locator('.kiv-stepper-plus').click()
  // 48 + 4 = 52 on the multiple; the plan grows by 4 × 8 = 32: 984 + 32 = 1,016
  await expect(cakeTarget(page)).toHaveValue('52')
  await expect(page.getByTestId('true-goals')).toHaveText('1,016')
  await page.getByTestId('edit-reason').click()
  await page.getByTestId('reason-entry').fill('雨天')
  await page.getByTestId('reason-form').locator('..').locator('..').getByRole('button', { name: '保存' }).click()
  await expect(page.getByTestId('reason')).toHaveText('雨天')
  await expectDraftKept(page, 'salePlan', '雨天')
}

/** From the dashboard of a signed-in app to the day's plan. */
async function reopenPlan(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await page.getByText('目标管理').first().click()
  await expect.poll(() => topRoute(page)).toBe(CALENDAR)
  await openPlan(page, DAY())
}

/** The offer says when and how much: today, one material. */
async function expectOffer(page: Page) {
  await expect(draftBar(page)).toHaveText(/有未保存的修改（今天 \d\d:\d\d编辑，涉及 1 种物料）\s*恢复\s*放弃/)
  // the plan shows as loaded until "恢复"
  await expect(cakeTarget(page)).toHaveValue('48')
  await expect(page.getByTestId('true-goals')).toHaveText('984')
}

async function restoreAndSave(page: Page, backend: Backend) {
  await draftBar(page).getByRole('button', { name: '恢复' }).click()
  await expect(draftBar(page)).toHaveCount(0)
  await expect(cakeTarget(page)).toHaveValue('52')
  await expect(page.getByTestId('true-goals')).toHaveText('1,016')
  await expect(page.getByTestId('reason')).toHaveText('雨天')
  await page.getByTestId('save-plan').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(CALENDAR)
  const saves = (await backend.requests()).filter((r) => r.path === SALE_PLAN_PATHS.save)
  expect(saves.at(-1)?.body).toEqual({
    date: DAY(),
    adjustReason: '雨天',
    materialList: [
      { id: 1, saleQuantity: 60, tryQuantity: 0, returnQuantity: 0 },
      { id: 2, saleQuantity: 52, tryQuantity: 0, returnQuantity: 0 },
    ],
  })
  expect(await draftKeys(page)).toEqual([])
}

test.describe('sale plan drafts', () => {
  test('edits survive a reload: offered, restored, saved', async ({ page, backend }) => {
    await openAndEdit(page, backend)
    await page.reload()
    await reopenPlan(page)
    await expectOffer(page)
    await restoreAndSave(page, backend)
  })

  test('edits survive an ended session and the sign-in after it', async ({ page, backend }) => {
    await openAndEdit(page, backend)
    await endSessionAtSave(page, backend)
    await signIn(page)
    // the switch answered once; saves are answered as successes again
    await backend.fault({ path: SALE_PLAN_PATHS.save, success: true, data: null })
    await reopenPlan(page)
    await expectOffer(page)
    await restoreAndSave(page, backend)
  })

  test('"放弃" leaves the plan as loaded and keeps nothing', async ({ page, backend }) => {
    await openAndEdit(page, backend)
    await page.reload()
    await reopenPlan(page)
    await expectOffer(page)
    await draftBar(page).getByRole('button', { name: '放弃' }).click()
    await expect(draftBar(page)).toHaveCount(0)
    await expect(cakeTarget(page)).toHaveValue('48')
    await expect(page.getByTestId('true-goals')).toHaveText('984')
    await expect(page.getByTestId('reason')).toHaveText('例行')
    await expect.poll(() => draftKeys(page)).toEqual([])
  })

  test('a confirmed leave keeps nothing, and the plan opens without an offer', async ({ page, backend }) => {
    await openAndEdit(page, backend)
    await page.getByTestId('plan-date').click()
    await page.getByTestId('modal').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)
    await expect.poll(() => draftKeys(page)).toEqual([])
    await openPlan(page, DAY())
    await expect(page.getByTestId('true-goals')).toHaveText('984')
    await expect(draftBar(page)).toHaveCount(0)
  })

  test('another account signed in on the tablet sees no offer; logout removes the account’s drafts', async ({ page, backend }) => {
    await openAndEdit(page, backend)
    await endSessionAtSave(page, backend)
    await signIn(page, SINGLE.account, SINGLE.password)
    // the tablet's last store is not single's: it picks its own
    await page.locator('.store-row').first().click()
    await reopenPlan(page)
    await expect(page.getByTestId('true-goals')).toHaveText('984')
    await page.waitForTimeout(500)
    await expect(draftBar(page)).toHaveCount(0)
    // the first account's draft is still kept for it
    expect((await draftKeys(page)).map((key) => key.split('|')[1])).toEqual(['demo'])

    // single logs out: demo's draft stays; demo signs in, logs out: gone
    await page.getByTestId('plan-date').click()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)
    await page.locator('[data-nav="home"]').click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByTestId('modal').getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    expect((await draftKeys(page)).length).toBe(1)
    await signIn(page)
    // single's store is not demo's: demo picks one
    await page.locator('.store-row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    await page.locator('[data-nav="home"]').click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByTestId('modal').getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    expect(await draftKeys(page)).toEqual([])
  })

  test("today's plan, read-only now, says why its draft is not offered, once; a damaged value is removed unseen", async ({
    page,
    backend,
  }) => {
    await answerWithPlan(backend)
    await openCalendar(page)
    const store = await page.evaluate(() => JSON.parse(localStorage.getItem('store_code') ?? '""'))
    const keyOf = (date: string) => `draft|demo|${store}|salePlan|${date}`
    // a draft kept yesterday for today, when today could still be edited
    await putDraftValue(page, keyOf(today()), {
      format: 1,
      key: keyOf(today()),
      savedAt: Date.now() - 20 * 60 * 60 * 1000,
      materials: 1,
      edits: {
        total: null,
        reason: null,
        rows: [{ id: 2, name: '四成蛋糕', goalSalesNum: 52, goalSampleNum: 0, goalReturnedNum: 0, changed: true }],
      },
    })
    await putDraftValue(page, keyOf(DAY()), { format: 1, key: keyOf(DAY()), savedAt: 'yesterday', edits: [] })

    await openPlan(page, today())
    await expect(draftBar(page)).toContainText('该日计划已不可编辑')
    await expect(draftBar(page).getByRole('button')).toHaveCount(0)
    await expect.poll(async () => (await draftKeys(page)).includes(keyOf(today()))).toBe(false)

    await page.getByTestId('plan-date').click()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)
    await openPlan(page, DAY())
    await expect(page.getByTestId('true-goals')).toHaveText('984')
    await expect.poll(() => draftKeys(page)).toEqual([])
    await expect(draftBar(page)).toHaveCount(0)
  })
})
