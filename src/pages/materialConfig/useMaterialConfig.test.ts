/*
 * Drives the material configuration screen through a mounted page harness, with the settings API
 * and the platform UI replaced by mocks. A test mounts and shows the page with `open()`, or goes
 * on into edit mode with `editing()`, then calls the screen's operations and checks its state, the
 * toasts and the requests. The `harness` variable is shared so that the page can be hidden, shown
 * again or unmounted from any test. The draft tests go further and mount the page anew, so that
 * only a kept draft can carry edits across.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadSettingList, saveSettings } from '@/pageComponent/materialSetting/api'
import { material } from '@/pageComponent/materialSetting/fixture'
import { mountScreen } from '@/pageComponent/materialSetting/pageHarness'
import type { MaterialSetting, SettingList } from '@/pageComponent/materialSetting/records'
import { hideLoading, showLoading, showModal, showToast, type ModalResult } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import { MATERIAL_SOURCE as SRC, SUPPLY_TYPE as SUPPLY } from '@/domain/materialSettings/codes'
import { withDraftStore } from '@/testing/fakeDrafts'
import { MATERIAL_CONFIG_API, useMaterialConfig } from './useMaterialConfig'

// The list and save mocks get their behaviour in `beforeEach`. The store and workshop lists answer
// "ok" with no rows here, and clearing the mocks' calls leaves those answers in place.
vi.mock('@/pageComponent/materialSetting/api', () => ({
  loadSettingList: vi.fn(),
  saveSettings: vi.fn(),
  loadStoreList: vi.fn(async () => ({ kind: 'ok', record: [] })),
  loadWorkshopSafetyStock: vi.fn(async () => ({ kind: 'ok', record: { rows: [] } })),
}))
// `TOAST_DURATION` has to be a real number, because the screen passes it to a timeout; the save
// test advances its clock by the same 1500 ms.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  TOAST_DURATION: 1500,
}))

/**
 * A function, so that each load gets new objects: the edits change the records in place, and a
 * shared array would carry them into the next load. The three cover a default that leads to the
 * store (1), a default that leads to a request (2), and a store source without a recipe, which the
 * source check marks as invalid (3).
 */
const LIST = () => [
  material({
    materialId: 1,
    materialName: '肉松面包',
    addMaterialSource: SRC.DEFAULT,
    defaultAddMaterialSource: SRC.STORE,
    produceTimes: 2,
    saleDays: 1,
  }),
  material({ materialId: 2, materialName: '菠萝包', addMaterialSource: SRC.DEFAULT, defaultAddMaterialSource: SRC.REQUEST, isBom: false }),
  material({ materialId: 3, materialName: '红豆面包', addMaterialSource: SRC.STORE, isBom: false, materialState: false }),
]
const loaded = (records: MaterialSetting[] = LIST(), message = ''): ApiAnswer<SettingList> => ({ kind: 'ok', record: { records, message } })
/**
 * The titles in call order, so comparing with a one-element array also proves that no second toast
 * was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

let harness: ReturnType<typeof mountScreen<ReturnType<typeof useMaterialConfig>>> | undefined

/**
 * Mounting alone loads nothing; `show()` fires the handler that starts the load, and the flush
 * waits for its answer.
 */
async function open() {
  harness = mountScreen('pages/materialConfig/index', useMaterialConfig)
  harness.show()
  await flushPromises()
  return harness.screen
}

/**
 * Entering edit mode loads again, so two loads have run when this returns. A test that wants
 * another list here must replace the implementation for good, not with a single "once" answer.
 */
async function editing() {
  const screen = await open()
  screen.startEdit()
  await flushPromises()
  return screen
}

// Clearing first lets every test count calls and toasts from zero. The confirm dialog answers
// "confirmed" unless a test says otherwise.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(loadSettingList).mockImplementation(async () => loaded())
  vi.mocked(saveSettings).mockResolvedValue({ kind: 'ok', record: [] })
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

// Ends the page's scope, which also cancels a timer still waiting to open the invalid-settings
// list.
afterEach(() => harness?.unmount())

