import { assetRoutes } from './assets'
import { dashboardRoutes } from './dashboard'
import { dashboardDetailRoutes } from './dashboardDetail'
import { loginRoutes } from './login'
import { materialSettingRoutes } from './materialSettings'
import { requestRoutes } from './request'
import { salePlanRoutes } from './salePlan'
import { storeRoutes } from './store'
import { upgradeRoutes } from './upgrade'
import { userRoutes } from './user'
import type { RouteModule } from './routeModule'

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
