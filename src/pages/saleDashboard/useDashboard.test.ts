/*
 * Runs the dashboard composable against mocked requests and platform UI and checks the state,
 * chart records and overlay calls it leaves. The normal path fetches a token, then sends four data
 * requests with it, whose answers fill the sales figures, the two charts and the category cards.
 * Successful answers are installed before each test; a test then swaps in a refusal, a lost call
 * or a promise it settles itself. The later groups cover failures, the silent refresh, leaving the
 * page, and the small operations offered to the cards and the chart module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { loadGoalsData, loadMaterialTypeGoalsData, loadPeriodGoalsData, loadSaleInfo, loadToken } from './api'
import type { ApiAnswer } from '@/util/api'
import { NO_SPLIT_TARGET_MESSAGE, type SlotRecord } from './dashboardRules'
import type { MaterialTypeRecord } from './types'
import { useDashboard } from './useDashboard'

// Replaces the five requests with bare mocks; they return undefined until `answersAll` gives them
// answers.
vi.mock('./api', () => ({
  loadToken: vi.fn(),
  loadGoalsData: vi.fn(),
  loadMaterialTypeGoalsData: vi.fn(),
  loadPeriodGoalsData: vi.fn(),
  loadSaleInfo: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const ok = <T>(record: T): ApiAnswer<T> => ({ kind: 'ok', record })
/**
 * `errorCode` is what the tests vary: "10404" puts a block into no-data, while "500" on a data
 * request ends in a toast. `code` stays empty, so no permission case is involved.
 */
const refused = (errorCode: string, message = '出错了'): ApiAnswer<never> => ({ kind: 'refused', errorCode, message, code: '' })
const FAILED: ApiAnswer<never> = { kind: 'failed', reason: 'network' }

/**
 * The expected figures follow from these: 500 of 2000 is 25 percent, the 800 due by the next
 * period is 40 percent, and 500 - 800 leaves -300, which is -15 percent of 2000.
 */
const GOALS = {
  saleAmount: 500,
  totalTargetSaleAmount: 2000,
  nextPeriodAccumulateTargetSaleAmount: 800,
  orderNum: 40,
  totalTargetOrderNum: 120,
  nextPeriod: '15:00',
}
const CATEGORY_GOALS = {
  start: '07:00',
  stop: '15:00',
  categories: [{ name: '面包', soldAmount: 10, totalTargetSaleAmount: 30, curPeriodAccumulateTargetSaleAmount: 20 }],
}
/**
 * `current` is the index of the slot marked as running; -1 marks none. `slots(1)` gives 07:00,
 * 08:00 and 09:00 with 08:00 marked.
 */
const slots = (current: number, count = 3): SlotRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    period: `${String(7 + i).padStart(2, '0')}:00`,
    currentPeriod: i === current,
    targetSaleAmount: 100,
    soldAmount: 50,
    weather: undefined,
    categories: [],
  }))
const card = (id: number, gapAmount = 10): MaterialTypeRecord => ({
  id,
  materialTypeName: `品类${id}`,
  inventoryAmount: 1,
  awaitProduceAmount: 0,
  gapAmount,
  remainTargetSaleAmount: 1,
  planReturnAmount: 0,
  remainTryAmount: 0,
  betweenStoreAsk: 0,
  satisfyRatio: 50,
  isContainStoreBom: false,
})

/**
 * The promise executor runs at once, so `resolve` is set before the function returns, which the
 * definite assignment mark tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A timer callback runs after the queued microtasks, so the chains of already answered mocks have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

interface Token {
  token: string
  timestamp: number | undefined
  isSplitTarget: number | undefined
}

/**
 * The default token carries 14:20 local time and a split target, so no alert shows. Tests call
 * this again after clearing the mocks, or with a token of their own.
 */
