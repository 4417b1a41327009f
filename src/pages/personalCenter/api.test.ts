/*
 * Checks the personal centre's calls through the real answer handling, with only the lowest
 * request function mocked. Each test sets a raw transport result, calls the function and compares
 * what the caller gets; the request's address and options are compared too where they matter. That
 * covers the encoding of the password query, the reading of the profile and the rule for when a
 * session counts as ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/util/request'
import { changePassword, changePasswordUrl, getProfile, logout } from './api'

vi.mock('@/util/request', () => ({ request: vi.fn() }))

const requestMock = vi.mocked(request)
/**
 * The status is 200 even for refusals and HTML pages, so the outcome under test depends on the
 * body alone.
 */
const answer = (data: unknown) => ({ data, statusCode: 200, header: {} })

beforeEach(() => {
  // Reset, not just clear, so that a result set by one test cannot answer a call in the next.
  requestMock.mockReset()
})

describe('changePasswordUrl', () => {
  // A literal percent sign has to be encoded as well: '%41bc12' becomes '%2541bc12', as the server
  // would otherwise decode it to 'Abc12'. Empty values keep their names in the query.
  it.each([
    ['abc123', 'abc1234', 'abc1234', 'passwordOld=abc123&passwordNew=abc1234&passwordConfirm=abc1234'],
    // characters that would otherwise split or end the query
    ['a&b=c', 'x+y 1#', 'x+y 1#', 'passwordOld=a%26b%3Dc&passwordNew=x%2By%201%23&passwordConfirm=x%2By%201%23'],
    ['密码1a', '%41bc12', '%41bc12', 'passwordOld=%E5%AF%86%E7%A0%811a&passwordNew=%2541bc12&passwordConfirm=%2541bc12'],
    ['', '', '', 'passwordOld=&passwordNew=&passwordConfirm='],
  ])('(%j, %j, %j)', (oldPwd, newPwd, confirmPwd, query) =>
    expect(changePasswordUrl(oldPwd, newPwd, confirmPwd)).toBe(`/user/password/change?${query}`),
  )
})

describe('getProfile', () => {
  // A missing or non-text name gives an empty string and still counts as a success. A refusal
  // drops the data it came with.
  it.each([
    ['a success with a name', answer({ success: true, data: { realName: '陈店长' } }), { kind: 'ok', record: { realName: '陈店长' } }],
    ['a success whose name is not text', answer({ success: true, data: { realName: { a: 1 } } }), { kind: 'ok', record: { realName: '' } }],
    ['a success without data', answer({ success: true, data: null }), { kind: 'ok', record: { realName: '' } }],
    [
      'a refusal',
      answer({ success: false, data: { realName: 'x' }, message: 'no' }),
      { kind: 'refused', message: 'no', errorCode: '', code: '' },
    ],
    ['an HTML page', answer('<html>bad gateway</html>'), { kind: 'failed', reason: 'unreadable' }],
  ])('%s', async (_name, result, profile) => {
    requestMock.mockResolvedValue(result)
    await expect(getProfile()).resolves.toEqual(profile)
    // Pins the complete options and an undefined second argument, so an extra header or body would
    // fail the test.
    expect(requestMock).toHaveBeenCalledWith(
      { url: '/user/profile', method: 'GET', data: undefined, dataType: 'json', withCredentials: true },
      undefined,
    )
  })
})

describe('logout', () => {
  // The content plays no part: a refusal, an empty result and an unreadable page each count as an
  // end of the session.
  it.each([
    ['an answer', answer({ success: true, data: null })],
    ['a refusal', answer({ success: false, data: null, message: 'x' })],
    ['the empty result', undefined],
    ['an HTML page', answer('<html>bad gateway</html>')],
  ])('ends the session on %s', async (_name, result) => {
    requestMock.mockResolvedValue(result)
    await expect(logout()).resolves.toBe(true)
  })

  it('does not when the transport fails', async () => {
    // A rejected request is the transport failure, so logout answers false and does not throw.
    requestMock.mockRejectedValue(new Error('network'))
    await expect(logout()).resolves.toBe(false)
  })
})

describe('changePassword', () => {
  // The plus sign must arrive as %2B, because a bare one in a query is commonly read as a space.
  it('posts without a body to the encoded address', async () => {
    requestMock.mockResolvedValue(answer({ success: true, data: null, message: '' }))
    await expect(changePassword('old1a', 'new1a+', 'new1a+')).resolves.toEqual({ kind: 'ok', record: undefined })
    expect(requestMock).toHaveBeenCalledWith(
      {
        url: '/user/password/change?passwordOld=old1a&passwordNew=new1a%2B&passwordConfirm=new1a%2B',
        method: 'POST',
        data: undefined,
        dataType: 'json',
        withCredentials: true,
      },
      undefined,
    )
  })

  // Success has to be the boolean true; the text 'true' is read as a refusal with an empty
  // message. An undefined result is reported as redirected.
  it.each([
    [
      'a refusal with its reason',
      answer({ success: false, data: null, message: '旧密码错误' }),
      { kind: 'refused', message: '旧密码错误', errorCode: '', code: '' },
    ],
    [
      'success given as text is not a success',
      answer({ success: 'true', message: '' }),
      { kind: 'refused', message: '', errorCode: '', code: '' },
    ],
    ['the empty result', undefined, { kind: 'failed', reason: 'redirected' }],
  ])('reads %s', async (_name, result, expected) => {
    requestMock.mockResolvedValue(result)
    await expect(changePassword('a', 'b', 'b')).resolves.toEqual(expected)
  })
})
