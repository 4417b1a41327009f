/*
 * Exercises the page's side of the service worker with hand-made workers and containers, so no
 * browser worker is involved. Each case builds a container whose `update()` runs a callback that
 * puts a worker in the installing or waiting slot, or leaves both empty. The test then plays the
 * browser's part, moving that worker through its states and firing `controllerchange`, and checks
 * which messages were posted and how the returned promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker, takeOverWithNewRelease, TAKE_OVER_MESSAGE } from './serviceWorker'

/** A worker that moves through the states it is given, one per tick. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  posted: unknown[] = []
  postMessage(message: unknown) {
    this.posted.push(message)
  }
  moveTo(state: ServiceWorkerState) {
    this.state = state
    // The state is set before the event goes out because the listener reads `installing.state`,
    // not the event.
    this.dispatchEvent(new Event('statechange'))
  }
}

/**
 * `onUpdate` fills the slots only while `update()` runs, as the code under test looks at `waiting`
 * and `installing` after that call.
 */
function fakeContainer(onUpdate: (registration: { installing: FakeWorker | null; waiting: FakeWorker | null }) => void) {
  const events = new EventTarget()
  const registration = {
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    update: vi.fn(async () => onUpdate(registration)),
  }
  const container = {
    register: vi.fn(async () => registration),
    getRegistration: vi.fn(async () => registration),
    ready: Promise.resolve({ active: new FakeWorker() }),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    // Listeners run synchronously and the event is not kept, so call this only after the take-over
    // message was posted; the listener is attached just before that.
    takeOver: () => events.dispatchEvent(new Event('controllerchange')),
  }
  return { registration, container, asContainer: container as unknown as Parameters<typeof takeOverWithNewRelease>[0] }
}

/** Lets the call run up to its next wait. */
const tick = () => new Promise((resolve) => setTimeout(resolve))

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('takeOverWithNewRelease', () => {
  it("installs the site's new release and lets it take over before the restart", async () => {
    const next = new FakeWorker()
    const { container, asContainer } = fakeContainer((r) => (r.installing = next))
    let done = false
    const install = takeOverWithNewRelease(asContainer).then(() => (done = true))
    // Lets `getRegistration()` and `update()` settle, so that the `statechange` listener sees the
    // move rather than the first check of the state.
    await tick()
    next.moveTo('installed')
    await vi.waitFor(() => expect(next.posted).toEqual([TAKE_OVER_MESSAGE]))
    // Posting the message is not enough: the promise stays pending until `controllerchange`.
    expect(done).toBe(false)
    container.takeOver()
    await install
    expect(done).toBe(true)
  })

  it('takes over with a release that was already waiting', async () => {
    const waiting = new FakeWorker()
    waiting.state = 'installed'
    const { container, asContainer } = fakeContainer((r) => (r.waiting = waiting))
    const install = takeOverWithNewRelease(asContainer)
    await vi.waitFor(() => expect(waiting.posted).toEqual([TAKE_OVER_MESSAGE]))
    container.takeOver()
    await expect(install).resolves.toBeUndefined()
  })

  it('has nothing to do when the site serves no newer release, or there is no worker', async () => {
    const { container, asContainer } = fakeContainer(() => undefined)
    await expect(takeOverWithNewRelease(asContainer)).resolves.toBeUndefined()
    expect(container.register).not.toHaveBeenCalled()
    container.getRegistration.mockResolvedValueOnce(undefined as never)
    await expect(takeOverWithNewRelease(asContainer)).resolves.toBeUndefined()
    // An explicit undefined still selects the default parameter, so this relies on the test
    // environment offering no registered worker.
    await expect(takeOverWithNewRelease(undefined)).resolves.toBeUndefined()
  })

  it('fails when the new release does not install, and never asks it to take over', async () => {
    const next = new FakeWorker()
    const { asContainer } = fakeContainer((r) => (r.installing = next))
    const install = takeOverWithNewRelease(asContainer)
    await tick()
    next.moveTo('redundant')
    await expect(install).rejects.toThrow('failed to install')
    expect(next.posted).toEqual([])
  })

  it('fails when the new release does not take over in time', async () => {
    const waiting = new FakeWorker()
    const { asContainer } = fakeContainer((r) => (r.waiting = waiting))
    // A waiting worker skips the install wait, so the 20 ms run out in the wait for
    // `controllerchange`, which is never fired here.
    await expect(takeOverWithNewRelease(asContainer, 20)).rejects.toThrow('did not take over')
  })
})

describe('registerServiceWorker', () => {
  it('registers nothing outside the built app (the dev server has no worker)', async () => {
    const { container, asContainer } = fakeContainer(() => undefined)
    await registerServiceWorker(asContainer)
    expect(container.register).not.toHaveBeenCalled()
  })

  it('registers the release worker in the built app and hands it the slices already loaded', async () => {
    vi.stubEnv('PROD', true)
    const { container, asContainer } = fakeContainer(() => undefined)
    // `ready` is one settled promise, so this is the same worker object that receives the message.
    const active = (await container.ready).active
    // One font and one script: only the name ending in `.woff2` may reach the worker.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: 'https://pad.example/assets/MiSans-Regular.5-Ab.woff2' },
      { name: 'https://pad.example/assets/index-Cd.js' },
    ] as PerformanceEntry[])
    await registerServiceWorker(asContainer)
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    // Registration resolves without waiting for the hand-over, so the message is polled for.
    await vi.waitFor(() =>
      expect(active.posted).toEqual([{ type: 'CACHE_FONTS', urls: ['https://pad.example/assets/MiSans-Regular.5-Ab.woff2'] }]),
    )
  })

  it('a refused registration is logged, not thrown', async () => {
    vi.stubEnv('PROD', true)
    const { container, asContainer } = fakeContainer(() => undefined)
    container.register.mockRejectedValueOnce(new Error('blocked'))
    await expect(registerServiceWorker(asContainer)).resolves.toBeUndefined()
  })
})
