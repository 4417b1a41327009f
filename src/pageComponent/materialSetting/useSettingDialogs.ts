import { computed, reactive, shallowRef } from 'vue'
import { SUPPLY_TYPE } from '@/domain/materialSettings/codes'
import { showToast } from '@/platform/ui'
import { toastFailure } from '@/util/screen'
import { loadStoreList, loadWorkshopSafetyStock, type StoreEntry, type WorkshopRow } from './api'
import { applySafetyStock, isSafetyStockRule, type FailureListSpec, type SettingProfile } from './profiles'
import type { MaterialSetting, SettingId } from './records'
import { type FailureEntry } from './failureLists'
import { materialsOf } from './settingEdits'

/** One column of a failure list: a column of the data table with the way its cell is drawn. */
export interface FailureColumn {
  fieldName: keyof FailureEntry & string
  fieldDesc: string
  width: string
  align: 'left'
  fieldType: 'slot'
  /** row2: two-line text, "-" when empty; name: with the badge "停"; source: a source's text; text: plain */
  cell: 'row2' | 'name' | 'source' | 'text'
}

export interface FailureListState {
  open: boolean
  title: string
  tip: string
  width: string
  columns: FailureColumn[]
  rows: FailureEntry[]
}

/** Whom a dialog edits: one material (its own edit icon), or the selected ones in selection order. */
export type DialogTarget = { kind: 'one'; material: MaterialSetting } | { kind: 'many'; ids: SettingId[] }

export interface SettingDialogsOptions {
  profile: SettingProfile
  /** materialId → material of the screen's whole list, as it is now */
  index: () => ReadonlyMap<SettingId, MaterialSetting>
  /** the screen's unsaved-changes mark */
  markScreen: () => void
}

export function failureColumns(profile: SettingProfile, withReason: boolean): FailureColumn[] {
  const columns: FailureColumn[] = [
    {
      fieldName: 'secondMaterialTypeName',
      fieldDesc: profile.categoryColumn.header,
      width: profile.categoryColumn.width,
      align: 'left',
      fieldType: 'slot',
      cell: 'row2',
    },
    { fieldName: 'materialName', fieldDesc: '物料名称', width: '36.5%', align: 'left', fieldType: 'slot', cell: 'name' },
  ]
  if (withReason)
    columns.push({ fieldName: 'failReason', fieldDesc: '失败原因', width: '34.2%', align: 'left', fieldType: 'slot', cell: 'text' })
  return columns
}

/**
 * The supply-relation dialog with its store picker, the safety-stock dialog and the failure list,
 * for one screen's profile. Dialog state lives from an opening to its confirmation; the store list
 * lives as long as the screen.
 */
