import type { SweepEndpoint } from './endpoints'

/** One kind of bad answer: the fault switch's fields besides the path. */
export interface Shape {
  name: string
  fault(endpoint: SweepEndpoint): Record<string, unknown>
  /** the app's network time-out for this shape (ms); the installation default otherwise */
  timeout?: number
  /** rewrites the endpoint's payload: only for answers that carry one (a file, or `data` null, would stay as they are) */
  rewritesPayload?: boolean
}

const LONG = 100_000
// A time-out well inside the test's time, and a delay well past it.
const SHORT_TIMEOUT_MS = 1500
const DELAY_MS = 4000

/** A payload of the other kind than the endpoint's own: an object for a list, a list for anything else. */
function otherContainer(endpoint: SweepEndpoint): unknown {
  return endpoint.answer === 'list' ? { id: 1001, name: '麦香坊' } : [{ id: 1 }, 'x', null]
}

const rewrite = (name: string, change: Record<string, unknown>): Shape => ({
  name,
  rewritesPayload: true,
  fault: () => ({ rewrite: change }),
})

export const SHAPES: readonly Shape[] = [
  { name: 'a text that is not JSON', fault: () => ({ malformed: 'text' }) },
  { name: 'an HTML 502 page', fault: () => ({ malformed: 'html', status: 502 }) },
  { name: 'an empty object', fault: () => ({ body: '{}' }) },
  { name: 'data null', fault: () => ({ success: true, data: null }) },
  { name: 'data a text', fault: () => ({ success: true, data: 'ok' }) },
  { name: 'data of the other container', fault: (endpoint) => ({ success: true, data: otherContainer(endpoint) }) },
  {
    name: 'a refusal with a 100,000-character message',
    fault: () => ({ success: false, message: '服务繁忙'.repeat(LONG / 4), errorCode: '500' }),
  },
  rewrite('every text 100,000 characters long', { texts: LONG }),
  rewrite('every value 1,000 objects deep', { depth: 1000 }),
  rewrite('numbers as text', { numbers: 'text' }),
  ...['NaN', 'Infinity', '1e999', '-', ''].map((to) => rewrite(`numbers as "${to}"`, { numbers: { to } })),
  rewrite('numbers beyond a double (the literal 1e999)', { numbers: 'overflow' }),
  { name: 'a dropped connection', fault: () => ({ drop: true }) },
  { name: 'a time-out', fault: () => ({ delayMs: DELAY_MS }), timeout: SHORT_TIMEOUT_MS },
]

export function shapesFor(endpoint: SweepEndpoint): Shape[] {
  return SHAPES.filter((shape) => !shape.rewritesPayload || endpoint.answer === 'object' || endpoint.answer === 'list')
}
