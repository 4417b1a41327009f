/*
 * Exercises the requisition list composable with its API, navigation and UI calls replaced by
 * mocks, while the day and refusal rules run for real. Most cases start a page through `setup`,
 * let its first load settle, then steer one mocked answer and look at `page.state` and the
 * recorded calls. Since loads run unawaited inside the composable, `flushPromises` has to come
 * before a check on anything an answer changes.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import { REFUSED_WITHOUT_REASON_TEXT } from '@/util/screen'
import { fetchOrders, fetchOrderState, fetchPriceType } from '@/domain/requisition/api'
import type { OrderCard } from '@/domain/requisition/listRules'
import { useRequestList } from './useRequestList'

// Vitest hoists these calls above the imports, so the composable receives the mocks too. Each
// factory replaces its whole module: an export left out here would be missing for the composable.
vi.mock('@/domain/requisition/api', () => ({ fetchOrders: vi.fn(), fetchOrderState: vi.fn(), fetchPriceType: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })), showToast: vi.fn() }))

const ok = <T>(record: T): ApiAnswer<T> => ({ kind: 'ok', record })
const NETWORK: ApiAnswer<never> = { kind: 'failed', reason: 'network' }
/**
 * State 0 is the baseline for the state checks: an order that now answers 1 or 2 counts as changed
 * and reloads the list.
 */
const card = (over: Partial<OrderCard> = {}): OrderCard => ({
  code: 'RQ1',
  state: 0,
  subStatus: [0],
  requestTime: 0,
  requestAmount: 10,
  exFactoryAmount: 6,
  ...over,
})
/**
 * Months count from zero in `Date`, so 2 is March and the first request asks for 2025-03-14.
 */
const NOW = new Date(2025, 2, 14, 10, 0)

/**
 * `pageShown` goes first because it fills the date that `pageReady` reads for `showAdd`. The list
 * and price requests are still pending when this returns.
 */
function setup() {
  const page = effectScope().run(() => useRequestList(() => NOW))!
  page.pageShown()
  page.pageReady()
  return page
}

// Clearing drops recorded calls but keeps the mocks' behaviour, so `navigateTo` still resolves.
// `fetchOrderState` gets no default: a case that reaches it sets its own answer.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(fetchOrders).mockResolvedValue(ok([card()]))
  vi.mocked(fetchPriceType).mockResolvedValue(ok('2'))
})

describe('loading', () => {
  it('asks for today with leading zeros, then for a picked day without them', async () => {
    const page = setup()
    await flushPromises()
    expect(fetchOrders).toHaveBeenLastCalledWith('2025-03-14')
    expect(page.state).toMatchObject({ total: 1, priceType: '2', showAdd: true })
    page.pickDay({ year: 2025, month: 3, date: 4 })
    // No flush is needed here: `pickDay` sets the date and calls `fetchOrders` before its first
    // await.
    expect(fetchOrders).toHaveBeenLastCalledWith('2025-3-4')
    expect(page.state.showAdd).toBe(false)
  })

  it('keeps only the answer for the day last asked for', async () => {
    let answerFirst!: (a: ApiAnswer<OrderCard[]>) => void
    // Queued before `setup`, because `pageShown` sends the first request at once and that is the
    // one to be held back.
    vi.mocked(fetchOrders).mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
    const page = setup()
    page.pickDay({ year: 2025, month: 3, date: 15 })
    await flushPromises()
    // The late answer carries sequence 1 while the picked day has raised the counter to 2, so its
    // two cards are dropped and RQ1 stays.
    answerFirst(ok([card({ code: 'OLD' }), card({ code: 'OLD2' })]))
    await flushPromises()
    expect(page.state.requestTableData.map((c) => c.code)).toEqual(['RQ1'])
  })

  const refused = (message: string, code = '') => ({ kind: 'refused', message, errorCode: '', code }) as const
  // The last two columns are the expected `networkBreak` and toast title; undefined means that no
  // toast may appear.
  it.each([
    ['a lost connection shows the failure state', NETWORK, true, undefined],
    ['an unreadable answer shows the failure state', { kind: 'failed', reason: 'unreadable' } as const, true, undefined],
    ['a refusal keeps the cards and says its reason', refused('服务繁忙'), false, '服务繁忙'],
    ['a refusal without a reason keeps the cards and says it failed', refused(''), false, REFUSED_WITHOUT_REASON_TEXT],
    ['a refusal for a right keeps the cards and leaves the word to its dialog', refused('无权限', '403'), false, undefined],
  ])('%s', async (_name, second, networkBreak, toast) => {
    const page = setup()
    await flushPromises()
    vi.mocked(fetchOrders).mockResolvedValueOnce(second)
    void page.loadList()
    await flushPromises()
    // The total stays 1 in every row: the first load brought one card, and neither a failure nor a
    // refusal empties the list.
    expect([page.state.networkBreak, page.state.total]).toEqual([networkBreak, 1])
    expect(vi.mocked(showToast).mock.calls.map(([options]) => options.title)).toEqual(toast ? [toast] : [])
  })
})

