// Sign-in: the first start without a session, consent, a wrong password, the slider and a success, and
// the store panel of an account with several stores. Strange answers: badAnswers.test.ts; the upgrade
// check and the store choice after sign-in: session.test.ts.
import { DEMO, expect, openLogin, signIn, test, topRoute } from './fixtures'

test.describe('first start and sign-in', () => {
  test('without a session the app opens the login page and calls nothing', async ({ page, backend }) => {
    await openLogin(page)
    expect(await topRoute(page)).toBe('pages/login/login')
    expect(await backend.requests()).toEqual([])
  })

  test('consent first, then a wrong password, the slider and a success', async ({ page, backend }) => {
    await openLogin(page)
    const button = page.getByRole('button', { name: '登录', exact: true })
    await page.getByPlaceholder('请输入账号').fill(DEMO.account)
    await page.getByPlaceholder('请输入密码').fill('12345')
    // Five characters leave the button looking disabled; the longer password makes it primary.
    await expect(button).toHaveClass(/kiv-btn-disabled/)
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    await expect(button).toHaveClass(/kiv-btn-primary/)

    // The first click does not sign in: it shows the reminder, ticks the consent box itself and
    // sends nothing. The clicks that follow therefore go through.
    await button.click()
    await expect(page.getByTestId('toast')).toHaveText('请同意并阅读隐私政策')
    await expect(page.getByTestId('consent')).toHaveAttribute('aria-checked', 'true')
    expect(await backend.requests()).toEqual([])

    // three wrong passwords make the back end ask for the slider
    for (let i = 0; i < 3; i++) {
      await button.click()
      await expect(page.getByTestId('toast')).toHaveText('密码错误')
      // Without waiting for the toast to go, the next round could match the old message and run
      // ahead of its own answer.
      await page.getByTestId('toast').waitFor({ state: 'hidden' })
    }
    await page.getByPlaceholder('请输入密码').fill(DEMO.password)
    const before = (await backend.requests()).length
    await button.click()
    await expect(page.getByTestId('slider')).toBeVisible()
    await expect(page.getByText('拖动左方滑块完成上方拼图')).toBeVisible()
    const sent = (await backend.requests()).slice(before)
    // Even with the right password, the sign-in is held back: the click fetches only the slider
    // image.
    expect(sent.map((r) => r.path)).toEqual(['/code/imageVerificationCode'])

    // The test endpoint hands over the position that solves the latest puzzle.
    const { x } = await backend.call('GET', '/__test/verification/last')
    const block = page.getByTestId('slide-block')
    const box = (await block.boundingBox())!
    await page.mouse.move(box.x + 20, box.y + 15)
    await page.mouse.down()
    // The block travels x − 10 in two equal strokes: for x = 110 that is 50 and 50. The answer
    // sent must still be x, so the puzzle counts its position from 10.
    await page.mouse.move(box.x + 20 + (x - 10) / 2, box.y + 15, { steps: 5 })
    await page.mouse.move(box.x + 20 + (x - 10), box.y + 15, { steps: 5 })
    // the sign-in with the slider's answer goes out once the block is let go
    const login = page.waitForRequest((request) => new URL(request.url()).pathname === '/dologin.so')
    await page.mouse.up()
    await expect(page.getByTestId('slider')).toBeHidden()

    expect(new URL((await login).url()).searchParams.get('captcha')).toBe(String(x))
    await expect(page.getByText('选择门店')).toBeVisible()
  })
})

test('the account with several stores and none stored sees the store panel', async ({ page }) => {
  await openLogin(page)
  await signIn(page)
  await expect(page.getByText('选择门店')).toBeVisible()
  // The pattern fits any button whose name contains the character for shop, and the first match is
  // taken.
  await page
    .getByRole('button', { name: /旗舰店|店/ })
    .first()
    .click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
})
