import type { Context, Hono } from 'hono'
import { createMiddleware } from 'hono/factory'
import type { HttpBindings } from '@hono/node-server'
import { findStore, type Account, type Store } from './seed'
import type { ServerState } from './state'
import { minimumVersion } from './upgradePolicy'
import { isVersionTooLow } from './versions'

/** The body of every answer. */
export interface Envelope<T = unknown> {
  success: boolean
  data: T
  message: string
  errorCode: string | number | null
}

export type AppEnv = {
  /** Absent when the app is called through `app.request` in tests. */
  Bindings: Partial<HttpBindings>
  Variables: {
    state: ServerState
    /** Set by `requireSession`. */
    account: Account
    /** Set by `requireStore`. */
    store: Store
  }
}

export type Router = Hono<AppEnv>
export type AppContext = Context<AppEnv>

/** Paths the back end answers; anything else may be a file of the built app. */
import { API_PREFIXES } from './paths'

export { API_PREFIXES, TEST_PREFIX } from './paths'
export { compareVersions, isVersionTooLow } from './versions'

export const SESSION_EXPIRED_CODE = '10002'
export const SESSION_EXPIRED_MESSAGE = '登录已失效，请重新登录'
export const NO_DATA_PERMISSION_CODE = '403'
export const NO_DATA_PERMISSION_MESSAGE = '您当前无该门店数据权限'
export const NOT_SMART_STORE_CODE = '402'
export const NOT_SMART_STORE_MESSAGE = '当前门店非智慧门店'
/** Sent as a number, as the real back end does. */
export const UPGRADE_REQUIRED_CODE = 418
export const UPGRADE_REQUIRED_MESSAGE = '当前版本过低，请升级'

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path === p || path.startsWith(p + '/'))
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { success: true, data, message, errorCode: null }
}

/** A refusal carrying a code in `data.code`, where the app looks for session and permission codes. */
export function refuseWithCode(code: string, message: string): Envelope<{ code: string }> {
  return { success: false, data: { code }, message, errorCode: code }
}

export function refuse(message: string, errorCode: string | number | null = null, data: unknown = null): Envelope {
  return { success: false, data, message, errorCode }
}

/** The query text exactly as sent (no "+" to space, no percent-decoding). */
export function rawQuery(c: AppContext): string {
  const url = c.req.url
  const at = url.indexOf('?')
  if (at < 0) return ''
  const hash = url.indexOf('#', at)
  return url.slice(at + 1, hash < 0 ? undefined : hash)
}

/**
 * Splits a query on "&" and each pair on its first "=", leaving the values as they are.
 * The app puts Base64 into queries unencoded, so "+" must stay "+".
 * @example parseRawQuery('credentials=BASIC;ab+c=&captcha=') // Map { credentials → 'BASIC;ab+c=', captcha → '' }
 */
export function parseRawQuery(query: string): Map<string, string> {
  const params = new Map<string, string>()
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (!params.has(name)) params.set(name, eq < 0 ? '' : pair.slice(eq + 1))
  }
  return params
}

function sessionGuard(checkVersion: boolean) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const state = c.var.state
    const account = state.accountOfSession(c.req.header('sessionId')?.trim())
    if (!account) return c.json(refuseWithCode(SESSION_EXPIRED_CODE, SESSION_EXPIRED_MESSAGE))
    if (checkVersion && isVersionTooLow(c.req.header('Current-Version'), minimumVersion(state.upgrade))) {
      return c.json(refuse(UPGRADE_REQUIRED_MESSAGE, UPGRADE_REQUIRED_CODE))
    }
    c.set('account', account)
    await next()
  })
}

/** Signed-in caller with a recent enough app ("10002", then errorCode 418). Sets `account`. */
export const requireSession = sessionGuard(true)

/** Signed-in caller, any app version: for the upgrade check itself. */
export const requireSessionAnyVersion = sessionGuard(false)

/** `CurStore` must be one of the account's stores ("403") and a smart store ("402"). Sets `store`. Use after `requireSession`. */
export const requireStore = createMiddleware<AppEnv>(async (c, next) => {
  const account = c.var.account
  if (!account) throw new Error('requireStore needs requireSession before it')
  const wanted = c.req.header('CurStore')?.trim() ?? ''
  const id = account.storeIds.find((storeId) => String(storeId) === wanted)
  const store = id === undefined ? undefined : findStore(id)
  if (!store) return c.json(refuseWithCode(NO_DATA_PERMISSION_CODE, NO_DATA_PERMISSION_MESSAGE))
  if (!store.smart) return c.json(refuseWithCode(NOT_SMART_STORE_CODE, NOT_SMART_STORE_MESSAGE))
  c.set('store', store)
  await next()
})
