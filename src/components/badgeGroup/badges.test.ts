/*
 * Covers the split, colour, padding and style rules of the badge group without rendering. The
 * small functions are checked first with tables, then the combined view, which builds on them. The
 * view tests start from one set of default options and override just what the case is about.
 */
import { describe, expect, it } from 'vitest'
import { badgeColor, badgeGroupView, badgeSidePadding, splitBadges, type BadgeGroupOptions } from './badges'

const DEFAULTS: BadgeGroupOptions = {
  badgeList: [],
  showNum: 2,
  align: 'left',
  borderRadius: '2px',
  fontSize: '14px',
  bgColorList: ['#E8F3FF'],
  colorList: ['#165DFF'],
  itemHeight: '24px',
  type: 'rect',
  itemInterval: '4px',
}
/**
 * The overrides are spread last, so options a test leaves out keep their default, such as two
 * slots and left alignment.
 */
const view = (options: Partial<BadgeGroupOptions>) => badgeGroupView({ ...DEFAULTS, ...options })

describe('splitBadges', () => {
  it.each([
    [['A', 'B', 'C'], 2, ['A'], ['B', 'C']],
    [['A', 'B'], 2, ['A', 'B'], []],
    [['A', 'B', 'C', 'D'], 4, ['A', 'B', 'C', 'D'], []],
    [['A', 'B', 'C', 'D', 'E'], 4, ['A', 'B', 'C'], ['D', 'E']],
    [['A', 'B'], 1, [], ['A', 'B']],
    [['A', 'B'], 0, [], ['A', 'B']], // not "all but the last"
    [[], 2, [], []],
    [undefined, 2, [], []],
  ])('%j in %d slots → shown %j, hidden %j', (list, showNum, shown, hidden) => {
    // Five labels in four slots keep 4 - 1 = 3 and hide two. With 0 slots the kept count is held
    // at 0, since a slice up to -1 would still show A.
    expect(splitBadges(list, showNum)).toEqual({ shown, hidden })
  })
})

describe('badgeColor', () => {
  const three = ['#E8F3FF', '#FFF7E8', '#E6FFFB']
  it.each([
    [0, '#E8F3FF'],
    [2, '#E6FFFB'],
    [3, '#E8F3FF'],
    [4, '#FFF7E8'],
  ])('badge %d → %s', (i, color) => {
    // The index wraps at the list's length: badge 4 of three colours takes 4 % 3 = 1, the second
    // one.
    expect(badgeColor(three, i)).toBe(color)
  })
  // Without this case the index would be taken modulo 0, which is NaN.
  it('has none from an empty list', () => expect(badgeColor([], 1)).toBeUndefined())
})

describe('badgeSidePadding', () => {
  it.each([
    [undefined, '3.75vh', 'rect', '1.25vh'],
    [undefined, '3.4vh', 'capsule', '1.7vh'],
    [undefined, '24px', 'rect', '8px'],
    ['1vh', '3.75vh', 'rect', '1vh'],
    ['wide', '24px', 'capsule', '12px'],
    [undefined, 'auto', 'rect', undefined],
  ])('padding %j, height %s, %s → %j', (padding, height, type, result) => {
    // A third of 3.75vh is 1.25vh and half of 3.4vh is 1.7vh. 'wide' does not read as a number, so
    // half of 24px is used, and 'auto' has no number to divide, so no padding is set.
    expect(badgeSidePadding(padding, height, type)).toBe(result)
  })
})

describe('badgeGroupView', () => {
  it('shows A and +2 for A, B, C in two slots, the +N in the first colours unless given', () => {
    const v = view({ badgeList: ['A', 'B', 'C'] })
    expect(v.badges.map((b) => b.text)).toEqual(['A'])
    expect(v.more?.text).toBe('+2')
    expect(v.hidden).toEqual(['B', 'C'])
    // The +N badge falls back to the first colour of each list and does not continue the turn at
    // its own position.
    expect([v.more?.style.background, v.more?.style.color]).toEqual(['#E8F3FF', '#165DFF'])
    const own = view({ badgeList: ['A', 'B', 'C'], btnBgColor: '#F2F3F5', btnColor: '#4E5969', badgeHidePadding: '2px' })
    // badgeHidePadding applies to the +N badge alone; without it that badge shares the padding of
    // the shown ones.
    expect([own.more?.style.background, own.more?.style.color, own.more?.style.paddingLeft]).toEqual(['#F2F3F5', '#4E5969', '2px'])
  })

  it('reuses the colours in turn for five shown badges and three colours', () => {
    const v = view({
      badgeList: ['1', '2', '3', '4', '5'],
      showNum: 5,
      bgColorList: ['#E8F3FF', '#FFF7E8', '#E6FFFB'],
      colorList: ['#165DFF', '#FF7D00', '#13C2C2'],
    })
    // Five labels fill five slots exactly, so no slot is given up for a +N badge.
    expect(v.more).toBeNull()
    expect(v.badges.map((b) => b.style.background)).toEqual(['#E8F3FF', '#FFF7E8', '#E6FFFB', '#E8F3FF', '#FFF7E8'])
    expect(v.badges.map((b) => b.style.color)).toEqual(['#165DFF', '#FF7D00', '#13C2C2', '#165DFF', '#FF7D00'])
  })

  it.each([
    // align, margins [left, right] of badges A, B, +N
    [
      'left',
      [
        [undefined, '1vh'],
        [undefined, '1vh'],
        [undefined, undefined],
      ],
    ],
    [
      'center',
      [
        [undefined, '1vh'],
        [undefined, '1vh'],
        [undefined, undefined],
      ],
    ],
    [
      'right',
      [
        [undefined, undefined],
        ['1vh', undefined],
        ['1vh', undefined],
      ],
    ],
  ])('aligned %s, the gaps sit between badges only', (align, margins) => {
    const v = view({ badgeList: ['A', 'B', 'C', 'D'], showNum: 3, align, itemInterval: '1vh' })
    // Four labels in three slots give A, B and +N. The +N badge counts as the last one, so B keeps
    // its right margin when aligned left, and +N gets a left margin when aligned right.
    const all = [...v.badges, v.more!]
    expect(all.map((b) => [b.style.marginLeft, b.style.marginRight])).toEqual(margins)
  })

  it.each([
    ['rect', '3.75vh', '2px', '1.25vh'],
    ['capsule', '3.4vh', '3.4vh', '1.7vh'],
  ])('%s badges of %s: radius %s, side padding %s', (type, itemHeight, radius, padding) => {
    const [badge] = view({ badgeList: ['春节'], type, itemHeight }).badges
    // A capsule takes its item height as radius and ignores the default of 2px. toMatchObject
    // compares just the listed style fields, so colours and font size play no part here.
    expect(badge!.style).toMatchObject({ height: itemHeight, lineHeight: itemHeight, borderRadius: radius, paddingLeft: padding })
  })
})
