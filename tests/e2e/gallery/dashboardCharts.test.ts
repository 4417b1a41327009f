import { expect, test, type Page } from '@playwright/test'

function collectErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  return errors
}

const period = (page: Page) => page.locator('#current-interval')
const periodTarget = (page: Page) => page.locator('#current-interval-target')
const next = (page: Page) => page.getByTestId('next-interval')
const prev = (page: Page) => page.getByTestId('prev-interval')

/** Pixels of a chart's canvas that are not blank: the chart has been drawn. */
async function drawnPixels(page: Page, id: string): Promise<number> {
  return page.locator(`#${id} canvas`).first().evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let drawn = 0
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++
    return drawn
  })
}

/** Vertical centres (page coordinates) of the slot bars as drawn, top to bottom, and a point on them. */
async function slotBars(page: Page): Promise<{ x: number; centres: number[] }> {
  const canvas = page.locator('#interval-target canvas').first()
  const box = (await canvas.boundingBox())!
  const { column, runs } = await canvas.evaluate((element: HTMLCanvasElement) => {
    const scale = element.width / element.getBoundingClientRect().width
    const x = Math.round(element.width * 0.25)
    const { data } = element.getContext('2d')!.getImageData(x, 0, 1, element.height)
    const found: number[][] = []
    for (let y = 0; y < element.height; y++) {
      const [r, , b, a] = data.slice(y * 4, y * 4 + 4)
      // the bars' blues; not the pale selected band, not the grey grid lines
      if (!(a > 0 && b > 200 && b - r > 40)) continue
      const last = found.at(-1)
      // a bar's white label leaves a short gap in it; the gap between two slots is wider
      if (last && y - last[1] <= 6 * scale) last[1] = y + 1
      else found.push([y, y + 1])
    }
    return { column: x / scale, runs: found.filter(([top, bottom]) => bottom - top >= 8 * scale).map(([top, bottom]) => [top / scale, bottom / scale]) }
  })
  return { x: box.x + column, centres: runs.map(([top, bottom]) => box.y + (top + bottom) / 2) }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery?section=DashboardCharts')
  await expect(period(page)).toHaveText('16:00~17:00')
  // the bars grow in when a chart first appears: six slots in view, from 12:00 to 17:00
  await expect.poll(async () => (await slotBars(page)).centres.length).toBe(6)
})

test('draws the three charts with the current slot selected', async ({ page }) => {
  const errors = collectErrors(page)
  for (const id of ['category-total', 'interval-target', 'category-target']) expect(await drawnPixels(page, id)).toBeGreaterThan(5000)
  await expect(periodTarget(page)).toHaveText('1,800')
  await expect(prev(page)).not.toHaveClass(/greyed/)
  await expect(next(page)).not.toHaveClass(/greyed/)
  expect(errors).toEqual([])
})

test('"下一时段" and "上一时段" move one slot, at most one per half second', async ({ page }) => {
  const errors = collectErrors(page)
  await next(page).click()
  await expect(period(page)).toHaveText('17:00~18:00')
  await expect(periodTarget(page)).toHaveText('2,400')

  await page.waitForTimeout(600)
  // two taps in quick succession move one slot
  await next(page).dblclick()
  await expect(period(page)).toHaveText('18:00~19:00')
  await page.waitForTimeout(600)
  await expect(period(page)).toHaveText('18:00~19:00')

  await next(page).click()
  await page.waitForTimeout(600)
  await next(page).click()
  await expect(period(page)).toHaveText('20:00~21:00')
  await expect(next(page)).toHaveClass(/greyed/)
  // a greyed button still takes taps; at the end nothing moves
  await page.waitForTimeout(600)
  await next(page).click()
  await expect(period(page)).toHaveText('20:00~21:00')

  await page.waitForTimeout(600)
  await prev(page).click()
  await expect(period(page)).toHaveText('19:00~20:00')
  await expect(next(page)).not.toHaveClass(/greyed/)
  expect(errors).toEqual([])
})

test('pressing a slot in the time-slot chart selects it', async ({ page }) => {
  const errors = collectErrors(page)
  const bars = await slotBars(page)
  // the top slot in view is 12:00
  await page.mouse.click(bars.x, bars.centres[0])
  await expect(period(page)).toHaveText('12:00~13:00')
  await expect(periodTarget(page)).toHaveText('2,100')

  // the window follows: 12:00 is now within the first six slots, 07:00 at the top
  await expect.poll(async () => (await slotBars(page)).centres.length).toBe(6)
  const after = await slotBars(page)
  await page.mouse.click(after.x, after.centres[0])
  await expect(period(page)).toHaveText('07:00~8:00')
  await expect(prev(page)).toHaveClass(/greyed/)
  expect(errors).toEqual([])
})

test('a new record starts again at its current slot; new containers get new charts', async ({ page }) => {
  const errors = collectErrors(page)
  await next(page).click()
  await expect(period(page)).toHaveText('17:00~18:00')

  // the network-anomaly state takes the containers away and brings new ones
  await page.getByTestId('network').click()
  await expect(page.getByTestId('broken')).toBeVisible()
  await page.getByTestId('network').click()
  await expect(period(page)).toHaveText('17:00~18:00')
  await expect.poll(() => drawnPixels(page, 'interval-target')).toBeGreaterThan(5000)
  await expect.poll(() => drawnPixels(page, 'category-target')).toBeGreaterThan(5000)
  await expect.poll(() => drawnPixels(page, 'category-total')).toBeGreaterThan(5000)

  await page.getByTestId('deliver').click()
  await expect(period(page)).toHaveText('16:00~17:00')
  expect(errors).toEqual([])
})
