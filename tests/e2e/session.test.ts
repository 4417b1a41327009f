// After sign-in and at start: the upgrade check (none, declined, forced, a bad checksum, a missing
// package), the store choice (panel, none, the switcher), the splash of a signed-in user, an expired
// session and errorCode 418. Scrolling the store lists: scrollLists.test.ts.
import { DEMO, expect, failedLoad, openLogin, signIn, SINGLE, test, topRoute } from './fixtures'
import type { Page } from '@playwright/test'
import { maskSessionId } from '../../server/requestLog'

/**
 * `hasText` matches part of a row's text, so a row may show more than the name. A name that fits
 * two rows makes the later click fail, because a Playwright click needs exactly one match.
 */
const storeButton = (page: Page, name: string) => page.locator('.store-row', { hasText: name })

// The upgrade check runs between the accepted login and the store choice, so a test that wants an
// upgrade sets the back end's mode before it signs in.
test.describe('upgrade check after login', () => {
  test('no upgrade: the store choice follows at once', async ({ page }) => {
    await openLogin(page)
    await signIn(page, SINGLE.account, SINGLE.password)
    await expect(page.getByText('选择门店')).toBeVisible()
    // A count of 0 also holds before anything is drawn. It proves something only here, after the
    // store choice that follows the check is visible.
    await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0)
  })

  test('an optional upgrade declined continues with the store choice', async ({ page, backend }) => {
    await backend.call('POST', '/__test/upgrade', { mode: 'optional' })
    await openLogin(page)
    await signIn(page)
    const dialog = page.getByTestId('upgrade-dialog')
    await expect(dialog).toContainText('发现新版本')
    await expect(dialog).toContainText('当前系统发现新版本，请及时更新')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('选择门店')).toBeVisible()
  })

  test('a forced upgrade offers only the update, which downloads the package and restarts', async ({ page, backend }) => {
    await backend.call('POST', '/__test/upgrade', { mode: 'forced' })
    await openLogin(page)
    await signIn(page)
    const dialog = page.getByTestId('upgrade-dialog')
    await expect(dialog.getByRole('button', { name: '更新' })).toBeVisible()
    // The visible update button on the line before shows that the dialog is drawn, so the absent
    // 取消 is not just a dialog still opening.
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    // Both waits start before the tap. The download and the navigation follow it on their own, and
    // a wait begun later could miss one that is already over.
    const download = page.waitForResponse((r) => r.url().includes('/download/'))
    const restart = page.waitForEvent('framenavigated')
    await dialog.getByRole('button', { name: '更新' }).click()
    expect((await download).status()).toBe(200)
    await restart
    // the restarted app goes on from its splash with the stored session; a browser build still
    // reports 1.0.4, below the required release, so the back end sends it to the upgrade page
    await expect.poll(() => topRoute(page)).toBe('pages/upgrade/index')
    await expect(page.getByTestId('upgrade-dialog')).toBeVisible()
  })

  test('a package that fails its checksum is not installed', async ({ page, backend }) => {
    await backend.call('POST', '/__test/upgrade', { mode: 'forced' })
    // The package request still gets an answer, but with a spoiled body, so the flow gets past the
    // download and stops at the checksum.
    await backend.fault({ path: '/download/tillora-1.0.5.pkg', malformed: 'text' })
    await openLogin(page)
    await signIn(page)
    await page.getByTestId('upgrade-dialog').getByRole('button', { name: '更新' }).click()
    await expect(page.getByTestId('toast')).toHaveText('安装包校验失败，未安装')
    await expect(page.getByTestId('upgrade-dialog')).toBeVisible()
  })

  test('a missing package says so and keeps the dialog', async ({ page, backend, allowConsole }) => {
    // The browser logs a failed load to the console for the 404 set below, so that message is
    // allowed before the request can produce it.
    allowConsole(failedLoad('/download/tillora-1.0.5.pkg'))
    await backend.call('POST', '/__test/upgrade', { mode: 'optional' })
    await backend.fault({ path: '/download/tillora-1.0.5.pkg', status: 404 })
    await openLogin(page)
    await signIn(page)
    await page.getByTestId('upgrade-dialog').getByRole('button', { name: '更新' }).click()
    await expect(page.getByTestId('toast')).toHaveText('未发现安装包')
    await expect(page.getByTestId('upgrade-dialog')).toBeVisible()
  })
})

