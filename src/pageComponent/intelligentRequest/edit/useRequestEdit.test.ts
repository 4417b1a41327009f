import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { StepperProposal } from '@/components/KivStepper/stepper'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import { cancelOrder, fetchOrderLines, fetchOrderState, toRequestLine, updateOrder } from '@/domain/requisition/api'
import { canCancelOrder, canEditOrder } from '@/domain/requisition/requestStatus'
import { EDIT_TYPE, type EditType, type RequestLine } from '@/domain/requisition/editRules'
import { draftKey } from '@/util/drafts'
import { readDraftValue } from '@/util/drafts/draftStore'
import { withDraftStore } from '@/testing/fakeDrafts'
import { BACK_DELAY, CHANGED_BEHIND_MESSAGE, NOTHING_CHANGED_MESSAGE, useRequestEdit } from './useRequestEdit'

vi.mock('@/domain/requisition/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/domain/requisition/api')>()),
  fetchOrderState: vi.fn(),
  fetchOrderLines: vi.fn(),
  cancelOrder: vi.fn(),
  updateOrder: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(), pageStack: [] }))
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ok = <T>(record: T): ApiAnswer<T> => ({ kind: 'ok', record })
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
const LINES = () =>
  [
    {
      code: 'S1',
      status: 0,
      materialId: 1,
      materialLabel: '红豆包',
      quantity: 10,
      requestTimes: 5,
      requestMax: 60,
      tempId: 2,
      workshopId: 'W1',
    },
    { code: 'S1', status: 0, materialId: 2, materialLabel: '法棍', quantity: 4, tempId: 2, workshopId: 'W1' },
    { code: 'S2', status: 1, materialId: 3, materialLabel: '吐司', quantity: 6, tempId: 1, workshopId: 'W2' },
  ].map(toRequestLine)

async function setup(type: EditType, state = '0') {
  const page = effectScope().run(() => useRequestEdit({ code: 'RQ1', type, state }))!
  page.start()
  await flushPromises()
  return page
}

function propose(value: number, kind: StepperProposal['kind'] = 'input') {
  const setValue = vi.fn()
  return { proposal: { kind, value, text: String(value), previous: null, name: '', setValue }, setValue }
}
const line = (page: Awaited<ReturnType<typeof setup>>, materialId: number) =>
  page.showRequestItemList.value.find((l) => l.materialId === materialId) as RequestLine

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  vi.mocked(fetchOrderLines).mockResolvedValue(ok(LINES()))
  vi.mocked(fetchOrderState).mockResolvedValue(ok(0))
  vi.mocked(updateOrder).mockResolvedValue(ok(null))
  vi.mocked(cancelOrder).mockResolvedValue(ok(null))
})