function answersAll({ token = { token: 'tok', timestamp: new Date(2025, 2, 24, 14, 20).getTime(), isSplitTarget: 1 } as Token } = {}) {
  vi.mocked(loadToken).mockResolvedValue(ok(token))
  vi.mocked(loadGoalsData).mockResolvedValue(ok(GOALS))
  vi.mocked(loadMaterialTypeGoalsData).mockResolvedValue(ok(CATEGORY_GOALS))
  vi.mocked(loadPeriodGoalsData).mockResolvedValue(ok(slots(1)))
  vi.mocked(loadSaleInfo).mockResolvedValue(ok([card(1), card(2)]))
}

/**
 * The clock moves on by one at each reading and is not reset between tests, so later chart stamps
 * are greater without any waiting.
 */
let clock = 1000
const page = () => useDashboard({ now: () => ++clock, windowHeight: () => 800 })

// Calls are cleared first so that call counts start from zero, then the default answers are put
// back in place of whatever the previous test installed.
beforeEach(() => {
  vi.clearAllMocks()
  answersAll()
})

describe('full load', () => {
  it('shows the masked overlay, fetches the token and then the four data sets with it', async () => {
    const p = page()
    // Before the first load both chart records are undefined, not empty records.
    expect([p.traceInfo.value, p.periodTargetInfo.value]).toEqual([undefined, undefined])
    await p.loadData()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    for (const load of [loadGoalsData, loadMaterialTypeGoalsData, loadPeriodGoalsData, loadSaleInfo])
      expect(load).toHaveBeenCalledWith('tok')
    // The call order is counted across all mocks, so the numbers of two different mocks can be
    // compared.
    expect(vi.mocked(loadToken).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(loadGoalsData).mock.invocationCallOrder[0]!)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // Covers the whole state after a good load: the date and time come from the token's timestamp,
    // not from the test clock, and the first card, id 1, is selected.
    expect(p.state).toMatchObject({
      pageToken: 'tok',
      currentDate: '2025-03-24',
      updatedTime: '14:20:00',
      currentTime: '15:00',
      salesAmount: 500,
      goalsSalesAmount: 2000,
      targetTimePlanAmount: 800,
      salesNum: 40,
      goalsSalesNum: 120,
      finishedRatio: 25,
      targetTimePlanRatio: 40,
      backwardAmount: -300,
      backwardRatio: -15,
      goalsNoData: false,
      categoryTargetNoData: false,
      periodTargetNoData: false,
      categoryDetailNoData: false,
      goalsLoading: false,
      categoryTargetLoading: false,
      periodTargetLoading: false,
      categoryDetailLoading: false,
      goalsTraceAreaLoading: false,
      noPrevInterval: false,
      noNextInterval: false,
      currentMaterialTypeId: 1,
      showAlert: false,
      networkBreak: false,
    })
    expect(p.traceInfo.value).toMatchObject({ timeLine: '07:00~15:00', materialTypes: ['面包'] })
    expect(p.periodTargetInfo.value).toMatchObject({ currentPeriodIndex: 1, intervalList: ['07:00', '08:00', '09:00'] })
    expect(p.chartsReady.value).toBe(true)
  })

  // Two answers are held back. Settling the slot request ends the overlay although the
  // satisfaction list is still out, so that list needs a loading flag of its own.
  it('closes the overlay when the three target requests have answered, not waiting for the satisfaction list', async () => {
    const period = deferred<ApiAnswer<SlotRecord[]>>()
    const satisfaction = deferred<ApiAnswer<MaterialTypeRecord[]>>()
    vi.mocked(loadPeriodGoalsData).mockReturnValue(period.promise)
    vi.mocked(loadSaleInfo).mockReturnValue(satisfaction.promise)
    const { state, loadData } = page()
    void loadData()
    await flush()
    expect(hideLoading).not.toHaveBeenCalled()
    expect(state.goalsTraceAreaLoading).toBe(true)
    period.resolve(ok(slots(0)))
    await flush()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(state).toMatchObject({ goalsTraceAreaLoading: false, categoryDetailLoading: true })
    satisfaction.resolve(ok([]))
    await flush()
    // An empty list counts as no data, and with no card to select the id falls back to 0.
    expect(state).toMatchObject({ categoryDetailLoading: false, categoryDetailNoData: true, currentMaterialTypeId: 0 })
  })

  it('stamps new records on every load, so the charts redraw even for the same figures', async () => {
    const { traceInfo, periodTargetInfo, loadData } = page()
    await loadData()
    const first = [traceInfo.value, periodTargetInfo.value]
    await loadData()
    // The records must be new objects, not the old ones changed in place, and carry a later stamp.
    expect(traceInfo.value).not.toBe(first[0])
    expect(traceInfo.value!.timestamp).toBeGreaterThan(first[0]!.timestamp)
    expect(periodTargetInfo.value!.timestamp).toBeGreaterThan(first[1]!.timestamp)
  })

  // The columns are the index of the running slot, the number of slots, and whether the previous
  // and next buttons are greyed. With no slot marked the buttons stand as for the first slot, and
  // a single slot greys both.
  it.each([
    ['the first slot', 0, 3, true, false],
    ['the last slot', 2, 3, false, true],
    ['no slot marked', -1, 3, true, false],
    ['a single slot', 0, 1, true, true],
  ])('greys the slot buttons for %s and clears what no longer applies', async (_, current, count, prev, next) => {
    const p = page()
    // Starts from the opposite of the expected flags, so the load has to set as well as clear
    // them.
    Object.assign(p.state, { noPrevInterval: !prev, noNextInterval: !next })
    vi.mocked(loadPeriodGoalsData).mockResolvedValue(ok(slots(current, count)))
    await p.loadData()
    expect(p.state).toMatchObject({ noPrevInterval: prev, noNextInterval: next })
  })

  it('keeps the selected category by id across reloads', async () => {
    const p = page()
    await p.loadData()
    p.goSeeDetail(2)
    // The first card is now 3, so falling back to the first one would show here; 2 has to be found
    // by its id.
    vi.mocked(loadSaleInfo).mockResolvedValue(ok([card(3), card(2), card(1)]))
    await p.loadData()
    expect(p.state.currentMaterialTypeId).toBe(2)
    expect(p.state.allMaterialTypes.map((c) => c.id)).toEqual([3, 2, 1])
  })

  // Only an explicit 0 raises the alert; a token answer that leaves the field out does not.
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('isSplitTarget %s shows the alert bar: %s', async (isSplitTarget, shown) => {
    const p = page()
    // An old alert is in place beforehand, so the rows without an alert prove that the load
    // removes both the bar and its text.
    Object.assign(p.state, { showAlert: true, alertMsg: 'old' })
    answersAll({ token: { token: 'tok', timestamp: undefined, isSplitTarget } })
    await p.loadData()
    expect(p.state).toMatchObject(shown ? { showAlert: true, alertMsg: NO_SPLIT_TARGET_MESSAGE } : { showAlert: false, alertMsg: '' })
  })

  it('shows the device time when the token answer has none', async () => {
    answersAll({ token: { token: 'tok', timestamp: undefined, isSplitTarget: 1 } })
    // The clock is fixed here because the expected time is checked to the second; month 0 is
    // January.
    const p = useDashboard({ now: () => new Date(2025, 0, 2, 3, 4, 5).getTime() })
    await p.loadData()
    expect(p.state).toMatchObject({ currentDate: '2025-01-02', updatedTime: '03:04:05' })
  })
})

