/*
 * Drives the navigation lock on a mounted page and counts how often the open callback it is given
 * runs. The cases cover repeated calls, a covering page and a rejected open. Each test mounts its
 * own page through lockOnPage, and the hook after it unmounts that page and empties pageStack,
 * which is shared module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/pageComponent/materialSetting/pageHarness'
import { createPageContext } from '@/platform/lifecycle'
import { pageStack } from '@/platform/navigation'
import { useNavigationLock } from './useNavigationLock'

let unmount: (() => void) | undefined

function lockOnPage() {
  const mounted = mountScreen('pages/test/list', useNavigationLock)
  unmount = mounted.unmount
  return { openOnce: mounted.screen, show: mounted.show }
}

afterEach(() => {
  unmount?.()
  pageStack.splice(0)
})

describe('useNavigationLock', () => {
  it('opens once for a burst, again after the page shows again, and nothing while covered', async () => {
    const { openOnce, show } = lockOnPage()
    const open = vi.fn(() => Promise.resolve())
    openOnce(open)
    openOnce(open)
    await flushPromises()
    // The first open has resolved by now, yet the lock holds: only show() or a failure releases
    // it.
    openOnce(open)
    expect(open).toHaveBeenCalledTimes(1)
    show()
    openOnce(open)
    expect(open).toHaveBeenCalledTimes(2)
    show()
    pageStack.push({ context: createPageContext('pages/test/other'), component: {} })
    openOnce(open)
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('a navigation that fails frees the control', async () => {
    const { openOnce } = lockOnPage()
    const open = vi.fn(() => Promise.reject(new Error('no page')))
    openOnce(open)
    await flushPromises()
    openOnce(open)
    expect(open).toHaveBeenCalledTimes(2)
  })
})
