import { folderOf, installedRoutes, navigateTo, pathOf, reLaunch, type RouteKey } from '@/platform/navigation'
import { areaFolderOf, areas, homeRoute } from './areas'

// An address that names a page ("/#/pages/intelligentRequest/setting", or "?page=pages/...")
// opens it once the start-up is through (sign-in, store), pushed over its area's screen so that
// back leads there. Only an exact page path of the route table counts: anything else, and any
// page that needs a query or belongs to the start-up itself, opens the home screen.

/** Pages a link never opens: the start-up's own steps. */
const NOT_LINKABLE: ReadonlySet<RouteKey> = new Set(['splash', 'login', 'storeList', 'upgrade'])

/** "/pages/a/b", "pages/a/b", with or without a query after "?" (not taken), as a linkable page, or null. */
function pageOfPath(text: string): RouteKey | null {
  const path = text.split('?', 1)[0] ?? ''
  const normal = path.startsWith('/') ? path : `/${path}`
  const route = installedRoutes().find((record) => record.path === normal)
  const key = route?.key as RouteKey | undefined
  const linkable = key && !NOT_LINKABLE.has(key) && !Object.values(route?.query ?? {}).includes('required')
  return linkable ? key : null
}

/**
 * The page an address names, from its hash ("#/pages/…") or its `page` parameter; null for none,
 * an unknown page, or anything that is not plainly a page path.
 *
 * @example deepLinkOf('#/pages/intelligentRequest/setting', '') // 'requestSetting'
 */
export function deepLinkOf(hash: string, search: string): RouteKey | null {
  const fromHash = hash.replace(/^#/, '')
  if (fromHash) return pageOfPath(fromHash)
  const page = new URLSearchParams(search).get('page')
  return page ? pageOfPath(page) : null
}

/** The area screen a page sits over: the side-navigation screen of its folder, or the home screen. */
export function areaScreenOf(key: RouteKey): RouteKey {
  const folder = folderOf(pathOf(key) ?? '')
  const area = Object.values(areas()).find((entry) => areaFolderOf(entry) === folder)
  return area ? area.route : homeRoute()
}

let pending: RouteKey | null = null

/** Takes the page the app was opened with, once at launch, and clears it from the address bar. */
export function captureDeepLink(where: Location = location, history: History = window.history): void {
  pending = deepLinkOf(where.hash, where.search)
  if (where.hash || new URLSearchParams(where.search).has('page')) history.replaceState(history.state, '', where.pathname)
}

/**
 * Where the start-up ends (the splash with a valid store, the sign-in, the store choice): the
 * linked page over its area's screen the first time, the home screen otherwise.
 */
export async function openHome(): Promise<void> {
  const key = pending
  pending = null
  if (!key) return reLaunch(homeRoute())
  const area = areaScreenOf(key)
  await reLaunch(area)
  const path = pathOf(key)
  if (key !== area && path) await navigateTo({ url: path })
}
