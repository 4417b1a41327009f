import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadSettingList, saveSettings } from '@/pageComponent/materialSetting/api'
import { material } from '@/pageComponent/materialSetting/fixture'
import { mountScreen } from '@/pageComponent/materialSetting/pageHarness'
import type { MaterialSetting } from '@/pageComponent/materialSetting/records'
import { REQUEST_SCOPE_TYPE as SCOPE, SAFETY_STOCK_TYPE as RULE, SUPPLY_TYPE as SUPPLY } from '@/domain/materialSettings/codes'
import { navigateBack } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import { REQUEST_SETTING_API, useRequestSetting } from './useRequestSetting'

vi.mock('@/pageComponent/materialSetting/api', () => ({
  loadSettingList: vi.fn(),
  saveSettings: vi.fn(),
  loadStoreList: vi.fn(async () => ({ kind: 'ok', record: [] })),
  loadWorkshopSafetyStock: vi.fn(async () => ({ kind: 'ok', record: { rows: [] } })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const LIST = () => [
  material({ materialId: 1, materialName: '牛角包', isBom: false, requestScopeType: SCOPE.BOM }),
  material({ materialId: 2, materialName: '吐司', requestScopeType: SCOPE.NOT_NEED, supplyType: 0, safetyStockType: 0 }),
  material({ materialId: 3, materialName: '法棍', isFactorySupply: false }),
]
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

let harness: ReturnType<typeof mountScreen<ReturnType<typeof useRequestSetting>>> | undefined

async function open() {
  harness = mountScreen('pages/intelligentRequest/setting', useRequestSetting)
  harness.show()
  await flushPromises()
  return harness.screen
}

const byId = (screen: ReturnType<typeof useRequestSetting>, id: number) => screen.list.index().get(id) as MaterialSetting

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(loadSettingList).mockImplementation(async () => ({ kind: 'ok', record: { records: LIST(), message: '' } }))
  vi.mocked(saveSettings).mockResolvedValue({ kind: 'ok', record: [] })
})

afterEach(() => {
  harness?.unmount()
  vi.useRealTimers()
})

describe('loading', () => {
  it('loads once, under the overlay, and runs the scope and supply checks', async () => {
    const screen = await open()
    harness?.hide()
    harness?.show()
    await flushPromises()
    expect(loadSettingList).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载设置中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(byId(screen, 1)).toMatchObject({ requestScopeValid: false, requestScopeErrMsg: '物料无配方，无法设置为“仅配方物料”' })
    expect(byId(screen, 3)).toMatchObject({ supplyValid: false, supplyErrMsg: '未匹配到工厂供货要货模板' })
  })
})

describe('the request-scope dialog', () => {
  it('pre-selects nothing for a material whose loaded scope it does not offer, and asks for a choice', async () => {
    const screen = await open()
    screen.editRow('scope', byId(screen, 1))
    expect(screen.scope).toMatchObject({ open: true, offered: [SCOPE.CURRENT_MATERIAL, SCOPE.NOT_NEED], scope: 0 })
    screen.confirmScope()
    expect(toasts()).toEqual(['请选择要货范围'])
    expect(screen.scope.open).toBe(true)
    expect(screen.state.hasDataChange).toBe(false)
  })

  it('gives a newly requisitioned material factory supply and the rule "无", and marks the screen also without a change', async () => {
    const screen = await open()
    screen.editRow('scope', byId(screen, 2))
    screen.chooseScope(SCOPE.CURRENT_MATERIAL)
    screen.confirmScope()
    expect(byId(screen, 2)).toMatchObject({
      requestScopeType: SCOPE.CURRENT_MATERIAL,
      supplyType: SUPPLY.FACTORY,
      safetyStockType: RULE.NONE,
    })
    expect(screen.state.hasDataChange).toBe(true)
  })
})

describe('the bottom bar', () => {
  it.each([
    [[], 'scope', '请先选择物料'],
    [[2], 'supply', '仅要货范围为“仅当前物料”时可操作供货关系'],
    [[2], 'safety', '仅要货范围为“仅当前物料”时可操作安全库存'],
  ] as const)('selection %j with %s says %s', async (selected, action, toast) => {
    const screen = await open()
    screen.list.selectionChange([...selected])
    screen.batch(action)
    expect(toasts()).toEqual([toast])
  })

  it('opens a batch over the selection in its order with all three scopes', async () => {
    const screen = await open()
    screen.list.selectionChange([3, 1])
    screen.batch('scope')
    expect(screen.scope).toMatchObject({
      ids: [3, 1],
      single: null,
      offered: [SCOPE.CURRENT_MATERIAL, SCOPE.BOM, SCOPE.NOT_NEED],
      scope: 0,
    })
  })
})

describe('saving', () => {
  it('sends every material, then shows the success toast and goes back 2 s later', async () => {
    vi.useFakeTimers()
    const screen = await open()
    screen.save()
    screen.save()
    await flushPromises()
    expect(saveSettings).toHaveBeenCalledTimes(1)
    const [path, body] = vi.mocked(saveSettings).mock.calls[0] ?? []
    expect(path).toBe(REQUEST_SETTING_API.save)
    expect((body as { materialId: number }[]).map((e) => e.materialId)).toEqual([1, 2, 3])
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ title: '设置保存成功', duration: 2000, mask: true })
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', { kind: 'refused', message: '保存内容有误', errorCode: '', code: '' }, '保存内容有误'],
    ['a failed call', { kind: 'failed', reason: 'timeout' }, '网络异常'],
  ] as const)('after %s keeps the edits and the leave confirmation', async (_case, answer, toast) => {
    vi.mocked(saveSettings).mockResolvedValueOnce(answer as ApiAnswer<unknown[]>)
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const screen = await open()
    screen.editRow('scope', byId(screen, 2))
    screen.chooseScope(SCOPE.CURRENT_MATERIAL)
    screen.confirmScope()
    screen.save()
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(screen.state.hasDataChange).toBe(true)
    await screen.guard.pageBack()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '操作确认', content: '返回后数据将丢失，确定返回吗?' }))
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
