// The requisition area: a new requisition from the suggestion (refused and accepted quantities, a late
// material set aside), edit and cancel of an order, an order that moved on, ex-factory prices, one page
// per double tap, the leave question and the network state. Elsewhere: odd answers in
// requisitionAnswers.test.ts, every list scrolled to its end in requisitionScroll.test.ts.
import type { Locator, Page } from '@playwright/test'
import { CATALOGUE, type CatalogueItem } from '../../server/requestSeed'
import { shanghaiClock } from '../../server/routes/dashboard'
import { REQUEST_PATHS } from '../../server/routes/request'
import { expect, failedLoad, openLogin, signIn, test, topRoute, type Backend } from './fixtures'
import { turnYearBack } from './requisitionPages'

/**
 * Folder for screenshots. Without the variable `shot` does nothing, and the tests run the same.
 */
const SHOTS = process.env.TILLORA_SHOTS
const STORE = 1001
/**
 * Today by the server's own Shanghai clock, not the zone of the machine running the tests. It is
 * read once when the module loads, so the order codes and dates below all belong to one day.
 */
const TODAY = shanghaiClock(Date.now()).date
const COMPACT = TODAY.replace(/-/g, '')
/** The seeded orders of today for the first store. */
const PENDING_ORDER = `RQ${COMPACT}${STORE}01`
/**
 * An order code is the prefix, the day without dashes, the store and a running number: on
 * 2025-03-14 this is RQ20250314100102.
 */
const PROCESSING_ORDER = `RQ${COMPACT}${STORE}02`
const DONE_ORDER = `RQ${COMPACT}${STORE}03`

/**
 * Materials are chosen by their rules and not by name. If none fits, loading stops with a message
 * saying which kind is lacking, instead of failing later on undefined.
 */
const find = (what: string, test: (item: CatalogueItem) => boolean) => {
  const item = CATALOGUE.find(test)
  if (!item) throw new Error(`the catalogue has no ${what}`)
  return item
}
/**
 * Steps of 0.1 and no minimum, so a refusal can come only from the step or the decimals. Materials
 * due at 06:00 or 10:30 are left out because the test runs at 10:31, when they would be set aside.
 */
const TENTH = find(
  'material ordered by tenths',
  (i) => i.requestMultiple === 0.1 && i.requestMin === 0 && i.latestTime !== '06:00' && i.latestTime !== '10:30',
)
/**
 * With a step of 1 and no minimum, 61 breaks the maximum and no other rule.
 */
const CAPPED = find('material capped at 60', (i) => i.requestMax === 60 && i.requestMultiple === 1 && i.requestMin === 0)
/**
 * No latest time, so this material stays in the order whatever the clock says.
 */
const FLOORED = find('material with a minimum', (i) => i.requestMin > 0 && i.requestMultiple >= 1 && i.latestTime === '')
/**
 * Due one minute before the fixed time, so it can be typed but no longer ordered.
 */
const LATE = find('material due at 10:30', (i) => i.latestTime === '10:30' && i.requestMin === 0 && i.requestMultiple === 1)

