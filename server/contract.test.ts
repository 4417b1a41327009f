// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { compareVersions, isVersionTooLow, ok, parseRawQuery, requireSession, requireStore } from './contract'
import type { RouteModule } from './routes/routeModule'
import { appHeaders, call, callJson, signIn, testApp } from './testing'

// A business endpoint as an area would declare it.
const probeRoutes: RouteModule = (router) => {
  // The order matters: `requireStore` throws when no account has been set by `requireSession`. The
  // handler echoes both context variables, so a test can see which store and account the guards
  // put there.
  router.get('/api/probe', requireSession, requireStore, (c) => c.json(ok({ store: c.var.store.id, account: c.var.account.account })))
}

describe('compareVersions', () => {
  // Parts compare as numbers, not as text: 10 is above 9 although "10" sorts before "9". A missing
  // part equals 0, and so does the unreadable `x`.
  it.each([
    ['1.0.4', '1.0.5', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.0', '1.0.0', 0],
    ['2', '1.9.9', 1],
    ['1.0.4', '1.0.4', 0],
    ['1.x.4', '1.0.4', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  // Without a minimum nobody is refused, and neither is a caller whose version is empty or absent:
  // the guard passes the `Current-Version` header on as it is, undefined when not sent.
  it.each([
    ['1.0.4', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.4', null, false],
    ['', '1.0.5', false],
    [undefined, '1.0.5', false],
  ])('version %s with minimum %s is too low: %s', (current, minimum, expected) => {
    expect(isVersionTooLow(current, minimum)).toBe(expected)
  })
})

describe('parseRawQuery', () => {
  // A form decoder such as `URLSearchParams` would turn "+" into a space and spoil the Base64. The
  // repeated `credentials` shows that the first value is kept; a name without "=" gets an empty
  // text.
  it('keeps "+", "/" and "=" of unencoded Base64 and splits each pair on its first "="', () => {
    const params = parseRawQuery('credentials=BASIC;5bqX+ab/c==&captcha=&flag&credentials=second')
    expect(params.get('credentials')).toBe('BASIC;5bqX+ab/c==')
    expect(params.get('captcha')).toBe('')
    expect(params.get('flag')).toBe('')
  })
})

describe('guards', () => {
  // Shared by the tests of this block, which sign in for themselves where they need a session. The
  // minimum 1.0.4 makes 1.0.3 too old below.
  const app = testApp({ routes: [probeRoutes], minVersion: '1.0.4' })

  // The guard answers with HTTP status 200, so the refusal shows only in the envelope. The code
  // stands twice, in `data.code` and in `errorCode`.
  it.each([
    ['no session header', {}],
    ['an empty session', { sessionId: '' }],
    ['an unknown session', { sessionId: 'f3b0c1de-0000-4000-8000-000000000000' }],
  ])('answers 10002 for %s', async (_, headers) => {
    expect(await callJson(app, '/api/probe', { headers })).toEqual({
      success: false,
      data: { code: '10002' },
      message: '登录已失效，请重新登录',
      errorCode: '10002',
    })
  })

  it('reads the headers whatever their case', async () => {
    const sessionId = await signIn(app)
    const answer = await callJson(app, '/api/probe', { headers: { SESSIONID: sessionId, curstore: '1002', 'CURRENT-VERSION': '1.0.4' } })
    expect(answer).toEqual({ success: true, data: { store: 1002, account: 'demo' }, message: '', errorCode: null })
  })

  // An account's own list is searched first, so a foreign store and one that does not exist get
  // the same 403. 2003 is found in the list but is not smart, which is the only way to a 402.
  it.each([
    ['no store', '', '403'],
    ['a store of another account', '2002', '403'],
    ['an unknown store', '9999', '403'],
    ['a store that is not a smart store', '2003', '402'],
  ])('refuses %s with data.code %s', async (_, store, code) => {
    const sessionId = await signIn(app)
    const answer = await callJson(app, '/api/probe', { headers: appHeaders(sessionId, store) })
    expect(answer.success).toBe(false)
    expect(answer.data).toEqual({ code })
    expect(answer.message).toMatch(/门店/)
  })

  // Store 9999 alone would give a 403; getting 418 instead proves that the version is checked
  // first. The upgrade check has to stay open to 1.0.3, or an outdated app could not ask about the
  // upgrade it needs.
  it('answers errorCode 418 as a number to an app below the minimum version, before the store check', async () => {
    const sessionId = await signIn(app)
    const answer = await callJson(app, '/api/probe', { headers: appHeaders(sessionId, '9999', '1.0.3') })
    expect(answer).toEqual({ success: false, data: null, message: '当前版本过低，请升级', errorCode: 418 })
    const list = await callJson(app, '/api/store/list', { headers: appHeaders(sessionId, '', '1.0.3') })
    expect(list.errorCode).toBe(418)
    const check = await callJson(app, '/api/upgrade/check', { headers: appHeaders(sessionId, '', '1.0.3') })
    expect(check.success).toBe(true)
  })

  // The id is valid in the app that issued it, so the 10002 can only come from the other instance
  // not knowing it.
  it('keeps sessions inside one app instance', async () => {
    const other = testApp({ routes: [probeRoutes] })
    const sessionId = await signIn(app)
    expect((await callJson(other, '/api/probe', { headers: appHeaders(sessionId) })).data.code).toBe('10002')
  })
})

describe('cross-origin calls', () => {
  // The two `:5173` origins in the next table are accepted without being configured here; the
  // other two come from `publicOrigin` and `allowOrigins`.
  const app = testApp({ publicOrigin: 'http://192.168.1.20:8080', allowOrigins: ['https://tablet.example'] })
  // What a browser sends ahead of a cross-origin call with custom headers. It names the session
  // header but carries no session, so it has to be answered without a signed-in caller.
  const preflight = (origin: string, path = '/api/store/list') =>
    call(app, path, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'sessionid,curstore' },
    })

  it.each(['http://localhost:5173', 'http://127.0.0.1:5173', 'http://192.168.1.20:8080', 'https://tablet.example'])(
    'lets %s call with credentials',
    async (origin) => {
      const res = await preflight(origin)
      expect(res.status).toBe(204)
      // For calls with credentials a browser rejects "*", so the caller's own origin must come
      // back word for word.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
      expect(res.headers.get('access-control-allow-credentials')).toBe('true')
      expect(res.headers.get('access-control-allow-headers')).toMatch(/sessionid/i)
    },
  )

  // An origin includes its port, so localhost on 3000 is not localhost on 5173. `null` is the
  // literal text browsers send for opaque origins. The plain GET is checked too, because it goes
  // out without a preflight and only the missing header keeps the page from reading the answer.
  it.each(['https://evil.example', 'http://localhost:3000', 'null'])('does not let %s read its answers', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull()
    const res = await call(app, '/api/store/list', { headers: { Origin: origin } })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  // Without this header a script on another origin cannot read these two, even when the answer
  // itself is readable.
  it('exposes verificationId and verificationTimes on answers', async () => {
    const res = await call(app, '/code/imageVerificationCode', { headers: { Origin: 'http://localhost:5173' } })
    expect(res.headers.get('access-control-expose-headers')).toMatch(/verificationId.*verificationTimes/)
  })
})

describe('test switches and origins', () => {
  /** Signs in, calls the reset switch as `origin` at `url`, and tells whether the session survived. */
  async function resetFrom(origin: string | undefined, url = 'http://127.0.0.1:8081') {
    // A new app for each call: a successful reset drops the sessions, which would disturb the next
    // case.
    const app = testApp({ publicOrigin: 'http://192.168.1.20:8080', allowOrigins: ['https://tablet.example'] })
    const sessionId = await signIn(app)
    // `undefined` leaves the header out altogether, which differs from sending the text "null".
    const res = await app.request(`${url}/__test/reset`, { method: 'POST', headers: origin === undefined ? {} : { Origin: origin } })
    // The status alone would not show whether the reset ran; a session that no longer opens the
    // profile does.
    const alive = (await callJson(app, '/user/profile', { headers: { sessionId } })).success
    return { status: res.status, cors: res.headers.get('access-control-allow-origin'), reset: !alive }
  }

  // `cors` is null even where the switch acts: these callers are same-origin or come through the
  // proxy, and need no permission to read the answer.
  it.each([
    ['a tool that sends no origin', undefined, 'http://127.0.0.1:8081'],
    ['a page of this server', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['a page of this server by name', 'http://localhost:8081', 'http://localhost:8081'],
    ['a page on the LAN address', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['the dev server through its proxy', 'http://localhost:5173', 'http://127.0.0.1:8081'],
  ])('act for %s', async (_, origin, url) => {
    expect(await resetFrom(origin, url)).toEqual({ status: 200, cors: null, reset: true })
  })

  // `reset: false` matters as much as the 403, since a refusal after the reset had run would come
  // too late. The last case shows that an origin equal to the requested address is not enough on
  // its own.
  it.each([
    ['a foreign page', 'https://evil.example', 'http://127.0.0.1:8081'],
    ['an origin allowed for the API', 'https://tablet.example', 'http://127.0.0.1:8081'],
    ['a sandboxed page', 'null', 'http://127.0.0.1:8081'],
    // a domain of the attacker's re-pointed at this machine: page and switch share its origin
    ['a page on a name that resolves to this machine', 'http://rebound.example:8081', 'http://rebound.example:8081'],
  ])('refuse %s before acting, and offer it no CORS headers', async (_, origin, url) => {
    expect(await resetFrom(origin, url)).toEqual({ status: 403, cors: null, reset: false })
  })

  // The status is the 404 of an unknown path, not the 403 of a refused origin.
  it('answer nothing without the test flag', async () => {
    const app = createApp({ test: false })
    expect((await call(app, '/__test/reset', { method: 'POST' })).status).toBe(404)
    expect((await call(app, '/__test/requests')).status).toBe(404)
  })
})

describe('unknown paths', () => {
  // Paths outside the API may be files of the built app; under an API prefix the caller expects
  // JSON even when nothing matches.
  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await call(testApp(), '/api/nothing/here')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ success: false, data: null })
  })
})
