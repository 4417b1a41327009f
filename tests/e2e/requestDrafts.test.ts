// Unsaved requisition edits kept on the device: the new requisition's quantities and the editor's
// lines come back after a reload or an ended session ("恢复"), go with "放弃", with a leave on
// purpose and with a submission that went through, and are not offered as if they fitted once the
// day has passed or the order moved on.
import type { Locator, Page } from '@playwright/test'
import { shanghaiClock } from '../../server/routes/dashboard'
import { REQUEST_PATHS } from '../../server/routes/request'
import { expect, failedLoad, signIn, SINGLE, test, topRoute, type Backend } from './fixtures'
import { draftKeys } from './drafts'
import { lastBody, LINES, manyLines, openRequestList, top } from './requisitionPages'
import { SCROLL_INPUTS, VIEWPORTS, expectReachable, scrollToEnd } from './scrolling'

const TODAY = shanghaiClock(Date.now()).date
const COMPACT = TODAY.replace(/-/g, '')
const [, MONTH, DAY] = TODAY.split('-').map(Number)
/** Before every latest requisition time of the demo (06:00 is the earliest): nothing is set aside. */
const AT_05_30 = new Date(`${TODAY}T05:30:00+08:00`)
/** The next morning. */
const NEXT_DAY_05_30 = new Date(AT_05_30.getTime() + 24 * 60 * 60 * 1000)

const PENDING_ORDER = `RQ${COMPACT}100101`
/** Its first sub-order: 奶酥面包 12 (multiple 4), 椰蓉面包 8 (multiple 2), 葡萄干面包 5 (multiple 1). */
const FIRST_SUB_ORDER = `SO${COMPACT}100111`

const ADD_DRAFT = 'draft|demo|1001|requestAdd|'
const EDIT_DRAFT = `draft|demo|1001|requestEdit|${PENDING_ORDER}`

const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')
const offer = (page: Page) => top(page).locator('[data-draft-bar]')
const droppedBar = (page: Page) => top(page).locator('[data-draft-dropped]')

async function type(field: Locator, value: string) {
  await field.fill(value)
  await field.press('Enter')
}

/** Narrows the page's table to one material by the search entry and returns its stepper field. */
async function field(page: Page, placeholder: string, search: string, name: string): Promise<Locator> {
  const entry = top(page).getByPlaceholder(placeholder)
  await entry.fill(search)
  await entry.blur()
  const row = top(page).getByTestId('table-body').locator('tr').filter({ hasText: name })
  await expect(row).toHaveCount(1)
  return row.locator('.kiv-stepper input')
}

const addField = (page: Page, code: string, name: string) => field(page, '请输入物料名称/编码/助记码', code, name)
const editField = (page: Page, name: string) => field(page, '请输入物料名称/子单号', name, name)

async function openAdd(page: Page) {
  await page.getByTestId('add-card').click()
  await expect(top(page).getByTestId('submit')).toBeVisible()
}

async function openEdit(page: Page) {
  await page.getByTestId('order-card').filter({ hasText: PENDING_ORDER }).getByTestId('order-edit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/edit')
  await expect(top(page).getByTestId('table-body').locator('tr').first()).toBeVisible()
}

