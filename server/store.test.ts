// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodePng } from './draw'
import { appHeaders, call, callJson, signIn, testApp } from './testing'

describe('store list', () => {
  it.each([
    ['demo', 'demo123', [1001, 1002, 1003, 2001, 2003]],
    ['single', 'single123', [2002]],
    ['nostore', 'nostore123', []],
  ])('lists the stores of %s', async (account, password, ids) => {
    const app = testApp()
    const sessionId = await signIn(app, account, password)
    const answer = await callJson(app, '/api/store/list', { headers: appHeaders(sessionId, '') })
    expect(answer.success).toBe(true)
    // toEqual compares order as well as content, so the list must come in this sequence. An
    // account without stores gets a successful answer with an empty list, not an error.
    expect(answer.data.map((s: { id: number }) => s.id)).toEqual(ids)
  })

  it('gives the five store fields with a logo address the server answers with a PNG, without a session', async () => {
    const app = testApp()
    const sessionId = await signIn(app)
    const [store] = (await callJson(app, '/api/store/list', { headers: appHeaders(sessionId, '') })).data
    // An additional field with a value would fail this comparison, so a change to the store's
    // shape has to be made here too.
    expect(store).toEqual({
      id: 1001,
      name: '麦香坊人民广场店',
      brandCode: 'KV01',
      brandName: '麦香坊',
      brandLogo: '/api/static/brand/KV01.png',
    })
    // The address is used just as the list gave it and without session headers, as an image
    // element in a page would load it.
    const res = await call(app, store.brandLogo)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Decoding the body shows that it really is a PNG, which the content type alone would not.
    expect(decodePng(Buffer.from(await res.arrayBuffer())).width).toBe(96)
    expect((await call(app, '/api/static/brand/KV99.png')).status).toBe(404)
  })

  // The server builds the request's address from the Host header, which names the proxy or whatever the caller put there.
  it.each([
    ['relative, whatever host the call was sent to', {}, '/api/static/brand/KV01.png'],
    ['on the configured public origin', { publicOrigin: 'https://pad.example.com' }, 'https://pad.example.com/api/static/brand/KV01.png'],
  ])('gives the logo address %s', async (_, options, logo) => {
    const app = testApp(options)
    const sessionId = await signIn(app)
    // The absolute address sets the host the server sees. Neither expected logo contains it: the
    // path stays relative without publicOrigin and takes the configured origin with it.
    const res = await app.request('http://attacker.example:8081/api/store/list', { headers: appHeaders(sessionId, '') })
    expect((await res.json()).data[0].brandLogo).toBe(logo)
  })

  it('needs a session', async () => {
    // The refusal is read from the code in the body, the same one that an expired session gets;
    // the HTTP status is not checked here.
    expect((await callJson(testApp(), '/api/store/list')).data.code).toBe('10002')
  })
})
