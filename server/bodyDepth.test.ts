/*
 * Runs `jsonDepth` on short texts of known depth, then posts bodies nested 100,000 deep to six
 * endpoints and expects the 400 of the depth check. A last case sends a body exactly at the limit,
 * which has to get past that check. Each posting test builds its own app and signs in, so they
 * share no session.
 */
import { describe, expect, it } from 'vitest'
import { jsonDepth, MAX_BODY_DEPTH } from './bodyDepth'
import { appHeaders, ORIGIN, signIn, testApp } from './testing'

describe('jsonDepth', () => {
  // In `{"a":"\"[[["}` the escaped quote does not end the string, so its brackets stay uncounted:
  // 1. In `]]]{` the depth is held at 0 through the closers, so the brace reaches 1, not -2.
  it.each([
    ['', 0],
    ['12', 0],
    ['{}', 1],
    ['{"a":[1,{"b":[]}]}', 4],
    ['[[],[[]]]', 3],
    ['"[[[[{{{"', 0],
    ['{"a":"\\"[[["}', 1],
    ['[[[', 3],
    [']]]{', 1],
  ])('%j nests %d deep', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth)
  })

  // The 65th bracket is the first to exceed 64 and returns at once, hence limit + 1 and not
  // 100,000.
  it('stops counting past the limit', () => {
    expect(jsonDepth('['.repeat(100_000), 64)).toBe(65)
  })
})

describe('a body nested 100,000 deep', () => {
  const deep = {
    arrays: '['.repeat(100_000) + ']'.repeat(100_000),
    objects: '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000),
  }
  const POSTS = [
    '/api/smart/salePlan/save',
    '/api/smart/salePlan/delete',
    '/api/foretaste/save',
    '/api/smart/material/adjust/create?',
    '/api/smart/request/create',
    '/api/smart/request/update?mainCode=RQ1',
  ]

  it.each(POSTS.flatMap((path) => Object.entries(deep).map(([kind, body]) => [path, kind, body] as const)))(
    '%s (%s) is refused with a 400',
    async (path, _kind, body) => {
      const app = testApp()
      const sessionId = await signIn(app)
      const answer = await app.request(ORIGIN + path, {
        method: 'POST',
        headers: { ...appHeaders(sessionId), 'Content-Type': 'application/json' },
        body,
      })
      expect(answer.status).toBe(400)
      expect(await answer.json()).toMatchObject({ success: false, message: '请求数据格式错误：嵌套层级过深' })
    },
  )

  it(`a body ${MAX_BODY_DEPTH} deep still reaches the endpoint`, async () => {
    const app = testApp()
    const sessionId = await signIn(app)
    // 63 wrappers around `{}` make 64 levels; the check refuses only what is greater than the
    // limit.
    const body = '{"a":'.repeat(MAX_BODY_DEPTH - 1) + '{}' + '}'.repeat(MAX_BODY_DEPTH - 1)
    const answer = await app.request(ORIGIN + '/api/smart/salePlan/save', {
      method: 'POST',
      headers: { ...appHeaders(sessionId), 'Content-Type': 'application/json' },
      body,
    })
    expect(answer.status).not.toBe(400)
    expect(answer.status).not.toBe(500)
  })
})
