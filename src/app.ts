import { getInstalledVersion, setFullScreenLandscape } from './platform/device'
import { hidePage, showPage } from './platform/lifecycle'
import { log } from './platform/log'
import { pageStack } from './platform/navigation'
import * as storage from './platform/storage'
import { clearExpiredCache } from './util/imageCache'
import { CURRENT_VERSION } from './util/session'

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
