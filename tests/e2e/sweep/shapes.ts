import type { SweepEndpoint } from './endpoints'

/** One kind of bad answer: the fault switch's fields besides the path. */
export interface Shape {
  name: string
  fault(endpoint: SweepEndpoint): Record<string, unknown>
  /** the app's network time-out for this shape (ms); the installation default otherwise */
  timeout?: number
  /** rewrites the endpoint's payload: only for answers that carry one (a file, or `data` null, would stay as they are) */
  rewritesPayload?: boolean
  /** an answer the app cannot use at all: the screen must offer what its entry says (a retry, a message) */
  unusable?: boolean
  /** the browser reports the load as failed on the console (an error status, no answer) */
  failsLoad?: boolean
  /** a console line of the browser the shape causes on a later call */
  provokes?: RegExp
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
  { name: 'a text that is not JSON', fault: () => ({ malformed: 'text' }), unusable: true },
  { name: 'an HTML 502 page', fault: () => ({ malformed: 'html', status: 502 }), unusable: true, failsLoad: true },
  { name: 'an empty object', fault: () => ({ body: '{}' }) },
  { name: 'data null', fault: () => ({ success: true, data: null }) },
  { name: 'data a text', fault: () => ({ success: true, data: 'ok' }) },
  { name: 'data of the other container', fault: (endpoint) => ({ success: true, data: otherContainer(endpoint) }) },
  {
    name: 'a refusal with a 100,000-character message',
    fault: () => ({ success: false, message: '服务繁忙'.repeat(LONG / 4), errorCode: '500' }),
    unusable: true,
  },
  {
    ...rewrite('every text 100,000 characters long', { texts: LONG }),
    // a code or token of the answer that the app sends back in an address is too long for a server (431, or
    // the connection closed), and a picture's text is no image the browser can load
    provokes:
      /^error: Failed to load resource: (the server responded with a status of 431\b|net::ERR_CONNECTION_RESET|net::ERR_INVALID_URL)/,
  },
  rewrite('every value 1,000 objects deep', { depth: 1000 }),
  rewrite('numbers as text', { numbers: 'text' }),
  ...['NaN', 'Infinity', '1e999', '-', ''].map((to) => rewrite(`numbers as "${to}"`, { numbers: { to } })),
  rewrite('numbers beyond a double (the literal 1e999)', { numbers: 'overflow' }),
  { name: 'a dropped connection', fault: () => ({ drop: true }), unusable: true, failsLoad: true },
  { name: 'a time-out', fault: () => ({ delayMs: DELAY_MS }), timeout: SHORT_TIMEOUT_MS, unusable: true },
]

export function shapesFor(endpoint: SweepEndpoint): Shape[] {
  return SHAPES.filter((shape) => !shape.rewritesPayload || endpoint.answer === 'object' || endpoint.answer === 'list')
}
