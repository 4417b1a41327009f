import { reactive, ref, shallowReactive, shallowRef } from 'vue'
import type { StepperProposal } from '@/components/KivStepper/stepper'
import { onBackPress } from '@/platform/lifecycle'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { get as storageGet } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { failureText, toastFailure, useOwnBack, useSubmitLock, useSuccessBack } from '@/util/screen'
import { countMaterials, useDraft } from '@/util/drafts'
import { STORE_NAME } from '@/util/session'
import { cancelOrder, fetchOrderLines, fetchOrderState, updateOrder } from '@/domain/requisition/api'
import { isoDay } from '@/domain/requisition/listRules'
import { checkQuantity } from '@/domain/requisition/quantityRule'
import { toListStatus, type RequestListStatus } from '@/domain/requisition/requestStatus'
import { droppedText } from '../requestDraft'
import { collectLineEdits, editDraftFit, isEditableLine, isEditDraft, restoreEditDraft, type EditDraft } from './editDrafts'
import {
  EDIT_TITLE,
  EDIT_TYPE,
  filterLines,
  isLineChanged,
  lineOptions,
  linesForMode,
  stateOptions,
  updateBody,
  type EditType,
  type LineFilter,
  type LineOption,
  type RequestLine,
} from '@/domain/requisition/editRules'

export const CHANGED_BEHIND_MESSAGE = '后台数据发生变动'
export const NOTHING_CHANGED_MESSAGE = '无修改内容，无需提交'
/** From the success toast to going back. */
export const BACK_DELAY = 900

export interface RequestEditProps {
  code: string
  type: EditType
  /** The main-order state as the opener knew it; empty when unknown. */
  state?: string
}

