import { watch } from 'vue'
import { getInstalledVersion, setFullScreenLandscape } from './platform/device'
import { hidePage, showPage } from './platform/lifecycle'
import { log } from './platform/log'
import { pageStack } from './platform/navigation'
import * as storage from './platform/storage'
import { installPageTable } from './pages'
import { clearExpiredCache } from './util/imageCache'
import { installStoreSource } from './util/request'
import { CURRENT_VERSION } from './util/session'

/** Tells the layers below the pages what they read from the app, once at start. */
export function installAppTables(): void {
  installPageTable()
  // Loaded when first needed: the store-list call itself goes through `request`.
  installStoreSource(async () => (await import('./util/store_list')).accountStores())
}

/** Application hooks: launch once per start, show and hide at every change of foreground. */
export function onAppLaunch(): void {
  setFullScreenLandscape()
  void clearExpiredCache().catch((error) => log('App Launch', 'image cache clean-up failed', String(error)))
  log('App Launch', { width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio })
}

export function onAppShow(): void {
  storage.set(CURRENT_VERSION, getInstalledVersion())
  log('App Show')
}

export function onAppHide(): void {
  log('App Hide')
}

/** The top page follows the app into the background and back. */
export function installAppVisibility(doc: Document = document): void {
  doc.addEventListener('visibilitychange', () => {
    const top = pageStack[pageStack.length - 1]
    if (doc.visibilityState === 'hidden') {
      onAppHide()
      if (top) hidePage(top.context)
    } else {
      onAppShow()
      if (top) showPage(top.context)
    }
  })
}

type Idle = (run: () => void) => void

/**
 * Runs `then` once the first screen the user works on is coming: at once behind a splash with
 * a stored session (the home screen follows it), else once another page has replaced the splash
 * (the login page, whose own code must not wait for what is loaded ahead).
 */
export function whenPastSplash(splashRoute: string, hasSession: () => boolean, then: () => void): void {
  const top = () => pageStack[pageStack.length - 1]?.context.route
  if (hasSession() || top() !== splashRoute) return then()
  const stop = watch(top, (route) => {
    if (route === splashRoute) return
    stop()
    then()
  })
}

/** The browser's idle time, or a short timer where it has none; at the latest after a second. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 1000 })
  else setTimeout(run, 50)
}

/** After the next frame has been painted. */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run))
}

/**
 * Loads code that the first screen does not need, one piece per idle period, once that screen
 * has painted: the dashboard's page and its chart library, which a tablet would otherwise
 * fetch and run while the dashboard starts. A piece that fails loads again when it is used.
 */
export function preloadWhenIdle(loaders: readonly (() => Promise<unknown>)[], idle: Idle = whenIdle): Promise<void> {
  return loaders.reduce<Promise<void>>(
    (previous, load) =>
      previous.then(
        () =>
          new Promise<void>((resolve) =>
            idle(() => {
              load().then(
                () => resolve(),
                (error: unknown) => {
                  log('App Launch', 'preload failed', String(error))
                  resolve()
                },
              )
            }),
          ),
      ),
    Promise.resolve(),
  )
}
