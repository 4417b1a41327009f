import { getCurrentScope, nextTick, onScopeDispose, reactive, shallowReactive, shallowRef, watch } from 'vue'
import type { BasicTableExpose } from '@/components/basicTable/types'
import type { StepperProposal } from '@/components/KivStepper/stepper'
import { hideLoading, showToast } from '@/platform/ui'
import { CHECK_CIRCLE_IMAGE, toastFailure, useSubmitLock, type Unsuccessful } from '@/util/screen'
import type { Identifier } from '@/util/answer'
import { inIdleTurn } from '@/util/idle'
import { isPermissionCode } from '@/util/requestRules'
import { STORE_ID, storedText } from '@/util/session'
import {
  loadMaterialTypeDetail as loadDetail,
  loadPrompterList as loadPromoters,
  loadSampleType as loadCauses,
  saveEditSample as postSample,
  saveEditStock as postStock,
  type CategoryDetail,
  type MaterialRow,
  type OptionEntry,
  type PeriodTarget,
} from './api'
import {
  isDeductionRetry,
  isNoQuantity,
  materialListColumns,
  REFRESH_ALL_DELAY_MS,
  sampleRefusalText,
  type DetailColumn,
} from './detailRules'

/** What the dashboard gives the detail. */
export interface TypeDetailInputs {
  /**
   * Changing it shows the cached record; if there is none yet, the previous category stays until
   * the answer arrives.
   */
  currentMaterialTypeId: number
  /**
   * Read when a load starts, so a new token must be in place by the time the watcher on the list
   * runs.
   */
  token: string
  tableScroll: boolean
  /** only their `id` is read */
  allMaterialTypes: readonly { id: number }[]
  maxHeight: number
}

export interface TypeDetailEvents {
  refreshAllData(): void
  /** the category record of a reload, as the back end sent it */
  refreshMaterialTypeData(raw: unknown): void
}

/** The two entry dialogs and the table, as the component holds them. */
export interface TypeDetailViews {
  openStockDialog(): void
  openSampleDialog(): void
  /**
   * Undefined while no table is available; the jump to the row is then skipped.
   */
  table(): Pick<BasicTableExpose<MaterialRow>, 'setActive'> | undefined
}

export interface TypeDetailDeps {
  windowHeight?: () => number
  /** The current store's id, sent with the promoter request. */
  storeId?: () => string
  /** Runs a load nobody waits for yet in an idle period, one after another. */
  idle?: (piece: () => unknown) => void
}

export const TRANSPORT_FAILURE_TEXT = '提交失败，请检查网络后重试'
/** A row whose material id the answer left out cannot be named to the back end. */
export const NO_MATERIAL_ID_TEXT = '该物料缺少编号，无法提交'

