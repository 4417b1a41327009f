// The dashboard's category detail: the card it follows and its columns, the slot-target panel, "-" for
// mistyped figures, target adjustment and tasting (with their dialogs and the refresh 30 s after the
// last entry), and both record pages with the retry of an unknown deduction. Not yet: scrolling the
// detail table, the record lists and the promoter list to their ends.
import type { Locator, Page } from '@playwright/test'
import { DASHBOARD_PATHS } from '../../server/routes/dashboard'
import { DETAIL_PATHS } from '../../server/routes/dashboardDetail'
import { DEMO, expect, openLogin, signIn, test, topRoute, type Backend } from './fixtures'

const RETRY_TEXT = '操作异常，请至试吃记录中点击“重试”按钮'

/** The dashboard of the first store on the panorama tab, with the first category shown under the cards. */
async function openPanorama(page: Page) {
  await openLogin(page)
  await signIn(page, DEMO.account, DEMO.password)
  await page.locator('.store-row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await expect(page.getByTestId('loading')).toBeHidden()
  await page.getByRole('tab', { name: '销售全景' }).click()
  const detail = page.getByTestId('type-detail')
  await expect(detail.getByTestId('detail-name')).toHaveText('面包')
  await expect(rows(detail).first()).toBeVisible()
  return detail
}

const rows = (detail: Locator) => detail.getByTestId('table-body').locator('tr')
const toast = (page: Page) => page.getByTestId('toast')
const requestsTo = async (backend: Backend, path: string) => (await backend.requests()).filter((r) => r.path === path)

/** The stepper of the open dialog, set by typing. */
async function typeQuantity(dialog: Locator, value: string) {
  const field = dialog.locator('.kiv-stepper-field')
  await field.fill(value)
  await field.blur()
}

async function openStockDialog(page: Page, row: Locator) {
  await row.getByTestId('edit-stock').click()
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

const confirm = (page: Page) => page.getByRole('button', { name: '确定' })

test.describe('the category detail', () => {
  test('follows the selected card, with nine columns for a category without store-made materials', async ({ page, backend }) => {
    // in the order the page sends them: the back end may receive them in another
    const issued: URL[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === DETAIL_PATHS.detail) issued.push(url)
    })
    const detail = await openPanorama(page)
    // a first load of every category, in card order, with the token
    expect(issued.map((url) => url.searchParams.get('categoryId'))).toEqual(['101', '102', '103', '104', '105', '106', '107', '108'])
    expect(issued.every((url) => url.searchParams.has('token'))).toBe(true)
    // the table may take what the dashboard area leaves below its head, less the detail's own head line
    const expected = await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('.dashboard')!
      const head = area.querySelector<HTMLElement>('.head')!
      const available =
        Math.round(area.offsetHeight - Number.parseFloat(getComputedStyle(area).paddingBottom)) - Math.round(head.offsetHeight)
      return `${available - Math.round(0.08 * window.innerHeight)}px`
    })
    const tableArea = detail.getByTestId('table-area')
    expect(await tableArea.evaluate((el) => el.style.maxHeight)).toBe(expected)
    // the table scrolls by itself only once the tab is scrolled past the cards' threshold
    await expect(tableArea).not.toHaveClass(/scroll-y/)
    await page.getByTestId('panorama-scroll').evaluate((el) => el.scrollTo(0, 300))
    await expect(tableArea).toHaveClass(/scroll-y/)
    await page.getByTestId('panorama-scroll').evaluate((el) => el.scrollTo(0, 0))
    const received = await requestsTo(backend, DETAIL_PATHS.detail)
    expect(received.every((r) => r.headers['resource-origin'] === '/smart/sale/dashboard/index.html')).toBe(true)

    const header = detail.locator('.thead')
    for (const text of ['物料名称', '评级', '销售完成度', '销量', '金额', '单价', '单位', '可用库存', '待生产量', '可加货量', '操作'])
      await expect(header).toContainText(text)
    await page.getByTestId('material-type-card').nth(6).click()
    await expect(detail.getByTestId('detail-name')).toHaveText('月饼礼盒')
    await expect(header).not.toContainText('待生产量')
    await expect(header).not.toContainText('可加货量')
    const shares = await rows(detail)
      .first()
      .evaluate((tr) => {
        const total = tr.getBoundingClientRect().width
        return Array.from(tr.children).map((td) => Math.round((td.getBoundingClientRect().width / total) * 100))
      })
    expect(shares.slice(0, 9)).toEqual([15, 8, 12, 12, 15, 9, 7, 10, 11].map((s) => expect.closeTo(s, 0) as unknown as number))
    await page.getByTestId('material-type-card').nth(1).click()
    await expect(detail.getByTestId('detail-name')).toHaveText('蛋糕')
  })

  test('opens the slot targets in a side panel with its chart', async ({ page }) => {
    const detail = await openPanorama(page)
    await detail.getByTestId('see-period-targets').click()
    const panel = page.getByTestId('period-panel')
    await expect(panel).toBeVisible()
    await expect(panel.getByTestId('period-by-time')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
    await expect(panel.locator('#period-target canvas')).toBeVisible()
    await page.getByTestId('period-panel-close').click()
    await expect(panel).toHaveCount(0)
  })

  test('shows "-" for figures an answer leaves out or mistypes', async ({ page, backend }) => {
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
    await expect(rows(detail)).toHaveCount(1)
    await expect(rows(detail).first()).toContainText('怪物料')
    await expect(rows(detail).first().getByTestId('sales-num-cell')).toHaveText('- / -')
    await expect(detail.getByTestId('detail-sold')).toHaveText('-')
  })
})

