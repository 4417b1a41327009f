import { defineAsyncComponent, type App, type Component } from 'vue'
import kivButton from './kivButton/kivButton.vue'

// Shared components that templates may use by their tag without importing them. Only the
// button is in the first chunk; the others load the first time a screen uses them.
const LAZY_TAGS: Record<string, () => Promise<{ default: Component }>> = {
  'basic-table': () => import('./basicTable/basicTable.vue'),
  'th-cell': () => import('./basicTable/thCell.vue'),
  'table-cell-row2': () => import('./basicTable/TableCellRow2.vue'),
  'number-board': () => import('./numberBoard/numberBoard.vue'),
  'kiv-calendar': () => import('./KivCalendar/KivCalendar.vue'),
  bubble: () => import('./Bubble/Bubble.vue'),
  'spread-group': () => import('./SpreadGroup/SpreadGroup.vue'),
  Upgrade: () => import('./Upgrade/Upgrade.vue'),
}

/** Components every screen may use without importing them. */
export function installGlobalComponents(app: App): App {
  app.component('kiv-button', kivButton)
  for (const [tag, load] of Object.entries(LAZY_TAGS)) app.component(tag, defineAsyncComponent(load))
  return app
}

declare module 'vue' {
  interface GlobalComponents {
    KivButton: typeof kivButton
  }
}
