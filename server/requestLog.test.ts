// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from './contract'
import { redactBody, redactQuery } from './requestLog'
import type { RouteModule } from './routes/routeModule'
import { call, callJson, testApp } from './testing'

/**
 * Answers with the body it parsed, which shows whether a handler can still read it after the
 * logger has.
 */
const echoRoutes: RouteModule = (router) => {
  router.post('/user/echo', async (c) => c.json(ok(await c.req.json())))
}

describe('redaction', () => {
  it.each([
    ['credentials=BASIC;ZGVtbyZkZW1vMTIz&captcha=133', 'credentials=***&captcha=133'],
    ['oldPassword=a1&newPassword=b2&confirmPwd=b2&id=7', 'oldPassword=***&newPassword=***&confirmPwd=***&id=7'],
    ['date=2025-03-14', 'date=2025-03-14'],
    ['', ''],
  ])('%s → %s', (query, expected) => {
    // Only the value after the first "=" is replaced; names, order and the other pairs stay as
    // sent.
    expect(redactQuery(query)).toBe(expected)
  })

  it('masks password fields at any depth and keeps the rest', () => {
    // The number 1 is masked like text, and the walk goes through both the nested object and the
    // array.
    expect(redactBody({ user: { psd: 'x', name: 'demo' }, list: [{ password: 1 }] })).toEqual({
      user: { psd: '***', name: 'demo' },
      list: [{ password: '***' }],
    })
  })
})

describe('request log', () => {
  it('records method, path, raw query, lower-case headers and the JSON body, newest last, and is cleared', async () => {
    const app = testApp({ routes: [echoRoutes] })
    // The answer is ignored: the logger records a call before passing it on, so the outcome does
    // not matter here.
    await call(app, '/api/store/list?a=1+2', { headers: { CurStore: '1001' } })
    const echoed = await callJson(app, '/user/echo?id=7', { method: 'POST', body: { oldPassword: 'old12345', note: '改密' } })
    expect(echoed.data.oldPassword).toBe('old12345') // the endpoint still reads the body
    // Not an API path, so it must be missing from the log read next.
    await call(app, '/assets/app.js')

    // Reading the log adds no entry of its own, which keeps the list at two.
    const log = (await callJson(app, '/__test/requests')).data
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/api/store/list', '/user/echo'])
    // The "+" stays as sent, showing that the query is not decoded; a GET is logged with a null
    // body.
    expect(log[0]).toMatchObject({ method: 'GET', query: 'a=1+2', body: null })
    expect(log[0].headers.curstore).toBe('1001')
    // The same field came back unmasked from the endpoint, so masking touches only the logged
    // copy.
    expect(log[1]).toMatchObject({ method: 'POST', query: 'id=7', body: { oldPassword: '***', note: '改密' } })

    await call(app, '/__test/requests', { method: 'DELETE' })
    expect((await callJson(app, '/__test/requests')).data).toEqual([])
  })
})
