/*
 * Holds the state and operations of a screen that lists materials and lets their replenishment
 * settings be edited, singly or in batches. Each show, and each change between view and edit mode,
 * loads the list again, and only the latest load may fill it. The dialogs write into the loaded
 * records and mark them; `markScreen` then raises the screen's change flag and tells the draft. A
 * save sends the marked records under a lock, and its success goes through the same `endEdit` as a
 * cancel. The flag must be cleared before that step, or the user would be asked about edits
 * already saved.
 */
import { onScopeDispose, reactive } from 'vue'
import { loadSettingList, saveSettings } from '@/pageComponent/materialSetting/api'
import { MATERIAL_CONFIG_PROFILE } from '@/pageComponent/materialSetting/profiles'
import type { MaterialSetting, SettingId } from '@/pageComponent/materialSetting/records'
import { effectiveSource, runSourceCheck, runSupplyCheck, sourceFilterCode } from '@/pageComponent/materialSetting/settingRules'
import { invalidSettings } from '@/pageComponent/materialSetting/failureLists'
import {
  applyProduceTimes,
  applySource,
  batchTarget,
  clampWhole,
  isSourceChoice,
  materialsOf,
  sourceAfterModeTap,
} from '@/pageComponent/materialSetting/settingEdits'
import { toastSaveFailure } from '@/pageComponent/materialSetting/saveFailure'
import { MATERIAL_CONFIG_DRAFT } from '@/pageComponent/materialSetting/settingDraft'
import { useMaterialList } from '@/pageComponent/materialSetting/useMaterialList'
import { useSettingDraft } from '@/pageComponent/materialSetting/useSettingDraft'
import { failureColumns, useSettingDialogs, type DialogTarget, type FailureColumn } from '@/pageComponent/materialSetting/useSettingDialogs'
import { onShow } from '@/platform/lifecycle'
import { hideLoading, showLoading, showModal, showToast, TOAST_DURATION } from '@/platform/ui'
import { nextTask } from '@/util/nextTask'
import { CHECK_CIRCLE_IMAGE, useSubmitLock } from '@/util/screen'
import { MATERIAL_SOURCE, MATERIAL_SOURCE_OPTIONS } from '@/domain/materialSettings/codes'

export const MATERIAL_CONFIG_API = {
  list: '/api/smart/material/config/list',
  save: '/api/smart/material/config/save',
} as const

export const CANCEL_CONFIRM = {
  title: '操作确认',
  content: '退出编辑后未保存的数据将丢失，确定退出吗?',
  confirmText: '确认',
} as const

/**
 * Keyed by action so that `batch` can look the text up directly. Sale days and the source itself
 * have no entry, as they can be edited whatever the source is.
 */
const WRONG_SOURCE = {
  produce: '仅补货来源为“门店自产”时，可操作生产倍数',
  supply: '仅补货来源为“要货”时，可操作供货关系',
  safety: '仅补货来源为“要货”时，可操作安全库存规则',
} as const

/**
 * `open` sends the first three to the whole-number dialogs of this screen and the last two to the
 * shared setting dialogs.
 */
export type ConfigAction = 'saleDays' | 'source' | 'produce' | 'supply' | 'safety'

/** Columns of the invalid-settings list after a save. */
export const INVALID_COLUMNS: FailureColumn[] = [
  { fieldName: 'materialName', fieldDesc: '物料名称', width: '30%', align: 'left', fieldType: 'slot', cell: 'name' },
  { fieldName: 'addMaterialSource', fieldDesc: '补货来源', width: '16%', align: 'left', fieldType: 'slot', cell: 'source' },
  { fieldName: 'warnMsg', fieldDesc: '设置无效原因', width: '54%', align: 'left', fieldType: 'slot', cell: 'text' },
]

/** What the save sends for each changed material. */
export function toSaveEntry(m: MaterialSetting) {
  // Fields are named one by one, so flags and check results kept on the record stay out of the
  // request. All are sent, even if only one was edited.
  return {
    id: m.id,
    materialId: m.materialId,
    storeId: m.storeId,
    addMaterialSource: m.addMaterialSource,
    produceTimes: m.produceTimes,
    saleDays: m.saleDays,
    supplyType: m.supplyType,
    supplyCode: m.supplyCode,
    safetyStockType: m.safetyStockType,
  }
}

