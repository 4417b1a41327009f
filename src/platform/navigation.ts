import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { EventChannel } from './eventChannel'
import { createPageContext, hidePage, pageConsumesBack, showPage, type PageContext, type PageQuery } from './lifecycle'
import { log } from './log'

/** A query field a page reads: the opener must give it, or may. */
export type QueryField = 'required' | 'optional'

/** One row of the route table. */
export interface RouteRecord {
  /** The name screens navigate by ("salePlan"); a page without one is opened by its url. */
  key?: string
  /** "/pages/<area>/<screen>" */
  path: string
  load: () => Promise<{ default: Component }>
  query?: Readonly<Record<string, QueryField>>
}

/**
 * The app's route table as the type checker knows it. The app registers it by declaration
 * merging (`declare module '@/platform/navigation' { interface RegisteredRoutes { routes: typeof ROUTES } }`),
 * so that route keys and their query fields are checked without this layer importing the table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRoutes {}

type RouteTable = RegisteredRoutes extends { routes: infer T } ? T : Record<string, Omit<RouteRecord, 'key'>>

export type RouteKey = keyof RouteTable & string

type QueryValue = string | number
type Fields<K extends RouteKey> = RouteTable[K] extends { query: infer Q } ? Q : Record<never, never>
type FieldsWith<Q, F extends QueryField> = keyof { [P in keyof Q as Q[P] extends F ? P : never]: 0 }

/** The query a page takes, e.g. `{ date: string | number }` for the sale plan. */
export type RouteQuery<K extends RouteKey> = { [P in FieldsWith<Fields<K>, 'required'>]: QueryValue } & {
  [P in FieldsWith<Fields<K>, 'optional'>]?: QueryValue
}

/** What follows the route key in a navigation: nothing, or the page's query (required when a field is). */
export type QueryArgs<K extends RouteKey> = K extends RouteKey
  ? keyof Fields<K> extends never
    ? []
    : Record<never, never> extends RouteQuery<K>
      ? [query?: RouteQuery<K>]
      : [query: RouteQuery<K>]
  : never

export interface PageEntry {
  readonly context: PageContext
  readonly component: Component
}

/** The page stack, bottom first. Every page stays mounted; only the top one shows. */
export const pageStack = shallowReactive<PageEntry[]>([])

let routes: RouteRecord[] = []

/** The app's page table, given at start, in the registration order of the app configuration. */
export function installRoutes(table: RouteRecord[]): void {
  routes = table
}

/** The page table as installed. */
export function installedRoutes(): readonly RouteRecord[] {
  return routes
}

function recordOf(key: string): RouteRecord | undefined {
  return routes.find((record) => record.key === key)
}

/** The path of a route key ("/pages/targetManage/salePlan"), or undefined for a key the table lacks. */
export function pathOf(key: RouteKey): string | undefined {
  return recordOf(key)?.path
}

/** "/pages/saleDashboard/index" → "pages/saleDashboard" */
export function folderOf(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/[^/]*$/, '')
}

/**
 * The url of a page with its query; throws on an unknown route or a query the page does not take.
 *
 * @example urlOf('salePlan', { date: '2025-03-14' }) // "/pages/targetManage/salePlan?date=2025-03-14"
 */
export function urlOf<K extends RouteKey>(route: K, ...[query]: QueryArgs<K>): string {
  const entry = recordOf(route)
  if (!entry) throw new Error(`no route "${String(route)}"`)
  const fields = entry.query ?? {}
  const given: Record<string, QueryValue | undefined> = query ?? {}
  const pairs: string[] = []
  for (const [name, value] of Object.entries(given)) {
    if (!Object.hasOwn(fields, name)) throw new Error(`${route} takes no query field "${name}"`)
    if (value !== undefined) pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  }
  for (const [name, need] of Object.entries(fields)) {
    if (need === 'required' && given[name] === undefined) throw new Error(`${route} needs the query field "${name}"`)
  }
  return pairs.length ? `${entry.path}?${pairs.join('&')}` : entry.path
}

