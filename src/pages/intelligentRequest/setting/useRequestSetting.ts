/*
 * Drives a settings screen that loads a list of materials once, lets their scope, supply and
 * safety stock be edited in dialogs, and saves the whole list. Edits go straight into the
 * materials held by `list`, so filters, dialogs, the kept draft and the save all work on the same
 * objects. `state.hasDataChange` ties the parts together: edits raise it, the leave guard reads
 * it, and a successful save clears it. The list must be loaded before the draft is told so,
 * because the draft works on that list.
 */
import { reactive } from 'vue'
import { REQUEST_SCOPE_OPTIONS } from '@/domain/materialSettings/codes'
import { loadSettingList, saveSettings } from '@/pageComponent/materialSetting/api'
import { REQUEST_SETTING_PROFILE } from '@/pageComponent/materialSetting/profiles'
import type { MaterialSetting, SettingId } from '@/pageComponent/materialSetting/records'
import { runRequestScopeCheck, runSupplyCheck } from '@/pageComponent/materialSetting/settingRules'
import { applyScope, batchTarget, materialsOf, offeredScopes } from '@/pageComponent/materialSetting/settingEdits'
import { toastSaveFailure } from '@/pageComponent/materialSetting/saveFailure'
import { REQUEST_SETTING_DRAFT } from '@/pageComponent/materialSetting/settingDraft'
import { useMaterialList } from '@/pageComponent/materialSetting/useMaterialList'
import { useSettingDraft } from '@/pageComponent/materialSetting/useSettingDraft'
import { failureColumns, useSettingDialogs, type DialogTarget } from '@/pageComponent/materialSetting/useSettingDialogs'
import { onShow } from '@/platform/lifecycle'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { nextTask } from '@/util/nextTask'
import { useLeaveGuard, useSubmitLock, useSuccessBack } from '@/util/screen'

export const REQUEST_SETTING_API = {
  list: '/api/smart/request/material/config/list',
  save: '/api/smart/request/material/config/save',
} as const

/** Milliseconds the success toast shows, and from it to going back. */
export const SAVE_BACK_DELAY = 2000

/**
 * There is no `scope` key: `batch` rules that action out before it indexes this table.
 */
const ONLY_CURRENT = {
  supply: '仅要货范围为“仅当前物料”时可操作供货关系',
  safety: '仅要货范围为“仅当前物料”时可操作安全库存',
} as const

export type BatchAction = 'scope' | 'supply' | 'safety'

/** What the save sends for each material, in list order. */
export function toSaveEntry(m: MaterialSetting) {
  return {
    id: m.id,
    materialId: m.materialId,
    requestScopeType: m.requestScopeType,
    supplyType: m.supplyType,
    supplyCode: m.supplyCode,
    safetyStockType: m.safetyStockType,
    storeId: m.storeId,
  }
}