/** Which materials a whole-number dialog edits and its value. */
interface WholeDialog {
  open: boolean
  /**
   * Looked up in the current list on confirm, so the dialog does not hold on to the records of a
   * batch.
   */
  ids: SettingId[]
  /**
   * The material when exactly one is edited, null for a batch.
   */
  single: MaterialSetting | null
  /**
   * A count for sale days and the multiple, a source code for the source dialog.
   */
  value: number
}

/**
 * A function, so that every dialog gets its own object and its own `ids` array.
 */
const closedWhole = (): WholeDialog => ({ open: false, ids: [], single: null, value: 0 })

/** The material attributes: view and edit modes, the load on every show, the dialogs and the save. */
export function useMaterialConfig() {
  const list = useMaterialList({ codes: MATERIAL_SOURCE_OPTIONS, codeOf: sourceFilterCode })
  // `hasDataChange` speaks for the whole screen; each material carries a flag of the same name
  // that decides whether it is sent.
  const state = reactive({ mode: 'view' as 'view' | 'edit', loading: false, loaded: false, networkBreak: false, hasDataChange: false })
  // The callback given to the draft only raises the flag. Edits made in the dialogs go through
  // `markScreen` below, which also reports them to the draft.
  const kept = useSettingDraft(MATERIAL_CONFIG_DRAFT, { screen: 'materialConfig', list, markScreen: () => (state.hasDataChange = true) })
  const markScreen = () => {
    state.hasDataChange = true
    kept.draft.changed()
  }
  const dialogs = useSettingDialogs({ profile: MATERIAL_CONFIG_PROFILE, index: list.index, markScreen })
  const saveLock = useSubmitLock('material config save')

  const saleDays = reactive(closedWhole())
  const produce = reactive(closedWhole())
  const source = reactive(closedWhole())

  let invalidTimer: ReturnType<typeof setTimeout> | undefined
  // At most one list is waiting: a newer one replaces it.
  function showInvalidLater(show: () => void) {
    clearTimeout(invalidTimer)
    invalidTimer = setTimeout(show, TOAST_DURATION)
  }
  // Without this the list could still open after the page has gone.
  onScopeDispose(() => clearTimeout(invalidTimer))

  let loadSerial = 0
  /** Loads the list and starts afresh: filters, search, selection and every unsaved edit go. */
  async function loadData(): Promise<boolean> {
    // Makes every earlier load stale. If a show takes 1 and "编辑" takes 2, the answer to 1 finds 2
    // here and returns false without touching the state, so `loading` stays on until load 2 is
    // done.
    const serial = ++loadSerial
    state.loading = true
    state.networkBreak = false
    const answer = await loadSettingList(MATERIAL_CONFIG_API.list, 'last', 'material config list')
    // reading thousands of materials and drawing them take a task each, so that neither holds a tap for long
    if (answer.kind === 'ok') await nextTask()
    // A later load (a show, "编辑", "取消") overtook this one: its answer is the one to show.
    if (serial !== loadSerial) return false
    state.loading = false
    if (answer.kind !== 'ok') {
      // The list and its edits stay as they are on a failure; only the network state changes.
      state.networkBreak = true
      return false
    }
    // The checks write their results into the records, so they run before the list is handed over
    // and its first drawing already shows invalid settings.
    for (const m of answer.record.records) {
      runSourceCheck(m)
      runSupplyCheck(m)
    }
    state.hasDataChange = false
    list.setList(answer.record.records, answer.record.message, { reset: true })
    state.loaded = true
    // Not waited for, so the list is usable while the draft is looked up.
    void kept.listLoaded(!restoring)
    return true
  }

  // A restore from view mode enters edit mode, whose load must not offer the draft again.
  let restoring = false
  function restoreDraft() {
    // The callback prepares the list that the edits go back into. In edit mode the loaded list is
    // used as it stands; from view mode a fresh one is needed.
    return kept.restore(async () => {
      if (state.mode === 'edit') return
      state.mode = 'edit'
      // Set before the load, because `loadData` reads it when it reports the list. The `finally`
      // resets it even on a failure, so later loads can offer a draft again.
      restoring = true
      try {
        // `loadData` gives false for a failed and for an overtaken load; throwing tells the
        // restore that its list is not there.
        if (!(await loadData())) throw new Error('the list did not load')
      } finally {
        restoring = false
      }
    })
  }

  // Also runs when the user comes back to the page. The mode is not touched, so edit mode survives
  // while its unsaved edits do not.
  onShow(() => void loadData())

  function startEdit() {
    // A second tap in edit mode would otherwise load again and drop the edits made so far.
    if (state.mode !== 'view') return
    state.mode = 'edit'
    void loadData()
  }

  /** "取消": back to view mode with the list loaded again. */
  function leaveEdit() {
    return endEdit(false)
  }

  /** "取消", and the end of a successful save (`saved`). */
  async function endEdit(saved: boolean) {
    // While a save is running, leaving is refused, so the edits cannot vanish before its outcome
    // is known.
    if (state.mode !== 'edit' || saveLock.locked.value) return
    // Read before the flag is cleared below. `saved` is needed because a successful save has
    // already cleared it, and its draft must go all the same.
    const hadEdits = saved || state.hasDataChange
    if (state.hasDataChange) {
      const answer = await showModal({ ...CANCEL_CONFIRM, showCancel: true })
      // Keeping on leaves the mode, the edits and the draft untouched.
      if (!answer.confirm) return
      state.hasDataChange = false
    }
    // The edits go, and their draft with them; a draft on offer that nothing was done with stays.
    if (hadEdits || !kept.draft.offer.value) void kept.draft.discard()
    // The edits were written into the records themselves, so only the reload brings the stored
    // values back.
    state.mode = 'view'
    void loadData()
  }

  function markChanged(changed: readonly MaterialSetting[]) {
    for (const m of changed) m.hasDataChange = true
    // An edit that reached no material leaves the screen unchanged, and a later save says there is
    // nothing to save.
    if (changed.length > 0) markScreen()
  }

  function openWhole(dialog: WholeDialog, target: DialogTarget, valueOf: (m: MaterialSetting) => number) {
    // One material opens with its own value, a batch at 0. The ids are copied, so a later change
    // of the selection does not alter what the open dialog edits.
    if (target.kind === 'one')
      Object.assign(dialog, { ids: [target.material.materialId], single: target.material, value: valueOf(target.material) })
    else Object.assign(dialog, { ids: target.ids.slice(), single: null, value: 0 })
    dialog.open = true
  }

  function closeDialog(dialog: WholeDialog) {
    // Copies the closed values into the same reactive object; replacing the object would cut off
    // whoever holds it.
    Object.assign(dialog, closedWhole())
  }

  function setWhole(dialog: WholeDialog, value: number | null) {
    // Input is clamped here, so the confirm functions can use the value as it stands, also after
    // the field was emptied to null.
    dialog.value = clampWhole(value)
  }

  function confirmSaleDays() {
    // Every material found is marked, even if its value stays the same: confirming 1 over a stored
    // 1 still makes the save send it.
    const materials = materialsOf(saleDays.ids, list.index())
    for (const m of materials) m.saleDays = saleDays.value
    markChanged(materials)
    closeDialog(saleDays)
  }

  function tapSourceMode(mode: 'default' | 'custom') {
    source.value = sourceAfterModeTap(source.value, mode)
  }

  function chooseSource(code: number) {
    // Taken over unchecked; `confirmSource` decides whether it is a valid choice.
    source.value = code
  }

  function confirmSource() {
    // Returns before closing, so the user can choose in the dialog that is still open.
    if (!isSourceChoice(source.value)) {
      showToast({ title: '请选择补货来源', icon: 'none' })
      return
    }
    const materials = materialsOf(source.ids, list.index())
    applySource(materials, source.value)
    markChanged(materials)
    closeDialog(source)
  }

  function confirmProduce() {
    // Splits the materials: with 6 for one made in the store and one requested, the first is
    // changed and marked, the second comes back as a failure and is listed after the dialog has
    // closed.
    const { changed, failures } = applyProduceTimes(materialsOf(produce.ids, list.index()), produce.value)
    markChanged(changed)
    closeDialog(produce)
    if (failures.length > 0) {
      dialogs.showFailures({
        title: '生产倍数',
        tip: '以下物料补货来源为 “要货”，无法设置生产倍数。',
        width: MATERIAL_CONFIG_PROFILE.failureWidth,
        columns: failureColumns(MATERIAL_CONFIG_PROFILE, false),
        rows: failures,
      })
    }
  }

  function open(action: ConfigAction, target: DialogTarget) {
    // A stored value is clamped before it is shown, so the dialog starts with one that it could
    // also accept as input.
    if (action === 'saleDays') openWhole(saleDays, target, (m) => clampWhole(m.saleDays))
    else if (action === 'produce') openWhole(produce, target, (m) => clampWhole(m.produceTimes))
    // An unknown stored code stays as it is: confirming it then asks for a choice instead of changing it.
    else if (action === 'source') openWhole(source, target, (m) => m.addMaterialSource)
    else if (action === 'supply') dialogs.openSupply(target)
    else dialogs.openSafety(target)
  }

  /** A row's edit icon; the multiple, supply and safety-stock icons are dead for the wrong effective source. */
  function editRow(action: ConfigAction, m: MaterialSetting) {
    if (action === 'produce' && effectiveSource(m) !== MATERIAL_SOURCE.STORE) return
    open(action, { kind: 'one', material: m })
  }

  function batch(action: ConfigAction) {
    // A selection of one counts as a single material, so its dialog opens with that material's
    // value and not at 0.
    const target = batchTarget(list.selectedIds.value, list.index())
    if (target.kind === 'none') {
      showToast({ title: '请先选择物料', icon: 'none' })
      return
    }
    // Only a single material is refused up front. A larger selection may mix sources, so it goes
    // on to the dialog; for the multiple, the unsuitable ones are listed on confirm.
    if (target.kind === 'one') {
      const effective = effectiveSource(target.material)
      if (action === 'produce' && effective !== MATERIAL_SOURCE.STORE) return showToast({ title: WRONG_SOURCE.produce, icon: 'none' })
      if ((action === 'supply' || action === 'safety') && effective !== MATERIAL_SOURCE.REQUEST)
        return showToast({ title: WRONG_SOURCE[action], icon: 'none' })
    }
    open(action, target)
  }

  function save() {
    // Silent in both cases: during a running save and with an empty list.
    if (saveLock.locked.value || list.all.value.length === 0) return
    if (!state.hasDataChange) {
      showToast({ title: '无修改内容，无需保存', icon: 'none' })
      return
    }
    // Follows the order of the full list, so materials hidden by a filter are sent too.
    const changed = list.all.value.filter((m) => m.hasDataChange)
    if (changed.length === 0) return
    void saveLock
      .run(async () => {
        showLoading({ title: '', mask: true })
        // The entries are built when the request is made, from the records marked at the press.
        const answer = await saveSettings(MATERIAL_CONFIG_API.save, changed.map(toSaveEntry), 'material config save')
        hideLoading()
        return answer
      })
      .then((answer) => {
        // The lock may give no answer, and then there is no result to show.
        if (!answer) return
        if (answer.kind === 'ok') {
          // Must come before `endEdit(true)`, which asks for confirmation as long as the flag is
          // up.
          state.hasDataChange = false
          showToast({ title: '设置保存成功', image: CHECK_CIRCLE_IMAGE, mask: true })
          // Worked out before the reload starts, against the list that was saved; the delayed
          // display then uses these finished rows.
          const invalid = invalidSettings(answer.record, list.index())
          // After the toast, which would otherwise stand over the list's first rows.
          if (invalid.length > 0)
            showInvalidLater(() =>
              dialogs.showFailures({
                title: '提示',
                tip: '',
                width: MATERIAL_CONFIG_PROFILE.failureWidth,
                columns: INVALID_COLUMNS,
                rows: invalid,
              }),
            )
          // The lock is free by now; inside `run`, `endEdit` would find it held and stay in edit
          // mode.
          void endEdit(true)
        } else {
          // Mode, flags and edits stay, so the user can press save again.
          toastSaveFailure(answer)
        }
      })
  }

  return {
    list,
    state,
    dialogs,
    saleDays,
    produce,
    source,
    saving: saveLock.locked,
    draft: kept.draft,
    restoreDraft,
    loadData,
    startEdit,
    leaveEdit,
    setWhole,
    closeDialog,
    confirmSaleDays,
    tapSourceMode,
    chooseSource,
    confirmSource,
    confirmProduce,
    editRow,
    batch,
    save,
  }
}
