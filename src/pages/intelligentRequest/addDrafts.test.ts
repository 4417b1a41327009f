/*
 * Exercises the life of a kept requisition draft: edited quantities are collected, a stored value
 * is checked for shape, the draft's day and snapshot are compared with the current ones, and its
 * quantities are put through the quantity rule. Rows are built with the real `toRequestMaterial`,
 * so the limits under test come from back-end field names such as `requestMin` and `requestTimes`.
 * The tables run one case per row, and the fit check gets its clock as an argument, so no result
 * depends on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  addDraftFit,
  collectAddEdits,
  NOT_IN_SUGGESTION,
  isAddDraft,
  restoreAddDraft,
  SUGGESTION_RENEWED,
  type AddDraft,
} from './addDrafts'
import type { RequestMaterial } from '@/domain/requisition/addRules'
import { toRequestMaterial } from '@/domain/requisition/api'

/**
 * Shared by the whole run and never reset, so each row gets a different second argument even when
 * two rows have the same `materialId`.
 */
let key = 0
/**
 * `over` is spread last and typed loosely, so a case can replace any field, even with an id that
 * is an object. Without overrides the quantity starts at the suggested 4.
 */
const material = (over: Record<string, unknown> = {}): RequestMaterial =>
  toRequestMaterial({ materialId: 1, materialLabel: '红豆包', suggestedRequestNum: 4, requestTimes: 2, requestMax: 60, ...over }, key++)

const draft = (edits: AddDraft['edits'], over: Partial<AddDraft> = {}): AddDraft => ({ day: '2025-03-14', snapshot: 'S1', edits, ...over })

describe('what the new requisition keeps', () => {
  it('keeps the quantities that differ from the suggestion, ids as they came, in list order', () => {
    const rows = [
      material({ materialId: 'M-1', materialLabel: '甲' }),
      material({ materialId: 2, materialLabel: '乙' }),
      material({ materialId: '1234567890123456789', materialLabel: '丙' }),
      material({ materialId: { id: 4 }, materialLabel: '丁' }),
    ]
    // The baseline must be taken before the assignments below, because `collectAddEdits` tells an
    // edit by comparing a row with it. Rows themselves are the keys, so the row whose id is an
    // object has a baseline too.
    const loaded = new Map(rows.map((row) => [row, row.trueRequestNum]))
    // 甲 goes from 4 to 0, which must count as an edit and not as "nothing entered". 乙 stays at 4
    // and is left out; 丁 changes to 6 but is left out because of its id.
    rows[0]!.trueRequestNum = 0
    rows[2]!.trueRequestNum = 8
    rows[3]!.trueRequestNum = 6
    expect(collectAddEdits(rows, (row) => loaded.get(row))).toEqual([
      { materialId: 'M-1', materialName: '甲', quantity: 0 },
      // an id past 2^53 stays text, so it names the same material again
      { materialId: '1234567890123456789', materialName: '丙', quantity: 8 },
    ])
  })

  // The `as never` casts let shapes through that the types forbid, as a stored value may hold
  // anything. One bad edit rejects the whole draft, even beside a good one. `Infinity` is of type
  // number, so a `typeof` check alone would accept it.
  it.each<[string, unknown, boolean]>([
    ['a draft', draft([{ materialId: 1, materialName: 'a', quantity: 2 }]), true],
    ['a snapshot that is a record', draft([{ materialId: 'M-1', materialName: 'a', quantity: 0 }], { snapshot: { id: 7 } }), true],
    [
      'an edit of another shape',
      draft([{ materialId: 1, materialName: 'a', quantity: 2 }, { materialId: 1, quantity: '2' } as never]),
      false,
    ],
    ['a quantity that is no figure', draft([{ materialId: 1, materialName: 'a', quantity: Infinity }]), false],
    ['an id that names nothing', draft([{ materialId: null as never, materialName: 'a', quantity: 1 }]), false],
    ['no edit', draft([]), false],
    ['no day', { snapshot: 'S1', edits: [{ materialId: 3, materialName: 'a', quantity: 1 }] }, false],
    ['a day of another form', draft([{ materialId: 3, materialName: 'a', quantity: 1 }], { day: '2025-3-14' }), false],
    ['a text', 'x', false],
    ['a list', [], false],
  ])('reads back %s', (_name, value, expected) => {
    expect(isAddDraft(value)).toBe(expected)
  })
})

