/*
 * Issues slider puzzles and decides sign-ins. The picture route keeps the puzzle in the server
 * state and sends its id and times as headers; the sign-in route takes both back as headers, with
 * the credentials and the slider answer in the query. login decodes the credentials, demands a
 * solved puzzle where needsVerification says so, and checks the password before the account's
 * status. Each outcome is a code with a message, and loginEnvelope derives the success flag from
 * that code.
 */
import { randomInt, randomUUID } from 'node:crypto'
import { ok, parseRawQuery, rawQuery, type Envelope } from '../contract'
import { createPuzzle, PICTURE_HEIGHT, PICTURE_WIDTH, PIECE_SIZE } from '../puzzle'
import { verifyPassword, type AccountStatus } from '../seed'
import type { ServerState } from '../state'
import type { RouteModule } from './routeModule'

export const LOGIN_CODE = {
  success: '200',
  unknownAccount: '10001',
  wrongPassword: '10004',
  badCredentials: '10400',
  wrongPosition: '12001',
  puzzleExpired: '12002',
  puzzleMissing: '12003',
} as const

const LOGIN_MESSAGES: Record<string, string> = {
  [LOGIN_CODE.success]: '登录成功',
  [LOGIN_CODE.unknownAccount]: '不存在该账号',
  [LOGIN_CODE.wrongPassword]: '密码错误',
  [LOGIN_CODE.badCredentials]: '登录信息格式错误',
  [LOGIN_CODE.wrongPosition]: '验证失败，请重新验证',
  [LOGIN_CODE.puzzleExpired]: '验证码已失效，请重新验证',
  [LOGIN_CODE.puzzleMissing]: '请完成滑块验证',
}

/**
 * The Exclude type makes the compiler demand an entry here for each status added to AccountStatus.
 */
const STATUS_REFUSALS: Record<Exclude<AccountStatus, 'active'>, { code: string; message: string }> = {
  disabled: { code: 'A90000', message: '账号已停用，请联系管理员' },
  locked: { code: 'A90001', message: '账号已锁定，请联系管理员' },
  expired: { code: 'A90002', message: '账号已过期，请联系管理员' },
}

/**
 * Reached by the recorded count: the third wrong password is still checked without a slider, but
 * its answer already asks for one.
 */
export const MAX_LOGIN_FAILURES = 3
export const PUZZLE_LIFETIME_MS = 2 * 60 * 1000
/**
 * Allowed distance to either side: for a puzzle at x 120 the answers 116 to 124 pass.
 */
export const PUZZLE_TOLERANCE_PX = 4
export const CREDENTIALS_PREFIX = 'BASIC;'

/**
 * Whole groups of four with correct padding. Buffer.from skips characters outside the alphabet
 * without an error, so malformed text has to be stopped here.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

export interface Credentials {
  account: string
  password: string
}

/**
 * "BASIC;" + Base64 of UTF-8 "account&password"; the account ends at the first "&".
 * A value that was percent-encoded after all is decoded first ("%" is not a Base64 character).
 */
export function decodeCredentials(value: string): Credentials | null {
  let text = value
  if (text.includes('%')) {
    try {
      text = decodeURIComponent(text)
    } catch {
      return null
    }
  }
  if (!text.startsWith(CREDENTIALS_PREFIX)) return null
  const base64 = text.slice(CREDENTIALS_PREFIX.length)
  // The pattern also matches an empty text, hence the separate check.
  if (!base64 || !BASE64.test(base64)) return null
  let plain: string
  try {
    // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters.
    plain = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64'))
  } catch {
    return null
  }
  // "amy&p&q" gives the account "amy" and the password "p&q". An empty account is refused, an
  // empty password is let through to the password check.
  const amp = plain.indexOf('&')
  if (amp <= 0) return null
  return { account: plain.slice(0, amp), password: plain.slice(amp + 1) }
}

export interface LoginData {
  code: string
  message: string
  body: { sessionId?: string; verifyCode: boolean }
}

export interface PuzzleAttempt {
  verificationId: string
  verificationTimes: string
  captcha: string
}

export function needsVerification(state: ServerState, account: string): boolean {
  return state.failuresOf(account) >= MAX_LOGIN_FAILURES || state.verificationForAll || state.verificationForAccounts.has(account)
}

