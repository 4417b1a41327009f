import type { BrowserContext, Page } from '@playwright/test'
import { expect, serveAppConfig, test as base } from '../fixtures'

/** Texts that only reach the screen when a value was shown without being read: a fault, whatever the answer was. */
export const BROKEN_TEXTS = ['NaN', 'undefined', '[object Object]', 'Infinity'] as const

/** What a page did while a journey drove it. */
export interface ScreenWatch {
  /** broken texts that became visible at any moment, reloads included */
  brokenTexts: string[]
  /** texts of the toasts, dialogs and alert bars that showed, however briefly, with the time they showed (ms) */
  messages: { text: string; at: number }[]
  /** Waits until no call of the app is pending for a moment: the last answer has been shown. */
  settle(): Promise<void>
}

/** Where a screen tells that it is still loading: the skeletons, the loading overlay. */
const STILL_LOADING = '[data-testid="skeleton"], [data-testid="setting-skeleton"], [data-testid="loading"]'
/** A control that loads again: the network state's "立即刷新", a row's or a screen's "重试". */
const RETRY = /^(立即刷新|重试|刷新|重新加载)$/
/** A screen's own line about its state (the network state, "当前已是最新版本", no store to choose, an alert bar). */
const STATUS_MESSAGE = '.status .message, [role="status"], [role="alert"]'
/** What a person can act on. */
const CONTROLS =
  'button, a[href], input, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="option"], [data-nav]'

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
  const noteMessage = (window as unknown as { __noteMessage: (text: string) => void }).__noteMessage
  const seen = new WeakSet<Element>()
  const lookForMessages = (node: Node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const element = node as Element
    const found = [element, ...Array.from(element.querySelectorAll('*'))].filter(
      (e) => /^(toast|modal)$/.test(e.getAttribute('data-testid') ?? '') || e.getAttribute('role') === 'alert',
    )
    for (const message of found) {
      if (seen.has(message)) continue
      seen.add(message)
      void noteMessage((message.textContent ?? '').trim().slice(0, 80))
    }
  }
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach((node) => (look(node), lookForMessages(node)))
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
    const messages: ScreenWatch['messages'] = []
    await page.exposeFunction('__noteMessage', (text: string) => messages.push({ text, at: Date.now() }))
    await page.addInitScript(watchTexts, BROKEN_TEXTS)
    await use({
      brokenTexts,
      messages,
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

/** What a screen offers once a bad answer is shown: a control that loads again, or a message that says what happened. */
export type Offer = 'retry' | 'message'

/**
 * The things every screen keeps, whatever the back end answered: no page error (the console is
 * checked by the journeys' fixture), content on screen, nothing left loading 5 s after the last
 * answer, a way forward, no broken text in view.
 */
export async function assertScreenSane(page: Page, watch: ScreenWatch, pageErrors: string[], armedAt: number): Promise<void> {
  expect(pageErrors, 'errors raised in the page').toEqual([])
  // the sweep's time-out answers are aborted by the app at its own time-out (1.5 s): settle has seen that end
  await expect(page.locator(STILL_LOADING).filter({ visible: true }), 'a skeleton or the loading overlay is still up').toHaveCount(0, {
    timeout: 5000,
  })
  await expect(page.getByText('加载中').filter({ visible: true }), '"加载中" is still on screen').toHaveCount(0, { timeout: 1000 })
  const shown = page.locator('.page-host:visible')
  await expect(shown, 'one page shows').toHaveCount(1)
  expect((await shown.innerText()).trim(), 'the page shows content').not.toBe('')
  const controls = await page
    .locator(CONTROLS)
    .filter({ visible: true })
    .evaluateAll((all) => all.filter((c) => !(c as HTMLButtonElement).disabled).length)
  const said = messagesSince(watch, armedAt).length + (await page.locator(STATUS_MESSAGE).filter({ visible: true, hasText: /\S/ }).count())
  expect(controls + said, 'a way forward: a control to act on, or a message').toBeGreaterThan(0)
  const bodyText = await page.locator('body').innerText()
  // the values of the fields in view are text on screen too
  const fieldValues = await page.$$eval('input, textarea', (fields) =>
    fields.filter((f) => f.checkVisibility()).map((f) => (f as HTMLInputElement).value),
  )
  const inView = BROKEN_TEXTS.filter((word) => [bodyText, ...fieldValues].some((text) => text.includes(word)))
  expect({ inView, seen: watch.brokenTexts }, 'broken texts on screen').toEqual({ inView: [], seen: [] })
}

function messagesSince(watch: ScreenWatch, armedAt: number): string[] {
  return watch.messages.filter((m) => m.at >= armedAt && m.text).map((m) => m.text)
}

/**
 * After an answer the screen cannot use, it shows what `offers` names: a retry control in view
 * now, or a message (a toast or dialog since the bad answer was armed, or the network state's
 * text in view).
 */
export async function assertOffers(page: Page, watch: ScreenWatch, armedAt: number, offers: readonly Offer[]): Promise<void> {
  if (!offers.length) return
  const found: Offer[] = []
  if (await page.getByText(RETRY).filter({ visible: true }).count()) found.push('retry')
  if (messagesSince(watch, armedAt).length || (await page.locator(STATUS_MESSAGE).filter({ visible: true, hasText: /\S/ }).count()))
    found.push('message')
  expect(
    found.filter((offer) => offers.includes(offer)),
    `the screen offers ${offers.join(' or ')}`,
  ).not.toEqual([])
}
