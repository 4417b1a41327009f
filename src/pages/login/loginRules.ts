import { isRecord, toFigure, toText } from '@/util/answer'

/** Start offset of the puzzle piece, px. */
export const MOVE_PIC_LEFT_INIT = 10
/** Width of the slide block, where the grey track starts, px. */
export const UN_SLIDE_BOX_LEFT_INIT = 58
export const MOVE_PIC_LEFT_LIMIT = 0

/** Account and password are complete enough to send. */
export function canLogin(username: string, psd: string): boolean {
  return username.length > 0 && psd.length >= 6
}

/** "BASIC;" + standard Base64 (with padding) of the UTF-8 bytes of "account&password". */
export function buildCredentials(account: string, password: string): string {
  const bytes = new TextEncoder().encode(`${account}&${password}`)
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return `BASIC;${btoa(binary)}`
}

/** The captcha of a finished slide: the whole pixels dragged (toward zero) plus the start offset. */
export function captchaFromSlide(slideBlockLeft: number): string {
  return String(Math.trunc(slideBlockLeft) + MOVE_PIC_LEFT_INIT)
}

/** Where the piece is drawn: it follows the block but never leaves the picture. */
export function pieceLeft(slideBlockLeft: number, rightLimit: number): number {
  const left = MOVE_PIC_LEFT_INIT + slideBlockLeft
  if (left < MOVE_PIC_LEFT_LIMIT) return MOVE_PIC_LEFT_LIMIT
  if (left > rightLimit) return rightLimit
  return left
}

export type LoginReaction =
  | { kind: 'refused'; message: string }
  | { kind: 'verify-again' }
  | { kind: 'wrong-password'; clearVerification: boolean; needVerification: boolean }
  | { kind: 'unknown-account'; clearVerification: boolean; needVerification: boolean }
  | { kind: 'success'; sessionId: string }
  /** An answer that cannot be read: treated like a failed call. */
  | { kind: 'unreadable'; clearVerification: boolean }

const REFUSED = ['A90000', 'A90001', 'A90002']
const CAPTCHA_FAILED = ['12001', '12002', '12003']
const WRONG_PASSWORD = ['10400', '10403', '11001', '11002', '10500']

/** How the login screen answers the login call's `data`. */
export function loginReaction(data: unknown): LoginReaction {
  if (!isRecord(data)) return { kind: 'unreadable', clearVerification: false }
  const payload = data
  const code = toText(payload.code)
  const body = isRecord(payload.body) ? payload.body : {}
  const verify = !!body.verifyCode
  if (REFUSED.includes(code)) {
    const message = toText(payload.message) || '账号不可用，请联系管理员'
    return { kind: 'refused', message }
  }
  if (CAPTCHA_FAILED.includes(code)) return { kind: 'verify-again' }
  const clearVerification = !verify
  if (WRONG_PASSWORD.includes(code)) return { kind: 'wrong-password', clearVerification, needVerification: false }
  if (code === '10004') return { kind: 'wrong-password', clearVerification, needVerification: verify }
  if (code === '10001') return { kind: 'unknown-account', clearVerification, needVerification: verify }
  // Without a session id a "success" would sign nobody in.
  if (typeof body.sessionId !== 'string' || !body.sessionId) return { kind: 'unreadable', clearVerification }
  return { kind: 'success', sessionId: body.sessionId }
}

export interface VerificationImage {
  originImg: string
  originImgWidth: number
  originImgHeight: number
  cutoutImg: string
  cutoutImgWidth: number
  cutoutImgHeight: number
  yPosition: number
}

function asImage(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  return value.startsWith('data:') ? value : `data:image/png;base64,${value}`
}

/** The puzzle payload, given as an object or as its JSON text; undefined when it has no pictures. */
export function parseVerificationImage(raw: unknown): VerificationImage | undefined {
  let payload = raw
  if (typeof raw === 'string') {
    try {
      payload = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (!isRecord(payload)) return undefined
  const sizes = {
    originImgWidth: toFigure(payload.originImgWidth),
    originImgHeight: toFigure(payload.originImgHeight),
    cutoutImgWidth: toFigure(payload.cutoutImgWidth),
    cutoutImgHeight: toFigure(payload.cutoutImgHeight),
    yPosition: toFigure(payload.yPosition),
  }
  // A puzzle without its measures cannot be laid out: a 0×0 slider is no verification.
  const { originImgWidth, originImgHeight, cutoutImgWidth, cutoutImgHeight, yPosition } = sizes
  if (originImgWidth === null || originImgHeight === null || cutoutImgWidth === null || cutoutImgHeight === null || yPosition === null)
    return undefined
  const image = {
    originImg: asImage(payload.originImg),
    originImgWidth,
    originImgHeight,
    cutoutImg: asImage(payload.cutoutImg),
    cutoutImgWidth,
    cutoutImgHeight,
    yPosition,
  }
  return image.originImg && image.cutoutImg ? image : undefined
}
