// Target management: the calendar (five weeks, months by swipes within the year range, a slow answer
// for a month left, a lost load, holidays, mistyped days) and the sale plan (a new total spread by hand-
// worked figures and saved, the multiple rule of the steppers and the keypad, delete, read-only days,
// the search), ids sent back exactly, the shown target against rows of 0, the month heading after a
// refusal, a day list that is not a list, midnight, the month picker board inside the content area,
// and the sale-plan table scrolled to its last row by touch and wheel.
import type { Page } from '@playwright/test'
import { SALE_PLAN_PATHS } from '../../server/routes/salePlan'
import { expect, failedLoad, test, topRoute, type Backend } from './fixtures'
import { expectReachable, SCROLL_INPUTS, scrollToEnd, VIEWPORTS } from './scrolling'
import {
  CALENDAR,
  PLAN,
  cell,
  dayAhead,
  findRow,
  openCalendar,
  openPlan,
  pickerHead,
  showDay,
  swipe,
  toast,
  today,
  typeOnBoard,
} from './salePlanPages'

test.describe('target calendar', () => {
  test('shows five weeks of the month with today, figures of past days and no figures far ahead', async ({ page, backend }) => {
    await openCalendar(page)
    await expect(page.getByTestId('day-cell')).toHaveCount(35)
    // the month asked for is the one shown (its first and last day are worked by hand for January 2025 below)
    const first = await page.getByTestId('day-cell').first().getAttribute('data-date')
    const last = await page.getByTestId('day-cell').last().getAttribute('data-date')
    const requests = (await backend.requests()).filter((r) => r.path === SALE_PLAN_PATHS.dayList)
    expect(requests.at(-1)?.query).toContain(`startDate=${first}&endDate=${last}`)
    await expect(cell(page, today())).toBeVisible()
    await expect(cell(page, today()).getByTestId('day-disc')).toHaveCSS('background-color', 'rgb(22, 93, 255)')

    await showDay(page, dayAhead(8))
    await expect(cell(page, dayAhead(8)).getByTestId('day-figures')).toHaveCount(0)
    await cell(page, dayAhead(8)).getByTestId('day-far').click()
    await expect(toast(page, '仅可创建近7天内的目标信息')).toBeVisible()
    await showDay(page, dayAhead(7))
    await expect(cell(page, dayAhead(7)).getByTestId('day-figures')).toBeVisible()
  })

  test('turns months by swipes within the year range, and "今" returns', async ({ page, backend }) => {
    await openCalendar(page)
    const start = await pickerHead(page).textContent()
    await swipe(page, -60)
    await expect(pickerHead(page)).toHaveText(start ?? '')
    await expect(page.getByTestId('today-button')).toHaveCount(0)

    // back to January 2025, where a further swipe to the right does nothing
    const [year, month] = (start ?? '').split('/').map(Number) as [number, number]
    for (let i = (year - 2025) * 12 + month - 1; i > 0; i--) await swipe(page, 200)
    await expect(pickerHead(page)).toHaveText('2025/01')
    await expect(page.getByTestId('loading')).toBeHidden()
    // 1 January 2025 is a Wednesday: the five weeks run from Monday 30 December 2024 to Sunday 2 February 2025
    await expect(page.getByTestId('day-cell').first()).toHaveAttribute('data-date', '2024-12-30')
    await expect(page.getByTestId('day-cell').last()).toHaveAttribute('data-date', '2025-02-02')
    const monthLoads = (await backend.requests()).filter((r) => r.path === SALE_PLAN_PATHS.dayList)
    expect(monthLoads.at(-1)?.query).toContain('startDate=2024-12-30&endDate=2025-02-02')
    const loads = monthLoads.length
    await swipe(page, 200)
    await expect(pickerHead(page)).toHaveText('2025/01')
    await expect(cell(page, '2024-12-30')).toBeVisible()
    expect((await backend.requests()).filter((r) => r.path === SALE_PLAN_PATHS.dayList)).toHaveLength(loads)

    await page.getByTestId('today-button').click()
    await expect(pickerHead(page)).toHaveText(start ?? '')
    await expect(cell(page, today())).toBeVisible()
    await expect(page.getByTestId('today-button')).toHaveCount(0)

    // on to December of the year after next
    for (let i = (year + 2 - year) * 12 + 12 - month; i > 0; i--) await swipe(page, -200)
    await expect(pickerHead(page)).toHaveText(`${year + 2}/12`)
    await swipe(page, -200)
    await expect(pickerHead(page)).toHaveText(`${year + 2}/12`)
  })

  test('a slow answer for a month already left does not replace the grid', async ({ page, backend }) => {
    await openCalendar(page)
    await backend.fault({ path: SALE_PLAN_PATHS.dayList, delayMs: 1500, times: 1 })
    const slow = page.waitForResponse((r) => r.url().includes(SALE_PLAN_PATHS.dayList))
    await swipe(page, -200)
    await swipe(page, -200)
    const head = await pickerHead(page).textContent()
    // the grid of the month in the head: its first of the month shows in the first week
    const firstOfMonth = `${(head ?? '').replace('/', '-')}-01`
    const firstWeek = () => page.getByTestId('day-cell').evaluateAll((cells) => cells.slice(0, 7).map((c) => c.getAttribute('data-date')))
    await expect.poll(firstWeek).toContain(firstOfMonth)
    const shown = await page.getByTestId('day-cell').first().getAttribute('data-date')
    await slow
    await page.waitForTimeout(100)
    await expect(page.getByTestId('day-cell').first()).toHaveAttribute('data-date', shown ?? '')
    await expect(pickerHead(page)).toHaveText(head ?? '')
  })

  test('a lost month load shows the network state, and a refusal the toast', async ({ page, backend, allowConsole }) => {
    allowConsole(failedLoad(SALE_PLAN_PATHS.dayList))
    await openCalendar(page)
    await backend.fault({ path: SALE_PLAN_PATHS.dayList, drop: true })
    await swipe(page, -200)
    await expect(page.getByText('网络异常，请检查网络状态后刷新重试')).toBeVisible()
    await backend.call('DELETE', '/__test/fault')
    await page.getByText('立即刷新').click()
    await expect(page.getByTestId('day-cell')).toHaveCount(35)
    await backend.fault({ path: SALE_PLAN_PATHS.dayList, success: false, message: '出错', times: 1 })
    await swipe(page, -200)
    await expect(toast(page, '目标请求失败')).toBeVisible()
  })

  test('three holidays show the first cut to 4 characters, and the Sunday column lists them to the left', async ({ page, backend }) => {
    const week = Array.from({ length: 7 }, (_, i) => ({
      date: dayAhead(i - 10),
      festivals: i === 6 ? ['中华人民共和国国庆节', '中秋节', '教师节'] : [],
    }))
    await backend.fault({ path: SALE_PLAN_PATHS.dayList, success: true, data: week })
    await openCalendar(page)
    const sunday = cell(page, week[6]!.date)
    await expect(sunday.getByTestId('holiday-tag')).toHaveText('中华人民')
    await sunday.getByTestId('holiday-tag').click()
    const popover = page.getByTestId('bubble-popover')
    await expect(popover).toContainText('中华人民共和国国庆节中秋节教师节')
    const tagBox = (await sunday.getByTestId('holiday-tag').boundingBox())!
    const popBox = (await popover.boundingBox())!
    expect(popBox.x + popBox.width).toBeLessThanOrEqual(tagBox.x + 1)
  })

  test('mistyped day records show "-" and raise no page error', async ({ page, backend }) => {
    await backend.fault({
      path: SALE_PLAN_PATHS.dayList,
      success: true,
      data: [{ date: today(), planAmount: 'x', completeAmount: null, festivals: 'x', listingProducts: 7 }, null, 5, { date: 9 }],
    })
    await openCalendar(page)
    await expect(page.getByTestId('day-cell')).toHaveCount(4)
    await expect(cell(page, today()).getByTestId('day-plan')).toHaveText('-')
  })
})

