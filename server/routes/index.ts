import type { Router } from '../contract'
import type { ServerState } from '../state'
import { assetRoutes } from './assets'
import { dashboardRoutes, type DashboardClock } from './dashboard'
import { dashboardDetailRoutes } from './dashboardDetail'
import { loginRoutes } from './login'
import { materialSettingRoutes } from './materialSettings'
import { requestRoutes } from './request'
import { salePlanRoutes } from './salePlan'
import { storeRoutes } from './store'
import { upgradeRoutes } from './upgrade'
import { userRoutes } from './user'

export interface RouteContext {
  state: ServerState
  /** Put before the addresses the answers hand out ("/download/…"); "": they stay relative. */
  publicOrigin: string
  /** How the dashboard reads the time of day. */
  clock: DashboardClock
}

/**
 * One business area: registers its endpoints and declares their guards, e.g.
 * `router.get('/api/smart/request/list', requireSession, requireStore, (c) => c.json(ok(...)))`.
 * Area data lives in `ctx.state.area(key, seed)`, so a reset brings it back to its seed.
 */
export type RouteModule = (router: Router, ctx: RouteContext) => void

/** Every area of the back end; add a new area's module here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  loginRoutes,
  storeRoutes,
  upgradeRoutes,
  assetRoutes,
  dashboardRoutes,
  dashboardDetailRoutes,
  userRoutes,
  salePlanRoutes,
  requestRoutes,
  materialSettingRoutes,
]
