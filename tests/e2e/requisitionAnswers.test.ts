// The requisition screens against answers a store can meet: an error page instead of the
// suggestion, the actual quantity the back end suggests, a list reload after a failure, an order
// whose state cannot be read or is unknown, and codes that must come back exactly as received.
import { shanghaiClock } from '../../server/routes/dashboard'
import { REQUEST_PATHS } from '../../server/routes/request'
import { expect, failedLoad, test, topRoute } from './fixtures'
import { lastBody, openRequestList, top, turnYearBack } from './requisitionPages'

const TODAY = shanghaiClock(Date.now()).date
/** 09:00 in Shanghai: only the materials due at 06:00 are past. */
const AT_9 = new Date(`${TODAY}T09:00:00+08:00`)

const ERROR_PAGE = { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }

test('an error page instead of the suggestion ends in the failure state, whose button loads it again', async ({ page, allowConsole }) => {
  allowConsole(failedLoad(REQUEST_PATHS.suggest))
  await openRequestList(page)
  await page.route('**/api/smart/request/suggest*', (route) => route.fulfill(ERROR_PAGE))
  await page.getByTestId('add-card').click()
  await expect(top(page).getByText('网络异常，请检查网络状态后刷新重试')).toBeVisible()
  await expect(top(page).getByTestId('skeleton')).toHaveCount(0)
  await expect(page.getByTestId('submit')).toHaveCount(0)
  await page.unroute('**/api/smart/request/suggest*')
  await top(page).getByText('立即刷新').click()
  await expect(page.getByTestId('submit')).toBeVisible()
  await expect(top(page).getByTestId('table-body').locator('tr').first()).toContainText('肉松面包')
})

test('the new requisition orders the back end’s actual quantity, and shows and sends the suggestion rounded', async ({ page, backend }) => {
  await page.clock.setFixedTime(AT_9)
  await openRequestList(page)
  await page.getByTestId('add-card').click()
  await expect(page.getByTestId('submit')).toBeVisible()
  const search = top(page).getByPlaceholder('请输入物料名称/编码/助记码')
  // 泡芙 is ordered by tenths of a tray: the back end proposes 0.3, whose suggestion shows as 0.
  // 焦糖玛奇朵 by half cases: 1.5, shown as 2.
  for (const [name, actual, shown] of [
    ['泡芙', '0.3', '0盘'],
    ['焦糖玛奇朵', '1.5', '2箱'],
  ] as const) {
    await search.fill(name)
    await search.blur()
    const row = top(page).getByTestId('table-body').locator('tr').filter({ hasText: name })
    await expect(row).toHaveCount(1)
    await expect(row.locator('.kiv-stepper input')).toHaveValue(actual)
    await expect(row).toContainText(shown)
  }
  await page.getByTestId('submit').click()
  await expect(page.getByTestId('past-deadline')).toBeVisible()
  await page.getByRole('button', { name: '继续提交' }).click()
  await expect(page.getByText('要货单提交成功')).toBeVisible()
  const sent = (await lastBody(backend, REQUEST_PATHS.create)).materialList as any[]
  expect(sent.find((m) => m.materialId === 103007)).toMatchObject({ quantity: 0.3, forecastQuantity: 0 })
  expect(sent.find((m) => m.materialId === 106006)).toMatchObject({ quantity: 1.5, forecastQuantity: 2 })
})

test('after a failed list and "立即刷新" the date picker still shows the day whose orders are shown', async ({ page, allowConsole }) => {
  allowConsole(failedLoad(REQUEST_PATHS.list))
  await openRequestList(page)
  await expect(page.getByTestId('order-card')).toHaveCount(3)
  const [y, m, d] = TODAY.split('-').map(Number)
  const picked = `${y! - 1}-${m}-${d}`
  const pickedList = (url: URL) => url.pathname === REQUEST_PATHS.list && url.searchParams.get('date') === picked
  await page.route(pickedList, (route) => route.abort())
  await turnYearBack(page, y!)
  await page.getByRole('button', { name: '确认' }).click()
  await expect(top(page).getByText('网络异常，请检查网络状态后刷新重试')).toBeVisible()
  await page.unroute(pickedList)
  const listed = page.waitForRequest((r) => r.url().includes(REQUEST_PATHS.list))
  await top(page).getByText('立即刷新').click()
  expect(new URL((await listed).url()).searchParams.get('date')).toBe(picked)
  await expect(page.getByTestId('list-empty')).toBeVisible()
  await expect(page.locator('.kiv-calendar-head')).toContainText(`${y! - 1}年${m}月${d}日`)
})

