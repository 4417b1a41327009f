/*
 * Checks the rules of the requisition editor: which lines a mode shows, what the selects offer,
 * how filters match and what an update sends. The lines are built from raw answer records through
 * toRequestLine, so the mapping in the api module is tested along with the rules. Several rules
 * write to the lines or read edits made on them, so cases that change lines build their own.
 */
import { describe, expect, it } from 'vitest'
import { toRequestLine } from '@/domain/requisition/api'
import { EDIT_TYPE, filterLines, lineOptions, linesForMode, NO_LINE_FILTER, stateOptions, updateBody, type RequestLine } from './editRules'

/**
 * Runs on across the whole file, so no two lines share a key.
 */
let key = 0
/**
 * A pending line as the back end would send it. Overrides use the answer's field names, such as
 * tempId, not those of RequestLine, because they are applied before the mapping.
 */
const line = (over: Record<string, unknown> = {}): RequestLine =>
  toRequestLine(
    {
      code: 'S1',
      status: 0,
      tempId: 3,
      tempName: '早班',
      materialId: 100,
      materialLabel: '红豆包',
      quantity: 10,
      requestTimes: 5,
      workshopId: 'W1',
      workshopName: '西点',
      forecastQuantity: 12,
      salePrice: '1.30',
      ...over,
    },
    key++,
  )

describe('lines read defensively', () => {
  it.each<[string, Record<string, unknown>, Partial<RequestLine>]>([
    [
      'a multiple that is no number shows nothing and sets no multiple',
      { requestTimes: 'NaN' },
      { requestTimes: '', requestMultiple: null },
    ],
    ['a state as text', { status: '1' }, { state: 1 }],
    ['an unknown state', { status: 9 }, { state: null }],
    ['no quantity', { quantity: null }, { requestNum: null, requestNumEdit: null }],
    ['an empty or 0 maximum is 999999', { requestMax: 0 }, { requestMax: 999999 }],
  ])('%s', (_name, over, expected) => {
    // Compares just the fields a case names; the others come from the defaults and are not
    // checked.
    expect(line(over)).toMatchObject(expected)
  })
})

describe('lines per mode', () => {
  // A function, since edit mode writes disabledRow on the lines it is given; a shared array would
  // carry the veil from one case into the next.
  const lines = () => [line({ code: 'S1' }), line({ code: 'S1', status: 1 }), line({ code: 'S2' }), line({ code: 'S3', status: 3 })]

  // In edit mode the second S1 line is no longer pending, which veils the pending S1 line too; S2
  // alone stays open. Cancel judges line by line, so it still keeps the pending line of S1.
  it.each([
    [EDIT_TYPE.DETAIL, ['S1', 'S1', 'S2', 'S3'], [false, false, false, false]],
    [EDIT_TYPE.EDIT, ['S1', 'S1', 'S2', 'S3'], [true, true, false, true]],
    [EDIT_TYPE.CANCEL, ['S1', 'S2'], [false, false]],
  ])('mode %s', (type, codes, veiled) => {
    const shown = linesForMode(lines(), type)
    expect(shown.map((l) => l.code)).toEqual(codes)
    expect(shown.map((l) => l.disabledRow)).toEqual(veiled)
  })
})

describe('selects', () => {
  // Ids 12 and 3 come out as 3, 12, where sorting as text would put 12 first. The repeated 12 adds
  // no option, and the name from its first line stays.
  it.each([
    [
      'whole ids ascend',
      [line({ tempId: 12, tempName: 'b' }), line({ tempId: 3, tempName: 'a' }), line({ tempId: 12 })],
      '',
      ['全部', 'a', 'b'],
      '全部',
    ],
    [
      'other ids keep their order',
      [line({ tempId: 'T9', tempName: 'b' }), line({ tempId: 'T1', tempName: 'a' })],
      'T1',
      ['全部', 'b', 'a'],
      'a',
    ],
    ['a chosen entry that is gone falls back to all', [line({ tempId: 3, tempName: 'a' })], '7', ['全部', 'a'], '全部'],
  ])('%s', (_name, lines, chosen, texts, selected) => {
    const options = lineOptions(lines, 'model', chosen)
    expect(options.map((o) => o.text)).toEqual(texts)
    // Comparing the whole list of selected entries also proves that exactly one is chosen.
    expect(options.filter((o) => o.selected).map((o) => o.text)).toEqual([selected])
  })

  it('offers the states in their fixed order', () => {
    expect(stateOptions('').map((o) => o.text)).toEqual(['全部', '待审核', '审核通过', '已撤销', '审核驳回'])
  })
})

describe('filterLines', () => {
  const lines = [
    line({ code: 'RQ-01', materialLabel: 'Bagel', status: 0, tempId: 1, workshopId: 'W1' }),
    line({ code: 'RQ-02', materialLabel: '法棍', status: 1, tempId: 2, workshopId: 'W2' }),
  ]
  // The last two cases show that the keyword heeds letter case: 'Bag' finds Bagel, 'bag' finds
  // nothing.
  it.each([
    [{}, ['RQ-01', 'RQ-02']],
    [{ state: '1' }, ['RQ-02']],
    [{ model: '1' }, ['RQ-01']],
    [{ workshop: 'W2' }, ['RQ-02']],
    [{ keyword: '02' }, ['RQ-02']],
    [{ keyword: 'Bag' }, ['RQ-01']],
    [{ keyword: 'bag' }, []],
  ])('%j', (over, codes) => {
    expect(filterLines(lines, { ...NO_LINE_FILTER, ...over }).map((l) => l.code)).toEqual(codes)
  })
})

describe('updateBody', () => {
  it('sends every line of each changed sub-order, and nothing of the others', () => {
    const lines = [line({ code: 'S1', materialId: 1 }), line({ code: 'S2', materialId: 2 }), line({ code: 'S1', materialId: 3 })]
    // Only the third line is edited, from 10 to 15. The first belongs to S1 as well, so it is sent
    // with its old quantity, while S2 is left out.
    lines[2]!.requestNumEdit = 15
    expect(updateBody(lines)).toEqual([
      expect.objectContaining({ requestCode: 'S1', materialId: 1, quantity: 10, forecastQuantity: 12, salePrice: '1.30' }),
      expect.objectContaining({ requestCode: 'S1', materialId: 3, quantity: 15 }),
    ])
  })

  it.each([
    ['a number', 20250324001, 20250324001],
    ['a code longer than a cell shows', 'S'.repeat(80), 'S'.repeat(80)],
  ])('sends the sub-order number back exactly as received: %s', (_name, code, sent) => {
    const lines = [line({ code })]
    lines[0]!.requestNumEdit = 15
    // toBe tells a number from its text, so a requestCode taken from the line's text code would
    // fail the first case.
    expect(updateBody(lines)[0]?.requestCode).toBe(sent)
  })

  it('no change sends nothing; a missing stored quantity counts as 0', () => {
    const lines = [line({ quantity: null })]
    expect(updateBody(lines)).toEqual([])
    // Null and 0 both compare as 0, so typing 0 into a line without a stored quantity is no
    // change.
    lines[0]!.requestNumEdit = 0
    expect(updateBody(lines)).toEqual([])
  })
})
