import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { isApiPath, refuse, type AppEnv } from './contract'
import { faultSwitch } from './faults'
import { logRequests } from './requestLog'
import { ROUTE_MODULES, type RouteContext, type RouteModule } from './routes/index'
import { testSwitchRoutes } from './routes/testSwitches'
import { ServerState, type UpgradeMode } from './state'
import { serveStaticFiles } from './staticFiles'

export interface AppOptions {
  /** Opens the /__test switches. */
  test: boolean
  upgradeMode?: UpgradeMode
  /** Calls from an app older than this answer errorCode 418. */
  minVersion?: string | null
  /** Folder of the built app to serve beside the API. */
  distDir?: string
  /** Clock, for tests of time-outs. */
  now?: () => number
  /** Further areas, after the registered ones. */
  routes?: readonly RouteModule[]
}

/** The demo back end as a Hono app: `serve(app)` in main.ts, `app.request(...)` in tests. */
export function createApp(options: AppOptions): Hono<AppEnv> {
  const { test, upgradeMode = 'none', minVersion = null, distDir, now, routes = [] } = options
  const state = new ServerState({ upgrade: { mode: upgradeMode, minVersion: minVersion || null }, now, recordRequests: test })
  const app = new Hono<AppEnv>()
  const ctx: RouteContext = { state }

  // An installation may point apiBase at this server from another origin.
  app.use(
    '*',
    cors({
      origin: (origin) => origin || null,
      credentials: true,
      exposeHeaders: ['verificationId', 'verificationTimes'],
    }),
  )
  app.use('*', async (c, next) => {
    c.set('state', state)
    await next()
  })
  app.use('*', logRequests)
  app.use('*', faultSwitch)

  if (test) testSwitchRoutes(app, ctx)
  for (const register of [...ROUTE_MODULES, ...routes]) register(app, ctx)
  if (distDir) app.use('*', serveStaticFiles(distDir))

  app.notFound((c) => (isApiPath(c.req.path) ? c.json(refuse('接口不存在', '404'), 404) : c.text('Not Found', 404)))
  app.onError((error, c) => {
    console.error(`[server] ${c.req.method} ${c.req.path} failed: ${error.message}`)
    return c.json(refuse('服务器内部错误', '500'), 500)
  })
  return app
}
