/*
 * Runs the material settings calls against a mocked `request`, so the real envelope handling and
 * the mapping of rows are exercised together. Each test queues one transport reply, calls one
 * loader and compares the whole answer; some also inspect the first recorded call for its path,
 * method and payload. The main contrast is in refusals: the settings list and safety stock loaders
 * still answer `ok` with the rows they got, while the store look-up passes the refusal on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { request } from '@/util/request'
import { loadSettingList, loadStoreList, loadWorkshopSafetyStock, saveSettings, STORE_LOOKUP_PATH } from './api'

// Vitest hoists this above the imports, so the API module under test already receives the mock.
vi.mock('@/util/request', () => ({ request: vi.fn() }))
const requestMock = vi.mocked(request)
const answer = (data: unknown) => ({ data, statusCode: 200, header: {} })

// `mockReset` also drops queued one-time replies, so an unused one can't leak into the next test.
beforeEach(() => requestMock.mockReset())

describe('the settings list', () => {
  it('reads the records and the message, also from a refusal, and turns bad fields into empty values', async () => {
    requestMock.mockResolvedValueOnce(
      answer({ success: false, message: '本店暂无物料', data: [{ id: 1, materialRequestInfo: { materialId: 5, materialName: 7 } }, null] }),
    )
    const loaded = await loadSettingList('/api/smart/material/config/list', 'last', 'test')
    expect(loaded.kind).toBe('ok')
    if (loaded.kind !== 'ok') return
    expect(loaded.record.message).toBe('本店暂无物料')
    // The null entry is not filtered out: it becomes a row of empty values, and the numeric name 7
    // becomes the text '7'.
    expect(loaded.record.records.map((m) => [m.id, m.materialId, m.materialName])).toEqual([
      [1, 5, '7'],
      ['', '', ''],
    ])
  })

  // A count of -1 marks the case that must fail; 0 expects `ok` with an empty list.
  it.each([
    ['no list', { success: true, data: { list: [] } }, 0],
    ['an HTML page', '<html>502</html>', -1],
  ])('with %s gives an empty list or a failure', async (_case, body, count) => {
    requestMock.mockResolvedValueOnce(answer(body))
    const loaded = await loadSettingList('/x', 'levelTwo', 'test')
    // For an answer that isn't `ok` the expression is `false`, which doesn't equal 0, so a failure
    // can't pass as an empty list.
    if (count < 0) expect(loaded).toEqual({ kind: 'failed', reason: 'unreadable' })
    else expect(loaded.kind === 'ok' && loaded.record.records.length).toBe(count)
  })
})

describe('the store look-up', () => {
  it('sends an empty keyword and maps stores to picker entries', async () => {
    // The bare 'x' is no record and is dropped, leaving one entry.
    requestMock.mockResolvedValueOnce(answer({ success: true, data: [{ id: 3003, name: '静安寺店' }, 'x'] }))
    expect(await loadStoreList()).toEqual({
      kind: 'ok',
      record: [{ id: 3003, text: '静安寺店', supplyCode: 3003, supplyName: '静安寺店' }],
    })
    expect(requestMock.mock.calls[0]?.[0]).toMatchObject({ url: STORE_LOOKUP_PATH, method: 'GET', data: { keyword: '' } })
  })

  // The refusal carries a store row on purpose: it must not turn into an `ok` list.
  it('hands back a refusal and a lost answer as such', async () => {
    requestMock.mockResolvedValueOnce(answer({ success: false, message: '无门店', data: [{ id: 1, name: 'a' }] }))
    expect(await loadStoreList()).toMatchObject({ kind: 'refused', message: '无门店' })
    requestMock.mockRejectedValueOnce(new TransportError('network', 'down'))
    expect(await loadStoreList()).toEqual({ kind: 'failed', reason: 'network' })
  })
})

describe('workshop safety stock and saves', () => {
  it('reads the rows and keeps a missing number apart from 0', async () => {
    requestMock.mockResolvedValueOnce(
      answer({
        success: true,
        data: [{ workshopName: '面包车间', safeStockNum: '2.5', materialUnitLabel: '个' }, { workshopName: '裱花' }],
      }),
    )
    const rows = await loadWorkshopSafetyStock('/p', 7, 2)
    expect(rows).toEqual({
      kind: 'ok',
      record: {
        rows: [
          { workshopName: '面包车间', safeStockNum: 2.5, materialUnitLabel: '个' },
          { workshopName: '裱花', safeStockNum: null, materialUnitLabel: '' },
        ],
      },
    })
    expect(requestMock.mock.calls[0]?.[0]).toMatchObject({ url: '/p', data: { materialId: 7, safetyStockType: 2 } })
  })

  it.each([
    ['a refusal without rows gives none, and the refusal', { success: false, message: '无权限', data: null }, []],
    [
      'a refusal with rows gives those',
      { success: false, data: [{ workshopName: '裱花', safeStockNum: 3, materialUnitLabel: '个' }] },
      [{ workshopName: '裱花', safeStockNum: 3, materialUnitLabel: '个' }],
    ],
  ])('%s', async (_name, body, rows) => {
    requestMock.mockResolvedValueOnce(answer(body))
    // The outer kind stays `ok`; the refusal travels beside the rows, so a table can be refilled
    // or emptied either way.
    expect(await loadWorkshopSafetyStock('/p', 7, 2)).toMatchObject({ kind: 'ok', record: { rows, refusal: { kind: 'refused' } } })
  })

  it('posts the list and hands back the data as a list', async () => {
    requestMock.mockResolvedValueOnce(answer({ success: true, data: null }))
    // Null `data` on a successful save becomes an empty list.
    expect(await saveSettings('/s', [{ a: 1 }], 'test')).toEqual({ kind: 'ok', record: [] })
    expect(requestMock.mock.calls[0]?.[0]).toMatchObject({ url: '/s', method: 'POST', data: [{ a: 1 }] })
  })
})
