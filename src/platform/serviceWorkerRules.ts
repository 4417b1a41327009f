/**
 * What the service worker does with each request, and the names of its caches. Pure: the
 * worker (serviceWorker.worker.ts) wires these into its events; the build writes the
 * release's file list into it.
 */

/** What the build writes into the worker: the release it keeps for starting without a network. */
export interface ServiceWorkerBuild {
  /** Changes with every file of the release: it names the release's cache. */
  version: string
  /** Paths of the release's files ("/index.html", "/assets/…"), each with its cache key. */
  precache: PrecacheEntry[]
  /** Changes with the font slices: it names the cache of the slices the pages have used. */
  fonts: string
  /** Path prefixes of the back end: its answers and downloads are never cached. */
  networkOnly: string[]
}

export interface PrecacheEntry {
  path: string
  /** The path itself when the file name carries its content hash, else the path with its revision. */
  key: string
}

export type RequestRoute =
  /** Not the worker's business: the browser fetches it as if there were no worker. */
  | { kind: 'network' }
  /** A file of the release: from its cache, else from the network. */
  | { kind: 'precache'; key: string }
  /** A page of the app (any address the app is opened at): the release's index.html. */
  | { kind: 'shell'; key: string }
  /** The installation's settings: from the network first, else the last copy. */
  | { kind: 'config'; key: string }
  /** A font slice: from the slices cache, else from the network into it. */
  | { kind: 'font' }

export interface RequestFacts {
  url: string
  method: string
  /** Request.mode: "navigate" for a page load. */
  mode: string
}

export const CACHE_PREFIX = 'tillora-sw-'
export const SHELL_PATH = '/index.html'
export const CONFIG_PATH = '/config.js'
/** The message a page sends a waiting worker to take over at once. */
export const SKIP_WAITING = 'SKIP_WAITING'
/** The message a page sends with the font slices it loaded before the worker could keep them. */
export const CACHE_FONTS = 'CACHE_FONTS'
/** The settings wait this long for the network before the last copy answers (a network that hangs). */
export const CONFIG_NETWORK_MS = 4000

const FONT_EXTENSIONS = ['woff2', 'woff', 'ttf', 'otf']
const FONT_FILE = new RegExp(`^/assets/[^/]+\\.(${FONT_EXTENSIONS.join('|')})$`)

export function releaseCacheName(build: Pick<ServiceWorkerBuild, 'version'>): string {
  return `${CACHE_PREFIX}release-${build.version}`
}

export function fontCacheName(build: Pick<ServiceWorkerBuild, 'fonts'>): string {
  return `${CACHE_PREFIX}fonts-${build.fonts}`
}

/** The worker's caches of other releases; caches that are not the worker's (the app's files) stay. */
export function staleCaches(names: readonly string[], build: Pick<ServiceWorkerBuild, 'version' | 'fonts'>): string[] {
  const current = new Set([releaseCacheName(build), fontCacheName(build)])
  return names.filter((name) => name.startsWith(CACHE_PREFIX) && !current.has(name))
}

const indexes = new WeakMap<readonly PrecacheEntry[], Map<string, PrecacheEntry>>()

/** Every request of a page asks: the release's files by path, built once. */
function precacheIndex(precache: readonly PrecacheEntry[]): Map<string, PrecacheEntry> {
  let index = indexes.get(precache)
  if (!index) indexes.set(precache, (index = new Map(precache.map((entry) => [entry.path, entry]))))
  return index
}

function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`) || path.startsWith(`${prefix}?`)
}

/**
 * How the worker answers a request of a page at `origin`.
 * @example requestRoute({ url: 'https://pad.example/api/store/list', method: 'GET', mode: 'cors' }, 'https://pad.example', build) // { kind: 'network' }
 */
export function requestRoute(
  request: RequestFacts,
  origin: string,
  build: Pick<ServiceWorkerBuild, 'precache' | 'networkOnly'>,
): RequestRoute {
  let url: URL
  try {
    url = new URL(request.url)
  } catch {
    return { kind: 'network' }
  }
  if (request.method !== 'GET' || url.origin !== origin) return { kind: 'network' }
  const path = url.pathname
  // Also "/api…" asked for as a page: the back end's answer is never taken from a cache.
  if (build.networkOnly.some((prefix) => underPrefix(path, prefix))) return { kind: 'network' }
  const entry = (wanted: string) => precacheIndex(build.precache).get(wanted)
  if (path === CONFIG_PATH) return { kind: 'config', key: entry(CONFIG_PATH)?.key ?? CONFIG_PATH }
  const file = entry(path === '/' ? SHELL_PATH : path)
  if (file) return file.path === SHELL_PATH ? { kind: 'shell', key: file.key } : { kind: 'precache', key: file.key }
  if (FONT_FILE.test(path)) return { kind: 'font' }
  const shell = entry(SHELL_PATH)
  if (request.mode === 'navigate' && shell) return { kind: 'shell', key: shell.key }
  return { kind: 'network' }
}

/**
 * How the worker fetches a release's file to keep it, so that it comes out of the browser's cache
 * when the page has just loaded it: a file named by its content as the browser holds it (the
 * server calls those immutable); any other revalidated (a 304 when the page's copy is current),
 * the shell at "/", the address the app is opened at.
 */
export function precacheFetch(entry: PrecacheEntry): { url: string; cache: 'default' | 'no-cache' } {
  if (entry.key === entry.path) return { url: entry.path, cache: 'default' }
  return { url: entry.path === SHELL_PATH ? '/' : entry.path, cache: 'no-cache' }
}

/** A response worth keeping: a whole, successful answer of this origin (not a redirect, not a range). */
export function isCacheable(response: { ok: boolean; status: number; type: string; redirected: boolean }): boolean {
  return response.ok && response.status === 200 && response.type === 'basic' && !response.redirected
}

/** A route the browser follows without starting the worker (static routing), by path on the app's origin. */
export interface StaticRoute {
  pathname: string
  source: 'network' | 'fetch-event' | { cacheName: string }
}

/**
 * What the browser can do without waking the worker, which costs a page start more than the
 * files it answers: the back end's paths go to the network, the release's files (named by
 * their content) come from its cache; font slices still go to the worker, which keeps them.
 * The first route that matches is taken.
 */
export function staticRoutes(build: Pick<ServiceWorkerBuild, 'version' | 'networkOnly'>): StaticRoute[] {
  return [
    ...build.networkOnly.flatMap((prefix): StaticRoute[] => [
      { pathname: prefix, source: 'network' },
      { pathname: `${prefix}/*`, source: 'network' },
    ]),
    ...FONT_EXTENSIONS.map((extension): StaticRoute => ({ pathname: `/assets/*.${extension}`, source: 'fetch-event' })),
    { pathname: '/assets/*', source: { cacheName: releaseCacheName(build) } },
  ]
}
