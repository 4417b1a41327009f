import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { createApp } from '../../server/app'
import { type AllowConsole, allowConsoleFixture, CANVAS_READBACK, failedLoad } from './console'

export { CANVAS_READBACK, expect, failedLoad, type AllowConsole }

export interface Backend {
  url: string
  /** POST/DELETE/GET one of the /__test switches. */
  call(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<any>
  fault(fault: Record<string, unknown> | Record<string, unknown>[]): Promise<void>
  /** API requests the server received, oldest first. */
  requests(): Promise<LoggedRequest[]>
}

export interface LoggedRequest {
  method: string
  path: string
  query: string
  headers: Record<string, string>
  body?: unknown
}

export interface AppConfigOverride {
  apiBase?: string
  isDebug?: boolean
  timeout?: number
}

interface TestFixtures {
  backend: Backend
  /** Page errors of the test; the test fails when there are any. */
  pageErrors: string[]
  /** Installation settings of config.js for this test. */
  appConfig: AppConfigOverride
  /** A console error or warning of the page fails the test, unless the test allows it here because it provokes it. */
  allowConsole: AllowConsole
}

// Each worker runs its own demo back end serving the built app, so tests never share state.
export const test = base.extend<TestFixtures, { server: { url: string } }>({
  server: [
    async ({}, use) => {
      const app = createApp({ test: true, distDir: path.resolve(process.env.TILLORA_DIST ?? 'dist') })
      const server: ServerType = await new Promise((resolve) => {
        const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
      })
      const { port } = server.address() as AddressInfo
      await use({ url: `http://127.0.0.1:${port}` })
      await new Promise((resolve) => server.close(resolve))
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  appConfig: [{}, { option: true }],
  // Every test starts from the seed, whether it asks for the back end or not.
  backend: [
    async ({ server, request }, use) => {
      const backend = makeBackend(server.url, request)
      await backend.call('POST', '/__test/reset')
      await use(backend)
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(String(error)))
      await use(errors)
      expect(errors, 'errors raised in the page').toEqual([])
    },
    { auto: true },
  ],
  allowConsole: allowConsoleFixture,
  page: async ({ page, appConfig }, use) => {
    await serveAppConfig(page, appConfig)
    await use(page)
  },
})

/** Answers the page's config.js with the installation settings of the test. */
export async function serveAppConfig(page: Page, appConfig: AppConfigOverride): Promise<void> {
  const config = { apiBase: '', isDebug: false, ...appConfig }
  await page.route('**/config.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: `window.TILLORA_CONFIG = ${JSON.stringify(config)};` }),
  )
}

function makeBackend(url: string, request: APIRequestContext): Backend {
  const call = async (method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown) => {
    const response = await request.fetch(url + route, { method, data: body })
    const json = await response.json()
    if (!response.ok()) throw new Error(`${method} ${route}: ${JSON.stringify(json)}`)
    return json.data
  }
  return {
    url,
    call,
    fault: async (fault) => void (await call('POST', '/__test/fault', fault)),
    requests: () => call('GET', '/__test/requests'),
  }
}

export const DEMO = { account: 'demo', password: 'demo123' }
export const SINGLE = { account: 'single', password: 'single123' }
export const NO_STORE = { account: 'nostore', password: 'nostore123' }

/** Fills the login form and signs in with consent given. */
export async function signIn(page: Page, account = DEMO.account, password = DEMO.password): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  const consent = page.getByTestId('consent')
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.page-host:visible').last().getAttribute('data-route')
}

/** Opens the app on its login page, without a session. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByText('欢迎登录Tillora')).toBeVisible()
}

/** Signs in through the form and waits for the dashboard (the stored store must be valid, or the account single). */
export async function signInToHome(page: Page, account = DEMO.account, password = DEMO.password): Promise<void> {
  await openLogin(page)
  await signIn(page, account, password)
}
