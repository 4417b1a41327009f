/*
 * Drives the app in a browser against the demo back end and checks how it stands up to repeated
 * input, early leaving and odd answers. Every test signs in through onDashboard, by way of
 * openCalendar, openRequisitions or openPanorama, and then acts on the page on top of the stack.
 * Outcomes are read from three places: the route on top, the dialogs and toasts on screen, and the
 * back end's request log, which shows how often an action really went out. Faults and intercepted
 * routes are set up before the step whose request they are to change. Fixed waits before a final
 * check give a late second dialog, page or request time to show itself.
 */
import type { Locator, Page } from '@playwright/test'
import { shanghaiClock } from '../../server/routes/dashboard'
import { DETAIL_PATHS } from '../../server/routes/dashboardDetail'
import { REQUEST_PATHS } from '../../server/routes/request'
import { SALE_PLAN_PATHS } from '../../server/routes/salePlan'
import { dateOfDay, dayOfDate } from '../../server/salePlanSeed'
import { expect, openLogin, signIn, test, topRoute, type Backend } from './fixtures'
import { beforeEveryDeadline } from './requisitionPages'

// The edit screens answer one action per activation, whatever activates the control (a finger,
// Enter or Space on the focused control): one confirmation at a time, one request per
// confirmation, nothing under the success toast; a dialog belongs to the page that opened it.

const CALENDAR = 'pages/targetManage/targetManage'
const PLAN = 'pages/targetManage/salePlan'
/**
 * Counts in whole days from today's Shanghai date, not the test machine's, so the sum carries over
 * month and year ends.
 */
const dayAhead = (n: number) => dateOfDay((dayOfDate(shanghaiClock(Date.now()).date) ?? 0) + n)

/**
 * Not tied to a page: it matches the dialogs of the whole stack, so a count of 0 or 1 also covers
 * a dialog left behind by a page underneath.
 */
const modal = (page: Page) => page.getByTestId('modal')
const toast = (page: Page) => page.getByTestId('toast')
/**
 * A page that was opened over another leaves the lower one in the DOM, so controls are looked up
 * inside the last visible host to avoid hitting the same test id further down.
 */
const top = (page: Page) => page.locator('.page-host:visible').last()

/**
 * Counts requests by exact path, whatever their method or answer, so a refused or failed request
 * counts too.
 */
async function sent(backend: Backend, path: string): Promise<number> {
  return (await backend.requests()).filter((r) => r.path === path).length
}

/** Twenty presses of `key` in about 200 ms on the focused control, as a stuck key or an impatient hand does. */
async function keyStorm(page: Page, target: Locator, key: 'Enter' | ' ', times = 20) {
  // Focus is set once, before the first press. Later presses go to whatever holds the focus by
  // then, so a dialog that takes the focus receives the rest of the storm.
  await target.focus()
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key)
    await page.waitForTimeout(10)
  }
}

/**
 * Finds nothing when the date lies outside the grid on show; openPlannedDay uses that to decide
 * whether to swipe.
 */
const cell = (page: Page, date: string) => page.locator(`[data-testid="day-cell"][data-date="${date}"]`)

/** Signed in as demo on the first store's dashboard. */
async function onDashboard(page: Page) {
  await openLogin(page)
  await signIn(page)
  await page.locator('.store-row').first().click()
  // The route is polled because the tap returns before the new page is on top.
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await expect(page.getByTestId('loading')).toBeHidden()
}

/** The dashboard's panorama tab with the first category's detail under the cards. */
async function openPanorama(page: Page): Promise<Locator> {
  await onDashboard(page)
  await page.getByRole('tab', { name: '销售全景' }).click()
  const detail = page.getByTestId('type-detail')
  // Waiting for the first category's name makes sure that the detail has been filled, not just
  // mounted.
  await expect(detail.getByTestId('detail-name')).toHaveText('面包')
  return detail
}