describe('loading', () => {
  it('loads on every show, keeps the mode, and drops edits, filters and selection', async () => {
    const screen = await editing()
    screen.list.searchChanged('菠萝')
    screen.list.selectionChange([1])
    // Puts one unsaved edit on the first material (sale days 1 becomes 9), on top of the search
    // text and the selection, so that the second show has something of each kind to drop.
    screen.editRow('saleDays', screen.list.all.value[0] as MaterialSetting)
    screen.setWhole(screen.saleDays, 9)
    screen.confirmSaleDays()
    expect(screen.state.hasDataChange).toBe(true)

    harness?.hide()
    harness?.show()
    await flushPromises()
    // One load from the first show, one from entering edit mode and one from the second show.
    expect(loadSettingList).toHaveBeenCalledTimes(3)
    expect(screen.state).toMatchObject({ mode: 'edit', hasDataChange: false })
    expect(screen.list.filter.search).toBe('')
    expect(screen.list.selectedIds.value).toEqual([])
    expect(screen.list.shown.value).toHaveLength(3)
    expect(screen.list.all.value[0]?.saleDays).toBe(1)
  })

  it('runs the source check and shows a load that was overtaken by a later one only once it is the latest', async () => {
    let resolveFirst!: (answer: ApiAnswer<SettingList>) => void
    // Holds the first load open until the test resolves it by hand; the load started by
    // `startEdit()` uses the normal list and finishes first.
    vi.mocked(loadSettingList).mockImplementationOnce(() => new Promise((r) => (resolveFirst = r)))
    harness = mountScreen('pages/materialConfig/index', useMaterialConfig)
    harness.show()
    const screen = harness.screen
    screen.startEdit()
    await flushPromises()
    // The late answer carries material 99. Its serial is 1 while the latest is 2, so it is dropped
    // and the list stays 1, 2, 3.
    resolveFirst(loaded([material({ materialId: 99 })]))
    await flushPromises()
    expect(screen.list.all.value.map((m) => m.materialId)).toEqual([1, 2, 3])
    expect(screen.list.all.value[2]).toMatchObject({ materialSourceValid: false, materialSourceErrMsg: '物料无配方，无法设置为“门店自产”' })
  })

  it('shows the network state on a failure and takes the message as the empty text', async () => {
    vi.mocked(loadSettingList).mockResolvedValueOnce({ kind: 'failed', reason: 'network' })
    const screen = await open()
    expect(screen.state.networkBreak).toBe(true)
    // The second answer is empty but "ok": starting the load clears the network state, and the
    // message from the answer becomes the list's empty text.
    vi.mocked(loadSettingList).mockResolvedValueOnce(loaded([], '本店暂无物料'))
    await screen.loadData()
    expect([screen.state.networkBreak, screen.list.emptyText.value]).toEqual([false, '本店暂无物料'])
  })
})

describe('the bottom bar', () => {
  // An empty selection is refused before the action matters. Material 2 leads to a request, so the
  // multiple is refused; material 1 leads to the store, so supply and safety stock are.
  it.each([
    [[], 'saleDays', '请先选择物料'],
    [[2], 'produce', '仅补货来源为“门店自产”时，可操作生产倍数'],
    [[1], 'supply', '仅补货来源为“要货”时，可操作供货关系'],
    [[1], 'safety', '仅补货来源为“要货”时，可操作安全库存规则'],
  ] as const)('selection %j with %s says %s', async (selected, action, toast) => {
    const screen = await editing()
    // The table is `as const`, so the ids are copied into an array that may be changed.
    screen.list.selectionChange([...selected])
    screen.batch(action)
    expect(toasts()).toEqual([toast])
    expect([screen.produce.open, screen.dialogs.supply.open, screen.dialogs.safety.open]).toEqual([false, false, false])
  })

  it('opens a batch dialog at its start values with nothing chosen', async () => {
    const screen = await editing()
    // The ids keep the order of selection. Material 1 has sale days 1, yet the batch dialog starts
    // at 0, because a batch never takes over a value from one of its materials.
    screen.list.selectionChange([2, 1])
    screen.batch('source')
    expect(screen.source).toMatchObject({ open: true, ids: [2, 1], single: null, value: SRC.DEFAULT })
    screen.batch('saleDays')
    expect(screen.saleDays).toMatchObject({ open: true, value: 0 })
  })
})