test.describe('target adjustment', () => {
  test('refuses 0, sends a negative quantity once, then highlights the row with its lowered target', async ({ page, backend }) => {
    const detail = await openPanorama(page)
    const row = rows(detail).nth(1)
    const name = (await row.locator('td').first().innerText()).trim()
    const form = await openStockDialog(page, row)
    await expect(form.getByTestId('stock-material')).toHaveText(name)
    await expect(form.locator('.kiv-stepper-field')).toHaveValue('1')

    await typeQuantity(form, '0')
    await confirm(page).click()
    await expect(toast(page)).toHaveText('请输入调整数量')
    expect(await requestsTo(backend, DETAIL_PATHS.adjustCreate)).toHaveLength(0)

    await typeQuantity(form, '-2')
    await form.getByTestId('stock-reason').fill('原料不足')
    await expect(form.getByTestId('stock-reason-count')).toHaveText('4 / 120')
    await backend.fault({ path: DETAIL_PATHS.adjustCreate, delayMs: 800, times: 1 })
    await confirm(page).click()
    await confirm(page).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(form).toBeHidden()
    const sent = await requestsTo(backend, DETAIL_PATHS.adjustCreate)
    expect(sent).toHaveLength(1)
    const query = new URLSearchParams(sent[0]!.query)
    expect([query.get('quantity'), query.get('reason')]).toEqual(['-2', '原料不足'])

    const edited = detail.getByTestId('table-body').locator('tr.is-active')
    await expect(edited).toContainText(name)
    await expect(edited.getByTestId('sales-num-cell').locator('.adjusted')).toContainText('调整后：')
    await expect(edited.getByTestId('sales-num-cell').locator('.adjusted span').last()).toHaveCSS('color', 'rgb(0, 180, 42)')
    const reloads = (await requestsTo(backend, DETAIL_PATHS.detail)).filter(
      (r) => new URLSearchParams(r.query).get('containSatisfyRatio') === 'true',
    )
    expect(reloads.map((r) => new URLSearchParams(r.query).get('categoryId'))).toEqual(['101'])
  })

  test('three entries lead to one dashboard refresh, 30 s after the third, kept across a tab switch', async ({ page, backend }) => {
    await page.clock.install()
    const detail = await openPanorama(page)
    const tokens = async () => (await requestsTo(backend, DASHBOARD_PATHS.token)).length
    const before = await tokens()
    for (const index of [0, 1, 2]) {
      const form = await openStockDialog(page, rows(detail).nth(index))
      await confirm(page).click()
      await expect(form).toBeHidden()
      await page.clock.fastForward(5000)
    }
    await page.getByRole('tab', { name: '目标追踪' }).click()
    await expect(page.getByTestId('target-tab')).toBeVisible()
    // held still from here: 5 s and a little have passed since the third entry
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await page.clock.runFor(23_500)
    expect(await tokens()).toBe(before)
    // the refresh's answers are awaited before the clock jumps on, or its calls would time out
    const answered = Promise.all(
      [DASHBOARD_PATHS.goals, DASHBOARD_PATHS.categoryGoals, DASHBOARD_PATHS.periodGoals, DASHBOARD_PATHS.satisfaction].map((path) =>
        page.waitForResponse((r) => r.url().includes(path)),
      ),
    )
    await page.clock.runFor(2000)
    await expect.poll(tokens).toBe(before + 1)
    await answered
    await page.clock.resume()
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
    const stockBefore = Number((await card.innerText()).replace(/,/g, ''))
    const price = Number(await rows(detail).first().locator('td').nth(5).innerText())
    const form = await openSampleDialog(page, rows(detail).first())
    await expect(form.getByTestId('sample-promoter')).toContainText('请选择')
    await form.getByTestId('sample-promoter').click()
    const chooser = page.getByTestId('deep-popup')
    await expect(chooser).toContainText('选择试吃推广员')
    await chooser.getByRole('option').first().click()
    await expect(chooser).toBeHidden()
    await form.getByRole('radio', { name: '新品推广' }).click()
    await typeQuantity(form, '20')
    await confirm(page).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(form).toBeHidden()
    // the reload after the entry brings the card the stock without the 20 tasted
    await expect(card).toHaveText((stockBefore - 20 * price).toLocaleString('en-US'))

    const again = await openSampleDialog(page, rows(detail).first())
    await expect(again.getByTestId('sample-promoter')).toContainText('请选择')
    await expect(again.getByRole('radio', { checked: true })).toHaveCount(0)
    await confirm(page).click()
    await expect(again).toBeHidden()

    const bodies = (await requestsTo(backend, DETAIL_PATHS.tastingSave)).map((r) => r.body as Record<string, unknown>)
    expect(bodies[0]).toMatchObject({
      causeType: '1',
      causeName: '新品推广',
      shoppingGuideName: expect.any(String),
      good: { num: 20, materialTypeId: 101 },
    })
    expect(Object.keys(bodies[1]!)).toEqual(['good'])
    const promoters = await requestsTo(backend, DETAIL_PATHS.promoters)
    expect(new URLSearchParams(promoters[0]!.query).get('storeId')).toBe('1001')
  })

  test('shows the text of code 801 and stays open', async ({ page, backend }) => {
    const detail = await openPanorama(page)
    await backend.fault({ path: DETAIL_PATHS.tastingSave, success: false, errorCode: 801, message: '库存扣减异常', times: 1 })
    const form = await openSampleDialog(page, rows(detail).first())
    await confirm(page).click()
    await expect(toast(page)).toHaveText(RETRY_TEXT)
    await expect(form).toBeVisible()
  })
})