/** The category detail's state and operations; `TypeDetail.vue` binds what this returns. */
export function useTypeDetail(
  props: TypeDetailInputs,
  emit: TypeDetailEvents,
  views: TypeDetailViews,
  { windowHeight = () => window.innerHeight, storeId = () => storedText(STORE_ID), idle = inIdleTurn }: TypeDetailDeps = {},
) {
  const state = reactive({
    materialListColumns: [] as DetailColumn[],
    materialTableSort: { prop: 'level', order: 'desc' as const },
    stockAdjustNum: 0 as number | null,
    stockAdjustReason: '',
    sampleAdjustNum: 0 as number | null,
    prompterList: [] as OptionEntry[],
    selectedPrompter: undefined as OptionEntry | undefined,
    sampleTypeList: [] as OptionEntry[],
    activeSampleType: undefined as OptionEntry | undefined,
    showPeriodTargets: false,
    /** Counts the tasting dialog's openings, so its choosers start again unchosen. */
    sampleOpenings: 0,
    titleHeight: Math.round(0.08 * windowHeight()),
  })
  // Records are replaced whole, never edited in place: kept shallow.
  const materialTypeDetailMap = shallowReactive(new Map<number, CategoryDetail>())
  const currentTypeInfo = shallowRef<CategoryDetail>()
  const currentMaterialInfo = shallowRef<MaterialRow>()
  const showPeriodTargetsData = shallowRef<PeriodTarget[]>([])
  const submitLock = useSubmitLock('typeDetail')

  let alive = true
  let refreshTimer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
      clearTimeout(refreshTimer)
    })
  }

  function showMaterialTypeDetail(id: number) {
    const record = materialTypeDetailMap.get(id)
    if (record && id === props.currentMaterialTypeId) currentTypeInfo.value = record
  }

  /**
   * A first load carries the token; a reload after an entry updates the dashboard's card too.
   * Gives the failure for the caller to say, undefined once shown or dropped.
   */
  async function fetchMaterialTypeDetail(id: number, first: boolean, followUp?: () => void): Promise<Unsuccessful | undefined> {
    const answer = await loadDetail(id, first ? { token: props.token } : 'reload')
    if (!alive) return undefined
    if (answer.kind !== 'ok') return answer
    if (!answer.record.detail) return undefined
    materialTypeDetailMap.set(id, answer.record.detail)
    showMaterialTypeDetail(id)
    if (!first) emit.refreshMaterialTypeData(answer.record.raw)
    hideLoading()
    followUp?.()
    return undefined
  }

  async function loadMaterialTypeDetail(id: number, first: boolean, followUp?: () => void) {
    const failure = await fetchMaterialTypeDetail(id, first, followUp)
    if (failure) toastFailure(failure)
  }

  /** The loads of the dashboard's latest category list, by category. */
  let round: { loads: Map<number, Promise<Unsuccessful | undefined>> } | undefined

  /** A category of the latest list, fetched once per list: at once when it is wanted now, else in its idle turn. */
  function loadOfRound(id: number) {
    if (!round) return undefined
    let load = round.loads.get(id)
    if (!load) round.loads.set(id, (load = fetchMaterialTypeDetail(id, true)))
    return load
  }

  /**
   * The categories load one per idle period, the one shown first, so that a cold start's charts
   * and a manager's first tap do not wait behind them; when several fail alike, the first failure
   * is said once.
   */
  function loadAll() {
    const mine = (round = { loads: new Map() })
    const ids = props.allMaterialTypes.map(({ id }) => id)
    const shown = ids.indexOf(props.currentMaterialTypeId)
    if (shown > 0) ids.unshift(...ids.splice(shown, 1))
    let left = ids.length
    for (const id of ids)
      idle(async () => {
        if (mine !== round || !alive) return
        await loadOfRound(id)
        if (--left) return
        const failure = (await Promise.all(mine.loads.values())).find((f) => f !== undefined)
        if (failure && alive && mine === round) toastFailure(failure)
      })
  }

  /** A category chosen before its idle turn is fetched at once. */
  function chooseCategory(id: number) {
    showMaterialTypeDetail(id)
    if (!materialTypeDetailMap.has(id) && props.allMaterialTypes.some((type) => type.id === id)) void loadOfRound(id)
  }

  async function loadPrompterList() {
    const answer = await loadPromoters(storeId())
    if (!alive) return
    if (answer.kind === 'ok') state.prompterList = answer.record
    else toastFailure(answer)
  }

  async function loadSampleType() {
    const answer = await loadCauses()
    if (!alive) return
    if (answer.kind === 'ok') state.sampleTypeList = answer.record
    else toastFailure(answer)
  }

  /** The dashboard refresh, once, 30 s after the last entry. */
  function requestRefreshAll() {
    clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined
      if (alive) emit.refreshAllData()
    }, REFRESH_ALL_DELAY_MS)
  }

  /** After an entry: the category again, the edited row brought into view, and later the dashboard. */
  function materialTypeDateRefresh(categoryId: number, materialId: Identifier | null) {
    void loadMaterialTypeDetail(categoryId, false, async () => {
      // The table takes the new rows with the next render.
      await nextTick()
      const row = currentTypeInfo.value?.materialPeriodTargets.find((r) => r.materialId === materialId)
      if (row) await views.table()?.setActive(row)
    })
    requestRefreshAll()
  }

  function editStock(row: MaterialRow) {
    currentMaterialInfo.value = row
    state.stockAdjustNum = 1
    state.stockAdjustReason = ''
    views.openStockDialog()
  }

  function editSample(row: MaterialRow) {
    currentMaterialInfo.value = row
    state.selectedPrompter = undefined
    state.activeSampleType = undefined
    state.sampleAdjustNum = 1
    state.sampleOpenings++
    views.openSampleDialog()
  }

  function proposeStockNum(proposal: StepperProposal) {
    state.stockAdjustNum = proposal.value
    proposal.setValue(proposal.value)
  }

  function proposeSampleNum(proposal: StepperProposal) {
    state.sampleAdjustNum = proposal.value
    proposal.setValue(proposal.value)
  }

  function choosePrompter(entry: OptionEntry) {
    state.selectedPrompter = entry
  }

  function chooseSampleType(entry: OptionEntry) {
    state.activeSampleType = entry
  }

  type Refused = { kind: 'refused'; message: string; errorCode: string }

  /**
   * What every entry shares: the lock, the success path and the failure toasts. A refusal that
   * `recorded` accepts was entered all the same: the dialog closes and the row is refreshed.
   */
  async function submit(
    send: () => ReturnType<typeof postStock>,
    close: () => void,
    refusal: (answer: Refused) => string,
    recorded: (answer: Refused) => boolean = () => false,
  ) {
    const row = currentMaterialInfo.value
    const categoryId = props.currentMaterialTypeId
    const answer = await submitLock.run(send)
    if (!answer || !alive) return
    if (answer.kind === 'ok' || (answer.kind === 'refused' && recorded(answer))) {
      close()
      materialTypeDateRefresh(categoryId, row?.materialId ?? null)
      if (answer.kind === 'ok') showToast({ title: '提交成功', image: CHECK_CIRCLE_IMAGE })
      else showToast({ title: refusal(answer), icon: 'none' })
    } else if (answer.kind === 'refused' && !isPermissionCode(answer.code)) {
      showToast({ title: refusal(answer) || '提交失败', icon: 'none' })
    } else {
      toastFailure(answer, { network: TRANSPORT_FAILURE_TEXT })
    }
  }

  async function saveEditStock(close: () => void) {
    if (submitLock.locked.value) return
    const row = currentMaterialInfo.value
    if (isNoQuantity(state.stockAdjustNum)) {
      showToast({ title: '请输入调整数量', icon: 'none' })
      return
    }
    if (!row) return
    const { materialId } = row
    if (materialId === null) return void showToast({ title: NO_MATERIAL_ID_TEXT, icon: 'none' })
    const quantity = state.stockAdjustNum ?? 0
    const reason = state.stockAdjustReason
    await submit(
      () => postStock(materialId, quantity, reason),
      close,
      (answer) => answer.message,
    )
  }

  async function saveEditSample(close: () => void) {
    if (submitLock.locked.value) return
    const row = currentMaterialInfo.value
    if (isNoQuantity(state.sampleAdjustNum)) {
      showToast({ title: '请填写试吃量', icon: 'none' })
      return
    }
    if (!row) return
    if (row.materialId === null) return void showToast({ title: NO_MATERIAL_ID_TEXT, icon: 'none' })
    const entry = { material: row, num: state.sampleAdjustNum ?? 0, promoter: state.selectedPrompter, cause: state.activeSampleType }
    await submit(
      () => postSample(entry),
      close,
      (answer) => sampleRefusalText(answer.errorCode, answer.message),
      (answer) => isDeductionRetry(answer.errorCode),
    )
  }

  function seePeriodTargets() {
    state.showPeriodTargets = true
    // A new list at each opening: the chart draws anew.
    void nextTick(() => (showPeriodTargetsData.value = [...(currentTypeInfo.value?.periodTargets ?? [])]))
  }

  function closeDialog() {
    state.showPeriodTargets = false
    showPeriodTargetsData.value = []
  }

  // Every dashboard load replaces the list: the cache is refilled for its token.
  watch(
    () => props.allMaterialTypes,
    () => loadAll(),
  )
  watch(() => props.currentMaterialTypeId, chooseCategory)
  watch(currentTypeInfo, (info) => (state.materialListColumns = info ? materialListColumns(info.isContainStoreBom) : []))

  loadAll()
  showMaterialTypeDetail(props.currentMaterialTypeId)
  // for the tasting dialog, which nobody opens in the first moments
  idle(loadPrompterList)
  idle(loadSampleType)

  return {
    state,
    materialTypeDetailMap,
    currentTypeInfo,
    currentMaterialInfo,
    showPeriodTargetsData,
    submitLock,
    loadMaterialTypeDetail,
    editStock,
    editSample,
    proposeStockNum,
    proposeSampleNum,
    choosePrompter,
    chooseSampleType,
    saveEditStock,
    saveEditSample,
    seePeriodTargets,
    closeDialog,
  }
}
