/*
 * Checks how the dashboard's requests are built and how loosely typed answers become records. The
 * mapping functions are called directly with well-formed and broken data and must give usable
 * defaults instead of throwing. The load functions run against a mocked `request`, which shows the
 * options they send and how each outcome, from transport failure to success without data, ends as
 * an `ApiAnswer`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { request } from '@/util/request'
import {
  DASHBOARD_API,
  loadGoalsData,
  loadSaleInfo,
  loadToken,
  toCategoryGoalsRecord,
  toGoalsRecord,
  toMaterialTypeRecords,
  toSlotRecords,
  toTokenRecord,
} from './api'

// Neither calls nor answers are reset between tests here, so each test sets its own answer and
// looks at the last call rather than at a count.
vi.mock('@/util/request', () => ({ request: vi.fn() }))
const requestMock = vi.mocked(request)

/**
 * The transport's envelope with status 200; refusals are expressed inside `data`, not by the
 * status.
 */
const answer = (data: unknown) => ({ data, statusCode: 200, header: {} })

// The debug switch lives on `window` and would otherwise carry over from the test that sets it.
afterEach(() => {
  delete window.TILLORA_CONFIG
})

describe('answer mapping', () => {
  // The fields differ in how lenient they are: a text timestamp is converted and a numeric token
  // becomes text, but `isSplitTarget` as '0' is dropped rather than read as 0.
  it.each([
    [
      'a full answer',
      { token: 'abc', timestamp: 1700000000000, isSplitTarget: 0 },
      { token: 'abc', timestamp: 1700000000000, isSplitTarget: 0 },
    ],
    [
      'no timestamp, isSplitTarget as text',
      { token: 'abc', isSplitTarget: '0' },
      { token: 'abc', timestamp: undefined, isSplitTarget: undefined },
    ],
    [
      'a numeric token and a text timestamp',
      { token: 12, timestamp: '1700000000000' },
      { token: '12', timestamp: 1700000000000, isSplitTarget: undefined },
    ],
    ['null data', null, { token: '', timestamp: undefined, isSplitTarget: undefined }],
  ])('token from %s', (_, data, record) => {
    expect(toTokenRecord(data)).toEqual(record)
  })

  // A code of 404 or 403 inside the data voids the record even though `saleAmount` is present,
  // whether it comes as text or number. Otherwise figures are read leniently: '10.5' becomes 10.5,
  // null and missing ones 0.
  it.each([
    [
      'figures as text or missing',
      { saleAmount: '10.5', totalTargetSaleAmount: null, nextPeriod: 15, code: '200' },
      {
        saleAmount: 10.5,
        totalTargetSaleAmount: 0,
        nextPeriodAccumulateTargetSaleAmount: 0,
        orderNum: 0,
        totalTargetOrderNum: 0,
        nextPeriod: '15',
      },
    ],
    ['code "404"', { saleAmount: 1, code: '404' }, undefined],
    ['a permission code', { saleAmount: 1, code: 403 }, undefined],
    ['no data', null, undefined],
    ['a list', [1], undefined],
  ])('target progress with %s', (_, data, record) => {
    expect(toGoalsRecord(data)).toEqual(record)
  })

  // Null is left out, but `{ soldAmount: 'x' }` is still a record and stays, with an empty name
  // and zeros. Three entries therefore give two categories.
  it('reads the category progress, skipping entries that are no records', () => {
    expect(
      toCategoryGoalsRecord({
        period: { start: '07:00', stop: '15:00' },
        categoryStatisticsList: [
          { category: { name: '面包' }, soldAmount: 1, totalTargetSaleAmount: '3', curPeriodAccumulateTargetSaleAmount: 2 },
          null,
          { soldAmount: 'x' },
        ],
      }),
    ).toEqual({
      start: '07:00',
      stop: '15:00',
      categories: [
        { name: '面包', soldAmount: 1, totalTargetSaleAmount: 3, curPeriodAccumulateTargetSaleAmount: 2 },
        { name: '', soldAmount: 0, totalTargetSaleAmount: 0, curPeriodAccumulateTargetSaleAmount: 0 },
      ],
    })
    // A text where the list belongs counts as no list, and the missing period gives empty bounds.
    expect(toCategoryGoalsRecord({ categoryStatisticsList: 'none' })).toEqual({ start: '', stop: '', categories: [] })
  })

  // Weather arrives as JSON text inside the answer and is parsed slot by slot, so '{broken' costs
  // the second slot its weather and nothing else. The text 'yes' does not make a slot current.
  it('reads the slots, a broken weather text leaving the others intact', () => {
    const slots = toSlotRecords({
      periodStatisticsList: [
        {
          period: '07:00',
          currentPeriod: true,
          targetSaleAmount: 10,
          soldAmount: 4,
          weather: '{"text":"晴","temperatureLowest":20}',
          categoryStatisticsList: [{ category: { name: '面包' }, targetSaleAmount: 10, soldAmount: 4 }],
        },
        { period: '08:00', currentPeriod: 'yes', weather: '{broken', categoryStatisticsList: null },
      ],
    })
    expect(slots).toEqual([
      {
        period: '07:00',
        currentPeriod: true,
        targetSaleAmount: 10,
        soldAmount: 4,
        weather: { text: '晴', temperatureLowest: 20 },
        categories: [{ name: '面包', targetSaleAmount: 10, soldAmount: 4 }],
      },
      { period: '08:00', currentPeriod: false, targetSaleAmount: 0, soldAmount: 0, weather: undefined, categories: [] },
    ])
    expect(toSlotRecords(undefined)).toEqual([])
  })

  // Names of 100 000 characters come out with 32 in all three mappings, and so does the slot's
  // period label.
  it('cuts the names and labels an answer gives to a sane length before they reach a chart or a card', () => {
    const long = '长'.repeat(100000)
    const category = { category: { id: 1, name: long } }
    expect(toCategoryGoalsRecord({ categoryStatisticsList: [category] }).categories[0]?.name).toHaveLength(32)
    const [slot] = toSlotRecords({ periodStatisticsList: [{ period: long, categoryStatisticsList: [category] }] })
    expect([slot?.period.length, slot?.categories[0]?.name.length]).toEqual([32, 32])
    expect(toMaterialTypeRecords({ categorySatisfyRatioList: [category] })[0]?.materialTypeName).toHaveLength(32)
  })

  // Five entries leave two: `{}` has no id, 'x' is no record, and the second id 2 is a duplicate
  // whose first occurrence wins. The answer's order is kept, so id 2 stays ahead of id 1.
  it('reads the satisfaction list in order, leaving out entries without a distinct category id', () => {
    const records = toMaterialTypeRecords({
      categorySatisfyRatioList: [
        { category: { id: 2, name: 'B' } },
        { category: {} },
        'x',
        { category: { id: 1, name: 'A' } },
        { category: { id: 2, name: 'B again' } },
      ],
    })
    expect(records.map((r) => r.materialTypeName)).toEqual(['B', 'A'])
    expect(toMaterialTypeRecords({})).toEqual([])
  })
})

