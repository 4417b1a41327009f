/*
 * Covers the installed version and the path a full screen request takes when no user gesture is
 * there yet: it is made, or made again, from the first tap. The browser members involved are
 * stubbed on the shared `document`, `screen` and `navigator` objects and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import pkg from '../../package.json'
import { getInstalledVersion, setFullScreenLandscape } from './device'

afterEach(() => {
  // These removals work because the stubs are defined with `configurable: true`.
  delete (document.documentElement as Partial<HTMLElement>).requestFullscreen
  Reflect.deleteProperty(screen, 'orientation')
  Reflect.deleteProperty(navigator, 'userActivation')
})

describe('device', () => {
  it('the installed version is the package version', () => {
    expect(getInstalledVersion()).toBe(pkg.version)
  })

  it('a full screen request refused without a gesture is repeated, with the landscape lock, on the first tap only', async () => {
    // Only the first call is refused, so a second recorded call is the repeat made on the tap.
    const requestFullscreen = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new TypeError('needs a user gesture'))
      .mockResolvedValue(undefined)
    const lock = vi.fn(async (_: string) => undefined)
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: requestFullscreen, configurable: true })
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true })

    setFullScreenLandscape()
    await flushPromises()
    expect(requestFullscreen).toHaveBeenCalledTimes(1)
    expect(lock).not.toHaveBeenCalled()

    window.dispatchEvent(new Event('pointerdown'))
    await flushPromises()
    expect(requestFullscreen).toHaveBeenCalledTimes(2)
    expect(lock).toHaveBeenCalledWith('landscape-primary')

    // Another tap leaves the count at 2: the repeat is spent once it has run.
    window.dispatchEvent(new Event('pointerdown'))
    await flushPromises()
    expect(requestFullscreen).toHaveBeenCalledTimes(2)
  })

  it('without a gesture yet, where the browser tells so, the request waits for the first tap', async () => {
    const requestFullscreen = vi.fn(async () => undefined)
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: requestFullscreen, configurable: true })
    // `isActive` tells beforehand that there is no gesture, so nothing is tried until the tap,
    // whereas the test above sees one refused attempt first.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true })

    setFullScreenLandscape()
    await flushPromises()
    expect(requestFullscreen).not.toHaveBeenCalled()

    window.dispatchEvent(new Event('pointerdown'))
    await flushPromises()
    expect(requestFullscreen).toHaveBeenCalledTimes(1)
  })
})
