// Permission answers: the one-button dialogs, a 403 after the current store was taken away (switch
// and come back under the new store), and the splash's question when the stored store left the list.
// The dialogs' texts per code are unit-tested (util/permissionDialog).
import type { Page } from '@playwright/test'
import { DASHBOARD_PATHS } from '../../server/routes/dashboard'
import { DETAIL_PATHS } from '../../server/routes/dashboardDetail'
import { DEMO, expect, openLogin, signIn, SINGLE, test, topRoute, type Backend } from './fixtures'

const DASHBOARD = 'pages/saleDashboard/index'
const STORE_LIST = 'pages/login/storeList'

/** The permission dialog on screen: its title, its text and its buttons in order. */
async function expectDialog(page: Page, title: string, content: string, buttons: string[]) {
  const dialog = page.getByTestId('modal')
  // Exactly one dialog is demanded, so a refusal that opened a second one on top would fail here.
  await expect(dialog).toHaveCount(1)
  await expect(dialog.locator('.modal-title')).toHaveText(title)
  await expect(dialog.locator('.modal-content')).toHaveText(content)
  // An array compares the number of buttons, their texts and their order in one step.
  await expect(dialog.getByRole('button')).toHaveText(buttons)
  // The locator is looked up again at each use, so callers can press its buttons and later check
  // with a count of 0 that it has closed.
  return dialog
}

/** Signs in and picks a store in the login page's panel; the dashboard of that store opens. */
async function openDashboardOf(page: Page, account: { account: string; password: string }, store: string) {
  await openLogin(page)
  await signIn(page, account.account, account.password)
  await page.locator('.store-row', { hasText: store }).click()
  await expect.poll(() => topRoute(page)).toBe(DASHBOARD)
}

/** The dashboard's first load is over, so that a later change meets a later call. */
async function dashboardLoaded(page: Page, backend: Backend) {
  await expect(page.getByTestId('goals-block')).toBeVisible()
  await expect(page.getByTestId('loading')).toHaveCount(0)
  // and what it loads in idle time after its charts, the tasting causes last: an administrator's
  // change before that would be met by one of those loads first
  await expect.poll(async () => (await backend.requests()).some((r) => r.path === DETAIL_PATHS.causes)).toBe(true)
}

/** What an administrator does while the app runs: the account keeps only these stores. */
const keepStores = (backend: Backend, account: string, storeIds: number[]) => backend.call('POST', '/__test/account', { account, storeIds })

/**
 * Hidden hosts of lower pages are left out, and the last visible one is taken as the page on top.
 */
const visiblePage = (page: Page) => page.locator('.page-host:visible').last()

test.describe('permission dialogs with one button', () => {
  const cases = [
    {
      name: '402 for a store that is not a smart store',
      account: DEMO,
      store: '焙乐时光城西店',
      arrange: async () => {},
      trigger: async () => {},
      title: '非智慧门店',
      content: '当前“焙乐时光城西店”门店非智慧门店，请联系管理员',
    },
    {
      name: '403 when the only store of the account was taken away: nothing to switch to',
      account: SINGLE,
      store: '焙乐时光西湖店',
      arrange: async () => {},
      trigger: async (page: Page, backend: Backend) => {
        await dashboardLoaded(page, backend)
        await keepStores(backend, SINGLE.account, [])
        await page.getByTestId('refresh').click()
      },
      title: '无数据权限',
      content: '您当前无“焙乐时光西湖店”门店数据权限，请联系管理员',
    },
    {
      // no seeded account lacks a function, so the switch stands in for the back end
      name: '401 for a function the account may not use',
      account: DEMO,
      store: '麦香坊人民广场店',
      arrange: (backend: Backend) => backend.fault({ path: DASHBOARD_PATHS.token, code: '401', times: 1 }),
      trigger: async () => {},
      title: '无功能权限',
      content: '您当前无此功能权限，请联系管理员',
    },
  ]

  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await c.arrange(backend)
      await openDashboardOf(page, c.account, c.store)
      await c.trigger(page, backend)
      const dialog = await expectDialog(page, c.title, c.content, ['知道了'])
      await dialog.getByRole('button', { name: '知道了' }).click()
      await expect(dialog).toHaveCount(0)
      expect(await topRoute(page)).toBe(DASHBOARD)
    })
  }
})

test('403 after the current store was taken away: the dialog switches store and the dashboard comes back under the new one', async ({
  page,
  backend,
}) => {
  await openDashboardOf(page, DEMO, '麦香坊人民广场店')
  await dashboardLoaded(page, backend)
  await keepStores(backend, DEMO.account, [1002, 1003, 2001, 2003])
  await page.getByTestId('refresh').click()

  const dialog = await expectDialog(page, '无数据权限', '您当前无“麦香坊人民广场店”门店数据权限，请切换门店', ['取消', '确认'])
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe(STORE_LIST)

  // the list fetched for the dialog, without the store taken away; the current one still shows as such
  const list = visiblePage(page)
  await expect(list.getByTestId('current-store')).toHaveText(/麦香坊人民广场店\s*当前门店/)
  await expect(list.locator('button.row')).toHaveText(['麦香坊徐家汇店', '麦香坊五角场店', '焙乐时光滨江店', '焙乐时光城西店'])
  await list.locator('button.row', { hasText: '焙乐时光滨江店' }).click()
  await list.getByRole('button', { name: '确认' }).click()

  await expect.poll(() => topRoute(page)).toBe(DASHBOARD)
  expect(await page.locator('.page-host').count()).toBe(1)
  await expect(page.getByTestId('goals-block')).toBeVisible()
  await expect(page.getByTestId('modal')).toHaveCount(0)
  expect(await page.evaluate(() => [localStorage.getItem('store_code'), localStorage.getItem('store_name')])).toEqual([
    '2001',
    '"焙乐时光滨江店"',
  ])
  const tokens = (await backend.requests()).filter((r) => r.path === DASHBOARD_PATHS.token)
  expect(tokens.at(-1)?.headers.curstore).toBe('2001')
})

test('the splash asks to switch when the stored store is no longer in the list; cancelling stays, confirming leads to the list', async ({
  page,
  backend,
}) => {
  await openDashboardOf(page, DEMO, '麦香坊人民广场店')
  await dashboardLoaded(page, backend)
  await keepStores(backend, DEMO.account, [1002, 2001])

  await page.reload()
  const content = '您当前无“麦香坊人民广场店”门店数据权限，请切换门店'
  let dialog = await expectDialog(page, '无数据权限', content, ['取消', '确认'])
  expect(await topRoute(page)).toBe('pages/login/splash')
  // kept as JSON text, which the storage layer writes as JSON once more
  const stored: { id: number }[] = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('store_list')))!))
  expect(stored.map((s) => s.id)).toEqual([1002, 2001])
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(page.getByText('解锁烘焙新智慧')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/login/splash')

  // coming back to the app decides again
  await page.reload()
  dialog = await expectDialog(page, '无数据权限', content, ['取消', '确认'])
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe(STORE_LIST)
  const list = visiblePage(page)
  await expect(list.locator('button.row')).toHaveText(['麦香坊徐家汇店', '焙乐时光滨江店'])
  await list.locator('button.row', { hasText: '麦香坊徐家汇店' }).click()
  await list.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe(DASHBOARD)
  await expect(page.getByTestId('goals-block')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('store_code'))).toBe('1002')
})
