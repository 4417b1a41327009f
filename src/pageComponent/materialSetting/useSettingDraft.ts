import { FITS, useDraft, type Draft } from '@/util/drafts'
import type { LeaveGuard } from '@/util/screen'
import type { SettingDraft, SettingDraftKind } from './settingDraft'
import { isSettingDraft, restoreSettings, settingDraftMaterials, settingDraftOf, settingSnapshot } from './settingDraft'
import type { MaterialList } from './useMaterialList'

export interface SettingDraftOptions {
  /** the screen's name in the draft's key */
  screen: string
  list: MaterialList
  /** marks the screen changed after a restore that took something */
  markScreen: () => void
  guard?: Pick<LeaveGuard, 'confirmed'>
}

/**
 * The kept draft of a settings screen: the settings that differ from the last load (or that a
 * dialog marked), restored through the dialogs' rules.
 */
export function useSettingDraft(kind: SettingDraftKind, { screen, list, markScreen, guard }: SettingDraftOptions) {
  let loaded = settingSnapshot([], kind)
  const draft: Draft<SettingDraft> = useDraft<SettingDraft>({
    screen,
    isEdits: (value): value is SettingDraft => isSettingDraft(value, kind),
    collect: () => settingDraftOf(list.all.value, loaded, kind),
    materialsOf: settingDraftMaterials,
    guard,
  })

  /** After each load: what the list holds now is what the edits are told from; then the offer, unless `offer` is false. */
  async function listLoaded(offer = true): Promise<void> {
    loaded = settingSnapshot(list.all.value, kind)
    if (offer) await draft.load(() => FITS)
  }

  /** "恢复"; `before` gets the screen ready for edits first (edit mode). */
  function restore(before?: () => Promise<unknown>): Promise<void> {
    return draft.restore(async (kept) => {
      await before?.()
      const { changed, lost } = restoreSettings(kept, list.all.value, kind)
      for (const m of changed) m.hasDataChange = true
      if (changed.length) markScreen()
      return lost
    })
  }

  return { draft, listLoaded, restore }
}
