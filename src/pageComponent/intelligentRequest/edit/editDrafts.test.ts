/*
 * Follows a draft of edited quantities through its stages: collected from the lines, checked when
 * read back, matched against the order as it now stands, and judged as fitting that order or not.
 * Lines come from toRequestLine and linesForMode rather than hand-made objects, so the draft
 * functions meet the shape those produce. An edit finds its line by sub-order code and material id
 * together, and the two helpers share defaults for both.
 */
import { describe, expect, it } from 'vitest'
import { toRequestLine } from '@/domain/requisition/api'
import { REQUEST_LIST_STATUS } from '@/domain/requisition/requestStatus'
import {
  CHANGED_SINCE,
  collectLineEdits,
  editDraftFit,
  NOT_IN_ORDER,
  ORDER_CHANGED_REASON,
  ORDER_DONE_REASON,
  ORDER_MOVED_REASON,
  isEditDraft,
  restoreEditDraft,
  SUB_ORDER_SETTLED,
  type LineEdit,
} from './editDrafts'
import { EDIT_TYPE, linesForMode, type RequestLine } from '@/domain/requisition/editRules'

/**
 * Counts on across the whole file, so no two lines get the same key.
 */
let key = 0
/**
 * Without overrides the line is pending, stores 10, and takes multiples of 5 up to 60.
 */
const line = (over: Record<string, unknown> = {}): RequestLine =>
  toRequestLine(
    { code: 'S1', status: 0, materialId: 100, materialLabel: '红豆包', quantity: 10, requestTimes: 5, requestMax: 60, ...over },
    key++,
  )
/** The order as the edit mode shows it: sub-orders with a line no longer pending are veiled. */
const order = (...lines: RequestLine[]) => linesForMode(lines, EDIT_TYPE.EDIT)
/**
 * The default stored quantity equals the default line's, and 20 is a multiple of 5 below 60, so an
 * unmodified edit can be restored on an unmodified line.
 */
const edit = (over: Partial<LineEdit> = {}): LineEdit => ({
  requestCode: 'S1',
  materialId: 100,
  materialName: '红豆包',
  quantity: 20,
  stored: 10,
  ...over,
})

describe('what the editor keeps', () => {
  it('keeps the changed quantities of editable lines with what was stored, ids as they came', () => {
    const lines = order(
      line({ materialId: 'M-1', materialLabel: '甲' }),
      line({ materialId: 101, materialLabel: '乙' }),
      line({ code: 'S2', materialId: 102, materialLabel: '丙', quantity: null }),
      line({ code: 'S3', materialId: 103, materialLabel: '丁', status: 1 }),
    )
    lines[0]!.requestNumEdit = 15
    lines[2]!.requestNumEdit = 5
    // a veiled line cannot be edited; were it changed, it is not kept
    lines[3]!.requestNumEdit = 99
    // 乙 is absent because its quantity was never changed. 丙 keeps its null stored quantity as
    // null, not as 0.
    expect(collectLineEdits(lines)).toEqual([
      { requestCode: 'S1', materialId: 'M-1', materialName: '甲', quantity: 15, stored: 10 },
      { requestCode: 'S2', materialId: 102, materialName: '丙', quantity: 5, stored: null },
    ])
  })

  // One broken edit makes the whole draft unreadable, and so does an empty list, since there would
  // be nothing to restore.
  it.each<[string, unknown, boolean]>([
    ['a draft', { edits: [edit()] }, true],
    ['no stored quantity', { edits: [edit({ stored: null })] }, true],
    ['a sub-order number that is a figure', { edits: [edit({ requestCode: 7 as never })] }, false],
    ['a quantity that is no figure', { edits: [edit({ quantity: NaN })] }, false],
    ['an edit without a name', { edits: [{ requestCode: 'S1', materialId: 1, quantity: 3, stored: 1 }] }, false],
    ['no edit', { edits: [] }, false],
    ['no list', { edits: 'x' }, false],
    ['nothing', undefined, false],
  ])('reads back %s', (_name, value, expected) => {
    expect(isEditDraft(value)).toBe(expected)
  })
})

