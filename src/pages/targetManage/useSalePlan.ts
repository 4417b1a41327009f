import { reactive, shallowRef, toRaw } from 'vue'
import * as storage from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { decimalPlaces, minus, plus } from '@/util/decimal'
import { countMaterials, idKey, useDraft } from '@/util/drafts'
import { firstOfEach } from '@/util/firstOfEach'
import { nextTask } from '@/util/nextTask'
import { toastFailure, useLeaveGuard, useSubmitLock, useSuccessBack } from '@/util/screen'
import { STORE_NAME } from '@/util/session'
import { deletePlan as postDelete, loadPlanDetail, savePlan, type PlanDetail } from './api'
import {
  goalsByMaterial,
  isPlanDraft,
  planDraftFit,
  planDraftOf,
  REFUSED_SUFFIX,
  restoredGoals,
  restoredReason,
  type PlanDraft,
} from './salePlanDraft'
import {
  buildRow,
  buildTabs,
  EMPTY_MATERIALS_TOAST,
  filterMaterial,
  goalAmountOf,
  planMode,
  rowsOfType,
  saveBody,
  tabShares,
  tradeNum,
  weekName,
  type MaterialRow,
  type MaterialTab,
  type RefDay,
} from './salePlanRules'
import { distribute, editRow, rowsHoldTarget, savesNoTargets, withDistributedValues, type EditField } from './salePlanSpread'

export const NETWORK_TOAST = '网络异常'
export const BACK_DELAY = 900
/** Asked before a save whose rows would all store 0 under a planned target. */
export const NO_TARGETS_CONFIRM = {
  title: '操作确认',
  content: '各物料目标销量均为0，与计划目标不符，确定保存吗？',
  confirmText: '保存',
  showCancel: true,
} as const
export const DELETE_CONFIRM = { title: '删除目标计划？', content: '删除后可重新制定计划', confirmText: '确定', showCancel: true } as const

/** What spreading a total writes into a row. */
const SPREAD_FIELDS = ['goalSalesNum', 'goalSampleNum', 'goalReturnedNum', 'goalAmount', 'goalUpShelfNum'] as const

/** The answer's rows, with what is worked out from them before they are shown. */
interface LoadedRows {
  rows: MaterialRow[]
  tabs: MaterialTab[]
  goals: ReturnType<typeof goalsByMaterial>
}

export interface SalePlanDeps {
  now?: () => number
}

