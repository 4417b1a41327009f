/*
 * Exercises the service worker's rules as plain functions on hand-written objects, so no worker,
 * cache or network is started. One origin and one build description are shared by the groups and
 * are never changed; a case that needs another build spreads a copy. Expected cache keys and names
 * are written out in full, so a change to how they are formed shows up here. The closing test also
 * loads the page's side, because the two sides declare their message names separately.
 */
import { describe, expect, it } from 'vitest'
import { FONTS_MESSAGE, TAKE_OVER_MESSAGE } from './serviceWorker'
import {
  CACHE_FONTS,
  isCacheable,
  precacheFetch,
  requestRoute,
  SKIP_WAITING,
  staleCaches,
  staticRoutes,
  type ServiceWorkerBuild,
} from './serviceWorkerRules'

const ORIGIN = 'https://pad.example'
/**
 * Entry order matters: the `precacheFetch` cases pick entries by position. A key equal to its path
 * marks a file named by its content; the others carry a revision, which selects revalidation.
 */
const BUILD: ServiceWorkerBuild = {
  version: 'v2',
  fonts: 'f1',
  networkOnly: ['/api', '/dologin.so', '/user', '/download', '/__test'],
  precache: [
    { path: '/index.html', key: '/index.html?__rev=aa' },
    { path: '/config.js', key: '/config.js?__rev=bb' },
    { path: '/assets/index-Ab12.js', key: '/assets/index-Ab12.js' },
    { path: '/static/image/logo.png', key: '/static/image/logo.png?__rev=cc' },
  ],
}

/**
 * The url must be absolute, since `requestRoute` parses it without a base and sends what does not
 * parse to the network.
 */
const get = (path: string, mode = 'no-cors') => ({ url: `${ORIGIN}${path}`, method: 'GET', mode })

describe('requestRoute', () => {
  it.each([
    ['a release file', get('/assets/index-Ab12.js'), { kind: 'precache', key: '/assets/index-Ab12.js' }],
    ['a picture of public/', get('/static/image/logo.png'), { kind: 'precache', key: '/static/image/logo.png?__rev=cc' }],
    ['the app opened at its root', get('/', 'navigate'), { kind: 'shell', key: '/index.html?__rev=aa' }],
    ['the app opened at another address', get('/pages/login/login', 'navigate'), { kind: 'shell', key: '/index.html?__rev=aa' }],
    ['the settings', get('/config.js?x=1'), { kind: 'config', key: '/config.js?__rev=bb' }],
    ['a font slice', get('/assets/MiSans-Regular.5-Xy.woff2'), { kind: 'font' }],
    ['a file the release does not have', get('/assets/gone-Zz.js'), { kind: 'network' }],
  ])('%s', (_, request, route) => {
    expect(requestRoute(request, ORIGIN, BUILD)).toEqual(route)
  })

  // The POST and the other origin ask for a path that is in the precache, so only the method and
  // origin checks keep them from the kept copy. The paths opened as pages would get the shell if
  // the prefix check came after it.
  it.each([
    ['an API answer', get('/api/store/list')],
    ['an API path opened as a page', get('/api/store/list', 'navigate')],
    ['the login call', get('/dologin.so?credentials=x')],
    ['a package download', get('/download/tillora-1.0.5.pkg')],
    ['a download opened as a page', get('/download/tillora-1.0.5.pkg', 'navigate')],
    ['the test switches', get('/__test/requests')],
    ['a POST', { url: `${ORIGIN}/assets/index-Ab12.js`, method: 'POST', mode: 'cors' }],
    ['another origin', { url: 'https://cdn.example/assets/index-Ab12.js', method: 'GET', mode: 'cors' }],
    ['an address that does not parse', { url: 'not a url', method: 'GET', mode: 'cors' }],
  ])('leaves %s to the network, uncached', (_, request) => {
    expect(requestRoute(request, ORIGIN, BUILD)).toEqual({ kind: 'network' })
  })

  it('a prefix is a whole path segment: "/userguide" is not under "/user"', () => {
    expect(requestRoute(get('/userguide', 'navigate'), ORIGIN, BUILD)).toEqual({ kind: 'shell', key: '/index.html?__rev=aa' })
    expect(requestRoute(get('/user/profile'), ORIGIN, BUILD)).toEqual({ kind: 'network' })
  })

  it('without a shell in the release a page load goes to the network', () => {
    // The new empty array gets its own index, because `precacheIndex` remembers indexes by array
    // identity.
    expect(requestRoute(get('/pages/login/login', 'navigate'), ORIGIN, { ...BUILD, precache: [] })).toEqual({ kind: 'network' })
  })
})

