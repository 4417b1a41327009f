import { createApp } from 'vue'
import './styles/index.css'
import './styles/controls.css'
import App from './App.vue'
import {
  afterPaint,
  installAppTables,
  installAppVisibility,
  onAppLaunch,
  onAppShow,
  preloadWhenIdle,
  whenIdle,
  whenPastSplash,
} from './app'
import { installGlobalComponents } from './components'
import { captureDeepLink } from './util/deepLink'
import { installSystemBack, reLaunch } from './platform/navigation'
import { registerServiceWorker } from './platform/serviceWorker'
import { showToast } from './platform/ui'
import { loadChartLibrary } from './pages/saleDashboard/DashboardCharts/library'
import { ENTRY_ROUTE, HOME_ROUTE, ROUTES } from './routes'
import { replaceEmoji } from './util/emoji'
import { request } from './util/request'
import { SESSION_ID, storedText } from './util/session'

// The font arrives after the first screen; its faces swap in when loaded.
void import('virtual:misans.css')

async function start() {
  installAppTables()
  if (import.meta.env.DEV && location.pathname.startsWith('/dev/gallery')) {
    const { mountGallery } = await import('./dev/gallery')
    mountGallery('#app')
    return
  }
  const app = createApp(App)
  installGlobalComponents(app)
  Object.assign(app.config.globalProperties, { request, showToast, replaceEmoji })
  app.mount('#app')
  onAppLaunch()
  onAppShow()
  installAppVisibility()
  // Before the system back sets up its history entries, which then carry the cleaned address.
  captureDeepLink()
  installSystemBack()
  await reLaunch(ENTRY_ROUTE)
  whenPastSplash(
    ROUTES[ENTRY_ROUTE].path.slice(1),
    () => !!storedText(SESSION_ID),
    () => afterPaint(loadAhead),
  )
}

/**
 * The home screen follows the splash or the login: its code loads while the user waits or
 * types. Then the service worker, whose install fetches the rest of the release.
 */
function loadAhead() {
  void preloadWhenIdle([ROUTES[HOME_ROUTE].load, loadChartLibrary]).then(() => whenIdle(() => void registerServiceWorker()))
}

void start()