describe('the edits', () => {
  it('a batch multiple changes the store-made material, lists the other and marks only the changed one', async () => {
    const screen = await editing()
    // Material 1 is made in the store and takes the 6. Material 2 is requested, so it keeps its
    // multiple, stays unmarked and is listed as a failure.
    screen.list.selectionChange([1, 2])
    screen.batch('produce')
    screen.setWhole(screen.produce, 6)
    screen.confirmProduce()
    const [made, requested] = screen.list.all.value
    expect([made?.produceTimes, made?.hasDataChange, requested?.hasDataChange]).toEqual([6, true, false])
    expect(screen.dialogs.failures).toMatchObject({ open: true, title: '生产倍数', tip: '以下物料补货来源为 “要货”，无法设置生产倍数。' })
    expect(screen.dialogs.failures.rows.map((r) => r.materialId)).toEqual([2])
  })

  it('an unknown stored source is not silently replaced: confirming it asks for a choice', async () => {
    // Stays in force for both loads of `editing()`; 8 is a code that the source choice does not
    // accept.
    vi.mocked(loadSettingList).mockImplementation(async () => loaded([material({ materialId: 5, addMaterialSource: 8 })]))
    const screen = await editing()
    screen.editRow('source', screen.list.all.value[0] as MaterialSetting)
    screen.confirmSource()
    expect(toasts()).toEqual(['请选择补货来源'])
    expect(screen.list.all.value[0]?.addMaterialSource).toBe(8)
    // The refused confirm left the dialog open, so a tap on the default mode is enough to make the
    // next confirm valid.
    screen.tapSourceMode('default')
    screen.confirmSource()
    expect(screen.list.all.value[0]).toMatchObject({ addMaterialSource: SRC.DEFAULT, hasDataChange: true })
  })

  it('a dead edit icon opens nothing', async () => {
    const screen = await editing()
    // `editRow` itself stops the multiple for a requested material. It hands the supply action on,
    // so that one is stopped behind `openSupply`.
    screen.editRow('produce', screen.list.all.value[1] as MaterialSetting)
    screen.editRow('supply', screen.list.all.value[0] as MaterialSetting)
    expect([screen.produce.open, screen.dialogs.supply.open]).toEqual([false, false])
  })
})

describe('saving', () => {
  it('says there is nothing to save right after entering edit mode', async () => {
    const screen = await editing()
    screen.save()
    expect(toasts()).toEqual(['无修改内容，无需保存'])
    expect(saveSettings).not.toHaveBeenCalled()
  })

  it('sends the changed materials in list order, shows the invalid settings after the toast and goes back to view mode', async () => {
    // Only the timeout functions are faked: the wait after the toast can be stepped by hand while
    // promises go on settling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The answer names material 2, which was not edited, and gives one row without a state and one
    // without warnings, to cover how the list fills these in.
    vi.mocked(saveSettings).mockResolvedValueOnce({
      kind: 'ok',
      record: [
        { materialId: 3, materialName: '红豆面包', addMaterialSource: SRC.STORE, warnMsgList: ['物料无配方', '请检查'] },
        { materialId: 2, materialName: '菠萝包', materialState: 1, addMaterialSource: 2, warnMsgList: null },
      ],
    })
    const screen = await editing()
    // Selected as 3, 1 but sent as 1, 3, because the save filters the whole list instead of
    // following the selection.
    screen.list.selectionChange([3, 1])
    screen.batch('supply')
    screen.dialogs.chooseSupplyType(SUPPLY.FACTORY)
    screen.dialogs.confirmSupply()
    screen.save()
    await flushPromises()

    expect(showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    const [path, body] = vi.mocked(saveSettings).mock.calls[0] ?? []
    expect(path).toBe(MATERIAL_CONFIG_API.save)
    expect((body as { materialId: number }[]).map((e) => e.materialId)).toEqual([1, 3])
    // Pins the exact fields of an entry, so that a flag used only on the screen, such as
    // `hasDataChange`, cannot slip into the request.
    expect(Object.keys((body as object[])[0] ?? {}).sort()).toEqual([
      'addMaterialSource',
      'id',
      'materialId',
      'produceTimes',
      'safetyStockType',
      'saleDays',
      'storeId',
      'supplyCode',
      'supplyType',
    ])
    expect(toasts()).toEqual(['设置保存成功'])
    // Still closed while the toast stands; it opens once the 1500 ms are over.
    expect(screen.dialogs.failures.open).toBe(false)
    vi.advanceTimersByTime(1500)
    vi.useRealTimers()
    expect(screen.dialogs.failures).toMatchObject({ open: true, title: '提示', tip: '' })
    // Several warnings are joined with a semicolon, and a missing list of warnings gives an empty
    // text.
    expect(screen.dialogs.failures.rows.map((r) => [r.materialName, r.materialState, r.warnMsg])).toEqual([
      ['红豆面包', false, '物料无配方;请检查'],
      ['菠萝包', true, ''],
    ])
    expect(screen.dialogs.failures.columns.map((c) => [c.fieldDesc, c.width])).toEqual([
      ['物料名称', '30%'],
      ['补货来源', '16%'],
      ['设置无效原因', '54%'],
    ])
    expect(screen.state.mode).toBe('view')
    // The successful save clears the change flag before it leaves edit mode, so nobody is asked
    // about unsaved edits.
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { kind: 'refused', message: '门店已停用', errorCode: '', code: '' }, '门店已停用'],
    ['a failed call', { kind: 'failed', reason: 'network' }, '网络异常'],
  ] as const)('after %s stays in edit mode with the edits', async (_case, answer, toast) => {
    // Neither answer may trigger a reload, which would replace the records: the 7 must still be
    // there for another attempt.
    vi.mocked(saveSettings).mockResolvedValueOnce(answer as ApiAnswer<unknown[]>)
    const screen = await editing()
    screen.editRow('saleDays', screen.list.all.value[0] as MaterialSetting)
    screen.setWhole(screen.saleDays, 7)
    screen.confirmSaleDays()
    screen.save()
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(screen.state).toMatchObject({ mode: 'edit', hasDataChange: true })
    expect(screen.list.all.value[0]?.saleDays).toBe(7)
  })

  it('takes one save at a time, and "取消" waits for it', async () => {
    // Keeps the save in flight until the test calls `finish`, so that the second save and the
    // cancel both meet a held lock.
    let finish!: (answer: ApiAnswer<unknown[]>) => void
    vi.mocked(saveSettings).mockImplementationOnce(() => new Promise((r) => (finish = r)))
    const screen = await editing()
    screen.editRow('saleDays', screen.list.all.value[0] as MaterialSetting)
    // Confirms the value the dialog opened with. That still counts as an edit, which is all this
    // test needs for the save to go out.
    screen.confirmSaleDays()
    screen.save()
    screen.save()
    await screen.leaveEdit()
    expect(saveSettings).toHaveBeenCalledTimes(1)
    expect(screen.state.mode).toBe('edit')
    // Leaving works now although the same step was refused before, as the lock is free again when
    // the success is handled.
    finish({ kind: 'ok', record: [] })
    await flushPromises()
    expect(screen.state.mode).toBe('view')
  })
})

