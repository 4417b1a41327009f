import { effectScope, type EffectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from '@/platform/ui'
import { withDraftStore } from '@/testing/fakeDrafts'
import { deletePlan, loadPlanDetail, savePlan, toMaterialInput, type PlanDetail } from './api'
import { useSalePlan } from './useSalePlan'

vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  loadPlanDetail: vi.fn(),
  savePlan: vi.fn(),
  deletePlan: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() }))

const NOW = new Date(2025, 2, 14, 10).getTime()
const FUTURE = '2025-03-18'

function detail(over: Partial<PlanDetail> = {}): PlanDetail {
  return {
    festivalList: [],
    weather: '晴',
    temperature: '12~18℃',
    adjustReason: '促销',
    suggestTargetReason: '',
    suggestTargetRefList: [],
    planOrderQuantity: 30,
    saleAmount: null,
    orderPrice: 25,
    orderQuantity: 40,
    completeAmount: null,
    suggestTarget: 1000,
    materialList: [
      toMaterialInput({ id: 1, categoryId: 1, category: '面包', salePrice: 10, saleAmountPercent: 0.6, planSaleQuantity: 60 }),
      toMaterialInput({
        id: 2,
        categoryId: 2,
        category: '蛋糕',
        salePrice: 8,
        saleAmountPercent: 0.4,
        adjustTimes: 4,
        planSaleQuantity: 48,
        planTryQuantity: 0,
      }),
    ],
    ...over,
  }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

// the page's setup: each test's pages end with it
let scope: EffectScope
const newPlan = (date: string) => scope.run(() => useSalePlan(date, { now: () => NOW }))!

async function opened(date = FUTURE, answer: PlanDetail = detail(), message = '') {
  vi.mocked(loadPlanDetail).mockResolvedValue({ kind: 'answered', detail: answer, message })
  const plan = newPlan(date)
  await plan.loadData()
  return plan
}

beforeEach(() => {
  vi.clearAllMocks()
  scope = effectScope()
})
afterEach(() => scope.stop())

describe('loading', () => {
  it('takes the suggestion as the working target without a saved plan, with its customer count', async () => {
    const { state, materialTypeList } = await opened()
    expect(state).toMatchObject({
      pageIsEditor: true,
      trueGoals: 1000,
      trueTradeNum: 40,
      adjustGoalsReasonEdit: '促销',
      adjustGoalsReason: '',
      dataLoading: false,
    })
    expect(materialTypeList.value.map((t) => [t.title, t.value, t.percent])).toEqual([
      ['全部', 984, '100.0'],
      ['面包', 600, '61.0'],
      ['蛋糕', 384, '39.0'],
    ])
  })

  it('falls back to the saved customer count when there is neither plan nor suggestion', async () => {
    const { state } = await opened(FUTURE, detail({ suggestTarget: null }))
    expect([state.trueGoals, state.trueTradeNum]).toEqual([null, 30])
  })

  it("keeps a refusal's message for the empty table, and shows the network state on a lost call", async () => {
    const { state } = await opened(FUTURE, detail({ materialList: [] }), '无数据权限')
    expect(state.emptyText).toBe('无数据权限')
    const lost = newPlan(FUTURE)
    vi.mocked(loadPlanDetail).mockResolvedValueOnce({ kind: 'failed', reason: 'timeout' })
    await lost.loadData()
    expect(lost.state.networkBreak).toBe(true)
  })

  it('puts the reason of a past day into the read-only field', async () => {
    const { state } = await opened('2025-03-10')
    expect(state).toMatchObject({ pageIsEditor: false, isToday: false, adjustGoalsReason: '促销', adjustGoalsReasonEdit: '' })
  })
})

describe('editing', () => {
  it('spreads a new total and updates the tabs, without marking the page', async () => {
    const plan = await opened()
    plan.changeTrueGoals(1000)
    expect(plan.allMaterialList.value.map((r) => r.goalSalesNum)).toEqual([60, 52])
    expect(plan.state.trueGoals).toBe(1016)
    expect(plan.materialTypeList.value.map((t) => t.value)).toEqual([1016, 600, 416])
    expect(plan.pageCanBack()).toBe(true)
  })

  it.each([
    // the suggestion 1,000 over rows of 0: 600 / 10 = 60 and 400 / 8 = 50, then 52 on the multiple 4; 600 + 416 = 1,016
    ['spreads the shown suggestion over rows of 0', [null, null], 1000, false, 1016],
    // rows 60 × 10 + 50 × 8 = 1,000 already hold it: nothing moves
    ['leaves rows that hold the shown target', [60, 50], 1000, false, 1000],
    // a new figure is spread and counts as a change: 1,200 → 720 / 10 = 72, 480 / 8 = 60; 720 + 480 = 1,200
    ['spreads a new figure', [60, 50], 1200, true, 1200],
  ])('the target keypad %s', async (_, quantities, value, changed, total) => {
    const material = (id: number, price: number, share: number, planSaleQuantity: number | null, adjustTimes?: number) =>
      toMaterialInput({
        id,
        categoryId: id,
        category: `类${id}`,
        salePrice: price,
        saleAmountPercent: share,
        planSaleQuantity,
        adjustTimes,
      })
    const plan = await opened(
      FUTURE,
      detail({ materialList: [material(1, 10, 0.6, quantities[0]!), material(2, 8, 0.4, quantities[1]!, quantities[1] ? undefined : 4)] }),
    )
    expect(plan.confirmTrueGoals(value)).toBe(changed)
    expect(plan.state.trueGoals).toBe(total)
  })

  it('moves the totals by a target edit and marks the page', async () => {
    const plan = await opened()
    const row = plan.allMaterialList.value[0]!
    plan.materialInfoChangeType(row, 'goalSalesNum', 61)
    expect([row.goalSalesNum, row.goalAmount, row.dataHasChanged]).toEqual([61, 610, true])
    expect(plan.state.trueGoals).toBe(1010)
    expect(plan.materialTypeList.value.map((t) => t.value)).toEqual([994, 610, 384])
    expect(plan.pageCanBack()).toBe(false)
  })

  it('refuses an edit off the multiple, resets the control and keeps the row', async () => {
    const plan = await opened()
    const row = plan.allMaterialList.value[1]!
    const revert = vi.fn()
    plan.materialInfoChangeType(row, 'goalSalesNum', 50, revert)
    expect(revert).toHaveBeenCalledWith(48)
    expect([row.goalSalesNum, row.dataHasChanged]).toEqual([48, false])
    expect(toasts()).toEqual(['请调整目标销量，使（目标销量 + 试吃 + 退货）为4的整数倍'])
    plan.materialInfoChangeType(row, 'goalSalesNum', null, revert)
    expect(revert).toHaveBeenCalledTimes(2)
  })

  it('filters rows by the chosen tab, which stays chosen when the order changes', async () => {
    const plan = await opened()
    const cake = plan.materialTypeList.value[2]!
    plan.changeMaterialType(cake)
    expect(plan.showMaterialList.value.map((r) => r.materialId)).toEqual([2])
    plan.materialInfoChangeType(plan.allMaterialList.value[1]!, 'goalSalesNum', 100)
    expect(plan.materialTypeList.value[plan.state.activeTypeIndex]?.title).toBe('蛋糕')
    expect(plan.state.activeTypeIndex).toBe(1)
  })
})

describe('save and delete', () => {
  it('saves the rows once however often it is tapped', async () => {
    const plan = await opened()
    let answer!: (value: { kind: 'ok'; record: null }) => void
    vi.mocked(savePlan).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    void plan.submitPlan()
    void plan.submitPlan()
    answer({ kind: 'ok', record: null })
    await vi.waitFor(() => expect(toasts()).toContain('保存成功'))
    expect(savePlan).toHaveBeenCalledTimes(1)
    expect(vi.mocked(savePlan).mock.calls[0]?.[0]).toMatchObject({
      date: FUTURE,
      adjustReason: '促销',
      materialList: [{ id: 1, saleQuantity: 60 }, { id: 2 }],
    })
  })

  it.each([
    ['a refusal', { kind: 'refused', message: '保存失败', errorCode: '', code: '' }, '保存失败'],
    ['a lost call', { kind: 'failed', reason: 'network' }, '网络异常'],
  ] as const)('shows %s and can save again', async (_, answer, toast) => {
    const plan = await opened()
    vi.mocked(savePlan).mockResolvedValueOnce(answer)
    await plan.submitPlan()
    expect(toasts()).toEqual([toast])
    vi.mocked(savePlan).mockResolvedValueOnce({ kind: 'ok', record: null })
    await plan.submitPlan()
    expect(savePlan).toHaveBeenCalledTimes(2)
  })

  it('sends nothing without materials', async () => {
    const plan = await opened(FUTURE, detail({ materialList: [] }))
    await plan.submitPlan()
    expect(toasts()).toEqual(['暂无物料数据，无需保存'])
    expect(savePlan).not.toHaveBeenCalled()
  })

  it('asks before saving rows of 0 under a planned target, and sends nothing when cancelled', async () => {
    const zero = (id: number) => toMaterialInput({ id, categoryId: 1, category: '面包', salePrice: 10, saleAmountPercent: 0.5 })
    const plan = await opened(FUTURE, detail({ materialList: [zero(1), zero(2)] }))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await plan.submitPlan()
    expect(vi.mocked(showModal).mock.calls[0]?.[0]).toMatchObject({ content: '各物料目标销量均为0，与计划目标不符，确定保存吗？' })
    expect(savePlan).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(savePlan).mockResolvedValueOnce({ kind: 'ok', record: null })
    await plan.submitPlan()
    expect(savePlan).toHaveBeenCalledTimes(1)
  })

  it('deletes only after the confirmation', async () => {
    const plan = await opened()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await plan.askDelete()
    expect(deletePlan).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(deletePlan).mockResolvedValueOnce({ kind: 'ok', record: null })
    await plan.askDelete()
    expect(deletePlan).toHaveBeenCalledWith(FUTURE)
    expect(toasts()).toContain('删除成功')
  })
})

describe('drafts', () => {
  const materials = (multiple: number) => [
    toMaterialInput({ id: 1, label: '吐司', categoryId: 1, category: '面包', salePrice: 10, saleAmountPercent: 0.6, planSaleQuantity: 60 }),
    toMaterialInput({
      id: 2,
      label: '蛋挞',
      categoryId: 2,
      category: '蛋糕',
      salePrice: 8,
      saleAmountPercent: 0.4,
      adjustTimes: multiple,
      planSaleQuantity: 48,
    }),
  ]
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

  withDraftStore()

  /** Spreads 1,000, raises 蛋挞's tasting to 4 and writes a reason; the page then goes away. */
  async function editAndLeave() {
    const plan = await opened(FUTURE, detail({ materialList: materials(4) }))
    plan.confirmTrueGoals(1000)
    const tart = plan.allMaterialList.value[1]!
    plan.materialInfoChangeType(tart, 'goalSampleNum', 4)
    plan.saveReason('天气')
    // 1,000 spread: 60 and 52 (1,016); tasting 4 takes 4 from the target: 48 × 8, so 1,016 − 32 = 984
    expect([plan.state.trueGoals, tart.goalSalesNum]).toEqual([984, 48])
    scope.stop()
    await settle()
    scope = effectScope()
  }

  it('offers the day’s edits again and puts them back through the spread and the multiple', async () => {
    await editAndLeave()
    const plan = await opened(FUTURE, detail({ materialList: materials(4) }))
    await settle()
    expect(plan.draftOffer.value).toMatchObject({ materials: 1, fit: { fits: true } })
    await plan.restoreDraft()
    expect(plan.allMaterialList.value.map((r) => [r.goalSalesNum, r.goalSampleNum, r.dataHasChanged])).toEqual([
      [60, 0, false],
      [48, 4, true],
    ])
    expect(plan.state).toMatchObject({ trueGoals: 984, adjustGoalsReasonEdit: '天气' })
    expect(plan.draftDropped.value).toEqual([])
    expect(plan.pageCanBack()).toBe(false)
  })

  it('drops what the multiple of the new answer refuses and says so', async () => {
    await editAndLeave()
    const plan = await opened(FUTURE, detail({ materialList: materials(5) }))
    await settle()
    await plan.restoreDraft()
    // 1,000 spread with the multiple 5: 60 × 10 + 50 × 8 = 1,000; 48 + 4 = 52 is no multiple of 5
    expect(plan.allMaterialList.value.map((r) => [r.goalSalesNum, r.goalSampleNum])).toEqual([
      [60, 0],
      [50, 0],
    ])
    expect(plan.state.trueGoals).toBe(1000)
    expect(plan.draftDropped.value).toEqual(['蛋挞（不满足倍数）'])
  })

  it('"放弃" leaves the page as loaded; a day that can no longer be edited says why and keeps nothing', async () => {
    await editAndLeave()
    const plan = await opened(FUTURE, detail({ materialList: materials(4) }))
    await settle()
    await plan.declineDraft()
    expect(plan.state.trueGoals).toBe(1000)
    expect(plan.allMaterialList.value.map((r) => r.goalSalesNum)).toEqual([60, 48])

    await editAndLeave()
    vi.mocked(loadPlanDetail).mockResolvedValue({ kind: 'answered', detail: detail({ materialList: materials(4) }), message: '' })
    const later = scope.run(() => useSalePlan(FUTURE, { now: () => new Date(2025, 2, 18, 8).getTime() }))!
    await later.loadData()
    await settle()
    expect(later.draftOffer.value).toMatchObject({ fit: { fits: false, reason: '该日计划已不可编辑' }, readOnly: true })
    const again = scope.run(() => useSalePlan(FUTURE, { now: () => NOW }))!
    await again.loadData()
    await settle()
    expect(again.draftOffer.value).toBeNull()
  })
})