test.describe('sale plan', () => {
  test('a new total target spreads over the table and the tabs, and the saved plan shows on the calendar', async ({ page, backend }) => {
    // Three of the demo's materials with its prices and multiples (the save checks them), with sales shares of
    // the test's own. A total of 1000 spread by share over price, then to the row's multiple:
    //   肉松面包      1000 × 0.5 / 15.5 = 32.26 → 32, on the multiple 2        → 32 × 15.5 = 496
    //   红豆面包      1000 × 0.3 / 11.5 = 26.09 → 26, 26 mod 3 = 2 ≥ 1.5: up → 27 × 11.5 = 310.5
    //   草莓奶油蛋糕  1000 × 0.2 / 44   =  4.55 →  5, multiple 1              →  5 × 44   = 220
    // The new total is the sum of the amounts, 1026.5, shown whole: 1,027.
    const bread = { categoryId: 101, category: '面包' }
    const spread = [
      { ...bread, id: 101001, label: '肉松面包', salePrice: 15.5, saleAmountPercent: 0.5, adjustTimes: 2 },
      { ...bread, id: 101002, label: '红豆面包', salePrice: 11.5, saleAmountPercent: 0.3, adjustTimes: 3 },
      { categoryId: 102, category: '蛋糕', id: 102001, label: '草莓奶油蛋糕', salePrice: 44, saleAmountPercent: 0.2, adjustTimes: 1 },
    ]
    await backend.fault({ path: SALE_PLAN_PATHS.detail, success: true, data: { materialList: spread }, times: 1 })
    await openCalendar(page)
    const date = dayAhead(3)
    await openPlan(page, date)
    await expect(page.getByTestId('save-plan')).toBeVisible()

    await page.getByTestId('edit-goals').click()
    await typeOnBoard(page, 1000)
    await expect(page.getByTestId('true-goals')).toHaveText('1,027')
    await expect(page.getByTestId('type-tab').first()).toHaveText('全部合计：1,027')

    // the reason form opens after a changed total; emoji are dropped and the text is limited
    const entry = page.getByTestId('reason-entry')
    await entry.fill('周末促销😀')
    await expect(entry).toHaveValue('周末促销')
    await expect(page.getByTestId('reason-counter')).toHaveText('4 / 120')
    await entry.fill('长'.repeat(130))
    await expect(page.getByTestId('reason-counter')).toHaveText('120 / 120')
    await entry.fill('周末促销')
    await page.getByTestId('reason-form').locator('..').locator('..').getByRole('button', { name: '保存' }).click()
    await expect(page.getByTestId('reason')).toHaveText('周末促销')

    // on the shelf: target 27, no tasting, no returns
    const row = await findRow(page, '红豆面包')
    await expect(row.getByTestId('up-shelf')).toHaveText('27')

    // leaving after a change of the total alone asks nothing; here we save
    await page.getByTestId('save-plan').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)
    // the demo back end prices the saved quantities itself: 32 × 15.5 + 27 × 11.5 + 5 × 44 = 1026.5, shown whole
    await expect(cell(page, date).getByTestId('day-plan')).toHaveText('1,027')
    const save = (await backend.requests()).find((r) => r.path === SALE_PLAN_PATHS.save)
    expect(save?.body).toMatchObject({
      date,
      adjustReason: '周末促销',
      materialList: [
        { id: 101001, saleQuantity: 32, tryQuantity: 0, returnQuantity: 0 },
        { id: 101002, saleQuantity: 27, tryQuantity: 0, returnQuantity: 0 },
        { id: 102001, saleQuantity: 5, tryQuantity: 0, returnQuantity: 0 },
      ],
    })
  })

  test('target, tasting and returns edits follow the multiple rule', async ({ page }) => {
    await openCalendar(page)
    const date = dayAhead(2)
    const { materials } = await openPlan(page, date)
    const plain = (value: unknown) => value === null || value === 0
    const material = materials.find(
      (m) => typeof m.adjustTimes === 'number' && m.adjustTimes >= 3 && plain(m.planTryQuantity) && plain(m.planReturnQuantity),
    )
    expect(material, 'a material with a multiple of 3 or more and no planned tasting or returns').toBeDefined()
    const m = material!.adjustTimes as number
    const row = await findRow(page, material!.label as string)
    const target = row.getByTestId('target-stepper')
    const tasting = row.getByTestId('sample-stepper')
    const field = (stepper: typeof target) => stepper.locator('input')

    // a typed target on the multiple is taken; tasting up takes from the target
    await field(target).fill(String(2 * m))
    await field(target).blur()
    await expect(row.getByTestId('up-shelf')).toHaveText(String(2 * m))
    await tasting.locator('.kiv-stepper-plus').click()
    await expect(field(tasting)).toHaveValue('1')
    await expect(field(target)).toHaveValue(String(2 * m - 1))
    // down to the last multiple: the warning, then 0 clears the tasting
    await target.locator('.kiv-stepper-minus').click()
    await expect(field(target)).toHaveValue(String(m - 1))
    await expect(toast(page, `目标销量已低于${m}的倍数，再减将归0并清空试吃、退货。`)).toBeVisible()
    await target.locator('.kiv-stepper-minus').click()
    await expect(toast(page, '目标销量已为 0，试吃与退货因不满足倍数已清空。')).toBeVisible()
    await expect(field(tasting)).toHaveValue('0')

    // a tasting of 1 on an empty row breaks the multiple: refused
    await tasting.locator('.kiv-stepper-plus').click()
    await expect(toast(page, `请调整计划试吃，使（目标销量 + 试吃 + 退货）为${m}的整数倍`)).toBeVisible()
    await expect(field(tasting)).toHaveValue('0')

    // returns by the keypad lower the target
    await target.locator('.kiv-stepper-plus').click()
    await target.locator('.kiv-stepper-plus').click()
    await row.getByTestId('edit-returns').click()
    await typeOnBoard(page, 1)
    await expect(row.getByTestId('returns-value')).toHaveText('1')
    await expect(field(target)).toHaveValue(String(2 * m - 1))
    await expect(row.getByTestId('up-shelf')).toHaveText(String(2 * m))

    // leaving with changes asks; cancelling stays, the system back asks too
    await page.getByTestId('plan-date').click()
    await expect(page.getByTestId('modal').getByText('返回后数据将丢失，确定返回吗?')).toBeVisible()
    await page.getByTestId('modal').getByRole('button', { name: '取消' }).click()
    await expect.poll(() => topRoute(page)).toBe(PLAN)
    await page.goBack()
    await expect(page.getByTestId('modal').getByText('操作确认')).toBeVisible()
    await page.getByTestId('modal').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)
  })

  test('a plan is deleted after the confirmation', async ({ page }) => {
    await openCalendar(page)
    let date = ''
    for (let n = 1; n <= 7 && !date; n++) {
      await showDay(page, dayAhead(n))
      if ((await cell(page, dayAhead(n)).getByTestId('day-plan').textContent()) !== '-') date = dayAhead(n)
    }
    test.skip(!date, 'no planned day in the next week')
    await openPlan(page, date)
    await page.getByTestId('delete-plan').click()
    const modal = page.getByTestId('modal')
    await expect(modal.getByText('删除目标计划？')).toBeVisible()
    await expect(modal.getByText('删除后可重新制定计划')).toBeVisible()
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)
    await expect(cell(page, date).getByTestId('day-plan')).toHaveText('-')
  })

  test('a past day is read-only with actual against planned figures, and today hides the tab figures', async ({ page }) => {
    await openCalendar(page)
    await openPlan(page, dayAhead(-1))
    await expect(page.getByTestId('save-plan')).toHaveCount(0)
    await expect(page.getByTestId('finished-goals')).not.toHaveText('-')
    await expect(page.locator('.materials').getByText('已售 /').first()).toBeVisible()
    await expect(page.getByTestId('type-tab').first()).not.toContainText('-')
    await page.getByTestId('plan-date').click()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)

    await openPlan(page, today())
    await expect(page.getByTestId('type-tab').first()).toHaveText('全部合计：-')
    await expect(page.getByTestId('type-tab').nth(1)).toContainText('- -%')
    await expect(page.getByTestId('delete-plan')).toHaveCount(0)
  })

  test('the search finds a row by its mnemonic code, and a new total alone leaves without asking', async ({ page }) => {
    await openCalendar(page)
    const { materials } = await openPlan(page, dayAhead(1))
    // the last material of the answer, found by its mnemonic code typed in small letters
    const last = materials.at(-1) as { label: string; mmCode: string }
    await page.getByTestId('search-filter-button').click()
    await page.getByPlaceholder(' 请输入物料名称/编码/助记码').fill(last.mmCode.toLowerCase())
    await page.getByTestId('search-filter-board').getByText(last.label, { exact: true }).first().click()
    await expect(page.locator('.tr', { hasText: last.label }).first()).toBeVisible()

    // a new total alone leaves without asking
    await page.getByTestId('edit-goals').click()
    await typeOnBoard(page, 1234)
    await expect(page.getByTestId('reason-form')).toBeVisible()
    await page.locator('[data-testid="ex-popup-close"]:visible').click()
    await page.getByTestId('plan-date').click()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)
    await expect(page.getByTestId('modal')).toHaveCount(0)
  })

  test('a mistyped detail shows "-" and raises no page error', async ({ page, backend }) => {
    await openCalendar(page)
    await backend.fault({
      path: SALE_PLAN_PATHS.detail,
      success: true,
      data: {
        suggestTarget: 'x',
        orderPrice: null,
        materialList: [null, { label: '坏数据', salePrice: 'abc', adjustTimes: '4', saleActivityList: 3 }],
      },
    })
    await openPlan(page, dayAhead(2))
    await expect(page.getByTestId('suggested-goals')).toHaveText('-')
    await expect(page.locator('.tr', { hasText: '坏数据' })).toBeVisible()
  })
})

