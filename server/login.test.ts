// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodePng } from './draw'
import { decodeCredentials, PUZZLE_LIFETIME_MS } from './routes/login'
import { call, callJson, credentials, loginPath, testApp, type TestApp } from './testing'

/**
 * Sends the two puzzle headers when a puzzle is given and none otherwise; the slider position goes
 * in the path as captcha, empty by default. Returns the parsed body, so refusals are read from
 * data.code.
 */
const login = (app: TestApp, account: string, password: string, captcha = '', puzzle?: Puzzle) =>
  callJson(app, loginPath(account, password, captcha), {
    method: 'POST',
    headers: puzzle ? { verificationId: puzzle.verificationId, verificationTimes: puzzle.verificationTimes } : {},
  })

/**
 * The id and the counter go back as request headers; x is the slot's position, from which the
 * captcha is made.
 */
interface Puzzle {
  verificationId: string
  verificationTimes: string
  x: number
}

async function fetchPuzzle(app: TestApp): Promise<Puzzle> {
  const res = await call(app, '/code/imageVerificationCode')
  // The id and counter come from the picture's headers, x from the test route that reports the
  // last puzzle made. The id check proves both mean the same one, so fetch no other puzzle in
  // between.
  const last = await callJson(app, '/__test/verification/last')
  expect(last.data.verificationId).toBe(res.headers.get('verificationId'))
  return { verificationId: res.headers.get('verificationId')!, verificationTimes: res.headers.get('verificationTimes')!, x: last.data.x }
}

/**
 * Awaits one attempt after another, so the answers follow the count and the third is the one that
 * turns the slider on.
 */
async function failThreeTimes(app: TestApp, account = 'demo') {
  const answers = []
  for (let i = 0; i < 3; i++) answers.push(await login(app, account, 'wrong-password'))
  return answers
}

describe('decodeCredentials', () => {
  // null means the value could not be read. The password a&b=c comes back whole, so the split is
  // at the first ampersand. In the UTF-8 row the bytes are 0xff, 0x26 (the ampersand) and 0x41:
  // the separator is there, so the refusal must come from 0xff.
  it.each([
    ['Base64 with "+", "/" and "="', credentials('店长小张', 'bake~2025'), { account: '店长小张', password: 'bake~2025' }],
    ['a password holding "&"', credentials('demo', 'a&b=c'), { account: 'demo', password: 'a&b=c' }],
    ['a percent-encoded value', encodeURIComponent(credentials('店长小张', 'bake~2025')), { account: '店长小张', password: 'bake~2025' }],
    ['no "BASIC;" prefix', Buffer.from('demo&demo123').toString('base64'), null],
    ['a "+" turned into a space', credentials('店长小张', 'bake~2025').replace('+', ' '), null],
    ['no "&"', 'BASIC;' + Buffer.from('demo').toString('base64'), null],
    ['bytes that are not UTF-8', 'BASIC;' + Buffer.from([0xff, 0x26, 0x41]).toString('base64'), null],
    ['an empty value', '', null],
  ])('%s', (_, value, expected) => {
    expect(decodeCredentials(value)).toEqual(expected)
  })

  it('is fed the raw query: the Chinese account whose Base64 holds "+", "/" and "=" signs in', async () => {
    const text = credentials('店长小张', 'bake~2025')
    // These three checks guard the sample itself: if it lost its special characters, the sign-in
    // below would pass without testing them.
    expect(text).toContain('+')
    expect(text).toContain('/')
    expect(text).toMatch(/=$/)
    const answer = await login(testApp(), '店长小张', 'bake~2025')
    expect(answer.data.code).toBe('200')
  })
})