describe('restoring kept lines', () => {
  // multiple 5, maximum 60, stored 10 each; S2 is reviewed
  const lines = () =>
    order(
      line({ materialId: 100, materialLabel: '甲' }),
      line({ materialId: '101', materialLabel: '乙', quantity: 15 }),
      line({ code: 'S2', materialId: 102, materialLabel: '丙', status: 1 }),
    )
  // After the edits come the expected restored pairs of name and quantity, then the dropped pairs
  // of name and reason. The 0 for 乙 passes because a typed 0 is always accepted. 65 is a multiple
  // of 5 but above 60, while 12 is within the maximum but leaves 2 over. A dropped edit is named
  // after its line when one is found, otherwise by the name kept in the draft.
  it.each<[string, LineEdit[], [string, number][], [string, string][]]>([
    [
      'allowed quantities come back',
      [edit({ quantity: 20 }), edit({ materialId: '101', quantity: 0, stored: 15 })],
      [
        ['甲', 20],
        ['乙', 0],
      ],
      [],
    ],
    ['above the maximum', [edit({ quantity: 65 })], [], [['甲', '最大要货量60']]],
    ['off the multiple', [edit({ quantity: 12 })], [], [['甲', '需按照5的要货倍数修改。']]],
    ['a line the order no longer holds', [edit({ materialId: 999, materialName: '旧物料' })], [], [['旧物料', NOT_IN_ORDER]]],
    ['a line of another sub-order', [edit({ requestCode: 'S9' })], [], [['红豆包', NOT_IN_ORDER]]],
    ['an id that came as a number and comes back as text', [edit({ materialId: '100' })], [['甲', 20]], []],
    ['a reviewed sub-order', [edit({ requestCode: 'S2', materialId: 102 })], [], [['丙', SUB_ORDER_SETTLED]]],
    // another tablet changed 乙 from 10 to 15 since: its change stays
    ['a quantity changed since', [edit({ materialId: '101', quantity: 25, stored: 10 })], [], [['乙', CHANGED_SINCE]]],
  ])('%s', (_name, edits, restored, dropped) => {
    const list = lines()
    const result = restoreEditDraft({ edits }, list)
    expect(result.restored.map(({ row, quantity }) => [row.materialName, quantity])).toEqual(restored)
    expect(result.dropped.map(({ materialName, reason }) => [materialName, reason])).toEqual(dropped)
    // Restoring only reports what may be put back: even accepted quantities are not written, so
    // the lines still hold what was loaded.
    expect(list.map((l) => l.requestNumEdit)).toEqual([10, 15, 10])
  })
})

describe('whether a kept editor draft fits the order', () => {
  // S1 is reviewed and S2 still pending, so an edit of S1 counts as settled while one of S2 can be
  // restored.
  const S1_PASSED = () => order(line({ status: 1 }), line({ code: 'S2', materialId: 102 }))
  // The completed order is refused although its edit would otherwise be restored, because that
  // state is tested first. When nothing can be restored, a single settled edit selects
  // ORDER_MOVED_REASON. An edit stored at 5 against a line now at 10 settles nothing, so it gives
  // ORDER_CHANGED_REASON.
  it.each<[string, LineEdit[], RequestLine[], number | null, ReturnType<typeof editDraftFit>]>([
    ['a pending order', [edit()], order(line()), REQUEST_LIST_STATUS.PENDING, { fits: true }],
    ['the state not read yet', [edit()], order(line()), null, { fits: true }],
    // one sub-order passed: the order is processing, the edit of the other still comes back
    [
      'one kept sub-order still pending',
      [edit(), edit({ requestCode: 'S2', materialId: 102 })],
      S1_PASSED(),
      REQUEST_LIST_STATUS.PROCESSING,
      { fits: true },
    ],
    ['every kept sub-order reviewed', [edit()], S1_PASSED(), REQUEST_LIST_STATUS.PROCESSING, { fits: false, reason: ORDER_MOVED_REASON }],
    ['a completed order', [edit()], order(line()), REQUEST_LIST_STATUS.END, { fits: false, reason: ORDER_DONE_REASON }],
    [
      'every kept line changed since',
      [edit({ stored: 5 })],
      order(line()),
      REQUEST_LIST_STATUS.PENDING,
      { fits: false, reason: ORDER_CHANGED_REASON },
    ],
    [
      'every kept line gone',
      [edit({ materialId: 9 })],
      order(line()),
      REQUEST_LIST_STATUS.PENDING,
      { fits: false, reason: ORDER_CHANGED_REASON },
    ],
  ])('%s', (_name, edits, lines, state, expected) => {
    // The table types the state as a plain number or null, wider than the parameter accepts, hence
    // the cast.
    expect(editDraftFit({ edits }, lines, state as never)).toEqual(expected)
  })
})
