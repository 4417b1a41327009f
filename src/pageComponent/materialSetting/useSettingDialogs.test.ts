/*
 * Drives the supply-relation, store-picker and safety-stock dialogs through useSettingDialogs,
 * with the network calls and the toast replaced by mocks. A case opens a dialog on one material or
 * on a list of ids, makes a choice and confirms, then looks at the materials, the failure list,
 * the toasts and markScreen. The two profiles share this path but differ in which materials they
 * accept and when they mark the screen. Cases about timing hold a reply back and release it later,
 * so the order of opening, choosing and resolving is what they test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  MATERIAL_SOURCE as SRC,
  REQUEST_SCOPE_TYPE as SCOPE,
  SAFETY_STOCK_TYPE as RULE,
  SUPPLY_TYPE as SUPPLY,
} from '@/domain/materialSettings/codes'
import type { ApiAnswer } from '@/util/api'
import { loadStoreList, loadWorkshopSafetyStock, type StoreEntry, type WorkshopReply, type WorkshopRow } from './api'
import { material } from './fixture'
import { MATERIAL_CONFIG_PROFILE, REQUEST_SETTING_PROFILE, type SettingProfile } from './profiles'
import type { MaterialSetting } from './records'
import { indexById } from './settingRules'
import { useSettingDialogs } from './useSettingDialogs'

// Vitest hoists these mocks above the imports, so the dialogs get them although their import
// stands higher up. The bare vi.fn() loaders receive their answers in beforeEach.
vi.mock('./api', () => ({ loadStoreList: vi.fn(), loadWorkshopSafetyStock: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
/**
 * Imported after the mock is registered, so this is the mock function itself and its calls can be
 * read.
 */
const { showToast } = await import('@/platform/ui')

const STORES: StoreEntry[] = [
  { id: 3003, text: '静安寺店', supplyCode: 3003, supplyName: '静安寺店' },
  { id: 3004, text: '陆家嘴店', supplyCode: 3004, supplyName: '陆家嘴店' },
]

/**
 * A promise that the case settles by hand. The executor runs synchronously, so resolve is already
 * assigned when the function returns, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The index holds the very objects passed in, so a case can assert on its own materials after a
 * confirm. It is built once; an id outside the list simply finds nothing.
 */
function setup(profile: SettingProfile, list: MaterialSetting[]) {
  const markScreen = vi.fn()
  const index = indexById(list)
  const dialogs = useSettingDialogs({ profile, index: () => index, markScreen })
  return { dialogs, markScreen }
}

