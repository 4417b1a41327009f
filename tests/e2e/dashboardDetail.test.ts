// The dashboard's category detail: the card it follows and its columns, the slot-target panel, "-" for
// mistyped figures, target adjustment and tasting (with their dialogs and the refresh 30 s after the
// last entry), both record pages with the retry of an unknown deduction, ids sent back exactly as
// received, code 801, the empty and failed states, the head line with a long name, and the detail
// table, the promoter list, both record pages and the slot panel scrolled to their ends by touch and wheel.
import type { Locator, Page } from '@playwright/test'
import { DASHBOARD_PATHS } from '../../server/routes/dashboard'
import { DETAIL_PATHS } from '../../server/routes/dashboardDetail'
import { DEMO, expect, failedLoad, openLogin, signIn, test, topRoute, type Backend } from './fixtures'
import { SCROLL_INPUTS, scrollToEnd, VIEWPORTS } from './scrolling'

/**
 * Expected as the whole toast after an answer with code 801. toHaveText with a string compares the
 * full text, so the Chinese quotation marks and the comma have to match character for character.
 */
const RETRY_TEXT = '操作异常，请至试吃记录中点击“重试”按钮'

/** The dashboard of the first store on the panorama tab, with the first category shown under the cards. */
async function openPanorama(page: Page) {
  // A test that replaces the first detail answer has to set its fault before calling this helper,
  // because the detail is loaded on the way through these steps.
  await openLogin(page)
  await signIn(page, DEMO.account, DEMO.password)
  await page.locator('.store-row').first().click()
  // The click returns before the new page is on top, so the route is polled; the steps below would
  // otherwise still look at the store list.
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await expect(page.getByTestId('loading')).toBeHidden()
  await page.getByRole('tab', { name: '销售全景' }).click()
  const detail = page.getByTestId('type-detail')
  // This wait ties the helper to its data: a faulted detail answer must name its category exactly
  // 面包 and hold at least one row for the next wait, or the helper times out here. Tests with
  // another name or with no rows have to walk the steps themselves.
  await expect(detail.getByTestId('detail-name')).toHaveText('面包')
  await expect(rows(detail).first()).toBeVisible()
  return detail
}

/**
 * A locator is looked up afresh at each use, so one built from this stays good after a reload has
 * replaced the rows. The same holds for positions: nth(1) means whichever row is second at that
 * moment.
 */
const rows = (detail: Locator) => detail.getByTestId('table-body').locator('tr')
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Reads the request log once, without waiting. Callers therefore first wait for something visible,
 * such as a toast or a closed dialog, or wrap the call in expect.poll; otherwise a request still
 * on its way would be missed.
 */
const requestsTo = async (backend: Backend, path: string) => (await backend.requests()).filter((r) => r.path === path)

/** The stepper of the open dialog, set by typing. */
async function typeQuantity(dialog: Locator, value: string) {
  // Leaving the field after filling it makes sure that whatever the stepper does on blur has
  // happened before the caller presses 确定.
  const field = dialog.locator('.kiv-stepper-field')
  await field.fill(value)
  await field.blur()
}

async function openStockDialog(page: Page, row: Locator) {
  await row.getByTestId('edit-stock').click()
  // The form is looked up from the page and not inside the row, and its visibility is awaited so
  // that callers can type or confirm straight away.
  const form = page.getByTestId('stock-form')
  await expect(form).toBeVisible()
  return form
}

async function openSampleDialog(page: Page, row: Locator) {
  await row.getByTestId('edit-sample').click()
  const form = page.getByTestId('sample-form')
  await expect(form).toBeVisible()
  return form
}

/**
 * Looked up across the whole page, so a click works just while a single button matches: Playwright
 * refuses to click a locator that finds two. Tests wait for one dialog to hide before they open
 * the next.
 */
const confirm = (page: Page) => page.getByRole('button', { name: '确定' })