async function openRequisitions(page: Page) {
  await onDashboard(page)
  await page.locator('[data-nav="book"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
  await expect(page.getByTestId('order-card').first()).toBeVisible()
}

/** The seeded pending order of the first store (1001) on the requisition list. */
const pendingCard = (page: Page) =>
  page.getByTestId('order-card').filter({ hasText: `RQ${shanghaiClock(Date.now()).date.replace(/-/g, '')}100101` })

async function openCalendar(page: Page) {
  await onDashboard(page)
  await page.getByText('目标管理').first().click()
  await expect.poll(() => topRoute(page)).toBe(CALENDAR)
  // openPlannedDay counts cells without waiting, so the grid has to be drawn before this returns.
  await expect(page.getByTestId('day-cell').first()).toBeVisible()
}

/** Opens the plan of the first day ahead that has one (the week ahead lies in the grid shown, or the next). */
async function openPlannedDay(page: Page): Promise<string> {
  // Starts at tomorrow: today is never chosen, even if it has a plan.
  for (let n = 1; n <= 7; n++) {
    const date = dayAhead(n)
    if (!(await cell(page, date).count())) {
      // Swipes left by 300 px, from x 600 to x 300, to bring up the next grid. At touchend no
      // finger is down, so touches is empty and the end position travels in changedTouches.
      await page.getByTestId('calendar-grid').evaluate((grid) => {
        const touch = (x: number) => new Touch({ identifier: 1, target: grid, pageX: x, pageY: 400, clientX: x, clientY: 400 })
        grid.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(600)], changedTouches: [touch(600)], bubbles: true }))
        grid.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(300)], bubbles: true }))
      })
      await expect(cell(page, date)).toBeVisible()
      // The cell can be there before its figures are loaded; reading the plan too early could take
      // a planned day for an empty one.
      await expect(page.getByTestId('loading')).toBeHidden()
    }
    // A lone "-" marks a day without a plan, so the search goes on with the next day.
    if ((await cell(page, date).getByTestId('day-plan').textContent()) === '-') continue
    await cell(page, date).getByTestId('day-figures').click()
    await expect.poll(() => topRoute(page)).toBe(PLAN)
    await expect(page.getByTestId('plan-targets')).toBeVisible()
    return date
  }
  throw new Error('no planned day in the week ahead')
}

/**
 * The first entry names the key in the test title, where a bare blank could not be read; the
 * second is what gets pressed.
 */
const KEYS = [
  ['Enter', 'Enter'],
  ['Space', ' '],
] as const

test.describe('the sale plan by keys', () => {
  for (const [name, key] of KEYS) {
    test(`${name} on "删除" opens one confirmation, deletes once, and does nothing under the success toast`, async ({ page, backend }) => {
      await openCalendar(page)
      await openPlannedDay(page)
      const remove = top(page).getByTestId('delete-plan')
      await keyStorm(page, remove, key)
      // Twenty presses must leave exactly one dialog: 0 would mean the key does nothing, 2 that
      // the questions pile up.
      await expect(modal(page)).toHaveCount(1)
      await modal(page).getByRole('button', { name: '确定' }).click()
      await expect(toast(page).getByText('删除成功')).toBeVisible()
      // the hand goes on pressing while the toast shows
      await keyStorm(page, remove, key, 5)
      await expect.poll(() => topRoute(page)).toBe(CALENDAR)
      // Requests are counted only after a pause, since a second one sent late would otherwise
      // escape the count.
      await page.waitForTimeout(300)
      expect(await sent(backend, SALE_PLAN_PATHS.delete)).toBe(1)
      expect(await sent(backend, SALE_PLAN_PATHS.save)).toBe(0)
      await expect(modal(page)).toHaveCount(0)
    })

    test(`${name} on "保存" saves once, also while the success toast shows`, async ({ page, backend }) => {
      await openCalendar(page)
      await openPlannedDay(page)
      await keyStorm(page, top(page).getByTestId('save-plan'), key)
      await expect.poll(() => topRoute(page)).toBe(CALENDAR)
      await page.waitForTimeout(300)
      expect(await sent(backend, SALE_PLAN_PATHS.save)).toBe(1)
    })
  }
})

