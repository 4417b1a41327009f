import { log } from './log'

/**
 * The page's side of the service worker (serviceWorker.worker.ts): registering it in the built
 * app, and the browser's meaning of installing an upgrade, which is letting the new release's
 * worker take over. The dev server has no worker.
 */

/** What the worker answers to; its own copies of these live in serviceWorkerRules.ts. */
export const TAKE_OVER_MESSAGE = { type: 'SKIP_WAITING' } as const
export const FONTS_MESSAGE = 'CACHE_FONTS'
const WORKER_URL = '/sw.js'

type Container = Pick<ServiceWorkerContainer, 'register' | 'getRegistration' | 'ready' | 'addEventListener' | 'removeEventListener'>

function browserContainer(): Container | undefined {
  return typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
}

/** Font slices this page has fetched so far. */
function loadedFonts(): string[] {
  if (typeof performance === 'undefined') return []
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => /\.(woff2?|ttf|otf)(\?|$)/.test(name))
}

/**
 * Registers the release's worker. It keeps the release's files as it installs, so that the
 * next start works without a network; the slices this page loaded before are handed to it.
 */
export async function registerServiceWorker(container: Container | undefined = browserContainer()): Promise<void> {
  if (!import.meta.env.PROD || !container) return
  try {
    await container.register(WORKER_URL, { scope: '/' })
  } catch (error) {
    log('service worker', 'not registered', String(error))
    return
  }
  void container.ready.then((registration) => registration.active?.postMessage({ type: FONTS_MESSAGE, urls: loadedFonts() }))
}

/** The worker once it has installed (it then waits); undefined when there is none. */
function installed(registration: ServiceWorkerRegistration, timeout: number): Promise<ServiceWorker | undefined> {
  if (registration.waiting) return Promise.resolve(registration.waiting)
  const installing = registration.installing
  if (!installing) return Promise.resolve(undefined)
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(() => reject(new Error('the new release did not install in time'))), timeout)
    const done = (settle: () => void) => {
      clearTimeout(timer)
      installing.removeEventListener('statechange', onChange)
      settle()
    }
    const onChange = () => {
      if (installing.state === 'installed') done(() => resolve(installing))
      else if (installing.state === 'redundant') done(() => reject(new Error('the new release failed to install')))
      // "activated" straight away: no page of the old release held it back
      else if (installing.state === 'activated') done(() => resolve(undefined))
    }
    installing.addEventListener('statechange', onChange)
    onChange()
  })
}

function controllerChange(container: Container, timeout: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', changed)
      reject(new Error('the new release did not take over in time'))
    }, timeout)
    const changed = () => {
      clearTimeout(timer)
      container.removeEventListener('controllerchange', changed)
      resolve()
    }
    container.addEventListener('controllerchange', changed)
  })
}

/**
 * Installing an upgrade in the browser: the site is asked for its worker again; when it serves
 * a new release, that release's worker installs (keeping its files) and takes over this page,
 * so that the restart opens the new release. Without a worker (dev server, a browser without
 * them) there is nothing to do: the restart loads whatever the site serves. Rejects when the
 * new release fails to install.
 */
export async function takeOverWithNewRelease(container: Container | undefined = browserContainer(), timeout = 60_000): Promise<void> {
  const registration = await container?.getRegistration()
  if (!container || !registration) return
  await registration.update()
  const worker = await installed(registration, timeout)
  if (!worker) return
  const takenOver = controllerChange(container, timeout)
  worker.postMessage(TAKE_OVER_MESSAGE)
  await takenOver
}
