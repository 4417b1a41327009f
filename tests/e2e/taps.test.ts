// Bursts of taps, by finger and on the element: one request and one page per burst on the controls
// that send or open. Confirmations and locks per screen are in the screens' own files.
import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, openLogin, signIn, test, topRoute, type Backend } from './fixtures'

// One action per tap: a burst of 20 taps in 200 ms, by finger (where the control was) and by
// element clicks (straight at the control, whatever covers it), sends one request and opens one page.
const WAYS = ['finger', 'element'] as const
type Way = (typeof WAYS)[number]

/**
 * The two ways differ in who paces the burst. By element, the whole burst runs inside one evaluate
 * call, so no round trip to the browser falls between clicks. By finger, each tap is a separate
 * mouse action and takes the gap plus its own round trip.
 */
async function storm(page: Page, target: Locator, way: Way, times = 20, gapMs = 10): Promise<void> {
  if (way === 'element') {
    await target.evaluate(
      (element, { times, gapMs }) =>
        new Promise<void>((resolve) => {
          // Counts the clicks still due. The first is made at once and the promise resolves right
          // after the last: with 20 times and a gap of 10 ms, 19 timers give about 190 ms. Since
          // the click comes before the check, even a count of 0 would click once.
          let left = times
          const tap = () => {
            ;(element as HTMLElement).click()
            if (--left > 0) setTimeout(tap, gapMs)
            else resolve()
          }
          tap()
        }),
      { times, gapMs },
    )
    return
  }
  // Measured once, before the first tap: later taps keep hitting this point even when a new page
  // or dialog has taken the control's place.
  const box = await target.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  for (let i = 0; i < times; i++) {
    // A raw mouse click makes no checks of the target. A locator's click would wait for the
    // control to be visible, enabled and uncovered, which would hold back the repeated taps.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(gapMs)
  }
}

/**
 * Counts the calls logged so far, by exact path. It does not retry, so callers first wait for the
 * screen that follows the burst.
 */
async function sent(backend: Backend, path: string): Promise<number> {
  return (await backend.requests()).filter((r) => r.path === path).length
}

/**
 * Hidden pages count too, so a second page stacked over or under the first shows up here, which
 * the top route alone would not tell.
 */
const pageCount = (page: Page) => page.locator('.page-host').count()

async function fillLogin(page: Page) {
  await page.getByPlaceholder('请输入账号').fill(DEMO.account)
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByTestId('consent').click()
}

/** Signed in as demo with 人民广场店 chosen, on the dashboard. */
async function signedIn(page: Page) {
  await openLogin(page)
  await signIn(page)
  await page.locator('.store-row', { hasText: '麦香坊人民广场店' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
}

for (const way of WAYS) {
  test.describe(`a burst of taps by ${way}`, () => {
    test('"登录" signs in once, even while the upgrade check is slow', async ({ page, backend }) => {
      // Set before the page opens, so the first check is the slow one whenever the app sends it.
      await backend.fault({ path: '/api/upgrade/check', delayMs: 1500, times: 1 })
      await openLogin(page)
      await fillLogin(page)
      await storm(page, page.getByRole('button', { name: '登录', exact: true }), way)
      await expect(page.getByText('选择门店')).toBeVisible()
      expect(await sent(backend, '/dologin.so')).toBe(1)
      expect(await sent(backend, '/api/upgrade/check')).toBe(1)
    })

    test('a store row of the login panel opens one dashboard', async ({ page }) => {
      await openLogin(page)
      await signIn(page)
      await storm(page, page.locator('.store-row', { hasText: '麦香坊徐家汇店' }), way)
      await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
      // The route already matches after the first page opens; the pause gives a late second one
      // time to appear before the single count.
      await page.waitForTimeout(300)
      expect(await pageCount(page)).toBe(1)
    })

    test('"确认" of the store-list page opens one dashboard', async ({ page }) => {
      await signedIn(page)
      // a stored store that the account no longer has: the splash offers the switch
      await page.evaluate(() => localStorage.setItem('store_code', '9999'))
      await page.reload()
      await page.getByTestId('modal').getByRole('button', { name: '确认' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/login/storeList')
      await page.getByRole('button', { name: /麦香坊徐家汇店/ }).click()
      await storm(page, page.getByRole('button', { name: '确认', exact: true }), way)
      await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
      await page.waitForTimeout(300)
      expect(await pageCount(page)).toBe(1)
    })

    test('"确定修改" sends one change and no later refusal', async ({ page, backend }) => {
      await signedIn(page)
      await page.locator('[data-nav="home"]').click()
      await page.getByTestId('line-password').click()
      await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/changePassword')
      await page.getByLabel('旧密码', { exact: true }).fill(DEMO.password)
      await page.getByLabel('新密码', { exact: true }).fill('demo1234')
      await page.getByLabel('确认密码', { exact: true }).fill('demo1234')
      const button = page.locator('.page-host:visible').last().getByRole('button', { name: '确定修改' })
      // The burst does not wait for the button, and clicks on a disabled one do nothing.
      await expect(button).toBeEnabled()
      await storm(page, button, way)
      await expect.poll(() => topRoute(page)).toBe('pages/login/login')
      // A repeated change would carry the replaced password and be refused. Without this pause,
      // the count and the check for no refusal could both pass before that answer came.
      await page.waitForTimeout(500)
      expect(await sent(backend, '/user/password/change')).toBe(1)
      await expect(page.getByText('旧密码错误')).toHaveCount(0)
    })

    test('"退出登录" opens one confirmation and never logs out without it', async ({ page, backend }) => {
      await signedIn(page)
      await page.locator('[data-nav="home"]').click()
      await expect(page.getByText('退出登录')).toBeVisible()
      await storm(page, page.getByRole('button', { name: '退出登录' }), way)
      await expect(page.getByTestId('modal')).toHaveCount(1)
      await page.waitForTimeout(500)
      expect(await sent(backend, '/logout.so')).toBe(0)
      // Looked up inside the dialog, because the page's own button has the same name.
      await page.getByTestId('modal').getByRole('button', { name: '退出登录' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/login/login')
      expect(await sent(backend, '/logout.so')).toBe(1)
    })
  })
}
