// The app shell without a network: the service worker of the built app keeps the release, so
// that after one visit the app starts offline on its own screens, and a newly published release
// takes over through the upgrade's install. The site is served from a folder of its own, so that
// a second release can be published into it.
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { expect, test as base, type Page } from '@playwright/test'
import { build } from 'vite'
import { createApp } from '../../server/app'
import { isApiPath, TEST_PREFIX } from '../../server/contract'
import { allowConsoleFixture, type AllowConsole } from './console'
import { signIn } from './fixtures'

const DIST = path.resolve(process.env.TILLORA_DIST ?? 'dist')
const NEXT_VERSION = '1.0.5'

interface Site {
  url: string
  /** Builds the next release and serves it in place of the first. */
  publishNextRelease(): Promise<void>
  post(route: string, body: unknown): Promise<void>
  /** How often each of the site's files (not the back end's answers) was sent whole (200), and revalidated (304). */
  served(): { whole: Record<string, number>; revalidated: Record<string, number> }
}

const test = base.extend<{ site: Site; allowConsole: AllowConsole }>({
  allowConsole: allowConsoleFixture,
  site: async ({ request }, use) => {
    if (!existsSync(path.join(DIST, 'index.html'))) throw new Error(`${DIST} has no build: run \`npm run build\` first`)
    const root = mkdtempSync(path.join(os.tmpdir(), 'tillora-offline-'))
    const first = path.join(root, 'first')
    const served = path.join(root, 'served')
    cpSync(DIST, first, { recursive: true })
    // the server resolves the link at every request: swapping it publishes another release
    symlinkSync(first, served)
    const app = createApp({ test: true, distDir: served })
    const whole: Record<string, number> = {}
    const revalidated: Record<string, number> = {}
    const counted = async (request: Request) => {
      const response = await app.fetch(request)
      const { pathname } = new URL(request.url)
      const tally = response.status === 200 ? whole : response.status === 304 ? revalidated : undefined
      if (tally && !isApiPath(pathname) && !pathname.startsWith(TEST_PREFIX)) tally[pathname] = (tally[pathname] ?? 0) + 1
      return response
    }
    const server: ServerType = await new Promise((resolve) => {
      const s = serve({ fetch: counted, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
    })
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    await use({
      url,
      async publishNextRelease() {
        const next = path.join(root, 'next')
        await build({
          configFile: path.resolve('vite.config.ts'),
          logLevel: 'warn',
          define: { __APP_VERSION__: JSON.stringify(NEXT_VERSION) },
          build: { outDir: next, emptyOutDir: true },
        })
        unlinkSync(served)
        symlinkSync(next, served)
      },
      async post(route, body) {
        expect((await request.post(url + route, { data: body })).ok()).toBe(true)
      },
      served: () => ({ whole: { ...whole }, revalidated: { ...revalidated } }),
    })
    await new Promise((resolve) => server.close(resolve))
    rmSync(root, { recursive: true, force: true })
  },
})

// The other journeys run without the worker (playwright.config.ts); these are about it.
test.use({ serviceWorkers: 'allow' })

/** Waits until the release's worker has kept the release and controls the page. */
async function workerInControl(page: Page) {
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 })
}

