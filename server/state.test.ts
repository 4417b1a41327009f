// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ServerState } from './state'
import { appHeaders, callJson, signIn, testApp } from './testing'

const HOUR = 3600 * 1000

/**
 * Time stands still until advance moves it, so the tests can stop one millisecond short of a limit
 * or just past it without waiting. Pass now on its own; it reads the shared variable at each call.
 */
function clock(start = 1_000_000) {
  let time = start
  return { now: () => time, advance: (ms: number) => void (time += ms) }
}

describe('sessions', () => {
  it('end after 12 hours without use; each call starts the period again', async () => {
    const t = clock()
    const app = testApp({ now: t.now })
    const sessionId = await signIn(app)
    const list = async () => (await callJson(app, '/api/store/list', { headers: appHeaders(sessionId, '') })).data
    t.advance(12 * HOUR - 1)
    expect(await list()).toHaveLength(5)
    // Nearly 24 hours after sign-in by now. The session still lives only because the previous call
    // set lastUsed again.
    t.advance(12 * HOUR - 1)
    expect(await list()).toHaveLength(5)
    t.advance(12 * HOUR + 1)
    expect(await list()).toEqual({ code: '10002' })
  })

  it('take a shorter idle period from the settings', async () => {
    const t = clock()
    const app = testApp({ now: t.now, sessionIdleMs: 1000 })
    const sessionId = await signIn(app)
    t.advance(1001)
    expect((await callJson(app, '/user/profile', { headers: { sessionId } })).data).toEqual({ code: '10002' })
  })

  it('are forgotten once idle, so that a long run keeps only the ones in use', () => {
    const t = clock()
    const state = new ServerState({ upgrade: { mode: 'none', minVersion: null }, now: t.now, sessionIdleMs: HOUR })
    const early = ['demo', 'single', 'nostore'].map((account) => state.createSession(account))
    t.advance(HOUR / 2)
    // This use moves the first session behind the other two in the map and renews it at half an
    // hour. At one hour and one millisecond, createSession sweeps from the front, drops the two
    // untouched sessions and stops at this one, idle for just over half an hour.
    state.accountOfSession(early[0])
    t.advance(HOUR / 2 + 1)
    const late = state.createSession('demo')
    expect([...state.sessions.keys()]).toEqual([early[0], late])
  })
})

describe('failed-login counters', () => {
  it('keep at most the set number of names, forgetting the one that failed longest ago', () => {
    const state = new ServerState({ upgrade: { mode: 'none', minVersion: null }, maxFailureEntries: 3 })
    // The second failure of a moves it behind c with count 2, which leaves b at the front. Adding
    // d makes four entries against a limit of three, so b goes.
    for (const name of ['a', 'b', 'c', 'a', 'd']) state.recordLoginFailure(name)
    expect([...state.loginFailures]).toEqual([
      ['c', 1],
      ['a', 2],
      ['d', 1],
    ])
    expect(state.failuresOf('b')).toBe(0)
  })
})