describe('cancelling edit mode', () => {
  it.each<[string, ModalResult, 'edit' | 'view']>([
    ['kept', { confirm: false, cancel: true }, 'edit'],
    ['confirmed', { confirm: true, cancel: false }, 'view'],
  ])('with unsaved edits asks first: %s', async (_case, answer, mode) => {
    // Refusing the question must leave the mode alone; confirming it leads to view mode.
    vi.mocked(showModal).mockResolvedValueOnce(answer)
    const screen = await editing()
    screen.editRow('saleDays', screen.list.all.value[0] as MaterialSetting)
    screen.confirmSaleDays()
    await screen.leaveEdit()
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '操作确认', content: '退出编辑后未保存的数据将丢失，确定退出吗?', confirmText: '确认' }),
    )
    expect(screen.state.mode).toBe(mode)
  })
})

describe('drafts', () => {
  // The screen starts its draft work without waiting for it, so a flush alone may be too early;
  // the 30 ms are real time.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
  }

  withDraftStore()

  /** Sale days 9 for 肉松面包, kept when the page is covered; then the page goes and opens anew in view mode. */
  async function editAndReopen() {
    const screen = await editing()
    screen.editRow('saleDays', screen.list.all.value[0] as MaterialSetting)
    screen.setWhole(screen.saleDays, 9)
    screen.confirmSaleDays()
    // Hiding comes before unmounting, with a pause between them, so that the draft is kept before
    // the page goes. The page opened next has its own state and fresh records.
    harness?.hide()
    await settle()
    harness?.unmount()
    const next = await open()
    await settle()
    return next
  }

  it('offers the edits in view mode; "恢复" enters edit mode with the list loaded again and puts them back', async () => {
    const screen = await editAndReopen()
    expect(screen.state.mode).toBe('view')
    expect(screen.draft.offer.value).toMatchObject({ materials: 1 })
    // Counted just before restoring, so the check shows exactly one further load, whatever the
    // reopening needed.
    const loads = vi.mocked(loadSettingList).mock.calls.length
    await screen.restoreDraft()
    await settle()
    expect(loadSettingList).toHaveBeenCalledTimes(loads + 1)
    expect(screen.state).toMatchObject({ mode: 'edit', hasDataChange: true })
    // Only the first material gets its edit back; the others show the loaded values and stay
    // unmarked.
    expect(screen.list.all.value.map((m) => [m.saleDays, m.hasDataChange])).toEqual([
      [9, true],
      [0, false],
      [0, false],
    ])
    // the load of the edit mode did not offer it again
    expect(screen.draft.offer.value).toBeNull()
  })

  it('"编辑" then "取消" without edits leaves the offer standing; a save discards', async () => {
    const screen = await editAndReopen()
    screen.startEdit()
    await settle()
    // With no edits and a draft on offer, leaving skips the discard and asks nothing.
    await screen.leaveEdit()
    await settle()
    expect(screen.draft.offer.value).toMatchObject({ materials: 1 })

    await screen.restoreDraft()
    await settle()
    // The restored edits count as changes, so this really sends them; its success discards the
    // draft, and the third mount finds nothing to offer.
    screen.save()
    await settle()
    harness?.unmount()
    const again = await open()
    await settle()
    expect(again.draft.offer.value).toBeNull()
  })
})
