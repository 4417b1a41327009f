/*
 * Checks the pure rules behind the login page with tables of inputs and expected results: the
 * sign-in gate, the credential string, the slider arithmetic, and the reading of login answers and
 * puzzle payloads. The results depend on the arguments alone, so nothing is mocked or reset
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import { buildCredentials, canLogin, captchaFromSlide, loginReaction, parseVerificationImage, pieceLeft } from './loginRules'

describe('canLogin', () => {
  it.each([
    ['', '123456', false],
    ['a', '12345', false],
    ['a', '123456', true],
  ])('%j / %j → %s', (user, psd, expected) => {
    expect(canLogin(user, psd)).toBe(expected)
  })
})

describe('buildCredentials', () => {
  // The text has to become UTF-8 bytes before Base64, because btoa throws on characters above 0xFF
  // such as those in the second row. That row takes its expected value from Buffer, a separate
  // route to the same bytes.
  it.each([
    ['demo', 'demo123', 'BASIC;ZGVtbyZkZW1vMTIz'],
    ['店长', '密码123', `BASIC;${Buffer.from('店长&密码123', 'utf8').toString('base64')}`],
    ['a', 'b?>', 'BASIC;YSZiPz4='], // padding and "+"/"/"-prone bytes stay as Base64 gives them
  ])('%s & %s', (account, password, expected) => {
    expect(buildCredentials(account, password)).toBe(expected)
  })
})

describe('the slider', () => {
  // Fractions are cut toward zero before the offset of 10 is added: -3.7 becomes -3 and gives 7,
  // where rounding down would give 6.
  it.each([
    [123.6, '133'],
    [-3.7, '7'],
    [0, '10'],
  ])('a slide ending at %d sends captcha %s', (left, captcha) => {
    expect(captchaFromSlide(left)).toBe(captcha)
  })

  it.each([
    [0, 240, 10],
    [100, 240, 110],
    [400, 240, 240],
    [-30, 240, 0],
  ])('block at %d with limit %d draws the piece at %d', (left, limit, expected) => {
    expect(pieceLeft(left, limit)).toBe(expected)
  })
})

describe('loginReaction', () => {
  // The code is matched before the session id is looked for. A truthy verifyCode, 1 included,
  // keeps the stored verification, while data that is no record clears nothing.
  it.each([
    [
      { code: 'A90001', message: '账号已锁定' },
      { kind: 'refused', message: '账号已锁定' },
    ],
    [{ code: '12002', body: { verifyCode: true } }, { kind: 'verify-again' }],
    [{ code: '10400' }, { kind: 'wrong-password', clearVerification: true, needVerification: false }],
    [
      { code: '10004', body: { verifyCode: true } },
      { kind: 'wrong-password', clearVerification: false, needVerification: true },
    ],
    [
      { code: '10004', body: {} },
      { kind: 'wrong-password', clearVerification: true, needVerification: false },
    ],
    [
      { code: '10001', body: { verifyCode: 1 } },
      { kind: 'unknown-account', clearVerification: false, needVerification: true },
    ],
    [
      { code: '200', body: { sessionId: 'S' } },
      { kind: 'success', sessionId: 'S' },
    ],
    [{ code: 'A90000' }, { kind: 'refused', message: '账号不可用，请联系管理员' }],
    [
      { code: '200', body: {} },
      { kind: 'unreadable', clearVerification: true },
    ],
    [
      { code: '200', body: { verifyCode: true } },
      { kind: 'unreadable', clearVerification: false },
    ],
    [null, { kind: 'unreadable', clearVerification: false }],
    ['<html>', { kind: 'unreadable', clearVerification: false }],
  ])('%j', (data, reaction) => {
    expect(loginReaction(data)).toEqual(reaction)
  })
})

describe('parseVerificationImage', () => {
  const payload = {
    originImg: 'iVBOR',
    originImgWidth: 300,
    originImgHeight: 150,
    cutoutImg: 'data:image/png;base64,iVBOR',
    cutoutImgWidth: 50,
    cutoutImgHeight: '50',
    yPosition: 40,
  }

  it('reads an object and its JSON text alike, sizes given as text included', () => {
    const expected = {
      ...payload,
      originImg: 'data:image/png;base64,iVBOR',
      cutoutImgHeight: 50,
    }
    expect(parseVerificationImage(payload)).toEqual(expected)
    expect(parseVerificationImage(JSON.stringify(payload))).toEqual(expected)
  })

  // The outer brackets are the argument list of a row, so `[[payload]]` passes an array holding a
  // good payload. '1e999' is too large for a double and counts as no measure.
  it.each([
    ['{broken'],
    [null],
    [42],
    [{ originImg: 'x' }],
    [[payload]],
    [{ ...payload, originImgWidth: 'NaN' }],
    [{ ...payload, cutoutImgHeight: null }],
    [{ ...payload, yPosition: '1e999' }],
    [{ ...payload, originImgHeight: undefined }],
  ])('has no picture in %j', (raw) => {
    expect(parseVerificationImage(raw)).toBeUndefined()
  })
})