describe('whether a kept draft fits the suggestion', () => {
  const morning = new Date(2025, 2, 14, 9, 0)
  // Months in `Date` count from 0, so 2 is March. The two `{ id: 7 }` records are separate
  // objects, so they fit by content and not by identity, while 1 and "1" stay different.
  it.each<[string, Pick<AddDraft, 'day' | 'snapshot'>, { now: Date; snapshot: unknown }, ReturnType<typeof addDraftFit>]>([
    ['the same day and snapshot', { day: '2025-03-14', snapshot: 'S1' }, { now: morning, snapshot: 'S1' }, { fits: true }],
    ['late in the same day', { day: '2025-03-14', snapshot: 'S1' }, { now: new Date(2025, 2, 14, 23, 59), snapshot: 'S1' }, { fits: true }],
    ['equal record snapshots', { day: '2025-03-14', snapshot: { id: 7 } }, { now: morning, snapshot: { id: 7 } }, { fits: true }],
    ['neither has a snapshot', { day: '2025-03-14', snapshot: undefined }, { now: morning, snapshot: undefined }, { fits: true }],
    [
      'a day that has passed',
      { day: '2025-03-13', snapshot: 'S1' },
      { now: morning, snapshot: 'S1' },
      { fits: false, reason: '草稿是3月13日的要货，已过要货日' },
    ],
    // just past midnight the day has passed, whatever the snapshot says
    [
      'past midnight',
      { day: '2025-03-14', snapshot: 'S1' },
      { now: new Date(2025, 2, 15, 0, 0), snapshot: 'S1' },
      { fits: false, reason: '草稿是3月14日的要货，已过要货日' },
    ],
    [
      'a renewed snapshot',
      { day: '2025-03-14', snapshot: 'S1' },
      { now: morning, snapshot: 'S2' },
      { fits: false, reason: SUGGESTION_RENEWED },
    ],
    [
      'a snapshot now missing',
      { day: '2025-03-14', snapshot: 'S1' },
      { now: morning, snapshot: undefined },
      { fits: false, reason: SUGGESTION_RENEWED },
    ],
    [
      'a snapshot 1 against "1"',
      { day: '2025-03-14', snapshot: 1 },
      { now: morning, snapshot: '1' },
      { fits: false, reason: SUGGESTION_RENEWED },
    ],
  ])('%s', (_name, kept, current, expected) => {
    expect(addDraftFit(kept, current)).toEqual(expected)
  })
})

describe('restoring kept quantities through the quantity rule', () => {
  // multiple 2, maximum 60, minimum 6; the suggestion starts each at 4
  const rows = () => [
    material({ materialId: 1, materialLabel: '甲', requestMin: 6 }),
    material({ materialId: '2', materialLabel: '乙', requestTimes: 0.1, requestMax: 0 }),
    material({ materialId: 3, materialLabel: '丙', requestMax: 10 }),
  ]
  // Each refusal breaks a single limit: for 丙, 12 is a multiple of 2 but above 10, and 5 is below
  // 10 but no multiple. 乙 shows that a `requestMax` of 0 sets no cap, and that 0.3 counts as a
  // multiple of 0.1 although `0.3 % 0.1` is not 0 in floating point.
  it.each<[string, AddDraft['edits'], [string, number][], [string, string][]]>([
    [
      'allowed quantities come back',
      [
        { materialId: 1, materialName: '甲', quantity: 12 },
        { materialId: '2', materialName: '乙', quantity: 0.3 },
      ],
      [
        ['甲', 12],
        ['乙', 0.3],
      ],
      [],
    ],
    // a typed 0 is always allowed, below the minimum too
    ['a 0 comes back below the minimum', [{ materialId: 1, materialName: '甲', quantity: 0 }], [['甲', 0]], []],
    ['below the minimum now', [{ materialId: 1, materialName: '甲', quantity: 4 }], [], [['甲', '最小要货量6']]],
    ['above a maximum lowered since', [{ materialId: 3, materialName: '丙', quantity: 12 }], [], [['丙', '最大要货量10']]],
    ['off the multiple', [{ materialId: 3, materialName: '丙', quantity: 5 }], [], [['丙', '需按照2的要货倍数修改。']]],
    // the rule would cut 0.3004 to 0.3: a changed value is not what the user kept
    ['more than three decimals', [{ materialId: '2', materialName: '乙', quantity: 0.3004 }], [], [['乙', '最大支持三位小数']]],
    [
      'a material the answer no longer holds',
      [{ materialId: 9, materialName: '旧物料', quantity: 2 }],
      [],
      [['旧物料', NOT_IN_SUGGESTION]],
    ],
    // ids are matched as text: the back end may send a number once and its text the next time
    ['an id kept as text, now a number', [{ materialId: '1', materialName: '甲', quantity: 12 }], [['甲', 12]], []],
  ])('%s', (_name, edits, restored, dropped) => {
    // Built anew for each case, so a quantity changed in one could not leak into the next.
    const list = rows()
    const result = restoreAddDraft({ edits }, list)
    expect(result.restored.map(({ row, quantity }) => [row.materialName, quantity])).toEqual(restored)
    // A dropped edit for an absent material has no row to take a name from, so 旧物料 can only come
    // from the name kept in the draft.
    expect(result.dropped.map(({ materialName, reason }) => [materialName, reason])).toEqual(dropped)
    // the rows are the screen's to set
    expect(list.map((row) => row.trueRequestNum)).toEqual([4, 4, 4])
  })
})