/** The requisition material settings: load, filters, dialogs, save and the leave confirmation. */
export function useRequestSetting() {
  const list = useMaterialList({ codes: REQUEST_SCOPE_OPTIONS, codeOf: (m) => m.requestScopeType })
  const state = reactive({ loading: false, loaded: false, networkBreak: false, hasDataChange: false })
  const guard = useLeaveGuard(() => state.hasDataChange)
  // The callback given here raises only the flag, while the local `markScreen` also reports the
  // edit through `draft.changed()`.
  const kept = useSettingDraft(REQUEST_SETTING_DRAFT, {
    screen: 'requestSetting',
    list,
    markScreen: () => (state.hasDataChange = true),
    guard,
  })
  const markScreen = () => {
    state.hasDataChange = true
    kept.draft.changed()
  }
  const dialogs = useSettingDialogs({ profile: REQUEST_SETTING_PROFILE, index: list.index, markScreen })
  const saveLock = useSubmitLock('request setting save')
  const success = useSuccessBack({ guard })

  // `ids` is what confirming applies to; `single` is set only when one material is edited. A
  // `scope` of 0 means nothing is chosen yet.
  const scope = reactive({ open: false, ids: [] as SettingId[], single: null as MaterialSetting | null, offered: [] as number[], scope: 0 })

  // Numbers each load so that only the latest may touch the screen. If load 1 answers after load 2
  // has started, 1 no longer equals 2 and its answer is dropped.
  let loadSerial = 0
  async function loadData() {
    const serial = ++loadSerial
    state.loading = true
    state.networkBreak = false
    showLoading({ title: '加载设置中', mask: true })
    const answer = await loadSettingList(REQUEST_SETTING_API.list, 'levelTwo', 'request setting list')
    // reading thousands of materials and drawing them take a task each, so that neither holds a tap for long
    if (answer.kind === 'ok') await nextTask()
    // Checked after both awaits, since a newer load can start during either. An outdated load
    // leaves the overlay and `loading` alone, because they now belong to the newer one.
    if (serial !== loadSerial) return
    hideLoading()
    state.loading = false
    // A refusal and a failed call end alike here: the list and `loaded` stay as they were.
    if (answer.kind !== 'ok') {
      state.networkBreak = true
      return
    }
    // The checks write their results onto the materials, so they run before the list receives
    // them.
    for (const m of answer.record.records) {
      runRequestScopeCheck(m)
      runSupplyCheck(m)
    }
    list.setList(answer.record.records, answer.record.message)
    state.loaded = true
    void kept.listLoaded()
  }

  // Showing the screen again must not reload, as that would replace the edited materials.
  // `loadData` is returned separately for a deliberate reload.
  let shown = false
  onShow(() => {
    if (shown) return
    shown = true
    void loadData()
  })

  function openScope(target: DialogTarget) {
    if (target.kind === 'one') {
      const offered = offeredScopes(target.material)
      const current = target.material.requestScopeType
      // A current scope that is not on offer is not preselected: the dialog opens at 0 and the
      // user has to choose.
      Object.assign(scope, {
        ids: [target.material.materialId],
        single: target.material,
        offered,
        scope: offered.includes(current) ? current : 0,
      })
    } else {
      // The ids are copied, so later changes to the selection do not alter an open dialog.
      Object.assign(scope, { ids: target.ids.slice(), single: null, offered: offeredScopes(undefined), scope: 0 })
    }
    scope.open = true
  }

  function chooseScope(code: number) {
    scope.scope = code
  }

  function closeScope() {
    Object.assign(scope, { open: false, ids: [], single: null, scope: 0 })
  }

  function confirmScope() {
    // Refuses both 0 and a code outside `offered`; the dialog stays open and nothing is marked as
    // changed.
    if (!scope.scope || !scope.offered.includes(scope.scope)) {
      showToast({ title: '请选择要货范围', icon: 'none' })
      return
    }
    // The materials are changed here, before `closeScope` empties `ids`. Materials that cannot
    // take the scope come back in `failed` and are listed once the dialog has closed.
    const failed = applyScope(materialsOf(scope.ids, list.index()), scope.scope)
    markScreen()
    closeScope()
    if (failed.length > 0) {
      dialogs.showFailures({
        title: '要货范围',
        tip: '以下物料无配方，无法设置为“仅配方物料”，其要货范围保持原状。',
        width: REQUEST_SETTING_PROFILE.failureWidth,
        columns: failureColumns(REQUEST_SETTING_PROFILE, false),
        rows: failed,
      })
    }
  }

  /** A row's edit icon; the supply and safety-stock icons are dead unless the scope is "仅当前物料". */
  function editRow(action: BatchAction, m: MaterialSetting) {
    const target: DialogTarget = { kind: 'one', material: m }
    if (action === 'scope') openScope(target)
    else if (action === 'supply') dialogs.openSupply(target)
    else dialogs.openSafety(target)
  }

  function batch(action: BatchAction) {
    const target = batchTarget(list.selectedIds.value, list.index())
    if (target.kind === 'none') {
      showToast({ title: '请先选择物料', icon: 'none' })
      return
    }
    if (target.kind === 'one') {
      // Only a single target is checked for eligibility here; a larger selection goes to the
      // dialogs as it is.
      if (action !== 'scope' && !REQUEST_SETTING_PROFILE.isEligible(target.material)) {
        showToast({ title: ONLY_CURRENT[action], icon: 'none' })
        return
      }
      editRow(action, target.material)
      return
    }
    if (action === 'scope') openScope(target)
    else if (action === 'supply') dialogs.openSupply(target)
    else dialogs.openSafety(target)
  }

  function save() {
    // The lock spans the whole request, so a second tap while it is running sends nothing.
    void saveLock.run(async () => {
      const answer = await saveSettings(REQUEST_SETTING_API.save, list.all.value.map(toSaveEntry), 'request setting save')
      if (answer.kind === 'ok') {
        // Cleared before the success step goes back, as the guard would otherwise still see
        // unsaved changes. A failed save leaves the flag and the edits in place.
        state.hasDataChange = false
        success.show('设置保存成功', { delay: SAVE_BACK_DELAY, duration: SAVE_BACK_DELAY })
      } else {
        toastSaveFailure(answer)
      }
    })
  }

  return {
    list,
    state,
    dialogs,
    scope,
    guard,
    draft: kept.draft,
    restoreDraft: () => kept.restore(),
    saving: saveLock.locked,
    loadData,
    openScope,
    chooseScope,
    closeScope,
    confirmScope,
    editRow,
    batch,
    save,
  }
}
