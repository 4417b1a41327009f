import { setTimeout as sleep } from 'node:timers/promises'
import { createMiddleware } from 'hono/factory'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import { TEST_PREFIX, type AppContext, type AppEnv } from './contract'
import type { Fault, ServerState } from './state'

/** Per-path fault switches for the tests: a refusal code, an errorCode, a status, a delay, a dropped or garbled answer, a raw body, a rewritten payload. */

const MALFORMED_KINDS = ['html', 'text', 'truncated'] as const
// statuses that cannot carry a body
const CONTENTLESS = [204, 205, 304]
const DEFAULT_FAULT_MESSAGE = '服务异常，请稍后重试'

const MALFORMED_BODIES: Record<NonNullable<Fault['malformed']>, { body: string; type: string }> = {
  html: {
    body: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>',
    type: 'text/html; charset=UTF-8',
  },
  text: { body: 'Service Temporarily Unavailable', type: 'text/plain; charset=UTF-8' },
  truncated: { body: '{"success":true,"data":{"code":"200","list":[{"id":1,"na', type: 'application/json; charset=UTF-8' },
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** How a fault reshapes the endpoint's own payload (`data`); the envelope's other fields stay as the endpoint sent them. */
export interface Rewrite {
  /** every text made this many characters long by repeating it */
  texts?: number
  /** every number and numeric text: as its text, as the literal 1e999 (beyond a double), or replaced by `to` */
  numbers?: 'text' | 'overflow' | { to: unknown }
  /** every value wrapped this many objects deep (`{ value: { value: … } }`) */
  depth?: number
}

// Switches read only here; declared beside the others so a stored fault carries them.
declare module './state' {
  interface Fault {
    /** raw text answered as JSON instead of the endpoint, such as "{}" */
    body?: string
    rewrite?: Rewrite
  }
}

const MAX_TEXT_LENGTH = 1_000_000
const MAX_DEPTH = 10_000
// Stands in for 1e999 until the text is written: JSON.stringify has no number beyond a double.
const OVERFLOW_MARK = '\u0000overflow\u0000'

function parseRewrite(input: unknown): Rewrite | string {
  if (!isRecord(input)) return 'rewrite must be an object'
  const { texts, numbers, depth } = input
  const rewrite: Rewrite = {}
  if (texts !== undefined) {
    if (!Number.isInteger(texts) || (texts as number) < 1 || (texts as number) > MAX_TEXT_LENGTH)
      return `rewrite.texts must be 1 to ${MAX_TEXT_LENGTH}`
    rewrite.texts = texts as number
  }
  if (numbers !== undefined) {
    if (numbers !== 'text' && numbers !== 'overflow' && !(isRecord(numbers) && 'to' in numbers)) {
      return 'rewrite.numbers must be "text", "overflow" or { to }'
    }
    rewrite.numbers = numbers === 'text' || numbers === 'overflow' ? numbers : { to: numbers.to }
  }
  if (depth !== undefined) {
    if (!Number.isInteger(depth) || (depth as number) < 1 || (depth as number) > MAX_DEPTH) return `rewrite.depth must be 1 to ${MAX_DEPTH}`
    rewrite.depth = depth as number
  }
  return rewrite
}

function isNumericText(value: string): boolean {
  return value.trim() !== '' && Number.isFinite(Number(value))
}

function rewriteLeaf(value: unknown, rewrite: Rewrite): unknown {
  let leaf = value
  const numeric = typeof leaf === 'number' || (typeof leaf === 'string' && isNumericText(leaf))
  if (numeric && rewrite.numbers) {
    const { numbers } = rewrite
    leaf = numbers === 'text' ? String(leaf) : numbers === 'overflow' ? OVERFLOW_MARK : numbers.to
  } else if (typeof leaf === 'string' && rewrite.texts) {
    const seed = leaf || '长'
    leaf = seed.repeat(Math.ceil(rewrite.texts / seed.length)).slice(0, rewrite.texts)
  }
  for (let i = 0; i < (rewrite.depth ?? 0); i++) leaf = { value: leaf }
  return leaf
}

/**
 * The payload with every leaf (text, number, flag, null) rewritten; lists and objects keep their shape.
 * @example rewritePayload({ n: 1, s: 'ab' }, { numbers: 'text', texts: 4 }) // { n: '1', s: 'abab' }
 */
export function rewritePayload(value: unknown, rewrite: Rewrite): unknown {
  if (Array.isArray(value)) return value.map((item) => rewritePayload(item, rewrite))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rewritePayload(item, rewrite)]))
  return rewriteLeaf(value, rewrite)
}

/** The JSON text of a rewritten body; the overflow mark becomes the literal 1e999. */
export function rewrittenText(body: Record<string, unknown>, rewrite: Rewrite): string {
  return JSON.stringify({ ...body, data: rewritePayload(body.data, rewrite) }).replaceAll(JSON.stringify(OVERFLOW_MARK), '1e999')
}