test.describe('a dialog belongs to its page', () => {
  test('the system back closes the delete question first; the plan stays', async ({ page, backend }) => {
    await openCalendar(page)
    await openPlannedDay(page)
    await top(page).getByTestId('delete-plan').click()
    await expect(modal(page)).toHaveCount(1)
    await page.goBack()
    await expect(modal(page)).toHaveCount(0)
    // Read once, without polling: the plan must still be on top at the moment its dialog is gone.
    expect(await topRoute(page)).toBe(PLAN)
    // the next back leaves, and nothing asked on the plan acts on the calendar
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)
    await expect(modal(page)).toHaveCount(0)
    expect(await sent(backend, SALE_PLAN_PATHS.delete)).toBe(0)
  })

  test('the system back closes the question of "修改要货" first; the order stays unchanged', async ({ page, backend }) => {
    await openRequisitions(page)
    await pendingCard(page).getByTestId('order-edit').click()
    await expect(top(page).getByTestId('edit-submit')).toBeVisible()
    // Raises one quantity first, so that the submit has a change to ask about.
    await top(page).getByTestId('table-body').locator('.kiv-stepper').first().locator('button').last().click()
    await top(page).getByTestId('edit-submit').click()
    await expect(modal(page).getByText('确定修改要货单吗？')).toBeVisible()
    await page.goBack()
    await expect(modal(page)).toHaveCount(0)
    expect(await topRoute(page)).toBe('pages/intelligentRequest/edit')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
    await page.waitForTimeout(300)
    await expect(modal(page)).toHaveCount(0)
    expect(await sent(backend, REQUEST_PATHS.update)).toBe(0)
  })

  test('the system back closes the tasting dialog first and stays on the dashboard', async ({ page }) => {
    const detail = await openPanorama(page)
    await detail.getByTestId('table-body').locator('tr').first().getByTestId('edit-sample').click()
    await expect(page.getByTestId('sample-form')).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('sample-form')).toBeHidden()
    expect(await topRoute(page)).toBe('pages/saleDashboard/index')
    await expect(detail.getByTestId('detail-name')).toHaveText('面包')
  })
})

test.describe('leaving while an answer is pending', () => {
  test('a new requisition left while its create is pending: the list stays on top and the user hears the order went through', async ({
    page,
    backend,
  }) => {
    // Set before the first navigation, so the app sees this time from its first load. Only the
    // date is fixed; timers go on running, so toasts and delayed steps still take their course.
    await page.clock.setFixedTime(beforeEveryDeadline())
    await openRequisitions(page)
    await page.getByTestId('add-card').click()
    await expect(page.getByTestId('submit')).toBeVisible()
    // one line with a quantity: the first stepper's plus
    await top(page).getByTestId('table-body').locator('.kiv-stepper').first().locator('button').last().click()
    // Holds the create's answer back for 1.5 s, which leaves room to go back and confirm leaving
    // while it is pending.
    await backend.fault({ path: REQUEST_PATHS.create, delayMs: 1500, times: 1 })
    await page.getByTestId('submit').click()
    await modal(page).getByRole('button', { name: '确认' }).click()
    // Starts listening before the page is left and is awaited only afterwards. The delay keeps the
    // answer from arriving before the listener is in place.
    const created = page.waitForResponse((r) => r.url().includes(REQUEST_PATHS.create))
    await page.goBack()
    await modal(page).getByText('返回后数据将丢失，确定返回吗?').waitFor()
    await modal(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
    await created
    await expect(toast(page)).toHaveText('要货单已提交成功')
    await page.waitForTimeout(500)
    expect(await topRoute(page)).toBe('pages/intelligentRequest/index')
    await expect(page.locator('.page-host')).toHaveCount(1)
    // This wording lacks the "已" of the toast checked above, so the toast itself cannot match
    // here.
    await expect(page.getByText('要货单提交成功')).toHaveCount(0)
    expect(await sent(backend, REQUEST_PATHS.create)).toBe(1)
  })
})

test.describe('answers that are not what they should be', () => {
  test('figures of 1e308 in the category detail show "-" where a percentage overflows, and no "Infinity"', async ({ page }) => {
    // every figure of the answer 1e308; the identifiers stay as they are
    await page.route(`**${DETAIL_PATHS.detail}*`, async (route) => {
      const body = await (await route.fetch()).json()
      // Walks the answer and replaces its numbers, keeping those whose key ends in "id" in any
      // letter case. Array items are passed on without a key. 1e308 is still finite and survives
      // JSON, where Infinity would turn into null; the overflow comes only when the page
      // calculates, as in 1e308 * 100.
      const overflow = (value: unknown, key = ''): unknown =>
        Array.isArray(value)
          ? value.map((item) => overflow(item))
          : value && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, overflow(v, k)]))
            : typeof value === 'number' && !/id$/i.test(key)
              ? 1e308
              : value
      await route.fulfill({ json: { ...body, data: overflow(body.data) } })
    })
    const detail = await openPanorama(page)
    // The checks for absent text would pass at once on a detail that is still empty, so loading
    // has to end first.
    await expect(page.getByTestId('loading')).toBeHidden()
    await expect(detail).not.toContainText('Infinity')
    await expect(detail).not.toContainText('e+308')
    await expect(detail).not.toContainText('NaN')
    // the head's figures stay in sight, each "-"
    await expect(detail).toContainText('销售目标：-')
    await expect(detail).toContainText('已完成：-')
    await expect(detail.getByText('已完成', { exact: false }).first()).toBeInViewport()
    // the other categories' details still load in idle time: their handlers may outlive the test
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })
})

