// The demo back end serving a build for the benches that open the whole app, and their sign-in.
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import type { Page } from '@playwright/test'
import { createApp } from '../server/app'

export interface DemoSite {
  base: string
  close(): Promise<void>
}

/** The demo back end (test switches off) serving `distDir` on a free port of 127.0.0.1. */
export async function serveDemo(distDir: string): Promise<DemoSite> {
  const app = createApp({ test: false, distDir })
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/** Signs in as demo through the form, up to the store list. */
export async function signInToStoreList(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('请输入账号').fill('demo')
  await page.getByPlaceholder('请输入密码').fill('demo123')
  await page.getByTestId('consent').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('.store-row').first().waitFor()
}

/** Signs in as demo through the form and picks the first store: the dashboard opens. */
export async function signInToDashboard(page: Page): Promise<void> {
  await signInToStoreList(page)
  await page.locator('.store-row').first().click()
}