describe('calls', () => {
  it('asks for the token without query, and with the debug switch adds debugEnable and 14:20 today', async () => {
    requestMock.mockResolvedValue(answer({ success: true, data: { token: 't' } }))
    await loadToken()
    expect(requestMock).toHaveBeenLastCalledWith(
      { url: DASHBOARD_API.token, method: 'GET', data: undefined, dataType: 'json', withCredentials: true },
      '/smart/sale/dashboard/index.html',
    )

    // Set after the first call and without importing again: the switch is read at each call, not
    // once at loading.
    window.TILLORA_CONFIG = { isDebug: true }
    await loadToken()
    const query = requestMock.mock.lastCall![0].data as { debugEnable: number; timestamp: number }
    expect(query.debugEnable).toBe(1)
    const time = new Date(query.timestamp)
    // The parts are compared in local time, as 14:20 means the device's own clock; the date string
    // makes sure the day is today.
    expect([time.getHours(), time.getMinutes(), time.getSeconds(), time.toDateString()]).toEqual([14, 20, 0, new Date().toDateString()])
  })

  it('sends the token to the data calls', async () => {
    requestMock.mockResolvedValue(answer({ success: true, data: { categorySatisfyRatioList: [] } }))
    // An empty list is a valid result and stays distinct from a failure.
    expect(await loadSaleInfo('tok')).toEqual({ kind: 'ok', record: [] })
    expect(requestMock).toHaveBeenLastCalledWith(
      { url: DASHBOARD_API.saleInfo, method: 'GET', data: { token: 'tok' }, dataType: 'json', withCredentials: true },
      '/smart/sale/dashboard/index.html',
    )
  })

  // Each case brings a function instead of a finished mock, so its answer is set when the test
  // runs, not while the table is being built. An undefined result counts as a redirect and a text
  // body as unreadable, while a numeric error code turns into text.
  it.each([
    [
      'a transport failure',
      () => requestMock.mockRejectedValue(new TransportError('network', 'down')),
      { kind: 'failed', reason: 'network' },
    ],
    ['the empty result', () => requestMock.mockResolvedValue(undefined), { kind: 'failed', reason: 'redirected' }],
    ['an HTML error page', () => requestMock.mockResolvedValue(answer('<html>502</html>')), { kind: 'failed', reason: 'unreadable' }],
    [
      'a refusal coded 10404',
      () => requestMock.mockResolvedValue(answer({ success: false, data: null, errorCode: 10404, message: '无' })),
      { kind: 'refused', errorCode: '10404', message: '无', code: '' },
    ],
    [
      'a success without data',
      () => requestMock.mockResolvedValue(answer({ success: true, data: null })),
      { kind: 'ok', record: undefined },
    ],
  ])('ends with %s', async (_, arrange, expected) => {
    arrange()
    // The call resolves even when the transport rejects, so callers branch on `kind` and need no
    // catch for it.
    expect(await loadGoalsData('tok')).toEqual(expected)
  })
})