test.describe('a save that is not answered as it should be', () => {
  test('"保存" of the sale plan answered {} says it failed and stays', async ({ page, backend }) => {
    await openCalendar(page)
    await openPlannedDay(page)
    await backend.fault({ path: SALE_PLAN_PATHS.save, body: '{}' })
    await top(page).getByTestId('save-plan').click()
    await expect(toast(page)).toHaveText('保存失败')
    // Leaves time for a delayed return to the calendar, which would show that the failed save was
    // treated as a success.
    await page.waitForTimeout(1200)
    expect(await topRoute(page)).toBe(PLAN)
  })

  test('"保存" answered with an ended session opens the login page, which says so, and nothing else', async ({ page, backend }) => {
    await openCalendar(page)
    await openPlannedDay(page)
    await backend.fault({ path: SALE_PLAN_PATHS.save, code: '10002', success: false })
    await top(page).getByTestId('save-plan').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await expect(toast(page)).toHaveText('登录已失效，请重新登录')
    // A second message or dialog set off by the same answer would turn up within this second.
    await page.waitForTimeout(1000)
    await expect(page.getByText('网络异常')).toHaveCount(0)
    await expect(modal(page)).toHaveCount(0)
  })

  for (const [button, confirm] of [
    ['修改要货', '确定修改要货单吗？'],
    ['撤销要货', '确定撤销要货单吗？'],
  ] as const) {
    test(`"${button}" answered 401 shows the one permission dialog`, async ({ page, backend }) => {
      await openRequisitions(page)
      await pendingCard(page)
        .getByTestId(button === '修改要货' ? 'order-edit' : 'order-cancel')
        .click()
      // Both buttons lead to a page with the same submit control, so the steps below serve the
      // change and the cancellation alike.
      await expect(top(page).getByTestId('edit-submit')).toBeVisible()
      if (button === '修改要货') await top(page).getByTestId('table-body').locator('.kiv-stepper').first().locator('button').last().click()
      await backend.fault({
        path: button === '修改要货' ? REQUEST_PATHS.update : REQUEST_PATHS.cancel,
        code: '401',
        success: false,
        message: '无权限',
      })
      await top(page).getByTestId('edit-submit').click()
      await modal(page).getByText(confirm).waitFor()
      await modal(page).getByRole('button', { name: '确认' }).click()
      await expect(modal(page).getByText('无功能权限')).toBeVisible()
      // Another dialog for the same refusal would appear in this time and raise the count to 2.
      await page.waitForTimeout(600)
      await expect(modal(page)).toHaveCount(1)
    })
  }
})