/** The sale plan page's state and operations; the screen binds what this returns. */
export function useSalePlan(date: string, { now = Date.now }: SalePlanDeps = {}) {
  const mode = planMode(date, new Date(now()))
  const state = reactive({
    date,
    week: weekName(date),
    pageIsEditor: mode.pageIsEditor,
    isToday: mode.isToday,
    festivalList: [] as string[],
    weather: '',
    temperature: '',
    storeName: '',
    suggestedGoals: null as number | null,
    suggestedTradeNum: null as number | null,
    suggestTargetReason: '',
    suggestTargetRefList: [] as RefDay[],
    planGoals: null as number | null,
    planTradeNum: null as number | null,
    finishedGoals: null as number | null,
    tradeUnitPrice: null as number | null,
    trueGoals: null as number | null,
    trueTradeNum: null as number | null,
    adjustGoalsReason: '',
    adjustGoalsReasonEdit: '',
    checkedMaterialTypeId: '',
    activeTypeIndex: 0,
    emptyText: '暂无数据',
    /** the empty text is the back end's word on the load */
    emptyIsStatus: false,
    dataLoading: true,
    networkBreak: false,
  })
  // Each row is reactive on its own, so an edit redraws its row only; the lists change as a whole.
  const allMaterialList = shallowRef<MaterialRow[]>([])
  const showMaterialList = shallowRef<MaterialRow[]>([])
  const materialTypeList = shallowRef<MaterialTab[]>([])

  const hasUnsavedChanges = () => state.pageIsEditor && allMaterialList.value.some((row) => row.dataHasChanged)
  const guard = useLeaveGuard(hasUnsavedChanges)
  const success = useSuccessBack({ guard })
  const submitLock = useSubmitLock('sale plan')

  // What the load held, and the last total spread by hand: a draft keeps what differs.
  let loadedGoals = goalsByMaterial([])
  let loadedReason = ''
  let spreadTotal: number | null = null
  const draft = useDraft<PlanDraft>({
    screen: 'salePlan',
    subject: () => state.date,
    isEdits: isPlanDraft,
    collect: () =>
      state.pageIsEditor
        ? planDraftOf(allMaterialList.value, loadedGoals, { total: spreadTotal, reason: state.adjustGoalsReasonEdit, loadedReason })
        : null,
    materialsOf: (edits) => countMaterials(edits.rows.map((row) => row.id)),
    guard,
  })

  function setTrueGoals(value: number | null) {
    state.trueGoals = value
    state.trueTradeNum = tradeNum(value, state.tradeUnitPrice)
  }

  function refreshShares(tabs: readonly MaterialTab[]) {
    const result = tabShares(tabs, state.pageIsEditor, state.checkedMaterialTypeId)
    materialTypeList.value = result.tabs
    state.activeTypeIndex = result.activeIndex
  }

  function showMaterialData() {
    showMaterialList.value = rowsOfType(allMaterialList.value, state.checkedMaterialTypeId)
  }

  function apply(detail: PlanDetail, message: string, { rows, tabs, goals }: LoadedRows) {
    if (message) {
      state.emptyText = message
      state.emptyIsStatus = true
    }
    state.festivalList = detail.festivalList
    state.weather = detail.weather
    state.temperature = detail.temperature
    state.suggestedGoals = detail.suggestTarget
    state.suggestedTradeNum = detail.orderQuantity
    state.suggestTargetReason = detail.suggestTargetReason
    state.suggestTargetRefList = detail.suggestTargetRefList
    state.planGoals = detail.saleAmount
    state.planTradeNum = detail.planOrderQuantity
    state.finishedGoals = detail.completeAmount
    state.tradeUnitPrice = detail.orderPrice
    if (state.pageIsEditor) state.adjustGoalsReasonEdit = detail.adjustReason
    else state.adjustGoalsReason = detail.adjustReason
    allMaterialList.value = rows
    refreshShares(tabs)
    setTrueGoals(detail.saleAmount ?? detail.suggestTarget)
    // Without a plan and a suggestion, the saved customer count is all there is.
    if (state.trueGoals === null) state.trueTradeNum = detail.planOrderQuantity
    showMaterialData()
    state.dataLoading = false
    loadedGoals = goals
    loadedReason = state.adjustGoalsReasonEdit
    spreadTotal = null
    if (rows.length || !state.pageIsEditor) void draft.load(() => planDraftFit(state.pageIsEditor), { readOnly: !state.pageIsEditor })
  }

  async function loadData() {
    state.networkBreak = false
    hideLoading()
    showLoading({ title: '加载中', mask: true })
    const answer = await loadPlanDetail(state.date)
    if (answer.kind === 'failed') {
      hideLoading()
      state.networkBreak = true
      return
    }
    // Reading thousands of materials, building their rows and drawing them take a task each,
    // so that none of them holds a tap for long.
    await nextTask()
    const raws = firstOfEach(answer.detail.materialList, (input) => input.id, 'sale plan').map(buildRow)
    const loaded = { rows: raws.map((row) => reactive(row) as MaterialRow), tabs: buildTabs(raws), goals: goalsByMaterial(raws) }
    await nextTask()
    hideLoading()
    apply(answer.detail, answer.message, loaded)
  }

  function pageInit() {
    const name = storage.get(STORE_NAME)
    state.storeName = typeof name === 'string' ? name : ''
    void loadData()
  }

  /** A new total target, spread over the rows. */
  function changeTrueGoals(total: number) {
    spreadTotal = total
    const rows = allMaterialList.value
    // the rules read thousands of rows: the plain records, not through their reactive proxies
    const raws = rows.map(toRaw)
    const result = distribute(raws, total)
    result.rows.forEach((next, i) => {
      const row = rows[i]
      const raw = raws[i]
      if (!row || !raw) return
      // a write through the proxy costs even when it changes nothing: most rows keep most fields
      const changed = SPREAD_FIELDS.filter((field) => raw[field] !== next[field])
      if (changed.length) Object.assign(row, Object.fromEntries(changed.map((field) => [field, next[field]])))
    })
    refreshShares(withDistributedValues(materialTypeList.value, result))
    setTrueGoals(result.total)
  }

  /**
   * The target keypad's figure: a new figure is spread over the rows; the figure shown is spread
   * only when the rows do not hold it yet (a suggestion over rows of 0). True when the figure changed.
   */
  function confirmTrueGoals(value: number): boolean {
    const shown = state.trueGoals === null ? 0 : decimalPlaces(state.trueGoals, 0)
    if (value !== shown) {
      changeTrueGoals(value)
      draft.changed()
      return true
    }
    if (!rowsHoldTarget(allMaterialList.value, state.trueGoals)) {
      changeTrueGoals(value)
      draft.changed()
    }
    return false
  }

  /** A row edit under the multiple rule; `revert` resets the control when the edit is refused. */
  function materialInfoChangeType(row: MaterialRow, field: EditField, value: number | null, revert?: (old: number) => void) {
    const old = row[field]
    if (value === null || !Number.isFinite(value)) {
      revert?.(old)
      return
    }
    const outcome = editRow(row, field, value)
    if (outcome.kind === 'unchanged') {
      revert?.(old)
      return
    }
    if (outcome.kind === 'refused') {
      showToast({ title: outcome.toast.title, icon: 'none', duration: outcome.toast.duration })
      revert?.(old)
      return
    }
    if (outcome.toast) showToast({ title: outcome.toast.title, icon: 'none', duration: outcome.toast.duration })
    addToTotals(new Map([[row.materialTypeId, setGoals(row, outcome.values)]]))
    draft.changed()
  }

  /** Stores a row's targets as edited by hand; the change of its goal amount. */
  function setGoals(row: MaterialRow, values: Pick<MaterialRow, EditField | 'goalUpShelfNum'>): number {
    const targetChanged = values.goalSalesNum !== row.goalSalesNum
    const oldAmount = row.goalAmount ?? 0
    Object.assign(row, values, { dataHasChanged: true })
    if (!targetChanged) return 0
    row.goalAmount = goalAmountOf(row, row.goalSalesNum)
    return minus(row.goalAmount ?? 0, oldAmount)
  }

  /** Adds the changes of goal amounts (by category id) to the planned target and the tabs. */
  function addToTotals(deltas: ReadonlyMap<string, number>) {
    if ([...deltas.values()].every((delta) => delta === 0)) return
    let sum = 0
    for (const delta of deltas.values()) sum = plus(sum, delta)
    setTrueGoals(plus(state.trueGoals ?? 0, sum))
    refreshShares(
      materialTypeList.value.map((tab) => {
        const delta = tab.type === 0 ? sum : deltas.get(tab.id)
        return delta ? { ...tab, value: plus(tab.value ?? 0, delta) } : tab
      }),
    )
  }

  /**
   * Puts a draft back through the page's own rules: the total is spread again, then each row
   * edited by hand takes its kept targets when its multiple allows them. Returns what was not restored.
   */
  function restoreDraft(kept: PlanDraft): string[] {
    const lost: string[] = []
    if (kept.total !== null) changeTrueGoals(kept.total)
    const rows = new Map(allMaterialList.value.map((row) => [idKey(row.materialId), row]))
    const deltas = new Map<string, number>()
    for (const keptRow of kept.rows) {
      const row = rows.get(idKey(keptRow.id))
      if (!row) {
        lost.push(keptRow.name)
        continue
      }
      if (!keptRow.changed) continue
      const values = restoredGoals(row, keptRow)
      if (!values) {
        lost.push(row.materialName + REFUSED_SUFFIX)
        continue
      }
      deltas.set(row.materialTypeId, plus(deltas.get(row.materialTypeId) ?? 0, setGoals(row, values)))
    }
    addToTotals(deltas)
    if (kept.reason !== null) state.adjustGoalsReasonEdit = restoredReason(kept.reason)
    return lost
  }

  function changeMaterialType(tab: MaterialTab) {
    state.checkedMaterialTypeId = tab.type === 0 ? '' : tab.id
    state.activeTypeIndex = Math.max(0, materialTypeList.value.indexOf(tab))
    showMaterialData()
  }

  function saveReason(text: string) {
    state.adjustGoalsReasonEdit = text
    draft.changed()
  }

  async function submitPlan() {
    if (!state.pageIsEditor || submitLock.locked.value) return
    if (savesNoTargets(allMaterialList.value, state.trueGoals) && !(await showModal(NO_TARGETS_CONFIRM)).confirm) return
    await submitLock.run(
      async () => {
        const rows = allMaterialList.value
        if (!rows.length) {
          showToast({ title: EMPTY_MATERIALS_TOAST, icon: 'none' })
          return
        }
        const answer = await savePlan(saveBody(state.date, state.adjustGoalsReasonEdit, rows))
        if (answer.kind === 'ok') success.show('保存成功', { delay: BACK_DELAY })
        else toastFailure(answer, { network: NETWORK_TOAST, refused: '保存失败' })
      },
      () => showToast({ title: NETWORK_TOAST, icon: 'none' }),
    )
  }

  async function deletePlan() {
    await submitLock.run(
      async () => {
        const answer = await postDelete(state.date)
        if (answer.kind === 'ok') success.show('删除成功', { delay: BACK_DELAY })
        else toastFailure(answer, { network: NETWORK_TOAST, refused: '删除失败' })
      },
      () => showToast({ title: NETWORK_TOAST, icon: 'none' }),
    )
  }

  /** "删除": asks first. */
  async function askDelete() {
    if (submitLock.locked.value) return
    const answer = await showModal(DELETE_CONFIRM)
    if (answer.confirm) await deletePlan()
  }

  return {
    state,
    allMaterialList,
    showMaterialList,
    materialTypeList,
    pageInit,
    loadData,
    changeTrueGoals,
    confirmTrueGoals,
    materialInfoChangeType,
    changeMaterialType,
    showMaterialData,
    filterMaterial,
    saveReason,
    submitPlan,
    deletePlan,
    askDelete,
    pageCanBack: () => !hasUnsavedChanges(),
    pageBack: guard.pageBack,
    draftOffer: draft.offer,
    draftDropped: draft.dropped,
    restoreDraft: () => draft.restore(restoreDraft),
    declineDraft: draft.decline,
    closeDropped: draft.closeDropped,
    submitLocked: submitLock.locked,
  }
}