async function rewriteAnswer(response: Response, rewrite: Rewrite): Promise<Response> {
  // only envelopes: a package, a picture or a page stays as it is
  if (!/^application\/json/.test(response.headers.get('content-type') ?? '')) return response
  let body: unknown
  try {
    body = JSON.parse(await response.clone().text())
  } catch {
    return response
  }
  if (!isRecord(body)) return response
  const headers = new Headers(response.headers)
  headers.delete('content-length')
  return new Response(rewrittenText(body, rewrite), { status: response.status, headers })
}

/** Checks a fault switch sent by a test; the error text says what is wrong with it. */
export function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'the fault must be an object'
  const { path, method, code, errorCode, status, delayMs, drop, malformed, times, success, message } = input
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"'
  const fault: Fault = { path: path.split('?')[0] ?? path }
  if (method !== undefined) {
    if (typeof method !== 'string' || !method) return 'method must be a text'
    fault.method = method.toUpperCase()
  }
  if (code !== undefined) {
    if (typeof code !== 'string' && typeof code !== 'number') return 'code must be a text or a number'
    fault.code = String(code)
  }
  if (errorCode !== undefined) {
    if (typeof errorCode !== 'string' && typeof errorCode !== 'number') return 'errorCode must be a text or a number'
    fault.errorCode = errorCode
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599 || CONTENTLESS.includes(status as number)) {
      return 'status must be 200 to 599, and not 204, 205 or 304'
    }
    fault.status = status as number
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > 600000) return 'delayMs must be 0 to 600000'
    fault.delayMs = delayMs
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') return 'drop must be true or false'
    fault.drop = drop
  }
  if (malformed !== undefined) {
    if (!MALFORMED_KINDS.includes(malformed as Fault['malformed'] & string)) return `malformed must be one of ${MALFORMED_KINDS.join(', ')}`
    fault.malformed = malformed as Fault['malformed']
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a whole number from 1'
    fault.times = times as number
  }
  if (success !== undefined) {
    if (typeof success !== 'boolean') return 'success must be true or false'
    fault.success = success
  }
  if (message !== undefined) {
    if (typeof message !== 'string') return 'message must be a text'
    fault.message = message
  }
  if ('data' in input) fault.data = input.data
  if (input.body !== undefined) {
    if (typeof input.body !== 'string') return 'body must be a text'
    fault.body = input.body
  }
  if (input.rewrite !== undefined) {
    const rewrite = parseRewrite(input.rewrite)
    if (typeof rewrite === 'string') return rewrite
    fault.rewrite = rewrite
  }
  return fault
}

/** A later switch for the same path and method replaces the earlier one. */
export function addFault(state: ServerState, fault: Fault): void {
  state.faults = state.faults.filter((f) => !(f.path === fault.path && f.method === fault.method))
  state.faults.push(fault)
}

/** The newest switch that matches, counted as used. */
export function takeFault(state: ServerState, method: string, path: string): Fault | undefined {
  for (let i = state.faults.length - 1; i >= 0; i--) {
    const fault = state.faults[i]
    if (!fault || fault.path !== path || (fault.method && fault.method !== method)) continue
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) state.faults.splice(i, 1)
    }
    return fault
  }
  return undefined
}

function overridesBody(fault: Fault): boolean {
  return (
    fault.code !== undefined ||
    fault.errorCode !== undefined ||
    fault.success !== undefined ||
    fault.message !== undefined ||
    'data' in fault
  )
}

/** The envelope a fault answers with instead of the endpoint. */
export function faultEnvelope(fault: Fault) {
  return {
    success: fault.success ?? false,
    data: 'data' in fault ? fault.data : fault.code !== undefined ? { code: fault.code } : null,
    message: fault.message ?? DEFAULT_FAULT_MESSAGE,
    errorCode: fault.errorCode ?? fault.code ?? null,
  }
}

function dropConnection(c: AppContext): Response {
  const socket = c.env?.incoming?.socket
  if (!socket) throw new Error('a dropped answer needs a real connection')
  socket.destroy()
  return RESPONSE_ALREADY_SENT
}

/** Only `status` (or `delayMs`) given: the endpoint answers as usual, with that status. */
export const faultSwitch = createMiddleware<AppEnv>(async (c, next) => {
  if (c.req.path.startsWith(TEST_PREFIX)) return next()
  const fault = takeFault(c.var.state, c.req.method, c.req.path)
  if (!fault) return next()
  if (fault.delayMs) await sleep(fault.delayMs)
  if (fault.drop) return dropConnection(c)
  const status = (fault.status ?? 200) as ContentfulStatusCode
  if (fault.malformed) {
    const { body, type } = MALFORMED_BODIES[fault.malformed]
    return c.body(body, status, { 'Content-Type': type })
  }
  if (fault.body !== undefined) return c.body(fault.body, status, { 'Content-Type': 'application/json; charset=UTF-8' })
  if (overridesBody(fault)) return c.json(faultEnvelope(fault), status)
  await next()
  if (fault.rewrite) c.res = await rewriteAnswer(c.res, fault.rewrite)
  if (fault.status !== undefined) {
    c.res = new Response(c.res.body, { status: fault.status, headers: c.res.headers })
  }
})
