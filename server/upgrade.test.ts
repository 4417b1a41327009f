// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { AppOptions } from './app'
import { appHeaders, call, callJson, signIn, testApp, type TestApp } from './testing'

/**
 * The app is handed back with the session so that later calls go to the instance that issued it.
 */
async function signedIn(options: Partial<AppOptions> = {}) {
  const app = testApp(options)
  return { app, sessionId: await signIn(app) }
}

/**
 * The store header goes out empty, as from an app that has not chosen a store; the version travels
 * in Current-Version, which the policy compares with the minimum.
 */
const check = (app: TestApp, sessionId: string, version = '1.0.4') =>
  callJson(app, '/api/upgrade/check', { headers: appHeaders(sessionId, '', version) })

/**
 * The probe for refusal: a business call, which answers errorCode 418 to an app below the minimum.
 */
const storeList = (app: TestApp, sessionId: string, version = '1.0.4') =>
  callJson(app, '/api/store/list', { headers: appHeaders(sessionId, '', version) })

describe('upgrade check', () => {
  // Columns: mode, minimum, installed version, upgradeable, forced, refused. With mode optional
  // and minimum 1.0.4, an app at 1.0.3 is below it and gets force and 418, while one at exactly
  // 1.0.4 is let through and merely offered the release.
  it.each([
    ['none', null, '1.0.4', false, undefined, false],
    ['optional', null, '1.0.4', true, false, false],
    ['optional', null, '1.0.5', false, undefined, false],
    ['forced', null, '1.0.4', true, true, true],
    ['forced', null, '1.0.5', false, undefined, false],
    ['optional', '1.0.4', '1.0.3', true, true, true],
    ['optional', '1.0.4', '1.0.4', true, false, false],
  ] as const)(
    'in mode %s with minimum %s answers an app at %s: upgradeable %s, forced %s; errorCode 418 elsewhere: %s',
    async (upgradeMode, minVersion, version, upgradeable, forced, refused) => {
      const { app, sessionId } = await signedIn({ upgradeMode, minVersion })
      const answer = await check(app, sessionId, version)
      expect(answer.success).toBe(true)
      expect(answer.data.upgradeable).toBe(upgradeable)
      // Where nothing is offered there is no versionInfo to read, so the rows expect undefined
      // rather than false.
      expect(answer.data.versionInfo?.forced).toBe(forced)
      expect((await storeList(app, sessionId, version)).errorCode === 418).toBe(refused)
    },
  )

  it('points at a package on this server whose bytes match the checksum, downloadable without a session', async () => {
    const { app, sessionId } = await signedIn({ upgradeMode: 'optional' })
    const { versionInfo } = (await check(app, sessionId)).data
    expect(versionInfo.url).toBe(`/download/tillora-${versionInfo.version}.pkg`)
    // No headers are passed, so a 200 here also shows that the download asks for no session.
    const res = await call(app, versionInfo.url)
    expect(res.status).toBe(200)
    const bytes = Buffer.from(await res.arrayBuffer())
    // The hash is taken over the raw bytes, before they are decoded as text for the version check.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(versionInfo.sha256)
    expect(JSON.parse(bytes.toString('utf8')).version).toBe(versionInfo.version)
  })

  // Behind the dev server's proxy or on a tablet the Host header names another machine than the app's;
  // the server builds the request's address from it.
  it.each([
    ['relative, whatever host the call was sent to', {}, '/download/tillora-1.0.5.pkg'],
    [
      'on the configured public origin',
      { publicOrigin: 'http://192.168.1.20:8080/' },
      'http://192.168.1.20:8080/download/tillora-1.0.5.pkg',
    ],
  ])('gives the package address %s', async (_, options, url) => {
    const { app, sessionId } = await signedIn({ upgradeMode: 'optional', ...options })
    // The app is called directly because `call` puts ORIGIN in front of every path, and this test
    // needs a different host in the request.
    const res = await app.request('http://attacker.example:8081/api/upgrade/check', { headers: appHeaders(sessionId, '') })
    // The configured origin ends in a slash, yet the expected address has a single one before
    // "download": the two must be joined without doubling it.
    expect((await res.json()).data.versionInfo.url).toBe(url)
  })

  it.each(['/download/tillora-0.0.1.pkg', '/download/other-1.0.5.pkg'])('answers 404 for %s', async (path) => {
    expect((await call(testApp(), path)).status).toBe(404)
  })

  it('follows the test switch, which sets mode and minimum together; a reset brings back the start settings', async () => {
    const { app, sessionId } = await signedIn({ upgradeMode: 'optional' })
    // Forced mode makes the newest release, 1.0.5, the minimum, so the helpers' default 1.0.4 is
    // now refused.
    await call(app, '/__test/upgrade', { method: 'POST', body: { mode: 'forced' } })
    expect((await check(app, sessionId)).data.versionInfo.forced).toBe(true)
    expect((await storeList(app, sessionId)).errorCode).toBe(418)

    // The body names no mode, and the earlier forced mode must not linger: the pair becomes
    // optional with minimum 1.0.4. Had forced stayed, 1.0.4 would still be below 1.0.5 and the
    // second check would fail.
    await call(app, '/__test/upgrade', { method: 'POST', body: { minVersion: '1.0.4' } })
    expect((await check(app, sessionId, '1.0.3')).data.versionInfo.forced).toBe(true)
    expect((await check(app, sessionId, '1.0.4')).data.versionInfo.forced).toBe(false)

    await call(app, '/__test/reset', { method: 'POST' })
    // The reset also ends the sessions, hence a new sign-in; the last expectation shows the old
    // session answered with 10002.
    const again = await signIn(app)
    expect((await check(app, again)).data.versionInfo.forced).toBe(false)
    expect((await storeList(app, again)).success).toBe(true)
    expect((await storeList(app, sessionId)).data.code).toBe('10002')
  })

  it.each([
    [{ mode: 'sometimes' }],
    [{ mode: 'forced', minVersion: '9.0.0' }],
    [{ mode: 'none', minVersion: '1.0.4' }],
    [{ minVersion: 7 }],
  ])('refuses the switch %o and keeps the settings', async (body) => {
    const { app, sessionId } = await signedIn({ upgradeMode: 'optional' })
    const res = await call(app, '/__test/upgrade', { method: 'POST', body })
    expect(res.status).toBe(400)
    // This one value rules out several changes: mode none would leave no versionInfo to read, and
    // forced mode would answer true at 1.0.4.
    expect((await check(app, sessionId)).data.versionInfo.forced).toBe(false)
  })

  // Each row breaks a different rule of upgradeSettingsProblem: a minimum without a release, one
  // above the newest, and a lower one beside forced mode.
  it.each([
    [{ upgradeMode: 'none', minVersion: '1.0.4' }],
    [{ upgradeMode: 'optional', minVersion: '2.0.0' }],
    [{ upgradeMode: 'forced', minVersion: '1.0.0' }],
  ] as const)('will not start with %o, settings that do not hold together', (options) => {
    expect(() => testApp(options)).toThrow()
  })
})
