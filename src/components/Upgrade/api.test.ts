/*
 * Checks how the upgrade call turns an answer, a missing answer or a transport error into upgrade
 * info or undefined. Only the request function and the log are mocked, so the sending layer and
 * the payload rules in between run for real.
 */
import { describe, expect, it, vi } from 'vitest'
import { request } from '@/util/request'
import { checkUpgrade } from './api'

vi.mock('@/util/request', () => ({ request: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

const answer = (data: unknown) => ({ data, statusCode: 200, header: {} })
/**
 * Carries no sha256, so the empty one in the expected results comes from the defaults of
 * toUpgradeInfo.
 */
const OFFER = { upgradeable: true, versionInfo: { forced: false, url: '/download/app.apk', version: '1.0.5' } }

describe('checkUpgrade', () => {
  it.each([
    [
      'an offer',
      answer({ success: true, data: OFFER }),
      { upgradeable: true, versionInfo: { forced: false, url: '/download/app.apk', sha256: '', version: '1.0.5' } },
    ],
    // the payload counts whatever the flag says
    [
      'an offer in a refusal',
      answer({ success: false, data: OFFER }),
      { upgradeable: true, versionInfo: { forced: false, url: '/download/app.apk', sha256: '', version: '1.0.5' } },
    ],
    ['an answer without payload', answer({ success: true, data: null }), undefined],
    ['an HTML page', answer('<html></html>'), undefined],
    ['the empty result', undefined, undefined],
  ])('reads %s', async (_, result, expected) => {
    vi.mocked(request).mockResolvedValue(result)
    expect(await checkUpgrade()).toEqual(expected)
  })

  it('gives nothing when the transport fails', async () => {
    // A rejected request must end as undefined and not as a rejection, since checkUpgrade has no
    // catch of its own.
    vi.mocked(request).mockRejectedValue(new Error('offline'))
    expect(await checkUpgrade()).toBeUndefined()
  })
})
