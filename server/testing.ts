import type { Hono } from 'hono'
import { createApp, type AppOptions } from './app'
import type { AppEnv } from './contract'

/** Helpers for the server's tests: call the app in memory, sign in, read answers. */

export const ORIGIN = 'http://localhost:8080'

export type TestApp = Hono<AppEnv>

/** The clock is taken as it is, so that a test's `now` is the time the dashboard shows. */
export function testApp(options: Partial<AppOptions> = {}): TestApp {
  return createApp({ test: true, clock: 'live', ...options })
}

export interface CallOptions {
  method?: string
  headers?: Record<string, string>
  body?: unknown
}

export function call(app: TestApp, path: string, { method = 'GET', headers = {}, body }: CallOptions = {}): Promise<Response> {
  const init: RequestInit = { method, headers: { ...headers } }
  if (body !== undefined) {
    init.body = JSON.stringify(body)
    ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
  }
  return Promise.resolve(app.request(ORIGIN + path, init))
}

export async function callJson<T = any>(app: TestApp, path: string, options?: CallOptions): Promise<T> {
  return (await call(app, path, options)).json() as Promise<T>
}

/** The app's credentials text: Base64 of UTF-8 "account&password", put in the query unencoded. */
export function credentials(account: string, password: string): string {
  return 'BASIC;' + Buffer.from(`${account}&${password}`, 'utf8').toString('base64')
}

export function loginPath(account: string, password: string, captcha = ''): string {
  return `/dologin.so?credentials=${credentials(account, password)}&captcha=${captcha}`
}

export async function signIn(app: TestApp, account = 'demo', password = 'demo123'): Promise<string> {
  const answer = await callJson(app, loginPath(account, password), { method: 'POST' })
  const sessionId = answer?.data?.body?.sessionId
  if (typeof sessionId !== 'string') throw new Error(`sign-in of ${account} failed: ${JSON.stringify(answer)}`)
  return sessionId
}

/** The header set the app sends, with a session and a store. */
export function appHeaders(sessionId: string, store: string | number = 1001, version = '1.0.4'): Record<string, string> {
  return { sessionId, CurStore: String(store), 'Current-Version': version, 'user-terminal': 'smart-pad' }
}