/** Null when the slider answer is right; the refusal code otherwise. A puzzle serves one attempt. */
export function checkPuzzle(state: ServerState, attempt: PuzzleAttempt): string | null {
  const puzzle = attempt.verificationId ? state.puzzles.get(attempt.verificationId) : undefined
  if (!puzzle || puzzle.times !== attempt.verificationTimes) return LOGIN_CODE.puzzleMissing
  if (puzzle.used || state.now() - puzzle.createdAt > PUZZLE_LIFETIME_MS) return LOGIN_CODE.puzzleExpired
  // Marked before the answer is read, so a wrong or malformed answer uses the puzzle up as well.
  puzzle.used = true
  const captcha = attempt.captcha.trim()
  // Number('') is 0, so without this check a blank answer would count as position 0.
  if (!/^-?\d+$/.test(captcha)) return LOGIN_CODE.wrongPosition
  return Math.abs(Number(captcha) - puzzle.x) <= PUZZLE_TOLERANCE_PX ? null : LOGIN_CODE.wrongPosition
}

export async function login(state: ServerState, credentialsText: string, attempt: PuzzleAttempt): Promise<LoginData> {
  const credentials = decodeCredentials(credentialsText)
  if (!credentials) return loginData(LOGIN_CODE.badCredentials, { verifyCode: false })
  const name = credentials.account
  // Works out verifyCode when the answer is given, so a failure recorded during this attempt
  // already counts.
  const answer = (code: string, message = LOGIN_MESSAGES[code]): LoginData =>
    loginData(code, { verifyCode: needsVerification(state, name) }, message)
  if (needsVerification(state, name)) {
    // A refused puzzle returns before recordLoginFailure, so it adds nothing to the count.
    const refused = checkPuzzle(state, attempt)
    if (refused) return answer(refused)
  }
  // Counted as a failure until the password is checked, so that attempts sent side by side
  // while the hash is computed meet the slider as they would one after another.
  state.recordLoginFailure(name)
  const account = state.accounts.get(name)
  if (!account) return answer(LOGIN_CODE.unknownAccount)
  if (!(await verifyPassword(credentials.password, account.passwordHash))) return answer(LOGIN_CODE.wrongPassword)
  state.forgiveLoginFailure(name)
  // The account's state is told only to someone who knows its password.
  if (account.status !== 'active') {
    const { code, message } = STATUS_REFUSALS[account.status]
    return answer(code, message)
  }
  state.clearLoginFailures(name)
  state.verificationForAccounts.delete(name)
  state.verificationForAll = false
  return loginData(LOGIN_CODE.success, { sessionId: state.createSession(name), verifyCode: false })
}

function loginData(code: string, body: LoginData['body'], message = LOGIN_MESSAGES[code] ?? ''): LoginData {
  return { code, message, body }
}

export function loginEnvelope(data: LoginData): Envelope<LoginData> {
  // errorCode stays null for refusals too; the reason is in data.code.
  return { success: data.code === LOGIN_CODE.success, data, message: data.message, errorCode: null }
}

export const loginRoutes: RouteModule = (router, { state }) => {
  router.post('/dologin.so', async (c) => {
    const params = parseRawQuery(rawQuery(c))
    const data = await login(state, params.get('credentials') ?? '', {
      verificationId: c.req.header('verificationId')?.trim() ?? '',
      verificationTimes: c.req.header('verificationTimes')?.trim() ?? '',
      captcha: params.get('captcha') ?? '',
    })
    return c.json(loginEnvelope(data))
  })

  router.get('/code/imageVerificationCode', async (c) => {
    const picture = await createPuzzle(randomInt(2 ** 31))
    // The reply carries y but not x: x stays in the state for checkPuzzle to compare with.
    const puzzle = state.addPuzzle({ id: randomUUID().replace(/-/g, ''), x: picture.x, y: picture.y })
    c.header('verificationId', puzzle.id)
    c.header('verificationTimes', puzzle.times)
    // Plain Base64, as the real back end sends them: the app adds the data: prefix itself.
    return c.json(
      ok({
        code: LOGIN_CODE.success,
        body: {
          originImg: picture.background.toString('base64'),
          originImgWidth: PICTURE_WIDTH,
          originImgHeight: PICTURE_HEIGHT,
          cutoutImg: picture.piece.toString('base64'),
          cutoutImgWidth: PIECE_SIZE,
          cutoutImgHeight: PIECE_SIZE,
          yPosition: picture.y,
        },
      }),
    )
  })
}