test.describe('the category detail', () => {
  test('follows the selected card, with nine columns for a category without store-made materials', async ({ page, backend }) => {
    // in the order the page sends them: the back end may receive them in another
    const issued: URL[] = []
    // Attached before openPanorama, since the shown category is requested while that helper runs
    // and a later listener would miss it.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === DETAIL_PATHS.detail) issued.push(url)
    })
    const detail = await openPanorama(page)
    // a first load of every category, one per idle period in card order (the shown one, 101, first), with the token
    await expect
      .poll(() => issued.map((url) => url.searchParams.get('categoryId')))
      .toEqual(['101', '102', '103', '104', '105', '106', '107', '108'])
    // The poll above has already proved that eight requests are in the list; on an empty list this
    // check would pass without testing anything.
    expect(issued.every((url) => url.searchParams.has('token'))).toBe(true)
    // the table may take what the dashboard area leaves below its head, less the detail's own head line
    const expected = await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('.dashboard')!
      const head = area.querySelector<HTMLElement>('.head')!
      // With an area 800 px high, 20 px of bottom padding, a head of 60 px and a window of 800 px,
      // this gives 780 - 60 = 720, and the line below takes off round(64) and yields "656px". The
      // terms are rounded one by one, because the result is compared as text and a different
      // rounding order could be 1 px off.
      const available =
        Math.round(area.offsetHeight - Number.parseFloat(getComputedStyle(area).paddingBottom)) - Math.round(head.offsetHeight)
      return `${available - Math.round(0.08 * window.innerHeight)}px`
    })
    const tableArea = detail.getByTestId('table-area')
    // Reads the inline style and not the computed one, so the height has to be set on the element
    // itself. The read happens once, without a retry, which works because openPanorama has already
    // waited for the first row.
    expect(await tableArea.evaluate((el) => el.style.maxHeight)).toBe(expected)
    // the table scrolls by itself only once the tab is scrolled past the cards' threshold
    await expect(tableArea).not.toHaveClass(/scroll-y/)
    // 300 px is taken as past the threshold. Two lines further down the tab returns to its top, so
    // the card steps below start from the initial position.
    await page.getByTestId('panorama-scroll').evaluate((el) => el.scrollTo(0, 300))
    await expect(tableArea).toHaveClass(/scroll-y/)
    await page.getByTestId('panorama-scroll').evaluate((el) => el.scrollTo(0, 0))
    // The log is taken from the back end here because the header is checked as it arrived. The
    // order of arrival plays no part in this check.
    const received = await requestsTo(backend, DETAIL_PATHS.detail)
    expect(received.every((r) => r.headers['resource-origin'] === '/smart/sale/dashboard/index.html')).toBe(true)

    const header = detail.locator('.thead')
    // Eleven headings for 面包, which has store-made materials. The category chosen next drops 待生产量
    // and 可加货量, which leaves the nine of the test's title.
    for (const text of ['物料名称', '评级', '销售完成度', '销量', '金额', '单价', '单位', '可用库存', '待生产量', '可加货量', '操作'])
      await expect(header).toContainText(text)
    // nth counts from 0, so this is the seventh card. The name is awaited before the header is
    // checked: the two negative checks would otherwise be made while the header of 面包 still stood
    // there, and would have to rely on their retries.
    await page.getByTestId('material-type-card').nth(6).click()
    await expect(detail.getByTestId('detail-name')).toHaveText('月饼礼盒')
    await expect(header).not.toContainText('待生产量')
    await expect(header).not.toContainText('可加货量')
    const shares = await rows(detail)
      .first()
      .evaluate((tr) => {
        // Widths are turned into whole percentages of the row, which makes the check independent
        // of the window size: a cell of 150 px in a row of 1000 px counts as 15.
        const total = tr.getBoundingClientRect().width
        return Array.from(tr.children).map((td) => Math.round((td.getBoundingClientRect().width / total) * 100))
      })
    // closeTo with 0 digits accepts a difference below 0.5, and both sides are whole numbers, so
    // each share must match exactly. The cast is there for the type checker alone, as closeTo
    // returns a matcher and not a number.
    expect(shares.slice(0, 9)).toEqual([15, 8, 12, 12, 15, 9, 7, 10, 11].map((s) => expect.closeTo(s, 0) as unknown as number))
    await page.getByTestId('material-type-card').nth(1).click()
    await expect(detail.getByTestId('detail-name')).toHaveText('蛋糕')
  })

  test('opens the slot targets in a side panel with its chart', async ({ page }) => {
    const detail = await openPanorama(page)
    await detail.getByTestId('see-period-targets').click()
    const panel = page.getByTestId('period-panel')
    await expect(panel).toBeVisible()
    // The anchors demand a bare time such as 09:05:00, with no date or label inside the same
    // element.
    await expect(panel.getByTestId('period-by-time')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
    await expect(panel.locator('#period-target canvas')).toBeVisible()
    await page.getByTestId('period-panel-close').click()
    // A count of 0 asks for the panel to be gone from the document; a panel that is merely hidden
    // would fail.
    await expect(panel).toHaveCount(0)
  })

  test('shows "-" for figures an answer leaves out or mistypes', async ({ page, backend }) => {
    // Set before the page is opened so that it replaces the first load. The category is kept well
    // formed because openPanorama waits for its name, and the one object in the list gives the row
    // it waits for.
    await backend.fault({
      path: DETAIL_PATHS.detail,
      success: true,
      data: {
        category: { id: 101, name: '面包' },
        soldAmount: 'x',
        materialPeriodTargets: [{ materialId: 1, materialName: '怪物料', num: 'abc', targetNum: null, inventory: {} }, 7],
      },
    })
    const detail = await openPanorama(page)
    // The list had two entries; the bare 7 is no object and must vanish without taking the other
    // row with it.
    await expect(rows(detail)).toHaveCount(1)
    await expect(rows(detail).first()).toContainText('怪物料')
    // The text 'abc' and the null target both turn into "-", and the separator between them stays.
    await expect(rows(detail).first().getByTestId('sales-num-cell')).toHaveText('- / -')
    await expect(detail.getByTestId('detail-sold')).toHaveText('-')
  })
})