/** Addresses the worker's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      if (!name.startsWith('tillora-sw-')) continue
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    }
    return paths
  })
}

const dashboardTitle = (page: Page) => page.getByTestId('dashboard-title')

test('after one visit the app starts offline on its own screens, and loads the dashboard once back online', async ({
  page,
  context,
  site,
  allowConsole,
}) => {
  // every call made while offline is a failed load to the browser, and so is a font slice the worker
  // has not kept yet (it keeps those the pages used while online)
  allowConsole(/^error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)\b/)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  await page.goto(site.url)
  await signIn(page)
  await page.locator('.store-row').first().click()
  await expect(dashboardTitle(page)).toBeVisible()
  await workerInControl(page)

  // a stored session: the splash stays, as when the store list cannot be fetched
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('解锁烘焙新智慧')).toBeVisible()
  expect(await page.locator('.splash img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await page.evaluate(() => typeof (window as { TILLORA_CONFIG?: unknown }).TILLORA_CONFIG)).toBe('object')
  // no back-end answer and no download was kept, whatever the screens fetched
  const paths = await cachedPaths(page)
  expect(paths).toContain('/index.html')
  expect(paths.filter((p) => /^\/(api|dologin\.so|logout\.so|code|user|download|__test)(\/|$)/.test(p))).toEqual([])

  await context.setOffline(false)
  await page.reload()
  await expect(dashboardTitle(page)).toBeVisible()

  // without a session: the login page, still offline
  await context.setOffline(true)
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await expect(page.getByText('欢迎登录Tillora')).toBeVisible()
  await context.setOffline(false)
  expect(errors).toEqual([])
})

test('a first visit downloads each file once: the worker keeps what the page loaded, and a start again downloads nothing', async ({
  page,
  site,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())))
  await page.goto(site.url)
  await signIn(page)
  await page.locator('.store-row').first().click()
  await expect(dashboardTitle(page)).toBeVisible()
  await workerInControl(page)
  // the worker has kept the slices the page drew with, before it controlled the page
  await expect.poll(async () => (await cachedPaths(page)).filter((p) => p.endsWith('.woff2')).length).toBeGreaterThan(0)

  const first = site.served()
  const twice = (counts: Record<string, number>) => Object.keys(counts).filter((p) => counts[p]! > 1)
  expect(twice(first.whole)).toEqual([])
  // the shell, the settings and the worker's kept pictures are asked again: the page's copy answers, 304
  expect(first.revalidated['/']).toBe(1)
  expect(first.revalidated['/config.js']).toBe(1)
  // a file named by its content is never asked again
  expect(Object.keys(first.revalidated).filter((p) => p.startsWith('/assets/'))).toEqual([])
  // what the page did not load the worker fetched itself, once: the requisition screen was never opened
  expect(Object.keys(first.whole).filter((p) => /^\/assets\/IntelligentRequestEdit-[\w-]+\.js$/.test(p))).toHaveLength(1)

  await page.reload()
  await expect(dashboardTitle(page)).toBeVisible()
  const again = site.served()
  const grown = Object.keys(again.whole).filter((p) => again.whole[p] !== first.whole[p])
  // only the installation's settings go to the network first, and they have not changed: 304
  expect(grown).toEqual([])
  expect(again.revalidated['/config.js']).toBe(2)
  expect(errors).toEqual([])
})

test('a newly published release takes over through the upgrade install', async ({ page, site }) => {
  await page.goto(site.url)
  await signIn(page)
  await page.locator('.store-row').first().click()
  await expect(dashboardTitle(page)).toBeVisible()
  await workerInControl(page)
  const firstRelease = await page.evaluate(() => caches.keys())

  await site.publishNextRelease()
  // the running 1.0.4 is now below the required release: its next call leads to the upgrade
  await site.post('/__test/upgrade', { mode: 'forced' })
  await page.getByTestId('refresh').click()
  const dialog = page.getByTestId('upgrade-dialog')
  await expect(dialog).toContainText('发现新版本')
  const restart = page.waitForEvent('framenavigated')
  await dialog.getByRole('button', { name: '更新' }).click()
  await restart

  // the restarted app is the new release: it reports its version and goes on to the dashboard
  await expect(dashboardTitle(page)).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('currentVersion'))).toBe(JSON.stringify(NEXT_VERSION))
  const nowKept = await page.evaluate(() => caches.keys())
  const releases = (names: string[]) => names.filter((name) => name.startsWith('tillora-sw-release-'))
  // the first release's files are gone with its worker
  expect(releases(nowKept)).toHaveLength(1)
  expect(releases(nowKept)).not.toEqual(releases(firstRelease))
})
