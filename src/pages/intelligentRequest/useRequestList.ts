import { reactive } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { toastFailure } from '@/util/screen'
import { fetchOrders, fetchOrderState, fetchPriceType } from '@/domain/requisition/api'
import { cancelRefusal, editRefusal, isoDay, pickedDay, showsAddCard, type OrderCard } from '@/domain/requisition/listRules'

export interface RequestListState {
  /** The chosen day as sent; empty until the page is first shown. */
  date: string
  total: number
  requestTableData: OrderCard[]
  priceType: string
  showAdd: boolean
  networkBreak: boolean
  /** A navigation or a state check is under way: further taps wait until the list shows again. */
  redirecting: boolean
}

/** The warning shown when the order's current state forbids the action. */
function warn(title: string, content: string) {
  return showModal({ title, content, showCancel: false, confirmText: '知道了' })
}

/** The requisition list: the day's orders as cards, the day picker, and the checks before edit and cancel. */
export function useRequestList(now: () => Date = () => new Date()) {
  const state = reactive<RequestListState>({
    date: '',
    total: 0,
    requestTableData: [],
    priceType: '',
    showAdd: true,
    networkBreak: false,
    redirecting: false,
  })
  // Only the answer for the day last asked for fills the cards.
  let listSeq = 0

  async function loadList() {
    state.networkBreak = false
    const seq = ++listSeq
    const answer = await fetchOrders(state.date)
    if (seq !== listSeq) return
    if (answer.kind === 'ok') {
      state.requestTableData = answer.record
      state.total = answer.record.length
    } else if (answer.kind === 'failed') {
      state.networkBreak = true
    } else {
      // the cards stay as they were, but an empty list must not pass for a day without orders
      toastFailure(answer)
    }
  }

  async function loadPriceType() {
    const answer = await fetchPriceType()
    if (answer.kind === 'ok') state.priceType = answer.record
  }

  function pageShown() {
    state.redirecting = false
    if (!state.date) state.date = isoDay(now())
    void loadPriceType()
    void loadList()
  }

  function pageReady() {
    state.showAdd = showsAddCard(state.date, now())
  }

  function pickDay(result: { year?: number; month: number; date?: number }) {
    state.date = pickedDay(result.year ?? now().getFullYear(), result.month, result.date ?? 1)
    state.showAdd = showsAddCard(state.date, now())
    void loadList()
  }

  function go(open: () => Promise<unknown>) {
    if (state.redirecting) return
    state.redirecting = true
    void open()
  }

  const goAdd = () => go(() => navigateTo('requestAdd'))
  // An order without a code cannot be looked up: its card opens nothing.
  const goDetail = (card: OrderCard) => {
    if (card.code) go(() => navigateTo('requestDetail', { code: card.code, state: card.state ?? '' }))
  }

  /** Reads the order's state now: the card may be stale. */
  async function checkThen(card: OrderCard, action: 'cancel' | 'edit') {
    if (state.redirecting || !card.code) return
    state.redirecting = true
    const answer = await fetchOrderState(card.code)
    if (answer.kind === 'refused') {
      state.redirecting = false
      if (answer.message) showToast({ title: answer.message, icon: 'none' })
      return
    }
    if (answer.kind === 'failed' || answer.record === null) {
      state.redirecting = false
      if (answer.kind === 'ok' || answer.reason !== 'redirected') state.networkBreak = true
      return
    }
    const current = answer.record
    if (current !== card.state) void loadList()
    const refusal = action === 'cancel' ? cancelRefusal(current) : editRefusal(current)
    if (refusal) {
      state.redirecting = false
      void warn(action === 'cancel' ? '撤销要货' : '修改要货', refusal)
      return
    }
    void navigateTo(action === 'cancel' ? 'requestCancel' : 'requestEdit', { code: card.code, state: current })
  }

  return {
    state,
    loadList,
    pageShown,
    pageReady,
    pickDay,
    goAdd,
    goDetail,
    goCancel: (card: OrderCard) => checkThen(card, 'cancel'),
    goEdit: (card: OrderCard) => checkThen(card, 'edit'),
  }
}
