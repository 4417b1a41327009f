/*
 * Drives the detail's composable without a component: reactive props stand in for the parent,
 * spies for its events and views, and mocks for the requests and toasts. A test changes a prop or
 * calls a method, lets the queued idle work and promises run through the flush helper, then checks
 * the state and the recorded calls. The idle queue and the mocks are shared by the whole module,
 * so they are set up before and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { StepperProposal } from '@/components/KivStepper/stepper'
import { hideLoading, showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import {
  loadMaterialTypeDetail,
  loadPrompterList,
  loadSampleType,
  saveEditSample,
  saveEditStock,
  type CategoryDetail,
  type DetailAnswer,
  type MaterialRow,
  type OptionEntry,
} from './api'
import { DEDUCTION_RETRY_TEXT, REFRESH_ALL_DELAY_MS } from './detailRules'
import { TRANSPORT_FAILURE_TEXT, useTypeDetail, type TypeDetailInputs } from './useTypeDetail'

// Vitest hoists this above the imports, so the names imported from the API module are these mocks.
// They have no answers of their own; the hook before each test supplies them.
vi.mock('./api', () => ({
  loadMaterialTypeDetail: vi.fn(),
  loadPrompterList: vi.fn(),
  loadSampleType: vi.fn(),
  saveEditStock: vi.fn(),
  saveEditSample: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ hideLoading: vi.fn(), showToast: vi.fn() }))

const ok = <T>(record: T): ApiAnswer<T> => ({ kind: 'ok', record })
/**
 * The code is turned into a string, so 801 and '801' give the same answer. The separate permission
 * code stays empty here; the case that needs one writes its answer out.
 */
const refused = (errorCode: string | number, message = '出错了'): ApiAnswer<never> => ({
  kind: 'refused',
  errorCode: String(errorCode),
  message,
  code: '',
})
/**
 * No answer from the back end at all. The loads report it as 网络异常, the saves with their own
 * transport text.
 */
const FAILED: ApiAnswer<never> = { kind: 'failed', reason: 'network' }

/**
 * The adjusted targets equal the plain ones here; pass `extra` to override single fields, since it
 * is spread last.
 */
const row = (materialId: number, extra: Partial<MaterialRow> = {}): MaterialRow => ({
  materialId,
  materialName: `物料${materialId}`,
  materialTypeId: 101,
  materialTypeName: '面包',
  rtg: 'AA',
  targetProcessRatio: 50,
  num: 5,
  targetNum: 10,
  realTargetNum: 10,
  saleAmount: 50,
  targetSaleAmount: 100,
  realTargetSaleAmount: 100,
  originalPrice: 10,
  unit: '个',
  inventory: 3,
  awaitProduce: 0,
  addableStock: 0,
  ...extra,
})
/**
 * Contains store-made materials by default, which gives the full 11 columns; a test that sets the
 * flag to false expects 9.
 */
const detail = (id: number, extra: Partial<CategoryDetail> = {}): CategoryDetail => ({
  id,
  materialTypeName: `品类${id}`,
  inventoryAmount: 1,
  awaitProduceAmount: 0,
  gapAmount: 0,
  remainTargetSaleAmount: 0,
  planReturnAmount: 0,
  remainTryAmount: 0,
  betweenStoreAsk: 0,
  satisfyRatio: 100,
  targetSaleAmount: 100,
  realTargetSaleAmount: 100,
  soldAmount: 50,
  byTime: '14:20:00',
  isContainStoreBom: true,
  periodTargets: [{ period: '09:00', soldAmount: 1, targetSaleAmount: 2 }],
  materialPeriodTargets: [row(1), row(2)],
  ...extra,
})
/**
 * The raw part is what the composable is expected to hand on to the dashboard after an entry,
 * hence its recognisable shape.
 */
const detailAnswer = (record: CategoryDetail): ApiAnswer<DetailAnswer> => ok({ detail: record, raw: { category: { id: record.id } } })