/** A plan two days ahead opened with `detail` as the back end's answer; saves are answered as successes. */
async function openCraftedPlan(page: Page, backend: Backend, detail: unknown) {
  await openCalendar(page)
  await backend.fault([
    { path: SALE_PLAN_PATHS.detail, success: true, data: detail },
    { path: SALE_PLAN_PATHS.save, success: true, data: null },
  ])
  await openPlan(page, dayAhead(2))
}

/** The lines of the first save the back end received. */
async function savedLines(backend: Backend) {
  const save = (await backend.requests()).find((r) => r.path === SALE_PLAN_PATHS.save)
  return (save?.body as { materialList: { id: unknown; saleQuantity: number }[] }).materialList
}

/** A future day's plan of two materials whose ids are texts a figure reader would spoil. */
const ID_PLAN = {
  suggestTarget: 100,
  saleAmount: 100,
  orderPrice: 10,
  materialList: [
    { id: '1234567890123456789', label: '长编号吐司', categoryId: 'CAT-9', category: '面包', salePrice: 10, planSaleQuantity: 6 },
    { id: 'MAT-A01', label: '字母编号可颂', categoryId: 'CAT-9', category: '面包', salePrice: 8, planSaleQuantity: 5 },
  ],
}

test.describe('sale plan identifiers', () => {
  test('a save sends every material id back exactly as it came', async ({ page, backend }) => {
    await openCraftedPlan(page, backend, ID_PLAN)
    const row = page.locator('.tr', { hasText: '字母编号可颂' })
    await row.getByTestId('target-stepper').locator('.kiv-stepper-plus').click()
    await expect(row.getByTestId('target-stepper').locator('input')).toHaveValue('6')
    await page.getByTestId('save-plan').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // the rows in answer order; the second raised from 5 to 6
    expect(await savedLines(backend)).toEqual([
      { id: '1234567890123456789', saleQuantity: 6, tryQuantity: 0, returnQuantity: 0 },
      { id: 'MAT-A01', saleQuantity: 6, tryQuantity: 0, returnQuantity: 0 },
    ])
  })
})