/** 10:31 in Shanghai today, where the browser runs. */
const AT_10_31 = new Date(`${TODAY}T10:31:00+08:00`)

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signs in to the first store and opens the requisition list from the side navigation; `before` runs on the dashboard. */
async function openList(page: Page, before?: () => Promise<void>, withCards = true) {
  // The steps follow a user's way in, and each route is awaited before the next tap, since a tap
  // on a page still changing could be lost.
  await openLogin(page)
  await signIn(page)
  await page.locator('.store-row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  // The hook runs after signing in and before the list is first requested. A fault set here
  // therefore meets the list's own request.
  await before?.()
  await page.locator('[data-nav="book"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
  // `withCards` is false for a list that is meant to fail; waiting for cards would then time out.
  if (withCards) await expect(page.getByTestId('order-card').first()).toBeVisible()
}

/** The page on top: pages below it stay mounted, with their own copies of the controls. */
const top = (page: Page) => page.locator('.page-host:visible').last()

/**
 * Cards are found by order code, so the tests do not depend on the order of the list.
 */
const card = (page: Page, code: string) => page.getByTestId('order-card').filter({ hasText: code })
const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')
/**
 * Counts hidden pages too, since those below the top one stay mounted.
 */
const pages = (page: Page) => page.locator('.page-host').count()

/** Narrows the table to one material by its code and returns its stepper field. */
async function materialField(page: Page, item: CatalogueItem): Promise<Locator> {
  const search = page.getByPlaceholder('请输入物料名称/编码/助记码')
  await search.fill(item.material.code)
  // The search is given by leaving the field, as with the steppers.
  await search.blur()
  const row = top(page).getByTestId('table-body').locator('tr').filter({ hasText: item.material.name })
  // Waiting for exactly one row keeps the test from typing into a table that is still being
  // narrowed.
  await expect(row).toHaveCount(1)
  // The locator is looked up anew at each use, so it must be used before the next search narrows
  // the table to another material.
  return row.locator('.kiv-stepper input')
}

/**
 * Enter makes the stepper propose the entry; filling alone would leave the quantity unchanged.
 */
async function type(field: Locator, value: string) {
  await field.fill(value)
  await field.press('Enter')
}

async function lastBody(backend: Backend, path: string) {
  // Takes the latest of the requests the backend recorded for this path. With none the result is
  // undefined, and the caller's first access to it fails.
  const requests = (await backend.requests()).filter((r) => r.path === path)
  return requests[requests.length - 1]?.body as any
}

test('an order from the suggestion: refused and accepted quantities, a late material set aside, then edited and cancelled', async ({
  page,
  backend,
}) => {
  // Set before the app loads, so its pages read 10:31 from the start. Only the date is held still;
  // timers go on running, so toasts and delays work as usual.
  await page.clock.setFixedTime(AT_10_31)
  await openList(page)
  await page.getByTestId('add-card').click()
  await expect(page.getByTestId('submit')).toBeVisible()
  await shot(page, 'add')

  const tenth = await materialField(page, TENTH)
  // 0.35 lies between two steps of 0.1 and is refused for the step.
  await type(tenth, '0.35')
  await expect(toast(page)).toHaveText('需按照0.1的要货倍数修改。')
  // Four decimals are answered by the rule on decimals, not by the one on steps. The field ends at
  // 0.3, the quantity expected in the order below.
  await type(tenth, '0.3001')
  await expect(toast(page)).toHaveText('最大支持三位小数')
  await expect(tenth).toHaveValue('0.3')

  const capped = await materialField(page, CAPPED)
  // The suggestion decides this starting value, so it is read and not written into the test.
  const cappedBefore = await capped.inputValue()
  await type(capped, '61')
  await expect(toast(page)).toHaveText('最大要货量60')
  await expect(capped).toHaveValue(cappedBefore)

  const floored = await materialField(page, FLOORED)
  // 0 is accepted although it lies below the minimum, because it means the material is not
  // ordered.
  await type(floored, '0')
  await expect(floored).toHaveValue('0')
  // From the input up to the stepper around it, whose last button is plus.
  await floored.locator('xpath=..').locator('button').last().click()
  await expect(toast(page)).toHaveText(`最小要货量${FLOORED.requestMin}`)
  // One step up from 0 would be a quantity the minimum forbids, so plus goes straight to the
  // minimum.
  await expect(floored).toHaveValue(String(FLOORED.requestMin))

  const late = await materialField(page, LATE)
  // A quantity above 0 is needed here. At 0 the material would be left out anyway, and its absence
  // from the order would prove nothing about the deadline.
  await type(late, '3')
  await expect(late).toHaveValue('3')

  await page.getByTestId('submit').click()
  const dialog = page.getByTestId('past-deadline')
  await expect(dialog).toContainText('以下物料已过要货时间不可要货，是否提交其他物料进行要货？')
  await expect(dialog).toContainText(LATE.material.name)
  await expect(dialog).toContainText('10:30:00')
  await shot(page, 'past-deadline')
  // The wait is set up before the tap; a quick answer could otherwise arrive unnoticed.
  const created = page.waitForResponse((r) => r.url().includes(REQUEST_PATHS.create))
  await page.getByRole('button', { name: '继续提交' }).click()
  // The answer's data is the new order's code, which leads to its card further down.
  const code = (await (await created).json()).data as string

  const body = await lastBody(backend, REQUEST_PATHS.create)
  // Quantities by material id, as they were actually sent.
  const sent = new Map<number, number>(body.materialList.map((m: any) => [m.materialId, m.quantity]))
  expect(typeof body.snapshot).toBe('string')
  // The late material is gone although 3 was typed for it, while the others keep their quantities.
  expect(sent.has(LATE.material.id)).toBe(false)
  expect(sent.get(TENTH.material.id)).toBe(0.3)
  expect(sent.get(FLOORED.material.id)).toBe(FLOORED.requestMin)
  // Materials left at 0 are not sent at all.
  expect([...sent.values()].every((q) => q > 0)).toBe(true)

  await expect(page.getByText('要货单提交成功')).toBeVisible()
  await shot(page, 'success')
  await page.getByTestId('back-to-list').click()
  await expect(card(page, code)).toContainText('待审核')

  // The detail of the new order, then its edit: a refused value returns to the stored quantity.
  await card(page, code).locator('.card-main').click()
  await expect(page.getByTestId('detail-edit')).toBeVisible()
  // An order still awaiting its check offers both edit and cancel; the later states take these
  // away.
  await expect(page.getByTestId('detail-cancel')).toBeVisible()
  await page.getByTestId('detail-edit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/edit')
  // The detail page beneath has a search field with the same placeholder, so the lookup is limited
  // to the page on top.
  const editSearch = top(page).getByPlaceholder('请输入物料名称/子单号')
  await editSearch.fill(TENTH.material.name)
  await editSearch.blur()
  const editField = top(page).getByTestId('table-body').locator('tr').filter({ hasText: TENTH.material.name }).locator('.kiv-stepper input')
  await type(editField, '0.5')
  await expect(editField).toHaveValue('0.5')
  await type(editField, '0.55')
  await expect(toast(page)).toHaveText('需按照0.1的要货倍数修改。')
  // The refused 0.55 falls back to 0.3, the quantity stored with the order, and not to the 0.5
  // accepted a moment before.
  await expect(editField).toHaveValue('0.3')
  await type(editField, '0.6')
  await shot(page, 'edit')
  await page.getByTestId('edit-submit').click()
  await expect(modal(page)).toContainText('确定修改要货单吗？')
  await modal(page).locator('.confirm').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/detail')
  const update = await lastBody(backend, REQUEST_PATHS.update)
  // The update is a plain list of lines, so the material is looked up by its id.
  expect(update.find((l: any) => l.materialId === TENTH.material.id).quantity).toBe(0.6)
  // A set of the codes has size 1 only if each line names the same order.
  expect(new Set(update.map((l: any) => l.requestCode)).size).toBe(1)
  // the detail shows the stored quantity again after the edit page went back
  const detailSearch = top(page).getByPlaceholder('请输入物料名称/子单号')
  await detailSearch.fill(TENTH.material.name)
  await detailSearch.blur()
  // One row must be left before the text is read; otherwise a 0.6 in another line could satisfy
  // the check.
  await expect(top(page).getByTestId('table-body').locator('tr')).toHaveCount(1)
  await expect(top(page).getByTestId('table-body')).toContainText('0.6')

  // Withdraw it: the detail shows the cancelled lines and offers neither way any more.
  await page.getByTestId('detail-cancel').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/cancel')
  // The cancel page carries the same test id on its submit button as the edit page, so the route
  // is awaited first.
  await page.getByTestId('edit-submit').click()
  await expect(modal(page)).toContainText('确定撤销要货单吗？')
  await modal(page).locator('.confirm').click()
  await expect(toast(page)).toHaveText('撤销成功')
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/detail')
  await expect(top(page).getByTestId('line-state').first()).toHaveText('已撤销')
  await expect(page.getByTestId('detail-cancel')).toHaveCount(0)
  await expect(page.getByTestId('detail-edit')).toHaveCount(0)
})

test('an order that moved on behind the user: the list warns and reloads, the detail says so', async ({ page, backend }) => {
  await openList(page)
  await shot(page, 'list')
  // The order moves on at the server after the list was loaded, so its card still offers the
  // cancel that is no longer allowed.
  await backend.call('POST', '/__test/request/advance', { code: PENDING_ORDER, status: 1 })

  await card(page, PENDING_ORDER).getByTestId('order-cancel').click()
  await expect(modal(page)).toContainText('撤销要货')
  await expect(modal(page)).toContainText('要货单处理中，不可撤销要货')
  // The state behind the open dialog has already changed, which shows that the list was loaded
  // again without waiting for "知道了".
  await expect(card(page, PENDING_ORDER).getByTestId('order-state')).toHaveText('处理中')
  await modal(page).getByText('知道了').click()

  // This order was done from the start: here it is the state itself that forbids the edit, not a
  // change in the meantime.
  await card(page, DONE_ORDER).getByTestId('order-edit').click()
  await expect(modal(page)).toContainText('要货单已完成，不可修改要货')
  await modal(page).getByText('知道了').click()

  // A processing order may still be changed: the edit page opens with the state just read.
  await card(page, PROCESSING_ORDER).getByTestId('order-edit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/edit')
  await expect(page.getByTestId('edit-submit')).toBeVisible()
  // Nothing was edited, so the back arrow leads to the list without a question.
  await page.getByTestId('page-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')

  await card(page, PROCESSING_ORDER).locator('.card-main').click()
  await expect(page.getByTestId('detail-edit')).toBeVisible()
  // A processing order can be changed but not withdrawn, so only one of the two buttons is there.
  await expect(page.getByTestId('detail-cancel')).toHaveCount(0)
  // Moved on while its detail is open, so the page still shows an edit button that has become
  // stale.
  await backend.call('POST', '/__test/request/advance', { code: PROCESSING_ORDER, status: 2 })
  await page.getByTestId('detail-edit').click()
  await expect(toast(page)).toHaveText('后台数据发生变动')
  await expect(page.getByTestId('detail-edit')).toHaveCount(0)
  // The tap must not open the edit page: the detail stays, now without the button.
  expect(await topRoute(page)).toBe('pages/intelligentRequest/detail')
})

test('with ex-factory prices the cards and the new requisition use the ex-factory figures', async ({ page, backend }) => {
  // Set before the list opens, so the cards and the new requisition are both built with this price
  // type.
  await backend.call('POST', '/__test/request/priceType', { storeId: STORE, priceType: '2' })
  // amounts of the test's own in the list answer, shown with one decimal at most (a tie away from zero)
  const amounts: [string, { exFactoryAmount: number; totalAmount: number }, string][] = [
    [PENDING_ORDER, { exFactoryAmount: 1234.56, totalAmount: 2244.65 }, '1,234.6'],
    [PROCESSING_ORDER, { exFactoryAmount: 88, totalAmount: 160 }, '88'],
    [DONE_ORDER, { exFactoryAmount: 10.25, totalAmount: 18.6 }, '10.3'],
  ]
  await page.route(
    (url) => url.pathname === REQUEST_PATHS.list,
    async (route) => {
      // The real answer is fetched and only its amounts are replaced, so codes and states stay
      // those of the backend.
      const response = await route.fetch()
      const json = await response.json()
      // Matched by order code. An order without an entry is left as it is, since `Object.assign`
      // ignores undefined.
      for (const order of json.data) Object.assign(order, amounts.find(([code]) => code === order.code)?.[1])
      await route.fulfill({ response, json })
    },
  )
  await openList(page)
  // The two amounts of each order differ, so a card showing the sale total would fail. 88 also
  // shows that a whole amount gets no ".0".
  for (const [code, , shown] of amounts) await expect(card(page, code).getByTestId('order-amount')).toHaveText(shown)

  await page.getByTestId('add-card').click()
  const row = top(page).getByTestId('table-body').locator('tr').first()
  // the demo's ex-factory price of 肉松面包 is 55% of its sale price: 15.50 × 0.55 = 8.525, kept as 8.53 a piece;
  // one piece a request unit, with one decimal: 8.5 (the sale price would show 15.5)
  await expect(row).toContainText('肉松面包')
  await expect(row.locator('td').nth(2)).toHaveText('8.5')
})

test('a double tap on a card opens one page; a past day has no new-requisition card and shows the empty picture', async ({ page }) => {
  await openList(page)
  await card(page, PENDING_ORDER).locator('.card-main').dblclick()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/detail')
  // The count below is taken once and not retried, so the detail is given time to show its lines
  // first.
  await expect(top(page).getByTestId('line-state').first()).toBeVisible()
  // The list and one detail make two; a second detail from the double tap would make three.
  expect(await pages(page)).toBe(2)
  await page.getByTestId('page-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
  // The three seeded orders, a starting point for the count of 0 further down.
  await expect(page.getByTestId('order-count')).toHaveText('共 3 条数据')

  // A year back: no new-requisition card, no orders, the empty picture; the day goes without leading zeros.
  const [y, m, d] = TODAY.split('-').map(Number)
  await turnYearBack(page, y!)
  // Registered before the confirming tap, so that the request it sets off cannot be missed.
  const listed = page.waitForRequest((r) => r.url().includes(REQUEST_PATHS.list))
  await page.getByRole('button', { name: '确认' }).click()
  // `map(Number)` dropped the zeros: from 2025-03-04 the request must carry 2024-3-4.
  expect(new URL((await listed).url()).searchParams.get('date')).toBe(`${y! - 1}-${m}-${d}`)
  await expect(page.getByTestId('list-empty')).toContainText('暂无数据')
  await expect(page.getByTestId('add-card')).toHaveCount(0)
  await expect(page.getByTestId('order-count')).toHaveText('共 0 条数据')
  await shot(page, 'list-empty')
})

test('leaving the new requisition asks while a quantity is above 0, and not once all are 0', async ({ page, backend }) => {
  // The suggestion is replaced by rows of which some are unusable: one with wrong types, one with
  // a price conversion of 0, and a null. The page has to open in spite of them.
  await backend.fault({
    path: REQUEST_PATHS.suggest,
    body: JSON.stringify({
      success: true,
      data: {
        snapshot: 'S',
        materialList: [
          { materialId: 1, materialLabel: '坏数据', suggestRequestNum: 'many', salePrice: null, requestConvert: 0, requestTimes: 'x' },
          {
            materialId: 2,
            materialLabel: '一个',
            suggestRequestNum: 2,
            suggestedRequestNum: 2,
            salePrice: 3.3,
            salePriceConvert: 1,
            requestConvert: 1,
            requestTime: '',
          },
          {
            materialId: 3,
            materialLabel: '无换算',
            suggestRequestNum: 5,
            suggestedRequestNum: 5,
            salePrice: 9,
            salePriceConvert: 0,
            requestConvert: 1,
          },
          null,
        ],
      },
    }),
  })
  await openList(page)
  await page.getByTestId('add-card').click()
  // Only the second material counts: 2 × 3.3 = 6.6. The one with conversion 0 adds nothing
  // although its quantity is 5, and the broken rows do not turn the total into NaN.
  await expect(page.getByTestId('total-amount')).toHaveText('6.6')

  await page.getByTestId('page-back').click()
  await expect(modal(page)).toContainText('返回后数据将丢失，确定返回吗?')
  // Cancelling keeps the page and its quantities, so the same page can be emptied next.
  await modal(page).locator('.cancel').click()
  // Both rows are set to 0, since the question depends on the quantities and not on the total, to
  // which "无换算" adds nothing.
  for (const name of ['一个', '无换算']) {
    const field = top(page).getByTestId('table-body').locator('tr').filter({ hasText: name }).locator('.kiv-stepper input')
    await type(field, '0')
  }
  await expect(page.getByTestId('total-amount')).toHaveText('0')
  await page.getByTestId('page-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
  // The route has already changed, so a count of 0 shows that no question was left open over the
  // list.
  await expect(modal(page)).toHaveCount(0)
})

test('a lost connection shows the failure state, whose button loads again', async ({ page, backend, allowConsole }) => {
  // The dropped request makes the browser report a failed load in the console, so that message is
  // announced for this one path.
  allowConsole(failedLoad(REQUEST_PATHS.list))
  // no count limit: the browser repeats a GET once on a dropped keep-alive connection
  await openList(page, () => backend.fault({ path: REQUEST_PATHS.list, drop: true }), false)
  await expect(page.getByText('网络异常，请检查网络状态后刷新重试')).toBeVisible()
  // The fault has to go before the button is tapped, or the second load would be dropped as well.
  await backend.call('DELETE', '/__test/fault')
  await page.getByText('立即刷新').click()
  // The three seeded orders show that the button really loaded the list and did not just clear the
  // failure state.
  await expect(page.getByTestId('order-card')).toHaveCount(3)
})