describe('taps', () => {
  it('a burst of taps opens one page; showing the list again lets taps through', async () => {
    const page = setup()
    page.goDetail(card())
    page.goDetail(card())
    page.goAdd()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('requestDetail', { code: 'RQ1', state: 0 })
    // The resolved navigation does not release the taps; `pageShown` does, by resetting
    // `redirecting`.
    page.pageShown()
    page.goAdd()
    expect(navigateTo).toHaveBeenLastCalledWith('requestAdd')
  })

  it('a card without a code opens nothing and asks nothing', async () => {
    const page = setup()
    page.goDetail(card({ code: '' }))
    // The missing code is caught before `redirecting` is set, otherwise the page would stay
    // blocked with no navigation to end it.
    await page.goEdit(card({ code: '' }))
    expect(navigateTo).not.toHaveBeenCalled()
    expect(fetchOrderState).not.toHaveBeenCalled()
    expect(page.state.redirecting).toBe(false)
  })

  it.each([
    ['cancel', 1, '撤销要货', '要货单处理中，不可撤销要货', null],
    ['cancel', 2, '撤销要货', '要货单已完成，不可撤销要货', null],
    ['edit', 2, '修改要货', '要货单已完成，不可修改要货', null],
    ['edit', 1, '', '', 'requestEdit'],
    ['cancel', 0, '', '', 'requestCancel'],
  ] as const)('%s of a card whose order is now %s', async (action, current, title, content, opened) => {
    const page = setup()
    await flushPromises()
    vi.mocked(fetchOrderState).mockResolvedValue(ok(current))
    const tap = action === 'cancel' ? page.goCancel : page.goEdit
    // The first tap sets `redirecting` before it awaits the state, so the second returns at once
    // and one request is sent.
    void tap(card())
    void tap(card())
    await flushPromises()
    expect(fetchOrderState).toHaveBeenCalledTimes(1)
    if (opened) {
      // The page opens with the state just read, not the card's: editing an order now at 1 sends 1
      // although the card says 0.
      expect(navigateTo).toHaveBeenCalledWith(opened, { code: 'RQ1', state: current })
      expect(page.state.redirecting).toBe(true)
    } else {
      expect(showModal).toHaveBeenCalledWith({ title, content, showCancel: false, confirmText: '知道了' })
      expect(navigateTo).not.toHaveBeenCalled()
      expect(page.state.redirecting).toBe(false)
    }
    // The card was pending: a changed state reloads the list behind the dialog.
    expect(fetchOrders).toHaveBeenCalledTimes(current === 0 ? 1 : 2)
  })

  it.each([
    ['a lost connection', NETWORK],
    ['an answer without a state', ok(null)],
  ])('the state check fails on %s: the failure state, and taps are let through again', async (_name, answer) => {
    // The first load may still be pending: it reset `networkBreak` before its await, and its good
    // answer leaves the flag alone.
    const page = setup()
    vi.mocked(fetchOrderState).mockResolvedValue(answer)
    await page.goEdit(card())
    expect(page.state).toMatchObject({ networkBreak: true, redirecting: false })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
