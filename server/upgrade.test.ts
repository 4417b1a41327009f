// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { appHeaders, call, callJson, ORIGIN, signIn, testApp } from './testing'

describe('upgrade check', () => {
  it.each([
    ['none', false, undefined],
    ['optional', true, false],
    ['forced', true, true],
  ] as const)('in mode %s answers upgradeable %s, forced %s', async (mode, upgradeable, forced) => {
    const app = testApp({ upgradeMode: mode })
    const sessionId = await signIn(app)
    const answer = await callJson(app, '/api/upgrade/check', { headers: appHeaders(sessionId, '') })
    expect(answer.success).toBe(true)
    expect(answer.data.upgradeable).toBe(upgradeable)
    expect(answer.data.versionInfo?.forced).toBe(forced)
  })

  it('points at a package on this server whose bytes match the checksum, downloadable without a session', async () => {
    const app = testApp({ upgradeMode: 'optional' })
    const sessionId = await signIn(app)
    const { versionInfo } = (await callJson(app, '/api/upgrade/check', { headers: appHeaders(sessionId, '') })).data
    expect(versionInfo.url).toBe(`${ORIGIN}/download/tillora-${versionInfo.version}.pkg`)
    const res = await call(app, new URL(versionInfo.url).pathname)
    expect(res.status).toBe(200)
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(versionInfo.sha256)
    expect(JSON.parse(bytes.toString('utf8')).version).toBe(versionInfo.version)
  })

  it.each(['/download/tillora-0.0.1.pkg', '/download/other-1.0.5.pkg'])('answers 404 for %s', async (path) => {
    expect((await call(testApp(), path)).status).toBe(404)
  })

  it('follows the test switch for mode and minimum version; a reset brings back the start settings', async () => {
    const app = testApp({ upgradeMode: 'optional' })
    const sessionId = await signIn(app)
    await call(app, '/__test/upgrade', { method: 'POST', body: { mode: 'forced', minVersion: '2.0.0' } })
    expect((await callJson(app, '/api/upgrade/check', { headers: appHeaders(sessionId, '') })).data.versionInfo.forced).toBe(true)
    expect((await callJson(app, '/api/store/list', { headers: appHeaders(sessionId, '') })).errorCode).toBe(418)

    await call(app, '/__test/reset', { method: 'POST' })
    const again = await signIn(app)
    expect((await callJson(app, '/api/upgrade/check', { headers: appHeaders(again, '') })).data.versionInfo.forced).toBe(false)
    expect((await callJson(app, '/api/store/list', { headers: appHeaders(again, '') })).success).toBe(true)
    expect((await callJson(app, '/api/store/list', { headers: appHeaders(sessionId, '') })).data.code).toBe('10002')
  })

  it('refuses an unknown mode', async () => {
    expect((await call(testApp(), '/__test/upgrade', { method: 'POST', body: { mode: 'sometimes' } })).status).toBe(400)
  })
})