test.describe('a list answer with a material twice', () => {
  test('the sale plan shows the material once, with the first entry, and saves it once', async ({ page, backend }) => {
    await openCalendar(page)
    // Filled by the route handler when the plan's detail is fetched, so it may be read only after
    // openPlannedDay has returned.
    let repeated: Record<string, unknown> | undefined
    await page.route(`**${SALE_PLAN_PATHS.detail}*`, async (route) => {
      const body = await (await route.fetch()).json()
      const list = body.data.materialList as Record<string, unknown>[]
      // The copy pushed below keeps this entry's id and label but carries 999, a figure that later
      // tells which of the two was used.
      repeated = list[0]!
      // the same material again, with other figures, at the end of the list
      list.push({ ...repeated, goalSalesNum: 999, label: `${String(repeated.label)}` })
      await route.fulfill({ json: body })
    })
    await openPlannedDay(page)
    const label = String(repeated!.label)
    await expect(top(page).getByTestId('table-body').locator('tr', { hasText: label }).first()).toBeVisible()
    await expect(top(page).getByTestId('table-body').locator('tr', { hasText: label })).toHaveCount(1)
    await top(page).getByTestId('save-plan').click()
    await expect.poll(() => topRoute(page)).toBe(CALENDAR)
    // The log runs oldest first, so the last match is the save just made.
    const save = (await backend.requests()).filter((r) => r.path === SALE_PLAN_PATHS.save).at(-1)?.body as {
      materialList: { id: unknown; saleQuantity: number }[]
    }
    const sentForIt = save.materialList.filter((m) => m.id === repeated!.id)
    expect(sentForIt).toHaveLength(1)
    // 999 would mean that the repeated entry had overwritten the first one.
    expect(sentForIt[0]!.saleQuantity).not.toBe(999)
  })
})

/** Twenty taps in about 200 ms: by finger where the control was, or by clicks on the element whatever covers it. */
async function tapStorm(page: Page, target: Locator, way: 'finger' | 'element') {
  // The whole storm runs inside the page on one element found at the start. Its click() ignores
  // what lies on top, so the taps keep reaching the button after the new page has covered it.
  if (way === 'element') {
    await target.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          let left = 20
          const tap = () => {
            ;(element as HTMLElement).click()
            // The first tap comes at once and leaves 19; each further one follows by timer, and
            // the twentieth brings the count to 0 and ends the wait.
            if (--left > 0) setTimeout(tap, 10)
            else resolve()
          }
          tap()
        }),
    )
    return
  }
  // Measured once, so later clicks land on the same spot even when another page has opened there.
  // A control that is not visible has no box.
  const box = await target.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  for (let i = 0; i < 20; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(10)
  }
}

test.describe('controls that open a page open one', () => {
  for (const way of ['finger', 'element'] as const) {
    for (const [button, route] of [
      ['试吃记录', 'pages/saleDashboard/sampleRecord'],
      ['调目标记录', 'pages/saleDashboard/changeStockRecord'],
    ] as const) {
      test(`a storm on "${button}" by ${way} pushes one page`, async ({ page }) => {
        await openPanorama(page)
        await tapStorm(page, page.getByTestId('type-detail').getByRole('button', { name: button }), way)
        await expect.poll(() => topRoute(page)).toBe(route)
        await page.waitForTimeout(300)
        // The dashboard and one opened page make two hosts; a second push would make three.
        await expect(page.locator('.page-host')).toHaveCount(2)
        // back on the dashboard, the button works again
        await page.goBack()
        // Opening the page a second time shows that whatever held back the extra taps does not
        // outlast the visit.
        await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
        await page.getByTestId('type-detail').getByRole('button', { name: button }).click()
        await expect.poll(() => topRoute(page)).toBe(route)
      })
    }
  }
})

test.describe('a chooser opened by a tap', () => {
  // The gaps place the second tap at different moments after the first, from 40 ms to a quarter of
  // a second.
  for (const gap of [40, 120, 250]) {
    test(`a double tap on "试吃推广员" ${gap} ms apart opens the chooser and picks no one`, async ({ page }) => {
      const detail = await openPanorama(page)
      await detail.getByTestId('table-body').locator('tr').first().getByTestId('edit-sample').click()
      const form = page.getByTestId('sample-form')
      await expect(form).toBeVisible()
      // the dialog itself ignores taps for a moment after it opened
      await page.waitForTimeout(600)
      const row = form.getByTestId('sample-promoter')
      // Both clicks use this one position, so the second falls on whatever the chooser has put
      // over the row.
      const box = (await row.boundingBox())!
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await page.waitForTimeout(gap)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await expect(page.getByTestId('deep-popup')).toBeVisible()
      await page.waitForTimeout(600)
      // Checked again after the pause, because a second tap that picked or dismissed something
      // might close the chooser only after a moment.
      await expect(page.getByTestId('deep-popup')).toBeVisible()
      await page.getByTestId('deep-popup-back').click()
      // The row still shows its prompt, so neither the second tap nor going back has chosen a
      // promoter.
      await expect(row).toContainText('请选择')
    })
  }
})
