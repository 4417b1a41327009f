// The personal centre: the person, brand and version, the privacy policy, logout (and one that cannot
// reach the back end), the optional-upgrade link; the password change with its meter, mismatch message,
// a wrong old password and a success. Not here: scrolling (the page fits one screen).
import type { Page } from '@playwright/test'
import { DEMO, expect, failedLoad, openLogin, signIn, test, topRoute } from './fixtures'

/**
 * Holds + and & on purpose, since both mean something in a query string: a bare & would start a
 * new parameter and a bare + can be read as a space. The success test relies on this to show that
 * the value is sent encoded.
 */
const NEW_PASSWORD = 'Bake+2&x9'

/** Signs in as demo, picks the first store and opens the personal centre. */
async function openPersonalCenter(page: Page, password = DEMO.password) {
  await openLogin(page)
  await signIn(page, DEMO.account, password)
  await page.locator('.store-row').first().click()
  // Navigation finishes some time after the click, so the route is polled; the next click is made
  // only once the dashboard is the top page.
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  await page.locator('[data-nav="home"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/index')
}

/**
 * The function runs inside the browser and can't see variables of the test, so the key is passed
 * as an argument. The result is the raw stored string, or null for an absent key; a value stored
 * as JSON keeps its quotes, as the brand name does in the logout test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * The page's button and the dialog's confirm button share one name, so the second click is limited
 * to the dialog. It returns right after confirming, without waiting for the outcome: each caller
 * waits for the login page or for the failed request itself.
 */
async function logOut(page: Page) {
  await page.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByTestId('modal')
  await expect(dialog).toContainText('确定退出登录吗？')
  await dialog.getByRole('button', { name: '退出登录' }).click()
}

test.describe('personal centre', () => {
  test('shows the person, the brand and the version, without an upgrade link', async ({ page, backend }) => {
    await openPersonalCenter(page)
    await expect(page.getByTestId('person-name')).toHaveText('陈店长')
    await expect(page.getByTestId('brand-name')).toHaveText('麦香坊')
    await expect(page.getByTestId('line-version')).toHaveText('当前版本1.0.4')
    await expect(page.getByTestId('new-version')).toHaveCount(0)

    const calls = (await backend.requests()).filter((r) => r.path === '/user/profile')
    expect(calls).toHaveLength(1)
    expect(calls[0]?.headers['resource-origin']).toBe('')
  })

  test('opens the privacy policy and comes back by its title', async ({ page }) => {
    await openPersonalCenter(page)
    await page.getByTestId('line-privacy').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/privacyAgreement')
    const text = page.getByTestId('privacy-text')
    await expect(text).toContainText('Korvane·Tillora 个人信息保护及隐私政策')
    await expect(text).toContainText('九、本政策的变更')
    // The policy's own heading also contains these words, so without the limit to the page head
    // the text would match more than one element.
    await page.locator('.head').getByText('隐私政策').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/index')
  })

  test('logout ends the session, keeps account and store, and the next login goes straight home', async ({ page, backend }) => {
    await openPersonalCenter(page)
    // Read before logging out, because logout removes the key. Parsing strips the JSON quotes,
    // which leaves the bare value for the request header further down.
    const sessionId = JSON.parse((await stored(page, 'sessionId'))!)
    const storeCode = await stored(page, 'store_code')

    await logOut(page)
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    expect(await stored(page, 'sessionId')).toBeNull()
    expect(await stored(page, 'store_list')).toBeNull()
    expect(await stored(page, 'store_code')).toBe(storeCode)
    expect(await stored(page, 'brandName')).toBe('"麦香坊"')
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO.account)

    // Sends the old session straight to the back end. An empty localStorage would only show that
    // the browser forgot the session; the refusal shows that the back end ended it too.
    const profile = await page.request.get(`${backend.url}/user/profile`, { headers: { sessionId } })
    expect((await profile.json()).data.code).toBe('10002')

    // No store row is clicked this time, unlike in openPersonalCenter: the kept store has to be
    // enough to reach the dashboard.
    await signIn(page)
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    await expect(page.getByText('选择门店')).toHaveCount(0)
  })

  test('a logout that cannot reach the back end keeps the user signed in', async ({ page, backend, allowConsole }) => {
    allowConsole(failedLoad('/logout.so'))
    await openPersonalCenter(page)
    // every answer dropped: the browser repeats a GET whose connection closed once
    await backend.fault({ path: '/logout.so', drop: true })
    // The wait is set up before the click and awaited after it, so a request that fails at once is
    // not missed.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/logout.so'))
    await logOut(page)
    await failed
    // Nothing signals that a redirect did not happen, and a poll would pass at once on the page
    // already open. The pause gives a wrong redirect time to show before the single check.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/personalCenter/index')
    expect(await stored(page, 'sessionId')).not.toBeNull()

    // The fault was set without a limit on its uses, so it has to be removed before the same
    // logout can go through.
    await backend.call('DELETE', '/__test/fault')
    await logOut(page)
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  })

  test('an optional upgrade shows the link with its tag; cancelling and tapping again reopens the dialog', async ({ page, backend }) => {
    await backend.call('POST', '/__test/upgrade', { mode: 'optional' })
    await openLogin(page)
    await signIn(page)
    // The dialog comes between sign-in and the choice of a store. openPersonalCenter has no step
    // for it, so its path is written out here.
    await page.getByTestId('upgrade-dialog').getByRole('button', { name: '取消' }).click()
    await page.locator('.store-row').first().click()
    await page.locator('[data-nav="home"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/index')

    const link = page.getByTestId('new-version')
    await expect(link).toHaveText('发现新版本NEW')
    await expect(page.getByTestId('line-version')).toContainText('1.0.4')
    // the centre checks by itself but does not open the dialog by itself
    await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0)

    for (let i = 0; i < 2; i++) {
      await link.click()
      const dialog = page.getByTestId('upgrade-dialog')
      await expect(dialog).toContainText('当前系统发现新版本，请及时更新')
      await dialog.getByRole('button', { name: '取消' }).click()
      // Waits until the dialog is gone, so that the second round can't find the first round's
      // dialog and pass without reopening it.
      await expect(dialog).toHaveCount(0)
    }
  })
})

