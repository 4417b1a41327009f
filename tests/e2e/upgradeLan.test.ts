// An upgrade on a plain-http intranet installation, where the platform hash is missing: the package is
// checked with the app's own SHA-256, installed when right and refused when not.
import { chromiumPath } from '../../bench/browser'
import { expect, openLogin, signIn, test } from './fixtures'

// A tablet on the store's network reaches the back end by a plain-http host name: no secure
// context, so the browser offers no crypto.subtle and no Cache Storage there.
const LAN_HOST = 'tillora-lan.test'

test.use({
  launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', `--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`] },
  baseURL: async ({ server }, use) => use(server.url.replace('127.0.0.1', LAN_HOST)),
})

test.describe('an upgrade on a plain-http intranet installation', () => {
  test('checks the package without the platform hash: a correct package installs and restarts', async ({ page, backend }) => {
    await backend.call('POST', '/__test/upgrade', { mode: 'forced' })
    await openLogin(page)
    // Proves the precondition: with crypto.subtle present, the test would not show that the
    // upgrade works without it.
    expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([false, 'undefined'])
    await signIn(page)
    const dialog = page.getByTestId('upgrade-dialog')
    // Both waits start before the click, so a fast download or navigation cannot slip past them.
    const download = page.waitForResponse((r) => r.url().includes('/download/'))
    const restart = page.waitForEvent('framenavigated')
    await dialog.getByRole('button', { name: '更新' }).click()
    expect((await download).status()).toBe(200)
    await restart
    await expect(page.getByText('安装包校验失败，未安装')).toHaveCount(0)
  })

  test('refuses a package that fails its checksum', async ({ page, backend }) => {
    await backend.call('POST', '/__test/upgrade', { mode: 'forced' })
    await backend.fault({ path: '/download/tillora-1.0.5.pkg', malformed: 'text' })
    await openLogin(page)
    await signIn(page)
    await page.getByTestId('upgrade-dialog').getByRole('button', { name: '更新' }).click()
    await expect(page.getByTestId('toast')).toHaveText('安装包校验失败，未安装')
    // The dialog must outlast the refusal.
    await expect(page.getByTestId('upgrade-dialog')).toBeVisible()
  })
})
