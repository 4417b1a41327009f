// The text font: the login page fetches only its own slices and draws in MiSans, figures keep their
// kerning, and text from the back end fetches the slices of its characters. Not the font cutting itself
// (scripts' unit tests).
import type { Locator, Page } from '@playwright/test'
import { expect, openLogin, signIn, test, topRoute } from './fixtures'

/** The font slices the page has fetched, by their names without the build's hash. */
function fontSlices(page: Page): string[] {
  const slices: string[] = []
  page.on('request', (request) => {
    // ".../assets/MiSans-400-first-Ab12.woff2" is kept as "MiSans-400-first". The returned array
    // goes on filling after the function has returned.
    const name = /\/assets\/(MiSans-\d+-\w+)-[\w-]+\.woff2$/.exec(request.url())?.[1]
    if (name) slices.push(name)
  })
  return slices
}

/** The fonts the browser drew a node's text with, and how many glyphs from each. */
async function fontsOf(page: Page, locator: Locator): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
  const marker = `font-probe-${Math.random().toString(36).slice(2)}`
  // A DevTools session cannot take a Playwright locator, so a random attribute marks the element
  // for a selector query.
  await locator.evaluate((element, marker) => element.setAttribute('data-font-probe', marker), marker)
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-font-probe="${marker}"]` })
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
  await cdp.detach()
  return Object.fromEntries(fonts.map((font) => [font.familyName, font.glyphCount]))
}

test('the login page fetches only the slices of its own texts, and draws them in MiSans', async ({ page }) => {
  const slices = fontSlices(page)
  await openLogin(page)
  await page.getByPlaceholder('请输入密码').fill('secret')
  await page.evaluate(() => document.fonts.ready)
  expect(slices.length).toBeGreaterThan(0)
  // Comparing the leftovers with an empty list makes a failure name the unwanted slices.
  expect(slices.filter((slice) => !slice.endsWith('-first'))).toEqual([])
  for (const [text, face] of [
    ['欢迎登录Tillora', 'MiSans Semibold'],
    ['我已阅读并同意', 'MiSans'],
  ] as const) {
    // Exactly one family is allowed: a single glyph from a fallback font would add a second key.
    expect(Object.keys(await fontsOf(page, page.getByText(text)))).toEqual([face])
  }
})

test("figures keep the font's kerning", async ({ page }) => {
  await openLogin(page)
  const widths = await page.evaluate(async () => {
    const measure = (kerning: string) => {
      const line = document.createElement('span')
      // Absolute position shrinks the span to its text, so the two widths differ by kerning alone.
      line.style.cssText = `font: 600 20px MiSans; font-kerning: ${kerning}; position: absolute`
      line.textContent = '2,079.13'
      document.body.append(line)
      return line
    }
    const lines = [measure('normal'), measure('none')]
    await document.fonts.ready
    return lines.map((line) => line.getBoundingClientRect().width)
  })
  // "7." and ".1" alone pull the figure in by about 4.6 px at this size
  expect(widths[1]! - widths[0]!).toBeGreaterThan(4)
})

test('text from the back end fetches the slices of its characters and is drawn in MiSans', async ({ page }) => {
  const slices = fontSlices(page)
  await openLogin(page)
  await signIn(page)
  const store = page.locator('.store-row').first()
  await expect(store).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  expect(Object.keys(await fontsOf(page, store))).toEqual(['MiSans'])
  expect(slices.some((slice) => /-(c|r)\d+$/.test(slice))).toBe(true)
  await store.click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  // every weight the dashboard uses has its screens' slice, once its answers are shown (a busy machine
  // answers after the first fonts are ready)
  await expect(page.getByTestId('updated-time')).not.toBeEmpty()
  await expect
    .poll(async () => {
      await page.evaluate(() => document.fonts.ready)
      return new Set(slices.filter((slice) => slice.endsWith('-screens')).map((slice) => slice.split('-')[1]))
    })
    .toEqual(new Set(['400', '500', '600', '700']))
})