test.describe('change password', () => {
  async function openChangePassword(page: Page) {
    await openPersonalCenter(page)
    await page.getByTestId('line-password').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/changePassword')
  }

  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })
  // Takes the last visible page host, so that a page lower in the stack does not supply the
  // button.
  const button = (page: Page) => page.locator('.page-host:visible').last().getByRole('button', { name: '确定修改' })

  // The confirmation defaults to the new password, so a call with two passwords fills a matching
  // pair.
  async function fill(page: Page, oldPwd: string, newPwd: string, confirmPwd = newPwd) {
    await field(page, '旧密码').fill(oldPwd)
    await field(page, '新密码').fill(newPwd)
    await field(page, '确认密码').fill(confirmPwd)
  }

  test('the meter, the mismatch message and the button follow the entries', async ({ page }) => {
    await openChangePassword(page)
    const meter = page.getByTestId('password-meter')
    // The three samples are all six characters long, so only their mix changes the meter: letters
    // alone are weak, letters with digits medium, and both cases with a digit and a symbol strong.
    await field(page, '新密码').fill('abcdef')
    await expect(meter).toHaveText('弱')
    await expect(page.getByText('密码必须包含字母和数字')).toBeVisible()
    await field(page, '新密码').fill('abc123')
    await expect(meter).toHaveText('中')
    await expect(page.getByText('密码必须包含字母和数字')).toHaveCount(0)
    await field(page, '新密码').fill('Abc12#')
    await expect(meter).toHaveText('强')

    // With the old password filled in, the mismatch below is what keeps the button disabled: Abc12
    // lacks the final # of the new password, and adding it enables the button.
    await field(page, '旧密码').fill(DEMO.password)
    await field(page, '确认密码').fill('Abc12')
    await expect(page.getByText('两次密码输入不一致')).toBeVisible()
    await expect(button(page)).toHaveClass(/kiv-btn-disabled/)
    await field(page, '确认密码').fill('Abc12#')
    await expect(page.getByText('两次密码输入不一致')).toHaveCount(0)
    await expect(button(page)).toHaveClass(/kiv-btn-primary/)

    // 17 letters and digits enable the button; the press refuses them as too long
    await fill(page, DEMO.password, 'abcdefgh123456789')
    await expect(button(page)).toHaveClass(/kiv-btn-primary/)
    await button(page).click()
    await expect(page.getByTestId('toast')).toHaveText('密码长度不能超过16位')
  })

  test("a wrong old password shows the back end's message and stays", async ({ page }) => {
    await openChangePassword(page)
    // Both new entries match and mix letters with digits, so the form lets the press through and
    // the refusal comes from the back end.
    await fill(page, 'wrong123', 'abc1234')
    await expect(button(page)).toHaveClass(/kiv-btn-primary/)
    await button(page).click()
    await expect(page.getByTestId('toast')).toHaveText('旧密码错误')
    expect(await topRoute(page)).toBe('pages/personalCenter/changePassword')
  })

  test('a successful change leads to the login page, where only the new password signs in', async ({ page, backend }) => {
    await openChangePassword(page)
    // Both listeners are attached before the form is filled, so they cover the typing, the request
    // and the move to the login page.
    const sent: string[] = []
    page.on('request', (r) => r.url().includes('/user/password/change') && sent.push(r.url()))
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))

    await fill(page, DEMO.password, NEW_PASSWORD)
    await button(page).click()
    await expect(page.getByTestId('toast')).toHaveText('修改成功')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO.account)

    const encoded = encodeURIComponent(NEW_PASSWORD)
    expect(sent).toHaveLength(1)
    // Compares the raw query, because searchParams would decode it and hide a missing escape: +
    // must arrive as %2B and & as %26. The old password is inserted as it is, which holds only
    // while it has no characters that need escaping.
    expect(new URL(sent[0]!).search).toBe(`?passwordOld=${DEMO.password}&passwordNew=${encoded}&passwordConfirm=${encoded}`)
    const logged = (await backend.requests()).find((r) => r.path === '/user/password/change')!
    expect(logged.query).toBe('passwordOld=***&passwordNew=***&passwordConfirm=***')
    expect(logs.join('\n')).not.toContain(NEW_PASSWORD)
    // A logged address would carry the password in its encoded form, which the search for the
    // plain text would miss.
    expect(logs.join('\n')).not.toContain(encoded)

    // The old password goes first, because a successful sign-in leaves the login page that both
    // attempts need.
    await signIn(page, DEMO.account, DEMO.password)
    await expect(page.getByTestId('toast')).toHaveText('密码错误')
    await signIn(page, DEMO.account, NEW_PASSWORD)
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  })
})
