import type { CDPSession, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** How a person moves a list: a finger's swipe or the mouse wheel over it. */
export type ScrollInput = 'touch' | 'wheel'

export const SCROLL_INPUTS: ScrollInput[] = ['touch', 'wheel']

/** The direction a list runs: down (rows) or sideways (a strip of cards). */
export type ScrollAxis = 'y' | 'x'

/** The landscape sizes every list is tried at. */
export const VIEWPORTS = [
  { width: 1280, height: 800 },
  { width: 2000, height: 1200 },
] as const

/** The centre of the part of `box` that shows inside the viewport, and that part's size. */
async function visibleCentre(page: Page, box: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const rect = await box.boundingBox()
  if (!rect) throw new Error('the scrolled box is not on screen')
  const viewport = page.viewportSize() ?? { width: 1280, height: 800 }
  const top = Math.max(rect.y, 0)
  const bottom = Math.min(rect.y + rect.height, viewport.height)
  const left = Math.max(rect.x, 0)
  const right = Math.min(rect.x + rect.width, viewport.width)
  return { x: (left + right) / 2, y: (top + bottom) / 2, width: right - left, height: bottom - top }
}

/**
 * One upward (or, on the x axis, leftward) swipe of `distance` pixels over `box`, as touch events
 * the browser scrolls by itself (Chromium's synthetic gesture: touch start, moves, end).
 */
export async function swipe(page: Page, box: Locator, distance: number, axis: ScrollAxis = 'y'): Promise<void> {
  const visible = await visibleCentre(page, box)
  const { x, y } = visible
  // The finger stays on the part of the box that shows: a touch that starts off screen touches nothing.
  distance = Math.min(distance, Math.round((axis === 'y' ? visible.height : visible.width) * 0.6))
  const cdp = await touchSession(page)
  const point = (d: number) => [{ x: Math.round(axis === 'x' ? x + d : x), y: Math.round(axis === 'y' ? y + d : y), id: 1 }]
  const half = Math.round(distance / 2)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(half) })
  const moves = 12
  for (let i = 1; i <= moves; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(half - (distance * i) / moves) })
  // Hold still before lifting, so the swipe ends without a fling.
  await page.waitForTimeout(60)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(half - distance) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>()

/** A DevTools session of the page with touch input on, kept for the page's life. */
function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page)
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
        return cdp
      })
    touchSessions.set(page, session)
  }
  return session
}

/** One turn of the mouse wheel over `box`, `distance` pixels down (or, on the x axis, to the right). */
export async function wheel(page: Page, box: Locator, distance: number, axis: ScrollAxis = 'y'): Promise<void> {
  const { x, y } = await visibleCentre(page, box)
  await page.mouse.move(x, y)
  await page.mouse.wheel(axis === 'x' ? distance : 0, axis === 'y' ? distance : 0)
}

/** The scroll position of the element that scrolls for `box` (itself or its nearest scrolling ancestor). */
function scrollState(box: Locator, axis: ScrollAxis) {
  return box.evaluate((element, axis) => {
    const scrolls = (node: HTMLElement) =>
      axis === 'y'
        ? node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY)
        : node.scrollWidth > node.clientWidth + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowX)
    let node: HTMLElement | null = element as HTMLElement
    while (node && !scrolls(node)) node = node.parentElement
    const scroller = node ?? document.scrollingElement ?? document.documentElement
    return axis === 'y'
      ? { top: Math.round(scroller.scrollTop), height: scroller.scrollHeight, rows: element.querySelectorAll('*').length }
      : { top: Math.round(scroller.scrollLeft), height: scroller.scrollWidth, rows: element.querySelectorAll('*').length }
  }, axis)
}

/**
 * Scrolls `box` to its end with `input`, one screenful at a time, until neither the position nor
 * the content changes any more (a list that renders its rows in steps grows as it is scrolled).
 * Fails when the box never moves although its `last` item is not reachable yet.
 */
export async function scrollToEnd(page: Page, box: Locator, input: ScrollInput, last?: Locator, axis: ScrollAxis = 'y'): Promise<void> {
  const rect = await box.boundingBox()
  const length = (axis === 'y' ? rect?.height : rect?.width) ?? 600
  // A swipe starts and ends inside the box, however short it is.
  const step = input === 'touch' ? Math.round(length * 0.8) : Math.max(200, Math.round(length * 0.8))
  // A layer opened by a tap takes no pointer for its first moment (its entries ignore taps, and
  // a finger or wheel over them moves nothing yet): wait until the box is hit where it shows.
  const { x, y } = await visibleCentre(page, box)
  await expect.poll(() => box.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x!, y!)), [x, y])).toBe(true)
  let still = 0
  let before = await scrollState(box, axis)
  for (let turn = 0; turn < 200 && still < 3; turn++) {
    if (input === 'touch') await swipe(page, box, step, axis)
    else await wheel(page, box, step, axis)
    // Let the scroll land and any stepwise rendering follow.
    await page.waitForTimeout(input === 'wheel' ? 120 : 40)
    const after = await scrollState(box, axis)
    still = after.top === before.top && after.height === before.height && after.rows === before.rows ? still + 1 : 0
    before = after
  }
  if (last) await expectReachable(page, last)
}

/**
 * The item shows whole inside the viewport and inside every box that clips it, and nothing (a
 * sticky header, a bottom bar, a mask) covers its centre: a person can see it and tap it.
 */
export async function expectReachable(_page: Page, item: Locator): Promise<void> {
  // Rows of fractional height can leave a hair of the last one under the scroller's edge.
  await expect(item).toBeInViewport({ ratio: 0.99 })
  const problem = await item.evaluate((element) => {
    const rect = element.getBoundingClientRect()
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const clip = box.getBoundingClientRect()
      if (rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1 || rect.left < clip.left - 1 || rect.right > clip.right + 1)
        return `clipped by ${box.outerHTML.slice(0, 200)}`
    }
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    return hit && (element === hit || element.contains(hit)) ? '' : `covered by ${hit ? hit.outerHTML.slice(0, 200) : 'nothing'}`
  })
  expect(problem, 'what clips or covers the item').toBe('')
}

/** A tap on `target` with `input`: a finger's tap (touch start and end at its centre) or a mouse click. */
export async function tapWith(page: Page, target: Locator, input: ScrollInput): Promise<void> {
  if (input === 'wheel') return target.click()
  const rect = await target.boundingBox()
  if (!rect) throw new Error('the tapped item is not on screen')
  const cdp = await touchSession(page)
  const touchPoints = [{ x: Math.round(rect.x + rect.width / 2), y: Math.round(rect.y + rect.height / 2), id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The journey every long list shares: scrolls `box` to its end with `input` (down, or sideways for a
 * strip), sees `last` whole and uncovered, then operates `control` (inside the last row, or the row
 * itself) with the same input.
 * The caller checks the effect: the request body, or what the screen shows next.
 */
export async function operateLastRow(
  page: Page,
  box: Locator,
  input: ScrollInput,
  last: Locator,
  { control = last, axis = 'y' }: { control?: Locator; axis?: ScrollAxis } = {},
): Promise<void> {
  await scrollToEnd(page, box, input, last, axis)
  await expectReachable(page, control)
  await tapWith(page, control, input)
}
