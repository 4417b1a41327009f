import { createHash } from 'node:crypto'
import { createMiddleware } from 'hono/factory'
import { isApiPath, rawQuery, type AppEnv } from './contract'

/** Query and body fields that may hold a password: kept out of the request log. */
const SECRET_NAME = /credential|pass|pwd|psd/i
export const REDACTED = '***'

/** @example redactQuery('credentials=BASIC;ZGVtbw==&captcha=12') // 'credentials=***&captcha=12' */
export function redactQuery(query: string): string {
  if (!query) return query
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      return eq >= 0 && SECRET_NAME.test(safeDecode(name)) ? `${name}=${REDACTED}` : pair
    })
    .join('&')
}

export function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, SECRET_NAME.test(key) && v !== null && typeof v !== 'object' ? REDACTED : redactBody(v)]),
  )
}

/** A session id is a secret: the log keeps a digest that tells calls of one session apart. */
export function maskSessionId(sessionId: string): string {
  return sessionId ? `sha256:${createHash('sha256').update(sessionId).digest('hex').slice(0, 12)}` : ''
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function parseJson(text: string): unknown {
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** Records each API call as received, for the tests to inspect what the app sent. */
export const logRequests = createMiddleware<AppEnv>(async (c, next) => {
  if (c.var.state.recordRequests && isApiPath(c.req.path)) {
    const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD'
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
    if (headers.sessionid !== undefined) headers.sessionid = maskSessionId(headers.sessionid)
    c.var.state.logRequest({
      method: c.req.method,
      path: c.req.path,
      query: redactQuery(rawQuery(c)),
      headers,
      body: hasBody ? redactBody(parseJson(await c.req.text())) : null,
      time: c.var.state.now(),
    })
  }
  await next()
})
