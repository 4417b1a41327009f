import { defineComponent, h } from 'vue'
import type { RouteRecord } from './platform/navigation'
import { navIdOf, ROUTES, type NavId, type RouteKey } from './routes'

/** A screen that a later release fills: its page frame with its title. */
function pending(title: string, active: NavId | undefined) {
  return () =>
    import('./components/PendingScreen.vue').then(({ default: PendingScreen }) => ({
      default: defineComponent({
        name: 'PendingScreen',
        setup: () => () => h(PendingScreen, { title, frame: active ? 'home' : 'detail', active: active ?? '' }),
      }),
    }))
}

/** The route table, in the registration order of the app configuration; area screens sit in the home frame. */
export const PAGES: RouteRecord[] = (Object.keys(ROUTES) as RouteKey[]).map((key) => {
  const spec = ROUTES[key]
  return { path: spec.path, load: 'load' in spec ? spec.load : pending(spec.pending, navIdOf(key)) }
})
