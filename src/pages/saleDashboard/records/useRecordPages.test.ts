/*
 * Drives the two record composables with mocked requests and toasts, and checks the page state
 * they leave. Both composables start loading as soon as they are created, so a test sets its
 * answers first, creates the page, and then flushes promises before looking at the state. The
 * adjustment tests cover the date sent and the three kinds of answer; the tasting tests add the
 * category filter and the retry with its lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import { loadAdjustList, loadSampleRecords, retrySample, type SampleRecord } from './api'
import { useChangeStockRecord, useSampleRecord } from './useRecordPages'

// Vitest hoists these mocks above the imports, so the composables receive the fakes too.
vi.mock('./api', () => ({ loadAdjustList: vi.fn(), loadSampleRecords: vi.fn(), retrySample: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const ok = <T>(record: T): ApiAnswer<T> => ({ kind: 'ok', record })
/**
 * The first load's promise is not handed out by the composable, so the tests wait a few microtask
 * turns for the mocked answer to pass through the awaits.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * `code` and `state` decide what a retry does, `materialTypeId` what the filter shows; the other
 * fields are filler.
 */
const tasting = (code: string, materialTypeId: number, state: number | null): SampleRecord => ({
  code,
  materialTypeId,
  materialTypeName: `品类${materialTypeId}`,
  materialId: 1,
  materialName: '可颂',
  sampleTime: '09:00:00',
  level: 'AA',
  sampleNum: 1,
  sampleReason: '',
  sampleOperatorName: '',
  state,
})

/**
 * A promise settled by hand, so a test can act while a request is still running.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Months count from 0, so 2 is March and the page's date reads 2025-03-24 in the device's own time
 * zone.
 */
const NOW = new Date(2025, 2, 24, 10).getTime()

// Categories 1, 2, 1 let the filter pick A and C; A and B can be retried, C has already failed.
beforeEach(() => {
  vi.mocked(loadSampleRecords).mockResolvedValue(ok([tasting('A', 1, 0), tasting('B', 2, 0), tasting('C', 1, 2)]))
  vi.mocked(retrySample).mockResolvedValue(ok(null))
})
afterEach(() => vi.clearAllMocks())

/**
 * The scope gives `aliveFlag` something to register its disposal on. `run` may return undefined by
 * type, hence the assertion.
 */
const sampleRecord = () => effectScope().run(() => useSampleRecord({ now: () => NOW }))!

describe('target-adjustment record', () => {
  it("asks for the device's day and shows every record with its filter", async () => {
    vi.mocked(loadAdjustList).mockResolvedValue(ok([{ materialTypeId: 3, materialTypeName: '蛋糕' } as never]))
    const page = effectScope().run(() => useChangeStockRecord({ now: () => NOW }))!
    await flush()
    expect(loadAdjustList).toHaveBeenCalledWith('2025-03-24')
    expect(page.state.materialTypeList.map((i) => i.text)).toEqual(['全部(1)', '蛋糕(1)'])
    expect(page.state.loaded).toBe(true)
  })

  // The first answer is lost and the second is an empty list: an empty day still counts as loaded,
  // and the reload clears the network state.
  it('shows the network state without an answer, and its retry loads again', async () => {
    vi.mocked(loadAdjustList).mockResolvedValueOnce({ kind: 'failed', reason: 'network' }).mockResolvedValueOnce(ok([]))
    const page = effectScope().run(() => useChangeStockRecord({ now: () => NOW }))!
    await flush()
    expect(page.state).toMatchObject({ loaded: false, networkBreak: true, showRecordData: [] })
    await page.loadData()
    expect(page.state).toMatchObject({ loaded: true, networkBreak: false })
  })

  // `errorCode` is the same in the three rows; what differs is the message and `code`, and 403 is
  // the one that keeps the toast away.
  it.each([
    ["says the back end's reason", '服务繁忙', '', [[{ title: '服务繁忙', icon: 'none' }]]],
    ['says the refusal without a reason', '', '', [[{ title: '操作失败，请稍后重试', icon: 'none' }]]],
    ['leaves a permission code to its dialog', '无权限', '403', []],
  ])('a refusal without a list %s and shows no empty day', async (_, message, code, toasts) => {
    vi.mocked(loadAdjustList).mockResolvedValue({ kind: 'refused', message, errorCode: '500', code })
    const page = effectScope().run(() => useChangeStockRecord({ now: () => NOW }))!
    await flush()
    expect(page.state).toMatchObject({ loaded: false, networkBreak: false })
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts)
  })
})

