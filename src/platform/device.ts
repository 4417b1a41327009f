import { log } from './log'
import { takeOverWithNewRelease } from './serviceWorker'

/** Version name of the installed app (the package's own). */
export function getInstalledVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''
}

type Attempt = () => Promise<void>

// Browsers refuse full screen and orientation lock without a user gesture: a refused
// request is repeated on the first tap. Where the browser tells that there is no gesture yet,
// the request waits for the tap at once (asked without one, it is refused with a console warning).
function withGestureRetry(name: string, attempt: Attempt): void {
  const onFirstTap = () => {
    const retry = () => attempt().catch((error) => log('device', `${name} refused`, String(error)))
    window.addEventListener('pointerdown', retry, { once: true, capture: true })
  }
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  if (activation && !activation.isActive) onFirstTap()
  else attempt().catch(onFirstTap)
}

async function enterFullScreen(): Promise<void> {
  if (document.fullscreenElement) return
  const root = document.documentElement
  if (!root.requestFullscreen) return
  await root.requestFullscreen({ navigationUI: 'hide' })
}

async function lockOrientation(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  if (!orientation?.lock) return
  await orientation.lock('landscape-primary')
}

/** Full screen, then primary landscape (a lock usually needs full screen first). */
export function setFullScreenLandscape(): void {
  withGestureRetry('full screen', async () => {
    await enterFullScreen()
    await lockOrientation()
  })
}

/**
 * Installs a downloaded package. On the web the package is the next release of this site:
 * installing it means letting that release's service worker take over, so that the restart
 * opens it (rejects when it fails to install). A native shell installs the package file instead.
 */
export async function installPackage(tempFilePath: string): Promise<void> {
  log('device', 'install package', tempFilePath)
  await takeOverWithNewRelease()
}

export function restartApp(): void {
  location.reload()
}
