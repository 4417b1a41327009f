import { installRoutes, type RouteRecord } from './platform/navigation'
import { HOME_ROUTE, NAV, ROUTES, type RouteKey } from './routes'
import { installAreas } from './util/areas'

/** The route table, in the registration order of the app configuration; screens load lazily. */
export const PAGES: RouteRecord[] = (Object.keys(ROUTES) as RouteKey[]).map((key) => ({ key, ...ROUTES[key] }))

/** Tells the page stack, the side navigation and the calls' origins the app's tables, once at start. */
export function installPageTable(): void {
  installRoutes(PAGES)
  installAreas(NAV, HOME_ROUTE)
}
