import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { showToast } from '@/platform/ui'
import { toastFailure, useSubmitLock } from '@/util/screen'
import { STORE_NAME, storedText } from '@/util/session'
import { loadAdjustList, loadSampleRecords, retrySample, type AdjustRecord, type SampleRecord } from '../TypeDetail/api'
import { TRANSPORT_FAILURE_TEXT } from '../TypeDetail/useTypeDetail'
import { canRetry, filterItems, recordsOf, todayText, type FilterItem } from './recordRules'

export interface RecordPageDeps {
  now?: () => number
}

type Grouped = { materialTypeId: number | null; materialTypeName: string }

interface RecordPageState<T> {
  date: string
  storeName: string
  allRecordData: T[]
  showRecordData: T[]
  materialTypeList: FilterItem[]
  activeType: number
  loaded: boolean
}

/** What both record pages share: the head, the filter and the shown records. */
function recordPageState<T extends Grouped>(now: () => number) {
  const state: RecordPageState<T> = reactive({
    date: todayText(now()),
    storeName: storedText(STORE_NAME),
    allRecordData: [] as T[],
    showRecordData: [] as T[],
    materialTypeList: [] as FilterItem[],
    activeType: 0,
    /** the filter shows once an answer has been handled */
    loaded: false,
  }) as RecordPageState<T>
  function fill(records: T[]) {
    // reactive rows: a retried record changes in place
    state.allRecordData = reactive(records) as T[]
    state.materialTypeList = filterItems(records)
    state.activeType = 0
    state.showRecordData = recordsOf(state.allRecordData, 0)
    state.loaded = true
  }
  function chooseType(item: FilterItem) {
    state.activeType = Number(item.id)
    state.showRecordData = recordsOf(state.allRecordData, state.activeType)
  }
  return { state, fill, chooseType }
}

function aliveFlag() {
  const flag = { alive: true }
  if (getCurrentScope()) onScopeDispose(() => (flag.alive = false))
  return flag
}

/** The target-adjustment record: today's adjustments of the store. */
export function useChangeStockRecord({ now = Date.now }: RecordPageDeps = {}) {
  const page = recordPageState<AdjustRecord>(now)
  const life = aliveFlag()

  async function loadData() {
    const records = await loadAdjustList(page.state.date)
    if (life.alive && records) page.fill(records)
  }

  void loadData()
  return { state: page.state, chooseType: page.chooseType, loadData }
}

/** The tasting record: today's tastings of the store, with the retry of an unknown deduction. */
export function useSampleRecord({ now = Date.now }: RecordPageDeps = {}) {
  const page = recordPageState<SampleRecord>(now)
  const life = aliveFlag()
  const submitLock = useSubmitLock('sampleRecord')

  async function loadData() {
    const answer = await loadSampleRecords()
    if (life.alive && answer.kind === 'ok') page.fill(answer.record)
  }

  async function retryData(record: SampleRecord) {
    if (!canRetry(record.state)) return
    const answer = await submitLock.run(() => retrySample(record.code))
    if (!answer || !life.alive) return
    if (answer.kind === 'ok') {
      showToast({ title: '库存扣减成功', icon: 'none' })
      record.state = 1
    } else toastFailure(answer, { network: TRANSPORT_FAILURE_TEXT, refused: '扣减失败' })
  }

  void loadData()
  return { state: page.state, chooseType: page.chooseType, loadData, retryData, submitLock }
}
