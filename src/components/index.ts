import type { App } from 'vue'
import kivButton from './kivButton/kivButton.vue'

/** Components every screen may use without importing them. */
export function installGlobalComponents(app: App): App {
  app.component('kiv-button', kivButton)
  return app
}

declare module 'vue' {
  interface GlobalComponents {
    KivButton: typeof kivButton
  }
}
