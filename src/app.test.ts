/*
 * Checks when code beyond the first screen may start to load. The splash tests put pages on the
 * shared pageStack and watch whether the callback runs at once or after the top page changes. The
 * preload test collects the idle callbacks in a queue and runs them by hand, so each step can be
 * observed.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadWhenIdle, whenPastSplash } from './app'
import { pageStack, type PageEntry } from './platform/navigation'

const SPLASH = 'pages/login/splash'
const page = (route: string) => ({ context: { route } }) as unknown as PageEntry

afterEach(() => {
  // Emptied in place, because the code under test holds this same array; a leftover page would be
  // the next test's top.
  pageStack.splice(0)
})

describe('whenPastSplash', () => {
  it.each([
    ['behind the splash with a stored session', [SPLASH], true, true],
    ['on another first page', ['pages/login/login'], false, true],
    ['behind the splash without a session', [SPLASH], false, false],
  ])('%s: runs at once → %s', (_, routes, session, atOnce) => {
    pageStack.push(...routes.map(page))
    const then = vi.fn()
    whenPastSplash(SPLASH, () => session, then)
    expect(then).toHaveBeenCalledTimes(atOnce ? 1 : 0)
  })

  it('without a session it waits for the page that replaces the splash, once', async () => {
    pageStack.push(page(SPLASH))
    const then = vi.fn()
    whenPastSplash(SPLASH, () => false, then)
    // Replaces the splash in one step, so the stack is not seen empty.
    pageStack.splice(0, 1, page('pages/login/login'))
    await nextTick()
    expect(then).toHaveBeenCalledTimes(1)
    pageStack.push(page('pages/login/storeList'))
    await nextTick()
    expect(then).toHaveBeenCalledTimes(1)
  })
})

describe('preloadWhenIdle', () => {
  it('loads one piece per idle period, in order, and goes on past a piece that fails', async () => {
    const idle: (() => void)[] = []
    const loaded: string[] = []
    const piece = (name: string, fails = false) =>
      vi.fn(async () => {
        loaded.push(name)
        if (fails) throw new Error(`${name} did not arrive`)
      })
    const done = preloadWhenIdle([piece('page'), piece('charts', true), piece('more')], (run) => idle.push(run))

    const nextIdle = async () => {
      await new Promise((resolve) => setTimeout(resolve))
      // One waiting callback shows that the next piece is not requested early.
      expect(idle).toHaveLength(1)
      idle.shift()!()
    }
    await nextIdle()
    expect(loaded).toEqual(['page'])
    await nextIdle()
    await nextIdle()
    await expect(done).resolves.toBeUndefined()
    expect(loaded).toEqual(['page', 'charts', 'more'])
  })
})