const COMPACT = TODAY.replace(/-/g, '')
/** The seeded completed order of today for the first store. */
const DONE_ORDER = `RQ${COMPACT}100103`

test('a completed order opened from the success page while its state cannot be read offers neither way after "立即刷新"', async ({
  page,
  allowConsole,
}) => {
  allowConsole(failedLoad(REQUEST_PATHS.detail))
  await page.clock.setFixedTime(AT_9)
  await openRequestList(page)
  await page.getByTestId('add-card').click()
  await expect(page.getByTestId('submit')).toBeVisible()
  // The success page opens the completed order, as it would open an order that was completed meanwhile.
  await page.route(`**${REQUEST_PATHS.create}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: DONE_ORDER }) }),
  )
  await page.getByTestId('submit').click()
  await page.getByRole('button', { name: '继续提交' }).click()
  await expect(page.getByText('要货单提交成功')).toBeVisible()
  const stateCall = (url: URL) => url.pathname === REQUEST_PATHS.detail
  await page.route(stateCall, (route) => route.abort())
  await page.getByTestId('see-detail').click()
  await expect(top(page).getByText('网络异常，请检查网络状态后刷新重试')).toBeVisible()
  await page.unroute(stateCall)
  await top(page).getByText('立即刷新').click()
  await expect(top(page).getByTestId('line-state').first()).toBeVisible()
  await expect(page.getByTestId('detail-cancel')).toHaveCount(0)
  await expect(page.getByTestId('detail-edit')).toHaveCount(0)
})

test('an order in a state the app does not know draws both of its buttons greyed', async ({ page }) => {
  await page.route(
    (url) => url.pathname === REQUEST_PATHS.list,
    async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data[0].status = 7
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) })
    },
  )
  await openRequestList(page)
  const cards = page.getByTestId('order-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.first().getByTestId('order-state')).toHaveCount(0)
  await expect(cards.first().getByTestId('order-cancel')).toHaveClass(/dim/)
  await expect(cards.first().getByTestId('order-edit')).toHaveClass(/dim/)
})

test('order and sub-order codes go back exactly as received: a number as a number, a long one whole', async ({ page, backend }) => {
  const PENDING_ORDER = `RQ${COMPACT}100101`
  const LONG = PENDING_ORDER + '7'.repeat(70)
  // The sub-order numbers of the pending order answered as numbers.
  await page.route(
    (url) => url.pathname === REQUEST_PATHS.lines,
    async (route) => {
      const answer = await (await route.fetch()).json()
      for (const line of answer.data) line.code = 9000000000 + Number(String(line.code).slice(-2))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) })
    },
  )
  await openRequestList(page)
  await page.getByTestId('order-card').filter({ hasText: PENDING_ORDER }).getByTestId('order-edit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/edit')
  const stepper = top(page).getByTestId('table-body').locator('.kiv-stepper').first()
  await stepper.locator('button').last().click()
  await top(page).getByTestId('edit-submit').click()
  // Back on the list after the update, the pending order comes with a code longer than a card shows.
  await page.route(
    (url) => url.pathname === REQUEST_PATHS.list,
    async (route) => {
      const answer = await (await route.fetch()).json()
      for (const order of answer.data) if (order.code === PENDING_ORDER) order.code = LONG
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) })
    },
  )
  await page.getByTestId('modal').locator('.confirm').click()
  // The demo back end has no sub-order of that number: its refusal's "知道了" goes back to the list.
  await expect(page.getByTestId('modal')).toContainText('子单不存在')
  await page.getByTestId('modal').locator('.confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
  const sent = await lastBody(backend, REQUEST_PATHS.update)
  expect(sent.length).toBeGreaterThan(0)
  expect(sent.every((line: any) => typeof line.requestCode === 'number' && line.requestCode > 9000000000)).toBe(true)

  const long = page.getByTestId('order-card').filter({ hasText: PENDING_ORDER })
  // The card draws the first 64 characters: the 16 of the order's own code and 48 sevens.
  await expect(long.locator('.code')).toHaveText(PENDING_ORDER + '7'.repeat(48))
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === REQUEST_PATHS.detail)
  await long.getByTestId('order-edit').click()
  expect(new URL((await asked).url()).searchParams.get('mainCode')).toBe(LONG)
})
