import type { Component } from 'vue'
import type { KivIconName } from '@/components/KivIcon/icons'

// The one table of pages: the page list, the side navigation, the route constants and the
// resource origins of the calls are all read from it, and navigation takes its keys.

/** A query field a page reads: the opener must give it, or may. */
type QueryField = 'required' | 'optional'

interface RouteBase {
  readonly path: `/pages/${string}/${string}`
  readonly query?: Readonly<Record<string, QueryField>>
}

/** A page and its screen, loaded the first time the page opens. */
type RouteSpec = RouteBase & { readonly load: () => Promise<{ default: Component }> }

/** Every page, in the registration order of the app configuration. */
export const ROUTES = {
  splash: { path: '/pages/login/splash', load: () => import('./pages/login/splash.vue') },
  targetManage: { path: '/pages/targetManage/targetManage', load: () => import('./pages/targetManage/targetManage.vue') },
  salePlan: { path: '/pages/targetManage/salePlan', load: () => import('./pages/targetManage/salePlan.vue'), query: { date: 'required' } },
  saleDashboard: { path: '/pages/saleDashboard/index', load: () => import('./pages/saleDashboard/index.vue') },
  dashboardDetail: { path: '/pages/saleDashboard/detail', load: () => import('./pages/saleDashboard/detail.vue') },
  changeStockRecord: { path: '/pages/saleDashboard/changeStockRecord', load: () => import('./pages/saleDashboard/changeStockRecord.vue') },
  sampleRecord: { path: '/pages/saleDashboard/sampleRecord', load: () => import('./pages/saleDashboard/sampleRecord.vue') },
  personalCenter: { path: '/pages/personalCenter/index', load: () => import('./pages/personalCenter/index.vue') },
  changePassword: { path: '/pages/personalCenter/changePassword', load: () => import('./pages/personalCenter/changePassword.vue') },
  privacyAgreement: { path: '/pages/personalCenter/privacyAgreement', load: () => import('./pages/personalCenter/privacyAgreement.vue') },
  intelligentRequest: { path: '/pages/intelligentRequest/index', load: () => import('./pages/intelligentRequest/index.vue') },
  requestEdit: {
    path: '/pages/intelligentRequest/edit',
    load: () => import('./pages/intelligentRequest/edit.vue'),
    query: { code: 'required', state: 'optional' },
  },
  requestDetail: {
    path: '/pages/intelligentRequest/detail',
    load: () => import('./pages/intelligentRequest/detail.vue'),
    query: { code: 'required', state: 'optional' },
  },
  requestCancel: {
    path: '/pages/intelligentRequest/cancel',
    load: () => import('./pages/intelligentRequest/cancel.vue'),
    query: { code: 'required', state: 'optional' },
  },
  requestAdd: { path: '/pages/intelligentRequest/add', load: () => import('./pages/intelligentRequest/add.vue') },
  requestAddSuccess: {
    path: '/pages/intelligentRequest/addSuccess',
    load: () => import('./pages/intelligentRequest/addSuccess.vue'),
    query: { code: 'required' },
  },
  requestSetting: { path: '/pages/intelligentRequest/setting', load: () => import('./pages/intelligentRequest/setting.vue') },
  login: { path: '/pages/login/login', load: () => import('./pages/login/login.vue') },
  upgrade: { path: '/pages/upgrade/index', load: () => import('./pages/upgrade/index.vue') },
  storeList: { path: '/pages/login/storeList', load: () => import('./pages/login/storeList.vue') },
  materialConfig: { path: '/pages/materialConfig/index', load: () => import('./pages/materialConfig/index.vue') },
} as const satisfies Record<string, RouteSpec>

export type RouteKey = keyof typeof ROUTES

export const ENTRY_ROUTE = 'splash' satisfies RouteKey
/** The home screen: the sales dashboard. */
export const HOME_ROUTE = 'saleDashboard' satisfies RouteKey

export const HEADER_TARGET_MANAGE = '/smart/sale/plan/index.html'
export const HEADER_INTELLIGENT_REQUEST = '/smart/request/index.html'
export const HEADER_SALE_DASHBOARD = '/smart/sale/dashboard/index.html'
export const HEADER_PERSONAL_CENTER = '/smart/user/center/index.html'
export const HEADER_STORE_LIST = '/smart/pad/index.html'
export const HEADER_MATERIAL_CONFIG = '/smart/material/config/index.html'

interface NavSpec {
  readonly text: string
  readonly icon: KivIconName
  readonly activeIcon: KivIconName
  /** The area screen the entry relaunches; it sits in the home frame. */
  readonly route: RouteKey
  /** The `Resource-Origin` of calls from every page in that screen's folder; "" for none. */
  readonly origin: string
}

/** The side navigation, top to bottom; the key is what an area screen passes as `active`. */
export const NAV = {
  board: {
    text: '销售看板',
    icon: 'icon-xiaoshoukanban',
    activeIcon: 'icon-shixinxiaoshoukanban',
    route: 'saleDashboard',
    origin: HEADER_SALE_DASHBOARD,
  },
  target: {
    text: '目标管理',
    icon: 'icon-mubiaoguanli',
    activeIcon: 'icon-shixinmubiaoguanli',
    route: 'targetManage',
    origin: HEADER_TARGET_MANAGE,
  },
  book: {
    text: '智能要货',
    icon: 'icon-zhinengdinghuo',
    activeIcon: 'icon-shixinzhinengdinghuo',
    route: 'intelligentRequest',
    origin: HEADER_INTELLIGENT_REQUEST,
  },
  material: {
    text: '物料属性',
    icon: 'icon-wuliaoshuxing',
    activeIcon: 'icon-shixinwuliaoshuxing',
    route: 'materialConfig',
    origin: HEADER_MATERIAL_CONFIG,
  },
  home: {
    text: '个人中心',
    icon: 'icon-gerenzhongxin',
    activeIcon: 'icon-shixingerenzhongxin',
    route: 'personalCenter',
    origin: '',
  },
} as const satisfies Record<string, NavSpec>

export type NavId = keyof typeof NAV

/** "/pages/saleDashboard/index" → "pages/saleDashboard" */
export function folderOf(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/[^/]*$/, '')
}

type QueryValue = string | number
type Fields<K extends RouteKey> = (typeof ROUTES)[K] extends { query: infer Q } ? Q : Record<never, never>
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

/**
 * The url of a page with its query; throws on an unknown route or a query the page does not take.
 *
 * @example urlOf('salePlan', { date: '2025-03-14' }) // "/pages/targetManage/salePlan?date=2025-03-14"
 */
export function urlOf<K extends RouteKey>(route: K, ...[query]: QueryArgs<K>): string {
  const spec: RouteBase | undefined = Object.hasOwn(ROUTES, route) ? ROUTES[route] : undefined
  if (!spec) throw new Error(`no route "${String(route)}"`)
  const fields = spec.query ?? {}
  const given: Record<string, QueryValue | undefined> = query ?? {}
  const pairs: string[] = []
  for (const [name, value] of Object.entries(given)) {
    if (!Object.hasOwn(fields, name)) throw new Error(`${route} takes no query field "${name}"`)
    if (value !== undefined) pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  }
  for (const [name, need] of Object.entries(fields)) {
    if (need === 'required' && given[name] === undefined) throw new Error(`${route} needs the query field "${name}"`)
  }
  return pairs.length ? `${spec.path}?${pairs.join('&')}` : spec.path
}