test.describe('target adjustment', () => {
  test('refuses 0, sends a negative quantity once, then highlights the row with its lowered target', async ({ page, backend }) => {
    const detail = await openPanorama(page)
    const row = rows(detail).nth(1)
    // The name is read before the entry, because afterwards the row is recognised by its highlight
    // and this name shows that the right one was marked.
    const name = (await row.locator('td').first().innerText()).trim()
    const form = await openStockDialog(page, row)
    await expect(form.getByTestId('stock-material')).toHaveText(name)
    // The stepper starts at 1. Tests further down that press 确定 without typing rely on this start
    // value being accepted.
    await expect(form.locator('.kiv-stepper-field')).toHaveValue('1')

    await typeQuantity(form, '0')
    await confirm(page).click()
    await expect(toast(page)).toHaveText('请输入调整数量')
    // The refusal toast is awaited first, so the empty log means that the page turned the quantity
    // down and not that a request is still to come.
    expect(await requestsTo(backend, DETAIL_PATHS.adjustCreate)).toHaveLength(0)

    await typeQuantity(form, '-2')
    await form.getByTestId('stock-reason').fill('原料不足')
    // 原料不足 has four characters, counted against a limit of 120.
    await expect(form.getByTestId('stock-reason-count')).toHaveText('4 / 120')
    // The answer is held back for 800 ms so that the second press falls while the first request is
    // still open. With a quick answer the dialog could close first, and the second press would
    // have no button to hit. The count of one request below then shows that the second press was
    // ignored.
    await backend.fault({ path: DETAIL_PATHS.adjustCreate, delayMs: 800, times: 1 })
    await confirm(page).click()
    await confirm(page).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(form).toBeHidden()
    const sent = await requestsTo(backend, DETAIL_PATHS.adjustCreate)
    expect(sent).toHaveLength(1)
    const query = new URLSearchParams(sent[0]!.query)
    // Reason and quantity travel in the query string, so they are compared after URLSearchParams
    // has decoded them; the raw query holds the Chinese text percent-encoded.
    expect([query.get('quantity'), query.get('reason')]).toEqual(['-2', '原料不足'])

    const edited = detail.getByTestId('table-body').locator('tr.is-active')
    await expect(edited).toContainText(name)
    await expect(edited.getByTestId('sales-num-cell').locator('.adjusted')).toContainText('调整后：')
    // Green stands for a lowered target here; the record page test below finds red on a quantity
    // of +4.
    await expect(edited.getByTestId('sales-num-cell').locator('.adjusted span').last()).toHaveCSS('color', 'rgb(0, 180, 42)')
    // The first loads go to the same path, so the reload after an entry is told apart by
    // containSatisfyRatio=true. Exactly one such request, for 101, means that the other categories
    // were left alone.
    const reloads = (await requestsTo(backend, DETAIL_PATHS.detail)).filter(
      (r) => new URLSearchParams(r.query).get('containSatisfyRatio') === 'true',
    )
    expect(reloads.map((r) => new URLSearchParams(r.query).get('categoryId'))).toEqual(['101'])
  })

  test('three entries lead to one dashboard refresh, 30 s after the third, kept across a tab switch', async ({ page, backend }) => {
    // The fake clock must be in place before the page loads, so that the page's timers are created
    // on it. From here time runs on normally until it is jumped or paused.
    await page.clock.install()
    const detail = await openPanorama(page)
    // One token request stands for one dashboard refresh, so the refreshes are counted by this
    // path and compared with the count before the entries.
    const tokens = async () => (await requestsTo(backend, DASHBOARD_PATHS.token)).length
    const before = await tokens()
    for (const index of [0, 1, 2]) {
      const form = await openStockDialog(page, rows(detail).nth(index))
      await confirm(page).click()
      await expect(form).toBeHidden()
      // These jumps tell a restarted timer from one that kept running: after the third pass about
      // 15 s have gone by since the first entry, but 5 s since the third.
      await page.clock.fastForward(5000)
    }
    // Leaves the panorama while the refresh is still pending, so the timer has to outlive the
    // switch of tabs.
    await page.getByRole('tab', { name: '目标追踪' }).click()
    await expect(page.getByTestId('target-tab')).toBeVisible()
    // held still from here: 5 s and a little have passed since the third entry
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    // 5 s + 0.5 s + 23.5 s makes 29 s and a little since the third entry, so no refresh may have
    // come yet. Since the first entry about 39 s have passed, so a timer counted from there would
    // already have fired.
    await page.clock.runFor(23_500)
    expect(await tokens()).toBe(before)
    // the refresh's answers are awaited before the clock jumps on, or its calls would time out
    const answered = Promise.all(
      [DASHBOARD_PATHS.goals, DASHBOARD_PATHS.categoryGoals, DASHBOARD_PATHS.periodGoals, DASHBOARD_PATHS.satisfaction].map((path) =>
        page.waitForResponse((r) => r.url().includes(path)),
      ),
    )
    // Takes the clock to about 31 s after the third entry, past the 30 s mark. The response waits
    // were registered just before, since waitForResponse does not see answers that came earlier.
    await page.clock.runFor(2000)
    await expect.poll(tokens).toBe(before + 1)
    await answered
    await page.clock.resume()
    // Another minute, twice the delay, shows that the refresh does not repeat and that the first
    // two entries left no timers of their own.
    await page.clock.fastForward(60_000)
    expect(await tokens()).toBe(before + 1)

    await page.getByRole('tab', { name: '销售全景' }).click()
    await expect(detail.getByTestId('detail-name')).toHaveText('面包')
    // the same detail: its lists were asked for once
    expect(await requestsTo(backend, DETAIL_PATHS.promoters)).toHaveLength(1)
    expect(await requestsTo(backend, DETAIL_PATHS.causes)).toHaveLength(1)
  })
})

test.describe('tasting', () => {
  // one snapshot time for the first load and the reload, so the card's figures compare exactly
  test.use({ appConfig: { isDebug: true } })

  test('with a promoter and a cause, then without, lowering the card stock', async ({ page, backend }) => {
    const detail = await openPanorama(page)
    const card = page.getByTestId('material-type-card').first().locator('.stock-value').first()
    // The card shows thousands separators, and Number would give NaN for "12,345", so the commas
    // are taken out first.
    const stockBefore = Number((await card.innerText()).replace(/,/g, ''))
    // Cell 5, counted from 0, is 单价 in the column order of the header. With a stock of 12,345 and
    // a price of 8, tasting 20 lowers the stock by 160, and the card must then read 12,185.
    const price = Number(await rows(detail).first().locator('td').nth(5).innerText())
    const form = await openSampleDialog(page, rows(detail).first())
    await expect(form.getByTestId('sample-promoter')).toContainText('请选择')
    await form.getByTestId('sample-promoter').click()
    const chooser = page.getByTestId('deep-popup')
    await expect(chooser).toContainText('选择试吃推广员')
    // Takes whichever promoter comes first, which is why the request body is later checked for
    // some text as the name and not for a particular one.
    await chooser.getByRole('option').first().click()
    await expect(chooser).toBeHidden()
    await form.getByRole('radio', { name: '新品推广' }).click()
    await typeQuantity(form, '20')
    await confirm(page).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(form).toBeHidden()
    // the reload after the entry brings the card the stock without the 20 tasted
    await expect(card).toHaveText((stockBefore - 20 * price).toLocaleString('en-US'))

    // The same row is opened again to show that the promoter and the cause of the first entry were
    // not carried over into the new dialog.
    const again = await openSampleDialog(page, rows(detail).first())
    await expect(again.getByTestId('sample-promoter')).toContainText('请选择')
    await expect(again.getByRole('radio', { checked: true })).toHaveCount(0)
    await confirm(page).click()
    await expect(again).toBeHidden()

    // The first dialog had closed before the second was sent, so index 0 is the entry with
    // promoter and cause, and index 1 the plain one.
    const bodies = (await requestsTo(backend, DETAIL_PATHS.tastingSave)).map((r) => r.body as Record<string, unknown>)
    expect(bodies[0]).toMatchObject({
      causeType: '1',
      causeName: '新品推广',
      shoppingGuideName: expect.any(String),
      good: { num: 20, materialTypeId: 101 },
    })
    // The exact key list matters: optional parts must be left out of the body, and a promoter or
    // cause sent as null would fail here. The check on the first body is looser, as toMatchObject
    // allows further keys.
    expect(Object.keys(bodies[1]!)).toEqual(['good'])
    const promoters = await requestsTo(backend, DETAIL_PATHS.promoters)
    expect(new URLSearchParams(promoters[0]!.query).get('storeId')).toBe('1001')
  })

  test('code 801 means the tasting was entered: the dialog closes, the row is refreshed and the retry hint shows', async ({
    page,
    backend,
  }) => {
    const detail = await openPanorama(page)
    // Although success is false, this code is treated as an entry that was made: the toast carries
    // the retry hint instead of the answer's own message, and the row is reloaded.
    await backend.fault({ path: DETAIL_PATHS.tastingSave, success: false, errorCode: 801, message: '库存扣减异常', times: 1 })
    const name = (await rows(detail).first().locator('td').first().innerText()).trim()
    const form = await openSampleDialog(page, rows(detail).first())
    await typeQuantity(form, '3')
    await confirm(page).click()
    await expect(toast(page)).toHaveText(RETRY_TEXT)
    await expect(form).toBeHidden()
    await expect(detail.getByTestId('table-body').locator('tr.is-active')).toContainText(name)
    const reloads = (await requestsTo(backend, DETAIL_PATHS.detail)).filter(
      (r) => new URLSearchParams(r.query).get('containSatisfyRatio') === 'true',
    )
    expect(reloads).toHaveLength(1)
    // The tasting must not be sent a second time; the hint points to the record page for the
    // retry.
    expect(await requestsTo(backend, DETAIL_PATHS.tastingSave)).toHaveLength(1)
  })
})

