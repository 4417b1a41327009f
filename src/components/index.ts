import type { App, Component } from 'vue'
import kivButton from './kivButton/kivButton.vue'
import { defineLazyComponent } from './lazyComponent'
import type basicTable from './basicTable/basicTable.vue'
import type thCell from './basicTable/thCell.vue'
import type TableCellRow2 from './basicTable/TableCellRow2.vue'
import type numberBoard from './numberBoard/numberBoard.vue'
import type KivCalendar from './KivCalendar/KivCalendar.vue'
import type Bubble from './Bubble/Bubble.vue'
import type SpreadGroup from './SpreadGroup/SpreadGroup.vue'
import type Upgrade from './Upgrade/Upgrade.vue'

/**
 * Shared components that templates may use by their tag without importing them. Registered under
 * their PascalCase names: a template's tag resolves as written, camelized or capitalized, so
 * `basic-table`, `Kiv-calendar`, `kiv-calendar` and `KivCalendar` all find theirs. Only the button
 * is in the first chunk; the others load the first time a screen uses them, and a template ref to
 * them takes the operations listed here from the start.
 */
const LAZY_COMPONENTS: Record<string, Component> = {
  BasicTable: defineLazyComponent('BasicTable', () => import('./basicTable/basicTable.vue'), ['reload', 'setActive']),
  ThCell: defineLazyComponent('ThCell', () => import('./basicTable/thCell.vue'), []),
  TableCellRow2: defineLazyComponent('TableCellRow2', () => import('./basicTable/TableCellRow2.vue'), []),
  NumberBoard: defineLazyComponent('NumberBoard', () => import('./numberBoard/numberBoard.vue'), ['show']),
  KivCalendar: defineLazyComponent('KivCalendar', () => import('./KivCalendar/KivCalendar.vue'), ['changeValue']),
  Bubble: defineLazyComponent('Bubble', () => import('./Bubble/Bubble.vue'), ['init']),
  SpreadGroup: defineLazyComponent('SpreadGroup', () => import('./SpreadGroup/SpreadGroup.vue'), []),
  Upgrade: defineLazyComponent('Upgrade', () => import('./Upgrade/Upgrade.vue'), ['getVersionData']),
}

/** Components every screen may use without importing them. */
export function installGlobalComponents(app: App): App {
  app.component('KivButton', kivButton)
  for (const [name, component] of Object.entries(LAZY_COMPONENTS)) app.component(name, component)
  return app
}

// The real components' types, so that templates check the props, events and slots of every tag.
declare module 'vue' {
  interface GlobalComponents {
    KivButton: typeof kivButton
    BasicTable: typeof basicTable
    ThCell: typeof thCell
    TableCellRow2: typeof TableCellRow2
    NumberBoard: typeof numberBoard
    KivCalendar: typeof KivCalendar
    Bubble: typeof Bubble
    SpreadGroup: typeof SpreadGroup
    Upgrade: typeof Upgrade
  }
}