describe('failures', () => {
  // Without a token no data request will come to end the loading state, so the flags must be taken
  // down on this path as well, or the skeletons would stay.
  it('shows a refused token in the alert bar and requests nothing more; the blocks leave their skeletons for no data', async () => {
    vi.mocked(loadToken).mockResolvedValue(refused('500', '门店未开通看板'))
    const p = page()
    await p.loadData()
    expect(p.state).toMatchObject({
      showAlert: true,
      alertMsg: '门店未开通看板',
      goalsLoading: false,
      goalsTraceAreaLoading: false,
      categoryDetailLoading: false,
      goalsNoData: true,
      networkBreak: false,
    })
    expect(hideLoading).toHaveBeenCalled()
    expect(loadGoalsData).not.toHaveBeenCalled()
  })

  it('counts a token success without a token (data null reads so) as a failed token request and sends no data request', async () => {
    // The answer is ok in kind, yet an empty token is handled like a lost call: the network state
    // shows and nothing further is sent.
    vi.mocked(loadToken).mockResolvedValue(ok({ token: '', timestamp: undefined, isSplitTarget: undefined }))
    const p = page()
    await p.loadData()
    expect(p.state.networkBreak).toBe(true)
    expect(hideLoading).toHaveBeenCalled()
    expect(loadGoalsData).not.toHaveBeenCalled()
    expect(loadSaleInfo).not.toHaveBeenCalled()
  })

  it('shows the network-anomaly state when the token gets no answer, and leaves it on the next load', async () => {
    // Only the first token request is lost; the next load is given its own held answer below.
    vi.mocked(loadToken).mockResolvedValueOnce(FAILED)
    const p = page()
    await p.loadData()
    expect(p.state.networkBreak).toBe(true)
    expect(p.chartsReady.value).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
    expect(loadGoalsData).not.toHaveBeenCalled()

    const token = deferred<ApiAnswer<{ token: string; timestamp: undefined; isSplitTarget: undefined }>>()
    vi.mocked(loadToken).mockReturnValueOnce(token.promise)
    void p.loadData()
    // Checked without a flush in between, so the flag has to be cleared before the first await of
    // `loadData`.
    expect(p.state.networkBreak).toBe(false) // cleared while the token request runs
    token.resolve(ok({ token: 'tok', timestamp: undefined, isSplitTarget: undefined }))
    await flush()
    expect(p.state).toMatchObject({ networkBreak: false, goalsTraceAreaLoading: false })
  })

  // A refusal with this code belongs to the block that asked: the other blocks keep their data, no
  // toast appears and the overlay still closes.
  it('empties only the slot blocks on "10404" of the slot request', async () => {
    vi.mocked(loadPeriodGoalsData).mockResolvedValue(refused('10404'))
    const p = page()
    await p.loadData()
    expect(p.state).toMatchObject({ periodTargetNoData: true, goalsNoData: false, categoryTargetNoData: false, periodTargetLoading: false })
    expect(p.periodTargetInfo.value).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('puts a block that had data into no-data on "10404" of a reload', async () => {
    const p = page()
    await p.loadData()
    vi.mocked(loadGoalsData).mockResolvedValue(refused('10404'))
    await p.loadData()
    // The old sales amount stays in the state; `goalsNoData` is what tells the page that it no
    // longer counts.
    expect(p.state).toMatchObject({ goalsNoData: true, salesAmount: 500 })
  })

  it('shows any other refusal as a toast and keeps the figures', async () => {
    const p = page()
    await p.loadData()
    // Any code other than "10404" leaves the block alone, in contrast to the test above: the
    // figures stay and the message goes to a toast.
    vi.mocked(loadGoalsData).mockResolvedValue(refused('500', '服务繁忙'))
    await p.loadData()
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(p.state).toMatchObject({ salesAmount: 500, goalsNoData: false, goalsLoading: false })
  })

  it('leaves the figures as they were when the target progress carries no usable data', async () => {
    const p = page()
    await p.loadData()
    // These answers succeed but bring nothing to show. They differ from a "10404" refusal in that
    // the no-data flags stay down and the charts keep their earlier records.
    vi.mocked(loadGoalsData).mockResolvedValue(ok(undefined))
    vi.mocked(loadMaterialTypeGoalsData).mockResolvedValue(ok({ start: '', stop: '', categories: [] }))
    vi.mocked(loadPeriodGoalsData).mockResolvedValue(ok([]))
    const before = [p.traceInfo.value, p.periodTargetInfo.value]
    await p.loadData()
    expect(p.state).toMatchObject({ salesAmount: 500, goalsNoData: false, categoryTargetNoData: false, periodTargetNoData: false })
    expect([p.traceInfo.value, p.periodTargetInfo.value]).toEqual(before)
  })

  it('closes the overlay and shows the network-anomaly state when a data request gets no answer', async () => {
    // One lost data request is enough for the network state, though the goals that did arrive
    // still count as data.
    vi.mocked(loadMaterialTypeGoalsData).mockResolvedValue(FAILED)
    const p = page()
    await p.loadData()
    expect(p.state).toMatchObject({ networkBreak: true, categoryTargetLoading: false, goalsNoData: false })
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('operations for the material-type detail and the cards', () => {
  it('refreshes everything without overlay and without touching the loading flags', async () => {
    const p = page()
    await p.loadData()
    // Drops the calls of the first load, so that the checks below see the refresh alone.
    vi.clearAllMocks()
    answersAll()
    vi.mocked(loadGoalsData).mockResolvedValue(ok({ ...GOALS, saleAmount: 900 }))
    await p.refreshAllData()
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
    expect(loadToken).toHaveBeenCalledTimes(1)
    expect(p.state.salesAmount).toBe(900)
  })

  // Two loads overlap here: a full one waiting for its goals and a refresh that finishes first.
  // The overlay and flags belong to the full load, so the refresh must not end them early.
  it('leaves the loading flags and the overlay of a full load that is still running alone', async () => {
    const p = page()
    await p.loadData()
    const goals = deferred<ApiAnswer<typeof GOALS>>()
    // Held for one call only: the full load takes this promise, and the refresh gets the ordinary
    // answer.
    vi.mocked(loadGoalsData).mockReturnValueOnce(goals.promise)
    const full = p.loadData()
    // Lets the full load get past its token and take the held goals promise before the refresh
    // starts; otherwise the refresh could end up with it.
    await flush()
    vi.clearAllMocks()
    answersAll()
    await p.refreshAllData()
    // the refresh's own goals answer came; the full load's has not
    expect(p.state.goalsLoading).toBe(true)
    expect(hideLoading).not.toHaveBeenCalled()
    goals.resolve(ok(GOALS))
    await full
    expect(p.state.goalsLoading).toBe(false)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  // The network state is still raised; just the overlay, which a refresh never opened, is left
  // alone.
  it('leaves the overlay alone when a data request of the refresh gets no answer', async () => {
    const p = page()
    await p.loadData()
    vi.clearAllMocks()
    answersAll()
    vi.mocked(loadSaleInfo).mockResolvedValue(FAILED)
    await p.refreshAllData()
    expect(hideLoading).not.toHaveBeenCalled()
    expect(p.state.networkBreak).toBe(true)
  })

  it('ignores answers that arrive after the page has gone', async () => {
    const late = deferred<ApiAnswer<never>>()
    vi.mocked(loadGoalsData).mockReturnValue(late.promise)
    vi.mocked(loadMaterialTypeGoalsData).mockReturnValue(late.promise)
    vi.mocked(loadPeriodGoalsData).mockReturnValue(late.promise)
    vi.mocked(loadSaleInfo).mockReturnValue(late.promise)
    let dashboard: ReturnType<typeof page> | undefined
    // The composable has to be created inside a component's setup so that unmounting reaches its
    // clean-up. The comma expression stores the page and then returns the render function.
    const screen = mount(defineComponent({ setup: () => ((dashboard = page()), () => h('div')) }))
    const loading = dashboard!.loadData()
    await flush()
    // the page takes its own overlay away as it goes, and touches no later page's
    screen.unmount()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // This refusal would cause a toast on a living page, and its end would close the overlay a
    // second time; after the unmount neither may happen.
    late.resolve(refused('500', '过期的回答'))
    await loading
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('copies a refreshed category into its card in place; an unknown one changes nothing', async () => {
    const p = page()
    await p.loadData()
    // Kept to prove by identity that the card is changed in place and not replaced.
    const entry = p.state.allMaterialTypes[1]
    // The refresh takes the back end's shape: the id sits under `category`, and `containStoreBom`
    // lands in `isContainStoreBom` on the card.
    p.refreshMaterialTypeData({ category: { id: 2, name: '品类2' }, gapAmount: -5, containStoreBom: true, awaitProduceAmount: 7 })
    expect(p.state.allMaterialTypes[1]).toBe(entry)
    expect(entry).toMatchObject({ id: 2, gapAmount: -5, awaitProduceAmount: 7, isContainStoreBom: true })
    const before = JSON.stringify(p.state.allMaterialTypes)
    p.refreshMaterialTypeData({ category: { id: 99 }, gapAmount: 1 })
    // A value that is no record at all must be ignored without throwing.
    p.refreshMaterialTypeData('nonsense')
    expect(JSON.stringify(p.state.allMaterialTypes)).toBe(before)
  })

  it('opens and closes the goods-satisfaction dialog without changing the selection', async () => {
    const p = page()
    await p.loadData()
    // Opens the dialog for card 2 while card 1 stays selected, so the dialog's card and the
    // selection are held separately.
    p.seeGapDetail(p.state.allMaterialTypes[1]!)
    expect(p.state).toMatchObject({ showGapDetail: true, currentMaterialTypeId: 1 })
    expect(p.state.materialTypeData?.id).toBe(2)
    p.closeGapDetail()
    expect(p.state.showGapDetail).toBe(false)
  })

  // The chart module reaches the flags through these callbacks alone, and they work before any
  // load.
  it('sets and clears the slot-button flags for the chart module', () => {
    const { state, callbacks } = page()
    callbacks.setNoPrevInterval()
    callbacks.setNoNextInterval()
    expect(state).toMatchObject({ noPrevInterval: true, noNextInterval: true })
    callbacks.removeNoPrevInterval()
    callbacks.removeNoNextInterval()
    expect(state).toMatchObject({ noPrevInterval: false, noNextInterval: false })
  })

  it('takes the scroll threshold at each show and compares the panorama scroll against it', async () => {
    const p = page()
    // With a window height of 800 the threshold is 92. Showing the page also starts a load, hence
    // the overlay check and the flush that lets it finish within this test.
    p.pageShown()
    expect(p.state.scrollThreshold).toBe(92)
    // The comparison is strict: exactly 92 does not count as scrolled, 93 does.
    p.panoramaScrolled(92)
    expect(p.state.detailTableScroll).toBe(false)
    p.panoramaScrolled(93)
    expect(p.state.detailTableScroll).toBe(true)
    expect(showLoading).toHaveBeenCalled()
    await flush()
  })

  it('measures the height left to the detail once laid out', () => {
    const p = page()
    // The second argument is taken off the first: 800.4 - 68.4 gives 732.
    p.measureDetailHeight(800.4, 68.4)
    expect(p.state.detailMaxHeight).toBe(732)
    // A height of 0 is not taken as a measurement, so the earlier 732 stays.
    p.measureDetailHeight(0, 68)
    expect(p.state.detailMaxHeight).toBe(732)
  })

  it('has the charts wait while the other tab shows', async () => {
    const p = page()
    await p.loadData()
    // The data is loaded, so the tab index alone is what turns `chartsReady` off here.
    p.state.tabActiveIndex = 1
    expect(p.chartsReady.value).toBe(false)
  })
})
