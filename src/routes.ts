/*
 * Holds two constant tables, the pages and the side navigation, and derives the key types from
 * them, so a key that does not exist is a compile error. `as const satisfies` checks each entry
 * against its spec and still keeps the literal types. Navigation entries refer to pages by key,
 * never by path. The declarations at the end pass the types of both tables down to modules that do
 * not import this one.
 */
import type { Component } from 'vue'
import type { KivIconName } from '@/components/KivIcon/icons'
import type { QueryField } from '@/platform/navigation'
import type { AreaSpec } from '@/util/areas'
import { HEADER_INTELLIGENT_REQUEST, HEADER_MATERIAL_CONFIG, HEADER_SALE_DASHBOARD, HEADER_TARGET_MANAGE } from '@/util/constants'

// The one table of pages: the page list, the side navigation and the resource origins of the
// calls are all read from it, and navigation takes its keys. The layers below the pages learn
// it at start (installPageTable in pages.ts) and its types by the registrations at the end.

interface RouteBase {
  /**
   * The leading slash is part of the type: "/pages/login/splash" compiles, "pages/login/splash"
   * does not.
   */
  readonly path: `/pages/${string}/${string}`
  /**
   * Names the parameters a page takes and whether each must be given. A page without `query` is
   * opened by its key alone, as in `urlOf('sampleRecord')`.
   */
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
    // The import path is a literal because a bundler finds the screens at build time; one put
    // together from `path` at run time could be missed.
    load: () => import('./pages/intelligentRequest/edit.vue'),
    query: { code: 'required', state: 'optional' },
  },
  requestDetail: {
    path: '/pages/intelligentRequest/detail',
    // `urlOf('requestDetail', { code: 'R1', state: 2 })` gives
    // "/pages/intelligentRequest/detail?code=R1&state=2"; without `state` the URL ends after the
    // code.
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

/**
 * A union of the literal keys. Annotating ROUTES as `Record<string, RouteSpec>` would widen this
 * to `string`, and misspelt keys would compile.
 */
export type RouteKey = keyof typeof ROUTES

/**
 * `satisfies` checks the key but keeps the literal type, so renaming the entry in ROUTES breaks
 * the build here and not the start of the app.
 */
export const ENTRY_ROUTE = 'splash' satisfies RouteKey
/** The home screen: the sales dashboard. */
export const HOME_ROUTE = 'saleDashboard' satisfies RouteKey

/**
 * `text` and `origin` of the entries below come from AreaSpec; only what the navigation itself
 * needs is added.
 */
interface NavSpec extends AreaSpec {
  readonly icon: KivIconName
  readonly activeIcon: KivIconName
  /**
   * The one page an entry opens. Other pages of the area, such as `salePlan` under `target`, have
   * no entry of their own.
   */
  readonly route: RouteKey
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

/**
 * The union of the five keys below NAV, so renaming a key also changes what screens may pass as
 * `active`.
 */
export type NavId = keyof typeof NAV

/**
 * Merges a `routes` member into an interface of the navigation module, which lets it type route
 * keys and queries without importing this file; the import would run in a circle. This exists for
 * the compiler only: at run time the table still has to be installed.
 */
declare module '@/platform/navigation' {
  interface RegisteredRoutes {
    routes: typeof ROUTES
  }
}

/**
 * The same merging for the areas: `areas` carries the type of NAV, with its literal keys and
 * origins.
 */
declare module '@/util/areas' {
  interface RegisteredAreas {
    areas: typeof NAV
  }
}
