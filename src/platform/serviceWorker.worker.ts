/**
 * The service worker of the built app. It keeps the release's files, so that the app starts
 * and shows its own screens without a network, and the font slices the pages have used. A new
 * release's worker installs beside the running one and takes over when a page asks (the
 * upgrade's install) or once no page of the old release is open. Never the back end's answers.
 *
 * Built on its own into /sw.js (vite.config.ts), which sets `self.__TILLORA_SW_BUILD__` first.
 */
import {
  CACHE_FONTS,
  CONFIG_NETWORK_MS,
  fontCacheName,
  isCacheable,
  precacheFetch,
  releaseCacheName,
  requestRoute,
  SKIP_WAITING,
  staleCaches,
  staticRoutes,
  type RequestRoute,
  type ServiceWorkerBuild,
} from './serviceWorkerRules'

// The few worker types used here: the app's DOM types and the worker's own do not mix in one program.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  respondWith(response: Promise<Response>): void
}
interface InstallEvent extends ExtendableEvent {
  /** Chromium's static routing; absent elsewhere. */
  addRoutes?(routes: { condition: { urlPattern: unknown }; source: unknown }[]): Promise<void>
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown
}
interface WorkerScope {
  readonly location: Location
  readonly clients: { claim(): Promise<void> }
  readonly __TILLORA_SW_BUILD__: ServiceWorkerBuild
  skipWaiting(): Promise<void>
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void
}

const worker = self as unknown as WorkerScope
const build = worker.__TILLORA_SW_BUILD__
const RELEASE = releaseCacheName(build)
const FONTS = fontCacheName(build)

// Opened once per start of the worker: every answer of a page start goes through them.
let releaseCache: Promise<Cache> | undefined
let fontCache: Promise<Cache> | undefined
const release = () => (releaseCache ??= caches.open(RELEASE))
const fonts = () => (fontCache ??= caches.open(FONTS))

/** Keeping a copy must not hold the page back: it is finished after the answer. */
type Later = (work: Promise<unknown>) => void

/** Every file of the release; one that an earlier release already kept is copied, and what the page has loaded is not fetched again. */
async function keepRelease(): Promise<void> {
  const cache = await release()
  await Promise.all(
    build.precache.map(async (entry) => {
      const { path, key } = entry
      if (await cache.match(key)) return
      const earlier = await caches.match(key)
      if (earlier) return cache.put(key, forAnyRequest(earlier))
      const { url, cache: mode } = precacheFetch(entry)
      const response = await fetch(url, { cache: mode })
      // a release with a missing file does not install; the browser tries again later
      if (!isCacheable(response)) throw new Error(`${path} answered ${response.status}`)
      await cache.put(key, forAnyRequest(response))
    }),
  )
}

/**
 * The kept copy answers every request for its file: a "Vary" (a server's CORS middleware sends
 * "Vary: Origin") would keep the browser's own lookup from matching a request that carries an Origin.
 */
function forAnyRequest(response: Response): Response {
  if (!response.headers.has('vary')) return response
  const headers = new Headers(response.headers)
  headers.delete('vary')
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers })
}

async function dropStaleCaches(): Promise<void> {
  for (const name of staleCaches(await caches.keys(), build)) await caches.delete(name)
}

async function fromRelease(key: string, request: Request): Promise<Response> {
  const kept = await (await release()).match(key)
  return kept ?? fetch(request)
}

/** The installation may edit config.js at any time: the network first, the last copy without one. */
async function config(key: string, request: Request, later: Later): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), CONFIG_NETWORK_MS)
  try {
    const response = await fetch(request, { signal: controller.signal, cache: 'no-cache' })
    if (isCacheable(response)) {
      const copy = response.clone()
      later(release().then((cache) => cache.put(key, copy)))
    }
    return response
  } catch (error) {
    const kept = await (await release()).match(key)
    if (kept) return kept
    throw error
  } finally {
    clearTimeout(timer)
  }
}

/** Slices are named by their content: a kept one never changes. */
async function font(request: Request, later: Later): Promise<Response> {
  const cache = await fonts()
  const kept = await cache.match(request.url)
  if (kept) return kept
  const response = await fetch(request)
  if (isCacheable(response)) later(cache.put(request.url, response.clone()))
  return response
}

function answer(route: Exclude<RequestRoute, { kind: 'network' }>, request: Request, later: Later): Promise<Response> {
  if (route.kind === 'config') return config(route.key, request, later)
  if (route.kind === 'font') return font(request, later)
  return fromRelease(route.key, request)
}

/** Slices a page loaded before this worker controlled it; only addresses that are slices. */
async function keepFonts(urls: unknown[]): Promise<void> {
  const cache = await fonts()
  for (const url of urls) {
    if (typeof url !== 'string') continue
    if (requestRoute({ url, method: 'GET', mode: 'cors' }, worker.location.origin, build).kind !== 'font') continue
    if (await cache.match(url)) continue
    const response = await fetch(url).catch(() => undefined)
    if (response && isCacheable(response)) await cache.put(url, response)
  }
}

/** The routes the browser takes without this worker; where it has no static routing, the fetch handler does it all. */
function addStaticRoutes(event: InstallEvent): Promise<void> {
  const URLPatternType = (self as unknown as { URLPattern?: new (init: object) => unknown }).URLPattern
  if (!event.addRoutes || !URLPatternType) return Promise.resolve()
  const routes = staticRoutes(build).map(({ pathname, source }) => ({
    condition: { urlPattern: new URLPatternType({ pathname, baseURL: worker.location.origin }) },
    source,
  }))
  try {
    return event.addRoutes(routes).catch(() => undefined)
  } catch {
    return Promise.resolve()
  }
}

worker.addEventListener('install', (event) => event.waitUntil(Promise.all([addStaticRoutes(event), keepRelease()])))

worker.addEventListener('activate', (event) => event.waitUntil(dropStaleCaches().then(() => worker.clients.claim())))

worker.addEventListener('fetch', (event) => {
  const route = requestRoute(event.request, worker.location.origin, build)
  if (route.kind !== 'network') event.respondWith(answer(route, event.request, (work) => event.waitUntil(work.catch(() => undefined))))
})

worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null
  if (data?.type === SKIP_WAITING) event.waitUntil(worker.skipWaiting())
  else if (data?.type === CACHE_FONTS && Array.isArray(data.urls)) event.waitUntil(keepFonts(data.urls))
})