export interface ParsedUrl {
  path: string
  route: string
  query: PageQuery
}

// split(sep, 2) would drop what follows a second separator ("token=ab==" → "ab").
function splitOnce(text: string, separator: string): [string, string] {
  const at = text.indexOf(separator)
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}

/** "/pages/a/b?x=1" → path, route without leading "/", decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const [rawPath, search] = splitOnce(url, '?')
  const path = '/' + rawPath.replace(/^\/+/, '')
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const [name, value] = splitOnce(pair, '=')
    try {
      query[decodeURIComponent(name)] = decodeURIComponent(value)
    } catch {
      query[name] = value
    }
  }
  return { path, route: path.slice(1), query }
}

/**
 * A url that does not start with "/" is relative to the folder of the page `from`
 * ("pages/saleDashboard/detail"): "sampleRecord" → "/pages/saleDashboard/sampleRecord",
 * "../login/login" → "/pages/login/login". The query is kept as it is.
 */
export function resolveUrl(url: string, from = ''): string {
  if (url.startsWith('/')) return url
  const [path, search] = splitOnce(url, '?')
  const segments = from.split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '..') segments.pop()
    else if (part && part !== '.') segments.push(part)
  }
  return '/' + segments.join('/') + (url.includes('?') ? `?${search}` : '')
}

/**
 * Where a navigation goes: a route key followed by the page's query, as screens write it
 * (`navigateTo('salePlan', { date })`), or a url for the page stack's own use and its tests.
 */
export type NavigationTarget = RouteKey | { url: string }
type TargetArgs<T extends NavigationTarget> = T extends RouteKey ? QueryArgs<T> : []

function topRoute(): string | undefined {
  return top()?.context.route
}

function urlOfTarget(target: NavigationTarget, query: readonly unknown[]): string {
  if (typeof target === 'object') return resolveUrl(target.url, topRoute())
  return urlOf(target, ...(query as QueryArgs<RouteKey>))
}

function pathOfTarget(target: NavigationTarget): string | undefined {
  if (typeof target === 'object') return parseUrl(resolveUrl(target.url, topRoute())).path
  return pathOf(target)
}

// Navigations load their screen first, so they are run one after another.
let queue: Promise<unknown> = Promise.resolve()
const opening: string[] = []

function enqueue<T>(target: string | undefined, work: () => Promise<T>): Promise<T> {
  if (target) opening.push(target)
  const next = queue.then(work).finally(() => {
    if (target) opening.splice(opening.indexOf(target), 1)
  })
  queue = next.catch((error) => log('navigation', error))
  return next
}

async function openPage(url: string, channel = new EventChannel()): Promise<PageEntry> {
  const { path, route, query } = parseUrl(url)
  const record = routes.find((r) => r.path === path)
  if (!record) throw new Error(`no page ${path}`)
  const module = await record.load()
  const context = createPageContext(route, query)
  Object.assign(context, { channel })
  return { context, component: markRaw(module.default) }
}

function top(): PageEntry | undefined {
  return pageStack[pageStack.length - 1]
}

const stackListeners = new Set<(shown: PageContext | undefined) => void>()
interface BackTaker {
  take: (shown: PageContext) => boolean
  layer: number
}
const backTakers: BackTaker[] = []

/** Runs `listener` after each change of the page stack, with the page now shown; returns the way to stop. */
export function onStackChange(listener: (shown: PageContext | undefined) => void): () => void {
  stackListeners.add(listener)
  return () => stackListeners.delete(listener)
}

/**
 * Offers the system back to `take` before the top page (true: taken); returns the way to stop.
 * Takers of a higher `layer` (the dialogs over every popup) are asked first, then the newest.
 */
export function takeSystemBackFirst(take: (shown: PageContext) => boolean, layer = 0): () => void {
  const taker = { take, layer }
  const at = backTakers.findIndex((other) => other.layer <= layer)
  backTakers.splice(at < 0 ? backTakers.length : at, 0, taker)
  return () => {
    const index = backTakers.indexOf(taker)
    if (index >= 0) backTakers.splice(index, 1)
  }
}

