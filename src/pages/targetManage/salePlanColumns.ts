/*
 * Defines the material table's columns and hands them out through `planColumns`, which puts the
 * shared base columns first and adds the set for editing or viewing. Every column is of type
 * 'slot', so the definitions carry headings, widths and alignment but no cell content. The
 * formulas in `tips` are texts only; nothing here calculates them.
 */
import type { TableColumn } from '@/components/basicTable/types'
import { materialLevelSort } from '@/util/format'
import type { MaterialRow } from './salePlanRules'

/** The material table's columns: the base ones, then the detail (viewing) or edit (editing) ones. */

const NOTE = { notePosition: 'right', noteColor: '#86909C', noteWeight: 'normal' } as const

const BASE: TableColumn<MaterialRow>[] = [
  { fieldName: 'materialName', fieldDesc: '物料名称', fieldType: 'slot', width: '13.63%', align: 'left' },
  { fieldName: 'price', fieldDesc: '单价', fieldType: 'slot', width: '6.61%', align: 'right' },
  {
    fieldName: 'level',
    fieldDesc: '评级',
    fieldType: 'slot',
    width: '6.5%',
    align: 'left',
    sortable: true,
    // Ordering by rating is left to the shared `materialLevelSort`, which is told to read each
    // row's `level`.
    sortFn: (rows, order) => materialLevelSort(rows, order, 'level'),
  },
  { fieldName: 'suggestedSalesNum', fieldDesc: '建议销量', fieldType: 'slot', width: '7.5%', align: 'right' },
  { fieldName: 'activities', fieldDesc: '营销活动', fieldType: 'slot', width: '10%', align: 'left' },
]

/**
 * Builds a two-row heading: the group's title above a single child column that has the same
 * `fieldName` and shows `sub` followed by `note`, as in '已售 / 目标'. An omitted `width` or `tips`
 * leaves the key out altogether instead of setting it to undefined.
 */
function pair(fieldName: string, fieldDesc: string, sub: string, note: string, width?: string, tips?: string): TableColumn<MaterialRow> {
  return {
    fieldName,
    fieldDesc,
    fieldType: 'slot',
    headerAlign: 'center',
    ...(width ? { width } : {}),
    ...(tips ? { tips } : {}),
    columns: [{ fieldName, fieldDesc: sub, note, ...NOTE, fieldType: 'slot', align: 'right', headerAlign: 'center' }],
  }
}

/**
 * The base widths add up to 44.24% and the first four here to 44.02%, which leaves 11.74% for
 * `upShelf`, the one column without a width. Changing any of them changes that remainder.
 */
const DETAIL: TableColumn<MaterialRow>[] = [
  pair('salesNum', '销量', '已售 / ', '目标', '9.74%'),
  pair('amount', '金额', '已售 / ', '目标', '14.8%', '金额=销量*单价'),
  pair('sample', '试吃', '实际 / ', '计划', '9.74%'),
  pair('returnNum', '退货', '实际 / ', '计划', '9.74%'),
  pair('upShelf', '上架', '实际 / ', '计划', undefined, '上架=销量+试吃+退货'),
]

const EDIT: TableColumn<MaterialRow>[] = [
  { fieldName: 'goalsSalesNum', fieldDesc: '目标销量', fieldType: 'slot', width: '13.09%', align: 'center' },
  { fieldName: 'goalsAmount', fieldDesc: '目标金额', fieldType: 'slot', width: '9.11%', align: 'right', tips: '目标金额=目标销量*单价' },
  { fieldName: 'goalsSample', fieldDesc: '计划试吃', fieldType: 'slot', width: '13.09%', align: 'center' },
  { fieldName: 'goalsReturn', fieldDesc: '计划退货', fieldType: 'slot', width: '7.74%', align: 'left' },
  {
    fieldName: 'goalsUpShelf',
    fieldDesc: '计划上架',
    fieldType: 'slot',
    width: '9%',
    align: 'right',
    tips: '计划上架=目标销量+计划试吃+计划退货',
  },
]

/** Fresh records for each table: the table may write widths into them. */
export function planColumns(editing: boolean): TableColumn<MaterialRow>[] {
  // Child columns are copied as well, since a spread of the parent alone would leave its `columns`
  // shared between tables. The copy goes two levels deep, as deep as the definitions above are
  // nested.
  const copy = (columns: TableColumn<MaterialRow>[]) =>
    columns.map((c) => ({ ...c, ...(c.columns ? { columns: c.columns.map((s) => ({ ...s })) } : {}) }))
  return [...copy(BASE), ...copy(editing ? EDIT : DETAIL)]
}
