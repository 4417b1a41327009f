import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { createMiddleware } from 'hono/factory'
import { chooseEncoding, COMPRESS_THRESHOLD, compressNow, isCompressible } from './compression'
import { isApiPath, refuse, TEST_PREFIX, type AppEnv } from './contract'
import { faultSwitch } from './faults'
import { corsOrigins, isOwnOrigin, toOrigin } from './origins'
import { refuseDeepBodies } from './bodyDepth'
import { logRequests } from './requestLog'
import { parseClock } from './routes/dashboard'
import { ROUTE_MODULES } from './routes/index'
import type { RouteContext, RouteModule } from './routes/routeModule'
import { testSwitchRoutes } from './routes/testSwitches'
import { ServerState, type UpgradeMode } from './state'
import { serveStaticFiles } from './staticFiles'
import { toUpgradeSettings, upgradeSettingsProblem } from './upgradePolicy'

export interface AppOptions {
  /** Opens the /__test switches. */
  test: boolean
  /** Default: optional when a minimum version is given, else none. */
  upgradeMode?: UpgradeMode
  /** Apps older than this must upgrade: errorCode 418 on the business calls, a forced upgrade in the check. */
  minVersion?: string | null
  /** Folder of the built app to serve beside the API. */
  distDir?: string
  /** Clock, for tests of time-outs. */
  now?: () => number
  /** Further areas, after the registered ones. */
  routes?: readonly RouteModule[]
  /** "http://host:port" the addresses in answers start with; without it they are relative ("/download/…"). */
  publicOrigin?: string
  /** Origins besides the dev server and the public origin whose pages may call with credentials. */
  allowOrigins?: readonly string[]
  /** A session unused for this long ends (default 12 hours). */
  sessionIdleMs?: number
  /** The dashboard's time of day: "demo" (default), "live" or a fixed "HH:mm". */
  clock?: string
}

/** What a fault that drops the connection answers with (@hono/node-server's marker). */
const ALREADY_SENT = 'x-hono-already-sent'

/** The back end's answers are never kept by a cache (a picture may say otherwise); text is compressed when accepted. */
const apiAnswers = createMiddleware<AppEnv>(async (c, next) => {
  await next()
  if (!isApiPath(c.req.path) || c.res.headers.has(ALREADY_SENT)) return
  if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store')
  const type = c.res.headers.get('Content-Type')
  if (!c.res.body || c.res.headers.has('Content-Encoding') || !isCompressible(type)) return
  c.res.headers.append('Vary', 'Accept-Encoding')
  const encoding = chooseEncoding(c.req.header('Accept-Encoding'))
  if (!encoding) return
  const bytes = new Uint8Array(await c.res.clone().arrayBuffer())
  if (bytes.length < COMPRESS_THRESHOLD) return
  const { status, statusText, headers } = c.res
  headers.set('Content-Encoding', encoding)
  headers.delete('Content-Length')
  // without the reset, Hono would merge the old answer's headers into the new one
  c.res = undefined
  c.res = new Response(c.req.method === 'HEAD' ? null : compressNow(bytes, encoding), { status, statusText, headers })
})

function checkedOrigin(text: string, name: string): string {
  const origin = toOrigin(text)
  if (!origin) throw new Error(`${name} must be an origin such as http://192.168.1.20:8080, not "${text}"`)
  return origin
}

/** The demo back end as a Hono app: `serve(app)` in main.ts, `app.request(...)` in tests. Throws on settings that do not hold together. */
export function createApp(options: AppOptions): Hono<AppEnv> {
  const { test, distDir, now, routes = [], allowOrigins = [], sessionIdleMs, clock: clockText = 'demo' } = options
  const upgrade = toUpgradeSettings(options.upgradeMode, options.minVersion)
  const problem = upgradeSettingsProblem(upgrade)
  if (problem) throw new Error(problem)
  const publicOrigin = options.publicOrigin ? checkedOrigin(options.publicOrigin, 'the public origin') : ''
  const allowed = corsOrigins(
    publicOrigin,
    allowOrigins.map((o) => checkedOrigin(o, 'an allowed origin')),
  )
  const clock = parseClock(clockText)
  if (!clock) throw new Error(`the clock must be demo, live or a time such as 14:20, not "${clockText}"`)

  const state = new ServerState({ upgrade, now, recordRequests: test, sessionIdleMs })
  const app = new Hono<AppEnv>()
  const ctx: RouteContext = { state, publicOrigin, clock }

  // Credentialed calls from other pages only from the dev server and the configured origins.
  const apiCors = cors({
    origin: (origin) => (allowed.has(origin) ? origin : null),
    credentials: true,
    exposeHeaders: ['verificationId', 'verificationTimes'],
  })
  // The test switches are never offered to another origin, and a foreign page's call is refused before it acts.
  const testOnly = createMiddleware<AppEnv>(async (c, next) => {
    const origin = c.req.header('Origin')
    if (origin !== undefined && !isOwnOrigin(origin, c.req.url, publicOrigin)) {
      return c.json(refuse('test switches answer only to this server and its dev server', '403'), 403)
    }
    await next()
  })
  app.use('*', (c, next) => {
    if (c.req.path === TEST_PREFIX || c.req.path.startsWith(TEST_PREFIX + '/')) return test ? testOnly(c, next) : next()
    // the app's own files are the same for every page that asks: no "Vary: Origin" to keep the browser's cache from reusing them
    return isApiPath(c.req.path) ? apiCors(c, next) : next()
  })
  app.use('*', apiAnswers)
  app.use('*', async (c, next) => {
    c.set('state', state)
    await next()
  })
  app.use('*', refuseDeepBodies)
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