test.describe('store choice', () => {
  test('several stores and none stored: the panel, then the chosen store is kept for the next login', async ({ page }) => {
    await openLogin(page)
    await signIn(page)
    await expect(page.getByText('选择门店')).toBeVisible()
    await storeButton(page, '麦香坊徐家汇店').click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    // This reads storage once, without retrying, so it has to follow the poll that sees the
    // dashboard open.
    expect(await page.evaluate(() => localStorage.getItem('store_code'))).toBe('1002')

    // what logout leaves behind: everything but the session and the store list
    await page.evaluate(() => {
      localStorage.removeItem('sessionId')
      localStorage.removeItem('store_list')
    })
    // The reload makes the app start from storage alone. `store_code` is still 1002 there, which
    // is why the second sign-in reaches the dashboard without the panel.
    await page.reload()
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO.account)
    await signIn(page)
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    await expect(page.getByText('选择门店')).toHaveCount(0)
  })

  test('an account without stores is told so', async ({ page }) => {
    await openLogin(page)
    await signIn(page, 'nostore', 'nostore123')
    await expect(page.getByText('您当前无门店数据权限，请联系管理员。')).toBeVisible()
  })

  test('the switcher relaunches the dashboard under the new store', async ({ page }) => {
    await openLogin(page)
    await signIn(page)
    await storeButton(page, '麦香坊人民广场店').click()
    await page.locator('[data-nav="home"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/index')

    await page.getByTestId('store-switcher').click()
    const board = page.getByTestId('store-board')
    await expect(board).toContainText('麦香坊人民广场店')
    await expect(board).toContainText('当前门店')
    await expect(board).toContainText('切换门店')
    await board.getByText('焙乐时光滨江店').click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    // One page host means the switch replaced the whole page stack. A dashboard pushed over the
    // personal centre would leave more than one.
    expect(await page.locator('.page-host').count()).toBe(1)
    // `store_code` is stored as plain text and `brandCode` as JSON, hence the inner quotes in the
    // expected value. The new store has another brand, so both keys must change together.
    expect(await page.evaluate(() => [localStorage.getItem('store_code'), localStorage.getItem('brandCode')])).toEqual(['2001', '"KV02"'])
  })
})

test.describe('answers that move the user', () => {
  test('the splash of a signed-in user goes home and sends the full header set', async ({ page, backend }) => {
    await openLogin(page)
    await signIn(page, SINGLE.account, SINGLE.password)
    await storeButton(page, '焙乐时光西湖店').click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    // Sign-in has already asked for the store list. Emptying the record here leaves the splash's
    // own request as the one `find` meets below.
    await backend.call('DELETE', '/__test/requests')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')

    // Without such a request `list` is undefined despite the `!`, and the test fails on reading
    // `list.path`.
    const list = (await backend.requests()).find((r) => r.path === '/api/store/list')!
    // The session is stored as a JSON string, so it is parsed to drop the quotes before it is
    // masked for the comparison.
    const session: string = await page.evaluate(() => JSON.parse(localStorage.getItem('sessionId')!))
    expect(list.path).toBe('/api/store/list')
    // Further headers are allowed, but each one listed must be present: the two empty verification
    // values have to be sent as empty strings, not left out. `curstore` 2002 and `curbrand` KV02
    // come from the store picked above. The session is compared in masked form, as the request
    // record holds it.
    expect(list.headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      curstore: '2002',
      sessionid: maskSessionId(session),
      'x-requested-with': 'XMLHttpRequest',
      verificationid: '',
      verificationtimes: '',
      curbrand: 'KV02',
      'resource-origin': '/smart/pad/index.html',
      'user-terminal': 'smart-pad',
      'current-version': '1.0.4',
    })
  })

  test('an expired session pushes the login page over the splash', async ({ page }) => {
    // The init script runs before the page's own scripts, so the splash already finds a session.
    // The inner quotes keep the value valid JSON, the form in which the app stores it.
    await page.addInitScript(() => localStorage.setItem('sessionId', '"stale"'))
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    // Two hosts are the splash and the login page on top of it; a replaced splash would leave one.
    expect(await page.locator('.page-host').count()).toBe(2)
  })

  test('errorCode 418 pushes the upgrade page, which checks again', async ({ page, backend }) => {
    await openLogin(page)
    await signIn(page, SINGLE.account, SINGLE.password)
    await storeButton(page, '焙乐时光西湖店').click()
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    // The mode changes only once the dashboard is open. Set earlier, the check after sign-in would
    // put its dialog in the way of the store choice. The reload then meets the refusal on the way
    // through the splash.
    await backend.call('POST', '/__test/upgrade', { mode: 'forced' })
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/upgrade/index')
    // Nothing is tapped after the reload, so the dialog can only come from a check the upgrade
    // page makes by itself.
    await expect(page.getByTestId('upgrade-dialog')).toBeVisible()
  })
})