/** Reloads the app (as after a crash or a restart): it starts again on the dashboard, still signed in. */
async function reloadToList(page: Page) {
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await page.locator('[data-nav="book"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
}

/** Signs in again on the login page that an ended session opened, and goes back to the list. */
async function signInAgainToList(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await expect(toast(page)).toHaveText('登录已失效，请重新登录')
  await signIn(page)
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await page.locator('[data-nav="book"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
}

async function confirm(page: Page, question: string) {
  await expect(modal(page)).toContainText(question)
  await modal(page).locator('.confirm').click()
}

/** The quantities the last call on `path` sent, by material id. */
async function sentQuantities(backend: Backend, path: string, list: (body: any) => any[]) {
  return new Map<number, number>(list(await lastBody(backend, path)).map((m: any) => [m.materialId, m.quantity]))
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(AT_05_30)
})

test.describe('the new requisition', () => {
  /** 肉松面包 (suggested 5, multiple 1, at most 60) to 24 and 芒果班戟 (0.4, multiple 0.1) to 0.7. */
  async function editTwo(page: Page) {
    await type(await addField(page, 'M101001', '肉松面包'), '24')
    await type(await addField(page, 'M103003', '芒果班戟'), '0.7')
    await expect.poll(() => draftKeys(page)).toEqual([ADD_DRAFT])
  }

  test('a reload keeps the quantities: offered, "恢复" puts them back and the order sends them; then the draft is gone', async ({
    page,
    backend,
  }) => {
    await openRequestList(page)
    await openAdd(page)
    await expect(offer(page)).toHaveCount(0)
    await editTwo(page)

    await reloadToList(page)
    await openAdd(page)
    // both edits were made at the fixed 05:30 of today
    await expect(offer(page)).toHaveText(/有未保存的修改（今天 05:30编辑，涉及 2 种物料）\s*恢复\s*放弃/)
    await offer(page).getByRole('button', { name: '恢复' }).click()
    await expect(offer(page)).toHaveCount(0)
    await expect(await addField(page, 'M101001', '肉松面包')).toHaveValue('24')
    await expect(await addField(page, 'M103003', '芒果班戟')).toHaveValue('0.7')

    await top(page).getByTestId('submit').click()
    await confirm(page, '确定提交要货数据吗？')
    await expect(page.getByText('要货单提交成功')).toBeVisible()
    const sent = await sentQuantities(backend, REQUEST_PATHS.create, (body) => body.materialList)
    expect(sent.get(101001)).toBe(24)
    expect(sent.get(103003)).toBe(0.7)
    await expect.poll(() => draftKeys(page)).toEqual([])
  })

  test('an ended session at "提交要货": signed in again, the quantities come back; one the answer no longer holds is listed', async ({
    page,
    backend,
  }) => {
    await openRequestList(page)
    await openAdd(page)
    await type(await addField(page, 'M101001', '肉松面包'), '24')
    // 麻薯: suggested 0.2, multiple 0.1
    await type(await addField(page, 'M103011', '麻薯'), '0.9')
    await backend.fault({ path: REQUEST_PATHS.create, code: '10002', success: false, times: 1 })
    await top(page).getByTestId('submit').click()
    await confirm(page, '确定提交要货数据吗？')
    await signInAgainToList(page)

    // the next suggestion no longer holds 麻薯
    await page.route(
      (url) => url.pathname === REQUEST_PATHS.suggest,
      async (route) => {
        const response = await route.fetch()
        const json = await response.json()
        json.data.materialList = json.data.materialList.filter((m: any) => m.materialId !== 103011)
        await route.fulfill({ response, json })
      },
    )
    await openAdd(page)
    await expect(offer(page)).toContainText('涉及 2 种物料')
    await offer(page).getByRole('button', { name: '恢复' }).click()
    // the bar's own wording is the draft core's; the entry is this screen's
    await expect(droppedBar(page)).toContainText('麻薯（已不在要货建议中）')
    await droppedBar(page).getByRole('button', { name: '知道了' }).click()
    await expect(droppedBar(page)).toHaveCount(0)
    await expect(await addField(page, 'M101001', '肉松面包')).toHaveValue('24')

    await top(page).getByTestId('submit').click()
    await confirm(page, '确定提交要货数据吗？')
    await expect(page.getByText('要货单提交成功')).toBeVisible()
    const sent = await sentQuantities(backend, REQUEST_PATHS.create, (body) => body.materialList)
    expect(sent.get(101001)).toBe(24)
    expect(sent.has(103011)).toBe(false)
  })

  test('another account signed in on the same tablet is not offered the draft', async ({ page, backend }) => {
    await openRequestList(page)
    await openAdd(page)
    await editTwo(page)
    await backend.fault({ path: REQUEST_PATHS.create, code: '10002', success: false, times: 1 })
    await top(page).getByTestId('submit').click()
    await confirm(page, '确定提交要货数据吗？')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await signIn(page, SINGLE.account, SINGLE.password)
    // its one store is not the stored one: it is chosen from the list
    await page.locator('.store-row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    await page.locator('[data-nav="book"]').click()
    await openAdd(page)
    await expect(top(page).getByTestId('table-body').locator('tr').first()).toBeVisible()
    await expect(offer(page)).toHaveCount(0)
    // demo's draft stays for demo
    expect(await draftKeys(page)).toEqual([ADD_DRAFT])
  })

  test('"放弃" leaves the suggestion as loaded; a confirmed leave keeps no draft', async ({ page }) => {
    await openRequestList(page)
    await openAdd(page)
    await editTwo(page)
    await reloadToList(page)
    await openAdd(page)
    await offer(page).getByRole('button', { name: '放弃' }).click()
    await expect(offer(page)).toHaveCount(0)
    // the suggestion's own quantities: 肉松面包 5, 芒果班戟 0.4
    await expect(await addField(page, 'M101001', '肉松面包')).toHaveValue('5')
    await expect(await addField(page, 'M103003', '芒果班戟')).toHaveValue('0.4')
    await expect.poll(() => draftKeys(page)).toEqual([])

    await editTwo(page)
    await top(page).getByTestId('page-back').click()
    await confirm(page, '返回后数据将丢失，确定返回吗?')
    await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
    await expect.poll(() => draftKeys(page)).toEqual([])
    await openAdd(page)
    await expect(top(page).getByTestId('table-body').locator('tr').first()).toBeVisible()
    await expect(offer(page)).toHaveCount(0)
  })

  test('a submission whose answer never came: kept; once the order went through, its draft is not offered again', async ({
    page,
    backend,
    allowConsole,
  }) => {
    allowConsole(failedLoad(REQUEST_PATHS.create))
    await openRequestList(page)
    await openAdd(page)
    await editTwo(page)
    // the connection drops before the order reaches the back end
    await page.route(
      (url) => url.pathname === REQUEST_PATHS.create,
      (route) => route.abort('connectionreset'),
      { times: 1 },
    )
    await top(page).getByTestId('submit').click()
    await confirm(page, '确定提交要货数据吗？')
    await expect(toast(page)).toHaveText('网络异常')
    await reloadToList(page)
    await openAdd(page)
    await expect(offer(page).getByRole('button', { name: '恢复' })).toBeVisible()
    await offer(page).getByRole('button', { name: '恢复' }).click()

    // now the order reaches the back end, and only its answer is lost
    await page.route(
      (url) => url.pathname === REQUEST_PATHS.create,
      async (route) => {
        await route.fetch()
        await route.abort('connectionreset')
      },
      { times: 1 },
    )
    await top(page).getByTestId('submit').click()
    await confirm(page, '确定提交要货数据吗？')
    await expect(toast(page)).toHaveText('网络异常')
    const sent = await sentQuantities(backend, REQUEST_PATHS.create, (body) => body.materialList)
    expect([sent.get(101001), sent.get(103003)]).toEqual([24, 0.7])
    await reloadToList(page)
    // the order is in the list, and the suggestion it took is renewed: the draft would order twice
    await expect(page.getByTestId('order-card')).toHaveCount(4)
    await openAdd(page)
    await expect(offer(page)).toContainText('涉及 2 种物料）：要货建议已更新，草稿不能恢复')
    await expect(offer(page).getByRole('button', { name: '恢复' })).toHaveCount(0)
  })

  test('a draft of a day that has passed says so and offers only "放弃"', async ({ page }) => {
    await openRequestList(page)
    await openAdd(page)
    await editTwo(page)
    await page.clock.setFixedTime(NEXT_DAY_05_30)
    await reloadToList(page)
    await openAdd(page)
    await expect(offer(page)).toContainText(`涉及 2 种物料）：草稿是${MONTH}月${DAY}日的要货，已过要货日`)
    await expect(offer(page).getByRole('button', { name: '恢复' })).toHaveCount(0)
    await offer(page).getByRole('button', { name: '放弃' }).click()
    await expect(offer(page)).toHaveCount(0)
    await expect(await addField(page, 'M101001', '肉松面包')).toHaveValue('5')
    await expect.poll(() => draftKeys(page)).toEqual([])
  })
})

test.describe('the requisition editor', () => {
  /** In the first sub-order: 椰蓉面包 8 → 12 (multiple 2) and 葡萄干面包 5 → 7 (multiple 1). */
  async function editTwo(page: Page) {
    await type(await editField(page, '椰蓉面包'), '12')
    await type(await editField(page, '葡萄干面包'), '7')
    await expect.poll(() => draftKeys(page)).toEqual([EDIT_DRAFT])
  }

  /** "提交" confirmed: the update sends the whole first sub-order. */
  async function submitAndRead(page: Page, backend: Backend) {
    await top(page).getByTestId('edit-submit').click()
    await confirm(page, '确定修改要货单吗？')
    await expect(toast(page)).toHaveText('修改成功')
    await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
    const body = await lastBody(backend, REQUEST_PATHS.update)
    expect(new Set(body.map((line: any) => line.requestCode))).toEqual(new Set([FIRST_SUB_ORDER]))
    return sentQuantities(backend, REQUEST_PATHS.update, (lines) => lines)
  }

  test('a reload keeps the lines: offered, "恢复" puts them back and "提交" sends them; then the draft is gone', async ({
    page,
    backend,
  }) => {
    await openRequestList(page)
    await openEdit(page)
    await expect(offer(page)).toHaveCount(0)
    await editTwo(page)

    await reloadToList(page)
    await openEdit(page)
    await expect(offer(page)).toHaveText(/有未保存的修改（今天 05:30编辑，涉及 2 种物料）\s*恢复\s*放弃/)
    await offer(page).getByRole('button', { name: '恢复' }).click()
    await expect(offer(page)).toHaveCount(0)
    await expect(await editField(page, '椰蓉面包')).toHaveValue('12')
    await expect(await editField(page, '葡萄干面包')).toHaveValue('7')

    const sent = await submitAndRead(page, backend)
    // 奶酥面包 goes with its sub-order at its stored 12
    expect(Object.fromEntries(sent)).toEqual({ 101003: 12, 101005: 12, 101007: 7 })
    await expect.poll(() => draftKeys(page)).toEqual([])
  })

  test('an ended session at "提交": signed in again, the lines come back and are sent', async ({ page, backend }) => {
    await openRequestList(page)
    await openEdit(page)
    await type(await editField(page, '椰蓉面包'), '12')
    await type(await editField(page, '葡萄干面包'), '7')
    await backend.fault({ path: REQUEST_PATHS.update, code: '10002', success: false, times: 1 })
    await top(page).getByTestId('edit-submit').click()
    await confirm(page, '确定修改要货单吗？')
    await signInAgainToList(page)

    await openEdit(page)
    await expect(offer(page)).toContainText('涉及 2 种物料')
    await offer(page).getByRole('button', { name: '恢复' }).click()
    const sent = await submitAndRead(page, backend)
    expect(Object.fromEntries(sent)).toEqual({ 101003: 12, 101005: 12, 101007: 7 })
  })

  test('"放弃" leaves the lines as loaded; leaving by the back arrow keeps no draft', async ({ page }) => {
    await openRequestList(page)
    await openEdit(page)
    await editTwo(page)
    await reloadToList(page)
    await openEdit(page)
    await offer(page).getByRole('button', { name: '放弃' }).click()
    await expect(offer(page)).toHaveCount(0)
    await expect(await editField(page, '椰蓉面包')).toHaveValue('8')
    await expect(await editField(page, '葡萄干面包')).toHaveValue('5')
    await expect.poll(() => draftKeys(page)).toEqual([])

    await editTwo(page)
    // the editor's back asks nothing, as it never did
    await top(page).getByTestId('page-back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
    await expect.poll(() => draftKeys(page)).toEqual([])
    await openEdit(page)
    await expect(offer(page)).toHaveCount(0)
  })

  test('an order whose edited sub-order was reviewed meanwhile says why and offers only "放弃"', async ({ page, backend }) => {
    await openRequestList(page)
    await openEdit(page)
    await editTwo(page)
    await reloadToList(page)
    // the first sub-order passes: the order is processing, its second sub-order can still be changed
    await backend.call('POST', '/__test/request/advance', { code: PENDING_ORDER, status: 1 })
    await openEdit(page)
    await expect(offer(page)).toContainText('涉及 2 种物料）：要货单状态已变更，草稿中的修改不能恢复')
    await expect(offer(page).getByRole('button', { name: '恢复' })).toHaveCount(0)
    await offer(page).getByRole('button', { name: '放弃' }).click()
    await expect(offer(page)).toHaveCount(0)
    await expect.poll(() => draftKeys(page)).toEqual([])
  })
})

for (const viewport of VIEWPORTS) {
  test.describe(`the editor's offer at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })
    for (const input of SCROLL_INPUTS) {
      test(`leaves an order of ${LINES} lines scrolling by ${input} to its last line`, async ({ page }) => {
        await manyLines(page)
        await openRequestList(page)
        await openEdit(page)
        // 物料1, the first line: multiple 4, at least 8, stored 12
        await type(top(page).getByTestId('table-body').locator('tr').first().locator('.kiv-stepper input'), '16')
        await expect.poll(() => draftKeys(page)).toEqual([EDIT_DRAFT])
        await reloadToList(page)
        await openEdit(page)
        await expect(offer(page)).toContainText('涉及 1 种物料')

        // the bar takes its room from the table, whose last line still comes whole into view
        const last = top(page).getByTestId('table-body').locator('tr').filter({ hasText: '物料60' })
        await scrollToEnd(page, top(page).getByTestId('table-area'), input, last)
        await expectReachable(page, last.locator('.kiv-stepper button').last())
        await expectReachable(page, offer(page).getByRole('button', { name: '恢复' }))
      })
    }
  })
}
