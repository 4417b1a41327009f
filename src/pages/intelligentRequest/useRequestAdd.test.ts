import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { StepperProposal } from '@/components/KivStepper/stepper'
import { redirectTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import { createOrder, fetchPriceType, fetchSuggestion, toRequestMaterial, type Suggestion } from '@/domain/requisition/api'
import { draftKey } from '@/util/drafts'
import { toStoredDraft } from '@/util/drafts/draftRules'
import { readDraftValue, writeDraftValue } from '@/util/drafts/draftStore'
import { withDraftStore } from '@/testing/fakeDrafts'
import { ALL_ZERO_MESSAGE, OUTDATED_MESSAGE, useRequestAdd } from './useRequestAdd'

vi.mock('@/domain/requisition/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/domain/requisition/api')>()),
  fetchSuggestion: vi.fn(),
  fetchPriceType: vi.fn(),
  createOrder: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(), pageStack: [] }))
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ok = <T>(record: T): ApiAnswer<T> => ({ kind: 'ok', record })
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

const element = (over: Record<string, unknown>) => ({
  materialMajorTypeId: 1,
  materialMajorType: '面包',
  materialLabel: 'm',
  suggestRequestNum: 2,
  requestConvert: 1,
  salePrice: 2,
  salePriceConvert: 1,
  exFactoryPrice: 1.5,
  exFactoryPriceConvert: 1,
  requestTime: '',
  ...over,
  suggestedRequestNum: 'suggestedRequestNum' in over ? over.suggestedRequestNum : (over.suggestRequestNum ?? 2),
})
const SUGGESTION: Suggestion = {
  snapshot: { id: 'S1' },
  materials: [
    element({ materialId: 1, materialLabel: '早到', requestTime: '10:30' }),
    element({ materialId: 2, materialLabel: '不限', requestTimes: 0.1, requestMin: 0.2 }),
    element({ materialId: 3, materialLabel: '零', suggestRequestNum: 0, exFactoryPriceConvert: 0 }),
  ].map(toRequestMaterial),
}

let clock = new Date(2025, 2, 14, 10, 0)
const openPastDeadline = vi.fn()

async function setup(suggestion: ApiAnswer<Suggestion> = ok(structuredClone(SUGGESTION))) {
  vi.mocked(fetchSuggestion).mockResolvedValue(suggestion)
  const page = effectScope().run(() => useRequestAdd({ now: () => clock, openPastDeadline }))!
  page.pageShown()
  // the answer is read in a task of its own before it is drawn
  await flushPromises()
  await flushPromises()
  return page
}

function propose(value: number | null, kind: StepperProposal['kind'] = 'input') {
  const setValue = vi.fn()
  return { proposal: { kind, value, text: String(value), previous: null, name: '', setValue }, setValue }
}

beforeEach(() => {
  vi.clearAllMocks()
  clock = new Date(2025, 2, 14, 10, 0)
  vi.mocked(fetchPriceType).mockResolvedValue(ok('1'))
  vi.mocked(createOrder).mockResolvedValue(ok('RQ9'))
})

describe('prices and amount', () => {
  it('a price kind that answers after the suggestion recomputes prices and the amount', async () => {
    let answerKind!: (a: ApiAnswer<string>) => void
    vi.mocked(fetchPriceType).mockReturnValue(new Promise((r) => (answerKind = r)))
    const page = await setup()
    expect(page.state.totalAmount).toBe(8)
    answerKind(ok('2'))
    await flushPromises()
    expect(page.allMaterialList.value.map((m) => m.price)).toEqual([1.5, 1.5, 0])
    expect(page.state.totalAmount).toBe(6)
  })

  it('a refused quantity toasts, resets the stepper to the fallback and recomputes the amount', async () => {
    const page = await setup()
    const row = page.allMaterialList.value[1]!
    const { proposal, setValue } = propose(0.35)
    page.trueRequestNumChange(row, proposal)
    expect(toasts()).toEqual(['需按照0.1的要货倍数修改。'])
    expect(setValue).toHaveBeenCalledWith(2)

    const accepted = propose(0.3)
    page.trueRequestNumChange(row, accepted.proposal)
    expect(accepted.setValue).toHaveBeenCalledWith(0.3)
    expect(page.state.totalAmount).toBe(4.6)
  })

  it('a refused suggestion shows its message in the alert bar and as the empty text', async () => {
    const page = await setup({ kind: 'refused', message: '今日无要货计划', errorCode: '', code: '' })
    expect(page.state).toMatchObject({ showAlert: true, alertMsg: '今日无要货计划', emptyText: '今日无要货计划', requestingData: false })
    expect(page.showMaterialList.value).toEqual([])
  })

  it.each(['timeout', 'network', 'unreadable', 'redirected'] as const)('a call that ends %s shows the failure state', async (reason) => {
    const page = await setup({ kind: 'failed', reason })
    expect(page.state.networkBreak).toBe(true)
  })
})