export function useSettingDialogs({ profile, index, markScreen }: SettingDialogsOptions) {
  const supply = reactive({
    open: false,
    ids: [] as SettingId[],
    single: null as MaterialSetting | null,
    offered: [] as number[],
    type: 0,
    storeCode: '' as SettingId,
    storeName: '',
    pickerOpen: false,
    search: '',
  })
  const stores = shallowRef<StoreEntry[]>([])
  let storesLoading = false
  let storesAnswered = false
  /** The picker's rows: the stores whose name holds the search text, as typed. */
  const shownStores = computed(() =>
    supply.search ? stores.value.filter((store) => store.supplyName.includes(supply.search)) : stores.value,
  )

  const safety = reactive({
    open: false,
    ids: [] as SettingId[],
    single: null as MaterialSetting | null,
    rule: 0,
    rows: [] as WorkshopRow[],
  })

  const failures = reactive<FailureListState>({ open: false, title: '', tip: '', width: profile.failureWidth, columns: [], rows: [] })

  function showFailures(list: Omit<FailureListState, 'open'>) {
    Object.assign(failures, list, { open: true })
  }

  function showProfileFailures(spec: FailureListSpec, rows: FailureEntry[]) {
    showFailures({ title: spec.title, tip: spec.tip, width: profile.failureWidth, columns: failureColumns(profile, spec.withReason), rows })
  }

  function closeFailures() {
    failures.open = false
  }

  function mark(changed: readonly MaterialSetting[]) {
    for (const m of changed) m.hasDataChange = true
    if (profile.marksScreenAlways || changed.length > 0) markScreen()
  }

  async function requestStores() {
    // One request at a time, and one answer for the visit, an empty one too; only a call that got
    // no answer is made again at the next opening.
    if (storesLoading || storesAnswered) return
    storesLoading = true
    try {
      const answer = await loadStoreList()
      if (answer.kind !== 'failed') {
        stores.value = answer.kind === 'ok' ? answer.record : []
        storesAnswered = true
      }
      if (answer.kind !== 'ok') toastFailure(answer)
    } finally {
      storesLoading = false
    }
  }

  function openSupply(target: DialogTarget) {
    if (target.kind === 'one') {
      const m = target.material
      if (!profile.isEligible(m)) return
      Object.assign(supply, {
        ids: [m.materialId],
        single: m,
        offered: profile.offeredSupplyTypes(m),
        type: m.supplyType,
        storeCode: m.supplyCode,
        storeName: m.supplyName,
      })
    } else {
      Object.assign(supply, {
        ids: target.ids.slice(),
        single: null,
        offered: profile.offeredSupplyTypes(undefined),
        type: 0,
        storeCode: '',
        storeName: '',
      })
    }
    Object.assign(supply, { search: '', pickerOpen: false, open: true })
    void requestStores()
  }

  function chooseSupplyType(type: number) {
    supply.type = type
  }

  /** The store row is shown for a chosen store supply that is offered. */
  const storeRowShown = computed(() => supply.type === SUPPLY_TYPE.STORE && supply.offered.includes(SUPPLY_TYPE.STORE))

  function openPicker() {
    supply.search = ''
    supply.pickerOpen = true
  }

  function closePicker() {
    supply.pickerOpen = false
  }

  function searchStores(text: string) {
    supply.search = text
  }

  function pickStore(store: StoreEntry) {
    supply.storeCode = store.supplyCode
    supply.storeName = store.supplyName
    supply.pickerOpen = false
    supply.search = ''
  }

  function closeSupply() {
    Object.assign(supply, { open: false, pickerOpen: false, ids: [], single: null, type: 0, search: '', storeCode: '', storeName: '' })
  }

  function confirmSupply() {
    if (!supply.type || !supply.offered.includes(supply.type)) {
      showToast({ title: '请选择供货类型', icon: 'none' })
      return
    }
    if (supply.type === SUPPLY_TYPE.STORE && supply.storeCode === '') {
      showToast({ title: '请选择审核部门', icon: 'none' })
      return
    }
    const { changed, failures: failed } = profile.applySupply(materialsOf(supply.ids, index()), supply.type, {
      code: supply.storeCode,
      name: supply.storeName,
    })
    mark(changed)
    closeSupply()
    if (failed.length > 0 && profile.supplyFailures) showProfileFailures(profile.supplyFailures, failed)
  }

  async function loadWorkshops() {
    const m = safety.single
    const rule = safety.rule
    if (!m || !isSafetyStockRule(rule)) return
    const answer = await loadWorkshopSafetyStock(profile.safetyStockPath, m.materialId, rule)
    // Only the reply for what the dialog shows now: an earlier pick or material is dropped, and so is its failure.
    if (!safety.open || safety.single?.materialId !== m.materialId || safety.rule !== rule) return
    if (answer.kind !== 'ok') {
      toastFailure(answer)
      return
    }
    safety.rows = answer.record.rows
    if (answer.record.refusal) toastFailure(answer.record.refusal)
  }

  function openSafety(target: DialogTarget) {
    if (target.kind === 'one') {
      const m = target.material
      if (!profile.isEligible(m)) return
      Object.assign(safety, { ids: [m.materialId], single: m, rule: m.safetyStockType, rows: [], open: true })
      void loadWorkshops()
    } else {
      Object.assign(safety, { ids: target.ids.slice(), single: null, rule: 0, rows: [], open: true })
    }
  }

  function chooseRule(rule: number) {
    safety.rule = rule
    void loadWorkshops()
  }

  function closeSafety() {
    Object.assign(safety, { open: false, ids: [], single: null, rule: 0, rows: [] })
  }

  function confirmSafety() {
    if (!isSafetyStockRule(safety.rule)) {
      showToast({ title: '请选择安全库存', icon: 'none' })
      return
    }
    const { changed, failures: failed } = applySafetyStock(profile, materialsOf(safety.ids, index()), safety.rule)
    mark(changed)
    closeSafety()
    if (failed.length > 0) showProfileFailures(profile.safetyFailures, failed)
  }

  return {
    profile,
    supply,
    stores,
    shownStores,
    storeRowShown,
    safety,
    failures,
    openSupply,
    chooseSupplyType,
    openPicker,
    closePicker,
    searchStores,
    pickStore,
    closeSupply,
    confirmSupply,
    openSafety,
    chooseRule,
    closeSafety,
    confirmSafety,
    showFailures,
    closeFailures,
    mark,
  }
}

export type SettingDialogs = ReturnType<typeof useSettingDialogs>