function tellStackChange(): void {
  const shown = top()?.context
  stackListeners.forEach((listener) => listener(shown))
}

// A target that names no page rejects like a navigation that fails, instead of throwing at the caller.
function enqueueOpening<T>(target: NavigationTarget, query: readonly unknown[], work: (url: string) => Promise<T>): Promise<T> {
  let url: string
  try {
    url = urlOfTarget(target, query)
  } catch (error) {
    return Promise.reject(error)
  }
  return enqueue(parseUrl(url).path, () => work(url))
}

/** Pushes a page; resolves with the channel for messages to it, once it is open. */
export function navigateTo<T extends NavigationTarget>(target: T, ...query: TargetArgs<T>): Promise<EventChannel> {
  const channel = new EventChannel()
  return enqueueOpening(target, query, async (url) => {
    const entry = await openPage(url, channel)
    const below = top()
    if (below) hidePage(below.context)
    pageStack.push(entry)
    tellStackChange()
    return channel
  })
}

/** Replaces the top page. */
export function redirectTo<T extends NavigationTarget>(target: T, ...query: TargetArgs<T>): Promise<void> {
  return enqueueOpening(target, query, async (url) => {
    const entry = await openPage(url)
    pageStack.splice(pageStack.length - 1, 1, entry)
    tellStackChange()
  })
}

/** Closes every page and opens one. */
export function reLaunch<T extends NavigationTarget>(target: T, ...query: TargetArgs<T>): Promise<void> {
  return enqueueOpening(target, query, async (url) => {
    const entry = await openPage(url)
    pageStack.splice(0, pageStack.length, entry)
    tellStackChange()
  })
}

/** Goes back `delta` pages; the bottom page always stays. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue(undefined, async () => {
    const count = Math.min(Math.max(delta, 1), pageStack.length - 1)
    if (count <= 0) return
    pageStack.splice(pageStack.length - count, count)
    tellStackChange()
    // The closed pages unload (on the next render) before the uncovered one shows.
    await nextTick()
    const now = top()
    if (now) showPage(now.context)
  })
}

export interface PageInfo {
  route: string
  query: PageQuery
}

export function getCurrentPages(): PageInfo[] {
  return pageStack.map(({ context }) => ({ route: context.route, query: context.query }))
}

/** True while the target's page is anywhere on the stack or a navigation to it is under way. */
export function isOnStackOrOpening(target: NavigationTarget): boolean {
  const wanted = pathOfTarget(target)
  if (!wanted) return false
  return opening.includes(wanted) || pageStack.some(({ context }) => context.route === wanted.slice(1))
}

/**
 * The system back. The app's layers may take it first (an open dialog closes); then the top
 * page may consume it; otherwise one page is closed; on the bottom page the app is left.
 * Returns false when the app should be left.
 */
export function systemBack(): boolean {
  const current = top()
  if (!current) return false
  for (const taker of [...backTakers]) if (taker.take(current.context)) return true
  if (pageConsumesBack(current.context)) return true
  if (pageStack.length > 1) {
    void navigateBack()
    return true
  }
  return false
}

const GUARD = { tillora: 'guard' }

/**
 * Ties the system back to the browser history: the app keeps one guard entry above its
 * own; going back from it asks `systemBack`, and the entry is put back unless the app is left.
 */
export function installSystemBack(win: Window = window): void {
  let leaving = false
  win.history.replaceState({ tillora: 'base' }, '')
  win.history.pushState(GUARD, '')
  win.addEventListener('popstate', (event) => {
    if (leaving || (event.state as typeof GUARD | null)?.tillora === 'guard') return
    if (systemBack()) {
      win.history.pushState(GUARD, '')
      return
    }
    leaving = true
    win.history.back()
    // Nothing to go back to (an installed app's first page): stay, ready for the next back.
    setTimeout(() => {
      leaving = false
      win.history.pushState(GUARD, '')
    }, 500)
  })
}