describe('login answers', () => {
  it('signs in with a new session and no verification', async () => {
    const app = testApp()
    const first = await login(app, 'demo', 'demo123')
    const second = await login(app, 'demo', 'demo123')
    expect(first).toMatchObject({ success: true, data: { code: '200', body: { verifyCode: false } } })
    expect(first.data.body.sessionId).toMatch(/^[0-9a-f-]{36}$/)
    expect(second.data.body.sessionId).not.toBe(first.data.body.sessionId)
  })

  // The last row tells the order of the checks: a locked account with a wrong password gets 10004,
  // not A90001, so the account's state shows after the password has matched.
  it.each([
    ['an unknown account', 'nobody', 'whatever1', '10001'],
    ['a wrong password', 'demo', 'demo124', '10004'],
    ['a disabled account', 'disabled', 'disabled123', 'A90000'],
    ['a locked account', 'locked', 'locked123', 'A90001'],
    ['an expired account', 'expired', 'expired123', 'A90002'],
    ['a locked account with a wrong password', 'locked', 'nope123', '10004'],
  ])('refuses %s with %s', async (_, account, password, code) => {
    const answer = await login(testApp(), account, password)
    expect(answer.success).toBe(false)
    expect(answer.data.code).toBe(code)
    expect(answer.data.message).toMatch(/[\u4e00-\u9fff]/)
    expect(answer.data.body.sessionId).toBeUndefined()
  })

  it('refuses unreadable credentials without a session', async () => {
    const answer = await callJson(testApp(), '/dologin.so?credentials=BASIC;@@@&captcha=', { method: 'POST' })
    expect(answer.success).toBe(false)
    expect(answer.data.body.sessionId).toBeUndefined()
  })

  it('keeps the password out of the request log', async () => {
    const app = testApp()
    await login(app, 'demo', 'demo123')
    const log = await callJson(app, '/__test/requests')
    expect(log.data).toHaveLength(1)
    expect(log.data[0]).toMatchObject({ method: 'POST', path: '/dologin.so', query: 'credentials=***&captcha=' })
    // slice(6) takes off the six characters of "BASIC;", so the search is for the encoded part
    // alone.
    expect(JSON.stringify(log.data)).not.toContain(credentials('demo', 'demo123').slice(6))
  })
})

describe('slider verification', () => {
  it('is asked for from the third wrong password on, and the puzzle must be solved within 4 px', async () => {
    const app = testApp()
    const failures = await failThreeTimes(app)
    // The third wrong password still gets 10004 but already announces the slider; the demand
    // applies from the next attempt, where even the right password gets 12003.
    expect(failures.map((a) => [a.data.code, a.data.body.verifyCode])).toEqual([
      ['10004', false],
      ['10004', false],
      ['10004', true],
    ])
    expect((await login(app, 'demo', 'demo123')).data).toMatchObject({ code: '12003', body: { verifyCode: true } })

    const missed = await fetchPuzzle(app)
    expect((await login(app, 'demo', 'demo123', String(missed.x + 5), missed)).data.code).toBe('12001')

    const solved = await fetchPuzzle(app)
    // Four pixels off still passes while five off gave 12001 above, so the limit includes 4. The
    // two tries miss on opposite sides of x.
    const answer = await login(app, 'demo', 'demo123', String(solved.x - 4), solved)
    expect(answer.data).toMatchObject({ code: '200', body: { verifyCode: false } })

    // a successful login starts the count again
    expect((await login(app, 'demo', 'wrong-password')).data.body.verifyCode).toBe(false)
  })

  it('counts a solved puzzle with a wrong password as a further failure', async () => {
    const app = testApp()
    await failThreeTimes(app)
    const puzzle = await fetchPuzzle(app)
    // The exact x gets past the slider, so 10004 comes from the password check, and verifyCode
    // stays true because solving the puzzle does not clear the count.
    expect((await login(app, 'demo', 'still-wrong', String(puzzle.x), puzzle)).data).toMatchObject({
      code: '10004',
      body: { verifyCode: true },
    })
  })

  // Each row spoils one header value and leaves x right, so 12003 cannot come from the slider
  // position.
  it.each([
    ['no puzzle headers', { verificationId: '' }, '12003'],
    ['an unknown puzzle', { verificationId: 'f00d' }, '12003'],
    ['a counter that does not belong to the puzzle', { verificationTimes: '99' }, '12003'],
  ])('answers %s with %s', async (_, change: Partial<Puzzle>, code) => {
    const app = testApp()
    await failThreeTimes(app)
    const puzzle = { ...(await fetchPuzzle(app)), ...change }
    expect((await login(app, 'demo', 'demo123', String(puzzle.x), puzzle)).data.code).toBe(code)
  })

  it.each([
    ['an empty captcha', ''],
    ['a captcha that is not a number', 'abc'],
  ])('answers %s with 12001', async (_, captcha) => {
    const app = testApp()
    await failThreeTimes(app)
    const puzzle = await fetchPuzzle(app)
    expect((await login(app, 'demo', 'demo123', captcha, puzzle)).data.code).toBe('12001')
  })

  it('serves a puzzle once and for two minutes', async () => {
    let now = 1_000_000
    // The app reads the time through this closure, so moving now ahead ages a puzzle without
    // waiting.
    const app = testApp({ now: () => now })
    await failThreeTimes(app)
    const used = await fetchPuzzle(app)
    // A correct position with a wrong password uses the puzzle up, so sending it again with the
    // right password gives 12002.
    await login(app, 'demo', 'demo124', String(used.x), used)
    expect((await login(app, 'demo', 'demo123', String(used.x), used)).data.code).toBe('12002')

    const old = await fetchPuzzle(app)
    // One millisecond past the lifetime. The answer is 12002 and not a sign-in, so the demand for
    // a slider has outlived the puzzle.
    now += PUZZLE_LIFETIME_MS + 1
    expect((await login(app, 'demo', 'demo123', String(old.x), old)).data.code).toBe('12002')
  })

  // The password check waits for the hash: attempts sent side by side must not all slip past the count.
  it('meets a burst of wrong passwords sent together with the slider after the third', async () => {
    const app = testApp()
    // All eight attempts start before the first answer is awaited. 3 + 5 = 8 leaves no room for
    // another code; which three get 10004 is left open.
    const answers = await Promise.all(Array.from({ length: 8 }, () => login(app, 'demo', 'wrong-password')))
    const codes = answers.map((a) => a.data.code)
    expect(codes.filter((code) => code === '10004')).toHaveLength(3)
    expect(codes.filter((code) => code === '12003')).toHaveLength(5)
  })

  it('counts failures per typed name, also for accounts that do not exist', async () => {
    const app = testApp()
    const answers = []
    for (let i = 0; i < 3; i++) answers.push(await login(app, 'ghost', 'whatever1'))
    expect(answers.map((a) => [a.data.code, a.data.body.verifyCode])).toEqual([
      ['10001', false],
      ['10001', false],
      ['10001', true],
    ])
    // The count belongs to the typed name: three failures of ghost leave demo free to sign in
    // without a slider.
    expect((await login(app, 'demo', 'demo123')).data.code).toBe('200')
  })

  it('is demanded without failures after the test switch, until a login succeeds', async () => {
    const app = testApp()
    await call(app, '/__test/verification', { method: 'POST', body: { required: true } })
    // The password is right and nothing has failed so far, so 12003 comes from the switch. The
    // last login, without a puzzle, shows that the success before it cleared the demand.
    expect((await login(app, 'single', 'single123')).data).toMatchObject({ code: '12003', body: { verifyCode: true } })
    const puzzle = await fetchPuzzle(app)
    expect((await login(app, 'single', 'single123', String(puzzle.x), puzzle)).data.code).toBe('200')
    expect((await login(app, 'single', 'single123')).data.code).toBe('200')
  })
})