describe('start', () => {
  it.each([
    ['0', false, [true, true]],
    ['1', false, [false, true]],
    ['2', false, [false, false]],
    ['', true, [false, false]],
    ['7', true, [false, false]],
  ])('state "%s": asks the back end %s; head buttons before the answer %j', async (state, asks, buttons) => {
    vi.mocked(fetchOrderState).mockReturnValue(new Promise(() => {}))
    const page = await setup(EDIT_TYPE.DETAIL, state)
    expect(fetchOrderState).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect([canCancelOrder(page.state.orderState), canEditOrder(page.state.orderState)]).toEqual(buttons)
  })

  it.each([
    [EDIT_TYPE.DETAIL, ['红豆包', '法棍', '吐司'], [false, false, false]],
    [EDIT_TYPE.EDIT, ['红豆包', '法棍', '吐司'], [false, false, true]],
    [EDIT_TYPE.CANCEL, ['红豆包', '法棍'], [false, false]],
  ])('mode %s shows its lines', async (type, names, veiled) => {
    const page = await setup(type)
    expect(page.showRequestItemList.value.map((l) => l.materialName)).toEqual(names)
    expect(page.showRequestItemList.value.map((l) => l.disabledRow)).toEqual(veiled)
  })

  it("the failure state's button reads a state that could not be read before, and the head follows it", async () => {
    vi.mocked(fetchOrderState).mockResolvedValueOnce({ kind: 'failed', reason: 'network' })
    const page = await setup(EDIT_TYPE.DETAIL, '')
    expect([page.state.networkBreak, page.state.orderState]).toEqual([true, null])
    vi.mocked(fetchOrderState).mockResolvedValueOnce(ok(2))
    page.start()
    await flushPromises()
    expect([page.state.networkBreak, page.state.orderState]).toEqual([false, 2])
    expect([canCancelOrder(page.state.orderState), canEditOrder(page.state.orderState)]).toEqual([false, false])
  })

  it('a lost connection shows the failure state; a refusal its message', async () => {
    vi.mocked(fetchOrderLines).mockResolvedValueOnce({ kind: 'failed', reason: 'network' })
    expect((await setup(EDIT_TYPE.DETAIL)).state.networkBreak).toBe(true)
    vi.mocked(fetchOrderLines).mockResolvedValueOnce({ kind: 'failed', reason: 'unreadable' })
    expect((await setup(EDIT_TYPE.DETAIL)).state.networkBreak).toBe(true)
    vi.mocked(fetchOrderLines).mockResolvedValueOnce({ kind: 'refused', message: '要货单不存在', errorCode: '', code: '' })
    expect((await setup(EDIT_TYPE.DETAIL)).state.networkBreak).toBe(false)
    expect(toasts()).toEqual(['要货单不存在'])
  })

  it('a reload keeps the filters in force', async () => {
    const page = await setup(EDIT_TYPE.DETAIL)
    page.chooseModel({ id: '2', text: '' })
    page.reloadData()
    await flushPromises()
    expect(page.showRequestItemList.value.map((l) => l.materialId)).toEqual([1, 2])
    expect(page.modelList.value.find((o) => o.selected)?.id).toBe('2')
  })
})

