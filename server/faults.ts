import { setTimeout as sleep } from 'node:timers/promises'
import { createMiddleware } from 'hono/factory'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import { TEST_PREFIX, type AppContext, type AppEnv } from './contract'
import type { Fault, ServerState } from './state'

/** Per-path fault switches for the tests: a refusal code, an errorCode, a status, a delay, a dropped or garbled answer. */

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

/** Checks a fault switch sent by a test; the error text says what is wrong with it. */
export function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'the fault must be an object'
  const { path, method, code, errorCode, status, delayMs, drop, malformed, times, success, message } = input
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"'
  const fault: Fault = { path: path.split('?')[0] }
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
    if (fault.path !== path || (fault.method && fault.method !== method)) continue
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
  if (overridesBody(fault)) return c.json(faultEnvelope(fault), status)
  await next()
  if (fault.status !== undefined) {
    c.res = new Response(c.res.body, { status: fault.status, headers: c.res.headers })
  }
})
