import { reactive, ref, shallowReactive, shallowRef } from 'vue'
import type { StepperProposal } from '@/components/KivStepper/stepper'
import { redirectTo } from '@/platform/navigation'
import { get as storageGet } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { onBackPress } from '@/platform/lifecycle'
import { toLabel } from '@/util/answer'
import { countMaterials, useDraft } from '@/util/drafts'
import { nextTask } from '@/util/nextTask'
import { toastFailure, useIsShown, useLeaveGuard, useSubmitLock } from '@/util/screen'
import { STORE_NAME } from '@/util/session'
import { createOrder, fetchPriceType, fetchSuggestion } from '@/domain/requisition/api'
import {
  applyPrices,
  buildSelectList,
  buildTabs,
  filterMaterials,
  isPageOutdated,
  NO_MATERIAL_FILTER,
  splitForSubmission,
  toCreateLine,
  totalAmountOf,
  type FilterOption,
  type MaterialFilter,
  type MaterialTab,
  type RequestMaterial,
} from '@/domain/requisition/addRules'
import { droppedText } from '@/pageComponent/intelligentRequest/requestDraft'
import { addDraftFit, collectAddEdits, isAddDraft, restoreAddDraft, type AddDraft } from './addDrafts'
import { isoDay } from '@/domain/requisition/listRules'
import { checkQuantity } from '@/domain/requisition/quantityRule'

export const SUGGESTING_TITLE = '要货建议生成中'
export const ALL_ZERO_MESSAGE = '实际要货量全部为 0，暂无法提交'
export const OUTDATED_MESSAGE = '页面超时，无法提交。请重新进入'
/** Told on the page the user went back to when the order left before they did and went through. */
export const LATE_CREATED_MESSAGE = '要货单已提交成功'
const MESSAGE_MAX_LENGTH = 200

/** The new requisition: the suggestion, its filters, the quantity rule, the amount and the submission. */
export interface RequestAddOptions {
  now?: () => Date
  /** Opens the past-deadline dialog (it lists `errorMaterialList`). */
  openPastDeadline?: () => void
}

