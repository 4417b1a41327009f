// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rewritePayload, rewrittenText, type Rewrite } from './faults'
import { appHeaders, call, callJson, signIn, testApp, type TestApp } from './testing'

const STORE_LIST = '/api/store/list'

/**
 * Builds an app and signs in to it; the headers carry a session of this app, so use them with
 * calls to the same one.
 */
async function withSession(): Promise<{ app: TestApp; headers: Record<string, string> }> {
  const app = testApp()
  return { app, headers: appHeaders(await signIn(app), '') }
}

/**
 * Hands back the raw response, because the refusal cases read its status and message. Cases that
 * set a valid switch leave it unchecked, so a switch refused there shows up later as an unexpected
 * endpoint answer.
 */
function setFault(app: TestApp, fault: Record<string, unknown>) {
  return call(app, '/__test/fault', { method: 'POST', body: fault })
}

describe('fault switches', () => {
  // A switch with code, errorCode, success, message or data is answered by faultEnvelope and the
  // endpoint does not run. With { errorCode: 418 } there is neither data nor code, so data becomes
  // null, and success falls back to false. toMatchObject lets the rows leave out fields such as
  // the default message.
  it.each([
    [{ code: '403' }, { success: false, data: { code: '403' } }],
    [{ errorCode: 418 }, { success: false, data: null, errorCode: 418 }],
    [
      { errorCode: '10404', message: '暂无目标数据' },
      { success: false, data: null, errorCode: '10404', message: '暂无目标数据' },
    ],
    [
      { success: true, data: { list: [] } },
      { success: true, data: { list: [] } },
    ],
  ])('answers %o with %o instead of the endpoint', async (fault, expected) => {
    const { app, headers } = await withSession()
    await setFault(app, { path: STORE_LIST, ...fault })
    expect(await callJson(app, STORE_LIST, { headers })).toMatchObject(expected)
  })

  it('changes only the status when nothing else is given', async () => {
    const { app, headers } = await withSession()
    // A status alone does not count as a body override, so the endpoint runs and its finished
    // answer is rebuilt with 500. That is why the body still says success: true under an error
    // status.
    await setFault(app, { path: STORE_LIST, status: 500 })
    const res = await call(app, STORE_LIST, { headers })
    expect(res.status).toBe(500)
    expect((await res.json()).success).toBe(true)
  })

  it.each([
    ['html', /^text\/html/, /<html>/],
    ['text', /^text\/plain/, /Unavailable/],
    ['truncated', /^application\/json/, /^\{"success"/],
  ])('answers a malformed %s body that is not JSON', async (malformed, type, text) => {
    const { app, headers } = await withSession()
    await setFault(app, { path: STORE_LIST, malformed, status: 502 })
    const res = await call(app, STORE_LIST, { headers })
    expect(res.status).toBe(502)
    expect(res.headers.get('content-type')).toMatch(type)
    const body = await res.text()
    expect(body).toMatch(text)
    expect(() => JSON.parse(body)).toThrow()
  })

  it('matches the path without its query, the method when given, and only as many times as asked', async () => {
    const { app, headers } = await withSession()
    // parseFault cuts the path at the question mark and turns get into GET, so this switch meets
    // calls with ?page=1. takeFault lowers times from 2 to 1 on the first call, then to 0 on the
    // second and removes the switch; the third call reaches the endpoint and gets its list.
    await setFault(app, { path: STORE_LIST + '?ignored=1', method: 'get', code: '401', times: 2 })
    // Set for GET while the call below is a POST, so takeFault passes over it and the login route
    // gives its own code.
    await setFault(app, { path: '/dologin.so', method: 'GET', code: '500' })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await callJson(app, STORE_LIST + '?page=1', { headers })).data)
    expect(codes.map((d) => (Array.isArray(d) ? 'list' : d.code))).toEqual(['401', '401', 'list'])
    expect((await callJson(app, '/dologin.so?credentials=&captcha=', { method: 'POST' })).data.code).not.toBe('500')
  })

  it('delays the answer', async () => {
    const { app, headers } = await withSession()
    await setFault(app, { path: STORE_LIST, delayMs: 120 })
    const started = Date.now()
    expect((await callJson(app, STORE_LIST, { headers })).success).toBe(true)
    // The bound sits 20 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  it('is cleared by DELETE and by a reset', async () => {
    const { app, headers } = await withSession()
    await setFault(app, { path: STORE_LIST, code: '403' })
    await call(app, '/__test/fault', { method: 'DELETE' })
    expect((await callJson(app, STORE_LIST, { headers })).success).toBe(true)
    await setFault(app, { path: '/code/imageVerificationCode', code: '403' })
    await call(app, '/__test/reset', { method: 'POST' })
    // Asked without headers, so the check does not depend on the session outliving the reset.
    expect((await callJson(app, '/code/imageVerificationCode')).success).toBe(true)
  })

  // The pattern names the field at fault, so a switch refused for a different reason fails its
  // row. Status 99 is below the range, while 204 lies inside it but cannot carry a body.
  it.each([
    [{ code: '403' }, /path/],
    [{ path: STORE_LIST, status: 99 }, /status/],
    [{ path: STORE_LIST, status: 204 }, /status/],
    [{ path: STORE_LIST, malformed: 'xml' }, /malformed/],
    [{ path: STORE_LIST, times: 0 }, /times/],
  ])('refuses the switch %o', async (fault, message) => {
    const res = await setFault(testApp(), fault)
    expect(res.status).toBe(400)
    expect((await res.json()).message).toMatch(message)
  })

  it('does not exist without the test flag', async () => {
    const app = testApp({ test: false })
    expect((await setFault(app, { path: STORE_LIST, code: '403' })).status).toBe(404)
    expect((await call(app, '/__test/requests')).status).toBe(404)
    expect((await call(app, '/__test/reset', { method: 'POST' })).status).toBe(404)
  })
})

