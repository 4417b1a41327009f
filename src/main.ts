import { createApp } from 'vue'
import './styles/index.css'
import './styles/controls.css'
import App from './App.vue'
import { installAppVisibility, onAppLaunch, onAppShow } from './app'
import { installGlobalComponents } from './components'
import { PAGES } from './pages'
import { installRoutes, installSystemBack, reLaunch } from './platform/navigation'
import { showToast } from './platform/ui'
import { ENTRY_ROUTE } from './routes'
import { replaceEmoji } from './util/emoji'
import { request } from './util/request'

// The font arrives after the first screen; its faces swap in when loaded.
void import('virtual:misans.css')

async function start() {
  if (import.meta.env.DEV && location.pathname.startsWith('/dev/gallery')) {
    const { mountGallery } = await import('./dev/gallery')
    mountGallery('#app')
    return
  }
  installRoutes(PAGES)
  const app = createApp(App)
  installGlobalComponents(app)
  Object.assign(app.config.globalProperties, { request, showToast, replaceEmoji })
  app.mount('#app')
  onAppLaunch()
  onAppShow()
  installAppVisibility()
  installSystemBack()
  await reLaunch(ENTRY_ROUTE)
}

void start()
