/*
 * Checks how the records page's answers are mapped and how loadAdjustList treats success, refusal
 * and a failed connection. The mapping tests call the converters directly, while the loading tests
 * replace the request function, so the real callApi path runs without a network. That one mock is
 * shared, and it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { request } from '@/util/request'
import { loadAdjustList, toAdjustRecords, toSampleRecords } from './api'

// Vitest hoists this call above the imports, so the api module already receives the mocked
// request.
vi.mock('@/util/request', () => ({ request: vi.fn() }))
const requestMock = vi.mocked(request)
const answer = (data: unknown) => ({ data, statusCode: 200, header: {} })
/**
 * Reads the first argument of the latest request; it throws if none was sent.
 */
const sent = () => requestMock.mock.calls.at(-1)![0]

afterEach(() => {
  requestMock.mockReset()
})

/**
 * Months count from 0, so 2 is March. The instant is built from local parts, which keeps the
 * expected 09:30:05 independent of the machine's time zone.
 */
const AT_0930 = new Date(2025, 2, 24, 9, 30, 5).getTime()

describe('records', () => {
  // The stray 'x' must vanish from the result, and negative quantities must keep their sign.
  it('maps adjustments, with the time of day', () => {
    expect(
      toAdjustRecords([
        {
          materialMidTypeId: 101,
          materialMidTypeName: '面包',
          materialId: 7,
          materialLabel: '可颂',
          adjustTime: AT_0930,
          level: 'AA',
          quantity: -3,
          amount: -25.5,
          reason: '原料不足',
        },
        'x',
      ]),
    ).toEqual([
      {
        materialTypeId: 101,
        materialTypeName: '面包',
        materialId: 7,
        materialName: '可颂',
        adjustTime: '09:30:05',
        level: 'AA',
        adjustNum: -3,
        adjustAmount: -25.5,
        adjustReason: '原料不足',
      },
    ])
  })

  // The type id stays the text '102' here, not converted to a number.
  it('maps tastings', () => {
    expect(
      toSampleRecords([
        {
          code: 'T1',
          materialTypeId: '102',
          foretasteTime: AT_0930,
          materialGrade: 'BA',
          num: 2,
          causeName: '新品推广',
          shoppingGuideName: '王',
          state: 0,
        },
      ]),
    ).toEqual([
      expect.objectContaining({
        code: 'T1',
        materialTypeId: '102',
        sampleTime: '09:30:05',
        level: 'BA',
        sampleNum: 2,
        sampleReason: '新品推广',
        sampleOperatorName: '王',
        state: 0,
      }),
    ])
  })

  it.each([
    ['a success', { success: true, data: [{ materialId: 1 }] }, 1],
    ['a refusal with data: read as it comes', { success: false, data: [{ materialId: 1 }, { materialId: 2 }] }, 2],
    ['no data', { success: true }, 0],
  ])('reads the adjustment list of %s', async (_, body, count) => {
    requestMock.mockResolvedValue(answer(body))
    const list = await loadAdjustList('2025-03-24')
    // For an answer that is not ok the expression is false, which has no length, so the assertion
    // fails then too.
    expect(list.kind === 'ok' && list.record).toHaveLength(count)
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/smart/material/adjust/list?date=2025-03-24' })
  })

  it('gives a refusal without a list as a refusal, not as an empty day', async () => {
    requestMock.mockResolvedValue(answer({ success: false, message: '服务繁忙', errorCode: '500' }))
    expect(await loadAdjustList('2025-03-24')).toEqual({ kind: 'refused', message: '服务繁忙', errorCode: '500', code: '' })
  })

  // The reason given to TransportError must come back in the answer, and the promise must resolve
  // rather than reject.
  it('gives no adjustment list for a call without answer', async () => {
    requestMock.mockRejectedValue(new TransportError('network', 'offline'))
    expect(await loadAdjustList('2025-03-24')).toEqual({ kind: 'failed', reason: 'network' })
  })
})