describe('from the detail to edit and cancel', () => {
  it('opens the page with the state just read', async () => {
    const page = await setup(EDIT_TYPE.DETAIL)
    void page.goEdit()
    void page.goCancel()
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('requestEdit', { code: 'RQ1', state: 0 })
  })

  it('an order that moved on: the toast, the new state, a reload, and nothing opens', async () => {
    const page = await setup(EDIT_TYPE.DETAIL)
    vi.mocked(fetchOrderState).mockResolvedValue(ok(1))
    await page.goCancel()
    await flushPromises()
    expect(toasts()).toEqual([CHANGED_BEHIND_MESSAGE])
    expect(page.state).toMatchObject({ orderState: 1, redirecting: false })
    expect(fetchOrderLines).toHaveBeenCalledTimes(2)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('edit mode', () => {
  it('a refused value returns to the stored quantity, not to the last accepted edit', async () => {
    const page = await setup(EDIT_TYPE.EDIT)
    const row = line(page, 1)
    page.requestNumChange(row, propose(20).proposal)
    expect(row.requestNumEdit).toBe(20)
    const refused = propose(61)
    page.requestNumChange(row, refused.proposal)
    expect(toasts()).toEqual(['最大要货量60'])
    expect(refused.setValue).toHaveBeenCalledWith(10)
    expect(row.requestNumEdit).toBe(10)
  })

  it('without changes nothing is sent', async () => {
    const page = await setup(EDIT_TYPE.EDIT)
    await page.submit()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '修改要货', content: '确定修改要货单吗？' }))
    expect(toasts()).toEqual([NOTHING_CHANGED_MESSAGE])
    expect(updateOrder).not.toHaveBeenCalled()
  })

  it('sends the changed sub-order whole, even when filtered out of view, then the toast and back after 900 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await setup(EDIT_TYPE.EDIT)
    page.requestNumChange(line(page, 1), propose(15).proposal)
    page.search('吐司')
    await page.submit()
    expect(vi.mocked(updateOrder).mock.calls[0]).toEqual([
      'RQ1',
      [
        expect.objectContaining({ requestCode: 'S1', materialId: 1, quantity: 15 }),
        expect.objectContaining({ requestCode: 'S1', materialId: 2, quantity: 4 }),
      ],
    ])
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '修改成功', image: '/static/image/check-circle.png', duration: 1000 }),
    )
    vi.advanceTimersByTime(BACK_DELAY - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('cancel mode', () => {
  it('a refusal opens the warning, whose button goes back', async () => {
    vi.mocked(cancelOrder).mockResolvedValue({ kind: 'refused', message: '要货单已在处理，不可撤销', errorCode: '', code: '' })
    const page = await setup(EDIT_TYPE.CANCEL)
    await page.submit()
    await flushPromises()
    expect(showModal).toHaveBeenLastCalledWith({
      title: '撤销要货',
      content: '要货单已在处理，不可撤销',
      showCancel: false,
      confirmText: '知道了',
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a lost connection toasts 网络异常 and stays', async () => {
    vi.mocked(cancelOrder).mockResolvedValue({ kind: 'failed', reason: 'network' })
    const page = await setup(EDIT_TYPE.CANCEL)
    await page.submit()
    expect(toasts()).toEqual(['网络异常'])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('kept drafts of the edit mode', () => {
  const KEY = draftKey({ account: 'demo', store: 1001, screen: 'requestEdit', subject: 'RQ1' })!
  // the draft's write and the store's answers take a few turns of the event loop
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

  withDraftStore()

  async function opened(type: EditType = EDIT_TYPE.EDIT) {
    const scope = effectScope()
    const page = scope.run(() => useRequestEdit({ code: 'RQ1', type }))!
    page.start()
    await flushPromises()
    await settle()
    return { page, scope }
  }

  /** 红豆包 (multiple 5, stored 10) to 20; then the page goes, as at a reload. */
  async function editAndGo() {
    const { page, scope } = await opened()
    page.requestNumChange(line(page, 1), propose(20).proposal)
    scope.stop()
    await settle()
  }

  it('offers the kept lines once the state is read; "恢复" puts them back and "提交" sends them, then removes them', async () => {
    await editAndGo()
    const { page } = await opened()
    expect(page.draftOffer?.value).toMatchObject({ materials: 1, fit: { fits: true }, readOnly: false })
    await page.restoreDraft()
    expect(line(page, 1).requestNumEdit).toBe(20)
    await page.submit()
    expect(vi.mocked(updateOrder).mock.calls[0]![1].map((l) => [l.materialId, l.quantity])).toEqual([
      [1, 20],
      [2, 4],
    ])
    await settle()
    expect(await readDraftValue(KEY)).toBeUndefined()
  })

  it('a sub-order reviewed since says why; a completed order says so once and keeps nothing', async () => {
    await editAndGo()
    const reviewedLines = (s1: 0 | 1, s2: 0 | 1) => ok(LINES().map((l) => ({ ...l, state: l.code === 'S1' ? s1 : s2 })))
    // S1 (红豆包's) passed, S2 pending: the screen still takes edits, so "放弃" is offered
    vi.mocked(fetchOrderState).mockResolvedValue(ok(1))
    vi.mocked(fetchOrderLines).mockResolvedValue(reviewedLines(1, 0))
    const reviewed = await opened()
    expect(reviewed.page.draftOffer?.value).toMatchObject({
      fit: { fits: false, reason: '要货单状态已变更，草稿中的修改不能恢复' },
      readOnly: false,
    })

    vi.mocked(fetchOrderState).mockResolvedValue(ok(2))
    vi.mocked(fetchOrderLines).mockResolvedValue(reviewedLines(1, 1))
    const done = await opened()
    expect(done.page.draftOffer?.value).toMatchObject({
      fit: { fits: false, reason: '要货单已完成，草稿中的修改不能恢复' },
      readOnly: true,
    })
    expect(await readDraftValue(KEY)).toBeUndefined()
  })

  it('the back arrow leaves on purpose and removes the draft; the detail mode keeps none', async () => {
    const { page } = await opened()
    page.requestNumChange(line(page, 1), propose(20).proposal)
    await page.goBack()
    await settle()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(await readDraftValue(KEY)).toBeUndefined()

    const detail = await opened(EDIT_TYPE.DETAIL)
    expect(detail.page.draftOffer).toBeUndefined()
  })
})
