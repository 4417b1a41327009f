import { computed, getCurrentInstance, onUnmounted, reactive, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import { loadGoalsData, loadMaterialTypeGoalsData, loadPeriodGoalsData, loadSaleInfo, loadToken } from './api'
import {
  buildPeriodTargetInfo,
  buildTraceInfo,
  detailHeight,
  generateMaterialTypeData,
  goalsFigures,
  GRID_CELLS,
  intervalFlags,
  isNoDataCode,
  keptSelection,
  snapshotClock,
  splitTargetAlert,
} from './dashboardRules'
import type { DashboardChartsCallbacks, MaterialTypeRecord, PeriodTargetInfo, TraceInfo } from './types'

export const DASHBOARD_TABS = [
  { title: '目标追踪', id: 'target' },
  { title: '销售全景', id: 'panorama' },
] as const

/** Share of the window height the panorama tab scrolls before the detail's table scrolls too. */
const SCROLL_THRESHOLD_SHARE = 0.115

type LoadingFlag = 'goalsLoading' | 'categoryTargetLoading' | 'periodTargetLoading' | 'categoryDetailLoading'
type NoDataFlag = 'goalsNoData' | 'categoryTargetNoData' | 'periodTargetNoData' | 'categoryDetailNoData'

export interface DashboardDeps {
  /** Clock for the records' stamps and the fallback snapshot time. */
  now?: () => number
  windowHeight?: () => number
}

/** The dashboard page's state and operations; the screen binds what this returns. */
export function useDashboard({ now = Date.now, windowHeight = () => window.innerHeight }: DashboardDeps = {}) {
  const state = reactive({
    tabs: DASHBOARD_TABS,
    tabActiveIndex: 0,
    pageToken: '',
    currentDate: '',
    updatedTime: '',
    currentTime: '',
    salesAmount: 0,
    goalsSalesAmount: 0,
    targetTimePlanAmount: 0,
    finishedRatio: 0,
    targetTimePlanRatio: 0,
    backwardAmount: 0,
    backwardRatio: 0,
    salesNum: 0,
    goalsSalesNum: 0,
    allMaterialTypes: [] as MaterialTypeRecord[],
    currentMaterialTypeId: 0,
    materialTypeData: undefined as MaterialTypeRecord | undefined,
    showGapDetail: false,
    showAlert: false,
    alertMsg: '',
    networkBreak: false,
    goalsLoading: true,
    categoryTargetLoading: true,
    periodTargetLoading: true,
    goalsTraceAreaLoading: true,
    categoryDetailLoading: true,
    goalsNoData: true,
    categoryTargetNoData: true,
    periodTargetNoData: true,
    categoryDetailNoData: true,
    noPrevInterval: false,
    noNextInterval: false,
    scrollThreshold: 0,
    detailTableScroll: false,
    detailMaxHeight: 0,
    gridNum: Array.from({ length: GRID_CELLS }, () => ''),
  })
  let alive = true
  // The loading overlay is the whole app's: only the one this page raised is closed, once, and
  // it is closed too when the page goes while its load runs (the answers are ignored then).
  let ownsOverlay = false
  function overlayOn() {
    showLoading({ title: '加载中', mask: true })
    ownsOverlay = true
  }
  function overlayOff() {
    if (ownsOverlay) hideLoading()
    ownsOverlay = false
  }
  if (getCurrentInstance())
    onUnmounted(() => {
      alive = false
      overlayOff()
    })

  // Replaced whole on every arrival, never edited: the chart module redraws on each new record.
  const traceInfo = shallowRef<TraceInfo>()
  const periodTargetInfo = shallowRef<PeriodTargetInfo>()

  /** The target tracking tab shows its chart containers. */
  const chartsReady = computed(() => state.tabActiveIndex === 0 && !state.goalsTraceAreaLoading && !state.networkBreak)

  // Only a flag that actually clears can end the full load.
  function clearLoading(flag: LoadingFlag) {
    if (!state[flag]) return
    state[flag] = false
    if (flag === 'categoryDetailLoading') return
    if (!state.goalsLoading && !state.categoryTargetLoading && !state.periodTargetLoading) {
      overlayOff()
      state.goalsTraceAreaLoading = false
    }
  }

  /**
   * What every data answer shares: a refusal coded "10404" empties its block, any other
   * refusal is a toast, and a call that got no answer closes the overlay and shows the
   * network-anomaly state (the block would otherwise wait for ever).
   */
  function settle<T>(answer: ApiAnswer<T>, withOverlay: boolean, loading: LoadingFlag, noData: NoDataFlag, use: (record: T) => void) {
    // An answer that arrives after the page has gone must not touch the next page's overlay.
    if (!alive) return
    if (answer.kind === 'ok') use(answer.record)
    else if (answer.kind === 'refused') {
      if (isNoDataCode(answer.errorCode)) state[noData] = true
      else if (answer.message) showToast({ title: answer.message, icon: 'none' })
    }
    // A refresh without overlay leaves the flags to the full load that may still be running.
    if (withOverlay) clearLoading(loading)
    if (answer.kind === 'failed') {
      if (withOverlay) overlayOff()
      state.networkBreak = true
    }
  }

  async function goalsData(token: string, withOverlay: boolean) {
    settle(await loadGoalsData(token), withOverlay, 'goalsLoading', 'goalsNoData', (record) => {
      if (!record) return
      Object.assign(state, goalsFigures(record))
      state.goalsNoData = false
    })
  }

  async function materialTypeGoalsData(token: string, withOverlay: boolean) {
    settle(await loadMaterialTypeGoalsData(token), withOverlay, 'categoryTargetLoading', 'categoryTargetNoData', (record) => {
      if (!record.categories.length) return
      traceInfo.value = buildTraceInfo(record, now())
      state.categoryTargetNoData = false
    })
  }

  async function periodGoalsData(token: string, withOverlay: boolean) {
    settle(await loadPeriodGoalsData(token), withOverlay, 'periodTargetLoading', 'periodTargetNoData', (slots) => {
      if (!slots.length) return
      state.periodTargetNoData = false
      const info = buildPeriodTargetInfo(slots, now())
      Object.assign(state, intervalFlags(info.currentPeriodIndex, slots.length))
      periodTargetInfo.value = info
    })
  }

  async function saleInfo(token: string, withOverlay: boolean) {
    settle(await loadSaleInfo(token), withOverlay, 'categoryDetailLoading', 'categoryDetailNoData', (list) => {
      state.allMaterialTypes = list
      state.categoryDetailNoData = list.length === 0
      state.currentMaterialTypeId = keptSelection(list, state.currentMaterialTypeId)
    })
  }

  /** Token first; true when the data requests may follow. */
  async function tokenRequest(withOverlay: boolean): Promise<boolean> {
    state.networkBreak = false
    const answer = await loadToken()
    if (!alive) return false
    // A success without a token is as good as no answer: the data requests would be refused.
    if (answer.kind === 'failed' || (answer.kind === 'ok' && !answer.record.token)) {
      if (withOverlay) overlayOff()
      state.networkBreak = true
      return false
    }
    if (answer.kind === 'refused') {
      if (withOverlay) overlayOff()
      // The blocks leave their skeletons for what they held before (their no-data state at first):
      // the alert says why, and the refresh or a later visit loads again.
      if (withOverlay)
        for (const flag of ['goalsLoading', 'categoryTargetLoading', 'periodTargetLoading', 'categoryDetailLoading'] as const)
          clearLoading(flag)
      state.showAlert = true
      state.alertMsg = answer.message
      return false
    }
    const { token, timestamp, isSplitTarget } = answer.record
    state.pageToken = token
    Object.assign(state, snapshotClock(timestamp, now()), splitTargetAlert(isSplitTarget))
    return true
  }

  function dataRequests(withOverlay: boolean): Promise<unknown> {
    const token = state.pageToken
    return Promise.all([
      goalsData(token, withOverlay),
      materialTypeGoalsData(token, withOverlay),
      periodGoalsData(token, withOverlay),
      saleInfo(token, withOverlay),
    ])
  }

  /** Full load under the masked overlay (page shown, refresh icon, "立即刷新"). */
  async function loadData() {
    overlayOn()
    state.goalsLoading = true
    state.categoryTargetLoading = true
    state.periodTargetLoading = true
    if (await tokenRequest(true)) await dataRequests(true)
  }

  /** The material-type detail's refresh: no overlay, loading flags untouched. */
  async function refreshAllData() {
    if (await tokenRequest(false)) await dataRequests(false)
  }

  /** A category record from the detail replaces the figures of the card with its id, in place. */
  function refreshMaterialTypeData(record: unknown) {
    const built = generateMaterialTypeData(record)
    if (!built) return
    const entry = state.allMaterialTypes.find((item) => item.id === built.id)
    if (entry) Object.assign(entry, built)
  }

  function goSeeDetail(id: number) {
    state.currentMaterialTypeId = id
  }

  function seeGapDetail(record: MaterialTypeRecord) {
    state.materialTypeData = record
    state.showGapDetail = true
  }

  function closeGapDetail() {
    state.showGapDetail = false
  }

  const callbacks: DashboardChartsCallbacks = {
    setNoPrevInterval: () => void (state.noPrevInterval = true),
    removeNoPrevInterval: () => void (state.noPrevInterval = false),
    setNoNextInterval: () => void (state.noNextInterval = true),
    removeNoNextInterval: () => void (state.noNextInterval = false),
  }

  function panoramaScrolled(position: number) {
    state.detailTableScroll = position > state.scrollThreshold
  }

  function measureDetailHeight(areaHeight: number, headHeight: number) {
    const height = detailHeight(areaHeight, headHeight)
    if (height !== undefined) state.detailMaxHeight = height
  }

  /** Every time the page becomes visible. */
  function pageShown() {
    state.scrollThreshold = SCROLL_THRESHOLD_SHARE * windowHeight()
    void loadData()
  }

  return {
    state,
    traceInfo,
    periodTargetInfo,
    chartsReady,
    callbacks,
    loadData,
    refreshAllData,
    refreshMaterialTypeData,
    goSeeDetail,
    seeGapDetail,
    closeGapDetail,
    panoramaScrolled,
    measureDetailHeight,
    pageShown,
  }
}
