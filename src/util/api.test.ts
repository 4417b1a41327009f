/*
 * Drives `callApi` and `send` against a mocked `request`, so each case decides what the transport
 * hands back. Resolved values exercise the sorting into ok, refused and failed; rejected ones
 * check that an error becomes a `failed` answer plus one log entry. The mocks are shared by the
 * cases and reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { log } from '@/platform/log'
import { callApi, send } from './api'
import { request } from './request'

// Vitest hoists `vi.mock` above the imports, so `./api` already loads with this replacement
// although the call stands below its import.
vi.mock('./request', () => ({ request: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
const requestMock = vi.mocked(request)

const answer = (data: unknown, header: Record<string, string> = {}) => ({ data, statusCode: 200, header })
/**
 * Accepts null data, because `callApi` runs the mapper on a success even when it carries no data.
 */
const toName = (data: unknown) => (data as { name?: string } | null)?.name ?? ''

// Without the reset, log calls of earlier rows would add up and break the count of exactly one
// below.
beforeEach(() => {
  requestMock.mockReset()
  vi.mocked(log).mockReset()
})

describe('callApi', () => {
  it.each([
    ['a success', answer({ success: true, data: { name: 'A' } }), { kind: 'ok', record: 'A' }],
    ['a success without data', answer({ success: true, data: null }), { kind: 'ok', record: '' }],
    [
      'a refusal with its reason',
      answer({ success: false, message: '无权限', errorCode: 801, data: { code: '403' } }),
      { kind: 'refused', message: '无权限', errorCode: '801', code: '403' },
    ],
    [
      'a success flag that is not true',
      answer({ success: 'true', data: { name: 'A' } }),
      { kind: 'refused', message: '', errorCode: '', code: '' },
    ],
    ['the empty result', undefined, { kind: 'failed', reason: 'redirected' }],
    ['an HTML error page', answer('<html>502 Bad Gateway</html>'), { kind: 'failed', reason: 'unreadable' }],
    ['a list for a body', answer([1, 2]), { kind: 'failed', reason: 'unreadable' }],
    ['a null body', answer(null), { kind: 'failed', reason: 'unreadable' }],
  ])('reads %s', async (_, result, expected) => {
    requestMock.mockResolvedValue(result)
    expect(await callApi({ url: '/api/x', source: 'test' }, toName)).toEqual(expected)
  })

  // Only a `TransportError` of kind 'timeout' yields 'timeout'; the plain TypeError falls into the
  // default, 'network'.
  it.each([
    [new TransportError('timeout', 'late'), 'timeout'],
    [new TransportError('network', 'down'), 'network'],
    [new TypeError('Failed to fetch'), 'network'],
  ])('never rejects: %s fails as %s and is logged once, without the query', async (error, reason) => {
    requestMock.mockRejectedValue(error)
    expect(await callApi({ url: '/dologin.so?credentials=secret', source: 'login' }, toName)).toEqual({ kind: 'failed', reason })
    expect(log).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(vi.mocked(log).mock.calls)).not.toContain('secret')
  })

  it('sends through request with credentials, JSON and the given origin', async () => {
    requestMock.mockResolvedValue(answer({ success: true }))
    await callApi({ url: '/api/y', method: 'POST', data: { a: 1 }, origin: '/o', source: 'test' }, toName)
    // `source` stays out of the request, since it only labels the log entry. The origin travels as
    // a second argument.
    expect(requestMock).toHaveBeenCalledWith(
      { url: '/api/y', method: 'POST', data: { a: 1 }, dataType: 'json', withCredentials: true },
      '/o',
    )
  })
})

describe('send', () => {
  it('hands on the envelope of a refusal and the response headers', async () => {
    requestMock.mockResolvedValue(answer({ success: false, data: { code: '10004' } }, { verificationid: 'v1' }))
    // A refusal is still `answered` at this level; turning it into `refused` is left to `callApi`.
    // The envelope's code '10004' is lifted from `data.code`.
    expect(await send({ url: '/dologin.so', method: 'POST', source: 'login' })).toEqual({
      kind: 'answered',
      envelope: { success: false, data: { code: '10004' }, message: '', errorCode: '', code: '10004' },
      header: { verificationid: 'v1' },
    })
  })
})