describe('tasting record', () => {
  it('filters by category and back to all', async () => {
    const page = sampleRecord()
    await flush()
    // Only the item's id matters to `chooseType`, so the text can stay empty.
    page.chooseType({ id: 1, text: '' })
    expect(page.state.showRecordData.map((r) => r.code)).toEqual(['A', 'C'])
    page.chooseType({ id: 0, text: '' })
    expect(page.state.showRecordData).toHaveLength(3)
  })

  it.each([
    ['a refusal says why', { kind: 'refused', message: '门店未开通', errorCode: '', code: '' }, ['门店未开通'], false],
    ['a permission refusal leaves it to the dialog', { kind: 'refused', message: '无权限', errorCode: '', code: '403' }, [], false],
    ['a lost call shows the network state', { kind: 'failed', reason: 'network' }, [], true],
  ] as const)('on a load that fails, %s', async (_, answer, toasts, networkBreak) => {
    vi.mocked(loadSampleRecords).mockResolvedValue(answer)
    const page = sampleRecord()
    await flush()
    expect(page.state).toMatchObject({ loaded: false, networkBreak })
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(toasts)
  })

  // The first retry holds the lock until `pending` is resolved. The second and third calls, one on
  // the same row and one on another, get no answer from the lock and return without a request or a
  // toast.
  it('retries once at a time, on any row, and marks the record succeeded in place', async () => {
    const pending = deferred<ApiAnswer<null>>()
    vi.mocked(retrySample).mockReturnValueOnce(pending.promise)
    const page = sampleRecord()
    await flush()
    const [a, b] = page.state.showRecordData
    const first = page.retryData(a!)
    await page.retryData(a!)
    await page.retryData(b!)
    expect(retrySample).toHaveBeenCalledTimes(1)
    pending.resolve(ok(null))
    await first
    expect(showToast).toHaveBeenCalledWith({ title: '库存扣减成功', icon: 'none' })
    // Both lists hold the same reactive row, because `recordsOf` copies the array and not its
    // rows. Setting the state once therefore shows in both, and no reload is needed.
    expect(page.state.allRecordData[0]!.state).toBe(1)
    expect(page.state.showRecordData[0]!.state).toBe(1)
    expect(loadSampleRecords).toHaveBeenCalledTimes(1)
  })

  it('keeps the record as it was when the retry is refused', async () => {
    vi.mocked(retrySample).mockResolvedValue({ kind: 'refused', message: '扣减失败', errorCode: '', code: '' })
    const page = sampleRecord()
    await flush()
    await page.retryData(page.state.showRecordData[0]!)
    expect(showToast).toHaveBeenCalledWith({ title: '扣减失败', icon: 'none' })
    expect(page.state.showRecordData[0]!.state).toBe(0)
    // A refusal must release the lock too, or no row could be retried afterwards.
    expect(page.submitLock.locked.value).toBe(false)
  })

  // `canRetry` stops these before the lock is taken. The row need not be in the list, since
  // `retryData` looks just at the record it is given.
  it.each([2, 5, null])('offers no retry for state %s', async (state) => {
    const page = sampleRecord()
    await flush()
    await page.retryData(tasting('X', 1, state))
    expect(retrySample).not.toHaveBeenCalled()
  })
})
