/*
 * Checks how raw back-end answers become the records and outcomes the target pages use. The
 * mapping tests call the converters directly with complete, mistyped and null input. The call
 * tests replace the shared request function with a mock, so each one queues an answer, runs an API
 * function, then inspects both the request that went out and the outcome that came back. That mock
 * is shared by the call tests and its call list grows as they run, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { request } from '@/util/request'
import { deletePlan, loadDayList, loadPlanDetail, savePlan, SALE_PLAN_API, toDayRecord, toMaterialInput } from './api'

// Vitest hoists this call above the imports, so the API module already gets the mock when it loads
// and no test reaches the network.
vi.mock('@/util/request', () => ({ request: vi.fn() }))
const requestMock = vi.mocked(request)
/**
 * Wraps an envelope (success, data, message) as a transport response with status 200, so a refusal
 * is expressed by the envelope alone.
 */
const answer = (data: unknown) => ({ data, statusCode: 200, header: {} })

describe('answer mapping', () => {
  // completeAmount is text on purpose: the expected record holds the number 950.5, while every
  // other field passes through unchanged.
  const FULL_DAY = {
    date: '2025-03-14',
    weather: '晴',
    workOrVacation: '班',
    chineseDay: '十五',
    chineseMonth: '二月',
    festivals: ['植树节'],
    planAmount: 1000,
    completeAmount: '950.5',
    listingProducts: ['新品'],
  }
  const EMPTY_DAY = {
    date: '',
    weather: '',
    workOrVacation: '',
    chineseDay: '',
    chineseMonth: '',
    festivals: [],
    planAmount: null,
    completeAmount: null,
    listingProducts: [],
  }

  // In the mistyped row the number 3 becomes the text '3', a festivals text becomes an empty list,
  // 'abc' becomes null rather than NaN, and the null product is dropped while 'a' stays.
  it.each([
    ['a full day', FULL_DAY, { ...FULL_DAY, completeAmount: 950.5 }],
    [
      'missing and mistyped fields',
      { date: null, weather: 3, festivals: 'x', planAmount: 'abc', completeAmount: null, listingProducts: [null, 'a'] },
      { ...EMPTY_DAY, weather: '3', listingProducts: ['a'] },
    ],
    ['null', null, EMPTY_DAY],
  ])('day record from %s', (_, value, record) => {
    expect(toDayRecord(value)).toEqual(record)
  })

  // Stricter than the day amounts: the text '6' gives null here, whereas completeAmount accepts
  // '950.5'.
  it.each([
    ['a number', 6, 6],
    ['a numeric text', '6', null],
    ['null', null, null],
  ])('adjustTimes as %s', (_, adjustTimes, expected) => {
    expect(toMaterialInput({ adjustTimes }).adjustTimes).toBe(expected)
  })

  it('reads a material with nothing in it as empty fields', () => {
    expect(toMaterialInput(null)).toMatchObject({ id: '', label: '', salePrice: null, saleActivityList: null, saleRefList: [] })
  })
})

describe('calls', () => {
  it('asks for the day list of a range in the query', async () => {
    requestMock.mockResolvedValueOnce(answer({ success: true, data: [{ date: '2025-03-14' }] }))
    const result = await loadDayList({ startDate: '2025-02-24', endDate: '2025-03-30' })
    // Index 0 holds only while this is the first test to call the mock; the later tests read the
    // latest call with at(-1).
    expect(requestMock.mock.calls[0]?.[0]).toMatchObject({
      url: `${SALE_PLAN_API.dayList}?startDate=2025-02-24&endDate=2025-03-30`,
      method: 'GET',
    })
    expect(result).toMatchObject({ kind: 'ok', record: [{ date: '2025-03-14' }] })
  })

  // An empty list would look like a month without plans, so a success whose data is no array must
  // keep kind 'ok' with an undefined record.
  it.each([{}, null, 'x'])('reads a successful day list of %j as unreadable, not as an empty month', async (data) => {
    requestMock.mockResolvedValueOnce(answer({ success: true, data }))
    expect(await loadDayList({ startDate: '2025-02-24', endDate: '2025-03-30' })).toEqual({ kind: 'ok', record: undefined })
  })

  it('reads a refused detail as an empty plan with its message, and a lost call as failed', async () => {
    requestMock.mockResolvedValueOnce(answer({ success: false, message: '无计划', data: null }))
    expect(await loadPlanDetail('2025-03-20')).toMatchObject({
      kind: 'answered',
      message: '无计划',
      detail: { saleAmount: null, materialList: [] },
    })
    expect(requestMock.mock.calls.at(-1)?.[0]).toMatchObject({ url: SALE_PLAN_API.detail, data: { date: '2025-03-20' } })
    requestMock.mockRejectedValueOnce(new TransportError('network', 'down'))
    expect(await loadPlanDetail('2025-03-20')).toEqual({ kind: 'failed', reason: 'network' })
  })

  it('posts save with its body and delete with the date in the query', async () => {
    // Not the Once variant: the same answer has to serve both the save and the delete below.
    requestMock.mockResolvedValue(answer({ success: true, data: null }))
    await savePlan({ date: '2025-03-20' })
    expect(requestMock.mock.calls.at(-1)?.[0]).toMatchObject({ url: SALE_PLAN_API.save, method: 'POST', data: { date: '2025-03-20' } })
    expect(await deletePlan('2025-03-20')).toEqual({ kind: 'ok', record: null })
    expect(requestMock.mock.calls.at(-1)?.[0]).toMatchObject({ url: `${SALE_PLAN_API.delete}?date=2025-03-20`, method: 'POST' })
  })
})
