/*
 * Checks `httpRequest` against a replaced global `fetch`: first the address and options it sends,
 * then how status, body and headers come back, and last how transport failures reject. `stubFetch`
 * returns the mock so that a test can read the recorded call, while `hangingFetch` stands for a
 * server that never answers. Both the stub and the page's configuration are removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { headerValue, httpRequest, TransportError } from './http'

/**
 * Narrower than the browser's `fetch` type, so that recorded calls read as a plain address and
 * options pair.
 */
type Fetch = (url: string, init: RequestInit) => Promise<Response>

/**
 * The default answer builds a new `Response` per call, since a body can be read only once.
 */
function stubFetch(answer: Fetch = async () => new Response('{}')) {
  const fetch = vi.fn(answer)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/** A fetch that never answers, but gives up as the browser does when its signal aborts. */
const hangingFetch: Fetch = (_, init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })

afterEach(() => {
  vi.unstubAllGlobals()
  // One time-out row sets this global; left in place, its 20 ms could reach later tests.
  delete window.TILLORA_CONFIG
})

describe('httpRequest: what is sent', () => {
  // Null and undefined fields are dropped, but 0, false and the empty string are sent. An object
  // travels as encoded JSON. A url that already has a "?" is continued with "&", and when no field
  // remains, as with `{ c: null }`, no bare "?" is added.
  it.each([
    ['/api/x', { a: 1, b: 'x y', c: null, d: undefined, e: '中&=' }, '/api/x?a=1&b=x%20y&e=%E4%B8%AD%26%3D'],
    ['/api/x?t=1', { a: 2 }, '/api/x?t=1&a=2'],
    ['/api/x', { zero: 0, no: false, empty: '' }, '/api/x?zero=0&no=false&empty='],
    ['/api/x', { f: { g: 1 } }, '/api/x?f=%7B%22g%22%3A1%7D'],
    ['/api/x', { c: null }, '/api/x'],
    ['/api/x', undefined, '/api/x'],
  ])('GET %s with %j → %s', async (url, data, sent) => {
    const fetch = stubFetch()
    await httpRequest({ url, data })

    const [address, init] = fetch.mock.calls[0]!
    expect(address).toBe(sent)
    expect(init).toMatchObject({ method: 'GET', body: undefined })
  })

  it('POST sends the data as a JSON body, with the given headers and no query', async () => {
    const fetch = stubFetch()
    const header = { 'Content-Type': 'application/json;charset=UTF-8', CurStore: '12' }
    await httpRequest({ url: '/api/save?x=1', method: 'POST', data: { list: [1, 2], name: '中' }, header })

    const [address, init] = fetch.mock.calls[0]!
    expect(address).toBe('/api/save?x=1')
    expect(init).toMatchObject({ method: 'POST', headers: header, credentials: 'same-origin' })
    expect(JSON.parse(init.body as string)).toEqual({ list: [1, 2], name: '中' })
  })

  it('withCredentials sends cookies across origins', async () => {
    const fetch = stubFetch()
    await httpRequest({ url: 'https://other/api', withCredentials: true })
    expect(fetch.mock.calls[0]![1].credentials).toBe('include')
  })
})

describe('httpRequest: what comes back', () => {
  // An error status still resolves, and text that does not parse as JSON comes back unchanged. The
  // 204 row needs a null body, because the `Response` constructor refuses any other body for that
  // status.
  it.each([
    ['a JSON body', 200, '{"success":true,"data":{"n":1}}', { success: true, data: { n: 1 } }],
    ['a JSON body with an error status', 500, '{"success":false}', { success: false }],
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>', '<html><body>Bad Gateway</body></html>'],
    ['plain text', 200, 'ok', 'ok'],
    ['an empty body', 204, null, ''],
  ])('%s (%s) resolves with its status', async (_, status, body, data) => {
    stubFetch(async () => new Response(body, { status }))
    await expect(httpRequest({ url: '/api/x' })).resolves.toMatchObject({ data, statusCode: status })
  })

  it('response headers by lower-case name; headerValue reads any case', async () => {
    stubFetch(async () => new Response('{}', { headers: { 'X-Upgrade-Code': '1.0.5', 'Content-Type': 'application/json' } }))
    const { header } = await httpRequest({ url: '/api/x' })

    expect(header).toMatchObject({ 'x-upgrade-code': '1.0.5', 'content-type': 'application/json' })
    expect(headerValue(header, 'X-UPGRADE-CODE')).toBe('1.0.5')
    // A hand-made record with capitals shows that the stored name is lower-cased for the
    // comparison too, not just the wanted one.
    expect(headerValue({ 'Set-Token': 't' }, 'set-token')).toBe('t')
    expect(headerValue(header, 'missing')).toBe('')
    expect(headerValue(undefined, 'x')).toBe('')
  })
})

describe('httpRequest: transport failures', () => {
  it('a failed connection rejects with kind "network"', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    const failure = await httpRequest({ url: '/api/x' }).catch((error: unknown) => error)

    expect(failure).toBeInstanceOf(TransportError)
    expect(failure).toMatchObject({ kind: 'network', message: 'Failed to fetch' })
  })

  it.each([
    ['the timeout option', () => ({ url: '/api/x', timeout: 20 })],
    [
      'the configured time-out',
      () => {
        // Set when the row runs, not while the table is built; otherwise the `afterEach` of an
        // earlier test would already have deleted it.
        window.TILLORA_CONFIG = { timeout: 20 }
        return { url: '/api/x' }
      },
    ],
  ])('no answer within %s rejects with kind "timeout"', async (_, options) => {
    // The abort reaches the caller as an `AbortError`, yet the kind must be "timeout":
    // `httpRequest` goes by its own flag, not by the error it catches.
    stubFetch(hangingFetch)
    const failure = await httpRequest(options()).catch((error: unknown) => error)

    expect(failure).toBeInstanceOf(TransportError)
    expect(failure).toMatchObject({ kind: 'timeout' })
  })

  it('an answer in time is not aborted later', async () => {
    const fetch = stubFetch()
    await httpRequest({ url: '/api/x', timeout: 20 })
    // Waits 40 ms, past the 20 ms limit. Were the timer not cleared once the answer is in, it
    // would fire here and abort the signal.
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(fetch.mock.calls[0]![1].signal?.aborted).toBe(false)
  })
})