/** A future day without a saved plan: the suggestion 1,000 over two materials whose targets are all 0. */
const UNPLANNED = {
  suggestTarget: 1000,
  saleAmount: null,
  orderPrice: 10,
  materialList: [
    { id: 1, label: '六成吐司', categoryId: 1, category: '面包', salePrice: 10, saleAmountPercent: 0.6 },
    { id: 2, label: '四成蛋糕', categoryId: 2, category: '蛋糕', salePrice: 8, saleAmountPercent: 0.4, adjustTimes: 4 },
  ],
}

test.describe('sale plan rows against the head', () => {
  test('confirming the suggested target shown spreads it over rows of 0', async ({ page, backend }) => {
    await openCraftedPlan(page, backend, UNPLANNED)
    await expect(page.getByTestId('true-goals')).toHaveText('1,000')
    await page.getByTestId('edit-goals').click()
    await typeOnBoard(page, 1000)
    // 1,000 × 0.6 / 10 = 60; 1,000 × 0.4 / 8 = 50, whose remainder 2 of the multiple 4 goes up to 52;
    // 60 × 10 + 52 × 8 = 1,016
    await expect(page.getByTestId('true-goals')).toHaveText('1,016')
    await expect(page.locator('.tr', { hasText: '六成吐司' }).getByTestId('up-shelf')).toHaveText('60')
    await expect(page.locator('.tr', { hasText: '四成蛋糕' }).getByTestId('up-shelf')).toHaveText('52')
    // the figure itself did not change: no reason is asked for
    await expect(page.getByTestId('reason-entry')).toBeHidden()
    // a second confirmation of the figure now held moves nothing
    await page.getByTestId('edit-goals').click()
    await typeOnBoard(page, 1016)
    await expect(page.getByTestId('true-goals')).toHaveText('1,016')
    await page.getByTestId('save-plan').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(await savedLines(backend)).toEqual([
      { id: 1, saleQuantity: 60, tryQuantity: 0, returnQuantity: 0 },
      { id: 2, saleQuantity: 52, tryQuantity: 0, returnQuantity: 0 },
    ])
  })

  test('saving rows of 0 under a planned target asks first', async ({ page, backend }) => {
    await openCraftedPlan(page, backend, UNPLANNED)
    const saves = async () => (await backend.requests()).filter((r) => r.path === SALE_PLAN_PATHS.save).length
    const modal = page.getByTestId('modal')
    await page.getByTestId('save-plan').click()
    await expect(modal.getByText('各物料目标销量均为0，与计划目标不符，确定保存吗？')).toBeVisible()
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(modal).toBeHidden()
    expect(await saves()).toBe(0)
    await page.getByTestId('save-plan').click()
    await modal.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(await saves()).toBe(1)
  })
})