test.describe('record pages', () => {
  test('the target-adjustment record lists the day with its filter and reloads the dashboard on return', async ({ page, backend }) => {
    const detail = await openPanorama(page)
    // Makes an entry of known size first, so the record page has a newest line that can be
    // recognised by its +4.
    const form = await openStockDialog(page, rows(detail).first())
    await typeQuantity(form, '4')
    await confirm(page).click()
    await expect(form).toBeHidden()

    await page.getByRole('button', { name: '调目标记录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/changeStockRecord')
    // Several pages can stand in the document at once, and the last visible host is the one on
    // top. Searching inside it keeps shared test ids such as table-body, which the dashboard uses
    // too, from matching the page below.
    const screen = page.locator('.page-host:visible').last()
    await expect(screen.getByTestId('record-title')).toHaveText('调目标记录')
    await expect(screen.getByTestId('record-store')).toHaveText('麦香坊人民广场店')
    await expect(screen.getByTestId('record-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    const filter = screen.getByTestId('record-filter').getByRole('radio')
    // The entry made above is included, so the day held three before it.
    await expect(filter.first()).toHaveText('全部(4)')
    const table = screen.getByTestId('table-body').locator('tr')
    await expect(table).toHaveCount(4)
    // newest first: the entry just made
    await expect(table.first()).toContainText('+4')
    await expect(table.first().locator('td').nth(3).locator('span')).toHaveCSS('color', 'rgb(245, 63, 63)')
    const bread = filter.filter({ hasText: '面包' })
    // Takes the number out of a label such as 面包(2). The filtered table must then show exactly
    // that many rows, which ties the label to the list behind it.
    const count = Number((await bread.innerText()).match(/\((\d+)\)/)![1])
    await bread.click()
    await expect(table).toHaveCount(count)

    // Counted just before going back, so that the one extra token request can be put down to the
    // return and not to the entry made earlier.
    const tokens = (await requestsTo(backend, DASHBOARD_PATHS.token)).length
    await screen.getByTestId('page-back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    await expect.poll(async () => (await requestsTo(backend, DASHBOARD_PATHS.token)).length).toBe(tokens + 1)
  })

  test('an empty day shows only 全部(0) and the empty table', async ({ page, backend }) => {
    await backend.fault({ path: DETAIL_PATHS.adjustList, success: true, data: [] })
    await openPanorama(page)
    await page.getByRole('button', { name: '调目标记录' }).click()
    const screen = page.locator('.page-host:visible').last()
    // Given an array, toHaveText checks the number of elements as well as their texts, so a second
    // filter button would fail the test.
    await expect(screen.getByTestId('record-filter').getByRole('radio')).toHaveText(['全部(0)'])
    await expect(screen.getByTestId('table-empty')).toBeVisible()
  })

  test('the tasting record retries an unknown deduction once, in place', async ({ page, backend }) => {
    await openPanorama(page)
    await page.getByRole('button', { name: '试吃记录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/sampleRecord')
    const screen = page.locator('.page-host:visible').last()
    await expect(screen.getByTestId('record-title')).toHaveText('试吃记录')
    await expect(screen.getByTestId('record-filter').getByRole('radio').first()).toHaveText('全部(5)')
    const states = screen.getByTestId('sample-state')
    await expect(states).toHaveCount(5)
    // Of the five records one failed and one is unknown, and the other three succeeded. The retry
    // below raises the successes to 3 + 1 = 4 and leaves the failed one as it was.
    await expect(states.filter({ hasText: '失败' })).toHaveCount(1)
    const retry = screen.getByTestId('sample-retry')
    await expect(retry).toHaveCount(1)
    // This locator depends on the retry button being in the row. Once the retry has succeeded the
    // button is gone and the locator finds nothing, so the later checks go through the list of
    // states instead.
    const row = screen
      .getByTestId('table-body')
      .locator('tr')
      .filter({ has: page.getByTestId('sample-retry') })
    await expect(row.getByTestId('sample-state')).toHaveText('未知')

    await backend.fault({ path: DETAIL_PATHS.tastingRetry, delayMs: 800, times: 1 })
    await retry.click()
    // While the first retry is open this button may refuse a click or be gone by the time it
    // comes. The short timeout and the empty catch let either pass; the verdict lies in the single
    // request counted below.
    await retry.click({ timeout: 1000 }).catch(() => {})
    await expect(toast(page)).toHaveText('库存扣减成功')
    await expect(retry).toHaveCount(0)
    await expect(states.filter({ hasText: '成功' })).toHaveCount(4)
    expect(await requestsTo(backend, DETAIL_PATHS.tastingRetry)).toHaveLength(1)
    // no reload after a retry
    expect(await requestsTo(backend, DETAIL_PATHS.tastingRecords)).toHaveLength(1)
  })
})

/** A detail answer of category 101 whose ids are texts a figure reader would spoil. */
const ID_ROWS = [
  { materialId: '1234567890123456789', materialName: '长编号吐司', rtg: 'AA', category: { id: 'CAT-9', name: '面包' }, originalPrice: 10 },
  { materialId: 'MAT-A01', materialName: '字母编号可颂', rtg: 'BA', category: { id: 'CAT-9', name: '面包' }, originalPrice: 8 },
  { materialName: '无编号贝果', rtg: 'CC', category: { id: 'CAT-9', name: '面包' }, originalPrice: 6 },
]
/**
 * The detail keeps 101 and 面包, so openPanorama accepts it, while its rows carry CAT-9; a tasting
 * that sends CAT-9 therefore took the category from the row. Other tests spread this object and
 * replace single fields.
 */
const ID_DETAIL = { category: { id: 101, name: '面包' }, targetSaleAmount: 1000, soldAmount: 500, materialPeriodTargets: ID_ROWS }

test.describe('identifiers', () => {
  test('material, category and promoter ids go back exactly as they came; a row without id says so', async ({ page, backend }) => {
    // As JavaScript numbers these ids would change: 9007199254740993 becomes 9007199254740992, and
    // 1234567890123456789 prints as 1234567890123456800. A text such as MAT-A01 would become NaN.
    await backend.fault([
      { path: DETAIL_PATHS.detail, success: true, data: ID_DETAIL },
      { path: DETAIL_PATHS.promoters, success: true, data: [{ operatorName: '王小二', operatorId: '9007199254740993' }] },
      { path: DETAIL_PATHS.adjustCreate, success: true, data: null },
      { path: DETAIL_PATHS.tastingSave, success: true, data: null },
    ])
    const detail = await openPanorama(page)
    const row = (name: string) => rows(detail).filter({ hasText: name })

    let form = await openStockDialog(page, row('字母编号可颂'))
    await confirm(page).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(form).toBeHidden()
    const adjusted = await requestsTo(backend, DETAIL_PATHS.adjustCreate)
    expect(adjusted.map((r) => new URLSearchParams(r.query).get('materialId'))).toEqual(['MAT-A01'])

    form = await openSampleDialog(page, row('长编号吐司'))
    await form.getByTestId('sample-promoter').click()
    await page.getByTestId('deep-popup').getByRole('option', { name: '王小二' }).click()
    await confirm(page).click()
    await expect(form).toBeHidden()
    const tasted = (await requestsTo(backend, DETAIL_PATHS.tastingSave)).map((r) => r.body as Record<string, unknown>)
    // Compares the whole body: the ids stay strings, num is the stepper's untouched 1, and no
    // cause appears because none was picked.
    expect(tasted).toEqual([
      {
        shoppingGuideId: '9007199254740993',
        shoppingGuideName: '王小二',
        good: { materialId: '1234567890123456789', materialName: '长编号吐司', materialTypeId: 'CAT-9', num: 1 },
      },
    ])

    form = await openStockDialog(page, row('无编号贝果'))
    await confirm(page).click()
    await expect(toast(page)).toHaveText('该物料缺少编号，无法提交')
    await expect(form).toBeVisible()
    // The one request is the earlier one for MAT-A01. The row without an id has added nothing, and
    // its dialog stays open behind the message.
    expect(await requestsTo(backend, DETAIL_PATHS.adjustCreate)).toHaveLength(1)
  })

  test('the tasting record filters by a text category id and retries with the code as it came', async ({ page, backend }) => {
    // The last two characters of the code go into the name, so 1234567890123456789 shows as 可颂89
    // and T-02 as 可颂02. State 0 is the one that gets a retry button.
    const tasting = (code: string, materialTypeId: string, materialTypeName: string, state: number) => ({
      code,
      materialTypeId,
      materialTypeName,
      materialId: 'MAT-A01',
      materialName: `可颂${code.slice(-2)}`,
      foretasteTime: Date.now(),
      materialGrade: 'AA',
      num: 1,
      state,
    })
    await backend.fault([
      {
        path: DETAIL_PATHS.tastingRecords,
        success: true,
        data: [tasting('1234567890123456789', 'CAT-9', '面包', 0), tasting('T-02', 'CAT-7', '蛋糕', 1)],
      },
      { path: DETAIL_PATHS.tastingRetry, success: true, data: null },
    ])
    await openPanorama(page)
    await page.getByRole('button', { name: '试吃记录' }).click()
    const screen = page.locator('.page-host:visible').last()
    const filter = screen.getByTestId('record-filter').getByRole('radio')
    // The total comes first and then one button per category, in the order of the records, so
    // nth(1) below is 面包.
    await expect(filter).toHaveText(['全部(2)', '面包(1)', '蛋糕(1)'])
    await filter.nth(1).click()
    const table = screen.getByTestId('table-body').locator('tr')
    await expect(table).toHaveCount(1)
    await expect(table.first()).toContainText('可颂89')
    await table.first().getByTestId('sample-retry').click()
    await expect(toast(page)).toHaveText('库存扣减成功')
    const retried = await requestsTo(backend, DETAIL_PATHS.tastingRetry)
    expect(retried.map((r) => new URLSearchParams(r.query).get('code'))).toEqual(['1234567890123456789'])
  })
})

test.describe('empty and failed states', () => {
  // Both record pages must behave alike, so one body runs for each pair; as const keeps button and
  // path typed as a fixed pair.
  for (const [button, path] of [
    ['调目标记录', DETAIL_PATHS.adjustList],
    ['试吃记录', DETAIL_PATHS.tastingRecords],
  ] as const) {
    test(`a lost load of ${button} shows the network state, and its button loads the day`, async ({ page, backend, allowConsole }) => {
      // A dropped request makes the browser write a failed load to the console, so that message is
      // announced for this path before it occurs.
      allowConsole(failedLoad(path))
      await openPanorama(page)
      // without a count: the browser sends a request again once over a new connection when one is dropped
      await backend.fault({ path, drop: true })
      await page.getByRole('button', { name: button }).click()
      const screen = page.locator('.page-host:visible').last()
      await expect(screen.getByText('网络异常，请检查网络状态后刷新重试')).toBeVisible()
      // A lost load must not pass for an empty day; the two states have different texts, and here
      // the one for no data has to be absent.
      await expect(screen.getByText('暂无数据')).toHaveCount(0)
      // The fault was set without a count and would drop the refresh as well, so it is removed
      // before the button is pressed.
      await backend.call('DELETE', '/__test/fault')
      await screen.getByRole('button', { name: '立即刷新' }).click()
      await expect(screen.getByTestId('record-filter').getByRole('radio').first()).toHaveText(/^全部\(\d+\)$/)
      await expect(screen.getByTestId('table-body').locator('tr').first()).toBeVisible()
    })
  }

  test('an empty promoter list and an empty slot list say so', async ({ page, backend }) => {
    // byTime is null so that the panel has no time to show; the last check of this test expects
    // the 截至时间 label to be missing altogether.
    await backend.fault([
      { path: DETAIL_PATHS.promoters, success: true, data: [] },
      { path: DETAIL_PATHS.detail, success: true, data: { ...ID_DETAIL, byTime: null, periodTargets: [] } },
    ])
    const detail = await openPanorama(page)
    const form = await openSampleDialog(page, rows(detail).first())
    await form.getByTestId('sample-promoter').click()
    await expect(page.getByTestId('deep-popup').getByTestId('promoter-empty')).toHaveText('暂无数据')
    // The chooser lies over the dialog, so it is closed first and the dialog after it; the link to
    // the slot panel can be clicked once both are out of the way.
    await page.getByTestId('deep-popup-back').click()
    await page.locator('[data-testid="ex-popup"]:visible').getByTestId('ex-popup-close').click()
    await detail.getByTestId('see-period-targets').click()
    const panel = page.getByTestId('period-panel')
    await expect(panel.getByTestId('period-empty')).toHaveText('暂无数据')
    await expect(panel).not.toContainText('截至时间')
  })
})

test.describe('the jump to an edited row', () => {
  for (const viewport of VIEWPORTS) {
    test(`keeps the two rows above the edited one in view at ${viewport.width}x${viewport.height}`, async ({ page }) => {
      // The size is set before the page opens, so the first layout is already made for this
      // viewport.
      await page.setViewportSize(viewport)
      const detail = await openPanorama(page)
      const body = detail.getByTestId('table-body')
      // The names are noted before the entry so that the same rows can be found after the reload.
      // The first line of a row's text serves as its name.
      const names = await body.locator('tr').evaluateAll((trs) => trs.slice(0, 6).map((tr) => (tr as HTMLElement).innerText.split('\n')[0]))
      // Index 2 is the third row, the first one with two rows above it.
      const form = await openStockDialog(page, rows(detail).nth(2))
      await confirm(page).click()
      await expect(form).toBeHidden()
      const edited = body.locator('tr.is-active')
      await expect(edited).toContainText(names[2]!)
      // Bounding boxes are read once and not retried, so the scrolling gets a moment to settle
      // before they are measured.
      await page.waitForTimeout(300)
      // whole from top to bottom and uncovered; sideways the body runs a fraction of a pixel wider than its box
      const header = await detail.locator('.thead').boundingBox()
      for (const name of names.slice(0, 3)) {
        const row = body.locator('tr').filter({ hasText: name! }).first()
        const box = (await row.boundingBox())!
        // The lower edge of the table head is the upper limit, since a row can lie inside the
        // window and still be hidden behind the head. Half a pixel is allowed for rounding.
        expect(box.y).toBeGreaterThanOrEqual(header!.y + header!.height - 0.5)
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height)
        expect(
          await row.evaluate((tr) => {
            const r = tr.getBoundingClientRect()
            // Asks the browser what is on top at the middle of the row. If that element is not
            // part of the row, something covers it although its box lies in view.
            return tr.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
          }),
        ).toBe(true)
      }
    })
  }
})

test.describe('the head line', () => {
  for (const viewport of VIEWPORTS) {
    test(`a long name gives way to the figures and the slot link at ${viewport.width}x${viewport.height}`, async ({ page, backend }) => {
      await page.setViewportSize(viewport)
      await backend.fault({
        path: DETAIL_PATHS.detail,
        success: true,
        data: {
          ...ID_DETAIL,
          category: { id: 101, name: '面包超长品类名称用于看省略号是否出现的测试类别' },
          targetSaleAmount: 123456.7,
          realTargetSaleAmount: 234567.8,
          soldAmount: 345678.9,
        },
      })
      // The steps of openPanorama are written out here because that helper waits for the name to
      // be exactly 面包, which the long name would fail.
      await openLogin(page)
      await signIn(page, DEMO.account, DEMO.password)
      await page.locator('.store-row').first().click()
      await expect(page.getByTestId('loading')).toBeHidden()
      await page.getByRole('tab', { name: '销售全景' }).click()
      const detail = page.getByTestId('type-detail')
      // Waiting for this figure shows that the detail has arrived before anything is measured.
      await expect(detail.getByTestId('detail-sold')).toHaveText('345,678.9')
      await expect(detail.getByTestId('detail-target')).toHaveText('123,456.7')
      await expect(detail.getByTestId('detail-real-target')).toHaveText('234,567.8')
      const link = detail.getByTestId('see-period-targets')
      await expect(link).toHaveText('时段目标»')
      // nothing of the link or the figures is cut: each shows whole inside the head's left part
      const left = (await detail.locator('.head-left').boundingBox())!
      for (const item of [link, detail.getByTestId('detail-sold'), detail.getByTestId('detail-target')]) {
        const box = (await item.boundingBox())!
        expect(box.x + box.width).toBeLessThanOrEqual(left.x + left.width + 0.5)
        // Text that is cut off makes scrollWidth larger than clientWidth; the 1 px absorbs the
        // rounding of both values.
        expect(await item.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
      }
      const name = detail.getByTestId('detail-name')
      await expect(name).toHaveCSS('text-overflow', 'ellipsis')
      // The click also shows that the link is free: Playwright would not click it if the long name
      // lay over it.
      await link.click()
      await expect(page.getByTestId('period-panel')).toBeVisible()
    })
  }
})

test.describe('figures in the table', () => {
  test('quantities in the millions stay on one line', async ({ page, backend }) => {
    // Plain and real targets are both given and differ, so the check covers the figures of
    // adjusted targets as well, at widths of up to eight digits before the point.
    const big = {
      materialId: 1,
      materialName: '大数面包',
      rtg: 'AA',
      category: { id: 101, name: '面包' },
      num: 2345678,
      targetNum: 45679012,
      realTargetNum: 45679999,
      saleAmount: 12345678.9,
      targetSaleAmount: 98765432.1,
      realTargetSaleAmount: 99999999.9,
      originalPrice: 123456.7,
      inventory: 1234567,
      awaitProduce: 7654321,
      addableStock: 2222222,
    }
    await backend.fault({
      path: DETAIL_PATHS.detail,
      success: true,
      data: { ...ID_DETAIL, containStoreBom: true, materialPeriodTargets: [big] },
    })
    const detail = await openPanorama(page)
    const row = rows(detail).first()
    await expect(row.getByTestId('sales-num-cell')).toContainText('2,345,678 / 45,679,012')
    // every text of a figure lies on a single line box, inside its cell
    const broken = await row.evaluate((tr) => {
      // Collects the offending texts instead of returning true or false, so a failure names the
      // figures that broke.
      const out: string[] = []
      const walker = document.createTreeWalker(tr, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? ''
        // Names, units and ratings may wrap, so text without a digit is skipped.
        if (!/\d/.test(text)) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const rects = Array.from(range.getClientRects())
        // A text node yields a rectangle for each line it takes up. A figure wrapped onto tops of
        // 100 and 118 gives two different values and is reported, while several rectangles on one
        // line share a single top.
        const lines = new Set(rects.map((r) => Math.round(r.top)))
        // nor runs out of its cell into the next one
        const cell = node.parentElement!.closest('td')!.getBoundingClientRect()
        if (lines.size > 1 || rects.some((r) => r.left < cell.left - 0.5 || r.right > cell.right + 0.5)) out.push(text)
      }
      return out
    })
    expect(broken).toEqual([])
  })
})

test.describe('the reason field', () => {
  test("marks its focus in the app's blue, without the browser's ring", async ({ page }) => {
    const detail = await openPanorama(page)
    const form = await openStockDialog(page, rows(detail).first())
    const reason = form.getByTestId('stock-reason')
    await reason.focus()
    await expect(reason).toHaveCSS('outline-style', 'none')
    // toHaveCSS retries, so a border colour that fades in after the focus still ends the check in
    // time.
    await expect(reason).toHaveCSS('border-top-color', 'rgb(22, 93, 255)')
  })
})

// ---- lists filled past three screens, scrolled to their end as a person does ---------------------

/** 90 materials rated AA and, sorted last by its rating CC, 末行面包 with id 90. */
const MANY_ROWS = Array.from({ length: 90 }, (_, i) => ({
  materialId: i + 1,
  materialName: i === 89 ? '末行面包' : `面包${i + 1}号`,
  rtg: i === 89 ? 'CC' : 'AA',
  category: { id: 101, name: '面包' },
  num: i,
  targetNum: 20,
  originalPrice: 5,
}))

/** 100 of the day's entries; the earliest, shown last, is 末条 with the code END-100. */
function manyRecords<T>(entry: (i: number, at: number) => T): T[] {
  // ten in the morning on the device's day, one minute apart
  const start = new Date()
  start.setHours(10, 0, 0, 0)
  // Index 0 gets 10:00 plus 99 minutes, 11:39, and index 99 gets 10:00, so the list is already
  // ordered with the newest first.
  return Array.from({ length: 100 }, (_, i) => entry(i, start.getTime() + (99 - i) * 60_000))
}

for (const viewport of VIEWPORTS) {
  test.describe(`scrolling to the end at ${viewport.width}x${viewport.height}`, () => {
    // Fixes the size before the page fixture is created. Viewport and input also appear in the
    // titles, because Playwright rejects two tests with the same title in one file.
    test.use({ viewport })

    for (const input of SCROLL_INPUTS) {
      test(`the detail table by ${input}: the last row's 调目标 sends its material`, async ({ page, backend }) => {
        await backend.fault([
          { path: DETAIL_PATHS.detail, success: true, data: { ...ID_DETAIL, materialPeriodTargets: MANY_ROWS } },
          { path: DETAIL_PATHS.adjustCreate, success: true, data: null },
        ])
        const detail = await openPanorama(page)
        // Finds nothing at first, as the last row enters the document once the view comes near it;
        // the locator is resolved again during and after the scrolling.
        const last = rows(detail).filter({ hasText: '末行面包' })
        await scrollToEnd(page, detail.getByTestId('table-area'), input, last)
        // every row rendered, though only those near the view are in the document
        await expect(detail.getByTestId('table-body')).toHaveAttribute('data-rendered', '90')
        const form = await openStockDialog(page, last)
        await expect(form.getByTestId('stock-material')).toHaveText('末行面包')
        await confirm(page).click()
        await expect(form).toBeHidden()
        const sent = await requestsTo(backend, DETAIL_PATHS.adjustCreate)
        // The last material has id 90. Another id would mean that the button acted on a row other
        // than the one shown.
        expect(sent.map((r) => new URLSearchParams(r.query).get('materialId'))).toEqual(['90'])
      })

      test(`the promoter chooser by ${input}: the last promoter goes with the tasting`, async ({ page, backend }) => {
        const promoters = Array.from({ length: 80 }, (_, i) => ({
          operatorName: i === 79 ? '末位推广员' : `推广员${i + 1}`,
          operatorId: `P${i + 1}`,
        }))
        await backend.fault([
          { path: DETAIL_PATHS.promoters, success: true, data: promoters },
          { path: DETAIL_PATHS.tastingSave, success: true, data: null },
        ])
        const detail = await openPanorama(page)
        const form = await openSampleDialog(page, rows(detail).first())
        await form.getByTestId('sample-promoter').click()
        const chooser = page.getByTestId('deep-popup')
        const last = chooser.getByRole('option', { name: '末位推广员' })
        // The listbox is what scrolls inside the popup, so the input goes there and not to the
        // popup as a whole.
        await scrollToEnd(page, chooser.getByRole('listbox'), input, last)
        await last.click()
        await expect(form.getByTestId('sample-promoter')).toContainText('末位推广员')
        await confirm(page).click()
        await expect(form).toBeHidden()
        const body = (await requestsTo(backend, DETAIL_PATHS.tastingSave))[0]!.body as Record<string, unknown>
        // Index 79 gives P80 together with the special name, so id and name must both come from
        // the chosen entry.
        expect([body.shoppingGuideId, body.shoppingGuideName]).toEqual(['P80', '末位推广员'])
      })

      test(`the target-adjustment record by ${input}: the earliest entry shows whole at the end`, async ({ page, backend }) => {
        const records = manyRecords((i, at) => ({
          materialMidTypeId: 101,
          materialMidTypeName: '面包',
          materialId: i + 1,
          materialLabel: i === 99 ? '末条' : `调整${i + 1}`,
          adjustTime: at,
          level: 'AA',
          quantity: 2,
          amount: 10,
          reason: '客流',
        }))
        // One answer holds the whole day, so reaching the last entry depends on the scrolling and
        // not on a further request.
        await backend.fault({ path: DETAIL_PATHS.adjustList, success: true, data: records })
        await openPanorama(page)
        await page.getByRole('button', { name: '调目标记录' }).click()
        await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/changeStockRecord')
        const screen = page.locator('.page-host:visible').last()
        const last = screen.getByTestId('table-body').locator('tr').filter({ hasText: '末条' })
        await scrollToEnd(page, screen.getByTestId('table-area'), input, last)
        // every row rendered, though only those near the view are in the document
        await expect(screen.getByTestId('table-body')).toHaveAttribute('data-rendered', '100')
        await expect(last).toContainText('+2')
      })

      test(`the tasting record by ${input}: the earliest entry's 重试 sends its code`, async ({ page, backend }) => {
        // Just the last record has state 0, so it alone offers a retry and END-100 is the one code
        // that can be sent.
        const records = manyRecords((i, at) => ({
          code: i === 99 ? 'END-100' : `C-${i + 1}`,
          materialTypeId: 101,
          materialTypeName: '面包',
          materialId: i + 1,
          materialName: i === 99 ? '末条' : `试吃${i + 1}`,
          foretasteTime: at,
          materialGrade: 'AA',
          num: 1,
          state: i === 99 ? 0 : 1,
        }))
        await backend.fault([
          { path: DETAIL_PATHS.tastingRecords, success: true, data: records },
          { path: DETAIL_PATHS.tastingRetry, success: true, data: null },
        ])
        await openPanorama(page)
        await page.getByRole('button', { name: '试吃记录' }).click()
        await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/sampleRecord')
        const screen = page.locator('.page-host:visible').last()
        const last = screen.getByTestId('table-body').locator('tr').filter({ hasText: '末条' })
        // The button itself is the goal of the scrolling, not merely its row, because it has to be
        // clicked next.
        await scrollToEnd(page, screen.getByTestId('table-area'), input, last.getByTestId('sample-retry'))
        await last.getByTestId('sample-retry').click()
        await expect(toast(page)).toHaveText('库存扣减成功')
        // The row is found by its name 末条, so the locator still matches after the retry button has
        // gone.
        await expect(last.getByTestId('sample-state')).toHaveText('成功')
        const retried = await requestsTo(backend, DETAIL_PATHS.tastingRetry)
        expect(retried.map((r) => new URLSearchParams(r.query).get('code'))).toEqual(['END-100'])
      })
    }
  })
}

/** 60 slots of ten minutes from 07:00; the last one, drawn at the bottom, is 末段. */
const MANY_SLOTS = Array.from({ length: 60 }, (_, i) => ({
  period: i === 59 ? '末段' : `${String(7 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}`,
  soldAmount: 100,
  targetSaleAmount: 200,
}))

for (const viewport of VIEWPORTS) {
  test.describe(`the slot panel of a long day at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    for (const input of SCROLL_INPUTS) {
      test(`scrolls by ${input} to its last slot, whose tooltip reads on touch`, async ({ page, backend }) => {
        // Slot labels follow from the index: 13 gives hour 7 + 2 and minute 1 * 10, which is
        // 09:10. Index 59 would be 16:50 but is named 末段, so that the last slot can be told from
        // the others.
        await backend.fault({
          path: DETAIL_PATHS.detail,
          success: true,
          data: { ...ID_DETAIL, byTime: Date.now(), periodTargets: MANY_SLOTS },
        })
        const detail = await openPanorama(page)
        await detail.getByTestId('see-period-targets').click()
        const panel = page.getByTestId('period-panel')
        const chart = panel.getByTestId('period-target')
        await expect(chart.locator('canvas')).toBeVisible()
        // past three screens: 60 bands of 4.5 % of the height and the margins
        expect((await chart.boundingBox())!.height).toBeGreaterThan(2.5 * viewport.height)
        // No last element is passed, since the slots are drawn on a canvas and have no elements of
        // their own. The position of the chart's lower edge is checked afterwards instead.
        await scrollToEnd(page, panel.getByTestId('period-scroll'), input)
        // Measured again after the scrolling, because the click below uses window coordinates and
        // the chart has moved.
        const box = (await chart.boundingBox())!
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5)
        // the last band sits just above the value axis at the chart's foot
        const band = 0.045 * viewport.height
        // With a window 800 px high a band is 36 px, so the click lands 40 + 18 = 58 px above the
        // chart's foot, in the middle of the last band. A change to the bottom margin or to the
        // band height has to be repeated here.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height - 40 - band / 2)
        // Text painted on a canvas cannot be found by getByText, so a match means that the tooltip
        // is open as an element of its own.
        await expect(panel.getByText('末段').first()).toBeVisible()
        await expect(panel.getByText('销售目标：').first()).toBeVisible()
      })
    }
  })
}
