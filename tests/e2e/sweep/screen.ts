import type { BrowserContext, Page } from '@playwright/test'
import { expect, serveAppConfig, test as base } from '../fixtures'

/** Texts that only reach the screen when a value was shown without being read: a fault, whatever the answer was. */
export const BROKEN_TEXTS = ['NaN', 'undefined', '[object Object]', 'Infinity'] as const

/** What a page did while a journey drove it. */
export interface ScreenWatch {
  /** `console.error` lines of the app (the browser's own lines about failed loads left out) */
  consoleErrors: string[]
  /** broken texts that became visible at any moment, reloads included */
  brokenTexts: string[]
  /** Waits until no call of the app is pending for a moment: the last answer has been shown. */
  settle(): Promise<void>
}

// The browser logs every failed or refused load as an error of its own; that is the answer, not the app.
const BROWSER_LOAD_LINE = /^Failed to load resource\b/

const QUIET_MS = 150
const SETTLE_LIMIT_MS = 20_000

/**
 * Runs in the page before the app: notes every broken text that becomes visible, in the page
 * (toasts and tooltips included, however briefly they show) and drawn on a canvas (chart labels).
 */
function watchTexts(broken: readonly string[]) {
  const report = (window as unknown as { __noteBrokenText: (text: string) => void }).__noteBrokenText
  const note = (where: string, text: string) => {
    const word = broken.find((w) => text.includes(w))
    if (!word) return
    const at = text.indexOf(word)
    void report(`${where}: …${text.slice(Math.max(0, at - 40), at + word.length + 40)}…`)
  }
  for (const name of ['fillText', 'strokeText'] as const) {
    const draw = CanvasRenderingContext2D.prototype[name]
    CanvasRenderingContext2D.prototype[name] = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
      note('canvas', String(text))
      return draw.call(this, text, ...rest)
    }
  }
  const look = (node: Node) => {
    if (!broken.some((w) => node.textContent?.includes(w))) return
    const texts = node.nodeType === Node.TEXT_NODE ? [node] : []
    if (node.nodeType === Node.ELEMENT_NODE) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n)
    }
    for (const text of texts) {
      const parent = text.parentElement
      if (parent && !['SCRIPT', 'STYLE'].includes(parent.tagName) && parent.checkVisibility()) note('page', text.textContent ?? '')
    }
  }
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(look)
      else look(record.target) // a changed text, or an element shown by its style or class
    }
  }).observe(document, {
    childList: true,
    characterData: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden'],
  })
}

/** Leaves the origin as a new context would find it: no stored session, no saved files. */
async function forgetOrigin(page: Page): Promise<void> {
  await page
    .evaluate(async () => {
      localStorage.clear()
      sessionStorage.clear()
      for (const key of await caches.keys()) await caches.delete(key)
    })
    .catch(() => undefined) // a page that never reached the app has nothing stored
}

/**
 * The journey fixtures plus a watch on the page's console, calls and texts. The tests of a
 * worker share one browser context, so the app's files are loaded and compiled once; each test
 * gets its own page and leaves the origin's storage empty behind it.
 */
export const test = base.extend<{ watch: ScreenWatch }, { sharedContext: BrowserContext }>({
  sharedContext: [
    async ({ browser, server }, use, workerInfo) => {
      const { viewport, locale, timezoneId } = workerInfo.project.use
      const context = await browser.newContext({ viewport, locale, timezoneId, baseURL: server.url })
      await use(context)
      await context.close()
    },
    { scope: 'worker' },
  ],
  page: async ({ sharedContext, appConfig }, use) => {
    const page = await sharedContext.newPage()
    // Before the app's first document: a late write of the test before cannot leak in. A reload keeps what is stored.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('sweep-page')) return
      localStorage.clear()
      sessionStorage.setItem('sweep-page', '1')
    })
    await serveAppConfig(page, appConfig)
    await use(page)
    await forgetOrigin(page)
    await page.close()
  },
  watch: async ({ page }, use) => {
    const consoleErrors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error' && !BROWSER_LOAD_LINE.test(message.text())) consoleErrors.push(message.text().slice(0, 300))
    })
    const pending = new Set<unknown>()
    let lastChange = Date.now()
    // calls, and the chunks a screen loads when it first shows (the charts)
    const isCall = (r: { resourceType(): string }) => ['fetch', 'xhr', 'script', 'stylesheet'].includes(r.resourceType())
    page.on('request', (r) => isCall(r) && pending.add(r) && (lastChange = Date.now()))
    const ended = (r: unknown) => pending.delete(r) && (lastChange = Date.now())
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    const brokenTexts: string[] = []
    await page.exposeFunction('__noteBrokenText', (text: string) => brokenTexts.length < 20 && brokenTexts.push(text))
    await page.addInitScript(watchTexts, BROKEN_TEXTS)
    await use({
      consoleErrors,
      brokenTexts,
      settle: async () => {
        const started = Date.now()
        // an answer is shown a tick after it arrives; a screen may then make its next call
        while (Date.now() - started < SETTLE_LIMIT_MS) {
          await page.waitForTimeout(50)
          if (!pending.size && Date.now() - lastChange >= QUIET_MS) return
        }
      },
    })
  },
})

export { expect }

/**
 * The five things every screen keeps, whatever the back end answered: no page error, no
 * console error, content on screen, no loading mask left up, no broken text in view.
 */
export async function assertScreenSane(page: Page, watch: ScreenWatch, pageErrors: string[]): Promise<void> {
  expect(pageErrors, 'errors raised in the page').toEqual([])
  expect(watch.consoleErrors, 'console errors').toEqual([])
  await expect(page.getByTestId('loading'), 'the loading mask is closed').toBeHidden({ timeout: 5000 })
  const shown = page.locator('.page-host:visible')
  await expect(shown, 'one page shows').toHaveCount(1)
  expect((await shown.innerText()).trim(), 'the page shows content').not.toBe('')
  const bodyText = await page.locator('body').innerText()
  // the values of the fields in view are text on screen too
  const fieldValues = await page.$$eval('input, textarea', (fields) =>
    fields.filter((f) => f.checkVisibility()).map((f) => (f as HTMLInputElement).value),
  )
  const inView = BROKEN_TEXTS.filter((word) => [bodyText, ...fieldValues].some((text) => text.includes(word)))
  expect({ inView, seen: watch.brokenTexts }, 'broken texts on screen').toEqual({ inView: [], seen: [] })
}