export function useRequestAdd({ now = () => new Date(), openPastDeadline = () => {} }: RequestAddOptions = {}) {
  const pageDate = now()
  let started = false
  const state = reactive({
    nowDate: isoDay(pageDate),
    storeName: '',
    priceType: '',
    requestingData: true,
    networkBreak: false,
    emptyText: '暂无数据',
    showAlert: false,
    alertMsg: '',
    totalAmount: 0,
    checkedTabIndex: 0,
    filter: { ...NO_MATERIAL_FILTER } as MaterialFilter,
  })
  let snapshot: unknown = undefined
  // Rows are shallow-reactive: quantity and price redraw their cells, the rest is read once.
  const allMaterialList = shallowRef<RequestMaterial[]>([])
  const showMaterialList = shallowRef<RequestMaterial[]>([])
  const materialTypeList = shallowRef<MaterialTab[]>([])
  const secondMaterialTypeList = ref<FilterOption[]>([])
  const workshopList = ref<FilterOption[]>([])
  const errorMaterialList = shallowRef<RequestMaterial[]>([])
  /** The suggestion's own quantity of each row (by its key): the draft keeps what differs. */
  const loadedQuantity = new Map<number, number>()

  const guard = useLeaveGuard(() => allMaterialList.value.some((m) => m.trueRequestNum > 0))
  const submitLock = useSubmitLock('new requisition')
  const isShown = useIsShown()
  // Kept until a submission goes through or the user leaves on purpose (the guard's confirmed leave).
  const draft = useDraft<AddDraft>({
    screen: 'requestAdd',
    isEdits: isAddDraft,
    collect: () => {
      const edits = collectAddEdits(allMaterialList.value, (m) => loadedQuantity.get(m.key))
      return edits.length > 0 ? { day: state.nowDate, snapshot, edits } : null
    },
    materialsOf: (kept) => countMaterials(kept.edits.map((edit) => edit.materialId)),
    guard,
    now: () => now().getTime(),
  })
  // The system back that asks nothing (no quantity above 0) leaves on purpose too.
  onBackPress(() => {
    void draft.discard()
    return false
  })

  function recomputeAmount() {
    state.totalAmount = totalAmountOf(allMaterialList.value)
  }

  function applyFilter() {
    showMaterialList.value = filterMaterials(allMaterialList.value, state.filter)
  }

  function rebuildSelects() {
    secondMaterialTypeList.value = buildSelectList(allMaterialList.value, state.filter.materialTypeId, 'secondMaterialType')
    workshopList.value = buildSelectList(allMaterialList.value, state.filter.materialTypeId, 'workshop')
  }

  async function loadSuggestion() {
    state.networkBreak = false
    state.requestingData = true
    showLoading({ title: SUGGESTING_TITLE, mask: true })
    const answer = await fetchSuggestion()
    // No answer to read (a dropped connection, an error page, the redirect's empty result): the retry.
    if (answer.kind === 'failed') {
      hideLoading()
      state.networkBreak = true
      return
    }
    let materials: RequestMaterial[] = []
    if (answer.kind === 'ok') {
      // reading thousands of materials and drawing them take a task each, so that neither holds a tap for long
      await nextTask()
      state.showAlert = false
      snapshot = answer.record.snapshot
      materials = answer.record.materials.map((m) => shallowReactive(m))
    } else {
      // Shown twice, in the alert bar and the table: an answer's text is kept to a sane length.
      const message = toLabel(answer.message, MESSAGE_MAX_LENGTH)
      if (message) state.emptyText = message
      state.showAlert = true
      state.alertMsg = message || '暂无数据'
    }
    hideLoading()
    applyPrices(materials, state.priceType)
    loadedQuantity.clear()
    for (const material of materials) loadedQuantity.set(material.key, material.trueRequestNum)
    allMaterialList.value = materials
    materialTypeList.value = buildTabs(materials)
    state.checkedTabIndex = 0
    state.filter = { ...NO_MATERIAL_FILTER }
    rebuildSelects()
    applyFilter()
    state.requestingData = false
    recomputeAmount()
    if (answer.kind === 'ok') void draft.load((kept) => addDraftFit(kept, { now: now(), snapshot }))
  }

  /** "恢复": the kept quantities through the rule of the materials as loaded now. */
  function restoreDraft() {
    return draft.restore((kept) => {
      const { restored, dropped } = restoreAddDraft(kept, allMaterialList.value)
      for (const { row, quantity } of restored) row.trueRequestNum = quantity
      recomputeAmount()
      return dropped.map(droppedText)
    })
  }

  async function loadPriceType() {
    const answer = await fetchPriceType()
    if (answer.kind !== 'ok') return
    state.priceType = answer.record
    if (!state.requestingData) {
      applyPrices(allMaterialList.value, state.priceType)
      recomputeAmount()
    }
  }

  function pageShown() {
    if (started) return
    started = true
    state.storeName = String(storageGet(STORE_NAME) ?? '')
    void loadPriceType()
    void loadSuggestion()
  }

  function chooseTab(index: number) {
    const tab = materialTypeList.value[index]
    if (!tab) return
    state.checkedTabIndex = index
    state.filter = { ...state.filter, materialTypeId: tab.id, secondMaterialTypeId: 0, workshopId: 0 }
    rebuildSelects()
    applyFilter()
  }

  function chooseSecondType(option: FilterOption) {
    state.filter = { ...state.filter, secondMaterialTypeId: option.id }
    applyFilter()
  }

  function chooseWorkshop(option: FilterOption) {
    state.filter = { ...state.filter, workshopId: option.id }
    applyFilter()
  }

  function toggleHideZero() {
    state.filter = { ...state.filter, hideZero: !state.filter.hideZero }
    applyFilter()
  }

  function search(text: string) {
    state.filter = { ...state.filter, search: text }
    applyFilter()
  }

  /** The stepper's proposal through the quantity rule; the row keeps what the rule says. */
  function trueRequestNumChange(material: RequestMaterial, proposal: StepperProposal) {
    const verdict = checkQuantity(proposal.value, proposal.kind, material.trueRequestNum, material)
    for (const message of verdict.messages) showToast({ title: message, icon: 'none' })
    material.trueRequestNum = verdict.value
    proposal.setValue(verdict.value)
    recomputeAmount()
    draft.changed()
  }

  function submit() {
    if (submitLock.locked.value) return
    if (isPageOutdated(pageDate, now())) {
      showToast({ title: OUTDATED_MESSAGE, icon: 'none' })
      return
    }
    const { sendable, late } = splitForSubmission(allMaterialList.value, now())
    if (sendable.length === 0 && late.length === 0) {
      showToast({ title: ALL_ZERO_MESSAGE, icon: 'none' })
      return
    }
    if (late.length > 0) {
      errorMaterialList.value = late
      openPastDeadline()
      return
    }
    void showModal({ title: '提交要货', content: '确定提交要货数据吗？', showCancel: true, confirmText: '确认' }).then((answer) => {
      if (answer.confirm) void send()
    })
  }

  function send() {
    return submitLock.run(
      async () => {
        const { sendable } = splitForSubmission(allMaterialList.value, now())
        if (sendable.length === 0) {
          showToast({ title: ALL_ZERO_MESSAGE, icon: 'none' })
          return
        }
        const answer = await createOrder(sendable.map(toCreateLine), snapshot)
        if (answer.kind === 'ok') {
          guard.allowLeave()
          // Left while it was sent: the stack stays as the user left it, and hears that it went through.
          if (!isShown()) return showToast({ title: LATE_CREATED_MESSAGE, icon: 'none', duration: 3000 })
          await redirectTo('requestAddSuccess', { code: answer.record })
        } else {
          toastFailure(answer, { refused: '提交失败' })
        }
      },
      () => showToast({ title: '网络异常', icon: 'none' }),
    )
  }

  return {
    state,
    allMaterialList,
    showMaterialList,
    materialTypeList,
    secondMaterialTypeList,
    workshopList,
    errorMaterialList,
    submitLocked: submitLock.locked,
    pageBack: guard.pageBack,
    draftOffer: draft.offer,
    draftDropped: draft.dropped,
    restoreDraft,
    declineDraft: draft.decline,
    closeDraftDropped: draft.closeDropped,
    loadSuggestion,
    pageShown,
    chooseTab,
    chooseSecondType,
    chooseWorkshop,
    toggleHideZero,
    search,
    trueRequestNumChange,
    submit,
    send,
  }
}
