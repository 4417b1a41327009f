import { defineConfig } from '@playwright/test'
import { chromiumPath } from './bench/browser'

const GALLERY_PORT = Number(process.env.GALLERY_PORT ?? 5199)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    // The built app's service worker would keep files and answer config.js past page.route across a test's reloads;
    // offline.test.ts allows it.
    { name: 'app', testIgnore: 'gallery/**', use: { serviceWorkers: 'block' } },
    { name: 'gallery', testMatch: 'gallery/**/*.test.ts', use: { baseURL: `http://127.0.0.1:${GALLERY_PORT}` } },
  ],
  webServer: {
    // Its own dev server beside any `npm run dev` a developer has running (Vite allows one per project otherwise).
    command: `npx vite --port ${GALLERY_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${GALLERY_PORT}/dev/gallery`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