describe('verification image', () => {
  it('draws a 300×150 picture and a 50×50 piece as plain Base64 PNG, transparent outside its shape, with the slot between 70 and 230', async () => {
    const app = testApp()
    const res = await call(app, '/code/imageVerificationCode')
    expect(res.headers.get('verificationId')).toMatch(/^[0-9a-f]{32}$/)
    expect(res.headers.get('verificationTimes')).toBe('1')
    const body = (await res.json()).data.body
    expect(body).toMatchObject({ originImgWidth: 300, originImgHeight: 150, cutoutImgWidth: 50, cutoutImgHeight: 50 })
    // as the real back end sends them: no "data:" prefix
    for (const image of [body.originImg, body.cutoutImg]) expect(image).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]*={0,2}$/)
    const picture = decodePng(Buffer.from(body.originImg, 'base64'))
    const piece = decodePng(Buffer.from(body.cutoutImg, 'base64'))
    expect([picture.width, picture.height, piece.width, piece.height]).toEqual([300, 150, 50, 50])
    expect(piece.data[3]).toBe(0) // top-left corner lies outside the shape
    // Row 29, column 21 in an image 50 px wide with four bytes per pixel: (29 * 50 + 21) * 4 =
    // 5884, and + 3 is the alpha byte at 5887.
    expect(piece.data[(29 * 50 + 21) * 4 + 3]).toBe(255) // the middle of the body is opaque
    const { x, y } = (await callJson(app, '/__test/verification/last')).data
    expect(x).toBeGreaterThanOrEqual(70)
    expect(x).toBeLessThanOrEqual(230)
    expect(body.yPosition).toBe(y)
    expect((await call(app, '/code/imageVerificationCode')).headers.get('verificationTimes')).toBe('2')
  })
})