/**
 * The titles in call order, so comparing with an empty array proves that nothing was said.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

// The loaders are fully reset because answers queued with a Once call and left unused would
// otherwise leak into the next case. Their defaults are a successful store list and an empty set
// of rows.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(loadStoreList).mockReset().mockResolvedValue({ kind: 'ok', record: STORES })
  vi.mocked(loadWorkshopSafetyStock)
    .mockReset()
    .mockResolvedValue({ kind: 'ok', record: { rows: [] } })
})

describe('offered supply types', () => {
  it.each([
    [{ isFactorySupply: true, isStoreSupply: true }, [SUPPLY.FACTORY, SUPPLY.STORE]],
    [{ isFactorySupply: false, isStoreSupply: true }, [SUPPLY.STORE]],
    [{ isFactorySupply: false, isStoreSupply: false }, []],
  ])('requisition settings offer one material with %j: %j', (flags, offered) => {
    expect(REQUEST_SETTING_PROFILE.offeredSupplyTypes(material(flags))).toEqual(offered)
  })

  it('offers both types to a batch, and to any material in the material attributes', () => {
    // Undefined stands for a batch: with no single material whose flags could narrow the choice,
    // both types are offered and unsuitable materials are sorted out on confirm.
    expect(REQUEST_SETTING_PROFILE.offeredSupplyTypes(undefined)).toEqual([SUPPLY.FACTORY, SUPPLY.STORE])
    expect(MATERIAL_CONFIG_PROFILE.offeredSupplyTypes(material({ isFactorySupply: false, isStoreSupply: false }))).toEqual([
      SUPPLY.FACTORY,
      SUPPLY.STORE,
    ])
  })
})

describe('the supply-relation dialog', () => {
  it('does not open for a material that may not take a supply relation', () => {
    const m = material({ requestScopeType: SCOPE.NOT_NEED })
    const { dialogs } = setup(REQUEST_SETTING_PROFILE, [m])
    dialogs.openSupply({ kind: 'one', material: m })
    expect(dialogs.supply.open).toBe(false)
  })

  // A type without a template gets the same toast as no type at all, so the dialog treats it as
  // not chosen. Only the last row gets past the type and is stopped by the store.
  it.each([
    ['no type', {}, 0, '请选择供货类型'],
    ['a type the material has no template for', { isStoreSupply: false }, SUPPLY.STORE, '请选择供货类型'],
    ['store supply without a store', {}, SUPPLY.STORE, '请选择审核部门'],
  ])('stays open when confirmed with %s', (_case, flags, type, toast) => {
    const m = material({ supplyType: 0, ...flags })
    const { dialogs, markScreen } = setup(REQUEST_SETTING_PROFILE, [m])
    dialogs.openSupply({ kind: 'one', material: m })
    dialogs.chooseSupplyType(type)
    dialogs.confirmSupply()
    expect(toasts()).toEqual([toast])
    expect(dialogs.supply.open).toBe(true)
    expect(markScreen).not.toHaveBeenCalled()
  })

  it('with the requisition profile changes the materials that can take store supply and lists the others with their reasons', () => {
    // This material has no factory template and still succeeds, since only the template of the
    // type being set matters. The next two each break one condition: the scope, then the store
    // template.
    const ok = material({ materialId: 1, supplyType: SUPPLY.FACTORY, isFactorySupply: false })
    const notCurrent = material({ materialId: 2, requestScopeType: SCOPE.BOM, supplyCode: 'old', supplyName: '旧店' })
    const noTemplate = material({ materialId: 3, isStoreSupply: false })
    const { dialogs, markScreen } = setup(REQUEST_SETTING_PROFILE, [ok, notCurrent, noTemplate])
    // The ids are out of list order and 99 is in no list. The failures below follow the dialog's
    // order, 3 before 2, and 99 is dropped without a failure row.
    dialogs.openSupply({ kind: 'many', ids: [3, 1, 2, 99] })
    dialogs.chooseSupplyType(SUPPLY.STORE)
    dialogs.pickStore(STORES[0] as StoreEntry)
    dialogs.confirmSupply()

    expect(ok).toMatchObject({ supplyType: SUPPLY.STORE, supplyCode: 3003, supplyName: '静安寺店', supplyValid: true })
    // A failed material keeps its old store as well as its old type, so nothing is half applied.
    expect(notCurrent).toMatchObject({ supplyType: SUPPLY.FACTORY, supplyCode: 'old' })
    expect(noTemplate.supplyType).toBe(SUPPLY.FACTORY)
    expect(dialogs.supply.open).toBe(false)
    expect(markScreen).toHaveBeenCalled()
    expect(dialogs.failures).toMatchObject({
      open: true,
      title: '供货关系',
      tip: '以下物料设置供货关系失败，其供货关系保持原状。',
      width: '45vw',
    })
    expect(dialogs.failures.rows.map((r) => [r.materialId, r.failReason])).toEqual([
      [3, '未匹配到门店供货要货模板'],
      [2, '要货范围非 “仅当前物料”'],
    ])
    expect(dialogs.failures.columns.map((c) => [c.fieldDesc, c.width])).toEqual([
      ['品类', '29.2%'],
      ['物料名称', '36.5%'],
      ['失败原因', '34.2%'],
    ])
  })

  // A filled supplyCode therefore does not mean store supply; supplyType alone decides that.
  it('switching to factory supply keeps the store code and name in the record', () => {
    const m = material({ supplyType: SUPPLY.STORE, supplyCode: 3004, supplyName: '陆家嘴店' })
    const { dialogs } = setup(REQUEST_SETTING_PROFILE, [m])
    dialogs.openSupply({ kind: 'one', material: m })
    dialogs.chooseSupplyType(SUPPLY.FACTORY)
    dialogs.confirmSupply()
    expect(m).toMatchObject({ supplyType: SUPPLY.FACTORY, supplyCode: 3004, supplyName: '陆家嘴店' })
  })

  // This profile also accepts a material whose source is STORE, so no failure list opens.
  it('with the material-attributes profile sets every material, marks each changed, and passes the check of those whose type changed', () => {
    const notRequested = material({
      materialId: 1,
      addMaterialSource: SRC.STORE,
      supplyType: SUPPLY.STORE,
      isStoreSupply: false,
      supplyValid: false,
      supplyErrMsg: 'x',
    })
    // The type is already FACTORY, so confirming it again is no change of type and the earlier
    // error stays, yet the record is still marked as changed.
    const same = material({ materialId: 2, supplyType: SUPPLY.FACTORY, isFactorySupply: false, supplyValid: false, supplyErrMsg: 'y' })
    const { dialogs, markScreen } = setup(MATERIAL_CONFIG_PROFILE, [notRequested, same])
    dialogs.openSupply({ kind: 'many', ids: [1, 2] })
    dialogs.chooseSupplyType(SUPPLY.FACTORY)
    dialogs.confirmSupply()
    expect(notRequested).toMatchObject({ supplyType: SUPPLY.FACTORY, supplyValid: true, hasDataChange: true })
    expect(same).toMatchObject({ supplyValid: false, supplyErrMsg: 'y', hasDataChange: true })
    expect(markScreen).toHaveBeenCalled()
    expect(dialogs.failures.open).toBe(false)
  })

  it('requisition settings mark the screen changed even when no material changed', () => {
    const m = material({ requestScopeType: SCOPE.NOT_NEED })
    const { dialogs, markScreen } = setup(REQUEST_SETTING_PROFILE, [m])
    // Id 1 is the material whose scope rules it out and 5 is unknown, so nothing can be set.
    dialogs.openSupply({ kind: 'many', ids: [1, 5] })
    dialogs.chooseSupplyType(SUPPLY.FACTORY)
    dialogs.confirmSupply()
    expect(markScreen).toHaveBeenCalled()
  })
})

describe('the store list', () => {
  it('runs one request at a time, keeps a loaded list and asks again only after a failure', async () => {
    const m = material()
    const { dialogs } = setup(REQUEST_SETTING_PROFILE, [m])
    // The first request is held open so that the second opening happens while it is still running.
    const first = deferred<ApiAnswer<StoreEntry[]>>()
    vi.mocked(loadStoreList).mockReturnValueOnce(first.promise)
    dialogs.openSupply({ kind: 'one', material: m })
    dialogs.openSupply({ kind: 'one', material: m })
    expect(loadStoreList).toHaveBeenCalledTimes(1)
    first.resolve({ kind: 'failed', reason: 'network' })
    // Waiting for the promise and one more microtask lets the dialog finish handling the failure.
    // Only then may the next opening start a new request.
    await first.promise
    await Promise.resolve()
    expect(dialogs.stores.value).toEqual([])

    dialogs.openSupply({ kind: 'one', material: m })
    await vi.waitFor(() => expect(dialogs.stores.value).toEqual(STORES))
    // A batch uses the list already loaded, so the count stays at two: the failed request and the
    // successful one.
    dialogs.openSupply({ kind: 'many', ids: [1, 2] })
    expect(loadStoreList).toHaveBeenCalledTimes(2)
  })

  // The last column counts requests over two openings. A refusal is a final answer for the visit,
  // so it stays at 1, while a lost answer leaves the list unloaded and gives 2.
  it.each([
    [
      'a refusal says its message and keeps no store for the visit',
      { kind: 'refused', message: '无门店', errorCode: '', code: '' },
      ['无门店'],
      1,
    ],
    ['a lost answer says so and is asked for again', { kind: 'failed', reason: 'timeout' }, ['网络异常'], 2],
    ['a permission refusal leaves the saying to its dialog', { kind: 'refused', message: '无权限', errorCode: '', code: '403' }, [], 1],
  ] as const)('%s', async (_case, answer: ApiAnswer<StoreEntry[]>, said, calls) => {
    const m = material()
    const { dialogs } = setup(REQUEST_SETTING_PROFILE, [m])
    vi.mocked(loadStoreList).mockResolvedValueOnce(answer)
    dialogs.openSupply({ kind: 'one', material: m })
    await vi.waitFor(() => expect(toasts()).toEqual(said))
    // The 403 row expects no toast, so the wait above passes at once. A timer runs after the
    // pending microtasks, so the answer has been handled before the dialog is opened again.
    await new Promise((r) => setTimeout(r))
    dialogs.closeSupply()
    dialogs.openSupply({ kind: 'one', material: m })
    expect(loadStoreList).toHaveBeenCalledTimes(calls)
    // In the lost-answer row the second request has only just started, so the list is still empty
    // at this point.
    expect(dialogs.stores.value).toEqual([])
  })

  // Whether the list was loaded has to be remembered apart from its length, or an empty answer
  // would cause a request at each opening.
  it('keeps an empty answer for the visit: no store is asked for again', async () => {
    const m = material()
    const { dialogs } = setup(REQUEST_SETTING_PROFILE, [m])
    vi.mocked(loadStoreList).mockResolvedValueOnce({ kind: 'ok', record: [] })
    dialogs.openSupply({ kind: 'one', material: m })
    await vi.waitFor(() => expect(loadStoreList).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    dialogs.closeSupply()
    dialogs.openSupply({ kind: 'one', material: m })
    expect(loadStoreList).toHaveBeenCalledTimes(1)
    expect(dialogs.stores.value).toEqual([])
  })

  it('filters by name as typed, and a pick clears the search and closes the picker', async () => {
    const m = material()
    const { dialogs } = setup(REQUEST_SETTING_PROFILE, [m])
    dialogs.openSupply({ kind: 'one', material: m })
    await vi.waitFor(() => expect(dialogs.stores.value).toHaveLength(2))
    dialogs.openPicker()
    // Only 陆家嘴店 contains the typed text, so the pick below is made from a narrowed list.
    dialogs.searchStores('陆家')
    expect(dialogs.shownStores.value.map((s) => s.id)).toEqual([3004])
    dialogs.pickStore(STORES[1] as StoreEntry)
    expect([dialogs.supply.storeCode, dialogs.supply.storeName, dialogs.supply.search, dialogs.supply.pickerOpen]).toEqual([
      3004,
      '陆家嘴店',
      '',
      false,
    ])
    // With the search cleared, the next opening of the picker starts from both stores again.
    expect(dialogs.shownStores.value).toHaveLength(2)
  })
})

describe('the safety-stock dialog', () => {
  const rows = (name: string): WorkshopRow[] => [{ workshopName: name, safeStockNum: 3, materialUnitLabel: '个' }]

  it('shows only the rows of the rule picked last, whatever order the replies arrive in', async () => {
    const m = material({ safetyStockType: RULE.NONE })
    const { dialogs } = setup(REQUEST_SETTING_PROFILE, [m])
    // Replies are kept by rule, so each can be released in an order of the case's choosing. There
    // are three, because opening the dialog already asks for the rule the material has, NONE.
    const replies = new Map<number, ReturnType<typeof deferred<ApiAnswer<WorkshopReply>>>>()
    vi.mocked(loadWorkshopSafetyStock).mockImplementation((_path, _id, rule) => {
      const reply = deferred<ApiAnswer<WorkshopReply>>()
      replies.set(rule, reply)
      return reply.promise
    })
    dialogs.openSafety({ kind: 'one', material: m })
    dialogs.chooseRule(RULE.CHANGE)
    dialogs.chooseRule(RULE.FIXED)
    replies.get(RULE.FIXED)?.resolve({ kind: 'ok', record: { rows: rows('固定') } })
    await vi.waitFor(() => expect(dialogs.safety.rows).toEqual(rows('固定')))
    // These two were asked for before FIXED but arrive after it. Without a check against the
    // latest request, the last arrival would replace the right rows.
    replies.get(RULE.CHANGE)?.resolve({ kind: 'ok', record: { rows: rows('变动') } })
    replies.get(RULE.NONE)?.resolve({ kind: 'ok', record: { rows: rows('无') } })
    // Gives the late replies time to be handled, so the assertion cannot pass merely by running
    // too early.
    await new Promise((r) => setTimeout(r))
    expect(dialogs.safety.rows).toEqual(rows('固定'))
    expect(vi.mocked(loadWorkshopSafetyStock).mock.calls[0]).toEqual([
      '/api/smart/request/material/config/getSafetyStockInfo',
      1,
      RULE.NONE,
    ])
  })

  // Closing must make the running request outdated, since a batch starts none of its own that
  // could replace it. The single call counted is the one for the first material.
  it('drops a reply that arrives after the dialog moved to another material, and loads nothing for a batch', async () => {
    const a = material({ materialId: 1 })
    const b = material({ materialId: 2 })
    const { dialogs } = setup(MATERIAL_CONFIG_PROFILE, [a, b])
    const late = deferred<ApiAnswer<WorkshopReply>>()
    vi.mocked(loadWorkshopSafetyStock).mockReturnValueOnce(late.promise)
    dialogs.openSafety({ kind: 'one', material: a })
    dialogs.closeSafety()
    dialogs.openSafety({ kind: 'many', ids: [1, 2] })
    late.resolve({ kind: 'ok', record: { rows: rows('甲') } })
    await new Promise((r) => setTimeout(r))
    expect(dialogs.safety.rows).toEqual([])
    expect(loadWorkshopSafetyStock).toHaveBeenCalledTimes(1)
  })

  // A refusal comes as an ok answer that carries both rows and a refusal, so the table is replaced
  // and the message shown. A failed answer has no rows, so the earlier ones stay.
  it.each([
    [
      'a refusal shows its rows and says its message',
      { kind: 'ok', record: { rows: rows('裱花'), refusal: { kind: 'refused', message: '服务繁忙', errorCode: '500', code: '' } } },
      rows('裱花'),
      ['服务繁忙'],
    ],
    ['a lost answer leaves the table as it was and says so', { kind: 'failed', reason: 'network' }, rows('先前'), ['网络异常']],
    ['an unreadable answer says so too', { kind: 'failed', reason: 'unreadable' }, rows('先前'), ['网络异常']],
  ] as const)('%s', async (_case, answer: ApiAnswer<WorkshopReply>, shown, said) => {
    const m = material({ safetyStockType: RULE.NONE })
    const { dialogs } = setup(REQUEST_SETTING_PROFILE, [m])
    vi.mocked(loadWorkshopSafetyStock).mockResolvedValueOnce({ kind: 'ok', record: { rows: rows('先前') } })
    dialogs.openSafety({ kind: 'one', material: m })
    // The first rows must be in place before the rule changes, or the rows expected to survive a
    // lost answer would never have been shown.
    await vi.waitFor(() => expect(dialogs.safety.rows).toEqual(rows('先前')))
    vi.mocked(loadWorkshopSafetyStock).mockResolvedValueOnce(answer)
    dialogs.chooseRule(RULE.FIXED)
    await vi.waitFor(() => expect(toasts()).toEqual(said))
    expect(dialogs.safety.rows).toEqual(shown)
  })

  it('says nothing for the failure of a reply it drops', async () => {
    const m = material({ safetyStockType: RULE.NONE })
    const { dialogs } = setup(REQUEST_SETTING_PROFILE, [m])
    const late = deferred<ApiAnswer<WorkshopReply>>()
    vi.mocked(loadWorkshopSafetyStock).mockReturnValueOnce(late.promise)
    dialogs.openSafety({ kind: 'one', material: m })
    dialogs.chooseRule(RULE.FIXED)
    // The rule has moved on to FIXED, so this failure belongs to an outdated request. A toast
    // would report a problem with something the user no longer looks at.
    late.resolve({ kind: 'failed', reason: 'network' })
    await new Promise((r) => setTimeout(r))
    expect(toasts()).toEqual([])
  })

  it('asks for a rule, then sets it on the eligible materials and lists the others', () => {
    const eligible = material({ materialId: 1, safetyStockType: RULE.FIXED })
    const other = material({ materialId: 2, addMaterialSource: SRC.OTHER, safetyStockType: RULE.FIXED })
    const { dialogs, markScreen } = setup(MATERIAL_CONFIG_PROFILE, [eligible, other])
    dialogs.openSafety({ kind: 'many', ids: [1, 2] })
    // The batch opens without a rule even though both materials already have FIXED, so confirming
    // straight away asks for one.
    dialogs.confirmSafety()
    expect(toasts()).toEqual(['请选择安全库存'])
    dialogs.chooseRule(RULE.CHANGE)
    dialogs.confirmSafety()
    expect([eligible.safetyStockType, eligible.hasDataChange, other.safetyStockType, other.hasDataChange]).toEqual([
      RULE.CHANGE,
      true,
      RULE.FIXED,
      false,
    ])
    // Exactly one call: the confirm that was turned down did not mark the screen.
    expect(markScreen).toHaveBeenCalledTimes(1)
    expect(dialogs.failures).toMatchObject({
      open: true,
      title: '安全库存规则',
      tip: '以下物料补货来源为非 “要货”，无法设置安全库存规则。',
      width: '46vw',
    })
    expect(dialogs.failures.columns.map((c) => c.fieldDesc)).toEqual(['小类', '物料名称'])
  })

  it('material attributes leave the screen unmarked when no rule was set', () => {
    const other = material({ addMaterialSource: SRC.OTHER })
    const { dialogs, markScreen } = setup(MATERIAL_CONFIG_PROFILE, [other])
    // The same id is given twice and its source is not a request, so no rule can be set. Here the
    // mark depends on an actual change, unlike the supply dialog of the requisition settings.
    dialogs.openSafety({ kind: 'many', ids: [1, 1] })
    dialogs.chooseRule(RULE.NONE)
    dialogs.confirmSafety()
    expect(markScreen).not.toHaveBeenCalled()
  })
})
