/*
 * Checks how the category detail's answers are mapped to records and what its calls send. Only
 * `request` is replaced, so each load or save runs through the real `callApi`: a test queues an
 * answer, awaits the call, then looks at the returned result and at the options `request`
 * received. The mapping functions and `sampleBody` are also tested directly, without a request.
 * The mock is shared by the whole file, and the hook after each test clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/util/request'
import {
  DETAIL_API,
  loadMaterialTypeDetail,
  loadPrompterList,
  loadSampleType,
  sampleBody,
  saveEditSample,
  saveEditStock,
  toCategoryDetail,
  toMaterialRow,
  type MaterialRow,
} from './api'

// Vitest hoists this call above the imports, so `./api` already gets the mock when it loads.
vi.mock('@/util/request', () => ({ request: vi.fn() }))
const requestMock = vi.mocked(request)
/**
 * Two layers: this is the transport's envelope, while `success` and the inner `data` belong to the
 * body passed in.
 */
const answer = (data: unknown) => ({ data, statusCode: 200, header: {} })
/**
 * Options of the latest request. It throws when nothing was sent, so a call must be awaited first.
 */
const sent = () => requestMock.mock.calls.at(-1)![0]

// Drops recorded calls and queued answers, and removes the config so that a debug switch set by
// one test cannot add query fields in the next.
afterEach(() => {
  requestMock.mockReset()
  delete window.TILLORA_CONFIG
})

/**
 * Built from local parts (month 2 is March), because `timeOfDay` formats in local time: the
 * expected "09:30:05" then holds in whatever zone the tests run.
 */
const AT_0930 = new Date(2025, 2, 24, 9, 30, 5).getTime()

describe('category detail', () => {
  it('builds the record from a full answer', () => {
    const detail = toCategoryDetail({
      category: { id: 101, name: '面包' },
      inventoryAmount: 120.5,
      targetSaleAmount: '3000',
      realTargetSaleAmount: 3100,
      soldAmount: 1500,
      byTime: AT_0930,
      containStoreBom: true,
      periodTargets: [{ period: '09:00', soldAmount: 10, targetSaleAmount: 20 }, 'x'],
      materialPeriodTargets: [
        {
          materialId: 7,
          materialName: '可颂',
          category: { id: 101, name: '面包' },
          rtg: 'AA',
          num: 3,
          targetNum: 5,
          realTargetNum: 6,
          originalPrice: 12.5,
          unit: '个',
        },
        null,
      ],
    })!
    expect(detail).toMatchObject({
      id: 101,
      materialTypeName: '面包',
      inventoryAmount: 120.5,
      targetSaleAmount: 3000,
      byTime: '09:30:05',
      isContainStoreBom: true,
      periodTargets: [{ period: '09:00', soldAmount: 10, targetSaleAmount: 20 }],
    })
    // `toEqual` on the array also fixes its length: the `null` entry must be gone. `inventory` was
    // not sent, so it reads as null rather than 0.
    expect(detail.materialPeriodTargets).toEqual([
      expect.objectContaining({
        materialId: 7,
        materialTypeId: 101,
        materialTypeName: '面包',
        rtg: 'AA',
        realTargetNum: 6,
        inventory: null,
      }),
    ])
  })

  it.each([
    ['null data', null],
    ['a list', []],
    ['no category id', { category: { name: '面包' } }],
  ])('has no record for %s', (_, data) => {
    expect(toCategoryDetail(data)).toBeUndefined()
  })

  // The flag counts only as the boolean `true`, so the text "true" gives false. Numeric text still
  // converts: "5" becomes 5.
  it('reads mistyped fields as missing', () => {
    const detail = toCategoryDetail({
      category: { id: '5', name: 9 },
      soldAmount: 'abc',
      byTime: 'yesterday',
      containStoreBom: 'true',
      periodTargets: {},
      materialPeriodTargets: [{ materialId: {}, num: '2', rtg: null, unit: 3 }],
    })!
    expect(detail).toMatchObject({
      id: 5,
      materialTypeName: '9',
      soldAmount: null,
      byTime: '',
      isContainStoreBom: false,
      periodTargets: [],
    })
    // A row without a usable id stays in the list with a null `materialId`.
    expect(detail.materialPeriodTargets[0]).toMatchObject({ materialId: null, num: 2, rtg: '', unit: '3', materialTypeId: null })
  })

  it.each([
    ['a first load', { token: 'tk' }, false, { categoryId: 101, token: 'tk' }],
    ['a reload', 'reload' as const, false, { categoryId: 101, containSatisfyRatio: true }],
    [
      'a first load with the debug switch',
      { token: 'tk' },
      true,
      { categoryId: 101, token: 'tk', debugEnable: 1, timestamp: expect.any(Number) },
    ],
  ])('sends %s', async (_, load, isDebug, query) => {
    // Must be set before the load, which reads the switch while it builds the query.
    window.TILLORA_CONFIG = { apiBase: '', isDebug }
    requestMock.mockResolvedValue(answer({ success: true, data: { category: { id: 101, name: '面包' } } }))
    const result = await loadMaterialTypeDetail(101, load)
    expect(sent()).toMatchObject({ url: DETAIL_API.detail, method: 'GET' })
    // Compared whole, so a token sent along with a reload would fail here.
    expect(sent().data).toEqual(query)
    expect(result).toMatchObject({ kind: 'ok', record: { detail: { id: 101 }, raw: { category: { id: 101, name: '面包' } } } })
  })
})