describe('staticRoutes', () => {
  const routes = staticRoutes(BUILD)
  /** The source of the first route whose path pattern fits, as the browser picks it. */
  const sourceOf = (path: string) =>
    routes.find(({ pathname }) => new RegExp(`^${pathname.replace(/[.]/g, '\\.').replace(/\*/g, '.*')}$`).test(path))?.source

  it.each([
    ['/api/store/list', 'network'],
    ['/dologin.so', 'network'],
    ['/download/tillora-1.0.5.pkg', 'network'],
    ['/assets/MiSans-400-c3-Ab.woff2', 'fetch-event'],
    ['/assets/index-Ab12.js', { cacheName: 'tillora-sw-release-v2' }],
    // the worker's own: the shell, the settings, pictures, other addresses
    ['/', undefined],
    ['/config.js', undefined],
    ['/static/image/logo.png', undefined],
    ['/userguide', undefined],
  ])('%s → %j', (path, source) => expect(sourceOf(path)).toEqual(source))
})

describe('precacheFetch', () => {
  it.each([
    ['a file named by its content, as the page loaded it', BUILD.precache[2], { url: '/assets/index-Ab12.js', cache: 'default' }],
    ['the shell, at the address the page loaded', BUILD.precache[0], { url: '/', cache: 'no-cache' }],
    ['the settings, revalidated', BUILD.precache[1], { url: '/config.js', cache: 'no-cache' }],
    ['a picture of public/, revalidated', BUILD.precache[3], { url: '/static/image/logo.png', cache: 'no-cache' }],
  ])('%s', (_, entry, expected) => {
    expect(precacheFetch(entry!)).toEqual(expected)
  })
})

describe('staleCaches', () => {
  it("drops the worker's caches of other releases and fonts, never the app's own files", () => {
    // "tillora-files" shares only "tillora-" with the worker's prefix "tillora-sw-", so the filter
    // passes over it.
    const names = ['tillora-sw-release-v1', 'tillora-sw-release-v2', 'tillora-sw-fonts-f0', 'tillora-sw-fonts-f1', 'tillora-files']
    expect(staleCaches(names, BUILD)).toEqual(['tillora-sw-release-v1', 'tillora-sw-fonts-f0'])
  })
})

describe('isCacheable', () => {
  // Passes all four conditions; each later row spoils it. The 206 row keeps `ok` true, so only the
  // exact status test turns it down.
  const ok = { ok: true, status: 200, type: 'basic', redirected: false }
  it.each([
    [ok, true],
    [{ ...ok, ok: false, status: 404 }, false],
    [{ ...ok, status: 206 }, false],
    [{ ...ok, type: 'opaque' }, false],
    [{ ...ok, redirected: true }, false],
  ])('%j → %s', (response, expected) => {
    expect(isCacheable(response)).toBe(expected)
  })
})

// If the names drifted apart, the worker's message handler would match neither branch and ignore
// the page without an error.
it('the page and the worker agree on their messages', () => {
  expect(TAKE_OVER_MESSAGE).toEqual({ type: SKIP_WAITING })
  expect(FONTS_MESSAGE).toBe(CACHE_FONTS)
})
