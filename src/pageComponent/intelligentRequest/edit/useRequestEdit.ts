import { reactive, ref, shallowReactive, shallowRef } from 'vue'
import type { StepperProposal } from '@/components/KivStepper/stepper'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { get as storageGet } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { failureText, toastFailure, useOwnBack, useSubmitLock, useSuccessBack } from '@/util/screen'
import { STORE_NAME } from '@/util/session'
import { cancelOrder, fetchOrderLines, fetchOrderState, updateOrder } from '@/domain/requisition/api'
import { isoDay } from '@/domain/requisition/listRules'
import { checkQuantity } from '@/domain/requisition/quantityRule'
import { toListStatus, type RequestListStatus } from '@/domain/requisition/requestStatus'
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

  function applyFilter() {
    showRequestItemList.value = filterLines(requestItemList.value, state.filter)
  }

  async function loadLines() {
    state.networkBreak = false
    showLoading({ title: '加载中', mask: true })
    const answer = await fetchOrderLines(props.code)
    hideLoading()
    if (answer.kind === 'failed') {
      state.networkBreak = true
      return
    }
    if (answer.kind === 'refused') {
      if (answer.message) showToast({ title: answer.message, icon: 'none' })
      return
    }
    requestItemList.value = linesForMode(answer.record, props.type).map((line) => shallowReactive(line))
    modelList.value = lineOptions(requestItemList.value, 'model', state.filter.model)
    workshopList.value = lineOptions(requestItemList.value, 'workshop', state.filter.workshop)
    // A filter whose entry is gone falls back to all.
    state.filter.model = modelList.value.find((o) => o.selected)?.id ?? ''
    state.filter.workshop = workshopList.value.find((o) => o.selected)?.id ?? ''
    applyFilter()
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
    if (state.orderState === null) {
      void readState().then((s) => {
        if (s !== null) state.orderState = s
      })
    }
    void loadLines()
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
        if (answer.kind === 'ok') success.show(kind === 'cancel' ? '撤销成功' : '修改成功', { delay: BACK_DELAY })
        else if (answer.kind === 'failed') toastFailure(answer)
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
    goBack: () => navigateBack(),
    chooseState,
    chooseModel,
    chooseWorkshop,
    search,
    requestNumChange,
    submit,
  }
}