test.describe('calendar heading and unreadable months', () => {
  test('a refused month keeps the heading on the month whose grid is shown', async ({ page, backend }) => {
    await openCalendar(page)
    const start = (await pickerHead(page).textContent()) ?? ''
    await backend.fault({ path: SALE_PLAN_PATHS.dayList, success: false, message: '出错' })
    await swipe(page, 200)
    await expect(toast(page, '目标请求失败')).toBeVisible()
    await swipe(page, 200)
    await expect(page.getByTestId('loading')).toBeHidden()
    await expect(pickerHead(page)).toHaveText(start)
    await expect(cell(page, today())).toBeVisible()
    await expect(page.getByTestId('today-button')).toHaveCount(0)
  })

  test('a success without a day list shows the network state and is asked for again', async ({ page, backend }) => {
    await openCalendar(page)
    await backend.fault({ path: SALE_PLAN_PATHS.dayList, success: true, data: {} })
    await swipe(page, -200)
    await expect(page.getByText('网络异常，请检查网络状态后刷新重试')).toBeVisible()
    await backend.call('DELETE', '/__test/fault')
    await page.getByText('立即刷新').click()
    await expect(page.getByTestId('day-cell')).toHaveCount(35)
  })
})

test.describe('the month picker board', () => {
  for (const viewport of VIEWPORTS) {
    test(`opens inside the content area, clear of the navigation, at ${viewport.width}x${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport)
      await openCalendar(page)
      await pickerHead(page).click()
      const board = page.locator('.kiv-calendar-board')
      await expect(board).toBeVisible()
      const area = (await page.locator('.page-host:visible main').last().boundingBox())!
      const box = (await board.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(area.x)
      expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width)
      await expectReachable(page, board.getByRole('button', { name: '取消' }))
      await expectReachable(page, board.locator('.kiv-wheel-picker'))
      await board.getByRole('button', { name: '取消' }).click()
      await expect(board).toBeHidden()
    })
  }
})

test.describe('the calendar across midnight', () => {
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('today, the past days and the 7-day limit move on while the page stays open', async ({ page }) => {
    // Tuesday 2027-01-12, a minute before midnight; January's grid runs from 2026-12-28 to 2027-01-31
    await page.clock.install({ time: new Date('2027-01-12T23:59:00+08:00') })
    await openCalendar(page)
    await expect(cell(page, '2027-01-12')).toHaveClass(/today/)
    await expect(cell(page, '2027-01-13')).not.toHaveClass(/history/)
    // 8 days ahead: no figures yet; 7 days ahead opens
    await expect(cell(page, '2027-01-20').getByTestId('day-far')).toBeVisible()
    await expect(cell(page, '2027-01-19').getByTestId('day-figures')).toBeVisible()
    await page.clock.fastForward(90_000)
    await expect(cell(page, '2027-01-13')).toHaveClass(/today/)
    await expect(cell(page, '2027-01-12')).toHaveClass(/history/)
    await expect(cell(page, '2027-01-20').getByTestId('day-figures')).toBeVisible()
    await expect(cell(page, '2027-01-21').getByTestId('day-far')).toBeVisible()
  })
})

test.describe('popover and field edges', () => {
  test("the reason entry marks its focus in the app's blue, and a day's bubble has an edge and a shadow", async ({ page, backend }) => {
    await openCalendar(page)
    await openPlan(page, dayAhead(3))
    await page.getByTestId('edit-reason').click()
    const entry = page.getByTestId('reason-entry')
    await entry.focus()
    await expect(entry).toHaveCSS('outline-style', 'none')
    await expect(entry).toHaveCSS('border-top-color', 'rgb(22, 93, 255)')
    await page.locator('[data-testid="ex-popup"]:visible').getByTestId('ex-popup-close').click()

    // the calendar loads again when shown: with a day of three holidays
    await backend.fault({
      path: SALE_PLAN_PATHS.dayList,
      success: true,
      data: [{ date: dayAhead(2), festivals: ['元旦', '新年', '跨年夜'] }],
    })
    await page.getByTestId('plan-date').click()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)
    await cell(page, dayAhead(2)).getByTestId('holiday-tag').click()
    const popover = page.getByTestId('bubble-popover')
    await expect(popover).toHaveCSS('border-top-width', '1px')
    await expect(popover).toHaveCSS('border-top-color', 'rgb(229, 230, 235)')
    await expect(popover).toHaveCSS('box-shadow', /rgba\(29, 33, 41, 0\.15\)/)
  })
})

/** 143 materials without multiples; 末行物料, rated CC, sorts last. */
const MANY_MATERIALS = {
  suggestTarget: 5000,
  saleAmount: 5000,
  orderPrice: 20,
  materialList: Array.from({ length: 143 }, (_, i) => ({
    id: i + 1,
    label: i === 142 ? '末行物料' : `物料${i + 1}号`,
    categoryId: 1,
    category: '面包',
    salePrice: 5,
    level: i === 142 ? 'CC' : 'AA',
    planSaleQuantity: 7,
  })),
}

for (const viewport of VIEWPORTS) {
  test.describe(`the sale plan table scrolled to its end at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    for (const input of SCROLL_INPUTS) {
      test(`by ${input}: the last row's stepper raises its target`, async ({ page, backend }) => {
        await openCraftedPlan(page, backend, MANY_MATERIALS)
        const last = page.locator('.tr', { hasText: '末行物料' })
        await scrollToEnd(page, page.getByTestId('table-area').last(), input, last.getByTestId('target-stepper'))
        // every row rendered, though only those near the view are in the document
        await expect(page.getByTestId('table-body')).toHaveAttribute('data-rendered', '143')
        await last.getByTestId('target-stepper').locator('.kiv-stepper-plus').click()
        // 7 + 1 = 8; the plan 5,000 grows by one piece at 5: 5,005
        await expect(last.getByTestId('target-stepper').locator('input')).toHaveValue('8')
        await expect(page.getByTestId('true-goals')).toHaveText('5,005')
        await page.getByTestId('save-plan').click()
        await expect(toast(page, '保存成功')).toBeVisible()
        expect((await savedLines(backend)).find((line) => line.id === 143)?.saleQuantity).toBe(8)
      })
    }
  })
}
