/*
 * Checks what the requisition list shows and allows: card texts, day strings and the actions open
 * in each order state. Raw list answers go through toOrderCards first where the mapping matters;
 * the other rules get plain values. Dates are built from local parts, so the expected texts do not
 * depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { toOrderCards } from './api'
import {
  calendarValueOf,
  cancelRefusal,
  cardAmountText,
  editRefusal,
  isoDay,
  pickedDay,
  requestTimeText,
  shownCode,
  showsAddCard,
  subStatusText,
} from './listRules'
import { canCancelOrder, canEditOrder, REQUEST_LIST_STATUS } from './requestStatus'

describe('cards', () => {
  // The long code has 100 characters: all are kept on the card, since the code identifies the
  // order in later calls, and shownCode cuts it to 64.
  it.each([
    ['a long code is kept whole, and only its first 64 characters are drawn', 'RQ' + '9'.repeat(98), 'RQ' + '9'.repeat(98)],
    ['a number code is its text', 20250324001, '20250324001'],
  ])('%s', (_name, code, kept) => {
    const [card] = toOrderCards([{ code, status: 0 }])
    expect(card?.code).toBe(kept)
    expect(shownCode(card!.code)).toBe(kept.slice(0, 64))
  })

  // The texts follow a fixed order, not that of the codes: 4, 0, 2 reads as 0, 2, 4. Unknown codes
  // are skipped, and when nothing is left a dash stands in.
  it.each([
    [[1, 3], '已通过、撤销'],
    [[4, 0, 2], '待审核、驳回、部分审核'],
    [[], '-'],
    [[7, -1], '-'],
  ])('sub-order states %j show %s', (codes, text) => {
    expect(subStatusText(codes)).toBe(text)
  })

  // Kind '2' picks the ex-factory amount, the others here the requested one. A missing amount
  // shows a dash even when the other amount is there, and 1234.56 is rounded to one decimal.
  it.each([
    ['1', { requestAmount: 1234.56, exFactoryAmount: 800 }, '1,234.6'],
    ['2', { requestAmount: 1234.56, exFactoryAmount: 800 }, '800'],
    ['', { requestAmount: null, exFactoryAmount: 800 }, '-'],
    ['2', { requestAmount: 5, exFactoryAmount: null }, '-'],
  ])('price kind %s shows %j as %s', (priceType, card, text) => {
    expect(cardAmountText(card, priceType)).toBe(text)
  })

  it('shows the time in local time with two digits each', () => {
    expect(requestTimeText(new Date(2025, 2, 4, 9, 5, 7).getTime())).toBe('2025-03-04 09:05:07')
    expect(requestTimeText(null)).toBe('-')
  })

  it('reads a list answer defensively', () => {
    const cards = toOrderCards([
      { code: 'R1', status: 1, subStatus: [0, '1', null], requestTime: 1741914000000, totalAmount: '12.5' },
      { code: null, status: 'x', subStatus: 'no', totalAmount: {} },
      'junk',
    ])
    // The record without usable fields still yields a card, with empty or null values; only the
    // text 'junk' disappears.
    expect(cards).toEqual([
      { code: 'R1', state: 1, subStatus: [0, 1], requestTime: 1741914000000, requestAmount: 12.5, exFactoryAmount: null },
      { code: '', state: null, subStatus: [], requestTime: null, requestAmount: null, exFactoryAmount: null },
    ])
    expect(toOrderCards({ list: [] })).toEqual([])
  })
})

describe('days', () => {
  // Months count from 0, so this is 14 March. The afternoon hour shows that the same day still
  // qualifies although its midnight has passed.
  const now = new Date(2025, 2, 14, 16, 0)
  it.each([
    ['2025-03-14', true],
    ['2025-3-15', true],
    ['2025-3-13', false],
    ['', true],
  ])('the new-requisition card on %s: %s', (date, shown) => {
    expect(showsAddCard(date, now)).toBe(shown)
  })

  it('sends the first day with leading zeros and a picked one without', () => {
    expect(isoDay(new Date(2025, 2, 4))).toBe('2025-03-04')
    expect(pickedDay(2025, 3, 4)).toBe('2025-3-4')
  })

  it.each([
    ['2025-03-04', { year: 2025, month: 3, date: 4 }],
    ['2024-2-29', { year: 2024, month: 2, date: 29 }],
    ['', undefined],
    ['yesterday', undefined],
  ])('the picker shows %s as %o', (date, value) => {
    expect(calendarValueOf(date)).toEqual(value)
  })
})

describe('what each state allows', () => {
  // A null refusal means the action may go ahead. Processing is the state where the two differ:
  // cancelling is refused while editing stays open.
  it.each([
    [REQUEST_LIST_STATUS.PENDING, null, null, true, true],
    [REQUEST_LIST_STATUS.PROCESSING, '要货单处理中，不可撤销要货', null, false, true],
    [REQUEST_LIST_STATUS.END, '要货单已完成，不可撤销要货', '要货单已完成，不可修改要货', false, false],
  ] as const)('state %s', (state, cancel, edit, cancelShown, editShown) => {
    expect([cancelRefusal(state), editRefusal(state), canCancelOrder(state), canEditOrder(state)]).toEqual([
      cancel,
      edit,
      cancelShown,
      editShown,
    ])
  })

  it('a state not known offers neither way', () => {
    expect([canCancelOrder(null), canEditOrder(null)]).toEqual([false, false])
  })
})
