import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { showToast } from '@/platform/ui'
import type { Identifier } from '@/util/answer'
import { toastFailure, useSubmitLock } from '@/util/screen'
import { STORE_NAME, storedText } from '@/util/session'
import { loadAdjustList, loadSampleRecords, retrySample, type AdjustRecord, type SampleRecord } from './api'
import { TRANSPORT_FAILURE_TEXT } from '../TypeDetail/useTypeDetail'
import { ALL_TYPES, canRetry, filterItems, recordsOf, todayText, type FilterItem } from './recordRules'

export interface RecordPageDeps {
  now?: () => number
}

type Grouped = { materialTypeId: Identifier | null; materialTypeName: string }

interface RecordPageState<T> {
  date: string
  storeName: string
  allRecordData: T[]
  showRecordData: T[]
  materialTypeList: FilterItem[]
  activeType: Identifier
  loaded: boolean
  /** the last load got no answer: the network-failure state with its retry */
  networkBreak: boolean
}

/** What both record pages share: the head, the filter and the shown records. */
function recordPageState<T extends Grouped>(now: () => number) {
  const state: RecordPageState<T> = reactive({
    date: todayText(now()),
    storeName: storedText(STORE_NAME),
    allRecordData: [] as T[],
    showRecordData: [] as T[],
    materialTypeList: [] as FilterItem[],
    activeType: ALL_TYPES as Identifier,
    /** the filter shows once an answer has been handled */
    loaded: false,
    networkBreak: false,
  }) as RecordPageState<T>
  function fill(records: T[]) {
    // reactive rows: a retried record changes in place
    state.allRecordData = reactive(records) as T[]
    state.materialTypeList = filterItems(records)
    state.activeType = ALL_TYPES
    state.showRecordData = recordsOf(state.allRecordData, ALL_TYPES)
    state.loaded = true
  }
  function chooseType(item: FilterItem) {
    state.activeType = item.id
    state.showRecordData = recordsOf(state.allRecordData, state.activeType)
  }
  return { state, fill, chooseType }
}

function aliveFlag() {
  const flag = { alive: true }
  // Outside a scope there is nothing to register with, and the flag simply stays true.
  if (getCurrentScope()) onScopeDispose(() => (flag.alive = false))
  return flag
}

/** The target-adjustment record: today's adjustments of the store. */
export function useChangeStockRecord({ now = Date.now }: RecordPageDeps = {}) {
  const page = recordPageState<AdjustRecord>(now)
  const life = aliveFlag()

  async function loadData() {
    page.state.networkBreak = false
    const answer = await loadAdjustList(page.state.date)
    if (!life.alive) return
    if (answer.kind === 'ok') page.fill(answer.record)
    else if (answer.kind === 'failed') page.state.networkBreak = true
    // a refusal keeps the page as it was and says why
    else toastFailure(answer)
  }

  void loadData()
  return { state: page.state, chooseType: page.chooseType, loadData }
}

/** A record without its key cannot be named to the back end. */
export const NO_CODE_TEXT = '该记录缺少编号，无法重试'

/** The tasting record: today's tastings of the store, with the retry of an unknown deduction. */
export function useSampleRecord({ now = Date.now }: RecordPageDeps = {}) {
  const page = recordPageState<SampleRecord>(now)
  const life = aliveFlag()
  const submitLock = useSubmitLock('sampleRecord')

  async function loadData() {
    page.state.networkBreak = false
    const answer = await loadSampleRecords()
    if (!life.alive) return
    if (answer.kind === 'ok') page.fill(answer.record)
    else if (answer.kind === 'failed') page.state.networkBreak = true
    // a refusal keeps the page as it was and says why, unless the permission dialog already does
    else toastFailure(answer)
  }

  async function retryData(record: SampleRecord) {
    const { code } = record
    if (!canRetry(record.state)) return
    if (code === null) {
      showToast({ title: NO_CODE_TEXT, icon: 'none' })
      return
    }
    const answer = await submitLock.run(() => retrySample(code))
    if (!answer || !life.alive) return
    if (answer.kind === 'ok') {
      showToast({ title: '库存扣减成功', icon: 'none' })
      record.state = 1
    } else toastFailure(answer, { network: TRANSPORT_FAILURE_TEXT, refused: '扣减失败' })
  }

  void loadData()
  return { state: page.state, chooseType: page.chooseType, loadData, retryData, submitLock }
}
