import { expect, type Page } from '@playwright/test'

/** Lets the running test's page print console lines matching `pattern`: a warning or error it provokes on purpose. */
export type AllowConsole = (pattern: RegExp) => void

// Lines the test set-up itself causes, not the app: the app project blocks the built app's
// service worker (playwright.config.ts), and Playwright says so at each registration.
const HARNESS_LINES = [/^warning: Service Worker registration blocked by Playwright/]

/**
 * Collects the page's console lines of type error and warning. Each line reads
 * "<type>: <text> (<url of its source>)", so that an allowance can name the address whose failed
 * load the test provoked ("Failed to load resource" lines of the browser carry no address).
 */
export function watchConsole(page: Page): { allow: AllowConsole; check(): void } {
  const lines: string[] = []
  const allowed: RegExp[] = [...HARNESS_LINES]
  page.on('console', (message) => {
    const type = message.type()
    if (type !== 'error' && type !== 'warning') return
    lines.push(`${type}: ${message.text().slice(0, 300)} (${message.location().url.slice(0, 200)})`)
  })
  return {
    allow: (pattern) => void allowed.push(pattern),
    check: () =>
      expect(
        lines.filter((line) => !allowed.some((pattern) => pattern.test(line))),
        'console errors and warnings (allowConsole lets a provoked one through)',
      ).toEqual([]),
  }
}

/** The browser's line for a load answered with an error status or not answered at all, from `path` on. */
export function failedLoad(path: string | RegExp): RegExp {
  const at = typeof path === 'string' ? path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : path.source
  return new RegExp(`^error: Failed to load resource\\b.*\\(https?://[^/]+${at}`)
}

/** The auto fixture `allowConsole` of every journey: the page's console is checked when the test ends. */
export const allowConsoleFixture: [(args: { page: Page }, use: (allow: AllowConsole) => Promise<void>) => Promise<void>, { auto: true }] = [
  async ({ page }, use) => {
    const console = watchConsole(page)
    await use(console.allow)
    console.check()
  },
  { auto: true },
]

/**
 * Chromium's advice after a page's canvas was read back several times. Only journeys that read a
 * chart's pixels to see what it drew provoke it, and allow it for that reason.
 */
export const CANVAS_READBACK = /^warning: Canvas2D: Multiple readback operations using getImageData/