function deferred<T>() {
  // The promise's executor runs synchronously, so `resolve` is assigned before it is returned; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** The idle work the detail has queued, run by `idleTurn` or by `flush`. */
let idlePieces: (() => unknown)[] = []
/**
 * Runs the oldest queued piece, then yields ten microtasks so that mocked answers can pass through
 * the awaits that follow them. No timer is involved, so it also works under fake timers.
 */
const idleTurn = async () => {
  // not awaited: a piece whose answer never comes must not hold the test
  void idlePieces.shift()?.()
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * The first tick lets watchers react to changed props and queue their work, the loop drains the
 * queue, and the last tick lets watchers react to the answers.
 */
const flush = async () => {
  await nextTick()
  // The length is read again on each pass, so pieces queued by other pieces run too. A piece that
  // kept queueing itself would hang the test.
  while (idlePieces.length) await idleTurn()
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Creates the composable inside an effect scope, which owns its watchers and cleanup as a
 * component would; stopping the scope plays the part of unmounting.
 */
function setup(inputs: Partial<TypeDetailInputs> = {}) {
  // Reactive, so that assigning a property later triggers watchers as new props from the parent
  // would.
  const props = reactive<TypeDetailInputs>({
    currentMaterialTypeId: 101,
    token: 'tk',
    tableScroll: false,
    allMaterialTypes: [{ id: 101 }, { id: 102 }],
    maxHeight: 600,
    ...inputs,
  })
  const emit = { refreshAllData: vi.fn(), refreshMaterialTypeData: vi.fn() }
  const setActive = vi.fn(async () => {})
  const views = { openStockDialog: vi.fn(), openSampleDialog: vi.fn(), table: () => ({ setActive }) }
  const scope = effectScope()
  // `run` is typed as possibly undefined because a stopped scope runs nothing; this one has just
  // been created.
  const detail = scope.run(() =>
    useTypeDetail(props, emit, views, {
      windowHeight: () => 800,
      storeId: () => '1002',
      // Queues the piece instead of running it, so a test decides when each idle turn comes.
      // `void` drops the new length that `push` returns.
      idle: (piece) => void idlePieces.push(piece),
    }),
  )!
  return { props, emit, views, setActive, scope, detail }
}

/**
 * What the stepper hands over before it takes a new value; `setValue` is a spy that shows which
 * value was accepted.
 */
const proposal = (value: number | null): StepperProposal => ({
  kind: 'input',
  value,
  text: String(value),
  previous: 1,
  name: '',
  setValue: vi.fn(),
})

// Clearing a mock forgets its calls but need not undo an answer set by a test, so the default
// answers are set again each time.
beforeEach(() => {
  // Work left over from an earlier test must not run in the next one.
  idlePieces = []
  vi.mocked(loadMaterialTypeDetail).mockImplementation(async (id) => detailAnswer(detail(id)))
  vi.mocked(loadPrompterList).mockResolvedValue(ok([{ text: '王', id: 1 }]))
  vi.mocked(loadSampleType).mockResolvedValue(ok([{ text: '新品推广', id: '1' }]))
  vi.mocked(saveEditStock).mockResolvedValue(ok(null))
  vi.mocked(saveEditSample).mockResolvedValue(ok(null))
})

// Real timers come back here rather than in the tests, so a failed assertion cannot leave the
// clock faked for those that follow.
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('loading', () => {
  it('loads every category at creation, in list order, with the token, and shows the selected one', async () => {
    const { detail } = setup()
    await flush()
    // Comparing the whole call list also proves that no category is requested twice.
    expect(vi.mocked(loadMaterialTypeDetail).mock.calls).toEqual([
      [101, { token: 'tk' }],
      [102, { token: 'tk' }],
    ])
    expect(detail.currentTypeInfo.value?.id).toBe(101)
    expect(detail.state.materialListColumns).toHaveLength(11)
    expect(detail.state.titleHeight).toBe(64)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('loads one category per idle turn, the shown one first, and one chosen before its turn at once', async () => {
    const { props, detail } = setup({ currentMaterialTypeId: 102, allMaterialTypes: [{ id: 101 }, { id: 102 }, { id: 103 }] })
    // Even after a microtask nothing has been requested: creation merely queues the work, and the
    // first idle turn sends it.
    await Promise.resolve()
    expect(loadMaterialTypeDetail).not.toHaveBeenCalled()
    await idleTurn()
    expect(vi.mocked(loadMaterialTypeDetail).mock.calls.map(([id]) => id)).toEqual([102])
    expect(detail.currentTypeInfo.value?.id).toBe(102)
    // 103 is still waiting behind 101 at this point. Choosing it moves it ahead, and the final
    // call list shows that its old place in the queue does not load it again.
    props.currentMaterialTypeId = 103
    await nextTick()
    await flush()
    expect(vi.mocked(loadMaterialTypeDetail).mock.calls.map(([id]) => id)).toEqual([102, 103, 101])
    expect(detail.currentTypeInfo.value?.id).toBe(103)
  })

  it('asks for the promoters of the current store and the causes once', async () => {
    const { detail } = setup()
    await flush()
    expect(loadPrompterList).toHaveBeenCalledWith('1002')
    expect(detail.state.prompterList).toEqual([{ text: '王', id: 1 }])
    expect(detail.state.sampleTypeList).toEqual([{ text: '新品推广', id: '1' }])
  })

  it('leaves the lists empty when their requests fail, and says so', async () => {
    vi.mocked(loadPrompterList).mockResolvedValue(FAILED)
    vi.mocked(loadSampleType).mockResolvedValue(refused('500', '服务繁忙'))
    const { detail } = setup()
    await flush()
    expect(detail.state.prompterList).toEqual([])
    expect(detail.state.sampleTypeList).toEqual([])
    // Sorted because the two requests are independent, and the order of their toasts is not part
    // of the rule.
    expect(
      vi
        .mocked(showToast)
        .mock.calls.map(([t]) => t.title)
        .sort(),
    ).toEqual(['服务繁忙', '网络异常'])
  })

  // Both categories receive the same bad answer, yet at most one toast is expected. An empty
  // message falls back to a general text; a permission code and an answer without data stay
  // silent.
  it.each([
    ['a failure', FAILED, ['网络异常']],
    ['a refusal', refused('500', '服务繁忙'), ['服务繁忙']],
    ['a refusal without a reason', refused('500', ''), ['操作失败，请稍后重试']],
    ['a permission code, which its dialog says', { kind: 'refused', message: '无权限', errorCode: '', code: '403' } as const, []],
    ['no data', ok({ detail: undefined, raw: null }), []],
  ])('says once that the categories did not load on %s', async (_, answer, toasts) => {
    vi.mocked(loadMaterialTypeDetail).mockResolvedValue(answer as ApiAnswer<DetailAnswer>)
    setup()
    await flush()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(toasts)
  })

  it('says that a reload after an entry failed', async () => {
    const { detail } = setup()
    await flush()
    vi.mocked(loadMaterialTypeDetail).mockResolvedValue(FAILED)
    // The first load succeeded without a toast, so the one found below comes from this direct
    // call.
    await detail.loadMaterialTypeDetail(101, false)
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['网络异常'])
  })

  it('loads all again when the dashboard replaces its list, not when the selection changes', async () => {
    const { props } = setup()
    await flush()
    // Forgets the calls of the first load but keeps the answers, so an empty list below means that
    // the selection was served from what is already loaded.
    vi.mocked(loadMaterialTypeDetail).mockClear()
    props.currentMaterialTypeId = 102
    await flush()
    expect(loadMaterialTypeDetail).not.toHaveBeenCalled()
    // Token and list change within the same tick, before watchers run, so the reload already
    // carries the new token.
    props.token = 'tk2'
    props.allMaterialTypes = [{ id: 101 }, { id: 102 }, { id: 103 }]
    await flush()
    // the one shown first
    expect(vi.mocked(loadMaterialTypeDetail).mock.calls.map(([id, load]) => [id, load])).toEqual([
      [102, { token: 'tk2' }],
      [101, { token: 'tk2' }],
      [103, { token: 'tk2' }],
    ])
  })

  it('shows a cached category at once, and keeps the previous one until an uncached one arrives', async () => {
    const late = deferred<ApiAnswer<DetailAnswer>>()
    // 103 stays unanswered until the test resolves it. The flush still ends, because an idle turn
    // does not wait for its piece.
    vi.mocked(loadMaterialTypeDetail).mockImplementation(async (id) => (id === 103 ? late.promise : detailAnswer(detail(id))))
    const { props, detail: d } = setup({ allMaterialTypes: [{ id: 101 }, { id: 102 }, { id: 103 }] })
    await flush()
    props.currentMaterialTypeId = 102
    // One tick and no idle turn: 102 can come from the cache alone.
    await nextTick()
    expect(d.currentTypeInfo.value?.id).toBe(102)
    props.currentMaterialTypeId = 103
    await nextTick()
    expect(d.currentTypeInfo.value?.id).toBe(102)
    // Columns follow the category shown: without store-made materials the two recipe columns go,
    // 11 − 2 = 9.
    late.resolve(detailAnswer(detail(103, { isContainStoreBom: false })))
    await flush()
    expect(d.currentTypeInfo.value?.id).toBe(103)
    expect(d.state.materialListColumns).toHaveLength(9)
  })

  it.each([
    ['a refusal', refused('400')],
    ['a failure', FAILED],
    ['no data', ok({ detail: undefined, raw: null })],
  ])('keeps what it shows on %s', async (_, answer) => {
    const { props, detail: d } = setup()
    await flush()
    vi.mocked(loadMaterialTypeDetail).mockResolvedValue(answer as ApiAnswer<DetailAnswer>)
    // Replacing the list starts a new load, which now gets the bad answer; the detail from the
    // first load must survive it.
    props.allMaterialTypes = [{ id: 101 }]
    await flush()
    expect(d.currentTypeInfo.value?.id).toBe(101)
  })
})

describe('target adjustment', () => {
  // Loads everything and opens the target dialog on material 2, so the saves below concern that
  // row.
  async function opened(extra: Partial<TypeDetailInputs> = {}) {
    const context = setup(extra)
    await flush()
    context.detail.editStock(row(2))
    return context
  }

  it('opens with 1 and no reason', async () => {
    const { detail, views } = await opened()
    expect(views.openStockDialog).toHaveBeenCalled()
    expect(detail.state).toMatchObject({ stockAdjustNum: 1, stockAdjustReason: '' })
  })

  // The stepper may take 0 or an empty value while the user types; the check comes at saving, and
  // the dialog stays open for a correction.
  it.each([0, null])('refuses a quantity of %s without sending', async (value) => {
    const { detail } = await opened()
    const p = proposal(value)
    detail.proposeStockNum(p)
    expect(p.setValue).toHaveBeenCalledWith(value)
    const close = vi.fn()
    await detail.saveEditStock(close)
    expect(showToast).toHaveBeenCalledWith({ title: '请输入调整数量', icon: 'none' })
    expect(saveEditStock).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
  })

  it('sends a negative quantity as it is, closes, reloads the category and jumps to the row', async () => {
    const { detail, emit, setActive } = await opened()
    detail.proposeStockNum(proposal(-3))
    detail.state.stockAdjustReason = '原料不足'
    // Leaves just the calls made after the entry, so the expected reload cannot be confused with
    // the first load.
    vi.mocked(loadMaterialTypeDetail).mockClear()
    const close = vi.fn()
    await detail.saveEditStock(close)
    // The reload and the jump to the row may still be under way when the save returns.
    await flush()
    expect(saveEditStock).toHaveBeenCalledWith(2, -3, '原料不足')
    expect(close).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功' }))
    // After an entry the second argument is 'reload' in place of the token record of the first
    // load.
    expect(loadMaterialTypeDetail).toHaveBeenCalledWith(101, 'reload')
    expect(emit.refreshMaterialTypeData).toHaveBeenCalledWith({ category: { id: 101 } })
    expect(setActive).toHaveBeenCalledWith(expect.objectContaining({ materialId: 2 }))
  })

  // After either outcome the quantity is kept and the lock is open again, so the user can confirm
  // once more without retyping.
  it.each([
    ['a refusal', refused('500', '调整后目标不能小于0'), '调整后目标不能小于0'],
    ['a call without answer', FAILED, TRANSPORT_FAILURE_TEXT],
  ])('keeps the dialog open on %s', async (_, answer, toast) => {
    vi.mocked(saveEditStock).mockResolvedValue(answer)
    const { detail, emit } = await opened()
    const close = vi.fn()
    await detail.saveEditStock(close)
    expect(close).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(detail.submitLock.locked.value).toBe(false)
    expect(detail.state.stockAdjustNum).toBe(1)
    expect(emit.refreshMaterialTypeData).not.toHaveBeenCalled()
  })

  // Both dialogs share one lock. The first save hangs on an unresolved answer, so the second stock
  // save and the tasting save arrive while it is held; both return without sending, and the lock
  // opens once the answer is in.
  it('ignores a second 确定, in either dialog, while one entry is sent', async () => {
    const pending = deferred<ApiAnswer<null>>()
    vi.mocked(saveEditStock).mockReturnValue(pending.promise)
    const { detail } = await opened()
    // Not awaited here, since it cannot finish before `pending` is resolved.
    const first = detail.saveEditStock(vi.fn())
    await detail.saveEditStock(vi.fn())
    detail.editSample(row(1))
    await detail.saveEditSample(vi.fn())
    expect(saveEditStock).toHaveBeenCalledTimes(1)
    expect(saveEditSample).not.toHaveBeenCalled()
    pending.resolve(ok(null))
    await first
    expect(detail.submitLock.locked.value).toBe(false)
  })
})

describe('tasting', () => {
  it('opens with 1, no promoter and no cause, even after an earlier choice', async () => {
    const { detail, views } = setup()
    await flush()
    detail.editSample(row(1))
    detail.choosePrompter({ text: '王', id: 1 })
    detail.chooseSampleType({ text: '新品推广', id: '1' })
    // Read after the first opening, so the expected increase of 1 belongs to the second opening
    // alone.
    const openings = detail.state.sampleOpenings
    detail.editSample(row(2))
    expect(views.openSampleDialog).toHaveBeenCalledTimes(2)
    expect(detail.state).toMatchObject({
      sampleAdjustNum: 1,
      selectedPrompter: undefined,
      activeSampleType: undefined,
      sampleOpenings: openings + 1,
    })
  })

  type Chosen = { promoter?: OptionEntry; cause?: OptionEntry }
  // The first record is what the user picks, the second what must be sent. This matcher treats an
  // undefined property like an absent one, so the first case says that no choice goes along.
  it.each<[string, Chosen, Chosen]>([
    ['without promoter and cause', {}, { promoter: undefined, cause: undefined }],
    [
      'with both',
      { promoter: { text: '王', id: 1 }, cause: { text: '新品推广', id: '1' } },
      { promoter: { text: '王', id: 1 }, cause: { text: '新品推广', id: '1' } },
    ],
  ])('saves a tasting %s', async (_, chosen, sent) => {
    const { detail } = setup()
    await flush()
    detail.editSample(row(2))
    if (chosen.promoter) detail.choosePrompter(chosen.promoter)
    if (chosen.cause) detail.chooseSampleType(chosen.cause)
    detail.proposeSampleNum(proposal(3))
    const close = vi.fn()
    await detail.saveEditSample(close)
    expect(saveEditSample).toHaveBeenCalledWith({ material: expect.objectContaining({ materialId: 2 }), num: 3, ...sent })
    expect(close).toHaveBeenCalled()
  })

  it.each([
    // the tasting is recorded, only its deduction waits for the retry: closed as after a success
    ['code 801', refused(801, '扣减异常'), DEDUCTION_RETRY_TEXT, true],
    ['code "801"', refused('801', '扣减异常'), DEDUCTION_RETRY_TEXT, true],
    ['another code', refused('500', '物料不存在'), '物料不存在', false],
  ])('shows the refusal of %s, closed: %s', async (_, answer, toast, closed) => {
    vi.mocked(saveEditSample).mockResolvedValue(answer)
    const { detail } = setup()
    await flush()
    vi.mocked(loadMaterialTypeDetail).mockClear()
    detail.editSample(row(2))
    const close = vi.fn()
    await detail.saveEditSample(close)
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0)
    // Counts reloads by their second argument; loads with a token record do not matter here.
    expect(vi.mocked(loadMaterialTypeDetail).mock.calls.filter(([, load]) => load === 'reload')).toHaveLength(closed ? 1 : 0)
  })

  // 0 lies within the stepper's limits for a tasting (0 to 999999), so saving has to refuse it
  // itself.
  it('refuses a quantity of 0', async () => {
    const { detail } = setup()
    await flush()
    detail.editSample(row(2))
    detail.proposeSampleNum(proposal(0))
    await detail.saveEditSample(vi.fn())
    expect(showToast).toHaveBeenCalledWith({ title: '请填写试吃量', icon: 'none' })
    expect(saveEditSample).not.toHaveBeenCalled()
  })
})

describe('dashboard refresh after entries', () => {
  // Entries fall at 0, 10 and 20 s, and the loop ends at 30 s. A wait that was not restarted would
  // have fired by then. The last entry makes the refresh due at 50 s: 19,999 ms more reach 49.999
  // s, and one further millisecond triggers it.
  it('comes once, 30 s after the last of three entries', async () => {
    // Set before the composable exists, so the timer it starts is a fake one.
    vi.useFakeTimers()
    const { detail, emit } = setup()
    await flush()
    for (const materialId of [1, 2, 1]) {
      detail.editStock(row(materialId))
      await detail.saveEditStock(vi.fn())
      await vi.advanceTimersByTimeAsync(10_000)
    }
    expect(emit.refreshAllData).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(REFRESH_ALL_DELAY_MS - 10_000 - 1)
    expect(emit.refreshAllData).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(emit.refreshAllData).toHaveBeenCalledTimes(1)
    // Two more full waits show that the refresh does not repeat.
    await vi.advanceTimersByTimeAsync(REFRESH_ALL_DELAY_MS * 2)
    expect(emit.refreshAllData).toHaveBeenCalledTimes(1)
  })

  it('is dropped with the detail', async () => {
    vi.useFakeTimers()
    const { detail, emit, scope } = setup()
    await flush()
    detail.editStock(row(1))
    await detail.saveEditStock(vi.fn())
    // Stopping the scope with the refresh still pending must cancel it; otherwise it would reach a
    // dashboard that no longer shows this detail.
    scope.stop()
    await vi.advanceTimersByTimeAsync(REFRESH_ALL_DELAY_MS)
    expect(emit.refreshAllData).not.toHaveBeenCalled()
  })
})

describe('slot-target panel', () => {
  // The second opening has the same slots as the first, so identity is compared, not content: a
  // new array is what makes the change visible to whatever watches the list.
  it('hands a new list to the chart at each opening, and clears it on closing', async () => {
    const { detail } = setup()
    await flush()
    detail.seePeriodTargets()
    await nextTick()
    const first = detail.showPeriodTargetsData.value
    expect(detail.state.showPeriodTargets).toBe(true)
    expect(first).toEqual([{ period: '09:00', soldAmount: 1, targetSaleAmount: 2 }])
    detail.closeDialog()
    expect(detail.state.showPeriodTargets).toBe(false)
    expect(detail.showPeriodTargetsData.value).toEqual([])
    detail.seePeriodTargets()
    await nextTick()
    expect(detail.showPeriodTargetsData.value).not.toBe(first)
  })
})