describe('submission', () => {
  it('a page from yesterday is not submitted', async () => {
    const page = await setup()
    clock = new Date(2025, 2, 15, 0, 1)
    page.submit()
    expect(toasts()).toEqual([OUTDATED_MESSAGE])
    expect(showModal).not.toHaveBeenCalled()
  })

  it('all quantities 0 are not submitted', async () => {
    const page = await setup()
    for (const row of page.allMaterialList.value) row.trueRequestNum = 0
    page.submit()
    expect(toasts()).toEqual([ALL_ZERO_MESSAGE])
  })

  it('at 10:31 the 10:30 material is set aside and only the rest is sent, with the snapshot', async () => {
    const page = await setup()
    clock = new Date(2025, 2, 14, 10, 31)
    page.submit()
    expect(openPastDeadline).toHaveBeenCalledTimes(1)
    expect(page.errorMaterialList.value.map((m) => m.materialName)).toEqual(['早到'])
    await page.send()
    expect(createOrder).toHaveBeenCalledWith([expect.objectContaining({ materialId: 2, quantity: 2, forecastQuantity: 2 })], { id: 'S1' })
    expect(redirectTo).toHaveBeenCalledWith('requestAddSuccess', { code: 'RQ9' })
  })

  it('at 10:30 everything is confirmed and sent; a second send while the first is out is ignored', async () => {
    const page = await setup()
    clock = new Date(2025, 2, 14, 10, 30)
    page.submit()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提交要货', content: '确定提交要货数据吗？' }))
    expect(vi.mocked(createOrder).mock.calls[0]![0].map((l) => l.materialId)).toEqual([1, 2])
    void page.send()
    void page.send()
    await flushPromises()
    expect(createOrder).toHaveBeenCalledTimes(2)
  })

  it.each([
    [
      'a refusal shows its message',
      { kind: 'refused', message: '要货建议已失效，请重新进入', errorCode: '', code: '' } as const,
      '要货建议已失效，请重新进入',
    ],
    ['a lost connection shows 网络异常', { kind: 'failed', reason: 'network' } as const, '网络异常'],
  ])('%s and the page stays', async (_name, answer, toast) => {
    vi.mocked(createOrder).mockResolvedValue(answer)
    const page = await setup()
    await page.send()
    expect(toasts()).toEqual([toast])
    expect(redirectTo).not.toHaveBeenCalled()
    expect(page.submitLocked.value).toBe(false)
  })
})

describe('kept drafts', () => {
  const KEY = draftKey({ account: 'demo', store: 1001, screen: 'requestAdd' })!
  // the draft's write and the store's answers take a few turns of the event loop
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

  withDraftStore()

  async function opened(suggestion: Suggestion = SUGGESTION) {
    vi.mocked(fetchSuggestion).mockResolvedValue(ok(structuredClone(suggestion)))
    const scope = effectScope()
    const page = scope.run(() => useRequestAdd({ now: () => clock, openPastDeadline }))!
    page.pageShown()
    await flushPromises()
    await settle()
    return { page, scope }
  }

  /** 不限 (multiple 0.1, minimum 0.2, suggested 2) to 0.5; then the page goes, as at a reload. */
  async function editAndGo() {
    const { page, scope } = await opened()
    page.trueRequestNumChange(page.allMaterialList.value[1]!, propose(0.5).proposal)
    scope.stop()
    await settle()
  }

  it('offers the kept quantity again; "恢复" puts it back and the amount follows', async () => {
    await editAndGo()
    const { page } = await opened()
    expect(page.draftOffer.value).toMatchObject({ materials: 1, fit: { fits: true } })
    // as loaded: 2 × 2 + 2 × 2 (早到 and 不限 at the sale price 2) = 8
    expect(page.state.totalAmount).toBe(8)
    await page.restoreDraft()
    expect(page.allMaterialList.value.map((m) => m.trueRequestNum)).toEqual([2, 0.5, 0])
    // 2 × 2 + 2 × 0.5 = 5
    expect(page.state.totalAmount).toBe(5)
    expect(page.draftDropped.value).toEqual([])
  })

  it('a quantity the new answer’s minimum refuses stays as loaded and is listed', async () => {
    await editAndGo()
    const raised = { ...SUGGESTION, materials: SUGGESTION.materials.map((m) => (m.materialId === 2 ? { ...m, requestMin: 0.6 } : m)) }
    const { page } = await opened(raised)
    await page.restoreDraft()
    expect(page.allMaterialList.value.map((m) => m.trueRequestNum)).toEqual([2, 2, 0])
    expect(page.draftDropped.value).toEqual(['不限（最小要货量0.6）'])
  })

  it.each([
    [
      'edits of another form',
      toStoredDraft(KEY, { day: '2025-03-14', snapshot: { id: 'S1' }, edits: [{ materialId: 2, quantity: '5' }] }, 1, clock.getTime()),
    ],
    ['a value that is no draft', 'x'],
  ])('%s under its key is not offered and is removed', async (_name, value) => {
    await writeDraftValue(KEY, value)
    const { page } = await opened()
    expect(page.draftOffer.value).toBeNull()
    expect(await readDraftValue(KEY)).toBeUndefined()
  })

  it('a renewed suggestion is not offered as if it fitted', async () => {
    await editAndGo()
    const { page } = await opened({ ...SUGGESTION, snapshot: { id: 'S2' } })
    expect(page.draftOffer.value?.fit).toEqual({ fits: false, reason: '要货建议已更新，草稿不能恢复' })
  })

  it.each([
    ['a refused submission keeps it', { kind: 'refused', message: '要货物料不存在', errorCode: '', code: '' } as const, true],
    ['a lost answer keeps it', { kind: 'failed', reason: 'network' } as const, true],
    ['a submission that went through removes it', ok('RQ9'), false],
  ])('%s', async (_name, answer, kept) => {
    vi.mocked(createOrder).mockResolvedValue(answer)
    const { page, scope } = await opened()
    page.trueRequestNumChange(page.allMaterialList.value[1]!, propose(0.5).proposal)
    await page.send()
    scope.stop()
    await settle()
    expect((await readDraftValue(KEY)) !== undefined).toBe(kept)
  })

  it('a confirmed leave removes it', async () => {
    const { page } = await opened()
    page.trueRequestNumChange(page.allMaterialList.value[1]!, propose(0.5).proposal)
    await page.pageBack()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '返回后数据将丢失，确定返回吗?' }))
    await settle()
    expect(await readDraftValue(KEY)).toBeUndefined()
  })
})
