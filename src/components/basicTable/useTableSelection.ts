import { computed, toRaw, type Ref } from 'vue'
import { SELECT_NONE, selectionState, toggleAllKeys, toggleRowKey, type SelectState } from './selection'

export interface TableSelectionProps {
  readonly selection: boolean
  readonly rowKey: string
  readonly selectList: readonly unknown[]
}

/**
 * The selection column over all rows of the table (rendered or not). The screen owns the list:
 * a tap only reports the new list through `emit`, and the boxes follow the list the screen keeps.
 */
export function useTableSelection<Row extends object>(
  props: TableSelectionProps,
  wholeData: Readonly<Ref<readonly Row[]>>,
  emit: (keys: unknown[]) => void,
) {
  const selecting = computed(() => props.selection && props.rowKey !== '')

  const keyOf = (row: object) => (toRaw(row) as Record<string, unknown>)[props.rowKey]

  // Keys are read from the raw records: no dependency on every row's key field, and no proxies.
  const rowKeys = computed(() => (selecting.value ? wholeData.value.map(keyOf) : []))

  const selectedKeys = computed(() => {
    // Reading the length keeps a list changed in place (push) tracked without tracking every entry.
    void props.selectList.length
    return new Set(toRaw(props.selectList))
  })

  const selectState = computed<SelectState>(() => {
    void props.selectList.length // as above: the select-all box follows the row boxes
    return selecting.value ? selectionState(rowKeys.value, toRaw(props.selectList)) : SELECT_NONE
  })

  function isSelected(row: Row): boolean {
    return selecting.value && selectedKeys.value.has(keyOf(row))
  }

  function toggleRow(row: object) {
    if (selecting.value) emit(toggleRowKey(toRaw(props.selectList), keyOf(row)))
  }

  function toggleAll() {
    if (selecting.value) emit(toggleAllKeys(selectState.value, rowKeys.value))
  }

  return { selecting, selectState, isSelected, toggleRow, toggleAll }
}