describe('choosers', () => {
  // 李 has no id and 5 is no record, so both drop out; the ids 1 and "a7" keep their own types.
  it('asks for the promoters of the given store and keeps entries with an id', async () => {
    requestMock.mockResolvedValue(
      answer({
        success: true,
        data: [{ operatorName: '王', operatorId: 1 }, { operatorName: '李' }, 5, { operatorName: '赵', operatorId: 'a7' }],
      }),
    )
    const result = await loadPrompterList('1002')
    expect(sent().data).toEqual({ storeId: '1002' })
    expect(result).toEqual({
      kind: 'ok',
      record: [
        { text: '王', id: 1 },
        { text: '赵', id: 'a7' },
      ],
    })
  })

  it('reads the causes, and no list as an empty one', async () => {
    requestMock.mockResolvedValueOnce(answer({ success: true, data: [{ itemValue: '新品推广', itemKey: '1' }] }))
    expect(await loadSampleType()).toEqual({ kind: 'ok', record: [{ text: '新品推广', id: '1' }] })
    requestMock.mockResolvedValueOnce(answer({ success: true, data: null }))
    expect(await loadSampleType()).toEqual({ kind: 'ok', record: [] })
  })
})

/**
 * Holds just the fields `sampleBody` reads, hence the cast.
 */
const ROW = { materialId: 7, materialName: '可颂', materialTypeId: 101 } as MaterialRow

describe('entries', () => {
  // Unencoded, the "&" would end the reason early and the "#" would start a fragment.
  it('posts an adjustment in the query, encoded, without body', async () => {
    requestMock.mockResolvedValue(answer({ success: true, data: null }))
    await saveEditStock(7, -3, '天气 & 客流#1')
    expect(sent()).toMatchObject({
      method: 'POST',
      url: `/api/smart/material/adjust/create?materialId=7&quantity=-3&reason=${encodeURIComponent('天气 & 客流#1')}`,
    })
    expect(sent().data).toBeUndefined()
    // An empty reason still sends its parameter, with nothing after the equals sign.
    await saveEditStock(7, 1, '')
    expect(sent().url).toMatch(/&reason=$/)
  })

  it.each([
    ['nothing chosen', {}, { good: { materialId: 7, materialName: '可颂', materialTypeId: 101, num: 2 } }],
    [
      'a promoter and a cause',
      { promoter: { text: '王', id: 1 }, cause: { text: '新品推广', id: '1' } },
      {
        causeType: '1',
        causeName: '新品推广',
        shoppingGuideId: 1,
        shoppingGuideName: '王',
        good: { materialId: 7, materialName: '可颂', materialTypeId: 101, num: 2 },
      },
    ],
  ])('builds the tasting body with %s', (_, chosen, body) => {
    expect(sampleBody({ material: ROW, num: 2, ...chosen })).toEqual(body)
  })

  // 1234567890123456789 is beyond the integers a number holds exactly; read as one it would come
  // back as 1234567890123456800. Ids therefore go through `toIdentifier`, not `toFigure`.
  it.each([
    ['a long numeric text', '1234567890123456789', '2000000000000000001'],
    ['a code', 'MAT-A01', 'CAT-B'],
    ['a number', 7, 101],
  ])('sends a material id of %s back as it came', async (_, materialId, categoryId) => {
    const row = toMaterialRow({ materialId, materialName: '可颂', category: { id: categoryId, name: '面包' } })!
    expect(sampleBody({ material: row, num: 1 }).good).toEqual({ materialId, materialName: '可颂', materialTypeId: categoryId, num: 1 })
    requestMock.mockResolvedValue(answer({ success: true, data: null }))
    await saveEditStock(row.materialId!, 1, '')
    // Parsing the query undoes the encoding; the parameter is text, so the numeric id is compared
    // as text.
    expect(new URLSearchParams(sent().url.split('?')[1]).get('materialId')).toBe(String(materialId))
  })

  // The refusal arrives with status 200: `success: false` in the body decides, and the number 801
  // becomes "801".
  it('hands a refusal on with its errorCode as text', async () => {
    requestMock.mockResolvedValue(answer({ success: false, errorCode: 801, message: '扣减异常' }))
    expect(await saveEditSample({ material: ROW, num: 1 })).toMatchObject({ kind: 'refused', errorCode: '801', message: '扣减异常' })
    expect(sent()).toMatchObject({ method: 'POST', url: DETAIL_API.tastingSave })
  })
})