/** The lines of one order in detail, edit or cancel mode. */
export function useRequestEdit(props: RequestEditProps) {
  const state = reactive({
    titleDesc: EDIT_TITLE[props.type] ?? '',
    storeName: String(storageGet(STORE_NAME) ?? ''),
    nowDate: isoDay(new Date()),
    orderState: (props.state !== undefined && props.state !== '' ? toListStatus(Number(props.state)) : null) as RequestListStatus | null,
    networkBreak: false,
    redirecting: false,
    filter: { state: '', model: '', workshop: '', keyword: '' } as LineFilter,
  })
  const requestItemList = shallowRef<RequestLine[]>([])
  const showRequestItemList = shallowRef<RequestLine[]>([])
  const stateList = ref<LineOption[]>(stateOptions(''))
  const modelList = ref<LineOption[]>([])
  const workshopList = ref<LineOption[]>([])
  const requestLock = useSubmitLock('requisition edit')
  const success = useSuccessBack()
  const backFromHere = useOwnBack()
  // Only the edit mode keeps its lines; the order code is the subject, exactly as received.
  const draft =
    props.type === EDIT_TYPE.EDIT
      ? useDraft<EditDraft>({
          screen: 'requestEdit',
          subject: () => props.code,
          isEdits: isEditDraft,
          collect: () => {
            const edits = collectLineEdits(requestItemList.value)
            return edits.length > 0 ? { edits } : null
          },
          materialsOf: (kept) => countMaterials(kept.edits.map((edit) => edit.materialId)),
        })
      : null
  // The editor's back asks nothing: leaving it is on purpose, and its edits go as they always did.
  if (draft)
    onBackPress(() => {
      void draft.discard()
      return false
    })

  function applyFilter() {
    showRequestItemList.value = filterLines(requestItemList.value, state.filter)
  }

  /** Whether the lines were loaded. */
  async function loadLines(): Promise<boolean> {
    state.networkBreak = false
    showLoading({ title: '加载中', mask: true })
    const answer = await fetchOrderLines(props.code)
    hideLoading()
    if (answer.kind === 'failed') {
      state.networkBreak = true
      return false
    }
    if (answer.kind === 'refused') {
      if (answer.message) showToast({ title: answer.message, icon: 'none' })
      return false
    }
    requestItemList.value = linesForMode(answer.record, props.type).map((line) => shallowReactive(line))
    modelList.value = lineOptions(requestItemList.value, 'model', state.filter.model)
    workshopList.value = lineOptions(requestItemList.value, 'workshop', state.filter.workshop)
    // A filter whose entry is gone falls back to all.
    state.filter.model = modelList.value.find((o) => o.selected)?.id ?? ''
    state.filter.workshop = workshopList.value.find((o) => o.selected)?.id ?? ''
    applyFilter()
    return true
  }

  /** Reads the main-order state; null when it could not be read (the page then shows its failure state). */
  async function readState(): Promise<RequestListStatus | null> {
    const answer = await fetchOrderState(props.code)
    if (answer.kind === 'ok' && answer.record !== null) return answer.record
    if (answer.kind === 'refused') {
      if (answer.message) showToast({ title: answer.message, icon: 'none' })
    } else if (answer.kind === 'ok' || answer.reason !== 'redirected') {
      state.networkBreak = true
    }
    return null
  }

  /** The start, and the failure state's button: the state too while it is not known. */
  function start() {
    const stateRead =
      state.orderState === null
        ? readState().then((s) => {
            if (s !== null) state.orderState = s
          })
        : undefined
    void Promise.all([loadLines(), stateRead]).then(([loaded]) => {
      if (loaded && !state.networkBreak) void offerDraft()
    })
  }

  /** A kept draft of this order, offered once the lines and the order's state are known. */
  function offerDraft() {
    if (!draft) return
    const lines = requestItemList.value
    return draft.load((kept) => editDraftFit(kept, lines, state.orderState), { readOnly: !lines.some(isEditableLine) })
  }

  /** "恢复": the kept quantities through the editor's rule, on the lines as loaded now. */
  function restoreDraft() {
    return draft?.restore((kept) => {
      const { restored, dropped } = restoreEditDraft(kept, requestItemList.value)
      for (const { row, quantity } of restored) row.requestNumEdit = quantity
      return dropped.map(droppedText)
    })
  }

  /** The detail page shown again: the order may have changed meanwhile. */
  function reloadData() {
    state.redirecting = false
    void readState().then((s) => {
      if (s !== null) state.orderState = s
    })
    void loadLines()
  }

  async function openMode(type: 'edit' | 'cancel') {
    if (state.redirecting) return
    state.redirecting = true
    const current = await readState()
    if (current === null) {
      state.redirecting = false
      return
    }
    if (current !== state.orderState) {
      showToast({ title: CHANGED_BEHIND_MESSAGE, icon: 'none' })
      state.orderState = current
      state.redirecting = false
      void loadLines()
      return
    }
    void navigateTo(type === 'edit' ? 'requestEdit' : 'requestCancel', { code: props.code, state: current })
  }

  function chooseState(option: LineOption) {
    state.filter.state = option.id
    applyFilter()
  }
  function chooseModel(option: LineOption) {
    state.filter.model = option.id
    applyFilter()
  }
  function chooseWorkshop(option: LineOption) {
    state.filter.workshop = option.id
    applyFilter()
  }
  function search(text: string) {
    state.filter.keyword = text
    applyFilter()
  }

  /** The quantity rule; a refused value goes back to what is stored, not to the last accepted edit. */
  function requestNumChange(line: RequestLine, proposal: StepperProposal) {
    const verdict = checkQuantity(proposal.value, proposal.kind, line.requestNumEdit, line, line.requestNum ?? 0)
    for (const message of verdict.messages) showToast({ title: message, icon: 'none' })
    line.requestNumEdit = verdict.value
    proposal.setValue(verdict.value)
    draft?.changed()
  }

  function warn(title: string, content: string) {
    void showModal({ title, content, showCancel: false, confirmText: '知道了' }).then(() => void backFromHere())
  }

  async function operate(kind: 'cancel' | 'update') {
    await requestLock.run(
      async () => {
        const title = kind === 'cancel' ? '撤销要货' : '修改要货'
        let answer
        if (kind === 'update') {
          const body = updateBody(requestItemList.value)
          if (body.length === 0) {
            showToast({ title: NOTHING_CHANGED_MESSAGE, icon: 'none' })
            return
          }
          answer = await updateOrder(props.code, body)
        } else {
          answer = await cancelOrder(props.code)
        }
        if (answer.kind === 'ok') {
          void draft?.discard()
          success.show(kind === 'cancel' ? '撤销成功' : '修改成功', { delay: BACK_DELAY })
        } else if (answer.kind === 'failed') toastFailure(answer)
        else {
          // A permission answer has its own dialog: one dialog, not two.
          const text = failureText(answer, { refused: `${title}失败` })
          if (text) warn(title, text)
        }
      },
      () => showToast({ title: '网络异常', icon: 'none' }),
    )
  }

  async function submit() {
    if (requestLock.locked.value) return
    const cancel = props.type === EDIT_TYPE.CANCEL
    const answer = await showModal({
      title: cancel ? '撤销要货' : '修改要货',
      content: cancel ? '确定撤销要货单吗？' : '确定修改要货单吗？',
      showCancel: true,
      confirmText: '确认',
    })
    if (answer.confirm) await operate(cancel ? 'cancel' : 'update')
  }

  return {
    state,
    showRequestItemList,
    stateList,
    modelList,
    workshopList,
    hasChanges: () => requestItemList.value.some(isLineChanged),
    start,
    reloadData,
    loadLines,
    goEdit: () => openMode('edit'),
    goCancel: () => openMode('cancel'),
    goBack: () => {
      void draft?.discard()
      return navigateBack()
    },
    draftOffer: draft?.offer,
    draftDropped: draft?.dropped,
    restoreDraft,
    declineDraft: () => draft?.decline(),
    closeDraftDropped: () => draft?.closeDropped(),
    chooseState,
    chooseModel,
    chooseWorkshop,
    search,
    requestNumChange,
    submit,
  }
}