describe('answers reshaped by a switch', () => {
  it('answers a raw body as JSON, whatever it holds', async () => {
    const { app, headers } = await withSession()
    await setFault(app, { path: STORE_LIST, body: '{}', status: 200 })
    const res = await call(app, STORE_LIST, { headers })
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.text()).toBe('{}')
  })

  // For texts: 5, 'ab' is repeated ceil(5 / 2) = 3 times to 'ababab' and cut to 'ababa'; an empty
  // text has nothing to repeat and uses 长 as its seed. A blank ' ' is not numeric although
  // Number(' ') is 0, because isNumericText trims first. Depth wraps the leaves, null included,
  // and not the lists around them.
  it.each([
    [
      'texts',
      { texts: 5 },
      { n: 7, s: 'ab', e: '', list: ['中文'], flag: true },
      { n: 7, s: 'ababa', e: '长长长长长', list: ['中文中文中'], flag: true },
    ],
    [
      'numbers as text',
      { numbers: 'text' },
      { n: 7.5, s: 'ab', id: '12', nested: { m: -1 } },
      { n: '7.5', s: 'ab', id: '12', nested: { m: '-1' } },
    ],
    [
      'numbers and numeric texts replaced',
      { numbers: { to: 'NaN' } },
      { n: 0, id: '12', s: 'ab', blank: ' ' },
      { n: 'NaN', id: 'NaN', s: 'ab', blank: ' ' },
    ],
    ['every leaf wrapped', { depth: 2 }, { n: 1, list: [null] }, { n: { value: { value: 1 } }, list: [{ value: { value: null } }] }],
    ['a bare payload', { depth: 1 }, 'x', { value: 'x' }],
  ])('rewrites the payload: %s', (_, rewrite, data, expected) => {
    expect(rewritePayload(data, rewrite as Rewrite)).toEqual(expected)
  })

  it('writes numbers beyond a double as the literal 1e999, which JSON reads as Infinity', () => {
    // The mark is replaced together with its quotes after JSON.stringify, so 1e999 stands as a
    // bare number; stringifying Infinity itself would give null.
    const text = rewrittenText({ success: true, data: { n: 1, list: [2, 'a'] } }, { numbers: 'overflow' })
    expect(text).toBe('{"success":true,"data":{"n":1e999,"list":[1e999,"a"]}}')
    expect(JSON.parse(text).data.n).toBe(Infinity)
  })

  it("rewrites the endpoint's real answer, keeping its envelope, status and type", async () => {
    const { app, headers } = await withSession()
    const real = await callJson(app, STORE_LIST, { headers })
    await setFault(app, { path: STORE_LIST, rewrite: { texts: 100000 }, status: 503 })
    const res = await call(app, STORE_LIST, { headers })
    expect(res.status).toBe(503)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    const body = await res.json()
    expect(body.success).toBe(real.success)
    expect(body.message).toBe(real.message)
    expect(body.data).toHaveLength(real.data.length)
    // The texts option leaves numbers alone, so the id is equal; a text id would have been
    // stretched like the name.
    expect(body.data[0].id).toBe(real.data[0].id)
    expect(body.data[0].name).toHaveLength(100000)
    expect(body.data[0].name.startsWith(real.data[0].name)).toBe(true)
  })

  // rewriteAnswer hands the response back when its type is not JSON, when it does not parse or
  // when the parsed value is no object.
  it.each(['/download/tillora-1.0.5.pkg', '/download/none.pkg'])('leaves an answer that is no JSON envelope as it is: %s', async (path) => {
    const app = testApp()
    const real = await (await call(app, path)).text()
    await setFault(app, { path, rewrite: { texts: 10, depth: 3 } })
    expect(await (await call(app, path)).text()).toBe(real)
  })

  it.each([
    [{ body: {} }, /body/],
    [{ rewrite: 'long' }, /rewrite/],
    [{ rewrite: { texts: 0 } }, /texts/],
    [{ rewrite: { numbers: 'NaN' } }, /numbers/],
    [{ rewrite: { depth: 100001 } }, /depth/],
  ])('refuses the switch %o', async (fault, message) => {
    // A valid path is added because parseFault checks the path first and would otherwise complain
    // about that.
    const res = await setFault(testApp(), { path: STORE_LIST, ...fault })
    expect(res.status).toBe(400)
    expect((await res.json()).message).toMatch(message)
  })
})

describe('a dropped connection', () => {
  // A drop destroys the socket of the incoming request, and dropConnection throws without one, so
  // these calls go over HTTP to a listening server.
  const app = testApp()
  let server: ReturnType<typeof serve>
  let base = ''

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which address() can tell once the server is
    // listening.
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
    await new Promise<void>((resolve) => server.once('listening', () => resolve()))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('ends the connection without an answer, and the next call is answered again', async () => {
    await fetch(base + '/__test/fault', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/code/imageVerificationCode', drop: true, times: 1 }),
    })
    await expect(fetch(base + '/code/imageVerificationCode')).rejects.toThrow()
    expect((await fetch(base + '/code/imageVerificationCode')).status).toBe(200)
    // the dropped call is still in the log, for the test to see what was sent
    const log = await (await fetch(base + '/__test/requests')).json()
    expect(log.data.filter((r: { path: string }) => r.path === '/code/imageVerificationCode')).toHaveLength(2)
  })
})
