// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PASSWORD_MESSAGES } from './routes/user'
import { appHeaders, call, callJson, loginPath, signIn, testApp, type TestApp } from './testing'

/**
 * Each value is encoded so that it arrives whole: "Bake+2&x" travels as "Bake%2B2%26x", where a
 * bare "&" would end the parameter. The confirmation repeats the new password unless a test passes
 * another.
 */
const changePath = (passwordOld: string, passwordNew: string, passwordConfirm = passwordNew) =>
  '/user/password/change?' +
  `passwordOld=${encodeURIComponent(passwordOld)}&passwordNew=${encodeURIComponent(passwordNew)}&passwordConfirm=${encodeURIComponent(passwordConfirm)}`

/**
 * Takes a finished path, so that tests can also send queries written by hand, with missing or
 * badly encoded parameters.
 */
const change = (app: TestApp, sessionId: string, path: string) => callJson(app, path, { method: 'POST', headers: appHeaders(sessionId) })

/**
 * Unlike signIn it does not throw on a refusal but returns the code: "200" for a sign-in, "10004"
 * for a wrong password.
 */
const loginCode = async (app: TestApp, account: string, password: string) =>
  (await callJson(app, loginPath(account, password), { method: 'POST' })).data.code

describe('profile', () => {
  // The second account name is not ASCII, so it also exercises the UTF-8 step in `credentials`.
  it.each([
    ['demo', 'demo123', '陈店长'],
    ['店长小张', 'bake~2025', '张店长'],
  ])('answers the real name of %s', async (account, password, realName) => {
    const app = testApp()
    const sessionId = await signIn(app, account, password)
    const answer = await callJson(app, '/user/profile', { headers: appHeaders(sessionId) })
    expect(answer).toMatchObject({ success: true, data: { realName } })
  })

  it('needs a session, not a store', async () => {
    const app = testApp()
    expect((await callJson(app, '/user/profile')).data).toEqual({ code: '10002' })
    const sessionId = await signIn(app, 'nostore', 'nostore123')
    // Just the session header is sent, without CurStore, for an account that signs in under the
    // name "nostore".
    expect((await callJson(app, '/user/profile', { headers: { sessionId } })).data.realName).toBe('王店员')
  })
})

describe('logout', () => {
  it('ends the session and leaves the other sessions of the account alive', async () => {
    const app = testApp()
    // Two sign-ins of one account must give separate sessions, or ending the first would end the
    // second as well.
    const leaving = await signIn(app)
    const staying = await signIn(app)
    expect(await callJson(app, '/logout.so', { headers: appHeaders(leaving) })).toMatchObject({ success: true })
    expect((await callJson(app, '/user/profile', { headers: appHeaders(leaving) })).data.code).toBe('10002')
    expect((await callJson(app, '/user/profile', { headers: appHeaders(staying) })).success).toBe(true)
  })

  // Logging out is harmless to repeat: no session and an unknown one both count as success.
  it.each([
    ['without a session', {}],
    ['with a session that has ended', { sessionId: 'gone' }],
  ])('succeeds %s', async (_name, headers) => {
    expect(await callJson(testApp(), '/logout.so', { headers })).toMatchObject({ success: true })
  })
})

describe('password change', () => {
  it('applies the new password: only it signs in afterwards, and the old sessions end', async () => {
    const app = testApp()
    const sessionId = await signIn(app)
    const answer = await change(app, sessionId, changePath('demo123', 'Bake+2&x'))
    expect(answer).toMatchObject({ success: true, message: PASSWORD_MESSAGES.changed })
    expect(await loginCode(app, 'demo', 'demo123')).toBe('10004')
    expect(await loginCode(app, 'demo', 'Bake+2&x')).toBe('200')
    // This session was opened before the change; the client has to sign in again even though it
    // made the change itself.
    expect((await callJson(app, '/user/profile', { headers: appHeaders(sessionId) })).data).toMatchObject({ code: '10002' })
  })

  // The 17-character password mixes letters and digits, so its length alone is at fault. In the
  // last row %ZZ is not a hex pair, so decoding fails; its confirmation differs too, which shows
  // that the encoding is reported ahead of the mismatch.
  it.each([
    ['a wrong old password', changePath('wrong1', 'abc1234'), PASSWORD_MESSAGES.wrongOld],
    ['entries that differ', changePath('demo123', 'abc1234', 'abc12345'), PASSWORD_MESSAGES.mismatch],
    ['a new password without a digit', changePath('demo123', 'abcdefg'), PASSWORD_MESSAGES.invalid],
    ['a new password of 17 characters', changePath('demo123', 'abcdefgh123456789'), PASSWORD_MESSAGES.invalid],
    ['the old password again', changePath('demo123', 'demo123'), PASSWORD_MESSAGES.unchanged],
    ['no new password', '/user/password/change?passwordOld=demo123', PASSWORD_MESSAGES.missing],
    [
      'a broken percent-encoding',
      '/user/password/change?passwordOld=demo123&passwordNew=%E4%ZZ1a&passwordConfirm=x',
      PASSWORD_MESSAGES.badEncoding,
    ],
  ])('refuses %s and keeps the old password', async (_name, path, message) => {
    const app = testApp()
    const sessionId = await signIn(app)
    expect(await change(app, sessionId, path)).toMatchObject({ success: false, message })
    // A refusal message alone would not prove that nothing was stored, so the old password is
    // tried again.
    expect(await loginCode(app, 'demo', 'demo123')).toBe('200')
  })

  it('reads "+" as a plus, as the app encodes it', async () => {
    const app = testApp()
    const sessionId = await signIn(app)
    // an unencoded "+" is still a plus: the app never sends a space that way
    await change(app, sessionId, '/user/password/change?passwordOld=demo123&passwordNew=a+b123&passwordConfirm=a%2Bb123')
    // The new password was sent with a bare "+" and its confirmation with "%2B". Form decoding
    // would turn the first into a space, and the two would no longer match.
    expect(await loginCode(app, 'demo', 'a+b123')).toBe('200')
  })

  it('needs a session', async () => {
    const app = testApp()
    expect((await callJson(app, changePath('demo123', 'abc1234'), { method: 'POST' })).data).toEqual({ code: '10002' })
  })

  it('is undone by a reset', async () => {
    const app = testApp()
    // The sign-in is awaited while the arguments are evaluated, so the session exists before the
    // change is sent.
    await change(app, await signIn(app), changePath('demo123', 'abc1234'))
    await call(app, '/__test/reset', { method: 'POST' })
    expect(await loginCode(app, 'demo', 'demo123')).toBe('200')
  })

  it('keeps the passwords out of the request log', async () => {
    const app = testApp()
    await change(app, await signIn(app), changePath('demo123', 'abc1234'))
    const logged = (await callJson(app, '/__test/requests')).data.find((r: { path: string }) => r.path === '/user/password/change')
    // The parameter names stay readable in the log and just their values are masked.
    expect(logged.query).toBe('passwordOld=***&passwordNew=***&passwordConfirm=***')
    // The whole entry is searched, so a password in a field other than the query would fail the
    // test too.
    expect(JSON.stringify(logged)).not.toMatch(/demo123|abc1234/)
  })
})
