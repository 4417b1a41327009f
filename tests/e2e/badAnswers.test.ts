// Strange answers on the way in: a login answered with an error page, text, a cut JSON, a time-out or
// a dropped connection leaves the user on the form; a store list that is not a list or cannot be read;
// a broken verification picture; the splash on a store-list time-out, and its network state whose button
// decides again. The sweep covers every other endpoint; this file keeps the outcomes a user sees there.
import { expect, failedLoad, openLogin, signIn, test, topRoute } from './fixtures'

test.describe('strange answers', () => {
  test.use({ appConfig: { timeout: 1500 } })

  for (const [name, fault] of [
    ['an HTML error page', { malformed: 'html', status: 502 }],
    ['a body that is not JSON', { malformed: 'text' }],
    ['a cut JSON text', { malformed: 'truncated' }],
    ['a time-out', { delayMs: 4000 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`a login answered with ${name} leaves the user on the form`, async ({ page, backend, allowConsole }) => {
      // the error page and the dropped connection are failed loads to the browser
      allowConsole(failedLoad('/dologin.so'))
      await backend.fault({ path: '/dologin.so', ...fault })
      await openLogin(page)
      await signIn(page)
      await expect(page.getByTestId('loading')).toBeHidden({ timeout: 6000 })
      await expect(page.getByText('欢迎登录Tillora')).toBeVisible()
      expect(await page.evaluate(() => localStorage.getItem('sessionId'))).toBeNull()
    })
  }

  test('a store list that is not a list shows the no-permission text', async ({ page, backend }) => {
    await backend.fault({ path: '/api/store/list', success: true, data: { id: 1 } })
    await openLogin(page)
    await signIn(page)
    await expect(page.getByText('您当前无门店数据权限，请联系管理员。')).toBeVisible()
  })

  test('a store list that cannot be read is a failure the user is told about', async ({ page, backend, allowConsole }) => {
    allowConsole(failedLoad('/api/store/list'))
    await backend.fault({ path: '/api/store/list', malformed: 'html', status: 500 })
    await openLogin(page)
    await signIn(page)
    await expect(page.getByTestId('toast')).toHaveText('门店列表获取失败')
    await expect(page.getByText('欢迎登录Tillora')).toBeVisible()
  })

  test('a broken verification picture is refused with a toast', async ({ page, backend }) => {
    await backend.call('POST', '/__test/verification', { required: true })
    await backend.fault({ path: '/code/imageVerificationCode', success: true, data: { body: '{"originImg":' } })
    await openLogin(page)
    await signIn(page)
    await expect(page.getByTestId('toast')).toHaveText('验证码获取失败')
    await expect(page.getByTestId('slider')).toHaveCount(0)
  })

  test('the splash stays when the store list times out, and decides when shown again', async ({ page, backend }) => {
    await openLogin(page)
    await signIn(page)
    await page.locator('.store-row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    await backend.fault({ path: '/api/store/list', delayMs: 4000, times: 1 })
    // the app gives the call up after its time-out (1.5 s here): the splash stays
    const givenUp = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/store/list'))
    await page.reload()
    await expect(page.getByText('解锁烘焙新智慧')).toBeVisible()
    await givenUp
    expect(await topRoute(page)).toBe('pages/login/splash')
    // coming back to the foreground runs the decision again
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  })

  test('the splash says when the store list cannot be had, and its button decides again', async ({ page, backend, allowConsole }) => {
    allowConsole(failedLoad('/api/store/list'))
    await openLogin(page)
    await signIn(page)
    await page.locator('.store-row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    // every answer dropped: the browser repeats a GET whose connection closed once
    await backend.fault({ path: '/api/store/list', drop: true })
    await page.reload()
    await expect(page.getByText('网络异常，请检查网络状态后刷新重试')).toBeVisible()
    expect(await topRoute(page)).toBe('pages/login/splash')
    await backend.call('DELETE', '/__test/fault')
    await page.getByRole('button', { name: '立即刷新' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  })
})
