// The dashboard charts with sample data: drawn with the current slot, the category chart per slot, slot
// selection by pressing, the selected band, a new record and new containers. The charts' option
// building is unit-tested.
import type { Page } from '@playwright/test'
import { CANVAS_READBACK } from '../console'
import { expect, test } from './fixtures'

function collectErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  return errors
}

const period = (page: Page) => page.locator('#current-interval')
const periodTarget = (page: Page) => page.locator('#current-interval-target')
// these journeys read the charts' pixels to see what they drew
test.beforeEach(({ allowConsole }) => allowConsole(CANVAS_READBACK))

const next = (page: Page) => page.getByTestId('next-interval')
const prev = (page: Page) => page.getByTestId('prev-interval')

/** Pixels of a chart's canvas that are not blank: the chart has been drawn. */
async function drawnPixels(page: Page, id: string): Promise<number> {
  return page
    .locator(`#${id} canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let drawn = 0
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) drawn++
      return drawn
    })
}

/** A digest of what the category chart shows: the pixels of its canvases that are visible. */
async function categoryPicture(page: Page): Promise<{ visible: number; digest: number }> {
  return page.locator('#category-target').evaluate((container) => {
    const shown = Array.from(container.querySelectorAll('canvas')).filter((canvas) => canvas.checkVisibility({ visibilityProperty: true }))
    let digest = 0
    for (const canvas of shown) {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      for (let i = 0; i < data.length; i += 4) digest = (digest * 31 + data[i]! + data[i + 1]! * 7 + data[i + 3]! * 13) % 1_000_000_007
    }
    return { visible: shown.length, digest }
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
    const found: [number, number][] = []
    for (let y = 0; y < element.height; y++) {
      const [r = 0, , b = 0, a = 0] = data.slice(y * 4, y * 4 + 4)
      // the bars' blues; not the pale selected band, not the grey grid lines
      if (!(a > 0 && b > 200 && b - r > 40)) continue
      const last = found.at(-1)
      // a bar's white label leaves a short gap in it; the gap between two slots is wider
      if (last && y - last[1] <= 6 * scale) last[1] = y + 1
      else found.push([y, y + 1])
    }
    return {
      column: x / scale,
      runs: found.filter(([top, bottom]) => bottom - top >= 8 * scale).map(([top, bottom]) => [top / scale, bottom / scale]),
    }
  })
  return { x: box.x + column, centres: runs.map(([top = 0, bottom = 0]) => box.y + (top + bottom) / 2) }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery?section=DashboardCharts')
  await expect(period(page)).toHaveText('16:00~17:00')
  // six slots in view, from 12:00 to 17:00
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

test("the category chart shows the selected slot's categories, one instance in view", async ({ page }) => {
  const errors = collectErrors(page)
  const at16 = await categoryPicture(page)
  expect(at16.visible).toBe(1)
  await next(page).click()
  await expect(period(page)).toHaveText('17:00~18:00')
  await expect.poll(async () => (await categoryPicture(page)).digest).not.toBe(at16.digest)
  expect((await categoryPicture(page)).visible).toBe(1)

  await page.waitForTimeout(600)
  await prev(page).click()
  await expect(period(page)).toHaveText('16:00~17:00')
  await expect.poll(async () => (await categoryPicture(page)).digest).toBe(at16.digest)
  expect(errors).toEqual([])
})

test('pressing a slot in the time-slot chart selects it', async ({ page }) => {
  const errors = collectErrors(page)
  const bars = await slotBars(page)
  // the top slot in view is 12:00
  await page.mouse.click(bars.x, bars.centres[0]!)
  await expect(period(page)).toHaveText('12:00~13:00')
  await expect(periodTarget(page)).toHaveText('2,100')

  // the window follows: 12:00 is now within the first six slots, 07:00 at the top
  await expect.poll(async () => (await slotBars(page)).centres.length).toBe(6)
  const after = await slotBars(page)
  await page.mouse.click(after.x, after.centres[0]!)
  await expect(period(page)).toHaveText('07:00~8:00')
  await expect(prev(page)).toHaveClass(/greyed/)
  expect(errors).toEqual([])
})

test("a tap on the selected slot's band beside its bars keeps the band", async ({ page }) => {
  const errors = collectErrors(page)
  const canvas = page.locator('#interval-target canvas').first()
  const box = (await canvas.boundingBox())!
  // 16:00 is the fifth slot in view; right of its bars only the pale band lies under the finger
  const y = (await slotBars(page)).centres[4]!
  const x = box.x + box.width - 30
  const paleAt = () =>
    canvas.evaluate(
      (element: HTMLCanvasElement, [px, py]) => {
        const scale = element.width / element.getBoundingClientRect().width
        const [r, g, b] = element.getContext('2d')!.getImageData(Math.round(px! * scale), Math.round(py! * scale), 1, 1).data
        return [r, g, b]
      },
      [x - box.x, y - box.y],
    )
  expect(await paleAt()).toEqual([232, 243, 255])
  await page.mouse.click(x, y)
  await page.waitForTimeout(300)
  expect(await paleAt()).toEqual([232, 243, 255])
  await expect(period(page)).toHaveText('16:00~17:00')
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