test.describe('record pages', () => {
  test('the target-adjustment record lists the day with its filter and reloads the dashboard on return', async ({ page, backend }) => {
    const detail = await openPanorama(page)
    const form = await openStockDialog(page, rows(detail).first())
    await typeQuantity(form, '4')
    await confirm(page).click()
    await expect(form).toBeHidden()

    await page.getByRole('button', { name: '调目标记录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/changeStockRecord')
    const screen = page.locator('.page-host:visible').last()
    await expect(screen.getByTestId('record-title')).toHaveText('调目标记录')
    await expect(screen.getByTestId('record-store')).toHaveText('麦香坊人民广场店')
    await expect(screen.getByTestId('record-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    const filter = screen.getByTestId('record-filter').getByRole('radio')
    await expect(filter.first()).toHaveText('全部(4)')
    const table = screen.getByTestId('table-body').locator('tr')
    await expect(table).toHaveCount(4)
    // newest first: the entry just made
    await expect(table.first()).toContainText('+4')
    await expect(table.first().locator('td').nth(3).locator('span')).toHaveCSS('color', 'rgb(245, 63, 63)')
    const bread = filter.filter({ hasText: '面包' })
    const count = Number((await bread.innerText()).match(/\((\d+)\)/)![1])
    await bread.click()
    await expect(table).toHaveCount(count)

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
    await expect(states.filter({ hasText: '失败' })).toHaveCount(1)
    const retry = screen.getByTestId('sample-retry')
    await expect(retry).toHaveCount(1)
    const row = screen
      .getByTestId('table-body')
      .locator('tr')
      .filter({ has: page.getByTestId('sample-retry') })
    await expect(row.getByTestId('sample-state')).toHaveText('未知')

    await backend.fault({ path: DETAIL_PATHS.tastingRetry, delayMs: 800, times: 1 })
    await retry.click()
    await retry.click({ timeout: 1000 }).catch(() => {})
    await expect(toast(page)).toHaveText('库存扣减成功')
    await expect(retry).toHaveCount(0)
    await expect(states.filter({ hasText: '成功' })).toHaveCount(4)
    expect(await requestsTo(backend, DETAIL_PATHS.tastingRetry)).toHaveLength(1)
    // no reload after a retry
    expect(await requestsTo(backend, DETAIL_PATHS.tastingRecords)).toHaveLength(1)
  })
})
