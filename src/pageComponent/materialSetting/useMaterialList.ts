import { reactive, ref, shallowRef } from 'vue'
import type { CodeOption } from '@/domain/materialSettings/codes'
import type { MaterialSetting, SettingId } from './records'
import {
  ALL_ID,
  buildTabs,
  codeFilterOptions,
  filterMaterials,
  indexById,
  subcategoryOptions,
  type CategoryTab,
  type FilterOption,
} from './settingRules'

export const DEFAULT_EMPTY_TEXT = '暂无数据'

export interface MaterialListOptions {
  /** the codes of the second filter select (request scopes or sources) */
  codes: readonly CodeOption[]
  /** the field of a material that filter compares */
  codeOf(m: MaterialSetting): number
}

/**
 * The list part both settings screens share: the whole list with its index by material, the
 * category tabs with their counts, the two filter selects, "显示已选物料", the search and the
 * selection. Edits and selection changes do not re-filter: only a filter control does.
 */
export function useMaterialList({ codes, codeOf }: MaterialListOptions) {
  /** Every material, as reactive records that the dialogs change in place. */
  const all = shallowRef<MaterialSetting[]>([])
  let index = new Map<SettingId, MaterialSetting>()
  const tabs = shallowRef<CategoryTab[]>(buildTabs([]))
  const tabIndex = ref(0)
  const subOptions = ref<FilterOption[]>(subcategoryOptions([], ALL_ID))
  const codeOptions = ref<FilterOption[]>(codeFilterOptions(codes))
  const filter = reactive({
    categoryId: ALL_ID as SettingId,
    subcategoryId: ALL_ID as SettingId,
    codeFilter: ALL_ID,
    onlySelected: false,
    search: '',
  })
  const selectedIds = shallowRef<SettingId[]>([])
  const shown = shallowRef<MaterialSetting[]>([])
  const emptyText = ref(DEFAULT_EMPTY_TEXT)

  function applyFilter() {
    shown.value = filterMaterials(all.value, { ...filter, selectedIds: selectedIds.value }, codeOf)
  }

  /** A new list from a load. `reset` also brings every filter, the search and the selection back to their start. */
  function setList(records: MaterialSetting[], message: string, { reset = false } = {}) {
    all.value = records.map((record) => reactive(record) as MaterialSetting)
    index = indexById(all.value)
    tabs.value = buildTabs(all.value)
    emptyText.value = message || DEFAULT_EMPTY_TEXT
    if (reset) {
      tabIndex.value = 0
      filter.categoryId = ALL_ID
      filter.codeFilter = ALL_ID
      filter.onlySelected = false
      filter.search = ''
      selectedIds.value = []
      codeOptions.value = codeFilterOptions(codes)
    } else if (!tabs.value.some((tab) => tab.id === filter.categoryId)) {
      tabIndex.value = 0
      filter.categoryId = ALL_ID
    } else {
      tabIndex.value = tabs.value.findIndex((tab) => tab.id === filter.categoryId)
    }
    filter.subcategoryId = ALL_ID
    subOptions.value = subcategoryOptions(all.value, filter.categoryId)
    applyFilter()
  }

  function changeTab(position: number) {
    const tab = tabs.value[position]
    if (!tab) return
    tabIndex.value = position
    filter.categoryId = tab.id
    filter.subcategoryId = ALL_ID
    subOptions.value = subcategoryOptions(all.value, tab.id)
    filter.codeFilter = ALL_ID
    codeOptions.value = codeFilterOptions(codes)
    applyFilter()
  }

  function chooseSubcategory(option: FilterOption) {
    filter.subcategoryId = option.id
    applyFilter()
  }

  function chooseCode(option: FilterOption) {
    filter.codeFilter = typeof option.id === 'number' ? option.id : ALL_ID
    applyFilter()
  }

  function toggleOnlySelected() {
    filter.onlySelected = !filter.onlySelected
    applyFilter()
  }

  function searchChanged(text: string) {
    if (text === filter.search) return
    filter.search = text
    applyFilter()
  }

  function selectionChange(keys: unknown[]) {
    selectedIds.value = keys as SettingId[]
  }

  return {
    all,
    index: () => index,
    tabs,
    tabIndex,
    subOptions,
    codeOptions,
    filter,
    selectedIds,
    shown,
    emptyText,
    setList,
    applyFilter,
    changeTab,
    chooseSubcategory,
    chooseCode,
    toggleOnlySelected,
    searchChanged,
    selectionChange,
  }
}

export type MaterialList = ReturnType<typeof useMaterialList>
