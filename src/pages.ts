import type { RouteRecord } from './platform/navigation'
import { ROUTES, type RouteKey } from './routes'

/** The route table, in the registration order of the app configuration; screens load lazily. */
export const PAGES: RouteRecord[] = (Object.keys(ROUTES) as RouteKey[]).map((key) => ({ path: ROUTES[key].path, load: ROUTES[key].load }))
